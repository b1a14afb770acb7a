// The small personal lists and forms of the mine tab: the merchant's customers, the buyer's cart,
// collected goods and proxy bids, the casual live room's creation, real-name certification and
// student registration. They read the records other areas keep (followed shops of the mine area,
// proxies of the bidding engine, goods of the decorated pages, certifications of settlement) so
// each screen shows what the rest of the sandbox did. Every per-user answer is for the caller the
// request proves.
import type { Db } from '../lib/db'
import { err, ok, paged, type Ctx, type Handler, type Registry } from '../lib/registry'
import { caller } from '../lib/caller'
import { followsMerchant } from '../lib/auction'
import { bidRecords, casualRoomOf, mineState, sellerCentreOf, type CasualRoom } from '../lib/mine'
import { certificationOf, settlementState } from '../lib/settlement'
import { lotView, type SeedAlbum, type SeedLot } from './catalogue'
import { minuteText } from '../lib/clock'
import { cartGoods } from '../lib/shop'
import { proxyBook } from './lots'
import { area } from '../lib/area'

type Rec = Record<string, unknown>

interface Goods {
  goods_id: number
  goods_name: string
  goods_photos: string
  goods_price: string
  goods_stock: number
  hidden_price?: number
  sku_id?: number
  sku_name?: string
}

interface CartLine {
  cart_id: number
  goods_id: number
  num: number
  time: number
  /** The variant, for a product with specification groups (0: its only one). */
  sku_id?: number
}

export interface StudentRecord {
  name: string
  phone: string
  school: string
  grade: string
}

interface PlainState {
  carts: Map<number, CartLine[]>
  collects: Map<number, Array<{ goods_id: number; time: number }>>
  /** When each proxy of this run was set ("uid:lotId"), as the bidding engine keeps no time. */
  proxyTimes: Map<string, number>
  students: Map<number, StudentRecord>
  /** Titles of the casual rooms created in this run, by room id. */
  roomTitles: Map<number, string>
}

/** How many of one product a cart line may hold. */
export const MAX_CART_NUM = 99

const state = (db: Db) =>
  db.area<PlainState>('plainlists', () => {
    const carts = new Map<number, CartLine[]>()
    for (const [uid, lines] of Object.entries(db.record<Record<string, Array<{ goods_id: number; num: number; offset: number }>>>('plain-carts'))) {
      carts.set(
        Number(uid),
        lines.map((l) => ({ cart_id: db.nextId('plain-cart', 6100), goods_id: l.goods_id, num: l.num, time: db.seedTime + l.offset })),
      )
    }
    const collects = new Map<number, Array<{ goods_id: number; time: number }>>()
    for (const [uid, rows] of Object.entries(db.record<Record<string, Array<{ goods_id: number; offset: number }>>>('plain-collects'))) {
      collects.set(Number(uid), rows.map((r) => ({ goods_id: r.goods_id, time: db.seedTime + r.offset })))
    }
    return { carts, collects, proxyTimes: new Map(), students: new Map(), roomTitles: new Map() }
  })

const stamp = minuteText

// The shop's products (sandbox/lib/shop.ts), so a line has the price and stock the product screen shows.
const goodsById = (db: Db, id: unknown, skuId?: number): Goods | undefined => cartGoods(db, id, skuId)

const goodsView = (g: Goods): Rec => ({
  goods_id: g.goods_id,
  goods_name: g.goods_name,
  goods_picture: g.goods_photos.split(',')[0] ?? '',
  goods_price: g.goods_price,
  goods_stock: g.goods_stock,
  hidden_price: g.hidden_price ?? 0,
  sku_id: g.sku_id ?? 0,
  sku_name: g.sku_name ?? '',
})

/** Adds `n` of a product (a variant of it) to the user's cart; answers why not, or ''. */
export function addCartLine(db: Db, uid: number, goodsId: unknown, skuId: number, n: number, now: number): string {
  const g = goodsById(db, goodsId, skuId || undefined)
  if (!g) return '商品不存在'
  if (!g.sku_id) return '请选择规格'
  if (!Number.isInteger(n) || n < 1) return '数量不正确'
  const carts = state(db).carts
  const lines = carts.get(uid) ?? []
  const had = lines.find((l) => l.goods_id === g.goods_id && (l.sku_id ?? 0) === (g.sku_id ?? 0))
  const next = (had?.num ?? 0) + n
  if (next > Math.min(g.goods_stock, MAX_CART_NUM)) return '库存不足'
  if (had) had.num = next
  else lines.push({ cart_id: db.nextId('plain-cart', 6100), goods_id: g.goods_id, num: n, time: now, sku_id: g.sku_id ?? 0 })
  carts.set(uid, lines)
  return ''
}

/** The user's cart lines, newest first. */
export const cartLinesOf = (db: Db, uid: number) => (state(db).carts.get(uid) ?? []).slice().sort((a, b) => b.time - a.time)

/** Drops the user's lines that an order took. */
export function dropCartLines(db: Db, uid: number, ids: number[]): void {
  const gone = new Set(ids)
  const carts = state(db).carts
  carts.set(uid, (carts.get(uid) ?? []).filter((l) => !gone.has(l.cart_id)))
}

/** The approved merchant record of the caller, or why there is none. */
function merchantOf(db: Db, uid: number): { id: number; shopStatus: number } | string {
  const s = sellerCentreOf(db, uid)
  if (Number(s.apply_status) !== 3 || !Number(s.id)) return '您还不是认证商户'
  return { id: Number(s.id), shopStatus: Number((s.relation as Rec | undefined)?.status) || 0 }
}

/** The users who follow the merchant: seeded customers first (newest first), then follows of this run. */
export function fansOf(db: Db, merchantUid: number, merchantId: number): Rec[] {
  const seeded = db.record<Record<string, Array<{ uid: number; offset: number }>>>('plain-fans')[String(merchantUid)] ?? []
  const rows = new Map<number, number | null>()
  for (const f of [...seeded].sort((a, b) => b.offset - a.offset)) rows.set(f.uid, db.seedTime + f.offset)
  const follows = mineState(db).follows
  for (const u of db.list<{ uid: number }>('users')) {
    if (u.uid === merchantUid || rows.has(u.uid)) continue
    if ((follows.get(u.uid) ?? []).includes(merchantId) || followsMerchant(db, u.uid, merchantId)) rows.set(u.uid, null)
  }
  const out: Rec[] = []
  for (const [uid, time] of rows) {
    const user = db.user(uid)
    if (!user) continue
    out.push({ uid, uname: String(user.uname ?? ''), avatar: String(user.avatar ?? ''), follow_time: time === null ? '' : stamp(time) })
  }
  return out
}

/** The caller's proxy bids: those set in this run (newest first), then the seeded history. */
export function entrustsOf(ctx: Ctx, uid: number): Rec[] {
  const albums = new Map(ctx.db.list<SeedAlbum>('catalogue-albums').map((a) => [a.id, a]))
  const view = (lot: { id: number; [k: string]: unknown }): Rec => {
    const album = albums.get(Number(lot.album_id))
    if (!album) return { ...lot, endTime: '已结束', lang_time: 0 }
    const v = lotView(ctx, lot as unknown as SeedLot, album)
    const running = v.pmstatus === 1 || v.pmstatus === 2
    return { ...v, lang_time: running ? v.gotime : 0, endTime: running ? '' : '已结束' }
  }
  const times = state(ctx.db).proxyTimes
  // One record: the bidding engine's book of standing proxies (the seeded ones included), so the
  // list, the proxy's detail and the lot screen agree on which stand. The seeds give their times.
  const seededAt = new Map(bidRecords(ctx.db, uid, 6).map((r) => [Number(r.pm_id), String(r.ctime ?? '')]))
  const lots = new Map(ctx.db.list<{ id: number; [k: string]: unknown }>('catalogue-lots').map((l) => [l.id, l]))
  const mine = [...proxyBook(ctx.db)].filter(([k]) => k.startsWith(`${uid}:`))
  // Set in this run first, newest first; then the seeded ones in the seeds' order.
  mine.sort((a, b) => (times.get(b[0]) ?? -Infinity) - (times.get(a[0]) ?? -Infinity) || 0)
  const rows: Rec[] = []
  for (const [k, top] of mine) {
    const lot = lots.get(Number(k.split(':')[1]))
    if (!lot) continue
    const v: Rec = view(lot)
    const t = times.get(k)
    rows.push({ ...v, pm_id: lot.id, photo: String(v.photos ?? '').split(',')[0] ?? '', price: top, ctime: t ? stamp(t) : (seededAt.get(lot.id) ?? ''), is_active: v.endTime === '' ? 1 : 0 })
  }
  return rows
}

const ID_CARD = /^\d{17}[\dXx]$/
const PHONE = /^1\d{10}$/

/** Whether an 18-digit resident identity number's check digit is right. */
export function idCardChecks(id: string): boolean {
  if (!ID_CARD.test(id)) return false
  const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = w.reduce((s, x, i) => s + x * Number(id[i]), 0)
  return '10X98765432'[sum % 11] === id[17].toUpperCase()
}

export function register(r: Registry): void {
  const mine = (h: (ctx: Ctx, uid: number) => ReturnType<Handler>) => (ctx: Ctx) => {
    const uid = caller(ctx)
    return typeof uid === 'number' ? h(ctx, uid) : uid
  }

  // ---- the merchant's customers ----
  r.get(
    'merchant_fans_list',
    mine((ctx, uid) => {
      const m = merchantOf(ctx.db, uid)
      if (typeof m === 'string') return err(403, m)
      return ok(paged(fansOf(ctx.db, uid, m.id), ctx.fields, 10))
    }),
  )

  // Unfollowing a shop also drops it from the shops the mine area seeded as followed, so the
  // followed-shop lists lose it at once.
  r.wrap('POST', 'user_cancel_follow_merchant', async (ctx, previous) => {
    const res = await previous(ctx)
    const uid = caller(ctx)
    if ('code' in res && res.code === 200 && typeof uid === 'number') {
      const follows = mineState(ctx.db).follows
      follows.set(uid, (follows.get(uid) ?? []).filter((id) => id !== Number(ctx.fields.merchant_id)))
    }
    return res
  })

  // ---- the cart ----
  const cartRows = (db: Db, uid: number) =>
    (state(db).carts.get(uid) ?? [])
      .slice()
      .sort((a, b) => b.time - a.time)
      .flatMap((l) => {
        const g = goodsById(db, l.goods_id, l.sku_id || undefined)
        return g ? [{ cart_id: l.cart_id, num: l.num, ...goodsView(g) }] : []
      })
  r.get('user_cart_list', mine((ctx, uid) => ok(cartRows(ctx.db, uid))))
  r.post(
    'add_user_cart',
    mine((ctx, uid) => {
      const why = addCartLine(ctx.db, uid, ctx.fields.goods_id, Number(ctx.fields.sku_id) || 0, Number(ctx.fields.num || 1), ctx.now())
      if (why) return err(why === '商品不存在' ? 404 : 400, why)
      return ok(null, { msg: '加入购物车成功' })
    }),
  )
  r.post(
    'edit_user_cart_num',
    mine((ctx, uid) => {
      const line = (state(ctx.db).carts.get(uid) ?? []).find((l) => l.cart_id === Number(ctx.fields.cart_id))
      if (!line) return err(404, '购物车商品不存在')
      const n = Number(ctx.fields.num)
      const g = goodsById(ctx.db, line.goods_id, line.sku_id || undefined)
      if (!Number.isInteger(n) || n < 1 || n > MAX_CART_NUM) return err(400, '数量不正确')
      // Fewer is always allowed, so a line past the stock left can be brought back within it.
      if (!g || (n > g.goods_stock && n > line.num)) return err(400, '库存不足')
      line.num = n
      return ok({ num: n }, { msg: '修改成功' })
    }),
  )
  r.post(
    'delete_user_cart',
    mine((ctx, uid) => {
      const ids = new Set(String(ctx.fields.cart_ids ?? '').split(',').map(Number).filter(Boolean))
      if (!ids.size) return err(400, '请选择商品')
      const carts = state(ctx.db).carts
      carts.set(uid, (carts.get(uid) ?? []).filter((l) => !ids.has(l.cart_id)))
      return ok(null, { msg: '删除成功' })
    }),
  )

  // ---- collected goods ----
  r.get(
    'user_collect_goods_list',
    mine((ctx, uid) => {
      const rows = (state(ctx.db).collects.get(uid) ?? [])
        .slice()
        .sort((a, b) => b.time - a.time)
        .flatMap((c) => {
          const g = goodsById(ctx.db, c.goods_id)
          return g ? [{ ...goodsView(g), collect_time: stamp(c.time) }] : []
        })
      return ok(paged(rows, ctx.fields, 10))
    }),
  )
  r.post(
    'user_cancel_collect_goods',
    mine((ctx, uid) => {
      const collects = state(ctx.db).collects
      const had = collects.get(uid) ?? []
      const left = had.filter((c) => c.goods_id !== Number(ctx.fields.goods_id))
      if (left.length === had.length) return err(404, '未收藏该商品')
      collects.set(uid, left)
      return ok(null, { msg: '已取消收藏' })
    }),
  )

  // ---- proxy bids ----
  r.get('user_entrust_list', mine((ctx, uid) => ok(paged(entrustsOf(ctx, uid), ctx.fields, 10))))
  r.wrap('POST', 'pm_agent_bid', async (ctx, previous) => {
    const res = await previous(ctx)
    const uid = caller(ctx)
    if ('code' in res && res.code === 200 && typeof uid === 'number') state(ctx.db).proxyTimes.set(`${uid}:${Number(ctx.fields.pm_id)}`, ctx.now())
    return res
  })

  // ---- the casual live room ----
  r.wrap('GET', 'find_auction_live_hand_room_info', async (ctx, previous) => {
    const res = await previous(ctx)
    const uid = caller(ctx)
    if (!('code' in res) || res.code !== 200 || typeof uid !== 'number') return res
    const room = casualRoomOf(ctx.db, uid)
    const title = room ? state(ctx.db).roomTitles.get(room.id) : undefined
    return title ? { ...res, data: { album_info: { ...(res.data as { album_info: Rec }).album_info, title } } } : res
  })
  r.post(
    'create_auction_live_hand_room',
    mine((ctx, uid) => {
      const m = merchantOf(ctx.db, uid)
      if (typeof m === 'string') return err(403, m)
      if (m.shopStatus === 2 || m.shopStatus === 3) return err(403, '店铺当前不可开播')
      if (casualRoomOf(ctx.db, uid)) return err(400, '您已创建随手拍直播间')
      const title = String(ctx.fields.title ?? '').trim()
      if (!title) return err(400, '请输入直播标题')
      if (title.length > 30) return err(400, '直播标题最多30字')
      const stime = Number(ctx.fields.stime)
      if (!Number.isInteger(stime) || stime < ctx.now() - 60) return err(400, '开播时间不能早于现在')
      if (stime > ctx.now() + 30 * 86400) return err(400, '开播时间需在30天内')
      const room: CasualRoom = { id: ctx.db.nextId('casual-room', 7000), status: 1, stime }
      mineState(ctx.db).rooms.set(uid, room)
      state(ctx.db).roomTitles.set(room.id, title)
      return ok({ id: room.id }, { msg: '创建成功' })
    }),
  )

  // ---- real-name certification ----
  r.post(
    'user_real_name_auth',
    mine((ctx, uid) => {
      if (certificationOf(ctx.db, uid)?.idcard) return err(400, '您已完成实名认证')
      const realname = String(ctx.fields.realname ?? '').trim()
      const idcard = String(ctx.fields.idcard_num ?? '').trim().toUpperCase()
      if (!realname || realname.length > 40) return err(400, '请输入真实姓名')
      if (!idCardChecks(idcard)) return err(400, '请输入正确的身份证号')
      settlementState(ctx.db).certifications.set(uid, { idcard_type: 1, realname, idcard, idcard_just_photo: '', idcard_back_photo: '' })
      const user = ctx.db.user(uid)
      if (user) Object.assign(user, { is_fill: 1, real_name: realname, id_card: idcard })
      return ok(null, { msg: '认证成功' })
    }),
  )

  // ---- student registration ----
  r.get('user_student_info', mine((ctx, uid) => ok(state(ctx.db).students.get(uid) ?? { name: '', phone: '', school: '', grade: '' })))
  r.post(
    'set_user_student_info',
    mine((ctx, uid) => {
      const f = ctx.fields
      const rec: StudentRecord = {
        name: String(f.name ?? '').trim(),
        phone: String(f.phone ?? '').trim(),
        school: String(f.school ?? '').trim(),
        grade: String(f.grade ?? '').trim(),
      }
      if (!rec.name || rec.name.length > 20) return err(400, '请输入学员姓名')
      if (!PHONE.test(rec.phone)) return err(400, '请输入正确的手机号')
      if (!rec.school || rec.school.length > 40) return err(400, '请输入所在学校')
      if (rec.grade.length > 20) return err(400, '年级班级最多20字')
      state(ctx.db).students.set(uid, rec)
      return ok(null, { msg: '登记成功' })
    }),
  )
}


// Over other areas:
//   rest/auction: POST user_cancel_follow_merchant
//   rest/lots: POST pm_agent_bid
//   rest/mine: GET find_auction_live_hand_room_info
export default area('rest/plainLists', register, ['rest/auction', 'rest/lots', 'rest/mine'])
