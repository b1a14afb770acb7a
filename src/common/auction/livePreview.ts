// The small live preview of the group album screen: a live player made on a box of the page with
// the stream's WebRTC, HLS and FLV addresses, a poster, a size, autoplay, live mode and no
// controls. It answers whether it plays, can be told to play or pause, and reports "error" and
// "play". Our player plays what hls.js or the <video> element can: the HLS address, else the FLV
// one; WebRTC is not pulled in this build.
import type { LivePlayer } from '@/platform/player'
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

// The player's code comes when a preview is first made, not with the screen.
let Player: typeof LivePlayer | null = null

export const browserPreview: PreviewFactory = {
  load: () =>
    import('@/platform/player').then((m) => {
      Player = m.LivePlayer
      return m.loadLivePlayer()
    }),
  create(elementId, o) {
    if (!Player) throw new Error('the live player is made once load() has resolved')
    const player = new Player(elementId, {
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
