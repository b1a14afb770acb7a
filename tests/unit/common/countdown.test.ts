/*
 * Tests the countdown in three forms: the shared util that reports on an interval, the screen
 * method that also owns its timer, and the one-time split of a duration. Reports carry hours,
 * minutes, seconds and days, and three false values mark the end. With a fake clock the tests can
 * step second by second, or move the system time without firing ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../support/app'
import type { Page } from '@/common/page'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Records reports and timer handles separately, so a test can tell a count that ended at once from
 * one that started an interval. The two flags go through unchanged.
 */
function run(seconds: number, plain?: unknown, withinDay?: unknown) {
  const { util } = createTestApp()
  const reports: unknown[][] = []
  const timers: unknown[] = []
  util.conutDown(seconds, (...p) => reports.push(p), (t) => timers.push(t), plain, withinDay)
  return { reports, timers }
}

describe('conutDown', () => {
  it('takes one second off before its first report, which comes at once, and ends once', () => {
    const { reports, timers } = run(10)
    expect(reports).toEqual([['00', '00', '09', '00']])
    expect(timers).toHaveLength(1)
    vi.advanceTimersByTime(8000)
    expect(reports.at(-1)).toEqual(['00', '00', '01', '00'])
    vi.advanceTimersByTime(1000)
    expect(reports.at(-1)).toEqual([false, false, false])
    vi.advanceTimersByTime(5000)
    // Nine reports run from 9 down to 1 and the tenth is the end; the 5 extra seconds add nothing.
    expect(reports).toHaveLength(10)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reports the end at once for one second and starts no timer; nothing for zero', () => {
    const one = run(1)
    // One second less one is zero, so the end comes straight away and no handle is passed out.
    expect(one.reports).toEqual([[false, false, false]])
    expect(one.timers).toEqual([])
    const zero = run(0)
    expect(zero.reports).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('splits hours within the day only with the flag; plain seconds on request', () => {
    // 90062 less one is 90061, which is 1 day, 1 hour, 1 minute and 1 second. Without the flag the
    // day stays in the hours, giving 25.
    expect(run(90062, 0, 1).reports[0]).toEqual(['01', '01', '01', '01'])
    expect(run(90062).reports[0]).toEqual(['25', '01', '01', '01'])
    // 360001 seconds are 100 hours and 1 second. The days part is still filled in, as 4, and the
    // hours are not cut to two digits.
    expect(run(360002).reports[0]).toEqual(['100', '00', '01', '04'])
    // With the plain flag the seconds are the number 5 instead of the text '05'; the other parts
    // keep their padding.
    expect(run(66, true).reports[0]).toEqual(['00', '01', 5, '00'])
  })

  it('never shows more time left than is true when the timer runs late', () => {
    const { reports } = run(100)
    // A throttled background timer: the clock jumps 30 s while only one tick fires.
    vi.setSystemTime(Date.now() + 30000)
    // 99 seconds were left at the first report and 31 have passed on the clock, so 68 remain: 1
    // minute 8. Counting ticks would have given 98.
    vi.advanceTimersByTime(1000)
    expect(reports.at(-1)).toEqual(['00', '01', '08', '00'])
  })

  it('stops when the screen clears the timer it was handed', () => {
    const { reports, timers } = run(10)
    clearInterval(timers[0] as ReturnType<typeof setInterval>)
    vi.advanceTimersByTime(20000)
    expect(reports).toHaveLength(1)
  })

  it('a tick callback that throws is reported and the count goes on', () => {
    const { util, kit } = createTestApp()
    let n = 0
    util.conutDown(3, () => {
      n++
      throw new Error('view bug')
    })
    // The timer argument was left out above, so the count must also work without anyone taking the
    // handle.
    vi.advanceTimersByTime(3000)
    // two reports and the end
    expect(n).toBe(3)
    expect(kit.errors).toHaveLength(3)
  })
})

describe("a screen's conutDown", () => {
  it('counts on a timer of the screen: its end stops it, and the unload clears one still running', async () => {
    const app = createTestApp()
    app.kit.http.otherwise(/.*/, 'hold')
    const page = await app.kit.open<Page>('/pages/userProtocol/userProtocol?type=1')
    // The page may already hold timers of its own, so the checks below are relative to this
    // number.
    const base = page.liveTimers
    const ends: unknown[] = []
    // The callback keeps just the end marker. The report of 1 comes at once, so the end is due
    // after one second.
    expect(page.conutDown(2, (h) => h === false && ends.push(h))).not.toBeNull()
    expect(page.liveTimers).toBe(base + 1)
    vi.advanceTimersByTime(1000)
    expect(ends).toHaveLength(1)
    expect(page.liveTimers).toBe(base)

    const reports: unknown[] = []
    page.conutDown(60, (...p) => reports.push(p))
    // The one report is the immediate 59; after the release no tick may follow.
    page.releaseAll()
    vi.advanceTimersByTime(5000)
    expect(reports).toHaveLength(1)
    expect(page.conutDown(0, () => reports.push('none'))).toBeNull()
    expect(reports).toHaveLength(1)
  })
})

describe('differenceTime', () => {
  it('reports the parts once without taking a second off; zero or less is the end', () => {
    const { util } = createTestApp()
    const got: unknown[][] = []
    // This method takes no timer callback, so the two flags follow the report function directly.
    // 90061 gives the parts that the countdown needs 90062 for.
    util.differenceTime(90061, (...p) => got.push(p), false, true)
    util.differenceTime(0, (...p) => got.push(p))
    util.differenceTime(-5, (...p) => got.push(p))
    expect(got).toEqual([['01', '01', '01', '01'], [false, false, false], [false, false, false]])
    expect(vi.getTimerCount()).toBe(0)
  })
})
