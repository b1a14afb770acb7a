// The product screen's coupons, favourite, merchant follow, comments, recommendations and share.
// They write into the screen's own state; the screen calls them after each record load.
import { asRecord, codeIs, isSet, records, text } from '@/common/js/record'
import { settings } from '@/config/settings'
import { routeTo } from '@/config/routes'
import { readComment, readCoupon, readLikers, type Coupon, type Liker } from '@/common/shop/product'
import { claimCoupon } from '@/common/shop/couponClaim'
import type ProductDetail from './product-detail'

/** `type` of the favourite calls for a product. */
const PRODUCT_LIKE_TYPE = 75
const COMMENTS_PAGE = 20
const RECOMMEND_PAGE = 10
/**
 * Strips however many trailing slashes there are, so a path that begins with a slash can be
 * appended: `host//` becomes `host`.
 */
const host = (h: string) => h.replace(/\/+$/, '')

/**
 * Keeps no state of its own: results land in `page.data`, which `ShopSeller` reads and writes too.
 * Several loaders fall back to the screen's `id` while `detail` is null; the like and follow
 * actions do nothing without it.
 */
export class ShopSocial {
  constructor(private readonly page: ProductDetail) {}

  private get d() {
    return this.page.data
  }

  get qrHost(): string {
    return host(settings.qrHost)
  }

  // ---- coupons ----

  loadCoupons(): void {
    this.page.$util.api({
      url: 'get_goods_coupon_list',
      data: { goods_id: this.d.id },
      success: (body) => {
        if (codeIs(body, 200)) this.d.couponList = records(body.data).map(readCoupon)
      },
      // Set apart from the code check, so a refused list also counts as answered and leaves
      // `couponList` as it was.
      complete: () => (this.d.couponsAnswered = true),
    })
  }

  /** The coupons shown: the first three, or all while unfolded. */
  get shownCoupons(): Coupon[] {
    // True is the folded state here: of five coupons it shows three, and toggling it to false
    // shows all five.
    return this.d.showMoreCoupon ? this.d.couponList.slice(0, 3) : this.d.couponList
  }

  toggleCouponsAction(): void {
    this.d.showMoreCoupon = !this.d.showMoreCoupon
  }

  async claimAction(c: Coupon): Promise<void> {
    if (!this.page.gate() || this.d.claiming) return
    // Set before the await, so a second tap during a claim returns at the check above.
    this.d.claiming = true
    try {
      await claimCoupon(this.page, c)
    } finally {
      // Runs when the claim throws too; otherwise `claiming` would stay true and block later
      // claims. The error still reaches the caller.
      this.d.claiming = false
    }
  }

  // ---- favourite and follow ----

  loadLikeState(): void {
    const { $util } = this.page
    // A visitor's favourite is not asked for: nobody is signed in to have one.
    if (!this.page.signedIn) {
      this.d.isLikeProduct = false
      return
    }
    $util.api({
      url: 'isLike_shop',
      data: { uid: $util.uid, shop_id: this.d.detail?.goods_id ?? this.d.id, type: PRODUCT_LIKE_TYPE },
      // Any code other than 200 reads as not liked, so a refusal clears the mark.
      success: (body) => (this.d.isLikeProduct = codeIs(body, 200)),
    })
  }

  likeAction(): void {
    const p = this.d.detail
    if (!this.page.gate() || !p) return
    // The state at the tap decides both the request and the update: liked sends `like_type` 2 and
    // takes one off the count, not liked sends 1 and adds one.
    const liked = this.d.isLikeProduct
    this.page.$util.api({
      url: 'like_shop',
      method: 'post',
      data: { uid: this.page.$util.uid, shop_id: p.goods_id, type: PRODUCT_LIKE_TYPE, like_type: liked ? 2 : 1 },
      success: (body) => {
        if (!codeIs(body, 200)) return
        // The count is adjusted here, not read from the reply. The floor matters for a count of 0
        // that is unliked: -1 becomes 0.
        p.goods_like_num = Math.max(0, p.goods_like_num + (liked ? -1 : 1))
        this.d.isLikeProduct = !liked
        this.d.likeProductUser = readLikers(body.data)
      },
    })
  }

  likerAction(u: Liker): void {
    if (u.uid) this.page.kit.nav.push(routeTo('/pages/chat/chat', { senduid: u.uid, senduname: u.uname }))
  }

  loadFollowState(): void {
    const m = this.d.detail?.merchant_info
    // Without a sign-in or a merchant nothing is asked, and `isLikeShop` keeps its value.
    if (!this.page.signedIn || !m) return
    this.page.$util.api({
      url: 'is_user_follow_merchant',
      data: { uid: this.page.$util.uid, merchant_id: m.id, type: 68 },
      success: (body) => {
        if (codeIs(body, 200)) this.d.isLikeShop = isSet(asRecord(body.data).is_follow)
      },
    })
  }

  followAction(): void {
    const m = this.d.detail?.merchant_info
    if (!this.page.gate() || !m) return
    // One captured value picks the address and is inverted on success; a refusal leaves the button
    // as it was.
    const following = this.d.isLikeShop
    this.page.$util.api({
      url: following ? 'user_cancel_follow_merchant' : 'user_follow_merchant',
      method: 'post',
      data: { uid: this.page.$util.uid, merchant_id: m.id },
      success: (body) => {
        if (codeIs(body, 200)) this.d.isLikeShop = !following
      },
    })
  }

  // ---- comments and recommendations ----

  loadComments(): void {
    const id = this.d.detail?.goods_id ?? this.d.id
    this.page.$util.api({
      url: 'Goods_Conmment_list',
      data: { page: 1, num: COMMENTS_PAGE, goods_id: id },
      success: (body) => {
        if (!codeIs(body, 200)) return
        const rows = records(asRecord(body.data).data)
        // An empty reply keeps the comments already held and skips the remeasuring, as nothing on
        // the page changed.
        if (!rows.length) return
        this.d.commentList = rows.map(readComment)
        this.page.remeasure()
      },
    })
  }

  commentPictureAction(list: string[], i: number): void {
    // An index outside the list opens the first picture; an empty list opens nothing.
    if (list.length) this.page.kit.ui.previewImage(list, list[i] ?? list[0])
  }

  loadRecommendations(): void {
    const p = this.d.detail
    const { $util } = this.page
    const data: Record<string, unknown> = { page: 1, num: RECOMMEND_PAGE, goods_id: p?.goods_id ?? this.d.id, artist_uid: p?.artist_info?.uid ?? '' }
    // The signed-in user's own id or none: a visitor is never sent as user 0.
    if (this.page.signedIn) data.uid = $util.uid
    $util.api({
      url: this.page.platformGoods ? 'get_recommend_goods_list' : 'Recommend_goods_list',
      data,
      success: (body) => {
        if (!codeIs(body, 200)) return
        const d = asRecord(body.data)
        const rows = records(d.data)
        if (!rows.length) return
        // Rows are appended to what `goodsList` already holds. Each is a copy with only its first
        // photo: `a.jpg,b.jpg` becomes `a.jpg`, and no photos gives an empty string.
        this.d.goodsList.push(...rows.map((g) => ({ ...g, goods_photos: text(g.goods_photos).split(',')[0] ?? '' })))
        // Only an empty value falls back to 1: the text `0` is not empty, so it is kept.
        this.d.isWaterfall = text(d.is_waterfall) || 1
        this.page.remeasure()
      },
    })
  }

  // ---- share ----

  shareAction(): void {
    const p = this.d.detail
    const { $util, kit } = this.page
    const id = this.d.id
    const poster = new URLSearchParams({ binduid: text($util.orgId), appid: '', goods_id: id, platform_type: '1', inviteuid: this.page.signedIn ? text($util.uid) : '' })
    // Works before the record has loaded, since the links need only `id`; title, description and
    // image are then empty.
    this.d.shareJson = {
      h5Link: `${host(settings.webHost)}${routeTo('/pages/product-detail/product-detail', { id })}`,
      title: p?.goods_name ?? '',
      desc: p?.goods_desc ?? '',
      miniUrl: `/sub-pages/product-detail/product-detail?id=${encodeURIComponent(id)}`,
      image: p?.goodsPhotos[0] ? `${p.goodsPhotos[0]}!120a` : '',
      posterImage: `${host(settings.apiHost)}/wxapi/generate_goods_poster?${poster.toString()}&date=${kit.now()}`,
    }
  }
}
