// The article and boutique libraries (categories, settings, lists, one post, publishing with
// review, deleting one's own) and an artist's materials (chronology, articles, videos) on the
// artist sub-API. Every change acts for the caller the request proves, never for a uid it names.
import { err, ok, type Ctx, type Registry } from '../lib/registry'
import { caller, callerUid } from '../lib/caller'
import { isArtist } from '../lib/artist'
import { ARTICLE, BOUTIQUE, MATERIAL_KINDS, articlesState, dayText, isAddress, newestFirst, postById, type Post } from '../lib/articles'
import { area } from '../lib/area'

const MAX_TITLE = 60
const MAX_BODY = 50_000
const MAX_PICTURES = 9
const MAX_VIDEOS = 9

/**
 * Derived from the handler type that Registry.get accepts, so the wrappers below follow the
 * registry if its result type changes.
 */
type Result = ReturnType<Parameters<Registry['get']>[1]>

/**
 * Wraps a handler so that it runs only with a proven uid; otherwise the refusal from caller() is
 * returned as the response.
 */
const mine = (h: (ctx: Ctx, uid: number) => Result) => (ctx: Ctx) => {
  const uid = caller(ctx)
  return typeof uid === 'number' ? h(ctx, uid) : uid
}

/**
 * Built on mine, so the caller is proven first and only then checked for being an artist.
 */
const artistOnly = (h: (ctx: Ctx, uid: number) => Result) =>
  mine((ctx, uid) => (isArtist(ctx.db, uid) ? h(ctx, uid) : err(403, '您还不是艺术家')))

function paging(ctx: Ctx, fallback: number) {
  const raw = Number(ctx.fields.size)
  // A missing, empty or non-numeric size takes the fallback, others are cut to 0 to 100: "500"
  // gives 100. An explicit "0" stays 0 and yields no rows, only the total.
  const size = Number.isFinite(raw) && ctx.fields.size !== undefined && ctx.fields.size !== '' ? Math.min(100, Math.max(0, Math.trunc(raw))) : fallback
  // Bad, zero and negative pages become page 1. Page 3 with size 10 starts at row 20.
  const page = Math.max(1, Math.trunc(Number(ctx.fields.page)) || 1)
  return { size, from: (page - 1) * size }
}

/**
 * Tags go before the entities are decoded, so an escaped "&lt;b&gt;" survives as the text "<b>".
 * &amp; is decoded last; done earlier, "&amp;lt;" would turn into "<" instead of "&lt;".
 */
const plain = (html: string) =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .trim()

/**
 * An unknown id gives an empty name. Materials are created with albumid 0.
 */
function categoryName(ctx: Ctx, id: number): string {
  return articlesState(ctx.db).categories.find((c) => c.id === id)?.name ?? ''
}

/** A post as the lists give it: the body as a short plain text. */
function listView(ctx: Ctx, p: Post) {
  const text = plain(p.message)
  // The message must come after the spread to replace the full body. The cut is made on plain
  // text, so it cannot split a tag.
  return { ...detailView(ctx, p), message: text.length > 80 ? `${text.slice(0, 80)}…` : text }
}

/**
 * Shared by details, lists and the review route. The pending status is passed on as it is, so each
 * route must decide who may see the post before calling this.
 */
function detailView(ctx: Ctx, p: Post) {
  const u = ctx.db.user(p.postuid)
  return {
    id: p.id,
    topictype: p.topictype,
    topictitle: p.topictitle,
    message: p.message,
    people: p.people,
    age: p.age,
    albumid: p.albumid,
    album_name: categoryName(ctx, p.albumid),
    photos: p.photos,
    photos_img: p.photos.split(',').find((x) => x !== '') ?? '',
    video: p.video,
    txVideo: p.txVideo,
    uid: p.postuid,
    postuid: p.postuid,
    clicknum: p.clicknum,
    dateline: dayText(p.dateline),
    human_date: dayText(p.dateline),
    status: p.status,
    weblink: p.weblink,
    user_info: { uid: p.postuid, uname: String(u?.uname ?? '') },
  }
}

/** A comma-joined address list, or null when an entry is empty or no address, or there are too many. */
function addresses(raw: string | undefined, max: number): string | null {
  // Empty input is valid and returns ''. Callers must therefore compare with null to detect a
  // refusal, because both values are falsy.
  const s = String(raw ?? '')
  if (s === '') return ''
  const list = s.split(',')
  // One bad entry refuses the whole list: a trailing comma leaves an empty last entry and gives
  // null.
  if (list.length > max || !list.every((u) => u !== '' && u.length <= 500 && isAddress(u))) return null
  return list.join(',')
}

export function register(r: Registry): void {
  // ---- the libraries ----
  r.get('artist_album_list', (ctx) => {
    const kind = Number(ctx.fields.album_type)
    // The categories are the organisation's own albums: another id has none here.
    if (Number(ctx.fields.uid) !== Number(ctx.db.record<{ binduid?: number }>('organisation').binduid)) return ok([])
    // Picks three fields, so the internal album_type is not sent.
    return ok(articlesState(ctx.db).categories.filter((c) => c.album_type === kind).map(({ id, name, is_user_push }) => ({ id, name, is_user_push })))
  })

  // A deep copy, so nothing done to the response can change the stored settings.
  r.get('get_recently_config', (ctx) => ok(structuredClone(articlesState(ctx.db).settings)))

  r.get('recently_list', (ctx) => {
    const f = ctx.fields
    const viewer = callerUid(ctx)
    const kind = Number(f.topictype) || 0
    const album = Number(f.album_id) || 0
    const author = Number(f.postuid) || 0
    const word = String(f.title ?? '').trim()
    // Others see approved posts only. Authors see their pending ones too, but only when the list
    // is narrowed to their own uid through postuid. Type 6 is left out even when asked for by
    // number; without a type, articles and boutique posts are both listed.
    const rows = articlesState(ctx.db)
      .posts.filter((p) => (p.status === 1 || (viewer !== 0 && p.postuid === viewer && author === viewer)) && p.topictype !== 6)
      .filter((p) => (kind ? p.topictype === kind : p.topictype === ARTICLE || p.topictype === BOUTIQUE))
      .filter((p) => !album || p.albumid === album)
      .filter((p) => !author || p.postuid === author)
      .filter((p) => !word || p.topictitle.includes(word))
      .sort(newestFirst)
    const { size, from } = paging(ctx, 10)
    // The total counts all matches before the page is cut, so a client can tell whether more pages
    // follow.
    return ok({ data: rows.slice(from, from + size).map((p) => listView(ctx, p)), total: rows.length })
  })

  r.get('recently_info', (ctx) => {
    const p = postById(ctx.db, ctx.fields.id)
    // A pending post opens for its author alone. Others get the same 404 as for an unknown id.
    if (!p || (p.status !== 1 && p.postuid !== callerUid(ctx))) return err(404, '内容不存在或正在审核')
    p.clicknum++
    return ok(detailView(ctx, p))
  })

  r.post(
    'add_recently',
    mine((ctx, uid) => {
      const f = ctx.fields
      const kind = Number(f.topictype)
      if (kind !== ARTICLE && kind !== BOUTIQUE) return err(400, '发布类型不正确')
      // A postuid in the form is optional, but if sent it must equal the proven caller; the post
      // is stored under the caller's uid either way.
      if (f.postuid && Number(f.postuid) !== uid) return err(403, '无权操作')
      // The category must fit the type: articles take album type 3, boutique posts 5. An article
      // sent with a boutique category is refused.
      const cat = articlesState(ctx.db).categories.find((c) => c.id === Number(f.albumid) && c.album_type === (kind === ARTICLE ? 3 : 5))
      if (!cat || cat.is_user_push !== 0) return err(400, '请选择分类')
      const title = String(f.topictitle ?? '').trim()
      if (!title) return err(400, kind === ARTICLE ? '请输入文章标题' : '请输入名称')
      if (title.length > MAX_TITLE) return err(400, '标题过长')
      const message = String(f.message ?? '')
      // An article made only of images has no plain text, so an <img tag also counts as content.
      if (kind === ARTICLE && !plain(message) && !/<img/i.test(message)) return err(400, '请输入文章内容')
      if (message.length > MAX_BODY || String(f.nothtml ?? '').length > MAX_BODY) return err(400, '内容过长')
      const photos = addresses(f.photos, MAX_PICTURES)
      if (photos === null) return err(400, '图片可能有部分上传未完成或失败，请删除重试')
      const video = addresses(f.video, MAX_VIDEOS)
      if (video === null) return err(400, '视频可能有部分上传未完成或失败，请删除重试')
      const age = kind === ARTICLE ? String(f.age ?? '') : ''
      // Required for articles only, in the shape 2024-05-01. Boutique posts store an empty age.
      if (kind === ARTICLE && !/^\d{4}-\d{2}-\d{2}$/.test(age)) return err(400, '请选择时间')
      // Status 0 keeps the post out of other people's lists until the review route sets it to 1.
      const post: Post = {
        id: ctx.db.nextId('recently', 7000),
        topictype: kind,
        topictitle: title,
        people: kind === ARTICLE ? String(f.people ?? '').slice(0, 30) : '',
        age,
        albumid: cat.id,
        postuid: uid,
        photos,
        video,
        txVideo: '',
        message,
        nothtml: String(f.nothtml ?? ''),
        status: 0,
        clicknum: 0,
        weblink: '',
        dateline: ctx.now(),
      }
      articlesState(ctx.db).posts.push(post)
      return ok({ id: post.id }, { msg: '发布成功，等待审核' })
    }),
  )

  r.post(
    'recently_del',
    mine((ctx, uid) => {
      const st = articlesState(ctx.db)
      const p = postById(ctx.db, ctx.fields.id)
      // Materials share the posts array but are treated as not found here; they have their own
      // delete route, limited to artists.
      if (!p || p.material) return err(404, '内容不存在')
      if (p.postuid !== uid) return err(403, '无权操作')
      // Compares object identity, so exactly the post found above is removed. The array is
      // replaced, so code must read st.posts again and not hold on to the old one.
      st.posts = st.posts.filter((x) => x !== p)
      return ok({}, { msg: '删除成功' })
    }),
  )

  // Sandbox only: the platform's review of a post.
  r.admin.post('recently-review', (ctx) => {
    const p = postById(ctx.db, ctx.fields.id)
    if (!p) return err(404, '内容不存在')
    // Any value other than 1 sets the post back to pending, which withdraws one that was already
    // approved.
    p.status = Number(ctx.fields.status) === 1 ? 1 : 0
    return ok(detailView(ctx, p))
  })

  // ---- an artist's materials (artist sub-API) ----
  const ownMaterial = (ctx: Ctx, uid: number) => {
    // A library post or another artist's material gives undefined, so the callers answer 404 and
    // do not reveal that the id exists.
    const p = postById(ctx.db, ctx.fields.id)
    return p && p.material && p.postuid === uid ? p : undefined
  }

  r.get(
    'artiest_material_list',
    mine((ctx, uid) => {
      const kind = Number(ctx.fields.topictype)
      const rows = articlesState(ctx.db)
        .posts.filter((p) => p.material && p.postuid === uid && p.topictype === kind)
        .sort(newestFirst)
      const { size, from } = paging(ctx, 30)
      return ok({ data: rows.slice(from, from + size).map((p) => detailView(ctx, p)), total: rows.length })
    }),
  )

  r.get(
    'artiest_material_info',
    mine((ctx, uid) => {
      const p = ownMaterial(ctx, uid)
      return p ? ok(detailView(ctx, p)) : err(404, '内容不存在')
    }),
  )

  /** The material's fields from the form, or why they are refused. */
  function materialFields(ctx: Ctx): Partial<Post> | string {
    // Returns the fields on success and a message string on refusal; callers tell them apart with
    // typeof. Adding and editing share it, so both apply the same rules.
    const f = ctx.fields
    const kind = Number(f.topictype)
    if (!MATERIAL_KINDS.has(kind)) return '类型不正确'
    const photos = addresses(f.photos, MAX_PICTURES)
    if (photos === null) return '图片可能有部分上传未完成或失败，请删除重试'
    // Pictures are mandatory here, unlike in library posts. The null case is handled first,
    // because '' and null need different messages.
    if (!photos) return '请添加图片'
    const title = String(f.topictitle ?? '').trim()
    if (!title) return '请填写标题'
    if (title.length > 20) return '标题不能超过20个字'
    const age = String(f.age ?? '').trim()
    // One to eight digits, so both "2019" and "20190501" pass, while a dashed date does not.
    if (!/^\d{1,8}$/.test(age)) return '时间请输入数字'
    const video = addresses(f.video, MAX_VIDEOS)
    if (video === null) return '视频格式错误'
    const txVideo = String(f.txVideo ?? '').trim()
    // Optional, but if present it must be a full http or https address without spaces, quotes or
    // angle brackets.
    if (txVideo && !/^https?:\/\/[^\s"'<>]+$/i.test(txVideo)) return '请输入正确的视频地址'
    const message = String(f.message ?? '')
    if (message.length > 5000) return '描述过长'
    return { topictype: kind, topictitle: title, age, photos, video, txVideo, message }
  }

  r.post(
    'add_artiest_material',
    artistOnly((ctx, uid) => {
      const fields = materialFields(ctx)
      if (typeof fields === 'string') return err(400, fields)
      // Materials start at status 1 and skip the review. The form's fields are spread last, yet
      // cannot replace the owner or the status, because materialFields returns only its own seven
      // keys.
      const post = { id: ctx.db.nextId('recently', 7000), people: '', albumid: 0, postuid: uid, status: 1, clicknum: 0, weblink: '', dateline: ctx.now(), material: true, ...fields } as Post
      articlesState(ctx.db).posts.push(post)
      return ok({ id: post.id }, { msg: '创建成功' })
    }),
  )

  r.post(
    'edit_artiest_material',
    artistOnly((ctx, uid) => {
      const p = ownMaterial(ctx, uid)
      if (!p) return err(404, '内容不存在')
      const fields = materialFields(ctx)
      if (typeof fields === 'string') return err(400, fields)
      // Changes the stored post in place, so its id, owner, status, view count and date stay.
      // Validation has finished by now, so a refused form leaves the material untouched.
      Object.assign(p, fields)
      return ok({ id: p.id }, { msg: '修改成功' })
    }),
  )

  r.post(
    'artiest_material_del',
    artistOnly((ctx, uid) => {
      // Ownership is settled by this lookup, so the removal below needs no uid check of its own.
      const p = ownMaterial(ctx, uid)
      if (!p) return err(404, '内容不存在')
      const st = articlesState(ctx.db)
      st.posts = st.posts.filter((x) => x !== p)
      return ok({}, { msg: '删除成功' })
    }),
  )
}

export default area('rest/articles', register)
