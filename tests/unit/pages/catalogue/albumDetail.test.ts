/*
 * Exercises the timed auction album screen against scripted HTTP replies, a test socket and a fake
 * clock. The setup answers the album, lots, deposit and follow requests, and options or later
 * replies change single answers. Opening loads the album and the first lots; a running album also
 * starts a countdown and logs in to a socket that feeds prices into the list. Much of the checking
 * concerns lifetime: timers and socket stop when another screen covers this one and start again on
 * return. Tests therefore flush for replies and advance the clock for delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, signedPostOf, storeOrg, type TestApp } from '../../../support/app'
import type AlbumDetail from '@/pages/catalogue/albumDetail/albumDetail'

const ROUTE = '/pages/albumDetail/albumDetail'
/**
 * In seconds, like the server times in the replies. The fake clock takes milliseconds, hence the
 * multiplication by 1000 below.
 */
const NOW = 1_700_000_000
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: 'success', data, ...extra })
/**
 * Two addresses are joined by a comma in photos. The screen uses the first as the lot's image.
 */
const lots = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `拍品${from + i}`, photos: `https://img.test/${from + i}.jpg,https://img.test/b.jpg`, pmnowcoin: 10000, pmtimes: 1, gotime: 600 }))

/**
 * The overrides are spread last and one level deep, so a given merchant_info replaces the whole
 * object, and undefined takes the merchant away.
 */
function album(over: Record<string, unknown> = {}) {
  return {
    id: 502,
    name: '明清瓷器专场',
    album_type: 1,
    status: 1,
    lang_time: 3600,
    wait_time: 0,
    etime: NOW + 3600,
    end_type: 2,
    bond_type: 1,
    money: 50000,
    paimai_sum: 12,
    pm_list_num: 2,
    merchant_info: { id: 2101, merchant_uid: 3001, merchant_name: '布里姆韦尔' },
    ...over,
  }
}

/**
 * Leaving an option out gives a signed-in user with a phone number, an album with a deposit, and a
 * deposit not yet paid. The bond field is the reply code of the deposit check.
 */
interface Setup {
  album?: Record<string, unknown>
  signedIn?: boolean
  phone?: string
  bond?: number
}

function setup(o: Setup = {}): TestApp {
  const app = createTestApp()
  storeOrg(app)
  // The lot, deposit and room screens these screens open load their own data: held here.
  holdOtherScreens(app.kit)
  // Compared with false, so leaving the option out means signed in.
  if (o.signedIn !== false) {
    // The ?? operator keeps an empty string, so phone: '' really gives a user without a number
    // instead of the default one.
    app.kit.storage.set('userInfo', signedInUser({ phone: o.phone ?? '13800138000' }))
    Object.assign(app.util, { uid: 1001, phone: o.phone ?? '13800138000', uname: '藏家小王' })
  }
  const { http } = app.kit
  http.reply('auction_album_recommend_list', ok({ data: [] }))
  // Built anew for each request, so nothing the screen writes into one reply can turn up in the
  // next.
  http.reply('auction_album_info', () => ok(album(o.album), { server_time: NOW }))
  http.reply('pm_data_list', (req) => {
    const page = Number(req.data.page)
    const size = Number(req.data.size)
    // The slice pages through 12 lots: page 2 of size 10 gives lots 11 and 12, page 3 gives none,
    // and page 1 of size 12 gives the full list.
    return ok({ data: lots(12).slice((page - 1) * size, page * size), pm_is_waterfall: 1 })
  })
  http.reply('is_auction_album_bond', { code: o.bond ?? 201, msg: '未缴纳' })
  http.reply('isLike_shop', { code: 201, msg: '未关注' })
  http.reply('is_user_follow_merchant', ok({ is_follow: 0 }))
  return app
}

async function open(app: TestApp, url = `${ROUTE}?id=502`) {
  const page = await app.kit.open<AlbumDetail>(url)
  await app.kit.flush()
  return page
}

/**
 * One login frame is expected per opened connection, so the length of this list shows how often
 * the screen has connected.
 */
const logins = (app: TestApp) => app.kit.socket.sentFrames().filter((f) => f.type === 'radar_auction_album_login')

describe('timed album screen', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW * 1000 }))
  afterEach(() => vi.useRealTimers())

  it('loads the album and its first page, takes the layout once, and logs in to the album socket', async () => {
    const app = setup()
    const page = await open(app)
    expect(app.kit.http.last('pm_data_list')?.data).toMatchObject({ page: 1, album_id: '502', size: 10, uid: 1001, keyword: '' })
    expect(app.kit.http.last('auction_album_info')?.data).toMatchObject({ album_id: '502' })
    expect(page.window.title).toBe('布里姆韦尔拍卖')
    expect(page.data.topicList).toHaveLength(10)
    expect(page.data.topicList[0].image).toBe('https://img.test/1.jpg')
    expect(page.data.isWaterfall).toBe(true)
    expect(page.endType).toBe(true)
    expect(logins(app)).toEqual([{ type: 'radar_auction_album_login', album_id: '502', merchant_id: '2001' }])
    // With 3600 seconds left the display already reads 59 minutes 59 seconds, so the first second
    // is taken off on opening, not one second later.
    expect(page.countdown).toEqual(['00', '00', '59', '59'])
    page.setPmListNumAction()
    expect(page.layoutName).toBe('列表')
    // A later album reply keeps the user's layout.
    page.loadZC()
    await app.kit.flush()
    expect(page.data.pmListNum).toBe('3')
  })

  it('a price frame moves only the listed lot it names, compared as a number', async () => {
    const app = setup()
    const page = await open(app)
    // The id arrives as the text '3' while the lot holds the number 3, and both must match. The
    // price 250000 is shown as 2500, a hundredth of it, and gotime keeps its 600 because the frame
    // doesn't carry it.
    app.kit.socket.push({ type: 'pmchujia', pm_id: '3', pm_info: { pmnowcoin: 250000, pmnowuser: 1002, pmnowuser_uname: '藏家小陈', pmtimes: 7, pmstatus: 5 }, time: 123 })
    // Lot 11 is on the second page, which is not loaded, so this frame must neither add a lot nor
    // change another.
    app.kit.socket.push({ type: 'pmchujia', pm_id: 11, pm_info: { pmnowcoin: 990000, pmtimes: 9 }, time: 124 })
    // Text that can't be parsed must be ignored without stopping the frames after it: the ping
    // that follows still gets its single pong.
    app.kit.socket.push('not json')
    app.kit.socket.push({ type: 'ping' })
    expect(page.data.topicList[2]).toMatchObject({ pmnowcoin: 250000, pmnowcoin_show: 2500, pmnowuser: 1002, pmnowuser_name: '藏家小陈', pm_now_user_name: '藏家小陈', pmtimes: 7, update_time: 123, gotime: 600 })
    expect(page.data.topicList.filter((l) => l.pmnowcoin === 990000)).toHaveLength(0)
    expect(app.kit.socket.sentFrames().filter((f) => f.type === 'pong')).toHaveLength(1)
  })

  it('reconnects after a lost socket while on top, never after 10000 or while covered', async () => {
    const app = setup()
    const page = await open(app)
    // A socket that has heard from the server counts as good: its loss reconnects at once.
    app.kit.socket.push({ type: 'ping' })
    app.kit.socket.serverClose(1006)
    await app.kit.flush()
    expect(logins(app)).toHaveLength(2)
    expect(page.data.openWebS).toBe(true)

    app.kit.socket.serverClose(10000)
    await app.kit.flush()
    // A full minute passes, so a reconnect that was merely delayed would show up in the login
    // count too.
    vi.advanceTimersByTime(60_000)
    await app.kit.flush()
    expect(logins(app)).toHaveLength(2)
    // The flag stays set: a later album reply opens nothing until the screen shows again.
    page.loadZC()
    await app.kit.flush()
    expect(logins(app)).toHaveLength(2)

    // Covered by another screen the socket is closed by the screen; coming back opens a new one.
    app.kit.nav.push('/pages/userProtocol/userProtocol?type=2')
    await app.kit.flush()
    expect(app.kit.socket.isOpen).toBe(false)
    app.kit.nav.back()
    await app.kit.flush()
    expect(logins(app)).toHaveLength(3)
    // Pushed over again: a server close of that later screen's socket is not ours.
    app.kit.nav.push('/pages/userProtocol/userProtocol?type=2')
    await app.kit.flush()
    // Counted after the screen is covered. A reconnect timer left running would raise this number
    // within the next minute.
    const connects = app.kit.socket.connects.length
    vi.advanceTimersByTime(60_000)
    await app.kit.flush()
    expect(app.kit.socket.connects.length).toBe(connects)
  })

  it('an album reply that lands after the screen was covered takes no socket from the screen on top', async () => {
    const app = setup()
    await open(app)
    app.kit.nav.push('/pages/auctionDetail/auctionDetail?id=3')
    await app.kit.flush()
    app.kit.nav.back()
    // Scripted for one request before the flush, so the album reload caused by coming back stays
    // open while the next screen is pushed over it.
    app.kit.http.reply('auction_album_info', 'hold', 1)
    await app.kit.flush()
    app.kit.nav.push('/pages/auctionDetail/auctionDetail?id=4')
    await app.kit.flush()
    const connects = app.kit.socket.connects.length
    // The true result proves that the album request was still waiting. Without it the unchanged
    // connection count would prove nothing.
    expect(app.kit.http.answer('auction_album_info', ok(album(), { server_time: NOW }))).toBe(true)
    await app.kit.flush()
    expect(app.kit.socket.connects.length).toBe(connects)
  })

  it('an ended album has no countdown, no socket and shows its end time', async () => {
    const app = setup({ album: { status: 3, lang_time: 0 } })
    const page = await open(app)
    expect(app.kit.socket.connects).toHaveLength(0)
    expect(page.liveTimers).toBe(0)
    // The reply gives the end time as a number of seconds, and the screen turns it into date text.
    expect(page.data.etime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('pages at the end of the list, refreshes the lots held on a later show, and stops at an empty page', async () => {
    const app = setup()
    const page = await open(app)
    app.kit.reachBottom()
    await app.kit.flush()
    expect(app.kit.http.last('pm_data_list')?.data).toMatchObject({ page: 2, size: 10 })
    // Ten lots from page 1 and two from page 2.
    expect(page.data.topicList).toHaveLength(12)
    expect(page.recommendShown).toBe(false) // no recommendations in this reply
    app.kit.reachBottom()
    await app.kit.flush()
    // The two-row page did not end the list. The end is known only after page 3 has come back
    // empty.
    expect(page.pager.state.noMore).toBe(true)

    app.kit.nav.push('/pages/auctionDetail/auctionDetail?id=1')
    await app.kit.flush()
    app.kit.nav.back()
    await app.kit.flush()
    // On return the screen asks for one page as large as the 12 lots it holds, so the list is
    // refreshed without getting shorter.
    expect(app.kit.http.last('pm_data_list')?.data).toMatchObject({ page: 1, size: 12 })
    expect(page.data.topicList.map((l) => l.id)).toEqual(lots(12).map((l) => l.id))
  })

  it('search, clear and the two sort keys restart the list from page 1', async () => {
    const app = setup()
    const page = await open(app)
    const sent = () => app.kit.http.to('pm_data_list').length
    const before = sent()
    page.goSearch()
    // Searching with an empty box sends nothing. The later searches are read right after the call,
    // since the request leaves at once.
    expect(sent()).toBe(before)
    page.data.title = 'LOT3'
    page.goSearch()
    expect(page.data.isSearch).toBe(true)
    expect(app.kit.http.last('pm_data_list')?.data).toMatchObject({ page: 1, keyword: 'LOT3' })
    page.clearSearch()
    expect(app.kit.http.last('pm_data_list')?.data).toMatchObject({ page: 1, keyword: '' })
    page.setOrderAction(1)
    expect(app.kit.http.last('pm_data_list')?.data.order).toBe(1)
    // Pressing the active key again clears the order, while pressing the other key replaces it, as
    // the change from 1 to 3 shows.
    page.setOrderAction(1)
    expect(app.kit.http.last('pm_data_list')?.data.order).toBe('')
    page.setOrderAction(1)
    page.setOrderAction(3)
    expect(app.kit.http.last('pm_data_list')?.data.order).toBe(3)
  })

  it('the countdown end shows the loading indicator and reloads album and lots 1.5 s later', async () => {
    const app = setup({ album: { lang_time: 3 } })
    await open(app)
    const albums = app.kit.http.to('auction_album_info').length
    // Three seconds are down to two on opening, so 2000 ms are enough to reach the end. The reload
    // waits another 1500 ms behind the loading indicator.
    vi.advanceTimersByTime(2000)
    expect(app.kit.ui.loadingShown).toBe(true)
    vi.advanceTimersByTime(1500)
    await app.kit.flush()
    // Exactly one more album request: the end of the countdown must not fire twice.
    expect(app.kit.http.to('auction_album_info').length).toBe(albums + 1)
    expect(app.kit.http.last('pm_data_list')?.data).toMatchObject({ page: 1, size: 10 })
    expect(app.kit.ui.loadingShown).toBe(false)
  })

  // The cases pin an order of precedence: the merchant's own album comes before the deposit rules,
  // so its owner sees 编辑专场 in preview and no button while it runs.
  it.each([
    ['the merchant on its own album in preview', { album: { status: 2, wait_time: 60 }, merchant: true }, '编辑专场'],
    ['the merchant on its own running album', { merchant: true }, null],
    ['deposit model 3', { album: { bond_type: 3 } }, '充值保证金'],
    ['deposit model 2', { album: { bond_type: 2, bond_bid_ratio: 5 } }, '充值保证金'],
    ['a due deposit', {}, '交保证金'],
    ['a paid deposit', { bond: 200 }, '已交保证金'],
    ['deposits per lot', { album: { money: 0 } }, null],
  ] as const)('deposit area: %s', async (_, o, expected) => {
    // The rows have different shapes, so a key is tested with `in` before it is read. An undefined
    // bond falls back to 201, unpaid.
    const app = setup({ album: 'album' in o ? o.album : {}, bond: 'bond' in o ? o.bond : undefined })
    if ('merchant' in o) {
      // Uid 3001 equals merchant_uid in the album, which makes the user its owner. It replaces the
      // user of the setup and has to be in place before the screen opens.
      app.kit.storage.set('userInfo', signedInUser({ uid: 3001 }))
      app.util.uid = 3001
    }
    const page = await open(app)
    // No button at all is compared as null, so a missing button and a wrong text both fail.
    expect(page.depositButton?.text ?? null).toBe(expected)
  })

  it('"交保证金" hands the album deposit to the deposit screen; a running album that takes none says so; no phone opens the Login card', async () => {
    const app = setup()
    app.kit.http.reply('check_fill_user_info', ok({ is_fill: 1 }))
    const page = await open(app)
    page.depositButton!.run!()
    await app.kit.flush()
    // The next screen's route has no query. The type, amount, lot count and album id travel
    // through storage instead.
    expect(app.kit.storage.get('bondMoneyData')).toEqual({ type: 1, money: 50000, paimai_sum: 12, album_id: '502' })
    expect(app.kit.routes().at(-1)).toBe('/pages/auctionOfflinePayBondMoney/auctionOfflinePayBondMoney')

    // Each variant gets its own app, so modals and routes from the case before can't be mistaken
    // for its own.
    const closed = await open(setup({ album: { is_start_can_pay_bond: 0 } }))
    closed.depositButton!.run!()
    expect(closed.kit.ui).toMatchObject({ modals: [{ title: '操作提示', content: '专场开始了不可缴纳保证金', showCancel: false }] })

    const noPhone = await open(setup({ phone: '' }))
    noPhone.depositButton!.run!()
    expect(noPhone.data.showPhoneLogin).toBe(true)
  })

  // Only code 200 clears the deposit. Code 1, other codes and a failed request all leave it due,
  // and a signed-out user counts as due without a request. The bar appears in each case.
  it.each([
    ['paid (200)', { bond: 200, signedIn: true }, false, 1],
    ['no longer payable (1)', { bond: 1, signedIn: true }, true, 1],
    ['another code', { bond: 201, signedIn: true }, true, 1],
    ['no answer', { bond: -1, signedIn: true }, true, 1],
    ['signed out', { bond: 201, signedIn: false }, true, 0],
  ])('the album deposit check, %s: the deposit state and the bar follow', async (_case, o, due, asked) => {
    // The value -1 is not a server code but this test's mark for a request that fails. The default
    // setup is used and its deposit reply is then replaced.
    const app = setup(o.bond === -1 ? {} : o)
    if (o.bond === -1) app.kit.http.reply('is_auction_album_bond', 'fail')
    const page = await open(app)
    expect(app.kit.http.to('is_auction_album_bond')).toHaveLength(asked)
    expect(page.data).toMatchObject({ isPayMoney: due, showMenu: 1 })
  })

  it('after a sign-in through the Login card the deposit state is asked whatever the album deposit', async () => {
    const app = setup({ album: { money: 0 }, bond: 201 })
    const page = await open(app)
    // An album deposit of 0 means no check on opening. This gives the baseline for the single
    // request that the sign-in must add.
    expect(app.kit.http.to('is_auction_album_bond')).toHaveLength(0)
    page.loginOkAction()
    await app.kit.flush()
    expect(app.kit.http.to('is_auction_album_bond')).toHaveLength(1)
    expect(page.depositButton?.text).toBe('交保证金')
  })

  it('enters a started live once per album, one second after the reply', async () => {
    const app = setup({ album: { live_id: 9001, live_info: { stime: NOW - 60 } } })
    await open(app)
    // The mark is stored under the album id as soon as the reply is in, before the delayed jump,
    // and it stops a second jump after coming back.
    expect(app.kit.storage.get('pageNoticeMsg502')).toBe(1)
    vi.advanceTimersByTime(1000)
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe('/pages/auctionAlbumLive/auctionAlbumLive?id=502')
    app.kit.nav.back()
    await app.kit.flush()
    // Waits as long as the first jump took, so a repeated jump would have happened by now.
    vi.advanceTimersByTime(1000)
    await app.kit.flush()
    expect(app.kit.routes()).toHaveLength(1)

    // This live starts 600 seconds from now, so there must be neither a jump nor a mark that would
    // block a later one.
    const later = setup({ album: { live_id: 9001, live_info: { stime: NOW + 600 } } })
    await open(later)
    vi.advanceTimersByTime(1000)
    await later.kit.flush()
    expect(later.kit.storage.get('pageNoticeMsg502')).toBe('')
    expect(later.kit.routes()).toHaveLength(1)
  })

  it('signed out: follows send to sign in, the deposit counts as due; chat without a partner toasts', async () => {
    const app = setup({ signedIn: false })
    const page = await open(app)
    expect(page.data.isPayMoney).toBe(true)
    page.likeAction()
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe('/pages/login/login')

    const org11 = setup()
    storeOrg(org11, { identityId: 11 })
    org11.kit.http.reply('is_user_follow_merchant', ok({ is_follow: 1 }))
    // Without merchant information there is nobody to chat with, so the action ends in a toast.
    org11.kit.http.reply('auction_album_info', ok(album({ merchant_info: undefined }), { server_time: NOW }))
    const p = await open(org11)
    p.goChatAction()
    expect(org11.kit.ui.toasts.at(-1)?.title).toBe('该店铺暂未设置客服')
  })

  it('merchant follow flips on 200; a refused follow keeps the state and says why', async () => {
    const app = setup()
    // Serves one request. The refused press must leave the follow state false, so the next press
    // is again an attempt to follow.
    app.kit.http.reply('user_follow_merchant', { code: 500, msg: '操作太频繁' }, 1)
    const page = await open(app)
    page.likeShopAction()
    await app.kit.flush()
    expect(page.data.isLikeShop).toBe(false)
    expect(app.kit.ui.toasts.at(-1)?.title).toBe('操作太频繁')
    app.kit.http.reply('user_follow_merchant', ok(null))
    page.likeShopAction()
    await app.kit.flush()
    expect(page.data.isLikeShop).toBe(true)
    // The uid is a number but the merchant id is text, taken from id 2101 in the album's
    // merchant_info and not from merchant_uid.
    expect(app.kit.http.last('user_follow_merchant')?.data).toMatchObject({ uid: 1001, merchant_id: '2101' })
    expect(app.kit.http.last('user_follow_merchant')).toMatchObject(signedPostOf('user_follow_merchant'))
  })

  it('takes a query openid only on the web sign-in path', async () => {
    const app = setup()
    app.kit.storage.set('newopenid', 'mine')
    // An openid alone must not overwrite the stored one. It is taken over when islogin=1 comes
    // with it.
    await open(app, `${ROUTE}?id=502&openid=other`)
    expect(app.kit.storage.get('newopenid')).toBe('mine')
    await open(app, `${ROUTE}?id=502&openid=web&islogin=1`)
    expect(app.kit.storage.get('newopenid')).toBe('web')
  })

  it('share record: the album link, and a new poster address each time', async () => {
    const app = setup()
    const page = await open(app)
    page.goShareAction()
    const first = page.data.shareJson.posterImage
    expect(page.data.shareJson).toMatchObject({ name: '明清瓷器专场', miniUrl: '/pages/paipin-list/paipin-list?id=502' })
    expect(page.data.shareJson.h5Link).toMatch(/\/pages\/albumDetail\/albumDetail\?id=502$/)
    expect(first).toMatch(/\/QRcode\/ptcode_create\.php\?zhuanchang=1&zcid=502&title=&orgid=2001&inviteuid=1001&date=\d+$/)
    // The fake clock stands still unless advanced, so without these 5 ms the two poster addresses
    // could carry the same date value.
    vi.advanceTimersByTime(5)
    page.goShareAction()
    expect(page.data.shareJson.posterImage).not.toBe(first)
  })

  it.each([
    ['without answer', 'fail'],
    ['refused without a reason', { code: 500, data: null }],
  ] as const)('a first album request %s offers to load again; hiding stops the countdown and the socket', async (_what, reply) => {
    const app = setup()
    // Limited to one request, so the retry below meets the normal album reply of the setup. The
    // cast only quiets the type check for the mixed table.
    app.kit.http.reply('auction_album_info', reply as never, 1)
    const page = await open(app)
    expect(page.firstLoad.state.status).toBe('failed')
    page.firstLoad.retry()
    await app.kit.flush()
    expect(page.loaded).toBe(true)
    // Makes sure something is running first; otherwise the checks that hiding stops it would pass
    // on an idle screen.
    expect(page.liveTimers + (app.kit.socket.isOpen ? 1 : 0)).toBeGreaterThan(0)
    app.kit.nav.push('/pages/userProtocol/userProtocol?type=2')
    await app.kit.flush()
    expect(app.kit.socket.isOpen).toBe(false)
    // Copied into a new array, because comparing the screen's array with itself would hide a
    // change made in place.
    const countdown = [...page.countdown]
    vi.advanceTimersByTime(5000)
    expect(page.countdown).toEqual(countdown)
  })

  it('an album that is not there shows the server\'s reason in the chrome, with nothing to reload', async () => {
    const app = setup()
    // Code 404 leads to the missing state with the server's text, while code 500 or no answer
    // above leads to the failed state, which offers a retry.
    app.kit.http.reply('auction_album_info', { code: 404, msg: '专场不存在', data: null })
    const page = await open(app)
    expect(page.firstLoad.state).toMatchObject({ status: 'missing', message: '专场不存在' })
  })
})
