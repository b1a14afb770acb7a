// The auction order of one won lot as the buyer's list and detail read it: the display state from
// its flags, the labels and banners of each state, the money lines and the payment-method labels.
// Pure functions; the order screens draw them.
import { formatPrice } from '@/common/js/format'
import { asRecord, idOf, isBlank, isRecord, isSet, num, records, text, type Rec } from '@/common/js/record'
import { centsAtRateGrouped, centsToYuan, centsToYuanText } from '@/common/money'

/** The pick-up point of a self-pickup order. */
export type PickupPoint = { address_name: string; address_phone: string; address_info: string }

/** One line of an order's after-sale history. */
export type RefundRecord = { auction_type: string; create_time: string; auction_content: string }

/**
 * One order as the list and the detail read it, with the fields the screens add. Amounts are
 * cents (`bond_money` is the server's yuan text); flags that only decide the state are read into
 * `orderStatus` and not kept. A type, not an interface, so the pure functions below take it as
 * they take a reply row.
 */
export type AuctionOrder = {
  orderid: string | number
  order_name: string
  order_ctime: string
  out_trade_no_wk: string
  pm_image: string
  albumid: string
  shop_id: string
  /** The shop's owner, the chat partner of "联系卖家". */
  shop_info: { uid: string; shop_name: string }
  fee_type: string
  fee_rate: number
  pmnowcoin: number
  total_price_wk: number
  commission_money: number
  coupon_money: number
  express_price: number
  use_point: number
  bond_money: string
  shipping_type: number
  /** Seconds left to pay. */
  lang_time: number
  order_status: number
  platform_refund_status: number
  offlinePay_state: number
  check_user_idCard: number
  pay_type: number
  /** The server's time text of the balance payment (a number of seconds on some replies). */
  pay_time_wk: string
  address_name: string
  address_phone: string
  address: string
  express: string
  express_no: string
  refuse_msg: string
  invoice_info: { invoice_id: string | number }
  /** The pick-up point; null when the order names none. */
  auction_config: PickupPoint | null
  refund_info: { refund_shipping_company: string; refund_shipping_no: string }
  refund_records: RefundRecord[]
  /** Display state 1–13; undefined when no test holds. */
  orderStatus: number | undefined
  /** Yuan actually paid. */
  total_pay: number
  /** Payment countdown text, "" until the first tick. */
  langTime: string
  /** List rows: part of the merge selection. */
  curr: boolean
}

export type OrderScreen = 'list' | 'detail'

const flag = (v: unknown, n: number) => !isBlank(v) && num(v) === n

/** The display state by the tests in their order; the list alone tests `is_comment`. */
export function orderStatusOf(o: Rec, screen: OrderScreen): number | undefined {
  if (flag(o.order_status, -1)) return 12
  if (flag(o.platform_refund_status, 1)) return 13
  if (screen === 'list' && flag(o.is_comment, 1)) return 11
  const after: Array<[number, number]> = [[-1, 9], [4, 8], [3, 7], [2, 6], [1, 5]]
  for (const [v, s] of after) if (flag(o.apply_delete, v)) return s
  if (flag(o.is_confirm, 1)) return 4
  if (flag(o.is_send, 1)) return 3
  if (flag(o.is_pay_wk, 1)) return 2
  if (flag(o.is_weiyue, 1)) return 10
  if (flag(o.is_pay_wk, 0)) return 1
  return undefined
}

/** Whole cents of a yuan amount (0 for anything that is no amount). */
function yuanCents(v: unknown): number {
  if (isBlank(v)) return 0
  const c = formatPrice(typeof v === 'number' || typeof v === 'string' ? v : '')
  return Number.isFinite(c) ? Math.round(c) : 0
}

/** Cents as an integer (0 for anything that is no number). */
export function cents(v: unknown): number {
  return Math.round(num(v))
}

/** Yuan paid: the balance in cents plus the deposit in yuan, added in whole cents. */
export function totalPay(o: Rec): number {
  const wk = cents(o.total_price_wk)
  if (!isSet(o.bond_money) || yuanCents(o.bond_money) === 0) return centsToYuan(wk)
  return centsToYuan(wk + yuanCents(o.bond_money))
}

/** The amount an after-sale concerns, in cents: the balance plus the deposit. */
export function refundPay(o: Rec): number {
  return cents(o.total_price_wk) + yuanCents(o.bond_money)
}

/** A reply row read once for the list or the detail. */
export function prepareOrder(raw: unknown, screen: OrderScreen): AuctionOrder {
  const o = asRecord(raw)
  const shop = asRecord(o.shop_info)
  const refund = asRecord(o.refund_info)
  const pickup = isRecord(o.auction_config) ? o.auction_config : null
  return {
    orderid: idOf(o.orderid),
    order_name: text(o.order_name),
    order_ctime: text(o.order_ctime),
    out_trade_no_wk: text(o.out_trade_no_wk),
    pm_image: text(o.pm_image),
    albumid: text(o.albumid),
    shop_id: text(o.shop_id),
    shop_info: { uid: text(shop.uid), shop_name: text(shop.shop_name) },
    fee_type: feeTypeOf(o),
    fee_rate: num(o.fee_rate),
    pmnowcoin: num(o.pmnowcoin),
    total_price_wk: num(o.total_price_wk),
    commission_money: num(o.commission_money),
    coupon_money: num(o.coupon_money),
    express_price: num(o.express_price),
    use_point: num(o.use_point),
    bond_money: text(o.bond_money),
    shipping_type: num(o.shipping_type),
    lang_time: num(o.lang_time),
    order_status: num(o.order_status),
    platform_refund_status: num(o.platform_refund_status),
    offlinePay_state: num(o.offlinePay_state),
    check_user_idCard: num(o.check_user_idCard),
    pay_type: num(o.pay_type),
    pay_time_wk: text(o.pay_time_wk),
    address_name: text(o.address_name),
    address_phone: text(o.address_phone),
    address: text(o.address),
    express: text(o.express),
    express_no: text(o.express_no),
    refuse_msg: text(o.refuse_msg),
    invoice_info: { invoice_id: idOf(asRecord(o.invoice_info).invoice_id) },
    auction_config: pickup && { address_name: text(pickup.address_name), address_phone: text(pickup.address_phone), address_info: text(pickup.address_info) },
    refund_info: { refund_shipping_company: text(refund.refund_shipping_company), refund_shipping_no: text(refund.refund_shipping_no) },
    refund_records: records(o.refund_records).map((r) => ({ auction_type: text(r.auction_type), create_time: text(r.create_time), auction_content: text(r.auction_content) })),
    orderStatus: orderStatusOf(o, screen),
    total_pay: totalPay(o),
    langTime: '',
    curr: false,
  }
}

/** The currency code of an order, "CNY" when none is given. */
export function feeTypeOf(o: Rec): string {
  const t = text(o.fee_type).trim()
  return t || 'CNY'
}

/** "￥" for CNY; else the code, directly before the amount (`tight`) or followed by a blank. */
export function feeSign(feeType: string, tight = false): string {
  if (feeType === 'CNY') return '￥'
  return tight ? feeType : `${feeType} `
}

/** The yuan value of an amount in another currency: the amount × `fee_rate`, two decimals. */
export function yuanValue(amountCents: unknown, feeRate: unknown): string {
  return centsAtRateGrouped(cents(amountCents), num(feeRate))
}

export const PAY_TYPE_LABELS: Record<number, string> = {
  1: '微信小程序支付',
  2: '余额支付',
  3: '线下支付',
  4: '支付宝支付',
  5: '微信APP支付',
  6: '微信公众号支付',
  7: '微信H5支付',
}

export function payTypeLabel(v: unknown): string {
  return PAY_TYPE_LABELS[num(v)] ?? ''
}

/** The list's label of each state. */
export const LIST_LABELS: Record<number, string> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '已完成',
  5: '申请售后中',
  6: '售后待买家发货',
  7: '售后已发货',
  8: '售后已完成',
  9: '售后已拒绝',
  10: '已违约',
  11: '已评价',
  12: '订单已关闭',
  13: '平台介入中',
}

export function listLabel(state: number | undefined): string {
  return state === undefined ? '' : (LIST_LABELS[state] ?? '')
}

/** The detail's banner: title and second line. */
export function banner(o: Rec, state: number | undefined): { title: string; line: string } {
  switch (state) {
    case 1:
      return { title: '等待付款', line: '' }
    case 2:
      return {
        title: '竞拍成功',
        line: num(o.shipping_type) === 2 ? '自提订单，等待自提' : num(o.shipping_type) === 1 ? '竞拍成功后72小时内发货（节假日顺延）' : '',
      }
    case 3:
      return { title: '卖家已发货', line: '您的宝贝正在全速飞奔赶来~' }
    case 4:
      return { title: '已签收', line: '宝贝已经收到啦~~' }
    case 5:
      return { title: '售后', line: '售后申请中，等待处理' }
    case 6:
      return { title: '售后', line: '售后申请已同意，请退货~' }
    case 7:
      return { title: '售后', line: '商品正在配送中~' }
    case 8:
      return { title: '售后', line: '您的售后已受理完成~' }
    case 9:
      return { title: '拒绝售后', line: `拒绝理由：${text(o.refuse_msg)}` }
    case 10:
      return { title: '已违约', line: '' }
    case 12:
      return { title: '订单已关闭', line: '' }
    case 13:
      return { title: '平台介入中', line: '' }
    default:
      return { title: '', line: '' }
  }
}

/** The lot picture in the size the cards use; "" when none. */
export { orderPicture } from './picture'

export const hasInvoice = (o: Rec) => isSet(asRecord(o.invoice_info).invoice_id)
export const hasExpress = (o: Rec) => isSet(o.express) && isSet(o.express_no)
export const isSelfPickup = (o: Rec) => num(o.shipping_type) === 2

/** Payment-countdown text: total hours (not wrapped at a day), minutes and seconds. */
export function langTimeText(h: unknown, m: unknown, s: unknown): string {
  return `${String(h)}:${String(m)}:${String(s)}`
}

export type ListAction =
  | 'invoice'
  | 'contactShop'
  | 'contactService'
  | 'offlinePay'
  | 'confirmOrder'
  | 'pay'
  | 'merge'
  | 'confirmReceipt'
  | 'refund'
  | 'certify'
  | 'ship'
  | 'intervene'
  | 'express'

export interface ActionContext {
  /** The refund switch of the auction settings. */
  isOrderRefund: unknown
  /** The organisation carries several merchants. */
  isPlat: boolean
  /** The buyer's real-name certification is on file (list only). */
  hasIdCard?: boolean
}

const refundOn = (c: ActionContext) => num(c.isOrderRefund) !== 2
const canIntervene = (o: Rec, c: ActionContext) => c.isPlat && num(o.platform_refund_status) !== 3

/** The list card's action bar, in its order; empty when the state has no bar. */
export function listActions(o: AuctionOrder, c: ActionContext): ListAction[] {
  const s = o.orderStatus
  if (s === undefined || !((s >= 1 && s <= 8) || s === 10)) return []
  const out: ListAction[] = []
  if (hasInvoice(o)) out.push('invoice')
  out.push(isSet(o.shop_id) ? 'contactShop' : 'contactService')
  if (s === 1 && num(o.offlinePay_state) === 1) out.push('offlinePay')
  if (s === 1 || s === 10) {
    const albumSet = isSet(o.albumid)
    if (num(o.order_status) === 1) out.push(albumSet ? 'confirmOrder' : 'pay')
    else out.push(...((albumSet ? ['pay', 'merge'] : ['pay']) as ListAction[]))
  }
  if (s === 3) {
    out.push('confirmReceipt')
    if (refundOn(c)) out.push('refund')
  }
  if (s === 2) {
    if (refundOn(c)) out.push('refund')
    if (num(o.check_user_idCard) === 1 && !c.hasIdCard) out.push('certify')
  }
  if (s === 6) out.push('ship')
  if ((s === 5 || s === 7 || s === 8) && canIntervene(o, c)) out.push('intervene')
  if ((s === 3 || s === 4) && hasExpress(o)) out.push('express')
  return out
}

export type DetailAction = 'invoice' | 'offlinePay' | 'pay' | 'changeAddress' | 'refund' | 'confirmReceipt' | 'waiting' | 'intervene' | 'express'

/** The detail's bottom bar, in its order; null when there is no bar (closed orders). */
export function detailActions(o: Rec, state: number | undefined, c: ActionContext): DetailAction[] | null {
  if (state === 12) return null
  const out: DetailAction[] = []
  if (hasInvoice(o)) out.push('invoice')
  if (state === 1 && num(o.offlinePay_state) === 1) out.push('offlinePay')
  if (state === 1 || state === 10) out.push('pay')
  if (state === 2) out.push('changeAddress', 'refund')
  if (state === 3) {
    out.push('confirmReceipt')
    if (refundOn(c)) out.push('refund')
  }
  if (state === 5) out.push('waiting')
  if (state !== undefined && state >= 5 && state <= 8 && canIntervene(o, c)) out.push('intervene')
  if ((state === 3 || state === 4) && hasExpress(o)) out.push('express')
  return out
}

export const ACTION_TEXTS: Record<ListAction | DetailAction, string> = {
  invoice: '查看发票',
  contactShop: '联系卖家',
  contactService: '联系客服',
  offlinePay: '同意线下支付',
  confirmOrder: '确认订单',
  pay: '立即支付',
  merge: '合并支付',
  confirmReceipt: '确认收货',
  refund: '申请售后',
  certify: '实名认证',
  ship: '立即发货',
  intervene: '申请客服介入',
  express: '查看物流',
  changeAddress: '修改收货地址',
  waiting: '售后等待处理',
}

/** An after-sale history line: step, "于", time, "：", content. */
export function refundRecordLines(o: Rec): string[] {
  return records(o.refund_records).map((r) => `${text(r.auction_type)} 于 ${text(r.create_time)}：${text(r.auction_content)}`)
}

/** The balance payment time is shown when there is one: a number above 0, or the server's time text. */
export function hasPayTime(o: Rec): boolean {
  const v = o.pay_time_wk
  if (typeof v === 'number') return v > 0
  return typeof v === 'string' && v.trim() !== '' && (Number.isNaN(Number(v)) || Number(v) > 0)
}

/**
 * What is still to pay (states 1 and 10). The list takes a CNY order's coupon off the balance and
 * writes another currency's yuan value on a line of its own; the detail shows the balance with
 * the yuan value in brackets.
 */
export function dueText(o: Rec, screen: OrderScreen): { amount: string; yuan: string } {
  const fee = feeTypeOf(o)
  if (fee === 'CNY') {
    const c = screen === 'list' ? cents(o.total_price_wk) - cents(o.coupon_money) : cents(o.total_price_wk)
    return { amount: `￥${centsToYuanText(c)}`, yuan: '' }
  }
  const value = yuanValue(o.total_price_wk, o.fee_rate)
  return { amount: `${fee} ${centsToYuanText(o.total_price_wk)}`, yuan: screen === 'list' ? `￥${value}` : `(￥${value})` }
}
