// Pieces both sign-in screens and the sign-in card share: the phone rule, the one-tap view's
// style, the text-message code with its countdown, WeChat authorisation, taking a sign-in reply
// and the way a screen leaves after a sign-in.
import type { Kit } from '@/kit/types'
import { ENTRY_ROUTE } from '@/config/routes'
import type { OneTapStyle } from '@/platform/auth'
import type { AppServices } from '@/common/services'
import type { ApiBody, Util } from '@/common/js/util'
import type { CountCallback } from '@/common/js/countdown'
import { asRecord, codeIs, isRecord } from '@/common/js/record'
import { NETWORK_FAILURE, failureText } from '@/common/js/rest'

/** A mainland mobile number: 1, one digit from 3 to 9, nine more digits. */
export const MAINLAND_PHONE = /^1[3-9]\d{9}$/

export const ONE_TAP_STYLE: OneTapStyle = {
  backgroundColor: '#ffffff',
  icon: { path: '/static/logo/logo.png' },
  phoneNum: { color: '#000000', fontSize: 18 },
  slogan: { color: '#8a8b90', fontSize: 12 },
  authButton: { normalColor: '#3479f5', highlightColor: '#2861c5', disabledColor: '#73aaf5', textColor: '#ffffff', title: '本机号码一键登录' },
  otherLoginButton: {
    visible: false,
    normalColor: '#f8f8f8',
    highlightColor: '#dedede',
    textColor: '#000000',
    borderWidth: '1px',
    borderColor: '#c5c5c5',
    title: '其他手机登录',
  },
  privacyTerms: {
    defaultCheckBoxState: true,
    textColor: '#8a8b90',
    termsColor: '#1d4788',
    fontSize: 12,
    prefix: '我已阅读并同意',
    suffix: '并使用本机号码登录',
    privacyItems: [{ url: 'https://', title: '用户服务协议' }],
  },
}

/** Back one screen, or the home tab when the screen is alone. */
export function leaveScreen(kit: Kit): void {
  if (kit.nav.pages().length > 1) kit.nav.back()
  else kit.nav.switchTab(ENTRY_ROUTE)
}

/** A sign-in record as a reply carries it: a record with a user id, or nothing usable. */
export function signInRecord(v: unknown): Record<string, unknown> | null {
  return isRecord(v) && v.uid !== undefined && v.uid !== null && v.uid !== '' ? v : null
}

/** A short note at the bottom of the screen, as every sign-in step shows it. */
export function signInToast(kit: Kit, title: string, mask = false): void {
  kit.ui.toast({ title, icon: 'none', mask })
}

// The texts of a failed tap come from the REST client, which shows them for `tap` requests.
export { NETWORK_FAILURE, failureText }

/** Whoever holds the code's countdown on a timer of its own (a screen, or the sign-in card). */
export interface CountdownOwner {
  conutDown(seconds: number, tick: CountCallback): number | null
  clearTimer(id: number | null): void
}

/**
 * The text-message code: asks the platform to send one and runs the 60-second countdown shown
 * on the send button (in `state.countdown`), on a timer of the owner, so that the owner's going
 * away clears it. The owner calls `dispose` when it goes away.
 */
export class SmsCode {
  private timer: number | null = null
  private disposed = false

  constructor(
    private readonly kit: Kit,
    private readonly util: Util,
    private readonly state: { countdown: string | false },
    private readonly owner: CountdownOwner,
  ) {}

  send(phone: string, area_code: string): void {
    this.owner.clearTimer(this.timer)
    this.timer = this.disposed
      ? null
      : this.owner.conutDown(60, (_h, _m, s) => {
          this.state.countdown = s === false ? '' : String(s)
          if (s === false) this.timer = null
        })
    this.util.api({
      url: 'h5_send_phone_verification_code',
      method: 'post',
      wordUrl: true,
      data: { phone, area_code },
      success: (res: ApiBody) => {
        if (!codeIs(res, 200)) this.failed(res)
      },
      fail: (err) => this.failed(err),
    })
  }

  /** No code went out: the user hears why and may ask again at once. */
  private failed(reply: unknown): void {
    this.stop()
    if (!this.disposed) signInToast(this.kit, failureText(reply))
  }

  stop(): void {
    this.owner.clearTimer(this.timer)
    this.timer = null
    this.state.countdown = ''
  }

  dispose(): void {
    this.disposed = true
    this.stop()
  }
}

/** WeChat's one-time code for the app, or null when WeChat is missing, refused or failed. */
export async function weixinCode({ kit, auth }: Pick<AppServices, 'kit' | 'auth'>, params: { appid: string; appsecret?: string }): Promise<string | null> {
  try {
    const service = (await auth.services()).find((s) => s.id === 'weixin')
    if (!service) return null
    return (await service.authorize(params)).code
  } catch (e) {
    kit.log.debug('weixin authorize', e)
    return null
  }
}

/**
 * Takes the reply of a code or one-tap sign-in (or phone binding, whose reply holds the user
 * under `user_info`): a refusal shows the platform's message, a reply without a user record the
 * network line, and a user record is stored as the signed-in user before `then` runs.
 * Answers whether the user was signed in: the caller keeps its lock only then, until it has left.
 */
export function takeSignIn(kit: Kit, util: Util, res: ApiBody, binding: boolean, then: () => void): boolean {
  if (!codeIs(res, 200)) {
    signInToast(kit, failureText(res), true)
    return false
  }
  const record = signInRecord(binding ? asRecord(res.data).user_info : res.data)
  if (!record) {
    kit.log.debug('sign-in reply without a user record')
    signInToast(kit, NETWORK_FAILURE, true)
    return false
  }
  util.setLoginUserInfo(record, then)
  return true
}
