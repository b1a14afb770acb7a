// The small live preview of the group album screen: a live player made on a box of the page with
// the stream's WebRTC, HLS and FLV addresses, a poster, a size, autoplay, live mode and no
// controls. It answers whether it plays, can be told to play or pause, and reports "error" and
// "play". Our player plays what hls.js or the <video> element can: the HLS address, else the FLV
// one; WebRTC is not pulled in this build.
import { LivePlayer, loadLivePlayer } from '@/platform/player'
import { settings } from '@/config/settings'

export interface PreviewAddresses {
  webrtc_url?: unknown
  m3u8_url?: unknown
  flv_url?: unknown
}

export interface PreviewOptions {
  play: PreviewAddresses
  poster: string
  width: number
  height: number
  onError: () => void
  onPlay: () => void
}

export interface PreviewPlayer {
  isPlaying(): boolean
  play(): void
  pause(): void
  destroy(): void
}

export interface PreviewFactory {
  /** Resolves once players can be made. */
  load(): Promise<void>
  create(elementId: string, o: PreviewOptions): PreviewPlayer
}

const str = (v: unknown) => (typeof v === 'string' ? v : '')

/** The address our player takes: HLS first, then FLV. */
export function previewSource(play: PreviewAddresses): string {
  return str(play.m3u8_url) || str(play.flv_url)
}

export const browserPreview: PreviewFactory = {
  load: () => loadLivePlayer(),
  create(elementId, o) {
    const player = new LivePlayer(elementId, {
      width: o.width,
      height: o.height,
      isLive: true,
      file: previewSource(o.play),
      autostart: true,
      stretching: 'uniform',
      volume: 0,
      controls: false,
      hls: { reconnecttime: 5 },
      ak: settings.playerAccessKey,
      poster: o.poster,
    })
    player.on('error', o.onError)
    player.on('play', o.onPlay)
    return {
      isPlaying: () => player.isPlaying(),
      play: () => void player.play().catch(() => {}),
      pause: () => player.video.pause(),
      destroy: () => player.destroy(),
    }
  },
}

let factory: PreviewFactory = browserPreview

/** The players the screen makes (tests put a stand-in here). */
export function previewPlayers(): PreviewFactory {
  return factory
}

export function setPreviewPlayers(f: PreviewFactory | null): void {
  factory = f ?? browserPreview
}
