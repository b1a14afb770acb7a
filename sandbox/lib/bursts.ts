// Bursts of frames for the admin routes the bench and the rooms' stress roads use: how many,
// over how long and at what prices, and the pacing that spreads them evenly over that time.
import type { Fields } from './registry'

export interface Burst {
  /** Frames in all: 1 to 5,000 (1,000 unless given). */
  count: number
  /** Over how many milliseconds: 0 to 60,000 (1,000 unless given); 0 sends them all at once. */
  ms: number
  /** The price before the first frame's, in cents (the lot's current price unless given). */
  from: number
  /** Cents between two frames' prices (100 unless given). */
  step: number
}

export function burstOf(fields: Fields, currentPrice: unknown): Burst {
  return {
    count: Math.min(5000, Math.max(1, Number(fields.count) || 1000)),
    ms: Math.min(60_000, Math.max(0, Number(fields.ms) || 1000)),
    from: Number(fields.from) || Number(currentPrice) || 0,
    step: Number(fields.step) || 100,
  }
}

/**
 * `send(i)` for i from 0 to count - 1, spread evenly over `ms`: on each tick of a 1 ms timer every
 * frame that is due goes at once, so a slow timer sends late frames together and none is lost.
 */
export function paced(count: number, ms: number, send: (i: number) => void): void {
  const start = Date.now()
  let sent = 0
  const tick = () => {
    const due = Math.min(count, ms === 0 ? count : Math.floor(((Date.now() - start) * count) / ms) + 1)
    for (; sent < due; sent++) send(sent)
    if (sent < count) setTimeout(tick, 1)
  }
  tick()
}
