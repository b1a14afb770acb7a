// How times, amounts and colours look everywhere in the app. Pure functions; `$util` exposes them.
import { centsToYuanShort, groupedNumber, yuanTimes100 } from '@/common/money'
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

/** Yuan to cents by moving the decimal point two places in the text: "12.5" → 1250, "1.2345" → 123.45; no number gives NaN. */
export function formatPrice(value: number | string): number {
  return yuanTimes100(value)
}

/** A number with thousands commas, rounded half up to `decimals`; no number reads as 0. */
export function formatPriceNumber(value: number | string, decimals: number | string = 0): string {
  return groupedNumber(value, decimals)
}

/** The largest whole number not above it. */
export function floorPrice(n: number | string): number {
  return Math.floor(Number(n))
}

/** Cents as a short yuan text: from 10,000 yuan "万", from 100,000,000 yuan "亿", cut to two decimals. */
export function getPrice(cents: number | string): string {
  return centsToYuanShort(cents)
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
