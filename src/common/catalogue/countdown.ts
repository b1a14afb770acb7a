// The countdowns of a list of cards (album cards, lot cards): one shared one-second ticker per
// list instead of a timer per card.
//
// Each item's end is fixed from the moment its remaining seconds arrived (`now()` when
// `track` is called), so a list that is handed over again, a page appended, or a screen hidden and
// shown never shows more time left than is true. Like `$util.conutDown`, the first report comes
// at once and already shows one second less than the start value; the end is reported once,
// (seconds − 1) s after the arrival, and the item is then dropped.
//
// Use:
//   const board = new CountdownBoard({ now: () => kit.now(), every: (fn, ms) => ..., onError })
//   board.track(album.id, album.lang_time, { tick: (left) => ..., end: () => ... })
//   board.stop()    // screen hides or unloads: the ticker stops, the ends are kept
//   board.start()   // screen shows: one tick at once (late ends are reported), then every second
//   board.clear()   // the list was replaced or emptied
//
// Re-tracking a key with the same seconds value keeps its end (the same data handed over again);
// a different value is a new arrival.

export interface CountdownEnv {
  /** Clock in ms (the kit's, so fake timers drive it). */
  now(): number
  /** Start a repeating timer; answers the function that stops it. */
  every(fn: () => void, ms: number): () => void
  /** Where a callback that throws is reported. */
  onError?(err: unknown): void
}

export interface CountdownHandlers {
  /** Whole seconds left, above 0. */
  tick(secondsLeft: number): void
  /** Reported once, when the count reaches 0. */
  end(): void
}

interface Item {
  seconds: number
  endAt: number
  h: CountdownHandlers
}

export type CountKey = string | number

export class CountdownBoard {
  private items = new Map<CountKey, Item>()
  /** Keys whose count ended, with the value they counted from. */
  private ended = new Map<CountKey, number>()
  private cancel: (() => void) | null = null
  private running = true

  constructor(private readonly env: CountdownEnv) {}

  /** Whole seconds left for an end, never more than is true. */
  private leftOf(item: Item): number {
    return Math.round((item.endAt - this.env.now()) / 1000)
  }

  /**
   * Count down from `seconds` (the value just received). A value of 0 or less, or no number,
   * tracks nothing and reports nothing ('none'). A key handed over again with the value it had
   * keeps its end, even when that end has passed ('ended', and its end is not reported twice).
   */
  track(key: CountKey, seconds: unknown, h: CountdownHandlers): 'counting' | 'ended' | 'none' {
    const s = Number(seconds)
    if (!(s > 0)) {
      this.items.delete(key)
      this.ended.delete(key)
      this.sync()
      return 'none'
    }
    const done = this.ended.get(key)
    if (done !== undefined && done === s) {
      this.items.delete(key)
      this.sync()
      return 'ended'
    }
    this.ended.delete(key)
    const held = this.items.get(key)
    const item: Item = held && held.seconds === s ? { ...held, h } : { seconds: s, endAt: this.env.now() + (s - 1) * 1000, h }
    this.items.set(key, item)
    this.report(key, item)
    this.sync()
    return this.items.has(key) ? 'counting' : 'ended'
  }

  untrack(key: CountKey): void {
    this.items.delete(key)
    this.ended.delete(key)
    this.sync()
  }

  /** Keys counting or ended. */
  keys(): CountKey[] {
    return [...new Set([...this.items.keys(), ...this.ended.keys()])]
  }

  has(key: CountKey): boolean {
    return this.items.has(key)
  }

  get size(): number {
    return this.items.size
  }

  /** Whether the shared ticker runs now. */
  get ticking(): boolean {
    return this.cancel !== null
  }

  /** Drop every item and stop the ticker. */
  clear(): void {
    this.items.clear()
    this.ended.clear()
    this.sync()
  }

  /** The screen hides or unloads: no more ticks until `start`. */
  stop(): void {
    this.running = false
    this.sync()
  }

  /** The screen shows: bring every card up to date at once, then tick every second. */
  start(): void {
    this.running = true
    this.tick()
    this.sync()
  }

  /** One tick: every card's seconds, and the ends that are due (each once). */
  tick(): void {
    for (const [key, item] of [...this.items]) {
      // An end handler may have replaced or cleared the list meanwhile.
      if (this.items.get(key) !== item) continue
      this.report(key, item)
    }
    this.sync()
  }

  private report(key: CountKey, item: Item): void {
    const left = this.leftOf(item)
    if (left <= 0) {
      this.items.delete(key)
      this.ended.set(key, item.seconds)
      this.guard(() => item.h.end())
    } else this.guard(() => item.h.tick(left))
  }

  private sync(): void {
    const want = this.running && this.items.size > 0
    if (want && !this.cancel) this.cancel = this.env.every(() => this.tick(), 1000)
    else if (!want && this.cancel) {
      const c = this.cancel
      this.cancel = null
      c()
    }
  }

  private guard(fn: () => void): void {
    try {
      fn()
    } catch (err) {
      if (this.env.onError) this.env.onError(err)
      else throw err
    }
  }
}

/** A board whose ticker is a timer of the screen (cleared at the latest when the screen unloads). */
export function screenBoard(page: {
  kit: { now(): number; log: { error(where: string, err: unknown): void } }
  route: string
  setInterval(fn: () => void, ms: number): number
  clearTimer(id: number): void
}): CountdownBoard {
  return new CountdownBoard({
    now: () => page.kit.now(),
    every: (fn, ms) => {
      const id = page.setInterval(fn, ms)
      return () => page.clearTimer(id)
    },
    onError: (err) => page.kit.log.error(`${page.route} countdown`, err),
  })
}

/** Within-day figures of an album card: two-digit day, hour, minute and second texts. */
export function albumCountFigures(secondsLeft: number): { day: string; hour: string; minite: string; second: string } {
  const c = Math.max(0, Math.floor(secondsLeft))
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n))
  return {
    day: pad(Math.floor(c / 86400)),
    hour: pad(Math.floor((c % 86400) / 3600)),
    minite: pad(Math.floor(c / 60) % 60),
    second: pad(c % 60),
  }
}
