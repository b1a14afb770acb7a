// The buyer's after-sale request for one line of a goods order: the line, a reason, a phone to
// reach the buyer and a few words. A sent request returns to the order, which then shows the line
// with its returns badge. Query: `gid` (the line), `id` (the order), `phone`.
import type { FirstLoadTicket } from '@/common/page'
import { codeIs, isRecord, text } from '@/common/js/record'
import { readGoodsOrder, type GoodsOrderLine } from '@/common/goodsOrders/record'
import { FormModel, flag, mobile, required, type FormSpec } from '@/common/form'
import { RefundRequestScreen } from '@/common/orders/refundRequest'

type Query = { gid?: string; id?: string; phone?: string }

export const REFUND_REASONS = ['商品与描述不符', '商品破损或有瑕疵', '卖家发错货', '七天无理由退货', '其他']
export { MAX_EXPLAIN, BACK_AFTER_MS } from '@/common/orders/refundRequest'

/**
 * The explanation has no rule here, so a request can go out without one; only the reason and the
 * phone are checked.
 */
export const GOODS_REFUND_FORM: FormSpec<{ reason: string; phone: string }> = {
  fields: { phone: 'phone' },
  rules: [required('reason', '请选择售后原因'), mobile('phone', '请输入正确的手机号码')],
}

export default class OrderRefund extends RefundRequestScreen<Query> {
  data = this.state({
    orderId: '',
    lineId: '',
    line: null as GoodsOrderLine | null,
    missing: '',
    reason: '',
    phone: '',
    explain: '',
    lock: false,
    sent: false,
    colour: '#ae0000',
  })

  /**
   * Must stay below `data`: fields are initialised in order, and both the form and its lock flag
   * are built on that state.
   */
  readonly form = new FormModel(this, this.data, GOODS_REFUND_FORM, { lock: flag(this.data, 'lock') })

  onLoad(query: Query): void {
    this.setTitle('申请售后')
    Object.assign(this.data, { orderId: text(query.id), lineId: text(query.gid), phone: text(query.phone) })
    // The query is stored before this check. When sign-in is needed nothing is requested, so
    // `line` stays null and `submitAction` does nothing.
    if (this.needsSignIn()) return
    this.$util.getGoodsLook((look) => (this.data.colour = look.colour))
    this.loadFirst((t) => this.loadLine(t))
  }

  private loadLine(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'goods_order_content',
      data: { order_id: this.data.orderId },
      success: (body) => {
        // A reply whose ticket is no longer current must not touch the line or the message.
        if (!t.current) return
        const o = codeIs(body, 200) && isRecord(body.data) ? readGoodsOrder(body.data, 'detail') : null
        this.data.line = o?.lines.find((l) => l.order_goods_relat_id === this.data.lineId) ?? null
        // The server's message is shown only for a refusal. A reply with code 200 and msg "ok" but
        // without this line gives the fixed text instead.
        if (!this.data.line) this.data.missing = text(body.msg) && !codeIs(body, 200) ? text(body.msg) : '订单不存在或已删除'
        // A refusal or an absent line also counts as an answered load; only a failed request goes
        // to `failed`.
        t.done()
      },
      fail: () => t.failed(),
    })
  }

  submitAction(): void {
    const d = this.data
    // A null line covers the wait for the reply, a failed load and an order without this line.
    if (d.sent || !d.line) return
    this.form.submit({
      url: 'goods_order_refund_apply',
      method: 'post',
      loading: true,
      // An explanation of blanks alone is sent as an empty string.
      data: () => ({ order_id: d.orderId, order_goods_relat_id: d.lineId, refund_reason: d.reason, refund_phone: this.form.value('phone'), refund_explain: d.explain.trim(), uid: this.$util.uid }),
      success: () => this.afterSent(),
    })
  }
}
