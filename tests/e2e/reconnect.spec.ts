// A live screen whose socket is lost: it says so after 2 s and, once the server is back, shows the
// server's price again within a few seconds, bids made meanwhile included; and every screen that
// follows a socket shows the same notice while cut off and drops it once back. The outage is made in
// the browser's socket layer: while it lasts, every socket of the page is dropped and every new
// one is refused, as a server that is down would.
import { expect, test, type Page, type WebSocketRoute } from '@playwright/test'
import { appSocket, buyerRecord, freshStart, resetSandbox, waitForTop, watchErrors } from './support'

/** The browser's socket layer as a server that can be taken away and brought back. */
async function cuttableSockets(page: Page) {
  let down = false
  let refused = 0
  const live = new Set<WebSocketRoute>()
  await page.routeWebSocket(/./, (ws) => {
    if (down) {
      refused++
      ws.close({ code: 1011, reason: 'server away' })
      return
    }
    live.add(ws)
    ws.connectToServer()
    ws.onClose(() => live.delete(ws))
  })
  return {
    live,
    /** Sockets the page tried to open while the server was away. */
    refused: () => refused,
    /** Drops every socket of the page and refuses new ones until `restore()`. */
    async cut() {
      down = true
      for (const ws of [...live]) await ws.close({ code: 1011, reason: 'server away' })
    },
    restore() {
      down = false
    },
  }
}

const LOT = '/pages/auctionDetail/auctionDetail'
/** A lot of the one-by-one album 502, no bids yet, start ￥1,488. */
const LOT_ID = 8013

test('a timed lot shows the reconnect bar while the server is away and the missed price once it is back', async ({ page, request }) => {
  test.setTimeout(60_000)
  await resetSandbox(request)
  await freshStart(page, buyerRecord())
  const watch = watchErrors(page)
  const sockets = await cuttableSockets(page)
  await page.goto(`${LOT}?id=${LOT_ID}`)
  const price = page.locator('[data-test="price"]')
  await expect(price).toHaveText('￥1488')
  const bar = page.locator('[data-test="reconnect-bar"]')
  await expect.poll(() => sockets.live.size).toBeGreaterThan(0)

  const lostAt = Date.now()
  await sockets.cut()
  await expect(bar).toHaveText('连接已断开，正在重新连接', { timeout: 4000 })
  expect(Date.now() - lostAt).toBeGreaterThanOrEqual(1900)

  // Another buyer bids while this screen hears nothing.
  await request.post('/sandbox/admin/auction-deposit', { form: { uid: '1002', album_id: '502', paid: '1' } })
  const bid = await request.post('/sandbox/admin/auction-bid', { form: { pm_id: String(LOT_ID), uid: '1002', price: '158800' } })
  expect((await bid.json()).data).toMatchObject({ pmnowcoin: 158800 })
  // Enough refused attempts for the back-off to reach its cap (at once, then 1, 2, 4 and 5 s at most).
  await expect.poll(() => sockets.refused(), { timeout: 30_000 }).toBeGreaterThanOrEqual(5)
  await expect(price).toHaveText('￥1488')
  await expect(bar).toBeVisible()

  sockets.restore()
  const backAt = Date.now()
  await expect(price).toHaveText('￥1588', { timeout: 6000 })
  expect(Date.now() - backAt).toBeLessThanOrEqual(6000)
  await expect(bar).toHaveCount(0)
  watch.expectClean()
})

// Every screen that follows a socket, with a sample that opens one. Each is cut off while it shows
// and must say so, then drop the notice once its socket is open again.
const SOCKET_SCREENS: Array<[string, string]> = [
  ['timed lot', '/pages/auctionDetail/auctionDetail?id=8013'],
  ['older timed lot', '/pages/auctionDetailNew/auctionDetail?id=8002'],
  ['timed album', '/pages/albumDetail/albumDetail?id=502'],
  ['timed album with its live', '/pages/auctionAlbumLive/auctionAlbumLive?id=503'],
  ['group lot', '/pages/auctionGroupDetail/auctionGroupDetail?id=8036'],
  ['synchronous lot', '/pages/auctionSyncDetail/auctionSyncDetail?id=8046'],
  ['group album', '/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail?id=505'],
  ['picture-and-text room', '/pages/auctionGroup/auctionGroup?id=506'],
  ['video room', '/pages/auctionGroupLive/auctionGroupLive?id=9002&zcid=506'],
  ['single live room', '/pages/auctionLive/auctionLive?id=9201'],
  ['synchronous room', '/pages/auctionLiveHorzonal/auctionLive?id=507'],
  ['private chat', `/pages/chat/chat?senduid=1003&senduname=${encodeURIComponent('古韵斋')}`],
  ['course live room', '/pages/courseLive/courseLive?id=901'],
]

for (const [name, address] of SOCKET_SCREENS) {
  test(`the ${name} says when its socket is cut off and stops saying so once it is back`, async ({ page, request }) => {
    test.setTimeout(60_000)
    await resetSandbox(request)
    await freshStart(page, buyerRecord())
    const watch = watchErrors(page)
    const sockets = await cuttableSockets(page)
    await page.goto(address)
    await waitForTop(page, address.split('?')[0])
    await expect.poll(async () => (await appSocket(page)).open, { timeout: 10_000 }).toBe(true)
    const before = (await appSocket(page)).connection
    const bar = page.locator('[data-test="reconnect-bar"]')
    await expect(bar).toHaveCount(0)

    await sockets.cut()
    await expect(bar).toHaveText('连接已断开，正在重新连接', { timeout: 6000 })
    await expect(bar).toBeVisible()
    // It lies under the title bar, clear of the back button.
    expect((await bar.boundingBox())!.y).toBeGreaterThanOrEqual(40)

    sockets.restore()
    await expect(bar).toHaveCount(0, { timeout: 20_000 })
    const after = await appSocket(page)
    expect(after.open).toBe(true)
    expect(after.connection).toBeGreaterThan(before)
    watch.expectClean()
  })
}
