// Screens and in-app steps under applied throttling: Chromium itself slows the network (150 ms,
// 1.6 Mbit/s down, 750 kbit/s up) and the CPU (4 ×) through the DevTools protocol, so every file
// and every request really waits, one wave after another, as on a slow phone. Lighthouse's
// simulated throttling instead estimates the load from an unthrottled trace, and misses the waves.
// Each round opens the plain Vue + Vant page, its variant with the picture-and-text room's three
// round trips, and then every screen, cold (a new context: empty caches, no service worker) and
// warm (a later start in the same tab, with the HTTP cache, storage and service worker the first
// left, the worker's own requests throttled as well); the figures are medians over the rounds.
//   npx tsx bench/applied.ts runs this part alone (BENCH_RUNS rounds, 5 unless given; BENCH_ONLY
//   a part of a screen's name), on the build in SANDBOX_DIST.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { startSandbox } from '../sandbox/server'
import { settings } from '../src/config/settings'
import { plainPage } from './lighthouse'
import { chromiumPath, median, signIn, type Row } from './support'

export const NETWORK = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
export const CPU_RATE = 4

export const COLD_GOAL = 1.3
export const WARM_GOAL = 1.2
/** The picture-and-text room against the plain page that makes its three round trips, cold and warm. */
export const ROOM_GOAL = 1.15
/** Every screen's layout shift; the first nine screens of the bench keep the stricter figure they hold. */
export const CLS_GOAL = 0.05
export const CLS_GOAL_HELD = 0.02
export const FIRST_VISIT_GOAL = 400
export const SECOND_VISIT_GOAL = 200
export const TAB_SWITCH_GOAL = 150

export interface AppliedScreen {
  name: string
  path: string
  signedIn: boolean
  clsGoal: number
  /** Set on the picture-and-text room: measured against the plain page that makes its round trips. */
  room?: true
}

/** The group album whose picture-and-text room the bench opens, and its plain variant draws. */
export const PT_ROOM_ALBUM = 506

export const APPLIED_SCREENS: AppliedScreen[] = [
  { name: 'home', path: '/', signedIn: true, clsGoal: CLS_GOAL_HELD },
  { name: 'timed album list', path: '/pages/auctionAlbumList/auctionAlbumList', signedIn: true, clsGoal: CLS_GOAL_HELD },
  { name: 'category view', path: '/pages/auctionCategoryView/auctionCategoryView?id=101', signedIn: true, clsGoal: CLS_GOAL_HELD },
  { name: 'login', path: '/', signedIn: false, clsGoal: CLS_GOAL_HELD },
  { name: 'timed album 502', path: '/pages/albumDetail/albumDetail?id=502', signedIn: true, clsGoal: CLS_GOAL_HELD },
  { name: 'timed lot 8014', path: '/pages/auctionDetail/auctionDetail?id=8014', signedIn: true, clsGoal: CLS_GOAL_HELD },
  { name: `picture-and-text room ${PT_ROOM_ALBUM}`, path: `/pages/auctionGroup/auctionGroup?id=${PT_ROOM_ALBUM}`, signedIn: true, clsGoal: CLS_GOAL_HELD, room: true },
  { name: 'order list', path: '/pages/auctionOrder/auctionOrder', signedIn: true, clsGoal: CLS_GOAL_HELD },
  { name: 'wallet', path: '/pages/wallet/wallet', signedIn: true, clsGoal: CLS_GOAL_HELD },
  { name: 'product 101', path: '/pages/product-detail/product-detail?id=101', signedIn: true, clsGoal: CLS_GOAL },
  { name: 'goods order list', path: '/pages/order-list/order-list', signedIn: true, clsGoal: CLS_GOAL },
  { name: 'community home', path: '/pages/community/community', signedIn: true, clsGoal: CLS_GOAL },
  { name: 'post 7001', path: '/pages/community/feedDetail?id=7001', signedIn: true, clsGoal: CLS_GOAL },
  { name: 'course home', path: '/pages/courseOnlineIndex/courseOnlineIndex', signedIn: true, clsGoal: CLS_GOAL },
  { name: 'lesson 801', path: '/pages/courseOnlineDetail/courseOnlineDetail?id=801', signedIn: true, clsGoal: CLS_GOAL },
  { name: 'expert 88', path: '/pages/appraisal-online/expert-detail/expert-detail?uid=88', signedIn: true, clsGoal: CLS_GOAL },
  { name: 'artist 1004', path: '/pages/my-page/my-page?uid=1004', signedIn: true, clsGoal: CLS_GOAL },
  { name: 'article library', path: '/pages/wordList/wordList', signedIn: true, clsGoal: CLS_GOAL },
  { name: 'mine tab', path: '/pages/mine/mine', signedIn: true, clsGoal: CLS_GOAL },
]

/**
 * The plain page beside the picture-and-text room (bench/plainRoom/): Vue 3 and Vant 4 alone,
 * the lookup, the album's reply and the room socket's first frame one after another, then the
 * picture of the lot that frame names. Served by a sandbox of its own, signed in like the room.
 */
export const plainRoomPage = () =>
  plainPage('bench/plainRoom', { __PLAIN_ROOM__: JSON.stringify({ key: settings.key, publicKey: settings.publicKey, album: String(PT_ROOM_ALBUM) }) })

/** Notes the largest contentful paint and the layout shifts from the first byte on. */
const WATCH = `(() => {
  const w = window
  w.__lcp = 0
  w.__cls = 0
  w.__lcpAt = performance.now()
  w.__lcpNotes = []
  w.__shifts = []
  const name = (el) => {
    if (!el) return '(gone)'
    const c = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\\s+/).join('.') : ''
    const t = el.dataset && el.dataset.test ? '[data-test=' + el.dataset.test + ']' : ''
    return el.tagName.toLowerCase() + c + t
  }
  new PerformanceObserver((l) => { for (const e of l.getEntries()) { w.__lcp = e.startTime; w.__lcpAt = performance.now(); w.__lcpNotes.push(Math.round(e.startTime) + ' ms ' + e.size + ' px² ' + name(e.element) + (e.url ? ' ' + e.url : '')) } }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) { w.__cls += e.value; w.__shifts.push(Math.round(e.startTime) + ' ms ' + e.value.toFixed(4) + ' ' + (e.sources || []).map((s) => name(s.node) + ' ' + [s.previousRect, s.currentRect].map((r) => Math.round(r.y) + '+' + Math.round(r.height)).join('→')).join(' ')) } }).observe({ type: 'layout-shift', buffered: true })
})()`

/**
 * Slows the page's network and CPU, and the network of every worker the page starts or is served
 * by: a service worker's own requests (the page it revalidates, the files it fetches) would go
 * around the page's throttling otherwise. Each such worker is held at its start until its
 * throttling is on.
 */
async function throttle(ctx: BrowserContext, page: Page) {
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
  let id = 0
  cdp.on('Target.attachedToTarget', (e) => {
    const send = (method: string, params: object = {}) => cdp.send('Target.sendMessageToTarget', { sessionId: e.sessionId, message: JSON.stringify({ id: ++id, method, params }) }).catch(() => {})
    void (async () => {
      await send('Network.enable')
      await send('Network.emulateNetworkConditions', { offline: false, ...NETWORK })
      await send('Runtime.runIfWaitingForDebugger')
    })()
  })
  // Unflattened: the worker sessions are reached through this page's own session.
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false })
}

/**
 * With BENCH_TRACE set: the frames that took 30 ms or more, with the scripts that ran in them
 * (what started each, its file, and how long it ran), to see what held the main thread.
 */
const WATCH_FRAMES = `(() => {
  const w = window
  w.__frames = []
  const file = (u) => (u || '').replace(location.origin, '').replace(/\\?.*$/, '')
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.duration >= 30) w.__frames.push(Math.round(e.startTime) + '+' + Math.round(e.duration) + ' ms frame: ' + (e.scripts || []).map((s) => Math.round(s.duration) + ' ms ' + s.invokerType + ' ' + (s.invoker || '').slice(0, 60) + ' ' + file(s.sourceURL)).join('; ')) }).observe({ type: 'long-animation-frame', buffered: true })
})()`

async function newPhone(browser: Browser): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  const page = await ctx.newPage()
  await page.addInitScript(WATCH)
  if (process.env.BENCH_TRACE) await page.addInitScript(WATCH_FRAMES)
  return { ctx, page }
}

interface Load {
  lcp: number
  cls: number
}

/** Loads `url` and waits for the largest paint to settle: no new one for 1.5 s after the network went quiet. */
async function load(page: Page, url: string): Promise<Load> {
  await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
  await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => {})
  await page.waitForFunction(() => (window as unknown as { __lcp: number }).__lcp > 0, null, { timeout: 30_000 })
  await page.waitForFunction(() => performance.now() - (window as unknown as { __lcpAt: number }).__lcpAt > 1500, null, { timeout: 30_000, polling: 250 })
  const out = await page.evaluate(() => {
    const w = window as unknown as { __lcp: number; __cls: number }
    return { lcp: w.__lcp, cls: w.__cls }
  })
  if (process.env.BENCH_TRACE) console.log(await trace(page, url))
  return out
}

/**
 * With BENCH_TRACE set: what a load's largest paint was and when, its shifts (each element moved,
 * with its top and height before → after, px), and when each file and request started and ended
 * (ms from the navigation), to see what the paint waited for.
 */
async function trace(page: Page, url: string): Promise<string> {
  const t = await page.evaluate(() => {
    const w = window as unknown as { __lcpNotes: string[]; __shifts: string[]; __frames?: string[] }
    const files = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
      (r) => `${Math.round(r.startTime)}–${Math.round(r.responseEnd)} ${r.transferSize === 0 ? '(cache) ' : ''}${r.name.replace(location.origin, '')}`,
    )
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
    const marks = performance.getEntriesByType('mark').map((m) => `${Math.round(m.startTime)} mark ${m.name}`)
    return { lcp: w.__lcpNotes, shifts: w.__shifts, frames: w.__frames ?? [], files, marks, doc: nav ? `${Math.round(nav.responseStart)}–${Math.round(nav.responseEnd)} document` : '' }
  })
  return [`--- ${url}`, ...t.lcp.map((l) => `LCP ${l}`), ...t.shifts.map((l) => `shift ${l}`), t.doc, ...t.marks, ...t.frames, ...t.files].join('\n')
}

interface ColdWarm {
  cold: Load
  warm: Load
}

/** Once the page's service worker, if it registered one, has taken over (at most 15 s): a later start finds it there. */
async function workerSettled(page: Page) {
  await page
    .waitForFunction(
      async () => {
        const reg = await navigator.serviceWorker?.getRegistration()
        return !reg || (!!reg.active && !reg.installing && !reg.waiting)
      },
      null,
      { timeout: 15_000, polling: 250 },
    )
    .catch(() => {})
}

/**
 * A cold start in a new context, then a later start in the same tab: a new navigation to the
 * screen (a new document; the first one's sockets and timers end with it) that finds the HTTP
 * cache, the storage and the service worker the first start left.
 */
async function coldAndWarm(browser: Browser, base: string, path: string, signedIn: boolean): Promise<ColdWarm> {
  const { ctx, page } = await newPhone(browser)
  try {
    if (signedIn) await signIn(page, base)
    else {
      await page.goto(base + '/sandbox/admin/state')
      await page.evaluate(() => localStorage.setItem('xy', '1'))
    }
    await throttle(ctx, page)
    const cold = await load(page, base + path)
    await workerSettled(page)
    const warm = await load(page, base + path)
    return { cold, warm }
  } finally {
    await ctx.close()
  }
}

export interface ScreenFigures {
  name: string
  cold: number
  warm: number
  cls: number
}

/** Where the two plain pages are served: the page of cards, and the variant with the room's round trips. */
export interface PlainBases {
  plain: string
  room: string
}

/** `runs` rounds of the two plain pages and every screen, interleaved; the medians. */
export async function screenFigures(browser: Browser, base: string, plains: PlainBases, runs: number, only?: string) {
  const screens = APPLIED_SCREENS.filter((s) => !only || s.name.includes(only))
  const withRoom = screens.some((s) => s.room)
  const plain: ColdWarm[] = []
  const room: ColdWarm[] = []
  const ours = new Map<string, ColdWarm[]>(screens.map((s) => [s.name, []]))
  for (let i = 0; i < runs; i++) {
    plain.push(await coldAndWarm(browser, plains.plain, '/', false))
    if (withRoom) room.push(await coldAndWarm(browser, plains.room, '/', true))
    for (const s of screens) ours.get(s.name)!.push(await coldAndWarm(browser, base, s.path, s.signedIn))
  }
  const fig = (name: string, xs: ColdWarm[]): ScreenFigures => ({
    name,
    cold: median(xs.map((x) => x.cold.lcp)),
    warm: median(xs.map((x) => x.warm.lcp)),
    cls: median(xs.map((x) => Math.max(x.cold.cls, x.warm.cls))),
  })
  return {
    plain: fig('plain Vue + Vant page', plain),
    room: withRoom ? fig("plain Vue + Vant page with the room's three round trips", room) : undefined,
    screens: screens.map((s) => ({ ...fig(s.name, ours.get(s.name)!), screen: s })),
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`

export function screenRows(f: Awaited<ReturnType<typeof screenFigures>>): { rows: Row[]; table: string[][] } {
  const rows: Row[] = []
  const table: string[][] = []
  for (const s of f.screens) {
    // The room against the plain page that makes its round trips; every other screen against the plain page.
    const against = s.screen.room && f.room ? f.room : f.plain
    const beside = against === f.plain ? 'plain page' : 'plain page with its round trips'
    const [coldGoal, warmGoal] = against === f.plain ? [COLD_GOAL, WARM_GOAL] : [ROOM_GOAL, ROOM_GOAL]
    const cold = s.cold / against.cold
    const warm = s.warm / against.warm
    const checks: Row[] = [
      { measure: `${s.name}: cold LCP ÷ ${beside} (applied)`, value: cold.toFixed(2), goal: `≤ ${coldGoal}`, ok: cold <= coldGoal, gate: true },
      { measure: `${s.name}: warm LCP ÷ ${beside} (applied)`, value: warm.toFixed(2), goal: `≤ ${warmGoal}`, ok: warm <= warmGoal, gate: true },
      { measure: `${s.name}: CLS (applied)`, value: s.cls.toFixed(3), goal: `≤ ${s.screen.clsGoal}`, ok: s.cls <= s.screen.clsGoal, gate: true },
    ]
    rows.push(...checks)
    const cell = (c: Row, text: string) => (c.ok ? text : `${text} ✗`)
    // Beside the plain page as well, for the room: information.
    const ratio = (r: number, ms: number, plainMs: number) =>
      against === f.plain ? `${r.toFixed(2)} × (${seconds(ms)})` : `${r.toFixed(2)} × its plain variant (${seconds(ms)}; ${(ms / plainMs).toFixed(2)} × the plain page)`
    table.push([
      s.name,
      cell(checks[0], ratio(cold, s.cold, f.plain.cold)),
      cell(checks[1], ratio(warm, s.warm, f.plain.warm)),
      cell(checks[2], `${s.cls.toFixed(3)}${s.screen.clsGoal === CLS_GOAL ? '' : ` (≤ ${s.screen.clsGoal})`}`),
    ])
  }
  for (const p of [f.plain, f.room]) if (p) table.push([p.name, seconds(p.cold), seconds(p.warm), p.cls.toFixed(3)])
  return { rows, table }
}

// --- in-app steps ---------------------------------------------------------------------------

/**
 * Taps the first `tap` of the top screen and answers the milliseconds until the top screen is
 * `route`, past its first-load state, with `content` drawn (read at the next frame).
 */
// Passed as text: the runner's transpiler would wrap named functions in a helper the page lacks.
const TAP_TO = `([tapSel, routePath, contentSel]) => new Promise((resolve, reject) => {
  const top = () => { const all = document.querySelectorAll('.kit-page'); return all[all.length - 1] }
  const target = (top() && top().querySelector(tapSel)) || document.querySelector(tapSel)
  if (!target) { reject(new Error('nothing to tap: ' + tapSel)); return }
  const t0 = performance.now()
  const give = setTimeout(() => reject(new Error('no ' + contentSel + ' on ' + routePath)), 30000)
  const check = () => {
    const p = top()
    const el = p && p.dataset.route === routePath && !p.querySelector('[data-test="first-loading"]') ? p.querySelector(contentSel) : null
    if (el && el.getClientRects().length > 0) { clearTimeout(give); resolve(performance.now() - t0) }
    else requestAnimationFrame(check)
  }
  target.click()
  requestAnimationFrame(check)
})`

async function tapTo(page: Page, tap: string, route: string, content: string): Promise<number> {
  return (await page.evaluate(`(${TAP_TO})(${JSON.stringify([tap, route, content])})`)) as number
}

async function backTo(page: Page, route: string) {
  await page.goBack()
  await page.waitForFunction((r) => {
    const all = document.querySelectorAll<HTMLElement>('.kit-page')
    return all[all.length - 1]?.dataset.route === r
  }, route)
}

/** A quiet moment: what the browser fetches when idle after a screen's first paint gets its chance. */
const settle = (page: Page) => page.waitForTimeout(2500)

export interface StepFigures {
  albumFirst: number
  lotFirst: number
  albumSecond: number
  lotSecond: number
  tabFirst: number
  tabSwitch: number
  mineFirst: number
  mineSecond: number
}

const HOME = '/pages/entrancePage/entrancePage'
const ALBUM = '/pages/albumDetail/albumDetail'
const LOT = '/pages/auctionDetail/auctionDetail'
const CATEGORY = '/pages/auctionCategory/auctionCategory'
const MINE = '/pages/mine/mine'
const FOOTER_HOME = '.common-footer__item:nth-child(1)'
const FOOTER_CATEGORY = '.common-footer__item:nth-child(2)'
const FOOTER_MINE = '.common-footer__item:nth-child(5)'
const ALBUM_CARD = '[data-block="8"] [data-test="album-card"]'

async function stepsOnce(browser: Browser, base: string): Promise<StepFigures> {
  const { ctx, page } = await newPhone(browser)
  try {
    await signIn(page, base)
    await throttle(ctx, page)
    await load(page, base + '/')
    // The first-start layer of the home page stays closed for the measure.
    await page.evaluate(() => document.querySelector<HTMLElement>('[data-test="popup"] [aria-label="关闭"]')?.click())
    await settle(page)
    const albumFirst = await tapTo(page, ALBUM_CARD, ALBUM, '[data-test="album-name"]')
    await settle(page)
    const lotFirst = await tapTo(page, '[data-test="lot-card"]', LOT, '[data-test="lot-title"]')
    await settle(page)
    await backTo(page, ALBUM)
    await settle(page)
    const lotSecond = await tapTo(page, '[data-test="lot-card"]', LOT, '[data-test="lot-title"]')
    await settle(page)
    await backTo(page, ALBUM)
    await backTo(page, HOME)
    await settle(page)
    const albumSecond = await tapTo(page, ALBUM_CARD, ALBUM, '[data-test="album-name"]')
    await settle(page)
    await backTo(page, HOME)
    await settle(page)
    const tabFirst = await tapTo(page, FOOTER_CATEGORY, CATEGORY, '[data-test="cate-left"]')
    await settle(page)
    await tapTo(page, FOOTER_HOME, HOME, '[data-test="menu-item"]')
    await settle(page)
    const tabSwitch = await tapTo(page, FOOTER_CATEGORY, CATEGORY, '[data-test="cate-left"]')
    await settle(page)
    // The 我的 tab: its entries come with its first reads.
    const mineFirst = await tapTo(page, FOOTER_MINE, MINE, '[data-test="mine-entry"]')
    await settle(page)
    await tapTo(page, FOOTER_HOME, HOME, '[data-test="menu-item"]')
    await settle(page)
    const mineSecond = await tapTo(page, FOOTER_MINE, MINE, '[data-test="mine-entry"]')
    return { albumFirst, lotFirst, albumSecond, lotSecond, tabFirst, tabSwitch, mineFirst, mineSecond }
  } finally {
    await ctx.close()
  }
}

export async function stepFigures(browser: Browser, base: string, runs: number): Promise<StepFigures> {
  const all: StepFigures[] = []
  for (let i = 0; i < runs; i++) all.push(await stepsOnce(browser, base))
  const pick = (k: keyof StepFigures) => median(all.map((f) => f[k]))
  return {
    albumFirst: pick('albumFirst'),
    lotFirst: pick('lotFirst'),
    albumSecond: pick('albumSecond'),
    lotSecond: pick('lotSecond'),
    tabFirst: pick('tabFirst'),
    tabSwitch: pick('tabSwitch'),
    mineFirst: pick('mineFirst'),
    mineSecond: pick('mineSecond'),
  }
}

export function stepRows(f: StepFigures, runs: number): Row[] {
  const row = (measure: string, ms: number, goal: number): Row => ({ measure: `in app, 4 × CPU, throttled: ${measure} (median of ${runs})`, value: `${ms.toFixed(0)} ms`, goal: `≤ ${goal} ms`, ok: ms <= goal, gate: true })
  return [
    row('home → timed album, first visit, tap → content', f.albumFirst, FIRST_VISIT_GOAL),
    row('album → timed lot, first visit, tap → content', f.lotFirst, FIRST_VISIT_GOAL),
    row('a tab the first time (分类), tap → content', f.tabFirst, FIRST_VISIT_GOAL),
    row('the 我的 tab, first visit, tap → its entries', f.mineFirst, FIRST_VISIT_GOAL),
    row('home → timed album, second visit', f.albumSecond, SECOND_VISIT_GOAL),
    row('album → timed lot, second visit', f.lotSecond, SECOND_VISIT_GOAL),
    row('the 我的 tab, second visit (from the home tab)', f.mineSecond, SECOND_VISIT_GOAL),
    row('tab switch to a tab opened before', f.tabSwitch, TAB_SWITCH_GOAL),
  ]
}

// Alone: `npx tsx bench/applied.ts`.
if (process.argv[1] && /bench[/\\]applied\.ts$/.test(process.argv[1])) {
  void (async () => {
    const runs = Number(process.env.BENCH_RUNS) || 5
    const only = process.env.BENCH_ONLY
    const sandbox = await startSandbox({ port: 0, log: () => {} })
    const plain = await plainPage()
    const room = await plainRoomPage()
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
    try {
      const rows: Row[] = []
      if (only !== 'steps') {
        const f = await screenFigures(browser, sandbox.url, { plain: plain.sandbox.url, room: room.sandbox.url }, runs, only)
        const t = screenRows(f)
        for (const r of t.table) console.log(`| ${r.join(' | ')} |`)
        rows.push(...t.rows)
      }
      if (!only || only === 'steps') rows.push(...stepRows(await stepFigures(browser, sandbox.url, runs), runs))
      for (const r of rows) console.log(`${r.ok === false ? '✗' : '✓'} ${r.measure}: ${r.value} (goal ${r.goal})`)
      if (rows.some((r) => r.ok === false)) process.exitCode = 1
    } finally {
      await browser.close()
      await plain.close()
      await room.close()
      await sandbox.close()
    }
  })()
}
