// The organisation's coupons, each with what it takes off, whether it is members-only or paid,
// and whether the user holds it; "领取" claims one, and a coupon opens its detail.
import { Page } from '@/common/page'
import { Pager, recordPages } from '@/common/paging'
import { claimCoupon } from '@/common/shop/couponClaim'
import { claimTextOf, readCentreCoupon, type CentreCoupon } from '@/common/shop/centreCoupon'
import { routeTo } from '@/config/routes'

export default class CouponList extends Page {
  data = this.state({ coupons: [] as CentreCoupon[], claiming: '' })

  readonly pager = new Pager<CentreCoupon>(
    { list: this.data.coupons, size: 10, load: recordPages(this.$util, { url: 'coupon_center_list', read: readCentreCoupon }) },
    (s) => this.state(s),
  )

  onLoad(): void {
    this.setTitle('优惠券列表')
    if (this.needsSignIn()) return
    this.loadFirst((t) => this.pager.first(t))
  }

  async claimAction(c: CentreCoupon): Promise<void> {
    if (c.received || this.data.claiming || !claimTextOf(c)) return
    this.data.claiming = c.id
    try {
      if (await claimCoupon(this, c)) c.received = true
    } finally {
      this.data.claiming = ''
    }
  }

  openAction(c: CentreCoupon): void {
    this.kit.nav.push(routeTo('/pages/couponDetail/coupon-detail', { id: c.id }))
  }
}
