// The picture-and-text room's REST side: the sticker list, the album deposit ordered from a bid
// that asked for it, the room's bids on the lot the auctioneer has open (with the latest records
// on the bid frame), the buyer's bid-on lots of an album, and the official-account check. Every
// call that acts for a user acts for the caller the request proves.
import { err, ok, paged, type Ctx, type Envelope, type Registry } from '../lib/registry'
import { caller } from '../lib/caller'
import { albumDepositRefusal, auctionState, hasDeposit, latestBidRecords, lotById, payDeposit, placeBid, type LotRecord } from '../lib/auction'
import { nextPrice } from './lots'
import { albumOf, currentLot, lotsOfAlbum } from '../lib/auctioneer'
import { frameLot, PATH } from '../sockets/ptRoom'
import { imGroupsOf, IM_PATH } from '../lib/im'
import { imFrame } from '../sockets/im'
import { wxPayOrder } from '../lib/payments'
import { area } from '../lib/area'

interface StickerGroup {
  id: number
  title: string
  child: { url: string; title: string }[]
}

/**
 * What a room bid names: the proven caller and the lot the auctioneer has open in its album; or
 * the refusal to answer. The rooms of every album kind check a bid so before their own rules.
 */
export function roomBid(ctx: Ctx): { uid: number; lot: LotRecord; album: NonNullable<ReturnType<typeof albumOf>> } | { refusal: Envelope } {
  const uid = caller(ctx)
  if (typeof uid !== 'number') return { refusal: uid }
  const lot = lotById(ctx.db, ctx.fields.auction_id)
  const album = lot ? albumOf(ctx.db, lot.album_id) : undefined
  if (!lot || !album) return { refusal: err(404, '拍品不存在') }
  if (currentLot(ctx.db, album.id)?.id !== lot.id) return { refusal: err(400, '拍品暂未开始或已结束') }
  return { uid, lot, album }
}

export function register(r: Registry) {
  r.get('pm_chat_emoticon', (ctx) => {
    const origin = ctx.origin ?? ''
    const groups = ctx.db.list<StickerGroup>('ptroom-emoticons')
    return ok(groups.map((g) => ({ ...g, child: g.child.map((s) => ({ ...s, url: `${origin}${s.url}` })) })))
  })

  // The album deposit a bid asked for, paid from a live room or a live-album lot: an online order
  // by default.
  r.post('pm_order_album_bond_pay', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const album = albumOf(ctx.db, ctx.fields.album_id)
    if (!album) return err(404, '专场不存在')
    const amount = Number(album.money) || 0
    if (!(amount > 0)) return err(400, '本专场无需缴纳保证金')
    if (hasDeposit(ctx.db, uid, album.id)) return err(400, '您已缴纳本场保证金')
    const res = payDeposit(ctx.db, { uid, kind: 'album', objectId: album.id, amount, payType: Number(ctx.fields.pay_type) || 2, evidence: '' })
    if ('error' in res) return err(400, res.error)
    const p = res.payment
    if (p.state !== 'pending') return ok({ out_trade_no: p.out_trade_no }, { msg: '支付成功' })
    return ok(wxPayOrder(p), { msg: '下单成功' })
  })

  // A bid in the room on the lot the auctioneer has open: the deposit model's checks, the next
  // price at least, then the bid frame with the latest records to the album's room.
  r.post('post_group_album_auction_bid', (ctx) => {
    const bid = roomBid(ctx)
    if ('refusal' in bid) return bid.refusal
    const { uid, lot, album } = bid
    const price = Number(ctx.fields.money_bid)
    if (!Number.isSafeInteger(price) || price <= 0) return err(400, '出价金额不正确')
    const refused = albumDepositRefusal(ctx.db, uid, album, price)
    if (refused) return refused
    if (price < nextPrice(lot)) return err(400, `您慢了一步，出价需不低于${nextPrice(lot) / 100}元`)
    const placed = placeBid(ctx.db, lot.id, uid, price)
    if ('error' in placed) return err(400, placed.error)
    const frame = { type: 'Pm_Bid_Group_Notice', pm_info: frameLot(ctx, lot), recently_pmrecord_list: latestBidRecords(ctx.db, lot.id), lang_time: 0, time: placed.bid.time }
    ctx.broadcast(PATH, String(lot.album_id), frame)
    ctx.broadcast(PATH, String(lot.id), frame)
    return ok(null, { msg: '出价成功' })
  })

  r.get('my_bid_auction_list', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const albumId = Number(ctx.fields.album_id)
    const bidOn = new Set(auctionState(ctx.db).bids.filter((b) => b.uid === uid).map((b) => b.pm_id))
    const lots = albumId ? lotsOfAlbum(ctx.db, albumId) : ctx.db.list<LotRecord>('catalogue-lots')
    const rows = lots.filter((l) => bidOn.has(l.id) || Number(l.pmnowuser) === uid).map((l) => frameLot(ctx, lotById(ctx.db, l.id) ?? l))
    return ok(paged(rows, ctx.fields, 20))
  })

  // Inside the messaging platform's browser only; the sandbox's users all follow the account.
  r.get('find_h5_user_subscribe_official', () => ok({ is_subscribe: 1 }))

  // ---- for the benchmark ----
  /**
   * A busy room: `chat` group lines from buyer 1002 and `prices` new leading bids on the album's
   * current lot (`from` cents, `step` apart), spread evenly over `ms`. Answers the last price.
   */
  r.admin.post('ptroom-burst', (ctx) => {
    const albumId = Number(ctx.fields.album_id)
    const lot = currentLot(ctx.db, albumId)
    if (!lot) return err(404, 'no lot on sale')
    const chat = Math.min(5000, Number(ctx.fields.chat) || 0)
    const prices = Math.min(5000, Number(ctx.fields.prices) || 0)
    const ms = Math.max(0, Number(ctx.fields.ms) || 1000)
    const from = Number(ctx.fields.from) || 100000
    const step = Number(ctx.fields.step) || 100
    const group = `group_auction_${albumId}`
    const total = chat + prices
    let c = 0
    let p = 0
    for (let i = 0; i < total; i++) {
      // Interleaved: each kind keeps its own even spacing.
      const isChat = p >= prices || (c < chat && c * prices <= p * chat)
      const n = isChat ? c++ : p++
      setTimeout(() => {
        if (isChat) {
          const msg = imGroupsOf(ctx.db).add('1002', group, JSON.stringify({ type: 'message', msgType: 1, content: `第${n + 1}条：还有加价的吗？`, uid: 1002, uname: '藏家小陈', avatar: '' }), ctx.now())
          ctx.broadcast(IM_PATH, group, imFrame(ctx.db, msg))
        } else {
          const price = from + (n + 1) * step
          const pm = { id: lot.id, pmnowcoin: price, pmtimes: n + 1, pmnowuser: 1002 }
          ctx.broadcast(PATH, String(albumId), { type: 'Pm_Bid_Group_Notice', pm_info: pm, lang_time: 0, recently_pmrecord_list: [{ uid: 1002, username: '藏家小陈', avatar: '', allcoin: price }], time: ctx.now() })
        }
      }, Math.floor((i * ms) / Math.max(1, total)))
    }
    return ok({ last: from + prices * step })
  })

  /** A long chat: `count` group lines from buyer 1002, delivered at once in batches of 500. */
  r.admin.post('ptroom-chat', (ctx) => {
    const albumId = Number(ctx.fields.album_id)
    const count = Math.min(50_000, Number(ctx.fields.count) || 0)
    const group = `group_auction_${albumId}`
    const user = ctx.db.user(1002)
    for (let i = 0; i < count; i += 500) {
      const messages = []
      for (let k = i; k < Math.min(count, i + 500); k++) {
        messages.push({ kind: 'custom', from: '1002', nick: String(user?.uname ?? ''), avatar: String(user?.avatar ?? ''), group, time: ctx.now(), data: JSON.stringify({ type: 'message', msgType: 1, content: `第${k + 1}条：这件东西开门，品相一流，值得出价。` }) })
      }
      ctx.broadcast(IM_PATH, group, { type: 'im_message', messages })
    }
    return ok({ count })
  })
}

export default area('rest/ptRoom', register)
