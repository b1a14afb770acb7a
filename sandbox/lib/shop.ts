// The shop's goods: products with their specification groups, variants, prices and stock, the
// discount window, likes, comments, claimed coupons and goods orders. The decorated pages' goods
// (sandbox/data/decorate/decorate-goods.json) are products of the same shop with one variant
// each, so a card, the product screen, the cart and an order name one price and one stock.
// A goods order is paid through the payment sheet: `create` opens its payment here, the
// provider's notice settles it (sandbox/lib/payments.ts).
import type { Db } from './db'
import { onPaid, openPayment, wxPayOrder } from './payments'
import { couponsFor, couponsNotFor, grantCoupon, spendCoupon } from './settlement'

export interface SpecValue {
  spec_value_id: number
  spec_value_name: string
  spec_value_img?: string
}

export interface SpecGroup {
  spec_id: number
  spec_name: string
  value: SpecValue[]
}

export interface Sku {
  sku_id: number
  sku_name: string
  /** Yuan texts with two decimals; "0.00" or "" for none. */
  price: string
  discount_price: string
  stock: number
  spec_value_items: string
  warehouse_id?: number
}

export interface Product {
  goods_id: number
  goods_name: string
  goods_desc: string
  brand_name: string
  goods_photos: string
  goods_video: string
  goods_price: string
  discount_price: string
  /** Seconds after the seed time at which the discount opens and closes (either may be absent). */
  discount_start?: number
  discount_end?: number
  hidden_price: number
  goods_status: number
  goods_sales: number
  goods_type: number
  goods_shipping_fee_type: number
  goods_shipping_fee: string
  give_point: number
  point_use_max: number
  goods_like_num?: number
  goods_message: string
  GoodsAttr_value: Array<{ attr_value_name: string; attr_value: string }>
  goods_spec_format: SpecGroup[]
  sku_list: Sku[]
  /** The user whose shop sells it (absent: the organisation's own goods). */
  shop_uid?: number
  merchant_id: number
  binduid: number
  postuid: number
  // A merchant's own products (sandbox/lib/merchantGoods.ts): 2 a draft; the review (1 passed,
  // 0 waiting, 2 refused); seconds after the seed time it was added; what its form reopens with.
  is_drafts?: number
  pass_examine?: number
  refuse_reason?: string
  added?: number
  deleted?: boolean
  goods_category_id_1?: number
  goods_category_id_2?: number
  goods_category_id_3?: number
  goods_attribute_id?: number
  attr_values?: Array<{ attr_value_id: number; value: string }>
  nothtml?: string
}

interface DecorateGoods {
  goods_id: number
  goods_name: string
  goods_photos: string
  goods_price: string
  goods_sales?: number
  goods_stock: number
  hidden_price?: number
  goods_category_id_1?: number
  goods_category_id_2?: number
  goods_category_id_3?: number
}

export interface GoodsOrderLine {
  goods_id: number
  sku_id: number
  sku_name: string
  goods_name: string
  goods_picture: string
  count: number
  /** Cents each. */
  price: number
  /** The line id (`order_goods_relat_id`). */
  id: number
  /** 0 none, else the state of the line's after-sale. */
  refund_status: number
  /** Pickup orders: the quantity already asked to be shipped. */
  receive_num: number
  /** A download address for a virtual good; "" for goods that are shipped. */
  virtual: string
}

export interface GoodsOrder {
  order_id: string
  uid: number
  lines: GoodsOrderLine[]
  /** Cents. */
  total: number
  address: { user_name: string; user_phone: string; user_address: string }
  /** The goods order states: 0 to pay, 1 paid, 2 shipped, 3 received, 4 reviewed, 5 after-sale, -1 refunded, -2 closed. */
  status: number
  out_trade_no: string
  time: number
  pay_time: number
  /** The order's id (`id`); `order_id` is the number people read. */
  id: number
  /** The shop's owner (0: the organisation's own goods). */
  shop_uid: number
  /** Unix seconds by which an unpaid order is to be paid; past it the order closes. */
  deadline: number
  /** 2: the shop holds the goods and ships them in parts on request. */
  mode: number
  /** 1 WeChat Pay, 2 the balance (0 until paid). */
  pay_type: number
  /** Cents paid from the balance. */
  user_money: number
  /** Cents of shipping; `shipping_type` 3 is freight collect. */
  shipping: number
  shipping_type: number
  is_refund: number
  remarks: string
  send: { express_company: string; express_no: string; time: number; remarks: string } | null
  /** The buyer's coupon the order spent (0: none) and what it took off, cents. */
  coupon_id?: number
  coupon_cents?: number
}

/** Seconds a new order may wait for its payment. */
export const PAY_WINDOW = 1800

interface ShopState {
  products: Product[]
  /** Goods ids each user likes. */
  likes: Map<number, Set<number>>
  /** Coupon ids each user holds. */
  claims: Map<number, Set<number>>
  orders: GoodsOrder[]
}

/** The one variant of a product without specification groups. */
const singleSku = (goodsId: number, price: string, stock: number): Sku => ({ sku_id: goodsId * 10 + 1, sku_name: '', price, discount_price: '', stock, spec_value_items: '' })

function fromDecorate(g: DecorateGoods): Product {
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_desc: '',
    brand_name: '',
    goods_photos: g.goods_photos,
    goods_video: '',
    goods_price: g.goods_price,
    discount_price: '',
    hidden_price: g.hidden_price ?? 0,
    goods_status: 1,
    goods_sales: g.goods_sales ?? 0,
    goods_type: 1,
    goods_shipping_fee_type: 1,
    goods_shipping_fee: '0.00',
    give_point: 0,
    point_use_max: 0,
    goods_message: '',
    GoodsAttr_value: [],
    goods_spec_format: [],
    sku_list: [singleSku(g.goods_id, g.goods_price, g.goods_stock)],
    merchant_id: 2101,
    binduid: 2001,
    postuid: 3001,
    // Its place in the shop's categories, so the category lists hold the goods the home shows.
    goods_category_id_1: g.goods_category_id_1,
    goods_category_id_2: g.goods_category_id_2,
    goods_category_id_3: g.goods_category_id_3,
  }
}

export function shopState(db: Db): ShopState {
  return db.area<ShopState>('shop', () => {
    const own = [...db.list<Product>('shop-products'), ...db.list<Product>('shop-merchant-goods')].map((p) => structuredClone(p))
    const ids = new Set(own.map((p) => p.goods_id))
    const decorated = db.list<DecorateGoods>('decorate-goods').filter((g) => !ids.has(g.goods_id)).map(fromDecorate)
    return { products: [...own, ...decorated], likes: new Map(), claims: new Map(), orders: [] }
  })
}

export const productById = (db: Db, id: unknown): Product | undefined => shopState(db).products.find((p) => p.goods_id === Number(id))

export const skuOf = (p: Product, skuId: unknown): Sku | undefined => (Number(skuId) ? p.sku_list.find((s) => s.sku_id === Number(skuId)) : p.goods_spec_format.length ? undefined : p.sku_list[0])

export const stockOf = (p: Product) => p.sku_list.reduce((s, k) => s + Math.max(0, k.stock), 0)

/** A yuan text with at most two decimals as whole cents; NaN for anything else. */
export function cents(yuan: string): number {
  const m = /^(\d{1,10})(?:\.(\d{1,2}))?$/.exec(yuan.trim())
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : NaN
}

const priced = (yuan: string) => yuan !== '' && yuan !== '0.00' && cents(yuan) > 0

/** Whether the discount window is open at `now` (no window at all: always). */
export function discountOpen(db: Db, p: Product, now: number): boolean {
  const a = p.discount_start === undefined ? null : db.seedTime + p.discount_start
  const b = p.discount_end === undefined ? null : db.seedTime + p.discount_end
  return (a === null || now >= a) && (b === null || now < b)
}

/** What one variant costs now, cents (its discount inside the window). */
export function skuPriceNow(db: Db, p: Product, sku: Sku, now: number): number {
  if (priced(sku.discount_price) && discountOpen(db, p, now)) return cents(sku.discount_price)
  return priced(sku.price) ? cents(sku.price) : 0
}

const yuan = (c: number) => (c / 100).toFixed(2)

function range(values: number[]): string {
  if (!values.length) return ''
  const lo = Math.min(...values)
  const hi = Math.max(...values)
  return lo === hi ? yuan(lo) : `${yuan(lo)}-${yuan(hi)}`
}

/** The product record as the product screen reads it. */
export function productView(db: Db, p: Product, now: number): Record<string, unknown> {
  const open = discountOpen(db, p, now)
  const grouped = p.goods_spec_format.length > 0
  const prices = p.sku_list.filter((s) => priced(s.price)).map((s) => cents(s.price))
  const discounts = p.sku_list.filter((s) => priced(s.discount_price)).map((s) => cents(s.discount_price))
  const { discount_start, discount_end, shop_uid, merchant_id, ...rest } = p
  const view: Record<string, unknown> = {
    ...structuredClone(rest),
    goods_picture: p.goods_photos.split(',')[0] ?? '',
    goods_stock: stockOf(p),
    goods_like_num: (p.goods_like_num ?? 0) + likersOf(db, p.goods_id).length,
    price_area: grouped ? range(prices) : '',
    discount_price_area: grouped && open ? range(discounts) : '',
    price: p.sku_list[0]?.price ?? '',
  }
  if (discount_start !== undefined) view.discount_stime = db.seedTime + discount_start
  if (discount_end !== undefined) view.discount_etime = db.seedTime + discount_end
  const merchant = db.list<Record<string, unknown>>('auction-merchants').find((m) => Number(m.id) === merchant_id)
  if (merchant) {
    const goodsCount = shopState(db).products.filter((x) => x.merchant_id === merchant_id).length
    view.merchant_info = { ...merchant, goods_count: goodsCount, auction_count: 0, merchant_follow_count: 0 }
  }
  if (shop_uid) {
    const owner = db.user(shop_uid)
    const mine = shopState(db).products.filter((x) => x.shop_uid === shop_uid)
    view.shop_id = shop_uid
    view.shop_info = {
      uid: shop_uid,
      uname: String(owner?.uname ?? ''),
      shop_avatar: String(owner?.avatar ?? ''),
      shop_name: String(owner?.uname ?? ''),
      number_info: { shop_goods_num: mine.length, shop_like_num: 0, shop_goods_sum_click: 0 },
      group_id: merchant?.group_id ?? 0,
      is_user_group_member: 0,
    }
  }
  return view
}

/** A product as the goods lists show it: the lowest price now, the cover, the stock. */
export function productRow(db: Db, p: Product, now: number): Record<string, unknown> {
  const prices = p.sku_list.map((s) => skuPriceNow(db, p, s, now)).filter((c) => c > 0)
  return {
    goods_id: p.goods_id,
    goods_name: p.goods_name,
    goods_photos: p.goods_photos,
    goods_picture: p.goods_photos.split(',')[0] ?? '',
    goods_price: prices.length ? yuan(Math.min(...prices)) : '0.00',
    goods_stock: stockOf(p),
    goods_sales: p.goods_sales,
    hidden_price: p.hidden_price,
  }
}

// ---- likes ----

export function likersOf(db: Db, goodsId: number): number[] {
  const out: number[] = []
  for (const [uid, set] of shopState(db).likes) if (set.has(goodsId)) out.push(uid)
  return out
}

export const likes = (db: Db, uid: number, goodsId: unknown) => shopState(db).likes.get(uid)?.has(Number(goodsId)) ?? false

export function setLike(db: Db, uid: number, goodsId: number, on: boolean): void {
  const all = shopState(db).likes
  const set = all.get(uid) ?? new Set<number>()
  if (on) set.add(goodsId)
  else set.delete(goodsId)
  all.set(uid, set)
}

// ---- coupons ----

export interface ShopCoupon {
  id: number
  goods_ids: number[]
  coupon_name: string
  coupon_type: number
  coupon_way: string
  coupon_full: string
  coupon_subtract: string
  coupon_mode: number
  wechat_card_id?: string
  /** Cents, paid coupons. */
  price?: number
  members_only?: boolean
}

export const couponById = (db: Db, id: unknown) => db.list<ShopCoupon>('shop-coupons').find((c) => c.id === Number(id))

export const holdsCoupon = (db: Db, uid: number, id: number) => shopState(db).claims.get(uid)?.has(id) ?? false

export function claimCoupon(db: Db, uid: number, id: number): void {
  const all = shopState(db).claims
  all.set(uid, (all.get(uid) ?? new Set<number>()).add(id))
  const c = couponById(db, id)
  const held = c && heldTerms(c)
  if (held) grantCoupon(db, { uid, id, goods_ids: c.goods_ids, ...held })
}

/**
 * A claimed goods coupon as the buyer's coupons hold it: a reduction with its threshold. A
 * percentage has no fixed amount to hold, and course coupons stay with the course screens.
 */
function heldTerms(c: ShopCoupon): { coupon_name: string; coupon_money: string; min_cents: number } | null {
  if (!c.goods_ids.length) return null
  if (c.coupon_type === 3) {
    const off = cents(c.coupon_subtract)
    const min = cents(c.coupon_full)
    return off > 0 && Number.isFinite(min) ? { coupon_name: c.coupon_name, coupon_money: yuan(off), min_cents: min } : null
  }
  if (c.coupon_type === 1) {
    const off = cents(c.coupon_way)
    return off > 0 ? { coupon_name: c.coupon_name, coupon_money: yuan(off), min_cents: 0 } : null
  }
  return null
}

/** The coupons the user claimed on product screens, as the coupon lists show them. */
export function claimedCoupons(db: Db, uid: number): ShopCoupon[] {
  const ids = shopState(db).claims.get(uid) ?? new Set<number>()
  return db.list<ShopCoupon>('shop-coupons').filter((c) => ids.has(c.id))
}

onPaid('shop-coupon', (db, p) => {
  const id = Number(p.out_trade_no.split('-')[1])
  if (!couponById(db, id) || holdsCoupon(db, p.uid, id)) return false
  claimCoupon(db, p.uid, id)
  return true
})

/** Opens the payment of a paid coupon: the signed fields a phone's payment takes, plus the trade number and amount. */
export function couponPayment(db: Db, uid: number, c: ShopCoupon): Record<string, unknown> {
  const out = `CP${db.nextId('shop-coupon-pay', 9000)}-${c.id}`
  const p = openPayment(db, { out_trade_no: out, uid, amount: c.price ?? 0, kind: 'shop-coupon' })
  return {
    timeStamp: String(p.time),
    nonceStr: out,
    package: `prepay_id=${out}`,
    signType: 'RSA',
    paySign: 'sandbox',
    out_trade_no: out,
    total_amount: yuan(p.amount),
  }
}

// ---- goods orders ----

export interface OrderAsk {
  goods_id: number
  sku_id: number
  count: number
  /** The yuan price the buyer saw: refused when it is no longer the price. */
  price: string
}

/**
 * Makes an order of the lines (stock taken at once) and opens its payment; or says why not. A
 * coupon of the buyer's that fits the goods comes off the total and is spent with the order.
 */
export function createOrder(db: Db, uid: number, asks: OrderAsk[], address: GoodsOrder['address'], couponId = 0): GoodsOrder | { error: string } {
  if (!asks.length || asks.length > 50) return { error: '请选择商品' }
  const now = db.now()
  const lines: GoodsOrderLine[] = []
  const taken: Array<{ sku: Sku; count: number }> = []
  for (const a of asks) {
    const p = productById(db, a.goods_id)
    if (!p || p.goods_status !== 1 || p.is_drafts === 2 || (p.pass_examine ?? 1) !== 1 || p.deleted) return { error: '商品不存在或已下架' }
    const sku = skuOf(p, a.sku_id)
    if (!sku) return { error: '请选择规格' }
    if (p.hidden_price === 1) return { error: '该商品仅限认证会员购买' }
    if (!Number.isInteger(a.count) || a.count < 1 || a.count > 99) return { error: '数量不正确' }
    const held = taken.filter((t) => t.sku === sku).reduce((s, t) => s + t.count, 0)
    if (sku.stock < held + a.count) return { error: `${p.goods_name}库存不足` }
    const price = skuPriceNow(db, p, sku, now)
    if (price <= 0) return { error: '该商品价格面议，请联系客服' }
    if (cents(a.price) !== price) return { error: '商品价格已变动，请重新下单' }
    taken.push({ sku, count: a.count })
    const line = { id: db.nextId('goods-order-line', 71000), refund_status: 0, receive_num: 0, virtual: '' }
    lines.push({ goods_id: p.goods_id, sku_id: sku.sku_id, sku_name: sku.sku_name, goods_name: p.goods_name, goods_picture: p.goods_photos.split(',')[0] ?? '', count: a.count, price, ...line })
  }
  const goods = lines.reduce((s, l) => s + l.price * l.count, 0)
  const coupon = couponId ? couponsFor(db, uid, goods, lines.map((l) => l.goods_id)).find((c) => c.id === couponId) : undefined
  if (couponId && !coupon) return { error: '优惠券不可用' }
  const off = coupon ? Math.min(goods, cents(coupon.coupon_money) || 0) : 0
  for (const t of taken) t.sku.stock -= t.count
  if (coupon) spendCoupon(db, coupon.id)
  const total = goods - off
  const id = db.nextId('goods-order', 70000)
  // One shop an order: the first line's (a cart of several shops is the shop list's business).
  const shop = productById(db, lines[0].goods_id)?.shop_uid ?? 0
  const order: GoodsOrder = {
    order_id: `G${id}`, uid, lines, total, address, status: 0, out_trade_no: `GO${id}`, time: now, pay_time: 0,
    id, shop_uid: shop, deadline: now + PAY_WINDOW, mode: 1, pay_type: 0, user_money: 0, shipping: 0, shipping_type: 1, is_refund: 0, remarks: '', send: null,
    coupon_id: coupon?.id ?? 0, coupon_cents: off,
  }
  shopState(db).orders.push(order)
  openPayment(db, { out_trade_no: order.out_trade_no, uid, amount: total, kind: 'goods' })
  return order
}

/** The buyer's coupons for an order of these lines at today's prices: those that fit and the rest. */
export function orderCoupons(db: Db, uid: number, asks: Array<Pick<OrderAsk, 'goods_id' | 'sku_id' | 'count'>>) {
  const now = db.now()
  let goods = 0
  for (const a of asks) {
    const p = productById(db, a.goods_id)
    const sku = p && skuOf(p, a.sku_id)
    if (p && sku && Number.isInteger(a.count) && a.count > 0 && a.count <= 99) goods += skuPriceNow(db, p, sku, now) * a.count
  }
  const ids = asks.map((a) => a.goods_id)
  return { goods, enabled: couponsFor(db, uid, goods, ids), disabled: couponsNotFor(db, uid, goods, ids) }
}

export const payOrderOf = (db: Db, o: GoodsOrder) => wxPayOrder({ out_trade_no: o.out_trade_no, amount: o.total, time: o.time })

export const goodsOrdersOf = (db: Db, uid: number) => shopState(db).orders.filter((o) => o.uid === uid)

onPaid('goods', (db, p) => {
  const o = shopState(db).orders.find((x) => x.out_trade_no === p.out_trade_no)
  // An order past its time to pay is closed, whether or not a screen has asked since.
  if (!o || o.status !== 0 || db.now() >= o.deadline) return false
  o.status = 1
  o.pay_time = db.now()
  o.pay_type = 1
  for (const l of o.lines) {
    const prod = productById(db, l.goods_id)
    if (prod) prod.goods_sales += l.count
  }
  return true
})

/**
 * A product as a cart line or a collected good shows it: with a variant, that variant's price
 * now, stock and name; without one, the product's lowest price and whole stock.
 */
export function cartGoods(db: Db, goodsId: unknown, skuId?: number) {
  const p = productById(db, goodsId)
  if (!p) return undefined
  const row = productRow(db, p, db.now())
  const sku = skuOf(p, skuId)
  if (skuId && !sku) return undefined
  return {
    goods_id: p.goods_id,
    goods_name: p.goods_name,
    goods_photos: p.goods_photos,
    goods_price: sku ? yuan(skuPriceNow(db, p, sku, db.now())) : String(row.goods_price),
    goods_stock: sku ? sku.stock : stockOf(p),
    hidden_price: p.hidden_price,
    sku_id: sku?.sku_id ?? 0,
    sku_name: sku?.sku_name ?? '',
  }
}
