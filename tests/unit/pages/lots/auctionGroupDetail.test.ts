/*
 * Drives the group lot page inside a test app whose HTTP replies, socket, storage and navigation
 * the tests script themselves. `setup` registers the replies and the signed-in user, `open` loads
 * the page and lets the replies settle, and the tests then call page methods or push socket frames
 * and read requests, routes, dialogs and `page.data`. The page suites run on a fake clock, so
 * reconnects, delayed reloads and player start-up happen when a test advances time. A separate
 * suite checks the text and price helpers directly, without an app. Amounts travel in cents and
 * are shown in yuan.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type AuctionGroupDetail from '@/pages/lots/auctionGroupDetail/auctionGroupDetail'
import { commissionLines, commissionRow, depositRow, neighbours, priceLine, paysBalance, proxyButton, wholeYuan, fixedYuan } from '@/common/auction/groupLot'
import { ladderText, shippingText } from '@/common/auction/lot'
import { setPreviewPlayers, type PreviewOptions } from '@/common/auction/livePreview'

const ROUTE = '/pages/auctionGroupDetail/auctionGroupDetail'
/**
 * Unix time in seconds, as the server sends it. The fake clock takes milliseconds, hence the `NOW
 * * 1000` where timers are installed; both must come from this value so that the page and
 * `server_time` agree.
 */
const NOW = 1_700_000_000
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: 'success', data, ...extra })

/**
 * Builds the `data` of a lot reply: a running lot without bids, fourth of six in its album,
 * starting at 50000 cents (500 yuan). `album` is merged into `album_info`, `over` into the lot
 * itself. As `over` is spread last, an `album_info` inside it would replace the merged album
 * whole, so album fields belong in the second argument.
 */
function lot(over: Record<string, unknown> = {}, album: Record<string, unknown> = {}) {
  return {
    auction_info: {
      id: 8046,
      title: '行书七言联',
      tuluhao: 'A12',
      photos: 'https://img.test/1.jpg,https://img.test/2.jpg',
      startprice: 50000,
      pmnowcoin: 0,
      pmtimes: 0,
      plusprice: 10000,
      yunfei: 0,
      yunfeitype: 1,
      time_status: 1,
      pmstatus: 1,
      isme: 0,
      ordernum: 4,
      albumid: 507,
      number_plate: '',
      album_info: { id: 507, name: '秋拍', album_type: 2, live_id: 0, money: 0, paimai_sum: 6, stime: NOW - 60, fee_type: 'CNY', fee_rate: 1, bond_type: 1, bond_bid_ratio: 10, ...album },
      ...over,
    },
    order_info: {},
    like_user_sum: 0,
    like_user: [],
    Commission: 5,
    company_name: '布里姆韦尔拍卖',
    previous_id: 8045,
    next_id: 8047,
  }
}

/**
 * Switches for `setup`. An option left out falls back to a signed-in user with a phone, the
 * default lot, and HKD in both currency replies.
 */
interface Setup {
  signedIn?: boolean
  phone?: string
  reply?: () => Record<string, unknown>
  settings?: Record<string, unknown>
  currencies?: unknown[]
  table?: unknown[]
}

function setup(o: Setup = {}): TestApp {
  const app = createTestApp()
  storeOrg(app)
  holdOtherScreens(app.kit)
  // The user goes into storage as well as onto `app.util`, so both places describe the same
  // person, uid 1001.
  if (o.signedIn !== false) {
    app.kit.storage.set('userInfo', signedInUser())
    // `??` falls back only on null or undefined, so a falsy phone passed by a test is kept and
    // stands for a user who has not bound one.
    Object.assign(app.util, { uid: 1001, uname: '藏家小王', avatar: '', phone: o.phone ?? '13800138000' })
  }
  const { http } = app.kit
  // Given as a function, the answer is worked out when the request arrives. A test can therefore
  // change what the next reload returns after the page is already open.
  http.reply('group_auction_info', () => (o.reply ? o.reply() : ok(lot(), { server_time: NOW })))
  http.reply('group_auction_record_list', ok([{ uid: 1002, username: '藏家小陈', allcoin: 1234550, proxy_price: 1 }]))
  http.reply('isLikeAuction', { code: 201, msg: '未关注' })
  http.reply('find_merchant_agreement', ok({ message: '<p>须知</p>' }))
  http.reply('is_agent_bid', ok(''))
  // The two currency replies disagree on HKD on purpose: 1.1111 here, 90000000 (that is 0.9 scaled
  // by 100000000) in the list below. A converted price thus tells which of them was used.
  http.reply('find_album_screen_page_config', ok({ currency_list: o.table ?? [{ abb: 'HKD', rate: 1.1111 }] }))
  http.reply('CurrencyExchangeList', ok(o.currencies ?? [{ currency: '港币', currency_code: 'HKD', rate: 90000000 }]))
  if (o.settings) http.reply('get_auction_config_cache', ok({ word_color: '#ae0000', button_colour: '#fff', button_bg_colour: '#000', ...o.settings }))
  return app
}

/**
 * The flush lets the replies to the opening requests settle, so tests start from a loaded page. A
 * test that holds a reply gets the page with that request still pending.
 */
async function open(app: TestApp, id = 8046) {
  const page = await app.kit.open<AuctionGroupDetail>(`${ROUTE}?id=${id}`)
  await app.kit.flush()
  return page
}

/**
 * Counts room joins by the login frames sent, which also shows a rejoin after a reconnect.
 */
const logins = (app: TestApp) => app.kit.socket.sentFrames().filter((f) => f.type === 'auction_login')
/**
 * A bid notice as the server pushes it: `pmnowcoin` is the new price in cents, `pmtimes` the
 * number of bids so far.
 */
const bidFrame = (id: number, pmnowcoin: number, pmtimes = 1) => ({ type: 'Pm_Bid_Group_Notice', pm_info: { id, pmnowcoin, pmtimes, pmnowuser: 1002 }, lang_time: 30, time: 1 })

describe('group lot screen', () => {
  // Timers and `Date` are both faked, so the page sees the same moment as `server_time` and no
  // test really waits.
  beforeEach(() => vi.useFakeTimers({ now: NOW * 1000 }))
  afterEach(() => vi.useRealTimers())

  it('loads the lot and joins its room; a bid frame for it moves the price in place, one record reload per burst', async () => {
    const app = setup()
    const page = await open(app)
    expect(app.kit.http.last('group_auction_info')?.data).toMatchObject({ uid: 1001, auction_id: '8046' })
    expect(app.kit.socket.url).toMatch(/\/group_auction$/)
    expect(logins(app)).toEqual([{ type: 'auction_login', uid: '1001', room_id: '8046', client_name: '藏家小王', avatar: '', openGId: '' }])
    expect(priceLine(page.lot, page.data.currency, true)).toEqual({ kind: 'price', label: '起拍价', amount: '500', codeAfter: false })
    // Loading has already fetched the bid records, so the burst below is measured against this
    // count rather than against zero.
    const records = app.kit.http.to('group_auction_record_list').length

    // A frame for another lot, with a far higher price, comes first: if ids were not compared,
    // 9,999.99 would show up in the price.
    app.kit.socket.push(bidFrame(9999, 999999))
    // Ten bids 90 ms apart span 900 ms. The price follows at once, ending at 50000 + 10 × 10000 =
    // 150000 cents, shown as 1,500, while the record list waits; one request after the burst
    // replaces ten.
    for (let i = 1; i <= 10; i++) {
      app.kit.socket.push(bidFrame(8046, 50000 + i * 10000, i))
      vi.advanceTimersByTime(90)
    }
    expect(priceLine(page.lot, page.data.currency, true)).toEqual({ kind: 'price', label: '最高价', amount: '1,500', codeAfter: false })
    expect(page.lot.pmtimes).toBe(10)
    expect(app.kit.http.to('group_auction_record_list')).toHaveLength(records)
    vi.advanceTimersByTime(1000)
    await app.kit.flush()
    expect(app.kit.http.to('group_auction_record_list')).toHaveLength(records + 1)
    expect(app.kit.http.last('group_auction_record_list')?.data).toMatchObject({ pm_id: '8046', album_id: '507' })
  })

  it('a sale of its lot reloads it: the winner is offered "支付尾款", which opens the merged settlement', async () => {
    // Read by the reply function at request time. Once it is true, any reload would return the
    // sold lot, which makes a reload caused by the wrong notice visible.
    let sold = false
    const app = setup({ reply: () => ok(sold ? { ...lot({ time_status: 2, pmstatus: 5, isme: 1, pmnowcoin: 120000 }), order_info: { orderid: 'PM8046' } } : lot()) })
    const page = await open(app)
    sold = true
    // The notice names the neighbouring lot 8045. `time_status` staying 1 proves that no reload
    // followed, since the server side is already "sold" here.
    app.kit.socket.push({ type: 'Confirm_successful_Group_Notice', auction_id: 8045, uid: 1001, success_price: 1200 })
    await app.kit.flush()
    expect(page.data.auctionData.time_status).toBe(1)
    app.kit.socket.push({ type: 'Confirm_successful_Group_Notice', auction_id: 8046, uid: 1001, success_price: 1200 })
    await app.kit.flush()
    expect(paysBalance(page.lot)).toBe(true)
    expect(proxyButton(page.lot, 0)).toBeNull()
    // The reloaded 120000 cents read as 1,200 under the hammer-price label. The last argument
    // tells whether the viewer is signed in: with false, the same lot yields a login prompt
    // instead of an amount.
    expect(priceLine(page.lot, page.data.currency, true)).toMatchObject({ label: '落槌价', amount: '1,200', codeAfter: true })
    expect(priceLine(page.lot, page.data.currency, false)).toEqual({ kind: 'login' })
    // The settlement route takes its id from `order_info.orderid` of the reloaded lot, not from
    // the lot id.
    page.goOrderAction()
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe('/pages/auctionOrderMergeConfirm/auctionOrderMergeConfirm?id=PM8046')
  })

  // Close codes 1006 and 4000 lead to a rejoin; 1000 and 10000 end the connection for good, with
  // no new login in the minute that follows.
  it.each([
    [1006, 2],
    [4000, 2],
    [1000, 1],
    [10000, 1],
  ])('a server close with %i: %i logins', async (code, expected) => {
    const app = setup()
    await open(app)
    const loads = app.kit.http.to('group_auction_info').length
    // One received frame makes this a socket that has spoken, which keeps the case apart from the
    // silent socket tested further down.
    app.kit.socket.push({ type: 'ping' })
    app.kit.socket.serverClose(code)
    await app.kit.flush()
    vi.advanceTimersByTime(60_000)
    await app.kit.flush()
    // A lower bound, because the reopened socket stays silent during the 60 seconds and may be
    // tried again. Where no reconnect is wanted, the count is exact.
    expect(logins(app).length).toBeGreaterThanOrEqual(expected)
    if (expected === 1) expect(logins(app)).toHaveLength(1)
    // After a reconnect the lot is taken again: the price may have moved meanwhile.
    else expect(app.kit.http.to('group_auction_info').length).toBeGreaterThan(loads)
  })

  it('covered by another screen: the socket closes, nothing reconnects; shown again it rejoins and reloads the lot', async () => {
    const app = setup()
    await open(app)
    // Pushing a screen hides this page without unloading it, so its state survives and coming back
    // counts as a show.
    app.kit.nav.push('/pages/chongzhi/chongzhi')
    await app.kit.flush()
    expect(app.kit.socket.isOpen).toBe(false)
    // A minute is well beyond the time in which a lost or silent socket is tried again, so one
    // login here means that hiding stopped the retries too.
    vi.advanceTimersByTime(60_000)
    expect(logins(app)).toHaveLength(1)
    const loads = app.kit.http.to('group_auction_info').length
    app.kit.nav.back()
    await app.kit.flush()
    expect(logins(app)).toHaveLength(2)
    // Exactly one more load: returning and rejoining together must not fetch the lot twice.
    expect(app.kit.http.to('group_auction_info')).toHaveLength(loads + 1)
  })

  it('a socket that never speaks is tried again', async () => {
    const app = setup()
    await open(app)
    // No frame has been pushed since the page opened. Within 23 seconds the page must give up on
    // such a connection and log in again, although the socket was not closed.
    vi.advanceTimersByTime(23_000)
    await app.kit.flush()
    expect(logins(app).length).toBeGreaterThanOrEqual(2)
  })

  describe('currencies', () => {
    it('a CNY album shows HKD at the rate of the app, follows frames in it, and goes back', async () => {
      const app = setup()
      const page = await open(app)
      // Taken once and read after each change, so these checks also rely on the page updating the
      // currency object in place. Replacing it would leave `c` with stale values.
      const c = page.data.currency
      expect(c.priceTypeList.map((e) => e.currency_show)).toEqual(['请选择', '港币 HKD'])
      // The rate comes from the 1.1111 of the album screen config: 100000000 / 1.1111 ≈ 90000900.
      // The 90000000 of the exchange list gives way to it; with that one, 1,000 yuan would show as
      // 1,111.11 instead of 1,111.10.
      expect(c.priceTypeList[1].rate).toBe(90000900)
      app.kit.socket.push(bidFrame(8046, 100000))
      page.changePriceTypeAction(1)
      expect(c).toMatchObject({ priceTypeShow: 'HKD', pmNowCoin: '1,111.10', cPriceType: 1 })
      expect(c.priceTypeList.at(-1)?.currency_show).toBe('返回本场货币')
      // The chosen currency stays in force for later bids: 200000 cents are 2,000 yuan, times
      // 1.1111 gives 2,222.20.
      app.kit.socket.push(bidFrame(8046, 200000, 2))
      expect(c.pmNowCoin).toBe('2,222.20')
      // Index 0 is the "请选择" prompt, so picking it leaves the conversion as it was.
      page.changePriceTypeAction(0)
      expect(c.cPriceType).toBe(1)
      // Index 2 is the "返回本场货币" entry, present while a foreign currency is shown. Choosing it
      // restores the album's currency and removes the entry, leaving two.
      page.changePriceTypeAction(2)
      expect(c).toMatchObject({ priceTypeShow: 'CNY', pmNowCoin: '2,000', cPriceType: 0 })
      expect(c.priceTypeList).toHaveLength(2)
    })

    it('an HKD album converts to CNY with its own rate; a refused list shows no picker', async () => {
      const app = setup({
        // `fee_type` is lower case here: it is sent to the exchange list unchanged, but shown as
        // HKD.
        reply: () => ok(lot({ pmnowcoin: 100000 }, { fee_type: 'hkd', fee_rate: 0.9 })),
        currencies: [{ currency: '人民币', currency_code: 'CNY', rate: 111000000 }],
      })
      const page = await open(app)
      const c = page.data.currency
      expect(app.kit.http.last('CurrencyExchangeList')?.data).toMatchObject({ fee_type: 'hkd' })
      expect(c.priceType).toBe('HKD')
      // The album's own `fee_rate` decides: 100000000 / 0.9 ≈ 111111111, so 1,000 HKD become 900.
      // With the list's 111000000 the result would be about 900.90.
      expect(c.priceTypeList[1].rate).toBe(111111111)
      page.changePriceTypeAction(1)
      expect(c.pmNowCoin).toBe('900')

      // A second app, since the first already holds a loaded list. Without currencies the picker
      // is empty, but the price is still formatted.
      const refused = setup()
      refused.kit.http.reply('CurrencyExchangeList', { code: 500, msg: 'x' })
      const p2 = await open(refused)
      expect(p2.data.currency.priceTypeList).toEqual([])
      expect(p2.data.currency.pmNowCoin).toBe('0')
    })
  })

  describe('commission bids', () => {
    // With deposit model 1 and a deposit due, the code from `is_auction_bond` picks the outcome:
    // 200 opens the bid panel, 1 explains in a dialog that paying is no longer possible, and 201
    // leads to the deposit page with album, amount in cents, currency and rate in the query.
    it.each([
      ['paid (200)', 200, { panel: true, dialog: undefined, route: undefined }],
      ['no longer payable (1)', 1, { panel: false, dialog: '专场开始了不可缴纳保证金', route: undefined }],
      ['another code', 201, { panel: false, dialog: undefined, route: '/pages/auctionPayBondMoney/auctionPayBondMoney?zcid=507&money=200000&feetype=CNY&pricerate=1' }],
    ])('model 1 with a deposit, the lot check answers %s', async (_case, code, then) => {
      const app = setup({ reply: () => ok(lot({}, { money: 200000 })) })
      app.kit.http.reply('check_fill_user_info', ok({ is_fill: 1 }))
      const page = await open(app)
      app.kit.http.reply('is_auction_bond', { code, msg: '' })
      // Remembered so that the dialog check below looks just at what the tap opened; `undefined`
      // in the table then means no dialog at all.
      const modals = app.kit.ui.modals.length
      page.commission.dlcjCheckAction()
      await app.kit.flush()
      expect(app.kit.http.last('is_auction_bond')?.data).toMatchObject({ pm_id: '8046' })
      expect(page.data.bid.daili).toBe(then.panel)
      expect(app.kit.ui.modals.slice(modals).map((m) => m.content)[0]).toBe(then.dialog)
      if (then.route) expect(app.kit.routes().at(-1)).toBe(then.route)
      // Holds for all three outcomes: a check that ends without the panel must still free the
      // button.
      expect(page.data.bid.busy).toBe(false)
    })

    it('models 2 and 3, or no deposit: the panel opens at once; a paddle is taken first when the rule asks', async () => {
      // The default album has `bond_type` 1 but `money` 0, so no deposit check is sent.
      // `anonymous_type` 2 is the setting that makes the page take a paddle number before the
      // panel opens.
      const app = setup({ settings: { anonymous_type: 2 } })
      app.kit.http.reply('choose_number_plate_auto', ok({ number: 'A018' }))
      const page = await open(app)
      page.commission.dlcjCheckAction()
      await app.kit.flush()
      expect(app.kit.http.to('is_auction_bond')).toHaveLength(0)
      expect(app.kit.http.last('choose_number_plate_auto')?.data).toMatchObject({ object_id: '507', object_type: 2 })
      expect(page.data.bid).toMatchObject({ daili: true, hasNumberPlate: true, numberPlate: 'A018' })
      // The number is assigned in passing, without a toast.
      expect(app.kit.ui.toasts).toHaveLength(0)
    })

    // The typed yuan are posted as cents. Zero counts as a valid price and is not refused as
    // missing input.
    it.each([
      ['12.5', 1250],
      ['0', 0],
    ])('entering %s posts price %i; success closes the panel and reloads the proxy state', async (typed, cents) => {
      const app = setup()
      app.kit.http.reply('pm_agent_bid', ok(null, { msg: '设置成功' }))
      const page = await open(app)
      page.commission.dlcj()
      page.data.bid.maxPrice = typed
      // Changed after the page has loaded, so the new `bidPrice` can only come from the reload
      // that follows a successful bid: 1250 cents become 12.5.
      app.kit.http.reply('is_agent_bid', ok({ price: cents }))
      page.commission.dlcjAction()
      expect(page.data.bid.busy).toBe(true)
      // A second tap before the first request is answered. `busy` is already set synchronously, so
      // one bid is posted.
      page.commission.dlcjAction()
      await app.kit.flush()
      expect(app.kit.http.to('pm_agent_bid')).toHaveLength(1)
      expect(app.kit.http.last('pm_agent_bid')?.data).toMatchObject({ pm_id: '8046', price: cents })
      expect(app.kit.ui.toasts.at(-1)).toMatchObject({ title: '代理出价设置成功', duration: 3000 })
      expect(page.data.bid).toMatchObject({ daili: false, busy: false, bidPrice: cents / 100 })
      expect(app.kit.ui.loadingShown).toBe(false)
    })

    // 1.234 yuan would be 123.4 cents, which has no exact amount; it is refused rather than
    // rounded. The check runs before any request, so the dialog is there without a flush.
    it('letters or a fraction of a cent are refused before anything is sent', async () => {
      const app = setup()
      const page = await open(app)
      for (const typed of ['abc', '', '1.234']) {
        page.data.bid.maxPrice = typed
        page.commission.dlcjAction()
        expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: '请输入正确的价格' })
      }
      expect(app.kit.http.to('pm_agent_bid')).toHaveLength(0)
    })

    // The album's `bond_type` decides where a top-up happens. Model 2 also hands over the album's
    // `bond_bid_ratio` of 10 as `bid_radio`.
    it.each([
      [1, '/pages/chongzhi/chongzhi'],
      [2, '/pages/auctionBondMoneyRecharge/auctionBondMoneyRecharge?bid_radio=10'],
    ])('model %i: a short balance offers "充值" to %s', async (model, route) => {
      const app = setup({ reply: () => ok(lot({}, { bond_type: model })) })
      // The dialog repeats the server's message and adds the recharge offer; confirming it
      // navigates.
      app.kit.http.reply('pm_agent_bid', { code: 5, msg: '保证金余额不足' })
      const page = await open(app)
      page.data.bid.maxPrice = '100'
      page.commission.dlcjAction()
      await app.kit.flush()
      expect(app.kit.ui.modals.at(-1)).toMatchObject({ content: '保证金余额不足', confirmText: '充值', cancelText: '取消' })
      app.kit.ui.answerModal(true)
      await app.kit.flush()
      expect(app.kit.routes().at(-1)).toBe(route)
    })

    it('an existing proxy bid: the modal shows it, "取消委托" cancels and the button turns back', async () => {
      const app = setup()
      // Registered before the page opens, because the button text depends on the proxy bid found
      // while loading. 150000 cents appear in the edit dialog as 1500.00, without a thousands
      // separator.
      app.kit.http.reply('is_agent_bid', ok({ price: 150000 }))
      app.kit.http.reply('cancel_auction_agent_bid', ok(null, { msg: '已取消' }))
      const page = await open(app)
      expect(proxyButton(page.lot, page.data.bid.bidPrice)).toBe('取消委托')
      page.commission.dlcjCheckAction()
      await app.kit.flush()
      expect(page.data.bid).toMatchObject({ showEditDL: true, oldSetDLPrice: '1500.00' })
      // Swapped before the cancel call: the page asks for the proxy state again afterwards and
      // must then find the bid gone for the button to turn back.
      app.kit.http.reply('is_agent_bid', ok(''))
      page.commission.clearDlcj()
      await app.kit.flush()
      expect(app.kit.http.last('cancel_auction_agent_bid')?.data).toMatchObject({ uid: '1001', pm_id: '8046' })
      expect(page.data.bid.showEditDL).toBe(false)
      expect(proxyButton(page.lot, page.data.bid.bidPrice)).toBe('委托出价')
    })

    it('without a phone the sign-in component binds one first; a request without answer releases the button', async () => {
      const app = setup({ phone: '' })
      const page = await open(app)
      page.commission.dlcjCheckAction()
      expect(page.data.bid.showPhoneLogin).toBe(true)
      // Loading may have asked once already. The tap itself must add no request while the phone is
      // missing.
      expect(app.kit.http.to('is_agent_bid').length).toBeLessThanOrEqual(1)

      Object.assign(app.util, { phone: '13800138000' })
      page.loginOkAction()
      // The request fails without a server answer, so no reply code exists to act on. The button,
      // the loading indicator and the message must be handled on that path as well.
      app.kit.http.reply('is_agent_bid', 'fail')
      page.commission.dlcjCheckAction()
      await app.kit.flush()
      expect(page.data.bid.busy).toBe(false)
      expect(app.kit.ui.loadingShown).toBe(false)
      expect(app.kit.ui.toasts.at(-1)?.title).toBe('网络异常，请检查网络后重试')
    })
  })

  it('the album\'s deposit model prevails over the settings, whichever answers last', async () => {
    const app = setup({ reply: () => ok(lot({}, { bond_type: 2 })) })
    // Keeps the settings request pending until `answer` is called, which puts the lot reply first.
    // The late settings carry `bond_type` 3, yet the album's 2 must stand, while `anonymousType`
    // is still taken from the same reply.
    app.kit.http.reply('get_auction_config_cache', 'hold')
    const page = await open(app)
    expect(page.data.bid.bondType).toBe(2)
    app.kit.http.answer('get_auction_config_cache', ok({ bond_type: 3, anonymous_type: 2 }))
    await app.kit.flush()
    expect(page.data.bid).toMatchObject({ bondType: 2, anonymousType: 2 })
  })

  it('a refused lot shows its msg; the room is not joined', async () => {
    const app = setup({ reply: () => ({ code: -1, msg: '拍品不存在或已下架' }) })
    const page = await open(app)
    expect(app.kit.ui.toasts.at(-1)?.title).toBe('拍品不存在或已下架')
    expect(page.firstLoad.state).toMatchObject({ status: 'missing', message: '拍品不存在或已下架' })
    // Joining waits for a lot that loaded: after a refusal not even a connection is opened.
    expect(app.kit.socket.connects).toHaveLength(0)
    expect(app.kit.ui.loadingShown).toBe(false)
  })

  it('the neighbour arrows follow the position; stepping shows the next lot in place and moves the room', async () => {
    const app = setup()
    const page = await open(app)
    // The scripted reply is the same lot whatever id is asked for, so the checks look at the
    // requested id and the room joined, not at the content shown.
    page.loadOtherAuction('8047')
    await app.kit.flush()
    expect(app.kit.http.last('group_auction_info')?.data).toMatchObject({ auction_id: '8047' })
    expect(logins(app).at(-1)).toMatchObject({ room_id: '8047' })
    // Changing rooms reuses the open socket: a new login frame goes out, but no second connection
    // is made.
    expect(app.kit.socket.connects).toHaveLength(1)
  })

  it('stepping on before the old lot answered: its late reply never lands on the lot shown', async () => {
    const app = setup({ reply: () => ok(lot()) })
    const page = await open(app)
    // Held from here on, so both steps are under way at once. The answer for 8045 arrives after
    // the user has moved on to 8047 and has to be dropped.
    app.kit.http.reply('group_auction_info', 'hold')
    page.loadOtherAuction('8045')
    page.loadOtherAuction('8047')
    app.kit.http.answer('group_auction_info', ok(lot({ id: 8045, title: '旧的' })))
    app.kit.http.answer('group_auction_info', ok(lot({ id: 8047, title: '新的' })))
    await app.kit.flush()
    expect(page.data.auctionData).toMatchObject({ id: 8047, title: '新的' })
  })

  it('"进入拍场" opens the room that fits the album', async () => {
    // `album_type` 3 selects the horizontal live room, a `live_id` the group live room, which
    // needs both ids, and an album with neither opens the plain group page.
    for (const [album, route] of [
      [{ album_type: 3 }, '/pages/auctionLiveHorzonal/auctionLive?id=507'],
      [{ live_id: 9002 }, '/pages/auctionGroupLive/auctionGroupLive?id=9002&zcid=507'],
      [{}, '/pages/auctionGroup/auctionGroup?id=507'],
    ] as const) {
      const app = setup({ reply: () => ok(lot({}, album)) })
      // The stream is off air here, yet a `live_id` still leads to the live room: the route
      // depends on the album, not on the stream state.
      app.kit.http.reply('describe_live_stream_state', ok({ push_state: 0 }))
      const page = await open(app)
      page.goAuctionDetailAction()
      await app.kit.flush()
      expect(app.kit.routes().at(-1)).toBe(route)
    }
  })
})

describe('group lot texts', () => {
  // Hours are split into days and a remainder, and a zero part is left out: 30 h reads as 1 day 6
  // hours, 24 h as 1 day, 5 h as hours alone.
  it.each([
    [30, 5, 8, '佣金：5%-8%', ['1天6小时内结算佣金5%', '1天6小时后结算佣金8%']],
    [24, 5, 8, '佣金：5%-8%', ['1天内结算佣金5%', '1天后结算佣金8%']],
    [5, 5, 8, '佣金：5%-8%', ['5小时内结算佣金5%', '5小时后结算佣金8%']],
  ])('validity %i h, commission %i, after %i', (hours, pct, after, row, lines) => {
    const rule = { validity_hour: hours, after_commission: after }
    expect(commissionRow(pct, rule)).toEqual({ text: row, staged: true })
    expect(commissionLines(pct, rule)).toEqual(lines)
  })

  it('rows by the lot: commission alone, deposit, shipping, ladder, records, arrows at the ends', () => {
    expect(commissionRow(5, {})).toEqual({ text: '佣金：5%', staged: false })
    // Without a base commission there is no row, even though the rule names a later rate.
    expect(commissionRow(0, { validity_hour: 1, after_commission: 2 })).toBeNull()
    // Model 2 shows the ratio and ignores the amount passed along with it; model 1 shows the
    // amount.
    expect(depositRow(2, '10', '2000.00')).toBe('保证金：1 : 10')
    expect(depositRow(1, '', fixedYuan(150050))).toBe('保证金：1,500.50元')
    expect([fixedYuan(200000), fixedYuan(-123456789), fixedYuan(5)]).toEqual(['2,000.00', '-1,234,567.89', '0.05'])
    expect(depositRow(1, '', '')).toBe('无保证金')
    // Free shipping and pay on delivery both have a zero fee, which may arrive as a string;
    // `yunfeitype` tells them apart.
    expect(shippingText({ yunfei: '0', yunfeitype: 1 })).toBe('运费到付')
    expect(shippingText({ yunfei: '0', yunfeitype: 0 })).toBe('包邮')
    expect(shippingText({ yunfei: 1500 })).toBe('运费：￥15')
    expect(ladderText({ min: 0, max: '∞', type: 2, price: 0 })).toEqual({ range: '0-∞', step: '2位2580规则' })
    // Ladder bounds and step are in cents too: 100000 to 500000 with 5000 reads as 1000 to 5000,
    // step 50.
    expect(ladderText({ min: 100000, max: 500000, type: 1, price: 5000 })).toEqual({ range: '1000-5000', step: '加价50' })
    // 12,345.50 yuan is rounded to whole yuan, half upwards. `fixedYuan` above keeps both decimals
    // instead.
    expect(wholeYuan(1234550)).toBe('12,346')
    // Both neighbour ids are present in each call; the position within the album alone hides the
    // arrow at either end.
    expect(neighbours({ ordernum: 1 }, { paimai_sum: 6 }, '8045', '8047')).toEqual({ previous: false, next: true })
    expect(neighbours({ ordernum: 6 }, { paimai_sum: 6 }, '8045', '8047')).toEqual({ previous: true, next: false })
    expect(priceLine({ time_status: 2, pmnowcoin: 0 }, { startPrice: '1', pmNowCoin: '0' }, true)).toEqual({ kind: 'unsold' })
    // The `isme` flag may come as a string, and counts like the number.
    expect(paysBalance({ time_status: 2, pmstatus: -1, isme: '1' })).toBe(true)
    expect(paysBalance({ time_status: 2, pmstatus: 5, isme: 0 })).toBe(false)
  })
})

describe('group lot live player', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW * 1000 }))
  afterEach(() => {
    vi.useRealTimers()
    // The fake players are installed through a module function rather than on the app, so they
    // would leak into later tests if not taken out again.
    setPreviewPlayers(null)
  })

  it('an album on air gets one mini-player 300 ms after the player loads; it pauses on hide and goes on unload', async () => {
    // Records every player created, with its options and what was done to it; its length shows
    // whether a second one was made.
    const made: Array<{ o: PreviewOptions; paused: number; destroyed: boolean }> = []
    setPreviewPlayers({
      // Resolves at once, so the 300 ms run from the opening of the page.
      load: () => Promise.resolve(),
      create: (_id, o) => {
        const p = { o, paused: 0, destroyed: false }
        made.push(p)
        return { isPlaying: () => true, play: () => {}, pause: () => void p.paused++, destroy: () => void (p.destroyed = true) }
      },
    })
    const app = setup({ reply: () => ok(lot({}, { live_id: 9002 })) })
    app.kit.http.reply('describe_live_stream_state', ok({ push_state: 1, play_url: { m3u8_url: 'https://live.test/a.m3u8' } }))
    const page = await open(app)
    expect(app.kit.http.last('describe_live_stream_state')?.data).toMatchObject({ zhibo_id: 9002 })
    vi.advanceTimersByTime(300)
    await app.kit.flush()
    // Asks for playback when a player already exists: it must be reused, as the count of one
    // confirms.
    page.playLive()
    expect(made).toHaveLength(1)
    // The poster is the first of the comma-separated `photos` of the lot.
    expect(made[0].o).toMatchObject({ width: 90, poster: 'https://img.test/1.jpg' })
    made[0].o.onError()
    expect(page.data.liveStatue).toBe(0)
    app.kit.nav.push('/pages/chongzhi/chongzhi')
    await app.kit.flush()
    expect(made[0].paused).toBe(1)
    app.kit.nav.back()
    await app.kit.flush()
    // A redirect replaces the page and so unloads it, unlike the push above, which just hides it.
    // Hiding pauses the player; unloading destroys it.
    app.kit.nav.redirect('/pages/chongzhi/chongzhi')
    await app.kit.flush()
    expect(made[0].destroyed).toBe(true)
  })

  it('an album without live asks no stream', async () => {
    const app = setup()
    await open(app)
    expect(app.kit.http.to('describe_live_stream_state')).toHaveLength(0)
  })
})
