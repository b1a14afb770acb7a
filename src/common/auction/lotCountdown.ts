// A lot screen's countdown: day, hour, minute and second into the screen's state each tick, and
// at zero one reload of the lot (with the loading mark up meanwhile), however often it ends again
// before that reload has been answered. The screen says when an answer came (`settle`).
import { text } from '@/common/js/record'
import type { Page } from '@/common/page'

/** The wait after zero before the lot is loaded again. */
export const COUNTDOWN_RELOAD_MS = 1400

export interface CountdownFields {
  day: string
  hour: string
  minute: string
  second: string
}

export interface CountdownHost {
  /** The screen: its countdown (on a timer of its own), its loading mark and its timers. */
  page: Pick<Page, 'conutDown' | 'clearTimer' | 'kit' | 'setTimeout'>
  state: CountdownFields
  /** A hidden screen runs no countdown. */
  hidden(): boolean
  /** Loads the lot again. */
  reload(): void
}

export class LotCountdown {
  private timer: number | null = null
  /** A reload after the countdown's end is pending. */
  private reloading = false

  constructor(private readonly h: CountdownHost) {}

  stop(): void {
    this.h.page.clearTimer(this.timer)
    this.timer = null
  }

  start(seconds: number): void {
    this.stop()
    if (!(seconds > 0) || this.h.hidden()) return
    this.timer = this.h.page.conutDown(
      seconds,
      (h, m, s, d) => {
        if (h === false) {
          this.timer = null
          this.ended()
          return
        }
        Object.assign(this.h.state, { day: text(d), hour: text(h), minute: text(m), second: text(s) })
      },
      false,
      true,
    )
  }

  /** The reload was answered: a later end may reload again. */
  settle(): void {
    this.reloading = false
  }

  private ended(): void {
    // The lot is closing: its figures read 00 until the reload tells its new state, never the
    // last second counted, which would outlast the true close by the reload's wait.
    Object.assign(this.h.state, { day: '00', hour: '00', minute: '00', second: '00' })
    this.h.page.kit.ui.loading({ title: '', mask: false })
    if (this.reloading) return
    this.reloading = true
    this.h.page.setTimeout(() => this.h.reload(), COUNTDOWN_RELOAD_MS)
  }
}
