// The buyer's goods orders, one view a screen (all, four states, or the after-sale records), 20 a
// page; each card with its state, lines, money and the buttons of its state (GoodsOrderActions);
// an unpaid card counts its time to pay down and is asked for again once it has run out; pickup
// orders take their quantities here. Query: `status` (view 1–6), `agent`, `artist` (1: that view).
import { Page } from '@/common/page'
import { GOODS_ORDERS_PAGE_SIZE } from '@/common/pageRequests'
import type { FirstRequests } from '@/common/page'
import { goodsOrderListFirstRequests } from '@/common/firstRequests'
import { Pager, type PageRequest } from '@/common/paging'
import { asRecord, codeIs, num, records } from '@/common/js/record'
import { routeTo } from '@/config/routes'
import { ORDER_LIST_ROUTE } from '@/common/orders/actions'
import { readGoodsOrder, readRefund, type GoodsOrder, type GoodsOrderLine, type RefundRow } from '@/common/goodsOrders/record'
import { GOODS_DETAIL_ROUTE, GOODS_REFUND_DETAIL_ROUTE, GoodsOrderActions, RELOAD_AFTER_LAPSE_MS, loadBuyerLook, startPayCountdown } from '@/common/goodsOrders/actions'

/** Orders a page asks for (the page's own first request asks the same). */
export const PAGE_SIZE = GOODS_ORDERS_PAGE_SIZE
export const REFUND_VIEW = 6

type Query = { status?: string; agent?: string; artist?: string }

export default class OrderList extends Page<Query> {
  static readonly signInOn = 'onShow'

  /** The view's first page and counts, sent beside the screen's code (as the pager and the show send them). */
  static firstRequests: FirstRequests = goodsOrderListFirstRequests

  data = this.state({
    titleCurr: 1,
    orderList: [] as GoodsOrder[],
    /** View 6: the after-sale records. */
    refundList: [] as RefundRow[],
    noData: false,
    loadding: false,
    once: false,
    goodsMode: 0,
    isOrderRefund: 0,
    colour: '#ae0000',
    buttonColour: '#fff',
    buttonBgColour: '#000',
    hasAgent: false,
    hasArtist: false,
    isPlat: false,
    orderNumData: { pm_order: { order_count: 0 as unknown }, goods_order: { order_count: 0 as unknown } },
    buyLocking: false,
    orderConfirm: false,
    orderRefund: false,
    refundData: null as GoodsOrder | null,
  })

  readonly actions = new GoodsOrderActions({
    page: this,
    data: this.data,
    afterBalancePaid: () => {
      // The kit's toast and its indicator are one: the reload at once keeps "支付成功" in view.
      this.quietNext = true
      this.load(true)
    },
    afterOnlinePaid: () => this.load(true),
    afterConfirmed: () => this.setTimeout(() => this.refushData(), 1500),
  })

  private readonly countdowns = new Map<GoodsOrder, number>()
  /** The next refresh is a reload: at least a normal page. */
  private reloadAtLeastPage = false
  /** The next request shows no indicator. */
  private quietNext = false
  private lapseTimer: number | undefined

  private loadRows<T>(url: string, req: PageRequest, extra: Record<string, unknown>, read: (r: unknown) => T, answer: { current: boolean; items(rows: T[]): void; end(): void; failed(): void }): void {
    const first = req.page === 1 || req.refresh
    // Every page, reload and refresh shows the kit's plain indicator until its reply.
    const indicator = !this.quietNext
    this.quietNext = false
    if (indicator) this.kit.ui.loading({ title: '', mask: false })
    if (!req.refresh) this.data.loadding = true
    const size = req.refresh && this.reloadAtLeastPage ? Math.max(req.size, PAGE_SIZE) : req.size
    this.reloadAtLeastPage = false
    this.$util.api({
      url,
      data: { ...extra, uid: this.$util.uid, page: req.page, size },
      success: (body) => {
        if (!answer.current) return
        const rows = codeIs(body, 200) ? records(asRecord(body.data).data) : null
        // A refused refresh keeps the cards it would have replaced, countdowns running.
        if (rows === null && req.refresh) return answer.failed()
        if (first) this.data.noData = !rows || rows.length === 0
        if (rows && rows.length) answer.items(rows.map(read))
        else answer.end()
      },
      fail: () => answer.failed(),
      complete: () => {
        if (indicator) this.kit.ui.hideLoading()
        this.data.loadding = false
      },
    })
  }

  readonly pager = new Pager<GoodsOrder>(
    {
      list: this.data.orderList,
      size: PAGE_SIZE,
      load: (req, answer) => {
        const d = this.data
        const extra: Record<string, unknown> = { order_status: d.titleCurr - 1 }
        // The agent's and the artist's views name the signed-in user, never someone from the query.
        if (d.hasAgent) extra.agent_uid = this.$util.uid
        if (d.hasArtist) extra.artist_uid = this.$util.uid
        this.loadRows('Order_Goods_list', req, extra, (r) => readGoodsOrder(r, 'list'), answer)
      },
      onDrop: (rows) => rows.forEach((r) => this.stopCountdown(r)),
      onAdd: (rows) => rows.forEach((r) => this.startCountdown(r)),
    },
    (s) => this.state(s),
  )

  readonly refundPager = new Pager<RefundRow>(
    {
      list: this.data.refundList,
      size: PAGE_SIZE,
      load: (req, answer) => this.loadRows('order_goods_refund_list', req, {}, readRefund, answer),
    },
    (s) => this.state(s),
  )

  get isRefundView(): boolean {
    return this.data.titleCurr === REFUND_VIEW
  }

  private get activePager(): Pager<GoodsOrder> | Pager<RefundRow> {
    return this.isRefundView ? this.refundPager : this.pager
  }

  onLoad(query: Query): void {
    this.setTitle('订单列表')
    const d = this.data
    loadBuyerLook(this, d)
    d.hasAgent = num(query.agent) === 1
    d.hasArtist = num(query.artist) === 1
    const view = Math.trunc(num(query.status))
    d.titleCurr = view >= 1 && view <= 6 ? view : 1
    d.isPlat = num(this.$util.identityId) === 11
  }

  onShow(): void {
    if (!this.data.once) {
      this.data.once = true
      this.loadFirst((t) => this.activePager.first(t))
    } else if (this.firstLoad.state.status === 'done') {
      this.refushData()
    }
    this.$util.api({
      url: 'user/get_user_order_number',
      data: { status: this.isRefundView ? 5 : this.data.titleCurr - 1 },
      success: (body) => {
        if (!codeIs(body, 200)) return
        const c = asRecord(body.data)
        this.data.orderNumData = { pm_order: { order_count: asRecord(c.pm_order).order_count }, goods_order: { order_count: asRecord(c.goods_order).order_count } }
      },
    })
  }

  onHide(): void {
    // Hidden cards count nothing; the refresh on the next show starts them from the server's time.
    this.stopAll()
    this.clearTimer(this.lapseTimer)
  }

  onUnload(): void {
    this.stopAll()
  }

  onReachBottom(): void {
    if (this.data.loadding || this.data.noData || this.activePager.state.noMore) return
    this.activePager.next()
  }

  /** The whole list again: page 1 as large as the cards shown, at least a normal page; paging goes on after them. */
  load(reload: boolean): void {
    if (!reload) {
      this.activePager.next()
      return
    }
    this.reloadAtLeastPage = true
    this.activePager.refresh()
  }

  /** What is shown again: page 1 as large as the cards shown (a normal page when none is). */
  refushData(): void {
    this.activePager.refresh()
  }

  private startCountdown(o: GoodsOrder): void {
    this.stopCountdown(o)
    const t = startPayCountdown(this, o, () => {
      this.countdowns.delete(o)
      // One reload however many cards ran out in the same second.
      this.clearTimer(this.lapseTimer)
      this.lapseTimer = this.setTimeout(() => this.refushData(), RELOAD_AFTER_LAPSE_MS)
    })
    if (t !== null) this.countdowns.set(o, t)
  }

  private stopCountdown(o: GoodsOrder): void {
    this.clearTimer(this.countdowns.get(o))
    this.countdowns.delete(o)
  }

  private stopAll(): void {
    for (const t of this.countdowns.values()) this.clearTimer(t)
    this.countdowns.clear()
  }

  // --- navigation ---

  goAuctionOrder(): void {
    const v = this.data.titleCurr
    this.kit.nav.redirect(routeTo(ORDER_LIST_ROUTE, { status: v === 5 || v === 6 ? 10 : v }))
  }

  openDetailAction(o: GoodsOrder): void {
    this.kit.nav.push(routeTo(GOODS_DETAIL_ROUTE, { id: o.id, agent: this.data.hasAgent ? 1 : '', artist: this.data.hasArtist ? 1 : '' }))
  }

  openRefundDetailAction(r: RefundRow): void {
    this.kit.nav.push(routeTo(GOODS_REFUND_DETAIL_ROUTE, { id: r.order_goods_relat_id }))
  }

  // --- pickup ---

  stepAction(line: GoodsOrderLine, by: 1 | -1): void {
    const next = line.count + by
    if (next < 0 || next > line.hasExtractNum) return
    line.count = next
  }

  /** The chosen quantities by order, in card order and line order. */
  pickupRequest(): Array<{ orderid: string; goods: Array<{ order_goods_relat_id: string; receive_num: number }> }> {
    const out: Array<{ orderid: string; goods: Array<{ order_goods_relat_id: string; receive_num: number }> }> = []
    for (const o of this.data.orderList) {
      const goods = o.lines.filter((l) => l.count > 0 && l.count <= l.hasExtractNum).map((l) => ({ order_goods_relat_id: l.order_goods_relat_id, receive_num: l.count }))
      if (goods.length) out.push({ orderid: o.id, goods })
    }
    return out
  }

  extractAction(): void {
    const ask = this.pickupRequest()
    if (!ask.length) {
      this.kit.ui.toast({ title: '请选择需要提的商品及数量', icon: 'none', mask: true })
      return
    }
    this.$util.api({
      url: 'extract_goods_order',
      method: 'post',
      tap: true,
      data: { order_relation_ids: JSON.stringify(ask), uid: this.$util.uid },
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.kit.ui.toast({ title: '提货成功', icon: 'success' })
        this.setTimeout(() => this.refushData(), 1400)
      },
    })
  }
}
