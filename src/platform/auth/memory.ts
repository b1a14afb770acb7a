// Scriptable providers for tests: say what each provider answers, then read what was asked.
import type { AppleUserInfo, AuthPlatform, OneTapResult, OneTapStyle, ProviderError, ShareLinkCard } from './types'

export interface MemoryAuth extends AuthPlatform {
  /** Apps answered as installed, by Android package or iOS scheme. */
  installedApps: Set<string>
  /** Whether the phone has a "weixin" authorisation service at all. */
  hasWechatService: boolean
  /** The next WeChat authorisation's answer: a code, or a refusal. */
  wechatAnswer: { code: string } | ProviderError
  /** What the WeChat authorisation was given. */
  authorizeCalls: Array<{ appid: string; appsecret?: string }>
  appleAnswer: AppleUserInfo | ProviderError
  oneTapAvailable: boolean
  /** The carrier view's answer; 'hold' keeps it open. */
  oneTapAnswer: OneTapResult | ProviderError | 'hold'
  oneTapStyles: OneTapStyle[]
  oneTapOpen: boolean
  oneTapCloses: number
  shares: ShareLinkCard[]
  /** The next share's answer. */
  shareFails: boolean
}

const isError = (v: unknown): v is ProviderError => typeof v === 'object' && v !== null && 'errMsg' in v

export function createMemoryAuth(): MemoryAuth {
  const m: MemoryAuth = {
    installedApps: new Set(['com.tencent.mm', 'weixin://']),
    hasWechatService: true,
    wechatAnswer: { code: 'wx-code-1' },
    authorizeCalls: [],
    appleAnswer: {
      identityToken: 'apple-id-token',
      authorizationCode: 'apple-auth-code',
      openId: 'apple.open.1',
      fullName: { familyName: '王', givenName: '小明' },
    },
    oneTapAvailable: false,
    oneTapAnswer: { openid: 'carrier-openid', access_token: 'carrier-token' },
    oneTapStyles: [],
    oneTapOpen: false,
    oneTapCloses: 0,
    shares: [],
    shareFails: false,
    isAppInstalled: (app) => m.installedApps.has(app.android) || m.installedApps.has(app.ios),
    services: () =>
      Promise.resolve(
        m.hasWechatService
          ? [
              {
                id: 'weixin',
                authorize: (params) => {
                  m.authorizeCalls.push({ ...params })
                  const a = m.wechatAnswer
                  return isError(a) ? Promise.reject(a) : Promise.resolve({ ...a })
                },
              },
            ]
          : [],
      ),
    apple: {
      login: () => (isError(m.appleAnswer) ? Promise.reject(m.appleAnswer) : Promise.resolve()),
      getUserInfo: () => (isError(m.appleAnswer) ? Promise.reject(m.appleAnswer) : Promise.resolve({ ...m.appleAnswer })),
    },
    oneTap: {
      preLogin: () => (m.oneTapAvailable ? Promise.resolve() : Promise.reject({ errMsg: 'preLogin:fail no cellular data' })),
      login: (style) => {
        m.oneTapStyles.push(style)
        m.oneTapOpen = true
        const a = m.oneTapAnswer
        if (a === 'hold') return new Promise(() => {})
        return isError(a) ? Promise.reject(a) : Promise.resolve({ ...a })
      },
      close: () => {
        m.oneTapOpen = false
        m.oneTapCloses++
      },
    },
    share: (card) => {
      m.shares.push({ ...card })
      return m.shareFails ? Promise.reject({ errMsg: 'share:fail' }) : Promise.resolve({ errMsg: 'share:ok' })
    },
  }
  return m
}
