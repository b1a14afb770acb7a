// The merchant's account at the organisation: its two figures and the entries of its history.
import { asRecord, num, text } from '@/common/js/record'
import { centsToYuanFixed } from '@/common/money'

export interface MerchantAccountEntry {
  id: string
  /** 1 frozen, 2 withdrawable. */
  status: number
  status_text: string
  title: string
  order_no: string
  /** Cents. */
  amount: number
  create_time: string
  /** The amount in yuan with two decimals. */
  commissionMoney: string
}

export function readMerchantEntry(raw: unknown): MerchantAccountEntry {
  const r = asRecord(raw)
  const amount = num(r.amount)
  return {
    id: text(r.id),
    status: num(r.status),
    status_text: text(r.status_text),
    title: text(r.title),
    order_no: text(r.order_no),
    amount,
    create_time: text(r.create_time),
    commissionMoney: centsToYuanFixed(amount),
  }
}

export const DETAIL_ROUTE = '/pages/freezeDetail/freezeDetail' as const
