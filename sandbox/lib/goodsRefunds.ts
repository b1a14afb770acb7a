// The merchant's answers to a goods after-sale request: agreed (the buyer sends the goods back),
// refused with a reason, or the goods received back and the line's money refunded to the buyer's
// balance. Each answer starts from the one state it answers, so a second tap or a stale screen
// changes nothing; the order's own state follows its lines (all refunded: "售后已退款"; a request
// answered on a received order: back to received). Who may answer is the handler's
// (sandbox/rest/goodsOrders.ts).
import type { Db } from './db'
import { post as ledgerPost } from './ledger'
import { goodsOrderById, type RefundRecord } from './goodsOrders'
import type { GoodsOrder } from './shop'

type Result = { error: string } | null

/** At most this many characters of a refusal are kept. */
export const MAX_REFUSAL = 200

const OPEN = [1, 2, 3]

/** The record and its line take the new state; the order follows its lines. */
function setState(db: Db, r: RefundRecord, status: number): void {
  r.status = status
  const o = goodsOrderById(db, r.order)
  if (!o) return
  const line = o.lines.find((l) => l.id === r.line)
  if (line) line.refund_status = status
  settle(o)
}

function settle(o: GoodsOrder): void {
  const shipped = o.lines.filter((l) => !l.virtual)
  if (shipped.length && shipped.every((l) => l.refund_status === 4)) o.status = -1
  // State 5 is a received order waiting on its after-sale: with nothing open it is received again.
  else if (o.status === 5 && !o.lines.some((l) => OPEN.includes(l.refund_status))) o.status = 3
}

export function agreeRefund(db: Db, r: RefundRecord): Result {
  if (r.status !== 1) return { error: '售后状态已变更' }
  setState(db, r, 2)
  return null
}

export function refuseRefund(db: Db, r: RefundRecord, why: string): Result {
  if (r.status !== 1) return { error: '售后状态已变更' }
  if (!why) return { error: '请输入拒绝理由' }
  r.refuse = why.slice(0, MAX_REFUSAL)
  setState(db, r, -1)
  return null
}

/** The goods are back: the buyer gets the line's amount on the balance. */
export function refundReturned(db: Db, r: RefundRecord): Result {
  if (r.status !== 3) return { error: '买家尚未寄回' }
  const o = goodsOrderById(db, r.order)
  const line = o?.lines.find((l) => l.id === r.line)
  if (!o || !line) return { error: '订单不存在' }
  const cents = line.price * line.count
  if (cents > 0) {
    const paid = ledgerPost(db, o.uid, { category: 'refund', category_text: '退款', type: 'goods', type_text: '商城售后退款', direction: 1, amount: cents, related_trans_id: String(o.id) })
    if ('error' in paid) return { error: paid.error }
  }
  setState(db, r, 4)
  return null
}
