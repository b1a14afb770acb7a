// The merchant's auction orders: the display state each order's flags give (after-sale first,
// then receipt, shipping, payment, default), its labels, and the sums in yuan as plain numbers.
import { asRecord, num, text, type Rec } from '@/common/js/record'
import { centsToYuanText, yuanToCentsOrZero } from '@/common/money'

/** One order of the merchant's list, as the list draws and acts on it. */
export interface MerchantOrder {
  orderid: string
  uid: string
  uname: string
  orderStatus: number | null
  order_name: string
  order_ctime: string
  pm_image: string
  out_trade_no_wk: string
  pay_time_wk: string
  /** Cents. */
  pmnowcoin: number
  total_price_wk: number
  commission_money: number
  express_price: number
  /** The deposit set against the order, in yuan as the server writes it ("" for none). */
  bond_money: string
  offlinePay_state: number
  address: string
  address_name: string
  address_phone: string
  /** The carrier and tracking number once shipped ("" before). */
  express: string
  express_no: string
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
  return {
    orderid: text(r.orderid),
    uid: text(r.uid),
    uname: text(r.uname),
    orderStatus: orderStatusOf(r),
    order_name: text(r.order_name),
    order_ctime: text(r.order_ctime),
    pm_image: text(r.pm_image),
    out_trade_no_wk: text(r.out_trade_no_wk),
    pay_time_wk: text(r.pay_time_wk),
    pmnowcoin: num(r.pmnowcoin),
    total_price_wk: num(r.total_price_wk),
    commission_money: num(r.commission_money),
    express_price: num(r.express_price),
    bond_money: text(r.bond_money),
    offlinePay_state: num(r.offlinePay_state),
    address: text(r.address),
    address_name: text(r.address_name),
    address_phone: text(r.address_phone),
    express: text(r.express),
    express_no: text(r.express_no),
  }
}

/** Cents as plain yuan: 150000 → "1500", 10 → "0.1". */
export const centsYuan = (cents: unknown) => centsToYuanText(cents)

/** The deposit set against the order, in cents (0 for none). */
export function bondCents(o: Pick<MerchantOrder, 'bond_money'>): number {
  return yuanToCentsOrZero(o.bond_money)
}

/** "实际支付": the balance payment and the deposit set against the order, in yuan. */
export const paidYuan = (o: Pick<MerchantOrder, 'bond_money' | 'total_price_wk'>) => centsToYuanText(o.total_price_wk + bondCents(o))

export const TABS = [
  { tab: 1, text: '全部', status: 0 },
  { tab: 2, text: '待付款', status: 1 },
  { tab: 3, text: '待发货', status: 2 },
  { tab: 4, text: '待收货', status: 3 },
  { tab: 5, text: '售后', status: 5 },
] as const
