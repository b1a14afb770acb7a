// The community's endpoints: feeds (recommended, followed users, a group's latest and essence
// posts, a topic), post detail and comments, likes, follows, joins and members, reports, and the
// moderators' delete, essence and pin. Every change acts for the caller the request proves; a
// moderator call is refused unless that caller moderates the post's own group, whatever the app
// believes about the viewer.
import { err, ok, paged, type Ctx, type Envelope, type Registry } from '../lib/registry'
import { caller, callerUid } from '../lib/caller'
import {
  commentRefusal,
  communityState,
  follows,
  groupById,
  humanTime,
  isManager,
  isMember,
  postById,
  type Comment,
  type CommunityState,
  type Post,
  type SeedGroup,
} from '../lib/community'
import { area } from '../lib/area'

/**
 * A loose response object; the view builders below return it, so their field names are checked by
 * no type and have to match what the app reads.
 */
type Rec = Record<string, unknown>

/** Comments drawn under a card in a list. */
const CARD_COMMENTS = 3

/**
 * The cast gives names to the few user fields read here and keeps undefined for an unknown uid, so
 * nameOf and avatarOf can answer for an author who has no user record.
 */
const userOf = (ctx: Ctx, uid: number) => ctx.db.user(uid) as (Rec & { uname?: string; avatar?: string; role?: string; merchant_id?: number }) | undefined
/**
 * Falls back only when the name is null or undefined, so uid 42 without a record shows as 用户42,
 * while a stored empty name stays empty.
 */
const nameOf = (ctx: Ctx, uid: number) => String(userOf(ctx, uid)?.uname ?? `用户${uid}`)
const avatarOf = (ctx: Ctx, uid: number) => String(userOf(ctx, uid)?.avatar ?? '')

/**
 * Keeps the order of the likes array, which the like handlers below maintain with the latest like
 * last.
 */
function likers(ctx: Ctx, uids: number[]): Rec[] {
  return uids.map((uid) => {
    const u = userOf(ctx, uid)
    // mer_id is filled only when the user has the merchant role and a nonzero merchant_id;
    // otherwise it is an empty string, so the key is present in either case.
    return { uname: nameOf(ctx, uid), mer_id: u?.role === 'merchant' && u.merchant_id ? u.merchant_id : '' }
  })
}

/**
 * Equal times give 0, and the higher id then decides. Without that second key, entries made in the
 * same instant would keep their insertion order, oldest first.
 */
const newestFirst = <T extends { time: number; id: number }>(a: T, b: T) => b.time - a.time || b.id - a.id

/**
 * Shapes a comment for one viewer; card lists, the comment page and the answer to a new comment
 * share it, so a changed field reaches all three.
 */
function commentView(ctx: Ctx, s: CommunityState, c: Comment, viewer: number): Rec {
  // The answered comment is looked up by id at view time. If it cannot be found, both reply fields
  // are empty and the comment reads like a top-level one.
  const answered = c.reply_to ? s.comments.find((x) => x.id === c.reply_to) : undefined
  return {
    id: c.id,
    author: { uname: nameOf(ctx, c.uid), avatar: avatarOf(ctx, c.uid) },
    reply_uid: answered ? answered.uid : '',
    reply_uname: answered ? nameOf(ctx, answered.uid) : '',
    message: c.message,
    update_time: humanTime(ctx.now(), c.time),
    is_like: viewer && c.likes.includes(viewer) ? 1 : 0,
    like_num: c.likes.length,
  }
}

/**
 * filter builds a new array, so the in-place sort leaves the shared s.comments in its insertion
 * order.
 */
const commentsOf = (s: CommunityState, feedId: number) => s.comments.filter((c) => c.feed_id === feedId).sort(newestFirst)

/**
 * Builds the card of a post for one viewer. Names, like marks and follow marks are worked out at
 * each call from the current state, so nothing here needs refreshing after a change. The detail
 * endpoint extends this same object.
 */
function postView(ctx: Ctx, s: CommunityState, p: Post, viewer: number): Rec {
  const g = groupById(s, p.group_id)
  // The topic is searched only within the post's own group, so a topic_id found nowhere in that
  // group gives an empty topic_name.
  const topic = g?.topics.find((t) => t.topic_id === p.topic_id)
  return {
    id: p.id,
    uid: p.uid,
    uname: nameOf(ctx, p.uid),
    avatar: avatarOf(ctx, p.uid),
    membership_img: '',
    human_create_time: humanTime(ctx.now(), p.time),
    is_follow_user: follows(s, viewer, p.uid) ? 1 : 0,
    feed_type: p.feed_type,
    post_type: p.post_type,
    title: p.title,
    video_content: p.video_content ?? {},
    no_html: p.no_html,
    video: p.video_list.length ? p.video_list.map((url) => ({ url })) : [],
    video_list: p.video_list,
    img_list: p.img_list,
    plate_id: p.group_id,
    plate_name: g?.group_name ?? '',
    group_id: p.group_id,
    topic_id: p.topic_id || '',
    topic_name: topic?.topic_name ?? '',
    isLiked: viewer && p.likes.includes(viewer) ? 1 : 0,
    like_num: p.likes.length,
    like_user_data: likers(ctx, p.likes),
    comments: commentsOf(s, p.id).slice(0, CARD_COMMENTS).map((c) => commentView(ctx, s, c, viewer)),
    is_quality: p.is_quality,
    is_zhiding: p.is_zhiding,
  }
}

/**
 * Post and comment totals are counted from the state at each call rather than stored, so deleting
 * a post lowers both without further bookkeeping. The cost is a pass over posts and comments per
 * group shown.
 */
function groupView(ctx: Ctx, s: CommunityState, g: SeedGroup, viewer: number): Rec {
  const posts = s.posts.filter((p) => p.group_id === g.id && !p.deleted)
  // Holds the ids of the group's live posts, so that comments under deleted posts drop out of the
  // count below.
  const ids = new Set(posts.map((p) => p.id))
  return {
    id: g.id,
    group_img: g.group_img,
    group_name: g.group_name,
    group_intro: g.group_intro,
    member_number: s.members.get(g.id)?.size ?? 0,
    group_read_num: g.read_num,
    group_feed_num: posts.length,
    group_comment_num: s.comments.filter((c) => ids.has(c.feed_id)).length,
    is_join: isMember(s, g.id, viewer) ? 1 : 0,
    topic_list: g.topics,
    group_manager_data: g.managers.map((uid) => ({ uid, uname: nameOf(ctx, uid), avatar: avatarOf(ctx, uid), is_follow: follows(s, viewer, uid) ? 1 : 0 })),
  }
}

/** The posts a feed request asks for, in its order: pinned first where a group is listed. */
function feedOf(s: CommunityState, fields: Record<string, string>, viewer: number): Post[] {
  // Selects the feed: '0' is a group's latest posts, '3' its essence posts, '2' the followed
  // users' posts, and '1', also the default, the general feed.
  const where = String(fields.get_data_location ?? '1')
  // This filter also copies the list, so the sort at the end cannot reorder the shared s.posts.
  let list = s.posts.filter((p) => !p.deleted)
  if (fields.topic_id) list = list.filter((p) => p.topic_id === Number(fields.topic_id))
  // Locations '0' and '3' need a group: with group_id absent, Number gives NaN, which equals no
  // id, and the feed is empty. The other locations are narrowed only when a group_id is sent.
  if (where === '0' || where === '3' || fields.group_id) list = list.filter((p) => p.group_id === Number(fields.group_id))
  if (where === '3') list = list.filter((p) => p.is_quality)
  if (where === '2') list = list.filter((p) => follows(s, viewer, p.uid))
  const pinnedFirst = where === '0' || where === '1'
  // With pins counted, a pinned post from time 100 precedes an unpinned one from time 200, since
  // the comparison gives -1 before times are looked at. In locations '2' and '3' that term is 0
  // and time alone decides.
  return list.sort((a, b) => (pinnedFirst ? b.is_zhiding - a.is_zhiding : 0) || newestFirst(a, b))
}

/** Moderator calls: the post must exist and the proven caller must moderate its own group. */
function moderated(ctx: Ctx): { post: Post } | { refused: Envelope } {
  // Moderator answers carry their text in both msg and message, so each refusal copies it,
  // including the one caller returns.
  const refuse = (e: Envelope) => ({ refused: { ...e, message: e.msg } })
  const uid = caller(ctx)
  if (typeof uid !== 'number') return refuse(uid)
  const s = communityState(ctx.db)
  const post = postById(s, ctx.fields.feed_id)
  if (!post) return refuse(err(404, '动态不存在'))
  // group_id is optional, but when sent it must name the group the post belongs to.
  if (ctx.fields.group_id && Number(ctx.fields.group_id) !== post.group_id) return refuse(err(400, '动态不属于该版块'))
  // The group comes from the stored post, not from the request, so moderating one group gives no
  // power over a post in another.
  if (!isManager(groupById(s, post.group_id), uid)) return refuse(err(403, '您不是该版块的版主'))
  return { post }
}

/**
 * Two ways of identifying the user run through these handlers. Reads use callerUid, a plain number
 * that only personalises the view. Changes use caller, which gives either a uid or a ready refusal
 * that is returned as it is. Both kinds work directly on the objects held by communityState.
 */
export function register(r: Registry): void {
  r.get('group_feed_list', (ctx) => {
    const s = communityState(ctx.db)
    const viewer = callerUid(ctx)
    // Paging comes before postView, so likers and comments are gathered only for the posts on the
    // requested page.
    const page = paged(feedOf(s, ctx.fields, viewer), ctx.fields, 10)
    return ok({ ...page, count: page.total, data: page.data.map((p) => postView(ctx, s, p, viewer)) })
  })

  r.get('group_feed_detail', (ctx) => {
    const s = communityState(ctx.db)
    const p = postById(s, ctx.fields.feed_id)
    if (!p) return err(404, '动态不存在或已删除')
    // Counted before the view is built, so the read_num in the answer includes this read. The
    // group's own counter rises with it, which groupView reports.
    p.read_num++
    const g = groupById(s, p.group_id)
    if (g) g.read_num++
    const v = postView(ctx, s, p, callerUid(ctx))
    return ok({ ...v, content: p.content, read_num: p.read_num, exhibition_address: p.exhibition_address ?? '', exhibition_stime: p.exhibition_stime ?? '', exhibition_etime: p.exhibition_etime ?? '' })
  })

  r.get('group_feed_comment_list', (ctx) => {
    const s = communityState(ctx.db)
    const p = postById(s, ctx.fields.feed_id)
    // The refusal still carries an empty list and a zero total, the shape a list reader expects.
    if (!p) return err(404, '动态不存在或已删除', { data: [], total: 0 })
    const viewer = callerUid(ctx)
    const page = paged(commentsOf(s, p.id), ctx.fields, 10)
    return ok({ ...page, data: page.data.map((c) => commentView(ctx, s, c, viewer)) })
  })

  r.post('post_group_feed_comment', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const s = communityState(ctx.db)
    const p = postById(s, ctx.fields.feed_id)
    if (!p) return err(404, '动态不存在或已删除')
    const message = String(ctx.fields.message ?? '')
    // The check sees the message as sent; surrounding whitespace is trimmed only when the comment
    // is stored.
    const refusal = commentRefusal(message)
    if (refusal) return err(400, refusal)
    let reply_to: number | undefined
    if (Number(ctx.fields.comment_type) === 2) {
      // A reply must answer a comment under the same post; matching on the id alone would let a
      // thread point into another post.
      const answered = s.comments.find((c) => c.id === Number(ctx.fields.comment_id) && c.feed_id === p.id)
      if (!answered) return err(404, '回复的评论不存在')
      reply_to = answered.id
    }
    const c: Comment = { id: ctx.db.nextId('community-comment', 9500), feed_id: p.id, uid, reply_to, message: message.trim(), offset: 0, likes: [], time: ctx.now() }
    s.comments.push(c)
    return ok(commentView(ctx, s, c, uid), { msg: '评论成功' })
  })

  r.post('like_group_feed', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const s = communityState(ctx.db)
    const p = postById(s, ctx.fields.feed_id)
    if (!p) return err(404, '动态不存在或已删除')
    // Only status 2 takes the like back; any other value, or none, sets it.
    const on = Number(ctx.fields.status) !== 2
    // Removing the uid before adding it keeps one entry per user when a like is repeated. With
    // likes [5, 7], a second like by 5 gives [7, 5], so the count stays 2.
    p.likes = p.likes.filter((u) => u !== uid)
    if (on) p.likes.push(uid)
    return ok({ like_user_data: likers(ctx, p.likes), like_user_num: p.likes.length }, { msg: on ? '点赞成功' : '已取消' })
  })

  r.post('like_feed_comment', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const s = communityState(ctx.db)
    const c = s.comments.find((x) => x.id === Number(ctx.fields.comment_id))
    // The comment's post has to be found as well, so a comment cannot be liked once its post no
    // longer resolves.
    if (!c || !postById(s, c.feed_id)) return err(404, '评论不存在')
    const on = Number(ctx.fields.status) !== 2
    c.likes = c.likes.filter((u) => u !== uid)
    if (on) c.likes.push(uid)
    return ok({ like_num: c.likes.length })
  })

  r.post('follow_group_user', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const other = Number(ctx.fields.follow_uid)
    if (!ctx.db.user(other)) return err(404, '用户不存在')
    if (other === uid) return err(400, '不能关注自己')
    const s = communityState(ctx.db)
    // The set is created on a user's first follow and must be stored back for that case. Following
    // someone twice changes nothing and still answers success.
    const set = s.follows.get(uid) ?? new Set<number>()
    set.add(other)
    s.follows.set(uid, set)
    return ok(null, { msg: '关注成功' })
  })

  r.get('recommend_follow_user_list', (ctx) => {
    const s = communityState(ctx.db)
    const viewer = callerUid(ctx)
    // Leaves out the viewer, people already followed and configured ids without a user record. The
    // list therefore shrinks as the viewer follows people.
    const candidates = ctx.db
      .record<{ recommend_users: number[] }>('community-config')
      .recommend_users.filter((u) => u !== viewer && !follows(s, viewer, u) && ctx.db.user(u))
    // Three at a time; each later request of the viewer shows the next three ("换一批").
    const turn = s.userTurns.get(viewer) ?? 0
    s.userTurns.set(viewer, turn + 1)
    // With five candidates the starts are 0, 3 and 1 (6 % 5), and the second request shows the
    // fourth, fifth and first, because the slices below wrap round. Three or fewer always start at
    // 0.
    const start = candidates.length > 3 ? (turn * 3) % candidates.length : 0
    const shown = [...candidates.slice(start), ...candidates.slice(0, start)].slice(0, 3)
    return ok(shown.map((u) => ({ uid: u, uname: nameOf(ctx, u), avatar: avatarOf(ctx, u), is_follow_user: 0 })))
  })

  r.get('get_group_config', (ctx) => ok({ shuffle_photos: ctx.db.record<{ shuffle_photos: unknown[] }>('community-config').shuffle_photos }))

  r.get('recommend_group_list', (ctx) => {
    const s = communityState(ctx.db)
    const viewer = callerUid(ctx)
    const ids = ctx.db.record<{ recommend_groups: number[] }>('community-config').recommend_groups
    // Configured ids without a group are dropped, and the configured order is kept.
    const groups = ids.map((id) => groupById(s, id)).filter((g): g is SeedGroup => !!g)
    return ok({ recommend_group_data: groups.map((g) => groupView(ctx, s, g, viewer)) })
  })

  r.get('group_list', (ctx) => {
    const s = communityState(ctx.db)
    const viewer = callerUid(ctx)
    const page = paged(s.groups, ctx.fields, 10)
    return ok({ ...page, data: page.data.map((g) => groupView(ctx, s, g, viewer)) })
  })

  r.get('group_info', (ctx) => {
    const s = communityState(ctx.db)
    const g = groupById(s, ctx.fields.group_id)
    if (!g) return err(404, '社群不存在')
    return ok(groupView(ctx, s, g, callerUid(ctx)))
  })

  r.get('is_group_manager', (ctx) => {
    const s = communityState(ctx.db)
    // Only informs the app's display; moderated checks the right again on each moderator call.
    return ok({ is_plate_manager: isManager(groupById(s, ctx.fields.group_id), callerUid(ctx)) ? 1 : 0 })
  })

  r.get('group_member_list', (ctx) => {
    const s = communityState(ctx.db)
    const g = groupById(s, ctx.fields.group_id)
    if (!g) return err(404, '社群不存在')
    // Entries are [uid, join time] pairs, sorted by latest join. A group without a member map
    // gives an empty page.
    const rows = [...(s.members.get(g.id) ?? new Map<number, number>())].sort((a, b) => b[1] - a[1])
    const page = paged(rows, ctx.fields, 10)
    return ok({
      ...page,
      count: page.total,
      data: page.data.map(([uid, time]) => ({ uid, uname: nameOf(ctx, uid), avatar: avatarOf(ctx, uid), human_create_time: humanTime(ctx.now(), time) })),
    })
  })

  // Every community group, the merchants' own among them (the older lot screens' "加入社群").
  r.post('join_group', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const s = communityState(ctx.db)
    const g = groupById(s, ctx.fields.group_id)
    if (!g) return err(404, '社群不存在')
    // Refusing here also preserves the original join time, which set would otherwise overwrite and
    // so move the member up the list.
    if (isMember(s, g.id, uid)) return err(400, '您已是社群成员')
    const members = s.members.get(g.id) ?? new Map<number, number>()
    members.set(uid, ctx.now())
    s.members.set(g.id, members)
    return ok(null, { msg: '加入成功' })
  })

  r.post('group_feed_complaint', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const s = communityState(ctx.db)
    const p = postById(s, ctx.fields.feed_id)
    if (!p) return err(404, '动态不存在或已删除')
    // One report per user and post is recorded; a repeat gets the same success answer without
    // adding a row.
    if (!s.complaints.some((c) => c.uid === uid && c.feed_id === p.id)) s.complaints.push({ uid, feed_id: p.id, time: ctx.now() })
    return ok(null, { msg: '举报成功' })
  })

  r.post('del_group_feed', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const s = communityState(ctx.db)
    const p = postById(s, ctx.fields.feed_id)
    if (!p) return err(404, '动态不存在或已删除')
    if (p.uid !== uid) return err(403, '只能删除自己的动态')
    // The post is only flagged and stays in s.posts, so whatever lists posts has to filter on
    // deleted, as feedOf and groupView do.
    p.deleted = true
    return ok(null, { msg: '删除成功' })
  })

  r.post('group_manager_del_feed', (ctx) => {
    const m = moderated(ctx)
    if ('refused' in m) return m.refused
    m.post.deleted = true
    return ok(null, { msg: '删除成功', message: '删除成功' })
  })

  r.post('group_manager_set_feed_status', (ctx) => {
    const m = moderated(ctx)
    if ('refused' in m) return m.refused
    // Only 1 switches the mark on; any other value switches it off. It is kept as a number because
    // feedOf subtracts is_zhiding when sorting.
    const on = Number(ctx.fields.set_type_status) === 1 ? 1 : 0
    const type = String(ctx.fields.set_type ?? '')
    // An unknown set_type returns before anything is changed.
    if (type === 'essence') m.post.is_quality = on
    else if (type === 'zhiding') m.post.is_zhiding = on
    else return { ...err(400, '未知的操作'), message: '未知的操作' }
    const done = type === 'essence' ? (on ? '已设为精华' : '已取消加精') : on ? '已置顶' : '已取消置顶'
    return ok(null, { msg: done, message: done })
  })
}

export default area('rest/community', register)
