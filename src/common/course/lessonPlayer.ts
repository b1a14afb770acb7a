// The lesson screen's on-demand player: the play signature for the lesson's video file (a trial of
// 300 seconds while the lesson is not bought), the one player of the video box, the playing state
// and the trial limit, which pauses at 300 s on every time update, so seeking past it stops again.
// One player per box: a purchase check that answers while the first player is still being made
// asks no second signature.
import { asRecord, codeIs, text } from '@/common/js/record'
import type { Page } from '@/common/page'
import { settings } from '@/config/settings'
import { PlayerSeam } from '@/common/room/core'
import { CONTINUE_PLAY, PLAYBACK_RATES, cloudVideoPlayer, createVideoElement, loadCloudVideoPlayer, type CloudVideoPlayer } from '@/platform/player'

export const TRIAL_SECONDS = 300
export const TRIAL_END_TEXT = '试看结束，请购买后继续观看'
export const VIDEO_BOX_ID = 'course_video_box'
export const VIDEO_ID = 'course_video'

export interface LessonPlayerState {
  isPlay: boolean
  /** A player was made (the box shows it over the cover). */
  hasPlayer: boolean
  w: number
  h: number
}

export interface LessonPlayerHost {
  isBought(): boolean
}

/** The signature where the reply carries it: `data.psign`, `data.sign`, or `data` itself. */
export function signatureOf(data: unknown): string {
  const d = asRecord(data)
  return text(d.psign) || text(d.sign) || text(data)
}

export class LessonPlayer {
  private readonly seam = new PlayerSeam<CloudVideoPlayer>()
  /** A signature is asked or a player is being made: no second one starts. */
  private making = false

  constructor(
    private readonly page: Page,
    private readonly s: LessonPlayerState,
    private readonly host: LessonPlayerHost,
  ) {}

  get player(): CloudVideoPlayer | null {
    return this.seam.player
  }

  /** After a purchase check: a signature for a bought lesson (exper 0) or a trial (exper 300). */
  step(kcurl: string, live: boolean, trylook: number): void {
    if (this.seam.player || this.making || !kcurl || live) return
    if (this.host.isBought()) this.loadVideoSign(kcurl, 0)
    else if (trylook === 1) this.loadVideoSign(kcurl, TRIAL_SECONDS)
  }

  loadVideoSign(kcurl: string, exper: number): void {
    this.making = true
    this.page.$util.api({
      // The platform's name keeps its capitals and its leading "/".
      url: '/getPlayerSign',
      data: { file_id: kcurl, exper },
      success: (body) => {
        if (!codeIs(body, 200) || this.page.unloaded) {
          this.making = false
          return
        }
        void this.initVideo(kcurl, signatureOf(body.data))
      },
      fail: () => (this.making = false),
    })
  }

  private async initVideo(kcurl: string, psign: string): Promise<void> {
    try {
      await loadCloudVideoPlayer()
    } catch (e) {
      this.page.kit.log.debug('course player load failed', e)
      this.making = false
      return
    }
    if (this.page.unloaded || this.seam.player) {
      this.making = false
      return
    }
    const el = createVideoElement(VIDEO_BOX_ID, {
      id: VIDEO_ID,
      width: this.s.w,
      height: this.s.h,
      attrs: { preload: 'auto', playsinline: '', 'webkit-playsinline': '', controls: '' },
    })
    if (!el) {
      this.making = false
      return
    }
    try {
      const Player = cloudVideoPlayer()
      const p = new Player(VIDEO_ID, {
        fileID: kcurl,
        appID: settings.videoCloudAppId,
        psign,
        plugins: { ContinuePlay: { ...CONTINUE_PLAY }, ContextMenu: { levelSwitch: { open: true, switchingText: '正在为您切换至', switchedText: '切换成功', switchErrorText: '切换失败' } } },
        playbackRates: [...PLAYBACK_RATES],
        controlBar: { playbackRateMenuButton: true },
      })
      p.on('timeupdate', () => this.timeUpdateAction())
      p.on('play', () => (this.s.isPlay = true))
      p.on('pause', () => (this.s.isPlay = false))
      p.on('ended', () => (this.s.isPlay = false))
      this.seam.hold(p)
      this.s.hasPlayer = true
    } catch (e) {
      this.page.kit.log.debug('course player not created', e)
    } finally {
      this.making = false
    }
  }

  /** The trial limit, on every time update while the lesson is not bought. */
  timeUpdateAction(): void {
    const p = this.seam.player
    if (!p || this.host.isBought()) return
    // A paused player is past the limit already (a pause brings a time update of its own).
    if (p.currentTime() < TRIAL_SECONDS || p.video.paused) return
    p.pause()
    p.exitFullscreen()
    this.page.kit.ui.toast({ title: TRIAL_END_TEXT, icon: 'none' })
  }

  hide(): void {
    this.seam.hide()
  }

  show(): void {
    this.seam.show()
  }

  release(): void {
    this.seam.release()
    this.s.hasPlayer = false
    this.s.isPlay = false
  }
}
