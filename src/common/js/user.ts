// The signed-in user: the one operation that writes the record, the WeChat and Apple sign-ins on
// the world host, the gates (sign in, complete the profile), the IM signature and paddle numbers.
import { settings } from '@/config/settings'
import { LOGIN_ROUTE, type RoutePath } from '@/config/routes'
import type { HttpResponse } from '@/kit/types'
import type { ApiBody, Util } from './util'
import { asRecord, codeIs, guarded, isBlank, isRecord, isSet, num, text, type Rec } from './record'

export const PROFILE_ROUTE = '/pages/edit-card-ide/edit-card-ide' satisfies RoutePath


/** The API token record: `token` goes out as the `AuthToken` header, `expire_time` (Unix seconds) is tested at launch. */
export interface ApiTokenRecord {
  token: string
  /** 0 when missing. */
  expire_time: number
}

/**
 * The signed-in user as stored under `userInfo`, and the sign-in records `setLoginUserInfo` takes
 * (those carry their token record under `api_token` only). Texts are "" when the source has none.
 */
export interface SignedInUser {
  /** As the platform gave it (number or text); "" for none. */
  uid: string | number
  uname: string
  avatar: string
  phone: string
  token: string
  openid: string
  api_token: ApiTokenRecord | ''
  apiToken: ApiTokenRecord | ''
  /** 1 in a stored record. */
  isLogin: number
}

/** The token of the signed-in user's API token record, "" when nobody is signed in: the room and chat sockets prove who joins by it. */
export function signInToken(util: Pick<Util, 'apiToken'>): string {
  return isRecord(util.apiToken) ? text(util.apiToken.token) : ''
}

/** An id as received: a text or a finite number; anything else "". */
export function idOf(v: unknown): string | number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : ''
  return typeof v === 'string' ? v : ''
}

function tokenOf(v: unknown): ApiTokenRecord | '' {
  return isRecord(v) ? { token: text(v.token), expire_time: num(v.expire_time) } : ''
}

/** A user record (stored or from a sign-in reply); null when it is no record at all (nobody signed in). */
export function readUser(raw: unknown): SignedInUser | null {
  if (!isRecord(raw)) return null
  return {
    uid: idOf(raw.uid),
    uname: text(raw.uname),
    avatar: text(raw.avatar),
    phone: text(raw.phone),
    token: text(raw.token),
    openid: text(raw.openid),
    api_token: tokenOf(raw.api_token),
    apiToken: tokenOf(raw.apiToken),
    isLogin: num(raw.isLogin),
  }
}

/** The signed-in user stored now, or null. */
export function storedUser(util: Util): SignedInUser | null {
  return readUser(util.kit.storage.get('userInfo'))
}

/** Fills `$util` and the store from a sign-in record, stores it, then calls back. */
export function setLoginUserInfo(util: Util, record: unknown, cb?: () => void): void {
  const r = readUser(record) ?? readUser({})!
  const apiToken = r.api_token
  util.uid = r.uid
  util.uname = r.uname
  util.avatar = r.avatar
  util.phone = r.phone
  util.token = r.token
  util.apiToken = apiToken
  util.store.uid = util.uid
  const openid = r.openid
  if (openid !== '') {
    util.openid = openid
    util.kit.storage.set('newopenid', openid)
  }
  const stored: SignedInUser = {
    uid: util.uid,
    uname: util.uname,
    avatar: util.avatar,
    phone: util.phone,
    token: util.token,
    openid,
    api_token: apiToken,
    apiToken,
    isLogin: 1,
  }
  util.kit.storage.set('userInfo', stored)
  if (cb) guarded(util.kit.log, 'setLoginUserInfo', cb)
}

/** Reloads the user's record after a profile change. */
export function getUserInfo(util: Util, uid?: string | number, cb?: () => void): void {
  util.api({
    url: 'find_h5_user_info',
    method: 'post',
    data: isBlank(uid) ? {} : { uid },
    success: (body) => {
      if (!codeIs(body, 200) || !isRecord(body.data)) return
      const next = readUser(body.data)!
      // A profile reply that leaves out the token record must not sign the user out at next launch.
      if (next.api_token === '') next.api_token = storedUser(util)?.apiToken ?? ''
      setLoginUserInfo(util, next, cb)
    },
  })
}

/** A stored launch-link value, handed over once: read and emptied. */
function takeStored(util: Util, key: string): unknown {
  const v = util.kit.storage.get(key)
  if (isBlank(v)) return ''
  util.kit.storage.set(key, '')
  return v
}

/** A direct JSON POST to the world host (no signature, public key or AuthToken), then the shared reply rule. */
function worldSignIn(util: Util, endpoint: string, query: string, data: Rec, cb?: (body: ApiBody) => void): void {
  const { kit } = util
  kit.http.request({
    url: `${settings.worldHost}/${endpoint}${query}`,
    method: 'POST',
    header: { 'content-type': 'application/json' },
    data,
    success: (res: HttpResponse) => {
      const body = isRecord(res.data) ? (res.data as ApiBody) : null
      if (res.statusCode === 200 && body && codeIs(body, 200) && isRecord(body.data)) {
        setLoginUserInfo(util, body.data, () => cb?.(body))
        return
      }
      const msg = body && typeof body.msg === 'string' && body.msg !== '' ? body.msg : '接口请求失败'
      kit.ui.toast({ title: msg, icon: 'none' })
    },
    fail: () => kit.ui.toast({ title: '接口请求失败', icon: 'none' }),
  })
}

/** WeChat app sign-in with the authorisation code. */
export function goLoginAction(util: Util, code: string, inviteUid?: unknown, voteId?: unknown, cb?: (body: ApiBody) => void): void {
  const invite = isBlank(inviteUid) ? takeStored(util, 'inviteuid') : inviteUid
  const vote = isBlank(voteId) ? takeStored(util, 'voteid') : voteId
  worldSignIn(
    util,
    'login_wechat_app',
    `?code=${encodeURIComponent(text(code))}`,
    { code: text(code), invite_uid: invite, artist_vote_id: vote, binduid: util.orgId },
    cb,
  )
}

export interface AppleUser {
  identityToken?: string
  authorizationCode?: string
  openId?: string
  fullName?: { familyName?: string; givenName?: string }
}

/** Sign in with Apple: the name is the family name and the given name, only when a family name exists. */
export function goAppleLogin(util: Util, user: AppleUser, cb?: (body: ApiBody) => void): void {
  const u = asRecord(user)
  const full = asRecord(u.fullName)
  const family = text(full.familyName)
  worldSignIn(
    util,
    'apple_login',
    '',
    {
      identityToken: text(u.identityToken),
      authorizationCode: text(u.authorizationCode),
      open_id: text(u.openId),
      user_name: family === '' ? '' : `${family}${text(full.givenName)}`,
      binduid: util.orgId,
    },
    cb,
  )
}

/** Replaces the current screen with the login screen. */
export function reAuthorize(util: Util): void {
  const r = util.kit.nav.redirect(LOGIN_ROUTE)
  // With no screen to replace (a call before the first screen), open it alone.
  if (!r.ok) util.kit.nav.relaunch(LOGIN_ROUTE)
}


/** Profile gate: asks to complete the profile when the platform says it is not; otherwise goes on. */
export function checkUserInfo(util: Util, done?: () => void, declined?: () => void): void {
  const { kit } = util
  const goOn = () => {
    if (done) guarded(kit.log, 'checkUserInfo', done)
  }
  util.api({
    url: 'check_fill_user_info',
    data: { uid: util.uid, type: 1 },
    success: (body) => {
      if (!(codeIs(body, 200) && !isSet(asRecord(body.data).is_fill))) return goOn()
      void kit.ui
        .modal({ content: '您需要先补全个人资料后在进行操作', confirmText: '补全资料', cancelText: '取消', showCancel: true })
        .then((r) => {
          if (r.confirm) kit.nav.push(PROFILE_ROUTE)
          else if (declined) guarded(kit.log, 'checkUserInfo declined', declined)
        })
    },
    // No usable answer: the action goes on.
    fail: goOn,
  })
}

export interface ImSign {
  sign: string
  expire_time: number
}

/** The instant-messaging signature, reused while it has not expired (equal to now is still valid). */
export function getImSign(util: Util, cb?: (sign: ImSign) => void): void {
  const { kit } = util
  const stored = kit.storage.get('userSign')
  const now = Math.floor(kit.now() / 1000)
  if (isRecord(stored) && !isBlank(stored.expire_time) && Number(stored.expire_time) >= now) {
    if (cb) guarded(kit.log, 'getImSign', () => cb(stored as unknown as ImSign))
    return
  }
  util.api({
    url: 'getImUserSign',
    success: (body) => {
      if (!codeIs(body, 200) || !isRecord(body.data)) return
      kit.storage.set('userSign', body.data)
      cb?.(body.data as unknown as ImSign)
    },
  })
}

/** Asks the platform to choose a paddle number for the user (object type 1 lot, 2 album). */
export function getNumber(util: Util, objectId: unknown, objectType: unknown, cb?: (body: ApiBody) => void, complete?: () => void): void {
  util.api({
    url: 'choose_number_plate_auto',
    method: 'post',
    data: { object_id: objectId, object_type: objectType, uid: util.uid },
    success: (body) => cb?.(body),
    complete,
  })
}

/** Sign-out: the stored user, the IM signature and the token the object holds all go. */
export function signOut(util: Util): void {
  util.kit.storage.set('userInfo', '')
  util.kit.storage.set('userSign', '')
  util.apiToken = ''
}
