// Pure rules of the decorated pages: preparing the server's entries for drawing, the page
// settings the first entry carries, and the small display rules the blocks share.
import type { Rec } from './types'
import { isBlank as blank, isSet, num, text } from '@/common/js/record'
import { mediaAddress } from '@/common/media'
import { wallClock } from '@/common/js/format'
import { items, sized } from './entries'

/** A picture or video address of the page's entries as it may load: http(s) or the app's own path, else "". */
export const mediaOf = mediaAddress


/** The first URL of a comma-separated photo list ("" when there is none). */
export function firstUrl(photos: unknown): string {
  return typeof photos === 'string' ? photos.split(',')[0] : ''
}

export { items, sized } from './entries'

/** The fields the goods list component, the album cards and the question cards read. */
export function prepareBlocks(list: readonly Rec[]): void {
  for (const block of list) {
    const t = num(block?.type)
    if (t === 4) {
      for (const g of items(block)) {
        if (!blank(g.goods_photos)) g.goods_picture = firstUrl(g.goods_photos)
        if (!blank(g.goods_price)) g.sku_min_price = g.goods_price
      }
    } else if (t === 5) {
      // The lot-card list reads its cover from `image`.
      for (const l of items(block)) if (blank(l.image) && !blank(l.photos)) l.image = firstUrl(l.photos)
    } else if (t === 8) {
      for (const a of items(block)) Object.assign(a, { day: '', hour: '', minite: '', second: '', zcInterval: '' })
    } else if (t === 28) {
      for (const q of items(block)) if (!blank(q.image_url)) q.imageList = String(q.image_url).split(',')
    }
  }
}

export interface TabSwitcher {
  changeContentType: Array<number | string>
  changeContentTypeName: Rec
  bgColor: string
  textColor: string
  textHoverColor: string
}

/** Of the type-19 entries with a non-empty `changeContentType`, the last one. */
export function findTabSwitcher(list: readonly Rec[]): TabSwitcher | null {
  let found: Rec | null = null
  for (const b of list) if (num(b?.type) === 19 && Array.isArray(b.changeContentType) && b.changeContentType.length) found = b
  if (!found) return null
  return {
    changeContentType: [...(found.changeContentType as Array<number | string>)],
    // Names by tab type; a list (types 0, 1, ...) is read by index the same way.
    changeContentTypeName: typeof found.changeContentTypeName === 'object' && found.changeContentTypeName !== null ? (found.changeContentTypeName as Rec) : {},
    bgColor: text(found.bgColor),
    textColor: text(found.textColor),
    textHoverColor: text(found.statusTextColor),
  }
}

export interface LogoHeader {
  logo: string
  logoW: number
  logoH: number
  logoBackground: string
  logoSearchColor: string
  logoSearchText: string
}

/** Of the type-32 entries that have `logoImg`, `logoW` and `logoH`, the last one. */
export function findLogoHeader(list: readonly Rec[]): LogoHeader | null {
  let found: Rec | null = null
  for (const b of list) if (num(b?.type) === 32 && isSet(b.logoImg) && isSet(b.logoW) && isSet(b.logoH)) found = b
  if (!found) return null
  return {
    logo: mediaAddress(found.logoImg),
    logoW: num(found.logoW),
    logoH: num(found.logoH),
    logoBackground: text(found.bgColor) || '#000',
    logoSearchColor: text(found.textColor) || '#fff',
    logoSearchText: text(found.title) || '请输入拍品或店铺名称',
  }
}

/** The window title: `customize_title` unless empty or the designer's default name. */
export function windowTitle(first: Rec | undefined, orgName: string): string {
  const t = text(first?.customize_title)
  return t && t !== '自定义页面' ? t : orgName
}

/**
 * Seconds an album of an album block counts down, or null when it does not count: timed albums
 * (type 1) not ended count to their end while running and to their start in preview; group and
 * synchronous albums (2, 3) count to their start in preview only.
 */
export function albumCountdownSeconds(a: Rec): number | null {
  const type = num(a.album_type)
  const status = num(a.status)
  const counts = (type === 1 && status !== 3) || ((type === 2 || type === 3) && status === 2)
  if (!counts) return null
  return type === 1 && status === 1 ? num(a.lang_time) : num(a.wait_time)
}

/** A countdown part as the cards show it: 0 for a part the tick leaves empty. */
export function part(v: unknown): string | number {
  return v === false || blank(v) ? 0 : (v as string | number)
}

/** The price line of a goods card. */
export function goodsPriceLine(g: Rec): string {
  if (num(g.hidden_price) === 1) return '认证会员可见'
  const p = text(g.goods_price)
  if (p && p !== '0.00') return `￥${p}`
  return '咨询'
}

/** Sold out: a stock of 0 or less; a product without the field is not. */
export function soldOut(g: Rec): boolean {
  return !blank(g.goods_stock) && num(g.goods_stock) <= 0
}

/** Icon menu: four to a row for fewer than 5 items or a multiple of 4, else three. */
export function menuColumns(n: number): 3 | 4 {
  return n < 5 || n % 4 === 0 ? 4 : 3
}

export interface CardPicture {
  src: string
  /** Size in rpx. */
  w: number
  h: number
  /** The whole picture fitted inside instead of cropped. */
  contain: boolean
}

/** The picture of a card-row card by the block's `is_spacing`; null draws none. */
export function cardPicture(url: unknown, isSpacing: unknown): CardPicture | null {
  const u = text(url)
  switch (num(isSpacing)) {
    case 0:
      return { src: sized(firstUrl(u), '!450a'), w: 260, h: 260, contain: false }
    case 1:
      return { src: sized(firstUrl(u), '!2b3'), w: 260, h: 450, contain: false }
    case 2:
      return { src: sized(firstUrl(u), '!3b2'), w: 260, h: 200, contain: false }
    case 3:
      return { src: sized(firstUrl(u), '!m370'), w: 260, h: 260, contain: true }
    default:
      return null
  }
}

/** The picture of a shop tile by `is_spacing`; null draws none. */
export function shopTilePicture(url: unknown, isSpacing: unknown): { src: string; h: number } | null {
  const u = text(url)
  switch (num(isSpacing)) {
    case 0:
      return { src: sized(u, '!120a'), h: 210 }
    case 1:
      return { src: sized(u, '!2b3'), h: 315 }
    case 2:
      return { src: sized(u, '!3b2'), h: 140 }
    default:
      return null
  }
}

export interface Spotlight<T> {
  big: T | undefined
  /** Columns of two small cards: items k − 1 and k at every even k ≥ 2. */
  columns: Array<[T, T]>
  /** Inner width in rpx. */
  width: number
}

/** The spotlight row of goods or lots: one large card, then columns of two; an unpaired last item is left out. */
export function spotlight<T>(list: T[]): Spotlight<T> {
  const n = list.length
  const columns: Array<[T, T]> = []
  for (let k = 2; k < n; k += 2) columns.push([list[k - 1], list[k]])
  const width = ((n % 2 === 0 ? n - 2 : n - 1) / 2) * 154 + 425
  return { big: list[0], columns, width: Math.max(425, width) }
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

// Venue times are written in the organisation's zone, as every other server time of the app,
// whatever zone the phone is set to.
const clockAt = (unixSeconds: unknown) => wallClock(new Date(num(unixSeconds) * 1000))

function datePart(c: ReturnType<typeof wallClock>, nowMs: number): string {
  const year = c.y !== wallClock(new Date(nowMs)).y ? `${c.y}年` : ''
  return `${year}${c.mo}月${c.day}日`
}

/** "3月3日 9时5分", "3月3日 9时" (minute 0); the year only when it is not this year. */
export function venueWordTime(unixSeconds: unknown, nowMs: number): string {
  const c = clockAt(unixSeconds)
  return `${datePart(c, nowMs)} ${c.h}时${c.mi === 0 ? '' : `${c.mi}分`}`
}

/** "3月3日 9:5": hour and minute without leading zeros. */
export function venueClockTime(unixSeconds: unknown, nowMs: number): string {
  const c = clockAt(unixSeconds)
  return `${datePart(c, nowMs)} ${c.h}:${c.mi}`
}

/** "2025-03-03 09:05:00". */
export function venueFullTime(unixSeconds: unknown): string {
  const c = clockAt(unixSeconds)
  return `${c.y}-${pad2(c.mo)}-${pad2(c.day)} ${pad2(c.h)}:${pad2(c.mi)}:${pad2(c.s)}`
}

/** The venue fields the venue cards read; the album pager starts at the first album. */
export function prepareVenue(v: Rec, nowMs: number): void {
  if (Array.isArray(v.album_list)) {
    for (const a of v.album_list as Rec[]) {
      if (!a || typeof a !== 'object') continue
      a.sTime = venueWordTime(a.stime, nowMs)
      a.sTime1 = venueClockTime(a.stime, nowMs)
      if (!blank(a.etime)) {
        a.eTime = venueWordTime(a.etime, nowMs)
        a.eTime1 = venueFullTime(a.etime)
      }
    }
  }
  v.albumIndex = 0
  v.newAlbumIndex = 0
}

/** The position of the first running or preview album of a venue, when it is not the first. */
export function firstLiveAlbumIndex(v: Rec): number {
  const list = Array.isArray(v.album_list) ? (v.album_list as Rec[]) : []
  const i = list.findIndex((a) => a && (num(a.status) === 1 || num(a.status) === 2))
  return i > 0 ? i : 0
}

/** The reward of a question card: cents as a plain yuan number (1000 → "10", 1050 → "10.5"). */

/** Link types an item knows: 1 page or web link, 2 picture, 3 chat, 4 phone call, 7 outside link. */
export function knownLinkType(item: Rec): boolean {
  return [1, 2, 3, 4, 7].includes(num(item?.linkType))
}
