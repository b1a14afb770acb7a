// Every money text of the app, and every yuan amount turned into cents, goes through here.
//
// Amounts travel in cents. A cent is the smallest amount the app draws: a fractional cent (an
// amount multiplied by an exchange rate, or an odd server value) is cut off, never rounded up, so
// 99.6 cents reads "0.99" in every shape and no screen shows more money than there is. The one
// exception is the converted figure beside an amount (`centsAtRateGrouped`, "RMB 9.50" next to
// "HKD 10.55"): an estimate, so the nearest value, rounded half up. A value a millionth of a cent
// or less from a whole cent is that whole cent: it is floating-point residue (0.1 + 0.2, or
// 19.99 × 100 = 1998.9999999999998), not a fraction anybody meant.
//
// The work is done on whole cents as BigInt, so an amount past the safe-integer range is still
// drawn as its plain digits (never "1.2e+27"), and yuan are read from the decimal text, never by
// multiplying by 100 in floating point (which turns 1.15 into 114.99999999999999).

/** What the app says when a typed amount is refused. */
export const BAD_AMOUNT_TEXT = '请输入正确的金额'

/** A value a millionth of a cent or less from a whole cent is that cent (floating-point residue). */
const RESIDUE = 1e-6

/** Expands exponent notation ("1e-7", "1.5e+21") into plain digits, as Number#toString may give it. */
function plainText(n: number): string {
  const t = String(n)
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(t)
  if (!m) return t
  const [, sign, int, frac = '', expText] = m
  const exp = Number(expText)
  const digits = int + frac
  const point = int.length + exp
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}

/** A plain decimal text: sign, whole digits, fraction digits. */
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

interface Decimal {
  neg: boolean
  int: string
  frac: string
}

/** The decimal text of a number or text, or null when it is not a plain decimal number. */
function readDecimal(value: unknown): Decimal | null {
  let t: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    t = plainText(value)
  } else if (typeof value === 'string') {
    t = value.trim()
  } else {
    return null
  }
  const m = DECIMAL.exec(t)
  if (!m) return null
  const [, sign, int, frac = ''] = m
  if (int === '' && frac === '') return null
  return { neg: sign === '-', int: int || '0', frac }
}

const signed = (neg: boolean, n: bigint): bigint => (neg ? -n : n)

/** Whole cents of a cents value (number, numeric text or BigInt), the fraction cut; 0 for no number. */
function wholeCents(v: unknown): bigint {
  if (typeof v === 'bigint') return v
  if (typeof v === 'boolean') return v ? 1n : 0n
  if (typeof v === 'string') {
    const d = readDecimal(v)
    // Digits past the safe range are taken as they are written, not through a lossy double.
    if (d && d.int.length > 15) return signed(d.neg, BigInt(d.int))
    const n = v.trim() === '' ? NaN : Number(v.trim())
    return Number.isFinite(n) ? wholeCents(n) : 0n
  }
  if (typeof v !== 'number' || !Number.isFinite(v)) return 0n
  // Past 2^53 every double is a whole number; its shortest decimal text is what it stands for
  // (1.2e27, not the 1199999999999999884572753.92… of its binary value).
  if (Math.abs(v) >= 2 ** 53) return BigInt(plainText(v))
  const near = Math.round(v)
  return BigInt(Math.abs(v - near) <= RESIDUE ? near : Math.trunc(v))
}

/** Digits with a comma before every group of three from the right. */
const grouped = (digits: string): string => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')

/** A count of hundredths as the shortest decimal: 12340 → "123.4", 5 → "0.05", 100 → "1". */
function hundredths(a: bigint): string {
  const fen = String(a % 100n).padStart(2, '0').replace(/0+$/, '')
  return `${a / 100n}${fen ? `.${fen}` : ''}`
}

// ---- cents → text ------------------------------------------------------------------------------

/** Plain yuan, no grouping, no trailing zeros: 123450 → "1234.5", 11500 → "115", -5 → "-0.05". */
export function centsToYuanText(cents: unknown): string {
  const c = wholeCents(cents)
  return c < 0n ? `-${hundredths(-c)}` : hundredths(c)
}

/** Yuan with exactly two decimals, no grouping: 115 → "1.15", 10000 → "100.00". */
export function centsToYuanFixed(cents: unknown): string {
  const c = wholeCents(cents)
  const a = c < 0n ? -c : c
  return `${c < 0n ? '-' : ''}${a / 100n}.${String(a % 100n).padStart(2, '0')}`
}

/**
 * Yuan with thousands commas, to `decimals` places, the decimals left out when they are all zero:
 * (123450) → "1,234.50", (120000) → "1,200", (12350, 0) → "124". Fewer than two places round the
 * whole cents half up, as `formatPriceNumber` does with yuan.
 */
export function centsToYuanGrouped(cents: unknown, decimals = 2): string {
  const c = wholeCents(cents)
  const d = Math.max(0, Math.floor(decimals))
  const a = c < 0n ? -c : c
  let units: bigint // the amount in units of 10^-d yuan
  if (d >= 2) units = a * 10n ** BigInt(d - 2)
  else {
    const step = 10n ** BigInt(2 - d)
    units = (a + step / 2n) / step
  }
  const scale = 10n ** BigInt(d)
  const frac = units % scale
  // A value that comes to zero is written without a sign ("0", not "-0").
  const sign = c < 0n && units !== 0n ? '-' : ''
  return `${sign}${grouped(String(units / scale))}${d > 0 && frac !== 0n ? `.${String(frac).padStart(d, '0')}` : ''}`
}

/**
 * The short yuan text of the lists: below 10,000 yuan plain (123456 → "1234.56"), then "万"
 * (1500000 → "1.5万"), from 100,000,000 yuan "亿" (12345678901 → "1.23亿"); cut to two decimals,
 * never rounded up (99999999 → "99.99万").
 */
export function centsToYuanShort(cents: unknown): string {
  const c = wholeCents(cents)
  const a = c < 0n ? -c : c
  const digits = String(a).length
  const sign = c < 0n ? '-' : ''
  if (digits > 10) return `${sign}${hundredths(a / 100000000n)}亿`
  if (digits > 6) return `${sign}${hundredths(a / 10000n)}万`
  return `${sign}${hundredths(a)}`
}

/**
 * Yuan as a number, for a field that holds yuan rather than a text: 123450 → 1234.5, 99.6 → 0.99,
 * no number → 0. Past the safe-integer range the number is as near as a double comes.
 */
export function centsToYuan(cents: unknown): number {
  return Number(centsToYuanText(cents))
}

// ---- numbers → text ----------------------------------------------------------------------------

/**
 * A number (or numeric text, "$" and "," ignored) with thousands commas, rounded half up to
 * `decimals`, the decimals left out when they are all zero; no number reads as 0. Rounding works
 * on the decimal digits, so 1.005 gives "1.01" and 1e21 gives "1,000,000,000,000,000,000,000".
 */
export function groupedNumber(value: unknown, decimals: number | string = 0): string {
  const d = Math.max(0, Math.floor(Number(decimals) || 0))
  const cleaned = typeof value === 'string' ? value.replace(/[$,]/g, '') : value
  let dec = readDecimal(cleaned)
  if (!dec) {
    const n = typeof cleaned === 'string' && cleaned.trim() !== '' ? Number(cleaned) : NaN
    dec = readDecimal(Number.isFinite(n) ? n : 0) as Decimal
  }
  const kept = BigInt(dec.int + dec.frac.slice(0, d).padEnd(d, '0'))
  const units = dec.frac.charCodeAt(d) >= 53 /* '5' */ ? kept + 1n : kept
  const scale = 10n ** BigInt(d)
  const frac = units % scale
  const sign = dec.neg && units !== 0n ? '-' : ''
  return `${sign}${grouped(String(units / scale))}${d > 0 && frac !== 0n ? `.${String(frac).padStart(d, '0')}` : ''}`
}

// ---- yuan → cents ------------------------------------------------------------------------------

/**
 * Cents of a yuan amount the server sent (text or number): "1.15" → 115, 12 → 1200, " 0.5 " → 50.
 * A fraction of a cent is cut ("1.159" → 115). Anything that is not a plain decimal number (empty
 * text, "abc", "1,000", "1.2.3", NaN, Infinity) gives NaN, and so does an amount past the safe
 * integer range.
 */
export function yuanToCents(value: string | number): number {
  const d = readDecimal(value)
  if (!d) return NaN
  const magnitude = BigInt(d.int + d.frac.slice(0, 2).padEnd(2, '0'))
  if (magnitude > BigInt(Number.MAX_SAFE_INTEGER)) return NaN
  const n = Number(magnitude)
  return d.neg && n !== 0 ? -n : n
}

/** Cents of a server's yuan amount (a number or a text), 0 for anything that is no amount. */
export function yuanToCentsOrZero(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  const c = yuanToCents(value)
  return Number.isFinite(c) ? c : 0
}

/**
 * Cents for an amount the user typed in yuan, or null when it is refused: not a plain decimal
 * number, negative, with more than two decimals, or past the safe integer range. Nothing is
 * rounded, so what is sent is what was typed.
 */
export function typedYuanToCents(value: string | number): number | null {
  const d = readDecimal(value)
  if (!d || d.neg || d.frac.length > 2) return null
  const cents = yuanToCents(value)
  return Number.isFinite(cents) ? cents : null
}

/**
 * A yuan amount × 100 by moving the decimal point two places in its text, the digits past the
 * cent kept as a fraction: "12.5" → 1250, "1.2345" → 123.45, ".5" → 50, "-1.5" → -150. Rates are
 * scaled this way; no number gives NaN.
 */
export function yuanTimes100(value: unknown): number {
  const d = readDecimal(typeof value === 'number' || typeof value === 'string' ? value : '')
  if (!d) return NaN
  const whole = `${d.int}${d.frac.slice(0, 2).padEnd(2, '0')}`
  const rest = d.frac.slice(2)
  return Number(`${d.neg ? '-' : ''}${whole}${rest ? `.${rest}` : ''}`)
}

/** The exact decimal text of whole cents × a rate in yuan: (1055n, "0.9") → "9.495". */
function atRateText(c: bigint, rate: Decimal): string {
  const digits = (c < 0n ? -c : c) * BigInt(rate.int + rate.frac)
  const neg = c < 0n !== rate.neg && digits !== 0n
  const places = rate.frac.length + 2
  const t = String(digits).padStart(places + 1, '0')
  return `${neg ? '-' : ''}${t.slice(0, t.length - places)}.${t.slice(t.length - places)}`
}

/**
 * An amount converted at an exchange rate (a number or its text) as the other currency's yuan,
 * with thousands commas, rounded half up to `decimals` (the decimals left out when all zero):
 * (1055, 0.9) → "9.50", (1320000, "0.92") → "12,144". A converted figure is an estimate beside
 * the amount itself, so it is the nearest value, not cut; it is worked out on the decimal digits
 * of the rate, so no float drift moves it. A rate that is no number gives "0".
 */
export function centsAtRateGrouped(cents: unknown, rate: unknown, decimals = 2): string {
  const r = readDecimal(rate)
  return r ? groupedNumber(atRateText(wholeCents(cents), r), decimals) : '0'
}

/**
 * Cents at an exchange rate, in cents of the other currency, the fraction of a cent kept for the
 * cents shapes to cut: (1000, 0.9) → 900, (333, "0.9") → 299.7. The rate is read from its decimal
 * text, so 0.9 is exactly nine tenths; a rate that is no number gives 0.
 */
export function centsAtRate(cents: unknown, rate: unknown): number {
  const r = readDecimal(rate)
  return r ? yuanTimes100(atRateText(wholeCents(cents), r)) : 0
}
