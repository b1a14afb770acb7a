// Bounds on the amounts the sandbox takes. Every amount a request or a socket frame carries (bids,
// proxy bids, room bids, recharges, withdrawals and refunds, the points and the insured value of a
// payment) must be a whole number of its unit (cents, or points) within the bound of its kind,
// before any handler sees it: a 30-digit bid would otherwise lead every screen and stop every
// later bid and payment. The bounds are a setting (sandbox/data/frame/amount-bounds.json).
// Deposits and order payments take no amount from the caller: theirs come from the album, the
// lot and the order.
// The sale prices of a work's vote submissions travel inside its `vote_json` text; the artist
// area checks each one against the `payment` bound (sandbox/rest/artistWorks.ts).
import type { Db } from './db'

export type AmountKind = 'bid' | 'recharge' | 'withdrawal' | 'payment' | 'points'

export type AmountBounds = Record<AmountKind, number>

const LABEL: Record<AmountKind, string> = {
  bid: '出价金额',
  recharge: '充值金额',
  withdrawal: '提现金额',
  payment: '金额',
  points: '使用积分',
}

/** The amount fields of each endpoint that takes one, by endpoint name (lower case). */
export const ENDPOINT_AMOUNTS: Readonly<Record<string, Readonly<Record<string, AmountKind>>>> = {
  post_auction_bid: { money_bid: 'bid' },
  pm_agent_bid: { price: 'bid' },
  post_group_album_auction_bid: { money_bid: 'bid' },
  pm_order_plus_money: { money_bid: 'bid' },
  create_user_account_balance_order: { recharge_money: 'recharge' },
  create_user_bond_account_order: { recharge_money: 'recharge' },
  user_withdrawal_cash: { total_fee: 'withdrawal' },
  auction_bond_account_refund: { refund_money: 'withdrawal' },
  auction_apply_refund: { refund_money: 'payment' },
  auction_tail_money_pay: { use_point: 'points', express_insured_price: 'payment' },
  pay_batch_auction_order: { express_insured_price: 'payment' },
  auction_tail_order_again: { express_insured_price: 'payment' },
  apply_identification_expert: { answer_amount: 'payment' },
  update_expert_apply_data: { answer_amount: 'payment' },
  // The merchant's lots and albums: prices, increments, deposits and fees in cents.
  add_auction: { startprice: 'payment', plusprice: 'payment', yajin: 'payment', sellprice: 'payment', yunfei: 'payment' },
  edit_auction: { startprice: 'payment', plusprice: 'payment', yajin: 'payment', sellprice: 'payment', yunfei: 'payment' },
  add_auction_draft: { startprice: 'payment', plusprice: 'payment', yajin: 'payment', sellprice: 'payment', yunfei: 'payment' },
  edit_auction_draft: { startprice: 'payment', plusprice: 'payment', yajin: 'payment', sellprice: 'payment', yunfei: 'payment' },
  add_auction_album: { money: 'payment' },
  edit_auction_album: { money: 'payment' },
  // A work's sale price as it signs up to a vote activity, in cents.
  vote_activity_sign_up: { works_price: 'payment' },
}

/** The amount fields of each client frame that takes one, by "<socket path> <type>". */
export const FRAME_AMOUNTS: Readonly<Record<string, Readonly<Record<string, AmountKind>>>> = {
  '/ws/group_auction pm_bidding': { bid_money: 'bid' },
}

export const amountBounds = (db: Db): AmountBounds => db.record<AmountBounds>('amount-bounds')

/** The bound as the refusal names it: yuan for money, plain for points. */
function boundText(kind: AmountKind, bound: number): string {
  return kind === 'points' ? String(bound) : `${Math.floor(bound / 100)}元`
}

/**
 * Why `value` is no amount of `kind`, or null when it is one (or absent, which the handler
 * answers as it always did). A text must be plain digits; a number a safe whole one.
 */
export function amountRefusal(db: Db, kind: AmountKind, value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null
  const text = typeof value === 'number' ? (Number.isSafeInteger(value) && value >= 0 ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return `${LABEL[kind]}不正确`
  const set = Number(amountBounds(db)[kind])
  const bound = Number.isSafeInteger(set) && set >= 0 ? set : Number.MAX_SAFE_INTEGER
  const n = Number(text)
  if (!Number.isSafeInteger(n) || !(n <= bound)) return `${LABEL[kind]}不能超过${boundText(kind, bound)}`
  return null
}

/** The first refusal among the amount fields of `fields`, by the table of its endpoint or frame. */
export function firstRefusal(db: Db, table: Readonly<Record<string, AmountKind>> | undefined, fields: Record<string, unknown>): string | null {
  if (!table) return null
  for (const [field, kind] of Object.entries(table)) {
    const refusal = amountRefusal(db, kind, fields[field])
    if (refusal) return refusal
  }
  return null
}
