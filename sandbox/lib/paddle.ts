// Paddle numbers and deposit accounts of the auction state.
//
// Paddle numbers: an album with a number group (`number_group_id` of its detail extras) offers
// the group's lucky and usual numbers (paddle-number-groups.json); a buyer holds at most one
// number per album, and a number belongs to one buyer. The numbers held are the `plates` of the
// auction state (lib/auction.ts), so the album screens read what is chosen here.
//
// Deposit accounts (the deposit account model): per buyer an available and a frozen balance in
// cents with its movements, seeded from bond-accounts.json. A recharge by transfer is taken as
// confirmed by the merchant at once; an online recharge waits for the provider, which the sandbox
// cannot hear, so tests settle it through the admin route.
import type { Db } from './db'
import { closePayment, onPaid, openPayment } from './payments'
import { auctionState, type AlbumExtras } from './auction'

// ---- paddle numbers ----

interface NumberGroup {
  luck_num: string[]
  usual_num: string[]
}

const plateKey = (uid: unknown, albumId: unknown) => `${Number(uid)}:${Number(albumId)}`

/** The number group an album offers, or undefined for an album without numbers. */
export function numberGroupOf(db: Db, albumId: unknown): NumberGroup | undefined {
  const extras = db.record<AlbumExtras>('auction-albums')[String(Number(albumId))]
  const groupId = extras?.number_group_id
  if (!groupId) return undefined
  const g = db.record<Record<string, NumberGroup>>('paddle-number-groups')[String(groupId)]
  return g ? { luck_num: g.luck_num.map(String), usual_num: g.usual_num.map(String) } : undefined
}

/** Numbers of an album held by any buyer. */
function takenNumbers(db: Db, albumId: unknown): Set<string> {
  const suffix = `:${Number(albumId)}`
  const taken = new Set<string>()
  for (const [k, n] of auctionState(db).plates) if (k.endsWith(suffix)) taken.add(n)
  return taken
}

/** The numbers still free in an album, in the group's order; undefined without a group. */
export function freeNumbers(db: Db, albumId: unknown): NumberGroup | undefined {
  const g = numberGroupOf(db, albumId)
  if (!g) return undefined
  const taken = takenNumbers(db, albumId)
  return { luck_num: g.luck_num.filter((n) => !taken.has(n)), usual_num: g.usual_num.filter((n) => !taken.has(n)) }
}

export const heldNumber = (db: Db, uid: unknown, albumId: unknown) => auctionState(db).plates.get(plateKey(uid, albumId)) ?? ''

/**
 * Whether the buyer may take `number` in the album: the album offers numbers, the buyer holds
 * none yet, and the number is one of the group's that nobody holds. Answers the refusal text.
 */
export function plateRefusal(db: Db, uid: number, albumId: unknown, number: string): string | null {
  const g = numberGroupOf(db, albumId)
  if (!g) return '本专场无需办理号牌'
  const held = heldNumber(db, uid, albumId)
  if (held) return held === number ? null : `您已选取号牌 ${held}`
  if (!g.luck_num.includes(number) && !g.usual_num.includes(number)) return '号牌不存在'
  if (takenNumbers(db, albumId).has(number)) return '该号牌已被选取，请刷新后重新选择'
  return null
}

/** Gives the buyer the number (check `plateRefusal` first). */
export function assignPlate(db: Db, uid: number, albumId: unknown, number: string): void {
  auctionState(db).plates.set(plateKey(uid, albumId), number)
}

/** The buyer's number in the album, or the first free usual number (then lucky) handed out now. */
export function autoPlate(db: Db, uid: number, albumId: unknown): string | null {
  const held = heldNumber(db, uid, albumId)
  if (held) return held
  const free = freeNumbers(db, albumId)
  const number = free?.usual_num[0] ?? free?.luck_num[0]
  if (!number) return null
  assignPlate(db, uid, albumId, number)
  return number
}

// ---- deposit accounts ----

export interface AccountRecord {
  id: number
  /** 1 recharge, 2 refund, 3 freeze, 4 unfreeze. */
  type: number
  reason: string
  /** 2 money out, 1 money in. */
  direction: number
  /** Cents. */
  amount: number
  auction_id: number
  time: number
}

export interface BondAccount {
  /** Cents. */
  balance: number
  /** Cents. */
  frozen_balance: number
  records: AccountRecord[]
  /** Day (Unix seconds / 86400) of the last refund request: one a day. */
  refundDay: number
}

export interface RechargeOrder {
  out_trade_no: string
  uid: number
  /** Cents. */
  amount: number
  pay_type: number
  pay_evidence: string
  state: 'paid' | 'pending'
  /** A paddle number chosen with the recharge, given once it is paid. */
  number: string
  album_id: number
  time: number
}

/** A past deposit payment of the records screen (seeded). */
export interface PastDepositPayment {
  uid: number
  bond_type: number
  out_trade_no: string
  /** Cents. */
  amount: number
  pay_offset: number
  refund_offset: number | null
}

interface AccountSeed {
  balance: number
  frozen_balance: number
  records: Array<{ type: number; reason: string; direction: number; amount: number; auction_id?: number; offset: number }>
}

interface BondSeeds {
  accounts: Record<string, AccountSeed>
  payments: PastDepositPayment[]
}

interface BondArea {
  accounts: Map<number, BondAccount>
  orders: RechargeOrder[]
}

const bondArea = (db: Db) =>
  db.area<BondArea>('auction-bond-account', () => {
    const seeds = db.record<BondSeeds>('bond-accounts')
    const accounts = new Map<number, BondAccount>()
    for (const [uid, a] of Object.entries(seeds.accounts ?? {})) {
      accounts.set(Number(uid), {
        balance: Number(a.balance) || 0,
        frozen_balance: Number(a.frozen_balance) || 0,
        records: (a.records ?? []).map((r) => ({ id: db.nextId('bond-record'), type: r.type, reason: r.reason, direction: r.direction, amount: r.amount, auction_id: Number(r.auction_id) || 0, time: db.seedTime + r.offset })),
        refundDay: 0,
      })
    }
    return { accounts, orders: [] }
  })

/** The buyer's account (an empty one for a buyer who has none yet). */
export function bondAccount(db: Db, uid: number): BondAccount {
  const accounts = bondArea(db).accounts
  let a = accounts.get(uid)
  if (!a) {
    a = { balance: 0, frozen_balance: 0, records: [], refundDay: 0 }
    accounts.set(uid, a)
  }
  return a
}

function addRecord(db: Db, a: BondAccount, r: Omit<AccountRecord, 'id' | 'time'>): void {
  a.records.push({ ...r, id: db.nextId('bond-record'), time: db.now() })
}

/** Sets the buyer's balances (tests). */
export function setBondAccount(db: Db, uid: number, balance: number, frozen: number): BondAccount {
  const a = bondAccount(db, uid)
  a.balance = balance
  a.frozen_balance = frozen
  return a
}

/** A refund request: whole cents above 0 and within the available balance, one a day. */
export function refundBond(db: Db, uid: number, cents: number): string | null {
  if (!Number.isSafeInteger(cents) || cents <= 0) return '请输入正确的退回金额'
  const a = bondAccount(db, uid)
  if (cents > a.balance) return '保证金余额不足'
  const day = Math.floor(db.now() / 86400)
  if (a.refundDay === day) return '每日限申请一次'
  a.refundDay = day
  a.balance -= cents
  addRecord(db, a, { type: 2, reason: '保证金退回', direction: 2, amount: cents, auction_id: 0 })
  return null
}

export interface RechargeRequest {
  uid: number
  cents: number
  payType: number
  evidence: string
  number: string
  albumId: number
}

function credit(db: Db, o: RechargeOrder): void {
  const a = bondAccount(db, o.uid)
  a.balance += o.amount
  addRecord(db, a, { type: 1, reason: o.pay_type === 7 ? '转账充值' : '在线充值', direction: 1, amount: o.amount, auction_id: 0 })
  if (o.number && o.album_id && !heldNumber(db, o.uid, o.album_id)) assignPlate(db, o.uid, o.album_id, o.number)
}

/** A recharge order: 7 a transfer proved by a voucher (credited at once), 2 or 6 online (pending). */
export function createRecharge(db: Db, r: RechargeRequest): { order: RechargeOrder } | { error: string } {
  if (!Number.isSafeInteger(r.cents) || r.cents <= 0) return { error: '请输入正确的充值金额' }
  if (r.number) {
    const refusal = plateRefusal(db, r.uid, r.albumId, r.number)
    if (refusal) return { error: refusal }
  }
  const order: RechargeOrder = { out_trade_no: `BZZH${db.nextId('bond-order')}`, uid: r.uid, amount: r.cents, pay_type: r.payType, pay_evidence: '', state: 'paid', number: r.number, album_id: r.albumId, time: db.now() }
  if (r.payType === 7) {
    if (!r.evidence) return { error: '请上传支付凭证' }
    order.pay_evidence = r.evidence
  } else if (r.payType === 2 || r.payType === 6) {
    order.state = 'pending'
    openPayment(db, { out_trade_no: order.out_trade_no, uid: r.uid, amount: r.cents, kind: 'bond-recharge' })
  } else {
    return { error: '不支持的支付方式' }
  }
  bondArea(db).orders.push(order)
  if (order.state === 'paid') credit(db, order)
  return { order }
}

/** The provider's answer to an online recharge: paid credits the account. */
export function settleRecharge(db: Db, outTradeNo: string, paid: boolean): RechargeOrder | undefined {
  const orders = bondArea(db).orders
  const o = orders.find((x) => x.out_trade_no === outTradeNo && x.state === 'pending')
  if (!o) return undefined
  closePayment(db, outTradeNo)
  if (paid) {
    o.state = 'paid'
    credit(db, o)
  } else orders.splice(orders.indexOf(o), 1)
  return o
}

onPaid('bond-recharge', (db, p) => !!settleRecharge(db, p.out_trade_no, true))

/** The newest pending online recharge of a buyer (tests settle it). */
export const pendingRecharge = (db: Db, uid: number) => bondArea(db).orders.filter((o) => o.uid === uid && o.state === 'pending').at(-1)

export const pastDepositPayments = (db: Db, uid: number) => (db.record<BondSeeds>('bond-accounts').payments ?? []).filter((p) => Number(p.uid) === uid)
