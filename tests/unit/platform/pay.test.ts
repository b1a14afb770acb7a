/*
 * Tests the sandbox payment sheet, which asks for confirmation and then sends the provider's
 * notice to the platform. Payment counts only when the platform accepts that notice, so a cancel,
 * a refusal and silence all end unpaid with a reason. The last table checks how amount and trade
 * number are read from the different order shapes.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../support/app'
import { createSandboxPayment, orderAmount, orderTradeNo } from '@/platform/pay'

const NOTICE = /provider_pay_notify$/

describe('sandbox payment sheet', () => {
  it('a confirmed sheet sends the provider notice with the trade number and amount; paid only once the platform takes it', async () => {
    const { kit } = createTestApp()
    // Holding the notice leaves a gap between confirming and the platform's answer, in which
    // settled must still be false.
    kit.http.reply(NOTICE, 'hold')
    let settled = false
    const pending = createSandboxPayment(kit).pay({ provider: 'wxpay', order: { prepayid: 'CZ7', out_trade_no: 'CZ7', total_amount: '12.50' } })
    void pending.then(() => (settled = true))
    await kit.flush()
    expect(kit.ui.modals).toEqual([{ title: '沙箱支付', content: '微信支付\n金额：￥12.50', confirmText: '确认支付', cancelText: '取消' }])
    kit.ui.answerModal(true)
    await kit.flush()
    const sent = kit.http.sent.filter((r) => NOTICE.test(r.url))
    expect(sent.map((r) => [r.method, r.data])).toEqual([['POST', { out_trade_no: 'CZ7', total_amount: '12.50' }]])
    expect(settled).toBe(false)
    kit.http.answer(sent[0].endpoint, { code: 200, data: { out_trade_no: 'CZ7' } })
    expect(await pending).toEqual({ paid: true })
  })

  // Each row gives the button pressed, the platform's reply and the expected reason. A cancel must
  // send no notice at all; the other two send exactly one.
  it.each([
    ['cancel', false, { code: 200 }, 'cancel'],
    ['a refused notice', true, { code: 400, msg: '支付金额与订单不符' }, 'notice refused: 支付金额与订单不符'],
    ['no answer', true, 'fail', 'notice not sent'],
  ] as const)('%s is not paid', async (_name, confirm, reply, reason) => {
    const { kit } = createTestApp()
    kit.http.reply(NOTICE, reply)
    const pending = createSandboxPayment(kit).pay({ provider: 'alipay', order: 'app_id=1&out_trade_no=WK3&total_amount=88.00' })
    await kit.flush()
    kit.ui.answerModal(confirm)
    const r = await pending
    expect(r.paid).toBe(false)
    expect(r.reason).toContain(reason)
    expect(kit.http.sent.filter((x) => NOTICE.test(x.url))).toHaveLength(confirm ? 1 : 0)
  })

  it('an order without a trade number sends nothing and is not paid', async () => {
    const { kit } = createTestApp()
    // The user does confirm here, but a notice without a trade number could not be matched to an
    // order, so none goes out.
    const pending = createSandboxPayment(kit).pay({ provider: 'wxpay', order: { total_amount: '1.00' } })
    await kit.flush()
    kit.ui.answerModal(true)
    expect((await pending).paid).toBe(false)
    expect(kit.http.sent).toEqual([])
  })

  // Text orders are decoded as a query, and quotes around the amount are dropped: %2288.00%22
  // gives 88.00. Objects fall back to prepayid when out_trade_no is absent, and a number becomes
  // text. Markup, nested objects and null give an empty string.
  it.each([
    ['app_id=1&total_amount=%2288.00%22&x=2', '88.00', ''],
    ['app_id=1&out_trade_no=RN1%2B2&total_amount=998.00', '998.00', 'RN1+2'],
    ['app_id=1', '', ''],
    [{ amount: 3, prepayid: 'BZJ9' }, '3', 'BZJ9'],
    [{ amount: '<b>', out_trade_no: { x: 1 } }, '', ''],
    [null, '', ''],
  ])('reads the amount and trade number of %j', (order, amount, tradeNo) => {
    expect(orderAmount(order)).toBe(amount)
    expect(orderTradeNo(order)).toBe(tradeNo)
  })
})
