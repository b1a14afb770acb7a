/*
 * Opens the coupon chooser on top of another page and follows one storage key, orderConfirmCoupon,
 * in both directions. The hand-off is stored before the page is pushed, and the answer comes back
 * under the same key as changeCoupon, next to the untouched lists. Answering with a coupon also
 * closes the chooser.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg } from '../../../support/app'
import type OrderConfirmCoupon from '@/pages/shop/order-confirm-coupon/order-confirm-coupon'

const BELOW = '/pages/auctionOrder/auctionOrder'
const ROUTE = '/pages/order-confirm-coupon/order-confirm-coupon'
/**
 * The amount is text here and a number in B, and extra is a field of no use to the chooser: the
 * coupon must come back whole, not rebuilt from known fields.
 */
const A = { id: 1, coupon_name: '满1000减100', coupon_money: '100', extra: 'kept' }
const B = { id: 2, coupon_name: '新客立减20元', coupon_money: 20 }

async function open(handOff: unknown) {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  app.util.uid = 1001
  holdOtherScreens(app.kit)
  app.kit.storage.set('orderConfirmCoupon', handOff)
  await app.kit.open(BELOW)
  app.kit.nav.push(ROUTE)
  await app.kit.flush()
  return { app, page: app.kit.top<OrderConfirmCoupon>() }
}

describe('coupon chooser', () => {
  it('marks the coupon in use and hands the chosen one back unchanged', async () => {
    const { app, page } = await open({ enabledCoupons: [A, B], disabledCoupons: [], changeCoupon: B })
    expect(page.data.changeCouponsId).toBe('2')
    expect([page.isChosen(A), page.isChosen(B)]).toEqual([false, true])
    expect(page.data.colour).toBe('#ae0000')
    // The argument is the position in enabledCoupons, not the coupon's id: 0 picks A, whose id is
    // 1.
    page.usedCouponAction(0)
    await app.kit.flush()
    expect(app.kit.storage.get('orderConfirmCoupon')).toEqual({ enabledCoupons: [A, B], disabledCoupons: [], changeCoupon: A })
    expect(app.kit.routes()).toEqual([BELOW])
  })

  it('"不使用优惠券" answers "no"', async () => {
    const { app, page } = await open({ enabledCoupons: [A], disabledCoupons: [] })
    page.noUsedCoupon()
    await app.kit.flush()
    expect(app.kit.storage.get('orderConfirmCoupon')).toEqual({ enabledCoupons: [A], disabledCoupons: [], changeCoupon: 'no' })
  })

  it('without a hand-off it says so and stays empty', async () => {
    const { app, page } = await open('')
    expect(app.kit.ui.toasts.map((t) => t.title)).toEqual(['出现未知错误，请返回重试'])
    expect(page.data.enabledCoupons).toEqual([])
    // With no hand-off there is nothing to answer, so the stored value must stay as it was.
    page.noUsedCoupon()
    expect(app.kit.storage.get('orderConfirmCoupon')).toBe('')
  })
})
