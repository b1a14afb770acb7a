// What both settlement screens share: delivery mode, address, express insurance, the coupon row
// and its chooser, the invoice sheet and notice, the payment methods with the balance test, and
// the payment with its reply. The single and the merged settlement add their preparation reply,
// their amounts and their request.
import { Page } from '@/common/page'
import type { Query } from '@/kit/types'
import { asRecord, codeIs, isRecord, isSet, num, text, type Rec } from '@/common/js/record'
import type { ApiBody, ApiOptions } from '@/common/js/util'
import { typedYuanToCents, yuanToCentsOrZero } from '@/common/money'
import { readAddress, deliveryLine, type Address } from '@/common/orders/address'
import { takePickedAddress } from '@/common/orders/addressHandoff'
import { routeTo, type RouteUrl } from '@/config/routes'
import {
  ADDRESS_FORM_ROUTE,
  ADDRESS_LIST_ROUTE,
  COUPON_KEY,
  COUPON_ROUTE,
  NEXT_AFTER_MS,
  ORDER_LIST_ROUTE,
  PAY_ALIPAY,
  PAY_BALANCE,
  SETTLEMENT_PAY_TAG,
  invoiceFields,
  readCoupon,
  readCouponHandOff,
  type Coupon,
  type InvoiceChoice,
  type PayMethod,
} from './settlement'
import { readAuctionLook } from '@/common/js/config'

/** The merchant's self-pickup point. */
export interface PickupPoint {
  address_name: string
  address_phone: string
  address_info: string
}

export function readPickup(v: unknown): PickupPoint | null {
  const p = asRecord(v)
  if (!isSet(p.address_name) && !isSet(p.address_info)) return null
  return { address_name: text(p.address_name), address_phone: text(p.address_phone), address_info: text(p.address_info) }
}

/** The fields both settlement screens hold. */
export function settlementData() {
  return {
    /** 1 express delivery, 2 self-pickup. */
    shipping_type: 1 as 1 | 2,
    address: null as Address | null,
    loadAddress: false,
    loadAuction: false,
    pickup: null as PickupPoint | null,
    hasIdCard: false,
    checkUserIdCard: 0,
    payType: 'wx' as PayMethod,
    /** The wallet balance in cents. */
    userMoney: 0,
    /** The amount due in cents (may be below 0; shown as 0). */
    total: 0,
    feeType: 'CNY',
    priceRate: 0,
    is_express_insured: 0 as 0 | 1,
    insuredPrice: '',
    buyUserRemarks: '',
    aliases: '积分',
    useCoupon: null as Coupon | null,
    noUseCoupon: false,
    changeCouponId: '',
    /** The coupon records of the reply, as the chooser receives them. */
    canUseCoupon: [] as Rec[],
    notCanUseList: [] as Rec[],
    isOpenInvoice: false,
    invoiceMsg: '',
    invoiceData: null as InvoiceChoice | null,
    writeAnInvoice: false,
    rise: 'personal' as 'personal' | 'company',
    invoiceCompany: '',
    invoiceTaxNum: '',
    showInvoice: false,
    showPmxz: false,
    wordColor: '#ae0000',
    buttonColour: '#fff',
    buttonBgColour: '#000',
    /** A payment is on its way or answered: the pay button holds until the screen is replaced. */
    paying: false,
  }
}

export type SettlementData = ReturnType<typeof settlementData>

export const BAD_INSURED_TEXT = '请输入正确的保价金额'

export abstract class SettlementScreen<D extends SettlementData, Q extends Query = Query> extends Page<Q> {
  abstract data: D

  /** Posts the payment to the screen's endpoint. */
  protected abstract sendPayment(o: Omit<ApiOptions, 'url' | 'method'>): void
  /** The request of the current choices, with `pay_type` and `plat_type` of the online payment; null stops. */
  protected abstract buildRequest(): Record<string, unknown> | null
  /** The amount due recomputed from the reply held and the choices. */
  protected abstract recompute(): void
  /** The order ids the certification screen is handed. */
  protected abstract certifyIds(): string
  /** A bank transfer: what the screen does instead of (or before) posting. */
  protected abstract transferAction(req: Record<string, unknown>): void
  /** An address is needed and sent (not when the certification screen takes it). */
  protected addressNeeded(): boolean {
    return this.data.shipping_type === 1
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

  /** The chooser's answer, taken once. */
  protected takeCouponAnswer(): void {
    const h = readCouponHandOff(this.kit.storage.get(COUPON_KEY))
    if (!h || h.changeCoupon === undefined) return
    if (h.changeCoupon === 'no') {
      this.data.noUseCoupon = true
      this.data.useCoupon = null
    } else {
      this.data.noUseCoupon = false
      const chosen = readCoupon(h.changeCoupon)
      this.data.changeCouponId = chosen ? String(chosen.id) : ''
      this.data.useCoupon = chosen
    }
    this.data.canUseCoupon = h.enabledCoupons
    this.data.notCanUseList = h.disabledCoupons
    this.kit.storage.remove(COUPON_KEY)
  }

  /** The certification on file. */
  protected checkIdCard(after?: () => void): void {
    this.$util.api({
      url: 'check_user_idCard',
      data: { uid: this.$util.uid },
      success: (body) => {
        if (codeIs(body, 200)) this.data.hasIdCard = asRecord(body.data).check_status === true
        after?.()
      },
      fail: () => after?.(),
    })
  }

  /** The picked address (cleared at once), else the default one. */
  protected loadAddressRecord(): void {
    const picked = takePickedAddress(this.kit)
    const data: Rec = picked !== null ? { user_id: this.$util.uid, address_id: picked } : { user_id: this.$util.uid, isDefault: 1 }
    this.$util.api({
      url: 'user_address_list',
      data,
      success: (body) => {
        const d = body.data
        this.data.address = codeIs(body, 200) && isRecord(d) && (isSet(d.address_id) || isSet(d.user_name)) ? readAddress(d) : null
        this.data.loadAddress = true
      },
      fail: () => {
        this.data.address = null
        this.data.loadAddress = true
      },
    })
  }

  /** The prefill of the buyer's last company invoice header (every reply). */
  protected prefillInvoice(info: unknown): void {
    const i = asRecord(info)
    const company = text(i.invoice_company)
    if (!company) return
    const tax = text(i.invoice_tax_num)
    this.data.invoiceData = { change: true, rise: 'company', invoice_company: company, invoice_tax_num: tax }
    this.data.writeAnInvoice = true
    this.data.rise = 'company'
    this.data.invoiceCompany = company
    this.data.invoiceTaxNum = tax
  }

  /**
   * The reply's proposal becomes the coupon in use unless the buyer chose one or none; a
   * proposal that a later reply no longer makes is no longer applied.
   */
  protected takeProposal(can: unknown): void {
    const d = this.data
    if (d.noUseCoupon || d.changeCouponId !== '') return
    d.useCoupon = readCoupon(can)
  }

  /** The currency of the reply, when it names one. */
  protected takeCurrency(feeType: unknown, rate: unknown): void {
    if (!isSet(feeType)) return
    this.data.feeType = text(feeType)
    this.data.priceRate = num(rate)
  }

  /** The balance in cents from the reply's yuan. */
  protected takeBalance(yuan: unknown): void {
    this.data.userMoney = yuanToCentsOrZero(yuan)
  }

  // ---- the choices ----

  setShippingAction(v: 1 | 2): void {
    this.data.shipping_type = v
    this.recompute()
  }

  setBaojiaAction(v: 0 | 1): void {
    this.data.is_express_insured = v
  }

  bindInsuredAction(v: string): void {
    this.data.insuredPrice = v
  }

  bindMessageAction(v: string): void {
    this.data.buyUserRemarks = v
  }

  addAddressAction(): void {
    this.kit.nav.push(ADDRESS_FORM_ROUTE)
  }

  pickAddressAction(): void {
    this.kit.nav.push(ADDRESS_LIST_ROUTE)
  }

  get couponRowText(): string {
    if (this.data.noUseCoupon) return '不使用优惠券'
    if (this.data.useCoupon) return this.data.useCoupon.coupon_name
    return '暂无优惠券'
  }

  goChangeCouponAction(): void {
    if (this.data.canUseCoupon.length === 0 && this.data.notCanUseList.length === 0) {
      this.kit.ui.toast({ title: '暂无优惠券', icon: 'none', mask: true })
      return
    }
    const record: Record<string, unknown> = { enabledCoupons: this.data.canUseCoupon, disabledCoupons: this.data.notCanUseList }
    if (this.data.useCoupon) record.changeCoupon = this.data.useCoupon
    this.kit.storage.set(COUPON_KEY, JSON.parse(JSON.stringify(record)))
    this.kit.nav.push(COUPON_ROUTE)
  }

  showInvoiceAction(): void {
    this.data.showInvoice = true
  }
  hideInvoiceAction(): void {
    this.data.showInvoice = false
  }
  setWriteAnInvoiceAction(v: 0 | 1): void {
    this.data.writeAnInvoice = v === 1
  }
  setRiseAction(v: 'personal' | 'company'): void {
    this.data.rise = v
  }
  bindInvoiceCompanyAction(v: string): void {
    this.data.invoiceCompany = v
  }
  bindInvoiceTaxAction(v: string): void {
    this.data.invoiceTaxNum = v
  }
  saveInvoiceAction(): void {
    const d = this.data
    const company = d.invoiceCompany.trim()
    const tax = d.invoiceTaxNum.trim()
    if (d.writeAnInvoice && d.rise === 'company' && (!company || !tax)) {
      this.kit.ui.toast({ title: '单位抬头、税号需填写完整', icon: 'none', mask: true })
      return
    }
    d.invoiceData = { change: d.writeAnInvoice, rise: d.rise, invoice_company: company, invoice_tax_num: tax }
    d.showInvoice = false
  }
  showPmxzAction(): void {
    this.data.showPmxz = true
  }
  closePmxzAction(): void {
    this.data.showPmxz = false
  }

  changePayTypeAction(key: PayMethod): void {
    if (this.data.paying || this.data.payType === key) return
    if (key === 'yue' && this.data.userMoney < Math.max(0, this.data.total)) {
      this.kit.ui.toast({ title: '余额不足', icon: 'none', mask: true })
      return
    }
    this.data.payType = key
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
    if (this.data.checkUserIdCard === 1 && !this.data.hasIdCard) {
      return routeTo('/pages/auctionCertification/auctionCertification', { shipping_type: this.data.shipping_type, order_ids: this.certifyIds() })
    }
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
