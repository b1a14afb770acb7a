/*
 * Covers the buyer's auction order list: filters and counts, payment countdowns, merging orders
 * for one payment, contacting the seller, after-sale and the actions that ask first. The order and
 * serveOrders helpers stand in for the backend, cutting the requested page out of a fixed set of
 * rows, so that paging and refresh sizes have a visible effect. The clock is faked throughout,
 * since both the countdowns and the delayed refreshes depend on it, and tests advance it and flush
 * before counting requests again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type AuctionOrderList from '@/pages/orders/auctionOrder/auctionOrder'
import type { SentRequest } from '@/kit/memory'

const ROUTE = '/pages/auctionOrder/auctionOrder'

/**
 * By default an order whose balance of 10000 cents is paid. Fields in over are spread last, so a
 * test states just what differs, such as is_pay_wk 0 for a balance still due.
 */
const order = (id: string, over: Record<string, unknown> = {}) => ({
  orderid: id,
  order_name: `拍品${id}`,
  pm_image: '/p.svg',
  order_status: 2,
  is_pay_wk: 1,
  total_price_wk: 10000,
  albumid: 0,
  ...over,
})

/**
 * Cuts the rows by the page and size of the request itself: with 25 rows, page 2 of size 20 gets
 * rows 20 to 24.
 */
function serveOrders(app: TestApp, rows: Array<Record<string, unknown>>) {
  app.kit.http.reply('user_auction_order_list', (req: SentRequest) => {
    const page = Number(req.data.page)
    const size = Number(req.data.size)
    return { code: 200, data: { data: rows.slice((page - 1) * size, page * size), total: rows.length } }
  })
}

async function open(app: TestApp, url = ROUTE) {
  const page = await app.kit.open<AuctionOrderList>(url)
  await app.kit.flush()
  return page
}

describe('auction order list', () => {
  let app: TestApp
  beforeEach(() => {
    // Faked before the app is created, so that timers started by it or its pages run on this
    // clock.
    vi.useFakeTimers({ now: 1_800_000_000_000 })
    app = createTestApp()
    storeOrg(app)
    app.kit.storage.set('userInfo', signedInUser())
    app.util.uid = 1001
    app.kit.http
      .reply('check_user_idCard', { code: 200, data: { check_status: true } })
      .reply('user/get_user_order_number', { code: 200, data: { pm_order: { order_count: 3 }, goods_order: { order_count: 0 } } })
  })
  afterEach(() => vi.useRealTimers())

  it('opened plainly: filter 1, status 0, 20 a page, labels and counts', async () => {
    serveOrders(app, [order('A'), order('B', { is_pay_wk: 0, lang_time: 100 })])
    const page = await open(app)
    expect(page.window.title).toBe('拍品订单')
    expect(app.kit.http.last('user_auction_order_list')?.data).toMatchObject({ uid: 1001, page: 1, size: 20, status: 0 })
    expect(app.kit.http.last('user/get_user_order_number')?.data).toMatchObject({ status: 0 })
    // Both rows have order_status 2; the unpaid balance of B is what turns its orderStatus into 1.
    expect(page.data.orderList.map((o) => o.orderStatus)).toEqual([2, 1])
    expect(page.data.hasIdCard).toBe(true)
    expect(page.data.orderNumData.pm_order.order_count).toBe(3)
    expect(app.kit.ui.loadingShown).toBe(false)
  })

  it('filter 10 asks status 9, counts with 5, and 商城 replaces it with the goods filter 6', async () => {
    serveOrders(app, [])
    holdOtherScreens(app.kit)
    const page = await open(app, `${ROUTE}?status=10`)
    // The list is asked with one less than the filter, 9 for 10, as the plain opening sends 0 for
    // filter 1. The counts follow their own numbering, 5 here.
    expect(app.kit.http.last('user_auction_order_list')?.data.status).toBe(9)
    expect(app.kit.http.last('user/get_user_order_number')?.data.status).toBe(5)
    expect(page.data.noData).toBe(true)
    page.goodsOrdersAction()
    await app.kit.flush()
    // A redirect, so the goods orders take this screen's place instead of stacking on it.
    expect(app.kit.navLog.at(-1)).toBe('redirect /pages/order-list/order-list?status=6')
  })

  it('counts the payment down from lang_time and turns a lapsed order to 10 in place', async () => {
    serveOrders(app, [
      order('A', { is_pay_wk: 0, lang_time: 3600 }),
      order('B', { is_pay_wk: 0, lang_time: 2 }),
      order('C', { is_pay_wk: 0, lang_time: 0 }),
      order('D', { is_pay_wk: 0, lang_time: 1 }),
    ])
    const page = await open(app)
    // These row objects are kept for the whole test: the countdown writes into them, so the later
    // checks see changes without a new request.
    const [a, b, c, d] = page.data.orderList
    // One second is already taken off when the list appears. D had 1 left and has lapsed; A goes
    // from 3600 to 3599, which reads 00:59:59.
    expect([d.orderStatus, d.langTime]).toEqual([10, '00:00:00'])
    expect(a.langTime).toBe('00:59:59')
    expect(b.langTime).toBe('00:00:01')
    vi.advanceTimersByTime(1000)
    expect(a.langTime).toBe('00:59:58')
    expect([b.orderStatus, b.langTime]).toEqual([10, '00:00:00'])
    // A lang_time of 0 from the start means no countdown, not a lapsed one: C keeps status 1 and
    // an empty text.
    expect([c.orderStatus, c.langTime]).toEqual([1, ''])
    // Lapsing is handled on the row itself and must not ask for the list again.
    expect(app.kit.http.to('user_auction_order_list')).toHaveLength(1)
    // Hidden: every countdown stops.
    page.onHide()
    vi.advanceTimersByTime(5000)
    expect(a.langTime).toBe('00:59:58')
  })

  it('hours do not wrap at a day', async () => {
    serveOrders(app, [order('A', { is_pay_wk: 0, lang_time: 90000 })])
    const page = await open(app)
    // 90000 s are 25 hours; less the first second that leaves 24:59:59, with no day split off.
    expect(page.data.orderList[0].langTime).toBe('24:59:59')
  })

  it('merges orders of one album only and sums them exactly', async () => {
    serveOrders(app, [
      order('A', { is_pay_wk: 0, albumid: 7, total_price_wk: 150000 }),
      order('B', { is_pay_wk: 0, albumid: 7, total_price_wk: 2550 }),
      order('C', { is_pay_wk: 0, albumid: 8, total_price_wk: 100 }),
    ])
    holdOtherScreens(app.kit)
    const page = await open(app)
    const [a, b, c] = page.data.orderList
    page.goPayAction()
    // With nothing selected the payment stops at a message.
    expect(app.kit.ui.lastToast).toBe('必须选择拍品订单才可支付')
    page.mergeAction(a)
    page.mergeAction(b)
    // The prices are in cents: 150000 + 2550 = 152550, shown as 1,525.50.
    expect(page.data.mergePrice).toBe('1,525.50')
    expect(page.data.feeType).toBe('CNY')
    // C belongs to album 8 while the selection is from album 7, so it is turned away and the
    // selection stays as it was.
    page.mergeAction(c)
    expect(app.kit.ui.lastToast).toBe('同一个专场下的拍品才可合并支付')
    expect(page.data.mergeData.map((e) => e.id)).toEqual(['A', 'B'])
    expect([a.curr, b.curr, c.curr]).toEqual([true, true, false])
    page.goPayAction()
    await app.kit.flush()
    // The ids are joined by a comma, which appears encoded as %2C in the query.
    expect(app.kit.navLog.at(-1)).toBe('push /pages/auctionOrderMergeConfirm/auctionOrderMergeConfirm?id=A%2CB')
    // A second mergeAction on a selected order takes it out again.
    page.mergeAction(a)
    page.mergeAction(b)
    expect(page.data.mergeData).toEqual([])
  })

  it('a later show refreshes with the rows shown and clears the selection; none shown asks the normal size', async () => {
    // 25 rows do not fit one page of 20, so the list has to be scrolled once to show them all.
    const rows = Array.from({ length: 25 }, (_, i) => order(`O${i}`, { albumid: 3, is_pay_wk: 0, order_status: 2 }))
    serveOrders(app, rows)
    holdOtherScreens(app.kit)
    const page = await open(app)
    app.kit.reachBottom()
    await app.kit.flush()
    expect(page.data.orderList).toHaveLength(25)
    page.mergeAction(page.data.orderList[0])
    page.onHide()
    page.onShow()
    await app.kit.flush()
    // A single request for 25 rows replaces the two pages, so the user does not lose the rows
    // loaded by scrolling.
    expect(app.kit.http.last('user_auction_order_list')?.data).toMatchObject({ page: 1, size: 25 })
    expect(page.data.mergeData).toEqual([])
    expect(page.data.orderList.every((o) => !o.curr)).toBe(true)

    // A separate app for the empty list. The identity and count requests are refused, as they play
    // no part here.
    const empty = createTestApp()
    storeOrg(empty)
    empty.kit.storage.set('userInfo', signedInUser())
    empty.util.uid = 1001
    empty.kit.http.reply(/check_user_idCard|get_user_order_number/, { code: 500 })
    serveOrders(empty, [])
    const p2 = await open(empty)
    p2.onHide()
    p2.onShow()
    await empty.kit.flush()
    // No rows are shown, so taking the row count as size would ask for 0; the normal 20 is used
    // instead.
    expect(empty.kit.http.last('user_auction_order_list')?.data).toMatchObject({ page: 1, size: 20 })
  })

  it('a page without reply clears loadding and the indicator; the first one shows the network line', async () => {
    app.kit.http.reply('user_auction_order_list', 'fail')
    const page = await open(app)
    expect(page.data.loadding).toBe(false)
    expect(app.kit.ui.loadingShown).toBe(false)
    // No reply at all marks the first load as failed, unlike the refused first page in the next
    // test, which counts as an empty list.
    expect(page.firstLoad.state.status).toBe('failed')
  })

  it('a refused first page shows the empty prompt', async () => {
    app.kit.http.reply('user_auction_order_list', { code: 500, msg: 'x' })
    const page = await open(app)
    expect(page.data.noData).toBe(true)
    expect(page.data.orderList).toEqual([])
  })

  it('contact: the shop owner, the service user with the order number, or nobody', async () => {
    serveOrders(app, [order('A', { shop_id: 9, shop_info: { uid: 77, shop_name: '雅集' } }), order('B')])
    holdOtherScreens(app.kit)
    const page = await open(app)
    page.contactAction(page.data.orderList[0])
    await app.kit.flush()
    // The shop's own uid and name are used, the name percent-encoded; no order number is stored
    // for this chat.
    expect(app.kit.navLog.at(-1)).toBe('push /pages/chat/chat?senduid=77&senduname=%E9%9B%85%E9%9B%86')
    expect(app.kit.storage.get('auctionOrder')).toBe('')
    page.contactAction(page.data.orderList[1])
    await app.kit.flush()
    // B has no shop, so the chat goes to the service user, and the order number is left in storage
    // under auctionOrder.
    expect(app.kit.storage.get('auctionOrder')).toBe('订单号：B')
    expect(app.kit.navLog.at(-1)).toContain('senduid=3001')
    // Without a service user nothing may open. The log length is kept to prove it, and the key is
    // emptied because the previous contact filled it.
    const n = app.kit.navLog.length
    app.util.customer_uid = ''
    app.kit.storage.set('auctionOrder', '')
    page.contactAction(page.data.orderList[1])
    await app.kit.flush()
    expect(app.kit.ui.lastToast).toBe('该店铺暂未设置客服')
    expect(app.kit.navLog).toHaveLength(n)
    expect(app.kit.storage.get('auctionOrder')).toBe('')
  })

  it('after-sale opens with balance plus deposit in cents', async () => {
    serveOrders(app, [order('A', { total_price_wk: 100000, bond_money: 200, address_phone: '13800138000' })])
    holdOtherScreens(app.kit)
    const page = await open(app)
    page.refundAction(page.data.orderList[0])
    await app.kit.flush()
    // The two amounts have different units: the balance is 100000 cents, the deposit 200 yuan, so
    // pay is 100000 + 200 × 100 = 120000.
    expect(app.kit.navLog.at(-1)).toBe('push /pages/auctionOrderRefund/auctionOrderRefund?id=A&phone=13800138000&pay=120000&paimai=1&status=1')
  })

  it('confirms receipt, closes the dialog and refreshes 1.5 s later; a refusal keeps it open', async () => {
    serveOrders(app, [order('A', { is_send: 1 })])
    const page = await open(app)
    app.kit.http.reply('auction_confirm_order', { code: 400, msg: '不可确认' }, 1)
    page.openConfirmAction(page.data.orderList[0])
    page.confirmReceiptAction()
    await app.kit.flush()
    expect(app.kit.ui.lastToast).toBe('不可确认')
    // After a refusal the dialog is still open, so the second confirmReceiptAction works on the
    // same order.
    expect(page.data.orderConfirm).toBe(true)
    app.kit.http.reply('auction_confirm_order', { code: 200, msg: 'ok' })
    page.confirmReceiptAction()
    await app.kit.flush()
    expect(app.kit.ui.lastToast).toBe('确认收货成功')
    expect(page.data.orderConfirm).toBe(false)
    expect(app.kit.http.last('auction_confirm_order')?.data).toMatchObject({ order_id: 'A', uid: 1001 })
    // Counted after the success but before the clock moves, so the one extra request can come from
    // the delayed refresh alone.
    const before = app.kit.http.to('user_auction_order_list').length
    vi.advanceTimersByTime(1500)
    await app.kit.flush()
    expect(app.kit.http.to('user_auction_order_list')).toHaveLength(before + 1)
  })

  it('without a signed-in user asks for sign-in and nothing else', async () => {
    // Both the stored user and the uid have to go for the page to count as signed out.
    app.kit.storage.set('userInfo', '')
    app.util.uid = ''
    holdOtherScreens(app.kit)
    await open(app)
    expect(app.kit.http.to('user_auction_order_list')).toEqual([])
    expect(app.kit.routes().at(-1)).toBe('/pages/login/login')
  })

  it('intervention and offline consent ask first, post for the order and refresh 1.5 s after success', async () => {
    serveOrders(app, [order('A', { apply_delete: 1 }), order('B', { is_pay_wk: 0, offlinePay_state: 1 })])
    const page = await open(app)
    const [a, b] = page.data.orderList
    app.kit.http.reply('apply_platform_refund_handle', { code: 200 })
    app.kit.http.reply('user_confirm_auction_order_offlinepay', { code: 400, msg: '卖家已撤回' })
    // The promise settles after the dialog is answered, so it is kept here and awaited further
    // down.
    const asked = page.interveneAction(a)
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: '确认申请平台客服介入处理？', confirmText: '确认', confirmColor: '#de302e' })
    app.kit.ui.answerModal(true)
    await asked
    await app.kit.flush()
    expect(app.kit.http.last('apply_platform_refund_handle')?.data).toMatchObject({ order_id: 'A', uid: 1001 })
    expect(app.kit.ui.lastToast).toBe('已申请客服介入')
    const before = app.kit.http.to('user_auction_order_list').length
    vi.advanceTimersByTime(1500)
    await app.kit.flush()
    expect(app.kit.http.to('user_auction_order_list')).toHaveLength(before + 1)

    const declined = page.offlinePayAction(b)
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '是否同意线下支付' })
    app.kit.ui.answerModal(false)
    await declined
    // Declining ends the action without a request.
    expect(app.kit.http.to('user_confirm_auction_order_offlinepay')).toEqual([])
    // The row is read from the page again, because the refresh above has loaded the list anew
    // since b was taken.
    const consent = page.offlinePayAction(page.data.orderList[1])
    app.kit.ui.answerModal(true)
    await consent
    await app.kit.flush()
    expect(app.kit.ui.lastToast).toBe('卖家已撤回')
    vi.advanceTimersByTime(1500)
    await app.kit.flush()
    // Still one more than before: a refused consent shows its msg but schedules no refresh.
    expect(app.kit.http.to('user_auction_order_list')).toHaveLength(before + 1)
  })
})
