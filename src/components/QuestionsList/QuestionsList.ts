// Question cards: reward, answer state and the answering experts. A tap hands the record to the
// question detail screen through storage.
import { routeTo, type RoutePath } from '@/config/routes'
import type { AppServices } from '@/common/services'
import { ComponentLogic } from '@/common/componentLogic'
import { centsToYuanText } from '@/common/money'
import { isSet as set, text } from '@/common/js/record'

export type Question = Record<string, unknown>

export const QUESTION_DETAIL_ROUTE = '/pages/appraisal-online/question-detail/question-detail' satisfies RoutePath

export interface AnswerRow {
  avatar: string
  name: string
  kind: 'voice' | 'text' | 'none'
  seconds: string
}

export interface QuestionView {
  title: string
  time: string
  pictures: string[]
  video: boolean
  more: number
  reward: string
  /**
   * remain is a text only while the question is open for answers, and null once it is answered or
   * expired.
   */
  state: { text: string; highlight: boolean; remain: string | null }
  clicks: string
  answers: AnswerRow[]
}

/**
 * Turns a loosely typed record into display values.
 */
export function questionView(q: Question): QuestionView {
  const list = Array.isArray(q.imageList) ? (q.imageList as unknown[]) : []
  const withPictures = set(q.image_url)
  // Tested before the deadline, so an answered question never shows as expired. A record without
  // is_overdue gives NaN rather than 0 and falls through to expired.
  const answered = Number(q.is_answered) === 1 || Number(q.answer_num) > 0
  let state: QuestionView['state']
  if (answered) state = { text: '已解答', highlight: false, remain: null }
  else if (Number(q.is_overdue) === 0) state = { text: set(q.designated_expert) ? '指定回答' : '抢答中', highlight: true, remain: text(q.remain_time) }
  else state = { text: '已过期', highlight: false, remain: null }
  // Needs both a positive count and an array: answer_num 2 without expert_avatar shows as answered
  // but lists no experts.
  const experts = Number(q.answer_num) > 0 && Array.isArray(q.expert_avatar) ? (q.expert_avatar as Question[]) : []
  // Pictures, video and the surplus count all depend on image_url being set. With five entries in
  // imageList, the first three are shown and more is 2. Blank entries are dropped after the cut,
  // so fewer than three may remain.
  return {
    title: set(q.title) ? text(q.title) : '',
    time: text(q.create_time),
    pictures: withPictures ? list.slice(0, 3).filter((u): u is string => typeof u === 'string' && u !== '').map((u) => `${u}!120a`) : [],
    video: withPictures && set(q.video_url),
    more: withPictures && list.length > 3 ? list.length - 3 : 0,
    reward: centsToYuanText(q.reward),
    state,
    clicks: text(q.click_num) || '0',
    answers: experts.map((e) => ({
      avatar: text(e.avatar),
      name: text(e.expert_name),
      kind: set(e.answer_radio) ? 'voice' : set(e.answer_text) ? 'text' : 'none',
      seconds: text(e.answer_ratio_second),
    })),
  }
}

export class QuestionsListLogic extends ComponentLogic {
  /** The organisation's name as it was when the list was created (the answer teaser names it). */
  readonly orgName: string

  constructor(services: AppServices) {
    super(services, {})
    this.orgName = services.util.orgName
  }

  teaser(expertName: string): string {
    return `藏友你好，欢迎使用${this.orgName}！点击查看${expertName}老师的回复内容。`
  }

  openAction(q: Question): void {
    // Stored before navigating, so the record is already there when the detail screen opens. The
    // route itself carries only the id.
    this.kit.storage.set('questionsDetail', q)
    this.kit.nav.push(routeTo(QUESTION_DETAIL_ROUTE, { id: text(q.id) }))
  }
}
