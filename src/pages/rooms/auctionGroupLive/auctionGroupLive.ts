// The video room of a group album: the stream area over the merchant and the viewers, the latest
// bids of the current lot, the chat of the album's messaging group and the room socket, the
// entry banners, the current lot with its countdown and bid button, the album's lots and the
// user's own lots in sliding panels, flying hearts, the congratulation card, the poster and the
// way to the picture-and-text room. The stream area is VideoRoomStream, the bids VideoRoomBids.
// Hidden, the room closes its socket, pauses its player and releases its countdowns, banners,
// hearts and card; unloaded, it also releases the player, the pull client and the chat.
import { markRaw, toRaw } from 'vue'
import { Page, type FirstLoadTicket } from '@/common/page'
import { Pager, type PageAnswer, type PagerState } from '@/common/paging'
import { asRecord, codeIs, isRecord, num, records, text } from '@/common/js/record'
import { recordArrived } from '@/common/js/firstReply'
import { signInToken } from '@/common/js/user'
import type { Frame } from '@/common/frames'
import { LiveSocket } from '@/common/liveSocket'
import { roomFrame, roomSocketUrl } from '@/common/auction/roomSocket'
import { GroupChat } from '@/common/room/groupChat'
import { BID_WITHDRAWN, ChatList, bidLine, chatLine, GROUP_NOTICE, HOST_COUNT, LOT_CLOSING, LOT_PASSED, LOT_REMADE, LOT_SOLD, LOT_START, NEXT_LOT, newestLines, noticeLine, readBidRecord, readGroupNotice, readHostCount, readLotClosing, readLotResult, readLotStart, readNextLot, readRemadeLot, readSilenced, readWithdrawnBid, saleLine, SILENCED, type ChatLine, type LotSold } from '@/common/room/core'
import { settings } from '@/config/settings'
import { routeTo } from '@/config/routes'
import { lotCountdownText, readBidRecords, readRoomLot, readRoomLots, readVideoLive, roomPicture, type BidRecord, type VideoLive, type VideoRoomLot } from '@/common/room/videoRoom'
import { VideoRoomStream } from '@/common/room/videoRoomStream'
import { VideoRoomBids } from '@/common/room/videoRoomBids'
import { roomPictures } from '@/common/room/videoRoomPictures'
import { emptyRoomColours, readRoomSettings } from '@/common/room/roomSettings'
import type { VideoPanelRoom } from '@/common/room/videoRoomView'
import { NETWORK_FAILURE } from '@/common/js/rest'

type Query = { id?: string; zcid?: string }

export const ROOM_ROUTE = 'pages/auctionGroupLive/auctionGroupLive'
export const WATCHDOG_MS = 23_000
export const SCROLL_MS = 400
export const BANNER_STAY_MS = 3200
export const BANNER_NEXT_MS = 1100
export const HEART_GAP_MS = 10
export const CARD_SECONDS = 4
const PAGE_SIZE = 20
/** Bids within this time of the last drawn one wait for the next repaint. */
export const BID_FRAME_MS = 16
/** Chat lines drawn at most (the newest). */
export const SHOWN_LINES = 150

export interface Banner {
  avatar: string
  uname: string
}

export interface Heart {
  id: number
  src: string
  /** Sideways drift in px (negative: to the left). */
  drift: number
  count: number
}

export interface SoldCard {
  uname: string
  avatar: string
  price: string
  second: number
}

let heartIds = 0

/**
 * The chat's height: the window under the stream area, less the portrait live's bar, and less the
 * current lot's card while the live is not over; never under 120 px.
 */
export function chatHeight(info: { windowWidth: number; windowHeight: number }, portrait: boolean, status: number, fix: number): number {
  let h = info.windowHeight - (info.windowWidth * 819) / 750 - (portrait ? (info.windowWidth * 50) / 750 : 0)
  if (status !== 3) h -= 160 * fix
  return Math.max(120, Math.round(h))
}

export default class AuctionGroupLive extends Page<Query> implements VideoPanelRoom {
  readonly stream = new VideoRoomStream({
    kit: this.kit,
    util: this.$util,
    setTimeout: (fn, ms) => this.setTimeout(fn, ms),
    clearTimer: (id) => this.clearTimer(id),
    conutDown: (seconds, tick, plainSeconds, withinDay) => this.conutDown(seconds, tick, plainSeconds, withinDay),
    reload: (full) => this.loadLive(full),
    gone: () => this.unloaded,
  })

  readonly bids = new VideoRoomBids({
    kit: this.kit,
    util: this.$util,
    album: () => this.data.zc,
    currentLot: () => this.data.auctionDetail,
    gone: () => this.unloaded,
    refreshPanel: () => this.refreshPanel(),
  })

  data = this.state({
    zbId: '',
    zcId: '',
    uid: '',
    phone: '',
    uname: '',
    avatar: '',
    ...emptyRoomColours(),
    showCurrencyArray: [] as string[],
    zc: { id: 0, money: 0, end_type: 0, bond_type: 1, bond_bid_ratio: 0 },
    status: 0,
    auctionDetail: null as VideoRoomLot | null,
    pmCountDown: '',
    cjList: [] as BidRecord[],
    plData: [] as ChatLine[],
    loginUser: [] as Banner[],
    animationLoginInfo: null as Banner | null,
    /** The banner is on screen (slid in). */
    bannerIn: false,
    loginTimeout: false,
    peopleNumber: 0,
    albumClickLikeNum: 0,
    viewList: [] as Heart[],
    noSpeaking: false,
    allNoSpeaking: false,
    conutDownImg: '' as string | number,
    transactionS: null as SoldCard | null,
    showList: false,
    showMyList: false,
    auctionList: [] as VideoRoomLot[],
    /** The panel's paging (the pager's own counter and flags, kept here for the panel). */
    page: 1,
    isLoading: false,
    isLoadingOne: false,
    noMore: false,
    changeStatue: 1,
    myAuctionType: 1,
    openWebS: false,
    scrollTop: 0,
    commentH: 300,
    fix: 0.5,
    changeshow: false,
    sayText: '',
    isFocus: false,
    /** The live record arrived once (the room draws its chrome until then). */
    loaded: false,
  })

  readonly socket = new LiveSocket(this.kit, {
    url: () => roomSocketUrl(),
    // The token lets the room know who joins; the frame's own uid proves nothing.
    login: () => roomFrame('login', this.data.zcId, this.$util, { token: signInToken(this.$util) }),
    // A socket the server or the network closed comes back at once (failing attempts spaced out):
    // a room deaf until the watchdog fires lets a buyer miss whole lots.
    endCodes: [],
    liveSale: true,
    silenceMs: WATCHDOG_MS,
    onTop: () => this.isTop() && this.shown && !this.unloaded,
    onFrame: (f) => this.sockedMes(f),
    // A reconnect logs in again, and the login frame brings the current lot; bids heard by no one
    // meanwhile may have moved the prices of an open sheet.
    onReconnect: () => this.reloadSheetPrices(),
  })

  /**
   * The open panel's lots, page by page: a page of a tab or panel no longer shown never lands in
   * the list, and a page without a good answer is asked again by the next scroll.
   */
  readonly lotPages = new Pager<VideoRoomLot>(
    {
      // The room's reactive list, changed in place.
      list: this.data.auctionList,
      size: PAGE_SIZE,
      // A refresh asks page 1 with as many rows as are shown, 20 at least.
      refreshSize: 'atLeastAPage',
      load: (req, answer) => this.loadLots(req.page, req.size, answer),
    },
    (s) => this.panelPagerState(s),
  )

  chat: GroupChat | null = null
  /** The kept chat: the oldest lines go as new ones come (the list is replaced, never changed in place). */
  readonly chatLines = new ChatList(() => this.data.plData)
  private shownOnce = false
  private lotTimer: number | null = null
  private cardTimer: number | null = null
  private bannerTimers: number[] = []
  private heartTick: number | null = null
  private lastHeart = -Infinity
  private scrollTimer: number | null = null
  private firstScroll = true
  private touchX = 0
  private sheet: { loadPrice(): void } | null = null
  private bidTimer: number | null = null
  private heldBid: Frame | null = null
  private heldLines: ChatLine[] = []

  onLoad(query: Query): void {
    this.data.zbId = text(query.id)
    this.data.zcId = text(query.zcid)
    this.loadSettings()
    this.setTitle(text(asRecord(this.kit.storage.get('orgInfo')).name))
    this.copyUser()
    const info = this.kit.device.systemInfo()
    this.data.fix = info.windowWidth / 750
    // The chat's height for a landscape live not yet over, as most are, until the record tells.
    this.data.commentH = chatHeight(info, false, 0, this.data.fix)
    this.chat = new GroupChat({ kit: this.kit, util: this.$util, albumId: this.data.zcId, append: (l) => this.addLine(l) })
    this.chat.setUp()
    // The live record is the room's first content: without an answer the room keeps its frame
    // and offers "重新加载".
    this.loadFirst((t) => this.loadLive(true, t))
  }

  onShow(): void {
    if (!text(this.$util.uid)) {
      this.$util.reAuthorize()
      return
    }
    this.copyUser()
    this.chat?.join()
    if (this.shownOnce) this.loadLive(false)
    this.shownOnce = true
    this.stream.show()
  }

  onHide(): void {
    this.release()
    this.chat?.hide()
    this.stream.hide()
  }

  onUnload(): void {
    this.release()
    this.stream.dispose()
    this.socket.dispose()
    this.chat?.dispose()
    this.chat = null
  }

  /** What hiding releases: the socket, the countdowns, banners, hearts and the card. */
  private release(): void {
    this.socket.close()
    this.data.openWebS = false
    this.stopLotCountdown()
    this.closeCongratulationsAction()
    for (const t of this.bannerTimers.splice(0)) this.clearTimer(t)
    this.data.loginUser = []
    this.data.animationLoginInfo = null
    this.data.bannerIn = false
    this.data.loginTimeout = false
    this.clearTimer(this.heartTick)
    this.heartTick = null
    this.data.viewList = []
    this.clearTimer(this.scrollTimer)
    this.scrollTimer = null
    this.flushBids()
  }

  private copyUser(): void {
    const u = this.$util
    Object.assign(this.data, { uid: text(u.uid), phone: text(u.phone), uname: text(u.uname), avatar: roomPicture(u.avatar) })
  }

  private loadSettings(): void {
    this.$util.getAuctionColor({
      success: (body) => {
        if (this.unloaded || !codeIs(body, 200)) return
        const { anonymousType, ...look } = readRoomSettings(body.data)
        Object.assign(this.data, look)
        this.bids.state.anonymousType = anonymousType
      },
    })
  }

  // ---- load ----

  /** The live record: a full load (opening, after the start countdown, on a start notice) or a reload. */
  loadLive(full: boolean, first?: FirstLoadTicket): void {
    this.$util.api({
      url: 'auction_live_content',
      data: { id: this.data.zbId, is_show_auction: 2 },
      // The first load has the page's own indicator.
      loading: !first,
      fail: () => first?.failed(),
      success: (body) => {
        if (this.unloaded || (first && !first.current)) return
        // A live that is not there says so in the room's chrome on the first load.
        if (codeIs(body, 200)) first?.done()
        else recordArrived(first, body)
        if (!codeIs(body, 200) || !isRecord(body.data)) {
          // A live that cannot be read keeps the room as it was and says why.
          if (text(body.msg)) this.kit.ui.toast({ title: text(body.msg), icon: 'none' })
          return
        }
        this.applyLive(readVideoLive(body.data), num(body.server_time) || Math.floor(this.kit.now() / 1000), full)
      },
    })
  }

  private applyLive(live: VideoLive, serverTime: number, full: boolean): void {
    const d = this.data
    const info = this.kit.device.systemInfo()
    this.stream.apply(live, serverTime, full)
    d.status = live.status
    d.commentH = chatHeight(info, live.direction === 1, d.status, d.fix)
    d.zc = live.album
    d.loaded = true
    if (live.album.id) this.stream.loadReminder(live.album.id)
    this.bids.loadDepositState()
    this.stopLotCountdown()
    if (!this.socket.isOpen) this.czSocket()
  }

  czSocket(): void {
    this.socket.open()
    this.data.openWebS = true
  }

  // ---- the current lot ----

  setAuctionDetail(raw: unknown, seconds: unknown, serverTime: unknown): void {
    if (!isRecord(raw)) return
    const lot = readRoomLot(raw)
    // The sheet's prices belong to the lot it opened for: another lot closes it, so no price of
    // one lot is ever sent as a bid on the next.
    if (this.data.auctionDetail && this.data.auctionDetail.id !== lot.id) this.bids.closeSheet()
    this.data.auctionDetail = lot
    this.stopLotCountdown()
    if (this.data.zc.end_type !== 1 || lot.time_status !== 1) {
      this.data.pmCountDown = ''
      return
    }
    let left = num(seconds)
    if (!(left > 0) && num(serverTime)) left = lot.endtime - num(serverTime)
    if (!(left > 0)) {
      this.data.pmCountDown = ''
      return
    }
    this.lotTimer = this.conutDown(left, (h, m, s) => {
      this.data.pmCountDown = lotCountdownText(h, m, s)
      if (h === false) this.lotTimer = null
    })
  }

  private stopLotCountdown(): void {
    this.clearTimer(this.lotTimer)
    this.lotTimer = null
  }

  loadRecord(): void {
    const lot = this.data.auctionDetail
    if (!lot) return
    const id = lot.id
    this.$util.api({
      url: 'group_auction_record_list',
      data: { pm_id: id, size: 10, album_id: this.data.zcId },
      success: (body) => {
        // A reply for a lot the room has moved past is dropped.
        if (this.unloaded || !codeIs(body, 200) || this.data.auctionDetail?.id !== id) return
        this.data.cjList = readBidRecords(body.data)
      },
    })
  }

  attachSheet(s: { loadPrice(): void } | null): void {
    this.sheet = s
  }

  private reloadSheetPrices(): void {
    if (this.bids.state.isShowEditPrice) this.sheet?.loadPrice()
  }

  // ---- frames ----

  sockedMes(f: Frame): void {
    const d = this.data
    // Held bids come first, so every other frame meets the room as the bids left it.
    if (f.type !== GROUP_NOTICE && this.bidTimer !== null) this.flushBids()
    switch (f.type) {
      case 'say':
        this.addLine(chatLine({ uname: text(f.from_client_name), avatar: roomPicture(f.avatar), content: text(f.content), type: text(f.msgtype) || 1, uid: text(f.uid) }))
        break
      case 'login':
        this.onLoginFrame(f)
        break
      case 'click_like':
        d.albumClickLikeNum += 1
        this.handleClick()
        break
      case LOT_START: {
        const n = readLotStart(f)
        if (!n) break
        d.conutDownImg = ''
        if (d.status === 2) d.status = 1
        this.setAuctionDetail(n.lot, n.langTime, undefined)
        d.cjList = []
        break
      }
      case GROUP_NOTICE:
        this.onBid(f)
        break
      case BID_WITHDRAWN: {
        const n = readWithdrawnBid(f)
        if (!n) break
        this.reloadSheetPrices()
        this.setAuctionDetail(n.lot, undefined, n.serverTime)
        d.cjList = readBidRecords(n.records)
        break
      }
      case NEXT_LOT: {
        const n = readNextLot(f)
        if (n?.lot) this.setAuctionDetail(n.lot, undefined, n.serverTime)
        else if (n) {
          this.stopLotCountdown()
          d.auctionDetail = null
          d.pmCountDown = ''
          d.status = 3
        }
        break
      }
      case LOT_REMADE: {
        const n = readRemadeLot(f)
        if (!n) break
        if (n.lot) {
          this.setAuctionDetail(n.lot, undefined, n.serverTime)
          this.reloadSheetPrices()
        }
        if (d.zc.end_type === 1) d.conutDownImg = ''
        d.cjList = []
        break
      }
      case 'Countdown_notification':
        if (text(f.msg)) this.kit.ui.toast({ title: text(f.msg), icon: 'none' })
        break
      case HOST_COUNT:
        d.conutDownImg = readHostCount(f)?.count ?? ''
        break
      case LOT_CLOSING:
        d.conutDownImg = readLotClosing(f)?.overlay ?? ''
        break
      case LOT_PASSED:
      case LOT_SOLD: {
        const r = readLotResult(f)
        if (!r) break
        d.conutDownImg = ''
        if (d.showList) this.refreshPanel()
        if (!r.sold) break
        d.cjList = []
        this.addLine(saleLine(r))
        void this.soldAction(r)
        break
      }
      case SILENCED:
        d.noSpeaking = readSilenced(f)?.silenced ?? false
        this.kit.ui.toast({ title: d.noSpeaking ? '您已被禁言' : '您已解除禁言', icon: 'none' })
        break
      case 'bullet_chat_notice':
        if (num(f.MsgType) !== 2) this.addLine(noticeLine(f.msg))
        break
      case 'stop_push':
        this.stream.stopPush()
        break
      case 'live_stream_status_notice':
        if (text(f.state) === 'start') this.loadLive(true)
        break
      default:
        break
    }
  }

  /**
   * A new leading bid. The first of a run is drawn at once; those that follow within one frame's
   * time of the last drawn one are held, and the latest of them is applied at its end with every
   * held bid's chat line. While bids keep coming each drawing opens the next frame's wait, so a
   * burst costs one update a frame, not one per bid (nor two, the held one and the next).
   */
  private onBid(f: Frame): void {
    const first = records(readGroupNotice(f)?.records)[0]
    if (first) this.heldLines.push(bidLine(readBidRecord(first)))
    if (this.bidTimer !== null) {
      this.heldBid = f
      return
    }
    this.applyBid(f)
    this.holdBids()
  }

  private holdBids(): void {
    this.bidTimer = this.setTimeout(() => {
      this.bidTimer = null
      if (this.heldBid === null && !this.heldLines.length) return
      this.flushBids()
      this.holdBids()
    }, BID_FRAME_MS)
  }

  private applyBid(f: Frame): void {
    const d = this.data
    const n = readGroupNotice(f)
    if (!n) return
    d.conutDownImg = ''
    this.setAuctionDetail(n.lot, n.langTime, undefined)
    this.reloadSheetPrices()
    // A frame without its records leaves the strip as it was.
    if (n.records) d.cjList = readBidRecords(n.records)
    const lines = this.heldLines
    this.heldLines = []
    if (lines.length) this.addLines(lines)
  }

  private flushBids(): void {
    this.clearTimer(this.bidTimer)
    this.bidTimer = null
    const f = this.heldBid
    this.heldBid = null
    if (f) this.applyBid(f)
    else if (this.heldLines.length) this.addLines(this.heldLines.splice(0))
  }

  private onLoginFrame(f: Frame): void {
    const d = this.data
    if (isRecord(f.now_auction_info) && num(f.now_auction_info.id)) {
      this.setAuctionDetail(f.now_auction_info, undefined, f.server_time)
      this.loadRecord()
    }
    if ('chat_list' in f) {
      d.noSpeaking = !!num(f.is_banned_user)
      d.allNoSpeaking = !!num(f.globals_banned_say_state)
    }
    if ('album_click_like_num' in f) d.albumClickLikeNum = num(f.album_click_like_num)
    this.bids.paddles.fromFrame(f)
    d.peopleNumber = num(f.user_num)
    // A joiner without a name (signed out) gets no banner of its own.
    if (text(f.client_name)) {
      d.loginUser.push({ avatar: roomPicture(f.avatar), uname: text(f.client_name) })
      this.loginEnd()
    }
  }

  // ---- chat ----

  private addLine(line: ChatLine): void {
    this.addLines([line])
  }

  /**
   * New lines take the kept list's place in one write: lines never change once said, so they and
   * the list are kept raw (no deep proxies), and a frame's lines cost one update of the chat.
   */
  private addLines(lines: ChatLine[]): void {
    if (!lines.length) return
    this.data.plData = markRaw(this.chatLines.bounded([...toRaw(this.data.plData), ...lines.map((l) => markRaw(l))]))
    this.commentLoadEnd()
  }

  /** The lines the chat draws: the latest of the kept ones. */
  get shownLines(): readonly ChatLine[] {
    return newestLines(this.data.plData, SHOWN_LINES)
  }

  /** 400 ms after new lines, the chat scrolls to its end (one pending scroll at a time). */
  commentLoadEnd(): void {
    if (this.scrollTimer !== null) return
    this.scrollTimer = this.setTimeout(() => {
      this.scrollTimer = null
      void this.kit.ui.measure('#comment_content').then((r) => {
        if (this.unloaded || !r || !(r.height > 0)) return
        this.data.scrollTop = r.height
        this.firstScroll = false
      })
    }, SCROLL_MS)
  }

  get scrollAnimated(): boolean {
    return !this.firstScroll
  }

  submitPLAction(): void {
    const d = this.data
    if (d.allNoSpeaking) return this.kit.ui.toast({ title: '全部禁言中', icon: 'none' })
    if (d.noSpeaking) return this.kit.ui.toast({ title: '您已被管理员禁言', icon: 'none' })
    const content = d.sayText.trim()
    if (!content || !text(this.$util.uid)) return
    if (!this.chat?.send(1, content)) {
      this.kit.ui.toast({ title: '发送失败', icon: 'none' })
      return
    }
    d.sayText = ''
  }

  inpFocusAction(): void {
    this.data.isFocus = true
  }

  // ---- banners ----

  /** The next entry banner, when none runs: in, 3.2 s on screen, out, and 1.1 s later the next. */
  loginEnd(): void {
    const d = this.data
    if (d.loginTimeout || !d.loginUser.length) return
    d.loginTimeout = true
    d.animationLoginInfo = d.loginUser.shift()!
    d.bannerIn = false
    this.bannerTimers.push(this.setTimeout(() => (d.bannerIn = true), 0))
    this.bannerTimers.push(
      this.setTimeout(() => {
        d.bannerIn = false
        this.bannerTimers.push(
          this.setTimeout(() => {
            this.bannerTimers = []
            d.animationLoginInfo = null
            d.loginTimeout = false
            this.loginEnd()
          }, BANNER_NEXT_MS),
        )
      }, BANNER_STAY_MS),
    )
  }

  // ---- hearts and likes ----

  clickLikeAction(): void {
    this.socket.send(roomFrame('click_like', this.data.zcId, this.$util))
  }

  /** One heart, unless one came less than 10 ms ago; every heart leaves about 6 s later. */
  handleClick(): void {
    const now = this.kit.now()
    if (now - this.lastHeart < HEART_GAP_MS) return
    this.lastHeart = now
    const pics = roomPictures.hearts
    const drift = Math.ceil(Math.random() * 50) * (Math.random() < 0.5 ? -1 : 1)
    this.data.viewList.push({ id: ++heartIds, src: pics[Math.floor(Math.random() * pics.length)], drift: drift || 1, count: 5 })
    if (this.heartTick === null) {
      this.heartTick = this.setInterval(() => {
        const list = this.data.viewList
        for (const h of list) h.count -= 1
        while (list.length && list[0].count < 0) list.shift()
        if (!list.length) {
          this.clearTimer(this.heartTick)
          this.heartTick = null
        }
      }, 1000)
    }
  }

  // ---- the sold lot ----

  private async soldAction(f: LotSold): Promise<void> {
    if (f.uid !== '' && f.uid === text(this.$util.uid)) {
      const r = await this.kit.ui.modal({ title: '操作提示', content: '恭喜拍得此拍品，请在个人页面-拍卖订单里支付', confirmText: '去支付', cancelText: '继续参拍', showCancel: true })
      if (r.confirm && !this.unloaded) this.kit.nav.push(routeTo('/pages/auctionOrderConfirm/auctionOrderConfirm', { id: f.lotId }))
      return
    }
    this.closeCongratulationsAction()
    const card: SoldCard = { uname: f.uname, avatar: roomPicture(f.avatar), price: f.successPrice, second: CARD_SECONDS - 1 }
    this.data.transactionS = card
    this.cardTimer = this.conutDown(
      CARD_SECONDS,
      (_h, _m, s) => {
        if (s === false) {
          this.cardTimer = null
          this.data.transactionS = null
          return
        }
        if (this.data.transactionS) this.data.transactionS.second = Number(s)
      },
      true,
    )
  }

  closeCongratulationsAction(): void {
    this.clearTimer(this.cardTimer)
    this.cardTimer = null
    this.data.transactionS = null
  }

  congratulationsAction(): void {
    this.chat?.send(5, roomPictures.congratulation)
    this.closeCongratulationsAction()
  }

  // ---- panels ----

  openListAction(): void {
    this.data.showMyList = false
    this.data.showList = true
    this.data.changeStatue = this.data.status === 3 ? 2 : 1
    this.startList()
  }

  openMyListAction(): void {
    this.data.showList = false
    this.data.showMyList = true
    this.data.myAuctionType = 1
    this.startList()
  }

  changeTabAction(tab: number): void {
    const d = this.data
    if (d.showList) {
      if (d.changeStatue === tab) return
      d.changeStatue = tab
    } else {
      if (d.myAuctionType === tab) return
      d.myAuctionType = tab
    }
    this.startList()
  }

  private startList(): void {
    // A load of the tab before is superseded: its reply is dropped.
    this.lotPages.reset()
    this.data.isLoadingOne = true
    this.lotPages.first()
  }

  /** Closes both panels and the bid sheet (the backdrop, the chat, the bid strip, the screen). */
  closeAllAction(): void {
    this.data.showList = false
    this.data.showMyList = false
    this.bids.closeSheet()
  }

  /** A page of the panel on screen, or a refresh of its rows (as many as are shown, 20 at least). */
  loadAuction(refresh: boolean): void {
    const d = this.data
    if (!d.showList && !d.showMyList) return
    if (refresh) this.lotPages.refresh()
    else this.lotPages.next()
  }

  private loadLots(page: number, size: number, answer: PageAnswer<VideoRoomLot>): void {
    const d = this.data
    const settled = () => {
      if (answer.current) d.isLoadingOne = false
    }
    this.$util.api({
      url: d.showList ? 'auction_album_group_info_list' : d.myAuctionType === 2 ? 'my_bid_auction_list' : d.myAuctionType === 3 ? 'user_auction_order_list' : 'MyLikeAuction_List',
      data: { page, size, album_id: d.zcId, status: d.showList ? d.changeStatue : d.myAuctionType, uid: text(this.$util.uid) },
      success: (body) => {
        if (this.unloaded) return
        settled()
        // A refusing reply leaves the list as it was, and the next scroll asks the same page.
        if (!codeIs(body, 200)) return answer.failed()
        answer.items(readRoomLots(asRecord(body.data).data))
      },
      fail: () => {
        settled()
        answer.failed()
      },
    })
  }

  /** The pager's counter and flags live in the room's state, where the panel reads them. */
  private panelPagerState(s: PagerState): PagerState {
    const shared = { enumerable: true } as const
    return Object.defineProperties({ ...s } as PagerState, {
      page: { ...shared, get: () => this.data.page, set: (v: number) => (this.data.page = v) },
      isLoading: { ...shared, get: () => this.data.isLoading, set: (v: boolean) => (this.data.isLoading = v) },
      noMore: { ...shared, get: () => this.data.noMore, set: (v: boolean) => (this.data.noMore = v) },
    })
  }

  /** Near the end of a panel's list: the next page. */
  panelScrollAction(e: { scrollTop: number; scrollHeight: number; clientHeight: number }): void {
    const d = this.data
    if (d.noMore || d.isLoading) return
    if (e.scrollHeight - e.scrollTop - e.clientHeight <= 150) this.loadAuction(false)
  }

  private refreshPanel(): void {
    if (this.data.showMyList || this.data.showList) this.loadAuction(true)
  }

  lotDetailAction(id: unknown): void {
    if (!num(id)) return
    this.kit.nav.push(routeTo('/pages/auctionGroupDetail/auctionGroupDetail', { id: num(id) }))
  }

  orderAction(row: VideoRoomLot): void {
    this.kit.nav.push(routeTo('/pages/auctionOrderConfirm/auctionOrderConfirm', { id: row.pm_id }))
  }

  // ---- other controls ----

  goTextAction(): void {
    this.kit.nav.redirect(routeTo('/pages/auctionGroup/auctionGroup', { id: this.data.zcId }))
  }

  goBack(): void {
    if (this.kit.nav.pages().length > 1) this.kit.nav.back()
    else this.kit.nav.relaunch(routeTo('/pages/entrancePage/entrancePage'))
  }

  posterUrl(): string {
    const org = asRecord(this.kit.storage.get('orgInfo'))
    const q = new URLSearchParams({ album_id: this.data.zcId, platform_type: '1', binduid: text(org.binduid) })
    return `${settings.apiHost.replace(/\/+$/, '')}/v1/generate_group_room_poster?${q.toString()}`
  }

  async goShareAction(): Promise<void> {
    const src = this.posterUrl()
    this.kit.ui.loading({ title: '生成中', mask: true })
    const info = await this.kit.ui.imageInfo(src)
    this.kit.ui.hideLoading()
    if (this.unloaded) return
    if (!info) return this.kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none' })
    this.kit.ui.previewImage([src], src)
  }

  touchStartAction(x: number): void {
    this.touchX = x
  }

  /** Full-screen mode: a swipe of more than 50 px to the right hides the lot card, to the left shows it. */
  touchEndAction(x: number): void {
    if (this.stream.state.op !== 1) return
    const dx = x - this.touchX
    if (dx > 50) this.data.changeshow = true
    else if (dx < -50) this.data.changeshow = false
  }

  loginOkAction(): void {
    this.bids.closeLogin()
    this.copyUser()
    this.chat?.join()
    this.loadLive(false)
    this.socket.close()
    this.czSocket()
  }
}
