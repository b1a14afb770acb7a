// Links are outside input. Those the server sends (footer entries, decorated pages, banners) may
// open a screen of our route table or show an http(s) page in the web page screen, and nothing
// else. Those a user wrote (chat cards and lines, an artist's video address, a work's description)
// open only screens of the table other than the web page screen, or a web address in the system's
// browser where the caller asks for it: a user's link never frames a foreign page under the
// organisation's header.
import type { Kit, Nav } from '@/kit/types'
import { checkedRoute, isRoutePath, routePath, routeTo, type RoutePath, type RouteUrl } from '@/config/routes'

export const WEBVIEW_ROUTE = '/pages/webview/webview' satisfies RoutePath

export type NavOp = 'push' | 'redirect' | 'relaunch' | 'switchTab'

export interface OpenLinkOptions {
  /** How a route of the table is opened; push by default. Web addresses are always pushed. */
  op?: NavOp
}

const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i

/** Whether a text is an http or https address. */
export function isWebAddress(link: unknown): link is string {
  return typeof link === 'string' && WEB_ADDRESS.test(link.trim())
}

/** Whether a link names a route of the table ("/pages/..." or "pages/...", with an optional query). */
export function isRouteLink(link: unknown): link is string {
  return checkedRoute(link) !== null
}

/** The web page screen's address for a web address; the address travels encoded, "&" and all. */
export function webviewLink(address: string): RouteUrl {
  return routeTo(WEBVIEW_ROUTE, { url: address.trim() })
}

/**
 * Open a link from the server: a route of the table with `op` (push by default), an http(s)
 * address in the web page screen; anything else (javascript:, data:, unknown paths) is dropped.
 * Returns whether a screen was opened.
 */
export function openServerLink(kit: Pick<Kit, 'nav'>, link: unknown, opts: OpenLinkOptions = {}): boolean {
  const url = checkedRoute(link)
  if (url) {
    const nav: Nav = kit.nav
    return nav[opts.op ?? 'push'](url).ok
  }
  if (isWebAddress(link)) return kit.nav.push(webviewLink(link)).ok
  return false
}

/**
 * A path-and-query text made into a route address: the path must be one of the table, and the
 * query is read into its keys and values and encoded again, so nothing of it can add a key or
 * reach another path.
 */
export function safeRoute(address: string): RouteUrl | null {
  const s = address.trim()
  const q = s.indexOf('?')
  const path = (q < 0 ? s : s.slice(0, q)).split('#')[0]
  if (!isRoutePath(path)) return null
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const [k, v] of new URLSearchParams(s.slice(q + 1).split('#')[0])) if (k !== '') query[k] = v
  }
  return routeTo(path, query)
}

/** The route a link written by a user may open: a screen of the table that is not the web page screen. */
export function userLinkRoute(link: unknown): RouteUrl | null {
  const url = checkedRoute(link)
  if (!url || routePath(url) === WEBVIEW_ROUTE) return null
  return safeRoute(url)
}

export interface UserLinkOptions {
  /** How a route of the table is opened; push by default. */
  op?: Exclude<NavOp, 'switchTab'>
  /**
   * An http(s) address goes to the system's browser, in the open, as the user's own page; without
   * this it is dropped. Never the web page screen.
   */
  external?: boolean
}

/** Opens a link a user wrote (see `userLinkRoute`); anything else is dropped. Returns whether something opened. */
export function openUserLink(kit: Pick<Kit, 'nav' | 'device'>, link: unknown, opts: UserLinkOptions = {}): boolean {
  const url = userLinkRoute(link)
  if (url) return kit.nav[opts.op ?? 'push'](url).ok
  if (!opts.external || !isWebAddress(link)) return false
  kit.device.openExternal(link.trim())
  return true
}
