// The auction state every auction screen's endpoints and sockets share: the lots' prices and
// bids, deposits per album, album notifications and merchant follows, paddle numbers, wallets and
// the state of each album's live stream. Albums and lots are the catalogue's seed records
// (catalogue-albums, catalogue-lots); this module adds what changes while the sandbox runs, in one
// area state that the admin reset starts over. Seeds in sandbox/data/auction/.
import type { Db } from './db'
import { closePayment, onPaid, openPayment } from './payments'
import { balanceCents, post } from './ledger'

export const AREA = 'auction'

/** Extra fields of an album's detail record, by album id (auction-albums.json). */
export type AlbumExtras = Record<string, Record<string, unknown>>

export interface LiveSeed {
  id: number
  album_id: number
  /** Start of the live, seconds from the seed time (negative: already started). */
  start_offset: number
  /** Whether the stream is pushed at the start. */
  push_state: number
  direction: number
  photos: string
  [k: string]: unknown
}

export interface LiveState {
  id: number
  album_id: number
  stime: number
  push_state: number
  direction: number
  photos: string
  [k: string]: unknown
}

export interface Bid {
  id: number
  pm_id: number
  album_id: number
  uid: number
  uname: string
  price: number
  time: number
}

export interface AuctionState {
  /** "uid:albumId" of every album deposit in place. */
  deposits: Set<string>
  /** "uid:albumId" of every album the user asked to be notified about. */
  albumLikes: Set<string>
  /** "uid:merchantId" of every merchant the user follows. */
  merchantFollows: Set<string>
  /** "uid:albumId" → paddle number. */
  plates: Map<string, string>
  /** live id → state. */
  lives: Map<number, LiveState>
  bids: Bid[]
  /**
   * The bids a seeded lot had before this run (as many as its `pmtimes`, the last at its price),
   * by lot id, made on first read. They are the lot's record only: no buyer's own bid lists.
   */
  history: Map<number, Bid[]>
}

interface Seeds {
  deposits?: Array<[number, number]>
  album_likes?: Array<[number, number]>
  merchant_follows?: Array<[number, number]>
  plates?: Array<[number, number, string]>
}

const key = (a: unknown, b: unknown) => `${Number(a)}:${Number(b)}`

/** The area state, made from the seeds at first use and again after a reset. */
export function auctionState(db: Db): AuctionState {
  return db.area<AuctionState>(AREA, () => {
    const seeds = db.record<Seeds>('auction-state')
    const lives = new Map<number, LiveState>()
    for (const l of db.list<LiveSeed>('auction-lives')) {
      const { start_offset, ...rest } = l
      lives.set(Number(l.id), { ...rest, id: Number(l.id), album_id: Number(l.album_id), stime: db.seedTime + Number(start_offset), push_state: Number(l.push_state) || 0 })
    }
    return {
      deposits: new Set((seeds.deposits ?? []).map(([u, a]) => key(u, a))),
      albumLikes: new Set((seeds.album_likes ?? []).map(([u, a]) => key(u, a))),
      merchantFollows: new Set((seeds.merchant_follows ?? []).map(([u, m]) => key(u, m))),
      plates: new Map((seeds.plates ?? []).map(([u, a, n]) => [key(u, a), String(n)])),
      lives,
      bids: [],
      history: new Map(),
    }
  })
}

export const hasDeposit = (db: Db, uid: unknown, albumId: unknown) => auctionState(db).deposits.has(key(uid, albumId))

export function setDeposit(db: Db, uid: unknown, albumId: unknown, paid: boolean): void {
  const s = auctionState(db).deposits
  if (paid) s.add(key(uid, albumId))
  else s.delete(key(uid, albumId))
}

export const likesAlbum = (db: Db, uid: unknown, albumId: unknown) => auctionState(db).albumLikes.has(key(uid, albumId))

export function setAlbumLike(db: Db, uid: unknown, albumId: unknown, on: boolean): void {
  const s = auctionState(db).albumLikes
  if (on) s.add(key(uid, albumId))
  else s.delete(key(uid, albumId))
}

export const followsMerchant = (db: Db, uid: unknown, merchantId: unknown) => auctionState(db).merchantFollows.has(key(uid, merchantId))

export function setMerchantFollow(db: Db, uid: unknown, merchantId: unknown, on: boolean): void {
  const s = auctionState(db).merchantFollows
  if (on) s.add(key(uid, merchantId))
  else s.delete(key(uid, merchantId))
}

export const plateOf = (db: Db, uid: unknown, albumId: unknown) => auctionState(db).plates.get(key(uid, albumId)) ?? ''

/** The wallet balance in yuan, as the replies give it: the user's ledger (lib/ledger.ts). */
export const walletOf = (db: Db, uid: unknown) => balanceCents(db, uid) / 100

export const liveOf = (db: Db, id: unknown): LiveState | undefined => auctionState(db).lives.get(Number(id))

/** Start (or stop) a live: started lives began a minute ago and push their stream. */
export function switchLive(db: Db, id: unknown, on: boolean): LiveState | undefined {
  const live = liveOf(db, id)
  if (!live) return undefined
  if (on) {
    if (!(live.stime < db.now())) live.stime = db.now() - 60
    live.push_state = 1
  } else live.push_state = 0
  return live
}

/** A lot as the catalogue seeds hold it. */
export interface LotRecord {
  id: number
  album_id: number
  pmnowcoin: number
  startprice: number
  plusprice?: number
  pmtimes: number
  pmnowuser: number
  pmnowuser_uname: string
  [k: string]: unknown
}

export const lotById = (db: Db, id: unknown) => db.list<LotRecord>('catalogue-lots').find((l) => l.id === Number(id))

/** Bidders of the seeded history below the leader. */
const EARLIER_BIDDERS = [1002, 1003]

/** The seeded history of a lot: its bid count at the seed, down from its price by the step. */
function seededHistory(db: Db, lot: LotRecord, live: number): Bid[] {
  const count = Math.max(0, (Number(lot.pmtimes) || 0) - live)
  const top = Number(lot.pmnowcoin) || 0
  if (!count || !top) return []
  const start = Number(lot.startprice) || 0
  const step = Math.max(1, Math.min(Number(lot.plusprice) || 10000, count > 1 ? Math.floor((top - start) / (count - 1)) : Infinity))
  return Array.from({ length: count }, (_, i) => {
    const uid = i === 0 ? Number(lot.pmnowuser) || EARLIER_BIDDERS[0] : EARLIER_BIDDERS[i % 2]
    return { id: -(lot.id * 100 + i), pm_id: lot.id, album_id: lot.album_id, uid, uname: String(db.user(uid)?.uname ?? `藏家${uid}`), price: Math.max(1, top - i * step), time: db.seedTime - 600 - i * 60 }
  })
}

/** Every bid on a lot, the highest first: this run's, then its seeded history; the count is its `pmtimes`. */
export function lotBids(db: Db, lotId: number): Bid[] {
  const st = auctionState(db)
  const live = st.bids.filter((b) => b.pm_id === lotId)
  if (!st.history.has(lotId)) {
    const lot = lotById(db, lotId)
    st.history.set(lotId, lot ? seededHistory(db, lot, live.length) : [])
  }
  return [...live, ...(st.history.get(lotId) ?? [])].sort((x, y) => y.price - x.price || y.id - x.id)
}

/** The lot is put up again: its history goes with its bids. */
export function clearLotBids(db: Db, lotId: number): void {
  const st = auctionState(db)
  for (let i = st.bids.length - 1; i >= 0; i--) if (st.bids[i].pm_id === lotId) st.bids.splice(i, 1)
  st.history.set(lotId, [])
}

/**
 * A bid on a lot: the price becomes `price`, or the next step above the current price (the start
 * price for a first bid); it must beat the current price. Raises `pmnowcoin` and `pmtimes`, names
 * the leader, and answers the bid (or a refusal text).
 */
export function placeBid(db: Db, lotId: unknown, uid: number, price?: number): { bid: Bid; lot: LotRecord } | { error: string } {
  const lot = lotById(db, lotId)
  if (!lot) return { error: '拍品不存在' }
  const user = db.user(uid)
  if (!user) return { error: '用户不存在' }
  const now = Number(lot.pmnowcoin) || 0
  const step = Number(lot.plusprice) || 10000
  const next = now > 0 ? now + step : Number(lot.startprice) || step
  const amount = price === undefined || !Number.isFinite(price) ? next : Math.trunc(price)
  if (amount < next) return { error: '出价需高于当前价' }
  lot.pmnowcoin = amount
  lotBids(db, lot.id) // the seeded history is taken before the count moves
  lot.pmtimes = (Number(lot.pmtimes) || 0) + 1
  lot.pmnowuser = uid
  lot.pmnowuser_uname = String(user.uname ?? '')
  const bid: Bid = { id: db.nextId('auction-bid'), pm_id: lot.id, album_id: lot.album_id, uid, uname: lot.pmnowuser_uname, price: amount, time: db.now() }
  auctionState(db).bids.push(bid)
  return { bid, lot }
}

/** The price part of a lot that the price frames carry. */
export function priceInfo(lot: LotRecord, extra: Record<string, unknown> = {}) {
  return {
    id: lot.id,
    pmnowcoin: lot.pmnowcoin,
    pmnowuser: lot.pmnowuser,
    pmnowuser_uname: lot.pmnowuser_uname,
    pmtimes: lot.pmtimes,
    startprice: lot.startprice,
    plusprice: Number(lot.plusprice) || 10000,
    ...extra,
  }
}

// ---- deposits: lot deposits and the payments of album and lot deposits ----
// Album deposits in place are the `deposits` of the auction state above; this section adds the
// lots' own deposits and a record of every deposit payment (balance, transfer with a voucher,
// online order). A transfer is taken as confirmed by the merchant at once; an online order waits
// for the provider's notice (lib/payments.ts), or for a test's admin answer.

export type DepositKind = 'album' | 'lot'

export interface DepositPayment {
  id: number
  out_trade_no: string
  uid: number
  kind: DepositKind
  /** Album id (album deposit) or lot id (lot deposit). */
  object_id: number
  /** Cents. */
  amount: number
  pay_type: number
  pay_evidence: string
  state: 'paid' | 'pending'
  time: number
}

interface DepositArea {
  /** "uid:lotId" of every lot deposit in place. */
  lotDeposits: Set<string>
  payments: DepositPayment[]
}

const depositArea = (db: Db) => db.area<DepositArea>('auction-deposit', () => ({ lotDeposits: new Set(), payments: [] }))

export const hasLotDeposit = (db: Db, uid: unknown, lotId: unknown) => depositArea(db).lotDeposits.has(key(uid, lotId))

export const depositPayments = (db: Db, uid?: number) => depositArea(db).payments.filter((p) => uid === undefined || p.uid === uid)

function markDeposit(db: Db, p: Pick<DepositPayment, 'uid' | 'kind' | 'object_id'>): void {
  if (p.kind === 'album') setDeposit(db, p.uid, p.object_id, true)
  else depositArea(db).lotDeposits.add(key(p.uid, p.object_id))
}

/**
 * Whether the deposit a lot requires is in place: a lot with a deposit of its own (`yajin`)
 * requires that one, and its album's deposit does not stand in for it; any other lot, its album's.
 */
export function lotDepositPaid(db: Db, uid: unknown, lot: Pick<LotRecord, 'id' | 'album_id'> & { yajin?: unknown }): boolean {
  return (Number(lot.yajin) || 0) > 0 ? hasLotDeposit(db, uid, lot.id) : hasDeposit(db, uid, lot.album_id)
}

export interface DepositPayRequest {
  uid: number
  kind: DepositKind
  objectId: number
  /** Cents due. */
  amount: number
  payType: number
  evidence: string
}

/** Pays a deposit: 9 from the wallet (yuan), 7 a transfer proved by a voucher, 2 an online order. */
export function payDeposit(db: Db, r: DepositPayRequest): { payment: DepositPayment } | { error: string } {
  if (!(r.amount > 0)) return { error: '无需缴纳保证金' }
  const paid = r.kind === 'album' ? hasDeposit(db, r.uid, r.objectId) : hasLotDeposit(db, r.uid, r.objectId)
  if (paid) return { error: '已缴纳保证金' }
  const payment: DepositPayment = {
    id: db.nextId('auction-deposit-payment'),
    out_trade_no: '',
    uid: r.uid,
    kind: r.kind,
    object_id: r.objectId,
    amount: r.amount,
    pay_type: r.payType,
    pay_evidence: '',
    state: 'paid',
    time: db.now(),
  }
  payment.out_trade_no = `BZJ${payment.id}`
  if (r.payType === 9) {
    const paid = post(db, r.uid, {
      category: 'auction_bond_account',
      category_text: '保证金冻结',
      type_text: r.kind === 'album' ? '专场保证金' : '拍品保证金',
      direction: 2,
      amount: r.amount,
      related_trans_id: payment.out_trade_no,
      auction_id: r.kind === 'lot' ? r.objectId : 0,
    })
    if ('error' in paid) return paid
  } else if (r.payType === 7) {
    if (!r.evidence) return { error: '请上传支付凭证' }
    payment.pay_evidence = r.evidence
  } else if (r.payType === 2) {
    payment.state = 'pending'
    openPayment(db, { out_trade_no: payment.out_trade_no, uid: r.uid, amount: r.amount, kind: 'deposit' })
  } else {
    return { error: '不支持的支付方式' }
  }
  depositArea(db).payments.push(payment)
  if (payment.state === 'paid') markDeposit(db, payment)
  return { payment }
}

/** The provider's answer to an online deposit order: paid puts the deposit in place. */
export function settleDepositOrder(db: Db, outTradeNo: string, paid: boolean): DepositPayment | undefined {
  const p = depositArea(db).payments.find((x) => x.out_trade_no === outTradeNo && x.state === 'pending')
  if (!p) return undefined
  closePayment(db, outTradeNo)
  // Another order (or the wallet, or a transfer) has put the deposit in place meanwhile: this one
  // is refused rather than taking the deposit twice.
  const held = p.kind === 'album' ? hasDeposit(db, p.uid, p.object_id) : hasLotDeposit(db, p.uid, p.object_id)
  if (paid && held) {
    depositArea(db).payments.splice(depositArea(db).payments.indexOf(p), 1)
    return undefined
  }
  if (paid) {
    p.state = 'paid'
    markDeposit(db, p)
  } else {
    depositArea(db).payments.splice(depositArea(db).payments.indexOf(p), 1)
  }
  return p
}

onPaid('deposit', (db, p) => !!settleDepositOrder(db, p.out_trade_no, true))

/** The latest bids of a lot, the leading one first, as the rooms' bid frames carry them. */
export function latestBidRecords(db: Db, lotId: number, size = 10) {
  return auctionState(db)
    .bids.filter((b) => b.pm_id === lotId)
    .sort((x, y) => y.price - x.price || y.id - x.id)
    .slice(0, size)
    .map((b) => ({ uid: b.uid, username: b.uname, avatar: String(db.user(b.uid)?.avatar ?? ''), allcoin: b.price, proxy_price: 0, is_confirm: 1 }))
}

/**
 * Why an album's deposit model refuses a buyer's bid (or proxy top) of `price` cents, or null:
 * model 1 wants the album deposit paid when the album has one; the others a deposit balance of at
 * least the price over the album's bid ratio.
 */
export function albumDepositRefusal(
  db: Db,
  uid: number,
  album: { id: number; bond_type?: unknown; money?: unknown; bond_bid_ratio?: unknown },
  price: number,
): { code: number; msg: string; data: null } | null {
  const model = Number(album.bond_type) || 1
  if (model === 1) return (Number(album.money) || 0) > 0 && !hasDeposit(db, uid, album.id) ? { code: 4, msg: '请先缴纳专场保证金', data: null } : null
  return Math.round(walletOf(db, uid) * 100) * (Number(album.bond_bid_ratio) || 10) < price ? { code: 5, msg: '保证金余额不足', data: null } : null
}
