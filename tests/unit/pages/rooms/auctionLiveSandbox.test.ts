// The sandbox's single live room: the live record by state, the welcome of a joiner, and live
// bids over the room socket with their answer codes.
import { describe, expect, it } from 'vitest'
import { useSandbox, until } from '../../../support/sandbox'

// The sale of album 505 starts over from its first lot before each test.
const sandbox = useSandbox({ afterReset: (t) => t.admin('auctioneer', { album_id: '505', action: 'remake', lot_id: '8031' }) })
const { admin } = sandbox
const get = (path: string) => sandbox.get(path)

/**
 * The default token is derived from the uid, so join('1002') logs in as that user, while two empty
 * strings open a guest's socket.
 */
const join = (uid = '1001', token = `at-${uid}`) => sandbox.socket('/ws/group_auction', { type: 'login', uid, room_id: '505', client_name: '', avatar: '', token }, 60)
/**
 * Keeps the order of arrival, so answers(...)[3] is the fourth answer on that socket, counting
 * those already checked.
 */
const answers = (frames: Array<Record<string, unknown>>) => frames.filter((f) => f.type === 'pm_bidding')

describe('sandbox single live room', () => {
  it('answers the live record in each state, the lot on sale named by id', async () => {
    const on = (await get('auction_live_content?id=9201')).data
    // toMatchObject compares only the listed fields; the record may carry more.
    expect(on).toMatchObject({ state: 2, status: 1, start_run_id: 1, now_auction_info: { id: 8031 }, pm_album_info: { id: 505, bond_type: 3 }, user: { uname: expect.any(String) } })
    expect(on.pm_list).toHaveLength(6)
    expect((await get('auction_live_content?id=9202')).data.state).toBe(1)
    const replay = (await get('auction_live_content?id=9203')).data
    expect(replay.state).toBe(3)
    expect(replay.recordUrl_array).toHaveLength(3)
    // Record 9202 was in state 1 just above. The switch has to show in both endpoints, the live
    // record and the stream state.
    await admin('single-live', { id: '9202', state: 'live' })
    expect((await get('auction_live_content?id=9202')).data.state).toBe(2)
    expect((await get('describe_live_stream_state?zhibo_id=9202')).data.push_state).toBe(1)
  })

  it('welcomes the joiner with the history, the lot on sale and its paddle number; others hear who came', async () => {
    const a = join('1002')
    // The first socket must be in the room before the second joins, or it could miss the login
    // frame it is expected to hear.
    await a.ready
    const b = join('1001')
    await b.ready
    // A login frame alone is not enough to wait for, since the room also sends login frames
    // without history. The welcome is recognised by its filled chat_list.
    await until(() => b.frames.some((f) => f.type === 'login' && Array.isArray(f.chat_list) && f.chat_list.length > 0))
    const welcome = b.frames.find((f) => f.type === 'login' && Array.isArray(f.chat_list) && f.chat_list.length > 0)!
    expect(welcome).toMatchObject({ client_name: '藏家小王', now_auction_info: { id: 8031 }, number_plate: null })
    expect(Array.isArray(welcome.chat_list)).toBe(true)
    await until(() => a.frames.some((f) => f.type === 'login' && f.client_name === '藏家小王'))
    expect(a.frames.filter((f) => f.type === 'login' && f.client_name === '藏家小王').every((f) => !('chat_list' in f) || (f.chat_list as unknown[]).length === 0)).toBe(true)
    // This message names uid 1002 on the socket of 1001. It goes out first, so once the second
    // message has arrived, a list of exactly one entry shows that the first was dropped and not
    // merely late.
    b.send({ type: 'say', uid: '1002', content: '冒名', to_client_id: 'all', msgtype: 1 })
    b.send({ type: 'say', uid: '1001', content: '<b>好</b>', to_client_id: 'all', msgtype: 1 })
    await until(() => a.frames.some((f) => f.type === 'say'))
    expect(a.frames.filter((f) => f.type === 'say')).toEqual([expect.objectContaining({ uid: 1001, content: '<b>好</b>', from_client_name: '藏家小王' })])
    a.ws.close()
    b.ws.close()
  })

  it('takes a live bid from the proven user on the lot on sale only, answering 200, 400 or 5, and tells the room', async () => {
    // A guest's socket: the frame's uid proves nobody.
    const stranger = join('', '')
    await stranger.ready
    stranger.send({ type: 'pm_bidding', pm_id: 8031, bid_money: 400000, uid: '1001', name_hidden: 0 })
    await until(() => answers(stranger.frames).length === 1)
    expect(answers(stranger.frames)[0].code).toBe(401)
    stranger.ws.close()
    const room = join()
    await room.ready
    // The next price is read from the sandbox instead of being fixed here, so the accepted bid
    // follows whatever price list the lot has.
    const next = (await get('get_auction_next_bid_price_list?auction_id=8031')).data.price_list[0]
    // The three bids are answered in the order sent: a lot not on sale gives 400, a price half a
    // unit off the list gives 400, and the listed price gives 200. The refusals must leave the
    // price alone, or next would be stale for the third bid.
    room.send({ type: 'pm_bidding', pm_id: 8032, bid_money: next, uid: '1001', name_hidden: 0 })
    room.send({ type: 'pm_bidding', pm_id: 8031, bid_money: next + 0.5, uid: '1001', name_hidden: 0 })
    room.send({ type: 'pm_bidding', pm_id: 8031, bid_money: next, uid: '1001', name_hidden: 0 })
    await until(() => answers(room.frames).length === 3)
    expect(answers(room.frames).map((f) => f.code)).toEqual([400, 400, 200])
    // The notice to the room reaches the bidder too, as a frame separate from the 200 answer, so
    // it needs a wait of its own.
    await until(() => room.frames.some((f) => f.type === 'Pm_Bid_Group_Notice'))
    expect(room.frames.find((f) => f.type === 'Pm_Bid_Group_Notice')).toMatchObject({ pm_info: { id: 8031, pmnowcoin: next }, recently_pmrecord_list: [{ uid: 1001, allcoin: next }] })
    // Model 3 of this live, ratio 10: a wallet of 10 yuan allows 100 yuan.
    await admin('deposit-wallet', { uid: '1001', balance: '10' })
    // Even counted in cents, the raise alone is 1,000 yuan, ten times what the wallet allows. The
    // wallet is set only after the accepted bid, so the earlier 200 does not depend on it.
    room.send({ type: 'pm_bidding', pm_id: 8031, bid_money: next + 100000, uid: '1001', name_hidden: 0 })
    await until(() => answers(room.frames).length === 4)
    expect(answers(room.frames)[3]).toMatchObject({ code: 5, msg: '保证金余额不足' })
    room.ws.close()
  })
})
