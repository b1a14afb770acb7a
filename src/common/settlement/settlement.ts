// What the settlement screens share that is plain data: the routes they open, the coupon hand-off
// with the coupon chooser, the amounts in whole cents (no floating sums), the deposit lines and
// the texts of amounts in the order's currency.
import { routeTo, type RoutePath, type RouteUrl } from '@/config/routes'
import { asRecord, idOf, isRecord, isSet, num, records, text, type Rec } from '@/common/js/record'
import { centsAtRateGrouped, centsToYuanGrouped, centsToYuanText, yuanToCentsOrZero } from '@/common/money'

export const SINGLE_ROUTE = '/pages/auctionOrderConfirm/auctionOrderConfirm' satisfies RoutePath
export const MERGED_ROUTE = '/pages/auctionOrderMergeConfirm/auctionOrderMergeConfirm' satisfies RoutePath
export const COUPON_ROUTE = '/pages/order-confirm-coupon/order-confirm-coupon' satisfies RoutePath
export const PAY_OTHER_ROUTE = '/pages/auctionOrderPayOther/auctionOrderPayOther' satisfies RoutePath
export const CERTIFY_ROUTE = '/pages/auctionCertification/auctionCertification' satisfies RoutePath
export const ORDER_LIST_ROUTE = '/pages/auctionOrder/auctionOrder' satisfies RoutePath
export const ORDER_DETAIL_ROUTE = '/pages/auctionOrderDetail/auctionOrderDetail' satisfies RoutePath
export const ADDRESS_FORM_ROUTE = '/pages/addressDetail/addressDetail' satisfies RoutePath
export const ADDRESS_LIST_ROUTE = '/pages/addressList/addressList' satisfies RoutePath

/** The merged settlement's payment request, kept for the transfer screen. */
export const OTHER_PAY_KEY = 'otherPayData'
/** The hand-off between a settlement screen and the coupon chooser. */
export const COUPON_KEY = 'orderConfirmCoupon'

/** How long a settlement's last toast stands before the next screen replaces it. */
export const NEXT_AFTER_MS = 1400

/** The certification screen for the orders just paid. */
export function certifyRoute(shippingType: number, orderIds: string): RouteUrl {
  return routeTo(CERTIFY_ROUTE, { shipping_type: shippingType, order_ids: orderIds })
}

// ---- coupons ----

/** A coupon as the settlement screens read it: its id, name and amount (the yuan text as sent). */
export interface Coupon {
  id: string | number
  coupon_name: string
  coupon_money: string
}

/** A coupon record; null when it is none (not a record, or without an id). */
export function readCoupon(raw: unknown): Coupon | null {
  if (!isRecord(raw) || !isSet(raw.id)) return null
  return { id: idOf(raw.id), coupon_name: text(raw.coupon_name), coupon_money: text(raw.coupon_money) }
}

/**
 * The hand-off between a settlement screen and the coupon chooser. The lists are the coupon
 * records as the preparation reply gave them, passed on unchanged whatever else they carry; the
 * screens read them with `readCoupon`.
 */
export interface CouponHandOff {
  enabledCoupons: Rec[]
  disabledCoupons: Rec[]
  /** The coupon in use (written by a settlement screen) or chosen, or "no" for none. */
  changeCoupon?: Rec | 'no'
}

/** The stored hand-off; null when there is none. */
export function readCouponHandOff(stored: unknown): CouponHandOff | null {
  if (!isRecord(stored)) return null
  const out: CouponHandOff = { enabledCoupons: records(stored.enabledCoupons), disabledCoupons: records(stored.disabledCoupons) }
  if (stored.changeCoupon === 'no') out.changeCoupon = 'no'
  else if (isRecord(stored.changeCoupon)) out.changeCoupon = stored.changeCoupon
  return out
}

export const hasCouponId = (c: unknown): c is Coupon => isRecord(c) && isSet(c.id)

/** A coupon's amount in cents, exactly from its yuan text; 0 for anything that is no amount. */
export function couponCents(c: unknown): number {
  return yuanToCentsOrZero(asRecord(c).coupon_money)
}

/** A coupon's amount as shown ("-" + yuan + "元" around it in the views). */
export function couponMoneyText(c: unknown): string {
  return centsToYuanText(couponCents(c))
}

// ---- amounts ----

/** Whole cents of a server amount (a number or a numeric text); 0 for anything else. */
export function cents(v: unknown): number {
  return Math.round(num(v))
}

/** The deposit line: what the deposit pays of `owed`, and what comes back when it is larger. */
export function depositSplit(deposit: number, owed: number): { deduct: number; refund: number } {
  return { deduct: Math.min(owed, deposit), refund: deposit > owed ? deposit - owed : 0 }
}

/** Cents as the plain yuan number the lines show ("1500", "12.5"). */
export const plain = centsToYuanText

/** The currency prefix of the lot lines: nothing in CNY, else the code and a blank. */
export function prefixOf(feeType: string): string {
  return feeType === 'CNY' ? '' : `${feeType} `
}

/**
 * An amount due as the totals show it, never below 0: in CNY "￥" and the plain number; in
 * another currency the code, a blank and two decimals, and with a rate the RMB value beside it.
 */
export function totalTexts(amount: number, feeType: string, rate: number): { main: string; rmb: string } {
  const a = Math.max(0, amount)
  if (feeType === 'CNY') return { main: `￥${plain(a)}`, rmb: '' }
  return { main: `${feeType} ${centsToYuanGrouped(a)}`, rmb: rate ? `RMB ${centsAtRateGrouped(a, rate)}` : '' }
}

/** An amount of the lot lines: the prefix and two decimals with thousands commas. */
export function lineText(amount: number, feeType: string): string {
  return `${prefixOf(feeType)}${centsToYuanGrouped(amount)}`
}

/** The first picture of a comma-separated list in the size the cards use; "" when none. */
export function firstPicture(photos: unknown): string {
  const first = text(photos).split(',')[0]?.trim() ?? ''
  return first ? `${first}!450a` : ''
}

// ---- methods ----

export type PayMethod = 'yue' | 'wx' | 'alipay' | 'other'

/** `pay_type` codes these screens send: balance, transfer, Alipay (WeChat Pay comes from getPayType). */
export const PAY_BALANCE = 2
export const PAY_TRANSFER = 3
export const PAY_ALIPAY = 4

/** The tag the settlement screens hand to `payAction`. */
export const SETTLEMENT_PAY_TAG = 'auctionOrderConfirm'

// ---- invoice ----

export interface InvoiceChoice {
  change: boolean
  rise: 'personal' | 'company'
  invoice_company: string
  invoice_tax_num: string
}

/** The invoice fields of a payment request. */
export function invoiceFields(c: InvoiceChoice | null): Record<string, string | number> {
  if (!c || !c.change) return { invoice_status: 0 }
  return { invoice_status: 1, invoice_header: c.rise === 'company' ? 2 : 1, invoice_company: c.invoice_company, invoice_tax_num: c.invoice_tax_num }
}

/** What the invoice row reads. */
export function invoiceRowText(c: InvoiceChoice | null): string {
  if (!c || !c.change) return '不开发票'
  return c.rise === 'company' ? c.invoice_company : '个人'
}
