// A live screen whose socket is lost: it says so after 2 s and, once the server is back, shows the
// server's price again within a few seconds, bids made meanwhile included. The outage is made in
// the browser's socket layer: while it lasts, every socket of the page is dropped and every new
// one is refused, as a server that is down would.
import { expect, test, type WebSocketRoute } from '@playwright/test'
import { buyerRecord, freshStart, resetSandbox, watchErrors } from './support'

const LOT = '/pages/auctionDetail/auctionDetail'
/** A lot of the one-by-one album 502, no bids yet, start ￥1,488. */
const LOT_ID = 8013

test('a timed lot shows the reconnect bar while the server is away and the missed price once it is back', async ({ page, request }) => {
  test.setTimeout(60_000)
  await resetSandbox(request)
  await freshStart(page, buyerRecord())
  const watch = watchErrors(page)
  let down = false
  const live = new Set<WebSocketRoute>()
  await page.routeWebSocket(/./, (ws) => {
    if (down) {
      ws.close({ code: 1011, reason: 'server away' })
      return
    }
    live.add(ws)
    ws.connectToServer()
    ws.onClose(() => live.delete(ws))
  })
  await page.goto(`${LOT}?id=${LOT_ID}`)
  const price = page.locator('[data-test="price"]')
  await expect(price).toHaveText('￥1488')
  const bar = page.locator('[data-test="reconnect-bar"]')
  await expect.poll(() => live.size).toBeGreaterThan(0)

  down = true
  const lostAt = Date.now()
  for (const ws of [...live]) await ws.close({ code: 1011, reason: 'server away' })
  await expect(bar).toHaveText('连接已断开，正在重新连接', { timeout: 4000 })
  expect(Date.now() - lostAt).toBeGreaterThanOrEqual(1900)

  // Another buyer bids while this screen hears nothing.
  await request.post('/sandbox/admin/auction-deposit', { form: { uid: '1002', album_id: '502', paid: '1' } })
  const bid = await request.post('/sandbox/admin/auction-bid', { form: { pm_id: String(LOT_ID), uid: '1002', price: '158800' } })
  expect((await bid.json()).data).toMatchObject({ pmnowcoin: 158800 })
  // Long enough for the back-off to reach its cap.
  await page.waitForTimeout(12_000)
  await expect(price).toHaveText('￥1488')
  await expect(bar).toBeVisible()

  down = false
  const backAt = Date.now()
  await expect(price).toHaveText('￥1588', { timeout: 6000 })
  expect(Date.now() - backAt).toBeLessThanOrEqual(6000)
  await expect(bar).toHaveCount(0)
  watch.expectClean()
})
