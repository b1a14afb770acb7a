// Which buttons a goods order offers, in their order: on a buyer's card, in the detail's bottom
// bar and on a merchant's card. Pure functions of the order and the screen's settings.
import type { GoodsOrder } from './record'

export type GoodsButton = 'chat' | 'copy' | 'payOnline' | 'payBalance' | 'payNow' | 'address' | 'refund' | 'confirm' | 'comment' | 'express'

export const BUTTON_TEXTS: Record<GoodsButton, string> = {
  chat: '私信卖家',
  copy: '点击复制图片下载地址',
  payOnline: '微信支付',
  payBalance: '余额支付',
  payNow: '立即支付',
  address: '修改收货地址',
  refund: '申请售后',
  confirm: '确认收货',
  comment: '发表评价',
  express: '查看物流',
}

export interface ButtonContext {
  isOrderRefund: number
  /** The agent's or the artist's view: no buttons at all. */
  otherView: boolean
}

/** The buyer list card's action bar; empty when the card has none. */
export function listButtons(o: GoodsOrder, c: ButtonContext): GoodsButton[] {
  const s = o.order_status
  if (c.otherView || !o.hasSend || s === null || s < 0 || s > 3) return []
  const refundable = c.isOrderRefund !== 2 && o.is_refund === 0
  const out: GoodsButton[] = []
  if (o.shop_id) out.push('chat')
  if (o.goodsVirtuallyInfo) out.push('copy')
  if (s === 0) out.push('payOnline', 'payBalance')
  if (s === 1 && refundable) out.push('refund')
  if (s === 2) out.push('confirm')
  if (s === 2 && refundable) out.push('refund')
  if (s === 3 && o.is_refund === 0) out.push('comment')
  if (s >= 2 && s <= 4 && o.send?.express_no) out.push('express')
  return out
}

/** Whether the detail shows its bottom bar. */
export function detailHasBar(o: GoodsOrder, c: ButtonContext): boolean {
  const s = o.order_status
  if (c.otherView || !o.hasSend) return false
  return s === 0 || s === 1 || s === 2 || (s === 3 && o.is_refund === 0)
}

/** The detail's bottom bar; its after-sale button does not depend on `is_refund` (the action skips lines in after-sale). */
export function detailButtons(o: GoodsOrder, c: ButtonContext): GoodsButton[] {
  if (!detailHasBar(o, c)) return []
  const s = o.order_status
  const refundable = c.isOrderRefund !== 2
  const out: GoodsButton[] = []
  if (o.goodsVirtuallyInfo) out.push('copy')
  if (s === 0) out.push('payNow')
  if (s === 1) out.push('address')
  if (s === 1 && refundable) out.push('refund')
  if (s === 2) out.push('confirm')
  if (s === 2 && refundable) out.push('refund')
  if (s === 3) out.push('comment')
  if (s !== null && s >= 2 && s <= 4 && o.send?.express_no) out.push('express')
  return out
}

/** Only a download to copy: orders with nothing to ship. */
export const downloadOnly = (o: GoodsOrder) => !o.hasSend && o.goodsVirtuallyInfo !== ''

export type MerchantButton = 'chatBuyer' | 'ship' | 'price' | 'express'

export const MERCHANT_TEXTS: Record<MerchantButton, string> = { chatBuyer: '私信买家', ship: '立即发货', price: '修改价格', express: '查看物流' }

/** The merchant card's action bar. */
export function merchantButtons(o: GoodsOrder): MerchantButton[] {
  const s = o.order_status
  const out: MerchantButton[] = ['chatBuyer']
  if (s === 1 && o.is_refund === 0) out.push('ship')
  if (s === 0) out.push('price')
  if (s !== null && s >= 2 && s <= 4) out.push('express')
  return out
}
