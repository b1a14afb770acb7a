/*
 * Runs many countdowns on one shared timer, with the clock and the interval passed in so the tests
 * can control both. Tracking an item fixes its end time, and each tick works out the time left
 * from the clock, so late or paused timers do not drift. The timer exists while something is still
 * counting, and handlers may change the board during a tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CountdownBoard, albumCountFigures } from '@/common/catalogue/countdown'

describe('CountdownBoard', () => {
  // Vitest's fake timers also replace Date, so the board's clock and its interval advance
  // together.
  beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000 }))
  afterEach(() => vi.useRealTimers())

  function board() {
    let timers = 0
    // The every function returns its own cancel function, and the counter shows how many intervals
    // are alive at once.
    const b = new CountdownBoard({
      now: () => Date.now(),
      every: (fn, ms) => {
        timers++
        const id = setInterval(fn, ms)
        return () => {
          timers--
          clearInterval(id)
        }
      },
    })
    return { b, timers: () => timers }
  }

  it('reports at once one second less, ends once after seconds − 1, on one shared timer', () => {
    const { b, timers } = board()
    const seen: Record<string, number[]> = { a: [], b: [] }
    const ends: string[] = []
    b.track('a', 3, { tick: (s) => seen.a.push(s), end: () => ends.push('a') })
    b.track('b', 10, { tick: (s) => seen.b.push(s), end: () => ends.push('b') })
    expect(timers()).toBe(1)
    expect(seen.a).toEqual([2])
    vi.advanceTimersByTime(2000)
    // Three seconds report 2 at once and 1 a second later; the next step reports the end instead
    // of a tick of 0.
    expect(seen.a).toEqual([2, 1])
    expect(ends).toEqual(['a'])
    vi.advanceTimersByTime(20000)
    expect(ends).toEqual(['a', 'b'])
    // Item b ends after 9 seconds, and with nothing left to count the interval is released.
    expect(timers()).toBe(0)
  })

  it('0, negative or no seconds count nothing; 1 ends at once', () => {
    const { b, timers } = board()
    const end = vi.fn()
    expect(b.track('z', 0, { tick: vi.fn(), end })).toBe('none')
    expect(b.track('n', -5, { tick: vi.fn(), end })).toBe('none')
    expect(b.track('x', undefined, { tick: vi.fn(), end })).toBe('none')
    expect(end).not.toHaveBeenCalled()
    // One second less than 1 is 0, so end is called inside track itself and no timer starts.
    expect(b.track('one', 1, { tick: vi.fn(), end })).toBe('ended')
    expect(end).toHaveBeenCalledTimes(1)
    expect(timers()).toBe(0)
  })

  it('handing the same value over again keeps the end (no jump back); a new value is a new arrival', () => {
    const { b } = board()
    const ticks: number[] = []
    const h = { tick: (s: number) => ticks.push(s), end: vi.fn() }
    b.track('a', 100, h)
    vi.advanceTimersByTime(30000)
    b.track('a', 100, h)
    // 100 − 1 − 30 = 69. Starting afresh from the same value would jump back to 99, as when a list
    // is redrawn with unchanged data.
    expect(ticks.at(-1)).toBe(69)
    b.track('a', 500, h)
    expect(ticks.at(-1)).toBe(499)
  })

  it('an ended item handed over again stays ended and is not reported twice', () => {
    const { b } = board()
    const end = vi.fn()
    b.track('a', 2, { tick: vi.fn(), end })
    vi.advanceTimersByTime(1000)
    expect(end).toHaveBeenCalledTimes(1)
    // The board must remember ended items along with their value; forgetting them would fire end
    // again on each redraw.
    expect(b.track('a', 2, { tick: vi.fn(), end })).toBe('ended')
    expect(end).toHaveBeenCalledTimes(1)
  })

  it('stopped while hidden, it catches up on start and never shows more time than is true', () => {
    const { b, timers } = board()
    const ticks: number[] = []
    const end = vi.fn()
    b.track('a', 60, { tick: (s) => ticks.push(s), end })
    b.track('b', 5, { tick: vi.fn(), end })
    b.stop()
    expect(timers()).toBe(0)
    vi.advanceTimersByTime(20000)
    expect(ticks).toEqual([59])
    b.start()
    // 60 − 1 − 20 = 39: the hidden time is taken from the clock, not from missed ticks.
    expect(ticks.at(-1)).toBe(39)
    expect(end).toHaveBeenCalledTimes(1) // b ended while hidden: reported at once on start
    expect(timers()).toBe(1)
  })

  it('a late timer never shows more time left than is true', () => {
    const { b } = board()
    const ticks: number[] = []
    b.track('a', 10, { tick: (s) => ticks.push(s), end: vi.fn() })
    // The clock jumps (a throttled tab) while the timer is late.
    vi.setSystemTime(Date.now() + 4500)
    // setSystemTime moves the clock without firing the interval, so the tick is run by hand. After
    // 4.5 seconds at most 5.5 may be shown.
    b.tick()
    expect(ticks.at(-1)).toBeLessThanOrEqual(10 - 4.5)
  })

  it('an end handler may clear the board mid-tick', () => {
    const { b } = board()
    const later = vi.fn()
    b.track('a', 2, { tick: vi.fn(), end: () => b.clear() })
    b.track('b', 2, { tick: vi.fn(), end: later })
    // Both items fall due in the same tick. Clearing in a's handler must stop b from being
    // reported, even though b was already due.
    vi.advanceTimersByTime(1000)
    expect(later).not.toHaveBeenCalled()
    expect(b.size).toBe(0)
  })

  it('album figures are two-digit, hours within the day', () => {
    // 90060 = 86400 + 3600 + 60, so the hours wrap into days here, unlike in lotCloseText.
    expect(albumCountFigures(90060)).toEqual({ day: '01', hour: '01', minite: '01', second: '00' })
  })
})
