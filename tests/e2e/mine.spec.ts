// Browser roads of the mine tab: a configured entry through the link table with the order badges,
// the seller centre's gate for a buyer, profile editing (sex, avatar, region) and sign-out with
// another user signing in.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { buyerRecord, formInput, freshStart, resetSandbox, waitForTop, watchErrors, pngFile, lookShot } from './support'

const MINE = '/pages/mine/mine'
const PROFILE = '/pages/editMyData/editMyData'
const LOGIN = '/pages/login/login'

// The server is reset before the buyer's session starts, and the storage value is written last
// because it needs a page of the app to be open.
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request)
  await freshStart(page, buyerRecord())
  await page.evaluate(() => localStorage.setItem('xy', '1'))
})

test('buyer centre: a configured entry opens the bid records by the link table; order counts show', async ({ page }) => {
  const w = watchErrors(page)
  await page.goto(MINE)
  await waitForTop(page, MINE)
  await expect(page.getByText('黄金会员')).toHaveCount(0)
  await expect(page.locator('[data-test="mine-header"]')).toContainText('藏家小王')
  const pay = page.locator('[data-test="mine-entry"]', { hasText: '待付款' })
  // Any whole number passes, so the test requires a badge to be drawn without fixing how many
  // orders await payment.
  await expect(pay.locator('.badge')).toHaveText(/^\d+$/)
  await expect(page.getByText('成长值 1260/3000 升级铂金会员')).toBeVisible()
  await expect(page.locator('[data-test="credit-line"]')).toHaveText('Quillon 提供技术支持')
  await lookShot(page, 'buyer')
  await page.locator('[data-test="mine-entry"]', { hasText: '代理出价' }).click()
  await waitForTop(page, '/pages/auctionMyRecord/auctionMyRecord')
  // The path and the query are compared together: opening the right screen without `status=2`
  // would show another selection of records, and the wait above names only the path.
  expect(await page.evaluate(() => location.pathname + location.search)).toBe('/pages/auctionMyRecord/auctionMyRecord?status=2')
  await expect(page.locator('[data-test="lot-record"]').first()).toContainText('我设置的代理出价 RMB')
  await lookShot(page, 'records')
  w.expectClean()
})

test('seller centre: a buyer who taps 发布拍品 is asked to open a shop', async ({ page }) => {
  const w = watchErrors(page)
  // A platform organisation offers the seller centre.
  await page.route('**/find_h5_domain_key*', async (route) => {
    // The real reply is fetched and one field is changed. Passing `response` keeps its status and
    // headers while `json` replaces the body, so the rest of the settings stay as the server sent
    // them. The handler must be in place before the `goto` that triggers the request.
    const res = await route.fetch()
    const body = await res.json()
    body.data.identity_id = 11
    await route.fulfill({ response: res, json: body })
  })
  await page.goto(MINE)
  await waitForTop(page, MINE)
  await page.getByRole('button', { name: '进入卖家中心' }).click()
  await expect(page.locator('[data-test="seller-header"]')).toBeVisible()
  await page.locator('[data-test="new-lot"]').click()
  await expect(page.locator('.van-dialog')).toContainText('认证商户才可以发布，3分钟即可开通')
  await lookShot(page, 'seller')
  await page.locator('.van-dialog').getByRole('button', { name: '确认开通' }).click()
  await waitForTop(page, '/pages/openOfficial/open-official')
  w.expectClean()
})

/**
 * Runs `act` and returns the form fields of the save request it causes. Listening starts before
 * `act`, so a request sent at once is still caught. The body is decoded: `field_key=sex&data=0`
 * gives '0' for `data`. This proves what was sent, not that the server accepted it, so callers
 * check the screen as well.
 */
async function savedField(page: Page, key: string, act: () => Promise<void>) {
  const sent = page.waitForRequest((r) => r.url().includes('/set_user_info') && r.method() === 'POST' && (r.postData() ?? '').includes(`field_key=${key}`))
  await act()
  return new URLSearchParams((await sent).postData() ?? '')
}

test('profile editing: sex 男 sends 0, the avatar uploads, the region saves three names', async ({ page }) => {
  const w = watchErrors(page)
  await page.goto(PROFILE)
  await waitForTop(page, PROFILE)
  const sex = page.locator('[data-test="field-sex"]')
  await expect(sex).toContainText('女')
  const sent = await savedField(page, 'sex', async () => {
    await sex.click()
    // The event goes straight to the element, without the visibility and overlap checks of a real
    // click, which an entry outside the column's visible window could fail. The anchored pattern
    // matches the whole label.
    await page.locator('.van-picker-column__item', { hasText: /^男$/ }).dispatchEvent('click')
    await page.locator('.van-picker__confirm').click()
  })
  // A field left out of the request would read as null, so this also shows that zero is sent and
  // not dropped as an empty value.
  expect(sent.get('data')).toBe('0')
  await expect(sex).toContainText('男')

  const avatar = await savedField(page, 'avatar', async () => {
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test="field-avatar"]').click()
    await (await chooser).setFiles(pngFile('me.png'))
  })
  // The saved value has to be an address under the uploads path, not a preview that exists only in
  // this browser.
  expect(avatar.get('data')).toMatch(/\/uploads\//)
  await expect(page.locator('[data-test="field-avatar"] img')).toHaveAttribute('src', /!120a$/)

  const region = page.locator('[data-test="field-region"]')
  await expect(region).toContainText('浙江省 - 杭州市 - 西湖区')
  const r = await savedField(page, 'region', async () => {
    await region.click()
    // The column is looked up afresh at each use, so it stays valid when a choice on its left
    // rebuilds it.
    const col = (i: number) => page.locator('.van-popup--bottom .van-picker-column').nth(i)
    await col(0).locator('.van-picker-column__item', { hasText: /^江苏省$/ }).dispatchEvent('click')
    // Choosing the province replaces the cities and selects the first, 南京市. Until that has
    // happened 苏州市 may not be in the column, so the wait comes before the next choice. The
    // district column is awaited in the same way after the city.
    await expect(col(1).locator('.van-picker-column__item--selected')).toHaveText('南京市')
    await col(1).locator('.van-picker-column__item', { hasText: /^苏州市$/ }).dispatchEvent('click')
    await expect(col(2).locator('.van-picker-column__item--selected')).toHaveText(/区$/)
    await page.locator('.van-popup--bottom .van-picker__confirm').click()
  })
  // The request joins the three names with single spaces, while the screen joins them with ` - `.
  // The district is whichever one the picker selected by itself, so only its ending is fixed.
  expect(r.get('data')).toMatch(/^江苏省 苏州市 \S+区$/)
  await expect(region).toContainText('江苏省 - 苏州市 - ')
  await lookShot(page, 'profile')
  w.expectClean()
})


test('profile editing: the overlays lie above the header, so 保存 saves a nickname and the collection photos', async ({ page }) => {
  const w = watchErrors(page)
  await page.goto(PROFILE)
  await waitForTop(page, PROFILE)

  const nickname = page.locator('[data-test="field-uname"]')
  await nickname.click()
  await formInput(page, 'edit-text').fill('藏家老王')
  // A real tap at the button's place: it must reach the overlay's 保存, not the header under it.
  const save = page.locator('[data-test="save-text"]')
  const box = await save.boundingBox()
  // The centre of the button is computed in viewport coordinates, the ones `elementFromPoint`
  // takes: with x 300 and width 60 it would be 330. The element found there may be a child of the
  // button, so `closest` climbs to the button itself.
  expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-test="save-text"]') !== null, [box!.x + box!.width / 2, box!.y + box!.height / 2])).toBe(true)
  const sent = await savedField(page, 'uname', () => save.click())
  expect(sent.get('data')).toBe('藏家老王')
  await expect(page.locator('[data-test="edit-text"]')).toHaveCount(0)
  await expect(nickname).toContainText('藏家老王')
  // Saving closes the overlay only; the user must still be on the profile and not one screen back.
  await waitForTop(page, PROFILE)

  // 取消 closes the overlay and stays on the screen.
  await nickname.click()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.locator('[data-test="edit-text"]')).toHaveCount(0)
  await waitForTop(page, PROFILE)

  const photos = page.locator('[data-test="field-collection_photos"]')
  await photos.click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test="add-picture"]').click()
  // Both files go in together, which Playwright allows only when the file input accepts multiple
  // files.
  await (await chooser).setFiles([
    pngFile('a.png'),
    pngFile('b.png'),
  ])
  await expect(page.getByText('上传完成')).toBeVisible()
  // Counted after the upload message, and read from the screen because the buyer may already have
  // photos. The request must then carry one address per picture: two old and two new would make
  // four comma-separated parts. An empty value splits into one part, so it cannot pass.
  const before = await page.locator('[data-test="picture"]').count()
  expect(before).toBeGreaterThanOrEqual(2)
  const pics = await savedField(page, 'collection_photos', () => page.locator('[data-test="save-pictures"]').click())
  expect((pics.get('data') ?? '').split(',')).toHaveLength(before)
  expect(pics.get('data')).toMatch(/\/uploads\//)
  await expect(page.locator('[data-test="save-pictures"]')).toHaveCount(0)
  await expect(photos.locator('img').first()).toHaveAttribute('src', /!120a$/)
  w.expectClean()
})

/**
 * Polls until the sandbox reports a four-digit code for the phone. A reply without one becomes an
 * empty string, which fails the pattern and causes another try. `expect.poll` does not return the
 * value, so the callback leaves it in `code`.
 */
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

test('sign-out: the login screen follows a second later; another user then sees their own membership', async ({ page, request }) => {
  const w = watchErrors(page)
  await page.goto(MINE)
  await waitForTop(page, MINE)
  await expect(page.getByText('成长值 1260/3000 升级铂金会员')).toBeVisible()
  await page.locator('[data-test="mine-header"]').click()
  await waitForTop(page, PROFILE)
  await page.locator('[data-test="sign-out"]').click()
  await expect(page.getByText('成功退出登录')).toBeVisible()
  await waitForTop(page, LOGIN)
  // The key stays in storage after sign-out, holding an empty string written as JSON: two quote
  // characters, not null.
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBe('""')
  await page.locator('.login__agree input').check()
  await page.getByRole('button', { name: '使用手机号登录' }).click()
  // Ticked again after the switch to the phone form. `check` does nothing to a box that is already
  // ticked, so the line holds whether or not the tick was carried over.
  await page.locator('.login__agree input').check()
  await page.getByPlaceholder('请输入手机号').fill('13900139000')
  await page.getByRole('button', { name: '发送验证码' }).click()
  // The code is fetched only after the send button has been tapped; the argument is awaited first,
  // so the field is filled once the code exists.
  await page.getByPlaceholder('请输入短信验证码').fill(await lastCode(request, '13900139000'))
  await page.getByRole('button', { name: '立即登录' }).click()
  // Signing in finishes after the tap, so the test waits for the stored user. Until then the value
  // parses to an empty string, whose `uid` is undefined, and the wait goes on.
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('userInfo') || '""')?.uid === 1003)
  // The app's own navigation switches the tab without a page load. A reload would clear whatever
  // the first user left in memory, which is what the next two checks are meant to expose.
  await page.evaluate(() => (window as unknown as { __app: { nav: { switchTab(u: string): unknown } } }).__app.nav.switchTab('/pages/mine/mine'))
  await waitForTop(page, MINE)
  // The exact match matters: the first user's line ends with the name of a next level, and this
  // one must end right after 升级.
  await expect(page.getByText('成长值 12000/12000 升级', { exact: true })).toBeVisible()
  await expect(page.locator('[data-test="mine-header"]')).toContainText('古韵斋')
  w.expectClean()
})
