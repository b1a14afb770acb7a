// The single live room's stream area: the countdown to the start with its reminder, the live
// stream while the host pushes, the recordings as one playlist once the live is over (a toast
// "第N段视频" from the second one on, a position slider), and the stop of the stream. The room
// owns its player: paused when the room hides, destroyed when it unloads or the host stops.
// The live stream is pulled over WebRTC where it has that address (the platform's puller), else
// played from HLS or FLV. Players come from a factory, so tests put a stand-in in place of the browser's.
import { reactive } from 'vue'
import { LivePlayer, PulledVideo, createPulledVideoElement, loadHls, loadLivePlayer, loadPuller, type PullClient } from '@/platform/player'
import { settings } from '@/config/settings'
import { codeIs, isRecord, num, type Rec } from '@/common/js/record'
import type { Util } from '@/common/js/util'
import type { AppKit } from '@/common/services'
import { PlayerSeam, type RoomPlayer as CorePlayer } from './core/player'
import { roomMedia, startCountdownText, type LiveRecord } from './singleLive'
import type { CountCallback } from '@/common/js/countdown'

export const PLAYER_BOX = 'id_test_video'
export const SETUP_MS = 200
export const RELOAD_AFTER_START_MS = 2000

export interface RoomPlayer extends CorePlayer {
  play(): void
  isPaused(): boolean
  /** Seek to a fraction (0 to 1) of the current item. */
  seek(fraction: number): void
}

export interface PlayerSetup {
  width: number
  height: number
  poster: string
}

/** The addresses of a live stream (`play_url`). */
export interface PlayAddresses {
  webrtc: string
  hls: string
  flv: string
}

export interface RoomPlayers {
  load(): Promise<void>
  /** The live stream: pulled over WebRTC when it has that address, else the live player on HLS or FLV. */
  live(box: string, play: PlayAddresses, o: PlayerSetup): RoomPlayer
  /** A playlist of recordings: `onItem` with each new item's index, `onPosition` with seconds. */
  replay(box: string, files: string[], o: PlayerSetup & { onItem(i: number): void; onPosition(pos: number, duration: number): void }): RoomPlayer
}

const options = (o: PlayerSetup) => ({ width: o.width, height: o.height, autostart: true, stretching: 'uniform' as const, volume: 100, controls: false, ak: settings.playerAccessKey, poster: o.poster })

function wrap(p: LivePlayer): RoomPlayer {
  return {
    // A tap on the play picture is the viewer's own start: the sound comes on with it.
    play: () => {
      p.video.muted = false
      void p.play()
    },
    pause: () => p.pause(),
    isPaused: () => p.isPaused(),
    seek: (f) => p.seek(f * p.duration()),
    destroy: () => p.destroy(),
  }
}

/**
 * A pulled stream: the puller is loaded at every set-up; its stream fills the box, without
 * controls. A stream the puller hands over as an HLS address (the stand-in's) plays on our live
 * player, whose hls.js handling is the one the live streams are tested with.
 */
function pulled(box: string, url: string, o: PlayerSetup): RoomPlayer {
  let client: PullClient | null = null
  let video: PulledVideo | null = null
  let hls: RoomPlayer | null = null
  let gone = false
  const current = (): RoomPlayer | PulledVideo | null => hls ?? video
  void Promise.all([loadPuller(), loadHls()]).then(([c, Hls]) => {
    if (gone) return c.close()
    client = c
    c.onAddStream((id, stream) => {
      if (gone) return
      if ('kind' in stream) {
        if (!hls) hls = wrap(new LivePlayer(box, { ...options(o), isLive: true, file: stream.url, hls: { reconnecttime: 5 } }))
        return
      }
      if (video) return video.attach(stream, Hls)
      const el = createPulledVideoElement(box, { id, width: o.width, height: o.height, poster: o.poster, controls: false, fill: true })
      if (el) video = new PulledVideo(el, stream, Hls)
    })
    // Notices of the pull (session, invalid address) are not the viewer's business in this room.
    c.onEvent(() => {})
    c.startPull(url)
  }, () => {})
  return {
    play: () => void current()?.play(),
    pause: () => current()?.pause(),
    isPaused: () => current()?.isPaused() ?? true,
    seek: () => {},
    destroy: () => {
      gone = true
      client?.close()
      hls?.destroy()
      video?.destroy()
      hls = null
      video = null
    },
  }
}

/** Our browser players (src/platform/player). */
export const browserRoomPlayers: RoomPlayers = {
  load: () => loadLivePlayer(),
  live(box, play, o) {
    if (play.webrtc) return pulled(box, play.webrtc, o)
    return wrap(new LivePlayer(box, { ...options(o), isLive: true, file: play.hls || play.flv, hls: { reconnecttime: 5 } }))
  },
  replay(box, files, o) {
    const p = new LivePlayer(box, { ...options(o), isLive: false, playlist: files.map((file) => ({ sources: [{ file }] })), starttime: 0 })
    p.on('playlistItem', (e) => o.onItem(Number((e as { index?: unknown } | undefined)?.index) || 0))
    p.on('time', (e) => {
      const t = e as { position?: number; duration?: number } | undefined
      o.onPosition(Number(t?.position) || 0, Number(t?.duration) || 0)
    })
    return wrap(p)
  },
}

/** A WebRTC address, or "" for anything else. */
export function webrtcAddress(v: unknown): string {
  const t = typeof v === 'string' ? v.trim() : ''
  return /^webrtc:\/\/[^\s]+$/i.test(t) ? t : ''
}

let factory: RoomPlayers = browserRoomPlayers

export function roomPlayers(): RoomPlayers {
  return factory
}

/** Tests put their stand-in here; null restores the browser's. */
export function setRoomPlayers(f: RoomPlayers | null): void {
  factory = f ?? browserRoomPlayers
}

export interface StreamHost {
  kit: AppKit
  util: Util
  liveId(): string
  albumId(): string
  uid(): string
  size(): { w: number; h: number }
  poster(): string
  setTimeout(fn: () => void, ms: number): number
  clearTimer(id: number | null): void
  /** The room's owned countdown (on a timer its unload clears). */
  conutDown(seconds: number, tick: CountCallback): number | null
  gone(): boolean
  /** The start countdown ran out: the room loads the live record again (a full load). */
  started(): void
}

export class SingleLiveStream {
  readonly state = reactive({
    liveStatue: 0,
    url: {} as Rec,
    recordUrl: [] as string[],
    hf: false,
    isPlay: false,
    progress: 0,
    liveEnd: false,
    zhiboCountDown: '',
    likeAlbum: false,
  })
  /** The stream's or the replay's player: paused on hide (and played on if it played), destroyed on unload. */
  private readonly seam = new PlayerSeam<RoomPlayer>()
  private countdown: number | null = null
  private setupTimer: number | null = null
  private likeLock = false

  constructor(private readonly host: StreamHost) {}

  get hasPlayer(): boolean {
    return this.seam.player !== null
  }

  private get player(): RoomPlayer | null {
    return this.seam.player
  }

  /** The live record arrived; `full` at opening and after the start countdown. */
  onRecord(rec: LiveRecord, serverTime: number, full: boolean): void {
    if (rec.state === 1) this.startCountdown(rec.stime - serverTime)
    else this.stopCountdown()
    if (!full) return
    const android = this.host.kit.device.systemInfo().platform === 'android'
    if (rec.hasRecordings) this.state.recordUrl = android ? rec.recordFlv : rec.recordHls
    this.host.util.api({
      url: 'describe_live_stream_state',
      data: { zhibo_id: this.host.liveId() },
      success: (body) => {
        if (this.host.gone() || !codeIs(body, 200) || !isRecord(body.data)) return
        this.state.liveStatue = num(body.data.push_state)
        this.state.url = isRecord(body.data.play_url) ? body.data.play_url : {}
        if (this.state.liveStatue === 1) this.initVideo(false)
        else if (this.state.recordUrl.length) {
          this.state.hf = true
          this.initVideo(true)
        }
      },
    })
  }

  /** The start reminder's state, once the album is known. */
  loadReminder(): void {
    const albumId = this.host.albumId()
    if (!albumId) return
    this.host.util.api({
      url: 'isLike_shop',
      data: { uid: this.host.uid() || 0, shop_id: albumId, type: 59 },
      success: (body) => {
        if (!this.host.gone()) this.state.likeAlbum = codeIs(body, 200)
      },
    })
  }

  likeAction(): void {
    if (!this.host.uid()) {
      this.host.util.reAuthorize()
      return
    }
    if (this.likeLock) return
    this.likeLock = true
    const on = this.state.likeAlbum
    this.host.util.api({
      url: 'like_shop',
      method: 'post',
      data: { uid: this.host.uid(), shop_id: this.host.albumId(), type: 59, like_type: on ? 2 : 1 },
      tap: true,
      success: (body) => {
        if (codeIs(body, 200)) this.state.likeAlbum = !on
      },
      complete: () => {
        this.likeLock = false
      },
    })
  }

  private startCountdown(seconds: number): void {
    this.stopCountdown()
    this.state.zhiboCountDown = ''
    if (!(seconds > 0)) return
    const ended = () => {
      this.countdown = null
      this.state.zhiboCountDown = startCountdownText(0)
      this.host.kit.ui.loading({ title: '', mask: true })
      this.host.setTimeout(() => this.host.started(), RELOAD_AFTER_START_MS)
    }
    this.countdown = this.host.conutDown(seconds, (h, m, sec) => {
      if (h === false) return ended()
      this.state.zhiboCountDown = startCountdownText(Number(h) * 3600 + Number(m) * 60 + Number(sec))
    })
  }

  stopCountdown(): void {
    this.host.clearTimer(this.countdown)
    this.countdown = null
  }

  private initVideo(replay: boolean): void {
    this.host.clearTimer(this.setupTimer)
    const players = roomPlayers()
    this.setupTimer = this.host.setTimeout(() => {
      this.setupTimer = null
      void players.load().then(() => {
        if (this.host.gone()) return
        this.destroyPlayer()
        const { w, h } = this.host.size()
        const setup = { width: w, height: h, poster: this.host.poster() }
        try {
          if (replay) {
            this.seam.hold(players.replay(PLAYER_BOX, this.state.recordUrl, {
              ...setup,
              onItem: (i) => {
                this.state.progress = 0
                if (i > 0) this.host.kit.ui.toast({ title: `第${i + 1}段视频`, icon: 'none' })
              },
              onPosition: (pos, duration) => {
                if (duration > 0 && Number.isFinite(duration)) this.state.progress = Math.floor((pos / duration) * 1000)
              },
            }))
          } else {
            const play = { webrtc: webrtcAddress(this.state.url.webrtc_url), hls: roomMedia(this.state.url.m3u8_url), flv: roomMedia(this.state.url.flv_url) }
            if (play.webrtc || play.hls || play.flv) this.seam.hold(players.live(PLAYER_BOX, play, setup))
          }
        } catch (e) {
          // No box to draw in (the room left meanwhile): nothing plays, nothing to report.
          this.host.kit.log.error('single live player', e)
        }
      }, () => {})
    }, SETUP_MS)
  }

  playAction(): void {
    if (!this.player) return
    this.player.play()
    this.state.isPlay = true
  }

  slidechange(value: number): void {
    this.state.progress = value
    this.player?.seek(value / 1000)
    this.state.isPlay = true
  }

  /** The host stopped pushing: the player goes; the room reloads its record (not a full load). */
  stopPush(): boolean {
    if (!this.player) return false
    this.destroyPlayer()
    this.state.liveEnd = true
    this.state.isPlay = false
    return true
  }

  hide(): void {
    this.stopCountdown()
    this.seam.hide()
  }

  show(): void {
    this.seam.show()
  }

  private destroyPlayer(): void {
    this.seam.release()
  }

  dispose(): void {
    this.stopCountdown()
    this.host.clearTimer(this.setupTimer)
    this.setupTimer = null
    this.destroyPlayer()
  }
}
