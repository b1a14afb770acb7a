// The app kit: everything a screen may ask of the device and the host.
// Two implementations satisfy it: kit/web (the browser) and kit/memory (tests).
// Nothing outside src/kit knows which one runs.

export type Query = Record<string, string>

export interface HttpResponse {
  statusCode: number
  /** Parsed JSON when the body reads as JSON, otherwise the raw text. */
  data: unknown
  header?: Record<string, string>
}

export interface HttpRequest {
  url: string
  method?: string
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** Milliseconds; the kit's default is 60 s. */
  timeout?: number
  /** Every HTTP answer, whatever its status. */
  success?: (res: HttpResponse) => void
  /** No answer at all: network error, time-out, abort. */
  fail?: (err: { errMsg: string }) => void
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  /** Every HTTP answer; the body arrives as text. */
  success?: (res: { statusCode: number; data: string }) => void
  fail?: (err: { errMsg: string }) => void
}

export interface Storage {
  /** A value that is absent or not valid JSON reads as "". */
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface Http {
  request(req: HttpRequest): void
  upload(req: UploadRequest): void
}

/**
 * The one global socket. Opening a new socket closes the old one, and a closed socket drops its
 * listeners: call `connect` first, then register the handlers for that connection.
 */
export interface Socket {
  connect(url: string): void
  send(text: string): void
  close(code?: number): void
  readonly isOpen: boolean
  /**
   * Counts the connects of this run: a value taken right after `connect` still equals it while
   * that socket is the current one, so a screen never closes or writes to another screen's socket.
   */
  readonly connection: number
  onOpen(cb: () => void): void
  onMessage(cb: (text: string) => void): void
  onClose(cb: (ev: { code: number }) => void): void
  onError(cb: (err: unknown) => void): void
}

export interface NavResult {
  ok: boolean
  errMsg?: string
}

export interface Nav {
  push(url: string): NavResult
  redirect(url: string): NavResult
  relaunch(url: string): NavResult
  /** Fails for a route that is not the route of a tab slot now. */
  switchTab(url: string): NavResult
  back(delta?: number): NavResult
  /** The open screens, bottom first. */
  pages(): Array<{ route: string; query: Query }>
  /** Re-point a tab slot for the rest of the run. */
  setTabRoute(slot: number, route: string): void
  tabRoutes(): string[]
  hideTabBar(): void
  /** Leave the app (the back key on a quit screen). */
  exitApp(): void
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  mask?: boolean
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Colour of the confirm button (the kit's red when not given). */
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Rect {
  top: number
  left: number
  width: number
  height: number
  bottom: number
  right: number
}

export interface Ui {
  toast(opts: ToastOptions): void
  hideToast(): void
  modal(opts: ModalOptions): Promise<ModalResult>
  loading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  actionSheet(items: string[]): Promise<number | null>
  previewImage(urls: string[], current?: string | number): void
  setClipboard(text: string): Promise<boolean>
  makePhoneCall(phone: string): void
  vibrate(): void
  /** Scroll the top screen to an offset in px. */
  pageScrollTo(scrollTop: number, duration?: number): void
  /** Bounding rectangle of the first element matching the selector on the top screen, relative to the window. */
  measure(selector: string): Promise<Rect | null>
  /** Natural size of a remote picture. */
  imageInfo(src: string): Promise<{ width: number; height: number } | null>
  /** Paints the kit's dialogs and pickers in the organisation's button colour, once it is known. */
  theme?(colours: { button: string }): void
  /**
   * Settles once the first screen's largest picture has been drawn, or a moment later at the
   * latest: the frame's small pictures (the footer's icons) wait for it, so that they do not share
   * a slow network with it. Settled for every screen after that.
   */
  firstPictureDrawn(): Promise<void>
  /**
   * Asks for a picture the screen is about to draw, now and with high priority: a reply naming it
   * has come while the screen's code is still on its way. Each address once.
   */
  preloadPicture(src: string): void
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'devtools'
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
}

export interface MediaPick {
  /** Local paths or object URLs the uploader can send. */
  paths: string[]
  files?: Blob[]
}

export interface Media {
  chooseImage(opts?: { count?: number }): Promise<MediaPick | null>
  chooseVideo(opts?: { maxDuration?: number }): Promise<MediaPick | null>
}

export interface WindowSize {
  windowWidth: number
  windowHeight: number
}

export interface Device {
  systemInfo(): SystemInfo
  onKeyboardHeight(cb: (height: number) => void): () => void
  /** The window changed size (a rotation, a split screen); the answer stops listening. */
  onResize(cb: (size: WindowSize) => void): () => void
  /** The device reports the network back after it was lost; the answer stops listening. */
  onOnline(cb: () => void): () => void
  /** Open an http(s) address in the system browser. */
  openExternal(url: string): void
}

export interface Log {
  debug(...args: unknown[]): void
  /** A callback of ours threw; the kit reports it without breaking the event loop. */
  error(where: string, err: unknown): void
}

/** Unix time in ms, the phone's own and the server's. Tests drive both with fake timers. */
export interface Clock {
  /** The phone's clock. */
  now(): number
  /** The phone's clock moved by the offset of the last `server_time` heard; the phone's own until then. */
  serverNow(): number
  /** A reply's `server_time` (Unix seconds); anything but a positive number of seconds is ignored. */
  setServerTime(sec: unknown): void
  /** A `server_time` has been heard this run. */
  readonly hasServerTime: boolean
}

export interface Kit {
  storage: Storage
  http: Http
  socket: Socket
  nav: Nav
  ui: Ui
  media: Media
  device: Device
  log: Log
  /** Unix time in ms; tests drive it with fake timers. The same as `clock.now()`. */
  now(): number
  clock: Clock
}
