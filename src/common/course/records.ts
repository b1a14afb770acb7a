// The course records as the server sends them, read once where they enter: course albums, lessons
// with their live record, the purchase state, the coupons offered and the user's usable ones,
// comments and gifts. Prices travel in cents and show as yuan without fixed decimals (1990 → 19.9);
// coupon amounts travel and show in yuan.
import { asRecord, codeIs, idOf, isBlank, num, records, text, type Rec } from '@/common/js/record'
import { ALBUM_LESSONS } from '@/common/pageRequests'
import { mediaAddress } from '@/common/media'
import { centsToYuanText } from '@/common/money'
import type { Page } from '@/common/page'

export interface Lecturer {
  avatar: string
  uname: string
  intro: string
}

export interface CourseAlbum {
  id: string | number
  title: string
  photos: string
  /** The pictures of `photos`, split at commas (card lists). */
  photo: string[]
  message: string
  message_strip_tags: string
  price: number
  discount_price: number
  hot: number
  peopleinfo: Lecturer[]
}

export interface LiveInfo {
  id: string | number
  title: string
  photos: string
  etime: number
  recordUrlM3u8: string
}

export interface Lesson extends Omit<CourseAlbum, 'message_strip_tags'> {
  albumid: string | number
  kcurl: string
  trylook: number
  kecheng_type: number
  zhibo: LiveInfo
  point: number
}

export interface PurchaseState {
  isBuy: boolean
  endTime: string
  passTime: string
}

export interface CourseCoupon {
  id: string | number
  coupon_type: number
  coupon_way: string
  coupon_full: string
  coupon_subtract: string
  coupon_mode: number
  wechat_card_id: string
}

export interface UsableCoupon {
  id: string | number
  coupon_name: string
  coupon_money: string
}

export interface CourseComment {
  avatar: string
  uname: string
  message: string
  dateline: number
  reply_uid: string
  reply_uname: string
  /** `dateline` as "YYYY-MM-DD HH:mm:ss", filled by the screen. */
  time: string
}

/** Course kinds, one code in three requests. */
export const KIND_LESSON = 1
export const KIND_ALBUM = 2

export const splitPhotos = (v: unknown): string[] =>
  text(v)
    .split(',')
    .map((s) => mediaAddress(s))
    .filter(Boolean)

function readLecturers(v: unknown): Lecturer[] {
  return records(v).map((p) => ({ avatar: mediaAddress(p.avatar), uname: text(p.uname), intro: text(p.intro) }))
}

export function readCourseAlbum(v: unknown): CourseAlbum {
  const r = asRecord(v)
  return {
    id: idOf(r.id),
    title: text(r.title),
    photos: mediaAddress(text(r.photos).split(',')[0]),
    photo: splitPhotos(r.photos),
    message: text(r.message),
    message_strip_tags: text(r.message_strip_tags),
    price: num(r.price),
    discount_price: num(r.discount_price),
    hot: num(r.hot),
    peopleinfo: readLecturers(r.peopleinfo),
  }
}

export function readLesson(v: unknown): Lesson {
  const r = asRecord(v)
  const z = asRecord(r.zhibo)
  const a = readCourseAlbum(r)
  return {
    id: a.id,
    title: a.title,
    photos: text(r.photos),
    photo: a.photo,
    message: a.message,
    price: a.price,
    discount_price: a.discount_price,
    hot: a.hot,
    peopleinfo: a.peopleinfo,
    albumid: isBlank(r.albumid) || r.albumid === 0 || r.albumid === '0' ? '' : idOf(r.albumid),
    kcurl: text(r.kcurl),
    trylook: num(r.trylook),
    kecheng_type: num(r.kecheng_type),
    zhibo: { id: idOf(z.id), title: text(z.title), photos: mediaAddress(z.photos), etime: num(z.etime), recordUrlM3u8: text(z.recordUrlM3u8) },
    point: num(r.point),
  }
}

/** Kinds 3 and 4 are live lessons, watched in the course live room (the value may come as text). */
export const isLiveLesson = (l: Pick<Lesson, 'kecheng_type'> | null | undefined): boolean => !!l && (l.kecheng_type === 3 || l.kecheng_type === 4)

/** A purchase check's reply: code 200 is bought; `end_time` and `pass_time` as texts. */
export function readPurchase(bought: boolean, data: unknown): PurchaseState {
  const d = asRecord(data)
  return bought ? { isBuy: true, endTime: text(d.end_time), passTime: text(d.pass_time) } : { isBuy: false, endTime: '', passTime: '' }
}

export function readCourseCoupon(v: unknown): CourseCoupon {
  const r = asRecord(v)
  return {
    id: idOf(r.id),
    coupon_type: num(r.coupon_type),
    coupon_way: text(r.coupon_way),
    coupon_full: text(r.coupon_full),
    coupon_subtract: text(r.coupon_subtract),
    coupon_mode: isBlank(r.coupon_mode) ? -1 : num(r.coupon_mode),
    wechat_card_id: text(r.wechat_card_id),
  }
}

export function readUsableCoupon(v: unknown): UsableCoupon {
  const r = asRecord(v)
  return { id: idOf(r.id), coupon_name: text(r.coupon_name), coupon_money: text(r.coupon_money) }
}

export function readComment(v: unknown): CourseComment {
  const r = asRecord(v)
  const u = asRecord(r.user)
  return {
    avatar: mediaAddress(u.avatar),
    uname: text(u.uname),
    message: text(r.message),
    dateline: num(r.dateline),
    reply_uid: text(r.reply_uid) === '0' ? '' : text(r.reply_uid),
    reply_uname: text(r.reply_uname),
    time: '',
  }
}

export const readList = <T>(v: unknown, read: (r: Rec) => T): T[] => records(v).map(read)

/** "￥" and the yuan of a price in cents, without fixed decimals. */
export const yuanPrice = (cents: number): string => `￥${centsToYuanText(Math.max(0, Math.round(cents)))}`

/** The coupon strip's tag and text of an offered coupon. */
export function couponFace(c: CourseCoupon): { tag: string; text: string } {
  if (c.coupon_type === 1) return { tag: '立减', text: `立减 ￥${c.coupon_way}` }
  if (c.coupon_type === 2) return { tag: '折扣', text: `${c.coupon_way}%` }
  if (c.coupon_type === 3) return { tag: '满减', text: `满 ￥${c.coupon_full} 减 ￥${c.coupon_subtract}` }
  return { tag: '', text: '' }
}

/** The claim button of an offered coupon. */
export function couponButton(c: CourseCoupon): string {
  if (c.coupon_mode === 0 || c.coupon_mode === 2) return '领取'
  if (c.coupon_mode === 1) return '购买'
  return ''
}

/** The price line's text while bought (`series` on the album screen: "本系列课"). */
export function boughtText(p: PurchaseState, series: boolean): string {
  const what = series ? '您已报名本系列课' : '您已报名'
  if (p.endTime) return `${what} 20${p.endTime}前可回看`
  if (p.passTime) return `您已是会员 20${p.passTime}前可回看`
  return `${what} 可永久回看`
}

type Priced = Pick<CourseAlbum, 'price' | 'discount_price'> | null | undefined

/** The price that counts and the one it replaces (cents), from the first of `items` that has one:
 *  its discount over its price, else its price. A lesson of a priced album sells at the album's. */
export function coursePrices(...items: Priced[]): { price: number; was: number } {
  for (const it of items) {
    if (it && it.discount_price > 0) return { price: it.discount_price, was: it.price }
    if (it && it.price > 0) return { price: it.price, was: 0 }
  }
  return { price: 0, was: 0 }
}

export interface PriceLine {
  bought: string
  price: string
  was: string
  free: boolean
}

/** The price line's left side: `bought` (the purchase text) when bought, else the prices, else free. */
export function priceLine(bought: string, prices: { price: number; was: number }): PriceLine {
  if (bought) return { bought, price: '', was: '', free: false }
  if (!prices.price) return { bought: '', price: '', was: '', free: true }
  return { bought: '', price: yuanPrice(prices.price), was: prices.was > 0 ? yuanPrice(prices.was) : '', free: false }
}

/** "生成中" while the picture loads; once it has, it is previewed alone. A picture that never loads leaves the indicator. */
export function previewLoaded(page: Pick<Page, 'kit' | 'unloaded'>, url: string): void {
  const ui = page.kit.ui
  ui.loading({ title: '生成中' })
  void ui.imageInfo(url).then((info) => {
    if (!info || page.unloaded) return
    ui.hideLoading()
    ui.previewImage([url], url)
  })
}

/** The picture's address with the blur the top area of a course screen draws behind it. */
export const blurredPicture = (url: string): string => (url ? `${url}!/scale/20/gaussblur/50x100/unsharp/true/both/360x316` : '')

/** The lessons of an album (all of them, in one page): `done` has them, or null when the reply is refused or fails. */
export function loadAlbumLessons(page: Pick<Page, '$util'>, albumId: string | number, done: (list: Lesson[] | null) => void): void {
  page.$util.api({
    url: 'kechenglist',
    data: { page: 1, num: ALBUM_LESSONS, albumid: albumId },
    success: (body) => done(codeIs(body, 200) ? records(asRecord(body.data).data).map(readLesson) : null),
    fail: () => done(null),
  })
}
