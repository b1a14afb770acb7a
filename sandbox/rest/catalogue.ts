// The auction catalogue: albums, their lots, the category tree, carousels, venues and the system
// settings the album lists read. Album times are kept relative to the sandbox's start (seed
// offsets in seconds), so states and countdowns move on in real time: a preview album starts,
// a running one ends.
import { err, ok, paged, type Ctx, type Fields, type Registry } from '../lib/registry'
import { minuteText } from '../lib/clock'
import { albumCurrency } from '../lib/currency'
import { area } from '../lib/area'

export interface SeedAlbum {
  id: number
  album_type: number
  start_offset: number
  length: number
  end_type: number
  live_id: number
  tag_ids?: number[]
  [k: string]: unknown
}

export interface SeedLot {
  id: number
  album_id: number
  close_offset?: number
  result?: number
  category_id: number
  [k: string]: unknown
}

interface Category {
  id: number
  title: string
  child?: Category[]
}

interface SeedVenue {
  venue_id: number
  title: string
  album_ids: number[]
  region: number
  merchant_identity_type: number
  [k: string]: unknown
}

/** Seed offsets count from the clock time the seed was loaded (start or admin reset). */
const baseOf = (ctx: Pick<Ctx, 'db'>) => ctx.db.seedTime

const display = minuteText
const yuan = (cents: number) => (cents / 100).toFixed(2).replace(/\.00$/, '')

const albumsOf = (ctx: Ctx) => ctx.db.list<SeedAlbum>('catalogue-albums')
const lotsOf = (ctx: Ctx) => ctx.db.list<SeedLot>('catalogue-lots')

function times(ctx: Pick<Ctx, 'db'>, a: SeedAlbum) {
  const stime = baseOf(ctx) + Number(a.start_offset)
  return { stime, etime: stime + Number(a.length) }
}

/** 1 running, 2 preview, 3 ended, from the clock. */
function albumStatus(ctx: Pick<Ctx, 'db'>, a: SeedAlbum, now: number): number {
  const { stime, etime } = times(ctx, a)
  return now < stime ? 2 : now < etime ? 1 : 3
}

/** A lot as the lists answer it, its state from the sandbox's clock. Also used by the decorated pages. */
export function lotView(ctx: Ctx, lot: SeedLot, album: SeedAlbum) {
  const now = ctx.now()
  const status = albumStatus(ctx, album, now)
  const { etime } = times(ctx, album)
  const close = album.end_type === 2 && lot.close_offset !== undefined ? baseOf(ctx) + Number(lot.close_offset) : etime
  const { close_offset: _c, result, ...rest } = lot as SeedLot & Record<string, unknown>
  let pmstatus = status === 2 ? 2 : 1
  if (status === 3 || (status === 1 && now >= close)) pmstatus = result ?? (Number(lot.pmtimes) > 0 ? 5 : 4)
  const view: Record<string, unknown> = {
    ...rest,
    pmstatus,
    gotime: pmstatus === 1 ? Math.max(0, close - now) : pmstatus === 2 ? Math.max(0, close - now) : 0,
    pmnowcoin_show: yuan(Number(lot.pmnowcoin) || 0),
    album_name: album.name,
    ...albumCurrency(ctx.db, album.fee_type),
  }
  return view
}

/** An album as the lists answer it. Also used by the decorated pages. */
export function albumView(ctx: Ctx, a: SeedAlbum) {
  const now = ctx.now()
  const status = albumStatus(ctx, a, now)
  const { stime, etime } = times(ctx, a)
  const lots = lotsOf(ctx).filter((l) => l.album_id === a.id)
  const views = lots.map((l) => lotView(ctx, l, a))
  const sold = views.filter((l) => [5, 6].includes(Number(l.pmstatus)))
  const sumPrice = sold.reduce((s, l) => s + (Number(l.pmnowcoin) || 0), 0)
  const nums = lots.map((_, i) => i + 1)
  const { start_offset: _s, length: _l, tag_ids: _t, ...rest } = a
  return {
    ...rest,
    ...albumCurrency(ctx.db, a.fee_type),
    status,
    stime,
    etime,
    lang_time: status === 1 ? etime - now : 0,
    wait_time: status === 2 ? stime - now : 0,
    stime_new: display(stime),
    etime_new: display(etime),
    scheduled_show_time_new: `${display(stime - 3 * 86400).slice(5)} 至 ${display(stime).slice(5)}`,
    paimai_sum: lots.length,
    sum_pmtimes: views.reduce((s, l) => s + (Number(l.pmtimes) || 0), 0),
    sum_price: sumPrice,
    sum_price_show: yuan(sumPrice),
    money_show: yuan(Number(a.money) || 0),
    min_lot_num: nums.length ? 1 : 0,
    max_lot_num: nums.length,
    pm_info: views.slice(0, 3),
  }
}

/** The list filter `pmstatus`: 3 running, 1 preview, 2 ended, 4 (or none) every state. */
function stateMatches(filter: string | undefined, status: number): boolean {
  const f = Number(filter)
  if (f === 3) return status === 1
  if (f === 1) return status === 2
  if (f === 2) return status === 3
  return true
}

/** The list filter `album_type`: 1–3 that kind; 4 every auction kind (no casual lives); 5 casual lives; 6 every kind. */
function typeMatches(filter: string | undefined, type: number): boolean {
  if (filter === undefined || filter === '') return true
  const f = Number(filter)
  if (f === 4) return type !== 5
  if (f === 6) return true
  return type === f
}

function albumList(ctx: Ctx, f: Fields) {
  const now = ctx.now()
  const word = (f.keyword ?? f.title ?? '').trim()
  return albumsOf(ctx)
    .filter((a) => typeMatches(f.album_type, a.album_type))
    .filter((a) => stateMatches(f.pmstatus, albumStatus(ctx, a, now)))
    .filter((a) => !f.is_live || Number(a.live_id) > 0)
    .filter((a) => !f.tag_id || (a.tag_ids ?? []).includes(Number(f.tag_id)))
    .filter((a) => !word || String(a.name).includes(word))
    .sort((x, y) => times(ctx, y).stime - times(ctx, x).stime || x.id - y.id)
}

/** A category id with its sub-categories. */
function categoryIds(ctx: Ctx, id: number): Set<number> {
  const out = new Set<number>([id])
  for (const root of ctx.db.list<Category>('catalogue-categories')) {
    if (root.id === id) for (const c of root.child ?? []) out.add(c.id)
  }
  return out
}

function lotList(ctx: Ctx, f: Fields) {
  const albums = new Map(albumsOf(ctx).map((a) => [a.id, a]))
  const word = (f.keyword ?? f.title ?? '').trim()
  const cats = f.category_id ? categoryIds(ctx, Number(f.category_id)) : null
  let rows = lotsOf(ctx)
    .filter((l) => !f.album_id || l.album_id === Number(f.album_id))
    .filter((l) => !cats || cats.has(l.category_id))
    .filter((l) => !word || String(l.title).includes(word) || String(l.tuluhao).includes(word))
    .map((l) => {
      const a = albums.get(l.album_id)!
      return { view: lotView(ctx, l, a), stime: times(ctx, a).stime }
    })
    // Lots of casual live rooms are not on sale.
    .filter((r) => albums.get(Number(r.view.album_id))?.album_type !== 5)
  const order = Number(f.order) || 0
  if (order === 1) rows.sort((x, y) => (Number(y.view.pmnowcoin) || Number(y.view.startprice)) - (Number(x.view.pmnowcoin) || Number(x.view.startprice)))
  else if (order === 3) rows.sort((x, y) => Number(y.view.pmtimes) - Number(x.view.pmtimes))
  else if (order === 4) rows.sort((x, y) => y.stime - x.stime || Number(x.view.id) - Number(y.view.id))
  else if (order === 5) rows = rows.filter((r) => r.view.pmstatus === 1).sort((x, y) => Number(x.view.gotime) - Number(y.view.gotime))
  else if (!f.album_id) {
    // Across albums: open lots first, then the newest albums.
    const rank = (s: number) => (s === 1 ? 0 : s === 2 ? 1 : 2)
    rows.sort((x, y) => rank(Number(x.view.pmstatus)) - rank(Number(y.view.pmstatus)) || y.stime - x.stime || Number(x.view.id) - Number(y.view.id))
  }
  return rows.map((r) => r.view)
}

export function register(r: Registry) {
  r.get('System_config_info_cache', (ctx) => ok(ctx.db.record('catalogue-system')))

  r.get('album_rotation_img_list', (ctx) => {
    const all = ctx.db.record<Record<string, unknown[]>>('catalogue-carousel')
    return ok(all[String(Number(ctx.fields.type) || 1)] ?? [])
  })

  r.get('pm_album_list', (ctx) => {
    const rows = albumList(ctx, ctx.fields).map((a) => albumView(ctx, a))
    return ok(paged(rows, ctx.fields, 10))
  })

  // The group list: running and preview albums of the room kinds (group, synchronous, instant).
  r.get('auction_album_group_list', (ctx) => {
    const f = ctx.fields
    const now = ctx.now()
    const rows = albumsOf(ctx)
      .filter((a) => (Number(f.album_type) === 2 ? [2, 3, 4].includes(a.album_type) : typeMatches(f.album_type, a.album_type)))
      .filter((a) => {
        const s = albumStatus(ctx, a, now)
        return Number(f.pmstatus) === 3 ? s === 1 || s === 2 : stateMatches(f.pmstatus, s)
      })
      .sort((x, y) => albumStatus(ctx, x, now) - albumStatus(ctx, y, now) || times(ctx, x).stime - times(ctx, y).stime)
      .map((a) => albumView(ctx, a))
    return ok(paged(rows, f, 20))
  })

  r.get('pm_data_list', (ctx) => {
    const rows = lotList(ctx, ctx.fields)
    const listed = paged(rows, ctx.fields, 10)
    return ok({ ...listed, pm_list_num: 2, pm_is_waterfall: ctx.fields.category_id ? 1 : 0 })
  })

  r.get('auction_category_list', (ctx) => ok(ctx.db.list('catalogue-categories')))

  r.get('auctionVenueList', (ctx) => {
    const f = ctx.fields
    const now = ctx.now()
    const albums = new Map(albumsOf(ctx).map((a) => [a.id, a]))
    const word = (f.title ?? f.keyword ?? '').trim()
    const rows = ctx.db
      .list<SeedVenue>('catalogue-venues')
      .filter((v) => !f.region || v.region === Number(f.region))
      .filter((v) => !f.merchant_identity_type || v.merchant_identity_type === Number(f.merchant_identity_type))
      .filter((v) => !word || v.title.includes(word))
      .map((v) => {
        const list = v.album_ids.map((id) => albums.get(id)).filter((a): a is SeedAlbum => !!a)
        const { album_ids: _ids, ...rest } = v
        return { ...rest, album_list: list.map((a) => albumView(ctx, a)), open: list.some((a) => albumStatus(ctx, a, now) !== 3) || !list.length }
      })
      // `status` 3: current events (an album still open, or none yet); 2: past events.
      .filter((v) => (Number(f.status) === 3 ? v.open : Number(f.status) === 2 ? !v.open : true))
      .map(({ open: _o, ...v }) => v)
    return ok(paged(rows, f, 5))
  })

  // ---- for tests ----
  /** Move an album's start to `seconds` from now (a preview that is about to start). */
  r.admin.post('catalogue-start-soon', (ctx) => {
    const a = albumsOf(ctx).find((x) => x.id === Number(ctx.fields.id))
    if (!a) return err(404, 'no such album')
    const seconds = Number(ctx.fields.seconds) || 5
    a.start_offset = ctx.now() - baseOf(ctx) + seconds
    return ok({ id: a.id, stime: times(ctx, a).stime })
  })
  /** The auction settings' unsold-lot rule (1: "可洽购", 0: "流拍"). */
  r.admin.post('catalogue-unsold-customer', (ctx) => {
    const settings = ctx.db.record<Record<string, Record<string, unknown>>>('settings')
    if (!settings.auction) return err(404, 'no auction settings')
    settings.auction.is_unsold_customer = Number(ctx.fields.value) || 0
    return ok({ is_unsold_customer: settings.auction.is_unsold_customer })
  })
}

export default area('rest/catalogue', register)
