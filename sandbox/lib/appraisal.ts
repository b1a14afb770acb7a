// Expert appraisal's state: experts (the seed's and the applications made since), questions with
// their answers, supplements and follow-ups, follows, collections, likes, reports, and who paid to
// view which answers. Everything lives in one area, so a reset starts it over; the screens' replies
// are views of it built in sandbox/rest/appraisal.ts.
import type { Db } from './db'
import { timeText } from './clock'

export interface ClipSet {
  answer_text: string
  answer_radio_list: string[]
  answer_ratio_second_list: number[]
}

export interface FollowUp {
  id: number
  title: string
  image_url: string[]
  video_url: string
  created: number
  answer: (ClipSet & { id: number }) | null
}

export interface Answer extends ClipSet {
  id: number
  expert_id: number
  like_num: number
  created: number
  supply: Array<ClipSet & { id: number }>
  followups: FollowUp[]
}

export interface Verdict {
  collection_status: number
  category_level_id: number | ''
  expert_is_auction: number
  expert_recomment_type: number
}

export interface Question {
  id: number
  uid: number
  title: string
  image_url: string
  video_url: string
  reward: number
  category_id: number | ''
  designated_expert: number | ''
  is_anonymous: number
  is_auction: number
  /** Unix seconds (seeds: offset from the seed time). */
  created: number
  paid: boolean
  click_num: number
  look_answer_money: number
  verdict?: Verdict
  answers: Answer[]
  /** The trade number of its open payment. */
  order_id?: string
}

export interface ExpertRecord {
  uid: number
  nickname: string
  avatar: string
  expert_avatar: string
  /** 0 under review, 1 approved, 2 rejected. */
  status: number
  answer_amount: number
  good_at_category: string
  good_at_description: string
  profile: string
  message: string
  phone: string
  img_list: string[]
  fans_num: number
  follow_num: number
  like_num: number
  answer_ratio: number
  timeout_ratio: number
  has_followed?: number
}

export interface Category {
  id: number
  category_name: string
  category_level: Array<{ id: number; level_name: string }>
}

export interface StudyRow {
  uid: number
  money: number
  time: number
}

export interface AppraisalState {
  experts: Map<number, ExpertRecord>
  questions: Map<number, Question>
  follows: Map<number, Set<number>>
  collects: Map<number, Set<number>>
  likes: Map<number, Set<number>>
  /** Question id → the users who paid (or were let) to see its answers, with their payment. */
  studies: Map<number, StudyRow[]>
  complaints: Array<{ uid: number; object_id: number; type: number; complaint_content: string }>
}

/** How long a paid question stays open for answers. */
export const ANSWER_PERIOD = 48 * 3600
/** Open (undesignated) questions take this many answers. */
export const MAX_OPEN_ANSWERS = 3
/** Follow-ups an asker may put on one answer. */
export const MAX_FOLLOW_UPS = 3

const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

export function appraisal(db: Db): AppraisalState {
  return db.area<AppraisalState>('appraisal', () => {
    const t0 = db.seedTime
    const experts = new Map(db.list<ExpertRecord>('appraisal-experts').map((e) => [e.uid, clone(e)]))
    const questions = new Map(
      db.list<Question>('appraisal-questions').map((q) => {
        const c = clone(q)
        c.created = t0 + c.created
        for (const a of c.answers) {
          a.created = t0 + a.created
          for (const f of a.followups) f.created = t0 + f.created
        }
        return [c.id, c]
      }),
    )
    // The seed's followed experts count for every user until they change it.
    const seedFollows = [...experts.values()].filter((e) => e.has_followed === 1).map((e) => e.uid)
    const follows = new Map<number, Set<number>>()
    for (const u of db.list('users')) follows.set(Number(u.uid), new Set(seedFollows))
    return { experts, questions, follows, collects: new Map(), likes: new Map(), studies: new Map(), complaints: [] }
  })
}

export const categories = (db: Db) => db.list<Category>('appraisal-categories')

export function setOf(map: Map<number, Set<number>>, uid: number): Set<number> {
  let s = map.get(uid)
  if (!s) map.set(uid, (s = new Set()))
  return s
}

export const approvedExpert = (st: AppraisalState, uid: number) => {
  const e = st.experts.get(uid)
  return e && e.status === 1 ? e : undefined
}

export const expertCategories = (e: ExpertRecord | undefined): string[] => (e ? e.good_at_category.split(',').filter(Boolean) : [])

export const isOverdue = (db: Db, q: Question) => db.now() > q.created + ANSWER_PERIOD

/** Closed to further answers: a designated question once answered, an open one at its cap. */
export function isClosed(q: Question): boolean {
  return q.designated_expert !== '' ? q.answers.length > 0 : q.answers.length >= MAX_OPEN_ANSWERS
}

/** Whether `uid` may give the question a first answer. */
export function mayAnswer(db: Db, st: AppraisalState, q: Question, uid: number): boolean {
  const e = approvedExpert(st, uid)
  if (!e || !q.paid || isOverdue(db, q) || isClosed(q) || q.answers.some((a) => a.expert_id === uid)) return false
  if (q.designated_expert !== '') return Number(q.designated_expert) === uid
  return q.category_id === '' || expertCategories(e).slice(0, 2).includes(String(q.category_id))
}

/** "3分钟前", "2小时前", "5天前". */
export function agoText(now: number, t: number): string {
  const s = Math.max(0, now - t)
  if (s < 60) return '刚刚'
  if (s < 3600) return `${Math.floor(s / 60)}分钟前`
  if (s < 86400) return `${Math.floor(s / 3600)}小时前`
  return `${Math.floor(s / 86400)}天前`
}

/** Time left, never more than is true: whole hours, then minutes. */
export function remainText(now: number, end: number): string {
  const s = Math.max(0, end - now)
  if (s >= 3600) return `${Math.floor(s / 3600)}小时`
  return `${Math.floor(s / 60)}分钟`
}

export const stamp = timeText
