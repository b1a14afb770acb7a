// Amounts out of bounds: a 30-digit amount (or one in exponent form) is refused by every endpoint
// and frame that takes an amount, before it can lead a lot or make an order; an amount at the
// bound still goes through.
import { describe, expect, it } from 'vitest'
import { useSandbox, until } from '../../support/sandbox'

const sandbox = useSandbox()
/**
 * Kept as a string because a number cannot hold 30 digits exactly; Number(HUGE) prints as
 * 1.2345678901234568e+29.
 */
const HUGE = '123456789012345678901234567890'

// Each endpoint with the fields the app sends it; the amount field holds HUGE.
const ENDPOINTS: Array<[string, Record<string, string>]> = [
  ['post_auction_bid', { Auction_id: '8019', money_bid: HUGE }],
  ['pm_agent_bid', { pm_id: '8019', price: HUGE }],
  ['post_group_album_auction_bid', { auction_id: '8031', money_bid: HUGE }],
  ['pm_order_plus_money', { Auction_id: '8019', money_bid: HUGE }],
  ['create_user_account_balance_order', { recharge_money: HUGE, pay_type: '2' }],
  ['create_user_bond_account_order', { recharge_money: HUGE, pay_type: '2' }],
  ['user_withdrawal_cash', { total_fee: HUGE }],
  ['auction_bond_account_refund', { refund_money: HUGE }],
  ['auction_apply_refund', { order_id: 'PM8001', refund_type: '1', refund_money: HUGE }],
  ['auction_tail_money_pay', { order_id: 'PM8001', pay_type: '1', use_point: HUGE }],
  ['auction_tail_money_pay', { order_id: 'PM8001', pay_type: '1', is_express_insured: '1', express_insured_price: HUGE }],
  ['pay_batch_auction_order', { order_ids: 'PM8001', pay_type: '1', is_express_insured: '1', express_insured_price: HUGE }],
]

describe('amount bounds', () => {
  it.each(ENDPOINTS)('%s refuses a 30-digit amount', async (name, fields) => {
    const answer = await sandbox.post(name, fields)
    expect(answer.code).toBe(400)
    // The message must end in the bound itself, with or without the currency unit, so a refusal
    // for another reason, such as an unknown order, does not pass.
    expect(answer.msg).toMatch(/不能超过\d+(元)?$/)
  })

  // Bids are in cents and the message names the bound in yuan: 100000000001 cents is 1000000000.01
  // yuan, one cent too many. The first three rows fail on form, before the bound matters, and so
  // get the other message.
  it.each([
    ['exponent form', '1.23e29', '出价金额不正确'],
    ['a fraction of a cent', '100000.5', '出价金额不正确'],
    ['a negative amount', '-100', '出价金额不正确'],
    ['one cent over the bound', '100000000001', '出价金额不能超过1000000000元'],
  ])('a bid in %s is refused and moves no price', async (_how, money, msg) => {
    // The price is read before and after the bid, so a refusal that still changed the lot would
    // show up.
    const before = (await sandbox.get('auction_info?auction_id=8019')).data.auction_info.pmnowcoin
    expect(await sandbox.post('post_auction_bid', { Auction_id: '8019', money_bid: money })).toMatchObject({ code: 400, msg })
    expect((await sandbox.get('auction_info?auction_id=8019')).data.auction_info.pmnowcoin).toBe(before)
  })

  it('takes a recharge at the bound, and none a cent above it', async () => {
    // 1000000001 cents is 10000000.01 yuan. The same call with one cent less passes below, which
    // pins the bound as inclusive and shows the total given in yuan with two decimals.
    expect(await sandbox.post('create_user_account_balance_order', { recharge_money: '1000000001', pay_type: '2' })).toMatchObject({ code: 400, msg: '充值金额不能超过10000000元' })
    expect(await sandbox.post('create_user_account_balance_order', { recharge_money: '1000000000', pay_type: '2' })).toMatchObject({ code: 200, data: { total_amount: '10000000.00' } })
  })

  it('answers a room bid frame of 30 digits with the refusal', async () => {
    const room = sandbox.socket('/ws/group_auction', { type: 'login', uid: '1001', token: 'at-1001', room_id: '505' }, 60)
    await room.ready
    // The same amount goes out twice, first as a number, then as a string. The number has already
    // turned into exponent form and is refused as malformed; the string keeps its digits and is
    // refused for its size.
    room.send({ type: 'pm_bidding', pm_id: 8031, bid_money: Number(HUGE), uid: '1001', name_hidden: 0 })
    room.send({ type: 'pm_bidding', pm_id: 8031, bid_money: HUGE, uid: '1001', name_hidden: 0 })
    // Both replies must be in before the comparison, which also checks their order.
    await until(() => room.of('pm_bidding').length === 2)
    expect(room.of('pm_bidding')).toEqual([
      { type: 'pm_bidding', code: 400, msg: '出价金额不正确' },
      { type: 'pm_bidding', code: 400, msg: '出价金额不能超过1000000000元' },
    ])
    // A refused bid must not be announced to the room either.
    expect(room.of('Pm_Bid_Group_Notice')).toEqual([])
    room.ws.close()
  })
})
