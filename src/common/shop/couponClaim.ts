// Claiming one of the organisation's coupons, from the product screen, the coupon centre or a
// coupon's detail: free ones at once, paid ones through the payment sheet, members-only ones
// explained with the way to the member cards. A masked indicator stands until the claim ends or
// the payment sheet opens (its mask would hold the sheet's buttons), and every ending hides it
// with one toast or the membership dialog. Answers whether the user holds the coupon now, once
// the sheet has closed; the lock and the sign-in gate are the caller's.
import { codeIs, isRecord, text, type Rec } from '@/common/js/record'
import { NETWORK_FAILURE } from '@/common/js/rest'
import type { Coupon } from '@/common/shop/product'
import type { Page } from '@/common/page'

const PAY_FIELDS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign', 'out_trade_no', 'total_amount'] as const

export const MEMBERS_ONLY_CODE = 210

export type ClaimableCoupon = Pick<Coupon, 'id' | 'wechat_card_id'>

export function claimCoupon(page: Page, coupon: ClaimableCoupon): Promise<boolean> {
  const { kit, $util } = page
  kit.ui.loading({ title: '', mask: true })
  const end = (held: boolean, toast?: { title: string; mask?: boolean }): boolean => {
    kit.ui.hideLoading()
    if (toast) kit.ui.toast({ title: toast.title, icon: 'none', mask: toast.mask })
    return held
  }
  if (!coupon.id) return Promise.resolve(end(false, { title: '出现未知错误，请返回重试', mask: true }))
  const data: Record<string, unknown> = { c_id: coupon.id, u_id: $util.uid, uid: $util.uid }
  if (coupon.wechat_card_id) data.wechat_cardid = coupon.wechat_card_id
  return new Promise((resolve) => {
    $util.api({
      url: 'couponDraw',
      method: 'post',
      data,
      success: (body) => {
        if (codeIs(body, 200) && isRecord(body.data)) {
          kit.ui.hideLoading()
          return resolve(payFor(page, body.data).then((t) => end(t.held, t.toast)))
        }
        if (codeIs(body, 200)) return resolve(end(true, { title: '领取成功', mask: true }))
        if (codeIs(body, MEMBERS_ONLY_CODE)) {
          resolve(end(false))
          void kit.ui.modal({ title: '温馨提示', content: text(body.msg), confirmText: '了解会员', showCancel: true }).then((r) => {
            if (r.confirm) kit.nav.push('/pages/member/member')
          })
          return
        }
        resolve(end(false, { title: text(body.msg) || '领取失败', mask: true }))
      },
      fail: () => resolve(end(false, { title: NETWORK_FAILURE, mask: true })),
    })
  })
}

// The host has no card package of the messaging platform: a coupon that is also such a card
// ends with its claim, and its card signature is never asked for.
async function payFor(page: Page, reply: Rec): Promise<{ held: boolean; toast: { title: string; mask?: boolean } }> {
  const order: Record<string, string> = {}
  for (const k of PAY_FIELDS) if (reply[k] !== undefined) order[k] = text(reply[k])
  try {
    const r = await page.services.payment.pay({ provider: 'wxpay', order })
    if (r.paid) return { held: true, toast: { title: '领取成功', mask: true } }
    return { held: false, toast: r.reason === 'cancel' ? { title: '取消支付', mask: true } : { title: '支付失败' } }
  } catch {
    return { held: false, toast: { title: '支付失败' } }
  }
}
