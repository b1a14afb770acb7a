// Room joins of the auction sockets. The timed album screen logs in with
// radar_auction_album_login (room = album id) on the root path; the lot screens send `login` on the
// root path with the lot or album id, and the group rooms `login` with `room_id` on /group_auction.
// Other handlers for the same frames (answers, welcome frames) can be added with r.onFrame too;
// the helpers below are what the rooms' own login, welcome and like handlers share.
import type { Db } from '../lib/db'
import type { FrameCtx, Registry, SocketClient } from '../lib/registry'
import { plateOf } from '../lib/auction'

const firstOf = (frame: Record<string, unknown>, keys: string[]) => {
  for (const k of keys) {
    const v = frame[k]
    if (v !== undefined && v !== null && v !== '') return String(v)
  }
  return ''
}

/** Who the sockets of one kind of room proved at their login. */
export class LoginProofs {
  private readonly proven = new WeakMap<SocketClient, number>()

  /**
   * Keep what this login proves: its token's user, when the login names that user; nobody
   * otherwise. Answers the token's user (0 without a valid token) and the proven one.
   */
  prove(ctx: FrameCtx): { token: number; proven: number } {
    const token = ctx.db.uidForAuthToken(ctx.frame.token) ?? 0
    const proven = token && Number(ctx.frame.uid) === token ? token : 0
    if (proven) this.proven.set(ctx.client, proven)
    else this.proven.delete(ctx.client)
    return { token, proven }
  }

  /** The user the socket proved at its last login, or 0. */
  of(client: SocketClient): number {
    return this.proven.get(client) ?? 0
  }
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

/** A like in an album's room: counted, and one heart to the whole room. Answers the count. */
export function likeInRoom(ctx: Pick<FrameCtx, 'path' | 'broadcast'>, likes: Map<number, number>, albumId: number): number {
  const n = (likes.get(albumId) ?? 0) + 1
  likes.set(albumId, n)
  ctx.broadcast(ctx.path, String(albumId), { type: 'click_like' })
  return n
}

function rememberUser(ctx: FrameCtx) {
  const uid = Number(ctx.frame.uid)
  if (uid) ctx.client.uid = uid
}

export function register(r: Registry) {
  r.onFrame('/ws', 'radar_auction_album_login', (ctx) => {
    const room = firstOf(ctx.frame, ['album_id'])
    if (room) ctx.join(room)
  })
  r.onFrame('/ws', 'login', (ctx) => {
    rememberUser(ctx)
    const room = firstOf(ctx.frame, ['room_id', 'album_id', 'auction_id', 'pm_id', 'id'])
    if (room) ctx.join(room)
  })
  r.onFrame('/ws/group_auction', 'login', (ctx) => {
    rememberUser(ctx)
    const room = firstOf(ctx.frame, ['room_id'])
    if (room) ctx.join(room)
  })
}
