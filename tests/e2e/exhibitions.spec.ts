// Browser roads of publishing and exhibitions: a picture post written and found in the feed, the
// exhibitions of a city down to one's facts, and an exhibition published with its fee paid from
// the balance after a cancelled online payment left the sheet up.
import { expect, test, type Page } from '@playwright/test'
import { buyerRecord, fillExhibitionForm, freshStart, resetSandbox, waitForTop, watchErrors, pngFile, lookShot } from './support'

const HOME = '/pages/community/community'
const UPLOAD = '/pages/community/feedUpload'
const LIST = '/pages/community/exbition'
const DETAIL = '/pages/community/exhibitionDetail'
/**
 * Searches the whole page, not one screen, so an id that occurs several times needs first() or
 * filter() before a click.
 */
const tid = (page: Page, id: string) => page.locator(`[data-test="${id}"]`)
/**
 * The width in the name keeps the pictures of the two runs apart: 'post' becomes post-375 and
 * post-430. It needs a fixed viewport, which each test sets first.
 */
const shot = (page: Page, name: string) => lookShot(page, `${name}-${page.viewportSize()!.width}`)

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request)
  await freshStart(page, buyerRecord())
  // Marks the privacy notice as read, so that it does not cover the screens.
  await page.evaluate(() => localStorage.setItem('xy', '1'))
})

// Runs while the file loads and registers both tests once per width, four in all. The width has to
// be in the titles, since Playwright refuses duplicates within a file.
for (const width of [375, 430]) {
  test(`a picture post at ${width} px: text, a topic, three pictures, then back to the feed that shows it`, async ({ page }) => {
    await page.setViewportSize({ width, height: 860 })
    const w = watchErrors(page)
    await page.goto(HOME)
    await waitForTop(page, HOME)
    await page.locator('.publish').click()
    await tid(page, 'publish-post').click()
    await waitForTop(page, UPLOAD)
    // The width makes the text different in each run, so the search for the card at the end cannot
    // match the other run's post.
    await tid(page, 'up-text').fill(`宋代青瓷小盏，请藏友品鉴 ${width}`)
    await tid(page, 'up-topic').click()
    await tid(page, 'topic-panel').getByRole('button', { name: '瓷器鉴赏' }).click()
    await tid(page, 'topic-entry').filter({ hasText: '宋瓷' }).locator('[data-test="topic-join"]').click()
    await expect(tid(page, 'up-topic')).toContainText('宋瓷')
    // The wait starts before the click that opens the chooser, otherwise the event could pass
    // unheard.
    const chooser = page.waitForEvent('filechooser')
    await tid(page, 'up-add-picture').click()
    // All three files go in at once, which Playwright accepts only if the file input allows
    // multiple files.
    await (await chooser).setFiles(['a', 'b', 'c'].map((n) => pngFile(`${n}.png`)))
    await expect(tid(page, 'up-picture')).toHaveCount(3)
    await shot(page, 'post')
    await tid(page, 'up-publish').click()
    await expect(page.getByText('发布成功')).toBeVisible()
    await waitForTop(page, HOME)
    // A reload discards what the running app holds in memory, so the card must come from a fresh
    // load of the feed.
    await page.reload()
    await waitForTop(page, HOME)
    await expect(page.locator('[data-test="feed-card"]').filter({ hasText: `宋代青瓷小盏，请藏友品鉴 ${width}` })).toBeVisible()
    w.expectClean()
  })

  test(`exhibitions of a city at ${width} px, down to one exhibition's facts`, async ({ page }) => {
    await page.setViewportSize({ width, height: 860 })
    const w = watchErrors(page)
    await page.goto(LIST)
    await waitForTop(page, LIST)
    await expect(tid(page, 'ex-card').first()).toBeVisible()
    await shot(page, 'list')
    await tid(page, 'ex-city').click()
    await tid(page, 'ex-city-entry').filter({ hasText: '上海' }).click()
    await expect(tid(page, 'ex-card')).toHaveCount(2)
    await tid(page, 'ex-order-distance').click()
    await expect(tid(page, 'ex-card').first()).toContainText('上海国际艺术品博览会')
    // Picked by its title rather than as the first card, so the click does not rely on the order
    // just checked.
    await tid(page, 'ex-card').filter({ hasText: '上海国际艺术品博览会' }).click()
    await waitForTop(page, DETAIL)
    await expect(tid(page, 'exhibition-facts')).toContainText('展会优势：')
    await expect(tid(page, 'exhibition-facts')).toContainText('重要提示：')
    await expect(tid(page, 'exhibition-distance')).toContainText('km')
    await expect(tid(page, 'exhibition-message').locator('img')).toHaveCount(1)
    await shot(page, 'detail')
    w.expectClean()
  })
}

test('an exhibition published for its fee: a cancelled online payment leaves the sheet, the balance pays', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 860 })
  const w = watchErrors(page)
  await page.goto(LIST)
  await waitForTop(page, LIST)
  // The helper receives the screenshot as a callback and so takes it while the form is still up;
  // when it returns, the fee sheet is showing.
  await fillExhibitionForm(page, () => shot(page, 'form'))
  await shot(page, 'fee')
  // Online first, cancelled on the payment sheet: the fee sheet stays for another try.
  await tid(page, 'fee-pay').click()
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('支付失败')).toBeVisible()
  await expect(tid(page, 'fee-sheet')).toBeVisible()
  // Switches the way of payment on the same sheet, so the next tap on pay asks for the balance
  // instead of opening the online payment again.
  await tid(page, 'fee-yue').click()
  await tid(page, 'fee-pay').click()
  await expect(page.locator('.van-dialog')).toContainText('确认使用余额支付？')
  // Accepts either wording of the confirm button; first() keeps strict mode from failing should
  // both match.
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).or(page.locator('.van-dialog').getByRole('button', { name: '确认' })).first().click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await waitForTop(page, LIST)
  await page.reload()
  await waitForTop(page, LIST)
  await tid(page, 'ex-city').click()
  await tid(page, 'ex-city-entry').filter({ hasText: '苏州' }).click()
  // Without first(), this also requires 苏州 to list exactly one exhibition, the one just published.
  await expect(tid(page, 'ex-card')).toContainText('苏州园林文玩展')
  w.expectClean()
})
