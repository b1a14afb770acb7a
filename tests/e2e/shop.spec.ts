// Browser roads of the product screen: choosing a variant and buying it at once through the order
// confirmation and the payment sheet, the cart, a coupon, the favourite, the follow, and
// bargaining through the chat.
import { expect, test, type Page } from '@playwright/test'
import { buyerRecord, resetSandbox, signedInStorage, waitForTop, watchErrors, screenShot } from './support'

const PRODUCT = '/pages/product-detail/product-detail'
const CONFIRM = '/pages/order-confirm/order-confirm'
const CART = '/pages/cart/cart'
const CHAT = '/pages/chat/chat'

const tid = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const toast = (page: Page) => page.locator('.van-toast')
const dialog = (page: Page) => page.locator('.van-dialog')

// The session is in the browser's storage before the first page loads, so no test here signs in by
// hand. Storage belongs to an origin, which is why baseURL is passed. The 390 px width holds
// unless a test sets its own.
test.use({ storageState: async ({ baseURL }, use) => use(signedInStorage(baseURL!, buyerRecord())), viewport: { width: 390, height: 844 } })

// Buying, filling the cart, claiming and following all change the server's data. Fixed figures
// such as the stock of 3 or the 12 likes hold only after a reset.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/**
 * Being on the route is not enough: the name shows that the product's data has been drawn, so
 * callers can use the screen at once.
 */
async function openProduct(page: Page, id: number) {
  await page.goto(`${PRODUCT}?id=${id}`)
  await waitForTop(page, PRODUCT)
  await expect(tid(page, 'goods-name')).toBeVisible()
}

test('the detail text with a picture is drawn through the sanitiser', async ({ page }) => {
  const errors = watchErrors(page)
  await openProduct(page, 101)
  const detail = page.locator('.pd__detail .rich-text')
  // Only the sanitiser's pass marks the text's pictures lazy.
  await expect(detail.locator('img[src="/media/shop/jade-2.svg"]')).toHaveAttribute('loading', 'lazy')
  await expect(detail).toContainText('选用新疆和田青白玉籽料')
  await expect(detail.locator('p')).toHaveCount(3)
  errors.expectClean()
})

test('the first picture gives way to the carousel with its dots, and a picture tapped opens the viewer', async ({ page }) => {
  const errors = watchErrors(page)
  await openProduct(page, 101)
  await expect(page.locator('.pd__swiper .van-swipe')).toBeVisible()
  // The carousel is awaited first. An absent first slide would otherwise prove little, since it is
  // also absent before anything is drawn.
  await expect(tid(page, 'first-slide')).toHaveCount(0)
  await expect(page.locator('.pd__swiper .van-swipe__indicator')).toHaveCount(3)
  await page.locator('.pd__swiper .van-swipe-item img').first().click()
  await expect(page.locator('.kit-preview')).toBeVisible()
  errors.expectClean()
})

test('分享 as soon as the product shows opens the share sheet, whose code comes after the first paint', async ({ page }) => {
  const errors = watchErrors(page)
  await openProduct(page, 101)
  // There is deliberately no wait for the network here: a tap made before the sheet's code has
  // arrived must still open it.
  await tid(page, 'share').click()
  await expect(tid(page, 'share-mask')).toBeVisible()
  errors.expectClean()
})

test('a variant bought at once is confirmed, paid on the sheet and settled', async ({ page }) => {
  const errors = watchErrors(page)
  await openProduct(page, 101)
  // Inside the discount window the range of discount prices shows, and the countdown runs.
  await expect(tid(page, 'main-price')).toContainText('￥618.00-799.00')
  await expect(tid(page, 'discount-countdown')).toContainText('限时特卖')

  await tid(page, 'bar-buy').click()
  // Colour and size together name one variant, so the range of 618–799 narrows to the single price
  // of 799.
  await tid(page, 'spec-红').click()
  await tid(page, 'spec-L').click()
  await expect(tid(page, 'sheet-price')).toContainText('￥799.00')
  await expect(tid(page, 'sheet-price')).toContainText('￥880.00')
  // The price on the screen behind the sheet follows the choice too.
  await expect(tid(page, 'main-price')).toContainText('￥799.00')
  await tid(page, 'sheet-confirm').click()

  await waitForTop(page, CONFIRM)
  await expect(tid(page, 'order-line')).toHaveCount(1)
  await expect(tid(page, 'order-sku')).toHaveText('红 L')
  await expect(tid(page, 'order-price')).toHaveText('￥799.00')
  // One piece at 799.00 with a total of 799.00: nothing is added on the way, and the payment sheet
  // must ask for the same sum.
  await expect(tid(page, 'order-total')).toHaveText('￥799.00')
  await expect(tid(page, 'order-address')).toContainText('王小明')
  await tid(page, 'order-submit').click()
  await expect(dialog(page)).toContainText('金额：￥799.00')
  await dialog(page).getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page)).toContainText('支付成功')
  await waitForTop(page, PRODUCT)

  // The variant's stock went with the order: 红 L had 3.
  await tid(page, 'bar-buy').click()
  await tid(page, 'spec-红').click()
  await tid(page, 'spec-L').click()
  // One of the 3 was bought, so 2 are left. The count goes from 1 to 2 on the first tap, and the
  // second tap must leave it at 2; with the old stock it would reach 3.
  await tid(page, 'count-plus').click()
  await tid(page, 'count-plus').click()
  await expect(tid(page, 'count')).toHaveText('2')
  errors.expectClean()
})

test('the cart takes the chosen variant and shows it', async ({ page }) => {
  const errors = watchErrors(page)
  await openProduct(page, 101)
  await tid(page, 'bar-add-cart').click()
  await tid(page, 'spec-白').click()
  await tid(page, 'spec-M').click()
  await tid(page, 'sheet-confirm').click()
  await expect(toast(page)).toContainText('添加购物车成功')
  // One piece was added and the badge reads 4, so the cart is not empty after a reset. The line is
  // therefore looked up by the product's name below.
  await expect(tid(page, 'cart-badge')).toHaveText('4')
  await tid(page, 'bar-cart').click()
  await waitForTop(page, CART)
  // The name must match exactly one line, because the text check fails when its locator finds
  // several.
  await expect(page.locator('.line', { hasText: '和田玉平安扣吊坠' })).toContainText('白 M')
  await expect(page.locator('.line', { hasText: '和田玉平安扣吊坠' })).toContainText('￥620.00')
  errors.expectClean()
})

test('a coupon is claimed, the product liked and the merchant followed', async ({ page }) => {
  const errors = watchErrors(page)
  await openProduct(page, 101)
  await expect(tid(page, 'coupon')).toHaveCount(3)
  await tid(page, 'coupon-more').click()
  await expect(tid(page, 'coupon')).toHaveCount(4)
  await tid(page, 'coupon').first().click()
  await expect(toast(page)).toContainText('领取成功')

  // The members' coupon asks about membership instead.
  await tid(page, 'coupon').nth(3).click()
  await expect(dialog(page)).toContainText('温馨提示')
  await dialog(page).getByRole('button', { name: '取消' }).click()

  await expect(tid(page, 'like-count')).toHaveText('12')
  await tid(page, 'bar-like').click()
  await expect(tid(page, 'like-count')).toHaveText('13')
  await expect(tid(page, 'bar-like')).toContainText('取消')

  const follow = tid(page, 'merchant-follow')
  // The label is read before the click because the test accepts either starting state: 关注 must
  // turn into 取关, and anything else into 关注. The text is trimmed so that spaces in the markup do
  // not spoil the comparison.
  const was = (await follow.textContent())?.trim()
  await follow.click()
  await expect(follow).toHaveText(was === '关注' ? '取关' : '关注')
  await expect(tid(page, 'product-comments')).toContainText('玉质很温润')
  errors.expectClean()
})

test('bargaining opens the chat with the product card and the price offered', async ({ page }) => {
  const errors = watchErrors(page)
  await openProduct(page, 102)
  // Unlike product 101, this one has no cart button; its price is settled in the chat.
  await expect(tid(page, 'bar-add-cart')).toHaveCount(0)
  await tid(page, 'bar-bargain').click()
  await tid(page, 'bargain-input').fill('1000')
  await tid(page, 'bargain-send').click()
  await waitForTop(page, CHAT)
  // The bare number typed in the sheet arrives as a whole sentence in the chat.
  await expect(page.getByText('老板，1000元可以吗？')).toBeVisible()
  // The name may appear more than once in the chat, and a visibility check on several matches
  // would fail, hence first().
  await expect(page.getByText('朱泥西施壶').first()).toBeVisible()
  errors.expectClean()
})

// Makes one test for each width. The width is part of the title and of the picture names, so the
// two runs do not overwrite each other.
for (const width of [375, 430]) {
  test(`the product screen at ${width} px`, async ({ page }) => {
    // Set before the product opens, so the screen is laid out at this width from the start.
    await page.setViewportSize({ width, height: 860 })
    await openProduct(page, 101)
    await page.waitForLoadState('networkidle')
    await screenShot(page, `product-${width}`)
    for (const step of [1, 2, 3]) {
      // The screen scrolls inside its own element, not in the document. The stops are 700, 1400
      // and 2100 px, each step shorter than the 860 px viewport. The route is matched by its
      // beginning, which leaves room for a query after it.
      await page.locator(`.kit-page[data-route^="${PRODUCT}"]`).evaluate((el, y) => el.scrollTo({ top: y }), step * 700)
      await screenShot(page, `product-${width}-${step}`)
    }
    await tid(page, 'bar-buy').click()
    await tid(page, 'spec-红').click()
    await tid(page, 'spec-L').click()
    // The mask fades in; a picture taken before full opacity would differ from run to run.
    await expect(page.locator('.spec-mask')).toHaveCSS('opacity', '1')
    await page.screenshot({ path: test.info().outputPath(`sheet-${width}.png`) })
    await tid(page, 'sheet-confirm').click()
    await waitForTop(page, CONFIRM)
    await page.waitForLoadState('networkidle')
    await page.screenshot({ path: test.info().outputPath(`confirm-${width}.png`) })
    // Nothing is wider than the screen.
    const wide = await page.evaluate(() => document.documentElement.scrollWidth)
    // scrollWidth is never less than the visible width, so a fitting screen gives exactly 375 or
    // 430, and one element sticking out to the right raises it. The confirmation screen is the one
    // measured here.
    expect(wide).toBeLessThanOrEqual(width)
  })
}
