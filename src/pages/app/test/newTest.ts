// Trial screen of the on-demand player at window size, with the playback-rate button.
import { INLINE_ATTRS, TrialPlayerPage } from './trialPlayer'

export default class NewTest extends TrialPlayerPage {
  private stopResize: (() => void) | null = null

  onLoad(): void {
    const { windowWidth, windowHeight } = this.kit.device.systemInfo()
    this.data.w = windowWidth
    this.data.h = windowHeight
    this.stopResize = this.kit.device.onResize((size) => this.onResize(size))
  }

  onUnload(): void {
    this.stopResize?.()
    this.stopResize = null
    super.onUnload()
  }

  /** The window changed size: a landscape window gives the player its size. */
  onResize(size: { windowWidth: number; windowHeight: number }): void {
    if (size.windowWidth > size.windowHeight) {
      this.data.w = size.windowWidth
      this.data.h = size.windowHeight
    }
  }

  protected videoAttrs(): Record<string, string> {
    return {
      ...INLINE_ATTRS,
      poster: '',
      'x5-video-player-fullscreen': 'true',
      'show-center-play-btn': 'false',
      'x5-playsinline': '',
      'x5-video-orientation': 'portrait',
    }
  }

  protected extraOptions(): Record<string, unknown> {
    return { controlBar: { playbackRateMenuButton: true } }
  }
}
