// What the sign-in screens and the share sheet expect of the phone's sign-in and share
// providers: WeChat app authorisation, Sign in with Apple, the carrier's one-tap number
// sign-in, the installed-app check and the WeChat share.

/** A provider's refusal or failure; `errMsg` says which. */
export interface ProviderError {
  errMsg: string
  code?: number
}

/** One of the phone's authorisation services (WeChat's has the id "weixin"). */
export interface AuthService {
  id: string
  /** Asks the user to authorise the app; answers a one-time code. */
  authorize(params: { appid: string; appsecret?: string }): Promise<{ code: string }>
}

export interface AppleFullName {
  familyName?: string
  givenName?: string
}

export interface AppleUserInfo {
  identityToken: string
  authorizationCode: string
  openId: string
  fullName: AppleFullName
}

export interface AppleProvider {
  login(): Promise<void>
  getUserInfo(): Promise<AppleUserInfo>
}

/** Look of the carrier's sign-in view. */
export interface OneTapStyle {
  backgroundColor: string
  icon: { path: string }
  phoneNum: { color: string; fontSize: number }
  slogan: { color: string; fontSize: number }
  authButton: { normalColor: string; highlightColor: string; disabledColor: string; textColor: string; title: string }
  otherLoginButton: {
    visible: boolean
    normalColor: string
    highlightColor: string
    textColor: string
    borderWidth: string
    borderColor: string
    title: string
  }
  privacyTerms: {
    defaultCheckBoxState: boolean
    textColor: string
    termsColor: string
    fontSize: number
    prefix: string
    suffix: string
    privacyItems: Array<{ url: string; title: string }>
  }
}

export interface OneTapResult {
  openid: string
  access_token: string
}

export interface OneTapProvider {
  /** Whether one-tap sign-in can run now (a SIM with a data connection); fails otherwise. */
  preLogin(): Promise<void>
  /** Shows the carrier's view; answers when the user confirms, fails when it is closed. */
  login(style: OneTapStyle): Promise<OneTapResult>
  close(): void
}

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

/** A link card shared to WeChat. */
export interface ShareLinkCard {
  provider: 'weixin'
  scene: ShareScene
  /** 0: a web page given by its address. */
  type: 0
  href: string
  title: string
  summary: string | undefined
  imageUrl: string
}

export interface AuthPlatform {
  /** Whether an app is installed, by Android package name and iOS address scheme. */
  isAppInstalled(app: { android: string; ios: string }): boolean
  services(): Promise<AuthService[]>
  apple: AppleProvider
  oneTap: OneTapProvider
  share(card: ShareLinkCard): Promise<{ errMsg: string }>
}
