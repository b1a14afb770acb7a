// The album live room of a timed album: its live's host and replays on the album record, the
// live reminder and the live's red packets (list, opening, invitations, share counts). Gifts and
// their payment are the single live room's (sandbox/rest/singleLive.ts); a paid gift's banner is
// pushed to this room by the admin route below. The room's socket ("/live_limit") is sandbox/sockets/liveLimit.ts; both keep
// their state in one area here, which the admin reset starts over.
//
// Everything acts for the caller the request proves, never for a uid it merely names. A red-packet
// invitation names its inviter as the launch link carried it: it counts only for a real user other
// than the caller, for a packet of that live, once per invited user.
import { err, ok, type Registry } from '../lib/registry'
import { caller } from '../lib/caller'
import type { Db } from '../lib/db'
import { liveOf } from '../lib/auction'
import { recordingUrls } from '../lib/streams'
import { area } from '../lib/area'

export const LIVE_LIMIT = '/ws/live_limit'

export interface RoomSeed {
  host: { avatar: string; uname: string }
  /** The live's replay addresses; "recordings": the sandbox's recorded segments. */
  recordUrl: string
  pinned?: number
  like_num: number
  user_num: number
  online_num: number
  chat: Array<Record<string, unknown>>
}

interface RedSeed {
  id: number
  zhibo_id: number
  notice_offset: number
  open_offset: number
  /** Cents each receiver gets. */
  amount: number
  /** How many can receive it. */
  total: number
}

interface GiftSeed {
  id: number
  gift_name: string
  gift_image: string
}

export interface AlbumLiveArea {
  /** uid → live ids the user asked to be reminded of. */
  follows: Map<number, Set<number>>
  /** packet id → uid → cents received (0: came too late). */
  received: Map<number, Map<number, number>>
  /** "packet:inviter" → invited uids. */
  invites: Map<string, Set<number>>
  shares: Map<number, number>
  /** album id → pinned lot id. */
  pinned: Map<number, number>
  /** album id → likes, chat lines (newest last). */
  likes: Map<number, number>
  chat: Map<number, Array<Record<string, unknown>>>
  /** "albumId:uid" of users removed from a room. */
  blacklist: Set<string>
}

export const rooms = (db: Db) => db.record<Record<string, RoomSeed>>('albumlive-rooms')

/** The room of a timed album with a live, or undefined. */
export function roomOf(db: Db, albumId: unknown): { liveId: number; seed: RoomSeed | undefined } | undefined {
  const album = db.list<{ id: number; album_type: number; live_id: number }>('catalogue-albums').find((a) => a.id === Number(albumId))
  if (!album || album.album_type !== 1 || !album.live_id) return undefined
  return { liveId: album.live_id, seed: rooms(db)[String(album.live_id)] }
}

export function albumLiveArea(db: Db): AlbumLiveArea {
  return db.area<AlbumLiveArea>('albumlive', () => {
    const pinned = new Map<number, number>()
    const likes = new Map<number, number>()
    const chat = new Map<number, Array<Record<string, unknown>>>()
    for (const [liveId, seed] of Object.entries(rooms(db))) {
      const live = liveOf(db, liveId)
      if (!live) continue
      if (seed.pinned) pinned.set(live.album_id, seed.pinned)
      likes.set(live.album_id, seed.like_num)
      chat.set(live.album_id, [...seed.chat])
    }
    return { follows: new Map(), received: new Map(), invites: new Map(), shares: new Map(), pinned, likes, chat, blacklist: new Set() }
  })
}

/** Lives of timed albums (the ones this room follows). */
const isRoomLive = (db: Db, liveId: unknown) => {
  const live = liveOf(db, liveId)
  return !!live && !!roomOf(db, live.album_id)
}

const redSeeds = (db: Db) => db.list<RedSeed>('albumlive-red')

function redView(db: Db, r: RedSeed, now: number) {
  const notice = db.seedTime + r.notice_offset
  const open = db.seedTime + r.open_offset
  const status_show = now < notice ? 0 : now < open ? 1 : 2
  return { id: r.id, zhibo_id: r.zhibo_id, status_show, notice_time: notice, open_time: open }
}

export function register(r: Registry) {
  r.get('is_follow_live', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const on = albumLiveArea(ctx.db).follows.get(uid)?.has(Number(ctx.fields.live_id)) ?? false
    return ok({ like_state: on ? 1 : 0 })
  })

  r.post('user_unFollow_live', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const set = albumLiveArea(ctx.db).follows.get(uid)
    if (!set?.delete(Number(ctx.fields.live_id))) return err(400, '未设置提醒')
    return ok(null, { msg: '已取消提醒' })
  })

  r.get('red_envelope/get_list', (ctx) => {
    const now = ctx.now()
    const list = redSeeds(ctx.db)
      .filter((p) => p.zhibo_id === Number(ctx.fields.zhibo_id))
      .map((p) => redView(ctx.db, p, now))
    return ok(list, { server_time: now })
  })

  r.post('red_envelope/get_is_receive', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const seed = redSeeds(ctx.db).find((p) => p.id === Number(ctx.fields.red_envelope_id) && p.zhibo_id === Number(ctx.fields.zhibo_id))
    if (!seed) return err(404, '红包不存在')
    if (redView(ctx.db, seed, ctx.now()).status_show < 2) return err(400, '红包尚未开启，请稍候')
    const a = albumLiveArea(ctx.db)
    const got = a.received.get(seed.id) ?? new Map<number, number>()
    a.received.set(seed.id, got)
    if (!got.has(uid)) got.set(uid, [...got.values()].filter((v) => v > 0).length < seed.total ? seed.amount : 0)
    const amount = got.get(uid) ?? 0
    const invited = a.invites.get(`${seed.id}:${uid}`)?.size ?? 0
    return ok(amount > 0 ? { is_receive: 1, data: { amount, invite_user_count: invited } } : { is_receive: 0, data: {} })
  })

  r.post('red_envelope/invite_join_live', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const inviter = Number(ctx.fields.inviteUid)
    const seed = redSeeds(ctx.db).find((p) => p.id === Number(ctx.fields.red_envelope_id) && p.zhibo_id === Number(ctx.fields.zhibo_id))
    if (!seed) return err(404, '红包不存在')
    if (!Number.isInteger(inviter) || inviter <= 0 || !ctx.db.user(inviter)) return err(400, '邀请人不存在')
    if (inviter === uid) return err(400, '不能邀请自己')
    const a = albumLiveArea(ctx.db)
    const k = `${seed.id}:${inviter}`
    const set = a.invites.get(k) ?? new Set<number>()
    a.invites.set(k, set)
    if (set.has(uid)) return err(400, '已接受过邀请')
    set.add(uid)
    return ok(null)
  })

  r.post('red_envelope/inc_share_count', (ctx) => {
    const seed = redSeeds(ctx.db).find((p) => p.id === Number(ctx.fields.red_envelope_id))
    if (!seed) return err(404, '红包不存在')
    const a = albumLiveArea(ctx.db)
    a.shares.set(seed.id, (a.shares.get(seed.id) ?? 0) + 1)
    return ok({ share_count: a.shares.get(seed.id) })
  })

  // ---- for tests ----
  /** A gift (`gift_id`) paid by `uid` for the host of `album_id`, as the payment notice would tell: the room shows its banner. */
  r.admin.post('album-live-gift', (ctx) => {
    const albumId = Number(ctx.fields.album_id)
    if (!roomOf(ctx.db, albumId)) return err(404, 'no such album live room')
    const gift = ctx.db.list<GiftSeed>('singlelive-gifts').find((g) => g.id === Number(ctx.fields.gift_id))
    if (!gift) return err(404, 'no such gift')
    const who = String(ctx.db.user(Number(ctx.fields.uid) || 1001)?.uname ?? '')
    ctx.broadcast(LIVE_LIMIT, String(albumId), { type: 'bullet_chat_notice', MsgType: 2, msg: `${who} 送出 ${gift.gift_name}`, gift_info: { gift_image: gift.gift_image } })
    return ok(null)
  })

  /** The live of `album_id` starts in `start_in` seconds (0: now), stream pushed; the room is told when it has started. */
  r.admin.post('album-live-start', (ctx) => {
    const room = roomOf(ctx.db, ctx.fields.album_id)
    const live = room && liveOf(ctx.db, room.liveId)
    if (!live) return err(404, 'no such album live')
    const wait = Math.max(0, Number(ctx.fields.start_in) || 0)
    // Started now counts as a minute ago, as the auction area's switch does.
    live.stime = wait === 0 ? ctx.now() - 60 : ctx.now() + wait
    live.push_state = 1
    const started = () => ctx.broadcast(LIVE_LIMIT, String(live.album_id), { type: 'live_stream_status_notice', state: 'start' })
    if (wait === 0) started()
    else {
      // The stream's start is told to the room as the platform tells it, once the live has begun
      // (not after a reset meanwhile).
      setTimeout(() => {
        if (liveOf(ctx.db, live.id) === live && live.stime < ctx.now()) started()
      }, (wait + 1) * 1000).unref?.()
    }
    return ok({ id: live.id, stime: live.stime })
  })
}

/**
 * Registered by the room's socket area (sockets/liveLimit), which names the areas it wraps here
 * among its dependencies: the album record's
 * live gains its host and replays, and the reminder of a timed album's live is kept here, while
 * every other live's stays with the area that registered it.
 */
export function registerOverAreas(r: Registry) {
  r.wrap('GET', 'auction_album_info', async (ctx, previous) => {
    const body = await previous(ctx)
    const room = roomOf(ctx.db, ctx.fields.album_id)
    const data = (body as { data?: Record<string, unknown> }).data
    const live = data?.live_info as Record<string, unknown> | undefined
    if (!room?.seed || !live) return body as never
    const recordUrl = room.seed.recordUrl === 'recordings' ? recordingUrls(ctx.origin ?? '').recordUrl_array.join(',') : room.seed.recordUrl
    const extra = { uid_info: room.seed.host, recordUrl }
    return { ...body, data: { ...data, live_info: { ...live, ...extra }, zhibo_info: { ...live, ...extra } } } as never
  })
  r.wrap('POST', 'user_follow_live', (ctx, previous) => {
    if (!isRoomLive(ctx.db, ctx.fields.live_id)) return previous(ctx)
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const a = albumLiveArea(ctx.db)
    const set = a.follows.get(uid) ?? new Set<number>()
    a.follows.set(uid, set)
    if (set.has(Number(ctx.fields.live_id))) return err(400, '请勿重复关注')
    set.add(Number(ctx.fields.live_id))
    return ok({ live_id: Number(ctx.fields.live_id) }, { msg: '已设置提醒' })
  })
}

export default area('rest/albumLive', register)
