import type { Kit, Nav, NavResult } from '@/kit/types'
import type { RouteTarget } from '@/config/routes'
import type { Store } from '@/store'
import type { Util } from '@/common/js/util'
import type { Share } from '@/common/share'

/**
 * The kit's navigation as the app's screens and components see it: it opens only addresses built
 * by `routeTo` (or let through by the link guard) and bare paths of the route table, so a route
 * outside the table fails the type check.
 */
export interface AppNav extends Omit<Nav, 'push' | 'redirect' | 'relaunch' | 'switchTab'> {
  push(url: RouteTarget): NavResult
  redirect(url: RouteTarget): NavResult
  relaunch(url: RouteTarget): NavResult
  /** Fails for a route that is not the route of a tab slot now. */
  switchTab(url: RouteTarget): NavResult
}

/** The kit with the app's navigation. */
export interface AppKit extends Omit<Kit, 'nav'> {
  nav: AppNav
}

/** What every screen and component reaches besides the kit. */
export interface AppServices {
  kit: AppKit
  util: Util
  store: Store
  share: Share
}
