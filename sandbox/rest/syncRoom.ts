// The synchronous room (the native live room of a synchronous album): its live (before, on air
// or over with recordings, seeds in sandbox/data/syncroom/), the host, follower count and
// turnover on the album record, bids over REST on the
// auctioneer's current lot (through the bidding engine, which pushes them to the room), proxy
// bids that wait for their lot to open, and the room's lists: the album's lots by phase with the
// buyer's marks, the lots the buyer bid on, follows and won. Endpoints other screens share are
// extended, not replaced: a request that is not the room's goes on to the handler the other area
// registered. Gifts are the live rooms' (sandbox/rest/singleLive.ts).
//
// Calls that read or change a user's own state act for the caller the request proves.
import type { Ctx, Envelope, Registry } from '../lib/registry'
import { err, ok, paged } from '../lib/registry'
import { caller } from '../lib/caller'
import { albumDepositRefusal, auctionState, lotById, priceInfo, type LotRecord } from '../lib/auction'
import { plateFact } from '../sockets/rooms'
import { orderForLot } from '../lib/orders'
import { albumOf, currentLot, lotsOfAlbum, phaseOf, ROOM_PATH, runOf } from '../lib/auctioneer'
import { livePlayUrls, recordingUrls } from '../lib/streams'
import { bid as engineBid, nextPrice, setProxy } from './lots'
import { roomBid } from './ptRoom'
import { area } from '../lib/area'

export const SYNC_ALBUM = 3
const AREA = 'syncroom'

interface LiveSeed {
  id: number
  album_id: number
  /** 1 announced, 2 on, 3 over. */
  state: number
  start_offset: number
  push_state: number
  direction: number
  recordings: number
  follow_count: number
}

interface Live extends LiveSeed {
  stime: number
}

interface Area {
  lives: Map<number, Live>
  /** Album id → likes of the room. */
  likes: Map<number, number>
  /** Album id → uids that joined the room. */
  joined: Map<number, Set<number>>
  /**
   * Proxy bids on synchronous lots that have not opened yet: "uid:lotId" → top price in cents.
   * Once the lot runs they go to the bidding engine, which bids them as other proxies.
   */
  waiting: Map<string, number>
}

export function roomArea(ctx: Pick<Ctx, 'db'>): Area {
  return ctx.db.area<Area>(AREA, () => {
    const lives = new Map<number, Live>()
    for (const l of ctx.db.list<LiveSeed>('syncroom-lives')) lives.set(l.album_id, { ...l, stime: ctx.db.seedTime + Number(l.start_offset) })
    return { lives, likes: new Map(), joined: new Map(), waiting: new Map() }
  })
}

export const liveOfAlbum = (ctx: Pick<Ctx, 'db'>, albumId: unknown) => roomArea(ctx).lives.get(Number(albumId))
const liveById = (ctx: Ctx, id: unknown) => [...roomArea(ctx).lives.values()].find((l) => l.id === Number(id))
const isSyncAlbum = (ctx: Pick<Ctx, 'db'>, id: unknown) => albumOf(ctx.db, id)?.album_type === SYNC_ALBUM

/** The lot as the room's frames and lists carry it: its phase, position and price fields. */
export function roomLot(ctx: Pick<Ctx, 'db'>, lot: LotRecord): Record<string, unknown> {
  const phase = phaseOf(ctx.db, lot) ?? { time_status: 0, pmstatus: 2 }
  const order = lotsOfAlbum(ctx.db, lot.album_id)
  return {
    ...priceInfo(lot),
    title: String(lot.title ?? ''),
    tuluhao: String(lot.tuluhao ?? ''),
    photos: String(lot.photos ?? ''),
    ordernum: order.findIndex((l) => l.id === lot.id) + 1,
    albumid: lot.album_id,
    ...phase,
  }
}

/** Cents of the album's lots sold so far. */
function soldSum(ctx: Ctx, albumId: number): number {
  return lotsOfAlbum(ctx.db, albumId).reduce((s, l) => s + (phaseOf(ctx.db, l)?.pmstatus === 5 ? Number(l.pmnowcoin) || 0 : 0), 0)
}

function albumState(ctx: Ctx, albumId: number, fallback: unknown): number {
  const run = runOf(ctx.db, albumId)
  if (!run) return Number(fallback) || 0
  if (run.current < 0) return 2
  return run.current >= run.order.length ? 3 : 1
}

/** The bidding engine's lot follows, read only once it has made its area. */
function engine(ctx: Pick<Ctx, 'db'>): { likes: Set<string>; proxies: Map<string, number> } {
  if (!ctx.db.areaNames().includes('auction-lots')) return { likes: new Set(), proxies: new Map() }
  const a = ctx.db.area<{ likes?: Set<string>; proxies?: Map<string, number> }>('auction-lots', () => ({}))
  return { likes: a.likes instanceof Set ? a.likes : new Set(), proxies: a.proxies instanceof Map ? a.proxies : new Map() }
}

/** A buyer's proxy top on a lot: waiting for the lot to open, or held by the engine. */
function proxyTop(ctx: Ctx, uid: number, lotId: number): number | undefined {
  const k = `${uid}:${lotId}`
  return roomArea(ctx).waiting.get(k) ?? engine(ctx).proxies.get(k)
}

/** Proxies waiting for lots of the album that run now go to the engine, which bids them at once. */
export function openWaiting(ctx: Pick<Ctx, 'db' | 'now' | 'broadcast'>, albumId: number): void {
  const lot = currentLot(ctx.db, albumId)
  if (!lot) return
  const waiting = roomArea(ctx).waiting
  for (const [k, top] of [...waiting]) {
    const [uid, pm] = k.split(':').map(Number)
    if (pm !== lot.id) continue
    waiting.delete(k)
    setProxy(ctx, lot.id, uid, top)
  }
}

function listRow(ctx: Ctx, lot: LotRecord, uid: number): Record<string, unknown> {
  const marks = engine(ctx)
  const top = uid ? proxyTop(ctx, uid, lot.id) : undefined
  const won = uid && phaseOf(ctx.db, lot)?.pmstatus === 5 && Number(lot.pmnowuser) === uid
  return {
    ...lot,
    ...roomLot(ctx, lot),
    is_remake: 0,
    is_user_like: uid && marks.likes.has(`${uid}:${lot.id}`) ? 1 : 0,
    proxy_info: top ? { price: top } : null,
    pm_id: lot.id,
    orderid: won ? (orderForLot(ctx.db, lot)?.orderid ?? '') : '',
  }
}

/** The room's lists: the album's lots by tab (1 running and to come, 2 over), or the buyer's own. */
function albumList(ctx: Ctx, albumId: number, pick: (lot: LotRecord, uid: number) => boolean, byTab: boolean) {
  const uid = ctx.authUid ?? 0
  const tab = Number(ctx.fields.status) || 1
  const rows = lotsOfAlbum(ctx.db, albumId)
    .filter((l) => !byTab || (tab === 2 ? phaseOf(ctx.db, l)?.time_status === 2 : phaseOf(ctx.db, l)?.time_status !== 2))
    .filter((l) => pick(l, uid))
    .map((l) => listRow(ctx, l, uid))
  return ok(paged(rows, ctx.fields, 20))
}

export function register(r: Registry) {
  // The album record: for a synchronous album also the host, followers, turnover, its state and live.
  r.wrap('GET', 'auction_album_group_info', async (ctx, previous) => {
    const body = (await previous(ctx)) as Envelope
    const albumId = Number(ctx.fields.album_id)
    if (body.code !== 200 || !isSyncAlbum(ctx, albumId) || !body.data || typeof body.data !== 'object') return body
    const a = body.data as Record<string, unknown>
    const merchant = (a.merchant_info ?? ctx.db.list<Record<string, unknown>>('auction-merchants')[0] ?? {}) as Record<string, unknown>
    const live = liveOfAlbum(ctx, albumId)
    const status = albumState(ctx, albumId, a.status)
    const records = live && live.recordings > 0 ? recordingUrls(ctx.origin ?? '', live.recordings) : null
    return {
      ...body,
      status,
      data: {
        ...a,
        status,
        sum_price: soldSum(ctx, albumId),
        merchant_follow_count: live?.follow_count ?? 0,
        zhubo_info: { uname: String(merchant.merchant_name ?? '主播'), avatar: String(merchant.merchant_avatar ?? '') },
        zhibo_info: live
          ? { id: live.id, state: live.state, stime: live.stime, direction: live.direction, photos: String(a.image ?? ''), recordUrl: records ? '1' : '', recordUrl_array: records?.recordUrl_array ?? [], recordFlv_array: records?.recordFlv_array ?? [] }
          : undefined,
      },
    }
  })

  // The stream of a room's live; other lives are answered where they live.
  r.wrap('GET', 'describe_live_stream_state', (ctx, previous) => {
    const live = liveById(ctx, ctx.fields.zhibo_id)
    if (!live) return previous(ctx)
    const pushed = live.state === 2 && live.push_state === 1 && live.stime < ctx.now()
    if (!pushed) return ok({ push_state: 0, play_url: {} })
    // The native rooms play `rtmp_url`; a web view cannot play RTMP, so it is the FLV stream those
    // addresses carry (the sandbox's own live stream).
    const urls = livePlayUrls(ctx.origin ?? '')
    return ok({ push_state: 1, play_url: { ...urls, rtmp_url: urls.flv_url } })
  })

  r.wrap('GET', 'auction_album_group_info_list', (ctx, previous) => {
    const albumId = Number(ctx.fields.album_id)
    if (ctx.fields.status === undefined || !isSyncAlbum(ctx, albumId)) return previous(ctx)
    return albumList(ctx, albumId, () => true, true)
  })

  // The buyer's own lists of a synchronous album: the lots `pick(ctx, uid)` keeps, for the proven
  // caller; other albums' lists are the other areas'.
  const buyersList = (name: string, pick: (ctx: Ctx, uid: number) => (lot: LotRecord) => boolean) =>
    r.wrap('GET', name, (ctx, previous) => {
      const albumId = Number(ctx.fields.album_id)
      if (!albumId || !isSyncAlbum(ctx, albumId)) return previous(ctx)
      const uid = caller(ctx)
      if (typeof uid !== 'number') return uid
      const keep = pick(ctx, uid)
      return albumList(ctx, albumId, keep, false)
    })
  buyersList('MyLikeAuction_List', (ctx, uid) => {
    const likes = engine(ctx).likes
    return (l) => likes.has(`${uid}:${l.id}`)
  })
  buyersList('my_bid_auction_list', (ctx, uid) => {
    const bidOn = new Set(auctionState(ctx.db).bids.filter((b) => b.uid === uid).map((b) => b.pm_id))
    return (l) => bidOn.has(l.id) || proxyTop(ctx, uid, l.id) !== undefined || Number(l.pmnowuser) === uid
  })
  buyersList('user_auction_order_list', (ctx, uid) => (l) => phaseOf(ctx.db, l)?.pmstatus === 5 && Number(l.pmnowuser) === uid)

  // A bid in a room on the lot the auctioneer has open, through the bidding engine (deposit,
  // quota, next price, the frames to the room, other buyers' proxies answering).
  r.wrap('POST', 'post_group_album_auction_bid', (ctx, previous) => {
    const bid = roomBid(ctx)
    if ('refusal' in bid) return bid.refusal
    const { uid, lot, album } = bid
    if (album.album_type !== SYNC_ALBUM) return previous(ctx)
    openWaiting(ctx, album.id)
    const price = Number(ctx.fields.money_bid)
    if (Number.isSafeInteger(price) && price > 0 && price < nextPrice(lot)) return err(400, `您慢了一步，出价需不低于${nextPrice(lot) / 100}元`)
    const res = engineBid(ctx, lot.id, uid, price)
    return res.code === 200 ? ok(null, { msg: '出价成功' }) : err(res.code, 'msg' in res ? res.msg : '出价失败')
  })

  // Proxy bids on the lots of a synchronous album: kept until the lot runs; on the running lot
  // the proxy bids at once for a buyer not leading. Other lots' proxies are the bidding engine's.
  const syncLot = (ctx: Ctx) => {
    const lot = lotById(ctx.db, ctx.fields.pm_id)
    const album = lot ? albumOf(ctx.db, lot.album_id) : undefined
    return lot && album && album.album_type === SYNC_ALBUM ? { lot, album } : null
  }
  r.wrap('GET', 'is_agent_bid', (ctx, previous) => {
    const found = syncLot(ctx)
    if (!found) return previous(ctx)
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    openWaiting(ctx, found.album.id)
    const top = proxyTop(ctx, uid, found.lot.id)
    return ok(top ? { price: top } : '')
  })

  r.wrap('POST', 'pm_agent_bid', (ctx, previous) => {
    const found = syncLot(ctx)
    // A running lot's proxy is the engine's: it bids at once for a buyer not leading.
    if (!found || phaseOf(ctx.db, found.lot)?.time_status !== 0) {
      if (found) openWaiting(ctx, found.album.id)
      return previous(ctx)
    }
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const { lot, album } = found
    const top = Number(ctx.fields.price)
    if (!Number.isSafeInteger(top) || top < nextPrice(lot)) return err(400, `委托价需不低于${nextPrice(lot) / 100}元`)
    const refused = albumDepositRefusal(ctx.db, uid, album, top)
    if (refused) return refused
    roomArea(ctx).waiting.set(`${uid}:${lot.id}`, top)
    return ok(null, { msg: '设置成功' })
  })

  r.wrap('POST', 'cancel_auction_agent_bid', (ctx, previous) => {
    const found = syncLot(ctx)
    const uid = caller(ctx)
    if (found && typeof uid === 'number' && roomArea(ctx).waiting.delete(`${uid}:${found.lot.id}`)) return ok(null, { msg: '已取消' })
    return previous(ctx)
  })

  // ---- for tests ----
  /**
   * A room's live (`album_id`): `state` 1 announced, 2 on, 3 over; `push` 1 the stream is pushed;
   * `start` seconds from now. A start or end is told to the room (`live_stream_status_notice`).
   */
  r.admin.post('sync-room-live', (ctx) => {
    const live = liveOfAlbum(ctx, ctx.fields.album_id)
    if (!live) return err(404, 'no such room live')
    const before = live.state
    if (ctx.fields.state) live.state = Number(ctx.fields.state)
    if (ctx.fields.push !== undefined) live.push_state = Number(ctx.fields.push) ? 1 : 0
    if (ctx.fields.start !== undefined) live.stime = ctx.now() + Number(ctx.fields.start)
    else if (live.state === 2 && before !== 2 && live.stime > ctx.now()) live.stime = ctx.now() - 1
    if (before !== live.state && (live.state === 2 || live.state === 3)) ctx.broadcast(ROOM_PATH, String(live.album_id), { type: 'live_stream_status_notice', state: live.state === 2 ? 'start' : 'end' })
    return ok({ id: live.id, state: live.state, push_state: live.push_state, stime: live.stime })
  })
}

/** What the room's `login` answer tells a joiner about the album (sandbox/sockets/syncRoom.ts). */
export function joinFacts(ctx: Pick<Ctx, 'db'>, albumId: number, uid: number) {
  const area = roomArea(ctx)
  const joined = area.joined.get(albumId) ?? new Set<number>()
  if (uid) joined.add(uid)
  area.joined.set(albumId, joined)
  const lot = currentLot(ctx.db, albumId)
  return {
    now_auction_info: lot ? roomLot(ctx, lot) : {},
    album_click_like_num: area.likes.get(albumId) ?? 0,
    number_plate: plateFact(ctx.db, uid, albumId),
    user_num: joined.size,
    chat_list: [],
    is_banned_user: 0,
    globals_banned_say_state: 0,
  }
}

// Over other areas:
//   rest/auction: GET auction_album_group_info, GET auction_album_group_info_list
//   rest/course: GET describe_live_stream_state
//   rest/decorate: GET MyLikeAuction_List
//   rest/lots: GET is_agent_bid, POST cancel_auction_agent_bid
//   rest/orders: GET user_auction_order_list
//   rest/plainLists: POST pm_agent_bid
//   rest/ptRoom: GET my_bid_auction_list, POST post_group_album_auction_bid
export default area('rest/syncRoom', register, ['rest/auction', 'rest/course', 'rest/decorate', 'rest/lots', 'rest/orders', 'rest/plainLists', 'rest/ptRoom'])
