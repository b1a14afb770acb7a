// Room joins of the auction sockets. The timed album screen logs in with
// radar_auction_album_login (room = album id) on the root path; the lot screens send `login` on the
// root path with the lot or album id, and the group rooms `login` with `room_id` on /group_auction.
// Other handlers for the same frames (answers, welcome frames) can be added with r.onFrame too;
// the helpers below are what the rooms' own login, welcome and like handlers share.
// The rooms' `login` on /group_auction says who the socket is, so the hub proves its uid with the
// token before any handler runs (`ctx.client.uid`); the root path's logins only choose which
// prices a socket hears, and a uid they name is not taken.
import type { Db } from '../lib/db'
import type { FrameCtx, Registry } from '../lib/registry'
import { plateOf } from '../lib/auction'
import { area } from '../lib/area'

const firstOf = (frame: Record<string, unknown>, keys: string[]) => {
  for (const k of keys) {
    const v = frame[k]
    if (v !== undefined && v !== null && v !== '') return String(v)
  }
  return ''
}

/** A joiner's arrival: the others in the room hear `toOthers` (the joiner steps out for it), then the joiner joins and gets `welcome`. */
export function welcomeJoin(ctx: FrameCtx, room: string | number, toOthers: Record<string, unknown>, welcome: Record<string, unknown>): void {
  ctx.leave(room)
  ctx.broadcast(ctx.path, String(room), toOthers)
  ctx.join(room)
  ctx.send(welcome)
}

/** The joiner's paddle number in an album, as the rooms' welcomes carry it. */
export function plateFact(db: Db, uid: number, albumId: number): { number: string } | null {
  const plate = uid ? plateOf(db, uid, albumId) : ''
  return plate ? { number: plate } : null
}

/**
 * The album of the room a socket speaks in: the room a login names (`roomId`), else the first of
 * the socket's rooms, that `isRoom` takes for the handler's kind of room; 0 when none is.
 */
export function socketRoom(ctx: Pick<FrameCtx, 'client'>, isRoom: (id: string) => boolean, roomId?: unknown): number {
  for (const id of roomId !== undefined ? [String(roomId)] : [...ctx.client.rooms]) if (isRoom(id)) return Number(id)
  return 0
}

/** A line said in a room, kept as the platform keeps a room's chat: the newest `keep` lines, oldest first. */
export function keepLine<T>(chat: Map<number, T[]>, albumId: number, line: T, keep: number): void {
  const list = chat.get(albumId) ?? []
  list.push(line)
  chat.set(albumId, list.length > keep ? list.slice(-keep) : list)
}

/** A like in an album's room: counted, and one heart to the whole room. Answers the count. */
export function likeInRoom(ctx: Pick<FrameCtx, 'path' | 'broadcast'>, likes: Map<number, number>, albumId: number): number {
  const n = (likes.get(albumId) ?? 0) + 1
  likes.set(albumId, n)
  ctx.broadcast(ctx.path, String(albumId), { type: 'click_like' })
  return n
}

export function register(r: Registry) {
  r.senderLogin('/ws/group_auction', 'login')
  r.onFrame('/ws', 'radar_auction_album_login', (ctx) => {
    const room = firstOf(ctx.frame, ['album_id'])
    if (room) ctx.join(room)
  })
  r.onFrame('/ws', 'login', (ctx) => {
    const room = firstOf(ctx.frame, ['room_id', 'album_id', 'auction_id', 'pm_id', 'id'])
    if (room) ctx.join(room)
  })
  r.onFrame('/ws/group_auction', 'login', (ctx) => {
    const room = firstOf(ctx.frame, ['room_id'])
    if (room) ctx.join(room)
  })
}

// Over other areas:
//   rest/lots: frame /ws login
//   sockets/ptRoom: frame /ws/group_auction login
export default area('sockets/rooms', register, ['rest/lots', 'sockets/ptRoom'])
