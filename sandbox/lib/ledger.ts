// One ledger per user: the wallet balance in whole cents and every movement of it (recharges,
// withdrawals, deposits and orders paid from it, deposits released). The wallet, the mine tab's
// wallet row, the deposit screens, settlement and the bid quota all read it here, and every
// movement writes its entry with it, so a balance and its history never disagree. The seeded
// history (sandbox/data/wallet/wallet-history.json) is where the opening balances come from.
import type { Db } from './db'

export interface ExtractInfo {
  status: number
  putforward_refund: Array<{ create_time: number; refund_price: number; out_refund_no: string }>
}

export interface HistoryEntry {
  id: number
  uid: number
  category: string
  category_text: string
  type: string
  type_text: string
  /** 1 into the wallet, 2 out of it. */
  direction: number
  /** Cents. */
  amount: number
  /** Unix seconds. */
  time: number
  related_trans_id: string
  extract_info: ExtractInfo | null
  auction_id: number
  bid_money: number
  frozen_status: number
}

type HistorySeed = Partial<Omit<HistoryEntry, 'extract_info'>> & {
  offset?: number
  extract_info?: { status: number; putforward_refund: Array<{ create_offset: number; refund_price: number; out_refund_no: string }> }
}

interface LedgerState {
  balances: Map<number, number>
  entries: HistoryEntry[]
}

const signed = (e: Pick<HistoryEntry, 'direction' | 'amount'>) => (e.direction === 1 ? e.amount : -e.amount)

export function ledger(db: Db): LedgerState {
  return db.area<LedgerState>('ledger', () => {
    const entries = db.list<HistorySeed>('wallet-history').map((h, i): HistoryEntry => ({
      id: 5000 + i,
      uid: Number(h.uid),
      category: String(h.category ?? ''),
      category_text: String(h.category_text ?? ''),
      type: String(h.type ?? ''),
      type_text: String(h.type_text ?? ''),
      direction: Number(h.direction) || 2,
      amount: Number(h.amount) || 0,
      time: db.seedTime - Number(h.offset ?? 0),
      related_trans_id: String(h.related_trans_id ?? ''),
      extract_info: h.extract_info
        ? { status: h.extract_info.status, putforward_refund: h.extract_info.putforward_refund.map((p) => ({ create_time: db.seedTime - p.create_offset, refund_price: p.refund_price, out_refund_no: p.out_refund_no })) }
        : null,
      auction_id: Number(h.auction_id) || 0,
      bid_money: Number(h.bid_money) || 0,
      frozen_status: Number(h.frozen_status) || 0,
    }))
    const balances = new Map<number, number>()
    for (const e of entries) balances.set(e.uid, (balances.get(e.uid) ?? 0) + signed(e))
    return { balances, entries }
  })
}

/** The wallet balance, cents. */
export const balanceCents = (db: Db, uid: unknown) => ledger(db).balances.get(Number(uid)) ?? 0

/** Sets a balance without an entry (tests only: the admin route). */
export function setBalance(db: Db, uid: number, cents: number): void {
  ledger(db).balances.set(uid, Math.trunc(cents))
}

export type Movement = Pick<HistoryEntry, 'category' | 'category_text' | 'type_text' | 'direction' | 'amount'> & Partial<Omit<HistoryEntry, 'id' | 'uid' | 'time'>>

/** Moves the balance and writes the entry; a payment out that the balance does not cover is refused. */
export function post(db: Db, uid: number, m: Movement): HistoryEntry | { error: string } {
  const l = ledger(db)
  const cents = Math.trunc(m.amount)
  if (!(cents > 0)) return { error: '金额不正确' }
  if (m.direction !== 1 && balanceCents(db, uid) < cents) return { error: '余额不足' }
  const entry: HistoryEntry = {
    type: '',
    related_trans_id: '',
    extract_info: null,
    auction_id: 0,
    bid_money: 0,
    frozen_status: 0,
    ...m,
    amount: cents,
    id: Math.max(5000, ...l.entries.map((h) => h.id)) + 1,
    uid,
    time: db.now(),
  }
  l.balances.set(uid, balanceCents(db, uid) + signed(entry))
  l.entries.push(entry)
  return entry
}

/** The user's entries, newest first, of one category or all. */
export function entriesOf(db: Db, uid: number, category = ''): HistoryEntry[] {
  return ledger(db)
    .entries.filter((h) => h.uid === uid && (!category || h.category === category))
    .sort((a, b) => b.time - a.time || b.id - a.id)
}

export const entryById = (db: Db, id: number) => ledger(db).entries.find((h) => h.id === id)
