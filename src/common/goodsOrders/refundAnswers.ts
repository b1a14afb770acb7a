// The merchant's answers to a goods after-sale request, as the merchant's order detail and
// after-sale detail offer them: "同意售后" after a confirmation, "拒绝售后" with a typed reason,
// and "确认收货并退款" once the buyer has sent the goods back. The texts and steps are those of
// the merchant's auction orders; one answer is out at a time, and each answer that the server
// takes has the screen ask for its record again, so it shows the new state.
import { reactive } from 'vue'
import type { Page } from '@/common/page'
import { codeIs, text } from '@/common/js/record'
import { failureText } from '@/common/js/rest'
import type { ApiBody } from '@/common/js/util'
import type { RefundRow } from './record'

/** The buttons a record in this state offers. */
export function answersFor(status: number): { agree: boolean; refuse: boolean; receive: boolean } {
  return { agree: status === 1, refuse: status === 1, receive: status === 3 }
}

export const hasAnswers = (status: number) => status === 1 || status === 3

export class RefundAnswers {
  readonly data = reactive({
    /** The refusal dialog is open, for `target`. */
    refuseRefund: false,
    refuseContent: '',
    /** The receipt dialog is open, for `target`. */
    orderConfirm: false,
    target: null as RefundRow | null,
    /** An answer is out: further taps send nothing. */
    answering: false,
  })
  private asking = false

  /** `reload` asks for the screen's record again after an answer was taken. */
  constructor(
    private readonly page: Page,
    private readonly reload: () => void,
  ) {}

  async agreeAction(r: RefundRow): Promise<void> {
    if (this.data.answering || this.asking) return
    // While the dialog is up a second tap asks nothing more, so one agreement goes out.
    this.asking = true
    const ok = await this.page.kit.ui.modal({ title: '操作提示', content: '是否允许售后' }).finally(() => (this.asking = false))
    if (!ok.confirm || this.page.unloaded) return
    this.send('merchant_goods_refund_agree', r, {}, (b) => this.taken(b, 'success'), (b) => this.toast(text(b.msg) || failureText(b)))
  }

  openRefuseAction(r: RefundRow): void {
    Object.assign(this.data, { target: r, refuseRefund: true, orderConfirm: false })
  }

  openReceiptAction(r: RefundRow): void {
    Object.assign(this.data, { target: r, orderConfirm: true, refuseRefund: false })
  }

  closeDialogs(): void {
    Object.assign(this.data, { refuseRefund: false, orderConfirm: false })
  }

  /** "提交" of the refusal: the reason is needed; whatever the answer, the dialog closes. */
  refuseAction(): void {
    const d = this.data
    if (!d.target || d.answering) return
    const why = d.refuseContent.trim()
    if (!why) return this.toast('请输入拒绝理由')
    const after = (b: ApiBody) => {
      d.refuseRefund = false
      if (codeIs(b, 200)) this.taken(b, 'none')
      else this.toast(text(b.msg) || failureText(b))
    }
    this.send('merchant_goods_refund_refuse', d.target, { refuse_msg: why }, after, after)
  }

  /** "确认收货" of the receipt dialog: the goods are back and the buyer is refunded. */
  receiveAction(): void {
    const d = this.data
    if (!d.target || d.answering) return
    this.send(
      'merchant_goods_refund_confirm',
      d.target,
      {},
      () => {
        d.orderConfirm = false
        this.page.kit.ui.toast({ title: '确认收货成功', icon: 'success', mask: true })
        this.reload()
      },
      (b) => this.toast(text(b.msg) || failureText(b)),
    )
  }

  private taken(b: ApiBody, icon: 'success' | 'none'): void {
    this.page.kit.ui.toast({ title: text(b.msg) || '操作成功', icon, mask: true })
    this.reload()
  }

  private toast(title: string): void {
    this.page.kit.ui.toast({ title, icon: 'none', mask: true })
  }

  private send(url: string, r: RefundRow, extra: Record<string, unknown>, onOk: (b: ApiBody) => void, onRefused: (b: ApiBody) => void): void {
    this.data.answering = true
    this.page.$util.api({
      url,
      method: 'post',
      merchant: true,
      loading: true,
      data: { order_refund_id: r.id, uid: this.page.$util.uid, ...extra },
      success: (b) => (codeIs(b, 200) ? onOk(b) : onRefused(b)),
      fail: (err) => this.toast(failureText(err)),
      complete: () => (this.data.answering = false),
    })
  }
}
