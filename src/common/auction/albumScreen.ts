// What the two album screens (timed and group) share: the open-id hand-over, the merchant block,
// the commission text, chat, the album notify / follow and the merchant follow, the share record
// and the live-entry flags. The screens keep their own state; these helpers read and write the
// fields they name.
import { routeTo, type RouteUrl } from '@/config/routes'
import { settings } from '@/config/settings'
import { codeIs, isBlank, isRecord, isSet, num, text } from '@/common/js/record'
import { centsToYuanGrouped, centsToYuanText } from '@/common/money'
import type { Page } from '@/common/page'
import { afterCommission } from '@/common/catalogue/album'
import type { Album } from '@/common/catalogue/albumRecord'
import { checkAlbumDeposit, type DepositState } from './deposit'

/** What the album follow and the notify button post as the followed object's kind. */
export const ALBUM_LIKE_TYPE = 59

/**
 * The open id hand-over. A query `openid` counts only on the web sign-in path (`islogin` 1);
 * otherwise the signed-in user's own (`$util.openid`, else the stored `newopenid`) is kept.
 * Whatever results is written back to `$util.openid` and `newopenid`.
 */
export function takeOpenid(page: Page, query: { openid?: unknown; islogin?: unknown }): void {
  const fromQuery = num(query.islogin) === 1 && text(query.openid) !== '' && text(query.openid) !== 'undefined' ? text(query.openid) : ''
  const stored = text(page.kit.storage.get('newopenid'))
  const openid = fromQuery || text(page.$util.openid) || (stored === 'undefined' ? '' : stored)
  if (!openid) return
  page.$util.openid = openid
  page.kit.storage.set('newopenid', openid)
}

/** A storage flag counts as set when it holds a value that is neither empty nor "undefined". */
export function flagIsSet(v: unknown): boolean {
  return !isBlank(v) && v !== 'undefined'
}

export interface MerchantFacts {
  id: string
  name: string
  avatar: string
  facts: string[]
}

/** The merchant block, or null for an album without `merchant_info`. */
export function merchantBlock(album: Album, thousands = false): MerchantFacts | null {
  const m = album.merchant_info
  if (!m) return null
  return {
    id: m.id,
    name: m.merchant_name,
    avatar: m.merchant_avatar ? `${m.merchant_avatar}!120a` : '',
    facts: [
      `等级：${m.merchant_level}`,
      `消保金：${thousands ? centsToYuanGrouped(m.merchant_bond_money) : centsToYuanText(m.merchant_bond_money)}元`,
      `评分：${m.merchant_score}分`,
      `信用分：${m.merchant_credit_score}分`,
    ],
  }
}

/** "佣金：10%" and, when the settings carry a second percentage, "-15%"; "" without a commission. */
export function commissionText(album: Album): string {
  if (!isSet(album.commission)) return ''
  const after = afterCommission(album)
  return `佣金：${album.commission}%${after ? `-${after}%` : ''}`
}

/** Whether the organisation carries several merchants' albums (chat and titles follow the merchant). */
export function isMerchantOrg(page: Page): boolean {
  return num(page.$util.identityId) === 11
}

/** Chat: the album's merchant (multi-merchant organisation) or the customer-service user; a toast without one. */
export function goChat(page: Page, album: Album): void {
  const m = album.merchant_info
  const [uid, uname] = isMerchantOrg(page) ? [m?.merchant_uid ?? '', m?.merchant_name ?? ''] : [text(page.$util.customer_uid), text(page.$util.customer_uname)]
  if (!uid || uid === '0') {
    page.kit.ui.toast({ title: '该店铺暂未设置客服', icon: 'none' })
    return
  }
  page.kit.nav.push(routeTo('/pages/chat/chat', { senduid: uid, senduname: uname }))
}

/** The merchant's shop home, when the album names one. */
export function goShop(page: Page, album: Album): void {
  const id = album.merchant_info?.id ?? ''
  if (id) page.kit.nav.push(routeTo('/pages/shopIndex/shopIndex', { id }))
}

/** The state the follow helpers read and write. */
export interface FollowState {
  zcId: string
  uid: string | number
  likeAlbum: boolean
  isLikeShop: boolean
}

function signedIn(page: Page): boolean {
  return isSet(page.$util.uid)
}

/** Whether the user is notified about (follows) the album: code 200 means yes. */
export function loadAlbumLike(page: Page, s: FollowState): void {
  if (!signedIn(page)) {
    s.likeAlbum = false
    return
  }
  page.$util.api({
    url: 'isLike_shop',
    data: { uid: page.$util.uid, shop_id: s.zcId, type: ALBUM_LIKE_TYPE },
    success: (body) => {
      s.likeAlbum = codeIs(body, 200)
    },
  })
}

const locks = new WeakMap<object, Set<string>>()

/** One request of a kind at a time per screen state: a second tap meanwhile does nothing. */
function locked(s: object, key: string, run: (release: () => void) => void): void {
  let held = locks.get(s)
  if (!held) locks.set(s, (held = new Set()))
  if (held.has(key)) return
  held.add(key)
  run(() => held!.delete(key))
}

/** The notify / album follow button: `like_type` 2 stops, 1 starts; the state is asked again after. */
export function toggleAlbumLike(page: Page, s: FollowState): void {
  if (!signedIn(page)) {
    page.$util.reAuthorize()
    return
  }
  locked(s, 'like', (release) =>
    page.$util.api({
      url: 'like_shop',
      method: 'post',
      data: { shop_id: s.zcId, type: ALBUM_LIKE_TYPE, like_type: s.likeAlbum ? 2 : 1 },
      tap: true,
      success: (body) => {
        if (codeIs(body, 200)) loadAlbumLike(page, s)
      },
      complete: release,
    }),
  )
}

/** Whether the user follows the album's merchant; asked only signed in and for a merchant with an id. */
export function loadMerchantFollow(page: Page, s: FollowState, album: Album): void {
  const id = album.merchant_info?.id ?? ''
  if (!signedIn(page) || !id) return
  page.$util.api({
    url: 'is_user_follow_merchant',
    data: { uid: page.$util.uid, merchant_id: id },
    success: (body) => {
      if (codeIs(body, 200)) s.isLikeShop = isRecord(body.data) && isSet(body.data.is_follow) && body.data.is_follow !== false
    },
  })
}

/** "关注" / "取关": the follow flips on code 200. */
export function toggleMerchantFollow(page: Page, s: FollowState, album: Album): void {
  if (!signedIn(page)) {
    page.$util.reAuthorize()
    return
  }
  const id = album.merchant_info?.id ?? ''
  if (!id) return
  locked(s, 'shop', (release) =>
    page.$util.api({
      url: s.isLikeShop ? 'user_cancel_follow_merchant' : 'user_follow_merchant',
      method: 'post',
      data: { uid: page.$util.uid, merchant_id: id },
      tap: true,
      success: (body) => {
        if (codeIs(body, 200)) s.isLikeShop = !s.isLikeShop
      },
      complete: release,
    }),
  )
}

/** The web address of an album screen for sharing: the web site host, the route and the album id. */
export function shareLink(route: RouteUrl): string {
  return `${settings.webHost.replace(/\/+$/, '')}${route}`
}

/** The cover in the reduced rendition the head shows. */
export function coverOf(album: Album, suffix = '!m640'): string {
  return album.image ? album.image + suffix : ''
}

/** The album's deposit model: 1 album or per-lot deposit, 2 deposit account, 3 wallet balance. */
export function bondModel(album: Album): number {
  return album.bond_type || 1
}

/** Whether the album deposit stays due after each answer of the check: only a paid one is not. */
export const ALBUM_DEPOSIT_DUE: Record<DepositState, boolean> = { paid: false, closed: true, due: true }

/**
 * The album screens' deposit state (`isPayMoney`), asked when the album loads and after a
 * sign-in; either way the bar's deposit area shows (`showMenu` 1). A check without an answer
 * counts as due, so the bar offers the deposit rather than nothing.
 */
export function checkAlbumScreenDeposit(page: Pick<Page, '$util'>, s: { isPayMoney: boolean; showMenu: number }, albumId: unknown): void {
  const take = (due: boolean) => {
    s.isPayMoney = due
    s.showMenu = 1
  }
  checkAlbumDeposit(page.$util, albumId, { done: (state) => take(ALBUM_DEPOSIT_DUE[state]), fail: () => take(true) })
}
