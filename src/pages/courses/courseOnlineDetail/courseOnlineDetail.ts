// One lesson: its video in the on-demand player (a 300-second trial before buying), or its live
// picture or pictures; its album's prices and lessons; buying the lesson or its album (free, paid
// with a coupon, or with points); comments; the poster; and the live room for a live lesson.
import { Page, type FirstLoadTicket, type FirstRequests } from '@/common/page'
import { lessonFirstRequests } from '@/common/firstRequests'
import { LESSON_COMMENTS } from '@/common/pageRequests'
import { asRecord, codeIs, isSet, records, text } from '@/common/js/record'
import { encodeQuery, routeTo } from '@/config/routes'
import { settings } from '@/config/settings'
import { creditQrUrl } from '@/common/credit'
import { CourseSale, saleState } from '@/common/course/sale'
import { CourseSections, sectionState } from '@/common/course/sections'
import { LessonVideo } from './lessonVideo'
import {
  boughtText,
  coursePrices,
  priceLine,
  type PriceLine,
  isLiveLesson,
  loadAlbumLessons,
  previewLoaded,
  readComment,
  readCourseAlbum,
  readLesson,
  yuanPrice,
  type CourseAlbum,
  type CourseComment,
  type Lesson,
} from '@/common/course/records'
import { NETWORK_FAILURE } from '@/common/js/rest'

type LessonQuery = { id?: string }

export const COMMENT_PAGE = LESSON_COMMENTS

export default class CourseOnlineDetail extends Page<LessonQuery> {
  static firstRequests: FirstRequests = lessonFirstRequests

  data = this.state({
    id: '',
    courseData: null as Lesson | null,
    zjId: '' as string | number,
    albumData: null as CourseAlbum | null,
    courseList: [] as Lesson[],
    kcurl: '',
    isPlay: false,
    hasPlayer: false,
    barrageText: '',
    barrageOn: false,
    w: 375,
    h: 211,
    commentList: [] as CourseComment[],
    plText: '',
    uid: '',
    phone: '',
    colour: '#ae0000',
    button_colour: '#fff',
    button_bg_colour: '#000',
    loadEnd: false,
    ...saleState(),
    ...sectionState(),
  })

  readonly sale = new CourseSale(this, this.data, {
    target: () => ({ albumId: this.data.zjId, lessonId: this.data.id }),
    isPaid: () => this.isPaid,
    tag: 'courseOnline',
    // Ties playback to buying: once the purchase state is known, the player is given its next
    // step.
    afterCheck: () => this.playerStep(),
  })

  readonly sections = new CourseSections(this, this.data, () => ({
    chapters: this.data.courseList.length > 0,
    lecturers: !!this.data.courseData?.peopleinfo.length,
    comments: true,
  }))

  /**
   * Reads the purchase state through a function, because it changes after this object is made.
   */
  readonly video = new LessonVideo(this, this.data, { isBought: () => this.data.isBuy })

  onLoad(query: LessonQuery): void {
    const d = this.data
    d.w = this.kit.device.systemInfo().windowWidth || 375
    // A width of 375 gives 375 / 750 * 422 = 211, the same as the state's starting height.
    d.h = Math.round((d.w / 750) * 422)
    this.setTitle(this.$util.orgName)
    d.id = text(query.id)
    d.uid = text(this.$util.uid)
    this.$util.api({
      url: 'course_config_info',
      success: (body) => {
        if (!codeIs(body, 200)) return
        const c = asRecord(body.data)
        d.barrageText = text(c.barrage_text)
        d.barrageOn = isSet(c.is_open_barrage)
      },
    })
    this.$util.getGoodsLook((look) => Object.assign(d, { colour: look.colour, button_colour: look.buttonColour, button_bg_colour: look.buttonBgColour }))
    // Every read whose fields the query gives goes out at once: the coupon list (the lesson
    // screen draws no coupon strip, so its reply changes nothing here), the lesson and its
    // comments. Only the album's records wait, for the album id the lesson names.
    this.$util.api({ url: 'get_onlinecourse_coupon_list', data: { onlinecourse_id: d.id } })
    this.loadFirst((t) => this.loadKecheng(t))
    this.loadPL()
  }

  onShow(): void {
    this.data.phone = text(this.$util.phone)
    // On the first show the lesson is normally not in yet, and loadKecheng runs the check itself
    // when it arrives. On later shows this picks up a purchase made elsewhere.
    if (this.data.courseData) this.sale.checkBuy()
    this.sale.loadMyCoupon()
    this.video.show()
  }

  onHide(): void {
    this.video.hide()
  }

  onUnload(): void {
    this.video.release()
  }

  onPageScroll(e: { scrollTop: number }): void {
    this.sections.onPageScroll(e.scrollTop)
  }

  loadKecheng(t: FirstLoadTicket): void {
    const d = this.data
    this.$util.api({
      url: 'kechengcontent',
      data: { id: d.id },
      success: (body) => {
        if (!codeIs(body, 200)) return t.missing(text(body.msg) || '课程不存在')
        const lesson = readLesson(body.data)
        d.courseData = lesson
        d.kcurl = lesson.kcurl
        // The player's code is requested as soon as the lesson names its video, without waiting
        // for the album or the purchase check.
        this.video.fetchCode(lesson.kcurl, isLiveLesson(lesson))
        // A lesson in an album stays undrawn until loadAlbum sets loadEnd. One without an album
        // has nothing more to wait for, so it is drawn and measured here.
        if (lesson.albumid !== '') {
          d.zjId = lesson.albumid
          // The album and its lessons both need only the album id: they go together.
          const settled = this.bothSettled(() => this.sections.measureSoon())
          this.loadAlbum(t, settled)
          this.loadList(settled)
        } else {
          d.loadEnd = true
          t.done()
          this.sections.measureSoon()
        }
        // Must come after courseData is set, since playerStep, which follows the check, does
        // nothing without a lesson.
        this.sale.checkBuy()
        if (!isSet(this.$util.uid)) this.setTimeout(() => this.$util.reAuthorize(), 500)
      },
      fail: () => t.failed(),
    })
  }

  /**
   * The album record: the body is drawn once it is in. `settled` hears its answer; the anchors
   * are measured when the album and its lessons have both answered and the body is drawn.
   */
  loadAlbum(t: FirstLoadTicket, settled: (drawn: boolean) => void = () => {}): void {
    this.$util.api({
      url: 'newzhuanjidetail',
      data: { id: this.data.zjId },
      success: (body) => {
        if (!codeIs(body, 200)) {
          // Reports that the body stays undrawn, so the anchors are not measured whichever of the
          // two answers comes last.
          settled(false)
          return t.missing(text(body.msg) || '课程不存在')
        }
        this.data.albumData = readCourseAlbum(body.data)
        this.data.loadEnd = true
        t.done()
        settled(true)
      },
      fail: () => {
        settled(false)
        t.failed()
      },
    })
  }

  /** The album's lessons; a failed reply keeps the list (no chapter section). */
  loadList(settled: (drawn: boolean) => void = () => this.sections.measureSoon()): void {
    loadAlbumLessons(this, this.data.zjId, (list) => {
      if (list) this.data.courseList = list
      // Passes true even when the lessons failed: the body can be drawn without them, so only the
      // album's answer can hold back the measuring.
      settled(true)
    })
  }

  /** Calls `then` once two answers are in, when neither said the body stays undrawn. */
  private bothSettled(then: () => void): (drawn: boolean) => void {
    // Works for either order of answers. If the album fails and the lessons arrive, `left` goes 2,
    // 1, 0 while `drawn` turns false and stays so, and `then` is not called. A page left in the
    // meantime is not measured either.
    let left = 2
    let drawn = true
    return (ok) => {
      drawn &&= ok
      if (--left === 0 && drawn && !this.unloaded) then()
    }
  }

  /** After each purchase check: the player's signature, when the lesson may play and has none yet. */
  playerStep(): void {
    const l = this.data.courseData
    // Reached after a purchase check, which may finish before any lesson is held; there is then
    // nothing to play.
    if (l) this.video.step(this.data.kcurl, isLiveLesson(l), l.trylook)
  }

  // ---- what is shown ----

  get isLive(): boolean {
    return isLiveLesson(this.data.courseData)
  }

  /** Which media the top area draws. */
  get media(): 'live' | 'video' | 'pictures' {
    const l = this.data.courseData
    if (!l) return 'pictures'
    if (this.isLive) return 'live'
    // A live lesson has already been dealt with above. A video is drawn for a buyer or when
    // trylook is 1; without an address, or without either right, the pictures are shown.
    if (l.kcurl && (this.data.isBuy || l.trylook === 1)) return 'video'
    return 'pictures'
  }

  /** The prices that count: the album's first, then the lesson's. */
  private get prices(): { price: number; was: number } {
    return coursePrices(this.data.albumData, this.data.courseData)
  }

  get isPaid(): boolean {
    // Follows the combined prices, so the result can change when the album arrives after the
    // lesson.
    return this.prices.price > 0
  }

  get priceLine(): PriceLine {
    const d = this.data
    return priceLine(d.isBuy ? boughtText(d, false) : '', this.prices)
  }

  get mainButton(): { text: string; act: 'login' | 'buy' } | null {
    const d = this.data
    if (!isSet(this.$util.uid)) return { text: '去登录', act: 'login' }
    // This screen has no phone form of its own, so binding a phone goes through the same sign-in
    // action as a signed-out user.
    if (!d.phone) return { text: '绑定手机号', act: 'login' }
    if (d.isBuy) return null
    return { text: this.isPaid ? `付费进入${yuanPrice(this.prices.price)}` : '免费报名观看', act: 'buy' }
  }

  get withPhone(): boolean {
    return isSet(this.$util.uid) && !!this.data.phone
  }

  get showLiveButton(): boolean {
    // The way into the live room appears for a signed-in user with a phone who has bought a live
    // lesson; dropping one of these tests would offer the room too early.
    return this.withPhone && this.isLive && this.data.isBuy
  }

  get showExchange(): boolean {
    // A lesson that is not loaded, or that has a point price of 0, counts as not exchangeable.
    return this.withPhone && !this.data.isBuy && (this.data.courseData?.point ?? 0) > 0
  }

  get cover(): string {
    // The first picture gets the size suffix, so 'a.jpg' becomes 'a.jpg!m640'. With no picture the
    // result stays empty and is not a bare suffix.
    const first = this.data.courseData?.photo[0]
    return first ? `${first}!m640` : ''
  }

  get posterUrl(): string {
    // Carries the organisation and the current user as inviter, so the address differs from user
    // to user and is built on each read.
    const q = encodeQuery({ course_id: this.data.id, type: 1, binduid: this.$util.orgId, inviteuid: this.$util.uid })
    return `${settings.apiHost}/wxapi/generate_poster_course?${q}`
  }

  get webPage(): string {
    return `${settings.webHost}/pages/courseOnlineDetail/courseOnlineDetail?${encodeQuery({ id: this.data.id })}`
  }

  // ---- actions ----

  mainAction(): void {
    const b = this.mainButton
    if (!b) return
    // The button for a missing phone carries 'login' too and therefore ends up here.
    if (b.act === 'login') this.$util.reAuthorize()
    else this.sale.payAction()
  }

  async exchangeAction(): Promise<void> {
    if (this.needsSignIn()) return
    const point = this.data.courseData?.point ?? 0
    // The points are read before the question and serve its text alone; the request sends the user
    // and lesson without an amount.
    const r = await this.kit.ui.modal({ title: '操作提示', content: `使用${point}积分兑换？`, showCancel: true })
    if (!r.confirm) return
    this.$util.api({
      url: 'integral_exchange_course',
      method: 'post',
      data: { uid: this.$util.uid, course_id: this.data.id },
      loading: true,
      success: (body) => {
        if (codeIs(body, 200)) {
          // The purchase state is asked again and not set by hand, so the button, the media and
          // the player all follow the server's answer.
          this.sale.checkBuy()
          this.kit.ui.toast({ title: '兑换成功', icon: 'none' })
        } else this.kit.ui.toast({ title: text(body.msg) || '兑换失败', icon: 'none' })
      },
      fail: () => this.kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none' }),
    })
  }

  loadPL(): void {
    this.$util.api({
      url: 'topiccommentlist',
      data: { id: this.data.id, type: 3, page: 1, num: COMMENT_PAGE },
      success: (body) => {
        const list = codeIs(body, 200) ? records(asRecord(body.data).data).map(readComment) : []
        // A refused or empty reply leaves the comments already shown in place.
        if (!list.length) return
        // `dateline` is in seconds and is turned into milliseconds for formatTime: 1700000000
        // becomes 1700000000000. The slice keeps the list to one page even if the reply holds
        // more.
        this.data.commentList = list.slice(0, COMMENT_PAGE).map((c) => ({ ...c, time: this.$util.formatTime(c.dateline * 1000, '-', ':') }))
      },
    })
  }

  goComment(): void {
    const d = this.data
    if (this.needsSignIn()) return
    const toast = (title: string) => this.kit.ui.toast({ title, icon: 'none' })
    // The checks run from sign-in to purchase to text, so the user is told about the first
    // obstacle, and nothing is sent until all three pass.
    if (!d.isBuy) return toast('必须先购买才可评论')
    const message = d.plText.trim()
    if (!message) return toast('请输入评论内容')
    this.$util.api({
      url: 'topiccomment',
      method: 'post',
      data: { id: d.id, uid: this.$util.uid, type: 3, message },
      success: (body) => {
        if (!codeIs(body, 200)) return
        toast('评论成功！')
        // Cleared after the server accepted the comment; a refused one stays in the field to be
        // sent again. The reload then fetches the first page anew.
        d.plText = ''
        this.loadPL()
      },
    })
  }

  goChatAction(): void {
    const uid = text(this.$util.customer_uid)
    const uname = text(this.$util.customer_uname)
    // The chat page is given both the id and the name, so a shop that has set just one of them
    // counts as having no customer service.
    if (!uid || !uname) return void this.kit.ui.toast({ title: '该店铺暂未设置客服', icon: 'none' })
    this.kit.nav.push(routeTo('/pages/chat/chat', { senduid: uid, senduname: uname }))
  }

  goLive(): void {
    this.kit.nav.push(routeTo('/pages/courseLive/courseLive', { id: this.data.id }))
  }

  homeAction(): void {
    this.kit.nav.push('/pages/courseOnlineIndex/courseOnlineIndex')
  }

  posterAction(): void {
    previewLoaded(this, this.posterUrl)
  }

  creditAction(): void {
    previewLoaded(this, creditQrUrl(this.$util.orgId))
  }

  coverAction(): void {
    this.kit.device.openExternal(this.webPage)
  }

  previewAction(i: number): void {
    // The suffix goes on the whole list before the current picture is picked from it, so the
    // address passed as current matches an entry of the list. `i` is a position in the lesson's
    // `photo` array.
    const list = (this.data.courseData?.photo ?? []).map((u) => `${u}!m640`)
    this.kit.ui.previewImage(list, list[i])
  }
}
