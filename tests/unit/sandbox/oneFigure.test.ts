// The sandbox keeps one record per fact, read by every screen that shows it: a coupon claimed on
// a product is among the buyer's coupons, fits the goods order, comes off its total and is spent
// by it (and given back when the order closes unpaid); the order keeps the street of its address;
// a lot's bid records are as many as its bid count, on every screen that lists them; a proxy bid
// stands or not on the proxy list, its detail and the lot screen alike.
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../support/sandbox'

describe('one figure on every screen', () => {
  const t = useSandbox()
  // Takes the uid as a number and builds the token from it; post below turns the same number into
  // the string the sandbox expects.
  const get = (path: string, uid = 1001) => t.get(path, `at-${uid}`)
  const post = (name: string, fields: Record<string, string | number>, uid = 1001) => t.post(name, fields, String(uid))
  const mineCoupons = async (uid = 1001) => (await get('user_coupon_list?page=1&size=50', uid)).data.data as Array<{ id: number; coupon_name: string; coupon_money: string; min_money: string; status: number }>
  // One piece at 799.00 yuan, above the 500.00 that coupon 801 asks for. With 50.00 off, the order
  // comes to 749.00.
  const RED_L = { goods_id: 101, sku_id: 10102, count: 1, price: '799.00' }
  // The goods go into the query as JSON, so they have to be URL-encoded. The answer's enabled part
  // holds the coupons that fit them.
  const couponsFor = async (goods: unknown[]) => (await get(`goods_order_coupon_list?goods=${encodeURIComponent(JSON.stringify(goods))}`)).data

  it('every buyer holds the registration coupon the home pop-up promises', async () => {
    // The length of 1 checks both ends: the coupon is there, and the buyer does not hold it twice.
    for (const uid of [1001, 1002]) expect((await mineCoupons(uid)).filter((c) => c.coupon_name === '新人专享50元' && c.coupon_money === '50.00' && c.status === 1)).toHaveLength(1)
  })

  it('a claimed coupon is in 我的优惠券, fits the goods order, comes off its total and is spent; closing unpaid gives it back', async () => {
    // Shows that 801 is not held at the start, so the later finds are due to the claim and not to
    // the seed.
    expect((await mineCoupons()).some((c) => c.id === 801)).toBe(false)
    expect((await post('couponDraw', { c_id: 801, u_id: 1001, uid: 1001 })).msg).toBe('领取成功')
    expect((await mineCoupons()).find((c) => c.id === 801)).toMatchObject({ coupon_name: '满500减50', coupon_money: '50.00', min_money: '500.00', status: 1 })

    // It fits goods 101 above 500 yuan, not the auction settlement.
    expect((await couponsFor([RED_L])).enabled.map((c: { id: number }) => c.id)).toContain(801)
    // The same coupon and the same buyer with other goods: 801 is tied to what is bought, so
    // holding it is not enough.
    expect((await couponsFor([{ goods_id: 105, sku_id: 0, count: 1 }])).enabled.map((c: { id: number }) => c.id)).not.toContain(801)
    const settlement = await get('pre_pm_order_surplus_pay?auction_id=9001&album_bond_dec=1')
    expect(settlement.data.can_use_list.map((c: { id: number }) => c.id)).not.toContain(801)

    const address = (await get('user_address_list?user_id=1001&isDefault=1')).data.address_id
    const made = await post('create_goods_order', { goods: JSON.stringify([RED_L]), address_id: address, coupon_id: 801 })
    expect(made.data.pay_info.total_amount).toBe('749.00')
    // Making the order already spends the coupon, before any payment: its status goes from 1 to 2.
    // That is why the second order on the next line is refused.
    expect((await mineCoupons()).find((c) => c.id === 801)?.status).toBe(2)
    expect((await post('create_goods_order', { goods: JSON.stringify([RED_L]), address_id: address, coupon_id: 801 })).msg).toBe('优惠券不可用')

    // An order has two ids. Creating it answers order_id, while the detail call takes the list
    // row's id, so the row is looked up first.
    const row = (await get('Order_Goods_list?order_status=1&page=1')).data.data.find((o: { order_id: string }) => o.order_id === made.data.order_id)
    const detail = (await get(`goods_order_content?order_id=${row.id}`)).data
    expect(detail).toMatchObject({ coupon_id: 801, coupon_money: '50.00', pay_money: '749.00', address: '北京市 北京市 东城区 景山前街4号' })

    // One hour without payment is enough to close the order: its status reads -2, and the coupon's
    // goes from 2 back to 1.
    await t.admin('clock', { add: String(3600) })
    expect((await get(`goods_order_content?order_id=${row.id}`)).data.order_status).toBe(-2)
    expect((await mineCoupons()).find((c) => c.id === 801)?.status).toBe(1)
  })

  it('a seeded lot lists as many bid records as its count, its price on top, never below its start', async () => {
    // Each row gives lot id, number of bids, top bid and start price, with amounts in hundredths
    // of a yuan. With a start of 0 the last check in the loop asks little of 8134; for 8027 it
    // rules out records below 500900.
    for (const [id, times, top, start] of [
      [8134, 6, 231000, 0],
      [8027, 12, 574100, 500900],
    ]) {
      const lot = (await get(`auction_info?auction_id=${id}`)).data.auction_info
      expect([lot.pmtimes, lot.pmnowcoin]).toEqual([times, top])
      const rows = (await get(`auction_bid_record_list?pm_id=${id}`)).data as Array<{ allcoin: number }>
      expect(rows).toHaveLength(times)
      // The records come highest first, so the first row has to equal the price the lot screen
      // shows.
      expect(rows[0].allcoin).toBe(top)
      expect(Math.min(...rows.map((r) => r.allcoin))).toBeGreaterThanOrEqual(start)
    }
  })

  it('a won lot keeps its shipping on the order; paid with the album deposit, the order lines add up to what it shows as paid', async () => {
    // 8010 (album 502, whose deposit of 500 the buyer holds) shows 运费：￥15 and 1001 leads it.
    const lot = (await get('auction_info?auction_id=8010')).data.auction_info
    expect([lot.yunfei, lot.pmnowuser]).toEqual([1500, 1001])
    // 104400 seconds are 29 hours, enough for lot 8010 to close. The buyer leads it, so the close
    // makes the order whose freight is read next.
    await t.admin('clock', { add: String(104400) })
    const one = await get('pre_pm_order_surplus_pay?auction_id=8010')
    expect(one.data.yunfei).toBe(1500)
    const mine = (await get('user_auction_order_list?page=1&size=100')).data.data as Array<{ albumid: number; orderid: string; made?: boolean; is_pay_wk: number }>
    // The album deposit is set against the album's orders together, so all the unpaid ones of
    // album 502 are gathered and paid in one batch.
    const albumOrders = mine.filter((o) => o.albumid === 502 && !o.is_pay_wk).map((o) => o.orderid)
    const prep = (await get(`pre_batch_auction_order?order_ids=${albumOrders.join(',')}`)).data
    // The deposit of 500 yuan appears here in hundredths, 500 × 100 = 50000.
    expect(prep.bond_album_money).toBe(50000)
    expect(prep.order_list.find((o: { orderid: string }) => o.orderid === one.data.order_id).yunfei).toBe(1500)

    const paid = await post('pay_batch_auction_order', { order_ids: albumOrders.join(','), pay_type: '5', shipping_type: '1', address_name: '王小明', address_phone: '13800138000', address_info: '北京市 北京市 东城区 景山前街4号', coupon_id: String(prep.can_coupon.id ?? '') })
    expect(paid.code).toBe(200)
    // The provider's notice repeats the trade number and the total that the pay call returned. The
    // orders are read as paid after it, so it has to come before the loop.
    expect((await t.admin('provider_pay_notify', { out_trade_no: paid.data.out_trade_no, total_amount: paid.data.total_amount })).code).toBe(200)
    const sum = { paid: 0, gross: 0 }
    for (const id of albumOrders) {
      const o = (await get(`auction_order_info?order_id=${id}`)).data
      expect(o.is_pay_wk).toBe(1)
      // total_price_wk is in hundredths and bond_money here in yuan, so the bond is multiplied by
      // 100. Rounding is needed because 19.99 * 100 gives 1998.9999999999998 in floating point.
      sum.paid += Number(o.total_price_wk) + Math.round(Number(o.bond_money) * 100)
      // What the order should cost: hammer price, commission and freight, less coupon and points.
      // Number() matters, since + on strings would join them instead of adding.
      sum.gross += Number(o.pmnowcoin) + Number(o.commission_money) + Number(o.express_price) - Number(o.coupon_money) - Number(o.use_point)
    }
    expect(sum.paid).toBe(sum.gross)
    // Deposits already held are not charged again. What the orders show as paid, less the album's
    // 50000 and the bonds of single lots, is what the provider was asked for: 200000 - 50000 - 0
    // would be 1500.00 yuan. In the batch answer bond_money is already in hundredths.
    expect(sum.paid - 50000 - prep.order_list.reduce((n: number, o: { bond_money: number }) => n + o.bond_money, 0)).toBe(Math.round(Number(paid.data.total_amount) * 100))
  })

  it('a seeded proxy bid stands on the list, its detail and the lot screen; cancelled, on none of them', async () => {
    const listed = async () => (await get('user_entrust_list?page=1')).data.data as Array<{ pm_id: number; price: number; is_active: number; ctime: string }>
    // The list gives 8003 before 8004 and both as active. Amounts need not be whole yuan: 900050
    // is 9000.50.
    expect((await listed()).map((r) => [r.pm_id, r.price, r.is_active])).toEqual([[8003, 500000, 1], [8004, 900050, 1]])
    expect((await listed())[0].ctime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect((await get('user_entrust_info?id=8003')).data).toMatchObject({ pm_id: 8003, price: 500000, is_active: 1 })
    expect((await get('is_agent_bid?pm_id=8003&uid=1001')).data).toEqual({ price: 500000 })

    expect((await post('cancel_auction_agent_bid', { uid: 1001, pm_id: 8003 })).code).toBe(200)
    expect((await listed()).map((r) => r.pm_id)).toEqual([8004])
    expect((await get('user_entrust_info?id=8003')).code).toBe(404)
    // Without a standing proxy the data is an empty string and not an object or null, so code
    // reading price has to check for that first.
    expect((await get('is_agent_bid?pm_id=8003&uid=1001')).data).toBe('')
  })

  it('a proxy on a lot that has closed no longer stands', async () => {
    await t.admin('clock', { add: String(30 * 86400) })
    // A closed lot's proxy can still be opened, with is_active 0, whereas the cancelled one above
    // answers 404. The 30 days just need to reach past the lot's close.
    expect((await get('user_entrust_info?id=8004')).data).toMatchObject({ pm_id: 8004, is_active: 0, endTime: '已结束' })
  })

  it("a merchant's lot reads the same in lot management, its orders and album management; an order's freight is in what was paid", async () => {
    const m = (path: string) => get(path, 1003)
    // Lots keyed by id, so each order can be matched with its lot. A merchant with more than 50
    // lots would need further pages, or the lookup would miss some.
    const lots = new Map(((await m('api_merchant/auction_list?page=1&size=50')).data.data as Array<{ id: number; pmstatus: number; pmnowcoin: number; startprice: number }>).map((l) => [l.id, l]))
    // Flattens the lots shown under each album into one map from lot id to price, the album
    // screen's own view of the figures in lots.
    const strip = new Map(((await m('api_merchant/auction_album_list?page=1&size=50&status=')).data.data as Array<{ pm_info: Array<{ id: number; pmnowcoin: number }> }>).flatMap((a) => a.pm_info.map((l) => [l.id, l.pmnowcoin] as const)))
    const orders = (await m('api_merchant/auction_order_list?page=1&size=50')).data.data as Array<{ pm_id: number; pmnowcoin: number; commission_money: number; express_price: number; bond_money: number; total_price_wk: number }>
    // Guards the loop below, which would pass without checking anything if there were no orders.
    expect(orders.length).toBeGreaterThan(0)
    for (const o of orders) {
      const lot = lots.get(o.pm_id)
      // Sold: closed at the order's hammer price, on both screens.
      expect([o.pm_id, lot?.pmstatus, lot?.pmnowcoin, strip.get(o.pm_id)]).toEqual([o.pm_id, 5, o.pmnowcoin, o.pmnowcoin])
      // Both sides are in hundredths once the bond, given in yuan, is multiplied by 100. Coupon
      // and points are not in this sum, so a seeded order that used either would need them added.
      expect(o.total_price_wk + Math.round(o.bond_money * 100)).toBe(o.pmnowcoin + o.commission_money + o.express_price)
    }
    // A lot without a bid shows its start price in the album's strip.
    for (const [id, l] of lots) if (strip.has(id) && !l.pmnowcoin) expect(strip.get(id)).toBe(l.startprice)
    expect(orders.find((o) => o.pm_id === 9205)?.express_price).toBe(1500)
  })

  it("a course card on the home counts the lessons, and shows the prices, of the course that 我的课程 lists", async () => {
    const home = (await get('customize_page_info_new')).data as Array<{ type: number; content?: Array<{ id: number; kecheng_num: unknown; price: unknown; title: string }> }>
    // The home page is a list of blocks, and type 24 holds the course cards. Without such a block
    // the test stops here with an error.
    const cards = home.find((b) => b.type === 24)!.content!
    const mine = (await get('my_course_list?page=1&num=20')).data.data as Array<{ id: number; kecheng_num: number; price: number; title: string }>
    const owned = mine.find((c) => c.id === 1)!
    expect(cards.find((c) => c.id === 1)).toMatchObject({ kecheng_num: owned.kecheng_num, price: owned.price, title: owned.title })
    // Covers the cards the buyer does not own as well: each card's number is compared with the
    // length of that course's lesson list.
    for (const c of cards) expect(c.kecheng_num).toBe((await get(`kechenglist?albumid=${c.id}`)).data.data.length)
  })
})
