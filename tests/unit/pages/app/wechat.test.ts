/*
 * Drives the WeChat landing from the moment an authorisation comes back until the user has been
 * sent on. Beginning an authorisation stores a state and returns it; the landing route has to
 * carry that state before the code is exchanged at `auth/h5/WeChatOauth`. The reply's status then
 * decides whether the user is signed in directly or the phone card is shown first. Later groups
 * cover states that are absent, wrong, stale or used up, and a browser where somebody is already
 * signed in. Each test works on a fresh app with the organisation stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, DEFAULT_GOODS_SETTINGS, holdOtherScreens, serveHome, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import { settings } from '@/config/settings'
import { AUTH_STATE_KEY, AUTH_STATE_TTL, beginWebAuthorisation, domainKey, returnRoute } from '@/pages/app/login/wechat'
import type Wechat from '@/pages/app/login/wechat'

const ENTRY = '/pages/entrancePage/entrancePage'
/**
 * The user as a reply carries it. `isLogin` is stripped, so the `isLogin: 1` found in storage
 * later was added by the sign-in and not copied from the reply.
 */
const user = () => {
  const { apiToken: _a, isLogin: _i, ...r } = signedInUser({ phone: '13800138000' })
  return r
}
const enc = encodeURIComponent

let app: TestApp
beforeEach(() => {
  app = createTestApp()
  storeOrg(app)
  serveHome(app.kit)
  // The landing goes on to the screen it was asked for, whose own requests these tests do not look at.
  holdOtherScreens(app.kit)
})
// Undoes the `location` stub, which would otherwise go on deciding the domain key in later tests.
afterEach(() => vi.unstubAllGlobals())

/** The landing as an authorisation this app started comes back to it. */
async function land(jump: string, reply: unknown): Promise<Wechat> {
  app.kit.http.reply('auth/h5/WeChatOauth', reply as never)
  // The state must be begun on the same app before the route is built, since the landing compares
  // the two. The jump address is encoded twice, so after one decoding its own `?` and `&` are
  // still escaped and cannot split the query.
  const state = beginWebAuthorisation(app.kit)
  return app.kit.open<Wechat>(`/pages/login/wechat?login_code=abc&state=${state}&jump_url=${enc(enc(jump))}`)
}

describe('return route', () => {
  // The host is dropped and the route starts at `/pages/`. A second `/pages/` ends it, which is
  // why the second row stops at `back=`. Addresses with no known screen become `/`.
  it.each([
    ['https://brimwell.h5.example.com/pages/albumDetail/albumDetail?id=9', '/pages/albumDetail/albumDetail?id=9'],
    ['https://x/pages/albumDetail/albumDetail?id=9&back=/pages/mine/mine', '/pages/albumDetail/albumDetail?id=9&back='],
    ['https://x/index.html', '/'],
    ['https://x/pages/nowhere/nowhere?id=1', '/'],
    ['', '/'],
  ])('%s → %s', (jump, route) => expect(returnRoute(jump)).toBe(route))

  it.each([
    ['brimwell.h5.example.com', 'brimwell'],
    ['localhost', settings.landingDomainKey],
    ['127.0.0.1', settings.landingDomainKey],
    ['', settings.landingDomainKey],
  ])('host %j → domain key %s', (host, key) => expect(domainKey(host)).toBe(key))
})

describe('web authorisation landing', () => {
  it('exchanges the code with the default key on localhost and opens the return route', async () => {
    // The domain key is derived from the current host name, so the name is pinned before the
    // landing opens.
    vi.stubGlobal('location', { hostname: 'localhost', protocol: 'http:' })
    holdOtherScreens(app.kit)
    await land('/pages/albumDetail/albumDetail?id=9', { code: 200, data: { status: 1, user_info: user() } })
    const sent = app.kit.http.last('auth/h5/WeChatOauth')!
    expect(sent.method).toBe('POST')
    // Code and key travel both in the query and in the body, and each place is checked.
    expect(sent.url).toContain(`?code=abc&domain_key=${settings.landingDomainKey}`)
    expect(sent.data).toEqual({ code: 'abc', domain_key: settings.landingDomainKey })
    expect(sent.data).not.toHaveProperty('privatekey')
    expect(app.kit.storage.get('userInfo')).toMatchObject({ uid: 1001, isLogin: 1 })
    // The landing stays on the stack beneath the screen it opened, so the user can come back to
    // it.
    expect(app.kit.routes()).toEqual([
      expect.stringMatching(/^\/pages\/login\/wechat\?login_code=abc&state=[0-9a-f]{32}&jump_url=/),
      '/pages/albumDetail/albumDetail?id=9',
    ])
    // The state served its one return.
    expect(app.kit.storage.get(AUTH_STATE_KEY)).toBe('')
  })

  it('an unknown return route, a refusal and HTTP 500 all go to the root', async () => {
    // The last two rows name a screen that exists, so there the root can only result from the
    // failed exchange. Every pass begins a new authorisation, because a state is good for one
    // return.
    for (const [jump, reply] of [
      ['/pages/nowhere/nowhere', { code: 200, data: { status: 1, user_info: user() } }],
      ['/pages/shopIndex/shopIndex', { code: 400, msg: '授权已失效' }],
      ['/pages/shopIndex/shopIndex', { statusCode: 500, data: {} }],
    ] as const) {
      await land(jump, reply)
      // The entrance is the only route left: the landing was replaced, not covered.
      expect(app.kit.routes()).toEqual([ENTRY])
    }
    expect(app.kit.ui.toasts).toHaveLength(0)
  })

  it('no reply: "接口请求失败" and the blank screen stays', async () => {
    // A request with no reply at all is treated apart from HTTP 500: it shows a toast and does not
    // navigate.
    await land('/pages/shopIndex/shopIndex', 'fail')
    expect(app.kit.ui.toasts).toEqual([{ title: '接口请求失败', icon: 'none' }])
    expect(app.kit.routes()).toHaveLength(1)
  })

  it('status 2 shows the card in WeChat binding mode; its loginOk stores the user and goes on', async () => {
    // Status 2 brings a binding token in place of a user, so there is nobody to store until the
    // card reports its login.
    const page = await land('/pages/shopIndex/shopIndex', { code: 200, data: { status: 2, bindPhoneToken: 'bpt-9' } })
    expect(page.data).toMatchObject({ showPhoneLogin: true, bindPhoneToken: 'bpt-9', buttonBgColor: DEFAULT_GOODS_SETTINGS.button_bg_colour, buttonColor: DEFAULT_GOODS_SETTINGS.button_colour })
    // Called here in place of the phone card. The jump address received with the landing still
    // decides where the user goes next.
    page.loginOkAction({ user_info: user() })
    await app.kit.flush()
    expect(app.util.uid).toBe(1001)
    expect(app.kit.routes().at(-1)).toBe('/pages/shopIndex/shopIndex')
  })

  it('coming back to the landing sends the user to the root instead of exchanging again', async () => {
    await land('/pages/userProtocol/userProtocol?type=13', { code: 200, data: { status: 1, user_info: user() } })
    expect(app.kit.routes()).toHaveLength(2)
    // Going back uncovers the landing, whose state is already spent. The single request counted
    // below shows that the code is not sent a second time.
    app.kit.nav.back()
    await app.kit.flush()
    expect(app.kit.routes()).toEqual([ENTRY])
    expect(app.kit.http.to('auth/h5/WeChatOauth')).toHaveLength(1)
  })
})

describe('a code this app did not ask for', () => {
  const jump = enc(enc('/pages/shopIndex/shopIndex'))
  // The queries are functions because the state does not exist until the test body has begun an
  // authorisation.
  it.each<[string, (state: string) => string]>([
    ['no state', () => ''],
    ['another state', () => '&state=0123abcd'],
    [
      'the state of an authorisation that went stale',
      (state) => {
        // This runs after the state was issued, so the clock jumps to one second past its lifetime
        // before the landing reads it.
        vi.spyOn(app.kit, 'now').mockReturnValue(Date.now() + AUTH_STATE_TTL + 1000)
        return `&state=${state}`
      },
    ],
  ])('%s: the code is never exchanged, the user stays and the screen goes to the root', async (_name, query) => {
    app.kit.storage.set('userInfo', signedInUser())
    const state = beginWebAuthorisation(app.kit)
    await app.kit.open(`/pages/login/wechat?login_code=stolen${query(state)}&jump_url=${jump}`)
    expect(app.kit.http.to('auth/h5/WeChatOauth')).toHaveLength(0)
    expect(app.kit.routes()).toEqual([ENTRY])
    expect(app.kit.storage.get('userInfo')).toMatchObject({ uid: 1001 })
    // A rejected return uses up the stored state as well.
    expect(app.kit.storage.get(AUTH_STATE_KEY)).toBe('')
  })

  it('a state serves one return only', async () => {
    const state = beginWebAuthorisation(app.kit)
    app.kit.http.reply('auth/h5/WeChatOauth', { code: 200, data: { status: 1, user_info: user() } })
    await app.kit.open(`/pages/login/wechat?login_code=abc&state=${state}&jump_url=${jump}`)
    // The first return emptied the stored state, so the same value no longer matches and the code
    // `again` is not exchanged.
    await app.kit.open(`/pages/login/wechat?login_code=again&state=${state}&jump_url=${jump}`)
    expect(app.kit.http.to('auth/h5/WeChatOauth')).toHaveLength(1)
  })
})

describe('a signed-in user and another account', () => {
  const other = () => ({ ...user(), uid: 2002, token: 'tk-2002' })
  it.each([
    [true, 2002],
    [false, 1001],
  ])('is asked first; confirmed %s, the browser is signed in as %s and goes on', async (confirm, uid) => {
    app.kit.storage.set('userInfo', signedInUser())
    await land('/pages/shopIndex/shopIndex', { code: 200, data: { status: 1, user_info: other() } })
    expect(app.kit.ui.modals).toEqual([expect.objectContaining({ title: '切换账号', showCancel: true })])
    // While the question is open the stored user is still 1001; the new one is written only after
    // a yes.
    expect(app.kit.storage.get('userInfo')).toMatchObject({ uid: 1001 })
    app.kit.ui.answerModal(confirm)
    await app.kit.flush()
    expect(app.kit.storage.get('userInfo')).toMatchObject({ uid })
    // Declining keeps the old account but still leads to the return route.
    expect(app.kit.routes().at(-1)).toBe('/pages/shopIndex/shopIndex')
  })

  it('the same account signs in again without a question', async () => {
    app.kit.storage.set('userInfo', signedInUser())
    // The reply's user has the same uid 1001 as the stored one, so there is no switch to confirm.
    await land('/pages/shopIndex/shopIndex', { code: 200, data: { status: 1, user_info: user() } })
    expect(app.kit.ui.modals).toHaveLength(0)
    expect(app.kit.routes().at(-1)).toBe('/pages/shopIndex/shopIndex')
  })
})
