import { reactive } from 'vue'
import type { Kit, Query } from './types'

export interface PageInit<S> {
  kit: Kit
  services: S
  route: string
  entryId: number
  isTop: () => boolean
}

type TimerKind = 'timeout' | 'interval'

/**
 * A screen's logic: its state in `data`, the lifecycle handlers and its named actions.
 * It reaches the world only through the kit and the services it was given, so the same class
 * runs in the browser and in a test.
 */
export abstract class PageBase<Q extends Query = Query, S = unknown> {
  readonly kit: Kit
  readonly services: S
  readonly route: string
  readonly entryId: number
  /** The query the screen was opened with. */
  query: Q = {} as Q
  /** Shown (on top, not covered). Kept by the stack. */
  shown = false
  /** Unloaded: the screen left the stack; late callbacks may test this. */
  unloaded = false
  private readonly timers = new Map<number, TimerKind>()
  private readonly isTopFn: () => boolean
  /** The window title; drawn only on routes with the kit's title bar. */
  readonly window = reactive({ title: '' })

  constructor(init: PageInit<S>) {
    this.kit = init.kit
    this.services = init.services
    this.route = init.route
    this.entryId = init.entryId
    this.isTopFn = init.isTop
  }

  /** Make the screen's state reactive so the view follows it. */
  protected state<T extends object>(initial: T): T {
    return reactive(initial) as T
  }

  onLoad?(query: Q): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onReachBottom?(): void
  onPageScroll?(e: { scrollTop: number }): void

  /** Whether this screen is the top of the stack now. */
  isTop(): boolean {
    return this.isTopFn()
  }

  setTitle(title: string): void {
    this.window.title = title
  }

  /** A one-shot timer owned by the screen; cleared at the latest when the screen unloads. */
  setTimeout(fn: () => void, ms: number): number {
    const id = setTimeout(() => {
      this.timers.delete(id)
      this.guard('timeout', fn)
    }, ms) as unknown as number
    this.timers.set(id, 'timeout')
    return id
  }

  /** A repeating timer owned by the screen; cleared at the latest when the screen unloads. */
  setInterval(fn: () => void, ms: number): number {
    const id = setInterval(() => this.guard('interval', fn), ms) as unknown as number
    this.timers.set(id, 'interval')
    return id
  }

  clearTimer(id: number | null | undefined): void {
    if (id === null || id === undefined) return
    const kind = this.timers.get(id)
    if (kind === 'interval') clearInterval(id)
    else clearTimeout(id)
    this.timers.delete(id)
  }

  /** Number of timers the screen still holds (tests check that none leak). */
  get liveTimers(): number {
    return this.timers.size
  }

  /** @internal called by the stack after onUnload. */
  releaseAll(): void {
    for (const id of [...this.timers.keys()]) this.clearTimer(id)
  }

  private guard(where: string, fn: () => void): void {
    try {
      fn()
    } catch (err) {
      this.kit.log.error(`${this.route} ${where}`, err)
    }
  }
}

export type PageClass<S = unknown> = new (init: PageInit<S>) => PageBase<Query, S>
