// Expert appraisal: the settings and categories, experts (profile, lists, follows, applications),
// questions (asking with payment, the lists, the detail as the proven viewer may see it), answers
// with voice clips, supplements and follow-ups, collections, likes, reports and the payment to view
// answers. Every change acts for the caller the request proves, never for a uid the body names;
// paid questions and viewings settle through the one payments module when the payment sheet's
// notice arrives.
import type { Db } from '../lib/db'
import { err, ok, paged, type Ctx, type Registry } from '../lib/registry'
import { caller, callerUid } from '../lib/caller'
import { closePayment, onPaid, openPayment, wxPayOrder } from '../lib/payments'
import {
  MAX_FOLLOW_UPS,
  appraisal,
  approvedExpert,
  categories,
  isClosed,
  isOverdue,
  mayAnswer,
  setOf,
  type Answer,
  type ClipSet,
  type Question,
} from '../lib/appraisal'
import { expertView, questionDetail, questionListView } from '../lib/appraisalViews'
import { clipOf, clipOwner, uploadedClip } from '../lib/appraisalClips'
import { timeText } from '../lib/clock'
import { area } from '../lib/area'

const MAX_TEXT = 800
const MAX_PICTURES = 9

/**
 * A missing field becomes an empty string, so handlers can test for '' and never meet undefined.
 * Number('') is 0, which is why an absent id reads as "none" further down.
 */
const field = (ctx: Ctx, k: string) => String(ctx.fields[k] ?? '').trim()
/**
 * Blank entries are dropped: "3, ,5" gives ["3", "5"], and an empty field gives an empty list, not
 * [""].
 */
const idList = (v: string) => v.split(',').map((s) => s.trim()).filter(Boolean)
/**
 * Null means the request proved no user. The handlers then return caller(ctx) itself, whose
 * non-number result is the refusal to send back; the `as never` there only satisfies the type
 * checker.
 */
const asUid = (ctx: Ctx) => {
  const uid = caller(ctx)
  return typeof uid === 'number' ? uid : null
}

/** The question's fee: the designated expert's price, else the quick-question fee. */
function feeOf(db: Db, designated: number | ''): number {
  // An expert without a record yields 0. The asking handler refuses any fee that is not above
  // zero, so such a question never reaches a payment.
  if (designated !== '') return appraisal(db).experts.get(designated)?.answer_amount ?? 0
  return Number(db.record<{ fast_question_fee: number }>('appraisal-rule').fast_question_fee) || 0
}

/**
 * Shared by the first order and by paying again. The amount is always the reward stored on the
 * question, so a later change of the expert's price does not alter an open question.
 */
function openQuestionPayment(db: Db, q: Question): Record<string, unknown> {
  // Paying again replaces the question's earlier order: only the newest one can be paid.
  if (q.order_id) closePayment(db, q.order_id)
  // The id and a counter padded to four digits form the number: question 6000 with counter 100
  // gives AQ60000100. A fresh counter value for each attempt keeps the new order apart from the
  // closed one.
  const no = `AQ${q.id}${String(db.nextId('appraisal-pay', 100)).padStart(4, '0')}`
  // The paid callback finds the question by this field, so it has to hold the newest order number.
  q.order_id = no
  return wxPayOrder(openPayment(db, { out_trade_no: no, uid: q.uid, amount: q.reward, kind: 'appraisal-question' }))
}

/**
 * The clip set of an answer form: the clips it kept, then the clips uploaded now, in order. A kept
 * clip comes back as the address the detail gave, and stands only for a clip of the caller's own
 * answers; a new one must be an upload of ours. Anything else is dropped, so an answer never points
 * its listeners at an address somebody typed.
 */
function clipsOf(ctx: Ctx, uid: number): ClipSet {
  // A refused clip becomes null and is not removed yet. That keeps the positions in step with the
  // list of seconds.
  const kept = idList(field(ctx, 'answer_radio')).map((address) => {
    const c = clipOf(address)
    const owner = c ? clipOwner(ctx.db, c.record) : null
    return c && owner && owner.expert === uid ? (owner.set.answer_radio_list[c.index] ?? null) : null
  })
  const fresh = idList(field(ctx, 'answer_radio_file_id')).map(uploadedClip)
  // Lengths become whole and non-negative: "3.7" gives 3, while "-2" and "abc" give 0. They are
  // paired by position before refused clips are filtered out: with kept clips A and B and seconds
  // "12,8", refusing A still leaves B with 8.
  const seconds = idList(field(ctx, 'answer_ratio_second')).map((s) => Math.max(0, Math.trunc(Number(s)) || 0))
  // New clips come without their lengths: the sandbox does not measure them.
  const clips = [...kept, ...fresh].map((ref, i) => ({ ref, seconds: seconds[i] ?? 0 })).filter((c) => !!c.ref).slice(0, 20)
  // The two lists come from the same filtered array, so they have equal length and index i
  // describes one clip in both. The spread of this object into an answer relies on these three
  // field names.
  return { answer_text: field(ctx, 'answer_text').slice(0, MAX_TEXT), answer_radio_list: clips.map((c) => c.ref!), answer_ratio_second_list: clips.map((c) => c.seconds) }
}

/**
 * Runs on the cleaned set, so a form whose clips were all refused and whose text is blank counts
 * as empty.
 */
const hasContent = (c: ClipSet) => c.answer_text !== '' || c.answer_radio_list.length > 0

/**
 * Looks at the question's direct answers only; supplements and follow-up answers are not searched.
 * A non-numeric id arrives as NaN, which equals nothing, and so gives undefined.
 */
function findAnswer(q: Question, id: number): Answer | undefined {
  return q.answers.find((a) => a.id === id)
}

export function register(r: Registry): void {
  // Matching on the current order_id means a notice for a replaced order finds no question.
  onPaid('appraisal-question', (db, p) => {
    const q = [...appraisal(db).questions.values()].find((x) => x.order_id === p.out_trade_no)
    // A repeated notice stops here, so the start of the answering period is not moved a second
    // time.
    if (!q || q.paid) return false
    q.paid = true
    // The answering period starts with the payment.
    q.created = db.now()
    return true
  })
  onPaid('appraisal-view', (db, p) => {
    // Relies on the number built by identification_study_order_create: "AV-6001-42-100" splits
    // into parts whose second is question 6001. Change the format in both places together.
    const qid = Number(p.out_trade_no.split('-')[1])
    const rows = appraisal(db).studies.get(qid) ?? []
    // One row per viewer: a second paid order by the same user adds nothing to the list.
    if (rows.some((s) => s.uid === p.uid)) return false
    // Newest goes first, and question_study_list shows the rows in this stored order without
    // sorting.
    rows.unshift({ uid: p.uid, money: p.amount, time: db.now() })
    // Needed for the first viewer, when rows is a new array that the map does not hold yet.
    appraisal(db).studies.set(qid, rows)
    return true
  })

  r.get('identification_rule', (ctx) => ok(ctx.db.record('appraisal-rule')))

  r.get('identification_category_list', (ctx) => {
    // An absent or non-numeric expert_uid is falsy here and selects the full category list.
    const uid = Number(field(ctx, 'expert_uid'))
    const all = categories(ctx.db)
    if (!uid) return ok(all)
    // The categories are stored as a comma-joined string, so ids are compared as strings. An
    // expert holding "3,7" gets categories 3 and 7; an unknown expert gets an empty list.
    const mine = appraisal(ctx.db).experts.get(uid)?.good_at_category.split(',') ?? []
    return ok(all.filter((c) => mine.includes(String(c.id))))
  })

  // ---- experts ----

  r.get('identification_user_identity', (ctx) => {
    const uid = Number(field(ctx, 'uid'))
    const e = appraisal(ctx.db).experts.get(uid)
    // Following is the proven viewer's, whatever `login_uid` says.
    if (!e) return ok({ uid, status: 3, has_followed: 0 })
    return ok(expertView(ctx, e, callerUid(ctx)))
  })

  r.get('identification_expert_list', (ctx) => {
    const cat = field(ctx, 'category_id')
    // Only status 1 is listed, so an expert whose change awaits review drops out. Splitting before
    // comparing keeps category "1" from matching "11".
    const rows = [...appraisal(ctx.db).experts.values()].filter((e) => e.status === 1 && (!cat || e.good_at_category.split(',').includes(cat)))
    return ok(paged(rows.map((e) => expertView(ctx, e, callerUid(ctx))), ctx.fields, 10))
  })

  r.post('identification_follow', (ctx) => {
    const uid = asUid(ctx)
    if (!uid) return caller(ctx) as never
    const id = Number(field(ctx, 'follow_id'))
    if (!approvedExpert(appraisal(ctx.db), id)) return err(400, '专家不存在')
    // The set is changed in place, so following twice or unfollowing a stranger leaves it as it
    // was.
    const follows = setOf(appraisal(ctx.db).follows, uid)
    // '2' is the only value that unfollows; every other status, a missing one included, follows.
    if (field(ctx, 'status') === '2') follows.delete(id)
    else follows.add(id)
    return ok({ status: follows.has(id) ? 1 : 0 })
  })

  r.get('identification_follow_list', (ctx) => {
    const uid = asUid(ctx)
    if (!uid) return caller(ctx) as never
    const st = appraisal(ctx.db)
    // A set keeps insertion order, so the earliest follow comes first. Ids without an expert
    // record are skipped.
    const rows = [...setOf(st.follows, uid)].map((id) => st.experts.get(id)).filter((e) => !!e)
    return ok(paged(rows.map((e) => expertView(ctx, e, uid)), ctx.fields, 20))
  })

  // Builds both handlers, since applying and updating share the form and its checks and differ in
  // the precondition and the messages.
  const applyOrUpdate = (update: boolean) => (ctx: Ctx) => {
    const uid = asUid(ctx)
    if (!uid) return caller(ctx) as never
    const st = appraisal(ctx.db)
    const old = st.experts.get(uid)
    // Applying needs no record at all. Updating needs one that is not at status 0, so an
    // application still waiting for review cannot be changed.
    if (update ? !old || old.status === 0 : !!old) return err(400, update ? '暂无可修改的申请' : '您已提交过申请')
    // Unknown category ids are dropped silently; the check below then refuses the form if none is
    // left or more than two remain.
    const cats = idList(field(ctx, 'good_at_category')).filter((id) => categories(ctx.db).some((c) => String(c.id) === id))
    const amount = Number(field(ctx, 'answer_amount'))
    const nickname = field(ctx, 'nickname').slice(0, 30)
    const phone = field(ctx, 'phone')
    // Written as !(amount > 0) so that NaN from a non-numeric price is refused too; amount <= 0
    // would let NaN through.
    if (!nickname || !/^1\d{10}$/.test(phone) || !(amount > 0) || !cats.length || cats.length > 2) return err(400, '请完整填写申请资料')
    const user = ctx.db.user(uid)
    // The whole record is replaced. Spreading the old one first carries over the counters,
    // pictures and message, and the fields after it overwrite the rest, so the order matters. The
    // uid comes from the caller, which makes it impossible to edit another expert.
    st.experts.set(uid, {
      ...(old ?? { fans_num: 0, follow_num: 0, like_num: 0, answer_ratio: 100, timeout_ratio: 0, img_list: [], message: '' }),
      uid,
      nickname,
      avatar: String(user?.avatar ?? ''),
      expert_avatar: old?.expert_avatar ?? String(user?.avatar ?? ''),
      // Every change is reviewed again.
      status: 0,
      answer_amount: amount,
      good_at_category: cats.join(','),
      good_at_description: field(ctx, 'good_at_description').slice(0, 50),
      profile: field(ctx, 'profile').slice(0, MAX_TEXT),
      phone,
    })
    return ok({}, { msg: update ? '修改成功' : '申请成功' })
  }
  r.post('apply_identification_expert', applyOrUpdate(false))
  r.post('update_expert_apply_data', applyOrUpdate(true))

  // ---- asking ----

  r.post('post_identification_question', (ctx) => {
    const uid = asUid(ctx)
    if (!uid) return caller(ctx) as never
    const st = appraisal(ctx.db)
    const pictures = idList(field(ctx, 'image_url'))
    const title = field(ctx, 'title').slice(0, MAX_TEXT)
    const video = field(ctx, 'video_url')
    // One of the three is enough: a picture alone needs no title.
    if (!title && !pictures.length && !video) return err(400, '图片、视频、藏品描述必填一项')
    if (pictures.length > MAX_PICTURES) return err(400, '最多上传9张拍品图片')
    const cat = Number(field(ctx, 'category_id'))
    if (!categories(ctx.db).some((c) => c.id === cat)) return err(400, '请先选择分类')
    const designatedId = Number(field(ctx, 'designated_expert'))
    // An empty field gives 0 and skips this check, which leaves the question open to experts in
    // general. A named expert must be approved and cannot be the asker.
    if (designatedId && (!approvedExpert(st, designatedId) || designatedId === uid)) return err(400, '该专家暂不可提问')
    // The empty string, not 0, marks "no designated expert"; feeOf and the answer lists test for
    // it.
    const designated = designatedId || ''
    const reward = feeOf(ctx.db, designated)
    if (!(reward > 0)) return err(400, '提问酬金未设置')
    // The question starts unpaid, which keeps it out of the public list and hides its detail from
    // everyone but the asker. The viewing price is the reward capped at 1050: a reward of 300
    // gives 300, one of 2000 gives 1050.
    const q: Question = {
      id: ctx.db.nextId('appraisal-question', 6000),
      uid,
      title,
      image_url: pictures.join(','),
      video_url: video,
      reward,
      category_id: cat,
      designated_expert: designated,
      is_anonymous: field(ctx, 'is_anonymous') === '1' ? 1 : 0,
      is_auction: field(ctx, 'is_auction') === '1' ? 1 : 0,
      created: ctx.db.now(),
      paid: false,
      click_num: 0,
      look_answer_money: Math.min(reward, 1050),
      answers: [],
    }
    // Stored before the payment is opened, because the paid callback looks for the question in
    // this map.
    st.questions.set(q.id, q)
    return ok(openQuestionPayment(ctx.db, q))
  })

  r.post('identification_re_order', (ctx) => {
    const uid = asUid(ctx)
    if (!uid) return caller(ctx) as never
    // Both the owner and the current order number must match. Each new order replaces that number,
    // so the next attempt has to send the latest one.
    const q = [...appraisal(ctx.db).questions.values()].find((x) => x.uid === uid && x.order_id === field(ctx, 'order_id'))
    if (!q || q.paid) return err(400, '订单不存在或已支付')
    return ok(openQuestionPayment(ctx.db, q))
  })

  r.post('identification_questions_asked', (ctx) => {
    const uid = asUid(ctx)
    if (!uid) return caller(ctx) as never
    const q = appraisal(ctx.db).questions.get(Number(field(ctx, 'question_id')))
    const a = q && findAnswer(q, Number(field(ctx, 'answer_id')))
    // Only the asker may follow up, not somebody who paid to view the answers.
    if (!q || !a || q.uid !== uid) return err(400, '无法追问此回答')
    // Follow-ups go one at a time: a new one is refused while an earlier one has no answer, and
    // also once MAX_FOLLOW_UPS is reached.
    if (a.followups.length >= MAX_FOLLOW_UPS || a.followups.some((f) => !f.answer)) return err(400, '请等待专家回答上一次追问')
    // Extra pictures are cut off here, whereas asking a question refuses them with a message.
    const pictures = idList(field(ctx, 'image_url')).slice(0, MAX_PICTURES)
    const title = field(ctx, 'title').slice(0, MAX_TEXT)
    const video = field(ctx, 'video_url')
    if (!title && !pictures.length && !video) return err(400, '图片、视频、藏品描述必填一项')
    // The null answer marks the follow-up as open. The check above and the answering handler both
    // read it.
    a.followups.push({ id: ctx.db.nextId('appraisal-followup', 8000), title, image_url: pictures, video_url: video, created: ctx.db.now(), answer: null })
    return ok({}, { msg: '追问成功' })
  })

  // ---- the lists ----

  const listOf = (ctx: Ctx, rows: Question[], viewer: number, size = 20) => ok(paged(rows.map((q) => questionListView(ctx, q, viewer)), ctx.fields, size))
  // Ids break ties between equal times, so the order stays stable from page to page. As payment
  // resets `created`, paid questions sort by when they were paid.
  const newest = (a: Question, b: Question) => b.created - a.created || b.id - a.id

  r.get('identification_question_list', (ctx) => {
    const cat = field(ctx, 'category_id')
    const rows = [...appraisal(ctx.db).questions.values()].filter((q) => q.paid && (!cat || String(q.category_id) === cat))
    // Order '2' sorts by views and falls back to newest for equal counts. The rows are a fresh
    // array, so sorting leaves the stored map alone.
    rows.sort(field(ctx, 'order') === '2' ? (a, b) => b.click_num - a.click_num || newest(a, b) : newest)
    return listOf(ctx, rows, callerUid(ctx))
  })

  r.get('identification_my_question', (ctx) => {
    const uid = asUid(ctx)
    if (!uid) return caller(ctx) as never
    const filter = field(ctx, 'filter')
    // Filter '4' gives the unpaid questions. For paid ones '1' means answered and '2' still
    // waiting in time; any other value, a missing one included, gives those that ran out of time
    // unanswered.
    const rows = [...appraisal(ctx.db).questions.values()].filter((q) => {
      if (q.uid !== uid) return false
      if (filter === '4') return !q.paid
      if (!q.paid) return false
      if (filter === '1') return q.answers.length > 0
      if (filter === '2') return !q.answers.length && !isOverdue(ctx.db, q)
      return !q.answers.length && isOverdue(ctx.db, q)
    })
    return listOf(ctx, rows.sort(newest), uid)
  })

  r.get('identification_my_answer', (ctx) => {
    const status = field(ctx, 'status')
    const st = appraisal(ctx.db)
    // The answered questions of an expert's profile are public; his own lists are his alone.
    const uid = status === '4' ? Number(field(ctx, 'uid')) : asUid(ctx)
    if (!uid) return caller(ctx) as never
    // Statuses '1' and '4' select what this expert answered. The others select what he may still
    // answer: '2' the questions addressed to him, anything else the open ones.
    const rows = [...st.questions.values()].filter((q) => {
      const answered = q.answers.some((a) => a.expert_id === uid)
      if (status === '1' || status === '4') return answered
      if (!mayAnswer(ctx.db, st, q, uid)) return false
      return status === '2' ? q.designated_expert !== '' : q.designated_expert === ''
    })
    // The viewer is passed separately from uid, because with status '4' uid is the expert whose
    // profile is open, not the person looking.
    return listOf(ctx, rows.sort(newest), callerUid(ctx))
  })

  r.get('identification_my_collect', (ctx) => {
    const uid = asUid(ctx)
    if (!uid) return caller(ctx) as never
    const st = appraisal(ctx.db)
    // Reversed so the latest collected question comes first. Collecting one again does not move
    // it, as a set keeps the first position.
    const rows = [...setOf(st.collects, uid)].reverse().map((id) => st.questions.get(id)).filter((q) => !!q)
    return listOf(ctx, rows, uid)
  })

  // ---- the detail ----

  r.get('identification_qa_details', (ctx) => {
    const q = appraisal(ctx.db).questions.get(Number(field(ctx, 'id')))
    const viewer = callerUid(ctx)
    // The query's uid never stands for the viewer: the answers shown are the proven caller's to see.
    if (!q || (!q.paid && q.uid !== viewer)) return err(404, '问题不存在')
    // Counts every successful opening, the asker's own included; order '2' of the question list
    // sorts by it.
    q.click_num++
    return ok(questionDetail(ctx, q, viewer))
  })

  r.get('question_study_list', (ctx) => {
    const rows = (appraisal(ctx.db).studies.get(Number(field(ctx, 'question_id'))) ?? []).map((s) => {
      const u = ctx.db.user(s.uid)
      return { avatar: String(u?.avatar ?? ''), pay_uname: String(u?.uname ?? `用户${s.uid}`), pay_time: timeText(s.time).slice(0, 16), pay_money: s.money }
    })
    return ok(paged(rows, ctx.fields, 10))
  })

  r.post('identification_study_order_create', (ctx) => {
    const uid = asUid(ctx)
    if (!uid) return caller(ctx) as never
    const q = appraisal(ctx.db).questions.get(Number(field(ctx, 'question_id')))
    if (!q || !q.paid || !q.answers.length) return err(400, '暂无可查看的回答')
    // The asker and anyone already in the viewing list are turned away before an order exists, so
    // nobody pays for access they have.
    if (q.uid === uid || (appraisal(ctx.db).studies.get(q.id) ?? []).some((s) => s.uid === uid)) return err(400, '您已可查看答案')
    // The question id must stay the second dash-separated part, because the paid callback reads it
    // from there.
    const no = `AV-${q.id}-${uid}-${ctx.db.nextId('appraisal-view', 100)}`
    // The price comes from the question, not from the request. No viewing row is written here;
    // that waits for the payment notice.
    const p = openPayment(ctx.db, { out_trade_no: no, uid, amount: q.look_answer_money, kind: 'appraisal-view' })
    return ok({ pay_info: wxPayOrder(p) })
  })

  r.post('collect_question', (ctx) => {
    const uid = asUid(ctx)
    if (!uid) return caller(ctx) as never
    const id = Number(field(ctx, 'id'))
    if (!appraisal(ctx.db).questions.has(id)) return err(400, '问题不存在')
    const set = setOf(appraisal(ctx.db).collects, uid)
    if (field(ctx, 'status') === '2') set.delete(id)
    else set.add(id)
    return ok({}, { msg: field(ctx, 'status') === '2' ? '已取消收藏' : '收藏成功' })
  })

  r.post('identification_like_answer', (ctx) => {
    const uid = asUid(ctx)
    if (!uid) return caller(ctx) as never
    const id = Number(field(ctx, 'answer_id'))
    // Searches the direct answers of all questions, since the request names no question.
    const a = [...appraisal(ctx.db).questions.values()].flatMap((q) => q.answers).find((x) => x.id === id)
    if (!a) return err(400, '回答不存在')
    const likes = setOf(appraisal(ctx.db).likes, uid)
    const like = field(ctx, 'status') !== '2'
    // The counter moves only when the caller's set changes, so repeated likes or unlikes from one
    // user count once.
    if (like && !likes.has(id)) {
      likes.add(id)
      a.like_num++
    } else if (!like && likes.has(id)) {
      likes.delete(id)
      a.like_num = Math.max(0, a.like_num - 1)
    }
    return ok({})
  })

  r.post('identification_complaint', (ctx) => {
    const uid = asUid(ctx)
    if (!uid) return caller(ctx) as never
    const type = Number(field(ctx, 'type'))
    const content = field(ctx, 'complaint_content').slice(0, 100)
    // The content was trimmed and cut before this test, so a reason made of spaces is refused as
    // empty.
    if ((type !== 1 && type !== 2) || !content) return err(400, '请选择举报原因')
    appraisal(ctx.db).complaints.push({ uid, object_id: Number(field(ctx, 'object_id')), type, complaint_content: content })
    return ok({}, { msg: '举报成功，我们会尽快处理' })
  })

  // ---- answering ----

  r.post('identification_answer_question', (ctx) => {
    const uid = asUid(ctx)
    if (!uid) return caller(ctx) as never
    const st = appraisal(ctx.db)
    if (!approvedExpert(st, uid)) return err(403, '您还不是认证鉴定师')
    const clips = clipsOf(ctx, uid)
    if (!hasContent(clips)) return err(400, '文字结论或者语音结论最少选择一个')
    // This one field carries either a question's id or a follow-up's. Follow-ups are searched
    // first, and only when none matches is the id read as a question.
    const qid = Number(field(ctx, 'question_id'))
    // A follow-up's id names the follow-up; its answer belongs to the expert of the answer it follows.
    for (const q of st.questions.values()) {
      for (const a of q.answers) {
        const f = a.followups.find((x) => x.id === qid)
        if (!f) continue
        // An answered follow-up is refused here; changing its answer goes through the edit branch,
        // with the question's id and the answer's id.
        if (a.expert_id !== uid || f.answer) return err(400, '无法回答此追问')
        // The answer gets its own id, which the edit branch later uses to find it.
        f.answer = { id: ctx.db.nextId('appraisal-answer', 9000), ...clips }
        return ok({}, { msg: '回答成功' })
      }
    }
    const q = st.questions.get(qid)
    if (!q) return err(400, '问题不存在')
    const status = Number(field(ctx, 'collection_status'))
    const cat = Number(field(ctx, 'category_id'))
    const category = categories(ctx.db).find((c) => c.id === cat)
    // These checks also apply to edits, so an edit has to send the verdict fields again, even when
    // it only changes a follow-up's answer.
    if (![1, 2, 3].includes(status) || !category) return err(400, '请先选择问题分类')
    const auction = field(ctx, 'expert_is_auction') === '1' ? 1 : 0
    const level = Number(field(ctx, 'category_level_id'))
    // A level is required only when the expert recommends auction, and it must belong to the
    // category he chose.
    if (auction && !category.category_level.some((l) => l.id === level)) return err(400, '请先选择推荐等级')
    const type = Number(field(ctx, 'expert_recomment_type'))
    const editId = Number(field(ctx, 'id'))
    if (editId) {
      // A follow-up's answer is edited in place; the question's verdict stays as it is.
      const own = q.answers.filter((x) => x.expert_id === uid).flatMap((x) => x.followups.map((f) => f.answer)).find((x) => x?.id === editId)
      if (own) {
        // Overwrites the text and clips on the stored object and keeps its id.
        Object.assign(own, clips)
        return ok({}, { msg: '修改成功' })
      }
      const a = findAnswer(q, editId)
      if (!a || a.expert_id !== uid) return err(403, '无权修改此回答')
      // Likes, supplements, follow-ups and the creation time survive, as only the three clip-set
      // fields are replaced.
      Object.assign(a, clips)
    } else {
      // New answers pass mayAnswer, while edits skip it and need ownership only. isClosed merely
      // picks the more exact message.
      if (!mayAnswer(ctx.db, st, q, uid)) return err(400, isClosed(q) ? '该问题已被回答' : '您不能回答此问题')
      q.answers.push({ id: ctx.db.nextId('appraisal-answer', 9000), expert_id: uid, like_num: 0, created: ctx.db.now(), supply: [], followups: [], ...clips })
    }
    // The expert's category replaces the one the asker chose, for new answers and edits alike.
    q.category_id = cat
    // The verdict belongs to the question, so the latest answer or edit replaces it. Without
    // auction the level is '' and the type 1; with auction, a type outside 1 to 3, say 7, also
    // becomes 1.
    q.verdict = { collection_status: status, category_level_id: auction ? level : '', expert_is_auction: auction, expert_recomment_type: auction && [1, 2, 3].includes(type) ? type : 1 }
    return ok({}, { msg: editId ? '修改成功' : '回答成功' })
  })

  r.post('supplement_identification_answer', (ctx) => {
    const uid = asUid(ctx)
    if (!uid) return caller(ctx) as never
    const clips = clipsOf(ctx, uid)
    if (!hasContent(clips)) return err(400, '文字结论或者语音结论最少选择一个')
    const q = appraisal(ctx.db).questions.get(Number(field(ctx, 'question_id')))
    const a = q && findAnswer(q, Number(field(ctx, 'id')))
    // A missing question leaves `a` undefined, so an unknown question, an unknown answer and
    // somebody else's answer all get the same refusal.
    if (!a || a.expert_id !== uid) return err(403, '无权补充此回答')
    // Appended beside the original answer, which stays unchanged, as does the question's verdict.
    a.supply.push({ id: ctx.db.nextId('appraisal-answer', 9000), ...clips })
    return ok({}, { msg: '补充成功' })
  })
}

export default area('rest/appraisal', register)
