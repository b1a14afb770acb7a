// One bid attempt at a time on a lot screen, each waited for at most BID_WAIT_MS. An attempt
// given up on lets its lock go and says so; a late reply of it sends nothing more, since every
// step of the flow asks `live(seq)` first.
import { NETWORK_FAILURE } from '@/common/js/rest'
import type { Kit } from '@/kit/types'

/** A bid whose reply has not come by then lets the sheet or panel go: the user may try again. */
export const BID_WAIT_MS = 10_000

export interface BidAttemptHost {
  ui: Pick<Kit['ui'], 'hideLoading' | 'toast'>
  /** Lets the screen's bid lock go. */
  unlock(): void
  setTimeout(fn: () => void, ms: number): number
  clearTimer(id: number | null): void
}

export class BidAttempt {
  private seq = 0
  private timer: number | null = null

  constructor(private readonly h: BidAttemptHost) {}

  /** A new attempt: the tag its replies are checked against. */
  begin(): number {
    return ++this.seq
  }

  /** The attempt is still the current one (not given up on, no newer one begun). */
  live(seq: number): boolean {
    return seq === this.seq
  }

  /** Waits for the attempt's reply at most BID_WAIT_MS. */
  arm(seq: number): void {
    this.h.clearTimer(this.timer)
    this.timer = this.h.setTimeout(() => {
      this.timer = null
      if (seq !== this.seq) return
      this.seq++
      this.h.unlock()
      this.h.ui.hideLoading()
      this.h.ui.toast({ title: NETWORK_FAILURE, icon: 'none' })
    }, BID_WAIT_MS)
  }

  /** The attempt is over: the lock and the indicator go, the wait stops. */
  end(seq: number): void {
    if (seq !== this.seq) return
    this.h.clearTimer(this.timer)
    this.timer = null
    this.h.unlock()
    this.h.ui.hideLoading()
  }
}
