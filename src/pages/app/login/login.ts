// The login screen: WeChat, Apple, the carrier's one-tap sign-in and the text-message code, and
// phone binding for an account that has no phone yet.
import { Page } from '@/common/page'
import { settings } from '@/config/settings'
import { routeTo } from '@/config/routes'
import { WECHAT_APP, type OneTapResult } from '@/platform/auth'
import type { ApiBody } from '@/common/js/util'
import { failureText, leaveScreen, MAINLAND_PHONE, ONE_TAP_STYLE, signInToast, SmsCode, takeSignIn, weixinCode } from '@/components/login/signIn'

export const USER_AGREEMENT = 13
export const PRIVACY_POLICY = 12

export default class Login extends Page {
  data = this.state({
    phone: '',
    code: '',
    showphone: false,
    buttonactive: false,
    agree: 0,
    canshowPhone: false,
    showApp: false,
    bindPhoneToken: '',
    showWeixin: false,
    platname: '',
    imageUrl: '',
    countdown: '' as string | false,
    /** A sign-in request is out, or has succeeded and the screen is leaving: a second tap sends nothing. */
    loginLock: false,
    /** Button colours of the organisation's auction settings. */
    btnBg: '#ae0000',
    btnColor: '#ffffff',
  })

  private readonly sms = new SmsCode(this.kit, this.$util, this.data, this)
  private authing = false

  private get auth() {
    return this.services.auth
  }

  onLoad(): void {
    this.data.platname = this.$util.orgName
    this.data.imageUrl = this.$util.orgImg
    if (this.$util.uid) {
      this.data.bindPhoneToken = '1'
      this.data.showphone = true
    }
    this.data.showApp = this.kit.device.systemInfo().platform === 'ios'
    this.data.showWeixin = this.auth.isAppInstalled(WECHAT_APP)
    this.$util.getAuctionLook((look) => {
      this.data.btnBg = look.buttonBgColour
      this.data.btnColor = look.buttonColour
    })
  }

  onUnload(): void {
    this.sms.dispose()
    this.auth.oneTap.close()
  }

  private toast(title: string, mask = false): void {
    signInToast(this.kit, title, mask)
  }

  private agreed(): boolean {
    if (this.data.agree) return true
    this.toast('请先阅读协议')
    return false
  }

  /** The agreement box: `agree` is the number of ticked values. */
  agreeChange(values: string[]): void {
    this.data.agree = values.length
  }

  setCode(value: string): void {
    this.data.code = value
    this.data.buttonactive = value !== ''
  }

  /** "使用手机号登录", and after a WeChat or Apple sign-in. */
  changeshow(): void {
    if (!this.agreed()) return
    this.data.showphone = true
    this.data.agree = 0
    this.loginPhone()
  }

  /** The back arrow of the phone form. */
  returns(): void {
    this.data.showphone = false
  }

  /** The agreement links. */
  jump(type: number): void {
    if (this.$util.key === settings.splashBuildKey) this.kit.nav.push('/pages/yinshi/yinshi')
    else this.kit.nav.push(routeTo('/pages/userProtocol/userProtocol', { type }))
  }

  /** "跳过", and after a sign-in. */
  enter(): void {
    leaveScreen(this.kit)
  }

  async wxauth(): Promise<void> {
    if (!this.agreed() || this.authing) return
    this.authing = true
    const code = await weixinCode(this.services, { appid: this.$util.appid, appsecret: settings.appSecret })
    this.authing = false
    if (code === null || this.unloaded) return
    this.$util.goLoginAction(code, '', '', () => {
      this.kit.ui.hideLoading()
      if (this.unloaded) return
      if (this.$util.phone) this.enter()
      else {
        this.changeshow()
        this.data.bindPhoneToken = '1'
      }
    })
  }

  async appauth(): Promise<void> {
    if (!this.agreed() || this.authing) return
    this.authing = true
    let info
    try {
      await this.auth.apple.login()
      info = await this.auth.apple.getUserInfo()
    } catch (e) {
      this.kit.log.debug('apple login', e)
      return
    } finally {
      this.authing = false
    }
    if (this.unloaded) return
    this.$util.goAppleLogin(info, () => {
      this.kit.ui.hideLoading()
      if (this.unloaded) return
      this.changeshow()
      this.data.bindPhoneToken = '1'
    })
  }

  /** The carrier's one-tap sign-in: started with the phone form and by "一键登录". */
  async loginPhone(): Promise<void> {
    try {
      await this.auth.oneTap.preLogin()
    } catch {
      return
    }
    if (this.unloaded) return
    this.data.canshowPhone = true
    let result: OneTapResult
    try {
      result = await this.auth.oneTap.login(ONE_TAP_STYLE)
    } catch {
      return
    }
    if (this.unloaded) return
    this.login(result)
  }

  /** The send button. */
  getcode(): void {
    if (this.data.countdown) return
    const phone = this.data.phone
    if (!phone) return this.toast('请输入手机号码')
    if (!MAINLAND_PHONE.test(phone)) return this.toast('请输入正确的手机号码')
    this.sms.send(phone, '+86')
  }

  /** The main button (code sign-in), or the carrier view's result (one-tap sign-in). */
  login(oneTap?: OneTapResult): void {
    if (this.data.loginLock) return
    let fields: Record<string, unknown>
    if (oneTap) {
      fields = { verify_type: 2, access_token: oneTap.access_token, openid: oneTap.openid }
    } else {
      if (!this.agreed()) return
      const { phone, code } = this.data
      if (!phone) return this.toast('请输入手机号码')
      if (!MAINLAND_PHONE.test(phone)) return this.toast('请输入正确的手机号码')
      if (!code) return this.toast('请输入验证码')
      if (!/^\w+$/.test(code)) return this.toast('请输入正确的验证码')
      fields = { verify_type: 1, phone, code }
    }
    const binding = !!this.data.bindPhoneToken
    if (binding) Object.assign(fields, { bindPhoneToken: this.data.bindPhoneToken, uid: this.$util.uid, platform_type: 'app' })
    this.data.loginLock = true
    // The lock is let go only when the sign-in failed; after a success it holds until the screen
    // has left, so a second tap while the next screen comes up sends nothing.
    this.$util.api({
      url: binding ? 'h5_phone_verification_code_bind' : 'login_phone_h5',
      method: 'post',
      wordUrl: true,
      data: fields,
      success: (res: ApiBody) => {
        if (oneTap) this.auth.oneTap.close()
        const signedIn = takeSignIn(this.kit, this.$util, res, binding, () => {
          if (!this.unloaded) this.enter()
        })
        if (!signedIn) this.data.loginLock = false
      },
      fail: (err) => {
        if (oneTap) this.auth.oneTap.close()
        this.data.loginLock = false
        this.toast(failureText(err), true)
      },
    })
  }
}
