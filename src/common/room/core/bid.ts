// A room's bid while it is out: the button holds from the tap until the answer (a reply, or the
// answer frame of the room socket), for the lot the bid was meant for, so a second tap never sends
// a second bid and an answer is read against the lot it answers. A socket answer that never comes
// frees the button after a wait. The answers' codes mean the same in every room; their texts are
// the room's own.
import { num, text } from '@/common/js/record'

export interface BidHoldHost {
  /** The room's own flag that holds its button (a field of its state, bound by the view). */
  held(on: boolean): void
  setTimeout?(fn: () => void, ms: number): number
  clearTimer?(id: number | null): void
}

export class BidHold<Id extends number | string = number> {
  private lot: Id | null = null
  private timer: number | null = null

  /** `waitMs`: how long a bid may go unanswered before the button is free again (0: until the answer). */
  constructor(
    private readonly h: BidHoldHost,
    private readonly waitMs = 0,
  ) {}

  /** A bid is out and its answer has not come. */
  get out(): boolean {
    return this.lot !== null
  }

  /** The lot of the bid out, or null. */
  get meantFor(): Id | null {
    return this.lot
  }

  /** Holds the button for a bid on `lot`; false while another bid is out. */
  take(lot: Id): boolean {
    if (this.lot !== null) return false
    this.lot = lot
    this.h.held(true)
    if (this.waitMs > 0 && this.h.setTimeout) {
      this.timer = this.h.setTimeout(() => {
        this.timer = null
        this.release()
      }, this.waitMs)
    }
    return true
  }

  /** The answer came (or the socket closed, or the room left): the button is free. */
  release(): void {
    if (this.timer !== null) this.h.clearTimer?.(this.timer)
    this.timer = null
    this.lot = null
    this.h.held(false)
  }
}

/** What an answer's code asks of the room: 4 the deposit is due, 5 the balance or quota is short. */
export type BidAnswer = 'accepted' | 'deposit' | 'short' | 'said'

export function bidAnswer(code: unknown): BidAnswer {
  const c = num(code)
  if (c === 200) return 'accepted'
  if (c === 4) return 'deposit'
  if (c === 5) return 'short'
  return 'said'
}

/** The text an answer shows: the room's own text for its code, else the reply's `msg`, else `fallback`. */
export function answerText(body: { code?: unknown; msg?: unknown }, texts: Partial<Record<number, string>>, fallback = ''): string {
  return texts[num(body.code)] ?? (text(body.msg) || fallback)
}
