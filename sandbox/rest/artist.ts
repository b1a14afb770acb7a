// The artist identity: the application settings and form, the application with its paid services
// and payment, exclusive signing, the artist's profile; and the viewer's side of a work (detail,
// artist header, likes, follows, the artist's other works). Every change acts for the caller the
// request proves, never for a uid it names.
import { err, ok, type Ctx, type Registry } from '../lib/registry'
import { caller, callerUid } from '../lib/caller'
import {
  applicationOf,
  applicationPrice,
  applyConfig,
  artistState,
  followersOf,
  isArtist,
  openApplicationPayment,
  published,
  workById,
  type Work,
} from '../lib/artist'
import { area } from '../lib/area'

type Rec = Record<string, unknown>

/** Keys the REST client and the signature add: never part of a stored profile. */
const REQUEST_KEYS = new Set(['uid', 'binduid', 'appId', 'appid', 'privatekey', 'publickey', 'pay_type', 'added_service_id', 'inviteuid'])
/**
 * Longest accepted value, in UTF-16 code units. A value of 2000 passes; one of 2001 refuses the
 * whole form rather than being cut.
 */
const MAX_VALUE = 2000
/**
 * Counted after the request's own keys are dropped, so a form of 60 fields sent along with uid and
 * appId still passes.
 */
const MAX_KEYS = 60

/**
 * Wraps a handler so that it runs only with a proven uid. caller gives either the uid as a number
 * or a ready reply, and that reply goes back unchanged without the handler running.
 */
const mine = (h: (ctx: Ctx, uid: number) => ReturnType<Parameters<Registry['get']>[1]>) => (ctx: Ctx) => {
  const uid = caller(ctx)
  return typeof uid === 'number' ? h(ctx, uid) : uid
}

/** The form values of a request, without the request's own keys; null when they are too long. */
function formValues(fields: Record<string, string>): Rec | null {
  const out: Rec = {}
  for (const [k, v] of Object.entries(fields)) {
    if (REQUEST_KEYS.has(k)) continue
    // This test comes after the skip above, so a long signature or key of the request itself can't
    // refuse the form.
    if (String(v).length > MAX_VALUE) return null
    out[k] = v
  }
  return Object.keys(out).length > MAX_KEYS ? null : out
}

/**
 * Joins the general settings with the caller's own application state. The settings are cloned so
 * the reply shares no nested object with the stored ones, and the application's keys are spread
 * last so they win over settings of the same name. merchant_info is filled only at status 1, as a
 * shallow copy, and is null before that.
 */
function configFor(ctx: Ctx, uid: number) {
  const cfg = applyConfig(ctx.db)
  const a = applicationOf(ctx.db, uid)
  const st = artistState(ctx.db)
  return {
    ...structuredClone(cfg),
    status: a.status,
    refuse_msg: a.refuse_msg,
    is_pay: a.is_pay,
    exclusive_status: a.exclusive_status,
    merchant_info: a.status === 1 ? { ...(st.profiles.get(uid) ?? {}) } : null,
  }
}

/** A work as the viewer's side reads it: a content post of kind 6. */
function workPost(ctx: Ctx, w: Work, viewer: number) {
  const artist = ctx.db.user(w.uid)
  return {
    id: w.id,
    topictype: 6,
    topictitle: w.title,
    image: JSON.stringify(w.image),
    video: w.video.length ? JSON.stringify(w.video) : '',
    txVideo: '',
    message: w.intro,
    clicknum: w.click_num,
    user_info: { uid: w.uid, uname: String(artist?.uname ?? '') },
    follow_num: followersOf(ctx.db, w.uid).size,
    likenum: w.likes.length,
    user_like_list: likeList(ctx, w),
    is_like: viewer ? w.likes.includes(viewer) : false,
  }
}

/**
 * Keeps the order of w.likes, which is oldest like first because new likes are pushed at the end.
 * An account that can't be found still gets a row, with empty name and avatar, so the list is as
 * long as the like count.
 */
function likeList(ctx: Ctx, w: Work) {
  return w.likes.map((uid) => {
    const u = ctx.db.user(uid)
    return { uid, uname: String(u?.uname ?? ''), avatar: String(u?.avatar ?? '') }
  })
}

export function register(r: Registry): void {
  // ---- the application ----
  r.get('find_artist_apply_config', mine((ctx, uid) => ok(configFor(ctx, uid))))

  r.post(
    'artiest_apply',
    mine((ctx, uid) => {
      // This handler relies on getting the stored record itself: the changes below are made in
      // place, and again_pay_artist_apply later reads status, is_pay and amount from it.
      const a = applicationOf(ctx.db, uid)
      if (a.status === 1) return err(400, '您已开通官网')
      // Status 0 waits for a decision and status 1 is open; with any other status, such as after a
      // refusal, the form may be sent again.
      if (a.status === 0) return err(400, '您的申请正在审核中')
      const values = formValues(ctx.fields)
      if (!values) return err(400, '资料内容过长')
      const cfg = applyConfig(ctx.db)
      // The required fields come from the settings, so changing the settings changes what is
      // demanded here. A value of spaces only counts as empty.
      for (const f of (cfg.applicant_field ?? []) as Array<{ field_key: string; field_name: string; field_value_type: number }>) {
        // Fields of type 5 may be left empty; for them the check is skipped, not the storing of
        // the value.
        if (Number(f.field_value_type) === 5) continue
        if (String(values[f.field_key] ?? '').trim() === '') return err(400, `请填写${f.field_name}`)
      }
      // Known ids are turned into numbers to match the parsed request, since a Set doesn't treat 3
      // and "3" as equal.
      const known = new Set(((cfg.added_service_list ?? []) as Array<{ id: number }>).map((s) => Number(s.id)))
      const services = String(ctx.fields.added_service_id ?? '')
        .split(',')
        .filter((s) => s !== '')
        .map(Number)
      // Refuses unknown and repeated services alike. For "3,,4" the empty piece is already gone,
      // leaving [3, 4]; "3,x" holds NaN, which is no known id; "3,3" has a set of 1 against a list
      // of 2.
      if (services.some((s) => !known.has(s)) || new Set(services).size !== services.length) return err(400, '增值服务不存在')
      // The price is worked out here from the checked services; no amount is read from the
      // request.
      const amount = applicationPrice(ctx.db, services)
      // Written only after every check has passed, so a refused form leaves the earlier
      // application as it was. Status 0 then blocks a second application, and the old refusal text
      // is cleared.
      Object.assign(a, { status: 0, refuse_msg: '', fields: values, services, amount, inviteuid: String(ctx.fields.inviteuid ?? '') })
      // With nothing to pay, no payment is opened. is_pay becomes 2, which again_pay_artist_apply
      // refuses because it asks for 0.
      if (amount === 0) {
        a.is_pay = 2
        return ok(1, { msg: '申请已提交，请等待平台审核' })
      }
      // is_pay 0 with a nonzero amount is the state again_pay_artist_apply looks for, so a payment
      // left unfinished can be opened again without resending the form.
      a.is_pay = 0
      return ok(openApplicationPayment(ctx.db, uid, a))
    }),
  )

  r.post(
    'again_pay_artist_apply',
    mine((ctx, uid) => {
      const a = applicationOf(ctx.db, uid)
      // All three must hold: still under review, not yet paid, and an amount that is neither
      // missing nor 0.
      if (a.status !== 0 || a.is_pay !== 0 || !a.amount) return err(400, '没有待支付的申请')
      return ok(openApplicationPayment(ctx.db, uid, a))
    }),
  )

  r.post(
    'artist_apply_exclusive_sign',
    mine((ctx, uid) => {
      const a = applicationOf(ctx.db, uid)
      if (a.status !== 1) return err(400, '请先开通官网')
      // Only 0 may move on to 1. Value 2 answers that signing is done; any other nonzero value
      // answers that it is under review.
      if (a.exclusive_status !== 0) return err(400, a.exclusive_status === 2 ? '您已成功签约' : '独家签约申请审核中')
      a.exclusive_status = 1
      return ok({}, { msg: '独家签约申请已提交' })
    }),
  )

  r.post(
    'artiest_info_edit',
    mine((ctx, uid) => {
      if (!isArtist(ctx.db, uid)) return err(403, '您还不是艺术家')
      const values = formValues(ctx.fields)
      if (!values) return err(400, '资料内容过长')
      // Replaces the whole profile instead of merging, so the form has to carry every field that
      // should remain.
      artistState(ctx.db).profiles.set(uid, values)
      return ok({}, { msg: '修改成功' })
    }),
  )

  // Sandbox only: the platform's decision on an application and on exclusive signing.
  r.admin.post('artist-application', (ctx) => {
    // Unlike the routes above, this one acts on the uid named in the form, not on the caller.
    const uid = Number(ctx.fields.uid)
    if (!ctx.db.user(uid)) return err(404, '用户不存在')
    const a = applicationOf(ctx.db, uid)
    // Each of the three fields is optional; one that is absent keeps its stored value.
    if (ctx.fields.status !== undefined) a.status = Number(ctx.fields.status)
    if (ctx.fields.refuse_msg !== undefined) a.refuse_msg = String(ctx.fields.refuse_msg)
    if (ctx.fields.exclusive_status !== undefined) a.exclusive_status = Number(ctx.fields.exclusive_status)
    // The first approval seeds the profile from the application's form. The has test matters when
    // status 1 is sent again: without it, edits made through artiest_info_edit would be
    // overwritten by the old form.
    if (a.status === 1 && !artistState(ctx.db).profiles.has(uid)) artistState(ctx.db).profiles.set(uid, { ...(a.fields ?? {}) })
    return ok(a)
  })

  // ---- the viewer's side of a work ----
  r.get('artist_works_info', (ctx) => {
    const w = workById(ctx.db, ctx.fields.id)
    const viewer = callerUid(ctx)
    // The owner may open a work that isn't published. Everyone else gets the same answer as for a
    // work that doesn't exist.
    if (!w || (!published(w) && w.uid !== viewer)) return err(404, '作品不存在或已下架')
    // Counted before the reply is built, so the viewer sees their own visit: a stored 41 is
    // returned as 42. The owner's visits count too.
    w.click_num++
    return ok(workPost(ctx, w, viewer))
  })

  r.get('artiest_homepage_info', (ctx) => {
    const uid = Number(ctx.fields.uid)
    const u = ctx.db.user(uid)
    if (!u || !isArtist(ctx.db, uid)) return err(404, '艺术家不存在')
    // Stored homepage values are spread over the defaults in art_info, so they can replace its
    // name and avatar, while the outer uname and avatar stay those of the account.
    const home = artistState(ctx.db).homepage.get(uid) ?? {}
    return ok({
      uid,
      uname: u.uname,
      avatar: u.avatar,
      art_info: { uname: u.uname, avatar: u.avatar, allow_contact_artist: 0, artist_assistant: '', artist_assistant_uname: '', ...home },
      follow_num: followersOf(ctx.db, uid).size,
    })
  })

  r.get('artist_works_list_new', (ctx) => {
    const artist = Number(ctx.fields.uid)
    // A missing, zero or unreadable size becomes 10, -3 becomes 1 and 200 becomes 50.
    const size = Math.min(50, Math.max(1, Number(ctx.fields.size) || 10))
    const page = Math.max(1, Number(ctx.fields.page) || 1)
    // filter_id leaves out one work, such as the one being viewed. When it is absent, Number gives
    // NaN, which equals no id, so nothing is left out.
    const rows = artistState(ctx.db)
      .works.filter((w) => w.uid === artist && published(w) && w.id !== Number(ctx.fields.filter_id))
      .map((w) => ({ id: w.id, topictitle: w.title, image: JSON.stringify(w.image), likenum: w.likes.length }))
    return ok({ data: rows.slice((page - 1) * size, page * size), total: rows.length })
  })

  // Whether the viewer liked or follows answers for the proven caller; nobody signed in has neither.
  r.get('is_like_user_recently', (ctx) => {
    const w = workById(ctx.db, ctx.fields.recently_id)
    const viewer = callerUid(ctx)
    // "Not liked" is answered as an err with code 201, not as is_like false. An unknown work and a
    // viewer who isn't signed in get that same answer.
    return w && viewer && w.likes.includes(viewer) ? ok({ is_like: true }) : err(201, '未点赞')
  })

  r.get('is_follow_artiest', (ctx) => {
    const viewer = callerUid(ctx)
    return ok({ is_follow: !!viewer && followersOf(ctx.db, Number(ctx.fields.fid)).has(viewer) })
  })

  // Builds both routes from one handler, so they share the same checks. The followers are a set:
  // following twice or unfollowing a stranger changes nothing, and the returned count is taken
  // after the change.
  const follow = (on: boolean) =>
    mine((ctx, uid) => {
      const artist = Number(ctx.fields.artiest_id)
      if (!ctx.db.user(artist) || !isArtist(ctx.db, artist)) return err(404, '艺术家不存在')
      if (artist === uid) return err(400, '不能关注自己')
      const set = followersOf(ctx.db, artist)
      if (on) set.add(uid)
      else set.delete(uid)
      return ok({ follow_num: set.size })
    })
  r.post('follow_artiest', follow(true))
  r.post('unfollow_artiest', follow(false))

  r.post(
    'like_user_recently',
    mine((ctx, uid) => {
      const w = workById(ctx.db, ctx.fields.recently_id)
      if (!w || !published(w)) return err(404, '作品不存在或已下架')
      // One route both likes and takes back. With likes [5, 8] and uid 8, i is 1 and the list
      // becomes [5]; a further call pushes 8 again. i keeps the position from before the change,
      // which is why the message can still be chosen by it.
      const i = w.likes.indexOf(uid)
      if (i >= 0) w.likes.splice(i, 1)
      else w.likes.push(uid)
      return ok({ user_like_list: likeList(ctx, w), recently_likenum: w.likes.length }, { msg: i >= 0 ? '已取消点赞' : '点赞成功' })
    }),
  )
}

export default area('rest/artist', register)
