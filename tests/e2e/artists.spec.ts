// Browser roads of the artists: the application with its server-defined form and payment, a work
// album with a new work in review (its vote price in exact cents), and a viewer's like on a work
// with the artist's vote submissions.
import { expect, test, type Page } from '@playwright/test'
import { buyerRecord, resetSandbox, waitForTop, watchErrors, pngFile, artistRecord, startOnMine, lookShot } from './support'

const MINE = '/pages/mine/mine'
const JOIN = '/pages/artistJoin/artistJoin'
const ALBUMS = '/pages/workAlbumManage/workAlbumManage'
const WORKS = '/pages/worksManage/worksManage'
const DETAIL = '/pages/work-detail/work-detail'
const VOTES = '/pages/artistVoteList/artistVoteList'



/**
 * No default user here: each test names the buyer or the artist, as the screens differ by role.
 */
const start = startOnMine

/**
 * Goes through the app's navigation in the browser, which leaves the current screen beneath the
 * new one on the stack. The profile test at the end relies on that stack.
 */
const push = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __app: { nav: { push(u: string): void } } }).__app.nav.push(u), url)

/** Screenshots at both ends of the phone widths. */
async function shots(page: Page, name: string) {
  for (const width of [375, 430]) {
    await page.setViewportSize({ width, height: 860 })
    // Scrolls far up after the resize, so that both widths are pictured from the top even when the
    // step before left the screen scrolled down.
    await page.mouse.wheel(0, -10000)
    await lookShot(page, `${name}-${width}`)
  }
  await page.setViewportSize({ width: 375, height: 812 })
}

// Applications, albums and likes are stored in the sandbox, so the starting figures (no
// application, 2 albums, 2 likes) need a reset before each test.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('application: the server-defined form, a paid service, the payment sheet and back', async ({ page }) => {
  const w = watchErrors(page)
  await start(page, buyerRecord())
  await push(page, JOIN)
  await waitForTop(page, JOIN)
  await expect(page.locator('[data-test="status-line"]')).toHaveText('还没有开通官网')
  await expect(page.locator('[data-test="identity-price"]')).toHaveText('199元')
  // The chosen service must reappear as added_service_id 3 in the request and raise the amount to
  // pay.
  await page.locator('[data-test="service"]', { hasText: '首页推荐位' }).click()
  await shots(page, 'join-terms')
  await page.getByRole('button', { name: '下一步' }).click()

  await page.locator('[data-test="field-uname"] input').fill('王小明')
  await page.locator('[data-test="field-shop_region"] [role="button"]').click()
  // Confirming at once takes the region the picker opens on. The test doesn't depend on which one
  // that is, only on its having three parts.
  await page.locator('.van-popup--bottom .van-picker__confirm').click()
  await expect(page.locator('[data-test="field-shop_region"]')).toContainText(' - ')
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test="field-avatar"]').getByText('上传').click()
  await (await chooser).setFiles(pngFile('me.png'))
  // Waits for a src with this ending, not for just any img, so that the form is not sent before
  // the avatar has its final address.
  await expect(page.locator('[data-test="field-avatar"] img')).toHaveAttribute('src', /!120a$/)
  await shots(page, 'join-form')

  const sent = page.waitForRequest((r) => r.url().includes('/artiest_apply') && r.method() === 'POST')
  await page.getByRole('button', { name: '确定' }).click()
  const body = new URLSearchParams((await sent).postData() ?? '')
  // The region is shown with " - " between its parts but sent with single spaces, so splitting on
  // a space must give 3.
  expect([body.get('uname'), body.get('added_service_id'), body.get('shop_region')?.split(' ').length]).toEqual(['王小明', '3', 3])
  const sheet = page.locator('.van-dialog', { hasText: '沙箱支付' })
  // The sheet asks for 499.00, which is 300 more than the 199 shown for the identity: the added
  // service is charged in the same payment.
  await expect(sheet).toContainText('499.00')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await waitForTop(page, MINE)
  // The one world: the application is under way and paid.
  await push(page, JOIN)
  await waitForTop(page, JOIN)
  await expect(page.locator('[data-test="status-line"]')).toHaveText('申请开通官网中')
  await expect(page.getByRole('button', { name: '申请中' })).toBeVisible()
  w.expectClean()
})

test('work album: create, rename, a new work with two pictures and a vote price in cents, in review', async ({ page }) => {
  const w = watchErrors(page)
  await start(page, artistRecord())
  await push(page, ALBUMS)
  await waitForTop(page, ALBUMS)
  const rows = page.locator('[data-test="album"]')
  await expect(rows).toHaveCount(2)
  await page.locator('[data-test="create-album"]').click()
  await expect(rows).toHaveCount(3)
  // last() is resolved anew at each use, so this means the new album only while it stays at the
  // end of the list. The rename, the new work and the count check after coming back all depend on
  // that.
  const fresh = rows.last()
  await expect(fresh).toContainText('未命名')
  await fresh.locator('[data-test="rename"]').click()
  await page.locator('[data-test="rename-input"]').fill('山水')
  await page.locator('[data-test="rename-ok"]').click()
  await expect(fresh).toContainText('山水')
  await shots(page, 'albums')

  await fresh.locator('[data-test="add-work"]').click()
  await waitForTop(page, '/pages/addworks/addworks')
  await expect(page.locator('[data-test="work-album"]')).toHaveText('山水')
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test="add-pictures"]').click()
  await (await chooser).setFiles([pngFile('a.png'), pngFile('b.png')])
  // Both pictures must be in place before saving, as the request is expected to carry two.
  await expect(page.locator('[data-test="work-picture"] img')).toHaveCount(2)
  await page.locator('[data-test="work-title"]').fill('溪山行旅')
  await page.locator('[data-test="work-year"]').fill('2008')
  await page.locator('[data-test="work-caizhi"]').fill('纸本水墨')
  // The price is typed in yuan and sent in cents: 12.5 × 100 = 1250.
  await page.locator('[data-test="vote"]').first().locator('[data-test="vote-price"]').fill('12.5')
  await shots(page, 'work-form')
  // Listening starts before the save, since the request can go out on the first of the two clicks.
  const sent = page.waitForRequest((r) => r.url().includes('/artiest/add_artiest_works') && r.method() === 'POST')
  // A double click stands for an impatient tap. It must create one work only, which the album's
  // count of 1 and the single row in the works list confirm further down.
  await page.locator('[data-test="save-work"]').dblclick()
  const body = new URLSearchParams((await sent).postData() ?? '')
  // vote_json is JSON inside a form field. works_price has to be the number 1250, not a string,
  // whereas switch_on is the string "1". toMatchObject lets the entry hold further fields.
  expect(JSON.parse(body.get('vote_json') ?? '[]')[0]).toMatchObject({ works_price: 1250, switch_on: '1' })
  expect(JSON.parse(body.get('image') ?? '[]')).toHaveLength(2)
  await expect(page.getByText('创建成功')).toBeVisible()
  await waitForTop(page, ALBUMS)
  await expect(fresh).toContainText('作品数量：1')

  await fresh.click()
  await waitForTop(page, WORKS)
  await expect(page.locator('[data-test="work-row"]')).toHaveCount(1)
  await expect(page.locator('[data-test="work-state"]')).toHaveText('审核中')
  await expect(page.locator('[data-test="works-summary"]')).toContainText('审核中 1 件')
  await shots(page, 'works')
  w.expectClean()
})

test('work detail: a like changes the count; the artist sees the vote submissions', async ({ page }) => {
  const w = watchErrors(page)
  await start(page, buyerRecord())
  await push(page, `${DETAIL}?id=7101`)
  await waitForTop(page, DETAIL)
  const count = page.locator('[data-test="like-count"]')
  await expect(count).toHaveText('点赞 2')
  await expect(page.locator('[data-test="other-work"]')).toHaveCount(1)
  // The count goes from 2 to 3 and the button changes its wording; checking both shows that the
  // tap was taken as a like.
  await page.locator('[data-test="like"]').click()
  await expect(count).toHaveText('点赞 3')
  await expect(page.locator('[data-test="like"]')).toContainText('已赞')
  await shots(page, 'work-detail')

  // Signs in again on the same page, now as the artist. The error watch set at the top goes on
  // running, so its final check covers both users.
  await start(page, artistRecord())
  await push(page, VOTES)
  await waitForTop(page, VOTES)
  await expect(page.locator('[data-test="activity-picker"]')).toContainText('第三届江南书画大赛')
  const first = page.locator('[data-test="submission"]').first()
  await expect(first).toContainText('86票')
  await expect(first).toContainText('作品可售，销售价格15000元')
  await shots(page, 'votes')
  w.expectClean()
})

test('profile editor: the stored profile in the form, saved whole', async ({ page }) => {
  const w = watchErrors(page)
  await start(page, artistRecord())
  await push(page, '/pages/artistProfile/artistProfile')
  await waitForTop(page, '/pages/artistProfile/artistProfile')
  // Waits for the stored profile to reach the form before typing; a late load could otherwise
  // overwrite the new name.
  await expect(page.locator('[data-test="field-shop_region"]')).toContainText('浙江省 - 杭州市 - 西湖区')
  await page.locator('[data-test="field-uname"] input').fill('林小墨')
  const sent = page.waitForRequest((r) => r.url().includes('/artiest/artiest_info_edit') && r.method() === 'POST')
  await page.locator('[data-test="save-profile"]').click()
  const body = new URLSearchParams((await sent).postData() ?? '')
  // Only the name was changed, yet region and studio must be sent as well, because the form is
  // saved whole. The region goes back to spaces between its parts.
  expect([body.get('uname'), body.get('shop_region'), body.get('studio')]).toEqual(['林小墨', '浙江省 杭州市 西湖区', '西湖画室'])
  await expect(page.getByText('修改成功')).toBeVisible()
  await shots(page, 'profile')
  await page.locator('[data-test="tab-albums"]').click()
  await waitForTop(page, ALBUMS)
  // The tab takes the place of the profile screen instead of stacking on it: after it only the
  // start screen and the albums are left, so going back from the albums leads to the start screen.
  // The routes are read once, hence after waitForTop.
  expect(await page.evaluate(() => (window as unknown as { __app: { routes(): string[] } }).__app.routes())).toEqual([MINE, ALBUMS])
  w.expectClean()
})
