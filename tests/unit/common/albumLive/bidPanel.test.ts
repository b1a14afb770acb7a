/*
 * Drives the album live room's bid panel through page.bid against canned server replies. Each test
 * prepares the replies with setup, opens a lot with openPanel, acts, and flushes so that waiting
 * replies land before it checks requests, dialogs, toasts and routes. Prices travel in cents and
 * show in yuan, so a listed 800 reads '8'. The tests cover plain and own prices, the two deposit
 * models, proxy bids and paddle numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type AuctionAlbumLive from '@/pages/rooms/auctionAlbumLive/auctionAlbumLive'

const ROUTE = '/pages/auctionAlbumLive/auctionAlbumLive'
/**
 * Unix seconds; the fake clock takes milliseconds, hence the × 1000 where it is set.
 */
const NOW = 1_700_000_000
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: 'success', data, ...extra })

/**
 * What a test may vary. yajin is the lot's own deposit and money the album's, both in cents;
 * bondType picks the deposit model, 1 unless given. Left empty, the setup has an album deposit of
 * 100000 (1,000 yuan) and answers every deposit check with 200, paid.
 */
interface Setup {
  bondType?: number
  ratio?: string
  /** Deposit answer code per lot id. */
  bond?: Record<string, number>
  yajin?: number
  money?: number
  balance?: number
}

function setup(o: Setup = {}): TestApp {
  const app = createTestApp()
  storeOrg(app)
  holdOtherScreens(app.kit)
  app.kit.storage.set('userInfo', signedInUser())
  const { http } = app.kit
  http.reply('auction_album_info', () =>
    ok({ id: 503, name: '专场', album_type: 1, bond_type: o.bondType ?? 1, bond_bid_ratio: o.ratio ?? '', money: o.money ?? 100000, live_id: 0, live_info: { id: 0, live_status: 1 } }),
  )
  http.reply('pm_data_list', ok({ data: [{ id: 8019, pmstatus: 1 }, { id: 8020, pmstatus: 1 }] }))
  http.reply('gift_list', ok([]))
  http.reply('is_follow_live', ok({ like_state: 0 }))
  // The reply echoes the requested lot id, so switching lots in the room gives each its own
  // record.
  http.reply('auction_info', (req) =>
    ok({ auction_info: { id: Number(req.data.auction_id), yajin: o.yajin ?? 0, plusprice: 50, pmnowcoin: 700, tuluhao: 'LOT001', album_info: { id: 503, money: o.money ?? 100000, paimai_sum: 6 } }, number_plate: '' }),
  )
  http.reply('get_auction_next_bid_price_list', ok({ price_list: [800, 900, 1000] }))
  http.reply('Get_Number_Plate_auction', ok(['8', '18']))
  // The code is looked up at each request, not when setup runs, so a test can change its bond map
  // later and the next check sees it.
  http.reply('is_auction_bond', (req) => ({ code: o.bond?.[String(req.data.pm_id)] ?? 200, msg: '' }))
  http.reply('user_bond_account_balance_info', ok({ balance: o.balance ?? 0 }))
  return app
}

/**
 * The first flush lets the lot list arrive, without which the index would point at nothing; the
 * second lets the panel's own requests finish. Index 0 is lot 8019 and index 1 is lot 8020.
 */
async function openPanel(app: TestApp, lotIndex = 0) {
  const page = await app.kit.open<AuctionAlbumLive>(`${ROUTE}?id=503`)
  await app.kit.flush()
  page.showBidPriceAction(lotIndex)
  await app.kit.flush()
  return page
}

/**
 * The amounts of the bids sent so far, in cents and in order of sending.
 */
const bids = (app: TestApp) => app.kit.http.to('post_auction_bid').map((r) => r.data.money_bid)

describe('album live room bid panel', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW * 1000 }))
  afterEach(() => vi.useRealTimers())

  it('offers the first and next price, sends the price each option shows, and opens the own price at the third', async () => {
    const app = setup()
    app.kit.http.reply('post_auction_bid', ok(null, { msg: '出价成功' }))
    const page = await openPanel(app)
    const b = page.bid.data
    // The list 800, 900, 1000 fills the three options: the first price, the next price, and the
    // start value for an own price.
    expect([b.loadConfirm, b.chujia, b.nextPrice, b.cosPrice]).toEqual([true, '8', '9', '10'])
    page.bid.chujiaAction()
    await app.kit.flush()
    page.showBidPriceAction(0)
    await app.kit.flush()
    // Option 3 sends the second price, 900; option 2 is the one that opens the own-price field.
    page.bid.changePriceType(3)
    page.bid.chujiaAction()
    await app.kit.flush()
    expect(bids(app)).toEqual([800, 900])
    expect(app.kit.http.last('post_auction_bid')?.data).toMatchObject({ uid: 1001, Auction_id: '8019' })
    expect(app.kit.ui.toasts.at(-1)).toMatchObject({ title: '出价成功', icon: 'success', mask: true })
    // A successful bid puts the choice back to option 1, so the next opening does not inherit
    // option 3.
    expect(b.chujiaType).toBe(1)

    page.showBidPriceAction(0)
    await app.kit.flush()
    page.bid.changePriceType(2)
    expect([b.isShowEditPrice, b.showcustomPrice, b.clearPrice, b.editPriceFocus]).toEqual([false, true, '10', true])
    // An own price with cents goes out as exact cents, below the list or not: the server judges it.
    page.bid.editPAction('0.29')
    page.bid.editPriceConfirm()
    await app.kit.flush()
    // In floating point 0.29 × 100 gives 28.999999999999996, so cutting off the decimals would
    // send 28.
    expect(bids(app).at(-1)).toBe(29)
    expect(b.showcustomPrice).toBe(false)
  })

  it('holds the bid until its reply and shows a refusal in the "操作提示" dialog', async () => {
    const app = setup()
    // 'hold' leaves the request unanswered until http.answer, which makes the time between tap and
    // reply observable.
    app.kit.http.reply('post_auction_bid', 'hold')
    const page = await openPanel(app)
    page.bid.chujiaAction()
    page.bid.chujiaAction()
    // The second tap comes while the first bid is still waiting and must not send another.
    expect(bids(app)).toHaveLength(1)
    expect(app.kit.ui.loadingShown).toBe(true)
    app.kit.http.answer('post_auction_bid', { code: 400, msg: '出价需不低于9元' })
    await app.kit.flush()
    expect(app.kit.ui.loadingShown).toBe(false)
    // The flag has to drop after a refusal too, or the buyer could not bid again.
    expect(page.bid.data.bidding).toBe(false)
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: '出价需不低于9元', showCancel: false })
  })

  describe('deposit account (model 2)', () => {
    // The quota is balance × N in yuan: 500 × 10 = 5,000 yuan, or 500000 cents. Option 1 sends
    // exactly that and passes, so the limit itself is allowed, while 5 × 10 = 50 yuan falls far
    // short. With an empty N the bid is refused.
    it.each([
      // balance figure 500 with N 10 allows 5,000 yuan: compared with the price actually sent
      ['', 500, 3, false],
      ['10', 500, 1, true],
      // the next price (5,001 yuan) is what option 3 sends, and it is above the quota
      ['10', 500, 3, false],
      ['10', 5, 1, false],
    ])('N %s, balance %s, option %s: sent %s', async (ratio, balance, option, sent) => {
      const app = setup({ bondType: 2, ratio, balance: Number(balance) })
      app.kit.http.reply('get_auction_next_bid_price_list', ok({ price_list: [500000, 500100, 500200] }))
      app.kit.http.reply('post_auction_bid', ok(null))
      const page = await openPanel(app)
      page.bid.changePriceType(option as 1 | 3)
      page.bid.chujiaAction()
      await app.kit.flush()
      expect(bids(app).length > 0).toBe(sent)
      if (!sent) expect(app.kit.ui.modals.at(-1)).toMatchObject({ content: '保证金余额不足', confirmText: '充值', cancelText: '取消' })
      // No per-lot deposit is asked in this model.
      expect(app.kit.http.to('is_auction_bond')).toHaveLength(0)
    })

    it('"充值" opens the deposit account with the album\'s ratio', async () => {
      const app = setup({ bondType: 2, ratio: '10', balance: 0 })
      const page = await openPanel(app)
      page.bid.chujiaAction()
      // The dialog is answered with no flush after the tap, so the refusal must come from the
      // balance loaded when the panel opened.
      app.kit.ui.answerModal(true)
      await app.kit.flush()
      expect(app.kit.routes().at(-1)).toBe('/pages/auctionBondMoneyManage/auctionBondMoneyManage?bid_radio=10')
    })
  })

  describe('deposits (model 1)', () => {
    it('asks nothing for a lot and album without deposit; the album deposit decides for a lot without its own', async () => {
      // With yajin 0 and money 0 there is nothing to pay, so even the check request is left out.
      const none = setup({ money: 0 })
      await openPanel(none)
      expect(none.kit.http.to('is_auction_bond')).toHaveLength(0)

      const album = setup({ money: 100000, bond: { '8019': 201 } })
      const page = await openPanel(album)
      expect(album.kit.http.last('is_auction_bond')?.data).toMatchObject({ pm_id: '8019', uid: 1001 })
      page.bid.chujiaAction()
      await album.kit.flush()
      expect(bids(album)).toEqual([])
      // The bid is put aside and the deposit screen gets its data through storage: the album's
      // 100000 cents beside the lot's own yajin of 0, with the lot it was opened for.
      expect(album.kit.storage.get('bondMoneyData')).toEqual({ type: 2, money: 100000, paimai_sum: 6, album_id: '503', yajin: 0, tuluhao: 'LOT001', auction_id: '8019' })
      expect(album.kit.routes().at(-1)).toBe('/pages/auctionOfflinePayBondMoney/auctionOfflinePayBondMoney')
    })

    // Code 200 raises neither flag, 1 means it is too late to pay, and another code such as 201
    // means a deposit is due. The two flags are never both set in these cases.
    it.each([
      ['paid (200)', 200, { showBondText: false, noPayBond: false }],
      ['no longer payable (1)', 1, { showBondText: false, noPayBond: true }],
      ['another code', 201, { showBondText: true, noPayBond: false }],
    ])('the lot deposit check answers %s', async (_case, code, state) => {
      const page = await openPanel(setup({ bond: { '8019': code } }))
      expect(page.bid.data).toMatchObject(state)
    })

    it('a deposit no longer payable blocks that lot only, and a deposit paid meanwhile counts when the room shows again', async () => {
      const bond: Record<string, number> = { '8019': 1, '8020': 201 }
      const app = setup({ bond })
      app.kit.http.reply('post_auction_bid', ok(null))
      const page = await openPanel(app, 0)
      page.bid.chujiaAction()
      // No flush is needed here: the answer fetched on opening already decides, and no bid leaves
      // the app.
      expect(app.kit.ui.modals.at(-1)).toMatchObject({ content: '专场开始了不可缴纳保证金', showCancel: false })
      app.kit.ui.answerModal(true)

      // Another lot is worked out afresh: due, not "no longer payable".
      page.showBidPriceAction(1)
      await app.kit.flush()
      expect([page.bid.data.noPayBond, page.bid.data.showBondText]).toEqual([false, true])

      // The buyer pays on the deposit screen and comes back with the panel still open.
      page.onHide()
      // Changes the same object the reply reads, so the check made by onShow now gets 200 for lot
      // 8020.
      bond['8020'] = 200
      page.onShow()
      await app.kit.flush()
      expect(page.bid.data.showBondText).toBe(false)
      page.bid.chujiaAction()
      await app.kit.flush()
      // A single bid in the whole test: the one tried on blocked lot 8019 was never sent.
      expect(bids(app)).toEqual([800])
    })
  })

  describe('proxy bids', () => {
    // The first two rows are not prices at all; 7.99 is one, but lies a cent below the panel's
    // first price of 8 yuan.
    it.each([
      ['', '请输入正确的价格'],
      ['abc', '请输入正确的价格'],
      ['7.99', '不得低于8'],
    ])('refuses %j with %s', async (price, text) => {
      const app = setup()
      const page = await openPanel(app)
      page.bid.dlcj()
      // Written straight into the data, in place of typing in the field.
      page.bid.data.max_price = price
      page.bid.dlcjAction()
      expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: text })
      expect(app.kit.http.to('pm_agent_bid')).toHaveLength(0)
    })

    it('tells of a proxy already set in yuan, and sets a new one in exact cents', async () => {
      const app = setup()
      app.kit.http.reply('is_agent_bid', ok({ price: 150000 }))
      app.kit.http.reply('pm_agent_bid', ok(null))
      const page = await openPanel(app)
      page.bid.dlcjCheckAction()
      // The stored 150000 cents read as 1500 yuan; the proxy panel opens only after the buyer
      // agrees to set it anew.
      await app.kit.flush()
      expect(app.kit.ui.modals.at(-1)).toMatchObject({ content: '您已设置过1500元代理出价', confirmText: '重新设置' })
      app.kit.ui.answerModal(true)
      await app.kit.flush()
      expect(page.bid.data.showAgent).toBe(true)
      page.bid.data.max_price = '20.15'
      page.bid.dlcjAction()
      await app.kit.flush()
      // 20.15 × 100 is 2014.9999999999998 in floating point, so the cents must not be truncated to
      // 2014.
      expect(app.kit.http.last('pm_agent_bid')?.data).toMatchObject({ pm_id: '8019', price: 2015 })
      expect(app.kit.ui.toasts.at(-1)).toMatchObject({ title: '代理出价设置成功', duration: 3000 })
      expect([page.bid.data.showAgent, page.bid.data.isShowEditPrice]).toEqual([false, false])
    })
  })

  it('a chosen paddle number shows in the panel; a refused one reloads the numbers on offer', async () => {
    const app = setup()
    app.kit.http.reply('choose_number_plate_auction', ok(null))
    // The final 1 limits the refusal to one request; after it the standing success reply answers.
    app.kit.http.reply('choose_number_plate_auction', { code: 400, msg: '号牌已被占用' }, 1)
    const page = await openPanel(app)
    expect(page.bid.data.numberPlat).toEqual(['8', '18'])
    // Opening the panel has already asked for the numbers, so the reload is measured against this
    // count.
    const asked = app.kit.http.to('Get_Number_Plate_auction').length
    page.bid.changeNumberAction('18')
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    expect(app.kit.ui.toasts.at(-1)).toMatchObject({ title: '号牌已被占用', icon: 'none', mask: true })
    expect(app.kit.http.to('Get_Number_Plate_auction')).toHaveLength(asked + 1)
    // A refused number must not stay behind as the buyer's own.
    expect(page.bid.data.numberPlate).toBe('')
    page.bid.changeNumberAction('8')
    expect(app.kit.ui.modals.at(-1)?.content).toBe('确认选取 8 此号牌？')
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    expect(app.kit.ui.lastToast).toBe('选取号牌成功')
    expect([page.bid.data.numberPlate, page.bid.data.hasNumberPlate]).toEqual(['8', true])
  })
})
