// One of the organisation's coupons: what it takes off, on how many products, whether it is for
// members only (with the way to the member cards) or paid, and whether the user holds it; the
// user claims it here. Query: `id` (the coupon's id).
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, num, text } from '@/common/js/record'
import { claimCoupon } from '@/common/shop/couponClaim'
import { claimTextOf, readCentreCoupon, type CentreCoupon } from '@/common/shop/centreCoupon'

export default class CouponDetail extends Page<{ id?: string }> {
  data = this.state({ id: '', coupon: null as CentreCoupon | null, goodsCount: 0, claiming: false })

  onLoad(query: { id?: string }): void {
    this.setTitle('优惠券详情')
    this.data.id = text(query.id)
    if (this.needsSignIn()) return
    this.loadFirst((t) => (this.data.id ? this.loadCoupon(t) : t.missing('优惠券不存在')))
  }

  loadCoupon(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'coupon_center_info',
      data: { id: this.data.id },
      success: (body) => {
        if (!t.current) return
        if (!codeIs(body, 200)) return t.missing(text(body.msg) || '优惠券不存在')
        this.data.coupon = readCentreCoupon(body.data)
        this.data.goodsCount = num(asRecord(body.data).goods_count)
        t.done()
      },
      fail: () => t.failed(),
    })
  }

  get claimText(): string {
    return this.data.coupon ? claimTextOf(this.data.coupon) : ''
  }

  async claimAction(): Promise<void> {
    const c = this.data.coupon
    if (!c || c.received || this.data.claiming || !this.claimText) return
    this.data.claiming = true
    try {
      if (await claimCoupon(this, c)) c.received = true
    } finally {
      this.data.claiming = false
    }
  }

  membersAction(): void {
    this.kit.nav.push('/pages/member/member')
  }
}
