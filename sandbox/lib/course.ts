// Online courses' state: the seed's albums and lessons (live lessons with their stream state), who
// bought or enrolled in what, orders waiting for their payment, comments, and the course live
// rooms (recent comments and like totals). One area, so a reset starts it over; the replies are
// built in sandbox/rest/course.ts and the room frames in sandbox/sockets/courseLive.ts.
import type { Db } from './db'
import { claimCoupon, claimedCoupons, type ShopCoupon } from './shop'
import { pointsOf, settlementState } from './settlement'

export const COURSE_LIVE_PATH = '/chat/course_live'
/** Course kinds: 1 lesson, 2 album. */
export const LESSON = 1
export const ALBUM = 2

export interface CourseAlbumSeed {
  id: number
  cate_id: number
  title: string
  photos: string
  price: number
  discount_price: number
  hot: number
  [k: string]: unknown
}

export interface LessonSeed {
  id: number
  albumid: number | ''
  title: string
  price: number
  discount_price: number
  kcurl: string
  trylook: number
  kecheng_type: number
  point: number
  zhibo: { id?: number; title?: string; photos?: string; etime_in?: number; recordUrlM3u8?: string }
  [k: string]: unknown
}

export interface Purchase {
  uid: number
  kind: number
  id: number
  end_time?: string
  pass_time?: string
  time: number
}

export interface CourseOrder {
  out_trade_no: string
  uid: number
  kind: number
  id: number
  coupon_id: number
  paid: boolean
}

export interface CourseComment {
  id: number
  lesson_id: number
  uid: number
  message: string
  dateline: number
  reply_uid?: number
}

export interface LiveRoom {
  /** Newest first. */
  chat: Array<{ uname: string; content: string; type: string }>
  likes: number
  online: Set<number>
}

interface CourseState {
  purchases: Purchase[]
  orders: CourseOrder[]
  usedCoupons: Map<number, Set<number>>
  comments: CourseComment[]
  rooms: Map<number, LiveRoom>
  /** Live streams pushing now, by live id. */
  pushing: Set<number>
}

export const ROOM_HISTORY = 50

export function course(db: Db): CourseState {
  return db.area<CourseState>('course', () => {
    const t0 = db.seedTime
    for (const c of db.list<{ uid: number; coupon_id: number }>('course-coupon-claims')) claimCoupon(db, c.uid, c.coupon_id)
    return {
      purchases: db.list<Omit<Purchase, 'time'>>('course-purchases').map((p) => ({ ...p, time: t0 })),
      orders: [],
      usedCoupons: new Map(),
      comments: db
        .list<{ lesson_id: number; uid: number; message: string; dateline_ago: number; reply_uid?: number }>('course-comments')
        .map((c, i) => ({ id: i + 1, lesson_id: c.lesson_id, uid: c.uid, message: c.message, dateline: t0 - c.dateline_ago, reply_uid: c.reply_uid })),
      rooms: new Map(),
      pushing: new Set(),
    }
  })
}

export const albumById = (db: Db, id: unknown) => db.list<CourseAlbumSeed>('course-albums').find((a) => a.id === Number(id))
export const lessonById = (db: Db, id: unknown) => db.list<LessonSeed>('course-lessons').find((l) => l.id === Number(id))
export const lessonsOf = (db: Db, albumId: unknown) => db.list<LessonSeed>('course-lessons').filter((l) => l.albumid !== '' && l.albumid === Number(albumId))
export const lessonByLive = (db: Db, liveId: unknown) => db.list<LessonSeed>('course-lessons').find((l) => Number(l.zhibo?.id) === Number(liveId) && Number(liveId) > 0)

/** What a sale costs: the discount price when set, else the price (cents). */
export const priceOf = (r: { price: number; discount_price: number }) => (r.discount_price > 0 ? r.discount_price : r.price)

/** The purchase that gives `uid` access to a lesson or album (a lesson of an album through its album). */
export function purchaseOf(db: Db, uid: number, kind: number, id: number): Purchase | undefined {
  if (!uid) return undefined
  const list = course(db).purchases
  if (kind === LESSON) {
    const l = lessonById(db, id)
    if (l && l.albumid !== '') return list.find((p) => p.uid === uid && p.kind === ALBUM && p.id === l.albumid)
  }
  return list.find((p) => p.uid === uid && p.kind === kind && p.id === id)
}

export function grant(db: Db, uid: number, kind: number, id: number): void {
  if (purchaseOf(db, uid, kind, id)) return
  course(db).purchases.push({ uid, kind, id, time: db.now() })
}

/**
 * Exchanges the buyer's points for a lesson: the points come off the one points balance the
 * settlement and the points screen read, and only when the balance covers the lesson's price.
 */
export function exchangeForPoints(db: Db, uid: number, l: LessonSeed): { error: string } | null {
  const cost = Math.trunc(l.point)
  if (!(cost > 0)) return { error: '该课程不支持积分兑换' }
  if (purchaseOf(db, uid, LESSON, l.id)) return { error: '您已购买该课程' }
  const balance = pointsOf(db, uid)
  if (balance < cost) return { error: `积分不足，兑换需要${cost}积分，当前${balance}积分` }
  settlementState(db).points.set(uid, balance - cost)
  grant(db, uid, LESSON, l.id)
  return null
}

/** The coupon's value off a price (cents), or 0 when it does not apply. */
export function couponOff(c: ShopCoupon, cents: number): number {
  const yuanCents = (v: string) => Math.round(Number(v) * 100) || 0
  if (c.coupon_type === 1) return Math.min(cents, yuanCents(c.coupon_way))
  if (c.coupon_type === 2) {
    const pct = Number(c.coupon_way)
    return pct > 0 && pct < 100 ? cents - Math.round((cents * pct) / 100) : 0
  }
  if (c.coupon_type === 3) return cents >= yuanCents(c.coupon_full) ? Math.min(cents, yuanCents(c.coupon_subtract)) : 0
  return 0
}

/** The user's claimed, unused coupons for the course that take something off its price. */
export function usableCoupons(db: Db, uid: number, kind: number, id: number, cents: number): Array<{ coupon: ShopCoupon; off: number }> {
  const used = course(db).usedCoupons.get(uid) ?? new Set<number>()
  const albumId = kind === ALBUM ? id : 0
  return claimedCoupons(db, uid)
    .filter((c) => !used.has(c.id) && Array.isArray((c as { course_ids?: number[] }).course_ids) && (c as unknown as { course_ids: number[] }).course_ids.includes(albumId || id))
    .map((coupon) => ({ coupon, off: couponOff(coupon, cents) }))
    .filter((u) => u.off > 0)
}

export function useCoupon(db: Db, uid: number, id: number): void {
  const all = course(db).usedCoupons
  all.set(uid, (all.get(uid) ?? new Set<number>()).add(id))
}

export function room(db: Db, lessonId: number): LiveRoom {
  const rooms = course(db).rooms
  let r = rooms.get(lessonId)
  if (!r) {
    r = { chat: [], likes: 0, online: new Set() }
    rooms.set(lessonId, r)
  }
  return r
}
