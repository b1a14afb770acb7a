// One goods order of the merchant's shop: its state, the buyer and delivery address, the
// shipment, the lines and the money. Query: `id` (the order's id).
import { Page, type FirstLoadTicket } from '@/common/page'
import { codeIs, isRecord, isSet, text } from '@/common/js/record'
import { readGoodsOrder, type GoodsOrder } from '@/common/goodsOrders/record'

export default class ShopOrderDetail extends Page<{ id?: string }> {
  data = this.state({ id: '', order: null as GoodsOrder | null, missing: '', colour: '#ae0000' })

  onLoad(query: { id?: string }): void {
    this.setTitle('订单详情')
    this.data.id = text(query.id)
    if (!isSet(this.$util.uid)) {
      this.$util.reAuthorize()
      return
    }
    this.$util.getGoodsLook((look) => (this.data.colour = look.colour))
    this.loadFirst((t) => this.loadOrder(t))
  }

  loadOrder(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'merchant_goods_order_content',
      merchant: true,
      data: { order_id: this.data.id },
      success: (body) => {
        if (!t.current) return
        if (codeIs(body, 200) && isRecord(body.data)) this.data.order = readGoodsOrder(body.data, 'detail')
        else this.data.missing = text(body.msg) || '订单不存在'
        t.done()
      },
      fail: () => t.failed(),
    })
  }
}
