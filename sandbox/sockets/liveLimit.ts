// The timed-album live socket ("/ws/live_limit"): the album live room logs in with `login`
// (`room_id` = album id) and joins the album's room. The joiner gets the room's state (chat,
// counts, silences, the pinned lot); everyone else in the room gets the entry banner. `say` lines
// go back to the room as plain text, `click_like` is echoed to the whole room (the sender too,
// which is how the room counts its likes), and a user removed from the room gets the blacklist
// answer at every login. New bids on the album's lots (over REST or by other buyers) reach the
// room as `Pm_Bid_Group_Notice` from a sweep that runs while a room is open.
// The login's uid is proved with its token before this runs (the hub closes a forged one with
// 1008), so the lines, the entry banner and the blacklist all go by the proven user.
import type { FrameCtx, Registry, SocketClient } from '../lib/registry'
import type { Db } from '../lib/db'
import { lotById, type LotRecord } from '../lib/auction'
import { lotNow } from '../rest/lots'
import { LIVE_LIMIT, albumLiveArea, registerOverAreas, roomOf } from '../rest/albumLive'
import { keepLine } from './rooms'
import { area } from '../lib/area'

/** Longest chat line kept; the rest is cut. */
const MAX_SAY = 200
/** Chat lines a room keeps. */
const MAX_CHAT = 100
const SWEEP_MS = 500
/** Sockets remembered for removals; the oldest are forgotten first. */
const MAX_CLIENTS = 500

type Pusher = Pick<FrameCtx, 'db' | 'now' | 'broadcast' | 'log'>

/** The lot as the room's frames carry it. */
function lotFrame(c: Pusher, lot: LotRecord): Record<string, unknown> | null {
  const now = lotNow(c as never, lot)
  if (!now) return null
  const v = now.view
  return {
    id: lot.id,
    title: v.title,
    photos: v.photos,
    pmnowcoin: lot.pmnowcoin,
    pmnowuser: lot.pmnowuser,
    pmstatus: v.pmstatus,
    pmtimes: lot.pmtimes,
    plusprice: lot.plusprice ?? 0,
    startprice: lot.startprice,
    gotime: v.gotime,
  }
}

const blacklisted = (db: Db, albumId: unknown, uid: unknown) => albumLiveArea(db).blacklist.has(`${Number(albumId)}:${Number(uid)}`)

export function register(r: Registry) {
  registerOverAreas(r)

  // The room's sockets by id, so that a removal reaches the removed user's sockets only.
  const clients = new Map<number, SocketClient>()
  const remember = (c: SocketClient) => {
    clients.set(c.id, c)
    if (clients.size > MAX_CLIENTS) clients.delete(clients.keys().next().value as number)
  }

  // The last price state the sweep saw for each lot of a room that is open.
  const seen = new Map<number, string>()
  let sweeper: ReturnType<typeof setInterval> | null = null
  const sweep = (c: Pusher) => {
    const open = new Set<number>()
    for (const lot of c.db.list<LotRecord>('catalogue-lots')) {
      if (!roomOf(c.db, lot.album_id)) continue
      open.add(lot.id)
      const frame = lotFrame(c, lot)
      if (!frame) continue
      const state = `${lot.pmtimes}:${lot.pmnowcoin}:${frame.pmstatus}:${lot.close_offset ?? ''}`
      const before = seen.get(lot.id)
      seen.set(lot.id, state)
      if (before === undefined || before === state) continue
      const closeMoved = before.split(':')[3] !== String(lot.close_offset ?? '')
      c.broadcast(LIVE_LIMIT, String(lot.album_id), { type: 'Pm_Bid_Group_Notice', pm_info: { ...frame, is_add_time: closeMoved ? 1 : 0 } })
    }
  }
  const startSweeper = (c: Pusher) => {
    if (sweeper) return
    sweep(c)
    sweeper = setInterval(() => {
      try {
        sweep(c)
      } catch (e) {
        c.log(`sandbox: live room sweep: ${(e as Error).message}`)
      }
    }, SWEEP_MS)
    sweeper.unref?.()
  }

  r.senderLogin(LIVE_LIMIT, 'login')
  r.onFrame(LIVE_LIMIT, 'login', (ctx) => {
    const albumId = Number(ctx.frame.room_id)
    const room = roomOf(ctx.db, albumId)
    if (!room) return
    const uid = ctx.client.uid ?? 0
    if (blacklisted(ctx.db, albumId, uid)) {
      ctx.send({ type: 'system_blacklist_notice', is_blacklist: 1 })
      return
    }
    for (const old of [...ctx.client.rooms]) ctx.leave(old)
    startSweeper(ctx)
    remember(ctx.client)
    const a = albumLiveArea(ctx.db)
    const user = uid ? ctx.db.user(uid) : undefined
    // The banner names the proven user only: a guest's own `client_name` goes to nobody.
    const name = String(user?.uname ?? '')
    const avatar = String(user?.avatar ?? '')
    const pinnedLot = a.pinned.has(albumId) ? lotById(ctx.db, a.pinned.get(albumId)) : undefined
    const counts = {
      album_click_like_num: a.likes.get(albumId) ?? 0,
      user_num: room.seed?.user_num ?? 0,
      online_num: (room.seed?.online_num ?? 0) + 1,
    }
    // The others see who came in; then the joiner joins and gets the room's state.
    ctx.broadcast(LIVE_LIMIT, String(albumId), { type: 'login', ...counts, client_name: name, avatar })
    ctx.join(albumId)
    ctx.send({
      type: 'login',
      ...counts,
      chat_list: [...(a.chat.get(albumId) ?? [])].reverse(),
      is_banned_say: 0,
      globals_banned_say_state: 0,
      top_auction_info: pinnedLot ? lotFrame(ctx, pinnedLot) : {},
      client_name: name,
      avatar,
    })
  })

  r.onFrame(LIVE_LIMIT, 'say', (ctx) => {
    const uid = ctx.client.uid
    const albumId = Number([...ctx.client.rooms][0])
    if (!uid || !albumId || blacklisted(ctx.db, albumId, uid)) return
    const content = String(ctx.frame.content ?? '').slice(0, MAX_SAY)
    if (!content.trim()) return
    const user = ctx.db.user(uid)
    const line = { from_client_name: String(user?.uname ?? ''), avatar: String(user?.avatar ?? ''), content, msgtype: 1, uid }
    keepLine(albumLiveArea(ctx.db).chat, albumId, line, MAX_CHAT)
    ctx.broadcast(LIVE_LIMIT, String(albumId), { type: 'say', ...line })
  })

  r.onFrame(LIVE_LIMIT, 'click_like', (ctx) => {
    const albumId = Number([...ctx.client.rooms][0])
    if (!albumId) return
    const likes = albumLiveArea(ctx.db).likes
    likes.set(albumId, (likes.get(albumId) ?? 0) + 1)
    ctx.broadcast(LIVE_LIMIT, String(albumId), { type: 'click_like' })
  })

  // ---- for tests ----
  /** The host pins lot `pm_id` in its album's room. */
  r.admin.post('album-live-top', (ctx) => {
    const lot = lotById(ctx.db, ctx.fields.pm_id)
    if (!lot || !roomOf(ctx.db, lot.album_id)) return { code: 404, msg: 'no such lot in an album live room', data: null }
    albumLiveArea(ctx.db).pinned.set(lot.album_id, lot.id)
    const frame = lotFrame(ctx as unknown as Pusher, lot)
    ctx.broadcast(LIVE_LIMIT, String(lot.album_id), { type: 'album_auction_top_edit', pm_info: frame })
    return { code: 200, msg: 'success', data: frame }
  })

  /** Removes `uid` from the room of `album_id`: its sockets get the blacklist answer. */
  r.admin.post('album-live-blacklist', (ctx) => {
    const albumId = Number(ctx.fields.album_id)
    const uid = Number(ctx.fields.uid) || 1001
    if (!roomOf(ctx.db, albumId)) return { code: 404, msg: 'no such album live room', data: null }
    albumLiveArea(ctx.db).blacklist.add(`${albumId}:${uid}`)
    for (const c of clients.values()) if (c.uid === uid && c.rooms.has(String(albumId))) c.send({ type: 'system_blacklist_notice', is_blacklist: 1 })
    return { code: 200, msg: 'success', data: null }
  })
}

// Over other areas:
//   rest/auction: GET auction_album_info
//   rest/discovery: POST user_follow_live
export default area('sockets/liveLimit', register, ['rest/auction', 'rest/discovery'])
