/*
 * Opens the auctionLive page in a memory app with scripted HTTP replies, a fake socket and fake
 * video players, then drives it with pushed frames and direct method calls. Page tests go through
 * `setup`, which registers the replies, and `open`, which loads the page and lets them settle;
 * results are read from page state, sent frames, toasts, modals and routes. The faked clock starts
 * at NOW, the second the server's reply also gives, so countdowns can be checked exactly. A
 * changed reply must be registered before the request that uses it. The last block checks text
 * helpers without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type AuctionLive from '@/pages/rooms/auctionLive/auctionLive'
import { setRoomPlayers, type RoomPlayer, type RoomPlayers } from '@/common/room/singleLiveStream'
import { centsToYuanText as centsAsYuan } from '@/common/money'
import { lineLook, lotPriceLines, lotTag, readRoomLot, wrapsContent } from '@/common/room/singleLive'

const ROUTE = '/pages/auctionLive/auctionLive'
/**
 * In seconds, like the server's times; the fake clock needs milliseconds, hence the factor of 1000
 * in `beforeEach`.
 */
const NOW = 1_700_000_000
/**
 * `extra` lands beside `data` in the reply and not inside it, which is where `server_time` has to
 * be.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: 'success', data, ...extra })

/**
 * Prices are in cents, so 100000 is 1000 yuan. The second photo is a script address on purpose: a
 * test expects the page to drop it and keep the first.
 */
const lotOf = (id: number, over: Record<string, unknown> = {}) => ({ id, title: `拍品${id}`, tuluhao: `LOT${id}`, photos: `/media/lot-${id}.svg,javascript:alert(1)`, startprice: 100000, pmnowcoin: 0, pmtimes: 0, time_status: 0, endtime: 0, ...over })

/**
 * A running live with three lots: the first finished, the second open, the third still to come.
 * `start_run_id` counts from 1, so 2 names the second lot. `album` changes the nested album
 * fields, while `over` replaces whole top-level ones.
 */
function record(over: Record<string, unknown> = {}, album: Record<string, unknown> = {}) {
  return {
    id: 9201,
    state: 2,
    stime: NOW - 600,
    status: 1,
    user: { avatar: '/icons/avatar-1003.svg', uname: '主播' },
    user_zhubo_follow_sum: 12,
    pm_album_info: { id: 505, name: '夜场', end_type: 2, money: 0, bond_type: 1, ...album },
    pm_list: [lotOf(1, { time_status: 2 }), lotOf(2, { time_status: 1, pmnowcoin: 120000, endtime: NOW + 3725 }), lotOf(3)],
    start_run_id: 2,
    recordUrl: '',
    recordUrl_array: [],
    recordFlv_array: [],
    ...over,
  }
}

interface Setup {
  /**
   * Called anew for each request of the record, so a reload after a reconnect gets a fresh object
   * and not one the page may have changed.
   */
  rec?: () => Record<string, unknown>
  settings?: Record<string, unknown>
  balance?: string
  phone?: string
  prices?: number[]
  stream?: Record<string, unknown>
}

/**
 * Registers the replies before any page exists. Replies registered later by a test take over from
 * these, which is how single tests bring in refusals, held answers and failures.
 */
function setup(o: Setup = {}): TestApp {
  const app = createTestApp()
  storeOrg(app)
  holdOtherScreens(app.kit)
  app.kit.storage.set('userInfo', signedInUser())
  // `??` and not `||`: an empty phone must come through as empty, since the phone login test
  // depends on it.
  Object.assign(app.util, { uid: 1001, uname: '藏家小王', avatar: '', phone: o.phone ?? '13800138000' })
  const { http } = app.kit
  http.reply('auction_live_content', () => ok(o.rec ? o.rec() : record(), { server_time: NOW }))
  http.reply('gift_list', ok([{ id: 1, gift_name: '鲜花', gift_price: 100, gift_image: '/media/g.svg' }]))
  // The agreement carries a script element and an `onclick`, so the opening test can check that
  // neither reaches the page's data.
  http.reply('find_auction_agreement', ok({ transaction: { title: '拍卖协议', message: '<p onclick="x()">条款<script>bad()</script></p>' }, privacy: { title: '隐私', message: '<p>隐私</p>' } }))
  http.reply('group_auction_record_list', ok([{ uid: 1002, username: '藏家小陈', allcoin: 120000 }]))
  http.reply('Get_Number_Plate', ok(['A001', 'A002']))
  http.reply('isLike_shop', { code: 201, msg: '未关注' })
  http.reply('describe_live_stream_state', ok(o.stream ?? { push_state: 1, play_url: { m3u8_url: 'https://live.test/a.m3u8' } }))
  http.reply('user_account_balance', ok({ balance: o.balance ?? '0' }))
  http.reply('check_fill_user_info', ok({ is_fill: 1 }))
  // Lot 2 starts at 150000 and the other lots at 110000, so the amount of a sent bid tells which
  // lot's list it came from. A test's own `prices` apply to every lot.
  http.reply('get_auction_next_bid_price_list', (req) => ok({ price_list: o.prices ?? (Number(req.data?.auction_id) === 2 ? [150000, 160000, 170000] : [110000, 120000, 130000]) }))
  if (o.settings) http.reply('get_auction_config_cache', ok({ word_color: '#ae0000', button_colour: '#fff', button_bg_colour: '#000', ...o.settings }))
  return app
}

interface FakePlayer extends RoomPlayer {
  paused: boolean
  destroyed: boolean
  file: string
}

/**
 * Stands in for the video players. `made` keeps them in order of creation, so a test can read what
 * was opened and whether it was paused or destroyed. `items` holds the callback of the latest
 * replay, through which a test moves to another recording.
 */
function fakePlayers() {
  const made: FakePlayer[] = []
  let items: ((i: number) => void) | null = null
  const player = (file: string): FakePlayer => {
    const p: FakePlayer = { paused: false, destroyed: false, file, play: () => void (p.paused = false), pause: () => void (p.paused = true), isPaused: () => p.paused, seek: () => {}, destroy: () => void (p.destroyed = true) }
    made.push(p)
    return p
  }
  const f: RoomPlayers = {
    load: () => Promise.resolve(),
    // `||` passes over an empty address as well as a missing one, so HLS is taken whenever there
    // is no WebRTC address.
    live: (_box, play) => player(play.webrtc || play.hls),
    replay: (_box, files, o) => {
      items = o.onItem
      // Reports the first recording before the player is even returned, so the page's callback
      // must cope with being called that early.
      o.onItem(0)
      return player(files.join(','))
    },
  }
  // Does nothing until a replay has been opened.
  return { f, made, item: (i: number) => items?.(i) }
}

/**
 * The second step lets the replies and the promises behind them settle; without it the tests would
 * read a page that is still loading.
 */
async function open(app: TestApp) {
  const page = await app.kit.open<AuctionLive>(`${ROUTE}?id=9201`)
  await app.kit.flush()
  return page
}

const frames = (app: TestApp, type: string) => app.kit.socket.sentFrames().filter((f) => f.type === type)
/**
 * By default the single record repeats the notice's price, so the price and the chat line drawn
 * from it agree.
 */
const bidNotice = (id: number, pmnowcoin: number, records: unknown[] = [{ uid: 1002, username: '藏家小陈', avatar: '', allcoin: pmnowcoin }]) => ({ type: 'Pm_Bid_Group_Notice', pm_info: { id, pmnowcoin, pmtimes: 1 }, lang_time: 30, recently_pmrecord_list: records })

describe('single live room', () => {
  let players: ReturnType<typeof fakePlayers>
  // The clock has to be faked before the page opens, so that the timers it starts are fake ones.
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW * 1000 })
    players = fakePlayers()
    setRoomPlayers(players.f)
  })
  // Both replacements reach beyond a single test, so they are undone after each one.
  afterEach(() => {
    setRoomPlayers(null)
    vi.useRealTimers()
  })

  it('opens on the record: the lot it names is current, the socket joins the album, media only from safe addresses', async () => {
    const app = setup()
    const page = await open(app)
    expect(app.kit.ui.loadingShown).toBe(false)
    expect(page.currentLot?.id).toBe(2)
    expect(page.data.paimaiRun).toBe(true)
    expect(page.currentLot?.photosList).toEqual(['/media/lot-2.svg'])
    expect(frames(app, 'login')).toEqual([{ type: 'login', uid: '1001', room_id: '505', client_name: '藏家小王', avatar: '', token: expect.any(String) }])
    expect(app.kit.http.last('group_auction_record_list')?.data).toMatchObject({ pm_id: 2, size: 10, album_id: '505' })
    expect(page.data.transactionM).not.toMatch(/script|onclick/)
    // Fake time stands still unless moved. The test lets 300 ms pass and settles the promises
    // before it expects the player.
    vi.advanceTimersByTime(300)
    await app.kit.flush()
    expect(players.made.map((p) => p.file)).toEqual(['https://live.test/a.m3u8'])
  })

  it.each([
    ['position 0 makes the first lot current', { start_run_id: 0 }, 1],
    ['position 3 makes the third current', { start_run_id: 3 }, 3],
    ['the lot named by id wins over a stale position', { start_run_id: 1, now_auction_info: { id: 3 } }, 3],
  ])('%s', async (_name, over, id) => {
    // The third case has a position that points at lot 1 and an id that names lot 3; the id
    // decides.
    const app = setup({ rec: () => record(over) })
    const page = await open(app)
    expect(page.currentLot?.id).toBe(id)
  })

  it('counts the current lot down under end_type 1 from its closing time, 62分04秒 at once', async () => {
    const app = setup({ rec: () => record({}, { end_type: 1 }) })
    const page = await open(app)
    // The closing time is 3725 s ahead, which is 62 minutes and 5 seconds. The first text already
    // has one second taken off, hence 04, and each further second takes off one more.
    expect(page.data.pmCountDown).toBe('62分04秒')
    vi.advanceTimersByTime(1000)
    expect(page.data.pmCountDown).toBe('62分03秒')
  })

  it('a bid restarts the count from its lang_time by the clock: a late tick shows no more than is left, the end reads 0分00秒', async () => {
    const app = setup({ rec: () => record({}, { end_type: 1 }) })
    const page = await open(app)
    // Five seconds are left from here, drawn as 4 at once by the same rule of one second less.
    app.kit.socket.push({ ...bidNotice(2, 130000), lang_time: 5 })
    expect(page.data.pmCountDown).toBe('0分04秒')
    // A throttled timer: two seconds pass before the next tick.
    vi.setSystemTime(Date.now() + 2000)
    // Three seconds have now passed on the clock, though only one tick ran: 5 - 3 - 1 gives 1. A
    // count that took one off per tick would still say 3.
    vi.advanceTimersByTime(1000)
    expect(page.data.pmCountDown).toBe('0分01秒')
    vi.advanceTimersByTime(1000)
    expect(page.data.pmCountDown).toBe('0分00秒')
    page.onHide()
    expect(page.liveTimers).toBe(0)
  })

  it('a record refused by the server hides the indicator and says why; the room keeps its frame', async () => {
    const app = setup({ rec: () => ({ code: 404, msg: '直播不存在', data: null }) as never })
    // `setup` wraps the record in a reply with code 200, so a refusal cannot be given through
    // `rec`. This later reply takes its place and must be registered before `open`.
    app.kit.http.reply('auction_live_content', { code: 404, msg: '直播不存在', data: null })
    const page = await open(app)
    expect(app.kit.ui.loadingShown).toBe(false)
    expect(app.kit.ui.lastToast).toBe('直播不存在')
    // A refusal still ends the first load, so the page does not stay in its loading state.
    expect(page.firstLoad.state.status).toBe('done')
    // The album to join comes from the record; without one there is no room to connect to.
    expect(app.kit.socket.connects).toHaveLength(0)
  })

  describe('frames', () => {
    it('follows bids of its own lot only, and steps by the lot each result names', async () => {
      const app = setup()
      const page = await open(app)
      // Lot 3 is not the current one, so its bid must leave the price shown for lot 2 alone.
      app.kit.socket.push(bidNotice(3, 999900))
      expect(page.currentLot?.pmnowcoin).toBe(120000)
      app.kit.socket.push(bidNotice(2, 130000))
      expect(page.currentLot?.pmnowcoin).toBe(130000)
      expect(page.data.plData.at(-1)).toMatchObject({ type: 'bidExceeded', content: '出价 1300 元' })
      // A result heard again for a lot already behind changes nothing.
      app.kit.socket.push({ type: 'Flow_Patting_Group_Notice', auction_id: 1 })
      expect(page.currentLot?.id).toBe(2)
      // The result names the current lot, so the page moves on to lot 3, clears the list of bids
      // and waits: `paimaiRun` stays false until the start frame for that lot comes.
      app.kit.socket.push({ type: 'Flow_Patting_Group_Notice', auction_id: 2 })
      expect(app.kit.ui.lastToast).toBe('新拍品即将开始拍卖')
      expect([page.currentLot?.id, page.data.paimaiRun, page.data.cjList]).toEqual([3, false, []])
      app.kit.socket.push({ type: 'Pm_Album_Start_Group_Notice', pm_info: { id: 3, pmnowcoin: 0, time_status: 1 }, lang_time: 0 })
      expect(page.data.paimaiRun).toBe(true)
      expect(app.kit.ui.lastToast).toBe('拍品可以出价了')
      // Lot 3 is the last one, so the room ends with status 3. The toast is still the one from the
      // start frame, which shows that no next lot was announced.
      app.kit.socket.push({ type: 'Flow_Patting_Group_Notice', auction_id: 3 })
      expect(page.data.status).toBe(3)
      expect(app.kit.ui.lastToast).toBe('拍品可以出价了')
    })

    it('a sale to another buyer shows the card 9 s; a sale to the user asks to pay', async () => {
      const app = setup()
      const page = await open(app)
      // `success_price` is in yuan, unlike the cents of a bid notice: 1300 is shown as 1300 and
      // not divided by 100.
      app.kit.socket.push({ type: 'Confirm_successful_Group_Notice', auction_id: 2, uid: 1002, uname: '藏家小陈', avatar: '', success_price: 1300 })
      expect(page.effects.state.transactionS).toMatchObject({ uname: '藏家小陈', price: '1300', second: 9 })
      expect(page.data.plData.at(-1)).toMatchObject({ type: 'success', content: '以 1300 元中拍' })
      // The card starts at 9, so after 8 s it reads 1, and one second later it is gone.
      vi.advanceTimersByTime(8000)
      expect(page.effects.state.transactionS?.second).toBe(1)
      vi.advanceTimersByTime(1000)
      expect(page.effects.state.transactionS).toBeNull()
      // The sale above moved the page on to lot 3. This one names the user's own uid, so the card
      // gives way to a modal, and the order page it leads to takes the id of the lot just sold.
      app.kit.socket.push({ type: 'Confirm_successful_Group_Notice', auction_id: 3, uid: 1001, uname: '藏家小王', success_price: 1000 })
      expect(page.effects.state.transactionS).toBeNull()
      expect(app.kit.ui.modals.at(-1)).toMatchObject({ content: '恭喜拍得此拍品，请在个人页面-拍卖订单里支付', confirmText: '去支付' })
      app.kit.ui.answerModal(true)
      await app.kit.flush()
      expect(app.kit.routes().at(-1)).toBe('/pages/auctionOrderConfirm/auctionOrderConfirm?id=3')
      expect(page.data.status).toBe(3)
    })

    it('likes, hearts, overlays, history and the paddle number of the login frame', async () => {
      const app = setup()
      const page = await open(app)
      app.kit.socket.push({ type: 'click_like' })
      vi.advanceTimersByTime(200)
      app.kit.socket.push({ type: 'click_like' })
      // Both likes are counted, but `viewList` holds one entry, so the number of likes cannot be
      // read from the hearts on screen.
      expect([page.data.albumClickLikeNum, page.effects.state.viewList.length]).toEqual([2, 1])
      app.kit.socket.push({ type: 'Pm_Countdown_Noctice', lang_time: 10 })
      expect(page.data.conutDownImg).toBe('2.5')
      // The history comes with the newest line first and is turned round for display. Markup in a
      // line stays as it was typed.
      app.kit.socket.push({ type: 'login', chat_list: [{ uname: 'b', content: '后', type: 1 }, { uname: 'a', content: '<b>先</b>', type: 1 }], is_banned_user: 1, user_num: 40, number_plate: { number: 'A086' } })
      expect(page.data.plData.map((l) => l.content)).toEqual(['<b>先</b>', '后'])
      expect([page.data.noSpeaking, page.data.peopleNumber, page.bids.state.numberPlate]).toEqual([true, 40, 'A086'])
      // A `login` frame without `number_plate` says nothing about the paddle and leaves it as it
      // was; an explicit null below clears it. The two cases must not be merged, since other joins
      // also arrive as `login` frames.
      app.kit.socket.push({ type: 'login', user_num: 41 })
      expect(page.bids.state.numberPlate).toBe('A086')
      app.kit.socket.push({ type: 'login', number_plate: null })
      expect(page.bids.state.numberPlate).toBe('')
      page.data.sayText = '你好'
      // The page itself refuses a silenced user: no `say` frame goes out, and the toast gives the
      // reason.
      page.submitPLAction()
      expect(frames(app, 'say')).toHaveLength(0)
      expect(app.kit.ui.lastToast).toBe('您已被管理员禁言')
    })

    it('gift banners one after another, 5 s each', async () => {
      const app = setup()
      const page = await open(app)
      // All three arrive at the same moment, so they have to queue. The picture is a `data:`
      // address, which is turned into an empty one while the text is still shown.
      for (const n of [1, 2, 3]) app.kit.socket.push({ type: 'bullet_chat_notice', MsgType: 2, msg: `礼物${n}`, gift_info: { gift_image: 'data:image/png;base64,AAAA' } })
      expect(page.effects.state.animationGiftInfo).toEqual({ img: '', text: '礼物1' })
      vi.advanceTimersByTime(5000)
      expect(page.effects.state.animationGiftInfo?.text).toBe('礼物2')
      // The second and third banner take 5 s each, so 15 s after the first appeared the queue is
      // empty.
      vi.advanceTimersByTime(10000)
      expect(page.effects.state.animationGiftInfo).toBeNull()
    })
  })

  describe('bids', () => {
    // Opens the bid panel and waits for its price list. Tests that need the list late, failing or
    // absent open the panel themselves.
    async function panel(o: Setup = {}) {
      const app = setup(o)
      const page = await open(app)
      page.showBidPriceAction()
      await app.kit.flush()
      return { app, page }
    }

    // Before a paddle number is chosen: only a paid deposit opens the picker; a closed one reads as due.
    it.each([
      ['paid (200)', 200, true],
      ['no longer payable (1)', 1, false],
      ['another code', 201, false],
    ])('the album deposit before a paddle number, %s', async (_case, code, picker) => {
      const app = setup({ rec: () => record({}, { money: 50000 }) })
      app.kit.http.reply('is_auction_album_bond', { code, msg: '' })
      const page = await open(app)
      // Counts the modals already shown, so that the check below sees those raised by the paddle
      // request and no earlier ones.
      const modals = app.kit.ui.modals.length
      page.bids.showNumberPlateAction()
      await app.kit.flush()
      expect(app.kit.http.last('is_auction_album_bond')?.data).toMatchObject({ album_id: '505', uid: '1001' })
      expect(page.bids.state.showNumberPlate).toBe(picker)
      expect(app.kit.ui.modals.slice(modals)).toEqual(picker ? [] : [expect.objectContaining({ content: '请先交纳专场保证金', confirmText: '缴纳' })])
    })

    it('offers the list in yuan and sends exact cents, holding the panel until the answer', async () => {
      // 115 cents is a deliberate choice: in floating point 1.15 * 100 comes to slightly less than
      // 115, so going back from yuan carelessly would lose a cent.
      const { app, page } = await panel({ prices: [115, 150000, 170000] })
      expect([page.bids.chujiaText, page.bids.nextPriceText]).toEqual(['1.15', '1500'])
      page.bids.bidAction()
      expect(frames(app, 'pm_bidding')).toEqual([{ type: 'pm_bidding', pm_id: 2, bid_money: 115, uid: '1001', name_hidden: 0 }])
      expect(page.bids.state.isShowEditPrice).toBe(true)
      // A second tap before the server has answered must not send a second bid.
      page.bids.bidAction()
      expect(frames(app, 'pm_bidding')).toHaveLength(1)
      app.kit.socket.push({ type: 'pm_bidding', code: 200, msg: '出价成功' })
      expect(page.bids.state.isShowEditPrice).toBe(false)
      expect(app.kit.ui.lastToast).toBe('出价成功')
    })

    it('a typed price goes out as exact cents; an empty one keeps the panel; too low is late', async () => {
      const { app, page } = await panel()
      // The typed price starts from the third entry of the list, 170000 cents, shown as 1700.
      page.bids.changePriceType(2)
      expect([page.bids.state.showcustomPrice, page.bids.state.clearPrice]).toEqual([true, '1700'])
      // An empty price is no bid: confirming it leaves the typed panel open so the user can go on.
      page.bids.editPAction('')
      page.bids.editPriceConfirm()
      expect(page.bids.state.showcustomPrice).toBe(true)
      // 1200 yuan is below the list's lowest price of 1500. That counts as being overtaken, and
      // both panels close, which is why the panel is opened again before the next try.
      page.bids.editPAction('1200')
      page.bids.editPriceConfirm()
      expect(app.kit.ui.lastToast).toBe('您慢了一步，请重新出价')
      expect([page.bids.state.showcustomPrice, page.bids.state.isShowEditPrice]).toEqual([false, false])
      page.showBidPriceAction()
      await app.kit.flush()
      page.bids.changePriceType(2)
      // 1500.07 yuan must go out as 150007 cents, with no rounding to whole yuan.
      page.bids.editPAction('1500.07')
      page.bids.editPriceConfirm()
      expect(frames(app, 'pm_bidding').at(-1)).toMatchObject({ pm_id: 2, bid_money: 150007 })
    })

    it('a typed price panel opened before the list came starts from the list\'s price', async () => {
      const app = setup()
      // `'hold'` leaves the request open until `answer` is called, so the typed panel can be
      // opened while there are no prices yet.
      app.kit.http.reply('get_auction_next_bid_price_list', 'hold')
      const page = await open(app)
      page.showBidPriceAction()
      page.bids.changePriceType(2)
      expect(page.bids.state.clearPrice).toBe('')
      app.kit.http.answer('get_auction_next_bid_price_list', ok({ price_list: [150000, 160000, 170000] }))
      await app.kit.flush()
      // The late list fills in the start value, as the user has typed nothing so far.
      expect(page.bids.state.clearPrice).toBe('1700')
    })

    it('a server close reconnects at once and joins again; a failing server is tried again 1 s later, not at once', async () => {
      const { app } = await panel()
      app.kit.socket.push({ type: 'ping' })
      // The connection had opened and heard a frame, so its loss is answered with a new attempt at
      // once, before any time passes.
      app.kit.socket.serverClose(1006)
      expect(app.kit.socket.connects).toHaveLength(2)
      await app.kit.flush()
      expect(frames(app, 'login')).toHaveLength(2)
      app.kit.socket.push({ type: 'ping' })
      // From here new attempts stay pending, so the next close hits one that never opened.
      app.kit.socket.autoOpen = false
      app.kit.socket.serverClose(1006)
      expect(app.kit.socket.connects).toHaveLength(3)
      // That attempt never opens: the next waits (1 s, drawn down to half of it at the least).
      app.kit.socket.serverClose(1006)
      // The wait is drawn at random between 500 ms and 1 s. After 499 ms no attempt can have been
      // made, and after 1000 ms it must have been, so the test holds for any draw.
      await vi.advanceTimersByTimeAsync(499)
      expect(app.kit.socket.connects).toHaveLength(3)
      await vi.advanceTimersByTimeAsync(501)
      expect(app.kit.socket.connects).toHaveLength(4)
    })

    it('a closed socket sends nothing: "发送失败", the panel stays', async () => {
      const { app, page } = await panel()
      // Keeps the reconnect pending; otherwise the socket would be open again before the tap.
      app.kit.socket.autoOpen = false
      app.kit.socket.serverClose(1006)
      page.bids.bidAction()
      expect(app.kit.ui.lastToast).toBe('发送失败')
      expect(page.bids.state.isShowEditPrice).toBe(true)
      expect(frames(app, 'pm_bidding')).toHaveLength(0)
    })

    it('the network down at the panel: "发送失败", never "您慢了一步"; the socket back, the open panel asks its prices again', async () => {
      const app = setup()
      const page = await open(app)
      app.kit.socket.push({ type: 'ping' })
      app.kit.socket.autoOpen = false
      app.kit.socket.serverClose(1006)
      // One failure, for the panel's first request. The request after the reconnect gets the usual
      // reply again.
      app.kit.http.reply('get_auction_next_bid_price_list', 'fail', 1)
      page.showBidPriceAction()
      await app.kit.flush()
      expect(page.bids.chujiaText).toBe('')
      page.bids.bidAction()
      // With no prices and no connection, the connection is the reason to give. Telling the user
      // they were too slow would be wrong, since nobody has outbid them.
      expect(app.kit.ui.lastToast).toBe('发送失败')
      expect(page.bids.state.isShowEditPrice).toBe(true)
      // The reconnect made at once opens: the record and the panel's prices are asked again.
      const asked = app.kit.http.to('get_auction_next_bid_price_list').length
      // Opens the attempt that has been pending since the close. The panel is still open, so its
      // prices for lot 2 are asked once more and the next tap can bid.
      app.kit.socket.serverOpen()
      await app.kit.flush()
      expect(app.kit.http.to('get_auction_next_bid_price_list').slice(asked).map((r) => r.data?.auction_id)).toEqual([2])
      expect(page.bids.chujiaText).toBe('1500')
      page.bids.bidAction()
      expect(frames(app, 'pm_bidding')).toEqual([expect.objectContaining({ pm_id: 2, bid_money: 150000 })])
    })

    it('prices that never came are asked again at the tap, which says why when they still do not come', async () => {
      const app = setup()
      const page = await open(app)
      // Two failures: one for opening the panel, one for the first tap.
      app.kit.http.reply('get_auction_next_bid_price_list', 'fail', 2)
      page.showBidPriceAction()
      await app.kit.flush()
      page.bids.bidAction()
      await app.kit.flush()
      expect(app.kit.ui.lastToast).toBe('网络异常，请检查网络后重试')
      // This tap brings the prices but sends no bid: the user has not seen them yet, so it takes
      // another tap to agree to 1500.
      page.bids.bidAction()
      await app.kit.flush()
      expect(frames(app, 'pm_bidding')).toHaveLength(0)
      expect(page.bids.chujiaText).toBe('1500')
    })

    it('asks once more after a burst instead of once per frame, and drops a late reply for another lot', async () => {
      const { app, page } = await panel()
      app.kit.http.reply('get_auction_next_bid_price_list', 'hold')
      const asked = () => app.kit.http.to('get_auction_next_bid_price_list').length
      const before = asked()
      // Five bids, from 160000 to 200000. The first is drawn at once; the other four wait for the
      // next 16 ms step and are drawn together.
      for (let i = 1; i <= 5; i++) app.kit.socket.push(bidNotice(2, 150000 + i * 10000))
      expect(page.currentLot?.pmnowcoin).toBe(160000)
      vi.advanceTimersByTime(16)
      // The burst is drawn together: the latest price, every bid's line.
      expect(page.currentLot?.pmnowcoin).toBe(200000)
      expect(page.data.plData.filter((l) => l.type === 'bidExceeded')).toHaveLength(5)
      // One request is under way and the later bids add none. Its answer is out of date by then,
      // so exactly one more follows it, and the second answer gives the price shown, 2100.
      expect(asked()).toBe(before + 1)
      app.kit.http.answer('get_auction_next_bid_price_list', ok({ price_list: [160000, 170000, 180000] }))
      await app.kit.flush()
      expect(asked()).toBe(before + 2)
      app.kit.http.answer('get_auction_next_bid_price_list', ok({ price_list: [210000, 220000, 230000] }))
      await app.kit.flush()
      expect(page.bids.chujiaText).toBe('2100')
      // The panel turns to lot 3 and straight back to lot 2 while the requests are held. The reply
      // that comes in then is for a lot no longer shown, so 2100 stays.
      page.bids.setPriceAction(3)
      page.bids.setPriceAction(2)
      app.kit.http.answer('get_auction_next_bid_price_list', ok({ price_list: [999900, 1000000, 1000100] }))
      await app.kit.flush()
      expect(page.bids.chujiaText).toBe('2100')
    })

    it('a panel left open over a lot change never bids on the next lot', async () => {
      const { app, page } = await panel()
      // Lot 2 is sold and lot 3 starts while the panel still shows the prices of lot 2.
      app.kit.socket.push({ type: 'Confirm_successful_Group_Notice', auction_id: 2, uid: 1002, uname: 'x', success_price: 1500 })
      app.kit.socket.push({ type: 'Pm_Album_Start_Group_Notice', pm_info: { id: 3, pmnowcoin: 0, time_status: 1 } })
      // The price on the panel was agreed to for another lot, so the tap is refused as late. Once
      // the new list has come, the next tap bids 110000, the first price of lot 3.
      page.bids.bidAction()
      expect(frames(app, 'pm_bidding')).toHaveLength(0)
      expect(app.kit.ui.lastToast).toBe('您慢了一步，请重新出价')
      await app.kit.flush()
      page.bids.bidAction()
      expect(frames(app, 'pm_bidding')).toEqual([expect.objectContaining({ pm_id: 3, bid_money: 110000 })])
    })

    it.each([
      ['model 3, N 10, 100 yuan: 1000 yuan goes out', { bond_type: 3, bid_deduction_bond_ratio_new: 10 }, '100', [100000, 100100, 100200], 1],
      ['model 3, N 10, 100 yuan: 1001 yuan is short', { bond_type: 3, bid_deduction_bond_ratio_new: 10 }, '100', [100100, 100200, 100300], 0],
      ['model 2 without a ratio: always short', { bond_type: 2, bid_deduction_bond_ratio_new: 0 }, '99999', [100000, 100100, 100200], 0],
    ])('%s', async (_n, settings, balance, prices, sent) => {
      // The empty `bond_type` in the record leaves the choice to the settings. With a ratio of 10,
      // a balance of 100 yuan covers bids up to 1000 yuan: 100000 cents just passes, 100100 does
      // not. In model 2 a ratio of 0 covers nothing, whatever the balance.
      const { app, page } = await panel({ rec: () => record({}, { bond_type: '' }), settings, balance, prices })
      page.bids.bidAction()
      expect(frames(app, 'pm_bidding')).toHaveLength(sent)
      if (!sent) expect(app.kit.ui.modals.at(-1)).toMatchObject({ content: '保证金余额不足', confirmText: '充值' })
    })

    it('answer 5 offers the wallet recharge; answer 4 pays the album deposit and keeps the socket under the payment', async () => {
      const { app, page } = await panel()
      page.bids.bidAction()
      app.kit.socket.push({ type: 'pm_bidding', code: 5, msg: '保证金余额不足' })
      app.kit.ui.answerModal(true)
      await app.kit.flush()
      expect(app.kit.routes().at(-1)).toBe('/pages/chongzhi/chongzhi')
      app.kit.nav.back()
      await app.kit.flush()
      // The payment is stubbed and does not call back, so the page stays as it is while a payment
      // is under way.
      const pay = vi.spyOn(app.util, 'payAction').mockImplementation(() => {})
      app.kit.http.reply('pm_order_album_bond_pay', ok({ out_trade_no: 'D1' }))
      page.showBidPriceAction()
      await app.kit.flush()
      page.bids.bidAction()
      // Code 4 asks for the album deposit and code 5, above, for a wallet recharge. The two
      // answers lead to different modals and different payments.
      app.kit.socket.push({ type: 'pm_bidding', code: 4, msg: '请先缴纳保证金' })
      await app.kit.flush()
      expect(app.kit.ui.modals.at(-1)).toMatchObject({ content: '请先缴纳保证金', confirmText: '缴纳' })
      app.kit.ui.answerModal(true)
      await app.kit.flush()
      expect(app.kit.http.last('pm_order_album_bond_pay')?.data).toMatchObject({ pm_id: 2, album_id: '505' })
      expect(pay).toHaveBeenCalledWith({ out_trade_no: 'D1' }, 'auctionGroupBondPay', expect.any(Function))
      const connects = app.kit.socket.connects.length
      // The payment screen covers the page, so this first hide leaves the socket open. The
      // exception holds for one hide: the second closes the socket, and the unchanged number of
      // connects shows that closing it does not set off a reconnect.
      page.onHide()
      expect(app.kit.socket.isOpen).toBe(true)
      page.onHide()
      expect(app.kit.socket.isOpen).toBe(false)
      expect(app.kit.socket.connects).toHaveLength(connects)
    })

    it('a user without a phone gets the phone login and sends nothing', async () => {
      const { app, page } = await panel({ phone: '' })
      // The missing phone is found before anything is sent, although the price list is there and
      // the socket is open.
      page.bids.bidAction()
      expect(page.bids.state.showPhoneLogin).toBe(true)
      expect(frames(app, 'pm_bidding')).toHaveLength(0)
    })
  })

  it('gifts are paid through the payment; a refused order says why; a lot like marks its row', async () => {
    const app = setup()
    const page = await open(app)
    // Here the stub calls the success callback at once; its parameter `ok` hides the reply helper
    // of the same name.
    const pay = vi.spyOn(app.util, 'payAction').mockImplementation((_order, _tag, ok) => ok?.())
    // The refusal is the standing reply and the order is used up by one request, so the first gift
    // is paid and the second is refused.
    app.kit.http.reply('gift_reward', { code: 400, msg: '礼物已下架', data: null }).reply('gift_reward', ok({ out_trade_no: 'G1' }), 1)
    page.showSendGiftAction()
    page.sendGiftAction(1)
    await app.kit.flush()
    expect(app.kit.http.last('gift_reward')?.data).toMatchObject({ uid: '1001', album_id: '505', gift_id: '1' })
    expect(pay).toHaveBeenCalledWith({ out_trade_no: 'G1' }, 'payGift', expect.any(Function), undefined, expect.any(Function))
    // A paid gift closes the gift panel, while a refused one, below, leaves it open for another
    // choice.
    expect(page.data.showSendGift).toBe(false)
    page.showSendGiftAction()
    page.sendGiftAction(1)
    await app.kit.flush()
    expect(app.kit.ui.lastToast).toBe('礼物已下架')
    expect(page.data.showSendGift).toBe(true)
    // The REST client sends this name as the platform spells its path.
    app.kit.http.reply('likeauction', ok(null))
    // The last argument is the row's index, counted from 0, so lot 3 is row 2.
    page.likeAuctionAction(1, 3, 2)
    await app.kit.flush()
    expect(page.data.auctionList[2].is_user_like).toBe(true)
  })

  it('hide pauses the player and stops every timer; unload destroys the player and the socket', async () => {
    const app = setup({ rec: () => record({}, { end_type: 1 }) })
    const page = await open(app)
    vi.advanceTimersByTime(300)
    await app.kit.flush()
    app.kit.socket.push({ type: 'click_like' })
    // Together with the album's countdown and the like, the sale card makes sure several kinds of
    // timer may be running when the page is hidden.
    app.kit.socket.push({ type: 'Confirm_successful_Group_Notice', auction_id: 2, uid: 1002, uname: 'x', success_price: 1 })
    // Hiding pauses the player and keeps it, so it could play on when the page is shown again;
    // destroying it is left to `onUnload`.
    page.onHide()
    expect(players.made[0].paused).toBe(true)
    expect(app.kit.socket.isOpen).toBe(false)
    expect(page.liveTimers).toBe(0)
    expect(page.effects.state.viewList).toEqual([])
    page.onUnload()
    expect(players.made[0].destroyed).toBe(true)
  })

  it('replays the recordings of an ended live as one playlist, a toast from the second on', async () => {
    // Both kinds of recording are given, three FLV files and one HLS file, so the player's file
    // list shows which kind was taken and in what order.
    const app = setup({ rec: () => record({ state: 3, recordUrl: 'https://r.test/1.m3u8', recordFlv_array: ['https://r.test/1.flv', 'https://r.test/2.flv', 'https://r.test/3.flv'], recordUrl_array: ['https://r.test/1.m3u8'] }), stream: { push_state: 0 } })
    const page = await open(app)
    vi.advanceTimersByTime(300)
    await app.kit.flush()
    expect(page.stream.state.hf).toBe(true)
    // The memory phone is an Android one: the FLV recordings.
    expect(players.made[0].file).toBe('https://r.test/1.flv,https://r.test/2.flv,https://r.test/3.flv')
    expect(app.kit.ui.toasts.map((t) => t.title)).not.toContain('第1段视频')
    // Indexes count from 0 and the toasts from 1: index 1 reads 第2段视频. Index 0 was reported when
    // the replay opened and must stay without a toast.
    players.item(1)
    players.item(2)
    expect(app.kit.ui.toasts.slice(-2).map((t) => t.title)).toEqual(['第2段视频', '第3段视频'])
  })

  it('before the start: the countdown from the start time, 01天1时1分00秒 for 90,061 s', async () => {
    const app = setup({ rec: () => record({ state: 1, stime: NOW + 90061 }) })
    const page = await open(app)
    // 90,061 s is one day, one hour, one minute and one second, and the first text has one second
    // taken off. Days and seconds are padded to two digits, hours and minutes are not.
    expect(page.stream.state.zhiboCountDown).toBe('01天1时1分00秒')
  })

  it('the start countdown runs on the clock: a late tick shows no more time than is left, and hiding leaves no timer', async () => {
    const app = setup({ rec: () => record({ state: 1, stime: NOW + 6 }) })
    const page = await open(app)
    expect(page.stream.state.zhiboCountDown).toBe('00天0时0分05秒')
    vi.setSystemTime(Date.now() + 2000)
    vi.advanceTimersByTime(1000)
    // The start was 6 s away and 3 s have passed: 6 - 3 - 1 gives 2, although only one tick ran.
    expect(page.stream.state.zhiboCountDown).toBe('00天0时0分02秒')
    page.onHide()
    expect(page.liveTimers).toBe(0)
  })

  it('a swipe of more than 50 px moves the overlays away and back', async () => {
    const app = setup()
    const page = await open(app)
    const swipe = (dx: number) => {
      page.touchstart(100)
      page.touchend(100 + dx)
      return page.data.changeshow
    }
    // The calls build on each other: 50 px changes nothing, 51 hides the overlays, -50 leaves them
    // hidden and -51 brings them back. The limit itself does not count as a swipe.
    expect([swipe(50), swipe(51), swipe(-50), swipe(-51)]).toEqual([false, true, true, false])
  })
})

describe('single live room texts', () => {
  it.each([
    [115, '1.15'],
    [150000, '1500'],
    [105, '1.05'],
    [150, '1.5'],
  ])('%i cents read %s yuan', (cents, yuan) => expect(centsAsYuan(cents)).toBe(yuan))

  it('draws chat kinds, numbers and numeric texts alike; 17 code units stay on the line', () => {
    // Numeric texts such as '2' are turned into numbers by the test before the call, so `lineLook`
    // is given 2 here and not the text.
    expect(['2', 3, 5, 4, 1.1, 'bidExceeded', 'success', 'bullet_chat_notice', 1].map((type) => lineLook({ type: typeof type === 'string' && /^\d/.test(type) ? Number(type) : type }))).toEqual(['none', 'none', 'none', 'notice4', 'message', 'bid', 'sale', 'notice', 'plain'])
    // The limit is counted in characters of the string: 17 fit on the line, the 18th makes it
    // wrap.
    expect([wrapsContent('一'.repeat(17)), wrapsContent('一'.repeat(18))]).toEqual([false, true])
  })

  it('lot rows: tags by phase and album state, price lines by currency and bids', () => {
    // The rates give foreign money for one yuan: 1000 yuan makes 15384.6 yen, rounded to 15,385.
    // EUR has no rate here, so its line is empty.
    const rates = { exchangeRate: 15.3846, HKD: 1.1111 }
    const lot = (o: Record<string, unknown>) => readRoomLot({ id: 1, startprice: 100000, pmnowcoin: 0, pmtimes: 0, ...o })
    // The first two lots are alike; the second argument alone turns 预展中 into 未开始.
    expect([lotTag(lot({ time_status: 0 }), 2), lotTag(lot({ time_status: 0 }), 1), lotTag(lot({ time_status: 1 }), 1), lotTag(lot({ time_status: 2 }), 1)]).toEqual(['预展中', '未开始', '拍卖中', '已结拍'])
    expect(lotPriceLines(lot({ time_status: 0 }), ['CNY', 'JPY', 'HKD', 'EUR'], rates)).toEqual(['RMB 1,000', 'JPY 15,385', 'HKD 1,111', ''])
    // Without currencies, a lot that has not started shows its price bare and with no thousands
    // separator, unlike the lines of the later phases.
    expect(lotPriceLines(lot({ time_status: 0 }), [], rates)).toEqual(['1000元'])
    expect(lotPriceLines(lot({ time_status: 1 }), [], rates)).toEqual(['起拍价 1,000元'])
    expect(lotPriceLines(lot({ time_status: 1, pmnowcoin: 120000 }), [], rates)).toEqual(['当前价 1,200元'])
    // Once there is a number of bids, the line names it and the words 当前价 are dropped; a price
    // with no bids counted keeps them.
    expect(lotPriceLines(lot({ time_status: 1, pmnowcoin: 120000, pmtimes: 3 }), [], rates)).toEqual(['￥1,200 已出价3次'])
    expect(lotPriceLines(lot({ time_status: 2, pmnowcoin: 120000 }), [], rates)).toEqual(['落槌价 1,200元'])
  })
})
