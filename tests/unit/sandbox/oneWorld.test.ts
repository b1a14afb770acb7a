// The sandbox as one world: the payment sheet's notice settles what it names and nothing else,
// a lot closed by the clock makes the order every screen then finds, and the wallet, its history
// and the mine tab's row read one ledger.
import { describe, expect, it } from 'vitest'
import { until, useSandbox } from '../../support/sandbox'
import { formatTime } from '@/common/js/format'
import { minuteText, parseTimeText, timeText } from '../../../sandbox/lib/clock'

/**
 * Every helper below goes through this one sandbox. The figures hold only if each test starts from
 * the seeded state: two tests expect a 100.00 recharge to end at 8750.50, and the same order is
 * paid again in each time zone.
 */
const sandbox = useSandbox()
const { admin, get } = sandbox
const post = (name: string, fields: Record<string, string> = {}, uid = '1001') => sandbox.post(name.toLowerCase(), fields, uid)
/**
 * Plays the provider's callback through the admin route. It answers the whole body, so a test can
 * check the refusal's text as well as its code.
 */
const notice = (out_trade_no: string, total_amount: string) => admin('provider_pay_notify', { out_trade_no, total_amount })
/**
 * The wallet balance is text in yuan with two decimals, so it is compared as a string, while the
 * amounts sent to the routes and kept in the history are in cents.
 */
const balance = async () => (await post('user_account_balance')).data.balance as string

describe('the provider notice', () => {
  // Each row gives a way to open an order, the amount that order must ask for, and a probe that
  // reads the effect from another endpoint. Recharges are sent in cents: 10000 asks for '100.00'
  // and lifts the wallet from 8650.50 to 8750.50.
  it.each([
    ['an album deposit', () => post('pay_album_bond', { album_id: '503', pay_type: '2' }), '1000.00', async () => (await get('is_auction_bond?pm_id=8020')).data.is_pay === 1],
    ['a recharge', () => post('create_user_account_balance_order', { recharge_money: '10000', pay_type: '2' }), '100.00', async () => (await balance()) === '8750.50'],
    ['a deposit account recharge', () => post('create_user_bond_account_order', { recharge_money: '20000', pay_type: '2' }), '200.00', async () => (await post('user_bond_account_balance_info')).data.balance === 50000 + 20000],
  ])('settles %s only for its own amount, and only once', async (_kind, order, amount, settled) => {
    const r = await order()
    expect(r.code).toBe(200)
    const { out_trade_no, total_amount } = r.data
    expect(total_amount).toBe(amount)
    // Opening an order must move nothing yet. If the probe were already true here, the check after
    // the payment would prove nothing.
    expect(await settled()).toBe(false)
    // A wrong amount is refused without using up the order: the same trade number still settles
    // with the right amount two steps later.
    expect(await notice(out_trade_no, '0.01')).toMatchObject({ code: 400, msg: '支付金额与订单不符' })
    expect(await settled()).toBe(false)
    expect((await notice(out_trade_no, amount)).code).toBe(200)
    expect(await settled()).toBe(true)
    // A repeated notice is refused, as is a trade number no order has, so a retry cannot credit
    // twice.
    expect((await notice(out_trade_no, amount)).code).toBe(400)
    expect((await notice('CZ999999', amount)).code).toBe(400)
  })

  it('an order the admin route answered first is not paid again by a late notice', async () => {
    const r = await post('create_user_account_balance_order', { recharge_money: '10000', pay_type: '2' })
    // The admin route settles the order by its trade number, so the notice that follows finds
    // nothing open.
    await admin('wallet-order', { out_trade_no: r.data.out_trade_no, paid: '1' })
    expect((await notice(r.data.out_trade_no, '100.00')).code).toBe(400)
    // One credit only: 8650.50 + 100.00. Had the late notice counted as well, the balance would be
    // 8850.50.
    expect(await balance()).toBe('8750.50')
  })
})

describe('a lot closed by the clock', () => {
  it('makes one order that the lot, the lists and both settlements name, and the notice pays it', async () => {
    // The bid takes the first price the lot itself offers, so the test doesn't depend on the
    // seeded price or bid step.
    const price = (await get('get_auction_next_bid_price_list?auction_id=8130')).data.price_list[0]
    expect((await post('post_auction_bid', { Auction_id: '8130', money_bid: String(price) })).code).toBe(200)
    // Moves the sandbox clock on by 15365 seconds. No call closes the lot: the list read next must
    // find the order just because the time has passed.
    await admin('clock', { add: String(15360 + 5) })
    const unpaid = (await get('user_auction_order_list?status=1&page=1&size=100')).data.data.filter((o: any) => o.pm_id === 8130)
    expect(unpaid).toHaveLength(1)
    const id = unpaid[0].orderid
    expect(unpaid[0]).toMatchObject({ pmnowcoin: price, is_pay_wk: 0, albumid: 502 })
    expect(unpaid[0].lang_time).toBeGreaterThan(0)
    const lot = (await get('auction_info?auction_id=8130')).data
    expect(lot.order_info).toEqual({ orderid: id, order_status: 1 })
    // The order is shown to the winner alone; another signed-in user gets an empty object for the
    // same lot.
    expect((await get('auction_info?auction_id=8130', 'at-1002')).data.order_info).toEqual({})
    expect((await get(`pre_batch_auction_order?order_ids=${id}`)).data.order_list).toMatchObject([{ orderid: id, pmnowcoin: price }])
    expect((await get('pre_pm_order_surplus_pay?auction_id=8130')).data.order_id).toBe(id)
    const won = (await get('user_auction_bid_record?type=3&page=1&size=10')).data.data.map((x: any) => x.pm_id)
    expect(won[0]).toBe(8130)

    // The batch payment has its own trade number and total, and these, not the order id, are what
    // the notice must name.
    const pay = await post('pay_batch_auction_order', { order_ids: id, pay_type: '5', shipping_type: '2' })
    expect(pay.code).toBe(200)
    expect((await notice(pay.data.out_trade_no, pay.data.total_amount)).code).toBe(200)
    expect((await get(`auction_order_info?order_id=${id}`)).data).toMatchObject({ is_pay_wk: 1, pay_type: 5 })
    // The order id stays the same through payment; only its status goes from 1 to 2.
    expect((await get('auction_info?auction_id=8130')).data.order_info).toEqual({ orderid: id, order_status: 2 })
  })
})

describe('the ledger', () => {
  it('a balance payment moves the balance and writes its entry; the mine tab reads the same figure', async () => {
    // Asks for 100 rows so that the whole history fits on one page; with a shorter page the sum
    // below would miss entries.
    const entries = async () => (await get('userAccountHistory?page=1&size=100')).data.data as any[]
    const before = await entries()
    // The seeded history adds up to the seeded balance.
    const sum = before.reduce((s, e) => s + (e.direction === 1 ? e.amount : -e.amount), 0)
    // Direction 1 adds and the other direction subtracts, in cents. The seeded entries come to
    // 865050, which reads '8650.50'.
    expect((sum / 100).toFixed(2)).toBe(await balance())
    // Here pay_type '2' draws on the wallet at once, while on the recharge routes above the same
    // value leaves an order waiting for a notice.
    expect((await post('auction_tail_money_pay', { order_id: 'PM20261230002', auction_id: '9002', shipping_type: '2', pay_type: '2' })).code).toBe(200)
    // 8650.50 less the 2750.00 that the new entry records as 275000 cents.
    expect(await balance()).toBe('5900.50')
    const after = await entries()
    expect(after).toHaveLength(before.length + 1)
    // The history lists the newest entry first.
    expect(after[0]).toMatchObject({ category: 'pay_order', direction: 2, amount: 275000, related_trans_id: 'PM20261230002' })
    const rows = JSON.stringify((await get('HomepageList')).data)
    // The row is matched as JSON text, so the order of its keys counts too. The figure is a string
    // without its trailing zero, and a signed-out caller gets the number 0 instead.
    expect(rows).toContain('"name":"我的钱包","url":"/club-pages/wallet/wallet","pageType":0,"num":"5900.5"')
    expect(JSON.stringify((await get('HomepageList', '')).data)).toContain('"name":"我的钱包","url":"/club-pages/wallet/wallet","pageType":0,"num":0')
  })
})

describe('the clock', () => {
  it('writes and reads times in the organisation zone, whatever this machine runs in', () => {
    // Months count from zero in Date.UTC, so 11 is December. 16:30:05 UTC is 00:30:05 the next day
    // at UTC+8, which here also crosses into the new year.
    const t = Date.UTC(2026, 11, 31, 16, 30, 5) / 1000
    expect(timeText(t)).toBe('2027-01-01 00:30:05')
    expect(minuteText(t)).toBe('2027-01-01 00:30')
    expect(parseTimeText('2027-01-01 00:30:05')).toBe(t)
    expect(parseTimeText('soon')).toBeNaN()
  })

  it.each(['UTC', 'Asia/Shanghai', 'America/Los_Angeles'])('on a machine and a phone set to %s, the wallet, the chat and the order read one time, as the app writes it', async (zone) => {
    const before = process.env.TZ
    // Node applies a changed TZ to later date calls in the whole process, so it must be put back
    // even when an expectation throws; hence the finally.
    process.env.TZ = zone
    try {
      const serverNow = async () => Number((await get('auction_info?auction_id=8010')).server_time)
      // Server time is read before and after the steps, and the span between the two readings
      // gives the accepted times.
      const from = await serverNow()
      const { chat_id } = (await post('send_shop_chat', { send_uid: '1003' })).data
      const chat = sandbox.socket('/chat/private_chat', { type: 'login', uid: 1001, binduid: chat_id, token: 'at-1001' })
      await chat.ready
      chat.send({ type: 'say', chat_id, to_send_uid: 1003, send_type: 1, content: '还在吗' })
      expect((await post('auction_tail_money_pay', { order_id: 'PM20261230002', auction_id: '9002', shipping_type: '2', pay_type: '2' })).code).toBe(200)
      // The echo comes back over the socket on its own time, so the test waits for it before
      // closing.
      await until(() => chat.of('say').length > 0)
      chat.ws.close()
      const to = await serverNow()
      // The steps may straddle a second (or a minute): any time of the span is the one time.
      const shown = Array.from({ length: to - from + 1 }, (_, i) => formatTime(from + i, '-', ':'))
      const wallet = String((await get('userAccountHistory?page=1&size=1')).data.data[0].create_time)
      const order = String((await get('auction_order_info?order_id=PM20261230002')).data.pay_time_wk)
      const said = String(chat.of('say')[0].time)
      expect(shown).toContain(wallet)
      // The wallet is matched to the second, the order to the minute (the first 16 characters),
      // and the chat by hour and minute alone (characters 11 to 15).
      expect(shown.map((s) => s.slice(0, 16))).toContain(order.slice(0, 16))
      expect(shown.map((s) => s.slice(11, 16))).toContain(said)
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a
      // variable that was unset is deleted.
      if (before === undefined) delete process.env.TZ
      else process.env.TZ = before
    }
  })
})
