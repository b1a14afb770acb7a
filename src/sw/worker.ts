// The app's service worker (built to /sw.js with this build's manifest written in). A later start
// gets the page and the code of the start from the phone's cache, with no round trip before its
// first paint; the page registers the worker again after its first paint, which is the check for
// a new build. A new build's worker installs beside the open app, caches its own page and entry,
// and takes over at once: the next start gets the new build whole, the open app goes on with its
// own. Built files are hashed, so each name holds one build's bytes: an old page asking for its
// chunks gets them from the cache it filled, or from the host; a page is only ever answered
// with the page of the worker's own build. An old build's cache goes once no window runs it.
import { buildsToDrop, cacheName, CACHE_PREFIX, CLIENTS_CACHE, decide, pageFile, pageOfBuild, pagePath, type BuildManifest } from './routing'

declare const __BUILD_MANIFEST__: BuildManifest
const MANIFEST = __BUILD_MANIFEST__
const OWN = cacheName(MANIFEST.build)
const RUNS_KEY = '/__sw/runs'
/** Written into a build's cache once it holds every file of the build. */
const WHOLE_KEY = '/__sw/whole'
/** The rest of a build is fetched only once its windows have asked for nothing of it for this long. */
const QUIET_MS = 3000
/** At most this many of those downloads at a time. */
const FILL_AT_ONCE = 2

// The worker's own events, typed as far as it uses them (the page's DOM types know none of them).
interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void
}
interface FetchEvent extends ExtendableEvent {
  request: Request
  clientId: string
  resultingClientId: string
  respondWith(r: Promise<Response>): void
}
interface MessageEventLike extends ExtendableEvent {
  data: unknown
  source: { id: string } | null
}
interface InstallEvent extends ExtendableEvent {
  addRoutes?: (rules: unknown) => Promise<void>
}
interface WorkerScope {
  location: Location
  skipWaiting(): Promise<void>
  clients: { matchAll(o: { type: 'window'; includeUncontrolled: boolean }): Promise<Array<{ id: string }>> }
  addEventListener(type: 'install', f: (e: InstallEvent) => void): void
  addEventListener(type: 'activate', f: (e: ExtendableEvent) => void): void
  addEventListener(type: 'fetch', f: (e: FetchEvent) => void): void
  addEventListener(type: 'message', f: (e: MessageEventLike) => void): void
}
const sw = self as unknown as WorkerScope
const origin = sw.location.origin

/** The page of `route` from the host, kept when it is this build's page. */
async function cachePage(route: string): Promise<Response | null> {
  const res = await fetch(route === '/' ? '/' : route, { cache: 'no-cache', credentials: 'same-origin' })
  if (res.status !== 200 || !pageOfBuild(await res.clone().text(), MANIFEST)) return null
  await (await caches.open(OWN)).put(pageFile(MANIFEST, route), res.clone())
  return res
}

async function readRuns(): Promise<Record<string, string>> {
  const hit = await (await caches.open(CLIENTS_CACHE)).match(RUNS_KEY)
  try {
    return hit ? ((await hit.json()) as Record<string, string>) : {}
  } catch {
    return {}
  }
}

/** Notes that window `id` runs `build`, forgets closed windows, and drops the caches no window needs. */
async function tidy(id?: string, build?: string): Promise<void> {
  const open = (await sw.clients.matchAll({ type: 'window', includeUncontrolled: true })).map((c) => c.id)
  const before = await readRuns()
  const runs: Record<string, string> = {}
  for (const w of open) if (before[w]) runs[w] = before[w]
  if (id && build) runs[id] = build
  await (await caches.open(CLIENTS_CACHE)).put(RUNS_KEY, new Response(JSON.stringify(runs), { headers: { 'Content-Type': 'application/json' } }))
  // A navigation's window is not listed until it has loaded: it counts as open.
  const windows = id && !open.includes(id) ? [...open, id] : open
  const cached = (await caches.keys()).filter((k) => k.startsWith(CACHE_PREFIX)).map((k) => k.slice(CACHE_PREFIX.length))
  for (const b of buildsToDrop(cached, MANIFEST.build, windows, runs)) await caches.delete(cacheName(b))
}

/** The build a window runs, from the entry it loaded. */
function buildOfEntry(entry: unknown): string | undefined {
  if (typeof entry !== 'string') return undefined
  try {
    return MANIFEST.entry.includes(new URL(entry, origin).pathname) ? MANIFEST.build : undefined
  } catch {
    return undefined
  }
}

/** Puts `file` of this build into its cache: from another build's cache when that has it (same name, same bytes), else from the host. */
async function keep(cache: Cache, file: string, init?: RequestInit): Promise<void> {
  if (await cache.match(file)) return
  const res = (await caches.match(file)) ?? (await fetch(file, init).catch(() => null))
  if (res?.status === 200) await cache.put(file, res)
}

let lastAsked = 0
let filling: Promise<void> | null = null
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * The rest of this build's files, fetched while its windows are quiet, so that an open app of this
 * build still gets every chunk it may ask for once the host has moved on to a newer build.
 */
function fill(): Promise<void> {
  return (filling ??= (async () => {
    const cache = await caches.open(OWN)
    if (await cache.match(WHOLE_KEY)) return
    const todo: string[] = []
    for (const f of MANIFEST.files) if (!(await cache.match(f))) todo.push(f)
    const worker = async () => {
      for (let f = todo.shift(); f; f = todo.shift()) {
        while (Date.now() - lastAsked < QUIET_MS) await wait(QUIET_MS - (Date.now() - lastAsked))
        await keep(cache, f, { priority: 'low' } as RequestInit)
      }
    }
    await Promise.all(Array.from({ length: FILL_AT_ONCE }, worker))
    if (await Promise.all(MANIFEST.files.map((f) => cache.match(f))).then((hits) => hits.every(Boolean))) await cache.put(WHOLE_KEY, new Response('1'))
  })().finally(() => (filling = null)))
}

sw.addEventListener('install', (e) => {
  // The page and the entry of this build come first; until they are cached the old worker serves.
  e.waitUntil(
    (async () => {
      const cache = await caches.open(OWN)
      await cache.addAll(MANIFEST.entry)
      if (!(await cachePage('/'))) throw new Error('the host serves another build')
      await sw.skipWaiting()
    })(),
  )
  // Where the browser can, requests the worker never answers do not wake it at all.
  const Pattern = (globalThis as unknown as { URLPattern?: new (p: object) => unknown }).URLPattern
  if (Pattern) try {
    void e
      .addRoutes?.([
        { condition: { requestMode: 'navigate' }, source: 'fetch-event' },
        { condition: { urlPattern: new Pattern({ pathname: '/assets/*' }) }, source: 'fetch-event' },
        { condition: { urlPattern: new Pattern({}) }, source: 'network' },
      ])
      .catch(() => {})
  } catch {
    // an older browser: the fetch handler passes them on
  }
})

sw.addEventListener('activate', (e) => e.waitUntil(tidy()))

sw.addEventListener('message', (e) => {
  // A page of ours after its first paint: which build it runs, the files its start loaded, and
  // its route, whose page the next start there is served from the cache.
  const m = e.data as { type?: string; entry?: unknown; route?: unknown; files?: unknown; controlled?: unknown } | null
  if (!m || m.type !== 'started' || !e.source) return
  const build = buildOfEntry(m.entry)
  const route = typeof m.route === 'string' ? pagePath(m.route) : null
  // Only files this build wrote join its cache.
  const files = Array.isArray(m.files) ? MANIFEST.files.filter((f) => (m.files as unknown[]).some((x) => typeof x === 'string' && x === origin + f)) : []
  e.waitUntil(
    (async () => {
      await tidy(e.source!.id, build)
      if (build !== MANIFEST.build) return
      const cache = await caches.open(OWN)
      // From the browser's own cache where it has them: no second download.
      await Promise.all(files.map((f) => keep(cache, f).catch(() => {})))
      if (route && !(await cache.match(pageFile(MANIFEST, route)))) await cachePage(route).catch(() => null)
      // A window the worker serves (a start after the first) is one the rest of the build is for;
      // a first visit is left to the host, as it was before the worker came.
      if (m.controlled === true) {
        lastAsked = Date.now()
        await fill()
      }
    })(),
  )
})

sw.addEventListener('fetch', (e) => {
  const req = e.request
  const kind = decide({ url: req.url, method: req.method, mode: req.mode, range: req.headers.has('range') }, origin)
  if (kind === 'pass') return
  lastAsked = Date.now()
  if (kind === 'page') {
    const route = pagePath(new URL(req.url).pathname)!
    e.respondWith(
      (async () => {
        const hit = await (await caches.open(OWN)).match(pageFile(MANIFEST, route))
        if (hit) {
          e.waitUntil(tidy(e.resultingClientId, MANIFEST.build))
          return hit
        }
        return fetch(req)
      })(),
    )
    return
  }
  e.respondWith(
    (async () => {
      const hit = await caches.match(new URL(req.url).pathname)
      if (hit) return hit
      const res = await fetch(req)
      // What a window of this build fetched joins its cache, so the build stays whole for it.
      if (res.status === 200) {
        const copy = res.clone()
        e.waitUntil(
          (async () => {
            const runs = await readRuns()
            const build = runs[e.clientId]
            if (build && (await caches.has(cacheName(build)))) await (await caches.open(cacheName(build))).put(new URL(req.url).pathname, copy)
          })().catch(() => {}),
        )
      }
      return res
    })(),
  )
})
