/*
 * Drives the synchronous auction room page through a simulated app, checking what the page holds,
 * requests, shows and where it navigates. Most tests follow one path: setup stores a user and
 * fixes the server replies, open loads the page, and join opens the socket and pushes the login
 * frame that brings the current lot. The order matters, since the replies must be in place before
 * the page loads and the page must have asked for a socket before the server can open it. Three
 * groups cover playback, socket frames, and bidding with the lot lists. Each test runs on a fake
 * clock fixed at the same second the album reply gives as server time, so countdowns and delays
 * can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type AuctionLive from '@/pages/rooms/auctionLiveHorzonal/auctionLive'

const ROUTE = '/pages/auctionLiveHorzonal/auctionLive'
/**
 * In seconds, like `stime` and `server_time`; the fake clock takes milliseconds, so it is set to
 * `NOW * 1000`.
 */
const NOW = 1_700_000_000
/**
 * `extra` is spread last, so a test can add top-level fields such as `server_time` or replace
 * `msg`, as the accepted bid does with its own text.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: 'success', data, ...extra })
/**
 * Prices are in hundredths of the shown unit: 586200 stands for 5,862. The comma-joined `photos`
 * is what the page must split into `photosList`.
 */
const LOT = { id: 8046, title: '行书七言联', tuluhao: 'LOT004', photos: 'https://img.test/a.jpg,https://img.test/b.jpg', pmnowcoin: 586200, startprice: 380600, time_status: 1, ordernum: 4 }

function album(over: Record<string, unknown> = {}) {
  // There is no `zhibo_info` by default, so the room has no live record unless a test passes one.
  // `money` is in hundredths too: the deposit dialog shows 200000 as 2000元.
  return { id: 507, name: '秋季艺术品同步拍卖会', image: 'https://img.test/album.jpg', bond_type: 1, bond_bid_ratio: '5', fee_type: 'CNY', fee_rate: 1, money: 200000, sum_price: 0, paimai_sum: 6, merchant_follow_count: 12, zhubo_info: { uname: '布里姆韦尔拍卖' }, ...over }
}

interface Setup {
  album?: Record<string, unknown>
  user?: Record<string, unknown>
  settings?: Record<string, unknown>
  /**
   * The code that the album deposit check answers with; left out, the check succeeds with code
   * 200.
   */
  bond?: number
}

function setup(o: Setup = {}): TestApp {
  const app = createTestApp()
  storeOrg(app)
  holdOtherScreens(app.kit)
  app.kit.storage.set('userInfo', signedInUser(o.user))
  const { http } = app.kit
  // The test's settings are spread inside the data, after the defaults, which is how a test
  // switches `anonymous_type` from 1 to 2.
  http.reply('get_auction_config_cache', ok({ word_color: '#c00', button_colour: '#fff', button_bg_colour: '#111', tab_background_color: '#222', tab_word_color: '#eee', show_currency: 'CNY,JPY', anonymous_type: 1, ...o.settings }))
  // The image address is a script on purpose: a later test expects the page to blank it and still
  // keep the gift.
  http.reply('gift_list', ok([{ id: 31, gift_name: '鲜花', gift_image: 'javascript:alert(1)', gift_price: 100 }]))
  http.reply('auction_album_group_info', ok(album(o.album), { server_time: NOW, status: 1 }))
  http.reply('describe_live_stream_state', ok({ push_state: 0, play_url: {} }))
  http.reply('isLike_shop', { code: 201, msg: '' })
  http.reply('is_auction_album_bond', o.bond === undefined ? ok({}) : { code: o.bond, msg: '' })
  // The current lot's bids; other lots have none yet.
  http.reply('group_auction_record_list', (req) => ok(String(req.data.pm_id) === '8046' ? [{ uid: 1002, username: '藏家小陈', allcoin: 586200 }] : []))
  return app
}

async function open(app: TestApp, query = 'id=507') {
  // The flush lets the load's requests and their follow-ups settle, so tests read finished page
  // data. Any reply that differs from the defaults has to be set before this call.
  const page = await app.kit.open<AuctionLive>(`${ROUTE}?${query}`)
  await app.kit.flush()
  return page
}

/** The socket opens and the server's `login` brings the current lot. */
async function join(app: TestApp, extra: Record<string, unknown> = {}) {
  app.kit.socket.serverOpen()
  // `extra` comes last and can replace the lot itself; the reconnect test uses this to bring the
  // same lot back at a new price.
  app.kit.socket.push({ type: 'login', now_auction_info: LOT, album_click_like_num: 3, user_num: 9, ...extra })
  await app.kit.flush()
}

/**
 * By default a record that began a minute ago. Countdown tests move `stime` ahead with state 1,
 * and the recordings test uses state 3.
 */
const live = (over: Record<string, unknown> = {}) => ({ id: 9101, state: 2, stime: NOW - 60, ...over })

describe('synchronous room: page and playback', () => {
  // The clock is faked before the page exists, so the timers the page starts are fake as well and
  // move only with `advanceTimersByTime`.
  beforeEach(() => vi.useFakeTimers({ now: NOW * 1000 }))
  afterEach(() => vi.useRealTimers())

  it.each([
    ['not there', { code: 404, msg: '专场不存在' }, 'missing', '专场不存在'],
    ['no answer', 'fail', 'failed', ''],
  ] as const)('an album %s keeps the room frame with its first-load state', async (_name, reply, status, message) => {
    const app = setup()
    // Replaces the album reply that `setup` has just registered, so it has to come after `setup`
    // and before `open`.
    app.kit.http.reply('auction_album_group_info', reply)
    const page = await open(app)
    expect(page.firstLoad.state.status).toBe(status)
    if (message) expect(page.firstLoad.state.message).toBe(message)
    // The album comes first: when it cannot be loaded, the page must not even try to connect.
    expect(app.kit.socket.connects).toHaveLength(0)
  })

  // With `op` missing or 2 the height scales with the screen on a 750-unit width: a 375-wide
  // screen gives 375 / 750 * 480 = 240. The 667 row is a marker for full height and is compared
  // with `windowH`, not with a scaled value.
  it.each([
    [undefined, 480],
    ['2', 480],
    ['1', 667],
  ])('op %s: the video is %s units high', async (op, units) => {
    const app = setup()
    const page = await open(app, op ? `id=507&op=${op}` : 'id=507')
    const { w, windowH } = page.data
    expect(page.data.h).toBeCloseTo(units === 667 ? windowH : (w / 750) * units)
    expect(page.data.op).toBe(op === '1' ? 1 : 0)
  })

  it('builds its own utility object from storage, the user over the organisation, and again at show', async () => {
    // The user record carries its own `orgName`, so the check below can tell which of the two
    // stored sources wins. The empty phone must come through as empty too.
    const app = setup({ user: { phone: '', orgName: '用户字段' } })
    const page = await open(app)
    expect(page.$util).not.toBe(app.util)
    expect(page.$util.nativeCopy).toBe(true)
    expect(page.$util.orgName).toBe('用户字段')
    expect(page.data.phone).toBe('')
    // The phone was bound on another screen meanwhile: the next show knows it.
    app.kit.storage.set('userInfo', signedInUser({ phone: '13900000000' }))
    // Storage is not watched; the new phone arrives only because showing the page reads the user
    // again.
    page.onHide()
    page.onShow()
    expect(page.data.phone).toBe('13900000000')
  })

  // The first text is already one second down: 3725 s is 1 h 2 min 5 s and shows 04 seconds, and
  // 90061 s is 1 day 1 h 1 min 1 s and shows 00. Days and seconds have two digits, hours and
  // minutes are not padded.
  it.each([
    [3725, '00天1时2分04秒'],
    [90061, '01天1时1分00秒'],
  ])('a live %s s away counts down as %s', async (ahead, shown) => {
    const app = setup({ album: { zhibo_info: live({ state: 1, stime: NOW + ahead }) } })
    const page = await open(app)
    expect(page.data.zhiboCountDown).toBe(shown)
  })

  it('at the countdown end the indicator shows and the album loads again 2 s later; a past start counts nothing', async () => {
    // Two seconds ahead shows 01 at once, so the next tick, at 1000 ms, is already the end of the
    // countdown.
    const app = setup({ album: { zhibo_info: live({ state: 1, stime: NOW + 2 }) } })
    const page = await open(app)
    // Counted after opening, so the first load is left out and only the reload adds to it.
    const loads = app.kit.http.to('auction_album_group_info').length
    vi.advanceTimersByTime(1000)
    expect(app.kit.ui.loadingShown).toBe(true)
    // Checks both sides of the 2 s wait: nothing after 1999 ms, the request one millisecond later.
    vi.advanceTimersByTime(1999)
    expect(app.kit.http.to('auction_album_group_info')).toHaveLength(loads)
    vi.advanceTimersByTime(1)
    expect(app.kit.http.to('auction_album_group_info')).toHaveLength(loads + 1)
    // The end of the countdown does not draw a zero; the last text stays while the reload is under
    // way.
    expect(page.data.zhiboCountDown).toBe('00天0时0分01秒')

    // A start equal to the server time already counts as past, so no countdown text is made.
    const past = await open(setup({ album: { zhibo_info: live({ state: 1, stime: NOW }) } }))
    expect(past.data.zhiboCountDown).toBe('')

    // Left while waiting for that load: the indicator goes with the room.
    const left = setup({ album: { zhibo_info: live({ state: 1, stime: NOW + 2 }) } })
    await open(left)
    vi.advanceTimersByTime(1000)
    expect(left.kit.ui.loadingShown).toBe(true)
    // Relaunching takes the room away during the 2 s wait. The loading indicator belongs to the
    // whole app, so it would stay up over the next screen if the room did not hide it on leaving.
    left.kit.nav.relaunch('/pages/login/login')
    await left.kit.flush()
    expect(left.kit.ui.loadingShown).toBe(false)
  })

  it('three segments off air play in turn with their toasts; a later show keeps the segment', async () => {
    const segs = ['https://v.test/1.flv', 'https://v.test/2.flv', 'https://v.test/3.flv']
    // The default stream reply has `push_state: 0`, so the page falls back to the recorded
    // segments and starts with the first.
    const app = setup({ album: { zhibo_info: live({ state: 3, recordUrl: '1', recordFlv_array: segs }) } })
    const page = await open(app)
    expect(page.data.appPlayUrl).toBe(segs[0])
    const toasts: string[] = []
    for (let i = 0; i < 3; i++) {
      // Each end steps one segment on and wraps after the last: 1 to 2, 2 to 3, 3 to 1. The toast
      // names the segment about to play, not the one that ended.
      page.videoend()
      toasts.push(app.kit.ui.lastToast ?? '')
    }
    expect(toasts).toEqual(['第2段视频', '第3段视频', '第1段视频'])
    // A fourth end puts the page on segment 2, so a show that chose the source afresh would be
    // visible as a jump back to segment 1.
    page.videoend()
    page.onHide()
    page.onShow()
    await app.kit.flush()
    // Still the single request from the first load: the show loads without asking for the stream
    // state again, which is what keeps the viewer's segment.
    expect(app.kit.http.to('describe_live_stream_state')).toHaveLength(1)
    expect(page.data.appPlayUrl).toBe(segs[1])
  })

  it('the stream on air plays its address; its end moves to the second segment; unsafe media is dropped', async () => {
    // The script address sits in the middle so that the order shows: it is dropped before segments
    // are counted, which makes `2.flv` the second segment.
    const app = setup({ album: { zhibo_info: live({ recordUrl: '1', recordFlv_array: ['https://v.test/1.flv', 'javascript:x', 'https://v.test/2.flv'] }) } })
    app.kit.http.reply('describe_live_stream_state', ok({ push_state: 1, play_url: { rtmp_url: 'https://v.test/live.m3u8' } }))
    const page = await open(app)
    expect(page.data.appPlayUrl).toBe('https://v.test/live.m3u8')
    // The end of the live stream takes the same step as the end of a recording, so it goes to the
    // second segment and not the first.
    page.videoend()
    expect(page.data.appPlayUrl).toBe('https://v.test/2.flv')
    expect(page.data.giftList[0].gift_image).toBe('')
  })

  it('without a live record: no stream request; without recordings off air nothing plays', async () => {
    const app = setup()
    const page = await open(app)
    expect(page.data.hasLive).toBe(false)
    expect(app.kit.http.to('describe_live_stream_state')).toHaveLength(0)
    // This album has a live record but no recordings, and the stream is off air; a video end then
    // has nothing to step through and must leave the address empty.
    const quiet = await open(setup({ album: { zhibo_info: live() } }))
    quiet.videoend()
    expect(quiet.data.appPlayUrl).toBe('')
  })

  it('the share record, the title, and the way back to the decorated page when alone', async () => {
    const app = setup()
    const page = await open(app)
    expect(page.data.newtitle).toBe('布里姆韦尔拍卖-同步拍')
    page.goShareAction()
    // The two links lead to different screens: the mini program link to `paipin-live`, the web
    // link to this room's own route, both with the album id.
    expect(page.data.shareJson).toMatchObject({ title: '直播 | 秋季艺术品同步拍卖会', miniUrl: '/pages/paipin-live/paipin-live?id=507' })
    expect(page.data.shareJson.h5Link).toMatch(/\/pages\/auctionLiveHorzonal\/auctionLive\?id=507$/)
    // The key and the date are matched by pattern only, while the album and the inviting user must
    // be exact.
    expect(page.data.shareJson.posterImage).toMatch(/\/wxapi\/generate_live_room_poster\?publickey=.+&album_id=507&binduid=2001&date=\d+/)
    // With one page on the stack there is nothing to go back to, so `goBack` opens the decorated
    // page instead.
    expect(page.data.pageLength).toBe(1)
    page.goBack()
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toContain('/pages/customPage/customPage')
    // Opened over another screen: the back icon shows and goes back.
    app.kit.nav.push(`${ROUTE}?id=507`)
    await app.kit.flush()
    const over = app.kit.top<AuctionLive>()
    // The second instance counts itself and the page below it. Here `goBack` removes it and leaves
    // one route.
    expect(over.data.pageLength).toBe(2)
    over.goBack()
    await app.kit.flush()
    expect(app.kit.routes()).toHaveLength(1)
  })

  it('a gift is paid through the payment sheet; a refusal shows its msg; the panel stays until paid', async () => {
    const app = setup()
    // The first attempt is refused, so the panel must still be open for another try.
    app.kit.http.reply('gift_reward', { code: 300, msg: '礼物已下架' }, 1)
    const page = await open(app)
    page.showSendGiftAction()
    page.sendGiftAction(31)
    await app.kit.flush()
    expect(app.kit.ui.lastToast).toBe('礼物已下架')
    expect(page.data.showSendGift).toBe(true)
    app.kit.http.reply('gift_reward', ok({ out_trade_no: 'GF1', total_amount: '1.00' }))
    // The provider's notice reaches the platform, which takes it.
    app.kit.http.reply(/provider_pay_notify$/, ok({ out_trade_no: 'GF1' }))
    // Two taps before any reply. The total of two requests is the refused one plus one of these,
    // so a tap during a running payment is dropped.
    page.sendGiftAction(31)
    page.sendGiftAction(31)
    await app.kit.flush()
    expect(app.kit.http.to('gift_reward')).toHaveLength(2)
    // Confirms the payment sheet. The panel is looked at only after the flush and another 1.5 s,
    // when the payment has gone through.
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    vi.advanceTimersByTime(1500)
    expect(page.data.showSendGift).toBe(false)
  })
})

describe('synchronous room: socket', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW * 1000 }))
  afterEach(() => vi.useRealTimers())

  it('joins with login; the login frame brings the lot, its records, counts and paddle number', async () => {
    const app = setup()
    const page = await open(app)
    await join(app, { number_plate: { number: 'A08' } })
    // Ids go out as strings, and the login must be the first frame sent.
    expect(app.kit.socket.sentFrames()[0]).toEqual({ type: 'login', uid: '1001', room_id: '507', client_name: '藏家小王', avatar: '', token: 'at-1001' })
    expect(page.data.auctionDetail).toMatchObject({ id: 8046, photosList: ['https://img.test/a.jpg', 'https://img.test/b.jpg'] })
    expect(page.data.cjList).toHaveLength(1)
    expect(page.data).toMatchObject({ albumClickLikeNum: 3, peopleNumber: 9, numberPlate: 'A08', hasNumberPlate: true })
    // This frame has an empty lot and no `number_plate` key: both the lot and the paddle number
    // stay, and the ban flag is not taken over.
    app.kit.socket.push({ type: 'login', now_auction_info: {}, is_banned_user: 1 })
    await app.kit.flush()
    expect(page.data).toMatchObject({ numberPlate: 'A08', noSpeaking: false })
    expect(page.data.auctionDetail?.id).toBe(8046)
    // A `number_plate` that is present but null clears the number, unlike a missing key. The ban
    // flag takes effect in this frame, which also brings a `chat_list`.
    app.kit.socket.push({ type: 'login', number_plate: null, chat_list: [], is_banned_user: 1 })
    await app.kit.flush()
    expect(page.data).toMatchObject({ numberPlate: '', hasNumberPlate: false, noSpeaking: true })
  })

  it('notices: a lot opens, is put up again, the stream starts, the album ends; banner lines of kind 1000 only', async () => {
    const app = setup({ album: { zhibo_info: live() } })
    const page = await open(app)
    await join(app)
    // Set by hand to another value, so that the 1 expected below can only come from the notice
    // that the lot opened.
    page.data.status = 2
    app.kit.socket.push({ type: 'Pm_Album_Start_Group_Notice', pm_info: { id: 8047, title: '溪山行旅图' } })
    // The kind comes as the string '1000' here and as the number 1 in the next frame; only the
    // first may reach the banner.
    app.kit.socket.push({ type: 'System_Message_Group_Notice', MsgType: '1000', msg: '下一件即将开拍' })
    app.kit.socket.push({ type: 'System_Message_Group_Notice', MsgType: 1, msg: '不上横幅' })
    await app.kit.flush()
    expect(page.data.status).toBe(1)
    expect(page.data.systemList).toEqual(['下一件即将开拍', '拍品可以出价了'])
    // The new lot's own records, not the last lot's.
    expect(page.data.cjList).toEqual([])
    // The helper's record reply is empty for every lot but 8046, so the empty list above and this
    // id together show that the records were asked for the new lot.
    expect(app.kit.http.last('group_auction_record_list')?.data).toMatchObject({ pm_id: '8047', size: 10, album_id: '507' })
    app.kit.socket.push({ type: 'remake_auction_notice', msg: '重新拍卖' })
    await app.kit.flush()
    expect(page.data.auctionDetail?.id).toBe(8047)
    // Putting the lot up again keeps the lot but replaces the earlier banner lines instead of
    // adding to them.
    expect(page.data.systemList).toEqual(['重新拍卖'])
    // The stream starts: the album in full, the video source chosen again.
    const streams = app.kit.http.to('describe_live_stream_state').length
    app.kit.socket.push({ type: 'live_stream_status_notice', state: 'start' })
    // A state other than `start` must not reload, hence one more stream request below and not two.
    app.kit.socket.push({ type: 'live_stream_status_notice', state: 'other' })
    await app.kit.flush()
    expect(app.kit.http.to('describe_live_stream_state')).toHaveLength(streams + 1)
    page.data.loadConfirm = true
    // Without `auction_info` this notice means no lot follows: the lot is cleared, the status
    // becomes 3 and an open bid sheet closes.
    app.kit.socket.push({ type: 'NextAuctionNotice' })
    await app.kit.flush()
    expect(page.data).toMatchObject({ auctionDetail: null, status: 3, loadConfirm: false })
  })

  it('a bid notice for the lot in the open sheet asks the sheet again; another lot closes it', async () => {
    const app = setup()
    const page = await open(app)
    await join(app)
    const loadPrice = vi.fn()
    page.attachSheet({ loadPrice })
    page.data.loadConfirm = true
    // The frame brings its own records and they are shown as they are; the helper's record reply,
    // with user 1002, would look different.
    app.kit.socket.push({ type: 'Pm_Bid_Group_Notice', pm_info: { ...LOT, pmnowcoin: 600000 }, recently_pmrecord_list: [{ uid: 1001, allcoin: 600000 }] })
    await app.kit.flush()
    expect(loadPrice).toHaveBeenCalledTimes(1)
    expect(page.data.loadConfirm).toBe(true)
    expect(page.data.cjList).toEqual([{ uid: 1001, allcoin: 600000 }])
    // A frame with the price fields alone keeps what it leaves out; without records they are asked.
    app.kit.socket.push({ type: 'Pm_Bid_Group_Notice', pm_info: { id: 8046, pmnowcoin: 610000 } })
    await app.kit.flush()
    // The frame is merged into the lot because the id matches; replacing it would lose the title
    // and the time status.
    expect(page.data.auctionDetail).toMatchObject({ title: '行书七言联', time_status: 1, pmnowcoin: 610000 })
    expect(page.data.cjList).toEqual([{ uid: 1002, username: '藏家小陈', allcoin: 586200 }])
    // A different id means the open sheet would offer prices for the wrong lot, so the page closes
    // it.
    app.kit.socket.push({ type: 'auction_top', pm_info: { id: 8048 } })
    await app.kit.flush()
    expect(page.data.loadConfirm).toBe(false)
    // Another lot never shows the bids of the one before.
    expect(page.data.cjList).toEqual([])
  })

  it('another buyer wins: the card counts 3, 2, 1 and closes after 3 s; the buyer gets the dialog and goes to pay', async () => {
    const app = setup()
    const page = await open(app)
    await join(app)
    app.kit.socket.push({ type: 'Confirm_successful_Group_Notice', uid: '1002', uname: '藏家小陈', success_price: 6000, auction_id: 8046 })
    await app.kit.flush()
    // The first reading is taken before any time passes: the card starts at 3 and is gone at
    // exactly 3000 ms.
    const seconds = [page.data.transactionS?.second]
    vi.advanceTimersByTime(1000)
    seconds.push(page.data.transactionS?.second)
    vi.advanceTimersByTime(1000)
    seconds.push(page.data.transactionS?.second)
    expect(seconds).toEqual([3, 2, 1])
    vi.advanceTimersByTime(1000)
    expect(page.data.transactionS).toBeNull()

    // The winner's id is a number here, while the page logs in with the string '1001'; the match
    // must not depend on the type. The winner gets the dialog in place of the card.
    app.kit.socket.push({ type: 'Confirm_successful_Group_Notice', uid: 1001, success_price: 6000, auction_id: 8046 })
    await app.kit.flush()
    expect(page.data.transactionS).toBeNull()
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: '恭喜拍得此拍品，请在个人页面-拍卖订单里支付', cancelText: '继续参拍', confirmText: '去支付' })
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe('/pages/auctionOrderConfirm/auctionOrderConfirm?id=8046')
  })

  it('a socket the server closes is taken up again at once, failing attempts spaced; the login brings the open sheet new prices', async () => {
    const app = setup()
    const page = await open(app)
    await join(app)
    const loadPrice = vi.fn()
    page.attachSheet({ loadPrice })
    page.data.loadConfirm = true
    const s = app.kit.socket
    const connects = s.connects.length
    // The connection had been open, so the retry comes in the same tick. The next close hits an
    // attempt that never opened, and that one has to wait.
    s.serverClose(1006)
    expect(s.connects).toHaveLength(connects + 1)
    s.serverClose(1006)
    // 1 s, drawn down to half of it at the least
    vi.advanceTimersByTime(499)
    expect(s.connects).toHaveLength(connects + 1)
    vi.advanceTimersByTime(501)
    expect(s.connects).toHaveLength(connects + 2)
    await join(app, { now_auction_info: { ...LOT, pmnowcoin: 620000 } })
    // The attempt that failed never opened and so sent no login; the two are from the first join
    // and this one.
    expect(s.sentFrames().filter((f) => f.type === 'login')).toHaveLength(2)
    expect(page.data.auctionDetail).toMatchObject({ id: 8046, pmnowcoin: 620000 })
    expect(loadPrice).toHaveBeenCalledTimes(1)
    // The login brought the same lot, so the sheet stays open and only asks for its prices again.
    expect(page.data.loadConfirm).toBe(true)
  })

  it('23 s of silence on top reconnects and logs in again; covered, nothing; a like while gone reconnects at once', async () => {
    const app = setup()
    const page = await open(app)
    await join(app)
    const connects = app.kit.socket.connects.length
    // No frame arrives in this time, so the page treats the connection as dead although no close
    // was reported.
    vi.advanceTimersByTime(23_000)
    expect(app.kit.socket.connects.length).toBe(connects + 1)
    app.kit.socket.serverOpen()
    await app.kit.flush()
    expect(app.kit.socket.sentFrames().filter((f) => f.type === 'login')).toHaveLength(2)

    page.onHide()
    // Far longer than the 23 s limit, to show that the silence check does not run while the page
    // is covered.
    vi.advanceTimersByTime(60_000)
    expect(app.kit.socket.connects.length).toBe(connects + 1)
    page.onShow()
    await app.kit.flush()
    // The show's album load connects again.
    expect(app.kit.socket.connects.length).toBe(connects + 2)
    app.kit.socket.serverClose(1006)
    // No time passes between the close and the like, so a retry after a delay cannot account for
    // the third connect.
    page.socket.clickLikeAction()
    expect(app.kit.socket.connects.length).toBe(connects + 3)
  })
})

describe('synchronous room: bidding and lists', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW * 1000 }))
  afterEach(() => vi.useRealTimers())

  it('an album deposit due: the bid button opens its payment with money, currency and rate', async () => {
    // The rate is a string here and must reach the payment address unchanged, as must the deposit
    // in hundredths.
    const app = setup({ bond: 201, album: { fee_type: 'HKD', fee_rate: '0.9' } })
    app.kit.http.reply('check_fill_user_info', ok({ is_fill: 1 }))
    const page = await open(app)
    await join(app)
    expect(page.data.isPayMoney).toBe(true)
    page.bidding.showBidPriceActionRecommend()
    await app.kit.flush()
    // The bid sheet must stay shut: with a deposit due, the button leads to the payment screen
    // instead.
    expect(page.data.loadConfirm).toBe(false)
    expect(app.kit.routes().at(-1)).toBe('/pages/auctionPayBondMoney/auctionPayBondMoney?zcid=507&money=200000&feetype=HKD&pricerate=0.9')
  })

  // Three outcomes: 200 means paid and the form opens, 1 means it can no longer be paid, and
  // another code means it is still due. The amount in the last dialog is 200000 / 100 = 2000.
  it.each([
    ['paid (200)', 200, { isPayMoney: false, bondClosed: false }, { form: true, dialog: undefined }],
    ['no longer payable (1)', 1, { isPayMoney: true, bondClosed: true }, { form: false, dialog: '专场开始了不可缴纳保证金' }],
    ['another code', 201, { isPayMoney: true, bondClosed: false }, { form: false, dialog: '请先缴纳保证金 2000元' }],
  ])('the album deposit check, %s: the state on load and the proxy bid follow', async (_case, code, state, proxy) => {
    const app = setup({ bond: code })
    app.kit.http.reply('check_fill_user_info', ok({ is_fill: 1 }))
    const page = await open(app)
    await join(app)
    expect(page.data).toMatchObject(state)
    // Empty data means no earlier proxy bid, so the question about replacing one does not come in
    // between.
    app.kit.http.reply('is_agent_bid', ok(''))
    // Counting first keeps dialogs from the load out of the check. When none was added, the slice
    // is empty and its first entry is undefined, as the paid row expects.
    const modals = app.kit.ui.modals.length
    page.bidding.dlcjCheckAction()
    await app.kit.flush()
    expect(page.data.showAgent).toBe(proxy.form)
    expect(app.kit.ui.modals.slice(modals).map((m) => m.content)[0]).toBe(proxy.dialog)
  })

  it('a deposit no longer payable blocks bids on that lot only: the next lot asks again', async () => {
    const app = setup({ bond: 1 })
    const page = await open(app)
    await join(app)
    page.bidding.showBidPriceActionRecommend()
    await app.kit.flush()
    expect(app.kit.ui.modals.at(-1)?.content).toBe('专场开始了不可缴纳保证金')
    // With a closed deposit the buyer stays in the room and is not sent to a payment that would be
    // refused.
    expect(app.kit.routes().at(-1)).toContain(ROUTE)
    const asked = app.kit.http.to('is_auction_album_bond').length
    // The answer changes before the next lot comes, so the cleared flags can only come from a new
    // request and not from a kept result.
    app.kit.http.reply('is_auction_album_bond', ok({}))
    app.kit.socket.push({ type: 'NextAuctionNotice', auction_info: { id: 8047, time_status: 1 } })
    await app.kit.flush()
    expect(app.kit.http.to('is_auction_album_bond')).toHaveLength(asked + 1)
    expect(page.data).toMatchObject({ isPayMoney: false, bondClosed: false })
  })

  it('paddle numbers by number: the sheet opens only once the number came', async () => {
    const app = setup({ settings: { anonymous_type: 2 } })
    // A refusal without a text: the sheet stays shut and no empty toast appears.
    app.kit.http.reply('choose_number_plate_auto', { code: 300, msg: '' }, 1)
    const page = await open(app)
    await join(app)
    page.bidding.showBidPriceActionRecommend()
    await app.kit.flush()
    expect(page.data.loadConfirm).toBe(false)
    expect(app.kit.ui.toasts).toHaveLength(0)
    app.kit.http.reply('choose_number_plate_auto', ok({ number: '088' }))
    app.kit.http.reply('get_auction_next_bid_price_list', ok({ price_list: [600000, 610000, 620000] }))
    page.bidding.showBidPriceActionRecommend()
    await app.kit.flush()
    // The lowest offer is the first price divided by 100: 600000 becomes 6000.
    expect(page.data).toMatchObject({ loadConfirm: true, numberPlate: '088', chujiaZuidi: 6000 })
  })

  it('a bid: no phone goes to the binding screen; the sheet closes before the reply, one bid at a time; code 5 offers the recharge', async () => {
    const bare = setup({ user: { phone: '' } })
    const p0 = await open(bare)
    await join(bare)
    p0.bidding.bidAction({ price: 600000 })
    await bare.kit.flush()
    expect(bare.kit.navLog).toContain('push /pages/login/app')
    // The phone is checked before anything is sent, so no bid may reach the server.
    expect(bare.kit.http.to('post_group_album_auction_bid')).toHaveLength(0)

    const app = setup()
    const page = await open(app)
    await join(app)
    page.data.loadConfirm = true
    // No reply is set for the bid, so the first call is still in flight when the second comes and
    // is dropped. The sheet is already closed by then.
    page.bidding.bidAction({ price: 600000 })
    page.bidding.bidAction({ price: 600000 })
    expect(page.data.loadConfirm).toBe(false)
    expect(app.kit.http.to('post_group_album_auction_bid')).toHaveLength(1)
    expect(app.kit.http.last('post_group_album_auction_bid')?.data).toMatchObject({ uid: '1001', auction_id: '8046', money_bid: 600000 })
    app.kit.http.answer('post_group_album_auction_bid', ok(null, { msg: '出价成功' }))
    await app.kit.flush()
    expect(app.kit.ui.lastToast).toBe('出价成功')
    app.kit.http.reply('post_group_album_auction_bid', { code: 5, msg: '' })
    // This bid goes out, which shows that the answer to the first one freed the page for another.
    page.bidding.bidAction({ price: 610000 })
    await app.kit.flush()
    expect(app.kit.ui.modals.at(-1)?.content).toBe('保证金余额不足')
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    // The 5 in the address is the album's `bond_bid_ratio`, not the reply code that led here.
    expect(app.kit.navLog).toContain('push /pages/auctionBondMoneyRecharge/auctionBondMoneyRecharge?bid_radio=5')
  })

  // Refused are text that is no number, an empty entry, a price below 6,000, more than two
  // decimals and a thousands comma. The accepted 6234.5 is sent in hundredths as 623450.
  it.each([
    ['abc', null],
    ['', null],
    ['5999.99', null],
    ['6000.123', null],
    ['1,234.5', null],
    ['6234.5', 623450],
  ])('proxy price %j after the sheet set the floor at 6,000: sent %s', async (typed, cents) => {
    const app = setup()
    app.kit.http.reply('get_auction_next_bid_price_list', ok({ price_list: [600000] }))
    app.kit.http.reply('pm_agent_bid', ok(null))
    const page = await open(app)
    await join(app)
    // Loads the price list, which sets the floor that the typed price is held against; it has to
    // finish before the proxy bid.
    page.bidding.loadAuctionDetail()
    await app.kit.flush()
    page.bidding.dlcjAction(typed)
    await app.kit.flush()
    if (cents === null) {
      expect(app.kit.ui.modals.at(-1)?.content).toBe('请输入正确的价格')
      expect(app.kit.http.to('pm_agent_bid')).toHaveLength(0)
    } else expect(app.kit.http.last('pm_agent_bid')?.data).toMatchObject({ pm_id: '8046', price: cents })
  })

  it('a proxy start: an earlier one is named; a closed album deposit says so and opens no form', async () => {
    const app = setup()
    // The dialog names the earlier bid in whole units: 500000 / 100 = 5000.
    app.kit.http.reply('is_agent_bid', ok({ price: 500000 }), 1)
    const page = await open(app)
    await join(app)
    page.bidding.dlcjCheckAction()
    await app.kit.flush()
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ content: '您已设置过5000元委托出价', confirmText: '重新设置' })
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    expect(page.data.showAgent).toBe(true)
    // Closes the form opened by the first round, so that the final check shows whether the second
    // round opened it.
    page.bidding.closeDLCJ()
    app.kit.http.reply('is_agent_bid', ok(''))
    app.kit.http.reply('is_auction_album_bond', { code: 1, msg: '' })
    page.bidding.dlcjCheckAction()
    await app.kit.flush()
    expect(app.kit.ui.modals.at(-1)?.content).toBe('专场开始了不可缴纳保证金')
    expect(page.data.showAgent).toBe(false)
  })

  it('lists: an ended album opens on "已结束"; refreshes ask at least 100; an empty page ends paging; the own list refreshes itself', async () => {
    const app = setup()
    const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 9000 + i, photos: 'https://img.test/x.jpg', time_status: 0 }))
    app.kit.http.reply('auction_album_group_info_list', ok({ data: rows(20) }))
    const page = await open(app)
    await join(app)
    // Set by hand to stand for an ended album; the list then opens on tab 2 and asks the server
    // for status 2.
    page.data.status = 3
    page.lists.openListAction()
    await app.kit.flush()
    expect(page.data).toMatchObject({ changeStatue: 2, isLoadingOne: false })
    expect(app.kit.http.last('auction_album_group_info_list')?.data).toMatchObject({ page: 1, size: 20, status: 2, album_id: '507' })
    expect(page.data.auctionList[0].photosList).toEqual(['https://img.test/x.jpg'])
    app.kit.http.reply('auction_album_group_info_list', ok({ data: [] }))
    page.lists.loadMoreAction()
    await app.kit.flush()
    // The page before came back empty, so this call sends nothing and the count stays at two: the
    // opening and one further page.
    page.lists.loadMoreAction()
    expect(app.kit.http.to('auction_album_group_info_list')).toHaveLength(2)
    // A notice that a lot passed refreshes the open list from page 1 with size 100, not 20, so
    // rows already paged in are covered by one request.
    app.kit.socket.push({ type: 'Flow_Patting_Group_Notice', auction_id: 8046 })
    await app.kit.flush()
    expect(app.kit.http.last('auction_album_group_info_list')?.data).toMatchObject({ page: 1, size: 100 })

    app.kit.http.reply('MyLikeAuction_List', ok({ data: rows(3) }))
    app.kit.http.reply('is_agent_bid', ok(''))
    app.kit.http.reply('pm_agent_bid', ok(null))
    page.lists.showMyListAction()
    await app.kit.flush()
    // The argument is a position in the own list: 1 picks the second row, id 9001, and the proxy
    // bid goes to that lot instead of the current 8046.
    page.bidding.dlcjCheckAction(1)
    await app.kit.flush()
    page.bidding.dlcjAction('7000')
    await app.kit.flush()
    expect(app.kit.http.last('pm_agent_bid')?.data).toMatchObject({ pm_id: '9001', price: 700000 })
    // The first request came from opening the list, the second from the accepted proxy bid.
    expect(app.kit.http.to('MyLikeAuction_List')).toHaveLength(2)
    expect(app.kit.http.last('MyLikeAuction_List')?.data).toMatchObject({ page: 1, size: 100 })
  })
})
