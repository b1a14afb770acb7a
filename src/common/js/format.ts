// How times, amounts and colours look everywhere in the app. Pure functions; `$util` exposes them.
import { centsToYuanShort, groupedNumber, yuanTimes100 } from '@/common/money'
import { settings } from '@/config/settings'
import { isRecord } from './record'

const MINUTE_MS = 60_000

/** The wall-clock parts of an instant in the zone `offsetMinutes` east of UTC. */
/** The date and time a clock in the zone `offsetMinutes` east of UTC shows at `d`. */
export function wallClock(d: Date, offsetMinutes: number = settings.orgUtcOffsetMinutes) {
  const z = new Date(d.getTime() + offsetMinutes * MINUTE_MS)
  return { y: z.getUTCFullYear(), mo: z.getUTCMonth() + 1, day: z.getUTCDate(), h: z.getUTCHours(), mi: z.getUTCMinutes(), s: z.getUTCSeconds() }
}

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
 * numeric text; values below 1e11 are taken as seconds), or a date text. A date text without a
 * zone ("2024-03-05 09:07") is a wall-clock time of the zone `offsetMinutes` east of UTC.
 */
export function toDate(v: unknown, offsetMinutes: number = settings.orgUtcOffsetMinutes): Date | null {
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : v
  let n: number | null = null
  if (typeof v === 'number') n = v
  else if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) n = Number(v)
  if (n !== null) {
    if (!Number.isFinite(n)) return null
    return new Date(Math.abs(n) < 1e11 ? n * 1000 : n)
  }
  if (typeof v === 'string' && v.trim() !== '') {
    const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(v.trim())
    if (m) {
      const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0))
      const ms = Date.UTC(y, mo - 1, d, h, mi, s) - offsetMinutes * MINUTE_MS
      return Number.isNaN(ms) ? null : new Date(ms)
    }
    const d = new Date(v)
    return Number.isNaN(d.getTime()) ? null : d
  }
  return null
}

/**
 * A date text. Rules, the first that applies: time only; word mode (月/日/时/分, the year only
 * when it is not the current one; mode 2 writes the time as H:MM); no seconds; date and time
 * with seconds when a time separator is given; the date alone.
 * An unreadable date gives "". Written in the organisation's zone (`offsetMinutes` east of UTC),
 * as the server writes its own time texts, whatever zone the phone is set to.
 */
export function formatTime(
  date: unknown,
  dateSep: string = '',
  timeSep: string = '',
  noSeconds?: unknown,
  timeOnly?: unknown,
  wordMode?: unknown,
  nowMs: number = Date.now(),
  offsetMinutes: number = settings.orgUtcOffsetMinutes,
): string {
  const d = toDate(date, offsetMinutes)
  if (!d) return ''
  const ds = typeof dateSep === 'string' ? dateSep : ''
  const ts = typeof timeSep === 'string' ? timeSep : ''
  const { y, mo, day, h, mi, s } = wallClock(d, offsetMinutes)
  if (flagSet(timeOnly)) return [pad2(h), pad2(mi), pad2(s)].join(ts)
  if (flagSet(wordMode)) {
    const year = y !== wallClock(new Date(nowMs), offsetMinutes).y ? `${y}年` : ''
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
