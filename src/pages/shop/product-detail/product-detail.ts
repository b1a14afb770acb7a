// One product of the shop: pictures and video, the price with its limited-time discount, the
// specification sheet, coupons, the seller's cards, comments and recommendations, and the bottom
// bar that buys now, adds to the cart, bargains or chats. The rules live in src/common/shop/;
// the coupon claim and the social actions in productActions.ts beside this screen.
import { Page, type FirstLoadTicket } from '@/common/page'
import type { FirstRequests } from '@/common/page'
import { productFirstRequests } from '@/common/firstRequests'
import { asRecord, codeIs, isSet, num, records, text } from '@/common/js/record'
import { readProduct, type Comment, type Coupon, type Liker, type Product, type Sku } from '@/common/shop/product'
import { buyLine, cartOffered, countdownSeconds, discountType, priceFigures, recordAllowsCart, type PriceFigures } from '@/common/shop/prices'
import { ShopSocial } from './productActions'
import { ShopSeller } from './productSeller'
import { NETWORK_FAILURE } from '@/common/js/rest'

export type ProductQuery = { id?: string; agent_id?: string; recid?: string; show?: string }

/** The choice of one specification group. */
export interface SpecChoice {
  specId: string
  specValueId: string
  specValueItems: string
}

export const PRODUCT_ROUTE = '/pages/product-detail/product-detail'
const RELOAD_AFTER_CART_MS = 1300
const RELOAD_AFTER_DISCOUNT_MS = 2000

export default class ProductDetail extends Page<ProductQuery> {
  /** The record, its settings and coupons, sent beside the screen's code (as the loaders send them). */
  static firstRequests: FirstRequests = productFirstRequests

  data = this.state({
    id: '',
    agentId: '',
    recentlyId: '',
    showDT: '',
    detail: null as Product | null,
    uid: '' as string | number,
    colour: '',
    buttonColour: '',
    buttonBgColour: '',
    tabButtonBgColor: '',
    tabButtonColor: '',
    isShowBargaining: false,
    isOpenAuctionModel: false,
    isShowStock: false,
    isShowSales: false,
    hasComment: false,
    banquan: false,
    isGroup: false,
    /** 0 no reply yet, 1 commission open, 2 closed: the share button shows for 1 and 2. */
    hasCommission: 0,
    aliases: '',
    customerUid: '' as string | number,
    customerUname: '',
    // specification and price
    changeSpec: [] as Array<SpecChoice | null>,
    specList: [] as Sku[],
    specListIndex: [] as string[],
    changeSpecDetail: null as Sku | null,
    stock: 0,
    count: 1,
    specValueImg: '',
    figures: { noPrice: false, discountPrice: 0, productPrice: 0 } as PriceFigures,
    discountType: 0 as 0 | 1,
    hasDJS: false,
    hour: '00',
    minite: '00',
    second: '00',
    memberData: { discount: '', name: '', id: '' },
    /** The member offer answered (or failed) once: its strip's place is known. */
    memberAnswered: false,
    // buying
    showCart: false,
    cartsCount: 0,
    showChangeSpec: false,
    beforeSource: '' as '' | 'cart' | 'pay',
    negotiatingPrice: false,
    nValue: '',
    joining: false,
    // coupons
    couponList: [] as Coupon[],
    /** The coupons answered (or failed) once: their block's place is known. */
    couponsAnswered: false,
    showMoreCoupon: true,
    claiming: false,
    // likes, follows, comments, recommendations, sharing
    isLikeProduct: false,
    likeProductUser: [] as Liker[],
    isLikeShop: false,
    commentList: [] as Comment[],
    goodsList: [] as Record<string, unknown>[],
    isWaterfall: 1 as number | string,
    shareJson: {} as Record<string, string>,
    // display
    titleD: 1,
    titlePre: false,
    titleTop: 0,
    plTop: 0,
    aboutTop: 0,
    swiperIndex: 1,
    nohidden: false,
    article_goodsMessage: '',
  })

  readonly social = new ShopSocial(this)
  readonly seller = new ShopSeller(this)
  private shows = 0
  private recommended = false
  private discountTimer: number | null = null
  private discountReloadPlanned = false
  private scrollTop = 0
  /** Each record load's number: a late reply of an earlier load changes nothing. */
  private loadSeq = 0

  /** Platform mode: the organisation carries several merchants' goods on the platform's lists. */
  get platformGoods(): boolean {
    return Number(this.$util.identityId) === 11 && text(this.$util.platformRule).includes('2')
  }

  /**
   * The member offer and the coupons have answered: the blocks under the name (the strip, the
   * coupons, the seller and all after them) are drawn from then on, each where it stays.
   */
  get sideBlocksSettled(): boolean {
    return this.data.memberAnswered && this.data.couponsAnswered
  }

  /** The comments section (and its tab) shows. */
  get commentsShown(): boolean {
    return this.data.hasComment || Number(this.$util.identityId) === 11
  }

  get signedIn(): boolean {
    return isSet(this.$util.uid)
  }

  get chosen(): Sku | null {
    return this.data.changeSpecDetail
  }

  /** The cart is offered for this record and this way in. */
  get cartShown(): boolean {
    const p = this.data.detail
    return !!p && cartOffered(this.data.showCart, p, this.data.agentId, this.data.recentlyId)
  }

  onLoad(query: ProductQuery): void {
    this.setTitle(`${this.$util.orgName}商店`)
    Object.assign(this.data, {
      id: text(query.id),
      agentId: text(query.agent_id),
      recentlyId: text(query.recid),
      showDT: text(query.show),
      aliases: this.$util.aliases,
      customerUid: this.$util.customer_uid,
      customerUname: this.$util.customer_uname,
      uid: this.$util.uid,
    })
    this.loadSettings()
    this.loadFirst((t) => this.loadRecord(t))
    this.social.loadCoupons()
  }

  onShow(): void {
    this.shows++
    this.loadCartCount()
    // The first show follows the load, which has just asked for the record.
    // A first load that failed is asked again as the first load, so its answer settles the screen.
    if (this.shows > 1) {
      if (this.firstLoad.state.status === 'failed') this.firstLoad.retry()
      else this.loadRecord()
    }
    this.data.uid = this.$util.uid
    this.seller.loadMemberOffer()
  }

  onHide(): void {
    // The countdown starts again with the record that the next show asks for.
    this.stopDiscount()
  }

  onUnload(): void {
    this.stopDiscount()
  }

  private loadSettings(): void {
    const d = this.data
    this.$util.getGoodsColor({
      success: (body) => {
        if (!codeIs(body, 200)) return
        const g = asRecord(body.data)
        Object.assign(d, {
          colour: text(g.colour),
          buttonColour: text(g.button_colour),
          buttonBgColour: text(g.button_bg_colour),
          tabButtonBgColor: text(g.tab_button_bg_color),
          tabButtonColor: text(g.tab_button_color),
          isShowBargaining: isSet(g.is_show_bargaining),
          isOpenAuctionModel: isSet(g.is_open_auction_model),
          isShowStock: isSet(g.is_show_stock),
          isShowSales: isSet(g.is_show_sales),
        })
      },
    })
    this.$util.api({ url: 'is_open_commission', success: (body) => (d.hasCommission = codeIs(body, 200) ? 1 : 2) })
    this.$util.api({
      url: 'comment_show_config_info',
      success: (body) => {
        if (codeIs(body, 200)) d.hasComment = isSet(asRecord(body.data).goods)
      },
    })
    this.$util.api({
      url: 'System_config_info_cache',
      success: (body) => {
        if (!codeIs(body, 200)) return
        const g = text(asRecord(body.data).gongneng)
        d.banquan = !g.includes('10')
        d.isGroup = g.includes('24')
      },
    })
  }

  /** The record, first or again: every load empties the choice and restarts the countdown. */
  loadRecord(t?: FirstLoadTicket): void {
    const seq = ++this.loadSeq
    this.kit.ui.loading({ title: '', mask: false })
    const uid = this.signedIn ? this.$util.uid : ''
    this.$util.api({
      url: this.platformGoods ? 'getGoodsInfo' : 'goods_content',
      data: { goods_id: this.data.id, uid, recently_id: this.data.recentlyId },
      success: (body) => {
        if (seq !== this.loadSeq || this.unloaded) return
        const p = codeIs(body, 200) ? readProduct(body.data, body.server_time) : null
        if (p) this.takeRecord(p, num(body.server_time) || p.server_time)
        t?.done()
      },
      fail: () => t?.failed(),
      complete: () => {
        if (seq === this.loadSeq) this.kit.ui.hideLoading()
      },
    })
  }

  private takeRecord(p: Product, replyTime: number): void {
    const d = this.data
    const first = d.detail === null
    this.startDiscount(p, replyTime)
    d.changeSpec = p.goods_spec_format.map(() => null)
    d.figures = priceFigures(p.sku_list)
    d.discountType = discountType(p)
    d.showCart = recordAllowsCart(p, this.$util.identityId)
    d.detail = p
    this.setTitle(p.goods_name)
    d.specList = p.sku_list
    d.specListIndex = p.sku_list.map((s) => s.spec_value_items)
    d.stock = p.goods_stock
    d.showChangeSpec = false
    d.changeSpecDetail = null
    this.setTimeout(() => void this.measure(), 400)
    if (d.showDT) {
      d.beforeSource = 'pay'
      d.showChangeSpec = true
    }
    this.social.loadComments()
    this.setTimeout(() => (d.article_goodsMessage = p.goods_message), 200)
    this.social.loadLikeState()
    this.social.loadFollowState()
    if (first && !this.recommended) {
      this.recommended = true
      this.social.loadRecommendations()
    }
  }

  // ---- discount countdown ----

  private stopDiscount(): void {
    this.clearTimer(this.discountTimer)
    this.discountTimer = null
  }

  private startDiscount(p: Product, replyTime: number): void {
    this.stopDiscount()
    const seconds = countdownSeconds(p, replyTime)
    this.data.hasDJS = seconds > 0
    if (seconds <= 0) return
    this.discountTimer = this.conutDown(seconds, (h, m, s) => {
      if (h === false) {
        this.discountTimer = null
        this.discountEnded()
        return
      }
      Object.assign(this.data, { hour: String(h), minite: String(m), second: String(s) })
    })
  }

  private discountEnded(): void {
    this.data.hour = this.data.minite = this.data.second = '00'
    if (this.discountReloadPlanned) return
    this.discountReloadPlanned = true
    this.kit.ui.loading({ title: '', mask: false })
    this.setTimeout(() => this.loadRecord(), RELOAD_AFTER_DISCOUNT_MS)
  }

  // ---- tabs and scrolling ----

  /** Measures again once a section that moves the others has arrived. */
  remeasure(): void {
    this.setTimeout(() => void this.measure(), 400)
  }

  private async measure(): Promise<void> {
    const at = async (sel: string) => {
      const r = await this.kit.ui.measure(`[data-test="${sel}"]`)
      return r && r.top ? Math.round(r.top + this.scrollTop) : 0
    }
    const d = this.data
    d.titleTop = (await at('product-tabs')) || d.titleTop
    d.plTop = (await at('product-comments')) || d.plTop
    d.aboutTop = (await at('product-recommend')) || d.aboutTop
  }

  onPageScroll(e: { scrollTop: number }): void {
    const top = e.scrollTop
    this.scrollTop = top
    const d = this.data
    d.titlePre = d.titleTop > 0 && top > d.titleTop - 10
    if (d.aboutTop && top > d.aboutTop) d.titleD = 3
    else if (d.plTop && top > d.plTop) d.titleD = 2
    else if (d.titleTop && top > d.titleTop) d.titleD = 1
  }

  tabAction(n: 1 | 2 | 3): void {
    const d = this.data
    const at = n === 1 ? d.titleTop : n === 2 ? d.plTop : d.aboutTop
    if (at) this.kit.ui.pageScrollTo(at)
  }

  swiperChange(index: number): void {
    this.data.swiperIndex = index + 1
  }

  previewAction(i: number): void {
    const urls = this.data.detail?.goodsPhotos ?? []
    if (urls.length) this.kit.ui.previewImage(urls, urls[i] ?? urls[0])
  }

  // ---- specification sheet ----

  changeSpecAction(g: number, i: number): void {
    const p = this.data.detail
    const group = p?.goods_spec_format[g]
    const value = group?.value[i]
    if (!p || !group || !value) return
    const d = this.data
    // The value already chosen: nothing changes, the quantity included.
    if (d.changeSpec[g]?.specValueId === value.spec_value_id) return
    d.changeSpec[g] = { specId: group.spec_id, specValueId: value.spec_value_id, specValueItems: `${group.spec_id}:${value.spec_value_id}` }
    if (value.spec_value_img) d.specValueImg = value.spec_value_img
    if (d.changeSpec.some((c) => !c)) return
    const key = d.changeSpec.map((c) => c?.specValueItems).join(';')
    const at = d.specListIndex.indexOf(key)
    if (at < 0) return
    const sku = d.specList[at]
    d.changeSpecDetail = sku
    d.stock = sku.stock
    d.count = 1
  }

  // ---- the product's video ----

  /** The play mark: the first video from its start, full screen. */
  playVideoAction(video: unknown): void {
    this.data.nohidden = true
    this.services.videoScreen.play(video, { fromStart: true })
  }

  /** Out of full screen the player goes and stops. */
  videoScreenAction(video: unknown): void {
    if (!this.services.videoScreen.isFull(video)) this.closeVideoAction(video)
  }

  closeVideoAction(video: unknown): void {
    this.services.videoScreen.pause(video)
    this.data.nohidden = false
  }

  jianAction(): void {
    if (this.data.count > 1) this.data.count--
  }

  jiaAction(): void {
    if (this.data.count < Number(this.data.stock)) this.data.count++
  }

  closeChangeSpecAction(): void {
    this.data.showChangeSpec = false
  }

  sheetPictureAction(): void {
    const img = this.data.specValueImg
    if (img) this.kit.ui.previewImage([`${img}!m640`], `${img}!m640`)
    else this.previewAction(0)
  }

  // ---- bottom bar ----

  /** "加入购物车" / "立即购买": the sheet in that mode, for a signed-in buyer. */
  openSheetAction(mode: 'cart' | 'pay'): void {
    if (!this.gate()) return
    this.data.beforeSource = mode
    this.data.showChangeSpec = true
  }

  /** The sheet's "确认": cart or buy now by the sheet's mode. */
  confirmAction(): void {
    if (this.data.beforeSource === 'cart') this.addCartAction()
    else this.buyNowAction()
  }

  /** Sign-in gate: false (and the login screen) for a visitor. */
  gate(): boolean {
    if (this.signedIn) return true
    this.$util.reAuthorize()
    return false
  }

  /** A product with groups needs a whole choice: ask in the sheet, or open it. */
  private specChosen(): boolean {
    const p = this.data.detail
    if (!p || !p.goods_spec_format.length || this.chosen) return true
    if (this.data.showChangeSpec) this.kit.ui.toast({ title: '请选择规格', icon: 'none' })
    else this.data.showChangeSpec = true
    return false
  }

  buyNowAction(): void {
    const p = this.data.detail
    if (!this.gate() || !p || !this.specChosen()) return
    const line = buyLine(p, this.chosen, this.data.count, { agentId: this.data.agentId, recentlyId: this.data.recentlyId })
    this.kit.storage.set('payGoods', [line])
    this.data.showChangeSpec = false
    this.kit.nav.push('/pages/order-confirm/order-confirm')
  }

  addCartAction(): void {
    const p = this.data.detail
    if (!this.gate() || !p || !this.specChosen()) return
    const sku = p.goods_spec_format.length ? this.chosen : (p.sku_list[0] ?? null)
    const uid = this.$util.uid
    this.$util.api({
      url: this.platformGoods ? 'add_goods_cart' : 'cart_goods_add',
      method: 'post',
      data: { goods_id: p.goods_id, user_id: uid, count: this.data.count, uid, merchant_id: p.binduid, sku_id: sku?.sku_id ?? '' },
      loading: true,
      success: (body) => {
        if (!codeIs(body, 200)) {
          this.kit.ui.toast({ title: text(body.msg) || '添加失败', icon: 'none', duration: 3000 })
          return
        }
        this.kit.ui.toast({ title: '添加购物车成功', icon: 'none' })
        this.loadCartCount()
        this.setTimeout(() => this.loadRecord(), RELOAD_AFTER_CART_MS)
      },
      fail: () => this.kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none', duration: 3000 }),
    })
  }

  loadCartCount(): void {
    if (!this.signedIn) return
    const uid = this.$util.uid
    this.$util.api({
      url: this.platformGoods ? 'getGoodsCartList' : 'cart_goods_list',
      data: { user_id: uid, uid },
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.data.cartsCount = Number(this.$util.identityId) === 11 ? num(asRecord(body.data).cart_goods_count) : records(body.data).length
      },
    })
  }

  goCartAction(): void {
    this.kit.nav.push('/pages/cart/cart')
  }

  /** "认证会员后可见": the membership cards for a signed-in buyer. */
  membersAction(): void {
    if (this.gate()) this.kit.nav.push('/pages/member/member')
  }
}
