// The course live room's one player: the live stream (HLS, reloaded 5 s after an error, one reload
// pending at a time) or the lesson's recordings (an HLS playlist that starts over after the last
// one; a first address in mp4 gets a plain file player that waits for a tap). Everything starts
// 300 ms after it is asked, then 1000 ms after the players are ready. Once a player exists or is
// being made, a later start makes none; after the stream stopped, none is made again.
import type { Page } from '@/common/page'
import { PlayerSeam } from '@/common/room/core'
import { LivePlayer, loadLivePlayer, type LivePlayerOptions } from '@/platform/player'
import { secureStream } from './streams'

export const LIVE_BOX_ID = 'course_live_box'
export const RELOAD_MS = 5000
/** The playback rates the recordings offer, in the order the rate control steps through them. */
export const RECORDING_RATES: readonly number[] = [0.5, 1, 1.5, 2]

export interface LivePlayersHost {
  width(): number
  height(): number
  poster(): string
  android(): boolean
  /** The page's origin, whose media paths are played as they are. */
  origin(): string
}

export class CourseLivePlayers {
  private readonly seam = new PlayerSeam<LivePlayer>()
  private making = false
  private ended = false
  private reload: number | null = null
  /** The recordings' rate, kept for the player made after the last recording. */
  private rate = 1
  /** The player held plays the live stream (not the recordings). */
  private live = false

  constructor(
    private readonly page: Page,
    private readonly host: LivePlayersHost,
  ) {}

  get player(): LivePlayer | null {
    return this.seam.player
  }

  /** A live stream. */
  startLive(m3u8: string): void {
    this.start(() => this.make({ isLive: true, file: secureStream(m3u8, this.host.origin()), autostart: true, controls: true }, true))
  }

  /** The recordings, in order, starting over after the last. */
  startRecords(urls: readonly string[]): void {
    if (!urls.length) return
    this.start(() => {
      if (/mp4/i.test(urls[0])) return this.make({ isLive: false, file: secureStream(urls[0], this.host.origin()), autostart: false, controls: true }, false)
      const playlist = urls.map((u) => ({ sources: [{ file: secureStream(u, this.host.origin()) }] }))
      const p = this.make({ isLive: false, playlist, autostart: true, controls: true }, false)
      // After the last recording the first plays again, on the same (one) player of the room.
      p?.on('complete', () => {
        if (this.seam.player !== p || this.ended) return
        this.making = false
        this.seam.release()
        this.start(() => this.make({ isLive: false, playlist, autostart: true, controls: true }, false), 0)
      })
    })
  }

  private start(make: () => void, delay = 300): void {
    if (this.making || this.seam.player || this.ended || this.page.unloaded) return
    this.making = true
    const go = () => {
      loadLivePlayer().then(
        () => this.page.setTimeout(() => make(), 1000),
        (e) => {
          this.making = false
          this.page.kit.log.debug('course live players failed to load', e)
        },
      )
    }
    if (delay) this.page.setTimeout(go, delay)
    else go()
  }

  private make(o: Pick<LivePlayerOptions, 'isLive' | 'file' | 'playlist' | 'autostart' | 'controls'>, live: boolean): LivePlayer | null {
    if (this.page.unloaded || this.ended) {
      this.making = false
      return null
    }
    try {
      const p = new LivePlayer(LIVE_BOX_ID, {
        ...o,
        width: this.host.width(),
        height: this.host.height(),
        stretching: 'uniform',
        volume: 100,
        ak: '',
        poster: o.autostart ? this.host.poster() : undefined,
      })
      if (live) p.on('error', () => this.onLiveError(o))
      else this.applyRate(p)
      this.live = live
      this.seam.hold(p)
      return p
    } catch (e) {
      this.page.kit.log.debug('course live player not created', e)
      return null
    } finally {
      this.making = false
    }
  }

  private onLiveError(o: Pick<LivePlayerOptions, 'isLive' | 'file' | 'autostart' | 'controls'>): void {
    if (this.reload !== null || this.ended) return
    this.reload = this.page.setTimeout(() => {
      this.reload = null
      if (this.ended || !this.seam.player) return
      this.seam.release()
      this.make(o, true)
    }, RELOAD_MS)
  }

  /** The recordings play at `rate` (one of RECORDING_RATES); a live stream keeps its pace. */
  setRate(rate: number): void {
    if (!RECORDING_RATES.includes(rate)) return
    this.rate = rate
    const p = this.seam.player
    if (p && !this.live) this.applyRate(p)
  }

  private applyRate(p: LivePlayer): void {
    // The default rate too: the next recording of the playlist loads on the same element.
    p.video.defaultPlaybackRate = this.rate
    p.video.playbackRate = this.rate
  }

  get reloadPending(): boolean {
    return this.reload !== null
  }

  /** The stream stopped: the player goes, and no other is made while the room lives. */
  stop(): boolean {
    const had = !!this.seam.player
    if (!had) return false
    this.ended = true
    this.page.clearTimer(this.reload)
    this.reload = null
    this.seam.release()
    return true
  }

  hide(): void {
    this.seam.hide()
  }

  show(): void {
    this.seam.show()
  }

  release(): void {
    this.page.clearTimer(this.reload)
    this.reload = null
    this.seam.release()
  }
}
