// One goods order of the merchant's shop: its state, the buyer and delivery address, the
// shipment, the lines and the money, and the after-sale records of its lines with the
// merchant's answers to them; a record opens its after-sale detail. Query: `id` (the order's id).
import { GoodsRecordScreen, type RecordRequest } from '@/common/goodsOrders/recordScreen'
import { readGoodsOrder, readRefund, type GoodsOrder, type RefundRow } from '@/common/goodsOrders/record'
import { RefundAnswers } from '@/common/goodsOrders/refundAnswers'
import { records } from '@/common/js/record'
import { routeTo } from '@/config/routes'

export type ShopOrder = GoodsOrder & { refunds: RefundRow[] }

export default class ShopOrderDetail extends GoodsRecordScreen<ShopOrder> {
  protected readonly title = '订单详情'
  protected readonly missingText = '订单不存在'

  readonly answers = new RefundAnswers(this, () => this.reloadRecord())

  /** Back from the after-sale detail, where the merchant may have answered: the order anew. */
  onShow(): void {
    if (this.data.record) this.reloadRecord()
  }

  protected request(id: string): RecordRequest {
    return { url: 'merchant_goods_order_content', merchant: true, data: { order_id: id } }
  }

  protected read(data: Record<string, unknown>): ShopOrder {
    return { ...readGoodsOrder(data, 'detail'), refunds: records(data.refund_list).map(readRefund) }
  }

  openRefundAction(r: RefundRow): void {
    this.kit.nav.push(routeTo('/pages/shop-order-refund-detail/shop-order-refund-detail', { id: r.id }))
  }
}
