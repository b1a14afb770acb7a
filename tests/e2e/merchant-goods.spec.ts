// Browser roads of the merchant back office for goods, as the sandbox's shop 古韵斋 (uid 1003):
// an auction order shipped from 待发货 (the next order's dialog starts without a number), the
// return address saved from the shop settings, and a product published through both steps of
// the form, then reopened with its shipping choice.
import { expect, test, type Page } from '@playwright/test'
import { freshStart, merchantRecord, phoneShots, resetSandbox, waitForTop, pngFile } from './support'

const tid = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const toast = (page: Page) => page.locator('.van-toast').last()

/**
 * Returns only when `route` is the top screen, so callers may look for its controls at once. The
 * same string is the address to load and the screen to wait for.
 */
async function asMerchant(page: Page, route: string) {
  await freshStart(page, merchantRecord())
  await page.goto(route)
  await waitForTop(page, route)
}

const shot = (page: Page, name: string) => phoneShots(page, name)

// The tests ship an order, change an address and add a product. Resetting before each one keeps
// the counts and starting values below independent of the order in which they run.
test.beforeEach(async ({ request }) => resetSandbox(request))

test('ships an auction order; the next order dialog has no number', async ({ page }) => {
  await asMerchant(page, '/pages/paipinShopOrderList/paipin-shop-order-list')
  await expect(tid(page, 'merchant-order').first()).toBeVisible()
  await shot(page, 'orders-all')
  await tid(page, 'order-tab-3').click()
  // The assertion retries until the tab's list has settled on its two orders. That number is the
  // base for the later check: one shipped leaves 2 - 1 = 1.
  await expect(tid(page, 'merchant-order')).toHaveCount(2)
  await tid(page, 'order-ship').first().click()
  await tid(page, 'express-company').click()
  // The picker's "确定" in the organisation's button colour (#b4282d), not Vant's blue.
  await expect(page.locator('.van-popup:visible .van-picker__confirm')).toHaveCSS('color', 'rgb(180, 40, 45)')
  await page.locator('.van-picker-column__item', { hasText: '顺丰速运' }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await tid(page, 'express-no').locator('input').fill('SF2026123101')
  await shot(page, 'orders-ship')
  await tid(page, 'express-send').click()
  await expect(toast(page)).toContainText('发货成功')
  // This has to pass before the next tap: while the shipped order is still listed, `first()` could
  // open its dialog again. The list gets up to five seconds to refresh after the toast.
  await expect(tid(page, 'merchant-order')).toHaveCount(1, { timeout: 5000 })
  await tid(page, 'order-ship').first().click()
  // The two fields behave differently in the next dialog: the parcel number is emptied, because it
  // belongs to one order, while the courier chosen before stays selected.
  await expect(tid(page, 'express-no').locator('input')).toHaveValue('')
  await expect(tid(page, 'express-company')).toContainText('顺丰速运')
})

test('sets the return address from the shop settings', async ({ page }) => {
  await asMerchant(page, '/pages/businessEdit/businessEdit')
  await expect(tid(page, 'biz-address')).toContainText('赵古韵')
  await shot(page, 'business')
  await tid(page, 'biz-address').click()
  await waitForTop(page, '/pages/businessAddressEdit/businessAddressEdit')
  // Waiting for the stored name shows that the form has been filled, so the phone typed next is
  // not overwritten by a late load.
  await expect(tid(page, 'return-name').locator('input')).toHaveValue('赵古韵')
  await tid(page, 'return-phone').locator('input').fill('+86 139 0013 8888')
  await shot(page, 'return-address')
  await tid(page, 'return-save').click()
  await expect(toast(page)).toContainText('设置成功')
  await waitForTop(page, '/pages/businessEdit/businessEdit')
  // The number was typed as `+86 139 0013 8888`; the settings show it without the country code and
  // the spaces, as 13900138888.
  await expect(tid(page, 'biz-address')).toContainText('13900138888')
})

test('publishes a product and reopens it with its shipping choice', async ({ page }) => {
  await asMerchant(page, '/pages/shop-manage/shop-manage')
  await expect(tid(page, 'managed-product').first()).toBeVisible()
  await shot(page, 'manage')
  await tid(page, 'manage-upload').click()
  await waitForTop(page, '/pages/shop-upload-product/shop-upload-product')
  await tid(page, 'goods-category').click()
  // The category is chosen in the first column only, and the confirm button accepts whatever the
  // picker has selected in the others.
  await page.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: '瓷器' }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await tid(page, 'goods-name').locator('input').fill('青花小杯')
  await tid(page, 'goods-price').locator('input').fill('99')
  await tid(page, 'goods-yunfei').click()
  await page.locator('.van-popup:visible .van-picker-column__item', { hasText: '包邮' }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  const chooser = page.waitForEvent('filechooser')
  await tid(page, 'goods-picture-add').click()
  await (await chooser).setFiles(pngFile('cup.png'))
  // The picture must be showing before the form moves to its second step, since `setFiles` returns
  // without waiting for the page to finish with the file.
  await expect(tid(page, 'goods-picture').locator('img')).toHaveCount(1)
  await shot(page, 'goods-step1')
  await tid(page, 'goods-next').click()
  await expect(tid(page, 'goods-attr').first()).toBeVisible()
  await shot(page, 'goods-step2')
  await tid(page, 'goods-save').click()
  await expect(toast(page)).toContainText('发布成功')
  await waitForTop(page, '/pages/shop-manage/shop-manage')
  // The new product is expected at the top of the list. The edit tap below relies on that, as it
  // opens the first row without looking at its name.
  await expect(tid(page, 'managed-product').first()).toContainText('青花小杯')
  await tid(page, 'manage-edit').first().click()
  await waitForTop(page, '/pages/shop-upload-product/shop-upload-product')
  await expect(tid(page, 'goods-yunfei')).toContainText('包邮')
  // An absent element passes at once on a form still loading, so the check comes after the
  // shipping choice has appeared. That order shows the draft control is missing from a filled
  // form.
  await expect(tid(page, 'goods-draft')).toHaveCount(0)
})

// The price of 800 is worded differently on each screen: 落槌价800元, 最高价：￥800 and 当前价：800. Every step
// is a full page load, so no screen can borrow the figure from the one before.
test('one sold lot reads the same in lot management, the merchant orders and album management', async ({ page }) => {
  await asMerchant(page, '/pages/auctionManagement/auctionManagement')
  await expect(tid(page, 'managed-lot').filter({ hasText: '当代 花鸟小品' })).toContainText('落槌价800元')
  await page.goto('/pages/paipinShopOrderList/paipin-shop-order-list')
  await expect(tid(page, 'merchant-order').filter({ hasText: '当代 花鸟小品' })).toContainText('最高价：￥800')
  await page.goto('/pages/auctionAlbumManagement/auctionAlbumManagement')
  await expect(page.locator('.strip-lot').filter({ hasText: '当代 花鸟小品' })).toContainText('当前价：800')
  // The lots still in bidding have no order yet.
  await page.goto('/pages/auctionManagement/auctionManagement')
  await expect(tid(page, 'managed-lot').filter({ hasText: '翡翠 平安扣吊坠' })).toContainText('距结束')
  await page.goto('/pages/paipinShopOrderList/paipin-shop-order-list')
  // A count of zero would also hold for a list that has not loaded. Seeing one order first makes
  // the absence below meaningful.
  await expect(tid(page, 'merchant-order').first()).toBeVisible()
  await expect(tid(page, 'merchant-order').filter({ hasText: /翡翠 平安扣吊坠|和田白玉 福在眼前挂件/ })).toHaveCount(0)
})
