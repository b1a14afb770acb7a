// The rules the appraisal screens share: the question's state tag, who may answer, the viewing
// note, the verdict and recommendation labels, the report reasons, and the screens' routes.
import type { RoutePath } from '@/config/routes'
import { centsToYuanText } from '@/common/money'
import { splitList } from '@/common/js/record'
import type { AppraisalCategory, AppraisalQuestion, CategoryLevel, FollowUpQuestion } from './records'

export const QUESTION_DETAIL = '/pages/appraisal-online/question-detail/question-detail' satisfies RoutePath
export const PUBLISH_QUESTION = '/pages/appraisal-online/publish-question/publish-question' satisfies RoutePath
export const EXPERT_DETAIL = '/pages/appraisal-online/expert-detail/expert-detail' satisfies RoutePath
export const QUESTION_STANDARD = '/pages/appraisal-online/question-standard/question-standard' satisfies RoutePath
export const MY_QUESTIONS_ORDER = '/pages/appraisal-online/my-questions-order/my-questions-order' satisfies RoutePath

/** `collection_status` 1, 2, 3. */
export const VERDICTS = ['真品', '赝品', '存疑'] as const
export const verdictLabel = (status: number): string => VERDICTS[status - 1] ?? ''

/** `expert_recomment_type` 1, 2, 3. */
export const RECOMMEND_TYPES = [
  { val: 1, name: '限时拍' },
  { val: 2, name: '直播拍' },
  { val: 3, name: '社群拍' },
] as const

export const REPORT_REASONS: Record<1 | 2, readonly string[]> = {
  1: ['色情、暴力、违法', '语言攻击', '政治敏感', '迷信', '广告', '侵权'],
  2: ['回答错误', '色情、暴力、违法', '语言攻击', '政治敏感', '迷信', '广告', '侵权（冒充他人、侵犯名誉等）'],
}

/** Money of the appraisal screens: cents as plain yuan, no trailing zeros (1050 → "10.5"). */
export const yuan = (cents: number): string => centsToYuanText(cents)

export const CATEGORY_PLACEHOLDER: AppraisalCategory = { id: '', category_name: '请选择', category_level: [] }
export const LEVEL_PLACEHOLDER: CategoryLevel = { id: '', level_name: '请选择' }

export const withCategoryPlaceholder = (list: AppraisalCategory[]): AppraisalCategory[] => [CATEGORY_PLACEHOLDER, ...list]
export const withLevelPlaceholder = (list: CategoryLevel[]): CategoryLevel[] => [LEVEL_PLACEHOLDER, ...list]

/** Whether the question counts as answered (detail form counts `answer_count`, list form `answer_num`). */
export function isAnswered(q: AppraisalQuestion): boolean {
  return q.is_answered === 1 || q.answer_count > 0 || q.answer_num > 0
}

/** The state tag: "已解答"; "指定回答" / "抢答中" with the time left; else "已过期". */
export function questionState(q: AppraisalQuestion): { text: string; remain: string; open: boolean } {
  if (isAnswered(q)) return { text: '已解答', remain: '', open: false }
  if (q.is_overdue === 0) return { text: q.designated_expert ? '指定回答' : '抢答中', remain: `剩余 ${q.human_time_remain || q.remain_time}`, open: true }
  return { text: '已过期', remain: '', open: false }
}

/** "仅…可答" for viewers, while the question is unanswered. */
export function whoMayAnswer(q: AppraisalQuestion): string {
  if (q.is_answered !== 0) return ''
  if (q.designated_expert) return `仅${q.designated_expert_uname}可答`
  if (q.category_name) return `仅${q.category_name}专家可答`
  return ''
}

/** The signed-in user as an expert: approved or not, his categories (at most two) and his uid. */
export interface ExpertSelf {
  approved: boolean
  categories: string[]
  uid: string
}

export const NO_EXPERT: ExpertSelf = { approved: false, categories: [], uid: '' }

export function expertSelf(status: number | null, goodAt: string, uid: string): ExpertSelf {
  return {
    approved: status === 1,
    categories: splitList(goodAt),
    uid,
  }
}

const sameId = (a: unknown, b: unknown) => String(a) !== '' && String(a) === String(b)

/** Whether he may give the question its first answer. */
export function mayAnswer(me: ExpertSelf, q: AppraisalQuestion | null): boolean {
  if (!me.approved || !q || !q.id) return false
  if (q.has_answered !== 0 || q.is_overdue !== 0 || q.is_answered !== 0) return false
  if (q.designated_expert) return sameId(q.designated_expert, me.uid)
  if (!q.category_id) return true
  return me.categories.slice(0, 2).some((c) => sameId(c, q.category_id))
}

/** Whether the signed-in user may answer a follow-up put on an answer he wrote. */
export function mayAnswerFollowUp(uid: string, answerExpert: string, f: FollowUpQuestion): boolean {
  return sameId(answerExpert, uid) && f.is_overdue === 0 && f.is_answered === 0
}

/**
 * The note of an open, undesignated, unanswered question: for viewers who are not approved experts,
 * and for approved experts whose categories miss the question's category. "" when none applies.
 */
export function viewingNote(me: ExpertSelf, q: AppraisalQuestion): string {
  if (q.is_overdue !== 0 || q.designated_expert || isAnswered(q)) return ''
  const outside = !me.approved || (q.category_id !== '' && !me.categories.slice(0, 2).some((c) => sameId(c, q.category_id)))
  if (!outside) return ''
  return `抢答结束${q.need_pay === 0 ? '支付' : ''}后可查看所有专家的回答`
}
