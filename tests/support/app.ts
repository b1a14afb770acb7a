// A whole app in memory: the memory kit, `$util`, the store and the share object, with the route
// table and the screens' logic modules. Tests load screens by route through it.
import { MemoryKit, type MemoryKitOptions } from '@/kit/memory'
import { createUtil, type Util } from '@/common/js/util'
import { createStore, type Store } from '@/store'
import { createShare } from '@/common/share'
import type { AppServices } from '@/common/services'
import { hasRoute, resolveLogic } from '@/config/pages'
import { initialTabRoutes, isQuitRoute } from '@/config/routes'

export interface TestApp {
  kit: MemoryKit
  util: Util
  store: Store
  services: AppServices
}

export function createTestApp(opts: Partial<MemoryKitOptions> = {}): TestApp {
  const kit = new MemoryKit({
    resolve: resolveLogic,
    hasRoute,
    isQuitRoute,
    tabRoutes: initialTabRoutes(),
    ...opts,
  })
  const store = createStore()
  const util = createUtil(kit, store)
  const share = createShare(util)
  const services: AppServices = { kit, util, store, share }
  kit.setServices(services)
  return { kit, util, store, services }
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
