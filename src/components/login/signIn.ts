// Pieces both sign-in screens and the sign-in card share: the phone rule, the one-tap view's
// style and the way a screen leaves after a sign-in.
import type { Kit } from '@/kit/types'
import { ENTRY_ROUTE } from '@/config/routes'
import type { OneTapStyle } from '@/platform/auth'
import { isRecord } from '@/common/js/record'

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
