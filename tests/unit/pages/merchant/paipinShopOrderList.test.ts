/*
 * Covers the merchant's auction orders, from reading a raw record to shipping and paging. The
 * helpers for state and sums are tested directly, while the page tests hold list replies back so
 * that requests can overlap in a chosen order. Held requests are settled by hand with answer,
 * followed by a flush, and the page's data is read after that. Much of it guards one rule: a late,
 * refused or lost reply must not spoil the list on screen or its paging.
 */
import { describe, expect, it } from 'vitest'
import { orderStatusOf, paidYuan, centsYuan, readMerchantOrder } from '@/common/merchant/auctionOrders'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg } from '../../../support/app'
import type PaipinShopOrderList from '@/pages/merchant/paipinShopOrderList/paipin-shop-order-list'

describe('merchant auction orders', () => {
  // Several flags can be set at once, so their order of precedence decides. A delete request of 1
  // outranks sent and paid, confirmed outranks sent, and is_weiyue counts when is_pay_wk is 0 but
  // not when it is 1. A payment value outside the known ones gives null and no guessed state.
  it.each([
    [{ apply_delete: 1, is_send: 1, is_pay_wk: 1 }, 5],
    [{ is_pay_wk: 1, is_weiyue: 1 }, 2],
    [{ is_pay_wk: 0, is_weiyue: 1 }, 10],
    [{ is_confirm: 1, is_send: 1 }, 4],
    [{ apply_delete: -1 }, 9],
    [{ is_pay_wk: 3 }, null],
  ])('%o shows state %s', (o, state) => expect(orderStatusOf(o)).toBe(state))

  it('sums are plain yuan numbers rounded to cents', () => {
    // The deposit is in yuan and the rest in cents: 100 + 150000 / 100 = 1600. Rounding matters in
    // the next case, where 0.1 + 0.2 in floating point would print as 0.30000000000000004. An
    // empty deposit counts as zero.
    expect(paidYuan({ bond_money: '100', total_price_wk: 150000 })).toBe('1600')
    expect(paidYuan({ bond_money: '0.1', total_price_wk: 20 })).toBe('0.3')
    expect(paidYuan({ bond_money: '', total_price_wk: 20 })).toBe('0.2')
    expect(centsYuan(10)).toBe('0.1')
    // Fields come in mixed types and leave in fixed ones: ids and the deposit as strings,
    // pmnowcoin as a number. Absent sums become 0 and absent text an empty string.
    expect(readMerchantOrder({ orderid: 7, pmnowcoin: "586200", bond_money: 500 })).toMatchObject({ orderid: "7", pmnowcoin: 586200, bond_money: "500", total_price_wk: 0, address: "" })
  })

  it('the first page, a next page and a refresh each show the plain loading indicator until their reply', async () => {
    const app = createTestApp()
    storeOrg(app)
    app.kit.storage.set('userInfo', signedInUser({ uid: 1003 }))
    Object.assign(app.util, { uid: 1003 })
    holdOtherScreens(app.kit)
    // Holding the list reply keeps each request open long enough to look at the indicator in
    // between.
    app.kit.http.reply('get_express_list', { code: 200, data: [] }).reply('auction_order_list', 'hold')
    await app.kit.open('/pages/paipinShopOrderList/paipin-shop-order-list')
    await app.kit.flush()
    const page = app.kit.top<PaipinShopOrderList>()
    const indicator = () => [app.kit.ui.loadingShown, app.kit.ui.loadingTitle]
    const rows = { code: 200, data: { data: Array.from({ length: 20 }, (_, i) => ({ orderid: `A${i}`, is_pay_wk: 1 })) } }
    // The first step does nothing, because opening the page has already asked for page 1.
    for (const ask of [() => {}, () => page.onReachBottom(), () => page.refushData()]) {
      ask()
      expect(indicator()).toEqual([true, ''])
      app.kit.http.answer('auction_order_list', rows)
      await app.kit.flush()
      expect(indicator()).toEqual([false, ''])
    }
    // The refresh covers both pages loaded so far in a single request, 2 × 20 = 40.
    expect(app.kit.http.to('auction_order_list').map((r) => [r.data.page, r.data.size])).toEqual([[1, 20], [2, 20], [1, 40]])
  })

  it('ships with company and number; the next order starts with no number but the same company', async () => {
    const app = createTestApp()
    storeOrg(app)
    app.kit.storage.set('userInfo', signedInUser({ uid: 1003 }))
    Object.assign(app.util, { uid: 1003 })
    holdOtherScreens(app.kit)
    const orders = [{ orderid: 'A', is_pay_wk: 1 }, { orderid: 'B', is_pay_wk: 1 }]
    app.kit.http.reply('get_express_list', { code: 200, data: ['顺丰速运'] }).reply('auction_order_list', { code: 200, data: { data: orders } })
    await app.kit.open('/pages/paipinShopOrderList/paipin-shop-order-list')
    await app.kit.flush()
    const page = app.kit.top<PaipinShopOrderList>()
    // The tab number and the status sent differ: tab 3 asks for status 2.
    await page.changeTitle(3)
    await app.kit.flush()
    expect(app.kit.http.last('auction_order_list')?.data).toMatchObject({ status: 2, page: 1, size: 20 })
    page.openShipAction(page.data.orderList[0])
    page.sendAction()
    expect(app.kit.ui.toasts.at(-1)?.title).toBe('请完整输入发货信息')
    // The index runs one ahead of the carrier list: 1 sends its first entry.
    page.data.expressIndex = 1
    page.data.expressCode = 'SF123456'
    app.kit.http.reply('auction_order_send', { code: 200, msg: '发货成功', data: null })
    page.sendAction()
    await app.kit.flush()
    expect(app.kit.http.last('auction_order_send')?.data).toMatchObject({ order_id: 'A', express: '顺丰速运', express_no: 'SF123456' })
    expect(page.data.orderExpress).toBe(false)
    // Clearing the number keeps order A's parcel number from being sent with order B; the carrier
    // can stay, as it may well be the same.
    page.openShipAction(page.data.orderList[1])
    expect([page.data.expressIndex, page.data.expressCode]).toEqual([1, ''])
  })

  describe('the list keeps what it shows', () => {
    const orders = (from: number, n: number) => ({ code: 200, data: { data: Array.from({ length: n }, (_, i) => ({ orderid: `A${from + i}`, is_pay_wk: 1 })) } })
    const ids = (page: PaipinShopOrderList) => page.data.orderList.map((o) => o.orderid)
    // Opens the page and settles its first request with twenty orders, so each test starts from
    // one full page. List requests made later stay open until the test calls answer.
    async function opened() {
      const app = createTestApp()
      storeOrg(app)
      app.kit.storage.set('userInfo', signedInUser({ uid: 1003 }))
      Object.assign(app.util, { uid: 1003 })
      holdOtherScreens(app.kit)
      app.kit.http.reply('get_express_list', { code: 200, data: [] }).reply('auction_order_list', 'hold')
      await app.kit.open('/pages/paipinShopOrderList/paipin-shop-order-list')
      await app.kit.flush()
      const page = app.kit.top<PaipinShopOrderList>()
      const answer = async (body: Parameters<typeof app.kit.http.answer>[1]) => {
        app.kit.http.answer('auction_order_list', body)
        await app.kit.flush()
      }
      await answer(orders(0, 20))
      // Leaves out the opening request, so the pairs of page and size are those caused by the test
      // itself.
      const asked = () => app.kit.http.to('auction_order_list').slice(1).map((r) => [r.data.page, r.data.size])
      return { app, page, answer, asked }
    }

    it('a next page under way when a refresh starts never lands in the refreshed list; the next scroll asks it again', async () => {
      const { page, answer, asked } = await opened()
      page.onReachBottom()
      // The refresh overtakes page 2. Were that page's rows still added, the list would mix them
      // with the refreshed ones, and the next scroll would skip ahead to page 3.
      page.refushData()
      await answer(orders(100, 20)) // page 2, answered after the refresh went out
      await answer(orders(0, 20))
      expect(ids(page)).toEqual(orders(0, 20).data.data.map((o) => o.orderid))
      page.onReachBottom()
      expect(asked()).toEqual([[2, 20], [1, 20], [2, 20]])
    })

    it.each([
      ['a refused refresh', { code: 500, msg: '稍后再试', data: null }],
      ['a refresh with no reply', 'fail' as const],
    ])('%s keeps the orders and the paging', async (_n, reply) => {
      const { page, answer, asked } = await opened()
      page.refushData()
      await answer(reply)
      expect(ids(page)).toHaveLength(20)
      // With all three flags down the next scroll is free to ask; a loading flag left up would
      // block the list for good.
      expect([page.data.noData, page.data.noMore, page.data.loadding]).toEqual([false, false, false])
      page.onReachBottom()
      expect(asked().at(-1)).toEqual([2, 20])
    })

    it('a page with no reply leaves the list open and is asked again; a late reply of the earlier tab lands nowhere', async () => {
      const { page, answer, asked } = await opened()
      page.onReachBottom()
      // A lost page must not count as loaded, nor as the end of the list. That is why the next
      // scroll asks page 2 a second time.
      await answer('fail')
      expect([page.data.noMore, page.data.loadding, page.pager.state.failed]).toEqual([false, false, true])
      page.onReachBottom()
      expect(asked()).toEqual([[2, 20], [2, 20]])
      page.changeTitle(2)
      await answer(orders(200, 20)) // the old tab's page 2
      // The tab change has already emptied the list, and the rows of the former tab must not fill
      // it again.
      expect(ids(page)).toEqual([])
      await answer({ code: 200, data: { data: [] } })
      // An empty first page means there is nothing to show, which is kept apart from having
      // reached the end of a list with rows.
      expect([page.data.noData, page.data.noMore]).toEqual([true, false])
    })
  })
})
