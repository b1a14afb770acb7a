// The sign-in card that any screen can lay over itself: code sign-in, phone binding, checking
// a phone number for a form, WeChat phone binding for the web landing, and WeChat and Apple
// sign-in. It reports to the screen through `closeLogin` and `loginOk`.
import { reactive } from 'vue'
import type { AppServices } from '@/common/services'
import type { ApiBody } from '@/common/js/util'
import { codeIs, isRecord } from '@/common/js/record'
import { settings } from '@/config/settings'
import { routeTo } from '@/config/routes'
import { diallingCodes } from '@/static/diallingCodes'
import { ComponentLogic, type Emit } from '@/common/componentLogic'
import { failureText, leaveScreen, signInToast, SmsCode, takeSignIn, weixinCode } from './signIn'

export interface LoginProps {
  bgColor?: string
  color?: string
  isClose?: string
  isNoScroll?: string
  isCheckPhone?: string
  isWechatBindPhone?: string
  bindPhoneToken?: string
}

export type LoginEvents = {
  closeLogin: []
  /** The signed-in user (or, checking a phone, the phone number); nothing after a sign-in. */
  loginOk: [arg?: unknown]
}
export type LoginEmit = Emit<LoginEvents>

export type LoginMode = 'checkPhone' | 'wechatBind' | 'signIn' | 'bind'

const TITLES: Record<LoginMode, string> = {
  checkPhone: '验证手机号',
  wechatBind: '绑定手机号',
  signIn: '手机号登录',
  bind: '绑定手机号',
}

const NUMERIC = /^\d+$/

export class LoginCard extends ComponentLogic<LoginProps, LoginEvents> {
  readonly data
  private readonly sms: SmsCode
  private authing = false

  constructor(services: AppServices, props: LoginProps | (() => LoginProps), emit: LoginEmit) {
    super(services, props, emit)
    const util = services.util
    this.data = reactive({
      countdown: '' as string | false,
      phone: '',
      code: '',
      isLogin: util.wxChat || util.iosApp || (!!util.uid && !util.phone) ? 1 : 2,
      selectCountry: diallingCodes,
      selectIndex: 0,
      platname: util.orgName,
      isIosPhone: services.kit.device.systemInfo().platform === 'ios',
      isGouXuan: false,
      /** A submission is out, or has succeeded and the card is about to go: a second tap sends nothing. */
      submitting: false,
    })
    this.sms = new SmsCode(services.kit, util, this.data, {
      conutDown: (seconds, tick) => this.conutDown(seconds, tick),
      clearTimer: (id) => this.clearTimer(id),
    })
  }

  get mode(): LoginMode {
    if (this.props.isCheckPhone === '1') return 'checkPhone'
    if (this.props.isWechatBindPhone === '1') return 'wechatBind'
    return this.data.isLogin === 2 ? 'signIn' : 'bind'
  }

  get title(): string {
    return TITLES[this.mode]
  }

  get buttonText(): string {
    return '同意协议并' + (this.mode === 'signIn' ? '登录' : '绑定')
  }

  /** "+" and the chosen row's calling code. */
  get areaText(): string {
    return '+' + (this.data.selectCountry[this.data.selectIndex]?.tel ?? '86')
  }

  /** The card leaves the screen: its countdown goes with it. */
  protected onDispose(): void {
    this.sms.dispose()
  }

  private toast(title: string, mask = false): void {
    signInToast(this.kit, title, mask)
  }

  private agreed(): boolean {
    if (this.data.isGouXuan) return true
    this.toast('请先阅读并同意协议', true)
    return false
  }

  private validPhone(): boolean {
    return NUMERIC.test(this.data.phone)
  }

  setPhoneAction(value: string): void {
    this.data.phone = value
  }

  setCodeAction(value: string): void {
    this.data.code = value
  }

  changeCountry(index: number): void {
    if (index >= 0 && index < this.data.selectCountry.length) this.data.selectIndex = index
  }

  changeGroupAction(values: string[]): void {
    this.data.isGouXuan = values.includes('1')
  }

  jump(type: number): void {
    this.kit.nav.push(routeTo('/pages/userProtocol/userProtocol', { type }))
  }

  /** A field lost focus; `scrollTop` is where the screen is scrolled now. */
  inpBlurAction(scrollTop = 0): void {
    if (this.props.isNoScroll) {
      this.kit.ui.pageScrollTo(0, 0)
      return
    }
    // Nudging the page makes the web view lay itself out again after the keyboard closed.
    this.kit.ui.pageScrollTo(scrollTop + 1, 0)
    this.kit.ui.pageScrollTo(scrollTop, 0)
  }

  closeLoginAction(): void {
    if (this.props.isClose || this.mode === 'checkPhone') this.emit('closeLogin')
  }

  closeLoginNewAction(): void {
    if (this.props.isClose || this.mode === 'checkPhone') this.emit('closeLogin')
    else leaveScreen(this.kit)
  }

  getCodeAction(): void {
    if (!this.agreed()) return
    if (this.data.countdown) return
    if (!this.validPhone()) return this.toast('请输入有效手机号')
    this.sms.send(this.data.phone, this.data.selectIndex === 0 ? '+86' : this.areaText)
  }

  /** The main button. */
  login(): void {
    if (!this.agreed()) return
    if (this.data.submitting) return
    if (!this.validPhone()) return this.toast('请输入有效手机号')
    if (!this.data.code) return this.toast('请输入验证码')
    const { phone, code } = this.data
    const mode = this.mode
    this.data.submitting = true
    this.kit.ui.loading({ title: '', mask: true })
    // After a success the lock stays: the embedder closes the card (or leaves its screen) next,
    // and a second tap in between must not send the sign-in again.
    const settled = (ok: boolean) => {
      this.kit.ui.hideLoading()
      if (!ok) this.data.submitting = false
    }
    const failed = (reply: unknown) => {
      settled(false)
      this.toast(failureText(reply))
    }
    if (mode === 'wechatBind') return this.wechatBind(phone, code, settled)

    const call = {
      checkPhone: { url: 'h5_phone_verification_code', data: { phone, code, uid: this.util.uid } },
      bind: { url: 'h5_phone_verification_code_bind', data: { phone, code, uid: this.util.uid, platform_type: 'app' } },
      signIn: { url: 'login_phone_h5', data: { phone, code } },
    }[mode]
    this.util.api({
      url: call.url,
      method: 'post',
      wordUrl: true,
      data: call.data,
      success: (res: ApiBody) => {
        if (mode === 'checkPhone' && codeIs(res, 200)) {
          settled(true)
          this.emit('closeLogin')
          this.emit('loginOk', phone)
          return
        }
        const signedIn = takeSignIn(this.kit, this.util, res, mode === 'bind', () => {
          this.emit('closeLogin')
          this.emit('loginOk')
        })
        settled(signedIn)
      },
      fail: failed,
    })
  }

  private wechatBind(phone: string, code: string, settled: (ok: boolean) => void): void {
    const invite_uid = this.takeStored('inviteuid')
    const vote_id = this.takeStored('voteid')
    this.kit.http.request({
      url: `${settings.worldHost}/auth/h5/WeChatUserPhoneBind`,
      method: 'POST',
      data: { phone, code, binduid: this.util.orgId, invite_uid, bindPhoneToken: this.props.bindPhoneToken ?? '', vote_id },
      success: (res) => {
        const body = isRecord(res.data) ? res.data : {}
        if (res.statusCode === 200 && codeIs(body, 200) && isRecord(body.data)) {
          settled(true)
          this.emit('loginOk', body.data)
          return
        }
        settled(false)
        this.toast(failureText(body))
      },
      fail: () => {
        settled(false)
        this.toast('接口请求失败')
      },
    })
  }

  /** A launch-link value: sent once, then cleared. */
  private takeStored(key: string): unknown {
    const v = this.kit.storage.get(key)
    if (v !== '' && v !== null && v !== undefined) this.kit.storage.set(key, '')
    return v ?? ''
  }

  /** The WeChat icon. */
  async authlogin(): Promise<void> {
    if (!this.agreed() || this.authing) return
    this.authing = true
    const code = await weixinCode(this.services, { appid: this.util.appid })
    this.authing = false
    if (code === null || this.disposed) return
    this.util.goLoginAction(code, '', '', () => {
      this.kit.ui.hideLoading()
      if (this.util.phone) {
        this.emit('closeLogin')
        this.emit('loginOk')
      }
    })
    // The card asks for a phone while the sign-in runs.
    this.data.isLogin = 1
  }

  /** The Apple icon. */
  async authLoginApple(): Promise<void> {
    if (this.authing) return
    this.authing = true
    const apple = this.services.auth.apple
    let info
    try {
      await apple.login()
      info = await apple.getUserInfo()
    } catch (e) {
      void this.kit.ui.modal({ title: '', content: JSON.stringify(e), showCancel: false })
      return
    } finally {
      this.authing = false
    }
    if (this.disposed) return
    this.util.goAppleLogin(info, () => {
      this.emit('closeLogin')
      this.emit('loginOk')
      this.kit.ui.hideLoading()
      this.data.isLogin = 1
    })
  }
}
