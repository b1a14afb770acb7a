// The lesson's player, with its code (the player layer and the rooms' player seam) fetched apart
// from the screen's: a deep link to a lesson draws its cover and words first, and the code is
// asked for once that first screen has painted (or at the first touch), when the lesson names a
// video it may play. Each step the screen takes meanwhile is taken on it as soon as it has come;
// without a video it is never fetched.
import type { LessonPlayer, LessonPlayerHost, LessonPlayerState } from '@/common/course/lessonPlayer'
import type { Page } from '@/common/page'
import { afterFirstPaint, lazy } from '@/kit/lazy'

/** The box the player draws its video in; the same id as the player's own (a test holds them equal). */
export const VIDEO_BOX_ID = 'course_video_box'

/** The player's code; tests hand it in (no first paint there), so that every step is taken at once. */
export const lessonPlayerCode = lazy(() => import('@/common/course/lessonPlayer'))

export class LessonVideo {
  private made: LessonPlayer | null = null

  constructor(
    private readonly page: Page,
    private readonly s: LessonPlayerState,
    private readonly host: LessonPlayerHost,
  ) {}

  /** The player once its code is here (nothing to pause or release before). */
  get loaded(): LessonPlayer | null {
    return this.made
  }

  /** Starts fetching the code for a lesson that will play (not for a live one, nor one without a video). */
  fetchCode(kcurl: string, live: boolean): void {
    if (kcurl && !live) this.withPlayer(() => {})
  }

  step(kcurl: string, live: boolean, trylook: number): void {
    if (!kcurl || live) return
    this.withPlayer((p) => p.step(kcurl, live, trylook))
  }

  timeUpdateAction(): void {
    this.made?.timeUpdateAction()
  }

  show(): void {
    this.made?.show()
  }

  hide(): void {
    this.made?.hide()
  }

  release(): void {
    if (this.made) this.made.release()
    else Object.assign(this.s, { hasPlayer: false, isPlay: false })
  }

  private withPlayer(then: (p: LessonPlayer) => void): void {
    const take = (m: typeof import('@/common/course/lessonPlayer')) => {
      if (this.page.unloaded) return
      this.made ??= new m.LessonPlayer(this.page, this.s, this.host)
      then(this.made)
      // Come while the lesson is covered by another screen: nothing plays until it is back.
      if (!this.page.shown) this.made.hide()
    }
    const code = lessonPlayerCode.value
    if (code) return take(code)
    void afterFirstPaint()
      .then(() => lessonPlayerCode.load())
      .then(take, (e: unknown) => this.page.kit.log.debug('course player code not loaded', e))
  }
}
