// Student registration for the organisation's courses: name, phone, school and class, kept per
// user; a registered student sees the record and may correct it.
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, isSet, text } from '@/common/js/record'
import { FormModel, check, flag, required, type FormSpec } from '@/common/form'

export const PHONE = /^1\d{10}$/

export interface StudentForm {
  name: string
  phone: string
  school: string
  grade: string
}

/** The checks of the registration, in their order. */
export const STUDENT_FORM: FormSpec<StudentForm> = {
  rules: [
    required('name', '请输入学员姓名', { trim: true }),
    check('phone', (v) => PHONE.test(String(v).trim()), '请输入正确的手机号'),
    required('school', '请输入所在学校', { trim: true }),
  ],
}

export default class EditCardStudent extends Page {
  data = this.state({
    form: { name: '', phone: '', school: '', grade: '' } as StudentForm,
    registered: false,
    submitting: false,
  })

  /** On `data.form`, which a load replaces: the model reads the current one. */
  readonly form = new FormModel(this, () => this.data.form, STUDENT_FORM, { lock: flag(this.data, 'submitting') })

  onLoad(): void {
    this.setTitle('学员登记')
    if (this.needsSignIn()) return
    this.loadFirst((t) => this.loadRecord(t))
  }

  private loadRecord(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'user_student_info',
      data: { uid: this.$util.uid },
      success: (body) => {
        if (!t.current) return
        const r = codeIs(body, 200) ? asRecord(body.data) : {}
        this.data.form = { name: text(r.name), phone: text(r.phone), school: text(r.school), grade: text(r.grade) }
        this.data.registered = isSet(this.data.form.name)
        // A new registration starts from the phone the user signed in with.
        if (!this.data.form.phone) this.data.form.phone = text(this.$util.phone)
        t.done()
      },
      fail: () => t.failed(),
    })
  }

  problem(): string {
    return this.form.refusal() ?? ''
  }

  submitAction(): void {
    const f = this.data.form
    this.form.submit({
      url: 'set_user_student_info',
      method: 'post',
      data: () => ({ uid: this.$util.uid, name: f.name.trim(), phone: f.phone.trim(), school: f.school.trim(), grade: f.grade.trim() }),
      loading: true,
      success: (body) => {
        this.data.registered = true
        this.kit.ui.toast({ title: text(body.msg) || '登记成功', icon: 'success' })
      },
    })
  }
}
