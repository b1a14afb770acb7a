// One goods order in full: state, address, shipment, payment facts, lines, price breakdown and
// pickup records, with the bottom bar of its state. The delivery address of a paid order changes
// through the address book's pick mode: only an address handed back to this screen is applied.
// Query: `id` (the order's id), `agent`, `artist` (1: that view, without state and buttons).
import { Page, type FirstLoadTicket } from '@/common/page'
import { codeIs, isRecord, num, text } from '@/common/js/record'
import { routeTo } from '@/config/routes'
import { ADDRESS_LIST_ROUTE } from '@/common/orders/actions'
import { takePickedAddress } from '@/common/orders/addressHandoff'
import { deliveryLine } from '@/common/orders/address'
import { readGoodsOrder, type GoodsOrder } from '@/common/goodsOrders/record'
import { GoodsOrderActions, PRODUCT_ROUTE, RELOAD_AFTER_LAPSE_MS, loadBuyerLook, startPayCountdown } from '@/common/goodsOrders/actions'

type Query = { id?: string; agent?: string; artist?: string }

export default class OrderDetail extends Page<Query> {
  static readonly signInOn = 'onShow'

  data = this.state({
    orderId: '',
    orderInfo: null as GoodsOrder | null,
    goodsMode: 0,
    isOrderRefund: 0,
    colour: '#ae0000',
    buttonColour: '#fff',
    buttonBgColour: '#000',
    aliases: '',
    hasAgent: false,
    hasArtist: false,
    buyLocking: false,
    orderConfirm: false,
    orderRefund: false,
    refundData: null as GoodsOrder | null,
  })

  readonly actions = new GoodsOrderActions({
    page: this,
    data: this.data,
    afterBalancePaid: () => this.loadOrder(),
    afterOnlinePaid: () => this.loadOrder(),
    afterConfirmed: () => this.loadOrder(),
  })

  /** The address book was opened by this screen's "修改收货地址". */
  private pickingAddress = false
  private interval: number | null = null
  private lapseTimer: number | undefined

  onLoad(query: Query): void {
    this.setTitle('订单详情')
    const d = this.data
    loadBuyerLook(this, d)
    d.hasAgent = num(query.agent) === 1
    d.hasArtist = num(query.artist) === 1
    d.orderId = text(query.id)
    d.aliases = text(this.$util.aliases)
  }

  onShow(): void {
    if (this.pickingAddress) {
      this.pickingAddress = false
      const picked = takePickedAddress(this.kit)
      if (picked !== null) {
        this.applyAddress(picked)
        return
      }
    }
    if (this.firstLoad.state.status === 'idle') this.loadFirst((t) => this.loadOrder(t))
    else if (this.firstLoad.state.status === 'done') this.loadOrder()
  }

  onHide(): void {
    this.stopCountdown()
    this.clearTimer(this.lapseTimer)
  }

  onUnload(): void {
    this.stopCountdown()
  }

  loadOrder(t?: FirstLoadTicket): void {
    this.$util.api({
      url: 'goods_order_content',
      data: { order_id: this.data.orderId },
      success: (body) => {
        t?.done()
        if (!codeIs(body, 200) || !isRecord(body.data)) return
        const o = readGoodsOrder(body.data, 'detail')
        this.stopCountdown()
        this.data.orderInfo = o
        this.interval = startPayCountdown(this, o, () => {
          this.interval = null
          this.lapseTimer = this.setTimeout(() => this.loadOrder(), RELOAD_AFTER_LAPSE_MS)
        })
      },
      fail: () => t?.failed(),
    })
  }

  private stopCountdown(): void {
    if (this.interval !== null) this.clearTimer(this.interval)
    this.interval = null
  }

  // --- the delivery address ---

  changeAddressAction(): void {
    this.pickingAddress = true
    this.kit.nav.push(ADDRESS_LIST_ROUTE)
  }

  private applyAddress(addressId: string): void {
    const uid = this.$util.uid
    this.$util.api({
      url: 'user_address_list',
      data: { user_id: uid, address_id: addressId },
      success: (body) => {
        const a = body.data
        if (!codeIs(body, 200) || !isRecord(a)) return
        // The region alone would lose the street: the order carries the whole delivery line.
        this.$util.api({
          url: 'edit_goods_order_delivery_address',
          method: 'post',
          loading: true,
          tap: true,
          data: { order_id: this.data.orderId, address_name: text(a.user_name), address_phone: text(a.user_phone), address: deliveryLine(a), uid },
          success: (res) => {
            if (codeIs(res, 200)) this.kit.ui.toast({ title: '收货地址修改成功', icon: 'none' })
          },
          complete: () => this.loadOrder(),
        })
      },
    })
  }

  openProductAction(goodsId: string): void {
    this.kit.nav.push(routeTo(PRODUCT_ROUTE, { id: goodsId }))
  }

  /** "发表评价" hands over the same shape as the list's. */
  commentAction(): void {
    if (this.data.orderInfo) this.actions.commentAction(this.data.orderInfo)
  }

  get langTime(): string {
    return this.data.orderInfo?.langTime ?? ''
  }
}
