// The sandbox's private chat: a login proved by the sign-in token, say frames echoed to both
// parties of one conversation only, the conversation list with unread counts and deleting a row.
import { describe, expect, it } from 'vitest'
import { useSandbox, until } from '../../support/sandbox'

const sandbox = useSandbox()
/**
 * The uid here only picks the token. A uid in the query is a separate claim, which lets a test
 * send one that doesn't match.
 */
const get = (path: string, uid = '1001') => sandbox.get(path, `at-${uid}`)
const { post } = sandbox

/**
 * Opens a chat and logs in with the given fields. The close code stays 0 while the socket is open,
 * and closed is a function because a plain property would keep the 0 it had when this returned.
 */
function chatSocket(login: Record<string, unknown>) {
  const chat = sandbox.socket('/chat/private_chat', { type: 'login', ...login })
  let closed = 0
  chat.ws.on('close', (code) => (closed = code))
  return { ws: chat.ws, frames: chat.frames, closed: () => closed, say: (f: Record<string, unknown>) => chat.send({ type: 'say', ...f }) }
}

describe('sandbox private chat', () => {
  it('accepts a login only with the token of its uid and for a conversation of that user', async () => {
    // The two refusals differ: the first carries another user's token, the second a valid token
    // for a conversation that user has no part in.
    const forged = chatSocket({ uid: 1001, binduid: 5001, token: 'at-1002' })
    const stranger = chatSocket({ uid: 1002, binduid: 5001, token: 'at-1002' })
    const good = chatSocket({ uid: 1001, binduid: 5001, token: 'at-1001' })
    await until(() => !!forged.closed() && !!stranger.closed() && good.frames.length > 0)
    // 1008 is the WebSocket close code for a policy violation.
    expect(forged.closed()).toBe(1008)
    expect(stranger.closed()).toBe(1008)
    expect(good.frames[0]).toMatchObject({ type: 'login' })
    good.ws.close()
  })

  it('echoes a say to both parties stamped with the proven sender, and keeps it in the history', async () => {
    const buyer = chatSocket({ uid: 1001, binduid: 5001, token: 'at-1001' })
    const shop = chatSocket({ uid: 1003, binduid: 5001, token: 'at-1003' })
    const other = chatSocket({ uid: 1001, binduid: 5002, token: 'at-1001' })
    // All three logins must be answered before anything is said, or a missing frame could just
    // mean a party that had not joined yet.
    await until(() => buyer.frames.length > 0 && shop.frames.length > 0 && other.frames.length > 0)
    // Another conversation's id, a wrong partner and a server-only kind are not taken.
    buyer.say({ to_send_uid: 3001, chat_id: 5002, content: '串台', send_type: 1 })
    buyer.say({ to_send_uid: 1002, chat_id: 5001, content: '别人', send_type: 1 })
    buyer.say({ to_send_uid: 1003, chat_id: 5001, content: '13800138000', send_type: 101 })
    // The one frame to be taken goes last, after three that must not be echoed. It also claims
    // user_id 1003, yet the echo below has 1001, the user proved at login.
    buyer.say({ to_send_uid: 1003, chat_id: 5001, content: '你好', send_type: 1, user_id: 1003 })
    await until(() => shop.frames.some((f) => f.type === 'say'))
    const said = (s: { frames: Array<Record<string, unknown>> }) => s.frames.filter((f) => f.type === 'say')
    expect(said(shop)).toEqual([expect.objectContaining({ user_id: 1001, chat_id: 5001, send_type: 1, content: '你好' })])
    expect(said(buyer)).toHaveLength(1)
    // This socket belongs to the same buyer but logged in to conversation 5002, so frames are
    // delivered by conversation and not by user.
    expect(said(other)).toEqual([])
    const info = await get('findChatInfo?chat_id=5001', '1003')
    // The history runs oldest to newest, so the new message is its last entry; what was sent as
    // send_type is kept there as msgtype.
    expect(info.data.chat_msg.at(-1)).toMatchObject({ user_id: 1001, msgtype: 1, content: '你好' })
    // The other party depends on who asks: the shop, 1003, sees the buyer.
    expect(info.data.another_info).toMatchObject({ uid: 1001, uname: '藏家小王' })
    for (const s of [buyer, shop, other]) s.ws.close()
  })

  it('lists the caller’s conversations with unread counts, hides a deleted row and shows no one else’s conversation', async () => {
    const list = await get('find_my_chat_list?page=1&size=20&uid=1001')
    expect(list.data.data.map((r: { chat_id: number }) => r.chat_id)).toEqual([5001, 5002])
    expect(list.data.data[0]).toMatchObject({ another_id: 1003, unread_num: 2, another_user_info: { uname: '古韵斋' } })
    // A conversation of other people answers 404, as if it did not exist, while a uid that doesn't
    // match the token gets 403.
    expect((await get('findChatInfo?chat_id=5003')).code).toBe(404)
    expect((await get('find_my_chat_list?page=1&size=20&uid=1002')).code).toBe(403)
    // Reading the conversation clears its count.
    await get('findChatInfo?chat_id=5001')
    expect((await get('find_my_chat_list?page=1&size=20&uid=1001')).data.data[0].unread_num).toBe(0)
    // Deleting takes the id of the list row, not the chat_id; the row is the second one,
    // conversation 5002.
    expect((await post('del_chat_list', { chat_list_id: String(list.data.data[1].id) })).code).toBe(200)
    expect((await get('find_my_chat_list?page=1&size=20&uid=1001')).data.data).toHaveLength(1)
    // A new conversation with the service user starts as the old one again.
    expect((await post('send_shop_chat', { send_uid: '3001' })).data).toEqual({ chat_id: 5002 })
    expect((await post('send_shop_chat', { send_uid: '1001' })).code).toBe(400)
  })

  it('an inbox category read once counts no unread message any more', async () => {
    // One count per category, in a fixed order, so the two readings can be compared by position.
    const counts = async () => (await get('api_merchant/inbox_unread_count?uid=1001')).data.map((c: { counts: number }) => c.counts)
    expect(await counts()).toEqual([1, 0])
    const box = await get('api_merchant/inbox_message_list?uid=1001&category=system&page=1&size=10')
    expect(box.data).toMatchObject({ category_title: '系统通知', data: [{ id: 1 }, { id: 2 }] })
    // Opening the system category clears its count of 1 without marking any message by id.
    expect(await counts()).toEqual([0, 0])
  })
})
