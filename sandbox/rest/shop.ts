// The product screen and the goods order confirmation: the product record, its coupons,
// comments, likes and recommendations, the cart count and add, the member offer, and the goods
// order with its payment. Records are sandbox/lib/shop.ts's; the cart is the one the cart
// screen shows (sandbox/rest/plainLists.ts). Every per-user answer is for the proven caller.
import { err, ok, type Ctx, type Handler, type Registry } from '../lib/registry'
import { caller, callerUid } from '../lib/caller'
import { minuteText } from '../lib/clock'
import { addCartLine, cartLinesOf, dropCartLines } from './plainLists'
import {
  claimCoupon,
  couponById,
  couponPayment,
  createOrder,
  holdsCoupon,
  likersOf,
  likes,
  orderCoupons,
  payOrderOf,
  productById,
  productRow,
  productView,
  setLike,
  shopState,
  type OrderAsk,
} from '../lib/shop'
import { addressLine, addressesOf, ordersState } from '../lib/orders'
import { couponView } from '../lib/settlement'
import { area } from '../lib/area'

/** `type` of `isLike_shop` / `like_shop` for a product. */
const PRODUCT_TYPE = 75

/**
 * Kept as one `shop-settings` record. `comment_goods` goes out on its own, and `member_offer` is
 * spread flat into the member offer's answer, so its field names are response field names.
 */
interface ShopSettings {
  comment_goods: number
  commission_open: boolean
  member_offer: { membership_goods_discount: number; associator_name: string; id: number }
}

/**
 * `offset` is added to the seed time to give the comment's time, so a larger offset is a newer
 * comment.
 */
interface CommentSeed {
  goods_id: number
  uid: number
  scores: number
  offset: number
  content: string
  image: string
}

const settingsOf = (ctx: Ctx) => ctx.db.record<ShopSettings>('shop-settings')

/**
 * An unknown uid still gives a full row, with empty strings for name and avatar.
 */
const likerView = (ctx: Ctx, uid: number) => {
  const u = ctx.db.user(uid)
  return { uid, uname: String(u?.uname ?? ''), avatar: String(u?.avatar ?? '') }
}

/** The order lines a request names in `goods` (JSON); null when it is no list. */
function goodsOf(ctx: Ctx): Array<Record<string, unknown>> | null {
  try {
    // A missing field reads as an empty list, not as null. Null is kept for broken JSON or a value
    // that is no array, and the order handlers turn it into a 400.
    const raw: unknown = JSON.parse(String(ctx.fields.goods ?? '[]'))
    // Entries that are not objects are dropped without an error, so the list can be shorter than
    // the one sent.
    return Array.isArray(raw) ? raw.filter((g): g is Record<string, unknown> => typeof g === 'object' && g !== null) : null
  } catch {
    return null
  }
}

/**
 * Only `sku_id` has a fallback, 0. A missing `goods_id` or `count` becomes NaN and is passed on as
 * such, so nothing is validated at this step.
 */
const asksOf = (raw: Array<Record<string, unknown>>): OrderAsk[] => raw.map((g) => ({ goods_id: Number(g.goods_id), sku_id: Number(g.sku_id) || 0, count: Number(g.count), price: String(g.price ?? '') }))

export function register(r: Registry): void {
  // `caller` gives either a uid or a finished refusal. The refusal is returned as it stands, so a
  // wrapped handler runs only with a numeric uid.
  const mine = (h: (ctx: Ctx, uid: number) => ReturnType<Handler>) => (ctx: Ctx) => {
    const uid = caller(ctx)
    return typeof uid === 'number' ? h(ctx, uid) : uid
  }

  const product: Handler = (ctx) => {
    const p = productById(ctx.db, ctx.fields.goods_id)
    if (!p) return err(404, '商品不存在')
    return ok(productView(ctx.db, p, ctx.now()), { server_time: ctx.now() })
  }
  r.get('goods_content', product)
  r.get('getGoodsInfo', product)

  r.get('is_open_commission', () => err(201, '未开启分销'))
  r.get('comment_show_config_info', (ctx) => ok({ goods: settingsOf(ctx).comment_goods }))

  r.get('get_goods_coupon_list', (ctx) => {
    const id = Number(ctx.fields.goods_id)
    const list = ctx.db.list<Record<string, unknown> & { goods_ids: number[] }>('shop-coupons').filter((c) => c.goods_ids.includes(id))
    // Which goods, the price and the members' flag are the sandbox's own; the list shows the rest.
    return ok(list.map(({ goods_ids: _g, price: _p, members_only: _m, ...c }) => c))
  })

  r.post(
    'couponDraw',
    mine((ctx, uid) => {
      const c = couponById(ctx.db, ctx.fields.c_id)
      if (!c) return err(404, '优惠券不存在')
      // The uid in the request must match the proven one. A missing `u_id` becomes NaN, which
      // equals nothing, and is refused too.
      if (Number(ctx.fields.u_id) !== uid) return err(403, '无权操作')
      // This comes before the payment branch, so a holder is not asked to pay for the same coupon
      // again.
      if (holdsCoupon(ctx.db, uid, c.id)) return err(400, '您已领取过该优惠券')
      if (c.members_only) return err(210, '该优惠券为会员专享，开通会员后即可领取')
      // A coupon of mode 1 is only offered for payment here; this path returns before
      // `claimCoupon`, which hands over the others at once.
      if (c.coupon_mode === 1) return ok(couponPayment(ctx.db, uid, c), { msg: '请支付' })
      claimCoupon(ctx.db, uid, c.id)
      return ok(null, { msg: '领取成功' })
    }),
  )

  r.get('Goods_Conmment_list', (ctx) => {
    const id = Number(ctx.fields.goods_id)
    // `filter` makes a new array, so the sort below leaves the stored comment list in its own
    // order.
    const rows = ctx.db
      .list<CommentSeed>('shop-comments')
      .filter((c) => c.goods_id === id)
      .sort((a, b) => b.offset - a.offset)
      .map((c) => {
        const u = ctx.db.user(c.uid)
        return { avatar: String(u?.avatar ?? ''), user_name: String(u?.uname ?? ''), scores: c.scores, addtime: minuteText(ctx.db.seedTime + c.offset), content: c.content, image: c.image }
      })
    // A missing or zero `num` gives 20, 500 is cut to 50 and -5 is raised to 1. With size 20, page
    // 2 takes rows 20 to 39.
    const size = Math.min(50, Math.max(1, Number(ctx.fields.num) || 20))
    const page = Math.max(1, Number(ctx.fields.page) || 1)
    // `total` counts the product's whole comment list, not the page; a page past the end has empty
    // data and the same total.
    return ok({ data: rows.slice((page - 1) * size, page * size), total: rows.length })
  })

  const recommend: Handler = (ctx) => {
    const id = Number(ctx.fields.goods_id)
    const size = Math.min(50, Math.max(1, Number(ctx.fields.num) || 10))
    // The product being viewed is left out; without a valid `goods_id` the comparison with NaN
    // excludes nothing. A product with no `pass_examine` counts as approved. The cut to `size`
    // comes before `productRow`, so only the rows sent are built, and `total` is their number.
    const rows = shopState(ctx.db)
      .products.filter((p) => p.goods_id !== id && p.goods_status === 1 && p.is_drafts !== 2 && (p.pass_examine ?? 1) === 1 && !p.deleted)
      .slice(0, size)
      .map((p) => productRow(ctx.db, p, ctx.now()))
    return ok({ data: rows, total: rows.length, is_waterfall: 1 })
  }
  r.get('Recommend_goods_list', recommend)
  r.get('get_recommend_goods_list', recommend)

  // A product's like is type 75; the other types stay with the handlers registered before.
  r.wrap('GET', 'isLike_shop', (ctx, previous) => {
    if (Number(ctx.fields.type) !== PRODUCT_TYPE) return previous(ctx)
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    // The not-liked answer has code 201 but still carries `is_like: 0` as data.
    return likes(ctx.db, uid, ctx.fields.shop_id) ? ok({ is_like: 1 }) : err(201, '未收藏', { is_like: 0 })
  })
  r.wrap('POST', 'like_shop', (ctx, previous) => {
    if (Number(ctx.fields.type) !== PRODUCT_TYPE) return previous(ctx)
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const p = productById(ctx.db, ctx.fields.shop_id)
    if (!p) return err(404, '商品不存在')
    // Only 2 removes the like; a missing or different `like_type` sets it.
    const on = Number(ctx.fields.like_type) !== 2
    // The like is changed before the likers are read, so the list sent back already reflects it.
    setLike(ctx.db, uid, p.goods_id, on)
    return ok(likersOf(ctx.db, p.goods_id).map((u) => likerView(ctx, u)), { msg: on ? '收藏成功' : '已取消收藏' })
  })

  // Any caller may see the offer; a member sees none.
  r.get('member_mininum_discount_goods', (ctx) => {
    const uid = callerUid(ctx)
    const member = uid ? Number(ctx.db.user(uid)?.is_member ?? 0) : 0
    return ok({ is_member: member, ...settingsOf(ctx).member_offer })
  })

  // ---- the cart ----
  const cartCount = mine((ctx, uid) => ok(cartLinesOf(ctx.db, uid).map((l) => ({ cart_id: l.cart_id, goods_id: l.goods_id, num: l.num }))))
  r.get('cart_goods_list', cartCount)
  r.get('getGoodsCartList', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    // Counts cart lines, not pieces: one line with `num` 3 adds 1.
    return ok({ cart_goods_count: cartLinesOf(ctx.db, uid).length })
  })
  const cartAdd = mine((ctx, uid) => {
    if (Number(ctx.fields.user_id) !== uid) return err(403, '无权操作')
    // A missing or empty count means one piece. `addCartLine` answers a reason when it refuses,
    // and that text becomes the 400 message.
    const why = addCartLine(ctx.db, uid, ctx.fields.goods_id, Number(ctx.fields.sku_id) || 0, Number(ctx.fields.count || 1), ctx.now())
    return why ? err(400, why) : ok(null, { msg: '添加购物车成功' })
  })
  r.post('cart_goods_add', cartAdd)
  r.post('add_goods_cart', cartAdd)

  // ---- the goods order ----
  // The buyer's coupons for the lines on the confirmation: those that fit first, largest first.
  r.get(
    'goods_order_coupon_list',
    mine((ctx, uid) => {
      const raw = goodsOf(ctx)
      if (!raw) return err(400, '商品信息不正确')
      const c = orderCoupons(ctx.db, uid, asksOf(raw))
      return ok({ enabled: c.enabled.map(couponView), disabled: c.disabled.map(couponView) })
    }),
  )

  r.post(
    'create_goods_order',
    mine((ctx, uid) => {
      const raw = goodsOf(ctx)
      if (!raw) return err(400, '商品信息不正确')
      const asks = asksOf(raw)
      // Lines sent without a cart id become NaN and drop out here, so an order made straight from
      // a product touches no cart line.
      const cartIds = raw.map((g: Record<string, unknown>) => Number(g.cart_id)).filter((n) => Number.isInteger(n) && n > 0)
      // The search covers the caller's own addresses only, so another user's address id is
      // answered as if none were chosen.
      const address = addressesOf(ordersState(ctx.db), uid).find((a) => a.address_id === Number(ctx.fields.address_id))
      if (!address) return err(400, '请选择收货地址')
      const order = createOrder(ctx.db, uid, asks, { user_name: address.user_name, user_phone: address.user_phone, user_address: addressLine(address) }, Number(ctx.fields.coupon_id) || 0)
      if ('error' in order) return err(400, order.error)
      // Runs only after the order exists; a refused order has returned above and leaves the cart
      // as it was.
      if (cartIds.length) dropCartLines(ctx.db, uid, cartIds)
      // The order's total is in cents and is sent as text in yuan: 12345 becomes "123.45".
      return ok({ order_id: order.order_id, total: (order.total / 100).toFixed(2), pay_info: payOrderOf(ctx.db, order) }, { msg: '下单成功' })
    }),
  )
}

// Over other areas:
//   rest/olderLots: GET isLike_shop, POST like_shop
export default area('rest/shop', register, ['rest/olderLots'])
