// The auction state every auction screen's endpoints and sockets share: the lots' prices and
// bids, deposits per album, album notifications and merchant follows, paddle numbers, wallets and
// the state of each album's live stream. Albums and lots are the catalogue's seed records
// (catalogue-albums, catalogue-lots); this module adds what changes while the sandbox runs, in one
// area state that the admin reset starts over. Seeds in sandbox/data/auction/.
import type { Db } from './db'

export const AREA = 'auction'

/** Extra fields of an album's detail record, by album id (auction-albums.json). */
export type AlbumExtras = Record<string, Record<string, unknown>>

export interface LiveSeed {
  id: number
  album_id: number
  /** Start of the live, seconds from the seed time (negative: already started). */
  start_offset: number
  /** Whether the stream is pushed at the start. */
  push_state: number
  direction: number
  photos: string
  [k: string]: unknown
}

export interface LiveState {
  id: number
  album_id: number
  stime: number
  push_state: number
  direction: number
  photos: string
  [k: string]: unknown
}

export interface Bid {
  id: number
  pm_id: number
  album_id: number
  uid: number
  uname: string
  price: number
  time: number
}

export interface AuctionState {
  /** "uid:albumId" of every album deposit in place. */
  deposits: Set<string>
  /** "uid:albumId" of every album the user asked to be notified about. */
  albumLikes: Set<string>
  /** "uid:merchantId" of every merchant the user follows. */
  merchantFollows: Set<string>
  /** "uid:albumId" → paddle number. */
  plates: Map<string, string>
  /** uid → wallet balance in yuan. */
  wallets: Map<number, number>
  /** live id → state. */
  lives: Map<number, LiveState>
  bids: Bid[]
}

interface Seeds {
  deposits?: Array<[number, number]>
  album_likes?: Array<[number, number]>
  merchant_follows?: Array<[number, number]>
  plates?: Array<[number, number, string]>
  wallets?: Record<string, number>
}

const key = (a: unknown, b: unknown) => `${Number(a)}:${Number(b)}`

/** The area state, made from the seeds at first use and again after a reset. */
export function auctionState(db: Db): AuctionState {
  return db.area<AuctionState>(AREA, () => {
    const seeds = db.record<Seeds>('auction-state')
    const lives = new Map<number, LiveState>()
    for (const l of db.list<LiveSeed>('auction-lives')) {
      const { start_offset, ...rest } = l
      lives.set(Number(l.id), { ...rest, id: Number(l.id), album_id: Number(l.album_id), stime: db.seedTime + Number(start_offset), push_state: Number(l.push_state) || 0 })
    }
    return {
      deposits: new Set((seeds.deposits ?? []).map(([u, a]) => key(u, a))),
      albumLikes: new Set((seeds.album_likes ?? []).map(([u, a]) => key(u, a))),
      merchantFollows: new Set((seeds.merchant_follows ?? []).map(([u, m]) => key(u, m))),
      plates: new Map((seeds.plates ?? []).map(([u, a, n]) => [key(u, a), String(n)])),
      wallets: new Map(Object.entries(seeds.wallets ?? {}).map(([u, b]) => [Number(u), Number(b)])),
      lives,
      bids: [],
    }
  })
}

export const hasDeposit = (db: Db, uid: unknown, albumId: unknown) => auctionState(db).deposits.has(key(uid, albumId))

export function setDeposit(db: Db, uid: unknown, albumId: unknown, paid: boolean): void {
  const s = auctionState(db).deposits
  if (paid) s.add(key(uid, albumId))
  else s.delete(key(uid, albumId))
}

export const likesAlbum = (db: Db, uid: unknown, albumId: unknown) => auctionState(db).albumLikes.has(key(uid, albumId))

export function setAlbumLike(db: Db, uid: unknown, albumId: unknown, on: boolean): void {
  const s = auctionState(db).albumLikes
  if (on) s.add(key(uid, albumId))
  else s.delete(key(uid, albumId))
}

export const followsMerchant = (db: Db, uid: unknown, merchantId: unknown) => auctionState(db).merchantFollows.has(key(uid, merchantId))

export function setMerchantFollow(db: Db, uid: unknown, merchantId: unknown, on: boolean): void {
  const s = auctionState(db).merchantFollows
  if (on) s.add(key(uid, merchantId))
  else s.delete(key(uid, merchantId))
}

export const plateOf = (db: Db, uid: unknown, albumId: unknown) => auctionState(db).plates.get(key(uid, albumId)) ?? ''

export const walletOf = (db: Db, uid: unknown) => auctionState(db).wallets.get(Number(uid)) ?? 0

export const liveOf = (db: Db, id: unknown): LiveState | undefined => auctionState(db).lives.get(Number(id))

/** Start (or stop) a live: started lives began a minute ago and push their stream. */
export function switchLive(db: Db, id: unknown, on: boolean): LiveState | undefined {
  const live = liveOf(db, id)
  if (!live) return undefined
  if (on) {
    if (!(live.stime < db.now())) live.stime = db.now() - 60
    live.push_state = 1
  } else live.push_state = 0
  return live
}

/** A lot as the catalogue seeds hold it. */
export interface LotRecord {
  id: number
  album_id: number
  pmnowcoin: number
  startprice: number
  plusprice?: number
  pmtimes: number
  pmnowuser: number
  pmnowuser_uname: string
  [k: string]: unknown
}

export const lotById = (db: Db, id: unknown) => db.list<LotRecord>('catalogue-lots').find((l) => l.id === Number(id))

/**
 * A bid on a lot: the price becomes `price`, or the next step above the current price (the start
 * price for a first bid); it must beat the current price. Raises `pmnowcoin` and `pmtimes`, names
 * the leader, and answers the bid (or a refusal text).
 */
export function placeBid(db: Db, lotId: unknown, uid: number, price?: number): { bid: Bid; lot: LotRecord } | { error: string } {
  const lot = lotById(db, lotId)
  if (!lot) return { error: '拍品不存在' }
  const user = db.user(uid)
  if (!user) return { error: '用户不存在' }
  const now = Number(lot.pmnowcoin) || 0
  const step = Number(lot.plusprice) || 10000
  const next = now > 0 ? now + step : Number(lot.startprice) || step
  const amount = price === undefined || !Number.isFinite(price) ? next : Math.trunc(price)
  if (amount < next) return { error: '出价需高于当前价' }
  lot.pmnowcoin = amount
  lot.pmtimes = (Number(lot.pmtimes) || 0) + 1
  lot.pmnowuser = uid
  lot.pmnowuser_uname = String(user.uname ?? '')
  const bid: Bid = { id: db.nextId('auction-bid'), pm_id: lot.id, album_id: lot.album_id, uid, uname: lot.pmnowuser_uname, price: amount, time: db.now() }
  auctionState(db).bids.push(bid)
  return { bid, lot }
}

/** The price part of a lot that the price frames carry. */
export function priceInfo(lot: LotRecord, extra: Record<string, unknown> = {}) {
  return {
    id: lot.id,
    pmnowcoin: lot.pmnowcoin,
    pmnowuser: lot.pmnowuser,
    pmnowuser_uname: lot.pmnowuser_uname,
    pmtimes: lot.pmtimes,
    startprice: lot.startprice,
    plusprice: Number(lot.plusprice) || 10000,
    ...extra,
  }
}
