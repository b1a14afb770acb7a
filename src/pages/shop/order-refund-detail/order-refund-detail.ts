// One after-sale record of the buyer's: its state, the line, the amount, the reason and, once the
// goods are on their way back, the return shipment. Query: `id` (the line's `order_goods_relat_id`).
import { GoodsRecordScreen, type RecordRequest } from '@/common/goodsOrders/recordScreen'
import { readRefund, type RefundRow } from '@/common/goodsOrders/record'

export default class OrderRefundDetail extends GoodsRecordScreen<RefundRow> {
  protected readonly title = '售后详情'
  protected readonly missingText = '售后记录不存在'

  protected request(id: string): RecordRequest {
    return { url: 'order_goods_refund_info', data: { order_goods_relat_id: id } }
  }

  protected read(data: Record<string, unknown>): RefundRow {
    return readRefund(data)
  }
}
