// The buyer's wallet beyond its balance: account history by kind, recharge orders (online, settled
// by the provider, or by a transfer voucher, confirmed by the organisation), the bound bank card,
// withdrawals with the organisation's rule and fee, and merchants' accounts with their history.
// The balance and its history are the user's ledger (lib/ledger.ts), which payments move too.
import type { Db } from './db'
import { lotById } from './auction'
import { balanceCents, entriesOf, entryById, post, type HistoryEntry } from './ledger'
import { orgDay } from './clock'
import { withdrawalFeeCents } from './fees'
import { closePayment, onPaid, openPayment } from './payments'

const AREA = 'wallet'

export type { ExtractInfo, HistoryEntry } from './ledger'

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

export const walletSettings = (db: Db) => db.record<WalletSettings>('wallet-settings')

export function walletState(db: Db): WalletState {
  return db.area<WalletState>(AREA, () => {
    const s = walletSettings(db)
    const merchants = new Map(Object.entries(db.record<Record<string, { account_amount: number; account_frozen_amount: number }>>('merchant-accounts')).map(([u, a]) => [Number(u), { ...a }]))
    const merchantHistory = db.list<Omit<MerchantEntry, 'id' | 'time'> & { offset: number }>('merchant-account-history').map((m, i) => {
      const { offset, ...rest } = m
      return { ...rest, id: 7000 + i, uid: Number(m.uid), time: db.seedTime - Number(offset) }
    })
    return {
      cards: new Map(Object.entries(s.cards ?? {}).map(([u, c]) => [Number(u), { ...c }])),
      orders: [],
      merchants,
      merchantHistory,
    }
  })
}

/** The user's history, newest first, of one category or all: the ledger's entries. */
export const historyOf = (db: Db, uid: number, category = ''): HistoryEntry[] => entriesOf(db, uid, category)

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
  if (payType === 2) openPayment(db, { out_trade_no: order.out_trade_no, uid, amount, kind: 'recharge' })
  return order
}

/** The provider (online) or the organisation (transfer) answered: paid orders credit the wallet once. */
export function settleRecharge(db: Db, o: { out_trade_no?: string; uid?: number }, paid: boolean): RechargeOrder | undefined {
  const orders = walletState(db).orders.filter((x) => x.state === 'pending')
  const order = o.out_trade_no ? orders.find((x) => x.out_trade_no === o.out_trade_no) : orders.filter((x) => x.uid === o.uid).at(-1)
  if (!order) return undefined
  closePayment(db, order.out_trade_no)
  order.state = paid ? 'paid' : 'cancelled'
  if (!paid) return order
  post(db, order.uid, { category: 'recharge_money', category_text: '充值', type_text: order.pay_type === 7 ? '转账充值' : '微信支付充值', direction: 1, amount: order.amount })
  return order
}

onPaid('recharge', (db, p) => !!settleRecharge(db, { out_trade_no: p.out_trade_no }, true))

// ---- withdrawals ----

/** Cents withdrawn today (China time) by the user. */
function withdrawnToday(db: Db, uid: number): number {
  const day = orgDay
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
  const free = balanceCents(db, uid) - Math.round(Number(giveBalance(db, uid)) * 100)
  if (cents > free) return { error: '可提现余额不足' }
  if (withdrawnToday(db, uid) + cents > Number(w.cashWithdrawalVal)) return { error: '超出每日提现限额' }
  const entry = post(db, uid, {
    category: 'extract',
    category_text: '提现',
    type_text: `提现至${card.bank_name || '银行卡'}(尾号${card.bank_card_number.slice(-4)})`,
    direction: 2,
    amount: cents,
    extract_info: { status: 0, putforward_refund: [] },
  })
  return 'error' in entry ? entry : { entry }
}

/** The organisation paid a withdrawal out: the amount less the fee reaches the card. */
export function payOut(db: Db, id: number): HistoryEntry | undefined {
  const entry = entryById(db, id)
  if (entry?.category !== 'extract') return undefined
  if (!entry?.extract_info || entry.extract_info.status !== 0) return undefined
  const fee = withdrawalFeeCents(entry.amount, walletSettings(db).withdraw.cashWithdrawal_rate)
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
