// Screens and in-app steps under applied throttling: Chromium itself slows the network (150 ms,
// 1.6 Mbit/s down, 750 kbit/s up) and the CPU (4 ×) through the DevTools protocol, so every file
// and every request really waits, one wave after another, as on a slow phone. Lighthouse's
// simulated throttling instead estimates the load from an unthrottled trace, and misses the waves.
// Each round opens the plain Vue + Vant page and then every screen, cold (an empty cache) and warm
// (the same context again); the figures are medians over the rounds.
//   npx tsx bench/applied.ts runs this part alone (BENCH_RUNS rounds, 5 unless given; BENCH_ONLY
//   a part of a screen's name), on the build in SANDBOX_DIST.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { startSandbox } from '../sandbox/server'
import { plainPage } from './lighthouse'
import { chromiumPath, median, signIn, type Row } from './support'

export const NETWORK = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
export const CPU_RATE = 4

export const COLD_GOAL = 1.3
export const WARM_GOAL = 1.2
export const CLS_GOAL = 0.02
export const FIRST_VISIT_GOAL = 400
export const SECOND_VISIT_GOAL = 200
export const TAB_SWITCH_GOAL = 150

export interface AppliedScreen {
  name: string
  path: string
  signedIn: boolean
}

export const APPLIED_SCREENS: AppliedScreen[] = [
  { name: 'home', path: '/', signedIn: true },
  { name: 'timed album list', path: '/pages/auctionAlbumList/auctionAlbumList', signedIn: true },
  { name: 'category view', path: '/pages/auctionCategoryView/auctionCategoryView?id=101', signedIn: true },
  { name: 'login', path: '/', signedIn: false },
  { name: 'timed album 502', path: '/pages/albumDetail/albumDetail?id=502', signedIn: true },
  { name: 'timed lot 8014', path: '/pages/auctionDetail/auctionDetail?id=8014', signedIn: true },
  { name: 'picture-and-text room 506', path: '/pages/auctionGroup/auctionGroup?id=506', signedIn: true },
  { name: 'order list', path: '/pages/auctionOrder/auctionOrder', signedIn: true },
  { name: 'wallet', path: '/pages/wallet/wallet', signedIn: true },
]

/** Notes the largest contentful paint and the layout shifts from the first byte on. */
const WATCH = `(() => {
  const w = window
  w.__lcp = 0
  w.__cls = 0
  w.__lcpAt = performance.now()
  new PerformanceObserver((l) => { for (const e of l.getEntries()) { w.__lcp = e.startTime; w.__lcpAt = performance.now() } }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) w.__cls += e.value }).observe({ type: 'layout-shift', buffered: true })
})()`

async function throttle(ctx: BrowserContext, page: Page) {
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
}

async function newPhone(browser: Browser): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  const page = await ctx.newPage()
  await page.addInitScript(WATCH)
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
  return page.evaluate(() => {
    const w = window as unknown as { __lcp: number; __cls: number }
    return { lcp: w.__lcp, cls: w.__cls }
  })
}

interface ColdWarm {
  cold: Load
  warm: Load
}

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

/** `runs` rounds of the plain page and every screen, interleaved; the medians. */
export async function screenFigures(browser: Browser, base: string, plainBase: string, runs: number, only?: string) {
  const screens = APPLIED_SCREENS.filter((s) => !only || s.name.includes(only))
  const plain: ColdWarm[] = []
  const ours = new Map<string, ColdWarm[]>(screens.map((s) => [s.name, []]))
  for (let i = 0; i < runs; i++) {
    plain.push(await coldAndWarm(browser, plainBase, '/', false))
    for (const s of screens) ours.get(s.name)!.push(await coldAndWarm(browser, base, s.path, s.signedIn))
  }
  const fig = (name: string, xs: ColdWarm[]): ScreenFigures => ({
    name,
    cold: median(xs.map((x) => x.cold.lcp)),
    warm: median(xs.map((x) => x.warm.lcp)),
    cls: median(xs.map((x) => Math.max(x.cold.cls, x.warm.cls))),
  })
  return { plain: fig('plain Vue + Vant page', plain), screens: screens.map((s) => fig(s.name, ours.get(s.name)!)) }
}

export function screenRows(f: Awaited<ReturnType<typeof screenFigures>>): { rows: Row[]; table: string[][] } {
  const rows: Row[] = []
  const table: string[][] = []
  for (const s of f.screens) {
    const cold = s.cold / f.plain.cold
    const warm = s.warm / f.plain.warm
    const checks: Row[] = [
      { measure: `${s.name}: cold LCP ÷ plain page (applied)`, value: cold.toFixed(2), goal: `≤ ${COLD_GOAL}`, ok: cold <= COLD_GOAL, gate: true },
      { measure: `${s.name}: warm LCP ÷ plain page (applied)`, value: warm.toFixed(2), goal: `≤ ${WARM_GOAL}`, ok: warm <= WARM_GOAL, gate: true },
      { measure: `${s.name}: CLS (applied)`, value: s.cls.toFixed(3), goal: `≤ ${CLS_GOAL}`, ok: s.cls <= CLS_GOAL, gate: true },
    ]
    rows.push(...checks)
    const cell = (c: Row, text: string) => (c.ok ? text : `${text} ✗`)
    table.push([
      s.name,
      cell(checks[0], `${cold.toFixed(2)} × (${(s.cold / 1000).toFixed(2)} s)`),
      cell(checks[1], `${warm.toFixed(2)} × (${(s.warm / 1000).toFixed(2)} s)`),
      cell(checks[2], s.cls.toFixed(3)),
    ])
  }
  table.push([f.plain.name, `${(f.plain.cold / 1000).toFixed(2)} s`, `${(f.plain.warm / 1000).toFixed(2)} s`, f.plain.cls.toFixed(3)])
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
}

const HOME = '/pages/entrancePage/entrancePage'
const ALBUM = '/pages/albumDetail/albumDetail'
const LOT = '/pages/auctionDetail/auctionDetail'
const CATEGORY = '/pages/auctionCategory/auctionCategory'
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
    const tabFirst = await tapTo(page, '.common-footer__item:nth-child(2)', CATEGORY, '[data-test="cate-left"]')
    await settle(page)
    await tapTo(page, '.common-footer__item:nth-child(1)', HOME, '[data-test="menu-item"]')
    await settle(page)
    const tabSwitch = await tapTo(page, '.common-footer__item:nth-child(2)', CATEGORY, '[data-test="cate-left"]')
    return { albumFirst, lotFirst, albumSecond, lotSecond, tabFirst, tabSwitch }
  } finally {
    await ctx.close()
  }
}

export async function stepFigures(browser: Browser, base: string, runs: number): Promise<StepFigures> {
  const all: StepFigures[] = []
  for (let i = 0; i < runs; i++) all.push(await stepsOnce(browser, base))
  const pick = (k: keyof StepFigures) => median(all.map((f) => f[k]))
  return { albumFirst: pick('albumFirst'), lotFirst: pick('lotFirst'), albumSecond: pick('albumSecond'), lotSecond: pick('lotSecond'), tabFirst: pick('tabFirst'), tabSwitch: pick('tabSwitch') }
}

export function stepRows(f: StepFigures, runs: number): Row[] {
  const row = (measure: string, ms: number, goal: number): Row => ({ measure: `in app, 4 × CPU, throttled: ${measure} (median of ${runs})`, value: `${ms.toFixed(0)} ms`, goal: `≤ ${goal} ms`, ok: ms <= goal, gate: true })
  return [
    row('home → timed album, first visit, tap → content', f.albumFirst, FIRST_VISIT_GOAL),
    row('album → timed lot, first visit, tap → content', f.lotFirst, FIRST_VISIT_GOAL),
    row('a tab the first time (分类), tap → content', f.tabFirst, FIRST_VISIT_GOAL),
    row('home → timed album, second visit', f.albumSecond, SECOND_VISIT_GOAL),
    row('album → timed lot, second visit', f.lotSecond, SECOND_VISIT_GOAL),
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
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
    try {
      const rows: Row[] = []
      if (only !== 'steps') {
        const f = await screenFigures(browser, sandbox.url, plain.sandbox.url, runs, only)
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
      await sandbox.close()
    }
  })()
}
