// The sandbox's auctioneer of group and synchronous albums: lot phases from the album's current
// lot, a proxy bid that leads, the hammer selling to the leader (the buyer's order appears) or
// passing, the next lot, a lot put up again, the frames on the room socket, and the currencies.
import { describe, expect, it } from 'vitest'
import { useSandbox, until } from '../../support/sandbox'

const sandbox = useSandbox()
const { admin, get, post } = sandbox
const socket = (login: Record<string, unknown>) => sandbox.socket('/ws/group_auction', login)
const lot = async (id: number) => (await get(`group_auction_info?uid=1001&auction_id=${id}`)).data

describe('sandbox auctioneer', () => {
  it('answers the lot with its phase in the album, its position, neighbours and album facts', async () => {
    // Album 507 runs its fourth lot (8046): earlier ones are over, later ones wait.
    const before = await lot(8045)
    const running = await lot(8046)
    const after = await lot(8047)
    // The seed's buyer 1001 led the earlier lot when it was hammered.
    expect(before.auction_info).toMatchObject({ time_status: 2, pmstatus: 5, isme: 1 })
    expect(running.auction_info).toMatchObject({ time_status: 1, ordernum: 4, albumid: 507, album_info: { id: 507, album_type: 3, paimai_sum: 6, fee_type: 'CNY', money: 200000 } })
    expect(running).toMatchObject({ previous_id: 8045, next_id: 8047 })
    expect(after.auction_info).toMatchObject({ time_status: 0 })
    expect((await get('group_auction_info?auction_id=1')).code).toBe(-1)
    // A seed lot opens with the bids it had: the leader first, one increment apart.
    const seeded = (await get('group_auction_record_list?pm_id=8046&album_id=507')).data
    expect(seeded.slice(0, 2)).toMatchObject([{ uid: 1001, allcoin: 586200 }, { allcoin: 576200 }])
    // Reading group lots first leaves the bidding engine's own state to the engine.
    expect((await get('is_agent_bid?uid=1001&pm_id=8046')).code).toBe(200)
  })

  it('a proxy bid leads; the hammer sells to the leader, pushes the sale and opens the next lot', async () => {
    const room = socket({ type: 'auction_login', uid: '1001', room_id: '8046', client_name: '', avatar: '', openGId: '' })
    await room.ready
    await admin('auction-deposit', { uid: '1001', album_id: '507', paid: '1' })
    await admin('auction-bid', { pm_id: '8046', uid: '1002' })
    expect((await post('pm_agent_bid', { pm_id: '8046', price: '1000000' })).code).toBe(200)
    const bids = () => room.frames.filter((f) => f.type === 'Pm_Bid_Group_Notice') as Array<{ pm_info: { id: number; pmnowuser: number } }>
    await until(() => bids().length >= 2)
    expect(bids().map((f) => f.pm_info.pmnowuser)).toEqual([1002, 1001])
    const records = (await get('group_auction_record_list?pm_id=8046&album_id=507')).data
    expect(records[0]).toMatchObject({ uid: 1001, proxy_price: 1 })

    expect((await admin('auctioneer', { album_id: '507', action: 'hammer' })).data).toMatchObject({ lot_id: 8046, sold: true, next_id: 8047 })
    await until(() => room.frames.some((f) => f.type === 'NextAuctionNotice'))
    expect(room.frames.find((f) => f.type === 'Confirm_successful_Group_Notice')).toMatchObject({ auction_id: 8046, uid: 1001, success_price: 6062 })
    expect(room.frames.find((f) => f.type === 'NextAuctionNotice')).toMatchObject({ auction_info: { id: 8047, time_status: 1 } })
    const sold = await lot(8046)
    expect(sold.auction_info).toMatchObject({ time_status: 2, pmstatus: 5, isme: 1 })
    // The hammer made the buyer's order; the lot names that one, and it is there to pay.
    expect(sold.order_info.orderid).toMatch(/^PM\d{8}8046$/)
    expect((await get(`auction_order_info?order_id=${sold.order_info.orderid}`)).data).toMatchObject({ pm_id: 8046, pmnowcoin: 606200, is_pay_wk: 0 })
    // Another buyer sees the result, not the order.
    expect((await get('group_auction_info?auction_id=8046', 'at-1002')).data.order_info).toEqual({})
    room.ws.close()
  })

  it('passes a lot without bids, and puts a lot up again with its bids cleared', async () => {
    const room = socket({ type: 'auction_login', uid: '', room_id: '8080', client_name: '', avatar: '', openGId: '' })
    await room.ready
    // Album 513 has not started: the first hammer opens its first lot, the next sells it.
    expect((await admin('auctioneer', { album_id: '513', action: 'hammer' })).data).toMatchObject({ lot_id: '', next_id: 8079 })
    expect((await admin('auctioneer', { album_id: '513', action: 'hammer' })).data).toMatchObject({ lot_id: 8079, sold: true })
    expect((await admin('auctioneer', { album_id: '513', action: 'hammer' })).data).toMatchObject({ lot_id: 8080, sold: false })
    await until(() => room.frames.some((f) => f.type === 'Flow_Patting_Group_Notice'))
    expect((await lot(8080)).auction_info).toMatchObject({ time_status: 2, pmstatus: 4 })

    await admin('auctioneer', { action: 'remake', lot_id: '8079' })
    await until(() => room.frames.some((f) => f.type === 'remake_auction_notice'))
    expect(room.frames.find((f) => f.type === 'remake_auction_notice')).toMatchObject({ pm_info: { id: 8079, pmnowcoin: 0, pmtimes: 0 } })
    expect((await lot(8079)).auction_info).toMatchObject({ time_status: 1, pmnowcoin: 0 })
    room.ws.close()
  })

  it('keeps its pace: hammers every period until told to stop; a reset starts the album over', async () => {
    await admin('auctioneer', { album_id: '505', action: 'pace', seconds: '0.2' })
    await new Promise((r) => setTimeout(r, 500))
    await admin('auctioneer', { album_id: '505', action: 'pace', seconds: '0' })
    // The album ran out of lots (its sixth was current): over after one hammer.
    expect((await admin('auctioneer', { album_id: '505', action: 'state' })).data.current_id).toBe('')
    await admin('reset')
    expect((await admin('auctioneer', { album_id: '505', action: 'state' })).data.current_id).toBe(8036)
  })

  it('lists the currencies of an album currency', async () => {
    expect((await get('CurrencyExchangeList?fee_type=CNY')).data.map((e: { currency_code: string }) => e.currency_code)).toEqual(['HKD', 'USD', 'JPY'])
    expect((await get('CurrencyExchangeList?fee_type=hkd')).data[0]).toMatchObject({ currency_code: 'CNY' })
  })
})
