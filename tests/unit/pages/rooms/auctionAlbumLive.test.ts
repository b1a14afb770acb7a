/*
 * Runs the album live room page inside a test app whose HTTP, socket, storage and dialogs are
 * under the test's control, and checks what the page asks for and shows. A test builds its app
 * with prepared replies, may override some of them, and then opens the page and lets pending
 * promises finish. From there it plays the server, pushing socket frames or moving the fake clock,
 * and reads the result from the page's data. The clock and the player factory are shared by the
 * whole module, so hooks set and reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type AuctionAlbumLive from '@/pages/rooms/auctionAlbumLive/auctionAlbumLive'
import { setRoomPlayers, type RoomPlayerOptions } from '@/common/albumLive/player'

const ROUTE = '/pages/auctionAlbumLive/auctionAlbumLive'
/**
 * In seconds, as the replies' `server_time` is. The fake clock starts at this value times 1000, so
 * device and server agree at the start, and a countdown shows the length its test gave it.
 */
const NOW = 1_700_000_000
/**
 * `extra` lands beside `data`, not inside it. That is where `server_time` belongs in a reply, so
 * passing it within `data` would hide it from code that reads the envelope.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: 'success', data, ...extra })
const lot = (id: number, over: Record<string, unknown> = {}) => ({ id, title: `拍品${id}`, photos: `https://img.test/${id}-a.jpg,https://img.test/${id}-b.jpg`, pmstatus: 1, startprice: 10000, pmnowcoin: 0, pmtimes: 0, ...over })

/**
 * Two levels of override are needed because `over` is spread last and shallowly: a `live_info`
 * passed there would replace the whole nested record, while `live` changes single fields of it and
 * keeps the host and the rest.
 */
function album(over: Record<string, unknown> = {}, live: Record<string, unknown> = {}) {
  return {
    id: 503,
    name: '和田玉雕精品边看边拍',
    image: 'https://img.test/503.jpg',
    album_type: 1,
    bond_type: 1,
    money: 100000,
    bond_bid_ratio: '10',
    live_id: 9001,
    live_info: { id: 9001, live_status: 1, lang_time: 0, recordUrl: '', direction: 2, uid_info: { avatar: 'https://img.test/host.jpg', uname: '阿青' }, ...live },
    ...over,
  }
}

interface Made {
  id: string
  o: RoomPlayerOptions
  paused: number
  played: number
  destroyed: boolean
}

/**
 * Swaps the room's player factory for one that records instead of playing. Call it before the page
 * opens, because a player made earlier would not be in the list. The returned array fills later,
 * when the page creates its player.
 */
function fakePlayers(): Made[] {
  const made: Made[] = []
  setRoomPlayers({
    load: () => Promise.resolve(),
    create: (id, o) => {
      // The handle's methods change this same object, so a test holding the array sees pauses and
      // the destruction as they happen, with no need to ask again.
      const m: Made = { id, o, paused: 0, played: 0, destroyed: false }
      made.push(m)
      return { play: () => void m.played++, pause: () => void m.paused++, destroy: () => void (m.destroyed = true) }
    },
  })
  return made
}

function setup(o: { album?: Record<string, unknown>; live?: Record<string, unknown>; lots?: unknown[]; stream?: unknown; user?: Record<string, unknown> | null } = {}): TestApp {
  const app = createTestApp()
  storeOrg(app)
  holdOtherScreens(app.kit)
  // `null` and a missing `user` differ here. `null` stores no record, which is the signed-out
  // visitor; leaving it out stores the default user; an object overrides single fields of that
  // default.
  if (o.user !== null) app.kit.storage.set('userInfo', signedInUser(o.user ?? {}))
  const { http } = app.kit
  // The album is built inside the function rather than once in advance, so a reload can receive a
  // new object and not one the page has already worked on.
  http.reply('auction_album_info', () => ok(album(o.album, o.live), { server_time: NOW }))
  http.reply('pm_data_list', () => ok({ data: o.lots ?? [lot(8019), lot(8020, { pmstatus: 2 })] }))
  http.reply('describe_live_stream_state', () => ok(o.stream ?? { push_state: 1, play_url: { rtmp_url: 'rtmp://live.test/a', m3u8_url: 'https://live.test/a.m3u8' } }))
  http.reply('gift_list', ok([{ id: 1, gift_name: '鲜花', gift_image: 'https://img.test/g1.png', gift_price: 100 }]))
  http.reply('red_envelope/get_list', ok([], { server_time: NOW }))
  http.reply('is_follow_live', ok({ like_state: 0 }))
  return app
}

async function open(app: TestApp, id = 503) {
  const page = await app.kit.open<AuctionAlbumLive>(`${ROUTE}?id=${id}`)
  // The opening requests are answered through promises. Without this flush the tests would look at
  // the page before album, lots and stream have arrived.
  await app.kit.flush()
  return page
}

describe('album live room page', () => {
  // The clock has to be fake before the app and the page exist, otherwise timers they start would
  // be real ones and `advanceTimersByTime` could not reach them.
  beforeEach(() => vi.useFakeTimers({ now: NOW * 1000 }))
  afterEach(() => {
    vi.useRealTimers()
    // The factory lives in a module and would outlast the test, so a fake player set by one test
    // is taken out here before the next begins.
    setRoomPlayers(null)
  })

  it('builds its own utility object from the stored records, the user winning, and loads album, lots and stream', async () => {
    const app = setup({ user: { orgName: '用户的名字不该当机构名', uname: '藏家小王' } })
    // The app's own object says something else: the room must not read it.
    Object.assign(app.util, { uid: 999, orgName: '别的' })
    const page = await open(app)
    expect(page.$util).not.toBe(app.util)
    expect(page.$util.uid).toBe(1001)
    // Both stored records can carry an `orgName`. The title shows the user's, which proves the
    // order of the merge: the user record is laid over the organisation's.
    expect(page.window.title).toBe('用户的名字不该当机构名 - 直播间')
    expect(app.kit.http.last('auction_album_info')?.data).toMatchObject({ album_id: '503', uid: 1001 })
    expect(app.kit.http.last('pm_data_list')?.data).toMatchObject({ page: 1, album_id: '503', size: 100, order: 0, uid: 1001 })
    expect(app.kit.http.last('describe_live_stream_state')?.data).toMatchObject({ zhibo_id: '9001' })
    expect(page.data.topicList.map((l) => l.image)).toEqual(['https://img.test/8019-a.jpg', 'https://img.test/8020-a.jpg'])
    expect(page.data.liveStatue).toBe(1)
    // A web view plays no RTMP: the stream's HLS address instead.
    expect(page.data.appPlayUrl).toBe('https://live.test/a.m3u8')
    expect(page.extras.data.giftList).toHaveLength(1)
  })

  it('sends a signed-out visitor to the login screen and loads nothing', async () => {
    const app = setup({ user: null })
    await open(app)
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe('/pages/login/login')
    expect(app.kit.http.to('auction_album_info')).toHaveLength(0)
  })

  // 125 s is shown as 124 s, that is 2 minutes 4 seconds. 90,000 s becomes 89,999 s: 24 full hours
  // take 86,400 and leave 3,599, which is 59:59, so the hour field may pass 23.
  it.each([
    [125, '00', '02', '04'],
    [90_000, '24', '59', '59'],
  ])('counts down to a live %is away from one second less, hours not cut at a day', async (secs, h, m, s) => {
    const app = setup({ live: { live_status: 2, lang_time: secs } })
    const page = await open(app)
    expect([page.data.hour, page.data.minite, page.data.second]).toEqual([h, m, s])
  })

  it('reloads the album and the list 1.5 s after the countdown reaches zero; none for a start already due', async () => {
    const app = setup({ live: { live_status: 2, lang_time: 3 } })
    await open(app)
    const albums = app.kit.http.to('auction_album_info').length
    // A `lang_time` of 3 is first shown as 2, so two ticks bring it to zero. The loading indicator
    // appears there, while the album request waits another 1.5 s; both together end 3.5 s after
    // opening.
    vi.advanceTimersByTime(2000)
    expect(app.kit.ui.loadingShown).toBe(true)
    expect(app.kit.http.to('auction_album_info')).toHaveLength(albums)
    vi.advanceTimersByTime(1500)
    await app.kit.flush()
    expect(app.kit.http.to('auction_album_info')).toHaveLength(albums + 1)
    expect(app.kit.ui.loadingShown).toBe(false)

    // A second app within the same test. With nothing left to wait for, no countdown starts, so
    // the hour text stays empty and the opening request remains the single one even after ten
    // seconds.
    const idle = setup({ live: { live_status: 2, lang_time: 0 } })
    const p2 = await open(idle)
    vi.advanceTimersByTime(10_000)
    await idle.kit.flush()
    expect(idle.kit.http.to('auction_album_info')).toHaveLength(1)
    expect(p2.data.hour).toBe('')
  })

  it('sizes a landscape stream 480 design units high; a non-timed album plays no replay; refuses non-http media', async () => {
    const app = setup({ live: { direction: 0 } })
    const page = await open(app)
    // The test window is 390 wide and the design 750 units, so 480 units come to 390 / 750 × 480 =
    // 249.6.
    expect(page.data.h).toBeCloseTo((390 / 750) * 480)

    const group = setup({ album: { album_type: 2 }, live: { recordUrl: 'https://img.test/r1.mp4' }, stream: { push_state: 0 } })
    const gp = await open(group)
    expect(gp.data.recordUrl).toEqual([])
    expect(gp.data.appPlayUrl).toBe('')

    // The record list is filtered entry by entry before the first is chosen. The `javascript:`
    // entry falls out, so `r1.mp4` moves to the front and becomes the address to play.
    const replay = setup({ live: { live_status: 3, recordUrl: 'javascript:alert(1),https://img.test/r1.mp4,https://img.test/r2.mp4' }, stream: { push_state: 0 } })
    const rp = await open(replay)
    expect(rp.data.recordUrl).toEqual(['https://img.test/r1.mp4', 'https://img.test/r2.mp4'])
    expect(rp.data.appPlayUrl).toBe('https://img.test/r1.mp4')
  })

  it('shows the refusal of the album and leaves the room', async () => {
    const app = setup()
    app.kit.http.reply('auction_album_info', { code: 404, msg: '专场不存在' })
    await open(app)
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ content: '专场不存在', showCancel: false })
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    // The whole route stack is compared, not just its top: the room must be replaced, since a page
    // pushed over it would leave the refused room underneath.
    expect(app.kit.routes()).toEqual(['/pages/entrancePage/entrancePage'])
  })

  it('a first load without an answer offers "重新加载" instead of a blank room', async () => {
    const app = setup()
    // The `1` limits the failure to one request. The retry further down then meets the album reply
    // that `setup` prepared, which is how the same room can go from failed to done.
    app.kit.http.reply('auction_album_info', 'fail', 1)
    const page = await open(app)
    expect(page.firstLoad.state.status).toBe('failed')
    page.firstLoad.retry()
    await app.kit.flush()
    expect(page.firstLoad.state.status).toBe('done')
    expect(page.data.zcData?.name).toBe('和田玉雕精品边看边拍')
  })

  it('refreshes the list on a later show with at least 100 lots asked, so lots added after an empty load come', async () => {
    const app = setup({ lots: [] })
    const page = await open(app)
    expect(page.data.topicList).toEqual([])
    page.onHide()
    app.kit.http.reply('pm_data_list', ok({ data: [lot(8019)] }))
    page.onShow()
    await app.kit.flush()
    // A refresh that asked for as many lots as are shown would ask for none here, because the
    // first load was empty. The lower bound of 100 lets the new lot through.
    expect(app.kit.http.last('pm_data_list')?.data.size).toBe(100)
    expect(page.data.topicList).toHaveLength(1)
  })

  it('closes the socket on hide and connects again on the next show; the player pauses, and goes at unload', async () => {
    const made = fakePlayers()
    const app = setup()
    const page = await open(app)
    app.kit.socket.serverOpen()
    vi.advanceTimersByTime(100)
    await app.kit.flush()
    // `load` settles through a promise, so the player exists only after the flush. One entry also
    // shows that the opening steps together made a single player.
    expect(made).toHaveLength(1)
    expect(made[0]).toMatchObject({ id: 'album-live-video', o: { url: 'https://live.test/a.m3u8', live: true } })
    expect(page.feed.data.openWebS).toBe(true)
    const connects = app.kit.socket.connects.length
    page.onHide()
    expect(page.feed.data.openWebS).toBe(false)
    expect(made[0]!.paused).toBe(1)
    // Covered: the watchdog is off, nothing reconnects.
    vi.advanceTimersByTime(60_000)
    // The watchdog gets a full minute to act. An equal count means that hiding stopped it along
    // with the socket; otherwise a covered room would go on connecting in the background.
    expect(app.kit.socket.connects).toHaveLength(connects)
    page.onShow()
    expect(app.kit.socket.connects).toHaveLength(connects + 1)
    app.kit.nav.relaunch('/pages/entrancePage/entrancePage')
    await app.kit.flush()
    expect(made[0]!.destroyed).toBe(true)
  })

  it('unloaded while the start and the pinned lot count down, the room leaves no timer, nor does a red packet list that comes late', async () => {
    const app = setup({ live: { live_status: 2, lang_time: 600 } })
    // Held back so that it can be answered after the page has gone. The packet in that answer
    // opens 120 s ahead, which in a living room would be a reason to count down.
    app.kit.http.reply('red_envelope/get_list', 'hold')
    const page = await open(app)
    app.kit.socket.serverOpen()
    app.kit.socket.push({ type: 'login', top_auction_info: { id: 8019, title: '把件', photos: '', pmstatus: 1, pmnowcoin: 0, gotime: 300 } })
    // Both countdowns must be running first, or the later check for no timers would prove nothing.
    // 600 s shows as 9:59, hence '09', and a `gotime` of 300 shows as 4:59.
    expect([page.data.minite, page.data.topAuctionInfo.time]).toEqual(['09', '00:04:59'])
    app.kit.nav.relaunch('/pages/entrancePage/entrancePage')
    await app.kit.flush()
    app.kit.http.answer('red_envelope/get_list', ok([{ id: 71, status_show: 1, open_time: NOW + 120, notice_time: NOW - 10 }], { server_time: NOW }))
    await app.kit.flush()
    expect(page.liveTimers).toBe(0)
    // This counts every timer on the fake clock, not just those the page keeps track of in
    // `liveTimers`, so one started elsewhere by the late answer would show too.
    expect(vi.getTimerCount()).toBe(0)
  })

  describe('the pinned lot', () => {
    it('counts down from its gotime, shows the closing seconds, and a bid notice with extra time restarts it', async () => {
      const app = setup()
      const page = await open(app)
      app.kit.socket.serverOpen()
      app.kit.socket.push({ type: 'login', top_auction_info: { id: 8019, title: '把件', photos: 'https://img.test/p1.jpg,https://img.test/p2.jpg', pmstatus: 1, pmnowcoin: 753200, gotime: 12 } })
      expect(page.data.topAuctionInfo).toMatchObject({ id: '8019', time: '00:00:11', second: 11 })
      expect(page.showPinned).toBe(true)
      // `is_add_time` together with a new `gotime` replaces the 11 seconds still running: 300
      // gives 00:04:59. Price and number of bids come from the same notice.
      app.kit.socket.push({ type: 'Pm_Bid_Group_Notice', pm_info: { id: 8019, pmnowcoin: 763200, pmtimes: 13, pmstatus: 1, is_add_time: 1, gotime: 300 } })
      expect(page.data.topAuctionInfo).toMatchObject({ pmnowcoin: 763200, pmtimes: 13, time: '00:04:59' })
      // The list's lot moves too.
      expect(page.data.topicList[0]).toMatchObject({ pmnowcoin: 763200, pmtimes: 13 })
      vi.advanceTimersByTime(300_000)
      expect(page.data.topAuctionInfo.time).toBe('')
      expect(page.showPinned).toBe(false)
    })

    it('pins no card for a lot that is neither running nor in preview', async () => {
      const app = setup()
      const page = await open(app)
      app.kit.socket.serverOpen()
      app.kit.socket.push({ type: 'album_auction_top_edit', pm_info: { id: 8020, pmstatus: 4, gotime: 30 } })
      // The lot is taken over even though its card stays hidden. Visibility depends on the lot's
      // status, so an id being present does not mean that something is shown.
      expect(page.data.topAuctionInfo.id).toBe('8020')
      expect(page.showPinned).toBe(false)
    })
  })

  it('pictures of the pinned lot, the lot rows, the gifts and the host load only from http(s) or the app’s own paths', async () => {
    const app = setup({ lots: [lot(8019, { photos: 'javascript:alert(1),https://img.test/b.jpg' }), lot(8020, { photos: '/media/lot.jpg' })], live: { uid_info: { avatar: '//evil.test/a.png', uname: '阿青' } } })
    app.kit.http.reply('gift_list', ok([{ id: 1, gift_name: '鲜花', gift_image: 'data:image/svg+xml,<svg/>', gift_price: 100 }]))
    const page = await open(app)
    app.kit.socket.serverOpen()
    const pinned = (photos: string) => {
      app.kit.socket.push({ type: 'album_auction_top_edit', pm_info: { id: 8019, photos, pmstatus: 1, gotime: 30 } })
      return page.data.topAuctionInfo.image
    }
    expect([pinned('javascript:alert(1)'), pinned('https://img.test/p"onerror="x.jpg'), pinned('https://img.test/p.jpg,https://img.test/q.jpg'), pinned('/media/p.jpg')]).toEqual(['', '', 'https://img.test/p.jpg', '/media/p.jpg'])
    // The first photo alone decides a lot's picture. When it is refused the image is empty, and
    // the second photo, though acceptable, does not step in; the replay list above behaves
    // differently.
    expect(page.data.topicList.map((l) => l.image)).toEqual(['', '/media/lot.jpg'])
    expect(page.extras.data.giftList[0]!.gift_image).toBe('')
    expect(page.data.zcData?.live_info?.uid_info.avatar).toBe('')
  })

  it('a socket the server closes is taken up again at once, failing attempts spaced; once back, the list and the open panel catch up', async () => {
    const app = setup()
    const page = await open(app)
    const s = app.kit.socket
    s.serverOpen()
    app.kit.http.reply('auction_info', ok({ auction_info: { id: 8019, pmnowcoin: 0, album_info: { id: 503, money: 0 } } }))
    app.kit.http.reply('get_auction_next_bid_price_list', ok({ price_list: [800, 900, 1000] }))
    app.kit.http.reply('Get_Number_Plate_auction', ok([]))
    app.kit.http.reply('is_auction_bond', ok({}))
    page.showBidPriceAction(0)
    await app.kit.flush()
    s.push({ type: 'ping' })
    const connects = s.connects.length
    const asked = { lots: app.kit.http.to('pm_data_list').length, prices: app.kit.http.to('get_auction_next_bid_price_list').length }
    s.serverClose(1006)
    expect(s.connects).toHaveLength(connects + 1)
    // A refusing server is not stormed: the next attempt waits.
    s.serverClose(1006)
    expect(s.connects).toHaveLength(connects + 1)
    vi.advanceTimersByTime(1000)
    expect(s.connects).toHaveLength(connects + 2)
    // The price changes on the server while the socket is down. The 90000 seen at the end can
    // therefore only come from reading the lot again after the reconnect.
    app.kit.http.reply('auction_info', ok({ auction_info: { id: 8019, pmnowcoin: 90000, album_info: { id: 503, money: 0 } } }))
    s.serverOpen()
    await app.kit.flush()
    // Three connections were made since the room opened, but the refused one never opened and so
    // sent no join. One login belongs to the first connection and one to the last.
    expect(s.sentFrames().filter((f) => f.type === 'login')).toHaveLength(2)
    expect(app.kit.http.to('pm_data_list')).toHaveLength(asked.lots + 1)
    expect(app.kit.http.to('get_auction_next_bid_price_list')).toHaveLength(asked.prices + 1)
    expect(page.bid.data).toMatchObject({ isShowEditPrice: true, data: { pmnowcoin: 90000 } })
  })

  it('after the sign-in sheet binds a phone, the room copy carries it and the panel lot is loaded again', async () => {
    const app = setup({ user: { phone: '' } })
    const page = await open(app)
    app.kit.http.reply('auction_info', ok({ auction_info: { id: 8019, album_info: { id: 503, money: 0 } } }))
    app.kit.http.reply('get_auction_next_bid_price_list', ok({ price_list: [800, 900, 1000] }))
    app.kit.http.reply('Get_Number_Plate_auction', ok([]))
    page.showBidPriceAction(0)
    await app.kit.flush()
    page.bid.chujiaAction()
    expect(page.data.showPhoneLogin).toBe(true)
    // Stands in for the sheet's work: the new phone is in storage, while the room's own utility
    // object still holds the empty one until `loginOkAction` reads the record again.
    app.kit.storage.set('userInfo', signedInUser({ phone: '13800138000' }))
    page.closeLogin()
    page.loginOkAction()
    await app.kit.flush()
    expect(page.$util.phone).toBe('13800138000')
    expect(app.kit.http.to('auction_info')).toHaveLength(2)
  })

  it('a removed user is asked "您已被移出直播间" and "回首页" relaunches the app', async () => {
    const app = setup()
    await open(app)
    app.kit.socket.serverOpen()
    app.kit.socket.push({ type: 'system_blacklist_notice', is_blacklist: 1 })
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ content: '您已被移出直播间', confirmText: '回首页', cancelText: '返回', confirmColor: '#000000' })
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    expect(app.kit.routes()).toEqual(['/pages/entrancePage/entrancePage'])
  })
})
