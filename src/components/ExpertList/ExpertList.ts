// Expert cards: follow or ask. The component shows the very list it is given, so a follow
// marks the caller's own record.
import { routeTo, type RoutePath } from '@/config/routes'
import { text } from '@/common/js/record'
import { ComponentLogic } from '@/common/componentLogic'

export interface Expert {
  uid?: number | string
  avatar?: string
  nickname?: string
  good_at_description?: string
  has_followed?: number | string
  [k: string]: unknown
}

export const EXPERT_DETAIL_ROUTE = '/pages/appraisal-online/expert-detail/expert-detail' satisfies RoutePath
export const PUBLISH_QUESTION_ROUTE = '/pages/appraisal-online/publish-question/publish-question' satisfies RoutePath

export type ExpertListEvents = { goLogin: [] }

export class ExpertListLogic extends ComponentLogic<Record<never, never>, ExpertListEvents> {

  /** Open the expert, when the card names one. */
  goExpertAction(expert: Expert): void {
    const uid = expert?.uid
    if (uid === undefined || uid === null || uid === '' || uid === 0) return
    this.kit.nav.push(routeTo(EXPERT_DETAIL_ROUTE, { uid: text(uid) }))
  }

  askAction(expert: Expert): void {
    this.kit.nav.push(routeTo(PUBLISH_QUESTION_ROUTE, { id: expert?.uid }))
  }

  /** Follow (1) or unfollow (2); a signed-out user is handed to the caller. */
  guanzhuAction(expert: Expert, status: 1 | 2): void {
    const { kit, util } = this
    kit.ui.loading({ mask: true })
    const uid = util.uid
    if (uid === undefined || uid === null || uid === '') {
      kit.ui.hideLoading()
      this.emit('goLogin')
      return
    }
    util.api({
      url: 'identification_follow',
      method: 'post',
      data: { uid, follow_id: expert.uid, status },
      // A refusal shows the platform's text, no answer the network line.
      tap: true,
      success: (body) => {
        if (Number(body.code) === 200) expert.has_followed = status === 1 ? 1 : 0
      },
      complete: () => kit.ui.hideLoading(),
    })
  }
}
