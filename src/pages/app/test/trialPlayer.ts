// What the two on-demand trial screens share: the video element and the cloud player on it,
// created 500 ms after the screen is ready and destroyed when it hides or unloads.
import { Page } from '@/common/page'
import { settings } from '@/config/settings'
import { CONTINUE_PLAY, PLAYBACK_RATES, cloudVideoPlayer, createVideoElement, loadCloudVideoPlayer, type CloudVideoPlayer } from '@/platform/player'

/**
 * Keeps one cloud player alive only while its screen is in view. Becoming ready and coming back
 * into view both arm a single 500 ms timer; when it fires, the video element is created, the
 * player library is awaited and the player is built on that element. Hiding or unloading cancels
 * the timer and destroys the player. Subclasses supply the element's attributes and may add player
 * options.
 */
export const BOX_ID = 'id_test_video'
export const VIDEO_ID = 'player_id'

export const INLINE_ATTRS: Record<string, string> = {
  preload: 'auto',
  playsinline: '',
  'webkit-playsinline': '',
  'x5-video-player-type': 'h5-page',
}

export abstract class TrialPlayerPage extends Page {
  data = this.state({ w: 375, h: 211 })
  player: CloudVideoPlayer | null = null
  private timer: number | null = null
  private hidden = false

  protected abstract videoAttrs(): Record<string, string>
  protected extraOptions(): Record<string, unknown> {
    return {}
  }

  onReady(): void {
    this.schedule()
  }

  /**
   * The first show passes straight through, since `hidden` starts false and onReady does that
   * scheduling; only a return after a hide schedules again.
   */
  onShow(): void {
    if (!this.hidden) return
    this.hidden = false
    this.schedule()
  }

  onHide(): void {
    this.hidden = true
    this.release()
  }

  onUnload(): void {
    this.release()
  }

  private schedule(): void {
    this.clearTimer(this.timer)
    this.timer = this.setTimeout(() => {
      this.timer = null
      void this.setUpPlayer()
    }, 500)
  }

  async setUpPlayer(): Promise<void> {
    createVideoElement(BOX_ID, { id: VIDEO_ID, width: this.data.w, height: this.data.h, attrs: this.videoAttrs() })
    try {
      await loadCloudVideoPlayer()
    } catch (e) {
      // No player could be loaded: nothing is shown.
      this.kit.log.debug('player load failed', e)
      return
    }
    // The screen can hide or unload during the await, when release() had no player to destroy yet.
    // Without this check a player would start on a screen out of view.
    if (this.unloaded || this.hidden) return
    // A hide and show during a slow load can leave two set-ups running; the earlier player is
    // destroyed before its reference is overwritten.
    this.release()
    const Player = cloudVideoPlayer()
    // extraOptions() is spread last, so a subclass can replace the shared options as well as add
    // to them.
    this.player = new Player(VIDEO_ID, {
      fileID: settings.sampleFileId,
      appID: settings.videoCloudAppId,
      plugins: { ContinuePlay: { ...CONTINUE_PLAY } },
      playbackRates: [...PLAYBACK_RATES],
      ...this.extraOptions(),
    })
  }

  private release(): void {
    this.clearTimer(this.timer)
    this.timer = null
    this.player?.destroy()
    this.player = null
  }
}
