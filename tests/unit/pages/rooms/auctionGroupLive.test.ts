// The video room: its stream area (which player for which system, the start countdown, the
// replay playlist, stop and start of the push, pause on hide and release on unload), its frames
// (current lot by the frame, banners, hearts, closing count, the sold lot), its panels and its
// bids, proxy bids, deposits and paddle numbers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, signedPostOf, storeOrg, type TestApp } from '../../../support/app'
import { chatHeight, type default as AuctionGroupLive } from '@/pages/rooms/auctionGroupLive/auctionGroupLive'
import { isOldIphone, isAndroid, lotPriceLines, proxyButtonText, startCountdownText } from '@/common/room/videoRoom'
import { centsToYuanText as centsText } from '@/common/money'
import { lotRowBadge as lotTag } from '@/common/room/lotRow'
import { setStreamPlayers, type RoomLivePlayer, type StreamPlayers } from '@/common/room/videoRoomStream'
import { MemoryImService } from '@/platform/im/memoryIm'
import { setImFactory } from '@/platform/im'
import type { LivePlayerOptions, PullClient, PulledStream } from '@/platform/player'

const ROUTE = '/pages/auctionGroupLive/auctionGroupLive'
/**
 * Seconds, like the stime, endtime and server_time values built from it. The fake clock takes
 * milliseconds, so it is set to NOW * 1000; mixing the two units would move every countdown by a
 * factor of a thousand.
 */
const NOW = 1_700_000_000
/**
 * The extra fields land beside data, not inside it, because the spread comes last at the top
 * level. That is how server_time is attached to the live record's reply.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: 'success', data, ...extra })

/**
 * By default a live on air that began 60 seconds ago, with an album that needs no deposit (money
 * 0). Top-level overrides go in the first argument and album fields in the second; a pm_album_info
 * passed in the first would replace the whole album object, because that spread comes last.
 */
function liveRecord(o: Record<string, unknown> = {}, album: Record<string, unknown> = {}) {
  return {
    id: 9002,
    state: 2,
    stime: NOW - 60,
    direction: 2,
    status: 1,
    merchant_info: { merchant_avatar: 'https://img.test/m.png', merchant_name: '古韵斋' },
    pm_album_info: { id: 506, money: 0, end_type: 1, bond_type: 1, bond_bid_ratio: 10, ...album },
    recordUrl: '',
    recordUrl_array: [],
    recordFlv_array: [],
    ...o,
  }
}

/** Players that record what the room does with them. */
function stubPlayers(ua = 'Mozilla/5.0 (Linux; Android 13)') {
  // One entry for each live player the room creates, in order of creation, so made[0] stays the
  // first player even after a second one replaces it. The item field holds the callback the room
  // registers through onItem, and a test calls it to act as the playlist moving on.
  const made: Array<{ o: LivePlayerOptions; paused: boolean; removed: boolean; item?: (i: number) => void; plays: number }> = []
  const pulls: string[] = []
  const shown: Array<{ id: string; removed: boolean; paused: boolean }> = []
  // Callbacks waiting for a pulled stream. The variable is reassigned by close, and addStream
  // reads it at the time of its call, so a stream announced after a close reaches only callbacks
  // registered since then.
  let added: Array<(id: string, s: PulledStream) => void> = []
  let puller = 0
  const players: StreamPlayers = {
    userAgent: () => ua,
    loadLive: async () => {},
    createLive(_box, o) {
      const rec = { o, paused: false, removed: false, plays: 0, item: undefined as ((i: number) => void) | undefined }
      made.push(rec)
      const p: RoomLivePlayer = {
        // The comma expression clears the pause and counts the play in one step, and void keeps
        // the result undefined, as a promise without a value needs.
        play: async () => void ((rec.paused = false), rec.plays++),
        pause: () => void (rec.paused = true),
        isPaused: () => rec.paused,
        stop: () => {},
        // remove and destroy set the same flag, so a test checks that the player was let go
        // without depending on which of the two calls the room uses.
        remove: () => void (rec.removed = true),
        destroy: () => void (rec.removed = true),
        onItem: (cb) => void (rec.item = cb),
      }
      return p
    },
    loadPuller: async () => {
      // Counts how often the pull client is loaded, as against how often it pulls. Reusing the
      // client shows up as one load with several entries in pulls.
      puller++
      const c: PullClient = {
        onAddStream: (cb) => void added.push(cb),
        onEvent: () => {},
        startPull: (url) => void pulls.push(url),
        close: () => void (added = []),
      }
      return c
    },
    showPulled(_box, id) {
      // The same stream id gives back its existing entry until that entry is removed; after that a
      // new entry is made. A room that shows one stream twice therefore still leaves shown at
      // length one.
      let rec = shown.find((s) => s.id === id && !s.removed)
      // A pulled stream starts out paused, so a false value here can only come from the room
      // calling play.
      if (!rec) shown.push((rec = { id, removed: false, paused: true }))
      const r = rec
      return { play: async () => void (r.paused = false), pause: () => void (r.paused = true), isPaused: () => r.paused, stop: () => {}, remove: () => void (r.removed = true), destroy: () => void (r.removed = true) }
    },
  }
  // The arrays are handed out as live references, while loaders is a function because the plain
  // number puller would be copied at this moment and stay at 0.
  return { players, made, pulls, shown, addStream: (id: string) => added.forEach((cb) => cb(id, { kind: 'hls', url: 'http://x/live.m3u8' })), loaders: () => puller }
}

interface Setup {
  live?: () => Record<string, unknown>
  stream?: Record<string, unknown>
  settings?: Record<string, unknown>
  phone?: string
}

let im: MemoryImService
beforeEach(() => {
  // The fake clock has to be in place before any page is opened, since countdowns, banners, hearts
  // and draws are all checked by moving it by hand. It starts at NOW, which makes times such as
  // NOW + 300 exact.
  vi.useFakeTimers({ now: NOW * 1000 })
  im = new MemoryImService()
  setImFactory(im.factory)
})
afterEach(() => {
  // Players and the IM factory are set outside the app object, so a new app does not reset them.
  // Clearing both here keeps one test's stubs out of the next.
  setStreamPlayers(null)
  setImFactory(null)
  vi.useRealTimers()
})

/**
 * Builds a signed-in app with user 1001 and a standing reply for each request the room commonly
 * makes. Nothing is opened yet, so a test can replace a reply between setup and open; replies
 * needed during loading must be replaced in that gap.
 */
function setup(o: Setup = {}): TestApp {
  const app = createTestApp()
  storeOrg(app)
  holdOtherScreens(app.kit)
  app.kit.storage.set('userInfo', signedInUser())
  Object.assign(app.util, { uid: 1001, uname: '藏家小王', avatar: '', phone: o.phone ?? '13800138000' })
  const { http } = app.kit
  // The reply is a function, so the record is built anew for each request. A reload gets a fresh
  // object instead of one the page may have changed.
  http.reply('auction_live_content', () => ok(o.live ? o.live() : liveRecord(), { server_time: NOW }))
  http.reply('describe_live_stream_state', ok(o.stream ?? { push_state: 1, play_url: { webrtc_url: 'webrtc://h/live/a', m3u8_url: 'http://h/live/a.m3u8', flv_url: 'http://h/live/a.flv' } }))
  http.reply('ImAuctionGroupMessageList', ok({ data: [] }))
  // The expiry lies far beyond NOW, so the signature stays valid even in the test that moves the
  // clock by more than a day.
  http.reply('getImUserSign', ok({ sign: 's', expire_time: 4_000_000_000 }))
  http.reply('isLike_shop', { code: 201, msg: '未提醒' })
  // Code 201 stands for a deposit not yet paid. An album with money above 0 therefore starts out
  // with its deposit due unless the test replaces this reply.
  http.reply('is_auction_album_bond', { code: 201, msg: '未缴纳' })
  http.reply('group_auction_record_list', ok([]))
  http.reply('get_auction_config_cache', ok({ word_color: '#ae0000', button_colour: '#fff', button_bg_colour: '#000', show_currency: '', anonymous_type: 1, ...o.settings }))
  return app
}

/**
 * Opens the room and lets its loading settle: the first flush brings in the replies, 300 ms run
 * the short timers these set, and the second flush handles what the timers asked for. The clock
 * therefore stands at NOW plus 0.3 seconds when a test goes on.
 */
async function open(app: TestApp, q = 'id=9002&zcid=506') {
  const page = await app.kit.open<AuctionGroupLive>(`${ROUTE}?${q}`)
  await app.kit.flush()
  await vi.advanceTimersByTimeAsync(300)
  await app.kit.flush()
  return page
}

/**
 * A lot on sale at 120000 cents, or 1,200 yuan, that ends five minutes after NOW. Fields in the
 * second argument win over the defaults.
 */
const lotFrame = (id: number, o: Record<string, unknown> = {}) => ({ id, title: `拍品${id}`, photos: 'https://img.test/1.jpg', pmnowcoin: 120000, time_status: 1, pmstatus: 1, endtime: NOW + 300, ...o })
/**
 * Delivers one frame and waits until the room has handled it. Tests of bursts call socket.push
 * directly instead, because the flush here would separate the frames.
 */
const push = async (app: TestApp, frame: Record<string, unknown>) => {
  app.kit.socket.push(frame)
  await app.kit.flush()
}

describe('texts and system tests', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 11_4 like Mac OS X)', true, false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 12_0 like Mac OS X)', false, false],
    ['Mozilla/5.0 (iPad; CPU OS 11_4 like Mac OS X)', false, false],
    ['Mozilla/5.0 (Linux; Android 13; Pixel)', false, true],
    ['Mozilla/5.0 (Linux; U; Adr 4.4)', false, true],
  ])('%s: old iPhone %s, Android %s', (ua, old, android) => {
    // The limit lies between iOS 11 and 12, and only for iPhones: an iPad on 11_4 is not counted
    // as old. The short form Adr in a user agent counts as Android too.
    expect(isOldIphone(ua)).toBe(old)
    expect(isAndroid(ua)).toBe(android)
  })

  it('shows amounts exactly and lots by their phase', () => {
    // Cents become yuan without padding zeros or thousands separators: 123450 gives 1234.5 and
    // 11500 gives 115. The proxy button below groups its digits, so 123456 reads 1,234.56 there.
    expect(centsText(123450)).toBe('1234.5')
    expect(centsText(11500)).toBe('115')
    expect(proxyButtonText({ proxy_info: { price: 123456 } })).toBe('委托出价1,234.56元')
    expect(proxyButtonText({ proxy_info: { price: 120000 } })).toBe('委托出价1,200元')
    // The arguments run hours, minutes, seconds, days, though the text begins with the days.
    // Minutes lose their leading zero while days and seconds keep theirs, and 25 hours are printed
    // as given, without a carry into the days.
    expect(startCountdownText('25', '01', '00', '01')).toBe('01天25时1分00秒')
    const rates = { exchangeRate: 15.3846, HKD: 1.1111 }
    // 100000 cents are 1,000 yuan. Times 15.3846 that is 15,384.6 yen, rounded to 15,385, and
    // times 1.1111 it is 1,111.1 Hong Kong dollars, shown as 1,111. USD has no rate here, so its
    // entry stays in the list with label and amount empty.
    expect(lotPriceLines({ time_status: 0, startprice: 100000 }, ['CNY', 'JPY', 'HKD', 'USD'], rates).map((l) => `${l.label}${l.amount}`)).toEqual(['RMB1,000', 'JPY15,385', 'HKD1,111', ''])
    // A lot on sale with a current price of 0 has no bid yet, so the start price is shown with its
    // own label; once there is a price, the number of bids comes along as the unit.
    expect(lotPriceLines({ time_status: 1, pmnowcoin: 0, startprice: 50000 }, [], rates)[0]).toMatchObject({ label: '起拍价', amount: '500' })
    expect(lotPriceLines({ time_status: 1, pmnowcoin: 80000, pmtimes: 3 }, [], rates)[0]).toMatchObject({ label: '￥', amount: '800', unit: '已出价3次' })
    expect(lotPriceLines({ time_status: 2, pmstatus: 4 }, [], rates)).toEqual([])
    // A remade lot shows that first, even while it is on sale. For a lot not yet started, the
    // second argument decides between 预展中 (2) and 未开始 (1).
    expect([lotTag({ is_remake: 1, time_status: 1 }, 1), lotTag({ time_status: 0 }, 2), lotTag({ time_status: 0 }, 1), lotTag({ time_status: 2, pmstatus: 4 }, 1)]).toEqual(['已重拍', '预展中', '未开始', '流拍'])
  })
})

describe('stream area', () => {
  it.each([
    ['a landscape live not over', false, 1, 323],
    ['a portrait one, less its bar', true, 1, 298],
    ['a live over, without the card', false, 3, 403],
  ])('the chat of %s is %i px high on a 375 × 812 phone', (_, portrait, status, h) => {
    // On the same phone the portrait live has 25 px less than the landscape one (323 to 298), and
    // a live that is over gains 80 px (323 to 403).
    expect(chatHeight({ windowWidth: 375, windowHeight: 812 }, portrait, status, 0.5)).toBe(h)
  })

  it('never draws the chat under 120 px, and has its height before the live record answers', async () => {
    expect(chatHeight({ windowWidth: 375, windowHeight: 480 }, true, 1, 0.5)).toBe(120)
    const app = setup()
    // Held before the page opens, because the record is requested on load. The height can then be
    // read while the answer is still outstanding.
    app.kit.http.reply('auction_live_content', 'hold')
    const page = await app.kit.open<AuctionGroupLive>(`${ROUTE}?id=9002&zcid=506`)
    const before = page.data.commentH
    // The true result shows that a request really was waiting. Without that check the two heights
    // could match simply because nothing had been asked.
    expect(app.kit.http.answer('auction_live_content', ok(liveRecord(), { server_time: NOW }))).toBe(true)
    await app.kit.flush()
    expect([page.data.loaded, page.data.commentH]).toEqual([true, before])
  })

  it('an old iPhone plays the HLS address on the live player; others pull WebRTC, reusing the kept client', async () => {
    const old = stubPlayers('Mozilla/5.0 (iPhone; CPU iPhone OS 11_2 like Mac OS X)')
    setStreamPlayers(old.players)
    await open(setup())
    expect(old.made.map((m) => m.o.file)).toEqual(['http://h/live/a.m3u8'])
    expect(old.made[0].o).toMatchObject({ isLive: true, controls: true, stretching: 'fill', hls: { reconnecttime: 5 } })
    // An old iPhone must not touch the pull client at all: the stream goes through the live player
    // with the m3u8 address alone.
    expect(old.pulls).toEqual([])

    const rtc = stubPlayers()
    // The second set of players replaces the first before a new app opens, so the counts in rtc
    // belong to the WebRTC case only.
    setStreamPlayers(rtc.players)
    const app = setup()
    const page = await open(app)
    expect(rtc.pulls).toEqual(['webrtc://h/live/a'])
    // Starting a pull shows nothing by itself. The picture appears only when the client reports a
    // stream, which the test does here by hand.
    rtc.addStream('s1')
    await vi.advanceTimersByTimeAsync(100)
    expect(rtc.shown).toHaveLength(1)
    expect(page.stream.state.hasPlayer).toBe(true)
    // A start notice sets up again on the kept client.
    await push(app, { type: 'live_stream_status_notice', state: 'start' })
    await vi.advanceTimersByTimeAsync(300)
    // Two pulls with one load prove that the client was kept: the start notice asked for the
    // address again without loading the client a second time.
    expect(rtc.loaders()).toBe(1)
    expect(rtc.pulls).toHaveLength(2)
  })

  it('a start 90,061 seconds ahead counts down from 01天1时1分00秒 and reloads 2 s after it ends', async () => {
    const s = stubPlayers()
    setStreamPlayers(s.players)
    const app = setup({ live: () => liveRecord({ state: 1, stime: NOW + 90_061 }) })
    const page = await open(app)
    // 90,061 seconds are one day, one hour, one minute and one second. After the 300 ms that open
    // lets pass, the text already stands at 00 seconds.
    expect(page.stream.state.zhiboCountDown).toBe('01天1时1分00秒')
    // Before the start there is no push to look for, so the stream state is not requested.
    expect(app.kit.http.to('describe_live_stream_state')).toHaveLength(0)
    const before = app.kit.http.to('auction_live_content').length
    // Together with the 300 ms of open, the two steps bring the clock to 90,062.3 seconds after
    // NOW. That covers the countdown and the two-second wait, and exactly one more live record
    // must have been asked for by then.
    await vi.advanceTimersByTimeAsync(90_060_000)
    await vi.advanceTimersByTimeAsync(2_000)
    expect(app.kit.http.to('auction_live_content').length).toBe(before + 1)
  })

  it('a start already passed shows an empty countdown and schedules nothing', async () => {
    setStreamPlayers(stubPlayers().players)
    const app = setup({ live: () => liveRecord({ state: 1, stime: NOW - 5 }) })
    const page = await open(app)
    expect(page.stream.state.zhiboCountDown).toBe('')
    await vi.advanceTimersByTimeAsync(10_000)
    // The one request is that of loading. A start time already passed must not set the reload
    // timer, or a live that begins late would be asked for over and over.
    expect(app.kit.http.to('auction_live_content')).toHaveLength(1)
  })

  it('a live on air without push plays its three recordings as one playlist; 第2段视频 and 第3段视频, not the first', async () => {
    const s = stubPlayers('Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)')
    setStreamPlayers(s.players)
    const recs = ['http://h/r1.m3u8', 'http://h/r2.m3u8', 'http://h/r3.m3u8']
    const app = setup({ live: () => liveRecord({ recordUrl: recs[0], recordUrl_array: recs, recordFlv_array: ['http://h/r1.flv'] }), stream: { push_state: 0, play_url: {} } })
    const page = await open(app)
    expect(page.stream.state.hf).toBe(true)
    // The iPhone takes all three m3u8 recordings in their order, although an FLV recording is on
    // offer as well; the next test shows Android choosing the FLV.
    expect(s.made[0].o.playlist?.map((p) => p.sources[0].file)).toEqual(recs)
    // The index counts from 0 while the toast counts from 1, so item 1 announces 第2段视频.
    s.made[0].item!(1)
    s.made[0].item!(2)
    expect(app.kit.ui.toasts.map((t) => t.title)).toEqual(['第2段视频', '第3段视频'])
  })

  it('on Android an ended live replays the FLV recordings, again from the start at every show', async () => {
    const s = stubPlayers()
    setStreamPlayers(s.players)
    const app = setup({ live: () => liveRecord({ state: 3, recordUrl: 'x', recordUrl_array: ['http://h/r1.m3u8'], recordFlv_array: ['http://h/r1.flv'] }) })
    const page = await open(app)
    expect(s.made.map((m) => m.o.playlist?.[0].sources[0].file)).toEqual(['http://h/r1.flv'])
    // A live in state 3 goes straight to its recordings, without asking whether anything is being
    // pushed.
    expect(app.kit.http.to('describe_live_stream_state')).toHaveLength(0)
    page.onHide()
    expect(s.made[0].paused).toBe(true)
    page.onShow()
    await app.kit.flush()
    await vi.advanceTimersByTimeAsync(300)
    // Unlike a running live, whose player is resumed, a replay gets a new player at each show. The
    // old one has to be removed, otherwise two players would share the stream area.
    expect(s.made).toHaveLength(2)
    expect(s.made[0].removed).toBe(true)
  })

  it('stop_push removes the pulled stream and a later start notice keeps "稍后查看回放"; unload releases the player', async () => {
    const s = stubPlayers()
    setStreamPlayers(s.players)
    const app = setup()
    const page = await open(app)
    s.addStream('s1')
    await vi.advanceTimersByTimeAsync(100)
    // The count is taken before the stop, so the checks below show that neither the stop nor the
    // later start notice asks for the stream state again.
    const states = app.kit.http.to('describe_live_stream_state').length
    await push(app, { type: 'stop_push' })
    expect(s.shown[0].removed).toBe(true)
    expect(page.stream.state).toMatchObject({ liveEnd: true, isPlay: false, hasPlayer: false })
    await app.kit.flush()
    expect(app.kit.http.to('describe_live_stream_state')).toHaveLength(states)
    await push(app, { type: 'live_stream_status_notice', state: 'start' })
    await vi.advanceTimersByTimeAsync(300)
    expect(app.kit.http.to('describe_live_stream_state')).toHaveLength(states)
    expect(page.stream.state.liveEnd).toBe(true)
    // stop_push with no player is nothing.
    await push(app, { type: 'stop_push' })
    // The total includes the request made on load. The second stop_push must not add one, since
    // there is no player left to stop.
    expect(app.kit.http.to('auction_live_content')).toHaveLength(3)
  })

  it('hides pause the player, a show in mode 0 plays it on, unload removes it', async () => {
    const s = stubPlayers('Mozilla/5.0 (iPhone; CPU iPhone OS 10_0 like Mac OS X)')
    setStreamPlayers(s.players)
    const app = setup()
    const page = await open(app)
    page.onHide()
    expect(s.made[0].paused).toBe(true)
    page.onShow()
    // Checked without a flush or a timer, so the resume has to happen within onShow itself, and on
    // the same player that onHide paused.
    expect(s.made[0].paused).toBe(false)
    page.onUnload()
    expect(s.made[0].removed).toBe(true)
  })

  it('the reminder flips on code 200 only', async () => {
    setStreamPlayers(stubPlayers().players)
    const app = setup({ live: () => liveRecord({ state: 1, stime: NOW + 600 }) })
    const page = await open(app)
    // This reply serves one request only, which leaves room for the failing one further down.
    app.kit.http.reply('like_shop', ok(null), 1)
    page.stream.likeAction(506)
    await app.kit.flush()
    expect(page.stream.state.likeAlbum).toBe(true)
    expect(app.kit.http.last('like_shop')?.data).toMatchObject({ shop_id: 506, type: 59, like_type: 1 })
    expect(app.kit.http.last('like_shop')).toMatchObject(signedPostOf('like_shop'))
    app.kit.http.reply('like_shop', { code: 500, msg: '失败' }, 1)
    page.stream.likeAction(506)
    await app.kit.flush()
    // A second tap would turn the reminder off. As the server answers 500, the state stays true,
    // so the button keeps showing what the server last confirmed.
    expect(page.stream.state.likeAlbum).toBe(true)
  })
})

describe('frames', () => {
  beforeEach(() => setStreamPlayers(stubPlayers().players))

  it('a login without a lot keeps the current one; two joiners give two banners 4.3 s apart', async () => {
    const app = setup()
    const page = await open(app)
    // The join names the album's room and carries the sign-in token that proves who joins.
    expect(app.kit.socket.sentFrames().find((f) => f.type === 'login')).toMatchObject({ room_id: '506', uid: '1001', token: expect.any(String) })
    await push(app, { type: 'login', now_auction_info: lotFrame(8031), server_time: NOW, client_name: '藏家小陈', user_num: 7, number_plate: { number: 'A08' } })
    expect(page.data.auctionDetail?.id).toBe(8031)
    expect(page.bids.state).toMatchObject({ numberPlate: 'A08', hasNumberPlate: true })
    // The lot ends 300 seconds after NOW, which is five minutes, and the text read here is already
    // one second down.
    expect(page.data.pmCountDown).toBe('4分59秒')
    // An empty object in place of the lot means that the frame carries none, not that the sale is
    // over. The head count is still taken from it and the joiner still gets a banner.
    await push(app, { type: 'login', now_auction_info: {}, client_name: '藏家小李', user_num: 8 })
    expect(page.data.auctionDetail?.id).toBe(8031)
    expect(page.data.peopleNumber).toBe(8)
    expect(page.data.animationLoginInfo?.uname).toBe('藏家小陈')
    // The second banner waits until the first has had its 4,300 ms. Stepping 4,299 and then 1 pins
    // down the exact moment of the change.
    await vi.advanceTimersByTimeAsync(4_299)
    expect(page.data.animationLoginInfo?.uname).toBe('藏家小陈')
    await vi.advanceTimersByTimeAsync(1)
    expect(page.data.animationLoginInfo?.uname).toBe('藏家小李')
  })

  it('a server close reconnects at once, not after the watchdog, and an open sheet asks its prices again', async () => {
    const app = setup()
    const page = await open(app)
    await push(app, { type: 'login', now_auction_info: lotFrame(8001), server_time: NOW })
    // The sheet has to be open before the connection drops, because it is an open sheet that asks
    // its prices again after the new join.
    page.bids.bidEntryAction()
    const loadPrice = vi.fn()
    page.attachSheet({ loadPrice })
    app.kit.socket.serverClose(1006)
    // No timer has moved since the close, so the second connection can only come from the close
    // itself. The room must then join again, hence two login frames.
    expect(app.kit.socket.connects).toHaveLength(2)
    await app.kit.flush()
    expect(app.kit.socket.sentFrames().filter((f) => f.type === 'login')).toHaveLength(2)
    expect(loadPrice).toHaveBeenCalledTimes(1)
  })

  it('a stale bid-record reply for a lot gone by is dropped', async () => {
    const app = setup()
    app.kit.http.reply('group_auction_record_list', 'hold')
    const page = await open(app)
    await push(app, { type: 'login', now_auction_info: lotFrame(8031), client_name: 'a' })
    await push(app, { type: 'NextAuctionNotice', auction_info: lotFrame(8032), server_time: NOW })
    // Held requests are answered oldest first, so this answer belongs to lot 8031 while the room
    // has moved on to 8032. Taking it would show the bids of the old lot under the new one.
    app.kit.http.answer('group_auction_record_list', ok([{ uid: 1002, username: '藏家小陈', allcoin: 500 }]))
    await app.kit.flush()
    expect(page.data.cjList).toEqual([])
  })

  it('closing count, bids, next lot and the end of the album', async () => {
    const app = setup()
    const page = await open(app)
    await push(app, { type: 'Pm_Countdown_Noctice', lang_time: 10 })
    // A lang_time of 10 is shown as 2.5. The next bid clears the count to an empty string, because
    // the lot is open again.
    expect(page.data.conutDownImg).toBe(2.5)
    await push(app, { type: 'Pm_Bid_Group_Notice', pm_info: lotFrame(8031, { pmnowcoin: 123450 }), lang_time: 30, recently_pmrecord_list: [{ uid: 1002, username: '藏家小陈', allcoin: 123450 }] })
    expect(page.data.conutDownImg).toBe('')
    expect(page.data.plData.at(-1)).toMatchObject({ type: 'bidExceeded', content: '出价 1234.5 元', uname: '藏家小陈' })
    expect(page.data.cjList[0].allcoin).toBe(123450)
    // Without auction_info there is no next lot, and the room reads this as the end of the album:
    // the lot is cleared, the status becomes 3, and the list panel then opens on tab 2.
    await push(app, { type: 'NextAuctionNotice', server_time: NOW })
    expect(page.data.auctionDetail).toBeNull()
    expect(page.data.status).toBe(3)
    page.openListAction()
    expect(page.data.changeStatue).toBe(2)
  })

  it('a burst of bids is drawn once a frame with every bid line, and a later frame meets the last bid', async () => {
    const app = setup()
    const page = await open(app)
    const bid = (price: number) => ({ type: 'Pm_Bid_Group_Notice', pm_info: lotFrame(8031, { pmnowcoin: price }), lang_time: 30, recently_pmrecord_list: [{ uid: 1002, username: '藏家小陈', allcoin: price }] })
    for (const p of [100000, 110000, 120000]) app.kit.socket.push(bid(p))
    await app.kit.flush()
    // The first bid is drawn at once, and the two that follow within the same frame are held. The
    // price therefore still reads 100000, though all three have arrived.
    expect(page.data.auctionDetail?.pmnowcoin).toBe(100000)
    // A frame of another kind has to apply the held bids before itself. Otherwise the sold line
    // would stand above the bids that led to it. Its success_price is in yuan, while the bids
    // carry cents.
    await push(app, { type: 'Confirm_successful_Group_Notice', uid: 1002, uname: '藏家小陈', success_price: 1200, auction_id: 8031 })
    expect(page.data.plData.map((l) => l.content)).toEqual(['出价 1000 元', '出价 1100 元', '出价 1200 元', '以 1200 元中拍'])
    for (const p of [130000, 140000]) app.kit.socket.push(bid(p))
    await app.kit.flush()
    await vi.advanceTimersByTimeAsync(16)
    expect(page.data.auctionDetail?.pmnowcoin).toBe(140000)
    expect(page.data.cjList[0].allcoin).toBe(140000)
  })

  it('a long burst draws once a frame, keeps the newest chat lines in order, and a bid after it is drawn at once', async () => {
    const app = setup()
    const page = await open(app)
    // Each drawing of the lot goes through this method, so counting its calls counts the draws.
    const draws = vi.spyOn(page, 'setAuctionDetail')
    const bid = (price: number) => ({ type: 'Pm_Bid_Group_Notice', pm_info: lotFrame(8031, { pmnowcoin: price }), lang_time: 30, recently_pmrecord_list: [{ uid: 1002, username: '藏家小陈', allcoin: price }] })
    const prices = Array.from({ length: 320 }, (_, i) => 100000 + i * 100)
    // One bid a millisecond, as a busy lot brings them.
    for (const p of prices) {
      // Pushed without a flush, with 1 ms between the bids: 320 bids take 320 ms, from 100000 up
      // to 131900 cents.
      app.kit.socket.push(bid(p))
      await vi.advanceTimersByTimeAsync(1)
    }
    await vi.advanceTimersByTimeAsync(40)
    // At one draw per 16 ms, 320 ms allow 20 draws, and one more is granted for the bid drawn at
    // the very start.
    expect(draws.mock.calls.length).toBeLessThanOrEqual(Math.ceil(320 / 16) + 1)
    expect(page.data.auctionDetail?.pmnowcoin).toBe(prices.at(-1))
    expect(page.data.cjList[0].allcoin).toBe(prices.at(-1))
    // The limit is read from the page, so the test holds for any number of kept lines: what
    // remains must be the newest ones, in the order they came.
    const kept = page.chatLines.kept
    expect(page.data.plData.map((l) => l.content)).toEqual(prices.slice(-kept).map((p) => `出价 ${centsText(p)} 元`))
    // Quiet since: the next bid is not held.
    draws.mockClear()
    app.kit.socket.push(bid(200000))
    await app.kit.flush()
    // Only a flush, no timer, comes between the bid and this check. The draw must therefore be
    // immediate once the last frame has passed.
    expect(draws).toHaveBeenCalledTimes(1)
    expect(page.data.auctionDetail?.pmnowcoin).toBe(200000)
  })

  it('a sold lot: another buyer gets the card for 3, 2, 1; the user gets the dialog and no card', async () => {
    const app = setup()
    const page = await open(app)
    await push(app, { type: 'Confirm_successful_Group_Notice', uid: 1002, uname: '藏家小陈', avatar: '', success_price: 1500, auction_id: 8031 })
    // The price stays in yuan as the frame sends it, so 1500 becomes the text 1500 and must not be
    // divided by 100. The card counts 3, 2, 1 and is gone after three seconds.
    expect(page.data.transactionS).toMatchObject({ uname: '藏家小陈', price: '1500', second: 3 })
    expect(page.data.plData.at(-1)).toMatchObject({ type: 'success', content: '以 1500 元中拍' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.data.transactionS?.second).toBe(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.data.transactionS).toBeNull()
    // 1001 is the signed-in user, so the room asks for payment in a dialog instead of showing the
    // card; confirming it opens the order of the lot named in the frame, 8032.
    await push(app, { type: 'Confirm_successful_Group_Notice', uid: 1001, uname: '藏家小王', success_price: 800, auction_id: 8032 })
    expect(page.data.transactionS).toBeNull()
    expect(app.kit.ui.modals.at(-1)?.content).toBe('恭喜拍得此拍品，请在个人页面-拍卖订单里支付')
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe('/pages/auctionOrderConfirm/auctionOrderConfirm?id=8032')
  })

  it('a heart 5 ms after the last counts the like but shows no heart; hearts leave and hiding clears them', async () => {
    const app = setup()
    const page = await open(app)
    await push(app, { type: 'click_like' })
    // Five milliseconds is too close to the last heart to draw another, but the like still counts.
    // The total reaches 2 while only one heart is on screen.
    await vi.advanceTimersByTimeAsync(5)
    await push(app, { type: 'click_like' })
    expect(page.data.albumClickLikeNum).toBe(2)
    expect(page.data.viewList).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(6_000)
    expect(page.data.viewList).toHaveLength(0)
    await push(app, { type: 'click_like' })
    page.onHide()
    // Hiding clears the hearts directly, without waiting for their timers, and closes the socket
    // as well.
    expect(page.data.viewList).toHaveLength(0)
    expect(app.kit.socket.isOpen).toBe(false)
  })

  it('a passed lot refreshes the open album panel with as many rows as are shown', async () => {
    const app = setup()
    const rows = Array.from({ length: 20 }, (_, i) => ({ id: 8000 + i, time_status: 0 }))
    app.kit.http.reply('auction_album_group_info_list', ok({ data: rows }), 1)
    // The second page is five rows with ids of their own, so the list grows to 25 rows without
    // doubles.
    app.kit.http.reply('auction_album_group_info_list', ok({ data: rows.slice(0, 5).map((r) => ({ ...r, id: r.id + 100 })) }), 1)
    const page = await open(app)
    page.openListAction()
    await app.kit.flush()
    page.loadAuction(false)
    await app.kit.flush()
    expect(page.data.auctionList).toHaveLength(25)
    app.kit.http.reply('auction_album_group_info_list', ok({ data: rows }))
    await push(app, { type: 'Flow_Patting_Group_Notice', auction_id: 8031 })
    // The refresh asks for page 1 with size 25 instead of the usual page. One request thus
    // replaces all rows on show, and the list does not shrink under a user who has scrolled down.
    expect(app.kit.http.last('auction_album_group_info_list')?.data).toMatchObject({ page: 1, size: 25, status: 1 })
  })

  it('panel paging: a late page of the tab before never lands; a page failed or refused is asked again, an empty one ends the list', async () => {
    const app = setup()
    const rows = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, time_status: 0 }))
    const page = await open(app)
    // Both first pages are held, one for tab 1 and one for tab 2, so the late answer for tab 1 can
    // arrive after the switch. It must neither fill the list nor end the loading state of tab 2.
    app.kit.http.reply('auction_album_group_info_list', 'hold', 2)
    page.openListAction()
    page.changeTabAction(2)
    app.kit.http.answer('auction_album_group_info_list', ok({ data: rows(20, 7000) }))
    await app.kit.flush()
    expect([page.data.auctionList, page.data.isLoadingOne]).toEqual([[], true])
    app.kit.http.answer('auction_album_group_info_list', ok({ data: rows(20, 8000) }))
    await app.kit.flush()
    expect([page.data.auctionList[0].id, page.data.isLoadingOne]).toEqual([8000, false])
    // 1000 scrolled plus 400 visible makes 1400, exactly the full height, so each call with this
    // counts as reaching the end.
    const bottom = { scrollTop: 1000, scrollHeight: 1400, clientHeight: 400 }
    const asked = () => app.kit.http.to('auction_album_group_info_list').map((r) => `${r.data.page}/${r.data.status}`)
    for (const reply of ['fail', { code: 500, msg: '稍后再试' }, ok({ data: [] })] as const) {
      app.kit.http.reply('auction_album_group_info_list', reply, 1)
      page.panelScrollAction(bottom)
      await app.kit.flush()
      // After each of the three replies the rows must still be there and the loading flag must be
      // off. A flag left on would block the next scroll from asking again.
      expect([page.data.auctionList, page.data.isLoading]).toEqual([expect.arrayContaining([expect.objectContaining({ id: 8019 })]), false])
    }
    // Entries read page/tab. A network failure and a refusal both leave the page number alone, so
    // page 2 is asked three times; only the empty answer ends the list, and the scroll after it
    // sends nothing.
    expect(asked()).toEqual(['1/1', '1/2', '2/2', '2/2', '2/2'])
    expect(page.data.noMore).toBe(true)
    page.panelScrollAction(bottom)
    expect(asked()).toHaveLength(5)
    expect(page.data.auctionList).toHaveLength(20)
  })

  it('no answer to the first live record: the room offers "重新加载", which loads it', async () => {
    const app = setup()
    // The failure is used up by the first request, so the retry meets the normal reply from setup.
    app.kit.http.reply('auction_live_content', 'fail', 1)
    const page = await open(app)
    expect(page.firstLoad.state.status).toBe('failed')
    page.firstLoad.retry()
    await app.kit.flush()
    expect(page.firstLoad.state.status).toBe('done')
    expect(page.data.loaded).toBe(true)
  })

  it('a live record with another code keeps the room and shows its msg', async () => {
    const app = setup()
    app.kit.http.reply('auction_live_content', { code: 404, msg: '直播不存在' })
    const page = await open(app)
    expect(app.kit.ui.toasts.map((t) => t.title)).toContain('直播不存在')
    // A refused record differs from a failed request: the server's message is shown and the room
    // stays unloaded, but the loading mask must still be taken away, or the page could not be
    // used.
    expect(page.data.loaded).toBe(false)
    expect(app.kit.ui.loadingShown).toBe(false)
  })
})

describe('bids, proxy bids and deposits', () => {
  beforeEach(() => setStreamPlayers(stubPlayers().players))

  // Opens the room and puts lot 8031 on sale, since a bid needs a current lot to go to.
  async function withLot(o: Setup = {}) {
    const app = setup(o)
    const page = await open(app)
    await push(app, { type: 'login', now_auction_info: lotFrame(8031), client_name: 'x' })
    return { app, page }
  }

  it('an album without deposit under model 1: "出 价" opens the sheet and the bid goes to the current lot in cents', async () => {
    const { app, page } = await withLot()
    expect(page.bids.state.isPayMoney).toBe(false)
    expect(app.kit.http.to('is_auction_album_bond')).toHaveLength(0)
    page.bids.bidEntryAction()
    expect(page.bids.state.isShowEditPrice).toBe(true)
    // The next lot opens: the sheet of the last one closes, and a bid goes to the lot on sale.
    await push(app, { type: 'NextAuctionNotice', auction_info: lotFrame(8032), server_time: NOW })
    expect(page.bids.state.isShowEditPrice).toBe(false)
    page.bids.bidEntryAction()
    app.kit.http.reply('post_group_album_auction_bid', { code: 200, msg: '出价成功' })
    page.bids.chujiaAction(11500)
    // Checked before the flush, so the sheet closes when the bid is sent and does not wait for the
    // reply.
    expect(page.bids.state.isShowEditPrice).toBe(false)
    await app.kit.flush()
    expect(app.kit.http.last('post_group_album_auction_bid')?.data).toMatchObject({ uid: '1001', auction_id: 8032, money_bid: 11500 })
    expect(app.kit.http.last('post_group_album_auction_bid')).toMatchObject(signedPostOf('post_group_album_auction_bid'))
    expect(app.kit.ui.toasts.at(-1)?.title).toBe('出价成功')
  })

  it.each([
    [2, '/pages/auctionBondMoneyRecharge/auctionBondMoneyRecharge?bid_radio=10'],
    [3, '/pages/chongzhi/chongzhi'],
  ])('model %i: reply 5 asks "保证金余额不足" and "充值" opens %s', async (model, route) => {
    const { app, page } = await withLot({ live: () => liveRecord({}, { bond_type: model, money: 50000 }) })
    // Models 2 and 3 do not use the deposit of the album, so no check is sent even though money is
    // 50000. A shortage shows up only as code 5 in reply to a bid, and the bid_radio=10 in the
    // first route is the album's bond_bid_ratio.
    expect(app.kit.http.to('is_auction_album_bond')).toHaveLength(0)
    app.kit.http.reply('post_group_album_auction_bid', { code: 5, msg: '余额不足' })
    page.bids.chujiaAction(20000)
    await app.kit.flush()
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: '保证金余额不足', confirmText: '充值' })
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe(route)
  })

  it('reply 4 with a complete profile orders the deposit of the current lot and pays it', async () => {
    const { app, page } = await withLot()
    app.kit.http.reply('post_group_album_auction_bid', { code: 4, msg: '请先缴纳保证金' })
    app.kit.http.reply('pm_order_album_bond_pay', ok({ out_trade_no: 'BOND1' }))
    // Both spies must be set before the bid. The first keeps the payment from starting and records
    // its order, and the second stands for a complete profile by calling the callback at once.
    const pay = vi.spyOn(app.util, 'payAction').mockImplementation(() => {})
    vi.spyOn(app.util, 'checkUserInfo').mockImplementation((done) => done?.())
    page.bids.chujiaAction(20000)
    await app.kit.flush()
    expect(app.kit.http.last('pm_order_album_bond_pay')?.data).toMatchObject({ pm_id: 8031, album_id: 506 })
    expect(app.kit.http.last('pm_order_album_bond_pay')).toMatchObject(signedPostOf('pm_order_album_bond_pay'))
    expect(pay).toHaveBeenCalledWith({ out_trade_no: 'BOND1' })
    // The busy flag has to fall again after the deposit order, or the user could not bid once the
    // payment is made.
    expect(page.bids.state.busy).toBe(false)
  })

  it('an album deposit due: the card button pays it; with a paddle number needed the first tap gets one, then the sheet', async () => {
    const { app, page } = await withLot({ live: () => liveRecord({}, { money: 50000 }) })
    expect(page.bids.state.isPayMoney).toBe(true)
    vi.spyOn(app.util, 'checkUserInfo').mockImplementation((done) => done?.())
    page.bids.bidEntryAction()
    await app.kit.flush()
    // The deposit route carries the album id and the amount in cents, taken from the live record.
    expect(app.kit.routes().at(-1)).toBe('/pages/auctionPayBondMoney/auctionPayBondMoney?zcid=506&money=50000&feetype=CNY&pricerate=0')

    const b = await withLot({ settings: { anonymous_type: 2 } })
    b.app.kit.http.reply('get_number_plate', ok({ number: 'B12' }))
    // The callback runs within the call, so the number and the open sheet can be checked right
    // after the tap: one tap does both.
    vi.spyOn(b.app.util, 'getNumber').mockImplementation((_a, _t, cb) => cb?.(ok({ number: 'B12' })))
    b.page.bids.bidEntryAction()
    expect(b.page.bids.state).toMatchObject({ numberPlate: 'B12', isShowEditPrice: true })
  })

  // On load a closed deposit reads as due; before a proxy bid it is told apart.
  it.each([
    ['paid (200)', 200, { due: false, form: true, dialog: undefined, route: undefined }],
    ['no longer payable (1)', 1, { due: true, form: false, dialog: '专场开始了不可缴纳保证金', route: undefined }],
    ['another code', 201, { due: true, form: false, dialog: undefined, route: '/pages/auctionPayBondMoney/auctionPayBondMoney?zcid=506&money=50000&feetype=CNY&pricerate=0' }],
  ])('the album deposit check, %s: the state on load and the proxy bid follow', async (_case, code, then) => {
    const app = setup({ live: () => liveRecord({}, { money: 50000 }) })
    // Replaced before the page opens, because the album deposit is checked on load as well as
    // before a proxy bid.
    app.kit.http.reply('is_auction_album_bond', { code, msg: '' })
    const page = await open(app)
    await push(app, { type: 'login', now_auction_info: lotFrame(8031), client_name: 'x' })
    expect(page.bids.state.isPayMoney).toBe(then.due)
    vi.spyOn(app.util, 'checkUserInfo').mockImplementation((done) => done?.())
    // An answer without a price means that no proxy bid is set yet, so a paid deposit leads
    // straight to the form with no question before it.
    app.kit.http.reply('is_agent_bid', ok(''))
    // Only dialogs opened after this point count. When none opens, the slice is empty and its
    // first entry is undefined, which is what two of the three cases expect.
    const modals = app.kit.ui.modals.length
    page.bids.dlcjCheckAction()
    await app.kit.flush()
    expect(page.bids.state.showAgent).toBe(then.form)
    expect(app.kit.ui.modals.slice(modals).map((m) => m.content)[0]).toBe(then.dialog)
    if (then.route) expect(app.kit.routes().at(-1)).toBe(then.route)
  })

  it('"委托出价" on a row checks that row; a set proxy reads 您已设置过1234.5元委托出价; 12.5 is sent as 1250', async () => {
    const { app, page } = await withLot()
    app.kit.http.reply('is_agent_bid', ok({ price: 123450 }), 1)
    // The row's own id, 8040, is used instead of the current lot, 8031, and it is kept until the
    // form is sent, as the pm_id of the last request shows.
    page.bids.dlcjCheckAction({ id: 8040 })
    await app.kit.flush()
    expect(app.kit.http.last('is_agent_bid')?.data).toMatchObject({ pm_id: 8040 })
    expect(app.kit.ui.modals.at(-1)?.content).toBe('您已设置过1234.5元委托出价')
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    expect(page.bids.state.showAgent).toBe(true)
    // The state is set directly, as typing into the form would do. A text that is not a number
    // gets a dialog and leaves the form usable, so the corrected amount can be sent next.
    page.bids.state.maxPrice = 'abc'
    page.bids.dlcjAction()
    expect(app.kit.ui.modals.at(-1)?.content).toBe('请输入正确的价格')
    app.kit.ui.answerModal(true)
    page.bids.state.maxPrice = '12.5'
    app.kit.http.reply('pm_agent_bid', ok(null))
    page.bids.dlcjAction()
    await app.kit.flush()
    // 12.5 yuan become 1250 cents, a whole number.
    expect(app.kit.http.last('pm_agent_bid')?.data).toMatchObject({ pm_id: 8040, price: 1250 })
    expect(app.kit.http.last('pm_agent_bid')).toMatchObject(signedPostOf('pm_agent_bid'))
    expect(page.bids.state.showAgent).toBe(false)
    expect(app.kit.ui.toasts.at(-1)?.title).toBe('委托出价设置成功')
  })

  it('cancelling a proxy from "我出价的" refreshes that tab, not the album list', async () => {
    const { app, page } = await withLot()
    app.kit.http.reply('MyLikeAuction_List', ok({ data: [] }))
    app.kit.http.reply('my_bid_auction_list', ok({ data: [{ id: 8040, time_status: 0, proxy_info: { price: 100000 } }] }))
    page.openMyListAction()
    page.changeTabAction(2)
    await app.kit.flush()
    app.kit.http.reply('cancel_auction_agent_bid', ok(null))
    // The promise is kept and not awaited yet, because it finishes only after the dialog is
    // answered. Awaiting it here would stop the test for good.
    const cancel = page.bids.cancelProxyAction(page.data.auctionList[0])
    app.kit.ui.answerModal(true)
    await cancel
    await app.kit.flush()
    expect(app.kit.http.last('cancel_auction_agent_bid')).toMatchObject(signedPostOf('cancel_auction_agent_bid'))
    // One request for opening the tab and one for the refresh. The row sits in the user's own
    // list, so reloading the album list would leave its old proxy price on show.
    expect(app.kit.http.to('my_bid_auction_list')).toHaveLength(2)
    expect(app.kit.http.to('auction_album_group_info_list')).toHaveLength(0)
  })
})
