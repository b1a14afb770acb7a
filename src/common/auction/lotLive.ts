// The album's live stream on a lot screen: a small player floating over the screen while the
// stream is pushed, sized 90 px wide and as tall as the window's shape makes it. It starts once
// the live player library is ready (and a moment later), disappears when the player reports an
// error, and is paused when the screen hides and destroyed when it unloads or the user goes to
// the live room.
import { codeIs, isRecord, isSet, num, text } from '@/common/js/record'
import type { Util } from '@/common/js/util'
import type { Kit } from '@/kit/types'
import { previewPlayers, type PreviewAddresses, type PreviewPlayer } from './livePreview'

/** The mini player's box and the wait before it starts. */
export const MINI_PLAYER = 'lot-mini-player'
export const PLAYER_START_MS = 300

export interface LiveState {
  /** The album's stream: 1 live. */
  liveState: number
  playUrl: PreviewAddresses
  miniW: number
  miniH: number
  playing: boolean
}

export function initialLiveState(): LiveState {
  return { liveState: 0, playUrl: {}, miniW: 90, miniH: 0, playing: false }
}

export interface LiveHost {
  kit: Pick<Kit, 'device' | 'log'>
  util: Util
  state: LiveState
  poster(): string
  /** The screen is hidden or gone: nothing starts. */
  away(): boolean
  setTimeout(fn: () => void, ms: number): number
}

export class LotLive {
  private player: PreviewPlayer | null = null

  constructor(private readonly h: LiveHost) {}

  /** After a lot load: the stream of the lot's album, when it has one. */
  load(liveId: unknown): void {
    if (!isSet(liveId)) return
    const s = this.h.state
    const { windowWidth, windowHeight } = this.h.kit.device.systemInfo()
    s.miniW = 90
    s.miniH = Math.trunc((windowHeight * 90) / Math.max(1, windowWidth))
    this.h.util.api({
      url: 'describe_live_stream_state',
      data: { zhibo_id: text(liveId) },
      success: (body) => {
        if (this.h.away() || !codeIs(body, 200) || !isRecord(body.data) || num(body.data.push_state) !== 1) return
        s.playUrl = isRecord(body.data.play_url) ? (body.data.play_url as PreviewAddresses) : {}
        s.liveState = 1
        this.start()
      },
    })
  }

  private start(): void {
    const players = previewPlayers()
    const s = this.h.state
    players.load().then(
      () =>
        this.h.setTimeout(() => {
          if (this.h.away() || s.liveState !== 1) return
          if (this.player) {
            if (!this.player.isPlaying()) this.player.play()
            return
          }
          try {
            this.player = players.create(MINI_PLAYER, {
              play: s.playUrl,
              poster: this.h.poster(),
              width: s.miniW,
              height: s.miniH,
              onError: () => {
                s.liveState = 0
                this.drop()
              },
              onPlay: () => {
                s.playing = true
              },
            })
          } catch (err) {
            this.h.kit.log.debug('mini player', err)
          }
        }, PLAYER_START_MS),
      (err) => this.h.kit.log.debug('live player load failed', err),
    )
  }

  play(): void {
    this.player?.play()
  }

  pause(): void {
    this.player?.pause()
  }

  /** Tears the player down (the user goes to the live room, or the screen unloads). */
  drop(): void {
    const p = this.player
    this.player = null
    this.h.state.playing = false
    try {
      p?.destroy()
    } catch (err) {
      this.h.kit.log.debug('mini player destroy', err)
    }
  }
}
