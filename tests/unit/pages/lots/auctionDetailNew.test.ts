/*
 * Drives the two older lot screens, one timed and one for live albums, through a test app whose
 * replies, socket, clock and payment are all faked. Each test builds its own app with setup, opens
 * a screen with open, then calls page methods and reads page data, dialogs, routes and the
 * requests sent. Overrides have to be passed to setup before the screen opens; replies set
 * afterwards answer only later requests. The pricing and routing helpers are also tested directly,
 * without an app. Prices in the lot data and in the bids sent are whole cents.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type { Payment } from '@/platform/pay'
import type AuctionDetailNew from '@/pages/lots/auctionDetailNew/auctionDetail'
import type AuctionLiveDetail from '@/pages/lots/auctionDetailNew/auctionLiveDetail'
import { liveRoomTarget, minusPrice, nextPrice, plusPrice, screenOpenid } from '@/common/auction/olderLot'
import { shownLot } from '@/common/auction/lot'

const OLD = '/pages/auctionDetailNew/auctionDetail'
const LIVE = '/pages/auctionDetailNew/auctionLiveDetail'
/**
 * In seconds; the fake clocks take milliseconds, hence the NOW * 1000 below.
 */
const NOW = 1_700_000_000
/**
 * The extra fields are spread last, so they can add to the envelope or replace its code and msg.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: 'success', data, ...extra })

/**
 * An open lot at 7,532.00 yuan with three bids and steps of 100.00, so the next price is 763200.
 * The override is shallow: a test passing album_info replaces the whole object and has to repeat
 * any id or live_id it needs.
 */
function lot(over: Record<string, unknown> = {}) {
  return {
    id: 8019,
    title: '和田玉籽料把件',
    tuluhao: 'LOT001',
    photos: 'https://img.test/1.jpg',
    pmstatus: 1,
    isme: 0,
    gotime: 600,
    startprice: 178400,
    pmnowcoin: 753200,
    pmtimes: 3,
    plusprice: 10000,
    yajin: 0,
    album_info: { id: 503, money: 100000, paimai_sum: 6, live_id: 9001, bond_type: 1 },
    ...over,
  }
}

interface Setup {
  lot?: Record<string, unknown>
  signedIn?: boolean
  /**
   * The code that is_auction_bond answers. With 200 a bid goes on, with 201 the deposit is still
   * due and the bid stops at a dialog, and with 1 the deposit can no longer be paid.
   */
  bond?: number
  /**
   * 'hold' leaves the settings request pending until the test answers it, which lets the settings
   * arrive after the lot.
   */
  settings?: Record<string, unknown> | 'hold'
  bondRule?: Record<string, unknown>
}

/**
 * The orders handed to the fake payment. Every setup call starts a new array, so nothing carries
 * over between tests.
 */
let paid: unknown[]

/**
 * Replies are registered before any page opens, because a screen sends its requests while loading.
 * A test can later call reply for the same name to change what the next request gets.
 */
function setup(o: Setup = {}): TestApp {
  paid = []
  // The comma expression records the order first and then reports it as paid, so in these tests a
  // payment that reaches the platform succeeds.
  const payment: Payment = { pay: (req) => (paid.push(req.order), Promise.resolve({ paid: true })) }
  const app = createTestApp({ platform: { payment } })
  storeOrg(app)
  if (o.signedIn !== false) {
    // The user is written both to storage and to the app's shared fields; the signed-out case
    // skips both.
    app.kit.storage.set('userInfo', signedInUser({ phone: '13800138000' }))
    Object.assign(app.util, { uid: 1001, phone: '13800138000', uname: '藏家小王' })
  }
  const { http } = app.kit
  // The default word_color comes before the spread, so a test's settings can override it. Without
  // settings no reply is registered here for this request.
  if (o.settings) http.reply('get_auction_config_cache', o.settings === 'hold' ? 'hold' : ok({ word_color: '#ae0000', ...o.settings }))
  // A function rather than a fixed value, so each auction_info request gets a freshly built lot
  // and a reload does not see changes the page made to the earlier one.
  http
    .reply('auction_info', () => ok({ auction_info: lot(o.lot), bond_rule: o.bondRule ?? {}, merchant_info: { id: 2101, merchant_uid: 3001, merchant_name: '布里姆韦尔', group_id: 61 }, shop_info: { shop_id: 2101 }, like_user_sum: 2 }))
    .reply('System_config_info_cache', ok({ gongneng: '' }))
    .reply('find_merchant_agreement', ok({ message: '<p>须知</p>' }))
    .reply('find_auction_relevant_list_copy', ok({ data: [], pm_is_waterfall: 0 }))
    .reply('shouhou', { code: 200, msg: '七日售后' })
    .reply('find_auction_agreement', ok({ transaction: { title: '竞买协议', message: '<p>a</p>' }, privacy: { title: '隐私', message: '<p>b</p>' } }))
    .reply('auction_bid_record_list', ok([]))
    .reply('isLikeAuction', { code: 201, msg: '' })
    .reply('isLike_shop', { code: 201, msg: '' })
    .reply('is_auction_bond', { code: o.bond ?? 200, msg: '' })
    .reply('user_account_balance', ok({ balance: '8650.50' }))
    .reply('user_bond_account_balance_info', ok({ balance: 50000 }))
    .reply('Get_Number_Plate_auction', ok(['101', '102']))
  return app
}

/**
 * The flush lets the replies to the opening requests reach the page, so a test can read loaded
 * data straight away. Held replies stay pending.
 */
async function open<T extends AuctionDetailNew | AuctionLiveDetail>(app: TestApp, url: string): Promise<T> {
  const page = await app.kit.open<T>(url)
  await app.kit.flush()
  return page
}

/**
 * Counts connections as well: the screen sends one login frame per connection, so a second one
 * means it reconnected. Other frame types are left out.
 */
const logins = (app: TestApp) => app.kit.socket.sentFrames().filter((f) => f.type === 'login')
const toasts = (app: TestApp) => app.kit.ui.toasts.map((t) => t.title)

describe('the next price of the older lot screens', () => {
  // The start price counts only while there is no bid, and the text '0' has to count as no bid
  // too, or the row would give 188400 instead of 178400. A start of 0 falls back to one increment,
  // so the next price is not 0.
  it.each([
    ['a bid: one increment above it', 753200, 10000, 178400, 763200],
    ['no bid: the start price', 0, 10000, 178400, 178400],
    ['no bid, as text', '0', 10000, 178400, 178400],
    ['no bid and a start of 0: one increment', 0, 10000, 0, 10000],
  ])('%s', (_, current, plus, start, next) => {
    expect(nextPrice(current, plus, start)).toBe(next)
  })

  it('minus never reaches the current or the start price; plus has no limit; the steps stay whole cents', () => {
    const next = nextPrice(753200, 10000, 178400)
    // 763200 − 10000 = 753200 is the current price itself, so the step is refused and the price
    // stays at 763200.
    expect(minusPrice(next, 10000, 753200, 178400)).toBe(next)
    // One step up gives 773200, and a step down from there lands on 763200, still above the
    // current price.
    expect(minusPrice(plusPrice(next, 10000), 10000, 753200, 178400)).toBe(next)
    // Without bids the next price is the start price: once up, minus cannot bring it back.
    expect(minusPrice(plusPrice(178400, 10000), 10000, 0, 178400)).toBe(188400)
    // Working in yuan would break here: 1.15 * 100 gives 114.99999999999999 in floating point,
    // while 115 + 115 in cents is exactly 230.
    expect(plusPrice(115, 115)).toBe(230)
  })

  // The query's openid counts only when islogin is '1'. In the last row it is present without that
  // flag, so it is ignored even though nothing is stored.
  it.each([
    ['a sign-in hand-back takes the query', { openid: 'o-q', islogin: '1' }, 'o-s', 'o-q'],
    ['otherwise the stored one', { openid: 'o-q', islogin: '0' }, 'o-s', 'o-s'],
    ['nothing stored and no sign-in: empty', { openid: 'o-q' }, '', ''],
  ])('the live screen openid: %s', (_, query, stored, want) => {
    expect(screenOpenid(query, stored)).toBe(want)
  })
})

describe('older timed lot screen', () => {
  // Fake timers have to be in place before the page opens, otherwise its countdown would run on
  // the real clock.
  beforeEach(() => vi.useFakeTimers({ now: NOW * 1000 }))
  afterEach(() => vi.useRealTimers())

  it('loads the lot with its next price and countdown, reads the texts, and logs in to the lot', async () => {
    const app = setup()
    const page = await open<AuctionDetailNew>(app, `${OLD}?id=8019`)
    expect(page.data.loaded).toBe(true)
    expect(page.data.chujia).toBe(763200)
    expect(page.data.chujiaZuidi).toBe(763200)
    // Ten minutes left already reads 09, because the first second is taken off as soon as the lot
    // loads: 600 becomes 599, or 09:59.
    expect(page.data.minute).toBe('09')
    expect(page.data.detailShouhou).toBe('七日售后')
    expect(page.data.transaction.title).toBe('竞买协议')
    expect(page.panel.numberPlat).toEqual(['101', '102'])
    // Ids go out as text, and the lot id serves as the room id as well.
    expect(logins(app)).toEqual([{ type: 'login', pm_id: '8019', room_id: '8019', uid: '1001' }])
  })

  // With 3 seconds left the first is taken off on loading, so the end comes after 2,000 ms. The
  // loading sign then bridges the wait until the reload.
  it('a countdown end reloads the lot once, 1,400 ms later; a lot with no time left schedules nothing', async () => {
    const app = setup({ lot: { gotime: 3 } })
    await open<AuctionDetailNew>(app, `${OLD}?id=8019`)
    const loads = () => app.kit.http.to('auction_info').length
    vi.advanceTimersByTime(2000)
    expect(app.kit.ui.loadingShown).toBe(true)
    // Has to be swapped in before the delayed reload fires. With the old reply the lot would come
    // back with 3 seconds left and start another countdown.
    app.kit.http.reply('auction_info', ok({ auction_info: lot({ pmstatus: 4, gotime: 0 }) }))
    vi.advanceTimersByTime(1400)
    await app.kit.flush()
    expect(loads()).toBe(2)
    expect(app.kit.ui.loadingShown).toBe(false)
    // Ten idle seconds show that the reloaded lot, with gotime 0, does not start the reload cycle
    // again.
    vi.advanceTimersByTime(10_000)
    await app.kit.flush()
    expect(loads()).toBe(2)
  })

  it('the section tabs pin past the title and follow the block reached, once the blocks are measured', async () => {
    const app = setup()
    app.kit.http.reply('find_auction_relevant_list_copy', ok({ data: [{ id: 8020, photos: 'a.jpg,b.jpg' }], pm_is_waterfall: 0 }))
    const rect = (top: number) => ({ top, left: 0, width: 375, height: 100, bottom: top + 100, right: 375 })
    // The tops of the three blocks, 400, 900 and 2000, are what the scroll thresholds and jump
    // targets below are worked out from.
    Object.assign(app.kit.ui.rects, { '[data-test="p_c_title"]': rect(400), '[data-test="pmxz"]': rect(900), '[data-test="other_auction"]': rect(2000) })
    const page = await open<AuctionDetailNew>(app, `${OLD}?id=8019`)
    // Scrolled well past the title, but the blocks have not been measured yet, so nothing may pin.
    // The measurement has happened once the next 400 ms have passed.
    page.onPageScroll({ scrollTop: 500 })
    expect(page.data.titlePre).toBe(false)
    vi.advanceTimersByTime(400)
    await app.kit.flush()
    // Photos arrive as one comma-separated string, and the first entry becomes the picture of the
    // card.
    expect(page.data.relevant[0].image).toBe('a.jpg')
    // The tabs pin slightly before the title's top of 400, and tabs 2 and 3 light up at 802 and
    // 1902, ahead of block tops 900 and 2000. Scrolling back to 100 unpins the bar but leaves tab
    // 3 selected, which does not show while unpinned is the only state checked.
    for (const [top, pinned, tab] of [[300, false, 1], [395, true, 1], [802, true, 2], [1902, true, 3], [100, false, 3]] as const) {
      page.onPageScroll({ scrollTop: top })
      expect([page.data.titlePre, page.data.changTitle]).toEqual([pinned, tab])
    }
    // The jumps stop short of the blocks: 400 − 44 = 356, 900 − 88 = 812 and 2000 − 88 = 1912. The
    // last two lie beyond 802 and 1902, so a jump also selects its own tab.
    page.goAimsAction(1)
    page.goAimsAction(2)
    page.goAimsAction(3)
    expect(app.kit.ui.scrolls).toEqual([356, 812, 1912])
  })

  it('signed out, showing goes to the login screen and loads nothing of the user', async () => {
    const app = setup({ signedIn: false })
    holdOtherScreens(app.kit)
    await open<AuctionDetailNew>(app, `${OLD}?id=8019`)
    // Matched by its beginning, because the login route may carry a query.
    expect(app.kit.routes().at(-1)).toMatch(/^\/pages\/login\/login/)
    expect(app.kit.http.to('Get_Number_Plate_auction')).toHaveLength(0)
    expect(logins(app)).toHaveLength(0)
  })

  // The settings are held back so that they arrive after the lot. Applied blindly, their bond_type
  // 1 would replace the album's 2, yet their ratio still has to be taken over.
  it("the album's model prevails over a later settings reply, and a model-2 buyer's quota comes from the deposit account", async () => {
    const app = setup({ lot: { album_info: { id: 504, money: 0, bond_type: 2 } }, settings: 'hold' })
    holdOtherScreens(app.kit)
    const page = await open<AuctionDetailNew>(app, `${OLD}?id=8025`)
    app.kit.http.answer('get_auction_config_cache', ok({ bond_type: 1, bid_deduction_bond_ratio_new: 10 }))
    await app.kit.flush()
    expect(page.data.bondType).toBe(2)
    expect(page.data.ratio).toBe(10)
    // The ordinary account, with its 8650.50, must not even be asked for; the 50000 cents come
    // from the deposit account.
    expect(app.kit.http.to('user_account_balance')).toHaveLength(0)
    expect(page.data.balance).toBe(50000)

    // 500 yuan × 10 = 5,000 yuan: a bid of 5,000 goes on, 5,000.01 is stopped.
    app.kit.http.reply('is_bid_auction', ok({ bid_num: 1 })).reply('post_auction_bid', ok(null))
    page.data.chujia = 500000
    page.bids.chujiaAction()
    await app.kit.flush()
    expect(app.kit.http.last('post_auction_bid')?.data).toMatchObject({ money_bid: 500000, Auction_id: '8025' })
    page.data.chujia = 500001
    page.bids.chujiaAction()
    await app.kit.flush()
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ content: '保证金余额不足', confirmText: '充值', cancelText: '取消' })
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    // The recharge screen gets the ratio in its query, so the 10 from the late settings reply has
    // to have reached the page by now.
    expect(app.kit.routes().at(-1)).toBe('/pages/auctionBondMoneyRecharge/auctionBondMoneyRecharge?bid_radio=10')
    expect(app.kit.http.to('post_auction_bid')).toHaveLength(1)
  })

  // The quota is the deposit balance of 50000 cents times N. A ratio of 20 % gives N = 100 / 20 =
  // 5, so 250000 passes and one cent more is stopped. With no ratio the quota is 0, and even a bid
  // of 1 cent is refused.
  it.each([
    ['the older ratio of 20 %: N = 5', { bid_deduction_bond_ratio_new: 0, bid_deduction_bond_ratio: 20 }, 250000, 250001],
    ['neither ratio: every bid is stopped', { bid_deduction_bond_ratio_new: 0 }, null, 1],
    ["the album's own ratio of 5 over the settings' 10", { bid_deduction_bond_ratio_new: 10 }, 250000, 250001, 5],
  ])('model 2 quota with %s', async (_, settings, allowed, refused, albumRatio = 0) => {
    // An album ratio of 0 counts as not set, which lets the first two rows fall through to the
    // settings.
    const app = setup({ lot: { album_info: { id: 504, bond_type: 2 } }, settings, bondRule: { bond_type: 2, bond_bid_ratio: albumRatio } })
    const page = await open<AuctionDetailNew>(app, `${OLD}?id=8025`)
    app.kit.http.reply('is_bid_auction', ok({ bid_num: 1 })).reply('post_auction_bid', ok(null))
    if (allowed !== null) {
      page.data.chujia = allowed
      page.bids.chujiaAction()
      await app.kit.flush()
      expect(app.kit.http.to('post_auction_bid')).toHaveLength(1)
    }
    page.data.chujia = refused
    page.bids.chujiaAction()
    await app.kit.flush()
    expect(app.kit.ui.modals.at(-1)?.content).toBe('保证金余额不足')
    // The refused bid must not add a request: the count stays at the one allowed bid, or at 0
    // where none was allowed.
    expect(app.kit.http.to('post_auction_bid')).toHaveLength(allowed === null ? 0 : 1)
  })

  it('the panel bids exact cents: next plus one increment returns to type 1, a typed price goes as typed, an empty entry bids nothing', async () => {
    const app = setup()
    const page = await open<AuctionDetailNew>(app, `${OLD}?id=8019`)
    // A bid_num in this reply marks a user who has bid before, so the real-name choice is not
    // asked for.
    app.kit.http.reply('is_bid_auction', ok({ bid_num: 1 })).reply('post_auction_bid', ok(null))
    page.bids.showChujiaAction()
    page.bids.changePriceType(3)
    // Type 3 adds one increment to the next price: 763200 + 10000 = 773200.
    expect(page.panel.customChujia).toBe(773200)
    page.bids.chujiaAction()
    await app.kit.flush()
    expect(app.kit.http.last('post_auction_bid')?.data.money_bid).toBe(773200)
    expect(page.panel).toMatchObject({ chujiaType: 1, showChujia: false, bidLocking: false })
    expect(toasts(app)).toContain('出价成功')

    // Confirming right after the switch to type 2 leaves the entry empty. The count staying at 1
    // shows that neither a zero nor the previous price is sent.
    page.bids.changePriceType(2)
    page.bids.editPriceConfirm()
    expect(app.kit.http.to('post_auction_bid')).toHaveLength(1)
    page.bids.changePriceType(2)
    page.bids.editPAction('8000.15')
    page.bids.editPriceConfirm()
    await app.kit.flush()
    expect(app.kit.http.last('post_auction_bid')?.data.money_bid).toBe(800015)
    page.bids.changePriceType(2)
    // Three decimals cannot be expressed in whole cents, so the entry is refused with a dialog
    // instead of being rounded.
    page.bids.editPAction('1.234')
    page.bids.editPriceConfirm()
    expect(app.kit.ui.modals.at(-1)?.content).toBe('请输入正确的金额')
    expect(app.kit.http.to('post_auction_bid')).toHaveLength(2)
  })

  it('a first bid without the real-name choice is refused; a refused bid shows its reason; a double tap sends once', async () => {
    const app = setup()
    const page = await open<AuctionDetailNew>(app, `${OLD}?id=8019`)
    // An empty reply means the user has not bid on this lot yet, which makes the real-name or
    // anonymous choice compulsory.
    app.kit.http.reply('is_bid_auction', ok(''))
    // Acts as a toggle: this call clears the choice set by default, and the second call further
    // down brings it back.
    page.bids.radioChange()
    page.bids.chujiaAction()
    await app.kit.flush()
    expect(toasts(app).at(-1)).toBe('请选择实名或者匿名出价')
    expect(app.kit.http.to('post_auction_bid')).toHaveLength(0)

    page.bids.radioChange()
    // Holding the reply keeps the first bid in flight, so the second tap meets the lock.
    app.kit.http.reply('post_auction_bid', 'hold')
    page.bids.chujiaAction()
    page.bids.chujiaAction()
    await app.kit.flush()
    // One lookup belongs to the refused attempt and one to the double tap. The second tap
    // therefore stops before the lookup, not just before the bid.
    expect(app.kit.http.to('is_bid_auction')).toHaveLength(2)
    expect(app.kit.http.to('post_auction_bid')).toHaveLength(1)
    expect(page.panel.bidLocking).toBe(true)
    app.kit.http.answer('post_auction_bid', { code: 400, msg: '出价需不低于7632元' })
    await app.kit.flush()
    // A refusal has to release the lock too, or the user could not bid again without reopening the
    // screen.
    expect(page.panel.bidLocking).toBe(false)
    expect(app.kit.ui.loadingShown).toBe(false)
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: '出价需不低于7632元', showCancel: false })
  })

  // A yajin above 0 is paid for the lot itself, by lot id; with 0 the album's deposit is paid, by
  // album id 503. Both start from a bid that is stopped because the deposit is due.
  it.each([
    ['a lot with its own deposit pays that deposit', { yajin: 50000 }, 'pay_auction_bond', { auction_id: '8019' } as Record<string, string>],
    ['a lot without one pays its album deposit', { yajin: 0 }, 'pay_album_bond', { uid: '1001', album_id: '503' } as Record<string, string>],
  ])('%s', async (_, over, url, fields) => {
    const app = setup({ lot: over, bond: 201 })
    const page = await open<AuctionDetailNew>(app, `${OLD}?id=8019`)
    expect(app.kit.http.last('is_auction_bond')?.data).toMatchObject({ pm_id: '8019', uid: 1001 })
    expect(page.data.showBondText).toBe(true)
    app.kit.http.reply(url, 'hold')
    page.bids.chujiaAction()
    expect(app.kit.ui.modals.at(-1)?.content).toBe('请先缴纳保证金')
    app.kit.ui.answerModal(true)
    // Two dialogs follow each other: the first says the bid needs a deposit, the second asks to
    // confirm the payment. Only the second answer sends the request.
    await app.kit.flush()
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ content: '缴纳保证金，即可出价参拍。拍卖结束后，保证金即时原路退还。', confirmText: '充值' })
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    // The button holds until the reply.
    page.payBondMoeyAction()
    expect(app.kit.ui.openModalCount).toBe(0)
    expect(app.kit.http.to(url)).toHaveLength(1)
    expect(app.kit.http.last(url)?.data).toMatchObject(fields)
    app.kit.http.answer(url, ok({ out_trade_no: 'BZJ1', total_amount: '500.00' }))
    await app.kit.flush()
    // The data of the deposit reply goes to the payment unchanged.
    expect(paid).toEqual([{ out_trade_no: 'BZJ1', total_amount: '500.00' }])
    await vi.advanceTimersByTimeAsync(1500)
    // The status reply still says 201, so the button disappears because of the payment and not
    // because of a fresh answer.
    expect(page.data.showBondText).toBe(false)
    expect(page.data.payLocking).toBe(false)
    // Paying does not send the stopped bid afterwards; the user has to bid again.
    expect(app.kit.http.to('post_auction_bid')).toHaveLength(0)
  })

  it('a refused deposit payment by the seller reads "自己的拍品"; a deposit no longer payable stops bid and payment', async () => {
    const app = setup({ lot: { yajin: 50000 }, bond: 201 })
    const page = await open<AuctionDetailNew>(app, `${OLD}?id=8019`)
    // The server's English message is turned into the seller's own text and not shown as it came.
    app.kit.http.reply('pay_auction_bond', { code: 400, msg: 'sell and buy is one' })
    page.payBondMoeyAction()
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    expect(toasts(app).at(-1)).toBe('自己的拍品')
    expect(page.data.showBondText).toBe(true)

    // Takes effect only with the reload below, since the page keeps the deposit status it read
    // when the lot was loaded.
    app.kit.http.reply('is_auction_bond', { code: 1, msg: '' })
    page.loadAuction()
    await app.kit.flush()
    page.bids.chujiaAction()
    expect(app.kit.ui.modals.at(-1)?.content).toBe('专场开始了不可缴纳保证金')
    page.payBondMoeyAction()
    expect(app.kit.ui.modals.at(-1)?.content).toBe('专场开始了不可缴纳保证金')
    // The one request is the refused payment from before; the closed deposit stops both actions
    // ahead of any request.
    expect(app.kit.http.to('pay_auction_bond')).toHaveLength(1)
  })

  // 1006 is the WebSocket code for a connection lost without a close frame. The test moves no
  // timer forward before counting, so the second login proves that the reconnect does not wait.
  it.each([
    ['reconnects at once after 1006 while on top', 1006, 2],
    ['stays closed after 0', 0, 1],
    ['stays closed after 10000', 10000, 1],
  ])('socket %s', async (_, code, count) => {
    const app = setup()
    await open<AuctionDetailNew>(app, `${OLD}?id=8019`)
    app.kit.socket.push({ type: 'ping' })
    app.kit.socket.serverClose(code)
    await app.kit.flush()
    expect(logins(app)).toHaveLength(count)
  })

  it('a price frame moves the price and the next price at once and reloads the records once after a burst', async () => {
    const app = setup()
    const page = await open<AuctionDetailNew>(app, `${OLD}?id=8019`)
    // Opening the screen has already loaded the records, so the test counts from here.
    const before = app.kit.http.to('auction_bid_record_list').length
    // Five frames 200 ms apart raise the price by 10000 each: 753200 + 5 × 10000 = 803200, and the
    // next price is one increment more, 813200. Prices follow each frame, while the records are
    // requested once for the whole burst.
    for (let i = 1; i <= 5; i++) {
      app.kit.socket.push({ type: 'pmchujia', pm_id: 8019, pm_info: { pmstatus: 1, pmnowcoin: 753200 + i * 10000, pmtimes: 3 + i, gotime: 300, plusprice: 10000, startprice: 178400 } })
      vi.advanceTimersByTime(200)
    }
    expect(page.data.lot.pmnowcoin).toBe(803200)
    expect(page.data.chujia).toBe(813200)
    vi.advanceTimersByTime(1000)
    await app.kit.flush()
    expect(app.kit.http.to('auction_bid_record_list')).toHaveLength(before + 1)
  })

  it('a proxy price below the next price is refused; one above goes in exact cents', async () => {
    const app = setup()
    const page = await open<AuctionDetailNew>(app, `${OLD}?id=8019`)
    // The empty is_agent_bid reply lets the check open the proxy form.
    app.kit.http.reply('is_agent_bid', ok('')).reply('pm_agent_bid', ok(null))
    page.bids.dlcjCheckAction()
    await app.kit.flush()
    expect(page.panel.showDlcj).toBe(true)
    page.bids.dlcjAction({ max_price: '7000' })
    expect(app.kit.ui.modals.at(-1)?.content).toBe('请输入正确的价格')
    // The form takes yuan: 7000 becomes 700000 cents, below the next price of 763200, while 7632
    // equals it exactly and is accepted. The lower limit is therefore inclusive.
    page.bids.dlcjAction({ max_price: '7632' })
    await app.kit.flush()
    expect(app.kit.http.to('pm_agent_bid').map((r) => r.data.price)).toEqual([763200])
    expect(page.panel.showDlcj).toBe(false)
  })

  it('picking a paddle number confirms first; a refusal reloads the list', async () => {
    const app = setup()
    const page = await open<AuctionDetailNew>(app, `${OLD}?id=8019`)
    let picks = 0
    // The first pick is refused and later ones succeed, so one test covers both outcomes.
    app.kit.http.reply('choose_number_plate_auction', () => (++picks === 1 ? { code: 400, msg: '该号牌已被选取' } : ok({ number: '102' })))
    page.bids.changeNumberAction('101')
    expect(app.kit.ui.modals.at(-1)?.content).toBe('确认选取 101 此号牌？')
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    expect(toasts(app).at(-1)).toBe('该号牌已被选取')
    // One load came from opening the screen and one from the refusal, which shows that the list on
    // screen was out of date.
    expect(app.kit.http.to('Get_Number_Plate_auction')).toHaveLength(2)
    page.bids.changeNumberAction('102')
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    expect(page.data).toMatchObject({ hasNumberPlate: true, numberPlate: '102' })
  })

  it('a link handed on from the view opens only a route of the app, its query as given', async () => {
    const app = setup()
    holdOtherScreens(app.kit)
    const page = await open<AuctionDetailNew>(app, `${OLD}?id=8019`)
    const before = app.kit.routes().length
    // None of these may change the route stack: an outside address, an unregistered page, a script
    // link, and a number, which has to be turned away without string handling failing on it.
    for (const bad of ['https://evil.example/x', '/pages/nowhere/nowhere', 'javascript:alert(1)', 42]) page.goAtherPage(bad)
    expect(app.kit.routes()).toHaveLength(before)
    // Given without a leading slash, which is added before navigating, while the query stays as it
    // is.
    page.goAtherPage('pages/auctionOrder/auctionOrder?tab=1')
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe('/pages/auctionOrder/auctionOrder?tab=1')
  })

  it('chat needs both the service id and name; the group join holds until its reply', async () => {
    const app = setup()
    const page = await open<AuctionDetailNew>(app, `${OLD}?id=8019`)
    // The id alone is not enough: with an empty name the user gets a message and no chat.
    Object.assign(app.util, { customer_uid: 3001, customer_uname: '' })
    page.goChatAction()
    expect(toasts(app).at(-1)).toBe('该店铺暂未设置客服')
    app.kit.http.reply('join_group', 'hold')
    page.joinGroupAction(61)
    // Called while the first join is still pending, so it must not send a second request.
    page.joinGroupAction(61)
    expect(app.kit.http.to('join_group')).toHaveLength(1)
    app.kit.http.answer('join_group', ok(null))
    await app.kit.flush()
    // Membership is set on the page from the join reply; the test does not reload the lot.
    expect(page.data.shopInfo.is_user_group_member).toBe(1)
    expect(page.data.joinLoading).toBe(false)
  })
})

describe('live-album lot screen', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW * 1000 }))
  afterEach(() => vi.useRealTimers())

  it('stores its openid, opens no socket, and offers no bid of its own', async () => {
    const app = setup()
    app.kit.storage.set('newopenid', 'o-stored')
    const page = await open<AuctionLiveDetail>(app, `${LIVE}?id=8019`)
    expect(app.kit.storage.get('newopenid')).toBe('o-stored')
    // The openid stays in storage under this screen's own key and is not copied to the app's
    // shared field.
    expect(app.util.openid).toBe('')
    expect(page.data.chujia).toBe(763200)
    expect(logins(app)).toHaveLength(0)
    // The in operator looks through the prototype chain as well, so an inherited bid method would
    // also fail this.
    expect('chujiaAction' in page).toBe(false)
    expect(app.kit.http.to('auction_bid_record_list')).toHaveLength(1)
  })

  // The room right below wins even though this lot has live id 9001, so returning does not stack a
  // second copy of it. Without a room below and without a live id, the album id 503 makes the
  // target.
  it.each([
    ['the picture-and-text room right below: back to it', '/pages/auctionGroup/auctionGroup?id=503', lot(), null],
    ['a single live room below and a live id: the live room', '/pages/auctionLive/auctionLive?id=9001', lot(), '/pages/auctionLive/auctionLive?id=9001'],
    ['nothing below, no live id: the album room', null, lot({ album_info: { id: 503, live_id: 0 } }), '/pages/auctionGroup/auctionGroup?id=503'],
  ])('"去直播间" with %s', (_, belowRoute, l, want) => {
    // The page stack holds routes without their query, so the query is cut off here. A null in the
    // table stands for the result 'back'.
    const below = belowRoute ? { route: belowRoute.split('?')[0] } : undefined
    expect(liveRoomTarget(shownLot(l), below)).toBe(want ?? 'back')
  })

  it('follows the shop with like_type 1, then 2; the room deposit asks for sign-in first and then pays whatever noPayBond says', async () => {
    const app = setup({ bond: 1 })
    const page = await open<AuctionLiveDetail>(app, `${LIVE}?id=8019`)
    // Code 1 closes the lot's deposit, yet the room deposit below is still paid, so the two must
    // not share this check.
    expect(page.data.noPayBond).toBe(true)
    app.kit.http.reply('like_shop', ok(null))
    page.likeShopAction()
    // The follow has to be answered before the next tap, since like_type 2 depends on the page
    // knowing that the shop is already followed.
    await app.kit.flush()
    page.likeShopAction()
    await app.kit.flush()
    const follows = app.kit.http.to('like_shop').map((r) => r.data)
    expect(follows).toHaveLength(2)
    expect(follows[0]).toMatchObject({ uid: '1001', shop_id: '2101', type: 68, like_type: 1 })
    expect(follows[1]).toMatchObject({ like_type: 2 })

    app.kit.http.reply('pm_order_album_bond_pay', ok({ out_trade_no: 'BZJ9' }))
    page.payEarnestMoney()
    // Repeated before the first call is answered; a single request shows that the room payment has
    // a lock as well.
    page.payEarnestMoney()
    await app.kit.flush()
    expect(app.kit.http.to('pm_order_album_bond_pay')).toHaveLength(1)
    expect(app.kit.http.last('pm_order_album_bond_pay')?.data).toMatchObject({ uid: '1001', pm_id: '8019', album_id: '503' })
    expect(page.room.noHide).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    expect(page.room).toMatchObject({ showMenu: 1, isPayMoney: false })

    // Signed out, both deposit payments ask for the sign-in first, even with the deposit closed.
    Object.assign(app.util, { uid: '' })
    // The page keeps its own copy of the uid, so clearing only the app's field would leave it
    // looking signed in.
    page.data.uid = ''
    holdOtherScreens(app.kit)
    // Counted beforehand to prove the order of the checks: if the closed deposit were tested
    // before the sign-in, its dialog would add one here.
    const dialogs = app.kit.ui.modals.length
    page.payBondMoeyAction()
    page.payEarnestMoney()
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toMatch(/^\/pages\/login\/login/)
    expect(app.kit.ui.modals).toHaveLength(dialogs)
    expect(app.kit.http.to('pm_order_album_bond_pay')).toHaveLength(1)
  })
})
