// The artist application: the organisation's terms for artists, the server-defined application
// form with optional paid services, the payment of a priced application (and paying again while
// it is open) and, for an artist, the request for exclusive signing.
import { codeIs, text } from '@/common/js/record'
import type { ApiBody } from '@/common/js/util'
import { FormModel, flag } from '@/common/form'
import { ApplicantFormPage, applicantDefaults } from '@/common/artist/applicantPage'
import { firstMissing, readApplyConfig, statusLine, toRequest, type AddedService, type ArtistApplyConfig } from '@/common/artist/fields'

export type BottomBar = 'login' | 'applied' | 'payAgain' | 'applying' | 'next' | 'form' | 'sign' | 'signing' | 'signed' | ''

export default class ArtistJoin extends ApplicantFormPage {
  data = this.state({
    ...applicantDefaults(),
    step: 1 as 1 | 2,
    showSign: false,
    saveSuo: false,
    saveLock: false,
    /** A settings reply has arrived. */
    loaded: false,
    status: '' as ArtistApplyConfig['status'],
    refuse_msg: '',
    is_pay: 0,
    exclusive_status: '' as ArtistApplyConfig['exclusive_status'],
    identity_price: 0,
    intro: '',
    function_id: [] as ArtistApplyConfig['function_id'],
    added_service_list: [] as AddedService[],
    top_background_image: '',
    sign_namel: '',
    message: '',
    contract_description: '',
  })

  /** The application and its re-payment: one at a time, held through the payment sheet. */
  readonly form = new FormModel(this, this.data, { rules: [] }, { lock: flag(this.data, 'saveSuo') })
  /** The exclusive-signing request. */
  readonly signForm = new FormModel(this, this.data, { rules: [] }, { lock: flag(this.data, 'saveLock') })

  onLoad(): void {
    this.startForm()
  }

  onShow(): void {
    if (!this.signedIn()) return
    this.loadConfig()
  }

  loadConfig(): void {
    this.$util.api({
      url: 'find_artist_apply_config',
      data: { uid: this.$util.uid },
      success: (body) => {
        if (!codeIs(body, 200)) return
        const c = readApplyConfig(body.data)
        const d = this.data
        d.loaded = true
        d.top_background_image = c.top_background_image
        d.identity_price = c.identity_price
        d.intro = c.intro
        d.applicant_field = c.applicant_field
        d.function_id = c.function_id
        // A reload (every show) keeps the services the user has chosen.
        const chosen = new Set(d.added_service_list.filter((s) => s.change).map((s) => s.id))
        d.added_service_list = c.added_service_list.map((s) => ({ ...s, change: chosen.has(s.id) }))
        d.status = c.status
        d.sign_namel = c.sign_namel
        d.refuse_msg = c.refuse_msg
        d.is_pay = c.is_pay
        d.exclusive_status = c.exclusive_status
        if (!d.message && c.message) d.message = c.message
        if (!d.contract_description && c.contract_description) d.contract_description = c.contract_description
        if (d.step === 2 && (d.status === 0 || d.status === 1)) d.step = 1
      },
    })
  }

  get statusText(): string {
    if (!this.data.uid) return '您还没有登录'
    return this.data.loaded ? statusLine(this.data) : ''
  }

  /** What the bottom bar offers, decided in the order of its table. */
  get bottomBar(): BottomBar {
    const d = this.data
    if (!d.uid) return 'login'
    if (!d.loaded) return ''
    if (!d.showSign) {
      if (d.status === 1) return 'applied'
      if (d.status === 0) return d.is_pay === 0 ? 'payAgain' : 'applying'
      return d.step === 1 ? 'next' : 'form'
    }
    if (d.exclusive_status === 0) return 'sign'
    if (d.exclusive_status === 1) return 'signing'
    if (d.exclusive_status === 2) return 'signed'
    return ''
  }

  tabAction(second: boolean): void {
    if (!second) {
      this.data.showSign = false
      return
    }
    if (this.data.status !== 1) {
      this.kit.ui.toast({ title: '请先开通官网', icon: 'none' })
      return
    }
    this.data.showSign = true
  }

  serviceAction(s: AddedService): void {
    s.change = !s.change
  }

  loginAction(): void {
    this.$util.reAuthorize()
  }

  nextAction(): void {
    if (!this.data.phone) {
      this.data.phoneKey = ''
      this.data.checkPhone = ''
      this.data.showPhoneLogin = true
      return
    }
    this.toForm()
  }

  private toForm(): void {
    this.data.step = 2
    this.kit.ui.pageScrollTo(0, 0)
  }

  prevAction(): void {
    this.data.step = 1
  }

  loginOkAction(phone?: unknown): void {
    if (!this.phoneChecked(phone)) this.toForm()
  }

  /** "确定": the first missing field stops it; then one application at a time. */
  releaseSubmit(): void {
    if (this.form.locked) return
    const missing = firstMissing(this.data.applicant_field, this.data.saveData)
    if (missing) {
      this.form.refuse(missing)
      return
    }
    const fields = toRequest(this.data.applicant_field, this.data.saveData)
    fields.uid = this.$util.uid
    const chosen = this.data.added_service_list.filter((s) => s.change)
    if (chosen.length) fields.added_service_id = chosen.map((s) => s.id).join(',')
    fields.pay_type = this.$util.getPayType().payType
    const invite = text(this.kit.storage.get('applyInviteuid'))
    if (invite) fields.inviteuid = invite
    this.kit.ui.loading({ mask: true })
    this.form.submit({
      checked: true,
      url: 'artiest_apply',
      method: 'post',
      data: fields,
      success: (body, hold) => {
        if (Number(body.data) === 1) return this.finished(body)
        hold()
        this.payAction(body.data)
      },
      refused: (body) => {
        if (Number(body.code) === 1) return this.finished(body)
        this.kit.ui.hideLoading()
        this.kit.ui.toast({ title: text(body.msg), icon: 'none', mask: true })
        this.loadConfig()
      },
      failed: () => this.kit.ui.hideLoading(),
    })
  }

  /** Nothing to pay: the server's word, then back. */
  private finished(body: ApiBody): void {
    this.kit.ui.hideLoading()
    void this.kit.ui.modal({ title: '温馨提示', content: text(body.msg), showCancel: false }).then(() => this.kit.nav.back(1))
  }

  /** The payment order to the phone's payment; the lock is held until it ends. */
  payAction(order: unknown): void {
    this.data.saveSuo = true
    // The payment sheet is drawn in the page here: no masked indicator may lie over it.
    this.kit.ui.hideLoading()
    this.$util.payAction(
      order,
      'joinShop',
      () => {
        this.form.release()
        this.kit.ui.hideLoading()
        this.kit.ui.toast({ title: '支付成功', icon: 'success' })
        this.kit.nav.back(1)
      },
      undefined,
      () => this.form.release(),
    )
  }

  /** "继续支付": the open application's payment order again. */
  buyAgentAction(): void {
    this.form.submit({
      checked: true,
      url: 'again_pay_artist_apply',
      method: 'post',
      data: { uid: this.$util.uid, pay_type: this.$util.getPayType().payType },
      // The lock stays until the payment sheet has closed: a second tap makes no second order.
      success: (body, hold) => {
        hold()
        this.payAction(body.data)
      },
      refused: (body) => this.kit.ui.toast({ title: text(body.msg), icon: 'none' }),
      failed: () => undefined,
    })
  }

  applyForAContractAction(): void {
    if (this.signForm.locked) return
    this.signForm.lock()
    this.$util.api({
      url: 'artist_apply_exclusive_sign',
      method: 'post',
      data: { uid: this.$util.uid },
      success: (body) => {
        this.kit.ui.toast({ title: text(body.msg), icon: 'none' })
        this.loadConfig()
      },
      complete: () => this.signForm.release(),
    })
  }
}
