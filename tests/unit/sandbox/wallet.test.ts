// The sandbox's wallet: figures, history by kind, recharges settled by the provider or the
// organisation, card binding with the bank lookup, withdrawals with rule, limit and fee, and the
// merchant's account; each acts for the proven caller only.
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../support/sandbox'
import users from '../../../sandbox/data/auth/users.json'

const sandbox = useSandbox()
const { admin, get, post } = sandbox
/**
 * Reads the figures afresh at each call, for the default caller 1001. Balances come back as
 * strings in yuan, while the amounts sent and the history entries are whole cents, so a recharge
 * of 10000 shows as 100.00.
 */
const figures = async () => (await post('user_account_balance', {})).data
// 藏家小陈 (1002) has bound no card yet; 藏家小王 (1001) withdraws to the ICBC card ending 6789.
const CARD = { name: '陈远', id_number: '11010519491231002x', phone: '13800138002', bank_card_number: '6222021234567890' }
/**
 * One test binds a card to this user and a later one expects him to have none, so the tests rely
 * on each starting from the seeded data.
 */
const cardless = '1002'
/**
 * The text a withdrawal carries in the history: the bank and the last four digits, so a card
 * 6222021234567890 gives 尾号7890.
 */
const withdrawalText = (card: { bank_name: string; bank_card_number: string }) => `提现至${card.bank_name}(尾号${card.bank_card_number.slice(-4)})`

describe('sandbox wallet', () => {
  it('answers the balance with the frozen deposits and the withdrawal figures', async () => {
    // The limit is in cents (500000 is 5,000 yuan) and the rate is a percentage: 0.6 takes 2400
    // cents from a withdrawal of 400000.
    expect(await figures()).toEqual({ balance: '8650.50', frozen_balance: '500.00', give_balance: '30', cashWithdrawalVal: 500000, cashWithdrawal_rate: '0.6', cashWithdrawal_rule: 1 })
    expect((await post('user_account_balance', {}, '9999')).code).not.toBe(200)
  })

  it('pages the history newest first, the deposits alone by category, for the caller only', async () => {
    const all = await get('userAccountHistory?page=1&size=10')
    // The total counts the whole history, not the page: 25 entries, of which this page holds 10.
    expect(all.data.total).toBe(25)
    expect(all.data.data).toHaveLength(10)
    const deposits = await get('userAccountHistory?page=1&size=10&category=auction_bond_account')
    expect(deposits.data.data.map((e: { category: string }) => e.category)).toEqual(['auction_bond_account', 'auction_bond_account', 'auction_bond_account'])
    expect(deposits.data.data[0]).toMatchObject({ auction_info: { id: 8010, title: '青花缠枝莲纹梅瓶' }, bid_money: 500000, frozen_status: 0 })
    // Naming another user's uid is refused with 403, while a call with no token at all gets 401.
    expect((await get('userAccountHistory?page=1&uid=1002')).code).toBe(403)
    expect((await get('userAccountHistory?page=1', '')).code).toBe(401)
  })

  it('credits an online recharge once its provider says paid, and a transfer needs a kept voucher', async () => {
    const order = await post('create_user_account_balance_order', { pay_type: '2', recharge_money: '10000' })
    expect(order).toMatchObject({ code: 200, data: { total_amount: '100.00' } })
    // Creating the order credits nothing; the balance moves only when the provider's answer is
    // posted below, from 8650.50 to 8750.50.
    expect((await figures()).balance).toBe('8650.50')
    expect(await admin('wallet-order', { out_trade_no: order.data.out_trade_no, paid: '1' })).toMatchObject({ code: 200 })
    expect((await figures()).balance).toBe('8750.50')
    // Settled once only.
    expect((await admin('wallet-order', { out_trade_no: order.data.out_trade_no, paid: '1' })).code).toBe(404)
    expect((await get('userAccountHistory?page=1&size=1')).data.data[0]).toMatchObject({ category: 'recharge_money', amount: 10000, direction: 1 })
    // An address the caller merely names is no voucher, so the transfer is refused as if none had
    // been sent.
    expect(await post('create_user_account_balance_order', { pay_type: '7', recharge_money: '10000', pay_evidence: 'http://x/fake.png' })).toMatchObject({ code: 400, msg: '请上传支付凭证' })
    // Amounts are whole cents, so a fraction of one is refused.
    expect((await post('create_user_account_balance_order', { pay_type: '2', recharge_money: '1.5' })).code).toBe(400)
  })

  it('binds a card with its bank, refuses a card of bad figures, and withdraws to the card bound', async () => {
    const token = `at-${cardless}`
    expect((await get(`find_user_binding_card?uid=${cardless}`, token)).data.card_info).toBe('')
    expect((await get('find_bank_card_info?bank_card_number=6217001234567890')).data.bank).toBe('中国建设银行')
    // This number has 16 characters where a valid one has 18. The one in CARD passes with its
    // lower-case x.
    expect((await post('user_binding_card', { ...CARD, id_number: '1101051949123100' }, cardless)).msg).toBe('请输入正确的身份证号')
    expect(await post('user_binding_card', CARD, cardless)).toMatchObject({ code: 200 })
    // CARD carries no bank name: the server adds it from the card number.
    expect((await get(`find_user_binding_card?uid=${cardless}`, token)).data.card_info).toMatchObject({ ...CARD, bank_name: '中国工商银行' })
    expect((await post('user_withdrawal_cash', { total_fee: '1000' }, cardless)).code).toBe(200)
    expect((await get('userAccountHistory?page=1&size=1&category=extract', token)).data.data[0].type_text).toBe('提现至中国工商银行(尾号7890)')
  })

  it('names in every seeded withdrawal the card its user has bound', async () => {
    let seen = 0
    for (const { uid } of users) {
      const token = `at-${uid}`
      const rows = (await get('userAccountHistory?page=1&size=100&category=extract', token)).data.data as Array<{ type_text: string }>
      // A user without withdrawals may have no card, so only those with some are checked.
      if (!rows.length) continue
      const card = (await get(`find_user_binding_card?uid=${uid}`, token)).data.card_info
      expect(card, `user ${uid} has withdrawals but no card`).toBeTruthy()
      expect(rows.map((r) => r.type_text)).toEqual(rows.map(() => withdrawalText(card)))
      seen += rows.length
    }
    // Without this count the test would pass even if no seeded user had a withdrawal.
    expect(seen).toBeGreaterThan(0)
  })

  it('withdraws whole cents within the free balance and the daily limit, and pays out less the fee', async () => {
    // The amount is within the rules, so the missing card is the only reason left to refuse.
    expect((await post('user_withdrawal_cash', { total_fee: '10000' }, cardless)).msg).toBe('请先绑定银行卡')
    expect((await post('user_withdrawal_cash', { total_fee: '50' })).msg).toBe('提现金额必须大于等于1元')
    // 8,650.50 less 30 cannot be withdrawn; the limit is 5,000 a day.
    expect((await post('user_withdrawal_cash', { total_fee: '900000' })).msg).toBe('可提现余额不足')
    // One cent over the limit but well within the balance, so here the limit alone refuses.
    expect((await post('user_withdrawal_cash', { total_fee: '500001' })).msg).toBe('超出每日提现限额')
    const done = await post('user_withdrawal_cash', { total_fee: '400000' })
    expect(done.code).toBe(200)
    // The full 4,000 yuan leaves the balance at the request, before any payout: 8650.50 becomes
    // 4650.50.
    expect((await figures()).balance).toBe('4650.50')
    expect((await get('userAccountHistory?page=1&size=1&category=extract')).data.data[0].type_text).toBe('提现至中国工商银行(尾号6789)')
    // The limit counts what was already withdrawn that day: 400000 + 100001 is one cent over
    // 500000, though the remaining 465050 would cover it.
    expect((await post('user_withdrawal_cash', { total_fee: '100001' })).msg).toBe('超出每日提现限额')
    expect(await admin('wallet-payout', { id: String(done.data.id) })).toMatchObject({ code: 200 })
    const extract = (await get('userAccountHistory?page=1&size=1&category=extract')).data.data[0]
    // The fee comes off the payout, not on top of the withdrawal: 0.6% of 400000 is 2400, so
    // 397600 is paid out.
    expect(extract.extract_info).toMatchObject({ status: 1, putforward_refund: [{ refund_price: 400000 - 2400 }] })
  })

  it('answers each merchant its own account, its history by status and an entry of the caller only', async () => {
    const shop = '1003'
    // The seller centre's figures and the account history agree: the entries of each status add up to its figure.
    expect((await post('find_merchant_account', {}, shop)).data).toEqual({ account_amount: 1286050, account_frozen_amount: 320000 })
    expect((await post('find_merchant_account', {}, '1006')).data).toEqual({ account_amount: 0, account_frozen_amount: 0 })
    // The default caller has no merchant account and gets an error rather than zeros; 1006 above
    // has one with nothing in it.
    expect((await post('find_merchant_account', {})).code).toBe(400)
    // Status 1 holds the frozen entries and status 2 those that make up the account amount. The
    // page of 50 must hold every entry of a status, or the sum falls short.
    for (const [status, total] of [['1', 320000], ['2', 1286050]] as const) {
      const rows = (await post('find_merchant_account_history', { page: '1', size: '50', status }, shop)).data.data as Array<{ status: number; amount: number }>
      expect(rows.every((e) => e.status === Number(status))).toBe(true)
      expect(rows.reduce((sum, e) => sum + e.amount, 0)).toBe(total)
    }
    const frozen = await post('find_merchant_account_history', { page: '1', size: '20', status: '1' }, shop)
    const id = String(frozen.data.data[0].id)
    expect((await post('find_merchant_account_history_info', { id }, shop)).data).toMatchObject({ id: Number(id), status_text: '冻结中' })
    // The same entry id, asked for by another user, is refused: knowing an id gives no access to
    // it.
    expect((await post('find_merchant_account_history_info', { id }, '1002')).code).toBe(400)
  })
})
