// The merchant back office's auction records: each merchant's own lots (drafts among them) and
// albums, with their review state, seeded from sandbox/data/merchant/. A lot of an album takes the
// album's times; the states a list shows (preview, bidding, ended) follow from the sandbox clock.
import type { Db } from './db'
import { minuteText } from './clock'
import { ordersState, type OrderRow } from './orders'

export interface MerchantLot {
  id: number
  uid: number
  title: string
  photos: string
  upload_video: string
  albumid: number
  starttime: number
  endtime: number
  cata1: number | ''
  cata2: number | ''
  cata3: number | ''
  pmcata: number | ''
  startprice: number
  plusprice: number
  yajin: number
  sellprice: number
  yunfei: number
  yunfeitype: number
  sevenRefund: number
  tuluhao: string
  message: string
  nothtml: string
  /** 0 under review, 1 passed, 2 refused. */
  pass_examine: number
  pmnowcoin: number
  pmtimes: number
  addtop: number
  isdel: number
  /** Set for a saved draft (listed only on the drafts tab). */
  is_draft: number
  created: number
}

export interface MerchantAlbum {
  id: number
  uid: number
  name: string
  album_type: number
  image: string
  stime: number
  etime: number
  /** Album deposit, cents. */
  money: number
  pass_examine: number
  end_type: number
  live_id: number
  is_live: number
  is_direction: number
  live_stime: number
  commission: number
  pm_delay_time: number
  last_offer_price_time: number
  reset_time: number
  zhubo: string
  presenter_uid: number
  scenecon_uid: string
  message: string
  nothtml: string
  sum_liulan: number
}

interface State {
  lots: MerchantLot[]
  albums: MerchantAlbum[]
}

type Seed = Record<string, unknown>
const n = (v: unknown) => Number(v) || 0
const cata = (v: unknown): number | '' => (n(v) ? n(v) : '')

export function merchantState(db: Db): State {
  return db.area<State>('merchant-auction', () => {
    const t0 = db.seedTime
    const albums = db.list<Seed>('merchant-albums').map((a) => {
      const stime = t0 + n(a.start_offset)
      return {
        ...blankAlbum(),
        ...(structuredClone(a) as Partial<MerchantAlbum>),
        stime,
        etime: stime + n(a.length),
      } as MerchantAlbum
    })
    const lots = db.list<Seed>('merchant-lots').map((l) => {
      const start = n(l.start_offset) ? t0 + n(l.start_offset) : 0
      return {
        ...blankLot(),
        ...(structuredClone(l) as Partial<MerchantLot>),
        albumid: n(l.albumid),
        starttime: start,
        endtime: start && n(l.length) ? start + n(l.length) : 0,
        cata1: cata(l.cata1),
        cata2: cata(l.cata2),
        cata3: cata(l.cata3),
        created: t0,
      } as MerchantLot
    })
    return { lots, albums }
  })
}

export function blankLot(): MerchantLot {
  return {
    id: 0, uid: 0, title: '', photos: '', upload_video: '', albumid: 0, starttime: 0, endtime: 0, cata1: '', cata2: '', cata3: '', pmcata: '',
    startprice: 0, plusprice: 0, yajin: 0, sellprice: 0, yunfei: 0, yunfeitype: 1, sevenRefund: 0, tuluhao: '', message: '', nothtml: '[]',
    pass_examine: 0, pmnowcoin: 0, pmtimes: 0, addtop: 0, isdel: 0, is_draft: 0, created: 0,
  }
}

export function blankAlbum(): MerchantAlbum {
  return {
    id: 0, uid: 0, name: '', album_type: 1, image: '', stime: 0, etime: 0, money: 0, pass_examine: 0, end_type: 1, live_id: 0, is_live: 0,
    is_direction: 0, live_stime: 0, commission: 0, pm_delay_time: 0, last_offer_price_time: 0, reset_time: 0, zhubo: '', presenter_uid: 0,
    scenecon_uid: '', message: '', nothtml: '[]', sum_liulan: 0,
  }
}

/** Whether the user is a merchant of the organisation. */
export function isMerchant(db: Db, uid: number): boolean {
  return db.user(uid)?.role === 'merchant'
}

export function albumOfLot(db: Db, lot: MerchantLot): MerchantAlbum | undefined {
  return lot.albumid ? merchantState(db).albums.find((a) => a.id === lot.albumid) : undefined
}

/** A lot's times: its album's when it has one. */
export function lotTimes(db: Db, lot: MerchantLot): { start: number; end: number } {
  const a = albumOfLot(db, lot)
  return a ? { start: a.stime, end: a.etime } : { start: lot.starttime, end: lot.endtime }
}

/**
 * A lot's price and bid count: once it is in the buyers' catalogue (lib/merchantCatalogue.ts) the
 * bids are placed on the catalogue's record, so that record's figures are the lot's.
 */
export function lotFigures(db: Db, lot: MerchantLot): { pmnowcoin: number; pmtimes: number } {
  const listed = db.list<{ id: number; pmnowcoin?: number; pmtimes?: number }>('catalogue-lots').find((c) => c.id === lot.id)
  return listed ? { pmnowcoin: Number(listed.pmnowcoin) || 0, pmtimes: Number(listed.pmtimes) || 0 } : { pmnowcoin: lot.pmnowcoin, pmtimes: lot.pmtimes }
}

/** 1 bidding, 2 preview, 3 reserve not met, 4 unsold, 5 sold. */
export function lotStatus(db: Db, lot: MerchantLot, now: number): number {
  const { start, end } = lotTimes(db, lot)
  if (now < start) return 2
  if (now < end) return 1
  const { pmnowcoin, pmtimes } = lotFigures(db, lot)
  if (!pmtimes) return 4
  return lot.sellprice > pmnowcoin ? 3 : 5
}

/** The auction orders won on a merchant's own lots (the seeded ones and those made by a close). */
export function auctionOrdersOf(db: Db, uid: number): OrderRow[] {
  const lots = new Set(merchantState(db).lots.filter((l) => l.uid === uid).map((l) => l.id))
  return ordersState(db).orders.filter((o) => lots.has(Number(o.pm_id)))
}

/** 1 running, 2 preview, 3 ended. */
export function albumState(a: MerchantAlbum, now: number): number {
  return now < a.stime ? 2 : now < a.etime ? 1 : 3
}

export function lotsOfAlbum(db: Db, albumId: number): MerchantLot[] {
  return merchantState(db).lots.filter((l) => l.albumid === albumId && !l.is_draft && !l.isdel)
}

/** An album as the merchant's lists give it. */
export function albumRow(db: Db, a: MerchantAlbum, now: number) {
  const lots = lotsOfAlbum(db, a.id)
  const state = albumState(a, now)
  return {
    id: a.id,
    name: a.name,
    album_type: a.album_type,
    image: a.image,
    stime: minuteText(a.stime),
    etime: minuteText(a.etime),
    money: a.money,
    pass_examine: a.pass_examine,
    pmstate: state,
    status: state,
    end_type: a.end_type,
    live_id: a.live_id,
    gotime: state === 2 ? a.stime - now : state === 1 ? a.etime - now : 0,
    paimai_sum: lots.length,
    sum_pmtimes: lots.reduce((s, l) => s + lotFigures(db, l).pmtimes, 0),
    sum_liulan: a.sum_liulan,
    pm_info: lots.slice(0, 6).map((l) => ({ id: l.id, image: l.photos.split(',')[0] ?? '', title: l.title, pmnowcoin: lotFigures(db, l).pmnowcoin || l.startprice })),
  }
}

/** A lot as the management list gives it. */
export function lotRow(db: Db, lot: MerchantLot, now: number) {
  const status = lotStatus(db, lot, now)
  const { start, end } = lotTimes(db, lot)
  const { pmnowcoin, pmtimes } = lotFigures(db, lot)
  return {
    id: lot.id,
    title: lot.title,
    photos: lot.photos,
    pmstatus: status,
    gotime: status === 2 ? start - now : status === 1 ? end - now : 0,
    pass_examine: lot.pass_examine,
    isdel: lot.isdel,
    pmnowcoin,
    startprice: lot.startprice,
    pmtimes,
    addtop: lot.addtop,
    albumid: lot.albumid,
  }
}
