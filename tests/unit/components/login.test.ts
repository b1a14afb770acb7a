/*
 * Exercises LoginCard against a test app and an in-memory auth: which mode it picks, how it sends
 * a code, submits, signs in through WeChat or Apple, and closes. The helper card builds a fresh
 * app, auth and event list and keeps them in variables the whole file shares, so replies and
 * stored values must be set after it is called. filled then brings the card to the point where it
 * can send or submit. Outcomes are read from the emitted events, the requests sent, the toasts and
 * the stored user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createTestApp, serveHome, signedInUser, storeOrg, type TestApp } from '../../support/app'
import { createMemoryAuth, type MemoryAuth } from '@/platform/auth'
import { LoginCard, type LoginProps } from '@/components/login/login'
import { diallingCodes } from '@/static/diallingCodes'

/**
 * A user as the server sends it, without the two fields that belong to a stored sign-in. When
 * isLogin: 1 later turns up in storage, the app must have added it.
 */
const record = (over: Record<string, unknown> = {}) => {
  const { apiToken: _a, isLogin: _i, ...r } = signedInUser(over)
  return r
}

let app: TestApp
let auth: MemoryAuth
let events: Array<[string, unknown?]>

/**
 * Replaces app, auth and events for the test. A reply registered before this call would belong to
 * the previous app and never be used.
 */
function card(props: LoginProps = {}, opts: { platform?: 'ios' | 'android'; user?: Record<string, unknown> } = {}) {
  auth = createMemoryAuth()
  app = createTestApp({ systemInfo: { platform: opts.platform ?? 'android' }, platform: { auth } })
  storeOrg(app)
  // The user is stored before the card is built; an empty phone here puts the card in bind mode.
  if (opts.user) app.util.setLoginUserInfo(record(opts.user))
  events = []
  return new LoginCard(app.services, reactive(props), (e: string, arg?: unknown) => {
    // An event without an argument is kept as a one-element array, so the expected lists show
    // exactly which events carried a value.
    events.push(arg === undefined ? [e] : [e, arg])
  })
}

/** Agreement ticked, phone and code typed. */
function filled(c: LoginCard, phone = '13800138000', code = '1234') {
  c.changeGroupAction(['1'])
  c.setPhoneAction(phone)
  c.setCodeAction(code)
  return c
}

// Gives each test a fresh app and event list. The tests that need other props or another platform
// call card again and replace it.
beforeEach(() => void card())
// Some tests switch to fake timers; without this, later tests would wait on a clock that stands
// still.
afterEach(() => vi.useRealTimers())

describe('Login card: modes', () => {
  // The third row meets three conditions at once (check-phone, WeChat binding and a user without a
  // phone) and check-phone wins. Its title changes, while the button still speaks of binding.
  it.each([
    { name: 'signed-out user', props: {}, user: undefined, title: '手机号登录', button: '同意协议并登录', mode: 'signIn' },
    { name: 'user without phone', props: {}, user: { phone: '' }, title: '绑定手机号', button: '同意协议并绑定', mode: 'bind' },
    { name: 'check-phone wins', props: { isCheckPhone: '1', isWechatBindPhone: '1' }, user: { phone: '' }, title: '验证手机号', button: '同意协议并绑定', mode: 'checkPhone' },
    { name: 'WeChat binding', props: { isWechatBindPhone: '1' }, user: undefined, title: '绑定手机号', button: '同意协议并绑定', mode: 'wechatBind' },
  ])('$name', ({ props, user, title, button, mode }) => {
    const c = card(props, { user })
    expect(c.mode).toBe(mode)
    expect(c.title).toBe(title)
    expect(c.buttonText).toBe(button)
  })

  it('the dialling table: 193 rows, China first, the telling rows right', () => {
    expect(diallingCodes).toHaveLength(193)
    const tel = (name: string) => diallingCodes.filter((r) => r.name === name).map((r) => r.tel)
    // China must stay at index 0: the test for calling codes picks it with changeCountry(0).
    expect(diallingCodes.slice(0, 2).map((r) => [r.name, r.tel])).toEqual([['中国', '86'], ['日本', '81']])
    expect([tel('香港(中国)'), tel('澳门（中国）'), tel('台湾（中国）'), tel('美国'), tel('加拿大'), tel('俄罗斯')]).toEqual([['852'], ['853'], ['886'], ['1'], ['1'], ['7']])
    // Names are not unique: one of them has two rows with the same code, which is why tel returns
    // a list.
    expect([tel('捷克'), tel('科特迪瓦'), tel('科特迪瓦共和国')]).toEqual([['420', '420'], ['225'], ['225']])
    // These places share calling code 1, so the table holds it joined to the area code: 1 and 268
    // give 1268.
    expect([tel('安提瓜和巴布达'), tel('百慕大群岛'), tel('波多黎各'), tel('多米尼加共和国')]).toEqual([['1268'], ['1441'], ['1787'], ['1809']])
    expect(diallingCodes.filter((r) => r.short === '')).toHaveLength(9)
    // Digits alone, because the card puts the plus sign in front itself: '852' becomes '+852'.
    expect(diallingCodes.every((r) => /^\d+$/.test(r.tel))).toBe(true)
  })
})

describe('Login card: sending a code', () => {
  it('needs the agreement, then a numeric phone of any length', () => {
    const c = card()
    c.setPhoneAction('13800138000')
    c.getCodeAction()
    // The phone is already valid here, so this toast shows that the agreement is checked first.
    expect(app.kit.ui.toasts.at(-1)).toEqual({ title: '请先阅读并同意协议', icon: 'none', mask: true })
    c.changeGroupAction(['1'])
    // Empty, with a space inside, and letters: each is refused before a request goes out.
    for (const bad of ['', '138 0013', 'abc']) {
      c.setPhoneAction(bad)
      c.getCodeAction()
      expect(app.kit.ui.toasts.at(-1)).toMatchObject({ title: '请输入有效手机号', icon: 'none' })
    }
    expect(app.kit.http.to('h5_send_phone_verification_code')).toHaveLength(0)
    app.kit.http.reply('h5_send_phone_verification_code', 'hold')
    // Three digits are enough, since the rule looks at the characters and not at the length.
    c.setPhoneAction('123')
    c.getCodeAction()
    expect(app.kit.http.to('h5_send_phone_verification_code')).toHaveLength(1)
  })

  it('sends the chosen calling code: "+852" for Hong Kong, "+86" again for China', async () => {
    // Needed before the countdown starts, or its ticks would run on the real clock and the test
    // would have to wait a minute.
    vi.useFakeTimers()
    const c = filled(card(), '61234567')
    app.kit.http.reply('h5_send_phone_verification_code', { code: 200 })
    c.changeCountry(diallingCodes.findIndex((r) => r.name === '香港(中国)'))
    expect(c.areaText).toBe('+852')
    c.getCodeAction()
    // Ignored, because the countdown is running. Of the three calls in this test two reach the
    // server, as the last check shows.
    c.getCodeAction()
    expect(c.data.countdown).toBe('59')
    // The countdown shows 59 at once and drops by one each second, so after 59 seconds it is empty
    // and a new code may be asked for.
    vi.advanceTimersByTime(59_000)
    expect(c.data.countdown).toBe('')
    c.changeCountry(0)
    c.getCodeAction()
    expect(app.kit.http.to('h5_send_phone_verification_code').map((r) => r.data.area_code)).toEqual(['+852', '+86'])
  })

  it('a refused send shows msg and lets the user ask again; dispose stops the countdown', async () => {
    vi.useFakeTimers()
    const c = filled(card())
    app.kit.http.reply('h5_send_phone_verification_code', 'hold')
    app.kit.http.reply('h5_send_phone_verification_code', { code: 400, msg: '手机号格式不正确' }, 1)
    c.getCodeAction()
    await app.kit.flush()
    expect(app.kit.ui.lastToast).toBe('手机号格式不正确')
    // A refusal ends the countdown early; otherwise the user would have to wait it out before
    // trying again.
    expect(c.data.countdown).toBe('')
    c.getCodeAction()
    expect(c.data.countdown).toBe('59')
    c.dispose()
    expect(c.data.countdown).toBe('')
    // An interval left behind would keep ticking for a card that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('Login card: submitting', () => {
  it('sign-in: one request for a double tap, the user stored, closeLogin before loginOk', async () => {
    const c = filled(card())
    app.kit.http.reply('login_phone_h5', { code: 200, data: record() })
    c.login()
    // The second tap comes before any reply, so the lock has to be set within the first call, not
    // when the answer arrives.
    c.login()
    expect(app.kit.ui.loadingShown).toBe(true)
    await app.kit.flush()
    expect(app.kit.http.to('login_phone_h5')).toHaveLength(1)
    expect(app.kit.http.last('login_phone_h5')!.data).toMatchObject({ phone: '13800138000', code: '1234' })
    expect(events).toEqual([['closeLogin'], ['loginOk']])
    expect(app.kit.storage.get('userInfo')).toMatchObject({ uid: 1001, isLogin: 1 })
    expect(app.kit.ui.loadingShown).toBe(false)
  })

  it('binding: sends uid and platform_type, stores data.user_info', async () => {
    const c = filled(card({}, { user: { phone: '' } }))
    // The bind reply nests the user under user_info, while for a sign-in data is the user itself.
    app.kit.http.reply('h5_phone_verification_code_bind', { code: 200, data: { user_info: record({ phone: '13800138000' }) } })
    c.login()
    await app.kit.flush()
    expect(app.kit.http.last('h5_phone_verification_code_bind')!.data).toMatchObject({ phone: '13800138000', code: '1234', uid: 1001, platform_type: 'app' })
    expect(app.util.phone).toBe('13800138000')
    expect(events).toEqual([['closeLogin'], ['loginOk']])
  })

  it('check-phone: emits the verified phone and changes no sign-in', async () => {
    const c = filled(card({ isCheckPhone: '1' }, { user: {} }))
    // Kept to compare after the check: verifying a phone must leave the stored user untouched.
    const before = app.kit.storage.get('userInfo')
    // A reply without data is a success in this mode, because the phone emitted is the one typed.
    // For a sign-in the same gap counts as a failure.
    app.kit.http.reply('h5_phone_verification_code', { code: 200, data: null })
    c.login()
    await app.kit.flush()
    expect(app.kit.http.last('h5_phone_verification_code')!.data).toMatchObject({ phone: '13800138000', code: '1234', uid: 1001 })
    expect(events).toEqual([['closeLogin'], ['loginOk', '13800138000']])
    expect(app.kit.storage.get('userInfo')).toEqual(before)
  })

  it('WeChat binding: a direct JSON request with the launch-link ids sent once; loginOk with data only', async () => {
    const c = filled(card({ isWechatBindPhone: '1', bindPhoneToken: 'bpt-1' }))
    // These two ids are read from storage when the card submits and go out as invite_uid and
    // vote_id.
    app.kit.storage.set('inviteuid', 77)
    app.kit.storage.set('voteid', 5)
    app.kit.http.reply('auth/h5/WeChatUserPhoneBind', { code: 200, data: { user_info: record() } })
    c.login()
    await app.kit.flush()
    const sent = app.kit.http.last('auth/h5/WeChatUserPhoneBind')!
    expect(sent.data).toEqual({ phone: '13800138000', code: '1234', binduid: 2001, invite_uid: 77, bindPhoneToken: 'bpt-1', vote_id: 5 })
    // toEqual ignores keys whose value is undefined, so this makes sure the key is absent
    // altogether.
    expect(sent.data).not.toHaveProperty('privatekey')
    expect(sent.header).not.toHaveProperty('AuthToken')
    // Unlike the other modes there is no closeLogin here, and loginOk carries the reply's data.
    expect(events).toEqual([['loginOk', { user_info: record() }]])
    // Both ids are emptied after the success, so a later request cannot send them a second time.
    expect(app.kit.storage.get('inviteuid')).toBe('')
    expect(app.kit.storage.get('voteid')).toBe('')
    // After a success the card holds its lock until it is closed: a second tap sends nothing.
    c.login()
    await app.kit.flush()
    expect(app.kit.http.to('auth/h5/WeChatUserPhoneBind')).toHaveLength(1)
  })

  // Each row gives the endpoint, the props that lead to it, the reply and the toast. A refusal
  // shows the server's own msg; a broken, missing or empty reply shows a general message, which
  // differs for WeChat binding.
  it.each([
    ['a refusal', 'login_phone_h5', {}, { code: 400, msg: '验证码错误' }, '验证码错误'],
    ['HTTP 500', 'login_phone_h5', {}, { statusCode: 500, data: {} }, '网络异常，请检查网络后重试'],
    ['no reply', 'login_phone_h5', {}, 'fail', '网络异常，请检查网络后重试'],
    ['a reply without data', 'login_phone_h5', {}, { code: 200 }, '网络异常，请检查网络后重试'],
    ['check-phone refused', 'h5_phone_verification_code', { isCheckPhone: '1' }, { code: 400, msg: '验证码错误' }, '验证码错误'],
    ['WeChat binding refused', 'auth/h5/WeChatUserPhoneBind', { isWechatBindPhone: '1' }, { code: 400, msg: '验证码已过期' }, '验证码已过期'],
    ['WeChat binding without reply', 'auth/h5/WeChatUserPhoneBind', { isWechatBindPhone: '1' }, 'fail', '接口请求失败'],
  ] as const)('%s: no events, indicator down, ready for another try', async (_what, endpoint, props, reply, toast) => {
    const c = filled(card(props))
    app.kit.http.reply(endpoint, reply as never)
    c.login()
    await app.kit.flush()
    expect(events).toEqual([])
    expect(app.kit.ui.loadingShown).toBe(false)
    // Unlike after a success, the lock is released, so the user can correct the code and submit
    // again.
    expect(c.data.submitting).toBe(false)
    if (toast) expect(app.kit.ui.lastToast).toBe(toast)
    else expect(app.kit.ui.toasts).toHaveLength(0)
  })

  it('refuses an empty code without a request', () => {
    // Agreement and phone are valid, which leaves the empty code as the one reason to refuse.
    const c = filled(card(), '13800138000', '')
    c.login()
    expect(app.kit.ui.toasts.at(-1)).toMatchObject({ title: '请输入验证码', icon: 'none' })
    expect(app.kit.ui.loadingShown).toBe(false)
    // Counts POST requests alone, so a GET made by the app for other reasons does not disturb the
    // check.
    expect(app.kit.http.sent.filter((r) => r.method === 'POST')).toHaveLength(0)
  })
})

describe('Login card: WeChat and Apple', () => {
  it('WeChat needs the agreement; the card shows binding mode before the reply', async () => {
    const c = card()
    app.kit.http.reply('login_wechat_app', 'hold')
    // The box is not ticked yet, so this call must end before WeChat is asked for anything.
    await c.authlogin()
    expect(auth.authorizeCalls).toHaveLength(0)
    c.changeGroupAction(['1'])
    await c.authlogin()
    expect(auth.authorizeCalls).toEqual([{ appid: app.util.appid }])
    // The reply is still held; the card changes mode as soon as WeChat has authorised.
    expect(c.mode).toBe('bind')
    expect(events).toEqual([])
    // The account has no phone, so the sign-in is not complete: the card stays open in bind mode
    // and emits nothing.
    app.kit.http.answer('login_wechat_app', { code: 200, data: record({ phone: '' }) })
    await app.kit.flush()
    expect(events).toEqual([])
    expect(c.mode).toBe('bind')
  })

  it('WeChat sign-in of an account with a phone closes the card', async () => {
    const c = card()
    c.changeGroupAction(['1'])
    app.kit.http.reply('login_wechat_app', { code: 200, data: record() })
    await c.authlogin()
    await app.kit.flush()
    expect(events).toEqual([['closeLogin'], ['loginOk']])
  })

  it('Apple works with the box unticked; a failed sign-in shows the failure as JSON', async () => {
    const c = card({}, { platform: 'ios' })
    expect(c.data.isIosPhone).toBe(true)
    app.kit.http.reply('apple_login', { code: 200, data: record() })
    // No changeGroupAction before this, unlike the WeChat tests: Apple sign-in does not look at
    // the box.
    await c.authLoginApple()
    await app.kit.flush()
    expect(events).toEqual([['closeLogin'], ['loginOk']])
    expect(c.data.isLogin).toBe(1)
    auth.appleAnswer = { errMsg: 'login:fail cancel' }
    await c.authLoginApple()
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '', content: '{"errMsg":"login:fail cancel"}' })
  })
})

describe('Login card: closing', () => {
  // Without isClose or check-phone the card cannot simply be dismissed: a tap on the backdrop does
  // nothing, and the icon leaves for the entrance page. In the other two rows both emit
  // closeLogin.
  it.each([
    { props: {}, backdrop: [], icon: 'leaves' },
    { props: { isClose: '1' }, backdrop: [['closeLogin']], icon: 'closes' },
    { props: { isCheckPhone: '1' }, backdrop: [['closeLogin']], icon: 'closes' },
  ])('props $props', async ({ props, backdrop, icon }) => {
    const c = card(props)
    serveHome(app.kit)
    await app.kit.open('/pages/userProtocol/userProtocol?type=12')
    c.closeLoginAction()
    expect(events).toEqual(backdrop)
    // Drops the backdrop's event, so the check below sees what the icon did and nothing else.
    events.length = 0
    c.closeLoginNewAction()
    await app.kit.flush()
    if (icon === 'closes') expect(events).toEqual([['closeLogin']])
    else expect(app.kit.routes()).toEqual(['/pages/entrancePage/entrancePage'])
  })

  it('blur scrolls to the top with isNoScroll, else nudges the page by one pixel and back', () => {
    card({ isNoScroll: '1' }).inpBlurAction(300)
    expect(app.kit.ui.scrolls).toEqual([0])
    // A new card means a new app with an empty scroll list, so the 0 from above is not in it. The
    // position 300 gives 301 and then 300.
    card().inpBlurAction(300)
    expect(app.kit.ui.scrolls).toEqual([301, 300])
  })
})
