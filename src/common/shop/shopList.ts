// The shop list and the brand hall: a shop card as read from `find_merchant_list`, its live
// strip, the brand logos laid out two to a column with the strip's scroll thumb, and the shops
// held as groups of ten (one per page fetched).
import { asRecord, isRecord, num, records, text } from '@/common/js/record'
import { firstPhoto } from '@/common/catalogue/lot'

export interface ShopLot {
  id: string
  image: string
  /** Cents. */
  pmnowcoin: number
  pmtimes: number
}

export interface ShopLive {
  id: string
  live_id: string
  state: number
  /** Unix seconds, or null when the live has no start. */
  stime: number | null
  sTime: string
}

export interface ShopEntry {
  merchant_id: string
  merchant_avatar: string
  merchant_name: string
  merchant_intro: string
  auction_list: ShopLot[]
  live_info: ShopLive | null
}

export function readShopEntry(raw: unknown, formatStart: (seconds: number) => string): ShopEntry {
  const r = asRecord(raw)
  const live = isRecord(r.live_info) ? r.live_info : null
  const stime = live && live.stime !== undefined && live.stime !== null && live.stime !== '' ? num(live.stime) : null
  return {
    merchant_id: text(r.merchant_id),
    merchant_avatar: text(r.merchant_avatar),
    merchant_name: text(r.merchant_name),
    merchant_intro: text(r.merchant_intro),
    auction_list: records(r.auction_list).map((l) => ({ id: text(l.id), image: firstPhoto(l.photos), pmnowcoin: num(l.pmnowcoin), pmtimes: num(l.pmtimes) })),
    live_info: live
      ? { id: text(live.id), live_id: text(live.live_id), state: num(live.state), stime, sTime: stime ? formatStart(stime) : '' }
      : null,
  }
}

export interface LiveStrip {
  badge: string
  middle: string
  label: string
  /** A tap reserves the live instead of opening its room. */
  reserve: boolean
  /** The animated bars of a live on air. */
  onAir: boolean
}

export function liveStrip(live: ShopLive): LiveStrip {
  if (live.state === 2) return { badge: '直播中', middle: '直播放漏中，快来围观吧！', label: '进入直播', reserve: false, onAir: true }
  return { badge: '预展中', middle: `开播时间：${live.sTime}`, label: '预约直播', reserve: live.state === 1, onAir: false }
}

export interface BrandLogo {
  id: string
  poster_logo: string
  merchant_name: string
}

export const readBrandLogo = (raw: unknown): BrandLogo => {
  const r = asRecord(raw)
  return { id: text(r.id), poster_logo: text(r.poster_logo), merchant_name: text(r.merchant_name) }
}

/** The strip's columns: logo 2k on top, 2k+1 below. */
export function logoColumns(logos: BrandLogo[]): BrandLogo[][] {
  const cols: BrandLogo[][] = []
  for (let i = 0; i < logos.length; i += 2) cols.push(logos.slice(i, i + 2))
  return cols
}

/** Thumb width in layout units: the 80-unit track × the window (750) over the strip's content width. */
export const thumbWidth = (columns: number) => 60000 / (120 * columns + 40)

/** Thumb offset in layout units for the strip scrolled `scrollLeft` px. */
export function thumbLeft(scrollLeft: number): number {
  const left = Math.ceil((scrollLeft * 80) / 750)
  return left <= 1 ? 0 : left
}

export const GROUP = 10

/** Shops of one reply cut into groups of ten, in reply order. */
export function toGroups<T>(rows: T[]): T[][] {
  const out: T[][] = []
  for (let i = 0; i < rows.length; i += GROUP) out.push(rows.slice(i, i + GROUP))
  return out
}

/** Whether another page is to come: some groups are held and ten a group is below the total. */
export const hasMorePages = (groups: number, total: number) => groups > 0 && GROUP * groups < total
