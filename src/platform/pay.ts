// The phone's payment. The real providers (Alipay, WeChat Pay) are not reachable from this build,
// so the stand-in shows a sandbox payment sheet on which the user confirms or cancels.
import type { Kit } from '@/kit/types'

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

/** The amount in yuan when the order shows one: Alipay's `total_amount=`, or a record's `total_amount` / `amount`. */
export function orderAmount(order: unknown): string {
  if (typeof order === 'string') {
    const m = /(?:^|[?&])total_amount=([^&]*)/.exec(order)
    if (!m) return ''
    try {
      return decodeURIComponent(m[1].replace(/\+/g, ' ')).replace(/"/g, '')
    } catch {
      return ''
    }
  }
  if (typeof order === 'object' && order !== null) {
    const o = order as Record<string, unknown>
    const v = o.total_amount ?? o.amount
    return typeof v === 'number' || (typeof v === 'string' && /^\d+(\.\d+)?$/.test(v)) ? String(v) : ''
  }
  return ''
}

export function createSandboxPayment(kit: Kit): Payment {
  return {
    async pay(req) {
      const amount = orderAmount(req.order)
      const content = `${PROVIDER_NAMES[req.provider]}${amount ? `\n金额：￥${amount}` : ''}`
      try {
        const r = await kit.ui.modal({ title: '沙箱支付', content, confirmText: '确认支付', cancelText: '取消' })
        return r.confirm ? { paid: true } : { paid: false, reason: 'cancel' }
      } catch (err) {
        return { paid: false, reason: String(err) }
      }
    },
  }
}
