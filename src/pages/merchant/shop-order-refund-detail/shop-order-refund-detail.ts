// One after-sale record of the merchant's shop: its state, the line, the amount, the buyer's
// reason and the return shipment, and the merchant's answers to it (agree, refuse with a reason,
// the goods received back and refunded). Query: `id` (the record's id).
import { GoodsRecordScreen, type RecordRequest } from '@/common/goodsOrders/recordScreen'
import { readRefund, type RefundRow } from '@/common/goodsOrders/record'
import { RefundAnswers } from '@/common/goodsOrders/refundAnswers'

export default class ShopOrderRefundDetail extends GoodsRecordScreen<RefundRow> {
  protected readonly title = '售后详情'
  protected readonly missingText = '售后记录不存在'

  readonly answers = new RefundAnswers(this, () => this.reloadRecord())

  protected request(id: string): RecordRequest {
    return { url: 'merchant_goods_order_refund_info', merchant: true, data: { id } }
  }

  protected read(data: Record<string, unknown>): RefundRow {
    return readRefund(data)
  }
}
