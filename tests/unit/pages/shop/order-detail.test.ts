/*
 * Checks the goods order detail screen and the pure helpers it draws on. The table tests pass raw
 * records through readGoodsOrder and compare the bar, buttons and heading. The others open the
 * page in a fresh test app with scripted replies, act on it, and look at the requests, toasts,
 * storage and page data. Replies are scripted before the action that asks for them, and flush lets
 * pending work settle before a check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signIn, storeOrg, type TestApp } from '../../../support/app'
import type OrderDetail from '@/pages/shop/order-detail/order-detail'
import { detailButtons, detailHasBar } from '@/common/goodsOrders/buttons'
import { detailState, readGoodsOrder } from '@/common/goodsOrders/record'

const ROUTE = '/pages/order-detail/order-detail'
const line = { order_goods_relat_id: 'L1', goods_id: 101, goods_picture: '/p.svg', goods_name: '壶', price: '10.00', num: 1, refund_status: 0, goods_virtually_info: '' }
/**
 * The overrides are spread last, so a passed order_goods_list replaces the default one whole
 * instead of being merged with it.
 */
const detail = (over: Record<string, unknown> = {}) => ({ id: 9, order_id: 'G9', order_status: 1, is_refund: 0, pay_money: '10.00', address_name: '王', address_phone: '13800138000', address: '旧地址', order_goods_list: [line], ...over })
const ctx = { isOrderRefund: 1, otherView: false }

describe('goods order detail', () => {
  let app: TestApp
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_800_000_000_000 })
    app = createTestApp()
    storeOrg(app)
    signIn(app)
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    [{ order_status: 3, is_refund: 1 }, false, []],
    [{ order_status: 4 }, false, []],
    [{ order_status: 1 }, true, ['address', 'refund']],
    [{ order_status: 2, is_refund: 1, send_express_info: { express_no: 'SF1' } }, true, ['confirm', 'refund', 'express']],
  ])('bottom bar of %o', (over, bar, buttons) => {
    // Bar and buttons are compared together. An is_refund of 1 does not remove the bar by itself:
    // it is gone with status 3 but stays with status 2.
    const o = readGoodsOrder(detail(over), 'detail')
    expect([detailHasBar(o, ctx), detailButtons(o, ctx)]).toEqual([bar, buttons])
  })

  it.each([
    [{ order_status: -2 }, '订单关闭'],
    [{ order_status: 7 }, ''],
    [{ order_status: 1, order_goods_list: [{ ...line, goods_virtually_info: 'A' }] }, '购买成功'],
  ])('heading of %o', (over, heading) => {
    expect(detailState(readGoodsOrder(detail(over), 'detail'), 1)).toEqual(expect.objectContaining({ heading }))
    // A virtual line leaves the subline empty; this check uses its own record, not the row's.
    expect(detailState(readGoodsOrder(detail({ order_status: 1, order_goods_list: [{ ...line, goods_virtually_info: 'A' }] }), 'detail'), 1).subline).toBe('')
  })

  it('applies only an address handed back to its own "修改收货地址", then clears it and reloads', async () => {
    holdOtherScreens(app.kit)
    app.kit.http
      .reply('goods_order_content', { code: 200, data: detail() })
      .reply('user_address_list', { code: 200, data: { address_id: 5, user_name: '李', user_phone: '13900000000', user_address: '新地址' } })
      .reply('edit_goods_order_delivery_address', { code: 200, data: null })
    // An id the address screens left for someone else does not change this order.
    app.kit.storage.set('addressid', '77')
    const page = await app.kit.open<OrderDetail>(`${ROUTE}?id=9`)
    await app.kit.flush()
    expect(app.kit.http.last('edit_goods_order_delivery_address')).toBeUndefined()
    expect(app.kit.storage.get('addressid')).toBe('77')

    page.changeAddressAction()
    await app.kit.flush()
    app.kit.storage.set('addressid', '5')
    // The id has to be stored before going back, because the return to this screen is what picks
    // it up.
    app.kit.nav.back(1)
    await app.kit.flush()
    expect(app.kit.http.last('user_address_list')?.data).toMatchObject({ user_id: 1001, address_id: '5' })
    expect(app.kit.http.last('edit_goods_order_delivery_address')?.data).toMatchObject({ order_id: '9', address_name: '李', address_phone: '13900000000', address: '新地址', uid: 1001 })
    expect(app.kit.ui.lastToast).toBe('收货地址修改成功')
    // Clearing the id keeps a later return from applying the same address again.
    expect(app.kit.storage.get('addressid')).toBe('')
    expect(app.kit.http.sent.filter((r) => r.endpoint === 'goods_order_content')).toHaveLength(2)
  })

  it('an unpaid order counts down on one timer and is asked for again after 00:00:00', async () => {
    app.kit.http.reply('goods_order_content', { code: 200, data: detail({ order_status: 0, wait_pay_time: 2 }) })
    const page = await app.kit.open<OrderDetail>(`${ROUTE}?id=9`)
    await app.kit.flush()
    // The first second is taken off at once, so a wait of 2 already reads 00:00:01.
    expect(page.langTime).toBe('00:00:01')
    // The new reply must be in place before time moves, since the reload after zero is what
    // fetches it.
    app.kit.http.reply('goods_order_content', { code: 200, data: detail({ order_status: -2 }) })
    // One second brings the clock to 00:00:00, and the other 1500 ms cover the pause before the
    // order is asked for again.
    await vi.advanceTimersByTimeAsync(1000 + 1500)
    expect(page.data.orderInfo?.order_status).toBe(-2)
    expect(detailButtons(page.data.orderInfo!, ctx)).toEqual([])
  })

  it('a refused order reply changes nothing', async () => {
    app.kit.http.reply('goods_order_content', { code: 200, data: detail({ point: 100, shipping_type: 3 }) })
    const page = await app.kit.open<OrderDetail>(`${ROUTE}?id=9`)
    await app.kit.flush()
    app.kit.http.reply('goods_order_content', { code: 404, msg: '订单不存在' })
    page.loadOrder()
    await app.kit.flush()
    // The 404 is a code inside an answered reply; the record from the first load has to survive
    // it.
    expect(page.data.orderInfo?.point).toBe(100)
  })
})
