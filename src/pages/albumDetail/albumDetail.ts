// The timed album screen: the album head (merchant, name, state with its countdown, video, facts,
// description), the album's lots as cards with paging, search, two sort keys and a layout
// switch, the bottom bar (chat, share, live room, deposit) and the recommended albums. While the
// album runs, new prices arrive over the timed-album socket and move the listed lots' cards.
// Once per album it enters the album's live room by itself when the live has started.
// Query: `id` (album id), `openid` with `islogin` 1 (the web sign-in path).
import { Page, type FirstLoadTicket, type FirstRequests } from '@/common/page'
import { ALBUM_LOTS_PAGE_SIZE, albumFirstRequests } from '@/common/firstRequests'
import { routeTo } from '@/config/routes'
import { settings } from '@/config/settings'
import { codeIs, isBlank, isRecord, isSet, num, records, text, type Rec } from '@/common/js/record'
import { recordArrived } from '@/common/js/firstReply'
import { getPrice } from '@/common/js/format'
import type { ApiBody } from '@/common/js/util'
import { Pager } from '@/common/paging'
import { creditAllowed, creditQrUrl } from '@/common/credit'
import { firstPhoto } from '@/common/catalogue/lot'
import { readAlbum, type Album } from '@/common/catalogue/albumRecord'
import { readRecommendedAlbum, recommendedTile, type RecommendedAlbum, type RecommendedLot } from '@/common/catalogue/recommend'
import type { LiveSocket } from '@/common/liveSocket'
import type { Frame } from '@/common/frames'
import { applyAlbumFrame, timedAlbumSocket } from '@/common/auction/timedAlbumSocket'
import {
  bondModel,
  checkAlbumScreenDeposit,
  commissionText,
  flagIsSet,
  goChat,
  goShop,
  isMerchantOrg,
  loadAlbumLike,
  loadMerchantFollow,
  merchantBlock,
  shareLink,
  takeOpenid,
  toggleAlbumLike,
  toggleMerchantFollow,
} from '@/common/auction/albumScreen'
import type { ShareJson } from '@/components/share/share'
import { readAuctionLook } from '@/common/js/config'
import { centsToYuanText } from '@/common/money'

export const ROUTE = '/pages/albumDetail/albumDetail'
/** Lots per page. */
export const PAGE_SIZE = ALBUM_LOTS_PAGE_SIZE
/** Scroll offset past which the pinned bar replaces the header, px. */
export const HEADER_SWITCH = 100
/** Sort keys: by price, by heat. */
export const ORDER_PRICE = 1
export const ORDER_HEAT = 3

type Query = { id?: string; openid?: string; islogin?: string }

export interface DepositButton {
  text: string
  /** What a tap does; none for a plain label. */
  run?: () => void
}

export default class AlbumDetail extends Page<Query> {
  /** The album and its first page of lots, sent beside the screen's code (as loadZC and the pager send them). */
  static firstRequests: FirstRequests = albumFirstRequests

  data = this.state({
    zcId: '',
    zcData: readAlbum({}) as Album,
    topicList: [] as Rec[],
    order: 0 as number | '',
    title: '',
    isSearch: false,
    pmListNum: '2',
    editOne: false,
    isWaterfall: true,
    once: false,
    bondType: 1,
    bidDeductionBondRatioNew: '' as unknown,
    showMenu: 0,
    isPayMoney: false,
    likeAlbum: false,
    isLikeShop: false,
    openWebS: false,
    day: '',
    hour: '',
    minite: '',
    second: '',
    headerShow: false,
    zhankai: false,
    showPhoneLogin: false,
    videoUrl: '',
    etime: '',
    /** Recommended albums as the reply gives them: their times are display texts. */
    albumList: [] as RecommendedAlbum[],
    commissionConfig: {} as Rec,
    shareJson: {} as ShareJson,
    uid: '' as string | number,
    phone: '',
    auctionColour: '',
    auctionButtonColour: '',
    auctionButtonBgColour: '',
    tabBackgroundColor: '',
    tabWordColor: '',
    showCredit: false,
    /** The server's clock of the last album reply. */
    serverTime: 0,
  })

  readonly pager = new Pager<Rec>(
    {
      list: this.data.topicList,
      size: PAGE_SIZE,
      load: (req, answer) =>
        this.$util.api({
          url: 'pm_data_list',
          data: {
            page: req.page,
            album_id: this.data.zcId,
            size: req.size,
            order: this.data.order,
            uid: this.$util.uid,
            keyword: this.data.title,
          },
          success: (body) => {
            const d = isRecord(body.data) ? body.data : {}
            const rows = codeIs(body, 200) ? records(d.data) : []
            if (!answer.current) return
            if (rows.length && this.pager.state.page === 1) this.data.isWaterfall = isSet(d.pm_is_waterfall)
            if (rows.length) answer.items(rows)
            else answer.end()
          },
          fail: () => answer.failed(),
        }),
      prepare: (lot) => Object.assign(lot, { image: firstPhoto(lot.photos) }),
    },
    (s) => this.state(s),
  )

  private socket: LiveSocket | null = null
  /** The album countdown, a timer of the screen. */
  private zcInterval: number | null = null
  private hidden = false

  // --- lifecycle ---

  onLoad(query: Query): void {
    this.data.zcId = text(query.id)
    takeOpenid(this, query)
    this.$util.api({
      url: 'System_config_info_cache',
      success: (body) => {
        if (codeIs(body, 200)) this.data.showCredit = creditAllowed(isRecord(body.data) ? body.data.gongneng : '')
      },
    })
    this.$util.getAuctionColor({
      success: (body: ApiBody) => {
        if (!codeIs(body, 200) || !isRecord(body.data)) return
        const look = readAuctionLook(body.data)
        Object.assign(this.data, {
          auctionColour: look.colour,
          auctionButtonColour: look.buttonColour,
          auctionButtonBgColour: look.buttonBgColour,
          tabBackgroundColor: look.tabBgColour,
          tabWordColor: look.tabWordColour,
        })
      },
    })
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

  onHide(): void {
    this.hidden = true
    this.release()
  }

  onUnload(): void {
    this.hidden = true
    this.release()
    this.socket?.dispose()
    this.socket = null
  }

  onPageScroll(e: { scrollTop: number }): void {
    const show = e.scrollTop > HEADER_SWITCH
    if (show !== this.data.headerShow) this.data.headerShow = show
  }

  private release(): void {
    this.stopCountdown()
    if (this.data.openWebS || this.socket?.isOpen) this.socket?.close()
    this.data.openWebS = false
  }

  private copyUser(): void {
    if (!isSet(this.$util.uid)) return
    this.data.uid = this.$util.uid
    this.data.phone = text(this.$util.phone)
  }

  // --- the album ---

  get album(): Album {
    return this.data.zcData
  }

  get loaded(): boolean {
    return this.album.id !== 0
  }

  get status(): number {
    return this.album.status
  }

  loadZC(ticket?: FirstLoadTicket): void {
    this.$util.api({
      url: 'auction_album_info',
      data: { album_id: this.data.zcId },
      success: (body) => {
        // A refused first load says so in the screen's chrome: the server's reason (no such
        // album), or without one the network line with "重新加载", rather than staying blank.
        if (codeIs(body, 200) && !isRecord(body.data)) ticket?.failed()
        else recordArrived(ticket, body)
        if (!this.unloaded) this.takeAlbum(body)
      },
      fail: () => ticket?.failed(),
      complete: () => this.kit.ui.hideLoading(),
    })
  }

  private takeAlbum(body: ApiBody): void {
    const raw = isRecord(body.data) ? body.data : null
    const d = readAlbum(raw)
    if (raw && !isBlank(raw.etime)) this.data.etime = this.$util.formatTime(d.etime * 1000, '-', ':')
    if (!codeIs(body, 200) || !raw) return
    this.data.serverTime = num(body.server_time)
    this.data.bondType = bondModel(d)
    this.data.bidDeductionBondRatioNew = d.bond_bid_ratio
    this.data.zcData = d
    if (d.status === 1 && !this.data.openWebS) this.czSocket()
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
    if (d.money > 0) this.checkMoneyAction()
    else {
      this.data.showMenu = 1
      this.data.isPayMoney = false
    }
    this.isLikeAction()
    this.startCountdown(d)
    this.liveEntry(d, num(body.server_time))
  }

  private takeVideo(d: Album): void {
    const plain = d.video
    if (d.tx_video_url) {
      this.$util.getVideoSrcLink('', d.tx_video_url, (url) => {
        this.data.videoUrl = url === -1 || !text(url) ? plain : text(url)
      })
    } else this.data.videoUrl = plain
  }

  // --- countdown ---

  private stopCountdown(): void {
    this.clearTimer(this.zcInterval)
    this.zcInterval = null
  }

  private startCountdown(d: Album): void {
    this.stopCountdown()
    const s = d.status
    const seconds = s === 1 ? d.lang_time : s === 2 ? d.wait_time : 0
    if (!(seconds > 0) || this.hidden) return
    this.zcInterval = this.conutDown(
      seconds,
      (h, m, sec, day) => {
        if (h === false) {
          this.zcInterval = null
          this.countdownEnded()
          return
        }
        Object.assign(this.data, { day: text(day) || '0', hour: text(h) || '0', minite: text(m) || '0', second: text(sec) || '0' })
      },
      false,
      true,
    )
  }

  /** The album starts or ends: a loading indicator, then the album and the listed lots anew. */
  private countdownEnded(): void {
    this.kit.ui.loading({ title: '', mask: true })
    this.setTimeout(() => {
      this.loadZC()
      this.pager.refresh()
    }, 1500)
  }

  /** Day, hour, minute and second texts of the countdown line. */
  get countdown(): string[] {
    return [this.data.day, this.data.hour, this.data.minite, this.data.second]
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

  czSocket(): void {
    if (this.hidden || this.unloaded) return
    if (!this.socket) {
      this.socket = timedAlbumSocket(this.kit, {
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
    this.socket.open()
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

  /** The list starts again from page 1 with the current search text and order. */
  private restartList(): void {
    this.pager.reset()
    this.pager.first()
  }

  goSearch(): void {
    if (!this.data.title) return
    this.data.isSearch = true
    this.restartList()
  }

  clearSearch(): void {
    this.data.title = ''
    this.data.isSearch = false
    this.restartList()
  }

  setOrderAction(order: number): void {
    this.data.order = this.data.order === order ? '' : order
    this.restartList()
  }

  get layoutShown(): boolean {
    const n = num(this.data.pmListNum)
    return n === 1 || n === 2 || n === 3
  }

  /** The layout the cards draw: the album's own, or the grid for a value the cards cannot draw. */
  get column(): string {
    return this.layoutShown ? this.data.pmListNum : '2'
  }

  get layoutName(): string {
    return ({ 1: '大图', 2: '橱窗', 3: '列表' } as Record<number, string>)[num(this.data.pmListNum)] ?? ''
  }

  setPmListNumAction(): void {
    const n = num(this.data.pmListNum)
    this.data.pmListNum = n === 2 ? '3' : n === 3 ? '1' : '2'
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

  get commission(): string {
    return commissionText(this.album)
  }

  get merchant() {
    return merchantBlock(this.album)
  }

  get headStyle(): 1 | 2 {
    return this.album.image_show_style === 1 ? 1 : 2
  }

  goProtocolAction(): void {
    this.kit.nav.push(routeTo('/pages/userProtocol/userProtocol', { type: 4 }))
  }

  showEWM(): void {
    const img = this.album.image
    if (img) this.kit.ui.previewImage([img], img)
  }

  showCreditQr(): void {
    this.kit.ui.previewImage([creditQrUrl(this.$util.orgId)])
  }

  get creditShown(): boolean {
    return this.data.showCredit && !this.$util.iosApp
  }

  goZhankaiAction(): void {
    this.data.zhankai = !this.data.zhankai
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

  checkMoneyAction(): void {
    checkAlbumScreenDeposit(this, this.data, this.data.zcId)
  }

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

  likeAction(): void {
    toggleAlbumLike(this, this.data)
  }

  isLikeShopAction(): void {
    loadMerchantFollow(this, this.data, this.album)
  }

  likeShopAction(): void {
    toggleMerchantFollow(this, this.data, this.album)
  }

  goShopAction(): void {
    goShop(this, this.album)
  }

  goChatAction(): void {
    goChat(this, this.album)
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
