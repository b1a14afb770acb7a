// Texts of an auction album as the album cards and lists show them, and the rule that picks the
// screen an album opens. Pure functions: the cards, the home blocks, search and the venue cards
// all draw from here. Each takes a typed album (albumRecord.ts) or a record a screen still holds
// as the reply gave it; the countdown figures day / hour / minite / second that the list screens
// keep current are read from the record handed in.
import { asRecord, isSet, text, type Rec } from '@/common/js/record'
import { routeTo, type RoutePath, type RouteUrl } from '@/config/routes'
import { albumId, albumOf, type Album, type AlbumSource } from './albumRecord'

export { readAlbum, albumOf, albumId, isReadAlbum, type Album, type AlbumSource } from './albumRecord'

/** An album record as some screens still hold it, straight from the reply. */
export type AlbumLike = Rec

export const TIMED_ALBUM_ROUTE = '/pages/albumDetail/albumDetail' satisfies RoutePath
export const GROUP_ALBUM_ROUTE = '/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail' satisfies RoutePath

/** The kind's label: live-stream albums of kinds 1 and 2 have their own word. */
export function albumTypeLabel(src: AlbumSource): string {
  const a = albumOf(src)
  const live = isSet(a.live_id)
  if (a.album_type === 1) return live ? '边看边拍' : '限时拍'
  if (a.album_type === 2) return live ? '直播拍' : '社群拍'
  if (a.album_type === 3) return '同步拍'
  return '即拍即得'
}

/** The card's state word. */
export function albumStateLabel(src: AlbumSource): string {
  const a = albumOf(src)
  if (a.album_type === 1 && a.status === 1 && a.end_type === 2) return '逐件结拍中'
  if (a.status === 1) return '拍卖中'
  if (a.status === 2) return '预展中'
  return '已结拍'
}

/** Kind and state as lists label an album, e.g. "限时拍·拍卖中". */
export function albumLabel(src: AlbumSource): string {
  const a = albumOf(src)
  return `${albumTypeLabel(a)}·${albumStateLabel(a)}`
}

/** Running or preview; any other state draws the card's bar in the ended style. */
export function albumIsOpen(src: AlbumSource): boolean {
  const s = albumOf(src).status
  return s === 1 || s === 2
}

/** Which mark the bar's left piece shows. */
export function albumMark(src: AlbumSource): 'live' | 'timed' | 'group' | 'other' {
  const a = albumOf(src)
  if (isSet(a.live_id) && (a.album_type === 1 || a.album_type === 2)) return 'live'
  if (a.album_type === 1) return 'timed'
  if (a.album_type === 2) return 'group'
  return 'other'
}

/** The countdown line from the figures the list keeps in the card's record. */
function countdownText(head: string, src: AlbumSource): string {
  const f = asRecord(src)
  return `${head}${text(f.day)}天${text(f.hour)}时${text(f.minite)}分${text(f.second)}秒`
}

/** The bar's right piece: its text, an optional call to action after it, and whether an arrow follows. */
export function albumRightPiece(src: AlbumSource): { text: string; action?: string; arrow: boolean } {
  const a = albumOf(src)
  const { album_type: type, status } = a
  if (status === 1 && type === 1) return { text: countdownText('距结束：', src), arrow: false }
  if (status === 1) return { text: `当前第 ${a.current_ordernum}/ ${a.paimai_sum}件`, action: '进入参拍', arrow: true }
  if (status === 2 && type !== 1) return { text: '可委托出价', arrow: true }
  if (status === 2) return { text: countdownText('距开始：', src), arrow: false }
  return { text: a.etime_new, arrow: false }
}

/** The deposit words after "保证金：". */
export function albumDepositPart(src: AlbumSource): string {
  const a = albumOf(src)
  if (a.bond_type === 2 || a.bond_type === 3) return `1:${a.bond_bid_ratio}`
  if (a.money !== 0) return `${a.money_show}元`
  return '单件拍品保证金'
}

/** The later commission percentage of the commission settings, "" without one. */
export function afterCommission(src: AlbumSource): string {
  const after = albumOf(src).commissionConfig.after_commission
  return isSet(after) ? String(after) : ''
}

/** Fact lines of the picture card (style A); each line is a list of pieces drawn with a gap. */
export function albumLinesA(src: AlbumSource): string[][] {
  const a = albumOf(src)
  const ended = a.status === 3
  if (a.album_type !== 3) {
    const line = [`拍品：${a.paimai_sum}件`]
    if (!ended) line.push(`出价${a.sum_pmtimes}次`)
    line.push(`围观：${a.sum_liulan}次`)
    if (ended) line.push(`成交额：${a.sum_price_show}元`)
    return [line]
  }
  if (ended) return [[`保证金：${albumDepositPart(a)}`, `围观：${a.sum_liulan}次`, `成交额：${a.sum_price_show}元`]]
  const second = [`开展：${a.stime_new}`]
  if (a.address_name) second.push(`地点：${a.address_name}`)
  return [
    [`预展：${a.scheduled_show_time_new}`, `拍品：${a.paimai_sum}件(${a.min_lot_num} - ${a.max_lot_num})`],
    second,
  ]
}

/** Fact lines of the side card (style B), one text per line. */
export function albumLinesB(src: AlbumSource): string[] {
  const a = albumOf(src)
  const { album_type: type, status } = a
  const out: string[] = []
  if (type === 3) out.push(`预展：${a.scheduled_show_time_new}`, `开展：${a.stime_new}`)
  if (a.address_name) out.push(`地点：${a.address_name}`)
  out.push(type === 3 ? `拍品：${a.paimai_sum}件 LOT号：${a.min_lot_num} - ${a.max_lot_num}` : `拍品：${a.paimai_sum}件`)
  if (type === 1) out.push(`保证金：${albumDepositPart(a)}`)
  if (status !== 3 && (type === 1 || type === 2)) {
    const after = afterCommission(a)
    out.push(`佣金：${a.commission}%${after ? `-${after}%` : ''}`)
  }
  out.push(`围观：${a.sum_liulan}次`)
  if (status === 1 && (type === 1 || type === 2)) out.push(`出价：${a.sum_pmtimes}次`)
  if (status === 3) out.push(`成交额：${a.sum_price_show}元`)
  return out
}

/** Style A for `image_show_style` 1, style B otherwise. */
export function albumCardStyle(src: AlbumSource): 'A' | 'B' {
  return albumOf(src).image_show_style === 1 ? 'A' : 'B'
}

/**
 * The cover's height in rpx at a given width, keeping the picture's proportions. A record
 * without a usable size gets a 16:9 cover (style A) or a square one (style B).
 */
export function coverHeight(src: AlbumSource, width: number): number {
  const size = albumOf(src).photoSize
  const w = size?.width ?? 0
  const h = size?.height ?? 0
  if (w > 0 && h > 0) return Math.round((h / (w / width)) * 100) / 100
  return width === 690 ? Math.round((width * 9) / 16) : width
}

/** The cover URL in the reduced rendition the cards ask for. */
export function coverUrl(image: unknown, suffix = '!m640'): string {
  const s = text(image)
  return s ? s + suffix : ''
}

/**
 * "#rrggbb" and an opacity as "rgba(r,g,b,o)"; "" for no colour. Three-digit colours are widened
 * (so the settings' default "#000" is black); characters that are no hex digit count as 0.
 */
export function hex2rgb(colour: unknown, opacity: number | string): string {
  const c = text(colour)
  if (!c) return ''
  let hex = c.slice(1).toLowerCase()
  if (hex.length === 3) hex = [...hex].map((ch) => ch + ch).join('')
  const part = (i: number) => {
    const n = parseInt(hex.slice(i, i + 2), 16)
    return Number.isNaN(n) ? 0 : n
  }
  return `rgba(${part(0)},${part(2)},${part(4)},${opacity})`
}

/** The screen an album opens: kind 1 the timed album screen, any other kind (or none) the group album screen. */
export function albumRoute(src: AlbumSource): RouteUrl {
  const a: Album = albumOf(src)
  const path = a.album_type === 1 ? TIMED_ALBUM_ROUTE : GROUP_ALBUM_ROUTE
  return routeTo(path, { id: albumId(a) })
}
