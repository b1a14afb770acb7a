// The course live socket. `login` names the room (the lesson id) and the user and carries the
// user's sign-in token; the sandbox takes it only when the token proves that user and the lesson
// is a live one (else it closes the socket with 1008). `say` and `click_like` are taken only from
// an accepted socket, for its own room, and relayed to the room stamped with the sender the login
// proved: the name and picture are the user record's, never the frame's.
import type { Registry } from '../lib/registry'
import { COURSE_LIVE_PATH, ROOM_HISTORY, lessonById, room } from '../lib/course'
import { area } from '../lib/area'

const REFUSED = 1008
const MAX_SAY = 200

export function register(r: Registry): void {
  r.senderLogin(COURSE_LIVE_PATH, 'login')
  r.onFrame(COURSE_LIVE_PATH, 'login', (ctx) => {
    const uid = ctx.client.uid
    const l = lessonById(ctx.db, ctx.frame.room_id)
    for (const name of [...ctx.client.rooms]) ctx.leave(name)
    const user = uid ? ctx.db.user(uid) : undefined
    if (!uid || !user || !l || !(l.kecheng_type === 3 || l.kecheng_type === 4)) {
      ctx.log(`WS ${COURSE_LIVE_PATH} #${ctx.client.id} login refused`)
      ctx.client.close(REFUSED, 'login refused')
      return
    }
    const rm = room(ctx.db, l.id)
    rm.online.add(uid)
    ctx.join(l.id)
    ctx.broadcast(COURSE_LIVE_PATH, String(l.id), {
      type: 'login',
      uid,
      client_name: user.uname,
      avatar: user.avatar ?? '',
      chat_list: rm.chat.slice(0, ROOM_HISTORY),
      album_click_like_num: rm.likes,
      online_num: rm.online.size,
    })
  })

  const joined = (rooms: ReadonlySet<string>, id: unknown) => rooms.has(String(Number(id)))

  r.onFrame(COURSE_LIVE_PATH, 'say', (ctx) => {
    const uid = ctx.client.uid
    const roomId = [...ctx.client.rooms][0]
    const user = uid ? ctx.db.user(uid) : undefined
    const content = String(ctx.frame.content ?? '').trim().slice(0, MAX_SAY)
    if (!uid || !user || !roomId || !content || !joined(ctx.client.rooms, roomId)) return
    const rm = room(ctx.db, Number(roomId))
    rm.chat.unshift({ uname: user.uname, content, type: 'say' })
    rm.chat.length = Math.min(rm.chat.length, ROOM_HISTORY)
    ctx.broadcast(COURSE_LIVE_PATH, roomId, { type: 'say', uid, from_client_name: user.uname, avatar: user.avatar ?? '', content, msgtype: 1 })
  })

  r.onFrame(COURSE_LIVE_PATH, 'click_like', (ctx) => {
    const roomId = [...ctx.client.rooms][0]
    if (!ctx.client.uid || !roomId) return
    room(ctx.db, Number(roomId)).likes += 1
    ctx.broadcast(COURSE_LIVE_PATH, roomId, { type: 'click_like' })
  })
}

export default area('sockets/courseLive', register)
