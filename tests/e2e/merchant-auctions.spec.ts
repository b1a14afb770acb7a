// Browser roads of the merchant back office for auctions, as the sandbox's shop 古韵斋 (uid 1003):
// a lot of its own published for review through both steps of the form, found under 待审核, a
// draft reopened with its fields, and an album created and given a lot, whose poster is shown.
import { expect, test, type Page } from '@playwright/test'
import { freshStart, merchantRecord, phoneShots, resetSandbox, waitForTop, watchErrors, pngFile } from './support'

const FORM = '/pages/auctionAdd/auctionAdd'
const MANAGE = '/pages/auctionManagement/auctionManagement'
const ALBUMS = '/pages/auctionAlbumManagement/auctionAlbumManagement'
/**
 * Playwright locators are lazy: each action or retry searches the page anew, so one kept in a
 * variable still works after the page redraws.
 */
const tid = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const toast = (page: Page) => page.locator('.van-toast').last()
/**
 * The `data-test` name sits on a wrapper, while `fill` and `toHaveValue` need the native field,
 * hence the inner `input`.
 */
const input = (page: Page, name: string) => page.locator(`[data-test="${name}"] input`)

/**
 * `route` is both the address opened and the screen expected on top, so pass a bare path with no
 * query.
 */
async function asMerchant(page: Page, route: string) {
  await freshStart(page, merchantRecord())
  // Set before the route is opened, so that the screen starts with the first-start notice already
  // marked as read.
  await page.evaluate(() => localStorage.setItem('xy', '1'))
  await page.goto(route)
  await waitForTop(page, route)
}

const shot = (page: Page, name: string) => phoneShots(page, name)

/** A time row's picker: the chosen date entry, the hour entry, the minute entry (column positions). */
async function pickTime(page: Page, row: string, date: number, hour: number) {
  await tid(page, row).click()
  // `:visible` skips sheets that stay in the DOM after closing, so the lookups below meet only the
  // open one.
  const sheet = page.locator('.van-popup:visible')
  const cols = sheet.locator('.van-picker-column')
  // Positions count from 0: `pickTime(page, 'start-time', 2, 11)` clicks the third date and the
  // twelfth hour. The minute column stays where the picker opened.
  for (const [i, n] of [[0, date], [1, hour]] as const) {
    await cols.nth(i).locator('.van-picker-column__item').nth(n).click()
  }
  await sheet.locator('.van-picker__confirm').click()
  // Wait for the sheet to go: if it were still closing when the next picker opened, two visible
  // popups would match and the confirm click would be ambiguous.
  await expect(sheet).toBeHidden()
}

async function pickPictures(page: Page, control: string, n: number) {
  // The wait begins before the click and is awaited after it; begun later, it could miss the
  // event. All `n` files go in at once, so above 1 the control's file input must accept several.
  const chooser = page.waitForEvent('filechooser')
  await tid(page, control).click()
  await (await chooser).setFiles(Array.from({ length: n }, (_, i) => pngFile(`p${i}.png`)))
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('a lot of its own is published for review, listed under 待审核, and a draft reopens with its fields', async ({ page }) => {
  const w = watchErrors(page)
  await asMerchant(page, FORM)
  await pickTime(page, 'start-time', 2, 11)
  // One date entry later at the same hour position, so the end falls after the start.
  await pickTime(page, 'end-time', 3, 11)
  await input(page, 'lot-name').fill('清 青花山水笔筒')
  await input(page, 'lot-plusprice').fill('10')
  await pickPictures(page, 'lot-picture-add', 2)
  await expect(tid(page, 'lot-picture').locator('img')).toHaveCount(2)
  await shot(page, 'lot-form-step1')
  await tid(page, 'lot-next').click()

  await tid(page, 'category-row').click()
  const sheet = page.locator('.van-popup:visible')
  await sheet.locator('.van-picker-column').first().locator('.van-picker-column__item').nth(1).click()
  await sheet.locator('.van-picker__confirm').click()
  await expect(tid(page, 'category-row')).toContainText('瓷器')
  await tid(page, 'yunfei-row').click()
  // `nth` counts through all columns of the sheet in document order, so 3 is the fourth entry of
  // the first column if that column is long enough.
  await page.locator('.van-popup:visible .van-picker-column__item').nth(3).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await input(page, 'lot-startprice').fill('100')
  await tid(page, 'block-text').locator('textarea').fill('笔筒一只，<b>品相</b>完好。')
  await shot(page, 'lot-form-step2')
  await tid(page, 'lot-save').click()
  // Waiting for the toast also holds back the `goto` below, which could otherwise cut off a save
  // still under way.
  await expect(toast(page)).toContainText('发布成功，等待平台审核')

  await page.goto(MANAGE)
  await waitForTop(page, MANAGE)
  await tid(page, 'lot-tab-1').click()
  const mine = tid(page, 'managed-lot').filter({ hasText: '清 青花山水笔筒' })
  await expect(mine.locator('[data-test="lot-badge"]')).toHaveText('审核中')
  await shot(page, 'lot-management')

  // Listen before the tab is clicked, so that the draft list's request cannot slip by. This waits
  // for the request only, not for its reply.
  const drafts = page.waitForRequest((r) => r.url().includes('auction_list') && r.url().includes('status=8'))
  await tid(page, 'lot-tab-5').click()
  await drafts
  const draft = tid(page, 'managed-lot').first()
  // A lot under review carries a badge, so this retries while such a row from the previous tab
  // still comes first.
  await expect(draft.locator('[data-test="lot-badge"]')).toHaveCount(0)
  // On a draft this button opens the form with the saved fields, which the next checks read back.
  await draft.locator('[data-test="lot-publish"]').click()
  await waitForTop(page, FORM)
  await expect(input(page, 'lot-name')).toHaveValue('寿山石 素章一对（草稿）')
  await expect(input(page, 'lot-plusprice')).toHaveValue('20')
  w.expectClean()
})

test('an album is created, a lot is added to it, and the lot poster shows', async ({ page, request }) => {
  const w = watchErrors(page)
  await asMerchant(page, '/pages/zhuanchangAdd/zhuanchangAdd')
  const chooser = page.waitForEvent('filechooser')
  await tid(page, 'album-cover').click()
  await (await chooser).setFiles(pngFile('cover.png'))
  await expect(tid(page, 'album-cover').locator('img')).toHaveCount(1)
  await input(page, 'album-name').fill('古韵斋夏季杂项专场')
  await input(page, 'album-money').fill('500')
  await shot(page, 'album-form-step1')
  await tid(page, 'album-next').click()
  await pickTime(page, 'album-start', 3, 11)
  await pickTime(page, 'album-end', 5, 11)
  await shot(page, 'album-form-step2')
  await tid(page, 'album-save').click()
  await expect(toast(page)).toContainText('创建成功')

  await page.goto(ALBUMS)
  await waitForTop(page, ALBUMS)
  const album = tid(page, 'managed-album').filter({ hasText: '古韵斋夏季杂项专场' })
  await expect(album.locator('[data-test="album-review"]')).toHaveText('审核中')
  await shot(page, 'album-management')
  // The platform passes the album; it then takes lots.
  const id = await page.evaluate(async () => (await (await fetch('/api/v2/api_merchant/auction_album_list?status=5', { headers: { AuthToken: 'at-1003' } })).json()).data.data[0].id)
  await request.post('/sandbox/admin/merchant-review', { form: { kind: 'album', id: String(id), pass: '1' } })
  // The review was passed on the server, outside the page, so the list is loaded again to pick up
  // the album's new state.
  await page.reload()
  await waitForTop(page, ALBUMS)
  await tid(page, 'managed-album').filter({ hasText: '古韵斋夏季杂项专场' }).locator('[data-test="album-add-lot"]').click()
  await waitForTop(page, FORM)
  // The album comes along from the management screen, and no start or end time is picked for this
  // lot.
  await expect(tid(page, 'album-row')).toContainText('古韵斋夏季杂项专场')
  await input(page, 'lot-name').fill('铜鎏金香炉')
  await input(page, 'lot-plusprice').fill('50')
  await pickPictures(page, 'lot-picture-add', 1)
  await expect(tid(page, 'lot-picture').locator('img')).toHaveCount(1)
  await tid(page, 'lot-next').click()
  await tid(page, 'category-row').click()
  await page.locator('.van-popup:visible .van-picker-column').first().locator('.van-picker-column__item').nth(2).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await tid(page, 'yunfei-row').click()
  await page.locator('.van-popup:visible .van-picker-column__item').nth(2).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await tid(page, 'lot-save').click()
  // A substring match, so the longer message of the first test would pass here too.
  await expect(toast(page)).toContainText('发布成功')
  // Saving leads back to the album list by itself, where the count must already include the new
  // lot.
  await waitForTop(page, ALBUMS)
  await expect(tid(page, 'managed-album').filter({ hasText: '古韵斋夏季杂项专场' })).toContainText('1件拍品')

  await page.goto(MANAGE)
  await waitForTop(page, MANAGE)
  await tid(page, 'managed-lot').filter({ hasText: '铜鎏金香炉' }).locator('[data-test="lot-poster"]').click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  w.expectClean()
})
