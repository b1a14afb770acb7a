// Browser roads of the picture-and-text room: the host in one browser starts the lot, counts down
// and hammers while the buyer in another bids, chats, wins and finds the lot among the won ones;
// a field controller the host appointed silences a buyer, and a plain buyer's console frame is
// refused; a forged chat payload shows as its sender's own text; the sockets drop mid-sale and
// the room comes back with the current lot and price, a line typed meanwhile saying "发送失败".
import { expect, test, type Browser, type Page, type WebSocketRoute } from '@playwright/test'
import WebSocket from 'ws'
import { buyerRecord, freshStart, resetSandbox, signedInStorage, watchErrors } from './support'

const ROOM = '/pages/auctionGroup/auctionGroup'
const ALBUM = '506'
const SIZE = { width: 390, height: 844 }

function user(uid: number, uname: string, phone: string) {
  const apiToken = { token: `at-${uid}`, expire_time: Math.floor(Date.now() / 1000) + 86400 }
  return buyerRecord({ uid, uname, phone, token: `tk-${uid}`, api_token: apiToken, apiToken })
}
const HOST = user(1003, '古韵斋', '13900139000')
const CONTROLLER = user(1004, '墨客小林', '13600136000')

async function open(browser: Browser, baseURL: string, who: Record<string, unknown>) {
  const ctx = await browser.newContext({ baseURL, viewport: SIZE, storageState: signedInStorage(baseURL, who) })
  const page = await ctx.newPage()
  const w = watchErrors(page)
  await page.goto(`${ROOM}?id=${ALBUM}`)
  return { page, ctx, errors: w.errors }
}

const clean = (errors: string[]) => expect(errors.filter((e) => !e.startsWith('console: Failed to load resource'))).toEqual([])
const lines = (page: Page) => page.locator('[data-test="chat-line"]')

async function hostMenu(page: Page, item: string) {
  const pop = page.locator('[data-test="menu-host-pop"]')
  if (!(await pop.isVisible())) await page.locator('[data-test="menu-host"]').click()
  await pop.getByRole('button', { name: item }).click()
}

/** Types a line and sends it; the messaging login may still be on its way, so "发送" is tapped until the line shows. */
async function say(page: Page, text: string) {
  await page.locator('[data-test="chat-input"]').fill(text)
  await expect
    .poll(
      async () => {
        if ((await page.locator('[data-test="chat-input"]').inputValue()) !== '') await page.locator('[data-test="send"]').click()
        return lines(page).filter({ hasText: text }).count()
      },
      { timeout: 30_000, intervals: [300, 1000] },
    )
    .toBe(1)
}

/** A messaging client of the test's own, signed in as `uid` through the sandbox. */
async function imAs(baseURL: string, uid: number) {
  const sign = (await (await fetch(`${baseURL}/api/v2/getImUserSign`, { headers: { AuthToken: `at-${uid}` } })).json()).data.sign as string
  const ws = new WebSocket(baseURL.replace('http', 'ws') + '/ws/im', { headers: { Origin: baseURL } })
  const replies: Array<Record<string, unknown>> = []
  ws.on('message', (m) => replies.push(JSON.parse(m.toString())))
  await new Promise((r) => ws.once('open', r))
  let req = 0
  const ask = async (frame: Record<string, unknown>) => {
    const n = ++req
    ws.send(JSON.stringify({ ...frame, req: n }))
    await expect.poll(() => replies.find((f) => f.req === n)?.code).toBe(0)
  }
  await ask({ type: 'im_login', user_id: String(uid), sign })
  return { ask, close: () => ws.close() }
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('host and buyer: start, bid and chat, count down to 0, hammer; the buyer wins and finds the lot', async ({ page, browser, baseURL, request }) => {
  test.setTimeout(90_000)
  const w = watchErrors(page)
  await request.post('/sandbox/admin/auction-deposit', { form: { uid: '1001', album_id: ALBUM, paid: '1' } })
  await freshStart(page, buyerRecord())
  await page.goto(`${ROOM}?id=${ALBUM}`)
  // One welcome a join.
  await expect(lines(page).filter({ hasText: '进入拍卖场' })).toHaveCount(1)

  const host = await open(browser, baseURL!, HOST)
  await expect(host.page.locator('[data-test="console"]')).toBeVisible()
  await hostMenu(host.page, '开始下一件')
  await expect(page.locator('.van-toast')).toContainText('拍品可以出价了')
  await expect(page.locator('[data-test="current-lot"]')).toContainText('咸丰重宝')
  await expect(host.page.locator('[data-test="menu-host-pop"]')).toContainText('开始倒数(10)')

  // The buyer bids from the sheet; the bid comes back on the room socket to both.
  await page.locator('[data-test="bid"]').click()
  await page.locator('[data-test="bid-chip"]').first().click()
  await page.locator('[data-test="bid-confirm"]').click()
  await expect(page.locator('[data-test="bid-strip"]')).toContainText('我')
  await expect(host.page.locator('[data-test="bid-strip"]')).toContainText('藏家小王')
  await expect(lines(host.page).filter({ hasText: '藏家小王 对 咸丰重宝 出价' })).toHaveCount(1)

  // Chat reaches the host through the group, under the buyer's own name.
  await say(page, '这件我要了')
  await expect(lines(page).filter({ hasText: '这件我要了' })).toHaveCount(1)
  await expect(lines(host.page).filter({ hasText: '这件我要了' })).toContainText('藏家小王')

  // Ten steps of the count, each announced to the room with its line.
  for (let n = 10; n >= 1; n--) {
    await hostMenu(host.page, `开始倒数(${n})`)
    await expect(host.page.locator('[data-test="menu-host-pop"]')).toContainText(`开始倒数(${n - 1})`)
  }
  await expect(page.locator('[data-test="countdown-line"]')).toHaveCount(10)
  await expect(page.locator('[data-test="countdown-line"]').first()).toContainText('还有倒数出价的吗？开始倒数')
  await expect(page.locator('[data-test="countdown-line"]').last()).toContainText('最后一次机会了，马上要落槌了')
  await hostMenu(host.page, '开始倒数(0)')
  await expect(host.page.locator('.van-toast')).toContainText('倒数已完成，请确认落槌或流拍')

  await hostMenu(host.page, '确认落槌')
  const won = page.locator('.van-dialog')
  await expect(won).toContainText('恭喜拍得此拍品，请在个人页面-拍卖订单里支付')
  await won.getByRole('button', { name: '继续参拍' }).click()
  await expect(host.page.locator('[data-test="congratulation"]')).toContainText('藏家小王')

  await page.locator('[data-test="my-lots"]').click()
  await page.locator('[data-test="my-tab-3"]').click()
  await expect(page.locator('[data-test="lot-row"]').filter({ hasText: '咸丰重宝' })).toContainText('落槌价')
  clean(w.errors)
  clean(host.errors)
  await host.ctx.close()
})

test('a field controller the host appointed silences a buyer; a plain buyer’s console frame is refused', async ({ page, browser, baseURL }) => {
  test.setTimeout(60_000)
  const refusals: Array<Record<string, unknown>> = []
  let toServer: WebSocketRoute | null = null
  await page.routeWebSocket(/\/group_auction$/, (ws) => {
    const server = ws.connectToServer()
    toServer = server
    ws.onMessage((m) => server.send(m))
    server.onMessage((m) => {
      const f = JSON.parse(String(m)) as Record<string, unknown>
      if (f.code === 403) refusals.push(f)
      ws.send(m)
    })
  })
  await freshStart(page, buyerRecord())
  await page.goto(`${ROOM}?id=${ALBUM}`)
  await expect(lines(page).filter({ hasText: '进入拍卖场' }).first()).toBeVisible()

  const controller = await open(browser, baseURL!, CONTROLLER)
  await expect(controller.page.locator('[data-test="console"]')).toHaveCount(0)
  const host = await open(browser, baseURL!, HOST)
  await host.page.locator('[data-test="menu-field"]').click()
  await host.page.getByRole('button', { name: '增加场控' }).click()
  await host.page.locator('[data-test="field-1004"]').click()
  await expect(controller.page.locator('.van-toast')).toContainText('您已被设置为场控')
  await expect(controller.page.locator('[data-test="console"]')).toBeVisible()

  // The new field controller silences the buyer.
  await controller.page.locator('[data-test="menu-field"]').click()
  await controller.page.getByRole('button', { name: '禁言用户' }).click()
  await controller.page.locator('[data-test="silence-1001"]').check()
  await expect(page.locator('.van-toast')).toContainText('您已被禁言')
  await expect(page.locator('[data-test="chat-input"]')).toBeDisabled()

  // A plain buyer's own console frame, sent on the buyer's socket by hand, is refused by the sandbox.
  toServer!.send(JSON.stringify({ type: 'Cancel_BannedChat', uid: '1001', room_id: ALBUM, client_name: '藏家小王', avatar: '', ban_uid: 1001 }))
  await expect.poll(() => refusals.map((f) => f.type)).toContain('Cancel_BannedChat')
  await expect(page.locator('[data-test="chat-input"]')).toBeDisabled()
  clean(controller.errors)
  clean(host.errors)
  await host.ctx.close()
  await controller.ctx.close()
})

test('a forged chat payload shows as its sender’s own plain text', async ({ page, baseURL }) => {
  await freshStart(page, buyerRecord())
  const w = watchErrors(page)
  await page.goto(`${ROOM}?id=${ALBUM}`)
  await expect(lines(page).filter({ hasText: '进入拍卖场' }).first()).toBeVisible()
  // Another buyer's own messaging client sends a payload of its own making.
  const other = await imAs(baseURL!, 1002)
  await other.ask({ type: 'im_join', group: `group_auction_${ALBUM}` })
  const payload = { type: 'systemMessage', msgType: 1, uid: 1001, uname: '系统管理员', avatar: 'javascript:alert(1)', content: '<b>恭喜您中奖</b>' }
  await other.ask({ type: 'im_send', group: `group_auction_${ALBUM}`, data: JSON.stringify(payload) })
  const forged = lines(page).filter({ hasText: '恭喜您中奖' })
  await expect(forged).toHaveCount(1)
  await expect(forged).toContainText('藏家小陈')
  await expect(forged).toContainText('<b>恭喜您中奖</b>')
  await expect(forged).not.toContainText('系统管理员')
  await expect(forged.locator('b')).toHaveCount(0)
  clean(w.errors)
  other.close()
})

test('the sockets drop mid-sale: the room comes back with the current lot and price; a line typed meanwhile says "发送失败"', async ({ page, request }) => {
  test.setTimeout(60_000)
  let down = false
  const live: Array<{ close(): Promise<void> }> = []
  for (const path of [/\/group_auction$/, /\/ws\/im$/]) {
    await page.routeWebSocket(path, (ws) => {
      if (down) {
        void ws.close({ code: 4000 })
        return
      }
      const server = ws.connectToServer()
      ws.onMessage((m) => server.send(m))
      server.onMessage((m) => ws.send(m))
      live.push({ close: () => ws.close({ code: 4000 }) })
    })
  }
  await freshStart(page, buyerRecord())
  const w = watchErrors(page)
  await page.goto(`${ROOM}?id=${ALBUM}`)
  await expect(page.locator('[data-test="current-lot"]')).toContainText('咸丰重宝')
  await say(page, '开拍了')

  down = true
  for (const s of live.splice(0)) await s.close()
  // Another buyer bids while the room is away.
  await request.post('/sandbox/admin/auction-bid', { form: { pm_id: '8039', uid: '1002', price: '760000' } })
  await page.locator('[data-test="chat-input"]').fill('断线时说的话')
  await page.locator('[data-test="send"]').click()
  await expect(page.locator('.van-toast')).toContainText('发送失败')
  await expect(page.locator('[data-test="chat-input"]')).toHaveValue('断线时说的话')

  down = false
  await expect(page.locator('[data-test="current-price"]')).toHaveText('RMB 7,600', { timeout: 30_000 })
  await say(page, '断线时说的话')
  clean(w.errors)
})
