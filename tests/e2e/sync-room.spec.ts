// Browser roads of the synchronous room: the sale in progress with its stream and current lot, a
// bid through the bid sheet and a proxy bid on a lot to come; another buyer's win with the
// congratulation card counting 3, 2, 1 and the buyer's own win with "去支付"; and a buyer without
// a phone sent to bind one first, who comes back to the room and bids.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { buyerRecord, freshStart, resetSandbox, waitForTop, watchErrors, lookShot } from './support'

const ROOM = '/pages/auctionLiveHorzonal/auctionLive'
const ALBUM = '507'
/** The album's current lot at the seed time, and the next two. */
const CURRENT = '8046'

function clean(page: Page) {
  const w = watchErrors(page)
  return () => expect(w.errors.filter((e) => !e.startsWith('console: Failed to load resource'))).toEqual([])
}

/** The current lot put up again without bids, so the buyer's first chip is the start price. */
async function freshLot(request: APIRequestContext) {
  await request.post('/sandbox/admin/auctioneer', { form: { action: 'remake', lot_id: CURRENT } })
}

async function bidFirstChip(page: Page) {
  await page.locator('[data-test="room-lot-action"]').click()
  const sheet = page.locator('[data-test="bid-sheet"]')
  await expect(sheet.locator('[data-test="bid-chip"]').first()).toBeVisible()
  await sheet.locator('[data-test="bid-chip"]').first().click()
  await sheet.locator('[data-test="bid-confirm"]').click()
  await expect(page.getByText('出价成功')).toBeVisible()
  await expect(sheet).toHaveCount(0)
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
  await request.post('/sandbox/admin/auction-deposit', { form: { uid: '1001', album_id: ALBUM, paid: '1' } })
  await freshLot(request)
})

test('the sale in progress: stream, current lot, a bid through the sheet and a proxy bid on a lot to come', async ({ page }) => {
  const done = clean(page)
  await freshStart(page, buyerRecord())
  await page.goto(`${ROOM}?id=${ALBUM}`)
  await expect(page.locator('[data-test="room-title"]')).toHaveText('布里姆韦尔拍卖-同步拍')
  await expect(page.locator('[data-test="room-lot"]')).toContainText('LOT004 行书七言联')
  await expect(page.locator('[data-test="room-position"]')).toHaveText('当前第4件/6件')
  await expect(page.locator('[data-test="room-lot-price"]')).toContainText('RMB 0')
  await expect(page.locator('[data-test="room-video"] video')).toHaveCount(1)

  await bidFirstChip(page)
  const lead = page.locator('[data-test="room-record"]').first()
  await expect(lead).toContainText('我')
  await expect(lead).toContainText('RMB 3,806')
  await expect(lead).toContainText('领先')
  await expect(page.locator('[data-test="room-lot-price"]')).toContainText('RMB 3,806')
  await expect(page.locator('[data-test="room-lot"]')).toContainText('LOT004 行书七言联')
  await expect(page.locator('[data-test="room-lot-action"]')).toHaveText('出 价')

  // The sheet's "代理出价" opens the proxy form over the sheet.
  await page.locator('[data-test="room-lot-action"]').click()
  await page.locator('[data-test="bid-proxy"]').click()
  await expect(page.locator('[data-test="room-proxy-form"]')).toBeVisible()
  await page.locator('[data-test="room-proxy-form"] .agent__close').click()
  await expect(page.locator('[data-test="room-proxy-form"]')).toHaveCount(0)
  await page.locator('[data-test="bid-sheet"] .bid__layer').click({ position: { x: 10, y: 10 } })
  await expect(page.locator('[data-test="bid-sheet"]')).toHaveCount(0)

  // A proxy bid on the next lot, from the lot list.
  await page.locator('[data-test="room-open-list"]').click()
  const next = page.locator('[data-test="room-list-row"]').filter({ hasText: '溪山行旅图' })
  await expect(next).toContainText('未开始')
  await next.locator('[data-test="room-row-proxy"]').click()
  await page.locator('[data-test="room-proxy-input"]').fill('5000')
  await page.locator('[data-test="room-proxy-submit"]').click()
  await expect(page.getByText('委托出价设置成功')).toBeVisible()
  await expect(page.locator('[data-test="room-proxy-form"]')).toHaveCount(0)
  await expect(next.locator('[data-test="room-row-proxy"]')).toHaveText('委托出价 5,000元')
  await expect(next.locator('[data-test="room-row-cancelProxy"]')).toBeVisible()

  // Covered by the lot's screen the room's player pauses; back, the room joins again.
  await page.locator('.lists-backdrop').click({ position: { x: 200, y: 300 } })
  await page.locator('[data-test="room-lot"]').click()
  await waitForTop(page, '/pages/auctionGroupDetail/auctionGroupDetail')
  await expect.poll(() => page.evaluate(() => (document.querySelector('[data-test="room-video"] video') as HTMLVideoElement | null)?.paused ?? true)).toBe(true)
  await page.goBack()
  await waitForTop(page, ROOM)
  await expect(page.locator('[data-test="room-lot"]')).toContainText('行书七言联')
  done()
})

test('another buyer wins: the card counts 3, 2, 1; the buyer wins the next lot and goes to pay', async ({ page, request }) => {
  const done = clean(page)
  await freshStart(page, buyerRecord())
  await page.goto(`${ROOM}?id=${ALBUM}`)
  await expect(page.locator('[data-test="room-lot"]')).toContainText('行书七言联')
  // Another buyer bids and the auctioneer sells to them.
  await request.post('/sandbox/admin/auction-bid', { form: { pm_id: CURRENT, uid: '1002' } })
  await expect(page.locator('[data-test="room-record"]').first()).toContainText('藏家小陈')
  await request.post('/sandbox/admin/auctioneer', { form: { album_id: ALBUM, action: 'hammer' } })
  const card = page.locator('[data-test="room-congratulation"]')
  const close = card.locator('[data-test="room-congratulation-close"]')
  await expect(card).toContainText('恭喜成交')
  await expect(card).toContainText('￥3806')
  const seen: string[] = []
  await expect
    .poll(
      async () => {
        // One look at the page: a count followed by a read would wait for a card that closed in
        // between, until the poll gives up.
        const t = await close.evaluateAll((els) => (els.length ? (els[0]!.textContent ?? '').trim() : 'gone'))
        if (seen.at(-1) !== t) seen.push(t)
        return t
      },
      { intervals: [100], timeout: 10000 },
    )
    .toBe('gone')
  expect(seen).toEqual(['返回(3)', '返回(2)', '返回(1)', 'gone'])
  await lookShot(page, 'after-card')

  // The next lot: the buyer bids, the auctioneer sells to them.
  await expect(page.locator('[data-test="room-lot"]')).toContainText('溪山行旅图')
  await bidFirstChip(page)
  await request.post('/sandbox/admin/auctioneer', { form: { album_id: ALBUM, action: 'hammer' } })
  await expect(page.getByText('恭喜拍得此拍品，请在个人页面-拍卖订单里支付')).toBeVisible()
  await page.getByRole('button', { name: '去支付' }).click()
  await waitForTop(page, '/pages/auctionOrderConfirm/auctionOrderConfirm')
  expect(page.url()).toContain('id=8047')
  done()
})

test('a buyer without a phone is sent to bind one, and comes back to the room to bid', async ({ page, request }) => {
  const done = clean(page)
  await request.post('/sandbox/admin/auction-deposit', { form: { uid: '1002', album_id: ALBUM, paid: '1' } })
  const expire = Math.floor(Date.now() / 1000) + 86400
  const noPhone = buyerRecord({ uid: 1002, uname: '藏家小陈', phone: '', token: 'tk-1002', api_token: { token: 'at-1002', expire_time: expire }, apiToken: { token: 'at-1002', expire_time: expire } })
  await freshStart(page, noPhone)
  await page.goto(`/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail?id=${ALBUM}`)
  await waitForTop(page, '/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail')
  await page.evaluate((url) => (window as unknown as { __app: { nav: { push(u: string): void } } }).__app.nav.push(url), `${ROOM}?id=${ALBUM}`)
  await waitForTop(page, ROOM)
  await page.locator('[data-test="room-lot-action"]').click()
  const sheet = page.locator('[data-test="bid-sheet"]')
  await sheet.locator('[data-test="bid-chip"]').first().click()
  await sheet.locator('[data-test="bid-confirm"]').click()
  await waitForTop(page, '/pages/login/app')

  const card = page.locator('.login-card')
  await expect(card.locator('.login-card__title')).toHaveText('绑定手机号')
  const phone = '13300133000'
  await card.getByPlaceholder('请输入手机号').fill(phone)
  await card.locator('.login-card__tick input').check()
  await card.locator('.login-card__send').click()
  let code = ''
  await expect
    .poll(async () => {
      code = (await (await request.get(`/sandbox/admin/last_phone_code?phone=${phone}`)).json())?.data?.code ?? ''
      return code
    })
    .toMatch(/^\d{4}$/)
  await card.getByPlaceholder('请输入短信验证码').fill(code)
  await card.locator('.login-card__main').click()
  await waitForTop(page, ROOM)

  // Back in the room with the phone: the bid goes out.
  await bidFirstChip(page)
  await expect(page.locator('[data-test="room-record"]').first()).toContainText('我')
  done()
})
