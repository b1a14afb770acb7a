// The phone's payment. The real providers (Alipay, WeChat Pay) are not reachable from this build,
// so the stand-in shows a sandbox payment sheet on which the user confirms or cancels. A confirmed
// sheet plays the provider's part too: it sends the platform (the sandbox) the server notice a
// provider would, the order's trade number and the amount taken, and the order settles there. The
// app then learns the new state through its usual requests, as with a real provider.
import type { Kit } from '@/kit/types'
import { settings } from '@/config/settings'

export type PayProvider = 'alipay' | 'wxpay'

export interface PayRequest {
  provider: PayProvider
  /** The platform's payment order, unchanged: a text for Alipay, a record for WeChat Pay. */
  order: unknown
}

export interface PayResult {
  paid: boolean
  /** Why it was not paid ("cancel", "fail", …), for the debug console. */
  reason?: string
}

export interface Payment {
  pay(req: PayRequest): Promise<PayResult>
}

const PROVIDER_NAMES: Record<PayProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

/** One field of Alipay's order text (`a=1&b="2"`), decoded and unquoted; '' when absent or malformed. */
function orderTextField(order: string, name: 'total_amount' | 'out_trade_no'): string {
  const m = new RegExp(`(?:^|[?&])${name}=([^&]*)`).exec(order)
  if (!m) return ''
  try {
    return decodeURIComponent(m[1].replace(/\+/g, ' ')).replace(/"/g, '')
  } catch {
    return ''
  }
}

/** The amount in yuan when the order shows one: Alipay's `total_amount=`, or a record's `total_amount` / `amount`. */
export function orderAmount(order: unknown): string {
  if (typeof order === 'string') return orderTextField(order, 'total_amount')
  if (typeof order === 'object' && order !== null) {
    const o = order as Record<string, unknown>
    const v = o.total_amount ?? o.amount
    return typeof v === 'number' || (typeof v === 'string' && /^\d+(\.\d+)?$/.test(v)) ? String(v) : ''
  }
  return ''
}

/** The trade number of a payment order: Alipay's `out_trade_no=`, or a record's `out_trade_no` / `prepayid`. */
export function orderTradeNo(order: unknown): string {
  if (typeof order === 'string') return orderTextField(order, 'out_trade_no')
  if (typeof order === 'object' && order !== null) {
    const o = order as Record<string, unknown>
    const v = o.out_trade_no ?? o.prepayid
    return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
  }
  return ''
}

/** Where the sandbox hears the providers' server notices: beside the world host. */
function noticeUrl(): string {
  let origin = 'http://localhost:5180'
  try {
    origin = new URL(settings.worldHost).origin
  } catch {
    /* a relative world host: keep the default */
  }
  return `${origin}/sandbox/admin/provider_pay_notify`
}

/** The provider's server notice: the order `tradeNo` was paid `amount` yuan. Answers why not, or ''. */
function sendNotice(kit: Kit, tradeNo: string, amount: string): Promise<string> {
  return new Promise((resolve) => {
    kit.http.request({
      url: noticeUrl(),
      method: 'POST',
      data: { out_trade_no: tradeNo, total_amount: amount },
      success: (res) => {
        const body = res.data as { code?: unknown; msg?: unknown } | null
        resolve(res.statusCode === 200 && body && Number(body.code) === 200 ? '' : `notice refused: ${String(body?.msg ?? res.statusCode)}`)
      },
      fail: (e) => resolve(`notice not sent: ${e.errMsg}`),
    })
  })
}

export function createSandboxPayment(kit: Kit): Payment {
  return {
    async pay(req) {
      const amount = orderAmount(req.order)
      const tradeNo = orderTradeNo(req.order)
      const content = `${PROVIDER_NAMES[req.provider]}${amount ? `\n金额：￥${amount}` : ''}`
      // A masked loading indicator holds every tap on the page, the sheet's buttons included: the
      // sheet takes its place, whoever raised it.
      kit.ui.hideLoading()
      try {
        const r = await kit.ui.modal({ title: '沙箱支付', content, confirmText: '确认支付', cancelText: '取消' })
        if (!r.confirm) return { paid: false, reason: 'cancel' }
        // An order without its number or amount is one no provider could take.
        if (!tradeNo || !amount) return { paid: false, reason: 'fail: the order names no trade number or amount' }
        const refused = await sendNotice(kit, tradeNo, amount)
        return refused ? { paid: false, reason: refused } : { paid: true }
      } catch (err) {
        return { paid: false, reason: String(err) }
      }
    },
  }
}
