// The picture-and-text room of a group album: the host calls the lots one after another, buyers
// follow the current lot, its latest bids and a chat of text, stickers and pictures, and bid
// through the bid sheet; the host and the field controllers run the sale from the console.
// The room socket carries the sale (ptRoomFrames.ts), the group chat goes over instant messaging
// (common/room/groupChat.ts), the panels and proxy bids are ptRoomLists.ts, the console
// ptRoomConsole.ts. The socket reconnects on the one socket helper; after a reconnect the album is
// read again and the server's login reply brings the current lot and price.
import { Page, type FirstLoadTicket, type FirstRequests } from '@/common/page'
import { takeRoomSocket } from '@/common/room/ptRoomStart'
import { ptRoomFirstRequests } from '@/common/firstRequests'
import { codeIs, isRecord, num, text, type Rec } from '@/common/js/record'
import { recordArrived } from '@/common/js/firstReply'
import { signInToken } from '@/common/js/user'
import { LiveSocket, type Frame } from '@/common/liveSocket'
import { roomFrame, roomSocketUrl } from '@/common/auction/roomSocket'
import { ENTRY_ROUTE, routeTo } from '@/config/routes'
import { settings } from '@/config/settings'
import { CHAT_CONGRATULATION, CHAT_STICKER, CHAT_TEXT, GroupChat, mediaUrl, readStickers } from '@/common/room/groupChat'
import { BidHold, ChatList, chatLine, type ChatLine, type LotSold } from '@/common/room/core'
import { isFieldController, isPresenter, readBidRecords, roomLot, type BidRecord } from '@/common/room/ptLot'
import { lotCountdownText } from '@/common/room/lotRow'
import { applyRoomFrame, type FrameHost } from '@/common/room/ptRoomFrames'
import { RoomLists } from '@/common/room/ptRoomLists'
import { RoomBids } from '@/common/room/ptRoomBids'
import { RoomConsole } from '@/common/room/ptRoomConsole'
import { initialRoomState } from '@/common/room/ptRoomState'
import { readRoomSettings } from '@/common/room/roomSettings'
import type { PtRoomView } from '@/common/room/ptRoomView'

type Query = { id?: string; openid?: string; islogin?: string }

/** Pause before the chat scrolls to its end, so the new line has been laid out. */
export const SCROLL_DELAY_MS = 400
/** After the start countdown ends, the album is read again this much later. */
export const START_RELOAD_MS = 2000
export const CONGRATULATION_SECONDS = 10
export const ROOM_ROUTE = 'pages/auctionGroup/auctionGroup'
/** The chat client connects after the room socket, but never later than this after a show. */
export const CHAT_WAIT_MS = 3000

export default class AuctionGroup extends Page<Query> implements FrameHost, PtRoomView {
  static readonly signInOn = 'onShow'

  /**
   * The room's album and lots, sent beside the screen's code (as load() sends it); none when
   * signed out. Their good reply opens the room socket before this code is here.
   */
  static firstRequests: FirstRequests = ptRoomFirstRequests

  data = this.state(initialRoomState())

  /** The kept chat: the oldest lines go as new ones come. */
  readonly chatLines = new ChatList(() => this.data.plData)
  /** The bid sheet's bid, held until its reply. */
  readonly bidHold = new BidHold({ held: (on) => (this.data.bidLocking = on) })
  readonly bids = new RoomBids(this)
  readonly lists = new RoomLists(this)
  readonly console = new RoomConsole(this)
  chat: GroupChat | null = null
  private socket: LiveSocket | null = null
  /** The mounted bid sheet, while it is open. */
  private sheet: { loadPrice(): void } | null = null
  private lotTimer: number | null = null
  private startTimer: number | null = null
  private cardTimer: number | null = null
  private scrollTimer: number | null = null
  private startReloaded = false
  private firstShown = false
  /** Album loads are numbered: only the latest reply is taken. */
  private loadGen = 0
  /** The chat client waits for the room socket (see joinChat). */
  private chatTimer: number | null = null
  /** An album read is on its way (its reply opens the socket). */
  private albumDue = false

  // --- lifecycle ---

  onLoad(query: Query): void {
    this.setTitle(text(this.$util.orgName))
    const d = this.data
    d.zcId = text(query.id)
    this.copyUser()
    d.openid = text(query.islogin) === '1' && query.openid ? text(query.openid) : text(this.kit.storage.get('newopenid')) || text(this.$util.openid)
    this.chat = new GroupChat({ kit: this.kit, util: this.$util, albumId: d.zcId, append: (l) => this.addLine(l), changed: (l) => this.replaceLine(l) })
    d.groupId = this.chat.groupId
    this.chat.setUp()
    this.socket = new LiveSocket(this.kit, {
      url: () => roomSocketUrl(),
      // The connection the album's early reply opened, when it is still there.
      takeOver: () => takeRoomSocket(this.kit, d.zcId, d.uid),
      login: () => {
        d.openWebS = true
        this.chatDue()
        // The server learns who joins from the sign-in the REST client holds, not from the frame's uid alone.
        return this.frame('login', { token: signInToken(this.$util) })
      },
      endCodes: [],
      liveSale: true,
      onTop: () => this.isTop() && this.shown,
      onFrame: (f) => this.sockedMes(f),
      onClose: () => this.chatDue(),
      onReconnect: () => {
        this.load()
        // Bids went by unheard while the socket was away: an open sheet asks its prices again.
        if (this.data.isShowEditPrice) this.sheet?.loadPrice()
      },
    })
    this.$util.getAuctionColor({ success: (body) => this.takeSettings(body) })
    this.$util.api({
      url: 'pm_chat_emoticon',
      success: (body) => {
        if (codeIs(body, 200)) d.expressionList = readStickers(body.data)
      },
    })
    this.bids.loadNumberPlate()
  }

  onShow(): void {
    this.copyUser()
    this.socket?.show()
    if (!this.firstShown) {
      this.firstShown = true
      this.loadFirst((t) => this.load(t))
    } else this.load()
    this.joinChat()
    this.bids.checkBondMoney()
  }

  onHide(): void {
    if (this.data.noHide) {
      this.data.noHide = false
      return
    }
    this.release()
    this.socket?.hide()
    this.chat?.hide()
  }

  onUnload(): void {
    this.release()
    this.socket?.dispose()
    this.socket = null
    this.chat?.dispose()
    this.chat = null
    this.closeCongratulationsAction()
    this.clearTimer(this.scrollTimer)
  }

  private release(): void {
    this.clearTimer(this.chatTimer)
    this.chatTimer = null
    this.socket?.close()
    this.data.openWebS = false
    this.stopLotCountdown()
    this.clearTimer(this.startTimer)
    this.startTimer = null
  }

  /**
   * The chat client's login. A browser makes one socket to a host at a time, and the room
   * socket carries the lot on the block: while the album is still on its way or the room socket
   * is being made, the chat waits until that socket has opened or closed (at most CHAT_WAIT_MS).
   */
  private joinChat(): void {
    const socketDue = (this.albumDue && !this.socket?.isOpen) || this.socket?.connecting
    if (!socketDue) return this.chat?.join()
    this.clearTimer(this.chatTimer)
    this.chatTimer = this.setTimeout(() => this.chatDue(), CHAT_WAIT_MS)
  }

  /** The room socket has opened or closed, or the album did not come: a waiting chat joins now. */
  private chatDue(): void {
    if (this.chatTimer === null) return
    this.clearTimer(this.chatTimer)
    this.chatTimer = null
    if (!this.unloaded) this.chat?.join()
  }

  private copyUser(): void {
    const u = this.$util
    Object.assign(this.data, { uid: text(u.uid), uname: text(u.uname), phone: text(u.phone), avatar: text(u.avatar) })
  }

  private takeSettings(body: { code?: unknown; data?: unknown }): void {
    if (!codeIs(body, 200) || !isRecord(body.data)) return
    const s = body.data
    Object.assign(this.data, readRoomSettings(s))
  }

  // --- the album ---

  /** Reads the album; its first read is the screen's first content. */
  load(t?: FirstLoadTicket): void {
    const d = this.data
    const gen = ++this.loadGen
    this.albumDue = true
    this.$util.api({
      url: 'auction_album_group_info',
      data: { album_id: d.zcId, is_show_auction: 2 },
      loading: true,
      success: (body) => {
        if (gen !== this.loadGen || this.unloaded) return
        this.albumDue = false
        // An album that is not there says so (the server's reason); no usable record is the network line.
        if (!codeIs(body, 200) || !isRecord(body.data)) {
          this.chatDue()
          return codeIs(body, 200) ? t?.failed() : void recordArrived(t, body)
        }
        this.takeAlbum(body.data, num((body as Rec).server_time))
        t?.done()
      },
      fail: () => {
        if (gen === this.loadGen) this.albumDue = false
        this.chatDue()
        t?.failed()
      },
    })
  }

  private takeAlbum(album: Rec, serverTime: number): void {
    const d = this.data
    d.bondType = num(album.bond_type) || 1
    d.bidDeductionBondRatioNew = text(album.bond_bid_ratio)
    const cover = text(album.image).split(',')[0] ?? ''
    const zc = { ...album, image: cover }
    this.$share.wxConfig(this, text(album.name), text(album.msg_desc), cover)
    d.presenter = isPresenter(album, d.uid)
    d.fieldControl = isFieldController(album, d.uid)
    d.zc = zc
    d.status = num(album.status)
    if (d.status === 3) d.albumOver = true
    const host = isRecord(album.zhubo_info) ? album.zhubo_info : null
    d.merchant_info = host ? { avatar: mediaUrl(host.avatar), uname: text(host.uname) } : null
    this.isLikeAction()
    const stored = text(this.kit.storage.get(this.countKey()))
    if (stored !== '') d.reciprocal = stored
    if (d.presenter || d.fieldControl) {
      d.openControl = true
      d.openChat = false
    }
    if (!d.openWebS) this.socket?.open()
    this.clearTimer(this.startTimer)
    this.startTimer = null
    if (d.status === 2) this.startCountdown(num(album.stime) - (serverTime || Math.floor(this.kit.clock.serverNow() / 1000)))
  }

  /** The wait for a preview album's start (shown nowhere): at the start the room shows its indicator and reads the album again. */
  private startCountdown(seconds: number): void {
    if (!(seconds > 0)) return
    // The countdown reports its end a second before the count it is given: one more, so that
    // the end falls on the start itself.
    this.startTimer = this.conutDown(seconds + 1, (h) => {
      if (h !== false) return
      this.startTimer = null
      this.kit.ui.loading({ title: '', mask: false })
      if (this.startReloaded) return
      this.startReloaded = true
      this.setTimeout(() => this.load(), START_RELOAD_MS)
    })
  }

  private countKey(): string {
    return `albumReciprocal${this.data.zcId}`
  }

  storeReciprocal(count: number): void {
    this.data.reciprocal = count
    this.kit.storage.set(this.countKey(), String(count))
  }

  isLikeAction(): void {
    this.$util.api({
      url: 'isLike_shop',
      data: { uid: this.data.uid || 0, shop_id: this.data.zcId, type: 59 },
      success: (body) => (this.data.likeAlbum = codeIs(body, 200)),
    })
  }

  // --- the socket ---

  /** A client frame in the room's shape: who sends it, the room, and the frame's own fields. */
  frame(type: string, fields: Record<string, unknown> = {}): Frame {
    const d = this.data
    return roomFrame(type, d.zcId, { uid: d.uid, uname: d.uname, avatar: d.avatar }, fields)
  }

  sendSocket(type: string, fields: Record<string, unknown> = {}): boolean {
    return this.socket?.send(this.frame(type, fields)) ?? false
  }

  sockedMes(f: Frame): void {
    if (this.unloaded) return
    applyRoomFrame(this, f)
  }

  /** Opens the socket again for the signed-in identity (after a sign-in through the phone login). */
  czSocket(): void {
    this.socket?.close()
    this.data.openWebS = false
    this.socket?.open()
  }

  // --- the current lot ---

  setAuctionDetail(raw: unknown, langTime: number, serverTime: number): void {
    const d = this.data
    const lot = roomLot(raw, d.auctionDetail)
    if (!lot) return
    d.auctionDetail = lot
    d.albumOver = false
    this.stopLotCountdown()
    if (num(d.zc.end_type) !== 1 || lot.time_status !== 1) return
    const server = serverTime || Math.floor(this.kit.clock.serverNow() / 1000)
    const seconds = langTime > 0 ? langTime : lot.endtime - server
    if (!(seconds > 0)) return
    // Counted by the clock from the moment the seconds arrived: a late tick never shows more time than is left.
    this.lotTimer = this.conutDown(seconds, (h, m, sec) => {
      if (h === false) {
        d.pmCountDown = ''
        this.lotTimer = null
        return
      }
      d.pmCountDown = lotCountdownText(Number(h) * 3600 + Number(m) * 60 + Number(sec))
    })
  }

  stopLotCountdown(): void {
    this.clearTimer(this.lotTimer)
    this.lotTimer = null
  }

  loadRecord(then?: (list: BidRecord[]) => void): void {
    const d = this.data
    const lot = d.auctionDetail
    if (!lot) return
    this.$util.api({
      url: 'group_auction_record_list',
      data: { pm_id: lot.id, size: 10, album_id: d.zcId },
      success: (body) => {
        if (!codeIs(body, 200) || d.auctionDetail?.id !== lot.id) return
        d.cjList = readBidRecords(body.data)
        then?.(d.cjList)
      },
    })
  }

  setPriceAction(): void {
    this.bids.setPriceAction()
  }

  attachSheet(s: { loadPrice(): void } | null): void {
    this.sheet = s
  }

  showAuctionDetailAction(): void {
    const id = this.data.auctionDetail?.id
    if (id) this.kit.nav.push(routeTo('/pages/auctionGroupDetail/auctionGroupDetail', { id: String(id) }))
  }

  refreshOpenList(): void {
    if (this.data.showAuctionList) this.lists.refresh()
  }

  // --- chat ---

  addLine(line: ChatLine): void {
    this.chatLines.add(line)
    this.commentLoadEnd()
  }

  replaceLine(line: ChatLine): void {
    if (this.chatLines.replace(line)) this.data.chatVersion += 1
  }

  /** Scrolls the chat to its end once the new lines are laid out: at once the first time, then smoothly. */
  commentLoadEnd(): void {
    if (this.scrollTimer !== null) return
    this.scrollTimer = this.setTimeout(() => {
      this.scrollTimer = null
      const d = this.data
      d.scrollSmooth = d.loadOne
      d.loadOne = true
      d.scrollTick += 1
    }, SCROLL_DELAY_MS)
  }

  toast(title: string): void {
    if (title) this.kit.ui.toast({ title, icon: 'none' })
  }

  submitPLAction(typed?: string): void {
    const d = this.data
    if (d.noSpeaking) return this.toast('您已被管理员禁言')
    const value = typed !== undefined && typed !== '' ? typed : d.clearInput
    if (value === '' || !d.uid) return
    // Not sent: the text stays in the field for another try.
    if (!this.chat?.send(CHAT_TEXT, value)) return this.toast('发送失败')
    d.clearInput = ''
  }

  sayExpressionAction(url: string): void {
    if (!this.chat?.send(CHAT_STICKER, url)) this.toast('发送失败')
    this.closeAllAction()
  }

  openExpressionAction(): void {
    const d = this.data
    if (d.noSpeaking) return this.toast('您已被管理员禁言')
    if (!d.uid) return this.goLoginAction()
    d.openExpression = !d.openExpression
    this.commentLoadEnd()
  }

  closeAllAction(): void {
    if (!this.data.openExpression) return
    this.data.openExpression = false
    this.commentLoadEnd()
  }

  openAuctionAction(): void {
    Object.assign(this.data, { openAuction: true, openControl: false, openChat: false, openExpression: false })
  }

  showBigImgAction(url: string): void {
    const u = mediaUrl(url)
    if (!u) return
    this.data.noHide = true
    this.kit.ui.previewImage([u], u)
  }

  async uploadImgAction(): Promise<void> {
    const d = this.data
    if (d.noSpeaking) return this.toast('您已被管理员禁言')
    if (!d.uid) return this.goLoginAction()
    const pick = await this.kit.media.chooseImage({ count: 1 })
    const path = pick?.paths[0]
    if (!path || this.unloaded) return
    this.kit.ui.loading({ title: '', mask: true })
    // The signed upload of the app to its configured host; the reply names the picture's address.
    this.$util.uploadImageApi({
      data: path,
      success: (url) => {
        this.kit.ui.hideLoading()
        const address = mediaUrl(typeof url === 'string' ? url : '')
        if (!address) return this.toast('上传失败')
        if (!this.sendSocket('say', { content: address, to_client_id: 'all', msgtype: 2 })) this.toast('发送失败')
      },
      fail: () => {
        this.kit.ui.hideLoading()
        this.toast('上传失败')
      },
    })
  }

  // --- the congratulation card ---

  showCongratulation(sale: LotSold): void {
    this.closeCongratulationsAction()
    const card = { uname: sale.uname, avatar: mediaUrl(sale.avatar), price: sale.successPrice, second: '' as string | number }
    this.data.transaction = card
    this.cardTimer = this.conutDown(
      CONGRATULATION_SECONDS,
      (_h, _m, sec) => {
        if (sec === false) return this.closeCongratulationsAction()
        if (this.data.transaction) this.data.transaction.second = Number(sec)
      },
      true,
    )
  }

  closeCongratulationsAction(): void {
    this.clearTimer(this.cardTimer)
    this.cardTimer = null
    this.data.transaction = null
  }

  congratulationsAction(): void {
    if (!this.chat?.send(CHAT_CONGRATULATION, settings.congratulationPicture)) this.toast('发送失败')
    this.closeCongratulationsAction()
  }

  wonDialog(lotId: unknown): void {
    void this.kit.ui
      .modal({ title: '操作提示', content: '恭喜拍得此拍品，请在个人页面-拍卖订单里支付', showCancel: true, cancelText: '继续参拍', confirmText: '去支付' })
      .then((r) => {
        if (r.confirm && text(lotId)) this.kit.nav.push(routeTo('/pages/auctionOrderConfirm/auctionOrderConfirm', { id: text(lotId) }))
      })
  }

  // --- bids and deposits (ptRoomBids.ts); the panels open the sheet and take numbers through these ---

  showNumberPlateAction(then?: () => void): void {
    this.bids.showNumberPlateAction(then)
  }

  closeShowEditPriceAction(): void {
    this.bids.closeShowEditPriceAction()
  }

  // --- sign-in, share, leaving ---

  goLoginAction(): void {
    this.$util.reAuthorize()
  }

  closeLogin(): void {
    this.data.showPhoneLogin = false
  }

  loginOkAction(): void {
    this.copyUser()
    this.load()
    this.bids.checkBondMoney()
    this.chat?.join()
    this.czSocket()
  }

  checkOfficialAction(): void {
    this.$util.api({
      url: 'find_h5_user_subscribe_official',
      data: { openid: this.data.openid },
      success: (body) => {
        if (!isRecord(body.data)) return
        const qr = text(this.$util.qrcode_url)
        this.data.showOfficial = !body.data.is_subscribe && qr ? qr : false
      },
    })
  }

  /** The official-account QR picture through the world host's picture proxy (the address encoded). */
  officialPicture(): string {
    return `${settings.worldHost}/showMpImg?url=${encodeURIComponent(text(this.data.showOfficial))}`
  }

  /** The room's poster, shown full screen (its hide releases the socket like any other). */
  posterUrl(): string {
    const q = new URLSearchParams({ publickey: settings.publicKey, album_id: this.data.zcId, binduid: text(this.$util.orgId) })
    return `${settings.apiHost}/wxapi/generate_live_room_poster?${q.toString()}`
  }

  goShareAction(): void {
    const url = this.posterUrl()
    this.kit.ui.previewImage([url], url)
  }

  goTextAction(): void {
    const live = isRecord(this.data.zc.zhibo_info) ? text(this.data.zc.zhibo_info.id) : ''
    if (live) this.kit.nav.redirect(routeTo('/pages/auctionGroupLive/auctionGroupLive', { id: live, zcid: this.data.zcId }))
  }

  goBack(): void {
    if (this.kit.nav.pages().length > 1) this.kit.nav.back(1)
    else this.kit.nav.redirect(ENTRY_ROUTE)
  }

  /** For the view: the own-line test by value. */
  isOwn(line: ChatLine): boolean {
    return line.uid !== '' && line.uid === this.data.uid
  }

  /** A line of the room itself (not a chat line): for tests and the benchmark. */
  static systemLine(content: string): ChatLine {
    return chatLine({ uname: '系统消息', avatar: settings.roomSystemIcon, content, type: CHAT_TEXT, uid: '' })
  }
}
