// The room socket (/group_auction) in the rooms of group albums (the video room and the
// picture-and-text room of an album): the welcome of a joiner (the lot on sale with its phase,
// likes, viewers, the joiner's paddle number, recent chat), likes (`click_like`) and chat lines
// (`say`) to the whole room. Albums of a single live or synchronous albums are answered by their
// own rooms (sockets/singleLive.ts, sockets/syncRoom.ts). Joining the room is sockets/rooms.ts.
// A frame acts for the user the socket logged in as; a `say` naming another uid is dropped.
import type { FrameCtx, Registry } from '../lib/registry'
import type { Db } from '../lib/db'
import { plateOf } from '../lib/auction'
import { albumOf, currentLot, ROOM_PATH } from '../lib/auctioneer'
import { singleLiveOfAlbum } from '../rest/singleLive'
import { roomLot } from '../rest/syncRoom'

const GROUP_ALBUM = 2
const CHAT_KEEP = 50
const SAY_MAX = 200
const BASE_VIEWERS = 86

interface Area {
  likes: Map<number, number>
  chat: Map<number, Array<Record<string, unknown>>>
  joined: Map<number, Set<number>>
}

const area = (db: Db) => db.area<Area>('videoroom-room', () => ({ likes: new Map(), chat: new Map(), joined: new Map() }))

/** A group album whose room these handlers answer. */
function isGroupRoom(db: Db, albumId: unknown): boolean {
  return albumOf(db, albumId)?.album_type === GROUP_ALBUM && !singleLiveOfAlbum(db, albumId)
}

function roomAlbum(ctx: FrameCtx): number {
  for (const room of ctx.client.rooms) if (isGroupRoom(ctx.db, room)) return Number(room)
  return 0
}

function sender(ctx: FrameCtx): number {
  const uid = ctx.client.uid ?? 0
  if (!uid || !ctx.db.user(uid)) return 0
  return Number(ctx.frame.uid) === uid ? uid : 0
}

export function register(r: Registry) {
  r.onFrame(ROOM_PATH, 'login', (ctx) => {
    const albumId = Number(ctx.frame.room_id)
    if (!isGroupRoom(ctx.db, albumId)) return
    const a = area(ctx.db)
    const joined = a.joined.get(albumId) ?? new Set<number>()
    joined.add(ctx.client.id)
    a.joined.set(albumId, joined)
    const uid = ctx.client.uid ?? 0
    const user = uid ? ctx.db.user(uid) : undefined
    const common = {
      type: 'login',
      client_name: String(user?.uname ?? ctx.frame.client_name ?? ''),
      avatar: String(user?.avatar ?? ''),
      album_click_like_num: a.likes.get(albumId) ?? 0,
      user_num: BASE_VIEWERS + joined.size,
      server_time: ctx.now(),
    }
    // The others hear who came in; the joiner gets the room as it stands.
    ctx.leave(albumId)
    ctx.broadcast(ROOM_PATH, String(albumId), common)
    ctx.join(albumId)
    const lot = currentLot(ctx.db, albumId)
    const plate = uid ? plateOf(ctx.db, uid, albumId) : ''
    ctx.send({
      ...common,
      chat_list: [...(a.chat.get(albumId) ?? [])].reverse(),
      is_banned_user: 0,
      globals_banned_say_state: 0,
      number_plate: plate ? { number: plate } : null,
      now_auction_info: lot ? roomLot(ctx, lot) : {},
    })
  })

  r.onFrame(ROOM_PATH, 'click_like', (ctx) => {
    const albumId = roomAlbum(ctx)
    if (!albumId) return
    const likes = area(ctx.db).likes
    likes.set(albumId, (likes.get(albumId) ?? 0) + 1)
    ctx.broadcast(ROOM_PATH, String(albumId), { type: 'click_like' })
  })

  r.onFrame(ROOM_PATH, 'say', (ctx) => {
    const albumId = roomAlbum(ctx)
    const uid = sender(ctx)
    if (!albumId || !uid) return
    const content = String(ctx.frame.content ?? '').trim().slice(0, SAY_MAX)
    const kind = Number(ctx.frame.msgtype)
    const msgtype = kind === 2 || kind === 5 ? kind : 1
    // Pictures travel as addresses: http(s) only.
    if (!content || (msgtype !== 1 && !/^https?:\/\/[^\s"'<>]+$/i.test(content))) return
    const user = ctx.db.user(uid)
    const line = { uid, uname: String(user?.uname ?? ''), avatar: String(user?.avatar ?? ''), content, type: msgtype }
    const said = area(ctx.db).chat.get(albumId) ?? []
    said.push(line)
    area(ctx.db).chat.set(albumId, said.slice(-CHAT_KEEP))
    ctx.broadcast(ROOM_PATH, String(albumId), { type: 'say', uid, from_client_name: line.uname, avatar: line.avatar, content, msgtype })
  })
}
