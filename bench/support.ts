// What the parts of the bench share: the browser, the signed-in buyer, the watch on long frames,
// the open-and-back cycles of a room, and the way each part runs on its own.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { execSync } from 'node:child_process'
import { realpathSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { startSandbox } from '../sandbox/server'
import { heapGrowth } from './heap'

/** A figure of the table; `ok` is set when it has a goal, `gate` when missing it fails the bench. */
export interface Row {
  measure: string
  value: string
  goal?: string
  ok?: boolean
  gate?: boolean
}

/** Debian's `chromium`, unless CHROMIUM_PATH names another browser; Playwright's own when neither is there. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim() || undefined
  } catch {
    return undefined
  }
}

export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

/** The value at quantile `q` (0.5 the median) of `xs`; undefined when there is none. */
export const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]
}
export const median = (xs: number[]) => quantile(xs, 0.5)

/** The sandbox's buyer 1001 as the app stores a signed-in user, its token good for a day. */
export function buyer() {
  const expire = Math.floor(Date.now() / 1000) + 86400
  const apiToken = { token: 'at-1001', expire_time: expire }
  return { uid: 1001, uname: '藏家小王', avatar: '', phone: '13800138000', token: 'tk-1001', openid: '', api_token: apiToken, apiToken, isLogin: 1 }
}

/** Signs the buyer in through storage on the sandbox's origin, before the page opens a screen. */
export async function signIn(page: Page, base: string) {
  await page.goto(base + '/sandbox/admin/state')
  await page.evaluate((u) => {
    localStorage.setItem('userInfo', JSON.stringify(u))
    // The first-start privacy notice is a dialog of its own, not the screen.
    localStorage.setItem('xy', '1')
  }, buyer())
}

/** A phone-sized page of a context of its own, the buyer signed in, on `path`; the caller closes `ctx`. */
export async function openSignedIn(browser: Browser, base: string, path: string): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    const page = await ctx.newPage()
    await signIn(page, base)
    await page.goto(base + path)
    return { ctx, page }
  } catch (e) {
    await ctx.close()
    throw e
  }
}

/** Whether the wait ended in time: a figure of the row, not a failure of the bench. */
export const inTime = (wait: Promise<unknown>): Promise<boolean> => wait.then(() => true, () => false)

/** From now on the page notes each of its frames that took 50 ms or more, whatever ran in it. */
export async function watchLongFrames(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[] }
    w.__long = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push(e.duration)
    }).observe({ type: 'long-animation-frame', buffered: false })
  })
}

export interface LongFrames {
  over50: number
  longest: number
}

/** The long frames noted since the watch started or since the last call, which clears them. */
export async function longFrames(page: Page): Promise<LongFrames> {
  const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long.splice(0))
  return { over50: long.filter((d) => d > 50).length, longest: long.length ? Math.max(...long) : 0 }
}

/** "N frames over 50 ms (longest M ms)", as the rows put it. */
export const framesText = (f: LongFrames) => `${f.over50} frames over 50 ms${f.longest ? ` (longest ${f.longest.toFixed(0)} ms)` : ''}`

/** The value of a burst's row: its long frames and whether the last price reached the screen. */
export const burstText = (f: LongFrames & { lastShown: boolean }) => `${framesText(f)}, last price ${f.lastShown ? 'shown' : 'not shown'}`

/** Counts, in the page, the room sockets open now and every <video> in the document, on the console. */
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
  setInterval(() => console.debug('room-counters ' + JSON.stringify({ sockets: open.size, videos: document.querySelectorAll('video').length })), 200)
})()`
const COUNTERS_PREFIX = 'room-counters '
const GROWTH_GOAL = 0.1

/**
 * The row of `cycles` cycles of opening the room at `path` over the agreement screen and going back:
 * the objects kept against the first cycle's, and the room sockets and videos left open at the end.
 */
export async function roomCyclesRow(browser: Browser, base: string, room: { label: string; path: string }, cycles: number): Promise<Row> {
  let counters = { sockets: -1, videos: -1 }
  const heap = await heapGrowth(browser, base, { name: `agreement ↔ ${room.label}`, start: '/pages/userProtocol/userProtocol?type=4', push: room.path }, cycles, async (page) => {
    await page.addInitScript(COUNTERS)
    page.on('console', (m) => {
      const t = m.text()
      if (t.startsWith(COUNTERS_PREFIX)) counters = JSON.parse(t.slice(COUNTERS_PREFIX.length))
    })
    await signIn(page, base)
  })
  const growth = (heap.manyObjects - heap.oneObjects) / heap.oneObjects
  return {
    measure: `${room.label}: objects after 1 / ${cycles} open-and-back cycles; room sockets and videos left`,
    value: `${kb(heap.oneObjects)} / ${kb(heap.manyObjects)} (${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %); ${counters.sockets} sockets, ${counters.videos} videos`,
    goal: `≤ ${GROWTH_GOAL * 100} %, none left`,
    ok: growth <= GROWTH_GOAL && counters.sockets === 0 && counters.videos === 0,
    gate: true,
  }
}

/** Whether the file at `moduleUrl` is the one node was started with. */
function startedAs(moduleUrl: string): boolean {
  try {
    return !!process.argv[1] && realpathSync(process.argv[1]) === realpathSync(fileURLToPath(moduleUrl))
  } catch {
    return false
  }
}

/**
 * Runs a part of the bench when its own file is the one started (`npx tsx bench/<part>.ts`): a
 * sandbox of its own on the build in SANDBOX_DIST (dist/ by default), the rows printed, and a
 * non-zero exit when one misses its goal. `moduleUrl` is the part's `import.meta.url`.
 */
export function standAlone(moduleUrl: string, rows: (browser: Browser, base: string) => Promise<Row[]>, args = ['--disable-gpu']) {
  if (!startedAs(moduleUrl)) return
  void (async () => {
    const sandbox = await startSandbox({ port: 0, log: () => {} })
    const browser = await chromium.launch({ executablePath: chromiumPath(), args })
    try {
      const all = await rows(browser, sandbox.url)
      for (const r of all) console.log(`${r.ok === false ? '✗' : '✓'} ${r.measure}: ${r.value} (goal ${r.goal})`)
      if (all.some((r) => r.ok === false)) process.exitCode = 1
    } finally {
      await browser.close()
      await sandbox.close()
    }
  })()
}
