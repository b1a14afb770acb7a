// One course album: its picture, name, price or purchase state, the coupons offered for it, its
// description, lessons and lecturers, and enrolment or purchase (with a usable coupon).
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, isSet, records, text } from '@/common/js/record'
import { CourseSale, saleState } from '@/common/course/sale'
import { CourseSections, sectionState } from '@/common/course/sections'
import { boughtText, coursePrices, loadAlbumLessons, priceLine, readCourseAlbum, readCourseCoupon, yuanPrice, type CourseAlbum, type PriceLine, type CourseCoupon, type Lesson } from '@/common/course/records'

type AlbumQuery = { id?: string }

/** Coupons shown while the strip is collapsed. */
export const COUPONS_SHOWN = 3

export default class CourseOnlineAlbumDetail extends Page<AlbumQuery> {
  data = this.state({
    zjId: '',
    album: null as CourseAlbum | null,
    courseList: [] as Lesson[],
    uid: '',
    phone: '',
    openid: '',
    colour: '#ae0000',
    button_colour: '#fff',
    button_bg_colour: '#000',
    couponList: [] as CourseCoupon[],
    couponsOpen: false,
    loadEnd: false,
    showPhoneLogin: false,
    showOfficial: false,
    qrCode: '',
    ...saleState(),
    ...sectionState(),
  })

  /**
   * The callbacks read the page when they are called, so the album id that onLoad sets later is
   * still seen.
   */
  readonly sale = new CourseSale(this, this.data, {
    target: () => ({ albumId: this.data.zjId, lessonId: '' }),
    isPaid: () => this.isPaid,
    tag: 'courseOnlineAlbum',
  })

  /**
   * Tells the section tabs which parts exist at the moment of asking. Lecturers count as absent
   * until the album is in, and this screen has no comments.
   */
  readonly sections = new CourseSections(this, this.data, () => ({
    chapters: this.data.courseList.length > 0,
    lecturers: !!this.data.album?.peopleinfo.length,
    comments: false,
  }))

  onLoad(query: AlbumQuery): void {
    const d = this.data
    this.setTitle(this.$util.orgName)
    d.zjId = text(query.id)
    d.uid = text(this.$util.uid)
    d.openid = text(this.$util.openid)
    this.$util.getGoodsLook((look) => Object.assign(d, { colour: look.colour, button_colour: look.buttonColour, button_bg_colour: look.buttonBgColour }))
    this.loadFirst((t) => {
      this.$util.api({
        url: 'get_onlinecourse_coupon_list',
        data: { onlinecourse_id: d.zjId },
        success: (body) => {
          // The reply's code is not looked at: whatever it is, the album is requested next, and an
          // empty list leaves couponList alone. The two requests run one after the other, both
          // under the same first-load ticket.
          const list = records(body.data).map(readCourseCoupon)
          if (list.length) d.couponList = list
          this.loadDetail(t)
        },
        // A failed coupon request fails the whole first load, as the album is requested from the
        // success branch alone.
        fail: () => t.failed(),
      })
    })
  }

  onShow(): void {
    const d = this.data
    // Coming back while the official-account prompt is open asks again whether the user follows
    // the account. Passing false means the prompt may close but no order starts.
    if (this.$util.wxChat && d.showOfficial && this.openid()) this.checkOfficialAction(false)
    // Copied into the state on each show, because mainButton decides by this copy whether a phone
    // still has to be bound.
    d.phone = text(this.$util.phone)
    this.sale.checkBuy()
    this.sale.loadMyCoupon()
  }

  onPageScroll(e: { scrollTop: number }): void {
    this.sections.onPageScroll(e.scrollTop)
  }

  loadDetail(t: FirstLoadTicket): void {
    const d = this.data
    this.$util.api({
      url: 'newzhuanjidetail',
      data: { id: d.zjId },
      success: (body) => {
        // A refusing code marks the album as missing, with the server's message if it sent one; a
        // request that fails goes to t.failed() below.
        if (!codeIs(body, 200)) return t.missing(text(body.msg) || '课程不存在')
        const album = readCourseAlbum(body.data)
        d.album = album
        this.loadList()
        d.loadEnd = true
        t.done()
        this.$share.wxConfig(this, album.title, album.message_strip_tags, album.photos)
        this.sections.measureSoon()
        // The album is drawn first and the sign-in opens half a second later, so a signed-out
        // visitor still reaches the content.
        if (!isSet(this.$util.uid)) this.setTimeout(() => this.goLoginAction(), 500)
      },
      fail: () => t.failed(),
    })
  }

  loadList(): void {
    // A failed load hands over no list, and the lessons already shown stay.
    loadAlbumLessons(this, this.data.zjId, (list) => {
      if (list) this.data.courseList = list
    })
  }

  // ---- what is shown ----

  get isPaid(): boolean {
    return coursePrices(this.data.album).price > 0
  }

  /** The price line's left side: the purchase state, or the prices. */
  get priceLine(): PriceLine {
    const d = this.data
    return priceLine(d.isBuy ? boughtText(d, true) : '', coursePrices(d.album))
  }

  /** The bottom bar's main button, by the first state that holds. */
  get mainButton(): { text: string; act: 'login' | 'phone' | 'buy' } | null {
    const d = this.data
    // The order matters: a signed-in buyer without a phone is still asked to bind one, and the
    // bought state, which removes the button, is tested after that. A price of 0 gives the free
    // enrolment text.
    if (!isSet(this.$util.uid)) return { text: '去登录', act: 'login' }
    if (!d.phone) return { text: '绑定手机号', act: 'phone' }
    if (d.isBuy) return null
    const { price } = coursePrices(d.album)
    return { text: price > 0 ? `付费进入${yuanPrice(price)}` : '免费报名观看', act: 'buy' }
  }

  get shownCoupons(): CourseCoupon[] {
    // With five coupons the collapsed strip shows the first three; with two it shows both.
    return this.data.couponsOpen ? this.data.couponList : this.data.couponList.slice(0, COUPONS_SHOWN)
  }

  get officialPicture(): string {
    return this.data.qrCode
  }

  // ---- actions ----

  mainAction(): void {
    const b = this.mainButton
    if (!b) return
    if (b.act === 'login') this.goLoginAction()
    else if (b.act === 'phone') this.data.showPhoneLogin = true
    else this.payAction()
  }

  /**
   * In the messaging platform's browser an openid is required, and the order starts from
   * checkOfficialAction once the follow check passes. Elsewhere the order starts directly.
   */
  payAction(): void {
    if (!isSet(this.$util.uid)) return this.goLoginAction()
    if (this.$util.wxChat) {
      if (!this.openid()) return this.goLoginAction()
      this.checkOfficialAction(true)
      return
    }
    this.sale.payBefore()
  }

  toggleCouponsAction(): void {
    this.data.couponsOpen = !this.data.couponsOpen
  }

  couponAction(c: CourseCoupon): void {
    this.sale.freeReceiveCoupon(c)
  }

  goLoginAction(): void {
    this.$util.reAuthorize()
  }

  homeAction(): void {
    this.kit.nav.push('/pages/courseOnlineIndex/courseOnlineIndex')
  }

  /**
   * The user may have changed with the sign-in, so the copies of id and phone are renewed and the
   * purchase state is asked again.
   */
  loginOkAction(): void {
    this.data.showPhoneLogin = false
    this.data.uid = text(this.$util.uid)
    this.data.phone = text(this.$util.phone)
    this.sale.checkBuy()
  }

  private openid(): string {
    // The page's copy is taken in onLoad and may be empty, so the current session value and then
    // the stored one are tried.
    return this.data.openid || text(this.$util.openid) || text(this.kit.storage.get('newopenid'))
  }

  /** The official-account prompt of the messaging platform's browser; `buying` goes on to the order. */
  checkOfficialAction(buying: boolean): void {
    const d = this.data
    this.$util.api({
      url: 'find_h5_user_subscribe_official',
      data: { openid: this.openid() },
      success: (body) => {
        if (!codeIs(body, 200)) return
        // The prompt needs both a user who doesn't follow the account and an organisation with a
        // qrcode_url; without the latter the purchase goes on. A refused reply has already
        // returned, leaving the prompt as it is and starting no order.
        const needed = !asRecord(body.data).is_subscribe && isSet(this.$util.qrcode_url)
        if (!needed) {
          d.showOfficial = false
          if (buying) this.sale.payBefore()
          return
        }
        d.showOfficial = true
        // A picture fetched earlier is used again. The prompt is opened before the first one
        // arrives, so officialPicture can be empty for a moment.
        if (d.qrCode) return
        this.$util.api({
          url: 'get_course_qr_code',
          data: { type: 2, id: d.zjId },
          success: (qr) => {
            if (codeIs(qr, 200)) d.qrCode = text(asRecord(qr.data).qr_code)
          },
        })
      },
    })
  }
}
