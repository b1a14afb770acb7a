import { test, expect, type Page } from '@playwright/test'
import { buyerRecord, freshStart, resetSandbox, watchErrors } from './support'

test.beforeEach(async ({ request }) => resetSandbox(request))

/** The app's scripts the browser asked for until the first screen was painted, and the ones after. */
async function scriptsAroundFirstScreen(page: Page, path: string) {
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script' && new URL(r.url()).pathname.startsWith('/assets/')) asked.push(new URL(r.url()).pathname.split('/').pop()!)
  })
  await page.goto(path)
  await page.waitForFunction(() => performance.getEntriesByName('app:first-screen').length > 0, null, { timeout: 15000 })
  // Read by the page's own clock: the scripts asked for up to the moment the screen was painted,
  // not up to whenever this test next looked (what the browser fetches once idle comes after).
  const before = await page.evaluate(() => {
    const painted = performance.getEntriesByName('app:first-screen')[0].startTime
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= painted && /^\/assets\/[^/]+\.js$/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname.split('/').pop()!)
  })
  return { before: () => before, all: () => asked }
}

for (const screen of [
  { name: 'login, fresh start', user: null, path: '/' },
  { name: 'home, signed in', user: buyerRecord(), path: '/' },
  { name: 'timed album list', user: buyerRecord(), path: '/pages/auctionAlbumList/auctionAlbumList' },
]) {
  test(`${screen.name}: the first screen comes in a few scripts; toasts and dialogs load after it`, async ({ page }) => {
    const w = watchErrors(page)
    await freshStart(page, screen.user)
    await page.evaluate(() => localStorage.setItem('xy', '1'))
    const scripts = await scriptsAroundFirstScreen(page, screen.path)
    // The entry (and its start file), the screen's own chunk, what the signed-in screens share, the
    // bundler's runtime and the few Vant pieces the screen draws: not the few dozen small chunks of old.
    expect(scripts.before().length).toBeLessThanOrEqual(8)
    expect(scripts.before().some((n) => n.startsWith('vantUi-'))).toBe(false)
    // A tap that fails without a network still finds its toast: the code comes once the page has loaded.
    await expect.poll(() => scripts.all().some((n) => n.startsWith('vantUi-')), { timeout: 10000 }).toBe(true)
    w.expectClean()
  })
}

test('category view: the footer keeps its icons\' places and draws them once the first lot picture is drawn', async ({ page }) => {
  await freshStart(page, buyerRecord())
  await page.evaluate(() => localStorage.setItem('xy', '1'))
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  await page.goto('/pages/auctionCategoryView/auctionCategoryView?id=101')
  await expect(page.locator('.common-footer__item')).toHaveCount(5)
  await expect(page.locator('img.common-footer__icon')).toHaveCount(5)
  const firstLot = asked.findIndex((p) => p.startsWith('/media/catalogue/lot-'))
  const firstIcon = asked.findIndex((p) => p.startsWith('/icons/nav-'))
  expect(firstLot).toBeGreaterThanOrEqual(0)
  expect(firstIcon).toBeGreaterThan(firstLot)
})

test('home: the first carousel picture is asked for at once, with high priority; the next ones are not', async ({ page }) => {
  await freshStart(page, buyerRecord())
  await page.evaluate(() => localStorage.setItem('xy', '1'))
  await page.goto('/')
  const pictures = page.locator('.carousel__img')
  await expect(pictures.first()).toBeVisible()
  expect(await pictures.first().getAttribute('fetchpriority')).toBe('high')
  expect(await pictures.first().getAttribute('loading')).not.toBe('lazy')
  expect(await pictures.nth(1).getAttribute('fetchpriority')).toBeNull()
})

test('the entry is asked for first, the first screen\'s code beside it, before the organisation lookup has answered', async ({ page }) => {
  const w = watchErrors(page)
  await freshStart(page, buyerRecord())
  await page.evaluate(() => localStorage.setItem('xy', '1'))
  const events: string[] = []
  page.on('request', (r) => {
    const name = new URL(r.url()).pathname.split('/').pop() ?? ''
    if (name.startsWith('first-home-')) events.push(`asked ${name.endsWith('.css') ? 'css' : 'js'}`)
    if (name.startsWith('index-') && name.endsWith('.js')) events.push('asked entry')
  })
  page.on('response', (r) => {
    if (r.url().includes('find_h5_domain_key')) events.push('lookup answered')
  })
  // The lookup goes out first of all; held a little, as on a phone network, it shows that nothing
  // of the screen's code waits for its answer.
  await page.route(/find_h5_domain_key/, async (route) => {
    await new Promise((r) => setTimeout(r, 300))
    await route.continue()
  })
  await page.goto('/')
  await expect(page.locator('.carousel__img').first()).toBeVisible()
  // Its style sheets hold no paint of the start picture up, yet are in before the screen is drawn.
  expect(await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.media))).not.toContain('print')
  expect(await page.evaluate(() => getComputedStyle(document.querySelector('.carousel')!).position)).toBe('relative')
  expect(events.indexOf('asked js')).toBeGreaterThanOrEqual(0)
  expect(events.indexOf('asked entry')).toBeLessThan(events.indexOf('asked js'))
  expect(events.indexOf('asked js')).toBeLessThan(events.indexOf('lookup answered'))
  w.expectClean()
})

test('the page sends the organisation lookup beside the entry\'s download, and the start sends no other', async ({ page }) => {
  const w = watchErrors(page)
  await freshStart(page, buyerRecord())
  await page.evaluate(() => localStorage.setItem('xy', '1'))
  const lookups: string[] = []
  let lookupAsked!: () => void
  const asked = new Promise<void>((r) => (lookupAsked = r))
  page.on('request', (r) => {
    if (!r.url().includes('find_h5_domain_key')) return
    lookups.push(r.url())
    lookupAsked()
  })
  // The entry arrives only once the lookup has gone out (or after 3 s, which fails the test).
  let entryHeld = false
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await Promise.race([asked, new Promise((r) => setTimeout(r, 3000))])
    entryHeld = lookups.length > 0
    await route.continue()
  })
  await page.goto('/')
  await expect(page.locator('.carousel__img').first()).toBeVisible()
  expect(entryHeld).toBe(true)
  expect(lookups).toHaveLength(1)
  expect(new URL(lookups[0]).searchParams.get('key')).toBe('brimwell')
  w.expectClean()
})

test('a signed-out start asks only for the login screen\'s code ahead', async ({ page }) => {
  const w = watchErrors(page)
  await freshStart(page, null)
  await page.evaluate(() => localStorage.setItem('xy', '1'))
  // What the page's start-up script asks for ahead; once the screen has drawn, the tabs' code may
  // follow when the browser is idle.
  await page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => {
      ;(window as unknown as { __asked: string[] }).__asked = [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.href.split('/').pop()!)
    }),
  )
  await page.goto('/')
  await expect(page.getByRole('button', { name: '使用手机号登录' })).toBeVisible()
  const asked = await page.evaluate(() => (window as unknown as { __asked: string[] }).__asked)
  expect(asked.some((n) => n.startsWith('first-login-'))).toBe(true)
  expect(asked.some((n) => n.startsWith('first-home-'))).toBe(false)
  w.expectClean()
})

// The entry is held back by a route of the page, which a reload the service worker answers never reaches.
test.describe(() => {
  test.use({ serviceWorkers: 'block' })
  test('a first visit and a reload have the page send the screen\'s first reads before the app\'s code has run, and the screen takes them', async ({ page }) => {
    const w = watchErrors(page)
    await freshStart(page, buyerRecord())
    await page.evaluate(() => localStorage.setItem('xy', '1'))
    const LOT = '/pages/auctionDetail/auctionDetail?id=8014'
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/v2/auction_info')) asked.push(r.url())
    })
    // The app's code is held back until the lot's record has been asked for: only the page can have.
    let entryHeld = 0
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      entryHeld++
      await expect.poll(() => asked.length).toBe(1)
      await route.continue()
    })
    const open = async (expectUid: number, first = false) => {
      asked.length = 0
      if (first) await page.goto(LOT)
      else await page.reload()
      await expect(page.locator('[data-test="price"]')).toBeVisible()
      expect(asked).toHaveLength(1)
      expect(asked[0]).toContain(`uid=${expectUid}`)
    }
    // A first visit (no organisation stored yet): built by the page once the lookup has answered.
    await open(1001, true)
    await expect.poll(() => page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('startRequests') || '{}')))).toEqual([LOT])
    // A reload: the list of the last start, sent again.
    await open(1001)
    // Another user: that list is not sent; the page builds this user's first requests instead.
    await page.evaluate(() => {
      const u = JSON.parse(localStorage.getItem('userInfo')!)
      localStorage.setItem('userInfo', JSON.stringify({ ...u, uid: 1002 }))
    })
    await open(1002)
    expect(entryHeld).toBeGreaterThanOrEqual(3)
    w.expectClean()
  })
})

test('a first request\'s loading indicator holds taps off at once, but shows (and loads its code) only when the reply is slow', async ({ page }) => {
  await freshStart(page, buyerRecord())
  await page.evaluate(() => localStorage.setItem('xy', '1'))
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname.split('/').pop() ?? ''))
  const ROOM = '/pages/auctionGroup/auctionGroup?id=506'
  await page.goto(ROOM)
  await expect(page.locator('.cur__pic')).toBeVisible()
  expect(asked.some((n) => n.startsWith('vantUi-'))).toBe(false)
  await expect(page.locator('.kit-loading-shield')).toHaveCount(0)

  let release = () => {}
  await page.route(/auction_album_group_info/, async (route) => {
    await new Promise<void>((r) => (release = r))
    await route.continue()
  })
  await page.reload()
  await expect(page.locator('.kit-loading-shield')).toHaveCount(1)
  await expect(page.locator('.kit-loading')).toBeVisible()
  await expect(page.locator('.kit-loading-shield')).toHaveCount(0)
  release()
  await expect(page.locator('.kit-loading')).toBeHidden()
  await expect(page.locator('.cur__pic')).toBeVisible()
})

for (const path of ['/pages/auctionDetail/auctionDetail?id=8014', '/pages/albumDetail/albumDetail?id=502', '/pages/auctionGroup/auctionGroup?id=506', '/pages/wallet/wallet']) {
  test(`a deep link to ${path.split('?')[0]} opens its screen from the few files the page asked for, without the page table`, async ({ page }) => {
    const w = watchErrors(page)
    await freshStart(page, buyerRecord())
    await page.evaluate(() => localStorage.setItem('xy', '1'))
    // What the page's start-up script asked for, read once it has run.
    await page.addInitScript(() =>
      document.addEventListener('DOMContentLoaded', () => {
        ;(window as unknown as { __asked: number }).__asked = document.querySelectorAll('link[rel="modulepreload"], link[rel="stylesheet"]:not([disabled])').length
      }),
    )
    const scripts = await scriptsAroundFirstScreen(page, path)
    expect(scripts.before().some((n) => n.startsWith('pageTable-'))).toBe(false)
    // The entry, the screen's own chunk and its shared ones (the lot and album records among them,
    // which the home tab's lists share): not a few dozen. The screen's styles come in the page.
    expect(await page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBeLessThanOrEqual(19)
    const written = await page.evaluate(() => {
      const named = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][disabled]')].map((l) => l.href)
      const fetched = performance.getEntriesByType('resource').map((r) => r.name)
      return { named: named.length, fetched: named.filter((h) => fetched.includes(h)) }
    })
    expect(written.named).toBeGreaterThan(0)
    expect(written.fetched).toEqual([])
    w.expectClean()
  })
}
