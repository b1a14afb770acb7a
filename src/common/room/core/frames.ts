// The room socket's frames that every room receives in one shape, each read once into a closed
// record: the lot frames name the lot as it now stands (`pm_info`, or `auction_info` for the next
// lot), the seconds left on it (`lang_time`), the server's time and, on a bid or a withdrawn bid,
// the lot's latest bid records; the results name the lot sold or passed; the host's count, the
// closing notice and the silence switch carry one figure each. Ids are text, amounts in cents are
// numbers (the hammer price stays the yuan text the frame writes, as every room shows it). The
// group notice (`Pm_Bid_Group_Notice`) comes after each accepted bid; one without its records (a
// price pushed alone) leaves the room to ask for them. What a room does with a frame stays its own.
import { isRecord, num, text, type Rec } from '@/common/js/record'

export const LOT_START = 'Pm_Album_Start_Group_Notice'
export const GROUP_NOTICE = 'Pm_Bid_Group_Notice'
export const LOT_REMADE = 'remake_auction_notice'
export const BID_WITHDRAWN = 'del_auction_bid_record'
export const NEXT_LOT = 'NextAuctionNotice'
export const LOT_SOLD = 'Confirm_successful_Group_Notice'
export const LOT_PASSED = 'Flow_Patting_Group_Notice'
export const HOST_COUNT = 'Countdown_Group_Notice'
export const LOT_CLOSING = 'Pm_Countdown_Noctice'
export const SILENCED = 'BannedChat'

export interface LotFrame {
  /** The lot as the frame names it; null when it names none. */
  lot: Rec | null
  /** The named lot's id, '' when there is none. */
  lotId: string
  /** Seconds left on the lot (`lang_time`); null when the frame does not say. */
  langTime: number | null
  /** The lot's latest bid records, newest first; null when the frame came without them. */
  records: unknown[] | null
  /** The server's time of the notice in seconds, 0 when not sent. */
  serverTime: number
}

/** Where a frame names its lot. */
export type LotField = 'pm_info' | 'auction_info'

/** A lot frame of any type; `lotField` is where it names its lot. */
export function readLotFrame(frame: Rec, lotField: LotField = 'pm_info'): LotFrame {
  const raw = frame[lotField]
  const lot = isRecord(raw) ? raw : null
  return {
    lot,
    lotId: lot ? text(lot.id) : '',
    langTime: 'lang_time' in frame ? num(frame.lang_time) : null,
    records: Array.isArray(frame.recently_pmrecord_list) ? frame.recently_pmrecord_list : null,
    serverTime: num(frame.server_time),
  }
}

/** A group notice (a new leading bid) as the rooms read it; null for any other frame. */
export function readGroupNotice(frame: Rec): LotFrame | null {
  return frame.type === GROUP_NOTICE ? readLotFrame(frame) : null
}

/** A lot opened for bids; null for any other frame. */
export function readLotStart(frame: Rec): LotFrame | null {
  return frame.type === LOT_START ? readLotFrame(frame) : null
}

/** A bid withdrawn: the lot and its records as they now stand; null for any other frame. */
export function readWithdrawnBid(frame: Rec): LotFrame | null {
  return frame.type === BID_WITHDRAWN ? readLotFrame(frame) : null
}

/** The move to the next lot; a frame without one (`lot` null) ends the album. Null for any other frame. */
export function readNextLot(frame: Rec): LotFrame | null {
  return frame.type === NEXT_LOT ? readLotFrame(frame, 'auction_info') : null
}

export interface RemadeLot extends LotFrame {
  /** The room's line about it. */
  msg: string
}

/**
 * A lot put up again, its bids cleared; null for any other frame. `orNextLot`: a frame without
 * `pm_info` names its lot in `auction_info` (the picture-and-text room reads it so).
 */
export function readRemadeLot(frame: Rec, opts: { orNextLot?: boolean } = {}): RemadeLot | null {
  if (frame.type !== LOT_REMADE) return null
  const named = opts.orNextLot && !isRecord(frame.pm_info) ? readLotFrame(frame, 'auction_info') : readLotFrame(frame)
  return { ...named, msg: text(frame.msg) }
}

/** A lot sold: the buyer, the hammer price in yuan as written, the album's total so far. */
export interface LotSold {
  sold: true
  lotId: string
  uid: string
  uname: string
  /** The buyer's picture as sent; each room draws it through its own address rule. */
  avatar: string
  /** The hammer price, yuan, as the frame writes it. */
  successPrice: string
  /** The album's turnover so far, cents. */
  sumPrice: number
  msg: string
}

/** A lot passed unsold. */
export interface LotPassed {
  sold: false
  lotId: string
  sumPrice: number
  msg: string
}

export type LotResult = LotSold | LotPassed

/** A sale or a pass; null for any other frame. */
export function readLotResult(frame: Rec): LotResult | null {
  const base = { lotId: text(frame.auction_id), sumPrice: num(frame.sum_price), msg: text(frame.msg) }
  if (frame.type === LOT_PASSED) return { sold: false, ...base }
  if (frame.type !== LOT_SOLD) return null
  return { sold: true, ...base, uid: text(frame.uid), uname: text(frame.uname), avatar: text(frame.avatar), successPrice: text(frame.success_price) }
}

/** The host's count (`Countdown_Group_Notice`): the count announced, as text, and the host's picture. */
export interface HostCount {
  count: string
  avatar: string
}

export function readHostCount(frame: Rec): HostCount | null {
  return frame.type === HOST_COUNT ? { count: text(frame.msg), avatar: text(frame.avatar) } : null
}

/** The lot about to close: the overlay shows `lang_time` ÷ 4, unrounded; 0 hides it. Null for any other frame. */
export function readLotClosing(frame: Rec): { overlay: number } | null {
  return frame.type === LOT_CLOSING ? { overlay: num(frame.lang_time) / 4 } : null
}

/** A switch as the room socket sends it: true, 1, "1" or "true". */
export function frameFlag(v: unknown): boolean {
  return v === true || num(v) === 1 || v === 'true'
}

/** The user silenced or released (`BannedChat`); null for any other frame. */
export function readSilenced(frame: Rec): { silenced: boolean } | null {
  return frame.type === SILENCED ? { silenced: frameFlag(frame.is_banned_user) } : null
}
