// A new price for a lot of an album's list, as the album screens keep it: the lot-card list reads
// these fields live from the screen's entries, so writing them moves the card at once and leaves
// its countdown alone.
import { isRecord, num, text, type Rec } from '@/common/js/record'
import { centsToYuan } from '@/common/money'

/** What a price frame says about one lot. */
export interface LotPrice {
  /** Lot id, as a number. */
  id: number
  /** Current price, cents. */
  pmnowcoin: number
  pmnowuser: unknown
  pmnowuser_uname: string
  pmtimes: number
  /** The frame's time of the change, kept as the lot's `update_time`. */
  time: unknown
}

/**
 * The price part of a frame: `info` is its `pm_info`, `id` the lot it names. A frame without a
 * lot id or without a usable price says nothing, so a damaged frame never zeroes a card.
 */
export function readLotPrice(id: unknown, info: unknown, time: unknown): LotPrice | null {
  if (!isRecord(info)) return null
  const lotId = num(id)
  const coin = info.pmnowcoin
  if (!lotId || !(typeof coin === 'number' || (typeof coin === 'string' && coin.trim() !== '')) || !Number.isFinite(Number(coin))) return null
  return {
    id: lotId,
    pmnowcoin: num(coin),
    pmnowuser: info.pmnowuser,
    pmnowuser_uname: text(info.pmnowuser_uname),
    pmtimes: num(info.pmtimes),
    time,
  }
}

/** Write a price into the listed lot it names; answers whether a listed lot took it. */
export function applyLotPrice(lots: Rec[], price: LotPrice): boolean {
  const lot = lots.find((l) => num(l.id) === price.id)
  if (!lot) return false
  Object.assign(lot, {
    pmnowcoin: price.pmnowcoin,
    pmnowcoin_show: centsToYuan(price.pmnowcoin),
    pmnowuser: price.pmnowuser,
    pmnowuser_name: price.pmnowuser_uname,
    pm_now_user_name: price.pmnowuser_uname,
    pmtimes: price.pmtimes,
    update_time: price.time,
  })
  return true
}
