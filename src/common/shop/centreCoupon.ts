// A coupon of the organisation's coupon centre, read once where it enters, and its face.
import { asRecord, num, text } from '@/common/js/record'
import { couponButton, couponLabel, readCoupon, type Coupon } from '@/common/shop/product'
import { centsToYuanText } from '@/common/money'

export interface CentreCoupon extends Coupon {
  coupon_name: string
  /** Cents, for a paid coupon. */
  price: number
  members_only: boolean
  received: boolean
}

export function readCentreCoupon(raw: unknown): CentreCoupon {
  const r = asRecord(raw)
  return { ...readCoupon(r), coupon_name: text(r.coupon_name), price: num(r.price), members_only: num(r.members_only) === 1, received: num(r.is_receive) === 1 }
}

/** The coupon's label, text and the line under it. */
export function couponFace(c: CentreCoupon): { label: string; text: string; note: string } {
  const { label, text: line } = couponLabel(c)
  const notes = [c.members_only ? '会员专享' : '', c.coupon_mode === 1 && c.price ? `￥${centsToYuanText(c.price)} 购买` : ''].filter(Boolean)
  return { label, text: line, note: notes.join(' · ') || '全场商品可用' }
}

/** The coupon's button: "已领取" once held, else its own ("领取", "购买"; none for other modes). */
export const claimTextOf = (c: CentreCoupon) => (c.received ? '已领取' : couponButton(c))
