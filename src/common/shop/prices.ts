// The product screen's rules: whether the discount applies, the price figures over the variants,
// the price texts of the main row and of the specification sheet, whether the cart is offered,
// the buy-now line, the info line and the chat partner. Pure functions over the typed record.
import { centsToYuanText } from '@/common/money'
import { amountCents, hasAmount, type Product, type Sku } from './product'

/** 1 when the discount applies at the record's own `server_time`, else 0. */
export function discountType(p: Pick<Product, 'discount_stime' | 'discount_etime' | 'server_time'>): 0 | 1 {
  const s = p.server_time
  const a = p.discount_stime
  const b = p.discount_etime
  if (a !== null && b !== null) return a <= s && s < b ? 1 : 0
  if (a !== null) return s >= a ? 1 : 0
  if (b !== null) return s < b ? 1 : 0
  return 1
}

/** Seconds the discount countdown runs from, at the reply's clock; 0 when it does not run. */
export function countdownSeconds(p: Pick<Product, 'discount_stime' | 'discount_etime'>, replyTime: number): number {
  const a = p.discount_stime
  const b = p.discount_etime
  if (b === null) return 0
  if (a !== null && !(a <= replyTime && replyTime < b)) return 0
  return replyTime < b ? b - replyTime : 0
}

export interface PriceFigures {
  noPrice: boolean
  /** The lowest variant discount price as its own text, 0 when none. */
  discountPrice: string | 0
  /** The lowest variant price as its own text, 0 when none. */
  productPrice: string | 0
}

function lowest(skus: Sku[], pick: (s: Sku) => string): string | 0 {
  let best: { cents: number; text: string } | null = null
  for (const s of skus) {
    const t = pick(s)
    if (!hasAmount(t)) continue
    const c = amountCents(t)
    if (!best || c < best.cents) best = { cents: c, text: t }
  }
  return best ? best.text : 0
}

export function priceFigures(skus: Sku[]): PriceFigures {
  return {
    noPrice: !skus.some((s) => hasAmount(s.price) || hasAmount(s.discount_price)),
    discountPrice: lowest(skus, (s) => s.discount_price),
    productPrice: lowest(skus, (s) => s.price),
  }
}

const hasArea = (t: string) => t !== '' && t !== '0-0'

/** Whether a chosen variant sells at its discount price now. */
const skuDiscounted = (sku: Sku, discount: 0 | 1) => hasAmount(sku.discount_price) && discount === 1

export type MainPrice = { kind: 'members' } | { kind: 'ask' } | { kind: 'price'; value: string }

/** The main price row: members only, on request, or "￥" and a value. */
export function mainPrice(p: Product, f: PriceFigures, chosen: Sku | null, discount: 0 | 1): MainPrice {
  if (p.hidden_price === 1) return { kind: 'members' }
  if (f.noPrice) return { kind: 'ask' }
  if (chosen) return { kind: 'price', value: skuDiscounted(chosen, discount) ? chosen.discount_price : chosen.price }
  if (hasArea(p.discount_price_area)) return { kind: 'price', value: p.discount_price_area }
  if (p.price_area) return { kind: 'price', value: p.price_area }
  if (f.discountPrice && discount === 1) return { kind: 'price', value: f.discountPrice }
  return { kind: 'price', value: String(f.productPrice) }
}

/** The sheet's price: the value and, when a discount shows, the old price struck out beside it. */
export function sheetPrice(p: Product, chosen: Sku | null, discount: 0 | 1): { value: string; was: string } {
  if (chosen) return skuDiscounted(chosen, discount) ? { value: chosen.discount_price, was: chosen.price } : { value: chosen.price, was: '' }
  if (hasArea(p.discount_price_area)) return { value: p.discount_price_area, was: '' }
  if (hasAmount(p.discount_price) && discount === 1) return { value: p.discount_price, was: p.goods_price }
  return { value: p.goods_price, was: '' }
}

/** Whether the record allows the cart (`showCart`). */
export function recordAllowsCart(p: Product, identityId: unknown): boolean {
  if (p.sku_list.some((s) => s.warehouse_id !== '' && s.warehouse_id !== '0')) return false
  if (p.artist_works_id) return false
  if (Number(identityId) !== 11 && p.goods_shipping_fee_type === 4) return false
  return true
}

/** Whether the cart is offered: the record allows it, it is no shop's product, no agent or recommender. */
export function cartOffered(showCart: boolean, p: Product, agentId: string, recentlyId: string): boolean {
  return showCart && !p.shop_id && !agentId && !recentlyId
}

export interface BuyLine {
  goods_id: string
  name: string
  count: number
  image: string
  give_point: number
  recentlyId: string
  sku_id: string
  sku_name?: string
  /** Yuan, a number. */
  price: number
  shopId?: string
  artistWorksId?: string
  agentId?: string
  shipping_fee_type?: 4
}

/**
 * The buy-now line. Its price is worked out in cents and handed over as yuan: for a product with
 * groups the chosen variant's price now, else the record's own.
 */
export function buyLine(p: Product, chosen: Sku | null, count: number, q: { agentId: string; recentlyId: string }): BuyLine {
  const discount = discountType(p)
  const grouped = p.goods_spec_format.length > 0
  const sku = grouped ? chosen : (p.sku_list[0] ?? null)
  let cents: number
  if (grouped && chosen) cents = amountCents(skuDiscounted(chosen, discount) ? chosen.discount_price : chosen.price)
  else cents = amountCents(hasAmount(p.discount_price) && discount === 1 ? p.discount_price : p.goods_price)
  const line: BuyLine = {
    goods_id: p.goods_id,
    name: p.goods_name,
    count,
    image: p.goodsPhotos[0] ?? '',
    give_point: p.give_point,
    recentlyId: q.recentlyId,
    sku_id: sku?.sku_id ?? '',
    price: Number(centsToYuanText(cents)),
  }
  if (grouped && chosen) line.sku_name = chosen.sku_name
  if (p.shop_id) line.shopId = p.shop_id
  if (p.artist_works_id) line.artistWorksId = p.artist_works_id
  if (q.agentId) line.agentId = q.agentId
  if (p.goods_shipping_fee_type === 4) line.shipping_fee_type = 4
  return line
}

/** The info line's items, each under its condition. */
export function infoItems(p: Product, o: { aliases: string; isShowStock: boolean; isShowSales: boolean }): string[] {
  const out: string[] = []
  if (p.goods_type !== 3) {
    if (p.goods_shipping_fee_type === 1) out.push(`运费：${hasAmount(p.goods_shipping_fee) ? `￥${p.goods_shipping_fee}` : '包邮'}`)
    else if (p.goods_shipping_fee_type === 4) out.push('运费到付')
  }
  if (p.give_point) out.push(`赠送${o.aliases}：${p.give_point}`)
  if (p.goods_stock > 1 && o.isShowStock) out.push(`库存：${p.goods_stock}`)
  if (p.goods_sales > 1 && o.isShowSales) out.push(`销量：${p.goods_sales}`)
  if (p.point_use_max > 0) out.push(`最大可使用${p.point_use_max}${o.aliases}`)
  return out
}

export type ChatPartner = { kind: 'seller'; uid: string; uname: string } | { kind: 'service'; uid: string; uname: string } | { kind: 'none' }

/** Who "客服" and "洽谈" chat with: the shop's owner, else the merchant, else the customer service. */
export function chatPartner(p: Product, customerUid: unknown, customerUname: unknown): ChatPartner {
  if (p.shop_info) return { kind: 'seller', uid: p.shop_info.uid, uname: p.shop_info.uname }
  if (p.merchant_info?.merchant_uid) return { kind: 'seller', uid: p.merchant_info.merchant_uid, uname: p.merchant_info.merchant_name }
  if (customerUid && customerUname) return { kind: 'service', uid: String(customerUid), uname: String(customerUname) }
  return { kind: 'none' }
}

/** The consumer-protection deposit, shown in yuan. */
export const bondYuan = (m: { merchant_bond_money: number }) => centsToYuanText(m.merchant_bond_money)
