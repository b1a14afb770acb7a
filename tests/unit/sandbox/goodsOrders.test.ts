// The sandbox's goods orders: every state for the buyer, the time to pay on the sandbox clock,
// payment again from the balance, the order made on the product screen in the buyer's list, and
// merchants who see and ship only their own shop's orders.
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../support/sandbox'

const sandbox = useSandbox()
const { admin, get, post } = sandbox
/**
 * The status in the query is not the order's own: 0 asks for all orders, and the others are one
 * higher, so 1 lists orders whose order_status is 0.
 */
const list = async (status: number, token = 'at-1001') => (await get(`Order_Goods_list?page=1&size=50&order_status=${status}`, token)).data.data as any[]

describe('sandbox goods orders', () => {
  it('offer the buyer every state and only their own orders', async () => {
    const states = new Set((await list(0)).map((o) => o.order_status))
    // The negative states are the ended ones: -1 for a refunded order and -2 for one closed
    // unpaid, as later tests show.
    for (const s of [0, 1, 2, 3, 4, 5, -1, -2]) expect(states.has(s)).toBe(true)
    expect((await list(1)).every((o) => o.order_status === 0)).toBe(true)
    // Order 60013 is user 1002's only one. The next line asks for it as 1001 and gets 404, so the
    // detail is held to the same owner as the list.
    expect((await list(0, 'at-1002')).map((o) => o.id)).toEqual([60013])
    expect((await get('goods_order_content?order_id=60013')).code).toBe(404)
    expect((await get('user/get_user_order_number?status=1')).data.goods_order.order_count).toBe(2)
  })

  it('closes an unpaid order once its time has passed; no payment takes it then', async () => {
    // The order has a little more than 3650 seconds left. Moving the clock by 3662 passes the end
    // without any real waiting.
    expect((await get('goods_order_content?order_id=60001')).data.wait_pay_time).toBeGreaterThan(3650)
    await admin('clock', { add: '3662' })
    // The read itself already shows the order closed, and the payment after it is refused on the
    // same ground, not for a lack of money.
    expect((await get('goods_order_content?order_id=60001')).data.order_status).toBe(-2)
    expect((await post('goods_order_again_pay_type', { order_id: '60001', pay_type: '2', plat_type: '2' })).code).toBe(400)
  })

  it('pays again from the balance once, and refuses another uid in the fields', async () => {
    // The caller is 1001 while the field says 1002. This comes before the valid payment, which
    // also shows that the refused one left the order payable.
    expect((await post('goods_order_again_pay_type', { order_id: '60002', pay_type: '2', plat_type: '2', uid: '1002' }, '1001')).code).toBe(403)
    const before = (await post('user_account_balance', {})).data.balance
    expect((await post('goods_order_again_pay_type', { order_id: '60002', pay_type: '2', plat_type: '2' })).code).toBe(200)
    // The order costs 620, and the balance must fall by exactly that; the order then records the
    // same sum as user_money.
    expect(Number((await post('user_account_balance', {})).data.balance)).toBeCloseTo(Number(before) - 620, 2)
    expect((await get('goods_order_content?order_id=60002')).data).toMatchObject({ order_status: 1, pay_type: 2, user_money: '620.00' })
    expect((await post('goods_order_again_pay_type', { order_id: '60002', pay_type: '2', plat_type: '2' })).code).toBe(400)
  })

  it('lists the order made on the product screen, unpaid with its time to pay', async () => {
    const address = (await get('user_address_list?user_id=1001&isDefault=1')).data.address_id
    // The goods travel as JSON text inside one form field, and the address is the buyer's default
    // one, looked up first so that no id is fixed here.
    const made = await post('create_goods_order', { goods: JSON.stringify([{ goods_id: 101, sku_id: 10102, count: 1, price: '799.00' }]), address_id: String(address) })
    expect(made.code).toBe(200)
    // Matched on order_id, the number the creation returned; the short ids such as 60013 used
    // elsewhere are a different field, id.
    const row = (await list(1)).find((o) => o.order_id === made.data.order_id)
    expect(row).toMatchObject({ order_status: 0, pay_money: '799.00', shop_id: '' })
    // A lower bound instead of an exact figure, because time may pass between making the order and
    // reading it.
    expect(row.wait_pay_time).toBeGreaterThan(1790)
    expect(row.order_list_goods[0]).toMatchObject({ goods_id: 101, sku_name: '红 L', num: 1 })
  })

  it('confirms receipt of a shipped order once; the address changes only before shipping', async () => {
    // Confirming moves the order out of the shipped state, so the second call finds nothing to
    // confirm and answers 400 instead of repeating the step.
    expect((await post('confirm_express_order', { order_id: '60005' })).code).toBe(200)
    expect((await post('confirm_express_order', { order_id: '60005' })).code).toBe(400)
    const addr = { address_name: '李', address_phone: '13900000000', address: '新地址' }
    // Order 60003 is paid but not shipped, so its address may still change. Order 60005 was
    // shipped and has just been received, so the same fields are refused.
    expect((await post('edit_goods_order_delivery_address', { order_id: '60003', ...addr })).code).toBe(200)
    expect((await post('edit_goods_order_delivery_address', { order_id: '60005', ...addr })).code).toBe(400)
  })

  it('a merchant sees and ships only its own shop orders; a buyer is no merchant', async () => {
    // The merchant endpoints sit under their own path: the reads spell it in the name, the posts
    // take it through this option.
    const m = { sub: 'api_merchant/' }
    const mine = (await get('api_merchant/merchant_goods_order_list?page=1&size=50&order_status=2', 'at-1003')).data.data as any[]
    // Order 60013 was placed by user 1002 and still appears beside 60003: this list goes by shop,
    // not by buyer. The merchant query is shifted by one too, so 2 returns order_status 1.
    expect(mine.map((o) => o.id)).toEqual(expect.arrayContaining([60003, 60013]))
    expect(mine.every((o) => o.order_status === 1)).toBe(true)
    expect((await get('api_merchant/merchant_goods_order_list?page=1&size=50', 'at-1006')).data.data).toEqual([])
    // Three refusals with three reasons: 1006 is a merchant but the order is not in its shop
    // (404), 1001 is no merchant (403), and the courier is unknown (400). The order can still be
    // shipped afterwards, so none of them changed it.
    expect((await post('merchant_send_goods_order', { order_id: '60003', express_company: '顺丰速运', express_no: 'SF99887766' }, '1006', m)).code).toBe(404)
    expect((await post('merchant_send_goods_order', { order_id: '60003', express_company: '顺丰速运', express_no: 'SF99887766' }, '1001', m)).code).toBe(403)
    expect((await post('merchant_send_goods_order', { order_id: '60003', express_company: '无名快递', express_no: 'SF99887766' }, '1003', m)).code).toBe(400)
    expect((await post('merchant_send_goods_order', { order_id: '60003', express_company: '顺丰速运', express_no: 'SF99887766' }, '1003', m)).code).toBe(200)
    expect((await get('goods_order_content?order_id=60003')).data).toMatchObject({ order_status: 2, send_express_info: { express_company: '顺丰速运', express_no: 'SF99887766' } })
  })

  it('after-sale: a line once, not a virtual one; the records list for their buyer', async () => {
    // An after-sale is asked for one line of an order, named by order_goods_relat_id, not for the
    // whole order. A line with a request already open takes no second one.
    expect((await post('goods_order_refund_apply', { order_id: '60003', order_goods_relat_id: '61003', refund_reason: '其他' })).code).toBe(200)
    expect((await post('goods_order_refund_apply', { order_id: '60003', order_goods_relat_id: '61003', refund_reason: '其他' })).code).toBe(400)
    expect((await post('goods_order_refund_apply', { order_id: '60004', order_goods_relat_id: '61005', refund_reason: '其他' })).code).toBe(400)
    const rows = (await get('order_goods_refund_list?page=1&size=20')).data.data as any[]
    expect(rows.map((r) => r.order_goods_relat_id)).toContain(61003)
    expect((await get('order_goods_refund_list?page=1&size=20', 'at-1002')).data.data).toEqual([])
  })

  // The record's refund_status follows the answers: 2 once agreed, 4 once the goods are back and
  // the money returned, and -1 when refused. Confirming is possible only from 2.
  it("the shop's merchant alone answers an after-sale, each answer once, and the buyer sees it", async () => {
    const m = { sub: 'api_merchant/' }
    const answer = (name: string, id: number, uid: string, fields: Record<string, string> = {}) => post(name, { order_refund_id: String(id), ...fields }, uid, m)
    const buyerRecord = async (line: number) => (await get(`order_goods_refund_info?order_goods_relat_id=${line}`)).data
    // Another merchant finds no such record; the buyer is no merchant.
    expect((await answer('merchant_goods_refund_agree', 62001, '1006')).code).toBe(404)
    expect((await answer('merchant_goods_refund_agree', 62001, '1001')).code).toBe(403)
    // Received back before it was agreed, or refused without a reason: refused.
    expect((await answer('merchant_goods_refund_confirm', 62001, '1003')).code).toBe(400)
    // A reason made of spaces counts as none, so the buyer is never left with a blank explanation.
    expect((await answer('merchant_goods_refund_refuse', 62001, '1003', { refuse_msg: '  ' })).code).toBe(400)
    expect((await answer('merchant_goods_refund_agree', 62001, '1003')).code).toBe(200)
    expect((await answer('merchant_goods_refund_agree', 62001, '1003')).code).toBe(400)
    // Once agreed, the record can be neither agreed again nor refused, even with a proper reason.
    expect((await answer('merchant_goods_refund_refuse', 62001, '1003', { refuse_msg: '晚了' })).code).toBe(400)
    expect(await buyerRecord(61009)).toMatchObject({ refund_status: 2 })
    expect((await get('goods_order_content?order_id=60008')).data.order_goods_list[0].refund_status).toBe(2)

    // The goods are back (62003, line 61012 of 60011): the buyer gets the line's amount, the order is refunded.
    const before = Number((await post('user_account_balance', {})).data.balance)
    // Record 62003 can be confirmed straight away because it is already agreed, unlike 62001
    // above. The second confirmation must fail, or the buyer would be paid twice.
    expect((await answer('merchant_goods_refund_confirm', 62003, '1003')).code).toBe(200)
    expect((await answer('merchant_goods_refund_confirm', 62003, '1003')).code).toBe(400)
    const line = (await get('goods_order_content?order_id=60011')).data
    expect(line).toMatchObject({ order_status: -1 })
    // The refund is the line's price times its quantity, read from the order itself, so the check
    // holds whatever the seeded figures are.
    expect(Number((await post('user_account_balance', {})).data.balance)).toBeCloseTo(before + Number(line.order_goods_list[0].price) * line.order_goods_list[0].num, 2)
    expect(await buyerRecord(61012)).toMatchObject({ refund_status: 4 })
  })

  it('a refusal keeps its reason for the buyer and a received order waiting on it is received again', async () => {
    const m = { sub: 'api_merchant/' }
    // Record 62001 was agreed in the test before and can be refused here, so each test has to
    // start from the seeded data and not from what an earlier one left.
    expect((await post('merchant_goods_refund_refuse', { order_refund_id: '62001', refuse_msg: '商品已使用' }, '1003', m)).code).toBe(200)
    expect((await get('order_goods_refund_info?order_goods_relat_id=61009')).data).toMatchObject({ refund_status: -1, refuse_msg: '商品已使用' })
    // The refusal ends the wait and the order goes back to 3, received, instead of staying in
    // after-sale.
    expect((await get('goods_order_content?order_id=60008')).data.order_status).toBe(3)
    const detail = (await get('api_merchant/merchant_goods_order_content?order_id=60008', 'at-1003')).data
    // The merchant's view of the order carries the same record and status, so both sides see one
    // outcome.
    expect(detail.refund_list.map((r: any) => [r.id, r.refund_status])).toEqual([[62001, -1]])
  })
})
