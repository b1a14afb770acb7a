// The wallet: balance and withdrawal figures, account history by kind, recharges (online through
// the provider, or by a transfer voucher), the bank card with a bank lookup, withdrawals, and a
// merchant's account with its history. Every call acts for the caller the request proves.
//
// `user_account_balance` (the balance with the withdrawal figures) is answered here only.
import { walletOf } from '../lib/auction'
import { err, ok, paged, type Ctx, type Registry } from '../lib/registry'
import {
  bankFor,
  bindCard,
  cardOf,
  createRecharge,
  frozenCents,
  giveBalance,
  historyOf,
  lotTitle,
  merchantAccount,
  merchantHistoryOf,
  payOut,
  settleRecharge,
  walletSettings,
  walletState,
  withdraw,
  type HistoryEntry,
  type MerchantEntry,
} from '../lib/wallet'
import { caller } from '../lib/caller'
import { wxPayOrder } from '../lib/payments'
import { keptUpload } from './deposit'
import { timeText } from '../lib/clock'
import { area } from '../lib/area'


/**
 * Turns cents into a two-decimal string, so 123405 becomes "1234.05". The result is text for
 * display, not for further sums.
 */
const yuan = (cents: number) => (cents / 100).toFixed(2)

/** Whole cents from a field, or NaN. */
function centsField(ctx: Ctx, field: string): number {
  // Only an unbroken run of digits passes: "1250" gives 1250 (12.50 yuan), while "12.50", "-5",
  // "1e3" and a blank field all give NaN. Callers have to allow for that NaN.
  const t = String(ctx.fields[field] ?? '').trim()
  return /^\d+$/.test(t) ? Number(t) : NaN
}

function entryView(ctx: Ctx, h: HistoryEntry) {
  // Rows of these two categories also carry the lot, the bid money and the frozen status. For
  // other rows those keys are absent rather than null.
  const deposit = h.category === 'auction_bond_account' || h.category === 'unfrozen_price'
  return {
    id: h.id,
    category: h.category,
    category_text: h.category_text,
    type: h.type,
    type_text: h.type_text,
    direction: h.direction,
    amount: h.amount,
    create_time: timeText(h.time),
    related_trans_id: h.related_trans_id,
    extract_info: h.extract_info
      ? { status: h.extract_info.status, putforward_refund: h.extract_info.putforward_refund.map((p) => ({ ...p, create_time: timeText(p.create_time) })) }
      : null,
    ...(deposit ? { auction_info: { id: h.auction_id, title: lotTitle(ctx.db, h.auction_id) }, bid_money: h.bid_money, frozen_status: h.frozen_status } : {}),
  }
}

/**
 * Status 1 reads as frozen and every other value as withdrawable. The commission rate is left out
 * here; the single-record endpoint adds it to this view.
 */
function merchantView(m: MerchantEntry) {
  return {
    id: m.id,
    status: m.status,
    status_text: m.status === 1 ? '冻结中' : '可提现',
    title: m.title,
    order_no: m.order_no,
    amount: m.amount,
    create_time: timeText(m.time),
  }
}

export function register(r: Registry) {
  r.post('user_account_balance', (ctx) => {
    const uid = caller(ctx)
    // A number is the caller's id; anything else is already the answer to send, so it is returned
    // untouched. The other caller endpoints below open the same way, before they read or change
    // anything.
    if (typeof uid !== 'number') return uid
    const w = walletSettings(ctx.db).withdraw
    // The balance is formatted directly, while the frozen sum is held in cents and has to go
    // through yuan first. Swapping the two would put one of them out by a factor of 100.
    return ok({
      balance: walletOf(ctx.db, uid).toFixed(2),
      frozen_balance: yuan(frozenCents(ctx.db, uid)),
      give_balance: giveBalance(ctx.db, uid),
      cashWithdrawalVal: w.cashWithdrawalVal,
      cashWithdrawal_rate: w.cashWithdrawal_rate,
      cashWithdrawal_rule: w.cashWithdrawal_rule,
    })
  })

  r.get('userAccountHistory', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    // The whole filtered history is mapped before paged sees it, so lot titles are looked up for
    // deposit rows of other pages too.
    const rows = historyOf(ctx.db, uid, String(ctx.fields.category ?? '')).map((h) => entryView(ctx, h))
    return ok(paged(rows, ctx.fields, 10))
  })

  // ---- recharge ----

  r.post('create_user_account_balance_order', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const amount = centsField(ctx, 'recharge_money')
    // Written as a negated test so that NaN is refused along with zero; `amount <= 0` would let
    // NaN through.
    if (!(amount > 0)) return err(400, '请输入正确的充值金额')
    // A missing or non-numeric type becomes 0, which matches neither 7 nor 2 and is refused below.
    const payType = Number(ctx.fields.pay_type) || 0
    if (payType === 7) {
      // The voucher is checked before the recharge is created, so a refused request leaves no
      // order behind.
      const evidence = keptUpload(ctx, ctx.fields.pay_evidence)
      if (!evidence) return err(400, '请上传支付凭证')
      createRecharge(ctx.db, uid, amount, 7, evidence)
      return ok({ pay_type: 7 }, { msg: '提交成功，请等待审核' })
    }
    if (payType !== 2) return err(400, '不支持的支付方式')
    const order = createRecharge(ctx.db, uid, amount, 2, '')
    return ok(wxPayOrder(order))
  })

  // ---- card and withdrawal ----

  r.get('find_user_binding_card', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    // With no card bound, card_info is an empty string rather than null.
    return ok({ card_info: cardOf(ctx.db, uid) ?? '' })
  })

  r.get('find_bank_card_info', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    return ok({ bank: bankFor(ctx.db, String(ctx.fields.bank_card_number ?? '')) })
  })

  r.post('user_binding_card', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const f = (k: string) => String(ctx.fields[k] ?? '').trim()
    const card = { name: f('name'), id_number: f('id_number'), phone: f('phone'), bank_card_number: f('bank_card_number') }
    // The checks run in order and the first failure answers; bindCard is reached only when all
    // four fields pass.
    if (!card.name) return err(400, '请输入真实姓名')
    if (!/^(\d{15}|\d{18}|\d{17}[Xx])$/.test(card.id_number)) return err(400, '请输入正确的身份证号')
    if (!/^1\d{10}$/.test(card.phone)) return err(400, '请输入正确的手机号')
    if (!/^\d{12,19}$/.test(card.bank_card_number)) return err(400, '请输入正确的银行卡号')
    bindCard(ctx.db, uid, card)
    return ok(null, { msg: '绑定成功' })
  })

  r.post('user_withdrawal_cash', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    // A malformed total_fee arrives here as NaN. This handler does not check the amount itself and
    // passes on whatever error withdraw returns.
    const res = withdraw(ctx.db, uid, centsField(ctx, 'total_fee'))
    if ('error' in res) return err(400, res.error)
    return ok({ id: res.entry.id }, { msg: '提现申请已提交，请等待审核' })
  })

  // ---- merchant account ----

  r.post('find_merchant_account', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const a = merchantAccount(ctx.db, uid)
    if (!a) return err(400, '您还不是商家')
    return ok(a)
  })

  r.post('find_merchant_account_history', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const rows = merchantHistoryOf(ctx.db, uid, Number(ctx.fields.status) || 0).map(merchantView)
    return ok(paged(rows, ctx.fields, 20))
  })

  r.post('find_merchant_account_history_info', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    // Id and owner must both match, so another merchant's record answers exactly like one that
    // does not exist. A missing id becomes NaN, which equals no record.
    const m = walletState(ctx.db).merchantHistory.find((x) => x.id === Number(ctx.fields.id) && x.uid === uid)
    if (!m) return err(400, '记录不存在')
    return ok({ ...merchantView(m), commission_rate: m.commission_rate })
  })

  // ---- for tests ----

  /** The provider or the organisation answered a recharge (`out_trade_no`, or the newest of `uid`; `paid`). */
  r.admin.post('wallet-order', (ctx) => {
    // Only the text "0" means the payment failed; leaving `paid` out counts as paid.
    const order = settleRecharge(ctx.db, { out_trade_no: ctx.fields.out_trade_no, uid: Number(ctx.fields.uid) || 0 }, ctx.fields.paid !== '0')
    return order ? ok({ out_trade_no: order.out_trade_no, state: order.state }) : err(404, '没有待支付的充值')
  })

  /** The organisation paid a withdrawal out (`id`). */
  r.admin.post('wallet-payout', (ctx) => {
    const entry = payOut(ctx.db, Number(ctx.fields.id))
    return entry ? ok({ id: entry.id }) : err(404, '没有待审核的提现')
  })
}

export default area('rest/wallet', register)
