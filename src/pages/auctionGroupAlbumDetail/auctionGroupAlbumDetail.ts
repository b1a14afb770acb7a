// The group album screen: one album auctioned in a room (group 2, synchronous 3, instant 4). It
// shows the merchant, state, facts, deposit rule, times and place, the paddle number, video and
// description, lists the lots as cards and moves their prices from the room socket, and leads
// into the live room, the deposit, a paddle number, chat and the share sheet. When the album's
// live has started it opens the live room by itself, once per album; later visits show a small
// preview of the stream while it is pushed.
// Query: `id` (album id), `openid` with `islogin` 1 (the web sign-in path).
import { Page, type FirstLoadTicket } from '@/common/page'
import { routeTo } from '@/config/routes'
import { settings } from '@/config/settings'
import { codeIs, isRecord, isSet, num, records, text, type Rec } from '@/common/js/record'
import { recordArrived } from '@/common/js/firstReply'
import { formatPriceNumber } from '@/common/js/format'
import type { ApiBody } from '@/common/js/util'
import { Pager } from '@/common/paging'
import { creditAllowed, creditQrUrl } from '@/common/credit'
import { firstPhoto } from '@/common/catalogue/lot'
import { readAlbum, type Album } from '@/common/catalogue/albumRecord'
import type { LiveSocket } from '@/common/liveSocket'
import type { Frame } from '@/common/frames'
import { applyRoomFrame, groupAlbumSocket } from '@/common/auction/roomSocket'
import { signInToken } from '@/common/js/user'
import { createMapStandIn, parseLongLat, type MapService } from '@/platform/map'
import { previewPlayers, type PreviewAddresses, type PreviewPlayer } from '@/common/auction/livePreview'
import {
  bondModel,
  checkAlbumScreenDeposit,
  commissionText,
  flagIsSet,
  goChat,
  goShop,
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
import { centsToYuanGrouped } from '@/common/money'

export const ROUTE = '/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail'
export const PAGE_SIZE = 30
/**
 * Scroll offset the page must pass before the header shows: at 100 it is still off, at 101 it is
 * on.
 */
export const HEADER_SWITCH = 100
/** The element the live preview is drawn in. */
export const PREVIEW_BOX = 'id_test_video'

type Query = { id?: string; openid?: string; islogin?: string }

/**
 * `onShow` starts `loadZC`, and `takeAlbum` spreads its reply: it fills the state, then starts the
 * deposit check, the lots, the countdown and the live jump, after which `czSocket` opens the room
 * socket. `hidden` and `unloaded` are checked wherever a late callback could restart something
 * that `release` has stopped. Returning to the screen loads the album again.
 */
export default class AuctionGroupAlbumDetail extends Page<Query> {
  data = this.state({
    zcId: '',
    zcData: readAlbum({}) as Album,
    topicList: [] as Rec[],
    isWaterfall: true,
    pmListNum: '',
    title: '',
    isSearch: false,
    bondType: 1,
    bidRadio: 0 as unknown,
    priceType: 'CNY',
    priceRate: 0,
    formatMoney: '0',
    commissionConfig: {} as Rec,
    showMenu: 0,
    isPayMoney: false,
    likeAlbum: false,
    isLikeShop: false,
    myNumber: '',
    balance: '0',
    day: '',
    hour: '',
    minite: '',
    second: '',
    pageNoticeMsg: '',
    showPageNoticeMsg: false,
    videoUrl: '',
    liveStatue: 0,
    playUrl: {} as PreviewAddresses,
    w: 0,
    h: 0,
    isPlay: false,
    headerShow: false,
    zhankai: false,
    showCredit: false,
    auctionColour: '',
    auctionButtonColour: '',
    auctionButtonBgColour: '',
    tabWordColor: '',
    tabBackgroundColor: '',
    showCurrencyArray: [] as string[],
    shareJson: {} as ShareJson,
    openWebS: false,
    uid: '' as string | number,
  })

  /**
   * Fills `topicList` in place, the same array that the socket frames change, so both the pages
   * and the price moves reach the cards. The request carries the search title, so one pager serves
   * the full list and a search.
   */
  readonly pager = new Pager<Rec>(
    {
      list: this.data.topicList,
      size: PAGE_SIZE,
      load: (req, answer) =>
        this.$util.api({
          url: 'auction_album_group_info_list',
          data: { page: req.page, album_id: this.data.zcId, size: req.size, uid: this.$util.uid, title: this.data.title },
          success: (body) => {
            const d = isRecord(body.data) ? body.data : {}
            // A refused reply counts as no rows and therefore ends the list instead of marking a
            // failure; only a request that did not get through calls `failed`.
            const rows = codeIs(body, 200) ? records(d.data) : []
            // Checked before any state is touched, so a late reply to an earlier search cannot
            // change the layout flag or add its rows.
            if (!answer.current) return
            // The layout flag is taken from the first page with rows; later pages leave it alone,
            // so the cards do not change form while scrolling.
            if (rows.length && this.pager.state.page === 1) this.data.isWaterfall = isSet(d.pm_is_waterfall)
            if (rows.length) answer.items(rows)
            else answer.end()
          },
          fail: () => answer.failed(),
        }),
      // Adds `image` to each lot from its photos, written onto the same object so the other fields
      // remain for the cards and the frames.
      prepare: (lot) => Object.assign(lot, { image: firstPhoto(lot.photos) }),
    },
    (s) => this.state(s),
  )

  private socket: LiveSocket | null = null
  /** The album countdown, a timer of the screen. */
  private zcInterval: number | null = null
  private player: PreviewPlayer | null = null
  /**
   * Whether the lots have been asked for once. It makes later album loads refresh the list instead
   * of starting it again.
   */
  private lotsStarted = false
  /**
   * True from `onHide` until the next `onShow`; replies and timers that end in between use it to
   * stay quiet.
   */
  private hidden = false

  // --- lifecycle ---

  onLoad(query: Query): void {
    // Set first, as the later requests for the album, the lots and the paddle number read it.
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
        const d = body.data
        const look = readAuctionLook(d)
        // The currency list is split at commas, trimmed and freed of empty parts: "CNY, USD,"
        // gives CNY and USD, and an empty setting gives an empty array instead of one blank entry.
        Object.assign(this.data, {
          auctionColour: look.colour,
          auctionButtonColour: look.buttonColour,
          auctionButtonBgColour: look.buttonBgColour,
          tabWordColor: look.tabWordColour,
          tabBackgroundColor: look.tabBgColour,
          showCurrencyArray: text(d.show_currency)
            .split(',')
            .map((s) => s.trim())
            .filter((s) => s !== ''),
        })
      },
    })
  }

  onShow(): void {
    this.hidden = false
    // The lots load with whatever title stands in the field, so the search mark is switched on to
    // match.
    if (this.data.title) this.data.isSearch = true
    // The paddle number and balance belong to a user, so they are asked for only when someone is
    // signed in, and again on each show because both can change on other pages.
    if (isSet(this.$util.uid)) {
      this.data.uid = this.$util.uid
      this.loadUserFigures()
    }
    // Only a load that has not begun gets a ticket; later shows reload behind the album already
    // drawn.
    if (this.firstLoad.state.status === 'idle') this.loadFirst((t) => this.loadZC(t))
    else this.loadZC()
  }

  onHide(): void {
    this.hidden = true
    this.release()
    // The player is paused and kept, so `initVideo` can resume it on return; only `onUnload`
    // destroys it.
    this.player?.pause()
  }

  onUnload(): void {
    this.hidden = true
    this.release()
    this.socket?.dispose()
    this.socket = null
    this.player?.destroy()
    this.player = null
  }

  onPageScroll(e: { scrollTop: number }): void {
    const show = e.scrollTop > HEADER_SWITCH
    // Scroll events come in quick succession, so the state is written only when the threshold is
    // crossed.
    if (show !== this.data.headerShow) this.data.headerShow = show
  }

  private release(): void {
    this.stopCountdown()
    // Either sign of an open connection is enough, as the flag follows the callbacks while the
    // socket knows its own state. The object is kept so that `czSocket` can open it again.
    if (this.data.openWebS || this.socket?.isOpen) this.socket?.close()
    this.data.openWebS = false
  }

  private loadUserFigures(): void {
    this.$util.api({
      url: 'find_user_choice_number_plate',
      data: { uid: this.$util.uid, album_id: this.data.zcId },
      success: (body) => {
        if (codeIs(body, 200) && isRecord(body.data)) this.data.myNumber = text(body.data.number)
      },
    })
    this.$util.api({
      url: 'user_account_balance',
      method: 'post',
      data: { uid: this.$util.uid },
      success: (body) => {
        // An empty balance is formatted as 0, so the deposit row shows a figure.
        if (codeIs(body, 200) && isRecord(body.data)) this.data.balance = formatPriceNumber(text(body.data.balance) || 0, 2)
      },
    })
  }

  // --- the album ---

  get album(): Album {
    return this.data.zcData
  }

  get loaded(): boolean {
    // Id 0 stands for no album yet, which is the state before the first accepted reply.
    return this.album.id !== 0
  }

  get status(): number {
    return this.album.status
  }

  get albumType(): number {
    return this.album.album_type
  }

  /**
   * The ticket is passed only by the first load. Without one a failed reload reports nothing here
   * and the album already shown stays.
   */
  loadZC(ticket?: FirstLoadTicket): void {
    this.$util.api({
      url: 'auction_album_group_info',
      data: { album_id: this.data.zcId, is_show_auction: 2 },
      success: (body) => {
        // A refused first load says so in the screen's chrome: the server's reason (no such
        // album), or without one the network line with "重新加载", rather than staying blank.
        if (codeIs(body, 200) && !isRecord(body.data)) ticket?.failed()
        else recordArrived(ticket, body)
        // The ticket is settled above in any case, but a screen that is gone must not start
        // timers, requests or a socket.
        if (this.unloaded) return
        this.takeAlbum(body)
        // `onHide` has already closed the socket, so a reply that lands while hidden must not open
        // it again.
        if (!this.hidden) this.czSocket()
      },
      fail: () => ticket?.failed(),
      complete: () => this.kit.ui.hideLoading(),
    })
  }

  private takeAlbum(body: ApiBody): void {
    // A refused reload changes nothing, so the album, lots and countdown on the screen remain.
    if (!codeIs(body, 200) || !isRecord(body.data)) return
    const d = readAlbum(body.data)
    const serverTime = num(body.server_time)
    this.data.bondType = bondModel(d)
    this.data.bidRadio = d.bond_bid_ratio
    // Without a fee type the default CNY with rate 0 stays; a type such as "usd" is shown as
    // "USD".
    if (d.fee_type) {
      this.data.priceType = d.fee_type.toUpperCase()
      this.data.priceRate = d.fee_rate
    }
    this.setTitle(d.album_type === 3 ? '同步拍' : '社群拍')
    if (d.commission_config_json) this.data.commissionConfig = d.commissionConfig
    if (d.money !== 0) this.data.formatMoney = centsToYuanGrouped(d.money)
    // Replaced before the helpers below are called, since several are handed `this.data` and the
    // getters read the album from it.
    this.data.zcData = d
    // The album's layout is taken only while none is set, so a layout the visitor switched to
    // survives each reload.
    if (!this.data.pmListNum && d.pm_list_num !== 0) this.data.pmListNum = String(d.pm_list_num)
    this.pageNotice(d)
    if (d.shop_info) loadMerchantFollow(this, this.data, d)
    this.takeVideo(d)
    if (d.money > 0) this.checkMoneyAction()
    else {
      // No deposit is asked for, so nothing needs checking: menu 1 with nothing due makes
      // `signUpButton` the follow button, unless the bond model is 2 or 3.
      this.data.showMenu = 1
      this.data.isPayMoney = false
    }
    loadAlbumLike(this, this.data)
    if (!this.lotsStarted) {
      this.lotsStarted = true
      this.pager.first()
    } else this.pager.refresh()
    this.startCountdown(d, serverTime)
    this.liveJump(d, serverTime)
  }

  private pageNotice(d: Album): void {
    // The key holds the album id, so the notice is shown once for each album on this device.
    const key = `pageNoticeMsg${this.data.zcId}`
    const msg = d.page_notice_msg
    // An empty message leaves before the flag is stored, so a notice the album gets later is still
    // shown.
    if (flagIsSet(this.kit.storage.get(key)) || !msg) return
    this.data.pageNoticeMsg = msg
    this.data.showPageNoticeMsg = true
    this.kit.storage.set(key, 1)
  }

  closePageNotice(): void {
    this.data.showPageNoticeMsg = false
  }

  private takeVideo(d: Album): void {
    const plain = d.video
    if (d.tx_video_url) {
      this.$util.getVideoSrcLink('', d.tx_video_url, (url) => {
        // The resolver may answer -1 or an empty address; the album's plain video is then used
        // instead.
        this.data.videoUrl = url === -1 || !text(url) ? plain : text(url)
      })
    } else if (plain) this.data.videoUrl = plain
  }

  // --- preview countdown ---

  private stopCountdown(): void {
    this.clearTimer(this.zcInterval)
    this.zcInterval = null
  }

  private startCountdown(d: Album, serverTime: number): void {
    // Each album load comes through here, so the old timer is stopped first; otherwise two would
    // write the same figures.
    this.stopCountdown()
    if (d.status !== 2 || this.hidden) return
    // Counts from the server's clock and not the device's, so a wrong device time does not shift
    // the start. A start of 5600 with a server time of 5000 leaves 600 seconds.
    const seconds = d.stime - serverTime
    // Written as a negated test so that NaN stops here too, along with zero and times already
    // past.
    if (!(seconds > 0)) return
    this.zcInterval = this.conutDown(
      seconds,
      (h, m, s, day) => {
        // An hour of `false` marks the end of the count. The album is loaded again after 1.5
        // seconds to pick up its new state, and the `complete` of `loadZC` takes the loader away.
        if (h === false) {
          this.zcInterval = null
          this.kit.ui.loading({ title: '', mask: true })
          this.setTimeout(() => this.loadZC(), 1500)
          return
        }
        Object.assign(this.data, { day: text(day) || '0', hour: text(h) || '0', minite: text(m) || '0', second: text(s) || '0' })
      },
      false,
      true,
    )
  }

  // --- rooms, live jump and preview ---

  /** "进入拍场": the synchronous room, the video room of the album's live, or the picture-and-text room. */
  goDetailAction(): void {
    const id = this.data.zcId
    // The type is tested first, so a synchronous album goes to its own room even when it has a
    // `live_id`.
    if (this.albumType === 3) this.kit.nav.push(routeTo('/pages/auctionLiveHorzonal/auctionLive', { id }))
    else if (isSet(this.album.live_id)) this.kit.nav.push(routeTo('/pages/auctionGroupLive/auctionGroupLive', { id: this.album.live_id, zcid: id }))
    else this.kit.nav.push(routeTo('/pages/auctionGroup/auctionGroup', { id }))
  }

  /**
   * Works in two phases split by a stored flag: until the live room has been opened for this album
   * it only looks for the moment to jump, and afterwards it sets up the preview.
   */
  private liveJump(d: Album, serverTime: number): void {
    if (!isSet(d.live_id)) return
    const key = `pageNoticeMsg1${this.data.zcId}`
    const zhibo = d.zhibo_info
    if (!flagIsSet(this.kit.storage.get(key))) {
      // The start must lie strictly before the server time: equal times do not jump. The flag is
      // not stored here, so the next album load tries again.
      if (!zhibo || zhibo.stime === null || !(zhibo.stime < serverTime)) return
      // Stored before the delay, so another album load within that second cannot plan a second
      // jump.
      this.kit.storage.set(key, 1)
      this.setTimeout(() => {
        // The visitor may have gone elsewhere during the second. The jump is then dropped, and as
        // the flag is already stored the next load takes the preview branch.
        if (!this.isTop() || this.hidden) return
        const id = this.data.zcId
        if (d.album_type === 3) this.kit.nav.push(routeTo('/pages/auctionLiveHorzonal/auctionLive', { id, op: zhibo.direction }))
        else this.kit.nav.push(routeTo('/pages/auctionGroupLive/auctionGroupLive', { id: d.live_id, zcid: id }))
      }, 1000)
      return
    }
    const info = this.kit.device.systemInfo()
    if (zhibo && num(zhibo.direction) === 1) {
      this.data.w = 90
      // Direction 1 gets a box 90 wide with the window's proportions: a window of 375 by 750 gives
      // a height of 180. The `|| 1` keeps an unknown width from dividing by zero.
      this.data.h = Math.floor((num(info.windowHeight) * 90) / (num(info.windowWidth) || 1))
    } else {
      // Any other direction, or no live record, gets a fixed 16:9 box.
      this.data.w = 160
      this.data.h = 90
    }
    this.$util.api({
      url: 'describe_live_stream_state',
      data: { zhibo_id: d.live_id },
      success: (body) => {
        if (!codeIs(body, 200) || !isRecord(body.data) || this.unloaded) return
        this.data.liveStatue = num(body.data.push_state)
        if (isRecord(body.data.play_url)) this.data.playUrl = body.data.play_url as PreviewAddresses
        // Runs last because `initVideo` reads the addresses and the box size set above.
        if (this.data.liveStatue === 1) this.initVideo()
      },
    })
  }

  initVideo(): void {
    const players = previewPlayers()
    players.load().then(
      () => {
        this.setTimeout(() => {
          // Tested after both the library load and the 300 ms wait, as the screen may have been
          // left during either.
          if (this.unloaded || this.hidden) return
          // A player from an earlier visit is resumed; creating another would put two in the same
          // box.
          if (this.player) {
            if (!this.player.isPlaying()) this.player.play()
            return
          }
          const poster = this.album.zhibo_info?.photos ?? ''
          try {
            this.player = players.create(PREVIEW_BOX, {
              play: this.data.playUrl,
              poster,
              width: this.data.w,
              height: this.data.h,
              onError: () => {
                // Drops the live state when the stream fails, so the screen no longer counts it as
                // being pushed.
                this.data.liveStatue = 0
              },
              onPlay: () => {
                this.data.isPlay = true
              },
            })
          } catch (err) {
            // The preview is an extra: a player that cannot be created is logged and the rest of
            // the screen goes on.
            this.kit.log.debug('live preview', err)
          }
        }, 300)
      },
      (err) => this.kit.log.debug('live player load failed', err),
    )
  }

  /** The play mark over the preview: starts the player when it does not play. */
  playPreviewAction(): void {
    if (this.player && !this.player.isPlaying()) this.player.play()
  }

  // --- the socket ---

  /** Opens the room socket unless one is open or opening. */
  czSocket(): void {
    if (this.hidden || this.unloaded) return
    // Built once and reused for later openings. The album and user are passed as functions, so a
    // sign-in that happens after this is seen the next time they are read.
    if (!this.socket) {
      this.socket = groupAlbumSocket(this.kit, {
        albumId: () => this.data.zcId,
        user: () => ({ uid: this.$util.uid, uname: this.$util.uname, avatar: this.$util.avatar, token: signInToken(this.$util) }),
        onTop: () => !this.hidden && this.isTop(),
        onOpen: () => {
          this.data.openWebS = true
        },
        onFrame: (frame) => this.sockedMes(frame),
        onClose: () => {
          this.data.openWebS = false
        },
      })
    }
    // Each album load ends up here, so a connection that is still up is left alone.
    if (this.socket.isOpen) return
    this.socket.open()
  }

  sockedMes(frame: Frame): void {
    // Changes the lots in `topicList` directly, without asking for the list again.
    applyRoomFrame(frame, this.data.topicList)
  }

  // --- lots ---

  private restartList(): void {
    // The title has changed, so the rows and page position of the former list are dropped before
    // page 1 is asked for.
    this.pager.reset()
    this.pager.first()
  }

  goSearch(): void {
    // An empty title starts no search; going back to the full list is the task of `clearSearch`.
    if (!this.data.title) return
    this.data.isSearch = true
    this.restartList()
  }

  clearSearch(): void {
    this.data.title = ''
    this.data.isSearch = false
    this.restartList()
  }

  get layoutName(): string {
    // An unknown or unset layout gives an empty name, which `column` uses as its sign to fall back
    // to the grid.
    return ({ 1: '大图展示', 2: '橱窗展示', 3: '列表展示' } as Record<string, string>)[this.data.pmListNum] ?? ''
  }

  setPmListNumAction(): void {
    // Steps 1 to 2, 2 to 3 and 3 back to 1; any other value is left as it is.
    const n = num(this.data.pmListNum)
    if (n === 1) this.data.pmListNum = '2'
    else if (n === 2) this.data.pmListNum = '3'
    else if (n === 3) this.data.pmListNum = '1'
  }

  /** The cards draw the album's layout; one they cannot draw shows as the grid. */
  get column(): string {
    return this.layoutName ? this.data.pmListNum : '2'
  }

  // --- facts ---

  get depositText(): string {
    const model = this.data.bondType
    // Models 2 and 3 show a ratio instead of a sum, so `bidRadio` 5 reads "保证金:1 : 5". Otherwise
    // the album's own amount is shown, or nothing when it is zero.
    if (model === 2 || model === 3) return `保证金:1 : ${text(this.data.bidRadio)}`
    if (this.album.money > 0) return `保证金:${this.data.formatMoney}元`
    return ''
  }

  get commission(): string {
    return commissionText(this.album)
  }

  get merchant() {
    return merchantBlock(this.album, true)
  }

  get headStyle(): 1 | 2 {
    return this.album.image_show_style === 1 ? 1 : 2
  }

  /** "预展：", "开拍：" and "地点：" lines, each only when set. */
  get timeLines(): Array<{ text: string; map?: boolean }> {
    const a = this.album
    const out: Array<{ text: string; map?: boolean }> = []
    if (a.scheduled_show_time_new) out.push({ text: `预展：${a.scheduled_show_time_new}` })
    if (a.stime_new) out.push({ text: `开拍：${a.stime_new}` })
    if (a.address_name) out.push({ text: `地点：${a.address_name}`, map: true })
    return out
  }

  get map(): MapService {
    return (this.services as { map?: MapService }).map ?? createMapStandIn(this.kit)
  }

  /** The place's pin: the map at `address_long_lat` (longitude first), when both parts are there. */
  openMapAction(): void {
    const at = parseLongLat(this.album.address_long_lat)
    if (!at) return
    const name = this.album.address_name
    void this.map.openLocation({ ...at, name, address: name })
  }

  goProtocolAction(): void {
    this.kit.nav.push(routeTo('/pages/userProtocol/userProtocol', { type: 5 }))
  }

  showEWM(): void {
    const img = this.album.image
    if (img) this.kit.ui.previewImage([img], img)
  }

  showCreditQr(): void {
    this.kit.ui.previewImage([creditQrUrl(this.$util.orgId)])
  }

  get creditShown(): boolean {
    // Needs both the server's setting and a platform other than the iOS app.
    return this.data.showCredit && !this.$util.iosApp
  }

  goZhankaiAction(): void {
    this.data.zhankai = !this.data.zhankai
  }

  // --- paddle number and deposit ---

  get numberRow(): { has: boolean; button: string; deposit: string } | null {
    // An album without a number group hands out no paddle numbers, so the whole row is left out.
    if (!isSet(this.album.number_group_id)) return null
    const model = this.data.bondType
    // Only a due album deposit reads "0元"; the balance and the paid deposit stand as figures.
    const paid = model === 2 || model === 3 ? this.data.balance : this.data.isPayMoney ? '0元' : this.data.formatMoney
    return {
      has: !!this.data.myNumber,
      button: `立即办理${this.albumType === 3 ? '现场' : ''}号牌`,
      deposit: `已交保证金：${paid}`,
    }
  }

  /**
   * `pay` is 1 only for bond model 1 with a deposit still due; the other models are described by
   * `paytype` and `bid_radio`.
   */
  getNumberPlateAction(): void {
    if (this.needsSignIn()) return
    const model = this.data.bondType
    this.kit.nav.push(
      routeTo('/pages/auctionNumberPlate/auctionNumberPlate', {
        zcid: this.data.zcId,
        pay: model === 1 && this.data.showMenu === 1 && this.data.isPayMoney ? 1 : 0,
        money: this.album.money,
        paytype: model,
        bid_radio: text(this.data.bidRadio),
      }),
    )
  }

  checkMoneyAction(): void {
    checkAlbumScreenDeposit(this, this.data, this.data.zcId)
  }

  /** The bottom bar's sign-up or follow button. */
  get signUpButton(): { text: string; run: () => void } {
    // Models 2 and 3 lead to the recharge page whatever the album's deposit state. Otherwise
    // `isPayMoney`, which means a deposit is still due, chooses between paying it and following
    // the album.
    const model = this.data.bondType
    if (model === 2 || model === 3) return { text: '报名参拍', run: () => this.kit.nav.push('/pages/chongzhi/chongzhi') }
    if (this.data.showMenu === 1 && this.data.isPayMoney) return { text: '报名参拍', run: () => this.payEarnestMoney() }
    return { text: this.data.likeAlbum ? '取消收藏' : '收藏专场', run: () => this.likeAction() }
  }

  payEarnestMoney(): void {
    // Sign-in is tested before the profile check, and the payment page opens only from that
    // check's callback.
    if (this.needsSignIn()) return
    this.$util.checkUserInfo(() => {
      if (this.unloaded) return
      this.kit.nav.push(
        routeTo('/pages/auctionPayBondMoney/auctionPayBondMoney', {
          zcid: this.data.zcId,
          money: this.album.money,
          feetype: this.data.priceType,
          pricerate: this.data.priceRate,
        }),
      )
    })
  }

  // --- following, chat, share ---

  likeAction(): void {
    toggleAlbumLike(this, this.data)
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

  goShareAction(): void {
    const a = this.album
    const id = this.data.zcId
    // `URLSearchParams` encodes the ids for the poster address; the current time added after them
    // makes the address differ on each call, so a cached picture is not used.
    const poster = new URLSearchParams({ album_id: id, invite_uid: text(this.$util.uid) })
    this.data.shareJson = {
      h5Link: shareLink(routeTo(ROUTE, { id })),
      title: a.name,
      name: a.name,
      desc: '',
      miniUrl: `/club-pages/qunpai-paipin-list/qunpai-paipin-list?id=${encodeURIComponent(id)}`,
      image: a.image,
      posterImage: `${settings.apiHost}/wxapi/generate_live_album_h5_poster?${poster.toString()}&date=${this.kit.now()}`,
    }
  }
}
