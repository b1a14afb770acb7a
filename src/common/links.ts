// Links that come from the server (footer entries, decorated pages, banners) are outside input:
// they may open a screen of our route table or show an http(s) page in the web page screen,
// and nothing else.
import type { Kit, Nav } from '@/kit/types'
import { checkedRoute, routeTo, type RoutePath, type RouteUrl } from '@/config/routes'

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
