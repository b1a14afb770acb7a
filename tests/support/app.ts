// A whole app in memory: the memory kit, `$util`, the store and the share object, with the route
// table and the screens' logic modules. Tests load screens by route through it.
//
// The kit's http is strict here: a request nobody scripted, or a request loop, fails the running
// test. The organisation lookup and the settings every screen asks for in the background are
// served with the defaults below; a test scripts its own reply to change one (later scripts win).
import { onTestFinished } from 'vitest'
import { MemoryKit, type MemoryKitOptions } from '@/kit/memory'
import type { Util } from '@/common/js/util'
import type { Store } from '@/store'
import { createServices, type AppServices, type ServicesOptions } from '@/common/services'
import { createMemoryAuth } from '@/platform/auth'
import { hasRoute } from '@/config/pages'
import { resolveLogic } from '@/config/pageTable'
import * as signing from '@/platform/sign'
import { settings } from '@/config/settings'
import { useSigner } from '@/common/js/signer'
import { initialTabRoutes, isQuitRoute } from '@/config/routes'
// Screens that pick a region load the lists with a dynamic import and do not wait for it before a
// test can end; loaded here, that import resolves from the module cache instead of loading a file
// after the test file's environment is gone.
import '@/common/region/areaData_v2'

// Requests go out at once in tests: the signing code is here from the start.
useSigner(signing)

export interface TestApp {
  kit: MemoryKit
  util: Util
  store: Store
  services: AppServices
}

/** `data` of the organisation lookup (`find_h5_domain_key`). */
export const DEFAULT_ORG_LOOKUP = {
  name: '布里姆韦尔拍卖',
  binduid: 2001,
  appid: 'wxorg2001',
  function_config: '01,06',
} as const

/** `data` of the organisation's switches (`System_config_info_cache`): credit line on. */
export const DEFAULT_SYSTEM_SETTINGS = { gongneng: '1,2,12' } as const

/** `data` of the auction settings (`get_auction_config_cache`). */
export const DEFAULT_AUCTION_SETTINGS = {
  word_color: '#ae0000',
  button_colour: '#fff',
  button_bg_colour: '#000',
  tab_background_color: '#000',
  tab_word_color: '#fff',
  bond_type: '1',
  bid_deduction_bond_ratio_new: '0',
  is_unsold_customer: 0,
} as const

/** `data` of the shop settings (`GoodsConfigure_info_cache`). */
export const DEFAULT_GOODS_SETTINGS = { colour: '#ae0000', button_colour: '#fff', button_bg_colour: '#000' } as const

/** `data` of the points name (`get_integral_config`). */
export const DEFAULT_POINTS_SETTINGS = { aliases: '积分' } as const

/** `data` of an agreement text (`find_agreement_info`). */
export const DEFAULT_AGREEMENT = {
  title: '用户协议',
  message: '<p>欢迎使用本应用。</p>',
  transaction: { title: '用户协议', message: '<p>欢迎使用本应用。</p>' },
} as const

/** Script the background replies every screen may ask for (lowest priority: a test's own script wins). */
export function serveDefaults(kit: MemoryKit): void {
  const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })
  kit.http
    .reply('find_h5_domain_key', ok(DEFAULT_ORG_LOOKUP))
    .reply('System_config_info_cache', ok(DEFAULT_SYSTEM_SETTINGS))
    .reply('get_auction_config_cache', ok(DEFAULT_AUCTION_SETTINGS))
    .reply('GoodsConfigure_info_cache', ok(DEFAULT_GOODS_SETTINGS))
    .reply('get_integral_config', ok(DEFAULT_POINTS_SETTINGS))
    .reply('find_agreement_info', ok(DEFAULT_AGREEMENT))
    .reply('find_album_screen_page_config', ok({ currency_list: [] }))
}

/**
 * For a test that opens other screens without looking at them: their requests are held instead
 * of failing the test. Everything scripted, before or after, still answers.
 */
export function holdOtherScreens(kit: MemoryKit): void {
  kit.http.otherwise(/.*/, 'hold')
}

/** The home tab (the decorated page without id) as an empty page, for tests that only pass through it. */
export function serveHome(kit: MemoryKit): void {
  kit.http.reply('customize_page_info_new', { code: 200, msg: 'ok', data: [] }).reply('user_chat_unread_count', { code: 200, msg: 'ok', data: { unread_num: 0 } })
}

export interface TestAppOptions extends Partial<MemoryKitOptions> {
  /** Serve the organisation and settings defaults (on unless false). */
  defaults?: boolean
  /**
   * Platform stand-ins to use instead of the app's (sign-in and share default to the scriptable
   * memory version, so no test opens the sandbox's consent dialogs by accident).
   */
  platform?: ServicesOptions
}

/** Fails the running test on the kit's first http problem, once the test is done. */
function checkAtTestEnd(kit: MemoryKit): void {
  try {
    onTestFinished(() => kit.http.check())
  } catch {
    // Made outside a test (a file's top level): problems are thrown on their own microtask.
    return
  }
  // Within a test the check above reports it against this very test; a throw on its own
  // microtask would be attributed to whichever test runs then.
  kit.http.onProblem = () => {}
}

export function createTestApp(opts: TestAppOptions = {}): TestApp {
  const { defaults = true, platform = {}, ...kitOpts } = opts
  const kit = new MemoryKit({
    resolve: resolveLogic,
    hasRoute,
    isQuitRoute,
    tabRoutes: initialTabRoutes(),
    strict: true,
    ...kitOpts,
  })
  if (kit.http.strict) checkAtTestEnd(kit)
  if (defaults) serveDefaults(kit)
  const services = createServices(kit, { auth: createMemoryAuth(), currentAddress: () => '', ...platform })
  kit.setServices(services)
  return { kit, util: services.util, store: services.store, services }
}

/** A signed-in user as the sandbox issues one, valid for a day. */
export function signedInUser(overrides: Record<string, unknown> = {}) {
  const expire = Math.floor(Date.now() / 1000) + 86400
  const apiToken = { token: 'at-1001', expire_time: expire }
  return {
    uid: 1001,
    uname: '藏家小王',
    avatar: '',
    phone: '13800138000',
    token: 'tk-1001',
    openid: '',
    api_token: apiToken,
    apiToken,
    isLogin: 1,
    ...overrides,
  }
}

/** User 1001 signed in, as a screen finds the user after sign-in. */
export function signIn(app: TestApp): void {
  app.kit.storage.set('userInfo', signedInUser())
  app.util.uid = 1001
}

/**
 * What a signed POST of `name` carries on the wire when the signed-in user 1001 sends it: the
 * form header and the signature over uid, the lower-cased name without "/" and the sign token.
 */
export function signedPostOf(name: string): { header: Record<string, string>; data: { privatekey: string } } {
  const signed = signing.signText(signing.signingText('1001', name.toLowerCase(), 'tk-1001'), settings.signKey)
  return { header: { 'Content-Type': 'application/x-www-form-urlencoded' }, data: { privatekey: signed } }
}

/** The fields of the last request to an endpoint, as the form sends them (texts). */
export function sentFields(app: TestApp, name: string): Record<string, string> {
  return Object.fromEntries(Object.entries(app.kit.http.last(name)!.data).map(([k, v]) => [k, String(v)]))
}

/** Plant an organisation record as start-up stores it. */
export function storeOrg(app: TestApp, overrides: Record<string, unknown> = {}) {
  const org = {
    orgName: '布里姆韦尔拍卖',
    orgId: 2001,
    appId: 'wxorg2001',
    orgImg: '',
    customer_uname: '客服小李',
    customer_uid: 3001,
    qrcode_url: ',',
    hasAuction: true,
    hasCourse: true,
    identityId: '',
    platformRule: '',
    ...overrides,
  }
  app.kit.storage.set('orgInfo', org)
  Object.assign(app.util, { ...org, customer_uid: String(org.customer_uid) === ',' ? '' : org.customer_uid, qrcode_url: String(org.qrcode_url) === ',' ? '' : org.qrcode_url })
  return org
}
