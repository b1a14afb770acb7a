// The players: the on-demand cloud-video player with its loader, and the hosted live player.
export { loadCloudVideoPlayer, cloudVideoPlayer } from './loader'
export type { CloudVideoOptions, CloudVideoPlayer, ContinuePlayOptions, PlayerEvent } from './cloudVideoPlayer'
export { LivePlayer, loadLivePlayer, type LivePlayerOptions } from './livePlayer'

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
