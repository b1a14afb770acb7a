// Sign-in on the world host: text-message codes (issued here, printed in the sandbox log since no
// message leaves this machine, and checked again at sign-in), WeChat app and web authorisation,
// Sign in with Apple and the carrier's one-tap sign-in. The providers themselves are played by
// the /sandbox/admin/provider_* routes, which hand out the one-time codes and tokens that the
// sign-in endpoints then accept exactly once.
import { randomBytes, randomInt } from 'node:crypto'
import type { Ctx, Registry } from '../lib/registry'
import { err, ok } from '../lib/registry'
import type { SandboxUser, SignInRecord } from '../lib/db'
import { area } from '../lib/area'

/** Codes, authorisations and tokens live this long (seconds). */
const CODE_TTL = 300
/** Wrong tries a code survives, and seconds between two codes for one phone. */
const MAX_WRONG_TRIES = 5
const RESEND_GAP = 60
const MAINLAND = /^1[3-9]\d{9}$/
const DIGITS = /^\d{5,15}$/

interface PhoneCode {
  code: string
  area_code: string
  /** Unix seconds. */
  expires: number
  /** When it was sent (Unix seconds). */
  sent?: number
  wrong?: number
}

interface Grant {
  /** Who the provider says the user is. */
  subject: string
  expires: number
  phone?: string
}

interface AuthState {
  /** Last code sent, by phone number. */
  codes: Record<string, PhoneCode>
  /** One-time WeChat app and web authorisation codes → WeChat openid. */
  wechatCodes: Record<string, Grant>
  /** Pending web sign-ins waiting for a phone: bindPhoneToken → WeChat openid. */
  bindTokens: Record<string, Grant>
  /** Apple identity tokens → Apple user id. */
  appleTokens: Record<string, Grant>
  /** One-tap access tokens → the carrier's openid and this phone's number. */
  oneTapTokens: Record<string, Grant>
  /** The WeChat account signed in on the "phone" (the stand-in's user). */
  wechatAccount: string
  appleAccount: { openId: string; familyName: string; givenName: string }
  oneTap: { available: boolean; phone: string }
}

function state(ctx: Pick<Ctx, 'db'>): AuthState {
  return ctx.db.area<AuthState>('auth', () => ({
    codes: {},
    wechatCodes: {},
    bindTokens: {},
    appleTokens: {},
    oneTapTokens: {},
    wechatAccount: 'oWx-sandbox-1002',
    appleAccount: { openId: '001234.sandbox.apple', familyName: '王', givenName: '小明' },
    oneTap: { available: false, phone: '13800138000' },
  }))
}

const token = (prefix: string) => `${prefix}${randomBytes(12).toString('hex')}`

/** A one-time grant: answered once, and only while unexpired. */
function takeGrant(table: Record<string, Grant>, key: string, now: number): Grant | undefined {
  const g = key ? table[key] : undefined
  if (!g) return undefined
  delete table[key]
  return g.expires >= now ? g : undefined
}

/** Checks a phone's code; a right code is used up. Answers an error text, or '' when it is right. */
function checkCode(ctx: Ctx, phone: string, code: string): string {
  const s = state(ctx)
  const sent = s.codes[phone]
  if (!phone) return '请输入手机号'
  if (!code) return '请输入验证码'
  if (!sent) return '请先获取验证码'
  if (sent.expires < ctx.now()) {
    delete s.codes[phone]
    return '验证码已过期，请重新获取'
  }
  if (sent.code !== code) {
    // A code cannot be guessed: after a few wrong tries it is gone and a new one must be asked.
    sent.wrong = (sent.wrong ?? 0) + 1
    if (sent.wrong >= MAX_WRONG_TRIES) {
      delete s.codes[phone]
      return '验证码错误次数过多，请重新获取'
    }
    return '验证码错误'
  }
  delete s.codes[phone]
  return ''
}

function newUser(ctx: Ctx, fields: Partial<SandboxUser>): SandboxUser {
  const uid = ctx.db.nextId('users', 1100)
  const u: SandboxUser = {
    uid,
    uname: `用户${String(uid).slice(-4)}`,
    avatar: '',
    phone: '',
    token: '',
    openid: '',
    api_token: { token: '', expire_time: 0 },
    role: 'buyer',
    is_fill: 0,
    ...fields,
  }
  ctx.db.list('users').push(u)
  ctx.log(`sandbox: new user ${uid}${u.phone ? ` phone ${u.phone}` : ''}${u.openid ? ` openid ${u.openid}` : ''}`)
  return u
}

function userByOpenid(ctx: Ctx, openid: string): SandboxUser | undefined {
  return openid ? ctx.db.list('users').find((u) => u.openid === openid) : undefined
}

function session(ctx: Ctx, u: SandboxUser): SignInRecord {
  return ctx.db.issueSession(u.uid)!
}

/** The phone a sign-in proves: a checked code (verify_type 1, the default) or a one-tap token (2). */
function provenPhone(ctx: Ctx): { phone: string } | { error: string } {
  const f = ctx.fields
  if (String(f.verify_type ?? '1') === '2') {
    const g = takeGrant(state(ctx).oneTapTokens, f.access_token ?? '', ctx.now())
    if (!g || g.subject !== f.openid || !g.phone) return { error: '一键登录已失效，请重试' }
    return { phone: g.phone }
  }
  const phone = String(f.phone ?? '').trim()
  const problem = checkCode(ctx, phone, String(f.code ?? '').trim())
  return problem ? { error: problem } : { phone }
}

/** The caller must be the user it names: its POST was signed with that user's token. */
function signedAs(ctx: Ctx, uid: unknown): boolean {
  return !!ctx.signedUid && ctx.signedUid === Number(uid)
}

export function register(r: Registry) {
  r.world.post('h5_send_phone_verification_code', (ctx) => {
    const phone = String(ctx.fields.phone ?? '').trim()
    const area = String(ctx.fields.area_code ?? '+86').trim() || '+86'
    if (!phone) return err(400, '请输入手机号')
    if (area === '+86' ? !MAINLAND.test(phone) : !DIGITS.test(phone)) return err(400, '手机号格式不正确')
    const held = state(ctx).codes[phone]
    // One code a minute per phone, as the app's own countdown asks; a flood cannot replace the
    // user's code or feed a guessing run.
    if (held && held.sent !== undefined && ctx.now() - held.sent < RESEND_GAP) return err(429, '验证码发送过于频繁，请稍后再试')
    const code = String(randomInt(0, 10000)).padStart(4, '0')
    state(ctx).codes[phone] = { code, area_code: area, expires: ctx.now() + CODE_TTL, sent: ctx.now() }
    ctx.log(`sandbox: 验证码 ${area} ${phone}: ${code}`)
    return ok(null)
  })

  r.world.post('login_phone_h5', (ctx) => {
    const proof = provenPhone(ctx)
    if ('error' in proof) return err(400, proof.error)
    const u = ctx.db.userByPhone(proof.phone) ?? newUser(ctx, { phone: proof.phone })
    return ok(session(ctx, u))
  })

  r.world.post('h5_phone_verification_code', (ctx) => {
    if (!signedAs(ctx, ctx.fields.uid)) return err(403, '登录状态已失效，请重新登录')
    const problem = checkCode(ctx, String(ctx.fields.phone ?? '').trim(), String(ctx.fields.code ?? '').trim())
    return problem ? err(400, problem) : ok(null)
  })

  r.world.post('h5_phone_verification_code_bind', (ctx) => {
    const uid = ctx.fields.uid
    const u = ctx.db.user(uid)
    if (!u || !signedAs(ctx, uid)) return err(403, '登录状态已失效，请重新登录')
    const proof = provenPhone(ctx)
    if ('error' in proof) return err(400, proof.error)
    const holder = ctx.db.userByPhone(proof.phone)
    if (holder && holder.uid !== u.uid) return err(400, '该手机号已绑定其他账号')
    u.phone = proof.phone
    return ok({ user_info: session(ctx, u) })
  })

  r.world.post('login_wechat_app', (ctx) => {
    const g = takeGrant(state(ctx).wechatCodes, ctx.fields.code ?? '', ctx.now())
    if (!g) return err(400, '微信授权已失效，请重新授权')
    const u = userByOpenid(ctx, g.subject) ?? newUser(ctx, { openid: g.subject, uname: '微信用户' })
    if (ctx.fields.invite_uid) ctx.log(`sandbox: ${u.uid} invited by ${ctx.fields.invite_uid}`)
    return ok(session(ctx, u))
  })

  r.world.post('apple_login', (ctx) => {
    const g = takeGrant(state(ctx).appleTokens, ctx.fields.identityToken ?? '', ctx.now())
    if (!g || g.subject !== ctx.fields.open_id) return err(400, 'Apple 登录已失效，请重试')
    const users = ctx.db.list('users')
    const u = users.find((x) => x.apple_id === g.subject) ?? newUser(ctx, { apple_id: g.subject, uname: ctx.fields.user_name || 'Apple用户' })
    return ok(session(ctx, u))
  })

  r.world.post('auth/h5/WeChatOauth', (ctx) => {
    const org = ctx.db.record('organisation')
    if (!ctx.fields.domain_key || ctx.fields.domain_key !== org.key) return err(400, '未找到该站点')
    const s = state(ctx)
    const g = takeGrant(s.wechatCodes, ctx.fields.code ?? '', ctx.now())
    if (!g) return err(400, '微信授权已失效，请重新授权')
    const u = userByOpenid(ctx, g.subject)
    if (u?.phone) return ok({ status: 1, user_info: session(ctx, u) })
    const bindPhoneToken = token('bpt_')
    s.bindTokens[bindPhoneToken] = { subject: g.subject, expires: ctx.now() + CODE_TTL }
    return ok({ status: 2, bindPhoneToken })
  })

  r.world.post('auth/h5/WeChatUserPhoneBind', (ctx) => {
    const s = state(ctx)
    const pending = s.bindTokens[ctx.fields.bindPhoneToken ?? '']
    if (!pending || pending.expires < ctx.now()) return err(400, '授权已失效，请重新进入')
    const phone = String(ctx.fields.phone ?? '').trim()
    const problem = checkCode(ctx, phone, String(ctx.fields.code ?? '').trim())
    if (problem) return err(400, problem)
    const openid = pending.subject
    const byPhone = ctx.db.userByPhone(phone)
    const byOpenid = userByOpenid(ctx, openid)
    let u: SandboxUser
    if (byPhone && byPhone.openid && byPhone.openid !== openid) return err(400, '该手机号已绑定其他微信')
    if (byPhone) {
      // The WeChat identity joins the account that already holds the phone.
      if (byOpenid && byOpenid !== byPhone) byOpenid.openid = ''
      byPhone.openid = openid
      u = byPhone
    } else if (byOpenid) {
      byOpenid.phone = phone
      u = byOpenid
    } else u = newUser(ctx, { phone, openid, uname: '微信用户' })
    delete s.bindTokens[ctx.fields.bindPhoneToken ?? '']
    return ok({ user_info: session(ctx, u) })
  })

  // ---- the providers as the sandbox plays them ----

  r.admin.post('provider_wechat_authorize', (ctx) => {
    if (!ctx.fields.appid) return err(400, 'appid missing')
    const code = token('wxc_')
    state(ctx).wechatCodes[code] = { subject: state(ctx).wechatAccount, expires: ctx.now() + CODE_TTL }
    return ok({ code })
  })

  r.admin.post('provider_apple_authorize', (ctx) => {
    const a = state(ctx).appleAccount
    const identityToken = token('apl_')
    state(ctx).appleTokens[identityToken] = { subject: a.openId, expires: ctx.now() + CODE_TTL }
    return ok({
      identityToken,
      authorizationCode: token('aplc_'),
      openId: a.openId,
      fullName: { familyName: a.familyName, givenName: a.givenName },
    })
  })

  r.admin.get('provider_onetap', (ctx) => {
    const t = state(ctx).oneTap
    return ok({ available: t.available, masked: t.phone.replace(/^(\d{3})\d{4}(\d+)$/, '$1****$2') })
  })

  r.admin.post('provider_onetap_token', (ctx) => {
    const t = state(ctx).oneTap
    if (!t.available) return err(400, '当前网络不支持一键登录')
    const access_token = token('ott_')
    const openid = token('carrier_')
    state(ctx).oneTapTokens[access_token] = { subject: openid, phone: t.phone, expires: ctx.now() + CODE_TTL }
    return ok({ openid, access_token })
  })

  // ---- for tests ----

  /** The last code sent to a phone: GET ?phone=... */
  r.admin.get('last_phone_code', (ctx) => {
    const sent = state(ctx).codes[String(ctx.fields.phone ?? '').trim()]
    return sent ? ok({ code: sent.code, area_code: sent.area_code, expires: sent.expires }) : err(404, 'no code sent to this phone')
  })

  /** The WeChat account the stand-in signs in as: POST { openid }. */
  r.admin.post('provider_wechat_account', (ctx) => {
    if (!ctx.fields.openid) return err(400, 'openid missing')
    state(ctx).wechatAccount = ctx.fields.openid
    return ok({ openid: ctx.fields.openid })
  })

  /** A web authorisation code, as WeChat's web authorisation would return it: POST { openid? }. */
  r.admin.post('wechat_web_code', (ctx) => {
    const code = token('wxw_')
    state(ctx).wechatCodes[code] = { subject: ctx.fields.openid || state(ctx).wechatAccount, expires: ctx.now() + CODE_TTL }
    return ok({ code })
  })

  /** Carrier one-tap availability and this phone's number: POST { available: "1"|"0", phone? }. */
  r.admin.post('provider_onetap', (ctx) => {
    const t = state(ctx).oneTap
    t.available = ctx.fields.available === '1' || ctx.fields.available === 'true'
    if (ctx.fields.phone) t.phone = ctx.fields.phone
    return ok({ ...t })
  })
}

export default area('rest/auth', register)
