// The product form as the sandbox's shop 古韵斋 (uid 1003) fills it: the price field's first 0
// stays "not filled in" until the merchant types, so the step refuses it and a draft sends it
// empty, with the new description's one text-only block; a failed picture upload is marked on its
// tile, a tenth picture is refused, and the video plays only full screen.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { freshStart, merchantRecord, pngFile, resetSandbox, waitForTop } from './support'

const ROUTE = '/pages/shop-upload-product/shop-upload-product'
const SAMPLE_VIDEO = fileURLToPath(new URL('../../sandbox/data/media/vod/sample.webm', import.meta.url))
const tid = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)

test.beforeEach(async ({ request }) => resetSandbox(request))

async function openForm(page: Page) {
  await freshStart(page, merchantRecord())
  await page.goto(ROUTE)
  await waitForTop(page, ROUTE)
}

/** The category 瓷器 and a name: what the step checks before the price. */
async function categoryAndName(page: Page) {
  await tid(page, 'goods-category').click()
  await page.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: '瓷器' }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await tid(page, 'goods-name').locator('input').fill('青花小杯')
}

type Picked = ReturnType<typeof pngFile>

async function pickPictures(page: Page, files: Picked[]) {
  const chooser = page.waitForEvent('filechooser')
  await tid(page, 'goods-picture-add').click()
  await (await chooser).setFiles(files)
}

// A picture the route below refuses to carry: a marker after its image data.
const FAILING = 'no-upload-for-me'
const failingPng: Picked = { ...pngFile('b.png'), buffer: Buffer.concat([pngFile('b.png').buffer, Buffer.from(FAILING)]) }

test('an untouched price 0 is refused by the step and sent empty in a draft', async ({ page }) => {
  await openForm(page)
  await expect(tid(page, 'goods-price').locator('input')).toHaveValue('0')
  await categoryAndName(page)
  await tid(page, 'goods-next').click()
  await expect(page.locator('.van-toast').last()).toContainText('请填写商品价格')
  const sent = page.waitForRequest((r) => r.method() === 'POST' && /add_goods/.test(r.url()))
  await tid(page, 'goods-draft').click()
  const draft = (await sent).postDataJSON() as Record<string, unknown>
  expect([draft.goods_price, draft.nothtml, draft.goods_is_drafts]).toEqual(['', '[{"text":""}]', '2'])
})

test('a "0" typed over the standing 0 is the merchant\'s price: the step moves on to the pictures', async ({ page }) => {
  await openForm(page)
  await categoryAndName(page)
  await tid(page, 'goods-price').locator('input').fill('0')
  await tid(page, 'goods-next').click()
  await expect(page.locator('.van-toast').last()).toContainText('请上传商品图片')
})

test('a picture whose upload fails says so on its tile until deleted, and a tenth picture is refused', async ({ page }) => {
  await openForm(page)
  // The upload of the second picture gets no answer.
  await page.route('**/upload_ali_oss*', (route) => (route.request().postDataBuffer()?.includes(FAILING) ? route.abort() : route.fallback()))
  await pickPictures(page, [pngFile('a.png'), failingPng, pngFile('c.png')])
  const tiles = tid(page, 'goods-picture')
  await expect(tiles).toHaveCount(3)
  await expect(tiles.nth(1).locator('[data-test="picture-wait"]')).toHaveText('上传失败')
  await expect(tiles.nth(0).locator('img')).toBeVisible()
  await expect(tiles.nth(2).locator('img')).toBeVisible()
  await expect(tid(page, 'picture-wait')).toHaveCount(1)
  // Six more fill the strip's nine places; the add tile then says why it takes no tenth.
  await pickPictures(page, ['d', 'e', 'f', 'g', 'h', 'i'].map((n) => pngFile(`${n}.png`)))
  await expect(tiles.locator('img')).toHaveCount(8)
  await tid(page, 'goods-picture-add').click()
  await expect(page.locator('.van-toast').last()).toContainText('最多上传9张拍品图片')
  // Deleted, the failed place goes and leaves the others in their order.
  await tiles.nth(1).getByRole('button', { name: '删除' }).click()
  await expect(tiles).toHaveCount(8)
  await expect(tid(page, 'picture-wait')).toHaveCount(0)
})

test('the product video plays full screen, and leaving full screen stops it with the bottom buttons in place', async ({ page }) => {
  await openForm(page)
  const chooser = page.waitForEvent('filechooser')
  await tid(page, 'goods-video-add').click()
  await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: readFileSync(SAMPLE_VIDEO) })
  const video = page.locator('.tile--video video')
  await expect(video).toHaveCount(1)
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
  // What the tile's own play control does (the page's evaluation counts as the user's tap).
  await video.evaluate((v: HTMLVideoElement) => v.play())
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName ?? '')).toBe('VIDEO')
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
  await page.evaluate(() => document.exitFullscreen())
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  await expect(tid(page, 'goods-next')).toBeVisible()
  await expect(tid(page, 'goods-draft')).toBeVisible()
})
