// The mine tab: the buyer centre (profile header, counts, member card, the organisation's entry
// blocks, the artist block) and the seller centre (shop, status, money, orders, publishing),
// switched on the same screen and remembered under `showSeller`. Every tap leads elsewhere: the
// configured links go through the link table (src/common/mine/links.ts), the seller entries
// behind the merchant or artist gate.
import { Page, type FirstLoadTicket, type FirstRequests } from '@/common/page'
import { mineFirstRequests } from '@/common/firstRequests'
import { asRecord, codeIs, isSet, text } from '@/common/js/record'
import { creditAllowed, creditQrUrl } from '@/common/credit'
import { settings } from '@/config/settings'
import { isQuitRoute, routeTo, type RoutePath, type RouteTarget } from '@/config/routes'
import { linkTarget, type OrderTotals } from '@/common/mine/links'
import {
  emptyPageConfig,
  readCounts,
  readHeaderCounts,
  readMember,
  readPageConfig,
  readSellerCentre,
  takeAmounts,
  zeroCounts,
  type HeaderCount,
  type MineEntry,
  type SellerCentre,
} from '@/common/mine/records'
import casualNotice from './casual-notice.svg'
import { readGoodsLook } from '@/common/js/config'

/**
 * `satisfies` checks each path against the known routes at compile time and still keeps its
 * literal type, so a mistyped route fails the build.
 */
export const PROFILE_ROUTE = '/pages/editMyData/editMyData' satisfies RoutePath
export const OPEN_SHOP_ROUTE = '/pages/openOfficial/open-official' satisfies RoutePath
export const ARTIST_JOIN_ROUTE = '/pages/artistJoin/artistJoin' satisfies RoutePath
export const CASUAL_NEW_ROUTE = '/pages/casual-auction/casual-auction' satisfies RoutePath
export const CASUAL_ROOM_ROUTE = '/pages/casual-auction-live-room/casual-auction-live-room' satisfies RoutePath
export const SERVICE_MISSING = '该平台暂未设置客服'

/** The seller-centre entries and the artist block: route and gate. */
export const GATED = {
  shopSettings: { path: '/pages/businessEdit/businessEdit', gate: 'merchant' },
  withdrawable: { path: '/pages/freeze/freeze?status=2', gate: 'merchant' },
  frozen: { path: '/pages/freeze/freeze?status=1', gate: 'merchant' },
  bond: { path: '/pages/shopBondPrice/shopBondPrice', gate: 'merchant' },
  auctionOrders: { path: '/pages/paipinShopOrderList/paipin-shop-order-list', gate: 'merchant' },
  goodsOrders: { path: '/pages/shop-order-list/shop-order-list', gate: 'merchant' },
  goods: { path: '/pages/shop-manage/shop-manage', gate: 'merchant' },
  albums: { path: '/pages/auctionAlbumManagement/auctionAlbumManagement', gate: 'merchant' },
  newAlbum: { path: '/pages/zhuanchangAdd/zhuanchangAdd', gate: 'merchant' },
  newLot: { path: '/pages/auctionAdd/auctionAdd', gate: 'merchant' },
  customers: { path: '/pages/myFans/myFans', gate: 'merchant' },
  works: { path: '/pages/workAlbumManage/workAlbumManage', gate: 'artist' },
  newWork: { path: '/pages/addworks/addworks', gate: 'artist' },
} as const

/**
 * shopHome stands outside the table because its route needs the shop's id, which is known only at
 * run time; goH5LinkAction builds it.
 */
export type GatedEntry = keyof typeof GATED | 'shopHome'

/**
 * Only status 1 lets the buyer's room be entered or started; any other status leads to the notice
 * picture.
 */
interface CasualRoom {
  id: string
  status: number
}

export default class Mine extends Page {
  static readonly signInOn = 'onShow'
  static firstRequests: FirstRequests = mineFirstRequests

  data = this.state({
    showSeller: false,
    showPage: false,
    once: false,
    /** The user the page settings and the member status were loaded for. */
    loadedFor: '' as string,
    uid: '' as string | number,
    uname: '',
    avatar: '',
    config: emptyPageConfig(),
    member: readMember({}),
    seller: null as SellerCentre | null,
    status: 0,
    shopStatus: 0 as number | '',
    renewPrice: 0,
    renewSignMonth: 0,
    progressWidth: '0' as string,
    isArtist: false,
    pmOrder: zeroCounts(),
    goodsOrder: zeroCounts(),
    totalOrder: { wait_pay_count: 0, wait_send_count: 0, wait_receive_count: 0, refund_count: 0 } as OrderTotals,
    headerCounts: [] as HeaderCount[],
    /** The counts are asked and none are shown yet: their row's room is held. */
    headerCountsDue: false,
    hasCasualRoom: false,
    casualRoom: { id: '', status: 0 } as CasualRoom,
    casualStart: '',
    showCredit: true,
    showOfficial: false,
    colour: '#ae0000',
    button_colour: '#fff',
    button_bg_colour: '#000',
  })

  /**
   * Raised from the tap on renew until the request is refused or fails, or a payment callback
   * runs. The view doesn't draw it, so it isn't part of `data`.
   */
  private renewing = false

  onLoad(): void {
    this.$util.getGoodsColor({
      success: (body) => {
        if (!codeIs(body, 200)) return
        const look = readGoodsLook(body.data)
        this.data.colour = look.colour
        this.data.button_colour = look.buttonColour
        this.data.button_bg_colour = look.buttonBgColour
      },
    })
    const stored = this.kit.storage.get('showSeller')
    // The flag is accepted as a boolean or as the string "true"; anything else opens the buyer
    // centre.
    if (stored === true || stored === 'true') {
      this.data.showSeller = true
      this.checkAfterSaleAddress()
    }
    this.$util.api({
      url: 'System_config_info_cache',
      success: (body) => {
        // The credit line shows by default and is hidden only by a 200 reply that disallows it, so
        // an error reply or no answer leaves it visible.
        if (codeIs(body, 200) && !creditAllowed(asRecord(body.data).gongneng)) this.data.showCredit = false
      },
    })
  }

  onShow(): void {
    this.loadInit()
  }

  /** Everything of the signed-in user; the page settings and membership once per user. */
  loadInit(): void {
    // This runs on every show and again after a paid renewal. The requests up to the header counts
    // go out each time, independently of each other, so a slow or failed one doesn't hold back the
    // rest.
    const u = this.$util
    this.data.uid = u.uid
    this.data.uname = u.uname
    this.data.avatar = u.avatar
    const uid = u.uid
    this.loadCasualRoom()
    u.api({
      url: 'merchant_seller_center',
      method: 'post',
      data: { uid },
      success: (body) => {
        if (!codeIs(body, 200)) return
        const s = readSellerCentre(body.data)
        this.data.seller = s
        this.data.status = s.apply_status
        // Shop status and renewal terms are taken only for an approved shop. Otherwise the earlier
        // values stay, which merchantGate never reaches because it tests approval first.
        if (s.apply_status === 3) {
          this.data.shopStatus = s.shopStatus
          this.data.renewPrice = s.renew_price
          this.data.renewSignMonth = s.renew_sign_month
        }
        // The progress bar follows the application status: 0, 1 and 4 leave it empty, 2 fills
        // half, 3 fills it. An unlisted status keeps the previous width.
        if ([0, 1, 4].includes(s.apply_status)) this.data.progressWidth = '0'
        else if (s.apply_status === 2) this.data.progressWidth = '50%'
        else if (s.apply_status === 3) this.data.progressWidth = '100%'
      },
    })
    u.api({
      url: 'find_artist_apply_config',
      data: { uid },
      success: (body) => {
        if (codeIs(body, 200)) this.data.isArtist = Number(asRecord(body.data).status) === 1
      },
    })
    u.api({
      url: 'get_order_status_number',
      merchant: true,
      success: (body) => {
        if (!codeIs(body, 200)) return
        const d = asRecord(body.data)
        this.data.pmOrder = readCounts(d.pm_order)
        this.data.goodsOrder = readCounts(d.goods_order)
      },
    })
    u.api({
      url: 'user/get_user_order_number',
      success: (body) => {
        if (!codeIs(body, 200)) return
        const t = readCounts(asRecord(body.data).total_order)
        // Only the four totals that OrderTotals needs are copied out of the fuller counts record.
        this.data.totalOrder = { wait_pay_count: t.wait_pay_count, wait_send_count: t.wait_send_count, wait_receive_count: t.wait_receive_count, refund_count: t.refund_count }
      },
    })
    // The first time, the counts' row is held (drawn empty) until they are in, so the blocks below
    // are not pushed down when they come after the screen's first paint.
    if (!this.data.headerCounts.length) this.data.headerCountsDue = true
    u.api({
      url: 'user/get_user_header_data',
      success: (body) => {
        // The held row is released on any reply, and on failure too; otherwise an empty gap would
        // stay when no counts come.
        this.data.headerCountsDue = false
        if (codeIs(body, 200)) this.data.headerCounts = readHeaderCounts(body.data)
      },
      fail: () => (this.data.headerCountsDue = false),
    })
    // Settings and membership belong to the user they were loaded for: another user signed in
    // meanwhile (signing out and in above this tab) gets their own.
    const who = String(uid)
    // Three cases follow: the first show loads under a ticket, a different user reloads
    // everything, and the same user only refreshes the amounts. After a failed first load, a
    // change of user doesn't start a load from here.
    if (!this.data.once) {
      this.data.once = true
      this.loadFirst((t) => this.loadSettings(who, t))
    } else if (this.data.loadedFor !== who && this.firstLoad.state.status !== 'failed') {
      // The blocks are hidden first, so the new user doesn't see the previous one's settings and
      // membership while the replies are on their way.
      this.data.showPage = false
      this.loadSettings(who)
    } else if (this.data.loadedFor === who) {
      this.refreshAmounts(who)
    }
  }

  /**
   * The row amounts (the wallet balance among them) come with the page settings, which are asked
   * once: a later show takes only those figures again, so a payment made elsewhere shows here.
   */
  private refreshAmounts(who: string): void {
    this.$util.api({
      url: 'HomepageList',
      success: (body) => {
        // A reply that arrives after another user's load has begun is dropped, so one user's
        // balance can't land in another's blocks.
        if (this.data.loadedFor === who && codeIs(body, 200)) takeAmounts(this.data.config, readPageConfig(body.data))
      },
    })
  }

  /**
   * The page settings and the member status, asked together (neither needs the other's reply).
   * The screen is drawn once both are in and the member status answered 200, so the blocks come
   * with the first paint; settings that got no answer leave the screen to its failure line.
   */
  private loadSettings(who: string, t?: FirstLoadTicket): void {
    // The user is noted when the requests start, not when they finish. A repeated show then
    // doesn't load everything again, and late replies can be told apart by comparing with `who`.
    this.data.loadedFor = who
    const mine = () => this.data.loadedFor === who
    // In this method `settings` is the state of a reply and hides the imported settings object.
    // Three states are needed because the replies can come in either order and each may fail.
    let settings: 'waiting' | 'in' | 'failed' = 'waiting'
    let member: 'waiting' | 'in' | 'failed' = 'waiting'
    let memberRecord: ReturnType<typeof readMember> | null = null
    // Every callback ends here, and only the later of the two gets past the first line. If
    // settings are in while membership is waiting, nothing happens yet; if membership then fails,
    // the first load is marked failed.
    const settle = () => {
      if (settings === 'waiting' || member === 'waiting') return
      if (settings === 'failed' || member === 'failed') return t?.failed()
      t?.done()
      // A load overtaken by another user's still closes its ticket, but it neither sets the member
      // nor shows the page.
      if (mine() && memberRecord) {
        this.data.member = memberRecord
        this.data.showPage = true
      }
    }
    this.$util.api({
      url: 'HomepageList',
      success: (body) => {
        // A reply with another code leaves the current configuration in place and still counts as
        // in, so it doesn't hold the page back.
        if (mine() && codeIs(body, 200)) this.data.config = readPageConfig(body.data)
        settings = 'in'
        settle()
      },
      fail: () => {
        settings = 'failed'
        settle()
      },
    })
    this.$util.api({
      url: 'memberuserInfo',
      data: { uid: this.$util.uid },
      success: (body) => {
        // The record waits in a local variable until both replies are in, so the member card and
        // the blocks appear together.
        if (codeIs(body, 200)) memberRecord = readMember(body.data)
        member = 'in'
        settle()
      },
      fail: () => {
        member = 'failed'
        settle()
      },
    })
  }

  private loadCasualRoom(): void {
    // The three room fields are reset together, so a room that no longer exists leaves no old id,
    // status or start time behind. A failed request counts as having no room.
    const clear = () => {
      this.data.hasCasualRoom = false
      this.data.casualRoom = { id: '', status: 0 }
      this.data.casualStart = ''
    }
    this.$util.api({
      url: 'find_auction_live_hand_room_info',
      data: { uid: this.$util.uid },
      success: (body) => {
        const info = asRecord(asRecord(body.data).album_info)
        if (!codeIs(body, 200) || !isSet(info.id)) return clear()
        this.data.hasCasualRoom = true
        this.data.casualRoom = { id: text(info.id), status: Number(info.status) || 0 }
        this.data.casualStart = this.$util.formatTime(info.stime, '-', ':', true)
      },
      fail: () => clear(),
    })
  }

  // --- views ---

  goSellAction(): void {
    // Both centres share one page and its scroll position, so the switch goes back to the top.
    this.kit.ui.pageScrollTo(0, 0)
    this.data.showSeller = true
    this.kit.storage.set('showSeller', true)
    this.checkAfterSaleAddress()
  }

  goBuyerAction(): void {
    this.kit.ui.pageScrollTo(0, 0)
    this.data.showSeller = false
    this.kit.storage.set('showSeller', false)
  }

  private checkAfterSaleAddress(): void {
    this.$util.api({
      url: 'merchant_seller_setting_info',
      method: 'post',
      merchant: true,
      data: { uid: this.$util.uid },
      success: (body) => {
        // The reminder needs a 200 reply without an address; an error code or a failed request
        // stays silent rather than suggesting that the address is missing.
        if (!codeIs(body, 200) || isSet(asRecord(body.data).address_info)) return
        void this.kit.ui
          .modal({ title: '温馨提示', content: '您还未填写售后地址，为保障您的权益，请填写', showCancel: true })
          .then((r) => {
            if (r.confirm) this.kit.nav.push('/pages/businessAddressEdit/businessAddressEdit')
          })
      },
    })
  }

  // --- links ---

  /** A block entry's link: the user id appended for kind 1. */
  entryLink(e: MineEntry): string {
    // Kind 1 links are stored ready for the id to be added at the end: "/a?uid=" with user 7
    // becomes "/a?uid=7".
    return e.pageType === 1 ? `${e.url}${text(this.$util.uid)}` : e.url
  }

  blockEntryAction(e: MineEntry): void {
    this.goLinkAction(this.entryLink(e), e.pageType)
  }

  memberEntryAction(e: MineEntry): void {
    // No kind is passed on, so a member entry is always followed as a link and can't switch to the
    // seller centre or open the chat.
    this.goLinkAction(this.entryLink(e))
  }

  headerCountAction(c: HeaderCount): void {
    this.goLinkAction(c.link)
  }

  profileAction(): void {
    this.goLinkAction('', 0, PROFILE_ROUTE)
  }

  goLinkAction(link: string, kind = 0, direct?: RoutePath): void {
    // Kinds 4 and 2 are actions and are settled before the link is looked at, so their address is
    // ignored.
    if (kind === 4) return this.goSellAction()
    if (kind === 2) return this.goChatAction()
    // A target from the link table wins over `direct`, which only fills in when the table has
    // none. With neither, the official-account picture opens.
    const target: RouteTarget | null = linkTarget(link) ?? direct ?? null
    if (!target) {
      this.data.showOfficial = true
      return
    }
    this.open(target)
  }

  private open(target: RouteTarget): void {
    // Quit routes try a tab switch first and the others a push first. Each falls back to the other
    // call when its result isn't ok.
    if (isQuitRoute(target)) {
      if (!this.kit.nav.switchTab(target).ok) this.kit.nav.push(target)
      return
    }
    if (!this.kit.nav.push(target).ok) this.kit.nav.switchTab(target)
  }

  /** The official-account picture of the organisation. */
  get officialPicture(): string {
    // The address goes encoded, so it stays the one query value it is.
    return `${settings.worldHost}/showMpImg?url=${encodeURIComponent(text(this.$util.qrcode_url))}`
  }

  closeOfficialAction(): void {
    this.data.showOfficial = false
  }

  /** The seller centre is offered by platform organisations only. */
  get sellerEntryShown(): boolean {
    // Comparing as text accepts the id as the number 11 or the string "11".
    return String(this.$util.identityId) === '11'
  }

  // --- gates ---

  get renewOffered(): boolean {
    // Both a price and a term are needed: a price of 100 with 0 months offers no renewal, and the
    // expired dialog then points to customer service.
    return this.data.renewPrice > 0 && this.data.renewSignMonth > 0
  }

  /**
   * Until the seller reply arrives there is no shop record, so the user counts as not approved.
   */
  get approvedMerchant(): boolean {
    return !!this.data.seller?.id && this.data.status === 3
  }

  /** Whether the user may go on to a merchant's screen; otherwise the dialog that says why. */
  async merchantGate(): Promise<boolean> {
    // The order matters: approval first, then a closed shop (2), then an expired one (3); any
    // other shop status passes. Confirming a dialog still returns false, because the user has been
    // sent elsewhere and the caller must not open its own screen as well.
    const ui = this.kit.ui
    if (!this.approvedMerchant) {
      const r = await ui.modal({ title: '温馨提示', content: '认证商户才可以发布，3分钟即可开通', confirmText: '确认开通', showCancel: true })
      if (r.confirm) this.kit.nav.push(OPEN_SHOP_ROUTE)
      return false
    }
    if (this.data.shopStatus === 2) {
      const r = await ui.modal({ title: '温馨提示', content: '您的店铺已被关闭，请联系平台处理', confirmText: '联系客服', showCancel: true })
      if (r.confirm) this.goChatAction()
      return false
    }
    if (this.data.shopStatus === 3) {
      // The word is worked out once so that the sentence and the button name the same action.
      const word = this.renewOffered ? '立即续费' : '联系客服'
      const r = await ui.modal({ title: '温馨提示', content: `您的店铺已过期，请${word}`, confirmText: word, showCancel: true })
      if (r.confirm) {
        if (this.renewOffered) this.renewAction()
        else this.goChatAction()
      }
      return false
    }
    return true
  }

  async goH5LinkAction(entry: GatedEntry): Promise<void> {
    // The id may still be empty here, but that route is never opened with it: merchantGate refuses
    // while the shop has no id.
    const path = entry === 'shopHome' ? routeTo('/pages/shopIndex/shopIndex', { id: this.data.seller?.id ?? '' }) : GATED[entry].path
    // shopHome has to be ruled out before the table is read, since it has no entry there. Artist
    // entries depend on isArtist alone and skip the merchant gate.
    if (entry !== 'shopHome' && GATED[entry].gate === 'artist') {
      if (this.data.isArtist) {
        this.kit.nav.push(path as RouteTarget)
        return
      }
      const r = await this.kit.ui.modal({ title: '温馨提示', content: '您还没成为此平台艺术家，请先入驻', confirmText: '立即申请', showCancel: true })
      if (r.confirm) this.kit.nav.push(ARTIST_JOIN_ROUTE)
      return
    }
    if (await this.merchantGate()) this.kit.nav.push(path as RouteTarget)
  }

  // --- casual live room ---

  private showCasualNotice(): void {
    this.kit.ui.previewImage([casualNotice])
  }

  async goCasualAuctionAction(): Promise<void> {
    if (!(await this.merchantGate())) return
    // Without a room the user goes to create one, with status 1 into the room, and otherwise sees
    // the notice.
    if (!this.data.hasCasualRoom) this.kit.nav.push(CASUAL_NEW_ROUTE)
    else if (this.data.casualRoom.status === 1) this.kit.nav.push(CASUAL_ROOM_ROUTE)
    else this.showCasualNotice()
  }

  async nowLiveAction(): Promise<void> {
    if (!(await this.merchantGate())) return
    if (!this.data.hasCasualRoom) {
      this.kit.nav.push(CASUAL_NEW_ROUTE)
      return
    }
    // The status is tested before the question, so nobody is asked to confirm a start that can't
    // be requested.
    if (this.data.casualRoom.status !== 1) return this.showCasualNotice()
    const r = await this.kit.ui.modal({ content: '确认立即开播？', showCancel: true })
    if (!r.confirm) return
    this.$util.api({
      url: 'start_auction_live_hand_room',
      method: 'post',
      data: { album_id: this.data.casualRoom.id, uid: this.$util.uid },
      success: (body) => {
        this.kit.ui.toast({ title: text(body.msg), icon: 'none', mask: true })
        // The server's message shows for success and refusal alike; the notice follows only when
        // the start was accepted.
        if (codeIs(body, 200)) this.showCasualNotice()
      },
    })
  }

  // --- renewal, chat, member card, credit line ---

  renewAction(): void {
    // A second tap while a renewal is running would post another one, so it is ignored.
    if (this.renewing) return
    this.renewing = true
    this.kit.ui.loading({ mask: true })
    this.$util.api({
      url: 'merchant_renew',
      method: 'post',
      data: { uid: this.$util.uid, pay_type: this.$util.getPayType().payType },
      success: (body) => {
        if (codeIs(body, 200)) {
          // After a 200 reply the renewal isn't over, so the flag stays up until one of the
          // payment callbacks lowers it. The first of them also reloads the page's data, which
          // brings the new shop status.
          this.$util.payAction(
            body.data,
            undefined,
            () => {
              this.renewing = false
              this.loadInit()
            },
            undefined,
            () => (this.renewing = false),
          )
          return
        }
        this.renewing = false
        this.kit.ui.hideLoading()
        this.kit.ui.toast({ title: text(body.msg), icon: 'none', mask: true })
      },
      fail: () => {
        this.renewing = false
        this.kit.ui.hideLoading()
      },
    })
  }

  goChatAction(): void {
    const { customer_uid, customer_uname } = this.$util
    // A lone comma counts as unset, like a missing value, so either field holding just "," gives
    // the message instead of a chat with nobody.
    if (!isSet(customer_uid) || !isSet(customer_uname) || text(customer_uid) === ',' || customer_uname === ',') {
      this.kit.ui.toast({ title: SERVICE_MISSING, icon: 'none' })
      return
    }
    this.kit.nav.push(routeTo('/pages/chat/chat', { senduid: text(customer_uid), senduname: customer_uname }))
  }

  showKaAction(): void {
    // Members go to their own card, everyone else to the list of levels.
    this.kit.nav.push(this.data.member.is_member ? '/pages/memberMine/member-mine' : '/pages/member/member')
  }

  showEWMAV(): void {
    this.kit.ui.previewImage([creditQrUrl(this.$util.uid)])
  }
}
