// The hosted live-stream player: set up on a box in the page, it plays an HLS live stream through
// hls.js, an FLV stream through mpegts.js (anything else as a <video> plays it), or a playlist of
// recordings one after another, and reconnects a live stream after a fatal error. It tells when it
// moves to another playlist item and where it is in the current one.
// The vendor's access key is accepted as the vendor's player takes it; our own player has no use
// for it and never shows or logs it. The old Flash fallback has no meaning in a web view.
import { isFlvUrl, isHlsUrl, loadHls, loadMpegts, type HlsClass, type HlsLike, type MpegtsLike, type MpegtsModule } from './sources'

export interface PlaylistItem {
  sources: Array<{ file: string }>
}

export interface LivePlayerOptions {
  flashplayer?: string
  width: number
  height: number
  isLive: boolean
  /** One address; or `playlist`. */
  file?: string
  /** Recordings played one after another (the first source of each). */
  playlist?: PlaylistItem[]
  /** Seconds into the first item to start at. */
  starttime?: number
  autostart: boolean
  stretching: 'fill' | 'uniform' | 'exactfit' | 'none'
  volume: number
  controls: boolean
  hls?: { reconnecttime?: number }
  ak: string
  poster?: string
}

export type LiveEvent = 'play' | 'pause' | 'error' | 'playlistItem' | 'time' | 'complete'

export interface PlaylistItemNotice {
  index: number
}

export interface TimeNotice {
  position: number
  duration: number
}

export interface LiveEnv {
  getElement(id: string): HTMLElement | null
  createVideo(): HTMLVideoElement
  loadHls(): Promise<HlsClass>
  loadMpegts(): Promise<MpegtsModule>
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(t: unknown): void
}

function browserEnv(): LiveEnv {
  return {
    getElement: (id) => document.getElementById(id),
    createVideo: () => document.createElement('video'),
    loadHls,
    loadMpegts,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
  }
}

const FIT: Record<LivePlayerOptions['stretching'], string> = { fill: 'cover', exactfit: 'fill', uniform: 'contain', none: 'none' }

let hlsClass: HlsClass | undefined

/** The live player's loader: completes when players can be created on this page. */
export async function loadLivePlayer(env: Pick<LiveEnv, 'loadHls'> = { loadHls }): Promise<void> {
  hlsClass = await env.loadHls()
}

export class LivePlayer {
  readonly video: HTMLVideoElement
  private hls: HlsLike | null = null
  private flv: MpegtsLike | null = null
  private retry: unknown = null
  private listeners = new Map<LiveEvent, Set<(e?: unknown) => void>>()
  private destroyed = false
  private removed = false
  /** Playlist item on screen. */
  private item = 0
  /** Bumped at every attach, so a late FLV module load for an older source does nothing. */
  private generation = 0
  private readonly handlers: Array<[string, () => void]> = [
    ['play', () => this.emit('play')],
    ['pause', () => this.emit('pause')],
    ['error', () => this.failed(this.video.error)],
    ['timeupdate', () => this.emit('time', { position: this.video.currentTime, duration: this.duration() } satisfies TimeNotice)],
    ['ended', () => this.ended()],
  ]

  constructor(
    elementId: string,
    readonly options: LivePlayerOptions,
    private readonly env: LiveEnv = browserEnv(),
  ) {
    const box = env.getElement(elementId)
    if (!box) throw new Error(`no element #${elementId}`)
    const v = env.createVideo()
    v.setAttribute('playsinline', '')
    v.setAttribute('webkit-playsinline', '')
    v.style.width = `${options.width}px`
    v.style.height = `${options.height}px`
    v.style.objectFit = FIT[options.stretching] ?? 'contain'
    v.style.background = '#000'
    v.controls = options.controls
    v.volume = Math.max(0, Math.min(1, options.volume / 100))
    if (options.poster) v.poster = options.poster
    // Browsers start sound only after a tap; a muted start is what autoplay can do.
    if (options.autostart) {
      v.autoplay = true
      v.muted = true
    }
    for (const [ev, fn] of this.handlers) v.addEventListener(ev, fn)
    box.appendChild(v)
    this.video = v
    this.attach(this.sourceAt(0))
    if (options.starttime && options.starttime > 0) v.currentTime = options.starttime
  }

  on(event: LiveEvent, cb: (e?: unknown) => void): void {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set())
    this.listeners.get(event)!.add(cb)
  }

  off(event: LiveEvent, cb: (e?: unknown) => void): void {
    this.listeners.get(event)?.delete(cb)
  }

  isPlaying(): boolean {
    return !this.video.paused && !this.video.ended
  }

  isPaused(): boolean {
    return this.video.paused
  }

  /** Starts (or resumes) playback; a refused autoplay is not an error of the player. */
  play(): Promise<void> {
    if (this.destroyed) return Promise.resolve()
    return Promise.resolve(this.video.play()).catch(() => {})
  }

  pause(): void {
    if (!this.destroyed) this.video.pause()
  }

  /** Index of the playlist item on screen (0 for a single address). */
  playlistIndex(): number {
    return this.item
  }

  /** Seconds of the current item (0 while unknown; a live stream answers its buffered length). */
  duration(): number {
    const d = this.video.duration
    return Number.isFinite(d) ? d : 0
  }

  seek(seconds: number): void {
    if (this.destroyed || !Number.isFinite(seconds)) return
    this.video.currentTime = Math.max(0, seconds)
  }

  /** Stops playing and loading; the element stays until `remove`. */
  stop(): void {
    if (this.destroyed) return
    this.generation++
    if (this.retry !== null) this.env.clearTimeout(this.retry)
    this.retry = null
    this.detach()
    this.video.pause()
    this.video.removeAttribute('src')
    this.video.load()
  }

  /** Takes the player off the page. */
  remove(): void {
    this.destroy()
  }

  /** Stops and removes the player and drops every listener; the player cannot be used again. */
  destroy(): void {
    if (this.destroyed) return
    this.stop()
    this.destroyed = true
    for (const [ev, fn] of this.handlers) this.video.removeEventListener(ev, fn)
    if (!this.removed) this.video.remove()
    this.removed = true
    this.listeners.clear()
  }

  get isDestroyed(): boolean {
    return this.destroyed
  }

  private emit(event: LiveEvent, e?: unknown): void {
    for (const cb of [...(this.listeners.get(event) ?? [])]) {
      try {
        cb(e)
      } catch (err) {
        console.error('[live player listener]', err)
      }
    }
  }

  private sourceAt(i: number): string {
    const list = this.options.playlist
    if (list?.length) return list[i]?.sources?.[0]?.file ?? ''
    return this.options.file ?? ''
  }

  private detach(): void {
    this.hls?.destroy()
    this.hls = null
    if (this.flv) {
      const f = this.flv
      this.flv = null
      try {
        f.pause()
        f.unload()
        f.detachMediaElement()
        f.destroy()
      } catch {
        /* already gone with its element */
      }
    }
  }

  private attach(file: string): void {
    const gen = ++this.generation
    if (!file) return
    const Hls = hlsClass
    // hls.js wherever media source extensions exist (its live handling is the one we test);
    // the browser's own HLS only where they don't (older iPhones).
    if (isHlsUrl(file) && Hls && Hls.isSupported()) {
      const hls = new Hls({ liveDurationInfinity: this.options.isLive })
      hls.on(Hls.Events.ERROR, (_e, data) => {
        if (data.fatal) this.failed(data)
      })
      hls.loadSource(file)
      hls.attachMedia(this.video)
      this.hls = hls
    } else if (isFlvUrl(file)) {
      void this.env.loadMpegts().then(
        (m) => {
          if (gen !== this.generation || this.destroyed) return
          if (!m.isSupported()) return this.failed(new Error('FLV is not supported here'))
          const p = m.createPlayer({ type: 'flv', url: file, isLive: this.options.isLive, hasAudio: false }, { enableStashBuffer: !this.options.isLive, lazyLoad: !this.options.isLive })
          p.on(m.Events.ERROR, (e: unknown) => this.failed(e))
          p.attachMediaElement(this.video)
          p.load()
          this.flv = p
          if (this.options.autostart || this.wasPlaying) void this.play()
        },
        (e) => this.failed(e),
      )
    } else {
      this.video.src = file
    }
  }

  private wasPlaying = false

  /** The end of an item: the next recording of the playlist starts, or the list is done. */
  private ended(): void {
    const list = this.options.playlist
    if (this.destroyed) return
    if (list && this.item + 1 < list.length) {
      this.item++
      this.wasPlaying = true
      this.detach()
      this.attach(this.sourceAt(this.item))
      this.emit('playlistItem', { index: this.item } satisfies PlaylistItemNotice)
      void this.play()
      return
    }
    this.emit('complete')
  }

  /** A fatal error: report it, and for a live stream try again after the reconnect time. */
  private failed(e: unknown): void {
    if (this.destroyed) return
    this.emit('error', e)
    const wait = this.options.hls?.reconnecttime
    if (!this.options.isLive || !wait || this.retry !== null) return
    this.retry = this.env.setTimeout(() => {
      this.retry = null
      if (this.destroyed) return
      this.detach()
      this.attach(this.sourceAt(this.item))
    }, wait * 1000)
  }
}
