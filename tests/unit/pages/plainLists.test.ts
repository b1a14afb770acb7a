// The mine tab's small screens (followed shops, customers, cart, collected goods, proxy bids, the
// casual live room, certification, student registration) on scripted replies, and the sandbox
// records behind them.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, signedInUser, storeOrg, type TestApp } from '../../support/app'
import { startSandbox, type Sandbox } from '../../../sandbox/server'
import { signText, signingText } from '@/platform/sign'
import { settings } from '@/config/settings'
import type MyFavoriteStore from '@/pages/user/myFavoriteStore/myFavoriteStore'
import type MyFans from '@/pages/merchant/myFans/myFans'
import type Cart from '@/pages/shop/cart/cart'
import type EntrustList from '@/pages/user/entrust-list/entrust-list'
import type ProductListCollect from '@/pages/shop/product-list-collect/product-list-collect'
import type CasualAuction from '@/pages/merchant/casual-auction/casual-auction'
import { fieldSeconds, fieldTime } from '@/pages/merchant/casual-auction/casual-auction'
import type CasualAuctionLiveRoom from '@/pages/merchant/casual-auction-live-room/casual-auction-live-room'
import type EditCardIde from '@/pages/user/edit-card-ide/edit-card-ide'
import { maskId } from '@/pages/user/edit-card-ide/edit-card-ide'
import type EditCardStudent from '@/pages/user/edit-card-student/edit-card-student'

const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })
/**
 * A refusal is still an answer from the server, with a code, a message and null data. It differs
 * from a scripted 'fail', which stands for no answer at all, and the screens treat the two
 * differently.
 */
const refuse = (code: number, msg: string) => ({ code, msg, data: null })

let app: TestApp
// Each test gets its own app with a signed-in user, so scripted replies, toasts and the navigation
// log do not carry over. The user id is set on util as well as in the stored userInfo.
beforeEach(() => {
  app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  app.util.uid = 1001
})

describe('screens that fail their first content', () => {
  // Each pair is a route and the request its first content depends on. The routes leave out the
  // grouping folder of the import paths, such as user, shop or merchant.
  it.each([
    ['/pages/myFavoriteStore/myFavoriteStore', 'user_follow_merchant_list'],
    ['/pages/myFans/myFans', 'merchant_fans_list'],
    ['/pages/cart/cart', 'user_cart_list'],
    ['/pages/entrust-list/entrust-list', 'user_entrust_list'],
    ['/pages/product-list-collect/product-list-collect', 'user_collect_goods_list'],
    ['/pages/casual-auction/casual-auction', 'find_auction_live_hand_room_info'],
    ['/pages/casual-auction-live-room/casual-auction-live-room', 'find_auction_live_hand_room_info'],
    ['/pages/edit-card-ide/edit-card-ide', 'user_info'],
    ['/pages/edit-card-student/edit-card-student', 'user_student_info'],
  ])('%s offers a reload when %s has no answer', async (route, endpoint) => {
    app.kit.http.reply(endpoint, 'fail', 1)
    const page = await app.kit.open(route)
    await app.kit.flush()
    // 'failed' is kept for a load without an answer; a refusal ends as 'done' with a message, as
    // the customers test below shows.
    expect(page.firstLoad.state.status).toBe('failed')
  })

  it('a signed-out user is sent to sign in before anything is asked', async () => {
    // Both places that hold the sign-in are emptied, the id on util and the stored userInfo.
    app.util.uid = ''
    app.kit.storage.set('userInfo', '')
    // Holds whatever the sign-in screen may ask for, so the test does not depend on those
    // requests.
    app.kit.http.otherwise(/.*/, 'hold')
    await app.kit.open('/pages/cart/cart')
    await app.kit.flush()
    // The redirect alone is not enough: the cart must not have been asked for on behalf of nobody.
    expect(app.kit.http.to('user_cart_list')).toHaveLength(0)
    expect(app.kit.navLog.at(-1)).toMatch(/login/)
  })
})

describe('followed shops and collected goods', () => {
  it('unfollows a shop after asking, and keeps it when the server refuses', async () => {
    const shops = [
      { merchant_id: 2101, merchant_name: '布里姆韦尔拍卖', merchant_avatar: '/a.svg' },
      { merchant_id: 1003, merchant_name: '古韵斋', merchant_avatar: '' },
    ]
    // Only page 1 has rows and later pages are empty, which gives the list an end. Number() lets
    // the comparison work whether the page is sent as a number or as text.
    app.kit.http.reply('user_follow_merchant_list', (req) => ok({ data: Number(req.data.page) === 1 ? shops : [] }))
    const page = await app.kit.open<MyFavoriteStore>('/pages/myFavoriteStore/myFavoriteStore')
    await app.kit.flush()
    // The server sends numeric ids and the screen keeps them as text, so later comparisons and
    // requests use strings.
    expect(page.data.shops.map((s) => s.merchant_id)).toEqual(['2101', '1003'])

    app.kit.http.reply('user_cancel_follow_merchant', refuse(404, '店铺不存在'), 1)
    // The action is not awaited, because it waits for the dialog that is answered two lines
    // further down; awaiting it here would block the test. The flush in between lets the dialog
    // open.
    void page.unfollowAction(page.data.shops[0])
    await app.kit.flush()
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    // The shop leaves the list only once the server agrees, so after the refusal both are still
    // there.
    expect(page.data.shops).toHaveLength(2)
    expect(app.kit.ui.toasts.at(-1)?.title).toBe('店铺不存在')
    // An empty busy marks no shop as being worked on. If it stayed set after a refusal, the retry
    // below could be blocked.
    expect(page.data.busy).toBe('')

    app.kit.http.reply('user_cancel_follow_merchant', ok(null, '已取消关注'))
    void page.unfollowAction(page.data.shops[0])
    await app.kit.flush()
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    expect(app.kit.http.last('user_cancel_follow_merchant')!.data).toMatchObject({ merchant_id: '2101' })
    expect(page.data.shops.map((s) => s.merchant_id)).toEqual(['1003'])

    // With 2101 gone, index 0 is now shop 1003, which the route confirms.
    page.openShopAction(page.data.shops[0])
    expect(app.kit.navLog.at(-1)).toBe('push /pages/shopIndex/shopIndex?id=1003')
  })

  it('lists collected goods with hidden prices and sold-out marks, and drops one on confirming', async () => {
    // Three cases: an ordinary price in stock; a hidden price, sold out, with its picture only in
    // goods_photos, where the first of '/q.svg,/r.svg' is taken; and a price of 0.00 in stock.
    const goods = [
      { goods_id: 3102, goods_name: '紫砂石瓢壶', goods_picture: '/p.svg', goods_price: '3600.00', goods_stock: 2, hidden_price: 0, collect_time: '2026-12-30 10:00' },
      { goods_id: 3106, goods_name: '端砚', goods_photos: '/q.svg,/r.svg', goods_price: '2400.00', goods_stock: 0, hidden_price: 1 },
      { goods_id: 3107, goods_name: '田黄印章', goods_picture: '/s.svg', goods_price: '0.00', goods_stock: 1, hidden_price: 0 },
    ]
    app.kit.http.reply('user_collect_goods_list', (req) => ok({ data: Number(req.data.page) === 1 ? goods : [] }))
    const page = await app.kit.open<ProductListCollect>('/pages/product-list-collect/product-list-collect')
    await app.kit.flush()
    // Prices read as on the home's goods cards: a price on request ("0.00") is 咨询, never ￥0.00.
    expect(page.data.goods.map((g) => [g.goods_picture, g.priceText, g.soldOut])).toEqual([
      ['/p.svg', '￥3600.00', false],
      ['/q.svg', '认证会员可见', true],
      ['/s.svg', '咨询', false],
    ])
    app.kit.http.reply('user_cancel_collect_goods', ok(null, '已取消收藏'))
    void page.uncollectAction(page.data.goods[1])
    await app.kit.flush()
    // Declining comes first: the request must not go out before the user has said yes.
    app.kit.ui.answerModal(false)
    await app.kit.flush()
    expect(app.kit.http.to('user_cancel_collect_goods')).toHaveLength(0)
    void page.uncollectAction(page.data.goods[1])
    await app.kit.flush()
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    // The middle item goes and the order of the others is kept.
    expect(page.data.goods.map((g) => g.goods_id)).toEqual(['3102', '3107'])
  })
})

describe('customers and proxy bids', () => {
  it('a merchant sees the customers and writes to one; a refusal is said in place of the list', async () => {
    const fans = [{ uid: 1002, uname: '藏家小陈', avatar: '', follow_time: '2026-12-29 14:29' }]
    app.kit.http.reply('merchant_fans_list', (req) => ok({ data: Number(req.data.page) === 1 ? fans : [], total: 1 }))
    const page = await app.kit.open<MyFans>('/pages/myFans/myFans')
    await app.kit.flush()
    expect(page.data.total).toBe(1)
    page.chatAction(page.data.fans[0])
    // The customer's name travels in the query string, so it has to be encoded for the chat screen
    // to read it back whole.
    expect(app.kit.navLog.at(-1)).toBe(`push /pages/chat/chat?senduid=1002&senduname=${encodeURIComponent('藏家小陈')}`)

    // A second app gives the refusal a first load of its own, apart from the list already shown in
    // the first.
    const other = createTestApp()
    other.kit.storage.set('userInfo', signedInUser())
    other.util.uid = 1001
    other.kit.http.reply('merchant_fans_list', refuse(403, '您还不是认证商户'))
    const refused = await other.kit.open<MyFans>('/pages/myFans/myFans')
    await other.kit.flush()
    // The server did answer, so the load counts as done and no reload is offered. The reason goes
    // into data.refused, where the screen can show it in place of the list.
    expect(refused.firstLoad.state.status).toBe('done')
    expect(refused.data.refused).toBe('您还不是认证商户')
  })

  it('counts each proxy lot down and opens it by its lot id', async () => {
    // The reply gives 120 seconds left, so the row has to show no hours and about two minutes.
    const rows = [{ id: 8003, pm_id: 8003, auction_type: 1, title: '花鸟四条屏', price: 500000, ctime: '2027-01-01 13:29', pmnowcoin: 355100, gotime: 120, lang_time: 120, endTime: '' }]
    app.kit.http.reply('user_entrust_list', (req) => ok({ data: Number(req.data.page) === 1 ? rows : [] }))
    const page = await app.kit.open<EntrustList>('/pages/entrust-list/entrust-list')
    await app.kit.flush()
    const r = page.data.rows[0]
    expect(r).toMatchObject({ pm_id: '8003', price: 500000, hour: '00' })
    // Never more time than the reply gave.
    expect(Number(r.minite) * 60 + Number(r.second)).toBeLessThanOrEqual(120)
    // Ten seconds of slack, since this test runs on the real clock: a display of 1 minute 59 gives
    // 119 and passes, while 1 minute 50 gives 110 and fails.
    expect(Number(r.minite) * 60 + Number(r.second)).toBeGreaterThan(110)
    page.openAction(page.data.rows[0])
    expect(app.kit.navLog.at(-1)).toBe('push /pages/auctionDetail/auctionDetail?id=8003')
  })
})

describe('cart', () => {
  // One line for each reason that matters to the choice: 6101 can be bought, 6102 is sold out,
  // 6103 has a hidden price and 6104 is priced on request.
  const lines = [
    { cart_id: 6101, goods_id: 3101, goods_name: '青花瓷缠枝莲纹杯', goods_picture: '/a.svg', goods_price: '1280.10', num: 2, goods_stock: 5, hidden_price: 0 },
    { cart_id: 6102, goods_id: 3103, goods_name: '和田玉平安扣', goods_picture: '/b.svg', goods_price: '880.00', num: 2, goods_stock: 0, hidden_price: 0 },
    { cart_id: 6103, goods_id: 3106, goods_name: '端砚', goods_picture: '/c.svg', goods_price: '2400.00', num: 1, goods_stock: 1, hidden_price: 1 },
    { cart_id: 6104, goods_id: 3107, goods_name: '寿山石章', goods_picture: '/d.svg', goods_price: '0.00', num: 1, goods_stock: 3, hidden_price: 0 },
  ]
  const openCart = async () => {
    // The cart reply is a plain array, not a paged object as in the lists above.
    app.kit.http.reply('user_cart_list', ok(lines))
    const page = await app.kit.open<Cart>('/pages/cart/cart')
    await app.kit.flush()
    return page
  }

  it('chooses only lines that can be bought, totals them in cents, and hands them to the order confirmation', async () => {
    const page = await openCart()
    // Choosing all picks up only 6101, because the other three cannot be bought.
    page.toggleAllAction()
    expect(page.data.checked).toEqual(['6101'])
    // Tapping a sold-out line by itself must not get round the rule that choosing all applies.
    page.toggleAction(page.data.lines[1])
    expect(page.data.checked).toEqual(['6101'])
    // 1280.10 is 128010 cents, times 2 is 256020. Whole cents avoid the rounding that sums of
    // decimal fractions bring.
    expect(page.totalCents).toBe(256020)
    // Prices read as on every goods card; a price on request cannot be bought at ￥0.
    expect(page.data.lines.map((l) => l.priceText)).toEqual(['￥1280.10', '￥880.00', '认证会员可见', '咨询'])
    page.toggleAction(page.data.lines[3])
    expect(page.data.checked).toEqual(['6101'])
    page.settleAction()
    // The chosen lines reach the confirmation screen through the payGoods storage key, not through
    // the route. The price is that of one piece, 1280.1 as a number, with the quantity kept apart
    // in count, and cart_id ties the entry to its cart line.
    expect(app.kit.storage.get('payGoods')).toEqual([
      { goods_id: '3101', name: '青花瓷缠枝莲纹杯', count: 2, image: '/a.svg', give_point: 0, recentlyId: '', sku_id: '', price: 1280.1, cart_id: '6101' },
    ])
    expect(app.kit.navLog.at(-1)).toBe('push /pages/order-confirm/order-confirm')
  })

  it('changes a quantity only within stock, once at a time, and keeps it when the server refuses', async () => {
    const page = await openCart()
    const cup = page.data.lines[0]
    // The cup has 5 in stock, so 6 is stopped on the screen with a message and no request is sent;
    // the count of one request below relies on that.
    page.changeNumAction(cup, 6)
    expect(app.kit.ui.toasts.at(-1)?.title).toBe('库存仅剩5件')
    app.kit.http.reply('edit_user_cart_num', 'hold')
    page.changeNumAction(cup, 3)
    // The change to 3 is still waiting, so this one is dropped rather than queued.
    page.changeNumAction(cup, 4)
    expect(app.kit.http.to('edit_user_cart_num')).toHaveLength(1)
    app.kit.http.answer('edit_user_cart_num', refuse(400, '库存不足'))
    await app.kit.flush()
    // The quantity shown changes only when the server accepts it. It was 2 before the request, so
    // there is nothing to roll back after a refusal.
    expect(cup.num).toBe(2)
    // The line has to leave pending after a refusal too, otherwise the next change would be
    // dropped like the 4 above.
    expect(page.data.pending).toEqual([])
    app.kit.http.reply('edit_user_cart_num', ok({ num: 3 }))
    page.changeNumAction(cup, 3)
    await app.kit.flush()
    expect(cup.num).toBe(3)
    // A sold-out line may still come down, never up.
    const jade = page.data.lines[1]
    // The jade line holds 2 with no stock left: 3 is stopped on the screen, while 1 is sent
    // although it is also more than the stock.
    page.changeNumAction(jade, 3)
    page.changeNumAction(jade, 1)
    await app.kit.flush()
    // The three requests are the refused 3, the accepted 3 and the jade's 1. The 6, the 4 and the
    // jade's 3 never left the screen.
    expect(app.kit.http.to('edit_user_cart_num').map((r) => r.data.num)).toEqual([3, 3, 1])
    expect(jade.num).toBe(1)
  })

  it('deletes the chosen lines while managing, sold-out ones included', async () => {
    const page = await openCart()
    // Managing changes what can be chosen: the sold-out line that could not be ticked for buying
    // can now be ticked for deletion.
    page.manageAction()
    page.toggleAction(page.data.lines[1])
    app.kit.http.reply('delete_user_cart', ok(null, '删除成功'))
    void page.deleteAction()
    await app.kit.flush()
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    // The chosen ids go out in one cart_ids text field, here with a single id.
    expect(app.kit.http.last('delete_user_cart')!.data).toMatchObject({ cart_ids: '6102' })
    expect(page.data.lines.map((l) => l.cart_id)).toEqual(['6101', '6103', '6104'])
  })
})

describe('casual live room', () => {
  // Only one test in this group fakes the clock, but restoring it here works even when that test
  // stops at a failed expectation.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('reads the date-time field as local time and refuses rolled-over dates', () => {
    // Built from local parts, with month 0 as January, so the expected text is the same in
    // whatever time zone the test runs.
    const t = new Date(2027, 0, 1, 20, 30).getTime()
    expect(fieldTime(t)).toBe('2027-01-01T20:30')
    // The field is turned into seconds, while Date counts milliseconds, hence the division by
    // 1000.
    expect(fieldSeconds('2027-01-01T20:30')).toBe(t / 1000)
    // February 2027 has 28 days, so Date would quietly turn the 31st into 3 March. The result must
    // be null, not that other day.
    expect(fieldSeconds('2027-02-31T10:00')).toBeNull()
    expect(fieldSeconds('')).toBeNull()
  })

  it('creates a room from a title and a start, and sends a merchant with a room on to it', async () => {
    // The clock stands at 12:00, which fixes both the suggested start and what counts as too
    // early.
    vi.useFakeTimers({ now: new Date(2027, 0, 1, 12, 0).getTime() })
    app.kit.http.reply('find_auction_live_hand_room_info', refuse(404, '暂无随手拍直播间'))
    const page = await app.kit.open<CasualAuction>('/pages/casual-auction/casual-auction')
    await app.kit.flush()
    // The 404 is read as having no room yet, so the screen goes on to show its form.
    expect(page.data.hasRoom).toBe(false)
    // The suggested start is ten minutes after the frozen 12:00.
    expect(page.data.start).toBe('2027-01-01T12:10')
    // The title is still empty and is checked before the start time, whose suggested value would
    // pass.
    page.submitAction()
    expect(app.kit.ui.toasts.at(-1)?.title).toBe('请输入直播标题')
    page.data.title = '  雅集随手拍 '
    // One hour before the frozen clock. With the title now filled in, the check of the time is the
    // one that stops the form.
    page.data.start = '2027-01-01T11:00'
    page.submitAction()
    expect(app.kit.ui.toasts.at(-1)?.title).toBe('开播时间不能早于现在')
    page.data.start = '2027-01-01T20:30'
    app.kit.http.reply('create_auction_live_hand_room', ok({ id: 7002 }, '创建成功'))
    page.submitAction()
    await app.kit.flush()
    // The title is sent without its outer spaces, and the local 20:30 goes out as seconds.
    expect(app.kit.http.last('create_auction_live_hand_room')!.data).toMatchObject({ title: '雅集随手拍', stime: new Date(2027, 0, 1, 20, 30).getTime() / 1000 })
    // A redirect takes the form's place in the page history, so going back does not return to a
    // form for a room that already exists.
    expect(app.kit.navLog.at(-1)).toBe('redirect /pages/casual-auction-live-room/casual-auction-live-room')
  })

  it('starts a waiting room after asking, and offers the form without a room', async () => {
    // Shared by the two replies: the start handler sets it to 2, and the room lookup reports
    // whatever it holds when asked. A lookup after the start therefore agrees with the server's
    // new state.
    let status = 1
    app.kit.http.reply('find_auction_live_hand_room_info', () => ok({ album_info: { id: 7001, status, stime: 1798790400, title: '' } }))
    const page = await app.kit.open<CasualAuctionLiveRoom>('/pages/casual-auction-live-room/casual-auction-live-room')
    await app.kit.flush()
    // The reply's title is empty, so the screen puts its own default in its place; the numeric id
    // becomes text.
    expect(page.data.room).toMatchObject({ id: '7001', status: 1, title: '随手拍直播间' })
    app.kit.http.reply('start_auction_live_hand_room', () => {
      status = 2
      return ok(null, '开播成功')
    })
    // Not awaited, since the action is waiting for the confirmation that is answered below.
    void page.startAction()
    await app.kit.flush()
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ content: '确认立即开播？' })
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    // The room's id, sent as album_id, is the one read at the first load.
    expect(app.kit.http.last('start_auction_live_hand_room')!.data).toMatchObject({ album_id: '7001' })
    expect(app.kit.ui.toasts.at(-1)?.title).toBe('开播成功')
    expect(page.data.room?.status).toBe(2)

    const none = createTestApp()
    none.kit.storage.set('userInfo', signedInUser())
    none.util.uid = 1001
    none.kit.http.reply('find_auction_live_hand_room_info', refuse(404, '暂无随手拍直播间'))
    const empty = await none.kit.open<CasualAuctionLiveRoom>('/pages/casual-auction-live-room/casual-auction-live-room')
    await none.kit.flush()
    // Having no room is a normal state here, held as null, and the screen then offers the way to
    // the form.
    expect(empty.data.room).toBeNull()
    empty.createAction()
    // The two screens send the user to each other, by redirect both ways, so moving between them
    // does not pile up pages.
    expect(none.kit.navLog.at(-1)).toBe('redirect /pages/casual-auction/casual-auction')
  })
})

describe('certification and student registration', () => {
  it('a certified user sees the number masked; an uncertified one is checked before sending', async () => {
    // The first 3 and last 4 characters stay and the rest become stars: 18 characters leave 11
    // stars, so the length is kept.
    expect(maskId('110101199003071234')).toBe('110***********1234')
    // Empty name and number are how the reply says that the user is not certified yet.
    app.kit.http.reply('user_info', ok({ realname: '', idcard: '' }))
    const page = await app.kit.open<EditCardIde>('/pages/edit-card-ide/edit-card-ide')
    await app.kit.flush()
    expect(page.data.certified).toBe(false)
    page.data.realname = '王小明'
    // Only 17 characters, one short, so the screen refuses it and no request goes out.
    page.data.idcard = '11010119900307123'
    page.submitAction()
    expect(app.kit.ui.toasts.at(-1)?.title).toBe('请输入正确的身份证号')
    expect(app.kit.http.to('user_real_name_auth')).toHaveLength(0)
    // The last place may be an X as the check character. Typed in lower case it is accepted, and
    // it is sent in upper case under the name idcard_num.
    page.data.idcard = '11010519491231002x'
    app.kit.http.reply('user_real_name_auth', ok(null, '认证成功'))
    app.kit.http.otherwise(/.*/, 'hold')
    page.submitAction()
    await app.kit.flush()
    expect(app.kit.http.last('user_real_name_auth')!.data).toMatchObject({ realname: '王小明', idcard_num: '11010519491231002X' })
    expect(page.data.certified).toBe(true)
  })

  it('a refused registration stays unregistered; a stored one fills the form', async () => {
    // Set before the screen opens, because the stored registration has no phone and the form then
    // starts with the user's own.
    app.util.phone = '13800138000'
    app.kit.http.reply('user_student_info', ok({ name: '', phone: '', school: '', grade: '' }))
    const page = await app.kit.open<EditCardStudent>('/pages/edit-card-student/edit-card-student')
    await app.kit.flush()
    expect(page.data.form.phone).toBe('13800138000')
    // The name is filled in and the school left blank, so the message has to be the one about the
    // school.
    Object.assign(page.data.form, { name: '王小明', school: '' })
    page.submitAction()
    expect(app.kit.ui.toasts.at(-1)?.title).toBe('请输入所在学校')
    page.data.form.school = '美术学院附中'
    app.kit.http.reply('set_user_student_info', refuse(400, '请输入学员姓名'), 1)
    page.submitAction()
    await app.kit.flush()
    expect(page.data.registered).toBe(false)
    // If submitting stayed true after the refusal, the second attempt below could not be sent.
    expect(page.data.submitting).toBe(false)
    app.kit.http.reply('set_user_student_info', ok(null, '登记成功'))
    page.submitAction()
    await app.kit.flush()
    // Registered follows from the accepted reply, with the same form values the server had refused
    // before.
    expect(page.data.registered).toBe(true)
  })
})

describe('sandbox records of these screens', () => {
  let sb: Sandbox
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is taken from sb.url afterwards. The
    // missing distDir does no harm, as these tests call only the API and the reset route.
    sb = await startSandbox({ port: 0, log: () => {}, distDir: '/nonexistent' })
  })
  afterAll(() => sb.close())
  // One server serves the whole group, so its records are reset before each test; otherwise an
  // unfollow or an edited cart would show up in the next one.
  beforeEach(async () => {
    await fetch(`${sb.url}/sandbox/admin/reset`, { method: 'POST' })
  })

  type Body = { code: number; msg: string; data: any }
  // Reads prove the caller by the AuthToken header alone, a token formed from the user id.
  const get = async (path: string, uid = 1001): Promise<Body> => (await fetch(`${sb.url}/api/v2/${path}`, { headers: { AuthToken: `at-${uid}` } })).json()
  // Writes prove the caller by a signature in the body. It covers the user id, the endpoint name
  // and that user's token, so a signature made for one endpoint does not fit another.
  async function post(name: string, fields: Record<string, string | number>, uid = 1001): Promise<Body> {
    const f = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    // uid and privatekey come after the spread, so a field of the same name passed by a test
    // cannot replace them.
    const body = new URLSearchParams({ ...f, uid: String(uid), privatekey: signText(signingText(String(uid), name, `tk-${uid}`), settings.signKey) })
    return (await fetch(`${sb.url}/api/v2/${name}`, { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })).json()
  }

  it('a shop unfollowed leaves the followed list, seeded follows included', async () => {
    // A function rather than a value, so the list is read from the server again after the change.
    const ids = async () => (await get('user_follow_merchant_list')).data.data.map((s: { merchant_id: number }) => s.merchant_id)
    expect(await ids()).toEqual([2101, 1003])
    expect((await post('user_cancel_follow_merchant', { merchant_id: 2101 })).code).toBe(200)
    expect(await ids()).toEqual([1003])
  })

  it('customers are the shop’s followers, for an approved merchant only', async () => {
    // User 1001 has no approved shop and is refused, while 1003 gets the list.
    expect((await get('merchant_fans_list', 1001)).code).toBe(403)
    const fans = await get('merchant_fans_list', 1003)
    expect(fans.data.data.map((f: { uid: number }) => f.uid)).toEqual([1005, 1004, 1002, 1001])
  })

  it('a proxy set on a lot screen joins the seeded ones, newest first, with its time', async () => {
    // The seeded proxies are read first, which shows that 8013 below really is a new entry.
    const before = (await get('user_entrust_list')).data.data.map((r: { pm_id: number }) => r.pm_id)
    expect(before).toEqual([8003, 8004])
    expect((await post('pm_agent_bid', { pm_id: 8013, price: 200000 })).code).toBe(200)
    const rows = (await get('user_entrust_list')).data.data
    expect(rows[0]).toMatchObject({ pm_id: 8013 })
    // The time has to be formatted down to the minute, in the form the list screen receives; its
    // value depends on the clock, so only the pattern is checked.
    expect(rows[0].ctime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })

  it('cart quantities stay within stock and the caller\'s own; casual rooms only for an approved merchant without one; certification completes the profile', async () => {
    const cart = (await get('user_cart_list')).data as Array<{ cart_id: number; goods_id: number; goods_stock: number }>
    // The lines are found by goods id, and the cart ids for the edits come from the reply instead
    // of being written into the test.
    const cup = cart.find((l) => l.goods_id === 3101)!
    // One more than the stock is the smallest quantity that has to be refused.
    expect((await post('edit_user_cart_num', { cart_id: cup.cart_id, num: cup.goods_stock + 1 })).msg).toBe('库存不足')
    // The same line asked for by user 1002 is answered as not found, although the quantity itself
    // would be fine.
    expect((await post('edit_user_cart_num', { cart_id: cup.cart_id, num: 2 }, 1002)).code).toBe(404)
    const jade = cart.find((l) => l.goods_id === 3103)!
    // The same rule as on the cart screen: 3 is refused for lack of stock, while bringing the line
    // down to 1 is accepted.
    expect((await post('edit_user_cart_num', { cart_id: jade.cart_id, num: 3 })).msg).toBe('库存不足')
    expect((await post('edit_user_cart_num', { cart_id: jade.cart_id, num: 1 })).code).toBe(200)

    // One hour ahead in seconds, so the start time cannot be the reason for the refusals below.
    const stime = Math.floor(Date.now() / 1000) + 3600
    // 1003 is an approved merchant but already has a room; 1001 is stopped earlier, for not being
    // one.
    expect((await post('create_auction_live_hand_room', { title: '雅集', stime }, 1003)).msg).toBe('您已创建随手拍直播间')
    expect((await post('create_auction_live_hand_room', { title: '雅集', stime }, 1001)).code).toBe(403)

    expect((await get('check_fill_user_info?uid=1002', 1002)).data.is_fill).toBe(0)
    // It has the right length, but the last character does not fit the other 17, whose check
    // character is X. The next request differs only in that place and passes.
    expect((await post('user_real_name_auth', { realname: '陈', idcard_num: '110105194912310021' }, 1002)).msg).toBe('请输入正确的身份证号')
    expect((await post('user_real_name_auth', { realname: '陈', idcard_num: '11010519491231002x' }, 1002)).code).toBe(200)
    // is_fill was 0 before the certification, so the change to 1 comes from it.
    expect((await get('check_fill_user_info?uid=1002', 1002)).data.is_fill).toBe(1)
    expect((await get('user_info?uid=1002', 1002)).data.idcard).toBe('11010519491231002X')
  })
})
