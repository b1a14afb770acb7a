// The group album screen: one album auctioned in a room (group 2, synchronous 3, instant 4). It
// shows the merchant, state, facts, deposit rule, times and place, the paddle number, video and
// description, lists the lots as cards and moves their prices from the room socket, and leads
// into the live room, the deposit, a paddle number, chat and the share sheet. When the album's
// live has started it opens the live room by itself, once per album; later visits show a small
// preview of the stream while it is pushed.
// Query: `id` (album id), `openid` with `islogin` 1 (the web sign-in path).
import { routeTo } from '@/config/routes'
import { settings } from '@/config/settings'
import { codeIs, isRecord, isSet, num, text, type Rec } from '@/common/js/record'
import { formatPriceNumber } from '@/common/js/format'
import type { ApiBody } from '@/common/js/util'
import type { PageRequest } from '@/common/paging'
import { readAlbum, type Album } from '@/common/catalogue/albumRecord'
import type { Frame } from '@/common/frames'
import { applyRoomFrame, groupAlbumSocket } from '@/common/auction/roomSocket'
import { signInToken } from '@/common/js/user'
import { createMapStandIn, parseLongLat, type MapService } from '@/platform/map'
import { previewPlayers, type PreviewAddresses, type PreviewPlayer } from '@/common/auction/livePreview'
import {
  AlbumScreen,
  albumScreenState,
  bondModel,
  flagIsSet,
  loadAlbumLike,
  loadMerchantFollow,
  shareLink,
  type AlbumScreenSettings,
} from '@/common/auction/albumScreen'
import type { ShareJson } from '@/common/share'
import { centsToYuanGrouped } from '@/common/money'

export { HEADER_SWITCH } from '@/common/auction/albumScreen'
export const ROUTE = '/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail'
export const PAGE_SIZE = 30
/** The element the live preview is drawn in. */
export const PREVIEW_BOX = 'id_test_video'

/**
 * PAGE_SIZE feeds both this setting and nothing else here: lotsRequest sends the size the pager
 * asks for, so a change of page length belongs in the constant.
 */
const GROUP_ALBUM: AlbumScreenSettings = { lotsPerPage: PAGE_SIZE, layoutWords: ['大图展示', '橱窗展示', '列表展示'], protocolType: 5, merchantBondGrouped: true, videoClearedWhenNone: false }

/**
 * A function rather than a shared constant, so each screen gets its own arrays and objects. The
 * shared album fields are spread first, so a key repeated below them wins. The class takes its
 * state type from the return value, which means a field added here is typed on `this.data` as
 * well.
 */
function groupAlbumState() {
  return {
    // No layout until the album names one: the cards wait for it.
    ...albumScreenState(''),
    bidRadio: 0 as unknown,
    priceType: 'CNY',
    priceRate: 0,
    formatMoney: '0',
    myNumber: '',
    balance: '0',
    pageNoticeMsg: '',
    showPageNoticeMsg: false,
    liveStatue: 0,
    playUrl: {} as PreviewAddresses,
    w: 0,
    h: 0,
    isPlay: false,
    showCurrencyArray: [] as string[],
    shareJson: {} as ShareJson,
  }
}

/**
 * Each show asks for the album, and its reply enters at takeAlbum. From there the state is filled,
 * the lots are asked for, the countdown and the live jump or preview are set going, and last the
 * room socket is opened. Frames from that socket then change the lot cards without another
 * request. `hidden` ties the parts together: replies, timers and the socket check it before acting
 * for a screen the user has left.
 */
export default class AuctionGroupAlbumDetail extends AlbumScreen<ReturnType<typeof groupAlbumState>> {
  /**
   * Made once by initVideo, paused on hide, played again on a later visit and destroyed on unload.
   * Null means that no player has been created yet or that the screen is gone.
   */
  private player: PreviewPlayer | null = null
  /**
   * Set by the first usable album reply and not reset in this class: that reply asks for the first
   * page of lots, later ones refresh the list.
   */
  private lotsStarted = false

  protected albumSettings(): AlbumScreenSettings {
    return GROUP_ALBUM
  }

  protected initialState() {
    return groupAlbumState()
  }

  protected albumRequest() {
    return { url: 'auction_album_group_info', data: { album_id: this.data.zcId, is_show_auction: 2 } }
  }

  /**
   * Page and size come from the pager, while the album id and title are read from the state as the
   * request is built, so a changed title counts from the next request on.
   */
  protected lotsRequest(req: PageRequest) {
    return { url: 'auction_album_group_info_list', data: { page: req.page, album_id: this.data.zcId, size: req.size, uid: this.$util.uid, title: this.data.title } }
  }

  // --- lifecycle ---

  protected takeLook(d: Rec): void {
    super.takeLook(d)
    // Blanks around the codes and empty parts are dropped: "CNY, ,USD" becomes ["CNY", "USD"], and
    // an empty string gives an empty list instead of one blank entry.
    this.data.showCurrencyArray = text(d.show_currency)
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
  }

  onShow(): void {
    // Cleared before anything is loaded, because takeAlbum opens no socket while it is set and the
    // live jump and the preview give up on it too.
    this.hidden = false
    if (this.data.title) this.data.isSearch = true
    if (isSet(this.$util.uid)) {
      this.data.uid = this.$util.uid
      this.loadUserFigures()
    }
    // Only the very first show carries a first-load ticket. In any other state, a failed first
    // load included, the album is asked for again without one.
    if (this.firstLoad.state.status === 'idle') this.loadFirst((t) => this.loadZC(t))
    else this.loadZC()
  }

  onHide(): void {
    super.onHide()
    this.player?.pause()
  }

  onUnload(): void {
    super.onUnload()
    this.player?.destroy()
    this.player = null
  }

  /**
   * Two independent requests: the paddle number belongs to this album, the balance to the user. A
   * reply without code 200 or without a record leaves the figure already shown; an empty balance
   * is formatted as 0.
   */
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
        if (codeIs(body, 200) && isRecord(body.data)) this.data.balance = formatPriceNumber(text(body.data.balance) || 0, 2)
      },
    })
  }

  // --- the album ---

  get albumType(): number {
    return this.album.album_type
  }

  protected takeAlbum(body: ApiBody): void {
    this.takeGroupAlbum(body)
    // A reply can arrive after the user has left, and a hidden screen must not open the room
    // socket. The socket comes after the album has been taken, so its frames follow the state set
    // from the reply.
    if (!this.hidden) this.czSocket()
  }

  private takeGroupAlbum(body: ApiBody): void {
    // A refused or malformed reply changes nothing, so a failed reload keeps the album that is on
    // screen.
    if (!codeIs(body, 200) || !isRecord(body.data)) return
    const d = readAlbum(body.data)
    const serverTime = num(body.server_time)
    this.data.bondType = bondModel(d)
    this.data.bidRadio = d.bond_bid_ratio
    // Without a fee type both currency fields stay as they were, at first CNY with rate 0; type
    // and rate are replaced together.
    if (d.fee_type) {
      this.data.priceType = d.fee_type.toUpperCase()
      this.data.priceRate = d.fee_rate
    }
    this.setTitle(d.album_type === 3 ? '同步拍' : '社群拍')
    if (d.commission_config_json) this.data.commissionConfig = d.commissionConfig
    // `money` is in cents and only this display text is in yuan. The pay and paddle number routes
    // are given `album.money` unconverted.
    if (d.money !== 0) this.data.formatMoney = centsToYuanGrouped(d.money)
    this.data.zcData = d
    // The album sets the layout only while none is in place, so the reload on each show does not
    // override the current one. A count of 0 leaves it open.
    if (!this.data.pmListNum && d.pm_list_num !== 0) this.data.pmListNum = String(d.pm_list_num)
    this.pageNotice(d)
    if (d.shop_info) loadMerchantFollow(this, this.data, d)
    this.takeVideo(d)
    this.takeDeposit(d)
    loadAlbumLike(this, this.data)
    if (!this.lotsStarted) {
      this.lotsStarted = true
      this.pager.first()
    } else this.pager.refresh()
    // Only the preview counts down, to the start; the reply brings the lots anew.
    this.startCountdown(d.status === 2 ? d.stime - serverTime : 0, () => this.loadZC())
    this.liveJump(d, serverTime)
  }

  private pageNotice(d: Album): void {
    const key = `pageNoticeMsg${this.data.zcId}`
    const msg = d.page_notice_msg
    if (flagIsSet(this.kit.storage.get(key)) || !msg) return
    this.data.pageNoticeMsg = msg
    this.data.showPageNoticeMsg = true
    // Marked as seen when it opens, not when it is closed, so leaving the screen with the notice
    // still up counts too. An empty message returns earlier and sets no mark.
    this.kit.storage.set(key, 1)
  }

  closePageNotice(): void {
    this.data.showPageNoticeMsg = false
  }

  // --- rooms, live jump and preview ---

  /** "进入拍场": the synchronous room, the video room of the album's live, or the picture-and-text room. */
  goDetailAction(): void {
    const id = this.data.zcId
    // The album type is tested first, so a synchronous album goes to its own room even when it has
    // a live. The video room is addressed by the live's id with the album as `zcid`; the other two
    // take the album id.
    if (this.albumType === 3) this.kit.nav.push(routeTo('/pages/auctionLiveHorzonal/auctionLive', { id }))
    else if (isSet(this.album.live_id)) this.kit.nav.push(routeTo('/pages/auctionGroupLive/auctionGroupLive', { id: this.album.live_id, zcid: id }))
    else this.kit.nav.push(routeTo('/pages/auctionGroup/auctionGroup', { id }))
  }

  /**
   * One call does one of two things: with the album's mark unset it may schedule the jump and then
   * returns; with the mark set it sizes and starts the preview. Without a live id it does neither.
   */
  private liveJump(d: Album, serverTime: number): void {
    if (!isSet(d.live_id)) return
    const key = `pageNoticeMsg1${this.data.zcId}`
    const zhibo = d.zhibo_info
    if (!flagIsSet(this.kit.storage.get(key))) {
      // Start is compared with the server's time, not the device clock, and strictly: a start of
      // 1000 does not jump at 1000 but does at 1001.
      if (!zhibo || zhibo.stime === null || !(zhibo.stime < serverTime)) return
      // Stored before the delay, so a second album reply within that second goes to the preview
      // instead of scheduling another jump.
      this.kit.storage.set(key, 1)
      this.setTimeout(() => {
        // The user may have moved on during the delay; a push now would pull them out of another
        // screen.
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
      // An upright stream gets 90 px of width and the window's proportions: a 375 by 812 window
      // gives 812 * 90 / 375 = 194.88, floored to 194. The `|| 1` avoids dividing by zero. Other
      // directions, or no live record, get 160 by 90.
      this.data.h = Math.floor((num(info.windowHeight) * 90) / (num(info.windowWidth) || 1))
    } else {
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
        // Comes after the play addresses are stored, because initVideo reads them from the state.
        if (this.data.liveStatue === 1) this.initVideo()
      },
    })
  }

  initVideo(): void {
    const players = previewPlayers()
    players.load().then(
      () => {
        this.setTimeout(() => {
          // Checked here and not before loading, since the screen can be left while the player
          // library loads or during the 300 ms.
          if (this.unloaded || this.hidden) return
          // Each visit with a pushed stream leads here, so an existing player is resumed; a second
          // one would be created in the same box.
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
                this.data.liveStatue = 0
              },
              onPlay: () => {
                this.data.isPlay = true
              },
            })
          } catch (err) {
            // A preview that cannot be created is only logged. `player` stays null, so the next
            // visit tries again.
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

  protected makeSocket() {
    return groupAlbumSocket(this.kit, {
      albumId: () => this.data.zcId,
      // Passed as functions so that the socket code can read the album, the user and the
      // visibility at the moment it needs them, for instance after a sign-in.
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

  sockedMes(frame: Frame): void {
    // The frame is applied to the lots array itself; nothing is returned or fetched again.
    applyRoomFrame(frame, this.data.topicList)
  }

  // --- facts ---

  get depositText(): string {
    const model = this.data.bondType
    // Models 2 and 3 state a ratio: a `bidRadio` of 10 reads "保证金:1 : 10". Otherwise a fixed sum
    // is shown when it is above zero, and an empty text means there is no deposit line.
    if (model === 2 || model === 3) return `保证金:1 : ${text(this.data.bidRadio)}`
    if (this.album.money > 0) return `保证金:${this.data.formatMoney}元`
    return ''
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

  /**
   * Looked up on each access: a registered map service wins, otherwise one is built from the kit.
   */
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

  // --- paddle number and deposit ---

  get numberRow(): { has: boolean; button: string; deposit: string } | null {
    if (!isSet(this.album.number_group_id)) return null
    // `isPayMoney` true means the deposit is still due. For an album deposit of "500" the row
    // reads "0元" while due and "500" afterwards; models 2 and 3 show the account balance instead.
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
   * `pay` is 1 only when a fixed album deposit (model 1) is still due and the menu state is 1; in
   * other cases the paddle number page gets 0, though `money` is sent either way.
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

  /** The bottom bar's sign-up or follow button. */
  get signUpButton(): { text: string; run: () => void } {
    const model = this.data.bondType
    // Order matters: ratio deposits go to the top-up page whatever is due, then a due album
    // deposit is offered, and only when neither applies does the button toggle following.
    if (model === 2 || model === 3) return { text: '报名参拍', run: () => this.kit.nav.push('/pages/chongzhi/chongzhi') }
    if (this.data.showMenu === 1 && this.data.isPayMoney) return { text: '报名参拍', run: () => this.payEarnestMoney() }
    return { text: this.data.likeAlbum ? '取消收藏' : '收藏专场', run: () => this.likeAction() }
  }

  payEarnestMoney(): void {
    if (this.needsSignIn()) return
    this.$util.checkUserInfo(() => {
      // The check answers through a callback, possibly after the screen has been closed, when
      // nothing may be pushed any more.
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

  // --- share ---

  goShareAction(): void {
    const a = this.album
    const id = this.data.zcId
    // URLSearchParams escapes both ids, while the hand-built `miniUrl` needs its own
    // encodeURIComponent. The poster address also carries the current time, so each call gives a
    // new address and an earlier cached poster is not reused.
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
