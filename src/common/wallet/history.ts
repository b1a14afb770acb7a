// One entry of the wallet's account history, read once where it enters, and the texts and the
// tap of each kind of entry on the wallet's two tabs.
import { asRecord, isSet, num, records, text } from '@/common/js/record'
import { routeTo, type RouteUrl } from '@/config/routes'
import { centsToYuanText } from '@/common/money'

export interface Payout {
  create_time: string
  /** Cents. */
  refund_price: number
  out_refund_no: string
}

export interface ExtractInfo {
  /** 0 under review, otherwise paid out. */
  status: number
  putforward_refund: Payout[]
}

export interface AccountHistoryEntry {
  id: string
  category: string
  category_text: string
  type: string
  type_text: string
  direction: number
  /** Cents. */
  amount: number
  create_time: string
  related_trans_id: string
  extract_info: ExtractInfo | null
  auction_info: { id: string; title: string } | null
  /** Cents. */
  bid_money: number
  /** 0 frozen, 1 released, 2 forfeited. */
  frozen_status: number
}

export function readPayout(raw: unknown): Payout {
  const p = asRecord(raw)
  return { create_time: text(p.create_time), refund_price: num(p.refund_price), out_refund_no: text(p.out_refund_no) }
}

export function readHistoryEntry(raw: unknown): AccountHistoryEntry {
  const r = asRecord(raw)
  const x = r.extract_info
  const a = r.auction_info
  return {
    id: text(r.id),
    category: text(r.category),
    category_text: text(r.category_text),
    type: text(r.type),
    type_text: text(r.type_text),
    direction: num(r.direction),
    amount: num(r.amount),
    create_time: text(r.create_time),
    related_trans_id: text(r.related_trans_id),
    extract_info: isSet(x) && typeof x === 'object' ? { status: num(asRecord(x).status), putforward_refund: records(asRecord(x).putforward_refund).map(readPayout) } : null,
    auction_info: isSet(a) && typeof a === 'object' ? { id: text(asRecord(a).id), title: text(asRecord(a).title) } : null,
    bid_money: num(r.bid_money),
    frozen_status: num(r.frozen_status),
  }
}

/** "+12.5" for money in, "-12.5" for money out. */
export const amountText = (e: AccountHistoryEntry) => `${e.direction === 1 ? '+' : '-'}${centsToYuanText(e.amount)}`

/** The label of the entry's first line on a tab. */
export const entryLabel = (e: AccountHistoryEntry, tab: 1 | 2) => (tab === 1 ? e.category_text : e.type_text)

export interface EntryLine {
  left: string
  right: string
}

/** The first tab's second line, or null when the entry has neither a detail text nor an order. */
export function spendingLine(e: AccountHistoryEntry): EntryLine | null {
  if (!e.type_text && !e.related_trans_id) return null
  const plainRecharge = e.category === 'recharge_money' && e.type !== 'merchant_add' && e.type !== 'merchant_dec'
  const left = e.category === 'extract' || plainRecharge ? '' : `${e.type_text} ${e.related_trans_id ? `订单号 ${e.related_trans_id}` : ''}`.trim()
  const right = e.category === 'extract' ? (e.extract_info && e.extract_info.status !== 0 ? '已到账' : '审核中') : ''
  return { left, right }
}

const FROZEN_TEXTS: Record<number, string> = { 0: '冻结中', 1: '已解冻', 2: '已违约' }

/** The second tab's second line: the lot and the bid the deposit covers, and its state. */
export function depositLine(e: AccountHistoryEntry): EntryLine {
  return {
    left: `${e.auction_info?.title ?? ''} 出价${centsToYuanText(e.bid_money)}元`,
    right: e.category === 'unfrozen_price' ? '' : (FROZEN_TEXTS[e.frozen_status] ?? ''),
  }
}

export type EntryTap = { route: RouteUrl } | { payouts: ExtractInfo } | null

/** What tapping an entry opens: a frozen deposit's lot, a paid order, a withdrawal's payouts. */
export function entryTap(e: AccountHistoryEntry): EntryTap {
  if (e.category === 'auction_bond_account' && e.frozen_status === 0 && e.auction_info?.id) {
    return { route: routeTo('/pages/auctionDetail/auctionDetail', { id: e.auction_info.id }) }
  }
  if (e.category === 'pay_order' && e.related_trans_id) {
    if (e.type === 'auction') return { route: routeTo('/pages/auctionOrderDetail/auctionOrderDetail', { id: e.related_trans_id }) }
    if (e.type === 'goods') return { route: routeTo('/pages/order-detail/order-detail', { id: e.related_trans_id }) }
  }
  if (e.category === 'extract' && e.extract_info?.putforward_refund.length) return { payouts: e.extract_info }
  return null
}
