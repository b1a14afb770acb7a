// The app's page and the start's code from the phone's cache: the worker registers after the first
// screen, a reload is answered by it, a new build on the host is taken whole on the start after
// the one that found it, and nothing of the API ever comes from it.
import { test, expect, type Page, type Response } from '@playwright/test'
import { buyerRecord, freshStart, resetSandbox, waitForTop, watchErrors } from './support'
import { newBuildCopy, type BuildCopy } from '../support/buildCopy'

const HOME = '/pages/entrancePage/entrancePage'

/** Starts at `path` signed in and waits until the worker is active and has noted the start. */
async function firstVisit(page: Page, path = HOME) {
  await freshStart(page, buyerRecord())
  await page.evaluate(() => localStorage.setItem('xy', '1'))
  await page.goto(path)
  await waitForTop(page, path.split('?')[0])
  await expect.poll(() => cachedPage(page, path.split('?')[0])).toBe(true)
}

/** Whether the worker's cache holds the page of `route`: its own page when the build wrote one, else index.html. */
async function cachedPage(page: Page, route: string): Promise<boolean> {
  const own = route !== '/' && (await page.request.get(route + '.html')).status() === 200
  return page.evaluate(async (key) => {
    for (const k of await caches.keys()) {
      if (k.startsWith('app-build-') && (await (await caches.open(k)).match(key))) return true
    }
    return false
  }, own ? route + '.html' : '/index.html')
}

/** The responses of a page's load, until its first screen is on top. */
function collect(page: Page): Response[] {
  const seen: Response[] = []
  page.on('response', (r) => seen.push(r))
  return seen
}

const entryOf = (page: Page) => page.evaluate(() => performance.getEntriesByType('resource').map((r) => new URL(r.name).pathname).filter((p) => /^\/assets\/index-[^/]+\.js$/.test(p)))

test.beforeEach(async ({ request }) => resetSandbox(request))

test('a first visit registers the worker after its first screen and stays uncontrolled; a reload comes from the cache, the API from the network', async ({ page, context }) => {
  const w = watchErrors(page)
  await page.addInitScript(() => {
    const sw = navigator.serviceWorker
    const register = sw.register.bind(sw)
    sw.register = (...args: Parameters<typeof register>) => {
      ;(window as unknown as { __registeredAt: number }).__registeredAt = performance.now()
      return register(...args)
    }
  })
  await firstVisit(page)
  const first = await page.evaluate(() => ({
    registeredAt: (window as unknown as { __registeredAt?: number }).__registeredAt,
    firstScreen: performance.getEntriesByName('app:first-screen')[0]?.startTime,
    controlled: !!navigator.serviceWorker.controller,
  }))
  expect(first.firstScreen).toBeGreaterThan(0)
  expect(first.registeredAt).toBeGreaterThan(first.firstScreen!)
  expect(first.controlled).toBe(false)

  // The worker's own requests: none for the page or the entry while the reload starts.
  const fromWorker: string[] = []
  context.on('request', (r) => {
    if (r.serviceWorker()) fromWorker.push(new URL(r.url()).pathname)
  })
  const seen = collect(page)
  await page.reload()
  await waitForTop(page, HOME)
  const atFirstScreen = fromWorker.length
  const doc = seen.find((r) => r.request().isNavigationRequest())!
  expect(doc.fromServiceWorker()).toBe(true)
  const [entry] = await entryOf(page)
  expect(seen.find((r) => new URL(r.url()).pathname === entry)?.fromServiceWorker()).toBe(true)
  expect(fromWorker.slice(0, atFirstScreen).filter((p) => p === HOME || p === '/' || p.endsWith('.html') || p === entry)).toEqual([])
  // The lookup, the replayed reads and every API read went to the host.
  const api = seen.filter((r) => /^\/(api|world)\//.test(new URL(r.url()).pathname))
  expect(api.length).toBeGreaterThan(2)
  expect(api.filter((r) => r.fromServiceWorker())).toEqual([])
  expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
  await expect(page.locator('.common-footer__item').first()).toBeVisible()
  w.expectClean()
})

test('a deep link is served from the cache on its next start too, with its own screen', async ({ page }) => {
  const path = '/pages/auctionDetail/auctionDetail?id=1'
  await firstVisit(page, path)
  const seen = collect(page)
  await page.reload()
  await waitForTop(page, '/pages/auctionDetail/auctionDetail')
  expect(seen.find((r) => r.request().isNavigationRequest())!.fromServiceWorker()).toBe(true)
  // A route never opened before at this address comes from the host, and is cached for next time.
  await page.goto('/pages/wallet/wallet')
  await waitForTop(page, '/pages/wallet/wallet')
  await expect.poll(() => cachedPage(page, '/pages/wallet/wallet')).toBe(true)
})

test.describe('a new build on the host', () => {
  let copy: BuildCopy
  test.beforeAll(async () => {
    copy = await newBuildCopy(process.env.SANDBOX_DIST || 'dist')
  })
  test.afterAll(async () => copy?.close())

  test('is taken on the start after the one that found it, whole; the open old app gets every chunk of its own until it closes', async ({ browser }) => {
    const context = await browser.newContext({ baseURL: copy.url })
    const page = await context.newPage()
    const w = watchErrors(page)
    await firstVisit(page)
    // The second start is the worker's: the rest of build A joins its cache while the app is quiet.
    await page.reload()
    await waitForTop(page, HOME)
    await expect.poll(() => page.evaluate(async () => {
      for (const k of await caches.keys()) if (k.startsWith('app-build-') && (await (await caches.open(k)).match('/__sw/whole'))) return true
      return false
    }), { timeout: 20000 }).toBe(true)
    const [oldEntry] = await entryOf(page)
    expect(await page.evaluate(() => (globalThis as { __build?: string }).__build)).toBeUndefined()

    // The host now has build B: build A's files are gone from it.
    const newEntry = copy.publishNewBuild()
    expect((await context.request.get(oldEntry)).status()).toBe(404)

    // The open app of build A opens a screen it has not opened before: its chunks still come.
    await page.evaluate(() => (window as unknown as { __app: { nav: { push(u: string): unknown } } }).__app.nav.push('/pages/wallet/wallet'))
    await waitForTop(page, '/pages/wallet/wallet')
    await expect(page.getByText('网络异常，请检查网络后重试')).toHaveCount(0)

    // This start still runs build A whole, from the cache; it finds B, which installs beside it.
    await page.goto(HOME)
    await waitForTop(page, HOME)
    expect(await entryOf(page)).toEqual([oldEntry])
    expect(await page.evaluate(() => (globalThis as { __build?: string }).__build)).toBeUndefined()
    await expect.poll(() => page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('app-build-')).length)).toBe(2)
    // B's worker has finished installing (its cache is made at the start of the install) and is the active one.
    await expect
      .poll(() => page.evaluate(async () => {
        const r = await navigator.serviceWorker.getRegistration()
        return !!r && !r.installing && !r.waiting && r.active?.state === 'activated'
      }), { timeout: 20000 })
      .toBe(true)

    // The next start is build B, and nothing of A; no window runs A any more, so its cache goes.
    await page.goto(HOME)
    await waitForTop(page, HOME)
    expect(await page.evaluate(() => (globalThis as { __build?: string }).__build)).toBe('B')
    expect(await entryOf(page)).toEqual([newEntry])
    await expect.poll(() => page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('app-build-')).length)).toBe(1)
    w.expectClean()
    await context.close()
  })
})
