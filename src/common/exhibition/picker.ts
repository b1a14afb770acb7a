// The start and end pickers of the exhibition form: a day column ("请选择", then a year of days),
// hours and minutes, each picker a selection of three indices (day 0: no day chosen). Days are
// the organisation's, as every time the server keeps.
import { formatTime, toDate } from '@/common/js/format'

export const NO_DAY = '请选择'
export const DAYS = 365
const DAY_MS = 86_400_000

export const HOURS = Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0'))
export const MINUTES = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'))

export type Selection = [number, number, number]

export interface TimePicker {
  days: string[]
  sel: Selection
}

const dayText = (ms: number) => formatTime(ms, '-', '', undefined, undefined, undefined, ms)

/** "请选择" and `DAYS` days from the day of `fromMs` (that day first). */
export function dayColumn(fromMs: number): string[] {
  const start = toDate(dayText(fromMs))?.getTime() ?? fromMs
  // Noon of each day: a day's text never slips across midnight.
  return [NO_DAY, ...Array.from({ length: DAYS }, (_, i) => dayText(start + i * DAY_MS + DAY_MS / 2))]
}

/** The day column starting at the day text `day` (a start just chosen). */
export function columnFrom(day: string): string[] {
  const d = toDate(day)
  return d ? dayColumn(d.getTime()) : dayColumn(Date.now())
}

export const emptyPicker = (now: number): TimePicker => ({ days: dayColumn(now), sel: [0, 0, 0] })

/** The picked instant in Unix seconds, or 0 while no day is chosen. */
export function pickedSeconds(p: TimePicker): number {
  const day = p.days[p.sel[0]]
  if (!p.sel[0] || !day) return 0
  const d = toDate(`${day} ${HOURS[p.sel[1]] ?? '00'}:${MINUTES[p.sel[2]] ?? '00'}`)
  return d ? Math.floor(d.getTime() / 1000) : 0
}

/** The day shown, and the hour and minute beneath it. */
export function pickedText(p: TimePicker): { day: string; time: string } {
  if (!p.sel[0]) return { day: NO_DAY, time: '' }
  return { day: p.days[p.sel[0]] ?? NO_DAY, time: `${HOURS[p.sel[1]]}:${MINUTES[p.sel[2]]}` }
}

/**
 * A picker set to a saved time (Unix seconds): a past day comes first in its column (after
 * "请选择", in place of today), a day outside the column leaves the day unchosen.
 */
export function pickerAt(seconds: number, now: number): TimePicker {
  const base = dayColumn(now)
  if (!(seconds > 0)) return { days: base, sel: [0, 0, 0] }
  const ms = seconds * 1000
  const day = dayText(ms)
  const [h, m] = formatTime(ms, '-', ':', true, undefined, undefined, ms).slice(11).split(':').map(Number)
  if (ms < now) return { days: [NO_DAY, day, ...base.slice(2)], sel: [1, h, m] }
  const i = base.indexOf(day)
  return { days: base, sel: [i > 0 ? i : 0, h, m] }
}
