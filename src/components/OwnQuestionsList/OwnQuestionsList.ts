// The compact question cards of an expert's and an asker's own lists: the cover, the question, its
// fee, a waiting follow-up, and for the asker's unpaid questions "继续支付".
import { routeTo } from '@/config/routes'
import { ComponentLogic } from '@/common/componentLogic'
import { QUESTION_DETAIL, yuan } from '@/common/appraisal/rules'
import type { AppraisalQuestion } from '@/common/appraisal/records'

export interface OwnCard {
  cover: string
  /** The cover is the fixed video picture. */
  video: boolean
  title: string
  time: string
  reward: string
  followUpWaiting: boolean
  canPay: boolean
}

export function ownCard(q: AppraisalQuestion, isOrder: boolean): OwnCard {
  const picture = q.image_url !== '' && q.imageList.length > 0
  return {
    cover: picture ? `${q.imageList[0]}!120a` : '',
    video: !picture && q.video_url !== '',
    title: q.title,
    time: q.human_time_before,
    reward: yuan(q.reward),
    followUpWaiting: q.ask_question_status === 1,
    canPay: isOrder && q.order_status === 0,
  }
}

export type OwnQuestionsEvents = { payaction: [orderId: string] }

export class OwnQuestionsListLogic extends ComponentLogic<Record<never, never>, OwnQuestionsEvents> {
  openAction(q: AppraisalQuestion): void {
    this.kit.nav.push(routeTo(QUESTION_DETAIL, { id: q.id }))
  }

  payAction(q: AppraisalQuestion): void {
    this.emit('payaction', q.order_id)
  }
}
