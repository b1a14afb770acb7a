// The mine tab's records: the page settings, membership, the merchant records (seller centre,
// after-sale address, casual live room, renewal), the artist flag, the personal fields and their
// values, bid and proxy-bid records, followed shops. Seeded from sandbox/data/mine/, kept in
// `db.area('mine')` so a reset starts over. Figures that other areas keep are read from them, never
// seeded here: order counts from the auction and goods orders, a merchant's money from the wallet.
import type { Db } from './db'
import { ordersOf, ordersState, orderView, orderState, type OrderRow } from './orders'
import { allGoodsOrders, goodsOrderCount, refundsOf } from './goodsOrders'
import { auctionOrdersOf } from './merchantAuction'
import { merchantAccount } from './wallet'
import { auctionState, followsMerchant } from './auction'
import { closePayment, onPaid, openPayment } from './payments'
import { minuteText } from './clock'
import { couponUsed, heldCoupons } from './settlement'

type Rec = Record<string, unknown>

export interface ProfileField {
  field_type: number
  field_key: string
  field_name: string
  option?: string[]
}

interface UsersSeed {
  members: Record<string, Rec>
  sellers: Record<string, Rec>
  artists: number[]
  casual_rooms: Record<string, { status: number; start_offset: number }>
  header: Array<{ type: string; link: string; key: string }>
}

interface ProfileSeed {
  fields: ProfileField[]
  is_set_idcard: number
  is_set_student: number
  values: Record<string, Rec>
}

interface RecordsSeed {
  bids: Record<string, Array<{ pm_id: number; allcoin: number; offset: number }>>
  proxies: Record<string, Array<{ pm_id: number; price: number; offset: number }>>
  won: Record<string, number[]>
  shops: Array<{ merchant_id: number; merchant_uid: number; merchant_name: string; merchant_avatar: string }>
  follows: Record<string, number[]>
}

export interface CasualRoom {
  id: number
  status: number
  stime: number
}

export interface MineState {
  sellers: Map<number, Rec>
  values: Map<number, Rec>
  rooms: Map<number, CasualRoom>
  /** Renewal payment orders waiting for the provider: trade number → merchant uid. */
  renewals: Map<string, number>
  follows: Map<number, number[]>
}

export const MAX_VALUE = 2000

export function mineState(db: Db): MineState {
  return db.area<MineState>('mine', () => {
    const u = db.record<UsersSeed>('mine-users')
    const p = db.record<ProfileSeed>('mine-profile')
    const r = db.record<RecordsSeed>('mine-records')
    const rooms = new Map<number, CasualRoom>()
    for (const [uid, room] of Object.entries(u.casual_rooms ?? {})) {
      rooms.set(Number(uid), { id: db.nextId('casual-room', 7000), status: room.status, stime: db.seedTime + room.start_offset })
    }
    return {
      sellers: new Map(Object.entries(u.sellers ?? {}).map(([k, v]) => [Number(k), structuredClone(v)])),
      values: new Map(Object.entries(p.values ?? {}).map(([k, v]) => [Number(k), { ...v }])),
      rooms,
      renewals: new Map(),
      follows: new Map(Object.entries(r.follows ?? {}).map(([k, v]) => [Number(k), [...v]])),
    }
  })
}

export const pageSettings = (db: Db) => db.record<Rec>('mine-page')

export function memberOf(db: Db, uid: number): Rec {
  const m = db.record<UsersSeed>('mine-users').members?.[String(uid)]
  return m ?? { membership_name: '', membership_img: '', membership_honour: 0, next_membership_honour: 500, next_membership_Identification: '白银会员', is_member: 0 }
}

/**
 * The seller centre of a user: an empty record (`apply_status` 0) for one who never applied. A
 * merchant's withdrawable and frozen money are its account's, as the wallet screens show it.
 */
export function sellerCentreOf(db: Db, uid: number): Rec {
  const s = mineState(db).sellers.get(uid)
  if (!s) return { apply_status: 0, price: 0 }
  const { address_info: _a, ...rest } = s
  if (Number(s.apply_status) !== 3) return rest
  const account = merchantAccount(db, uid)
  return { ...rest, account_amount: account?.account_amount ?? 0, account_frozen_amount: account?.account_frozen_amount ?? 0 }
}

type Counts = { refund_count: number; total_count: number; wait_evaluation_count: number; wait_pay_count: number; wait_receive_count: number; wait_send_count: number }

/** Auction orders by the badges' states, each first brought up to the clock (a lapsed one defaulted). */
function auctionCounts(db: Db, orders: OrderRow[], now: number): Counts {
  const st = ordersState(db)
  for (const o of orders) orderView(st, o, now)
  const states = orders.map(orderState)
  const count = (...s: number[]) => states.filter((x) => s.includes(x)).length
  return {
    wait_pay_count: count(1),
    wait_send_count: count(2),
    wait_receive_count: count(3),
    wait_evaluation_count: count(4),
    refund_count: count(5, 6, 7, 8, 9, 13),
    total_count: orders.length,
  }
}

/** The seller centre's counts: the orders won on the merchant's lots and its shop's goods orders. */
export function sellerOrders(db: Db, uid: number, now: number): { pm_order: Counts; goods_order: Counts } {
  const zero: Counts = { refund_count: 0, total_count: 0, wait_evaluation_count: 0, wait_pay_count: 0, wait_receive_count: 0, wait_send_count: 0 }
  if (Number(mineState(db).sellers.get(uid)?.apply_status) !== 3) return { pm_order: zero, goods_order: { ...zero } }
  const goods = allGoodsOrders(db).filter((o) => o.shop_uid === uid)
  const ids = new Set(goods.map((o) => o.id))
  const count = (status: number) => goods.filter((o) => o.status === status).length
  return {
    pm_order: auctionCounts(db, auctionOrdersOf(db, uid), now),
    goods_order: {
      wait_pay_count: count(0),
      wait_send_count: count(1),
      wait_receive_count: count(2),
      wait_evaluation_count: count(3),
      // After-sale records, as the merchant's after-sale list holds them.
      refund_count: refundsOf(db).filter((r) => ids.has(r.order)).length,
      total_count: goods.length,
    },
  }
}

export const afterSaleAddress = (db: Db, uid: number) => mineState(db).sellers.get(uid)?.address_info

export const isArtist = (db: Db, uid: number) => (db.record<UsersSeed>('mine-users').artists ?? []).includes(uid)

export const casualRoomOf = (db: Db, uid: number) => mineState(db).rooms.get(uid)

/**
 * The buyer's badges: auction and goods orders together, as the order lists count them (the goods
 * list's filters are its states plus one, 5 its after-sale records).
 */
export function totalOrderCounts(db: Db, uid: number, now: number) {
  const a = auctionCounts(db, ordersOf(ordersState(db), uid), now)
  const goods = (filter: number) => goodsOrderCount(db, uid, filter)
  return {
    wait_pay_count: a.wait_pay_count + goods(1),
    wait_send_count: a.wait_send_count + goods(2),
    wait_receive_count: a.wait_receive_count + goods(3),
    refund_count: a.refund_count + goods(5),
  }
}

export function headerCounts(db: Db, uid: number) {
  const u = db.record<UsersSeed>('mine-users')
  const figures: Record<string, number> = {
    follows: followedShops(db, uid).length,
    bids: bidRecords(db, uid, 1).length,
    // The coupons the buyer can still use, as the coupon list and the settlement count them.
    coupons: heldCoupons(db, uid).filter((c) => !couponUsed(db, c.id)).length,
  }
  return (u.header ?? []).map((h) => ({ number: figures[h.key] ?? 0, type: h.type, link: h.link }))
}

// ---- personal fields ----

export function profileSetup(db: Db) {
  const p = db.record<ProfileSeed>('mine-profile')
  return { field_content: p.fields, is_set_idcard: p.is_set_idcard, is_set_student: p.is_set_student }
}

/** The values of a user's personal fields, with the name, avatar and phone of the user record. */
export function profileValues(db: Db, uid: number): Rec {
  const user = db.user(uid)
  const v = mineState(db).values.get(uid) ?? {}
  return { uname: user?.uname ?? '', avatar: user?.avatar ?? '', phone: user?.phone ?? '', ...v }
}

/** Saves one field; answers an error text, or '' when it was kept. */
export function setProfileValue(db: Db, uid: number, key: string, value: string): string {
  const field = profileSetup(db).field_content.find((f) => f.field_key === key)
  if (!field || field.field_type === 7) return '该资料不可修改'
  if (value.length > MAX_VALUE) return '内容过长'
  let stored: unknown = value
  switch (field.field_type) {
    case 1:
    case 8:
      if (!value.trim()) return '请输入内容'
      if (value.length > 200) return '内容过长'
      break
    case 3:
      if (value !== '0' && value !== '1') return '请选择性别'
      stored = Number(value)
      break
    case 11: {
      const i = Number(value)
      if (!Number.isInteger(i) || i < 0 || i >= (field.option?.length ?? 0)) return '请选择' + field.field_name
      stored = i
      break
    }
    case 5:
      if (value.split(' ').length > 3) return '地区不正确'
      break
    case 6:
      if (value.split(',').filter(Boolean).length > 9) return '最多上传9张图片'
      break
  }
  const user = db.user(uid)
  if (key === 'uname' && user) user.uname = value.trim()
  else if (key === 'avatar' && user) user.avatar = value
  else {
    const st = mineState(db)
    st.values.set(uid, { ...(st.values.get(uid) ?? {}), [key]: stored })
  }
  return ''
}

// ---- bid records and followed shops ----

interface LotLike {
  id: number
  [k: string]: unknown
}

const stamp = minuteText

/**
 * The buyer's lot records by mode: 1 the lots bid on (latest bid each, newest first), 6 proxy
 * bids, 3 lots won. Each row carries the lot's id under `pm_id` as well; `view` is the catalogue's
 * lot view (state from the clock).
 */
export function bidRecords(db: Db, uid: number, mode: number, view?: (lot: LotLike) => Rec): Rec[] {
  const r = db.record<RecordsSeed>('mine-records')
  const lots = new Map(db.list<LotLike>('catalogue-lots').map((l) => [l.id, l]))
  const row = (pmId: number, extra: Rec): Rec | null => {
    const lot = lots.get(pmId)
    if (!lot) return null
    const v = view ? view(lot) : { ...lot }
    const photo = String(v.photos ?? '').split(',')[0] ?? ''
    return { ...v, pm_id: pmId, photo, ...extra }
  }
  const out: Rec[] = []
  if (mode === 6) {
    for (const p of r.proxies?.[String(uid)] ?? []) {
      const x = row(p.pm_id, { price: p.price, ctime: stamp(db.seedTime + p.offset) })
      if (x) out.push(x)
    }
    return out
  }
  if (mode === 3) {
    // Lots won in this run (their orders made by the close) first, then the seeded ones.
    const made = ordersOf(ordersState(db), uid).filter((o) => o.made).map((o) => Number(o.pm_id))
    for (const id of new Set([...made, ...(r.won?.[String(uid)] ?? [])])) {
      const x = row(id, {})
      if (x) out.push(x)
    }
    return out
  }
  // Bids placed in this run come first, then the seeded history; one row per lot.
  const latest = new Map<number, { allcoin: number; time: number }>()
  for (const b of auctionState(db).bids) {
    if (b.uid !== uid) continue
    const had = latest.get(b.pm_id)
    if (!had || b.time >= had.time) latest.set(b.pm_id, { allcoin: b.price, time: b.time })
  }
  for (const b of r.bids?.[String(uid)] ?? []) {
    if (!latest.has(b.pm_id)) latest.set(b.pm_id, { allcoin: b.allcoin, time: db.seedTime + b.offset })
  }
  for (const [pmId, b] of [...latest].sort((a, c) => c[1].time - a[1].time)) {
    const x = row(pmId, { allcoin: b.allcoin, dateline: stamp(b.time) })
    if (x) out.push(x)
  }
  return out
}

/** Shops the user follows: the seeded ones and those followed on album screens in this run. */
export function followedShops(db: Db, uid: number): Rec[] {
  const shops = db.record<RecordsSeed>('mine-records').shops ?? []
  const ids = new Set(mineState(db).follows.get(uid) ?? [])
  for (const s of shops) if (followsMerchant(db, uid, s.merchant_id)) ids.add(s.merchant_id)
  return shops.filter((s) => ids.has(s.merchant_id)).map((s) => ({ ...s }))
}

// ---- casual live room and renewal ----

export function startCasualRoom(db: Db, uid: number, albumId: number): string {
  const room = casualRoomOf(db, uid)
  if (!room || room.id !== albumId) return '直播间不存在'
  if (room.status !== 1) return '直播间已开播'
  room.status = 2
  return ''
}

export function beginRenewal(db: Db, uid: number): { order: string; amount: number } | { error: string } {
  const s = mineState(db).sellers.get(uid)
  if (!s || Number(s.apply_status) !== 3) return { error: '您还不是认证商户' }
  const cfg = (s.apply_config ?? {}) as Rec
  if (!(Number(cfg.renew_price) > 0 && Number(cfg.renew_sign_month) > 0)) return { error: '请联系平台续费' }
  // One renewal at a time: an order still open for this shop is dropped, so two orders opened by
  // one purchase can never both be paid for two terms.
  const st = mineState(db)
  for (const [open, owner] of st.renewals) {
    if (owner !== uid) continue
    st.renewals.delete(open)
    closePayment(db, open)
  }
  const trade = `RN${db.now()}${db.nextId('renewal', 100)}`
  st.renewals.set(trade, uid)
  const amount = Number(cfg.renew_price)
  openPayment(db, { out_trade_no: trade, uid, amount, kind: 'renewal' })
  return { order: trade, amount }
}

/** The provider reported a renewal paid: the shop runs again for its term. */
export function settleRenewal(db: Db, trade: string): boolean {
  const st = mineState(db)
  const uid = st.renewals.get(trade)
  if (uid === undefined) return false
  st.renewals.delete(trade)
  closePayment(db, trade)
  const s = st.sellers.get(uid)
  if (s) {
    // The term runs on from the end already paid for, or from now once that has passed.
    const relation = (s.relation ?? {}) as Rec
    const months = Number(((s.apply_config ?? {}) as Rec).renew_sign_month) || 12
    const from = Math.max(db.now(), Number(relation.end_time) || 0)
    s.relation = { ...relation, status: 1, end_time: from + months * 30 * 86400 }
  }
  return true
}

onPaid('renewal', (db, p) => settleRenewal(db, p.out_trade_no))
