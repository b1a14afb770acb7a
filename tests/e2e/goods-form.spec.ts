// The product form as the sandbox's shop 古韵斋 (uid 1003) fills it: the price field's first 0
// stays "not filled in" until the merchant types, so the step refuses it and a draft sends it
// empty, with the new description's one text-only block.
import { expect, test, type Page } from '@playwright/test'
import { freshStart, merchantRecord, resetSandbox, waitForTop } from './support'

const ROUTE = '/pages/shop-upload-product/shop-upload-product'
const tid = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)

test.beforeEach(async ({ request }) => resetSandbox(request))

test('an untouched price 0 is refused by the step and sent empty in a draft', async ({ page }) => {
  await freshStart(page, merchantRecord())
  await page.goto(ROUTE)
  await waitForTop(page, ROUTE)
  await expect(tid(page, 'goods-price').locator('input')).toHaveValue('0')
  await tid(page, 'goods-category').click()
  await page.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: '瓷器' }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await tid(page, 'goods-name').locator('input').fill('青花小杯')
  await tid(page, 'goods-next').click()
  await expect(page.locator('.van-toast').last()).toContainText('请填写商品价格')
  const sent = page.waitForRequest((r) => r.method() === 'POST' && /add_goods/.test(r.url()))
  await tid(page, 'goods-draft').click()
  const draft = (await sent).postDataJSON() as Record<string, unknown>
  expect([draft.goods_price, draft.nothtml, draft.goods_is_drafts]).toEqual(['', '[{"text":""}]', '2'])
})
