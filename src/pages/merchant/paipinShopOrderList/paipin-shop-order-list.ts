// The merchant's orders of its sold lots, by tab, with the actions that move an order on: an
// offline payment asked for, shipping, self-pickup, after-sale agreed or refused, and a returned
// item received with the refund. Each success refreshes the list in place.
import { Page } from '@/common/page'
import { Pager, type PageAnswer, type PageRequest } from '@/common/paging'
import { codeIs, records, text, asRecord } from '@/common/js/record'
import { routeTo } from '@/config/routes'
import { TABS, readMerchantOrder, type MerchantOrder } from '@/common/merchant/auctionOrders'
import { NETWORK_FAILURE } from '@/common/js/rest'

/**
 * Milliseconds between the answer to an order action and the refresh of the list.
 */
export const REFRESH_MS = 1500
export const PAGE_SIZE = 20

/**
 * The pager owns the rows and the paging, while `page` and `loadding` in the data are copies for
 * the screen. Code that starts, resets or ends a load has to bring those copies back in line with
 * `pager.state`.
 */
export default class PaipinShopOrderList extends Page {
  static readonly signInOn = 'onShow'

  data = this.state({
    titleCurr: 1,
    orderList: [] as MerchantOrder[],
    page: 1,
    noData: false,
    noMore: false,
    loadding: false,
    once: false,
    expressList: [] as string[],
    expressIndex: 0,
    expressCode: '',
    confirmOrder: null as MerchantOrder | null,
    orderExpress: false,
    orderConfirm: false,
    refuseRefund: false,
    refuseRefundOrder: null as MerchantOrder | null,
    refuseContent: '',
  })

  /**
   * The orders of the current tab, 20 a page. A refresh asks page 1 as large as the orders shown
   * and replaces them; a next page under way when it starts is dropped and asked again after it,
   * and a reply of an earlier tab lands nowhere.
   */
  readonly pager: Pager<MerchantOrder> = new Pager<MerchantOrder>(
    { list: this.data.orderList, size: PAGE_SIZE, load: (req, answer) => this.loadPage(req, answer) },
    (s) => this.state(s),
  )

  onLoad(): void {
    this.setTitle('拍卖订单管理')
    this.$util.api({
      url: 'get_express_list',
      success: (body) => {
        // The prompt takes index 0, so the companies start at 1 and `expressIndex` 0 means none
        // chosen, which `sendAction` relies on. With two companies answered, the list has three
        // entries and the first company is at index 1.
        if (codeIs(body, 200)) this.data.expressList = ['点击选择物流公司', ...(Array.isArray(body.data) ? body.data.map((x) => text(x)) : [])]
      },
    })
  }

  /**
   * The first show starts the first load. Later shows, such as a return from an order's detail,
   * refresh in place, but only once that load is done, so a return in the middle of it starts no
   * second request.
   */
  onShow(): void {
    if (!this.data.once) {
      this.data.once = true
      this.loadFirst((t) => this.pager.first(t))
    } else if (this.firstLoad.state.status === 'done') this.refushData()
  }

  onReachBottom(): void {
    const d = this.data
    if (d.loadding || d.noMore || d.noData) return
    // The flag goes up only when the pager accepts the request. Raised without one, it would have
    // no reply to lower it and would block further scrolling.
    if (this.pager.next()) d.loadding = true
    d.page = this.pager.state.page
  }

  /**
   * `titleCurr` counts from 1, so tab 1 reads `TABS[0]`. A tab outside the table falls back to
   * status 0.
   */
  private get status(): number {
    return TABS[this.data.titleCurr - 1]?.status ?? 0
  }

  /**
   * The pager calls this for first pages, next pages and refreshes alike. The status is read when
   * the request is made, so the tab must be set before the pager is started.
   */
  private loadPage(req: PageRequest, answer: PageAnswer<MerchantOrder>): void {
    this.kit.ui.loading({ title: '', mask: false })
    this.$util.api({
      url: 'auction_order_list',
      merchant: true,
      data: { uid: this.$util.uid, page: req.page, size: req.size, status: this.status },
      success: (body) => {
        // A reply the pager no longer waits for must change neither the rows nor the end flags,
        // which by now may belong to another tab.
        if (!answer.current) return
        // Null stands for a refusal and an empty array for an accepted answer without orders. A
        // refresh treats the two differently: the first keeps the rows, the second ends the list.
        const rows = codeIs(body, 200) ? records(asRecord(body.data).data).map(readMerchantOrder) : null
        // A refresh keeps `noData` and `noMore`; a refused one keeps the orders shown.
        if (req.refresh) return rows === null ? answer.refused() : rows.length ? answer.items(rows) : answer.end()
        if (rows?.length) return answer.items(rows)
        // An answer without rows ends the paging. On page 1 it means the tab is empty; after a
        // full page 1, an empty page 2 means only that there are no more.
        if (req.page === 1) this.data.noData = true
        else this.data.noMore = true
        answer.end()
      },
      fail: () => answer.failed(),
      complete: () => {
        this.kit.ui.hideLoading()
        const d = this.data
        // This runs for dropped replies too, hence the look at the pager: a late reply from an
        // earlier tab must not lower the flag while the current tab is still loading.
        if (!req.refresh && !this.pager.state.isLoading) d.loadding = false
        d.page = Math.max(1, this.pager.state.page)
      },
    })
  }

  /** The current tab from its first page. */
  load(): void {
    this.pager.first()
  }

  /** The orders shown, asked again in place: page 1 as large as they are; the paging goes on after them. */
  refushData(): void {
    this.pager.refresh()
    // A next page the refresh dropped is asked again by the next scroll.
    if (!this.pager.state.isLoading) this.data.loadding = false
    // The page shown never falls below 1, even if the pager's own count is 0.
    this.data.page = Math.max(1, this.pager.state.page)
  }

  changeTitle(tab: number): void {
    if (tab === this.data.titleCurr) return
    // The order matters. The reset detaches the old tab's requests, then the new tab and cleared
    // flags are set, and only then does `first` run, because `loadPage` takes its status from
    // `titleCurr`.
    this.pager.reset()
    Object.assign(this.data, { titleCurr: tab, page: 1, noData: false, noMore: false, loadding: false })
    this.pager.first()
  }

  goDetailAction(o: MerchantOrder): void {
    this.kit.nav.push(routeTo('/pages/paipinShopOrderDetail/paipin-shop-order-detail', { id: o.orderid }))
  }

  chatAction(o: MerchantOrder): void {
    this.kit.nav.push(routeTo('/pages/chat/chat', { senduid: o.uid, senduname: o.uname }))
  }

  private later(): void {
    this.setTimeout(() => this.refushData(), REFRESH_MS)
  }

  /**
   * Shared path of the order actions. A 200 goes to `onOk` and any other answer to `onRefused`;
   * when the request fails neither runs, so an open dialog stays open and no refresh is scheduled.
   */
  private post(url: string, data: Record<string, unknown>, onOk: (body: { msg?: unknown }) => void, onRefused: (body: { msg?: unknown }) => void): void {
    this.$util.api({
      url,
      method: 'post',
      merchant: true,
      data,
      success: (body) => {
        // Takes down the loading mask that `sendAction` and `refuseAction` put up, before the
        // callbacks show their toast.
        this.kit.ui.hideLoading()
        if (codeIs(body, 200)) onOk(body)
        else onRefused(body)
      },
      fail: () => {
        this.kit.ui.hideLoading()
        this.kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none', mask: true })
      },
    })
  }

  async offlinePayAction(o: MerchantOrder): Promise<void> {
    const r = await this.kit.ui.modal({ title: '温馨提示', content: '是否确认线下支付' })
    // The page may have been left while the dialog waited for an answer; nothing is sent then.
    if (!r.confirm || this.unloaded) return
    this.post('apply_auction_order_offlinePay', { order_id: o.orderid, uid: this.$util.uid }, () => {
      this.kit.ui.toast({ title: '操作成功', icon: 'success' })
      this.later()
    }, (b) => this.kit.ui.toast({ title: text(b.msg), icon: 'none' }))
  }

  async copyAddressAction(o: MerchantOrder): Promise<void> {
    const ok = await this.kit.ui.setClipboard(`地址：${text(o.address)}。姓名：${text(o.address_name)}。电话：${text(o.address_phone)}`)
    if (ok) this.kit.ui.toast({ title: '复制成功', icon: 'success' })
  }

  async pickupAction(o: MerchantOrder): Promise<void> {
    const r = await this.kit.ui.modal({ title: '温馨提示', content: '是否确认自提' })
    if (!r.confirm || this.unloaded) return
    this.post('auction_order_confirm_mention', { order_id: o.orderid }, () => {
      this.kit.ui.toast({ title: '操作成功', icon: 'success' })
      this.later()
    }, (b) => this.kit.ui.toast({ title: text(b.msg), icon: 'none' }))
  }

  async agreeRefundAction(o: MerchantOrder): Promise<void> {
    const r = await this.kit.ui.modal({ title: '操作提示', content: '是否允许售后' })
    if (!r.confirm || this.unloaded) return
    this.post('auction_order_confirm_refund', { order_id: o.orderid, uid: this.$util.uid }, (b) => {
      this.kit.ui.toast({ title: text(b.msg), icon: 'success', mask: true })
      this.later()
    }, (b) => this.kit.ui.toast({ title: text(b.msg), icon: 'none', mask: true }))
  }

  // ---- dialogs ----

  openShipAction(o: MerchantOrder): void {
    // The company stays for the next order shipped; a number belongs to its own order only.
    if (this.data.confirmOrder?.orderid !== o.orderid) this.data.expressCode = ''
    // `confirmOrder` is shared with the receipt dialog. Opening shipping for order A, receipt for
    // B and then shipping for A again therefore clears the number typed for A.
    Object.assign(this.data, { confirmOrder: o, orderExpress: true })
  }

  openRefuseAction(o: MerchantOrder): void {
    Object.assign(this.data, { refuseRefundOrder: o, refuseRefund: true })
  }

  openReceiptAction(o: MerchantOrder): void {
    Object.assign(this.data, { confirmOrder: o, orderConfirm: true })
  }

  /**
   * Only the dialogs' visibility changes. The chosen order and the typed texts stay, so reopening
   * shipping for the same order still shows its number.
   */
  closeDialogs(): void {
    Object.assign(this.data, { orderExpress: false, orderConfirm: false, refuseRefund: false })
  }

  sendAction(): void {
    const d = this.data
    this.kit.ui.loading({ title: '', mask: true })
    // Index 0 is the prompt, not a company, so it counts as missing, as does a number of blanks
    // only.
    if (!d.expressIndex || !d.expressCode.trim() || !d.confirmOrder) {
      this.kit.ui.hideLoading()
      return this.kit.ui.toast({ title: '请完整输入发货信息', icon: 'none', mask: true })
    }
    // The company goes out by its name from the list, not by its index. The dialog closes only on
    // success; a refusal leaves the input in place for correction.
    this.post('auction_order_send', { order_id: d.confirmOrder.orderid, express: d.expressList[d.expressIndex], express_no: d.expressCode.trim(), uid: this.$util.uid }, (b) => {
      this.kit.ui.toast({ title: text(b.msg), icon: 'none', mask: true })
      d.orderExpress = false
      this.later()
    }, (b) => this.kit.ui.toast({ title: text(b.msg), icon: 'none', mask: true }))
  }

  refuseAction(): void {
    const d = this.data
    this.kit.ui.loading({ title: '', mask: true })
    if (!d.refuseContent.trim() || !d.refuseRefundOrder) {
      this.kit.ui.hideLoading()
      return this.kit.ui.toast({ title: '请输入拒绝理由', icon: 'none', mask: true })
    }
    // Serves both outcomes: accepted or refused, the platform's message is shown, the dialog
    // closes and the list is asked again.
    const after = (b: { msg?: unknown }) => {
      this.kit.ui.toast({ title: text(b.msg), icon: 'none', mask: true })
      d.refuseRefund = false
      this.later()
    }
    this.post('auction_refuse_refund', { order_id: d.refuseRefundOrder.orderid, refuse_msg: d.refuseContent, uid: this.$util.uid || 0 }, after, after)
  }

  receiptAction(): void {
    const d = this.data
    if (!d.confirmOrder) return
    // Unlike the refusal of a refund, a refused receipt leaves the dialog open and schedules no
    // refresh.
    this.post('auction_confirm_refund_money', { order_id: d.confirmOrder.orderid, uid: this.$util.uid }, () => {
      this.kit.ui.toast({ title: '确认收货成功', icon: 'success', mask: true })
      d.orderConfirm = false
      this.later()
    }, (b) => this.kit.ui.toast({ title: text(b.msg), icon: 'none', mask: true }))
  }
}
