// The kit in memory, for tests: scripted replies, a socket you push frames into, and a record of
// every toast, dialog, loading indicator and route. Time is the test runner's fake timers.
import type {
  HttpRequest,
  Kit,
  ModalOptions,
  ModalResult,
  Query,
  Rect,
  SystemInfo,
  ToastOptions,
  UploadRequest,
  WindowSize,
} from '../types'
import { PageStack, type ResolvedPage } from '../stack'
import type { PageBase, PageClass } from '../page'
import { createClock } from '../clock'

export interface SentRequest {
  url: string
  /** The endpoint: the URL's path after the host, version and sub-API, without the query. */
  endpoint: string
  method: string
  header: Record<string, string>
  data: Record<string, unknown>
  kind: 'request' | 'upload'
  filePath?: string
  name?: string
}

/** A scripted answer: a body (HTTP 200), a full response, 'fail' (no answer), or 'hold' (never answers). */
export type ScriptedReply =
  | Record<string, unknown>
  | { statusCode: number; data: unknown }
  | 'fail'
  | 'hold'
  | string

export type ReplyFn = (req: SentRequest) => ScriptedReply | undefined

interface Script {
  match: string | RegExp
  reply: ReplyFn
  times: number
}

function endpointOf(url: string): string {
  const path = url.split('?')[0].replace(/^[a-z]+:\/\/[^/]+/i, '')
  return path.replace(/^\/(world|api)\//, '').replace(/^v2\/(api_platform|api_merchant|wxapi_merchant|artiest)\//, '').replace(/^v2\//, '')
}

function isFullResponse(r: unknown): r is { statusCode: number; data: unknown } {
  return typeof r === 'object' && r !== null && 'statusCode' in r && typeof (r as { statusCode: unknown }).statusCode === 'number'
}

/** More requests than this to one endpoint within one second of the clock are a loop. */
export const REQUEST_LOOP_LIMIT = 50

export interface MemoryHttpOptions {
  /** A request that no script answers is a fault of the test (see `problems`). */
  strict?: boolean
  /** The clock the loop check counts by; the test runner's (fake) clock by default. */
  now?: () => number
}

export class MemoryHttp {
  readonly sent: SentRequest[] = []
  /** Requests nobody scripted (in strict mode) and request loops, in the order they were found. */
  readonly problems: Error[] = []
  strict: boolean
  /**
   * How a problem fails the test: by default it is thrown on a microtask of its own, where no
   * handler of the app can swallow it, so the runner reports it against the running test.
   */
  onProblem: (err: Error) => void = (err) =>
    queueMicrotask(() => {
      throw err
    })
  private scripts: Script[] = []
  private held: Array<{ req: SentRequest; answer: (r: ScriptedReply) => void }> = []
  private readonly now: () => number
  private recent = new Map<string, number[]>()
  /** A loop was found: nothing is answered any more, so the loop cannot go on. */
  private looped = false

  constructor(opts: MemoryHttpOptions = {}) {
    this.strict = opts.strict ?? false
    this.now = opts.now ?? (() => Date.now())
  }

  /** Throws the first problem found, for a test's own check at its end. */
  check(): void {
    if (this.problems.length) throw this.problems[0]
  }

  /** Answer requests whose endpoint equals `match` (or matches the RegExp). Later scripts win. */
  reply(match: string | RegExp, reply: ScriptedReply | ReplyFn, times = Infinity): this {
    const fn: ReplyFn = typeof reply === 'function' ? reply : () => reply
    this.scripts.unshift({ match, reply: fn, times })
    return this
  }

  /**
   * Answer requests that no other script answers (a test's fallback for screens it opens but
   * does not look at); the other scripts, earlier or later, all win over it.
   */
  otherwise(match: string | RegExp, reply: ScriptedReply | ReplyFn): this {
    const fn: ReplyFn = typeof reply === 'function' ? reply : () => reply
    this.scripts.push({ match, reply: fn, times: Infinity })
    return this
  }

  /** Requests sent to one endpoint, oldest first. */
  to(endpoint: string): SentRequest[] {
    return this.sent.filter((r) => r.endpoint === endpoint)
  }

  last(endpoint?: string): SentRequest | undefined {
    const list = endpoint ? this.to(endpoint) : this.sent
    return list[list.length - 1]
  }

  /** Requests that got no scripted answer yet. */
  get pending(): SentRequest[] {
    return this.held.map((h) => h.req)
  }

  /** Answer the oldest held request to an endpoint. */
  answer(endpoint: string, reply: ScriptedReply): boolean {
    const i = this.held.findIndex((h) => h.req.endpoint === endpoint)
    if (i < 0) return false
    const [h] = this.held.splice(i, 1)
    h.answer(reply)
    return true
  }

  clear(): void {
    this.sent.length = 0
  }

  request(req: HttpRequest): void {
    const sent: SentRequest = {
      url: req.url,
      endpoint: endpointOf(req.url),
      method: (req.method ?? 'GET').toUpperCase(),
      header: { ...(req.header ?? {}) },
      data: { ...(req.data ?? {}) },
      kind: 'request',
    }
    this.sent.push(sent)
    this.route(sent, (r) => {
      if (r === 'fail') req.fail?.({ errMsg: 'request:fail' })
      else if (isFullResponse(r)) req.success?.({ statusCode: r.statusCode, data: r.data })
      else req.success?.({ statusCode: 200, data: r })
    })
  }

  upload(req: UploadRequest): void {
    const sent: SentRequest = {
      url: req.url,
      endpoint: endpointOf(req.url),
      method: 'POST',
      header: { ...(req.header ?? {}) },
      data: { ...(req.formData ?? {}) },
      kind: 'upload',
      filePath: req.filePath,
      name: req.name,
    }
    this.sent.push(sent)
    this.route(sent, (r) => {
      if (r === 'fail') req.fail?.({ errMsg: 'uploadFile:fail' })
      else if (isFullResponse(r)) req.success?.({ statusCode: r.statusCode, data: typeof r.data === 'string' ? r.data : JSON.stringify(r.data) })
      else req.success?.({ statusCode: 200, data: typeof r === 'string' ? r : JSON.stringify(r) })
    })
  }

  private problem(err: Error): void {
    this.problems.push(err)
    this.onProblem(err)
  }

  /** Counts the request in its endpoint's last second; true when that makes a loop. */
  private isLoop(endpoint: string): boolean {
    const t = this.now()
    const times = this.recent.get(endpoint) ?? []
    times.push(t)
    while (times.length && times[0] <= t - 1000) times.shift()
    this.recent.set(endpoint, times)
    return times.length > REQUEST_LOOP_LIMIT
  }

  private route(req: SentRequest, deliver: (r: ScriptedReply) => void): void {
    if (this.looped) return
    if (this.isLoop(req.endpoint)) {
      this.looped = true
      this.problem(
        new Error(
          `MemoryHttp: request loop: more than ${REQUEST_LOOP_LIMIT} requests to "${req.endpoint}" within one second; no request is answered any more`,
        ),
      )
      return
    }
    const answer = (r: ScriptedReply) => {
      // Replies arrive on a later turn, as they do over a network.
      void Promise.resolve().then(() => deliver(r))
    }
    let scripted = false
    for (const s of this.scripts) {
      const hit = typeof s.match === 'string' ? s.match === req.endpoint : s.match.test(req.endpoint)
      if (!hit || s.times <= 0) continue
      const r = s.reply(req)
      if (r === undefined) continue
      s.times--
      scripted = true
      if (r === 'hold') break
      answer(r)
      return
    }
    if (!scripted && this.strict) {
      this.problem(
        new Error(
          `MemoryHttp (strict): nobody scripted a reply for "${req.endpoint}" (${req.method} ${req.url}); script it with kit.http.reply('${req.endpoint}', …), or 'hold' to answer it later`,
        ),
      )
    }
    this.held.push({ req, answer })
  }
}

export class MemoryStorage {
  readonly map = new Map<string, string>()
  get<T = unknown>(key: string): T | '' {
    const raw = this.map.get(key)
    if (raw === undefined) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      return ''
    }
  }
  set(key: string, value: unknown): void {
    this.map.set(key, JSON.stringify(value === undefined ? '' : value))
  }
  remove(key: string): void {
    this.map.delete(key)
  }
  /** Plant a raw text, valid JSON or not. */
  setRaw(key: string, text: string): void {
    this.map.set(key, text)
  }
}

export class MemorySocket {
  url = ''
  isOpen = false
  connection = 0
  /** Every connect, oldest first. */
  readonly connects: string[] = []
  /** Texts sent by the app on the current and earlier sockets. */
  readonly sent: string[] = []
  autoOpen = true
  private openCb: Array<() => void> = []
  private msgCb: Array<(t: string) => void> = []
  private closeCb: Array<(e: { code: number }) => void> = []
  private errCb: Array<(e: unknown) => void> = []

  connect(url: string): void {
    if (this.isOpen || this.url) this.drop(1000, true)
    this.url = url
    this.connection++
    this.connects.push(url)
    if (this.autoOpen) void Promise.resolve().then(() => this.serverOpen())
  }
  send(text: string): void {
    if (!this.isOpen) return
    this.sent.push(text)
  }
  close(code = 1000): void {
    if (!this.url) return
    this.drop(code, true)
  }
  onOpen(cb: () => void): void {
    this.openCb.push(cb)
  }
  onMessage(cb: (text: string) => void): void {
    this.msgCb.push(cb)
  }
  onClose(cb: (ev: { code: number }) => void): void {
    this.closeCb.push(cb)
  }
  onError(cb: (err: unknown) => void): void {
    this.errCb.push(cb)
  }

  /** Frames the app sent, parsed; texts that are not JSON are skipped. */
  sentFrames(): Array<Record<string, unknown>> {
    const out: Array<Record<string, unknown>> = []
    for (const t of this.sent) {
      try {
        out.push(JSON.parse(t))
      } catch {
        /* not a frame */
      }
    }
    return out
  }

  // --- the server's side ---
  serverOpen(): void {
    if (!this.url || this.isOpen) return
    this.isOpen = true
    for (const cb of this.openCb) cb()
  }
  /** Push a frame (an object is sent as JSON) into the socket. */
  push(frame: unknown): void {
    if (!this.isOpen) return
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    for (const cb of this.msgCb) cb(text)
  }
  serverClose(code: number): void {
    this.drop(code)
  }
  serverError(err: unknown = new Error('socket error')): void {
    for (const cb of this.errCb) cb(err)
  }

  /** `deferred`: the app closed it; as in the browser, its close listeners hear it after the app's own step. */
  private drop(code: number, deferred = false): void {
    const wasOpen = this.isOpen || !!this.url
    this.isOpen = false
    this.url = ''
    // A socket replaced or closed drops its listeners: the next connect brings its own.
    const closers = this.closeCb
    this.openCb = []
    this.msgCb = []
    this.closeCb = []
    this.errCb = []
    if (!wasOpen) return
    if (deferred) queueMicrotask(() => closers.forEach((cb) => cb({ code })))
    else closers.forEach((cb) => cb({ code }))
  }
}

interface PendingModal {
  opts: ModalOptions
  resolve: (r: ModalResult) => void
}

export class MemoryUi {
  readonly toasts: ToastOptions[] = []
  readonly modals: ModalOptions[] = []
  readonly previews: Array<{ urls: string[]; current?: string | number }> = []
  readonly calls: string[] = []
  readonly scrolls: number[] = []
  loadingShown = false
  loadingTitle = ''
  clipboard = ''
  /** Rectangles that `measure` answers, by selector. */
  rects: Record<string, Rect> = {}
  imageSizes: Record<string, { width: number; height: number }> = {}
  private openModals: PendingModal[] = []
  private actionAnswers: Array<number | null> = []

  toast(opts: ToastOptions): void {
    this.toasts.push(opts)
  }
  hideToast(): void {}
  modal(opts: ModalOptions): Promise<ModalResult> {
    this.modals.push(opts)
    return new Promise((resolve) => this.openModals.push({ opts, resolve }))
  }
  /** Answer the oldest open dialog. */
  answerModal(confirm: boolean): boolean {
    const m = this.openModals.shift()
    if (!m) return false
    m.resolve({ confirm, cancel: !confirm })
    return true
  }
  get openModalCount(): number {
    return this.openModals.length
  }
  loading(opts?: { title?: string; mask?: boolean }): void {
    this.loadingShown = true
    this.loadingTitle = opts?.title ?? ''
  }
  hideLoading(): void {
    this.loadingShown = false
  }
  /** Script the next action sheet's choice. */
  answerActionSheet(index: number | null): void {
    this.actionAnswers.push(index)
  }
  actionSheet(items: string[]): Promise<number | null> {
    this.calls.push(`actionSheet:${items.join('|')}`)
    return Promise.resolve(this.actionAnswers.length ? this.actionAnswers.shift()! : null)
  }
  previewImage(urls: string[], current?: string | number): void {
    this.previews.push({ urls, current })
  }
  setClipboard(text: string): Promise<boolean> {
    this.clipboard = text
    return Promise.resolve(true)
  }
  makePhoneCall(phone: string): void {
    this.calls.push(`call:${phone}`)
  }
  vibrate(): void {
    this.calls.push('vibrate')
  }
  pageScrollTo(scrollTop: number): void {
    this.scrolls.push(scrollTop)
  }
  measure(selector: string): Promise<Rect | null> {
    return Promise.resolve(this.rects[selector] ?? null)
  }
  imageInfo(src: string): Promise<{ width: number; height: number } | null> {
    return Promise.resolve(this.imageSizes[src] ?? null)
  }
  firstPictureDrawn(): Promise<void> {
    return Promise.resolve()
  }
  /** Pictures asked for ahead, in order. */
  readonly preloaded: string[] = []
  preloadPicture(src: string): void {
    if (src && !this.preloaded.includes(src)) this.preloaded.push(src)
  }
  /** Last toast title, for short assertions. */
  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title
  }
}

export interface MemoryKitOptions {
  resolve: (path: string, onLogic?: (logic: PageClass) => void) => Promise<ResolvedPage>
  /** Sends a pushed screen's first requests before its code is here (see StackConfig). */
  firstRequests?: (path: string, query: Query) => boolean
  hasRoute: (path: string) => boolean
  isQuitRoute: (path: string) => boolean
  tabRoutes: string[]
  services?: unknown
  systemInfo?: Partial<SystemInfo>
  /** A request nobody scripted fails the test (see `MemoryHttp.problems`). Off by default. */
  strict?: boolean
}

export class MemoryKit implements Kit {
  readonly storage = new MemoryStorage()
  readonly http: MemoryHttp
  readonly socket = new MemorySocket()
  readonly clock = createClock(() => Date.now())
  readonly ui = new MemoryUi()
  readonly stack: PageStack
  readonly errors: Array<{ where: string; err: unknown }> = []
  readonly debugLines: unknown[][] = []
  exited = false
  info: SystemInfo
  private keyboardCbs: Array<(h: number) => void> = []
  private resizeCbs: Array<(size: WindowSize) => void> = []
  private onlineCbs: Array<() => void> = []
  readonly opened: string[] = []
  private picks: Array<{ paths: string[] } | null> = []

  constructor(opts: MemoryKitOptions) {
    this.http = new MemoryHttp({ strict: opts.strict })
    this.info = {
      platform: 'android',
      windowWidth: 390,
      windowHeight: 844,
      statusBarHeight: 24,
      pixelRatio: 3,
      ...opts.systemInfo,
    }
    this.stack = new PageStack({
      resolve: opts.resolve,
      firstRequests: opts.firstRequests,
      hasRoute: opts.hasRoute,
      isQuitRoute: opts.isQuitRoute,
      tabRoutes: opts.tabRoutes,
      services: opts.services,
      kit: () => this,
    })
  }

  /** Services are made with the kit, so they are handed over after construction. */
  setServices(services: unknown): void {
    ;(this.stack as unknown as { cfg: { services: unknown } }).cfg.services = services
  }

  nav = {
    push: (url: string) => this.record('push', url, this.stack.push(url)),
    redirect: (url: string) => this.record('redirect', url, this.stack.redirect(url)),
    relaunch: (url: string) => this.record('relaunch', url, this.stack.relaunch(url)),
    switchTab: (url: string) => this.record('switchTab', url, this.stack.switchTab(url)),
    back: (delta?: number) => this.stack.back(delta),
    pages: () => this.stack.entries.map((e) => ({ route: e.route, query: e.query })),
    setTabRoute: (slot: number, route: string) => this.stack.setTabRoute(slot, route),
    tabRoutes: () => this.stack.tabRoutes(),
    hideTabBar: () => {},
    exitApp: () => {
      this.exited = true
    },
  }

  media = {
    chooseImage: () => Promise.resolve(this.picks.length ? this.picks.shift()! : null),
    chooseVideo: () => Promise.resolve(this.picks.length ? this.picks.shift()! : null),
  }

  device = {
    systemInfo: () => ({ ...this.info }),
    onKeyboardHeight: (cb: (h: number) => void) => {
      this.keyboardCbs.push(cb)
      return () => {
        this.keyboardCbs = this.keyboardCbs.filter((c) => c !== cb)
      }
    },
    onResize: (cb: (size: WindowSize) => void) => {
      this.resizeCbs.push(cb)
      return () => {
        this.resizeCbs = this.resizeCbs.filter((c) => c !== cb)
      }
    },
    onOnline: (cb: () => void) => {
      this.onlineCbs.push(cb)
      return () => {
        this.onlineCbs = this.onlineCbs.filter((c) => c !== cb)
      }
    },
    openExternal: (url: string) => {
      this.opened.push(url)
    },
  }

  log = {
    debug: (...args: unknown[]) => {
      this.debugLines.push(args)
    },
    error: (where: string, err: unknown) => {
      this.errors.push({ where, err })
    },
  }

  now(): number {
    return this.clock.now()
  }

  /** Navigations made through the kit, as "op url". */
  readonly navLog: string[] = []

  private record<T>(op: string, url: string, res: T): T {
    this.navLog.push(`${op} ${url}`)
    return res
  }

  // --- test controls ---

  /** Let queued navigations and replies run. */
  async flush(rounds = 5): Promise<void> {
    for (let i = 0; i < rounds; i++) {
      await this.stack.idle()
      await Promise.resolve()
      await new Promise<void>((r) => queueMicrotask(r))
    }
  }

  /** The routes on the stack, bottom first, with their query strings. */
  routes(): string[] {
    return this.stack.entries.map((e) => {
      const q = Object.entries(e.query)
      return q.length ? `${e.route}?${q.map(([k, v]) => `${k}=${v}`).join('&')}` : e.route
    })
  }

  /** The top screen's logic. */
  top<P extends PageBase = PageBase>(): P {
    const t = this.stack.top
    if (!t) throw new Error('no screen is open')
    return t.page as P
  }

  /** Open a route alone (relaunch) and wait for its load and show. */
  async open<P extends PageBase = PageBase>(url: string): Promise<P> {
    const r = this.stack.relaunch(url)
    if (!r.ok) throw new Error(r.errMsg)
    await this.flush()
    return this.top<P>()
  }

  scrollTo(scrollTop: number): void {
    this.stack.dispatch('onPageScroll', { scrollTop })
  }
  reachBottom(): void {
    this.stack.dispatch('onReachBottom')
  }
  keyboard(height: number): void {
    for (const cb of this.keyboardCbs) cb(height)
  }
  /** The window changes size: the system info follows and every resize listener hears it. */
  resize(windowWidth: number, windowHeight: number): void {
    this.info = { ...this.info, windowWidth, windowHeight }
    for (const cb of [...this.resizeCbs]) cb({ windowWidth, windowHeight })
  }
  /** The network comes back: every online listener hears it. */
  goOnline(): void {
    for (const cb of [...this.onlineCbs]) cb()
  }
  /** The app leaves the foreground (true) or comes back (false): the top screen hides or shows. */
  setBackground(on: boolean): void {
    this.stack.setBackground(on)
  }
  pickMedia(paths: string[] | null): void {
    this.picks.push(paths ? { paths } : null)
  }
}
