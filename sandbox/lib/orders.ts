// Auction orders and address books of the sandbox's buyers. The state is an area of the Db, so
// an admin reset starts both over from the seeds in sandbox/data/orders/.
//
// The seeds hold orders in every state the order screens know (and a run of finished ones for
// paging); every lot that closes with a winner in this run (the timed close by the clock, a
// hammer in any room) makes its one order here through `orderForLot`, and no reply names an order
// that is not in this module.
import type { Db } from './db'
import { hasLotDeposit } from './auction'
import { dayStamp, timeText } from './clock'
import { albumCurrency } from './currency'

export interface OrderRow {
  uid: number
  orderid: string
  /** Seconds after the seed time by which the balance is due (unpaid orders). */
  pay_deadline?: number
  /** Made in this run by a lot's close (not a seed). */
  made?: boolean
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

/** What an order takes from the lot it was won on. */
export interface WonLot {
  id: number
  album_id: number
  pmnowcoin: number
  pmnowuser: number
  [k: string]: unknown
}

/** Hours a winner has to pay, unless the album's commission settings say otherwise. */
const PAY_HOURS = 72

/**
 * The order of a lot won by its leader: the one already made (or seeded) for that buyer and lot,
 * else a new unpaid order at the hammer price with the album's commission, currency and time to
 * pay. Answers nothing for a lot without a winner.
 */
export function orderForLot(db: Db, lot: WonLot): OrderRow | undefined {
  const uid = Number(lot.pmnowuser)
  const price = Number(lot.pmnowcoin) || 0
  if (!uid || !(price > 0)) return undefined
  const st = ordersState(db)
  const had = st.orders.find((o) => o.uid === uid && Number(o.pm_id) === lot.id)
  if (had) return had
  const album = db.list<Record<string, unknown>>('catalogue-albums').find((a) => Number(a.id) === Number(lot.album_id)) ?? {}
  const extras = db.record<Record<string, Record<string, unknown>>>('auction-albums')[String(lot.album_id)] ?? {}
  const percent = Number(extras.commission ?? album.commission ?? 0) || 0
  let hours = PAY_HOURS
  try {
    hours = Number((JSON.parse(String(album.commission_config_json || '{}')) as { validity_hour?: unknown }).validity_hour) || PAY_HOURS
  } catch {
    /* no settings: the default time */
  }
  const now = db.now()
  const ownDeposit = Number(lot.yajin) || 0
  const order: OrderRow = {
    uid,
    orderid: `PM${dayStamp(now)}${lot.id}`,
    made: true,
    albumid: Number(lot.album_id) || 0,
    shop_id: 0,
    pm_id: lot.id,
    order_name: String(lot.title ?? ''),
    pm_image: String(lot.photos ?? '').split(',')[0] ?? '',
    pmnowcoin: price,
    order_status: 1,
    is_pay_wk: 0,
    is_weiyue: 0,
    is_send: 0,
    is_confirm: 0,
    is_comment: 0,
    apply_delete: 0,
    platform_refund_status: 0,
    offlinePay_state: 0,
    check_user_idCard: 0,
    shipping_type: 1,
    pay_type: 0,
    ...albumCurrency(db, album.fee_type),
    commission_money: Math.round((price * percent) / 100),
    // The lot's shipping fee, as its screen shows it, is the order's.
    express_price: Number(lot.yunfei) || 0,
    coupon_money: 0,
    use_point: 0,
    // The lot's own deposit, in yuan as the orders hold it, counts towards the balance due.
    bond_money: ownDeposit > 0 && hasLotDeposit(db, uid, lot.id) ? ownDeposit / 100 : 0,
    express: '',
    express_no: '',
    out_trade_no_wk: '',
    pay_time_wk: 0,
    address_name: '',
    address_phone: '',
    address: '',
    order_ctime: timeText(now),
  }
  // What is left to pay: the hammer price, commission and shipping, less the lot's own deposit.
  order.total_price_wk = Math.max(0, price + Number(order.commission_money) + Number(order.express_price) - Math.round(Number(order.bond_money) * 100))
  // The buyer's default address is where it goes until settlement says otherwise.
  const book = addressesOf(st, uid)[0]
  if (book) Object.assign(order, { address_name: book.user_name, address_phone: book.user_phone, address: addressLine(book) })
  st.orders.unshift(order)
  st.due.set(order.orderid, now + hours * 3600)
  return order
}

export function ordersOf(state: OrdersState, uid: number): OrderRow[] {
  return state.orders.filter((o) => o.uid === uid)
}

export function findOrder(state: OrdersState, uid: number, orderId: string): OrderRow | undefined {
  return state.orders.find((o) => o.uid === uid && o.orderid === orderId)
}

/** An address as orders keep it: the region text (`user_address`), then the street. */
export const addressLine = (a: Pick<AddressRow, 'user_address' | 'detailed_address'>) => [a.user_address, a.detailed_address].filter(Boolean).join(' ')

export function addressesOf(state: OrdersState, uid: number): AddressRow[] {
  // The default first, then newest first.
  return state.addresses.filter((a) => a.uid === uid).sort((a, b) => b.isDefault - a.isDefault || b.address_id - a.address_id)
}

/** A form flag as posted ("true", "1", 1) set, anything else not. */
export function flagOn(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}
