// The goods orders of buyers and merchants: the buyer's list by state and after-sale records,
// one order, paying again (balance or provider), confirming receipt, pickup requests, the
// delivery-address change, after-sale requests, platform intervention and comments; the
// merchant's list by state, one order, shipping, the price of an unpaid order and the answers to
// an after-sale request (agree, refuse, goods received back and refunded). Every call acts
// for the caller the request proves; a buyer touches only their own orders, a merchant only the
// orders of their own shop. Records and rules are sandbox/lib/goodsOrders.ts's.
import { err, ok, paged, type Ctx, type Handler, type Registry } from '../lib/registry'
import { caller } from '../lib/caller'
import { isMerchant } from '../lib/merchantAuction'
import { post as ledgerPost } from '../lib/ledger'
import { closePayment, openPayment, wxPayOrder } from '../lib/payments'
import { cents, type GoodsOrder } from '../lib/shop'
import { MAX_FIELD } from '../lib/orders'
import {
  allGoodsOrders,
  buyerRow,
  comment,
  detailView,
  goodsOrderById,
  inGoodsFilter,
  merchantRow,
  refundView,
  refundsOf,
  type RefundRecord,
  reprice,
  requestPickup,
  requestRefund,
  ship,
} from '../lib/goodsOrders'
import { agreeRefund, refundReturned, refuseRefund } from '../lib/goodsRefunds'
import { area } from '../lib/area'

type Answer = ReturnType<Handler>
/**
 * This answer and the next are built once and shared by all requests, so they must not be
 * modified.
 */
const notMerchant = err(403, '您还不是商家，无法操作')
/**
 * Used both for an unknown order and for one that belongs to somebody else, so a caller can't tell
 * the two apart.
 */
const noOrder = err(404, '订单不存在')
/** At most 100 rows a page; a size of 0 or none is the normal 20. */
const pageOf = <T>(rows: T[], ctx: Ctx) => paged(rows, { ...ctx.fields, size: String(Math.min(100, Math.max(0, Number(ctx.fields.size) || 20))) }, 20)
/**
 * Trims, so a field of nothing but spaces counts as missing in the checks below.
 */
const field = (ctx: Ctx, k: string) => String(ctx.fields[k] ?? '').trim()

/**
 * The wrappers defined first nest: `shopOrder` and `shopRefund` go through `merchant`, which goes
 * through `buyer`. The caller is therefore settled first, then the merchant role, then ownership
 * of the record, and a handler's body runs only when all of these hold.
 */
export function register(r: Registry): void {
  // `caller` gives either a user id or a finished refusal; the refusal is passed on as the answer
  // and the handler never runs.
  const buyer = (h: (ctx: Ctx, uid: number) => Answer) => (ctx: Ctx) => {
    const uid = caller(ctx)
    return typeof uid === 'number' ? h(ctx, uid) : uid
  }
  /** The caller's own order named by `order_id` (the order's `id`). */
  const ownOrder = (h: (ctx: Ctx, o: GoodsOrder, uid: number) => Answer) =>
    buyer((ctx, uid) => {
      const o = goodsOrderById(ctx.db, ctx.fields.order_id)
      return o && o.uid === uid ? h(ctx, o, uid) : noOrder
    })
  const merchant = (h: (ctx: Ctx, uid: number) => Answer) =>
    buyer((ctx, uid) => (isMerchant(ctx.db, uid) ? h(ctx, uid) : notMerchant))
  // Like `ownOrder`, but ownership is judged by the order's shop instead of its buyer. The handler
  // gets no uid, since it equals the order's `shop_uid`.
  const shopOrder = (h: (ctx: Ctx, o: GoodsOrder) => Answer) =>
    merchant((ctx, uid) => {
      const o = goodsOrderById(ctx.db, ctx.fields.order_id)
      return o && o.shop_uid === uid ? h(ctx, o) : noOrder
    })
  /** An after-sale record of the caller's own shop, named by `order_refund_id`. */
  const shopRefund = (h: (ctx: Ctx, x: RefundRecord) => Answer) =>
    merchant((ctx, uid) => {
      // A missing or unreadable id becomes NaN, which equals no record's id, so it ends in the 404
      // below.
      const x = refundsOf(ctx.db).find((f) => f.id === Number(ctx.fields.order_refund_id))
      const o = x && goodsOrderById(ctx.db, x.order)
      return x && o && o.shop_uid === uid ? h(ctx, x) : err(404, '售后记录不存在')
    })

  // ---- the buyer ----

  r.get(
    'Order_Goods_list',
    buyer((ctx, uid) => {
      // A missing, unreadable or zero status becomes filter 0.
      const filter = Number(ctx.fields.order_status) || 0
      // The agent and artist views: this sandbox has no agents' or artists' goods orders.
      if (ctx.fields.agent_uid || ctx.fields.artist_uid) return ok(pageOf([], ctx))
      const rows = allGoodsOrders(ctx.db).filter((o) => o.uid === uid && inGoodsFilter(o, filter))
      return ok(pageOf(rows.map((o) => buyerRow(ctx.db, o)), ctx))
    }),
  )

  r.get(
    'order_goods_refund_list',
    buyer((ctx, uid) => {
      // After-sale records name only their order, not its buyer, so the caller's order ids are
      // collected first and the records matched against them. A set keeps each lookup cheap.
      const mine = new Set(allGoodsOrders(ctx.db).filter((o) => o.uid === uid).map((o) => o.id))
      const rows = refundsOf(ctx.db).filter((x) => mine.has(x.order)).sort((a, b) => b.time - a.time)
      return ok(pageOf(rows.map((x) => refundView(ctx.db, x)), ctx))
    }),
  )

  r.get(
    'order_goods_refund_info',
    buyer((ctx, uid) => {
      // Looks up by the order line, not by the record's own id as the platform request below does.
      // The owner is then checked through the order.
      const x = refundsOf(ctx.db).find((f) => f.line === Number(ctx.fields.order_goods_relat_id))
      const o = x && goodsOrderById(ctx.db, x.order)
      return x && o && o.uid === uid ? ok(refundView(ctx.db, x)) : err(404, '售后记录不存在')
    }),
  )

  r.get('goods_order_content', ownOrder((ctx, o) => ok(detailView(ctx.db, o))))

  r.post(
    'goods_order_again_pay_type',
    ownOrder((ctx, o, uid) => {
      // Only status 0 is still payable. This also stops a second payment once the balance branch
      // has set status 1.
      if (o.status !== 0) return err(400, '订单已支付或已关闭')
      const payType = Number(ctx.fields.pay_type)
      if (payType === 2) {
        // The money is taken before the order changes: if the ledger refuses, its reason is
        // returned and the order stays unpaid.
        const paid = ledgerPost(ctx.db, uid, { category: 'pay_order', category_text: '订单支付', type: 'goods', type_text: '商城订单', direction: 2, amount: o.total, related_trans_id: String(o.id) })
        if ('error' in paid) return err(400, paid.error)
        // The balance has now settled the order, so the payment under the same trade number,
        // perhaps opened by an earlier provider attempt, is closed.
        closePayment(ctx.db, o.out_trade_no)
        // `user_money` notes how much came from the balance, which is the whole total here because
        // this route doesn't split a payment.
        Object.assign(o, { status: 1, pay_time: ctx.now(), pay_type: 2, user_money: o.total })
        return ok(null, { msg: '支付成功' })
      }
      if (payType !== 4) return err(400, '支付方式不正确')
      // The same trade number again: the sheet of an earlier attempt and this one pay one order.
      const p = openPayment(ctx.db, { out_trade_no: o.out_trade_no, uid, amount: o.total, kind: 'goods' })
      return ok(wxPayOrder(p))
    }),
  )

  r.post(
    'confirm_express_order',
    ownOrder((ctx, o) => {
      // Only status 2 moves on to 3, so confirming twice is refused the second time.
      if (o.status !== 2) return err(400, '订单当前不能确认收货')
      o.status = 3
      return ok(null, { msg: '确认收货成功' })
    }),
  )

  r.post(
    'edit_goods_order_delivery_address',
    ownOrder((ctx, o) => {
      // The address may change while the order is unpaid (0) or paid but not yet shipped (1).
      if (o.status !== 0 && o.status !== 1) return err(400, '订单已发货，不能修改收货地址')
      const a = { user_name: field(ctx, 'address_name'), user_phone: field(ctx, 'address_phone'), user_address: field(ctx, 'address') }
      if (!a.user_name || !a.user_phone || !a.user_address) return err(400, '收货地址不完整')
      if (Object.values(a).some((v) => v.length > MAX_FIELD)) return err(400, '收货地址过长')
      // The three parts are replaced together, after all of them have passed the checks.
      o.address = a
      return ok(null, { msg: '修改成功' })
    }),
  )

  r.post(
    'extract_goods_order',
    buyer((ctx, uid) => {
      let raw: unknown
      try {
        // An absent field parses as an empty list and gets the message about choosing goods below;
        // only malformed JSON gets the one in the catch.
        raw = JSON.parse(field(ctx, 'order_relation_ids') || '[]')
      } catch {
        return err(400, '提货信息不正确')
      }
      if (!Array.isArray(raw) || !raw.length || raw.length > 50) return err(400, '请选择需要提的商品及数量')
      const asks = raw.map((e: Record<string, unknown>) => ({
        order: goodsOrderById(ctx.db, e?.orderid),
        goods: (Array.isArray(e?.goods) ? e.goods : []).map((g: Record<string, unknown>) => ({ line: Number(g?.order_goods_relat_id), num: Number(g?.receive_num) })),
      }))
      // Runs over all entries before the first pickup is requested, so one foreign order or one
      // entry without goods refuses the whole request with nothing recorded.
      if (asks.some((a) => !a.order || a.order.uid !== uid || !a.goods.length)) return noOrder
      for (const a of asks) {
        const why = requestPickup(ctx.db, a.order as GoodsOrder, a.goods)
        if (why) return err(400, why.error)
      }
      return ok(null, { msg: '提货成功' })
    }),
  )

  r.post(
    'goods_order_refund_apply',
    ownOrder((ctx, o) => {
      const reason = field(ctx, 'refund_reason')
      const explain = field(ctx, 'refund_explain')
      if (!reason) return err(400, '请选择售后原因')
      if (reason.length > MAX_FIELD || explain.length > 500) return err(400, '售后说明过长')
      // The rules on the line and the order's state are left to `requestRefund`; whatever reason
      // it returns goes to the buyer as a 400.
      const why = requestRefund(ctx.db, o, Number(ctx.fields.order_goods_relat_id), reason, explain)
      return why ? err(400, why.error) : ok(null, { msg: '提交成功' })
    }),
  )

  r.post(
    'goods_apply_platform_refund_handle',
    buyer((ctx, uid) => {
      const x = refundsOf(ctx.db).find((f) => f.id === Number(ctx.fields.order_refund_id))
      const o = x && goodsOrderById(ctx.db, x.order)
      if (!x || !o || o.uid !== uid) return err(404, '售后记录不存在')
      // The flag is set once and not cleared here, so a second request for the same record is
      // refused.
      if (x.platform) return err(400, '已申请平台介入，请耐心等待')
      x.platform = true
      return ok(null, { msg: '申请成功' })
    }),
  )

  r.post(
    'goods_order_comment',
    ownOrder((ctx, o) => {
      const content = field(ctx, 'content')
      const scores = Number(ctx.fields.scores)
      if (!content) return err(400, '请填写评价内容')
      if (content.length > 500) return err(400, '评价内容过长')
      // Whole stars from 1 to 5: 4.5 is refused, and so is a missing score, which is NaN by now.
      if (!Number.isInteger(scores) || scores < 1 || scores > 5) return err(400, '请选择评分')
      const why = comment(ctx.db, o, content, scores)
      return why ? err(400, why.error) : ok(null, { msg: '评价成功' })
    }),
  )

  // ---- the merchant ----

  r.get(
    'merchant_goods_order_list',
    merchant((ctx, uid) => {
      // The same status filter as in the buyer's list, applied to the orders sold by the caller's
      // shop.
      const filter = Number(ctx.fields.order_status) || 0
      const rows = allGoodsOrders(ctx.db).filter((o) => o.shop_uid === uid && inGoodsFilter(o, filter))
      return ok(pageOf(rows.map((o) => merchantRow(ctx.db, o)), ctx))
    }),
  )

  r.get(
    'merchant_goods_order_refund_list',
    merchant((ctx, uid) => {
      const mine = new Set(allGoodsOrders(ctx.db).filter((o) => o.shop_uid === uid).map((o) => o.id))
      const rows = refundsOf(ctx.db).filter((x) => mine.has(x.order)).sort((a, b) => b.time - a.time)
      return ok(pageOf(rows.map((x) => refundView(ctx.db, x)), ctx))
    }),
  )

  r.get(
    'merchant_goods_order_refund_info',
    merchant((ctx, uid) => {
      // Here the record's id comes in `id`, while the actions on a record read `order_refund_id`.
      // That is why `shopRefund` isn't used.
      const x = refundsOf(ctx.db).find((f) => f.id === Number(ctx.fields.id))
      const o = x && goodsOrderById(ctx.db, x.order)
      return x && o && o.shop_uid === uid ? ok({ ...refundView(ctx.db, x), order: merchantRow(ctx.db, o) }) : err(404, '售后记录不存在')
    }),
  )

  r.get(
    'merchant_goods_order_content',
    shopOrder((ctx, o) => {
      // An order can have several after-sale records, so the merchant gets them all, along with
      // the buyer's id and name, on top of the detail the buyer sees.
      const refunds = refundsOf(ctx.db).filter((x) => x.order === o.id)
      return ok({ ...detailView(ctx.db, o), uid: o.uid, uname: String(ctx.db.user(o.uid)?.uname ?? ''), refund_list: refunds.map((x) => refundView(ctx.db, x)) })
    }),
  )

  r.post(
    'merchant_send_goods_order',
    shopOrder((ctx, o) => {
      const company = field(ctx, 'express_company')
      const no = field(ctx, 'express_no')
      const remarks = field(ctx, 'remarks')
      // The company must match an entry of the stored list exactly; free text is not accepted.
      if (!ctx.db.list<string>('express-companies').includes(company)) return err(400, '请选择物流公司')
      // Six to thirty letters, digits or hyphens. Spaces around the number were trimmed by
      // `field`, but one inside it is refused.
      if (!/^[A-Za-z0-9-]{6,30}$/.test(no)) return err(400, '请填写正确的物流单号')
      if (remarks.length > MAX_FIELD) return err(400, '发货备注过长')
      const why = ship(ctx.db, o, company, no, remarks)
      return why ? err(400, why.error) : ok(null, { msg: '发货成功' })
    }),
  )

  // The merchant's answers to an after-sale request.
  const answer = (name: string, act: (ctx: Ctx, x: RefundRecord) => { error: string } | null, msg: string) =>
    r.post(
      name,
      shopRefund((ctx, x) => {
        // Each action returns null when it succeeded or an object with the reason, so the three
        // registrations below differ only in name, action and message.
        const why = act(ctx, x)
        return why ? err(400, why.error) : ok(null, { msg })
      }),
    )
  answer('merchant_goods_refund_agree', (ctx, x) => agreeRefund(ctx.db, x), '已同意售后，等待买家退货')
  // The reason is passed on trimmed, and as an empty string when the merchant gave none.
  answer('merchant_goods_refund_refuse', (ctx, x) => refuseRefund(ctx.db, x, field(ctx, 'refuse_msg')), '已拒绝售后')
  answer('merchant_goods_refund_confirm', (ctx, x) => refundReturned(ctx.db, x), '确认收货成功，已退款')

  r.post(
    'merchant_edit_goods_order_price',
    shopOrder((ctx, o) => {
      // The price is handled as a whole number of cents, so the upper bound of 1e10 is
      // 100,000,000.00. The safe-integer test also turns away NaN.
      const c = cents(field(ctx, 'pay_money'))
      if (!Number.isSafeInteger(c) || c <= 0 || c > 1e10) return err(400, '请输入正确的价格')
      const why = reprice(ctx.db, o, c)
      return why ? err(400, why.error) : ok(null, { msg: '修改成功' })
    }),
  )
}


export default area('rest/goodsOrders', register)
