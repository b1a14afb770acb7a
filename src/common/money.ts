// Yuan typed by the user (or sent by the server as yuan) to cents, exactly. Multiplying by 100 in
// floating point turns 1.15 into 114.99999999999999, so the conversion works on the decimal text.
// And cents back to a plain yuan text, worked in whole cents for the same reason.
import { num } from '@/common/js/record'

const PLAIN = /^([+-]?)(\d*)(?:\.(\d*))?$/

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

/**
 * Cents for a yuan amount given as text or number: "1.15" → 115, 12 → 1200, " 0.5 " → 50.
 * Beyond two decimals the amount is rounded half up, away from zero ("1.155" → 116,
 * "-1.155" → -116). Anything that is not a plain decimal number (empty text, "abc", "1,000",
 * "1.2.3", NaN, Infinity) gives NaN, and so does an amount past the safe integer range.
 */
export function yuanToCents(value: string | number): number {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return NaN
    text = plainText(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return NaN
  }
  const m = PLAIN.exec(text)
  if (!m) return NaN
  const [, sign, intPart, fracPart = ''] = m
  if (intPart === '' && fracPart === '') return NaN
  const cents = BigInt(`${intPart || '0'}${fracPart.slice(0, 2).padEnd(2, '0')}`)
  const roundUp = fracPart.length > 2 && fracPart.charCodeAt(2) >= 53 /* '5' */
  const magnitude = roundUp ? cents + 1n : cents
  if (magnitude > BigInt(Number.MAX_SAFE_INTEGER)) return NaN
  const n = Number(magnitude)
  return sign === '-' && n !== 0 ? -n : n
}

/** What the app says when a typed amount is refused. */
export const BAD_AMOUNT_TEXT = '请输入正确的金额'

/**
 * Cents for an amount the user typed in yuan, or null when it is refused: not a plain decimal
 * number, negative, or with more than two decimals. Nothing is rounded, so what is sent is what
 * was typed.
 */
export function typedYuanToCents(value: string | number): number | null {
  const t = typeof value === 'number' ? (Number.isFinite(value) ? plainText(value) : '') : typeof value === 'string' ? value.trim() : ''
  const m = /^\+?(\d*)(?:\.(\d{0,2}))?$/.exec(t)
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return null
  const cents = yuanToCents(t)
  return Number.isFinite(cents) ? cents : null
}

/** Cents as a plain yuan text, exactly: whole cents (a fraction is cut off), no grouping, no trailing zeros: 123450 → "1234.5", 11500 → "115". */
export function centsToYuanText(cents: unknown): string {
  const c = Math.trunc(num(cents))
  const sign = c < 0 ? '-' : ''
  const a = Math.abs(c)
  const frac = String(a % 100).padStart(2, '0').replace(/0+$/, '')
  return `${sign}${Math.floor(a / 100)}${frac ? `.${frac}` : ''}`
}
