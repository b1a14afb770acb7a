// The three-column time pickers of the merchant's forms: a date column of the next 31 days, the
// hours and the minutes, each headed by a placeholder entry; index 0 of a column means "unset".
// Times are the phone's local time and travel as Unix seconds.

export type TimeColumns = [string[], string[], string[]]
export type TimeIndex = [number, number, number]

const DAY_MS = 86_400_000
const pad = (n: number) => String(n).padStart(2, '0')

/** "2025-03-07" in local time. */
export function dateText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export const HOURS: readonly string[] = ['时', ...Array.from({ length: 24 }, (_, i) => pad(i))]
export const MINUTES: readonly string[] = ['分', ...Array.from({ length: 60 }, (_, i) => pad(i))]

/** Fresh columns from `nowMs`: "日期" and 31 dates, the hours, the minutes. */
export function timeColumns(nowMs: number): TimeColumns {
  const dates = ['日期']
  for (let k = 0; k <= 30; k++) dates.push(dateText(nowMs + k * DAY_MS))
  return [dates, [...HOURS], [...MINUTES]]
}

/** A picker nobody has touched: no date, hour and minute on "00". */
export const unsetIndex = (): TimeIndex => [0, 1, 1]

export function isComplete(idx: readonly number[]): boolean {
  return idx.length === 3 && idx.every((i) => i > 0)
}

/** "请选择" until complete, else "2025-03-07 20:30". */
export function pickerText(cols: TimeColumns, idx: readonly number[]): string {
  if (!isComplete(idx)) return '请选择'
  return `${cols[0][idx[0]]} ${cols[1][idx[1]]}:${cols[2][idx[2]]}`
}

/**
 * Unix seconds of a picker, or 0 while it is incomplete: the placeholders make no time, and a
 * NaN computed from them must never be sent.
 */
export function pickerSeconds(cols: TimeColumns, idx: readonly number[]): number {
  if (!isComplete(idx)) return 0
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(cols[0][idx[0]] ?? '')
  const h = Number(cols[1][idx[1]])
  const mi = Number(cols[2][idx[2]])
  if (!m || !Number.isFinite(h) || !Number.isFinite(mi)) return 0
  return Math.floor(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), h, mi, 0).getTime() / 1000)
}

/**
 * A stored time (Unix seconds > 0) put back into a picker. A past time gets its date ahead of the
 * 31 dates, after "请选择"; a time further ahead than the dates reach is added at their end.
 */
export function restoreTime(cols: TimeColumns, seconds: number, nowMs: number): { cols: TimeColumns; idx: TimeIndex } {
  const d = new Date(seconds * 1000)
  const date = dateText(seconds * 1000)
  const hm: [number, number] = [d.getHours() + 1, d.getMinutes() + 1]
  const dates = [...cols[0]]
  if (seconds * 1000 < nowMs) {
    return { cols: [['请选择', date, ...dates.slice(1)], cols[1], cols[2]], idx: [1, ...hm] }
  }
  let at = dates.indexOf(date, 1)
  if (at < 0) {
    dates.push(date)
    at = dates.length - 1
  }
  return { cols: [dates, cols[1], cols[2]], idx: [at, ...hm] }
}
