// Settling one won lot (尾款): delivery or self-pickup, address, express insurance, coupon,
// points, invoice and payment method; the price lines and the amount due; one payment. Query:
// `id`, the lot. After paying, the screen replaces itself, so going back never returns here.
import { asRecord, isSet, num, text } from '@/common/js/record'
import type { ApiBody, ApiOptions } from '@/common/js/util'
import type { FirstLoadTicket } from '@/common/page'
import { routeTo } from '@/config/routes'
import { SettlementScreen, settlementData } from '@/common/settlement/screen'
import { PAY_OTHER_ROUTE, PAY_TRANSFER, cents, depositSplit, firstPicture } from '@/common/settlement/settlement'

/** The lot and the amounts of the preparation reply (cents). */
export interface SingleReply {
  orderId: string
  auctionId: string
  title: string
  picture: string
  endTime: string
  pmnowcoin: number
  yunfeitype: number
  commission: number
  yunfei: number
  bond: number
  bondType: number
  /**
   * The amount due as the server states it, kept beside the parts from which `grossDue` works out
   * its own figure.
   */
  payMoney: number
}

export const POINTS_DELAY_MS = 300

/**
 * `loadPrep` fetches the lot, `takePrep` turns the reply into `data.auction`, and the amount
 * methods read from there. Until then `auction` is null: the amounts are null or zero and no
 * payment request can be built.
 */
export default class AuctionOrderConfirm extends SettlementScreen<ReturnType<typeof singleData>, { id?: string }> {
  static readonly signInOn = 'onShow'

  data = this.state(singleData())
  private pointsTimer: number | null = null

  onLoad(query: { id?: string }): void {
    // Must be set before the preparation goes out, which sends it as `auction_id`.
    this.data.id = text(query.id)
    this.loadSettings()
  }

  onShow(): void {
    this.takeCouponAnswer()
    this.checkIdCard()
    this.loadAddressRecord()
    this.showPreparation()
  }

  onUnload(): void {
    this.clearTimer(this.pointsTimer)
  }

  loadPrep(t?: FirstLoadTicket): void {
    this.$util.api({
      url: 'pre_pm_order_surplus_pay',
      data: { uid: this.$util.uid, auction_id: this.data.id, album_bond_dec: 1 },
      ...this.preparationReply(t, (raw) => this.takePrep(raw)),
    })
  }

  private takePrep(raw: unknown): void {
    const d = this.data
    const r = asRecord(raw)
    const lot = asRecord(r.auction_info)
    const reply: SingleReply = {
      orderId: text(r.order_id),
      auctionId: text(lot.id),
      title: text(lot.title),
      picture: firstPicture(lot.photos),
      endTime: isSet(lot.endtime) ? this.$util.formatTime(lot.endtime, '-', ':') : '',
      pmnowcoin: cents(lot.pmnowcoin),
      yunfeitype: num(lot.yunfeitype),
      commission: cents(r.commission_money),
      yunfei: cents(r.yunfei),
      bond: cents(r.bond_money),
      bondType: num(r.bond_type),
      payMoney: cents(r.pay_money),
    }
    // The fields of this screen are set in the callback handed to `takeReply`, together with the
    // shared handling of the reply.
    this.takeReply(r, { balanceCovers: reply.payMoney, currency: r, hammer: reply.pmnowcoin, yunfei: reply.yunfei }, () => {
      const maxPoint = Math.max(0, Math.trunc(num(r.max_use_point)))
      d.order_max_point = isSet(r.pay_tail_use_point) ? maxPoint : 0
      // The smaller of the buyer's points and the order's limit, never below 0: 500 points with a
      // limit of 300 give 300, 120 points give 120.
      d.maxUseJF = Math.min(Math.max(0, Math.trunc(num(r.user_point))), maxPoint)
      d.auction = reply
    })
  }

  /** Hammer price, commission and shipping less the deposit, in cents. */
  protected grossDue(): number | null {
    const a = this.data.auction
    // For example 100000 + 10000 + 1500 - 20000 = 91500. Shipping is included whatever the
    // delivery choice, and a deposit above the other three makes the result negative.
    return a ? a.pmnowcoin + a.commission + a.yunfei - a.bond : null
  }

  protected pointsOff(): number {
    // One point takes off one cent, so the count serves directly as an amount.
    return this.data.useJF
  }

  /** "总计": the server's amount. */
  protected sumBeforePickup(): number | null {
    return this.data.auction?.payMoney ?? null
  }

  /** The deposit line's figures against hammer price, commission and (express) shipping. */
  get deposit(): { deduct: number; refund: number } {
    const a = this.data.auction
    if (!a) return { deduct: 0, refund: 0 }
    // Self-pickup (2) leaves shipping out: with 100000, 10000 and 1500 the deposit is set against
    // 110000 instead of 111500.
    const owed = a.commission + a.pmnowcoin + (this.data.shipping_type === 2 ? 0 : a.yunfei)
    return depositSplit(a.bond, owed)
  }

  // ---- points ----

  bindJFAction(value: string): void {
    // Each keystroke restarts the wait, so only the last text is checked, 300 ms after typing
    // stops. `jfText` follows at once, `useJF` only after the check.
    this.data.jfText = value
    this.clearTimer(this.pointsTimer)
    this.pointsTimer = this.setTimeout(() => {
      this.pointsTimer = null
      this.takePoints(value)
    }, POINTS_DELAY_MS)
  }

  /**
   * Empty text means no points. Refused text shows a toast and leaves `useJF` at the last accepted
   * number: with a limit of 300, typing 250 and then 350 keeps 250 in force.
   */
  private takePoints(value: string): void {
    const d = this.data
    const t = value.trim()
    if (t === '') {
      d.useJF = 0
      this.recompute()
      return
    }
    // Points are whole and never negative: anything else would raise the amount or split a cent.
    if (!/^\d+$/.test(t)) {
      this.kit.ui.toast({ title: `${d.aliases}为数字`, icon: 'none' })
      return
    }
    const n = Number(t)
    if (n > d.maxUseJF) {
      this.kit.ui.toast({ title: `最大使用${d.aliases}为${d.maxUseJF}`, icon: 'none' })
      return
    }
    d.useJF = n
    this.recompute()
  }

  // ---- paying ----

  protected sendPayment(o: Omit<ApiOptions, 'url' | 'method'>): void {
    this.$util.api({ url: 'auction_tail_money_pay', method: 'post', ...o })
  }

  /**
   * Null means nothing can be sent: the lot isn't loaded, the shared fields are refused, or too
   * many points are in force.
   */
  protected buildRequest(): Record<string, unknown> | null {
    const d = this.data
    const a = d.auction
    if (!a) return null
    const req = this.commonFields()
    if (!req) return null
    Object.assign(req, { auction_id: a.auctionId, order_id: a.orderId, album_bond_dec: 1 }, this.addressFields())
    if (d.useJF > 0) {
      // Checked again because each show asks for a new preparation, whose reply can lower the
      // limit after the points were accepted.
      if (d.useJF > d.maxUseJF) {
        this.kit.ui.toast({ title: `此订单最多使用${d.maxUseJF}${d.aliases}`, icon: 'none', mask: true })
        return null
      }
      req.use_point = d.useJF
    }
    return req
  }

  /**
   * A transfer is posted like the other methods, marked by `pay_type`; `transferAnswered` knows
   * its reply by that mark and moves on to the transfer screen with the returned `out_trade_no`.
   * For other methods it returns false.
   */
  protected transferAction(req: Record<string, unknown>): void {
    req.pay_type = PAY_TRANSFER
    this.post(req)
  }

  protected transferAnswered(body: ApiBody, req: Record<string, unknown>): boolean {
    if (num(req.pay_type) !== PAY_TRANSFER) return false
    this.replaceWith(routeTo(PAY_OTHER_ROUTE, { out_trade_no: text(asRecord(body.data).out_trade_no) }))
    return true
  }

  protected certifyIds(): string {
    return this.data.auction?.orderId ?? ''
  }
}

/**
 * A function, so each screen gets its own object; the class also takes the type of its data from
 * it.
 */
function singleData() {
  return {
    ...settlementData(),
    id: '',
    auction: null as SingleReply | null,
    /** Points in force, and the text typed. */
    useJF: 0,
    jfText: '',
    maxUseJF: 0,
    order_max_point: 0,
  }
}
