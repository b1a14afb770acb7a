// The album live room: a timed album's live stream (a countdown before it, the replay after),
// its chat with entry and gift banners, likes with floating hearts, gifts, red packets, the lot
// the host pins, the album's lot list and a bid panel.
//
// It was drawn natively by the host app, and like that screen it carries its own copy of `$util`,
// built from the organisation and user records stored when the room was opened; its requests
// read the stored records again at every call, as the app's own do. The socket (feed.ts), the
// bid panel (bidPanel.ts) and the likes, gifts and red packets (extras.ts) live in
// src/common/albumLive/; this class holds the album, the stream, the lots and the pinned lot.
import { Page, type FirstLoadTicket } from '@/common/page'
import { createRoomUtil, type Util } from '@/common/js/util'
import { asRecord, codeIs, isSet, records, text } from '@/common/js/record'
import { rpxToPx } from '@/common/rpx'
import { ENTRY_ROUTE, routeTo } from '@/config/routes'
import { RoomFeed } from '@/common/albumLive/feed'
import { signInToken } from '@/common/js/user'
import { emptyRoomColours, roomColours } from '@/common/room/roomSettings'
import { BidPanel } from '@/common/albumLive/bidPanel'
import { RoomExtras } from '@/common/albumLive/extras'
import { roomPlayers, streamAddress } from '@/common/albumLive/player'
import { PlayerSeam } from '@/common/room/core'
import { emptyPinned, httpAddress, readPinnedLot, readRoomAlbum, readRoomLot, type BidNotice, type PinnedLot, type RoomAlbum, type RoomLot } from '@/common/albumLive/records'

/** The box the video is drawn into. */
export const VIDEO_BOX = 'album-live-video'
/** A refresh asks at least this many lots, so lots added after an empty load come too. */
export const LIST_SIZE = 100

type CountPart = string | number | false
const part = (v: CountPart) => (v === false || v === '' ? '0' : String(v))

export default class AuctionAlbumLive extends Page<{ id?: string }> {
  data = this.state({
    zcId: '',
    uid: '' as string | number,
    uname: '',
    avatar: '',
    phone: '',
    openid: '',
    ...emptyRoomColours(),
    zcData: null as RoomAlbum | null,
    bondType: 1,
    bidDeductionBondRatioNew: '' as string,
    liveStatue: 0,
    liveUrl: {} as Record<string, unknown>,
    recordUrl: [] as string[],
    appPlayUrl: '',
    direction: '',
    w: 375,
    h: 667,
    wh: 667,
    barh: 0,
    vtop: 45,
    day: '',
    hour: '',
    minite: '',
    second: '',
    topicList: [] as RoomLot[],
    page: 1,
    order: 0,
    once: false,
    showAuctionList: false,
    topAuctionInfo: emptyPinned() as PinnedLot,
    showPhoneLogin: false,
    /** Set by nothing in this room; the screen keeps its "稍后查看回放" state. */
    liveEnd: false,
  })

  readonly feed: RoomFeed
  readonly bid: BidPanel
  readonly extras: RoomExtras
  private roomUtil: Util | null = null
  private stored: { org: unknown; user: unknown } = { org: '', user: '' }
  private zcInterval: number | null = null
  private pinInterval: number | null = null
  /** The video: paused on hide, destroyed on unload or when another address replaces it. */
  private readonly seam = new PlayerSeam((p) => {
    try {
      p.destroy()
    } catch (err) {
      this.kit.log.debug('album live player destroy', err)
    }
  })
  private playerUrl = ''
  private albumAsk = 0
  private listAsk = 0

  constructor(init: ConstructorParameters<typeof Page>[0]) {
    super(init)
    const timers = {
      setTimeout: (fn: () => void, ms: number) => this.setTimeout(fn, ms),
      clearTimer: (id: number | null) => this.clearTimer(id),
    }
    this.feed = new RoomFeed({
      kit: this.kit,
      ...timers,
      zcId: () => this.data.zcId,
      user: () => ({ uid: this.data.uid, uname: this.data.uname, avatar: this.data.avatar, token: signInToken(this.$util) }),
      onTop: () => this.shown && this.isTop(),
      windowWidth: () => this.data.w,
      pin: (raw) => this.pinLot(raw),
      bidNotice: (n) => this.onBidNotice(n),
      loadZC: () => this.loadZC(),
      reloadRed: () => this.extras.getRedPacket(),
      removed: () => void this.removedAction(),
      goLogin: () => this.goLoginAction(),
      reconnected: () => this.caughtUpAction(),
    })
    this.bid = new BidPanel({
      kit: this.kit,
      util: () => this.$util,
      bondType: () => this.data.bondType,
      ratio: () => this.data.bidDeductionBondRatioNew,
      albumMoney: () => this.data.zcData?.money ?? 0,
      showPhoneLogin: () => {
        this.data.showPhoneLogin = true
      },
      goLogin: () => this.goLoginAction(),
      closeList: () => this.closeListAction(),
    })
    this.extras = new RoomExtras({
      kit: this.kit,
      ...timers,
      conutDown: (seconds, tick) => this.conutDown(seconds, tick),
      util: () => this.$util,
      album: () => this.data.zcData,
      zcId: () => this.data.zcId,
      goLogin: () => this.goLoginAction(),
      markLot: (index, id, liked) => {
        const lot = this.data.topicList[index]
        if (lot && lot.id === id) lot.is_user_like = liked
      },
    })
  }

  /** The room's own copy of `$util`. */
  override get $util(): Util {
    return this.roomUtil ?? this.buildUtil()
  }

  /** A fresh copy with the stored organisation's fields, then the stored user's over them. */
  private buildUtil(): Util {
    const app = this.services.util
    const copy = createRoomUtil(this.kit, this.services.store, { payment: app.payment, hostBridge: app.hostBridge, wxBridge: app.wxBridge, currentAddress: app.currentAddress })
    copy.copyStored(this.stored.org, this.stored.user)
    this.roomUtil = copy
    return copy
  }

  private readStored(): void {
    this.stored = { org: this.kit.storage.get('orgInfo'), user: this.kit.storage.get('userInfo') }
  }

  onLoad(query: { id?: string }): void {
    this.readStored()
    const u = this.buildUtil()
    this.setTitle(`${text(u.orgName)} - 直播间`)
    this.data.zcId = text(query.id)
    this.data.uid = u.uid ?? ''
    const info = this.kit.device.systemInfo()
    Object.assign(this.data, { w: info.windowWidth, h: info.windowHeight, wh: info.windowHeight, barh: info.statusBarHeight })
    u.getAuctionColor({
      success: (body) => {
        if (codeIs(body, 200)) Object.assign(this.data, roomColours(body.data))
      },
    })
    u.api({ url: 'find_auction_agreement', success: (body) => codeIs(body, 200) && this.bid.setAgreements(body.data) })
    this.extras.gifts.load()
  }

  onShow(): void {
    this.data.vtop = rpxToPx(90, this.data.w)
    const u = this.buildUtil()
    if (!isSet(u.uid)) {
      this.goLoginAction()
      return
    }
    Object.assign(this.data, { uid: u.uid, phone: text(u.phone), avatar: text(u.avatar), uname: text(u.uname) })
    if (this.data.bondType === 2) this.bid.loadBalanceAction()
    this.loadInit(true)
    this.bid.onShow()
    this.seam.play()
  }

  onHide(): void {
    this.release()
    this.seam.hide()
  }

  onUnload(): void {
    this.release()
    this.feed.dispose()
    this.extras.dispose()
    this.stopCountdown()
    this.stopPinned()
    this.dropPlayer()
  }

  /** Hide and unload: the socket closes, its watchdog and the red packet's countdown stop. */
  private release(): void {
    this.feed.close()
    this.extras.stopRed()
  }

  loadInit(withIndicator = false): void {
    this.data.uid = this.$util.uid ?? ''
    if (!this.data.once) this.loadPP()
    else this.loadPP(() => {})
    if (!this.feed.data.openWebS) this.feed.czSocket()
    if (!this.data.once) {
      // The first album load is the screen's first content: with no answer the room says so and offers "重新加载".
      this.loadFirst((t) => this.loadZC(t))
    } else if (this.firstLoad.state.status !== 'failed') {
      if (withIndicator) this.kit.ui.loading({ title: '加载中', mask: true })
      this.loadZC(undefined, withIndicator)
    }
    this.data.once = true
  }

  /** Loads the album, its stream and the live countdown; `hideIndicator`: the caller raised the loading indicator. */
  loadZC(ticket?: FirstLoadTicket, hideIndicator = false): void {
    const ask = ++this.albumAsk
    const u = this.$util
    const settle = () => {
      if (hideIndicator) this.kit.ui.hideLoading()
    }
    u.api({
      url: 'auction_album_info',
      data: { album_id: this.data.zcId, uid: u.uid },
      success: (body) => {
        settle()
        if (codeIs(body, 200)) ticket?.done()
        else ticket?.missing(text(body.msg) || '专场不存在')
        if (ask !== this.albumAsk || this.unloaded) return
        if (!codeIs(body, 200)) {
          void this.kit.ui.modal({ title: '操作提示', content: text(body.msg) || '专场不存在', showCancel: false }).then(() => this.leave())
          return
        }
        this.takeAlbum(readRoomAlbum(body.data))
      },
      fail: () => {
        settle()
        ticket?.failed()
      },
    })
  }

  private takeAlbum(album: RoomAlbum): void {
    const d = this.data
    d.bondType = album.bond_type
    d.bidDeductionBondRatioNew = album.bond_bid_ratio
    if (album.bond_type === 2) this.bid.loadBalanceAction()
    d.zcData = album
    const live = album.live_info
    if (live && live.recordUrl && album.album_type === 1) d.recordUrl = live.recordUrl.split(',').map(httpAddress).filter(Boolean)
    if (album.live_id) {
      this.extras.getRedPacket()
      this.extras.inviteRed()
      d.direction = live?.direction ?? ''
      if (d.direction === '0') d.h = (d.w / 750) * 480
      this.$util.api({
        url: 'describe_live_stream_state',
        data: { zhibo_id: album.live_id },
        success: (body) => {
          if (!codeIs(body, 200)) return
          const s = asRecord(body.data)
          d.liveStatue = Number(s.push_state) || 0
          d.liveUrl = asRecord(s.play_url)
          if (d.liveStatue === 1) this.setPlayUrl(streamAddress(s.play_url), true)
          else if (d.recordUrl.length) this.setPlayUrl(d.recordUrl[0]!, false)
        },
      })
    }
    this.extras.isLikeAction()
    this.stopCountdown()
    // The parts of an earlier count go with it: a start that is due shows no time left.
    Object.assign(this.data, { day: '', hour: '', minite: '', second: '' })
    if (live && live.live_status === 2) this.startCountdown(live.lang_time)
  }

  private startCountdown(seconds: number): void {
    this.zcInterval = this.conutDown(
      seconds,
      (h, m, s, day) => {
        if (h === false && m === false && s === false) {
          this.kit.ui.loading({ title: '加载中', mask: true })
          this.setTimeout(() => {
            this.loadZC(undefined, true)
            this.refish(() => {})
          }, 1500)
          return
        }
        Object.assign(this.data, { hour: part(h), minite: part(m), second: part(s), day: part(day ?? '') })
      },
      false,
      false,
    )
  }

  private stopCountdown(): void {
    this.clearTimer(this.zcInterval)
    this.zcInterval = null
  }

  // ---- the video ----

  private setPlayUrl(url: string, live: boolean): void {
    this.data.appPlayUrl = url
    if (!url || url === this.playerUrl) return
    this.dropPlayer()
    this.playerUrl = url
    const players = roomPlayers()
    players.load().then(
      () =>
        // After the next paint, when the video box is on the page.
        this.setTimeout(() => {
          if (this.unloaded || this.data.appPlayUrl !== url || this.seam.player) return
          try {
            const album = this.data.zcData
            const status = album?.live_info?.live_status
            const player = players.create(VIDEO_BOX, {
              url,
              poster: status === 1 && album?.image ? `${album.image}!3b4` : '',
              width: this.data.w,
              height: this.data.h,
              live,
              cover: status !== 1 && status !== 2,
            })
            this.seam.hold(player)
            if (!this.shown) player.pause()
          } catch (err) {
            this.kit.log.debug('album live player', err)
          }
        }, 50),
      (err) => this.kit.log.debug('album live player load failed', err),
    )
  }

  private dropPlayer(): void {
    this.playerUrl = ''
    this.seam.release()
  }

  // ---- lots ----

  loadPP(cb?: () => void): void {
    const ask = ++this.listAsk
    const size = cb ? Math.max(LIST_SIZE, this.data.topicList.length) : LIST_SIZE
    const u = this.$util
    u.api({
      url: 'pm_data_list',
      data: { page: 1, album_id: this.data.zcId, size, order: 0, uid: u.uid },
      success: (body) => {
        if (ask !== this.listAsk || this.unloaded) return
        if (codeIs(body, 200)) {
          const lots = records(asRecord(body.data).data).map(readRoomLot)
          if (lots.length) this.data.topicList = lots
        }
        cb?.()
      },
    })
  }

  refish(cb: () => void): void {
    this.loadPP(cb)
  }

  openListAction(): void {
    this.data.showAuctionList = true
  }

  closeListAction(): void {
    this.data.showAuctionList = false
  }

  goDetailAction(id: string): void {
    this.kit.nav.push(routeTo('/pages/auctionDetail/auctionDetail', { id }))
  }

  // ---- the pinned lot ----

  pinLot(raw: unknown): void {
    this.stopPinned()
    const lot = readPinnedLot(raw)
    this.data.topAuctionInfo = lot
    if (lot.pmstatus === 1 || lot.pmstatus === 2) this.startPinned(lot.gotime)
  }

  private startPinned(seconds: number): void {
    const lot = this.data.topAuctionInfo
    this.pinInterval = this.conutDown(
      seconds,
      (h, m, s) => {
        if (h === false && m === false && s === false) {
          lot.time = ''
          return
        }
        lot.time = `${part(h)}:${part(m)}:${part(s)}`
        lot.second = Number(s) + 60 * Number(m) + 3600 * Number(h)
      },
      false,
      false,
    )
  }

  private stopPinned(): void {
    this.clearTimer(this.pinInterval)
    this.pinInterval = null
  }

  /** The card shows while the pinned lot counts down. */
  get showPinned(): boolean {
    return this.data.topAuctionInfo.id !== '' && this.data.topAuctionInfo.time !== ''
  }

  private onBidNotice(n: BidNotice): void {
    const pinned = this.data.topAuctionInfo
    if (pinned.id !== '' && pinned.id === n.id) {
      Object.assign(pinned, { pmnowuser: n.pmnowuser, pmnowcoin: n.pmnowcoin, pmstatus: n.pmstatus, pmtimes: n.pmtimes, plusprice: n.plusprice, startprice: n.startprice })
      if (n.is_add_time) {
        this.stopPinned()
        pinned.time = ''
        if (n.pmstatus === 1 || n.pmstatus === 2) this.startPinned(n.gotime)
      }
    }
    const row = this.data.topicList.find((l) => l.id === n.id)
    if (row) Object.assign(row, { pmnowuser: n.pmnowuser, pmnowcoin: n.pmnowcoin, pmstatus: n.pmstatus, pmtimes: n.pmtimes })
    this.bid.onBidNotice(n)
  }

  /** The socket is back after a loss: bids made meanwhile reach the list and the open bid panel. */
  caughtUpAction(): void {
    this.refish(() => {})
    this.bid.refresh()
  }

  // ---- bidding entry points ----

  showBidPriceAction(index: number): void {
    const lot = this.data.topicList[index]
    if (lot) this.bid.open(lot.id)
  }

  showBidPriceActionRecommend(id: string): void {
    this.bid.open(id)
  }

  /** "代理出价" of the panel: a signed-in buyer without a phone binds one first. */
  dlcjEntryAction(): void {
    if (isSet(this.data.uid) && this.data.phone === '') this.data.showPhoneLogin = true
    else this.bid.dlcjCheckAction()
  }

  // ---- likes and chat ----

  clickLikeAction(): void {
    this.extras.clickLikeAction(() => this.feed.sendSocket('click_like'))
  }

  // ---- navigation and sign-in ----

  goBack(): void {
    if (this.kit.nav.pages().length > 1) this.kit.nav.back()
    else this.kit.nav.relaunch(ENTRY_ROUTE)
  }

  private leave(): void {
    this.goBack()
  }

  goLoginAction(): void {
    this.$util.reAuthorize()
  }

  closeLogin(): void {
    this.data.showPhoneLogin = false
  }

  /**
   * The sign-in sheet bound a phone or signed in: the room's copy is made again from the records
   * just stored (the copy of the open would still lack the phone), then the room loads again.
   */
  loginOkAction(): void {
    this.readStored()
    const u = this.buildUtil()
    Object.assign(this.data, { uid: u.uid ?? '', phone: text(u.phone), avatar: text(u.avatar), uname: text(u.uname), openid: text(u.openid) })
    this.loadInit()
    const lot = this.bid.data.data
    if (lot) this.bid.loadAuctionDetail(lot.id)
  }

  /** `system_blacklist_notice`: the user was removed from the room. */
  async removedAction(): Promise<void> {
    const r = await this.kit.ui.modal({ content: '您已被移出直播间', cancelText: '返回', confirmText: '回首页', confirmColor: '#000000' })
    if (r.confirm) this.kit.nav.relaunch(ENTRY_ROUTE)
    else this.goBack()
  }

  kong(): void {}
}
