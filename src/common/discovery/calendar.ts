// The auction calendar's model: eleven months (five before the current one to five after it),
// each a grid of 42 cells, Sunday first, and one continuous strip of whole weeks over the same
// days. Built once from the device's date; choosing a day only moves the chosen-day fields.

export type CellSource = 'last' | 'current' | 'next'

export interface GridCell {
  source: CellSource
  date: number
  count?: number
}

export interface CalendarMonth {
  year: number
  month: number
  /** Cells before the 1st: the weekday of the 1st, Sunday 0. */
  lastCount: number
  date: GridCell[]
}

export interface StripCell {
  source: CellSource
  date: number
  year?: number
  month?: number
  /** "2025-3-5" for the window's own days; "" for lead-in and trailing cells. */
  key: string
  count?: number
}

export interface CalendarModel {
  months: CalendarMonth[]
  strip: StripCell[]
  keys: string[]
}

export interface ChosenDay {
  index: number
  year: number
  month: number
  day: number
}

/** The current month's place in the window. */
export const CURRENT_INDEX = 5
export const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const

export function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

function weekday(year: number, month: number, day: number): number {
  return new Date(year, month - 1, day).getDay()
}

export function dayKey(year: number, month: number, day: number): string {
  return `${year}-${month}-${day}`
}

/** Year and month `k` months from the given one. */
export function shiftMonth(year: number, month: number, k: number): { year: number; month: number } {
  const n = year * 12 + (month - 1) + k
  return { year: Math.floor(n / 12), month: (n % 12) + 1 }
}

export function buildMonth(year: number, month: number): CalendarMonth {
  const n = daysIn(year, month)
  const w1 = weekday(year, month, 1)
  const prev = shiftMonth(year, month, -1)
  const prevDays = daysIn(prev.year, prev.month)
  const cells: GridCell[] = []
  for (let i = w1; i > 0; i--) cells.push({ source: 'last', date: prevDays - i + 1 })
  for (let d = 1; d <= n; d++) cells.push({ source: 'current', date: d })
  // The next month's days fill the six weeks, numbered from its 1st.
  for (let d = 1; cells.length < 42; d++) cells.push({ source: 'next', date: d })
  return { year, month, lastCount: w1, date: cells }
}

export function buildCalendar(today: Date): CalendarModel {
  const y = today.getFullYear()
  const m = today.getMonth() + 1
  const months: CalendarMonth[] = []
  for (let k = -CURRENT_INDEX; k <= CURRENT_INDEX; k++) {
    const at = shiftMonth(y, m, k)
    months.push(buildMonth(at.year, at.month))
  }
  const strip: StripCell[] = []
  const first = months[0]
  for (const c of first.date.slice(0, first.lastCount)) strip.push({ source: 'last', date: c.date, key: '' })
  for (const mo of months) {
    const n = daysIn(mo.year, mo.month)
    for (let d = 1; d <= n; d++) strip.push({ source: 'current', date: d, year: mo.year, month: mo.month, key: dayKey(mo.year, mo.month, d) })
  }
  const last = months[months.length - 1]
  const trailing = 6 - weekday(last.year, last.month, daysIn(last.year, last.month))
  for (let d = 1; d <= trailing; d++) strip.push({ source: 'next', date: d, key: '' })
  return { months, strip, keys: strip.map((c) => c.key) }
}

/**
 * Marks the day counts of a `code` 200 reply: a grid cell by the month number alone (the window's
 * eleven months have eleven different numbers), a strip day by its full date.
 */
export function applyCounts(model: CalendarModel, entries: unknown): void {
  if (!Array.isArray(entries)) return
  const byKey = new Map(model.keys.map((k, i) => [k, i] as const).filter(([k]) => k !== ''))
  for (const e of entries) {
    if (typeof e !== 'object' || e === null) continue
    const { times, count } = e as { times?: unknown; count?: unknown }
    if (typeof times !== 'string') continue
    const parts = times.split('-').map((p) => Number(p))
    if (parts.length < 3 || parts.some((p) => !Number.isInteger(p))) continue
    const [year, month, day] = parts
    const c = Number(count)
    if (!Number.isFinite(c)) continue
    const mo = model.months.find((x) => x.month === month)
    if (mo && day >= 1 && day <= daysIn(mo.year, mo.month)) mo.date[mo.lastCount + day - 1].count = c
    const at = byKey.get(dayKey(year, month, day))
    if (at !== undefined) model.strip[at].count = c
  }
}

export function today(now: Date): ChosenDay {
  return { index: CURRENT_INDEX, year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }
}

/** The chosen day in another month of the window; a day past that month's end becomes its last. */
export function inMonth(model: CalendarModel, index: number, day: number): ChosenDay {
  const mo = model.months[index]
  return { index, year: mo.year, month: mo.month, day: Math.min(day, daysIn(mo.year, mo.month)) }
}

export function monthIndexOf(model: CalendarModel, year: number, month: number): number {
  return model.months.findIndex((m) => m.year === year && m.month === month)
}

/** The week of the strip that holds the chosen day. */
export function weekOf(model: CalendarModel, chosen: ChosenDay): number {
  const i = model.keys.indexOf(dayKey(chosen.year, chosen.month, chosen.day))
  return i < 0 ? 0 : Math.floor(i / 7)
}

export function weekCount(model: CalendarModel): number {
  return Math.ceil(model.strip.length / 7)
}

/** The day a week of the strip stands for: its Sunday, or its first day of the window. */
export function dayOfWeek(model: CalendarModel, week: number): ChosenDay | null {
  const cells = model.strip.slice(week * 7, week * 7 + 7)
  const own = cells.find((c) => c.source === 'current')
  if (!own || own.year === undefined || own.month === undefined) return null
  const index = monthIndexOf(model, own.year, own.month)
  return index < 0 ? null : { index, year: own.year, month: own.month, day: own.date }
}

/** The grid cell of the chosen day and its position. */
export function chosenCell(model: CalendarModel, chosen: ChosenDay): { cell: GridCell; position: number } | null {
  const mo = model.months[chosen.index]
  if (!mo) return null
  const position = mo.lastCount + chosen.day - 1
  const cell = mo.date[position]
  return cell ? { cell, position } : null
}

export interface DayPanel {
  yearText: string
  dayText: string
  weekText: string
  count: number
}

/** The day panel's texts, or null when the day has no albums. */
export function dayPanel(model: CalendarModel, chosen: ChosenDay, currentYear: number): DayPanel | null {
  const at = chosenCell(model, chosen)
  const count = Number(at?.cell.count ?? 0)
  if (!at || !(count > 0)) return null
  return {
    yearText: chosen.year === currentYear ? '' : `${chosen.year}年`,
    dayText: `${chosen.month}月${chosen.day}日`,
    weekText: WEEKDAYS[at.position % 7],
    count,
  }
}
