import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../support/app'
import { createSandboxPayment, orderAmount } from '@/platform/pay'

describe('sandbox payment sheet', () => {
  it.each([
    [true, { paid: true }],
    [false, { paid: false, reason: 'cancel' }],
  ])('confirm %j reports %j', async (confirm, result) => {
    const { kit } = createTestApp()
    const pending = createSandboxPayment(kit).pay({ provider: 'wxpay', order: { total_amount: '12.50' } })
    await kit.flush()
    expect(kit.ui.modals).toEqual([{ title: '沙箱支付', content: '微信支付\n金额：￥12.50', confirmText: '确认支付', cancelText: '取消' }])
    kit.ui.answerModal(confirm)
    expect(await pending).toEqual(result)
  })

  it.each([
    ['app_id=1&total_amount=%2288.00%22&x=2', '88.00'],
    ['app_id=1', ''],
    [{ amount: 3 }, '3'],
    [{ amount: '<b>' }, ''],
    [null, ''],
  ])('shows the amount of %j as %j', (order, amount) => {
    expect(orderAmount(order)).toBe(amount)
  })
})
