// The shared readers of the room socket's frames: each frame type read into its closed record, a
// frame of another type refused, and the malformed fields a server may send read safely.
import { describe, expect, it } from 'vitest'
import { readHostCount, readLotClosing, readLotResult, readLotStart, readNextLot, readRemadeLot, readSilenced, readWithdrawnBid } from '@/common/room/core'

describe('room frame readers', () => {
  it('reads the lot frames of every room, the seconds only when sent', () => {
    // A lang_time of 0 is a real value and stays 0. Only a missing one reads as null, as in the
    // withdrawn bid below. Ids become text, so 7 and '7' compare alike.
    expect(readLotStart({ type: 'Pm_Album_Start_Group_Notice', pm_info: { id: 7 }, lang_time: 0 })).toMatchObject({ lotId: '7', langTime: 0, records: null })
    expect(readWithdrawnBid({ type: 'del_auction_bid_record', pm_info: { id: '7' }, server_time: '1700000000', recently_pmrecord_list: [{ allcoin: 500 }] })).toEqual({
      lot: { id: '7' }, lotId: '7', langTime: null, records: [{ allcoin: 500 }], serverTime: 1700000000,
    })
    // The album is over: a next-lot frame without a lot.
    expect(readNextLot({ type: 'NextAuctionNotice', server_time: 5 })).toMatchObject({ lot: null, lotId: '', serverTime: 5 })
    // With both lots in the frame, auction_info wins over pm_info: 9 and not 8.
    expect(readNextLot({ type: 'NextAuctionNotice', auction_info: { id: 9 }, pm_info: { id: 8 } })?.lotId).toBe('9')
  })

  it('reads a lot put up again from pm_info, else from auction_info only where the room reads it so', () => {
    const frame = { type: 'remake_auction_notice', auction_info: { id: 4 }, msg: '拍品重新拍卖' }
    // The frame does carry a lot, but in auction_info. Without the option that field is left
    // unread, and the message still comes through.
    expect(readRemadeLot(frame)).toMatchObject({ lot: null, msg: '拍品重新拍卖' })
    expect(readRemadeLot(frame, { orNextLot: true })?.lotId).toBe('4')
    // Here pm_info wins when both are sent, the reverse of the next-lot frame. auction_info is
    // only the fallback.
    expect(readRemadeLot({ ...frame, pm_info: { id: 3 } }, { orNextLot: true })?.lotId).toBe('3')
  })

  // The hammer price stays text as sent ('1,200'), while the sum becomes a number ('360000' to
  // 360000). Fields of a wrong type fall back to '' or 0, so an object as uid or 'abc' as a sum
  // neither throws nor reaches the screen. A pass carries no buyer fields at all.
  it.each([
    ['a sale', { type: 'Confirm_successful_Group_Notice', uid: 12, uname: '张三', avatar: 'https://x/a.png', success_price: '1,200', auction_id: 8019, sum_price: '360000' },
      { sold: true, lotId: '8019', uid: '12', uname: '张三', avatar: 'https://x/a.png', successPrice: '1,200', sumPrice: 360000, msg: '' }],
    ['a pass', { type: 'Flow_Patting_Group_Notice', msg: '流拍', auction_id: '8019', sum_price: 0 }, { sold: false, lotId: '8019', sumPrice: 0, msg: '流拍' }],
    ['a sale with malformed fields', { type: 'Confirm_successful_Group_Notice', uid: {}, uname: null, avatar: ['x'], success_price: NaN, auction_id: true, sum_price: 'abc' },
      { sold: true, lotId: '', uid: '', uname: '', avatar: '', successPrice: '', sumPrice: 0, msg: '' }],
  ])('reads %s', (_case, frame, read) => {
    expect(readLotResult(frame)).toEqual(read)
  })

  // The switch may come as boolean, number or text. A frame without the field reads as not
  // silenced.
  it.each([
    [{ is_banned_user: true }, true],
    [{ is_banned_user: 1 }, true],
    [{ is_banned_user: '1' }, true],
    [{ is_banned_user: 'true' }, true],
    [{ is_banned_user: false }, false],
    [{ is_banned_user: 0 }, false],
    [{}, false],
  ])('reads the silence switch %o', (fields, silenced) => {
    expect(readSilenced({ type: 'BannedChat', ...fields })).toEqual({ silenced })
  })

  it('reads the host count as text and the closing overlay unrounded', () => {
    expect(readHostCount({ type: 'Countdown_Group_Notice', msg: 3, avatar: 'https://x/h.png' })).toEqual({ count: '3', avatar: 'https://x/h.png' })
    // A lang_time of '10' gives 2.5 with its fraction kept. With the field missing the result is 0
    // and not NaN.
    expect(readLotClosing({ type: 'Pm_Countdown_Noctice', lang_time: '10' })).toEqual({ overlay: 2.5 })
    expect(readLotClosing({ type: 'Pm_Countdown_Noctice' })).toEqual({ overlay: 0 })
  })

  it('refuses a frame of another type', () => {
    // This frame carries fields the readers would accept, so its type is the only ground for
    // refusing it.
    const other = { type: 'say', pm_info: { id: 1 }, auction_id: 1, msg: 3, is_banned_user: 1 }
    for (const read of [readLotStart, readWithdrawnBid, readNextLot, readRemadeLot, readLotResult, readHostCount, readLotClosing, readSilenced]) expect(read(other)).toBeNull()
  })
})
