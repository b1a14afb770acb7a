// The single live room: one live of an album, its stream over the whole window, the host's
// header, the latest bids, the chat, the current lot and its bid panel, gifts, likes and the
// poster. Chat, likes, lot changes, results, notices and bids all travel over the room socket
// ("/group_auction"); there is no instant messaging here. Query: `id` (the live's id).
// The current lot is found by its id in every frame (`pm_info.id`, `auction_id`,
// `now_auction_info`), never by counting steps, so a frame of another lot or one heard twice
// never moves the room onto the wrong lot; after a reconnect the live record is loaded again.
import { Page, type FirstLoadTicket } from '@/common/page'
import { routeTo } from '@/config/routes'
import { settings } from '@/config/settings'
import { codeIs, isRecord, num, text, type Rec } from '@/common/js/record'
import { signInToken } from '@/common/js/user'
import type { ApiBody } from '@/common/js/util'
import type { Frame } from '@/common/frames'
import { LiveSocket } from '@/common/liveSocket'
import { roomFrame, roomSocketUrl } from '@/common/auction/roomSocket'
import { sanitizeRichText } from '@/platform/richText'
import { SingleLiveBids } from '@/common/room/singleLiveBids'
import { LiveEffects } from '@/common/room/singleLiveEffects'
import { SingleLiveStream } from '@/common/room/singleLiveStream'
import { roomPictures } from '@/common/room/videoRoomPictures'
import { roomColours, roomCurrencies } from '@/common/room/roomSettings'
import { lotCountdownText } from '@/common/room/lotRow'
import {
  bidLine, currentIndexOf, historyLines, indexOfLot, noticeLine, readBidRecords, readLiveRecord, roomMedia, saleLine, sayLine, systemLine,
  type BidRecord, type ChatLine, type LiveRecord, type RoomLot,
} from '@/common/room/singleLive'
import { NETWORK_FAILURE } from '@/common/js/rest'
import {
  ChatList, giftBanner, GROUP_NOTICE, HOST_COUNT, LOT_CLOSING, LOT_PASSED, LOT_SOLD, LOT_START, readGroupNotice, readHostCount, readLotClosing, readLotResult, readLotStart,
  readSilenced, RoomGifts, ROOM_GIFTS, SILENCED, type LotFrame, type LotResult, type RoomGift,
} from '@/common/room/core'

type Query = { id?: string }

export const ROUTE = '/pages/auctionLive/auctionLive'
export const SCROLL_MS = 400
export const BLUR_MS = 100
/** Bids that follow one another within this time are drawn together. */
export const BID_FRAME_MS = 16

export default class AuctionLive extends Page<Query> {
  static readonly signInOn = 'onShow'

  data = this.state({
    zbId: '',
    uid: '',
    uname: '',
    avatar: '',
    phone: '',
    zhiboData: null as LiveRecord | null,
    /** The album (`pm_album_info`) and its id. */
    zc: {} as Rec,
    zcId: '',
    auctionList: [] as RoomLot[],
    paipinIndex: 0,
    paimaiRun: false,
    status: 0,
    pmCountDown: '',
    cjList: [] as BidRecord[],
    peopleNumber: 0,
    albumClickLikeNum: 0,
    plData: [] as ChatLine[],
    scrollTop: 0,
    sayText: '',
    noSpeaking: false,
    isFocus: false,
    giftList: [] as RoomGift[],
    showSendGift: false,
    conutDownImg: '',
    showAuctionList: false,
    changeshow: false,
    openWebS: false,
    once: false,
    showMessage: false,
    messageInfo: '',
    transaction: '',
    privacy: '',
    transactionM: '',
    privacyM: '',
    showXY: false,
    xyType: 'transaction' as 'transaction' | 'privacy',
    // The settings' defaults until they answer.
    ...roomColours({}),
    showCurrencyArray: [] as string[],
    w: 375,
    h: 667,
  })

  readonly bids = new SingleLiveBids({
    kit: this.kit,
    util: this.$util,
    uid: () => this.data.uid,
    phone: () => this.data.phone,
    albumId: () => this.data.zcId,
    albumMoney: () => num(this.data.zc.money),
    current: () => this.currentLot,
    running: () => this.data.paimaiRun && this.data.status !== 3,
    send: (f) => this.socket?.send(f) ?? false,
    connected: () => this.socket?.isOpen ?? false,
    setTimeout: (fn, ms) => this.setTimeout(fn, ms),
    clearTimer: (id) => this.clearTimer(id),
    gone: () => this.unloaded,
  })

  readonly gifts = new RoomGifts(
    {
      kit: this.kit,
      util: () => this.$util,
      admit: () => {
        if (this.data.uid) return true
        this.$util.reAuthorize()
        return false
      },
      albumId: () => this.data.zcId,
      uid: () => this.data.uid,
      gone: () => this.unloaded,
    },
    this.data,
    ROOM_GIFTS.singleLive,
  )

  readonly effects = new LiveEffects({
    now: () => this.kit.now(),
    setTimeout: (fn, ms) => this.setTimeout(fn, ms),
    setInterval: (fn, ms) => this.setInterval(fn, ms),
    clearTimer: (id) => this.clearTimer(id),
    conutDown: (seconds, tick) => this.conutDown(seconds, tick),
    random: () => Math.random(),
    width: () => this.data.w,
  })

  readonly stream = new SingleLiveStream({
    kit: this.kit,
    util: this.$util,
    liveId: () => this.data.zbId,
    albumId: () => this.data.zcId,
    uid: () => this.data.uid,
    size: () => ({ w: this.data.w, h: this.data.h }),
    // The room holds no album picture of its own: the live background is the players' poster.
    poster: () => roomPictures.liveBackground,
    setTimeout: (fn, ms) => this.setTimeout(fn, ms),
    clearTimer: (id) => this.clearTimer(id),
    conutDown: (seconds, tick) => this.conutDown(seconds, tick),
    gone: () => this.unloaded,
    started: () => this.load(true),
  })

  private socket: LiveSocket | null = null
  private bidTimer: number | null = null
  private heldBid: LotFrame | null = null
  private heldLines: ChatLine[] = []
  /** The kept chat: a long evening's chat stays a bounded list. */
  readonly chatLines = new ChatList(() => this.data.plData)
  private lotTimer: number | null = null
  private scrollTimer: number | null = null
  private touchX = 0
  /** Counts record loads: only the latest reply is taken. */
  private loadGen = 0

  get currentLot(): RoomLot | null {
    return this.data.auctionList[this.data.paipinIndex] ?? null
  }

  // --- lifecycle ---

  onLoad(query: Query): void {
    const sys = this.kit.device.systemInfo()
    this.data.w = sys.windowWidth || 375
    this.data.h = sys.windowHeight || 667
    this.setTitle(text(this.$util.orgName))
    this.data.zbId = text(query.id)
    this.copyUser()
    this.$util.getAuctionColor({ success: (body) => this.takeSettings(body) })
    this.gifts.load()
    this.loadAgreements()
    this.kit.ui.loading({ title: '', mask: true })
    this.loadFirst((t) => this.load(true, t))
  }

  onShow(): void {
    this.copyUser()
    this.bids.loadBalance()
    if (this.data.once && this.firstLoad.state.status === 'done') this.load(false)
    this.data.once = true
    this.socket?.show()
    this.stream.show()
  }

  onHide(): void {
    // The deposit payment the room started covers it: its socket and timers go on.
    if (this.bids.state.noHide) {
      this.bids.state.noHide = false
      return
    }
    this.release()
    this.socket?.hide()
  }

  onUnload(): void {
    this.release()
    this.socket?.dispose()
    this.socket = null
    this.stream.dispose()
    this.bids.dispose()
  }

  private release(): void {
    this.closeSocket()
    this.stopLotCountdown()
    this.clearTimer(this.scrollTimer)
    this.scrollTimer = null
    // The record is loaded again on show: bids held for drawing are not needed any more.
    this.dropHeldBids()
    this.stream.hide()
    this.effects.release()
  }

  private copyUser(): void {
    const u = this.$util
    this.data.uid = u.uid ? text(u.uid) : ''
    this.data.uname = text(u.uname)
    this.data.avatar = roomMedia(u.avatar)
    this.data.phone = this.data.uid ? text(u.phone) : ''
  }

  private takeSettings(body: ApiBody): void {
    this.bids.takeSettings(body)
    if (!codeIs(body, 200) || !isRecord(body.data)) return
    const d = body.data
    Object.assign(this.data, roomColours(d), { showCurrencyArray: roomCurrencies(d) })
  }

  private loadAgreements(): void {
    this.$util.api({
      url: 'find_auction_agreement',
      success: (body) => {
        if (!codeIs(body, 200) || !isRecord(body.data)) return
        const t = isRecord(body.data.transaction) ? body.data.transaction : {}
        const p = isRecord(body.data.privacy) ? body.data.privacy : {}
        // Server HTML: sanitised before it is drawn.
        Object.assign(this.data, { transaction: text(t.title), transactionM: sanitizeRichText(text(t.message)), privacy: text(p.title), privacyM: sanitizeRichText(text(p.message)) })
      },
    })
  }

  // --- the live record ---

  /** A full load at opening and after the start countdown; a reload on later shows and after a stop. */
  load(full: boolean, ticket?: FirstLoadTicket): void {
    const gen = ++this.loadGen
    this.$util.api({
      url: 'auction_live_content',
      data: { id: this.data.zbId },
      success: (body) => {
        if (this.unloaded || gen !== this.loadGen) return
        this.kit.ui.hideLoading()
        ticket?.done()
        if (!codeIs(body, 200) || !isRecord(body.data)) {
          // The room keeps its frame; the reply says why there is nothing to show.
          this.kit.ui.toast({ title: text(body.msg) || NETWORK_FAILURE, icon: 'none' })
          return
        }
        this.takeRecord(body.data, num(body.server_time) || Math.floor(this.kit.clock.serverNow() / 1000), full)
      },
      fail: () => {
        if (gen !== this.loadGen) return
        this.kit.ui.hideLoading()
        if (ticket) ticket.failed()
        else this.kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none' })
      },
    })
  }

  private takeRecord(d: Rec, serverTime: number, full: boolean): void {
    const rec = readLiveRecord(d)
    const before = this.currentLot?.id ?? 0
    this.bids.takeAlbum(rec.album)
    const album = rec.album
    this.$share.wxConfig(this, text(album.name), text(album.message), roomMedia(album.image))
    this.data.zhiboData = rec
    this.data.auctionList = rec.lots
    this.data.status = rec.status
    this.stream.onRecord(rec, serverTime, full)
    const i = currentIndexOf(rec)
    const lot = rec.lots[i] ?? null
    this.data.paipinIndex = i
    this.data.paimaiRun = lot?.time_status === 1
    this.data.zc = album
    this.data.zcId = text(album.id)
    this.stream.loadReminder()
    this.bids.loadNumbers()
    this.stopLotCountdown()
    if (num(album.end_type) === 1 && lot && this.data.paimaiRun) this.startLotCountdown(lot.endtime - serverTime)
    if (lot && lot.id !== before) this.bids.setPriceAction(lot.id)
    if (!this.data.openWebS) this.czSocket()
    this.loadRecords()
  }

  loadRecords(): void {
    const lot = this.currentLot
    if (!lot) {
      this.data.cjList = []
      return
    }
    this.$util.api({
      url: 'group_auction_record_list',
      data: { pm_id: lot.id, size: 10, album_id: this.data.zcId },
      success: (body) => {
        if (this.currentLot?.id === lot.id && codeIs(body, 200)) this.data.cjList = readBidRecords(body.data)
      },
    })
  }

  /** Counted by the clock from the moment the seconds arrived; at its end it reads "0分00秒". */
  private startLotCountdown(seconds: number): void {
    this.stopLotCountdown()
    if (!(seconds > 0)) return
    this.lotTimer = this.conutDown(seconds, (h, m, sec) => {
      if (h === false) {
        this.lotTimer = null
        this.data.pmCountDown = lotCountdownText(0)
        return
      }
      this.data.pmCountDown = lotCountdownText(Number(h) * 3600 + Number(m) * 60 + Number(sec))
    })
  }

  private stopLotCountdown(): void {
    this.clearTimer(this.lotTimer)
    this.lotTimer = null
  }

  // --- the room socket ---

  czSocket(): void {
    if (this.unloaded || !this.data.zcId) return
    if (!this.socket) {
      this.socket = new LiveSocket(this.kit, {
        url: () => roomSocketUrl(),
        login: () => {
          this.data.openWebS = true
          // The server learns who joins from the sign-in the REST client holds, not from the frame's uid alone.
          return roomFrame('login', this.data.zcId, this.roomUser(), { token: signInToken(this.$util) })
        },
        // The room ends its socket itself; whatever the server's code, it comes back while on top.
        endCodes: [],
        liveSale: true,
        onTop: () => this.isTop(),
        onFrame: (f) => this.sockedMes(f),
        onClose: () => {
          this.data.openWebS = false
          this.bids.socketClosed()
        },
        // Lots may have moved on while the socket was away: the record says where the sale stands,
        // and an open bid panel asks its prices again.
        onReconnect: () => {
          this.load(false)
          this.bids.reconnected()
        },
      })
    }
    this.socket.open()
  }

  private closeSocket(): void {
    this.socket?.close()
    this.data.openWebS = false
    this.bids.socketClosed()
  }

  private roomUser() {
    return { uid: this.data.uid, uname: this.data.uname, avatar: this.data.avatar }
  }

  sockedMes(f: Frame): void {
    switch (f.type) {
      case 'say':
        this.addLine(sayLine(f))
        return
      case 'login':
        return this.onLoginFrame(f)
      case 'click_like':
        this.data.albumClickLikeNum += 1
        this.effects.heart()
        return
      case LOT_START:
        return this.onLotStart(f)
      case GROUP_NOTICE:
        return this.onBid(f)
      case 'pm_bidding':
        return this.bids.answer(f)
      case 'Countdown_notification':
        if (text(f.msg)) this.kit.ui.toast({ title: text(f.msg), icon: 'none' })
        return
      case HOST_COUNT:
        this.data.conutDownImg = readHostCount(f)?.count ?? ''
        return
      case LOT_CLOSING:
        this.data.conutDownImg = text(readLotClosing(f)?.overlay ?? 0)
        return
      case LOT_PASSED:
      case LOT_SOLD: {
        const r = readLotResult(f)
        return r ? this.onResult(r) : undefined
      }
      case SILENCED:
        this.data.noSpeaking = readSilenced(f)?.silenced ?? false
        this.kit.ui.toast({ title: this.data.noSpeaking ? '您已被禁言' : '您已解除禁言', icon: 'none' })
        return
      case 'stop_push':
        if (this.stream.stopPush()) this.load(false)
        return
      case 'bullet_chat_notice': {
        const banner = giftBanner(f)
        if (banner) this.effects.gift(banner)
        else this.addLine(noticeLine(f.msg))
        return
      }
      case 'System_Message_Group_Notice':
        this.addLine(systemLine(f, ''))
        return
      default:
    }
  }

  private onLoginFrame(f: Frame): void {
    if ('chat_list' in f) {
      this.data.plData = this.chatLines.bounded(historyLines(f.chat_list))
      this.data.noSpeaking = !!num(f.is_banned_user)
    }
    if ('album_click_like_num' in f) this.data.albumClickLikeNum = num(f.album_click_like_num)
    this.commentLoadEnd()
    this.bids.takeLoginPlate(f)
    if ('user_num' in f) this.data.peopleNumber = num(f.user_num)
    // A viewer who is not signed in has no name to welcome.
    if (text(f.client_name)) this.effects.joined({ avatar: roomMedia(f.avatar), uname: text(f.client_name) })
    // The lot on sale as the server sees it now (a reconnect may have missed a step).
    const now = isRecord(f.now_auction_info) ? f.now_auction_info : null
    const i = now ? indexOfLot(this.data.auctionList, now.id) : -1
    if (i >= 0 && i !== this.data.paipinIndex) {
      this.moveTo(i)
      const lot = this.data.auctionList[i]
      lot.time_status = num(now?.time_status)
      lot.pmnowcoin = num(now?.pmnowcoin)
      this.data.paimaiRun = lot.time_status === 1
      this.loadRecords()
    }
  }

  private onLotStart(f: Frame): void {
    const n = readLotStart(f)
    const info = n?.lot ?? {}
    const i = indexOfLot(this.data.auctionList, n?.lotId)
    if (i < 0) return
    if (i !== this.data.paipinIndex) this.moveTo(i)
    this.data.conutDownImg = ''
    const lot = this.data.auctionList[i]
    lot.pmnowcoin = num(info.pmnowcoin)
    lot.time_status = 'time_status' in info ? num(info.time_status) : 1
    this.data.paimaiRun = true
    if (this.data.status === 2) this.data.status = 1
    this.bids.setPriceAction(lot.id)
    if (num(this.data.zc.end_type) === 1) this.startLotCountdown(n?.langTime ?? 0)
    this.kit.ui.toast({ title: '拍品可以出价了', icon: 'none' })
  }

  /**
   * A new leading bid. The first of a run is drawn at once; those that follow within one frame's
   * time are held and the latest of them drawn at its end, with every held bid's chat line, so a
   * burst of bids costs one repaint a frame instead of one per bid.
   */
  private onBid(f: Frame): void {
    const n = readGroupNotice(f)
    const lot = this.currentLot
    // A bid on another lot than the one on sale here says nothing about this room.
    if (!n || !lot || num(n.lotId) !== lot.id) return
    if (this.bidTimer !== null) {
      this.heldBid = n
      const first = readBidRecords(n.records)[0]
      if (first) this.heldLines.push(bidLine(first))
      return
    }
    this.applyBid(n, lot)
    this.bidTimer = this.setTimeout(() => this.flushBids(), BID_FRAME_MS)
  }

  private flushBids(): void {
    this.bidTimer = null
    const n = this.heldBid
    const lines = this.heldLines
    this.heldBid = null
    this.heldLines = []
    const lot = this.currentLot
    if (!n || !lot || num(n.lotId) !== lot.id) return
    this.applyBid(n, lot, lines)
  }

  private dropHeldBids(): void {
    this.clearTimer(this.bidTimer)
    this.bidTimer = null
    this.heldBid = null
    this.heldLines = []
  }

  private applyBid(n: LotFrame, lot: RoomLot, held?: ChatLine[]): void {
    const info = n.lot ?? {}
    this.data.conutDownImg = ''
    if (num(this.data.zc.end_type) === 1 && n.langTime !== null) this.startLotCountdown(n.langTime)
    lot.pmnowcoin = num(info.pmnowcoin)
    if ('pmtimes' in info) lot.pmtimes = num(info.pmtimes)
    this.data.paimaiRun = true
    this.bids.setPriceAction(lot.id)
    if (!n.records) {
      this.loadRecords()
      return
    }
    this.data.cjList = readBidRecords(n.records)
    if (held) this.addLines(held)
    else if (this.data.cjList.length) this.addLines([bidLine(this.data.cjList[0])])
  }

  private onResult(r: LotResult): void {
    const i = indexOfLot(this.data.auctionList, r.lotId)
    // A result of a lot this room has already left behind (heard twice, or late) moves nothing.
    if (i < 0 || i < this.data.paipinIndex) return
    this.data.conutDownImg = ''
    this.data.auctionList[i].time_status = 2
    if (r.sold) {
      this.addLine(saleLine(r))
      if (r.uid !== this.data.uid) this.effects.card({ uname: r.uname, avatar: roomMedia(r.avatar), price: r.successPrice })
      else void this.wonDialog(r.lotId)
    }
    if (i + 1 < this.data.auctionList.length) {
      if (!r.sold) this.kit.ui.toast({ title: '新拍品即将开始拍卖', icon: 'none' })
      this.moveTo(i + 1)
    } else {
      this.stopLotCountdown()
      this.data.paimaiRun = false
      this.data.status = 3
    }
  }

  private async wonDialog(lotId: string): Promise<void> {
    const r = await this.kit.ui.modal({ title: '操作提示', content: '恭喜拍得此拍品，请在个人页面-拍卖订单里支付', cancelText: '继续参拍', confirmText: '去支付' })
    if (r.confirm && !this.unloaded) this.kit.nav.push(routeTo('/pages/auctionOrderConfirm/auctionOrderConfirm', { id: lotId }))
  }

  /** The room steps to the lot at `i`: bidding on it opens with its start notice. */
  private moveTo(i: number): void {
    this.dropHeldBids()
    this.data.paipinIndex = i
    this.data.paimaiRun = false
    this.data.cjList = []
    this.stopLotCountdown()
    this.data.pmCountDown = ''
    const lot = this.currentLot
    if (lot) this.bids.setPriceAction(lot.id)
  }

  // --- chat ---

  private addLine(l: ChatLine): void {
    this.addLines([l])
  }

  private addLines(lines: ChatLine[]): void {
    if (!lines.length) return
    this.chatLines.add(...lines)
    this.commentLoadEnd()
  }

  commentLoadEnd(): void {
    if (this.scrollTimer !== null) return
    this.scrollTimer = this.setTimeout(() => {
      this.scrollTimer = null
      void this.kit.ui.measure('#comment_content').then((r) => {
        if (r && r.height > 0 && !this.unloaded) this.data.scrollTop = r.height
      })
    }, SCROLL_MS)
  }

  submitPLAction(): void {
    if (this.data.noSpeaking) {
      this.kit.ui.toast({ title: '您已被管理员禁言', icon: 'none' })
      return
    }
    const content = this.data.sayText.trim()
    if (!content || !this.data.uid) return
    if (this.socket?.send({ type: 'say', uid: this.data.uid, content, to_client_id: 'all', msgtype: 1 })) this.data.sayText = ''
    else this.kit.ui.toast({ title: '发送失败', icon: 'none' })
  }

  inpFocusAction(): void {
    this.data.isFocus = true
  }

  inpBlurAction(): void {
    this.setTimeout(() => {
      this.data.isFocus = false
      this.kit.ui.pageScrollTo(0, 0)
    }, BLUR_MS)
  }

  clickLikeAction(): void {
    this.socket?.send(roomFrame('click_like', this.data.zcId, this.roomUser()))
  }

  showMessageInfoAction(l: ChatLine): void {
    this.data.messageInfo = l.content
    this.data.showMessage = true
  }

  closeMessageInfoAction(): void {
    this.data.showMessage = false
    this.data.messageInfo = ''
  }

  // --- lots ---

  openListAction(): void {
    this.data.showAuctionList = true
  }

  closeListAction(): void {
    this.data.showAuctionList = false
  }

  showDetailAction(i: number): void {
    const lot = this.data.auctionList[i]
    if (lot) this.kit.nav.push(routeTo('/pages/auctionGroupDetail/auctionGroupDetail', { id: String(lot.id) }))
  }

  showAuctionDetailAction(): void {
    this.showDetailAction(this.data.paipinIndex)
  }

  private likeBusy = new Set<number>()

  likeAuctionAction(type: 1 | 2, lotId: number, i: number): void {
    if (!this.$util.uid || this.likeBusy.has(lotId)) return
    this.likeBusy.add(lotId)
    this.$util.api({
      url: 'likeAuction',
      method: 'post',
      data: { uid: this.$util.uid, pm_id: lotId, like_type: type },
      success: (body) => {
        const lot = this.data.auctionList[i]
        if (codeIs(body, 200) && lot?.id === lotId) lot.is_user_like = type === 1
      },
      complete: () => {
        this.likeBusy.delete(lotId)
      },
    })
  }

  showBidPriceAction(): void {
    this.data.showAuctionList = false
    this.bids.open()
  }

  // --- gifts and the poster ---

  showSendGiftAction(): void {
    this.gifts.open()
  }

  hideSendGiftAction(): void {
    this.gifts.close()
  }

  sendGiftAction(id: unknown): void {
    this.gifts.send(id)
  }

  posterAddress(): string {
    const q = new URLSearchParams({ publickey: settings.publicKey, album_id: this.data.zcId, binduid: text(this.$util.orgId) })
    return `${settings.apiHost.replace(/\/+$/, '')}/wxapi/generate_live_room_poster?${q.toString()}`
  }

  goShareAction(): void {
    const url = this.posterAddress()
    this.kit.ui.previewImage([url], url)
  }

  // --- the congratulation card ---

  congratulationsAction(): void {
    this.socket?.send({ type: 'say', uid: this.data.uid, content: roomPictures.congratulation, to_client_id: 'all', msgtype: 5 })
    this.effects.closeCard()
  }

  closeCongratulationsAction(): void {
    this.effects.closeCard()
  }

  // --- navigation, gestures, agreements ---

  goBack(): void {
    if (this.kit.nav.pages().length > 1) this.kit.nav.back()
    else this.kit.nav.relaunch('/pages/entrancePage/entrancePage')
  }

  goTextAction(): void {
    if (this.data.zcId) this.kit.nav.redirect(routeTo('/pages/auctionGroup/auctionGroup', { id: this.data.zcId }))
  }

  touchstart(x: number): void {
    this.touchX = x
  }

  touchend(x: number): void {
    const d = x - this.touchX
    if (d > 50) this.data.changeshow = true
    else if (d < -50) this.data.changeshow = false
  }

  closeAllAction(): void {
    this.bids.state.showNumberPlate = false
  }

  goXyAction(kind: 'transaction' | 'privacy'): void {
    this.data.xyType = kind
    this.data.showXY = true
  }

  closeXYAction(): void {
    this.data.showXY = false
  }

  loginOkAction(): void {
    this.bids.state.showPhoneLogin = false
    this.copyUser()
    this.bids.loadBalance()
    this.load(false)
    // The room logs in again as the signed-in user.
    this.closeSocket()
    this.czSocket()
  }

  closeLogin(): void {
    this.bids.state.showPhoneLogin = false
  }
}
