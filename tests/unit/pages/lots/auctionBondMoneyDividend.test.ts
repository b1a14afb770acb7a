/*
 * Checks two screens of the deposit account: the list of refund movements and the form that
 * requests a refund. Both start from a signed-in user with 2000 cents refundable; the server side
 * counts in cents, while the screens show and take amounts divided by 100. Fake timers let the
 * delayed return be stepped through instead of waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type AuctionBondMoneyDividend from '@/pages/lots/auctionBondMoneyDividend/auctionBondMoneyDividend'
import type AuctionBondMoneydividendRefund from '@/pages/lots/auctionBondMoneydividendRefund/auctionBondMoneydividendRefund'

const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })
const BELOW = '/pages/chongzhi/chongzhi'

function setup(): TestApp {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  app.util.uid = 1001
  app.kit.http
    .reply('user_bond_account_balance_info', ok({ balance: 2000, frozen_balance: 0 }))
    .reply('user_bond_account_refund_balance_info', ok({ refund_balance: 2000 }))
  return app
}

describe('deposit account refunds', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('the refund records are the account movements of the refund kind', async () => {
    const app = setup()
    app.kit.http.reply('user_bond_account_record_list', ok({ data: [{ type: 2, reason: '保证金退回', direction: 2, amount: 1250, create_time: 't' }], total: 1 }))
    const page = await app.kit.open<AuctionBondMoneyDividend>('/pages/auctionBondMoneyDividend/auctionBondMoneyDividend')
    await app.kit.flush()
    expect(app.kit.http.last('user_bond_account_record_list')?.data).toMatchObject({ page: 1, size: 10, type: 2, uid: 1001 })
    // Direction 2 gives the minus sign, and 1250 cents read as 12.5.
    expect(page.data.list.map((r) => r.line)).toEqual(['保证金退回：-12.5'])
  })

  it('the refund request screen sends exact cents within the balance and goes back 1.4 s after its msg', async () => {
    const app = setup()
    app.kit.http.reply('auction_bond_account_refund', ok(null, '申请成功'))
    // The screen below is only a place to go back to.
  holdOtherScreens(app.kit)
  await app.kit.open(BELOW)
    app.kit.nav.push('/pages/auctionBondMoneydividendRefund/auctionBondMoneydividendRefund')
    await app.kit.flush()
    const page = app.kit.top<AuctionBondMoneydividendRefund>()
    expect(page.refundText).toBe('20')
    // 20.01 is 2001 cents against 2000, one cent too many. The request list further down shows
    // that nothing was sent for it.
    page.editRefundAction('20.01')
    page.refundAction()
    expect(app.kit.ui.lastToast).toBe('保证金余额不足')
    page.editRefundAction('12.5')
    page.refundAction()
    // The second tap falls while the first request is out and must not send another, since each
    // one would ask for money.
    page.refundAction()
    await app.kit.flush()
    expect(app.kit.http.to('auction_bond_account_refund').map((r) => r.data.refund_money)).toEqual([1250])
    expect(app.kit.ui.lastToast).toBe('申请成功')
    vi.advanceTimersByTime(1400)
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe(BELOW)
  })
})
