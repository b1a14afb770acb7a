// Likes in the rooms of group albums on /group_auction (the video room and the picture-and-text
// room of an album): each `click_like` counts for the album and goes to the whole room as one
// heart. The joiner's welcome is the picture-and-text room's (sockets/ptRoom.ts); albums of a
// single live and synchronous albums count their likes in their own rooms.
import type { FrameCtx, Registry } from '../lib/registry'
import type { Db } from '../lib/db'
import { albumOf, ROOM_PATH } from '../lib/auctioneer'
import { singleLiveOfAlbum } from '../rest/singleLive'
import { likeInRoom, socketRoom } from './rooms'
import { area } from '../lib/area'

const GROUP_ALBUM = 2

const likesArea = (db: Db) => db.area<Map<number, number>>('videoroom-likes', () => new Map())

/** Likes of a group album's room so far (for the welcome's `album_click_like_num`). */
export const albumLikes = (db: Db, albumId: unknown): number => likesArea(db).get(Number(albumId)) ?? 0

const roomAlbum = (ctx: FrameCtx): number => socketRoom(ctx, (id) => albumOf(ctx.db, id)?.album_type === GROUP_ALBUM && !singleLiveOfAlbum(ctx.db, id))

export function register(r: Registry) {
  r.onFrame(ROOM_PATH, 'click_like', (ctx) => {
    const albumId = roomAlbum(ctx)
    if (albumId) likeInRoom(ctx, likesArea(ctx.db), albumId)
  })
}

// Over other areas:
//   sockets/singleLive: frame /ws/group_auction click_like
//   sockets/syncRoom: frame /ws/group_auction click_like
export default area('sockets/videoRoom', register, ['sockets/singleLive', 'sockets/syncRoom'])
