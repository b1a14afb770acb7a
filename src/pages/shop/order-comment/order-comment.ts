// The buyer's comment on a received goods order (handed over under `commentOrder`): a score of one
// to five and a few words; the comment shows on the products the order bought.
import { Page } from '@/common/page'
import { asRecord, text } from '@/common/js/record'
import { readGoodsOrder, type GoodsOrder } from '@/common/goodsOrders/record'
import { FormModel, flag, required, type FormSpec } from '@/common/form'

export const MAX_COMMENT = 500
/**
 * Milliseconds the success toast stays in view before the screen goes back.
 */
export const BACK_AFTER_MS = 1500

export const COMMENT_FORM: FormSpec<{ content: string }> = { fields: {}, rules: [required('content', '请填写评价内容')] }

export default class OrderComment extends Page {
  data = this.state({ order: null as GoodsOrder | null, scores: 5, content: '', lock: false, sent: false, colour: '#ae0000' })

  readonly form = new FormModel(this, this.data, COMMENT_FORM, { lock: flag(this.data, 'lock') })

  onLoad(): void {
    this.setTitle('发表评价')
    if (this.needsSignIn()) return
    const stored = asRecord(this.kit.storage.get('commentOrder'))
    // A hand-off without an id leaves `order` null, and submitAction then returns without sending
    // anything.
    this.data.order = text(stored.id) ? readGoodsOrder(stored, 'list') : null
    this.$util.getGoodsLook((look) => (this.data.colour = look.colour))
  }

  setScoreAction(n: number): void {
    // A value outside 1 to 5 is ignored, so the previous score stays: 0 or 6 after a 4 keeps 4.
    if (n >= 1 && n <= 5) this.data.scores = n
  }

  bindContent(v: string): void {
    // The cap counts UTF-16 units and applies before submitAction trims, so surrounding spaces use
    // up part of the 500.
    this.data.content = v.slice(0, MAX_COMMENT)
  }

  submitAction(): void {
    const d = this.data
    // `sent` is never reset, which stops a second comment during the wait before going back.
    if (d.sent || !d.order) return
    this.form.submit({
      url: 'goods_order_comment',
      method: 'post',
      loading: true,
      data: () => ({ order_id: d.order?.id ?? '', scores: d.scores, content: d.content.trim(), uid: this.$util.uid }),
      success: () => {
        d.sent = true
        // Dropped only on success; after a failed submission the hand-off is still there for
        // another visit.
        this.kit.storage.remove('commentOrder')
        this.kit.ui.toast({ title: '评价成功', icon: 'success', mask: true })
        this.setTimeout(() => this.kit.nav.back(1), BACK_AFTER_MS)
      },
    })
  }
}
