// The coupon chooser of the settlement screens: one of the usable coupons, or none. Everything
// arrives in `orderConfirmCoupon` and the decision leaves in it; back to the settlement screen.
import { Page } from '@/common/page'
import { codeIs, type Rec } from '@/common/js/record'
import { readGoodsLook } from '@/common/js/config'
import { COUPON_KEY, readCoupon, readCouponHandOff, type Coupon } from '@/common/settlement/settlement'

export default class OrderConfirmCoupon extends Page {
  data = this.state({
    /** The coupon records as handed over; the chosen one goes back as it came. */
    enabledCoupons: [] as Rec[],
    disabledCoupons: [] as Rec[],
    changeCouponsId: '',
    colour: '#ae0000',
    buttonColour: '#fff',
    buttonBgColour: '#000',
    /** The hand-off was missing: nothing to choose from. */
    missing: false,
  })

  onLoad(): void {
    this.setTitle('选择优惠券')
    const h = readCouponHandOff(this.kit.storage.get(COUPON_KEY))
    if (!h) {
      this.data.missing = true
      this.kit.ui.toast({ title: '出现未知错误，请返回重试', icon: 'none' })
      return
    }
    const inUse = h.changeCoupon === 'no' ? null : readCoupon(h.changeCoupon)
    if (inUse) this.data.changeCouponsId = String(inUse.id)
    this.$util.getGoodsColor({
      success: (body) => {
        if (!codeIs(body, 200)) return
        const look = readGoodsLook(body.data)
        Object.assign(this.data, { colour: look.colour, buttonColour: look.buttonColour, buttonBgColour: look.buttonBgColour })
      },
    })
    this.data.enabledCoupons = h.enabledCoupons
    this.data.disabledCoupons = h.disabledCoupons
  }

  private answer(changeCoupon: Rec | 'no'): void {
    const record = { enabledCoupons: this.data.enabledCoupons, disabledCoupons: this.data.disabledCoupons, changeCoupon }
    this.kit.storage.set(COUPON_KEY, JSON.parse(JSON.stringify(record)))
    this.kit.nav.back(1)
  }

  usedCouponAction(index: number): void {
    const c = this.data.enabledCoupons[index]
    if (c) this.answer(c)
  }

  noUsedCoupon(): void {
    if (this.data.missing) return
    this.answer('no')
  }

  /** The coupons as the chooser draws them; a record without an id is drawn as an empty one. */
  get enabled(): Coupon[] {
    return this.data.enabledCoupons.map(shown)
  }

  get disabled(): Coupon[] {
    return this.data.disabledCoupons.map(shown)
  }

  isChosen(c: Pick<Coupon, 'id'>): boolean {
    return this.data.changeCouponsId !== '' && String(c.id) === this.data.changeCouponsId
  }
}

const shown = (r: Rec): Coupon => readCoupon(r) ?? { id: '', coupon_name: '', coupon_money: '' }
