// How the paddle number screen and the deposit-account recharge take a payment: online through
// the phone's payment, or an Alipay or bank transfer to the merchant's accounts proved by an
// uploaded voucher. The method list is drawn by components/pay-parts/PayChoice.
import type { ApiBody, Util } from '@/common/js/util'
import type { Page } from '@/common/page'
import { codeIs, num, text } from '@/common/js/record'
import { PAY_BALANCE, PAY_TRANSFER, readAccountGroups, type SettlementAccount } from './deposit'

export type TransferPayType = '' | 'weChat' | 'alipay' | 'bank'

export interface PayChoice {
  payType: TransferPayType
  alipay: SettlementAccount[]
  bank: SettlementAccount[]
  voucherImg: string
}

export const isTransfer = (t: TransferPayType) => t === 'alipay' || t === 'bank'

/** The accounts of the chosen transfer kind. */
export function shownAccounts(c: PayChoice): SettlementAccount[] {
  return c.payType === 'alipay' ? c.alipay : c.payType === 'bank' ? c.bank : []
}

/** The merchant's accounts of `getMerchantSettlementAccountList`: each kind from its last group. */
export function takeAccounts(c: PayChoice, body: unknown): void {
  if (!codeIs(body, 200)) return
  for (const g of readAccountGroups((body as { data?: unknown }).data)) {
    if (g.type === 2) c.alipay = g.list
    else if (g.type === 1) c.bank = g.list
  }
}

/**
 * The payment fields of a request: online the codes of `getPayType` (`pay_type` and
 * `plat_type`), a transfer 7 with the voucher (and the online `plat_type` when `transferPlat`).
 * Null when no method is chosen or a transfer has no voucher yet.
 */
export function payFields(util: Util, c: PayChoice, transferPlat: boolean): Record<string, unknown> | null {
  const { payType, platType } = util.getPayType()
  if (c.payType === 'weChat') return { pay_type: payType, plat_type: platType }
  if (!isTransfer(c.payType) || !c.voucherImg) return null
  return transferPlat ? { pay_type: PAY_TRANSFER, plat_type: platType, pay_evidence: c.voucherImg } : { pay_type: PAY_TRANSFER, pay_evidence: c.voucherImg }
}

/** The pay button: "确认提交" for a transfer, "安全支付" online. */
export function payButtonText(t: TransferPayType): string {
  return isTransfer(t) ? '确认提交' : '安全支付'
}

/** How long a transfer's toast stands before the screen goes back. */
export const BACK_AFTER_MS = 1400

export interface PaymentReply {
  /** What was sent: its `pay_type` tells a transfer from an online order. */
  data: Record<string, unknown>
  /** The tag `payAction` is given. */
  tag: string
  /** The transfer's confirmation; the reply's `msg` when null. */
  transferText: string | null
  /** Frees the screen's pay button: on a refusal or a failed online payment. */
  release: () => void
  /** A payment from the wallet balance: its confirmation, then back as after a transfer. */
  balanceText?: string
  /** Says why the platform refused, for a payment not posted with `tap`. */
  refused?: (body: ApiBody) => void
}

/**
 * The reply of a payment posted behind the masked indicator. A transfer (or, where the screen
 * offers it, a balance payment) is confirmed and the screen goes back 1.4 s later; an online order
 * goes to the phone's payment, which goes back once paid. A refusal (its `msg` shown by the
 * request when posted with `tap`, else by `refused`) leaves the buyer with the choices made.
 */
export function paymentReply(page: Pick<Page, 'kit' | '$util' | 'unloaded' | 'setTimeout'>, p: PaymentReply): (body: ApiBody) => void {
  return (body) => {
    if (!codeIs(body, 200)) {
      p.release()
      p.refused?.(body)
      return
    }
    const payType = num(p.data.pay_type)
    const done = payType === PAY_TRANSFER ? (p.transferText ?? text(body.msg)) : payType === PAY_BALANCE ? p.balanceText : undefined
    if (done !== undefined) {
      page.kit.ui.toast({ title: done, icon: 'success', mask: true })
      page.setTimeout(() => page.kit.nav.back(1), BACK_AFTER_MS)
      return
    }
    page.$util.payAction(body.data, p.tag, () => {
      if (!page.unloaded) page.kit.nav.back(1)
    }, undefined, p.release)
  }
}
