/*
 * Checks how two auction sockets, the timed album's and the group room's, turn price frames into
 * changes on a list of lots, and what they send to log in. The apply functions change the lots in
 * place and return whether a lot moved. Each socket has its own frame types and its own place for
 * the lot id, so a frame meant for one must leave the other's list alone.
 */
import { describe, expect, it } from 'vitest'
import { albumLoginFrame, applyAlbumFrame } from '@/common/auction/timedAlbumSocket'
import { applyRoomFrame, roomLoginFrame, roomSocketUrl } from '@/common/auction/roomSocket'
import type { Frame } from '@/common/frames'

/**
 * A function, so that each call gives fresh lots: the frames change them in place, and an
 * untouched list is proved by comparing it with a new one. One id is a number and the other text,
 * as matching must work for both.
 */
const listed = () => [
  { id: 8010, pmnowcoin: 1000, pmtimes: 1, gotime: 300 },
  { id: '8011', pmnowcoin: 2000, pmtimes: 2, gotime: 400 },
]

describe('album price frames', () => {
  // The last column is the index of the lot that moves, or null when nothing may change.
  it.each<[string, Frame, number | null]>([
    ['pmchujia for a listed lot (text id)', { type: 'pmchujia', pm_id: '8011', pm_info: { pmnowcoin: 5000, pmtimes: 3, pmnowuser: 7, pmnowuser_uname: '甲' }, time: 1 }, 1],
    ['pmchujia for a lot not listed', { type: 'pmchujia', pm_id: 9999, pm_info: { pmnowcoin: 5000, pmtimes: 3 } }, null],
    ['pmchujia without a price', { type: 'pmchujia', pm_id: 8010, pm_info: { pmtimes: 3 } }, null],
    ['pmchujia without pm_info', { type: 'pmchujia', pm_id: 8010 }, null],
    ['another type with the same fields', { type: 'Pm_Bid_Group_Notice', pm_id: 8010, pm_info: { pmnowcoin: 5000 } }, null],
  ])('timed album: %s', (_, frame, index) => {
    const lots = listed()
    expect(applyAlbumFrame(frame, lots)).toBe(index !== null)
    // 5000 cents also give the 50 yuan shown, and the bidder's name is written under two fields.
    // The frame carries no gotime, so the lot keeps its 400.
    if (index === null) expect(lots).toEqual(listed())
    else expect(lots[index]).toMatchObject({ pmnowcoin: 5000, pmnowcoin_show: 50, pmtimes: 3, pmnowuser: 7, pmnowuser_name: '甲', pm_now_user_name: '甲', update_time: 1, gotime: 400 })
  })

  it.each(['Pm_Bid_Group_Notice', 'remake_auction_notice'])('room: %s moves the lot of pm_info.id; pmchujia does not', (type) => {
    const lots = listed()
    // A price of 0 is a real value here, not a missing one: the lot goes from 1000 back to 0.
    expect(applyRoomFrame({ type, pm_info: { id: 8010, pmnowcoin: 0, pmtimes: 0, pmnowuser: 0, pmnowuser_uname: '' }, time: 5 }, lots)).toBe(true)
    expect(lots[0]).toMatchObject({ pmnowcoin: 0, pmtimes: 0, update_time: 5 })
    expect(applyRoomFrame({ type: 'pmchujia', pm_id: 8011, pm_info: { id: 8011, pmnowcoin: 1 } }, lots)).toBe(false)
  })

  it('login frames name the album and the organisation (timed) or the room and the user (group)', () => {
    expect(albumLoginFrame(502, 2001)).toEqual({ type: 'radar_auction_album_login', album_id: '502', merchant_id: '2001' })
    // Ids become text, and an undefined avatar or a missing token is sent as an empty text.
    expect(roomLoginFrame('505', { uid: 1001, uname: '王', avatar: undefined })).toEqual({ type: 'login', uid: '1001', room_id: '505', client_name: '王', avatar: '', token: '' })
    // The room proves the uid from the sign-in token the frame carries.
    expect(roomLoginFrame('505', { uid: 1001, uname: '王', token: 'at-1001' })).toMatchObject({ uid: '1001', token: 'at-1001' })
    // The base already ends in a slash, which must not be doubled.
    expect(roomSocketUrl('wss://a.test/ws/')).toBe('wss://a.test/ws/group_auction')
  })
})
