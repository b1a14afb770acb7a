// The course live room on a lesson whose live has ended: its recordings play, and the rate control
// steps the player through 0.5, 1, 1.5 and 2, the video element playing at each.
import { expect, test, type Page } from '@playwright/test'
import { buyerRecord, freshStart, resetSandbox, waitForTop, watchErrors } from './support'

const LIVE = '/pages/courseLive/courseLive'
const tid = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)

test.beforeEach(async ({ request }) => resetSandbox(request))

test('the recordings of lesson 902 offer the rates 0.5, 1, 1.5 and 2, each reaching the player', async ({ page }) => {
  await freshStart(page, buyerRecord())
  const watch = watchErrors(page)
  await page.goto(`${LIVE}?id=902`)
  await waitForTop(page, LIVE)
  const rate = tid(page, 'recording-rate')
  await expect(rate).toHaveText('1x')
  const video = page.locator('#course_live_box video')
  await expect(video).toHaveCount(1)
  for (const want of [1.5, 2, 0.5, 1]) {
    await rate.click()
    await expect(rate).toHaveText(`${want}x`)
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(want)
  }
  watch.expectClean()
})
