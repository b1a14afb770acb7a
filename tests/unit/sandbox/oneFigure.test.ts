// The sandbox keeps one record per fact, read by every screen that shows it: a coupon claimed on
// a product is among the buyer's coupons, fits the goods order, comes off its total and is spent
// by it (and given back when the order closes unpaid); the order keeps the street of its address;
// a lot's bid records are as many as its bid count, on every screen that lists them.
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../support/sandbox'

describe('one figure on every screen', () => {
  const t = useSandbox()
  const get = (path: string, uid = 1001) => t.get(path, `at-${uid}`)
  const post = (name: string, fields: Record<string, string | number>, uid = 1001) => t.post(name, fields, String(uid))
  const mineCoupons = async (uid = 1001) => (await get('user_coupon_list?page=1&size=50', uid)).data.data as Array<{ id: number; coupon_name: string; coupon_money: string; min_money: string; status: number }>
  const RED_L = { goods_id: 101, sku_id: 10102, count: 1, price: '799.00' }
  const couponsFor = async (goods: unknown[]) => (await get(`goods_order_coupon_list?goods=${encodeURIComponent(JSON.stringify(goods))}`)).data

  it('every buyer holds the registration coupon the home pop-up promises', async () => {
    for (const uid of [1001, 1002]) expect((await mineCoupons(uid)).filter((c) => c.coupon_name === '新人专享50元' && c.coupon_money === '50.00' && c.status === 1)).toHaveLength(1)
  })

  it('a claimed coupon is in 我的优惠券, fits the goods order, comes off its total and is spent; closing unpaid gives it back', async () => {
    expect((await mineCoupons()).some((c) => c.id === 801)).toBe(false)
    expect((await post('couponDraw', { c_id: 801, u_id: 1001, uid: 1001 })).msg).toBe('领取成功')
    expect((await mineCoupons()).find((c) => c.id === 801)).toMatchObject({ coupon_name: '满500减50', coupon_money: '50.00', min_money: '500.00', status: 1 })

    // It fits goods 101 above 500 yuan, not the auction settlement.
    expect((await couponsFor([RED_L])).enabled.map((c: { id: number }) => c.id)).toContain(801)
    expect((await couponsFor([{ goods_id: 105, sku_id: 0, count: 1 }])).enabled.map((c: { id: number }) => c.id)).not.toContain(801)
    const settlement = await get('pre_pm_order_surplus_pay?auction_id=9001&album_bond_dec=1')
    expect(settlement.data.can_use_list.map((c: { id: number }) => c.id)).not.toContain(801)

    const address = (await get('user_address_list?user_id=1001&isDefault=1')).data.address_id
    const made = await post('create_goods_order', { goods: JSON.stringify([RED_L]), address_id: address, coupon_id: 801 })
    expect(made.data.pay_info.total_amount).toBe('749.00')
    expect((await mineCoupons()).find((c) => c.id === 801)?.status).toBe(2)
    expect((await post('create_goods_order', { goods: JSON.stringify([RED_L]), address_id: address, coupon_id: 801 })).msg).toBe('优惠券不可用')

    const row = (await get('Order_Goods_list?order_status=1&page=1')).data.data.find((o: { order_id: string }) => o.order_id === made.data.order_id)
    const detail = (await get(`goods_order_content?order_id=${row.id}`)).data
    expect(detail).toMatchObject({ coupon_id: 801, coupon_money: '50.00', pay_money: '749.00', address: '北京市 北京市 东城区 景山前街4号' })

    await t.admin('clock', { add: String(3600) })
    expect((await get(`goods_order_content?order_id=${row.id}`)).data.order_status).toBe(-2)
    expect((await mineCoupons()).find((c) => c.id === 801)?.status).toBe(1)
  })

  it('a seeded lot lists as many bid records as its count, its price on top, never below its start', async () => {
    for (const [id, times, top, start] of [
      [8134, 6, 231000, 0],
      [8027, 12, 574100, 500900],
    ]) {
      const lot = (await get(`auction_info?auction_id=${id}`)).data.auction_info
      expect([lot.pmtimes, lot.pmnowcoin]).toEqual([times, top])
      const rows = (await get(`auction_bid_record_list?pm_id=${id}`)).data as Array<{ allcoin: number }>
      expect(rows).toHaveLength(times)
      expect(rows[0].allcoin).toBe(top)
      expect(Math.min(...rows.map((r) => r.allcoin))).toBeGreaterThanOrEqual(start)
    }
  })

  it('a won lot keeps its shipping on the order; paid with the album deposit, the order lines add up to what it shows as paid', async () => {
    // 8010 (album 502, whose deposit of 500 the buyer holds) shows 运费：￥15 and 1001 leads it.
    const lot = (await get('auction_info?auction_id=8010')).data.auction_info
    expect([lot.yunfei, lot.pmnowuser]).toEqual([1500, 1001])
    await t.admin('clock', { add: String(104400) })
    const one = await get('pre_pm_order_surplus_pay?auction_id=8010')
    expect(one.data.yunfei).toBe(1500)
    const mine = (await get('user_auction_order_list?page=1&size=100')).data.data as Array<{ albumid: number; orderid: string; made?: boolean; is_pay_wk: number }>
    const albumOrders = mine.filter((o) => o.albumid === 502 && !o.is_pay_wk).map((o) => o.orderid)
    const prep = (await get(`pre_batch_auction_order?order_ids=${albumOrders.join(',')}`)).data
    expect(prep.bond_album_money).toBe(50000)
    expect(prep.order_list.find((o: { orderid: string }) => o.orderid === one.data.order_id).yunfei).toBe(1500)

    const paid = await post('pay_batch_auction_order', { order_ids: albumOrders.join(','), pay_type: '5', shipping_type: '1', address_name: '王小明', address_phone: '13800138000', address_info: '北京市 北京市 东城区 景山前街4号', coupon_id: String(prep.can_coupon.id ?? '') })
    expect(paid.code).toBe(200)
    expect((await t.admin('provider_pay_notify', { out_trade_no: paid.data.out_trade_no, total_amount: paid.data.total_amount })).code).toBe(200)
    const sum = { paid: 0, gross: 0 }
    for (const id of albumOrders) {
      const o = (await get(`auction_order_info?order_id=${id}`)).data
      expect(o.is_pay_wk).toBe(1)
      sum.paid += Number(o.total_price_wk) + Math.round(Number(o.bond_money) * 100)
      sum.gross += Number(o.pmnowcoin) + Number(o.commission_money) + Number(o.express_price) - Number(o.coupon_money) - Number(o.use_point)
    }
    expect(sum.paid).toBe(sum.gross)
    expect(sum.paid - 50000 - prep.order_list.reduce((n: number, o: { bond_money: number }) => n + o.bond_money, 0)).toBe(Math.round(Number(paid.data.total_amount) * 100))
  })
})
