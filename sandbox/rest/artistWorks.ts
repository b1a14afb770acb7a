// The artist's workspace: work albums, works (new and edited works wait for review), their vote
// submissions, and the vote activities open for submissions. Only an artist changes anything,
// and only their own albums and works.
import { err, ok, type Ctx, type Registry } from '../lib/registry'
import { caller } from '../lib/caller'
import { amountRefusal } from '../lib/amounts'
import { albumsOf, artistState, isArtist, rankIn, workById, type Album, type VoteRow, type Work } from '../lib/artist'
import { area } from '../lib/area'

const MAX_ALBUMS = 100
const MAX_WORKS = 500
/**
 * Limit for the work's intro, in UTF-16 code units.
 */
const MAX_TEXT = 2000
const MAX_PICTURES = 9

/**
 * Two gates for every change: first a proven caller, then that caller being an artist. The order
 * matters because isArtist needs the uid, and caller's refusal is returned as it is.
 */
const artist = (h: (ctx: Ctx, uid: number) => ReturnType<Parameters<Registry['get']>[1]>) => (ctx: Ctx) => {
  const uid = caller(ctx)
  if (typeof uid !== 'number') return uid
  if (!isArtist(ctx.db, uid)) return err(403, '您还不是艺术家')
  return h(ctx, uid)
}

/** A read of the caller's own records: someone who is no artist simply has none. */
const own = (h: (ctx: Ctx, uid: number) => ReturnType<Parameters<Registry['get']>[1]>) => (ctx: Ctx) => {
  const uid = caller(ctx)
  return typeof uid === 'number' ? h(ctx, uid) : uid
}

/**
 * Searches only the caller's albums, so another artist's album id gives undefined and the routes
 * answer 404. A missing id becomes NaN and matches nothing.
 */
const ownAlbum = (ctx: Ctx, uid: number) => albumsOf(ctx.db, uid).find((a) => a.id === Number(ctx.fields.id))
/**
 * Finds the work by id among all works, then drops it unless the caller owns it. Callers can't
 * tell a foreign work from a missing one.
 */
const ownWork = (ctx: Ctx, uid: number) => {
  const w = workById(ctx.db, ctx.fields.id)
  return w && w.uid === uid ? w : undefined
}

/**
 * works_num is counted on each read rather than stored, so it can't go stale when works are added,
 * moved or deleted. Hidden works and works under review count too.
 */
const albumView = (ctx: Ctx, a: Album) => ({ ...a, works_num: artistState(ctx.db).works.filter((w) => w.album_id === a.id).length })

/**
 * The owner's view of a work, including review and hidden state. image and video go out as JSON
 * text, the same form addressList reads, so an edit form can send them back unchanged.
 */
function workView(ctx: Ctx, w: Work) {
  const album = artistState(ctx.db).albums.find((a) => a.id === w.album_id)
  return {
    id: w.id,
    title: w.title,
    image: JSON.stringify(w.image),
    video: JSON.stringify(w.video),
    year: w.year,
    length: w.length,
    width: w.width,
    height: w.height,
    caizhi: w.caizhi,
    intro: w.intro,
    click_num: w.click_num,
    is_check: w.is_check,
    is_hidden: w.is_hidden,
    album_id: w.album_id,
    album_name: album?.name ?? '',
    vote_data: w.votes.map((v) => ({ vote_id: v.vote_id, works_price: v.works_price, category_name: v.category_name })),
  }
}

/** A list of addresses from JSON text; null when it is none. */
function addressList(text: string | undefined, max: number): string[] | null {
  // Absent or empty text is an empty list, not an error. The caller decides whether that is
  // enough: a work may have no video but needs at least one picture.
  if (!text) return []
  try {
    const v: unknown = JSON.parse(text)
    // One bad entry refuses the whole list; nothing is dropped silently. Entries must be strings
    // of at most 500 characters, but their content isn't looked at.
    if (!Array.isArray(v) || v.length > max || !v.every((u) => typeof u === 'string' && u.length <= 500)) return null
    return v as string[]
  } catch {
    return null
  }
}

/** The work's fields from the form, or why they are refused. */
function workFields(ctx: Ctx, uid: number, old?: Work): { fields: Omit<Work, 'id' | 'uid' | 'click_num' | 'likes' | 'dateline' | 'is_hidden'> } | { error: string } {
  // The checks run in order and the first failure is the one reported. Nothing is written here, so
  // a refused form leaves both the work and the list of works untouched.
  const f = ctx.fields
  // Looks only among the caller's albums, so a work can't be filed into someone else's.
  const album = albumsOf(ctx.db, uid).find((a) => a.id === Number(f.album_id))
  if (!album) return { error: '请选择或添加专辑' }
  const image = addressList(f.image, MAX_PICTURES)
  if (!image || !image.length) return { error: '请添加作品图片' }
  const video = addressList(f.video, 20)
  if (!video) return { error: '视频格式错误' }
  const title = String(f.title ?? '').trim()
  if (!title || title.length > 20) return { error: '请填写作品名称' }
  // One to eight digits after trimming: " 2019 " passes and is stored as "2019", while "c. 1990"
  // is refused.
  if (!/^\d{1,8}$/.test(String(f.year ?? '').trim())) return { error: '年限请输入数字' }
  const caizhi = String(f.caizhi ?? '').trim()
  if (!caizhi) return { error: '请输入材质' }
  // Sizes are kept as text and limited only in length, up to 5 characters each. An absent one is
  // stored as empty, and sizeText in the public pages leaves it out.
  for (const k of ['length', 'width', 'height']) if (String(f[k] ?? '').length > 5) return { error: '尺寸过长' }
  if (String(f.intro ?? '').length > MAX_TEXT) return { error: '作品描述过长' }
  // old is passed on so an edit can carry over the votes its submissions already have.
  const votes = voteRows(ctx, f.vote_json, old)
  if ('error' in votes) return votes
  // is_check is 0 on every save, so an edited work waits for review again just like a new one. The
  // fields left out of the return type, such as likes and click_num, are those an edit must not
  // reset.
  return {
    fields: {
      album_id: album.id,
      title,
      image,
      video,
      year: String(f.year).trim(),
      length: String(f.length ?? ''),
      width: String(f.width ?? ''),
      height: String(f.height ?? ''),
      caizhi,
      intro: String(f.intro ?? ''),
      is_check: 0,
      votes: votes.rows,
    },
  }
}

/** The submissions a `vote_json` asks for: switched-on entries of known activities; prices bounded cents. */
function voteRows(ctx: Ctx, text: string | undefined, old?: Work): { rows: VoteRow[] } | { error: string } {
  // No vote_json means no submissions. On an edit the returned rows replace the old ones, so the
  // form must send the list again for submissions that should stay.
  if (!text) return { rows: [] }
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return { error: '投稿信息格式错误' }
  }
  // Valid JSON isn't enough: an object, a number or null would otherwise break the loop below.
  if (!Array.isArray(list)) return { error: '投稿信息格式错误' }
  const activities = artistState(ctx.db).activities
  const rows: VoteRow[] = []
  for (const e of list as Array<Record<string, unknown>>) {
    // The optional access covers a null entry: its vote_id becomes NaN, no activity matches, and
    // the form is refused instead of throwing.
    const a = activities.find((x) => x.vote_id === Number(e?.vote_id))
    if (!a) return { error: '投稿活动不存在' }
    // Switched-off entries are skipped only after the activity is known, so an unknown activity
    // refuses the form even when its switch is off. Both 1 and "1" count as on.
    if (String(e.switch_on) !== '1') continue
    const price = e.works_price === '' || e.works_price === undefined ? '' : e.works_price
    const refusal = amountRefusal(ctx.db, 'payment', price)
    if (refusal) return { error: refusal.replace('金额', '售价') }
    const category = String(e.category_name ?? '')
    // An empty category passes here; one that is given must belong to the activity.
    if (category && !a.works_category_array.includes(category)) return { error: '投稿类别不存在' }
    // Looks up the submission the work had before this edit. If it had 37 votes the new row keeps
    // 37, while exam_state goes back to 0 and the submission waits again; a first submission
    // starts at 0 votes.
    const before = old?.votes.find((v) => v.vote_id === a.vote_id)
    rows.push({ vote_id: a.vote_id, works_price: price === '' ? '' : Number(price), category_name: category, exam_state: 0, total_vote_num: before?.total_vote_num ?? 0 })
  }
  return { rows }
}

export function register(r: Registry): void {
  // ---- albums (artist sub-API) ----
  r.get(
    'list_artiest_album',
    own((ctx, uid) => {
      // Albums come up to 100 at a time, also the default, which equals MAX_ALBUMS, so one request
      // without size holds all albums a caller can create.
      const size = Math.min(100, Math.max(1, Number(ctx.fields.size) || 100))
      const page = Math.max(1, Number(ctx.fields.page) || 1)
      const rows = albumsOf(ctx.db, uid).map((a) => albumView(ctx, a))
      return ok({ data: rows.slice((page - 1) * size, page * size), total: rows.length })
    }),
  )
  r.post(
    'create_artiest_album',
    artist((ctx, uid) => {
      if (albumsOf(ctx.db, uid).length >= MAX_ALBUMS) return err(400, `最多创建${MAX_ALBUMS}个作品集`)
      // A new album starts visible, without name or cover; these are set afterwards through
      // edit_artiest_album.
      const album: Album = { id: ctx.db.nextId('artist-album', 1000), artiest_id: uid, name: '', cover_img: '', is_hidden: false }
      artistState(ctx.db).albums.push(album)
      return ok(albumView(ctx, album))
    }),
  )
  r.post(
    'edit_artiest_album',
    artist((ctx, uid) => {
      const a = ownAlbum(ctx, uid)
      if (!a) return err(404, '作品集不存在')
      // An absent name stays as it is, while an empty one clears it. The length is measured before
      // trimming, so surrounding spaces count towards the 30.
      if (ctx.fields.name !== undefined) {
        if (ctx.fields.name.length > 30) return err(400, '名称不能超过30个字')
        a.name = ctx.fields.name.trim()
      }
      if (ctx.fields.cover_img !== undefined) {
        if (ctx.fields.cover_img.length > 500) return err(400, '封面地址过长')
        a.cover_img = ctx.fields.cover_img
      }
      return ok(albumView(ctx, a), { msg: '修改成功' })
    }),
  )
  r.post(
    'del_artiest_album',
    artist((ctx, uid) => {
      const a = ownAlbum(ctx, uid)
      if (!a) return err(404, '作品集不存在')
      // Keeps every work's album_id pointing to an existing album. Works under review or hidden
      // block the deletion as well.
      if (artistState(ctx.db).works.some((w) => w.album_id === a.id)) return err(400, '作品集内还有作品，请先删除作品')
      const st = artistState(ctx.db)
      st.albums = st.albums.filter((x) => x !== a)
      return ok({}, { msg: '删除成功' })
    }),
  )
  r.post(
    'artiest_album_hidden',
    artist((ctx, uid) => {
      const a = ownAlbum(ctx, uid)
      if (!a) return err(404, '作品集不存在')
      // 1 hides and 2 shows. The wanted state is named rather than toggled, so a repeated request
      // does no harm.
      const action = Number(ctx.fields.action)
      if (action !== 1 && action !== 2) return err(400, '操作不正确')
      a.is_hidden = action === 1
      return ok(albumView(ctx, a), { msg: '操作成功' })
    }),
  )

  // ---- works (artist sub-API) ----
  r.get(
    'artiest_work_data_list',
    own((ctx, uid) => {
      // Filtering by owner as well as by album means that another artist's album id gives an empty
      // list.
      const all = artistState(ctx.db).works.filter((w) => w.uid === uid && w.album_id === Number(ctx.fields.album_id))
      const size = Math.min(100, Math.max(1, Number(ctx.fields.size) || 100))
      const page = Math.max(1, Number(ctx.fields.page) || 1)
      const rows = [...all].sort((a, b) => b.id - a.id).map((w) => workView(ctx, w))
      // The three counts cover the whole album, not the page. With 2 reviewed and visible works, 1
      // reviewed but hidden, 1 waiting and 1 with another is_check value, they read 2, 1 and 1;
      // the last work appears only in data.
      return ok({
        data: rows.slice((page - 1) * size, page * size),
        show_num: all.filter((w) => w.is_check === 1 && w.is_hidden !== 1).length,
        hidden_num: all.filter((w) => w.is_check === 1 && w.is_hidden === 1).length,
        check_num: all.filter((w) => w.is_check === 0).length,
      })
    }),
  )
  r.get(
    'artiest_work_detail',
    own((ctx, uid) => {
      const w = ownWork(ctx, uid)
      return w ? ok(workView(ctx, w)) : err(404, '作品不存在')
    }),
  )
  r.post(
    'add_artiest_works',
    artist((ctx, uid) => {
      const st = artistState(ctx.db)
      // Counts all of the caller's works across albums and review states, so deleting one makes
      // room again.
      if (st.works.filter((w) => w.uid === uid).length >= MAX_WORKS) return err(400, `最多发布${MAX_WORKS}件作品`)
      const res = workFields(ctx, uid)
      if ('error' in res) return err(400, res.error)
      // The id is drawn only after the form has passed, so a refused form uses none up.
      const work: Work = { ...res.fields, id: ctx.db.nextId('artist-work', 7200), uid, click_num: 0, likes: [], is_hidden: 0, dateline: ctx.now() }
      st.works.push(work)
      return ok({ id: work.id }, { msg: '创建成功' })
    }),
  )
  r.post(
    'edit_artiest_works',
    artist((ctx, uid) => {
      const w = ownWork(ctx, uid)
      if (!w) return err(404, '作品不存在')
      const res = workFields(ctx, uid, w)
      if ('error' in res) return err(400, res.error)
      // Changes the stored work in place: id, likes, click_num, dateline and is_hidden survive,
      // while all form fields, is_check and votes are replaced.
      Object.assign(w, res.fields)
      return ok({ id: w.id }, { msg: '修改成功' })
    }),
  )
  r.post(
    'artiest_work_hidden',
    artist((ctx, uid) => {
      const w = ownWork(ctx, uid)
      if (!w) return err(404, '作品不存在')
      // The switch is open only at is_check 1. As every edit sets is_check to 0, it is closed
      // again until the next review.
      if (w.is_check !== 1) return err(400, '作品审核通过后才能隐藏或展示')
      const action = Number(ctx.fields.action)
      if (action !== 1 && action !== 2) return err(400, '操作不正确')
      // Works store this as 1 or 0, while albums use true or false; the counts in
      // artiest_work_data_list compare with the number 1.
      w.is_hidden = action === 1 ? 1 : 0
      return ok({}, { msg: '修改成功' })
    }),
  )
  r.post(
    'artiest_work_del',
    artist((ctx, uid) => {
      const w = ownWork(ctx, uid)
      if (!w) return err(404, '作品不存在')
      const st = artistState(ctx.db)
      // Submissions live inside the work, so they and their vote totals go with it. Comments are
      // stored elsewhere: those left behind drop out of the artist's comment list, which goes by
      // existing works.
      st.works = st.works.filter((x) => x !== w)
      return ok({}, { msg: '删除成功' })
    }),
  )

  // ---- vote activities and submissions (organisation API) ----
  r.get('artiest_vote_list', (ctx) => ok(structuredClone(artistState(ctx.db).activities)))
  r.get(
    'artiest_vote_works_list',
    own((ctx, uid) => {
      const voteId = Number(ctx.fields.vote_id)
      // Absent or empty exam_state means all submissions. "0" is a real filter, for those still
      // waiting, so a plain truthiness test on the converted number would be wrong here.
      const state = ctx.fields.exam_state
      const rows = artistState(ctx.db)
        .works.filter((w) => w.uid === uid)
        .flatMap((w) =>
          w.votes
            .filter((v) => v.vote_id === voteId && (state === undefined || state === '' || v.exam_state === Number(state)))
            .map((v) => ({
              works_id: w.id,
              vote_id: v.vote_id,
              works_title: w.title,
              image: w.image,
              year: w.year,
              length: w.length,
              height: w.height,
              width: w.width,
              caizhi: w.caizhi,
              total_vote_num: v.total_vote_num,
              rank: rankIn(ctx.db, v.vote_id, w.id),
              exam_state: v.exam_state,
              works_price: v.works_price === '' ? 0 : v.works_price,
            })),
        )
      const size = Math.min(50, Math.max(1, Number(ctx.fields.size) || 10))
      const page = Math.max(1, Number(ctx.fields.page) || 1)
      return ok({ data: rows.slice((page - 1) * size, page * size), total: rows.length })
    }),
  )
  r.post(
    'artiest_vote_works_cancel',
    artist((ctx, uid) => {
      const w = workById(ctx.db, ctx.fields.works_id)
      if (!w || w.uid !== uid) return err(404, '作品不存在')
      const before = w.votes.length
      // Drops the submission together with its votes; submitting the work to the activity again
      // starts at 0.
      w.votes = w.votes.filter((v) => v.vote_id !== Number(ctx.fields.vote_id))
      // filter doesn't tell whether it removed something, so the lengths are compared: equal means
      // the work had no submission to this activity.
      return before === w.votes.length ? err(404, '投稿不存在') : ok({}, { msg: '已取消投稿' })
    }),
  )

  // Sandbox only: the platform's review of a work.
  r.admin.post('artist-work-review', (ctx) => {
    const w = workById(ctx.db, ctx.fields.id)
    if (!w) return err(404, '作品不存在')
    // Without is_check the work is approved, since the default is 1. This decides on the work
    // only; the exam_state of its submissions stays as it is.
    w.is_check = Number(ctx.fields.is_check ?? 1)
    return ok({ id: w.id, is_check: w.is_check })
  })
}

export default area('rest/artistWorks', register)
