// The base of every component's logic, as `Page` is of every screen's: the app's services, the
// component's props read live, its events, and the timers it owns. The view makes the logic in
// its setup and calls `dispose` when it unmounts; every timer still running is cleared then, and
// a callback that arrives after it finds `disposed` set.
import type { AppServices } from './services'
import { conutDown, type CountCallback } from './js/countdown'

/** A component's events: each name with the arguments it carries. */
export type EventMap = Record<string, unknown[]>

type Overloads<U> = (U extends unknown ? (k: U) => void : never) extends (k: infer I) => void ? I : never

/** How the logic emits: the view's `emit` (one signature per event, as Vue types it), or a test's recorder. */
export type Emit<E extends EventMap> = Overloads<{ [K in keyof E & string]: (event: K, ...args: E[K]) => void }[keyof E & string]>

type AnyEmit = (event: string, ...args: unknown[]) => void

/** No events. */
export type NoEvents = Record<never, unknown[]>

type TimerKind = 'timeout' | 'interval'

export abstract class ComponentLogic<Props extends object = Record<never, never>, Events extends EventMap = NoEvents> {
  /** The view went away: late replies and timers change nothing any more. */
  protected disposed = false
  private readonly timers = new Map<number, TimerKind>()
  private readonly readProps: () => Props

  constructor(
    protected readonly services: AppServices,
    /** The view's (reactive) props, or a function that reads them. */
    props: Props | (() => Props),
    private readonly emitTo?: Emit<Events>,
  ) {
    this.readProps = typeof props === 'function' ? (props as () => Props) : () => props
  }

  /** The props as they are now. */
  protected get props(): Props {
    return this.readProps()
  }

  protected get kit() {
    return this.services.kit
  }

  protected get util() {
    return this.services.util
  }

  /** Emits an event to the view's parent; nothing once disposed. */
  protected emit<K extends keyof Events & string>(event: K, ...args: Events[K]): void {
    if (!this.disposed && this.emitTo) (this.emitTo as unknown as AnyEmit)(event, ...args)
  }

  /** A one-shot timer owned by the component; cleared on dispose. */
  protected setTimeout(fn: () => void, ms: number): number {
    const id = setTimeout(() => {
      this.timers.delete(id)
      this.run(fn)
    }, ms) as unknown as number
    this.timers.set(id, 'timeout')
    return id
  }

  /** A repeating timer owned by the component; cleared on dispose. */
  protected setInterval(fn: () => void, ms: number): number {
    const id = setInterval(() => this.run(fn), ms) as unknown as number
    this.timers.set(id, 'interval')
    return id
  }

  /**
   * `$util.conutDown` on a timer of this component: cleared on dispose, stopped early with
   * `clearTimer`. Answers the timer, or null when no countdown started (none starts once disposed).
   */
  protected conutDown(seconds: number | string, tick: CountCallback, plainSeconds?: unknown, withinDay?: unknown): number | null {
    if (this.disposed) return null
    const env = {
      now: () => this.kit.now(),
      onError: (err: unknown) => this.kit.log.error(`${this.constructor.name} conutDown`, err),
      every: (fn: () => void, ms: number) => this.setInterval(fn, ms),
      stop: (id: number) => this.clearTimer(id),
    }
    return conutDown(env, seconds, tick, undefined, plainSeconds, withinDay) ?? null
  }

  protected clearTimer(id: number | null | undefined): void {
    if (id === null || id === undefined) return
    const kind = this.timers.get(id)
    if (kind === undefined) return
    if (kind === 'interval') clearInterval(id)
    else clearTimeout(id)
    this.timers.delete(id)
  }

  /** Timers the component still holds (tests check that none leak). */
  get liveTimers(): number {
    return this.timers.size
  }

  /** The view unmounts: timers cleared, events and late callbacks silenced. Safe to call twice. */
  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    for (const id of [...this.timers.keys()]) this.clearTimer(id)
    this.onDispose()
  }

  /** What a component releases beyond its timers (a countdown of its own, a ticker). */
  protected onDispose(): void {}

  private run(fn: () => void): void {
    if (this.disposed) return
    try {
      fn()
    } catch (err) {
      this.kit.log.error(this.constructor.name, err)
    }
  }
}
