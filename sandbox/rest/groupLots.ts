// The lot screens of group and synchronous albums: the lot record (`group_auction_info`) with its
// phase from the auctioneer (lib/auctioneer.ts), its bid records, the currency lists and the
// auctioneer's admin route for tests (the lot poster is one of the server's /api/wxapi pictures). Bids and proxy bids on these lots go through
// the auction module's engine (rest/lots.ts, rest/auction.ts), which pushes `Pm_Bid_Group_Notice`
// to the album's room.
import { lotView, type SeedAlbum, type SeedLot } from './catalogue'
import { err, ok, type Ctx, type Registry } from '../lib/registry'
import { lotBids, lotById, plateOf, type LotRecord } from '../lib/auction'
import { albumOf, currentLot, hammer, lotsOfAlbum, phaseOf, remake, runOf, setPace } from '../lib/auctioneer'
import { orderForLot } from '../lib/orders'
import { monthDayText } from '../lib/clock'
import { albumCurrency, exchangeList } from '../lib/currency'
import { area } from '../lib/area'

/** The order the buyer won a lot with; nothing when there is none to name. */
function orderInfo(ctx: Ctx, lot: LotRecord): Record<string, unknown> {
  const o = orderForLot(ctx.db, lot)
  return o ? { orderid: o.orderid } : {}
}

const stripTags = (html: unknown) => String(html ?? '').replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim()

/**
 * What the bidding engine (rest/lots.ts) keeps of proxy bids and marks, read only once it has made
 * its area: this module never makes it, so the engine's own first use sets it up.
 */
function engineArea(ctx: Ctx): { proxyBids?: Set<number>; likes?: Set<string> } {
  if (!ctx.db.areaNames().includes('auction-lots')) return {}
  return ctx.db.area<{ proxyBids?: Set<number>; likes?: Set<string> }>('auction-lots', () => ({}))
}

function proxyBids(ctx: Ctx): Set<number> {
  const a = engineArea(ctx)
  return a.proxyBids instanceof Set ? a.proxyBids : new Set()
}

/** The caller the AuthToken proves, when the request names no one else. */
function viewer(ctx: Ctx): number {
  const uid = ctx.authUid ?? 0
  if (!uid) return 0
  return !Number(ctx.fields.uid) || Number(ctx.fields.uid) === uid ? uid : 0
}

function lotReply(ctx: Ctx, lot: LotRecord, album: SeedAlbum, uid: number) {
  const phase = phaseOf(ctx.db, lot) ?? { time_status: 0, pmstatus: 2 }
  const view = lotView(ctx, lot as unknown as SeedLot, album) as Record<string, unknown>
  const order = lotsOfAlbum(ctx.db, album.id)
  const at = order.findIndex((l) => l.id === lot.id)
  const extras = ctx.db.record<Record<string, Record<string, unknown>>>('auction-albums')[String(album.id)] ?? {}
  const merchants = ctx.db.list<Record<string, unknown>>('auction-merchants')
  const merchant = merchants.find((m) => Number(m.id) === Number(album.merchant_id)) ?? merchants[0] ?? {}
  const run = runOf(ctx.db, album.id)
  const ended = phase.time_status === 2
  const isme = uid && ended && [5, -1].includes(phase.pmstatus) && Number(lot.pmnowuser) === uid ? 1 : 0
  const likes = [...(engineArea(ctx).likes ?? new Set<string>())].filter((k) => k.endsWith(`:${lot.id}`))
  const message = String(lot.message ?? `<p>${String(lot.title ?? '')}，传承有序，品相完好。</p><p>实物拍摄，以实物为准。</p>`)
  const stime = ctx.db.seedTime + (Number(album.start_offset) || 0)
  return {
    auction_info: {
      ...view,
      ...phase,
      isme,
      albumid: album.id,
      ordernum: at + 1,
      name: String(lot.title ?? ''),
      message,
      message_strip_tags: stripTags(message),
      auction_desc: String(lot.auction_desc ?? ''),
      cankaojia: String(lot.cankaojia ?? ''),
      virtual_click_num: Number(lot.sum_liulan) || 0,
      number_plate: uid ? plateOf(ctx.db, uid, album.id) : '',
      bid_range_id: '',
      album_info: {
        id: album.id,
        name: album.name,
        album_type: album.album_type,
        live_id: album.live_id || 0,
        money: Number(album.money) || 0,
        paimai_sum: order.length,
        stime,
        ...albumCurrency(ctx.db, album.fee_type),
        bond_type: album.bond_type,
        bond_bid_ratio: Number(album.bond_bid_ratio) || 0,
        address_name: String(album.address_name ?? extras.address_name ?? ''),
        address_long_lat: String(album.address_long_lat ?? extras.address_long_lat ?? ''),
        commission_config_json: { validity_hour: 72, ...(JSON.parse(String(album.commission_config_json || '{}')) as object) },
      },
    },
    order_info: isme ? orderInfo(ctx, lot) : {},
    like_user_sum: likes.length,
    like_user: likes.map((k) => ({ avatar: String(ctx.db.user(Number(k.split(':')[0]))?.avatar ?? '') })),
    Commission: Number(album.commission) || 0,
    company_name: String(merchant.merchant_name ?? '拍卖专场'),
    previous_id: at > 0 ? order[at - 1].id : '',
    next_id: at >= 0 && at < order.length - 1 ? order[at + 1].id : '',
    current_id: run ? (currentLot(ctx.db, album.id)?.id ?? '') : '',
  }
}

export function register(r: Registry) {
  r.get('group_auction_info', (ctx) => {
    const lot = lotById(ctx.db, ctx.fields.auction_id)
    const album = lot ? (albumOf(ctx.db, lot.album_id) as SeedAlbum | undefined) : undefined
    if (!lot || !album) return err(-1, '拍品不存在或已下架')
    return ok(lotReply(ctx, lot, album, viewer(ctx)), { server_time: ctx.now() })
  })

  r.get('group_auction_record_list', (ctx) => {
    const lotId = Number(ctx.fields.pm_id)
    const proxies = proxyBids(ctx)
    const rows = lotBids(ctx.db, lotId)
      .slice(0, Math.min(100, Number(ctx.fields.size) || 100))
      .map((b) => ({
        uid: b.uid,
        username: b.uname,
        avatar: String(ctx.db.user(b.uid)?.avatar ?? ''),
        membership_img: '',
        allcoin: b.price,
        proxy_price: proxies.has(b.id) ? 1 : 0,
        bonus_money: 0,
        dateLine: monthDayText(b.time),
      }))
    return ok(rows)
  })

  r.get('CurrencyExchangeList', (ctx) => {
    return ok(exchangeList(ctx.db, ctx.fields.fee_type))
  })

  // ---- for tests ----
  /**
   * The auctioneer of a group or synchronous album (`album_id`): `action` hammer (sell or pass
   * the current lot, open the next), remake (`lot_id` put up again), pace (`seconds` between
   * hammers, 0 stops), or state (the current lot).
   */
  r.admin.post('auctioneer', (ctx) => {
    const albumId = Number(ctx.fields.album_id)
    const action = ctx.fields.action || 'state'
    if (action === 'remake') {
      const step = remake(ctx, ctx.fields.lot_id)
      return step.ok ? ok({ lot_id: step.lot?.id }) : err(404, step.error)
    }
    if (!runOf(ctx.db, albumId)) return err(404, 'no such group album')
    if (action === 'hammer') {
      const step = hammer(ctx, albumId)
      return step.ok ? ok({ lot_id: step.lot?.id ?? '', sold: !!step.sold, next_id: step.next?.id ?? '' }) : err(400, step.error)
    }
    if (action === 'pace') {
      setPace(ctx, albumId, Number(ctx.fields.seconds) || 0)
      return ok({ seconds: Number(ctx.fields.seconds) || 0 })
    }
    return ok({ current_id: currentLot(ctx.db, albumId)?.id ?? '' })
  })
}

export default area('rest/groupLots', register)
