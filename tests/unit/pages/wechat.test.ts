/*
 * Covers the landing page of WeChat web sign-in, from the two pure helpers to the full exchange.
 * The helpers turn a jump address into a route of the app and a host name into a domain key. The
 * page tests open the landing with a login code and a jump address, script the exchange reply, and
 * look at the stored user, the toasts and the page stack. Success goes to the return route, an
 * account without a phone gets the binding card first, and refusals go to the root.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, DEFAULT_GOODS_SETTINGS, serveHome, signedInUser, storeOrg, type TestApp } from '../../support/app'
import { settings } from '@/config/settings'
import { domainKey, returnRoute } from '@/pages/login/wechat'
import type Wechat from '@/pages/login/wechat'

const ENTRY = '/pages/entrancePage/entrancePage'
/**
 * The server's user record comes without the token and login flag that the app's stored copy has,
 * so both are taken off. The stored user must have isLogin 1 again after the exchange.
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
})
// Removes the stubbed location, so that a host name set in one test does not decide the domain key
// in the next.
afterEach(() => vi.unstubAllGlobals())

/**
 * The jump address is encoded twice: opening the route takes off one layer, as the recorded route
 * shows, and the page has to take off the other before it looks for a route.
 */
async function land(jump: string, reply: unknown): Promise<Wechat> {
  app.kit.http.reply('auth/h5/WeChatOauth', reply as never)
  return app.kit.open<Wechat>(`/pages/login/wechat?login_code=abc&jump_url=${enc(enc(jump))}`)
}

// The route starts at the first /pages/ and is cut before a second one, so an inner
// back=/pages/mine/mine leaves just back=. An address with no known page in it gives the root.
describe('return route', () => {
  it.each([
    ['https://brimwell.h5.example.com/pages/albumDetail/albumDetail?id=9', '/pages/albumDetail/albumDetail?id=9'],
    ['https://x/pages/albumDetail/albumDetail?id=9&back=/pages/mine/mine', '/pages/albumDetail/albumDetail?id=9&back='],
    ['https://x/index.html', '/'],
    ['https://x/pages/nowhere/nowhere?id=1', '/'],
    ['', '/'],
  ])('%s → %s', (jump, route) => expect(returnRoute(jump)).toBe(route))

  // The key is the first label of the host name. An IP address, localhost and an empty host have
  // no such label to use and fall back to the configured key.
  it.each([
    ['brimwell.h5.example.com', 'brimwell'],
    ['localhost', settings.landingDomainKey],
    ['127.0.0.1', settings.landingDomainKey],
    ['', settings.landingDomainKey],
  ])('host %j → domain key %s', (host, key) => expect(domainKey(host)).toBe(key))
})

describe('web authorisation landing', () => {
  it('exchanges the code with the default key on localhost and opens the return route', async () => {
    // Has to be set before landing, because the page works out the domain key from the host name
    // while it opens.
    vi.stubGlobal('location', { hostname: 'localhost', protocol: 'http:' })
    await land('/pages/albumDetail/albumDetail?id=9', { code: 200, data: { status: 1, user_info: user() } })
    const sent = app.kit.http.last('auth/h5/WeChatOauth')!
    expect(sent.method).toBe('POST')
    // Code and key travel in the query as well as in the body. The body check is exact, so an
    // additional field there would fail it.
    expect(sent.url).toContain(`?code=abc&domain_key=${settings.landingDomainKey}`)
    expect(sent.data).toEqual({ code: 'abc', domain_key: settings.landingDomainKey })
    expect(sent.data).not.toHaveProperty('privatekey')
    expect(app.kit.storage.get('userInfo')).toMatchObject({ uid: 1001, isLogin: 1 })
    // The landing stays underneath the opened page, so going back does reach it again; the last
    // test of this group relies on that.
    expect(app.kit.routes()).toEqual(['/pages/login/wechat?login_code=abc&jump_url=' + enc('/pages/albumDetail/albumDetail?id=9'), '/pages/albumDetail/albumDetail?id=9'])
  })

  it('an unknown return route, a refusal and HTTP 500 all go to the root', async () => {
    // In the first case the exchange itself succeeds and just the route is unknown. All three must
    // end silently at the root, with the landing gone from the stack.
    for (const [jump, reply] of [
      ['/pages/nowhere/nowhere', { code: 200, data: { status: 1, user_info: user() } }],
      ['/pages/mine/mine', { code: 400, msg: '授权已失效' }],
      ['/pages/mine/mine', { statusCode: 500, data: {} }],
    ] as const) {
      await land(jump, reply)
      expect(app.kit.routes()).toEqual([ENTRY])
    }
    expect(app.kit.ui.toasts).toHaveLength(0)
  })

  it('no reply: "接口请求失败" and the blank screen stays', async () => {
    // Unlike HTTP 500, which is an answer, a request that gets none shows a toast and leaves the
    // landing where it is.
    await land('/pages/mine/mine', 'fail')
    expect(app.kit.ui.toasts).toEqual([{ title: '接口请求失败', icon: 'none' }])
    expect(app.kit.routes()).toHaveLength(1)
  })

  it('status 2 shows the card in WeChat binding mode; its loginOk stores the user and goes on', async () => {
    const page = await land('/pages/mine/mine', { code: 200, data: { status: 2, bindPhoneToken: 'bpt-9' } })
    expect(page.data).toMatchObject({ showPhoneLogin: true, bindPhoneToken: 'bpt-9', buttonBgColor: DEFAULT_GOODS_SETTINGS.button_bg_colour, buttonColor: DEFAULT_GOODS_SETTINGS.button_colour })
    // Stands for the card reporting success. The return route was taken from the address at
    // landing time and must survive the binding step.
    page.loginOkAction({ user_info: user() })
    await app.kit.flush()
    expect(app.util.uid).toBe(1001)
    expect(app.kit.routes().at(-1)).toBe('/pages/mine/mine')
  })

  it('coming back to the landing sends the user to the root instead of exchanging again', async () => {
    await land('/pages/userProtocol/userProtocol?type=13', { code: 200, data: { status: 1, user_info: user() } })
    expect(app.kit.routes()).toHaveLength(2)
    // An OAuth code is good for one exchange, so the return must not send it again: the count
    // stays at 1 and the root replaces the whole stack.
    app.kit.nav.back()
    await app.kit.flush()
    expect(app.kit.routes()).toEqual([ENTRY])
    expect(app.kit.http.to('auth/h5/WeChatOauth')).toHaveLength(1)
  })
})
