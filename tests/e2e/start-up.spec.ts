/*
 * Takes the app through its first load in three states: empty storage, a stored sign-in, and an
 * organisation lookup that fails. Each test starts from a reset sandbox and prepares localStorage
 * through `freshStart` before opening `/`, because the app reads it while loading. The outcome is
 * then read from the route stack and from `loadNumber`, which ends at 0 after a successful lookup
 * and at 5 once the repeats are used up.
 */
import { test, expect } from '@playwright/test'
import { buyerRecord, freshStart, resetSandbox, stackRoutes, waitForTop, watchErrors } from './support'

test.beforeEach(async ({ request }) => resetSandbox(request))

test('fresh storage: the organisation is looked up and stored, and the login screen opens', async ({ page }) => {
  const w = watchErrors(page)
  await freshStart(page)
  // The wait is set up before `goto` and awaited after it; begun later, it could miss the request.
  const lookup = page.waitForRequest((r) => r.url().includes('/world/find_h5_domain_key'))
  await page.goto('/')
  const url = new URL((await lookup).url())
  expect(url.searchParams.get('key')).toBe('brimwell')
  await waitForTop(page, '/pages/login/login')
  // With nothing stored the fallback parses to an empty string, so the `orgId` check fails plainly
  // instead of the parse throwing.
  const stored = await page.evaluate(() => ({ org: JSON.parse(localStorage.getItem('orgInfo') ?? '""'), n: localStorage.getItem('loadNumber') }))
  expect(stored.org.orgId).toBe(2001)
  expect(stored.org.hasAuction).toBe(true)
  expect(stored.n).toBe('0')
  w.expectClean()
})

test('signed in: the home tab shows the footer from the server, whose third entry switches tab', async ({ page }) => {
  const w = watchErrors(page)
  await freshStart(page, buyerRecord())
  // Has to follow `freshStart`, which clears the storage.
  await page.evaluate(() => localStorage.setItem('xy', '1'))
  await page.goto('/')
  await waitForTop(page, '/pages/entrancePage/entrancePage')
  // The home page's pop-up layer shows first; a tap beside its picture closes it.
  const popup = page.locator('[data-test=popup]')
  await expect(popup).toBeVisible()
  await popup.click({ position: { x: 10, y: 10 } })
  const footer = page.locator('.common-footer')
  await expect(footer.locator('.common-footer__item')).toHaveCount(5)
  await expect(footer.locator('.common-footer__item').nth(0)).toContainText('首页')
  await footer.locator('.common-footer__item').nth(2).click()
  await waitForTop(page, '/pages/auctionAlbumList/auctionAlbumList')
  // A tab switch leaves the tab screen alone on the stack.
  expect(await stackRoutes(page)).toEqual(['/pages/auctionAlbumList/auctionAlbumList'])
  w.expectClean()
})

test('a failing lookup is repeated five times 300 ms apart, then "重新加载" starts over', async ({ page, request }) => {
  await request.post('/sandbox/admin/fail-lookup', { form: { on: '1' } })
  await freshStart(page)
  await page.goto('/')
  await expect(page.getByText('网络异常，请检查网络后重试')).toBeVisible({ timeout: 10000 })
  const state = await (await request.get('/sandbox/admin/state')).json()
  const times: number[] = state.data.state.lookupTimes
  // One first try plus five repeats make six.
  expect(times).toHaveLength(6)
  // The 10 ms below the nominal 300 leave room for timing jitter between the recorded arrivals.
  for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(290)
  expect(await page.evaluate(() => localStorage.getItem('loadNumber'))).toBe('5')

  await request.post('/sandbox/admin/fail-lookup', { form: { on: '0' } })
  await page.getByRole('button', { name: '重新加载' }).click()
  await waitForTop(page, '/pages/login/login')
  expect(await page.evaluate(() => localStorage.getItem('loadNumber'))).toBe('0')
})
