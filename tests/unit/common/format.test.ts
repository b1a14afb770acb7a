/*
 * Pins down the text that amounts, times, colours and small values turn into. The functions under
 * test take a value and return text or a number, so the tests are mostly tables of input and
 * result. Time is the exception, as it depends on the current year and the phone's zone: the tests
 * pass in a fixed "now" and switch the process's zone around each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { colorRgb, floorPrice, formatDateNumber, formatPrice, formatPriceNumber, formatTime, getPrice, isJSON } from '@/common/js/format'

describe('getPrice', () => {
  // Extra digits are cut, never rounded up: 99999999 cents is 999999.99 yuan, or 99.999999万, and
  // shows as 99.99万. The unit changes at 10,000 yuan (1000000 cents) and again at 100 million
  // yuan. Text that is no number gives '0'.
  it.each([
    [123456, '1234.56'],
    [1500000, '1.5万'],
    [99999999, '99.99万'],
    [9999999999, '9999.99万'],
    [10000000000, '1亿'],
    [12345678901, '1.23亿'],
    [100, '1'],
    [5, '0.05'],
    [999999, '9999.99'],
    [1000000, '1万'],
    [12345.9, '123.45'],
    ['abc', '0'],
  ])('%j cents → %s', (cents, text) => {
    expect(getPrice(cents)).toBe(text)
  })
})

describe('formatPriceNumber', () => {
  // Halves round up by the decimal digits as written: 1.005 gives 1.01, though its binary value
  // lies slightly below the half. Decimals that come out as zero are dropped whole, so 999.995
  // gives '1,000', but 1234.5 keeps two places. A result of zero carries no minus sign.
  it.each([
    [1234567.891, 2, '1,234,567.89'],
    [1234.5, 2, '1,234.50'],
    [1234, 2, '1,234'],
    [999.995, 2, '1,000'],
    [0.005, 2, '0.01'],
    [1.005, 2, '1.01'],
    [-1500.256, 2, '-1,500.26'],
    ['$12,345.6', 0, '12,346'],
    ['no number', 2, '0'],
    [-0.001, 2, '0'],
    [1234567, undefined, '1,234,567'],
  ])('(%j, %j) → %s', (v, d, text) => {
    expect(formatPriceNumber(v, d)).toBe(text)
  })
})

describe('formatPrice moves the decimal point of the text', () => {
  // Working on the text avoids the floating-point error of multiplying by 100. Digits past the
  // second place are kept: '1.2345' gives 123.45.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.34', 1234],
    ['1.2345', 123.45],
    ['12.', 1200],
    ['-1.5', -150],
    ['0.05', 5],
    ['.5', 50],
    [1.15, 115],
  ])('%j → %j', (v, n) => {
    expect(formatPrice(v)).toBe(n)
  })
  it.each(['', 'abc', '.', '1.2.3'])('%j is no number', (v) => {
    expect(formatPrice(v)).toBeNaN()
  })
})

describe('formatTime', () => {
  /** A wall-clock time of the organisation (China time). */
  const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => new Date(Date.UTC(y, mo - 1, d, h, mi, s) - 8 * 3600_000)
  // A fixed "now" in 2024, because word mode leaves the year out for dates in the current year and
  // writes it for others.
  const now = at(2024, 6, 1, 12, 0).getTime()
  // 09:07:02 in China, which is 01:07:02 UTC.
  const t = at(2024, 3, 5, 9, 7, 2)
  it.each([
    ['time only', [t, '-', ':', 0, 1], '09:07:02'],
    ['no seconds', [t, '-', ':', 1], '2024-03-05 09:07'],
    ['with seconds', [t, '-', ':'], '2024-03-05 09:07:02'],
    ['date alone', [t, '-'], '2024-03-05'],
    ['empty date separator', [t, ''], '20240305'],
    ['word mode', [t, '-', ':', 0, 0, 1], '3月5日 9时7分'],
    ['word mode on the hour', [at(2024, 3, 5, 14, 0), '-', ':', 0, 0, 1], '3月5日 14时'],
    ['word mode, earlier year', [at(2023, 3, 5, 14, 0), '-', ':', 0, 0, 1], '2023年3月5日 14时'],
    ['word mode 2', [t, '-', ':', 0, 0, 2], '3月5日 9:07'],
    ['flag given as text', [t, '-', ':', '1'], '2024-03-05 09:07'],
    ['empty text is no flag', [t, '-', ':', ''], '2024-03-05 09:07:02'],
  ] as const)('%s', (_n, args, text) => {
    // Rows stop at the last argument they need, so the missing ones arrive as undefined, the same
    // as a caller leaving them out.
    const [date, ds, ts, noSec, timeOnly, word] = args as unknown as [Date, string, string?, unknown?, unknown?, unknown?]
    expect(formatTime(date, ds, ts, noSec, timeOnly, word, now)).toBe(text)
  })

  it('reads Unix seconds, milliseconds and date texts alike, and gives "" for no date', () => {
    const ms = t.getTime()
    expect(formatTime(ms / 1000, '-', ':', 1, 0, 0, now)).toBe('2024-03-05 09:07')
    expect(formatTime(String(ms / 1000), '-', '', 0, 0, 0, now)).toBe('2024-03-05')
    expect(formatTime(ms, '-', ':', 1, 0, 0, now)).toBe('2024-03-05 09:07')
    // The text has no zone of its own and is read as China time; only its separators change.
    expect(formatTime('2024-03-05 09:07:02', '/', ':', 0, 0, 0, now)).toBe('2024/03/05 09:07:02')
    expect(formatTime('soon', '-', ':', 0, 0, 0, now)).toBe('')
    expect(formatTime(undefined, '-', ':', 0, 0, 0, now)).toBe('')
  })

  describe.each(['UTC', 'Asia/Shanghai', 'America/Los_Angeles', 'Asia/Tokyo'])('on a phone set to %s', (zone) => {
    // Read while the tests are being collected, before a hook has changed it.
    const before = process.env.TZ
    beforeEach(() => {
      // Node applies a new TZ to later Date calls in the same process, so no separate run per zone
      // is needed.
      process.env.TZ = zone
    })
    afterEach(() => {
      // Environment values are stored as text, so assigning undefined would leave the word
      // "undefined" as the zone. Deleting restores the unset state.
      if (before === undefined) delete process.env.TZ
      else process.env.TZ = before
    })

    it('writes a server time as the server writes it, in the organisation\'s zone', () => {
      // 2024-12-31 23:30 in China is 15:30 UTC: a phone elsewhere must not move it across the day or the year.
      const seconds = Date.UTC(2024, 11, 31, 15, 30, 5) / 1000
      expect(formatTime(seconds, '-', ':')).toBe('2024-12-31 23:30:05')
      expect(formatTime(seconds, '-', ':', 0, 0, 1, Date.UTC(2024, 11, 31, 15, 40))).toBe('12月31日 23时30分')
      // The year of "now" is China's too: at 00:10 of 1 January there, 2024 is last year.
      expect(formatTime(seconds, '-', ':', 0, 0, 1, Date.UTC(2024, 11, 31, 16, 10))).toBe('2024年12月31日 23时30分')
      expect(formatTime('2024-12-31 23:30:05', '-', ':', 1)).toBe('2024-12-31 23:30')
      // The last argument replaces the organisation's offset. With 0 the same moment reads as UTC,
      // eight hours earlier.
      expect(formatTime(seconds, '-', ':', 0, 0, 0, Date.now(), 0)).toBe('2024-12-31 15:30:05')
    })
  })
})

describe('small formatters', () => {
  // An alpha of 0 counts as none given, so no fourth part is written. What is no three- or
  // six-digit hex colour comes back as text, in lower case.
  it.each([
    ['#AE0000', 0.4, 'rgba(174,0,0, 0.4)'],
    ['#fff', undefined, 'rgba(255,255,255)'],
    ['#000', 0, 'rgba(0,0,0)'],
    ['red', 0.5, 'red'],
    ['RED', undefined, 'red'],
    ['#12345', undefined, '#12345'],
  ])('colorRgb(%j, %j) → %s', (c, a, text) => {
    expect(colorRgb(c, a)).toBe(text)
  })

  // Only text that holds an object or an array counts. 'null' and '12' would parse, but callers
  // could not read fields from them.
  it.each([
    ['[1]', true],
    ['{}', true],
    ['{"a":1}', true],
    ['null', false],
    ['12', false],
    ['{', false],
    [{}, false],
    [12, false],
  ])('isJSON(%j) is %j', (v, ok) => {
    expect(isJSON(v)).toBe(ok)
  })

  it('pads one-character numbers and floors', () => {
    expect([formatDateNumber(5), formatDateNumber('12'), formatDateNumber('7')]).toEqual(['05', '12', '07'])
    // Rounds towards minus infinity, so -1.5 becomes -2 and not -1.
    expect([floorPrice(12.99), floorPrice(-1.5), floorPrice('3.7')]).toEqual([12, -2, 3])
  })
})
