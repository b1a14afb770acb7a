// Settlement and payment of won orders: the previews of one lot and of several orders of one
// album, the two payments, the voucher of a transfer, and real-name certification (the record
// on file and its submission). Every call acts for the caller the request proves only.
import { err, ok, type Ctx, type Registry } from '../lib/registry'
import { caller } from '../lib/caller'
import { ordersOf, ordersState, orderView, type OrderRow } from '../lib/orders'
import { profileValues } from '../lib/mine'
import {
  albumBond,
  albumOf,
  answerOnline,
  bookAddress,
  certificationOf,
  couponView,
  couponsFor,
  figuresOf,
  invoiceOf,
  lotFacts,
  maxUsePoint,
  openPayments,
  payOrders,
  payableOrder,
  pickupPoint,
  pointsOf,
  proveTransfer,
  settlementState,
  type PayOutcome,
  type PendingPayment,
} from '../lib/settlement'
import { walletOf } from '../lib/auction'
import { closeTimedLots } from './lots'
import { alipayOrder, wxPayOrder } from '../lib/payments'
import { parseTimeText } from '../lib/clock'
import { area } from '../lib/area'

/**
 * The cap counts distinct ids, since both users of it drop repeats first: sixty copies of one
 * order id count as one order.
 */
const MAX_ORDERS = 50
/**
 * Longer texts are cut without a refusal. The voucher that goes to `proveTransfer` does not pass
 * through here and has its own limit of 500.
 */
const MAX_TEXT = 200

/** The posted texts a payment keeps, cut to size. */
function payFields(ctx: Ctx): Record<string, string> {
  const keys = ['shipping_type', 'address_name', 'address_phone', 'address_info', 'buy_user_remarks', 'is_express_insured', 'express_insured_price', 'coupon_id', 'invoice_status', 'invoice_header', 'invoice_company', 'invoice_tax_num', 'pay_evidence']
  const out: Record<string, string> = {}
  // Only posted keys are copied, so a missing field stays distinct from one sent empty, and no
  // field outside `keys` reaches `payOrders` this way.
  for (const k of keys) if (ctx.fields[k] !== undefined) out[k] = String(ctx.fields[k]).slice(0, MAX_TEXT)
  return out
}

/**
 * True while an order asks for an identity check and the buyer has no certification on file. The
 * batch payments then do not demand an address; `orderUserIdentification` can write one to the
 * orders later.
 */
const isCertPending = (ctx: Ctx, uid: number, orders: OrderRow[]) => orders.some((o) => Number(o.check_user_idCard) === 1) && !certificationOf(ctx.db, uid)

/** An online order for the payment sheet: Alipay's order text, or WeChat Pay's record. */
function onlineOrder(ctx: Ctx, p: PendingPayment) {
  // Type 4 goes to Alipay and every other type to WeChat Pay. `answer` returns for type 3 before
  // it gets here, so a bank transfer never becomes an online order.
  return p.pay_type === 4 ? alipayOrder(p) : wxPayOrder({ ...p, time: ctx.now() })
}

function answer(ctx: Ctx, outcome: PayOutcome) {
  if ('error' in outcome) return err(400, outcome.error)
  if ('paid' in outcome) return ok(1, { msg: '支付成功' })
  const p = outcome.pending
  // A transfer has no payment sheet to open. The buyer gets just the trade number, which
  // `auction_tail_order_again` takes back together with the voucher.
  if (p.pay_type === 3) return ok({ out_trade_no: p.out_trade_no }, { msg: '下单成功' })
  return ok(onlineOrder(ctx, p), { msg: '下单成功' })
}

/** The orders of `order_ids`: all the caller's, payable and of one album; else why not. */
function batchOf(ctx: Ctx, uid: number): OrderRow[] | string {
  // Blanks and repeats go first, so " A1,A1,,B2" becomes A1 and B2. Without this a repeated id
  // would add its order to the total twice.
  const ids = [...new Set(String(ctx.fields.order_ids ?? '').split(',').map((s) => s.trim()).filter(Boolean))]
  if (!ids.length || ids.length > MAX_ORDERS) return '请选择订单'
  const orders: OrderRow[] = []
  for (const id of ids) {
    const o = payableOrder(ctx.db, uid, id)
    // One unknown, foreign or already paid id refuses the whole batch; nothing is paid in part. A
    // string result is the refusal text, which callers tell apart with `typeof`.
    if (!o) return '订单不存在或已支付'
    orders.push(o)
  }
  // Orders without an album all count as album 0, so they can be paid together but not alongside
  // an album's orders.
  if (new Set(orders.map((o) => Number(o.albumid) || 0)).size > 1) return '同一个专场下的拍品才可合并支付'
  return orders
}

/** The caller's other payable orders of the album, not among `orders`. */
function waitingOf(ctx: Ctx, uid: number, orders: OrderRow[]): OrderRow[] {
  // Reading the first order is enough, because `batchOf` has already held the batch to one album.
  // Album 0 means no album, so nothing can be waiting there.
  const album = Number(orders[0]?.albumid) || 0
  if (!album) return []
  const st = ordersState(ctx.db)
  const ids = new Set(orders.map((o) => o.orderid))
  return ordersOf(st, uid).filter((o) => !ids.has(o.orderid) && Number(o.albumid) === album && payableOrder(ctx.db, uid, o.orderid))
}

/** Σ max(hammer + commission + shipping − lot deposit, 0), less the album deposit once none waits. */
function batchDue(ctx: Ctx, uid: number, orders: OrderRow[]): number {
  // Each order is floored at 0 before the sum, so a surplus deposit on one lot never lowers the
  // price of another. With 10000 + 1000 + 500 − 2000 = 9500 and 1000 + 100 + 0 − 2000 = −900, the
  // sum is 9500, not 8600.
  const shares = orders.reduce((s, o) => {
    const f = figuresOf(o)
    return s + Math.max(0, f.pmnowcoin + f.commission + f.yunfei - f.bond)
  }, 0)
  // The album deposit counts only in the batch that leaves no other payable order in the album.
  // Shares of 9500 with a deposit of 5000 come to 4500 then, and stay 9500 while another order
  // waits.
  const bond = waitingOf(ctx, uid, orders).length ? 0 : albumBond(ctx.db, uid, orders[0]?.albumid)
  return shares - bond
}

const offers = (ctx: Ctx, uid: number, due: number) => {
  const coupons = couponsFor(ctx.db, uid, due)
  // The first coupon in the list is offered as the preselected one; with no coupons it is an empty
  // object, not null.
  return { can_coupon: coupons[0] ? couponView(coupons[0]) : {}, can_use_list: coupons.map(couponView) }
}

/**
 * The previews and the payments work out the amount due from the same figures, always from the
 * stored orders and never from a posted sum. A change to the formula in one must be made in the
 * other, or the buyer is charged something other than what was shown.
 */
export function register(r: Registry): void {
  r.get('pre_pm_order_surplus_pay', (ctx) => {
    // Runs before the orders are read, so the lookup below sees the state after closing.
    closeTimedLots(ctx)
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    // The preview is asked by lot, while the payment names the order. The payable test is part of
    // the search, so a settled order of the same lot is passed over.
    const o = ordersOf(ordersState(ctx.db), uid).find((x) => Number(x.pm_id) === Number(ctx.fields.auction_id) && payableOrder(ctx.db, uid, x.orderid))
    if (!o) return err(404, '订单不存在或已支付')
    const f = figuresOf(o)
    const lot = lotFacts(ctx.db, o)
    // This may fall below 0 when the lot deposit exceeds the rest, and `pay_money` shows it as it
    // is; only the points limit floors it.
    const due = f.pmnowcoin + f.commission + f.yunfei - f.bond
    const album = albumOf(ctx.db, o.albumid)
    return ok({
      order_id: o.orderid,
      auction_info: { id: o.pm_id, title: lot.title, photos: lot.photos, endtime: parseTimeText(String(o.order_ctime)) || 0, pmnowcoin: f.pmnowcoin, yunfeitype: lot.yunfeitype },
      commission_money: f.commission,
      yunfei: f.yunfei,
      bond_money: f.bond,
      bond_type: 1,
      pay_money: due,
      user_money: walletOf(ctx.db, uid).toFixed(2),
      fee_type: album?.fee_type ?? 'CNY',
      fee_rate: album?.fee_rate ?? 1,
      invoice_info: invoiceOf(ctx.db, uid),
      ...offers(ctx, uid, due),
      pay_tail_use_point: 1,
      max_use_point: maxUsePoint(ctx.db, Math.max(0, due)),
      user_point: pointsOf(ctx.db, uid),
      check_user_idCard: Number(o.check_user_idCard) === 1 ? 1 : 0,
      address: pickupPoint(ctx.db),
    })
  })

  r.post('auction_tail_money_pay', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const o = payableOrder(ctx.db, uid, String(ctx.fields.order_id ?? ''))
    // `auction_id` is optional, but when sent it must be the lot of that order.
    if (!o || (ctx.fields.auction_id && Number(ctx.fields.auction_id) !== Number(o.pm_id))) return err(404, '订单不存在或已支付')
    const f = figuresOf(o)
    // A missing field needs its own case, because `Number(undefined)` is NaN and not 0.
    const points = ctx.fields.use_point === undefined || ctx.fields.use_point === '' ? 0 : Number(ctx.fields.use_point)
    return answer(ctx, payOrders(ctx.db, { uid, orders: [o], due: f.pmnowcoin + f.commission + f.yunfei - f.bond, payType: Number(ctx.fields.pay_type), fields: payFields(ctx), points, needsAddress: true }))
  })

  r.get('pre_batch_auction_order', (ctx) => {
    closeTimedLots(ctx)
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const orders = batchOf(ctx, uid)
    if (typeof orders === 'string') return err(400, orders)
    const album = albumOf(ctx.db, orders[0].albumid)
    const due = batchDue(ctx, uid, orders)
    // The answer carries no batch total; `due` serves only to pick the coupons. `bond_album_money`
    // is given even while other orders wait, so it has to be read with `album_wait_pay_order_list`
    // to know whether it is deducted.
    return ok({
      order_list: orders.map((o) => {
        const f = figuresOf(o)
        const lot = lotFacts(ctx.db, o)
        return { orderid: o.orderid, photos: lot.photos, order_name: lot.title, pmnowcoin: f.pmnowcoin, commission_money: f.commission, yunfei: f.yunfei, yunfeitype: lot.yunfeitype, bond_money: f.bond }
      }),
      album_wait_pay_order_list: waitingOf(ctx, uid, orders).map((o) => ({ orderid: o.orderid })),
      album_info: { name: album?.name ?? '', fee_type: album?.fee_type ?? 'CNY', fee_rate: album?.fee_rate ?? 1 },
      bond_album_money: albumBond(ctx.db, uid, orders[0].albumid),
      commission_money: 0,
      user_money: walletOf(ctx.db, uid).toFixed(2),
      invoice_info: invoiceOf(ctx.db, uid),
      ...offers(ctx, uid, due),
      check_user_idCard: orders.some((o) => Number(o.check_user_idCard) === 1) ? 1 : 0,
      address: pickupPoint(ctx.db),
    })
  })

  r.post('pay_batch_auction_order', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const orders = batchOf(ctx, uid)
    if (typeof orders === 'string') return err(400, orders)
    const payType = Number(ctx.fields.pay_type)
    // A transfer goes with its voucher (auction_tail_order_again), never without.
    if (payType === 3) return err(400, '请上传支付凭证')
    // Points are fixed at 0 here: only the payment of a single order can spend them.
    return answer(ctx, payOrders(ctx.db, { uid, orders, due: batchDue(ctx, uid, orders), payType, fields: payFields(ctx), points: 0, needsAddress: !isCertPending(ctx, uid, orders) }))
  })

  r.post('auction_tail_order_again', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const evidence = String(ctx.fields.pay_evidence ?? '').trim()
    if (Number(ctx.fields.pay_type) !== 3 || !evidence) return err(400, '请上传支付凭证')
    if (evidence.length > 500) return err(400, '支付凭证不正确')
    // A trade number without order ids adds the voucher to a transfer already opened. When order
    // ids are sent they win, and a new payment is opened for them below.
    if (ctx.fields.out_trade_no && !ctx.fields.order_ids) {
      const refused = proveTransfer(ctx.db, uid, String(ctx.fields.out_trade_no), evidence)
      return refused ? err(400, refused) : ok(null, { msg: '提交成功，等待商家确认' })
    }
    const orders = batchOf(ctx, uid)
    if (typeof orders === 'string') return err(400, orders)
    const outcome = payOrders(ctx.db, { uid, orders, due: batchDue(ctx, uid, orders), payType: 3, fields: payFields(ctx), points: 0, needsAddress: !isCertPending(ctx, uid, orders) })
    if ('error' in outcome) return err(400, outcome.error)
    // The voucher is filed under a trade number, which exists only once `payOrders` has opened the
    // payment, hence this order of steps.
    if ('pending' in outcome) proveTransfer(ctx.db, uid, outcome.pending.out_trade_no, evidence)
    return ok(null, { msg: '提交成功，等待商家确认' })
  })

  // ---- real-name certification ----

  r.get('user_info', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    // The record is spread after the profile values, so its fields win over any of the same name.
    // Without one the type is 0, a value the submission below refuses.
    const c = certificationOf(ctx.db, uid)
    // The personal fields of the profile screen travel in the same record.
    return ok({ ...profileValues(ctx.db, uid), ...(c ? { ...c } : { idcard_type: 0, realname: '', idcard: '', idcard_just_photo: '', idcard_back_photo: '' }) })
  })

  r.post('orderUserIdentification', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const f = ctx.fields
    const type = Number(f.idcard_type)
    if (![1, 2, 3, 4].includes(type)) return err(400, '证件类型不正确')
    const realname = String(f.realname ?? '').trim()
    const idcard = String(f.idcard_num ?? '').trim()
    const front = String(f.idcard_just_photo ?? '').trim()
    const back = String(f.idcard_back_photo ?? '').trim()
    if (!front || !back) return err(400, '请先上传身份证照片')
    if (!realname || realname.length > 40) return err(400, '请输入姓名')
    if (!/^[0-9A-Za-z()（）-]{6,30}$/.test(idcard)) return err(400, '请输入正确的证件号码')
    const ids = [...new Set(String(f.order_ids ?? '').split(',').map((s) => s.trim()).filter(Boolean))]
    if (!ids.length || ids.length > MAX_ORDERS) return err(400, '出现错误，请返回重试')
    const st = ordersState(ctx.db)
    // Every id must be an order of the caller. All checks, the address included, come before the
    // first write, so a refused submission leaves nothing half stored.
    const mine = ids.map((id) => ordersOf(st, uid).find((o) => o.orderid === id))
    if (mine.some((o) => !o)) return err(404, '订单不存在')
    let address: ReturnType<typeof bookAddress>
    if (f.address_id !== undefined && f.address_id !== '') {
      address = bookAddress(ctx.db, uid, f.address_id)
      if (!address) return err(400, '请设置收货地址')
    }
    // One record is kept per user and a new submission replaces it. From here on `isCertPending`
    // is false for this buyer, so later batch payments need an address.
    settlementState(ctx.db).certifications.set(uid, { idcard_type: type, realname, idcard, idcard_just_photo: front, idcard_back_photo: back })
    for (const o of mine as OrderRow[]) {
      orderView(st, o, ctx.now())
      o.is_idcard = 1
      // An order already sent keeps its address but is still marked as identified.
      if (address && Number(o.is_send) !== 1) {
        // The detail is added only if the address does not end with it already: "Lake Road" and
        // "Room 5" give "Lake Road Room 5", while "Lake Road Room 5" stays unchanged.
        const line = address.detailed_address && !address.user_address.endsWith(address.detailed_address) ? `${address.user_address} ${address.detailed_address}` : address.user_address
        Object.assign(o, { address_name: address.user_name, address_phone: address.user_phone, address: line })
      }
    }
    return ok(null, { msg: '提交成功' })
  })

  // ---- for tests ----
  /** The payment sheet's answer to an online settlement order (`out_trade_no`, `paid` 1 or 0). */
  r.admin.post('settlement-order', (ctx) => {
    // Only the text "0" means the payment failed; a missing `paid` counts as paid.
    const p = answerOnline(ctx.db, String(ctx.fields.out_trade_no ?? ''), ctx.fields.paid !== '0')
    return p ? ok({ out_trade_no: p.out_trade_no, orders: p.orderIds }) : err(404, 'no such order')
  })
  /** The open settlement payments of a buyer (`uid`). */
  r.admin.get('settlement-payments', (ctx) => ok(openPayments(ctx.db, Number(ctx.fields.uid) || undefined).map((p) => ({ out_trade_no: p.out_trade_no, pay_type: p.pay_type, amount: p.amount, orders: p.orderIds }))))
}

export default area('rest/settlement', register)
