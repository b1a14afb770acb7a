// An asker's questions by state, with the payment of an unpaid question taken up again.
import { QuestionListScreen } from '@/common/appraisal/questionScreen'
import { asRecord, codeIs, isSet, text } from '@/common/js/record'
import { settings } from '@/config/settings'

export const ASKER_TABS = ['已回答', '待回答', '已退回', '待支付'] as const

type OrderQuery = { status?: string; openid?: string }

export default class MyQuestionsOrder extends QuestionListScreen<OrderQuery> {
  protected readonly personal = true
  protected readonly endpoint = 'identification_my_question'
  private paying = false

  protected listQuery() {
    return { uid: this.$util.uid, filter: this.data.tab }
  }

  onLoad(query: OrderQuery): void {
    super.onLoad(query)
    const tab = Number(query.status)
    if (Number.isInteger(tab) && tab >= 1 && tab <= 4) this.data.tab = tab
    // The query's openid only stands in when the user record gives none: it names a user of the
    // messaging platform, never the signed-in one.
    const own = text(this.$util.openid)
    const given = text(query.openid)
    this.data.openid = own || (given && given !== 'undefined' ? given : '')
  }

  onShow(): void {
    super.onShow()
    if (isSet(this.$util.uid) && this.$util.wxChat && this.data.openid) this.checkOfficialAction()
  }

  /** The official-account QR picture, through the world host. */
  get officialPicture(): string {
    return `${settings.worldHost}/showMpImg?url=${encodeURIComponent(text(this.$util.qrcode_url))}`
  }

  checkOfficialAction(): void {
    this.$util.api({
      url: 'find_h5_user_subscribe_official',
      data: { openid: this.data.openid },
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.data.showOfficial = !isSet(asRecord(body.data).is_subscribe) && isSet(this.$util.qrcode_url)
      },
    })
  }

  /**
   * "继续支付": the order again, then the payment; a paid question moves on the list. The lock
   * holds until the payment sheet has closed, so a second tap meanwhile makes no second order.
   */
  payAction(orderId: string): void {
    if (this.paying || !orderId) return
    this.paying = true
    const release = () => (this.paying = false)
    let sheet = false
    this.$util.api({
      url: 'identification_re_order',
      method: 'post',
      data: { order_id: orderId, uid: this.$util.uid, pay_type: this.$util.getPayType().payType },
      loading: true,
      tap: true,
      success: (body) => {
        if (!codeIs(body, 200)) return
        sheet = true
        this.$util.payAction(
          body.data,
          'appraisal',
          () => {
            release()
            this.pager.refresh()
          },
          undefined,
          release,
        )
      },
      complete: () => {
        if (!sheet) release()
      },
    })
  }
}
