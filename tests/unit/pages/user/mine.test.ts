/*
 * Drives the mine screen inside a test app with scripted HTTP replies, so a test calls the page's
 * actions and then reads page.data, the navigation log, the modals and the requests made. Data
 * flows from setup(), which signs user 1001 in and scripts the replies, to open(), which opens the
 * route and lets those replies settle. The payment double reads the shared paid flag and writes to
 * the shared payments list, and setup() starts that list afresh. Replies must be in place before
 * the page opens, because its first load begins there. The second group holds the replies back, to
 * check what is sent and when the screen draws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type Mine from '@/pages/user/mine/mine'
import type { Payment } from '@/platform/pay'

const ROUTE = '/pages/mine/mine'

/**
 * The entries of the first block are picked by position in the block link test, so their order
 * matters. Their pageType values take different paths there: 0 and 1 navigate, 2 opens the chat
 * and 4 shows the seller overlay. The config leaves out areaBgColor and buyerCenterName so that
 * the page's defaults can be seen.
 */
const CONFIG = {
  qukuai: [
    {
      layout: 1,
      content: [
        { id: 50, name: '待付款', url: '/club-pages/paipin-order/paipin-order?status=2', pageType: 0 },
        { id: 7, name: '我的订单', url: '/sub-pages/order-list/order-list?status=1&uid=', pageType: 1 },
        { id: 8, name: '客服', url: '/club-pages/wallet/wallet', pageType: 2 },
        { id: 9, name: '卖家', url: '', pageType: 4 },
      ],
    },
    { layout: 3, content: [{ id: 1, name: 'x', url: '' }] },
  ],
  is_vip: 1,
}

/**
 * An approved shop that passes the merchant gate. Tests spread it and replace relation or
 * apply_config whole, since the spread is shallow: relation.status 2 gives a closed shop and 3 an
 * expired one. An override of apply_config must therefore repeat renew_sign_month next to the
 * changed price.
 */
const MERCHANT = { id: 1003, apply_status: 3, relation: { status: 1 }, apply_config: { renew_price: 99800, renew_sign_month: 12 }, account_amount: 1050 }

/**
 * Read when pay is called, not when setup() runs, so a test may change it up to the moment of
 * payment.
 */
let paid: boolean
let payments: unknown[]

/**
 * With the default empty seller the user has no merchant record. The more callback is for replies
 * that must differ before the page opens.
 */
function setup(seller: Record<string, unknown> = {}, more: (app: TestApp) => void = () => {}) {
  payments = []
  // The comma expression records the order first and then returns the promise; the length that
  // push gives is dropped.
  const payment: Payment = { pay: (req) => (payments.push(req.order), Promise.resolve({ paid })) }
  const app = createTestApp({ platform: { payment } })
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  app.util.uid = 1001
  app.util.uname = '藏家小王'
  app.kit.http
    .reply('merchant_seller_center', { code: 200, data: seller })
    .reply('find_artist_apply_config', { code: 200, data: { status: 0 } })
    .reply('get_order_status_number', { code: 200, data: { pm_order: { wait_send_count: 3 } } })
    .reply('user/get_user_order_number', { code: 200, data: { total_order: { wait_pay_count: 2 } } })
    .reply('user/get_user_header_data', { code: 200, data: [{ number: 3, type: '参拍', link: '/club-pages/auction/auction?status=3' }] })
    .reply('HomepageList', { code: 200, data: CONFIG })
    .reply('memberuserInfo', (req) => ({ code: 200, data: { membership_name: `会员${req.data.uid}`, is_member: 1 } }))
    .reply('find_auction_live_hand_room_info', { code: 404, msg: '无' })
    .reply('merchant_seller_setting_info', { code: 200, data: {} })
  // Runs after the default replies, because a later reply for the same endpoint replaces the
  // earlier one. The test that holds user/get_user_header_data depends on this order.
  more(app)
  return app
}

async function open(app: TestApp) {
  const page = await app.kit.open<Mine>(ROUTE)
  // The page's reads are still settling when open resolves; without this flush the tests would
  // look at a half-loaded page.data.
  await app.kit.flush()
  return page
}

describe('mine screen', () => {
  beforeEach(() => {
    // Timers must be fake before the page opens, so that a delay such as the 1500 ms before the
    // reload after a renewal can be stepped through instead of waited for.
    vi.useFakeTimers({ now: 1_800_000_000_000 })
    paid = true
  })
  afterEach(() => vi.useRealTimers())

  it('loads the buyer centre with defaults, counts and membership; order badges from total_order', async () => {
    const app = setup()
    const page = await open(app)
    expect(page.data.showPage).toBe(true)
    // Absent from CONFIG, as is buyerCenterName, so both values must come from the page's own
    // defaults.
    expect(page.data.config.areaBgColor).toBe('#fff')
    expect(page.data.config.buyerCenterName).toBe('进入买家中心')
    expect(page.data.totalOrder.wait_pay_count).toBe(2)
    // The reply holds wait_send_count alone; refund_count shows that missing counters are filled
    // with 0 rather than left undefined.
    expect(page.data.pmOrder).toMatchObject({ wait_send_count: 3, refund_count: 0 })
    // The scripted reply builds the name from the uid it was asked for, so this also proves that
    // the request carried 1001.
    expect(page.data.member.membership_name).toBe('会员1001')
    expect(app.kit.http.last('merchant_seller_center')?.data).toMatchObject({ uid: 1001 })
  })

  it.each([
    ['the counts', { code: 200, data: [{ number: 3, type: '参拍', link: '' }] }, 1],
    ['no counts', { code: 200, data: [] }, 0],
    ['a failure', 'fail', 0],
  ] as const)('holds the counts\' row while they are asked, until %s', async (_, reply, shown) => {
    // Held from before the opening, so the page is caught while this one reply is outstanding and
    // the others have arrived.
    const app = setup({}, (a) => a.kit.http.reply('user/get_user_header_data', 'hold'))
    const page = await open(app)
    // The counts do not block the drawing: the screen is up while headerCountsDue keeps their row
    // reserved. An empty list and a failed request must both clear the flag, or the reserved row
    // would stay.
    expect(page.data.showPage).toBe(true)
    expect(page.data.headerCountsDue).toBe(true)
    app.kit.http.answer('user/get_user_header_data', reply as never)
    await app.kit.flush()
    expect(page.data.headerCountsDue).toBe(false)
    expect(page.data.headerCounts.length).toBe(shown)
  })

  it('block links: table rows, user id appended, chat, seller centre and the overlay', async () => {
    const app = setup()
    const page = await open(app)
    const [orders, home, chat, sell] = page.data.config.qukuai[0].content
    page.blockEntryAction(orders)
    page.blockEntryAction(home)
    // The table swaps the path and keeps the query, so status=2 survives. The second entry has
    // pageType 1 and a url ending in "uid=", to which the user id 1001 is appended.
    expect(app.kit.navLog.slice(-2)).toEqual(['push /pages/auctionOrder/auctionOrder?status=2', 'push /pages/order-list/order-list?status=1&uid=1001'])
    page.blockEntryAction(chat)
    // The entry's own url points at the wallet, yet pageType 2 decides here. The chat target is
    // the customer-service user of the stored organisation, with the name percent-encoded for the
    // query.
    expect(app.kit.navLog.at(-1)).toBe('push /pages/chat/chat?senduid=3001&senduname=%E5%AE%A2%E6%9C%8D%E5%B0%8F%E6%9D%8E')
    // The same link on a member-card entry is no chat: the wallet row of the table.
    page.memberEntryAction(chat)
    expect(app.kit.navLog.at(-1)).toBe('push /pages/wallet/wallet')
    // The seller entry must open an overlay within the page, so the log length is taken first and
    // has to stay the same.
    const before = app.kit.navLog.length
    page.blockEntryAction(sell)
    expect(app.kit.navLog.length).toBe(before)
    expect(page.data.showSeller).toBe(true)
    // Kept in storage as well as in page.data, because a later opening of the screen reads it to
    // show the seller view straight away.
    expect(app.kit.storage.get('showSeller')).toBe(true)
    // The same wallet path that memberEntryAction pushed a moment ago brings up the official
    // overlay when it comes through goLinkAction.
    page.goLinkAction('/pages/wallet/wallet')
    expect(page.data.showOfficial).toBe(true)
    app.util.qrcode_url = '/qr/a.svg?x=1&y=2'
    // The address is encoded as one query value. Left raw, its "&y=2" would be read as a second
    // parameter of showMpImg instead of part of the picture's address.
    expect(page.officialPicture).toMatch(/\/showMpImg\?url=%2Fqr%2Fa\.svg%3Fx%3D1%26y%3D2$/)
    page.goLinkAction('/club-pages/messages/messages')
    // The messages screen is a tab, so it is reached with switchTab and not pushed on the stack.
    expect(app.kit.navLog.at(-1)).toBe('switchTab /pages/messages/messages')
  })

  it('chat without a customer-service user shows its notice and opens nothing', async () => {
    const app = setup()
    // Stores the organisation again over the one from setup(). The lone comma is a list with no id
    // in it, which has to count as no customer-service user even though the string is not empty.
    storeOrg(app, { customer_uid: ',', customer_uname: '' })
    const page = await open(app)
    const before = app.kit.navLog.length
    page.goChatAction()
    expect(app.kit.ui.lastToast).toBe('该平台暂未设置客服')
    expect(app.kit.navLog.length).toBe(before)
  })

  // Each row gives the seller reply, the modal's text, its confirm label and the route that
  // confirming leads to. The expired shop has renew_price 0, which turns the renewal offer into a
  // referral to customer service.
  it.each([
    ['no merchant record', {}, '认证商户才可以发布，3分钟即可开通', '确认开通', 'push /pages/openOfficial/open-official'],
    ['a closed shop', { ...MERCHANT, relation: { status: 2 } }, '您的店铺已被关闭，请联系平台处理', '联系客服', 'push /pages/chat/chat?senduid=3001&senduname=%E5%AE%A2%E6%9C%8D%E5%B0%8F%E6%9D%8E'],
    ['an expired shop without renewal', { ...MERCHANT, relation: { status: 3 }, apply_config: { renew_price: 0, renew_sign_month: 12 } }, '您的店铺已过期，请联系客服', '联系客服', 'push /pages/chat/chat?senduid=3001&senduname=%E5%AE%A2%E6%9C%8D%E5%B0%8F%E6%9D%8E'],
  ])('merchant gate for %s', async (_what, seller, content, confirm, nav) => {
    const app = setup(seller)
    const page = await open(app)
    // Not awaited yet: the action stays pending until its modal is answered, so awaiting it here
    // would hang the test. The flush puts the modal up, answerModal lets the action go on, and
    // then done can be awaited.
    const done = page.goH5LinkAction('newLot')
    await app.kit.flush()
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content, confirmText: confirm })
    app.kit.ui.answerModal(true)
    await done
    expect(app.kit.navLog.at(-1)).toBe(nav)
  })

  it('an approved merchant passes the gate; inline controls open their own route only', async () => {
    const app = setup(MERCHANT)
    const page = await open(app)
    expect([page.data.progressWidth, page.data.shopStatus]).toEqual(['100%', 1])
    await page.goH5LinkAction('newAlbum')
    await page.goH5LinkAction('shopHome')
    // The shop link carries the merchant's id 1003, not the id 1001 of the signed-in user.
    expect(app.kit.navLog.slice(-2)).toEqual(['push /pages/zhuanchangAdd/zhuanchangAdd', 'push /pages/shopIndex/shopIndex?id=1003'])
    // Passing the gate must be silent. A route opened after a needless dialog would satisfy the
    // check above but fail here.
    expect(app.kit.ui.modals).toHaveLength(0)
    // Casual live room: no room yet opens its creation.
    await page.goCasualAuctionAction()
    expect(app.kit.navLog.at(-1)).toBe('push /pages/casual-auction/casual-auction')
  })

  it('an expired shop with renewal offered renews through the payment and reloads', async () => {
    // The renewal's data is a plain string of payment parameters, and it has to reach the payment
    // unchanged, as the payments check below shows.
    const app = setup({ ...MERCHANT, relation: { status: 3 } }, (a) => a.kit.http.reply('merchant_renew', { code: 200, data: 'out_trade_no=RN1&total_amount=998' }))
    const page = await open(app)
    const done = page.goH5LinkAction('newLot')
    await app.kit.flush()
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ content: '您的店铺已过期，请立即续费', confirmText: '立即续费' })
    app.kit.ui.answerModal(true)
    await done
    await app.kit.flush()
    expect(app.kit.http.last('merchant_renew')?.data).toMatchObject({ uid: 1001, pay_type: 2 })
    expect(payments).toEqual(['out_trade_no=RN1&total_amount=998'])
    // Counted after the payment but before the clock moves, so the one extra request found after
    // 1500 ms can only be the delayed reload.
    const loads = app.kit.http.to('merchant_seller_center').length
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.kit.http.to('merchant_seller_center').length).toBe(loads + 1)
    expect(app.kit.ui.lastToast).toBe('支付成功')
  })

  it('artist gate: a non-artist is asked to join, the merchant gate plays no part', async () => {
    // An approved merchant on purpose: the merchant gate would let this user through without a
    // dialog, so the modal seen below must come from the artist check, whose scripted status is 0.
    const app = setup(MERCHANT)
    const page = await open(app)
    const done = page.goH5LinkAction('works')
    await app.kit.flush()
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ content: '您还没成为此平台艺术家，请先入驻', confirmText: '立即申请' })
    app.kit.ui.answerModal(true)
    await done
    expect(app.kit.navLog.at(-1)).toBe('push /pages/artistJoin/artistJoin')
  })

  it('a stored seller view opens at once and asks for a missing after-sale address', async () => {
    const app = setup(MERCHANT)
    // Set before the page opens, since the stored view is taken up during the opening. The
    // scripted seller settings are empty, which is what makes the after-sale address count as
    // missing.
    app.kit.storage.set('showSeller', true)
    const page = await open(app)
    expect(page.data.showSeller).toBe(true)
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '您还未填写售后地址，为保障您的权益，请填写' })
    app.kit.ui.answerModal(true)
    // The dialog was raised by the opening itself, so there is no promise to await; flushing lets
    // its answer lead to the navigation.
    await app.kit.flush()
    expect(app.kit.navLog.at(-1)).toBe('push /pages/businessAddressEdit/businessAddressEdit')
  })

  it('another user signed in meanwhile gets their own membership; the same user is not asked again', async () => {
    const app = setup()
    const page = await open(app)
    page.onShow()
    await app.kit.flush()
    // Two shows have passed for user 1001, yet the membership was asked once, on the opening.
    expect(app.kit.http.to('memberuserInfo')).toHaveLength(1)
    app.kit.storage.set('userInfo', signedInUser({ uid: 1002, token: 'tk-1002' }))
    // The stored user and app.util.uid are changed together, as both describe who is signed in.
    // The next show then has to notice that the user is no longer 1001.
    app.util.uid = 1002
    page.onShow()
    await app.kit.flush()
    // Once for each user, and once more for the amounts of the same user's second show.
    expect(app.kit.http.to('HomepageList')).toHaveLength(3)
    expect(page.data.member.membership_name).toBe('会员1002')
  })

  it('shown again, the wallet row takes the new balance without asking the membership or redrawing', async () => {
    // Adds a third block to the two of CONFIG, so the wallet row is found at index 2. Just its num
    // varies between calls.
    const wallet = (num: string) => ({ ...CONFIG, qukuai: [...CONFIG.qukuai, { layout: 2, content: [{ id: 63, name: '我的钱包', url: '/club-pages/wallet/wallet', pageType: 0, num }] }] })
    const app = setup()
    app.kit.http.reply('HomepageList', { code: 200, data: wallet('8650.5') })
    const page = await open(app)
    // A function rather than a constant, so each check reads the row from the current page.data
    // and still holds if the page swaps the config object.
    const row = () => page.data.config.qukuai[2].content[0]
    expect(row().num).toBe('8650.5')
    app.kit.http.reply('HomepageList', { code: 200, data: wallet('8750.5') })
    page.onShow()
    await app.kit.flush()
    expect(row()).toMatchObject({ name: '我的钱包', num: '8750.5' })
    expect(page.data.showPage).toBe(true)
    expect(app.kit.http.to('memberuserInfo')).toHaveLength(1)
    // A refusal keeps the figure shown.
    app.kit.http.reply('HomepageList', { code: 500, msg: '忙' })
    page.onShow()
    await app.kit.flush()
    expect(row().num).toBe('8750.5')
  })

  it('without a signed-in user the login screen replaces the tab and nothing loads', async () => {
    // Built without setup(), which would store a signed-in user. The file's open() is not used
    // either, as there is no mine page to return.
    const app = createTestApp()
    storeOrg(app)
    await app.kit.open<Mine>(ROUTE)
    await app.kit.flush()
    expect(app.kit.navLog.at(-1)).toBe('redirect /pages/login/login')
    expect(app.kit.http.to('merchant_seller_center')).toHaveLength(0)
  })
})

describe('mine screen: what goes out before any reply', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_800_000_000_000 }))
  afterEach(() => vi.useRealTimers())

  // The catch-all comes after the replies of setup() and so takes their place. From here on a
  // request completes when the test calls answer for its endpoint.
  function held() {
    const app = setup()
    // Nothing answers until the test says so.
    app.kit.http.reply(/.*/, 'hold')
    return app
  }

  it('sends all of its reads at once; the screen draws when settings and membership are both in', async () => {
    const app = held()
    const page = await app.kit.open<Mine>(ROUTE)
    // Read before any flush, so a request that waited for another's reply would be missing. Both
    // lists are sorted because the order of sending is not part of the rule, while the exact match
    // makes an added or dropped read fail.
    expect(app.kit.http.pending.map((r) => r.endpoint).sort()).toEqual(
      [
        'GoodsConfigure_info_cache',
        'HomepageList',
        'System_config_info_cache',
        'find_artist_apply_config',
        'find_auction_live_hand_room_info',
        'get_order_status_number',
        'memberuserInfo',
        'merchant_seller_center',
        'user/get_user_header_data',
        'user/get_user_order_number',
      ].sort(),
    )
    // The uid comes from the signed-in user, so this request needs no other reply before it goes
    // out.
    expect(app.kit.http.last('memberuserInfo')?.data).toMatchObject({ uid: 1001 })
    // The membership first: nothing is drawn without the page's blocks.
    app.kit.http.answer('memberuserInfo', { code: 200, data: { membership_name: '金卡', is_member: 1 } })
    await app.kit.flush()
    expect(page.data.showPage).toBe(false)
    app.kit.http.answer('HomepageList', { code: 200, data: CONFIG })
    await app.kit.flush()
    expect(page.data.showPage).toBe(true)
    expect(page.data.member.membership_name).toBe('金卡')
    expect(page.data.config.qukuai).toHaveLength(2)
    expect(page.firstLoad.state.status).toBe('done')
  })

  // A refusal is a reply with code 500; 'fail' means no reply at all. Refused settings fall back
  // to defaults and still draw, while a refused membership leaves the screen undrawn although the
  // load counts as done. A missing answer from either one ends the load as failed.
  it.each([
    ['settings refused: drawn with the defaults', { code: 500, msg: '忙' }, { code: 200, data: { is_member: 1 } }, true, 'done'],
    ['membership refused: nothing drawn', { code: 200, data: CONFIG }, { code: 500, msg: '忙' }, false, 'done'],
    ['settings without an answer: the failure line', 'fail', { code: 200, data: { is_member: 1 } }, false, 'failed'],
    ['membership without an answer: the failure line', { code: 200, data: CONFIG }, 'fail', false, 'failed'],
  ] as const)('%s', async (_name, settings, member, shown, status) => {
    const app = held()
    const page = await app.kit.open<Mine>(ROUTE)
    app.kit.http.answer('HomepageList', settings)
    app.kit.http.answer('memberuserInfo', member)
    await app.kit.flush()
    expect(page.data.showPage).toBe(shown)
    expect(page.firstLoad.state.status).toBe(status)
  })
})
