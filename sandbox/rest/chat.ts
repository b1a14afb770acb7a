// Private chat over REST: the quick phrases, the conversation of two users, a conversation's
// partner and history, the caller's conversation list with unread counts, deleting a row, and the
// inbox categories of the message centre. Every answer is for the caller the request proves, and
// a conversation is shown to its two parties only.
import { err, ok, paged, type Ctx, type Registry } from '../lib/registry'
import { conversationById, conversationOf, conversationsOf, displayTime, hideRow, inboxCategories, inboxMessages, isParty, markRead, messageView, partnerOf } from '../lib/privateChat'
import { caller } from '../lib/caller'
import { area } from '../lib/area'

type Handler = (ctx: Ctx, uid: number) => ReturnType<Parameters<Registry['get']>[1]>
const mine = (h: Handler) => (ctx: Ctx) => {
  const uid = caller(ctx)
  return typeof uid === 'number' ? h(ctx, uid) : uid
}

/** A picture of the sandbox as an address the app may load (its own origin). */
const picture = (ctx: Ctx, p: unknown) => {
  const s = String(p ?? '')
  return s.startsWith('/') && !s.startsWith('//') ? `${ctx.origin ?? ''}${s}` : s
}

/** A user as the chat shows the partner: name, picture and the shop a merchant runs. */
function userCard(ctx: Ctx, uid: number) {
  const u = ctx.db.user(uid)
  if (!u) return { uid, uname: '', avatar: '' }
  const merchant = Number(u.merchant_id) || 0
  return { uid, uname: u.uname ?? '', avatar: picture(ctx, u.avatar), ...(merchant ? { mer_info: { id: merchant, merchant_name: u.uname ?? '' } } : {}) }
}

export function register(r: Registry): void {
  r.get('group_chat_config_info', (ctx) => ok(ctx.db.record('chat-config')))

  r.post(
    'send_shop_chat',
    mine((ctx, uid) => {
      const partner = Number(ctx.fields.send_uid)
      if (!partner || !ctx.db.user(partner)) return err(404, '对方不存在')
      if (partner === uid) return err(400, '不能和自己聊天')
      return ok({ chat_id: conversationOf(ctx.db, uid, partner).chat_id })
    }),
  )

  r.get(
    'findChatInfo',
    mine((ctx, uid) => {
      const c = conversationById(ctx.db, ctx.fields.chat_id)
      if (!c || !isParty(c, uid)) return err(404, '会话不存在')
      markRead(c, uid)
      const now = ctx.now()
      return ok({ another_info: userCard(ctx, partnerOf(c, uid)), chat_msg: c.messages.map((m) => messageView(m, now)) })
    }),
  )

  r.get(
    'find_my_chat_list',
    mine((ctx, uid) => {
      const now = ctx.now()
      const rows = conversationsOf(ctx.db, uid).map((c) => {
        const last = c.messages[c.messages.length - 1]
        const other = partnerOf(c, uid)
        const card = userCard(ctx, other)
        return {
          id: c.rowId[uid],
          chat_id: c.chat_id,
          another_id: other,
          another_user_info: { uname: card.uname, avatar: card.avatar },
          msgtype: last.msgtype,
          content: typeof last.content === 'string' ? last.content : '',
          last_chat_time: displayTime(last.at, now),
          unread_num: c.unread[uid] ?? 0,
        }
      })
      return ok(paged(rows, ctx.fields, 20))
    }),
  )

  r.post(
    'del_chat_list',
    mine((ctx, uid) => (hideRow(ctx.db, uid, ctx.fields.chat_list_id) ? ok(null, { msg: '删除成功' }) : err(404, '记录不存在'))),
  )

  r.get(
    'inbox_message_list',
    mine((ctx, uid) => {
      const box = inboxMessages(ctx.db, uid, ctx.fields.category, ctx.now())
      if (!box) return err(404, '消息分类不存在')
      return ok({ category_title: box.category_title, ...paged(box.rows, ctx.fields, 10) })
    }),
  )

  r.get(
    'inbox_unread_count',
    mine((ctx, uid) => ok(inboxCategories(ctx.db, uid, ctx.now()).map((c) => ({ ...c, from_logo: picture(ctx, c.from_logo) })))),
  )
}

export default area('rest/chat', register)
