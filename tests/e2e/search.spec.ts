// Browser road of the global search: a word finds lots and goods, the history lists it, a
// second word typed quickly shows only its own results, and "MORE >" opens the catalogue search.
import { expect, test } from '@playwright/test'
import { buyerRecord, freshStart, resetSandbox, waitForTop, watchErrors, lookShot } from './support'

const SEARCH = '/pages/search/search'

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request)
  await freshStart(page, buyerRecord())
  await page.evaluate(() => localStorage.setItem('xy', '1'))
})

test('"瓷" shows lots and goods, the history lists it, and a second word shows only its own results', async ({ page }) => {
  const w = watchErrors(page)
  await page.goto(SEARCH)
  await waitForTop(page, SEARCH)
  const field = page.locator('[data-test="search-input"]')
  await expect(page.getByText('搜索指定内容')).toBeVisible()
  await field.fill('瓷')
  await field.press('Enter')
  await expect(page.locator('[data-test="search-section-1"]')).toContainText('粉彩花鸟纹瓷碗')
  await expect(page.locator('[data-test="search-section-5"]')).toContainText('青花瓷缠枝莲纹杯')
  await lookShot(page, 'search')

  // Back to the start: the history holds the word.
  await page.locator('[data-test="search-clear"]').click()
  await expect(page.locator('[data-test="search-history"]')).toContainText('搜索足迹')
  await expect(page.locator('[data-test="search-word"]')).toHaveText(['瓷'])

  // The first word's lot search answers slowly; the second word's results alone are shown.
  await page.route('**/pm_data_list*', async (route) => {
    if (decodeURIComponent(route.request().url()).includes('keyword=瓷')) await new Promise((r) => setTimeout(r, 800))
    await route.continue()
  })
  const late = page.waitForResponse((r) => r.url().includes('pm_data_list') && decodeURIComponent(r.url()).includes('keyword=瓷'))
  await field.fill('瓷')
  await field.press('Enter')
  await field.fill('玉')
  await field.press('Enter')
  await expect(page.locator('[data-test="search-section-1"]')).toContainText('和田玉籽料把件')
  await late
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  await expect(page.locator('[data-test="search-section-1"]')).not.toContainText('瓷')
  await expect(page.locator('[data-test="search-word"]')).toHaveCount(0)

  await page.locator('[data-test="search-section-1"]').getByRole('button', { name: 'MORE >' }).click()
  await waitForTop(page, '/pages/searchType/searchType')
  expect(await page.evaluate(() => decodeURIComponent(location.search))).toBe('?type=1&val=玉')
  await expect(page.locator('[data-test="search-type-1"]')).toContainText('和田玉籽料把件')
  w.expectClean()
})
