// What a viewer pays for stays hidden until he has paid: the question detail shows a viewer who
// has not paid only that an expert answered by voice, never the verdict or a clip; once he has
// paid, the verdict shows and the voice clip plays from the address made for him.
import { expect, test, type Page } from '@playwright/test'
import { buyerRecord, freshStart, resetSandbox, watchErrors } from './support'

const DETAIL = '/pages/appraisal-online/question-detail/question-detail'
const tid = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const viewer = buyerRecord({ uid: 1006, uname: '松风阁', phone: '13400134000', token: 'tk-1006', api_token: { token: 'at-1006', expire_time: Math.floor(Date.now() / 1000) + 86400 }, apiToken: { token: 'at-1006', expire_time: Math.floor(Date.now() / 1000) + 86400 } })

/** The clip addresses the page asked for, and what they answered. */
function clipRequests(page: Page) {
  const seen: Array<{ url: string; status: number; type: string }> = []
  page.on('response', (r) => {
    if (r.url().includes('/api/clips/')) seen.push({ url: r.url(), status: r.status(), type: r.headers()['content-type'] ?? '' })
  })
  return seen
}

test.beforeEach(async ({ request }) => resetSandbox(request))

test('a viewer who has paid sees the verdict and hears the clip made for him', async ({ page }) => {
  await freshStart(page, viewer)
  const watch = watchErrors(page)
  const clips = clipRequests(page)
  await page.goto(`${DETAIL}?id=5003`)
  await expect(tid(page, 'previews')).toBeVisible()
  await expect(tid(page, 'previews')).toContainText("2''")
  await expect(tid(page, 'verdict')).toHaveCount(0)
  await expect(tid(page, 'voice-clip')).toHaveCount(0)
  await tid(page, 'previews').click()
  await page.locator('.van-dialog').getByRole('button', { name: '继续支付' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认支付' }).click()
  await expect(tid(page, 'verdict').first()).toContainText('鉴定结果赝品', { timeout: 10_000 })
  expect(clips).toEqual([])

  await tid(page, 'voice-clip').first().click()
  await expect(tid(page, 'voice-clip').first()).toHaveClass(/is-playing/)
  await expect.poll(() => clips.length).toBeGreaterThan(0)
  expect(clips[0]).toMatchObject({ status: expect.any(Number), type: 'audio/wav' })
  expect([200, 206]).toContain(clips[0].status)
  expect(new URL(clips[0].url).searchParams.get('u')).toBe('1006')
  watch.expectClean()
})
