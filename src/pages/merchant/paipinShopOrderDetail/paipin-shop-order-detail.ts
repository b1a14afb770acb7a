// One order of a lot the merchant sold: its state, the lot, the money, the buyer with the delivery
// address and the shipment; "联系买家" opens the private chat. Query: `id` (the order's `orderid`).
import { Page, type FirstLoadTicket } from '@/common/page'
import { codeIs, text } from '@/common/js/record'
import { STATUS_LABELS, centsYuan, paidYuan, readMerchantOrder, type MerchantOrder } from '@/common/merchant/auctionOrders'
import { routeTo } from '@/config/routes'

export default class PaipinShopOrderDetail extends Page<{ id?: string }> {
  data = this.state({ id: '', order: null as MerchantOrder | null })

  onLoad(query: { id?: string }): void {
    this.setTitle('订单详情')
    this.data.id = text(query.id)
    if (this.needsSignIn()) return
    this.loadFirst((t) => (this.data.id ? this.loadOrder(t) : t.missing('订单不存在')))
  }

  loadOrder(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'merchant_auction_order_info',
      merchant: true,
      data: { order_id: this.data.id },
      success: (body) => {
        if (!t.current) return
        if (!codeIs(body, 200)) return t.missing(text(body.msg) || '订单不存在')
        this.data.order = readMerchantOrder(body.data)
        t.done()
      },
      fail: () => t.failed(),
    })
  }

  get stateText(): string {
    const s = this.data.order?.orderStatus
    return s ? (STATUS_LABELS[s] ?? '') : ''
  }

  /** The order's sums in yuan: hammer price, commission, shipping and what was paid. */
  get money(): Array<{ label: string; value: string }> {
    const o = this.data.order
    if (!o) return []
    return [
      { label: '成交价', value: centsYuan(o.pmnowcoin) },
      { label: '佣金', value: centsYuan(o.commission_money) },
      { label: '运费', value: centsYuan(o.express_price) },
      { label: '实际支付', value: o.orderStatus === 1 || o.orderStatus === 10 ? '0' : paidYuan(o) },
    ]
  }

  contactAction(): void {
    const o = this.data.order
    if (!o?.uid) return
    this.kit.nav.push(routeTo('/pages/chat/chat', { senduid: o.uid, senduname: o.uname }))
  }
}
