// Publishing into the community: the topics a post may go under, the storage credentials of a
// short video, and the post itself. The author is always the caller the signed request proves;
// a `uid` the request names is only accepted when it is that caller.
import { err, ok, type Ctx, type Registry } from '../lib/registry'
import { caller } from '../lib/caller'
import { communityState, groupById, type Post, type SeedGroup } from '../lib/community'
import { issueGrant, ossState } from '../lib/oss'
import { area } from '../lib/area'

/**
 * Compared with content.length, so it counts UTF-16 units of the body including its markup, unlike
 * the title limit, which uses chars.
 */
const MAX_CONTENT = 50_000
const MAX_PICTURES = 9
const field = (ctx: Ctx, k: string) => String(ctx.fields[k] ?? '')
/**
 * Array.from splits by code point, so an emoji that has length 2 counts as one character of a
 * title.
 */
const chars = (s: string) => Array.from(s).length

/** A picture or video address a post may carry: ours, or http(s). */
const mediaOk = (u: string) => /^(https?:\/\/|\/(?![/\\]))[^\s"'<>]+$/i.test(u)

/**
 * The figures come from live posts at each call: three posts by two authors give join_person_num 2
 * and feed_num 3.
 */
function topicEntry(s: ReturnType<typeof communityState>, g: SeedGroup, t: { topic_id: number; topic_name: string }) {
  const posts = s.posts.filter((p) => !p.deleted && p.topic_id === t.topic_id)
  return {
    id: t.topic_id,
    topic_id: t.topic_id,
    topic_name: t.topic_name,
    group_id: g.id,
    plate_id: g.id,
    join_person_num: new Set(posts.map((p) => p.uid)).size,
    feed_num: posts.length,
  }
}

/** The text of a post's body, for the cards' summary line. */
const plain = (html: string) => html.replace(/<br\s*\/?>/gi, '\n').replace(/<[^>]*>/g, '').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&').trim()

export function register(r: Registry): void {
  r.get('group_topic_list', (ctx) => {
    const s = communityState(ctx.db)
    const id = field(ctx, 'group_id')
    // Without a group_id all groups are listed. Groups that have no topics are left out below,
    // since a post needs a topic.
    const groups = id ? s.groups.filter((g) => g.id === Number(id)) : s.groups
    return ok(groups.filter((g) => g.topics.length).map((g) => ({ group_id: g.id, group_name: g.group_name, data: g.topics.map((t) => topicEntry(s, g, t)) })))
  })

  // Credentials for one direct upload to the object storage (a short video: `type` 2).
  r.post('get_oss_policy', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    // Forces a field into a whole number from 0 to 100000: '12.9' becomes 12, '-5' becomes 0, and
    // text that is no number becomes 0 through the NaN fallback.
    const n = (k: string) => Math.max(0, Math.min(100_000, Math.trunc(Number(ctx.fields[k])) || 0))
    return ok(issueGrant(ctx.db, uid, { origin: ctx.origin ?? '', type: n('type') === 2 ? 2 : 1, width: n('width'), height: n('height'), duration: n('duration') }))
  })

  r.post('post_group_feed', (ctx) => {
    const uid = caller(ctx)
    // This endpoint's answers repeat the code as status and the text as message, so refusals and
    // the final success are both widened that way.
    const refuse = (code: number, msg: string) => ({ ...err(code, msg), status: code, message: msg })
    if (typeof uid !== 'number') return { ...uid, status: uid.code, message: uid.msg }
    const s = communityState(ctx.db)
    // A request without post_type still counts as kind '2' when its feed_type is '2'; otherwise
    // the empty kind is refused below.
    const kind = field(ctx, 'post_type') || (field(ctx, 'feed_type') === '2' ? '2' : '')
    if (!['1', '2', '3', '4', '6'].includes(kind)) return refuse(400, '不支持的帖子类型')
    const topicId = Number(field(ctx, 'topic_id'))
    const named = Number(field(ctx, 'group_id') || field(ctx, 'plate_id'))
    // A named group wins. Without one, the first group holding the topic is taken, so a topic
    // alone is enough to place the post.
    const group = named ? groupById(s, named) : s.groups.find((g) => g.topics.some((t) => t.topic_id === topicId))
    if (!group) return refuse(404, '社群不存在')
    // Matters when the group was named: its topics must include the chosen one, because postView
    // looks for the topic name only inside the post's group.
    if (!group.topics.some((t) => t.topic_id === topicId)) return refuse(400, '请选择话题')
    const title = field(ctx, 'title')
    const content = field(ctx, 'content')
    if (content.length > MAX_CONTENT) return refuse(400, '内容过长')
    // Dropping empty parts makes an empty field mean no pictures instead of one invalid address.
    const photos = field(ctx, 'photos').split(',').filter(Boolean)
    if (photos.length > MAX_PICTURES || !photos.every(mediaOk)) return refuse(400, '图片地址不正确')
    let video_list: string[] = []
    if (kind === '1') {
      const video = ossState(ctx.db).objects.get(Number(field(ctx, 'video_id')))
      // The upload must belong to the caller, and the address stored is the one recorded with the
      // upload, not one from the request.
      if (!video || video.uid !== uid) return refuse(400, '请先上传短视频')
      video_list = [video.url]
    } else {
      if (!content.trim()) return refuse(400, '请输入内容')
      // Kind '2' is exempt because its title is stored empty.
      if (kind !== '2' && (chars(title) < 4 || chars(title) > 23)) return refuse(400, '标题必须4-23个字符以内')
      if (kind === '2') {
        const json = (() => {
          try {
            return JSON.parse(field(ctx, 'content_json')) as { uploadVideos?: unknown }
          } catch {
            return {}
          }
        })()
        // Unlike pictures, where one bad address refuses the post, unusable video addresses are
        // skipped and extras beyond the limit are cut. Text that fails to parse gives no videos.
        video_list = Array.isArray(json.uploadVideos) ? json.uploadVideos.map(String).filter(mediaOk).slice(0, MAX_PICTURES) : []
      }
    }
    // Built only after all checks have passed, so a refused request uses up no post id. What lands
    // in title, no_html and content depends on the kind.
    const post: Post = {
      id: ctx.db.nextId('community-post', 7900),
      group_id: group.id,
      uid,
      topic_id: topicId,
      feed_type: kind === '1' ? 1 : 2,
      post_type: Number(kind),
      offset: 0,
      title: kind === '2' ? '' : title,
      no_html: kind === '2' ? field(ctx, 'nothtml') : kind === '1' ? '' : title,
      content: kind === '1' ? '' : content,
      img_list: photos,
      video_list,
      ...(kind === '1' ? { video_content: { coverImage: '', Width: 0, Height: 0 } } : {}),
      ...(kind === '6'
        ? { exhibition_address: field(ctx, 'exhibition_address').slice(0, 60), exhibition_stime: field(ctx, 'exhibition_stime').slice(0, 20), exhibition_etime: field(ctx, 'exhibition_etime').slice(0, 20) }
        : {}),
      is_quality: 0,
      is_zhiding: 0,
      read_num: 0,
      likes: [],
      time: ctx.now(),
    }
    // Fills the summary from the body when the app sent none. plain strips tags before decoding
    // entities, so a written &lt;b&gt; survives as visible text, and it decodes &amp; last, so
    // &amp;lt; becomes &lt; and not a bracket.
    if (kind === '2' && !post.no_html) post.no_html = plain(content).slice(0, 500)
    // Joins the same list the feeds read, so the post shows up in the next feed request.
    s.posts.push(post)
    return { ...ok({ id: post.id }, { msg: '发布成功' }), status: 200, message: '发布成功' }
  })
}

export default area('rest/communityPublish', register)
