// Trial screen of the hosted live-stream player on a sample HLS live stream.
import { Page } from '@/common/page'
import { settings } from '@/config/settings'
import { LivePlayer, loadLivePlayer } from '@/platform/player'

export const BOX_ID = 'id_test_video'

export default class Test2 extends Page {
  data = this.state({ w: 375, h: 240, failed: false })
  player: LivePlayer | null = null
  /**
   * Kept so that each `setUpPlayer` call awaits the same load started in `onLoad`.
   */
  private loaded: Promise<void> | null = null
  private hidden = false

  onLoad(): void {
    this.loaded = loadLivePlayer()
  }

  onReady(): void {
    void this.setUpPlayer()
  }

  async setUpPlayer(): Promise<void> {
    try {
      await this.loaded
    } catch (e) {
      this.kit.log.debug('live player load failed', e)
      return
    }
    // The wait may outlast the screen's state. Hide and show again during the load and two calls
    // are pending: the first to resume creates the player, the second finds it set and stops.
    if (this.unloaded || this.hidden || this.player) return
    try {
      this.player = new LivePlayer(BOX_ID, {
        flashplayer: '/static/player/flash.swf',
        width: this.data.w,
        height: this.data.h,
        isLive: true,
        file: settings.sampleLiveStream,
        autostart: true,
        stretching: 'fill',
        volume: 100,
        controls: true,
        hls: { reconnecttime: 5 },
        ak: settings.playerAccessKey,
      })
      this.player.on('error', () => (this.data.failed = true))
      // A stream that plays again after an error clears the flag.
      this.player.on('play', () => (this.data.failed = false))
    } catch (e) {
      this.kit.log.debug('live player not created', e)
    }
  }

  onHide(): void {
    this.hidden = true
    this.release()
  }

  onShow(): void {
    // Without a hide before it, a show does nothing; `onReady` starts the first set-up.
    if (!this.hidden) return
    this.hidden = false
    void this.setUpPlayer()
  }

  onUnload(): void {
    this.release()
  }

  private release(): void {
    this.player?.destroy()
    // Null lets the next show build a new player, and makes a release on unload after one on hide
    // harmless.
    this.player = null
  }
}
