// The records of expert appraisal as the screens hold them: questions (list and detail form), answers
// with their supplements and follow-ups, the answer teasers, the viewing records, categories, the
// appraisal settings and the expert. Each reply is read once here, with the platform's field names.
import { asRecord, int, isSet, num, records, splitList, text, type Rec } from '@/common/js/record'

/**
 * The teaser form of an answer: it has no id, so a row built from it cannot be matched to an entry
 * of `answer_data` by key.
 */
export type AnswerPreview = {
  avatar: string
  expert_name: string
  answer_radio: string
  answer_ratio_second: string
  answer_text: string
}

/** The voice and text of an answer, a supplement or a follow-up's answer. */
export type AnswerContent = {
  /**
   * The single fields and the `_list` fields are read side by side and neither is derived from the
   * other; the single length stays text while the list holds numbers.
   */
  id: string
  answer_text: string
  answer_radio: string
  answer_radio_list: string[]
  answer_ratio_second: string
  answer_ratio_second_list: number[]
}

export type ExpertCard = { avatar: string; nickname: string; good_at_category_name: string[] }

/**
 * A follow-up's answer carries its expert but no follow-ups of its own, so the nesting ends here:
 * question, answer, follow-up, its answer.
 */
export type FollowUpAnswer = AnswerContent & { expert_id: string; expert_data: ExpertCard }

export type FollowUpQuestion = {
  id: string
  title: string
  image_url: string[]
  /**
   * Filled from an array alone, while `image_url` above also accepts comma-joined text.
   */
  imageListNew: string[]
  video_url: string
  is_overdue: number
  /**
   * Read apart from `answer_info`; nothing here makes the two agree, so test `answer_info` for
   * null before drawing the answer.
   */
  is_answered: number
  answer_info: FollowUpAnswer | null
}

export type AppraisalAnswer = AnswerContent & {
  expert_id: string
  expert_data: ExpertCard
  has_liked: number
  like_num: number
  /**
   * Supplements keep the content fields alone; an expert or like count sent with one is dropped on
   * reading.
   */
  supply_answer: AnswerContent[]
  /** 0: the asker may put a follow-up on this answer. */
  is_can_ask: number
  question_asked: FollowUpQuestion[]
}

export type AppraisalQuestion = {
  id: string
  uid: string
  uname: string
  avatar: string
  /**
   * A plain flag: the reader leaves `uname` and `avatar` as they came whatever it says, so hiding
   * the asker is up to whoever draws the question.
   */
  is_anonymous: number
  title: string
  image_url: string
  /** `image_url` split at commas. */
  imageList: string[]
  video_url: string
  reward: number
  category_id: string
  category_name: string
  designated_expert: string
  designated_expert_uname: string
  is_answered: number
  /**
   * Copied from its own reply field, as is `answer_count`; neither is counted from `answer_data`.
   */
  answer_count: number
  answer_num: number
  is_overdue: number
  human_time_before: string
  human_time_remain: string
  remain_time: string
  create_time: string
  click_num: number
  collection_status: number
  category_level_id: string
  category_level_name: string
  expert_is_auction: number
  has_collected: number
  has_answered: number
  /** 0: the viewer must pay to see the answers. */
  need_pay: number
  look_answer_money: number
  /**
   * A list of teasers here, although the field of the same name on `Expert` is a text.
   */
  expert_avatar: AnswerPreview[]
  answer_data: AppraisalAnswer[]
  ask_question_status: number
  /** 0: the question's payment is still open; null when the record says nothing. */
  order_status: number | null
  order_id: string
}

export type StudyRecord = { avatar: string; pay_uname: string; pay_time: string; pay_money: number }

export type CategoryLevel = { id: string; level_name: string }
export type AppraisalCategory = { id: string; category_name: string; category_level: CategoryLevel[] }

export type AppraisalRule = {
  /**
   * Passed on in the reply's own unit, with no conversion here.
   */
  fast_question_fee: number
  user_can_auction: boolean
  question_choose_expert: boolean
  expert_can_auction: boolean
  expert_apply_condition: string
  use_specification: string
}

export type Expert = {
  id: string
  uid: string
  nickname: string
  avatar: string
  expert_avatar: string
  /** 3 none, 0 under review, 1 approved, 2 rejected; null when the record carries none. */
  status: number | null
  answer_amount: number
  good_at_category: string
  /**
   * Taken from the reply's array, not split out of `good_at_category`, so one can be filled while
   * the other is empty.
   */
  good_at_category_list: string[]
  good_at_description: string
  profile: string
  message: string
  phone: string
  img_list: string[]
  has_followed: number
  fans_num: number
  follow_num: number
  like_num: number
  question_num: number
  answer_num: number
  answer_ratio: string
  timeout_ratio: string
}

/**
 * Anything but an array gives an empty list. Entries that read as "" are dropped, so ['a', '',
 * 'b'] becomes ['a', 'b'] and an index in the result may differ from the one in the reply.
 */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(text).filter((s) => s !== '') : [])
/**
 * Nothing is filtered out, unlike `texts`: the result has one number for each entry of the input,
 * in the same order.
 */
const nums = (v: unknown): number[] => (Array.isArray(v) ? v.map(num) : [])
/**
 * Keeps "the record says nothing" apart from a real 0, which carries a meaning in both fields read
 * this way: 0 stays 0, while undefined, null and "" become null. Test the result against null,
 * since a plain truth test would merge the two.
 */
const orNull = (v: unknown): number | null => (v === undefined || v === null || v === '' ? null : num(v))

/** Picture URLs of a comma-joined text. */
export const splitPictures = splitList

/**
 * The shared core of answers, supplements and follow-up answers: a field added here reaches all
 * three, the first and last by spreading the result into a larger record.
 */
function readContent(r: Rec): AnswerContent {
  return {
    id: text(r.id),
    answer_text: text(r.answer_text),
    answer_radio: text(r.answer_radio),
    answer_radio_list: texts(r.answer_radio_list),
    answer_ratio_second: text(r.answer_ratio_second),
    answer_ratio_second_list: nums(r.answer_ratio_second_list),
  }
}

function readExpertCard(raw: unknown): ExpertCard {
  const r = asRecord(raw)
  return { avatar: text(r.avatar), nickname: text(r.nickname), good_at_category_name: texts(r.good_at_category_name) }
}

function readFollowUp(raw: unknown): FollowUpQuestion {
  const r = asRecord(raw)
  // Held as unknown because it may arrive as something other than a record; a text or number in
  // its place yields null rather than an answer with blank fields.
  const info = r.answer_info
  return {
    id: text(r.id),
    title: text(r.title),
    image_url: Array.isArray(r.image_url) ? texts(r.image_url) : splitPictures(r.image_url),
    imageListNew: texts(r.imageListNew),
    video_url: text(r.video_url),
    is_overdue: int(r.is_overdue),
    is_answered: int(r.is_answered),
    answer_info: isSet(info) && typeof info === 'object' ? { ...readContent(asRecord(info)), expert_id: text(asRecord(info).expert_id), expert_data: readExpertCard(asRecord(info).expert_data) } : null,
  }
}

/**
 * An absent, null or empty `is_can_ask` reads as 1, because 0 is the value that permits a
 * follow-up; a reply that leaves the field out therefore never opens one. It is passed straight to
 * `map`, which also hands over the index, so a second parameter added here would receive that
 * number.
 */
export function readAnswer(raw: unknown): AppraisalAnswer {
  const r = asRecord(raw)
  return {
    ...readContent(r),
    expert_id: text(r.expert_id),
    expert_data: readExpertCard(r.expert_data),
    has_liked: int(r.has_liked),
    like_num: int(r.like_num),
    supply_answer: records(r.supply_answer).map(readContent),
    is_can_ask: r.is_can_ask === undefined || r.is_can_ask === null || r.is_can_ask === '' ? 1 : int(r.is_can_ask),
    question_asked: records(r.question_asked).map(readFollowUp),
  }
}

function readPreview(raw: unknown): AnswerPreview {
  const r = asRecord(raw)
  return { avatar: text(r.avatar), expert_name: text(r.expert_name), answer_radio: text(r.answer_radio), answer_ratio_second: text(r.answer_ratio_second), answer_text: text(r.answer_text) }
}

/** A question in list or detail form. */
export function readQuestion(raw: unknown): AppraisalQuestion {
  // Both picture fields come from the same `image_url`: "a.jpg,b.jpg" stays whole in `image_url`
  // and becomes two entries in `imageList`. Changing one later does not update the other.
  const r = asRecord(raw)
  return {
    id: text(r.id),
    uid: text(r.uid),
    uname: text(r.uname),
    avatar: text(r.avatar),
    is_anonymous: int(r.is_anonymous),
    title: text(r.title),
    image_url: text(r.image_url),
    imageList: splitPictures(r.image_url),
    video_url: text(r.video_url),
    reward: num(r.reward),
    category_id: text(r.category_id),
    category_name: text(r.category_name),
    designated_expert: isSet(r.designated_expert) ? text(r.designated_expert) : '',
    designated_expert_uname: text(r.designated_expert_uname),
    is_answered: int(r.is_answered),
    answer_count: int(r.answer_count),
    answer_num: int(r.answer_num),
    is_overdue: int(r.is_overdue),
    human_time_before: text(r.human_time_before),
    human_time_remain: text(r.human_time_remain),
    remain_time: text(r.remain_time),
    create_time: text(r.create_time),
    click_num: int(r.click_num),
    collection_status: int(r.collection_status),
    category_level_id: text(r.category_level_id),
    category_level_name: text(r.category_level_name),
    expert_is_auction: int(r.expert_is_auction),
    has_collected: int(r.has_collected),
    has_answered: int(r.has_answered),
    need_pay: int(r.need_pay),
    look_answer_money: num(r.look_answer_money),
    expert_avatar: records(r.expert_avatar).map(readPreview),
    answer_data: records(r.answer_data).map(readAnswer),
    ask_question_status: int(r.ask_question_status),
    order_status: orNull(r.order_status),
    order_id: text(r.order_id),
  }
}

export function readStudyRecord(raw: unknown): StudyRecord {
  const r = asRecord(raw)
  return { avatar: text(r.avatar), pay_uname: text(r.pay_uname), pay_time: text(r.pay_time), pay_money: num(r.pay_money) }
}

/**
 * Levels are read inline and stay nested under their category, in the order the reply lists them.
 */
export function readCategory(raw: unknown): AppraisalCategory {
  const r = asRecord(raw)
  return {
    id: text(r.id),
    category_name: text(r.category_name),
    category_level: records(r.category_level).map((l) => ({ id: text(l.id), level_name: text(l.level_name) })),
  }
}

/** The settings; a missing or refused reply reads as every switch off and no text. */
export function readRule(raw: unknown): AppraisalRule {
  const r = asRecord(raw)
  return {
    fast_question_fee: num(r.fast_question_fee),
    user_can_auction: isSet(r.user_can_auction),
    question_choose_expert: isSet(r.question_choose_expert),
    expert_can_auction: isSet(r.expert_can_auction),
    expert_apply_condition: text(r.expert_apply_condition),
    use_specification: text(r.use_specification),
  }
}

/**
 * `status` goes through `orNull` because 0 means under review, so an expert without a status must
 * not read as 0. The two ratios fall back to "0" when their text is empty, which gives the screen
 * a figure to show.
 */
export function readExpert(raw: unknown): Expert {
  const r = asRecord(raw)
  return {
    id: text(r.id),
    uid: text(r.uid),
    nickname: text(r.nickname),
    avatar: text(r.avatar),
    expert_avatar: text(r.expert_avatar),
    status: orNull(r.status),
    answer_amount: num(r.answer_amount),
    good_at_category: text(r.good_at_category),
    good_at_category_list: texts(r.good_at_category_list),
    good_at_description: text(r.good_at_description),
    profile: text(r.profile),
    message: text(r.message),
    phone: text(r.phone),
    img_list: texts(r.img_list),
    has_followed: int(r.has_followed),
    fans_num: int(r.fans_num),
    follow_num: int(r.follow_num),
    like_num: int(r.like_num),
    question_num: int(r.question_num),
    answer_num: int(r.answer_num),
    answer_ratio: text(r.answer_ratio) || '0',
    timeout_ratio: text(r.timeout_ratio) || '0',
  }
}

/**
 * Goes through the reader so the blank has every field the type demands, with `order_status` null
 * instead of 0, which would mean an open payment. Each call builds a new object with its own
 * lists, so two screens can fill theirs independently.
 */
export const emptyQuestion = (): AppraisalQuestion => readQuestion({})
/**
 * Starts with `status` null, so a blank expert is not mistaken for one under review.
 */
export const emptyExpert = (): Expert => readExpert({})
