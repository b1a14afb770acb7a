// Browser roads of the shop's front screens: the category screen's discount view and a category
// that scrolls its pane and keeps its selection; the recommended shops to a shop's homepage on
// its products tab, searched; the brand hall; and the merchant renaming the shop on the profile
// data screen, which the homepage then shows.
import { expect, test, type Page } from '@playwright/test'
import { freshStart, merchantRecord, phoneShots, resetSandbox, signedInStorage, waitForTop } from './support'

const tid = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const shot = (page: Page, name: string) => phoneShots(page, name)

/** Opens a screen as a server link does, from the home tab. */
async function openFromHome(page: Page, url: string) {
  await page.goto('/')
  await waitForTop(page, '/pages/entrancePage/entrancePage')
  await page.evaluate((u) => (window as unknown as { __app: { nav: { push(u: string): void } } }).__app.nav.push(u), url)
  await waitForTop(page, url.split('?')[0])
}

test.beforeEach(async ({ request }) => resetSandbox(request))

test.describe('as the buyer', () => {
  test.use({ storageState: async ({ baseURL }, use) => use(signedInStorage(baseURL!)) })

  test('categories: the discount view, then a category scrolls its pane and keeps its choice', async ({ page }) => {
    await openFromHome(page, '/pages/product-category/product-category?cid=-2')
    await expect(tid(page, 'discount-view')).toBeVisible()
    await expect(tid(page, 'entry-discount')).toHaveClass(/is-on/)
    await expect(tid(page, 'discount-view').locator('[data-test="goods-card"]')).toContainText(['民国 粉彩花卉瓷盘'])
    await expect(tid(page, 'entry-301')).not.toHaveClass(/is-on/)
    await shot(page, 'category-discount')

    await tid(page, 'entry-304').click()
    const pane = tid(page, 'category-pane')
    await expect(pane).toBeVisible()
    // The pane brings the block of 紫砂 to its top, and the scroll that caused does not move the choice.
    await expect.poll(() => pane.evaluate((el) => Math.round(el.querySelector<HTMLElement>('#category304')!.offsetTop - el.scrollTop))).toBe(0)
    // Its scroll has ended (the position holds over three frames, so its scroll events are in).
    await expect
      .poll(() => pane.evaluate((el) => new Promise<boolean>((r) => { const at = el.scrollTop; requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => r(el.scrollTop === at)))) })))
      .toBe(true)
    await expect(tid(page, 'entry-304')).toHaveClass(/is-on/)
    await shot(page, 'category-304')

    // Scrolling the pane by hand moves the choice back to the block at its top. A drag sends scroll
    // after scroll, so the hand keeps moving near the top until the choice follows.
    await expect
      .poll(async () => {
        await pane.evaluate((el) => {
          el.scrollTop = 0
          el.scrollBy(0, 1)
        })
        return tid(page, 'entry-301').getAttribute('class')
      })
      .toMatch(/is-on/)

    await tid(page, 'entry-brand').click()
    await expect(tid(page, 'brand-view')).toContainText('推荐品牌')
    await shot(page, 'category-brands')
    await tid(page, 'brand-view').getByText('古韵斋').first().click()
    await waitForTop(page, '/pages/shopIndex/shopIndex')
  })

  test('优店 to a shop on its products tab, searched for 瓷', async ({ page }) => {
    await openFromHome(page, '/pages/shopList/shopList')
    await expect(tid(page, 'shop-card').first()).toContainText('认证优店')
    await expect(tid(page, 'shop-tags')).toContainText('热门店铺')
    await shot(page, 'shop-list')

    await tid(page, 'shop-card').filter({ hasText: '古韵斋' }).click()
    await waitForTop(page, '/pages/shopIndex/shopIndex')
    await expect(tid(page, 'shop-card')).toContainText('古韵斋')
    await expect(tid(page, 'shop-tab-4')).toHaveClass(/is-on/)
    const cards = page.locator('[data-test="goods-card"]')
    await expect(cards).toHaveCount(2)
    await shot(page, 'shop-index')

    await tid(page, 'shop-search').fill('瓷')
    await tid(page, 'shop-search').press('Enter')
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText('民国 粉彩花卉瓷盘')
    await tid(page, 'shop-search-clear').click()
    await expect(cards).toHaveCount(2)

    await tid(page, 'shop-tab-1').click()
    await expect(tid(page, 'shop-tab-1')).toHaveClass(/is-on/)
    await shot(page, 'shop-index-lots')
    await tid(page, 'shop-intro').click()
    await expect(tid(page, 'intro-overlay')).toContainText('二十年老店')
    await page.mouse.click(8, 400)
    await expect(tid(page, 'intro-overlay')).toHaveCount(0)
  })

  test('the brand hall: logos and houses with their lives', async ({ page }) => {
    await openFromHome(page, '/pages/shopList/shopList?type=2')
    await expect(tid(page, 'brand-logo').first()).toBeVisible()
    await expect(tid(page, 'shop-live').first()).toBeVisible()
    await shot(page, 'brand-hall')
    await tid(page, 'brand-logo').first().click()
    await waitForTop(page, '/pages/shopIndex/shopIndex')
    await expect(tid(page, 'shop-card')).toBeVisible()
  })
})

test('the merchant renames the shop; its homepage shows the new name', async ({ page }) => {
  await freshStart(page, merchantRecord())
  await page.goto('/pages/businessInfoEdit/businessInfoEdit')
  await waitForTop(page, '/pages/businessInfoEdit/businessInfoEdit')
  await expect(tid(page, 'info-name')).toContainText('古韵斋')
  await shot(page, 'business-info')
  await tid(page, 'info-name').click()
  await tid(page, 'info-name-input').locator('input').fill('古韵斋·新店')
  await tid(page, 'info-name-save').click()
  await expect(tid(page, 'info-name')).toContainText('古韵斋·新店')
  await page.goto('/pages/shopIndex/shopIndex?id=1003')
  await waitForTop(page, '/pages/shopIndex/shopIndex')
  await expect(tid(page, 'shop-card')).toContainText('古韵斋·新店')
})
