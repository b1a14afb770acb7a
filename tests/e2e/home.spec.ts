// Roads of the home tab and the decorated pages.
import { expect, test, type Page } from '@playwright/test'
import { afterTimers, buyerRecord, resetSandbox, stackRoutes, waitForTop, watchErrors, whenStill } from './support'

/** Fresh storage with the buyer signed in and, unless asked, the first-start notice already read. */
async function start(page: Page, opts: { firstStart?: boolean } = {}) {
  await page.goto('/sandbox/admin/state')
  await page.evaluate(
    ([u, first]) => {
      localStorage.clear()
      localStorage.setItem('userInfo', JSON.stringify(u))
      if (!first) localStorage.setItem('xy', '1')
    },
    [buyerRecord(), !!opts.firstStart] as const,
  )
}

async function closePopup(page: Page) {
  const popup = page.locator('[data-test=popup]')
  await expect(popup).toBeVisible()
  await popup.click({ position: { x: 10, y: 10 } })
  await expect(popup).toHaveCount(0)
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the home tab shows its blocks; lots, http links and javascript links behave', async ({ page }) => {
  const watch = watchErrors(page)
  // A design whose shop entry carries a javascript: link, as a careless or hostile editor might save it.
  await page.route('**/customize_page_info_new*', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    for (const block of body.data) for (const item of block.content ?? []) if (item.text === '商城') item.h5Link = 'javascript:alert(1)'
    await route.fulfill({ response: res, json: body })
  })
  await start(page)
  await page.goto('/')
  await waitForTop(page, '/pages/entrancePage/entrancePage')
  await closePopup(page)
  const screen = page.locator('.kit-page').last()
  for (const block of ['9', '15', '4', '5', '8', '13', '18', '23', '25', '27']) await expect(screen.locator(`[data-block="${block}"]`).first()).toBeAttached()
  await expect(screen.locator('[data-test=logo-header]')).toBeVisible()
  await expect(page.locator('.common-footer__bar')).toBeVisible()

  // A timed album of the album block counts down.
  const right = screen.locator('[data-block="8"] [data-test=album-card]').first()
  const before = await right.innerText()
  await expect.poll(async () => right.innerText(), { timeout: 4000 }).not.toBe(before)

  // A menu entry with a javascript: link does nothing; one with an http link opens the web page
  // screen: 关于我们 is the organisation's own page, which loads.
  await screen.locator('[data-test=menu-item]', { hasText: '商城' }).click()
  await afterTimers(page)
  expect(await stackRoutes(page)).toEqual(['/pages/entrancePage/entrancePage'])
  await screen.locator('[data-test=menu-item]', { hasText: '关于我们' }).click()
  await waitForTop(page, '/pages/webview/webview')
  const web = page.locator('.kit-page').last()
  await expect(web.frameLocator('iframe').getByRole('heading', { name: '关于布里姆韦尔拍卖' })).toBeVisible()
  // The framed page's host shows under the title, as a browser's address bar would.
  await expect(web.locator('[data-test=header-subtitle]')).toHaveText(new URL(page.url()).host)
  await page.goBack()
  await waitForTop(page, '/pages/entrancePage/entrancePage')

  // A lot card of a lot block opens the timed-lot screen by its id.
  await screen.locator('[data-block="5"] [data-test=lot-card]').first().click()
  await waitForTop(page, '/pages/auctionDetail/auctionDetail')
  expect(watch.errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
})

test('a custom page pins its tab strip, restarts the list on a tab and pages to the end', async ({ page }) => {
  const watch = watchErrors(page)
  await start(page)
  await page.goto('/pages/customPage/customPage?id=3')
  await waitForTop(page, '/pages/customPage/customPage')
  const screen = page.locator('.kit-page').last()
  await expect(screen.locator('[data-test=header-bar]')).toContainText('春拍专题')
  const area = screen.locator('[data-test=tab-area]')
  await expect(area.locator('[data-test=lot-card]').first()).toBeAttached()
  await expect(screen.locator('[data-test=tab-strip]')).toHaveCount(0)

  // Past the tab area the strip is pinned at the top (once the blocks above it are all drawn).
  const top = await whenStill(area)
  await screen.evaluate((el, y) => el.scrollTo(0, y), top)
  const strip = screen.locator('[data-test=tab-strip]')
  await expect(strip).toBeVisible()
  // Just below the status bar (none in a browser), whether or not the header bar shows.
  expect(await strip.evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBe(0)

  // The second tab restarts the list with goods.
  await strip.getByText('精选好物').click()
  await expect(area.locator('[data-test=goods-card]').first()).toBeVisible()
  await expect(strip).toBeVisible()
  const first = await area.locator('[data-test=goods-card]').count()
  expect(first).toBe(10)

  // The bottom brings the last page, then the end text.
  await screen.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(area.locator('[data-test=goods-card]')).toHaveCount(12)
  await expect(screen.locator('[data-test=tab-end]')).toHaveText('无更多数据')
  expect(watch.errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
})

test('the pop-up layer shows once and stays closed; the credit line sits at the foot; the privacy notice is read once', async ({ page }) => {
  await start(page, { firstStart: true })
  await page.goto('/')
  await waitForTop(page, '/pages/entrancePage/entrancePage')
  const screen = page.locator('.kit-page').last()
  const privacy = page.locator('[data-test=privacy]')
  await expect(privacy).toBeVisible()
  await privacy.getByRole('button', { name: '我知道了' }).click()
  await expect(privacy).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('xy'))).toBe('1')

  await closePopup(page)
  // Another tab and back: the home tab shows again, the layer stays closed.
  await screen.locator('[data-test=menu-item]', { hasText: '同步拍' }).click()
  await waitForTop(page, '/pages/customPage/customPage')
  await page.goBack()
  await waitForTop(page, '/pages/entrancePage/entrancePage')
  await expect(page.locator('.kit-page').last().locator('[data-test=popup]')).toHaveCount(0)

  const credit = page.locator('.kit-page').last().locator('[data-test=credit-line]')
  await credit.scrollIntoViewIfNeeded()
  await expect(credit).toContainText('Quillon提供技术支持')
})
