// The public side of the artists: the artist directory, an artist's page (introduction, works,
// works for sale, materials, search), the vote activities with their submissions and votes, the
// artist's own sign-up of works and list of submissions, and the comments on the artist's works.
// Reads act for anyone; votes, sign-ups and comment removal act for the proven caller.
import { err, ok, type Ctx, type Registry } from '../lib/registry'
import { caller, callerUid } from '../lib/caller'
import { artistState, followersOf, isArtist, published, rankIn, workById, type Work } from '../lib/artist'
import { articlesState, dayText, newestFirst, type Post } from '../lib/articles'
import { amountRefusal } from '../lib/amounts'
import { minuteText, orgDay } from '../lib/clock'
import {
  activityById,
  activityState,
  activityView,
  artistCard,
  artistDirectory,
  artistPagesState,
  canSignUp,
  entriesOf,
  entryView,
  extraOf,
  publicWorks,
  salePrice,
  votedToday,
} from '../lib/artistPages'
import { area } from '../lib/area'

/**
 * Taken from the handler type that Registry.get accepts, so it follows the registry if that type
 * changes.
 */
type Result = ReturnType<Parameters<Registry['get']>[1]>

/**
 * The topictype values that count as an artist's material; the search below names 9 article, 11
 * video and 13 chronology. A new kind needs a name there as well, or it would be shown as
 * chronology.
 */
const MATERIAL = new Set([9, 11, 13])
const MAX_WORD = 30

/**
 * Passes the proven uid to the handler, or returns caller's own reply when there is no uid.
 */
const mine = (h: (ctx: Ctx, uid: number) => Result) => (ctx: Ctx) => {
  const uid = caller(ctx)
  return typeof uid === 'number' ? h(ctx, uid) : uid
}

/**
 * Turns size and page into a slice start. Fractions are cut, so 7.9 gives 7; 0 or unreadable text
 * gives the fallback; -4 gives 1; 999 gives max. Page 3 at size 20 starts at row 40.
 */
function paging(ctx: Ctx, fallback: number, max = 50) {
  const size = Math.min(max, Math.max(1, Math.trunc(Number(ctx.fields.size)) || fallback))
  const page = Math.max(1, Math.trunc(Number(ctx.fields.page)) || 1)
  return { size, from: (page - 1) * size }
}

/**
 * total counts all rows before slicing, so a page past the end has empty data but still the right
 * total.
 */
function pageOf<T>(ctx: Ctx, rows: T[], fallback = 10) {
  const { size, from } = paging(ctx, fallback)
  return ok({ data: rows.slice(from, from + size), total: rows.length })
}

/**
 * Trimmed before it is cut, so leading spaces don't use up the 30 characters. An empty result
 * means "no filter" in the lists, but "no hits" in artist_page_search.
 */
const word = (ctx: Ctx) => String(ctx.fields.keyword ?? '').trim().slice(0, MAX_WORD)

/**
 * Joins length, height and width in that order and leaves out empty ones, so no stray separator
 * appears: 60, empty and 40 give "60 * 40".
 */
const sizeText = (w: Work) => [w.length, w.height, w.width].filter((x) => x !== '').join(' * ')

/**
 * The short form of a work for lists. image is the first picture as a plain string, or empty when
 * there is none, and a works_price above 0 is what the sale filter treats as for sale.
 */
function workRow(w: Work) {
  return {
    id: w.id,
    topictitle: w.title,
    image: w.image[0] ?? '',
    year: w.year,
    size: sizeText(w),
    caizhi: w.caizhi,
    likenum: w.likes.length,
    clicknum: w.click_num,
    works_price: salePrice(w),
  }
}

/**
 * The one test for material that visitors may see, shared by the list and the search so both show
 * the same posts. The post must be marked as material, belong to this artist, have status 1 and be
 * of a listed kind.
 */
const shownMaterial = (p: Post, uid: number) => p.material === true && p.postuid === uid && p.status === 1 && MATERIAL.has(p.topictype)

function materialRow(p: Post) {
  // Splitting an empty string gives one empty entry, so without the filter a post without photos
  // would seem to have one.
  const split = (s: string) => s.split(',').filter((x) => x !== '')
  return {
    id: p.id,
    topictype: p.topictype,
    topictitle: p.topictitle,
    age: p.age,
    photos: split(p.photos),
    video: split(p.video),
    txVideo: p.txVideo,
    message: p.message,
    clicknum: p.clicknum,
    human_date: dayText(p.dateline),
  }
}

export function register(r: Registry): void {
  // ---- artists ----
  r.get('artist_list', (ctx) => {
    const w = word(ctx)
    // An empty word keeps everyone; otherwise the name must contain it, case included. Entries
    // that aren't members show 0 followers and 0 works without a lookup, and a missing title falls
    // back to the studio.
    const rows = artistDirectory(ctx.db)
      .filter((a) => !w || a.uname.includes(w))
      .map((a) => ({
        uid: a.uid,
        uname: a.uname,
        avatar: a.avatar,
        title: a.title || a.studio,
        follow_num: a.member ? followersOf(ctx.db, a.uid).size : 0,
        works_num: a.member ? publicWorks(ctx.db, a.uid).length : 0,
      }))
    return pageOf(ctx, rows, 20)
  })

  r.get('artist_page_info', (ctx) => {
    const uid = Number(ctx.fields.uid)
    const a = artistCard(ctx.db, uid)
    if (!a) return err(404, '该艺术家不存在')
    const viewer = callerUid(ctx)
    // For someone who isn't a member the list stays empty, which makes works_num and sale_num 0
    // without further checks. can_follow is false for them too.
    const works = a.member ? publicWorks(ctx.db, uid) : []
    return ok({
      uid: a.uid,
      uname: a.uname,
      avatar: a.avatar,
      title: a.title,
      poster: a.poster,
      intro: a.intro,
      region: a.region,
      studio: a.studio,
      follow_num: a.member ? followersOf(ctx.db, uid).size : 0,
      is_follow: a.member && !!viewer && followersOf(ctx.db, uid).has(viewer),
      works_num: works.length,
      sale_num: works.filter((w) => salePrice(w) > 0).length,
      can_follow: a.member,
    })
  })

  r.get('artist_page_works', (ctx) => {
    const w = word(ctx)
    const sale = Number(ctx.fields.sale) === 1
    // The word may match the title or caizhi, and the sale filter is applied on top, so both
    // conditions must hold. total therefore counts only the works left by both.
    const rows = publicWorks(ctx.db, Number(ctx.fields.uid))
      .filter((x) => !w || x.title.includes(w) || x.caizhi.includes(w))
      .filter((x) => !sale || salePrice(x) > 0)
      .map(workRow)
    return pageOf(ctx, rows)
  })

  r.get('artist_page_material_list', (ctx) => {
    const uid = Number(ctx.fields.uid)
    const kind = Number(ctx.fields.topictype)
    if (!MATERIAL.has(kind)) return err(400, '类型不正确')
    // filter builds a new array, so the in-place sort below doesn't reorder the stored posts.
    const all = articlesState(ctx.db).posts.filter((p) => shownMaterial(p, uid) && p.topictype === kind)
    // The chronology reads as a life in order: the earliest year first.
    const rows = kind === 13 ? all.sort((a, b) => Number(a.age) - Number(b.age) || a.id - b.id) : all.sort(newestFirst)
    return pageOf(ctx, rows.map(materialRow), 10)
  })

  r.get('artist_page_search', (ctx) => {
    const uid = Number(ctx.fields.uid)
    const w = word(ctx)
    // Needed because every string contains the empty one: without this, an empty word would return
    // all of the artist's works and materials.
    if (!w) return pageOf(ctx, [])
    const works = publicWorks(ctx.db, uid)
      .filter((x) => x.title.includes(w) || x.caizhi.includes(w))
      .map((x) => ({ kind: 'work', id: x.id, title: x.title, cover: x.image[0] ?? '', date: x.year }))
    // Materials are also found by their message text, not by title alone, and are ordered newest
    // first among themselves.
    const materials = articlesState(ctx.db)
      .posts.filter((p) => shownMaterial(p, uid) && (p.topictitle.includes(w) || p.message.includes(w)))
      .sort(newestFirst)
      .map((p) => ({ kind: p.topictype === 9 ? 'article' : p.topictype === 11 ? 'video' : 'chronology', id: p.id, title: p.topictitle, cover: p.photos.split(',')[0] ?? '', date: p.topictype === 13 ? p.age : dayText(p.dateline) }))
    // Paging runs over the joined list, works first. With 7 works and 5 materials, the first page
    // of 10 holds all 7 works and 3 materials, and the second page the other 2.
    return pageOf(ctx, [...works, ...materials])
  })

  // ---- vote activities ----
  r.get('vote_activity_list', (ctx) => {
    // Read once, so all activities are judged at the same moment and the order fits the states
    // shown.
    const now = ctx.now()
    // Running activities first, then those taking sign-ups, the finished ones last.
    const order = { 2: 0, 1: 1, 3: 2 } as const
    // Sorts by the rank of the state, then by higher vote_id first. States 3, 2, 1 have ranks 2,
    // 0, 1 and so come out as 2, 1, 3.
    const rows = artistState(ctx.db)
      .activities.map((a) => activityView(ctx.db, a, now))
      .sort((a, b) => order[a.state] - order[b.state] || b.vote_id - a.vote_id)
    return pageOf(ctx, rows)
  })

  r.get('vote_activity_info', (ctx) => {
    const a = activityById(ctx.db, ctx.fields.vote_id)
    return a ? ok(activityView(ctx.db, a, ctx.now(), true)) : err(404, '活动不存在')
  })

  r.get('vote_activity_works', (ctx) => {
    const voteId = Number(ctx.fields.vote_id)
    if (!activityById(ctx.db, voteId)) return err(404, '活动不存在')
    const category = String(ctx.fields.category_name ?? '')
    const w = word(ctx)
    const viewer = callerUid(ctx)
    // Category and word are both optional and narrow together. The word matches the work's title
    // or its artist's account name; an artist whose account is missing counts as having an empty
    // name.
    const rows = entriesOf(ctx.db, voteId)
      .filter((e) => !category || e.row.category_name === category)
      .filter((e) => !w || e.work.title.includes(w) || String(ctx.db.user(e.work.uid)?.uname ?? '').includes(w))
      .map((e) => entryView(ctx.db, e.work, e.row, viewer, ctx.now()))
    return pageOf(ctx, rows)
  })

  r.get('vote_activity_work_info', (ctx) => {
    const a = activityById(ctx.db, ctx.fields.vote_id)
    const w = workById(ctx.db, ctx.fields.works_id)
    // Either lookup may have found nothing at this point, hence the optional access; the next line
    // refuses before the row is used.
    const row = w?.votes.find((v) => v.vote_id === a?.vote_id)
    // A work is shown here only while it is published and its submission to this activity has
    // exam_state 1. One failing condition gives the same answer as a work that never took part.
    if (!a || !w || !row || !published(w) || row.exam_state !== 1) return err(404, '该作品未参加此活动')
    const now = ctx.now()
    return ok({
      ...entryView(ctx.db, w, row, callerUid(ctx), now),
      images: [...w.image],
      year: w.year,
      size: sizeText(w),
      caizhi: w.caizhi,
      intro: w.intro,
      activity_title: a.title,
      state: activityState(extraOf(ctx.db, a.vote_id), now),
      rule: extraOf(ctx.db, a.vote_id)?.rule ?? '',
    })
  })

  r.post(
    'vote_activity_vote',
    mine((ctx, uid) => {
      const a = activityById(ctx.db, ctx.fields.vote_id)
      if (!a) return err(404, '活动不存在')
      // The state check, the once-a-day check and the stored day all use this one moment, so a
      // vote cast around midnight can't be checked against one day and recorded under another.
      const now = ctx.now()
      const state = activityState(extraOf(ctx.db, a.vote_id), now)
      if (state === 1) return err(400, '投票尚未开始')
      if (state === 3) return err(400, '投票已结束')
      const w = workById(ctx.db, ctx.fields.works_id)
      const row = w?.votes.find((v) => v.vote_id === a.vote_id)
      if (!w || !row || !published(w) || row.exam_state !== 1) return err(404, '该作品未参加此活动')
      // Checked per voter, activity and work for the day, so the same person may still vote for
      // another work today.
      if (votedToday(ctx.db, uid, a.vote_id, w.id, now)) return err(400, '今天已为该作品投过票，明天再来吧')
      // The vote row and the counter on the submission are separate records of the same vote. They
      // must change together, or the total shown drifts from the votes stored.
      artistPagesState(ctx.db).votes.push({ uid, vote_id: a.vote_id, works_id: w.id, day: orgDay(now) })
      row.total_vote_num++
      // The rank is asked for after the counter has grown, so it already includes this vote.
      return ok({ total_vote_num: row.total_vote_num, rank: rankIn(ctx.db, a.vote_id, w.id) }, { msg: '投票成功' })
    }),
  )

  // ---- the artist's sign-up and submissions ----
  r.get(
    'vote_sign_up_options',
    mine((ctx, uid) => {
      const now = ctx.now()
      // The non-null mark on extraOf rests on the filter before it: canSignUp has to refuse an
      // activity that has no extra data, or reading sign_end_time would throw.
      const activities = artistState(ctx.db)
        .activities.filter((a) => canSignUp(extraOf(ctx.db, a.vote_id), now))
        .map((a) => ({ vote_id: a.vote_id, title: a.title, works_category_array: [...a.works_category_array], sign_end_time: minuteText(extraOf(ctx.db, a.vote_id)!.sign_end_time) }))
      // Lists the caller's works in every review state, latest id first. is_check and vote_ids let
      // the form tell which works are reviewed and which are already submitted.
      const works = artistState(ctx.db)
        .works.filter((w) => w.uid === uid)
        .sort((a, b) => b.id - a.id)
        .map((w) => ({ id: w.id, title: w.title, image: w.image[0] ?? '', is_check: w.is_check, vote_ids: w.votes.map((v) => v.vote_id) }))
      // Someone who is no artist gets a normal reply with is_artist false instead of a refusal;
      // the sign-up itself does refuse.
      return ok({ is_artist: isArtist(ctx.db, uid), activities, works })
    }),
  )

  r.post(
    'vote_activity_sign_up',
    mine((ctx, uid) => {
      if (!isArtist(ctx.db, uid)) return err(403, '您还不是艺术家')
      const a = activityById(ctx.db, ctx.fields.vote_id)
      if (!a) return err(404, '活动不存在')
      if (!canSignUp(extraOf(ctx.db, a.vote_id), ctx.now())) return err(400, '活动报名已截止')
      const w = workById(ctx.db, ctx.fields.works_id)
      // Another artist's work gets the same answer as a missing one.
      if (!w || w.uid !== uid) return err(404, '作品不存在')
      // Keeps one submission per work and activity. The other handlers look a submission up with
      // find, which would see only the first of two.
      if (w.votes.some((v) => v.vote_id === a.vote_id)) return err(400, '该作品已投稿此活动')
      const category = String(ctx.fields.category_name ?? '')
      // An activity with categories needs one of them, so an empty choice is refused here. An
      // activity without categories accepts only an empty choice, which the next line enforces.
      if (a.works_category_array.length && !a.works_category_array.includes(category)) return err(400, '请选择投稿类别')
      if (!a.works_category_array.length && category) return err(400, '投稿类别不存在')
      const price = String(ctx.fields.works_price ?? '').trim()
      const refusal = amountRefusal(ctx.db, 'payment', price)
      // The shared amount check speaks of an amount; the word is swapped so the message names the
      // sale price.
      if (refusal) return err(400, refusal.replace('金额', '售价'))
      // An empty price is stored as an empty string, not as 0, so "no price" remains distinct from
      // a number. exam_state 0 waits for a decision: until it is 1 the work can be neither opened
      // in the activity nor voted for. The work's own is_check isn't touched.
      w.votes.push({ vote_id: a.vote_id, works_price: price === '' ? '' : Number(price), category_name: category, exam_state: 0, total_vote_num: 0 })
      return ok({ works_id: w.id, vote_id: a.vote_id }, { msg: '投稿成功，请等待审核' })
    }),
  )

  r.get(
    'artist_vote_submissions',
    mine((ctx, uid) => {
      const st = artistState(ctx.db)
      const now = ctx.now()
      // One row for each submission, not for each work: a work entered in three activities gives
      // three rows, and one entered in none gives no row. Works come latest id first.
      const rows = st.works
        .filter((w) => w.uid === uid)
        .sort((a, b) => b.id - a.id)
        .flatMap((w) =>
          w.votes.map((v) => {
            // The activity may no longer be found; the row is kept and its title left empty.
            const a = st.activities.find((x) => x.vote_id === v.vote_id)
            return {
              works_id: w.id,
              vote_id: v.vote_id,
              activity_title: a?.title ?? '',
              state: activityState(extraOf(ctx.db, v.vote_id), now),
              works_title: w.title,
              image: w.image[0] ?? '',
              category_name: v.category_name,
              works_price: v.works_price === '' ? 0 : v.works_price,
              exam_state: v.exam_state,
              total_vote_num: v.total_vote_num,
              rank: rankIn(ctx.db, v.vote_id, w.id),
            }
          }),
        )
      return pageOf(ctx, rows)
    }),
  )

  // ---- comments on the artist's works ----
  r.get(
    'artist_work_comment_list',
    mine((ctx, uid) => {
      // The map does two jobs: its keys decide which comments belong to the caller's works, and
      // its values supply title and picture without searching again for each comment.
      const works = new Map(artistState(ctx.db).works.filter((w) => w.uid === uid).map((w) => [w.id, w]))
      const rows = artistPagesState(ctx.db)
        .comments.filter((c) => works.has(c.works_id))
        .sort((a, b) => b.dateline - a.dateline || b.id - a.id)
        .map((c) => {
          const u = ctx.db.user(c.uid)
          // Can't miss, because the comments were filtered through this same map.
          const w = works.get(c.works_id)!
          return { id: c.id, works_id: c.works_id, works_title: w.title, image: w.image[0] ?? '', uid: c.uid, uname: String(u?.uname ?? ''), avatar: String(u?.avatar ?? ''), content: c.content, time: minuteText(c.dateline) }
        })
      return pageOf(ctx, rows)
    }),
  )

  r.post(
    'artist_work_comment_del',
    mine((ctx, uid) => {
      const st = artistPagesState(ctx.db)
      const c = st.comments.find((x) => x.id === Number(ctx.fields.id))
      // A comment whose work is gone has no owner to check against, so it is answered as not
      // found.
      const w = c && workById(ctx.db, c.works_id)
      if (!c || !w) return err(404, '评论不存在')
      if (w.uid !== uid) return err(403, '无权操作')
      // Removes by identity and puts a new array into the state. Code that kept the old array
      // would still see the comment, so the list should be read from the state each time.
      st.comments = st.comments.filter((x) => x !== c)
      return ok({}, { msg: '删除成功' })
    }),
  )
}

export default area('rest/artistPages', register)
