// The appraisal records as the app receives them, built for one proven viewer: which answers he
// sees, whether he must pay for them, what he has collected, liked or answered.
import type { Ctx } from './registry'
import type { Db } from './db'
import { clipAddress } from './appraisalClips'
import {
  ANSWER_PERIOD,
  MAX_FOLLOW_UPS,
  agoText,
  appraisal,
  categories,
  isOverdue,
  remainText,
  setOf,
  stamp,
  type Answer,
  type ClipSet,
  type ExpertRecord,
  type Question,
} from './appraisal'

type Rec = Record<string, unknown>

/**
 * Ids are compared as strings, so the number 3 on a question and the piece "3" cut from an
 * expert's good_at_category find the same category. An unknown id, or the '' of a question without
 * a category, gives ''; the expert lists drop such blanks with filter(Boolean).
 */
const categoryName = (ctx: Ctx, id: unknown) => categories(ctx.db).find((c) => String(c.id) === String(id))?.category_name ?? ''

/**
 * A viewer of 0 counts as nobody: has_followed is then 0 without calling setOf, which would
 * otherwise store an empty set under uid 0 merely by being read.
 */
export function expertView(ctx: Ctx, e: ExpertRecord, viewer: number): Rec {
  const st = appraisal(ctx.db)
  const cats = e.good_at_category.split(',').filter(Boolean)
  // Whole questions are counted, so an expert's supplements and follow-up answers add nothing;
  // question_num and answer_num both carry this one count.
  const answered = [...st.questions.values()].filter((q) => q.answers.some((a) => a.expert_id === e.uid))
  // Followers held in the state come on top of the record's own fans_num: 120 there and 3 users'
  // sets holding this expert show 123. Follows seeded for the users are in those sets already, so
  // they count here too.
  const fans = [...st.follows.entries()].filter(([, s]) => s.has(e.uid)).length
  return {
    id: e.uid,
    uid: e.uid,
    nickname: e.nickname,
    avatar: e.avatar,
    expert_avatar: e.expert_avatar,
    status: e.status,
    answer_amount: e.answer_amount,
    good_at_category: e.good_at_category,
    good_at_category_list: cats.map((c) => categoryName(ctx, c)).filter(Boolean),
    good_at_description: e.good_at_description,
    profile: e.profile,
    message: e.message,
    // The phone number is the expert's own to see.
    phone: viewer === e.uid ? e.phone : '',
    img_list: e.img_list,
    has_followed: viewer && setOf(st.follows, viewer).has(e.uid) ? 1 : 0,
    fans_num: e.fans_num + fans,
    follow_num: e.follow_num,
    like_num: e.like_num,
    question_num: answered.length,
    answer_num: answered.length,
    answer_ratio: e.answer_ratio,
    timeout_ratio: e.timeout_ratio,
  }
}

/** A record's text and clips, each clip as an address of the clip route made for the viewer. */
function clipFields(ctx: Ctx, c: ClipSet & { id: number }, viewer: number) {
  // The index must stay the clip's position in answer_radio_list, because serveClip looks the clip
  // up by it; filtering or reordering before this map would make addresses play the wrong clip.
  // The kept reference itself is dropped here and never reaches the reply.
  const list = c.answer_radio_list.map((_, i) => clipAddress(ctx.db, c.id, i, viewer))
  // The joined seconds are '' unless some clip has a length above 0: [0] gives '', while [12, 0]
  // gives "12,0", keeping the zero so that lengths still line up with clips.
  return {
    answer_text: c.answer_text,
    answer_radio: list.join(','),
    answer_radio_list: list,
    answer_ratio_second: c.answer_ratio_second_list.some((s) => s > 0) ? c.answer_ratio_second_list.join(',') : '',
    answer_ratio_second_list: c.answer_ratio_second_list,
  }
}

/**
 * An unknown uid yields blank fields instead of failing. An empty expert_avatar falls back to the
 * ordinary avatar.
 */
function expertCard(ctx: Ctx, uid: number): Rec {
  const e = appraisal(ctx.db).experts.get(uid)
  const cats = (e?.good_at_category ?? '').split(',').filter(Boolean)
  return { avatar: e?.expert_avatar || e?.avatar || '', nickname: e?.nickname ?? '', good_at_category_name: cats.map((c) => categoryName(ctx, c)).filter(Boolean) }
}

/**
 * Anonymity applies to every viewer, the asker included. A named asker without a user name on
 * record shows as 用户 followed by the uid.
 */
function askerOf(ctx: Ctx, q: Question): Rec {
  const u = ctx.db.user(q.uid)
  return { uname: q.is_anonymous ? '匿名' : String(u?.uname ?? `用户${q.uid}`), avatar: q.is_anonymous ? '' : String(u?.avatar ?? '') }
}

/** Who sees the answers without paying: the asker, the experts who answered, and those who paid. */
export function seesAnswers(db: Db, q: Question, viewer: number): boolean {
  if (!viewer) return false
  if (q.uid === viewer || q.answers.some((a) => a.expert_id === viewer)) return true
  // A question has no entry in studies until someone is recorded for it, so a missing list counts
  // as nobody having paid.
  return (appraisal(db).studies.get(q.id) ?? []).some((s) => s.uid === viewer)
}

/** The teasers of the answers: who answered and whether by voice or text, never the answer itself. */
function previews(ctx: Ctx, q: Question): Rec[] {
  // The "1" values are only flags that voice or text exists. Lengths are summed over the clips, so
  // [12, 8] shows 20, and a sum of 0 becomes ''.
  return q.answers.map((a) => {
    const e = expertCard(ctx, a.expert_id)
    return {
      avatar: e.avatar,
      expert_name: e.nickname,
      answer_radio: a.answer_radio_list.length ? '1' : '',
      answer_ratio_second: a.answer_ratio_second_list.reduce((s, x) => s + x, 0) || '',
      answer_text: a.answer_text ? '1' : '',
    }
  })
}

/**
 * Both the list and the detail spread these fields without asking seesAnswers, so nothing that is
 * paid for may be added here. One answer makes a designated question answered, an open one needs
 * three; any answer at all keeps is_overdue at 0. An open question with two answers after 48 hours
 * therefore has both flags at 0.
 */
function commonFields(ctx: Ctx, q: Question): Rec {
  const open = !isOverdue(ctx.db, q)
  const designated = q.designated_expert !== '' ? appraisal(ctx.db).experts.get(Number(q.designated_expert)) : undefined
  return {
    id: q.id,
    uid: q.uid,
    ...askerOf(ctx, q),
    is_anonymous: q.is_anonymous,
    title: q.title,
    image_url: q.image_url,
    video_url: q.video_url,
    reward: q.reward,
    category_id: q.category_id,
    category_name: categoryName(ctx, q.category_id),
    designated_expert: q.designated_expert,
    designated_expert_uname: designated?.nickname ?? '',
    is_answered: q.designated_expert !== '' ? (q.answers.length ? 1 : 0) : q.answers.length >= 3 ? 1 : 0,
    is_overdue: q.answers.length || open ? 0 : 1,
    human_time_before: agoText(ctx.db.now(), q.created),
    create_time: stamp(q.created).slice(0, 16),
    click_num: q.click_num,
    user_is_auction: q.is_auction,
  }
}

/**
 * Teasers go to every viewer here, even one who sees the answers. ask_question_status is 1 only
 * for the asker while a follow-up of his awaits its answer, and the trade number goes only to the
 * asker of an unpaid question.
 */
export function questionListView(ctx: Ctx, q: Question, viewer: number): Rec {
  return {
    ...commonFields(ctx, q),
    answer_num: q.answers.length,
    remain_time: remainText(ctx.db.now(), q.created + ANSWER_PERIOD),
    expert_avatar: previews(ctx, q),
    ask_question_status: q.uid === viewer && q.answers.some((a) => a.followups.some((f) => !f.answer)) ? 1 : 0,
    order_status: q.paid ? 1 : 0,
    order_id: q.uid === viewer && !q.paid ? (q.order_id ?? '') : '',
  }
}

/**
 * Nothing here checks the right to see the answer; questionDetail does so before calling.
 * Supplements and follow-up answers sign their clips under their own ids, which clipOwner later
 * uses to find them.
 */
function answerView(ctx: Ctx, q: Question, a: Answer, viewer: number): Rec {
  const liked = viewer ? setOf(appraisal(ctx.db).likes, viewer).has(a.id) : false
  // Only the asker may follow up, one open follow-up at a time and three at most. With none yet,
  // every() holds and he may ask; with two, the second still unanswered, he must wait.
  const canAsk = viewer === q.uid && a.followups.length < MAX_FOLLOW_UPS && a.followups.every((f) => !!f.answer)
  return {
    id: a.id,
    expert_id: a.expert_id,
    expert_data: expertCard(ctx, a.expert_id),
    ...clipFields(ctx, a, viewer),
    has_liked: liked ? 1 : 0,
    like_num: a.like_num,
    supply_answer: a.supply.map((s) => ({ id: s.id, ...clipFields(ctx, s, viewer) })),
    is_can_ask: canAsk ? 0 : 1,
    question_asked: a.followups.map((f) => ({
      id: f.id,
      title: f.title,
      image_url: f.image_url,
      imageListNew: f.image_url.map((u) => `${u}!w3000`),
      video_url: f.video_url,
      is_overdue: ctx.db.now() > f.created + ANSWER_PERIOD ? 1 : 0,
      is_answered: f.answer ? 1 : 0,
      answer_info: f.answer ? { id: f.answer.id, expert_id: a.expert_id, expert_data: expertCard(ctx, a.expert_id), ...clipFields(ctx, f.answer, viewer) } : undefined,
    })),
  }
}

/** The answering's verdict: part of what is paid for, so only for a viewer who sees the answers. */
function verdictFields(ctx: Ctx, q: Question): Rec {
  const v = q.verdict
  // The level is searched across all categories, not just the question's, so level ids must be
  // unique among them or the first match names the wrong one.
  const level = v && v.category_level_id !== '' ? categories(ctx.db).flatMap((c) => c.category_level).find((l) => l.id === v.category_level_id) : undefined
  return {
    collection_status: v?.collection_status ?? 0,
    category_level_id: v?.category_level_id ?? '',
    category_level_name: level?.level_name ?? '',
    expert_is_auction: v?.expert_is_auction ?? 0,
  }
}

export function questionDetail(ctx: Ctx, q: Question, viewer: number): Rec {
  // This one result decides every paid part of the reply. A viewer without access gets teasers, an
  // empty answer_data and no verdict keys at all, rather than blank ones; a viewer with access
  // gets the answers and no teasers.
  const sees = seesAnswers(ctx.db, q, viewer)
  return {
    ...commonFields(ctx, q),
    answer_count: q.answers.length,
    human_time_remain: remainText(ctx.db.now(), q.created + ANSWER_PERIOD),
    ...(sees ? verdictFields(ctx, q) : {}),
    has_collected: viewer && setOf(appraisal(ctx.db).collects, viewer).has(q.id) ? 1 : 0,
    has_answered: q.answers.some((a) => a.expert_id === viewer) ? 1 : 0,
    need_pay: sees ? 1 : 0,
    look_answer_money: q.look_answer_money,
    expert_avatar: sees ? [] : previews(ctx, q),
    answer_data: sees ? q.answers.map((a) => answerView(ctx, q, a, viewer)) : [],
  }
}
