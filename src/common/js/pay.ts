// Payment through the phone, the messaging platform's browser bridge, and shares handed to the
// iOS host shell. In this build the host flags are false: the phone payment runs, the bridges never.
import type { HostHandler, HostRecords } from '@/platform/hostBridge'
import type { WxPayOutcome } from '@/platform/wxBridge'
import type { Util } from './util'
import { guarded, isBlank } from './record'

export interface PayType {
  payType: number
  platType: number
}

/** Codes the paying screens send as `pay_type` and `plat_type`. */
export function getPayType(util: Util, kind?: string): PayType {
  const payType = kind === 'order' ? 5 : kind === 'product' ? 4 : 2
  const platType = util.kit.device.systemInfo().platform === 'android' ? 3 : 2
  return { payType, platType }
}

/**
 * Pays a payment order from the platform: a text goes to Alipay, a record to WeChat Pay.
 * Anything but paid (the user's cancel included) is "支付失败" and the failure callback.
 */
export function payAction(
  util: Util,
  order: unknown,
  _purpose?: string,
  onSuccess?: () => void,
  _onCancel?: () => void,
  onFail?: () => void,
): void {
  const { kit } = util
  const provider = typeof order === 'string' ? 'alipay' : 'wxpay'
  const notPaid = () => {
    kit.ui.hideLoading()
    kit.ui.toast({ title: '支付失败', icon: 'none', mask: true })
    if (onFail) guarded(kit.log, 'payAction fail', onFail)
  }
  // The provider's sheet takes the place of the request's indicator, whose mask would hold its taps.
  kit.ui.hideLoading()
  util.payment
    .pay({ provider, order })
    .then((r) => {
      if (!r.paid) {
        kit.log.debug('payAction', provider, r.reason ?? 'not paid')
        return notPaid()
      }
      kit.ui.hideLoading()
      kit.ui.toast({ title: '支付成功', icon: 'success', mask: true })
      setTimeout(() => {
        if (onSuccess) guarded(kit.log, 'payAction success', onSuccess)
      }, 1500)
    })
    .catch((err: unknown) => {
      kit.log.debug('payAction', provider, err)
      notPaid()
    })
}

/** Pays `payData` through the messaging platform browser's bridge (only inside that browser). */
export function onBridgeReady(util: Util): void {
  const { kit } = util
  if (!util.wxChat) return
  const d = util.payData ?? {}
  const call = (fn: (() => void) | undefined, where: string) => {
    if (fn) guarded(kit.log, where, fn)
  }
  const outcome = (o: WxPayOutcome | string) => {
    kit.ui.hideLoading()
    if (o === 'get_brand_wcpay_request:ok') {
      kit.ui.toast({ title: '支付成功', icon: 'success', mask: true })
      setTimeout(() => call(util.paySuccess, 'paySuccess'), 1500)
    } else if (o === 'get_brand_wcpay_request:cancel') {
      kit.ui.toast({ title: '取消支付', icon: 'none', mask: true })
      call(util.payClose, 'payClose')
    } else {
      kit.ui.toast({ title: '支付失败', icon: 'none', mask: true })
      call(util.payFail, 'payFail')
    }
  }
  util.wxBridge
    .getBrandWCPayRequest({
      appId: d.appid ?? '',
      timeStamp: d.timeStamp ?? '',
      nonceStr: d.nonceStr ?? '',
      package: d.package ?? '',
      signType: d.signType ?? '',
      paySign: d.paySign ?? '',
    })
    .then(outcome, () => outcome('get_brand_wcpay_request:fail'))
}

/** Calls a handler of the iOS host bridge; outside the iOS shell nothing is called. */
export function hostCall<H extends HostHandler>(util: Util, handler: H, record: HostRecords[H]): void {
  if (!util.iosApp) return
  util.hostBridge.call(handler, record)
}

// Query pairs that would hand the sharer's sign-in to whoever opens the link.
const PRIVATE_KEYS = ['uid=', 'phone=', 'token=', 'openid=', 'islogin=', 'inviteuid=', 'login_code=', 'state=', 'login_time=']

/** The current address without the sharer's private pairs, with the sharer as inviting user. */
export function cleanShareLink(address: string, uid: unknown): string {
  const q = address.indexOf('?')
  const base = q < 0 ? address : address.slice(0, q)
  const pairs = q < 0 ? [] : address.slice(q + 1).split('&').filter((p) => p !== '' && !PRIVATE_KEYS.some((k) => p.includes(k)))
  if (signedIn(uid)) pairs.push(`inviteuid=${uid}`)
  return pairs.length ? `${base}?${pairs.join('&')}` : base
}

function signedIn(uid: unknown): boolean {
  return !isBlank(uid) && uid !== 0 && uid !== '0'
}

/** Hands a share to the iOS host shell. */
export function appShare(
  util: Util,
  title?: string,
  desc?: string,
  img?: string,
  xcxPath?: string,
  xcxPoster?: string,
  h5Poster?: string,
  h5Path?: string,
): void {
  if (!util.iosApp) return
  const link = h5Path ? h5Path : cleanShareLink(util.currentAddress(), util.uid)
  hostCall(util, 'shareInfomation', {
    shareTitle: title ?? '',
    shareDesc: desc ?? '',
    shareImg: img ?? '',
    shareXcxPath: xcxPath ? `${xcxPath}&inviteuid=${util.uid}` : '',
    shareXcxPoster: xcxPoster ?? '',
    shareH5Poster: h5Poster ?? '',
    shareH5Path: link,
  })
}
