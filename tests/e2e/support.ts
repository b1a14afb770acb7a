// Shared steps of the browser roads.
import { expect, type Page, type APIRequestContext } from '@playwright/test'

export const BUYER = { uid: 1001, phone: '13800138000', token: 'tk-1001', authToken: 'at-1001' }

/** A valid stored sign-in of the sandbox's buyer. */
export function buyerRecord(overrides: Record<string, unknown> = {}) {
  const expire = Math.floor(Date.now() / 1000) + 86400
  const apiToken = { token: BUYER.authToken, expire_time: expire }
  return { uid: BUYER.uid, uname: '藏家小王', avatar: '', phone: BUYER.phone, token: BUYER.token, openid: '', api_token: apiToken, apiToken, isLogin: 1, ...overrides }
}

/** Fresh storage, optionally with a signed-in user, before the app's first load. */
export async function freshStart(page: Page, user?: Record<string, unknown> | null) {
  await page.goto('/sandbox/admin/state')
  await page.evaluate((u) => {
    localStorage.clear()
    if (u) localStorage.setItem('userInfo', JSON.stringify(u))
  }, user ?? null)
}

/** Collects page errors and console errors; call `expectClean()` at the end of a road. */
export function watchErrors(page: Page) {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`)
  })
  return {
    errors,
    expectClean: () => expect(errors).toEqual([]),
  }
}

export async function resetSandbox(request: APIRequestContext) {
  await request.post('/sandbox/admin/reset')
}

/** The routes on the app's stack, bottom first. */
export async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __app: { routes(): string[] } }).__app.routes())
}

export async function waitForTop(page: Page, route: string) {
  await expect.poll(async () => (await stackRoutes(page).catch(() => [])).at(-1), { timeout: 10000 }).toBe(route)
}
