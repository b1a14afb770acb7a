// Auction discovery across the platform: the auction houses (merchants of identity type 2) with
// their offline events (venues of synchronous albums), online timed albums, a lot feed, the
// calendar of album days, and the organisation's casual live rooms with merchant tags.
//
// The platform's own calls come under the platform sub-API (`ctx.sub` "api_platform"). A few
// names are shared with the organisation's catalogue (`auctionVenueList`, `pm_album_list`,
// `find_merchant_list`, `album_rotation_img_list`): this module answers the platform-wide forms
// and hands every other call to the handler the catalogue registered for it.
//
// Times are relative to the sandbox start, like the catalogue's: a seed album has a
// `start_offset` in seconds, or a `start_day` (days from the start's day) and `start_hour`.
import { err, ok, paged, type Ctx, type Fields, type Registry } from '../lib/registry'
import { albumView as catalogueAlbumView, lotView as catalogueLotView, type SeedAlbum, type SeedLot } from './catalogue'
import { minuteText, ORG_OFFSET, orgDay, shortDateText } from '../lib/clock'
import { albumCurrency } from '../lib/currency'
import { area } from '../lib/area'

interface Merchant {
  merchant_id: number
  merchant_name: string
  merchant_avatar: string
  merchant_intro: string
  identity_type: number
  is_show_auction: number
  tag_ids: number[]
  live?: { room_id: number; live_id: number }
}

interface HouseAlbum {
  id: number
  name: string
  album_type: number
  merchant_id: number
  start_offset?: number
  start_day?: number
  start_hour?: number
  length: number
  live_id: number
  [k: string]: unknown
}

interface HouseLot {
  id: number
  album_id: number
  photos: string
  photo_h: number
  pmnowcoin: number
  pmtimes: number
  [k: string]: unknown
}

interface Venue {
  venue_id: number
  title: string
  region: number
  merchant_id: number
  merchant_identity_type: number
  album_ids: number[]
  address_name: string
  address_long_lat: string
  virtual_click_num: number
}

interface CasualRoom {
  id: number
  album_name: string
  merchant_id: number
  image: string
  live_id: number
  start_offset: number
  length: number
  tag_ids: number[]
  virtual_click_num?: number
}

const PLATFORM = 'api_platform'

/** The seed time (start or last reset) in Unix seconds: every seed offset counts from here. */
const baseOf = (ctx: Pick<Ctx, 'db'>) => ctx.db.seedTime

/** The start of the organisation's day of `t`. */
const midnight = (t: number) => orgDay(t) * 86400 - ORG_OFFSET

const full = minuteText
/** "2025-3-5": the day key of the calendar, without leading zeros. */
const dayKey = shortDateText
const yuan = (cents: number) => (cents / 100).toFixed(2).replace(/\.00$/, '')

const merchants = (ctx: Ctx) => ctx.db.list<Merchant>('discovery-merchants')
const albums = (ctx: Ctx) => ctx.db.list<HouseAlbum>('discovery-albums')
const lots = (ctx: Ctx) => ctx.db.list<HouseLot>('discovery-lots')
const venues = (ctx: Ctx) => ctx.db.list<Venue>('discovery-venues')
const rooms = (ctx: Ctx) => ctx.db.list<CasualRoom>('discovery-casual')
const merchantOf = (ctx: Ctx, id: number) => merchants(ctx).find((m) => m.merchant_id === id)

type Timed = { start_offset?: number; start_day?: number; start_hour?: number; length: number }

/** A seed's start and end: `start_offset` seconds from the seed time, or a day and hour from its day. */
function timesAt(base: number, a: Timed) {
  const stime = a.start_day !== undefined ? midnight(base) + a.start_day * 86400 + (a.start_hour ?? 10) * 3600 : base + Number(a.start_offset ?? 0)
  return { stime, etime: stime + Number(a.length) }
}

/** 1 running, 2 preview, 3 ended. */
function stateAt(base: number, a: Timed, now: number): number {
  const { stime, etime } = timesAt(base, a)
  return now < stime ? 2 : now < etime ? 1 : 3
}

const albumTimes = (ctx: Pick<Ctx, 'db'>, a: Timed) => timesAt(baseOf(ctx), a)
const statusAt = (ctx: Pick<Ctx, 'db'>, a: Timed, now: number) => stateAt(baseOf(ctx), a, now)

function lotOf(ctx: Ctx, lot: HouseLot, album: HouseAlbum) {
  const now = ctx.now()
  const status = statusAt(ctx, album, now)
  const { etime } = albumTimes(ctx, album)
  const { photo_h: h, ...rest } = lot
  const pmstatus = status === 2 ? 2 : status === 1 ? 1 : lot.pmtimes > 0 ? 5 : 4
  const url = lot.photos.split(',')[0]
  return {
    ...rest,
    pmstatus,
    gotime: status === 1 ? Math.max(0, etime - now) : 0,
    pmnowcoin_show: yuan(lot.pmnowcoin),
    album_name: album.name,
    // An album that names no currency stays without one: its cards tag it as overseas.
    ...(album.fee_type ? albumCurrency(ctx.db, album.fee_type) : {}),
    merchant_name: merchantOf(ctx, album.merchant_id)?.merchant_name ?? '',
    photoSize: { url, width: 600, height: h },
  }
}

function houseAlbumView(ctx: Ctx, a: HouseAlbum) {
  const now = ctx.now()
  const status = statusAt(ctx, a, now)
  const { stime, etime } = albumTimes(ctx, a)
  const own = lots(ctx).filter((l) => l.album_id === a.id)
  const m = merchantOf(ctx, a.merchant_id)
  const { start_offset: _o, start_day: _d, start_hour: _h, ...rest } = a
  return {
    min_lot_num: 1,
    max_lot_num: own.length || 60,
    ...rest,
    ...(a.fee_type ? albumCurrency(ctx.db, a.fee_type) : {}),
    album_name: a.name,
    merchant_name: m?.merchant_name ?? '',
    merchant_avatar: m?.merchant_avatar ?? '',
    merchant_identity_type: 2,
    status,
    stime,
    etime,
    scheduled_show_time: stime - 3 * 86400,
    lang_time: status === 1 ? etime - now : 0,
    wait_time: status === 2 ? stime - now : 0,
    stime_new: full(stime),
    etime_new: full(etime),
    scheduled_show_time_new: `${full(stime - 3 * 86400).slice(5)} 至 ${full(stime).slice(5)}`,
    paimai_sum: own.length || Number(a.max_lot_num) || 0,
    sum_pmtimes: own.reduce((s, l) => s + l.pmtimes, 0),
    sum_price_show: yuan(own.filter(() => status === 3).reduce((s, l) => s + l.pmnowcoin, 0)),
    money_show: yuan(Number(a.money) || 0),
    photoSize: { url: String(a.image), width: 750, height: 420 },
  }
}

/** `pmstatus` of the lists: 3 running, 1 preview, 2 ended, anything else every state. */
function stateMatches(filter: string | undefined, status: number): boolean {
  const f = Number(filter)
  if (f === 3) return status === 1
  if (f === 1) return status === 2
  if (f === 2) return status === 3
  return true
}

/** `album_type` of the lists: 1–3 that kind; 6 (or none) every kind. */
function typeMatches(filter: string | undefined, type: number): boolean {
  if (!filter || Number(filter) === 6) return true
  return type === Number(filter)
}

function word(f: Fields, ...names: string[]): string {
  for (const n of names) if (f[n] !== undefined) return String(f[n]).trim()
  return ''
}

/** Running first, then preview by start, then ended newest first. */
function byState(ctx: Ctx, now: number) {
  return (x: HouseAlbum, y: HouseAlbum) => {
    const rank = (a: HouseAlbum) => [0, 0, 1, 2][statusAt(ctx, a, now)]
    const r = rank(x) - rank(y)
    if (r) return r
    const sx = albumTimes(ctx, x).stime
    const sy = albumTimes(ctx, y).stime
    return statusAt(ctx, x, now) === 3 ? sy - sx : sx - sy
  }
}

function houseAlbums(ctx: Ctx, f: Fields) {
  const now = ctx.now()
  const w = word(f, 'keyword', 'title')
  const day = word(f, 'day')
  return albums(ctx)
    .filter((a) => typeMatches(f.album_type, a.album_type))
    .filter((a) => stateMatches(f.pmstatus, statusAt(ctx, a, now)))
    .filter((a) => !day || dayKey(albumTimes(ctx, a).stime) === day)
    .filter((a) => !w || a.name.includes(w) || (merchantOf(ctx, a.merchant_id)?.merchant_name ?? '').includes(w))
    .sort(day ? (x, y) => albumTimes(ctx, x).stime - albumTimes(ctx, y).stime : byState(ctx, now))
}

/** A venue is current while one of its albums is open. */
function venueOpen(ctx: Ctx, v: Venue, now: number): boolean {
  const own = albums(ctx).filter((a) => v.album_ids.includes(a.id))
  return own.some((a) => statusAt(ctx, a, now) !== 3)
}

function venueAlbums(ctx: Ctx, v: Venue) {
  const byId = new Map(albums(ctx).map((a) => [a.id, a]))
  return v.album_ids.map((id) => byId.get(id)).filter((a): a is HouseAlbum => !!a)
}

function venueStart(ctx: Ctx, v: Venue): number {
  const starts = venueAlbums(ctx, v).map((a) => albumTimes(ctx, a).stime)
  return starts.length ? Math.min(...starts) : baseOf(ctx)
}

function houseVenues(ctx: Ctx, f: Fields) {
  const now = ctx.now()
  const w = word(f, 'title', 'keyword')
  return venues(ctx)
    .filter((v) => !f.region || v.region === Number(f.region))
    .filter((v) => !f.merchant_identity_type || v.merchant_identity_type === Number(f.merchant_identity_type))
    .filter((v) => !w || v.title.includes(w))
    .filter((v) => (Number(f.status) === 3 ? venueOpen(ctx, v, now) : Number(f.status) === 2 ? !venueOpen(ctx, v, now) : true))
    .sort((x, y) => (Number(f.status) === 2 ? venueStart(ctx, y) - venueStart(ctx, x) : venueStart(ctx, x) - venueStart(ctx, y)))
    .map((v) => {
      const { album_ids: _ids, ...rest } = v
      return { ...rest, album_list: venueAlbums(ctx, v).map((a) => houseAlbumView(ctx, a)) }
    })
}

/** The lot feed of the houses: open lots first, a venue's lots, or lots matching a word. */
function houseLots(ctx: Ctx, f: Fields) {
  const now = ctx.now()
  const byId = new Map(albums(ctx).map((a) => [a.id, a]))
  const venue = f.venue_id ? venues(ctx).find((v) => v.venue_id === Number(f.venue_id)) : undefined
  if (f.venue_id && !venue) return []
  const w = word(f, 'keyword')
  const rank = (a: HouseAlbum) => [0, 0, 1, 2][statusAt(ctx, a, now)]
  return lots(ctx)
    .filter((l) => !venue || venue.album_ids.includes(l.album_id))
    .filter((l) => !w || String(l.title).includes(w) || String(l.tuluhao).includes(w))
    .map((l) => ({ l, a: byId.get(l.album_id)! }))
    .filter((r) => !!r.a)
    .sort((x, y) => rank(x.a) - rank(y.a) || x.l.id - y.l.id)
    .map((r) => lotOf(ctx, r.l, r.a))
}

function liveInfo(ctx: Ctx, m: Merchant) {
  if (!m.live) return undefined
  const room = rooms(ctx).find((r) => r.id === m.live!.room_id)
  if (!room) return undefined
  const now = ctx.now()
  const s = statusAt(ctx, room, now)
  if (s === 3) return undefined
  // 2: on air now; 1: coming (may be reserved).
  return { id: room.id, live_id: m.live.live_id, state: s === 1 ? 2 : 1, stime: albumTimes(ctx, room).stime }
}

function houseView(ctx: Ctx, m: Merchant) {
  const own = new Set(albums(ctx).filter((a) => a.merchant_id === m.merchant_id).map((a) => a.id))
  const byId = new Map(albums(ctx).map((a) => [a.id, a]))
  const sample = lots(ctx)
    .filter((l) => own.has(l.album_id))
    .slice(0, 4)
    .map((l) => ({ id: l.id, photos: l.photos, pmnowcoin: l.pmnowcoin || Number(l.startprice) || 0, pmtimes: l.pmtimes, auction_type: byId.get(l.album_id)?.album_type === 1 ? 1 : 3 }))
  const { live: _l, tag_ids: _t, ...rest } = m
  const live = liveInfo(ctx, m)
  return { ...rest, auction_list: sample, ...(live ? { live_info: live } : {}) }
}

function roomView(ctx: Ctx, r: CasualRoom) {
  const m = merchantOf(ctx, r.merchant_id)
  const { start_offset: _o, length: _l, tag_ids: _t, ...rest } = r
  const { stime, etime } = albumTimes(ctx, r)
  return { ...rest, album_type: 5, status: statusAt(ctx, r, ctx.now()), stime, etime, merchant_name: m?.merchant_name ?? '', merchant_avatar: m?.merchant_avatar ?? '' }
}

/** The caller a change is made for: the signature or the AuthToken proves it. */
function provenUid(ctx: Ctx): number {
  return ctx.signedUid ?? ctx.authUid ?? 0
}

function followState(ctx: Ctx) {
  return ctx.db.area('discovery', () => ({ reserved: new Map<number, Set<number>>(), slow: { word: '', ms: 0 } }))
}

export function register(r: Registry) {
  // ---- the hub ----
  r.get('auctionVenuePageData', (ctx) => {
    const now = ctx.now()
    const today = dayKey(now)
    const open = venues(ctx).filter((v) => venueOpen(ctx, v, now))
    const page = ctx.db.record<{ rotation_img: unknown[] }>('discovery-page')
    return ok({
      calendar_album_num: albums(ctx).filter((a) => dayKey(albumTimes(ctx, a).stime) === today).length,
      global_venue_num: open.filter((v) => v.region === 1).length,
      china_venue_num: open.filter((v) => v.region === 2).length,
      limit_album_num: albums(ctx).filter((a) => a.album_type === 1 && statusAt(ctx, a, now) !== 3).length,
      end_album_num: venues(ctx).length - open.length + albums(ctx).filter((a) => a.album_type === 1 && statusAt(ctx, a, now) === 3).length,
      rotation_img: page.rotation_img ?? [],
    })
  })

  r.wrap('GET', 'auctionVenueList', (ctx, previous) => {
    if (ctx.sub !== PLATFORM) return previous(ctx)
    return ok(paged(houseVenues(ctx, ctx.fields), ctx.fields, 5))
  })

  r.wrap('GET', 'pm_album_list', (ctx, previous) => {
    const f = ctx.fields
    if (Number(f.album_type) === 5) {
      const w = word(f, 'keyword')
      const tag = Number(f.tag_id) || 0
      let follows: number[] | null = null
      if (Number(f.follow_filter) === 1) {
        // Only the caller's own follows: the uid sent must be the one the AuthToken proves.
        const uid = ctx.authUid && ctx.authUid === Number(f.uid) ? ctx.authUid : 0
        follows = uid ? (ctx.db.record<Record<string, number[]>>('discovery-follows')[String(uid)] ?? []) : []
      }
      const rows = rooms(ctx)
        .filter((x) => !tag || x.tag_ids.includes(tag))
        .filter((x) => !follows || follows.includes(x.merchant_id))
        .filter((x) => !w || x.album_name.includes(w) || (merchantOf(ctx, x.merchant_id)?.merchant_name ?? '').includes(w))
        .sort((x, y) => statusAt(ctx, x, ctx.now()) - statusAt(ctx, y, ctx.now()) || albumTimes(ctx, x).stime - albumTimes(ctx, y).stime)
        .map((x) => roomView(ctx, x))
      return ok(paged(rows, f, 10))
    }
    if (Number(f.merchant_identity_type) !== 2) return previous(ctx)
    return ok(paged(houseAlbums(ctx, f).map((a) => houseAlbumView(ctx, a)), f, 10))
  })

  r.get('venueAuctionList', (ctx) => {
    const f = ctx.fields
    if (ctx.sub !== PLATFORM) {
      // The organisation's own events (venue blocks of decorated pages).
      const v = ctx.db.list<{ venue_id: number; album_ids: number[] }>('catalogue-venues').find((x) => x.venue_id === Number(f.venue_id))
      const byId = new Map(ctx.db.list<SeedAlbum>('catalogue-albums').map((a) => [a.id, a]))
      const rows = v
        ? ctx.db
            .list<SeedLot>('catalogue-lots')
            .filter((l) => v.album_ids.includes(l.album_id))
            .map((l) => {
              const view = catalogueLotView(ctx, l, byId.get(l.album_id)!)
              const url = String(l.photos ?? '').split(',')[0]
              return { ...view, photoSize: { url, width: 600, height: 600 } }
            })
        : []
      return ok({ ...paged(rows, f, 20), is_waterfall: 0, pm_list_num: 2 })
    }
    const reply = ok({ ...paged(houseLots(ctx, f), f, 20), is_waterfall: 1, pm_list_num: 2 })
    // Tests make one word's search answer late.
    const slow = followState(ctx).slow
    if (slow.word && String(f.keyword ?? '') === slow.word) return new Promise((done) => setTimeout(() => done(reply), slow.ms))
    return reply
  })

  r.get('auctionVenueInfo', (ctx) => {
    const id = Number(ctx.fields.venue_id)
    if (ctx.sub !== PLATFORM) {
      const v = ctx.db.list<{ venue_id: number; title: string; address?: string; album_ids: number[] }>('catalogue-venues').find((x) => x.venue_id === id)
      if (!v) return err(404, '拍卖会不存在')
      const byId = new Map(ctx.db.list<SeedAlbum>('catalogue-albums').map((a) => [a.id, a]))
      const list = v.album_ids.map((a) => byId.get(a)).filter((a): a is SeedAlbum => !!a).map((a) => catalogueAlbumView(ctx, a))
      const lotCount = list.reduce((s, a) => s + Number(a.paimai_sum || 0), 0)
      const start = list.length ? Math.min(...list.map((a) => Number(a.stime))) : baseOf(ctx)
      return ok({
        venue_info: { venue_id: v.venue_id, title: v.title, address_name: v.address ?? v.title, start_time: start, address_long_lat: '', paimai_sum: lotCount, virtual_click_num: 860 },
        album_list: list.map((a) => ({ ...a, scheduled_show_time: Number(a.stime) - 3 * 86400 })),
      })
    }
    const v = venues(ctx).find((x) => x.venue_id === id)
    if (!v) return err(404, '拍卖会不存在')
    const list = venueAlbums(ctx, v)
    const lotCount = lots(ctx).filter((l) => v.album_ids.includes(l.album_id)).length
    return ok({
      venue_info: {
        venue_id: v.venue_id,
        title: v.title,
        address_name: v.address_name,
        start_time: venueStart(ctx, v),
        address_long_lat: v.address_long_lat,
        paimai_sum: lotCount,
        virtual_click_num: v.virtual_click_num,
      },
      album_list: list.map((a) => houseAlbumView(ctx, a)),
    })
  })

  // ---- the calendar: albums starting on each day ----
  r.get('auctionAlbumCalendarData', (ctx) => {
    const counts = new Map<string, number>()
    for (const a of albums(ctx)) {
      const k = dayKey(albumTimes(ctx, a).stime)
      counts.set(k, (counts.get(k) ?? 0) + 1)
    }
    return ok([...counts].map(([times, count]) => ({ times, count })))
  })

  // ---- search: the auction houses ----
  r.wrap('GET', 'find_merchant_list', (ctx, previous) => {
    const f = ctx.fields
    if (Number(f.identity_type) !== 2) return previous(ctx)
    const w = word(f, 'merchant_name')
    const rows = merchants(ctx)
      .filter((m) => !f.is_show_auction || m.is_show_auction === Number(f.is_show_auction))
      .filter((m) => !w || m.merchant_name.includes(w))
      .map((m) => houseView(ctx, m))
    return ok(paged(rows, f, 10))
  })

  r.post('user_follow_live', (ctx) => {
    const uid = provenUid(ctx)
    if (!uid || uid !== Number(ctx.fields.uid)) return { code: 401, msg: '请先登录', data: null }
    const liveId = Number(ctx.fields.live_id)
    const known = merchants(ctx).some((m) => m.live?.live_id === liveId) || rooms(ctx).some((x) => x.live_id === liveId)
    if (!known) return err(400, '直播不存在')
    const mine = followState(ctx).reserved
    const set = mine.get(uid) ?? new Set<number>()
    mine.set(uid, set)
    if (set.has(liveId)) return err(400, '请勿重复关注')
    set.add(liveId)
    return ok({ live_id: liveId })
  })

  // ---- the casual live list ----
  r.get('merchant_tag_list', (ctx) => ok(ctx.db.list('discovery-tags')))

  r.wrap('GET', 'album_rotation_img_list', (ctx, previous) => {
    if (Number(ctx.fields.type) !== 4) return previous(ctx)
    return ok(ctx.db.record<{ casual_rotation: unknown[] }>('discovery-page').casual_rotation ?? [])
  })

  // ---- for tests ----
  /** The lot feed answers a search for `word` only after `ms` milliseconds (at most 10 s). */
  r.admin.post('discovery-slow-word', (ctx) => {
    const slow = followState(ctx).slow
    slow.word = String(ctx.fields.word ?? '')
    slow.ms = Math.min(10000, Math.max(0, Number(ctx.fields.ms) || 0))
    return ok({ ...slow })
  })
  /** Move a house album's start to `seconds` from now (a pick about to open). */
  r.admin.post('discovery-start-soon', (ctx) => {
    const a = albums(ctx).find((x) => x.id === Number(ctx.fields.id))
    if (!a) return err(404, 'no such album')
    delete a.start_day
    a.start_offset = ctx.now() - baseOf(ctx) + (Number(ctx.fields.seconds) || 5)
    return ok({ id: a.id, stime: albumTimes(ctx, a).stime })
  })
}

// Over other areas:
//   rest/catalogue: GET auctionVenueList, GET pm_album_list, GET album_rotation_img_list
//   rest/decorate: GET find_merchant_list
export default area('rest/discovery', register, ['rest/catalogue', 'rest/decorate'])
