// The one-second countdown of every screen and the split of seconds into days, hours, minutes
// and seconds. The parts are reported as (hours, minutes, seconds, days); the end as three falses.

export type CountPart = string | number | false
export type CountCallback = (hours: CountPart, minutes: CountPart, seconds: CountPart, days?: CountPart) => void
export type TimerHandle = ReturnType<typeof setInterval>

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** The parts of a count of seconds; fractions are cut. */
export function countParts(count: number, plainSeconds?: unknown, withinDay?: unknown): [string, string, string | number, string] {
  const c = Math.floor(count)
  const seconds = c % 60
  const minutes = Math.floor(c / 60) % 60
  const hours = withinDay ? Math.floor((c % 86400) / 3600) : Math.floor(c / 3600)
  const days = Math.floor(c / 86400)
  return [pad2(hours), pad2(minutes), plainSeconds ? seconds : pad2(seconds), pad2(days)]
}

/** One split of the seconds, no timer; zero or less (or no number) reports the end. */
export function differenceTime(seconds: number | string, cb: CountCallback, plainSeconds?: unknown, withinDay?: unknown): void {
  const c = Number(seconds)
  if (!(c > 0)) {
    cb(false, false, false)
    return
  }
  const [h, m, s, d] = countParts(c, plainSeconds, withinDay)
  cb(h, m, s, d)
}

export interface CountdownEnv<T = TimerHandle> {
  /** The clock in ms (the kit's, so fake timers drive it). */
  now(): number
  /** Where a callback that throws is reported. */
  onError(err: unknown): void
  /** Starts the repeating timer (a screen's own, so that its unload clears it); a plain interval when not given. */
  every?(fn: () => void, ms: number): T
  /** Stops a timer `every` started. */
  stop?(timer: T): void
}

/**
 * Starts a one-second countdown. The first tick runs at once and already takes one second off;
 * the end is reported once, c − 1 seconds after the start. Each tick derives the count from the
 * clock since the start rather than counting ticks, so a late or throttled timer never shows
 * more time left than is true. A start of one second or less reports the end at once and starts
 * no timer; zero or less does nothing at all.
 * The repeating timer goes to `timerCb` so that the screen can stop it; it is also returned.
 */
export function conutDown<T = TimerHandle>(
  env: CountdownEnv<T>,
  seconds: number | string,
  tick: CountCallback,
  timerCb?: (timer: T) => void,
  plainSeconds?: unknown,
  withinDay?: unknown,
): T | undefined {
  const start = Number(seconds)
  if (!(start > 0)) return undefined
  const startedAt = env.now()
  const report = (...parts: CountPart[]) => {
    try {
      if (parts.length === 3) tick(parts[0], parts[1], parts[2])
      else tick(parts[0], parts[1], parts[2], parts[3])
    } catch (err) {
      env.onError(err)
    }
  }
  const left = () => start - 1 - Math.round((env.now() - startedAt) / 1000)
  const first = left()
  if (first <= 0) {
    report(false, false, false)
    return undefined
  }
  report(...countParts(first, plainSeconds, withinDay))
  let ended = false
  const every = env.every ?? ((fn: () => void, ms: number) => setInterval(fn, ms) as unknown as T)
  const stop = env.stop ?? ((t: T) => clearInterval(t as unknown as TimerHandle))
  const timer: T = every(() => {
    if (ended) return
    const c = left()
    if (c <= 0) {
      ended = true
      stop(timer)
      report(false, false, false)
      return
    }
    report(...countParts(c, plainSeconds, withinDay))
  }, 1000)
  if (timerCb) {
    try {
      timerCb(timer)
    } catch (err) {
      env.onError(err)
    }
  }
  return timer
}
