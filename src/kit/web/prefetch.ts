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
  /** Fetch `fetch` once the first screen has painted and the browser is idle, before the screens' code. */
  add(fetch: () => Promise<unknown>): void
}

export function createPrefetcher(opts: {
  /** The routes a screen leads to, nearest first. */
  leadsFrom: (route: string) => readonly string[]
  /** Fetches (and keeps) a route's code. */
  load: (route: string) => Promise<unknown>
  /** Settles once the first screen's largest picture has been drawn: nothing competes with it. */
  firstPaint: () => Promise<void>
  /** Settles once no request is in flight: each fetch ahead waits for it, after the idle moment. */
  noRequests?: () => Promise<void>
  /** The first idle moment after the first paint has come. */
  idleStarted?: () => void
}): Prefetcher {
  const done = new Set<string>()
  const queue: string[] = []
  const parts: Array<() => Promise<unknown>> = []
  let running = false

  const idle = (fn: () => void) => {
    const ric = (globalThis as Idle).requestIdleCallback
    const go = () => {
      const quiet = opts.noRequests?.()
      if (quiet) void quiet.then(fn)
      else fn()
    }
    if (ric) ric(go, { timeout: IDLE_AT_LATEST_MS })
    else setTimeout(go, 200)
  }

  const next = () => {
    opts.idleStarted?.()
    const part = parts.shift()
    if (part) {
      // A part that fails is fetched again when it is drawn.
      part()
        .catch(() => {})
        .finally(() => idle(next))
      return
    }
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

  const kick = () => {
    if (running || (!queue.length && !parts.length)) return
    running = true
    void opts.firstPaint().then(() => idle(next))
  }

  return {
    painted(route) {
      for (const r of opts.leadsFrom(route)) {
        if (done.has(r) || r === route) continue
        done.add(r)
        queue.push(r)
      }
      kick()
    },
    add(fetch) {
      parts.push(fetch)
      kick()
    },
  }
}
