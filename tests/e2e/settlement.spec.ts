// Browser roads of settlement: two orders of one album paid together by a transfer voucher with a
// coupon, then certified with both sides of an identity card; one lot paid from the wallet
// balance; a payment cancelled on the payment sheet.
import { expect, test, type Page } from '@playwright/test'
import { buyerRecord, formInput, freshStart, resetSandbox, waitForTop, watchErrors, pngFile, lookShot } from './support'

/**
 * Two of the tests pay order PM20261230002, so neither can rely on the other's leftovers. Screens
 * are compared by these bare routes, without their queries.
 */
const LIST = '/pages/auctionOrder/auctionOrder'
const MERGED = '/pages/auctionOrderMergeConfirm/auctionOrderMergeConfirm'
const SINGLE = '/pages/auctionOrderConfirm/auctionOrderConfirm'
const COUPONS = '/pages/order-confirm-coupon/order-confirm-coupon'
const OTHER = '/pages/auctionOrderPayOther/auctionOrderPayOther'
const CERTIFY = '/pages/auctionCertification/auctionCertification'
const dialog = (page: Page) => page.locator('.van-dialog')
const toast = (page: Page) => page.locator('.van-toast')
const tid = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)

/**
 * Takes the whole scrollable page, since these screens can run past the viewport.
 */
const shot = (page: Page, name: string) => lookShot(page, name, { fullPage: true })

/**
 * Feeds a generated PNG to the tile through the browser's file chooser. The wait for the chooser
 * is set up before the click, because an event fired earlier would be missed. The helper returns
 * once the tile's picture has a server address ending in !m640, so a local preview does not count
 * as uploaded.
 */
async function upload(page: Page, tile: string) {
  const chooser = page.waitForEvent('filechooser')
  await tid(page, tile).click()
  await (await chooser).setFiles(pngFile(`${tile}.png`))
  await expect(tid(page, tile).locator('img')).toHaveAttribute('src', /\/api\/uploads\/.+!m640$/)
}

/**
 * Reads the order straight from the API with the token at-1001, so a payment is proved by the
 * server's record and not just by what a screen says.
 */
async function orderOf(page: Page, id: string) {
  const res = await page.request.get(`/api/v2/auction_order_info?order_id=${id}&origin_type=1`, { headers: { AuthToken: 'at-1001' } })
  return (await res.json()).data
}

// The tests change orders on the server, so the sandbox is put back before each one.
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request)
  await freshStart(page, buyerRecord())
})

test('two orders of one album: merged, a coupon, a transfer voucher, then certification', async ({ page }) => {
  const watch = watchErrors(page)
  await page.goto(LIST)
  const cards = page.locator('[data-test="order-card"]')
  // The cards are picked by order number and clicked one after the other. The bar's sum covers
  // both: the second order is 2,750, which leaves 16,300 for the first.
  for (const id of ['PM20261230001', 'PM20261230002']) await cards.filter({ hasText: id }).getByRole('button', { name: '确认订单' }).click()
  // 1,500 + 150 − 200 deposit, and 2,500 + 250.
  await expect(tid(page, 'merge-bar')).toContainText('合计：￥19,050')
  await tid(page, 'merge-bar').getByRole('button', { name: '去支付' }).click()
  await waitForTop(page, MERGED)
  await expect(tid(page, 'order')).toHaveCount(2)
  await expect(tid(page, 'album-count')).toHaveText('2 / 2')
  await expect(tid(page, 'sum')).toHaveText('￥19050')
  // The largest coupon the amount reaches is proposed: 满10000减500.
  await expect(tid(page, 'coupon')).toContainText('满10000减500')
  // 19,050 less 500 gives 18,550.
  await expect(tid(page, 'total')).toHaveText('￥18550')
  // Certification is pending: the certification screen takes the address.
  await expect(tid(page, 'pick-address')).toHaveCount(0)
  await shot(page, 'merged')

  await tid(page, 'coupon').click()
  await waitForTop(page, COUPONS)
  await expect(tid(page, 'coupon')).toHaveCount(3)
  await shot(page, 'coupons')
  // The text cannot also match 满10000减500: after 满1000 that one goes on with a 0, not with 减.
  await tid(page, 'coupon').filter({ hasText: '满1000减100' }).click()
  await waitForTop(page, MERGED)
  await expect(tid(page, 'coupon')).toContainText('满1000减100')
  // The chosen coupon replaces the proposed one instead of adding to it: 19,050 − 100 = 18,950.
  await expect(tid(page, 'total')).toHaveText('￥18950')

  await tid(page, 'method-other').click()
  await expect(tid(page, 'pay')).toHaveText('确认')
  await tid(page, 'pay').click()
  await waitForTop(page, OTHER)
  expect(page.url()).toContain('editCard=1')
  await expect(tid(page, 'account')).toHaveCount(3)
  // Submitting without a voucher must be refused on the spot; the same button works once the
  // picture is up.
  await tid(page, 'submit').click()
  await expect(toast(page)).toContainText('请上传支付凭证')
  await upload(page, 'voucher')
  await shot(page, 'transfer')
  await tid(page, 'submit').click()
  await expect(toast(page)).toContainText('提交成功')
  await waitForTop(page, CERTIFY)
  // The url is compared in its encoded form, so the comma between the two order numbers reads %2C.
  expect(page.url()).toContain('order_ids=PM20261230001%2CPM20261230002')
  await expect(tid(page, 'pick-address')).toContainText('王小明')

  // The checks come in a fixed order: the agreement first, then the photos. Ticking the box must
  // therefore change the message, not let the form through.
  await tid(page, 'submit').click()
  await expect(toast(page)).toContainText('请先阅读并同意')
  await tid(page, 'agree').click()
  await tid(page, 'submit').click()
  await expect(toast(page)).toContainText('请先上传身份证照片')
  await upload(page, 'id-front')
  // The test types neither value: the name and the 18-character number, whose last place may be an
  // X, are filled in after the front side is uploaded.
  await expect(formInput(page, 'name')).toHaveValue('王小明')
  await expect(formInput(page, 'id-number')).toHaveValue(/^\d{17}[\dX]$/)
  await upload(page, 'id-back')
  await shot(page, 'certification')
  await tid(page, 'submit').click()
  await expect(toast(page)).toContainText('提交成功')
  await waitForTop(page, LIST)
  const paid = await orderOf(page, 'PM20261230001')
  // The voucher road records pay_type 3, where the balance road below records 2.
  expect(paid).toMatchObject({ is_pay_wk: 1, pay_type: 3 })
  // The data kept for the transfer must not outlive the finished payment.
  expect(await page.evaluate(() => localStorage.getItem('otherPayData'))).toBeNull()
  await expect(cards.filter({ hasText: 'PM20261230001' })).toContainText('待发货')
  watch.expectClean()
})

test('one lot paid from the wallet balance, then on to certification', async ({ page }) => {
  const watch = watchErrors(page)
  await page.goto(LIST)
  // This screen is opened with 9002, not with an order number; the order behind it is
  // PM20261230002, as the checks at the end show.
  await page.goto(`${SINGLE}?id=9002`)
  await expect(tid(page, 'lot')).toContainText('溪山行旅图')
  // The balance is expected to be chosen already, so the test goes to the pay button without
  // touching the methods.
  await expect(tid(page, 'method-yue')).toHaveAttribute('aria-checked', 'true')
  // 2,500 + 250, less the proposed coupon 满1000减100.
  await expect(tid(page, 'total')).toHaveText('￥2650')
  await shot(page, 'single')
  await tid(page, 'pay').click()
  await expect(dialog(page)).toContainText('确认使用余额支付？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('购买成功')
  // The order asks for a real-name certification the buyer has not given yet.
  await waitForTop(page, CERTIFY)
  expect(page.url()).toContain('shipping_type=1&order_ids=PM20261230002')
  expect(await orderOf(page, 'PM20261230002')).toMatchObject({ is_pay_wk: 1, pay_type: 2 })
  watch.expectClean()
})

test('a payment cancelled on the payment sheet pays nothing and leads to the order list', async ({ page }) => {
  const watch = watchErrors(page)
  await page.goto(LIST)
  // The merged screen also takes a single order, here given by its order number.
  await page.goto(`${MERGED}?id=PM20261230003`)
  await expect(tid(page, 'order')).toHaveCount(1)
  await expect(tid(page, 'method-wx')).toHaveAttribute('aria-checked', 'true')
  await tid(page, 'mode-2').click()
  await tid(page, 'pay').click()
  await expect(dialog(page)).toContainText('沙箱支付')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(toast(page)).toContainText('支付失败')
  await waitForTop(page, LIST)
  // The toast alone would not prove that nothing was charged, so the server's record is read too.
  expect(await orderOf(page, 'PM20261230003')).toMatchObject({ is_pay_wk: 0 })
  await expect(page.locator('[data-test="order-card"]').filter({ hasText: 'PM20261230003' })).toContainText('待付款')
  watch.expectClean()
})
