/*
 * Runs the recharge screen through both ways to pay, against scripted replies and a recording
 * payment. saveAction checks the amount, creates an order in cents and then either hands the
 * reply's data to the payment or, for a transfer, sends the uploaded voucher and goes back. A lock
 * spans the request, the payment sheet and the success note, so several tests tap again at those
 * moments. setup() renews the shared payments list, and open() puts the wallet below the screen so
 * that going back can be seen in the routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type { Payment } from '@/platform/pay'
import type Chongzhi from '@/pages/wallet/chongzhi/chongzhi'

const ROUTE = '/pages/chongzhi/chongzhi'
const BELOW = '/pages/wallet/wallet'
const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })
/**
 * open_bank is empty in both groups, so any difference in the copied text must come from the
 * group's type.
 */
const ACCOUNTS = [
  { type: 1, list: [{ account_name: '布里姆韦尔拍卖有限公司', account_number: '6222', open_bank: '' }] },
  { type: 2, list: [{ account_name: '布里姆韦尔拍卖', account_number: 'pay@b.example', open_bank: '' }] },
]

let payments: unknown[]

/**
 * An empty ratio is kept, because ?? replaces null and undefined alone. accounts takes a whole
 * reply, refusals included, and sheet takes a promise that keeps the payment open until the test
 * settles it.
 */
function setup(o: { ratio?: unknown; accounts?: unknown; paid?: boolean; sheet?: Promise<{ paid: boolean }> } = {}): TestApp {
  payments = []
  const payment: Payment = { pay: (req) => (payments.push(req.order), o.sheet ?? Promise.resolve({ paid: o.paid ?? true })) }
  const app = createTestApp({ platform: { payment } })
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  Object.assign(app.util, { uid: 1001 })
  app.kit.http
    .reply('get_auction_config_cache', ok({ bid_deduction_bond_ratio_new: o.ratio ?? 10 }))
    .reply('getMerchantSettlementAccountList', o.accounts === undefined ? ok(ACCOUNTS) : (o.accounts as never))
    // The wallet below the screen.
    .reply('user_account_balance', ok({ balance: '0' }))
    .reply('userAccountHistory', ok({ data: [], total: 0 }))
  return app
}

/**
 * Opens the wallet first and pushes the recharge screen over it, giving the transfer test a page
 * to return to.
 */
async function open(app: TestApp) {
  await app.kit.open(BELOW)
  app.kit.nav.push(ROUTE)
  await app.kit.flush()
  return app.kit.top<Chongzhi>()
}

const toasts = (app: TestApp) => app.kit.ui.toasts.map((t) => t.title)

describe('recharge', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // '1.234' is refused for its third decimal. The toast is checked without a flush, so the refusal
  // has to come at once, before any request.
  it.each(['', '0', 'abc', '-5', '1.234'])('%j is refused and nothing is sent', async (typed) => {
    const app = setup()
    const page = await open(app)
    page.setPriceAction(typed)
    page.saveAction()
    expect(toasts(app)).toEqual(['请输入正确的充值金额'])
    expect(app.kit.http.to('create_user_account_balance_order')).toHaveLength(0)
  })

  it('shows the quota the amount adds with N, and no deposit note without N', async () => {
    const page = await open(setup())
    expect(page.hasRatio).toBe(true)
    page.setPriceAction('123.45')
    // 123.45 times the ratio 10 is 1234.5, shown as a whole number with a thousands separator.
    expect(page.data.hint).toBe('1,235')
    const plain = await open(setup({ ratio: '' }))
    expect(plain.hasRatio).toBe(false)
  })

  it('pays online once: 1.15 yuan goes as 115 cents, a second tap before the reply sends nothing', async () => {
    const app = setup()
    const page = await open(app)
    // Keeps the order request open so that the second tap meets the lock and not a finished
    // recharge.
    app.kit.http.reply('create_user_account_balance_order', 'hold')
    page.setPriceAction('1.15')
    page.saveAction()
    page.saveAction()
    await app.kit.flush()
    expect(app.kit.http.to('create_user_account_balance_order')).toHaveLength(1)
    expect(app.kit.http.last('create_user_account_balance_order')?.data).toMatchObject({ uid: 1001, pay_type: 2, recharge_money: 115 })
    expect(app.kit.http.last('create_user_account_balance_order')?.data).not.toHaveProperty('pay_evidence')
    app.kit.http.answer('create_user_account_balance_order', ok({ out_trade_no: 'CZ1', total_amount: '1.15' }))
    await app.kit.flush()
    // The payment receives the data of the order's reply with its fields as they came.
    expect(payments).toEqual([{ out_trade_no: 'CZ1', total_amount: '1.15' }])
    expect(toasts(app)).toEqual(['支付成功'])
    // The lock holds while the paid note stands, then the buyer may recharge again.
    page.saveAction()
    expect(app.kit.http.to('create_user_account_balance_order')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    expect(page.data.saveLock).toBe(false)
    // Another 1500 ms shows that an online recharge stays on this screen, unlike a transfer, which
    // goes back by itself.
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.kit.routes()).toEqual([BELOW, ROUTE])
  })

  it('holds the lock while the payment sheet is up: taps then make no second order, a cancel frees it', async () => {
    let close: (paid: boolean) => void = () => {}
    // The promise runs its callback at once, so close already holds the real resolver when setup()
    // returns. The empty function it starts with just gives the variable a value before that.
    const app = setup({ sheet: new Promise((r) => (close = (paid) => r({ paid }))) })
    const page = await open(app)
    app.kit.http.reply('create_user_account_balance_order', ok({ out_trade_no: 'CZ1' }))
    page.setPriceAction('100')
    page.saveAction()
    await app.kit.flush()
    expect(payments).toHaveLength(1)
    page.saveAction()
    // Some time passes between the taps, so a lock that merely swallowed quick double taps would
    // let a second order through here.
    await vi.advanceTimersByTimeAsync(150)
    page.saveAction()
    await app.kit.flush()
    expect(app.kit.http.to('create_user_account_balance_order')).toHaveLength(1)
    expect(page.data.saveLock).toBe(true)
    close(false)
    await app.kit.flush()
    expect(toasts(app)).toEqual(['支付失败'])
    // A cancel frees the lock without any clock step, whereas a paid recharge holds it for 1500
    // ms. The retry below must therefore create a second order.
    expect(page.data.saveLock).toBe(false)
    page.saveAction()
    await app.kit.flush()
    expect(app.kit.http.to('create_user_account_balance_order')).toHaveLength(2)
  })

  it('a refusing reply says 当前账户异常，请联系客服 whatever its msg; no answer says the network line', async () => {
    const app = setup()
    const page = await open(app)
    page.setPriceAction('100')
    // The msg differs from the expected line on purpose, to show that the reply's own text is not
    // used.
    app.kit.http.reply('create_user_account_balance_order', { code: 400, msg: '别的', data: null }, 1)
    page.saveAction()
    await app.kit.flush()
    expect(toasts(app)).toEqual(['当前账户异常，请联系客服'])
    app.kit.http.reply('create_user_account_balance_order', 'fail', 1)
    page.saveAction()
    await app.kit.flush()
    expect(toasts(app).at(-1)).toBe('网络异常，请检查网络后重试')
    // Both failures must free the lock; if the first had kept it, the second saveAction would have
    // sent nothing and no network line would appear.
    expect(page.data.saveLock).toBe(false)
    expect(payments).toEqual([])
  })

  it('a transfer needs its voucher, sends pay type 7 with it, and goes back 1.4 s later', async () => {
    const app = setup()
    const page = await open(app)
    page.setPriceAction('100')
    page.choosePayAction('other')
    page.saveAction()
    expect(toasts(app)).toEqual(['请上传支付凭证'])
    app.kit.http.reply('upload_ali_oss', ok({ url: '/api/uploads/v.png' }))
    // Sets what the picker will return, so it has to come before uploadVoucher. The address from
    // the upload's reply is what later goes out as pay_evidence.
    app.kit.pickMedia(['blob:v'])
    page.uploadVoucher()
    await app.kit.flush()
    expect(page.data.voucherImg).toBe('/api/uploads/v.png')
    app.kit.http.reply('create_user_account_balance_order', ok({ pay_type: 7 }, '提交成功，请等待审核'))
    page.saveAction()
    await app.kit.flush()
    expect(app.kit.http.last('create_user_account_balance_order')?.data).toMatchObject({ pay_type: 7, recharge_money: 10000, pay_evidence: '/api/uploads/v.png' })
    expect(app.kit.ui.toasts.at(-1)).toMatchObject({ title: '提交成功，请等待审核', mask: true })
    // One millisecond short of the delay both pages are still there; the next step completes the
    // 1400 ms and leaves the wallet alone.
    await vi.advanceTimersByTimeAsync(1399)
    expect(app.kit.routes()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.kit.routes()).toEqual([BELOW])
    expect(payments).toEqual([])
  })

  it('back on online payment the kept voucher is not sent; without account groups 转账 is not offered', async () => {
    const app = setup()
    const page = await open(app)
    // Placed directly in the data, so the test can go back to online payment with a voucher at
    // hand and no upload.
    page.data.voucherImg = '/api/uploads/v.png'
    page.choosePayAction('other')
    page.choosePayAction('wx')
    page.setPriceAction('12.5')
    app.kit.http.reply('create_user_account_balance_order', 'hold')
    page.saveAction()
    await app.kit.flush()
    expect(app.kit.http.last('create_user_account_balance_order')?.data).toMatchObject({ pay_type: 2, recharge_money: 1250 })
    expect(app.kit.http.last('create_user_account_balance_order')?.data).not.toHaveProperty('pay_evidence')
    // The voucher is left out of the request but not thrown away, so switching to the transfer
    // again would not need a new upload.
    expect(page.data.voucherImg).toBe('/api/uploads/v.png')

    // A refused account list gives an empty otherList, and choosing 'other' then leaves the method
    // at 'wx'.
    const none = await open(setup({ accounts: { code: 500, msg: 'x', data: null } }))
    expect(none.data.otherList).toEqual([])
    none.choosePayAction('other')
    expect(none.data.payMethod).toBe('wx')
  })

  it('copies an account, and 复制全部 names the bank exactly for bank groups', async () => {
    const app = setup()
    const page = await open(app)
    const [bank, alipay] = page.data.otherList
    page.copyAllAction(bank.list[0], bank)
    // The bank label is printed although open_bank is empty, because the group has type 1. The
    // type 2 group below drops the label altogether.
    expect(app.kit.ui.clipboard).toBe('户名：布里姆韦尔拍卖有限公司 账号：6222 开户行：')
    page.copyAllAction(alipay.list[0], alipay)
    expect(app.kit.ui.clipboard).toBe('户名：布里姆韦尔拍卖 账号：pay@b.example')
    page.copyAction('6222')
    expect(app.kit.ui.clipboard).toBe('6222')
  })

  it('sends a signed-out buyer to the login screen', async () => {
    // No user is stored, since setup() is not used, so the page has to leave for the login screen
    // and not stay in the stack.
    const app = createTestApp()
    app.kit.http.reply('getMerchantSettlementAccountList', ok(ACCOUNTS))
    await app.kit.open(ROUTE)
    await app.kit.flush()
    expect(app.kit.routes()).toEqual(['/pages/login/login'])
  })
})
