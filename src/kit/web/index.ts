// The kit on browser APIs: localStorage, fetch, WebSocket, the page stack rendered by Vue,
// Vant for toasts and dialogs.
import type { Kit, MediaPick, Query, Storage, SystemInfo } from '../types'
import { PageStack, type ResolvedPage } from '../stack'
import type { PageClass } from '../page'
import { createWebHttp } from './http'
import { createWebSocket } from './socket'
import { createWebUi } from './ui'
import { installBackKey } from './history'
import { installBackground } from './background'
import { createClock } from '../clock'
import { createPrefetcher, type Prefetcher } from './prefetch'
import { openLazyParts, runIdleFetches } from '../lazy'
import { REPLAY_KEY, StartLog, withEntry, type ReplayLists, type ReplayRequest } from './replay'
import { Traffic } from './traffic'

/** A fetch ahead waits at most this long for the requests in flight (one may hang). */
const BUSY_AT_MOST_MS = 3000

export interface WebKitOptions {
  resolve: (path: string, onLogic?: (logic: PageClass) => void) => Promise<ResolvedPage>
  /** Sends a pushed screen's first requests before its code is here (see StackConfig). */
  firstRequests?: (path: string, query: Query) => boolean
  hasRoute: (path: string) => boolean
  isQuitRoute: (path: string) => boolean
  tabRoutes: string[]
  /** What the app fetches ahead once the first screen has drawn, beside the toast and dialog code. */
  warm?: () => void
  /** The routes a screen's cards and buttons lead to, whose code is fetched when the browser is idle after it painted. */
  leadsFrom?: (route: string) => readonly string[]
  /** The API host whose GETs a start remembers for the next start at its address (src/kit/web/replay.ts). */
  replayHost?: string
}

function createStorage(): Storage {
  return {
    get<T>(key: string): T | '' {
      let raw: string | null
      try {
        raw = localStorage.getItem(key)
      } catch {
        return ''
      }
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        return ''
      }
    },
    set(key, value) {
      try {
        localStorage.setItem(key, JSON.stringify(value === undefined ? '' : value))
      } catch {
        /* storage full or blocked: the value is lost for this run only */
      }
    },
    remove(key) {
      try {
        localStorage.removeItem(key)
      } catch {
        /* blocked */
      }
    },
  }
}

function pickFiles(accept: string, count: number): Promise<MediaPick | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = count > 1
    input.style.display = 'none'
    input.onchange = () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      input.remove()
      if (!files.length) return resolve(null)
      resolve({ paths: files.map((f) => URL.createObjectURL(f)), files })
    }
    input.oncancel = () => {
      input.remove()
      resolve(null)
    }
    document.body.appendChild(input)
    input.click()
  })
}

let statusBar: number | null = null
function statusBarHeight(): number {
  if (statusBar !== null) return statusBar
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden'
  document.body.appendChild(probe)
  statusBar = probe.getBoundingClientRect().height || 0
  probe.remove()
  return statusBar
}

function systemInfo(): SystemInfo {
  const ua = navigator.userAgent
  const platform = /iphone|ipad|ipod/i.test(ua) ? 'ios' : /android/i.test(ua) ? 'android' : 'devtools'
  return {
    platform,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    statusBarHeight: statusBarHeight(),
    pixelRatio: window.devicePixelRatio || 1,
  }
}

export interface WebKit extends Kit {
  stack: PageStack
  /** The scroll container of each alive screen, by stack entry id (set by the page host). */
  scrollers: Map<number, HTMLElement>
  /** The app's own fetch-ahead, run with the toast and dialog code's. */
  warm?: () => void
  /** Fetches, when idle, the code of the screens the painted one leads to (called by the page host). */
  prefetch: Prefetcher
  /**
   * Once the first screen has drawn: keeps the GETs the start sent, for `uid`, so that the next
   * start at this address has the page send them before its code has run. It keeps noting until
   * the screen's first content has settled (nothing in flight for a moment: a chain's later steps
   * are among them), or until the user opens another screen. Later calls do nothing.
   */
  rememberStart: (uid: string) => Promise<void>
  /** The app's requests in flight. */
  traffic: Traffic
}

export function createWebKit(opts: WebKitOptions): WebKit {
  const scrollers = new Map<number, HTMLElement>()
  // The stack is made first and reads the kit lazily, so the services can be attached later.
  const holder: { kit?: WebKit } = {}
  const traffic = new Traffic()
  const stack = new PageStack({
    // A screen's code on its way counts as a request in flight: nothing fetched ahead competes with it.
    resolve: (path, onLogic) => {
      const end = traffic.begin()
      const resolved = opts.resolve(path, onLogic)
      void resolved.then(end, end)
      return resolved
    },
    firstRequests: opts.firstRequests,
    hasRoute: opts.hasRoute,
    isQuitRoute: opts.isQuitRoute,
    tabRoutes: opts.tabRoutes,
    services: undefined,
    kit: () => holder.kit!,
  })
  const clock = createClock(() => Date.now())
  const topScroller = () => {
    const top = stack.top
    return top ? scrollers.get(top.id) ?? null : null
  }
  const ui = createWebUi({ topScroller })
  const prefetch = createPrefetcher({
    // The tabs are a tap away from every screen.
    leadsFrom: (route) => [...(opts.leadsFrom?.(route) ?? []), ...stack.tabRoutes().map((t) => t.split('?')[0])].filter((r) => opts.hasRoute(r)),
    load: (route) => opts.resolve(route),
    // Nothing fetched ahead competes with a screen's own requests: it waits until none is in flight.
    firstPaint: () => ui.firstPictureDrawn(),
    noRequests: () =>
      new Promise<void>((ok) => {
        const latest = setTimeout(ok, BUSY_AT_MOST_MS)
        void traffic.idle().then(() => {
          clearTimeout(latest)
          ok()
        })
      }),
    idleStarted: openLazyParts,
  })
  runIdleFetches((fetch) => prefetch.add(fetch))
  // The address the page opened, before the stack writes its own routes into the address bar.
  const startAddress = location.pathname + location.search
  // The start's screen is the one on top once the stack is first at rest; what a screen opened
  // after it sends is not the start's.
  let startScreen: unknown
  const startLog = new StartLog(() => startScreen === undefined || (!stack.busy && stack.top === startScreen))
  let remembering = false
  const storage = createStorage()
  // A touch means the user is here to use the screen: what it may open comes now.
  window.addEventListener('pointerdown', openLazyParts, { capture: true, passive: true, once: true })
  const kit: WebKit = {
    stack,
    scrollers,
    warm: opts.warm,
    prefetch,
    traffic,
    async rememberStart(uid) {
      const host = opts.replayHost
      if (host === undefined || remembering || !startLog.isOpen) return
      remembering = true
      startScreen = stack.top ?? null
      const keep = (sent: ReplayRequest[]) => {
        const lists = storage.get<ReplayLists>(REPLAY_KEY)
        storage.set(REPLAY_KEY, withEntry(lists && typeof lists === 'object' ? lists : {}, startAddress, { u: uid, r: sent, t: Date.now() }))
      }
      // Kept now, in case the page goes before the content settles, and again once it has.
      keep(startLog.noted(host))
      await traffic.quiet()
      keep(startLog.close(host))
    },
    storage,
    http: createWebHttp(startLog, traffic),
    socket: createWebSocket(),
    ui,
    nav: {
      push: (url) => stack.push(url),
      redirect: (url) => stack.redirect(url),
      relaunch: (url) => stack.relaunch(url),
      switchTab: (url) => stack.switchTab(url),
      back: (delta) => stack.back(delta),
      pages: () => stack.entries.map((e) => ({ route: e.route, query: e.query })),
      setTabRoute: (slot, route) => stack.setTabRoute(slot, route),
      tabRoutes: () => stack.tabRoutes(),
      hideTabBar: () => {
        /* the app draws no native tab bar: the footer is the navigation */
      },
      exitApp: () => {
        history.back()
      },
    },
    media: {
      chooseImage: (o) => pickFiles('image/*', o?.count ?? 1),
      chooseVideo: () => pickFiles('video/*', 1),
    },
    device: {
      systemInfo,
      onKeyboardHeight(cb) {
        const vv = window.visualViewport
        if (!vv) return () => {}
        const handler = () => cb(Math.max(0, window.innerHeight - vv.height))
        vv.addEventListener('resize', handler)
        return () => vv.removeEventListener('resize', handler)
      },
      onResize(cb) {
        const handler = () => cb({ windowWidth: window.innerWidth, windowHeight: window.innerHeight })
        window.addEventListener('resize', handler, { passive: true })
        return () => window.removeEventListener('resize', handler)
      },
      onOnline(cb) {
        const handler = () => cb()
        window.addEventListener('online', handler)
        return () => window.removeEventListener('online', handler)
      },
      openExternal(url) {
        if (!/^https?:\/\//i.test(url)) return
        window.open(url, '_blank', 'noopener')
      },
    },
    log: {
      debug: (...args) => console.debug(...args),
      error: (where, err) => console.error(`[${where}]`, err),
    },
    now: clock.now,
    clock,
  }
  holder.kit = kit
  installBackKey(stack, opts.isQuitRoute)
  installBackground(stack)
  return kit
}

export function attachServices(kit: WebKit, services: unknown): void {
  ;(kit.stack as unknown as { cfg: { services: unknown } }).cfg.services = services
}
