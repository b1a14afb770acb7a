// A module fetched on its first use and kept: every use meanwhile waits for the one fetch, and a
// fetch that failed (no network yet) is tried again by the next use instead of kept as failed.
import { defineAsyncComponent, type Component } from 'vue'

export interface Lazy<T> {
  /** The module, fetched now if it is not here or on its way. */
  load(): Promise<T>
  /** The module once it has arrived (or was handed in), else undefined. */
  readonly value: T | undefined
  /** Hands the module in, so that no fetch is needed. */
  set(value: T): void
}

export function lazy<T>(fetch: () => Promise<T>): Lazy<T> {
  let value: T | undefined
  let loading: Promise<T> | undefined
  return {
    load() {
      if (value !== undefined) return Promise.resolve(value)
      loading ??= fetch().then(
        (v) => (value = v),
        (err: unknown) => {
          loading = undefined
          throw err
        },
      )
      return loading
    },
    get value() {
      return value
    },
    set(v) {
      value = v
    },
  }
}

// --- parts of a view that only a tap opens -----------------------------------------------------

type Fetch = () => Promise<unknown>

const idleFetches: Fetch[] = []
let takeIdle: ((fetch: Fetch) => void) | null = null

/**
 * Fetches `fetch` once the first screen has painted and the browser is idle (the web kit runs
 * them, one at a time, before the code of the screens a screen leads to). Without the web kit
 * (tests, where no view is drawn) they wait.
 */
export function fetchWhenIdle(fetch: Fetch): void {
  if (takeIdle) takeIdle(fetch)
  else idleFetches.push(fetch)
}

/** @internal the web kit takes the waiting fetches and every later one. */
export function runIdleFetches(run: (fetch: Fetch) => void): void {
  takeIdle = run
  for (const f of idleFetches.splice(0)) run(f)
}

// Parts drawn from the start (an overlay host, the share sheet) wait for the first paint to be
// done, or for the first touch, before their code is asked for: they never share the network with
// the screen's first content.
let gateOpen = false
let openGate: () => void = () => {}
const gate = new Promise<void>((resolve) => {
  openGate = () => {
    gateOpen = true
    resolve()
  }
})

/** Settles once the first screen has painted and the browser is idle, or at the first touch. */
export function afterFirstPaint(): Promise<void> {
  return gate
}

/** @internal the first screen has painted and the browser is idle, or the user touched the screen. */
export function openLazyParts(): void {
  if (!gateOpen) openGate()
}

/**
 * A component of a view that only a tap opens (a sheet, the sign-in card, the share sheet, the
 * rich text far below): its code is not part of the screen's first paint. Drawn as soon as its
 * code has come: fetched when the browser is idle after the first paint, or at once when a tap
 * opens it after that.
 */
export function lazyView<T extends Component>(fetch: () => Promise<{ default: T }>): T {
  const part = lazy(fetch)
  fetchWhenIdle(() => part.load())
  const load = () => (gateOpen ? part.load() : gate.then(() => part.load()))
  return defineAsyncComponent({ loader: () => load().then((m) => m.default) }) as unknown as T
}
