// What the two older lot screens share: the lot loaded with `auction_info` (the card's stored
// lot shown at once), the settings, texts and agreements, the countdown with its one reload at
// zero, the next price worked out on the screen, the deposit model (the lot's album prevails over
// the settings whichever reply comes last), the deposit check, its direct payment and the bid
// balance (olderLotDeposit.ts), the bid records, likes, the merchant follow, chat, the community
// group and the related lots. The older timed lot screen adds its bids (olderLotBids.ts) and its
// socket; the live-album lot screen leads to the album's live room instead.
// What it shares with the timed lot screen as well is in lotScreenBase.ts.
//
// A screen shown without a signed-in user goes to the login screen and does nothing else.
import { routeTo } from '@/config/routes'
import { safeRoute } from '@/common/mine/links'
import { asRecord, codeIs, isRecord, isSet, num, records, text, type Rec } from '@/common/js/record'
import { NETWORK_FAILURE, failureText } from '@/common/js/rest'
import { creditAllowed } from '@/common/credit'
import { firstPhoto } from '@/common/catalogue/lot'
import { countdownSource, lotAlbum, readLotLook, readLotReply } from './lot'
import { LotScreenBase, type LotScreenSettings } from './lotScreenBase'
import { ruleFromSettings } from './deposit'
import { albumModel, nextPrice } from './olderLot'
import { OlderLotDeposit } from './olderLotDeposit'
import { initialOlderLotState, type Agreement, type OlderLotQuery } from './olderLotState'

export { initialOlderLotState, type Agreement, type OlderLotQuery, type OlderLotState } from './olderLotState'

export { COUNTDOWN_RELOAD_MS } from './lotCountdown'
export const MEASURE_MS = 400
/** The screen's header, and the header with the pinned section tabs below it, in px. */
const HEADER_HEIGHT = 44
const PINNED_BARS = 88

export abstract class OlderLotScreen extends LotScreenBase<OlderLotQuery> {
  data = this.state(initialOlderLotState())

  readonly deposit = new OlderLotDeposit({
    kit: this.kit,
    util: this.$util,
    state: this.data,
    lot: () => this.data.lot,
    gone: () => this.unloaded,
  })

  /** The lot reply has named the album's model (and ratio): a later settings reply no longer sets it. */
  private albumModelSet = false
  private albumRatioSet = false
  private followLock = false

  /** After every successful lot load, once the shared steps are done. */
  protected abstract afterLot(raw: Rec): void

  /** The indicator is up while the lot is asked; only the user the screen copied is named. */
  protected lotSettings(): LotScreenSettings {
    return { loadingWhileAsked: true, sessionUserAsked: false }
  }

  // --- lifecycle ---

  onLoad(query: OlderLotQuery): void {
    this.data.id = text(query.id)
    // A sign-in's hand-back names the openid the platform knows the buyer by.
    this.$util.openid = text(query.openid)
    this.copyUser()
    this.startLot()
    this.loadTexts()
  }

  /** Shown: a signed-in user only; the lot itself is not reloaded here. */
  protected showSignedIn(): boolean {
    this.hidden = false
    if (!isSet(this.$util.uid)) {
      this.$util.reAuthorize()
      return false
    }
    this.copyUser()
    // Before the lot has named its model the balance would come from the wrong account.
    if (this.data.loaded) this.loadBalanceAction()
    this.loadRecords()
    return true
  }

  protected release(): void {
    this.hidden = true
    this.stopCountdown()
  }

  onHide(): void {
    this.release()
  }

  onUnload(): void {
    this.release()
  }

  protected copyUser(): void {
    const before = this.data.uid
    this.data.uid = isSet(this.$util.uid) ? text(this.$util.uid) : ''
    this.data.phone = this.data.uid ? text(this.$util.phone) : ''
    if (before !== this.data.uid) this.deposit.forgetBalance()
  }

  protected takeSettings(d: Rec): void {
    Object.assign(this.data, readLotLook(d, true))
    const rule = ruleFromSettings(d)
    if (!this.albumRatioSet) this.data.ratio = rule.ratio
    this.data.olderRatio = rule.olderRatio
    if (!this.albumModelSet) this.data.bondType = rule.model
  }

  private loadTexts(): void {
    const api = this.$util
    api.api({
      url: 'System_config_info_cache',
      success: (body) => {
        if (codeIs(body, 200)) this.data.showCredit = creditAllowed(asRecord(body.data).gongneng)
      },
    })
    api.api({
      url: 'find_merchant_agreement',
      data: { type: 2 },
      success: (body) => {
        if (codeIs(body, 200)) this.data.dvidendDetails = text(asRecord(body.data).message)
      },
    })
    api.api({
      url: 'find_auction_relevant_list_copy',
      data: { auction_id: this.data.id },
      success: (body) => {
        if (!codeIs(body, 200) || !isRecord(body.data)) return
        const list = records(body.data.data)
        if (!list.length) return
        this.data.relevant = list.map((l) => Object.assign(l, { image: firstPhoto(l.photos) }))
        this.data.isWaterfall = isSet(body.data.pm_is_waterfall)
      },
    })
    api.api({
      url: 'shouhou',
      data: { uid: this.data.uid || 0, type: 2 },
      success: (body) => {
        if (codeIs(body, 200)) this.data.detailShouhou = text(body.msg)
      },
    })
    api.api({
      url: 'find_auction_agreement',
      success: (body) => {
        if (!codeIs(body, 200)) return
        const d = asRecord(body.data)
        const read = (v: unknown): Agreement => ({ title: text(asRecord(v).title), message: text(asRecord(v).message) })
        this.data.transaction = read(d.transaction)
        this.data.privacy = read(d.privacy)
      },
    })
  }

  // --- the lot ---

  get album(): Rec | null {
    return lotAlbum(this.lot)
  }

  protected takeLot(d: Rec): void {
    const model = albumModel(d.auction_info)
    if (model !== null) {
      this.data.bondType = model
      this.albumModelSet = true
    }
    const reply = readLotReply(d)
    // The album's own ratio is the one its bids are held to, as its model is.
    if (reply.bondRatio !== '' && num(reply.bondRatio) > 0) {
      this.data.ratio = num(reply.bondRatio)
      this.albumRatioSet = true
    }
    const lot = reply.lot
    this.data.reply = reply
    this.data.shopInfo = reply.shop ? { ...reply.shop } : {}
    this.data.lot = lot
    this.setTitle(lot.title)
    const first = !this.data.loaded
    this.data.loaded = true
    if (first) this.setTimeout(() => void this.measure(), MEASURE_MS)
    this.kit.storage.set('auctionDetail', lot)
    this.checkBond()
    this.data.likeSum = reply.likeSum
    this.data.likeUsers = reply.likeUsers
    this.data.numberPlate = reply.numberPlate
    this.data.hasNumberPlate = reply.numberPlate !== ''
    if (lot.tx_video_url) {
      const id = this.data.id
      this.$util.getVideoSrcLink('', lot.tx_video_url, (url) => {
        if (url !== -1 && text(url) && id === this.data.id && !this.unloaded) this.data.videoUrl = text(url)
      })
    }
    this.loadFollow()
    this.setPriceAction(lot.pmnowcoin, lot.plusprice, lot.startprice)
    if (lot.pmstatus === -1) this.data.chaoshi = true
    this.startCountdown(countdownSource(lot, reply))
    this.marks.loadLike()
    // The model is known now: the balance comes from the account that model bids against.
    this.loadBalanceAction()
    this.afterLot(d)
  }

  /** The block offsets the section tabs follow and scroll to; measured once, after the first load. */
  titleTop = 0
  plTop = 0
  aboutTop = 0

  private async measure(): Promise<void> {
    const at = async (sel: string) => Math.round((await this.kit.ui.measure(`[data-test="${sel}"]`))?.top ?? 0)
    this.titleTop = await at('p_c_title')
    this.plTop = await at('pmxz')
    this.aboutTop = await at('other_auction')
  }

  /** The tab bar pins past the title; the tab follows the block the reader has reached. */
  onPageScroll(e: { scrollTop: number }): void {
    const top = e.scrollTop
    const d = this.data
    if (this.titleTop > 0) d.titlePre = top > this.titleTop - 10
    if (this.aboutTop > 0 && d.relevant.length && top >= this.aboutTop - PINNED_BARS - 10) d.changTitle = 3
    else if (this.plTop > 0 && top >= this.plTop - PINNED_BARS - 10) d.changTitle = 2
    else if (this.titleTop > 0 && top > this.titleTop - 70) d.changTitle = 1
  }

  /** A tab brings its block right under the bars pinned above it. */
  goAimsAction(n: 1 | 2 | 3): void {
    const at = n === 1 ? this.titleTop : n === 2 ? this.plTop : this.aboutTop
    if (at > 0) this.kit.ui.pageScrollTo(Math.max(0, at - (n === 1 ? HEADER_HEIGHT : PINNED_BARS)))
  }

  // --- next price ---

  /** The next price from the lot's prices (cents), into both the panel's price and its floor. */
  setPriceAction(current: unknown, plus: unknown, start: unknown): void {
    const p = nextPrice(current, plus, start)
    this.data.chujia = p
    this.data.chujiaZuidi = p
  }

  // --- countdown ---

  protected stopCountdown(): void {
    this.countdown.stop()
  }

  protected startCountdown(seconds: number): void {
    this.countdown.start(seconds)
  }

  // --- deposit ---

  checkBond(): void {
    this.deposit.check()
  }

  payBondMoeyAction(): void {
    this.deposit.pay()
  }

  loadBalanceAction(): void {
    this.deposit.loadBalance()
  }

  // --- lists and marks ---

  loadRecords(): void {
    const id = this.data.id
    this.$util.api({
      url: 'auction_bid_record_list',
      data: { pm_id: id },
      success: (body) => {
        if (codeIs(body, 200) && id === this.data.id) this.data.records = records(body.data)
      },
      complete: () => {
        this.data.recordsLoading = false
      },
    })
  }

  /** The follow state of the lot's shop (`isLike_shop`); any code but 200 reads as not followed. */
  loadFollow(): void {
    const shopId = text(this.data.shopInfo.shop_id)
    if (!this.data.uid || !shopId) return
    this.$util.api({
      url: 'isLike_shop',
      data: { uid: this.data.uid, shop_id: shopId, type: 68 },
      success: (body) => {
        this.data.isFollow = codeIs(body, 200)
      },
    })
  }

  /** Follow or unfollow; each screen names its own call. */
  protected toggleFollow(request: { url: string; data: Record<string, unknown> }): void {
    if (!this.data.uid) {
      this.$util.reAuthorize()
      return
    }
    if (this.followLock) return
    this.followLock = true
    this.$util.api({
      ...request,
      method: 'post',
      tap: true,
      success: (body) => {
        if (codeIs(body, 200)) this.data.isFollow = !this.data.isFollow
      },
      complete: () => {
        this.followLock = false
      },
    })
  }

  abstract likeShopAction(): void

  /** Joins the merchant's community group; one request at a time. */
  joinGroupAction(groupId: unknown): void {
    const d = this.data
    if (!d.uid) {
      this.$util.reAuthorize()
      return
    }
    if (!isSet(groupId) || d.joinLoading) return
    d.joinLoading = true
    this.$util.api({
      url: 'join_group',
      method: 'post',
      data: { uid: d.uid, group_id: text(groupId) },
      success: (body) => {
        if (codeIs(body, 200)) {
          this.kit.ui.toast({ title: '加入成功', icon: 'success', mask: true })
          d.shopInfo.is_user_group_member = 1
        } else this.kit.ui.toast({ title: failureText(body) || NETWORK_FAILURE, icon: 'none', mask: true })
      },
      fail: (err) => this.kit.ui.toast({ title: failureText(err) || NETWORK_FAILURE, icon: 'none' }),
      complete: () => {
        d.joinLoading = false
      },
    })
  }

  // --- going elsewhere ---

  /** Chat always goes to the organisation's customer service on these screens. */
  goChatAction(): void {
    const uid = text(this.$util.customer_uid)
    const name = text(this.$util.customer_uname)
    this.openChat(isSet(uid) && name ? { uid, name } : null)
  }

  goShopDetailAction(): void {
    const id = text(this.data.reply?.merchant?.id)
    if (isSet(id)) this.kit.nav.push(routeTo('/pages/shopIndex/shopIndex', { id }))
  }

  /**
   * A link the view hands on: followed only when it is a route of the app, its query read into
   * keys and values and encoded again.
   */
  goAtherPage(url: unknown): void {
    const s = typeof url === 'string' ? url.trim() : ''
    const route = s ? safeRoute(s.startsWith('/') ? s : `/${s}`) : null
    if (route) this.kit.nav.push(route)
    else this.kit.log.debug('goAtherPage: not a route of the app', url)
  }

  goLoginAction(): void {
    this.$util.reAuthorize()
  }

  /** A sign-in that returns here: the user's lot, deposit and balance anew. */
  loginOkAction(): void {
    this.copyUser()
    this.loadAuction()
  }

  goXyAction(type: 'transaction' | 'privacy'): void {
    this.data.xyType = type
  }

  closeXYAction(): void {
    this.data.xyType = ''
  }

  /** The lot's album screen, for the related lots' "查看专场". */
  get albumLink(): string {
    const album = this.album
    return album ? routeTo('/pages/albumDetail/albumDetail', { id: text(album.id) }) : ''
  }

  get agreement(): Agreement | null {
    return this.data.xyType ? this.data[this.data.xyType] : null
  }

  showDuotu(i: number): void {
    const urls = this.lot.imgList ?? []
    if (urls.length) this.kit.ui.previewImage(urls, urls[i] ?? urls[0])
  }
}
