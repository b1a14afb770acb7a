// Browser roads of paddle numbers and the deposit account: on a group album the buyer chooses a
// paddle number and pays the album deposit with it, and the album shows the number on return;
// the deposit account shows its figures, takes a recharge whose quota is previewed, and a refund
// sent in exact cents.
import { expect, test, type Page } from '@playwright/test'
import { buyerRecord, formInput, freshStart, resetSandbox, waitForTop, watchErrors, lookShot } from './support'

const GROUP = '/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail'
const PLATE = '/pages/auctionNumberPlate/auctionNumberPlate'
const ACCOUNT = '/pages/auctionBondMoneyManage/auctionBondMoneyManage'
const RECHARGE = '/pages/auctionBondMoneyRecharge/auctionBondMoneyRecharge'
const dialog = (page: Page) => page.locator('.van-dialog')
const toast = (page: Page) => page.locator('.van-toast')
const tid = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)

const shot = (page: Page, name: string) => lookShot(page, name)

/** The sandbox payment sheet: "确认支付". */
async function confirmPayment(page: Page) {
  await expect(dialog(page)).toContainText('沙箱支付')
  await dialog(page).getByRole('button', { name: '确认支付' }).click()
}

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request)
  await freshStart(page, buyerRecord())
})

test('a paddle number chosen on a group album and paid with the album deposit', async ({ page, request }) => {
  const watch = watchErrors(page)
  // Album 505 offers numbers; the buyer holds none and its deposit of ￥2,000 is due.
  await page.goto(`${GROUP}?id=505`)
  // The album's notice comes up first.
  await page.locator('[data-test="page-notice"]').getByRole('button', { name: '关闭' }).click()
  const paddle = tid(page, 'paddle')
  await paddle.getByRole('button', { name: '立即办理号牌' }).click()
  await waitForTop(page, PLATE)
  await expect(tid(page, 'plate-deposit')).toHaveText('2000元')
  await expect(tid(page, 'list-luckNum').locator('[data-test="plate-number"]')).toHaveCount(8)

  // A pick, then a refresh of the other list clears it; the pick is made again.
  await tid(page, 'list-luckNum').getByRole('button', { name: '888', exact: true }).click()
  await tid(page, 'refresh-usualNum').click()
  await expect(tid(page, 'list-luckNum').getByRole('button', { name: '888', exact: true })).not.toHaveClass(/num--on/)
  await tid(page, 'plate-pay').click()
  await expect(toast(page)).toContainText('请选择号牌')
  await tid(page, 'list-luckNum').getByRole('button', { name: '888', exact: true }).click()
  await expect(tid(page, 'list-luckNum').getByRole('button', { name: '888', exact: true })).toHaveClass(/num--on/)
  await shot(page, 'plate')

  const order = page.waitForResponse((r) => r.url().includes('/pay_album_bond'))
  await tid(page, 'plate-pay').click()
  const reply = await (await order).json()
  expect(reply.code).toBe(200)
  expect(new URLSearchParams(await (await order).request().postData()!).get('number')).toBe('888')
  // 确认支付 on the sheet tells the platform the order is paid.
  await confirmPayment(page)
  await expect(toast(page)).toContainText('支付成功')
  await waitForTop(page, GROUP)
  await expect(paddle).toContainText('我的号牌：888')
  await expect(paddle).toContainText('已交保证金：2,000')
  await expect(paddle).not.toContainText('2,000元')

  // The number is the buyer's now: nobody else is offered it.
  const lists = await (await request.get('/api/v2/find_group_number_plate_list?album_id=505')).json()
  expect(lists.data.luck_num).not.toContain('888')
  watch.expectClean()
})

test('the deposit account: figures, a recharge with its quota, and a refund of 12.5 sent as 1250 cents', async ({ page }) => {
  const watch = watchErrors(page)
  await page.goto(ACCOUNT)
  await expect(tid(page, 'fig-paid')).toHaveText('700元')
  await expect(tid(page, 'fig-ratio')).toHaveText('1 : 10')
  await expect(tid(page, 'fig-quota')).toHaveText('7000元')
  await expect(tid(page, 'fig-frozen')).toHaveText('200元')
  await expect(tid(page, 'fig-available')).toHaveText('5000元')
  await expect(tid(page, 'account-record')).toHaveCount(6)
  await shot(page, 'account')

  await tid(page, 'recharge').click()
  await waitForTop(page, RECHARGE)
  await formInput(page, 'recharge-amount').fill('100')
  await expect(tid(page, 'recharge-quota')).toHaveText('1,000元')
  await shot(page, 'recharge')
  const orders: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/create_user_bond_account_order')) orders.push(r.url())
  })
  const order = page.waitForResponse((r) => r.url().includes('/create_user_bond_account_order'))
  // A double tap sends one order: the button holds until the reply.
  await tid(page, 'recharge-pay').dblclick()
  const sent = new URLSearchParams((await order).request().postData()!)
  expect(sent.get('recharge_money')).toBe('10000')
  await confirmPayment(page)
  await expect(toast(page)).toContainText('支付成功')
  await waitForTop(page, ACCOUNT)
  expect(orders).toHaveLength(1)
  await expect(tid(page, 'fig-paid')).toHaveText('800元')
  await expect(tid(page, 'fig-quota')).toHaveText('8000元')
  await expect(tid(page, 'fig-available')).toHaveText('6000元')
  // A refresh asks as many movements as are shown: the newest first.
  await expect(tid(page, 'account-record').first()).toContainText('在线充值：+100')
  await expect(tid(page, 'account-record')).toHaveCount(6)

  await tid(page, 'open-refund').click()
  await expect(tid(page, 'refund-amount')).toHaveAttribute('placeholder', '可退回600元')
  await tid(page, 'refund-amount').fill('600.01')
  await tid(page, 'refund-submit').click()
  await expect(toast(page)).toContainText('保证金余额不足')
  await tid(page, 'refund-amount').fill('12.5')
  const refund = page.waitForRequest((r) => r.url().includes('/auction_bond_account_refund'))
  await tid(page, 'refund-submit').click()
  expect(new URLSearchParams((await refund).postData()!).get('refund_money')).toBe('1250')
  await expect(toast(page)).toContainText('申请成功')
  await expect(tid(page, 'refund-sheet')).toBeVisible()
  await expect(tid(page, 'fig-available')).toHaveText('5875元')
  await shot(page, 'refund')
  // A tap beside the sheet closes it.
  await page.mouse.click(200, 80)
  await expect(tid(page, 'refund-sheet')).toHaveCount(0)
  await expect(tid(page, 'account-record').first()).toContainText('保证金退回：-12.5')
  watch.expectClean()
})
