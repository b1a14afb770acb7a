// What the recharges share: the wallet's, the deposit account's and the one the paddle-number
// screen makes with a number. The amount is typed in yuan and sent as exact cents.
import { amount, required, type FormSpec, type Rule } from '@/common/form'
import { RECHARGE_AMOUNT_TEXT } from '@/common/auction/depositAccount'
import { quotaPreview } from '@/common/auction/paddle'
import type { RatioState } from './payScreen'

export interface RechargeFields {
  /** The amount field as typed, yuan. */
  price: string
  voucherImg: string
}

/** The amount (above 0, at most two decimals), then, for a transfer, its voucher. */
export function rechargeRules<V extends RechargeFields>(transfer: (values: V) => boolean): Rule<V>[] {
  return [amount('price', RECHARGE_AMOUNT_TEXT), required('voucherImg', '请上传支付凭证', { when: transfer })]
}

/** A recharge form's spec: the shared checks, then the screen's own. */
export function rechargeForm<V extends RechargeFields>(transfer: (values: V) => boolean, ...more: Rule<V>[]): FormSpec<V> {
  return { fields: { price: 'yuan' } as FormSpec<V>['fields'], rules: [...rechargeRules(transfer), ...more] }
}

export interface QuotaPreviewState extends RatioState {
  price: string
  /** The bid quota the typed amount would give; it keeps its last figure while no ratio is known. */
  formatPrice: string
}

/** Takes a typed amount (or, without one, a ratio that just arrived) and previews its quota. */
export function previewQuota(d: QuotaPreviewState, typed?: string): void {
  if (typed !== undefined) d.price = typed
  const preview = quotaPreview(d.price, { ratio: d.bidDeductionBondRatioNew, olderRatio: d.bidDeductionBondRatio })
  if (preview !== null) d.formatPrice = preview
}
