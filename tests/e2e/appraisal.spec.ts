// Browser roads of expert appraisal: a question asked of expert 88 with two pictures and paid; the
// expert answering a question from his list; a third user paying to see the answers.
import { expect, test, type Page } from '@playwright/test'
import { buyerRecord, freshStart, resetSandbox, waitForTop, watchErrors, pngFile, lookShot } from './support'

const DETAIL = '/pages/appraisal-online/question-detail/question-detail'
const ASK = '/pages/appraisal-online/publish-question/publish-question'
const ASKER_LIST = '/pages/appraisal-online/my-questions-order/my-questions-order'
/**
 * Locators are lazy: the name is looked up again at each action or check, so the same call can
 * find an element at one step and count none at a later one.
 */
const tid = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)

/**
 * Builds a signed-in record whose tokens follow from the uid: 88 gives tk-88 and at-88. The api
 * token goes in under both spellings, api_token and apiToken, with the same value. Its expiry is
 * in whole seconds, not milliseconds, and lies 86400 seconds (one day) after the call.
 */
const user = (uid: number, uname: string, phone: string) =>
  buyerRecord({ uid, uname, phone, token: `tk-${uid}`, api_token: { token: `at-${uid}`, expire_time: Math.floor(Date.now() / 1000) + 86400 }, apiToken: { token: `at-${uid}`, expire_time: Math.floor(Date.now() / 1000) + 86400 } })

const shot = (page: Page, name: string) => lookShot(page, name, { fullPage: true })

// The tests pay and answer for real in the sandbox. Without the reset a repeat would find the
// question of the second test already answered and user 1006 already paid up.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('asks expert 88 with a description, two pictures and a category, pays, and lands on "待回答"', async ({ page }) => {
  await freshStart(page, buyerRecord())
  const watch = watchErrors(page)
  await page.goto('/pages/appraisal-online/expert-detail/expert-detail?uid=88')
  await expect(page.getByText('沈砚').first()).toBeVisible()
  await shot(page, 'expert-detail')
  await tid(page, 'ask-expert').click()
  await waitForTop(page, ASK)
  await expect(tid(page, 'ask-expert-block')).toContainText('沈砚')
  await expect(page.getByText('酬金：')).toContainText('50元')
  await tid(page, 'ask-desc').fill('一只青花碗，请老师看看年代。')
  for (const name of ['a', 'b']) {
    // The wait is set up before the click that opens the chooser, or the event could pass unseen.
    // It is awaited only afterwards, since awaiting it here would hold back that very click.
    const chooser = page.waitForEvent('filechooser')
    await tid(page, 'add-picture').click()
    await (await chooser).setFiles(pngFile(`${name}.png`))
  }
  await expect(tid(page, 'ask-picture')).toHaveCount(2)
  await tid(page, 'pick-category').click()
  await tid(page, 'picker').getByRole('button', { name: '瓷器' }).click()
  await shot(page, 'ask')
  await tid(page, 'submit-question').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认支付' }).click()
  await waitForTop(page, ASKER_LIST)
  // page.url() is read once with no retry, so it has to follow waitForTop. The query and the
  // selected tab are checked separately because either could be right without the other.
  expect(page.url()).toContain('status=2')
  await expect(tid(page, 'list-tab').filter({ hasText: '待回答' })).toHaveAttribute('aria-selected', 'true')
  await expect(tid(page, 'own-question').filter({ hasText: '一只青花碗' })).toBeVisible()
  await shot(page, 'asker-list')
  watch.expectClean()
})

test('expert 88 answers a waiting question: a category and "赝品", a text, then the verdict shows', async ({ page }) => {
  await freshStart(page, user(88, '鉴定师沈砚', '13300133088'))
  const watch = watchErrors(page)
  await page.goto('/pages/appraisal-online/my-questions/my-questions')
  await tid(page, 'list-tab').filter({ hasText: '待回答' }).click()
  await tid(page, 'own-question').filter({ hasText: '青花缠枝莲纹碗' }).locator('.own__body').click()
  await waitForTop(page, DETAIL)
  const form = tid(page, 'answer-form')
  await expect(form).toContainText('立即回答')
  await form.locator('[data-test="answer-category"]').selectOption({ label: '瓷器' })
  await form.locator('[data-test="answer-verdict"]').selectOption({ label: '赝品' })
  await form.locator('[data-test="answer-text"]').fill('胎釉与款识均不符成化特征，为后仿。')
  await shot(page, 'answer-form')
  await form.locator('[data-test="answer-submit"]').click()
  // Label and value stand in neighbouring elements or text with no space between them, so they are
  // matched as one string.
  await expect(tid(page, 'verdict').first()).toContainText('鉴定结果赝品')
  // The form must be gone after the answer, so that the expert cannot send a second one from this
  // screen.
  await expect(tid(page, 'answer-form')).toHaveCount(0)
  await shot(page, 'answered')
  watch.expectClean()
})

test('a third user pays 10.5 yuan to see the answers, which then show', async ({ page }) => {
  await freshStart(page, user(1006, '松风阁', '13400134000'))
  const watch = watchErrors(page)
  await page.goto(`${DETAIL}?id=5003`)
  await expect(tid(page, 'previews')).toBeVisible()
  await shot(page, 'previews')
  await tid(page, 'previews').click()
  // Two dialogs come one after the other under the same selector: the first asks for consent, the
  // second takes the payment. Their button names tell them apart.
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否支付10.5元查看答案')
  await dialog.getByRole('button', { name: '继续支付' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认支付' }).click()
  // Up to ten seconds are allowed, as the answer appears only after the payment has gone through.
  await expect(tid(page, 'answer')).toHaveCount(1, { timeout: 10000 })
  await expect(tid(page, 'answer')).toContainText('此画为近代仿作')
  await shot(page, 'paid-answers')
  watch.expectClean()
})
