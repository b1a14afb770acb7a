// The single live room under load: 1,000 frames within a second (answers to a bid and new
// leading bids by turns) with its player running (no frame of the page over 50 ms, the last
// price shown), and 50 open-and-back cycles of the room (objects within 10 % of the first
// cycle's, no player or room socket left behind).
//   Called by bench/run.ts; alone: `npx tsx bench/singleLive.ts` (SANDBOX_DIST names the build).
import { chromium, type Browser, type Page } from '@playwright/test'
import { execSync } from 'node:child_process'
import { startSandbox } from '../sandbox/server'
import { heapGrowth } from './heap'
import type { BidRow } from './bids'

const ROOM = '/pages/auctionLive/auctionLive?id=9201'
const ALBUM = 505
const FIRST_LOT = 8031
const BURST = 1000
const CYCLES = 50
const GROWTH_GOAL = 0.1

async function signIn(page: Page, base: string) {
  const expire = Math.floor(Date.now() / 1000) + 86400
  const user = { uid: 1001, uname: '藏家小王', avatar: '', phone: '13800138000', token: 'tk-1001', openid: '', api_token: { token: 'at-1001', expire_time: expire }, apiToken: { token: 'at-1001', expire_time: expire }, isLogin: 1 }
  await page.goto(base + '/sandbox/admin/state')
  await page.evaluate((u) => {
    localStorage.setItem('userInfo', JSON.stringify(u))
    localStorage.setItem('xy', '1')
  }, user)
}

/** The sale of the room's album starts over from its first lot. */
async function freshSale(base: string) {
  await fetch(`${base}/sandbox/admin/reset`, { method: 'POST' })
  await fetch(`${base}/sandbox/admin/auctioneer`, { method: 'POST', body: new URLSearchParams({ album_id: String(ALBUM), action: 'remake', lot_id: String(FIRST_LOT) }) })
}

/** Counts, in the page, the room sockets open now and every <video> in the document or held by a player. */
const COUNTERS = `(() => {
  const open = new Set()
  const Native = window.WebSocket
  window.WebSocket = class extends Native {
    constructor(url, p) {
      super(url, p)
      if (String(url).includes('/group_auction')) {
        open.add(this)
        this.addEventListener('close', () => open.delete(this))
      }
    }
  }
  const report = () => console.debug('single-live-counters ' + JSON.stringify({ sockets: open.size, videos: document.querySelectorAll('video').length }))
  setInterval(report, 200)
})()`

async function burst(browser: Browser, base: string) {
  await freshSale(base)
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await ctx.newPage()
  try {
    await signIn(page, base)
    await page.goto(base + ROOM)
    await page.locator('[data-test="lot-card"]').waitFor()
    const video = page.locator('#id_test_video video')
    await video.waitFor({ state: 'attached', timeout: 10000 })
    let playing = false
    try {
      await page.waitForFunction(() => ((document.querySelector("#id_test_video video") as HTMLVideoElement | null)?.currentTime ?? 0) > 0, null, { timeout: 10000 })
      playing = true
    } catch {
      playing = false
    }
    await page.evaluate(() => {
      const w = window as unknown as { __long: number[] }
      w.__long = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__long.push(e.duration)
      }).observe({ type: 'long-animation-frame', buffered: false })
    })
    const res = await fetch(`${base}/sandbox/admin/single-live-burst`, { method: 'POST', body: new URLSearchParams({ id: '9201', count: String(BURST), ms: '1000', from: '400000', step: '100' }) })
    const last = ((await res.json()) as { data: { last: number } }).data.last
    const shown = `￥${Math.round(last / 100).toLocaleString('en-US')}`
    let lastShown = false
    try {
      await page.locator('[data-test="lot-price"]').filter({ hasText: shown }).waitFor({ timeout: 5000 })
      lastShown = true
    } catch {
      lastShown = false
    }
    await page.waitForTimeout(1500)
    const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long)
    return { over50: long.filter((d) => d > 50).length, longest: long.length ? Math.max(...long) : 0, lastShown, playing }
  } finally {
    await ctx.close()
  }
}

export async function singleLiveRows(browser: Browser, base: string): Promise<BidRow[]> {
  const b = await burst(browser, base)
  await freshSale(base)
  let counters = { sockets: -1, videos: -1 }
  const heap = await heapGrowth(
    browser,
    base,
    { name: 'agreement ↔ single live room', start: '/pages/userProtocol/userProtocol?type=4', push: ROOM },
    CYCLES,
    async (page) => {
      await page.addInitScript(COUNTERS)
      page.on('console', (m) => {
        const t = m.text()
        if (t.startsWith('single-live-counters ')) counters = JSON.parse(t.slice(21))
      })
      await signIn(page, base)
    },
  )
  const growth = (heap.manyObjects - heap.oneObjects) / heap.oneObjects
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  return [
    {
      measure: `single live room: ${BURST} bid answers and price frames in a second, player ${b.playing ? 'playing' : 'not playing'}`,
      value: `${b.over50} frames over 50 ms${b.longest ? ` (longest ${b.longest.toFixed(0)} ms)` : ''}, last price ${b.lastShown ? 'shown' : 'not shown'}`,
      goal: 'none over 50 ms, last price shown, player playing',
      ok: b.over50 === 0 && b.lastShown && b.playing,
      gate: true,
    },
    {
      measure: `single live room: objects after 1 / ${CYCLES} open-and-back cycles; room sockets and videos left`,
      value: `${kb(heap.oneObjects)} / ${kb(heap.manyObjects)} (${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %); ${counters.sockets} sockets, ${counters.videos} videos`,
      goal: `≤ ${GROWTH_GOAL * 100} %, none left`,
      ok: growth <= GROWTH_GOAL && counters.sockets === 0 && counters.videos === 0,
      gate: true,
    },
  ]
}

// Alone: a sandbox of its own on the build in SANDBOX_DIST (dist/ by default).
if (process.argv[1] && /bench[\\/]singleLive\.ts$/.test(process.argv[1])) {
  void (async () => {
    const sandbox = await startSandbox({ port: 0, log: () => {} })
    let path: string | undefined = process.env.CHROMIUM_PATH
    if (!path) {
      try {
        path = execSync('command -v chromium', { encoding: 'utf8' }).trim() || undefined
      } catch {
        path = undefined
      }
    }
    const browser = await chromium.launch({ executablePath: path, args: ['--disable-gpu'] })
    try {
      const rows = await singleLiveRows(browser, sandbox.url)
      for (const r of rows) console.log(`${r.ok === false ? '✗' : '✓'} ${r.measure}: ${r.value} (goal ${r.goal})`)
      if (rows.some((r) => r.ok === false)) process.exitCode = 1
    } finally {
      await browser.close()
      await sandbox.close()
    }
  })()
}
