// Browser roads of the album screens: a running timed album whose cards follow bids over the
// timed-album socket, the deposit area of each deposit model, the group album's automatic live
// jump and room routes, and the follows and share sheet.
import { expect, test, type Page, type WebSocketRoute } from '@playwright/test'
import { afterTimers, appSocket, buyerRecord, freshStart, resetSandbox, stackRoutes, waitForTop, watchErrors } from './support'

const TIMED = '/pages/albumDetail/albumDetail'
const GROUP = '/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail'

async function scrollToBottom(page: Page) {
  await page.evaluate(() => {
    const scroller = [...document.querySelectorAll<HTMLElement>('.kit-page')].find((e) => e.offsetParent !== null)
    scroller?.scrollTo({ top: scroller.scrollHeight, behavior: 'auto' })
  })
}

function watchRoad(page: Page) {
  const base = watchErrors(page)
  const bad: string[] = []
  page.on('response', (r) => {
    if (r.status() >= 400) bad.push(`${r.status()} ${r.url()}`)
  })
  return {
    expectClean: () => {
      expect(bad).toEqual([])
      expect(base.errors.filter((e) => !e.startsWith('console: Failed to load resource'))).toEqual([])
    },
  }
}

/** The album sockets pass through a route that records the app's frames and can close the page's side with any code. */
async function routeAlbumSocket(page: Page, pattern: RegExp) {
  const sent: Array<Record<string, unknown>> = []
  const live: { ws: WebSocketRoute | null } = { ws: null }
  await page.routeWebSocket(pattern, (ws) => {
    live.ws = ws
    const server = ws.connectToServer()
    ws.onMessage((m) => {
      try {
        sent.push(JSON.parse(String(m)))
      } catch {
        /* not a frame */
      }
      server.send(m)
    })
  })
  return {
    sent,
    live,
    logins: (type: string) => sent.filter((f) => f.type === type).length,
  }
}

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request)
  await freshStart(page, buyerRecord())
})

test('a running timed album: lots page, a bid moves its card at once while countdowns run, 1006 reconnects and 10000 does not', async ({ page, request }) => {
  const watch = watchRoad(page)
  const sock = await routeAlbumSocket(page, /\/ws$/)
  await page.goto(`${TIMED}?id=502`)
  await expect(page.locator('[data-test="album-name"]')).toHaveText('明清瓷器逐件结拍专场')
  const cards = page.locator('[data-test="lot-card"]')
  await expect(cards).toHaveCount(10)
  await scrollToBottom(page)
  await expect(cards).toHaveCount(20)
  await expect.poll(() => sock.logins('radar_auction_album_login')).toBe(1)

  const lot = cards.filter({ hasText: 'LOT001' })
  await expect(lot).toContainText('6837')
  const clock = await lot.innerText()
  await request.post('/sandbox/admin/auction-bid', { form: { pm_id: '8010' } })
  await expect(lot).toContainText('6937')
  await expect(lot).toContainText('已出价6次')
  // The close countdown goes on ticking after the price frame.
  await expect.poll(async () => (await lot.innerText()).match(/距截拍:[\d:]+/)?.[0], { timeout: 4000 }).not.toBe(clock.match(/距截拍:[\d:]+/)?.[0])

  // The socket has heard a frame (the price above): its loss reconnects at once and logs in again.
  await sock.live.ws!.close({ code: 1006 })
  await expect.poll(() => sock.logins('radar_auction_album_login')).toBe(2)
  // 10000 ends it: once the page has seen the close and its timers of "at once" have run, no
  // new socket is there.
  const before = await appSocket(page)
  await sock.live.ws!.close({ code: 10000 })
  await expect.poll(async () => (await appSocket(page)).open).toBe(false)
  await afterTimers(page)
  expect((await appSocket(page)).connection).toBe(before.connection)
  expect(sock.logins('radar_auction_album_login')).toBe(2)
  watch.expectClean()
})

test('the deposit area for each deposit model; "交保证金" hands bondMoneyData to the deposit screen', async ({ page }) => {
  const watch = watchRoad(page)
  const button = page.locator('[data-test="deposit"]')
  for (const [id, label] of [
    [504, '充值保证金'],
    [510, '充值保证金'],
    [502, '已交保证金'],
  ] as const) {
    await page.goto(`${TIMED}?id=${id}`)
    await expect(page.locator('[data-test="album-name"]')).toBeVisible()
    await expect(button).toHaveText(label)
  }
  await page.goto(`${TIMED}?id=509`)
  await expect(page.locator('[data-test="album-name"]')).toBeVisible()
  await expect(page.locator('[data-test="bottom-bar"]')).toBeVisible()
  await expect(button).toHaveCount(0)

  await page.goto(`${TIMED}?id=501`)
  await expect(button).toHaveText('交保证金')
  await button.click()
  await waitForTop(page, '/pages/auctionOfflinePayBondMoney/auctionOfflinePayBondMoney')
  const handed = await page.evaluate(() => JSON.parse(localStorage.getItem('bondMoneyData') ?? 'null'))
  expect(handed).toEqual({ type: 1, money: 200000, paimai_sum: 9, album_id: '501' })

  // Room kinds: model 2 and 3 sign up through the wallet, a paid model 1 offers the album follow.
  await page.goto(`${GROUP}?id=505`)
  await page.locator('[data-test="page-notice"]').click({ position: { x: 5, y: 5 } })
  await expect(page.locator('[data-test="signup"]')).toHaveText('报名参拍')
  await page.goto(`${GROUP}?id=507`)
  await expect(page.locator('[data-test="signup"]')).toHaveText('收藏专场')
  watch.expectClean()
})

test('a group album whose live starts opens the live room by itself once; the synchronous album enters its own room', async ({ page, request }) => {
  const watch = watchRoad(page)
  await page.goto(`${GROUP}?id=506`)
  await expect(page.locator('[data-test="album-name"]')).toHaveText('古钱币直播拍卖会')
  // A live that has not started: no jump is set off (the once-per-album flag is set with the jump).
  await afterTimers(page)
  expect(await page.evaluate(() => localStorage.getItem('pageNoticeMsg1506'))).toBeNull()
  await waitForTop(page, GROUP)

  await request.post('/sandbox/admin/auction-live', { form: { id: '9002' } })
  await page.reload()
  await waitForTop(page, '/pages/auctionGroupLive/auctionGroupLive')
  await expect(page).toHaveURL(/\/pages\/auctionGroupLive\/auctionGroupLive\?id=9002&zcid=506$/)
  expect(await page.evaluate(() => localStorage.getItem('pageNoticeMsg1506'))).toBe('1')
  await page.goBack()
  await waitForTop(page, GROUP)
  // Back on the album: no second jump, and the running stream shows in the preview.
  await expect(page.locator('[data-test="live-preview"]')).toBeVisible()
  await afterTimers(page)
  expect(await stackRoutes(page)).toEqual([GROUP])

  await page.goto(`${GROUP}?id=507`)
  await page.locator('[data-test="enter-room"]').click()
  await waitForTop(page, '/pages/auctionLiveHorzonal/auctionLive')
  await expect(page).toHaveURL(/\/pages\/auctionLiveHorzonal\/auctionLive\?id=507$/)
  watch.expectClean()
})

test('follow and unfollow the album and its merchant; the share sheet opens with the album poster', async ({ page }) => {
  const watch = watchRoad(page)
  await page.goto(`${GROUP}?id=507`)
  const merchant = page.locator('[data-test="merchant-follow"]')
  await expect(merchant).toHaveText('取关')
  await merchant.click()
  await expect(merchant).toHaveText('关注')
  await merchant.click()
  await expect(merchant).toHaveText('取关')

  const album = page.locator('[data-test="signup"]')
  await expect(album).toHaveText('收藏专场')
  await album.click()
  await expect(album).toHaveText('取消收藏')
  await page.reload()
  await expect(album).toHaveText('取消收藏')
  await album.click()
  await expect(album).toHaveText('收藏专场')

  await page.locator('[data-test="share"]').click()
  await expect(page.locator('[data-test="share-mask"]')).toBeVisible()
  await page.getByRole('button', { name: '下载图片' }).click()
  await expect(page.locator('.kit-preview img').first()).toHaveAttribute('src', /\/api\/wxapi\/generate_live_album_h5_poster\?album_id=507&invite_uid=1001&date=\d+/)

  // The timed album's notify button and its QR poster.
  await page.goto(`${TIMED}?id=501`)
  const notify = page.locator('[data-test="notify"]')
  await expect(notify).toHaveText(/结拍通知/)
  await notify.click()
  await expect(notify).toHaveText(/取消通知/)
  await page.locator('[data-test="share"]').click()
  await page.getByRole('button', { name: '下载图片' }).click()
  await expect(page.locator('.kit-preview img').first()).toHaveAttribute('src', /\/qr\/QRcode\/ptcode_create\.php\?zhuanchang=1&zcid=501/)
  watch.expectClean()
})

test('the timed album: a long description is folded under "展开" and opens, a short one stands whole; the credit line comes under the last card', async ({ page }) => {
  const watch = watchRoad(page)
  const long = Array.from({ length: 8 }, (_, i) => `<p>第${i + 1}段：明清官窑与民窑精品，逐件结拍，每件拍品按各自时间截拍。</p>`).join('')
  for (const [message, folded] of [[long, true], ['<p>精选藏品，欢迎品鉴。</p>', false]] as const) {
    await page.unrouteAll()
    await page.route('**/auction_album_info?*', async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { data: Record<string, unknown> }
      await route.fulfill({ response: res, json: { ...body, data: { ...body.data, message } } })
    })
    await page.goto(`${TIMED}?id=502`)
    const toggle = page.locator('[data-test="desc-toggle"]')
    const fold = page.locator('.fold__body')
    await expect(page.locator('[data-test="album-name"]')).toBeVisible()
    await expect(fold).toBeVisible()
    if (folded) {
      await expect(toggle).toContainText('展开')
      expect((await fold.boundingBox())?.height).toBeLessThanOrEqual(96)
      await toggle.click()
      await expect(toggle).toContainText('收起')
      expect((await fold.boundingBox())?.height).toBeGreaterThan(96)
    } else {
      await expect(toggle).toHaveCount(0)
    }
  }
  // Ten lots of the first page, the foot and the credit line under the last of them.
  const cards = page.locator('.kit-page').last().locator('[data-test="lot-card"]')
  await expect(cards).toHaveCount(10)
  const credit = page.locator('.kit-page').last().locator('[data-test="credit-line"]')
  await expect(credit).toHaveCount(1)
  const last = await cards.last().boundingBox()
  const line = await credit.boundingBox()
  expect(line!.y).toBeGreaterThanOrEqual(last!.y + last!.height)
  watch.expectClean()
})
