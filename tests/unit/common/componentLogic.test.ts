/*
 * Exercises the base class for component logic through a small subclass that exposes its protected
 * helpers. The base reads props, forwards events to the emit function it was given, and keeps
 * count of the timers it started. Disposal is the turning point: before it timers and events work,
 * after it no timer may run or start and no event may leave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { ComponentLogic } from '@/common/componentLogic'
import { createTestApp, type TestApp } from '../../support/app'

type Events = { picked: [id: number]; closed: [] }

class Probe extends ComponentLogic<{ label: string }, Events> {
  ticks = 0
  released = 0
  label(): string {
    return this.props.label
  }
  pick(id: number): void {
    this.emit('picked', id)
  }
  start(): void {
    this.setInterval(() => this.ticks++, 1000)
    this.setTimeout(() => this.emit('closed'), 5000)
  }
  boom(): void {
    this.setTimeout(() => {
      throw new Error('late bug')
    }, 10)
  }
  count(seconds: number, seen: unknown[]): number | null {
    return this.conutDown(seconds, (_h, _m, sec) => seen.push(sec))
  }
  protected onDispose(): void {
    this.released++
  }
}

describe('component logic base', () => {
  let app: TestApp
  let events: unknown[][]
  // Props may be an object or a function returning one. Emitted events land in the shared events
  // array as the name followed by its arguments, which beforeEach empties.
  const make = (props: { label: string } | (() => { label: string })) =>
    new Probe(app.services, props, (event: string, ...args: unknown[]) => {
      events.push([event, ...args])
    })

  beforeEach(() => {
    // The clock is faked before the app and its logic exist, so the timers they start are under
    // test control.
    vi.useFakeTimers()
    app = createTestApp()
    events = []
  })
  afterEach(() => vi.useRealTimers())

  it('reads the props live, from the reactive object or a getter', () => {
    const props = reactive({ label: 'a' })
    const p = make(props)
    props.label = 'b'
    expect(p.label()).toBe('b')
    let n = 0
    // Getting g1 shows that construction did not call the getter: the first call happens when the
    // label is read.
    expect(make(() => ({ label: `g${++n}` })).label()).toBe('g1')
  })

  it('dispose clears every timer it owns, once, and silences its events', () => {
    const p = make({ label: '' })
    p.start()
    vi.advanceTimersByTime(2000)
    expect(p.ticks).toBe(2)
    // The interval and the timeout due at 5000 ms are both still pending.
    expect(p.liveTimers).toBe(2)
    p.dispose()
    // The second call must do nothing, since onDispose would otherwise release its resources
    // twice; the released count of 1 below checks this.
    p.dispose()
    expect(p.liveTimers).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    expect(p.released).toBe(1)
    p.pick(3)
    vi.advanceTimersByTime(10_000)
    expect(p.ticks).toBe(2)
    expect(events).toEqual([])
  })

  it('counts down on a timer of its own: disposed mid-count nothing is left, and none starts afterwards', () => {
    const p = make({ label: '' })
    const seen: unknown[] = []
    expect(p.count(60, seen)).not.toBeNull()
    vi.advanceTimersByTime(2000)
    // The countdown takes one second off first: 59 is reported at once, then the two ticks give 58
    // and 57.
    expect(seen).toEqual(['59', '58', '57'])
    expect(p.liveTimers).toBe(1)
    p.dispose()
    expect(vi.getTimerCount()).toBe(0)
    // A late reply that would start the count again.
    expect(p.count(60, seen)).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
    expect(seen).toHaveLength(3)
  })

  it('emits with its arguments while alive; a throwing timer is logged, not thrown', () => {
    const p = make({ label: '' })
    p.pick(7)
    p.start()
    vi.advanceTimersByTime(5000)
    expect(events).toEqual([['picked', 7], ['closed']])
    // The timeout has fired and left the count, so only the interval remains.
    expect(p.liveTimers).toBe(1)
    p.boom()
    expect(() => vi.advanceTimersByTime(10)).not.toThrow()
    // The error is filed under the name of the subclass, which tells a maintainer whose timer
    // failed.
    expect(app.kit.errors.map((e) => e.where)).toEqual(['Probe'])
  })
})
