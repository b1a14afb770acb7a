// The on-demand player: created on a <video> already in the page, it asks the video cloud for
// the file's address and plays it, with the continue-play bar and the playback rates the
// screens configure. The screen that creates it destroys it when it hides or unloads.
import { fetchJson, isHls, loadHls, resolveFile, type FetchJson, type HlsClass, type HlsLike } from './sources'

/**
 * With `auto` the saved position is applied silently and both texts go unused. Otherwise they
 * label the resume bar, where the time follows `text` directly.
 */
export interface ContinuePlayOptions {
  auto: boolean
  text: string
  btnText: string
}

export interface CloudVideoOptions {
  fileID: string
  appID: string
  psign?: string
  plugins?: { ContinuePlay?: ContinuePlayOptions; [name: string]: unknown }
  playbackRates?: number[]
  controlBar?: { playbackRateMenuButton?: boolean }
}

export type PlayerEvent = 'ready' | 'play' | 'pause' | 'ended' | 'timeupdate' | 'error' | 'ratechange'

export interface PlayerEnv {
  getElement(id: string): HTMLVideoElement | null
  fetchJson: FetchJson
  loadHls(): Promise<HlsClass>
  /** Last positions by file, for the continue-play bar. */
  positions: { get(fileID: string): number; set(fileID: string, seconds: number): void }
}

const POSITIONS_KEY = 'cvpPositions'

/**
 * All files share one JSON record under a single key. A write reads the record again and merges
 * into it, so the other files' entries survive. Seconds are floored: 0.8 is stored as 0, which
 * reads back as nothing to resume.
 */
function storedPositions(): PlayerEnv['positions'] {
  const read = (): Record<string, number> => {
    try {
      // The last fallback covers a stored text of "null", which parses without throwing but could
      // not be indexed.
      return JSON.parse(localStorage.getItem(POSITIONS_KEY) ?? '{}') ?? {}
    } catch {
      return {}
    }
  }
  return {
    get: (id) => Number(read()[id]) || 0,
    set: (id, s) => {
      try {
        localStorage.setItem(POSITIONS_KEY, JSON.stringify({ ...read(), [id]: Math.floor(s) }))
      } catch {
        /* storage blocked: no resume next time */
      }
    },
  }
}

export function browserEnv(): PlayerEnv {
  return {
    getElement: (id) => document.getElementById(id) as HTMLVideoElement | null,
    fetchJson,
    loadHls,
    positions: storedPositions(),
  }
}

/**
 * Minutes do not roll over into hours: 125.7 gives "02:05" and 3725 gives "62:05".
 */
function clock(s: number): string {
  const m = Math.floor(s / 60)
  const r = Math.floor(s % 60)
  return `${String(m).padStart(2, '0')}:${String(r).padStart(2, '0')}`
}

/**
 * Construction starts loading at once: `start` resolves the address, wires the video's events,
 * attaches the source, adds the page parts, then emits 'ready'. Whatever it adds to the page or
 * the video registers an undo in `cleanups`, which `destroy` runs.
 */
export class CloudVideoPlayer {
  readonly video: HTMLVideoElement
  /** Resolves when the media is attached (or fails with the address error). */
  readonly ready: Promise<void>
  private hls: HlsLike | null = null
  private listeners = new Map<string, Set<(e?: unknown) => void>>()
  private cleanups: Array<() => void> = []
  private destroyed = false

  constructor(
    elementId: string,
    readonly options: CloudVideoOptions,
    private readonly env: PlayerEnv = browserEnv(),
  ) {
    const video = env.getElement(elementId)
    if (!video) throw new Error(`no element #${elementId}`)
    this.video = video
    this.ready = this.start()
    // Turns a failed start into an 'error' event and keeps the rejection from going unhandled when
    // nobody awaits `ready`, which still rejects for those who do. Handlers added right after
    // construction are in time, as this runs in a later microtask.
    this.ready.catch((e) => this.emit('error', e))
  }

  on(event: PlayerEvent, cb: (e?: unknown) => void): void {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set())
    this.listeners.get(event)!.add(cb)
  }

  off(event: PlayerEvent, cb: (e?: unknown) => void): void {
    this.listeners.get(event)?.delete(cb)
  }

  play(): Promise<void> {
    return this.video.play()
  }

  pause(): void {
    this.video.pause()
  }

  /** Leaves full screen when the player is in it. */
  exitFullscreen(): void {
    if (typeof document === 'undefined') return
    const full = document.fullscreenElement
    // The full-screen element may be a wrapper around the video, hence the `contains` test.
    if (full && (full === this.video || full.contains(this.video))) void document.exitFullscreen().catch(() => {})
  }

  currentTime(seconds?: number): number {
    if (seconds !== undefined) this.video.currentTime = seconds
    return this.video.currentTime
  }

  /** Stops loading and playing and takes the player's parts off the page. */
  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    // Must come before the source is removed, since `load()` resets the element and its current
    // time.
    this.savePosition()
    // Listeners come off before the `pause()` below, so subscribers do not hear a pause caused by
    // teardown.
    for (const c of this.cleanups.splice(0)) c()
    this.hls?.destroy()
    this.hls = null
    this.video.pause()
    this.video.removeAttribute('src')
    this.video.load()
    this.listeners.clear()
  }

  get isDestroyed(): boolean {
    return this.destroyed
  }

  private emit(event: PlayerEvent, e?: unknown): void {
    for (const cb of this.listeners.get(event) ?? []) {
      try {
        cb(e)
      } catch (err) {
        console.error('[player listener]', err)
      }
    }
  }

  private listen(event: string, fn: () => void): void {
    this.video.addEventListener(event, fn)
    this.cleanups.push(() => this.video.removeEventListener(event, fn))
  }

  private async start(): Promise<void> {
    const { fileID, appID, psign } = this.options
    const address = await resolveFile(this.env.fetchJson, { fileID, appID, psign })
    // `destroy` may have run during the request. Going on would add listeners after the cleanups
    // were spent; instead `ready` resolves without a 'ready' event.
    if (this.destroyed) return
    for (const ev of ['play', 'pause', 'ended', 'timeupdate', 'ratechange'] as const) this.listen(ev, () => this.emit(ev))
    this.listen('error', () => this.emit('error', this.video.error))
    this.listen('pause', () => this.savePosition())
    // `canPlayType` answers '' for a type the browser cannot play; one that plays HLS natively
    // takes the address directly below.
    if (isHls(address) && !this.video.canPlayType('application/vnd.apple.mpegurl')) {
      const Hls = await this.env.loadHls()
      // Checked again after the second wait, or an HLS instance would be created that `destroy`
      // has already missed.
      if (this.destroyed) return
      if (!Hls.isSupported()) throw new Error('HLS is not supported here')
      const hls = new Hls()
      hls.on(Hls.Events.ERROR, (_e, data) => {
        if (data.fatal) this.emit('error', data)
      })
      hls.loadSource(address.url)
      hls.attachMedia(this.video)
      this.hls = hls
    } else {
      this.video.src = address.url
    }
    this.setUpPlugins()
    this.emit('ready')
  }

  private savePosition(): void {
    const t = this.video.currentTime
    // A time of 0 must not overwrite a stored position: `destroy` can get here before anything was
    // loaded.
    if (t > 0 && !this.video.ended) this.env.positions.set(this.options.fileID, t)
  }

  private setUpPlugins(): void {
    const box = this.video.parentElement
    const rates = this.options.playbackRates ?? []
    if (box && typeof document !== 'undefined') {
      box.classList.add('cvp-box')
      if (this.options.controlBar?.playbackRateMenuButton && rates.length) this.rateButton(box, rates)
      const resume = this.options.plugins?.ContinuePlay
      const last = this.env.positions.get(this.options.fileID)
      if (resume && last > 0) {
        if (resume.auto) this.video.currentTime = last
        else this.resumeBar(box, resume, last)
      }
    }
  }

  private rateButton(box: HTMLElement, rates: number[]): void {
    const btn = document.createElement('button')
    btn.className = 'cvp-rate'
    // Begins at 1x if listed, else at the first rate. With [0.5, 1, 1.5] the taps give 1.5, 0.5,
    // 1. The caller guarantees a non-empty list, which the modulo needs.
    let i = Math.max(0, rates.indexOf(1))
    const paint = () => (btn.textContent = `${rates[i]}x`)
    paint()
    btn.onclick = () => {
      i = (i + 1) % rates.length
      this.video.playbackRate = rates[i]
      paint()
    }
    box.appendChild(btn)
    this.cleanups.push(() => btn.remove())
  }

  private resumeBar(box: HTMLElement, o: ContinuePlayOptions, last: number): void {
    const bar = document.createElement('div')
    bar.className = 'cvp-resume'
    const label = document.createElement('span')
    label.textContent = `${o.text}${clock(last)}`
    const btn = document.createElement('button')
    btn.textContent = o.btnText
    btn.onclick = () => {
      this.video.currentTime = last
      bar.remove()
      void this.video.play().catch(() => {})
    }
    bar.append(label, btn)
    box.appendChild(bar)
    // The offer lapses after 8 seconds. If the button removed the bar earlier, this second removal
    // does nothing.
    const hide = setTimeout(() => bar.remove(), 8000)
    this.cleanups.push(() => {
      clearTimeout(hide)
      bar.remove()
    })
  }
}

export type CloudVideoPlayerClass = typeof CloudVideoPlayer
