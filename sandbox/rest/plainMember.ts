// The member cards, the buyer's coupons and points, the merchant's shop deposit and the shop
// application. Coupons and points are the settlement's own (sandbox/lib/settlement.ts), so what
// these screens show is what settlement offers and spends; membership is the mine tab's
// (`memberuserInfo`), and a shop application lands in the mine tab's seller records, so the seller
// centre shows it at once. Every per-user answer is for the caller the request proves.
import type { Db } from '../lib/db'
import { err, ok, paged, type Ctx, type Registry } from '../lib/registry'
import { caller } from '../lib/caller'
import { mineState, sellerCentreOf } from '../lib/mine'
import { couponUsed, heldCoupons, pointsOf } from '../lib/settlement'
import { timeText } from '../lib/clock'
import { area } from '../lib/area'

type Rec = Record<string, unknown>

export interface MemberLevel {
  id: number
  name: string
  img: string
  /** Growth needed for the level. */
  honour: number
  card_colour: string
  benefits: Array<{ title: string; desc: string }>
}

interface PointEntry {
  title: string
  change: number
  time: string
  order_id?: string
}

interface BondSeed {
  need_bond_money: number
  records: Record<string, Array<{ title: string; money: number; time: string }>>
}

interface PlainState {
  /** Points movements noticed since the seed: settlement spends points without a record of its own. */
  moves: Map<number, PointEntry[]>
  /** The balance the history last accounted for. */
  seen: Map<number, number>
}

const seedHistory = (db: Db, uid: number) => db.record<Record<string, PointEntry[]>>('point-history')[String(uid)] ?? []

const state = (db: Db) => db.area<PlainState>('plainmember', () => ({ moves: new Map(), seen: new Map() }))

const stamp = timeText

/** The caller's points movements, newest first, each with the balance after it. */
export function pointHistory(db: Db, uid: number): { point: number; rows: Rec[] } {
  const st = state(db)
  const seeded = seedHistory(db, uid)
  const balance = pointsOf(db, uid)
  const last = st.seen.get(uid) ?? seeded.reduce((s, e) => s + e.change, 0)
  if (balance !== last) {
    const moves = st.moves.get(uid) ?? []
    moves.unshift({ title: balance < last ? '订单抵扣' : '积分调整', change: balance - last, time: stamp(db.now()) })
    st.moves.set(uid, moves)
  }
  st.seen.set(uid, balance)
  const all = [...(st.moves.get(uid) ?? []), ...seeded]
  let after = balance
  const rows = all.map((e, i) => {
    const row = { id: all.length - i, title: e.title, change: e.change, time: e.time, order_id: e.order_id ?? '', balance: after }
    after -= e.change
    return row
  })
  return { point: balance, rows }
}

/** The caller's coupons: usable ones first, the largest first, then the ones spent. */
export function couponsOf(db: Db, uid: number): Rec[] {
  return heldCoupons(db, uid)
    .map((c) => ({
      id: c.id,
      coupon_name: c.coupon_name,
      coupon_money: c.coupon_money,
      min_money: (c.min_cents / 100).toFixed(2),
      status: couponUsed(db, c.id) ? 2 : 1,
      // 1: only for goods orders of certain products (a coupon claimed on a product screen).
      goods_only: c.goods_ids?.length ? 1 : 0,
    }))
    .sort((a, b) => a.status - b.status || Number(b.coupon_money) - Number(a.coupon_money))
}

const PHONE = /^1\d{10}$/

/** Checks a shop application; '' when it can be kept. */
export function applicationProblem(f: Record<string, string>): string {
  const name = (f.merchant_name ?? '').trim()
  const contact = (f.contact_name ?? '').trim()
  if (name.length < 2 || name.length > 30) return '店铺名称为2至30个字'
  if (!contact || contact.length > 20) return '请填写联系人'
  if (!PHONE.test((f.contact_phone ?? '').trim())) return '请填写正确的手机号'
  if ((f.intro ?? '').length > 200) return '店铺简介最多200字'
  return ''
}

export function register(r: Registry): void {
  const mine = (h: (ctx: Ctx, uid: number) => ReturnType<Parameters<Registry['get']>[1]>) => (ctx: Ctx) => {
    const uid = caller(ctx)
    return typeof uid === 'number' ? h(ctx, uid) : uid
  }

  // The organisation's member levels, lowest first.
  r.get('member_level_list', (ctx) => ok(ctx.db.list<MemberLevel>('member-levels')))

  r.get('user_coupon_list', mine((ctx, uid) => ok(paged(couponsOf(ctx.db, uid), ctx.fields, 10))))

  r.get(
    'user_point_list',
    mine((ctx, uid) => {
      const h = pointHistory(ctx.db, uid)
      return ok({ ...paged(h.rows, ctx.fields, 10), point: h.point })
    }),
  )

  r.post(
    'merchant_bond_info',
    mine((ctx, uid) => {
      const s = sellerCentreOf(ctx.db, uid)
      if (Number(s.apply_status) !== 3) return err(403, '您还不是认证商户')
      const seed = ctx.db.record<BondSeed>('shop-bond')
      return ok({
        bond_money: Number(s.merchant_bond_money) || 0,
        need_bond_money: seed.need_bond_money,
        records: seed.records[String(uid)] ?? [],
      })
    }),
  )

  r.post(
    'merchant_apply',
    mine((ctx, uid) => {
      const sellers = mineState(ctx.db).sellers
      const now = Number(sellers.get(uid)?.apply_status) || 0
      if (now === 2) return err(400, '您的申请正在审核中')
      if (now === 3) return err(400, '您已开通店铺')
      const problem = applicationProblem(ctx.fields)
      if (problem) return err(400, problem)
      const f = ctx.fields
      sellers.set(uid, {
        ...(sellers.get(uid) ?? { price: 0 }),
        apply_status: 2,
        apply_info: {
          merchant_name: f.merchant_name.trim(),
          contact_name: f.contact_name.trim(),
          contact_phone: f.contact_phone.trim(),
          intro: (f.intro ?? '').trim(),
          apply_time: stamp(ctx.db.now()),
        },
      })
      return ok(null, { msg: '提交成功，请等待审核' })
    }),
  )
}

export default area('rest/plainMember', register)
