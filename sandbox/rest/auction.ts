// Auction endpoints of the album screens: the album detail records (timed and room kinds), the
// group album's lot list, recommendations, the buyer's deposit, notify and follow states, paddle
// number, wallet balance and the live stream state. The state lives in lib/auction.ts; bids move
// prices there and are pushed to every socket logged in to the album (and the lot).
//
// Calls that read or change a user's own state act for the caller the request proves (the signer
// of a POST, else the AuthToken's user), never for a uid it merely names.
import { albumView, lotView, type SeedAlbum, type SeedLot } from './catalogue'
import { err, ok, paged, type Ctx, type Registry } from '../lib/registry'
import { caller } from '../lib/caller'
import { livePlayUrls } from '../lib/streams'
import {
  auctionState,
  followsMerchant,
  hasDeposit,
  liveOf,
  lotById,
  placeBid,
  plateOf,
  priceInfo,
  setDeposit,
  setMerchantFollow,
  switchLive,
  type AlbumExtras,
  type LotRecord,
} from '../lib/auction'
import { bid as engineBid, lotNow, nextPrice } from './lots'
import { phaseOf } from '../lib/auctioneer'
import { area } from '../lib/area'

const albumsOf = (ctx: Ctx) => ctx.db.list<SeedAlbum>('catalogue-albums')
const albumById = (ctx: Ctx, id: unknown) => albumsOf(ctx).find((a) => a.id === Number(id))
const stripTags = (html: unknown) => String(html ?? '').replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim()

/** The album detail record: the list view, its extras, the full merchant record and the live. */
function albumDetail(ctx: Ctx, a: SeedAlbum) {
  const view = albumView(ctx, a) as Record<string, unknown>
  const extras = ctx.db.record<AlbumExtras>('auction-albums')[String(a.id)] ?? {}
  const merchants = ctx.db.list<Record<string, unknown>>('auction-merchants')
  const m = view.merchant_info as Record<string, unknown> | undefined
  const merchant = m ? { ...m, ...(merchants.find((x) => Number(x.id) === Number(m.id)) ?? {}) } : undefined
  const live = a.live_id ? liveOf(ctx.db, a.live_id) : undefined
  const liveRecord = live ? { id: live.id, stime: live.stime, direction: live.direction, photos: live.photos, live_status: live.stime < ctx.now() ? 1 : 2, lang_time: Math.max(0, live.stime - ctx.now()) } : undefined
  const { pm_info: _lots, ...rest } = view
  return {
    pm_list_num: 2,
    is_start_can_pay_bond: 1,
    ...rest,
    ...extras,
    message_strip_tags: stripTags(extras.message ?? view.message),
    merchant_info: merchant,
    shop_info: merchant ? { id: merchant.id, name: merchant.merchant_name } : undefined,
    live_info: liveRecord,
    zhibo_info: liveRecord,
  }
}

export function register(r: Registry) {
  r.get('auction_album_info', (ctx) => {
    const a = albumById(ctx, ctx.fields.album_id)
    if (!a || a.album_type !== 1) return err(404, '专场不存在')
    return ok(albumDetail(ctx, a), { server_time: ctx.now() })
  })

  r.get('auction_album_group_info', (ctx) => {
    const a = albumById(ctx, ctx.fields.album_id)
    if (!a || a.album_type === 1) return err(404, '专场不存在')
    return ok(albumDetail(ctx, a), { server_time: ctx.now() })
  })

  // Other timed albums that run or open soon, each with its first lots.
  r.get('auction_album_recommend_list', (ctx) => {
    const id = Number(ctx.fields.id)
    const rows = albumsOf(ctx)
      .filter((a) => a.album_type === 1 && a.id !== id)
      .map((a) => albumView(ctx, a) as Record<string, unknown>)
      .filter((v) => Number(v.status) === 1 || Number(v.status) === 2)
      // This list gives its times as display texts.
      .map((v) => ({ ...v, stime: v.stime_new, etime: v.etime_new }))
    return ok(paged(rows, ctx.fields, 10))
  })

  r.get('auction_album_group_info_list', (ctx) => {
    const a = albumById(ctx, ctx.fields.album_id)
    if (!a) return ok(paged([], ctx.fields, 30))
    const word = (ctx.fields.title ?? ctx.fields.keyword ?? '').trim()
    const rows = ctx.db
      .list<SeedLot>('catalogue-lots')
      .filter((l) => l.album_id === a.id)
      .filter((l) => !word || String(l.title).includes(word) || String(l.tuluhao).includes(word))
      // A lot of a group or synchronous album is where its auctioneer has got to, as on its lot screen and in its room.
      .map((l) => ({ ...lotView(ctx, l, a), ...phaseOf(ctx.db, l as unknown as LotRecord) }))
    return ok({ ...paged(rows, ctx.fields, 30), pm_is_waterfall: 0 })
  })

  // ---- the buyer's states ----
  r.get('is_auction_album_bond', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    return hasDeposit(ctx.db, uid, ctx.fields.album_id) ? ok({ is_pay: 1 }) : err(201, '未缴纳保证金', { is_pay: 0 })
  })

  r.get('is_user_follow_merchant', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    return ok({ is_follow: followsMerchant(ctx.db, uid, ctx.fields.merchant_id) ? 1 : 0 })
  })

  const follow = (on: boolean) => (ctx: Ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const id = Number(ctx.fields.merchant_id)
    if (!ctx.db.list<Record<string, unknown>>('auction-merchants').some((m) => Number(m.id) === id)) return err(404, '店铺不存在')
    setMerchantFollow(ctx.db, uid, id, on)
    return ok(null, { msg: on ? '关注成功' : '已取消关注' })
  }
  r.post('user_follow_merchant', follow(true))
  r.post('user_cancel_follow_merchant', follow(false))

  r.get('find_user_choice_number_plate', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    return ok({ number: plateOf(ctx.db, uid, ctx.fields.album_id) })
  })

  // `user_account_balance` is the wallet's (sandbox/rest/wallet.ts).

  r.get('describe_live_stream_state', (ctx) => {
    const live = liveOf(ctx.db, ctx.fields.zhibo_id)
    if (!live) return err(404, '直播不存在')
    const pushed = live.push_state === 1 && live.stime < ctx.now()
    // The sandbox's own looping live stream (sandbox/lib/streams.ts).
    return ok({ push_state: pushed ? 1 : 0, play_url: pushed ? livePlayUrls(ctx.origin ?? '') : {} })
  })

  // ---- for tests ----
  /**
   * A bid as another buyer (uid, 1002 unless given) on lot `pm_id`; `price` in cents, else one
   * step up. Timed lots in bidding go through the bidding engine (extension, proxies answering);
   * the deposit is not asked for.
   */
  r.admin.post('auction-bid', (ctx) => {
    const uid = Number(ctx.fields.uid) || 1002
    const lot = lotById(ctx.db, ctx.fields.pm_id)
    const timed = lot ? lotNow(ctx, lot) : null
    if (lot && timed && timed.album.album_type === 1 && Number(timed.view.pmstatus) === 1) {
      const price = ctx.fields.price ? Number(ctx.fields.price) : nextPrice(lot)
      const res = engineBid(ctx, lot.id, uid, price, { checkDeposit: false })
      if (res.code !== 200) return err(400, 'msg' in res ? res.msg : '出价失败')
      return ok({ pm_id: lot.id, pmnowcoin: lot.pmnowcoin, pmtimes: lot.pmtimes, pmnowuser: lot.pmnowuser })
    }
    const price = ctx.fields.price ? Number(ctx.fields.price) : undefined
    const res = placeBid(ctx.db, ctx.fields.pm_id, uid, price)
    if ('error' in res) return err(400, res.error)
    pushPrice(ctx, res.lot, res.bid.time)
    return ok({ pm_id: res.lot.id, pmnowcoin: res.lot.pmnowcoin, pmtimes: res.lot.pmtimes })
  })
  /** Switch the live `id` on (started, stream pushed) or off (`on` 0). */
  r.admin.post('auction-live', (ctx) => {
    const live = switchLive(ctx.db, ctx.fields.id, ctx.fields.on !== '0')
    return live ? ok({ id: live.id, stime: live.stime, push_state: live.push_state }) : err(404, 'no such live')
  })
  /** Mark a buyer's album deposit paid (`paid` 1) or not (0). */
  r.admin.post('auction-deposit', (ctx) => {
    setDeposit(ctx.db, Number(ctx.fields.uid) || 1001, ctx.fields.album_id, ctx.fields.paid !== '0')
    return ok({ deposits: [...auctionState(ctx.db).deposits] })
  })
}

/**
 * A new price goes to the album's sockets: `pmchujia` on the timed-album socket (album and lot
 * rooms) and, for the room kinds, `Pm_Bid_Group_Notice` on the room socket.
 */
export function pushPrice(ctx: Ctx, lot: LotRecord, time: number): void {
  const album = albumById(ctx, lot.album_id)
  if (!album) return
  const view = lotView(ctx, lot as unknown as SeedLot, album)
  const info = priceInfo(lot, { pmstatus: view.pmstatus, gotime: view.gotime })
  const frame = { type: 'pmchujia', pm_id: lot.id, pm_info: info, time }
  ctx.broadcast('/ws', String(lot.album_id), frame)
  ctx.broadcast('/ws', String(lot.id), frame)
  if (album.album_type !== 1) ctx.broadcast('/ws/group_auction', String(lot.album_id), { type: 'Pm_Bid_Group_Notice', pm_info: info, time })
}

export default area('rest/auction', register)
