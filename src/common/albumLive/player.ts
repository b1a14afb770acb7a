// The album live room's video: the stream while it is live, else the first replay address, with
// its own controls, autoplay, a poster and a progress bar unless live. The host's native element
// plays the stream's RTMP address; a web view cannot, so the room plays the stream's http(s)
// address (the RTMP field when it holds one, else HLS, else FLV) on our player layer.
import { LivePlayer, loadLivePlayer } from '@/platform/player'
import { settings } from '@/config/settings'
import { asRecord } from '@/common/js/record'
import { httpAddress } from './records'
import type { RoomPlayer } from '@/common/room/core/player'

export interface RoomPlayerOptions {
  url: string
  poster: string
  width: number
  height: number
  live: boolean
  /** Scale the picture to cover its box (the replay after the live). */
  cover: boolean
}

export type { RoomPlayer } from '@/common/room/core/player'

export interface RoomPlayerFactory {
  load(): Promise<void>
  create(elementId: string, o: RoomPlayerOptions): RoomPlayer
}

/** The address the room plays from a stream's `play_url`. */
export function streamAddress(playUrl: unknown): string {
  const p = asRecord(playUrl)
  return httpAddress(p.rtmp_url) || httpAddress(p.m3u8_url) || httpAddress(p.flv_url)
}

export const browserRoomPlayers: RoomPlayerFactory = {
  load: () => loadLivePlayer(),
  create(elementId, o) {
    const player = new LivePlayer(elementId, {
      width: o.width,
      height: o.height,
      isLive: o.live,
      file: o.url,
      autostart: true,
      stretching: o.cover ? 'fill' : 'uniform',
      volume: 100,
      controls: true,
      hls: { reconnecttime: 5 },
      ak: settings.playerAccessKey,
      poster: o.poster || undefined,
    })
    return {
      play: () => void player.play().catch(() => {}),
      pause: () => player.video.pause(),
      destroy: () => player.destroy(),
    }
  },
}

let factory: RoomPlayerFactory = browserRoomPlayers

export function roomPlayers(): RoomPlayerFactory {
  return factory
}

/** Tests put a stand-in here; null restores the browser's. */
export function setRoomPlayers(f: RoomPlayerFactory | null): void {
  factory = f ?? browserRoomPlayers
}
