// The shared Login card and share sheet, mounted alone over a screen (no built screen places them yet).
import { test, expect, type Page, type APIRequestContext } from '@playwright/test'
import { buyerRecord, freshStart, resetSandbox, waitForTop, watchErrors } from './support'

test.beforeEach(async ({ request }) => resetSandbox(request))

/**
 * What mountAlone hands back: the events the component has emitted so far, in order, and a way to
 * call one of its methods by name.
 */
type Harness = { events: Array<{ name: string }>; call(m: string): void }
type AppHandle = { mountAlone(name: string, props?: Record<string, unknown>): Promise<Harness> }

/**
 * Mounts a component over the screen now open, so the app must have loaded first. evaluate takes a
 * single argument, hence the pair. The harness holds a function and cannot be returned to the
 * test, so it stays on window for later calls; a second mount replaces it.
 */
async function mount(page: Page, name: string, props: Record<string, unknown> = {}) {
  await page.evaluate(
    async ([n, p]) => {
      const w = window as unknown as { __app: AppHandle; __harness: Harness }
      w.__harness = await w.__app.mountAlone(n as string, p as Record<string, unknown>)
    },
    [name, props] as const,
  )
}
/**
 * Only the names come back, as plain strings that can cross from the page to the test.
 */
const events = (page: Page) => page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.events.map((e) => e.name))

/**
 * Reads the code the sandbox last issued for a phone. The click on send does not wait for its
 * request, so the poll asks again until four digits come; an answer without a code gives '' and is
 * retried. The value that matched is still in code when the poll ends.
 */
async function lastCode(request: APIRequestContext, phone: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      code = (await (await request.get(`/sandbox/admin/last_phone_code?phone=${phone}`)).json())?.data?.code ?? ''
      return code
    })
    .toMatch(/^\d{4}$/)
  return code
}

test('a signed-in user without a phone binds one in the Login card: closeLogin, then loginOk', async ({ page, request }) => {
  const w = watchErrors(page)
  // The sandbox's buyer 1002 has no phone yet.
  const noPhone = buyerRecord({ uid: 1002, uname: '新藏友', phone: '', token: 'tk-1002', openid: 'oWx-sandbox-1002' })
  // The record built above still carries the default buyer's API token, so both spellings are
  // pointed at one token for uid 1002, valid for a day from now in seconds.
  noPhone.apiToken = { token: 'at-1002', expire_time: Math.floor(Date.now() / 1000) + 86400 }
  noPhone.api_token = noPhone.apiToken
  await freshStart(page, noPhone)
  await page.goto('/pages/userProtocol/userProtocol?type=4')
  await waitForTop(page, '/pages/userProtocol/userProtocol')
  await mount(page, 'Login')
  const card = page.locator('.login-card')
  await expect(card.locator('.login-card__title')).toHaveText('绑定手机号')
  const phone = '13300133000'
  await card.getByPlaceholder('请输入手机号').fill(phone)
  await card.locator('.login-card__tick input').check()
  await card.locator('.login-card__send').click()
  await card.getByPlaceholder('请输入短信验证码').fill(await lastCode(request, phone))
  await card.locator('.login-card__main').click()
  // The whole list is compared, so an extra event or the reverse order fails. It is polled because
  // the events follow the answer to the click.
  await expect.poll(() => events(page)).toEqual(['closeLogin', 'loginOk'])
  // A missing record parses to an empty string, which the match refuses.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '""'))).toMatchObject({ uid: 1002, phone })
  w.expectClean()
})

test('the share sheet: friend, timeline, copy link, poster; it stays open until 取消 or the backdrop', async ({ page, context }) => {
  // The test itself reads the clipboard back further down, which needs the read permission as well
  // as the write one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const w = watchErrors(page)
  await freshStart(page, buyerRecord())
  await page.goto('/pages/userProtocol/userProtocol?type=4')
  await waitForTop(page, '/pages/userProtocol/userProtocol')
  const h5Link = 'https://brimwell.h5.example.com/pages/auctionAlbumList/auctionAlbumList?id=501'
  await mount(page, 'share', { shareJson: { h5Link, title: '春季名家书画', desc: '限时拍卖', image: '/icons/org-avatar.svg', posterImage: '/qr/official/brimwell.svg' } })
  // The sheet is mounted closed and opens through its own method, as a parent screen would do it.
  await page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.call('posterImageShow'))
  const sheet = page.locator('.share-panel')
  await expect(sheet).toBeVisible()
  for (const label of ['微信好友', '朋友圈', '复制链接', '下载图片']) await expect(sheet.getByText(label)).toBeVisible()

  await sheet.getByText('复制链接').click()
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(h5Link)
  await expect(sheet).toBeVisible()

  await sheet.getByText('下载图片').click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // The preview lies over the sheet and has to go before 取消 can be tapped.
  await page.locator('.van-image-preview__close-icon').click({ timeout: 5000 })
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await expect(sheet).toBeVisible()

  await sheet.getByText('取消').click()
  await expect(sheet).toBeHidden()
  await page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.call('posterImageShow'))
  await expect(sheet).toBeVisible()
  // Without a position the click would aim at the middle of the mask; the corner keeps it clear of
  // the panel.
  await page.locator('[data-test="share-mask"]').click({ position: { x: 20, y: 20 } })
  await expect(sheet).toBeHidden()
  w.expectClean()
})

test('rich text whose first picture (no height in the HTML) never comes is shown after a moment, not held for good', async ({ page }) => {
  const w = watchErrors(page)
  await freshStart(page, buyerRecord())
  // The handler neither answers nor aborts, so the request hangs and the picture fires neither
  // load nor error. Only the passing of time can release the text. The route must be in place
  // before the page is opened.
  await page.route('**/icons/notice-banner.svg', () => {})
  await page.goto('/pages/userProtocol/userProtocol?type=4')
  await waitForTop(page, '/pages/userProtocol/userProtocol')
  const text = page.locator('.rich-text').first()
  await expect(text.getByText('一、竞买人参与竞拍前须完成实名认证')).toBeVisible()
  // This check is retried, so the class may be there at first as long as it goes within the expect
  // timeout.
  await expect(text).not.toHaveClass(/rich-text--holding/)
  w.expectClean()
})
