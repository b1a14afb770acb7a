// Vote activities as the platform gives them: the activity with its windows and state, the works
// entered in it with their votes and rank, and an artist's own submissions. Money in cents.
import { asRecord, num, text } from '@/common/js/record'
import { mediaAddress } from '@/common/media'
import { centsToYuanText } from '@/common/money'

/**
 * `STATE_LABEL` must have a label for each member, so a new state won't compile without one;
 * `stateOf` needs its own branch too, or the new number falls back to 1.
 */
export type ActivityState = 1 | 2 | 3

export const STATE_LABEL: Record<ActivityState, string> = { 1: '报名中', 2: '投票中', 3: '已结束' }

/**
 * Only 2 and 3 are matched and everything else falls to 1, so a state of 5 reads as 1 and the
 * result always has a label.
 */
const stateOf = (v: unknown): ActivityState => (num(v) === 2 ? 2 : num(v) === 3 ? 3 : 1)

export interface Activity {
  vote_id: string
  title: string
  cover: string
  rule: string
  intro: string
  /**
   * Empty when the reply holds no array; names that read as blank are dropped.
   */
  categories: string[]
  start_time: string
  end_time: string
  sign_end_time: string
  state: ActivityState
  /**
   * Holds for a literal `true` or for a value that `num` reads as 1.
   */
  can_sign_up: boolean
  works_num: number
  total_vote_num: number
}

export function readActivity(raw: unknown): Activity {
  const r = asRecord(raw)
  return {
    vote_id: text(r.vote_id),
    title: text(r.title),
    cover: mediaAddress(r.cover),
    rule: text(r.rule),
    intro: text(r.intro),
    categories: Array.isArray(r.works_category_array) ? r.works_category_array.map(text).filter((c) => c !== '') : [],
    start_time: text(r.start_time),
    end_time: text(r.end_time),
    sign_end_time: text(r.sign_end_time),
    state: stateOf(r.state),
    can_sign_up: r.can_sign_up === true || num(r.can_sign_up) === 1,
    works_num: num(r.works_num),
    total_vote_num: num(r.total_vote_num),
  }
}

/**
 * `castVote` writes the new total, rank and vote mark into the object it is given, so a screen
 * must pass the entry it shows, not a copy.
 */
export interface Entry {
  works_id: string
  vote_id: string
  title: string
  cover: string
  uid: string
  uname: string
  category: string
  /** "" when no sale price was given. */
  price: string
  total_vote_num: number
  rank: number
  /** The signed-in user has voted for it today. */
  is_vote: boolean
}

export function readEntry(raw: unknown): Entry {
  const r = asRecord(raw)
  // Zero or less counts as no price: 0 gives "", while 1250 gives "12.5". The cents themselves are
  // not kept.
  const cents = num(r.works_price)
  return {
    works_id: text(r.works_id),
    vote_id: text(r.vote_id),
    title: text(r.works_title),
    cover: mediaAddress(r.image),
    uid: text(r.uid),
    uname: text(r.uname),
    category: text(r.category_name),
    price: cents > 0 ? centsToYuanText(cents) : '',
    total_vote_num: num(r.total_vote_num),
    rank: num(r.rank),
    is_vote: r.is_vote === true || num(r.is_vote) === 1,
  }
}

export interface EntryInfo extends Entry {
  images: string[]
  year: string
  size: string
  caizhi: string
  intro: string
  activity_title: string
  state: ActivityState
  rule: string
}

/**
 * The reply is one flat record: `readEntry` takes the work's fields from it, and the keys added
 * here overlap none of those.
 */
export function readEntryInfo(raw: unknown): EntryInfo {
  const r = asRecord(raw)
  // Pictures whose address comes back empty are left out, so positions here may differ from those
  // in the reply.
  const images = (Array.isArray(r.images) ? r.images : []).map(mediaAddress).filter((u) => u !== '')
  return {
    ...readEntry(r),
    images,
    year: text(r.year),
    size: text(r.size),
    caizhi: text(r.caizhi),
    intro: text(r.intro),
    activity_title: text(r.activity_title),
    state: stateOf(r.state),
    rule: text(r.rule),
  }
}

/** Review of a submission: 0 under review, 1 passed, -1 rejected. */
export const EXAM_LABEL: Record<string, string> = { '0': '审核中', '1': '已通过', '-1': '未通过' }

/**
 * `state` is the activity's stage, while `exam_state` is the outcome for this one work.
 */
export interface Submission {
  works_id: string
  vote_id: string
  activity_title: string
  state: ActivityState
  title: string
  cover: string
  category: string
  price: string
  /**
   * Looked up in `EXAM_LABEL` by its string form, so -1 finds '-1'; a number not listed there has
   * no label.
   */
  exam_state: number
  total_vote_num: number
  rank: number
}

export function readSubmission(raw: unknown): Submission {
  const r = asRecord(raw)
  const cents = num(r.works_price)
  return {
    works_id: text(r.works_id),
    vote_id: text(r.vote_id),
    activity_title: text(r.activity_title),
    state: stateOf(r.state),
    title: text(r.works_title),
    cover: mediaAddress(r.image),
    category: text(r.category_name),
    price: cents > 0 ? centsToYuanText(cents) : '',
    exam_state: num(r.exam_state),
    total_vote_num: num(r.total_vote_num),
    rank: num(r.rank),
  }
}
