// Browser roads of the shop's plain product screens: from the category tabs through a category's
// grid to its product, a category as rows with a price on request, and the product search.
import { expect, test, type Page } from '@playwright/test'
import { buyerRecord, resetSandbox, signedInStorage, waitForTop, watchErrors } from './support'

const CATEGORIES = '/pages/product-category-new/product-category-new'
const GRID = '/pages/product-list-two/product-list-two'
const LIST = '/pages/product-list/product-list'
const SEARCH = '/pages/product-search/product-search'
const PRODUCT = '/pages/product-detail/product-detail'

/**
 * Looks through the whole page, and a click or text check on it fails if two elements match, so it
 * suits names that occur once.
 */
const tid = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
/**
 * Goods cards and the empty notice carry the same test names on several screens, so those lookups
 * start from one screen's element. The prefix match leaves room for a query after the route, and
 * LIST cannot match GRID: after "/pages/product-list" one goes on with "/", the other with "-".
 */
const top = (page: Page, route: string) => page.locator(`.kit-page[data-route^="${route}"]`)

// A function rather than a fixed value, because the signed-in storage is built from the base URL,
// which must therefore be configured.
test.use({ storageState: async ({ baseURL }, use) => use(signedInStorage(baseURL!, buyerRecord())), viewport: { width: 375, height: 812 } })

test.beforeEach(async ({ request }) => {
  // The exact card counts below hold only on fresh seeds.
  await resetSandbox(request)
})

test('a category tile opens its goods as a grid, and a card its product', async ({ page }) => {
  const errors = watchErrors(page)
  await page.goto(CATEGORIES)
  await waitForTop(page, CATEGORIES)
  await tid(page, 'category-tab-302').click()
  await expect(tid(page, 'category-tile-3021')).toContainText('和田玉')
  await page.screenshot({ path: test.info().outputPath('categories-375.png') })
  // Back to 301 before opening all goods: the two cards expected below belong to 瓷器, not to tab
  // 302.
  await tid(page, 'category-tab-301').click()
  await tid(page, 'category-all').click()
  await waitForTop(page, GRID)
  // The merchant's bowl lies two levels under 瓷器; its products under review are in no list.
  const cards = top(page, GRID).locator('[data-test="goods-card"]')
  await expect(cards).toHaveCount(2)
  await expect(top(page, GRID).getByText('清 青花缠枝莲纹小碗')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('grid-375.png') })
  await top(page, GRID).getByText('民国 粉彩花卉瓷盘').click()
  await waitForTop(page, PRODUCT)
  // The address is read once, without retrying, so the wait for the product screen has to come
  // first.
  expect(page.url()).toContain(`${PRODUCT}?id=402`)
  errors.expectClean()
})

test('a category as rows shows a price on request as "咨询", and an empty one says so', async ({ page }) => {
  const errors = watchErrors(page)
  await page.goto(`${LIST}?goods_category_id=305&title=${encodeURIComponent('书画')}`)
  await waitForTop(page, LIST)
  const card = top(page, LIST).locator('[data-test="goods-card"]')
  await expect(card).toHaveCount(1)
  await expect(card.locator('.g__price')).toHaveText('咨询')
  await expect(card.locator('.g__buy')).toHaveText('购买')
  await page.screenshot({ path: test.info().outputPath('list-375.png') })
  // The route is the same as before and only the query differs, so it is the empty notice that
  // proves the second category is showing.
  await page.goto(`${LIST}?goods_category_id=303&title=${encodeURIComponent('文房')}`)
  await waitForTop(page, LIST)
  await expect(top(page, LIST).locator('[data-test="list-empty"]')).toHaveText('该分类下暂无商品')
  errors.expectClean()
})

test('a search shows the word’s goods, and a new word only its own', async ({ page }) => {
  const errors = watchErrors(page)
  await page.goto(CATEGORIES)
  await waitForTop(page, CATEGORIES)
  await tid(page, 'category-search').click()
  await waitForTop(page, SEARCH)
  const field = top(page, SEARCH).locator('[data-test="search-input"]')
  await field.fill('青花')
  await field.press('Enter')
  // Looked up anew at each use, so after the second search it yields the new cards.
  const cards = top(page, SEARCH).locator('[data-test="goods-card"]')
  await expect(top(page, SEARCH).getByText('清 青花缠枝莲纹小碗')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('search-375.png') })
  await field.fill('紫砂')
  await tid(page, 'search-go').click()
  // Must precede the name loop, which reads the cards once without waiting and would pass on an
  // empty list.
  await expect(top(page, SEARCH).getByText('紫砂石瓢壶')).toBeVisible()
  await expect(top(page, SEARCH).getByText('清 青花缠枝莲纹小碗')).toHaveCount(0)
  for (const name of await cards.locator('.g__name').allTextContents()) expect(name).toContain('紫砂')
  await field.fill('没有这样的东西')
  await field.press('Enter')
  await expect(top(page, SEARCH).locator('[data-test="list-empty"]')).toHaveText('没有找到相关商品')
  errors.expectClean()
})
