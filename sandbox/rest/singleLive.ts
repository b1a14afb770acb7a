// The single live room: the live record (`auction_live_content`) of every live, its gifts and
// their payment (the album deposit is olderLots.ts's `pm_order_album_bond_pay`), and the test route that moves
// a live between its states (before the start, on air, replay) and drives its sale.
// The room's own lives are seeded in sandbox/data/singlelive/ (album, host, followers, the deposit
// model the live applies, recordings); the lives of the auction state (auction-lives) answer
// too. Lots, prices and the current lot are the auctioneer's (sandbox/lib/auctioneer.ts), so the
// room and the lot screens always agree on where the sale stands.
import { err, ok, type Ctx, type Registry } from '../lib/registry'
import type { Db } from '../lib/db'
import { auctionState, liveOf, type LiveState, type LotRecord } from '../lib/auction'
import { albumOf, currentLot, hammer, lotsOfAlbum, phaseOf, runOf, type Pusher } from '../lib/auctioneer'
import { albumView, lotView, type SeedAlbum, type SeedLot } from './catalogue'
import { caller } from '../lib/caller'
import { onPaid, openPayment, wxPayOrder } from '../lib/payments'
import { burstOf, paced } from '../lib/bursts'
import { area as sandboxArea } from '../lib/area'

export interface SingleLiveSeed {
  id: number
  album_id: number
  host_uid: number
  followers: number
  state: 'before' | 'live' | 'replay'
  start_offset: number
  /** The live's own deposit model and ratio, when it differs from its album's. */
  bond_type?: number
  bond_bid_ratio?: number
  /** Names of the recordings under /media/stream/ (HLS `<name>.m3u8`, FLV `<name>.flv`). */
  recordings: string[]
}

interface Area {
  /** Live id → its state now. */
  states: Map<number, SingleLiveSeed['state']>
  gifts: Array<{ out_trade_no: string; uid: number; album_id: number; gift_id: number; paid: boolean }>
}

const area = (db: Db) => db.area<Area>('singlelive', () => ({ states: new Map(), gifts: [] }))

export const singleLives = (db: Db) => db.list<SingleLiveSeed>('singlelive-lives')
export const singleLiveOf = (db: Db, id: unknown) => singleLives(db).find((l) => l.id === Number(id))
/** The live seed of an album's room, if the album has a single live. */
export const singleLiveOfAlbum = (db: Db, albumId: unknown) => singleLives(db).find((l) => l.album_id === Number(albumId))

/**
 * The room's lives take part in the auction state's lives (start time, stream pushed), so the
 * stream-state endpoint and the live switch answer for them as for any other live.
 */
export function ensureLives(db: Db): void {
  const lives = auctionState(db).lives
  for (const l of singleLives(db)) {
    if (lives.has(l.id)) continue
    lives.set(l.id, { id: l.id, album_id: l.album_id, stime: db.seedTime + l.start_offset, push_state: l.state === 'live' ? 1 : 0, direction: 1, photos: `/media/catalogue/album-${l.album_id}.svg` })
  }
}

/** The state of a live: 1 not started, 2 on air, 3 over. */
function stateOf(db: Db, live: LiveState, seed: SingleLiveSeed | undefined): number {
  const s = seed ? (area(db).states.get(seed.id) ?? seed.state) : null
  if (s === 'replay') return 3
  if (s === 'before') return 1
  if (s === 'live') return 2
  return db.now() < live.stime ? 1 : 2
}

/** Moves a live into a state: before (starting in an hour), on air (pushing), replay (over). */
export function setLiveState(db: Db, id: unknown, state: SingleLiveSeed['state']): LiveState | undefined {
  ensureLives(db)
  const live = liveOf(db, id)
  if (!live) return undefined
  area(db).states.set(live.id, state)
  if (state === 'before') Object.assign(live, { stime: db.now() + 3600, push_state: 0 })
  else if (state === 'live') Object.assign(live, { stime: Math.min(live.stime, db.now() - 60), push_state: 1 })
  else live.push_state = 0
  return live
}

/** The caller's marked lots, as the bidding engine keeps them (read only once it has made its area). */
function likedBy(ctx: Ctx): (lotId: number) => boolean {
  const uid = ctx.authUid ?? 0
  if (!uid || !ctx.db.areaNames().includes('auction-lots')) return () => false
  const likes = ctx.db.area<{ likes?: Set<string> }>('auction-lots', () => ({})).likes
  return (lotId) => likes instanceof Set && likes.has(`${uid}:${lotId}`)
}

function lotsFor(ctx: Ctx, album: SeedAlbum) {
  const liked = likedBy(ctx)
  return lotsOfAlbum(ctx.db, album.id).map((lot) => {
    const view = lotView(ctx, lot as unknown as SeedLot, album)
    const phase = phaseOf(ctx.db, lot as LotRecord)
    const row: Record<string, unknown> = { ...view, ...(phase ?? { time_status: Number(view.pmstatus) === 1 ? 1 : Number(view.pmstatus) === 2 ? 0 : 2 }), endtime: ctx.now() + Number(view.gotime || 0), is_user_like: liked(lot.id) ? 1 : 0 }
    return row
  })
}

/** The live record as the rooms read it. */
export function liveRecord(ctx: Ctx, id: unknown): Record<string, unknown> | null {
  ensureLives(ctx.db)
  const live = liveOf(ctx.db, id)
  if (!live) return null
  const seed = singleLiveOf(ctx.db, live.id)
  const album = albumOf(ctx.db, live.album_id) as SeedAlbum | undefined
  if (!album) return null
  const view = albumView(ctx, album) as Record<string, unknown>
  const run = runOf(ctx.db, album.id)
  const lots = lotsFor(ctx, album)
  const current = currentLot(ctx.db, album.id)
  const state = stateOf(ctx.db, live, seed)
  const host = ctx.db.user(seed?.host_uid ?? 1003)
  const origin = ctx.origin ?? ''
  const recordings = state === 3 ? (seed?.recordings ?? []) : []
  const albumStatus = run ? (run.current < 0 ? 2 : run.current >= run.order.length ? 3 : 1) : Number(view.status)
  return {
    id: live.id,
    state,
    stime: live.stime,
    direction: live.direction,
    status: albumStatus,
    user: host ? { uid: host.uid, avatar: String(host.avatar ?? ''), uname: String(host.uname ?? '') } : null,
    merchant_info: host ? { merchant_avatar: String(host.avatar ?? ''), merchant_name: String(host.uname ?? '') } : null,
    user_zhubo_follow_sum: seed?.followers ?? 0,
    pm_album_info: {
      id: album.id,
      name: String(view.name ?? ''),
      message: String(view.message ?? ''),
      image: String(view.image ?? ''),
      end_type: Number(album.end_type) || 2,
      money: Number(album.money) || 0,
      bond_type: seed?.bond_type ?? album.bond_type ?? 1,
      bond_bid_ratio: seed?.bond_bid_ratio ?? album.bond_bid_ratio ?? '',
    },
    pm_list: lots,
    start_run_id: run && current ? run.current + 1 : 0,
    now_auction_info: current ? (lots.find((l) => Number(l.id) === current.id) ?? null) : null,
    recordUrl: recordings.length ? `${origin}/media/stream/${recordings[0]}.m3u8` : '',
    recordUrl_array: recordings.map((r) => `${origin}/media/stream/${r}.m3u8`),
    recordFlv_array: recordings.map((r) => `${origin}/media/stream/${r}.flv`),
  }
}

/** The deposit model of a live's room: the live's own, else its album's. */
export function roomRule(db: Db, albumId: unknown): { model: number; ratio: number } {
  const seed = singleLiveOfAlbum(db, albumId)
  const album = albumOf(db, albumId)
  return { model: Number(seed?.bond_type ?? album?.bond_type) || 1, ratio: Number(seed?.bond_bid_ratio ?? album?.bond_bid_ratio) || 10 }
}

const pusher = (ctx: Ctx): Pusher => ({ db: ctx.db, now: () => ctx.now(), broadcast: (p, room, f) => ctx.broadcast(p, room, f) })

/** The lot now open for bids is announced to the album's room. */
export function announceStart(c: Pusher, albumId: unknown): LotRecord | undefined {
  const lot = currentLot(c.db, albumId)
  if (!lot) return undefined
  const album = albumOf(c.db, albumId)
  const frame = { type: 'Pm_Album_Start_Group_Notice', pm_info: { id: lot.id, pmnowcoin: lot.pmnowcoin, pmtimes: lot.pmtimes, time_status: 1, startprice: lot.startprice }, lang_time: Number(album?.end_type) === 1 ? 300 : 0, server_time: c.now() }
  c.broadcast('/ws/group_auction', String(lot.album_id), frame)
  c.broadcast('/ws/group_auction', String(lot.id), frame)
  return lot
}

onPaid('gift', (db, p) => {
  const gift = area(db).gifts.find((g) => g.out_trade_no === p.out_trade_no && !g.paid)
  if (gift) gift.paid = true
  return !!gift
})

export function register(r: Registry) {
  r.get('gift_list', (ctx) => ok(ctx.db.list('singlelive-gifts')))

  r.post('gift_reward', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const gift = ctx.db.list<{ id: number; gift_price: number }>('singlelive-gifts').find((g) => g.id === Number(ctx.fields.gift_id))
    if (!gift) return err(404, '礼物不存在')
    const out = `GIFT${ctx.db.nextId('singlelive-gift', 1)}`
    area(ctx.db).gifts.push({ out_trade_no: out, uid, album_id: Number(ctx.fields.album_id), gift_id: gift.id, paid: false })
    return ok(wxPayOrder(openPayment(ctx.db, { out_trade_no: out, uid, amount: gift.gift_price, kind: 'gift' })), { msg: '下单成功' })
  })

  // ---- for tests ----
  /**
   * A live's state (`state` before | live | replay), and its sale: `action` start announces the
   * lot open for bids; hammer sells or passes it through the auctioneer and announces the next.
   */
  r.admin.post('single-live', (ctx) => {
    const f = ctx.fields
    ensureLives(ctx.db)
    const live = liveOf(ctx.db, f.id)
    if (!live) return err(404, 'no such live')
    if (f.state) {
      if (!['before', 'live', 'replay'].includes(f.state)) return err(400, 'state is before, live or replay')
      setLiveState(ctx.db, live.id, f.state as SingleLiveSeed['state'])
    }
    if (f.action === 'start') announceStart(pusher(ctx), live.album_id)
    if (f.action === 'hammer') {
      const step = hammer(pusher(ctx), live.album_id)
      if (!step.ok) return err(400, step.error)
      announceStart(pusher(ctx), live.album_id)
    }
    return ok(liveRecord(ctx, live.id))
  })
  r.admin.get('single-live-gifts', (ctx) => ok(area(ctx.db).gifts))
  /**
   * For the bench: `count` frames within `ms` to the room of live `id`, answers to a bid
   * (`pm_bidding`) and new leading bids on its current lot by turns, prices from `from` by `step`
   * cents. Answers the last price.
   */
  r.admin.post('single-live-burst', (ctx) => {
    const live = liveOf(ctx.db, ctx.fields.id)
    const lot = live ? currentLot(ctx.db, live.album_id) : undefined
    if (!live || !lot) return err(404, 'no lot on sale')
    const { count, ms, from, step } = burstOf(ctx.fields, lot.pmnowcoin)
    const room = String(live.album_id)
    const price = (n: number) => from + n * step
    paced(count, ms, (sent) => {
      const n = Math.floor(sent / 2) + 1
      if (sent % 2) ctx.broadcast('/ws/group_auction', room, { type: 'pm_bidding', code: 200, msg: '出价成功' })
      else {
        const records = [0, 1, 2].map((k) => ({ uid: 1002 + k, username: ['藏家小陈', '鉴定师老周', '古韵斋'][k], avatar: '', allcoin: price(n - k) }))
        ctx.broadcast('/ws/group_auction', room, { type: 'Pm_Bid_Group_Notice', pm_info: { id: lot.id, pmnowcoin: price(n), pmtimes: n, time_status: 1 }, lang_time: 300, recently_pmrecord_list: records, time: ctx.now() })
      }
    })
    return ok({ last: price(Math.ceil(count / 2)) })
  })
}

export default sandboxArea('rest/singleLive', register)
