// The timed lot screen: one lot of a timed album with its pictures, countdown, price, terms,
// seller, bid records, description, marks and related lots, and a bottom bar whose action fits
// the lot's state. It shows the lot a card stored at once, loads it with `auction_info`, follows
// it over the timed-album socket and hands bids, proxy bids and deposits to lotBidding.ts.
// Query: `id` (lot id).
import type { FirstLoadTicket, FirstRequests } from '@/common/page'
import { lotFirstRequests } from '@/common/firstRequests'
import { routeTo } from '@/config/routes'
import { settings } from '@/config/settings'
import { codeIs, isRecord, isSet, num, records, text, type Rec } from '@/common/js/record'
import { recordArrived } from '@/common/js/firstReply'
import { afterFrame } from '@/common/afterPaint'
import type { ApiBody } from '@/common/js/util'
import type { Frame } from '@/common/frames'
import { creditAllowed, creditQrUrl } from '@/common/credit'
import { firstPhoto } from '@/common/catalogue/lot'
import { shareLink } from '@/common/auction/albumScreen'
import {
  countdownHeader,
  countdownSource,
  emptyLot,
  initialLotLook,
  lotAlbum,
  readLotLook,
  readLotReply,
  type LadderRow,
  type LotAlbumInfo,
  type LotReply,
} from '@/common/auction/lot'
import { screenBidding, initialBidState } from '@/common/auction/lotBidding'
import { LotLive, initialLiveState } from '@/common/auction/lotLive'
import { LotScreenBase, type LotScreenSettings } from '@/common/auction/lotScreenBase'
import { LotSocket, TIMED_LOT_ROUTE } from '@/common/auction/lotSocket'
import type { ShareJson } from '@/components/share/share'

export { COUNTDOWN_RELOAD_MS } from '@/common/auction/lotCountdown'
export { RECORDS_RELOAD_MS, STATE_RELOAD_MS } from '@/common/auction/lotSocket'

export const ROUTE = TIMED_LOT_ROUTE
export const HOME = '/pages/entrancePage/entrancePage'
export const EXIT_MS = 1300
export const MEASURE_MS = 400

type Query = { id?: string }

export default class AuctionDetail extends LotScreenBase<Query> {
  /** The lot, its bid records and the related lots, sent beside the screen's code (as its loaders send them). */
  static firstRequests: FirstRequests = lotFirstRequests

  data = this.state({
    id: '',
    lot: emptyLot(),
    loaded: false,
    reply: null as LotReply | null,
    bid: initialBidState(),
    ...initialLotLook(),
    unsoldChat: false,
    showCredit: false,
    noticeText: '',
    relevant: [] as Rec[],
    isWaterfall: false,
    records: [] as Rec[],
    recordsLoading: false,
    zhankai: false,
    isLike: false,
    isFollow: false,
    likeSum: 0,
    likeUsers: [] as Rec[],
    uid: '',
    phone: '',
    day: '',
    hour: '',
    minute: '',
    second: '',
    sawDefault: false,
    barTop: 0,
    relatedTop: 0,
    section: 1,
    sticky: false,
    showTerms: false,
    showLadder: false,
    showCommission: false,
    shareJson: {} as ShareJson,
    openWebS: false,
    live: initialLiveState(),
  })

  readonly bidding = screenBidding(this, this.data.bid)

  readonly live = new LotLive({
    kit: this.kit,
    util: this.$util,
    state: this.data.live,
    poster: () => firstPhoto(this.lot.photos),
    away: () => this.unloaded || this.hidden,
    setTimeout: (fn, ms) => this.setTimeout(fn, ms),
  })

  private readonly socket = new LotSocket({
    page: this,
    state: this.data,
    link: this.data,
    hidden: () => this.hidden,
    reload: () => this.loadAuction(),
    loadRecords: () => this.loadRecords(),
    startCountdown: (seconds) => this.countdown.start(seconds),
    priced: () => this.bidding.loadNextPrice(),
  })

  private measured = false
  private firstShow = true

  // --- lifecycle ---

  onLoad(query: Query): void {
    this.data.id = text(query.id)
    this.startLot()
    this.$util.api({
      url: 'System_config_info_cache',
      success: (body) => {
        if (codeIs(body, 200)) this.data.showCredit = creditAllowed(isRecord(body.data) ? body.data.gongneng : '')
      },
    })
    this.$util.api({
      url: 'find_merchant_agreement',
      data: { type: 2 },
      success: (body) => {
        if (codeIs(body, 200) && isRecord(body.data)) this.data.noticeText = text(body.data.message)
      },
    })
    this.$util.api({
      url: 'find_auction_relevant_list_copy',
      data: { auction_id: this.data.id },
      success: (body) => {
        if (!codeIs(body, 200) || !isRecord(body.data)) return
        this.data.relevant = records(body.data.data).map((l) => Object.assign(l, { image: firstPhoto(l.photos) }))
        this.data.isWaterfall = isSet(body.data.pm_is_waterfall)
      },
    })
  }

  onShow(): void {
    this.hidden = false
    this.copyUser()
    this.loadRecords()
    if (!this.firstShow && this.firstLoad.state.status !== 'failed') this.loadAuction()
    this.firstShow = false
    this.socket.show()
  }

  onHide(): void {
    this.hidden = true
    this.release()
    this.socket.hide()
    this.live.pause()
  }

  onUnload(): void {
    this.hidden = true
    this.release()
    this.socket.dispose()
    this.live.drop()
  }

  onPageScroll(e: { scrollTop: number }): void {
    const top = e.scrollTop
    const sticky = this.data.barTop > 0 && top > this.data.barTop - 10
    if (sticky !== this.data.sticky) {
      this.data.sticky = sticky
      const l = this.data.lot
      this.setTitle(sticky ? `${l.tuluhao}  ${l.title}` : l.title)
    }
    const related = this.data.relevant.length > 0 && this.data.relatedTop > 0 && top > this.data.relatedTop - 60
    this.data.section = related ? 3 : 1
  }

  private release(): void {
    this.countdown.stop()
    this.socket.release()
  }

  private copyUser(): void {
    this.data.uid = isSet(this.$util.uid) ? text(this.$util.uid) : ''
    this.data.phone = this.data.uid ? text(this.$util.phone) : ''
  }

  protected takeSettings(d: Rec): void {
    Object.assign(this.data, readLotLook(d, false), { unsoldChat: num(d.is_unsold_customer) === 1 })
  }

  // --- the lot ---

  get album(): LotAlbumInfo | null {
    return lotAlbum(this.lot)
  }

  /** No indicator while the lot is asked; before the first show copies the user, the session's is named. */
  protected lotSettings(): LotScreenSettings {
    return { loadingWhileAsked: false, sessionUserAsked: true }
  }

  protected lotRefused(body: ApiBody, ticket?: FirstLoadTicket): void {
    // The screen says why in its own chrome rather than drawing an empty lot as ￥0.
    recordArrived(ticket, codeIs(body, -1) ? { ...body, msg: text(body.msg) || '拍品不存在' } : body)
    if (codeIs(body, -1)) this.setTimeout(() => this.leave(), EXIT_MS)
  }

  private leave(): void {
    if (this.unloaded) return
    if (this.kit.nav.pages().length > 1) this.kit.nav.back()
    else this.kit.nav.switchTab(HOME)
  }

  protected takeLot(d: Rec): void {
    const reply = readLotReply(d)
    const lot = reply.lot
    this.data.reply = reply
    this.data.bid.bondType = reply.bondType
    this.data.lot = lot
    this.setTitle(this.data.sticky ? `${lot.tuluhao}  ${lot.title}` : lot.title)
    if (lot.pmstatus === -1) this.data.sawDefault = true
    this.data.loaded = true
    if (!this.measured) {
      this.measured = true
      this.setTimeout(() => void this.measure(), MEASURE_MS)
    }
    this.kit.storage.set('auctionDetail', lot)
    this.bidding.checkDeposit()
    this.data.likeSum = reply.likeSum
    this.data.likeUsers = reply.likeUsers
    this.data.bid.numberPlate = reply.numberPlate
    if (lot.tx_video_url) {
      this.$util.getVideoSrcLink('', lot.tx_video_url, (url) => {
        if (url !== -1 && text(url)) this.data.lot.txVideo = text(url)
      })
    }
    this.countdown.start(countdownSource(lot, reply))
    this.live.load(this.album?.live_id)
    // What the lot's first frame does not draw is asked once that frame is on screen.
    afterFrame(() => {
      if (this.unloaded) return
      this.loadFollow()
      this.bidding.loadNextPrice()
      this.loadLike()
    })
  }

  /**
   * The view drew what lies under the first screenful (the section bar and the related lots among
   * it) a frame after the lot, and the related lots when they come: measured again.
   */
  sectionsDrawn(): void {
    if (!this.unloaded) void this.measure()
  }

  private async measure(): Promise<void> {
    const bar = await this.kit.ui.measure('[data-test="section-bar"]')
    const related = await this.kit.ui.measure('[data-test="related"]')
    // Measured in the window: where they lie on the page is their distance from the page's top.
    const page = await this.kit.ui.measure('.kit-page__content')
    const origin = page ? page.top : 0
    this.data.barTop = bar ? Math.round(bar.top - origin) : 0
    this.data.relatedTop = related ? Math.round(related.top - origin) : 0
  }

  /** A tap on the mini player: start it, or once it plays, go to the live room. */
  miniPlayerAction(): void {
    if (this.data.live.playing) this.liveAction()
    else this.live.play()
  }

  // --- countdown ---

  get header(): ReturnType<typeof countdownHeader> | '' {
    return this.data.loaded ? countdownHeader(this.lot, this.data.sawDefault) : ''
  }

  // --- socket ---

  openSocket(): void {
    this.socket.open()
  }

  sockedMes(frame: Frame): void {
    this.socket.frame(frame)
  }

  // --- lists and marks ---

  loadRecords(): void {
    this.$util.api({
      url: 'auction_bid_record_list',
      data: { pm_id: this.data.id },
      success: (body) => {
        if (codeIs(body, 200)) this.data.records = records(body.data)
      },
      complete: () => {
        if (!this.socket.recordsPending) this.data.recordsLoading = false
      },
    })
  }

  loadLike(): void {
    this.marks.loadLike()
  }

  loadFollow(): void {
    this.marks.loadFollow()
  }

  followAction(): void {
    this.marks.followAction()
  }

  // --- going elsewhere ---

  chatAction(): void {
    const m = this.data.reply?.merchant ?? {}
    const merchantOrg = num(this.$util.identityId) === 11
    const uid = merchantOrg ? text(m.merchant_uid) : text(this.$util.customer_uid)
    const name = merchantOrg ? text(m.merchant_name) : text(this.$util.customer_uname)
    this.openChat(!uid || uid === '0' || (merchantOrg && !name) ? null : { uid, name })
  }

  shopAction(): void {
    const id = text(this.data.reply?.merchant?.id)
    if (id) this.kit.nav.push(routeTo('/pages/shopIndex/shopIndex', { id }))
  }

  payAction(): void {
    const id = this.data.reply?.orderId
    if (id) this.kit.nav.push(routeTo('/pages/auctionOrderMergeConfirm/auctionOrderMergeConfirm', { id }))
  }

  orderAction(): void {
    this.kit.nav.push('/pages/auctionOrder/auctionOrder')
  }

  liveAction(): void {
    const album = this.album
    if (!album) return
    this.live.drop()
    this.kit.nav.push(routeTo('/pages/auctionAlbumLive/auctionAlbumLive', { id: text(album.id) }))
  }

  loginAction(): void {
    this.$util.reAuthorize()
  }

  loginOkAction(): void {
    this.data.bid.showPhoneLogin = false
    this.copyUser()
    this.loadAuction()
  }

  closeLogin(): void {
    this.data.bid.showPhoneLogin = false
  }

  previewAction(i: number): void {
    const urls = this.lot.imgList ?? []
    if (urls.length) this.kit.ui.previewImage(urls, urls[i] ?? urls[0])
  }

  /** The credit line: the code picture is made first ("生成中"), then previewed. */
  creditAction(): void {
    const url = creditQrUrl(this.$util.orgId)
    this.kit.ui.loading({ title: '生成中', mask: true })
    void this.kit.ui.imageInfo(url).then(
      () => {
        this.kit.ui.hideLoading()
        if (!this.unloaded) this.kit.ui.previewImage([url])
      },
      () => this.kit.ui.hideLoading(),
    )
  }

  get creditShown(): boolean {
    return this.data.showCredit && !this.$util.iosApp
  }

  /** A section's tab: measured at the tap, as what lies above it (pictures, records) may have grown since. */
  sectionAction(n: 1 | 3): void {
    void this.measure().then(() => {
      if (this.unloaded) return
      if (n === 1) {
        if (this.data.barTop > 0) this.kit.ui.pageScrollTo(this.data.barTop)
      } else if (this.data.relatedTop > 0) this.kit.ui.pageScrollTo(Math.max(0, this.data.relatedTop - 40))
    })
  }

  goRelevantAction(id: unknown): void {
    this.kit.nav.redirect(routeTo(ROUTE, { id: text(id) }))
  }

  /** Fills the share record; the view opens the sheet. */
  shareAction(): void {
    const l = this.lot
    const id = this.data.id
    const poster = new URLSearchParams({ topic: '1', id, inviteuid: this.data.uid, orgid: text(this.$util.orgId), new: '2', date: String(this.kit.now()) })
    const img = firstPhoto(l.photos)
    this.data.shareJson = {
      h5Link: shareLink(routeTo(ROUTE, { id })),
      title: `${l.tuluhao} ${l.title}`,
      desc: l.auction_desc,
      miniUrl: `/pages/paipin-detail/paipin-detail?topicid=${encodeURIComponent(id)}`,
      image: img ? `${img}!120a` : '',
      posterImage: `${settings.qrHost}/wxxcxcode.php?${poster.toString()}`,
    }
  }

  get ladder(): LadderRow[] {
    return this.data.reply?.ladder ?? []
  }
}
