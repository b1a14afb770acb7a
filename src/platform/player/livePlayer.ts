// The hosted live-stream player: set up on a box in the page, it plays an HLS live stream (or
// anything a <video> plays) and reconnects after a fatal stream error. The vendor's access key
// is accepted as the vendor's player takes it; our own player has no use for it and never
// shows or logs it. The old Flash fallback has no meaning in a web view and is ignored.
import { loadHls, type HlsClass, type HlsLike } from './sources'

export interface LivePlayerOptions {
  flashplayer?: string
  width: number
  height: number
  isLive: boolean
  file: string
  autostart: boolean
  stretching: 'fill' | 'uniform' | 'exactfit' | 'none'
  volume: number
  controls: boolean
  hls?: { reconnecttime?: number }
  ak: string
  poster?: string
}

export type LiveEvent = 'play' | 'error'

export interface LiveEnv {
  getElement(id: string): HTMLElement | null
  createVideo(): HTMLVideoElement
  loadHls(): Promise<HlsClass>
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(t: unknown): void
}

function browserEnv(): LiveEnv {
  return {
    getElement: (id) => document.getElementById(id),
    createVideo: () => document.createElement('video'),
    loadHls,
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
  private retry: unknown = null
  private listeners = new Map<LiveEvent, Set<(e?: unknown) => void>>()
  private destroyed = false
  private readonly onPlay = () => this.emit('play')
  private readonly onError = () => this.failed(this.video.error)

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
    v.addEventListener('play', this.onPlay)
    v.addEventListener('error', this.onError)
    box.appendChild(v)
    this.video = v
    this.attach()
  }

  on(event: LiveEvent, cb: (e?: unknown) => void): void {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set())
    this.listeners.get(event)!.add(cb)
  }

  isPlaying(): boolean {
    return !this.video.paused && !this.video.ended
  }

  play(): Promise<void> {
    return this.video.play()
  }

  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    if (this.retry !== null) this.env.clearTimeout(this.retry)
    this.retry = null
    this.hls?.destroy()
    this.hls = null
    this.video.removeEventListener('play', this.onPlay)
    this.video.removeEventListener('error', this.onError)
    this.video.pause()
    this.video.removeAttribute('src')
    this.video.load()
    this.video.remove()
    this.listeners.clear()
  }

  private emit(event: LiveEvent, e?: unknown): void {
    for (const cb of this.listeners.get(event) ?? []) cb(e)
  }

  private attach(): void {
    const file = this.options.file
    const Hls = hlsClass
    const hlsStream = /\.m3u8(\?|$)/i.test(file)
    if (hlsStream && Hls && Hls.isSupported() && !this.video.canPlayType('application/vnd.apple.mpegurl')) {
      const hls = new Hls({ liveDurationInfinity: this.options.isLive })
      hls.on(Hls.Events.ERROR, (_e, data) => {
        if (data.fatal) this.failed(data)
      })
      hls.loadSource(file)
      hls.attachMedia(this.video)
      this.hls = hls
    } else {
      this.video.src = file
    }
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
      this.hls?.destroy()
      this.hls = null
      this.attach()
    }, wait * 1000)
  }
}
