// The lot rows of the bid records and the followed lots: read once, with the countdown figures
// the screen keeps writing, and where a tap leads.
import { asRecord, int, isSet, num, text } from '@/common/js/record'
import { routeTo, type RouteUrl } from '@/config/routes'
import type { CountdownBoard } from '@/common/catalogue/countdown'

export interface LotRow {
  id: string
  pm_id: string
  auction_type: number
  photo: string
  tuluhao: string
  title: string
  pmnowcoin: number
  endTime: string
  hour: string
  minite: string
  second: string
  price: number
  ctime: string
  dateline: string
  allcoin: number
  up_status: unknown
  /** Seconds left when the reply came (0: no countdown). */
  lang_time: number
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

export function readLotRow(raw: unknown): LotRow {
  const r = asRecord(raw)
  const photo = text(r.photo) || text(r.photos).split(',')[0] || ''
  return {
    id: text(r.id),
    pm_id: isSet(r.pm_id) ? text(r.pm_id) : text(r.id),
    auction_type: int(r.auction_type),
    photo,
    tuluhao: text(r.tuluhao),
    title: text(r.title),
    pmnowcoin: num(r.pmnowcoin),
    // A lot that no longer runs has no count: its end stands in the countdown's place.
    endTime: text(r.endTime) || (num(r.pmstatus) > 2 ? '已结束' : ''),
    hour: '00',
    minite: '00',
    second: '00',
    price: num(r.price),
    ctime: text(r.ctime),
    dateline: text(r.dateline),
    allcoin: num(r.allcoin),
    up_status: r.up_status,
    lang_time: Math.max(0, Math.floor(num(r.lang_time ?? r.gotime))),
  }
}

/** Hours (beyond a day too), minutes and seconds of a count. */
export function countFigures(left: number): Pick<LotRow, 'hour' | 'minite' | 'second'> {
  const s = Math.max(0, Math.floor(left))
  return { hour: pad(Math.floor(s / 3600)), minite: pad(Math.floor(s / 60) % 60), second: pad(s % 60) }
}

/** Counts each row down on the list's board; an ended count reads "已结束". */
export function trackRows(board: CountdownBoard, rows: LotRow[], key: (r: LotRow) => string): void {
  for (const r of rows) {
    if (r.endTime || r.lang_time <= 0) continue
    Object.assign(r, countFigures(r.lang_time))
    board.track(key(r), r.lang_time, {
      tick: (left) => Object.assign(r, countFigures(left)),
      end: () => {
        Object.assign(r, countFigures(0))
        r.endTime = '已结束'
      },
    })
  }
}

/** The lot screen of a record: timed lots by type 1, the group-lot screen otherwise. */
export function recordRoute(r: LotRow, byPmId: boolean): RouteUrl {
  const id = byPmId ? r.pm_id : r.id
  return r.auction_type === 1 ? routeTo('/pages/auctionDetail/auctionDetail', { id }) : routeTo('/pages/auctionGroupDetail/auctionGroupDetail', { id })
}
