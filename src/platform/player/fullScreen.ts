// Video tiles that play full screen, as on the phone: starting a tile's video asks for full
// screen, and leaving full screen stops it. Screens hand the view's <video> element through as an
// opaque handle, so their logic never touches the page; the memory version records what was asked.

export interface VideoScreen {
  /** Plays the video (from its start when asked) and puts it full screen. */
  play(video: unknown, o?: { fromStart?: boolean }): void
  /** Puts the video full screen; nothing when it already is or cannot be. */
  enter(video: unknown): void
  /** Whether the video is the element shown full screen now. */
  isFull(video: unknown): boolean
  /** Stops the video, out of full screen when it was in it. */
  pause(video: unknown): void
}

function videoOf(v: unknown): HTMLVideoElement | null {
  return typeof HTMLVideoElement !== 'undefined' && v instanceof HTMLVideoElement ? v : null
}

/** The browser's own full screen on the element (webkit's on older iOS web views). */
export function createVideoScreen(): VideoScreen {
  const screen: VideoScreen = {
    play(video, o) {
      const v = videoOf(video)
      if (!v) return
      if (o?.fromStart) v.currentTime = 0
      screen.enter(v)
      void v.play().catch(() => {})
    },
    enter(video) {
      const v = videoOf(video)
      if (!v || document.fullscreenElement === v) return
      if (v.requestFullscreen) void v.requestFullscreen().catch(() => {})
      else (v as HTMLVideoElement & { webkitEnterFullscreen?: () => void }).webkitEnterFullscreen?.()
    },
    isFull(video) {
      const v = videoOf(video)
      return !!v && typeof document !== 'undefined' && document.fullscreenElement === v
    },
    pause(video) {
      const v = videoOf(video)
      if (!v) return
      v.pause()
      if (document.fullscreenElement === v) void document.exitFullscreen().catch(() => {})
    },
  }
  return screen
}

/** For tests: what each video was asked, and which one is full screen. */
export class MemoryVideoScreen implements VideoScreen {
  readonly calls: Array<{ video: unknown; call: 'play' | 'enter' | 'pause'; fromStart?: boolean }> = []
  full: unknown = null

  play(video: unknown, o?: { fromStart?: boolean }): void {
    this.calls.push({ video, call: 'play', fromStart: !!o?.fromStart })
    this.full = video
  }

  enter(video: unknown): void {
    this.calls.push({ video, call: 'enter' })
    this.full = video
  }

  isFull(video: unknown): boolean {
    return video !== null && this.full === video
  }

  pause(video: unknown): void {
    this.calls.push({ video, call: 'pause' })
    if (this.full === video) this.full = null
  }

  /** The user left full screen. */
  leave(): void {
    this.full = null
  }
}
