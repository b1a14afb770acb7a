// The records every live room holds alike: the lot as a room reads it (each room adds the fields of
// its own screen), a bid of the lot's latest bids and a price line of a lot row. Each is read once
// where it enters, with the one set of coercers, so no room picks raw fields apart on its own.
import { num, records, text, type Rec } from '@/common/js/record'
import { mediaAddress } from '@/common/media'
import { centsToYuanGrouped } from '@/common/money'

/** Whole yuan of an amount in cents, rounded half up, thousands grouped: 123450 → "1,235". */
export const wholeYuan = (cents: unknown): string => centsToYuanGrouped(cents, 0)

/** The fields of a lot that every room reads; `Id` is the id as the room's protocol compares it. */
export interface RoomLot<Id extends number | string = number> {
  id: Id
  title: string
  /** Current and start price, cents. */
  pmnowcoin: number
  startprice: number
  pmtimes: number
}

/** How a room's protocol names a lot: by number, or by its text. */
export const numberId = (v: unknown): number => num(v)
export const textId = (v: unknown): string => text(v)

/** The shared fields of a lot record; the room's reader adds its own. */
export function readRoomLot<Id extends number | string>(r: Rec, id: (v: unknown) => Id): RoomLot<Id> {
  return { id: id(r.id), title: text(r.title), pmnowcoin: num(r.pmnowcoin), startprice: num(r.startprice), pmtimes: num(r.pmtimes) }
}

/** A comma-separated list of picture or video addresses, the ones that may not load left out. */
export function mediaList(v: unknown): string[] {
  return text(v)
    .split(',')
    .map((s) => mediaAddress(s))
    .filter((s) => s !== '')
}

/** A bid of the current lot's latest bids, the leading one first. */
export interface BidRecord {
  uid: string
  username: string
  avatar: string
  /** The bid, cents. */
  allcoin: number
}

export function readBidRecord(r: Rec): BidRecord {
  return { uid: text(r.uid), username: text(r.username), avatar: mediaAddress(r.avatar), allcoin: num(r.allcoin) }
}

export function readBidRecords(v: unknown): BidRecord[] {
  return records(v).map(readBidRecord)
}

/** A price line of a lot row: a label before the amount, the amount, the unit (or count) after it. */
export interface PriceLine {
  label: string
  amount: string
  unit: string
}

/** What a lot row's price line reads: the lot as a room typed it, or a row as it came. */
export type PricedLot = { [K in 'time_status' | 'startprice' | 'pmnowcoin' | 'pmtimes' | 'pmstatus']?: unknown }

/**
 * The price line of a lot on sale or over, in whole yuan, as every room's lot rows show it: the
 * bids so far, else the current or the start price, while it runs; the hammer price once over (a
 * passed lot, `pmstatus` 4, shows none). Null before the start, where each room shows its own.
 */
export function salePriceLine(lot: PricedLot): PriceLine | null {
  const ts = num(lot.time_status)
  if (ts === 0) return null
  const now = num(lot.pmnowcoin)
  if (ts === 1) {
    const amount = wholeYuan(now > 0 ? now : lot.startprice)
    if (num(lot.pmtimes) > 0) return { label: '￥', amount, unit: `已出价${num(lot.pmtimes)}次` }
    return { label: now > 0 ? '当前价' : '起拍价', amount, unit: '元' }
  }
  if (num(lot.pmstatus) === 4) return null
  return { label: '落槌价', amount: wholeYuan(now), unit: '元' }
}

/** The start price in each currency a room shows, in its order: CNY reads "RMB", JPY and HKD by their rates, any other code an empty line. */
export function currencyLines(startCents: unknown, codes: readonly string[], rates: { JPY: number; HKD: number }): PriceLine[] {
  const start = num(startCents)
  return codes.map((code) => {
    if (code === 'CNY') return { label: 'RMB', amount: wholeYuan(start), unit: '' }
    if (code === 'JPY' || code === 'HKD') return { label: code, amount: wholeYuan(start * rates[code]), unit: '' }
    return { label: '', amount: '', unit: '' }
  })
}
