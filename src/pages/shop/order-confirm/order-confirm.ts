// The goods order confirmation: the lines the product screen or the cart handed over in
// `payGoods`, the delivery address (the default one, or one picked in the address book) and the
// total, less the buyer's coupon when one is chosen (the settlement screens' coupon chooser);
// "提交订单" makes the order and pays it on the payment sheet. A payment cancelled or failed is
// paid again from the same order, never a second one.
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, isRecord, isSet, num, records, text, type Rec } from '@/common/js/record'
import { COUPON_KEY, COUPON_ROUTE, couponCents, readCoupon, readCouponHandOff, type Coupon } from '@/common/settlement/settlement'
import { centsToYuanFixed, yuanToCents } from '@/common/money'
import { readAddress, type Address } from '@/common/orders/address'
import { takePickedAddress } from '@/common/orders/addressHandoff'
import { FormModel, flag } from '@/common/form'

export interface ConfirmLine {
  goods_id: string
  name: string
  image: string
  sku_id: string
  sku_name: string
  count: number
  /** Cents each. */
  cents: number
  cart_id: string
  /** 4: shipping is paid on delivery. */
  shipping_fee_type: number
}

/** The hand-off's lines; a line without a product, a whole count or a price is dropped. */
export function readPayGoods(v: unknown): ConfirmLine[] {
  return records(v).flatMap((r) => {
    const cents = yuanToCents(text(r.price))
    const count = num(r.count)
    if (!text(r.goods_id) || !Number.isInteger(count) || count < 1 || !Number.isFinite(cents) || cents <= 0) return []
    return [{ goods_id: text(r.goods_id), name: text(r.name), image: text(r.image), sku_id: text(r.sku_id), sku_name: text(r.sku_name), count, cents, cart_id: text(r.cart_id), shipping_fee_type: num(r.shipping_fee_type) }]
  })
}

export const lineYuan = (cents: number) => centsToYuanFixed(cents)

export default class OrderConfirm extends Page {
  data = this.state({
    lines: [] as ConfirmLine[],
    address: null as Address | null,
    /** The address lookup has answered. */
    loadAddress: false,
    buyLocking: false,
    /** The order made by the first submission, paid again after a cancelled sheet. */
    orderId: '',
    payInfo: null as unknown,
    paid: false,
    /** The buyer's coupons for these lines, as the server gave them, and the one in use. */
    enabledCoupons: [] as Rec[],
    disabledCoupons: [] as Rec[],
    useCoupon: null as Coupon | null,
    colour: '#ae0000',
    buttonBg: '#000',
    buttonColour: '#fff',
  })

  private readonly form = new FormModel(this, {}, { rules: [] }, { lock: flag(this.data, 'buyLocking'), mask: true })

  get totalCents(): number {
    return this.data.lines.reduce((s, l) => s + l.cents * l.count, 0)
  }

  /** What the coupon in use takes off (never more than the goods). */
  get couponOffCents(): number {
    return this.data.useCoupon ? Math.min(this.totalCents, couponCents(this.data.useCoupon)) : 0
  }

  /** What the order costs: the goods less the coupon. */
  get dueCents(): number {
    return this.totalCents - this.couponOffCents
  }

  /** The coupon row: the coupon in use, else how many fit. */
  get couponText(): string {
    const c = this.data.useCoupon
    if (c) return `${c.coupon_name} -￥${lineYuan(this.couponOffCents)}`
    return this.data.enabledCoupons.length ? `${this.data.enabledCoupons.length}张可用` : '暂无可用'
  }

  /** The shipping line: freight collect when a line says so, else free. */
  get shippingText(): string {
    return this.data.lines.some((l) => l.shipping_fee_type === 4) ? '运费到付' : '包邮'
  }

  get count(): number {
    return this.data.lines.reduce((s, l) => s + l.count, 0)
  }

  onLoad(): void {
    this.setTitle('确认订单')
    if (this.needsSignIn()) return
    this.data.lines = readPayGoods(this.kit.storage.get('payGoods'))
    this.$util.getGoodsLook((look) => Object.assign(this.data, { colour: look.colour, buttonBg: look.buttonBgColour, buttonColour: look.buttonColour }))
    this.loadFirst((t) => this.loadAddress(null, t))
    this.loadCoupons()
  }

  onShow(): void {
    const picked = takePickedAddress(this.kit)
    if (picked !== null) this.loadAddress(picked)
    this.takeCouponAnswer()
  }

  /** The buyer's coupons for these lines; none are chosen until the buyer picks one. */
  loadCoupons(): void {
    if (!this.data.lines.length) return
    this.$util.api({
      url: 'goods_order_coupon_list',
      data: { uid: this.$util.uid, goods: JSON.stringify(this.data.lines.map((l) => ({ goods_id: l.goods_id, sku_id: l.sku_id, count: l.count }))) },
      success: (body) => {
        if (!codeIs(body, 200)) return
        const r = asRecord(body.data)
        this.data.enabledCoupons = records(r.enabled)
        this.data.disabledCoupons = records(r.disabled)
      },
    })
  }

  /** The coupon chooser; once the order is made its coupon is fixed. */
  chooseCouponAction(): void {
    const d = this.data
    if (d.payInfo || d.paid || (!d.enabledCoupons.length && !d.disabledCoupons.length)) return
    const record: Record<string, unknown> = { enabledCoupons: d.enabledCoupons, disabledCoupons: d.disabledCoupons }
    if (d.useCoupon) record.changeCoupon = d.useCoupon
    this.kit.storage.set(COUPON_KEY, JSON.parse(JSON.stringify(record)))
    this.kit.nav.push(COUPON_ROUTE)
  }

  /** The chooser's answer, taken once. */
  private takeCouponAnswer(): void {
    const h = readCouponHandOff(this.kit.storage.get(COUPON_KEY))
    if (!h || h.changeCoupon === undefined) return
    this.kit.storage.remove(COUPON_KEY)
    if (this.data.payInfo) return
    this.data.useCoupon = h.changeCoupon === 'no' ? null : readCoupon(h.changeCoupon)
  }

  /** The picked address, else the default one. */
  loadAddress(id: string | null, t?: FirstLoadTicket): void {
    const uid = this.$util.uid
    this.$util.api({
      url: 'user_address_list',
      data: id !== null ? { user_id: uid, address_id: id } : { user_id: uid, isDefault: 1 },
      success: (body) => {
        const d = body.data
        if (codeIs(body, 200) && isRecord(d) && isSet(d.address_id)) this.data.address = readAddress(d)
        else if (id === null) this.data.address = null
        this.data.loadAddress = true
        t?.done()
      },
      fail: () => {
        this.data.loadAddress = true
        t?.failed()
      },
    })
  }

  chooseAddressAction(): void {
    this.kit.nav.push('/pages/addressList/addressList')
  }

  submitAction(): void {
    const d = this.data
    if (d.paid || !d.lines.length) return
    if (d.payInfo) {
      if (this.form.lock()) this.pay()
      return
    }
    if (!d.address) {
      this.form.refuse('请选择收货地址')
      return
    }
    const { payType, platType } = this.$util.getPayType('product')
    this.form.submit({
      url: 'create_goods_order',
      method: 'post',
      loading: '提交中',
      data: {
        uid: this.$util.uid,
        address_id: d.address.address_id,
        pay_type: payType,
        plat_type: platType,
        coupon_id: d.useCoupon ? d.useCoupon.id : '',
        goods: JSON.stringify(d.lines.map((l) => ({ goods_id: l.goods_id, sku_id: l.sku_id, count: l.count, price: lineYuan(l.cents), cart_id: l.cart_id }))),
      },
      success: (body, hold) => {
        const r = asRecord(body.data)
        d.orderId = text(r.order_id)
        d.payInfo = r.pay_info ?? null
        // The lines are now an order: another visit of this screen does not order them again.
        this.kit.storage.set('payGoods', '')
        if (!d.payInfo) return
        hold()
        this.pay()
      },
    })
  }

  /** The payment sheet; the lock holds until it closes. */
  private pay(): void {
    this.$util.payAction(
      this.data.payInfo,
      'product',
      () => {
        this.data.paid = true
        this.data.buyLocking = false
        this.kit.nav.back()
      },
      undefined,
      () => this.form.release(),
    )
  }
}
