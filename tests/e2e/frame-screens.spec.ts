/*
 * Opens two screens that show content from elsewhere, agreement HTML from the sandbox and an
 * address taken from the screen's own query, and reads what reached the DOM. Each test starts from
 * a reset sandbox and a buyer's record, goes to the screen by URL and waits for it to be on top
 * before checking anything. The error watcher is attached before the first navigation and asked
 * last, so an error at a step in between still fails the test.
 */
import { test, expect } from '@playwright/test'
import { afterTimers, buyerRecord, freshStart, resetSandbox, waitForTop, watchErrors } from './support'

test.beforeEach(async ({ request }) => resetSandbox(request))

test('the agreement screen shows the server text sanitised, and a picture opens the preview', async ({ page, request }) => {
  const w = watchErrors(page)
  await request.post('/sandbox/admin/agreement', {
    form: {
      endpoint: 'find_merchant_agreement',
      type: '2',
      title: '竞买须知',
      message:
        '<p>竞买人须仔细阅读本须知。</p><script>window.__planted = "script"</script>' +
        '<img src="data:image/png;base64,AAAA" onerror="window.__planted = \'onerror\'">' +
        '<p><img class="pic" src="/icons/org-avatar.svg" alt="图"></p>' +
        '<map name="m"><area shape="rect" coords="0,0,999,999" href="https://evil.example/"></map>' +
        '<p><a href="javascript:window.__planted=\'link\'">链接</a></p>',
    },
  })
  await freshStart(page, buyerRecord())
  await page.goto('/pages/userProtocol/userProtocol?type=4')
  await waitForTop(page, '/pages/userProtocol/userProtocol')
  await expect(page.getByText('竞买人须仔细阅读本须知。')).toBeVisible()
  await expect(page.locator('.common-header').getByText('竞买须知')).toBeVisible()
  // An img counts as complete once it has loaded or failed, so the broken data picture ends this
  // wait too. Without the wait, the check below could pass before an onerror handler had its
  // chance to run.
  await page.waitForFunction(() => [...document.querySelectorAll('.rich-text img')].every((i) => (i as HTMLImageElement).complete))
  await afterTimers(page)
  expect(await page.evaluate(() => (window as unknown as { __planted?: string }).__planted)).toBeUndefined()
  // Image-map areas and link targets are gone: nothing in the text can take the app elsewhere.
  await expect(page.locator('.rich-text area, .rich-text [href]')).toHaveCount(0)
  await page.locator('.rich-text img[alt="图"]').click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  w.expectClean()
})

test('the web page screen shows an http address and refuses a javascript: one', async ({ page }) => {
  const w = watchErrors(page)
  await freshStart(page, buyerRecord())
  // The address has its own ? and &, so it must be encoded: %26b%3D2 stays inside url, while a
  // bare &b=2 would become a second parameter of the screen.
  const address = 'http://127.0.0.1:1/page?a=1&b=2'
  await page.goto('/pages/webview/webview?url=' + encodeURIComponent(address))
  await waitForTop(page, '/pages/webview/webview')
  await expect(page.locator('iframe')).toHaveAttribute('src', address)

  await page.goto('/pages/webview/webview?url=' + encodeURIComponent('javascript:alert(1)'))
  await waitForTop(page, '/pages/webview/webview')
  await expect(page.getByText('无法打开该链接')).toBeVisible()
  await expect(page.locator('iframe')).toHaveCount(0)
  // The refused frame never loads, so no error from it either.
  w.expectClean()
})
