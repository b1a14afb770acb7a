// "举报": the buyer reports a lot (the lot screens hand its id over) or, from the message centre,
// anything else that breaks the rules: a reason, what happened and, if they like, a way to be
// reached. A sent report returns to the screen it came from.
import { Page } from '@/common/page'
import { codeIs, text } from '@/common/js/record'

export const REPORT_REASONS = ['虚假拍品或图文不符', '违禁品', '恶意抬价', '侵犯知识产权', '其他']
export const MIN_CONTENT = 5
export const MAX_CONTENT = 200
export const BACK_AFTER_MS = 1500

export default class Report extends Page<{ id?: string }> {
  data = this.state({
    /** The lot reported; "" for a report from the message centre. */
    targetId: '',
    reason: '',
    content: '',
    contact: '',
    lock: false,
    sent: false,
  })

  onLoad(query: { id?: string }): void {
    this.setTitle('举报')
    this.data.targetId = text(query.id)
    this.needsSignIn()
  }

  setReasonAction(reason: string): void {
    this.data.reason = reason
  }

  bindContent(v: string): void {
    this.data.content = v.slice(0, MAX_CONTENT)
  }

  bindContact(v: string): void {
    this.data.contact = v.slice(0, 30)
  }

  submitAction(): void {
    const d = this.data
    if (d.lock || d.sent) return
    const why = !d.reason ? '请选择举报原因' : d.content.trim().length < MIN_CONTENT ? `请描述举报内容，至少${MIN_CONTENT}个字` : ''
    if (why) {
      this.kit.ui.toast({ title: why, icon: 'none' })
      return
    }
    d.lock = true
    this.$util.api({
      url: 'user_report_submit',
      method: 'post',
      data: {
        uid: this.$util.uid,
        target_type: d.targetId ? 'auction' : '',
        target_id: d.targetId,
        reason: d.reason,
        content: d.content.trim(),
        contact: d.contact.trim(),
      },
      loading: true,
      tap: true,
      success: (body) => {
        if (!codeIs(body, 200)) return
        d.sent = true
        this.kit.ui.toast({ title: '举报已提交，我们会尽快处理', icon: 'none', mask: true })
        this.setTimeout(() => this.kit.nav.back(1), BACK_AFTER_MS)
      },
      complete: () => (d.lock = false),
    })
  }
}
