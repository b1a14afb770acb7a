// A video tile that plays only full screen: its playback starting asks for full screen, and
// leaving full screen stops it. The view hands its <video> element in as it is.
import type { VideoScreen } from '@/platform/player/fullScreen'

export class FullScreenVideo {
  constructor(
    private readonly host: { readonly services: { readonly videoScreen: VideoScreen } },
    /** Told whether the tile is full screen now (a form hides its buttons meanwhile). */
    private readonly changed?: (full: boolean) => void,
  ) {}

  private get screen(): VideoScreen {
    return this.host.services.videoScreen
  }

  /** The tile's own controls started it. */
  playAction(video: unknown): void {
    this.screen.enter(video)
  }

  /** Its full-screen state changed; out of full screen it stops. */
  screenAction(video: unknown): void {
    const full = this.screen.isFull(video)
    if (!full) this.screen.pause(video)
    this.changed?.(full)
  }
}
