// The synchronous room on /group_auction: a `login` to a synchronous album's room is answered
// with the room's state (current lot, likes, the joiner's paddle number, people), a `click_like`
// counts and goes to the whole room, and the congratulation (`say` of kind 5) of a signed-in buyer
// is relayed to it under the sender the login proved.
// Joining the room itself is sockets/rooms.ts.
import type { FrameCtx, Registry } from '../lib/registry'
import { albumOf } from '../lib/auctioneer'
import { joinFacts, openWaiting, roomArea, SYNC_ALBUM } from '../rest/syncRoom'
import { likeInRoom, socketRoom } from './rooms'
import { area } from '../lib/area'

const PATH = '/ws/group_auction'

/** The synchronous album whose room the socket is in, if any. */
const roomAlbum = (ctx: FrameCtx, roomId?: unknown): number => socketRoom(ctx, (id) => albumOf(ctx.db, id)?.album_type === SYNC_ALBUM, roomId)

export function register(r: Registry) {
  r.onFrame(PATH, 'login', (ctx) => {
    const albumId = roomAlbum(ctx, ctx.frame.room_id)
    if (!albumId) return
    const uid = ctx.client.uid ?? 0
    openWaiting(ctx, albumId)
    ctx.send({ type: 'login', client_name: String(ctx.frame.client_name ?? ''), avatar: String(ctx.frame.avatar ?? ''), server_time: ctx.now(), ...joinFacts(ctx, albumId, uid) })
  })

  r.onFrame(PATH, 'click_like', (ctx) => {
    const albumId = roomAlbum(ctx)
    if (albumId) likeInRoom(ctx, roomArea(ctx).likes, albumId)
  })

  r.onFrame(PATH, 'say', (ctx) => {
    const albumId = roomAlbum(ctx)
    // Only from the buyer the login proved, under that buyer's own name.
    const uid = ctx.client.uid ?? 0
    if (!albumId || !uid || Number(ctx.frame.msgtype) !== 5) return
    const content = String(ctx.frame.content ?? '')
    // Only a picture address goes on to the room.
    if (!/^https?:\/\//i.test(content)) return
    const user = ctx.db.user(uid)
    ctx.broadcast(PATH, String(albumId), { type: 'say', uid, from_client_name: String(user?.uname ?? ''), avatar: String(user?.avatar ?? ''), content, msgtype: 5 })
  })
}

// Over other areas:
//   sockets/ptRoom: frame /ws/group_auction login, frame /ws/group_auction say
//   sockets/rooms: frame /ws/group_auction login
//   sockets/singleLive: frame /ws/group_auction login, frame /ws/group_auction click_like, frame /ws/group_auction say
export default area('sockets/syncRoom', register, ['sockets/ptRoom', 'sockets/rooms', 'sockets/singleLive'])
