// The timed lots' bidding engine and the lot screen's endpoints: the lot record (`auction_info`),
// bids (`is_bid_auction`, `post_auction_bid`), proxy bids that bid for their owner when outbid,
// the raise to the reserve, the bid records, lot marks and related lots. A late bid on a lot
// that closes on its own moves its close out by the bid-delay period. Closes are decided by the
// sandbox clock: a sweep (each second while a lot screen is connected, and at every lot request)
// pushes `pmchujia` with the new state and `Pm_Eed_Notice` to the lot's and the album's sockets,
// and a lot's last minute as `Pm_Surplus_Notice` to the screens of the album's other lots.
//
// Bids and marks act for the caller the request proves, never for a uid it merely names.
import { albumView, lotView, type SeedAlbum, type SeedLot } from './catalogue'
import { err, ok, type Ctx, type Registry } from '../lib/registry'
import { caller } from '../lib/caller'
import { burstOf, paced } from '../lib/bursts'
import type { Db } from '../lib/db'
import { orderForLot, orderState, orderView, ordersState } from '../lib/orders'
import { auctionState, lotBids, lotById, lotDepositPaid, placeBid, priceInfo, walletOf, type Bid, type LotRecord } from '../lib/auction'
import { monthDayText } from '../lib/clock'
import { area as sandboxArea } from '../lib/area'

const AREA = 'auction-lots'

interface LotsArea {
  /** "uid:lotId" → the proxy's top price, cents. */
  proxies: Map<string, number>
  /** Ids of bids a proxy placed. */
  proxyBids: Set<number>
  /** "uid:lotId" of every marked lot. */
  likes: Set<string>
  /** Lots seen in bidding by the last sweep. */
  open: Set<number> | null
  /** Lots whose last minute has been announced to the album's other lot screens. */
  warned: Set<number>
}

/** The seeded buyers' proxy bids ("委托出价"): they stand from the start as any set in this run. */
function seededProxies(db: Db): Map<string, number> {
  const seeds = db.record<{ proxies?: Record<string, Array<{ pm_id: number; price: number }>> }>('mine-records').proxies ?? {}
  return new Map(Object.entries(seeds).flatMap(([uid, rows]) => rows.map((p) => [`${Number(uid)}:${Number(p.pm_id)}`, Number(p.price)] as [string, number])))
}

const area = (db: Db) => db.area<LotsArea>(AREA, () => ({ proxies: seededProxies(db), proxyBids: new Set(), likes: new Set(), open: null, warned: new Set() }))

/** Every standing proxy bid, "uid:lotId" → its top price in cents: the one record every screen reads. */
export const proxyBook = (db: Db): Map<string, number> => area(db).proxies
const key = (a: unknown, b: unknown) => `${Number(a)}:${Number(b)}`

type Clocked = Pick<Ctx, 'db' | 'now'>
type Pusher = Clocked & Pick<Ctx, 'broadcast'>

const albumOf = (db: Db, id: unknown) => db.list<SeedAlbum>('catalogue-albums').find((a) => a.id === Number(id))
const asCtx = (c: Clocked) => c as unknown as Ctx

/** The lot's state now: the catalogue's view, with a preview counting down to the album's start. */
export function lotNow(c: Clocked, lot: LotRecord): { view: Record<string, unknown>; album: SeedAlbum } | null {
  const album = albumOf(c.db, lot.album_id)
  if (!album) return null
  const view = lotView(asCtx(c), lot as unknown as SeedLot, album)
  if (Number(view.pmstatus) === 2) view.gotime = Math.max(0, Number(albumView(asCtx(c), album).stime) - c.now())
  return { view, album }
}

/** The step above the current price, or the start price for a first bid. */
export function nextPrice(lot: LotRecord): number {
  const step = Number(lot.plusprice) || 10000
  const now = Number(lot.pmnowcoin) || 0
  return now > 0 ? now + step : Number(lot.startprice) || step
}

/** The bid-delay period in seconds, from the auction settings (either name). */
function delaySeconds(db: Db): number {
  const s = (db.record<Record<string, Record<string, unknown>>>('settings').auction ?? {}) as Record<string, unknown>
  const v = s.delayed_bid_reset_time ?? s.delayedb_bid_reset_time
  return Math.max(0, Number(v) || 0) * 60
}

/** A late bid on a lot that closes on its own moves its close to the delay period from now. */
function extendClose(c: Clocked, lot: LotRecord, album: SeedAlbum): void {
  const delay = delaySeconds(c.db)
  if (album.end_type !== 2 || lot.close_offset === undefined || !delay) return
  const close = c.db.seedTime + Number(lot.close_offset)
  const left = close - c.now()
  if (left > 0 && left < delay) lot.close_offset = c.now() + delay - c.db.seedTime
}

/** Pushes a lot's new state to its room and its album's room. */
export function pushLot(c: Pusher, lot: LotRecord, time = c.now()): void {
  const now = lotNow(c, lot)
  if (!now) return
  const info = priceInfo(lot, { pmstatus: now.view.pmstatus, gotime: now.view.gotime })
  const frame = { type: 'pmchujia', pm_id: lot.id, pm_info: info, time }
  c.broadcast('/ws', String(lot.album_id), frame)
  c.broadcast('/ws', String(lot.id), frame)
  if (now.album.album_type !== 1) c.broadcast('/ws/group_auction', String(lot.album_id), { type: 'Pm_Bid_Group_Notice', pm_info: info, time })
}

export type BidOutcome = { code: 200; bid: Bid } | { code: number; msg: string }

/**
 * A bid by `uid` on a lot in bidding: the deposit model-1 check (code 4), the quota of models 2
 * and 3 (code 5), at least the next price; then the late-bid extension, the frames, and the
 * proxies of other buyers answering.
 */
export function bid(c: Pusher, lotId: unknown, uid: number, price: number, o: { proxy?: boolean; checkDeposit?: boolean } = {}): BidOutcome {
  const lot = lotById(c.db, lotId)
  if (!lot) return { code: 404, msg: '拍品不存在' }
  const now = lotNow(c, lot)
  if (!now || Number(now.view.pmstatus) !== 1) return { code: 400, msg: '拍品不在竞拍中' }
  if (!Number.isFinite(price) || price <= 0 || Math.trunc(price) !== price) return { code: 400, msg: '出价金额不正确' }
  if (o.checkDeposit !== false) {
    const model = Number(now.album.bond_type) || 1
    if (model === 1) {
      const need = (Number(lot.yajin) || 0) > 0 || (Number(now.album.money) || 0) > 0
      if (need && !lotDepositPaid(c.db, uid, lot)) return { code: 4, msg: '请先缴纳保证金' }
    } else {
      const ratio = Number(now.album.bond_bid_ratio) || 10
      if (Math.round(walletOf(c.db, uid) * 100) * ratio < price) return { code: 5, msg: '保证金余额不足' }
    }
  }
  if (price < nextPrice(lot)) return { code: 400, msg: `出价需不低于${nextPrice(lot) / 100}元` }
  const placed = placeBid(c.db, lot.id, uid, price)
  if ('error' in placed) return { code: 400, msg: placed.error }
  if (o.proxy) area(c.db).proxyBids.add(placed.bid.id)
  extendClose(c, lot, now.album)
  pushLot(c, lot, placed.bid.time)
  answerProxies(c, lot)
  return { code: 200, bid: placed.bid }
}

/** Proxies of buyers who are not leading bid the next price for them while their top allows it. */
export function answerProxies(c: Pusher, lot: LotRecord): void {
  const next = nextPrice(lot)
  let best: { uid: number; top: number } | null = null
  for (const [k, top] of area(c.db).proxies) {
    const [uid, pm] = k.split(':').map(Number)
    if (pm !== lot.id || uid === Number(lot.pmnowuser) || top < next) continue
    if (!best || top > best.top) best = { uid, top }
  }
  // The proxy's bid answers the other proxies in turn, so a war of two ends at the lower top.
  if (best) bid(c, lot.id, best.uid, next, { proxy: true, checkDeposit: false })
}

/** Sets (or replaces) a proxy and, when its owner is not leading, bids for them at once. */
export function setProxy(c: Pusher, lotId: unknown, uid: number, top: number): BidOutcome | { code: 200 } {
  const lot = lotById(c.db, lotId)
  if (!lot) return { code: 404, msg: '拍品不存在' }
  const now = lotNow(c, lot)
  if (!now || ![1, 2].includes(Number(now.view.pmstatus))) return { code: 400, msg: '拍品不在竞拍中' }
  if (!Number.isFinite(top) || top < nextPrice(lot)) return { code: 400, msg: `代理价需不低于${nextPrice(lot) / 100}元` }
  const model = Number(now.album.bond_type) || 1
  if (model === 1) {
    const need = (Number(lot.yajin) || 0) > 0 || (Number(now.album.money) || 0) > 0
    if (need && !lotDepositPaid(c.db, uid, lot)) return { code: 4, msg: '请先缴纳保证金' }
  } else if (Math.round(walletOf(c.db, uid) * 100) * (Number(now.album.bond_bid_ratio) || 10) < top) return { code: 5, msg: '保证金余额不足' }
  area(c.db).proxies.set(key(uid, lot.id), top)
  if (Number(now.view.pmstatus) === 1 && Number(lot.pmnowuser) !== uid) answerProxies(c, lot)
  return { code: 200 }
}

/** Seconds before its close at which a lot is announced to the album's other lot screens. */
const SURPLUS_SECONDS = 60

/**
 * Timed lots that closed with a winner since the seed (by the clock, whoever watched) have their
 * order; the ones closed before it are the seeds' past, with the orders the seeds give them.
 */
export function closeTimedLots(c: Clocked): void {
  for (const lot of c.db.list<LotRecord>('catalogue-lots')) {
    const album = albumOf(c.db, lot.album_id)
    if (album?.album_type !== 1 || !(Number(lot.pmtimes) > 0) || !Number(lot.pmnowuser)) continue
    const start = c.db.seedTime + Number(album.start_offset)
    const close = album.end_type === 2 && lot.close_offset !== undefined ? c.db.seedTime + Number(lot.close_offset) : start + Number(album.length)
    if (close > c.db.seedTime && close <= c.now() && [5, 6].includes(Number(lotNow(c, lot)?.view.pmstatus))) orderForLot(c.db, lot)
  }
}

/** Lots that left bidding since the last sweep: their new state and the album's next lot. */
export function sweep(c: Pusher): void {
  closeTimedLots(c)
  const a = area(c.db)
  const timed = c.db.list<LotRecord>('catalogue-lots').filter((l) => albumOf(c.db, l.album_id)?.album_type === 1)
  const states = new Map(timed.map((l) => [l.id, lotNow(c, l)]))
  const running = new Set(timed.filter((l) => Number(states.get(l.id)?.view.pmstatus) === 1).map((l) => l.id))
  const before = a.open
  a.open = running
  // A lot entering its last minute is announced on the album's other lots' screens.
  for (const id of running) {
    const left = Number(states.get(id)?.view.gotime)
    const lot = timed.find((l) => l.id === id)!
    if (left > SURPLUS_SECONDS || a.warned.has(id) || albumOf(c.db, lot.album_id)?.end_type !== 2) continue
    a.warned.add(id)
    const notice = { type: 'Pm_Surplus_Notice', content: `${String(lot.tuluhao ?? '')} ${String(lot.title ?? '')} 即将结拍，快去看看吧`, auction_id: id }
    for (const other of running) if (other !== id && timed.find((l) => l.id === other)?.album_id === lot.album_id) c.broadcast('/ws', String(other), notice)
  }
  if (!before) return
  for (const id of before) {
    if (running.has(id)) continue
    const lot = timed.find((l) => l.id === id)
    if (!lot) continue
    pushLot(c, lot)
    const sold = Number(lot.pmtimes) > 0
    const next = timed
      .filter((l) => l.album_id === lot.album_id && running.has(l.id))
      .sort((x, y) => Number(states.get(x.id)?.view.gotime) - Number(states.get(y.id)?.view.gotime) || x.id - y.id)[0]
    const notice = {
      type: 'Pm_Eed_Notice',
      now_auction_title: String(lot.title ?? ''),
      Transaction_uname: sold ? String(lot.pmnowuser_uname ?? '') : '',
      Next_auction_info: next ? { id: next.id, title: String(next.title ?? '') } : {},
    }
    c.broadcast('/ws', String(lot.id), notice)
    c.broadcast('/ws', String(lot.album_id), notice)
  }
}

/** The lot record of `auction_info`, as the caller sees it. */
function lotRecord(ctx: Ctx, lot: LotRecord, uid: number) {
  const now = lotNow(ctx, lot)!
  const { view, album } = now
  const albumRec = albumView(ctx, album) as Record<string, unknown>
  const extras = ctx.db.record<Record<string, Record<string, unknown>>>('auction-albums')[String(album.id)] ?? {}
  const merchants = ctx.db.list<Record<string, unknown>>('auction-merchants')
  const m = albumRec.merchant_info as Record<string, unknown> | undefined
  const merchant: Record<string, unknown> | undefined = m ? { ...m, ...(merchants.find((x) => Number(x.id) === Number(m.id)) ?? {}), auction_count: albumRec.paimai_sum, goods_count: 0, merchant_follow_count: 128 } : undefined
  const status = Number(view.pmstatus)
  const ended = [5, 6, -1].includes(status)
  const isme = uid && ended && Number(lot.pmnowuser) === uid ? 1 : 0
  const likes = [...area(ctx.db).likes].filter((k) => k.endsWith(`:${lot.id}`))
  const commission = Number(extras.commission ?? album.commission ?? 0) || 0
  const order = isme ? orderForLot(ctx.db, lot) : undefined
  const unpaid = order ? [1, 10].includes(orderState(order)) : false
  const due = order ? Number(orderView(ordersState(ctx.db), order, ctx.now()).lang_time) || 0 : 0
  return {
    auction_info: {
      ...view,
      isme,
      sellprice: Number(lot.sellprice) || 0,
      Transaction_price: ended ? Number(lot.pmnowcoin) || 0 : 0,
      message: String(lot.message ?? `<p>${String(lot.title ?? '')}，品相完好，附原装盒。</p><p>实物拍摄，以实物为准。</p>`),
      auction_desc: String(lot.auction_desc ?? ''),
      virtual_click_num: Number(lot.sum_liulan) || 0,
      album_info: { id: album.id, money: Number(album.money) || 0, paimai_sum: albumRec.paimai_sum, live_id: album.live_id || 0, bond_type: album.bond_type },
    },
    bond_rule: { bond_type: Number(album.bond_type) || 1, bond_bid_ratio: Number(album.bond_bid_ratio) || (Number(album.bond_type) > 1 ? 10 : 0) },
    merchant_info: merchant ?? {},
    shop_info: merchant ? { uid: merchant.merchant_uid, shop_id: merchant.id, shop_avatar: merchant.merchant_avatar, shop_name: merchant.merchant_name, shop_album_num: 12 } : {},
    order_info: order ? { orderid: order.orderid, order_status: unpaid ? 1 : 2 } : {},
    like_user_sum: likes.length,
    like_user: likes.map((k) => ({ avatar: String(ctx.db.user(Number(k.split(':')[0]))?.avatar ?? '') })),
    number_plate: '',
    Commission: commission,
    commission_config_json: extras.commission_config_json ?? '',
    weikuan_pay_lang_time: unpaid ? due : 0,
    plus_money_lang_time: 0,
  }
}

function records(db: Db, lotId: number) {
  const a = area(db)
  return lotBids(db, lotId).map((b) => ({
    id: b.id,
    uid: b.uid,
    username: b.uname,
    avatar: String(db.user(b.uid)?.avatar ?? ''),
    membership_img: '',
    allcoin: b.price,
    proxy_price: a.proxyBids.has(b.id) ? 1 : 0,
    bonus_money: 0,
    dateLine: monthDayText(b.time),
  }))
}

const answer = (r: { code: number; msg?: string }) => (r.code === 200 ? ok(null, { msg: '出价成功' }) : err(r.code, (r as { msg: string }).msg))

export function register(r: Registry) {
  // Closes are noticed by a sweep each second once a lot screen has connected to this sandbox.
  let sweeper: ReturnType<typeof setInterval> | null = null
  r.onFrame('/ws', 'login', (fctx) => {
    if (sweeper || !fctx.frame.pm_id) return
    const c: Pusher = { db: fctx.db, now: fctx.now, broadcast: fctx.broadcast }
    sweep(c)
    sweeper = setInterval(() => {
      try {
        sweep(c)
      } catch (e) {
        fctx.log(`sandbox: lot sweep: ${(e as Error).message}`)
      }
    }, 1000)
    sweeper.unref?.()
  })

  r.get('auction_info', (ctx) => {
    sweep(ctx)
    const lot = lotById(ctx.db, ctx.fields.auction_id)
    if (!lot || !albumOf(ctx.db, lot.album_id)) return err(-1, '拍品不存在或已下架')
    const uid = ctx.authUid && (!Number(ctx.fields.uid) || Number(ctx.fields.uid) === ctx.authUid) ? ctx.authUid : 0
    return ok(lotRecord(ctx, lot, uid), { server_time: ctx.now() })
  })

  r.get('is_bid_auction', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const mine = auctionState(ctx.db).bids.filter((b) => b.pm_id === Number(ctx.fields.auction_id) && b.uid === uid)
    return ok(mine.length ? { bid_num: mine.length } : '')
  })

  r.post('post_auction_bid', (ctx) => {
    sweep(ctx)
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    return answer(bid(ctx, ctx.fields.Auction_id ?? ctx.fields.auction_id, uid, Number(ctx.fields.money_bid)))
  })

  r.get('is_agent_bid', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const top = area(ctx.db).proxies.get(key(uid, ctx.fields.pm_id))
    return ok(top ? { price: top } : '')
  })

  r.post('pm_agent_bid', (ctx) => {
    sweep(ctx)
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const res = setProxy(ctx, ctx.fields.pm_id, uid, Number(ctx.fields.price))
    return res.code === 200 ? ok(null, { msg: '设置成功' }) : err(res.code, (res as { msg: string }).msg)
  })

  r.post('cancel_auction_agent_bid', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    return area(ctx.db).proxies.delete(key(uid, ctx.fields.pm_id)) ? ok(null, { msg: '已取消' }) : err(400, '未设置代理出价')
  })

  r.post('pm_order_plus_money', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const lot = lotById(ctx.db, ctx.fields.Auction_id)
    if (!lot) return err(404, '拍品不存在')
    const now = lotNow(ctx, lot)
    if (Number(now?.view.pmstatus) !== 3 || Number(lot.pmnowuser) !== uid) return err(400, '当前不可加价')
    return ok(null)
  })

  r.get('auction_bid_record_list', (ctx) => ok(records(ctx.db, Number(ctx.fields.pm_id))))

  r.get('find_auction_relevant_list_copy', (ctx) => {
    const lot = lotById(ctx.db, ctx.fields.auction_id)
    if (!lot) return ok({ data: [], pm_is_waterfall: 0 })
    const rows = ctx.db
      .list<LotRecord>('catalogue-lots')
      .filter((l) => l.album_id === lot.album_id && l.id !== lot.id)
      .slice(0, 6)
      .map((l) => lotNow(ctx, l)?.view)
      .filter(Boolean)
    return ok({ data: rows, pm_is_waterfall: 0 })
  })

  r.get('isLikeAuction', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    return area(ctx.db).likes.has(key(uid, ctx.fields.pm_id)) ? ok(null) : err(201, '未关注')
  })

  r.post('likeAuction', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const lot = lotById(ctx.db, ctx.fields.pm_id)
    if (!lot) return err(404, '拍品不存在')
    const likes = area(ctx.db).likes
    if (Number(ctx.fields.like_type) === 2) likes.delete(key(uid, lot.id))
    else likes.add(key(uid, lot.id))
    const all = [...likes].filter((k) => k.endsWith(`:${lot.id}`))
    return ok({ like_user_sum: all.length, like_user: all.map((k) => ({ avatar: String(ctx.db.user(Number(k.split(':')[0]))?.avatar ?? '') })) })
  })

  // ---- for tests ----
  /**
   * A burst of `count` price frames (at most 5,000) for lot `pm_id`, spread over `ms`: the lot's
   * price goes up by `step` cents a frame from `from`. Only frames: the lot itself is not changed.
   */
  r.admin.post('auction-burst', (ctx) => {
    const lot = lotById(ctx.db, ctx.fields.pm_id)
    if (!lot) return err(404, '拍品不存在')
    const { count, ms, from, step } = burstOf(ctx.fields, lot.pmnowcoin)
    paced(count, ms, (sent) => {
      const info = { ...priceInfo(lot), pmstatus: 1, gotime: 3000, pmnowcoin: from + (sent + 1) * step, pmtimes: sent + 1 }
      ctx.broadcast('/ws', String(lot.id), { type: 'pmchujia', pm_id: lot.id, pm_info: info, time: ctx.now() })
    })
    return ok({ last: from + count * step })
  })
  /** Runs the close sweep now (the clock route moves time; this notices the closes at once). */
  r.admin.post('auction-sweep', (ctx) => {
    sweep(ctx)
    return ok({ open: [...(area(ctx.db).open ?? [])] })
  })
}

export default sandboxArea('rest/lots', register)
