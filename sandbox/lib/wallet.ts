// The buyer's wallet beyond its balance: account history by kind, recharge orders (online, settled
// by the provider, or by a transfer voucher, confirmed by the organisation), the bound bank card,
// withdrawals with the organisation's rule and fee, and merchants' accounts with their history.
// The balance itself is the auction area's wallet (lib/auction.ts), which deposits pay from too.
import type { Db } from './db'
import { lotById, moveWallet, walletOf } from './auction'
import { withdrawFee } from '../../src/common/wallet/withdraw'

const AREA = 'wallet'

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

export interface BankCard {
  name: string
  id_number: string
  phone: string
  bank_card_number: string
  bank_name: string
}

export interface RechargeOrder {
  id: number
  out_trade_no: string
  uid: number
  amount: number
  pay_type: number
  pay_evidence: string
  state: 'pending' | 'paid' | 'cancelled'
  time: number
}

export interface MerchantEntry {
  id: number
  uid: number
  /** 1 frozen, 2 withdrawable. */
  status: number
  title: string
  order_no: string
  amount: number
  commission_rate: string
  time: number
}

interface WalletState {
  history: HistoryEntry[]
  cards: Map<number, BankCard>
  orders: RechargeOrder[]
  merchants: Map<number, { account_amount: number; account_frozen_amount: number }>
  merchantHistory: MerchantEntry[]
}

export interface WalletSettings {
  withdraw: { cashWithdrawalVal: number; cashWithdrawal_rate: string; cashWithdrawal_rule: number }
  give_balance: Record<string, string>
  banks: Array<{ prefix: string; bank: string }>
  cards: Record<string, BankCard>
}

type HistorySeed = Partial<Omit<HistoryEntry, 'extract_info'>> & {
  offset?: number
  extract_info?: { status: number; putforward_refund: Array<{ create_offset: number; refund_price: number; out_refund_no: string }> }
}

export const walletSettings = (db: Db) => db.record<WalletSettings>('wallet-settings')

export function walletState(db: Db): WalletState {
  return db.area<WalletState>(AREA, () => {
    const s = walletSettings(db)
    const history = db.list<HistorySeed>('wallet-history').map((h, i): HistoryEntry => ({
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
    const merchants = new Map(Object.entries(db.record<Record<string, { account_amount: number; account_frozen_amount: number }>>('merchant-accounts')).map(([u, a]) => [Number(u), { ...a }]))
    const merchantHistory = db.list<Omit<MerchantEntry, 'id' | 'time'> & { offset: number }>('merchant-account-history').map((m, i) => {
      const { offset, ...rest } = m
      return { ...rest, id: 7000 + i, uid: Number(m.uid), time: db.seedTime - Number(offset) }
    })
    return {
      history,
      cards: new Map(Object.entries(s.cards ?? {}).map(([u, c]) => [Number(u), { ...c }])),
      orders: [],
      merchants,
      merchantHistory,
    }
  })
}

const nextId = (db: Db) => Math.max(5000, ...walletState(db).history.map((h) => h.id)) + 1

/** The user's history, newest first, of one category or all. */
export function historyOf(db: Db, uid: number, category = ''): HistoryEntry[] {
  return walletState(db)
    .history.filter((h) => h.uid === uid && (!category || h.category === category))
    .sort((a, b) => b.time - a.time || b.id - a.id)
}

export const lotTitle = (db: Db, id: number) => String(lotById(db, id)?.title ?? '')

/** The frozen part of the balance: deposits still held for bids, cents. */
export function frozenCents(db: Db, uid: number): number {
  return historyOf(db, uid, 'auction_bond_account')
    .filter((h) => h.frozen_status === 0)
    .reduce((sum, h) => sum + h.amount, 0)
}

/** The part of the balance that cannot be withdrawn, yuan as a text. */
export const giveBalance = (db: Db, uid: number) => String(walletSettings(db).give_balance?.[String(uid)] ?? '0')

export const cardOf = (db: Db, uid: number) => walletState(db).cards.get(uid)

/** The bank of a card number by its first digits; "" when none is known. */
export function bankFor(db: Db, cardNumber: string): string {
  const n = cardNumber.replace(/\s+/g, '')
  return walletSettings(db).banks.find((b) => n.startsWith(b.prefix))?.bank ?? ''
}

export function bindCard(db: Db, uid: number, c: Omit<BankCard, 'bank_name'>): BankCard {
  const card = { ...c, bank_name: bankFor(db, c.bank_card_number) }
  walletState(db).cards.set(uid, card)
  return card
}

// ---- recharges ----

export function createRecharge(db: Db, uid: number, amount: number, payType: number, evidence: string): RechargeOrder {
  const id = db.nextId('wallet-recharge')
  const order: RechargeOrder = { id, out_trade_no: `CZ${id}`, uid, amount, pay_type: payType, pay_evidence: evidence, state: 'pending', time: db.now() }
  walletState(db).orders.push(order)
  return order
}

/** The provider (online) or the organisation (transfer) answered: paid orders credit the wallet once. */
export function settleRecharge(db: Db, o: { out_trade_no?: string; uid?: number }, paid: boolean): RechargeOrder | undefined {
  const orders = walletState(db).orders.filter((x) => x.state === 'pending')
  const order = o.out_trade_no ? orders.find((x) => x.out_trade_no === o.out_trade_no) : orders.filter((x) => x.uid === o.uid).at(-1)
  if (!order) return undefined
  order.state = paid ? 'paid' : 'cancelled'
  if (!paid) return order
  moveWallet(db, order.uid, order.amount)
  walletState(db).history.push({
    id: nextId(db),
    uid: order.uid,
    category: 'recharge_money',
    category_text: '充值',
    type: '',
    type_text: order.pay_type === 7 ? '转账充值' : '微信支付充值',
    direction: 1,
    amount: order.amount,
    time: db.now(),
    related_trans_id: '',
    extract_info: null,
    auction_id: 0,
    bid_money: 0,
    frozen_status: 0,
  })
  return order
}

// ---- withdrawals ----

/** Cents withdrawn today (China time) by the user. */
function withdrawnToday(db: Db, uid: number): number {
  const day = (t: number) => Math.floor((t + 8 * 3600) / 86400)
  const today = day(db.now())
  return historyOf(db, uid, 'extract')
    .filter((h) => day(h.time) === today)
    .reduce((sum, h) => sum + h.amount, 0)
}

/** A withdrawal of whole cents: checked against the card, the free balance, the limit and the rule. */
export function withdraw(db: Db, uid: number, cents: number): { entry: HistoryEntry } | { error: string } {
  const card = cardOf(db, uid)
  if (!card) return { error: '请先绑定银行卡' }
  if (!Number.isInteger(cents) || cents <= 0) return { error: '请输入提现金额' }
  const w = walletSettings(db).withdraw
  if (Number(w.cashWithdrawal_rule) === 2 ? cents % 1000 !== 0 : cents < 100) return { error: Number(w.cashWithdrawal_rule) === 2 ? '提现金额必须为10的倍数' : '提现金额必须大于等于1元' }
  const free = Math.round(walletOf(db, uid) * 100) - Math.round(Number(giveBalance(db, uid)) * 100)
  if (cents > free) return { error: '可提现余额不足' }
  if (withdrawnToday(db, uid) + cents > Number(w.cashWithdrawalVal)) return { error: '超出每日提现限额' }
  moveWallet(db, uid, -cents)
  const entry: HistoryEntry = {
    id: nextId(db),
    uid,
    category: 'extract',
    category_text: '提现',
    type: '',
    type_text: `提现至${card.bank_name || '银行卡'}(尾号${card.bank_card_number.slice(-4)})`,
    direction: 2,
    amount: cents,
    time: db.now(),
    related_trans_id: '',
    extract_info: { status: 0, putforward_refund: [] },
    auction_id: 0,
    bid_money: 0,
    frozen_status: 0,
  }
  walletState(db).history.push(entry)
  return { entry }
}

/** The organisation paid a withdrawal out: the amount less the fee reaches the card. */
export function payOut(db: Db, id: number): HistoryEntry | undefined {
  const entry = walletState(db).history.find((h) => h.id === id && h.category === 'extract')
  if (!entry?.extract_info || entry.extract_info.status !== 0) return undefined
  const fee = withdrawFee(entry.amount, walletSettings(db).withdraw.cashWithdrawal_rate)
  entry.extract_info.status = 1
  entry.extract_info.putforward_refund.push({ create_time: db.now(), refund_price: Math.max(0, entry.amount - fee), out_refund_no: `TX${entry.id}` })
  return entry
}

// ---- merchants ----

export const merchantAccount = (db: Db, uid: number) => walletState(db).merchants.get(uid)

export function merchantHistoryOf(db: Db, uid: number, status: number): MerchantEntry[] {
  return walletState(db)
    .merchantHistory.filter((m) => m.uid === uid && (!status || m.status === status))
    .sort((a, b) => b.time - a.time || b.id - a.id)
}
