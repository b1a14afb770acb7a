// Browser roads of the auction catalogue: the timed and group album lists, the categories and
// the lot cards.
import { expect, test, type Page } from '@playwright/test'
import { buyerRecord, frames, freshStart, resetSandbox, scrollStill, waitForTop, watchErrors } from './support'

const TIMED = '/pages/auctionAlbumList/auctionAlbumList'
const GROUP = '/pages/auctionGroupAlbumList/auctionGroupAlbumList'
const CATEGORY = '/pages/auctionCategory/auctionCategory'

async function scrollTop(page: Page, y: number | 'bottom') {
  await page.evaluate((to) => {
    const el = document.querySelector('.kit-page:last-of-type') as HTMLElement | null
    const scroller = [...document.querySelectorAll<HTMLElement>('.kit-page')].find((e) => e.offsetParent !== null) ?? el
    if (!scroller) return
    scroller.scrollTo({ top: to === 'bottom' ? scroller.scrollHeight : to, behavior: 'auto' })
  }, y)
}

/**
 * Page errors, failing requests (picture renditions included) and console errors.
 */
function watchRoad(page: Page) {
  const base = watchErrors(page)
  const bad: string[] = []
  page.on('response', (r) => {
    if (r.status() >= 400) bad.push(`${r.status()} ${r.url()}`)
  })
  return {
    expectClean: () => {
      expect(bad).toEqual([])
      expect(base.errors.filter((e) => !e.startsWith('console: Failed to load resource'))).toEqual([])
    },
  }
}

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request)
  await freshStart(page, buyerRecord())
})

test('timed album list: ticking countdowns, tabs, paging and album routing', async ({ page }) => {
  const watch = watchRoad(page)
  await page.goto(TIMED)
  const cards = page.locator('[data-test="album-card"]')
  await expect(cards).toHaveCount(5)
  await expect(page.getByRole('tab', { name: '进行中' })).toHaveAttribute('aria-selected', 'true')
  const timed = cards.filter({ has: page.locator('[data-test="album-right"]', { hasText: '距结束：' }) }).first()
  const first = await timed.locator('[data-test="album-right"]').innerText()
  await expect.poll(async () => timed.locator('[data-test="album-right"]').innerText(), { timeout: 4000 }).not.toBe(first)

  await scrollTop(page, 'bottom')
  await expect(cards).toHaveCount(10)

  await page.getByRole('tab', { name: '已结束' }).click()
  await expect(page.getByRole('tab', { name: '已结束' })).toHaveAttribute('aria-selected', 'true')
  await expect(cards.first().locator('[data-test="album-label"]')).toContainText('已结拍')
  for (const label of await page.locator('[data-test="album-label"]').allInnerTexts()) expect(label).toContain('已结拍')

  await page.getByRole('tab', { name: '进行中' }).click()
  await cards.locator('[data-album-type="2"]').first().or(page.locator('[data-test="album-card"][data-album-type="2"]').first()).click()
  await waitForTop(page, '/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail')
  await page.goBack()
  await waitForTop(page, TIMED)
  await page.locator('[data-test="album-card"][data-album-type="1"]').first().click()
  await waitForTop(page, '/pages/albumDetail/albumDetail')
  watch.expectClean()
})

test('group album list: a preview card reaching its start refreshes the list', async ({ page, request }) => {
  const watch = watchRoad(page)
  await request.post('/sandbox/admin/catalogue-start-soon', { form: { id: '513', seconds: '5' } })
  await page.goto(GROUP)
  const soon = page.locator('[data-test="album-card"]', { hasText: '织绣精品社群拍' })
  await expect(soon.locator('[data-test="album-right"]')).toHaveText('可委托出价')
  const held = await page.locator('[data-test="album-card"]').count()
  const refresh = page.waitForRequest((r) => r.url().includes('auction_album_group_list') && new URL(r.url()).searchParams.get('size') === String(held), { timeout: 12000 })
  await refresh
  await expect(soon.locator('[data-test="album-label"]')).toHaveText('社群拍·拍卖中')
  await expect(page.locator('[data-test="past-albums"]')).toBeVisible()
  watch.expectClean()
})

/** Scroll the categories screen's right list (the screen itself never scrolls). */
async function scrollCategories(page: Page, y: number) {
  await page.locator('[data-test="cate-right"]').evaluate((el, to) => el.scrollTo({ top: to, behavior: 'auto' }), y)
}

test('categories: the menu follows the scroll; a sub-category lists lot cards; a tap opens the lot by its kind', async ({ page, request }) => {
  const watch = watchRoad(page)
  await request.post('/sandbox/admin/catalogue-unsold-customer', { form: { value: '0' } })
  await page.goto(CATEGORY)
  const left = page.locator('[data-test="cate-left"]')
  await expect(left).toHaveCount(5)
  await expect(left.first()).toHaveClass(/on/)
  // The menu follows the scroll once the sections have been measured (a little after the tree
  // arrives): scroll down to the third until it does.
  const third = await page.locator('#cate-section-30').evaluate((el) => el.getBoundingClientRect().top)
  await expect
    .poll(async () => {
      await scrollCategories(page, 0)
      await frames(page, 1)
      await scrollCategories(page, Math.ceil(third - 44 + 2))
      await frames(page, 2)
      return left.nth(2).getAttribute('class')
    })
    .toMatch(/\bon\b/)
  await left.nth(4).click()
  await expect(left.nth(4)).toHaveClass(/on/)
  // The pane's scroll to that section, once it has come to rest, leaves the choice as it is.
  await scrollStill(page.locator('[data-test="cate-right"]'))
  await expect(left.nth(4)).toHaveClass(/on/)
  await scrollCategories(page, 0)
  await expect(left.first()).toHaveClass(/on/)
  // Only the two lists scroll: the screen stays where it is.
  await page.mouse.move(300, 500)
  await page.mouse.wheel(0, 400)
  await expect.poll(() => page.locator('[data-test="cate-right"]').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  expect(await page.locator('.kit-page[data-route="/pages/auctionCategory/auctionCategory"]').evaluate((el) => el.scrollTop)).toBe(0)

  // Back from a category, the section jumped to is still on top and still marked.
  await left.nth(2).click()
  await expect(left.nth(2)).toHaveClass(/on/)
  await page.locator('#cate-section-30 [data-test="cate-sub"]').first().click()
  await waitForTop(page, '/pages/auctionCategoryView/auctionCategoryView')
  await page.goBack()
  await waitForTop(page, CATEGORY)
  await scrollStill(page.locator('[data-test="cate-right"]'))
  await expect(left.nth(2)).toHaveClass(/on/)
  await expect.poll(() => page.locator('#cate-section-30').evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBe(44)

  // A sub-category without an icon keeps its name on its row's line.
  const names = page.locator('#cate-section-40 .cate__name')
  const tops = await names.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))
  expect(new Set(tops).size).toBe(1)

  await page.locator('[data-test="cate-sub"]', { hasText: '青花瓷' }).click()
  await waitForTop(page, '/pages/auctionCategoryView/auctionCategoryView')
  await expect(page).toHaveURL(/auctionCategoryView\?id=101$/)
  const lots = page.locator('[data-test="lot-card"]')
  await expect(lots.first()).toBeVisible()
  const view = page.locator('.cview')
  await expect(view).toContainText('起拍价')
  await expect(view).toContainText('已出价')
  await expect(view).toContainText('￥')
  // The unsold lots come on a later page.
  await scrollTop(page, 'bottom')
  await expect(view).toContainText('流拍')

  // The card hands its record over in storage; the lot screen later stores the loaded lot there,
  // so the first write is the card's.
  await page.evaluate(() => {
    const writes: string[] = []
    ;(window as unknown as { __lotWrites: string[] }).__lotWrites = writes
    const set = Storage.prototype.setItem
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'auctionDetail') writes.push(value)
      return set.call(this, key, value)
    }
  })
  await lots.first().click()
  await waitForTop(page, '/pages/auctionDetail/auctionDetail')
  const stored = await page.evaluate(() => JSON.parse((window as unknown as { __lotWrites: string[] }).__lotWrites[0] ?? 'null'))
  expect(stored).toMatchObject({ auction_type: 1 })
  expect(String(stored.title)).toMatch(/^LOT\d+ /)
  await expect(page).toHaveURL(new RegExp(`auctionDetail\\?id=${stored.id}$`))

  // Synchronous lots open the synchronous-lot screen.
  await page.goto('/pages/auctionCategoryView/auctionCategoryView?id=201')
  await page.locator('[data-test="lot-card"][data-auction-type="3"]').first().click()
  await waitForTop(page, '/pages/auctionSyncDetail/auctionSyncDetail')
  watch.expectClean()
})
