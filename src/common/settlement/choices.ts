// The choices of a settlement screen and the records they rest on: delivery mode, address, pickup
// point, express insurance and note, the coupon row and its chooser, the invoice sheet and notice,
// the certification on file, and the payment method with the balance test.
import { Page } from '@/common/page'
import type { Query } from '@/kit/types'
import { asRecord, codeIs, isSet, num, text, type Rec } from '@/common/js/record'
import { yuanToCentsOrZero } from '@/common/money'
import type { Address } from '@/common/orders/address'
import { askDeliveryAddress } from './address'
import {
  ADDRESS_FORM_ROUTE,
  ADDRESS_LIST_ROUTE,
  COUPON_KEY,
  COUPON_ROUTE,
  readCoupon,
  readCouponHandOff,
  type Coupon,
  type InvoiceChoice,
  type PayMethod,
} from './settlement'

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
    /** The amount due before points and the self-pickup shipping, in cents. */
    oldTotal: 0,
    /** The shipping of the reply (summed over the orders), in cents. */
    yunfeiPrice: 0,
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

export abstract class SettlementChoices<D extends SettlementData, Q extends Query = Query> extends Page<Q> {
  abstract data: D

  /** The amount due recomputed from the reply held and the choices. */
  protected abstract recompute(): void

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
    askDeliveryAddress(this.$util, this.kit, (address) => {
      this.data.address = address
      this.data.loadAddress = true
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
}
