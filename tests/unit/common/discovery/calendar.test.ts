/*
 * Tests the calendar behind the discovery screen, which holds the same days in two forms: eleven
 * month grids of 42 cells, and one continuous strip of weeks. Counts from the server are written
 * into both after the model is built, and the day panel then reads them. Positions in the grid
 * depend on lastCount, the number of cells borrowed from the previous month, while the strip is
 * searched through its list of date keys.
 */
import { describe, expect, it } from 'vitest'
import { applyCounts, buildCalendar, buildMonth, dayOfWeek, dayPanel, inMonth, weekOf, type CalendarModel } from '@/common/discovery/calendar'

const ym = (m: CalendarModel) => m.months.map((x) => `${x.year}-${x.month}`)

describe('calendar model', () => {
  // Date counts months from 0, so the first row is 10 March; the model counts from 1. The window
  // reaches five months to either side. The row for 31 December matters because shifting a 31st by
  // months can overflow into the following month.
  it.each([
    [new Date(2025, 2, 10), '2024-10', '2025-8'],
    [new Date(2025, 9, 10), '2025-5', '2026-3'],
    [new Date(2025, 11, 31), '2025-7', '2026-5'],
  ])('the window around %s runs from %s to %s', (today, first, last) => {
    const m = buildCalendar(today)
    expect(ym(m)).toHaveLength(11)
    expect([ym(m)[0], ym(m)[10]]).toEqual([first, last])
    expect(m.months.every((x) => x.date.length === 42)).toBe(true)
  })

  it('a common February that starts on a Sunday: 28 own cells, then 1 to 14', () => {
    const feb = buildMonth(2026, 2)
    expect(feb.lastCount).toBe(0)
    expect(feb.date.filter((c) => c.source === 'current')).toHaveLength(28)
    expect(feb.date.slice(28).map((c) => c.date)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1))
  })

  it('a month ending on a Saturday fills from 1; lead-in cells are the previous month’s last days', () => {
    // Thursday leaves four cells from Sunday to Wednesday, filled with 27 to 30 April. With 31 own
    // days that makes 35, so index 35 is the first cell of June.
    const may = buildMonth(2025, 5) // 1 May 2025 is a Thursday, 31 May a Saturday
    expect(may.date.slice(0, 4).map((c) => [c.source, c.date])).toEqual([
      ['last', 27],
      ['last', 28],
      ['last', 29],
      ['last', 30],
    ])
    expect(may.date[35]).toEqual({ source: 'next', date: 1 })
  })

  it('the strip is whole weeks over the eleven months', () => {
    const m = buildCalendar(new Date(2025, 2, 10))
    expect(m.strip.length % 7).toBe(0)
    // The strip borrows days at its start only when the first month does not begin on a Sunday.
    expect(m.strip[0].source).toBe(m.months[0].lastCount ? 'last' : 'current')
    expect(m.keys).toContain('2025-3-5')
  })

  it('counts: grid by month number, strip by full date; out-of-window months mark nothing', () => {
    const m = buildCalendar(new Date(2025, 2, 10))
    applyCounts(m, [
      { times: '2025-03-05', count: 4 },
      { times: '2024-3-6', count: 2 }, // March of another year: grid only
      { times: '2025-9-1', count: 9 }, // six months away
      { times: 'nonsense', count: 1 },
      null,
    ])
    // Index 5 is the middle of the eleven months, which is the month of today.
    const march = m.months[5]
    // A day sits at lastCount + day - 1, hence + 4 for the 5th.
    expect(march.date[march.lastCount + 4].count).toBe(4)
    expect(march.date[march.lastCount + 5].count).toBe(2)
    expect(m.strip[m.keys.indexOf('2025-3-5')].count).toBe(4)
    // The 2024 entry marked 6 March in the grid, which compares just the month number; the strip
    // compares the full date and stays unmarked.
    expect(m.strip[m.keys.indexOf('2025-3-6')].count).toBeUndefined()
    // The window ends in August 2025, so the September count has no cell to go to.
    expect(m.strip.some((c) => c.count === 9)).toBe(false)
  })

  it.each([
    [2025, 4, 30],
    [2025, 2, 28],
    [2024, 2, 29],
  ])('the 31st moved to %i-%i becomes the %i', (year, month, day) => {
    const m = buildCalendar(new Date(year, month - 1, 1))
    // The day is cut to the length of the target month instead of running over into the next one.
    expect(inMonth(m, 5, 31).day).toBe(day)
  })

  it('the panel: weekday, year only when not the current one; no count, no panel', () => {
    const m = buildCalendar(new Date(2025, 2, 10))
    applyCounts(m, [{ times: '2025-3-5', count: 3 }])
    const chosen = { index: 5, year: 2025, month: 3, day: 5 }
    // The last argument is the current year. It equals the chosen year here, so the year text is
    // empty; with 2026 below it appears.
    expect(dayPanel(m, chosen, 2025)).toEqual({ yearText: '', dayText: '3月5日', weekText: '星期三', count: 3 })
    expect(dayPanel(m, chosen, 2026)?.yearText).toBe('2025年')
    expect(dayPanel(m, { ...chosen, day: 6 }, 2025)).toBeNull()
  })

  it('week of a day, and the day of a week: its Sunday, or the window’s first day in the first week', () => {
    const m = buildCalendar(new Date(2025, 2, 10)) // window starts 1 Oct 2024, a Tuesday
    // Sunday of week 0 is 29 September, outside the window, so the week opens on the 1st instead.
    // Week 1 begins with its real Sunday, 6 October.
    expect(dayOfWeek(m, 0)).toEqual({ index: 0, year: 2024, month: 10, day: 1 })
    expect(dayOfWeek(m, 1)).toEqual({ index: 0, year: 2024, month: 10, day: 6 })
    // The reverse lookup of the line above: the day that week 1 yields has to lead back to week 1.
    expect(weekOf(m, { index: 0, year: 2024, month: 10, day: 6 })).toBe(1)
  })
})
