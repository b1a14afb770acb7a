// Nothing moves as a screen loads: every route of the table, with each of its sample queries
// signed in and its first signed out, keeps its layout shift (CLS) at or below 0.05 at 375 px,
// from the navigation until its first content has settled. The sandbox's replies and pictures
// are held back a little, so that what arrives late really arrives after the frame is drawn: a
// block without its space reserved then shows as a shift.
import { test, expect, type Page, type Route } from '@playwright/test'
import { routeTo } from '../../src/config/routes'
import { MOVES_ON, openings } from './routeSamples'
import { signedInStorage, stackRoutes, waitForTop, watchRequests } from './support'

/** The goal: the largest session window of layout shifts on any route. */
const MAX_CLS = 0.05
/**
 * How long the sandbox's REST replies and its pictures are held back. Replies sent together land
 * one after another (as on a slow line), so a block whose reply comes second shows its shift.
 */
const REPLY_DELAY_MS = 300
const REPLY_STAGGER_MS = 120
const PICTURE_DELAY_MS = 200

test.describe.configure({ mode: 'parallel' })
// A first visit, at the narrowest phone width; no service worker, so every request passes the
// route that holds it back.
test.use({ viewport: { width: 375, height: 812 }, serviceWorkers: 'block' })

test.beforeEach(async ({ request }) => {
  await request.post('/sandbox/admin/reset')
})

/**
 * Collects layout shifts without recent input from the start of the document, grouped into
 * session windows as the browser's CLS is (a new window after a 1 s gap or 5 s of window).
 */
function observeShifts() {
  type Shift = { value: number; startTime: number; hadRecentInput: boolean; sources?: Array<{ node?: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }> }
  const w = window as unknown as { __shifts: Array<{ value: number; at: number; what: string }> }
  w.__shifts = []
  const describe = (node: Node | null | undefined) => {
    if (!node) return '?'
    const el = node instanceof Element ? node : node.parentElement
    if (!el) return '#text'
    const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).slice(0, 3).join('.') : ''
    return el.tagName.toLowerCase() + cls
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as unknown as Shift[]) {
      if (e.hadRecentInput) continue
      const what = (e.sources ?? []).map((s) => `${describe(s.node)} ${Math.round(s.previousRect.y)}→${Math.round(s.currentRect.y)} h${Math.round(s.previousRect.height)}→${Math.round(s.currentRect.height)}`).join('; ')
      w.__shifts.push({ value: e.value, at: Math.round(e.startTime), what })
    }
  }).observe({ type: 'layout-shift', buffered: true })
}

/** The shifts noted so far and the largest session window of them. */
async function layoutShift(page: Page) {
  const shifts = await page.evaluate(() => (window as unknown as { __shifts: Array<{ value: number; at: number; what: string }> }).__shifts)
  let cls = 0
  let sum = 0
  let first = -Infinity
  let last = -Infinity
  for (const s of shifts) {
    if (s.at - last > 1000 || s.at - first > 5000) {
      sum = 0
      first = s.at
    }
    sum += s.value
    last = s.at
    cls = Math.max(cls, sum)
  }
  return { cls, shifts }
}

/** Holds back the sandbox's REST replies and its pictures, so that they land after the first frame. */
async function lateReplies(page: Page) {
  let replies = 0
  const late = (ms: () => number) => async (route: Route) => {
    await new Promise((r) => setTimeout(r, ms()))
    await route.continue().catch(() => {})
  }
  const isPicture = (url: URL) => url.pathname.startsWith('/media/') || url.pathname.startsWith('/api/oss')
  await page.route((url) => url.pathname.startsWith('/api/') && !isPicture(url), late(() => REPLY_DELAY_MS + REPLY_STAGGER_MS * Math.min(replies++, 5)))
  await page.route(isPicture, late(() => PICTURE_DELAY_MS))
}

async function expectStill(page: Page, label: string, open: () => Promise<void>) {
  await page.addInitScript(observeShifts)
  await lateReplies(page)
  const watch = watchRequests(page)
  await open()
  await watch.settle()
  // Two frames more, for a shift that the last reply set off.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  const { cls, shifts } = await layoutShift(page)
  test.info().annotations.push({ type: 'cls', description: cls.toFixed(3) })
  const moved = shifts.filter((s) => s.value >= 0.001).map((s) => `${s.at} ms ${s.value.toFixed(3)}: ${s.what}`)
  expect(cls, `${label} moves as it loads (CLS ${cls.toFixed(3)}):\n${moved.join('\n')}`).toBeLessThanOrEqual(MAX_CLS)
}

test.describe('signed in', () => {
  test.use({ storageState: async ({ baseURL }, use) => use(signedInStorage(baseURL!)) })
  for (const o of openings('all')) {
    test(`${o.label} keeps still`, async ({ page, baseURL }) => {
      await expectStill(page, o.label, async () => {
        await page.goto(routeTo(o.path, o.query(baseURL!)))
        await waitForTop(page, MOVES_ON[o.path] ?? o.path)
      })
    })
  }
})

test.describe('signed out', () => {
  test.use({ storageState: async ({ baseURL }, use) => use({ cookies: [], origins: [{ origin: baseURL!, localStorage: [{ name: 'xy', value: '1' }] }] }) })
  for (const o of openings('first')) {
    test(`${o.path} keeps still signed out`, async ({ page, baseURL }) => {
      await expectStill(page, `${o.path} signed out`, async () => {
        await page.goto(routeTo(o.path, o.query(baseURL!)))
        await expect.poll(async () => (await stackRoutes(page).catch(() => [])).at(-1) ?? '', { timeout: 10000 }).not.toBe('')
      })
    })
  }
})
