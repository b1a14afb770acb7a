// Room joins of the auction sockets. The timed album screen logs in with
// radar_auction_album_login (room = album id) on the root path; the lot screens send `login` on the
// root path with the lot or album id, and the group rooms `login` with `room_id` on /group_auction.
// Other handlers for the same frames (answers, welcome frames) can be added with r.onFrame too.
import type { FrameCtx, Registry } from '../lib/registry'

const firstOf = (frame: Record<string, unknown>, keys: string[]) => {
  for (const k of keys) {
    const v = frame[k]
    if (v !== undefined && v !== null && v !== '') return String(v)
  }
  return ''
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
