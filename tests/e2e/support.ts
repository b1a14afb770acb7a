// Shared steps of the browser roads.
import { expect, test, type Locator, type Page, type APIRequestContext } from '@playwright/test'

export const BUYER = { uid: 1001, phone: '13800138000', token: 'tk-1001', authToken: 'at-1001' }

/** A valid stored sign-in of the sandbox's buyer. */
export function buyerRecord(overrides: Record<string, unknown> = {}) {
  const expire = Math.floor(Date.now() / 1000) + 86400
  const apiToken = { token: BUYER.authToken, expire_time: expire }
  return { uid: BUYER.uid, uname: '藏家小王', avatar: '', phone: BUYER.phone, token: BUYER.token, openid: '', api_token: apiToken, apiToken, isLogin: 1, ...overrides }
}

/** A valid stored sign-in of the sandbox's shop 古韵斋, a merchant (uid 1003). */
export function merchantRecord() {
  const apiToken = { token: 'at-1003', expire_time: Math.floor(Date.now() / 1000) + 86400 }
  return buyerRecord({ uid: 1003, uname: '古韵斋', phone: '13900139000', token: 'tk-1003', api_token: apiToken, apiToken })
}

/** A valid stored sign-in of the sandbox's artist 墨客小林 (uid 1004). */
export function artistRecord(overrides: Record<string, unknown> = {}) {
  const apiToken = { token: 'at-1004', expire_time: Math.floor(Date.now() / 1000) + 86400 }
  return buyerRecord({ uid: 1004, uname: '墨客小林', phone: '13600136000', token: 'tk-1004', api_token: apiToken, apiToken, ...overrides })
}

// A one-pixel picture, what the roads upload.
const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** A picture file named `name`, for a file chooser. */
export const pngFile = (name: string) => ({ name, mimeType: 'image/png', buffer: PIXEL_PNG })

/**
 * Until what a screenshot catches has settled: the fonts are in, the pictures on screen are
 * decoded, and no finite animation or transition is running (spinners and other endless ones
 * aside). Pictures that never answer are let go after `timeout`.
 */
export async function settledForShot(page: Page, timeout = 5000) {
  await page.evaluate(async (ms) => {
    await document.fonts.ready
    const onScreen = [...document.images].filter((img) => {
      const box = img.getBoundingClientRect()
      return img.offsetParent !== null && box.bottom > 0 && box.top < innerHeight && img.src
    })
    const loaded = async (img: HTMLImageElement) => {
      if (!img.complete) await new Promise((r) => ['load', 'error'].forEach((e) => img.addEventListener(e, r, { once: true })))
      await img.decode().catch(() => {})
    }
    const guard = new Promise((r) => setTimeout(r, ms))
    await Promise.race([Promise.all(onScreen.map(loaded)), guard])
  }, timeout)
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime))).length), { timeout })
    .toBe(0)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/** A screenshot named `name` in the test's own output folder, once the screen has settled. */
export async function screenShot(page: Page, name: string, options: { fullPage?: boolean } = {}) {
  await settledForShot(page)
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), ...options })
}

/** A screenshot kept only for looking at a screen (E2E_SHOTS=1), in the test's output folder. */
export async function lookShot(page: Page, name: string, options: { fullPage?: boolean } = {}) {
  if (process.env.E2E_SHOTS) await screenShot(page, name, options)
}

/**
 * Screenshots kept only for looking at a screen (E2E_SHOTS=1): full page at both phone widths,
 * in the test's output folder.
 */
export async function phoneShots(page: Page, name: string) {
  if (!process.env.E2E_SHOTS) return
  for (const width of [375, 430]) {
    await page.setViewportSize({ width, height: 860 })
    await screenShot(page, `${name}-${width}`, { fullPage: true })
  }
  await page.setViewportSize({ width: 390, height: 844 })
}

/** Fresh storage, optionally with a signed-in user, before the app's first load. */
export async function freshStart(page: Page, user?: Record<string, unknown> | null) {
  await page.goto('/sandbox/admin/state')
  await page.evaluate((u) => {
    localStorage.clear()
    if (u) localStorage.setItem('userInfo', JSON.stringify(u))
  }, user ?? null)
}

/** A fresh start with `user` signed in and the privacy notice read, on the mine tab. */
export async function startOnMine(page: Page, user: Record<string, unknown>) {
  await freshStart(page, user)
  await page.evaluate(() => localStorage.setItem('xy', '1'))
  await page.goto('/pages/mine/mine')
  await waitForTop(page, '/pages/mine/mine')
}

/**
 * Storage of a first load, set without opening a page first (`test.use({ storageState: ... })`):
 * the buyer signed in, the first-start privacy notice read.
 */
export function signedInStorage(origin: string, user: Record<string, unknown> = buyerRecord()) {
  const localStorage = [
    { name: 'userInfo', value: JSON.stringify(user) },
    { name: 'xy', value: '1' },
  ]
  return { cookies: [], origins: [{ origin, localStorage }] }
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

/**
 * Until what the page has already started is through: its queued navigations are done, the
 * timers it set for "at once" (0 ms) have run, and two frames have been drawn. A check after it
 * that nothing happened is a check that nothing was set off, not a guess at how long it takes.
 */
export async function afterTimers(page: Page) {
  await page.evaluate(() => (window as unknown as { __app: { idle(): Promise<void> } }).__app.idle())
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)))
  await frames(page, 2)
}

/** The app's global socket: open or not, and how many times it has been connected. */
export async function appSocket(page: Page): Promise<{ open: boolean; connection: number }> {
  return page.evaluate(() => (window as unknown as { __app: { socket(): { open: boolean; connection: number } } }).__app.socket())
}

/** Until the page has drawn `n` more frames (a scroll handled, a repaint done). */
export async function frames(page: Page, n = 2) {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step))
        requestAnimationFrame(step)
      }),
    n,
  )
}

/** The element's top once it has kept its place for two frames in a row (what is above it drawn). */
export async function whenStill(target: Locator): Promise<number> {
  return target.evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        let last = NaN
        let still = 0
        const look = () => {
          const top = el.getBoundingClientRect().top
          still = top === last ? still + 1 : 0
          last = top
          if (still >= 2) resolve(top)
          else requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      }),
  )
}

/** Until the scroller's offset has kept still for three frames in a row (a smooth scroll done). */
export async function scrollStill(scroller: Locator): Promise<void> {
  await scroller.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = NaN
        let still = 0
        const look = () => {
          still = el.scrollTop === last ? still + 1 : 0
          last = el.scrollTop
          if (still >= 3) resolve()
          else requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      }),
  )
}

export async function waitForTop(page: Page, route: string) {
  await expect.poll(async () => (await stackRoutes(page).catch(() => [])).at(-1), { timeout: 10000 }).toBe(route)
}

/**
 * Page errors, console errors and failed requests: no answer (a request the page itself gave up,
 * `net::ERR_ABORTED`, is not a failure), an HTTP status of 400 or more, and an API call the
 * sandbox has no endpoint for (it answers those with HTTP 200 and code 404). Call it before the
 * page loads; `settle()` then waits for the app to come to rest.
 */
export function watchRequests(page: Page) {
  const base = watchErrors(page)
  const failed: string[] = []
  let inFlight = 0
  let lastChange = Date.now()
  const moved = (by: number) => {
    inFlight = Math.max(0, inFlight + by)
    lastChange = Date.now()
  }
  page.on('request', () => moved(1))
  page.on('requestfinished', () => moved(-1))
  page.on('requestfailed', (r) => {
    moved(-1)
    const why = r.failure()?.errorText ?? ''
    if (why !== 'net::ERR_ABORTED') failed.push(`${why} ${r.method()} ${r.url()}`)
  })
  page.on('response', async (r) => {
    if (r.status() >= 400) {
      failed.push(`${r.status()} ${r.request().method()} ${r.url()}`)
      return
    }
    if (!/^\/(world|api)\//.test(new URL(r.url()).pathname)) return
    const text = await r.text().catch(() => '')
    if (text.includes('sandbox: no endpoint')) failed.push(`no sandbox endpoint: ${r.request().method()} ${r.url()}`)
  })
  return {
    errors: base.errors,
    failed,
    /**
     * Until the app has drawn its first screen, its queued navigations are done and the network
     * has been quiet for `quietMs` (sockets aside), so late replies and pictures have landed. A
     * page that keeps polling (a live stream) is let go after `timeout`.
     */
    async settle({ quietMs = 300, timeout = 8000 } = {}) {
      await page.waitForFunction(() => performance.getEntriesByName('app:first-screen').length > 0, null, { timeout })
      await page.evaluate(() => (window as unknown as { __app: { idle(): Promise<void> } }).__app.idle())
      const until = Date.now() + timeout
      while (Date.now() < until && (inFlight > 0 || Date.now() - lastChange < quietMs)) {
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))))
      }
    },
    expectClean: (what = '') => expect([...base.errors, ...failed], what).toEqual([]),
  }
}

/** The text control of a form row named by `data-test`: the row's input or text area (Vant's field), or the control itself. */
export function formInput(page: Page, name: string): Locator {
  return page.locator(`:is(input, textarea)[data-test="${name}"], [data-test="${name}"] :is(input, textarea)`)
}

/**
 * From the exhibitions' "发布" to the fee sheet: the form filled as a member would (cover, title,
 * city, venue, the two dates, the site's strength). `beforeSave` runs on the filled form.
 */
export async function fillExhibitionForm(page: Page, beforeSave?: () => Promise<unknown>) {
  const tid = (name: string) => page.locator(`[data-test="${name}"]`)
  await tid('ex-publish').click()
  await waitForTop(page, '/pages/community/exhibition-upload')
  const chooser = page.waitForEvent('filechooser')
  await tid('exu-cover-add').click()
  await (await chooser).setFiles(pngFile('cover.png'))
  await expect(tid('exu-cover')).toBeVisible()
  await page.locator('[data-test="exu-title"] input').fill('苏州园林文玩展')
  await page.locator('[data-test="exu-city"] input').fill('苏州')
  await tid('exu-place').click()
  await page.getByRole('button', { name: '上海世博展览馆' }).click()
  await expect(tid('exu-place')).toContainText('上海世博展览馆')
  for (const [row, day] of [['exu-start', 3], ['exu-end', 2]] as const) {
    await tid(row).click()
    const popup = page.locator('.van-popup--bottom:visible')
    const firstColumn = popup.locator('.van-picker-column').first()
    for (let i = 0; i < day; i++) await firstColumn.locator('.van-picker-column__item').nth(i + 1).click()
    await popup.locator('.van-picker__confirm').click()
    await expect(popup).toBeHidden()
  }
  await expect(tid('exu-end')).not.toContainText('请选择')
  await page.locator('[data-test="exu-site_advantage"] textarea, [data-test="exu-site_advantage"] input').fill('园林之城')
  await beforeSave?.()
  await tid('exu-save').click()
  await expect(tid('fee-sheet')).toContainText('需要支付50元')
}
