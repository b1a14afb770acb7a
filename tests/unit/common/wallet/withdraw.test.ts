/*
 * Pins the arithmetic and wording behind the wallet's withdrawal form and history list. The
 * functions under test take plain values and return plain results, so no app is built and the
 * cases can run in any order. Money is typed in yuan but compared in integer cents. History cases
 * first pass a raw record through the reader, then hand the result to the functions that draw or
 * open it.
 */
import { describe, expect, it } from 'vitest'
import { cardRefusal, checkWithdrawal, maskCardNumber, withdrawFee, withdrawFigures } from '@/common/wallet/withdraw'
import { amountText, depositLine, entryTap, readHistoryEntry, spendingLine } from '@/common/wallet/history'

describe('withdrawal figures and checks', () => {
  // The rate is a percentage, given as text or number, and the fee drops any fraction of a cent
  // but is at least 1 cent. 999999 at 0.35 is 3499.9965, so 3499. 115 at 0.6 is 0.69, which the
  // minimum lifts to 1, as it does for a zero or unreadable rate.
  it.each([
    // amount cents, rate, fee cents
    [10000, '0.6', 60],
    [10000, '0', 1],
    [10000, 0.6, 60],
    [115, '0.6', 1],
    [16667, '0.6', 100],
    [100, '0.99', 1],
    [100, '1', 1],
    [999999, '0.35', 3499],
    [10000, 'abc', 1],
  ])('%i cents at %s %% cost %i cents', (amount, rate, fee) => {
    expect(withdrawFee(amount, rate)).toBe(fee)
  })

  it('the maximum is the free amount, or the daily limit when the free amount is above it', () => {
    // Balance and gift amount are in yuan while the daily limit is in cents: 100 minus 30 leaves
    // 70 yuan, so 7000.
    expect(withdrawFigures({ balance: '100', give_balance: 30, cashWithdrawalVal: 500000 })).toMatchObject({ maxCents: 7000, capped: false, limitCents: 500000 })
    // 9000 yuan is 900000 cents, above the 500000 limit, so the limit becomes the maximum and
    // capped is set.
    expect(withdrawFigures({ balance: '9000', give_balance: 0, cashWithdrawalVal: 500000 })).toMatchObject({ maxCents: 500000, capped: true })
    // A gift amount larger than the balance would give minus 10 cents; the maximum stops at 0.
    expect(withdrawFigures({ balance: '0.1', give_balance: '0.2', cashWithdrawalVal: 500000 })).toMatchObject({ maxCents: 0, rule: 1 })
    // An empty reply still yields usable figures: zero amounts as text and rule 1.
    expect(withdrawFigures({})).toMatchObject({ balance: '0', give: '0', maxCents: 0, rule: 1 })
  })

  // The maximum is fixed at 7000 cents, so 80 yuan is over it. Rule 1 asks for at least 1 yuan,
  // rule 2 for a multiple of 10. 30.001 is in the table because rounding would turn it into a
  // valid 30.
  it.each([
    ['', 1, '请输入提现金额'],
    ['0', 1, '请输入提现金额'],
    ['abc', 1, '请输入提现金额'],
    ['80', 1, '可提现余额不足'],
    ['0.5', 1, '提现金额必须大于等于1元'],
    ['25', 2, '提现金额必须为10的倍数'],
    // More than two decimals is refused, never rounded to a cent that was not typed.
    ['12.345', 1, '请输入正确的金额'],
    ['12.341', 1, '请输入正确的金额'],
    ['30.001', 2, '请输入正确的金额'],
  ])('%j under rule %i is refused with %s', (typed, rule, refusal) => {
    expect(checkWithdrawal(typed, 7000, rule, '0.6')).toEqual({ refusal })
  })

  it('passes amounts in exact cents with their fee', () => {
    // In floating point 1.15 * 100 is 114.99999999999999, so cutting that product would lose a
    // cent; 115 must come out.
    expect(checkWithdrawal('1.15', 7000, 1, '0.6')).toEqual({ cents: 115, fee: 1 })
    expect(checkWithdrawal('30', 7000, 2, '0.6')).toEqual({ cents: 3000, fee: 18 })
    // 70 yuan equals the maximum exactly and still passes, and a zero rate still costs the 1 cent
    // minimum.
    expect(checkWithdrawal('70', 7000, 1, '0')).toEqual({ cents: 7000, fee: 1 })
  })

  // Each refused row has a single bad field, so the message names the cause. The accepted rows
  // settle the ID formats: 18 characters may end in a lower-case x, and the 15-digit form gets as
  // far as the bank card check.
  it.each([
    [{ name: ' ', idNumber: '310101199003070021', phone: '13800138000', bankCardNumber: '6222021234567890' }, '请输入真实姓名'],
    [{ name: '周丽', idNumber: '3101011990030700', phone: '13800138000', bankCardNumber: '6222021234567890' }, '请输入正确的身份证号'],
    [{ name: '周丽', idNumber: '31010119900307002Y', phone: '13800138000', bankCardNumber: '6222021234567890' }, '请输入正确的身份证号'],
    [{ name: '周丽', idNumber: '31010119900307002x', phone: '1380013800', bankCardNumber: '6222021234567890' }, '请输入正确的手机号'],
    [{ name: '周丽', idNumber: '310101900307002', phone: '13800138000', bankCardNumber: '6222 0212' }, '请输入正确的银行卡号'],
    [{ name: '周丽', idNumber: '31010119900307002x', phone: '13800138000', bankCardNumber: '6222021234567890' }, null],
  ])('card form %#', (card, refusal) => {
    expect(cardRefusal(card)).toBe(refusal)
  })

  it('masks a card number to its first and last four digits', () => {
    expect(maskCardNumber('6222021234566789')).toBe('6222 **** **** 6789')
    // With no digits to show, the mask is left out as well.
    expect(maskCardNumber('')).toBe('')
  })
})

describe('wallet history entries', () => {
  // Defaults describe an outgoing entry of 123.45 yuan; each case overrides just the fields it is
  // about.
  const entry = (o: Record<string, unknown>) => readHistoryEntry({ direction: 2, amount: 12345, create_time: '2026-12-31 10:00:00', ...o })

  it('draws the amount signed by direction, cut to its cents', () => {
    // Whole yuan carry no decimals: 100000 cents reads +1000, not +1000.00.
    expect(amountText(entry({ direction: 1, amount: 100000 }))).toBe('+1000')
    expect(amountText(entry({}))).toBe('-123.45')
  })

  // The order number joins the left text when the entry has one. For withdrawals the right side
  // follows the payout status, and a missing record reads the same as status 0.
  it.each([
    ['a plain recharge', { category: 'recharge_money', type: '', type_text: '微信支付充值' }, { left: '', right: '' }],
    ['a merchant addition', { category: 'recharge_money', type: 'merchant_add', type_text: '商家补款', related_trans_id: '9002' }, { left: '商家补款 订单号 9002', right: '' }],
    ['an order payment', { category: 'pay_order', type: 'auction', type_text: '拍品订单', related_trans_id: '9001' }, { left: '拍品订单 订单号 9001', right: '' }],
    ['a withdrawal without its record', { category: 'extract', type_text: '提现至工商银行' }, { left: '', right: '审核中' }],
    ['a withdrawal under review', { category: 'extract', type_text: '提现', extract_info: { status: 0, putforward_refund: [] } }, { left: '', right: '审核中' }],
    ['a withdrawal paid out', { category: 'extract', type_text: '提现', extract_info: { status: 1, putforward_refund: [] } }, { left: '', right: '已到账' }],
  ])('first tab: %s', (_w, o, line) => {
    expect(spendingLine(entry(o))).toEqual(line)
  })

  it('first tab: an entry with neither a detail text nor an order has no second line', () => {
    // Null differs from the empty left and right of a plain recharge, which still counts as a
    // line.
    expect(spendingLine(entry({ category: 'pay_order' }))).toBeNull()
  })

  it('second tab: the lot and bid, with the state except for a release', () => {
    const frozen = entry({ category: 'auction_bond_account', auction_info: { id: 8010, title: '梅瓶' }, bid_money: 500000, frozen_status: 0 })
    // The bid is held in cents, so 500000 is written as 5000 yuan.
    expect(depositLine(frozen)).toEqual({ left: '梅瓶 出价5000元', right: '冻结中' })
    expect(depositLine({ ...frozen, frozen_status: 2 }).right).toBe('已违约')
    // The category decides before the state does: a release leaves the right side empty although
    // its frozen_status is set.
    expect(depositLine({ ...frozen, category: 'unfrozen_price', frozen_status: 1 }).right).toBe('')
  })

  it('a tap opens a frozen deposit\'s lot, a paid order, or a withdrawal\'s payouts; nothing else', () => {
    const deposit = entry({ category: 'auction_bond_account', auction_info: { id: 8010, title: '梅瓶' }, frozen_status: 0 })
    expect(entryTap(deposit)).toEqual({ route: '/pages/auctionDetail/auctionDetail?id=8010' })
    // Only frozen_status 0 of the three states opens the lot; 1 and 2 leave the tap dead.
    expect(entryTap({ ...deposit, frozen_status: 1 })).toBeNull()
    expect(entryTap({ ...deposit, frozen_status: 2 })).toBeNull()
    expect(entryTap(entry({ category: 'pay_order', type: 'auction', related_trans_id: '9001' }))).toEqual({ route: '/pages/auctionOrderDetail/auctionOrderDetail?id=9001' })
    // The order type selects the screen. The id is URL-encoded because a raw & would end the id
    // parameter early.
    expect(entryTap(entry({ category: 'pay_order', type: 'goods', related_trans_id: 'G 7&1' }))).toEqual({ route: '/pages/order-detail/order-detail?id=G%207%261' })
    const payouts = { status: 1, putforward_refund: [{ create_time: 't', refund_price: 19880, out_refund_no: 'TX1' }] }
    // The whole extract_info comes back under payouts instead of a route.
    expect(entryTap(entry({ category: 'extract', extract_info: payouts }))).toEqual({ payouts })
    // With an empty payout list there is nothing to open, so the tap gives null.
    expect(entryTap(entry({ category: 'extract', extract_info: { status: 0, putforward_refund: [] } }))).toBeNull()
  })
})
