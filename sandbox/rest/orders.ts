// The buyer's auction orders: the list by filter with paging, counts, one order, express
// companies, the delivery-address change, confirm receipt, platform intervention, offline payment
// consent and the return shipment of an accepted after-sale. Every call answers only for the
// caller the request proves.
import { err, ok, paged, type Ctx, type Registry } from '../lib/registry'
import { findOrder, inFilter, orderState, orderView, ordersOf, ordersState, MAX_FIELD } from '../lib/orders'
import { certificationOf } from '../lib/settlement'
import { totalOrderCounts } from '../lib/mine'
import { closeTimedLots } from './lots'
import { timeText } from '../lib/clock'
import { goodsOrderCount } from '../lib/goodsOrders'
import { area } from '../lib/area'

/**
 * Reads and changes the buyer's orders held in ordersState. List and count calls first close lots
 * whose time has run out, so that their orders exist, and then pass each order through orderView,
 * which also brings a lapsed order up to date. The calls that change an order share withOrder,
 * which finds the caller's order, refreshes it and hands its current state to the action; the
 * action refuses a wrong state before writing to the order in place.
 */
const loggedIn = err(401, '请先登录')
/** The user a call speaks for: the signer of a signed POST, else the AuthToken's user. */
const callerUid = (ctx: Ctx) => ctx.signedUid || ctx.authUid || 0
/**
 * Uses the request's clock, so written times agree with the states worked out from ctx.now().
 */
const stamp = (ctx: Ctx) => timeText(ctx.now())

export function register(r: Registry): void {
  r.get('user_auction_order_list', (ctx) => {
    closeTimedLots(ctx)
    const uid = callerUid(ctx)
    if (!uid) return loggedIn
    const st = ordersState(ctx.db)
    const status = Number(ctx.fields.status) || 0
    const rows = ordersOf(st, uid)
      .filter((o) => inFilter(o, status))
      .map((o) => orderView(st, o, ctx.now()))
    // Page size is capped: 500 becomes 100, while a missing, zero or unreadable size becomes 20.
    // It goes back as text in place of the size the caller sent.
    const size = Math.min(100, Math.max(0, Number(ctx.fields.size) || 20))
    return ok(paged(rows, { ...ctx.fields, size: String(size) }, 20))
  })

  r.get('user/get_user_order_number', (ctx) => {
    closeTimedLots(ctx)
    const uid = callerUid(ctx)
    if (!uid) return loggedIn
    const st = ordersState(ctx.db)
    const status = Number(ctx.fields.status) || 0
    // Orders answered with their time left first, so a lapsed one counts where it now stands.
    const mine = ordersOf(st, uid)
    // The returned views are dropped; the call is made for its effect on the orders, which
    // inFilter then reads.
    for (const o of mine) orderView(st, o, ctx.now())
    return ok({
      pm_order: { order_count: mine.filter((o) => inFilter(o, status)).length },
      goods_order: { order_count: goodsOrderCount(ctx.db, uid, status) },
      total_order: totalOrderCounts(ctx.db, uid, ctx.now()),
    })
  })

  r.get('check_user_idCard', (ctx) => {
    const uid = callerUid(ctx)
    if (!uid) return loggedIn
    // The real-name certification of orders is its own record, not the profile's name and number.
    return ok({ check_status: !!certificationOf(ctx.db, uid) })
  })

  r.get('auction_order_info', (ctx) => {
    closeTimedLots(ctx)
    const uid = callerUid(ctx)
    if (!uid) return loggedIn
    const st = ordersState(ctx.db)
    // The search is limited to the caller's uid, so another buyer's order gets the same answer as
    // an unknown id.
    const o = findOrder(st, uid, String(ctx.fields.order_id ?? ''))
    if (!o) return err(301, '订单不存在或已删除')
    return ok(orderView(st, o, ctx.now()))
  })

  r.get('get_express_list', (ctx) => ok(ctx.db.list<string>('express-companies')))

  // Wraps an action so that it runs only on an order of the caller. orderView must come before
  // orderState: without it, an order whose time has lapsed would be judged by its old state.
  const withOrder = (h: (ctx: Ctx, o: ReturnType<typeof findOrder> & object, state: number) => ReturnType<Parameters<Registry['post']>[1]>) => (ctx: Ctx) => {
    const uid = callerUid(ctx)
    if (!uid) return loggedIn
    const st = ordersState(ctx.db)
    const o = findOrder(st, uid, String(ctx.fields.order_id ?? ''))
    if (!o) return err(404, '订单不存在')
    orderView(st, o, ctx.now())
    return h(ctx, o, orderState(o))
  }

  r.post(
    'edit_auction_order_delivery_address',
    withOrder((ctx, o, s) => {
      // States 1 and 2 are those before shipment, the only time an address can still change.
      if (s !== 1 && s !== 2) return err(400, '订单已发货，不能修改收货地址')
      const f = ctx.fields
      const name = String(f.address_name ?? '').slice(0, MAX_FIELD)
      const phone = String(f.address_phone ?? '').slice(0, 20)
      const address = String(f.address ?? '').slice(0, MAX_FIELD * 2)
      // Tests the shortened values, and all three parts must hold more than spaces. Trimming
      // serves the test only; the saved text keeps its outer spaces.
      if (!name.trim() || !phone.trim() || !address.trim()) return err(400, '收货地址不完整')
      Object.assign(o, { address_name: name, address_phone: phone, address })
      return ok(null, { msg: '修改成功' })
    }),
  )

  r.post(
    'auction_confirm_order',
    withOrder((_ctx, o, s) => {
      // The refusal repeats res and msg in its data, the same shape as the success answer.
      if (s !== 3) return err(400, '当前订单不可确认收货', { res: false, msg: '当前订单不可确认收货' })
      o.is_confirm = 1
      return ok({ res: true, msg: '确认收货成功' }, { msg: '确认收货成功' })
    }),
  )

  r.post(
    'apply_platform_refund_handle',
    withOrder((_ctx, o, s) => {
      // Only after-sale states 5 to 8 can be taken to the platform, and a platform status of 3
      // means that it has already decided, so a second request is refused.
      if (!(s >= 5 && s <= 8)) return err(400, '当前订单不可申请客服介入')
      if (Number(o.platform_refund_status) === 3) return err(400, '平台已处理过该订单')
      o.platform_refund_status = 1
      return ok(null, { msg: '已申请客服介入' })
    }),
  )

  r.post(
    'user_confirm_auction_order_offlinePay',
    withOrder((ctx, o, s) => {
      // Needs both an order still in state 1 and the seller's own request for offline payment
      // (offlinePay_state 1). Consent sets that to 2, so repeating the call is refused.
      if (s !== 1 || Number(o.offlinePay_state) !== 1) return err(400, '卖家未申请线下支付')
      // The seller settles the balance offline: the order counts as paid.
      Object.assign(o, { offlinePay_state: 2, is_pay_wk: 1, pay_type: 3, pay_time_wk: stamp(ctx), out_trade_no_wk: `XX${o.orderid}` })
      return ok(null, { msg: '操作成功' })
    }),
  )

  r.post(
    'auction_apply_refund_send',
    withOrder((ctx, o, s) => {
      if (s !== 6) return err(400, '当前售后状态不可提交退货物流')
      const company = String(ctx.fields.refund_shipping_company ?? '').trim()
      const no = String(ctx.fields.refund_shipping_no ?? '').trim()
      // The company must match an entry of the list get_express_list returns, character for
      // character after trimming.
      if (!ctx.db.list<string>('express-companies').includes(company)) return err(400, '请选择物流公司')
      // Takes 6 to 32 letters, digits or hyphens: "AB-1234" passes, while "12345" is too short.
      if (!/^[A-Za-z0-9-]{6,32}$/.test(no)) return err(400, '快递单号格式不正确')
      o.refund_info = { refund_shipping_company: company, refund_shipping_no: no }
      o.apply_delete = 3
      // An order without a record list starts from an empty one, and the new entry goes at the
      // end, which keeps the history in time order.
      const records = Array.isArray(o.refund_records) ? (o.refund_records as unknown[]) : []
      o.refund_records = [...records, { auction_type: '买家退货', create_time: stamp(ctx), auction_content: `${company} ${no}` }]
      return ok(null, { msg: '提交成功' })
    }),
  )
}

export default area('rest/orders', register)
