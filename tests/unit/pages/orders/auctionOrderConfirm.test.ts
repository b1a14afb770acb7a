/*
 * Tests the settlement of a single won lot, from the amounts shown to the screen that follows the
 * payment. The prep reply supplies the money, coupons and points; setup serves it together with
 * the address and a payment provider that records orders and answers with payAnswer. Amounts are
 * in cents, except the balance, coupon values and typed insured value, which are in yuan. Most
 * tests change one part of the reply or one input, then check the total or the request sent. Fake
 * timers carry the 300 ms wait on the points field and the 1.4 s before the next screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type { Payment } from '@/platform/pay'
import type AuctionOrderConfirm from '@/pages/orders/auctionOrderConfirm/auctionOrderConfirm'

const LIST = '/pages/auctionOrder/auctionOrder'
const ROUTE = '/pages/auctionOrderConfirm/auctionOrderConfirm?id=8002'
const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })
const ADDRESS = { address_id: 5001, user_name: '王小明', user_phone: '13800138000', user_address: '北京市 北京市 东城区', detailed_address: '景山前街4号' }
/**
 * The value is text here, while coupon 7103 below carries a plain number; both forms have to be
 * deducted correctly.
 */
const COUPON = { id: 7101, coupon_name: '满1000减100', coupon_money: '100.00' }

/**
 * The figures add up: hammer price 250000, commission 25000 and shipping 1500 make the pay_money
 * of 276500. Fields in over replace whole entries, nested objects included.
 */
function prep(over: Record<string, unknown> = {}) {
  return {
    order_id: 'PM2',
    auction_info: { id: 8002, title: '溪山行旅图', photos: '/a.jpg,/b.jpg', endtime: 1_800_000_000, pmnowcoin: 250000, yunfeitype: 0 },
    commission_money: 25000,
    yunfei: 1500,
    bond_money: 0,
    bond_type: 1,
    pay_money: 276500,
    user_money: '8650.50',
    invoice_info: { invoice_company: '', invoice_tax_num: '' },
    can_coupon: COUPON,
    can_use_list: [COUPON, { id: 7103, coupon_name: '新客立减20元', coupon_money: 20 }],
    pay_tail_use_point: 1,
    max_use_point: 1000,
    user_point: 2000,
    check_user_idCard: 0,
    address: { address_name: '自提点', address_phone: '021', address_info: '南京西路' },
    ...over,
  }
}

/**
 * Shared by the tests and the fake provider; setup resets both variables, so a test changes
 * payAnswer after calling it.
 */
let payAnswer: boolean
let payments: unknown[]

function setup(reply: Record<string, unknown> = prep(), opts: { hasIdCard?: boolean } = {}): TestApp {
  payAnswer = true
  payments = []
  // Records the order and answers with the value payAnswer has at the moment of paying.
  const payment: Payment = { pay: (req) => (payments.push(req.order), Promise.resolve({ paid: payAnswer })) }
  const app = createTestApp({ platform: { payment } })
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  app.util.uid = 1001
  holdOtherScreens(app.kit)
  app.kit.http
    .reply('check_user_idCard', ok({ check_status: opts.hasIdCard ?? false }))
    .reply('user_address_list', ok(ADDRESS))
    .reply('pre_pm_order_surplus_pay', ok(reply))
  return app
}

async function open(app: TestApp) {
  const page = await app.kit.open<AuctionOrderConfirm>(ROUTE)
  await app.kit.flush()
  return page
}

/** The 1.4 s before the next screen, and its loading. */
async function next(app: TestApp) {
  await vi.advanceTimersByTimeAsync(1400)
  await app.kit.flush()
}

const toasts = (app: TestApp) => app.kit.ui.toasts.map((t) => t.title)

describe('single settlement', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_800_000_000_000 }))
  afterEach(() => vi.useRealTimers())

  it('loads the lot, proposes the coupon, defaults to the balance and shows the amounts in cents', async () => {
    const app = setup()
    const page = await open(app)
    expect(app.kit.http.last('pre_pm_order_surplus_pay')?.data).toMatchObject({ uid: 1001, auction_id: '8002', album_bond_dec: 1 })
    expect(app.kit.http.last('user_address_list')?.data).toMatchObject({ user_id: 1001, isDefault: 1 })
    // The first of the comma-separated photos is taken and given a size suffix.
    expect(page.data.auction).toMatchObject({ title: '溪山行旅图', picture: '/a.jpg!450a', pmnowcoin: 250000 })
    // The balance of 8650.50 yuan covers the amount, so it is preselected. The insured value
    // starts as the hammer price in yuan, 250000 / 100 = 2500, though insurance itself is off.
    expect(page.data).toMatchObject({ payType: 'yue', insuredPrice: '2500', order_max_point: 1000, maxUseJF: 1000, is_express_insured: 0 })
    expect(page.couponRowText).toBe('满1000减100')
    // 276500 less the proposed coupon of 100 yuan, 10000 cents, is 266500.
    expect(page.data.total).toBe(266500)
    page.setShippingAction(2)
    // Self-pickup drops the shipping of 1500. The sum checked next is hammer price plus
    // commission, before the coupon.
    expect(page.data.total).toBe(265000)
    expect(page.sumAmount).toBe(275000)
  })

  it('a deposit above hammer price, commission and shipping: the line deducts that sum, returns the rest and the total is 0', async () => {
    const app = setup(prep({ bond_money: 300000, can_coupon: {}, can_use_list: [] }))
    const page = await open(app)
    // The deposit of 300000 covers the full 276500, and 300000 - 276500 = 23500 comes back.
    expect(page.deposit).toEqual({ deduct: 276500, refund: 23500 })
    // The stored total keeps its sign; the 0 for the buyer is a matter of display.
    expect(page.data.total).toBe(-23500)
    page.setShippingAction(2)
    // Without shipping the sum falls to 275000, so the part returned grows by the same 1500.
    expect(page.deposit).toEqual({ deduct: 275000, refund: 25000 })
  })

  it('a balance equal to the amount may be chosen; a cent less is refused', async () => {
    // 2665.00 yuan is exactly the total of 266500 cents. Such a balance can be picked by hand but
    // is not preselected, hence wx on opening.
    const app = setup(prep({ user_money: '2665.00' }))
    const page = await open(app)
    expect(page.data.payType).toBe('wx')
    page.changePayTypeAction('alipay')
    page.changePayTypeAction('yue')
    expect(page.data.payType).toBe('yue')
    app.kit.http.reply('pre_pm_order_surplus_pay', ok(prep({ user_money: '2664.99' })))
    page.onShow()
    await app.kit.flush()
    // Moving to Alipay first makes the refusal visible: the choice must stay there when the
    // balance is a cent short.
    page.changePayTypeAction('alipay')
    page.changePayTypeAction('yue')
    expect(page.data.payType).toBe('alipay')
    expect(toasts(app).at(-1)).toBe('余额不足')
  })

  // Each row gives the typed text, the points expected in use and the messages expected. A
  // rejected entry counts as 0 points.
  it.each([
    ['the cap', '1000', 1000, []],
    ['one more than the cap', '1001', 0, ['最大使用积分为1000']],
    ['a text', '12a', 0, ['积分为数字']],
    ['a negative number', '-5', 0, ['积分为数字']],
  ])('points: %s', async (_what, typed, used, said) => {
    const app = setup()
    const page = await open(app)
    // Typed just before the real value: only the last entry may take effect once the 300 ms have
    // passed, so this one leaves no trace.
    page.bindJFAction('1')
    page.bindJFAction(typed)
    await vi.advanceTimersByTimeAsync(299)
    expect(page.data.useJF).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.data.useJF).toBe(used)
    expect(toasts(app)).toEqual(said)
    // One point is worth one cent: 1000 points bring 266500 down to 265500.
    expect(page.data.total).toBe(266500 - used)
  })

  it('entered points survive a reload; an empty field sends no points', async () => {
    const app = setup()
    const page = await open(app)
    page.bindJFAction('300')
    await vi.advanceTimersByTimeAsync(300)
    page.onShow()
    await app.kit.flush()
    // The reload brings the same proposal, and the 300 points still come off: 266500 - 300 =
    // 266200.
    expect(page.data.total).toBe(266200)
    page.bindJFAction('')
    await vi.advanceTimersByTimeAsync(300)
    // Away from the balance, which would put a dialog before the request. The reply is held since
    // just the sent data matters.
    page.changePayTypeAction('wx')
    app.kit.http.reply('auction_tail_money_pay', 'hold')
    page.payAction()
    expect(app.kit.http.last('auction_tail_money_pay')?.data).not.toHaveProperty('use_point')
  })

  it('"不使用优惠券" holds on every reload; a chosen coupon stays in use', async () => {
    const app = setup()
    const page = await open(app)
    page.goChangeCouponAction()
    await app.kit.flush()
    // Storage is how this page and the coupon screen exchange the choice; the test writes the
    // answer there itself below.
    expect(app.kit.storage.get('orderConfirmCoupon')).toMatchObject({ changeCoupon: COUPON, disabledCoupons: [] })
    app.kit.storage.set('orderConfirmCoupon', { enabledCoupons: [COUPON], disabledCoupons: [], changeCoupon: 'no' })
    page.onShow()
    await app.kit.flush()
    // The choice is consumed on reading, so the following onShow finds nothing there and the page
    // has to remember it.
    expect(app.kit.storage.get('orderConfirmCoupon')).toBe('')
    expect(page.couponRowText).toBe('不使用优惠券')
    expect(page.data.total).toBe(276500)
    page.onShow()
    await app.kit.flush()
    // The reply still proposes the coupon on each load, but a refusal by the user outranks it.
    expect(page.data.total).toBe(276500)
    const other = { id: 7103, coupon_name: '新客立减20元', coupon_money: 20 }
    app.kit.storage.set('orderConfirmCoupon', { enabledCoupons: [COUPON, other], disabledCoupons: [], changeCoupon: other })
    page.onShow()
    await app.kit.flush()
    page.onShow()
    await app.kit.flush()
    expect(page.couponRowText).toBe('新客立减20元')
    // The chosen coupon of 20 yuan wins over the proposed one: 276500 - 2000 = 274500.
    expect(page.data.total).toBe(274500)
  })

  it('a proposal a later reply no longer makes is no longer applied', async () => {
    const app = setup()
    const page = await open(app)
    expect(page.data.total).toBe(266500)
    // In contrast to a coupon the user picked, a proposal lives only as long as the replies make
    // it, so the total returns to the full 276500.
    app.kit.http.reply('pre_pm_order_surplus_pay', ok(prep({ can_coupon: {}, can_use_list: [] })))
    page.onShow()
    await app.kit.flush()
    expect(page.couponRowText).toBe('暂无优惠券')
    expect(page.data.total).toBe(276500)
  })

  it('without coupons the row says so and opens nothing', async () => {
    const app = setup(prep({ can_coupon: {}, can_use_list: [] }))
    const page = await open(app)
    page.goChangeCouponAction()
    expect(toasts(app)).toEqual(['暂无优惠券'])
    expect(page.couponRowText).toBe('暂无优惠券')
  })

  it('pays from the balance after the dialog; "购买成功" and 1.4 s later the certification when it is required', async () => {
    const app = setup(prep({ check_user_idCard: 1 }))
    const page = await open(app)
    page.setBaojiaAction(1)
    page.bindInsuredAction('19.99')
    page.showInvoiceAction()
    page.setWriteAnInvoiceAction(1)
    page.setRiseAction('company')
    page.bindInvoiceCompanyAction('墨韵文化')
    page.saveInvoiceAction()
    // A company title needs both name and tax number; until then the invoice dialog does not save.
    expect(toasts(app)).toEqual(['单位抬头、税号需填写完整'])
    page.bindInvoiceTaxAction('9131')
    page.saveInvoiceAction()
    expect(page.data.showInvoice).toBe(false)
    app.kit.http.reply('auction_tail_money_pay', ok(1))
    page.payAction()
    await app.kit.flush()
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: '确认使用余额支付？' })
    // A second tap while the dialog is open must not lead to a second payment, as the request
    // count below shows.
    page.payAction()
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    expect(app.kit.http.to('auction_tail_money_pay')).toHaveLength(1)
    // The typed 19.99 yuan goes out as 1999 cents. Across these tests pay_type is 2 for the
    // balance, 3 for a bank transfer, 4 for Alipay and 5 for wx.
    expect(app.kit.http.last('auction_tail_money_pay')?.data).toMatchObject({
      uid: 1001,
      auction_id: '8002',
      order_id: 'PM2',
      address_name: '王小明',
      address_info: '北京市 北京市 东城区 景山前街4号',
      shipping_type: 1,
      album_bond_dec: 1,
      pay_type: 2,
      is_express_insured: 1,
      express_insured_price: 1999,
      coupon_id: 7101,
      invoice_status: 1,
      invoice_header: 2,
      invoice_company: '墨韵文化',
      invoice_tax_num: '9131',
    })
    expect(toasts(app).at(-1)).toBe('购买成功')
    await next(app)
    // The reply requires identification and the user has none, so the certification gets the order
    // and the shipping type instead of the list being opened.
    expect(app.kit.routes().at(-1)).toBe('/pages/auctionCertification/auctionCertification?shipping_type=1&order_ids=PM2')
  })

  // Empty, more than two decimals and negative are all refused with the same message, before the
  // balance dialog or any request.
  it.each([['', '请输入正确的保价金额'], ['1.234', '请输入正确的保价金额'], ['-3', '请输入正确的保价金额']])('an insured value of "%s" is refused before anything is sent', async (value, said) => {
    const app = setup()
    const page = await open(app)
    page.setBaojiaAction(1)
    page.bindInsuredAction(value)
    page.payAction()
    expect(toasts(app)).toEqual([said])
    expect(app.kit.http.to('auction_tail_money_pay')).toHaveLength(0)
  })

  it('express delivery without an address stops; self-pickup pays without insurance fields', async () => {
    const app = setup()
    app.kit.http.reply('user_address_list', ok(null))
    const page = await open(app)
    // The address is checked ahead of the balance dialog, so the message is there at once.
    page.payAction()
    expect(toasts(app)).toEqual(['请设置收货地址'])
    // Self-pickup lifts the need for an address; Alipay then lets the payment go out without a
    // dialog.
    page.setShippingAction(2)
    page.changePayTypeAction('alipay')
    app.kit.http.reply('auction_tail_money_pay', 'hold')
    page.payAction()
    const sent = app.kit.http.last('auction_tail_money_pay')?.data
    expect(sent).toMatchObject({ shipping_type: 2, pay_type: 4, address_name: '' })
    expect(sent).not.toHaveProperty('is_express_insured')
  })

  it('a provider payment that fails says "支付失败" and opens the order list 1.4 s later; a paid one the next screen', async () => {
    // With nothing on the balance the page opens on wx, which is the payment tested here.
    const app = setup(prep({ user_money: '0' }))
    const page = await open(app)
    app.kit.http.reply('auction_tail_money_pay', ok({ appid: 'wx', total_amount: '2665.00' }))
    // Set after setup, which resets it to true.
    payAnswer = false
    page.payAction()
    await app.kit.flush()
    expect(app.kit.http.last('auction_tail_money_pay')?.data).toMatchObject({ pay_type: 5, plat_type: 3 })
    expect(payments).toHaveLength(1)
    expect(toasts(app).at(-1)).toBe('支付失败')
    await next(app)
    expect(app.kit.routes().at(-1)).toBe(LIST)
  })

  it('a reply of 1 to an Alipay request counts as paid: no payment sheet, the order list next', async () => {
    const app = setup(prep({ user_money: '0' }))
    const page = await open(app)
    page.changePayTypeAction('alipay')
    // Data of 1 instead of payment parameters means there is nothing left to pay, so the provider
    // is not called.
    app.kit.http.reply('auction_tail_money_pay', ok(1))
    page.payAction()
    await app.kit.flush()
    expect(payments).toEqual([])
    expect(toasts(app).at(-1)).toBe('购买成功')
    await next(app)
    expect(app.kit.routes().at(-1)).toBe(LIST)
  })

  it('a bank transfer opens the voucher screen with its payment number, storing nothing', async () => {
    const app = setup()
    const page = await open(app)
    page.changePayTypeAction('other')
    app.kit.http.reply('auction_tail_money_pay', ok({ out_trade_no: 'WK1001' }))
    page.payAction()
    await app.kit.flush()
    expect(app.kit.http.last('auction_tail_money_pay')?.data).toMatchObject({ pay_type: 3 })
    expect(toasts(app)).not.toContain('购买成功')
    // The voucher screen opens without the 1.4 s wait, and the payment number travels in its
    // address rather than in storage.
    expect(app.kit.routes().at(-1)).toBe('/pages/auctionOrderPayOther/auctionOrderPayOther?out_trade_no=WK1001')
    expect(app.kit.storage.get('otherPayData')).toBe('')
  })

  it('a refused payment shows its msg and leads to the order list; no answer frees the button', async () => {
    const app = setup()
    const page = await open(app)
    page.changePayTypeAction('wx')
    app.kit.http.reply('auction_tail_money_pay', 'fail', 1)
    page.payAction()
    await app.kit.flush()
    expect(app.kit.ui.loadingShown).toBe(false)
    // No answer leaves the outcome open, so the user stays on the page and can pay again; a
    // refusal, tested next, leads away to the order list.
    expect(page.data.paying).toBe(false)
    expect(toasts(app).at(-1)).toBe('网络异常，请检查网络后重试')
    app.kit.http.reply('auction_tail_money_pay', { code: 400, msg: '订单已支付' })
    page.payAction()
    await app.kit.flush()
    expect(toasts(app).at(-1)).toBe('订单已支付')
    await next(app)
    expect(app.kit.routes().at(-1)).toBe(LIST)
  })

  it('signed out, the login screen replaces it and nothing is asked', async () => {
    const app = setup()
    app.kit.storage.set('userInfo', '')
    app.util.uid = ''
    // Requests without a reply of their own stay pending, so the login screen's loading cannot
    // disturb the check.
    app.kit.http.otherwise(/.*/, 'hold')
    await app.kit.open(ROUTE)
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe('/pages/login/login')
    expect(app.kit.http.to('pre_pm_order_surplus_pay')).toHaveLength(0)
  })
})
