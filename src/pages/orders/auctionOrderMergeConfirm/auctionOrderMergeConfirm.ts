// Settling several won orders of one album in one payment, so that the album deposit is set
// against them. Query: `id`, the order numbers joined by commas ("全部结算" adds the album's
// waiting orders). A bank transfer keeps the request for the transfer screen, which posts it
// with the voucher.
import type { ApiOptions } from '@/common/js/util'
import { asRecord, num, records, text } from '@/common/js/record'
import type { FirstLoadTicket } from '@/common/page'
import { routeTo } from '@/config/routes'
import { SettlementScreen, settlementData } from '@/common/settlement/screen'
import { OTHER_PAY_KEY, PAY_OTHER_ROUTE, cents, depositSplit, firstPicture } from '@/common/settlement/settlement'

/** One order being settled, in cents. */
export interface MergedOrder {
  orderid: string
  picture: string
  order_name: string
  pmnowcoin: number
  commission_money: number
  yunfei: number
  yunfeitype: number
  bond_money: number
  /** Hammer price, commission and shipping. */
  auctionP: number
}

export interface MergedReply {
  orders: MergedOrder[]
  waiting: string[]
  albumName: string
  albumBond: number
  commission: number
  /** Σ of the orders' amounts after their own deposits (never below 0 each). */
  allP: number
  yunfei: number
  hammer: number
}

export default class AuctionOrderMergeConfirm extends SettlementScreen<ReturnType<typeof mergedData>, { id?: string }> {
  static readonly signInOn = 'onShow'

  data = this.state(mergedData())
  protected readonly confirmsWhenNothingDue = true

  onLoad(query: { id?: string }): void {
    this.data.orderIds = text(query.id)
    this.loadSettings()
  }

  onShow(): void {
    this.takeCouponAnswer()
    // The preparation goes out once the certification check answered, whatever it said.
    this.checkIdCard(() => {
      if (!this.unloaded) this.showPreparation()
    })
  }

  /** Pending certification: the certification screen takes the address. */
  protected addressNeeded(): boolean {
    return this.data.shipping_type === 1 && !this.certPending
  }

  loadPrep(t?: FirstLoadTicket): void {
    const asked = this.data.orderIds
    this.$util.api({
      url: 'pre_batch_auction_order',
      data: { uid: this.$util.uid, order_ids: asked },
      ...this.preparationReply(
        t,
        (raw) => {
          this.takePrep(raw)
          if (!this.certPending) this.loadAddressRecord()
        },
        // A reply for a list that "全部结算" has grown since is not this list's.
        () => asked === this.data.orderIds,
      ),
    })
  }

  private takePrep(raw: unknown): void {
    const r = asRecord(raw)
    const orders = records(r.order_list).map((o): MergedOrder => {
      const pm = cents(o.pmnowcoin)
      const commission = cents(o.commission_money)
      const yunfei = cents(o.yunfei)
      return {
        orderid: text(o.orderid),
        picture: firstPicture(o.photos),
        order_name: text(o.order_name),
        pmnowcoin: pm,
        commission_money: commission,
        yunfei,
        yunfeitype: num(o.yunfeitype),
        bond_money: cents(o.bond_money),
        auctionP: pm + commission + yunfei,
      }
    })
    const album = asRecord(r.album_info)
    const reply: MergedReply = {
      orders,
      waiting: records(r.album_wait_pay_order_list).map((o) => text(o.orderid)).filter((id) => id !== ''),
      albumName: text(album.name),
      albumBond: cents(r.bond_album_money),
      commission: cents(r.commission_money),
      allP: orders.reduce((s, o) => s + Math.max(0, o.auctionP - o.bond_money), 0),
      yunfei: orders.reduce((s, o) => s + o.yunfei, 0),
      hammer: orders.reduce((s, o) => s + o.pmnowcoin, 0),
    }
    this.takeReply(r, { balanceCovers: reply.allP, currency: album, hammer: reply.hammer, yunfei: reply.yunfei }, () => (this.data.merged = reply))
  }

  /** The album deposit counts only once no order of the album is left waiting. */
  get albumDeducts(): boolean {
    const m = this.data.merged
    return !!m && m.albumBond !== 0 && m.waiting.length === 0
  }

  protected grossDue(): number | null {
    const m = this.data.merged
    return m ? m.allP - (this.albumDeducts ? m.albumBond : 0) : null
  }

  /** "总计": the orders after their own deposits (may be below 0). */
  protected sumBeforePickup(): number | null {
    return this.data.merged?.allP ?? null
  }

  /** One order's deposit line. */
  orderDeposit(o: MergedOrder): { deduct: number; refund: number } {
    return depositSplit(o.bond_money, o.auctionP - (this.data.shipping_type === 2 ? o.yunfei : 0))
  }

  /** The album deposit line against "总计". */
  get albumDeposit(): { deduct: number; refund: number } {
    const m = this.data.merged
    if (!m) return { deduct: 0, refund: 0 }
    return depositSplit(m.albumBond, this.sumAmount)
  }

  /** "全部结算": the album's waiting orders join, and the album deposit then counts. */
  allPayAction(): void {
    const m = this.data.merged
    if (!m || m.waiting.length === 0) return
    const ids = this.data.orderIds.split(',').filter((id) => id !== '')
    for (const id of m.waiting) if (!ids.includes(id)) ids.push(id)
    this.data.orderIds = ids.join(',')
    this.loadPrep()
  }

  protected sendPayment(o: Omit<ApiOptions, 'url' | 'method'>): void {
    this.$util.api({ url: 'pay_batch_auction_order', method: 'post', ...o })
  }

  protected buildRequest(): Record<string, unknown> | null {
    const req = this.commonFields()
    if (!req) return null
    req.order_ids = this.data.orderIds
    if (!this.certPending && this.data.address) Object.assign(req, this.addressFields())
    return req
  }

  protected transferAction(req: Record<string, unknown>): void {
    this.kit.storage.set(OTHER_PAY_KEY, req)
    this.replaceWith(
      routeTo(PAY_OTHER_ROUTE, {
        out_trade_no: this.data.orderIds,
        editCard: this.certPending ? 1 : 0,
        id: this.data.orderIds,
        shipping_type: this.data.shipping_type,
      }),
    )
  }

  protected certifyIds(): string {
    return this.data.orderIds
  }
}

function mergedData() {
  return {
    ...settlementData(),
    orderIds: '',
    merged: null as MergedReply | null,
  }
}
