// The sandbox's auction orders and address books: every state on offer, paging and filters, the
// time left to pay from the sandbox clock, the order actions by state, and books that answer the
// proven caller only.
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../support/sandbox'
import { orderStatusOf } from '@/common/orders/order'

const sandbox = useSandbox()
const { admin, get, post } = sandbox
/**
 * Reads the order afresh as the default user, so each check after an action sees what the sandbox
 * stored and not the action's own answer.
 */
const order = async (id: string) => (await get(`auction_order_info?order_id=${id}&origin_type=1`)).data

describe('sandbox auction orders', () => {
  // The list and the detail page can read a different state from the same order, so a state counts
  // as covered when either view shows it.
  it('offer the buyer an order in every display state, 20 a page', async () => {
    const all = await get('user_auction_order_list?page=1&size=100&status=0')
    const states = new Set((all.data.data as any[]).map((o) => orderStatusOf(o, 'list')))
    const detail = new Set((all.data.data as any[]).map((o) => orderStatusOf(o, 'detail')))
    for (let s = 1; s <= 13; s++) expect(states.has(s) || detail.has(s)).toBe(true)
    const p1 = await get('user_auction_order_list?page=1&size=20&status=0')
    const p3 = await get('user_auction_order_list?page=3&size=20&status=0')
    expect(p1.data.data).toHaveLength(20)
    expect(p1.data.total).toBe(all.data.total)
    // Two full pages come before the third, so with 47 orders it would hold 7. The check needs the
    // seed to have between 40 and 60 orders.
    expect(p3.data.data.length).toBe(all.data.total - 40)
    // Rows leave out the owner's uid.
    expect((all.data.data as any[]).every((o) => !('uid' in o))).toBe(true)
  })

  it('filters by status and counts alike; another user sees only their own', async () => {
    const unpaid = await get('user_auction_order_list?page=1&size=50&status=1')
    expect((unpaid.data.data as any[]).every((o) => orderStatusOf(o, 'list') === 1)).toBe(true)
    // The badge count and the list must use the same filter, or the number shown would not match
    // the rows behind it.
    expect((await get('user/get_user_order_number?status=1')).data.pm_order.order_count).toBe(unpaid.data.total)
    const other = await get('user_auction_order_list?page=1&size=50&status=0', 'at-1002')
    expect(other.data.data.map((o: any) => o.orderid)).toEqual(['PM20261230101'])
    // Another user's order answers 301 and a caller without a token 401, so the two refusals can
    // be told apart.
    expect((await get('auction_order_info?order_id=PM20261230001', 'at-1002')).code).toBe(301)
    expect((await get('user_auction_order_list?page=1&size=20&status=0', '')).code).toBe(401)
  })

  it('counts the time to pay on the sandbox clock; a lapsed order defaults', async () => {
    // The seeded order has about an hour left; the margin of ten seconds allows for the time the
    // test itself takes.
    expect((await order('PM20261230001')).lang_time).toBeGreaterThan(3590)
    // One second more than an hour, so the time to pay has run out whatever part of a second has
    // already gone by.
    await admin('clock', { add: '3601' })
    const o = await order('PM20261230001')
    // The time left stops at 0 and doesn't go negative. The default shows in the order read
    // itself, without any action on the order.
    expect([o.lang_time, o.is_weiyue, orderStatusOf(o, 'detail')]).toEqual([0, 1, 10])
  })

  it('changes the delivery address of a paid order only, for its owner', async () => {
    const fields = { order_id: 'PM20261229004', address_name: '张三', address_phone: '13900000000', address: '浙江省 杭州市 西湖区' }
    // To a user who doesn't own it the order doesn't exist (404). The refusal comes first, so the
    // owner's edit also shows that the failed try left the order usable.
    expect((await post('edit_auction_order_delivery_address', fields, '1002')).code).toBe(404)
    expect((await post('edit_auction_order_delivery_address', fields)).code).toBe(200)
    expect(await order('PM20261229004')).toMatchObject({ address_name: '张三', address: '浙江省 杭州市 西湖区' })
    // The owner is right here but the state is not: this is the shipped order that the next test
    // confirms, and its address can no longer change.
    expect((await post('edit_auction_order_delivery_address', { ...fields, order_id: 'PM20261228006' })).code).toBe(400)
  })

  it('confirms receipt of a shipped order once', async () => {
    const first = await post('auction_confirm_order', { order_id: 'PM20261228006' })
    expect(first.data).toMatchObject({ res: true })
    expect(orderStatusOf(await order('PM20261228006'), 'detail')).toBe(4)
    const again = await post('auction_confirm_order', { order_id: 'PM20261228006' })
    // The second confirmation fails in both places a caller may look: the code and the res flag.
    expect([again.code, again.data.res]).toEqual([400, false])
  })

  it('takes a return shipment in state 6 with a known carrier and a plausible number', async () => {
    // Two refused tries, one for the carrier and one for the number, come before the valid one.
    // They must leave the order in its state, or the last call would be refused too.
    expect((await post('auction_apply_refund_send', { order_id: 'PM20261225009', refund_shipping_company: '无名快递', refund_shipping_no: 'SF123456' })).code).toBe(400)
    expect((await post('auction_apply_refund_send', { order_id: 'PM20261225009', refund_shipping_company: '顺丰速运', refund_shipping_no: '1' })).code).toBe(400)
    const ok = await post('auction_apply_refund_send', { order_id: 'PM20261225009', refund_shipping_company: '顺丰速运', refund_shipping_no: 'SF123456' })
    expect(ok.msg).toBe('提交成功')
    expect(orderStatusOf(await order('PM20261225009'), 'detail')).toBe(7)
  })

  it('intervention and offline consent act on their states', async () => {
    expect((await post('apply_platform_refund_handle', { order_id: 'PM20261226008' })).code).toBe(200)
    expect(orderStatusOf(await order('PM20261226008'), 'detail')).toBe(13)
    // An order already paid online has no offline payment to consent to, so it is refused, while
    // the next order is waiting for that consent and moves on to state 2.
    expect((await post('user_confirm_auction_order_offlinePay', { order_id: 'PM20261229004' })).code).toBe(400)
    expect((await post('user_confirm_auction_order_offlinePay', { order_id: 'PM20261230003' })).code).toBe(200)
    expect(orderStatusOf(await order('PM20261230003'), 'detail')).toBe(2)
  })

  it('lists express companies', async () => {
    expect((await get('get_express_list')).data).toContain('顺丰速运')
  })
})

describe('sandbox address books', () => {
  // A complete form that the sandbox accepts. Each refusal below changes one field of it, so only
  // that field can be the cause; the empty zip code is allowed.
  const form = { user_name: '张三', user_phone: '13900000000', province: '浙江省', city: '杭州市', district: '西湖区', user_address: '浙江省 杭州市 西湖区', detailed_address: '文三路1号', user_zipcode: '', isDefault: '0' }

  it('adds, finds, edits, makes default and deletes, for the caller only', async () => {
    const added = await post('user_address_add', form)
    expect(added.code).toBe(200)
    // The answer's data is the new address id itself, made a string because form fields are sent
    // as text.
    const id = String(added.data)
    expect((await get(`user_address_list?user_id=1001&address_id=${id}`)).data).toMatchObject({ user_name: '张三' })
    // A user_id other than the token's own is refused outright, while a caller's own user_id with
    // a foreign address_id finds nothing and answers null.
    expect((await get(`user_address_list?user_id=1001&address_id=${id}`, 'at-1002')).code).toBe(403)
    expect((await get(`user_address_list?user_id=1002&address_id=${id}`, 'at-1002')).data).toBeNull()
    // Counted after the address was added, so an edit must keep this number and the delete must
    // bring it down by one.
    const before = (await get('user_address_list?user_id=1001')).data.length
    expect((await post('user_address_editdo', { ...form, address_id: id, detailed_address: '文三路2号' })).code).toBe(200)
    expect((await get('user_address_list?user_id=1001')).data).toHaveLength(before)
    expect((await post('user_address_editdo', { ...form, address_id: id }, '1002')).code).toBe(404)
    expect((await post('user_address_default', { address_id: id })).code).toBe(200)
    // With isDefault=1 the list endpoint answers one record and not an array, and its address_id
    // is a number.
    expect((await get('user_address_list?user_id=1001&isDefault=1')).data.address_id).toBe(Number(id))
    expect((await post('user_address_delete', { address_id: id }, '1002')).code).toBe(404)
    expect((await post('user_address_delete', { address_id: id })).code).toBe(200)
    // The address deleted was the default one. The book must still have exactly one default, so
    // another address has taken its place.
    const after = (await get('user_address_list?user_id=1001')).data
    expect(after).toHaveLength(before - 1)
    expect(after.filter((a: any) => a.isDefault === 1)).toHaveLength(1)
  })

  it('refuses what the form refuses and keeps the book bounded', async () => {
    expect((await post('user_address_add', { ...form, user_phone: '139' })).code).toBe(400)
    expect((await post('user_address_add', { ...form, detailed_address: '' })).code).toBe(400)
    expect((await post('user_address_add', { ...form, detailed_address: 'x'.repeat(500) })).code).toBe(400)
    let last = 200
    // Stops at the first refusal. The exact limit isn't fixed here, only that one is reached
    // within 40 additions; without a limit, last would stay 200 and the test would fail.
    for (let i = 0; i < 40 && last === 200; i++) last = (await post('user_address_add', form)).code
    expect(last).toBe(400)
  })
})
