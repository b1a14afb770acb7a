// Online courses: the course settings and categories, course albums and lessons, the play
// signature, purchases (free enrolment, orders paid on the payment sheet with a coupon, points),
// the coupons offered for a course and the user's usable ones, comments, my courses, and the
// stream state of live lessons. Everything a user does acts for the caller the request proves;
// prices come from the records, never from the request, and orders settle through the one
// payments module when the payment sheet's notice arrives.
import type { Db } from '../lib/db'
import { err, ok, paged, type Ctx, type Registry } from '../lib/registry'
import { caller } from '../lib/caller'
import { onPaid, openPayment, wxPayOrder } from '../lib/payments'
import { livePlayUrls } from '../lib/streams'
import type { ShopCoupon } from '../lib/shop'
import {
  ALBUM,
  COURSE_LIVE_PATH,
  LESSON,
  albumById,
  course,
  exchangeForPoints,
  grant,
  lessonById,
  lessonByLive,
  lessonsOf,
  priceOf,
  purchaseOf,
  usableCoupons,
  useCoupon,
  type CourseAlbumSeed,
  type LessonSeed,
} from '../lib/course'
import { area } from '../lib/area'

const MAX_COMMENT = 300
const field = (ctx: Ctx, k: string) => String(ctx.fields[k] ?? '').trim()
const yuanText = (cents: number) => String(cents / 100)
/** Same-origin media addresses, as the platform hands out absolute ones. */
const absolute = (ctx: Ctx, list: string) =>
  list
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => (s.startsWith('/') ? `${ctx.origin ?? ''}${s}` : s))
    .join(',')

function albumView(db: Db, a: CourseAlbumSeed) {
  const { cate_id: _c, ...rest } = a
  return { ...rest, kecheng_num: lessonsOf(db, a.id).length }
}

function lessonView(ctx: Ctx, l: LessonSeed) {
  const z = l.zhibo ?? {}
  const zhibo = z.id
    ? { id: z.id, title: z.title ?? '', photos: z.photos ?? '', etime: ctx.db.seedTime + Number(z.etime_in ?? 0), recordUrlM3u8: absolute(ctx, z.recordUrlM3u8 ?? '') }
    : {}
  return { ...l, zhibo }
}

/** The offered coupons of a course, as the strip shows them. */
function offered(db: Db, id: number) {
  return db
    .list<ShopCoupon & { course_ids?: number[] }>('shop-coupons')
    .filter((c) => c.course_ids?.includes(id))
    .map(({ goods_ids: _g, course_ids: _c, price: _p, members_only: _m, ...c }) => c)
}

const asUid = (ctx: Ctx) => {
  const uid = caller(ctx)
  return typeof uid === 'number' ? uid : null
}

/** What an order or enrolment sells: the album, or a standalone lesson. */
function saleOf(db: Db, kind: number, id: unknown): { kind: number; id: number; cents: number } | { error: string } {
  if (kind === ALBUM) {
    const a = albumById(db, id)
    return a ? { kind, id: a.id, cents: priceOf(a) } : { error: '课程不存在' }
  }
  const l = lessonById(db, id)
  if (!l) return { error: '课程不存在' }
  // A lesson of an album is sold with its album.
  if (l.albumid !== '') return { error: '请购买该课程所在的专辑' }
  return { kind, id: l.id, cents: priceOf(l) }
}

function purchaseCheck(kind: number, key: string) {
  return (ctx: Ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const p = purchaseOf(ctx.db, uid, kind, Number(ctx.fields[key]))
    if (!p) return err(201, '未购买')
    return ok({ end_time: p.end_time ?? '', pass_time: p.pass_time ?? '' })
  }
}

export function register(r: Registry): void {
  onPaid('course-order', (db, p) => {
    const o = course(db).orders.find((x) => x.out_trade_no === p.out_trade_no)
    if (!o || o.paid) return false
    // Another order (or points, or an enrolment) bought it meanwhile: nobody pays twice for a course.
    if (purchaseOf(db, o.uid, o.kind, o.id)) return false
    o.paid = true
    grant(db, o.uid, o.kind, o.id)
    if (o.coupon_id) useCoupon(db, o.uid, o.coupon_id)
    return true
  })

  r.get('course_config_info', (ctx) => ok(ctx.db.record('course-settings')))
  r.get('kechengtype', (ctx) => ok(ctx.db.list('course-categories')))

  // The course albums, by category and word; also the course search and the decorated pages' lists.
  r.get('newzhuanji', (ctx) => {
    const word = field(ctx, 'kword')
    const cate = Number(field(ctx, 'kccata'))
    const rows = ctx.db
      .list<CourseAlbumSeed>('course-albums')
      .filter((a) => (!cate || a.cate_id === cate) && (!word || a.title.includes(word)))
      .map((a) => albumView(ctx.db, a))
    return ok(paged(rows, { ...ctx.fields, size: ctx.fields.num ?? '10' }, 10))
  })

  r.get('newzhuanjidetail', (ctx) => {
    const a = albumById(ctx.db, ctx.fields.id)
    return a ? ok(albumView(ctx.db, a)) : err(404, '课程不存在')
  })

  r.get('kechenglist', (ctx) => {
    const rows = lessonsOf(ctx.db, ctx.fields.albumid).map((l) => lessonView(ctx, l))
    return ok(paged(rows, { ...ctx.fields, size: ctx.fields.num ?? '100' }, 100))
  })

  r.get('kechengcontent', (ctx) => {
    const l = lessonById(ctx.db, ctx.fields.id)
    return l ? ok(lessonView(ctx, l)) : err(404, '课程不存在')
  })

  r.get('isbuyzhuanji', purchaseCheck(ALBUM, 'zhuanjiid'))
  r.get('isbuykecheng', purchaseCheck(LESSON, 'kechengid'))

  // The play signature is the video cloud's (sandbox/rest/videoCloud.ts).

  r.get('get_onlinecourse_coupon_list', (ctx) => ok(offered(ctx.db, Number(ctx.fields.onlinecourse_id))))

  r.get('can_use_coupon_list', (ctx) => {
    const uid = asUid(ctx)
    const kind = Number(ctx.fields.course_type) === ALBUM ? ALBUM : LESSON
    const sale = saleOf(ctx.db, kind, ctx.fields.onlinecourse_id)
    if (!uid || 'error' in sale) return ok({ can_use_list: [] })
    const list = usableCoupons(ctx.db, uid, sale.kind, sale.id, sale.cents).map(({ coupon, off }) => ({ id: coupon.id, coupon_name: coupon.coupon_name, coupon_money: yuanText(off) }))
    return ok({ can_use_list: list })
  })

  const order = (kind: number) => (ctx: Ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const sale = saleOf(ctx.db, kind, ctx.fields.id)
    if ('error' in sale) return err(404, sale.error)
    if (purchaseOf(ctx.db, uid, sale.kind, sale.id)) return err(400, '您已购买该课程')
    if (sale.cents <= 0) return err(400, '免费课程请直接报名')
    let off = 0
    const couponId = Number(ctx.fields.coupon_id) || 0
    if (couponId) {
      const u = usableCoupons(ctx.db, uid, sale.kind, sale.id, sale.cents).find((c) => c.coupon.id === couponId)
      if (!u) return err(400, '优惠券不可用')
      off = u.off
    }
    const no = `MC${ctx.db.nextId('course-order', 7000)}`
    course(ctx.db).orders.push({ out_trade_no: no, uid, kind: sale.kind, id: sale.id, coupon_id: couponId, paid: false })
    return ok(wxPayOrder(openPayment(ctx.db, { out_trade_no: no, uid, amount: Math.max(1, sale.cents - off), kind: 'course-order' })), { msg: '下单成功' })
  }
  r.post('creat_mooc_album_order_h5', order(ALBUM))
  r.post('creat_mooc_order_h5', order(LESSON))

  r.post('kechengfree', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const sale = saleOf(ctx.db, Number(ctx.fields.type) === ALBUM ? ALBUM : LESSON, ctx.fields.pid)
    if ('error' in sale) return err(404, sale.error)
    if (sale.cents > 0) return err(400, '该课程需付费购买')
    grant(ctx.db, uid, sale.kind, sale.id)
    return ok(null, { msg: '报名成功' })
  })

  r.post('integral_exchange_course', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const l = lessonById(ctx.db, ctx.fields.course_id)
    if (!l) return err(400, '该课程不支持积分兑换')
    const refused = exchangeForPoints(ctx.db, uid, l)
    return refused ? err(400, refused.error) : ok(null, { msg: '兑换成功' })
  })

  r.get('topiccommentlist', (ctx) => {
    const id = Number(ctx.fields.id)
    const rows = course(ctx.db)
      .comments.filter((c) => c.lesson_id === id)
      .sort((a, b) => b.dateline - a.dateline)
      .map((c) => {
        const u = ctx.db.user(c.uid)
        const to = c.reply_uid ? ctx.db.user(c.reply_uid) : undefined
        return { id: c.id, user: { avatar: u?.avatar ?? '', uname: u?.uname ?? '' }, message: c.message, dateline: c.dateline, reply_uid: c.reply_uid ?? 0, reply_uname: to?.uname ?? '' }
      })
    return ok(paged(rows, { ...ctx.fields, size: ctx.fields.num ?? '50' }, 50))
  })

  r.post('topiccomment', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const l = lessonById(ctx.db, ctx.fields.id)
    if (!l) return err(404, '课程不存在')
    if (!purchaseOf(ctx.db, uid, LESSON, l.id)) return err(400, '必须先购买才可评论')
    const message = field(ctx, 'message')
    if (!message) return err(400, '请输入评论内容')
    if (message.length > MAX_COMMENT) return err(400, `评论不能超过${MAX_COMMENT}字`)
    const all = course(ctx.db).comments
    all.push({ id: all.length + 1, lesson_id: l.id, uid, message, dateline: ctx.now() })
    return ok(null, { msg: '评论成功' })
  })

  // My courses: what the caller bought or enrolled in, newest first.
  r.get('my_course_list', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const rows = course(ctx.db)
      .purchases.filter((p) => p.uid === uid)
      .sort((a, b) => b.time - a.time)
      .map((p) => {
        if (p.kind === ALBUM) {
          const a = albumById(ctx.db, p.id)
          return a ? albumView(ctx.db, a) : null
        }
        const l = lessonById(ctx.db, p.id)
        return l ? lessonView(ctx, l) : null
      })
      .filter((x) => x !== null)
    return ok(paged(rows, { ...ctx.fields, size: ctx.fields.num ?? '10' }, 10))
  })

  r.get('get_course_qr_code', (ctx) => ok({ qr_code: `${ctx.origin ?? ''}/qr/course-${Number(ctx.fields.id) || 0}.svg` }))

  // The stream of a live lesson; other lives are answered where they live.
  r.wrap('GET', 'describe_live_stream_state', (ctx, previous) => {
    const l = lessonByLive(ctx.db, ctx.fields.zhibo_id)
    if (!l) return previous(ctx)
    const pushing = course(ctx.db).pushing.has(Number(l.zhibo.id))
    return ok({ push_state: pushing ? 1 : 0, play_url: pushing ? livePlayUrls(ctx.origin ?? '') : {} })
  })

  // ---- for tests ----
  /** A live lesson's stream (`push` 1 or 0; `stop` 1 ends it with `stop_push`) and a room notice (`notice`, `gift` 1 for a gift). */
  r.admin.post('course-live', (ctx) => {
    const l = lessonById(ctx.db, ctx.fields.id)
    if (!l || !l.zhibo?.id) return err(404, 'no such live lesson')
    const live = Number(l.zhibo.id)
    const roomId = String(l.id)
    if (ctx.fields.push === '1') course(ctx.db).pushing.add(live)
    if (ctx.fields.push === '0' || ctx.fields.stop === '1') course(ctx.db).pushing.delete(live)
    if (ctx.fields.stop === '1') ctx.broadcast(COURSE_LIVE_PATH, roomId, { type: 'stop_push' })
    const notice = field(ctx, 'notice')
    if (notice) {
      const gift = ctx.fields.gift === '1'
      ctx.broadcast(COURSE_LIVE_PATH, roomId, { type: 'bullet_chat_notice', MsgType: gift ? 2 : 1, msg: notice.slice(0, 100), ...(gift ? { gift_info: { gift_image: '/media/singlelive/gift-flower.svg' } } : {}) })
    }
    return ok({ pushing: course(ctx.db).pushing.has(live) })
  })
}

// Over other areas:
//   rest/auction: GET describe_live_stream_state
export default area('rest/course', register, ['rest/auction'])
