// Real-name certification: the user's name and resident identity number, sent once; a certified
// user sees the certification, masked. Opened to complete the profile before bids and deposits,
// so a successful certification returns to the screen that asked for it.
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, isSet, text } from '@/common/js/record'
import { FormModel, check, flag, required, type FormSpec } from '@/common/form'

export const ID_NUMBER = /^\d{17}[\dXx]$/
/** How long the success toast shows before the screen returns. */
export const RETURN_MS = 1500

/** "110101199003071234" → "110***********1234"; a name keeps its first character. */
export const maskId = (id: string) => (id.length > 7 ? `${id.slice(0, 3)}${'*'.repeat(id.length - 7)}${id.slice(-4)}` : id)
export const maskName = (name: string) => (name ? `${[...name][0]}${'*'.repeat(Math.max(1, [...name].length - 1))}` : '')

/** The checks of the certification, in their order. */
export const IDE_FORM: FormSpec<{ realname: string; idcard: string }> = {
  rules: [required('realname', '请输入真实姓名', { trim: true }), check('idcard', (v) => ID_NUMBER.test(String(v).trim()), '请输入正确的身份证号')],
}

export default class EditCardIde extends Page {
  data = this.state({
    certified: false,
    realname: '',
    idcard: '',
    submitting: false,
  })

  readonly form = new FormModel(this, this.data, IDE_FORM, { lock: flag(this.data, 'submitting') })

  onLoad(): void {
    this.setTitle('实名认证')
    if (this.needsSignIn()) return
    this.loadFirst((t) => this.loadCard(t))
  }

  private loadCard(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'user_info',
      data: { uid: this.$util.uid },
      success: (body) => {
        if (!t.current) return
        const u = codeIs(body, 200) ? asRecord(body.data) : {}
        const idcard = text(u.idcard)
        this.data.certified = isSet(idcard)
        if (this.data.certified) {
          this.data.realname = text(u.realname)
          this.data.idcard = idcard
        }
        t.done()
      },
      fail: () => t.failed(),
    })
  }

  /** Why the form cannot be sent, or "". */
  problem(): string {
    return this.form.refusal() ?? ''
  }

  submitAction(): void {
    if (this.data.certified) return
    const realname = this.data.realname.trim()
    const idcard = this.data.idcard.trim().toUpperCase()
    this.form.submit({
      url: 'user_real_name_auth',
      method: 'post',
      data: () => ({ uid: this.$util.uid, realname, idcard_num: idcard }),
      loading: true,
      success: (body) => {
        Object.assign(this.data, { certified: true, realname, idcard })
        this.kit.ui.toast({ title: text(body.msg) || '认证成功', icon: 'success', mask: true })
        this.$util.getUserInfo()
        if (this.kit.nav.pages().length > 1) this.setTimeout(() => this.kit.nav.back(), RETURN_MS)
      },
    })
  }
}
