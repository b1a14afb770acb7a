// The album countdowns of a decorated page, on the catalogue's countdown board (one ticker of
// the screen for every card; ends fixed from the moment the seconds arrived). Records are the
// keys, so an album shown in two blocks counts twice without a clash; the cards read the figures
// `day`, `hour`, `minite` and `second` written into each record.
import { toRaw } from 'vue'
import { albumCountFigures, screenBoard, type CountdownBoard } from '@/common/catalogue/countdown'
import type { Rec } from './types'

type BoardHost = Parameters<typeof screenBoard>[0]

export class Countdowns {
  private readonly board: CountdownBoard
  private keys = new WeakMap<Rec, number>()
  private nextKey = 1

  constructor(host: BoardHost) {
    this.board = screenBoard(host)
  }

  private keyOf(rec: Rec): number {
    const raw = toRaw(rec)
    let k = this.keys.get(raw)
    if (k === undefined) {
      k = this.nextKey++
      this.keys.set(raw, k)
    }
    return k
  }

  /**
   * Count `seconds` down for a record, replacing its old countdown; each tick writes the
   * within-day figures into the record and `onEnd` runs once at zero. Zero seconds or less
   * starts nothing; one second ends at once.
   */
  start(rec: Rec, seconds: number, onEnd: () => void): void {
    const key = this.keyOf(rec)
    this.board.untrack(key)
    this.board.track(key, seconds, { tick: (left) => Object.assign(rec, albumCountFigures(left)), end: onEnd })
  }

  stop(rec: Rec | null | undefined): void {
    if (!rec || typeof rec !== 'object') return
    const k = this.keys.get(toRaw(rec))
    if (k !== undefined) this.board.untrack(k)
  }

  stopAll(list: Iterable<Rec>): void {
    for (const r of list) this.stop(r)
  }

  /** Countdowns running now. */
  get size(): number {
    return this.board.size
  }
}
