/*
 * Checks how a loosely typed album row becomes one with fixed types, and how a single lot is
 * worded for a tile. The lots inside the first function's result have the shape that the second
 * one takes as input.
 */
import { describe, expect, it } from 'vitest'
import { readRecommendedAlbum, recommendedTile } from '@/common/catalogue/recommend'

describe('recommended albums', () => {
  it('reads a row once: display times kept, counts and lots typed, missing values empty or 0', () => {
    const r = readRecommendedAlbum({ id: 503, name: '瓷器', status: '1', etime: '2027-01-03 20:00', paimai_sum: '12', pm_info: [{ photos: 'a.jpg,b.jpg', pmstatus: '2', startprice: '150000' }, {}] })
    expect(r).toEqual({
      id: 503,
      name: '瓷器',
      status: 1,
      stime: '',
      etime: '2027-01-03 20:00',
      paimai_sum: 12,
      sum_liulan: 0,
      sum_pmtimes: 0,
      pm_info: [
        { photo: 'a.jpg', pmstatus: 2, startprice: 150000, pmnowcoin: 0 },
        { photo: '', pmstatus: 0, startprice: 0, pmnowcoin: 0 },
      ],
    })
    expect(readRecommendedAlbum(null)).toMatchObject({ id: '', name: '', status: 0, pm_info: [] })
  })

  // Prices are in hundredths, so 128800 reads 1288. The last row shows that label and price are
  // chosen separately: status 5 keeps the start label, yet the current price of 150000 replaces
  // the start price.
  it.each([
    [{ pmstatus: 1, startprice: 100000, pmnowcoin: 128800 }, { label: '当前价', price: 'RMB 1288' }],
    [{ pmstatus: 2, startprice: 100000, pmnowcoin: 0 }, { label: '起拍价', price: 'RMB 1000' }],
    [{ pmstatus: 5, startprice: 100000, pmnowcoin: 150000 }, { label: '起拍价', price: 'RMB 1500' }],
  ])('a tile of %j reads %j', (lot, tile) => {
    expect(recommendedTile({ photo: '', ...lot })).toEqual(tile)
  })
})
