/*
 * Checks the wallet page: its balance figures, the paged history behind two tabs, taps on entries,
 * the pinned tab strip and the retry after a failed first load. The setup scripts the settings and
 * balance replies, and each test adds its own history reply before opening the page. Settings must
 * answer before the balance is asked, since the bidding quota is worked out from both. Most cases
 * then call page methods, flush, and compare the page data with the requests recorded by the fake
 * HTTP layer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type Wallet from '@/pages/wallet/wallet/wallet'

const ROUTE = '/pages/wallet/wallet'
const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })

/**
 * Ids start at from, so rows of different pages stay distinct.
 */
const entries = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, category: 'recharge_money', category_text: '充值', type: '', type_text: '微信支付充值', direction: 1, amount: 10000, create_time: '2026-12-30 10:00:00' }))

/**
 * The defaults are filled in with ??, so a ratio of 0 or 'x' reaches the page as given instead of
 * turning into 10.
 */
function setup(o: { ratio?: unknown; balance?: string; frozen?: string } = {}): TestApp {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  Object.assign(app.util, { uid: 1001 })
  app.kit.http
    .reply('get_auction_config_cache', ok({ bid_deduction_bond_ratio_new: o.ratio ?? 10 }))
    .reply('GoodsConfigure_info_cache', ok({ button_colour: '#fff', button_bg_colour: '#b4282d', tab_button_bg_color: '#f7e9e9', tab_button_color: '#b4282d' }))
    .reply('user_account_balance', ok({ balance: o.balance ?? '1234.5', frozen_balance: o.frozen ?? '500' }))
  return app
}

/**
 * The page is taken from the top of the stack after the flush, when the opening requests have had
 * their answers.
 */
async function open(app: TestApp) {
  await app.kit.open(ROUTE)
  await app.kit.flush()
  return app.kit.top<Wallet>()
}

describe('wallet', () => {
  // Real timers come back after each test, so a faked clock does not leak into the next one.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The quota is the balance divided by N percent: 1234.5 / 0.10 = 12345. An N of 0 or one that is
  // no number gives 0 rather than Infinity or NaN. The balance itself shows two decimals only when
  // it is not whole, so 12.5 reads 12.50 and 12 stays 12.
  it.each([
    ['1234.5', 10, '1,234.50', '12,345'],
    ['12', 10, '12', '120'],
    ['12.5', 10, '12.50', '125'],
    ['1000', 0, '1,000', '0'],
    ['1000', 'x', '1,000', '0'],
  ])('balance %s with N %s shows %s and the quota %s', async (balance, ratio, yue, quota) => {
    const app = setup({ balance, ratio })
    app.kit.http.reply('userAccountHistory', ok({ data: [], total: 0 }))
    const page = await open(app)
    expect(page.data).toMatchObject({ yue, isBid: quota, frozenBalance: '500', buttonBgColour: '#b4282d', tabButtonColor: '#b4282d' })
    // The balance is asked only once the settings have answered.
    const order = app.kit.http.sent.map((s) => s.endpoint).filter((e) => e === 'get_auction_config_cache' || e === 'user_account_balance')
    expect(order).toEqual(['get_auction_config_cache', 'user_account_balance'])
  })

  it('a refused balance leaves the figures; an empty history says 没有更多了', async () => {
    const app = setup()
    // This reply takes the place of the balance set up above. Were the old one still used, yue
    // would read 1,234.50 instead of its starting 0. The history must load even though the balance
    // was refused.
    app.kit.http.reply('user_account_balance', { code: 500, msg: 'x', data: null }).reply('userAccountHistory', ok({ data: [], total: 0 }))
    const page = await open(app)
    expect(page.data.yue).toBe('0')
    expect(page.data.resultData).toEqual([])
    expect(page.footText).toBe('没有更多了')
  })

  it('pages the history with 点击查看更多, refreshes with every entry held on a later show, and the second tab asks deposits only', async () => {
    const app = setup()
    holdOtherScreens(app.kit)
    // Serves 25 entries at whatever page size is asked: at size 10, page 3 gets min(10, 25 - 20) =
    // 5, and at size 25, page 1 gets them all. The deposit category gets its single row instead.
    app.kit.http.reply('userAccountHistory', (req) => {
      const page = Number(req.data.page)
      const size = Number(req.data.size)
      if (req.data.category === 'auction_bond_account') return ok({ data: [{ category: 'auction_bond_account', type_text: '出价冻结', direction: 2, amount: 50000, auction_info: { id: 8010, title: '梅瓶' }, bid_money: 500000, frozen_status: 0 }], total: 1 })
      return ok({ data: entries(Math.min(size, 25 - (page - 1) * size), (page - 1) * size), total: 25 })
    })
    const page = await open(app)
    expect(page.data.resultData).toHaveLength(10)
    expect(page.footText).toBe('点击查看更多')
    // The second call comes while page 2 is still on its way and must be dropped. Otherwise page 3
    // would already show up in the list of requests.
    page.loadMore()
    page.loadMore()
    await app.kit.flush()
    expect(app.kit.http.to('userAccountHistory').map((r) => r.data.page)).toEqual([1, 2])
    page.loadMore()
    await app.kit.flush()
    // 10 + 10 + 5 entries reach the total of 25, which is what turns the foot text to its end
    // wording.
    expect(page.data.resultData).toHaveLength(25)
    expect(page.footText).toBe('没有更多了')

    // Back from another screen: the balance again and page 1 carrying all 25.
    app.kit.nav.push('/pages/chongzhi/chongzhi')
    await app.kit.flush()
    app.kit.nav.back()
    await app.kit.flush()
    // One request as large as the list held replaces three small ones, so the user keeps every
    // entry already loaded instead of falling back to the first 10.
    expect(app.kit.http.last('userAccountHistory')?.data).toMatchObject({ page: 1, size: 25 })
    // One request from opening the page and one from coming back to it.
    expect(app.kit.http.to('user_account_balance')).toHaveLength(2)
    expect(page.data.resultData).toHaveLength(25)

    page.changeTab(2)
    // Read before the flush: the old total is cleared at once, so the first tab's count does not
    // stand in for the second tab while its answer is awaited.
    expect(page.data.total).toBeNull()
    await app.kit.flush()
    // The size is 10 again; the enlarged 25 belonged to the refresh alone.
    expect(app.kit.http.last('userAccountHistory')?.data).toMatchObject({ page: 1, size: 10, category: 'auction_bond_account' })
    expect(page.data.resultData).toHaveLength(1)
    const sent = app.kit.http.to('userAccountHistory').length
    page.changeTab(2)
    expect(app.kit.http.to('userAccountHistory')).toHaveLength(sent)
  })

  it('a late page of the first tab does not land in the second', async () => {
    const app = setup()
    app.kit.http.reply('userAccountHistory', ok({ data: entries(10), total: 30 }), 1)
    const page = await open(app)
    // Held requests stay open until answer is called, which lets the tab change while page 2 of
    // the first tab is still pending.
    app.kit.http.reply('userAccountHistory', 'hold')
    page.loadMore()
    page.changeTab(2)
    await app.kit.flush()
    // The held requests are answered in the order they were sent: first the late page of the first
    // tab, then the empty list of the second. Had the late rows been accepted, resultData would
    // hold ids 10 to 19 and total would be 30.
    app.kit.http.answer('userAccountHistory', ok({ data: entries(10, 10), total: 30 }))
    app.kit.http.answer('userAccountHistory', ok({ data: [], total: 0 }))
    await app.kit.flush()
    expect(page.data.resultData).toEqual([])
    expect(page.data.total).toBe(0)
  })

  it('taps: a frozen deposit opens its lot, a withdrawal opens its payouts, a released deposit nothing', async () => {
    const app = setup()
    holdOtherScreens(app.kit)
    const payouts = { status: 1, putforward_refund: [{ create_time: '2026-12-31', refund_price: 19880, out_refund_no: 'TX1' }] }
    // With a deposit, frozen_status 0 means still frozen and 1 means released, and that alone
    // decides whether the tap leads to the lot.
    app.kit.http.reply('userAccountHistory', ok({ data: [
      { category: 'auction_bond_account', auction_info: { id: 8010, title: '梅瓶' }, frozen_status: 0 },
      { category: 'auction_bond_account', auction_info: { id: 8011, title: '瓶' }, frozen_status: 1 },
      { category: 'extract', type_text: '提现', extract_info: payouts },
    ], total: 3 }))
    const page = await open(app)
    const [frozen, released, extract] = page.data.resultData
    // The released deposit is tapped first, while the stack still holds the wallet alone, so any
    // navigation would show.
    page.goDetailAction(released)
    await app.kit.flush()
    expect(app.kit.routes()).toEqual([ROUTE])
    page.goDetailAction(extract)
    // The payouts open in a panel of the page itself, so the data is there without a flush and no
    // route changes.
    expect(page.data.showHistory).toEqual({ show: true, data: payouts })
    page.closeHistory()
    expect(page.data.showHistory.show).toBe(false)
    page.goDetailAction(frozen)
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe('/pages/auctionDetail/auctionDetail?id=8010')
  })

  it('pins the tab strip past 488 design units of the window width', async () => {
    const app = setup()
    app.kit.http.reply('userAccountHistory', ok({ data: [], total: 0 }))
    const page = await open(app)
    // 390 px wide: 488 × 390 / 750 = 253.76 px.
    expect(page.pinAt).toBeCloseTo(253.76)
    // 253 lies just below the threshold of 253.76 and 254 just above it, so the two whole pixels
    // pin down where the strip switches. Scrolling back to 0 must release it again.
    page.onPageScroll({ scrollTop: 253 })
    expect(page.data.tabPos).toBe(false)
    page.onPageScroll({ scrollTop: 254 })
    expect(page.data.tabPos).toBe(true)
    page.onPageScroll({ scrollTop: 0 })
    expect(page.data.tabPos).toBe(false)
  })

  it('a first history page without an answer shows the network failure, and 重新加载 asks again', async () => {
    const app = setup()
    app.kit.http.reply('userAccountHistory', 'fail', 1)
    const page = await open(app)
    expect(page.firstLoad.state.status).toBe('failed')
    // The working reply has to be in place before retry, because retry sends the history request
    // again straight away.
    app.kit.http.reply('userAccountHistory', ok({ data: entries(2), total: 2 }))
    page.firstLoad.retry()
    await app.kit.flush()
    expect(page.firstLoad.state.status).toBe('done')
    expect(page.data.resultData).toHaveLength(2)
  })
})
