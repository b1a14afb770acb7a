/*
 * Tests the timed lot screen and its bidding against scripted HTTP replies, pushed socket frames
 * and a fake clock. setup signs a user in and answers the requests of an ordinary lot in bidding;
 * each test overrides what it needs, before opening the screen or between two actions. The first
 * group covers loading, the countdown, live price frames, notices, the floating stream and the
 * section bar. The second covers deposits, bids, proxy bids and paddle numbers. Much of the
 * behaviour is delayed, so a test advances the clock by the exact wait and then flushes, letting
 * the requests that the timers started settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import { MEASURE_MS } from '@/pages/lots/auctionDetail/auctionDetail'
import type AuctionDetail from '@/pages/lots/auctionDetail/auctionDetail'
import { BID_WAIT_MS } from '@/common/auction/lotBidding'
import { setPreviewPlayers, type PreviewOptions } from '@/common/auction/livePreview'

const ROUTE = '/pages/auctionDetail/auctionDetail'
/**
 * In seconds; the fake clock takes milliseconds, hence the factor of 1000 where it is set.
 */
const NOW = 1_700_000_000
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: 'success', data, ...extra })

/**
 * The overrides replace top-level fields whole: an album_info of id and money alone also loses
 * paimai_sum. Prices are in cents, gotime is the seconds left.
 */
function lot(over: Record<string, unknown> = {}) {
  return {
    id: 8013,
    title: '青花缠枝莲纹梅瓶',
    tuluhao: 'LOT004',
    photos: 'https://img.test/1.jpg,https://img.test/2.jpg',
    pmstatus: 1,
    isme: 0,
    gotime: 600,
    startprice: 148800,
    pmnowcoin: 0,
    pmtimes: 0,
    plusprice: 10000,
    yajin: 0,
    album_info: { id: 502, money: 50000, paimai_sum: 23 },
    ...over,
  }
}

/**
 * A user is signed in unless signedIn is exactly false. bond is the code answered by
 * is_auction_bond: 200 when left out, 201 where a deposit is due, and 1 where it can no longer be
 * paid.
 */
interface Setup {
  lot?: Record<string, unknown>
  reply?: Record<string, unknown>
  signedIn?: boolean
  phone?: string
  bond?: number
}

function setup(o: Setup = {}): TestApp {
  const app = createTestApp()
  storeOrg(app)
  if (o.signedIn !== false) {
    app.kit.storage.set('userInfo', signedInUser({ phone: o.phone ?? '13800138000' }))
    Object.assign(app.util, { uid: 1001, phone: o.phone ?? '13800138000', uname: '藏家小王' })
  }
  const { http } = app.kit
  // The function builds a new lot for every request, so whatever a screen does to one reply cannot
  // reach the next. Fields in `reply` replace whole entries such as merchant_info.
  http.reply('auction_info', () => ok({ auction_info: lot(o.lot), bond_rule: { bond_type: 1, bond_bid_ratio: 0 }, merchant_info: { id: 2101, merchant_uid: 3001, merchant_name: '布里姆韦尔' }, ...o.reply }))
  http.reply('find_merchant_agreement', ok({ message: '<p>须知</p>' }))
  http.reply('find_auction_relevant_list_copy', ok({ data: [], pm_is_waterfall: 0 }))
  http.reply('auction_bid_record_list', ok([]))
  http.reply('isLikeAuction', { code: 201, msg: '未关注' })
  http.reply('is_user_follow_merchant', ok({ is_follow: 0 }))
  http.reply('is_auction_bond', { code: o.bond ?? 200, msg: '' })
  http.reply('get_auction_next_bid_price_list', ok({ price_list: [148800, 158800, 168800] }))
  return app
}

async function open(app: TestApp, url = `${ROUTE}?id=8013`) {
  const page = await app.kit.open<AuctionDetail>(url)
  await app.kit.flush()
  return page
}

/** The lot opened from a card that stored `stored`, its own reply held or answered as `lotReply`. */
async function openFromCard(stored: Record<string, unknown>, lotReply: 'hold' | 'fail') {
  const app = setup()
  // The reply and the stored lot both have to be in place before the screen opens, because opening
  // reads the store and sends the request.
  app.kit.http.reply('auction_info', lotReply)
  app.kit.storage.set('auctionDetail', stored)
  return { app, page: await open(app) }
}
/**
 * The id is text here while the server sends the number 8013, and the two must still count as the
 * same lot.
 */
const CARD_LOT = { id: '8013', title: 'LOT004 梅瓶', photos: 'a.jpg' }

/**
 * Each connection sends one login frame, so their number tells how often the screen has connected.
 */
const logins = (app: TestApp) => app.kit.socket.sentFrames().filter((f) => f.type === 'login')

describe('timed lot screen', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW * 1000 }))
  afterEach(() => vi.useRealTimers())

  it('shows a stored lot of the same id at once, then the loaded lot with its countdown and price box, and logs in to the lot', async () => {
    const { app, page } = await openFromCard(CARD_LOT, 'hold')
    expect(page.data.lot.title).toBe('LOT004 梅瓶')
    expect(page.data.lot.imgList).toEqual(['a.jpg'])
    expect(page.data.loaded).toBe(false)
    // Drawn uncovered while the lot is asked.
    expect(page.firstLoad.state).toMatchObject({ status: 'loading', meanwhile: true })
    // The stored card is enough to draw the lot but not to say how its sale stands, so the header
    // stays blank until the load.
    expect(page.header).toBe('')
    expect(app.kit.http.last('auction_info')?.data).toMatchObject({ auction_id: '8013', uid: 1001 })
    // 90061 s is one day, one hour, one minute and one second. The first figures are a second
    // lower, so the seconds read 00.
    app.kit.http.answer('auction_info', ok({ auction_info: lot({ gotime: 90061 }), bond_rule: { bond_type: 1 } }))
    await app.kit.flush()
    expect(page.data.loaded).toBe(true)
    expect(page.header).toBe('end')
    expect([page.data.day, page.data.hour, page.data.minute, page.data.second]).toEqual(['01', '01', '01', '00'])
    expect(page.window.title).toBe('青花缠枝莲纹梅瓶')
    // The loaded lot takes the place of the card in the store, with its photo text already split
    // into a list.
    expect(app.kit.storage.get('auctionDetail')).toMatchObject({ id: 8013, imgList: ['https://img.test/1.jpg', 'https://img.test/2.jpg'] })
    expect(logins(app)).toEqual([{ type: 'login', pm_id: '8013', room_id: '8013', uid: '1001' }])
  })

  it('ignores a stored lot of another id', async () => {
    const { page } = await openFromCard({ id: 8012, title: '别的' }, 'hold')
    expect(page.data.lot.id).toBe('')
    // `meanwhile` is false because a card of another lot is not drawn, so nothing stands behind
    // the loading state.
    expect(page.firstLoad.state).toMatchObject({ status: 'loading', meanwhile: false })
  })

  it('a stored lot whose load fails gives way to the network line with 重新加载', async () => {
    const { page } = await openFromCard(CARD_LOT, 'fail')
    expect(page.firstLoad.state.status).toBe('failed')
    expect(page.data.loaded).toBe(false)
  })

  it('a countdown end reloads once after 1,400 ms, even when it ends again while the reload is pending', async () => {
    const app = setup({ lot: { gotime: 3 } })
    const page = await open(app)
    const loads = () => app.kit.http.to('auction_info').length
    const figures = () => [page.data.day, page.data.hour, page.data.minute, page.data.second].join(':')
    expect(loads()).toBe(1)
    // A source of 3 shows 02 at once, 01 after one second and 00 after two, so the end falls at
    // the second tick.
    expect(figures()).toBe('00:00:00:02')
    vi.advanceTimersByTime(1000)
    expect(figures()).toBe('00:00:00:01')
    // At the close the figures read 00 while the reload is waited for, not the last second.
    vi.advanceTimersByTime(1000)
    expect(figures()).toBe('00:00:00:00')
    expect(page.header).toBe('end')
    expect(app.kit.ui.loadingShown).toBe(true)
    // The reload waits 1,400 ms after the end, with the loading indicator up all that time.
    vi.advanceTimersByTime(1400)
    await app.kit.flush()
    expect(loads()).toBe(2)
    // A source of 0 starts nothing: no reload follows.
    app.kit.http.reply('auction_info', ok({ auction_info: lot({ pmstatus: 4, gotime: 0 }) }))
    page.loadAuction()
    await app.kit.flush()
    const n = loads()
    // Ten seconds are well beyond any countdown and reload wait, so an unchanged count shows that
    // no timer was started.
    vi.advanceTimersByTime(10_000)
    await app.kit.flush()
    expect(loads()).toBe(n)
    expect(page.header).toBe('over')
  })

  it.each([
    ['fails', 'fail' as const],
    ['is refused', { code: 0, msg: '系统繁忙' }],
  ])('a countdown-end reload that %s lets the next end reload again, and the indicator goes', async (_, answer) => {
    const app = setup({ lot: { gotime: 2 } })
    await open(app)
    const loads = () => app.kit.http.to('auction_info').length
    app.kit.http.reply('auction_info', answer)
    // A source of 2 reaches 00 after one second. Together with the 1,400 ms wait the reload is out
    // after 2.4 s, well within this step.
    vi.advanceTimersByTime(2000 + 1400)
    await app.kit.flush()
    expect(loads()).toBe(2)
    expect(app.kit.ui.loadingShown).toBe(false)
    // A price frame restarts the countdown; its end asks for the lot once more.
    app.kit.socket.push({ type: 'pmchujia', pm_id: 8013, pm_info: { pmstatus: 1, pmnowcoin: 158800, pmtimes: 1, gotime: 2 } })
    vi.advanceTimersByTime(2000)
    // The end is noticed again, so the failed reload has not left the screen believing that one is
    // still pending.
    expect(app.kit.ui.loadingShown).toBe(true)
    vi.advanceTimersByTime(1400)
    await app.kit.flush()
    expect(loads()).toBe(3)
    expect(app.kit.ui.loadingShown).toBe(false)
  })

  it('price frames move the price at once and reload the records once, 1,000 ms after the last of a burst; a lot leaving bidding reloads once after 1,500 ms', async () => {
    const app = setup()
    const page = await open(app)
    const records = () => app.kit.http.to('auction_bid_record_list').length
    const before = records()
    // Ten frames come 200 ms apart, the last with 148800 + 100000 = 248800. The price follows
    // although the pm_id of 999 differs from the lot's id.
    for (let i = 1; i <= 10; i++) {
      app.kit.socket.push({ type: 'pmchujia', pm_id: 999, pm_info: { pmstatus: 1, pmnowcoin: 148800 + i * 10000, pmtimes: i, gotime: 300 } })
      vi.advanceTimersByTime(200)
    }
    expect(page.data.lot.pmnowcoin).toBe(248800)
    expect(page.data.lot.pmtimes).toBe(10)
    expect(page.data.recordsLoading).toBe(true)
    expect(records()).toBe(before)
    // The loop ended 200 ms after its last frame, so 800 more complete the 1,000. Each frame had
    // restarted that wait, which is why a burst costs a single request.
    vi.advanceTimersByTime(800)
    await app.kit.flush()
    expect(records()).toBe(before + 1)
    expect(page.data.recordsLoading).toBe(false)
    // The countdown follows the frame's own remaining time.
    expect(page.data.minute).toBe('04')

    const loads = app.kit.http.to('auction_info').length
    for (let i = 0; i < 3; i++) {
      app.kit.socket.push({ type: 'pmchujia', pm_info: { pmstatus: 5 } })
      vi.advanceTimersByTime(300)
    }
    // The three frames took 900 ms, so this reaches 1,500 ms after the first. Unlike the wait for
    // the records, this one is not pushed back by later frames; counted from the last, it would
    // still have 600 ms to run.
    vi.advanceTimersByTime(600)
    await app.kit.flush()
    expect(app.kit.http.to('auction_info').length).toBe(loads + 1)
  })

  it('a burst of price frames asks the next prices once more after the request out, and only the latest reply counts', async () => {
    const app = setup()
    app.kit.http.reply('get_auction_next_bid_price_list', 'hold')
    const page = await open(app)
    const asks = () => app.kit.http.to('get_auction_next_bid_price_list').length
    // The opening itself asks once, and that request stays held during the whole burst.
    expect(asks()).toBe(1)
    // A hundred frames while a request is out send nothing; they are remembered as one need to ask
    // again.
    for (let i = 0; i < 100; i++) app.kit.socket.push({ type: 'pmchujia', pm_info: { pmstatus: 1, pmnowcoin: 158800 + i, pmtimes: 1, gotime: 300 } })
    expect(asks()).toBe(1)
    app.kit.http.answer('get_auction_next_bid_price_list', ok({ price_list: [158800] }))
    await app.kit.flush()
    expect(asks()).toBe(1)
    vi.advanceTimersByTime(300)
    // The follow-up request leaves 300 ms after the reply. Until its own answer comes, the minimum
    // is the 158800 of the first.
    expect(asks()).toBe(2)
    expect(page.data.bid.minPrice).toBe(158800)
    app.kit.http.answer('get_auction_next_bid_price_list', ok({ price_list: [168899] }))
    await app.kit.flush()
    expect(asks()).toBe(2)
    expect(page.data.bid.minPrice).toBe(168899)
  })

  // The last column counts the login frames, so 2 means that a second connection was made. In the
  // WebSocket protocol 1006 reports a connection lost without a closing handshake, and 1005 a
  // close that carried no code.
  it.each([
    ['reconnects at once after 1006 while on top', 1006, 2],
    ['stays closed after 0', 0, 1],
    ['stays closed after 10000', 10000, 1],
    ['stays closed after a close without a code', 1005, 1],
  ])('%s', async (_, code, count) => {
    const app = setup()
    await open(app)
    app.kit.socket.push({ type: 'ping' })
    app.kit.socket.serverClose(code)
    await app.kit.flush()
    expect(logins(app)).toHaveLength(count)
  })

  it('the end notice offers the next lot and replaces the screen with it', async () => {
    const app = setup()
    await open(app)
    app.kit.socket.push({ type: 'Pm_Eed_Notice', now_auction_title: '梅瓶', Transaction_uname: '藏家小陈', Next_auction_info: { id: 8014, title: '笔筒' } })
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '拍卖通知', content: '梅瓶 已成交，下一件 笔筒 即将结拍，前去围观', confirmText: '去围观', showCancel: true })
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    // The stack holds the new lot alone, so going back does not lead to the lot that has ended.
    expect(app.kit.routes()).toEqual([`${ROUTE}?id=8014`])
    // Without a next lot there is nowhere to offer, so the dialog carries the closing text and no
    // cancel button.
    app.kit.socket.push({ type: 'Pm_Eed_Notice', now_auction_title: '笔筒', Transaction_uname: '' })
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ content: '本场拍品全部结束，感谢参与。请继续关注我们的其它专场。', showCancel: false })
    app.kit.socket.push({ type: 'Pm_Surplus_Notice', content: '还有拍品即将结拍', auction_id: 8015 })
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '拍卖通知', content: '还有拍品即将结拍', confirmText: '去围观', showCancel: true })
  })

  it('a live album floats its stream: a player error removes it, the badge stays, and the badge opens the room', async () => {
    const made: PreviewOptions[] = []
    let destroyed = 0
    // The fake player records the options of each creation and counts its removals, so no stream
    // has to be loaded.
    setPreviewPlayers({ load: () => Promise.resolve(), create: (_id, o) => (made.push(o), { isPlaying: () => false, play() {}, pause() {}, destroy: () => void destroyed++ }) })
    try {
      const app = setup({ lot: { album_info: { id: 503, money: 0, live_id: 9001 } } })
      app.kit.http.reply('describe_live_stream_state', ok({ push_state: 1, play_url: { m3u8_url: 'https://live.test/a.m3u8' } }))
      holdOtherScreens(app.kit)
      const page = await open(app)
      expect(page.data.live.liveState).toBe(1)
      // The player is created after a short delay, not as soon as the stream state is known.
      vi.advanceTimersByTime(300)
      expect(made).toHaveLength(1)
      expect(made[0]).toMatchObject({ width: 90, play: { m3u8_url: 'https://live.test/a.m3u8' } })
      made[0].onError()
      expect(page.data.live.liveState).toBe(0)
      expect(destroyed).toBe(1)
      // The error clears liveState but leaves the album's live_id, and this is what keeps the way
      // into the room open.
      expect(page.album?.live_id).toBe('9001')
      page.liveAction()
      await app.kit.flush()
      expect(app.kit.routes().at(-1)).toBe('/pages/auctionAlbumLive/auctionAlbumLive?id=503')
    } finally {
      // The player factory is shared by the whole module. Resetting it in finally keeps the fake
      // out of later tests even when an assertion fails.
      setPreviewPlayers(null)
    }
  })

  it('shows three bid records until unfolded, names the user\'s own "我", and chat without a partner says so', async () => {
    const app = setup({ reply: { merchant_info: {} } })
    // The rows bear the same username and differ in uid: row 0 belongs to the signed-in user 1001.
    const rows = Array.from({ length: 5 }, (_, i) => ({ id: i, uid: i === 0 ? 1001 : 1002, username: '藏家小陈', allcoin: 200000 - i * 10000 }))
    app.kit.http.reply('auction_bid_record_list', ok(rows))
    app.util.identityId = 11
    const page = await open(app)
    expect(page.shownRecords).toHaveLength(3)
    // The uid decides, since the username in this row is the same 藏家小陈 as in the others.
    expect(page.recordName(page.data.records[0])).toBe('我')
    expect(page.recordName(page.data.records[1])).toBe('藏家小陈')
    page.data.zhankai = true
    expect(page.shownRecords).toHaveLength(5)
    page.chatAction()
    expect(app.kit.ui.lastToast).toBe('该店铺暂未设置客服')
  })

  it('the section bar pins past its place, also when the view draws it only after the measure', async () => {
    const app = setup()
    const page = await open(app)
    // Builds a rectangle in window coordinates, as a browser measures them; the top is the figure
    // that the tests vary.
    const rect = (top: number) => ({ top, left: 0, width: 390, height: 45, bottom: top + 45, right: 390 })
    vi.advanceTimersByTime(MEASURE_MS)
    await app.kit.flush()
    // Not drawn yet: nothing to pin to.
    expect(page.data.barTop).toBe(0)
    // A barTop of 0 stands for not measured yet. Taken as a position, it would pin the bar at any
    // scroll.
    page.onPageScroll({ scrollTop: 2000 })
    expect(page.data.sticky).toBe(false)

    // Measured in the window, which has scrolled 2000 px: its place on the page is 1113.
    app.kit.ui.rects['.kit-page__content'] = rect(-2000)
    // The bar lies at -887 and the content at -2000 in the window. Their difference, 1113, is the
    // place on the page and does not depend on how far the user has scrolled.
    app.kit.ui.rects['[data-test="section-bar"]'] = rect(1113 - 2000)
    page.sectionsDrawn()
    await app.kit.flush()
    expect(page.data.barTop).toBe(1113)
    // 1110 is 3 px short of the measured place and already pins, so the threshold lies slightly
    // before it.
    page.onPageScroll({ scrollTop: 1110 })
    expect(page.data.sticky).toBe(true)
    expect(page.window.title).toBe('LOT004  青花缠枝莲纹梅瓶')
    page.onPageScroll({ scrollTop: 100 })
    expect(page.data.sticky).toBe(false)
    expect(page.window.title).toBe('青花缠枝莲纹梅瓶')
  })

  it('a section tab scrolls to where its section lies at the tap, though what is above it grew after the measure', async () => {
    const app = setup()
    const page = await open(app)
    const rect = (top: number) => ({ top, left: 0, width: 390, height: 45, bottom: top + 45, right: 390 })
    app.kit.ui.rects['[data-test="section-bar"]'] = rect(900)
    app.kit.ui.rects['[data-test="related"]'] = rect(1500)
    vi.advanceTimersByTime(MEASURE_MS)
    await app.kit.flush()
    expect(page.data.relatedTop).toBe(1500)
    // The description's pictures came: both moved down.
    app.kit.ui.rects['[data-test="section-bar"]'] = rect(1100)
    app.kit.ui.rects['[data-test="related"]'] = rect(2300)
    // The places are measured again at the tap; the 1500 and 900 found earlier no longer hold.
    page.sectionAction(3)
    await app.kit.flush()
    page.sectionAction(1)
    await app.kit.flush()
    // The related section stops 40 px short of its 2300, at 2260, and the first one exactly at the
    // bar's 1100. The old measures would have given 1460 and 900.
    expect(app.kit.ui.scrolls.slice(-2)).toEqual([2260, 1100])
  })

  it('a lot that is not available shows its reason and switches to the home tab 1,300 ms later', async () => {
    const app = setup()
    holdOtherScreens(app.kit)
    app.kit.http.reply('auction_info', { code: -1, msg: '拍品已下架' })
    const page = await open(app)
    expect(app.kit.ui.lastToast).toBe('拍品已下架')
    // Until it leaves, the screen says so in its chrome rather than drawing an empty lot at ￥0.
    expect(page.firstLoad.state).toMatchObject({ status: 'missing', message: '拍品已下架' })
    // The delay leaves the reason readable before the screen is left.
    vi.advanceTimersByTime(1300)
    await app.kit.flush()
    expect(app.kit.routes()[0]).toMatch(/^\/pages\/entrancePage\/entrancePage/)
  })
})

describe('timed lot bids', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW * 1000 }))
  afterEach(() => vi.useRealTimers())

  // The last column tells whether is_auction_bond was asked. Bond type 3 and a lot with neither
  // yajin nor album money skip it. In the third case the merchant's uid is the user's own 1001,
  // which removes the main button although the question was asked.
  it.each([
    ['no deposit asked, signed in with a phone', { lot: { yajin: 0, album_info: { id: 502, money: 0 } } }, '出个价', false],
    ['deposit due', { bond: 201 }, '交保证金', true],
    ['deposit due for the lot’s merchant', { bond: 201, reply: { merchant_info: { id: 2101, merchant_uid: 1001 } } }, null, true],
    ['wallet model in preview', { lot: { pmstatus: 2 }, reply: { bond_rule: { bond_type: 3 } } }, '充值保证金', false],
    ['wallet model in bidding', { reply: { bond_rule: { bond_type: 3 } } }, '出个价', false],
    ['preview, deposit paid', { lot: { pmstatus: 2 } }, '预展中', true],
  ] as const)('%s: main button %s', async (_, o, text, asked) => {
    const app = setup(o as Setup)
    const page = await open(app)
    // A missing button becomes null here, to match the table.
    expect(page.bidding.mainButton(page.status)?.text ?? null).toBe(text)
    expect(app.kit.http.to('is_auction_bond').length > 0).toBe(asked)
  })

  it('a bid with the deposit due asks first, then hands the lot to the deposit payment screen', async () => {
    const app = setup({ bond: 201, lot: { yajin: 30000 } })
    holdOtherScreens(app.kit)
    const page = await open(app)
    page.bidding.chujiaAction(148800)
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: '请先缴纳保证金', showCancel: false })
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    // The payment screen reads its case from the store: money and paimai_sum come from the album,
    // yajin and tuluhao from the lot, and the id is text as in the route.
    expect(app.kit.storage.get('bondMoneyData')).toEqual({ type: 2, money: 50000, paimai_sum: 23, album_id: 502, yajin: 30000, tuluhao: 'LOT004', auction_id: '8013' })
    expect(app.kit.routes().at(-1)).toBe('/pages/auctionOfflinePayBondMoney/auctionOfflinePayBondMoney')
    // The deposit check comes before the first request of a bid, so no bid was begun.
    expect(app.kit.http.to('is_bid_auction')).toHaveLength(0)
  })

  it('a deposit no longer payable answers bids and proxy bids alike', async () => {
    const app = setup({ bond: 1 })
    app.kit.http.reply('is_agent_bid', ok(''))
    const page = await open(app)
    page.bidding.chujiaAction(148800)
    expect(app.kit.ui.modals.at(-1)?.content).toBe('专场开始了不可缴纳保证金')
    page.bidding.dlcjCheckAction()
    await app.kit.flush()
    expect(app.kit.ui.modals.at(-1)?.content).toBe('专场开始了不可缴纳保证金')
    // The proxy dialog must stay closed, since a price entered there could not be used.
    expect(page.data.bid.showDlcj).toBe(false)
  })

  it('a first bid goes straight on; a double tap sends one bid; success toasts, a refusal shows its msg', async () => {
    const app = setup()
    app.kit.http.reply('is_bid_auction', ok(''))
    app.kit.http.reply('post_auction_bid', ok(null))
    const page = await open(app)
    // Taken after the opening, so that dialogs raised by the opening itself do not count.
    const modalsBefore = app.kit.ui.modals.length
    page.data.bid.showBid = true
    page.bidding.chujiaAction(148800)
    // The first tap has set the lock, so this one is dropped before it can send anything.
    page.bidding.chujiaAction(148800)
    await app.kit.flush()
    expect(app.kit.http.to('is_bid_auction')).toHaveLength(1)
    expect(app.kit.ui.modals).toHaveLength(modalsBefore)
    expect(app.kit.http.to('choose_number_plate_auto')).toHaveLength(0)
    expect(app.kit.http.to('post_auction_bid')).toHaveLength(1)
    expect(app.kit.http.last('post_auction_bid')?.data).toMatchObject({ uid: '1001', money_bid: 148800, Auction_id: '8013' })
    expect(app.kit.ui.toasts.at(-1)).toMatchObject({ title: '出价成功', icon: 'success', mask: true })
    expect(page.data.bid.showBid).toBe(false)
    expect(page.data.bid.bidLocking).toBe(false)
    expect(app.kit.ui.loadingShown).toBe(false)

    // This user has bid before, as bid_num says, and the bid goes on to the post all the same.
    app.kit.http.reply('is_bid_auction', ok({ bid_num: 1 }))
    app.kit.http.reply('post_auction_bid', { code: 400, msg: '出价需不低于1588元' })
    page.bidding.chujiaAction(148800)
    await app.kit.flush()
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: '出价需不低于1588元', showCancel: false })
    // The lock has to open after a refusal too, so that a corrected price can be sent.
    expect(page.data.bid.bidLocking).toBe(false)
  })

  it('a bid whose reply never comes lets the sheet go after a while, and its late reply sends nothing', async () => {
    const app = setup()
    app.kit.http.reply('is_bid_auction', 'hold')
    const page = await open(app)
    page.bidding.chujiaAction(148800)
    expect(page.data.bid.bidLocking).toBe(true)
    // The wait is imported from the bidding code, so the test follows when it is changed.
    vi.advanceTimersByTime(BID_WAIT_MS)
    expect(page.data.bid.bidLocking).toBe(false)
    expect(app.kit.ui.loadingShown).toBe(false)
    expect(app.kit.ui.lastToast).toBe('网络异常，请检查网络后重试')
    app.kit.http.answer('is_bid_auction', ok({ bid_num: 1 }))
    await app.kit.flush()
    // The user has already been told that the bid failed, so the late reply must not turn into a
    // real bid.
    expect(app.kit.http.to('post_auction_bid')).toHaveLength(0)
  })

  // The amounts must reach the server as exact cents. In floating point 19.99 * 100 is slightly
  // below 1999 and 1.15 * 100 slightly below 115, so cutting off the fraction would lose a cent.
  it.each([
    ['12.5', 1250, null],
    ['19.99', 1999, null],
    ['1.15', 115, null],
    ['299', null, '请输入正确的价格'],
    ['300', 30000, null],
    ['', null, '请输入正确的价格'],
    ['1500.555', null, '请输入正确的价格'],
    ['-5', null, '请输入正确的价格'],
    ['abc', null, '请输入正确的价格'],
  ])('a proxy price of %j sends %s', async (typed, cents, refusal) => {
    const app = setup()
    // The lowest next price is 30000 cents for the pair 299 and 300, which puts one just below it
    // and the other exactly on it. The remaining rows have a minimum of 100 cents.
    app.kit.http.reply('get_auction_next_bid_price_list', ok({ price_list: [typed === '299' || typed === '300' ? 30000 : 100] }))
    app.kit.http.reply('pm_agent_bid', ok(null))
    const page = await open(app)
    page.data.bid.showDlcj = true
    page.data.bid.dlcjPrice = typed
    page.bidding.dlcjSubmitAction()
    await app.kit.flush()
    if (refusal) {
      expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: refusal })
      // A refused price stops on the screen and no request is sent.
      expect(app.kit.http.to('pm_agent_bid')).toHaveLength(0)
    } else {
      expect(app.kit.http.last('pm_agent_bid')?.data).toMatchObject({ pm_id: '8013', price: cents })
      expect(app.kit.ui.toasts.at(-1)).toMatchObject({ title: '代理出价设置成功', duration: 3000 })
      expect(page.data.bid.showDlcj).toBe(false)
    }
  })

  it('the proxy check: an existing proxy offers to set it anew; another code leaves nothing on the screen', async () => {
    const app = setup()
    app.kit.http.reply('is_agent_bid', ok({ price: 50000 }))
    const page = await open(app)
    // The bid sheet is open at first, to show that it gives way to the proxy dialog.
    page.data.bid.showBid = true
    page.bidding.dlcjCheckAction()
    await app.kit.flush()
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ content: '您已设置过500元代理出价', confirmText: '重新设置', showCancel: true })
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    expect(page.data.bid).toMatchObject({ showBid: false, showDlcj: true })

    // Closed by hand, so that the check after the failed request can tell whether it was opened
    // again.
    page.data.bid.showDlcj = false
    app.kit.http.reply('is_agent_bid', { code: 500, msg: '服务繁忙' })
    page.bidding.dlcjCheckAction()
    await app.kit.flush()
    expect(app.kit.ui.loadingShown).toBe(false)
    expect(page.data.bid.showDlcj).toBe(false)
    // With the lock left on, the proxy button would stay dead after one busy reply.
    expect(page.data.bid.dlcjLocking).toBe(false)
  })

  it('the paddle icon tells the number held; "匿名" takes one for the lot', async () => {
    // The lot comes without a paddle number, so the action below has to take one.
    const app = setup({ reply: { number_plate: '' } })
    app.kit.http.reply('choose_number_plate_auto', ok({ number: 88 }))
    const page = await open(app)
    page.bidding.numberAction()
    await app.kit.flush()
    expect(app.kit.http.last('choose_number_plate_auto')?.data).toMatchObject({ object_id: '8013', object_type: 1 })
    // The server sends the number 88 and the screen keeps it as text.
    expect(page.data.bid.numberPlate).toBe('88')
    page.bidding.showPlateAction()
    expect(app.kit.ui.lastToast).toBe('您当前的号牌为：88')
  })
})
