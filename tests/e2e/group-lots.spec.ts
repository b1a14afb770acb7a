// Browser roads of the group and synchronous lot screens: a running group lot that another
// buyer's bid moves, a commission bid set, shown and cancelled, the currency picker; a synchronous
// lot followed through its sale to the buyer and on to settlement; and a room socket the server
// closes mid-sale, after which the screen joins again and shows the current price.
import { expect, test, type Page } from '@playwright/test'
import { buyerRecord, freshStart, resetSandbox, signedInStorage, waitForTop, watchErrors } from './support'

const GROUP = '/pages/auctionGroupDetail/auctionGroupDetail'
const SYNC = '/pages/auctionSyncDetail/auctionSyncDetail'

/** Records the app's frames on the room socket on their way to the sandbox. */
async function recordRoomFrames(page: Page) {
  const sent: Array<Record<string, unknown>> = []
  await page.routeWebSocket(/\/group_auction$/, (ws) => {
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
  return { logins: () => sent.filter((f) => f.type === 'auction_login') }
}

function clean(page: Page) {
  const w = watchErrors(page)
  return () => expect(w.errors.filter((e) => !e.startsWith('console: Failed to load resource'))).toEqual([])
}

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request)
  await freshStart(page, buyerRecord())
})

test('a running group lot: another buyer\'s bid makes it "最高价"; a commission bid set, shown and cancelled; HKD and back', async ({ page, request, browser, baseURL }) => {
  const done = clean(page)
  // The album's current lot, put up again without bids; both buyers' album deposits are in place.
  await request.post('/sandbox/admin/auctioneer', { form: { action: 'remake', lot_id: '8036' } })
  await request.post('/sandbox/admin/auction-deposit', { form: { uid: '1001', album_id: '505', paid: '1' } })
  await request.post('/sandbox/admin/auction-deposit', { form: { uid: '1003', album_id: '505', paid: '1' } })
  const room = await recordRoomFrames(page)
  await page.goto(`${GROUP}?id=8036`)
  await expect(page.locator('[data-test="phase"]')).toHaveText('拍卖中')
  const price = page.locator('[data-test="price"]')
  await expect(price).toContainText('起拍价 CNY')
  await expect(price).toContainText('211')
  await expect.poll(() => room.logins().length).toBe(1)

  // Another buyer, in another browser, sets a commission bid: it bids the start price at once.
  const other = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, storageState: signedInStorage(baseURL!, buyerRecord({ uid: 1003, uname: '古韵斋', phone: '13900139000', token: 'tk-1003', api_token: { token: 'at-1003', expire_time: Math.floor(Date.now() / 1000) + 86400 }, apiToken: { token: 'at-1003', expire_time: Math.floor(Date.now() / 1000) + 86400 } })) })
  const theirs = await other.newPage()
  await theirs.goto(`${GROUP}?id=8036`)
  await theirs.locator('[data-test="proxy"]').click()
  await theirs.locator('[data-test="proxy-input"]').fill('250')
  await theirs.locator('[data-test="proxy-submit"]').click()
  await expect(theirs.locator('[data-test="proxy"]')).toHaveText('取消委托')
  await other.close()
  await expect(price).toContainText('最高价 CNY')
  await expect(page.locator('[data-test="price-amount"]')).toHaveText('211')
  await expect(page.locator('[data-test="records"]')).toContainText('出价记录（1次）')

  const proxy = page.locator('[data-test="proxy"]')
  await expect(proxy).toHaveText('委托出价')
  await proxy.click()
  await page.locator('[data-test="proxy-input"]').fill('5000')
  await page.locator('[data-test="proxy-submit"]').click()
  await expect(page.getByText('代理出价设置成功')).toBeVisible()
  await expect(proxy).toHaveText('取消委托')
  // The proxy answered the other buyer at once.
  await expect(page.locator('[data-test="price-amount"]')).toHaveText('311')
  await expect(page.locator('[data-test="records"]')).toContainText('我')
  await expect(page.locator('[data-test="records"]')).toContainText('（代理出价）')

  await proxy.click()
  const modal = page.locator('[data-test="proxy-modal"]')
  await expect(modal).toContainText('您已设置过5,000元 委托出价')
  await page.locator('[data-test="proxy-cancel"]').click()
  await expect(modal).toBeHidden()
  await expect(proxy).toHaveText('委托出价')

  await page.locator('[data-test="currency"]').click()
  await page.locator('[data-test="currency-sheet"]').getByText('港币 HKD').click()
  await expect(price).toContainText('最高价 HKD')
  // 311 yuan at the launch's rate of the one currency table (1.1111 HKD a yuan).
  await expect(page.locator('[data-test="price-amount"]')).toHaveText('345.55')
  await page.locator('[data-test="currency"]').click()
  await page.locator('[data-test="currency-sheet"]').getByText('返回本场货币').click()
  await expect(price).toContainText('最高价 CNY')
  await expect(page.locator('[data-test="price-amount"]')).toHaveText('311')
  await page.screenshot({ path: test.info().outputPath('group-lot.png') })
  done()
})

test('a synchronous lot follows the auctioneer to its sale to the buyer; "支付尾款" opens settlement', async ({ page, request }) => {
  const done = clean(page)
  await request.post('/sandbox/admin/auction-deposit', { form: { uid: '1001', album_id: '507', paid: '1' } })
  await request.post('/sandbox/admin/auction-bid', { form: { pm_id: '8046', uid: '1002' } })
  await page.goto(`${SYNC}?id=8046`)
  await expect(page.locator('[data-test="phase"]')).toHaveText('拍卖中')
  await expect(page.locator('[data-test="price-amount"]')).toHaveText('5,962')
  // The share icon previews the lot's poster alone.
  await page.locator('[data-test="share"]').click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await expect(preview.locator('img')).toHaveCount(1)
  await page.locator('.van-image-preview__close-icon').click()
  await expect(preview).toBeHidden()
  await page.locator('[data-test="proxy"]').click()
  await page.locator('[data-test="proxy-input"]').fill('10000')
  await page.locator('[data-test="proxy-submit"]').click()
  await expect(page.locator('[data-test="price-amount"]')).toHaveText('6,062')

  await request.post('/sandbox/admin/auctioneer', { form: { album_id: '507', action: 'hammer' } })
  await expect(page.locator('[data-test="phase"]')).toHaveText('已结束')
  await expect(page.locator('[data-test="price"]')).toContainText('落槌价')
  await expect(page.locator('[data-test="price"]')).toContainText('6,062')
  await expect(page.locator('[data-test="proxy"]')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('sync-lot-sold.png') })
  await page.locator('[data-test="pay-balance"]').click()
  await waitForTop(page, '/pages/auctionOrderMergeConfirm/auctionOrderMergeConfirm')
  done()
})

test('the server closes the room socket mid-sale: the screen joins again and shows the current price', async ({ page, request }) => {
  const done = clean(page)
  await request.post('/sandbox/admin/auctioneer', { form: { action: 'remake', lot_id: '8036' } })
  const room = await recordRoomFrames(page)
  await page.goto(`${GROUP}?id=8036`)
  await expect(page.locator('[data-test="price"]')).toContainText('起拍价')
  await expect.poll(() => room.logins().length).toBe(1)
  const loads = page.waitForRequest(/group_auction_info/)
  await request.post('/sandbox/admin/socket_close', { form: { path: '/ws/group_auction', code: '4000' } })
  await loads
  await expect.poll(() => room.logins().length).toBe(2)
  expect(room.logins()[1]).toMatchObject({ type: 'auction_login', uid: '1001', room_id: '8036' })
  // The bid goes once the sandbox has the new socket in the lot's room (its login crosses the
  // admin request on another connection).
  await expect
    .poll(async () => ((await (await request.get('/sandbox/admin/state')).json()) as { data: { sockets: Record<string, Record<string, number>> } }).data.sockets['/ws/group_auction']?.['8036'] ?? 0)
    .toBe(1)
  await request.post('/sandbox/admin/auction-bid', { form: { pm_id: '8036', uid: '1002' } })
  await expect(page.locator('[data-test="price"]')).toContainText('最高价')
  await expect(page.locator('[data-test="price-amount"]')).toHaveText('211')
  done()
})
