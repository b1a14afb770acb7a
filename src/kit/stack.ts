import { markRaw, shallowReactive } from 'vue'
import type { NavResult, Query } from './types'
import type { Kit } from './types'
import type { PageBase, PageClass } from './page'

/** What the app hands the kit at start-up for each route. */
export interface ResolvedPage<V = unknown> {
  logic: PageClass
  /** The view; absent in tests, where only the logic runs. */
  view?: V
}

export interface StackConfig<V> {
  /**
   * Resolves a route path to its screen; must resolve for every path `hasRoute` accepts. A
   * resolver that has the logic before the view tells `onLogic` at once.
   */
  resolve: (path: string, onLogic?: (logic: PageClass) => void) => Promise<ResolvedPage<V>>
  /**
   * Sends the first requests of the screen at `path` the moment it is pushed, before any of its
   * code is here; true when it did (the screen's logic then sends nothing more).
   */
  firstRequests?: (path: string, query: Query) => boolean
  hasRoute: (path: string) => boolean
  isQuitRoute: (path: string) => boolean
  tabRoutes: string[]
  services: unknown
  kit: () => Kit
}

export interface StackEntry<V = unknown> {
  id: number
  route: string
  query: Query
  isTab: boolean
  /** For a tab screen: the slot link it was opened for (two slots may show one route with other queries). */
  slot?: string
  page: PageBase
  view?: V
}

export function splitUrl(url: string): { path: string; query: Query } {
  const raw = String(url ?? '').split('#')[0]
  const qi = raw.indexOf('?')
  let path = qi >= 0 ? raw.slice(0, qi) : raw
  if (!path.startsWith('/')) path = '/' + path
  const query: Query = {}
  if (qi >= 0) {
    for (const pair of raw.slice(qi + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const k = eq >= 0 ? pair.slice(0, eq) : pair
      const v = eq >= 0 ? pair.slice(eq + 1) : ''
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { path, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, '%20'))
  } catch {
    return s
  }
}

function normaliseLink(link: string): string {
  const s = String(link ?? '')
  return s.startsWith('/') ? s : '/' + s
}

const ok: NavResult = { ok: true }
const fail = (errMsg: string): NavResult => ({ ok: false, errMsg })

/**
 * The page stack of the app: push, redirect, relaunch, switch tab and back, with the
 * lifecycle a phone app's screens have. Covered screens stay alive (hidden); tab screens
 * stay alive across tab switches until a relaunch. Operations are checked at once and carried
 * out in order (a screen's code may still be loading).
 */
export class PageStack<V = unknown> {
  /** Screens on the stack, bottom first. Reactive so the web view follows it. */
  readonly entries = shallowReactive<StackEntry<V>[]>([])
  /** Tab screens alive but not on the stack (another tab is shown). */
  readonly pooledTabs = shallowReactive<StackEntry<V>[]>([])
  private slots: string[]
  private nextId = 1
  private queue: Promise<void> = Promise.resolve()
  private pending = 0
  private background = false

  constructor(private readonly cfg: StackConfig<V>) {
    this.slots = cfg.tabRoutes.map(normaliseLink)
  }

  get top(): StackEntry<V> | undefined {
    return this.entries[this.entries.length - 1]
  }

  /** Every screen alive, shown or not. */
  alive(): StackEntry<V>[] {
    return [...this.pooledTabs, ...this.entries]
  }

  /** An operation is queued or under way. */
  get busy(): boolean {
    return this.pending > 0
  }

  /** Resolves when every queued operation has been carried out. */
  async idle(): Promise<void> {
    while (this.pending > 0) await this.queue
  }

  tabRoutes(): string[] {
    return [...this.slots]
  }

  setTabRoute(slot: number, route: string): void {
    if (slot < 0 || slot > 4) return
    this.slots[slot] = normaliseLink(route)
  }

  /**
   * The slot link matching a url: the same link first. Else switching tab takes the first slot of
   * the same route (it ignores a link's own query), while a relaunch counts as opening a tab only
   * for a slot of that route without a query of its own.
   */
  private slotFor(url: string, exact = false): string | undefined {
    const link = normaliseLink(url).split('#')[0]
    if (this.slots.includes(link)) return link
    const { path } = splitUrl(link)
    const sameRoute = this.slots.filter((s) => splitUrl(s).path === path)
    if (exact) return sameRoute.find((s) => !s.includes('?'))
    return sameRoute[0]
  }

  push(url: string): NavResult {
    const { path, query } = splitUrl(url)
    if (!this.cfg.hasRoute(path)) return fail(`push:fail page "${path}" is not found`)
    this.enqueue(async () => {
      const entry = await this.create(path, query, false)
      // As on a phone: the new screen loads, the covered one hides, then the new one shows.
      this.call(entry, 'onLoad', entry.query)
      this.hideTop()
      this.entries.push(entry)
      this.show(entry)
    })
    return ok
  }

  redirect(url: string): NavResult {
    const { path, query } = splitUrl(url)
    if (!this.cfg.hasRoute(path)) return fail(`redirect:fail page "${path}" is not found`)
    this.enqueue(async () => {
      const entry = await this.create(path, query, false)
      const old = this.entries.pop()
      if (old) this.unload(old)
      this.entries.push(entry)
      this.start(entry)
    })
    return ok
  }

  relaunch(url: string): NavResult {
    const { path, query } = splitUrl(url)
    if (!this.cfg.hasRoute(path)) return fail(`relaunch:fail page "${path}" is not found`)
    const slot = this.slotFor(url, true)
    this.enqueue(async () => {
      const entry = await this.create(path, query, slot !== undefined)
      entry.slot = slot
      while (this.entries.length) this.unload(this.entries.pop()!)
      while (this.pooledTabs.length) this.unload(this.pooledTabs.pop()!)
      this.entries.push(entry)
      this.start(entry)
    })
    return ok
  }

  switchTab(url: string): NavResult {
    const slot = this.slotFor(url)
    if (slot === undefined) return fail(`switchTab:fail "${url}" is not a tab route`)
    const { path, query } = splitUrl(slot)
    if (!this.cfg.hasRoute(path)) return fail(`switchTab:fail page "${path}" is not found`)
    this.enqueue(async () => {
      const isTarget = (e: StackEntry<V> | undefined) => !!e && e.isTab && (e.slot ?? e.route) === slot
      const bottom = this.entries[0]
      if (isTarget(bottom) && this.entries.length === 1) {
        if (!bottom.page.shown) this.show(bottom)
        return
      }
      const pooled = this.pooledTabs.find(isTarget)
      let target: StackEntry<V>
      if (isTarget(bottom)) target = bottom
      else if (pooled) target = pooled
      else {
        target = await this.create(path, query, true)
        target.slot = slot
      }
      // Close the screens above the tab screens, top first.
      while (this.entries.length > 1) this.unload(this.entries.pop()!)
      const current = this.entries[0]
      if (current && current !== target) {
        this.entries.pop()
        if (current.isTab) {
          // A tab screen that was covered is already hidden.
          if (current.page.shown) this.hide(current)
          this.pooledTabs.push(current)
        } else this.unload(current)
      }
      if (pooled) this.pooledTabs.splice(this.pooledTabs.indexOf(pooled), 1)
      if (this.entries[0] !== target) this.entries.push(target)
      if (target.page.shown) return
      if (target === pooled || target === bottom) this.show(target)
      else this.start(target)
    })
    return ok
  }

  back(delta = 1): NavResult {
    if (this.entries.length <= 1 && !this.pending) {
      const top = this.top
      if (top && this.cfg.isQuitRoute(top.route)) return fail('navigateBack:fail quit route')
      return fail('navigateBack:fail cannot navigate back at first page')
    }
    this.enqueue(async () => {
      if (this.entries.length <= 1) return
      const n = Math.max(1, Math.min(delta, this.entries.length - 1))
      for (let i = 0; i < n; i++) this.unload(this.entries.pop()!)
      const top = this.top
      if (top && !top.page.shown) this.show(top)
    })
    return ok
  }

  /** The app is in the background (the phone's screen is off, another app is in front). */
  get inBackground(): boolean {
    return this.background
  }

  /**
   * The app leaves the foreground or comes back, as a phone app's kit reports it: the top screen
   * (and only it) hides, and shows again on return. A screen that comes on top meanwhile shows on
   * return, so nothing ticks in the background.
   */
  setBackground(on: boolean): void {
    if (on === this.background) return
    this.background = on
    const top = this.top
    if (!top || top.page.unloaded) return
    if (on && top.page.shown) this.hide(top)
    else if (!on && !top.page.shown) this.show(top)
  }

  /** Called by the view when the top screen has rendered for the first time. */
  ready(entry: StackEntry<V>): void {
    this.call(entry, 'onReady')
  }

  // --- internals -----------------------------------------------------------------

  private enqueue(op: () => Promise<void>): void {
    this.pending++
    this.queue = this.queue
      .then(op)
      .catch((err) => this.cfg.kit().log.error('navigation', err))
      .finally(() => {
        this.pending--
      })
  }

  private async create(path: string, query: Query, isTab: boolean): Promise<StackEntry<V>> {
    let started = false
    const startFirst = (logic: PageClass) => {
      if (started) return
      started = true
      if (!logic.startFirstRequests) return
      try {
        logic.startFirstRequests(query, this.cfg.services)
      } catch (err) {
        this.cfg.kit().log.error(`${path} startFirstRequests`, err)
      }
    }
    try {
      started = this.cfg.firstRequests?.(path, query) === true
    } catch (err) {
      this.cfg.kit().log.error(`${path} firstRequests`, err)
    }
    const resolved = await this.cfg.resolve(path, startFirst)
    startFirst(resolved.logic)
    const id = this.nextId++
    const entry = { id, route: path, query, isTab } as StackEntry<V>
    const page = new resolved.logic({
      kit: this.cfg.kit(),
      services: this.cfg.services,
      route: path,
      entryId: id,
      isTop: () => this.top === entry,
    })
    page.query = query
    entry.page = markRaw(page) as PageBase
    if (resolved.view) entry.view = markRaw(resolved.view as object) as V
    return entry
  }

  private start(entry: StackEntry<V>): void {
    this.call(entry, 'onLoad', entry.query)
    this.show(entry)
  }

  private hideTop(): void {
    const top = this.top
    if (top && top.page.shown) this.hide(top)
  }

  private show(entry: StackEntry<V>): void {
    if (this.background) return
    entry.page.shown = true
    this.call(entry, 'onShow')
  }

  private hide(entry: StackEntry<V>): void {
    entry.page.shown = false
    this.call(entry, 'onHide')
  }

  private unload(entry: StackEntry<V>): void {
    entry.page.shown = false
    entry.page.unloaded = true
    this.call(entry, 'onUnload')
    entry.page.releaseAll()
  }

  private call(entry: StackEntry<V>, hook: 'onLoad' | 'onShow' | 'onHide' | 'onUnload' | 'onReady', arg?: unknown): void {
    const fn = entry.page[hook] as ((a?: unknown) => void) | undefined
    if (!fn) return
    try {
      fn.call(entry.page, arg)
    } catch (err) {
      this.cfg.kit().log.error(`${entry.route} ${hook}`, err)
    }
  }

  /** Deliver a scroll or reached-bottom event to the top screen. */
  dispatch(hook: 'onReachBottom' | 'onPageScroll', arg?: unknown): void {
    const top = this.top
    if (top) this.dispatchTo(top, hook, arg)
  }

  /** Deliver a scroll or reached-bottom event to one screen, if it is the top one. */
  dispatchTo(entry: StackEntry<V>, hook: 'onReachBottom' | 'onPageScroll', arg?: unknown): void {
    if (entry !== this.top) return
    const fn = entry.page[hook] as ((a?: unknown) => void) | undefined
    if (!fn) return
    try {
      fn.call(entry.page, arg)
    } catch (err) {
      this.cfg.kit().log.error(`${entry.route} ${hook}`, err)
    }
  }
}
