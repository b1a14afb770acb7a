// The sandbox's messaging service on /ws/im: a client logs in with its user id and the signature
// of `getImUserSign`, joins groups, and sends custom messages to a group it joined. Every message
// relayed carries the sender this socket proved and the group it went to, with the name and
// picture of the sender's own user record; a payload's claims about its sender are left inside
// it, for the rooms to ignore. The signature is checked here and never logged.
import type { FrameCtx, Registry, SocketClient } from '../lib/registry'
import { checkImSign, imGroupsOf, IM_PATH, IM_PAYLOAD_LIMIT, IM_SYSTEM_ACCOUNT, isGroupId, type ImMessage } from '../lib/im'
import type { Db } from '../lib/db'
import { isBanned } from './ptRoom'
import { area } from '../lib/area'

/** The user each socket proved at its login. */
const proven = new WeakMap<SocketClient, string>()

const reply = (ctx: FrameCtx, code: number, msg = '', extra: Record<string, unknown> = {}) =>
  ctx.send({ type: 'im_reply', req: ctx.frame.req, code, msg, ...extra })

/** Name and picture of a sender as its own record gives them. */
export function imProfile(db: Db, from: string): { nick: string; avatar: string } {
  if (from === IM_SYSTEM_ACCOUNT) return { nick: '系统消息', avatar: '' }
  const user = db.user(Number(from))
  return { nick: String(user?.uname ?? ''), avatar: String(user?.avatar ?? '') }
}

/** The frame every member of a group receives for one relayed message. */
export function imFrame(db: Db, msg: ImMessage, conn?: number): Record<string, unknown> {
  return { type: 'im_message', kind: 'custom', from: msg.from, ...imProfile(db, msg.from), group: msg.group, data: msg.data, time: msg.time, conn }
}

export function register(r: Registry) {
  r.onFrame(IM_PATH, 'im_login', (ctx) => {
    const userId = typeof ctx.frame.user_id === 'string' ? ctx.frame.user_id : ''
    if (!checkImSign(userId, ctx.frame.sign, ctx.now()) || !ctx.db.user(Number(userId))) {
      proven.delete(ctx.client)
      return reply(ctx, 70001, '签名无效或已过期')
    }
    // A login as someone else on the same socket starts without the groups of the first.
    if (proven.get(ctx.client) !== userId) for (const g of [...ctx.client.rooms]) ctx.leave(g)
    proven.set(ctx.client, userId)
    reply(ctx, 0, '', { conn: ctx.client.id })
  })

  r.onFrame(IM_PATH, 'im_join', (ctx) => {
    if (!proven.has(ctx.client)) return reply(ctx, 70002, '请先登录')
    if (!isGroupId(ctx.frame.group)) return reply(ctx, 10010, '群组不存在')
    ctx.join(ctx.frame.group)
    reply(ctx, 0)
  })

  r.onFrame(IM_PATH, 'im_quit', (ctx) => {
    if (isGroupId(ctx.frame.group)) ctx.leave(ctx.frame.group)
    reply(ctx, 0)
  })

  r.onFrame(IM_PATH, 'im_send', (ctx) => {
    const from = proven.get(ctx.client)
    if (!from) return reply(ctx, 70002, '请先登录')
    const group = ctx.frame.group
    // Only to a group this socket joined: nobody writes into a room they are not in.
    if (!isGroupId(group) || !ctx.client.rooms.has(group)) return reply(ctx, 10007, '不在该群组中')
    // A user the room silenced says nothing in its group.
    const album = /^group_auction_(\d+)$/.exec(group)
    if (album && isBanned(ctx.db, Number(album[1]), Number(from))) return reply(ctx, 10017, '您已被禁言')
    const data = ctx.frame.data
    if (typeof data !== 'string' || Buffer.byteLength(data) > IM_PAYLOAD_LIMIT) return reply(ctx, 80002, '消息内容过长')
    const msg = imGroupsOf(ctx.db).add(from, group, data, ctx.now())
    reply(ctx, 0)
    ctx.broadcast(IM_PATH, group, imFrame(ctx.db, msg, ctx.client.id))
  })
}


export default area('sockets/im', register)
