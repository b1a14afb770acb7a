// The auction area of the sandbox: album records, the buyer's states acting for the proven caller
// only, bids pushed to the album's sockets, the live switch, and the reset that starts it over.
import { describe, expect, it } from 'vitest'
import { useSandbox, until } from '../../support/sandbox'

const sandbox = useSandbox()
const { admin, get, post, socket } = sandbox

describe('sandbox auction area', () => {
  it('answers album records by kind with the server clock, the merchant and the live', async () => {
    const timed = await get('auction_album_info?album_id=503')
    expect(timed).toMatchObject({ code: 200, data: { id: 503, status: 1, merchant_info: { merchant_level: 'V5' }, live_info: { id: 9001 } } })
    // A server time past the live's stime means that live has already begun.
    expect(timed.server_time).toBeGreaterThan(timed.data.live_info.stime)
    // 505 is an album of the group kind, whose room is joined further down, so the timed-album
    // endpoint answers 404 for it.
    expect((await get('auction_album_info?album_id=505')).code).toBe(404)
    const group = await get('auction_album_group_info?album_id=506')
    expect(group.data).toMatchObject({ album_type: 2, zhibo_info: { id: 9002 }, shop_info: { id: 2101 } })
    expect(group.data.zhibo_info.stime).toBeGreaterThan(group.server_time)
    // Three lots on page 3 of size 10 mean 10 + 10 + 3, so the album holds 23.
    expect((await get('pm_data_list?album_id=502&page=3&size=10')).data.data).toHaveLength(3)
  })

  it('deposit, notify and follow states act for the caller the request proves, never for a named uid', async () => {
    expect((await get('is_auction_album_bond?uid=1001&album_id=502')).code).toBe(200)
    // The answer is in the code itself: 200 for the album whose deposit is paid, anything else for
    // one where it is not.
    expect((await get('is_auction_album_bond?uid=1001&album_id=501')).code).not.toBe(200)
    expect((await get('is_auction_album_bond?uid=1002&album_id=502')).code).toBe(403)
    // An empty token gives 401 because no caller is proven, while naming another user's uid above
    // gives 403.
    expect((await get('is_auction_album_bond?uid=1001&album_id=502', '')).code).toBe(401)

    expect((await post('like_shop', { shop_id: '501', type: '59', like_type: '1' })).code).toBe(200)
    expect((await get('isLike_shop?uid=1001&shop_id=501&type=59')).code).toBe(200)
    // The fields are the same as in the accepted like above, so the forged token is the only cause
    // of the refusal.
    expect((await post('like_shop', { shop_id: '501', type: '59', like_type: '1' }, '1001', { token: 'forged' })).code).not.toBe(200)

    expect((await get('is_user_follow_merchant?uid=1001&merchant_id=2101')).data.is_follow).toBe(1)
    expect((await post('user_cancel_follow_merchant', { merchant_id: '2101' })).code).toBe(200)
    expect((await get('is_user_follow_merchant?uid=1001&merchant_id=2101')).data.is_follow).toBe(0)

    // The reset must undo changes in both directions: the cancelled follow comes back and the
    // added like disappears.
    await admin('reset')
    expect((await get('is_user_follow_merchant?uid=1001&merchant_id=2101')).data.is_follow).toBe(1)
    expect((await get('isLike_shop?uid=1001&shop_id=501&type=59')).code).not.toBe(200)
  })

  it('a bid raises the price and the count and is pushed to the album sockets of both kinds', async () => {
    const timed = socket('/ws', { type: 'radar_auction_album_login', album_id: '502', merchant_id: '2001' })
    const room = socket('/ws/group_auction', { type: 'login', uid: '1001', room_id: '505', token: 'at-1001' })
    // Both logins must be complete before the first bid, or its frame could be sent before the
    // socket belongs to the album.
    await Promise.all([timed.ready, room.ready])
    // A size of 30 is more than the album's 23 lots, so lot 8010 is found wherever it stands in
    // the order.
    const before = (await get('pm_data_list?album_id=502&page=1&size=30')).data.data.find((l: { id: number }) => l.id === 8010)
    const bid = await admin('auction-bid', { pm_id: '8010' })
    // Without a price the bid goes up by one step of 10000 and the bid count by one.
    expect(bid.data).toMatchObject({ pm_id: 8010, pmnowcoin: before.pmnowcoin + 10000, pmtimes: before.pmtimes + 1 })
    // Frames arrive independently of the admin answer, so the test waits for one instead of
    // reading the list at once.
    await until(() => timed.frames.some((f) => f.type === 'pmchujia'))
    // The admin call named no uid, and the bid is made as 1002; the second lot below names 1003
    // instead.
    expect(timed.frames.find((f) => f.type === 'pmchujia')).toMatchObject({ pm_id: 8010, pm_info: { pmnowcoin: before.pmnowcoin + 10000, pmnowuser: 1002, pmnowuser_uname: '藏家小陈', pmstatus: 1 } })

    // A stated price of 1 is refused with 400, yet the same lot takes the next bid, which leaves
    // the price to the sandbox.
    expect((await admin('auction-bid', { pm_id: '8031', price: '1' })).code).toBe(400)
    await admin('auction-bid', { pm_id: '8031', uid: '1003' })
    await until(() => room.frames.some((f) => f.type === 'Pm_Bid_Group_Notice'))
    expect(room.frames.find((f) => f.type === 'Pm_Bid_Group_Notice')).toMatchObject({ pm_info: { id: 8031, pmnowuser: 1003 } })
    timed.ws.close()
    room.ws.close()
  })

  it('the live switch starts the stream that the live state reports', async () => {
    expect((await get('describe_live_stream_state?zhibo_id=9002')).data.push_state).toBe(0)
    await admin('auction-live', { id: '9002' })
    const state = await get('describe_live_stream_state?zhibo_id=9002')
    expect(state.data).toMatchObject({ push_state: 1, play_url: { m3u8_url: expect.stringMatching(/\/sandbox\/admin\/stream\/live\.m3u8$/), webrtc_url: expect.stringMatching(/^webrtc:\/\//) } })
    const group = await get('auction_album_group_info?album_id=506')
    // Before the switch this live's stime lay ahead of the server time; starting the stream moves
    // it into the past.
    expect(group.data.zhibo_info.stime).toBeLessThan(group.server_time)
  })
})
