// The small screens opened by server links: a payment's result, the coupon centre, one proxy bid,
// the merchant's order detail, review queue and live albums, and the buyer's invitations (team and
// income). Each reads the records the other areas keep (payments, shop coupons, the bidding
// engine's proxies, the merchant's lots, albums and orders), so what these screens show is what
// the rest of the sandbox did. Every per-user answer is for the caller the request proves.
import { err, ok, paged, type Ctx, type Registry } from '../lib/registry'
import { caller } from '../lib/caller'
import { openPaymentOf, settledPaymentOf } from '../lib/payments'
import { holdsCoupon, type ShopCoupon } from '../lib/shop'
import { merchantState } from '../lib/merchantAuction'
import { ordersState, orderView } from '../lib/orders'
import { minuteText } from '../lib/clock'
import { entrustsOf } from './plainLists'
import { merchantCaller } from './shopMerchant'
import { ordersOfMerchant } from './shopSeller'
import { area } from '../lib/area'

type Rec = Record<string, unknown>

/** What each kind of payment settles, as the result screen names it. */
const PAYMENT_KINDS: Record<string, string> = {
  deposit: '保证金',
  album: '专场保证金',
  recharge: '余额充值',
  'bond-recharge': '保证金充值',
  settlement: '拍品订单',
  goods: '商品订单',
  gift: '礼物',
  renewal: '店铺续费',
  'shop-coupon': '优惠券',
  exhibition: '展会报名',
  'artist-apply': '艺术家入驻',
  'appraisal-question': '鉴定提问',
  'appraisal-view': '鉴定围观',
  custom: '订单',
}

const mine =
  (h: (ctx: Ctx, uid: number) => ReturnType<typeof ok> | ReturnType<typeof err>) =>
  (ctx: Ctx) => {
    const uid = caller(ctx)
    return typeof uid === 'number' ? h(ctx, uid) : uid
  }

function couponRow(ctx: Ctx, uid: number, c: ShopCoupon): Rec {
  const { goods_ids: goods, price, members_only: membersOnly, ...shown } = c
  return { ...shown, goods_count: goods.length, price: price ?? 0, members_only: membersOnly ? 1 : 0, is_receive: holdsCoupon(ctx.db, uid, c.id) ? 1 : 0 }
}

interface TeamSeed {
  uid: number
  offset: number
  opened_shop: number
}

interface IncomeSeed {
  shop_uid: number
  title: string
  /** Cents. */
  amount: number
  offset: number
}

export function register(r: Registry): void {
  // ---- a payment's result ----
  r.get(
    'pay_order_result',
    mine((ctx, uid) => {
      const no = String(ctx.fields.out_trade_no ?? '')
      const paid = settledPaymentOf(ctx.db, no)
      const waiting = openPaymentOf(ctx.db, no)
      const p = paid ?? waiting
      // Another user's trade number is as unknown as a made-up one.
      if (!p || p.uid !== uid) return err(404, '支付单不存在')
      return ok({
        out_trade_no: p.out_trade_no,
        amount: p.amount,
        kind: p.kind,
        kind_text: PAYMENT_KINDS[p.kind] ?? '订单',
        status: paid ? 1 : 0,
        pay_time: paid ? minuteText(paid.paid_at) : '',
      })
    }),
  )

  // ---- the coupon centre ----
  r.get(
    'coupon_center_list',
    mine((ctx, uid) => ok(paged(ctx.db.list<ShopCoupon>('shop-coupons').map((c) => couponRow(ctx, uid, c)), ctx.fields, 10))),
  )
  r.get(
    'coupon_center_info',
    mine((ctx, uid) => {
      const c = ctx.db.list<ShopCoupon>('shop-coupons').find((x) => x.id === Number(ctx.fields.id))
      return c ? ok(couponRow(ctx, uid, c)) : err(404, '优惠券不存在')
    }),
  )

  // ---- one proxy bid ----
  r.get(
    'user_entrust_info',
    mine((ctx, uid) => {
      const id = Number(ctx.fields.id)
      const row = id ? entrustsOf(ctx, uid).find((e) => Number(e.pm_id) === id) : undefined
      if (!row) return err(404, '委托记录不存在')
      // The row of the list itself, with its standing (`is_active`).
      return ok(row)
    }),
  )

  // ---- the merchant's side ----
  r.get('merchant_auction_order_info', (ctx) => {
    const uid = merchantCaller(ctx)
    if (typeof uid !== 'number') return uid
    const o = ordersOfMerchant(ctx, uid).find((x) => x.orderid === String(ctx.fields.order_id ?? ''))
    if (!o) return err(404, '订单不存在')
    return ok({ ...orderView(ordersState(ctx.db), o, ctx.now()), uid: o.uid, uname: String(ctx.db.user(o.uid)?.uname ?? '') })
  })

  // Lots and albums that have not passed review, newest first; `type` 1 the lots, 2 the albums.
  r.get('merchant_examine_list', (ctx) => {
    const uid = merchantCaller(ctx)
    if (typeof uid !== 'number') return uid
    const st = merchantState(ctx.db)
    const rows: Rec[] =
      String(ctx.fields.type) === '2'
        ? st.albums
            .filter((a) => a.uid === uid && a.pass_examine !== 1)
            .sort((a, b) => b.id - a.id)
            .map((a) => ({ id: a.id, kind: 2, title: a.name, image: a.image, pass_examine: a.pass_examine, time: minuteText(a.stime) }))
        : st.lots
            .filter((l) => l.uid === uid && l.pass_examine !== 1 && !l.is_draft && !l.isdel)
            .sort((a, b) => b.id - a.id)
            .map((l) => ({ id: l.id, kind: 1, title: l.title, image: l.photos.split(',')[0] ?? '', pass_examine: l.pass_examine, time: minuteText(l.created) }))
    return ok(paged(rows, ctx.fields, 10))
  })

  // The album list keeps its pages; `is_live` 1 asks only the albums with a live auction.
  r.wrap('GET', 'auction_album_list', async (ctx, previous) => {
    if (String(ctx.fields.is_live ?? '') !== '1') return previous(ctx)
    const uid = merchantCaller(ctx)
    if (typeof uid !== 'number') return uid
    const live = new Set(merchantState(ctx.db).albums.filter((a) => a.uid === uid && (a.is_live === 1 || a.album_type !== 1)).map((a) => a.id))
    const all = await previous({ ...ctx, fields: { ...ctx.fields, is_live: '', page: '1', size: String(Math.max(1, live.size, 1000)) } })
    if (!('code' in all) || all.code !== 200) return all
    const body = all.data as { data: Rec[] }
    return { ...all, data: paged(body.data.filter((a) => live.has(Number(a.id))), ctx.fields, 10) }
  })

  // ---- invitations ----
  r.get(
    'invite_user_list',
    mine((ctx, uid) => {
      const seeded = ctx.db.record<Record<string, TeamSeed[]>>('invite-team')[String(uid)] ?? []
      const rows = [...seeded]
        .sort((a, b) => b.offset - a.offset)
        .flatMap((t) => {
          const u = ctx.db.user(t.uid)
          return u ? [{ uid: t.uid, uname: String(u.uname ?? ''), avatar: String(u.avatar ?? ''), join_time: minuteText(ctx.db.seedTime + t.offset), opened_shop: t.opened_shop }] : []
        })
      return ok({ ...paged(rows, ctx.fields, 10), shop_count: rows.filter((x) => x.opened_shop).length })
    }),
  )
  r.get(
    'invite_shop_income',
    mine((ctx, uid) => {
      const seeded = ctx.db.record<Record<string, IncomeSeed[]>>('invite-income')[String(uid)] ?? []
      const sellers = ctx.db.record<{ sellers?: Record<string, { merchant_name?: string }> }>('mine-users').sellers ?? {}
      const rows = [...seeded]
        .sort((a, b) => b.offset - a.offset)
        .map((x, i) => ({
          id: i + 1,
          title: x.title,
          shop_name: String(sellers[String(x.shop_uid)]?.merchant_name ?? ''),
          amount: x.amount,
          create_time: minuteText(ctx.db.seedTime + x.offset),
        }))
      return ok({ ...paged(rows, ctx.fields, 10), total_amount: seeded.reduce((s, x) => s + x.amount, 0) })
    }),
  )
}

// Over other areas:
//   rest/merchantAuction: GET auction_album_list
export default area('rest/plainRoutes', register, ['rest/merchantAuction'])
