// Browser roads of the online courses: buying album 5 without a coupon; another user's trial of a
// lesson stopping at 300 s however it is reached; a bought live lesson's room with its comments,
// the silence watchdog and a new login.
import { expect, test, type Page } from '@playwright/test'
import { buyerRecord, freshStart, resetSandbox, waitForTop, watchErrors, lookShot } from './support'

const HOME = '/pages/courseOnlineIndex/courseOnlineIndex'
const ALBUM = '/pages/courseOnlineAlbumDetail/courseOnlineAlbumDetail'
const LESSON = '/pages/courseOnlineDetail/courseOnlineDetail'
const LIVE = '/pages/courseLive/courseLive'
const tid = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
/**
 * A function, so that the day is counted from the moment a record is built; the value is in
 * seconds, not milliseconds.
 */
const expire = () => Math.floor(Date.now() / 1000) + 86400
/**
 * Builds a record for another sandbox user, with both tokens derived from the uid: 1004 gives
 * tk-1004 and at-1004. The API token is filled in under both spellings, or one would keep the
 * default buyer's.
 */
const user = (uid: number, uname: string, phone: string) =>
  buyerRecord({ uid, uname, phone, token: `tk-${uid}`, api_token: { token: `at-${uid}`, expire_time: expire() }, apiToken: { token: `at-${uid}`, expire_time: expire() } })

const shot = (page: Page, name: string) => lookShot(page, `${name}-${page.viewportSize()?.width}`, { fullPage: true })

// Screens at another phone width, for looking at them (E2E_SHOTS=1 with COURSE_WIDTH=375 or 430).
if (process.env.COURSE_WIDTH) test.use({ viewport: { width: Number(process.env.COURSE_WIDTH), height: 860 } })

// Without the reset the album bought in the first test would stay bought.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('course home → 瓷器 → album 5 → 付费进入￥19.9 → 不使用优惠 → pays and is enrolled for good', async ({ page }) => {
  await freshStart(page, buyerRecord())
  const watch = watchErrors(page)
  await page.goto(HOME)
  await expect(tid(page, 'course-card').first()).toBeVisible()
  await expect(tid(page, 'course-category')).toHaveCount(5)
  await shot(page, 'course-home')
  await tid(page, 'course-category').nth(2).click()
  // The tab has to be selected before a card is looked for, so that the click does not fall on the
  // list of the former category.
  await expect(tid(page, 'course-category').nth(2)).toHaveAttribute('aria-selected', 'true')
  await tid(page, 'course-card').filter({ hasText: '青花瓷的前世今生' }).click()
  await waitForTop(page, ALBUM)
  expect(page.url()).toContain('id=5')
  await expect(tid(page, 'offered-coupon')).toHaveCount(3)
  await expect(tid(page, 'price-line')).toContainText('￥19.9')
  const buy = tid(page, 'course-main')
  await expect(buy).toHaveText('付费进入￥19.9')
  await shot(page, 'course-album')
  await buy.click()
  // Three coupons are on offer on the album, but two can be used for this purchase.
  await expect(tid(page, 'usable-coupon')).toHaveCount(2)
  await shot(page, 'course-coupons')
  await tid(page, 'no-coupon').click()
  const sheet = page.locator('.van-dialog')
  // The dialog writes two decimals where the button has 19.9; the full price shows that no coupon
  // was taken off.
  await expect(sheet).toContainText('19.90')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(tid(page, 'price-line')).toContainText('您已报名本系列课 可永久回看')
  await expect(buy).toHaveCount(0)
  watch.expectClean()
})

test('lesson 801 draws its plain description without the sanitiser, and its trial player still comes', async ({ page }) => {
  await freshStart(page, user(1004, '墨客小林', '13600136000'))
  const watch = watchErrors(page)
  const asked: string[] = []
  // The listener is set before the page is opened, so that no script request of the first load is
  // missed.
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  await page.goto(`${LESSON}?id=801`)
  await expect(page.locator('.cd__desc .rich-text p')).toHaveText('本节内容精讲。')
  // A text of plain paragraphs is drawn without the sanitiser: its code was not needed for it.
  expect(asked.filter((a) => /\/assets\/richText-/.test(a))).toEqual([])
  await expect(page.locator('#course_video')).toBeAttached()
  watch.expectClean()
})

test('another user trying lesson 501: the signature with exper 300, and the player stops at 300 s, seeking past included', async ({ page }) => {
  await freshStart(page, user(1004, '墨客小林', '13600136000'))
  const watch = watchErrors(page)
  // Not awaited here: the wait must be in place before goto, or the request could pass unseen. It
  // is awaited after the navigation.
  const sign = page.waitForRequest((r) => /getPlayerSign/i.test(r.url()))
  await page.goto(`${LESSON}?id=501`)
  const req = await sign
  expect(new URL(req.url()).searchParams.get('exper')).toBe('300')
  const video = page.locator('#course_video')
  await expect(video).toBeAttached()
  // Above 0 the element has its metadata, so a source has really been loaded into it.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
  await shot(page, 'course-lesson')
  // The sample clip is short: the media clock is moved to where the trial ends, and then past it.
  for (const at of [300, 420]) {
    // An own property hides the element's real clock: reads give t, and writes are dropped, so a
    // seek by the player cannot move it. It must be configurable, or the second pass could not
    // define it again. The dispatched timeupdate then makes the player look at the clock.
    await video.evaluate(async (v: HTMLVideoElement, t: number) => {
      await v.play().catch(() => {})
      Object.defineProperty(v, 'currentTime', { configurable: true, get: () => t, set: () => {} })
      v.dispatchEvent(new Event('timeupdate'))
    }, at)
    await expect(page.getByText('试看结束，请购买后继续观看')).toBeVisible()
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    // The toast must be gone before the next pass, or the check at 420 s would be met by the one
    // left from 300 s.
    await expect(page.getByText('试看结束，请购买后继续观看')).toBeHidden()
  }
  expect(await page.locator('video').count()).toBe(1)
  watch.expectClean()
})

test('a bought live lesson: 观看直播 → waiting text, a say frame as "name：text", 23 s of silence → a new socket and login', async ({ page }) => {
  // The clock is installed before any page is opened, so the timers the screens set are ones that
  // runFor can drive.
  await page.clock.install()
  await freshStart(page, buyerRecord())
  const watch = watchErrors(page)
  const logins: string[] = []
  // The handler runs for each socket the page opens, so a login on a replacement socket lands in
  // the same list. Sockets with another path and frames without the quoted word login are left
  // out.
  page.on('websocket', (ws) => {
    if (!ws.url().includes('/course_live')) return
    ws.on('framesent', (f) => {
      const t = String(f.payload)
      if (t.includes('"login"')) logins.push(t)
    })
  })
  await page.goto(`${LESSON}?id=901`)
  await expect(tid(page, 'lesson-live-picture')).toBeVisible()
  await tid(page, 'watch-live').click()
  await waitForTop(page, LIVE)
  await expect(tid(page, 'live-wait')).toHaveText('主播还未开始直播')
  await expect.poll(() => logins.length).toBe(1)
  expect(JSON.parse(logins[0])).toMatchObject({ type: 'login', room_id: '901', uid: '1001', token: 'at-1001' })
  await tid(page, 'live-input').fill('这把壶是哪年的？')
  await tid(page, 'live-input').press('Enter')
  await expect(tid(page, 'live-line').last()).toHaveText('藏家小王：这把壶是哪年的？')
  await shot(page, 'course-live')
  // Half a second over the 23 s limit, so the watchdog's timer is surely due. The list growing
  // from 1 to 2 is the proof of a new login.
  await page.clock.runFor(23_500)
  await expect.poll(() => logins.length).toBe(2)
  watch.expectClean()
})
