// The goods orders after they are made (sandbox/lib/shop.ts makes and settles them): the seeded
// orders in every state, the time to pay on the sandbox clock (an order past it closes and gives
// its stock back), the three shapes the screens read (buyer row, detail, merchant row), the
// after-sale and pickup records, and the changes buyers and merchants ask for. Every change
// checks the state it starts from; the handlers check who may ask (sandbox/rest/goodsOrders.ts).
import type { Db } from './db'
import { closePayment, openPayment } from './payments'
import { addressLine, addressesOf, ordersState } from './orders'
import { releaseCoupon } from './settlement'
import { timeText } from './clock'
import { productById, shopState, skuOf, type GoodsOrder, type GoodsOrderLine } from './shop'

export interface RefundRecord {
  id: number
  order: number
  line: number
  /** 1 asked, 2 agreed (to send back), 3 sent back, 4 refunded, -1 refused, -2 closed. */
  status: number
  time: number
  reason: string
  explain: string
  company: string
  no: string
  platform: boolean
  /** The merchant's reason when refused. */
  refuse?: string
}

export interface ReceiveRecord {
  order: number
  time: number
  /** 1 asked, 2 shipped. */
  status: number
  lines: Array<{ line: number; num: number }>
}

interface GoodsOrderArea {
  refunds: RefundRecord[]
  receives: ReceiveRecord[]
  comments: Array<{ order: number; content: string; scores: number }>
}

interface OrderSeed {
  id: number
  uid: number
  shop_uid: number
  status: number
  mode?: number
  add_offset: number
  pay_offset?: number
  wait?: number
  pay_type?: number
  user_money?: number
  shipping?: number
  shipping_type?: number
  is_refund?: number
  remarks?: string
  address?: GoodsOrder['address']
  send?: { express_company: string; express_no: string; offset: number; remarks: string }
  lines: Array<Omit<GoodsOrderLine, 'refund_status' | 'receive_num' | 'virtual'> & Partial<GoodsOrderLine>>
  refunds?: Array<{ id: number; line: number; status: number; offset: number; reason: string; company?: string; no?: string }>
  receives?: Array<{ offset: number; status: number; lines: Array<{ line: number; num: number }> }>
}

const yuan = (c: number) => (c / 100).toFixed(2)

/** The seeded orders join the shop's on first use; the area holds the records beside them. */
function area(db: Db): GoodsOrderArea {
  return db.area<GoodsOrderArea>('goods-orders', () => {
    const t0 = db.seedTime
    const a: GoodsOrderArea = { refunds: [], receives: [], comments: [] }
    const seeded = db.list<OrderSeed>('shop-orders').map((s): GoodsOrder => {
      const book = addressesOf(ordersState(db), s.uid)[0]
      const lines = s.lines.map((l) => ({ refund_status: 0, receive_num: 0, virtual: '', ...l }))
      for (const r of s.refunds ?? []) a.refunds.push({ id: r.id, order: s.id, line: r.line, status: r.status, time: t0 - r.offset, reason: r.reason, explain: '', company: r.company ?? '', no: r.no ?? '', platform: false })
      for (const r of s.receives ?? []) a.receives.push({ order: s.id, time: t0 - r.offset, status: r.status, lines: r.lines })
      const o: GoodsOrder = {
        id: s.id,
        order_id: `G2026${s.id}`,
        uid: s.uid,
        shop_uid: s.shop_uid,
        lines,
        total: lines.reduce((n, l) => n + l.price * l.count, 0) + (s.shipping ?? 0),
        address: s.address ?? (book ? { user_name: book.user_name, user_phone: book.user_phone, user_address: addressLine(book) } : { user_name: '', user_phone: '', user_address: '' }),
        status: s.status,
        out_trade_no: `GO${s.id}`,
        time: t0 - s.add_offset,
        pay_time: s.pay_offset !== undefined ? t0 - s.pay_offset : 0,
        deadline: t0 + (s.wait ?? 0),
        mode: s.mode ?? 1,
        pay_type: s.pay_type ?? 0,
        user_money: s.user_money ?? 0,
        shipping: s.shipping ?? 0,
        shipping_type: s.shipping_type ?? 1,
        is_refund: s.is_refund ?? 0,
        remarks: s.remarks ?? '',
        send: s.send ? { express_company: s.send.express_company, express_no: s.send.express_no, time: t0 - s.send.offset, remarks: s.send.remarks } : null,
      }
      if (o.status === 0) openPayment(db, { out_trade_no: o.out_trade_no, uid: o.uid, amount: o.total, kind: 'goods' })
      return o
    })
    shopState(db).orders.push(...seeded)
    return a
  })
}

/** An unpaid order past its time closes: no payment takes it and its stock is back on sale. */
function lapse(db: Db, o: GoodsOrder): void {
  if (o.status !== 0 || db.now() < o.deadline) return
  o.status = -2
  closePayment(db, o.out_trade_no)
  if (o.coupon_id) releaseCoupon(db, o.coupon_id)
  for (const l of o.lines) {
    const p = productById(db, l.goods_id)
    const sku = p && skuOf(p, l.sku_id)
    if (sku) sku.stock += l.count
  }
}

/** Every goods order, newest first, each brought up to the sandbox clock. */
export function allGoodsOrders(db: Db): GoodsOrder[] {
  area(db)
  const list = shopState(db).orders
  for (const o of list) lapse(db, o)
  return [...list].sort((a, b) => b.time - a.time || b.id - a.id)
}

export const goodsOrderById = (db: Db, id: unknown) => allGoodsOrders(db).find((o) => o.id === Number(id))

/** The list filter: 0 all, n the state n − 1. */
export const inGoodsFilter = (o: GoodsOrder, filter: number) => filter === 0 || o.status === filter - 1

export const refundsOf = (db: Db) => area(db).refunds

/** The order counts: a user's orders in a list filter, 5 their after-sale records. */
export function goodsOrderCount(db: Db, uid: number, filter: number): number {
  const mine = allGoodsOrders(db).filter((o) => o.uid === uid)
  if (filter === 5) {
    const ids = new Set(mine.map((o) => o.id))
    return area(db).refunds.filter((x) => ids.has(x.order)).length
  }
  return mine.filter((o) => inGoodsFilter(o, filter)).length
}
export const receivesOf = (db: Db, order: number) => area(db).receives.filter((r) => r.order === order)

const lineView = (l: GoodsOrderLine) => ({
  order_goods_relat_id: l.id,
  goods_id: l.goods_id,
  goods_picture: l.goods_picture,
  goods_name: l.goods_name,
  sku_name: l.sku_name,
  price: yuan(l.price),
  num: l.count,
  receive_num: l.receive_num,
  refund_status: l.refund_status,
  goods_virtually_info: l.virtual,
})

function shopInfo(db: Db, o: GoodsOrder) {
  if (!o.shop_uid) return { shop_id: '', shop_info: null }
  return { shop_id: o.shop_uid, shop_info: { uid: o.shop_uid, shop_name: String(db.user(o.shop_uid)?.uname ?? '') } }
}

/** The fields every shape shares. */
function common(db: Db, o: GoodsOrder) {
  const paid = o.pay_time > 0
  const due = o.total - o.user_money
  return {
    id: o.id,
    order_id: o.order_id,
    order_status: o.status,
    is_refund: o.is_refund,
    order_mode: o.mode,
    order_type: 1,
    wait_pay_time: o.status === 0 ? Math.max(0, o.deadline - db.now()) : 0,
    // The provider's trade number only for an order a provider was paid for.
    out_trade_no: paid && o.pay_type === 1 ? `42000${o.out_trade_no.slice(2)}` : '',
    is_pay: paid ? 1 : 0,
    pay_type: o.pay_type,
    addtime: timeText(o.time),
    pay_time: paid ? timeText(o.pay_time) : '',
    shipping_type: o.shipping_type,
    shipping_money: yuan(o.shipping),
    member_discount_money: '0.00',
    point: 0,
    point_money: '0.00',
    coupon_id: o.coupon_id || '',
    coupon_money: yuan(o.coupon_cents ?? 0),
    user_money: yuan(o.user_money),
    pay_money: yuan(o.user_money > 0 ? o.user_money : due),
    ...shopInfo(db, o),
    address_name: o.address.user_name,
    address_phone: o.address.user_phone,
    address: o.address.user_address,
    buy_user_remarks: o.remarks,
  }
}

const sendOf = (o: GoodsOrder) => (o.send ? { express_company: o.send.express_company, express_no: o.send.express_no } : null)

export const buyerRow = (db: Db, o: GoodsOrder) => ({ ...common(db, o), send_info: sendOf(o), order_list_goods: o.lines.map(lineView) })

export function detailView(db: Db, o: GoodsOrder) {
  const lines = new Map(o.lines.map((l) => [l.id, l]))
  return {
    ...common(db, o),
    send_express_info: o.send ? { ...sendOf(o), send_time: timeText(o.send.time), remarks: o.send.remarks } : null,
    order_goods_list: o.lines.map(lineView),
    order_goods_receive: receivesOf(db, o.id).map((r) => ({
      create_time: timeText(r.time),
      status: r.status,
      order_relation_array: r.lines.flatMap((x) => {
        const l = lines.get(x.line)
        return l ? [{ order_relation_info: { goods_picture: l.goods_picture, goods_name: l.goods_name, sku_name: l.sku_name, price: yuan(l.price) }, receive_num: x.num }] : []
      }),
    })),
  }
}

export function merchantRow(db: Db, o: GoodsOrder) {
  const buyer = db.user(o.uid)
  return { ...common(db, o), uid: o.uid, uname: String(buyer?.uname ?? ''), send_info: sendOf(o), orderGoodsData: o.lines.map(lineView) }
}

export function refundView(db: Db, r: RefundRecord) {
  const o = goodsOrderById(db, r.order)
  const l = o?.lines.find((x) => x.id === r.line)
  return {
    id: r.id,
    order_id: o?.order_id ?? '',
    order_goods_relat_id: r.line,
    refund_status: r.status,
    refund_time: timeText(r.time),
    refund_reason: r.reason,
    refund_explain: r.explain,
    out_trade_no: r.status === 4 ? `50000${r.id}` : '',
    refund_trade_no: r.status === 4 ? `50000${r.id}` : '',
    goods_picture: l?.goods_picture ?? '',
    goods_name: l?.goods_name ?? '',
    sku_name: l?.sku_name ?? '',
    price: l ? yuan(l.price) : '0.00',
    num: l?.count ?? 0,
    goods_money: l ? yuan(l.price * l.count) : '0.00',
    refund_shipping_company: r.company,
    refund_shipping_no: r.no,
    refuse_msg: r.refuse ?? '',
    platform_status: r.platform ? 1 : 0,
  }
}

// ---- changes ----

type Result = { error: string } | null

/** Asks after-sale for one line of a paid order; the order is marked as having an after-sale. */
export function requestRefund(db: Db, o: GoodsOrder, lineId: number, reason: string, explain: string): Result {
  if (![1, 2, 3].includes(o.status)) return { error: '该订单当前不能申请售后' }
  const l = o.lines.find((x) => x.id === lineId)
  if (!l) return { error: '商品不存在' }
  if (l.virtual) return { error: '虚拟商品不支持售后' }
  if (l.refund_status !== 0) return { error: '该商品已申请过售后' }
  l.refund_status = 1
  o.is_refund = 1
  area(db).refunds.push({ id: db.nextId('goods-refund', 62100), order: o.id, line: l.id, status: 1, time: db.now(), reason, explain, company: '', no: '', platform: false })
  return null
}

/** The buyer's pickup request: per line at most what is still held. */
export function requestPickup(db: Db, o: GoodsOrder, goods: Array<{ line: number; num: number }>): Result {
  if (o.mode !== 2 || o.status !== 1) return { error: '该订单不能提货' }
  for (const g of goods) {
    const l = o.lines.find((x) => x.id === g.line)
    if (!l || !Number.isInteger(g.num) || g.num < 1 || g.num > l.count - l.receive_num) return { error: '提货数量不正确' }
  }
  for (const g of goods) {
    const l = o.lines.find((x) => x.id === g.line)
    if (l) l.receive_num += g.num
  }
  area(db).receives.push({ order: o.id, time: db.now(), status: 1, lines: goods })
  return null
}

export function comment(db: Db, o: GoodsOrder, content: string, scores: number): Result {
  if (o.status !== 3) return { error: '该订单当前不能评价' }
  o.status = 4
  area(db).comments.push({ order: o.id, content, scores })
  // The comment shows on each product the order bought, as any buyer's does.
  for (const l of o.lines) db.list<Record<string, unknown>>('shop-comments').push({ goods_id: l.goods_id, uid: o.uid, scores, offset: db.now() - db.seedTime, content, image: '' })
  return null
}

/** The merchant ships a paid order without an after-sale. */
export function ship(db: Db, o: GoodsOrder, company: string, no: string, remarks: string): Result {
  if (o.status !== 1 || o.is_refund !== 0) return { error: '该订单当前不能发货' }
  o.status = 2
  o.send = { express_company: company, express_no: no, time: db.now(), remarks }
  return null
}

/** The merchant's new price of an unpaid order; its open payment asks the new amount. */
export function reprice(db: Db, o: GoodsOrder, cents: number): Result {
  if (o.status !== 0) return { error: '只有待付款订单可以修改价格' }
  o.total = cents
  openPayment(db, { out_trade_no: o.out_trade_no, uid: o.uid, amount: cents, kind: 'goods' })
  return null
}
