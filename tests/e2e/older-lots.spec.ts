// Browser roads of the older lot screens: the older timed lot screen pays a lot's own deposit
// directly (not the album's), then bids from its price panel and follows its own bid over the
// socket, and holds a deposit-account buyer to the quota; the live-album lot screen pays its lot's own deposit and leads to the album's live room.
import { expect, test, type Page } from '@playwright/test'
import { buyerRecord, freshStart, resetSandbox, waitForTop, watchErrors } from './support'

const OLD = '/pages/auctionDetailNew/auctionDetail'
const LIVE = '/pages/auctionDetailNew/auctionLiveDetail'

const tid = (page: Page, id: string) => page.locator(`[data-test="${id}"]`)
const dialog = (page: Page) => page.locator('.van-dialog')
const dialogButton = (page: Page, name: string) => dialog(page).getByRole('button', { name, exact: true }).click()
const toast = (page: Page) => page.locator('.van-toast')

/** "交保证金", the confirmation, the sandbox's payment sheet for `amount`; answers the order's number. */
async function payOwnDeposit(page: Page, amount: string): Promise<string> {
  await tid(page, 'pay-bond').click()
  await expect(dialog(page)).toContainText('缴纳保证金，即可出价参拍')
  const reply = page.waitForResponse((r) => /\/pay_auction_bond$/.test(new URL(r.url()).pathname))
  await dialogButton(page, '充值')
  const body = (await (await reply).json()) as { code: number; data: { out_trade_no: string } }
  expect(body.code).toBe(200)
  await expect(dialog(page)).toContainText(`金额：￥${amount}`)
  await dialogButton(page, '确认支付')
  await expect(toast(page)).toContainText('支付成功')
  await expect(tid(page, 'bond-due')).toHaveCount(0)
  return body.data.out_trade_no
}

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request)
  await freshStart(page, buyerRecord())
})

test("the older timed lot pays the lot's own deposit, then bids the panel's next price and sees it come back", async ({ page }) => {
  const watch = watchErrors(page)
  // LOT002 of album 501: its own deposit ￥500 beside the album's ￥2,000, no bids, start ￥6,812.
  await page.goto(`${OLD}?id=8002`)
  await expect(tid(page, 'price')).toHaveText('￥6812')
  await expect(tid(page, 'next-price')).toContainText('￥6812')
  await expect(tid(page, 'deposit-row')).toContainText('保证金：￥500')

  // The payment sheet's 确认支付 tells the platform, as the provider's notice would.
  await payOwnDeposit(page, '500.00')

  await tid(page, 'main').filter({ hasText: '出个价' }).click()
  await expect(tid(page, 'price-panel')).toBeVisible()
  await expect(tid(page, 'panel-price')).toHaveText('￥6812')
  // Minus stops at the start price; plus goes one increment up and minus returns.
  await tid(page, 'minus').click()
  await expect(tid(page, 'panel-price')).toHaveText('￥6812')
  await tid(page, 'plus').click()
  await expect(tid(page, 'panel-price')).toHaveText('￥6912')
  await tid(page, 'minus').click()
  await expect(tid(page, 'panel-price')).toHaveText('￥6912')
  const bid = page.waitForRequest((r) => /\/post_auction_bid$/.test(new URL(r.url()).pathname))
  await tid(page, 'bid-confirm').click()
  expect((await bid).postData() ?? '').toContain('money_bid=691200')
  await expect(toast(page)).toContainText('出价成功')
  await expect(tid(page, 'price-panel')).toHaveCount(0)
  // The bid comes back over the socket: price, next price and the records follow.
  await expect(tid(page, 'price')).toHaveText('￥6912')
  await expect(tid(page, 'next-price')).toContainText('￥7012')
  await expect(tid(page, 'record')).toHaveCount(1)
  await expect(tid(page, 'record').first()).toContainText('我')
  watch.expectClean()
})

test("a deposit-account lot tests the buyer's quota on the screen and offers the account's recharge", async ({ page }) => {
  const watch = watchErrors(page)
  // LOT001 of album 504 (the deposit account, 1 : 5): ￥500 in the account allow bids up to ￥2,500.
  await page.goto(`${OLD}?id=8025`)
  await expect(tid(page, 'deposit-row')).toHaveText('保证金：1 : 5')
  await tid(page, 'main').filter({ hasText: '出个价' }).click()
  await expect(tid(page, 'panel-price')).toHaveText('￥2634')
  await tid(page, 'bid-confirm').click()
  await expect(dialog(page)).toContainText('保证金余额不足')
  await dialogButton(page, '充值')
  await waitForTop(page, '/pages/auctionBondMoneyRecharge/auctionBondMoneyRecharge')
  watch.expectClean()
})

test("the live-album lot pays its lot's own deposit and leads to the album's live room", async ({ page }) => {
  const watch = watchErrors(page)
  // LOT003 of album 503 (its live 9001): own deposit ￥500 beside the album's ￥1,000.
  await page.goto(`${LIVE}?id=8021`)
  await expect(tid(page, 'price-box')).toBeVisible()
  await expect(tid(page, 'live-hint')).toBeVisible()
  await expect(tid(page, 'price-panel')).toHaveCount(0)
  await payOwnDeposit(page, '500.00')
  await tid(page, 'main').filter({ hasText: '去直播间出价' }).click()
  await waitForTop(page, '/pages/auctionLive/auctionLive')
  watch.expectClean()
})
