// The private chat socket. `login` names the user, the conversation (`binduid`) and carries the
// user's sign-in token: the sandbox accepts it only when the token proves that user and the user
// is a party of the conversation; a refused socket is closed. `say` is taken only from an
// accepted socket, for its own conversation, and echoed to every socket of the conversation,
// the sender's included, stamped with the sender the login proved.
import type { Registry } from '../lib/registry'
import { addMessage, CHAT_PATH, conversationById, isParty, messageView, partnerOf, userContent } from '../lib/privateChat'
import { area } from '../lib/area'

/** Close code of a refused login (policy violation). */
const REFUSED = 1008

export function register(r: Registry): void {
  r.senderLogin(CHAT_PATH, 'login')
  r.onFrame(CHAT_PATH, 'login', (ctx) => {
    const uid = Number(ctx.frame.uid)
    const proven = ctx.db.uidForAuthToken(ctx.frame.token)
    const c = conversationById(ctx.db, ctx.frame.binduid)
    for (const room of [...ctx.client.rooms]) ctx.leave(room)
    if (!uid || proven !== uid || !c || !isParty(c, uid)) {
      ctx.client.uid = undefined
      ctx.log(`WS ${CHAT_PATH} #${ctx.client.id} login refused`)
      ctx.client.close(REFUSED, 'login refused')
      return
    }
    ctx.client.uid = uid
    ctx.join(c.chat_id)
    ctx.send({ type: 'login', uid, chat_id: c.chat_id })
  })

  r.onFrame(CHAT_PATH, 'say', (ctx) => {
    const uid = ctx.client.uid
    const c = conversationById(ctx.db, ctx.frame.chat_id)
    // Only into the conversation this socket logged in to, and only to its partner.
    if (!uid || !c || !ctx.client.rooms.has(String(c.chat_id)) || Number(ctx.frame.to_send_uid) !== partnerOf(c, uid)) return
    const kind = Number(ctx.frame.send_type)
    const body = userContent(kind, ctx.frame.content)
    if ('error' in body) return
    const m = addMessage(c, uid, kind, body.content, ctx.now())
    ctx.broadcast(CHAT_PATH, String(c.chat_id), { type: 'say', chat_id: c.chat_id, to_send_uid: partnerOf(c, uid), send_type: kind, ...withoutKind(messageView(m, ctx.now(), true)) })
  })
}

function withoutKind(v: ReturnType<typeof messageView>) {
  const { msgtype: _k, ...rest } = v
  return rest
}

export default area('sockets/privateChat', register)
