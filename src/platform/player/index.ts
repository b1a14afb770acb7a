// The players: the on-demand cloud-video player with its loader, the hosted live player (HLS,
// FLV, playlists of recordings) and the WebRTC puller with the <video> of a pulled stream.
export { loadCloudVideoPlayer, cloudVideoPlayer } from './loader'
export type { CloudVideoOptions, CloudVideoPlayer, ContinuePlayOptions, PlayerEvent } from './cloudVideoPlayer'
export { LivePlayer, loadLivePlayer, type LivePlayerOptions, type LiveEvent, type PlaylistItem, type PlaylistItemNotice, type TimeNotice } from './livePlayer'
export { INVALID_STREAM, PulledVideo, StandInPullClient, hlsTwin, loadPuller, type PullClient, type PulledStream, type PullEventHandler, type StreamAddedHandler } from './webrtcPuller'
export { isFlvUrl, isHlsUrl, loadHls } from './sources'

/**
 * What a room does with whichever player it holds (a live player or a pulled stream's video):
 * the rooms pause it when they hide and destroy it when they unload.
 */
export interface RoomPlayer {
  play(): Promise<void>
  pause(): void
  isPaused(): boolean
  stop(): void
  remove(): void
  destroy(): void
}

/** The continue-play plug-in as every screen configures it. */
export const CONTINUE_PLAY = { auto: false, text: '上次播放至 ', btnText: '恢复播放' } as const
export const PLAYBACK_RATES = [0.5, 1, 1.25, 1.5, 2]

/**
 * Puts a <video> with the given id, size and attributes into a box of the page (by id).
 * Answers null where there is no page to draw on or no such box.
 */
export function createVideoElement(boxId: string, o: { id: string; width: number; height: number; attrs: Record<string, string> }): HTMLVideoElement | null {
  if (typeof document === 'undefined') return null
  const box = document.getElementById(boxId)
  if (!box) return null
  document.getElementById(o.id)?.remove()
  const v = document.createElement('video')
  v.id = o.id
  v.width = o.width
  v.height = o.height
  for (const [k, val] of Object.entries(o.attrs)) v.setAttribute(k, val)
  box.appendChild(v)
  return v
}

/**
 * The <video> of a pulled stream inside the player box: either a block of the given size placed
 * absolutely at the box's left edge, or filling the box. Inline, unmuted, cropped to fill (not
 * letter-boxed), with the poster and, when asked, the system controls. An element of that id
 * already in the page is answered as it is.
 */
export function createPulledVideoElement(
  boxId: string,
  o: { id: string; width: number; height: number; poster?: string; controls: boolean; fill?: boolean },
): HTMLVideoElement | null {
  if (typeof document === 'undefined') return null
  const existing = document.getElementById(o.id)
  if (existing instanceof HTMLVideoElement) return existing
  const box = document.getElementById(boxId)
  if (!box) return null
  const block = document.createElement('div')
  block.dataset.pulledBlock = '1'
  block.style.cssText = o.fill ? 'position:absolute;inset:0;' : `position:absolute;left:0;top:0;width:${o.width}px;height:${o.height}px;`
  const v = document.createElement('video')
  v.id = o.id
  v.setAttribute('playsinline', '')
  v.setAttribute('webkit-playsinline', '')
  v.muted = false
  v.controls = o.controls
  if (o.poster) v.poster = o.poster
  v.style.cssText = 'width:100%;height:100%;object-fit:cover;background:#000;display:block;'
  block.appendChild(v)
  box.appendChild(block)
  return v
}
