// Texts of an auction album as the album cards and lists show them, and the rule that picks the
// screen an album opens. Pure functions: the cards, the home blocks, search and the venue cards
// all draw from here.
//
// Album record fields read (a missing field reads as empty): id, album_type (1 timed, 2 group,
// 3 synchronous, 4 instant), status (1 running, 2 preview, 3 ended), end_type (2: lots close one
// by one), live_id, paimai_sum, sum_pmtimes, sum_liulan, sum_price_show, current_ordernum,
// scheduled_show_time_new, stime_new, etime_new, address_name, min_lot_num, max_lot_num,
// bond_type, bond_bid_ratio, money, money_show, commission, commissionConfig, photoSize,
// and the countdown figures day / hour / minite / second that the list screens keep current.
import { isRecord, isSet, num, text } from '@/common/js/record'
import { routeTo, type RoutePath, type RouteUrl } from '@/config/routes'

export type AlbumLike = Record<string, unknown>

export const TIMED_ALBUM_ROUTE = '/pages/albumDetail/albumDetail' satisfies RoutePath
export const GROUP_ALBUM_ROUTE = '/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail' satisfies RoutePath

/** Counts show 0 when empty. */
function count(v: unknown): string {
  return v === undefined || v === null || v === '' ? '0' : String(v)
}


/** The kind's label: live-stream albums of kinds 1 and 2 have their own word. */
export function albumTypeLabel(album: AlbumLike): string {
  const type = num(album.album_type)
  const live = isSet(album.live_id)
  if (type === 1) return live ? '边看边拍' : '限时拍'
  if (type === 2) return live ? '直播拍' : '社群拍'
  if (type === 3) return '同步拍'
  return '即拍即得'
}

/** The card's state word. */
export function albumStateLabel(album: AlbumLike): string {
  const type = num(album.album_type)
  const status = num(album.status)
  if (type === 1 && status === 1 && num(album.end_type) === 2) return '逐件结拍中'
  if (status === 1) return '拍卖中'
  if (status === 2) return '预展中'
  return '已结拍'
}

/** Kind and state as lists label an album, e.g. "限时拍·拍卖中". */
export function albumLabel(album: AlbumLike): string {
  return `${albumTypeLabel(album)}·${albumStateLabel(album)}`
}

/** Running or preview; any other state draws the card's bar in the ended style. */
export function albumIsOpen(album: AlbumLike): boolean {
  const s = num(album.status)
  return s === 1 || s === 2
}

/** Which mark the bar's left piece shows. */
export function albumMark(album: AlbumLike): 'live' | 'timed' | 'group' | 'other' {
  const type = num(album.album_type)
  if (isSet(album.live_id) && (type === 1 || type === 2)) return 'live'
  if (type === 1) return 'timed'
  if (type === 2) return 'group'
  return 'other'
}

function countdownText(head: string, a: AlbumLike): string {
  return `${head}${text(a.day)}天${text(a.hour)}时${text(a.minite)}分${text(a.second)}秒`
}

/** The bar's right piece: its text, an optional call to action after it, and whether an arrow follows. */
export function albumRightPiece(album: AlbumLike): { text: string; action?: string; arrow: boolean } {
  const type = num(album.album_type)
  const status = num(album.status)
  if (status === 1 && type === 1) return { text: countdownText('距结束：', album), arrow: false }
  if (status === 1) return { text: `当前第 ${count(album.current_ordernum)}/ ${count(album.paimai_sum)}件`, action: '进入参拍', arrow: true }
  if (status === 2 && type !== 1) return { text: '可委托出价', arrow: true }
  if (status === 2) return { text: countdownText('距开始：', album), arrow: false }
  return { text: text(album.etime_new), arrow: false }
}

/** The deposit words after "保证金：". */
export function albumDepositPart(album: AlbumLike): string {
  const bond = num(album.bond_type)
  if (bond === 2 || bond === 3) return `1:${text(album.bond_bid_ratio)}`
  if (isSet(album.money)) return `${text(album.money_show)}元`
  return '单件拍品保证金'
}

/** The later commission percentage, from the prepared record or the reply's JSON text. */
export function afterCommission(album: AlbumLike): string {
  let cfg: unknown = album.commissionConfig
  if (!isRecord(cfg) && typeof album.commission_config_json === 'string') {
    try {
      cfg = JSON.parse(album.commission_config_json)
    } catch {
      cfg = null
    }
  }
  const after = isRecord(cfg) ? cfg.after_commission : undefined
  return isSet(after) ? String(after) : ''
}

/** Fact lines of the picture card (style A); each line is a list of pieces drawn with a gap. */
export function albumLinesA(album: AlbumLike): string[][] {
  const type = num(album.album_type)
  const ended = num(album.status) === 3
  if (type !== 3) {
    const line = [`拍品：${count(album.paimai_sum)}件`]
    if (!ended) line.push(`出价${count(album.sum_pmtimes)}次`)
    line.push(`围观：${count(album.sum_liulan)}次`)
    if (ended) line.push(`成交额：${text(album.sum_price_show)}元`)
    return [line]
  }
  if (ended) return [[`保证金：${albumDepositPart(album)}`, `围观：${count(album.sum_liulan)}次`, `成交额：${text(album.sum_price_show)}元`]]
  const second = [`开展：${text(album.stime_new)}`]
  if (isSet(album.address_name)) second.push(`地点：${text(album.address_name)}`)
  return [
    [`预展：${text(album.scheduled_show_time_new)}`, `拍品：${count(album.paimai_sum)}件(${text(album.min_lot_num)} - ${text(album.max_lot_num)})`],
    second,
  ]
}

/** Fact lines of the side card (style B), one text per line. */
export function albumLinesB(album: AlbumLike): string[] {
  const type = num(album.album_type)
  const status = num(album.status)
  const out: string[] = []
  if (type === 3) out.push(`预展：${text(album.scheduled_show_time_new)}`, `开展：${text(album.stime_new)}`)
  if (isSet(album.address_name)) out.push(`地点：${text(album.address_name)}`)
  out.push(type === 3 ? `拍品：${count(album.paimai_sum)}件 LOT号：${text(album.min_lot_num)} - ${text(album.max_lot_num)}` : `拍品：${count(album.paimai_sum)}件`)
  if (type === 1) out.push(`保证金：${albumDepositPart(album)}`)
  if (status !== 3 && (type === 1 || type === 2)) {
    const after = afterCommission(album)
    out.push(`佣金：${text(album.commission)}%${after ? `-${after}%` : ''}`)
  }
  out.push(`围观：${count(album.sum_liulan)}次`)
  if (status === 1 && (type === 1 || type === 2)) out.push(`出价：${count(album.sum_pmtimes)}次`)
  if (status === 3) out.push(`成交额：${text(album.sum_price_show)}元`)
  return out
}

/** Style A for `image_show_style` 1, style B otherwise. */
export function albumCardStyle(album: AlbumLike): 'A' | 'B' {
  return num(album.image_show_style) === 1 ? 'A' : 'B'
}

/**
 * The cover's height in rpx at a given width, keeping the picture's proportions. A record
 * without a usable size gets a 16:9 cover (style A) or a square one (style B).
 */
export function coverHeight(album: AlbumLike, width: number): number {
  const size = isRecord(album.photoSize) ? album.photoSize : null
  const w = num(size?.width)
  const h = num(size?.height)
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
export function albumRoute(album: AlbumLike): RouteUrl {
  const path = num(album.album_type) === 1 ? TIMED_ALBUM_ROUTE : GROUP_ALBUM_ROUTE
  return routeTo(path, { id: text(album.id) })
}
