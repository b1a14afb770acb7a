// The video room's records and texts: the live record, the lot rows of its panels, the bid strip,
// the chat lines its frames make and the countdown texts. Pure functions, so the screen, its
// stream area and their tests share them. Everything here is outside input: chat stays plain text
// (the view binds it as text) and pictures load only from http(s) or our own origin.
import { isRecord, num, records, text, type Rec } from '@/common/js/record'
import { mediaAddress } from '@/common/media'
import type { CountPart } from '@/common/js/countdown'
import { centsToYuanGrouped, centsToYuanText } from '@/common/money'
import { currencyLines, mediaList, numberId, salePriceLine, type PricedLot, readBidRecords as readCoreBids, readRoomLot as readLotCore, type BidRecord, type PriceLine, type RoomLot } from './core/records'

export type { BidRecord, PriceLine }

/** A picture, stream or recording address the room may load: http(s), or a path on our own origin; anything else "". */
export const roomPicture = mediaAddress

/** A comma-separated list of picture addresses, the unsafe ones left out. */
export const pictureList = mediaList

// ---- the live record ----

export interface VideoLive {
  id: number
  /** 1 not started, 2 on air, any other value over. */
  state: number
  stime: number
  /** 1: a portrait stream shown over the whole screen. */
  direction: number
  /** Recordings exist. */
  hasRecordings: boolean
  recordHls: string[]
  recordFlv: string[]
  merchant: { avatar: string; name: string } | null
  /** Album status: 1 running, 2 preview, 3 over. */
  status: number
  album: VideoAlbum
}

export interface VideoAlbum {
  id: number
  /** Album deposit in cents. */
  money: number
  end_type: number
  bond_type: number
  bond_bid_ratio: number
}

function urlList(v: unknown): string[] {
  return Array.isArray(v) ? v.map((u) => roomPicture(u)).filter((s) => s !== '') : pictureList(v)
}

export function readVideoLive(data: unknown): VideoLive {
  const d = isRecord(data) ? data : {}
  const a = isRecord(d.pm_album_info) ? d.pm_album_info : {}
  const m = isRecord(d.merchant_info) ? d.merchant_info : null
  const recordUrl = d.recordUrl
  return {
    id: num(d.id),
    state: num(d.state),
    stime: num(d.stime),
    direction: num(d.direction),
    hasRecordings: Array.isArray(recordUrl) ? recordUrl.length > 0 : text(recordUrl) !== '',
    recordHls: urlList(d.recordUrl_array),
    recordFlv: urlList(d.recordFlv_array),
    merchant: m ? { avatar: roomPicture(m.merchant_avatar), name: text(m.merchant_name) } : null,
    status: num(d.status),
    album: { id: num(a.id), money: num(a.money), end_type: num(a.end_type), bond_type: num(a.bond_type) || 1, bond_bid_ratio: num(a.bond_bid_ratio) },
  }
}

// ---- the systems that can pull WebRTC ----

export const isAndroid = (ua: string): boolean => ua.includes('Android') || ua.includes('Adr')

/** An iPhone whose system is older than 12: it plays the HLS address on the live player. */
export function isOldIphone(ua: string): boolean {
  const m = /cpu iphone os (\d+)[_\d]* like mac os/.exec(ua.toLowerCase())
  return !!m && Number(m[1]) < 12
}

// ---- countdowns ----

const plain = (p: CountPart | undefined) => String(Number(p) || 0)
const two = (p: CountPart | undefined) => String(Number(p) || 0).padStart(2, '0')

/** The start countdown: days (two digits) 天 hours 时 minutes 分 seconds (two digits) 秒. */
export function startCountdownText(h: CountPart, m: CountPart, s: CountPart, d?: CountPart): string {
  if (h === false) return ''
  return `${two(d)}天${plain(h)}时${plain(m)}分${two(s)}秒`
}

/** The lot countdown: whole minutes (hours counted in), 分, seconds (two digits), 秒. */
export function lotCountdownText(h: CountPart, m: CountPart, s: CountPart): string {
  if (h === false) return ''
  return `${(Number(h) || 0) * 60 + (Number(m) || 0)}分${two(s)}秒`
}

// ---- amounts ----

/** Cents as yuan with thousands commas and, when there are cents, two decimals. */
export function yuanWithCents(cents: unknown): string {
  return centsToYuanGrouped(cents)
}

// ---- lot rows of the panels ----

/** A lot of the room: the current lot and the rows of its panels, the fields they draw and act on, typed. */
export interface VideoRoomLot extends RoomLot {
  tuluhao: string
  photosList: string[]
  /** 0 not started, 1 running, 2 over. */
  time_status: number
  /** The result; 4 passed. */
  pmstatus: number
  /** Closing time, Unix seconds; 0 when the record names none. */
  endtime: number
  /** 1: the lot was put up again. */
  is_remake: number
  is_user_like: boolean
  /** The buyer's proxy bid on the lot (its price in cents), or null. */
  proxy_info: { price: number } | null
  /** The won tab: the order of the lot ("" without one) and the lot it is for. */
  orderid: string
  pm_id: string
}

export function readRoomLot(raw: Rec): VideoRoomLot {
  const proxy = isRecord(raw.proxy_info) ? raw.proxy_info : null
  return {
    ...readLotCore(raw, numberId),
    tuluhao: text(raw.tuluhao),
    photosList: pictureList(raw.photos),
    time_status: num(raw.time_status),
    pmstatus: num(raw.pmstatus),
    endtime: num(raw.endtime),
    is_remake: num(raw.is_remake),
    is_user_like: !!num(raw.is_user_like) || raw.is_user_like === true,
    proxy_info: proxy ? { price: num(proxy.price) } : null,
    orderid: text(raw.orderid),
    pm_id: text(raw.pm_id),
  }
}

export function readRoomLots(v: unknown): VideoRoomLot[] {
  return records(v).map(readRoomLot)
}

export interface CurrencyRates {
  exchangeRate: number
  HKD: number
}

/** What a row's price lines read: a lot as typed here, or a record as it came. */
export type LotPrices = PricedLot

/** The price lines of a lot row: one per shown currency before the start. */
export function lotPriceLines(lot: LotPrices, showCurrency: readonly string[], rates: CurrencyRates): PriceLine[] {
  if (num(lot.time_status) === 0) {
    if (showCurrency.length) return currencyLines(lot.startprice, showCurrency, { JPY: rates.exchangeRate, HKD: rates.HKD })
    return [{ label: '', amount: centsToYuanText(lot.startprice), unit: '元' }]
  }
  const line = salePriceLine(lot)
  return line ? [line] : []
}

/** "委托出价" with the set proxy price in yuan, with thousands commas, two decimals when there are cents, "元". */
export function proxyButtonText(lot: { proxy_info?: unknown }): string {
  const p = isRecord(lot.proxy_info) ? lot.proxy_info : null
  return p ? `委托出价${yuanWithCents(p.price)}元` : '委托出价'
}

// ---- bid records ----

export const readBidRecords: (v: unknown) => BidRecord[] = readCoreBids

// ---- chat ----

/** Kinds of chat line the room draws nothing for. */
export const HIDDEN_KINDS: readonly string[] = ['2', '3', '5', '102', '202']

export const isHiddenLine = (type: unknown): boolean => HIDDEN_KINDS.includes(text(type))

/** A text of more than 17 characters wraps; up to 17 stays on one line. */
export const lineWraps = (content: unknown): boolean => [...text(content)].length > 17
