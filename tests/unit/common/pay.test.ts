import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../support/app'
import type { PayRequest, PayResult } from '@/platform/pay'
import { createHostBridgeStandIn } from '@/platform/hostBridge'
import { createWxBridgeStandIn, type WxPayOutcome } from '@/platform/wxBridge'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function withPayment(result: PayResult | Error) {
  const seen: PayRequest[] = []
  const payment = {
    pay: (req: PayRequest) => {
      seen.push(req)
      return result instanceof Error ? Promise.reject(result) : Promise.resolve(result)
    },
  }
  const base = createTestApp({ platform: { payment } })
  return { kit: base.kit, util: base.util, seen }
}

describe('getPayType', () => {
  it.each([
    ['order', 'android', { payType: 5, platType: 3 }],
    [undefined, 'ios', { payType: 2, platType: 2 }],
    ['product', 'ios', { payType: 4, platType: 2 }],
    ['gift', 'android', { payType: 2, platType: 3 }],
  ] as const)('%s on %s', (kind, platform, codes) => {
    const { util } = createTestApp({ systemInfo: { platform } })
    expect(util.getPayType(kind)).toEqual(codes)
  })
})

describe('payAction', () => {
  it('a text order goes to Alipay, a record to WeChat Pay, unchanged', async () => {
    const { util, seen } = withPayment({ paid: true })
    const order = { prepayid: 'p1' }
    util.payAction('alipay_sdk=1&total_amount=12.00', 'auctionBondPay')
    util.payAction(order, 'auctionOrderConfirm')
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.map((r) => r.provider)).toEqual(['alipay', 'wxpay'])
    expect(seen[1].order).toBe(order)
  })

  it('paid: loading hidden, "支付成功" with the icon, masked; success 1500 ms later', async () => {
    const { kit, util } = withPayment({ paid: true })
    kit.ui.loading({ title: '支付中' })
    const success = vi.fn()
    const fail = vi.fn()
    util.payAction({}, 'x', success, undefined, fail)
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.ui.loadingShown).toBe(false)
    expect(kit.ui.toasts).toEqual([{ title: '支付成功', icon: 'success', mask: true }])
    await vi.advanceTimersByTimeAsync(1499)
    expect(success).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(success).toHaveBeenCalledTimes(1)
    expect(fail).not.toHaveBeenCalled()
  })

  it.each([
    ['cancelled', { paid: false, reason: 'cancel' }],
    ['an error from the provider', new Error('sdk')],
  ])('%s: "支付失败" without icon, masked, failure at once, cancel callback unused', async (_n, result) => {
    const { kit, util } = withPayment(result as PayResult | Error)
    const success = vi.fn()
    const cancel = vi.fn()
    const fail = vi.fn()
    util.payAction('order', 'x', success, cancel, fail)
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.ui.toasts).toEqual([{ title: '支付失败', icon: 'none', mask: true }])
    expect(fail).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(success).not.toHaveBeenCalled()
    expect(cancel).not.toHaveBeenCalled()
  })

  it('the default payment is the sandbox sheet', async () => {
    const { kit, util } = createTestApp()
    const success = vi.fn()
    // Confirming sends the provider's notice of the order named.
    kit.http.reply(/provider_pay_notify$/, { code: 200, msg: 'ok', data: { out_trade_no: 'CZ1' } })
    util.payAction('out_trade_no=CZ1&total_amount=8.80', 'x', success)
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.ui.modals.at(-1)).toMatchObject({ title: '沙箱支付', confirmText: '确认支付', cancelText: '取消' })
    kit.ui.answerModal(true)
    await vi.advanceTimersByTimeAsync(1500)
    expect(success).toHaveBeenCalled()
  })
})

describe('onBridgeReady', () => {
  function bridgeApp(outcome: WxPayOutcome) {
    const wxBridge = createWxBridgeStandIn()
    wxBridge.outcome = outcome
    const base = createTestApp({ platform: { wxBridge } })
    const util = base.util
    util.wxChat = true
    util.payData = { appid: 'wxa', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'RSA', paySign: 's' }
    const calls = { ok: vi.fn(), close: vi.fn(), fail: vi.fn() }
    Object.assign(util, { paySuccess: calls.ok, payClose: calls.close, payFail: calls.fail })
    return { kit: base.kit, util, wxBridge, calls }
  }

  it.each([
    ['get_brand_wcpay_request:ok', '支付成功', 'ok'],
    ['get_brand_wcpay_request:cancel', '取消支付', 'close'],
    ['get_brand_wcpay_request:fail', '支付失败', 'fail'],
  ] as const)('%s → %s', async (outcome, toast, which) => {
    const { kit, util, wxBridge, calls } = bridgeApp(outcome)
    util.onBridgeReady()
    expect(wxBridge.calls[0]).toEqual({ appId: 'wxa', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'RSA', paySign: 's' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(kit.ui.lastToast).toBe(toast)
    expect(kit.ui.toasts.at(-1)!.mask).toBe(true)
    expect(calls[which]).toHaveBeenCalledTimes(1)
  })

  it('is never called outside the messaging platform browser', () => {
    const { util, wxBridge } = bridgeApp('get_brand_wcpay_request:ok')
    util.wxChat = false
    util.onBridgeReady()
    expect(wxBridge.calls).toEqual([])
  })
})

describe('appShare', () => {
  function shareApp(address: string) {
    const hostBridge = createHostBridgeStandIn()
    const { util } = createTestApp({ platform: { hostBridge, currentAddress: () => address } })
    util.iosApp = true
    return { util, hostBridge }
  }

  it.each([
    ['signed in', 42, 'https://h5/pages/x?id=9&inviteuid=42'],
    ['signed out', '', 'https://h5/pages/x?id=9'],
  ])('cleans the current address %s', (_n, uid, link) => {
    const { util, hostBridge } = shareApp('https://h5/pages/x?id=9&uid=3&state=abc&senduid=5&login_time=1')
    util.uid = uid
    util.appShare('直播 | 专场', '', 'img.png', '/pages/paipin-live/paipin-live?id=7', 'qr.png', 'poster.png')
    expect(hostBridge.calls).toEqual([
      {
        handler: 'shareInfomation',
        record: {
          shareTitle: '直播 | 专场',
          shareDesc: '',
          shareImg: 'img.png',
          shareXcxPath: `/pages/paipin-live/paipin-live?id=7&inviteuid=${uid}`,
          shareXcxPoster: 'qr.png',
          shareH5Poster: 'poster.png',
          shareH5Path: link,
        },
      },
    ])
  })

  it('keeps a given web link, sends an empty mini-program path when none, and adds no "?" to a bare address', () => {
    const { util, hostBridge } = shareApp('https://h5/pages/x?token=1')
    util.appShare('t', 'd', 'i', '', '', '', 'https://h5/given?a=1')
    util.appShare('t', 'd', 'i')
    const records = hostBridge.calls.map((c) => c.record as Record<string, string>)
    expect(records.map((r) => [r.shareH5Path, r.shareXcxPath])).toEqual([
      ['https://h5/given?a=1', ''],
      ['https://h5/pages/x', ''],
    ])
  })

  it('never calls the host bridge outside the iOS shell', () => {
    const { util, hostBridge } = shareApp('https://h5/pages/x')
    util.iosApp = false
    util.appShare('t', 'd', 'i')
    util.hostCall('goAction', { msg: '可以返回', canBack: 'true' })
    expect(hostBridge.calls).toEqual([])
    util.iosApp = true
    util.hostCall('LoadSuccess', { msg: '加载完成' })
    expect(hostBridge.calls).toEqual([{ handler: 'LoadSuccess', record: { msg: '加载完成' } }])
  })
})
