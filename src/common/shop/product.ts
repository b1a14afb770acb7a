// The shop's product record as the product screen reads it, once, where the reply enters. Prices
// stay the server's yuan texts (the screen shows them as sent, "0.00" standing for none); every
// sum, comparison and hand-off works on whole cents from money.ts.
import { asRecord, isBlank, isRecord, num, records, splitList, text, type Rec } from '@/common/js/record'
import { yuanToCents, yuanToCentsOrZero } from '@/common/money'
import { merchantOf, type AlbumMerchant } from '@/common/catalogue/albumRecord'

export interface SpecValue {
  spec_value_id: string
  spec_value_name: string
  spec_value_img: string
}

export interface SpecGroup {
  spec_id: string
  spec_name: string
  value: SpecValue[]
}

export interface Sku {
  sku_id: string
  sku_name: string
  /** Yuan text; "0.00" or "" for none. */
  price: string
  discount_price: string
  stock: number
  /**
   * Kept as the one text the reply carries; readSku doesn't split it, so code that matches a
   * choice of spec values has to work with the joined form.
   */
  spec_value_items: string
  warehouse_id: string
}

export interface ShopInfo {
  uid: string
  uname: string
  shop_avatar: string
  shop_name: string
  /**
   * The figures are texts, not numbers, and an empty one is stored as '0', so they can be printed
   * without a fallback.
   */
  number_info: { shop_goods_num: string; shop_like_num: string; shop_goods_sum_click: string }
  group_id: string
  /**
   * True for a number above 0 or for a literal `true`: 1 gives true and 0 gives false. The
   * separate `=== true` test keeps a JSON boolean from depending on how `num` treats it.
   */
  is_user_group_member: boolean
}

/** The product's merchant: the album's merchant record with its shop figures. */
export interface MerchantInfo extends AlbumMerchant {
  goods_count: number
  auction_count: number
  /**
   * A text, unlike the two counts above: adding 1 to "12" would give "121", so convert it before
   * any sum.
   */
  merchant_follow_count: string
}

export interface ArtistInfo {
  uid: string
  uname: string
  message: string
  avatar: string
}

/**
 * Prices here must go through amountCents before they are compared: as texts "9.00" sorts above
 * "10.00", while as cents 900 is below 1000.
 */
export interface Product {
  goods_id: string
  goods_name: string
  goods_desc: string
  brand_name: string
  /**
   * The unsplit text. goodsPhotos is derived from it once in readProduct, so changing this field
   * later leaves that list as it was.
   */
  goods_photos: string
  /**
   * The reply's own picture, else the first entry of goodsPhotos, else ''. With no picture and the
   * list ['a.jpg', 'b.jpg'] it is 'a.jpg'.
   */
  goods_picture: string
  goods_video: string
  goods_price: string
  discount_price: string
  price_area: string
  discount_price_area: string
  /** Unix seconds, null when absent. */
  discount_stime: number | null
  /**
   * Null when absent, like the start. Test for null before comparing: JavaScript treats null as 0
   * in `<`, so an absent end would look long past.
   */
  discount_etime: number | null
  /**
   * The record's own time wins; when that reads as 0, the `serverTime` passed to readProduct is
   * used instead.
   */
  server_time: number
  hidden_price: number
  goods_status: number
  goods_stock: number
  goods_sales: number
  goods_type: number
  goods_shipping_fee_type: number
  goods_shipping_fee: string
  give_point: number
  point_use_max: number
  goods_like_num: number
  goods_message: string
  GoodsAttr_value: Array<{ attr_value_name: string; attr_value: string }>
  goods_spec_format: SpecGroup[]
  sku_list: Sku[]
  price: string
  /**
   * '' when the reply has a blank, 0 or '0'. The text '0' is truthy in JavaScript, so folding it
   * into '' lets a plain truth test tell whether there is a shop. artist_works_id follows the same
   * rule.
   */
  shop_id: string
  shop_info: ShopInfo | null
  merchant_info: MerchantInfo | null
  artist_info: ArtistInfo | null
  artist_works_id: string
  binduid: string
  postuid: string
  /** Added on arrival: the lists of `goods_photos` and `goods_video`. */
  goodsPhotos: string[]
  goodsVideo: string[]
}

/**
 * Zero counts as no time, as do blank and non-numeric values: "0" and "abc" give null,
 * "1700000000" gives the number 1700000000. Without the zero case an unset time would read as the
 * start of 1970.
 */
const time = (v: unknown): number | null => (isBlank(v) || !Number.isFinite(Number(v)) || Number(v) === 0 ? null : Number(v))

/**
 * Passed straight to `map`, as readGroup is, which also hands over the index and the array; a
 * second parameter added here would receive the index.
 */
function readSku(raw: Rec): Sku {
  return {
    sku_id: text(raw.sku_id),
    sku_name: text(raw.sku_name),
    price: text(raw.price),
    discount_price: text(raw.discount_price),
    stock: num(raw.stock),
    spec_value_items: text(raw.spec_value_items),
    warehouse_id: text(raw.warehouse_id),
  }
}

function readGroup(raw: Rec): SpecGroup {
  return {
    spec_id: text(raw.spec_id),
    spec_name: text(raw.spec_name),
    value: records(raw.value).map((v) => ({ spec_value_id: text(v.spec_value_id), spec_value_name: text(v.spec_value_name), spec_value_img: text(v.spec_value_img) })),
  }
}

function readShop(raw: unknown): ShopInfo | null {
  // Only a value that isn't a record gives null. A record with missing fields still yields a
  // ShopInfo, so a non-null shop doesn't promise a filled `uid`.
  if (!isRecord(raw)) return null
  const n = asRecord(raw.number_info)
  return {
    uid: text(raw.uid),
    uname: text(raw.uname),
    shop_avatar: text(raw.shop_avatar),
    shop_name: text(raw.shop_name),
    number_info: { shop_goods_num: text(n.shop_goods_num) || '0', shop_like_num: text(n.shop_like_num) || '0', shop_goods_sum_click: text(n.shop_goods_sum_click) || '0' },
    group_id: text(raw.group_id),
    is_user_group_member: num(raw.is_user_group_member) > 0 || raw.is_user_group_member === true,
  }
}

function readMerchant(raw: unknown): MerchantInfo | null {
  const m = merchantOf(raw)
  // merchantOf decides whether there is a merchant at all; the isRecord test also narrows `raw`,
  // so its shop figures can be read below. The spread comes first, so these figures win over any
  // of the same name in `m`.
  if (!m || !isRecord(raw)) return null
  return {
    ...m,
    goods_count: num(raw.goods_count),
    auction_count: num(raw.auction_count),
    merchant_follow_count: text(raw.merchant_follow_count) || '0',
  }
}

function readArtist(raw: unknown): ArtistInfo | null {
  if (!isRecord(raw)) return null
  return { uid: text(raw.uid), uname: text(raw.uname), message: text(raw.message), avatar: text(raw.avatar) }
}

/** The product of a reply's `data`, or null when it has no `goods_id` (no product). */
export function readProduct(data: unknown, serverTime?: unknown): Product | null {
  if (!isRecord(data) || isBlank(data.goods_id)) return null
  const d = data
  // Split once and used twice: as goodsPhotos and as the fallback for goods_picture.
  const photos = splitList(d.goods_photos)
  return {
    goods_id: text(d.goods_id),
    goods_name: text(d.goods_name),
    goods_desc: text(d.goods_desc),
    brand_name: text(d.brand_name),
    goods_photos: text(d.goods_photos),
    goods_picture: text(d.goods_picture) || (photos[0] ?? ''),
    goods_video: text(d.goods_video),
    goods_price: text(d.goods_price),
    discount_price: text(d.discount_price),
    price_area: text(d.price_area),
    discount_price_area: text(d.discount_price_area),
    discount_stime: time(d.discount_stime),
    discount_etime: time(d.discount_etime),
    server_time: num(d.server_time) || num(serverTime),
    hidden_price: num(d.hidden_price),
    goods_status: num(d.goods_status),
    goods_stock: num(d.goods_stock),
    goods_sales: num(d.goods_sales),
    goods_type: num(d.goods_type),
    goods_shipping_fee_type: num(d.goods_shipping_fee_type),
    goods_shipping_fee: text(d.goods_shipping_fee),
    give_point: num(d.give_point),
    point_use_max: num(d.point_use_max),
    goods_like_num: num(d.goods_like_num),
    goods_message: text(d.goods_message),
    GoodsAttr_value: records(d.GoodsAttr_value).map((a) => ({ attr_value_name: text(a.attr_value_name), attr_value: text(a.attr_value) })),
    goods_spec_format: records(d.goods_spec_format).map(readGroup),
    sku_list: records(d.sku_list).map(readSku),
    price: text(d.price),
    shop_id: isBlank(d.shop_id) || d.shop_id === 0 || d.shop_id === '0' ? '' : text(d.shop_id),
    shop_info: readShop(d.shop_info),
    merchant_info: readMerchant(d.merchant_info),
    artist_info: readArtist(d.artist_info),
    artist_works_id: isBlank(d.artist_works_id) || d.artist_works_id === 0 || d.artist_works_id === '0' ? '' : text(d.artist_works_id),
    binduid: text(d.binduid),
    postuid: text(d.postuid),
    goodsPhotos: photos,
    goodsVideo: splitList(d.goods_video),
  }
}

/** A yuan text that names an amount: set, not "0.00" and a plain decimal. */
export function hasAmount(yuan: string): boolean {
  // Only these two exact texts are turned down here. Any other spelling is settled by the next
  // line, where a NaN from yuanToCents means no amount.
  if (yuan === '' || yuan === '0.00') return false
  return Number.isFinite(yuanToCents(yuan))
}

/** Cents of a yuan text; 0 for none. */
export function amountCents(yuan: string): number {
  // A result of 0 doesn't tell a missing price from a zero one; ask hasAmount where that matters.
  return yuanToCentsOrZero(yuan)
}

/** The liker row's users. */
export interface Liker {
  uid: string
  uname: string
  avatar: string
}

export const readLikers = (v: unknown): Liker[] => records(v).map((u) => ({ uid: text(u.uid), uname: text(u.uname), avatar: text(u.avatar) }))

export interface Comment {
  avatar: string
  user_name: string
  scores: string
  addtime: string
  content: string
  /**
   * Split from the reply's single `image` field, whose name differs from this one.
   */
  imageList: string[]
}

export const readComment = (c: Rec): Comment => ({
  avatar: text(c.avatar),
  user_name: text(c.user_name),
  scores: text(c.scores),
  addtime: text(c.addtime),
  content: text(c.content),
  imageList: splitList(c.image),
})

export interface Coupon {
  id: string
  coupon_type: number
  /**
   * Its meaning depends on coupon_type: couponLabel prints '8' as "立减 ￥8" for type 1 and as "8%"
   * for type 2. Type 3 uses coupon_full and coupon_subtract instead.
   */
  coupon_way: string
  coupon_full: string
  coupon_subtract: string
  /**
   * -1 when the reply leaves it blank. Mode 0 is a real mode with a "领取" button, so a blank must
   * not turn into 0; -1 matches no mode in couponButton and gives ''.
   */
  coupon_mode: number
  wechat_card_id: string
}

export const readCoupon = (c: Rec): Coupon => ({
  id: text(c.id),
  coupon_type: num(c.coupon_type),
  coupon_way: text(c.coupon_way),
  coupon_full: text(c.coupon_full),
  coupon_subtract: text(c.coupon_subtract),
  coupon_mode: isBlank(c.coupon_mode) ? -1 : num(c.coupon_mode),
  wechat_card_id: text(c.wechat_card_id),
})

/** A coupon row's label and text by its type. */
export function couponLabel(c: Coupon): { label: string; text: string } {
  // With coupon_full '100' and coupon_subtract '20' the text is "满 ￥100 减 ￥20"; the amounts are
  // printed as the server sent them.
  if (c.coupon_type === 3) return { label: '满减', text: `满 ￥${c.coupon_full} 减 ￥${c.coupon_subtract}` }
  if (c.coupon_type === 1) return { label: '立减', text: `立减 ￥${c.coupon_way}` }
  if (c.coupon_type === 2) return { label: '折扣', text: `${c.coupon_way}%` }
  // An unknown type still returns both fields, empty, so callers can read them without a null
  // check.
  return { label: '', text: '' }
}

/** The coupon's button by its mode: "领取" (0, 2), "购买" (1), none otherwise. */
export function couponButton(c: Coupon): string {
  return c.coupon_mode === 0 || c.coupon_mode === 2 ? '领取' : c.coupon_mode === 1 ? '购买' : ''
}
