// Browser roads of the auction orders and the address book: the order list with its payment
// countdown, filters and paging; a paid order's delivery address changed through a new address;
// editing an address; a city without counties in the region picker.
import { expect, test, type Page } from '@playwright/test'
import { buyerRecord, formInput, freshStart, resetSandbox, waitForTop, watchErrors } from './support'

const LIST = '/pages/auctionOrder/auctionOrder'
const DETAIL = '/pages/auctionOrderDetail/auctionOrderDetail'
const BOOK = '/pages/addressList/addressList'
const FORM = '/pages/addressDetail/addressDetail'

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request)
  await freshStart(page, buyerRecord())
})

async function scrollToBottom(page: Page) {
  // Several pages can be in the document at once. offsetParent is null for an element that is not
  // displayed, so the first page with one is the page on screen; with none found, nothing scrolls.
  await page.evaluate(() => {
    const scroller = [...document.querySelectorAll<HTMLElement>('.kit-page')].find((e) => e.offsetParent !== null)
    scroller?.scrollTo({ top: scroller.scrollHeight, behavior: 'auto' })
  })
}

/** Turns a picker column to an option: a tap on an option moves the wheel to it. */
async function pick(page: Page, column: number, name: string) {
  // The name is matched whole, so a longer name containing it is not picked. The click is
  // dispatched on the element directly because an option may lie outside the visible part of the
  // wheel, where an ordinary click could not land.
  await page.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) }).dispatchEvent('click')
  // The following columns depend on this one, so the choice must have settled before the next
  // pick.
  await expect(page.locator('.van-picker-column').nth(column).locator('.van-picker-column__item--selected')).toHaveText(name)
}

async function fillField(page: Page, field: string, value: string) {
  const input = formInput(page, field)
  await input.fill(value)
  // Leaving the field lets whatever the form does on blur run before the next step or the save.
  await input.blur()
}

// The 42 orders arrive as 20, 20 and 2, so each scroll must bring the next page, and only the
// scroll after the last one shows the end text.
test('order list: payment countdown, state filters and paging', async ({ page }) => {
  const watch = watchErrors(page)
  // The first order's time to pay as the server gives it right after the sale.
  await page.route('**/user_auction_order_list?*', async (route) => {
    // The real answer is fetched and only one order's lang_time is replaced; status and headers
    // are kept. The route has to be in place before the page is opened, or the first request would
    // pass unchanged.
    const res = await route.fetch()
    const body = await res.json()
    for (const o of body.data?.data ?? []) if (o.orderid === 'PM20261230001') o.lang_time = 3600
    await route.fulfill({ response: res, json: body })
  })
  await page.goto(LIST)
  const cards = page.locator('[data-test="order-card"]')
  await expect(cards).toHaveCount(20)
  const first = cards.filter({ hasText: 'PM20261230001' })
  await expect(first).toContainText('待付款')
  // 3600 seconds tick down to 00:59:59, which stands for about one second. Checking on every
  // animation frame catches it, where slower polling could step over it; the next check then
  // allows the rest of those ten seconds.
  await page.waitForFunction(() => document.body.innerText.includes('剩余时间 00:59:59'), null, { polling: 'raf', timeout: 5000 })
  await expect(first).toContainText(/剩余时间 00:59:5\d/)
  await expect(cards.filter({ hasText: 'PM20261229004' })).toContainText('待发货')
  await expect(cards.filter({ hasText: 'PM20261219015' })).toContainText('订单已关闭')

  await scrollToBottom(page)
  await expect(cards).toHaveCount(40)
  await scrollToBottom(page)
  await expect(cards).toHaveCount(42)
  await scrollToBottom(page)
  await expect(page.getByText('没有更多了')).toBeVisible()

  await page.goto(`${LIST}?status=4`)
  await expect(cards.first()).toBeVisible()
  // count() does not wait, so a first card must be visible before it is called. Finding the same n
  // among the cards offering 确认收货 proves that no other kind of order is in the filtered list.
  const n = await cards.count()
  expect(n).toBeGreaterThan(0)
  await expect(cards.filter({ hasText: '确认收货' })).toHaveCount(n)
  watch.expectClean()
})

test('a paid order gets a new delivery address through the address form', async ({ page }) => {
  const watch = watchErrors(page)
  await page.goto(`${DETAIL}?id=PM20261229004`)
  await expect(page.locator('[data-test="banner-title"]')).toHaveText('竞拍成功')
  await expect(page.getByText('竞拍成功后72小时内发货（节假日顺延）')).toBeVisible()
  await expect(page.locator('[data-test="delivery"]')).toContainText('王小明')

  await page.getByRole('button', { name: '修改收货地址' }).click()
  await waitForTop(page, BOOK)
  const items = page.locator('[data-test="address-item"]')
  await expect(items).toHaveCount(2)
  await page.getByRole('button', { name: '新建地址' }).click()
  await waitForTop(page, FORM)
  await fillField(page, 'user_name', '张三')
  await page.locator('[data-test="region"]').click()
  await pick(page, 0, '浙江省')
  await pick(page, 1, '杭州市')
  await pick(page, 2, '西湖区')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-test="region"]')).toContainText('浙江省 杭州市 西湖区')
  await fillField(page, 'detailed_address', '文三路90号')
  // The number is typed with country code, space and dashes on purpose; the order must later show
  // it as 13900001111.
  await fillField(page, 'user_phone', '+86 139-0000-1111')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await waitForTop(page, BOOK)
  await expect(items).toHaveCount(3)
  // The book was opened from the order, so tapping an address chooses it for that order and
  // returns to the detail.
  await items.filter({ hasText: '张三' }).getByText('浙江省 杭州市 西湖区 文三路90号').click()
  await waitForTop(page, DETAIL)
  await expect(page.getByText('收货地址修改成功')).toBeVisible()
  await expect(page.locator('[data-test="delivery"]')).toContainText('张三')
  await expect(page.locator('[data-test="delivery"]')).toContainText('13900001111')
  await expect(page.locator('[data-test="delivery-address"]')).toHaveText('浙江省 杭州市 西湖区 文三路90号')
  watch.expectClean()
})

test('editing an address fills the form and changes it in place', async ({ page }) => {
  const watch = watchErrors(page)
  await page.goto(BOOK)
  const items = page.locator('[data-test="address-item"]')
  await expect(items).toHaveCount(2)
  await items.nth(1).getByRole('button', { name: '编辑' }).click()
  await waitForTop(page, FORM)
  await expect(formInput(page, 'user_name')).toHaveValue('王小明')
  await expect(page.locator('[data-test="region"]')).toContainText('浙江省 杭州市 西湖区')
  await fillField(page, 'user_name', '王大明')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await waitForTop(page, BOOK)
  await expect(items.filter({ hasText: '王大明' })).toHaveCount(1)
  // One card with the new name and still two in all: the entry was changed, not added as a third.
  await expect(items).toHaveCount(2)
  watch.expectClean()
})

test('海南省 三沙市 confirms without a county', async ({ page }) => {
  const watch = watchErrors(page)
  await page.goto(FORM)
  await page.locator('[data-test="region"]').click()
  // A county is chosen first so that there is something to be left over. After the move to a city
  // without counties the third column must be empty, and the old county must not appear in the
  // confirmed region.
  await pick(page, 2, '朝阳区')
  await pick(page, 0, '海南省')
  await pick(page, 1, '三沙市')
  await expect(page.locator('.van-picker-column').nth(2).locator('.van-picker-column__item')).toHaveCount(0)
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-test="region"]')).toContainText('海南省 三沙市')
  await expect(page.locator('[data-test="region"]')).not.toContainText('朝阳区')
  watch.expectClean()
})

test('a shipped order is confirmed received from its detail', async ({ page }) => {
  const watch = watchErrors(page)
  await page.goto(`${DETAIL}?id=PM20261228006`)
  await expect(page.locator('[data-test="banner-title"]')).toHaveText('卖家已发货')
  await page.getByRole('button', { name: '确认收货' }).click()
  const dialog = page.locator('[data-test="receipt-dialog"]')
  await expect(dialog).toContainText('确认收到货了吗？')
  // The page and the dialog both have a button of this name, so the search is kept inside the
  // dialog.
  await dialog.getByRole('button', { name: '确认收货' }).click()
  await expect(page.getByText('确认收货成功')).toBeVisible()
  // The dialog must be gone and the banner changed on the same open page, without loading the
  // order again.
  await expect(dialog).toHaveCount(0)
  await expect(page.locator('[data-test="banner-title"]')).toHaveText('已签收')
  await expect(page.getByRole('button', { name: '查看物流' })).toBeVisible()
  watch.expectClean()
})
