/*
 * Normalises raw album records into typed ones, and checks that the card texts come out the same
 * from either form. A read album carries a mark that lets albumOf hand it back untouched, while an
 * unmarked record is read first. Reading must therefore be repeatable: a copy that lost its mark
 * goes through again and may not change.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { albumOf, isReadAlbum, readAlbum } from '@/common/catalogue/albumRecord'
import { albumDepositPart, albumLinesB, albumRightPiece, albumRoute, afterCommission } from '@/common/catalogue/album'
import { venueAlbumTags } from '@/common/catalogue/venue'

describe('readAlbum', () => {
  it('gives every field its default when the record is empty or not a record', () => {
    // Null, a text, an array and a number must all read as an empty record, so callers need no
    // check first. Where absence has a meaning the default is null or '', not 0.
    for (const raw of [{}, null, 'album', [1, 2], 7]) {
      const a = readAlbum(raw)
      expect(a).toMatchObject({
        id: 0,
        name: '',
        album_type: 0,
        status: 0,
        paimai_sum: 0,
        money: 0,
        bond_bid_ratio: '',
        min_lot_num: '',
        live_id: '',
        fee_type: '',
        photoSize: null,
        live_info: null,
        merchant_info: null,
        shop_info: null,
        zhibo_info: null,
        is_start_can_pay_bond: null,
        commissionConfig: {},
        pm_info: [],
      })
    }
  })

  it.each([
    ['numbers as text', { id: '42', status: '1', money: '5000', paimai_sum: ' 12 ' }, { id: 42, status: 1, money: 5000, paimai_sum: 12 }],
    ['wrong types', { id: { x: 1 }, name: 5, status: 'running', money: true, message: ['<p>'] }, { id: 0, name: '5', status: 0, money: 1, message: '' }],
    ['display texts keep their digits', { commission: '10.50', min_lot_num: '007', bond_bid_ratio: 5 }, { commission: '10.50', min_lot_num: '007', bond_bid_ratio: '5' }],
    ['a flag whose absence counts stays null only when absent', { is_start_can_pay_bond: 0 }, { is_start_can_pay_bond: 0 }],
    ['a blank flag is absent', { is_start_can_pay_bond: '' }, { is_start_can_pay_bond: null }],
  ])('%s', (_name, raw, expected) => {
    // Numeric fields turn unusable values into 0 but accept true as 1. Display fields stay text,
    // because a number would turn '10.50' into 10.5 and '007' into 7.
    expect(readAlbum(raw)).toMatchObject(expected)
  })

  it('reads the nested records: merchant, live, commission settings, first lots', () => {
    const a = readAlbum({
      merchant_info: { id: 9, merchant_uid: '77', merchant_name: '某拍卖行', merchant_bond_money: '10000' },
      live_info: { stime: '1700000000', recordUrl: 'https://v/1.m3u8' },
      zhibo_info: { direction: 1 },
      commission_config_json: '{"after_commission":15}',
      pm_info: [{ id: 1 }, 'not a lot', null],
      shop_info: '',
    })
    // The numeric id becomes text while the bond text becomes a number, and fields the record
    // lacks are filled with ''.
    expect(a.merchant_info).toEqual({
      id: '9',
      merchant_uid: '77',
      merchant_name: '某拍卖行',
      merchant_avatar: '',
      merchant_level: '',
      merchant_bond_money: 10000,
      merchant_score: '',
      merchant_credit_score: '',
    })
    expect(a.live_info).toEqual({ stime: 1700000000, recordUrl: 'https://v/1.m3u8' })
    expect(a.zhibo_info).toEqual({ stime: null, direction: '1', photos: '' })
    expect(a.commissionConfig).toEqual({ after_commission: 15 })
    // Entries that are not records are dropped, so the list can be shorter than the one received.
    expect(a.pm_info).toEqual([{ id: 1 }])
    // An empty shop entry still names a shop.
    expect(a.shop_info).toEqual({})
    expect(readAlbum({ commission_config_json: '{not json' }).commissionConfig).toEqual({})
  })

  it('reads its own result to the same album, so a copy that lost its mark reads alike', () => {
    const a = readAlbum({ id: 3, live_info: { stime: 5 }, merchant_info: { id: 1 }, commission_config_json: '{"after_commission":"12"}', photoSize: { width: 640, height: 360 } })
    // The second pass meets fields that are already typed, such as the parsed commission settings,
    // and has to accept them unchanged.
    expect(readAlbum({ ...a })).toEqual(a)
    expect(isReadAlbum(a)).toBe(true)
    expect(isReadAlbum({ ...a })).toBe(false)
    // The mark survives the screen's reactive state, so the cards do not read the album again.
    const held = reactive({ list: [a] }).list[0]
    // The check is for identity: albumOf returns the reactive proxy itself, so the screen keeps
    // its reactivity.
    expect(albumOf(held)).toBe(held)
  })
})

describe('album texts on raw and typed records alike', () => {
  // Note money: the text '0' is truthy in JavaScript, so the deposit text comes out right only if
  // it is turned into a number first.
  const raw = {
    id: '8',
    album_type: '1',
    status: '1',
    bond_type: 1,
    money: '0',
    commission: 10,
    commission_config_json: '{"after_commission":15}',
    paimai_sum: '6',
    sum_liulan: 30,
    sum_pmtimes: '',
    fee_type: 'CNY',
    day: '01',
    hour: '02',
    minite: '03',
    second: '04',
  }

  // The typed row gets its countdown figures assigned after reading, so it does not rely on
  // readAlbum to carry them over.
  it.each([
    ['raw', raw],
    ['typed with its figures', Object.assign(readAlbum(raw), { day: '01', hour: '02', minite: '03', second: '04' })],
  ])('%s', (_name, album) => {
    expect(albumRoute(album)).toBe('/pages/albumDetail/albumDetail?id=8')
    expect(albumDepositPart(album)).toBe('单件拍品保证金')
    expect(afterCommission(album)).toBe('15')
    expect(albumLinesB(album)).toEqual(['拍品：6件', '保证金：单件拍品保证金', '佣金：10%-15%', '围观：30次', '出价：0次'])
    expect(albumRightPiece(album).text).toBe('距结束：01天02时03分04秒')
    expect(venueAlbumTags(album)).toEqual([])
  })

  it('an album without an id routes with an empty one; one without fee_type is overseas on venue cards', () => {
    // readAlbum gives a missing id as 0, yet the route must leave it empty and not ask for album
    // 0.
    expect(albumRoute({ album_type: 2 })).toBe('/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail?id=')
    expect(venueAlbumTags({ bond_type: '2', bond_bid_ratio: 5 })).toEqual(['保证金1:5', '海外专场'])
  })
})
