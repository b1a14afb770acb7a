// The merchant's auction orders: the display state each order's flags give (after-sale first,
// then receipt, shipping, payment, default), its labels, and the sums in yuan as plain numbers.
import { asRecord, num, text, type Rec } from '@/common/js/record'

export interface MerchantOrder extends Rec {
  orderid: string
  uid: string
  uname: string
  orderStatus: number | null
}

const AFTER_SALE: Record<number, number> = { [-1]: 9, 4: 8, 3: 7, 2: 6, 1: 5 }

export function orderStatusOf(o: Rec): number | null {
  const after = AFTER_SALE[num(o.apply_delete)]
  if (after) return after
  if (num(o.is_confirm) === 1) return 4
  if (num(o.is_send) === 1) return 3
  if (num(o.is_pay_wk) === 1) return 2
  if (num(o.is_weiyue) === 1) return 10
  if (num(o.is_pay_wk) === 0) return 1
  return null
}

export const STATUS_LABELS: Record<number, string> = {
  1: '待付款', 2: '待发货', 3: '待收货', 4: '已完成', 5: '申请售后中', 6: '等待买家发货', 7: '买家已发货', 8: '售后已完成', 9: '售后已拒绝', 10: '已违约',
}

export function readMerchantOrder(raw: unknown): MerchantOrder {
  const r = asRecord(raw)
  return { ...r, orderid: text(r.orderid), uid: text(r.uid), uname: text(r.uname), orderStatus: orderStatusOf(r) }
}

/** Yuan as a plain number, rounded to cents: 150000 cents "1500", 10 cents "0.1". */
export function yuanNumber(yuan: number): string {
  const cents = Math.round(yuan * 100)
  return String(cents / 100)
}

export const centsYuan = (cents: unknown) => yuanNumber(num(cents) / 100)

/** "实际支付": the balance payment and the deposit set against the order, in yuan. */
export const paidYuan = (o: Rec) => yuanNumber(num(o.total_price_wk) / 100 + num(o.bond_money))

export const TABS = [
  { tab: 1, text: '全部', status: 0 },
  { tab: 2, text: '待付款', status: 1 },
  { tab: 3, text: '待发货', status: 2 },
  { tab: 4, text: '待收货', status: 3 },
  { tab: 5, text: '售后', status: 5 },
] as const
