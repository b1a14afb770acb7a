// Browser roads of the timed lot screen: a card opens the lot at once and it loads; a first bid
// that goes straight through, and a second buyer's bid moving the price and the records; a proxy
// bid answering an outbid; the lot's close moving the screen to the winner's state with the
// notice of the next lot; and a double tap on "确认出价" with a reply that never comes.
import { expect, test, type Browser, type Page } from '@playwright/test'
import { buyerRecord, freshStart, resetSandbox, waitForTop, watchErrors } from './support'

const LOT = '/pages/auctionDetail/auctionDetail'
const ALBUM = '/pages/albumDetail/albumDetail'
/** A lot of the one-by-one album 502 (the buyer's album deposit is in place), no bids yet, start ￥1,488. */
const LOT_ID = 8013

const second = () => buyerRecord({ uid: 1002, uname: '藏家小陈', phone: '13900139000', token: 'tk-1002', apiToken: { token: 'at-1002', expire_time: Math.floor(Date.now() / 1000) + 86400 }, api_token: { token: 'at-1002', expire_time: Math.floor(Date.now() / 1000) + 86400 } })

const dialog = (page: Page) => page.locator('.van-dialog')
const dialogButton = (page: Page, name: string) => dialog(page).getByRole('button', { name, exact: true }).click()
const price = (page: Page) => page.locator('[data-test="price"]')

async function openLot(page: Page, id = LOT_ID) {
  await page.goto(`${LOT}?id=${id}`)
  await expect(page.locator('[data-test="price-box"]')).toBeVisible()
}

/** A second buyer in a browser context of its own, on the same lot. */
async function secondBuyer(browser: Browser, baseURL: string | undefined) {
  const ctx = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } })
  const page = await ctx.newPage()
  await freshStart(page, second())
  return { ctx, page }
}

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request)
  await freshStart(page, buyerRecord())
})

test('a card opens the lot at once, it loads, a first bid goes straight through, and a second buyer moves the price and the records', async ({ page, browser, request, baseURL }) => {
  const watch = watchErrors(page)
  await page.goto(`${ALBUM}?id=502`)
  const card = page.locator('[data-test="lot-card"]', { hasText: 'LOT004' })
  // Hold the lot's reply for a moment: the stored card shows while it comes.
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route(/\/auction_info\?/, async (route) => {
    await held
    await route.continue()
  })
  await card.click()
  await waitForTop(page, LOT)
  await expect(page.locator('[data-test="lot-title"]')).toContainText('青花缠枝莲纹梅瓶')
  await expect(page.locator('[data-test="price-box"]')).toHaveCount(0)
  // Uncovered: no loading cover over the card's lot, whose buttons wait for the loaded one.
  await expect(page.locator('[data-test="lot-title"]')).toBeVisible()
  await expect(page.locator('[data-test="first-loading"]')).toHaveCount(0)
  await expect(page.locator('[data-test="share"]')).toBeDisabled()
  await expect(page.locator('[data-test="main"]')).toHaveCount(0)
  release()
  await expect(page.locator('[data-test="share"]')).toBeEnabled()
  await expect(price(page)).toHaveText('￥1488')
  await expect(page.locator('[data-test="countdown"]')).toContainText('距结拍')

  await page.locator('[data-test="main"]', { hasText: '出个价' }).click()
  await expect(page.locator('[data-test="bid-chip"]').first()).toContainText('1,488')
  await page.locator('[data-test="bid-confirm"]').click()
  await expect(page.locator('.van-toast')).toContainText('出价成功')
  await expect(dialog(page)).toHaveCount(0)
  await expect(page.locator('[data-test="bid-sheet"]')).toHaveCount(0)
  await expect(price(page)).toHaveText('￥1488')

  // The second buyer (deposit in place) bids from a browser of its own.
  await request.post('/sandbox/admin/auction-deposit', { form: { uid: '1002', album_id: '502', paid: '1' } })
  const other = await secondBuyer(browser, baseURL)
  await openLot(other.page)
  await expect(price(other.page)).toHaveText('￥1488')
  await other.page.locator('[data-test="main"]', { hasText: '出个价' }).click()
  await expect(other.page.locator('[data-test="bid-chip"]').first()).toContainText('1,588')
  await other.page.locator('[data-test="bid-confirm"]').click()
  await expect(other.page.locator('.van-toast')).toContainText('出价成功')

  await expect(price(page)).toHaveText('￥1588')
  await expect(page.locator('[data-test="record"]')).toHaveCount(2)
  await expect(page.locator('[data-test="record"]').first()).toContainText('藏家小陈')
  await expect(page.locator('[data-test="record"]').nth(1)).toContainText('我')
  await other.ctx.close()
  watch.expectClean()
})

test('a proxy bid answers when another buyer outbids', async ({ page, request }) => {
  const watch = watchErrors(page)
  await openLot(page)
  await page.locator('[data-test="proxy"]').click()
  await expect(page.locator('[data-test="proxy-dialog"]')).toContainText('代理出价设置')
  await page.locator('[data-test="proxy-price"]').fill('1500.555')
  await page.locator('[data-test="proxy-submit"]').click()
  await expect(dialog(page)).toContainText('请输入正确的价格')
  await dialogButton(page, '确定')
  await page.locator('[data-test="proxy-price"]').fill('2000')
  await page.locator('[data-test="proxy-submit"]').click()
  await expect(page.locator('.van-toast')).toContainText('代理出价设置成功')
  await expect(page.locator('[data-test="proxy-dialog"]')).toHaveCount(0)
  // The proxy bid for the buyer at once: the lot stood at no bid.
  await expect(price(page)).toHaveText('￥1488')

  const res = await request.post('/sandbox/admin/auction-bid', { form: { pm_id: String(LOT_ID), uid: '1002', price: '160000' } })
  expect((await res.json()).data).toMatchObject({ pmnowuser: 1001, pmnowcoin: 170000 })
  await expect(price(page)).toHaveText('￥1700')
  await expect(page.locator('[data-test="record"]').first()).toContainText('我')
  await expect(page.locator('[data-test="record"]').first()).toContainText('（代理出价）')
  watch.expectClean()
})

test('the lot closes by the sandbox clock: the winner sees the hammer price and pay button, and the notice offers the next lot', async ({ page, request }) => {
  const watch = watchErrors(page)
  await openLot(page)
  await page.locator('[data-test="main"]', { hasText: '出个价' }).click()
  await page.locator('[data-test="bid-confirm"]').click()
  await expect(page.locator('.van-toast')).toContainText('出价成功')

  const info = await (await request.get(`/api/v2/auction_info?auction_id=${LOT_ID}`)).json()
  await request.post('/sandbox/admin/clock', { form: { add: String(Number(info.data.auction_info.gotime) + 2) } })
  await request.post('/sandbox/admin/auction-sweep')
  await expect(dialog(page)).toContainText('青花缠枝莲纹梅瓶 已成交，下一件 ')
  await expect(dialog(page)).toContainText('即将结拍，前去围观')
  await expect(page.locator('[data-test="hammer"]')).toContainText('成交价：￥1488')
  await expect(page.locator('[data-test="main"]')).toHaveText('去支付')
  await expect(page.locator('[data-test="countdown"]')).not.toContainText('距结拍')
  await dialogButton(page, '去围观')
  await expect(page).toHaveURL(/id=8014/)
  await expect(page.locator('[data-test="lot-title"]')).not.toContainText('青花缠枝莲纹梅瓶')
  watch.expectClean()
})

test('a double tap on 确认出价 sends one bid, and a reply that never comes lets the sheet go', async ({ page }) => {
  await openLot(page)
  let bids = 0
  let asks = 0
  await page.route(/\/is_bid_auction\?/, async () => {
    asks++
    // Never answered.
  })
  await page.route(/\/post_auction_bid$/, async (route) => {
    bids++
    await route.continue()
  })
  await page.locator('[data-test="main"]', { hasText: '出个价' }).click()
  const confirm = page.locator('[data-test="bid-confirm"]')
  await expect(page.locator('[data-test="bid-chip"]').first()).toBeVisible()
  // Two taps in one go, as a quick double tap lands.
  await confirm.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
  await expect(page.locator('.van-toast')).toContainText('网络异常', { timeout: 15_000 })
  expect(asks).toBe(1)
  expect(bids).toBe(0)
  // The sheet is free again: a new tap asks again.
  await page.unroute(/\/is_bid_auction\?/)
  await page.locator('[data-test="bid-confirm"]').click()
  await expect(page.locator('.van-toast')).toContainText('出价成功')
  expect(asks).toBe(1)
  expect(bids).toBe(1)
})

test('a bid sheet opened without a network says why, and "确认出价" asks for the prices again instead of doing nothing', async ({ page }) => {
  await openLot(page)
  await page.route(/get_auction_next_bid_price_list/, (route) => route.abort())
  await page.locator('[data-test="main"]', { hasText: '出个价' }).click()
  await expect(page.locator('[data-test="bid-prices-failed"]')).toContainText('网络异常，请检查网络后重试')
  await page.locator('[data-test="bid-confirm"]').click()
  await expect(page.locator('.van-toast')).toContainText('网络异常，请检查网络后重试')
  // The network is back: the next tap brings the prices, and only the tap after bids.
  await page.unroute(/get_auction_next_bid_price_list/)
  await page.locator('[data-test="bid-confirm"]').click()
  await expect(page.locator('[data-test="bid-chip"]').first()).toContainText('1,488')
  await expect(page.locator('[data-test="bid-prices-failed"]')).toHaveCount(0)
  await page.locator('[data-test="bid-confirm"]').click()
  await expect(page.locator('.van-toast')).toContainText('出价成功')
})

test('on a deep link the records and sections come under the banner without moving it, and the section bar pins once scrolled past', async ({ page }) => {
  const w = watchErrors(page)
  await openLot(page, 8014)
  const banner = page.locator('img.lot__ad')
  await expect(banner).toBeVisible()
  const top = await banner.evaluate((el) => el.getBoundingClientRect().top)
  await expect(page.locator('[data-test="records"]')).toBeVisible()
  await expect(page.locator('[data-test="section-bar"]')).toBeAttached()
  expect(await banner.evaluate((el) => el.getBoundingClientRect().top)).toBe(top)

  // The bar is measured once it is drawn: scrolling past it pins the bar.
  const barTop = await page.locator('[data-test="section-bar"]').evaluate((el) => el.getBoundingClientRect().top)
  const scrollTo = (y: number) =>
    page.evaluate((top) => {
      const all = document.querySelectorAll('.kit-page')
      all[all.length - 1].scrollTop = top
    }, y)
  let y = barTop
  await expect(async () => {
    await scrollTo((y += 1))
    await expect(page.locator('[data-test="sticky-bar"]')).toBeVisible({ timeout: 200 })
  }).toPass()

  // Back at the top, the related lots' tab scrolls to them, though they came after the first measure.
  await scrollTo(0)
  await expect(page.locator('[data-test="sticky-bar"]')).toBeHidden()
  await page.locator('[data-test="section-bar"] span').nth(2).click()
  await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('.kit-page')].pop()!.scrollTop)).toBeGreaterThan(barTop)
  w.expectClean()
})
