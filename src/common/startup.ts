// Start-up: find the organisation the build serves, keep it, and only then mount the app;
// then the launch handler: the stored sign-in, the launch link's keys and the currency rates.
import type { Kit } from '@/kit/types'
import type { Store } from '@/store'
import type { Util } from '@/common/js/util'
import { settings } from '@/config/settings'
import { LOGIN_ROUTE, type RoutePath } from '@/config/routes'
import { asRecord, codeIs, guarded, isBlank, isRecord, type Rec } from '@/common/js/record'
import { applyOrganisation, hasOrganisation, organisationFrom } from '@/common/js/organisation'
import { readUser, type SignedInUser } from '@/common/js/user'
import { forgetAuctionSettings } from '@/common/js/config'

export interface StartupServices {
  kit: Kit
  util: Util
  store: Store
}

/** Lookups repeated after a failure before start-up gives up (the counter survives restarts). */
export const MAX_RETRIES = 5
export const RETRY_DELAY_MS = 300
export const SPLASH_ROUTE = '/pages/enter/enter' satisfies RoutePath

export { organisationFrom, readOrg, applyOrganisation, type Organisation } from '@/common/js/organisation'

export interface StartupHooks {
  /** Create and mount the app; called at most once, after a successful lookup. */
  mount(): void
  /**
   * The lookup's reply when the page sent it ahead of the app's code (its JSON body, rejected for
   * a failure or an HTTP status other than 200); taken once, by the first lookup only.
   */
  earlyLookup?(): Promise<unknown> | undefined
  /** The lookup failed with the counter used up: show the network notice; "重新加载" calls `retry`. */
  onNetworkFailed?(retry: () => void): void
}

export interface Startup {
  /** Send the first lookup. */
  start(): void
  /** From the network notice: counter back to 0 and a new lookup. */
  retry(): void
  readonly mounted: boolean
}

export function createStartup({ kit, util }: StartupServices, hooks: StartupHooks): Startup {
  let mounted = false
  let busy = false

  const storedCount = () => {
    const n = Number(kit.storage.get('loadNumber'))
    return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
  }

  const failed = () => {
    const n = storedCount()
    if (n < MAX_RETRIES) {
      setTimeout(() => {
        kit.storage.set('loadNumber', n + 1)
        lookup()
      }, RETRY_DELAY_MS)
      return
    }
    busy = false
    kit.log.debug('startup', 'organisation lookup failed, giving up')
    hooks.onNetworkFailed?.(retry)
  }

  const retry = () => {
    if (mounted || busy) return
    kit.storage.set('loadNumber', 0)
    lookup()
  }

  let early = hooks.earlyLookup
  const lookup = () => {
    busy = true
    const storedOrgId = asRecord(kit.storage.get('orgInfo')).orgId
    const answered = (body: unknown) => {
      // Without an organisation id there is nothing to serve: count it as a failed lookup.
      const org = isRecord(body) && codeIs(body, 200) && isRecord(body.data) ? organisationFrom(body.data) : null
      if (!org || !hasOrganisation(org)) return failed()
      // Settings asked beside the lookup were asked for the stored organisation.
      if (String(storedOrgId ?? '') !== String(org.orgId)) forgetAuctionSettings(util)
      kit.storage.set('orgInfo', org)
      applyOrganisation(util, org)
      kit.storage.set('loadNumber', 0)
      busy = false
      if (mounted) return
      mounted = true
      hooks.mount()
    }
    const sent = early?.()
    early = undefined
    if (sent) {
      sent.then(
        (body) => guarded(kit.log, 'startup lookup', () => answered(body)),
        () => failed(),
      )
      return
    }
    util.api({ url: 'find_h5_domain_key', wordUrl: true, data: { key: util.key }, success: answered, fail: failed })
  }

  return {
    start() {
      if (mounted || busy) return
      lookup()
      // The auction settings need only the organisation: with one stored from an earlier run
      // they are asked beside the lookup, and dropped if the lookup names another one.
      if (!isBlank(asRecord(kit.storage.get('orgInfo')).orgId)) util.getAuctionColor({})
    },
    retry,
    get mounted() {
      return mounted
    },
  }
}

/** Launch-link query keys and the storage keys they are kept under. */
export const LAUNCH_KEYS: Array<[string, string[]]> = [
  ['inviteuid', ['inviteuid', 'applyInviteuid']],
  ['votenewid', ['voteid']],
  ['redinviteuid', ['redInviteuid']],
  ['liveid', ['liveId']],
  ['redid', ['redId']],
]

/** Whether a stored user record still signs the user in now (an expiry equal to now still does). */
export function signInValid(record: unknown, nowSec: number): record is Rec {
  return validUser(record, nowSec) !== null
}

/** The stored user record when it still signs the user in now, else null. */
export function validUser(record: unknown, nowSec: number): SignedInUser | null {
  const user = readUser(record)
  if (!user || user.apiToken === '') return null
  const expire = user.apiToken.expire_time
  return expire !== 0 && expire >= nowSec ? user : null
}

// A currency code is three capital letters; anything else in the list is not a rate.
const CURRENCY_CODE = /^[A-Z]{3}$/

/** Sets `$util`'s rates from a currency list; entries that are not a code and a number are skipped. */
export function applyCurrencyList(util: Util, list: unknown): void {
  if (!Array.isArray(list)) return
  for (const entry of list) {
    const e = asRecord(entry)
    const code = e.abb
    const rate = typeof e.rate === 'number' ? e.rate : typeof e.rate === 'string' && e.rate.trim() !== '' ? Number(e.rate) : NaN
    if (typeof code !== 'string' || !CURRENCY_CODE.test(code) || !Number.isFinite(rate)) continue
    util.rates[code] = rate
  }
}

/**
 * Routes that sign the user in themselves: opened by the launch link, they stay, so that the web
 * authorisation landing can finish its sign-in instead of being replaced by the login screen.
 */
export const SIGN_IN_ROUTES: readonly RoutePath[] = [LOGIN_ROUTE, '/pages/login/wechat']

/** The app's launch handler, called once when the app is mounted; reads `query` and the launch `path`. */
export function onLaunch({ kit, util }: StartupServices, options: { query?: unknown; path?: string } = {}): void {
  if (util.key === settings.splashBuildKey) {
    // That build's splash screen makes its own sign-in check.
    kit.nav.relaunch(SPLASH_ROUTE)
    return
  }
  const user = validUser(kit.storage.get('userInfo'), Math.floor(kit.now() / 1000))
  if (!user) {
    if (!(SIGN_IN_ROUTES as readonly string[]).includes(options.path ?? '')) kit.nav.relaunch(LOGIN_ROUTE)
    kit.storage.set('userInfo', '')
  }

  const query = asRecord(options.query)
  for (const [param, keys] of LAUNCH_KEYS) {
    const v = query[param]
    if (isBlank(v)) continue
    for (const k of keys) kit.storage.set(k, v)
  }

  if (user && user.isLogin === 1 && user.uid !== '') {
    util.setLoginUserInfo({ ...user, api_token: user.apiToken })
  }

  // The currency rates serve the rooms' prices, not the first screen: they are asked once its
  // largest picture is drawn, keeping off the connections the first screen needs.
  void kit.ui.firstPictureDrawn().then(() =>
    util.api({
      url: 'find_album_screen_page_config',
      success: (body) => {
        if (!codeIs(body, 200)) return
        applyCurrencyList(util, asRecord(body.data).currency_list)
      },
    }),
  )
}

/**
 * The screen the launch will open, as far as storage tells before the lookup: the splash screen of
 * its build, the login screen for a missing or expired sign-in (unless the address names a sign-in
 * screen), else the screen the address names. Its code can load while the organisation is looked up.
 */
export function expectedFirstRoute({ kit, util }: StartupServices, launchPath: string): string {
  if (util.key === settings.splashBuildKey) return SPLASH_ROUTE
  if ((SIGN_IN_ROUTES as readonly string[]).includes(launchPath)) return launchPath
  return signInValid(kit.storage.get('userInfo'), Math.floor(kit.now() / 1000)) ? launchPath : LOGIN_ROUTE
}

export interface StartUpHooks {
  /** Create and mount the app (the kit then opens the first screen); gets the launch query. */
  mount(launchQuery: Record<string, unknown>): unknown
  /** The launch options' query (the address's query in a browser). */
  launchQuery?: () => Record<string, unknown>
  /** The route the launch opens (the address's path in a browser). */
  launchPath?: () => string
  /** After the launch handler: open the first screen unless the handler opened one. */
  afterLaunch?(): void
  onNetworkFailed?(retry: () => void): void
  earlyLookup?(): Promise<unknown> | undefined
}

/** The whole start: lookup (with its repeats), mount, then the launch handler. */
export function startUp(services: StartupServices, hooks: StartUpHooks): Startup {
  const startup = createStartup(services, {
    mount() {
      const query = hooks.launchQuery?.() ?? {}
      hooks.mount(query)
      onLaunch(services, { query, path: hooks.launchPath?.() })
      hooks.afterLaunch?.()
    },
    onNetworkFailed: hooks.onNetworkFailed,
    earlyLookup: hooks.earlyLookup,
  })
  startup.start()
  return startup
}
