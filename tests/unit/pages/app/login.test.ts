/*
 * Tests the login screen against a scripted HTTP layer and an in-memory sign-in service. setUp
 * builds both into the shared app and auth variables before each test, and a test needing another
 * platform or user calls it again before opening the page. Replies are queued before the action
 * that sends the request, and flush then carries the answer through to storage, toasts and
 * navigation. The tests follow the user from the agreement box through the phone form or a
 * third-party sign-in to the home tab, or to phone binding when the account lacks a phone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, serveHome, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import { createMemoryAuth, type MemoryAuth } from '@/platform/auth'
import { settings } from '@/config/settings'
import type Login from '@/pages/app/login/login'

const ROUTE = '/pages/login/login'
const ENTRY = '/pages/entrancePage/entrancePage'

/**
 * Shapes a user as the server sends it, without apiToken and isLogin. A stored isLogin of 1
 * therefore proves that the sign-in code added it.
 */
const record = (over: Record<string, unknown> = {}) => {
  const { apiToken: _a, isLogin: _i, ...r } = signedInUser(over)
  return r
}

let app: TestApp
let auth: MemoryAuth

/**
 * Replaces app and auth together, so anything taken from the earlier pair is stale after a second
 * call. The user is stored last, through the app's own util, because the page looks at it when it
 * opens.
 */
function setUp(opts: { platform?: 'ios' | 'android'; user?: Record<string, unknown> } = {}) {
  auth = createMemoryAuth()
  app = createTestApp({ systemInfo: { platform: opts.platform ?? 'android' }, platform: { auth } })
  storeOrg(app)
  serveHome(app.kit)
  if (opts.user) app.util.setLoginUserInfo(record(opts.user))
}

async function open(): Promise<Login> {
  return app.kit.open<Login>(ROUTE)
}

/** The phone form, agreement ticked, phone and code typed. */
async function phoneForm(phone = '13800138000', code = '1234'): Promise<Login> {
  const page = await open()
  // The box is ticked twice because changeshow demands a tick and then resets it for the phone
  // form. Without the second tick, login would stop at the agreement toast.
  page.agreeChange(['1'])
  page.changeshow()
  page.agreeChange(['1'])
  page.data.phone = phone
  page.setCode(code)
  return page
}

beforeEach(() => setUp())
// Only some tests install fake timers. Restoring real ones each time keeps them from leaking into
// the next test.
afterEach(() => vi.useRealTimers())

describe('login screen: what it offers', () => {
  it.each([
    { platform: 'android' as const, installed: true, weixin: true, apple: false },
    { platform: 'ios' as const, installed: true, weixin: true, apple: true },
    { platform: 'ios' as const, installed: false, weixin: false, apple: true },
  ])('$platform, WeChat installed $installed', async ({ platform, installed, weixin, apple }) => {
    setUp({ platform })
    // With no app installed the WeChat button goes, while the Apple button depends on the platform
    // alone.
    if (!installed) auth.installedApps.clear()
    const page = await open()
    expect(page.data.showWeixin).toBe(weixin)
    expect(page.data.showApp).toBe(apple)
    expect(page.data.showphone).toBe(false)
    expect(page.data.platname).toBe('布里姆韦尔拍卖')
  })

  it('a signed-in user without a phone lands on the phone form in binding mode and binds', async () => {
    setUp({ user: { phone: '' } })
    const page = await open()
    expect(page.data.showphone).toBe(true)
    // Binding mode is carried by this string flag, which later travels with the binding request.
    expect(page.data.bindPhoneToken).toBe('1')
    page.agreeChange(['1'])
    page.data.phone = '13900001111'
    page.setCode('5678')
    // The binding reply nests the user under user_info, unlike login_phone_h5, whose data is the
    // user itself.
    app.kit.http.reply('h5_phone_verification_code_bind', { code: 200, data: { user_info: record({ phone: '13900001111' }) } })
    page.login()
    await app.kit.flush()
    const sent = app.kit.http.last('h5_phone_verification_code_bind')!
    expect(sent.method).toBe('POST')
    expect(sent.data).toMatchObject({ verify_type: 1, phone: '13900001111', code: '5678', bindPhoneToken: '1', uid: 1001, platform_type: 'app' })
    // The reply held no isLogin, so the value 1 here was set while the user was being stored.
    expect(app.kit.storage.get<{ phone: string; isLogin: number }>('userInfo')).toMatchObject({ phone: '13900001111', isLogin: 1 })
    expect(app.kit.navLog).toContain(`switchTab ${ENTRY}`)
  })
})

describe('login screen: agreement gate', () => {
  it('the box ticked on the first form starts unticked on the phone form', async () => {
    const page = await open()
    page.changeshow()
    expect(app.kit.ui.lastToast).toBe('请先阅读协议')
    expect(page.data.showphone).toBe(false)
    page.agreeChange(['1'])
    page.changeshow()
    expect(page.data.showphone).toBe(true)
    expect(page.data.agree).toBe(0)
    page.data.phone = '13800138000'
    page.setCode('1234')
    // Phone and code are both valid at this point, so the missing tick is the only thing that can
    // hold the request back.
    page.login()
    expect(app.kit.ui.toasts.at(-1)).toMatchObject({ title: '请先阅读协议', icon: 'none' })
    expect(app.kit.http.to('login_phone_h5')).toHaveLength(0)
  })

  it('opens the agreement texts, or the privacy screen in the velmaro build', async () => {
    const page = await open()
    page.jump(13)
    page.jump(12)
    // The same call with 13 now opens another screen, because the page compares util.key with this
    // setting when jump runs, not when it opens.
    app.util.key = settings.splashBuildKey
    page.jump(13)
    expect(app.kit.navLog.filter((l) => l.startsWith('push'))).toEqual([
      'push /pages/userProtocol/userProtocol?type=13',
      'push /pages/userProtocol/userProtocol?type=12',
      'push /pages/yinshi/yinshi',
    ])
  })
})

describe('login screen: sending a code', () => {
  // Each bad number breaks one rule: a second digit of 2, a letter in eleven characters, a space
  // inside, and ten digits instead of eleven. The empty field has its own message.
  it.each([
    ['', '请输入手机号码'],
    ['12800138000', '请输入正确的手机号码'],
    ['1380013800a', '请输入正确的手机号码'],
    ['138 0013800', '请输入正确的手机号码'],
    ['1380013800', '请输入正确的手机号码'],
  ])('refuses %j with %s (no icon, no request)', async (phone, msg) => {
    const page = await phoneForm(phone)
    page.getcode()
    // Compared in full because the mask is false here, while a failed sign-in shows its toast with
    // the mask on.
    expect(app.kit.ui.toasts.at(-1)).toEqual({ title: msg, icon: 'none', mask: false })
    expect(app.kit.http.to('h5_send_phone_verification_code')).toHaveLength(0)
    expect(page.data.countdown).toBe('')
  })

  it('counts down from 59 once, sends +86, ignores taps while counting and ends 59 s later', async () => {
    // Fake timers go in before the page opens, so that the countdown runs on the fake clock.
    vi.useFakeTimers()
    const page = await phoneForm()
    app.kit.http.reply('h5_send_phone_verification_code', { code: 200, msg: 'ok' })
    page.getcode()
    // The second tap comes before any reply, so the running countdown alone must block it.
    page.getcode()
    // The countdown starts at the tap, not when the server answers.
    expect(page.data.countdown).toBe('59')
    await app.kit.flush()
    expect(app.kit.http.to('h5_send_phone_verification_code')).toHaveLength(1)
    expect(app.kit.http.last('h5_send_phone_verification_code')!.data).toMatchObject({ phone: '13800138000', area_code: '+86' })
    // After 58 seconds 59 has dropped to 1, shown with two digits as "01". One second later the
    // text is empty, never "00", and the timer is gone.
    vi.advanceTimersByTime(58_000)
    expect(page.data.countdown).toBe('01')
    vi.advanceTimersByTime(1_000)
    expect(page.data.countdown).toBe('')
    expect(vi.getTimerCount()).toBe(0)
  })

  // The server's message is shown when there is one, even with HTTP 500. The general network line
  // covers an empty body and a missing reply.
  it.each([
    ['a refusal', { code: 429, msg: '发送过于频繁' }, '发送过于频繁'],
    ['HTTP 500 with a message', { statusCode: 500, data: { msg: '服务繁忙' } }, '服务繁忙'],
    ['HTTP 500', { statusCode: 500, data: {} }, '网络异常，请检查网络后重试'],
    ['no reply', 'fail', '网络异常，请检查网络后重试'],
  ] as const)('%s stops the countdown so the user can ask again', async (_what, reply, toast) => {
    vi.useFakeTimers()
    const page = await phoneForm()
    app.kit.http.reply('h5_send_phone_verification_code', reply as never)
    page.getcode()
    await app.kit.flush()
    expect(page.data.countdown).toBe('')
    // An empty label is not enough: an interval left running would go on changing the countdown
    // and could disturb the next request.
    expect(vi.getTimerCount()).toBe(0)
    if (toast) expect(app.kit.ui.lastToast).toBe(toast)
    else expect(app.kit.ui.toasts).toHaveLength(0)
  })

  it('the countdown goes when the screen closes', async () => {
    vi.useFakeTimers()
    const page = await phoneForm()
    // The request stays unanswered, so neither success nor failure can stop the countdown and only
    // closing the screen is left to do it.
    app.kit.http.reply('h5_send_phone_verification_code', 'hold')
    page.getcode()
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    app.kit.nav.relaunch(ENTRY)
    await app.kit.flush()
    expect(page.unloaded).toBe(true)
    expect(page.data.countdown).toBe('')
    // Five more seconds show that no leftover tick writes to the closed page.
    vi.advanceTimersByTime(5_000)
    expect(page.data.countdown).toBe('')
  })
})

describe('login screen: code sign-in', () => {
  // The phone is checked before the code, and "12-4" has the right length but is refused for its
  // dash.
  it.each([
    ['', '1234', '请输入手机号码'],
    ['1380013800', '1234', '请输入正确的手机号码'],
    ['13800138000', '', '请输入验证码'],
    ['13800138000', '12-4', '请输入正确的验证码'],
  ])('phone %j code %j → %s without an icon', async (phone, code, msg) => {
    const page = await phoneForm(phone, code)
    page.login()
    expect(app.kit.ui.toasts.at(-1)).toMatchObject({ title: msg, icon: 'none' })
    expect(app.kit.http.to('login_phone_h5')).toHaveLength(0)
  })

  it('signs in once for a double tap, stores the user and switches to the home tab', async () => {
    const page = await phoneForm()
    app.kit.http.reply('login_phone_h5', { code: 200, data: record() })
    page.login()
    // Comes before the flush, while the first request is still open, so the lock has to be taken
    // synchronously in login.
    page.login()
    await app.kit.flush()
    expect(app.kit.http.to('login_phone_h5')).toHaveLength(1)
    expect(app.kit.http.last('login_phone_h5')!.data).toMatchObject({ verify_type: 1, phone: '13800138000', code: '1234' })
    // Outside binding mode the flag must be absent from the request, not merely empty.
    expect(app.kit.http.last('login_phone_h5')!.data).not.toHaveProperty('bindPhoneToken')
    expect(app.util.uid).toBe(1001)
    expect(app.store.uid).toBe(1001)
    expect(app.kit.routes()).toEqual([ENTRY])
  })

  it('goes back to the screen below when there is one', async () => {
    await app.kit.open('/pages/userProtocol/userProtocol?type=13')
    // Login is pushed over an open screen, which gives it something to return to. With nothing
    // below, the same sign-in switches to the home tab.
    app.kit.nav.push(ROUTE)
    await app.kit.flush()
    const page = app.kit.top<Login>()
    page.agreeChange(['1'])
    page.changeshow()
    page.agreeChange(['1'])
    page.data.phone = '13800138000'
    page.setCode('1234')
    app.kit.http.reply('login_phone_h5', { code: 200, data: record() })
    page.login()
    await app.kit.flush()
    expect(app.kit.routes()).toEqual(['/pages/userProtocol/userProtocol?type=13'])
  })

  // Three kinds of failure end alike: masked toast, nothing stored, still on this screen. A code
  // of 200 without data counts as a failure too, since there is no user to store.
  it.each([
    ['a refusal shows msg masked', { code: 400, msg: '验证码错误' }, { title: '验证码错误', icon: 'none', mask: true }],
    ['HTTP 500 shows the network line', { statusCode: 500, data: { code: 500 } }, { title: '网络异常，请检查网络后重试', icon: 'none', mask: true }],
    ['a reply without data stores nothing, says so', { code: 200 }, { title: '网络异常，请检查网络后重试', icon: 'none', mask: true }],
  ] as const)('%s and frees the button', async (_what, reply, toast) => {
    const page = await phoneForm()
    app.kit.http.reply('login_phone_h5', reply as never)
    page.login()
    await app.kit.flush()
    if (toast) expect(app.kit.ui.toasts.at(-1)).toEqual(toast)
    else expect(app.kit.ui.toasts).toHaveLength(0)
    expect(page.data.loginLock).toBe(false)
    expect(app.kit.storage.get('userInfo')).toBe('')
    expect(app.kit.routes()).toEqual([ROUTE])
    // A second tap must send a second request, which proves that the lock was really released.
    page.login()
    expect(app.kit.http.to('login_phone_h5')).toHaveLength(2)
  })
})

describe('login screen: WeChat, Apple and one-tap', () => {
  it('WeChat: passes the app id (a web build holds no secret) and leaves when the account has a phone', async () => {
    const page = await open()
    page.agreeChange(['1'])
    app.kit.http.reply('login_wechat_app', { code: 200, data: record() })
    // Awaiting wxauth covers the authorisation, and the flush lets the server's reply and the
    // navigation after it finish.
    await page.wxauth()
    await app.kit.flush()
    expect(auth.authorizeCalls).toEqual([{ appid: app.util.appid, appsecret: settings.appSecret }])
    expect(app.kit.http.last('login_wechat_app')!.data).toMatchObject({ code: 'wx-code-1' })
    // Checks the setting itself: the app secret must not be shipped in a web build, where anyone
    // could read it.
    expect(settings.appSecret).toBe('')
    expect(app.kit.routes()).toEqual([ENTRY])
  })

  it('WeChat: an account without a phone goes on to binding on the phone form', async () => {
    const page = await open()
    page.agreeChange(['1'])
    // The empty phone is what turns a successful sign-in into binding. The user stays on this
    // screen and has to tick the box again, as agree is back to 0.
    app.kit.http.reply('login_wechat_app', { code: 200, data: record({ uid: 1002, phone: '' }) })
    await page.wxauth()
    await app.kit.flush()
    expect(page.data).toMatchObject({ showphone: true, bindPhoneToken: '1', agree: 0 })
    expect(app.kit.routes()).toEqual([ROUTE])
  })

  // Each function changes one condition and returns the page through a comma expression. It reads
  // auth when called, so it gets the service made for that test.
  it.each([
    ['no agreement', (p: Login) => p, 'agree'],
    ['no WeChat service', (p: Login) => (p.agreeChange(['1']), (auth.hasWechatService = false), p), 'service'],
    ['authorisation refused', (p: Login) => (p.agreeChange(['1']), (auth.wechatAnswer = { errMsg: 'authorize:fail cancel' }), p), 'refused'],
  ])('WeChat stops with %s', async (_what, prepare) => {
    const page = prepare(await open())
    await page.wxauth()
    await app.kit.flush()
    expect(app.kit.http.to('login_wechat_app')).toHaveLength(0)
    expect(page.data.showphone).toBe(false)
  })

  it('Apple: the phone form opens in binding mode even for an account with a phone', async () => {
    setUp({ platform: 'ios' })
    const page = await open()
    page.agreeChange(['1'])
    // The account has a phone, which after WeChat would end in leaving. After Apple the binding
    // form opens regardless.
    app.kit.http.reply('apple_login', { code: 200, data: record() })
    await page.appauth()
    await app.kit.flush()
    expect(app.kit.http.last('apple_login')!.data).toMatchObject({ identityToken: 'apple-id-token', open_id: 'apple.open.1', user_name: '王小明' })
    expect(page.data).toMatchObject({ showphone: true, bindPhoneToken: '1' })
  })

  it('one-tap: offered after the pre-check, submitted with the box unticked, view closed after the reply', async () => {
    // Switched on before the page opens, so that it is in place when changeshow starts the
    // pre-check.
    auth.oneTapAvailable = true
    const page = await open()
    page.agreeChange(['1'])
    app.kit.http.reply('login_phone_h5', { code: 400, msg: '一键登录失败' })
    page.changeshow()
    await app.kit.flush()
    expect(page.data.canshowPhone).toBe(true)
    // The tick was reset by the form change and yet the request below goes out: one-tap does not
    // wait for a second tick.
    expect(page.data.agree).toBe(0)
    expect(auth.oneTapStyles[0].authButton.title).toBe('本机号码一键登录')
    // verify_type 2 with the carrier's token marks a one-tap sign-in, while a typed code is sent
    // as type 1.
    expect(app.kit.http.last('login_phone_h5')!.data).toMatchObject({ verify_type: 2, access_token: 'carrier-token', openid: 'carrier-openid' })
    expect(app.kit.ui.lastToast).toBe('一键登录失败')
    // The carrier's view must close even though the server refused, or it would stay open over the
    // form.
    expect(auth.oneTapOpen).toBe(false)
  })

  it('one-tap: a failed pre-check keeps "一键登录" hidden', async () => {
    const page = await open()
    page.agreeChange(['1'])
    page.changeshow()
    await app.kit.flush()
    expect(page.data.canshowPhone).toBe(false)
    // No style was recorded, so the one-tap view was never opened after the failed check.
    expect(auth.oneTapStyles).toHaveLength(0)
  })
})

describe('login screen: leaving', () => {
  it('"跳过" alone switches to the home tab; the back arrow only returns to the first form', async () => {
    setUp({ user: { phone: '' } })
    const page = await open()
    // Going back hides the phone form but keeps the binding flag, so the user is still expected to
    // bind when the form is opened again.
    page.returns()
    expect(page.data).toMatchObject({ showphone: false, bindPhoneToken: '1' })
    // Leaves without a phone and without any request, while the account stays unbound.
    page.enter()
    await app.kit.flush()
    expect(app.kit.routes()).toEqual([ENTRY])
  })
})
