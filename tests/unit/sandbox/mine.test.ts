// The sandbox's mine area: per-user records for the proven caller only, the personal fields and
// their checks, seller centres of each kind, renewal and the casual room, bid records and follows.
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../support/sandbox'
import { signText, signingText } from '@/platform/sign'
import { settings } from '@/config/settings'

const sandbox = useSandbox()
const { admin } = sandbox
const get = (path: string, uid = '1001') => sandbox.get(path, `at-${uid}`)
/**
 * The empty token has to be passed explicitly: when the argument is left out, sandbox.get calls as
 * a signed-in buyer.
 */
const getAnon = (path: string) => sandbox.get(path, '')
const post = (name: string, fields: Record<string, string>, uid = '1001', sub = '') => sandbox.post(name, fields, uid, { sub })

describe('sandbox mine area', () => {
  it('answers the proven caller only, whatever uid the request names', async () => {
    // The first three requests differ in who asks and whom they name: no token gives 401, 1002's
    // token naming 1001 is refused, and 1002's token naming 1002 is answered.
    expect((await getAnon('memberuserInfo?uid=1001')).code).toBe(401)
    expect((await get('memberuserInfo?uid=1001', '1002')).code).not.toBe(200)
    expect((await get('memberuserInfo?uid=1002', '1002')).data.is_member).toBe(0)
    expect((await get('user_info?uid=1002')).code).not.toBe(200)
    // A POST signed by 1002 that names 1001 still saves for nobody else.
    const body = new URLSearchParams({ uid: '1001', field_key: 'signature', data: 'x', privatekey: signText(signingText('1001', 'set_user_info', 'tk-1002'), settings.signKey) })
    // Sent with a bare fetch because the signature is made by hand: the signed text names uid 1001
    // but is built with 1002's token, so it does not fit the uid in the form.
    const forged = await (await fetch(`${sandbox.sb.url}/api/v2/set_user_info`, { method: 'POST', body })).json()
    expect(forged.code).not.toBe(200)
    // Reading the field back as 1001 catches a handler that refuses in its answer but has already
    // saved the value.
    expect((await get('user_info')).data.signature).toBe('闲来品瓷，偶得佳器。')
  })

  it('keeps personal fields by kind and refuses values outside them', async () => {
    // 0 is a valid choice here, so it must not be taken for a missing value; the read further down
    // expects exactly 0.
    expect((await post('set_user_info', { field_key: 'sex', data: '0' })).code).toBe(200)
    expect((await post('set_user_info', { field_key: 'sex', data: '5' })).code).toBe(400)
    expect((await post('set_user_info', { field_key: 'collect_years', data: '9' })).code).toBe(400)
    // A key that cannot be set this way is refused like a value out of range, both with 400.
    expect((await post('set_user_info', { field_key: 'phone', data: '1' })).code).toBe(400)
    expect((await post('set_user_info', { field_key: 'uname', data: '新昵称' })).code).toBe(200)
    const v = (await get('user_info')).data
    expect([v.sex, v.uname]).toEqual([0, '新昵称'])
    const fields = (await get('user_personal_field_find')).data
    // arrayContaining accepts further kinds and any order, so adding a field type does not break
    // this check.
    expect(fields.field_content.map((f: any) => f.field_type)).toEqual(expect.arrayContaining([1, 2, 3, 4, 5, 6, 7, 8, 11]))
  })

  it('seller centres of each kind; the buyer badges come from the orders', async () => {
    expect((await post('merchant_seller_center', {}, '1001')).data.apply_status).toBe(0)
    expect((await post('merchant_seller_center', {}, '1002')).data.apply_status).toBe(2)
    const merchant = (await post('merchant_seller_center', {}, '1003')).data
    // The centre's answer carries no address_info, even for 1003, who has an address; the settings
    // answer on the next line does.
    expect([merchant.apply_status, merchant.relation.status, merchant.address_info]).toEqual([3, 1, undefined])
    expect((await post('merchant_seller_setting_info', {}, '1003', 'api_merchant/')).data.address_info).toBeTruthy()
    expect((await post('merchant_seller_setting_info', {}, '1006', 'api_merchant/')).data.address_info).toBeUndefined()
    expect((await get('find_artist_apply_config', '1004')).data.status).toBe(1)
    const counts = (await get('user/get_user_order_number')).data.total_order
    expect(counts.wait_pay_count).toBeGreaterThan(0)
  })

  it('renews an expired shop once the provider answers, and starts a casual room once', async () => {
    const order = await post('merchant_renew', { pay_type: '2' }, '1006')
    expect(order.code).toBe(200)
    // The renewal answers with a string of parameters. The pattern takes what follows
    // out_trade_no= up to the next &, so out_trade_no=A1&x=2 gives A1.
    const trade = /out_trade_no=([^&]+)/.exec(order.data)![1]
    expect((await post('merchant_renew', { pay_type: '2' }, '1001')).code).toBe(400)
    // Stands in for the payment provider's answer. It needs the trade number from the order above,
    // and the shop's relation status is read as 1 after it.
    expect((await admin('mine-renewal', { out_trade_no: trade })).code).toBe(200)
    expect((await post('merchant_seller_center', {}, '1006')).data.relation.status).toBe(1)
    const room = (await get('find_auction_live_hand_room_info', '1003')).data.album_info
    expect((await post('start_auction_live_hand_room', { album_id: String(room.id) }, '1003')).code).toBe(200)
    // The same room and merchant again: the first start has changed the room's state, so the
    // repeat gets 400.
    expect((await post('start_auction_live_hand_room', { album_id: String(room.id) }, '1003')).code).toBe(400)
    expect((await get('find_auction_live_hand_room_info', '1001')).code).toBe(404)
  })

  it("the header's counts are the buyer's records: followed shops, bid lots and usable coupons", async () => {
    // Turns the list of type and number pairs into one object keyed by type. The toEqual below
    // then demands exactly these three counts.
    const counts = Object.fromEntries((await get('user/get_user_header_data')).data.map((h: any) => [h.type, h.number]))
    // Coupons that are spent are in this list too, so it is narrowed to status 1, the usable ones,
    // before counting.
    const coupons = (await get('user_coupon_list?page=1&size=50')).data.data.filter((c: any) => c.status === 1)
    const follows = (await get('user_follow_merchant_list?page=1&size=50')).data.data
    const bids = (await get('user_auction_bid_record?type=1&page=1&size=50')).data.data
    expect(counts).toEqual({ 关注: follows.length, 参拍: bids.length, 优惠券: coupons.length })
    expect(coupons.length).toBeGreaterThan(0)
  })

  it('bid records by mode with a search, and followed shops', async () => {
    const bids = (await get('user_auction_bid_record?type=1&page=1&size=10')).data.data
    expect(bids.length).toBeGreaterThan(0)
    expect(bids[0]).toMatchObject({ pm_id: expect.any(Number), allcoin: expect.any(Number), dateline: expect.any(String), photo: expect.any(String) })
    // A buyer's bid is never above the lot's current price, which is the lot's own (as its screen shows it).
    for (const b of bids) {
      const lot = (await get(`auction_info?auction_id=${b.pm_id}`)).data.auction_info
      // The bid record and the lot screen are separate answers about one price, so they are
      // compared lot by lot. The buyer's own allcoin may be lower, when someone else leads.
      expect(b.pmnowcoin).toBe(Number(lot.pmnowcoin))
      expect(b.allcoin).toBeGreaterThan(0)
      expect(b.allcoin).toBeLessThanOrEqual(b.pmnowcoin)
    }
    // Type 6 holds the proxy bids, and the keyword is matched against the catalogue number,
    // tuluhao. Type 2 below is not a mode and gets 400, not an empty list.
    const proxies = (await get('user_auction_bid_record?type=6&keyword=LOT003')).data.data
    expect(proxies.map((r: any) => r.tuluhao)).toEqual(['LOT003'])
    expect((await get('user_auction_bid_record?type=2')).code).toBe(400)
    const shops = (await get('user_follow_merchant_list?page=1&size=10')).data.data
    expect(shops.map((s: any) => s.merchant_name)).toEqual(['布里姆韦尔拍卖', '古韵斋'])
    // A buyer who follows no shop gets an empty list, not an error.
    expect((await get('user_follow_merchant_list', '1002')).data.data).toEqual([])
  })
})
