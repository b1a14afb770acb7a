// One after-sale record of the buyer's: its state, the line, the amount, the reason and, once the
// goods are on their way back, the return shipment. Query: `id` (the line's `order_goods_relat_id`).
import { Page, type FirstLoadTicket } from '@/common/page'
import { codeIs, isRecord, isSet, text } from '@/common/js/record'
import { readRefund, type RefundRow } from '@/common/goodsOrders/record'

export default class OrderRefundDetail extends Page<{ id?: string }> {
  data = this.state({ id: '', refund: null as RefundRow | null, missing: '', colour: '#ae0000' })

  onLoad(query: { id?: string }): void {
    this.setTitle('售后详情')
    this.data.id = text(query.id)
    if (!isSet(this.$util.uid)) {
      this.$util.reAuthorize()
      return
    }
    this.$util.getGoodsLook((look) => (this.data.colour = look.colour))
    this.loadFirst((t) => this.loadRefund(t))
  }

  loadRefund(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'order_goods_refund_info',
      data: { order_goods_relat_id: this.data.id },
      success: (body) => {
        if (!t.current) return
        if (codeIs(body, 200) && isRecord(body.data)) this.data.refund = readRefund(body.data)
        else this.data.missing = text(body.msg) || '售后记录不存在'
        t.done()
      },
      fail: () => t.failed(),
    })
  }
}
