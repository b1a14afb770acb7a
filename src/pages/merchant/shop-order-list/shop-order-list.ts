// The merchant's goods orders: six tabs (all, four states, after-sale records), 20 a page; from
// a card the merchant ships a paid order, changes the price of an unpaid one, follows the shipment
// or chats with the buyer. Every call goes to the merchant sub-API, which answers only for the
// signed-in merchant's own shop.
import { Page } from '@/common/page'
import { Pager } from '@/common/paging'
import { asRecord, codeIs, records, text } from '@/common/js/record'
import { readGoodsLook } from '@/common/js/config'
import { routeTo, type RoutePath } from '@/config/routes'
import { centsToYuanFixed, yuanToCents } from '@/common/money'
import { readGoodsOrder, readRefund, type GoodsOrder, type RefundRow } from '@/common/goodsOrders/record'
import { CHAT_ROUTE, EXPRESS_ROUTE } from '@/common/goodsOrders/actions'

/**
 * Keeps two paged lists behind six tabs: tabs 1 to 5 share the order pager and tab 6 has the
 * refund pager. titleCurr decides both which pager is active and which order_status is asked for.
 * The shipping and price popups keep their input in the screen's data, share saveLock so that one
 * save runs at a time, and refresh the active pager after a success. The first showing loads page
 * one, and later showings refresh what is there.
 */
export const PAGE_SIZE = 20
const DETAIL_ROUTE = '/pages/shop-order-detail/shop-order-detail' satisfies RoutePath
const REFUND_DETAIL_ROUTE = '/pages/shop-order-refund-detail/shop-order-refund-detail' satisfies RoutePath
/**
 * The order matters: titleCurr counts these from 1, so '待发货' is tab 3 and '售后' is tab 6, the one
 * isRefundTab tests for.
 */
export const TABS = ['全部', '待付款', '待发货', '待收货', '待评价', '售后'] as const
/**
 * The highest price accepted, in cents: 100,000,000 yuan, itself still allowed.
 */
const MAX_PRICE_CENTS = 10_000_000_000

export default class ShopOrderList extends Page {
  static readonly signInOn = 'onShow'

  data = this.state({
    titleCurr: 1,
    orderList: [] as GoodsOrder[],
    refundList: [] as RefundRow[],
    noData: false,
    orderExpress: false,
    expressList: [] as string[],
    expressIndex: 0,
    expressCode: '',
    expressRemarks: '',
    /** The order the shipping popup ships. */
    expressOrderId: '',
    editPrice: false,
    /** The card whose price the popup changes. */
    priceIndex: -1,
    nValue: '',
    hasFocus: false,
    buttonColour: '#fff',
    buttonBgColour: '#000',
    colour: '#ae0000',
    saveLock: false,
  })

  /**
   * Builds the pager for either list. The status comes as a function so that it is worked out for
   * each request; a plain value would stay at the tab that was open when the screen was built.
   */
  private pagerFor<T>(list: T[], url: string, read: (r: unknown) => T, status: () => Record<string, unknown>): Pager<T> {
    return new Pager<T>(
      {
        list,
        size: PAGE_SIZE,
        load: (req, answer) => {
          this.$util.api({
            url,
            merchant: true,
            data: { ...status(), page: req.page, size: req.size },
            success: (body) => {
              // A reply that is no longer current is dropped before anything is written, or it
              // could set noData for a tab it does not belong to.
              if (!answer.current) return
              // Null stands for a refused call and an empty array for a good reply without rows;
              // the next lines treat the two differently on a refresh.
              const rows = codeIs(body, 200) ? records(asRecord(body.data).data) : null
              // A refused refresh is reported as failed before noData or the rows are touched.
              // Outside a refresh, a refusal ends the list instead.
              if (rows === null && req.refresh) return answer.failed()
              // Only the first page or a refresh can tell that the list is empty; an empty page 3
              // just means that the end was reached.
              if (req.page === 1 || req.refresh) this.data.noData = !rows || rows.length === 0
              if (rows && rows.length) answer.items(rows.map(read))
              else answer.end()
            },
            fail: () => answer.failed(),
          })
        },
      },
      (s) => this.state(s),
    )
  }

  /**
   * Stands after data because field initialisers run in order and this one reads data.orderList.
   * The status is the tab less one: tab 1 asks for 0, tab 5 for 4.
   */
  readonly pager = this.pagerFor(this.data.orderList, 'merchant_goods_order_list', (r) => readGoodsOrder(r, 'merchant'), () => ({ order_status: this.data.titleCurr - 1 }))
  readonly refundPager = this.pagerFor(this.data.refundList, 'merchant_goods_order_refund_list', readRefund, () => ({}))

  get isRefundTab(): boolean {
    return this.data.titleCurr === 6
  }

  get activePager(): Pager<GoodsOrder> | Pager<RefundRow> {
    return this.isRefundTab ? this.refundPager : this.pager
  }

  onLoad(): void {
    this.setTitle('商户订单列表')
    this.$util.getGoodsColor({
      success: (body) => {
        if (!codeIs(body, 200)) return
        const look = readGoodsLook(body.data)
        Object.assign(this.data, { buttonColour: look.buttonColour, buttonBgColour: look.buttonBgColour, colour: look.colour })
      },
    })
  }

  /**
   * Runs on each return to the screen too, so a finished first load is followed by a refresh. In
   * any state other than 'idle' and 'done' it asks for nothing.
   */
  onShow(): void {
    if (this.firstLoad.state.status === 'idle') this.loadFirst((t) => this.activePager.first(t))
    else if (this.firstLoad.state.status === 'done') this.activePager.refresh()
  }

  onReachBottom(): void {
    // An empty list has no next page to ask for.
    if (this.data.noData) return
    this.activePager.next()
  }

  changeTitle(status: number | string): void {
    const tab = Number(status)
    // Written as a negated range so that NaN from an unreadable tab is turned away as well.
    if (!(tab >= 1 && tab <= 6) || tab === this.data.titleCurr) return
    // Both pagers are reset and noData cleared before the tab changes; first() comes last because
    // activePager and the order status both follow titleCurr.
    this.pager.reset()
    this.refundPager.reset()
    this.data.noData = false
    this.data.titleCurr = tab
    this.activePager.first()
  }

  goDetailAction(o: GoodsOrder): void {
    this.kit.nav.push(routeTo(DETAIL_ROUTE, { id: o.id }))
  }

  goRefundDetailAction(r: RefundRow): void {
    this.kit.nav.push(routeTo(REFUND_DETAIL_ROUTE, { id: r.id }))
  }

  goPrivateLettersAction(o: GoodsOrder): void {
    // Without the buyer's id there is nobody to open a chat with.
    if (!o.uid) return
    this.kit.nav.push(routeTo(CHAT_ROUTE, { senduid: o.uid, senduname: o.uname }))
  }

  showExpressAction(o: GoodsOrder): void {
    // The shipment travels through storage, not the query, so it is stored before the push. An
    // order without a shipment stores empty strings and thereby replaces the previous order's
    // values.
    this.kit.storage.set('expressInfo', { expressName: o.send?.express_company ?? '', expressNo: o.send?.express_no ?? '' })
    this.kit.nav.push(EXPRESS_ROUTE)
  }

  // --- shipping ---

  openExpressAction(_item: GoodsOrder, orderid: string): void {
    // The input is cleared on each opening so that one order's tracking number is not carried over
    // to the next.
    Object.assign(this.data, { expressOrderId: text(orderid), expressCode: '', expressRemarks: '', expressIndex: 0, orderExpress: true })
    // The companies are fetched once and kept for later openings; an attempt that left the list
    // empty is repeated the next time.
    if (this.data.expressList.length) return
    this.$util.api({
      url: 'get_express_list',
      success: (body) => {
        if (codeIs(body, 200) && Array.isArray(body.data)) this.data.expressList = body.data.map((x) => text(x))
      },
    })
  }

  changeExpressAction(index: number): void {
    if (index >= 0 && index < this.data.expressList.length) this.data.expressIndex = index
  }

  setExpressAction(source: 'code' | 'remarks', value: string): void {
    if (source === 'code') this.data.expressCode = value
    else this.data.expressRemarks = value
  }

  closeOrderExpressAction(): void {
    this.data.orderExpress = false
  }

  orderExpressAction(): void {
    const d = this.data
    if (d.saveLock) return
    // While the company list is empty, index 0 finds nothing and the merchant is asked to choose a
    // company.
    const company = d.expressList[d.expressIndex] ?? ''
    if (!company) return this.kit.ui.toast({ title: '请选择物流公司', icon: 'none' })
    if (!d.expressCode.trim()) return this.kit.ui.toast({ title: '请填写物流单号', icon: 'none' })
    // Taken only after the checks, so a refused entry leaves the button usable; complete gives it
    // back.
    d.saveLock = true
    this.$util.api({
      url: 'merchant_send_goods_order',
      method: 'post',
      merchant: true,
      loading: true,
      tap: true,
      data: { uid: this.$util.uid, order_id: d.expressOrderId, express_company: company, express_no: d.expressCode.trim(), remarks: d.expressRemarks.trim() },
      success: (body) => {
        if (!codeIs(body, 200)) return
        d.orderExpress = false
        this.kit.ui.toast({ title: '发货成功', icon: 'success' })
        // The list is refreshed a second and a half after the success toast. activePager is read
        // at that moment, so the tab open then is the one refreshed.
        this.setTimeout(() => this.activePager.refresh(), 1500)
      },
      complete: () => (d.saveLock = false),
    })
  }

  // --- the price of an unpaid order ---

  editPriceAction(index: number): void {
    const o = this.data.orderList[index]
    if (!o) return
    // The popup starts from the order's present amount and remembers the card by its place in
    // orderList, where editPriceOkAction looks it up again.
    Object.assign(this.data, { priceIndex: index, nValue: o.pay_money, editPrice: true, hasFocus: true })
  }

  changePriceAction(value: string): void {
    this.data.nValue = value
  }

  goNegotiatingPriceAction(): void {
    this.editPriceOkAction()
  }

  cancelEditPriceAction(): void {
    Object.assign(this.data, { editPrice: false, hasFocus: false })
  }

  editPriceOkAction(): void {
    const d = this.data
    const o = d.orderList[d.priceIndex]
    if (!o || d.saveLock) return
    const cents = yuanToCents(d.nValue.trim())
    // The finite test catches text that gives no number. Zero and negative prices are refused, as
    // is anything above MAX_PRICE_CENTS.
    if (!Number.isFinite(cents) || cents <= 0 || cents > MAX_PRICE_CENTS) return this.kit.ui.toast({ title: '请输入正确的价格', icon: 'none' })
    d.saveLock = true
    this.$util.api({
      url: 'merchant_edit_goods_order_price',
      method: 'post',
      merchant: true,
      loading: true,
      tap: true,
      data: { uid: this.$util.uid, order_id: o.id, pay_money: centsToYuanFixed(cents) },
      success: (body) => {
        if (!codeIs(body, 200)) return
        Object.assign(d, { editPrice: false, hasFocus: false })
        this.kit.ui.toast({ title: '修改成功', icon: 'success' })
        this.activePager.refresh()
      },
      complete: () => (d.saveLock = false),
    })
  }

  /** Swallows a tap on a bar or a panel, so it does not reach what lies below. */
  kong(): void {}
  setwin(): void {}
  submitFormId(): void {}
}
