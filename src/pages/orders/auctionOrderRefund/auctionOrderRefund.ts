// The buyer's after-sale request for one auction order: the lot it concerns, the kind (an order
// not yet shipped can only ask for its money back), a reason, the amount (at most what was paid),
// a phone to reach the buyer and a few words. A sent request returns to the order, which then
// shows the after-sale as pending.
import type { FirstLoadTicket } from '@/common/page'
import { codeIs, isSet, num, text } from '@/common/js/record'
import { BAD_AMOUNT_TEXT, centsToYuanText } from '@/common/money'
import { orderPicture, prepareOrder, type AuctionOrder } from '@/common/orders/order'
import { FormModel, amount, atMost, flag, mobile, required, type FormSpec } from '@/common/form'
import { RefundRequestScreen } from '@/common/orders/refundRequest'

type Query = { id?: string; phone?: string; pay?: string; paimai?: string; status?: string }

export const REFUND_ONLY = 1
export const RETURN_AND_REFUND = 2
export const REFUND_TYPES = [
  { value: REFUND_ONLY, label: '仅退款', note: '未收到货，或与卖家协商不退货' },
  { value: RETURN_AND_REFUND, label: '退货退款', note: '已收到货，需要退回拍品' },
] as const
export const REFUND_REASONS = ['拍品与描述不符', '拍品破损或有瑕疵', '卖家未按约定时间发货', '不想要了', '其他']
export { MAX_EXPLAIN, BACK_AFTER_MS } from '@/common/orders/refundRequest'

/** The checks of "提交申请", in their order. */
export const REFUND_FORM: FormSpec<{ reason: string; amount: string; maxCents: number; phone: string }> = {
  fields: { amount: 'yuan', phone: 'phone' },
  rules: [
    required('reason', '请选择售后原因'),
    amount('amount', BAD_AMOUNT_TEXT),
    atMost('amount', (d) => d.maxCents, (d) => `退款金额不能超过￥${centsToYuanText(d.maxCents)}`),
    mobile('phone', '请输入正确的手机号码'),
  ],
}

export default class AuctionOrderRefund extends RefundRequestScreen<Query> {
  data = this.state({
    orderId: '',
    /** The most that can be asked back, in cents: the balance plus the deposit. */
    maxCents: 0,
    /** Paid and not yet shipped: only a refund, nothing to send back. */
    unshipped: false,
    order: null as AuctionOrder | null,
    picture: '',
    /** Why there is no order to ask about (a refused id). */
    missing: '',
    refundType: REFUND_ONLY as number,
    reason: '',
    amount: '',
    phone: '',
    explain: '',
    lock: false,
    /** The request went through: the screen is on its way back. */
    sent: false,
  })

  readonly form = new FormModel(this, this.data, REFUND_FORM, { lock: flag(this.data, 'lock') })

  onLoad(query: Query): void {
    this.setTitle('申请售后')
    this.data.orderId = text(query.id)
    this.data.maxCents = Math.max(0, Math.round(num(query.pay)))
    this.data.unshipped = text(query.status) === '1'
    this.data.refundType = this.data.unshipped ? REFUND_ONLY : RETURN_AND_REFUND
    this.data.amount = centsToYuanText(this.data.maxCents)
    this.data.phone = text(query.phone)
    if (this.needsSignIn()) return
    this.loadFirst((t) => this.loadOrder(t))
  }

  private loadOrder(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'auction_order_info',
      data: { order_id: this.data.orderId, uid: this.$util.uid, origin_type: 1 },
      success: (body) => {
        if (!t.current) return
        if (!codeIs(body, 200)) {
          this.data.missing = text(body.msg) || '订单不存在或已删除'
          return t.done()
        }
        const o = prepareOrder(body.data, 'detail')
        this.data.order = o
        this.data.picture = orderPicture(o)
        t.done()
      },
      fail: () => t.failed(),
    })
  }

  get maxText(): string {
    return centsToYuanText(this.data.maxCents)
  }

  /** The amount includes the deposit paid for the lot. */
  get withDeposit(): boolean {
    return isSet(this.data.order?.bond_money)
  }

  typeAllowed(value: number): boolean {
    return value === REFUND_ONLY || !this.data.unshipped
  }

  setTypeAction(value: number): void {
    if (this.typeAllowed(value)) this.data.refundType = value
  }

  bindAmount(v: string): void {
    this.data.amount = v
  }

  submitAction(): void {
    const d = this.data
    if (d.sent || !d.order) return
    this.form.submit({
      url: 'auction_apply_refund',
      method: 'post',
      data: () => ({
        order_id: d.orderId,
        refund_type: d.refundType,
        refund_reason: d.reason,
        refund_money: this.form.cents('amount'),
        refund_phone: this.form.value('phone'),
        refund_explain: d.explain.trim(),
        uid: this.$util.uid,
      }),
      loading: true,
      success: () => this.afterSent(),
    })
  }
}
