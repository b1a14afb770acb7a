// The timed album screen: the album head (merchant, name, state with its countdown, video, facts,
// description), the album's lots as cards with paging, search, two sort keys and a layout
// switch, the bottom bar (chat, share, live room, deposit) and the recommended albums. While the
// album runs, new prices arrive over the timed-album socket and move the listed lots' cards.
// Once per album it enters the album's live room by itself when the live has started.
// Query: `id` (album id), `openid` with `islogin` 1 (the web sign-in path).
import type { FirstRequests } from '@/common/page'
import { ALBUM_LOTS_PAGE_SIZE, albumFirstRequests } from '@/common/firstRequests'
import { routeTo } from '@/config/routes'
import { settings } from '@/config/settings'
import { codeIs, isBlank, isRecord, isSet, num, records, text } from '@/common/js/record'
import { getPrice } from '@/common/js/format'
import { afterFrame } from '@/common/afterPaint'
import type { ApiBody } from '@/common/js/util'
import type { PageRequest } from '@/common/paging'
import { readAlbum, type Album } from '@/common/catalogue/albumRecord'
import { readRecommendedAlbum, recommendedTile, type RecommendedAlbum, type RecommendedLot } from '@/common/catalogue/recommend'
import type { Frame } from '@/common/frames'
import { applyAlbumFrame, timedAlbumSocket } from '@/common/auction/timedAlbumSocket'
import {
  AlbumScreen,
  albumScreenState,
  bondModel,
  flagIsSet,
  isMerchantOrg,
  loadAlbumLike,
  loadMerchantFollow,
  shareLink,
  type AlbumScreenSettings,
} from '@/common/auction/albumScreen'
import type { ShareJson } from '@/common/share'
import { centsToYuanText } from '@/common/money'

export { HEADER_SWITCH } from '@/common/auction/albumScreen'
export const ROUTE = '/pages/albumDetail/albumDetail'
/** Lots per page. */
export const PAGE_SIZE = ALBUM_LOTS_PAGE_SIZE
/** Sort keys: by price, by heat. */
export const ORDER_PRICE = 1
export const ORDER_HEAT = 3

const TIMED_ALBUM: AlbumScreenSettings = { lotsPerPage: PAGE_SIZE, layoutWords: ['大图', '橱窗', '列表'], protocolType: 4, merchantBondGrouped: false, videoClearedWhenNone: true }

function timedAlbumState() {
  return {
    ...albumScreenState('2'),
    order: 0 as number | '',
    editOne: false,
    once: false,
    bidDeductionBondRatioNew: '' as unknown,
    showPhoneLogin: false,
    etime: '',
    /** Recommended albums as the reply gives them: their times are display texts. */
    albumList: [] as RecommendedAlbum[],
    shareJson: {} as ShareJson,
    phone: '',
    /** The server's clock of the last album reply. */
    serverTime: 0,
  }
}

export interface DepositButton {
  text: string
  /** What a tap does; none for a plain label. */
  run?: () => void
}

export default class AlbumDetail extends AlbumScreen<ReturnType<typeof timedAlbumState>> {
  /** The album and its first page of lots, sent beside the screen's code (as loadZC and the pager send them). */
  static firstRequests: FirstRequests = albumFirstRequests

  protected albumSettings(): AlbumScreenSettings {
    return TIMED_ALBUM
  }

  protected initialState() {
    return timedAlbumState()
  }

  protected albumRequest() {
    return { url: 'auction_album_info', data: { album_id: this.data.zcId } }
  }

  protected lotsRequest(req: PageRequest) {
    const d = this.data
    return { url: 'pm_data_list', data: { page: req.page, album_id: d.zcId, size: req.size, order: d.order, uid: this.$util.uid, keyword: d.title } }
  }

  // --- lifecycle ---

  private recommendAsked = false

  /**
   * The recommended albums, drawn at the foot of the screen: asked once the album's first reply is
   * drawn, so that their large reply does not share the line with the album's and its lots'.
   */
  private loadRecommended(): void {
    if (this.recommendAsked) return
    this.recommendAsked = true
    this.$util.api({
      url: 'auction_album_recommend_list',
      data: { page: 1, size: 10, id: this.data.zcId },
      success: (body) => {
        if (codeIs(body, 200) && isRecord(body.data)) this.data.albumList = records(body.data.data).map(readRecommendedAlbum)
      },
    })
  }

  onShow(): void {
    this.hidden = false
    this.copyUser()
    if (!this.data.once) {
      // The album is the screen's first content; "重新加载" asks it (and a failed first page) again.
      this.loadFirst((t) => {
        if (!this.pager.state.answered) this.loadPP(false)
        this.loadZC(t)
      })
    } else {
      this.loadPP(true)
      this.loadZC()
    }
    this.data.once = true
  }

  private copyUser(): void {
    if (!isSet(this.$util.uid)) return
    this.data.uid = this.$util.uid
    this.data.phone = text(this.$util.phone)
  }

  // --- the album ---

  protected takeAlbum(body: ApiBody): void {
    const raw = isRecord(body.data) ? body.data : null
    const d = readAlbum(raw)
    if (raw && !isBlank(raw.etime)) this.data.etime = this.$util.formatTime(d.etime * 1000, '-', ':')
    if (!codeIs(body, 200) || !raw) return
    this.data.serverTime = num(body.server_time)
    this.data.bondType = bondModel(d)
    this.data.bidDeductionBondRatioNew = d.bond_bid_ratio
    this.data.zcData = d
    if (isMerchantOrg(this)) {
      if (d.merchant_info) {
        this.setTitle(d.merchant_info.merchant_name)
        this.isLikeShopAction()
      } else if (isSet(d.live_id)) this.setTitle('直播专场')
    } else this.setTitle(text(this.$util.orgName))
    if (d.commission_config_json) this.data.commissionConfig = d.commissionConfig
    this.takeVideo(d)
    if (!this.data.editOne) {
      this.data.editOne = true
      this.data.pmListNum = d.pm_list_num !== 0 ? String(d.pm_list_num) : '2'
    }
    this.takeDeposit(d)
    // What the album's first frame does not draw starts once that frame is on screen.
    afterFrame(() => {
      if (this.unloaded) return
      if (this.status === 1 && !this.data.openWebS) this.czSocket()
      this.isLikeAction()
      this.loadRecommended()
    })
    const s = d.status
    this.startCountdown(s === 1 ? d.lang_time : s === 2 ? d.wait_time : 0, () => {
      // The album starts or ends: the album and the listed lots anew.
      this.loadZC()
      this.pager.refresh()
    })
    this.liveEntry(d, num(body.server_time))
  }

  // --- live entry ---

  private liveEntry(d: Album, serverTime: number): void {
    if (!isSet(d.live_id)) return
    const key = `pageNoticeMsg${this.data.zcId}`
    if (flagIsSet(this.kit.storage.get(key))) return
    const start = d.live_info?.stime ?? null
    if (start === null || !(start < serverTime)) return
    this.kit.storage.set(key, 1)
    this.setTimeout(() => {
      // Only from this screen: a screen opened meanwhile is not covered by the room.
      if (this.isTop() && !this.hidden) this.goLiveAction()
    }, 1000)
  }

  goLiveAction(): void {
    this.kit.nav.push(routeTo('/pages/auctionAlbumLive/auctionAlbumLive', { id: this.data.zcId }))
  }

  /** The replay tag of an ended album whose live has a replay. */
  get hasReplay(): boolean {
    return (this.album.live_info?.recordUrl ?? '') !== ''
  }

  // --- the socket ---

  protected makeSocket() {
    return timedAlbumSocket(this.kit, {
      albumId: () => this.data.zcId,
      orgId: () => this.$util.orgId,
      canReconnect: () => this.status === 1,
      onTop: () => !this.hidden && this.isTop(),
      onOpen: () => {
        this.data.openWebS = true
      },
      onFrame: (frame) => this.sockedMes(frame),
      // After the final code the flag stays set: no new socket until the screen shows again.
      onClose: (code) => {
        if (code !== 10000) this.data.openWebS = false
      },
    })
  }

  sockedMes(frame: Frame): void {
    applyAlbumFrame(frame, this.data.topicList)
  }

  // --- lots ---

  /** `refresh`: page 1 with every lot held, replacing the list; otherwise the current page. */
  loadPP(refresh: boolean): void {
    if (refresh) this.pager.refresh()
    else this.pager.first()
  }

  setOrderAction(order: number): void {
    this.data.order = this.data.order === order ? '' : order
    this.restartList()
  }

  /** Cards count each lot down to its own close while the album runs with lots closing one by one. */
  get endType(): boolean {
    return this.status === 1 && this.album.end_type === 2
  }

  // --- facts ---

  /** The deposit words of the facts row; "" when there are none to show. */
  depositText(style: 1 | 2): string {
    const a = this.album
    const model = bondModel(a)
    const ratio = a.bond_bid_ratio
    if (model === 2 || model === 3) return ratio ? (style === 1 ? `保证金：1:${ratio}` : `保证金:1 : ${ratio}`) : ''
    if (a.money > 0) return style === 1 ? `保证金：${getPrice(a.money)}元` : `保证金:${centsToYuanText(a.money)}元`
    return style === 1 ? '保证金：单件拍品保证金' : ''
  }

  /** The recommendations show once every lot of the album is listed. */
  get recommendShown(): boolean {
    return this.loaded && this.data.albumList.length > 0 && this.data.topicList.length === this.album.paimai_sum
  }

  /** The tile after a recommended album's lots that stands for the rest of them. */
  get moreLotsPicture(): string {
    return settings.moreLotsPicture
  }

  goAtherAlbumAction(id: unknown): void {
    this.kit.nav.redirect(routeTo(ROUTE, { id: text(id) }))
  }

  /** A recommended album's lot tile: its label and price. */
  tile(lot: RecommendedLot): { label: string; price: string } {
    return recommendedTile(lot)
  }

  // --- deposit ---

  /** The deposit area of the bottom bar: the first row whose condition holds; null for nothing. */
  get depositButton(): DepositButton | null {
    if (!this.data.showMenu) return null
    const a = this.album
    const m = a.merchant_info
    const uid = text(this.data.uid)
    if (m && uid && m.merchant_uid === uid) {
      return this.status === 2 ? { text: '编辑专场', run: () => this.kit.nav.push(routeTo('/pages/zhuanchangAdd/zhuanchangAdd', { zcid: this.data.zcId })) } : null
    }
    if (this.data.bondType === 3) return { text: '充值保证金', run: () => this.kit.nav.push('/pages/chongzhi/chongzhi') }
    if (this.data.bondType === 2) {
      return { text: '充值保证金', run: () => this.kit.nav.push(routeTo('/pages/auctionBondMoneyManage/auctionBondMoneyManage', { bid_radio: a.bond_bid_ratio })) }
    }
    if (this.data.isPayMoney) {
      if (this.status === 1 && a.is_start_can_pay_bond === 0) return { text: '交保证金', run: () => this.payMoneyActionNew() }
      if (uid && !this.data.phone) return { text: '交保证金', run: () => (this.data.showPhoneLogin = true) }
      return { text: '交保证金', run: () => this.payMoneyAction() }
    }
    if (a.money > 0) return { text: '已交保证金' }
    return null
  }

  payMoneyActionNew(): void {
    void this.kit.ui.modal({ title: '操作提示', content: '专场开始了不可缴纳保证金', showCancel: false })
  }

  payMoneyAction(): void {
    if (this.needsSignIn()) return
    this.$util.checkUserInfo(() => {
      if (this.unloaded) return
      const a = this.album
      this.kit.storage.set('bondMoneyData', { type: 1, money: a.money, paimai_sum: a.paimai_sum, album_id: this.data.zcId })
      this.kit.nav.push('/pages/auctionOfflinePayBondMoney/auctionOfflinePayBondMoney')
    })
  }

  // --- following, chat, share ---

  isLikeAction(): void {
    loadAlbumLike(this, this.data)
  }

  isLikeShopAction(): void {
    loadMerchantFollow(this, this.data, this.album)
  }

  closeLogin(): void {
    this.data.showPhoneLogin = false
  }

  loginOkAction(): void {
    this.data.showPhoneLogin = false
    this.copyUser()
    this.checkMoneyAction()
    this.isLikeAction()
    this.isLikeShopAction()
  }

  /** Fills the share record; the view opens the sheet. */
  goShareAction(): void {
    const a = this.album
    const id = this.data.zcId
    const poster = new URLSearchParams({ zhuanchang: '1', zcid: id, title: '', orgid: text(this.$util.orgId), inviteuid: text(this.$util.uid), date: String(this.kit.now()) })
    this.data.shareJson = {
      h5Link: shareLink(routeTo(ROUTE, { id })),
      name: a.name,
      desc: a.message_strip_tags,
      miniUrl: `/pages/paipin-list/paipin-list?id=${encodeURIComponent(id)}`,
      image: a.image ? `${a.image}!120a` : '',
      posterImage: `${settings.qrHost}/QRcode/ptcode_create.php?${poster.toString()}`,
    }
  }
}
