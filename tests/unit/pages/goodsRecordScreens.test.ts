/*
 * Runs the same two checks on several screens that differ in endpoint, request field and displayed
 * values. A table row supplies those differences, and each test gets a fresh signed-in app. The
 * reply is registered first, then the screen is opened, because opening is what sends the request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, signIn, storeOrg, type TestApp } from '../../support/app'
import type { GoodsRecordScreen } from '@/common/goodsOrders/recordScreen'

// The three screens of one goods record: what each asks for, what it shows, what it says without one.
const SCREENS = [
  { route: '/pages/order-refund-detail/order-refund-detail', endpoint: 'order_goods_refund_info', sent: { order_goods_relat_id: 'R7' }, merchant: false, missing: '售后记录不存在', raw: { id: 3, refund_status: 2, goods_money: '12.00', goods_name: '壶' }, shown: (r: Record<string, unknown>) => [r.refund_status, r.goods_money], expected: [2, '12.00'] },
  { route: '/pages/shop-order-refund-detail/shop-order-refund-detail', endpoint: 'merchant_goods_order_refund_info', sent: { id: 'R7' }, merchant: true, missing: '售后记录不存在', raw: { id: 3, refund_status: 2, goods_money: '12.00', goods_name: '壶' }, shown: (r: Record<string, unknown>) => [r.refund_status, r.goods_money], expected: [2, '12.00'] },
  { route: '/pages/shop-order-detail/shop-order-detail', endpoint: 'merchant_goods_order_content', sent: { order_id: 'R7' }, merchant: true, missing: '订单不存在', raw: { id: 9, order_id: 'G9', order_status: 1, order_goods_list: [{ order_goods_relat_id: 'L1', goods_name: '壶' }] }, shown: (r: Record<string, unknown>) => [r.order_status, (r.lines as unknown[]).length], expected: [1, 1] },
]

describe.each(SCREENS)('goods record screen $route', (s) => {
  let app: TestApp
  beforeEach(() => {
    app = createTestApp()
    storeOrg(app)
    signIn(app)
  })

  const open = async () => {
    // The query always names the record id, while the request sends R7 under the field the row
    // lists, such as order_id.
    const page = await app.kit.open<GoodsRecordScreen<Record<string, unknown>>>(`${s.route}?id=R7`)
    await app.kit.flush()
    return page
  }

  it('asks for the record of the query and shows it', async () => {
    app.kit.http.reply(s.endpoint, { code: 200, data: s.raw })
    const page = await open()
    const sent = app.kit.http.last(s.endpoint)!
    expect(sent.data).toMatchObject(s.sent)
    // The merchant screens must use the api_merchant address and the other screen must not.
    expect(sent.url.includes('api_merchant')).toBe(s.merchant)
    expect([s.shown(page.data.record!), page.data.missing]).toEqual([s.expected, ''])
  })

  // A refusal shows the message of the server. A successful reply with an empty array also means
  // no record, and then the screen falls back on its own text.
  it.each([
    [{ code: 404, msg: '无权查看' }, '无权查看'],
    [{ code: 200, data: [] }, s.missing],
  ])('without a record says so: %o', async (reply, said) => {
    app.kit.http.reply(s.endpoint, reply)
    const page = await open()
    expect([page.data.record, page.data.missing]).toEqual([null, said])
  })
})
