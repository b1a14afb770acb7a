/*
 * Checks the settlement sums and the readers of handed-over coupons and invoice choices as plain
 * input and output, with no app or network behind them. Totals and deposits are whole cents, while
 * a coupon states its value in currency units, as text or number. Unreadable input gives null or
 * zero instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { couponCents, depositSplit, invoiceFields, invoiceRowText, readCoupon, readCouponHandOff, totalTexts } from '@/common/settlement/settlement'

describe('settlement amounts and hand-offs', () => {
  // In floating point 1.15 * 100 is 114.99999999999999, so cutting off the decimals would give
  // 114; the expected 115 needs rounding.
  it.each([
    [{ coupon_money: '100.00' }, 10000],
    [{ coupon_money: 1.15 }, 115],
    [{ coupon_money: '0.1' }, 10],
    [{ coupon_money: 'abc' }, 0],
    [{}, 0],
  ])('coupon %o is %i cents', (c, cents) => expect(couponCents(c)).toBe(cents))

  it.each([
    [{ id: 7101, coupon_name: '满1000减100', coupon_money: 100.5, extra: 1 }, { id: 7101, coupon_name: '满1000减100', coupon_money: '100.5' }],
    [{ id: '7102' }, { id: '7102', coupon_name: '', coupon_money: '' }],
    [{ coupon_name: '无编号' }, null],
    [{ id: 0, coupon_name: '零' }, null],
    ['', null],
  ])('coupon record %o reads as %o', (raw, coupon) => expect(readCoupon(raw)).toEqual(coupon))

  // A negative total shows as zero. With a rate, 1,234.56 * 0.9 = 1,111.104 shows as 1,111.10;
  // with rate 0 the second text stays empty.
  it.each([
    [166000, 'CNY', 0, { main: '￥1660', rmb: '' }],
    [-500, 'CNY', 0, { main: '￥0', rmb: '' }],
    [123456, 'HKD', 0, { main: 'HKD 1,234.56', rmb: '' }],
    [123456, 'HKD', 0.9, { main: 'HKD 1,234.56', rmb: 'RMB 1,111.10' }],
  ])('total %i %s at %f', (amount, fee, rate, texts) => expect(totalTexts(amount, fee, rate)).toEqual(texts))

  it('a deposit pays at most what is owed and returns the rest', () => {
    expect(depositSplit(20000, 165000)).toEqual({ deduct: 20000, refund: 0 })
    // The deposit exceeds the debt: 300000 - 276500 leaves 23500 to return.
    expect(depositSplit(300000, 276500)).toEqual({ deduct: 276500, refund: 23500 })
  })

  it('the invoice fields and row follow the saved choice', () => {
    expect(invoiceFields(null)).toEqual({ invoice_status: 0 })
    const company = { change: true, rise: 'company' as const, invoice_company: '墨韵', invoice_tax_num: '9131' }
    expect(invoiceFields(company)).toEqual({ invoice_status: 1, invoice_header: 2, invoice_company: '墨韵', invoice_tax_num: '9131' })
    expect(invoiceRowText(company)).toBe('墨韵')
    expect(invoiceRowText({ ...company, rise: 'personal' })).toBe('个人')
    expect(invoiceRowText({ ...company, change: false })).toBe('不开发票')
  })

  it('reads the coupon hand-off, "no" included; anything else is no hand-off', () => {
    expect(readCouponHandOff({ enabledCoupons: [{ id: 1 }], changeCoupon: 'no' })).toEqual({ enabledCoupons: [{ id: 1 }], disabledCoupons: [], changeCoupon: 'no' })
    expect(readCouponHandOff({ enabledCoupons: [], disabledCoupons: [] })).toEqual({ enabledCoupons: [], disabledCoupons: [] })
    expect(readCouponHandOff('')).toBeNull()
  })
})
