// The device-clock status of timed albums listed without a server countdown (the hub's picks and
// the events screen's timed albums): one one-second ticker per screen recomputes every card from
// the phone's clock and the album's `stime` and `etime`, moving a preview (2) to running (1) at
// `stime` and a running album to ended (3) at `etime`. No request is sent on a change. The
// ticker runs on a timer of the screen, so that the screen's unload clears it.
//
//   ticker = new DeviceTicker(this, () => this.allAlbums())
//   ticker.start()     // a new list: the step runs at once, then every second
//   ticker.pause()     // hide, unload
//   ticker.resume()    // show: catches up at once when it was running
//   ticker.stop()      // the list is gone
import type { Page } from '@/common/page'
import { num } from '@/common/js/record'

export interface TickedAlbum {
  status?: unknown
  stime?: unknown
  etime?: unknown
  day: string
  hour: string
  minite: string
  second: string
  [k: string]: unknown
}

/** The count the shared countdown runs for (it is never shown). */
export const TICKER_COUNT = 999999

/** "00" in the four countdown texts: how an album enters a ticked list. */
export function withZeroFigures<T extends object>(album: T): T & TickedAlbum {
  return Object.assign(album, { day: '00', hour: '00', minite: '00', second: '00' }) as T & TickedAlbum
}

/** One step for one album at `now` (Unix seconds). */
export function stepAlbum(album: TickedAlbum, now: number, split: (seconds: number) => { day: string; hour: string; minite: string; second: string }): void {
  const status = num(album.status)
  if (status === 1) {
    const end = num(album.etime)
    if (now >= end) album.status = 3
    else Object.assign(album, split(end - now))
  } else if (status === 2) {
    const start = num(album.stime)
    if (now >= start) album.status = 1
    else Object.assign(album, split(start - now))
  }
}

export class DeviceTicker {
  private timer: number | undefined
  private wanted = false

  constructor(
    private readonly page: Page,
    private readonly albums: () => TickedAlbum[],
  ) {}

  /** Whether the ticker runs now. */
  get running(): boolean {
    return this.timer !== undefined
  }

  private split = (seconds: number) => {
    let out = { day: '00', hour: '00', minite: '00', second: '00' }
    this.page.$util.differenceTime(
      seconds,
      (hour, minite, second, day) => {
        if (hour === false) return
        out = { day: String(day), hour: String(hour), minite: String(minite), second: String(second) }
      },
      false,
      true,
    )
    return out
  }

  step(): void {
    const now = Math.floor(this.page.kit.now() / 1000)
    for (const a of this.albums()) stepAlbum(a, now, this.split)
  }

  /** (Re)start: any running ticker stops first, so at most one runs. */
  start(): void {
    this.wanted = true
    this.clear()
    if (this.page.unloaded) return
    // A covered screen brings its cards up to date and ticks again once it shows.
    if (!this.page.shown) return this.step()
    this.timer = this.page.conutDown(TICKER_COUNT, () => this.step()) ?? undefined
  }

  /** The list is gone: no ticker until the next `start`. */
  stop(): void {
    this.wanted = false
    this.clear()
  }

  pause(): void {
    this.clear()
  }

  resume(): void {
    if (this.wanted) this.start()
  }

  private clear(): void {
    this.page.clearTimer(this.timer)
    this.timer = undefined
  }
}
