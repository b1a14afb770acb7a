/*
 * Builds the frames a client sends to a room's socket and narrows incoming frames to what one
 * lot's screen needs. Outgoing ids are always texts, whatever type the caller holds. An incoming
 * frame becomes a price notice, a result notice or null, and null covers frames for other lots as
 * well as unrelated types.
 */
import { describe, expect, it } from 'vitest'
import { auctionLoginFrame, readLotNotice, roomFrame, roomLoginFrame, roomSocketUrl } from '@/common/auction/roomSocket'

describe('room socket frames', () => {
  it('joins an album with login and a lot with auction_login, empty texts for a signed-out user', () => {
    expect(roomSocketUrl('wss://host/ws/')).toBe('wss://host/ws/group_auction')
    expect(roomLoginFrame(507, { uid: 1001, uname: '藏家小王', avatar: 'a.jpg', token: 'at-1001' })).toEqual({ type: 'login', uid: '1001', room_id: '507', client_name: '藏家小王', avatar: 'a.jpg', token: 'at-1001' })
    expect(roomLoginFrame(507, {})).toEqual({ type: 'login', uid: '', room_id: '507', client_name: '', avatar: '', token: '' })
    // The lot frame carries openGId where the album frame carries token; toEqual fails if a token
    // text slips in.
    expect(auctionLoginFrame('8046', {})).toEqual({ type: 'auction_login', uid: '', room_id: '8046', client_name: '', avatar: '', openGId: '' })
    expect(roomFrame('click_like', 507, { uid: 1 })).toMatchObject({ type: 'click_like', uid: '1', room_id: '507' })
  })

  it.each([
    ['a bid for the lot', { type: 'Pm_Bid_Group_Notice', pm_info: { id: '8046', pmnowcoin: '120000', pmtimes: 3 } }, { kind: 'price', pmnowcoin: 120000, pmtimes: 3 }],
    ['the lot put up again', { type: 'remake_auction_notice', pm_info: { id: 8046, pmnowcoin: 0, pmtimes: 0 } }, { kind: 'price', pmnowcoin: 0, pmtimes: 0 }],
    ['a bid for another lot', { type: 'Pm_Bid_Group_Notice', pm_info: { id: 8047, pmnowcoin: 1, pmtimes: 1 } }, null],
    ['a bid without a price', { type: 'Pm_Bid_Group_Notice', pm_info: { id: 8046, pmnowcoin: '' } }, null],
    ['the lot sold', { type: 'Confirm_successful_Group_Notice', auction_id: '8046', success_price: 1200 }, { kind: 'result', sold: true }],
    ['the lot passed', { type: 'Flow_Patting_Group_Notice', auction_id: 8046 }, { kind: 'result', sold: false }],
    ['another lot sold', { type: 'Confirm_successful_Group_Notice', auction_id: 8045 }, null],
    ['the next lot', { type: 'NextAuctionNotice', auction_info: { id: 8046 } }, null],
  ])('%s', (_, frame, notice) => {
    // Ids match whether sent as number or text. Bid frames hold the id in pm_info.id, result
    // frames in auction_id. A price of 0 is a real price, while an empty one makes the whole
    // notice null.
    expect(readLotNotice(frame, '8046')).toEqual(notice)
  })
})
