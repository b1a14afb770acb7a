// The timed album screen's recommended albums, read once as they arrive. This list sends its
// times as display texts, which the cards show as they stand.
import { asRecord, num, records, text } from '@/common/js/record'
import { getPrice } from '@/common/js/format'

/** A lot tile of a recommended album. */
export interface RecommendedLot {
  /** The first picture, "" without one. */
  photo: string
  pmstatus: number
  startprice: number
  pmnowcoin: number
}

export interface RecommendedAlbum {
  id: string | number
  name: string
  /** 1 running, 2 preview, else ended. */
  status: number
  stime: string
  etime: string
  paimai_sum: number
  sum_liulan: number
  sum_pmtimes: number
  pm_info: RecommendedLot[]
}

export function readRecommendedAlbum(raw: unknown): RecommendedAlbum {
  const a = asRecord(raw)
  return {
    id: typeof a.id === 'number' && Number.isFinite(a.id) ? a.id : text(a.id),
    name: text(a.name),
    status: num(a.status),
    stime: text(a.stime),
    etime: text(a.etime),
    paimai_sum: num(a.paimai_sum),
    sum_liulan: num(a.sum_liulan),
    sum_pmtimes: num(a.sum_pmtimes),
    pm_info: records(a.pm_info).map((l) => ({ photo: text(l.photos).split(',')[0], pmstatus: num(l.pmstatus), startprice: num(l.startprice), pmnowcoin: num(l.pmnowcoin) })),
  }
}

/** A tile's label and price: the current price of a lot in bidding, else the start. */
export function recommendedTile(lot: RecommendedLot): { label: string; price: string } {
  return { label: lot.pmstatus === 1 ? '当前价' : '起拍价', price: `RMB ${getPrice(lot.pmstatus === 2 ? lot.startprice : lot.pmnowcoin)}` }
}
