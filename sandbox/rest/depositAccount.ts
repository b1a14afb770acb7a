// The deposit account of the account deposit model: balances, movements, refunds and recharges
// (online or by a transfer proved with a voucher, optionally with a paddle number), and the
// buyer's deposit payments for the records screen. Every call acts for the caller the request
// proves, never for a uid it merely names.
import { depositPayments, lotById } from '../lib/auction'
import { err, ok, paged, type Ctx, type Registry } from '../lib/registry'
import { bondAccount, createRecharge, pastDepositPayments, pendingRecharge, refundBond, setBondAccount, settleRecharge, type RechargeOrder } from '../lib/paddle'
import { caller } from '../lib/caller'
import { wxPayOrder } from '../lib/payments'
import { keptUpload } from './deposit'
import { timeText } from '../lib/clock'
import { area } from '../lib/area'


const yuan = (cents: number) => (cents / 100).toFixed(2)

/** An online recharge's payment order, in the shape the provider takes. */
const paymentOrder = (o: RechargeOrder) => wxPayOrder(o)

/** Whole cents from a field, or NaN. */
function cents(ctx: Ctx, field: string): number {
  const t = String(ctx.fields[field] ?? '').trim()
  return /^\d+$/.test(t) ? Number(t) : NaN
}

export function register(r: Registry) {
  r.post('user_bond_account_balance_info', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const a = bondAccount(ctx.db, uid)
    return ok({ balance: a.balance, frozen_balance: a.frozen_balance })
  })

  r.post('user_bond_account_refund_balance_info', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    return ok({ refund_balance: bondAccount(ctx.db, uid).balance })
  })

  r.post('user_bond_account_record_list', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const type = Number(ctx.fields.type) || 0
    const rows = [...bondAccount(ctx.db, uid).records]
      .filter((x) => !type || x.type === type)
      .sort((a, b) => b.time - a.time || b.id - a.id)
      .map((x) => {
        const lot = x.auction_id ? lotById(ctx.db, x.auction_id) : undefined
        const photos = lot ? String(lot.photos ?? '').split(',')[0] : ''
        return { id: x.id, type: x.type, reason: x.reason, direction: x.direction, amount: x.amount, create_time: timeText(x.time), auction_info: lot ? { id: lot.id, title: lot.title, photos } : null }
      })
    return ok(paged(rows, ctx.fields, 10))
  })

  r.post('auction_bond_account_refund', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const refusal = refundBond(ctx.db, uid, cents(ctx, 'refund_money'))
    return refusal ? err(400, refusal) : ok(null, { msg: '申请成功，退回金额将原路返回' })
  })

  r.post('create_user_bond_account_order', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const res = createRecharge(ctx.db, {
      uid,
      cents: cents(ctx, 'recharge_money'),
      payType: Number(ctx.fields.pay_type) || 0,
      evidence: keptUpload(ctx, ctx.fields.pay_evidence),
      number: String(ctx.fields.number ?? '').trim(),
      albumId: Number(ctx.fields.album_id) || 0,
    })
    if ('error' in res) return err(400, res.error)
    const o = res.order
    return o.state === 'pending' ? ok(paymentOrder(o), { msg: '下单成功' }) : ok({ out_trade_no: o.out_trade_no }, { msg: '提交成功，请等待审核' })
  })

  // The buyer's deposit payments, newest first: the seeded history and the payments of this run.
  r.post('user_bond_pay_list', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const now = ctx.db.seedTime
    const past = pastDepositPayments(ctx.db, uid).map((p) => ({
      bond_type: p.bond_type,
      out_trade_no: p.out_trade_no,
      time: now + p.pay_offset,
      pay_money: yuan(p.amount),
      tuikuan_time: p.refund_offset === null ? '0' : timeText(now + p.refund_offset),
      is_refund: p.refund_offset === null ? 0 : 1,
    }))
    const current = depositPayments(ctx.db, uid)
      .filter((p) => p.state === 'paid')
      .map((p) => ({ bond_type: p.kind === 'lot' ? 1 : 2, out_trade_no: p.out_trade_no, time: p.time, pay_money: yuan(p.amount), tuikuan_time: '0', is_refund: 0 }))
    const rows = [...current, ...past].sort((a, b) => b.time - a.time).map(({ time, ...row }) => ({ ...row, pay_time: timeText(time) }))
    return ok(paged(rows, ctx.fields, 10))
  })

  // ---- for tests ----
  /** The provider's answer to the newest online recharge of `uid` (or `out_trade_no`): `paid` 1 or 0. */
  r.admin.post('bond-account-order', (ctx) => {
    const uid = Number(ctx.fields.uid) || 1001
    const no = String(ctx.fields.out_trade_no ?? '') || pendingRecharge(ctx.db, uid)?.out_trade_no || ''
    const o = settleRecharge(ctx.db, no, ctx.fields.paid !== '0')
    return o ? ok({ out_trade_no: o.out_trade_no, state: o.state, balance: bondAccount(ctx.db, o.uid).balance }) : err(404, 'no such order')
  })
  /** Set a buyer's deposit account (`uid`, `balance` and `frozen_balance` in cents). */
  r.admin.post('bond-account', (ctx) => {
    const uid = Number(ctx.fields.uid) || 1001
    const balance = Number(ctx.fields.balance ?? 0)
    const frozen = Number(ctx.fields.frozen_balance ?? 0)
    if (!Number.isSafeInteger(balance) || balance < 0 || !Number.isSafeInteger(frozen) || frozen < 0) return err(400, 'bad balance')
    const a = setBondAccount(ctx.db, uid, balance, frozen)
    return ok({ uid, balance: a.balance, frozen_balance: a.frozen_balance })
  })
}

export default area('rest/depositAccount', register)
