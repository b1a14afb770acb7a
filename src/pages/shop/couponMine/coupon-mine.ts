// The buyer's coupons, the ones still usable first: amount, threshold and name; spent ones are
// marked "已使用". The same coupons the settlement screens and the goods order confirmation offer.
import { Page } from '@/common/page'
import { asRecord, num, text } from '@/common/js/record'
import { Pager, recordPages } from '@/common/paging'

export interface MyCoupon {
  id: string
  coupon_name: string
  /** Yuan text as the server gives it. */
  coupon_money: string
  /** "满1000元可用", or "无门槛" without a threshold. */
  condition: string
  used: boolean
  /** Where it is used: auction settlements, or the goods it was claimed for. */
  note: string
}

/** A yuan text without trailing zeros of its decimals ("100.00" → "100", "12.50" → "12.5"). */
export function plainYuan(v: string): string {
  return /^-?\d+\.\d+$/.test(v) ? v.replace(/0+$/, '').replace(/\.$/, '') : v
}

export function readCoupon(raw: unknown): MyCoupon {
  const r = asRecord(raw)
  const min = text(r.min_money)
  return {
    id: text(r.id),
    coupon_name: text(r.coupon_name),
    coupon_money: plainYuan(text(r.coupon_money)),
    condition: num(min) > 0 ? `满${plainYuan(min)}元可用` : '无门槛',
    used: num(r.status) === 2,
    note: num(r.goods_only) === 1 ? '指定商品下单时可用' : '拍品结算时可用',
  }
}

export default class CouponMine extends Page {
  static readonly signInOn = 'onLoad'

  data = this.state({ coupons: [] as MyCoupon[] })

  readonly pager = new Pager<MyCoupon>(
    {
      list: this.data.coupons,
      size: 10,
      load: recordPages(this.$util, { url: 'user_coupon_list', query: () => ({ uid: this.$util.uid }), read: readCoupon }),
    },
    (s) => this.state(s),
  )

  onLoad(): void {
    this.loadFirst((t) => this.pager.first(t))
  }
}
