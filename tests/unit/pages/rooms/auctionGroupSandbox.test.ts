// The picture-and-text room's sandbox: who a room socket is comes from the login's token, console
// frames are refused to anyone but the host (host frames) or the host and field controllers (the
// rest), the host's start, count and hammer drive the auctioneer and leave the buyer an order,
// pictures reach the room only from those roles and from web addresses, and a silenced buyer's
// group messages are refused.
import { describe, expect, it } from 'vitest'
import { useSandbox, until } from '../../../support/sandbox'

const sandbox = useSandbox()
const { get } = sandbox

/** A room socket of album 506 logged in as `uid`, with `token` (its own by default). */
async function member(uid: number, token = `at-${uid}`) {
  const room = sandbox.socket('/ws/group_auction')
  await room.ready
  // The names and avatars sent here are empty, so the ones the tests read back, such as 古韵斋,
  // cannot be echoes of this frame.
  room.send({ type: 'login', uid: String(uid), room_id: '506', client_name: '', avatar: '', token })
  // The room also sends `login` frames that carry `client_list` when somebody joins. Waiting for
  // `chat_list` makes sure this socket's own answer has come before the test goes on.
  await until(() => room.frames.some((f) => f.type === 'login' && 'chat_list' in f))
  // `fields` is spread last, so a test can replace the defaults, `uid` included; the field control
  // test uses this to claim another user's number.
  const send = (type: string, fields: Record<string, unknown> = {}) => room.send({ type, uid: String(uid), room_id: '506', client_name: '', avatar: '', ...fields })
  return { ws: room.ws, frames: room.frames, send, of: room.of }
}

describe('picture-and-text room sandbox', () => {
  it('answers the joiner with the room and its own state; others hear the join with the users', async () => {
    const host = await member(1003)
    const own = host.of('login').find((f) => 'chat_list' in f)!
    expect(own).toMatchObject({ client_name: '古韵斋', now_auction_info: { id: 8039, time_status: 1, title: '咸丰重宝' }, is_banned_user: false })
    const buyer = await member(1001)
    // The host already holds its own `login` frame, so the wait has to match the buyer's name as
    // well as `client_list`.
    await until(() => host.of('login').some((f) => f.client_name === '藏家小王' && 'client_list' in f))
    expect(host.of('login').find((f) => f.client_name === '藏家小王' && 'client_list' in f)).toMatchObject({ client_name: '藏家小王', client_list: expect.arrayContaining([expect.objectContaining({ uid: 1001, is_Scenecon: true })]) })
    // One such frame, though two users have joined: the host's join came before this socket
    // existed.
    expect(buyer.of('login').filter((f) => 'client_list' in f)).toHaveLength(1)
    host.ws.close()
    buyer.ws.close()
  })

  it.each([['a plain buyer', 1001]])('refuses the console to %s', async (_, uid) => {
    const sock = await member(uid)
    // The second member is the one to be silenced and also the witness that nothing was broadcast
    // to the room.
    const target = await member(1002)
    sock.send('User_BannedChat', { ban_uid: 1002 })
    sock.send('Pm_Album_Start')
    sock.send('System_Message_Group_Notice', { msg: '假消息', MsgType: 1 })
    // The start is sent after the ban, so the ban's answer is expected to be in by the time this
    // one arrives.
    await until(() => sock.of('Pm_Album_Start').length > 0)
    expect(sock.of('User_BannedChat')).toEqual([expect.objectContaining({ code: 403 })])
    expect(sock.of('Pm_Album_Start')).toEqual([expect.objectContaining({ code: 403, msg: '主持人有权限操作' })])
    // A frame that must not come cannot be waited for, so the test leaves 50 ms for a wrong
    // broadcast to show up before it reads the empty lists.
    await new Promise((r) => setTimeout(r, 50))
    expect(target.of('BannedChat')).toEqual([])
    expect(target.of('System_Message_Group_Notice')).toEqual([])
    sock.ws.close()
    target.ws.close()
  })

  it('the host starts, counts and hammers: the buyer’s order appears; a pass needs a lot without bids', async () => {
    const host = await member(1003)
    const buyer = await member(1001)
    host.send('Pm_Album_Start')
    await until(() => buyer.of('Pm_Album_Start_Group_Notice').length > 0)
    expect(host.of('Pm_Album_Start')).toEqual([expect.objectContaining({ code: 200 })])
    host.send('Countdown_notification', { content: 11 })
    // The count of 11 went out first, yet the list checked below holds a single notice with `msg:
    // 1`. Sending both in this order shows that 11 is dropped and not merely late.
    host.send('Countdown_notification', { content: 1, avatar: '' })
    await until(() => buyer.of('Countdown_Group_Notice').length > 0)
    expect(buyer.of('Countdown_Group_Notice')).toEqual([expect.objectContaining({ msg: 1 })])
    // The lot has a bid, so the pass is answered with a request to hammer and the lot stays open
    // for the sale below.
    host.send('Confirm_Flow_patting', { pm_id: 8039 })
    await until(() => host.of('Confirm_Flow_patting').length > 0)
    expect(host.of('Confirm_Flow_patting')[0].msg).toBe('当前拍品已有出价，请确认落槌')
    // No bid is sent in this test: the lot already has 1001 as its leading bidder, which is why
    // the sale names that uid.
    host.send('Confirm_successful', { pm_id: 8039 })
    await until(() => buyer.of('Confirm_successful_Group_Notice').length > 0)
    expect(buyer.of('Confirm_successful_Group_Notice')[0]).toMatchObject({ uid: 1001, auction_id: 8039 })
    const orders = (await get('user_auction_order_list?page=1&size=5')).data.data
    // The order number is the day's stamp and the lot: PM + yyyymmdd + 8039.
    expect(orders[0]).toMatchObject({ orderid: expect.stringMatching(/^PM\d{8}8039$/), pm_id: 8039, order_name: '咸丰重宝' })
    host.ws.close()
    buyer.ws.close()
  })

  it('field control: the host appoints, the new controller silences, and the silenced buyer’s group messages are refused', async () => {
    const host = await member(1003)
    const controller = await member(1004)
    const buyer = await member(1001)
    // Sent while 1004 is still a plain member, so it must be refused; the same frame goes through
    // once the host has appointed 1004.
    controller.send('User_BannedChat', { ban_uid: 1001 })
    host.send('Add_Scenecon_uid', { Scenecon_uid: 1004 })
    await until(() => controller.of('Add_Scenecon_uid').length > 0)
    expect(controller.of('User_BannedChat')).toEqual([expect.objectContaining({ code: 403 })])
    // The socket is the one that was refused before, without a second login, so the new role has
    // to work on a connection that is already open.
    controller.send('User_BannedChat', { ban_uid: 1001 })
    await until(() => buyer.of('BannedChat').length > 0)
    expect(buyer.of('BannedChat')).toEqual([expect.objectContaining({ is_banned_user: true })])
    // A picture from a controller reaches the room under the controller's own name, a script address does not.
    controller.send('say', { content: 'javascript:alert(1)', msgtype: 2 })
    // The claimed `uid` of the host overrides the default one. The picture must still arrive as
    // 1004's, because the sender is taken from the login and not from the frame.
    controller.send('say', { content: 'https://img.test/x.jpg', msgtype: 2, uid: '1003' })
    // This address is a plain web one, so what keeps the picture out is who sends it.
    buyer.send('say', { content: 'https://img.test/y.jpg', msgtype: 2 })
    const pictures = () => buyer.of('say').filter((f) => f.msgtype === 2)
    await until(() => pictures().length > 0)
    // The wait above ends at the first picture. The extra 50 ms lets any other one arrive, so that
    // the exact list below means something.
    await new Promise((r) => setTimeout(r, 50))
    expect(pictures()).toEqual([expect.objectContaining({ uid: 1004, content: 'https://img.test/x.jpg', from_client_name: '墨客小林' })])

    const sign = (await get('getImUserSign')).data.sign
    const im = sandbox.socket('/ws/im')
    const replies = im.frames
    await im.ready
    // The message service is a second socket with its own login, by a signature fetched over HTTP.
    // Each request carries a `req` number, and the replies are matched by it.
    im.send({ type: 'im_login', req: 1, user_id: '1001', sign })
    im.send({ type: 'im_join', req: 2, group: 'group_auction_506' })
    im.send({ type: 'im_send', req: 3, group: 'group_auction_506', data: '{"type":"message","content":"x"}' })
    await until(() => replies.some((f) => f.req === 3))
    expect(replies.find((f) => f.req === 3)).toMatchObject({ code: 10017 })
    for (const s of [host, controller, buyer]) s.ws.close()
    im.ws.close()
  })
})
