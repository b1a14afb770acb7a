// The small screens around an auction order and a few plain pages: the buyer's after-sale
// request, express tracking of the buyer's own shipments, the invoice of an order, reports, and an
// artist's public page. The order answers work on the orders area (sandbox/lib/orders.ts), so an
// after-sale request shows on the order screens at once. Every per-user answer is for the caller
// the request proves.
import type { Db } from '../lib/db'
import { err, ok, type Registry } from '../lib/registry'
import { caller } from '../lib/caller'
import { findOrder, orderState, orderView, ordersOf, ordersState, type OrderRow } from '../lib/orders'
import { timeText } from '../lib/clock'
import { memberHome } from '../lib/artistPages'
import { area } from '../lib/area'

type Rec = Record<string, unknown>

interface InvoiceSeed {
  invoice_id: number
  uid: number
  order_id: string
  [k: string]: unknown
}

interface ArtistSeed {
  uid: number
  uname: string
  avatar: string
  title: string
  poster: string
  message: string
  works: Array<{ id: number; topictitle: string; photo: string }>
}

interface Report {
  uid: number
  target_id: string
  reason: string
  content: string
  contact: string
  time: number
}

export const REFUND_REASONS = ['拍品与描述不符', '拍品破损或有瑕疵', '卖家未按约定时间发货', '不想要了', '其他']
export const REPORT_REASONS = ['虚假拍品或图文不符', '违禁品', '恶意抬价', '侵犯知识产权', '其他']
export const REFUND_TYPES: Record<number, string> = { 1: '仅退款', 2: '退货退款' }

const MAX_TEXT = 200

const reports = (db: Db) => db.area<{ list: Report[] }>('plainorders-reports', () => ({ list: [] }))

const stamp = timeText

const seconds = (time: unknown) => {
  const t = Date.parse(String(time ?? '').replace(' ', 'T'))
  return Number.isFinite(t) ? Math.floor(t / 1000) : 0
}

/** The most an after-sale can ask: the balance plus the deposit (given in yuan). */
function refundable(o: OrderRow): number {
  return Math.round(Number(o.total_price_wk) || 0) + Math.round((Number(o.bond_money) || 0) * 100)
}

/**
 * The trace of one of the caller's shipments, newest first: an auction order's delivery, or the
 * return shipment of its after-sale. A number the caller does not ship or receive has no trace.
 */
export function traceOf(db: Db, uid: number, no: string): { company: string; signed: boolean; list: Rec[] } | null {
  const st = ordersState(db)
  for (const o of ordersOf(st, uid)) {
    const ret = (o.refund_info ?? {}) as Rec
    const delivery = String(o.express_no ?? '') === no
    const back = String(ret.refund_shipping_no ?? '') === no
    if (!no || (!delivery && !back)) continue
    const city = String(o.address ?? '').split(' ')[1] || '收件城市'
    const start = (seconds(o.pay_time_wk) || db.seedTime - 5 * 86400) + 86400
    const signed = delivery ? Number(o.is_confirm) === 1 || orderState(o) >= 5 : false
    const steps = [
      '【杭州市】商家已发货，快递员已揽收',
      '【杭州市】快件已到达 杭州转运中心',
      `【杭州市】快件已从 杭州转运中心 发出，下一站 ${city}转运中心`,
      `【${city}】快件已到达 ${city}转运中心`,
      `【${city}】快递员正在派件，请保持电话畅通`,
    ]
    if (signed) steps.push(`【${city}】快件已签收，签收人：本人。感谢使用，期待再次为您服务`)
    const list = steps.map((context, i) => ({ time: stamp(start + i * 7 * 3600), context })).reverse()
    return { company: String(delivery ? o.express : ret.refund_shipping_company), signed, list }
  }
  return null
}

export function register(r: Registry): void {
  r.post('auction_apply_refund', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const st = ordersState(ctx.db)
    const o = findOrder(st, uid, String(ctx.fields.order_id ?? ''))
    if (!o) return err(404, '订单不存在')
    orderView(st, o, ctx.now())
    const state = orderState(o)
    if (state !== 2 && state !== 3) return err(400, '当前订单不可申请售后')
    const f = ctx.fields
    const type = Number(f.refund_type)
    if (!REFUND_TYPES[type]) return err(400, '请选择售后类型')
    // Nothing has been shipped yet: there is nothing to send back.
    if (state === 2 && type !== 1) return err(400, '未发货的订单只能申请仅退款')
    const reason = String(f.refund_reason ?? '')
    if (!REFUND_REASONS.includes(reason)) return err(400, '请选择售后原因')
    const money = Number(f.refund_money)
    if (!Number.isInteger(money) || money <= 0 || money > refundable(o)) return err(400, '退款金额不正确')
    const phone = String(f.refund_phone ?? '').trim()
    if (!/^[0-9]{11}$/.test(phone)) return err(400, '请填写正确的手机号')
    const explain = String(f.refund_explain ?? '').trim().slice(0, MAX_TEXT)
    o.apply_delete = 1
    o.refund_apply = { refund_type: type, refund_reason: reason, refund_money: money, refund_phone: phone, refund_explain: explain }
    const records = Array.isArray(o.refund_records) ? (o.refund_records as unknown[]) : []
    o.refund_records = [...records, { auction_type: '买家申请售后', create_time: stamp(ctx.now()), auction_content: `${REFUND_TYPES[type]}，${reason}` }]
    return ok(null, { msg: '提交成功' })
  })

  r.get('express_search', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const no = String(ctx.fields.express_no ?? '').trim()
    const trace = traceOf(ctx.db, uid, no)
    return ok({
      express_name: trace?.company || String(ctx.fields.express_name ?? ''),
      express_no: no,
      state: trace ? (trace.signed ? '已签收' : '运输中') : '',
      list: trace?.list ?? [],
    })
  })

  r.get('auction_order_invoice_info', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const orderId = String(ctx.fields.order_id ?? '')
    if (!findOrder(ordersState(ctx.db), uid, orderId)) return err(301, '订单不存在或已删除')
    const inv = ctx.db.list<InvoiceSeed>('plainorders-invoices').find((i) => i.uid === uid && i.order_id === orderId)
    if (!inv) return err(301, '该订单暂无发票')
    const { uid: _u, ...rest } = inv
    return ok(rest)
  })

  r.post('user_report_submit', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const f = ctx.fields
    const reason = String(f.reason ?? '')
    if (!REPORT_REASONS.includes(reason)) return err(400, '请选择举报原因')
    const content = String(f.content ?? '').trim()
    if (content.length < 5) return err(400, '请描述举报内容，至少5个字')
    const mine = reports(ctx.db).list.filter((x) => x.uid === uid)
    const target = String(f.target_id ?? '')
    if (mine.some((x) => x.target_id === target && ctx.now() - x.time < 600 && target)) return err(400, '您已举报过，请耐心等待处理')
    reports(ctx.db).list.push({ uid, target_id: target, reason, content: content.slice(0, MAX_TEXT), contact: String(f.contact ?? '').slice(0, 30), time: ctx.now() })
    return ok(null, { msg: '举报已提交' })
  })

  r.get('artist_home_info', (ctx) => {
    const uid = Number(ctx.fields.uid)
    const a = ctx.db.list<ArtistSeed>('plainorders-artists').find((x) => x.uid === uid)
    if (!a) {
      // An artist of the platform has the same page, built from their profile and works.
      const home = memberHome(ctx.db, uid)
      return home ? ok(home) : err(301, '该艺术家不存在')
    }
    // The works shown on the decorated pages are the artist's too.
    const featured = ctx.db
      .list<{ id: number; post_uid: number; topictitle: string; photo: string }>('decorate-works')
      .filter((w) => w.post_uid === uid)
      .map((w) => ({ id: w.id, topictitle: w.topictitle, photo: w.photo }))
    const { works, ...rest } = a
    return ok({ ...rest, works: [...featured, ...works] })
  })
}

export default area('rest/plainOrders', register)
