// Browser roads of the sandbox as one world: a buyer signs in, pays a deposit online on the
// payment sheet, bids against another buyer, wins when the clock passes the close, and pays the
// order the close made; an online recharge. No admin route is used but the clock (and another
// buyer's bid, which no user of this browser can place); every payment settles through the
// payment sheet's notice, and the screens learn it through their usual requests.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { buyerRecord, fillExhibitionForm, formInput, freshStart, resetSandbox, signedInStorage, waitForTop, watchErrors } from './support'

const LOGIN = '/pages/login/login'
const ENTRY = '/pages/entrancePage/entrancePage'
const LOT = '/pages/auctionDetail/auctionDetail'
const HANDOFF = '/pages/auctionOfflinePayBondMoney/auctionOfflinePayBondMoney'
const MERGED = '/pages/auctionOrderMergeConfirm/auctionOrderMergeConfirm'
const ORDERS = '/pages/auctionOrder/auctionOrder'
const DETAIL = '/pages/auctionOrderDetail/auctionOrderDetail'
const WALLET = '/pages/wallet/wallet'
const RECHARGE = '/pages/chongzhi/chongzhi'
const MINE = '/pages/mine/mine'
const ROOM = '/pages/auctionGroup/auctionGroup'
const WON = '/pages/auctionMyRecord/auctionMyRecord'
/** LOT of the timed album 503: no bids yet; the album deposit (￥1,000) is not paid. */
const LOT_ID = 8019

const tid = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const dialog = (page: Page) => page.locator('.van-dialog')
const toast = (page: Page) => page.locator('.van-toast')

/** Confirms the sandbox payment sheet of `amount` yuan. */
async function confirmSheet(page: Page, amount: string) {
  // toContainText waits for the dialog, so a caller may come here straight after its pay button.
  // Checking the sheet's title first keeps the click below from confirming some other dialog. The
  // amount is compared as text and must carry two decimals: '1000.00' for a thousand yuan.
  await expect(dialog(page)).toContainText('沙箱支付')
  await expect(dialog(page)).toContainText(`金额：￥${amount}`)
  await dialog(page).getByRole('button', { name: '确认支付' }).click()
  // Returning only after this toast lets callers go on to navigate or read balances with the
  // payment already reported as done.
  await expect(toast(page)).toContainText('支付成功')
}

/**
 * Walks the real login form instead of planting a user record, and ends on the entry page with the
 * buyer's session in the browser's storage. The settlement test below reads its token from there.
 */
async function signInWithCode(page: Page, request: APIRequestContext) {
  // With no record passed, the browser starts without a buyer, so the login page has something to
  // do.
  await freshStart(page)
  await page.goto(LOGIN)
  await waitForTop(page, LOGIN)
  await page.locator('.login__agree input').check()
  await page.getByRole('button', { name: '使用手机号登录' }).click()
  // The agreement is ticked again because the phone form has just replaced the first one. check()
  // leaves a ticked box as it is, so this holds whether or not the earlier tick is kept.
  await page.locator('.login__agree input').check()
  await page.getByPlaceholder('请输入手机号').fill('13800138000')
  await page.getByRole('button', { name: '发送验证码' }).click()
  // The text message the phone would show.
  let code = ''
  // The assignment inside the callback keeps the last answer in the outer variable while poll
  // retries. A missing code becomes '' and fails the four-digit pattern, so the loop goes on until
  // the sandbox has a code, and only then is the field filled.
  await expect
    .poll(async () => (code = (await (await request.get('/sandbox/admin/last_phone_code?phone=13800138000')).json())?.data?.code ?? ''))
    .toMatch(/^\d{4}$/)
  await page.getByPlaceholder('请输入短信验证码').fill(code)
  await page.getByRole('button', { name: '立即登录' }).click()
  await waitForTop(page, ENTRY)
}

/** The wallet's balance and the mine tab's 我的钱包 row, each opened afresh, show `yuan`. */
async function expectWallet(page: Page, balance: string, mine: string) {
  // The two screens write one balance differently, hence two texts: the wallet groups thousands
  // and keeps two decimals (8,650.50元), the mine tab prints the bare number (8650.5元). goto loads
  // each page anew, so this proves what the server holds, not that an open screen refreshes
  // itself.
  await page.goto(WALLET)
  await expect(tid(page, 'balance')).toHaveText(balance)
  await page.goto(MINE)
  await expect(page.locator('.row', { hasText: '我的钱包' }).locator('.row__amount')).toHaveText(mine)
}

// The tests move the clock, pay and bid on shared server state, while several expect exact figures
// such as 8,650.50, so each must begin from the reset world. No buyer is planted here, because
// some tests sign in through the form and others through a stored record.
test.beforeEach(async ({ request }) => resetSandbox(request))

// The steps depend on each other: the deposit opens bidding, the rival's bid must show before the
// buyer answers it, the hammer price is read before the clock moves, and the amount due is worked
// out before the pay button is pressed.
test('deposit online, outbid and bid again, win by the clock, pay the order online: every screen shows it', async ({ page, request }) => {
  test.setTimeout(90_000)
  const watch = watchErrors(page)
  await signInWithCode(page, request)
  await expectWallet(page, '8,650.50元', '8650.5元')

  // The album deposit, paid online on the payment sheet.
  await page.goto(`${LOT}?id=${LOT_ID}`)
  await tid(page, 'main').filter({ hasText: '交保证金' }).click()
  await waitForTop(page, HANDOFF)
  await tid(page, 'kind-album').click()
  await tid(page, 'method-wechat').click()
  await tid(page, 'pay').click()
  await confirmSheet(page, '1000.00')
  await waitForTop(page, LOT)

  // A bid, another buyer's higher one, and a bid again.
  const bid = async () => {
    // Confirms the price the panel proposes without touching plus or minus, so the test needs no
    // fixed bid amount and can run the same steps again after being outbid.
    await tid(page, 'main').filter({ hasText: '出个价' }).click()
    await tid(page, 'bid-confirm').click()
    await expect(toast(page)).toContainText('出价成功')
  }
  await bid()
  // The rival is user 1002, bidding through the sandbox because this browser holds only the
  // buyer's session. The reply carries the new price, which the next check uses.
  const other = await (await request.post('/sandbox/admin/auction-bid', { form: { uid: '1002', pm_id: String(LOT_ID) } })).json()
  expect(other.code).toBe(200)
  // pmnowcoin is in cents and the screen shows yuan, so it is divided by 100: 150000 would read
  // ￥1500. Waiting for it here also makes sure the screen knows the higher price before the second
  // bid is opened on it.
  await expect(tid(page, 'price')).toHaveText(`￥${other.data.pmnowcoin / 100}`)
  await bid()
  // Read from the server after the last bid and before the close, this fixes the hammer price the
  // order must carry. The leader must be 1001, the buyer of this browser, or the winning steps
  // below would have no meaning.
  const lot = (await (await request.get(`/api/v2/auction_info?auction_id=${LOT_ID}`)).json()).data.auction_info
  const hammer = Number(lot.pmnowcoin)
  expect(lot.pmnowuser).toBe(1001)

  // The clock passes the album's end: the winner's screen turns and offers the payment.
  await request.post('/sandbox/admin/clock', { form: { add: String(Number(lot.gotime) + 2) } })
  // No reload happens between the clock's move and this dialog, so the open lot screen has to
  // learn of the close by itself.
  await expect(dialog(page)).toContainText('已成交')
  await dialog(page).getByRole('button').first().click()
  await expect(tid(page, 'main')).toHaveText('去支付')
  await tid(page, 'main').click()
  await waitForTop(page, MERGED)
  await expect(tid(page, 'order')).toHaveCount(1)
  await expect(tid(page, 'address')).toContainText('王小明')
  // Hammer price and the album's commission, less the deposits and the proposed coupon.
  const prep = await page.evaluate(async (id) => {
    const r = await fetch(`/api/v2/pre_batch_auction_order?order_ids=${id}`, { headers: { AuthToken: JSON.parse(localStorage.getItem('userInfo') ?? '{}').apiToken?.token ?? '' } })
    return r.json()
  }, new URL(page.url()).searchParams.get('id'))
  const line = prep.data.order_list[0]
  expect(line.pmnowcoin).toBe(hammer)
  // coupon_money is in yuan, so it is turned into cents; rounding removes the floating-point
  // remainder such a product can leave. With no coupon proposed the deduction is 0.
  const coupon = Math.round(Number(prep.data.can_coupon?.coupon_money ?? 0) * 100)
  // The album deposit counts once the album has no other order waiting for payment.
  const albumBond = prep.data.album_wait_pay_order_list.length ? 0 : prep.data.bond_album_money
  // Everything is summed in cents. Only the lot's own bond_money arrives in yuan and needs the
  // factor 100; the album's deposit is already in cents. For example, a hammer of 300000,
  // commission 30000, freight 0, no lot deposit, album deposit 100000 and a coupon of 5000 leave
  // 225000, or ￥2250.
  const due = line.pmnowcoin + line.commission_money + line.yunfei - Math.round(line.bond_money * 100) - albumBond - coupon
  expect(due).toBeGreaterThan(0)
  // The settlement and the order card print the bare number while the payment sheet prints two
  // decimals, so a due of 225000 is sought as 2250 here and as 2250.00 in the sheet.
  const totalText = String(due / 100)
  await expect(tid(page, 'total')).toContainText(`￥${totalText}`)
  const orderId = line.orderid as string

  await tid(page, 'method-wx').click()
  await tid(page, 'pay').click()
  await confirmSheet(page, (due / 100).toFixed(2))
  await waitForTop(page, ORDERS)
  // The clock's jump closed every lot this buyer led, so the list holds many new orders: the paid one is under 待发货.
  await page.goto(`${ORDERS}?status=3`)
  // The order id picks the card, since other orders may stand in the same list, and the amount
  // must equal the one worked out above.
  await expect(page.locator('[data-test="order-card"]').filter({ hasText: orderId })).toContainText(`实际支付：￥${totalText}`)
  await page.goto(`${DETAIL}?id=${orderId}`)
  await expect(tid(page, 'banner-title')).toHaveText('竞拍成功')
  await expect(page.getByText('竞拍成功后72小时内发货（节假日顺延）')).toBeVisible()

  // Paid online: the deposit and the order moved nothing in the wallet; both screens agree.
  await expectWallet(page, '8,650.50元', '8650.5元')
  watch.expectClean()
})

test('an online recharge shows in the wallet history and balance at once, and on the mine tab', async ({ page, request }) => {
  const watch = watchErrors(page)
  await signInWithCode(page, request)
  await page.goto(WALLET)
  await expect(tid(page, 'balance')).toHaveText('8,650.50元')
  await tid(page, 'recharge').click()
  await waitForTop(page, RECHARGE)
  await formInput(page, 'amount').fill('100')
  await tid(page, 'save').click()
  await confirmSheet(page, '100.00')
  // Going back, not loading the wallet again, is the point: the balance and the newest entry must
  // be right on the screen the buyer returns to. 8,650.50 plus 100 gives 8,750.50. The fresh loads
  // in expectWallet come only afterwards.
  await page.goBack()
  await waitForTop(page, WALLET)
  await expect(tid(page, 'balance')).toHaveText('8,750.50元')
  await expect(tid(page, 'entry').first()).toContainText('+100')
  await expectWallet(page, '8,750.50元', '8750.5元')
  watch.expectClean()
})

test('the mine tab shows the new balance when it shows again after a recharge made from its wallet row', async ({ page, request }) => {
  const watch = watchErrors(page)
  await signInWithCode(page, request)
  await page.goto(MINE)
  // A locator is looked up anew on each use, so this same constant serves both before the recharge
  // and after the two steps back.
  const row = page.locator('.row', { hasText: '我的钱包' })
  await expect(row.locator('.row__amount')).toHaveText('8650.5元')
  await row.click()
  await waitForTop(page, WALLET)
  await tid(page, 'recharge').click()
  await waitForTop(page, RECHARGE)
  await formInput(page, 'amount').fill('100')
  await tid(page, 'save').click()
  await confirmSheet(page, '100.00')
  // Two steps back retrace recharge, wallet, mine. A goto here would load the tab afresh and hide
  // a row that had kept its old amount.
  await page.goBack()
  await waitForTop(page, WALLET)
  await page.goBack()
  await waitForTop(page, MINE)
  await expect(row.locator('.row__amount')).toHaveText('8750.5元')
  watch.expectClean()
})

test('the host hammers a lot to the buyer in the picture-and-text room; paid from 我的获拍 by balance, the balance falls by the order', async ({ page, browser, baseURL, request }) => {
  test.setTimeout(120_000)
  const watch = watchErrors(page)
  await signInWithCode(page, request)
  // The album deposit of the room, paid online on the payment sheet from the bid.
  await page.goto(`${ROOM}?id=506`)
  const expire = Math.floor(Date.now() / 1000) + 86400
  // The host is another user, 1003, with tokens that expire a day from now, counted in seconds.
  // The token pair is given under both api_token and apiToken, and the two must agree.
  const host = buyerRecord({ uid: 1003, uname: '古韵斋', phone: '13900139000', token: 'tk-1003', api_token: { token: 'at-1003', expire_time: expire }, apiToken: { token: 'at-1003', expire_time: expire } })
  // A context of its own keeps the host's storage apart from the buyer's. Two pages in one context
  // would share localStorage, and with it the signed-in user.
  const hostCtx = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, storageState: signedInStorage(baseURL!, host) })
  const hostPage = await hostCtx.newPage()
  await hostPage.goto(`${ROOM}?id=506`)
  const hostMenu = async (item: string) => {
    const pop = hostPage.locator('[data-test="menu-host-pop"]')
    // The menu is opened only when it is not already showing, because another click on its button
    // could close it. The helper can therefore be called many times in a row, as the countdown
    // does.
    if (!(await pop.isVisible())) await hostPage.locator('[data-test="menu-host"]').click()
    await pop.getByRole('button', { name: item }).click()
  }
  await expect(hostPage.locator('[data-test="console"]')).toBeVisible()
  await hostMenu('开始下一件')
  // The host starts the lot on one page and the buyer's page must show it, which proves the room
  // passes it on. It also keeps the bid from being tried before there is a lot.
  await expect(page.locator('[data-test="current-lot"]')).toContainText('咸丰重宝')

  await page.locator('[data-test="bid"]').click()
  await page.locator('[data-test="bid-chip"]').first().click()
  await page.locator('[data-test="bid-confirm"]').click()
  if (await dialog(page).filter({ hasText: '保证金' }).isVisible({ timeout: 3000 }).catch(() => false)) {
    await dialog(page).getByRole('button').last().click()
    await confirmSheet(page, '500.00')
    await page.locator('[data-test="bid"]').click()
    await page.locator('[data-test="bid-chip"]').first().click()
    await page.locator('[data-test="bid-confirm"]').click()
  }
  // The countdown must wait for the buyer's bid to stand on the strip, since the hammer is
  // expected to fall to this buyer.
  await expect(page.locator('[data-test="bid-strip"]')).toContainText('我')
  // Eleven presses, from 10 down to 0. After pressing n, the menu must offer n - 1 before the next
  // turn looks for it: pressing 10 waits for 9. After 0 there is no lower number, and the
  // confirming item follows instead. The closing bracket in the label keeps 1 from matching 10.
  for (let n = 10; n >= 0; n--) {
    await hostMenu(`开始倒数(${n})`)
    if (n) await expect(hostPage.locator('[data-test="menu-host-pop"]')).toContainText(`开始倒数(${n - 1})`)
  }
  await hostMenu('确认落槌')
  await expect(dialog(page)).toContainText('恭喜拍得此拍品')
  await dialog(page).getByRole('button', { name: '继续参拍' }).click()
  await hostCtx.close()

  // The buyer finds the lot among the won ones and pays its order from the balance.
  await page.goto(`${WON}?status=3`)
  await page.locator('[data-test="lot-record"]', { hasText: '咸丰重宝' }).first().click()
  await page.getByRole('button', { name: '支付尾款' }).click()
  await waitForTop(page, MERGED)
  await expect(tid(page, 'order')).toHaveCount(1)
  // The id is taken while the settlement page is still on top, because paying may lead elsewhere
  // and the server is asked about this very order below.
  const id = new URL(page.url()).searchParams.get('id')!
  await tid(page, 'method-yue').click()
  await tid(page, 'pay').click()
  // Payment from the balance asks for a plain confirmation instead of the sandbox's sheet, so
  // confirmSheet does not apply here.
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('成功')
  const order = await (await request.get(`/api/v2/auction_order_info?order_id=${id}`, { headers: { AuthToken: 'at-1001' } })).json()
  // The server's own record is the proof of payment, and its total in cents is what the balance
  // must have fallen by.
  expect(order.data.is_pay_wk).toBe(1)
  const paid = Number(order.data.total_price_wk)
  // 865050 is the opening balance of 8,650.50 yuan in cents. Only the order is subtracted, as a
  // deposit confirmed on the online sheet leaves the wallet alone. If 123450 was paid, 741600 is
  // left, shown as 7,416.00元 in the wallet and 7416元 on the mine tab.
  const left = 865050 - paid
  const yuan = (c: number) => (c / 100).toFixed(2)
  await expectWallet(page, `${Number(yuan(left)).toLocaleString('en-US', { minimumFractionDigits: 2 })}元`, `${Number(yuan(left))}元`)
  await page.goto(WALLET)
  // Number drops trailing zeros, so a payment of 123450 cents is sought as -1234.5 in the newest
  // entry.
  await expect(tid(page, 'entry').first()).toContainText(`-${Number(yuan(paid))}`)
  watch.expectClean()
})

// Each row becomes a test of its own when the file loads, named after its screen, so one failing
// screen does not hide the others. A new detail screen needs only a row here.
for (const [screen, path, message] of [
  ['timed lot', `${LOT}?id=999999`, '拍品不存在或已下架'],
  ['older timed lot', '/pages/auctionDetailNew/auctionDetail?id=999999', '拍品不存在或已下架'],
  ['group lot', '/pages/auctionGroupDetail/auctionGroupDetail?id=999999', '拍品不存在或已下架'],
  ['synchronous lot', '/pages/auctionSyncDetail/auctionSyncDetail?id=999999', '拍品不存在或已下架'],
  ['timed album', '/pages/albumDetail/albumDetail?id=99999', '专场不存在'],
  ['group album', '/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail?id=99999', '专场不存在'],
  ['picture-and-text room', `${ROOM}?id=99999`, '专场不存在'],
] as const) {
  test(`${screen}: an id that does not exist says so in the screen's chrome, never as ￥0 or an endless 加载中`, async ({ page }) => {
    await freshStart(page, buyerRecord())
    await page.goto(path)
    // This check has to come first. The two below ask for absence and would pass at once on a page
    // that has not drawn anything yet.
    await expect(tid(page, 'first-missing')).toHaveText(message)
    await expect(page.getByText('加载中…')).toHaveCount(0)
    // The pattern is tied to the end of the text and wants the 0 right after the sign: ￥0 and
    // ￥0.00 match, ￥500 and ￥0.50 do not.
    await expect(page.getByText(/￥0(\.00)?$/)).toHaveCount(0)
  })
}

test('a coupon claimed on a product is in 我的优惠券 and comes off the goods order; the order keeps its street', async ({ page }) => {
  const watch = watchErrors(page)
  await freshStart(page, buyerRecord())
  await page.goto('/pages/product-detail/product-detail?id=101')
  await tid(page, 'coupon').filter({ hasText: '满 ￥500 减 ￥50' }).click()
  await expect(toast(page)).toContainText('领取成功')

  await page.goto('/pages/couponMine/coupon-mine')
  await expect(tid(page, 'coupon').filter({ hasText: '满500减50' })).toContainText('满500元可用')
  // The registration coupon the home pop-up promises.
  await expect(tid(page, 'coupon').filter({ hasText: '新人专享50元' })).toContainText('无门槛')

  await page.goto('/pages/product-detail/product-detail?id=101')
  await tid(page, 'bar-buy').click()
  await tid(page, 'spec-红').click()
  await tid(page, 'spec-L').click()
  await tid(page, 'sheet-confirm').click()
  await waitForTop(page, '/pages/order-confirm/order-confirm')
  // The price before the coupon is the baseline: 799 is over the 500 the coupon asks for, so 50
  // comes off and 749.00 must be shown, paid and listed.
  await expect(tid(page, 'order-total')).toHaveText('￥799.00')
  await tid(page, 'order-coupon').click()
  await waitForTop(page, '/pages/order-confirm-coupon/order-confirm-coupon')
  await tid(page, 'coupon').filter({ hasText: '满500减50' }).click()
  // Choosing the coupon itself leads back to the confirmation, which must still hold the chosen
  // product and now show the deduction.
  await waitForTop(page, '/pages/order-confirm/order-confirm')
  await expect(tid(page, 'order-coupon')).toContainText('满500减50 -￥50.00')
  await expect(tid(page, 'order-total')).toHaveText('￥749.00')
  await tid(page, 'order-submit').click()
  await confirmSheet(page, '749.00')

  await page.goto('/pages/order-list/order-list?status=1')
  await tid(page, 'goods-order-card').filter({ hasText: '749.00' }).first().click()
  await waitForTop(page, '/pages/order-detail/order-detail')
  await expect(page.getByText('北京市 北京市 东城区 景山前街4号')).toBeVisible()
  await expect(page.getByText('￥749.00').first()).toBeVisible()
  await page.goto('/pages/couponMine/coupon-mine')
  // A spent coupon stays in the list and is marked by its class, so the test looks for the mark
  // and not for the coupon's disappearance.
  await expect(tid(page, 'coupon').filter({ hasText: '满500减50' })).toHaveClass(/used/)
  watch.expectClean()
})

test('the lot that shows 运费：￥15 is charged it on its settlement', async ({ page, request }) => {
  const watch = watchErrors(page)
  await freshStart(page, buyerRecord())
  await page.goto(`${LOT}?id=8010`)
  await expect(page.getByText('运费：￥15')).toBeVisible()
  await request.post('/sandbox/admin/clock', { form: { add: '104400' } })
  await page.goto(`/pages/auctionOrderConfirm/auctionOrderConfirm?id=8010`)
  // The settlement writes the freight as 15元 where the lot writes ￥15. Finding this row first also
  // shows the page is drawn, so the absence of 包邮 below means something.
  await expect(page.locator('.row', { hasText: '运费：' })).toContainText('15元')
  await expect(page.getByText('包邮')).toHaveCount(0)
  watch.expectClean()
})

test('deposit records open from the mine tab and list the album deposits held', async ({ page }) => {
  const watch = watchErrors(page)
  await freshStart(page, buyerRecord())
  await page.goto(MINE)
  await page.getByText('保证金明细').click()
  await waitForTop(page, '/pages/bondList/bondList')
  // Albums 502 (￥500) and 507 (￥2,000) hold this buyer's deposits: both are listed, neither refunded.
  for (const money of ['500.00', '2000.00']) await expect(tid(page, 'bond-record').filter({ hasText: '专场保证金' }).filter({ hasText: `￥${money}` }).filter({ hasNotText: '退回时间' })).toHaveCount(1)
  watch.expectClean()
})


test('a seeded proxy bid stands on its detail as on the lot; cancelled there, it leaves the proxy list', async ({ page }) => {
  const watch = watchErrors(page)
  await freshStart(page, buyerRecord())
  await page.goto('/pages/entrust-list/entrust-list')
  await expect(tid(page, 'entrust-row')).toHaveCount(2)
  await page.goto('/pages/entrust-detail/entrust-detail?id=8003')
  await expect(tid(page, 'entrust-active')).toHaveText('委托中')
  await tid(page, 'entrust-cancel').click()
  // Either wording of the confirming button is accepted; first() keeps the click to a single
  // element should both match.
  await dialog(page).getByRole('button', { name: '确认' }).or(dialog(page).getByRole('button', { name: '确定' })).first().click()
  await expect(toast(page)).toContainText('已取消')
  // The open detail must turn to its cancelled state without a reload and lose its cancel button.
  // The list is then loaded afresh and must have gone from two rows to one.
  await expect(tid(page, 'entrust-active')).toHaveText('已失效')
  await expect(tid(page, 'entrust-cancel')).toHaveCount(0)
  await page.goto('/pages/entrust-list/entrust-list')
  await expect(tid(page, 'entrust-row')).toHaveCount(1)
  watch.expectClean()
})

test('back on the vote activities after a vote, the activity shows the new total', async ({ page }) => {
  const watch = watchErrors(page)
  await freshStart(page, buyerRecord())
  await page.goto('/pages/voteActivity/activityList/activityList')
  const activity = tid(page, 'vote-activity').first()
  // If the text does not match, the result is NaN, which fails the next check, so a changed label
  // cannot slip through as a count.
  const before = Number(/总票数 (\d+)/.exec((await activity.textContent()) ?? '')?.[1])
  expect(before).toBeGreaterThan(0)
  await activity.click()
  await waitForTop(page, '/pages/voteActivity/activityDetail/activityDetail')
  await tid(page, 'vote-entry').first().locator('[data-test="vote-button"]').click()
  // The button's new text is awaited before going back, so the vote has registered by the time the
  // list shows again. A total of 12 must then read 13.
  await expect(tid(page, 'vote-entry').first().locator('[data-test="vote-button"]')).toHaveText('已投')
  await page.goBack()
  await waitForTop(page, '/pages/voteActivity/activityList/activityList')
  await expect(tid(page, 'vote-activity').first()).toContainText(`总票数 ${before + 1}`)
  watch.expectClean()
})

test('a post published from the community home is in its feed on the way back, without a reload', async ({ page }) => {
  const watch = watchErrors(page)
  await freshStart(page, buyerRecord())
  await page.goto('/pages/community/community')
  await expect(tid(page, 'feed-card').first()).toBeVisible()
  await page.locator('.publish').click()
  await tid(page, 'publish-post').click()
  await waitForTop(page, '/pages/community/feedUpload')
  await tid(page, 'up-text').fill('紫砂壶一把，请藏友掌眼')
  // A topic is chosen in two steps: the category in the panel, then the join button of one entry
  // within it.
  await tid(page, 'up-topic').click()
  await tid(page, 'topic-panel').getByRole('button', { name: '瓷器鉴赏' }).click()
  await tid(page, 'topic-entry').filter({ hasText: '宋瓷' }).locator('[data-test="topic-join"]').click()
  await tid(page, 'up-publish').click()
  await expect(page.getByText('发布成功')).toBeVisible()
  await waitForTop(page, '/pages/community/community')
  // The page was left by clicks and came back by the app's own navigation, so a feed that kept its
  // old content would fail here.
  await expect(tid(page, 'feed-card').filter({ hasText: '紫砂壶一把，请藏友掌眼' })).toBeVisible()
  watch.expectClean()
})

test("a price-on-request product's chat card reads 咨询 as its page does, never ￥0.00", async ({ page }) => {
  const watch = watchErrors(page)
  await freshStart(page, buyerRecord())
  await page.goto('/pages/product-detail/product-detail?id=103')
  await expect(tid(page, 'main-price')).toHaveText('咨询')
  await tid(page, 'bar-negotiate').click()
  await waitForTop(page, '/pages/chat/chat')
  // The last card is the one nearest the end of the conversation, where the product just opened
  // belongs. The check after it covers every product card in the chat.
  await expect(tid(page, 'chat-product').last().locator('[data-test="chat-product-price"]')).toHaveText('咨询')
  await expect(tid(page, 'chat-product').filter({ hasText: '￥0.00' })).toHaveCount(0)
  watch.expectClean()
})

test('an exhibition whose fee is paid is counted and listed on the exhibitions it was published from, without a reload', async ({ page }) => {
  const watch = watchErrors(page)
  await freshStart(page, buyerRecord())
  const LIST = '/pages/community/exbition'
  await page.goto(LIST)
  await waitForTop(page, LIST)
  // The count is read before the form opens, because the seeded number is not fixed here; a
  // missing number gives NaN and fails at once. From 5, the bar must read 6 after the fee is paid.
  const before = Number(/展会(\d+)个/.exec((await tid(page, 'ex-bar').textContent()) ?? '')?.[1])
  expect(before).toBeGreaterThan(0)
  await fillExhibitionForm(page)
  await tid(page, 'fee-yue').click()
  await tid(page, 'fee-pay').click()
  // The fee is paid from the balance, so a plain confirmation appears, under either of two button
  // names.
  await dialog(page).getByRole('button', { name: '确定' }).or(dialog(page).getByRole('button', { name: '确认' })).first().click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await waitForTop(page, LIST)
  await expect(tid(page, 'ex-bar')).toContainText(`展会${before + 1}个`)
  await expect(tid(page, 'ex-card').filter({ hasText: '苏州园林文玩展' })).toBeVisible()
  watch.expectClean()
})
