// The album record, read once where a reply enters: `readAlbum(raw)` turns one album of any
// album reply (album detail, list, recommendation, nested in venues, events, calendar and
// search) into a typed `Album`. Field names stay the platform's, so views and hand-offs read as
// before; each value has one type and a default for a missing or unusable field.
//
// Figures the app computes with are numbers (0 when missing); texts the server prepared for
// display, and ids and catalogue numbers that are only shown or sent on, are texts ("" when
// missing), so they keep the server's own digits. A field whose absence means something of its
// own (`is_start_can_pay_bond`, the live's start) is null when absent.
import { asRecord, isBlank, isRecord, num, records, text, type Rec } from '@/common/js/record'

/** Album kinds (`album_type`). */
export const ALBUM_TIMED = 1
export const ALBUM_GROUP = 2
export const ALBUM_SYNC = 3
export const ALBUM_INSTANT = 4

/** Album states (`status`). */
export const ALBUM_RUNNING = 1
export const ALBUM_PREVIEW = 2
export const ALBUM_ENDED = 3

export interface AlbumPhotoSize {
  width: number
  height: number
  url: string
}

/** The album's merchant (multi-merchant organisations). */
export interface AlbumMerchant {
  /** Merchant id: shop page, follow calls. */
  id: string
  /** The merchant's user id: chat partner, owner test. */
  merchant_uid: string
  merchant_name: string
  merchant_avatar: string
  merchant_level: string
  /** Consumer-protection deposit, cents. */
  merchant_bond_money: number
  merchant_score: string
  merchant_credit_score: string
}

/** The live attached to a timed album, as far as the album screen reads it. */
export interface AlbumLive {
  /** Start of the live (Unix seconds), null when not given. */
  stime: number | null
  /** Comma-separated replay addresses; "" without a replay. */
  recordUrl: string
}

/** The live of a group or synchronous album. */
export interface AlbumZhibo {
  stime: number | null
  /** 1: portrait. Kept as text: it travels on as the room's `op`. */
  direction: string
  photos: string
}

export interface Album {
  /** Album id; 0 when missing. */
  id: number
  name: string
  image: string
  /** List replies: the cover's size; null when not given. */
  photoSize: AlbumPhotoSize | null
  image_show_style: number
  /** Description (HTML, drawn through the rich-text renderer). */
  message: string
  message_strip_tags: string
  video: string
  tx_video_url: string
  album_type: number
  status: number
  end_type: number
  /** Lot-list layout 1 big picture, 2 grid, 3 rows; 0 when the album names none. */
  pm_list_num: number
  stime: number
  etime: number
  /** Seconds to the end (running). */
  lang_time: number
  /** Seconds to the start (preview). */
  wait_time: number
  stime_new: string
  etime_new: string
  scheduled_show_time_new: string
  paimai_sum: number
  sum_liulan: number
  sum_pmtimes: number
  /** Turnover, cents. */
  sum_price: number
  sum_price_show: string
  min_lot_num: string
  max_lot_num: string
  current_ordernum: number
  /** Deposit model 1 album or per-lot deposit, 2 deposit account, 3 wallet; 0 when not given. */
  bond_type: number
  /** Album deposit, cents; 0: each lot asks its own. */
  money: number
  money_show: string
  /** N of the deposit-to-bid ratio 1 : N. */
  bond_bid_ratio: string
  /** 0: the deposit can no longer be paid once the album runs; null when not given. */
  is_start_can_pay_bond: number | null
  /** Buyer's commission in percent, as the server writes it. */
  commission: string
  commission_config_json: string
  /** The parsed commission settings (`after_commission`, ...); {} without any. */
  commissionConfig: Rec
  /** Currency code of the prices; "" when not given. */
  fee_type: string
  fee_rate: number
  /** "" or "0": no live. */
  live_id: string
  live_info: AlbumLive | null
  merchant_info: AlbumMerchant | null
  /** Present (even empty) when the album names a shop. */
  shop_info: Rec | null
  address_name: string
  /** "longitude,latitude" of the venue. */
  address_long_lat: string
  /** The album's first lots (recommendations, group lists): lot records. */
  pm_info: Rec[]
  zhibo_info: AlbumZhibo | null
  page_notice_msg: string
  /** Paddle-number group; "" or "0": none. */
  number_group_id: string
}

const READ = Symbol('album')

function orNull(v: unknown): number | null {
  return isBlank(v) ? null : num(v)
}

function commissionOf(raw: Rec): Rec {
  if (isRecord(raw.commissionConfig)) return raw.commissionConfig
  const json = raw.commission_config_json
  if (typeof json !== 'string' || json === '') return {}
  try {
    const v: unknown = JSON.parse(json)
    return isRecord(v) ? v : {}
  } catch {
    return {}
  }
}

/** A merchant record as albums and shop products carry it; null when there is none. */
export function merchantOf(v: unknown): AlbumMerchant | null {
  if (!isRecord(v)) return null
  return {
    id: text(v.id),
    merchant_uid: text(v.merchant_uid),
    merchant_name: text(v.merchant_name),
    merchant_avatar: text(v.merchant_avatar),
    merchant_level: text(v.merchant_level),
    merchant_bond_money: num(v.merchant_bond_money),
    merchant_score: text(v.merchant_score),
    merchant_credit_score: text(v.merchant_credit_score),
  }
}

function photoSizeOf(v: unknown): AlbumPhotoSize | null {
  if (!isRecord(v)) return null
  return { width: num(v.width), height: num(v.height), url: text(v.url) }
}

/** One album record as the app reads it; anything that is not a record reads as an empty album. */
export function readAlbum(raw: unknown): Album {
  const r = asRecord(raw)
  const live = isRecord(r.live_info) ? r.live_info : null
  const zhibo = isRecord(r.zhibo_info) ? r.zhibo_info : null
  const album: Album = {
    id: num(r.id),
    name: text(r.name),
    image: text(r.image),
    photoSize: photoSizeOf(r.photoSize),
    image_show_style: num(r.image_show_style),
    message: text(r.message),
    message_strip_tags: text(r.message_strip_tags),
    video: text(r.video),
    tx_video_url: text(r.tx_video_url),
    album_type: num(r.album_type),
    status: num(r.status),
    end_type: num(r.end_type),
    pm_list_num: num(r.pm_list_num),
    stime: num(r.stime),
    etime: num(r.etime),
    lang_time: num(r.lang_time),
    wait_time: num(r.wait_time),
    stime_new: text(r.stime_new),
    etime_new: text(r.etime_new),
    scheduled_show_time_new: text(r.scheduled_show_time_new),
    paimai_sum: num(r.paimai_sum),
    sum_liulan: num(r.sum_liulan),
    sum_pmtimes: num(r.sum_pmtimes),
    sum_price: num(r.sum_price),
    sum_price_show: text(r.sum_price_show),
    min_lot_num: text(r.min_lot_num),
    max_lot_num: text(r.max_lot_num),
    current_ordernum: num(r.current_ordernum),
    bond_type: num(r.bond_type),
    money: num(r.money),
    money_show: text(r.money_show),
    bond_bid_ratio: text(r.bond_bid_ratio),
    is_start_can_pay_bond: orNull(r.is_start_can_pay_bond),
    commission: text(r.commission),
    commission_config_json: text(r.commission_config_json),
    commissionConfig: commissionOf(r),
    fee_type: text(r.fee_type),
    fee_rate: num(r.fee_rate),
    live_id: text(r.live_id),
    live_info: live && { stime: orNull(live.stime), recordUrl: text(live.recordUrl) },
    merchant_info: merchantOf(r.merchant_info),
    shop_info: r.shop_info === undefined || r.shop_info === null ? null : asRecord(r.shop_info),
    address_name: text(r.address_name),
    address_long_lat: text(r.address_long_lat),
    pm_info: records(r.pm_info),
    zhibo_info: zhibo && { stime: orNull(zhibo.stime), direction: text(zhibo.direction), photos: text(zhibo.photos) },
    page_notice_msg: text(r.page_notice_msg),
    number_group_id: text(r.number_group_id),
  }
  // Marked as read, so that a card handed a typed album does not read it again.
  Object.defineProperty(album, READ, { value: true })
  return album
}

/** Whether a value is an album `readAlbum` made (or a copy of one that kept its mark). */
export function isReadAlbum(v: unknown): v is Album {
  return isRecord(v) && (v as Record<symbol, unknown>)[READ] === true
}

/**
 * What the cards and the catalogue's texts take: a typed album, or a record some screen still
 * holds as the reply gave it (read here at each use until that screen reads its albums itself).
 */
export type AlbumSource = Album | Rec

/** The album of a source: a typed one as it is, a raw record read. */
export function albumOf(src: AlbumSource): Album {
  return isReadAlbum(src) ? src : readAlbum(src)
}

/** The id as routes and requests carry it: its digits, "" for an album without one. */
export function albumId(a: Album): string {
  return a.id === 0 ? '' : String(a.id)
}
