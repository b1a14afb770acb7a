// What a merchant publishes is the world buyers see: an approved album and lot are the catalogue's
// records (lists, album screen, lot screen, bidding, the order of its close), a published product
// is the product screen's and its orders reach the shop; the seller centre's figures are counted
// from those records and the merchant account.
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../support/sandbox'

const sandbox = useSandbox()
const { admin, get } = sandbox
const sub = { sub: 'api_merchant/' }
/**
 * Posts go out as merchant 1003 with the api_merchant/ prefix in the options, while merchantGet
 * writes the same prefix into the path and uses that merchant's token.
 */
const asMerchant = (name: string, fields: Record<string, string>) => sandbox.post(name, fields, '1003', sub)
const merchantGet = (path: string) => get(`api_merchant/${path}`, 'at-1003')
/**
 * Reads the figures afresh on each call, so a test that checks a change has to take its own
 * snapshot before acting.
 */
const counts = async () => (await merchantGet('get_order_status_number')).data

/** An album of merchant 1003 opening in ten minutes, with one lot in it; both still under review. */
async function publishAlbumWithLot() {
  // Adding 0 reads the sandbox's clock without moving it. The album's times are built on that
  // reading, so they stay right after a test has moved the clock: it opens at now + 600 seconds
  // and closes at now + 7200.
  const now = Number((await admin('clock', { add: '0' })).data.now)
  const album = await asMerchant('add_auction_album', { name: '古韵斋秋季瓷器专场', image: '/media/catalogue/album-501.svg', album_type: '1', stime: String(now + 600), etime: String(now + 7200), commission: '5', money: '0' })
  // Checked inside the helper so that a refused album stops here, before its missing id is passed
  // on to the lot.
  expect(album.code).toBe(200)
  const albumId = album.data.album_id as number
  // Amounts are in hundredths of a yuan, so 120000 is 1200.00 yuan. The lot needs the album's id
  // from the answer above, which fixes the order of the two posts.
  const lot = await asMerchant('add_auction', { title: '清 青花折枝花卉纹盘', photos: '/media/catalogue/lot-8001-0.svg', pmcata: '101', cata1: '10', cata2: '101', startprice: '120000', plusprice: '10000', yajin: '0', albumid: String(albumId) })
  expect(lot.code).toBe(200)
  return { now, albumId, lotId: lot.data.auction_id as number }
}

describe('a merchant’s album and lot in the buyers’ catalogue', () => {
  it('joins the catalogue once both are approved, with the merchant’s ids and fields, and leaves it when refused', async () => {
    // Counted before anything is published. The later checks use seeded + 1 and then seeded again,
    // so they hold for another number of seeded albums as long as the whole list fits the page of
    // 100.
    const seeded = (await get('pm_album_list?page=1&size=100')).data.data.length
    const { albumId, lotId } = await publishAlbumWithLot()
    expect((await get(`auction_album_info?album_id=${albumId}`)).code).toBe(404)
    // Without a pass field the review approves; pass '0', used further down, refuses. Album and
    // lot are reviewed separately, each by its own kind and id.
    expect((await admin('merchant-review', { kind: 'album', id: String(albumId) })).code).toBe(200)
    // The album is listed; its lot is not until its own review passes.
    expect((await get(`auction_info?auction_id=${lotId}`)).code).toBe(-1)
    expect((await admin('merchant-review', { kind: 'lot', id: String(lotId) })).code).toBe(200)

    const albums = (await get('pm_album_list?page=1&size=100')).data.data
    expect(albums).toHaveLength(seeded + 1)
    const album = (await get(`auction_album_info?album_id=${albumId}`)).data
    // Status 2 goes with an album whose opening still lies ahead, as does the lot's pmstatus 2
    // below. paimai_sum is 1 because the lot has passed its review by now.
    expect(album).toMatchObject({ id: albumId, name: '古韵斋秋季瓷器专场', status: 2, paimai_sum: 1, commission: 5, merchant_info: { merchant_uid: 1003, merchant_name: '古韵斋' } })
    const lots = (await get(`pm_data_list?album_id=${albumId}&page=1&size=10`)).data.data
    // The form sent strings; the catalogue answers the id and the prices as numbers. The exact
    // list also proves that no other lot is in the album.
    expect(lots.map((l: any) => [l.id, l.title, l.startprice])).toEqual([[lotId, '清 青花折枝花卉纹盘', 120000]])
    const lot = (await get(`auction_info?auction_id=${lotId}`)).data
    expect(lot.auction_info).toMatchObject({ id: lotId, album_id: albumId, title: '清 青花折枝花卉纹盘', startprice: 120000, plusprice: 10000, pmstatus: 2 })
    expect(lot.shop_info).toMatchObject({ uid: 1003, shop_name: '古韵斋' })
    // The lot's category is the catalogue's: the category filter finds it.
    expect((await get('pm_data_list?category_id=10&page=1&size=100')).data.data.map((l: any) => l.id)).toContain(lotId)

    // A refused lot leaves the catalogue; the seeded records were never touched.
    await admin('merchant-review', { kind: 'lot', id: String(lotId), pass: '0' })
    expect((await get(`auction_info?auction_id=${lotId}`)).code).toBe(-1)
    // Refusing the lot leaves its album listed with a count of 0. The album goes when it is
    // refused itself, in the next step.
    expect((await get(`auction_album_info?album_id=${albumId}`)).data.paimai_sum).toBe(0)
    await admin('merchant-review', { kind: 'album', id: String(albumId), pass: '0' })
    expect((await get('pm_album_list?page=1&size=100')).data.data).toHaveLength(seeded)
  })

  it('an edit in preview goes back to review and out of the catalogue; a new album time moves the listed one', async () => {
    const { now, albumId, lotId } = await publishAlbumWithLot()
    await admin('merchant-review', { kind: 'album', id: String(albumId) })
    await admin('merchant-review', { kind: 'lot', id: String(lotId) })
    // zcid names the album to edit. Its opening moves from now + 600 to now + 1200, and the next
    // check reads the new times with no review in between: an approved album stays listed through
    // this edit, unlike the lot below.
    const moved = await asMerchant('edit_auction_album', { zcid: String(albumId), name: '古韵斋秋季瓷器专场', image: '/media/catalogue/album-501.svg', album_type: '1', stime: String(now + 1200), etime: String(now + 9000) })
    expect(moved.code).toBe(200)
    expect((await get(`auction_album_info?album_id=${albumId}`)).data).toMatchObject({ stime: now + 1200, etime: now + 9000 })
    const edited = await asMerchant('edit_auction', { pm_id: String(lotId), title: '清 青花折枝花卉纹盘（改）', photos: '/media/catalogue/lot-8001-0.svg', pmcata: '101', startprice: '150000', plusprice: '10000', albumid: String(albumId) })
    expect(edited.code).toBe(200)
    // The edit withdraws the whole lot, so buyers see neither the old title and price nor the new
    // ones until the review that follows.
    expect((await get(`auction_info?auction_id=${lotId}`)).code).toBe(-1)
    await admin('merchant-review', { kind: 'lot', id: String(lotId) })
    expect((await get(`auction_info?auction_id=${lotId}`)).data.auction_info).toMatchObject({ title: '清 青花折枝花卉纹盘（改）', startprice: 150000 })
  })

  it('a buyer’s bids are the merchant’s figures, and the close makes the order the seller centre counts', async () => {
    const { albumId, lotId } = await publishAlbumWithLot()
    await admin('merchant-review', { kind: 'album', id: String(albumId) })
    await admin('merchant-review', { kind: 'lot', id: String(lotId) })
    // Taken after the approvals and before the bid. The + 1 checks below need no other lot of this
    // merchant to turn into an order while the clock moves on.
    const before = await counts()
    // The album opens 600 seconds after it was made, so 700 puts the lot 100 seconds into bidding.
    // A bid before this step would meet a lot that has not opened.
    await admin('clock', { add: '700' })
    // The first bid may equal the start price: 120000 is accepted without adding the plusprice of
    // 10000. No uid is given, so the bid is the default caller's, 1001, whom the order names at
    // the end.
    expect((await sandbox.post('post_auction_bid', { auction_id: String(lotId), money_bid: '120000' })).code).toBe(200)
    const row = (await merchantGet('auction_list?page=1&size=50')).data.data.find((l: any) => l.id === lotId)
    expect(row).toMatchObject({ pmnowcoin: 120000, pmtimes: 1, pmstatus: 1 })
    // A lot with a bid can be neither deleted nor refused out of the catalogue.
    expect((await asMerchant('auction_del', { auction_id: String(lotId) })).code).toBe(400)
    await admin('merchant-review', { kind: 'lot', id: String(lotId), pass: '0' })
    // The review call's own answer is not checked. What counts is that the lot can still be read
    // afterwards, so the bidder does not lose it.
    expect((await get(`auction_info?auction_id=${lotId}`)).code).toBe(200)

    // 700 + 7200 = 7900 seconds since the album was made, which is 700 past its close at 7200. The
    // winning bid has become an order by the time the counts are read.
    await admin('clock', { add: '7200' })
    const after = await counts()
    expect(after.pm_order).toMatchObject({ wait_pay_count: before.pm_order.wait_pay_count + 1, total_count: before.pm_order.total_count + 1 })
    const orders = (await merchantGet('auction_order_list?status=1&page=1&size=50')).data.data
    // The commission is the album's 5 percent of the hammer price: 120000 × 5 / 100 = 6000.
    expect(orders.find((o: any) => o.pm_id === lotId)).toMatchObject({ uid: 1001, pmnowcoin: 120000, commission_money: 6000 })
  })
})

describe('the seller centre’s figures', () => {
  it('are the merchant’s own records: account, auction orders and goods orders by state', async () => {
    const centre = (await sandbox.post('merchant_seller_center', {}, '1003')).data
    const account = (await sandbox.post('find_merchant_account', {}, '1003')).data
    expect([centre.account_amount, centre.account_frozen_amount]).toEqual([account.account_amount, account.account_frozen_amount])
    const c = await counts()
    const auctionTotal = async (status: number) => (await merchantGet(`auction_order_list?status=${status}&page=1&size=100`)).data.data.length
    // Status 0 lists all orders, 1 those waiting for payment, 2 for sending and 3 for receipt.
    // Each figure is compared with the length of its list, which works while a list fits on one
    // page of 100.
    expect([c.pm_order.total_count, c.pm_order.wait_pay_count, c.pm_order.wait_send_count, c.pm_order.wait_receive_count]).toEqual([await auctionTotal(0), await auctionTotal(1), await auctionTotal(2), await auctionTotal(3)])
    const goodsTotal = async (filter: number) => (await merchantGet(`merchant_goods_order_list?order_status=${filter}&page=1&size=100`)).data.data.length
    const refunds = (await merchantGet('merchant_goods_order_refund_list?page=1&size=100')).data.data.length
    // toEqual compares the whole object, so a new figure in the answer needs a line here too.
    // Refunds come from a list of their own and not from an order_status filter.
    expect(c.goods_order).toEqual({
      total_count: await goodsTotal(0),
      wait_pay_count: await goodsTotal(1),
      wait_send_count: await goodsTotal(2),
      wait_receive_count: await goodsTotal(3),
      wait_evaluation_count: await goodsTotal(4),
      refund_count: refunds,
    })
    // Without this the comparison above would also pass with every list empty and every figure 0.
    expect(c.goods_order.total_count).toBeGreaterThan(0)
    // A buyer's and another merchant's centres show none of it.
    expect((await get('api_merchant/get_order_status_number', 'at-1001')).data.pm_order.total_count).toBe(0)
    // Merchant 1006 gets an answer with 0 and not a refusal: the figures follow the token, so one
    // shop's orders stay out of another's counts.
    expect((await get('api_merchant/get_order_status_number', 'at-1006')).data.goods_order.total_count).toBe(0)
  })

  it('move with the orders: shipping a goods order moves it from 待发货 to 待收货', async () => {
    const before = (await counts()).goods_order
    // Order 60003 has to be waiting for sending when the test starts. Shipping it takes one from
    // that count and adds one to the receipts, which the before and after figures show.
    expect((await asMerchant('merchant_send_goods_order', { order_id: '60003', express_company: '顺丰速运', express_no: 'SF99887766' })).code).toBe(200)
    const after = (await counts()).goods_order
    expect([after.wait_send_count, after.wait_receive_count]).toEqual([before.wait_send_count - 1, before.wait_receive_count + 1])
  })

  it("the buyer's badges count goods orders beside auction orders", async () => {
    const total = (await get('user/get_user_order_number')).data.total_order
    const auction = async (status: number) => (await get(`user_auction_order_list?status=${status}&page=1&size=100`)).data.data.length
    const goods = async (filter: number) => (await get(`Order_Goods_list?order_status=${filter}&page=1&size=100`)).data.data.length
    const goodsRefunds = (await get('order_goods_refund_list?page=1&size=100')).data.data.length
    // A badge is one number for two kinds of order, so each is checked as the sum of both lists.
    // The two share the numbers 1 to 3 for payment, sending and receipt.
    expect(total.wait_pay_count).toBe((await auction(1)) + (await goods(1)))
    expect(total.wait_send_count).toBe((await auction(2)) + (await goods(2)))
    expect(total.wait_receive_count).toBe((await auction(3)) + (await goods(3)))
    // Refunds differ by kind: auction orders have them under status 9 of the ordinary list, goods
    // orders in a separate refund list.
    expect(total.refund_count).toBe((await auction(9)) + goodsRefunds)
    // Makes sure goods orders contribute to the sending badge; with none there, a badge that
    // counted auction orders alone would pass.
    expect(await goods(2)).toBeGreaterThan(0)
  })
})

describe('a product the merchant publishes', () => {
  it('is the product the product screen shows, and its orders reach the merchant’s shop', async () => {
    const made = await asMerchant('add_goods', {
      goods_name: '民国 紫砂小壶',
      goods_photos: '/media/catalogue/lot-8002-0.svg',
      goods_price: '880.00',
      goods_stock: '3',
      goods_shipping_fee_type: '1',
      goods_shipping_fee: '0',
      goods_category_id_1: '301',
      goods_category_id_2: '3011',
      goods_category_id_3: '30111',
      goods_category_id: '30111',
    })
    expect(made.code).toBe(200)
    const id = made.data.goods_id as number
    // Read straight after add_goods, with no merchant-review call between: unlike a lot, a product
    // is on show at once. Its price is a string in yuan, '880.00', where a lot's is in hundredths.
    const shown = (await get(`goods_content?goods_id=${id}`)).data
    expect(shown).toMatchObject({ goods_id: id, goods_name: '民国 紫砂小壶', price: '880.00', goods_stock: 3, goods_picture: '/media/catalogue/lot-8002-0.svg', shop_id: 1003 })
    const before = (await counts()).goods_order
    const address = (await get('user_address_list?user_id=1001&isDefault=1')).data.address_id
    // add_goods was given no variant, yet the product comes back with a sku_list. The order needs
    // a sku_id, so it is taken from there.
    const sku = shown.sku_list[0].sku_id
    const order = await sandbox.post('create_goods_order', { goods: JSON.stringify([{ goods_id: id, sku_id: sku, count: 1, price: '880.00' }]), address_id: String(address) })
    expect(order.code).toBe(200)
    const rows = (await merchantGet('merchant_goods_order_list?order_status=1&page=1&size=100')).data.data
    expect(rows.map((o: any) => o.order_id)).toContain(order.data.order_id)
    // The order is not paid, so it is found under filter 1 and raises wait_pay_count by one from
    // the snapshot taken before it was made.
    expect((await counts()).goods_order.wait_pay_count).toBe(before.wait_pay_count + 1)
  })
})
