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

/** Where a screen's first content stands: not asked for, on its way, failed, not there, or arrived. */
export type FirstLoadStatus = 'idle' | 'loading' | 'failed' | 'missing' | 'done'

/** One attempt at the first content; only the latest attempt of a screen counts. */
export interface FirstLoadTicket {
  /** The content arrived (whatever it held): the screen draws it. */
  done(): void
  /** No usable reply: the screen shows the network line with "重新加载". */
  failed(): void
  /** The server answered that the record is not there: the screen shows its `message`, not an empty record. */
  missing(message: string): void
  /** False once a later attempt replaced this one, or the screen has gone. */
  readonly current: boolean
}

/**
 * The first content of a screen, as the page host draws it: a loading state while it is on
 * its way, and on failure the network line with a button that runs the same loader again.
 * A late answer of an earlier attempt changes nothing.
 */
export class FirstLoad {
  /**
   * `meanwhile`: the screen draws a record of its own while its first content is on its way (one
   * the screen that opened it handed over), so the host puts no loading cover over it; a failure
   * or a missing record is still drawn over it.
   */
  readonly state = reactive({ status: 'idle' as FirstLoadStatus, message: '', meanwhile: false })
  private loader: ((t: FirstLoadTicket) => void) | null = null
  private attempt = 0
  private closed = false

  /** Runs `load` now, and again for each "重新加载"; `load` settles the ticket it is given. */
  start(load: (t: FirstLoadTicket) => void): void {
    this.loader = load
    this.run()
  }

  /** The screen shows a handed-over record until its first content comes (see `state.meanwhile`). */
  showMeanwhile(): void {
    this.state.meanwhile = true
  }

  /** "重新加载": the loader again, when the last attempt failed. */
  retry(): void {
    if (this.state.status !== 'failed' || !this.loader) return
    this.run()
  }

  /** @internal the screen left the stack: answers still under way change nothing. */
  close(): void {
    this.closed = true
    this.attempt++
  }

  private run(): void {
    if (this.closed || !this.loader) return
    const mine = ++this.attempt
    const state = this.state
    let settled = false
    const live = () => !settled && mine === this.attempt && !this.closed
    const settle = (status: FirstLoadStatus, message = '') => {
      if (!live()) return
      settled = true
      state.message = message
      state.status = status
    }
    state.status = 'loading'
    state.message = ''
    const ticket: FirstLoadTicket = {
      done: () => settle('done'),
      failed: () => settle('failed'),
      missing: (message) => settle('missing', message),
      get current() {
        return live()
      },
    }
    this.loader(ticket)
  }
}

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
  /** The screen's first content, drawn by the page host while loading or failed (see `loadFirst`). */
  readonly firstLoad = new FirstLoad()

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

  /**
   * Loads the screen's first content through `load`, which settles the ticket: `done()` once
   * the content arrived, `failed()` when no usable reply came. Meanwhile the host shows a
   * loading state; after a failure the network line and "重新加载", which calls `load` again.
   */
  protected loadFirst(load: (t: FirstLoadTicket) => void): void {
    this.firstLoad.start(load)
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
    this.firstLoad.close()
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

/**
 * A screen's class. `startFirstRequests`, when a screen has it, sends the requests its first paint
 * needs: the stack calls it as soon as the screen's logic has arrived, beside the rest of its code
 * (the view, its components), so the replies are on their way before the screen is made.
 */
export type PageClass<S = unknown> = (new (init: PageInit<S>) => PageBase<Query, S>) & {
  startFirstRequests?(query: Query, services: S): void
}
