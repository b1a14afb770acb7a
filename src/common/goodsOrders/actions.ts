// What the buttons of a goods order do, on the buyer's list and in the detail: paying again
// (provider or balance) under one lock, the receipt confirmation, the after-sale request with its
// line picker, comments, express tracking, platform intervention, chat with the seller, copying
// the download address, and the payment countdown of an unpaid order. The screen says what to
// reload after each (`GoodsOrderHost`); the rest is the same on both.
import type { Page } from '@/common/page'
import { asRecord, codeIs, num } from '@/common/js/record'
import { routeTo, type RoutePath } from '@/config/routes'
import { langTimeText } from '@/common/orders/order'
import { withListLines, type GoodsOrder, type GoodsOrderLine } from './record'
import { readGoodsLook } from '@/common/js/config'

export const GOODS_LIST_ROUTE = '/pages/order-list/order-list' satisfies RoutePath
export const GOODS_DETAIL_ROUTE = '/pages/order-detail/order-detail' satisfies RoutePath
export const GOODS_REFUND_ROUTE = '/pages/order-refund/order-refund' satisfies RoutePath
export const GOODS_REFUND_DETAIL_ROUTE = '/pages/order-refund-detail/order-refund-detail' satisfies RoutePath
export const GOODS_COMMENT_ROUTE = '/pages/order-comment/order-comment' satisfies RoutePath
export const EXPRESS_ROUTE = '/pages/expressSearch/expressSearch' satisfies RoutePath
export const CHAT_ROUTE = '/pages/chat/chat' satisfies RoutePath
export const PRODUCT_ROUTE = '/pages/product-detail/product-detail' satisfies RoutePath

/** After a countdown reaches 00:00:00, the screen asks for the order again this much later. */
export const RELOAD_AFTER_LAPSE_MS = 1450

export interface GoodsActionState {
  buyLocking: boolean
  orderConfirm: boolean
  orderRefund: boolean
  /** The order whose lines the after-sale picker lists. */
  refundData: GoodsOrder | null
}

export interface GoodsOrderHost {
  page: Page
  data: GoodsActionState
  /** Paid from the balance: at once. */
  afterBalancePaid(): void
  /** Paid on the provider's sheet (1,500 ms after it, `payAction`'s delay). */
  afterOnlinePaid(): void
  /** Receipt confirmed. */
  afterConfirmed(): void
}

/** The shop settings the buyer's list and detail draw and decide with. */
export interface BuyerLook {
  goodsMode: number
  /** 1: after-sale requests are open. */
  isOrderRefund: number
  colour: string
  buttonColour: string
  buttonBgColour: string
}

/** Fills `d` from the shop settings; an empty colour keeps the one `d` has. */
export function loadBuyerLook(page: Page, d: BuyerLook): void {
  page.$util.getGoodsColor({
    success: (body) => {
      if (!codeIs(body, 200)) return
      const s = asRecord(body.data)
      d.goodsMode = num(s.goods_mode)
      d.isOrderRefund = num(s.is_order_refund)
      const look = readGoodsLook(s)
      Object.assign(d, { colour: look.colour, buttonColour: look.buttonColour, buttonBgColour: look.buttonBgColour })
    },
  })
}

export class GoodsOrderActions {
  constructor(private readonly host: GoodsOrderHost) {}

  private get page() {
    return this.host.page
  }

  /** "微信支付" / "立即支付" (online) and "余额支付" (`balance`). */
  async payAgainAction(o: GoodsOrder, balance: boolean): Promise<void> {
    const d = this.host.data
    const page = this.page
    if (d.buyLocking) return
    d.buyLocking = true
    const kind = page.$util.getPayType('product')
    const payType = balance ? 2 : kind.payType
    if (balance) {
      const r = await page.kit.ui.modal({ title: '操作提示', content: '确认使用余额支付？', showCancel: true })
      if (!r.confirm || page.unloaded) {
        d.buyLocking = false
        return
      }
    }
    page.$util.api({
      url: 'goods_order_again_pay_type',
      method: 'post',
      loading: true,
      tap: true,
      data: { order_id: o.id, uid: page.$util.uid, pay_type: payType, plat_type: kind.platType },
      success: (body) => {
        if (!codeIs(body, 200)) return
        if (payType === 2) {
          page.kit.ui.toast({ title: '支付成功', icon: 'success' })
          this.host.afterBalancePaid()
          return
        }
        page.$util.payAction(body.data, 'payOrder', () => {
          if (!page.unloaded) this.host.afterOnlinePaid()
        })
      },
      // The lock is the request's: it is released whatever the outcome, a lost answer too.
      complete: () => {
        d.buyLocking = false
      },
    })
  }

  // --- receipt ---

  openConfirmAction(o: GoodsOrder): void {
    this.confirmOrder = o
    this.host.data.orderConfirm = true
  }

  closeConfirmAction(): void {
    this.host.data.orderConfirm = false
  }

  /** The order the receipt popup concerns. */
  confirmOrder: GoodsOrder | null = null

  confirmReceiptAction(): void {
    const o = this.confirmOrder
    const page = this.page
    if (!o) return
    page.$util.api({
      url: 'confirm_express_order',
      method: 'post',
      tap: true,
      data: { order_id: o.id, uid: page.$util.uid },
      success: (body) => {
        if (!codeIs(body, 200)) return
        page.kit.ui.toast({ title: '确认收货成功', icon: 'success', mask: true })
        this.host.data.orderConfirm = false
        this.host.afterConfirmed()
      },
    })
  }

  // --- after-sale ---

  /** Several lines: the picker of the lines that are shipped; one line: its request, unless it is in after-sale already. */
  refundAction(o: GoodsOrder): void {
    if (o.lines.length > 1) {
      this.host.data.refundData = o
      this.host.data.orderRefund = true
      return
    }
    const line = o.lines[0]
    if (line && line.refund_status === 0) this.openRefund(o, line)
  }

  /** The picker's lines. */
  refundLines(o: GoodsOrder | null): GoodsOrderLine[] {
    return o ? o.lines.filter((l) => l.goods_virtually_info === '') : []
  }

  pickRefundLineAction(line: GoodsOrderLine): void {
    const o = this.host.data.refundData
    if (!o || line.refund_status !== 0) return
    this.host.data.orderRefund = false
    this.openRefund(o, line)
  }

  closeRefundAction(): void {
    this.host.data.orderRefund = false
  }

  private openRefund(o: GoodsOrder, line: GoodsOrderLine): void {
    this.page.kit.nav.push(routeTo(GOODS_REFUND_ROUTE, { gid: line.order_goods_relat_id, id: o.id, phone: o.address_phone }))
  }

  // --- the others ---

  commentAction(o: GoodsOrder): void {
    this.page.kit.storage.set('commentOrder', withListLines(o))
    this.page.kit.nav.push(GOODS_COMMENT_ROUTE)
  }

  expressAction(company: string, no: string): void {
    this.page.kit.storage.set('expressInfo', { expressName: company, expressNo: no })
    this.page.kit.nav.push(EXPRESS_ROUTE)
  }

  chatAction(o: GoodsOrder): void {
    this.page.kit.nav.push(routeTo(CHAT_ROUTE, { senduid: o.shop_uid, senduname: o.shop_name }))
  }

  copyDownloadAction(o: GoodsOrder): void {
    if (o.goodsVirtuallyInfo) void this.page.kit.ui.setClipboard(o.goodsVirtuallyInfo)
  }

  interveneAction(refundId: string): void {
    const page = this.page
    page.$util.api({
      url: 'goods_apply_platform_refund_handle',
      method: 'post',
      tap: true,
      data: { uid: page.$util.uid, order_refund_id: refundId },
      success: (body) => {
        if (codeIs(body, 200)) page.kit.ui.toast({ title: '申请成功', icon: 'none' })
      },
    })
  }
}

/**
 * The payment countdown of an unpaid order on a timer of its screen: hours (all of them),
 * minutes and seconds into `langTime`, "00:00:00" at the end, and then `onLapse` once, so the
 * screen asks for the order again instead of offering a payment that can no longer be made.
 * Answers the timer, or null when none started (no time left, or the screen is gone).
 */
export function startPayCountdown(page: Page, o: GoodsOrder, onLapse: () => void): number | null {
  if (o.order_status !== 0 || !(o.wait_pay_time > 0)) return null
  return page.conutDown(o.wait_pay_time, (h, m, s) => {
    if (h === false) {
      o.langTime = '00:00:00'
      onLapse()
      return
    }
    o.langTime = langTimeText(h, m, s)
  })
}

