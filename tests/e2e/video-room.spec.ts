// Browser roads of the video room of group album 506 (live 9002): the sandbox's own stream plays
// through the WebRTC stand-in, the proxy form "委托出价设置" opens from a lot row, likes come back
// from the room, another buyer's win shows the congratulation card, and a covered room pauses its
// player and plays on when shown again. Before the start: the countdown and the reminder; once
// over: the recordings one after another.
import { expect, test, type Page } from '@playwright/test'
import { buyerRecord, freshStart, resetSandbox, waitForTop, watchErrors } from './support'

const ROOM = '/pages/auctionGroupLive/auctionGroupLive?id=9002&zcid=506'

function clean(page: Page) {
  const w = watchErrors(page)
  return () => expect(w.errors.filter((e) => !e.startsWith('console: Failed to load resource'))).toEqual([])
}

/** Position and paused state of the stream's <video>. */
const video = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('#id_test_video video')
    return v ? { t: v.currentTime, paused: v.paused } : null
  })

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request)
  await freshStart(page, buyerRecord())
})

test('on air: the stream plays, "委托出价设置", likes, the congratulation card; covered, the player pauses', async ({ page, request }) => {
  const done = clean(page)
  await request.post('/sandbox/admin/video-room-live', { form: { id: '9002', state: 'live' } })
  await request.post('/sandbox/admin/auction-deposit', { form: { uid: '1001', album_id: '506', paid: '1' } })
  await page.goto(ROOM)
  await waitForTop(page, '/pages/auctionGroupLive/auctionGroupLive')
  await expect(page.locator('[data-test="viewers"]')).toContainText('观看')
  await expect(page.locator('[data-test="lot-card"]')).toBeVisible()
  await expect(page.locator('[data-test="lot-bid"]')).toHaveText('出 价')

  // The pulled stream is the sandbox's live playlist; started by its controls, it plays on.
  await expect.poll(() => video(page)).not.toBeNull()
  await page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('#id_test_video video')!
    v.muted = true
    void v.play()
  })
  await expect.poll(async () => (await video(page))?.t ?? 0, { timeout: 15000 }).toBeGreaterThan(0.5)

  // A lot not yet open: its proxy form.
  await page.getByRole('button', { name: '拍品' }).click()
  await expect(page.locator('[data-test="lot-panel"]')).toBeVisible()
  await page.locator('[data-test="row-proxy"]').first().click()
  await expect(page.locator('[data-test="proxy-form"]')).toContainText('委托出价设置')
  await page.locator('[data-test="proxy-form"] input[name="max_price"]').fill('5000')
  await page.locator('[data-test="proxy-submit"]').click()
  await expect(page.locator('[data-test="proxy-form"]')).toHaveCount(0)
  await expect(page.locator('[data-test="row-cancel-proxy"]').first()).toBeVisible()
  await page.locator('.vr-panel__mask').click({ position: { x: 10, y: 10 } })

  // A like goes out and comes back from the room.
  await page.locator('[data-test="like"]').click()
  await expect(page.locator('[data-test="like-count"]')).toHaveText('1')
  await expect(page.locator('.vr__heart')).toHaveCount(1)

  // A chat line goes to the album's group and shows as the user's own.
  await page.locator('[data-test="say-input"]').fill('这件品相不错')
  await page.locator('[data-test="say-send"]').click()
  await expect(page.locator('[data-test="chat"]')).toContainText('藏家小王：这件品相不错')
  await expect(page.locator('[data-test="say-input"]')).toHaveValue('')

  // Another buyer takes the lot: the card counts down and closes.
  const current = (await (await request.post('/sandbox/admin/auctioneer', { form: { album_id: '506', action: 'state' } })).json()).data.current_id
  await request.post('/sandbox/admin/auction-bid', { form: { pm_id: String(current), uid: '1002' } })
  await expect(page.locator('[data-test="lot-card"]')).toContainText('当前价')
  await request.post('/sandbox/admin/auctioneer', { form: { album_id: '506', action: 'hammer' } })
  const card = page.locator('[data-test="sold-card"]')
  await expect(card).toContainText('成交价')
  await expect(card).toContainText('返回(')
  await expect(page.locator('[data-test="chat"]')).toContainText('元中拍')
  await expect(card).toHaveCount(0, { timeout: 6000 })

  // Covered by the lot screen, the room pauses its player; back, it plays on. (A covered screen's
  // view leaves the document, so the element is held by reference.)
  await page.evaluate(() => ((window as unknown as { held: unknown }).held = document.querySelector('#id_test_video video')))
  const held = () => page.evaluate(() => ((window as unknown as { held: HTMLVideoElement }).held.paused))
  await page.locator('[data-test="lot-card"]').click()
  await waitForTop(page, '/pages/auctionGroupDetail/auctionGroupDetail')
  await expect.poll(held).toBe(true)
  await page.goBack()
  await waitForTop(page, '/pages/auctionGroupLive/auctionGroupLive')
  await expect.poll(held).toBe(false)
  await expect.poll(async () => (await video(page))?.paused).toBe(false)
  done()
})

test('before the start: the countdown and the reminder; over: the recordings play one after another', async ({ page, request }) => {
  const done = clean(page)
  await request.post('/sandbox/admin/video-room-live', { form: { id: '9002', state: 'before' } })
  await page.goto(ROOM)
  await expect(page.locator('[data-test="live-countdown"]')).toHaveText(/^00天0时59分\d\d秒$/)
  await page.locator('[data-test="remind"]').click()
  await expect(page.locator('[data-test="remind"]')).toHaveText('取消提醒')

  await request.post('/sandbox/admin/video-room-live', { form: { id: '9002', state: 'replay' } })
  await page.reload()
  await waitForTop(page, '/pages/auctionGroupLive/auctionGroupLive')
  await expect.poll(async () => (await video(page))?.t ?? 0, { timeout: 15000 }).toBeGreaterThan(0.5)
  // Each recording lasts 4 s: the second one announces itself.
  await expect(page.getByText('第2段视频')).toBeVisible({ timeout: 15000 })
  done()
})
