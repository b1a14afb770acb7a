// Browser road of deposits: a lot whose deposit is due leads to the deposit screen;
// the album deposit is paid from the wallet balance, and on another album the lot's own deposit
// by a transfer voucher; back on each lot the bid goes through. Also the album deposit screen
// opened with a foreign currency.
import { expect, test, type Page } from '@playwright/test'
import { buyerRecord, freshStart, resetSandbox, waitForTop, watchErrors, pngFile, lookShot } from './support'

const LOT = '/pages/auctionDetail/auctionDetail'
const HANDOFF = '/pages/auctionOfflinePayBondMoney/auctionOfflinePayBondMoney'
const ALBUM_PAY = '/pages/auctionPayBondMoney/auctionPayBondMoney'
const toast = (page: Page) => page.locator('.van-toast')
const tid = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)

const shot = (page: Page, name: string) => lookShot(page, name)

/** On the lot: "出个价", the sheet's first chip, "出价成功". */
async function bid(page: Page) {
  await tid(page, 'main').filter({ hasText: '出个价' }).click()
  await expect(tid(page, 'bid-chip').first()).toBeVisible()
  await shot(page, 'bid-sheet')
  await tid(page, 'bid-confirm').click()
  await expect(toast(page)).toContainText('出价成功')
}

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request)
  await freshStart(page, buyerRecord())
})

test('a due deposit paid from the balance, another by a transfer voucher; back on the lot each bid goes through', async ({ page }) => {
  const watch = watchErrors(page)

  // Album 503: its deposit of ￥1,000 is due for the buyer, whose wallet holds ￥8,650.50.
  await page.goto(`${LOT}?id=8019`)
  await expect(tid(page, 'price-box')).toBeVisible()
  await tid(page, 'main').filter({ hasText: '交保证金' }).click()
  await waitForTop(page, HANDOFF)
  // LOT001 has no deposit of its own: the album deposit is the one to pay.
  await expect(tid(page, 'kind-lot')).toHaveCount(0)
  await expect(tid(page, 'method-yue')).toContainText('(当前：￥8,650.50)')
  await shot(page, 'handoff')
  await tid(page, 'kind-album').click()
  await expect(tid(page, 'kind-album')).toContainText('专场保证金： 1000')
  await tid(page, 'method-yue').click()
  await expect(tid(page, 'method-yue')).toHaveClass(/method--on/)
  // A double tap sends one payment.
  await tid(page, 'pay').dblclick()
  await expect(toast(page)).toContainText('支付成功')
  await waitForTop(page, LOT)
  await bid(page)

  // Album 501: the buyer pays lot LOT003's own deposit (￥500) by transfer.
  await page.goto(`${LOT}?id=8003`)
  await expect(tid(page, 'price-box')).toBeVisible()
  await tid(page, 'main').filter({ hasText: '交保证金' }).click()
  await waitForTop(page, HANDOFF)
  await expect(tid(page, 'kind-lot')).toContainText('LOT003 拍品保证金： 500')
  // The double tap above took the album deposit from the wallet once.
  await expect(tid(page, 'method-yue')).toContainText('(当前：￥7,650.50)')
  await tid(page, 'method-other').click()
  await expect(tid(page, 'pay')).toHaveText('确认提交')
  await expect(tid(page, 'account')).toHaveCount(3)
  await tid(page, 'pay').click()
  await expect(toast(page)).toContainText('请先上传凭证')
  const chooser = page.waitForEvent('filechooser')
  await tid(page, 'voucher').click()
  await (await chooser).setFiles(pngFile('voucher.png'))
  await expect(toast(page)).toContainText('上传成功')
  await expect(tid(page, 'voucher').locator('img')).toHaveAttribute('src', /\/api\/uploads\/.+!m640$/)
  await shot(page, 'transfer')
  await tid(page, 'pay').click()
  await expect(toast(page)).toContainText('提交成功')
  await waitForTop(page, LOT)
  await bid(page)
  watch.expectClean()
})

test('an album deposit paid leaves a lot with its own deposit due; paying that one lets the bid through', async ({ page }) => {
  const watch = watchErrors(page)
  // Album 502's deposit is the buyer's already; its LOT005 has a deposit of its own (￥500).
  await page.goto(`${LOT}?id=8014`)
  await expect(tid(page, 'price-box')).toBeVisible()
  await tid(page, 'main').filter({ hasText: '交保证金' }).click()
  await waitForTop(page, HANDOFF)
  await expect(tid(page, 'kind-lot')).toHaveClass(/kind--on/)
  await expect(tid(page, 'kind-lot')).toContainText('LOT005 拍品保证金： 500')
  await tid(page, 'method-yue').click()
  await tid(page, 'pay').click()
  await expect(toast(page)).toContainText('支付成功')
  await waitForTop(page, LOT)
  await bid(page)
  watch.expectClean()
})

test('the album deposit screen shows a foreign currency and RMB, and the accounts of the chosen transfer kind', async ({ page }) => {
  const watch = watchErrors(page)
  await page.goto(`${ALBUM_PAY}?zcid=501&money=1234567&feetype=HKD&pricerate=0.9`)
  await expect(tid(page, 'kind-album')).toContainText('专场保证金：HKD 1.234567万')
  await expect(tid(page, 'kind-album')).toContainText('专场保证金：RMB 1.11111万')
  await expect(tid(page, 'method-wechat')).toHaveClass(/method--on/)
  await tid(page, 'method-bank').click()
  await expect(tid(page, 'account')).toHaveCount(2)
  await expect(tid(page, 'account').first()).toContainText('开户行：')
  await tid(page, 'method-alipay').click()
  await expect(tid(page, 'account')).toHaveCount(1)
  await expect(tid(page, 'account')).not.toContainText('开户行：')
  await shot(page, 'album-pay')
  watch.expectClean()
})
