// The REST client behind `$util.api`: request fields, signing, base URL and sub-API, the
// AuthToken header, and the reply handling of the platform's envelope.
import type { HttpRequest, HttpResponse, Kit } from '@/kit/types'
import { settings } from '@/config/settings'
import { withSigner, type Signer } from './signer'
import type { ApiBody, ApiOptions, Util } from './util'
import { asRecord, codeIs, guarded, isBlank, isRecord, type Rec } from './record'
import { readOrg } from './organisation'
import { readUser } from './user'
import { sendEarly, takeEarly } from './earlyReplies'

/** Auction calls that an organisation of several merchants sends to the platform sub-API (rule digit 1). */
export const PLATFORM_AUCTION_CALLS = [
  'pm_data_list',
  'auction_info',
  'post_auction_bid',
  'pm_agent_bid',
  'auction_bid_record_list',
  'pm_album_list',
  'auction_album_info',
  'customize_page_info_new',
  'auction_album_group_list',
  'auction_album_group_info',
]

/** Goods calls sent to the platform sub-API under rule digit 2. */
export const PLATFORM_GOODS_CALLS = [
  'getGoodsInfo',
  'getGoodsList',
  'get_recommend_goods_list',
  'add_goods_cart',
  'delete_goods_cart',
  'minus_shop_cart',
  'getGoodsCartList',
  'create_goods_order',
  'customize_page_info_new',
]

const FORM = 'application/x-www-form-urlencoded'

/** What a tap whose request got no usable answer shows. */
import { NETWORK_FAILURE } from '@/kit/texts'
export { NETWORK_FAILURE }

/**
 * The text of a failed tap: the reply's `msg` when it has one (an envelope, or the HTTP answer
 * the REST client hands to `fail`), else the network line.
 */
export function failureText(reply: unknown): string {
  const body = isRecord(reply) && 'statusCode' in reply ? reply.data : reply
  const msg = isRecord(body) ? body.msg : undefined
  return typeof msg === 'string' && msg.trim() !== '' ? msg : NETWORK_FAILURE
}

/** The one toast of a failed tap request. */
function tapFailed(kit: Kit, reply: unknown): void {
  // Masked, as every sign-in and follow note is: a second tap meanwhile sends nothing.
  kit.ui.toast({ title: failureText(reply), icon: 'none', mask: true })
}

/** The path after the organisation API host: "v2" and the sub-API, if any. */
export function apiPath(util: Pick<Util, 'apiVersion' | 'identityId' | 'platformRule'>, name: string, o: ApiOptions): string {
  const v = util.apiVersion
  let path = v
  if (Number(util.identityId) === 11) {
    const rule = String(util.platformRule ?? '')
    if (rule.includes('1') && PLATFORM_AUCTION_CALLS.includes(name)) path = `${v}/api_platform`
    if (rule.includes('2') && PLATFORM_GOODS_CALLS.includes(name)) path = `${v}/api_platform`
  }
  // Each flag that is set replaces the path chosen so far, in this order.
  if (o.merchant) path = `${v}/api_merchant`
  if (o.platform) path = `${v}/wxapi_merchant`
  if (o.isArtist) path = `${v}/artiest`
  if (o.apiPlatform) path = `${v}/api_platform`
  return path
}

/** A caller's `uid` that counts as not given on a POST. */
function uidMissing(v: unknown): boolean {
  return isBlank(v) || v === 0 || v === '0'
}

/**
 * Builds the kit request of one `api` call. Reads the stored records now, as every call does. A
 * POST is signed with `sign`, which it then needs.
 */
export function buildApiRequest(util: Util, o: ApiOptions, sign?: Signer): HttpRequest & { url: string; header: Record<string, string>; data: Rec } {
  const { kit } = util
  const org = readOrg(kit.storage.get('orgInfo'))
  const userRec = readUser(kit.storage.get('userInfo'))
  const data: Rec = { ...asRecord(o.data) }

  // The organisation fields come from the stored record, whatever the caller gave.
  for (const [field, from] of [['binduid', 'orgId'], ['appid', 'appId'], ['appId', 'appId']] as const) {
    const v = org[from]
    if (isBlank(v)) delete data[field]
    else data[field] = v
  }

  util.uid = userRec?.uid ?? ''
  util.token = userRec?.token ?? ''

  const method = o.method || 'get'
  let name = String(o.url ?? '')
  const header: Record<string, string> = {}
  if (method === 'get') {
    data.publickey = util.publicKey
  } else if (method === 'post') {
    name = name.toLowerCase()
    header['Content-Type'] = FORM
    if (uidMissing(data.uid)) data.uid = util.uid
    if (!sign) throw new Error('a POST is signed: pass the signing code')
    data.privatekey = sign.signText(sign.signingText(util.uid, name, util.token), settings.signKey)
  }
  // Any other spelling ("POST") goes out unsigned: the platform expects those calls that way.

  if (!o.wordUrl) {
    const stored = userRec && userRec.apiToken !== '' ? userRec.apiToken : null
    // The rooms' copies send the stored token without adopting the record.
    if (stored && !util.nativeCopy) util.apiToken = stored
    const token = stored ? stored.token : isRecord(util.apiToken) ? util.apiToken.token : undefined
    if (!isBlank(token)) header.AuthToken = String(token)
  }

  const url = o.wordUrl ? `${settings.worldHost}/${name}` : `${settings.apiHost}/${apiPath(util, name, o)}/${name}`
  const kitMethod = method === 'get' ? 'GET' : method === 'post' ? 'POST' : method
  return { url, method: kitMethod, data, header: { ...header, ...asRecord(o.header) } as Record<string, string> }
}

// Loading indicators raised by requests, per kit: hidden when the last of them is answered.
const loadingCount = new WeakMap<Kit, number>()

function showLoading(kit: Kit, title: string): void {
  loadingCount.set(kit, (loadingCount.get(kit) ?? 0) + 1)
  kit.ui.loading({ title, mask: true })
}

function hideLoading(kit: Kit): void {
  const n = (loadingCount.get(kit) ?? 1) - 1
  loadingCount.set(kit, Math.max(0, n))
  if (n <= 0) kit.ui.hideLoading()
}

/** Sends a screen's first GET now, ahead of the screen; its own `api` call with the same request takes the reply. */
export function sendApiEarly(util: Util, o: ApiOptions): ReturnType<typeof sendEarly> {
  return sendEarly(util, o, () => buildApiRequest(util, o))
}

/** One REST request: `success` for every HTTP 200 JSON-object reply, `fail` for everything else. */
export function sendApi(util: Util, o: ApiOptions): void {
  const { kit } = util
  const where = `api ${o.url}`
  const withLoading = o.loading !== undefined && o.loading !== false && o.loading !== ''
  if (withLoading) showLoading(kit, typeof o.loading === 'string' ? o.loading : '加载中')
  let settled = false
  const settle = () => {
    if (settled) return false
    settled = true
    if (withLoading) hideLoading(kit)
    return true
  }
  const fail = (err: unknown) => {
    if (!settle()) return
    if (o.tap) tapFailed(kit, err)
    if (o.fail) guarded(kit.log, `${where} fail`, () => o.fail!(err))
    if (o.complete) guarded(kit.log, `${where} complete`, () => o.complete!())
  }
  const send = (sign?: Signer) => {
    const req = buildApiRequest(util, o, sign)
    // The screen's first requests may have been sent when it was pushed: their reply is taken.
    const early = req.method === 'GET' ? takeEarly(util, req) : undefined
    if (early) {
      void early.then((r) => ('res' in r ? answered(r.res) : fail(r.err)))
      return
    }
    kit.http.request({ ...req, success: answered, fail })
  }
  function answered(res: HttpResponse): void {
    if (res.statusCode !== 200) {
      fail(res)
      return
    }
    if (!isRecord(res.data)) {
      // Text, an array or null is no envelope: the screens could not read it.
      kit.log.debug(where, 'reply is not a JSON object')
      fail({ errMsg: 'request:fail reply is not a JSON object', statusCode: res.statusCode, data: res.data })
      return
    }
    if (!settle()) return
    const body = res.data as ApiBody
    kit.clock.setServerTime(body.server_time)
    if (o.tap && !codeIs(body, 200)) tapFailed(kit, body)
    if (o.success) guarded(kit.log, `${where} success`, () => o.success!(body))
    if (codeIs(body, 401)) {
      // Sign-in rejected: the stored user goes, and so does the token the object still held,
      // so that no later request carries the rejected user's AuthToken.
      kit.storage.set('userInfo', '')
      util.apiToken = ''
    }
    if (o.complete) guarded(kit.log, `${where} complete`, () => o.complete!())
  }
  // Only a POST is signed: the first one may wait for the signing code.
  if ((o.method || 'get') === 'post') withSigner(send, (err) => fail({ errMsg: `request:fail ${String((err as Error)?.message ?? err)}` }))
  else send()
}
