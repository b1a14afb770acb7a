// The single live room on the room socket (/group_auction): the welcome of a joiner (chat
// history, likes, viewers, the joiner's paddle number, the lot on sale), chat (`say`), likes
// (`click_like`) and live bids (`pm_bidding`, answered 200, 4 when a deposit is due, 5 when the
// deposit balance is too low). These handlers answer only in the rooms of the single lives
// (sandbox/data/singlelive/), except `pm_bidding`, which only that room sends.
// A `login` carrying the app's AuthToken proves who the socket is; a frame acts for that user
// only, and one naming another uid is refused.
import type { FrameCtx, Registry } from '../lib/registry'
import type { Db } from '../lib/db'
import { latestBidRecords, lotById, lotDepositPaid, placeBid, walletOf } from '../lib/auction'
import { albumOf, currentLot, ROOM_PATH } from '../lib/auctioneer'
import { nextPrice } from '../rest/lots'
import { roomRule, singleLiveOfAlbum } from '../rest/singleLive'
import { keepLine, likeInRoom, plateFact, socketRoom, welcomeJoin } from './rooms'
import { area as sandboxArea } from '../lib/area'

interface Area {
  /** Album id → likes of its room. */
  likes: Map<number, number>
  /** Album id → chat lines said since the start, oldest first. */
  chat: Map<number, Array<Record<string, unknown>>>
  /** Album id → ids of sockets that joined. */
  joined: Map<number, Set<number>>
}

const area = (db: Db) => db.area<Area>('singlelive-room', () => ({ likes: new Map(), chat: new Map(), joined: new Map() }))
const CHAT_KEEP = 50
const SAY_MAX = 200
const BASE_VIEWERS = 126

/** The album of the room the socket is in, when it is a single live's. */
const roomAlbum = (ctx: FrameCtx): number => socketRoom(ctx, (id) => !!singleLiveOfAlbum(ctx.db, id))

/** The socket's proven user, when the frame speaks for that user only. */
function sender(ctx: FrameCtx): number {
  const uid = ctx.client.uid ?? 0
  if (!uid || !ctx.db.user(uid)) return 0
  return Number(ctx.frame.uid) === uid ? uid : 0
}

function history(db: Db, albumId: number) {
  const said = area(db).chat.get(albumId) ?? []
  const seeded = db.list<Record<string, unknown>>('singlelive-chat')
  // The server sends the newest first; the room turns it round.
  return [...seeded, ...said].slice(-CHAT_KEEP).reverse()
}

export function register(r: Registry) {
  r.onFrame(ROOM_PATH, 'login', (ctx) => {
    const albumId = Number(ctx.frame.room_id)
    if (!singleLiveOfAlbum(ctx.db, albumId)) return
    const a = area(ctx.db)
    const joined = a.joined.get(albumId) ?? new Set<number>()
    joined.add(ctx.client.id)
    a.joined.set(albumId, joined)
    const uid = ctx.client.uid ?? 0
    const user = uid ? ctx.db.user(uid) : undefined
    const lot = currentLot(ctx.db, albumId)
    const common = {
      type: 'login',
      client_name: String(user?.uname ?? ''),
      avatar: String(user?.avatar ?? ''),
      album_click_like_num: a.likes.get(albumId) ?? 0,
      user_num: BASE_VIEWERS + joined.size,
      server_time: ctx.now(),
    }
    // The others hear who came in; the joiner gets the room as it stands.
    welcomeJoin(ctx, albumId, common, {
      ...common,
      chat_list: history(ctx.db, albumId),
      is_banned_user: 0,
      globals_banned_say_state: 0,
      number_plate: plateFact(ctx.db, uid, albumId),
      now_auction_info: lot ? { id: lot.id, pmnowcoin: lot.pmnowcoin, pmtimes: lot.pmtimes, time_status: 1 } : {},
    })
  })

  r.onFrame(ROOM_PATH, 'say', (ctx) => {
    const albumId = roomAlbum(ctx)
    const uid = sender(ctx)
    if (!albumId || !uid) return
    const content = String(ctx.frame.content ?? '').trim().slice(0, SAY_MAX)
    const msgtype = Number(ctx.frame.msgtype) === 5 ? 5 : 1
    // A congratulation carries a picture address: http(s) or a path of ours only.
    if (!content || (msgtype === 5 && !/^(https?:\/\/|\/[^/])/i.test(content))) return
    const user = ctx.db.user(uid)
    const line = { uid, uname: String(user?.uname ?? ''), avatar: String(user?.avatar ?? ''), content, type: msgtype }
    keepLine(area(ctx.db).chat, albumId, line, CHAT_KEEP)
    ctx.broadcast(ROOM_PATH, String(albumId), { type: 'say', uid, from_client_name: line.uname, avatar: line.avatar, content, msgtype })
  })

  r.onFrame(ROOM_PATH, 'click_like', (ctx) => {
    const albumId = roomAlbum(ctx)
    if (albumId) likeInRoom(ctx, area(ctx.db).likes, albumId)
  })

  r.onFrame(ROOM_PATH, 'pm_bidding', (ctx) => {
    const answer = (code: number, msg: string) => ctx.send({ type: 'pm_bidding', code, msg })
    const uid = sender(ctx)
    if (!uid) return answer(401, '请先登录')
    const lot = lotById(ctx.db, ctx.frame.pm_id)
    if (!lot) return answer(404, '拍品不存在')
    // Only the lot on sale takes bids: a bid meant for a lot gone by never lands on the next one.
    if (currentLot(ctx.db, lot.album_id)?.id !== lot.id) return answer(400, '拍品不在竞拍中')
    const price = Number(ctx.frame.bid_money)
    if (!Number.isSafeInteger(price) || price <= 0) return answer(400, '出价金额不正确')
    const rule = roomRule(ctx.db, lot.album_id)
    if (rule.model === 1) {
      const album = albumOf(ctx.db, lot.album_id)
      const due = (Number(lot.yajin) || 0) > 0 || (Number(album?.money) || 0) > 0
      if (due && !lotDepositPaid(ctx.db, uid, lot)) return answer(4, '请先缴纳保证金')
    } else if (Math.round(walletOf(ctx.db, uid) * 100) * rule.ratio < price) return answer(5, '保证金余额不足')
    const least = nextPrice(lot)
    if (price < least) return answer(400, `出价需不低于${least / 100}元`)
    const placed = placeBid(ctx.db, lot.id, uid, price)
    if ('error' in placed) return answer(400, placed.error)
    answer(200, '出价成功')
    const frame = {
      type: 'Pm_Bid_Group_Notice',
      pm_info: { id: lot.id, pmnowcoin: lot.pmnowcoin, pmtimes: lot.pmtimes, pmnowuser: lot.pmnowuser, pmnowuser_uname: lot.pmnowuser_uname, time_status: 1 },
      lang_time: 0,
      recently_pmrecord_list: latestBidRecords(ctx.db, lot.id),
      time: placed.bid.time,
    }
    ctx.broadcast(ROOM_PATH, String(lot.album_id), frame)
    ctx.broadcast(ROOM_PATH, String(lot.id), frame)
  })
}

// Over other areas:
//   sockets/ptRoom: frame /ws/group_auction login, frame /ws/group_auction say
//   sockets/rooms: frame /ws/group_auction login
export default sandboxArea('sockets/singleLive', register, ['sockets/ptRoom', 'sockets/rooms'])
