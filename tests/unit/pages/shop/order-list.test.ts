/*
 * Checks the buyer's goods order list, from the record helpers up to the whole screen. The first
 * group feeds raw orders to readGoodsOrder and compares the derived fields, labels and buttons.
 * The second opens the page against a scripted list endpoint that pages like a server, then
 * follows loading, countdowns, payment, receipt, after-sale and pickup through the requests sent
 * and the page data. Its tests share the app built in beforeEach, with a signed-in user 1001 and a
 * fake clock, so delays pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signIn, storeOrg, type TestApp } from '../../../support/app'
import type OrderList from '@/pages/shop/order-list/order-list'
import type { SentRequest } from '@/kit/memory'
import { buyerLabel, merchantLabel, readGoodsOrder } from '@/common/goodsOrders/record'
import { listButtons } from '@/common/goodsOrders/buttons'

const ROUTE = '/pages/order-list/order-list'

const line = (id: string, over: Record<string, unknown> = {}) => ({ order_goods_relat_id: id, goods_id: 101, goods_picture: '/p.svg', goods_name: `商品${id}`, sku_name: '', price: '10.00', num: 1, refund_status: 0, goods_virtually_info: '', ...over })
const order = (id: string, over: Record<string, unknown> = {}) => ({ id, order_id: `G${id}`, order_status: 1, is_refund: 0, pay_money: '10.00', user_money: '0.00', order_list_goods: [line(`${id}-1`)], ...over })

/**
 * Answers like a paging server and takes a missing or zero size as 20. With 70 rows, page 4 of 20
 * slices from 60 and returns the last ten. Calling it again in the middle of a test swaps the rows
 * for later requests.
 */
function serve(app: TestApp, rows: Array<Record<string, unknown>>) {
  app.kit.http.reply('Order_Goods_list', (req: SentRequest) => {
    const page = Number(req.data.page)
    const size = Number(req.data.size) || 20
    return { code: 200, data: { data: rows.slice((page - 1) * size, page * size), total: rows.length } }
  })
}

/**
 * Returns only after the first replies have settled, unless the test holds them back.
 */
async function open(app: TestApp, url = ROUTE) {
  const page = await app.kit.open<OrderList>(url)
  await app.kit.flush()
  return page
}

describe('goods order record', () => {
  it('derives what is to ship, the downloads and what a pickup line still holds', () => {
    // Lines a and c are virtual and their infos join to "AB"; line b is the one that makes hasSend
    // true. Its text numbers give 5 - 2 = 3 still to pick up, and the chosen count starts at 0.
    const o = readGoodsOrder(order('1', { order_mode: 2, order_list_goods: [line('a', { goods_virtually_info: 'A' }), line('b', { num: '5', receive_num: '2' }), line('c', { goods_virtually_info: 'B' })] }), 'list')
    expect([o.hasSend, o.goodsVirtuallyInfo, o.lines[1].hasExtractNum, o.lines[1].count]).toEqual([true, 'AB', 3, 0])
    // With nothing to ship, an order of status 1 already reads as completed to the buyer and
    // offers no buttons.
    const virtual = readGoodsOrder(order('2', { order_list_goods: [line('a', { goods_virtually_info: 'A' })] }), 'list')
    expect([virtual.hasSend, buyerLabel(virtual, 1), listButtons(virtual, { isOrderRefund: 1, otherView: false })]).toEqual([false, '已完成', []])
  })

  it.each([
    [{ order_status: 2, is_refund: 1 }, '已售后', '待收货'],
    [{ order_status: 2, is_refund: 1, order_list_goods: [line('a', { refund_status: 2 })] }, '已售后', '等待买家退货'],
    [{ order_status: 1 }, '待发货', '待发货'],
    [{ order_status: -2 }, '已关闭', '已关闭'],
    [{ order_status: 7 }, '', ''],
  ])('labels %o: buyer %s, merchant %s', (over, buyer, merchant) => {
    const raw = order('1', over)
    // For the buyer is_refund 1 decides the label, while the merchant's label follows the order
    // status, or the line's own refund_status when that is 2.
    expect(buyerLabel(readGoodsOrder(raw, 'list'), 1)).toBe(buyer)
    // The same lines are also supplied under orderGoodsData, so one raw order serves both the list
    // and the merchant reading.
    expect(merchantLabel(readGoodsOrder({ ...raw, orderGoodsData: raw.order_list_goods }, 'merchant'))).toBe(merchant)
  })
})

describe('buyer goods order list', () => {
  let app: TestApp
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_800_000_000_000 })
    app = createTestApp()
    storeOrg(app)
    signIn(app)
    app.kit.http.reply('user/get_user_order_number', { code: 200, data: { pm_order: { order_count: 2 }, goods_order: { order_count: 5 } } })
  })
  afterEach(() => vi.useRealTimers())

  it('asks with the view minus one for the signed-in user, 20 a page, counts with the view', async () => {
    serve(app, [order('1')])
    // The uid in the address differs from the signed-in user on purpose: the request must carry
    // 1001, not 999.
    const page = await open(app, `${ROUTE}?status=4&uid=999`)
    expect(app.kit.http.last('Order_Goods_list')?.data).toMatchObject({ uid: 1001, page: 1, size: 20, order_status: 3 })
    // The count request carries the view minus one as well, so view 4 asks with 3.
    expect(app.kit.http.last('user/get_user_order_number')?.data.status).toBe(3)
    expect(page.data.orderNumData.goods_order.order_count).toBe(5)
  })

  it.each([
    ['5', 10],
    ['6', 10],
    ['2', 2],
  ])('view %s: "拍卖" replaces the screen with the auction orders of status %s', async (view, status) => {
    app.kit.http.reply('order_goods_refund_list', { code: 200, data: { data: [] } })
    serve(app, [])
    holdOtherScreens(app.kit)
    const page = await open(app, `${ROUTE}?status=${view}`)
    if (view === '6') expect(app.kit.http.last('user/get_user_order_number')?.data.status).toBe(5)
    page.goAuctionOrder()
    await app.kit.flush()
    // A redirect takes the place of this screen, so going back does not return to the list. Views
    // 5 and 6 both lead to auction status 10.
    expect(app.kit.navLog.at(-1)).toBe(`redirect /pages/auctionOrder/auctionOrder?status=${status}`)
  })

  it('reloads with the cards held (at least 20) and pages on after them; a refresh of none asks a normal page', async () => {
    // Seventy rows leave ten beyond the three pages loaded below, so a fourth page still has
    // something to ask for.
    const rows = Array.from({ length: 70 }, (_, i) => order(String(i + 1)))
    serve(app, rows)
    const page = await open(app)
    page.onReachBottom()
    await app.kit.flush()
    page.onReachBottom()
    await app.kit.flush()
    expect(page.data.orderList).toHaveLength(60)
    // The reload asks for the 60 held cards as one page, so the reader keeps their place in the
    // list.
    page.load(true)
    await app.kit.flush()
    expect(app.kit.http.last('Order_Goods_list')?.data).toMatchObject({ page: 1, size: 60 })
    page.onReachBottom()
    await app.kit.flush()
    // Paging goes back to pages of 20 after the large reload: 60 cards are three pages, so the
    // next is page 4. Asking for page 2 here would repeat cards 21 to 40.
    expect(app.kit.http.last('Order_Goods_list')?.data).toMatchObject({ page: 4, size: 20 })

    serve(app, rows.slice(0, 7))
    page.refushData()
    await app.kit.flush()
    expect(page.data.orderList).toHaveLength(7)
    // Seven held cards are below the floor, so the size is raised to 20.
    page.load(true)
    await app.kit.flush()
    expect(app.kit.http.last('Order_Goods_list')?.data.size).toBe(20)

    serve(app, [])
    page.refushData()
    await app.kit.flush()
    expect(page.data.orderList).toHaveLength(0)
    // An empty answer must take the loading indicator down too.
    expect(app.kit.ui.loadingShown).toBe(false)
    // With no cards held the size cannot be the held count, which would be 0, so a normal first
    // page is asked for.
    page.refushData()
    await app.kit.flush()
    expect(app.kit.http.last('Order_Goods_list')?.data).toMatchObject({ page: 1, size: 20 })
  })

  it('the first page, a next page and a refresh each show the plain loading indicator until their reply', async () => {
    // Held requests stay open until answer() is called, which gives time to look at the indicator
    // while one is pending.
    app.kit.http.reply('Order_Goods_list', 'hold')
    const page = await open(app)
    const indicator = () => [app.kit.ui.loadingShown, app.kit.ui.loadingTitle]
    const rows = { code: 200, data: { data: Array.from({ length: 20 }, (_, i) => order(String(i + 1))) } }
    // The first step does nothing because opening the page has already sent its request.
    for (const ask of [() => {}, () => page.onReachBottom(), () => page.refushData()]) {
      ask()
      // Read before any flush, so the indicator has to appear together with the request.
      expect(indicator()).toEqual([true, ''])
      app.kit.http.answer('Order_Goods_list', rows)
      await app.kit.flush()
      expect(indicator()).toEqual([false, ''])
    }
    // The same twenty rows come back for both pages, yet the refresh asks for 40: the size counts
    // cards held, repeated ids included.
    expect(app.kit.http.to('Order_Goods_list').map((r) => [r.data.page, r.data.size])).toEqual([[1, 20], [2, 20], [1, 40]])
  })

  it('a refused refresh keeps the cards; a lost reply clears every flag', async () => {
    serve(app, [order('1'), order('2')])
    const page = await open(app)
    // A refusal is an answered reply with an error code; "fail" further down is a request that
    // gets no answer. They end the load by different routes, so both are tried.
    app.kit.http.reply('Order_Goods_list', { code: 500, msg: 'x' })
    page.refushData()
    await app.kit.flush()
    expect(page.data.orderList).toHaveLength(2)
    app.kit.http.reply('Order_Goods_list', 'fail')
    page.onReachBottom()
    await app.kit.flush()
    // The page, its pager and the indicator each keep their own loading state, so the three are
    // checked separately.
    expect([page.data.loadding, page.pager.state.isLoading, app.kit.ui.loadingShown]).toEqual([false, false, false])
  })

  it('counts 3661 s down from 01:01:00 and asks for the list again 1,400–1,500 ms after 00:00:00', async () => {
    // The third order has no time left to count, yet it is still unpaid: its clock text is empty
    // and the balance button stays.
    serve(app, [order('1', { order_status: 0, wait_pay_time: 3661 }), order('2', { order_status: 0, wait_pay_time: 3 }), order('3', { order_status: 0, wait_pay_time: 0 })])
    const page = await open(app)
    const [a, b, c] = page.data.orderList
    // The first second goes at once, leaving 3660 s, which is one hour and one minute.
    expect([a.langTime, c.langTime]).toEqual(['01:01:00', ''])
    expect(listButtons(c, { isOrderRefund: 1, otherView: false })).toContain('payBalance')
    const asked = () => app.kit.http.sent.filter((r) => r.endpoint === 'Order_Goods_list').length
    const before = asked()
    // Order 2 started at 3 s and showed two after the first tick, so two more seconds bring it to
    // zero.
    await vi.advanceTimersByTimeAsync(2000)
    expect(b.langTime).toBe('00:00:00')
    // One millisecond short of the earliest reload; the next step of 101 ms reaches 1500 ms after
    // zero.
    await vi.advanceTimersByTimeAsync(1399)
    expect(asked()).toBe(before)
    await vi.advanceTimersByTimeAsync(101)
    expect(asked()).toBe(before + 1)
    // This reload asks for exactly the three cards held, without the floor of 20 that load(true)
    // applies.
    expect(app.kit.http.last('Order_Goods_list')?.data).toMatchObject({ page: 1, size: 3 })
  })

  it('pays from the balance after asking; a cancelled dialog sends nothing and frees the lock', async () => {
    serve(app, [order('1', { order_status: 0, wait_pay_time: 600 })])
    app.kit.http.reply('goods_order_again_pay_type', { code: 200, data: null })
    const page = await open(app)
    const o = page.data.orderList[0]
    // The promise is kept rather than awaited, because it settles only once the dialog is answered
    // below.
    const cancelled = page.actions.payAgainAction(o, true)
    expect(app.kit.ui.modals.at(-1)?.content).toBe('确认使用余额支付？')
    app.kit.ui.answerModal(false)
    await cancelled
    expect(app.kit.http.last('goods_order_again_pay_type')).toBeUndefined()
    expect(page.data.buyLocking).toBe(false)
    // The spy is set after the page has opened, so the indicator of the first load is not counted.
    const loading = vi.spyOn(app.kit.ui, 'loading')
    const paid = page.actions.payAgainAction(o, true)
    // A second tap while the first dialog is still open has to be stopped by the lock, or two
    // payments would be sent.
    void page.actions.payAgainAction(o, true)
    app.kit.ui.answerModal(true)
    await paid
    await app.kit.flush()
    expect(app.kit.http.sent.filter((r) => r.endpoint === 'goods_order_again_pay_type')).toHaveLength(1)
    // The true passed to the action stands for the balance, which goes out as pay_type 2.
    expect(app.kit.http.last('goods_order_again_pay_type')?.data).toMatchObject({ order_id: '1', uid: 1001, pay_type: 2 })
    expect(app.kit.ui.toasts.map((t) => t.title)).toContain('支付成功')
    expect(app.kit.http.last('Order_Goods_list')?.data).toMatchObject({ page: 1, size: 20 })
    // The list's own indicator would take the toast's place: the reload at once goes quietly.
    expect(loading.mock.calls.filter(([o]) => o?.title === '')).toHaveLength(0)
    expect(page.data.buyLocking).toBe(false)
  })

  it('the payment lock is released when the request gets no answer', async () => {
    serve(app, [order('1', { order_status: 0, wait_pay_time: 600 })])
    app.kit.http.reply('goods_order_again_pay_type', 'fail')
    const page = await open(app)
    // Paying without the balance asks no question, so this can be awaited directly; it must also
    // resolve, not reject, when the request is lost.
    await page.actions.payAgainAction(page.data.orderList[0], false)
    await app.kit.flush()
    expect(page.data.buyLocking).toBe(false)
  })

  it('confirms receipt; a refusal keeps the popup open with its message', async () => {
    serve(app, [order('1', { order_status: 2 })])
    const page = await open(app)
    page.actions.openConfirmAction(page.data.orderList[0])
    app.kit.http.reply('confirm_express_order', { code: 400, msg: '订单当前不能确认收货' })
    page.actions.confirmReceiptAction()
    await app.kit.flush()
    expect([page.data.orderConfirm, app.kit.ui.lastToast]).toEqual([true, '订单当前不能确认收货'])
    app.kit.http.reply('confirm_express_order', { code: 200, data: null })
    // The popup is not opened again, so the order chosen for the refused attempt must still be
    // remembered.
    page.actions.confirmReceiptAction()
    await app.kit.flush()
    expect(app.kit.http.last('confirm_express_order')?.data).toMatchObject({ order_id: '1', uid: 1001 })
    expect([page.data.orderConfirm, app.kit.ui.lastToast]).toEqual([false, '确认收货成功'])
  })

  it('after-sale: one line in after-sale does nothing; three lines with a virtual one list two', async () => {
    holdOtherScreens(app.kit)
    serve(app, [order('1', { order_list_goods: [line('a', { refund_status: 1 })] }), order('2', { address_phone: '13800138000', order_list_goods: [line('a'), line('b', { goods_virtually_info: 'X' }), line('c')] })])
    const page = await open(app)
    const [one, three] = page.data.orderList
    // The only line is already in after-sale, so no refund screen may open.
    page.actions.refundAction(one)
    expect(app.kit.navLog.some((n) => n.includes('order-refund'))).toBe(false)
    // With more than one eligible line the choice is offered first, and the order waits in
    // refundData until a line is picked.
    page.actions.refundAction(three)
    expect(page.actions.refundLines(page.data.refundData).map((l) => l.order_goods_relat_id)).toEqual(['a', 'c'])
    // This indexes the order's own three lines, not the filtered two, so index 2 is line c.
    page.actions.pickRefundLineAction(three.lines[2])
    await app.kit.flush()
    expect(app.kit.navLog.at(-1)).toBe('push /pages/order-refund/order-refund?gid=c&id=2&phone=13800138000')
  })

  it('pickup: the stepper keeps to 0..held; the request groups lines by order in card order', async () => {
    app.kit.http.reply('GoodsConfigure_info_cache', { code: 200, data: { goods_mode: 2 } })
    // Each order has two pieces to pick up on both lines: 2 with none received, and 3 with 1
    // received.
    const pick = (id: string) => order(id, { order_mode: 2, order_list_goods: [line(`${id}1`, { num: 2 }), line(`${id}2`, { num: 3, receive_num: 1 })] })
    serve(app, [pick('A'), pick('B')])
    app.kit.http.reply('extract_goods_order', { code: 200, data: null })
    const page = await open(app, `${ROUTE}?status=3`)
    const [a, b] = page.data.orderList
    page.extractAction()
    expect(app.kit.ui.lastToast).toBe('请选择需要提的商品及数量')
    // Three steps up against two held pieces must stop at 2; the step down below then leaves 1.
    for (let i = 0; i < 3; i++) page.stepAction(a.lines[0], 1)
    expect(a.lines[0].count).toBe(2)
    page.stepAction(a.lines[0], -1)
    // B is stepped before A's second line, so the request can show that groups follow the cards
    // and not the taps.
    page.stepAction(b.lines[0], 1)
    page.stepAction(b.lines[0], 1)
    page.stepAction(a.lines[1], 1)
    page.extractAction()
    await app.kit.flush()
    // The groups travel as JSON text. receive_num here is the amount to take now, and a line left
    // at 0, such as B2, is not sent.
    expect(JSON.parse(String(app.kit.http.last('extract_goods_order')?.data.order_relation_ids))).toEqual([
      { orderid: 'A', goods: [{ order_goods_relat_id: 'A1', receive_num: 1 }, { order_goods_relat_id: 'A2', receive_num: 1 }] },
      { orderid: 'B', goods: [{ order_goods_relat_id: 'B1', receive_num: 2 }] },
    ])
    // The reload that follows a pickup builds new records, whose counts start again at 0.
    await vi.advanceTimersByTimeAsync(1400)
    expect(page.data.orderList.every((o) => o.lines.every((l) => l.count === 0))).toBe(true)
  })

  it('the agent view names the signed-in user, shows no buttons and opens the detail with agent 1', async () => {
    holdOtherScreens(app.kit)
    serve(app, [order('1', { order_status: 2 })])
    const page = await open(app, `${ROUTE}?agent=1`)
    // The 1 in the address is only a switch; the id sent is that of the signed-in user.
    expect(app.kit.http.last('Order_Goods_list')?.data.agent_uid).toBe(1001)
    expect(listButtons(page.data.orderList[0], { isOrderRefund: 1, otherView: true })).toEqual([])
    page.openDetailAction(page.data.orderList[0])
    await app.kit.flush()
    // The empty artist parameter stays in the address, and the agent switch is passed on.
    expect(app.kit.navLog.at(-1)).toBe('push /pages/order-detail/order-detail?id=1&agent=1&artist=')
  })
})
