// The app frame's endpoints: the organisation lookup (with a failure switch for the retry
// test), currency rates, bottom navigation, auction/goods/points settings, the signed-in user,
// profile check, automatic paddle numbers, agreement texts and uploads.
import { PICTURE_LIMIT, megabytes } from '../lib/bodies'
import { decodeDataUrl } from '../lib/uploads'
import { err, ok, type Ctx, type Registry } from '../lib/registry'
import { autoPlate } from '../lib/paddle'
import { launchRates } from '../lib/currency'
import { area } from '../lib/area'

/** The failure switch of the organisation lookup: `mode` 'code' answers code 500, 'http' HTTP 500. */
export interface FailLookup {
  on: boolean
  /** Fail only this many more lookups, then recover by itself (absent: until switched off). */
  remaining?: number
  mode: 'code' | 'http'
}

const truthy = (v: string | undefined) => v !== undefined && /^(1|true|on|yes)$/i.test(v)
const loggedIn = { code: 401, msg: '请先登录', data: null }
const settingsOf = (ctx: Ctx) => ctx.db.record('settings')

/** The user a call speaks for: the signer of a signed POST, else the AuthToken's user. */
const callerUid = (ctx: Ctx) => ctx.signedUid || ctx.authUid || 0

function lookupShouldFail(ctx: Ctx): FailLookup | undefined {
  if (truthy(ctx.fields.sandbox_fail)) return { on: true, mode: 'code' }
  const sw = ctx.db.state.failLookup as FailLookup | undefined
  if (!sw?.on) return undefined
  if (sw.remaining !== undefined) {
    sw.remaining -= 1
    if (sw.remaining <= 0) sw.on = false
  }
  return sw
}

function findAgreement(ctx: Ctx, endpoint: string, type?: number) {
  return ctx.db.list('agreements').find((a) => a.endpoint === endpoint && (type === undefined || Number(a.type) === type))
}

function agreement(endpoint: string, typed: boolean) {
  return (ctx: Ctx) => {
    const type = typed ? Number(ctx.fields.type) : undefined
    const a = findAgreement(ctx, endpoint, type)
    if (!a) return err(400, '协议不存在')
    return endpoint === 'find_agreement_info'
      ? ok({ title: a.title, transaction: { title: a.title, message: a.message } })
      : ok({ title: a.title, message: a.message })
  }
}

export function register(r: Registry) {
  // ---- world host ----
  r.world.get('find_h5_domain_key', (ctx) => {
    const log = ((ctx.db.state.lookupTimes as number[] | undefined) ??= [])
    log.push(Date.now())
    if (log.length > 50) log.shift()
    const fail = lookupShouldFail(ctx)
    if (fail) {
      const body = err(500, 'sandbox: 机构查询暂不可用')
      return fail.mode === 'http' ? { httpStatus: 500, body } : body
    }
    const org = ctx.db.record('organisation')
    if (!ctx.fields.key || ctx.fields.key !== org.key) return err(400, '未找到该机构')
    const { key: _key, ...data } = org
    return ok(data)
  })

  // ---- organisation API host: settings ----
  r.get('find_album_screen_page_config', (ctx) => ok({ currency_list: launchRates(ctx.db) }))
  r.get('navigationList_cache', (ctx) => ok(ctx.db.record('navigation')))
  r.get('get_auction_config_cache', (ctx) => ok(settingsOf(ctx).auction ?? {}))
  r.get('GoodsConfigure_info_cache', (ctx) => ok(settingsOf(ctx).goods ?? {}))
  r.get('get_integral_config', (ctx) => ok(settingsOf(ctx).integral ?? { aliases: '' }))
  r.get('tx_video_decrypt', (ctx) => {
    const url = (ctx.fields.url ?? '').trim()
    if (!url) return err(400, '视频地址无效')
    // Plain addresses come back as they are; the sandbox hosts no videos of its own, so a hosted
    // video id is "not found" and the screens fall back to the record's own video.
    return /^https?:\/\//i.test(url) ? ok({ video_url: url }) : err(404, '视频不存在')
  })

  // ---- the signed-in user ----
  r.post('find_h5_user_info', (ctx) => {
    const uid = Number(ctx.fields.uid) || callerUid(ctx)
    // The record carries the user's tokens: only that user may read it.
    if (!uid || uid !== callerUid(ctx)) return loggedIn
    const user = ctx.db.user(uid)
    return user ? ok(ctx.db.signInRecord(user)) : loggedIn
  })
  r.get('check_fill_user_info', (ctx) => {
    // Only for the caller the request proves: a uid in the query names nobody by itself.
    const uid = callerUid(ctx)
    if (!uid || (Number(ctx.fields.uid) && Number(ctx.fields.uid) !== uid)) return loggedIn
    const user = ctx.db.user(uid)
    if (!user) return loggedIn
    return ok({ is_fill: user.is_fill ? 1 : 0 })
  })
  r.post('choose_number_plate_auto', (ctx) => {
    // The number is chosen for the caller the request proves, never for a uid it merely names.
    const uid = callerUid(ctx)
    if (Number(ctx.fields.uid) && Number(ctx.fields.uid) !== uid) return loggedIn
    const objectId = ctx.fields.object_id ?? ''
    const objectType = ctx.fields.object_type || '1'
    if (!uid || !ctx.db.user(uid)) return loggedIn
    if (!objectId) return err(400, '缺少拍品或专场')
    // An album with a number group hands out one of its own numbers (lib/paddle.ts).
    const albumNumber = objectType === '2' ? autoPlate(ctx.db, uid, objectId) : null
    if (albumNumber !== null) return ok({ number: albumNumber })
    const plates = ctx.db.list('number_plates')
    const mine = plates.find((p) => p.uid === uid && p.object_id === objectId && p.object_type === objectType)
    if (mine) return ok({ number: mine.number })
    const taken = plates.filter((p) => p.object_id === objectId && p.object_type === objectType).map((p) => p.number)
    const number = Math.max(100, ...taken) + 1
    plates.push({ uid, object_id: objectId, object_type: objectType, number })
    return ok({ number })
  })

  // ---- agreement texts ----
  r.get('find_org_apply_agreement', agreement('find_org_apply_agreement', false))
  r.get('find_art_sale_agreement', agreement('find_art_sale_agreement', false))
  r.get('find_bond_account_agreement', agreement('find_bond_account_agreement', false))
  r.get('find_user_login_agreement', agreement('find_user_login_agreement', false))
  r.get('find_merchant_agreement', agreement('find_merchant_agreement', true))
  r.get('find_agreement_info', agreement('find_agreement_info', true))

  // ---- uploads (multipart part "file_name"; the base64 form answers `url` at the top) ----
  const upload = (idCard: boolean) => (ctx: Ctx) => {
    const file = ctx.files?.find((f) => f.field === 'file_name')
    if (!file || !file.data.length) return err(400, '请选择文件')
    const url = ctx.db.uploads.save(file.data, file.contentType, file.filename)
    if (!idCard) return ok({ url }, { msg: '上传成功' })
    // The platform reads number and name from the card's front; the back carries neither.
    const user = ctx.db.user(callerUid(ctx))
    const front = ctx.fields.id_card_side === 'front'
    // Any picture reads as the caller's card, or as a fixed sample card for a caller without one.
    const id_card_info = {
      idCard_num: front ? String(user?.id_card || '110101199001011234') : '',
      name: front ? String(user?.real_name || '张三') : '',
    }
    return ok({ url, id_card_info }, { msg: '上传成功' })
  }
  r.post('upload_ali_oss', upload(false))
  r.post('upload_image', upload(false))
  r.post('upload_image_idcard', upload(true))
  r.post('upload_image_base64', (ctx) => {
    const picture = decodeDataUrl(ctx.fields.image_base64 ?? '')
    if (!picture) return err(400, '图片格式错误')
    if (picture.data.length > PICTURE_LIMIT) return { httpStatus: 413, body: err(413, `图片不能超过 ${megabytes(PICTURE_LIMIT)}`) }
    return { code: 200, msg: '上传成功', url: ctx.db.uploads.save(picture.data, picture.contentType) }
  })

  // ---- sandbox admin: the lookup failure switch and agreement texts for tests ----
  r.admin.post('fail-lookup', (ctx) => {
    const on = truthy(ctx.fields.on)
    const count = Number(ctx.fields.count)
    const sw: FailLookup = { on, mode: ctx.fields.mode === 'http' ? 'http' : 'code' }
    if (on && count > 0) sw.remaining = count
    ctx.db.state.failLookup = sw
    return ok(sw)
  })
  r.admin.post('agreement', (ctx) => {
    const endpoint = ctx.fields.endpoint ?? ''
    if (!/^find_[a-z_]+_agreement$|^find_agreement_info$/.test(endpoint)) return err(400, 'endpoint?')
    const type = ctx.fields.type ? Number(ctx.fields.type) : undefined
    let a = findAgreement(ctx, endpoint, type)
    if (!a) ctx.db.list('agreements').push((a = { endpoint, type, title: '', message: '' }))
    if (ctx.fields.title !== undefined) a.title = ctx.fields.title
    if (ctx.fields.message !== undefined) a.message = ctx.fields.message
    return ok(a)
  })
}

export default area('rest/frame', register)
