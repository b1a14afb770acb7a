// Claiming one of the organisation's coupons: free ones at once, paid ones through the payment
// sheet, members-only ones explained with the way to the member cards. Answers whether the user
// holds the coupon now; the lock is the caller's, released either way.
import { codeIs, isRecord, text, type Rec } from '@/common/js/record'
import type { Page } from '@/common/page'

const PAY_FIELDS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign', 'out_trade_no', 'total_amount'] as const

export const MEMBERS_ONLY_CODE = 210

export function claimCoupon(page: Page, couponId: string): Promise<boolean> {
  const { kit, $util } = page
  const say = (title: string) => kit.ui.toast({ title, icon: 'none' })
  return new Promise((resolve) => {
    $util.api({
      url: 'couponDraw',
      method: 'post',
      loading: true,
      data: { c_id: couponId, u_id: $util.uid, uid: $util.uid },
      success: (body) => {
        if (codeIs(body, 200) && isRecord(body.data)) return resolve(payFor(page, body.data))
        if (codeIs(body, 200)) {
          say('领取成功')
          return resolve(true)
        }
        if (codeIs(body, MEMBERS_ONLY_CODE)) {
          void kit.ui.modal({ title: '温馨提示', content: text(body.msg), confirmText: '了解会员', showCancel: true }).then((r) => {
            if (r.confirm) kit.nav.push('/pages/member/member')
          })
        } else say(text(body.msg) || '领取失败')
        resolve(false)
      },
      fail: () => {
        say('网络异常，请检查网络后重试')
        resolve(false)
      },
    })
  })
}

async function payFor(page: Page, reply: Rec): Promise<boolean> {
  const order: Record<string, string> = {}
  for (const k of PAY_FIELDS) if (reply[k] !== undefined) order[k] = text(reply[k])
  const toast = (title: string) => page.kit.ui.toast({ title, icon: 'none' })
  try {
    const r = await page.services.payment.pay({ provider: 'wxpay', order })
    if (r.paid) toast('领取成功')
    else toast(r.reason === 'cancel' ? '取消支付' : '支付失败')
    return r.paid
  } catch {
    toast('支付失败')
    return false
  }
}
