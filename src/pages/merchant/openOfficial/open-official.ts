// Opening a shop: the user's application state, and while there is none under review and no shop
// yet, the application form (shop name, contact, phone, introduction). A submitted application
// waits for the platform's review; the seller centre of the mine tab follows it.
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, int, text } from '@/common/js/record'

export interface ShopApplication {
  merchant_name: string
  contact_name: string
  contact_phone: string
  intro: string
}

export const PHONE = /^1\d{10}$/
export const INTRO_MAX = 200

/** The first thing wrong with the form, or "" when it can be sent. */
export function applicationProblem(f: ShopApplication): string {
  const name = f.merchant_name.trim()
  if (name.length < 2 || name.length > 30) return '店铺名称为2至30个字'
  const contact = f.contact_name.trim()
  if (!contact || contact.length > 20) return '请填写联系人'
  if (!PHONE.test(f.contact_phone.trim())) return '请填写正确的手机号'
  if (f.intro.length > INTRO_MAX) return `店铺简介最多${INTRO_MAX}字`
  return ''
}

const readApplication = (raw: unknown): ShopApplication => {
  const r = asRecord(raw)
  return { merchant_name: text(r.merchant_name), contact_name: text(r.contact_name), contact_phone: text(r.contact_phone), intro: text(r.intro) }
}

export default class OpenOfficial extends Page {
  data = this.state({
    /** The seller centre's `apply_status`: 2 under review, 3 a shop, anything else the form. */
    status: 0,
    shopName: '',
    applied: null as ShopApplication | null,
    form: { merchant_name: '', contact_name: '', contact_phone: '', intro: '' } as ShopApplication,
    submitting: false,
  })

  onLoad(): void {
    this.setTitle('开通店铺')
    if (this.needsSignIn()) return
    this.data.form.contact_phone = text(this.$util.phone)
    this.loadFirst((t) => this.load(t))
  }

  private load(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'merchant_seller_center',
      method: 'post',
      data: { uid: this.$util.uid },
      success: (body) => {
        if (!t.current) return
        if (codeIs(body, 200)) {
          const r = asRecord(body.data)
          this.data.status = int(r.apply_status)
          this.data.shopName = text(r.merchant_name)
          this.data.applied = r.apply_info ? readApplication(r.apply_info) : null
        }
        t.done()
      },
      fail: () => t.failed(),
    })
  }

  get showForm(): boolean {
    return this.data.status !== 2 && this.data.status !== 3
  }

  setFieldAction(key: keyof ShopApplication, value: string): void {
    this.data.form[key] = value
  }

  submitAction(): void {
    if (this.data.submitting) return
    const f = { ...this.data.form }
    const problem = applicationProblem(f)
    if (problem) {
      this.kit.ui.toast({ title: problem, icon: 'none' })
      return
    }
    this.data.submitting = true
    const sent: ShopApplication = { merchant_name: f.merchant_name.trim(), contact_name: f.contact_name.trim(), contact_phone: f.contact_phone.trim(), intro: f.intro.trim() }
    this.$util.api({
      url: 'merchant_apply',
      method: 'post',
      tap: true,
      loading: true,
      data: { uid: this.$util.uid, ...sent },
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.data.status = 2
        this.data.applied = sent
        this.kit.ui.toast({ title: text(body.msg) || '提交成功', icon: 'success' })
      },
      complete: () => (this.data.submitting = false),
    })
  }

  /** Back to where the user came from; opened on its own (a reload), to the mine tab. */
  backAction(): void {
    if (!this.kit.nav.back().ok) this.kit.nav.switchTab('/pages/mine/mine')
  }
}
