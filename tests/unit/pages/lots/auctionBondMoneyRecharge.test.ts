/*
 * Tests the recharge screen of the deposit account from the quota preview to the return after
 * payment. setup scripts the settings, the payment methods on offer and the profile check, and
 * puts a recording stub in place of the platform's payment. open lays another screen beneath, so
 * that going back can be observed. A tap on pay passes a row of checks, creates an order in cents,
 * and then either starts the phone payment or, for a bank transfer, submits the voucher for
 * approval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type { Payment } from '@/platform/pay'
import type AuctionBondMoneyRecharge from '@/pages/lots/auctionBondMoneyRecharge/auctionBondMoneyRecharge'

const ROUTE = '/pages/auctionBondMoneyRecharge/auctionBondMoneyRecharge'
const BELOW = '/pages/chongzhi/chongzhi'
const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })
const ALIPAY = { type: 2, list: [{ account_name: '布里姆韦尔拍卖', account_number: 'pay@x' }] }
const BANK = { type: 1, list: [{ account_name: '布里姆韦尔拍卖有限公司', account_number: '6222', open_bank: '工商银行' }] }

/**
 * The orders handed to the payment stub. Both variables are shared by the whole module, and setup
 * resets them for each test.
 */
let payments: unknown[]
let paid: boolean

function setup(o: { online?: number; groups?: unknown[]; settings?: Record<string, unknown>; agreement?: string } = {}): TestApp {
  payments = []
  paid = true
  // `paid` is read when the payment runs, not when the stub is built, so a test may still change
  // it after opening the screen.
  const payment: Payment = { pay: (req) => (payments.push(req.order), Promise.resolve({ paid })) }
  const app = createTestApp({ platform: { payment } })
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  Object.assign(app.util, { uid: 1001, phone: '13800138000' })
  app.kit.http
    .reply('get_auction_config_cache', ok({ button_colour: '#fff', button_bg_colour: '#b4282d', bid_deduction_bond_ratio_new: 10, bid_deduction_bond_ratio: 20, ...o.settings }))
    .reply('find_art_sale_agreement', ok({ title: o.agreement ?? '保证金充值协议' }))
    .reply('getMerchantPayConfig', ok({ wechat_officialaccount: 0, wechat_h5: o.online ?? 1 }))
    .reply('getMerchantSettlementAccountList', ok(o.groups ?? [ALIPAY, BANK]))
    .reply('check_fill_user_info', ok({ is_fill: 1 }))
  return app
}

async function open(app: TestApp, query = '') {
  // The screen below is only a place to go back to.
  holdOtherScreens(app.kit)
  await app.kit.open(BELOW)
  // The cast lets a route with a query past the parameter type of push, which does not hand back
  // the page; hence the call to top below.
  app.kit.nav.push(`${ROUTE}${query}` as never)
  await app.kit.flush()
  return app.kit.top<AuctionBondMoneyRecharge>()
}

describe('deposit account recharge', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // At 1 : 10 a recharge of 100 allows bids of 1,000. At 20 percent it is 100 / 0.2 = 500, and 1 :
  // 5 also gives 500, so the note has to tell the two apart.
  it.each([
    ['N', {}, '', '1,000', '(出价金额 1 : 10)'],
    ['X alone', { bid_deduction_bond_ratio_new: 0 }, '', '500', '(按出价金额20%比例缴纳保证金)'],
    ['bid_radio first', {}, '?bid_radio=5', '500', '(出价金额 1 : 5)'],
  ])('a recharge of 100 previews the quota with %s', async (_what, settings, query, shown, note) => {
    const page = await open(setup({ settings }), query)
    expect(page.data.formatPrice).toBe('0')
    page.editPriceAction('100')
    expect(page.data.formatPrice).toBe(shown)
    expect(page.ratioNote).toBe(note)
    expect(page.window.title).toBe('保证金充值')
  })

  // The order is online, Alipay, bank. The second case lists the bank first to show that the kind
  // of account decides and not its place in the reply.
  it.each([
    ['online when offered', 1, [ALIPAY, BANK], 'weChat'],
    ['else Alipay', 0, [BANK, ALIPAY], 'alipay'],
    ['else the bank', 0, [BANK], 'bank'],
    ['else nothing', 0, [], ''],
  ])('the default method: %s', async (_what, online, groups, method) => {
    const page = await open(setup({ online, groups }))
    expect(page.data.payType).toBe(method)
  })

  it('pays online: exact cents with the codes of getPayType, the phone payment, back once paid', async () => {
    const app = setup()
    app.kit.http.reply('create_user_bond_account_order', ok({ prepayid: 'BZZH1', total_amount: '12.50' }))
    const page = await open(app)
    page.editPriceAction('12.5')
    page.goPayAction()
    // The second tap comes while the first is still being handled, and it must not create a second
    // order.
    page.goPayAction()
    await app.kit.flush()
    expect(app.kit.http.to('create_user_bond_account_order')).toHaveLength(1)
    expect(app.kit.http.last('create_user_bond_account_order')?.data).toMatchObject({ uid: 1001, recharge_money: 1250, pay_type: 2, plat_type: 3 })
    // The payment receives the server's order as it came, with the amount still the text 12.50.
    expect(payments).toEqual([{ prepayid: 'BZZH1', total_amount: '12.50' }])
    vi.advanceTimersByTime(1500)
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe(BELOW)
  })

  it('a cancelled payment stays on the screen and frees the button', async () => {
    const app = setup()
    app.kit.http.reply('create_user_bond_account_order', ok({ prepayid: 'BZZH1' }))
    const page = await open(app)
    // This has to follow setup, which sets the flag back to true.
    paid = false
    page.editPriceAction('100')
    page.goPayAction()
    await app.kit.flush()
    expect(app.kit.ui.lastToast).toBe('支付失败')
    expect(page.data.paying).toBe(false)
    // Twice the wait after which a paid recharge goes back, so a return would have happened by
    // now.
    vi.advanceTimersByTime(3000)
    expect(app.kit.routes().at(-1)?.split('?')[0]).toBe(ROUTE)
  })

  it('checks in order: phone, profile, amount, voucher, consent; then a transfer sends 7 with the voucher and its plat_type', async () => {
    const app = setup()
    app.kit.http.reply('create_user_bond_account_order', ok(null, '提交成功，请等待审核'))
    const page = await open(app)
    app.util.phone = ''
    // The phone is checked without any request, so the dialog is open before a flush. The later
    // checks come after the profile request and need one.
    page.goPayAction()
    expect(page.data.showPhoneLogin).toBe(true)
    app.util.phone = '13800138000'
    page.closeLogin()
    page.changePayTypeAction('bank')
    page.goPayAction()
    await app.kit.flush()
    expect(app.kit.ui.lastToast).toBe('请输入正确的充值金额')
    // A fraction of a cent is refused rather than rounded to 100.
    page.editPriceAction('100.001')
    page.goPayAction()
    await app.kit.flush()
    expect(app.kit.ui.lastToast).toBe('请输入正确的充值金额')
    page.editPriceAction('100')
    page.goPayAction()
    await app.kit.flush()
    expect(app.kit.ui.lastToast).toBe('请上传支付凭证')
    app.kit.pickMedia(['blob:v'])
    app.kit.http.reply('upload_ali_oss', ok({ url: '/api/uploads/v.png' }))
    page.uploadVoucher()
    await app.kit.flush()
    expect(app.kit.ui.lastToast).toBe('上传成功')
    // Consent is given from the start. This call withdraws it and the one further down gives it
    // back.
    page.agreeAction()
    page.goPayAction()
    await app.kit.flush()
    expect(app.kit.ui.lastToast).toBe('请勾选并同意，本人已确认网络竞投的拍卖规则')
    // None of the refusals so far, from phone to consent, has reached the order endpoint.
    expect(app.kit.http.to('create_user_bond_account_order')).toEqual([])
    page.agreeAction()
    page.goPayAction()
    await app.kit.flush()
    expect(app.kit.http.last('create_user_bond_account_order')?.data).toMatchObject({ recharge_money: 10000, pay_type: 7, plat_type: 3, pay_evidence: '/api/uploads/v.png' })
    expect(app.kit.ui.lastToast).toBe('提交成功，请等待审核')
    vi.advanceTimersByTime(1400)
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe(BELOW)
  })

  it('an incomplete profile stops the payment and frees the button', async () => {
    const app = setup()
    app.kit.http.reply('check_fill_user_info', ok({ is_fill: 0 }))
    const page = await open(app)
    page.editPriceAction('100')
    page.goPayAction()
    await app.kit.flush()
    // The user declines the prompt to fill in the profile. The attempt ends there, and the button
    // must be usable again.
    app.kit.ui.answerModal(false)
    await app.kit.flush()
    expect(app.kit.http.to('create_user_bond_account_order')).toEqual([])
    expect(page.data.paying).toBe(false)
  })

  it('a refused recharge shows its msg; the agreement opens its text', async () => {
    const app = setup()
    app.kit.http.reply('create_user_bond_account_order', { code: 400, msg: '充值金额过大' })
    const page = await open(app)
    page.editPriceAction('100')
    page.goPayAction()
    await app.kit.flush()
    expect(app.kit.ui.lastToast).toBe('充值金额过大')
    expect(page.data.paying).toBe(false)
    expect(app.kit.ui.loadingShown).toBe(false)
    // Holds requests that have no scripted reply, so the agreement screen can open without its
    // content.
    app.kit.http.otherwise(/.*/, 'hold')
    page.agreementAction()
    expect(app.kit.navLog.at(-1)).toBe('push /pages/userProtocol/userProtocol?type=2')
  })
})
