// Browser roads of the platform's auction discovery: the hub and the in-auction search, events
// and a venue with its location sheet, the calendar, and the casual live list.
import { expect, test, type Page } from '@playwright/test'
import { afterTimers, buyerRecord, freshStart, resetSandbox, waitForTop, watchErrors } from './support'

/**
 * These strings serve both as addresses for page.goto and as the data-route values that screen()
 * matches, so each must be spelled exactly as the app spells its route.
 */
const HUB = '/pages/auctionHouse/auctionHouse'
const SEARCH = '/pages/auction-search/auction-search'
const EVENTS = '/pages/auction-conferenc/auction-conferenc'
const VENUE = '/pages/auction-conferenc-detail/auction-conferenc-detail'
const CALENDAR = '/pages/auction-calendar/auction-calendar'
const CASUAL = '/pages/liveCasualList/liveCasualList'

/** The shown screen's scroll container. */
function screen(page: Page, route: string) {
  // The locator is resolved again at each use, so a handle taken once stays good when the screen
  // redraws. scrollBy needs exactly one match: with two containers of the same route, Playwright's
  // strict mode throws.
  return page.locator(`.kit-page[data-route="${route}"]`)
}

/**
 * Scrolls the container element, not the window. The distance is relative and the browser clamps
 * it to the scroll range, so an oversized value simply means the end: 20000 goes to the bottom,
 * -5000 back to the top.
 */
async function scrollBy(page: Page, route: string, y: number) {
  await screen(page, route).evaluate((el, dy) => el.scrollBy({ top: dy, behavior: 'auto' }), y)
}

/** Page errors, failing requests and console errors (the browser's own favicon miss aside). */
function watchRoad(page: Page) {
  // Listeners hear only what happens after they are attached, so a test calls watchRoad before its
  // first page.goto.
  const base = watchErrors(page)
  const bad: string[] = []
  page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) bad.push(`${r.status()} ${r.url()}`)
  })
  return {
    expectClean: () => {
      expect(bad).toEqual([])
      // The browser logs this console line for an HTTP error status too, the favicon's included.
      // Those answers are already judged through `bad`, which holds status and URL, so the console
      // copy is dropped here.
      expect(base.errors.filter((e) => !e.startsWith('console: Failed to load resource'))).toEqual([])
    },
  }
}

// The tests change the sandbox's own state (a slowed word, a moved start time, a reservation), so
// it is reset before each one. The page then starts with the buyer's record, which makes signed in
// the default.
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request)
  await freshStart(page, buyerRecord())
})

test('hub: carousel, ticking picks, events, the lot feed; search words hand over and a second word wins', async ({ page, request }) => {
  const watch = watchRoad(page)
  await page.goto(HUB)
  const hub = screen(page, HUB)
  await expect(hub.locator('.hub__dots i')).toHaveCount(3)
  await expect(hub.locator('[data-test="hub-menu"]')).toHaveCount(4)
  await expect(hub.locator('[data-test="hub-venues"] [data-test="venue-card"]').first()).toBeVisible()
  const picks = hub.locator('[data-test="hub-picks"] [data-test="album-card"]')
  await expect(picks.first()).toBeVisible()
  const right = picks.first().locator('[data-test="album-right"]')
  // Reads the text once as a reference; the poll then passes as soon as a later reading differs. A
  // countdown that stood still would fail after 4 s.
  const before = await right.innerText()
  await expect.poll(() => right.innerText(), { timeout: 4000 }).not.toBe(before)
  await scrollBy(page, HUB, 2400)
  await expect(hub.locator('[data-test="hub-feed"] [data-test="lot-card"]').first()).toBeVisible()

  await scrollBy(page, HUB, -5000)
  const field = hub.locator('[data-test="search-input"]')
  await field.fill('青花')
  await field.press('Enter')
  await waitForTop(page, SEARCH)
  const search = screen(page, SEARCH)
  await expect(search.locator('[data-test="search-input"]')).toHaveValue('青花')
  const lots = search.locator('[data-test="lot-card"]')
  await expect(lots.first()).toBeVisible()
  // allInnerTexts does not wait, and a loop over an empty list would pass without checking
  // anything. The visible first card on the line before rules that out.
  for (const t of await lots.allInnerTexts()) expect(t).toContain('青花')
  // The word travels from the hub to the search through this entry, stored as JSON. Once the
  // search has taken it, the entry stays but holds an empty JSON string, so the old word is not
  // handed over again.
  expect(await page.evaluate(() => localStorage.getItem('searchData'))).toBe('""')

  // Two words in quick succession, the first answered late: only the second word's lots stay.
  await request.post('/sandbox/admin/discovery-slow-word', { form: { word: '白玉', ms: '1200' } })
  const input = search.locator('[data-test="search-input"]')
  // Registered before the word is sent, or the answer could be missed, and left unawaited so that
  // the second word can be typed meanwhile. The URL carries the word percent-encoded, hence the
  // decoding.
  const late = page.waitForResponse((r) => decodeURIComponent(r.url()).includes('白玉'))
  await input.fill('白玉')
  await input.press('Enter')
  await input.fill('端砚')
  await input.press('Enter')
  // every() is true for an empty array, so the length check keeps a list that is cleared between
  // two searches from counting as a match.
  await expect.poll(async () => (await lots.allInnerTexts()).length > 0 && (await lots.allInnerTexts()).every((t) => t.includes('端砚'))).toBe(true)
  // The first word's answer has come and been handled: it changed nothing.
  await late
  // The response reaching the browser does not mean the page has acted on it. Reading the list
  // without this pause could pass before a late overwrite showed.
  await afterTimers(page)
  for (const t of await lots.allInnerTexts()) expect(t).toContain('端砚')
  watch.expectClean()
})

test('events by type, a venue with its albums and lots, the location sheet, and timed albums turning running', async ({ page, request }) => {
  const watch = watchRoad(page)
  await page.goto(HUB)
  await screen(page, HUB).locator('[data-test="hub-menu"]', { hasText: '中国拍' }).click()
  await waitForTop(page, EVENTS)
  const events = screen(page, EVENTS)
  const venues = events.locator('[data-test="venue-card"]')
  await expect(venues).toHaveCount(3)
  await venues.filter({ hasText: '嘉瀚2025春季艺术品拍卖会' }).locator('.venue__head').click()
  await waitForTop(page, VENUE)
  const venue = screen(page, VENUE)
  await expect(venue.locator('[data-test="venue-name"]')).toHaveText('北京国贸大酒店三层宴会厅')
  await expect(venue.locator('[data-test="album-card"]')).toHaveCount(3)
  await expect(venue.locator('[data-test="lot-card"]').first()).toBeVisible()
  await venue.locator('[data-test="venue-place"]').click()
  // Looked up on the whole page rather than inside the venue's screen, so the test does not depend
  // on where the sheet is mounted.
  const sheet = page.locator('.map-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('.map-sheet__coords')).toContainText('东经 116.460998°，北纬 39.909458°')
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toHaveCount(0)

  // Two steps back through the app's own navigator: venue to events, then events to hub.
  await page.evaluate(() => (window as unknown as { __app: { nav: { back(): void } } }).__app.nav.back())
  await page.evaluate(() => (window as unknown as { __app: { nav: { back(): void } } }).__app.nav.back())
  await waitForTop(page, HUB)
  // The houses' timed albums: one that opens a few seconds from now turns running on the device clock.
  await request.post('/sandbox/admin/discovery-start-soon', { form: { id: '7125', seconds: '5' } })
  // The album's start was just set to 5 s from now, so opening the list, scrolling to the album
  // and seeing its preview label must all fit into those seconds.
  await screen(page, HUB).locator('[data-test="hub-menu"]', { hasText: '限时拍' }).click()
  await waitForTop(page, EVENTS)
  const albums = screen(page, EVENTS).locator('[data-test="album-card"]')
  // Counted before any scrolling, while only the first page of albums is in; later pages would
  // raise the number.
  await expect(albums).toHaveCount(5)
  const soon = albums.filter({ hasText: '京华网拍·古钱币' })
  // The album is on a later page: scroll until it has come.
  await expect
    .poll(async () => {
      // Repeated on each try, because a page that has loaded makes the container longer and moves
      // its end further down.
      await scrollBy(page, EVENTS, 20000)
      return soon.count()
    })
    .toBeGreaterThan(0)
  await expect(soon.locator('[data-test="album-label"]')).toContainText('预展中')
  // The preview label has to be seen first, or this would not prove a change. The 9 s limit
  // outlasts the 5 s start delay.
  await expect(soon.locator('[data-test="album-label"]')).toContainText('拍卖中', { timeout: 9000 })
  await expect(soon.locator('[data-test="album-right"]')).toContainText('距结束：')
  watch.expectClean()
})

test('calendar: today’s panel, another day, another month', async ({ page }) => {
  const watch = watchRoad(page)
  await page.goto(CALENDAR)
  const cal = screen(page, CALENDAR)
  // The expected texts come from the test runner's clock, so runner and browser must agree on the
  // date. getMonth() counts from 0, hence the + 1 wherever a month is written.
  const now = new Date()
  await expect(cal.locator('[data-test="cal-title"]')).toHaveText(`${now.getFullYear()}年${now.getMonth() + 1}月`)
  const panel = cal.locator('[data-test="cal-panel"]')
  await expect(panel).toContainText(`${now.getMonth() + 1}月${now.getDate()}日`)
  await expect(panel.locator('[data-test="cal-album"]').first()).toBeVisible()

  // A day of this month without auctions, then one with.
  const grid = cal.locator('[data-test="cal-grid"] .van-swipe-item').nth(5)
  // Cells are in day order, so index i is day i + 1: on the 10th, the loop below skips index 9.
  // Today is left out because its panel is already open and a tap on it would prove nothing.
  const days = grid.locator('[data-test="cal-day"]')
  const count = await days.count()
  let empty = -1
  let full = -1
  for (let i = 0; i < count && (empty < 0 || full < 0); i++) {
    if (i + 1 === now.getDate()) continue
    const has = (await days.nth(i).locator('.cal__count').count()) > 0
    if (!has && empty < 0) empty = i
    if (has && full < 0) full = i
  }
  // The seeds start albums from four days before to four days after today, on a few days only,
  // so every month has both kinds of day besides today.
  expect(empty, 'a day of this month without albums').toBeGreaterThanOrEqual(0)
  expect(full, 'a day of this month with albums').toBeGreaterThanOrEqual(0)
  await days.nth(empty).click()
  await expect(panel).toHaveText('抱歉，今日暂无场次')
  await days.nth(full).click()
  // Turns the index back into a day: a match at index 11 must open the 12th.
  await expect(panel).toContainText(`${now.getMonth() + 1}月${full + 1}日`)
  await expect(panel.locator('[data-test="cal-album"]').first()).toBeVisible()

  // A grey cell of the next month moves the grid on a month (every grid ends with some).
  await grid.locator('[data-test="cal-grey"]').last().click()
  // Date carries a month overflow into the year: in December 2025 this is new Date(2025, 12, 1),
  // that is 1 January 2026, and the title must read 2026年1月. Day 1 exists in every month, so the
  // day cannot spill over.
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1)
  await expect(cal.locator('[data-test="cal-title"]')).toHaveText(`${next.getFullYear()}年${next.getMonth() + 1}月`)
  // Whether the day shown has auctions depends on the date of the run, so a weekday heading and
  // the text for an empty day both pass.
  await expect(panel).toContainText(/星期|抱歉，今日暂无场次/)
  watch.expectClean()
})

test('casual live list: tag strip, the "关注" filter behind sign-in', async ({ page }) => {
  const watch = watchRoad(page)
  await page.goto(CASUAL)
  const list = screen(page, CASUAL)
  await expect(list.locator('[data-test="room-big"]')).toHaveCount(2)
  await expect(list.locator('[data-test="room-small"]').first()).toBeVisible()
  const tag = (name: string) => list.locator('[data-test="casual-tag"]', { hasText: name })
  await tag('钱币').click()
  await expect(tag('钱币')).toHaveClass(/on/)
  await expect(list.locator('[data-test="room-big"]')).toHaveCount(2)
  // Two big cards were there before the tap as well, so the line above can pass on the old list.
  // The small cards going away is what shows that the filter was applied.
  await expect(list.locator('[data-test="room-small"]')).toHaveCount(0)
  // Signed in: "关注" lists only the rooms of followed merchants.
  await tag('关注').click()
  await expect(tag('关注')).toHaveClass(/on/)
  // Waits for the filtered list; the loop after it reads the cards once, without retrying.
  await expect(list.locator('[data-test="room-big"]').first()).toContainText(/嘉瀚|香江/)
  for (const t of await list.locator('[data-test="room-big"], [data-test="room-small"]').allInnerTexts()) expect(t).toMatch(/嘉瀚|香江/)
  await list.locator('[data-test="tag-toggle"]').click()
  await expect(list.locator('[data-test="tag-panel"]')).toBeVisible()
  await list.locator('[data-test="tag-panel"] button', { hasText: '热门' }).click()
  await expect(list.locator('[data-test="tag-panel"]')).toHaveCount(0)
  watch.expectClean()

  // Signed out: "关注" opens the login screen in its place.
  await freshStart(page, null)
  await page.goto(CASUAL)
  // page.evaluate does not wait for the app, so calling the navigator before `__app` exists would
  // throw.
  await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app)
  // A signed-out launch may put the sign-in screen up instead of the requested route. Relaunching
  // from inside the running app brings the casual list to the top, where the tag can be tapped.
  await page.evaluate((r) => (window as unknown as { __app: { nav: { relaunch(u: string): void } } }).__app.nav.relaunch(r), CASUAL)
  await waitForTop(page, CASUAL)
  await screen(page, CASUAL).locator('[data-test="casual-tag"]', { hasText: '关注' }).click()
  await waitForTop(page, '/pages/login/login')
})

test('auction houses: a coming live is reserved, again counts as reserved; the sandbox takes no reservation for someone else', async ({ page, request }) => {
  const watch = watchRoad(page)
  await page.goto('/sandbox/admin/state')
  // localStorage belongs to an origin, so a page of the sandbox is opened first to write to it.
  // The word is stored as JSON, the form the search reads, and must be there before the search
  // opens.
  await page.evaluate(() => localStorage.setItem('searchData', JSON.stringify('拍卖')))
  await page.goto(SEARCH)
  const search = screen(page, SEARCH)
  await search.getByRole('tab', { name: '拍卖行' }).click()
  const coming = search.locator('[data-test="house-live"]', { hasText: '预约直播' }).first()
  await expect(coming).toBeVisible()
  // The arrow goes with "进入直播" only.
  await expect(coming.locator('[data-test="house-arrow"]')).toHaveCount(0)
  await coming.click()
  await expect(page.getByText('预约成功')).toBeVisible()
  // The first toast has to be gone before the second tap, or the next check could be met by the
  // old one.
  await expect(page.getByText('预约成功')).toBeHidden({ timeout: 5000 })
  // The locator is resolved again here, so this taps the first card that still reads 预约直播 after
  // the reservation.
  await coming.click()
  await expect(page.getByText('预约成功')).toBeVisible()
  // A reservation names its user; without that user's signature or token nothing is kept.
  const forged = await request.post('/api/v2/user_follow_live', { form: { uid: '1001', live_id: '7503' } })
  // The verdict is read from the code in the reply's body, not from the HTTP status. The request
  // fixture keeps its own storage apart from the page's, so the buyer's sign-in does not go along.
  expect((await forged.json()).code).not.toBe(200)
  watch.expectClean()
})
