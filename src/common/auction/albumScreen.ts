// What the two album screens (timed and group) share: the screen itself (`AlbumScreen`: the album
// record, the lots' pager, search and layout, the album countdown, the socket's opening and
// closing, the settings' colours, the facts, deposit check, follows and chat), and the helpers
// other screens use too: the open-id hand-over, the merchant block, the commission text, chat,
// the album notify / follow and the merchant follow, the share link and the live-entry flags.
import { routeTo, type RouteUrl } from '@/config/routes'
import { settings } from '@/config/settings'
import { codeIs, isBlank, isRecord, isSet, num, records, text, type Rec } from '@/common/js/record'
import { recordArrived } from '@/common/js/firstReply'
import { afterFrame } from '@/common/afterPaint'
import type { ApiBody } from '@/common/js/util'
import { centsToYuanGrouped, centsToYuanText } from '@/common/money'
import { Page, type FirstLoadTicket } from '@/common/page'
import { Pager, type PageRequest } from '@/common/paging'
import { creditAllowed, creditQrUrl } from '@/common/credit'
import { readAuctionLook } from '@/common/js/config'
import type { LiveSocket } from '@/common/liveSocket'
import type { Frame } from '@/common/frames'
import { afterCommission } from '@/common/catalogue/album'
import { firstPhoto } from '@/common/catalogue/lot'
import { readAlbum, type Album } from '@/common/catalogue/albumRecord'
import { checkAlbumDeposit, type DepositState } from './deposit'

/** What the album follow and the notify button post as the followed object's kind. */
export const ALBUM_LIKE_TYPE = 59

/**
 * The open id hand-over. A query `openid` counts only on the web sign-in path (`islogin` 1);
 * otherwise the signed-in user's own (`$util.openid`, else the stored `newopenid`) is kept.
 * Whatever results is written back to `$util.openid` and `newopenid`.
 */
export function takeOpenid(page: Page, query: { openid?: unknown; islogin?: unknown }): void {
  const fromQuery = num(query.islogin) === 1 && text(query.openid) !== '' && text(query.openid) !== 'undefined' ? text(query.openid) : ''
  const stored = text(page.kit.storage.get('newopenid'))
  const openid = fromQuery || text(page.$util.openid) || (stored === 'undefined' ? '' : stored)
  if (!openid) return
  page.$util.openid = openid
  page.kit.storage.set('newopenid', openid)
}

/** A storage flag counts as set when it holds a value that is neither empty nor "undefined". */
export function flagIsSet(v: unknown): boolean {
  return !isBlank(v) && v !== 'undefined'
}

export interface MerchantFacts {
  id: string
  name: string
  avatar: string
  facts: string[]
}

/** The merchant block, or null for an album without `merchant_info`. */
export function merchantBlock(album: Album, thousands = false): MerchantFacts | null {
  const m = album.merchant_info
  if (!m) return null
  return {
    id: m.id,
    name: m.merchant_name,
    avatar: m.merchant_avatar ? `${m.merchant_avatar}!120a` : '',
    facts: [
      `等级：${m.merchant_level}`,
      `消保金：${thousands ? centsToYuanGrouped(m.merchant_bond_money) : centsToYuanText(m.merchant_bond_money)}元`,
      `评分：${m.merchant_score}分`,
      `信用分：${m.merchant_credit_score}分`,
    ],
  }
}

/** "佣金：10%" and, when the settings carry a second percentage, "-15%"; "" without a commission. */
export function commissionText(album: Album): string {
  if (!isSet(album.commission)) return ''
  const after = afterCommission(album)
  return `佣金：${album.commission}%${after ? `-${after}%` : ''}`
}

/** Whether the organisation carries several merchants' albums (chat and titles follow the merchant). */
export function isMerchantOrg(page: Page): boolean {
  return num(page.$util.identityId) === 11
}

/** Chat: the album's merchant (multi-merchant organisation) or the customer-service user; a toast without one. */
export function goChat(page: Page, album: Album): void {
  const m = album.merchant_info
  const [uid, uname] = isMerchantOrg(page) ? [m?.merchant_uid ?? '', m?.merchant_name ?? ''] : [text(page.$util.customer_uid), text(page.$util.customer_uname)]
  if (!uid || uid === '0') {
    page.kit.ui.toast({ title: '该店铺暂未设置客服', icon: 'none' })
    return
  }
  page.kit.nav.push(routeTo('/pages/chat/chat', { senduid: uid, senduname: uname }))
}

/** The merchant's shop home, when the album names one. */
export function goShop(page: Page, album: Album): void {
  const id = album.merchant_info?.id ?? ''
  if (id) page.kit.nav.push(routeTo('/pages/shopIndex/shopIndex', { id }))
}

/** The state the follow helpers read and write. */
export interface FollowState {
  zcId: string
  uid: string | number
  likeAlbum: boolean
  isLikeShop: boolean
}

function signedIn(page: Page): boolean {
  return isSet(page.$util.uid)
}

/** Whether the user is notified about (follows) the album: code 200 means yes. */
export function loadAlbumLike(page: Page, s: FollowState): void {
  if (!signedIn(page)) {
    s.likeAlbum = false
    return
  }
  page.$util.api({
    url: 'isLike_shop',
    data: { uid: page.$util.uid, shop_id: s.zcId, type: ALBUM_LIKE_TYPE },
    success: (body) => {
      s.likeAlbum = codeIs(body, 200)
    },
  })
}

const locks = new WeakMap<object, Set<string>>()

/** One request of a kind at a time per screen state: a second tap meanwhile does nothing. */
function locked(s: object, key: string, run: (release: () => void) => void): void {
  let held = locks.get(s)
  if (!held) locks.set(s, (held = new Set()))
  if (held.has(key)) return
  held.add(key)
  run(() => held!.delete(key))
}

/** The notify / album follow button: `like_type` 2 stops, 1 starts; the state is asked again after. */
export function toggleAlbumLike(page: Page, s: FollowState): void {
  if (!signedIn(page)) {
    page.$util.reAuthorize()
    return
  }
  locked(s, 'like', (release) =>
    page.$util.api({
      url: 'like_shop',
      method: 'post',
      data: { shop_id: s.zcId, type: ALBUM_LIKE_TYPE, like_type: s.likeAlbum ? 2 : 1 },
      tap: true,
      success: (body) => {
        if (codeIs(body, 200)) loadAlbumLike(page, s)
      },
      complete: release,
    }),
  )
}

/** Whether the user follows the album's merchant; asked only signed in and for a merchant with an id. */
export function loadMerchantFollow(page: Page, s: FollowState, album: Album): void {
  const id = album.merchant_info?.id ?? ''
  if (!signedIn(page) || !id) return
  page.$util.api({
    url: 'is_user_follow_merchant',
    data: { uid: page.$util.uid, merchant_id: id },
    success: (body) => {
      if (codeIs(body, 200)) s.isLikeShop = isRecord(body.data) && isSet(body.data.is_follow) && body.data.is_follow !== false
    },
  })
}

/** "关注" / "取关": the follow flips on code 200. */
export function toggleMerchantFollow(page: Page, s: FollowState, album: Album): void {
  if (!signedIn(page)) {
    page.$util.reAuthorize()
    return
  }
  const id = album.merchant_info?.id ?? ''
  if (!id) return
  locked(s, 'shop', (release) =>
    page.$util.api({
      url: s.isLikeShop ? 'user_cancel_follow_merchant' : 'user_follow_merchant',
      method: 'post',
      data: { uid: page.$util.uid, merchant_id: id },
      tap: true,
      success: (body) => {
        if (codeIs(body, 200)) s.isLikeShop = !s.isLikeShop
      },
      complete: release,
    }),
  )
}

/** The web address of an album screen for sharing: the web site host, the route and the album id. */
export function shareLink(route: RouteUrl): string {
  return `${settings.webHost.replace(/\/+$/, '')}${route}`
}

/** The cover in the reduced rendition the head shows. */
export function coverOf(album: Album, suffix = '!m640'): string {
  return album.image ? album.image + suffix : ''
}

/** The album's deposit model: 1 album or per-lot deposit, 2 deposit account, 3 wallet balance. */
export function bondModel(album: Album): number {
  return album.bond_type || 1
}

/** Whether the album deposit stays due after each answer of the check: only a paid one is not. */
export const ALBUM_DEPOSIT_DUE: Record<DepositState, boolean> = { paid: false, closed: true, due: true }

/**
 * The album screens' deposit state (`isPayMoney`), asked when the album loads and after a
 * sign-in; either way the bar's deposit area shows (`showMenu` 1). A check without an answer
 * counts as due, so the bar offers the deposit rather than nothing.
 */
export function checkAlbumScreenDeposit(page: Pick<Page, '$util'>, s: { isPayMoney: boolean; showMenu: number }, albumId: unknown): void {
  const take = (due: boolean) => {
    s.isPayMoney = due
    s.showMenu = 1
  }
  checkAlbumDeposit(page.$util, albumId, { done: (state) => take(ALBUM_DEPOSIT_DUE[state]), fail: () => take(true) })
}

// --- the album screen ---

export type AlbumQuery = { id?: string; openid?: string; islogin?: string }

/** Scroll offset past which the pinned bar replaces the header, px. */
export const HEADER_SWITCH = 100

/** The state both album screens hold; each adds its own fields. */
export function albumScreenState(pmListNum: string) {
  return {
    zcId: '',
    zcData: readAlbum({}) as Album,
    topicList: [] as Rec[],
    isWaterfall: true,
    /** The card layout, `pm_list_num` of the album until the user switches it. */
    pmListNum,
    title: '',
    isSearch: false,
    bondType: 1,
    commissionConfig: {} as Rec,
    showMenu: 0,
    isPayMoney: false,
    likeAlbum: false,
    isLikeShop: false,
    day: '',
    hour: '',
    minite: '',
    second: '',
    videoUrl: '',
    headerShow: false,
    zhankai: false,
    showCredit: false,
    auctionColour: '',
    auctionButtonColour: '',
    auctionButtonBgColour: '',
    tabWordColor: '',
    tabBackgroundColor: '',
    openWebS: false,
    uid: '' as string | number,
  }
}

export type AlbumScreenState = ReturnType<typeof albumScreenState>

/** Where the two album screens differ in what they share. */
export interface AlbumScreenSettings {
  /** Lots per page. */
  lotsPerPage: number
  /** The layout button's words for the card layouts 1, 2 and 3. */
  layoutWords: readonly [string, string, string]
  /** The `type` of the terms screen the facts' links open. */
  protocolType: number
  /** The merchant's consumer deposit with thousands separators. */
  merchantBondGrouped: boolean
  /** An album reply without a video takes away the video shown before. */
  videoClearedWhenNone: boolean
}

/** Waiting after the album's countdown ends before it is asked again, ms. */
export const COUNTDOWN_END_RELOAD_MS = 1500

/**
 * The album screen's common part. A screen names its settings, its state, the requests of its
 * album and of a page of lots, its socket and how it takes the album reply.
 */
export abstract class AlbumScreen<S extends AlbumScreenState = AlbumScreenState> extends Page<AlbumQuery> {
  readonly data: S = this.state(this.initialState())

  readonly pager = new Pager<Rec>(
    {
      list: this.data.topicList,
      size: this.albumSettings().lotsPerPage,
      load: (req, answer) =>
        this.$util.api({
          ...this.lotsRequest(req),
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

  protected socket: LiveSocket | null = null
  /** The album countdown, a timer of the screen. */
  private zcInterval: number | null = null
  protected hidden = false

  protected abstract albumSettings(): AlbumScreenSettings
  protected abstract initialState(): S
  /** The album record's request. */
  protected abstract albumRequest(): { url: string; data: Rec }
  /** A page of lots' request. */
  protected abstract lotsRequest(req: PageRequest): { url: string; data: Rec }
  /** The screen's socket, made once. */
  protected abstract makeSocket(): LiveSocket
  abstract sockedMes(frame: Frame): void
  /** Every album reply, once the screen is known to be still there. */
  protected abstract takeAlbum(body: ApiBody): void

  // --- lifecycle ---

  onLoad(query: AlbumQuery): void {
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
        if (codeIs(body, 200) && isRecord(body.data)) this.takeLook(body.data)
      },
    })
  }

  /** The auction settings' colours. */
  protected takeLook(d: Rec): void {
    const look = readAuctionLook(d)
    Object.assign(this.data, {
      auctionColour: look.colour,
      auctionButtonColour: look.buttonColour,
      auctionButtonBgColour: look.buttonBgColour,
      tabWordColor: look.tabWordColour,
      tabBackgroundColor: look.tabBgColour,
    })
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

  protected release(): void {
    this.stopCountdown()
    if (this.data.openWebS || this.socket?.isOpen) this.socket?.close()
    this.data.openWebS = false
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
      ...this.albumRequest(),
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

  /** The album's video: a cloud video's playable address when it has one, else its plain video. */
  protected takeVideo(d: Album): void {
    const plain = d.video
    if (d.tx_video_url) {
      this.$util.getVideoSrcLink('', d.tx_video_url, (url) => {
        this.data.videoUrl = url === -1 || !text(url) ? plain : text(url)
      })
    } else if (plain || this.albumSettings().videoClearedWhenNone) this.data.videoUrl = plain
  }

  /**
   * The deposit area: asked for an album with a deposit (once the album's frame is drawn: the area
   * waits for the answer either way), else shown without one.
   */
  protected takeDeposit(d: Album): void {
    if (d.money > 0) {
      afterFrame(() => {
        if (!this.unloaded) this.checkMoneyAction()
      })
    } else {
      this.data.showMenu = 1
      this.data.isPayMoney = false
    }
  }

  // --- countdown ---

  protected stopCountdown(): void {
    this.clearTimer(this.zcInterval)
    this.zcInterval = null
  }

  /** Counts `seconds` down in the day, hour, minute and second fields; at zero a masked wait, then `reload`. */
  protected startCountdown(seconds: number, reload: () => void): void {
    this.stopCountdown()
    if (!(seconds > 0) || this.hidden) return
    this.zcInterval = this.conutDown(
      seconds,
      (h, m, sec, day) => {
        if (h === false) {
          this.zcInterval = null
          this.kit.ui.loading({ title: '', mask: true })
          this.setTimeout(reload, COUNTDOWN_END_RELOAD_MS)
          return
        }
        Object.assign(this.data, { day: text(day) || '0', hour: text(h) || '0', minite: text(m) || '0', second: text(sec) || '0' })
      },
      false,
      true,
    )
  }

  /** Day, hour, minute and second texts of the countdown line. */
  get countdown(): string[] {
    return [this.data.day, this.data.hour, this.data.minite, this.data.second]
  }

  // --- the socket ---

  /** Opens the screen's socket unless one is open. */
  czSocket(): void {
    if (this.hidden || this.unloaded) return
    if (!this.socket) this.socket = this.makeSocket()
    if (this.socket.isOpen) return
    this.socket.open()
  }

  // --- lots ---

  /** The list starts again from page 1 with the current search text (and order). */
  protected restartList(): void {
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

  /** The layout button shows for the layouts the cards can draw. */
  get layoutShown(): boolean {
    const n = num(this.data.pmListNum)
    return n === 1 || n === 2 || n === 3
  }

  get layoutName(): string {
    return this.layoutShown ? this.albumSettings().layoutWords[num(this.data.pmListNum) - 1] : ''
  }

  /** The layout the cards draw: the album's own, or the grid for a value the cards cannot draw. */
  get column(): string {
    return this.layoutShown ? this.data.pmListNum : '2'
  }

  /** Grid, list, large pictures, grid again. */
  setPmListNumAction(): void {
    const n = num(this.data.pmListNum)
    this.data.pmListNum = n === 2 ? '3' : n === 3 ? '1' : '2'
  }

  // --- facts ---

  get commission(): string {
    return commissionText(this.album)
  }

  get merchant(): MerchantFacts | null {
    return merchantBlock(this.album, this.albumSettings().merchantBondGrouped)
  }

  get headStyle(): 1 | 2 {
    return this.album.image_show_style === 1 ? 1 : 2
  }

  goProtocolAction(): void {
    this.kit.nav.push(routeTo('/pages/userProtocol/userProtocol', { type: this.albumSettings().protocolType }))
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

  // --- deposit, following, chat ---

  checkMoneyAction(): void {
    checkAlbumScreenDeposit(this, this.data, this.data.zcId)
  }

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
}
