import type { Kit, Nav, NavResult } from '@/kit/types'
import type { RouteTarget } from '@/config/routes'
import { createStore, type Store } from '@/store'
import { createUtil, type Util } from '@/common/js/util'
import { createShare, type Share } from '@/common/share'
import { createSandboxAuth, type AuthPlatform } from '@/platform/auth'
import { createSandboxPayment, type Payment } from '@/platform/pay'
import { createHostBridgeStandIn, type HostBridge } from '@/platform/hostBridge'
import { createWxBridgeStandIn, type WxBridge } from '@/platform/wxBridge'
import { createMapStandIn, type MapService } from '@/platform/map'
import { createVoice, type Voice } from '@/platform/voice'
import { createVideoScreen, type VideoScreen } from '@/platform/player/fullScreen'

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

/**
 * The platform interfaces beyond the kit, each a stand-in of our own in this build. Screens and
 * components reach them here and nowhere else; tests hand in scriptable ones.
 */
export interface AppPlatform {
  /** WeChat and Apple sign-in, the carrier's one-tap sign-in, the installed-app check, WeChat share. */
  auth: AuthPlatform
  payment: Payment
  /** The iOS host shell's handlers (never called outside that shell). */
  hostBridge: HostBridge
  /** The messaging platform's in-browser bridge (its payment). */
  wxBridge: WxBridge
  /** A place shown on a map (the stand-in shows the address and coordinates on a sheet). */
  map: MapService
  /** The answer form's recorder and the question detail's audio player. */
  voice: Voice
  /** Video tiles played full screen. */
  videoScreen: VideoScreen
}

/** What every screen and component reaches besides the kit. */
export interface AppServices extends AppPlatform {
  kit: AppKit
  util: Util
  store: Store
  share: Share
}

export interface ServicesOptions extends Partial<AppPlatform> {
  /** The address of the current page (what a share without its own link cleans and sends). */
  currentAddress?: () => string
}

function browserAddress(): string {
  const loc = (globalThis as { location?: { href?: string } }).location
  return typeof loc?.href === 'string' ? loc.href : ''
}

/** The app's services on a kit: the platform stand-ins (or those given), `$util`, the store, the share. */
export function createServices(kit: Kit, opts: ServicesOptions = {}): AppServices {
  const platform: AppPlatform = {
    auth: opts.auth ?? createSandboxAuth(kit),
    payment: opts.payment ?? createSandboxPayment(kit),
    hostBridge: opts.hostBridge ?? createHostBridgeStandIn(),
    wxBridge: opts.wxBridge ?? createWxBridgeStandIn(),
    map: opts.map ?? createMapStandIn(kit),
    voice: opts.voice ?? createVoice(),
    videoScreen: opts.videoScreen ?? createVideoScreen(),
  }
  const store = createStore()
  const util = createUtil(kit, store, { ...platform, currentAddress: opts.currentAddress ?? browserAddress })
  const share = createShare(util)
  return { ...platform, kit: kit as AppKit, util, store, share }
}
