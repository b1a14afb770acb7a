// `npm run bench`: sizes and timings of the built app in headless Chromium, against the sandbox.
// Prints a table and keeps it in docs/performance.md. Not a test: nothing here fails the build.
import { chromium, type Browser, type Page } from '@playwright/test'
import { build } from 'vite'
import { createServer } from 'node:http'
import { execSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, extname } from 'node:path'
import { tmpdir } from 'node:os'
import { startSandbox } from '../sandbox/server'
import { routes } from '../src/config/routes'

const RUNS = 5
const DIST = process.env.SANDBOX_DIST || 'dist'
const CYCLES = 50

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim() || undefined
  } catch {
    return undefined
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const pct = (a: number, b: number) => `${b >= a ? '+' : ''}${(((b - a) / a) * 100).toFixed(1)} %`
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

function gz(file: string): number {
  return gzipSync(readFileSync(file)).length
}

/** A blank page built by Vite with the same settings, served from a temporary folder. */
async function blankPage(): Promise<{ url: string; close: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-blank-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>')
  writeFileSync(join(dir, 'main.js'), "document.getElementById('app').textContent = 'blank'\n")
  await build({ root: dir, logLevel: 'silent', configFile: false, build: { outDir: join(dir, 'dist') } })
  const dist = join(dir, 'dist')
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]
    const file = join(dist, path === '/' ? 'index.html' : path)
    try {
      const body = readFileSync(file)
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
      res.end(body)
    } catch {
      res.writeHead(404)
      res.end()
    }
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const port = (server.address() as { port: number }).port
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() }
}

async function signedIn(page: Page, base: string) {
  const expire = Math.floor(Date.now() / 1000) + 86400
  const user = { uid: 1001, uname: '藏家小王', avatar: '', phone: '13800138000', token: 'tk-1001', openid: '', api_token: { token: 'at-1001', expire_time: expire }, apiToken: { token: 'at-1001', expire_time: expire }, isLogin: 1 }
  await page.goto(base + '/sandbox/admin/state')
  await page.evaluate((u) => localStorage.setItem('userInfo', JSON.stringify(u)), user)
}

async function firstScreen(browser: Browser, base: string, path: string, withUser: boolean) {
  const times: number[] = []
  let bytes = { js: 0, css: 0 }
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const page = await ctx.newPage()
    if (withUser) await signedIn(page, base)
    const seen = new Map<string, number>()
    page.on('response', async (res) => {
      const type = res.request().resourceType()
      if (type !== 'script' && type !== 'stylesheet') return
      try {
        seen.set(res.url(), gzipSync(await res.body()).length * (type === 'script' ? 1 : -1))
      } catch {
        /* body gone */
      }
    })
    await page.goto(base + path)
    await page.waitForFunction(() => performance.getEntriesByName('app:first-screen').length > 0, null, { timeout: 20000 })
    times.push(await page.evaluate(() => performance.getEntriesByName('app:first-screen')[0].startTime))
    await page.waitForTimeout(300)
    const vals = [...seen.values()]
    bytes = { js: vals.filter((v) => v > 0).reduce((a, b) => a + b, 0), css: -vals.filter((v) => v < 0).reduce((a, b) => a + b, 0) }
    await ctx.close()
  }
  return { median: median(times), bytes }
}

async function blankPaint(browser: Browser, url: string) {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await ctx.newPage()
    await page.goto(url)
    await page.waitForFunction(() => performance.getEntriesByType('paint').some((p) => p.name === 'first-contentful-paint'))
    times.push(await page.evaluate(() => performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint')!.startTime))
    await ctx.close()
  }
  return median(times)
}

async function heapGrowth(browser: Browser, base: string) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await ctx.newPage()
  await signedIn(page, base)
  await page.goto(base + '/pages/userProtocol/userProtocol?type=4')
  await page.waitForFunction(() => performance.getEntriesByName('app:first-screen').length > 0)
  const cdp = await ctx.newCDPSession(page)
  const cycle = async (n: number) => {
    for (let i = 0; i < n; i++) {
      await page.evaluate(async () => {
        const app = (window as unknown as { __app: { nav: { push(u: string): unknown; back(): unknown }; idle(): Promise<void> } }).__app
        app.nav.push('/pages/webview/webview?url=' + encodeURIComponent('http://127.0.0.1/blank'))
        await app.idle()
        await new Promise((r) => requestAnimationFrame(() => r(null)))
        app.nav.back()
        await app.idle()
        await new Promise((r) => requestAnimationFrame(() => r(null)))
      })
    }
  }
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await page.waitForTimeout(200)
    await cdp.send('HeapProfiler.collectGarbage')
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
  }
  /** Bytes held by objects, leaving out V8's compiled code (which grows as the JIT warms up). */
  const objects = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    let text = ''
    const onChunk = (e: { chunk: string }) => {
      text += e.chunk
    }
    cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
    const snap = JSON.parse(text)
    const fields: string[] = snap.snapshot.meta.node_fields
    const types: string[] = snap.snapshot.meta.node_types[0]
    const [ti, si] = [fields.indexOf('type'), fields.indexOf('self_size')]
    let sum = 0
    for (let i = 0; i < snap.nodes.length; i += fields.length) if (types[snap.nodes[i + ti]] !== 'code') sum += snap.nodes[i + si]
    return sum
  }
  await cycle(1)
  const one = await heap()
  const oneObjects = await objects()
  await cycle(CYCLES)
  const many = await heap()
  const manyObjects = await objects()
  await cycle(CYCLES)
  const more = await heap()
  await ctx.close()
  return { one, many, more, oneObjects, manyObjects }
}

/** A home page of 200 lot cards (the sandbox's own page with its lot block repeated), scrolled top to bottom. */
async function scrollFrames(browser: Browser, base: string) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await ctx.newPage()
  await signedIn(page, base)
  await page.evaluate(() => localStorage.setItem('xy', '1'))
  await page.route(/customize_page_info_new/, async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    const blocks: Array<Record<string, unknown>> = body.data
    const lotBlock = blocks.find((b) => b.type === 5 && Array.isArray(b.content) && (b.content as unknown[]).length > 0)!
    const items = lotBlock.content as Array<Record<string, unknown>>
    const copies: Array<Record<string, unknown>> = []
    for (let n = 0; copies.length * items.length < 200; n++) {
      copies.push({ ...lotBlock, content: items.map((it) => ({ ...it, id: Number(it.id) + (n + 1) * 100000 })) })
    }
    // The first block carries the page settings; the pop-up layer stays off for the measure.
    const first = { ...blocks[0], elasticLayerImg: '' }
    await route.fulfill({ response: res, json: { ...body, data: [first, ...copies] } })
  })
  await page.goto(base + '/')
  await page.waitForFunction(() => performance.getEntriesByName('app:first-screen').length > 0)
  await page.waitForTimeout(1500)
  const cards = await page.evaluate(() => document.querySelectorAll('.kit-page [data-test="lot-card"]').length)
  // Passed as text: the runner's transpiler would wrap named functions in a helper the page lacks.
  const frames = (await page.evaluate(`(async () => {
    const pages = document.querySelectorAll('.kit-page')
    const scroller = pages[pages.length - 1]
    const gaps = []
    let last = performance.now()
    let running = true
    const tick = (t) => { gaps.push(t - last); last = t; if (running) requestAnimationFrame(tick) }
    requestAnimationFrame(tick)
    const end = scroller.scrollHeight - scroller.clientHeight
    for (let y = 0; y < end; y += 120) {
      scroller.scrollTop = y
      await new Promise((r) => requestAnimationFrame(() => r(null)))
    }
    running = false
    return { gaps: gaps.slice(1), height: scroller.scrollHeight }
  })()`)) as { gaps: number[]; height: number }
  await ctx.close()
  const sorted = [...frames.gaps].sort((a, b) => a - b)
  return { cards, count: sorted.length, max: sorted[sorted.length - 1] ?? 0, p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0, over50: sorted.filter((g) => g > 50).length, height: frames.height }
}

/** Gzip size of the frame: the entry script and stylesheet every screen needs. */
function frameSize() {
  let size = 0
  for (const f of readdirSync(join(DIST, 'assets'))) if (/^index-[\w-]+\.(js|css)$/.test(f)) size += gz(join(join(DIST, 'assets'), f))
  return size
}

function chunkSizes() {
  const dir = join(DIST, 'assets')
  const pageNames = new Set(routes.map((r) => r.path.split('/').pop()!))
  let largest = { name: '', size: 0 }
  for (const f of readdirSync(dir)) {
    if (!f.endsWith('.js')) continue
    const base = f.replace(/-[\w-]{8}\.js$/, '')
    if (!pageNames.has(base)) continue
    const size = gz(join(dir, f))
    if (size > largest.size) largest = { name: f, size }
  }
  return largest
}

const NOTES = `Notes

- First-screen sizes count every script and stylesheet the browser fetched until the first screen was painted, each gzipped.
- The heap is read after two forced collections. Nearly all of the growth over the first cycles is
  V8's compiled code (the JIT warming up as the same screens open again), not objects kept alive:
  the row without compiled code, summed from heap snapshots, is the measure of screens leaking.`

async function main() {
  statSync(join(DIST, 'index.html'))
  const sandbox = await startSandbox({ port: 0, log: () => {} })
  const blank = await blankPage()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const login = await firstScreen(browser, sandbox.url, '/', false)
    const home = await firstScreen(browser, sandbox.url, '/', true)
    const blankMs = await blankPaint(browser, blank.url)
    const heap = await heapGrowth(browser, sandbox.url)
    const largest = chunkSizes()
    const scroll = await scrollFrames(browser, sandbox.url)
    const frame = frameSize()
    const homeBeyond = home.bytes.js + home.bytes.css - frame
    const growth = ((heap.many - heap.one) / heap.one) * 100
    const rows = [
      ['first screen, fresh start (login): JS + CSS gzip', `${kb(login.bytes.js)} + ${kb(login.bytes.css)} = ${kb(login.bytes.js + login.bytes.css)}`, '≤ 120 KB'],
      ['first screen, signed in (home): JS + CSS gzip', `${kb(home.bytes.js)} + ${kb(home.bytes.css)} = ${kb(home.bytes.js + home.bytes.css)}`, ''],
      ['home tab beyond the frame (entry script and styles), gzip', `${kb(homeBeyond)} (frame ${kb(frame)})`, '≤ 60 KB'],
      ['largest screen chunk, gzip', `${largest.name} ${kb(largest.size)}`, ''],
      [`navigation → first screen painted, login (median of ${RUNS})`, `${login.median.toFixed(0)} ms`, ''],
      [`navigation → first screen painted, home (median of ${RUNS})`, `${home.median.toFixed(0)} ms`, ''],
      [`blank Vite page, first contentful paint (median of ${RUNS})`, `${blankMs.toFixed(0)} ms`, ''],
      [`JS heap after 1 / ${CYCLES} push-and-back cycles`, `${kb(heap.one)} / ${kb(heap.many)} (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %)`, '≤ +10 %'],
      [`scrolling a home page of ${scroll.cards} lot cards (${scroll.height} px): frames`, `${scroll.count} frames, p95 ${scroll.p95.toFixed(1)} ms, longest ${scroll.max.toFixed(1)} ms, ${scroll.over50} over 50 ms`, 'none over 50 ms'],
      [`JS heap without compiled code, after 1 / ${CYCLES} cycles`, `${kb(heap.oneObjects)} / ${kb(heap.manyObjects)} (${pct(heap.oneObjects, heap.manyObjects)})`, '≤ +10 %'],
      [`JS heap after ${CYCLES} / ${2 * CYCLES} cycles`, `${kb(heap.many)} / ${kb(heap.more)} (${pct(heap.many, heap.more)})`, ''],
    ]
    const table = ['| measure | value | goal |', '|---|---|---|', ...rows.map((r) => `| ${r.join(' | ')} |`)].join('\n')
    console.log(table)
    writeFileSync(
      'bench/results.md',
      `# Performance\n\nMeasured by \`npm run bench\` (production build, headless Chromium, 390 × 844, sandbox on loopback) on ${new Date().toISOString().slice(0, 10)}.\n\n${table}\n\n${NOTES}\n`,
    )
  } finally {
    await browser.close()
    blank.close()
    await sandbox.close()
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
