// The video room's stream area: the countdown to the start with its reminder, the pulled WebRTC
// stream (or, on an iPhone older than 12, the HLS address on the live player) while the host
// pushes, the recordings as one playlist once the live is over ("第N段视频" from the second on),
// and the stop and restart the room socket tells. The room owns its player and pull client:
// the player pauses when the room hides and resumes when it shows, and both are released when
// the room unloads or the host stops. Players come from a factory, so tests put stand-ins there.
import { reactive } from 'vue'
import { settings } from '@/config/settings'
import { asRecord, codeIs, num, text } from '@/common/js/record'
import type { Util } from '@/common/js/util'
import type { CountCallback } from '@/common/js/countdown'
import type { Kit } from '@/kit/types'
import {
  LivePlayer,
  PulledVideo,
  createPulledVideoElement,
  loadHls,
  loadLivePlayer,
  loadPuller,
  type LivePlayerOptions,
  type PullClient,
  type PulledStream,
  type RoomPlayer,
} from '@/platform/player'
import { isAndroid, isOldIphone, startCountdownText, type VideoLive } from './videoRoom'
import { roomPictures } from './videoRoomPictures'
import { PlayerSeam } from './core/player'

export const PLAYER_BOX = 'id_test_video'
export const SETUP_MS = 200
export const ATTACH_MS = 100
export const RELOAD_AFTER_START_MS = 2000

/** A live player as the room uses it: a room player that tells its playlist moves. */
export interface RoomLivePlayer extends RoomPlayer {
  onItem(cb: (index: number) => void): void
}

export interface StreamPlayers {
  userAgent(): string
  loadLive(): Promise<void>
  createLive(box: string, o: LivePlayerOptions): RoomLivePlayer
  loadPuller(): Promise<PullClient>
  /** Shows a pulled stream in its own element inside the box (found again when it exists). */
  showPulled(box: string, streamId: string, stream: PulledStream, o: { width: number; height: number; poster: string; controls: boolean }): RoomPlayer | null
}

let hls: Awaited<ReturnType<typeof loadHls>> | null = null
const pulledByElement = new WeakMap<HTMLVideoElement, PulledVideo>()

export const browserStreamPlayers: StreamPlayers = {
  userAgent: () => (typeof navigator !== 'undefined' ? navigator.userAgent : ''),
  loadLive: () => loadLivePlayer(),
  createLive(box, o) {
    const p = new LivePlayer(box, o)
    return Object.assign(p, { onItem: (cb: (i: number) => void) => p.on('playlistItem', (e) => cb(num(asRecord(e).index))) })
  },
  async loadPuller() {
    hls = await loadHls()
    return loadPuller({ loadHls: async () => hls! })
  },
  showPulled(box, streamId, stream, o) {
    const el = createPulledVideoElement(box, { id: streamId, width: o.width, height: o.height, poster: o.poster, controls: o.controls })
    if (!el) return null
    const known = pulledByElement.get(el)
    if (known) {
      known.attach(stream, hls)
      return known
    }
    const v = new PulledVideo(el, stream, hls)
    pulledByElement.set(el, v)
    return v
  },
}

let players: StreamPlayers = browserStreamPlayers

export function setStreamPlayers(p: StreamPlayers | null): void {
  players = p ?? browserStreamPlayers
}

export interface PlayUrl {
  webrtc_url: string
  m3u8_url: string
  flv_url: string
}

/** What the view draws of the stream area. */
export interface StreamState {
  zhiboData: VideoLive | null
  op: number
  w: number
  h: number
  liveStatue: number
  url: PlayUrl
  recordUrl: string[]
  hf: boolean
  isPlay: boolean
  liveEnd: boolean
  zhiboCountDown: string
  likeAlbum: boolean
  /** A player is set up (the view hides its messages). */
  hasPlayer: boolean
}

export interface StreamHost {
  kit: Kit
  util: Util
  setTimeout(fn: () => void, ms: number): number
  clearTimer(id: number | null): void
  /** The room's own countdown (on a timer the room's unload clears). */
  conutDown(seconds: number, tick: CountCallback, plainSeconds?: unknown, withinDay?: unknown): number | null
  /** The live record again: `full` asks the stream state too. */
  reload(full: boolean): void
  /** Whether the room is gone (late replies change nothing). */
  gone(): boolean
}

export function emptyPlayUrl(): PlayUrl {
  return { webrtc_url: '', m3u8_url: '', flv_url: '' }
}

export class VideoRoomStream {
  readonly state: StreamState = reactive({
    zhiboData: null,
    op: 0,
    w: 375,
    h: 240,
    liveStatue: 0,
    url: emptyPlayUrl(),
    recordUrl: [],
    hf: false,
    isPlay: false,
    liveEnd: false,
    zhiboCountDown: '',
    likeAlbum: false,
    hasPlayer: false,
  }) as StreamState
  /** The player of the stream or the recordings: paused on hide, released on unload. */
  private readonly seam = new PlayerSeam<RoomPlayer>((p) => {
    try {
      p.stop()
      p.remove()
    } catch (e) {
      this.host.kit.log.debug('player release', e)
    }
  })
  private pull: PullClient | null = null
  private countdown: number | null = null
  private setUpTimer: number | null = null
  /** Bumped by every set-up and release: a loader resolving for an older one does nothing. */
  private generation = 0

  constructor(private readonly host: StreamHost) {}

  /** The stream box: window wide, 480/750 of that high, or the window's height full-screen. */
  measure(): void {
    const info = this.host.kit.device.systemInfo()
    const s = this.state
    s.op = s.zhiboData?.direction === 1 ? 1 : 0
    s.w = info.windowWidth
    s.h = s.op === 1 ? info.windowHeight : Math.round((info.windowWidth * 480) / 750)
  }

  /** A live record arrived: countdown, stream state and set-up, or the recordings. */
  apply(live: VideoLive, serverTime: number, full: boolean): void {
    const s = this.state
    s.zhiboData = live
    this.measure()
    if (live.state === 1) {
      this.startCountdown(live.stime - serverTime)
      return
    }
    if (live.state === 2) {
      if (!full || s.liveEnd) return
      if (live.hasRecordings) s.recordUrl = this.chosenRecordings(live)
      this.askStreamState(live.id)
      return
    }
    if (live.hasRecordings) {
      s.recordUrl = this.chosenRecordings(live)
      s.hf = true
      this.initVideo(true)
    }
  }

  private chosenRecordings(live: VideoLive): string[] {
    return isAndroid(players.userAgent()) ? live.recordFlv : live.recordHls
  }

  private startCountdown(seconds: number): void {
    this.stopCountdown()
    if (!(seconds > 0)) {
      this.state.zhiboCountDown = ''
      return
    }
    this.countdown = this.host.conutDown(
      seconds,
      (h, m, sec, d) => {
        if (h === false) {
          this.countdown = null
          this.state.zhiboCountDown = ''
          this.host.kit.ui.loading({ title: '', mask: true })
          this.host.setTimeout(() => this.host.reload(true), RELOAD_AFTER_START_MS)
          return
        }
        this.state.zhiboCountDown = startCountdownText(h, m, sec, d)
      },
      false,
      true,
    )
  }

  stopCountdown(): void {
    this.host.clearTimer(this.countdown)
    this.countdown = null
  }

  private askStreamState(id: number): void {
    this.host.util.api({
      url: 'describe_live_stream_state',
      data: { zhibo_id: id },
      success: (body) => {
        if (this.host.gone() || !codeIs(body, 200)) return
        const d = asRecord(body.data)
        const play = asRecord(d.play_url)
        const s = this.state
        s.liveStatue = num(d.push_state)
        s.url = { webrtc_url: text(play.webrtc_url), m3u8_url: text(play.m3u8_url), flv_url: text(play.flv_url) }
        if (s.liveStatue === 1) this.initVideo(false)
        else if (s.recordUrl.length) {
          s.hf = true
          this.initVideo(true)
        }
      },
    })
  }

  /** Sets a player up 200 ms from now (a live stream, or the recordings). */
  initVideo(replay: boolean): void {
    this.host.clearTimer(this.setUpTimer)
    this.setUpTimer = this.host.setTimeout(() => {
      this.setUpTimer = null
      if (replay) this.setUpReplay()
      else this.setUpLive()
    }, SETUP_MS)
  }

  private setUpLive(): void {
    const s = this.state
    const gen = ++this.generation
    if (!isOldIphone(players.userAgent())) {
      if (this.pull) {
        this.listen(this.pull)
        this.pull.startPull(s.url.webrtc_url)
        s.isPlay = false
        return
      }
      players.loadPuller().then(
        (client) => {
          if (this.host.gone() || gen !== this.generation) return client.close()
          this.pull = client
          this.listen(client)
          client.startPull(s.url.webrtc_url)
        },
        (e: unknown) => this.host.kit.log.debug('puller not loaded', e),
      )
      return
    }
    players.loadLive().then(
      () => {
        if (this.host.gone() || gen !== this.generation) return
        this.replacePlayer(() =>
          players.createLive(PLAYER_BOX, {
            width: s.w,
            height: s.h,
            isLive: true,
            file: s.url.m3u8_url,
            autostart: true,
            stretching: 'fill',
            volume: 100,
            controls: s.op !== 1,
            hls: { reconnecttime: 5 },
            ak: settings.playerAccessKey,
          }),
        )
      },
      (e: unknown) => this.host.kit.log.debug('live player not loaded', e),
    )
  }

  private setUpReplay(): void {
    const s = this.state
    const gen = ++this.generation
    const files = [...s.recordUrl]
    players.loadLive().then(
      () => {
        if (this.host.gone() || gen !== this.generation) return
        this.replacePlayer(() => {
          const p = players.createLive(PLAYER_BOX, {
            width: s.w,
            height: s.h,
            isLive: false,
            starttime: 0,
            playlist: files.map((file) => ({ sources: [{ file }] })),
            poster: roomPictures.liveBackground,
            autostart: true,
            stretching: 'fill',
            volume: 100,
            controls: s.op !== 1,
            ak: settings.playerAccessKey,
          })
          p.onItem((i) => {
            if (i > 0) this.host.kit.ui.toast({ title: `第${i + 1}段视频`, icon: 'none' })
          })
          return p
        })
      },
      (e: unknown) => this.host.kit.log.debug('live player not loaded', e),
    )
  }

  private replacePlayer(make: () => RoomPlayer): void {
    this.releasePlayer()
    try {
      this.seam.hold(make())
      this.state.hasPlayer = true
    } catch (e) {
      // No box on the page (the area shows a message instead): the box stays empty.
      this.host.kit.log.debug('player not created', e)
    }
  }

  private listen(client: PullClient): void {
    client.onAddStream((id, stream) => this.onAddStream(id, stream))
    client.onEvent((type, content) => this.onEvent(type, content))
  }

  /** A pulled stream arrived: its element, and 100 ms later the stream on it. */
  onAddStream(streamId: string, stream: PulledStream): void {
    const gen = this.generation
    const s = this.state
    this.host.setTimeout(() => {
      if (this.host.gone() || gen !== this.generation) return
      const v = players.showPulled(PLAYER_BOX, streamId, stream, { width: s.w, height: s.h, poster: roomPictures.liveBackground, controls: s.op !== 1 })
      if (!v) return
      this.seam.hold(v)
      s.hasPlayer = true
    }, ATTACH_MS)
  }

  onEvent(type: string, content: Record<string, unknown>): void {
    const log = this.host.kit.log
    if (type === 'session_id') log.debug('pull session', text(content.sessionId))
    else if (type === 'stream_state' && num(content.code) === 10014) log.debug('pull: the stream address is invalid')
  }

  playAction(): void {
    if (!this.player) return
    void this.player.play()
    this.state.isPlay = true
  }

  /** The host stopped pushing: the player goes, and the record is loaded again (no stream state). */
  stopPush(): void {
    if (!this.player) return
    this.releasePlayer()
    this.state.liveEnd = true
    this.state.isPlay = false
    this.host.reload(false)
  }

  /** The room shows again: a paused player outside full-screen mode plays on. */
  show(): void {
    if (this.player && this.player.isPaused() && this.state.op !== 1) this.playAction()
  }

  /** The room hides: the player pauses and the start countdown stops (the next load starts it again). */
  hide(): void {
    this.seam.hide()
    this.stopCountdown()
  }

  /** The room unloads: everything goes. */
  dispose(): void {
    this.stopCountdown()
    this.host.clearTimer(this.setUpTimer)
    this.setUpTimer = null
    this.generation++
    this.releasePlayer()
    this.pull?.close()
    this.pull = null
  }

  get currentPlayer(): RoomPlayer | null {
    return this.seam.player
  }

  private get player(): RoomPlayer | null {
    return this.seam.player
  }

  private releasePlayer(): void {
    this.state.hasPlayer = false
    this.seam.release()
  }

  // ---- start reminder ----

  loadReminder(albumId: number): void {
    this.host.util.api({
      url: 'isLike_shop',
      data: { uid: text(this.host.util.uid) || 0, shop_id: albumId, type: 59 },
      success: (body) => {
        if (!this.host.gone()) this.state.likeAlbum = codeIs(body, 200)
      },
    })
  }

  likeAction(albumId: number): void {
    const util = this.host.util
    if (!text(util.uid)) return util.reAuthorize()
    const s = this.state
    util.api({
      url: 'like_shop',
      method: 'post',
      tap: true,
      data: { uid: util.uid, shop_id: albumId, type: 59, like_type: s.likeAlbum ? 2 : 1 },
      success: (body) => {
        if (!this.host.gone() && codeIs(body, 200)) s.likeAlbum = !s.likeAlbum
      },
    })
  }
}
