// The code of the screens the one on top leads to (its cards, buttons and the tabs), fetched when
// the browser is idle after the screen has painted, so that the first tap on them is as fast as
// the second. One screen's code at a time, so a tap meanwhile never waits behind a crowd of them;
// a fetch that fails is simply tried again by the tap.

interface Idle {
  requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number
}

/** How long an idle moment may be waited for before the fetch goes anyway. */
const IDLE_AT_LATEST_MS = 2000

export interface Prefetcher {
  /** The screen at `route` has painted: fetch what it leads to once the browser is idle. */
  painted(route: string): void
}

export function createPrefetcher(opts: {
  /** The routes a screen leads to, nearest first. */
  leadsFrom: (route: string) => readonly string[]
  /** Fetches (and keeps) a route's code. */
  load: (route: string) => Promise<unknown>
  /** Settles once the first screen's largest picture has been drawn: nothing competes with it. */
  firstPaint: () => Promise<void>
}): Prefetcher {
  const done = new Set<string>()
  const queue: string[] = []
  let running = false

  const idle = (fn: () => void) => {
    const ric = (globalThis as Idle).requestIdleCallback
    if (ric) ric(fn, { timeout: IDLE_AT_LATEST_MS })
    else setTimeout(fn, 200)
  }

  const next = () => {
    const route = queue.shift()
    if (!route) {
      running = false
      return
    }
    opts
      .load(route)
      .catch(() => done.delete(route))
      .finally(() => idle(next))
  }

  return {
    painted(route) {
      for (const r of opts.leadsFrom(route)) {
        if (done.has(r) || r === route) continue
        done.add(r)
        queue.push(r)
      }
      if (running || !queue.length) return
      running = true
      void opts.firstPaint().then(() => idle(next))
    },
  }
}
