// Browser roads of the wallet: the balance and bid quota with the history tabs paging and the
// pinned strip; an online recharge through the sandbox payment sheet, after which the wallet shows
// the new balance; the bound card that the withdrawal records name; binding a card and a
// withdrawal whose double tap sends once; the merchant's account history opening an entry's detail.
import { expect, test, type Page } from '@playwright/test'
import { buyerRecord, formInput, frames, freshStart, resetSandbox, waitForTop, watchErrors, lookShot } from './support'

const WALLET = '/pages/wallet/wallet'
const RECHARGE = '/pages/chongzhi/chongzhi'
const WITHDRAW = '/pages/buyerTixian/buyerTixian'
const FREEZE = '/pages/freeze/freeze'
const DETAIL = '/pages/freezeDetail/freezeDetail'
/**
 * The attribute must match in full, so `tabs` doesn't also find `tabs-pinned`, nor `entry` find
 * `entry-state`. The counts below depend on that.
 */
const tid = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const toast = (page: Page) => page.locator('.van-toast')
const dialog = (page: Page) => page.locator('.van-dialog')

const shot = (page: Page, name: string) => lookShot(page, name)

/**
 * `top` is an absolute scroll position, not a distance: 0 returns to the top whatever came before.
 * The scroller is the first `.kit-page` with an `offsetParent`, which passes over pages hidden by
 * `display: none`. If there is none, nothing scrolls and no error is raised.
 */
async function scrollBy(page: Page, top: number) {
  await page.evaluate((y) => {
    const scroller = [...document.querySelectorAll<HTMLElement>('.kit-page')].find((e) => e.offsetParent !== null)
    scroller?.scrollTo({ top: y, behavior: 'auto' })
  }, top)
}

// The balance is set after the reset, so the reset can't overwrite it, and before any page loads,
// so the first reading is already 1234.5.
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request)
  await request.post('/sandbox/admin/deposit-wallet', { form: { uid: '1001', balance: '1234.5' } })
  await freshStart(page, buyerRecord())
})

test('the wallet shows the balance and the quota of N 10, pages its history and pins its tabs', async ({ page }) => {
  const watch = watchErrors(page)
  await page.goto(WALLET)
  await expect(tid(page, 'balance')).toHaveText('1,234.50元')
  // The quota is ten times the balance: 1234.5 × 10 = 12,345.
  await expect(tid(page, 'quota')).toHaveText('12,345元')
  // The history comes ten rows at a time and new rows are added below the old ones: 10, then 20,
  // then 25. The short last page of five brings the end notice.
  await expect(tid(page, 'entry')).toHaveCount(10)
  await shot(page, 'wallet')
  await tid(page, 'more').click()
  await expect(tid(page, 'entry')).toHaveCount(20)
  await tid(page, 'more').click()
  await expect(tid(page, 'entry')).toHaveCount(25)
  await expect(tid(page, 'no-more')).toHaveText('没有更多了')

  // Clicking `more` scrolled the page down to reach it, so the strip's checks need a return to the
  // top first.
  await scrollBy(page, 0)
  await expect(tid(page, 'tabs-pinned')).toHaveCount(0)
  // The copy comes as the strip itself reaches the header: 488 design units of 390 px are 253.76 px.
  await scrollBy(page, 253)
  // Gives the page two frames to react to the scroll. An absence check passes at once, so without
  // the wait it could be judging the state before the scroll.
  await frames(page, 2)
  await expect(tid(page, 'tabs-pinned')).toHaveCount(0)
  // Both boxes are measured against the viewport, so the strip's top can be compared directly with
  // the header's bottom edge. At 253 the strip is still 0.76 px short of the header, which the 2
  // px tolerance covers.
  const header = await page.locator('.common-header__bar').first().boundingBox()
  const strip = await tid(page, 'tabs').boundingBox()
  expect(Math.abs((strip?.y ?? 0) - ((header?.y ?? 0) + (header?.height ?? 0)))).toBeLessThan(2)
  await scrollBy(page, 600)
  await expect(tid(page, 'tabs-pinned')).toBeVisible()
  await shot(page, 'wallet-pinned')
  // Clicks inside the pinned copy, which shows that the copy switches the list as well and isn't
  // just a picture of the tabs.
  await tid(page, 'tabs-pinned').getByText('冻结明细').click()
  await expect(tid(page, 'entry')).toHaveCount(3)
  // An array makes this check the number of entries and their order, not only that each state
  // occurs.
  await expect(tid(page, 'entry-state')).toHaveText(['冻结中', '已解冻', '已违约'])
  await scrollBy(page, 0)
  await expect(tid(page, 'tabs-pinned')).toHaveCount(0)

  // A withdrawal's payouts open in their sheet.
  await tid(page, 'tab-1').click()
  await tid(page, 'entry').filter({ hasText: '已到账' }).click()
  await expect(tid(page, 'payouts')).toContainText('提现成功')
  await expect(tid(page, 'payouts')).toContainText('198.8')
  await shot(page, 'wallet-payouts')
  // The position counts from the element's own top left corner. A default click would land in the
  // middle, on the sheet's content, while the corner hits the area around it that closes it.
  await tid(page, 'payouts').click({ position: { x: 10, y: 10 } })
  await expect(tid(page, 'payouts')).toHaveCount(0)
  watch.expectClean()
})

test('an online recharge of 100 is paid on the sandbox sheet, and the wallet shows the new balance on return', async ({ page }) => {
  const watch = watchErrors(page)
  await page.goto(WALLET)
  await expect(tid(page, 'balance')).toHaveText('1,234.50元')
  await tid(page, 'recharge').click()
  await waitForTop(page, RECHARGE)
  await formInput(page, 'amount').fill('100')
  // The same tenfold rule as the wallet's quota: 100 × 10 = 1,000.
  await expect(tid(page, 'hint')).toHaveText('1,000')
  await shot(page, 'recharge')
  await tid(page, 'save').click()
  await expect(dialog(page)).toContainText('金额：￥100.00')
  // 确认支付 tells the platform, as the provider's notice would: the recharge is paid.
  await dialog(page).getByRole('button', { name: '确认支付' }).click()
  // Waiting for the success notice before going back makes sure the payment is booked by the time
  // the wallet is shown again.
  await expect(toast(page)).toContainText('支付成功')
  await page.goBack()
  await waitForTop(page, WALLET)
  // 1,234.50 + 100 = 1,334.50. The page is reached by going back, without a reload by the test, so
  // the wallet has to renew its figures itself on return.
  await expect(tid(page, 'balance')).toHaveText('1,334.50元')
  await expect(tid(page, 'entry').first()).toContainText('+100')
  watch.expectClean()
})

test('a scripted double tap on 确认充值 makes one recharge order; the button is free again once the sheet has closed', async ({ page }) => {
  const watch = watchErrors(page)
  // Collects the body of each order request. The listener is in place before the page opens, so no
  // early request escapes the count.
  const orders: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('create_user_account_balance_order')) orders.push(r.postData() ?? '')
  })
  await page.goto(RECHARGE)
  await waitForTop(page, RECHARGE)
  await formInput(page, 'amount').fill('50')
  // Taps as a script sends them: the second three frames after the first (about 50 ms), the third
  // nine frames after that (about 150 ms), whatever lies over the button by then.
  await tid(page, 'save').evaluate(async (button: HTMLElement) => {
    // Defined inside the callback because that code runs in the browser, where the imported
    // `frames` of the test process doesn't exist.
    const frames = async (n: number) => {
      for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r))
    }
    // A DOM `click()` goes straight to the element without checking what covers it, so the later
    // taps reach the button even under the open dialog. A disabled button ignores them.
    button.click()
    await frames(3)
    button.click()
    await frames(9)
    button.click()
  })
  await expect(dialog(page)).toContainText('金额：￥50.00')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(toast(page)).toContainText('支付失败')
  await expect(tid(page, 'save')).toBeEnabled()
  // This check doesn't retry, so it stands after the dialog has closed and the button is free: a
  // second order from the extra taps would have been recorded by then.
  expect(orders).toHaveLength(1)
  // The amount travels in hundredths: 50 × 100 = 5000.
  expect(new URLSearchParams(orders[0]).get('recharge_money')).toBe('5000')
  watch.expectClean()
})

test('the buyer\'s withdrawal screen shows the card its withdrawal records name', async ({ page }) => {
  const watch = watchErrors(page)
  await page.goto(WALLET)
  await tid(page, 'withdraw').click()
  await waitForTop(page, WITHDRAW)
  // A buyer with a bound card lands on the withdrawal form directly; one without gets the card
  // form first, as the next test shows.
  await expect(tid(page, 'withdraw-form')).toBeVisible()
  await tid(page, 'show-card').click()
  await expect(tid(page, 'card-bank')).toHaveText('中国工商银行')
  await expect(formInput(page, 'card-number')).toHaveValue('6222 **** **** 6789')
  await tid(page, 'card-back').click()
  await tid(page, 'records').click()
  await waitForTop(page, '/pages/buyerWithDraw/buyerWithDraw')
  await expect(tid(page, 'withdrawal')).toHaveCount(2)
  // `all()` takes the rows present at that moment without waiting. The count of 2 just before is
  // what keeps the loop from running over an empty list and passing.
  for (const row of await tid(page, 'withdrawal').all()) await expect(row).toContainText('中国工商银行(尾号6789)')
  watch.expectClean()
})

test('binds a card, then 1.15 shows its fee and a double tap on 提现 sends once', async ({ page, request }) => {
  const watch = watchErrors(page)
  // 藏家小陈 has bound no card yet.
  await request.post('/sandbox/admin/deposit-wallet', { form: { uid: '1002', balance: '1234.5' } })
  const apiToken = { token: 'at-1002', expire_time: Math.floor(Date.now() / 1000) + 86400 }
  // Replaces the default buyer that `beforeEach` signed in. The same token object goes under both
  // keys, and its expiry is in seconds, one day ahead.
  await freshStart(page, buyerRecord({ uid: 1002, uname: '藏家小陈', phone: '', token: 'tk-1002', openid: 'oWx-sandbox-1002', api_token: apiToken, apiToken }))
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('user_withdrawal_cash')) sent.push(r.postData() ?? '')
  })
  await page.goto(WALLET)
  await tid(page, 'withdraw').click()
  await waitForTop(page, WITHDRAW)
  await expect(tid(page, 'card-form')).toContainText('绑定银行卡')
  await formInput(page, 'card-name').fill('陈远')
  // The number ends in a lower-case x, so the form has to accept that letter as well as digits.
  await formInput(page, 'card-id').fill('11010519491231002x')
  await formInput(page, 'card-phone').fill('13800138002')
  await formInput(page, 'card-number').fill('6222021234567890')
  // The bank's name appears from the number typed, before anything is submitted.
  await expect(tid(page, 'card-bank')).toHaveText('中国工商银行')
  await shot(page, 'card')
  await tid(page, 'card-submit').click()
  await expect(toast(page)).toContainText('提现卡号绑定成功')
  await expect(tid(page, 'withdraw-form')).toBeVisible()
  await expect(tid(page, 'give')).toHaveText('(不可提现：30元)')

  // 1.15 is a telling amount twice over. Its fee is 1.15 × 0.6% = 0.0069, below the minimum, so
  // 0.01 is shown. And 1.15 * 100 in floating point gives 114.99999999999999, so cutting off the
  // decimals would send 114 instead of the 115 expected below.
  await formInput(page, 'amount').fill('1.15')
  await tid(page, 'submit').click()
  await expect(tid(page, 'confirm-amount')).toHaveText('￥1.15')
  await expect(tid(page, 'confirm-fee')).toHaveText('￥0.01')
  await expect(tid(page, 'confirm')).toContainText('服务费')
  await expect(tid(page, 'confirm-rate')).toHaveText('0.6%（最低0.01）')
  await shot(page, 'withdraw-sheet')
  await tid(page, 'confirm-send').dblclick()
  await expect(toast(page)).toContainText('提现申请已提交')
  await expect(tid(page, 'confirm')).toHaveCount(0)
  // 1234.5 − 1.15 = 1233.35: the balance falls by the amount asked for, with no fee added on top.
  await expect(tid(page, 'balance')).toContainText('¥1233.35')
  // Counted once the notice has come and the sheet has gone, so both clicks have had their effect.
  expect(sent).toHaveLength(1)
  expect(new URLSearchParams(sent[0]).get('total_fee')).toBe('115')

  // The bound card shows masked until edited.
  await tid(page, 'show-card').click()
  // The mask keeps the first four and last four digits: 6222021234567890 shows as 6222 **** ****
  // 7890.
  await expect(formInput(page, 'card-number')).toHaveValue('6222 **** **** 7890')
  await tid(page, 'card-back').click()
  await tid(page, 'records').click()
  await waitForTop(page, '/pages/buyerWithDraw/buyerWithDraw')
  await expect(tid(page, 'withdrawal').first()).toContainText('审核中')
  watch.expectClean()
})

test('the merchant account history opens an entry\'s detail', async ({ page }) => {
  const watch = watchErrors(page)
  const expire = Math.floor(Date.now() / 1000) + 86400
  const apiToken = { token: 'at-1003', expire_time: expire }
  await freshStart(page, buyerRecord({ uid: 1003, uname: '古韵斋', phone: '13900139000', token: 'tk-1003', api_token: apiToken, apiToken }))
  await page.goto(`${FREEZE}?status=1`)
  await expect(tid(page, 'fig-amount')).toHaveText('12860.50')
  await expect(tid(page, 'entry').first()).toContainText('+123.45')
  await tid(page, 'status-2').click()
  // Waits for the new tab's list before the click; otherwise the click could open an entry of the
  // previous status.
  await expect(tid(page, 'entry').first()).toContainText('可提现')
  await tid(page, 'entry').first().click()
  await waitForTop(page, DETAIL)
  await expect(tid(page, 'detail')).toContainText('可提现')
  await shot(page, 'freeze-detail')
  watch.expectClean()
})
