// The sandbox's small auctioneer for group and synchronous albums: it walks each album's lots in
// order, one lot open for bids at a time. Lots before the current one are over (sold when they had
// bids, else passed), the current one runs, the rest wait in preview. The hammer sells or passes
// the current lot and opens the next; a lot can be put up again with its bids cleared. Every step
// goes to the album's room on the room socket (Confirm_successful_Group_Notice,
// Flow_Patting_Group_Notice, NextAuctionNotice, remake_auction_notice). Tests drive it through the
// admin route, one step at a time or at a pace of a few seconds.
// The state sits in its own area next to the auction state (lib/auction.ts), whose lots and bids
// it moves; a reset starts it over from the albums' `current_ordernum`.
import type { Db } from './db'
import { orderForLot } from './orders'
import { clearLotBids, lotById, priceInfo, type LotRecord } from './auction'

export const ROOM_PATH = '/ws/group_auction'
const AREA = 'auction-auctioneer'

/** Album kinds the auctioneer runs: group (2) and synchronous (3) albums. */
export const RUN_KINDS = [2, 3]

interface SeedAlbum {
  id: number
  album_type: number
  start_offset?: number
  length?: number
  current_ordernum?: number
  [k: string]: unknown
}

export interface LotPhase {
  /** 0 preview, 1 open for bids, 2 over. */
  time_status: number
  /** 2 preview, 1 bidding, 5 sold, 4 passed. */
  pmstatus: number
}

interface AlbumRun {
  /** Lot ids in album order. */
  order: number[]
  /** Index of the lot open for bids; `order.length` once the album is over, -1 before it starts. */
  current: number
  /** Results of the lots over: lot id → 5 sold or 4 passed. */
  results: Map<number, number>
}

interface Area {
  runs: Map<number, AlbumRun>
  /** Album id → the pace timer of the admin route. */
  paces: Map<number, ReturnType<typeof setInterval>>
}

export interface Pusher {
  db: Db
  now(): number
  broadcast(path: string, room: string, frame: Record<string, unknown>): void
}

const albums = (db: Db) => db.list<SeedAlbum>('catalogue-albums')
export const albumOf = (db: Db, id: unknown) => albums(db).find((a) => a.id === Number(id))
export const lotsOfAlbum = (db: Db, albumId: number) => db.list<LotRecord>('catalogue-lots').filter((l) => l.album_id === albumId).sort((a, b) => a.id - b.id)

function area(db: Db): Area {
  return db.area<Area>(AREA, () => ({ runs: new Map(), paces: new Map() }))
}

function albumClock(db: Db, a: SeedAlbum): 'before' | 'running' | 'over' {
  const start = db.seedTime + (Number(a.start_offset) || 0)
  const end = start + (Number(a.length) || 86400)
  const now = db.now()
  return now < start ? 'before' : now < end ? 'running' : 'over'
}

/** An album's run, made at first use from its `current_ordernum` (1-based) and the clock. */
export function runOf(db: Db, albumId: unknown): AlbumRun | null {
  const a = albumOf(db, albumId)
  if (!a || !RUN_KINDS.includes(a.album_type)) return null
  const runs = area(db).runs
  let run = runs.get(a.id)
  if (!run) {
    const order = lotsOfAlbum(db, a.id).map((l) => l.id)
    const clock = albumClock(db, a)
    const at = Number(a.current_ordernum) || 0
    const current = clock === 'before' ? -1 : clock === 'over' ? order.length : Math.min(Math.max(at, 1), order.length) - 1
    run = { order, current, results: new Map() }
    for (let i = 0; i < Math.min(current, order.length); i++) {
      const lot = lotById(db, order[i])
      run.results.set(order[i], Number(lot?.pmtimes) > 0 ? 5 : 4)
    }
    runs.set(a.id, run)
  }
  return run
}

/** Where a lot stands in its album's run; null for lots of albums the auctioneer does not run. */
export function phaseOf(db: Db, lot: LotRecord): LotPhase | null {
  const run = runOf(db, lot.album_id)
  if (!run) return null
  const i = run.order.indexOf(lot.id)
  if (i < 0) return null
  if (i === run.current) return { time_status: 1, pmstatus: 1 }
  if (run.results.has(lot.id)) return { time_status: 2, pmstatus: run.results.get(lot.id)! }
  return { time_status: 0, pmstatus: 2 }
}

/** The lot open for bids now, if any. */
export function currentLot(db: Db, albumId: unknown): LotRecord | undefined {
  const run = runOf(db, albumId)
  if (!run || run.current < 0 || run.current >= run.order.length) return undefined
  return lotById(db, run.order[run.current])
}

/** Cents of the album's lots sold so far. */
function soldSum(db: Db, run: AlbumRun): number {
  let sum = 0
  for (const [id, r] of run.results) if (r === 5) sum += Number(lotById(db, id)?.pmnowcoin) || 0
  return sum
}

function push(c: Pusher, lot: Pick<LotRecord, 'id' | 'album_id'>, frame: Record<string, unknown>): void {
  c.broadcast(ROOM_PATH, String(lot.album_id), frame)
  c.broadcast(ROOM_PATH, String(lot.id), frame)
}

export type Step = { ok: true; lot?: LotRecord; sold?: boolean; next?: LotRecord } | { ok: false; error: string }

/**
 * The hammer on the album's current lot: sold to its leader when it has bids, else passed; then
 * the next lot opens (or the album is over). A lot not started yet opens first.
 */
export function hammer(c: Pusher, albumId: unknown): Step {
  const run = runOf(c.db, albumId)
  if (!run) return { ok: false, error: 'no such group album' }
  if (run.current < 0) return openNext(c, Number(albumId), run)
  const lot = currentLot(c.db, albumId)
  if (!lot) return { ok: false, error: 'album is over' }
  const sold = Number(lot.pmtimes) > 0 && Number(lot.pmnowcoin) > 0
  run.results.set(lot.id, sold ? 5 : 4)
  const sum = soldSum(c.db, run)
  if (sold) {
    orderForLot(c.db, lot)
    const buyer = c.db.user(Number(lot.pmnowuser))
    push(c, lot, {
      type: 'Confirm_successful_Group_Notice',
      uid: Number(lot.pmnowuser),
      uname: String(lot.pmnowuser_uname ?? ''),
      avatar: String(buyer?.avatar ?? ''),
      success_price: (Number(lot.pmnowcoin) || 0) / 100,
      auction_id: lot.id,
      sum_price: sum,
    })
  } else {
    push(c, lot, { type: 'Flow_Patting_Group_Notice', msg: `${String(lot.title ?? '')} 流拍`, auction_id: lot.id, sum_price: sum })
  }
  const step = openNext(c, Number(albumId), run)
  return step.ok ? { ...step, lot, sold } : step
}

function openNext(c: Pusher, albumId: number, run: AlbumRun): Step {
  run.current += 1
  const next = currentLot(c.db, albumId)
  const frame: Record<string, unknown> = { type: 'NextAuctionNotice', server_time: c.now() }
  if (next) frame.auction_info = { ...next, ...priceInfo(next), time_status: 1, pmstatus: 1 }
  c.broadcast(ROOM_PATH, String(albumId), frame)
  return { ok: true, next }
}

/** The lot put up again: its bids cleared, open for bids as the album's current lot. */
export function remake(c: Pusher, lotId: unknown): Step {
  const lot = lotById(c.db, lotId)
  const run = lot ? runOf(c.db, lot.album_id) : null
  if (!lot || !run) return { ok: false, error: 'no such group lot' }
  clearLotBids(c.db, lot.id)
  Object.assign(lot, { pmnowcoin: 0, pmtimes: 0, pmnowuser: 0, pmnowuser_uname: '' })
  run.results.delete(lot.id)
  run.current = run.order.indexOf(lot.id)
  const time = c.now()
  push(c, lot, { type: 'remake_auction_notice', pm_info: priceInfo(lot, { time_status: 1 }), server_time: time, msg: `${String(lot.title ?? '')} 重新拍卖`, time })
  return { ok: true, lot }
}

/** Hammers the album every `seconds` (0 stops); the pace ends with a reset. */
export function setPace(c: Pusher, albumId: unknown, seconds: number): void {
  const a = area(c.db)
  const id = Number(albumId)
  const old = a.paces.get(id)
  if (old) clearInterval(old)
  a.paces.delete(id)
  if (!(seconds > 0)) return
  const timer = setInterval(() => {
    // A reset made a new area: this pace belongs to the old one.
    if (area(c.db) !== a) {
      clearInterval(timer)
      return
    }
    const step = hammer(c, id)
    if (!step.ok || !currentLot(c.db, id)) {
      clearInterval(timer)
      a.paces.delete(id)
    }
  }, seconds * 1000)
  timer.unref?.()
  a.paces.set(id, timer)
}
