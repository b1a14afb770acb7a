import { test, expect, type Page } from '@playwright/test'
import { buyerRecord, freshStart, resetSandbox, stackRoutes, waitForTop, watchErrors } from './support'

test.beforeEach(async ({ request }) => resetSandbox(request))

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
  await expect.poll(() => topScroll(page)).toBe(400)
  await page.evaluate(() => (window as unknown as { __app: { nav: { push(u: string): unknown } } }).__app.nav.push('/pages/userProtocol/userProtocol?type=4'))
  await waitForTop(page, '/pages/userProtocol/userProtocol')
  expect(await stackRoutes(page)).toEqual(['/pages/auctionAlbumList/auctionAlbumList', '/pages/userProtocol/userProtocol'])
  await page.goBack()
  await waitForTop(page, '/pages/auctionAlbumList/auctionAlbumList')
  expect(await stackRoutes(page)).toHaveLength(1)
  await expect.poll(() => topScroll(page)).toBe(400)
  w.expectClean()
})
