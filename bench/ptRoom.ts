// The picture-and-text room under load: 200 chat lines and 500 price frames within a second (no
// frame of the page over 50 ms, the last price shown), and a chat of 20,000 lines (a new line
// still painted with no frame over 50 ms, only the lines near the view drawn).
//   Called by bench/run.ts; alone: `npx tsx bench/ptRoom.ts` (SANDBOX_DIST names the build).
import { chromium, type Browser, type Page } from '@playwright/test'
import { execSync } from 'node:child_process'
import { startSandbox } from '../sandbox/server'
import type { BidRow } from './bids'

const ALBUM = 506
const ROOM = `/pages/auctionGroup/auctionGroup?id=${ALBUM}`
const CHAT = 200
const PRICES = 500
const LONG_CHAT = 20_000

async function signIn(page: Page, base: string) {
  const expire = Math.floor(Date.now() / 1000) + 86400
  const user = { uid: 1001, uname: '藏家小王', avatar: '', phone: '13800138000', token: 'tk-1001', openid: '', api_token: { token: 'at-1001', expire_time: expire }, apiToken: { token: 'at-1001', expire_time: expire }, isLogin: 1 }
  await page.goto(base + '/sandbox/admin/state')
  await page.evaluate((u) => {
    localStorage.setItem('userInfo', JSON.stringify(u))
    localStorage.setItem('xy', '1')
  }, user)
}

const post = (base: string, name: string, fields: Record<string, string>) => fetch(`${base}/sandbox/admin/${name}`, { method: 'POST', body: new URLSearchParams(fields) }).then((r) => r.json() as Promise<{ data: Record<string, number> }>)

/** The album's sale on, the buyer in the room with the chat joined. */
async function openRoom(browser: Browser, base: string) {
  await post(base, 'reset', {})
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await ctx.newPage()
  await signIn(page, base)
  await page.goto(base + ROOM)
  await page.locator('[data-test="current-lot"]').waitFor()
  // The chat is joined once a line of ours goes through.
  await page.locator('[data-test="chat-input"]').fill('开拍了')
  for (let i = 0; i < 50; i++) {
    await page.locator('[data-test="send"]').click()
    if ((await page.locator('[data-test="chat-input"]').inputValue()) === '') break
    await page.waitForTimeout(200)
  }
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[] }
    w.__long = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push(e.duration)
    }).observe({ type: 'long-animation-frame', buffered: false })
  })
  return { ctx, page }
}

const longFrames = (page: Page) => page.evaluate(() => (window as unknown as { __long: number[] }).__long.splice(0))

async function busyRoom(browser: Browser, base: string) {
  const { ctx, page } = await openRoom(browser, base)
  try {
    const res = await post(base, 'ptroom-burst', { album_id: String(ALBUM), chat: String(CHAT), prices: String(PRICES), ms: '1000', from: '600000', step: '100' })
    const shown = `RMB ${Math.round(res.data.last / 100).toLocaleString('en-US')}`
    let lastShown = false
    try {
      await page.locator('[data-test="current-price"]').filter({ hasText: shown }).waitFor({ timeout: 5000 })
      await page.locator('[data-test="chat-line"]').filter({ hasText: `第${CHAT}条` }).waitFor({ timeout: 5000 })
      lastShown = true
    } catch {
      lastShown = false
    }
    await page.waitForTimeout(1000)
    const long = await longFrames(page)
    return { over50: long.filter((d) => d > 50).length, longest: long.length ? Math.max(...long) : 0, lastShown }
  } finally {
    await ctx.close()
  }
}

async function longChat(browser: Browser, base: string) {
  const { ctx, page } = await openRoom(browser, base)
  try {
    await post(base, 'ptroom-chat', { album_id: String(ALBUM), count: String(LONG_CHAT) })
    await page.locator('[data-test="chat-line"]').filter({ hasText: `第${LONG_CHAT}条` }).waitFor({ timeout: 20000 })
    await page.waitForTimeout(1500)
    await longFrames(page)
    // One more line: from the tap to its paint, and the frames meanwhile.
    const t0 = await page.evaluate(() => performance.now())
    await page.locator('[data-test="chat-input"]').fill('最后一条')
    await page.locator('[data-test="send"]').click()
    await page.locator('[data-test="chat-line"]').filter({ hasText: '最后一条' }).waitFor({ timeout: 5000 })
    const painted = await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))))
    await page.waitForTimeout(1000)
    const long = await longFrames(page)
    const drawn = await page.locator('[data-test="chat-line"]').count()
    return { ms: painted - t0, over50: long.filter((d) => d > 50).length, longest: long.length ? Math.max(...long) : 0, drawn }
  } finally {
    await ctx.close()
  }
}

export async function ptRoomRows(browser: Browser, base: string): Promise<BidRow[]> {
  const busy = await busyRoom(browser, base)
  const chat = await longChat(browser, base)
  return [
    {
      measure: `picture-and-text room: ${CHAT} chat lines and ${PRICES} price frames in a second`,
      value: `${busy.over50} frames over 50 ms${busy.longest ? ` (longest ${busy.longest.toFixed(0)} ms)` : ''}, last price ${busy.lastShown ? 'shown' : 'not shown'}`,
      goal: 'none over 50 ms, last price shown',
      ok: busy.over50 === 0 && busy.lastShown,
      gate: true,
    },
    {
      measure: `picture-and-text room holding ${LONG_CHAT.toLocaleString('en-US')} chat lines: a new line`,
      value: `painted ${chat.ms.toFixed(0)} ms after the tap, ${chat.over50} frames over 50 ms${chat.longest ? ` (longest ${chat.longest.toFixed(0)} ms)` : ''}, ${chat.drawn} lines drawn`,
      goal: 'none over 50 ms',
      ok: chat.over50 === 0,
      gate: true,
    },
  ]
}

// Alone: a sandbox of its own on the build in SANDBOX_DIST (or dist/).
if (import.meta.url === `file://${process.argv[1]}`) {
  const sandbox = await startSandbox({ port: 0, log: () => {}, distDir: process.env.SANDBOX_DIST })
  const path = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()
  const browser = await chromium.launch({ executablePath: path, args: ['--disable-gpu', '--no-first-run'] })
  try {
    for (const r of await ptRoomRows(browser, sandbox.url)) console.log(`${r.ok === false ? '✗' : '✓'} ${r.measure}: ${r.value} (goal ${r.goal})`)
  } finally {
    await browser.close()
    await sandbox.close()
  }
}
