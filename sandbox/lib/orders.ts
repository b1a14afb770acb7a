// Auction orders and address books of the sandbox's buyers. The state is an area of the Db, so
// an admin reset starts both over from the seeds in sandbox/data/orders/.
//
// Orders are fixtures for now, one in every state the order screens know (and a run of finished
// ones for paging); lots sold in the auction module are where new orders would come from once that
// module hands them over.
import type { Db } from './db'

export interface OrderRow {
  uid: number
  orderid: string
  /** Seconds after the seed time by which the balance is due (unpaid orders). */
  pay_deadline?: number
  [k: string]: unknown
}

export interface AddressRow {
  uid: number
  address_id: number
  user_name: string
  user_phone: string
  province: string
  city: string
  district: string
  user_address: string
  detailed_address: string
  user_zipcode: string
  isDefault: number
}

interface OrdersState {
  orders: OrderRow[]
  addresses: AddressRow[]
  nextAddressId: number
  /** Absolute due times (sandbox clock) of the unpaid orders, by order number. */
  due: Map<string, number>
}

export const MAX_ADDRESSES = 30
export const MAX_FIELD = 120

export function ordersState(db: Db): OrdersState {
  return db.area<OrdersState>('orders', () => {
    const orders = db.list<OrderRow>('auction-orders').map((o) => structuredClone(o))
    // Settlement fields the order seeds leave out (sandbox/data/orders/settlement-setup.json).
    const extras = db.record<{ order_extras?: Record<string, Record<string, unknown>> }>('settlement-setup').order_extras ?? {}
    for (const o of orders) Object.assign(o, extras[o.orderid] ?? {})
    const addresses = db.list<AddressRow>('user-addresses').map((a) => ({ ...a }))
    const due = new Map<string, number>()
    for (const o of orders) if (typeof o.pay_deadline === 'number') due.set(o.orderid, db.seedTime + o.pay_deadline)
    return { orders, addresses, nextAddressId: Math.max(5000, ...addresses.map((a) => a.address_id)) + 1, due }
  })
}

const n = (v: unknown) => Number(v) || 0

/** The state the buyer's filters group by: the same order of tests as the app's list. */
export function orderState(o: OrderRow): number {
  if (n(o.order_status) === -1) return 12
  if (n(o.platform_refund_status) === 1) return 13
  if (n(o.is_comment) === 1) return 11
  const after: Record<number, number> = { [-1]: 9, 4: 8, 3: 7, 2: 6, 1: 5 }
  if (after[n(o.apply_delete)]) return after[n(o.apply_delete)]
  if (n(o.is_confirm) === 1) return 4
  if (n(o.is_send) === 1) return 3
  if (n(o.is_pay_wk) === 1) return 2
  if (n(o.is_weiyue) === 1) return 10
  return 1
}

/**
 * The list filter `status` (the screen's filter minus 1): 0 every order, 1 unpaid, 2 paid and
 * awaiting shipment, 3 shipped, 4 received, 9 after-sale (with interventions).
 */
export function inFilter(o: OrderRow, status: number): boolean {
  const s = orderState(o)
  switch (status) {
    case 0:
      return true
    case 1:
      return s === 1
    case 2:
      return s === 2
    case 3:
      return s === 3
    case 4:
      return s === 4 || s === 11
    case 5:
    case 9:
      return (s >= 5 && s <= 9) || s === 13
    default:
      return false
  }
}

/** An order as the buyer endpoints give it: time left to pay from now; a lapsed one defaulted. */
export function orderView(state: OrdersState, o: OrderRow, now: number): Record<string, unknown> {
  const { pay_deadline: _d, uid: _u, ...rest } = o
  const due = state.due.get(o.orderid)
  const view: Record<string, unknown> = { ...rest, shop_id: rest.shop_id ?? 0 }
  if (due !== undefined && orderState(o) === 1) {
    const left = due - now
    if (left > 0) view.lang_time = left
    else {
      o.is_weiyue = 1
      view.is_weiyue = 1
      view.lang_time = 0
    }
  } else view.lang_time = 0
  return view
}

export function ordersOf(state: OrdersState, uid: number): OrderRow[] {
  return state.orders.filter((o) => o.uid === uid)
}

export function findOrder(state: OrdersState, uid: number, orderId: string): OrderRow | undefined {
  return state.orders.find((o) => o.uid === uid && o.orderid === orderId)
}

export function addressesOf(state: OrdersState, uid: number): AddressRow[] {
  // The default first, then newest first.
  return state.addresses.filter((a) => a.uid === uid).sort((a, b) => b.isDefault - a.isDefault || b.address_id - a.address_id)
}

/** A form flag as posted ("true", "1", 1) set, anything else not. */
export function flagOn(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}
