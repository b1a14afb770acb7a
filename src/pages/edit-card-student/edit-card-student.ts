// Student registration for the organisation's courses: name, phone, school and class, kept per
// user; a registered student sees the record and may correct it.
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, isSet, text } from '@/common/js/record'

/**
 * Eleven digits starting with 1, anchored at both ends: "12345678901" passes, a twelfth digit or
 * an inner space fails. Outer spaces are trimmed by `problem` before the test.
 */
export const PHONE = /^1\d{10}$/

export interface StudentForm {
  name: string
  phone: string
  school: string
  grade: string
}

export default class EditCardStudent extends Page {
  data = this.state({
    form: { name: '', phone: '', school: '', grade: '' } as StudentForm,
    registered: false,
    submitting: false,
  })

  onLoad(): void {
    this.setTitle('学员登记')
    if (!isSet(this.$util.uid)) {
      this.$util.reAuthorize()
      return
    }
    this.loadFirst((t) => this.loadRecord(t))
  }

  private loadRecord(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'user_student_info',
      data: { uid: this.$util.uid },
      success: (body) => {
        // A reply whose ticket is no longer current must not overwrite the form.
        if (!t.current) return
        // A refused code reads as an empty record: the form opens blank and unregistered, and the
        // load still ends as done. Only a failed request takes `t.failed()`.
        const r = codeIs(body, 200) ? asRecord(body.data) : {}
        this.data.form = { name: text(r.name), phone: text(r.phone), school: text(r.school), grade: text(r.grade) }
        // Judged by the name alone, so the phone filled in below doesn't make the user count as
        // registered.
        this.data.registered = isSet(this.data.form.name)
        // A new registration starts from the phone the user signed in with.
        if (!this.data.form.phone) this.data.form.phone = text(this.$util.phone)
        t.done()
      },
      fail: () => t.failed(),
    })
  }

  /**
   * The first problem in field order, or '' when the form may be sent. The class (`grade`) is
   * optional and isn't checked.
   */
  problem(): string {
    const f = this.data.form
    if (!f.name.trim()) return '请输入学员姓名'
    if (!PHONE.test(f.phone.trim())) return '请输入正确的手机号'
    if (!f.school.trim()) return '请输入所在学校'
    return ''
  }

  submitAction(): void {
    if (this.data.submitting) return
    const problem = this.problem()
    if (problem) {
      this.kit.ui.toast({ title: problem, icon: 'none' })
      return
    }
    const f = this.data.form
    this.data.submitting = true
    // Trimmed copies are sent; the form keeps the text as typed.
    this.$util.api({
      url: 'set_user_student_info',
      method: 'post',
      data: { uid: this.$util.uid, name: f.name.trim(), phone: f.phone.trim(), school: f.school.trim(), grade: f.grade.trim() },
      loading: true,
      tap: true,
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.data.registered = true
        this.kit.ui.toast({ title: text(body.msg) || '登记成功', icon: 'success' })
      },
      // The flag is cleared here because `success` returns early on a refused code, and a flag
      // left set would block every later submit.
      complete: () => {
        this.data.submitting = false
      },
    })
  }
}
