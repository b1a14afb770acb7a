// Settlement of the buyer's won orders: the previews of one lot and of several orders of one
// album (coupons, points, invoice header, self-pickup point, deposits), the payments (wallet
// balance, an online order the payment sheet confirms, a transfer proved by a voucher) and the
// real-name certification record. The state is an area of the Db beside the orders area, so an
// admin reset starts it over from sandbox/data/orders/settlement-*.json.
import type { Db } from './db'
import { addressesOf, orderState, orderView, ordersOf, ordersState, type OrderRow } from './orders'
import { hasDeposit, lotById } from './auction'
import { post } from './ledger'
import { closePayment, onPaid, openPayment } from './payments'
import { timeText } from './clock'
import { albumCurrency } from './currency'

export interface CouponSeed {
  uid: number
  id: number
  coupon_name: string
  /** Yuan text. */
  coupon_money: string
  /** The amount (cents) an order must reach. */
  min_cents: number
  /** Only for goods orders holding one of these products (absent: any order). */
  goods_ids?: number[]
}

type CouponTerms = Pick<CouponSeed, 'coupon_name' | 'coupon_money' | 'min_cents'>

interface SetupSeed {
  points?: Record<string, number>
  max_use_point?: number
  invoice_headers?: Record<string, { invoice_company: string; invoice_tax_num: string }>
  pickup?: { address_name: string; address_phone: string; address_info: string }
  /** What every registration brings (the home pop-up promises it). */
  welcome_coupon?: CouponTerms
}

export interface Certification {
  idcard_type: number
  realname: string
  idcard: string
  idcard_just_photo: string
  idcard_back_photo: string
}

/** A payment waiting for its provider or its voucher. */
export interface PendingPayment {
  out_trade_no: string
  uid: number
  orderIds: string[]
  pay_type: number
  /** Cents charged. */
  amount: number
  couponId: number
  points: number
  fields: Record<string, string>
  /** What each order's part comes to, by order number (see `shareOut`). */
  shares?: Record<string, OrderShare>
}

/** One order's part of a payment, cents: paid, and what the coupon, points and album deposit took off. */
export interface OrderShare {
  paid: number
  coupon: number
  points: number
  albumBond: number
}

interface SettlementState {
  usedCoupons: Set<number>
  /** Coupons claimed since the seed (on product screens). */
  granted: CouponSeed[]
  points: Map<number, number>
  invoices: Map<number, { invoice_company: string; invoice_tax_num: string }>
  certifications: Map<number, Certification>
  pending: PendingPayment[]
}

export const AREA = 'settlement'
const n = (v: unknown) => Number(v) || 0

export function settlementState(db: Db): SettlementState {
  return db.area<SettlementState>(AREA, () => {
    const s = db.record<SetupSeed>('settlement-setup')
    return {
      usedCoupons: new Set(),
      granted: [],
      points: new Map(Object.entries(s.points ?? {}).map(([u, p]) => [Number(u), n(p)])),
      invoices: new Map(Object.entries(s.invoice_headers ?? {}).map(([u, h]) => [Number(u), { ...h }])),
      certifications: new Map(),
      pending: [],
    }
  })
}

const setup = (db: Db) => db.record<SetupSeed>('settlement-setup')

export const certificationOf = (db: Db, uid: number) => settlementState(db).certifications.get(uid)

// ---- amounts (cents) ----

export interface OrderFigures {
  pmnowcoin: number
  commission: number
  yunfei: number
  /** The lot's deposit paid; the orders hold it in yuan. */
  bond: number
}

export function figuresOf(o: OrderRow): OrderFigures {
  return { pmnowcoin: n(o.pmnowcoin), commission: n(o.commission_money), yunfei: n(o.express_price), bond: Math.round(n(o.bond_money) * 100) }
}

/** Orders the caller may still pay (due, or lapsed but not closed), read with their time left. */
export function payableOrder(db: Db, uid: number, orderId: string): OrderRow | undefined {
  const st = ordersState(db)
  const o = ordersOf(st, uid).find((x) => x.orderid === orderId)
  if (!o) return undefined
  orderView(st, o, db.now())
  const s = orderState(o)
  return s === 1 || s === 10 ? o : undefined
}

/** The welcome coupon's id for a user: one per registration. */
const WELCOME_ID_BASE = 7_000_000

/**
 * Every coupon the buyer holds, spent or not: the seeded ones, the one each registration brings
 * and those claimed since. "我的优惠券", the mine tab's count and every settlement read this one list.
 */
export function heldCoupons(db: Db, uid: number): CouponSeed[] {
  const welcome = setup(db).welcome_coupon
  return [
    ...db.list<CouponSeed>('settlement-coupons').filter((c) => c.uid === uid),
    ...(welcome && db.user(uid) ? [{ ...welcome, uid, id: WELCOME_ID_BASE + uid }] : []),
    ...settlementState(db).granted.filter((c) => c.uid === uid),
  ]
}

export const couponUsed = (db: Db, id: number) => settlementState(db).usedCoupons.has(id)

/** A coupon claimed elsewhere joins the buyer's coupons once. */
export function grantCoupon(db: Db, c: CouponSeed): void {
  const st = settlementState(db)
  if (!st.granted.some((x) => x.uid === c.uid && x.id === c.id)) st.granted.push({ ...c })
}

/** Gives a spent coupon back (its order closed unpaid). */
export function releaseCoupon(db: Db, id: number): void {
  settlementState(db).usedCoupons.delete(id)
}

export function spendCoupon(db: Db, id: number): void {
  settlementState(db).usedCoupons.add(id)
}

/** Whether a coupon may go on an order: an auction order (no goods) or goods orders of these products. */
const fits = (c: CouponSeed, goodsIds?: number[]) => (c.goods_ids?.length ? !!goodsIds?.some((g) => c.goods_ids!.includes(g)) : true)

/** The unspent coupons of an order of `dueCents`, the largest first. */
export function couponsFor(db: Db, uid: number, dueCents: number, goodsIds?: number[]): CouponSeed[] {
  return heldCoupons(db, uid)
    .filter((c) => !couponUsed(db, c.id) && dueCents >= c.min_cents && fits(c, goodsIds))
    .sort((a, b) => Number(b.coupon_money) - Number(a.coupon_money))
}

/** The unspent coupons that do not fit an order (below the threshold, or for other goods). */
export function couponsNotFor(db: Db, uid: number, dueCents: number, goodsIds?: number[]): CouponSeed[] {
  const usable = new Set(couponsFor(db, uid, dueCents, goodsIds).map((c) => c.id))
  return heldCoupons(db, uid).filter((c) => !couponUsed(db, c.id) && !usable.has(c.id))
}

export const couponView = (c: CouponSeed) => ({ id: c.id, coupon_name: c.coupon_name, coupon_money: c.coupon_money, min_money: (c.min_cents / 100).toFixed(2) })
export const couponCents = (c: CouponSeed) => Math.round(Number(c.coupon_money) * 100)

export function pointsOf(db: Db, uid: number): number {
  return settlementState(db).points.get(uid) ?? 0
}

export function maxUsePoint(db: Db, dueCents: number): number {
  return Math.max(0, Math.min(n(setup(db).max_use_point), dueCents))
}

export function invoiceOf(db: Db, uid: number) {
  return settlementState(db).invoices.get(uid) ?? { invoice_company: '', invoice_tax_num: '' }
}

export function pickupPoint(db: Db) {
  return setup(db).pickup ?? {}
}

export function albumOf(db: Db, albumId: unknown): { id: number; name: string; money: number; fee_type: string; fee_rate: number } | undefined {
  const a = db.list<Record<string, unknown>>('catalogue-albums').find((x) => Number(x.id) === Number(albumId))
  if (!a) return undefined
  return { id: Number(a.id), name: String(a.name ?? ''), money: n(a.money), ...albumCurrency(db, a.fee_type) }
}

/** The album deposit the buyer paid, in cents (0 without one). */
export function albumBond(db: Db, uid: number, albumId: unknown): number {
  if (!n(albumId) || !hasDeposit(db, uid, albumId)) return 0
  return albumOf(db, albumId)?.money ?? 0
}

export function lotFacts(db: Db, o: OrderRow): { photos: string; yunfeitype: number; title: string } {
  const lot = lotById(db, o.pm_id) as Record<string, unknown> | undefined
  return { photos: String(lot?.photos ?? o.pm_image ?? ''), yunfeitype: n(lot?.yunfeitype), title: String(o.order_name ?? lot?.title ?? '') }
}

// ---- paying ----

export interface PayAsk {
  uid: number
  orders: OrderRow[]
  /** Cents before coupon and points. */
  due: number
  payType: number
  fields: Record<string, string>
  points: number
  /** Express delivery must name its address (not when the certification takes it). */
  needsAddress: boolean
}

export type PayOutcome = { error: string } | { paid: true } | { pending: PendingPayment }

const stamp = (db: Db) => timeText(db.now())

/** Marks orders paid with the settlement's choices; the coupon and the points are spent. */
function settle(db: Db, p: Omit<PendingPayment, 'out_trade_no'> & { out_trade_no: string }): void {
  const st = settlementState(db)
  const shares = p.orderIds.length
  const f = p.fields
  for (const id of p.orderIds) {
    const o = ordersOf(ordersState(db), p.uid).find((x) => x.orderid === id)
    if (!o) continue
    Object.assign(o, {
      is_pay_wk: 1,
      is_weiyue: 0,
      pay_type: p.pay_type,
      pay_time_wk: stamp(db),
      out_trade_no_wk: p.out_trade_no,
      shipping_type: Number(f.shipping_type) === 2 ? 2 : 1,
      total_price_wk: p.shares?.[id]?.paid ?? Math.round(p.amount / shares),
    })
    // What came off this order stays on it, so its lines add up to what was paid: the album
    // deposit joins the deposit set against it (yuan, as orders hold deposits).
    const part = p.shares?.[id]
    if (part) {
      o.coupon_money = part.coupon
      o.use_point = part.points
      if (part.albumBond) o.bond_money = Math.round(n(o.bond_money) * 100 + part.albumBond) / 100
    }
    if (f.pay_evidence) o.pay_evidence = f.pay_evidence
    if (f.buy_user_remarks) o.buy_user_remarks = f.buy_user_remarks.slice(0, 200)
    if (f.address_name && Number(f.shipping_type) !== 2) Object.assign(o, { address_name: f.address_name, address_phone: f.address_phone, address: f.address_info })
    if (Number(f.is_express_insured) === 1) o.express_insured_price = Number(f.express_insured_price)
    if (Number(f.invoice_status) === 1) o.invoice_request = { header: Number(f.invoice_header), company: f.invoice_company ?? '', tax_num: f.invoice_tax_num ?? '' }
  }
  if (p.couponId) spendCoupon(db, p.couponId)
  if (p.points) st.points.set(p.uid, Math.max(0, pointsOf(db, p.uid) - p.points))
  if (Number(f.invoice_status) === 1 && Number(f.invoice_header) === 2 && f.invoice_company) {
    st.invoices.set(p.uid, { invoice_company: f.invoice_company.slice(0, 60), invoice_tax_num: (f.invoice_tax_num ?? '').slice(0, 30) })
  }
}

/**
 * One payment of `ask.orders`: the choices are checked (address, coupon, points, insured value),
 * then 2 takes the balance, 3 waits for a voucher, 4 and 5 wait for the payment sheet's answer;
 * an amount of 0 is settled at once.
 */
export function payOrders(db: Db, ask: PayAsk): PayOutcome {
  const f = ask.fields
  const express = Number(f.shipping_type) !== 2
  if (express && ask.needsAddress && (!f.address_name?.trim() || !f.address_phone?.trim() || !f.address_info?.trim())) return { error: '请设置收货地址' }
  if (express && Number(f.is_express_insured) === 1) {
    const v = Number(f.express_insured_price)
    if (!/^\d+$/.test(f.express_insured_price ?? '') || !Number.isSafeInteger(v)) return { error: '保价金额不正确' }
  }
  let amount = ask.due
  if (!express) amount -= ask.orders.reduce((s, o) => s + figuresOf(o).yunfei, 0)
  let couponId = 0
  let couponOff = 0
  if (n(f.coupon_id)) {
    const c = couponsFor(db, ask.uid, ask.due).find((x) => x.id === n(f.coupon_id))
    if (!c) return { error: '优惠券不可用' }
    couponId = c.id
    couponOff = couponCents(c)
    amount -= couponOff
  }
  if (ask.points) {
    if (!Number.isInteger(ask.points) || ask.points < 0 || ask.points > Math.min(pointsOf(db, ask.uid), maxUsePoint(db, ask.due))) return { error: '积分不足' }
    amount -= ask.points
  }
  amount = Math.max(0, amount)
  const st = settlementState(db)
  // Each order's own amount after its lot deposit; what the due falls short of their sum is the
  // album deposit set against them.
  const owns = ask.orders.map((o) => {
    const fig = figuresOf(o)
    return { id: o.orderid, own: Math.max(0, fig.pmnowcoin + fig.commission + (express ? fig.yunfei : 0) - fig.bond) }
  })
  const freight = express ? 0 : ask.orders.reduce((sum, o) => sum + figuresOf(o).yunfei, 0)
  const albumApplied = Math.max(0, owns.reduce((sum, x) => sum + x.own, 0) - (ask.due - freight))
  const shares = shareOut(owns, [
    ['albumBond', albumApplied],
    ['coupon', couponOff],
    ['points', ask.points],
  ])
  const payment: PendingPayment = {
    out_trade_no: `WK${db.nextId('settlement-payment')}`,
    uid: ask.uid,
    orderIds: ask.orders.map((o) => o.orderid),
    pay_type: ask.payType,
    amount,
    couponId,
    points: ask.points,
    fields: { ...f },
    shares,
  }
  if (amount === 0) {
    settle(db, payment)
    return { paid: true }
  }
  if (ask.payType === 2) {
    const paid = post(db, ask.uid, { category: 'pay_order', category_text: '订单支付', type_text: '拍品订单', direction: 2, amount, related_trans_id: payment.orderIds.join(',') })
    if ('error' in paid) return paid
    settle(db, payment)
    return { paid: true }
  }
  if (ask.payType !== 3 && ask.payType !== 4 && ask.payType !== 5) return { error: '不支持的支付方式' }
  // One open payment per order: a new attempt replaces the earlier one.
  for (const p of st.pending) if (p.orderIds.some((id) => payment.orderIds.includes(id))) closePayment(db, p.out_trade_no)
  st.pending = st.pending.filter((p) => !p.orderIds.some((id) => payment.orderIds.includes(id)))
  st.pending.push(payment)
  if (ask.payType !== 3) openPayment(db, { out_trade_no: payment.out_trade_no, uid: ask.uid, amount, kind: 'settlement' })
  return { pending: payment }
}

/**
 * Each order's part of a payment: its own amount (after its lot deposit), less the reductions
 * taken in turn from the first order on, never below 0.
 */
function shareOut(owns: Array<{ id: string; own: number }>, cuts: Array<[Exclude<keyof OrderShare, 'paid'>, number]>): Record<string, OrderShare> {
  const out: Record<string, OrderShare> = {}
  for (const o of owns) out[o.id] = { paid: o.own, coupon: 0, points: 0, albumBond: 0 }
  for (const [kind, total] of cuts) {
    let left = total
    for (const o of owns) {
      const take = Math.min(left, out[o.id].paid)
      out[o.id].paid -= take
      out[o.id][kind] += take
      left -= take
    }
  }
  return out
}

/** The transfer payment of a trade number, proved by its voucher. */
export function proveTransfer(db: Db, uid: number, outTradeNo: string, evidence: string): string | null {
  const st = settlementState(db)
  const p = st.pending.find((x) => x.out_trade_no === outTradeNo && x.uid === uid && x.pay_type === 3)
  if (!p) return '支付单不存在或已支付'
  st.pending.splice(st.pending.indexOf(p), 1)
  settle(db, { ...p, fields: { ...p.fields, pay_evidence: evidence } })
  return null
}

/** The provider's answer to an online order: paid settles the orders, else it is dropped. */
export function answerOnline(db: Db, outTradeNo: string, paid: boolean): PendingPayment | undefined {
  const st = settlementState(db)
  const p = st.pending.find((x) => x.out_trade_no === outTradeNo && x.pay_type !== 3)
  if (!p) return undefined
  st.pending.splice(st.pending.indexOf(p), 1)
  closePayment(db, outTradeNo)
  if (paid) settle(db, p)
  return p
}

onPaid('settlement', (db, p) => !!answerOnline(db, p.out_trade_no, true))

export function openPayments(db: Db, uid?: number): PendingPayment[] {
  return settlementState(db).pending.filter((p) => uid === undefined || p.uid === uid)
}

/** The address of the caller's book, for the certification's delivery. */
export function bookAddress(db: Db, uid: number, addressId: unknown) {
  return addressesOf(ordersState(db), uid).find((a) => a.address_id === Number(addressId))
}
