// How times, amounts and colours look everywhere in the app. Pure functions; `$util` exposes them.
import { isRecord } from './record'

/** A flag counts as set when it is true, a non-zero number or a non-empty text. */
export function flagSet(v: unknown): boolean {
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v)
  if (typeof v === 'string') return v !== ''
  return v === true
}

function pad2(n: number | string): string {
  const s = String(n)
  return s.length < 2 ? `0${s}` : s
}

/** Its text, with a leading "0" when the text is one character long. */
export function formatDateNumber(v: number | string): string {
  const s = String(v ?? '')
  return s.length === 1 ? `0${s}` : s
}

/**
 * Reads what callers hand to formatTime: a Date, Unix seconds or milliseconds (a number or a
 * numeric text; values below 1e11 are taken as seconds), or a date text.
 */
export function toDate(v: unknown): Date | null {
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : v
  let n: number | null = null
  if (typeof v === 'number') n = v
  else if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) n = Number(v)
  if (n !== null) {
    if (!Number.isFinite(n)) return null
    return new Date(Math.abs(n) < 1e11 ? n * 1000 : n)
  }
  if (typeof v === 'string' && v.trim() !== '') {
    // "2024-03-05 09:07" is not read by every engine; slashes are.
    const d = new Date(/^\d{4}-\d{1,2}-\d{1,2}( |$)/.test(v.trim()) ? v.trim().replace(/-/g, '/') : v)
    return Number.isNaN(d.getTime()) ? null : d
  }
  return null
}

/**
 * A date text. Rules, the first that applies: time only; word mode (月/日/时/分, the year only
 * when it is not the current one; mode 2 writes the time as H:MM); no seconds; date and time
 * with seconds when a time separator is given; the date alone.
 * An unreadable date gives "".
 */
export function formatTime(
  date: unknown,
  dateSep: string = '',
  timeSep: string = '',
  noSeconds?: unknown,
  timeOnly?: unknown,
  wordMode?: unknown,
  nowMs: number = Date.now(),
): string {
  const d = toDate(date)
  if (!d) return ''
  const ds = typeof dateSep === 'string' ? dateSep : ''
  const ts = typeof timeSep === 'string' ? timeSep : ''
  const y = d.getFullYear()
  const mo = d.getMonth() + 1
  const day = d.getDate()
  const h = d.getHours()
  const mi = d.getMinutes()
  const s = d.getSeconds()
  if (flagSet(timeOnly)) return [pad2(h), pad2(mi), pad2(s)].join(ts)
  if (flagSet(wordMode)) {
    const year = y !== new Date(nowMs).getFullYear() ? `${y}年` : ''
    const head = `${year}${mo}月${day}日 `
    if (Number(wordMode) === 2) return `${head}${h}:${pad2(mi)}`
    return mi === 0 ? `${head}${h}时` : `${head}${h}时${mi}分`
  }
  const ymd = [String(y), pad2(mo), pad2(day)].join(ds)
  if (flagSet(noSeconds)) return `${ymd} ${[pad2(h), pad2(mi)].join(ts)}`
  if (ts !== '') return `${ymd} ${[pad2(h), pad2(mi), pad2(s)].join(ts)}`
  return ymd
}

/**
 * Yuan to cents by moving the decimal point two places in the text (no multiplication, so no
 * floating-point error): "12.5" → 1250, "1.2345" → 123.45, ".5" → 50. A text that is no
 * number gives NaN.
 */
export function formatPrice(value: number | string): number {
  let t = String(value ?? '').trim()
  let sign = ''
  if (t.startsWith('-') || t.startsWith('+')) {
    sign = t[0] === '-' ? '-' : ''
    t = t.slice(1)
  }
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return NaN
  const dot = t.indexOf('.')
  let moved: string
  if (dot < 0 || dot === t.length - 1) moved = `${dot < 0 ? t : t.slice(0, -1)}00`
  else {
    const int = t.slice(0, dot)
    const frac = t.slice(dot + 1)
    if (frac.length === 1) moved = `${int}${frac}0`
    else if (frac.length === 2) moved = `${int}${frac}`
    else moved = `${int}${frac.slice(0, 2)}.${frac.slice(2)}`
  }
  return Number(`${sign}${moved}`)
}

/** A number with thousands commas, rounded half up to `decimals`; no number reads as 0. */
export function formatPriceNumber(value: number | string, decimals: number | string = 0): string {
  const d = Math.max(0, Math.floor(Number(decimals) || 0))
  let n = Number(String(value ?? '').replace(/[$,]/g, ''))
  if (!Number.isFinite(n)) n = 0
  const neg = n < 0
  const v = Math.abs(n)
  const scale = 10 ** d
  // The small addend absorbs representation error: 1.005 × 100 is 100.4999…
  const x = Math.floor(v * scale + 0.50000000001)
  const int = Math.floor(x / scale)
  const frac = x % scale
  const intText = String(int).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  // A value that rounds to zero is written without a sign ("0", not "-0").
  const signText = neg && x !== 0 ? '-' : ''
  const fracText = d > 0 && frac !== 0 ? `.${String(frac).padStart(d, '0')}` : ''
  return `${signText}${intText}${fracText}`
}

/** The largest whole number not above it. */
export function floorPrice(n: number | string): number {
  return Math.floor(Number(n))
}

/** Cents as a short yuan text: from 10,000 yuan "万", from 100,000,000 yuan "亿", cut to two decimals. */
export function getPrice(cents: number | string): string {
  const c = Number(cents)
  if (!Number.isFinite(c)) return '0'
  const i = Math.floor(c)
  const digits = String(Math.abs(i)).length
  if (digits > 10) return `${Math.floor(i / 1e8) / 100}亿`
  if (digits > 6) return `${Math.floor(i / 1e4) / 100}万`
  return String(i / 100)
}

/** "#rgb" / "#rrggbb" as "rgba(r,g,b)" (", alpha" when given and not zero); other texts lower-cased. */
export function colorRgb(color: unknown, alpha?: number | string): string {
  const c = String(color ?? '').toLowerCase()
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(c)
  if (!m) return c
  const hex = m[1].length === 3 ? [...m[1]].map((ch) => ch + ch).join('') : m[1]
  const rgb = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(',')
  const a = alpha !== undefined && alpha !== null && alpha !== '' && Number(alpha) !== 0 ? `, ${alpha}` : ''
  return `rgba(${rgb}${a})`
}

/** True when the value is a text that reads as a JSON object or array. */
export function isJSON(v: unknown): boolean {
  if (typeof v !== 'string') return false
  try {
    const parsed: unknown = JSON.parse(v)
    return isRecord(parsed) || Array.isArray(parsed)
  } catch {
    return false
  }
}
