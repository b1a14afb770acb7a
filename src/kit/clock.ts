import type { Clock } from './types'

/**
 * The device clock with the server's offset. The offset is what the server's `server_time` said
 * minus the phone's clock when the reply arrived; a phone whose clock is set wrong still counts
 * absolute start and end times right once a reply has told it the server's time.
 */
export function createClock(deviceNow: () => number): Clock {
  let offset = 0
  let known = false
  return {
    now: () => deviceNow(),
    serverNow: () => deviceNow() + offset,
    setServerTime(sec: unknown) {
      // Outside input: only a positive number of seconds (or its text) moves the clock.
      const n = typeof sec === 'number' ? sec : typeof sec === 'string' && sec.trim() !== '' ? Number(sec) : NaN
      if (!Number.isFinite(n) || n <= 0) return
      offset = n * 1000 - deviceNow()
      known = true
    },
    get hasServerTime() {
      return known
    },
  }
}
