// The shop's front screens see one world: a seller's homepage lists its own products, lots and
// albums (an auction house of the brand hall none of the organisation's), its shop can be
// followed like the catalogue's merchants, and a name the merchant changes is the name every
// front shows.
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../support/sandbox'

/**
 * Reads the same data through several lists and checks that they agree: what a merchant's homepage
 * lists, what the wider lists show, and what a follow or a rename changes. Merchant 1003 stands
 * for a seller, 7301 for a house and 2101 for the catalogue. Writes go through sandbox.post and
 * are read back with get or rows.
 */
const sandbox = useSandbox()
const { get } = sandbox
/**
 * Paged answers nest the list inside data, beside totals such as pm_list_num, hence data.data.
 */
const rows = async (path: string) => (await get(path)).data.data as Array<Record<string, unknown>>

describe('shop fronts', () => {
  it('a homepage lists its merchant’s own products, lots and albums; a house lists none of the catalogue', async () => {
    const goods = await rows('getGoodsList?page=1&size=20&postuid=1003&search_key=')
    expect(goods.map((g) => g.goods_id)).toEqual([401, 402])
    expect((await rows('getGoodsList?page=1&size=20&postuid=1003&search_key=%E7%93%B7')).map((g) => g.goods_name)).toEqual(['民国 粉彩花卉瓷盘'])
    const lots = await get('pm_data_list?page=1&size=20&order=8&merchant_id=1003&keyword=')
    expect(lots.data).toMatchObject({ pm_list_num: 2 })
    const merchantLots = (lots.data.data as Array<Record<string, unknown>>).length
    // A house has to answer an empty list; if its id were simply ignored, other merchants' lots
    // would show up here.
    expect(await rows('pm_data_list?page=1&size=20&order=8&merchant_id=7301&keyword=')).toEqual([])
    expect(await rows('pm_album_list?page=1&size=4&pmstatus=4&merchant_id=7301')).toEqual([])
    const catalogue = await rows('pm_data_list?page=1&size=20&order=8&merchant_id=2101&keyword=')
    // Merchant 1003 must have fewer lots than the catalogue, which could not hold if both queries
    // returned the same unfiltered list.
    expect(catalogue.length).toBeGreaterThan(merchantLots)
    expect((await rows('Goods_list?page=1&size=20&post_type=4')).map((g) => g.goods_id)).toContain(402)
  })

  it('a seller’s shop and a house can be followed and unfollowed', async () => {
    for (const id of ['1003', '7301']) {
      expect((await sandbox.post('user_follow_merchant', { merchant_id: id })).code).toBe(200)
      // The state is read back after each change, so a call that answers 200 without storing
      // anything fails the test.
      expect((await get(`is_user_follow_merchant?uid=1001&merchant_id=${id}`)).data.is_follow).toBe(1)
      expect((await sandbox.post('user_cancel_follow_merchant', { merchant_id: id })).code).toBe(200)
      expect((await get(`is_user_follow_merchant?uid=1001&merchant_id=${id}`)).data.is_follow).toBe(0)
    }
  })

  it('the name the merchant sets is the homepage’s and the shop list’s', async () => {
    // The rename goes to the api_merchant/ path and is posted by 1003 itself.
    const as = { sub: 'api_merchant/' }
    expect((await sandbox.post('edit_merchant_info', { type: 'merchant_name', merchant_name: '' }, '1003', as)).code).toBe(400)
    expect((await sandbox.post('edit_merchant_info', { type: 'merchant_name', merchant_name: '古韵新斋' }, '1003', as)).code).toBe(200)
    expect((await get('merchant_homepage?merchant_id=1003')).data.merchant_name).toBe('古韵新斋')
    const shops = await rows('find_merchant_list?is_show_auction=1&identity_type=1&page=1&size=10&tag_id=&is_recommend=1')
    expect(shops.map((s) => s.merchant_name)).toContain('古韵新斋')
  })
})
