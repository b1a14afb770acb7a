// What the buyer's two after-sale forms (a goods order's line, an auction order) share: the reason
// chips, the phone and the description as typed, and what follows a request that went through.
import { Page } from '@/common/page'
import type { Query } from '@/kit/types'

export const MAX_EXPLAIN = 200
/** How long the "提交成功" toast stays before the screen returns to the order. */
export const BACK_AFTER_MS = 1500

export interface RefundRequestFields {
  reason: string
  phone: string
  explain: string
  /** The request went through: the screen is on its way back. */
  sent: boolean
}

export abstract class RefundRequestScreen<Q extends Query = Query> extends Page<Q> {
  abstract data: RefundRequestFields

  setReasonAction(reason: string): void {
    this.data.reason = reason
  }

  bindPhone(v: string): void {
    this.data.phone = v
  }

  bindExplain(v: string): void {
    this.data.explain = v.slice(0, MAX_EXPLAIN)
  }

  /** The request went through: say so, then return to the order, which shows the after-sale. */
  protected afterSent(): void {
    this.data.sent = true
    this.kit.ui.toast({ title: '提交成功', icon: 'success', mask: true })
    this.setTimeout(() => this.kit.nav.back(1), BACK_AFTER_MS)
  }
}
