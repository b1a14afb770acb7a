// One auction order in full: the state banner, the delivery, pick-up or return address, shipment
// lines, numbers, the lot and its price lines, the after-sale history and the bottom bar of its
// state. Query: `id`, the order number. Changing the delivery address goes through the address
// list, which hands the picked address back under `addressid`; the change happens on the next show.
import { Page } from '@/common/page'
import { asRecord, codeIs, isSet, num, text } from '@/common/js/record'
import { ENTRY_ROUTE } from '@/config/routes'
import { langTimeText, prepareOrder, type AuctionOrder, type RefundRecord } from '@/common/orders/order'
import { ADDRESS_LIST_ROUTE, interveneAction, isMultiMerchant, offlinePayAction, openExpress, openInvoice, openRefund, openSettlement } from '@/common/orders/actions'
import { takePickedAddress } from '@/common/orders/addressHandoff'
import { deliveryLine } from '@/common/orders/address'
import { NETWORK_FAILURE } from '@/common/js/rest'
import { recordArrived, recordFailed } from '@/common/js/firstReply'
import type { FirstLoadTicket } from '@/common/page'
import { readAuctionLook } from '@/common/js/config'

export const EXPRESS_PROMPT = '点击选择物流公司'

export default class AuctionOrderDetail extends Page<{ id?: string }> {
  static readonly signInOn = 'onShow'

  data = this.state({
    orderId: '',
    orderInfo: null as AuctionOrder | null,
    status: undefined as number | undefined,
    langTime: '',
    expressList: [EXPRESS_PROMPT] as string[],
    expressIndex: 0,
    expressNo: '',
    /** The refund switch of the auction settings (2: after-sales are off). */
    isOrderRefund: 0,
    isPlat: false,
    aliases: '',
    orderConfirm: false,
    buttonColour: '#fff',
    buttonBgColour: '#000',
  })

  /** The payment countdown, on a timer of the screen. */
  private timer: number | null = null
  private confirming = false
  private submitting = false

  onLoad(query: { id?: string }): void {
    this.setTitle(this.$util.orgName)
    this.data.orderId = text(query.id)
    this.data.isPlat = isMultiMerchant(this)
    this.$util.getAliasesConfirg((a) => (this.data.aliases = a))
    this.$util.getAuctionColor({
      success: (body) => {
        if (!codeIs(body, 200)) return
        const s = asRecord(body.data)
        const look = readAuctionLook(s)
        this.data.isOrderRefund = num(s.is_order_refund)
        this.data.buttonColour = look.buttonColour
        this.data.buttonBgColour = look.buttonBgColour
      },
    })
    this.$util.api({
      url: 'get_express_list',
      success: (body) => {
        if (!codeIs(body, 200) || !Array.isArray(body.data)) return
        this.data.expressList = [EXPRESS_PROMPT, ...body.data.map((n) => text(n)).filter((n) => n !== '')]
      },
    })
  }

  onShow(): void {
    const addressId = takePickedAddress(this.kit)
    if (addressId !== null) {
      this.changeAddress(addressId)
      if (this.firstLoad.state.status !== 'idle') return
    }
    if (this.firstLoad.state.status === 'idle') this.loadFirst((t) => this.load(t))
    else if (this.firstLoad.state.status === 'done') this.load()
  }

  // Covered, the countdown stops; the load of the next show starts it again from the reply.
  onHide(): void {
    this.stopCountdown()
  }

  onUnload(): void {
    this.stopCountdown()
  }

  private stopCountdown(): void {
    this.clearTimer(this.timer)
    this.timer = null
  }

  /** Loads the order; given the first-load ticket, its reply settles it. */
  load(ticket?: FirstLoadTicket): void {
    this.$util.api({
      url: 'auction_order_info',
      data: { order_id: this.data.orderId, uid: this.$util.uid, origin_type: 1 },
      success: (body) => {
        // An order that is not there says so in place of an empty one.
        recordArrived(ticket, body)
        if (codeIs(body, 301)) {
          void this.kit.ui.modal({ title: '温馨提示', content: text(body.msg), showCancel: false }).then((r) => {
            if (r.confirm) this.kit.nav.relaunch(ENTRY_ROUTE)
          })
          return
        }
        if (!codeIs(body, 200)) return
        this.showOrder(body.data)
      },
      fail: (reply) => recordFailed(ticket, reply),
    })
  }

  private showOrder(raw: unknown): void {
    const o = prepareOrder(raw, 'detail')
    const status = o.orderStatus
    this.data.orderInfo = o
    this.data.status = status
    this.stopCountdown()
    this.data.langTime = ''
    if (status === 1) {
      this.timer = this.conutDown(o.lang_time, (h, m, s) => {
        if (h === false) {
          this.timer = null
          this.data.status = 10
          this.data.langTime = ''
          return
        }
        this.data.langTime = langTimeText(h, m, s)
      })
    }
  }

  /** The picked address becomes the order's delivery address, then the order is loaded again. */
  private changeAddress(addressId: string): void {
    this.$util.api({
      url: 'user_address_list',
      data: { user_id: this.$util.uid, address_id: addressId },
      success: (body) => {
        const a = asRecord(body.data)
        if (!codeIs(body, 200) || !isSet(a.user_name) && !isSet(a.user_address)) return
        this.$util.api({
          url: 'edit_auction_order_delivery_address',
          method: 'post',
          data: { order_id: this.data.orderId, address_name: text(a.user_name), address_phone: text(a.user_phone), address: deliveryLine(a), uid: this.$util.uid },
          tap: true,
          success: (res) => {
            if (codeIs(res, 200)) this.kit.ui.toast({ title: '收货地址修改成功', icon: 'none' })
            this.load()
          },
          fail: () => this.load(),
        })
      },
    })
  }

  // --- actions of the bottom bar ---

  payAction(): void {
    openSettlement(this, [this.data.orderInfo?.orderid ?? this.data.orderId])
  }

  changeAddressAction(): void {
    // The list hands the picked address back under `addressid` (see addressHandoff).
    this.kit.nav.push(ADDRESS_LIST_ROUTE)
  }

  refundAction(): void {
    if (this.data.orderInfo) openRefund(this, this.data.orderInfo, this.data.status, false)
  }

  expressAction(): void {
    if (this.data.orderInfo) openExpress(this, this.data.orderInfo)
  }

  invoiceAction(): void {
    if (this.data.orderInfo) openInvoice(this, this.data.orderInfo)
  }

  interveneAction(): Promise<void> {
    return this.data.orderInfo ? interveneAction(this, this.data.orderInfo, () => this.load()) : Promise.resolve()
  }

  offlinePayAction(): Promise<void> {
    return this.data.orderInfo ? offlinePayAction(this, this.data.orderInfo, () => this.load()) : Promise.resolve()
  }

  async copyPickupAction(): Promise<void> {
    const c = this.data.orderInfo?.auction_config
    const copied = await this.kit.ui.setClipboard(`联系人：${c?.address_name ?? ''} 联系人电话：${c?.address_phone ?? ''} 具体地址：${c?.address_info ?? ''}`)
    if (copied) this.kit.ui.toast({ title: '自提地址已复制' })
  }

  openConfirmAction(): void {
    this.data.orderConfirm = true
  }

  closeConfirmAction(): void {
    this.data.orderConfirm = false
  }

  confirmReceiptAction(): void {
    if (!this.data.orderInfo || this.confirming) return
    this.confirming = true
    this.$util.api({
      url: 'auction_confirm_order',
      method: 'post',
      data: { order_id: String(this.data.orderInfo.orderid), uid: this.$util.uid },
      tap: true,
      success: (body) => {
        const d = asRecord(body.data)
        if (d.res === true) {
          this.kit.ui.toast({ title: '确认收货成功', mask: true })
          this.load()
          this.data.orderConfirm = false
          return
        }
        // A refusal's words are in data.msg; a reply without data falls back to its msg.
        if (codeIs(body, 200)) this.kit.ui.toast({ title: text(d.msg) || text(body.msg) || '操作失败', icon: 'none', mask: true })
      },
      complete: () => (this.confirming = false),
    })
  }

  // --- return shipment ---

  pickExpressAction(index: number): void {
    this.data.expressIndex = index
  }

  setExpressNoAction(value: string): void {
    this.data.expressNo = value
  }

  submitReturnAction(): void {
    if (this.submitting || !this.data.orderInfo) return
    this.kit.ui.loading({ title: '加载中', mask: true })
    if (this.data.expressIndex === 0 || this.data.expressNo === '') {
      this.kit.ui.hideLoading()
      this.kit.ui.toast({ title: '请填写完整的发货信息', icon: 'none', mask: true })
      return
    }
    this.submitting = true
    this.$util.api({
      url: 'auction_apply_refund_send',
      method: 'post',
      data: {
        order_id: String(this.data.orderInfo.orderid),
        refund_shipping_company: this.data.expressList[this.data.expressIndex],
        refund_shipping_no: this.data.expressNo,
        uid: this.$util.uid,
      },
      success: (body) => {
        this.kit.ui.hideLoading()
        this.kit.ui.toast({ title: text(body.msg) || (codeIs(body, 200) ? '提交成功' : '提交失败'), icon: 'none', mask: true })
        this.load()
      },
      fail: (err) => {
        this.kit.ui.hideLoading()
        this.kit.ui.toast({ title: failureOf(err), icon: 'none', mask: true })
      },
      complete: () => (this.submitting = false),
    })
  }

  /** The after-sale history lines. */
  get refundRecords(): RefundRecord[] {
    return this.data.orderInfo?.refund_records ?? []
  }
}

function failureOf(err: unknown): string {
  const body = asRecord(asRecord(err).data)
  return text(body.msg) || NETWORK_FAILURE
}
