/*
 * Pins the money helpers to exact results. Amounts are held in cents and drawn as yuan in several
 * shapes, and yuan from the server or from typing is turned back into cents. The cases centre on
 * what plain number arithmetic gets wrong: binary fractions, exponent form and digits past the
 * safe-integer range. Reading, rounding and cutting therefore have to follow the decimal digits.
 */
import { describe, expect, it } from 'vitest'
import {
  centsAtRate,
  centsAtRateGrouped,
  centsToYuan,
  centsToYuanFixed,
  centsToYuanGrouped,
  centsToYuanShort,
  centsToYuanText,
  groupedNumber,
  typedYuanToCents,
  yuanTimes100,
  yuanToCents,
  yuanToCentsOrZero,
} from '@/common/money'

/**
 * Kept as text because a number this large would lose its last digits before reaching the helpers.
 */
const HUGE = '123456789012345678901234567890'

describe('cents → text, one rule per shape', () => {
  // cents, plain, two decimals, grouped (2), grouped (0), short
  it.each([
    [0, '0', '0.00', '0', '0', '0'],
    [5, '0.05', '0.05', '0.05', '0', '0.05'],
    [100, '1', '1.00', '1', '1', '1'],
    [12340, '123.4', '123.40', '123.40', '123', '123.4'],
    [123456, '1234.56', '1234.56', '1,234.56', '1,235', '1234.56'],
    [1500000, '15000', '15000.00', '15,000', '15,000', '1.5万'],
    [99999999, '999999.99', '999999.99', '999,999.99', '1,000,000', '99.99万'],
    [9999999999, '99999999.99', '99999999.99', '99,999,999.99', '100,000,000', '9999.99万'],
    [12345678901, '123456789.01', '123456789.01', '123,456,789.01', '123,456,789', '1.23亿'],
    [-5, '-0.05', '-0.05', '-0.05', '0', '-0.05'],
    [-1500000, '-15000', '-15000.00', '-15,000', '-15,000', '-1.5万'],
    // a fractional cent is cut, in every shape alike
    [99.6, '0.99', '0.99', '0.99', '1', '0.99'],
    [-99.6, '-0.99', '-0.99', '-0.99', '-1', '-0.99'],
    // floating-point residue is the whole cent it stands for
    [19.99 * 100, '19.99', '19.99', '19.99', '20', '19.99'],
    [(0.1 + 0.2) * 100, '0.3', '0.30', '0.30', '0', '0.3'],
    // texts, and what is no amount
    ['2550', '25.5', '25.50', '25.50', '26', '25.5'],
    [' 12345.9 ', '123.45', '123.45', '123.45', '123', '123.45'],
    ['abc', '0', '0.00', '0', '0', '0'],
    ['', '0', '0.00', '0', '0', '0'],
    [null, '0', '0.00', '0', '0', '0'],
    [NaN, '0', '0.00', '0', '0', '0'],
    [Infinity, '0', '0.00', '0', '0', '0'],
  ])('%j cents', (cents, plain, fixed, grouped, whole, short) => {
    // The short shape cuts where the whole-yuan shape rounds: 99999999 cents are 999,999.99 yuan,
    // drawn as 99.99万 but as 1,000,000. Grouping with two decimals drops them when both are zero,
    // so 100 cents give 1 while 12340 give 123.40. A value that rounds to zero loses its minus
    // sign.
    expect([
      centsToYuanText(cents),
      centsToYuanFixed(cents),
      centsToYuanGrouped(cents),
      centsToYuanGrouped(cents, 0),
      centsToYuanShort(cents),
    ]).toEqual([plain, fixed, grouped, whole, short])
  })

  it('draws an amount past the safe-integer range as its digits, never in exponent form', () => {
    expect(centsToYuanText(HUGE)).toBe('1234567890123456789012345678.9')
    expect(centsToYuanGrouped(HUGE)).toBe('1,234,567,890,123,456,789,012,345,678.90')
    expect(centsToYuanShort(HUGE)).toBe('12345678901234567890.12亿')
    // JavaScript writes this number as 1.2e+27, so the exponent has to be expanded into zeros
    // before the point is moved.
    expect(centsToYuanText(1.2e27)).toBe('12000000000000000000000000')
    expect(centsToYuanShort(1.2e27)).toBe('120000000000000000亿')
    expect(centsToYuanFixed(-1e22)).toBe('-100000000000000000000.00')
    // Number(HUGE) has already lost digits, so only the form is checked: digits, separators and
    // perhaps 亿, but no letter e.
    for (const text of [centsToYuanShort(Number(HUGE)), centsToYuanGrouped(1e300), groupedNumber(1.2e27, 2)]) expect(text).toMatch(/^[\d,.]+亿?$/)
  })
})

describe('groupedNumber rounds half up on the decimal digits', () => {
  it.each([
    [1234567.891, 2, '1,234,567.89'],
    [1234.5, 2, '1,234.50'],
    [1234, 2, '1,234'],
    [999.995, 2, '1,000'],
    [1.005, 2, '1.01'],
    [0.005, 2, '0.01'],
    [-1500.256, 2, '-1,500.26'],
    [-0.001, 2, '0'],
    ['$12,345.6', 0, '12,346'],
    ['1e3', 0, '1,000'],
    ['no number', 2, '0'],
    [1.2e27, 0, '1,200,000,000,000,000,000,000,000,000'],
    [HUGE, 0, '123,456,789,012,345,678,901,234,567,890'],
  ])('(%j, %j) → %s', (v, d, text) => {
    // 1.005 is stored slightly below its written value, so toFixed(2) would give 1.00; working on
    // the digits gives 1.01. In 999.995 the carry runs through to 1,000, and the zero decimals are
    // then dropped.
    expect(groupedNumber(v, d)).toBe(text)
  })
})

describe('yuan → cents', () => {
  it.each([
    ['1.15', 115, 115],
    [1.15, 115, 115],
    ['19.99', 1999, 1999],
    [0.07, 7, 7],
    ['12', 1200, 1200],
    [' 8.8 ', 880, 880],
    ['.5', 50, 50],
    ['12.', 1200, 1200],
    ['+3', 300, 300],
    ['0', 0, 0],
    // past the cent: the server's amount is cut, a typed one refused
    ['1.159', 115, null],
    ['0.004', 0, null],
    [1e-7, 0, null],
    // negative: the server may send one, nobody types one
    ['-1.5', -150, null],
    ['-0', 0, null],
    [123456789.12, 12345678912, 12345678912],
  ])('%j → %j (typed: %j)', (v, cents, typed) => {
    // toBe tells 0 from -0, so '-0' has to come back as plain zero. The number 1e-7 is read
    // although JavaScript writes it with an exponent.
    expect(yuanToCents(v)).toBe(cents)
    expect(typedYuanToCents(v)).toBe(typed)
  })

  it.each(['', ' ', 'abc', '1,000', '1.2.3', '.', '-', NaN, Infinity, '1e3', '99999999999999999', HUGE])('%j is no amount', (v) => {
    // NaN keeps an unreadable amount apart from a real 0. Seventeen nines are refused as well,
    // since in cents they pass the safe-integer range.
    expect(yuanToCents(v as string)).toBeNaN()
    expect(typedYuanToCents(v as string)).toBeNull()
  })

  it('never shows the floating-point error of multiplying', () => {
    // Each cent from 0 to 99.99 yuan is tried, as text and as a number. Multiplying would miss
    // some: 1.15 * 100 is 114.99999999999999.
    for (let c = 0; c < 10000; c++) {
      expect(yuanToCents((c / 100).toString())).toBe(c)
      expect(typedYuanToCents(c / 100)).toBe(c)
    }
    // the sum of two typed amounts, added in cents, is exact
    expect(yuanToCents('0.1') + yuanToCents('0.2')).toBe(30)
  })

  it('moves the point two places and keeps what lies past the cent (rates)', () => {
    const cases: [unknown, number][] = [['12', 1200], ['12.34', 1234], ['1.2345', 123.45], ['-1.5', -150], ['.5', 50], [1.15, 115], ['1.1111', 111.11]]
    // 1.2345 becomes 123.45 here, where yuanToCents would cut it to 123. A rate needs those
    // further digits.
    for (const [v, n] of cases) expect(yuanTimes100(v)).toBe(n)
    for (const v of ['', 'abc', '.', '1.2.3', null]) expect(yuanTimes100(v)).toBeNaN()
  })
})

describe('a server amount in yuan as cents, or 0', () => {
  // Here an unreadable value becomes 0 instead of NaN, so the result can be added up without a
  // check. The price is that a missing amount looks like a real zero.
  it.each<[unknown, number]>([
    ['12.50', 1250],
    [1234.5, 123450],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('%j → %d', (v, cents) => expect(yuanToCentsOrZero(v)).toBe(cents))
})

describe('yuan numbers and amounts at an exchange rate', () => {
  it('gives a yuan field the number of the plain text', () => {
    // map also passes the index as a second argument, so an optional second parameter on
    // centsToYuan would change these results.
    expect([123450, 99.6, -5, 'abc', null].map(centsToYuan)).toEqual([1234.5, 0.99, -0.05, 0, 0])
  })

  // cents, rate, decimals, converted text, cents at the rate
  it.each<[unknown, unknown, number, string, number]>([
    // the converted figure is the nearest (half up), its cents keep the fraction for the cut shapes
    [1055, 0.9, 2, '9.50', 949.5],
    [1, 0.5, 2, '0.01', 0.5],
    [333, '0.9', 2, '3', 299.7],
    [-1055, 0.9, 2, '-9.50', -949.5],
    [14950, 0.01, 0, '1', 149.5],
    // worked on the rate's digits: no float drift
    [10050, 1.1111, 2, '111.67', 11166.555],
    [1320000, '0.92', 2, '12,144', 1214400],
    [HUGE, 2, 2, '2,469,135,780,246,913,578,024,691,357.80', 2.4691357802469136e29],
    // no rate
    [1000, 'abc', 2, '0', 0],
    [1000, '', 2, '0', 0],
  ])('%j cents at %j', (cents, rate, decimals, text, atRate) => {
    // The product is rounded once, at the end. 14950 cents at 0.01 are 149.5 cents, or 1.495 yuan,
    // which gives 1 with no decimals; rounding to 150 cents first would give 2. A half moves away
    // from zero, so -949.5 cents become -9.50.
    expect(centsAtRateGrouped(cents, rate, decimals)).toBe(text)
    // The fraction of a cent is kept, as in 949.5, while an unreadable or empty rate gives 0 and
    // not the unconverted amount.
    expect(centsAtRate(cents, rate)).toBe(atRate)
  })
})
