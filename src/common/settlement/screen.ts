// What both settlement screens share beyond their choices (./choices.ts): the settings, the
// preparation request and what every reply to it sets, the amount due and the "总计" line, and the payment with its
// reply. The single and the merged settlement add their own reply, lines and request.
import type { FirstLoadTicket } from '@/common/page'
import type { Query } from '@/kit/types'
import { asRecord, codeIs, isSet, num, records, text, type Rec } from '@/common/js/record'
import { readAuctionLook } from '@/common/js/config'
import type { ApiBody, ApiOptions } from '@/common/js/util'
import { recordArrived, recordFailed } from '@/common/js/firstReply'
import { centsToYuanText, typedYuanToCents } from '@/common/money'
import { deliveryLine } from '@/common/orders/address'
import type { RouteUrl } from '@/config/routes'
import { NEXT_AFTER_MS, ORDER_LIST_ROUTE, PAY_ALIPAY, PAY_BALANCE, SETTLEMENT_PAY_TAG, certifyRoute, couponCents, invoiceFields } from './settlement'
import { SettlementChoices, readPickup, type SettlementData } from './choices'

export { readPickup, settlementData, type PickupPoint, type SettlementData } from './choices'

export const BAD_INSURED_TEXT = '请输入正确的保价金额'

/** What a preparation reply gives the shared fields besides its own record. */
export interface SharedReplyFields {
  /** The amount the balance must cover to be the default method, in cents. */
  balanceCovers: number
  /** The record naming the currency (`fee_type`, `fee_rate`). */
  currency: Rec
  /** The hammer price (summed), the default insured value, in cents. */
  hammer: number
  /** The shipping (summed), in cents. */
  yunfei: number
}

export abstract class SettlementScreen<D extends SettlementData, Q extends Query = Query> extends SettlementChoices<D, Q> {
  /** The pay button reads "确认" also when nothing is left to pay (the merged settlement). */
  protected readonly confirmsWhenNothingDue: boolean = false

  /** Asks for the screen's preparation reply (answered through `preparationReply`). */
  abstract loadPrep(t?: FirstLoadTicket): void
  /** Posts the payment to the screen's endpoint. */
  protected abstract sendPayment(o: Omit<ApiOptions, 'url' | 'method'>): void
  /** The request of the current choices, with `pay_type` and `plat_type` of the online payment; null stops. */
  protected abstract buildRequest(): Record<string, unknown> | null
  /** The amount due before coupon, points and the self-pickup shipping; null before the reply. */
  protected abstract grossDue(): number | null
  /** The "总计" line before self-pickup takes the shipping off; null before the reply. */
  protected abstract sumBeforePickup(): number | null
  /** The order ids the certification screen is handed. */
  protected abstract certifyIds(): string
  /** A bank transfer: what the screen does instead of (or before) posting. */
  protected abstract transferAction(req: Record<string, unknown>): void
  /** An address is needed and sent (not when the certification screen takes it). */
  protected addressNeeded(): boolean {
    return this.data.shipping_type === 1
  }
  /** Points taken off the amount due, in cents (one point is one cent). */
  protected pointsOff(): number {
    return 0
  }

  /** Certification is required and not on file. */
  get certPending(): boolean {
    return this.data.checkUserIdCard === 1 && !this.data.hasIdCard
  }

  get payText(): string {
    return this.data.payType === 'other' || (this.confirmsWhenNothingDue && this.data.total <= 0) ? '确认' : '支付'
  }

  /** The amount due: less the coupon, the points and, for self-pickup, the shipping. */
  protected recompute(): void {
    const gross = this.grossDue()
    if (gross === null) return
    const d = this.data
    d.oldTotal = gross - (d.useCoupon ? couponCents(d.useCoupon) : 0)
    d.total = d.oldTotal - this.pointsOff() - (d.shipping_type === 2 ? d.yunfeiPrice : 0)
  }

  /** "总计", less the shipping for self-pickup. */
  get sumAmount(): number {
    const sum = this.sumBeforePickup()
    if (sum === null) return 0
    return this.data.shipping_type === 2 ? sum - this.data.yunfeiPrice : sum
  }

  /** Loading both screens share: title, points name and the auction settings. */
  protected loadSettings(): void {
    this.setTitle(this.$util.orgName)
    this.$util.getAliasesConfirg((a) => (this.data.aliases = a))
    this.$util.getAuctionColor({
      success: (body) => {
        if (!codeIs(body, 200)) return
        const s = asRecord(body.data)
        const look = readAuctionLook(s)
        this.data.wordColor = look.colour
        this.data.buttonColour = look.buttonColour
        this.data.buttonBgColour = look.buttonBgColour
        this.data.isOpenInvoice = isSet(s.is_open_invoice)
        this.data.invoiceMsg = text(s.invoice_msg)
        this.data.is_express_insured = num(s.order_is_valuation) === 1 ? 1 : 0
      },
    })
  }

  /** The first preparation as the screen's first content; once that has come, a reload. */
  protected showPreparation(): void {
    if (this.firstLoad.state.status === 'idle') this.loadFirst((t) => this.loadPrep(t))
    else if (this.firstLoad.state.status === 'done') this.loadPrep()
  }

  /** A preparation request's answer: `take` gets its data unless `stillAsked` says it is no longer this screen's. */
  protected preparationReply(t: FirstLoadTicket | undefined, take: (raw: unknown) => void, stillAsked: () => boolean = () => true): Pick<ApiOptions, 'success' | 'fail'> {
    return {
      success: (body) => {
        if (t && !t.current) return
        if (recordArrived(t, body) && stillAsked()) take(body.data)
      },
      fail: (reply) => recordFailed(t, reply),
    }
  }

  /**
   * A preparation reply: the fields both replies carry alike, then the screen's own record
   * (`own`), then the amount due.
   */
  protected takeReply(r: Rec, o: SharedReplyFields, own: () => void): void {
    const d = this.data
    this.takeBalance(r.user_money)
    d.payType = d.userMoney >= o.balanceCovers ? 'yue' : 'wx'
    this.takeCurrency(o.currency.fee_type, o.currency.fee_rate)
    this.prefillInvoice(r.invoice_info)
    d.insuredPrice = centsToYuanText(o.hammer)
    d.yunfeiPrice = o.yunfei
    d.checkUserIdCard = num(r.check_user_idCard)
    d.pickup = readPickup(r.address)
    this.takeProposal(r.can_coupon)
    if (Array.isArray(r.can_use_list)) d.canUseCoupon = records(r.can_use_list)
    own()
    this.recompute()
    d.loadAuction = true
  }

  // ---- paying ----

  /** The fields both requests carry: delivery, note, insurance, coupon, invoice and the online pay type. */
  protected commonFields(): Record<string, unknown> | null {
    const d = this.data
    const { payType, platType } = this.$util.getPayType('order')
    const req: Record<string, unknown> = {
      uid: this.$util.uid,
      buy_user_remarks: d.buyUserRemarks,
      shipping_type: d.shipping_type,
      pay_type: payType,
      plat_type: platType,
    }
    if (d.shipping_type === 1) {
      req.is_express_insured = d.is_express_insured
      if (d.is_express_insured === 1) {
        const insured = typedYuanToCents(d.insuredPrice)
        if (insured === null) {
          this.kit.ui.toast({ title: BAD_INSURED_TEXT, icon: 'none', mask: true })
          return null
        }
        req.express_insured_price = insured
      }
    }
    if (d.useCoupon) req.coupon_id = d.useCoupon.id
    Object.assign(req, invoiceFields(d.invoiceData))
    return req
  }

  /** The address fields of the loaded address; the line holds the street, so the order is deliverable. */
  protected addressFields(): Record<string, string> {
    const a = this.data.address
    return { address_name: a?.user_name ?? '', address_phone: a?.user_phone ?? '', address_info: a ? deliveryLine(a) : '' }
  }

  payAction(): void {
    const d = this.data
    if (d.paying || !d.loadAuction) return
    if (this.addressNeeded() && !d.address?.address_id) {
      this.kit.ui.toast({ title: '请设置收货地址', icon: 'none', mask: true })
      return
    }
    const req = this.buildRequest()
    if (!req) return
    switch (d.payType) {
      case 'yue':
        req.pay_type = PAY_BALANCE
        d.paying = true
        void this.kit.ui.modal({ title: '操作提示', content: '确认使用余额支付？', showCancel: true }).then((r) => {
          if (this.unloaded) return
          if (!r.confirm) {
            d.paying = false
            return
          }
          this.post(req)
        })
        return
      case 'other':
        this.transferAction(req)
        return
      case 'alipay':
        req.pay_type = PAY_ALIPAY
        this.post(req)
        return
      default:
        this.post(req)
    }
  }

  protected post(req: Record<string, unknown>): void {
    this.data.paying = true
    this.sendPayment({
      data: req,
      loading: true,
      tap: true,
      success: (body) => this.payAfter(body, req),
      // No answer: the buyer may pay again (the helper said why).
      fail: () => (this.data.paying = false),
    })
  }

  /** The screen after a payment: certification when it is required and not on file, else the orders. */
  nextRoute(): RouteUrl | typeof ORDER_LIST_ROUTE {
    if (this.certPending) return certifyRoute(this.data.shipping_type, this.certifyIds())
    return ORDER_LIST_ROUTE
  }

  /** Replaces this screen, unless it has already gone. */
  protected replaceWith(url: RouteUrl | typeof ORDER_LIST_ROUTE): void {
    if (this.unloaded) return
    this.kit.nav.redirect(url)
  }

  protected payAfter(body: ApiBody, req: Record<string, unknown>): void {
    if (!codeIs(body, 200)) {
      // The helper showed the reply's msg.
      this.setTimeout(() => this.replaceWith(ORDER_LIST_ROUTE), NEXT_AFTER_MS)
      return
    }
    if (this.transferAnswered(body, req)) return
    if (body.data === 1 || body.data === '1') {
      this.kit.ui.toast({ title: '购买成功', icon: 'none', mask: true })
      this.setTimeout(() => this.replaceWith(this.nextRoute()), NEXT_AFTER_MS)
      return
    }
    this.$util.payAction(
      body.data,
      SETTLEMENT_PAY_TAG,
      () => this.replaceWith(this.nextRoute()),
      undefined,
      () => this.setTimeout(() => this.replaceWith(ORDER_LIST_ROUTE), NEXT_AFTER_MS),
    )
  }

  /** A posted transfer's answer (single settlement); true when handled. */
  protected transferAnswered(_body: ApiBody, _req: Record<string, unknown>): boolean {
    return false
  }
}
