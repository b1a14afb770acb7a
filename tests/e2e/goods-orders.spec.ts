// Browser roads of the goods orders: paying an unpaid order from the balance, confirming receipt,
// changing the delivery address of a paid order through the address book, the merchant shipping
// an order of its shop and answering its after-sale requests, and an unpaid card that turns by itself once its time to pay has run out.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { BUYER, buyerRecord, merchantRecord, resetSandbox, signedInStorage, waitForTop, watchErrors, lookShot } from './support'

const LIST = '/pages/order-list/order-list'
const DETAIL = '/pages/order-detail/order-detail'
const ADDRESSES = '/pages/addressList/addressList'
const SHOP_LIST = '/pages/shop-order-list/shop-order-list'
const UNPAID = 60001

const tid = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const toast = (page: Page) => page.locator('.van-toast')
const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * Order numbers here are G2026 followed by the order id, so id 60001 is found as G202660001. Being
 * a locator, the card is looked up again at each use and survives a redraw of the list.
 */
const card = (page: Page, orderNo: string) => tid(page, 'goods-order-card').filter({ hasText: `订单号：${orderNo}` })

// The session is in the context's storage before a page opens, so the tests can go straight to a
// screen without signing in first.
test.use({ storageState: async ({ baseURL }, use) => use(signedInStorage(baseURL!, buyerRecord())), viewport: { width: 390, height: 844 } })

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/** Sandbox time at which the unpaid order's time to pay runs out. */
async function deadline(request: APIRequestContext): Promise<number> {
  // A request made from the test does not read the page's localStorage, so the buyer's token goes
  // in the header by hand.
  const o = await (await request.get(`/api/v2/goods_order_content?order_id=${UNPAID}`, { headers: { AuthToken: BUYER.authToken } })).json()
  const now = (await (await request.get('/sandbox/admin/clock')).json()).data.now
  // wait_pay_time is a number of seconds still left, so adding the clock's present reading turns
  // it into a fixed moment: 1000 on the clock with 600 left gives 1600. The clock can then be
  // moved without making the value stale.
  return now + Number(o.data.wait_pay_time)
}

/**
 * Sets the sandbox clock `left` seconds before the deadline at the start of a second and lets the
 * list ask again at once (the detail and back), so the card starts from exactly `left`.
 */
async function leaveSeconds(page: Page, request: APIRequestContext, left: number) {
  // The deadline is taken before the clock moves, because it is worked out from the clock as it
  // stands.
  const end = await deadline(request)
  await card(page, `G2026${UNPAID}`).click()
  await waitForTop(page, DETAIL)
  // Waits in steps of 5 ms until at most 80 ms of the current second have gone. That leaves nearly
  // a whole second for the clock request, so rounding to seconds is less likely to cost the
  // countdown one.
  while (Date.now() % 1000 > 80) await new Promise((r) => setTimeout(r, 5))
  await request.post('/sandbox/admin/clock', { form: { at: String(end - left) } })
  await page.goBack()
  await waitForTop(page, LIST)
}

test('every order of the first page is drawn, and at the bottom the end of the list shows under the last card', async ({ page, request }) => {
  const errors = watchErrors(page)
  // The expected number of cards comes from the server's own reply, so the test keeps working when
  // orders are added to the sandbox, within the two bounds below.
  const reply = await (await request.get('/api/v2/Order_Goods_list?order_status=0&page=1&size=20', { headers: { AuthToken: BUYER.authToken } })).json()
  const orders = reply.data.data.length
  // More orders than a phone shows at once, fewer than a page: at the bottom the list has ended.
  expect(orders).toBeGreaterThan(4)
  // A full page of 20 would leave it open whether another page follows, and the end line could not
  // be expected yet.
  expect(orders).toBeLessThan(20)
  await page.goto(LIST)
  await waitForTop(page, LIST)
  await expect(tid(page, 'goods-order-card')).toHaveCount(orders)
  await tid(page, 'goods-order-card').last().scrollIntoViewIfNeeded()
  const foot = page.getByText('没有更多了')
  await expect(foot).toBeVisible()
  const last = await tid(page, 'goods-order-card').last().boundingBox()
  // y plus height is the bottom edge of the last card, and the end line has to start there or
  // lower. Being visible alone would not show that it stays clear of the card.
  expect((await foot.boundingBox())!.y).toBeGreaterThanOrEqual(last!.y + last!.height)
  errors.expectClean()
})

test('an unpaid order counts down from its time to pay and is paid from the balance', async ({ page, request }) => {
  const errors = watchErrors(page)
  await page.goto(`${LIST}?status=2`)
  await waitForTop(page, LIST)
  await expect(card(page, `G2026${UNPAID}`)).toBeVisible()
  // 3661 seconds are 3600 + 60 + 1, which reads 01:01:01. The text expected below is one second
  // later, so the check passes only when the countdown reaches it, and it fills hours and minutes
  // as well.
  await leaveSeconds(page, request, 3661)
  const unpaid = card(page, `G2026${UNPAID}`)
  await expect(unpaid).toContainText('剩余时间 01:01:00')
  await expect(unpaid).toContainText('还需支付：￥1280.00')
  await lookShot(page, 'list-unpaid-390')

  await unpaid.locator('[data-test="goods-btn-payBalance"]').click()
  await expect(dialog(page)).toContainText('确认使用余额支付？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('支付成功')
  // The list of unpaid orders asks again: the paid one has left it.
  await expect(unpaid).toHaveCount(0)
  // A fresh load by id reads the order back from the server, so the state checked is the stored
  // one and not what the list kept in memory.
  await page.goto(`${DETAIL}?id=${UNPAID}`)
  await expect(tid(page, 'goods-detail-state')).toContainText('购买成功')
  await expect(page.getByText('余额支付：')).toBeVisible()
  errors.expectClean()
})

test('receipt is confirmed on a shipped order; a paid order takes a new address from the book', async ({ page }) => {
  const errors = watchErrors(page)
  await page.goto(`${LIST}?status=4`)
  await waitForTop(page, LIST)
  // The list is narrowed to one status, so confirming receipt must take the card out of it; the
  // count of 0 below relies on that.
  const shipped = card(page, 'G202660005')
  await shipped.locator('[data-test="goods-btn-confirm"]').click()
  await expect(tid(page, 'receipt-dialog')).toContainText('确认收到货了吗？')
  await tid(page, 'receipt-dialog').getByRole('button', { name: '确认收货' }).click()
  await expect(toast(page)).toContainText('确认收货成功')
  await expect(shipped).toHaveCount(0)

  // The address change is an action of a paid, unshipped order.
  await page.goto(`${DETAIL}?id=60003`)
  await waitForTop(page, DETAIL)
  await expect(tid(page, 'goods-detail-address')).toContainText('北京市')
  await page.setViewportSize({ width: 375, height: 812 })
  await lookShot(page, 'detail-375', { fullPage: true })
  await tid(page, 'goods-btn-address').click()
  await waitForTop(page, ADDRESSES)
  // Picking an entry is the whole action: the book closes, the detail comes back on top and the
  // change is reported there. The book was opened from the order, so it has a screen to return to.
  await tid(page, 'address-item').filter({ hasText: '浙江省' }).locator('.item__pick').click()
  await waitForTop(page, DETAIL)
  await expect(toast(page)).toContainText('收货地址修改成功')
  await expect(tid(page, 'goods-detail-address')).toContainText('浙江省 杭州市 西湖区 南山路128号 3幢201室')
  errors.expectClean()
})

test('an unpaid card whose time runs out turns closed without a tap', async ({ page, request }) => {
  const errors = watchErrors(page)
  await page.goto(LIST)
  await waitForTop(page, LIST)
  // Three seconds leave time to see the pay button before the countdown ends, and keep the test
  // short. Nothing after this touches the page, so the change of state has to come from the screen
  // itself.
  await leaveSeconds(page, request, 3)
  const unpaid = card(page, `G2026${UNPAID}`)
  await expect(unpaid.locator('[data-test="goods-btn-payOnline"]')).toBeVisible()
  await expect(unpaid).toContainText('剩余时间 00:00:00', { timeout: 5000 })
  // The label is allowed its own time after 00:00:00, because the card reaches zero first and
  // turns closed afterwards.
  await expect(unpaid.locator('[data-test="goods-order-label"]')).toHaveText('已关闭', { timeout: 4000 })
  await expect(unpaid.locator('[data-test="goods-btn-payOnline"]')).toHaveCount(0)
  errors.expectClean()
})

test.describe('the merchant', () => {
  test.use({
    // Replaces the buyer's session for this group only; the phone viewport set at the top of the
    // file still applies.
    storageState: async ({ baseURL }, use) => use(signedInStorage(baseURL!, merchantRecord())),
  })

  test('lists the shop orders by tab and ships a paid one', async ({ page }) => {
    const errors = watchErrors(page)
    await page.setViewportSize({ width: 430, height: 932 })
    await page.goto(SHOP_LIST)
    await waitForTop(page, SHOP_LIST)
    await expect(tid(page, 'shop-order-card').first()).toBeVisible()
    await expect(tid(page, 'shop-order-card').filter({ hasText: 'G202660011' }).locator('[data-test="shop-order-label"]')).toHaveText('退货中')
    await lookShot(page, 'shop-list-430')
    await page.getByRole('tab', { name: '待发货' }).click()
    // Filtered by order number and not by tab, so the same locator finds nothing once the order
    // has left 待发货, and an equal filter finds it again under 待收货.
    const paid = tid(page, 'shop-order-card').filter({ hasText: 'G202660003' })
    await paid.locator('[data-test="shop-btn-ship"]').click()
    await expect(tid(page, 'ship-popup')).toBeVisible()
    await tid(page, 'ship-company').selectOption({ label: '中通快递' })
    await tid(page, 'ship-no').fill('ZT20261230001')
    await lookShot(page, 'ship-430')
    await tid(page, 'ship-ok').click()
    await expect(toast(page)).toContainText('发货成功')
    await expect(paid).toHaveCount(0)
    await page.getByRole('tab', { name: '待收货' }).click()
    await expect(tid(page, 'shop-order-card').filter({ hasText: 'G202660003' })).toBeVisible()
    await page.getByRole('tab', { name: '售后' }).click()
    await expect(tid(page, 'shop-refund-row').first()).toBeVisible()
    errors.expectClean()
  })

  test('answers after-sale requests; the buyer then sees the new state', async ({ page }) => {
    const errors = watchErrors(page)
    await page.goto(SHOP_LIST)
    await waitForTop(page, SHOP_LIST)
    await page.getByRole('tab', { name: '售后' }).click()
    await tid(page, 'shop-refund-row').filter({ hasText: '售后审核中' }).first().click()
    await waitForTop(page, '/pages/shop-order-refund-detail/shop-order-refund-detail')
    await tid(page, 'refund-agree').click()
    await expect(dialog(page)).toContainText('是否允许售后')
    // The kit's dialog in the organisation's button colour (#b4282d), not Vant's blue.
    await expect(dialog(page).locator('.van-dialog__confirm')).toHaveCSS('color', 'rgb(180, 40, 45)')
    await dialog(page).locator('.van-dialog__confirm').click()
    // An earlier toast may still be in the DOM, so the newest one is read.
    await expect(toast(page).last()).toContainText('已同意售后')
    await expect(tid(page, 'refund-state')).toHaveText('商品退回中')
    await expect(tid(page, 'refund-agree')).toHaveCount(0)

    // The order whose goods are on their way back: received, and refunded.
    await page.goto('/pages/shop-order-detail/shop-order-detail?id=60011')
    await waitForTop(page, '/pages/shop-order-detail/shop-order-detail')
    await expect(tid(page, 'refund-receive')).toHaveCSS('color', 'rgb(180, 40, 45)')
    await tid(page, 'refund-receive').click()
    // The app's own dialog in the shop's button colours too.
    const receive = page.locator('.van-popup:visible [data-test="receive-submit"]')
    await expect(receive).toHaveCSS('background-color', 'rgb(180, 40, 45)')
    await receive.click()
    await expect(toast(page).last()).toContainText('确认收货成功')
    await expect(tid(page, 'shop-detail-refund')).toContainText('已退款')
    await expect(tid(page, 'refund-receive')).toHaveCount(0)

    // Swaps the session in place: the merchant's stored record is overwritten with the buyer's,
    // and the full load on the next line makes the app start from it. It must run while the page
    // is on the app's origin, since localStorage belongs to the origin.
    await page.evaluate((u) => localStorage.setItem('userInfo', JSON.stringify(u)), buyerRecord())
    await page.goto('/pages/order-refund-detail/order-refund-detail?id=61009')
    // The two requests opened from here carry the states the merchant's two answers led to, 商品退回中
    // after agreeing and 已退款 after receiving, so the order of the steps above matters.
    await waitForTop(page, '/pages/order-refund-detail/order-refund-detail')
    await expect(tid(page, 'refund-state')).toHaveText('商品退回中')
    await page.goto('/pages/order-refund-detail/order-refund-detail?id=61012')
    await waitForTop(page, '/pages/order-refund-detail/order-refund-detail')
    await expect(tid(page, 'refund-state')).toHaveText('已退款')
    errors.expectClean()
  })
})
