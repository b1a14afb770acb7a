// Deposits and the bid sheet's endpoints: the lot deposit check, the album and lot deposit
// payments (wallet balance, transfer with an uploaded voucher, online order), the merchant's
// payment set-up and transfer accounts, the next valid prices of a lot and the auction
// agreements. Payments act for the caller the request proves, never for a uid it merely names.
import { albumView, lotView, type SeedAlbum, type SeedLot } from './catalogue'
import { nextPrice } from './lots'
import { err, ok, type Ctx, type Registry } from '../lib/registry'
import { caller } from '../lib/caller'
import { wxPayOrder } from '../lib/payments'
import { setBalance } from '../lib/ledger'
import { assignPlate, plateRefusal } from '../lib/paddle'
import { lotById, lotDepositPaid, payDeposit, settleDepositOrder, type DepositKind, type DepositPayment, type LotRecord } from '../lib/auction'
import { area } from '../lib/area'

interface DepositSettings {
  pay_config: Record<string, unknown>
  agreements: Record<string, { title: string; message: string }>
}

const albumById = (ctx: Ctx, id: unknown) => ctx.db.list<SeedAlbum>('catalogue-albums').find((a) => a.id === Number(id))

/** Deposits of an album can no longer be paid once it has ended, or has started and forbids it. */
function depositsClosed(ctx: Ctx, album: SeedAlbum): boolean {
  const status = Number(albumView(ctx, album).status)
  const extras = ctx.db.record<Record<string, Record<string, unknown>>>('auction-albums')[String(album.id)] ?? {}
  return status === 3 || (status === 1 && Number(extras.is_start_can_pay_bond ?? 1) === 0)
}

/** The deposit a lot requires, in cents: its own, else its album's, else none. */
function requiredDeposit(lot: LotRecord, album: SeedAlbum | undefined): number {
  const own = Number(lot.yajin) || 0
  return own > 0 ? own : Number(album?.money) || 0
}

/** The lowest acceptable bid (the bidding engine's rule) and the steps above it. */
function nextPrices(lot: LotRecord, count: number): number[] {
  const step = Number(lot.plusprice) || 10000
  const first = nextPrice(lot)
  return Array.from({ length: count }, (_, i) => first + i * step)
}

/** A paid deposit's answer: the order of an online payment, else the confirmation. */
function paidAnswer(p: DepositPayment) {
  if (p.state === 'pending') return ok(wxPayOrder(p), { msg: '下单成功' })
  return ok({ out_trade_no: p.out_trade_no }, { msg: p.pay_type === 7 ? '提交成功' : '支付成功' })
}

/** The voucher must be a picture this sandbox keeps (one the app uploaded). */
export function keptUpload(ctx: Ctx, address: string | undefined): string {
  const m = /\/api\/uploads\/([0-9a-f]+\.[a-z0-9]+)$/.exec(String(address ?? '').replace(/![^/]*$/, ''))
  return m && ctx.db.uploads.get(m[1]) ? String(address) : ''
}

function pay(ctx: Ctx, uid: number, kind: DepositKind, objectId: number, amount: number) {
  const res = payDeposit(ctx.db, {
    uid,
    kind,
    objectId,
    amount,
    payType: Number(ctx.fields.pay_type) || 0,
    evidence: keptUpload(ctx, ctx.fields.pay_evidence),
  })
  if ('error' in res) return err(400, res.error)
  return paidAnswer(res.payment)
}

export function register(r: Registry) {
  r.get('get_auction_next_bid_price_list', (ctx) => {
    const lot = lotById(ctx.db, ctx.fields.auction_id)
    if (!lot) return err(404, '拍品不存在')
    const count = Math.min(10, Math.max(1, Number(ctx.fields.count) || 3))
    const step = Number(lot.plusprice) || 10000
    return ok({ price_list: nextPrices(lot, count), range_info: { content: [{ min: 0, max: '∞', type: 1, price: step }] } })
  })

  r.get('find_auction_agreement', (ctx) => ok(ctx.db.record<DepositSettings>('deposit-settings').agreements))

  r.get('getMerchantPayConfig', (ctx) => ok(ctx.db.record<DepositSettings>('deposit-settings').pay_config))

  r.get('getMerchantSettlementAccountList', (ctx) => ok(ctx.db.list('deposit-accounts')))

  r.get('is_auction_bond', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const lot = lotById(ctx.db, ctx.fields.pm_id)
    if (!lot) return err(404, '拍品不存在')
    const album = albumById(ctx, lot.album_id)
    if (requiredDeposit(lot, album) <= 0 || lotDepositPaid(ctx.db, uid, lot)) return ok({ is_pay: 1 })
    if (album && depositsClosed(ctx, album)) return err(1, '专场开始了不可缴纳保证金', { is_pay: 0 })
    return err(201, '未缴纳保证金', { is_pay: 0 })
  })

  r.post('pay_album_bond', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const album = albumById(ctx, ctx.fields.album_id)
    if (!album) return err(404, '专场不存在')
    if (depositsClosed(ctx, album)) return err(1, '专场开始了不可缴纳保证金')
    // A paddle number chosen together with the deposit becomes the buyer's in the album, when it is free.
    const number = String(ctx.fields.number ?? '').trim()
    const refusal = number ? plateRefusal(ctx.db, uid, album.id, number) : null
    if (refusal) return err(400, refusal)
    const answer = pay(ctx, uid, 'album', album.id, Number(album.money) || 0)
    if (answer.code === 200 && number) assignPlate(ctx.db, uid, album.id, number)
    return answer
  })

  r.post('pay_auction_bond', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const lot = lotById(ctx.db, ctx.fields.auction_id)
    if (!lot) return err(404, '拍品不存在')
    const album = albumById(ctx, lot.album_id)
    const merchant = album?.merchant_info as { merchant_uid?: unknown } | undefined
    if (merchant && Number(merchant.merchant_uid) === uid) return err(400, 'sell and buy is one')
    if (album && depositsClosed(ctx, album)) return err(1, '专场开始了不可缴纳保证金')
    const state = album ? Number(lotView(ctx, lot as unknown as SeedLot, album).pmstatus) : 1
    if (state !== 1 && state !== 2) return err(400, '拍品已结拍')
    return pay(ctx, uid, 'lot', lot.id, Number(lot.yajin) || 0)
  })

  // ---- for tests ----
  /** The provider's answer to an online deposit order (`out_trade_no`, `paid` 1 or 0). */
  r.admin.post('deposit-order', (ctx) => {
    const p = settleDepositOrder(ctx.db, String(ctx.fields.out_trade_no ?? ''), ctx.fields.paid !== '0')
    return p ? ok({ out_trade_no: p.out_trade_no, state: p.state }) : err(404, 'no such order')
  })
  /** Set a buyer's wallet balance (`uid`, `balance` in yuan). */
  r.admin.post('deposit-wallet', (ctx) => {
    const uid = Number(ctx.fields.uid) || 1001
    const balance = Number(ctx.fields.balance)
    if (!Number.isFinite(balance) || balance < 0) return err(400, 'bad balance')
    setBalance(ctx.db, uid, Math.round(balance * 100))
    return ok({ uid, balance })
  })
}

export default area('rest/deposit', register)
