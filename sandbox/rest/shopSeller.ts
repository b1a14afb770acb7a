// The merchant's auction orders (the orders of sandbox/lib/orders.ts won on that merchant's own
// lots) with shipping, pickup, offline payment and after-sale; the business profile (settings,
// introduction, location) and the return address. Every call acts for the proven caller, who
// must be a merchant, and touches only that merchant's orders.
import { err, ok, paged, type Ctx, type Registry } from '../lib/registry'
import { inFilter, orderState, orderView, ordersState, type OrderRow } from '../lib/orders'
import { auctionOrdersOf } from '../lib/merchantAuction'
import { mineState } from '../lib/mine'
import { post as ledgerPost } from '../lib/ledger'
import { merchantCaller, shopFronts } from './shopMerchant'
import { area } from '../lib/area'

type Rec = Record<string, unknown>

export const ordersOfMerchant = (ctx: Ctx, uid: number): OrderRow[] => auctionOrdersOf(ctx.db, uid)

/**
 * Length limit for the short fields of the return address; the detailed line has its own limit of
 * 120.
 */
const MAX_TEXT = 60

/**
 * The shape stored under the seller's `address_info`. The inner field of the same name is only the
 * detailed line within it.
 */
export interface ReturnAddress {
  address_name: string
  address_phone: string
  address_province: string
  address_city: string
  address_district: string
  address_info: string
}

/** The seller's return address; the seed's older shape (name, phone, one line) is read too. */
export function returnAddressOf(s: Rec | undefined): ReturnAddress | undefined {
  const a = s?.address_info as Rec | undefined
  if (!a) return undefined
  // The presence of `address_name` marks the current shape. The stored object itself is returned,
  // not a copy, so changing the result changes the seller's record.
  if (a.address_name !== undefined) return a as unknown as ReturnAddress
  // The older line is split at spaces: "A B C D E" gives province A, city B, district C and the
  // detail "D E". Missing parts become empty strings.
  const [province = '', city = '', district = '', ...rest] = String(a.address ?? '').split(' ')
  return { address_name: String(a.name ?? ''), address_phone: String(a.phone ?? ''), address_province: province, address_city: city, address_district: district, address_info: rest.join(' ') }
}

export function register(r: Registry): void {
  // ---- auction orders ----
  r.get('auction_order_list', (ctx) => {
    const uid = merchantCaller(ctx)
    if (typeof uid !== 'number') return uid
    const status = Number(ctx.fields.status) || 0
    const st = ordersState(ctx.db)
    // Creation times are compared as text, largest first. Sorting works on the array made by
    // `filter`, and the buyer's uid and name are added to each view for the merchant.
    const rows = ordersOfMerchant(ctx, uid)
      .filter((o) => inFilter(o, status))
      .sort((a, b) => String(b.order_ctime).localeCompare(String(a.order_ctime)))
      .map((o) => ({ ...orderView(st, o, ctx.now()), uid: o.uid, uname: String(ctx.db.user(o.uid)?.uname ?? '') }))
    return ok(paged(rows, ctx.fields, 20))
  })

  /** One action on one of the merchant's orders: `act` answers the refusal or the message. */
  const action = (name: string, act: (o: OrderRow, ctx: Ctx) => { error: string } | { msg: string }) =>
    r.post(name, (ctx) => {
      const uid = merchantCaller(ctx)
      if (typeof uid !== 'number') return uid
      // Searching only this merchant's orders makes another merchant's order id answer 404, just
      // like an unknown one. `act` then changes the found order in place.
      const o = ordersOfMerchant(ctx, uid).find((x) => x.orderid === String(ctx.fields.order_id ?? ''))
      if (!o) return err(404, '订单不存在')
      const out = act(o, ctx)
      return 'error' in out ? err(400, out.error) : ok(null, { msg: out.msg })
    })

  action('apply_auction_order_offlinePay', (o) => {
    if (orderState(o) !== 1 || Number(o.is_weiyue) === 1) return { error: '订单状态已变更' }
    // Only 0 passes, so once the state is set to 1 a second application is refused.
    if (Number(o.offlinePay_state) !== 0) return { error: '已申请线下支付' }
    o.offlinePay_state = 1
    return { msg: '操作成功' }
  })
  action('auction_order_send', (o, ctx) => {
    if (orderState(o) !== 2) return { error: '订单状态已变更' }
    const express = String(ctx.fields.express ?? '').trim()
    const no = String(ctx.fields.express_no ?? '').trim()
    // The trimmed name must equal an entry of the list exactly. Both this check and the next come
    // before the order is written, so a refusal leaves it unchanged.
    if (!ctx.db.list<string>('express-companies').includes(express)) return { error: '请选择物流公司' }
    // Allows 4 to 40 letters, digits or hyphens: "AB-12" passes, "AB1" is too short.
    if (!/^[A-Za-z0-9-]{4,40}$/.test(no)) return { error: '请输入正确的物流单号' }
    Object.assign(o, { is_send: 1, express, express_no: no, send_time: ctx.now() })
    return { msg: '发货成功' }
  })
  action('auction_order_confirm_mention', (o, ctx) => {
    if (orderState(o) !== 2) return { error: '订单状态已变更' }
    // Pickup marks the order sent and confirmed in one step, with no tracking number to store.
    Object.assign(o, { is_send: 1, is_confirm: 1, shipping_type: 2, express: '自提', express_no: '', send_time: ctx.now() })
    return { msg: '操作成功' }
  })
  // `apply_delete` carries the after-sale stage. From 1 the merchant moves it to 2 by agreeing or
  // to -1 by refusing; the refund further down needs 3 and ends at 4.
  action('auction_order_confirm_refund', (o) => {
    if (Number(o.apply_delete) !== 1) return { error: '售后状态已变更' }
    o.apply_delete = 2
    return { msg: '已同意售后，等待买家退货' }
  })
  action('auction_refuse_refund', (o, ctx) => {
    if (Number(o.apply_delete) !== 1) return { error: '售后状态已变更' }
    const why = String(ctx.fields.refuse_msg ?? '').trim()
    if (!why) return { error: '请输入拒绝理由' }
    // The reason is cut to 200 characters rather than refused for its length.
    Object.assign(o, { apply_delete: -1, refuse_msg: why.slice(0, 200) })
    return { msg: '已拒绝售后' }
  })
  action('auction_confirm_refund_money', (o, ctx) => {
    if (Number(o.apply_delete) !== 3) return { error: '买家尚未寄回' }
    // Moving on to 4 makes a repeated call fail the check above, so the refund is posted once.
    o.apply_delete = 4
    // The buyer gets back what was paid: the balance payment and the deposit set against it.
    const paid = Number(o.total_price_wk) + Math.round(Number(o.bond_money || 0) * 100)
    // `total_price_wk` is in cents and `bond_money` in yuan: 50000 and 200.5 give 50000 + 20050 =
    // 70050. Rounding matters because 19.99 * 100 falls just short of 1999 in floating point. A
    // sum of zero posts no entry.
    if (paid > 0) ledgerPost(ctx.db, o.uid, { category: 'refund', category_text: '退款', type_text: '拍品售后退款', direction: 1, amount: paid, related_trans_id: o.orderid })
    return { msg: '确认收货成功' }
  })

  // ---- the business profile ----
  r.wrap('POST', 'merchant_seller_setting_info', (ctx, previous) => {
    const uid = merchantCaller(ctx)
    // Any caller this handler can't serve, including one refused as no merchant, goes to the
    // handler registered before instead of getting the error.
    if (typeof uid !== 'number') return previous(ctx)
    const s = mineState(ctx.db).sellers.get(uid)
    // The map is keyed by `merchant_id`, so a front is found only where that id equals the
    // caller's uid.
    const front = shopFronts(ctx).get(uid)
    if (!s || !front) return previous(ctx)
    const relation = (s.relation ?? {}) as Rec
    // The term's end is kept on the seller, so a renewal runs on from it.
    if (!relation.end_time) s.relation = { ...relation, end_time: ctx.db.seedTime + front.end_offset }
    const address = returnAddressOf(s)
    // Rates and address are left out when absent. The test is for undefined, so a rate of 0 is
    // still sent. `end_time` is read from `s.relation` again because the object may have just been
    // replaced.
    return ok({
      merchant_info: {
        merchant_name: s.merchant_name,
        merchant_avatar: s.merchant_avatar,
        merchant_intro: front.merchant_intro,
        merchant_phone: front.merchant_phone,
        location: front.location,
        location_lat_long: front.location_lat_long,
      },
      relation: {
        ...(front.goods_platform_commission_rat !== undefined ? { goods_platform_commission_rat: front.goods_platform_commission_rat } : {}),
        ...(front.auction_platform_commission_rat !== undefined ? { auction_platform_commission_rat: front.auction_platform_commission_rat } : {}),
        ...(front.bonus_ratio !== undefined ? { bonus_ratio: front.bonus_ratio } : {}),
        end_time: (s.relation as Rec).end_time,
      },
      ...(address ? { address_info: address } : {}),
    })
  })

  // Each call changes one setting, chosen by `type`; an unknown type is refused and changes
  // nothing.
  r.post('edit_merchant_info', (ctx) => {
    const uid = merchantCaller(ctx)
    if (typeof uid !== 'number') return uid
    const front = shopFronts(ctx).get(uid)
    if (!front) return err(404, '店铺不存在')
    const type = String(ctx.fields.type ?? '')
    if (type === 'merchant_intro') {
      const intro = String(ctx.fields.merchant_intro ?? '').trim()
      // Length is measured after trimming: 2000 characters pass, 2001 do not.
      if (!intro || intro.length > 2000) return err(400, '请输入2000字以内的简介')
      front.merchant_intro = intro
      return ok(null, { msg: '保存成功' })
    }
    if (type === 'merchant_name') {
      // The profile screen renames the shop: the seller record is what every shop screen shows.
      const name = String(ctx.fields.merchant_name ?? '').trim()
      const s = mineState(ctx.db).sellers.get(uid)
      if (!s) return err(403, '您还不是认证商户')
      if (!name || name.length > 30) return err(400, '请输入30字以内的店铺名称')
      s.merchant_name = name
      return ok(null, { msg: '保存成功' })
    }
    if (type === 'location_lat_long') {
      // Expects "latitude,longitude" without spaces, each with up to 8 decimals. The pattern
      // limits only the digits, so "95,10" matches it and is refused by the range check.
      const m = /^(-?\d{1,2}(?:\.\d{1,8})?),(-?\d{1,3}(?:\.\d{1,8})?)$/.exec(String(ctx.fields.data ?? ''))
      if (!m || Math.abs(Number(m[1])) > 90 || Math.abs(Number(m[2])) > 180) return err(400, '位置不正确')
      // Stored as the matched text, not as numbers, so "30.50" keeps its last zero.
      front.location_lat_long = `${m[1]},${m[2]}`
      return ok(null, { msg: '位置设置成功' })
    }
    return err(400, '不支持的设置')
  })

  r.post('set_merchant_address', (ctx) => {
    const uid = merchantCaller(ctx)
    if (typeof uid !== 'number') return uid
    const s = mineState(ctx.db).sellers.get(uid)
    if (!s) return err(403, '您还不是认证商户')
    const f = ctx.fields
    const pick = (k: string) => String(f[k] ?? '').trim().slice(0, MAX_TEXT)
    const a: ReturnAddress = {
      address_name: pick('address_name'),
      address_phone: pick('address_phone'),
      address_province: pick('address_province'),
      address_city: pick('address_city'),
      address_district: pick('address_district'),
      address_info: String(f.address_info ?? '').trim().slice(0, 120),
    }
    // Province, city and district may be empty; only the name, the detailed line and the phone
    // checked next are required.
    if (!a.address_name || !a.address_info) return err(400, '收货信息不完整')
    if (!/^\d{11}$/.test(a.address_phone)) return err(400, '请输入正确的手机号码')
    // Replaces the whole stored address, including one in the older shape, so `returnAddressOf`
    // takes its direct path from then on.
    s.address_info = a
    return ok(null, { msg: '设置成功' })
  })
}

// Over other areas:
//   rest/mine: POST merchant_seller_setting_info
export default area('rest/shopSeller', register, ['rest/mine'])
