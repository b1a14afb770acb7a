// The figures of the paddle number and deposit account screens: deposit texts by length, quota
// previews, the account's four figures in 元/万/亿, movement lines and typed refunds in cents.
import { describe, expect, it } from 'vitest'
import { plateDepositText, quotaPreview, readNumberLists } from '@/common/auction/paddle'
import { accountFigures, figureText, readAccountRecord, refundCents, rechargeCents } from '@/common/auction/depositAccount'

describe('paddle number figures', () => {
  it.each([
    ['500000', '5000元'],
    ['1000000', '1万'],
    ['1234567', '1.234567万'],
    ['15000000000', '1.5亿'],
    ['5050', '50.5元'],
    ['', '0元'],
  ])('the album deposit %s reads %s', (money, shown) => {
    // The deposit arrives as text in cents. 1234567 cents is 12345.67元, which reads 1.234567万 with
    // every digit kept, and 1000000 cents is exactly 10000元, so the step to 万 includes its
    // boundary.
    expect(plateDepositText(money)).toBe(shown)
  })

  it.each([
    ['100', { ratio: 5, olderRatio: 0 }, '500'],
    ['100', { ratio: 0, olderRatio: 10 }, '1,000'],
    ['100', { ratio: 10, olderRatio: 20 }, '1,000'],
    ['100', { ratio: 0, olderRatio: 20 }, '500'],
    ['0.01', { ratio: 0, olderRatio: 3 }, '0.333'],
    ['1.15', { ratio: 3, olderRatio: 0 }, '3.45'],
    ['abc', { ratio: 5, olderRatio: 0 }, '0'],
  ])('a recharge of %s with %o previews %s', (typed, rule, shown) => {
    // A non-zero ratio multiplies the amount and wins over olderRatio, so 10 beside 20 gives 1,000
    // and not 500. Otherwise olderRatio is a percentage to divide by: 100 / 20 × 100 = 500. The
    // 1.15 row guards against float noise, since 1.15 * 3 is 3.4499999999999997 in JavaScript.
    expect(quotaPreview(typed, rule)).toBe(shown)
  })

  it('keeps the last preview with neither ratio, and reads the lists as texts', () => {
    // Null is distinct from '0', so a caller can tell "no new figure" from a preview of nothing.
    expect(quotaPreview('100', { ratio: 0, olderRatio: 0 })).toBeNull()
    expect(readNumberLists({ luck_num: [8, '88', null], usual_num: 'x' })).toEqual({ luckNum: ['8', '88'], usualNum: [] })
  })
})

describe('deposit account figures', () => {
  it.each([
    [123456, '1234.56'],
    [2_500_000, '2.5万'],
    [20_000_000, '20.0万'],
    [1_999_999, '1.9万'],
    [12_345_678_901, '1.2亿'],
    [999_999, '9999.99'],
    [0, '0'],
  ])('%d cents read %s', (cents, shown) => {
    // From 10000元 on, one decimal is cut and not rounded: 1_999_999 cents is 1.999999万 and reads
    // 1.9万. A whole figure keeps its zero, as in 20.0万.
    expect(figureText(cents)).toBe(shown)
  })

  it('derives paid, quota, frozen and available from the balances with N, else X, else nothing', () => {
    // Paid adds both balances, 500 + 200 = 700, while available multiplies the first balance
    // alone: 500 × 10 = 5000.
    expect(accountFigures(50000, 20000, { ratio: 10, olderRatio: 0 })).toEqual({ paid: '700', quota: '7000', frozen: '200', available: '5000' })
    // An olderRatio of 20 means five times the money: 700 / 20 × 100 = 3500.
    expect(accountFigures(50000, 20000, { ratio: 0, olderRatio: 20 })).toMatchObject({ quota: '3500', available: '2500' })
    expect(accountFigures(50000, 20000, { ratio: 0, olderRatio: 0 })).toMatchObject({ quota: '0', available: '0' })
    expect(accountFigures(2_000_000, 0, { ratio: 10, olderRatio: 0 }).available).toBe('20.0万')
  })

  it('draws a movement: the lot when it names one, else the kind; sign by direction', () => {
    // Only the first of the comma-separated photos is drawn, with the rendition suffix added.
    // Direction 2 gives the minus sign.
    expect(readAccountRecord({ type: 3, reason: '出价冻结', direction: 2, amount: 1000, create_time: '2026-12-30 20:07', auction_info: { title: '端砚', photos: '/a.svg,/b.svg' } })).toEqual({
      type: 3,
      image: '/a.svg!120a',
      title: '端砚',
      line: '出价冻结：-10',
      time: '2026-12-30 20:07',
    })
    expect(readAccountRecord({ type: 1, reason: '在线充值', direction: 1, amount: 1250 })).toMatchObject({ image: '', title: '充值', line: '在线充值：+12.5' })
    expect(readAccountRecord({ type: 9, amount: 5 }).title).toBe('')
  })

  it.each([
    ['12.5', 50000, { cents: 1250 }],
    ['500', 50000, { cents: 50000 }],
    ['500.01', 50000, { refusal: '保证金余额不足' }],
    ['', 50000, { refusal: '请输入退回金额' }],
    ['1.005', 50000, { refusal: '请输入正确的金额' }],
    ['0', 50000, { refusal: '请输入正确的金额' }],
  ])('a refund of "%s" against %d cents gives %o', (typed, balance, out) => {
    // The whole balance may be refunded; one cent more, 50001 against 50000, is refused. A third
    // decimal is refused too, not rounded.
    expect(refundCents(typed, balance)).toEqual(out)
  })

  it('a recharge amount is whole cents above 0', () => {
    expect(rechargeCents('0.1')).toBe(10)
    // 1.15 * 100 is 114.99999999999999 in floats, so cutting the product would lose a cent.
    expect(rechargeCents('1.15')).toBe(115)
    // Number('1e3') would be 1000, yet exponent notation is not accepted as a typed amount.
    expect([rechargeCents(''), rechargeCents('0'), rechargeCents('-5'), rechargeCents('1e3')]).toEqual([null, null, null, null])
  })
})
