// The sandbox's bidding engine for timed lots: the lot record, bids checked against the next
// price and the deposit, proxies answering an outbid, the late-bid extension, and closes by the
// sandbox clock with the frames of the lot screens.
import { describe, expect, it } from 'vitest'
import { useSandbox, until } from '../../support/sandbox'

const sandbox = useSandbox()
const { admin, post } = sandbox
/**
 * The uid here only picks the token of the caller; an endpoint that wants the uid in its query
 * must get it in the path as well.
 */
const get = (path: string, uid = '1001') => sandbox.get(path, `at-${uid}`)

/** Album 502 closes its lots one by one; the buyer 1001 has its deposit, 1002 has none. */
const LOT = '8013'
/**
 * Puts the same uid in the query and the token, because fields such as isme are answered per
 * caller. It returns the data without the envelope, so a test that needs the code calls get
 * itself.
 */
const lotOf = async (uid = '1001') => (await get(`auction_info?auction_id=${LOT}&uid=${uid}`, uid)).data
/**
 * The lot id serves as pm_id and as room_id, so the socket sits on the screen of that one lot. It
 * logs in as 1001 whichever lot is asked for.
 */
const lotSocket = (id: string) => sandbox.socket('/ws', { type: 'login', pm_id: id, room_id: id, uid: '1001' })

describe('sandbox bidding engine', () => {
  it('answers the lot record with its album, deposit rule and state; an unknown lot is -1', async () => {
    const d = await lotOf()
    // With no bid yet pmnowcoin is 0, while startprice already holds the lowest bid that will be
    // taken.
    expect(d.auction_info).toMatchObject({ id: 8013, pmstatus: 1, pmnowcoin: 0, startprice: 148800, isme: 0, album_info: { id: 502, money: 50000 } })
    expect(d.auction_info.gotime).toBeGreaterThan(0)
    expect(d.bond_rule).toMatchObject({ bond_type: 1 })
    expect(d.merchant_info).toMatchObject({ id: 2101, merchant_uid: 3001 })
    expect((await get('auction_info?auction_id=999999&uid=0')).code).toBe(-1)
  })

  it('takes a bid at the next price and refuses one below it, a doubled one, and one without the deposit', async () => {
    // One below the start price of 148800 is refused, and the next line shows that the start price
    // itself is enough for a first bid.
    expect(await post('post_auction_bid', { Auction_id: LOT, money_bid: '148799' })).toMatchObject({ code: 400 })
    expect(await post('post_auction_bid', { Auction_id: LOT, money_bid: '148800' })).toMatchObject({ code: 200 })
    // The same bid again is below the next price now.
    expect(await post('post_auction_bid', { Auction_id: LOT, money_bid: '148800' })).toMatchObject({ code: 400 })
    // 158800 is the valid next price, so the 4 comes from the deposit that 1002 lacks and not from
    // the price check, which answers 400.
    expect(await post('post_auction_bid', { Auction_id: LOT, money_bid: '158800' }, '1002')).toMatchObject({ code: 4 })
    // Someone else's uid in the fields is refused.
    expect([401, 403]).toContain((await post('post_auction_bid', { Auction_id: LOT, money_bid: '158800', uid: '1002' })).code)
    const list = await get(`get_auction_next_bid_price_list?auction_id=${LOT}&count=3`)
    // The list starts one step above the current 148800 and climbs by 10000 each time. The refused
    // bids have not moved it.
    expect(list.data.price_list).toEqual([158800, 168800, 178800])
    // Only the accepted bid counts; the two that 1001 had refused over the price leave bid_num at
    // 1.
    expect((await get(`is_bid_auction?uid=1001&auction_id=${LOT}`)).data).toMatchObject({ bid_num: 1 })
    expect((await get(`is_bid_auction?uid=1002&auction_id=${LOT}`, '1002')).data).toBe('')
  })

  it('a wallet-backed album answers 5 when the balance times the ratio does not cover the bid', async () => {
    // Album 510 follows the wallet model; 1002's wallet is empty.
    await admin('auction-deposit', { uid: '1002', album_id: '510', paid: '1' })
    // The deposit is marked as paid first, so the bid gets past the answer 4 and reaches the
    // wallet check.
    const res = await post('post_auction_bid', { Auction_id: '8062', money_bid: '200000' }, '1002')
    expect(res).toMatchObject({ code: 5, msg: '保证金余额不足' })
  })

  it('a proxy bids for its owner when outbid, up to its top, and the records mark it', async () => {
    // The socket must be ready before the proxy is placed, since placing it already makes a bid
    // whose frame is counted below.
    const sock = lotSocket(LOT)
    await sock.ready
    expect(await post('pm_agent_bid', { pm_id: LOT, price: '200000' })).toMatchObject({ code: 200 })
    expect((await get(`is_agent_bid?uid=1001&pm_id=${LOT}`)).data).toEqual({ price: 200000 })
    // Leading at once, at the start price.
    expect((await lotOf()).auction_info).toMatchObject({ pmnowcoin: 148800, pmnowuser: 1001 })
    const bid = await admin('auction-bid', { pm_id: LOT, uid: '1002', price: '180000' })
    // The proxy answers 180000 with one step more, 180000 + 10000 = 190000, which is still under
    // its top of 200000. The reply to the bid already shows the price after that answer.
    expect(bid.data).toMatchObject({ pmnowcoin: 190000, pmnowuser: 1001 })
    // Past the proxy's top the other buyer keeps the lead.
    expect((await admin('auction-bid', { pm_id: LOT, uid: '1002', price: '200000' })).data).toMatchObject({ pmnowcoin: 200000, pmnowuser: 1002 })
    const records = (await get(`auction_bid_record_list?pm_id=${LOT}`)).data
    // Records come newest first, and the third column is 1 for the bids the proxy made, including
    // its opening one at the start price.
    expect(records.map((r: Record<string, unknown>) => [r.uid, r.allcoin, r.proxy_price])).toEqual([
      [1002, 200000, 0],
      [1001, 190000, 1],
      [1002, 180000, 0],
      [1001, 148800, 1],
    ])
    // Frames arrive on their own time, so the test waits for all four before it compares their
    // order.
    await until(() => sock.frames.filter((f) => f.type === 'pmchujia').length >= 4)
    // Frames run oldest first, and 180000 has one of its own although the proxy topped it within
    // the same call.
    expect(sock.frames.filter((f) => f.type === 'pmchujia').map((f) => (f.pm_info as Record<string, unknown>).pmnowcoin)).toEqual([148800, 180000, 190000, 200000])
    sock.ws.close()
  })

  it('a late bid moves the close out by the delay period; the close sends the new state and the notice of the next lot', async () => {
    const sock = lotSocket(LOT)
    await sock.ready
    // gotime is the number of seconds left, not a moment in time, so it can be used directly to
    // work out how far to move the clock.
    const before = (await lotOf()).auction_info.gotime as number
    // Two minutes before the close, a bid moves it to five minutes from now.
    await admin('clock', { add: String(before - 120) })
    expect(await post('post_auction_bid', { Auction_id: LOT, money_bid: '148800' })).toMatchObject({ code: 200 })
    const after = (await lotOf()).auction_info.gotime as number
    // Five minutes are 300 seconds; one second less is allowed for the time that passes between
    // the bid and this read.
    expect(after).toBeGreaterThanOrEqual(299)
    expect(after).toBeLessThanOrEqual(300)
    await until(() => sock.frames.some((f) => f.type === 'pmchujia'))
    expect((sock.frames.find((f) => f.type === 'pmchujia')!.pm_info as Record<string, unknown>).gotime).toBeGreaterThanOrEqual(299)

    // One second past the extended close. The sweep that follows then finds the lot due, without
    // any real waiting.
    await admin('clock', { add: String(after + 1) })
    await admin('auction-sweep')
    await until(() => sock.frames.some((f) => f.type === 'Pm_Eed_Notice'))
    // The bid above sent a pmchujia frame too, so the closing state has to be read from the last
    // one.
    const left = sock.frames.filter((f) => f.type === 'pmchujia').at(-1)!
    expect((left.pm_info as Record<string, unknown>).pmstatus).toBe(5)
    expect(sock.frames.find((f) => f.type === 'Pm_Eed_Notice')).toMatchObject({ now_auction_title: '青花缠枝莲纹梅瓶', Transaction_uname: '藏家小王', Next_auction_info: { id: 8014 } })
    expect((await lotOf()).auction_info).toMatchObject({ pmstatus: 5, isme: 1, Transaction_price: 148800 })
    expect((await lotOf('1002')).auction_info).toMatchObject({ pmstatus: 5, isme: 0 })
    // 158800 would be the next price on an open lot, so the refusal comes from the closed state.
    expect(await post('post_auction_bid', { Auction_id: LOT, money_bid: '158800' })).toMatchObject({ code: 400 })
    sock.ws.close()
  })

  it('a lot entering its last minute is announced on the screens of the album’s other lots, once', async () => {
    const other = lotSocket('8014')
    await other.ready
    await admin('auction-sweep')
    const left = (await lotOf()).auction_info.gotime as number
    // Leaves about 30 seconds on lot 8013, inside its last minute but before its close.
    await admin('clock', { add: String(left - 30) })
    await admin('auction-sweep')
    // The second sweep finds the lot still in its last minute and must not announce it again; the
    // comparison with a one-element array below would show a repeat.
    await admin('auction-sweep')
    await until(() => other.frames.some((f) => f.type === 'Pm_Surplus_Notice'))
    expect(other.frames.filter((f) => f.type === 'Pm_Surplus_Notice')).toEqual([{ type: 'Pm_Surplus_Notice', content: 'LOT004 青花缠枝莲纹梅瓶 即将结拍，快去看看吧', auction_id: 8013 }])
    other.ws.close()
  })

  it('marks and unmarks a lot for the proven caller', async () => {
    expect((await get(`isLikeAuction?uid=1001&pm_id=${LOT}`)).code).toBe(201)
    // like_type 1 marks and 2 unmarks, with the new total in the reply. isLikeAuction tells the
    // two states apart by code, 200 for marked and 201 for not.
    expect((await post('likeAuction', { pm_id: LOT, like_type: '1' })).data).toMatchObject({ like_user_sum: 1 })
    expect((await get(`isLikeAuction?uid=1001&pm_id=${LOT}`)).code).toBe(200)
    expect((await post('likeAuction', { pm_id: LOT, like_type: '2' })).data).toMatchObject({ like_user_sum: 0 })
  })
})
