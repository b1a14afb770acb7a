// What the app's service worker answers, as plain functions of a request's address, method and
// mode, so that the rules can be checked without a browser. The worker answers two kinds of
// request and leaves every other to the network as if it were not there: the app's page (a
// navigation to "/" or a route of the table) and the built code under /assets/. API calls, the
// lookup, sockets, the sandbox's admin routes, pictures and media never reach its caches.
import { isRoutePath } from '../config/routes'

/** What the worker built into itself: its build and the files of that build it knows by name. */
export interface BuildManifest {
  /** The build's key: changes whenever any file of the page or its start does. */
  build: string
  /** The entry's scripts (first the one the page runs), as site paths ("/assets/index-….js"). */
  entry: string[]
  /** The routes the build wrote a page of their own for (route path → site path of the page). */
  pages: Record<string, string>
  /** Every script and style the build wrote (site paths): what a window of the build may ask for. */
  files: string[]
}

export type Decision = 'page' | 'asset' | 'pass'

export interface RequestLike {
  url: string
  method: string
  mode: string
  /** A request for part of a file (media) is never answered from the cache. */
  range?: boolean
}

/** Built code: hashed, so a name always holds the same bytes, whichever build it came with. */
const ASSET = /^\/assets\/[\w.-]+\.(?:js|mjs|css|woff2?)$/

export function decide(req: RequestLike, origin: string): Decision {
  if (req.method !== 'GET' || req.range) return 'pass'
  let u: URL
  try {
    u = new URL(req.url)
  } catch {
    return 'pass'
  }
  if (u.origin !== origin) return 'pass'
  if (req.mode === 'navigate') return pagePath(u.pathname) ? 'page' : 'pass'
  return ASSET.test(u.pathname) ? 'asset' : 'pass'
}

/** The route a navigation to `pathname` opens ("/" for the entry), or null when it is none of ours. */
export function pagePath(pathname: string): string | null {
  if (pathname === '/') return '/'
  const p = pathname.replace(/\/$/, '')
  return isRoutePath(p) ? p : null
}

/** The file the host answers a route with: the route's own page when the build wrote one, else index.html. */
export function pageFile(manifest: BuildManifest, route: string): string {
  return (route !== '/' && manifest.pages[route]) || '/index.html'
}

/** Whether a page belongs to the build: it runs that build's entry. A page of another never enters its cache. */
export function pageOfBuild(html: string, manifest: BuildManifest): boolean {
  const entry = manifest.entry[0]
  return !!entry && html.includes(entry.slice(1))
}

export const CACHE_PREFIX = 'app-build-'
export const cacheName = (build: string) => CACHE_PREFIX + build
/** The cache of which window runs which build, kept across the worker's restarts. */
export const CLIENTS_CACHE = 'app-clients'

/**
 * The builds whose caches can go: not the worker's own, and none that a window still open runs.
 * A window whose build is unknown (opened before the worker knew of it) keeps every build.
 */
export function buildsToDrop(cached: string[], own: string, openWindows: string[], runs: Record<string, string>): string[] {
  if (openWindows.some((id) => !runs[id])) return []
  const inUse = new Set(openWindows.map((id) => runs[id]))
  return cached.filter((b) => b !== own && !inUse.has(b))
}
