// The room socket's lot frames, read alike by every room. Each names the lot as it now stands
// (`pm_info`, or `auction_info` for the next lot), the seconds left on it (`lang_time`), the
// server's time and, on a bid or a deleted record, the lot's latest bid records. The group notice
// (`Pm_Bid_Group_Notice`) comes after each accepted bid; one without its records (a price pushed
// alone) leaves the room to ask for them. What a room does with a frame stays its own.
import { isRecord, num, text, type Rec } from '@/common/js/record'

export const GROUP_NOTICE = 'Pm_Bid_Group_Notice'

export interface LotFrame {
  /** The lot as the frame names it; null when it names none. */
  lot: Rec | null
  /** The named lot's id, '' when there is none. */
  lotId: string
  /** Seconds left on the lot (`lang_time`), 0 when not sent. */
  langTime: number
  /** The lot's latest bid records, newest first; null when the frame came without them. */
  records: unknown[] | null
  /** The server's time of the notice in seconds, 0 when not sent. */
  serverTime: number
}

/** A lot frame of any type; `lotField` is where it names its lot. */
export function readLotFrame(frame: Rec, lotField: 'pm_info' | 'auction_info' = 'pm_info'): LotFrame {
  const raw = frame[lotField]
  const lot = isRecord(raw) ? raw : null
  return {
    lot,
    lotId: lot ? text(lot.id) : '',
    langTime: num(frame.lang_time),
    records: Array.isArray(frame.recently_pmrecord_list) ? frame.recently_pmrecord_list : null,
    serverTime: num(frame.server_time),
  }
}

/** A group notice as the rooms read it; null for any other frame. */
export function readGroupNotice(frame: Rec): LotFrame | null {
  return frame.type === GROUP_NOTICE ? readLotFrame(frame) : null
}
