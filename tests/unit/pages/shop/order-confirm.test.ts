// The goods order confirmation with the buyer's coupons: the chooser's answer takes the coupon
// off the total shown and goes out with the order; an order already made keeps its coupon.
import { describe, expect, it } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg } from '../../../support/app'
import type OrderConfirm from '@/pages/shop/order-confirm/order-confirm'

const CONFIRM = '/pages/order-confirm/order-confirm'
const CHOOSER = '/pages/order-confirm-coupon/order-confirm-coupon'
const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
const FIT = { id: 801, coupon_name: '满500减50', coupon_money: '50.00', min_money: '500.00' }
const BELOW = { id: 7101, coupon_name: '满1000减100', coupon_money: '100.00', min_money: '1000.00' }

async function open() {
  // The payment promise never settles, so after submitting, the page stays at the point where the
  // order exists but payment has not returned. The last test relies on that state.
  const app = createTestApp({ platform: { payment: { pay: () => new Promise(() => {}) } } })
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  app.util.uid = 1001
  holdOtherScreens(app.kit)
  app.kit.storage.set('payGoods', [{ goods_id: '101', name: '平安扣', count: 1, image: '', sku_id: '2', sku_name: '', price: '680.00' }])
  app.kit.http
    .reply('user_address_list', ok({ address_id: 7, user_name: '王', user_phone: '138', user_address: '北京市 北京市 东城区', detailed_address: '景山前街4号' }))
    .reply('goods_order_coupon_list', ok({ enabled: [FIT], disabled: [BELOW] }))
    .reply('create_goods_order', ok({ order_id: 'G1', pay_info: { out_trade_no: 'GO1', total_amount: '630.00' } }))
  await app.kit.open(CONFIRM)
  await app.kit.flush()
  return { app, page: app.kit.top<OrderConfirm>() }
}

describe('goods order confirmation: coupons', () => {
  it('asks for the coupons of its lines and proposes none', async () => {
    const { app, page } = await open()
    // The goods travel as JSON text holding only id, sku and count; name and price are not sent.
    expect(JSON.parse(String(app.kit.http.last('goods_order_coupon_list')?.data.goods))).toEqual([{ goods_id: '101', sku_id: '2', count: 1 }])
    expect(page.couponText).toBe('1张可用')
    // 680.00 becomes 68000 cents. The coupon that fits is counted as available but not deducted
    // until it is chosen.
    expect(page.dueCents).toBe(68000)
  })

  it('takes the chosen coupon off the total and sends it with the order', async () => {
    const { app, page } = await open()
    page.chooseCouponAction()
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe(CHOOSER)
    expect(app.kit.storage.get('orderConfirmCoupon')).toEqual({ enabledCoupons: [FIT], disabledCoupons: [BELOW] })
    // The test plays the chooser's part: it adds changeCoupon to the hand-off, then goes back so
    // that the confirmation page is shown again and reads the answer.
    app.kit.storage.set('orderConfirmCoupon', { enabledCoupons: [FIT], disabledCoupons: [BELOW], changeCoupon: FIT })
    app.kit.nav.back(1)
    await app.kit.flush()
    // 68000 - 5000 = 63000 cents.
    expect(page.dueCents).toBe(63000)
    expect(page.couponText).toBe('满500减50 -￥50.00')
    // The answer is used up once read; left in storage, it would be applied again the next time
    // the page is shown.
    expect(app.kit.storage.get('orderConfirmCoupon')).toBe('')
    page.submitAction()
    await app.kit.flush()
    expect(app.kit.http.last('create_goods_order')?.data.coupon_id).toBe(801)

    // The order is made: its coupon no longer changes, and "不使用" coming back late is ignored.
    page.chooseCouponAction()
    app.kit.storage.set('orderConfirmCoupon', { enabledCoupons: [FIT], disabledCoupons: [], changeCoupon: 'no' })
    // Calls the hook directly, as a return from the chooser would. Had the late answer been taken,
    // the total would be back at 68000.
    page.onShow()
    expect(page.dueCents).toBe(63000)
  })
})
