// Browser road from the merchant back office to the buyers' catalogue: the shop 古韵斋 (uid 1003)
// creates an album and publishes a lot in it through the forms, the platform's review passes
// both, "预览专场" opens the album, and a buyer opens the album and the lot and sees the shop's
// name, the lot's title and its start price.
import { expect, test, type Page } from '@playwright/test'
import { buyerRecord, freshStart, merchantRecord, resetSandbox, waitForTop, watchErrors, pngFile } from './support'

const FORM = '/pages/auctionAdd/auctionAdd'
const ALBUMS = '/pages/auctionAlbumManagement/auctionAlbumManagement'
const ALBUM = '/pages/albumDetail/albumDetail'
const LOT = '/pages/auctionDetail/auctionDetail'
/**
 * The attribute is matched across the whole document, and Playwright refuses to click a locator
 * with several matches. Names that repeat per row therefore need `filter`, `first` or `nth` at the
 * call.
 */
const tid = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
/**
 * The test name sits on the field's wrapper; `fill` needs the native input inside it.
 */
const input = (page: Page, name: string) => page.locator(`[data-test="${name}"] input`)
const toast = (page: Page) => page.locator('.van-toast').last()

/**
 * `date` and `hour` are zero-based positions in the picker's columns, not calendar values:
 * `pickTime(page, 'album-start', 3, 11)` clicks the fourth entry of the first column and the
 * twelfth of the second.
 */
async function pickTime(page: Page, row: string, date: number, hour: number) {
  await tid(page, row).click()
  const sheet = page.locator('.van-popup:visible')
  const cols = sheet.locator('.van-picker-column')
  for (const [i, n] of [[0, date], [1, hour]] as const) await cols.nth(i).locator('.van-picker-column__item').nth(n).click()
  await sheet.locator('.van-picker__confirm').click()
  // Two pickers are opened one after the other, and `sheet` matches whichever popup is visible.
  // Without this wait the next call could act on the sheet that is still closing.
  await expect(sheet).toBeHidden()
}

async function pickPicture(page: Page, control: string) {
  // The wait starts before the click and is awaited only after it, because a chooser that opens
  // before anyone listens would be missed.
  const chooser = page.waitForEvent('filechooser')
  await tid(page, control).click()
  await (await chooser).setFiles(pngFile('p.png'))
}

/** The merchant's own records of one list, as its screens read them. */
const merchantList = (page: Page, path: string) =>
  page.evaluate(async (p) => (await (await fetch(`/api/v2/api_merchant/${p}`, { headers: { AuthToken: 'at-1003' } })).json()).data.data as Array<{ id: number; name?: string; title?: string }>, path)

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('an approved album and lot of a merchant are the buyers’ album and lot', async ({ page, request }) => {
  const w = watchErrors(page)
  await freshStart(page, merchantRecord())
  // Local storage belongs to the origin of the open page, so this runs after `freshStart` and
  // before the `goto` whose screen is to find the value.
  await page.evaluate(() => localStorage.setItem('xy', '1'))
  await page.goto('/pages/zhuanchangAdd/zhuanchangAdd')
  await waitForTop(page, '/pages/zhuanchangAdd/zhuanchangAdd')
  await pickPicture(page, 'album-cover')
  await expect(tid(page, 'album-cover').locator('img')).toHaveCount(1)
  await input(page, 'album-name').fill('古韵斋秋季铜器专场')
  await tid(page, 'album-next').click()
  // The end takes an entry two places further down the date column (5 against 3) at the same hour
  // entry, which keeps it after the start.
  await pickTime(page, 'album-start', 3, 11)
  await pickTime(page, 'album-end', 5, 11)
  await tid(page, 'album-save').click()
  await expect(toast(page)).toContainText('创建成功')

  // The form does not hand the test an id, so the new album is looked up by name once the success
  // toast has shown. If the list lacks it, `find` gives undefined and reading `id` fails the test
  // here.
  const albumId = (await merchantList(page, 'auction_album_list?status=5')).find((a) => a.name === '古韵斋秋季铜器专场')!.id
  await request.post('/sandbox/admin/merchant-review', { form: { kind: 'album', id: String(albumId), pass: '1' } })

  await page.goto(ALBUMS)
  await waitForTop(page, ALBUMS)
  // The button's name repeats in every album row, so the row is narrowed by title first and the
  // button is sought inside it.
  await tid(page, 'managed-album').filter({ hasText: '古韵斋秋季铜器专场' }).locator('[data-test="album-add-lot"]').click()
  await waitForTop(page, FORM)
  await input(page, 'lot-name').fill('铜鎏金香炉')
  await input(page, 'lot-plusprice').fill('50')
  await pickPicture(page, 'lot-picture-add')
  await expect(tid(page, 'lot-picture').locator('img')).toHaveCount(1)
  await tid(page, 'lot-next').click()
  await tid(page, 'category-row').click()
  // Only the first column is moved, to its third entry; any further column stays on what the
  // picker selects by itself.
  await page.locator('.van-popup:visible .van-picker-column').first().locator('.van-picker-column__item').nth(2).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await tid(page, 'yunfei-row').click()
  await page.locator('.van-popup:visible .van-picker-column__item').nth(2).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await input(page, 'lot-startprice').fill('880')
  await tid(page, 'lot-save').click()
  await expect(toast(page)).toContainText('发布成功')
  await waitForTop(page, ALBUMS)

  // Only the first ten records are requested, so the new lot has to be among them. The id serves
  // twice: for the review call and for comparing the buyer's address at the end.
  const lotId = (await merchantList(page, 'auction_list?status=1&page=1&size=10')).find((l) => l.title === '铜鎏金香炉')!.id
  await request.post('/sandbox/admin/merchant-review', { form: { kind: 'lot', id: String(lotId), pass: '1' } })

  // "预览专场" opens the album the catalogue now holds.
  await page.reload()
  await waitForTop(page, ALBUMS)
  await tid(page, 'managed-album').filter({ hasText: '古韵斋秋季铜器专场' }).locator('[data-test="album-preview"]').click()
  await waitForTop(page, ALBUM)
  await expect(tid(page, 'album-name')).toHaveText('古韵斋秋季铜器专场')
  // A count of exactly one fails on a missing lot and on a lot listed twice.
  await expect(tid(page, 'lot-card').filter({ hasText: '铜鎏金香炉' })).toHaveCount(1)

  // A buyer finds the same album and lot.
  await freshStart(page, buyerRecord())
  await page.evaluate(() => localStorage.setItem('xy', '1'))
  // The buyer goes straight to the id read from the merchant's own list, which ties both views to
  // one record rather than to two albums with equal names.
  await page.goto(`${ALBUM}?id=${albumId}`)
  await waitForTop(page, ALBUM)
  await expect(tid(page, 'album-name')).toHaveText('古韵斋秋季铜器专场')
  await expect(tid(page, 'merchant')).toContainText('古韵斋')
  await tid(page, 'lot-card').filter({ hasText: '铜鎏金香炉' }).click()
  await waitForTop(page, LOT)
  // Query parameters are text while the list gives a number, hence the conversion before
  // comparing.
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(lotId))
  const lot = page.locator('.kit-page:visible')
  await expect(lot).toContainText('铜鎏金香炉')
  await expect(lot.locator('.lot__merchant')).toContainText('古韵斋')
  await expect(lot).toContainText(/起拍价\s*￥880/)
  // Checked last, so that it covers both users' visits; the watch began before the first screen
  // loaded.
  w.expectClean()
})
