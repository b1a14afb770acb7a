// The lot screens of group and synchronous albums share one logic: the lot loaded with
// `group_auction_info`, its price in the album's currency (currency.ts), commission bids
// (commission.ts), likes, the bidding notice, the bid records, and the lot's room on the room
// socket (`auction_login`; price frames move the price in place, a sale or a pass reloads the
// lot). The synchronous lot screen is the reduced variant: `sync` in its options.
// After a covering screen (deposit, chat, live room) the screen reopens its socket and reloads the
// lot on show, so a price never goes stale unseen.
import { Page, type FirstLoadTicket } from '@/common/page'
import { routeTo, type RoutePath } from '@/config/routes'
import { settings } from '@/config/settings'
import { codeIs, isRecord, num, records, text, type Rec } from '@/common/js/record'
import { recordArrived } from '@/common/js/firstReply'
import type { ApiBody } from '@/common/js/util'
import type { Frame } from '@/common/frames'
import type { LiveSocket } from '@/common/liveSocket'
import { auctionLoginFrame, groupLotSocket, readLotNotice, type RoomUser } from './roomSocket'
import { readGroupLotReply, fixedYuan, wholeYuan, type GroupLotReply } from './groupLot'
import { CommissionBids, initialCommission } from './commission'
import { computePrice, changePriceType, currencyEntries, dropCurrencyList, initialCurrency, rateTable, takeAlbumCurrency, takeCurrencyList } from './currency'
import { previewPlayers, type PreviewAddresses, type PreviewPlayer } from './livePreview'
import { emptyLot, type ShownLot } from './lot'
import { parseLongLat } from '@/platform/map'
import { readAuctionLook } from '@/common/js/config'

export const RECORDS_RELOAD_MS = 1000
export const PLAYER_START_MS = 300
export const PREVIEW_BOX = 'group_lot_live'
export const ALBUM_ROUTE = '/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail' satisfies RoutePath

type Query = { id?: string; openid?: string; islogin?: string }

export interface GroupLotVariant {
  /** The synchronous lot screen: server rates only, the settings' ratio, no stream, no phone step. */
  sync: boolean
  noticeType: number
}

export abstract class GroupLotScreen extends Page<Query> {
  abstract readonly variant: GroupLotVariant

  data = this.state({
    id: '',
    loaded: false,
    auctionData: emptyLot(),
    reply: null as GroupLotReply | null,
    albumMoneyText: '',
    startTime: '',
    likeUserSum: 0,
    likeUser: [] as Rec[],
    isLiked: false,
    cjList: [] as Rec[],
    zhankai: false,
    dvidendDetails: '',
    uid: '',
    phone: '',
    auctionColour: '#ae0000',
    auctionButtonColour: '#fff',
    auctionButtonBgColour: '#000',
    /** The settings' ratio N of the synchronous screen, and its fallback from the older percentage. */
    bidDeductionBondRatioNew: '',
    bidRadioSettings: '',
    currency: initialCurrency(),
    bid: initialCommission(),
    liveStatue: 0,
    liveUrl: {} as PreviewAddresses,
    isPlay: false,
    w: 90,
    h: 160,
    openWebS: false,
    nohidden: false,
    showJjjt: false,
    showCommission: false,
    showPmxz: false,
  })

  readonly commission = new CommissionBids({
    kit: this.kit,
    util: this.$util,
    state: this.data.bid,
    lotId: () => this.data.id,
    album: () => this.album,
    uid: () => this.data.uid,
    phone: () => this.data.phone,
    currency: () => ({ priceType: this.data.currency.priceType, priceRate: this.data.currency.priceRate }),
    needsPhone: () => !this.variant.sync,
    changed: () => this.loadpmrecord(),
    gone: () => this.unloaded,
  })

  private socket: LiveSocket | null = null
  private recordsTimer: number | null = null
  private player: PreviewPlayer | null = null
  private hidden = false
  private covered = false
  /** Counts lot loads: a late reply of an earlier lot never lands on the one shown now. */
  private loadGen = 0

  // --- lifecycle ---

  onLoad(query: Query): void {
    this.data.id = text(query.id)
    this.kit.ui.loading({ title: '', mask: false })
    this.$util.getAuctionColor({ success: (body) => this.takeSettings(body) })
    this.isLike()
    this.getShouhouMsg()
    this.loadFirst((t) => this.loadAuction(t))
  }

  onShow(): void {
    this.hidden = false
    if (!this.$util.uid) {
      this.$util.reAuthorize()
      return
    }
    this.copyUser()
    this.commission.loadBidprice()
    this.socket?.show()
    if (this.covered && this.data.loaded) {
      // Prices may have moved while another screen covered this one.
      this.loadAuction()
    }
    this.covered = false
  }

  onHide(): void {
    this.hidden = true
    this.covered = true
    this.closeSocket()
    this.socket?.hide()
    this.player?.pause()
  }

  onUnload(): void {
    this.hidden = true
    this.closeSocket()
    this.socket?.dispose()
    this.socket = null
    this.player?.destroy()
    this.player = null
  }

  private closeSocket(): void {
    if (this.data.openWebS) this.socket?.close()
    this.data.openWebS = false
  }

  private copyUser(): void {
    this.data.uid = this.$util.uid ? text(this.$util.uid) : ''
    this.data.phone = this.data.uid ? text(this.$util.phone) : ''
  }

  private takeSettings(body: ApiBody): void {
    if (!codeIs(body, 200) || !isRecord(body.data)) return
    const d = body.data
    const look = readAuctionLook(d)
    Object.assign(this.data, {
      auctionColour: look.colour,
      auctionButtonColour: look.buttonColour,
      auctionButtonBgColour: look.buttonBgColour,
    })
    this.data.bid.anonymousType = num(d.anonymous_type)
    // The album's own model, once its lot has answered, prevails over the settings.
    const album = this.album
    if (!(this.data.loaded && (this.variant.sync ? album : album && text(album.bond_type)))) this.data.bid.bondType = num(d.bond_type) || 1
    if (this.variant.sync) {
      const ratioNew = text(d.bid_deduction_bond_ratio_new)
      const older = num(d.bid_deduction_bond_ratio)
      this.data.bidDeductionBondRatioNew = ratioNew
      this.data.bidRadioSettings = ratioNew || (older > 0 ? String(100 / older) : '')
      this.data.bid.bidRadio = this.data.bidRadioSettings
    }
  }

  // --- the lot ---

  get lot(): ShownLot {
    return this.data.auctionData
  }

  get album(): Rec | null {
    return this.data.reply?.album ?? null
  }

  loadAuction(ticket?: FirstLoadTicket): void {
    const gen = ++this.loadGen
    const id = this.data.id
    this.$util.api({
      url: 'group_auction_info',
      data: { uid: this.data.uid || this.$util.uid || 0, auction_id: id },
      success: (body) => {
        if (this.unloaded || gen !== this.loadGen) return
        if (!codeIs(body, 200) || !isRecord(body.data)) {
          this.kit.ui.hideLoading()
          this.kit.ui.toast({ title: text(body.msg), icon: 'none' })
          // A lot that is not there says so in the screen's chrome, never as an empty lot at ￥0.
          recordArrived(ticket, body)
          return
        }
        ticket?.done()
        this.takeLot(body.data)
      },
      fail: () => {
        if (gen !== this.loadGen) return
        this.kit.ui.hideLoading()
        ticket?.failed()
      },
    })
  }

  private takeLot(d: Rec): void {
    const reply = readGroupLotReply(d)
    const album = reply.album
    this.data.reply = reply
    this.data.auctionData = reply.lot
    this.data.loaded = true
    if (!this.variant.sync) this.setTitle(text(reply.lot.title))
    // The album's model prevails; the synchronous screen keeps the settings' ratio.
    if (album && (this.variant.sync || text(album.bond_type))) this.data.bid.bondType = num(album.bond_type) || 1
    if (!this.variant.sync) this.data.bid.bidRadio = text(album?.bond_bid_ratio)
    this.loadCurrency(album)
    const money = num(album?.money)
    this.data.albumMoneyText = money ? (this.variant.sync ? wholeYuan(money) : fixedYuan(money)) : ''
    this.data.startTime = num(album?.stime) ? this.$util.formatTime(num(album?.stime) * 1000, '-', ':', true) : ''
    this.data.bid.numberPlate = reply.numberPlate
    this.data.bid.hasNumberPlate = reply.numberPlate !== ''
    this.data.likeUserSum = reply.likeSum
    this.data.likeUser = reply.likeUsers
    if (!this.data.openWebS) this.czSocket()
    if (!this.variant.sync && num(album?.live_id)) this.loadStream(num(album?.live_id))
    this.loadpmrecord()
    this.kit.ui.hideLoading()
  }

  /** Shown prices in the album's currency, and the picker's list loaded again. */
  private loadCurrency(album: Rec | null): void {
    const c = this.data.currency
    const feeType = takeAlbumCurrency(c, album)
    computePrice(c, this.lot)
    const list = (table: Map<string, number> | null) => {
      this.$util.api({
        url: 'CurrencyExchangeList',
        data: { fee_type: feeType || 'CNY' },
        success: (body) => {
          if (this.unloaded) return
          if (!codeIs(body, 200)) {
            dropCurrencyList(c)
            return
          }
          takeCurrencyList(c, currencyEntries(body.data, feeType, num(album?.fee_rate), table))
          computePrice(c, this.lot)
        },
      })
    }
    if (this.variant.sync) {
      list(null)
      return
    }
    this.$util.api({
      url: 'find_album_screen_page_config',
      success: (body) => list(codeIs(body, 200) ? rateTable(body.data) : new Map()),
      fail: () => list(new Map()),
    })
  }

  changePriceTypeAction(index: number): void {
    changePriceType(this.data.currency, this.lot, index)
  }

  // --- the room socket ---

  czSocket(): void {
    if (this.hidden || this.unloaded) return
    if (!this.socket) {
      this.socket = groupLotSocket(this.kit, {
        lotId: () => this.data.id,
        user: () => this.roomUser(),
        onTop: () => !this.hidden && this.isTop(),
        onOpen: () => {
          this.data.openWebS = true
        },
        onFrame: (f) => this.sockedMes(f),
        onClose: () => {
          this.data.openWebS = false
        },
        onReconnect: () => this.loadAuction(),
      })
    }
    this.socket.open()
  }

  private roomUser(): RoomUser {
    return { uid: this.data.uid || this.$util.uid, uname: this.$util.uname, avatar: this.$util.avatar }
  }

  sockedMes(frame: Frame): void {
    const notice = readLotNotice(frame, this.data.id)
    if (!notice) return
    if (notice.kind === 'result') {
      this.loadAuction()
      return
    }
    Object.assign(this.data.auctionData, { pmnowcoin: notice.pmnowcoin, pmtimes: notice.pmtimes })
    computePrice(this.data.currency, this.lot)
    this.clearTimer(this.recordsTimer)
    this.recordsTimer = this.setTimeout(() => {
      this.recordsTimer = null
      this.loadpmrecord()
    }, RECORDS_RELOAD_MS)
  }

  // --- lists, marks and texts ---

  loadpmrecord(): void {
    const id = this.data.id
    this.$util.api({
      url: 'group_auction_record_list',
      data: { pm_id: id, album_id: this.lot.albumid || text(this.album?.id) },
      success: (body) => {
        if (id === this.data.id && codeIs(body, 200)) this.data.cjList = records(body.data)
      },
    })
  }

  get shownRecords(): Rec[] {
    return this.data.zhankai ? this.data.cjList : this.data.cjList.slice(0, 3)
  }

  recordName(r: Rec): string {
    return this.data.uid && text(r.uid) === this.data.uid ? '我' : text(r.username)
  }

  isLike(): void {
    const id = this.data.id
    this.$util.api({
      url: 'isLikeAuction',
      data: { uid: this.$util.uid || 0, pm_id: id },
      success: (body) => {
        if (id === this.data.id && codeIs(body, 200)) this.data.isLiked = true
      },
    })
  }

  private likeLock = false

  likeAction(): void {
    if (!this.$util.uid) {
      this.$util.reAuthorize()
      return
    }
    if (this.likeLock) return
    this.likeLock = true
    const type = this.data.isLiked ? 2 : 1
    this.$util.api({
      url: 'likeAuction',
      method: 'post',
      data: { uid: this.$util.uid, pm_id: this.data.id, like_type: type },
      tap: true,
      success: (body) => {
        if (!codeIs(body, 200)) return
        const d = isRecord(body.data) ? body.data : {}
        this.data.isLiked = type === 1
        this.data.likeUserSum = num(d.like_user_sum)
        this.data.likeUser = records(d.like_user)
      },
      complete: () => {
        this.likeLock = false
      },
    })
  }

  getShouhouMsg(): void {
    this.$util.api({
      url: 'find_merchant_agreement',
      data: { type: this.variant.noticeType },
      success: (body) => {
        if (codeIs(body, 200) && isRecord(body.data)) this.data.dvidendDetails = text(body.data.message)
      },
    })
  }

  /** The previous or next lot of the album, in place; the socket stays as it is. */
  loadOtherAuction(id: string): void {
    if (!id || id === this.data.id) return
    this.data.id = id
    this.data.auctionData = { ...this.data.auctionData, imgList: [] }
    this.data.cjList = []
    this.data.isLiked = false
    this.kit.ui.loading({ title: '', mask: false })
    this.isLike()
    this.getShouhouMsg()
    this.loadAuction()
    this.commission.loadBidprice()
    // The room follows the lot shown: join the new lot's room.
    if (this.data.openWebS) this.socket?.send(auctionLoginFrame(id, this.roomUser()))
  }

  // --- the live mini-player ---

  private loadStream(liveId: number): void {
    const sys = this.kit.device.systemInfo()
    this.data.w = 90
    this.data.h = Math.floor(((sys.windowHeight || 667) * 90) / (sys.windowWidth || 375))
    this.$util.api({
      url: 'describe_live_stream_state',
      data: { zhibo_id: liveId },
      success: (body) => {
        if (this.unloaded || !codeIs(body, 200) || !isRecord(body.data)) return
        this.data.liveStatue = num(body.data.push_state)
        this.data.liveUrl = isRecord(body.data.play_url) ? body.data.play_url : {}
        if (this.data.liveStatue === 1) this.initVideo()
      },
    })
  }

  initVideo(): void {
    if (this.player) {
      if (!this.player.isPlaying()) this.player.play()
      return
    }
    const players = previewPlayers()
    void players.load().then(() => {
      this.setTimeout(() => {
        if (this.unloaded || this.player || this.data.liveStatue !== 1) return
        this.player = players.create(PREVIEW_BOX, {
          play: this.data.liveUrl,
          poster: text(this.lot.imgList?.[0]),
          width: this.data.w,
          height: this.data.h,
          onError: () => {
            this.data.liveStatue = 0
          },
          onPlay: () => {
            this.data.isPlay = true
          },
        })
      }, PLAYER_START_MS)
    })
  }

  playLive(): void {
    this.initVideo()
  }

  // --- going elsewhere ---

  goAtherPage(): void {
    const link = routeTo(ALBUM_ROUTE, { id: text(this.album?.id ?? this.lot.albumid) })
    const stack = this.kit.nav.pages()
    const below = stack.length > 1 ? stack[stack.length - 2] : null
    if (below && `/${below.route.replace(/^\//, '')}` === ALBUM_ROUTE) {
      this.kit.nav.back()
      return
    }
    if (stack.length >= 10) this.kit.nav.redirect(link)
    else this.kit.nav.push(link)
  }

  goAuctionDetailAction(): void {
    const stack = this.kit.nav.pages()
    const below = stack.length > 1 ? stack[stack.length - 2] : null
    if (below && below.route.replace(/^\//, '') === 'pages/auctionGroup/auctionGroup') {
      this.kit.nav.back()
      return
    }
    const album = this.album
    const id = text(album?.id ?? this.lot.albumid)
    if (num(album?.album_type) === 3) this.kit.nav.push(routeTo('/pages/auctionLiveHorzonal/auctionLive', { id }))
    else if (num(album?.live_id)) this.kit.nav.push(routeTo('/pages/auctionGroupLive/auctionGroupLive', { id: text(album?.live_id), zcid: id }))
    else this.kit.nav.push(routeTo('/pages/auctionGroup/auctionGroup', { id }))
  }

  goChatAction(): void {
    const uid = text(this.$util.customer_uid)
    const name = text(this.$util.customer_uname)
    if (!uid || uid === '0' || !name) {
      this.kit.ui.toast({ title: '该店铺暂未设置客服', icon: 'none' })
      return
    }
    this.kit.storage.set('negotiatingAuction', this.lot)
    this.kit.nav.push(routeTo('/pages/chat/chat', { senduid: uid, senduname: name }))
  }

  goReportAction(): void {
    this.kit.nav.push(routeTo('/pages/report/report', { id: this.data.id }))
  }

  /** "支付尾款": the merged settlement of the buyer's order. */
  goOrderAction(): void {
    const id = this.data.reply?.orderId
    if (id) this.kit.nav.push(routeTo('/pages/auctionOrderMergeConfirm/auctionOrderMergeConfirm', { id }))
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

  showRangeAction(): void {
    if (this.data.reply?.ladder.length) this.data.showJjjt = true
  }

  showMapAction(): void {
    const at = parseLongLat(this.album?.address_long_lat)
    if (!at) return
    const name = text(this.album?.address_name)
    void this.services.map.openLocation({ ...at, name, address: name })
  }

  previewAction(i: number): void {
    const urls = this.lot.imgList ?? []
    if (urls.length) this.kit.ui.previewImage(urls, urls[i] ?? urls[0])
  }

  /** The poster address of a lot on the organisation API host. */
  posterAddress(): string {
    return `${settings.apiHost.replace(/\/+$/, '')}/wxapi/generate_auction_h5_poster?${new URLSearchParams({ auction_id: this.data.id, date: String(this.kit.now()) }).toString()}`
  }
}
