// The product screen on scripted replies: the price rules, the specification choice, buying at
// once, the cart, coupons, favourites, the discount countdown and the reloads; and the order
// confirmation that takes the buy-now line.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type { Payment, PayResult } from '@/platform/pay'
import type { ServicesOptions } from '@/common/services'
import { MemoryVideoScreen } from '@/platform/player/fullScreen'
import type ProductDetail from '@/pages/shop/product-detail/product-detail'
import type OrderConfirm from '@/pages/shop/order-confirm/order-confirm'
import { readPayGoods } from '@/pages/shop/order-confirm/order-confirm'
import { readProduct } from '@/common/shop/product'
import { discountType, infoItems, mainPrice, priceFigures } from '@/common/shop/prices'

const ROUTE = '/pages/product-detail/product-detail'
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: 'success', data, ...extra })
/**
 * In seconds, like the times in the records; the clock of the screen tests is set to this value
 * times 1000.
 */
const NOW = 1_800_000_000

/**
 * By default a variant has no discount and a stock of 5, which is the limit the quantity stepper
 * runs into.
 */
const sku = (id: number, price: string, o: Record<string, unknown> = {}) => ({ sku_id: id, sku_name: '', price, discount_price: '', stock: 5, spec_value_items: '', ...o })

/** A product with two groups (colour 1: 11 red, 12 white; size 2: 21 M, 22 L) and four variants. */
function grouped(o: Record<string, unknown> = {}) {
  // spec_value_items pairs group and value ids in the order of goods_spec_format, so "1:11;2:22"
  // is red in size L. Only the red variants carry a discount price, and white L is out of stock.
  return {
    goods_id: 101,
    goods_name: '平安扣',
    goods_photos: '/a.svg,/b.svg',
    goods_price: '680.00',
    goods_stock: 12,
    goods_status: 1,
    server_time: NOW,
    goods_spec_format: [
      { spec_id: 1, spec_name: '绳色', value: [{ spec_value_id: 11, spec_value_name: '红', spec_value_img: '/red.svg' }, { spec_value_id: 12, spec_value_name: '白' }] },
      { spec_id: 2, spec_name: '尺寸', value: [{ spec_value_id: 21, spec_value_name: 'M' }, { spec_value_id: 22, spec_value_name: 'L' }] },
    ],
    sku_list: [
      sku(1, '680.00', { sku_name: '红 M', spec_value_items: '1:11;2:21', discount_price: '618.00' }),
      sku(2, '880.00', { sku_name: '红 L', spec_value_items: '1:11;2:22', discount_price: '799.00', stock: 3 }),
      sku(3, '620.00', { sku_name: '白 M', spec_value_items: '1:12;2:21' }),
      sku(4, '660.00', { sku_name: '白 L', spec_value_items: '1:12;2:22', stock: 0 }),
    ],
    binduid: 2001,
    postuid: 3001,
    merchant_info: { id: 2101, merchant_uid: 3001, merchant_name: '布里姆韦尔', merchant_bond_money: 500000 },
    ...o,
  }
}

/** A product without groups: its one variant. */
const plain = (o: Record<string, unknown> = {}) => ({ goods_id: 102, goods_name: '壶', goods_photos: '/t.svg', goods_price: '95.00', goods_stock: 2, goods_status: 1, server_time: NOW, sku_list: [sku(1021, '95.00')], binduid: 2001, postuid: 1003, ...o })

/**
 * Kept outside setup so that a test can change the outcome of the next payment after the app has
 * been built.
 */
let payResult: PayResult
let payOrders: unknown[]

/**
 * Builds the app with a recording payment, an organisation, a user unless signedIn is false, and a
 * default reply for the side requests of the screen. Call it before scripting anything special: a
 * script added later for the same endpoint answers first. It also resets the payment outcome and
 * the recorded orders, so nothing carries over between tests.
 */
function setup(o: { signedIn?: boolean; org?: Record<string, unknown>; platform?: ServicesOptions } = {}): TestApp {
  payResult = { paid: true }
  payOrders = []
  // payResult is read when pay is called, not when the app is built, so assigning it later still
  // takes effect.
  const payment: Payment = { pay: (req) => (payOrders.push(req.order), Promise.resolve(payResult)) }
  const app = createTestApp({ platform: { payment, ...o.platform } })
  storeOrg(app, o.org)
  // The user is set both in storage and on app.util; a visitor test needs both left out.
  if (o.signedIn !== false) {
    app.kit.storage.set('userInfo', signedInUser())
    app.util.uid = 1001
  }
  app.kit.http
    .reply('is_open_commission', { code: 201, msg: 'off', data: null })
    .reply('comment_show_config_info', ok({ goods: 1 }))
    .reply('get_goods_coupon_list', ok([]))
    .reply('cart_goods_list', ok([{ cart_id: 1 }, { cart_id: 2 }]))
    .reply('member_mininum_discount_goods', ok({ is_member: 0, membership_goods_discount: 85, associator_name: '黑卡', id: 5 }))
    .reply('Goods_Conmment_list', ok({ data: [] }))
    .reply('isLike_shop', { code: 201, msg: 'no', data: null })
    .reply('is_user_follow_merchant', ok({ is_follow: 0 }))
    .reply('Recommend_goods_list', ok({ data: [{ goods_id: 7, goods_photos: '/x.svg,/y.svg' }], is_waterfall: 1 }))
  return app
}

/**
 * Opens the product screen on the given record and returns it once the replies have settled. The
 * record is scripted here, after whatever the test scripted, so a test that needs its own
 * goods_content sequence has to open the screen itself.
 */
async function open(app: TestApp, record: unknown, query = '?id=101') {
  // The screens it opens (order confirmation, chat, membership) are only places to go.
  holdOtherScreens(app.kit)
  // The server's time is given beside the data as well, because the countdown starts from the
  // clock of the reply.
  app.kit.http.reply('goods_content', ok(record, { server_time: NOW }))
  await app.kit.open(`${ROUTE}${query}`)
  await app.kit.flush()
  return app.kit.top<ProductDetail>()
}

/**
 * The goods_id keeps readProduct from returning null, which is what the non-null mark relies on.
 */
const product = (o: Record<string, unknown>) => readProduct({ goods_id: 1, goods_photos: '', server_time: NOW, ...o })!

describe('prices', () => {
  it.each([
    ['both set, inside', { discount_stime: NOW - 10, discount_etime: NOW + 10 }, 1],
    ['both set, before', { discount_stime: NOW + 3600, discount_etime: NOW + 7200 }, 0],
    ['end reached', { discount_stime: NOW - 10, discount_etime: NOW }, 0],
    ['start only, passed', { discount_stime: NOW }, 1],
    ['end only, ahead', { discount_etime: NOW + 1 }, 1],
    ['end only, past', { discount_etime: NOW - 1 }, 0],
    ['no window', {}, 1],
  ])('the discount flag: %s', (_what, window, flag) => {
    // The start is inclusive and the end exclusive: a start equal to NOW is inside the window, an
    // end equal to NOW is outside. A missing bound sets no limit on its side.
    expect(discountType(product(window))).toBe(flag)
  })

  it.each([
    ['the lowest price as numbers', [sku(1, '120.00'), sku(2, '95.00')], {}, '95.00'],
    ['not as texts', [sku(1, '100.00'), sku(2, '20.00')], {}, '20.00'],
    ['on request when nothing is priced', [sku(1, '0.00', { discount_price: '0.00' })], { price_area: '1-2', discount_price_area: '1-2' }, '咨询'],
    ['the discount range whatever the flag', [sku(1, '9.00')], { discount_price_area: '5.00-8.00', discount_stime: NOW + 60 }, '5.00-8.00'],
    ['no discount range "0-0"', [sku(1, '9.00')], { discount_price_area: '0-0', price_area: '9.00-12.00' }, '9.00-12.00'],
    ['the lowest discount inside the window', [sku(1, '9.00', { discount_price: '7.50' }), sku(2, '8.00', { discount_price: '7.00' })], {}, '7.00'],
    ['the price outside the window', [sku(1, '9.00', { discount_price: '7.50' })], { discount_stime: NOW + 60 }, '9.00'],
  ])('the main row shows %s', (_what, skus, o, shown) => {
    const p = product({ sku_list: skus, ...o })
    // The null says that no variant is chosen, so the row falls back to ranges or to the lowest
    // figures. A discount range shows even before its window opens, while single discount prices
    // need the flag. "20.00" must win over "100.00", which compares lower as text.
    const m = mainPrice(p, priceFigures(p.sku_list), null, discountType(p))
    // Reduces the result to one text so that each row can name it; a row without a price is shown
    // as an inquiry.
    expect(m.kind === 'ask' ? '咨询' : m.kind === 'price' ? m.value : m.kind).toBe(shown)
  })

  it.each([
    [{ goods_stock: 1, goods_sales: 1, goods_shipping_fee_type: 1, goods_shipping_fee: '0.00' }, ['运费：包邮']],
    [{ goods_stock: 2, goods_sales: 2, goods_shipping_fee_type: 1, goods_shipping_fee: '12.00' }, ['运费：￥12.00', '库存：2', '销量：2']],
    [{ goods_shipping_fee_type: 4, give_point: 5, point_use_max: 100 }, ['运费到付', '赠送积分：5', '最大可使用100积分']],
    [{ goods_type: 3, goods_shipping_fee_type: 4 }, []],
  ])('the info line of %o', (o, items) => {
    // Stock and sales are left out at 1 and shown at 2, even with both switches on. A goods_type
    // of 3 empties the whole line, freight included.
    expect(infoItems(product(o), { aliases: '积分', isShowStock: true, isShowSales: true })).toEqual(items)
  })
})

describe('product screen', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Discount windows and countdowns are written relative to NOW, so the clock has to stand there
    // before a page opens.
    vi.setSystemTime(NOW * 1000)
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['both answer', ok([{ id: 1 }]), ok({ is_member: 1 })],
    ['the coupons fail and the offer is refused', 'fail', { code: 500, msg: 'x', data: null }],
  ] as const)('holds the blocks under the name until the member offer and the coupons are done: %s', async (_, coupons, offer) => {
    const app = setup()
    // Both side requests are held, so the product record arrives first and the test can settle
    // them one at a time.
    app.kit.http.reply('get_goods_coupon_list', 'hold').reply('member_mininum_discount_goods', 'hold')
    const page = await open(app, grouped())
    expect(page.data.detail).not.toBeNull()
    app.kit.http.answer('get_goods_coupon_list', coupons as never)
    await app.kit.flush()
    // The coupons alone are not enough; the blocks wait for the member offer too.
    expect(page.sideBlocksSettled).toBe(false)
    app.kit.http.answer('member_mininum_discount_goods', offer as never)
    await app.kit.flush()
    // A lost or refused reply counts as done as well, otherwise the blocks would stay hidden for
    // good.
    expect(page.sideBlocksSettled).toBe(true)
    // A later show asks the offer again without holding anything back.
    page.onShow()
    expect(page.sideBlocksSettled).toBe(true)
  })

  it('loads the record once on the first show and again on a later one, keeping the quantity and the recommendations', async () => {
    const app = setup()
    const page = await open(app, grouped())
    // Opening also shows the screen, and the two together must not load the record twice.
    expect(app.kit.http.to('goods_content')).toHaveLength(1)
    expect(app.kit.http.last('goods_content')?.data).toMatchObject({ goods_id: '101', uid: 1001, recently_id: '' })
    expect(page.window.title).toBe('平安扣')
    expect(page.data.cartsCount).toBe(2)
    // The discount arrives as 85 and is shown on a scale of ten, as 8.5; the id becomes text.
    expect(page.data.memberData).toEqual({ discount: '8.5', name: '黑卡', id: '5' })
    // Only the first picture of a recommended product is kept.
    expect(page.data.goodsList).toEqual([{ goods_id: 7, goods_photos: '/x.svg' }])

    page.openSheetAction('pay')
    // The first value of both groups selects variant 1 with a stock of 5, so the step up to 2 is
    // allowed.
    page.changeSpecAction(0, 0)
    page.changeSpecAction(1, 0)
    page.jiaAction()
    expect(page.data.count).toBe(2)
    // Hiding and showing again stands for a visit to another screen.
    page.onHide()
    page.onShow()
    await app.kit.flush()
    expect(app.kit.http.to('goods_content')).toHaveLength(2)
    expect(app.kit.http.to('Goods_Conmment_list')).toHaveLength(2)
    expect(app.kit.http.to('Recommend_goods_list')).toHaveLength(1)
    expect(page.data.showChangeSpec).toBe(false)
    // The chosen variant belonged to the old record, so it is dropped on the reload while the
    // quantity stays.
    expect(page.data.changeSpecDetail).toBeNull()
    expect(page.data.count).toBe(2)
    expect(page.data.goodsList).toHaveLength(1)
  })

  it('asks the platform names in platform mode only', async () => {
    const app = setup({ org: { identityId: 11, platformRule: '1,2' } })
    // These are the platform's names for the record, the cart count and the recommendations.
    app.kit.http.reply('getGoodsInfo', ok(plain(), { server_time: NOW })).reply('getGoodsCartList', ok({ cart_goods_count: 4 })).reply('get_recommend_goods_list', ok({ data: [] }))
    await app.kit.open(`${ROUTE}?id=102`)
    await app.kit.flush()
    expect(app.kit.http.to('goods_content')).toHaveLength(0)
    // The platform reply states its count in cart_goods_count; the two rows scripted in setup for
    // the ordinary cart would have given 2.
    expect(app.kit.top<ProductDetail>().data.cartsCount).toBe(4)
  })

  it('a first load that failed is asked again on the next show, and its answer fills the screen', async () => {
    const app = setup()
    // The open helper is not used, because the record it scripts would answer before the failure.
    holdOtherScreens(app.kit)
    // The later script answers first: one failure, then the record.
    app.kit.http.reply('goods_content', ok(plain(), { server_time: NOW })).reply('goods_content', 'fail', 1)
    await app.kit.open(`${ROUTE}?id=102`)
    await app.kit.flush()
    const page = app.kit.top<ProductDetail>()
    // The failed status is what marks the load to be tried again on the next show.
    expect([page.firstLoad.state.status, page.data.detail]).toEqual(['failed', null])
    page.onHide()
    page.onShow()
    await app.kit.flush()
    expect(app.kit.http.to('goods_content')).toHaveLength(2)
    expect([page.firstLoad.state.status, page.data.detail?.goods_name]).toEqual(['done', '壶'])
  })

  it('the play mark plays the first video from its start, full screen; out of full screen the player goes and stops', async () => {
    // This screen records its calls, and leave() ends full screen when the test wants it.
    const screen = new MemoryVideoScreen()
    const app = setup({ platform: { videoScreen: screen } })
    const page = await open(app, plain({ goods_video: '/v1.mp4,/v2.mp4' }))
    // The element is only passed through and recorded, so a plain object is enough.
    const el = { player: 1 }
    page.playVideoAction(el)
    expect([page.data.nohidden, screen.calls]).toEqual([true, [{ video: el, call: 'play', fromStart: true }]])
    // The same event fires on entering and on leaving. While the screen is still full the player
    // must stay.
    page.videoScreenAction(el)
    expect(page.data.nohidden).toBe(true)
    screen.leave()
    // Full screen has ended now, so the event hides the player and pauses the same element.
    page.videoScreenAction(el)
    expect([page.data.nohidden, screen.calls.at(-1)]).toEqual([false, { video: el, call: 'pause' }])
  })

  it('a record without goods_id leaves the main area empty', async () => {
    const page = await open(setup(), { goods_name: 'x' })
    expect(page.data.detail).toBeNull()
    // The request was answered, so the load is done although there is no product to show.
    expect(page.firstLoad.state.status).toBe('done')
  })

  it('chooses a variant only with every group chosen, in group order', async () => {
    const app = setup()
    const page = await open(app, grouped())
    page.openSheetAction('pay')
    page.changeSpecAction(0, 0)
    // One group of two is chosen, so no variant can be named yet, but the picture of the value
    // shows at once.
    expect(page.data.changeSpecDetail).toBeNull()
    expect(page.data.specValueImg).toBe('/red.svg')
    page.buyNowAction()
    expect(app.kit.ui.lastToast).toBe('请选择规格')

    // Red with the second size gives "1:11;2:22", which is variant 2 with a stock of 3.
    page.changeSpecAction(1, 1)
    expect(page.data.changeSpecDetail?.sku_id).toBe('2')
    expect(page.data.stock).toBe(3)
    const m = mainPrice(page.data.detail!, page.data.figures, page.chosen, page.data.discountType)
    // The record sets no discount window, so the discount applies and the variant shows 799.00
    // instead of 880.00.
    expect(m).toEqual({ kind: 'price', value: '799.00' })
    // Three steps from 1 would reach 4; the stock of the variant stops them at 3.
    page.jiaAction()
    page.jiaAction()
    page.jiaAction()
    expect(page.data.count).toBe(3)
    // Tapping a value already chosen changes nothing, the quantity included.
    page.changeSpecAction(1, 1)
    page.changeSpecAction(0, 0)
    expect([page.data.changeSpecDetail?.sku_id, page.data.count, page.data.stock]).toEqual(['2', 3, 3])

    page.confirmAction()
    // The hand-off to the confirmation screen goes through storage. It carries the discounted
    // price as a number and the first picture only.
    expect(app.kit.storage.get('payGoods')).toEqual([{ goods_id: '101', name: '平安扣', count: 3, image: '/a.svg', give_point: 0, recentlyId: '', sku_id: '2', sku_name: '红 L', price: 799 }])
    expect(app.kit.navLog.at(-1)).toBe('push /pages/order-confirm/order-confirm')
  })

  it.each([
    ['no discount', {}, 95],
    ['a discount outside its window', { discount_price: '80.00', discount_stime: NOW + 3600 }, 95],
    ['a discount inside it', { discount_price: '80.00', discount_etime: NOW + 3600 }, 80],
  ])('a product without groups buys its only variant at once: %s', async (_what, o, price) => {
    const app = setup()
    const page = await open(app, plain(o), '?id=102&agent_id=9')
    page.openSheetAction('pay')
    // No value has to be tapped first, since the single variant counts as chosen.
    page.confirmAction()
    // The discount here is set on the product and not on the variant, and it applies only while
    // its window is open. The agent_id of the address travels along as agentId.
    expect(app.kit.storage.get('payGoods')).toEqual([expect.objectContaining({ sku_id: '1021', price, agentId: '9' })])
    expect(app.kit.storage.get<Record<string, unknown>[]>('payGoods')[0]).not.toHaveProperty('sku_name')
  })

  it.each([
    ['an organisation product', {}, '', 10, true],
    ['a shop product', { shop_id: 1003 }, '', 10, false],
    ['a product reached through an agent', {}, '&agent_id=5', 10, false],
    ['a product reached through a recommender', {}, '&recid=5', 10, false],
    ['freight collect', { goods_shipping_fee_type: 4 }, '', 10, false],
    ['freight collect on the platform', { goods_shipping_fee_type: 4 }, '', 11, true],
    ['a warehouse variant', { sku_list: [sku(1, '9.00', { warehouse_id: 3 })] }, '', 10, false],
  ])('the cart is offered for %s: %s', async (_what, o, q, identityId, offered) => {
    const app = setup({ org: { identityId } })
    // Platform rows ask other endpoints than the ordinary ones, so the cart count is scripted for
    // them too.
    app.kit.http.reply('Recommend_goods_list', ok({ data: [] })).reply('getGoodsCartList', ok({ cart_goods_count: 0 }))
    const page = await open(app, plain(o), `?id=102${q}`)
    // Goods with freight to be collected stay out of the cart except on the platform, identity 11.
    // The agent, recommender, shop and warehouse rows can only be bought directly.
    expect(page.cartShown).toBe(offered)
  })

  it('adds to the cart, refreshes the count and reloads 1300 ms later; a refusal keeps the sheet', async () => {
    const app = setup()
    const page = await open(app, plain())
    // The trailing 1 limits the refusal to one answer.
    app.kit.http.reply('cart_goods_add', { code: 400, msg: '库存不足', data: null }, 1)
    // The sheet remembers what it was opened for, so the same confirm button adds to the cart here
    // and buys in the tests above.
    page.openSheetAction('cart')
    page.confirmAction()
    await app.kit.flush()
    expect(app.kit.ui.toasts.at(-1)).toMatchObject({ title: '库存不足', duration: 3000 })
    expect(page.data.showChangeSpec).toBe(true)

    app.kit.http.reply('cart_goods_add', ok(null))
    page.confirmAction()
    await app.kit.flush()
    expect(app.kit.http.last('cart_goods_add')?.data).toMatchObject({ goods_id: '102', user_id: 1001, uid: 1001, count: 1, merchant_id: '2001', sku_id: '1021' })
    expect(app.kit.ui.lastToast).toBe('添加购物车成功')
    // One request came with the opening and one after the add, so the badge is brought up to date
    // without waiting for the reload.
    expect(app.kit.http.to('cart_goods_list')).toHaveLength(2)
    // The reload waits so that the success toast can be read; it is also what closes the sheet.
    await vi.advanceTimersByTimeAsync(1300)
    expect(app.kit.http.to('goods_content')).toHaveLength(2)
    expect(page.data.showChangeSpec).toBe(false)
  })

  it('a visitor is sent to sign in, and no request names a user for them', async () => {
    const app = setup({ signedIn: false })
    const page = await open(app, plain())
    expect(app.kit.http.to('isLike_shop')).toHaveLength(0)
    expect(app.kit.http.to('cart_goods_list')).toHaveLength(0)
    expect(app.kit.http.to('is_user_follow_merchant')).toHaveLength(0)
    // The recommendations leave the uid out altogether, while the product request sends it empty.
    expect(app.kit.http.last('Recommend_goods_list')?.data).not.toHaveProperty('uid')
    expect(app.kit.http.last('goods_content')?.data.uid).toBe('')
    page.openSheetAction('pay')
    await app.kit.flush()
    // The sheet must not open behind the sign-in screen.
    expect(page.data.showChangeSpec).toBe(false)
    expect(app.kit.navLog.at(-1)).toMatch(/redirect \/pages\/login\/login/)
  })

  it('bargains only on another seller’s product, and sends the card and price to chat', async () => {
    const app = setup()
    const shop = { shop_id: 1003, shop_info: { uid: 1003, uname: '古韵斋' } }
    // The product is posted by the signed-in user 1001, although the shop's owner is 1003; postuid
    // is what makes it their own.
    let page = await open(app, plain({ ...shop, postuid: 1001 }))
    page.seller.bargainAction()
    expect(app.kit.ui.lastToast).toBe('当前是自己店铺')
    expect(page.data.negotiatingPrice).toBe(false)

    // The first screen is closed before the next one opens, so the page returned is the new one.
    app.kit.nav.back()
    page = await open(app, plain(shop))
    page.seller.bargainAction()
    expect(page.data.negotiatingPrice).toBe(true)
    // No price has been entered, so sending must leave the dialog open.
    page.seller.sendBargainAction()
    expect(page.data.negotiatingPrice).toBe(true)
    page.data.nValue = '90'
    page.seller.sendBargainAction()
    // Price and product card are handed to the chat screen through storage, while the address
    // carries only whom to talk to.
    expect(app.kit.storage.get('negotiatingPrice')).toBe('90')
    expect(app.kit.storage.get('negotiatingProduct')).toMatchObject({ goods_id: '102' })
    expect(app.kit.navLog.at(-1)).toBe(`push /pages/chat/chat?senduid=1003&senduname=${encodeURIComponent('古韵斋')}`)
  })

  it('"客服" chats with the shop’s owner before the merchant and the customer service', async () => {
    const app = setup()
    const page = await open(app, grouped({ shop_id: 1003, shop_info: { uid: 1003, uname: '古韵斋' } }))
    page.seller.chatAction()
    // The record also names a merchant, 3001, and a binduid, 2001; the shop's owner goes before
    // them.
    expect(app.kit.navLog.at(-1)).toContain('senduid=1003')
  })

  it.each([
    ['a free coupon', { coupon_mode: 0 }, ok(null), '领取成功'],
    ['a paid coupon', { coupon_mode: 1 }, ok({ timeStamp: '1', nonceStr: 'n', package: 'prepay_id=p', signType: 'RSA', paySign: 's' }), '领取成功'],
    ['a paid coupon cancelled', { coupon_mode: 1, cancel: true }, ok({ timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'RSA', paySign: 's' }), '取消支付'],
    ['a refusal', { coupon_mode: 0 }, { code: 400, msg: '您已领取过该优惠券', data: null }, '您已领取过该优惠券'],
    ['no id', { id: '' }, ok(null), '出现未知错误，请返回重试'],
  ])('claims %s', async (_what, o, reply, shown) => {
    const app = setup()
    // cancel only steers the test and is taken out, so the rest can be spread into the coupon and
    // override its default id.
    const { cancel, ...coupon } = o as Record<string, unknown>
    app.kit.http.reply('get_goods_coupon_list', ok([{ id: 801, coupon_type: 1, coupon_way: '20', ...coupon }])).reply('coupondraw', reply)
    const page = await open(app, plain())
    // Set after the page has opened but before the claim, since the payment looks at the outcome
    // when it is called.
    if (cancel) payResult = { paid: false, reason: 'cancel' }
    page.social.claimAction(page.data.couponList[0])
    await app.kit.flush()
    expect(app.kit.ui.lastToast).toBe(shown)
    // The claim lock has to open on each of these endings, or no other coupon could be claimed.
    expect(page.data.claiming).toBe(false)
    // Each loading indicator needs its own hide call; one more of either would leave it standing
    // or cut another short.
    expect(app.kit.ui.calls.filter((c) => c === 'loading').length).toBe(app.kit.ui.calls.filter((c) => c === 'hideLoading').length)
    if (coupon.id !== '') expect(app.kit.http.last('coupondraw')?.data).toMatchObject({ c_id: '801', u_id: 1001, uid: 1001 })
  })

  it('a members’ coupon asks about membership', async () => {
    const app = setup()
    // Code 210 is a refusal with a way out: it opens a dialog about membership instead of a toast.
    app.kit.http.reply('get_goods_coupon_list', ok([{ id: 804, coupon_type: 1, coupon_mode: 0 }])).reply('coupondraw', { code: 210, msg: '会员专享', data: null })
    const page = await open(app, plain())
    page.social.claimAction(page.data.couponList[0])
    await app.kit.flush()
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '会员专享', confirmText: '了解会员' })
    // Confirming the dialog is what leads to the membership screen.
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    expect(app.kit.navLog.at(-1)).toBe('push /pages/member/member')
  })

  it('likes and unlikes, counting from 0 when the record has no count', async () => {
    const app = setup()
    const page = await open(app, plain())
    app.kit.http.reply('like_shop', ok([{ uid: 1001, uname: '我', avatar: '/a.svg' }]))
    page.social.likeAction()
    await app.kit.flush()
    // The record has no like count, so the first like has to start from 0 and not from a missing
    // value.
    expect(page.data.detail?.goods_like_num).toBe(1)
    expect(page.data.likeProductUser).toHaveLength(1)
    page.social.likeAction()
    await app.kit.flush()
    // The second tap sends like_type 2, which takes the like back.
    expect(app.kit.http.last('like_shop')?.data).toMatchObject({ type: 75, like_type: 2, shop_id: '102' })
    // The script still returns one user here, so the count follows the tap and not the length of
    // the list.
    expect(page.data.detail?.goods_like_num).toBe(0)
    expect(page.data.isLikeProduct).toBe(false)
  })

  it('runs the discount countdown from the reply’s clock and reloads once, 2000 ms after zero', async () => {
    const app = setup()
    const page = await open(app, plain({ discount_etime: NOW + 3600 }))
    // A full hour is left, and the first second is taken off at once, giving 59:59.
    expect([page.data.hour, page.data.minite, page.data.second]).toEqual(['00', '59', '59'])
    expect(page.data.hasDJS).toBe(true)
    // The next reply puts the clock at NOW + 3599, one second before the end, so the reloaded
    // countdown runs out within the 5000 ms below.
    app.kit.http.reply('goods_content', ok(plain({ discount_etime: NOW + 3600 }), { server_time: NOW + 3599 }))
    // The hour runs out first; the 2000 ms after it are the pause before the reload.
    await vi.advanceTimersByTimeAsync(3600_000)
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.kit.http.to('goods_content')).toHaveLength(2)
    // The reloaded record's countdown ends too, but no second reload is planned.
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.kit.http.to('goods_content')).toHaveLength(2)
    page.onUnload()
  })

  it('shares a fresh poster each time', async () => {
    const app = setup()
    const page = await open(app, plain())
    page.social.shareAction()
    const first = page.data.shareJson.posterImage
    // The poster address ends in the current time, so the fake clock has to move for the second
    // one to differ.
    vi.advanceTimersByTime(5)
    page.social.shareAction()
    expect(page.data.shareJson.posterImage).not.toBe(first)
    // The screen was opened with id 101 while the record says 102: the link and the poster both
    // use the id from the address.
    expect(page.data.shareJson.h5Link).toMatch(/\/pages\/product-detail\/product-detail\?id=101$/)
    expect(first).toMatch(/\/wxapi\/generate_goods_poster\?binduid=2001&appid=&goods_id=101&platform_type=1&inviteuid=1001&date=\d+$/)
  })
})

describe('order confirmation', () => {
  const CONFIRM = '/pages/order-confirm/order-confirm'
  // At 799.1 the price has one decimal, so the conversion to cents and back to text is put to the
  // test.
  const line = { goods_id: '101', name: '平安扣', count: 2, image: '/a.svg', sku_id: '2', sku_name: '红 L', price: 799.1 }

  it('drops hand-off lines without a product, a whole count or a price', () => {
    // Only the first entry survives: the others have a count of 0, a fraction, no product, a price
    // of 0, or are no object. 799.1 becomes 79910 cents.
    expect(readPayGoods([line, { ...line, count: 0 }, { ...line, count: 1.5 }, { ...line, goods_id: '' }, { ...line, price: 0 }, 'x']).map((l) => l.cents)).toEqual([79910])
  })

  it('makes the order once and pays it again after a cancelled sheet', async () => {
    // This group has no timer hooks, so the test switches the fake clock on here and back off at
    // its end.
    vi.useFakeTimers()
    const app = setup()
    // The confirmation screen reads its lines from storage, so they must be there before it opens.
    app.kit.storage.set('payGoods', [line])
    app.kit.http
      .reply('user_address_list', ok({ address_id: 7, user_name: '王', user_phone: '138', province: '北京市', city: '北京市', district: '东城区', detailed_address: '景山前街4号' }))
      .reply('create_goods_order', ok({ order_id: 'G1', pay_info: { out_trade_no: 'GO1', total_amount: '1598.20' } }))
      .reply('goods_order_coupon_list', ok({ enabled: [], disabled: [] }))
    await app.kit.open(CONFIRM)
    await app.kit.flush()
    const page = app.kit.top<OrderConfirm>()
    // Twice 79910 cents; whole cents keep the sum exact.
    expect(page.totalCents).toBe(159820)
    payResult = { paid: false, reason: 'cancel' }
    page.submitAction()
    await app.kit.flush()
    // The price leaves as text with two decimals, so 799.1 goes out as "799.10".
    expect(JSON.parse(String(app.kit.http.last('create_goods_order')?.data.goods))).toEqual([{ goods_id: '101', sku_id: '2', count: 2, price: '799.10', cart_id: '' }])
    expect(app.kit.ui.lastToast).toBe('支付失败')
    // The lock must open after a cancelled payment, since the same button is used to try again.
    expect(page.data.buyLocking).toBe(false)

    payResult = { paid: true }
    // The order already exists, so this second submit goes straight to payment.
    page.submitAction()
    await app.kit.flush()
    expect(app.kit.http.to('create_goods_order')).toHaveLength(1)
    // One order and two payments: a second create request would have left the buyer with a
    // duplicate order.
    expect(payOrders).toHaveLength(2)
    expect(app.kit.ui.lastToast).toBe('支付成功')
    vi.useRealTimers()
  })
})
