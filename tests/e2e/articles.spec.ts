// Browser roads of the libraries: publishing an article into review, reading the library in the
// layout of its settings, deleting one of my posts, and the artist's materials with a boutique
// item whose picture upload failed.
import { expect, test, type Page } from '@playwright/test'
import { buyerRecord, resetSandbox, waitForTop, watchErrors, pngFile, artistRecord, startOnMine, lookShot } from './support'

const LIBRARY = '/pages/wordList/wordList'
const RELEASE = '/pages/community/release-wz'
const DETAIL = '/pages/word/word'
const MY_POSTS = '/pages/wordList/myWord'
const MATERIALS = '/pages/artistDataList/artistDataList'
const BOUTIQUE = '/pages/community/topLibrary'
const RECOMMEND = '/pages/community/release-jpk'



/**
 * Signs in as the plain buyer unless a record is given; the materials test passes an artist.
 */
const start = (page: Page, user: Record<string, unknown> = buyerRecord()) => startOnMine(page, user)

/**
 * Moves by the app's own navigation instead of page.goto, so the running app and its screen stack
 * are kept. It needs the app to be loaded, so start comes first. The url is handed over as an
 * argument because the function runs in the browser and cannot see variables of the test.
 */
const push = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __app: { nav: { push(u: string): void } } }).__app.nav.push(u), url)

/**
 * Takes one picture at each width, named for example word-375 and word-430, then puts the viewport
 * back to 375 by 812 so that the steps after it don't run at the last width.
 */
async function shots(page: Page, name: string) {
  for (const width of [375, 430]) {
    await page.setViewportSize({ width, height: 860 })
    await lookShot(page, `${name}-${width}`)
  }
  await page.setViewportSize({ width: 375, height: 812 })
}

/** Picks the first entry of the open bottom picker. */
async function pickFirst(page: Page) {
  // Only the visible sheet is taken, since a closed picker may stay in the page. Confirming
  // without scrolling accepts the entry the picker opens on.
  const sheet = page.locator('.van-popup--bottom:visible')
  await sheet.locator('.van-picker__confirm').click()
  // Waits until the sheet has closed, so that it can't cover the field the caller touches next.
  await expect(sheet).toBeHidden()
}

// The exact counts below (20 library posts, 3 own posts, 3 materials) hold only on fresh data, and
// the tests themselves add and delete entries.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('article publishing: category, title, author, "a⏎b" → the body, review, back to the library', async ({ page }) => {
  const w = watchErrors(page)
  await start(page)
  await push(page, LIBRARY)
  await waitForTop(page, LIBRARY)
  await page.locator('[data-test="release"]').click()
  await waitForTop(page, RELEASE)
  await page.locator('[data-test="category"]').click()
  await pickFirst(page)
  await expect(page.locator('[data-test="category"]')).toContainText('收藏知识')
  await page.locator('[data-test="title"]').fill('青花小记')
  await page.locator('[data-test="author"]').fill('藏家小王')
  // Two lines in the box must become two paragraphs. In the body checked below the first keeps a
  // break, <p>a<br/></p>, and the last has none, <p>b</p>.
  await page.locator('[data-test="block-text"] textarea').fill('a\nb')
  await shots(page, 'release-wz')
  await page.locator('[data-test="save"]').click()
  const dialog = page.locator('.van-dialog', { hasText: '是否确认保存?' })
  // The listener is in place before the confirming click, because the request may leave at once.
  // The method is checked too, so that another kind of call to the same path doesn't match.
  const sent = page.waitForRequest((r) => r.url().includes('/add_recently') && r.method() === 'POST')
  await dialog.getByRole('button', { name: '确定' }).click()
  // The body is form-encoded, so each value comes back as a string. With no body at all the fields
  // read as null and the comparison fails with a readable difference.
  const body = new URLSearchParams((await sent).postData() ?? '')
  expect([body.get('message'), body.get('topictype'), body.get('uid'), body.get('postuid'), body.get('albumid')]).toEqual(['<p>a<br/></p><p>b</p>', '9', '1001', '1001', '301'])
  await expect(page.getByText('发布成功，等待审核')).toBeVisible()
  await waitForTop(page, LIBRARY)
  w.expectClean()
})

test('the library in the layout of its settings; a post shows its body and the disclaimer', async ({ page }) => {
  const w = watchErrors(page)
  await start(page)
  await push(page, LIBRARY)
  await waitForTop(page, LIBRARY)
  await expect(page.locator('[data-layout="1"] [data-test="post"]')).toHaveCount(20)
  await expect(page.locator('[data-test="categories"]')).toContainText('名家专栏')
  await shots(page, 'word-list')
  await page.locator('[data-test="categories"]').getByText('拍卖资讯').click()
  // nth counts from zero, so this is the second post of the list.
  const first = page.locator('[data-test="post"]').nth(1)
  // This retrying check holds the test until the list has switched category. The title is read
  // just once below, and without the wait it could come from the list shown before.
  await expect(first).toContainText('#拍卖资讯')
  const title = (await first.locator('h3').textContent())?.trim() ?? ''
  await first.click()
  await waitForTop(page, DETAIL)
  await expect(page.locator('[data-test="title"]')).toHaveText(title)
  await expect(page.locator('.rich-text')).toContainText('器型')
  await expect(page.locator('[data-test="disclaimer"]')).toContainText('本平台仅提供信息存储服务。')
  await shots(page, 'word')
  w.expectClean()
})

test('my posts: "删除" asks "确认删除此作品？" and the row goes', async ({ page }) => {
  const w = watchErrors(page)
  await start(page)
  // Type 9 is the same number that article publishing sends as topictype.
  await push(page, `${MY_POSTS}?type=9`)
  await waitForTop(page, MY_POSTS)
  const rows = page.locator('[data-test="post"]')
  await expect(rows).toHaveCount(3)
  await shots(page, 'my-word')
  // The locator stands for whichever row is second at the moment of use. Once the row is deleted
  // it points at its successor, so the name is saved as text first and the absence is checked by
  // that name.
  const gone = rows.nth(1)
  const name = (await gone.locator('h3').textContent())?.trim() ?? ''
  await gone.locator('[data-test="delete"]').click()
  await page.locator('.van-dialog', { hasText: '确认删除此作品？' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(rows).toHaveCount(2)
  await expect(page.locator('[data-test="post"]', { hasText: name })).toHaveCount(0)
  w.expectClean()
})

test('materials: the chronology adds an entry; a boutique item with a failed picture is refused until the tile goes', async ({ page }) => {
  const w = watchErrors(page)
  await start(page, artistRecord())
  await push(page, `${MATERIALS}?type=13`)
  await waitForTop(page, MATERIALS)
  await expect(page.locator('[data-test="material"]')).toHaveCount(3)
  await shots(page, 'materials')
  await page.locator('[data-test="tab-videos"]').click()
  await expect(page.locator('[data-test="material"]')).toHaveCount(1)
  await page.locator('[data-test="tab-chronology"]').click()
  await page.getByRole('button', { name: '新增年表' }).click()
  await waitForTop(page, '/pages/addDatas/addDatas')
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test="add-pictures"]').click()
  await (await chooser).setFiles(pngFile('a.png'))
  // A tile shows an img only once its picture is there, so this wait keeps the save from running
  // ahead of the upload.
  await expect(page.locator('[data-test="picture"] img')).toHaveCount(1)
  await page.locator('[data-test="title"]').fill('获评年度画家')
  await page.locator('[data-test="age"]').fill('2024')
  await shots(page, 'add-datas')
  await page.locator('[data-test="save"]').click()
  await expect(page.getByText('创建成功')).toBeVisible()
  await waitForTop(page, MATERIALS)
  await expect(page.locator('[data-test="material"]')).toHaveCount(4)
  // The new entry is expected at the head of the list, not merely somewhere in it.
  await expect(page.locator('[data-test="material"]').first()).toContainText('获评年度画家')

  await push(page, BOUTIQUE)
  await waitForTop(page, BOUTIQUE)
  await expect(page.locator('[data-test="item"]').first()).toBeVisible()
  await shots(page, 'top-library')
  await page.locator('[data-test="recommend"]').click()
  await waitForTop(page, RECOMMEND)
  await page.locator('[data-test="category"]').click()
  await pickFirst(page)
  await page.locator('[data-test="title"]').fill('青花梅瓶')
  // The first of two pictures to go up fails on its way (the two are read and sent side by side,
  // so either may be first).
  let uploads = 0
  // uploads++ yields the old value: 0 for the first request, which is aborted, then 1 for the
  // second, which passes. The route is set only now, so the chronology picture sent earlier is not
  // counted, and before the files are chosen, so neither upload slips by.
  await page.route('**/upload_ali_oss', (route) => (uploads++ === 0 ? route.abort() : route.continue()))
  const chooser2 = page.waitForEvent('filechooser')
  await page.locator('[data-test="add-pictures"]').click()
  await (await chooser2).setFiles([pngFile('bad.png'), pngFile('good.png')])
  await expect(page.locator('[data-test="picture"]')).toHaveCount(2)
  // Two tiles with a single img mean that one upload has arrived while the failed one keeps its
  // tile without a picture.
  await expect(page.locator('[data-test="picture"] img')).toHaveCount(1)
  await page.locator('[data-test="save"]').click()
  await page.locator('.van-dialog', { hasText: '是否确认保存' }).getByRole('button', { name: '确定' }).click()
  // The refusal comes after the confirmation, so the dialog has to be answered again on the second
  // save.
  await expect(page.getByText('图片可能有部分上传未完成或失败，请删除重试')).toBeVisible()
  await shots(page, 'release-jpk')
  // The failed tile is found by its missing img, not by file name or position, since either file
  // may be the one that was aborted.
  await page.locator('[data-test="picture"]:not(:has(img)) [data-test="picture-delete"]').click()
  const sent = page.waitForRequest((r) => r.url().includes('/add_recently') && r.method() === 'POST')
  await page.locator('[data-test="save"]').click()
  await page.locator('.van-dialog', { hasText: '是否确认保存' }).getByRole('button', { name: '确定' }).click()
  const body = new URLSearchParams((await sent).postData() ?? '')
  // photos is a comma-joined list. One remaining picture x splits into 1 part, while a gap left by
  // the removed tile, such as "x,", would split into 2.
  expect([body.get('topictype'), body.get('photos')?.split(',').length, body.get('photos')?.includes(',,')]).toEqual(['23', 1, false])
  await expect(page.getByText('发布成功，等待审核')).toBeVisible()
  await waitForTop(page, BOUTIQUE)
  // The upload aborted on purpose is the one failure the browser may report.
  expect(w.errors.filter((e) => !/ERR_FAILED/.test(e))).toEqual([])
})
