// Sign-in roads: the phone code, WeChat through the provider stand-in (binding first, then
// straight in) and the web authorisation landing.
import { test, expect, type Page, type APIRequestContext } from '@playwright/test'
import { buyerRecord, freshStart, resetSandbox, stackRoutes, waitForTop, watchErrors } from './support'

const LOGIN = '/pages/login/login'
const ENTRY = '/pages/entrancePage/entrancePage'

test.beforeEach(async ({ request }) => resetSandbox(request))

async function lastCode(request: APIRequestContext, phone: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const body = await (await request.get(`/sandbox/admin/last_phone_code?phone=${phone}`)).json()
      code = body?.data?.code ?? ''
      return code
    })
    .toMatch(/^\d{4}$/)
  return code
}

/** A button of the provider's consent dialog (a kit dialog). */
const dialogButton = (page: Page, name: string) => page.locator('.van-dialog').getByRole('button', { name, exact: true }).click()

const expectClean = (w: ReturnType<typeof watchErrors>) => w.expectClean()

const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '""'))

/** The phone form's agreement box, send button and main button. */
async function codeSignIn(page: Page, request: APIRequestContext, phone: string, main: string) {
  await page.locator('.login__agree input').check()
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByRole('button', { name: '发送验证码' }).click()
  await expect(page.locator('.login__send')).toHaveText(/^(59|58) 秒$/)
  const code = await lastCode(request, phone)
  await page.getByPlaceholder('请输入短信验证码').fill(code)
  await page.getByRole('button', { name: main }).click()
}

test('fresh start: the phone code signs the buyer in and the app lands on the entry route', async ({ page, request }) => {
  const w = watchErrors(page)
  await freshStart(page)
  await page.goto('/')
  await waitForTop(page, LOGIN)
  await page.locator('.login__agree input').check()
  await page.getByRole('button', { name: '使用手机号登录' }).click()
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible()
  // The box starts unticked on the phone form.
  await expect(page.locator('.login__agree input')).not.toBeChecked()
  await codeSignIn(page, request, '13800138000', '立即登录')
  await waitForTop(page, ENTRY)
  expect(await stackRoutes(page)).toEqual([ENTRY])
  const user = await storedUser(page)
  expect(user).toMatchObject({ uid: 1001, phone: '13800138000', isLogin: 1 })
  expect(user.apiToken.expire_time).toBeGreaterThan(Date.now() / 1000)
  expectClean(w)
})

test('a wrong code shows the server message and the form stays', async ({ page, request }) => {
  await freshStart(page)
  await page.goto(LOGIN)
  await waitForTop(page, LOGIN)
  await page.locator('.login__agree input').check()
  await page.getByRole('button', { name: '使用手机号登录' }).click()
  await page.locator('.login__agree input').check()
  await page.getByPlaceholder('请输入手机号').fill('13800138000')
  await page.getByRole('button', { name: '发送验证码' }).click()
  const code = await lastCode(request, '13800138000')
  await page.getByPlaceholder('请输入短信验证码').fill(code === '0000' ? '1111' : '0000')
  await page.getByRole('button', { name: '立即登录' }).click()
  await expect(page.getByText('验证码错误')).toBeVisible()
  expect(await stackRoutes(page)).toEqual([LOGIN])
})

test('WeChat through the stand-in: first a phone to bind, then straight in', async ({ page, request }) => {
  const w = watchErrors(page)
  const openid = `oWx-e2e-${Date.now()}`
  const phone = `139${String(Date.now()).slice(-8)}`
  await request.post('/sandbox/admin/provider_wechat_account', { data: { openid } })
  await freshStart(page)
  await page.goto(LOGIN)
  await waitForTop(page, LOGIN)
  await page.locator('.login__agree input').check()
  await page.getByRole('button', { name: '微信一键登录' }).click()
  await expect(page.getByText('微信授权')).toBeVisible()
  await dialogButton(page, '同意')
  // A new WeChat account has no phone: the phone form opens in binding mode.
  await expect(page.getByRole('button', { name: '绑定手机号' })).toBeVisible()
  expect((await storedUser(page)).phone).toBe('')
  await codeSignIn(page, request, phone, '绑定手机号')
  await waitForTop(page, ENTRY)
  expect(await storedUser(page)).toMatchObject({ phone, openid, isLogin: 1 })

  // Signed out again, the same WeChat account now signs straight in.
  await page.evaluate(() => localStorage.setItem('userInfo', '""'))
  await page.goto(LOGIN)
  await waitForTop(page, LOGIN)
  await page.locator('.login__agree input').check()
  await page.getByRole('button', { name: '微信一键登录' }).click()
  await dialogButton(page, '同意')
  await waitForTop(page, ENTRY)
  expect(await storedUser(page)).toMatchObject({ phone, openid })
  expectClean(w)
})

test('WeChat: 取消 on the provider ends the attempt quietly', async ({ page }) => {
  await freshStart(page)
  await page.goto(LOGIN)
  await waitForTop(page, LOGIN)
  await page.locator('.login__agree input').check()
  await page.getByRole('button', { name: '微信一键登录' }).click()
  await dialogButton(page, '取消')
  await expect(page.getByRole('button', { name: '使用手机号登录' })).toBeVisible()
  expect(await storedUser(page)).toBe('')
})

const merchant = buyerRecord({ uid: 1003, uname: '古韵斋', phone: '13900139000', token: 'tk-1003', api_token: { token: 'at-1003', expire_time: 0 } })
merchant.apiToken = { token: 'at-1003', expire_time: Math.floor(Date.now() / 1000) + 86400 }
merchant.api_token = merchant.apiToken

test('web landing in a browser without a session runs its own sign-in', async ({ page, request }) => {
  await freshStart(page)
  await page.goto(await landing(page, request, 'oWx-fresh', encodeURIComponent('https://x/pages/mine/mine')))
  await expect(page.locator('.login-card')).toBeVisible()
})

async function webCode(request: APIRequestContext, openid: string): Promise<string> {
  return (await (await request.post('/sandbox/admin/wechat_web_code', { data: { openid } })).json()).data.code
}

/**
 * The landing's address as WeChat sends the browser back after an authorisation this app
 * started: the one-time state the app stored before leaving comes back beside the code.
 */
async function landing(page: Page, request: APIRequestContext, openid: string, jump: string): Promise<string> {
  const state = `st${Date.now().toString(16)}`
  await page.evaluate((s) => localStorage.setItem('wxAuthState', JSON.stringify({ state: s, at: Date.now() })), state)
  return `/pages/login/wechat?login_code=${await webCode(request, openid)}&state=${state}&jump_url=${jump}`
}

test('web landing: a bound account goes to the return route; an unknown route goes to "/"', async ({ page, request }) => {
  const w = watchErrors(page)
  // The buyer's WeChat identity is joined to the phone account through the landing's binding first.
  const openid = `oWx-web-${Date.now()}`
  const phone = `137${String(Date.now()).slice(-8)}`
  // A browser that still holds a session of another user: start-up then lets the landing run.
  await freshStart(page, merchant)
  const jump = encodeURIComponent('https://brimwell.h5.example.com/pages/userProtocol/userProtocol?type=13')
  await page.goto(await landing(page, request, openid, jump))
  await expect(page.locator('.login-card')).toBeVisible()
  await expect(page.locator('.login-card__title')).toHaveText('绑定手机号')
  await page.locator('.login-card__tick input').check()
  await page.locator('.login-card').getByPlaceholder('请输入手机号').fill(phone)
  await page.getByRole('button', { name: '发送验证码' }).click()
  await page.locator('.login-card').getByPlaceholder('请输入短信验证码').fill(await lastCode(request, phone))
  await page.getByRole('button', { name: '同意协议并绑定' }).click()
  // The browser held the merchant's session: the switch is asked first.
  await dialogButton(page, '切换账号')
  await waitForTop(page, '/pages/userProtocol/userProtocol')
  expect(await storedUser(page)).toMatchObject({ phone, openid, isLogin: 1 })

  // Now bound: straight to the return route.
  await freshStart(page, merchant)
  await page.goto(await landing(page, request, openid, jump))
  await dialogButton(page, '切换账号')
  await waitForTop(page, '/pages/userProtocol/userProtocol')
  expect(await stackRoutes(page)).toEqual(['/pages/login/wechat', '/pages/userProtocol/userProtocol'])

  // A return address outside the route table leads to the root.
  await freshStart(page, merchant)
  const unknown = encodeURIComponent('https://brimwell.h5.example.com/pages/nowhere/nowhere?id=1')
  await page.goto(await landing(page, request, openid, unknown))
  await dialogButton(page, '切换账号')
  await waitForTop(page, ENTRY)
  expect(await stackRoutes(page)).toEqual([ENTRY])
  expectClean(w)
})
