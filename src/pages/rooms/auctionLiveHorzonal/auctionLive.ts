// The synchronous room: the live room of a synchronous album, drawn natively by the original
// host. While the album's lots are sold one after another the buyer watches the live (the stream
// on air, else its recorded segments in turn), follows the current lot, its price and latest bids,
// bids through the bid sheet, sets proxy bids, gets a paddle number, sends gifts and likes and
// shares the room. Query: `id` (album id), `op` (1: a portrait stream filling the window height).
//
// The room carries its own copy of `$util`, built from the stored organisation and user records
// at load and at every show. The room socket is src/common/syncRoom/socket.ts, bidding and the
// lists src/common/syncRoom/bidding.ts; this file holds the album, its live and the playback,
// the start countdown, the reminder, gifts, sharing and the way out.
import { Page, type FirstLoadTicket } from '@/common/page'
import { recordArrived, recordFailed } from '@/common/js/firstReply'
import { routeTo, type RoutePath } from '@/config/routes'
import { settings } from '@/config/settings'
import { asRecord, codeIs, isRecord, num, text, type Rec } from '@/common/js/record'
import type { ApiBody, Util } from '@/common/js/util'
import type { CountPart } from '@/common/js/countdown'
import { shareLink } from '@/common/auction/albumScreen'
import { buildRoomUtil } from '@/common/syncRoom/roomUtil'
import { initialRoomState } from '@/common/syncRoom/state'
import { RoomGifts, ROOM_GIFTS } from '@/common/room/core'
import { RoomSocket } from '@/common/syncRoom/socket'
import { RoomBidding } from '@/common/syncRoom/bidding'
import { RoomLists } from '@/common/syncRoom/lists'
import type { RoomHost, SheetHandle } from '@/common/syncRoom/host'
import { safeMedia } from '@/common/syncRoom/texts'
import { readRoomSettings } from '@/common/room/roomSettings'

export const ROUTE = '/pages/auctionLiveHorzonal/auctionLive' satisfies RoutePath
/** After the start countdown the album is loaded again this much later. */
export const START_RELOAD_MS = 2000

type Query = { id?: string; op?: string }

export default class AuctionLive extends Page<Query> implements RoomHost {
  private roomUtil: Util = buildRoomUtil(this.services)

  data = this.state(
    initialRoomState({
      w: this.kit.device.systemInfo().windowWidth || 375,
      windowH: this.kit.device.systemInfo().windowHeight || 667,
      barh: this.kit.device.systemInfo().statusBarHeight || 0,
      pageLength: this.kit.nav.pages().length,
    }),
  )

  readonly socket = new RoomSocket(this)
  readonly lists = new RoomLists(this)
  readonly bidding = new RoomBidding(this, this.lists)
  sheet: SheetHandle | null = null

  private zhiboInterval: number | null = null
  /** Counts album loads: a late reply of an earlier load changes nothing. */
  private albumAsk = 0
  readonly gifts = new RoomGifts(
    {
      kit: this.kit,
      util: () => this.$util,
      admit: () => !this.needsSignIn(),
      albumId: () => this.data.zcId,
      held: (on) => (this.data.busy.gift = on),
      gone: () => this.unloaded,
    },
    this.data,
    ROOM_GIFTS.syncRoom,
  )

  /** The room's own utility object (not the app's shared one). */
  override get $util(): Util {
    return this.roomUtil
  }

  onTop(): boolean {
    return this.shown && this.isTop() && !this.unloaded
  }

  /** The view hands over the bid sheet while it is mounted. */
  attachSheet(handle: SheetHandle | null): void {
    this.sheet = handle
  }

  // --- lifecycle ---

  onLoad(query: Query): void {
    this.socket.onResult = () => this.lists.refreshAlbumList()
    this.socket.onLotChange = () => this.bidding.checkMoneyAction()
    this.roomUtil = buildRoomUtil(this.services)
    this.showIndicator()
    const sys = this.kit.device.systemInfo()
    const w = sys.windowWidth || this.data.w
    Object.assign(this.data, { w, windowH: sys.windowHeight || this.data.windowH, h: (w / 750) * 480, vtop: (w / 750) * 72, v100: (w / 750) * 100 })
    if (text(query.op) === '1') {
      this.data.h = this.data.windowH
      this.data.op = 1
    }
    this.$util.getAuctionColor({ success: (body) => this.takeSettings(body) })
    this.gifts.load()
    this.data.zcId = text(query.id)
    this.copyUser()
    // The album is the room's first content: an album that is not there says so in the room's
    // frame, and no answer offers "重新加载".
    this.loadFirst((t) => this.load(false, t))
  }

  onShow(): void {
    // The stack holds the room itself from its first show on (not yet while its state is made).
    if (!this.data.once) this.data.pageLength = this.kit.nav.pages().length
    this.roomUtil = buildRoomUtil(this.services)
    this.data.uid = text(this.$util.uid)
    if (!this.data.uid) {
      this.goLoginAction()
      return
    }
    this.data.visible = true
    this.socket.show()
    this.loadInit()
  }

  onHide(): void {
    this.data.visible = false
    // The bid sheet is drawn over the whole window: it must not lie over the screen that covers the room.
    this.data.loadConfirm = false
    this.socket.hide()
    this.stopCountdown()
  }

  onUnload(): void {
    // A load the room was waiting for (or about to start) no longer concerns anyone.
    this.hideIndicator()
    this.data.visible = false
    this.socket.dispose()
    this.stopCountdown()
  }

  loadInit(): void {
    this.copyUser()
    if (this.data.once) this.load(true)
    this.data.once = true
  }

  private copyUser(): void {
    const u = this.$util
    Object.assign(this.data, { uid: text(u.uid), phone: text(u.phone), uname: text(u.uname), avatar: text(u.avatar) })
  }

  private takeSettings(body: ApiBody): void {
    if (!codeIs(body, 200) || !isRecord(body.data)) return
    const s = body.data
    Object.assign(this.data, readRoomSettings(s))
  }

  // --- the album and its live ---

  /** The album; without the reload flag also the stream state and the recorded segments. */
  load(reload = false, first?: FirstLoadTicket): void {
    const ask = ++this.albumAsk
    this.$util.api({
      url: 'auction_album_group_info',
      data: { album_id: this.data.zcId, is_show_auction: 2 },
      success: (body) => {
        if (ask !== this.albumAsk) return
        this.hideIndicator()
        if (!recordArrived(first, body) || this.unloaded) return
        if (isRecord(body.data)) this.takeAlbum(body, body.data, reload)
      },
      // No answer: the indicator goes; a reload leaves the room as it was.
      fail: (reply) => {
        if (ask !== this.albumAsk) return
        this.hideIndicator()
        recordFailed(first, reply)
      },
    })
  }

  private takeAlbum(body: ApiBody, a: Rec, reload: boolean): void {
    const d = this.data
    d.bondType = num(a.bond_type) || 1
    d.bidDeductionBondRatioNew = text(a.bond_bid_ratio)
    d.zc = a
    if (text(a.fee_type)) {
      d.feeType = text(a.fee_type)
      d.priceRate = num(a.fee_rate)
    }
    if (num(a.sum_price) !== 0) d.sumPrice = num(a.sum_price)
    this.bidding.checkMoneyAction()
    const live = isRecord(a.zhibo_info) ? a.zhibo_info : null
    if (live) {
      d.zbId = text(live.id)
      const serverTime = num(body.server_time)
      if (num(live.state) === 1 && serverTime < num(live.stime)) this.startCountdown(num(live.stime) - serverTime)
      d.zhiboData = live
      d.hasLive = true
      // The album's state comes beside the envelope; the album record's own as a fallback.
      const status = num(body.status) || num(a.status)
      if (status) d.status = status
      if (!reload) this.loadStream(live)
    } else d.hasLive = false
    this.isLikeAction()
    d.newtitle = `${text(asRecord(a.zhubo_info).uname)}-同步拍`
    d.merchant_follow_count = num(a.merchant_follow_count)
    if (!d.openWebS) this.socket.czSocket()
  }

  /** What the video plays: the stream while it is on air, else the recorded segments from the first. */
  private loadStream(live: Rec): void {
    const d = this.data
    if (text(live.recordUrl)) d.recordUrl = (Array.isArray(live.recordFlv_array) ? live.recordFlv_array : []).map(safeMedia).filter(Boolean)
    const zbId = d.zbId
    this.$util.api({
      url: 'describe_live_stream_state',
      data: { zhibo_id: zbId },
      success: (body) => {
        if (this.unloaded || zbId !== this.data.zbId || !codeIs(body, 200) || !isRecord(body.data)) return
        d.liveStatue = num(body.data.push_state)
        if (!d.uid) return
        if (d.liveStatue === 1) d.appPlayUrl = safeMedia(asRecord(body.data.play_url).rtmp_url)
        else if (d.recordUrl.length) {
          d.videoindex = 0
          d.appPlayUrl = d.recordUrl[0]
        }
      },
    })
  }

  /** The video element's end: the next recorded segment, after the last the first again. */
  videoend(): void {
    const d = this.data
    if (!d.recordUrl.length) return
    d.videoindex = d.videoindex < d.recordUrl.length - 1 ? d.videoindex + 1 : 0
    d.appPlayUrl = d.recordUrl[d.videoindex]
    this.kit.ui.toast({ title: `第${d.videoindex + 1}段视频`, icon: 'none' })
  }

  private startCountdown(seconds: number): void {
    this.stopCountdown()
    const tick = (h: CountPart, m: CountPart, s: CountPart, days?: CountPart) => {
      if (h === false) {
        this.stopCountdown()
        this.showIndicator()
        this.setTimeout(() => this.load(), START_RELOAD_MS)
        return
      }
      this.data.zhiboCountDown = `${text(days)}天${Number(h)}时${Number(m)}分${text(s)}秒`
    }
    this.zhiboInterval = this.conutDown(seconds, tick, false, true)
  }

  private indicatorUp = false

  /** The masked indicator of an album load; hidden by its reply, or when the room goes. */
  private showIndicator(): void {
    this.indicatorUp = true
    this.kit.ui.loading({ title: '', mask: true })
  }

  private hideIndicator(): void {
    if (!this.indicatorUp) return
    this.indicatorUp = false
    this.kit.ui.hideLoading()
  }

  private stopCountdown(): void {
    this.clearTimer(this.zhiboInterval)
    this.zhiboInterval = null
  }

  // --- the start reminder ---

  isLikeAction(): void {
    this.$util.api({
      url: 'isLike_shop',
      data: { uid: this.data.uid || 0, shop_id: this.data.zcId, type: 59 },
      success: (body) => {
        if (!this.unloaded) this.data.likeAlbum = codeIs(body, 200)
      },
    })
  }

  likeAction(): void {
    const busy = this.data.busy
    if (busy.like) return
    busy.like = true
    const on = this.data.likeAlbum
    this.$util.api({
      url: 'like_shop',
      method: 'post',
      data: { uid: this.data.uid, shop_id: this.data.zcId, type: 59, like_type: on ? 2 : 1 },
      success: (body) => {
        if (codeIs(body, 200)) this.data.likeAlbum = !on
      },
      complete: () => {
        busy.like = false
      },
    })
  }

  // --- share and gifts ---

  /** Fills the share record; the view opens the sheet. */
  goShareAction(): void {
    const id = this.data.zcId
    const poster = new URLSearchParams({ publickey: settings.publicKey, album_id: id, binduid: text(this.$util.orgId), date: String(this.kit.now()) })
    this.data.shareJson = {
      h5Link: shareLink(routeTo(ROUTE, { id })),
      title: `直播 | ${text(this.data.zc.name)}`,
      desc: '',
      miniUrl: `/pages/paipin-live/paipin-live?id=${encodeURIComponent(id)}`,
      image: safeMedia(this.data.zc.image),
      posterImage: `${settings.apiHost.replace(/\/+$/, '')}/wxapi/generate_live_room_poster?${poster.toString()}`,
    }
  }

  showSendGiftAction(): void {
    this.gifts.open()
  }

  hideSendGiftAction(): void {
    this.gifts.close()
  }

  /** A gift for the host: an order, paid through the payment sheet; the panel closes once paid. */
  sendGiftAction(giftId: unknown): void {
    this.gifts.send(giftId)
  }

  // --- ways out ---

  goBack(): void {
    if (this.kit.nav.pages().length > 1) this.kit.nav.back()
    else this.kit.nav.redirect('/pages/customPage/customPage')
  }

  goLoginAction(): void {
    this.$util.reAuthorize()
  }

  kong(): void {
    /* swallows a tap or a touch that must not reach what lies behind */
  }
}
