// Online payments waiting for their provider. Each area that hands the app a provider's payment
// order (deposits, recharges, settlements, paddle numbers, gifts, renewals) opens it here with its
// trade number, payer and amount, and says once at load how a paid order of its kind settles.
// The provider's server notice (sandbox/rest/payNotify.ts, which the app's payment sheet speaks
// for) names a trade number and an amount; it settles the order only when both match an open one.
import type { Db } from './db'

export interface OpenPayment {
  out_trade_no: string
  uid: number
  /** Cents. */
  amount: number
  /** Which area settles it. */
  kind: string
  time: number
}

/** Settles a paid order of its kind; answers false when the area no longer waits for it. */
export type Settle = (db: Db, p: OpenPayment) => boolean

// Code, not state: the areas register their settlers once when their modules load.
const settlers = new Map<string, Settle>()

export function onPaid(kind: string, settle: Settle): void {
  settlers.set(kind, settle)
}

const open = (db: Db) => db.area<{ orders: Map<string, OpenPayment> }>('payments', () => ({ orders: new Map() })).orders
// Every order handed out, by trade number, whatever became of it: what a test reads to see how
// many orders one purchase made.
const opened = (db: Db) => db.area<{ orders: Map<string, OpenPayment> }>('payments-opened', () => ({ orders: new Map() })).orders

/** Opens (or replaces) an order the provider is to be paid for. */
export function openPayment(db: Db, p: Omit<OpenPayment, 'time'>): OpenPayment {
  const rec = { ...p, time: db.now() }
  open(db).set(p.out_trade_no, rec)
  opened(db).set(p.out_trade_no, rec)
  return rec
}

/** The orders handed out since the reset, oldest first, each with whether it is paid. */
export function paymentsOpened(db: Db): Array<OpenPayment & { paid: boolean }> {
  return [...opened(db).values()].map((p) => ({ ...p, paid: settled(db).has(p.out_trade_no) }))
}

/** The order is settled or dropped another way (an admin answer, a later attempt): no notice pays it now. */
export function closePayment(db: Db, outTradeNo: string): void {
  open(db).delete(outTradeNo)
}

export const openPaymentOf = (db: Db, outTradeNo: string) => open(db).get(outTradeNo)

// Settled orders are kept too, so the app can show a payment's result after the sheet closed.
const settled = (db: Db) => db.area<{ orders: Map<string, OpenPayment & { paid_at: number }> }>('payments-settled', () => ({ orders: new Map() })).orders

export const settledPaymentOf = (db: Db, outTradeNo: string) => settled(db).get(outTradeNo)

/** A yuan text with at most two decimals as whole cents; NaN for anything else. */
export function yuanTextCents(text: string): number {
  const m = /^(\d{1,13})(?:\.(\d{1,2}))?$/.exec(text.trim())
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : NaN
}

/** The provider says it took `amount` (yuan text) for `outTradeNo`: settles it, or says why not. */
export function notifyPaid(db: Db, outTradeNo: string, amount: string): { payment: OpenPayment } | { error: string } {
  const p = open(db).get(outTradeNo)
  if (!p) return { error: '支付单不存在或已支付' }
  if (yuanTextCents(amount) !== p.amount) return { error: '支付金额与订单不符' }
  const settle = settlers.get(p.kind)
  open(db).delete(outTradeNo)
  if (!settle || !settle(db, p)) return { error: '支付单不存在或已支付' }
  settled(db).set(outTradeNo, { ...p, paid_at: db.now() })
  return { payment: p }
}

/** A WeChat Pay order record for the app, carrying the trade number and the amount. */
export function wxPayOrder(p: Pick<OpenPayment, 'out_trade_no' | 'amount' | 'time'>) {
  return {
    appid: 'wxsandbox',
    partnerid: 'sandbox',
    prepayid: p.out_trade_no,
    package: 'Sign=WXPay',
    noncestr: p.out_trade_no,
    timestamp: String(p.time),
    sign: 'sandbox',
    total_amount: (p.amount / 100).toFixed(2),
    out_trade_no: p.out_trade_no,
  }
}

/** An Alipay order text for the app. */
export function alipayOrder(p: Pick<OpenPayment, 'out_trade_no' | 'amount'>, subject = ''): string {
  const s = subject ? `&subject=${encodeURIComponent(subject)}` : ''
  return `app_id=sandbox&method=alipay.trade.app.pay&out_trade_no=${p.out_trade_no}&total_amount=${(p.amount / 100).toFixed(2)}${s}`
}
