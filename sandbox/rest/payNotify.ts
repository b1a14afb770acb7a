// The payment providers' server notice, as the sandbox plays it: the app's payment sheet stands
// in for the provider and, when the user confirms, sends what the provider's server would (the
// trade number and the amount it took). The order settles in its own area; the app learns the new
// state through its usual requests. A cancelled sheet sends nothing.
import { err, ok, type Registry } from '../lib/registry'
import { notifyPaid, paymentsOpened } from '../lib/payments'
import { area } from '../lib/area'

export function register(r: Registry): void {
  r.admin.post('provider_pay_notify', (ctx) => {
    const res = notifyPaid(ctx.db, String(ctx.fields.out_trade_no ?? ''), String(ctx.fields.total_amount ?? ''))
    if ('error' in res) return err(400, res.error)
    return ok({ out_trade_no: res.payment.out_trade_no, trade_status: 'TRADE_SUCCESS' })
  })

  // For tests: the orders handed out since the reset (`uid`, `kind` narrow them), and which are paid.
  r.admin.get('payments-opened', (ctx) => {
    const uid = Number(ctx.fields.uid) || 0
    const kind = String(ctx.fields.kind ?? '')
    return ok(paymentsOpened(ctx.db).filter((p) => (!uid || p.uid === uid) && (!kind || p.kind === kind)))
  })
}

export default area('rest/payNotify', register)
