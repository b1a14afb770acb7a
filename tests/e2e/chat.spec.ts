// Browser roads of private chat: the pending cards a screen leaves for the chat go out after the
// socket login, a message shows on its echo, the shop's reply reaches the buyer in another
// browser, a frame naming a third party's conversation never shows; the message centre lists the
// conversation with its unread count and deletes it after a swipe.
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test'
import { buyerRecord, freshStart, resetSandbox, waitForTop, watchErrors, lookShot } from './support'

const CHAT = '/pages/chat/chat'
const MESSAGES = '/pages/messages/messages'
/** The sandbox's shop owner 古韵斋 (uid 1003), whose conversation with the buyer is 5001. */
const SHOP = { uid: 1003, uname: '古韵斋', phone: '13900139000', token: 'tk-1003', authToken: 'at-1003' }

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

async function asUser(page: Page, user: Record<string, unknown>, stored: Record<string, unknown> = {}) {
  await freshStart(page, user)
  await page.evaluate((s) => {
    localStorage.setItem('xy', '1')
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
  }, stored)
}

function shopRecord() {
  const apiToken = { token: SHOP.authToken, expire_time: Math.floor(Date.now() / 1000) + 86400 }
  return { ...buyerRecord(), uid: SHOP.uid, uname: SHOP.uname, phone: SHOP.phone, token: SHOP.token, api_token: apiToken, apiToken }
}

async function shopBrowser(browser: Browser) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await ctx.newPage()
  await asUser(page, shopRecord())
  await page.goto(`${CHAT}?senduid=1001&senduname=${encodeURIComponent('藏家小王')}&chatid=5001`)
  await waitForTop(page, CHAT)
  return { ctx, page }
}

const bubbles = (page: Page) => page.locator('[data-test="chat-bubble"]')

test('the pending product card and offer go out after the login; a typed message shows on its echo', async ({ page }) => {
  const w = watchErrors(page)
  const goods = { goods_id: 3101, goods_name: '青花瓷缠枝莲纹杯', goods_picture: '/media/decorate/goods-1.svg', goods_price: '1280.00' }
  await asUser(page, buyerRecord(), { negotiatingProduct: goods, negotiatingPrice: '1200' })
  const frames: string[] = []
  page.on('websocket', (ws) => ws.on('framesent', (f) => frames.push(String(f.payload))))
  await page.goto(`${CHAT}?senduid=${SHOP.uid}&senduname=${encodeURIComponent('店主')}`)
  await waitForTop(page, CHAT)
  await expect(page.locator('[data-test="chat-product"]').last()).toContainText('青花瓷缠枝莲纹杯')
  await expect(bubbles(page).last()).toHaveText('老板，1200元可以吗？')
  expect(JSON.parse(frames[0])).toMatchObject({ type: 'login', uid: '1001', binduid: '5001', token: 'at-1001' })
  // Each card went once: the keys are empty now.
  expect(await page.evaluate(() => [localStorage.getItem('negotiatingProduct'), localStorage.getItem('negotiatingPrice')])).toEqual(['""', '""'])
  await expect(page.locator('[data-test="chat-shop"]')).toContainText('古韵斋')

  await page.locator('[data-test="chat-input"]').fill('你好')
  await page.locator('[data-test="chat-send"]').click()
  await expect(bubbles(page).last()).toHaveText('你好')
  await expect(page.locator('[data-test="chat-input"]')).toHaveValue('')
  // The list follows the newest message.
  await expect(bubbles(page).last()).toBeInViewport()
  await lookShot(page, 'chat')
  w.expectClean()
})

test('the shop replies from another browser; a frame of a third party’s conversation is not shown', async ({ page, browser, request }) => {
  const w = watchErrors(page)
  await asUser(page, buyerRecord())
  await page.goto(`${CHAT}?senduid=${SHOP.uid}&senduname=${encodeURIComponent('店主')}`)
  await waitForTop(page, CHAT)
  await expect(bubbles(page).first()).toBeVisible()
  const shop = await shopBrowser(browser)
  await expect(bubbles(shop.page).first()).toBeVisible()
  await shop.page.locator('[data-test="chat-input"]').fill('可以，给您包邮')
  await shop.page.locator('[data-test="chat-send"]').click()
  await expect(bubbles(page).last()).toHaveText(/可以，给您包邮$/)
  await expect(bubbles(shop.page).last()).toHaveText('可以，给您包邮')

  // A frame pushed into the buyer's socket that names another conversation and another sender.
  const count = await bubbles(page).count()
  const third = { type: 'say', chat_id: 5003, user_id: 1002, send_type: 1, content: '别人的会话', time: '10:00' }
  await request.post('/sandbox/admin/socket_push', { form: { path: '/chat/private_chat', room: '5001', frame: JSON.stringify(third) } })
  await request.post('/sandbox/admin/socket_push', { form: { path: '/chat/private_chat', room: '5001', frame: JSON.stringify({ ...third, chat_id: 5001 }) } })
  // A frame that does show comes after them, so the two above had their chance.
  await shop.page.locator('[data-test="chat-input"]').fill('还在吗')
  await shop.page.locator('[data-test="chat-send"]').click()
  await expect(bubbles(page).last()).toHaveText(/还在吗$/)
  await expect(bubbles(page)).toHaveCount(count + 1)
  await expect(page.getByText('别人的会话')).toHaveCount(0)
  await shop.ctx.close()
  w.expectClean()
})

test('the message centre lists the conversation with its unread count; a swipe reveals 删除 and it is deleted', async ({ page }) => {
  const w = watchErrors(page)
  await page.setViewportSize({ width: 390, height: 844 })
  await asUser(page, buyerRecord())
  await page.goto(MESSAGES)
  await waitForTop(page, MESSAGES)
  const row = page.locator('[data-test="msg-conversation"]', { hasText: '古韵斋' })
  await expect(row.locator('[data-test="msg-unread"]')).toHaveText('2')
  await expect(page.locator('[data-test="msg-category"]').first()).toContainText('系统通知')
  await lookShot(page, 'messages')

  // A row swiped open still opens its chat on a tap.
  const other = page.locator('[data-test="msg-conversation"]', { hasText: '客服小李' })
  await swipeOpen(page, other)
  await other.locator('.msgs__row').click({ position: { x: 160, y: 20 } })
  await waitForTop(page, CHAT)
  await page.goBack()
  await waitForTop(page, MESSAGES)

  await swipeOpen(page, row)
  const del = row.locator('[data-test="msg-delete"]')
  await del.click()
  await expect(page.locator('.van-dialog')).toContainText('确认删除记录？')
  await page.locator('.van-dialog').getByRole('button', { name: /确认|确定/ }).click()
  await expect(page.locator('[data-test="msg-conversation"]', { hasText: '古韵斋' })).toHaveCount(0)
  await expect(page.locator('[data-test="msg-conversation"]')).toHaveCount(1)
  w.expectClean()
})

/** Drags a conversation row 80 px to the left and checks that it stays open. */
async function swipeOpen(page: Page, row: Locator) {
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width - 20, y)
  await page.mouse.down()
  for (let dx = 10; dx <= 80; dx += 10) await page.mouse.move(box.x + box.width - 20 - dx, y)
  await page.mouse.up()
  await expect(row.locator('.msgs__row')).toHaveAttribute('style', /translateX\(-71px\)/)
}

test('a category opens its messages; back on the tab it reads "已读"', async ({ page }) => {
  const w = watchErrors(page)
  await asUser(page, buyerRecord())
  await page.goto(MESSAGES)
  await waitForTop(page, MESSAGES)
  const system = page.locator('[data-test="msg-category"]', { hasText: '系统通知' })
  await expect(system).toContainText('1')
  await system.click()
  await waitForTop(page, '/pages/inboxDetail/inboxDetail')
  await expect(page.locator('[data-test="inbox-message"]').first()).toContainText('春季大型艺术品拍卖会即将开拍')
  await lookShot(page, 'inbox')
  await page.goBack()
  await waitForTop(page, MESSAGES)
  await expect(system).toContainText('已读')
  w.expectClean()
})
