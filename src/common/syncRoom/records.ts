// What the synchronous room reads of a lot and of a bid record, each read once by a typed reader
// with the defaults the room gives, so the screen and its rules never pick raw fields apart. The
// room keeps the records as they came (a frame about the lot shown may carry only its price
// fields, and what it leaves out is kept), and reads them through these.
import { asRecord, isBlank, isRecord, num, text, type Rec } from '@/common/js/record'
import { mediaAddress } from '@/common/media'
import { readRoomLot, textId, type BidRecord, type RoomLot } from '@/common/room/core/records'

/** A lot of the room: the current one, or a row of its lists. */
export interface SyncLot extends RoomLot<string> {
  /** The catalogue number ("LOT004"), "" when none. */
  tuluhao: string
  /** Its place in the sale, 0 when unknown. */
  ordernum: number
  /** The first photo when it may be loaded, else "". */
  image: string
  /** 0 not yet, 1 on sale, 2 over. */
  time_status: number
  /** 4 passed; any other state once over is sold. */
  pmstatus: number
  /** Put up again. */
  is_remake: boolean
  is_user_like: boolean
  /** The buyer's order of a won lot, "" (or "0") when none. */
  orderid: string
  /** The buyer's proxy bid waiting for this lot, cents; null when none. */
  proxyPrice: number | null
}

export function readSyncLot(raw: unknown): SyncLot {
  const r = asRecord(raw)
  const list = Array.isArray(r.photosList) ? r.photosList : text(r.photos).split(',')
  return {
    ...readRoomLot(r, textId),
    tuluhao: text(r.tuluhao),
    ordernum: num(r.ordernum),
    image: mediaAddress(list[0]),
    time_status: num(r.time_status),
    pmstatus: num(r.pmstatus),
    is_remake: num(r.is_remake) === 1,
    is_user_like: num(r.is_user_like) === 1 || r.is_user_like === true,
    orderid: text(r.orderid),
    proxyPrice: isRecord(r.proxy_info) ? num(r.proxy_info.price) : null,
  }
}

/** A row of the current lot's latest bids. */
export interface SyncBidRecord extends Omit<BidRecord, 'avatar'> {
  /** Placed by a proxy bid. */
  proxy: boolean
  /** 0 waiting for confirmation, 2 cancelled, anything else (or none) confirmed. */
  confirm: number | null
}

export function readBidRecord(raw: Rec): SyncBidRecord {
  return {
    uid: text(raw.uid),
    username: text(raw.username),
    allcoin: num(raw.allcoin),
    proxy: num(raw.proxy_price) === 1,
    confirm: isBlank(raw.is_confirm) ? null : num(raw.is_confirm),
  }
}
