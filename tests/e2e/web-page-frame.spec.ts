// The web page screen frames pages the app does not own. An outside page must still show and run
// its scripts; a page that shares the app's origin must not reach the app's storage (the sign-in
// tokens) or take the app's window elsewhere. The framed pages are served by the test itself.
import { expect, test, type Page } from '@playwright/test'
import { buyerRecord, freshStart, resetSandbox, stackRoutes, waitForTop, watchErrors } from './support'

const WEBVIEW = '/pages/webview/webview'

/** A page whose script says it ran, then reports what it could reach of the app. */
const PROBE = `<!doctype html><meta charset="utf-8"><title>外部页面</title>
<h1>外部页面</h1><p id="ran">脚本未运行</p><p id="storage"></p><p id="top"></p>
<script>
  document.getElementById('ran').textContent = '脚本已运行'
  let seen = '读不到登录信息'
  try { if (window.parent.localStorage.getItem('userInfo')) seen = '读到了登录信息' } catch (e) { /* refused */ }
  document.getElementById('storage').textContent = seen
  try { window.top.location.href = '/pages/mine/mine'; document.getElementById('top').textContent = '跳转了' }
  catch (e) { document.getElementById('top').textContent = '不能跳转' }
</script>`

async function serveProbe(page: Page, address: string) {
  await page.route(address, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: PROBE }))
}

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request)
  await freshStart(page, buyerRecord())
})

test.describe('the web page frame', () => {
  for (const [name, address] of [
    ['an outside page', () => 'http://outside.test/page?a=1'],
    ['a page of the app\'s own origin', (origin: string) => `${origin}/probe/page.html`],
  ] as const) {
    test(`shows ${name} with its scripts, but not the app's storage or window`, async ({ page, baseURL }) => {
      const w = watchErrors(page)
      const url = address(baseURL!)
      await serveProbe(page, url)
      await page.goto(`${WEBVIEW}?url=${encodeURIComponent(url)}`)
      await waitForTop(page, WEBVIEW)
      const frame = page.frameLocator('iframe')
      await expect(frame.getByRole('heading', { name: '外部页面' })).toBeVisible()
      await expect(frame.locator('#ran')).toHaveText('脚本已运行')
      await expect(frame.locator('#storage')).toHaveText('读不到登录信息')
      await expect(frame.locator('#top')).toHaveText('不能跳转')
      // The app stays where it was, the frame filling the screen under the header.
      expect(await stackRoutes(page)).toEqual([WEBVIEW])
      expect(new URL(page.url()).pathname).toBe(WEBVIEW)
      const box = (await page.locator('iframe').boundingBox())!
      expect(box.width).toBe(390)
      expect(box.height).toBeGreaterThan(600)
      // Chromium reports the refused top navigation of the framed page on the console.
      expect(w.errors.filter((e) => !/navigat/i.test(e))).toEqual([])
    })
  }
})
