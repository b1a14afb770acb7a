// The buyer's auction orders: one card per order with its state, money lines and the actions of
// its state, 20 a page; a merge bar for paying several orders of one album together; the receipt
// dialog. Query: `status`, the filter (default 1, all orders); the list asks with the filter minus 1.
import { Page, type FirstRequests } from '@/common/page'
import { ORDERS_PAGE_SIZE, orderListFirstRequests } from '@/common/firstRequests'
import { Pager } from '@/common/paging'
import { asRecord, codeIs, isSet, num, records } from '@/common/js/record'
import { routeTo } from '@/config/routes'
import { langTimeText, prepareOrder, type AuctionOrder } from '@/common/orders/order'
import {
  CERTIFY_ROUTE,
  GOODS_ORDERS_ROUTE,
  ORDER_DETAIL_ROUTE,
  contactAction,
  interveneAction,
  isMultiMerchant,
  offlinePayAction,
  openExpress,
  openInvoice,
  openRefund,
  openSettlement,
} from '@/common/orders/actions'
import { readAuctionLook } from '@/common/js/config'
import { centsToYuanGrouped } from '@/common/money'

export const PAGE_SIZE = ORDERS_PAGE_SIZE

/**
 * One order ticked for joint payment. The id is kept as a string so that lookups don't depend on
 * the type of `orderid`, and the price is in whole cents.
 */
export interface MergeEntry {
  id: string
  albumid: string
  price: number
}

export default class AuctionOrderList extends Page<{ status?: string }> {
  static readonly signInOn = 'onShow'

  /** The first page of the tab the query names, sent beside the screen's code; none when signed out. */
  static firstRequests: FirstRequests = orderListFirstRequests

  data = this.state({
    titleCurr: 1,
    orderList: [] as AuctionOrder[],
    loadding: false,
    noData: false,
    once: false,
    mergeData: [] as MergeEntry[],
    mergePrice: '',
    feeType: 'CNY',
    orderNumData: { pm_order: { order_count: 0 }, goods_order: { order_count: 0 } } as { pm_order: { order_count: unknown }; goods_order: { order_count: unknown } },
    hasIdCard: false,
    aliases: '',
    /** The refund switch of the auction settings (2: after-sales are off). */
    isOrderRefund: 0,
    isPlat: false,
    orderConfirm: false,
    confirmOrder: null as AuctionOrder | null,
    wordColor: '#ae0000',
    buttonColour: '#fff',
    buttonBgColour: '#000',
  })

  /** The running payment countdowns, one per row, each on a timer of the screen. */
  private readonly countdowns = new Map<AuctionOrder, number>()

  /**
   * The pager works on the array held in `data.orderList`, so this screen empties that array in
   * place and never assigns a new one.
   */
  readonly pager = new Pager<AuctionOrder>(
    {
      list: this.data.orderList,
      size: PAGE_SIZE,
      load: (req, answer) => {
        // Also holds back `onReachBottom` until `complete` runs, so scrolling can't ask for a
        // further page meanwhile.
        this.data.loadding = true
        // The first page has the screen's own loading state; later ones the kit's indicator.
        const indicator = this.firstLoad.state.status === 'done'
        if (indicator) this.kit.ui.loading({ title: '加载中', mask: false })
        // The filter counts from 1 and the request from 0: a query of `status=3` gives `titleCurr`
        // 3 and sends 2.
        this.$util.api({
          url: 'user_auction_order_list',
          data: { uid: this.$util.uid, page: req.page, size: req.size, status: this.data.titleCurr - 1 },
          success: (body) => {
            // A reply the pager no longer waits for must not touch the rows, `noData` or the
            // timers; `complete` still runs for it.
            if (!answer.current) return
            const first = req.page === 1 || req.refresh
            if (!codeIs(body, 200)) {
              if (first) {
                this.data.noData = true
                // A refused first page or refresh empties the list.
                answer.end()
                // The timers go before the rows: `splice` cuts the rows directly, and their
                // countdowns would otherwise go on writing to rows no longer shown.
                this.stopAll()
                this.data.orderList.splice(0)
              } else answer.end()
              return
            }
            const d = asRecord(body.data)
            const rows = records(d.data)
            // Without rows, a missing `total` counts as empty, but a `total` of 5 doesn't, so the
            // empty notice stays off. Later pages leave the flag alone.
            if (first) this.data.noData = rows.length === 0 && (!('total' in d) || num(d.total) === 0)
            // Has to come before `answer.items`: stopping afterwards could end countdowns that
            // `onAdd` has just started for the new rows.
            if (first) this.stopAll()
            if (rows.length) answer.items(rows.map((r) => prepareOrder(r, 'list')))
            else answer.end()
          },
          fail: () => answer.failed(),
          complete: () => {
            // `indicator` was fixed when the request went out, so only a request that showed the
            // indicator hides it, even if the first load finished in between.
            if (indicator) this.kit.ui.hideLoading()
            this.data.loadding = false
          },
        })
      },
      onDrop: (rows) => rows.forEach((r) => this.stopTimer(r)),
      onAdd: (rows) => rows.forEach((r) => this.startCountdown(r)),
    },
    (s) => this.state(s),
  )

  onLoad(query: { status?: string }): void {
    this.setTitle('拍品订单')
    const f = Math.trunc(num(query.status))
    // A missing status or 0 falls back to 1, the filter for all orders.
    this.data.titleCurr = isSet(query.status) && f !== 0 ? f : 1
    this.data.isPlat = isMultiMerchant(this)
    this.$util.getAliasesConfirg((a) => (this.data.aliases = a))
    this.$util.getAuctionColor({
      success: (body) => {
        if (!codeIs(body, 200)) return
        const s = asRecord(body.data)
        const look = readAuctionLook(s)
        this.data.wordColor = look.colour
        this.data.buttonColour = look.buttonColour
        this.data.buttonBgColour = look.buttonBgColour
        this.data.isOrderRefund = num(s.is_order_refund)
      },
    })
  }

  onShow(): void {
    this.$util.api({
      url: 'check_user_idCard',
      data: { uid: this.$util.uid },
      success: (body) => {
        if (codeIs(body, 200)) this.data.hasIdCard = asRecord(body.data).check_status === true
      },
    })
    // `once` is set as the first load starts, not when it succeeds. Later shows refresh only after
    // that load is done; while it is in any other state they leave the list alone.
    if (!this.data.once) {
      this.data.once = true
      this.loadFirst((t) => this.pager.first(t))
    } else if (this.firstLoad.state.status === 'done') {
      this.refreshList()
    }
    // The counts are asked for on each show, apart from the list. Filter 10 is sent as 5 here, the
    // others as the filter minus 1, so 3 becomes 2.
    this.$util.api({
      url: 'user/get_user_order_number',
      data: { status: this.data.titleCurr === 10 ? 5 : this.data.titleCurr - 1 },
      success: (body) => {
        if (!codeIs(body, 200)) return
        const d = asRecord(body.data)
        this.data.orderNumData = { pm_order: { order_count: asRecord(d.pm_order).order_count }, goods_order: { order_count: asRecord(d.goods_order).order_count } }
      },
    })
  }

  onHide(): void {
    this.stopAll()
  }

  onUnload(): void {
    this.stopAll()
  }

  onReachBottom(): void {
    if (this.data.loadding || this.pager.state.noMore || this.data.noData) return
    this.pager.next()
  }

  /** Page 1 again with as many rows as are shown; the merge selection starts over. */
  refreshList(): void {
    this.clearMerge()
    this.pager.refresh()
  }

  /**
   * Stops the row's old timer first, so a row has at most one. Only an order in status 1 with time
   * left gets a countdown; the map is keyed by the row object itself, not by its order number.
   */
  private startCountdown(row: AuctionOrder): void {
    this.stopTimer(row)
    if (row.orderStatus !== 1 || row.lang_time === 0) return
    const timer = this.conutDown(row.lang_time, (h, m, s) => {
      // `false` in place of the hours means the time has run out. The row then moves to status 10
      // on the screen alone, with no request, and its map entry goes because the timer is
      // finished.
      if (h === false) {
        this.countdowns.delete(row)
        row.langTime = '00:00:00'
        row.orderStatus = 10
        return
      }
      row.langTime = langTimeText(h, m, s)
    })
    if (timer !== null) this.countdowns.set(row, timer)
  }

  private stopTimer(row: AuctionOrder): void {
    this.clearTimer(this.countdowns.get(row))
    this.countdowns.delete(row)
  }

  private stopAll(): void {
    for (const t of this.countdowns.values()) this.clearTimer(t)
    this.countdowns.clear()
  }

  // --- merge selection ---

  clearMerge(): void {
    this.data.mergeData.splice(0)
    this.data.mergePrice = ''
    // The ticks live on the rows as well as in `mergeData`, so both have to be reset together.
    for (const r of this.data.orderList) r.curr = false
  }

  /**
   * Toggles one order in the selection and keeps all entries in one album. Ticking orders 12 and
   * 15 of the same album selects both; tapping 12 again leaves 15.
   */
  mergeAction(row: AuctionOrder): void {
    // Rounded here so that the sum below adds whole cents.
    const entry: MergeEntry = { id: String(row.orderid), albumid: row.albumid, price: Math.round(row.total_price_wk) }
    const sel = this.data.mergeData
    if (sel.length === 0) {
      sel.push(entry)
      row.curr = true
    } else {
      const at = sel.findIndex((e) => e.id === entry.id)
      if (at >= 0) {
        sel.splice(at, 1)
        row.curr = false
      } else if (entry.albumid !== sel[0].albumid) {
        // The first entry stands for the album of the whole selection. Removing it is harmless,
        // since the next one has the same album; once the selection is empty, any album may start
        // a new one.
        this.kit.ui.toast({ title: '同一个专场下的拍品才可合并支付', icon: 'none', mask: true })
        return
      } else {
        sel.push(entry)
        row.curr = true
      }
    }
    // Summed afresh after each change rather than adjusted: 12000 and 3550 cents give 15550, shown
    // as yuan. A refused row returned earlier, so the old sum stands.
    const sum = sel.reduce((n, e) => n + e.price, 0)
    this.data.mergePrice = centsToYuanGrouped(sum)
    this.data.feeType = row.fee_type
  }

  goPayAction(): void {
    if (this.data.mergeData.length === 0) {
      this.kit.ui.toast({ title: '必须选择拍品订单才可支付', icon: 'none' })
      return
    }
    openSettlement(
      this,
      this.data.mergeData.map((e) => e.id),
    )
  }

  // --- card actions ---

  openDetailAction(row: AuctionOrder): void {
    this.kit.nav.push(routeTo(ORDER_DETAIL_ROUTE, { id: row.orderid }))
  }

  payAction(row: AuctionOrder): void {
    openSettlement(this, [row.orderid])
  }

  certifyAction(row: AuctionOrder): void {
    this.kit.nav.push(routeTo(CERTIFY_ROUTE, { shipping_type: row.shipping_type, order_ids: row.orderid }))
  }

  contactAction(row: AuctionOrder): void {
    contactAction(this, row)
  }

  refundAction(row: AuctionOrder): void {
    // Passes the status as the row has it now, which an expired countdown may have changed to 10
    // since the reply.
    openRefund(this, row, row.orderStatus, true)
  }

  expressAction(row: AuctionOrder): void {
    openExpress(this, row)
  }

  invoiceAction(row: AuctionOrder): void {
    openInvoice(this, row)
  }

  interveneAction(row: AuctionOrder): Promise<void> {
    // The callback reloads the list and, through `refreshList`, also drops the merge selection.
    return interveneAction(this, row, () => this.refreshList())
  }

  offlinePayAction(row: AuctionOrder): Promise<void> {
    return offlinePayAction(this, row, () => this.refreshList())
  }

  goodsOrdersAction(): void {
    // The goods orders take the filter counted from 1, unlike the requests above; only 10 differs
    // and becomes 6.
    this.kit.nav.redirect(routeTo(GOODS_ORDERS_ROUTE, { status: this.data.titleCurr === 10 ? 6 : this.data.titleCurr }))
  }

  // --- receipt ---

  openConfirmAction(row: AuctionOrder): void {
    this.data.confirmOrder = row
    this.data.orderConfirm = true
  }

  closeConfirmAction(): void {
    this.data.orderConfirm = false
  }

  /**
   * True from sending the receipt until `complete`, so a second tap can't post the same
   * confirmation twice.
   */
  private confirming = false

  confirmReceiptAction(): void {
    const row = this.data.confirmOrder
    if (!row || this.confirming) return
    this.confirming = true
    this.$util.api({
      url: 'auction_confirm_order',
      method: 'post',
      data: { order_id: String(row.orderid), uid: this.$util.uid },
      tap: true,
      success: (body) => {
        // Any other code leaves the dialog open with its order, and `complete` allows another try.
        if (!codeIs(body, 200)) return
        this.kit.ui.toast({ title: '确认收货成功', mask: true })
        this.data.orderConfirm = false
        // The success toast stays for 1.5 seconds before the list is loaded again; the dialog has
        // already closed by then.
        this.setTimeout(() => {
          this.kit.ui.hideToast()
          this.refreshList()
        }, 1500)
      },
      complete: () => (this.confirming = false),
    })
  }
}
