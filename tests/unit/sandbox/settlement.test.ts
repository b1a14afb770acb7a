// The sandbox's settlement: previews in cents with coupons and deposits, payments by balance,
// online order and transfer voucher, and the certification record, for the proven caller only.
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../support/sandbox'

/**
 * Settles orders as buyer 1001 and reads the outcome back through other endpoints: the balance,
 * the order record, a second preview or the certification check. Previews count in cents, while
 * balances, coupons and the online total are yuan strings. The tests need orders, coupons and
 * balance to start unspent: PM20261230002 is paid in one test and expected unpaid in the next.
 */
const sandbox = useSandbox()
const { admin, get } = sandbox
/**
 * The name is lowercased before it is sent, so orderUserIdentification goes out as
 * orderuseridentification; uid is the caller, apart from any uid among the fields.
 */
const post = (name: string, fields: Record<string, string>, uid = '1001') => sandbox.post(name.toLowerCase(), fields, uid)
const order = async (id: string) => (await get(`auction_order_info?order_id=${id}&origin_type=1`)).data
const balance = async () => Number((await post('user_account_balance', {})).data.balance)
const ADDRESS = { address_name: '王小明', address_phone: '13800138000', address_info: '北京市 东城区 景山前街4号' }

describe('sandbox settlement', () => {
  it('previews one lot in cents, with the proposed coupon, points and the invoice header', async () => {
    const r = await get('pre_pm_order_surplus_pay?auction_id=9001&album_bond_dec=1')
    expect(r.code).toBe(200)
    // In cents, the price 1500000 plus commission 150000 less the deposit 20000 gives pay_money
    // 1630000; the proposed 500.00 coupon is not taken off yet.
    expect(r.data).toMatchObject({ order_id: 'PM20261230001', commission_money: 150000, bond_money: 20000, pay_money: 1630000, user_money: '8650.50', max_use_point: 1000, user_point: 2000, check_user_idCard: 1 })
    expect(r.data.auction_info).toMatchObject({ id: 9001, pmnowcoin: 1500000 })
    expect(r.data.can_coupon).toMatchObject({ id: 7102, coupon_money: '500.00' })
    expect(r.data.invoice_info.invoice_company).toBe('上海墨韵文化有限公司')
    // Another buyer sees nothing of it.
    expect((await get('pre_pm_order_surplus_pay?auction_id=9001', 'at-1002')).code).toBe(404)
  })

  it('pays from the balance with coupon and points; the coupon is spent and the order paid', async () => {
    const r = await post('auction_tail_money_pay', { order_id: 'PM20261230002', auction_id: '9002', shipping_type: '1', pay_type: '2', coupon_id: '7101', use_point: '500', ...ADDRESS })
    expect(r).toMatchObject({ code: 200, data: 1 })
    // The 2750 yuan due less 100 for the coupon and 5 for the 500 points is 2645, which leaves
    // 6005.50 of 8650.50.
    expect(await balance()).toBeCloseTo(8650.5 - (2750 - 100 - 5), 2)
    expect(await order('PM20261230002')).toMatchObject({ is_pay_wk: 1, pay_type: 2, address_name: '王小明' })
    // Lot 9002 is settled by now, so a different lot's preview shows that coupon 7101 is gone for
    // the buyer's other orders too.
    const again = await get('pre_pm_order_surplus_pay?auction_id=9003')
    expect(again.data.can_use_list.map((c: any) => c.id)).not.toContain(7101)
  })

  it('refuses a payment for another buyer, without an address, above the points or the balance', async () => {
    expect((await post('auction_tail_money_pay', { uid: '1002', order_id: 'PM20261230002', shipping_type: '1', pay_type: '2', ...ADDRESS })).code).toBe(403)
    // Shipping type 1 needs an address; the type 2 payments below carry none and get as far as the
    // points and balance checks.
    expect((await post('auction_tail_money_pay', { order_id: 'PM20261230002', shipping_type: '1', pay_type: '2' })).msg).toBe('请设置收货地址')
    expect((await post('auction_tail_money_pay', { order_id: 'PM20261230002', shipping_type: '2', pay_type: '2', use_point: '1001' })).msg).toBe('积分不足')
    // This order costs 16300 yuan in the preview, and the balance holds 8650.50.
    expect((await post('auction_tail_money_pay', { order_id: 'PM20261230001', shipping_type: '2', pay_type: '2' })).msg).toBe('余额不足')
    expect((await order('PM20261230002')).is_pay_wk).toBe(0)
  })

  it('an online order waits for the payment sheet; a transfer for its voucher', async () => {
    const online = await post('auction_tail_money_pay', { order_id: 'PM20261230003', shipping_type: '2', pay_type: '4' })
    expect(online.data).toMatch(/total_amount=8800\.00/)
    // For an online order data is a string, so the trade number has to be cut out of it before the
    // payment can be reported.
    const no = /out_trade_no=(\w+)/.exec(online.data)![1]
    expect((await order('PM20261230003')).is_pay_wk).toBe(0)
    expect(await admin('settlement-order', { out_trade_no: no, paid: '1' })).toMatchObject({ code: 200 })
    expect(await order('PM20261230003')).toMatchObject({ is_pay_wk: 1, pay_type: 4 })

    const t = await post('auction_tail_money_pay', { order_id: 'PM20261230002', shipping_type: '2', pay_type: '3' })
    const tradeNo = t.data.out_trade_no
    // A missing voucher and a submission by another buyer are both refused, and neither uses up
    // the trade number: the owner's submission after them still succeeds.
    expect((await post('auction_tail_order_again', { out_trade_no: tradeNo, pay_type: '3' })).code).toBe(400)
    expect((await post('auction_tail_order_again', { out_trade_no: tradeNo, pay_type: '3', pay_evidence: '/api/uploads/v.png' }, '1002')).code).toBe(400)
    expect((await post('auction_tail_order_again', { out_trade_no: tradeNo, pay_type: '3', pay_evidence: '/api/uploads/v.png' })).code).toBe(200)
    expect(await order('PM20261230002')).toMatchObject({ is_pay_wk: 1, pay_type: 3, pay_evidence: '/api/uploads/v.png' })
  })

  it('merges orders of one album only, with the album deposit once none of its orders waits', async () => {
    expect((await get('pre_batch_auction_order?order_ids=PM20261230001,PM20261217017')).msg).toBe('同一个专场下的拍品才可合并支付')
    // The selection leaves out another unpaid order of the same album, which the preview names as
    // still waiting.
    const one = await get('pre_batch_auction_order?order_ids=PM20261230001')
    expect(one.data.album_wait_pay_order_list).toEqual([{ orderid: 'PM20261230002' }])
    // Album 502: the buyer paid its deposit (500 yuan).
    const dep = await get('pre_batch_auction_order?order_ids=PM20261217017')
    expect(dep.data).toMatchObject({ bond_album_money: 50000, album_info: { name: '明清瓷器逐件结拍专场' } })
    const merged = await post('auction_tail_order_again', { order_ids: 'PM20261230001,PM20261230002', shipping_type: '2', pay_type: '3', pay_evidence: '/api/uploads/v.png' })
    expect(merged.code).toBe(200)
    expect((await order('PM20261230001')).is_pay_wk).toBe(1)
    // The merge above already settled this order, so the answer is this message and not the one
    // for a short balance.
    expect((await post('pay_batch_auction_order', { order_ids: 'PM20261230001', shipping_type: '2', pay_type: '2' })).msg).toBe('订单不存在或已支付')
  })

  it('keeps the certification record of the proven caller; the check reads it', async () => {
    expect((await get('check_user_idCard?uid=1001')).data.check_status).toBe(false)
    // These fields are accepted as they stand at the end; each refusal before that changes one of
    // them, so that field alone explains the answer.
    const base = { idcard_type: '1', realname: '王小明', idcard_num: '110101199003071234', idcard_just_photo: '/f.jpg', idcard_back_photo: '/b.jpg', order_ids: 'PM20261230001', address_id: '5001' }
    expect((await post('orderUserIdentification', { ...base, order_ids: '' })).code).toBe(400)
    expect((await post('orderUserIdentification', { ...base, order_ids: 'PM20261230101' })).code).toBe(404)
    expect((await post('orderUserIdentification', { ...base, address_id: '999999' })).msg).toBe('请设置收货地址')
    expect((await post('orderUserIdentification', base)).code).toBe(200)
    expect((await get('check_user_idCard?uid=1001')).data.check_status).toBe(true)
    expect((await get('user_info?uid=1001')).data).toMatchObject({ idcard_type: 1, realname: '王小明' })
    expect((await get('user_info?uid=1001', 'at-1002')).code).toBe(403)
  })
})
