// One goods order of the merchant's shop: its state, the buyer and delivery address, the
// shipment, the lines and the money. Query: `id` (the order's id).
import { GoodsRecordScreen, type RecordRequest } from '@/common/goodsOrders/recordScreen'
import { readGoodsOrder, type GoodsOrder } from '@/common/goodsOrders/record'

export default class ShopOrderDetail extends GoodsRecordScreen<GoodsOrder> {
  protected readonly title = '订单详情'
  protected readonly missingText = '订单不存在'

  protected request(id: string): RecordRequest {
    return { url: 'merchant_goods_order_content', merchant: true, data: { order_id: id } }
  }

  protected read(data: Record<string, unknown>): GoodsOrder {
    return readGoodsOrder(data, 'detail')
  }
}
