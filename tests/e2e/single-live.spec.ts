// Browser roads of the single live room: live bids over the room socket in exact cents, the
// deposit balance answer, a socket the server drops in the middle of a sale; and the stream area
// before the start, on air (entry banner, swipe) and in replay.
import { expect, test, type Page, type WebSocketRoute } from '@playwright/test'
import { buyerRecord, freshStart, resetSandbox, waitForTop, watchErrors } from './support'

const ROOM = '/pages/auctionLive/auctionLive'

/** The room socket through a route: the app's frames are recorded, the server's can be held back. */
async function routeRoom(page: Page) {
  // Holds the app's JSON frames in sending order, across reconnects as well, because each new
  // socket pushes into the same array.
  const sent: Array<Record<string, unknown>> = []
  // An object rather than two loose variables, so a test can flip `deaf` and read the newest
  // socket after this function has returned. `ws` stays null until the page opens a matching
  // socket and is replaced at each reconnect.
  const state = { ws: null as WebSocketRoute | null, deaf: false }
  // Only sockets opened after this call are routed, so it has to come before `page.goto`. The `$`
  // ties the pattern to the end of the URL.
  await page.routeWebSocket(/\/group_auction$/, (ws) => {
    state.ws = ws
    const server = ws.connectToServer()
    ws.onMessage((m) => {
      try {
        sent.push(JSON.parse(String(m)))
      } catch {
        /* not a frame */
      }
      // Once a message handler is set, Playwright no longer forwards by itself; without this send
      // the server would hear nothing. It stands after the catch, so a message that is not JSON
      // still goes through.
      server.send(m)
    })
    server.onMessage((m) => {
      // Frames that arrive while `deaf` is true are dropped, not queued: the page does not get
      // them later when the flag is cleared.
      if (!state.deaf) ws.send(m)
    })
  })
  // `bids` and `logins` filter again at each call, which lets `expect.poll` see frames sent since
  // the last look.
  return { sent, state, bids: () => sent.filter((f) => f.type === 'pm_bidding'), logins: () => sent.filter((f) => f.type === 'login') }
}

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request)
  await freshStart(page, buyerRecord())
})

test('live bids: the next prices, exact cents, a short deposit balance, and the current lot after a drop mid-sale', async ({ page, request }) => {
  const watch = watchErrors(page)
  // The sale starts over from the album's first lot.
  await request.post('/sandbox/admin/auctioneer', { form: { album_id: '505', action: 'remake', lot_id: '8031' } })
  const room = await routeRoom(page)
  await page.goto(`${ROOM}?id=9201`)
  await expect(page.locator('[data-test="host"]')).toContainText('粉丝')
  await expect.poll(() => room.logins().length).toBe(1)
  // `uid` and `room_id` travel as strings, and the room is album 505, not the 9201 of the page's
  // address.
  expect(room.logins()[0]).toMatchObject({ uid: '1001', room_id: '505' })

  const card = page.locator('[data-test="lot-card"]')
  await expect(card).toContainText('端砚')
  await card.locator('[data-test="bid-open"]').click()
  const panel = page.locator('[data-test="bid-panel"]')
  await expect(panel.locator('[data-test="offer-1"]')).toHaveText('￥3471')
  await expect(panel.locator('[data-test="offer-3"]')).toHaveText('￥3571')
  await panel.locator('[data-test="offer-3"]').click()
  await panel.locator('[data-test="bid-confirm"]').click()
  await expect.poll(() => room.bids().length).toBe(1)
  // `toEqual` also refuses extra fields. The third offer, 3571 yuan, goes out as 3571 × 100 =
  // 357100 cents, with `pm_id` a number and `uid` a string.
  expect(room.bids()[0]).toEqual({ type: 'pm_bidding', pm_id: 8031, bid_money: 357100, uid: '1001', name_hidden: 0 })
  await expect(page.locator('.van-toast')).toContainText('出价成功')
  await expect(panel).toBeHidden()
  await expect(card.locator('[data-test="lot-price"]')).toHaveText('￥3,571')
  await expect(page.locator('[data-test="chat"]')).toContainText('出价 3571 元')

  // The wallet was emptied elsewhere after the room read it: the server answers 5.
  await request.post('/sandbox/admin/deposit-wallet', { form: { uid: '1001', balance: '10' } })
  await card.locator('[data-test="bid-open"]').click()
  await expect(panel.locator('[data-test="offer-1"]')).toHaveText('￥3671')
  // This refused bid is still a frame sent, so it takes index 1 in `room.bids()` and the bid after
  // the drop is index 2.
  await panel.locator('[data-test="bid-confirm"]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('保证金余额不足')
  await dialog.getByRole('button', { name: '充值' }).click()
  await waitForTop(page, '/pages/chongzhi/chongzhi')
  await request.post('/sandbox/admin/deposit-wallet', { form: { uid: '1001', balance: '8650.5' } })
  await page.goBack()
  await waitForTop(page, ROOM)

  // The server drops the socket while the lot is sold and the next one opens: the room hears
  // neither, and bids on the lot now on sale once it is back.
  await expect.poll(() => room.logins().length).toBe(2)
  // Set only after the second login has been seen, so the return from the top-up page is over
  // before the server's frames are held back.
  room.state.deaf = true
  await request.post('/sandbox/admin/single-live', { form: { id: '9201', action: 'hammer' } })
  // The hammer request has been answered by now, so the sale happened while the page was deaf.
  // `state.ws` is the socket of the latest connection, and hearing is restored right after the
  // close so that the next connection gets its answers.
  await room.state.ws?.close({ code: 4000 })
  room.state.deaf = false
  await expect.poll(() => room.logins().length).toBe(3)
  await expect(card).toContainText('LOT002')
  await card.locator('[data-test="bid-open"]').click()
  // A bare "￥" means the offer has no amount yet; waiting for one keeps the confirm click from
  // going out without a price.
  await expect(panel.locator('[data-test="offer-1"]')).not.toHaveText('￥')
  await panel.locator('[data-test="bid-confirm"]').click()
  await expect.poll(() => room.bids().length).toBe(3)
  expect(room.bids()[2]).toMatchObject({ pm_id: 8032 })
  // The amount on this lot is not fixed here, only that it is a whole number of cents.
  expect(Number.isInteger(room.bids()[2].bid_money)).toBe(true)
  await expect(page.locator('.van-toast')).toContainText('出价成功')
  watch.expectClean()
})

test('before the start: the countdown and the start reminder', async ({ page }) => {
  const watch = watchErrors(page)
  await page.goto(`${ROOM}?id=9202`)
  const box = page.locator('[data-test="start-countdown"]')
  await expect(box).toContainText('直播倒计时')
  // Days and seconds need at least two digits, hours and minutes one or more: "02天5时7分09秒" would
  // pass.
  await expect(box).toContainText(/\d\d天\d+时\d+分\d\d秒/)
  await box.locator('[data-test="remind"]').click()
  await expect(box.locator('[data-test="remind"]')).toHaveText('取消提醒')
  watch.expectClean()
})

test('on air: the entry banner and the player; a 51 px swipe hides the chat, the lot card and the bar, and brings them back', async ({ page, request }) => {
  const watch = watchErrors(page)
  await request.post('/sandbox/admin/auctioneer', { form: { album_id: '505', action: 'remake', lot_id: '8031' } })
  await page.goto(`${ROOM}?id=9201`)
  await expect(page.locator('[data-test="entry-banner"]')).toContainText('藏家小王 进入直播间')
  await expect(page.locator('#id_test_video video')).toHaveCount(1)
  await expect(page.locator('[data-test="play"]')).toBeVisible()

  // Drags from x = 150 at a constant height, so `dx` is the whole horizontal distance; a positive
  // value goes right. The four steps give the page moves in between instead of a single jump.
  const swipe = async (dx: number) => {
    await page.mouse.move(150, 400)
    await page.mouse.down()
    await page.mouse.move(150 + dx, 400, { steps: 4 })
    await page.mouse.up()
  }
  // Exactly 50 px must do nothing and 51 px must act, which pins the threshold from both sides.
  await swipe(50)
  await expect(page.locator('[data-test="chat"]')).not.toHaveClass(/is-away/)
  await swipe(51)
  for (const part of ['chat', 'lot-card', 'bar']) await expect(page.locator(`[data-test="${part}"]`)).toHaveClass(/is-away/)
  await swipe(-51)
  for (const part of ['chat', 'lot-card', 'bar']) await expect(page.locator(`[data-test="${part}"]`)).not.toHaveClass(/is-away/)
  watch.expectClean()
})

test('replay: the recordings play one after another with "第2段视频"; covered, the player pauses, and plays again on return', async ({ page }) => {
  const watch = watchErrors(page)
  await page.goto(`${ROOM}?id=9203`)
  const video = page.locator('#id_test_video video')
  await expect(video).toHaveCount(1)
  await expect(page.locator('[data-test="slider"]')).toBeVisible()
  // A position above zero shows that the video really runs, not just that its element exists.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15000 }).toBeGreaterThan(0)
  await expect(page.locator('.van-toast')).toContainText('第2段视频', { timeout: 20000 })

  // A covered screen's elements leave the document: keep a handle on the player's.
  const element = await video.elementHandle()
  await page.locator('[data-test="open-list"]').click()
  await page.locator('[data-test="lot-row"]').first().click()
  await waitForTop(page, '/pages/auctionGroupDetail/auctionGroupDetail')
  expect(await element?.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true)
  await page.goBack()
  await waitForTop(page, ROOM)
  // Polled, since playback resumes some time after the route is back on top. The locator works
  // again here because the room's elements are in the document once more.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
  watch.expectClean()
})
