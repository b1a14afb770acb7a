// The WebRTC stream puller: a pull client that takes a stream's WebRTC address and tells, through
// its notices, when the stream arrives (its id and the stream) and what happens on the way
// ("session_id", "stream_state", "client_detect"). The rooms attach the stream to a <video> of
// their own (PulledVideo below).
// This build has no WebRTC media server to pull from: the stand-in client plays the stream's HLS
// twin, the address with the same host and path and ".m3u8" (webrtc://host/live/abc →
// <page scheme>://host/live/abc.m3u8), which is how the platform's stream hosts name their
// outputs. A real puller only has to answer the same `PullClient`.
import { isHlsUrl, loadHls, type HlsClass, type HlsLike } from './sources'

/** A pulled stream: a real media stream, or the stand-in's HLS address. */
export type PulledStream = MediaStream | { kind: 'hls'; url: string }

export type StreamAddedHandler = (streamId: string, stream: PulledStream) => void
export type PullEventHandler = (type: string, content: Record<string, unknown>) => void

export interface PullClient {
  /** Adds a handler for the stream-added notice (each registration is kept, as the rooms expect). */
  onAddStream(cb: StreamAddedHandler): void
  onEvent(cb: PullEventHandler): void
  /** Pulls the stream of a WebRTC address. */
  startPull(webrtcUrl: string): void
  /** Stops every pull and forgets the handlers. */
  close(): void
}

/** Error code of a "stream_state" notice for an address that names no stream. */
export const INVALID_STREAM = 10014

/** The HLS twin of a WebRTC address, or "" when it is not one. */
export function hlsTwin(webrtcUrl: string, pageProtocol = typeof location !== 'undefined' ? location.protocol : 'http:'): string {
  const m = /^webrtc:\/\/([^/?#\s]+)(\/[^?#\s]*)?(\?[^#\s]*)?$/i.exec(webrtcUrl.trim())
  if (!m) return ''
  const path = (m[2] ?? '/').replace(/\/$/, '')
  if (!path) return ''
  const scheme = pageProtocol === 'https:' ? 'https:' : 'http:'
  return `${scheme}//${m[1]}${isHlsUrl(path) ? path : `${path}.m3u8`}${m[3] ?? ''}`
}

interface StandInEnv {
  defer(fn: () => void): void
  protocol(): string
}

const browserStandIn: StandInEnv = {
  defer: (fn) => void setTimeout(fn, 0),
  protocol: () => (typeof location !== 'undefined' ? location.protocol : 'http:'),
}

let sessions = 0

/** The stand-in pull client (see the file's head). */
export class StandInPullClient implements PullClient {
  private added: StreamAddedHandler[] = []
  private events: PullEventHandler[] = []
  private closed = false

  constructor(private readonly env: StandInEnv = browserStandIn) {}

  onAddStream(cb: StreamAddedHandler): void {
    this.added.push(cb)
  }

  onEvent(cb: PullEventHandler): void {
    this.events.push(cb)
  }

  startPull(webrtcUrl: string): void {
    const url = hlsTwin(String(webrtcUrl ?? ''), this.env.protocol())
    const session = `standin-${++sessions}`
    this.env.defer(() => {
      if (this.closed) return
      this.emitEvent('session_id', { sessionId: session })
      if (!url) return this.emitEvent('stream_state', { code: INVALID_STREAM, message: 'invalid stream address' })
      const id = `rtc_${url.replace(/^.*\/\//, '').replace(/[^a-zA-Z0-9]+/g, '_')}`
      for (const cb of [...this.added]) cb(id, { kind: 'hls', url })
    })
  }

  close(): void {
    this.closed = true
    this.added = []
    this.events = []
  }

  private emitEvent(type: string, content: Record<string, unknown>): void {
    for (const cb of [...this.events]) cb(type, content)
  }
}

/** The puller's loader: resolves with a new pull client once pulling can start on this page. */
export async function loadPuller(o: { loadHls?: () => Promise<HlsClass> } = {}): Promise<PullClient> {
  await (o.loadHls ?? loadHls)()
  return new StandInPullClient()
}

/**
 * A pulled stream shown on a <video>: play, pause, the paused state, stop (nothing more is loaded)
 * and removal from the page. A media stream goes to `srcObject`; the stand-in's HLS address goes
 * through hls.js where the browser does not play HLS itself.
 */
export class PulledVideo {
  private hls: HlsLike | null = null
  private stopped = false

  constructor(
    readonly video: HTMLVideoElement,
    stream: PulledStream,
    Hls: HlsClass | null = null,
  ) {
    this.attach(stream, Hls)
  }

  /** Attaches another notice's stream to the same element (a repeated stream-added notice). */
  attach(stream: PulledStream, Hls: HlsClass | null = null): void {
    this.detach()
    this.stopped = false
    this.video.setAttribute('playsinline', '')
    this.video.setAttribute('webkit-playsinline', '')
    if (!('kind' in stream)) {
      this.video.srcObject = stream
      return
    }
    if (Hls && Hls.isSupported()) {
      const hls = new Hls({ liveDurationInfinity: true })
      hls.loadSource(stream.url)
      hls.attachMedia(this.video)
      this.hls = hls
    } else {
      this.video.src = stream.url
    }
  }

  play(): Promise<void> {
    if (this.stopped) return Promise.resolve()
    return Promise.resolve(this.video.play()).catch(() => {})
  }

  pause(): void {
    this.video.pause()
  }

  isPaused(): boolean {
    return this.video.paused
  }

  stop(): void {
    this.stopped = true
    this.detach()
    this.video.pause()
    this.video.srcObject = null
    this.video.removeAttribute('src')
    this.video.load()
  }

  /** Stops and takes the element (and the block around it, when it is ours) off the page. */
  remove(): void {
    this.stop()
    const block = this.video.parentElement
    this.video.remove()
    if (block?.dataset.pulledBlock === '1') block.remove()
  }

  destroy(): void {
    this.remove()
  }

  private detach(): void {
    this.hls?.destroy()
    this.hls = null
  }
}
