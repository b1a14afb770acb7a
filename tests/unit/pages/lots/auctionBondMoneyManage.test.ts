/*
 * Exercises the deposit account screen: its figures, the paged movements, the refund dialog and
 * the ways out to other screens. setup scripts the settings, the balances and a record list that
 * truly pages, so the page and size of a request decide which rows come back. The quota figures
 * combine the balance with a ratio from the settings, and these replies may arrive in either
 * order. Counting the requests per endpoint shows whether the screen reloaded, paged on or held
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type AuctionBondMoneyManage from '@/pages/lots/auctionBondMoneyManage/auctionBondMoneyManage'

const ROUTE = '/pages/auctionBondMoneyManage/auctionBondMoneyManage'
const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })
/**
 * Movement i is worth i times 100 cents and is dated day 10 + i, which stays a real December day
 * up to i = 21.
 */
const row = (i: number) => ({ type: 1, reason: '在线充值', direction: 1, amount: 100 * i, create_time: `2026-12-${10 + i}` })

function setup(settings: Record<string, unknown> = {}, total = 3): TestApp {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  Object.assign(app.util, { uid: 1001, phone: '13800138000' })
  // The test's own settings are spread last and so win over the defaults: with
  // bid_deduction_bond_ratio_new at 0, the 20 of bid_deduction_bond_ratio is what remains.
  app.kit.http
    .reply('get_auction_config_cache', ok({ button_colour: '#fff', button_bg_colour: '#b4282d', bid_deduction_bond_ratio_new: 10, bid_deduction_bond_ratio: 20, ...settings }))
    .reply('user_bond_account_balance_info', ok({ balance: 50000, frozen_balance: 20000 }))
    .reply('user_bond_account_refund_balance_info', ok({ refund_balance: 50000 }))
    .reply('user_bond_account_record_list', (req) => {
      const page = Number(req.data.page)
      const size = Number(req.data.size)
      // With 14 rows in total, page 2 of size 10 cuts from index 10 and returns rows 11 to 14.
      const rows = Array.from({ length: total }, (_, i) => row(i + 1)).slice((page - 1) * size, page * size)
      return ok({ data: rows, total })
    })
  return app
}

async function open(app: TestApp, query = '') {
  const page = await app.kit.open<AuctionBondMoneyManage>(`${ROUTE}${query}`)
  await app.kit.flush()
  return page
}

describe('deposit account screen', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Paid is balance plus frozen, 50000 + 20000 cents, or 700; available starts from the 500 not
  // frozen. A ratio of 1 : 10 multiplies them to 7000 and 5000. 20 percent divides by 0.2 and
  // gives 3500 and 2500, the same as 1 : 5.
  it.each([
    ['N from the settings', {}, '', { paid: '700', quota: '7000', frozen: '200', available: '5000' }, '1 : 10'],
    ['X alone', { bid_deduction_bond_ratio_new: 0 }, '', { paid: '700', quota: '3500', frozen: '200', available: '2500' }, ''],
    ['bid_radio 5 over the setting', {}, '?bid_radio=5', { paid: '700', quota: '3500', frozen: '200', available: '2500' }, '1 : 5'],
  ])('%s', async (_what, settings, query, figures, ratio) => {
    const page = await open(setup(settings), query)
    expect(page.data.figures).toEqual(figures)
    // Since 20 percent and 1 : 5 yield equal figures, this text is what tells the last two cases
    // apart.
    expect(page.ratioText).toBe(ratio)
    expect(page.window.title).toBe('布里姆韦尔拍卖')
  })

  it('figures that came before the settings are computed again when the ratio arrives', async () => {
    const app = setup()
    app.kit.http.reply('get_auction_config_cache', 'hold')
    const page = await open(app)
    // The balance has arrived but the ratio has not, so the quota stands at 0 until it can be
    // worked out.
    expect(page.data.figures.quota).toBe('0')
    app.kit.http.answer('get_auction_config_cache', ok({ bid_deduction_bond_ratio_new: 10 }))
    await app.kit.flush()
    expect(page.data.figures).toMatchObject({ quota: '7000', available: '5000' })
  })

  it('loads page 1 of ten at first, pages on at the bottom while fewer than the total, and refreshes on a later show', async () => {
    const app = setup({}, 14)
    const page = await open(app)
    expect(app.kit.http.last('user_bond_account_record_list')?.data).toMatchObject({ page: 1, size: 10, uid: 1001 })
    page.onReachBottom()
    await app.kit.flush()
    expect(page.data.result).toHaveLength(14)
    expect(page.data.result[0].line).toBe('在线充值：+1')
    // All 14 rows are loaded, so reaching the bottom again sends nothing and the request count
    // stays at 2.
    page.onReachBottom()
    await app.kit.flush()
    expect(app.kit.http.to('user_bond_account_record_list')).toHaveLength(2)
    page.onShow()
    await app.kit.flush()
    // The refresh asks for as many rows as are on the screen, in one page. A size of 10 would cut
    // the list the user has already scrolled through.
    expect(app.kit.http.last('user_bond_account_record_list')?.data).toMatchObject({ page: 1, size: 14 })
    expect(app.kit.http.to('user_bond_account_balance_info')).toHaveLength(2)
    expect(page.data.result).toHaveLength(14)
  })

  it('signed out, every show hands over to the sign-in screen', async () => {
    const app = setup()
    holdOtherScreens(app.kit)
    app.kit.storage.set('userInfo', '')
    app.util.uid = ''
    await open(app)
    expect(app.kit.navLog.at(-1)).toBe('redirect /pages/login/login')
    // The redirect comes before any balance request is made.
    expect(app.kit.http.to('user_bond_account_balance_info')).toEqual([])
  })

  it('a refund of 12.5 sends 1250 cents, shows the msg, reloads the account and keeps the dialog open', async () => {
    const app = setup()
    app.kit.http.reply('auction_bond_account_refund', ok(null, '申请成功'))
    const page = await open(app)
    page.showRefundAction()
    expect(page.refundPlaceholder).toBe('可退回500元')
    page.editRefundAction('12.5')
    page.refundAction()
    // The button is tapped twice before the first reply, and one request may come of it.
    page.refundAction()
    await app.kit.flush()
    expect(app.kit.http.to('auction_bond_account_refund')).toHaveLength(1)
    expect(app.kit.http.last('auction_bond_account_refund')?.data).toMatchObject({ uid: 1001, refund_money: 1250 })
    expect(app.kit.ui.lastToast).toBe('申请成功')
    // One load belongs to the opening, the other to the reload after the accepted refund.
    expect(app.kit.http.to('user_bond_account_balance_info')).toHaveLength(2)
    expect(page.data).toMatchObject({ showRefund: true, refunding: false })
  })

  it('refuses a refund above the balance or without an amount before any request; reopening starts empty', async () => {
    const app = setup()
    const page = await open(app)
    page.showRefundAction()
    // 500.01 is 50001 cents, one above the refundable 50000.
    page.editRefundAction('500.01')
    page.refundAction()
    expect(app.kit.ui.lastToast).toBe('保证金余额不足')
    page.closeRefundAction()
    page.showRefundAction()
    // If the old 500.01 survived the reopening, the next tap would complain about the balance
    // instead of the missing amount.
    expect(page.data.refundPrice).toBe('')
    page.refundAction()
    expect(app.kit.ui.lastToast).toBe('请输入退回金额')
    expect(app.kit.http.to('auction_bond_account_refund')).toEqual([])
  })

  it('a refused refund shows its msg and frees the button', async () => {
    const app = setup()
    app.kit.http.reply('auction_bond_account_refund', { code: 400, msg: '每日限申请一次' })
    const page = await open(app)
    page.showRefundAction()
    page.editRefundAction('1')
    page.refundAction()
    await app.kit.flush()
    expect(app.kit.ui.lastToast).toBe('每日限申请一次')
    // A refusal has to release this flag too, or no further refund could be tried on the open
    // dialog.
    expect(page.data.refunding).toBe(false)
    expect(app.kit.ui.loadingShown).toBe(false)
  })

  it('recharge opens without a query; customer service opens the chat, or says there is none', async () => {
    const app = setup()
    holdOtherScreens(app.kit)
    const page = await open(app)
    page.rechargeAction()
    expect(app.kit.navLog.at(-1)).toBe('push /pages/auctionBondMoneyRecharge/auctionBondMoneyRecharge')
    app.util.customer_uid = 3001
    app.util.customer_uname = '客服 小李'
    page.serviceAction()
    expect(app.kit.navLog.at(-1)).toBe('push /pages/chat/chat?senduid=3001&senduname=%E5%AE%A2%E6%9C%8D%20%E5%B0%8F%E6%9D%8E')
    // The name is still set here, so the missing uid alone decides that there is no one to chat
    // with.
    app.util.customer_uid = ''
    page.serviceAction()
    expect(app.kit.ui.lastToast).toBe('该店铺暂未设置客服')
  })
})
