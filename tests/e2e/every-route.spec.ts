// Every route of the table opens a screen with content, signed in and signed out: no page error,
// no console error, no failed request, no blank page. One test per route and sample query, run
// side by side; a screen that is added under src/pages/ joins by itself.
import { test, expect, type Page } from '@playwright/test'
import { ENTRY_ROUTE, routeTo } from '../../src/config/routes'
import { EMPTY, MOVES_ON, paths, SAMPLES } from './routeSamples'
import { signedInStorage, stackRoutes, waitForTop, watchRequests } from './support'

const LOGIN = '/pages/login/login'

test.describe.configure({ mode: 'parallel' })

test.beforeEach(async ({ request }) => {
  await request.post('/sandbox/admin/reset')
})

/** The top screen has something to show: text of its own or a picture, not a blank page. */
async function expectContent(page: Page, label: string, route: string) {
  const top = page.locator('.kit-page').last()
  if (!EMPTY.includes(route)) await expect
    .poll(async () => ((await top.innerText()).trim().length > 0 || (await top.locator('img, video, canvas').count()) > 0), { message: `${label} shows content` })
    .toBe(true)
  // A screen whose first content failed keeps its frame and says so; no screen is a placeholder.
  await expect(page.getByText('网络异常，请检查网络后重试')).toHaveCount(0)
  await expect(page.getByText('暂未开放')).toHaveCount(0)
}

test.describe('signed in', () => {
  // Signed in from the first load, with the first-start privacy notice (a road of its own) read.
  test.use({ storageState: async ({ baseURL }, use) => use(signedInStorage(baseURL!)) })

  for (const path of paths) {
    for (const sample of SAMPLES[path] ?? [{}]) {
      const shown = typeof sample === 'function' ? sample('<sandbox>') : sample
      const pairs = Object.entries(shown).map(([k, v]) => `${k}=${v ?? ''}`)
      const label = pairs.length ? `${path}?${pairs.join('&')}` : path
      test(`${label} opens cleanly`, async ({ page, baseURL }) => {
        const watch = watchRequests(page)
        const query = typeof sample === 'function' ? sample(baseURL!) : sample
        await page.goto(routeTo(path, query))
        await waitForTop(page, MOVES_ON[path] ?? path)
        await watch.settle()
        watch.expectClean(`opening ${label}`)
        await expectContent(page, label, MOVES_ON[path] ?? path)
      })
    }
  }
})

test.describe('signed out', () => {
  // No sign-in stored (the privacy notice read): the launch opens the sign-in screen for every
  // route but the sign-in routes themselves, which keep their place.
  test.use({ storageState: async ({ baseURL }, use) => use({ cookies: [], origins: [{ origin: baseURL!, localStorage: [{ name: 'xy', value: '1' }] }] }) })

  for (const path of paths) {
    const sample = SAMPLES[path]?.[0] ?? {}
    test(`${path} opens cleanly signed out`, async ({ page, baseURL }) => {
      const watch = watchRequests(page)
      const query = typeof sample === 'function' ? sample(baseURL!) : sample
      await page.goto(routeTo(path, query))
      await expect.poll(async () => (await stackRoutes(page).catch(() => [])).at(-1) ?? '', { timeout: 10000 }).not.toBe('')
      await watch.settle()
      watch.expectClean(`opening ${path} signed out`)
      const top = (await stackRoutes(page)).at(-1)!
      expect([LOGIN, path, ...(MOVES_ON[path] ? [MOVES_ON[path]] : []), '/pages/login/wechat', ENTRY_ROUTE]).toContain(top)
      await expectContent(page, `${path} signed out`, top)
    })
  }
})
