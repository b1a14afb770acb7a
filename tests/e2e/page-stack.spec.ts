/*
 * Exercises the app's stack of screens and two of its bottom choosers in a real browser. Screens
 * are opened by address or pushed through the navigation the app puts on `window.__app`, and the
 * tests then compare the stacked routes, the address and the drawn page. The sandbox is reset
 * before each test, and each test seeds its buyer before opening a screen and ends by checking
 * that the error watch stayed clean.
 */
import { test, expect, type Page } from '@playwright/test'
import { buyerRecord, freshStart, resetSandbox, stackRoutes, waitForTop, watchErrors } from './support'

test.beforeEach(async ({ request }) => resetSandbox(request))

/**
 * Reads the scroll of the last `.kit-page` element, not of the window: the last one is the top
 * screen, and covered screens stay in the document before it.
 */
const topScroll = (page: Page) =>
  page.evaluate(() => {
    const pages = document.querySelectorAll('.kit-page')
    return (pages[pages.length - 1] as HTMLElement).scrollTop
  })

test('the back key closes a covered screen and the screen below comes back where it was scrolled', async ({ page }) => {
  const w = watchErrors(page)
  await freshStart(page, buyerRecord())
  await page.goto('/pages/auctionAlbumList/auctionAlbumList')
  await waitForTop(page, '/pages/auctionAlbumList/auctionAlbumList')
  await expect(page.locator('.kit-page').last().locator('.album-card, [class*="album"]').first()).toBeVisible()
  await page.evaluate(() => {
    const pages = document.querySelectorAll('.kit-page')
    ;(pages[pages.length - 1] as HTMLElement).scrollTop = 400
  })
  // A list too short to scroll would clamp the value below 400, so this confirms the starting
  // position before the screen is covered.
  await expect.poll(() => topScroll(page)).toBe(400)
  // Pushed inside the running app, since a `goto` would load a new document and lose the list's
  // scroll.
  await page.evaluate(() => (window as unknown as { __app: { nav: { push(u: string): unknown } } }).__app.nav.push('/pages/userProtocol/userProtocol?type=4'))
  await waitForTop(page, '/pages/userProtocol/userProtocol')
  expect(await stackRoutes(page)).toEqual(['/pages/auctionAlbumList/auctionAlbumList', '/pages/userProtocol/userProtocol'])
  await page.goBack()
  await waitForTop(page, '/pages/auctionAlbumList/auctionAlbumList')
  expect(await stackRoutes(page)).toHaveLength(1)
  await expect.poll(() => topScroll(page)).toBe(400)
  w.expectClean()
})

test('the action sheet answers the item chosen, and null when cancelled', async ({ page }) => {
  const w = watchErrors(page)
  await freshStart(page, buyerRecord())
  await page.goto('/pages/userProtocol/userProtocol?type=4')
  await waitForTop(page, '/pages/userProtocol/userProtocol')
  type Handle = { __app: { actionSheet(items: string[]): Promise<number | null> }; __answer?: number | null }
  const ask = () =>
    page.evaluate(() => {
      const win = window as unknown as Handle
      // Clearing the last answer keeps `undefined` for "not answered yet", distinct from the
      // `null` of a cancel.
      delete win.__answer
      // The promise is not returned: `evaluate` would wait for it, and the tap that settles it
      // comes only afterwards.
      void win.__app.actionSheet(['从相册选择', '拍照']).then((i) => (win.__answer = i))
    })
  const answer = () => page.evaluate(() => (window as unknown as Handle).__answer)
  await ask()
  await page.getByText('拍照', { exact: true }).click()
  // The answer is a zero-based index: 拍照 is the second of the two items, so 1.
  await expect.poll(answer).toBe(1)
  await ask()
  await page.getByText('取消', { exact: true }).click()
  await expect.poll(answer).toBeNull()
  w.expectClean()
})

test('after a reload, back opens the screen whose address the browser goes back to', async ({ page }) => {
  const w = watchErrors(page)
  const list = '/pages/auctionAlbumList/auctionAlbumList'
  await freshStart(page, buyerRecord())
  await page.goto(list)
  await waitForTop(page, list)
  await page.evaluate(() => (window as unknown as { __app: { nav: { push(u: string): unknown } } }).__app.nav.push('/pages/userProtocol/userProtocol?type=13'))
  await waitForTop(page, '/pages/userProtocol/userProtocol')
  await page.reload()
  await waitForTop(page, '/pages/userProtocol/userProtocol')
  // The reload keeps the browser's history but rebuilds the stack from the current address alone,
  // so going back must open the list anew.
  expect(await stackRoutes(page)).toEqual(['/pages/userProtocol/userProtocol'])
  await page.goBack()
  await waitForTop(page, list)
  expect(new URL(page.url()).pathname).toBe(list)
  expect(await stackRoutes(page)).toEqual([list])
  await expect(page.locator('.kit-page').last().locator('.album-card, [class*="album"]').first()).toBeVisible()
  w.expectClean()
})

test("a picker's 确定 takes the entry it shows, and the picker wears the organisation's button colour", async ({ page }) => {
  const w = watchErrors(page)
  const release = '/pages/community/release-wz'
  await freshStart(page, buyerRecord())
  await page.evaluate(() => localStorage.setItem('xy', '1'))
  // Opened straight at its address: no screen before it has asked for the settings.
  await page.goto(release)
  await waitForTop(page, release)
  await page.locator('[data-test="category"]').click()
  const sheet = page.locator('.van-popup--bottom:visible')
  const confirm = sheet.locator('.van-picker__confirm')
  await expect(confirm).toHaveCSS('color', 'rgb(180, 40, 45)')
  // Read before confirming, while the sheet is still up; the column is left untouched, so its
  // first entry is the one expected in the field.
  const shown = (await sheet.locator('.van-picker-column').first().locator('.van-picker-column__item').first().innerText()).trim()
  await confirm.click()
  await expect(sheet).toBeHidden()
  await expect(page.locator('[data-test="category"]')).toContainText(shown)
  w.expectClean()
})
