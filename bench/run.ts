// `npm run bench`: sizes, timings and load figures of the built app in headless Chromium, against
// the sandbox, beside a plain Vue 3 + Vant 4 page. Loads are measured under applied throttling
// (bench/applied.ts); Lighthouse's simulated throttling is kept as information. Prints the tables
// and writes them to bench/results.md (untracked), or with --docs into docs/performance.md, where
// they take the place of the last run's section and the notes written by hand below it stay. Exits
// non-zero when a size, frame, load ratio, layout-shift or in-app step goal is missed.
//   SANDBOX_DIST names the build to measure (dist/ by default); CHROMIUM_PATH the browser.
import { chromium, type Browser, type Page } from '@playwright/test'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { startSandbox } from '../sandbox/server'
import { routes } from '../src/config/routes'
import { bidRows } from './bids'
import { singleLiveRows } from './singleLive'
import { ptRoomRows } from './ptRoom'
import { videoRoomRows } from './videoRoom'
import { heapGrowth, type HeapFigures } from './heap'
import { measure, plainPage, type LighthouseRow, type Screen } from './lighthouse'
import { CLS_GOAL as APPLIED_CLS_GOAL, CLS_GOAL_HELD, COLD_GOAL, CPU_RATE, NETWORK, ROOM_GOAL, WARM_GOAL, plainRoomPage, screenFigures, screenRows, stepFigures, stepRows } from './applied'
import { chromiumPath, kb, median, quantile, signIn, type Row } from './support'
import { docsWithRun, RUN_HEADING } from './docs'

/**
 * Fresh contexts per timing in firstScreen and plainPaint, and the number of rounds handed to the
 * applied-throttling and in-app step measures. The row labels and notes print it, so they follow a
 * change here.
 */
const RUNS = 5
/**
 * Each run launches a Chrome of its own, so the four screens and the plain page cost 5 × 3 = 15
 * launches.
 */
const LIGHTHOUSE_RUNS = 3
/**
 * A relative value is resolved against the working directory. The chunk and frame sizes and
 * Lighthouse's script bytes are read from here, while startSandbox in main is not passed it, so
 * both have to point at the same build for the figures to describe the served pages.
 */
const DIST = process.env.SANDBOX_DIST || 'dist'
/**
 * The heap is read after 1, 50 and 100 cycles: the goal looks at the first stretch, the KB-a-cycle
 * figure at the second.
 */
const CYCLES = 50
const TO_DOCS = process.argv.includes('--docs')
const DOCS = 'docs/performance.md'

/** The first screens Lighthouse measures, beside the plain page. */
const SCREENS: Screen[] = [
  { name: 'home, signed in', path: '/', signedIn: true },
  { name: 'timed album list', path: '/pages/auctionAlbumList/auctionAlbumList', signedIn: true },
  { name: 'category view', path: '/pages/auctionCategoryView/auctionCategoryView?id=101', signedIn: true },
  { name: 'login', path: '/', signedIn: false },
]
// Simulated throttling: information beside the applied figures, which are the goals.
const RATIO_GOAL = 1.2
/**
 * Applies to the Lighthouse rows alone; the goal for the applied loads comes in under the alias
 * APPLIED_CLS_GOAL.
 */
const CLS_GOAL = 0.05
/**
 * On Lighthouse's scale of 0 to 1. A missing score arrives as NaN, and NaN >= 0.95 is false, so it
 * counts as a miss.
 */
const ACCESSIBILITY_GOAL = 0.95

/**
 * Change from a to b: pct(200, 210) gives "+5.0 %", pct(200, 190) gives "-5.0 %" with the minus
 * coming from the number itself. The first argument must not be zero, as it is the divisor.
 */
const pct = (a: number, b: number) => `${b >= a ? '+' : ''}${(((b - a) / a) * 100).toFixed(1)} %`

/**
 * Uses gzip's default level, as firstScreen does for response bodies; frameSize is subtracted from
 * those bytes, so the two have to compress alike.
 */
function gz(file: string): number {
  return gzipSync(readFileSync(file)).length
}

/**
 * Loads the path RUNS times and returns the median time to the app:first-screen entry. The bytes
 * are not a median: each run overwrites them, and the last run's are returned.
 */
async function firstScreen(browser: Browser, base: string, path: string, withUser: boolean) {
  const times: number[] = []
  let bytes = { js: 0, css: 0 }
  for (let i = 0; i < RUNS; i++) {
    // A new context per run starts with an empty cache and storage, so every load is a cold one
    // and every file shows up as a response.
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const page = await ctx.newPage()
    // Signing in comes before the listener is attached, so anything requested for it stays out of
    // the byte count.
    if (withUser) await signIn(page, base)
    // Keyed by URL, so a file requested twice counts once. The sign tells the kinds apart: a
    // script of 30,000 gzip bytes is stored as 30000, a stylesheet of 4,000 as -4000.
    const seen = new Map<string, number>()
    page.on('response', async (res) => {
      const type = res.request().resourceType()
      if (type !== 'script' && type !== 'stylesheet') return
      try {
        // Compressing the body here makes the size independent of how the server encoded the
        // response.
        seen.set(res.url(), gzipSync(await res.body()).length * (type === 'script' ? 1 : -1))
      } catch {
        /* body gone */
      }
    })
    await page.goto(base + path)
    // The null fills the argument slot of waitForFunction; without it the options would be passed
    // to the page function and the timeout ignored. A page that never records the entry rejects
    // after 20 seconds and ends the bench.
    await page.waitForFunction(() => performance.getEntriesByName('app:first-screen').length > 0, null, { timeout: 20000 })
    // startTime counts from the start of the navigation, so this is the whole wait, not just the
    // app's own work.
    times.push(await page.evaluate(() => performance.getEntriesByName('app:first-screen')[0].startTime))
    // The response handler is asynchronous and nothing awaits it; this pause lets the last bodies
    // be read and stored before the map is used.
    await page.waitForTimeout(300)
    // What the first screen needed: files asked for before it was painted. Toasts and dialogs,
    // fetched once the browser is idle afterwards, are not part of it.
    const before = new Set(
      await page.evaluate(() => {
        // A resource's startTime is the moment it was requested, so a file asked for before the
        // paint counts even when it arrived later.
        const painted = performance.getEntriesByName('app:first-screen')[0].startTime
        return performance.getEntriesByType('resource').filter((e) => e.startTime <= painted).map((e) => e.name)
      }),
    )
    // Resource entries are named by absolute URL, the same form the response listener used as its
    // key, which is what lets the two lists be matched.
    const vals = [...seen].filter(([url]) => before.has(url)).map(([, v]) => v)
    // Splits the signed sizes again: [30000, 12000, -4000] becomes js 42000 and css 4000.
    bytes = { js: vals.filter((v) => v > 0).reduce((a, b) => a + b, 0), css: -vals.filter((v) => v < 0).reduce((a, b) => a + b, 0) }
    // Reached only when the run succeeds; after an error the context goes down with the browser in
    // main's finally block.
    await ctx.close()
  }
  return { median: median(times), bytes }
}

/**
 * Takes the browser's own first-contentful-paint entry where firstScreen waits for the app's
 * app:first-screen entry.
 */
async function plainPaint(browser: Browser, url: string) {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await ctx.newPage()
    await page.goto(url)
    // The load event that goto waits for can precede the first paint. Without this wait the lookup
    // below could find no entry and throw.
    await page.waitForFunction(() => performance.getEntriesByType('paint').some((p) => p.name === 'first-contentful-paint'))
    times.push(await page.evaluate(() => performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint')!.startTime))
    await ctx.close()
  }
  return median(times)
}

/** A home page of 200 lot cards (the sandbox's own page with its lot block repeated), scrolled top to bottom. */
async function scrollFrames(browser: Browser, base: string) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await ctx.newPage()
  await signIn(page, base)
  // Registered before the navigation, so that the home page's first request for its blocks is
  // already intercepted.
  await page.route(/customize_page_info_new/, async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    const blocks: Array<Record<string, unknown>> = body.data
    // The check for non-empty content also protects the loop below: with no items, copies.length *
    // 0 would stay under 200 and the loop would never end.
    const lotBlock = blocks.find((b) => b.type === 5 && Array.isArray(b.content) && (b.content as unknown[]).length > 0)!
    const items = lotBlock.content as Array<Record<string, unknown>>
    const copies: Array<Record<string, unknown>> = []
    // Whole blocks are added until there are at least 200 cards. With 6 items a block, 33 copies
    // make 198, so a 34th is added and the page gets 204.
    for (let n = 0; copies.length * items.length < 200; n++) {
      // Each copy shifts the ids by another 100,000, so item 12 becomes 100012 in the first copy
      // and 200012 in the second, and repeated lots do not share an id.
      copies.push({ ...lotBlock, content: items.map((it) => ({ ...it, id: Number(it.id) + (n + 1) * 100000 })) })
    }
    // The first block carries the page settings; the pop-up layer stays off for the measure.
    const first = { ...blocks[0], elasticLayerImg: '' }
    // Status and headers stay those of the real reply and so do the other fields of the body; only
    // the block list is replaced, and blocks other than the first and the copies are dropped.
    await route.fulfill({ response: res, json: { ...body, data: [first, ...copies] } })
  })
  await page.goto(base + '/')
  await page.waitForFunction(() => performance.getEntriesByName('app:first-screen').length > 0)
  // Lets work that follows the first paint settle, so that it is not counted as slow scroll
  // frames.
  await page.waitForTimeout(1500)
  // Counts the cards really in the page, and the row's label prints this number instead of
  // assuming 200.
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
  const gaps = frames.gaps
  // The scroll moves 120 px a frame, so 12,000 px of travel gives about a hundred gaps. The first
  // gap was dropped in the page because it started at a clock reading, not at a frame. Gaps of
  // 16.7, 16.7 and 66.7 ms give over50 = 1, which misses the goal. The zeros stand in when no gap
  // was recorded.
  return { cards, count: gaps.length, max: quantile(gaps, 1) ?? 0, p95: quantile(gaps, 0.95) ?? 0, over50: gaps.filter((g) => g > 50).length, height: frames.height }
}

/** Gzip size of the frame: the entry script and stylesheet every screen needs. */
function frameSize() {
  let size = 0
  // Matches the hashed names in assets, such as index-Ab12cd34.js, and adds up every match,
  // scripts and stylesheets together.
  for (const f of readdirSync(join(DIST, 'assets'))) if (/^index-[\w-]+\.(js|css)$/.test(f)) size += gz(join(join(DIST, 'assets'), f))
  return size
}

function chunkSizes() {
  const dir = join(DIST, 'assets')
  // The last segment of a route's path is its page name: /pages/auctionAlbumList/auctionAlbumList
  // gives auctionAlbumList.
  const pageNames = new Set(routes.map((r) => r.path.split('/').pop()!))
  let largest = { name: '', size: 0 }
  for (const f of readdirSync(dir)) {
    if (!f.endsWith('.js')) continue
    // Strips a hash of exactly eight characters, which may itself contain a hyphen:
    // auctionAlbumList-Ab3-x9Zq.js becomes auctionAlbumList. With another hash length the name
    // would stay whole and a page's chunk would no longer match pageNames.
    const base = f.replace(/-[\w-]{8}\.js$/, '')
    // A screen's chunk is named after its page, or "screen-" and its route's folder and page.
    if (!pageNames.has(base) && !base.startsWith('screen-')) continue
    const size = gz(join(dir, f))
    // On a tie the first file read stays. When no chunk matches, the result keeps its empty name
    // and size 0.
    if (size > largest.size) largest = { name: f, size }
  }
  return largest
}

/**
 * Builds a Markdown table. Cells are not escaped, so a text with a pipe or line break would split
 * its row, and each row needs as many cells as the head.
 */
function table(head: string[], rows: string[][]): string {
  return [`| ${head.join(' | ')} |`, `|${head.map(() => '---').join('|')}|`, ...rows.map((r) => `| ${r.join(' | ')} |`)].join('\n')
}

/**
 * A row without a verdict stays blank; a miss shows ✗ only when its gate makes the bench fail,
 * otherwise it is marked as watched.
 */
const mark = (r: Row) => (r.ok === undefined ? '' : r.ok ? '✓' : r.gate ? '✗' : '✗ (watched)')

function heapRows(h: HeapFigures): Row[] {
  // The baseline is the heap after one cycle, so what the first visit loads for good is not taken
  // for growth. 10 MB growing to 10.8 MB gives 0.08 and passes; 11.2 MB gives 0.12 and misses. The
  // row has no gate, so a miss is only shown.
  const objects = (h.manyObjects - h.oneObjects) / h.oneObjects
  return [
    { measure: `JS heap, ${h.name}: after 1 / ${h.cycles} / ${2 * h.cycles} cycles`, value: `${kb(h.one)} / ${kb(h.many)} / ${kb(h.more)} (${pct(h.one, h.many)}, then ${pct(h.many, h.more)})` },
    {
      measure: `heap snapshot without compiled code, ${h.name}: after 1 / ${h.cycles} / ${2 * h.cycles} cycles`,
      value: `${kb(h.oneObjects)} / ${kb(h.manyObjects)} / ${kb(h.moreObjects)} (${pct(h.oneObjects, h.manyObjects)}, then ${((h.moreObjects - h.manyObjects) / h.cycles / 1024).toFixed(2)} KB a cycle)`,
      goal: '≤ +10 %',
      ok: objects <= 0.1,
    },
  ]
}

function growersNote(h: HeapFigures): string {
  // Blink's container names run to hundreds of characters of template arguments.
  const short = (what: string) => (what.length > 72 ? `${what.slice(0, 72)}…` : what)
  // A plus is written only before counts of zero or more, since negative numbers bring their own
  // sign.
  const list = h.growers.map((g) => `${short(g.what)} ${g.count >= 0 ? '+' : ''}${g.count} (${(g.bytes / 1024).toFixed(1)} KB)`).join('; ')
  // With 50 cycles the range reads 51–100, the second stretch, when the first visits' warm-up is
  // past.
  return `- ${h.name}, growth over cycles ${h.cycles + 1}–${2 * h.cycles} by kind: ${list || 'none'}.`
}

/**
 * Starts the servers and the browser, takes the measurements one after another so that they do not
 * compete for the CPU, then prints and writes the report, and only then decides the exit code. A
 * missed goal therefore still leaves a full report.
 */
async function main() {
  // Throws when there is no build, before any server or browser has been started.
  statSync(join(DIST, 'index.html'))
  // Port 0 lets the system choose a free port, so addresses below are taken from sandbox.url.
  const sandbox = await startSandbox({ port: 0, log: () => {} })
  const plain = await plainPage()
  const room = await plainRoomPage()
  const chromePath = chromiumPath()
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  let failed: Row[] = []
  try {
    const login = await firstScreen(browser, sandbox.url, '/', false)
    const home = await firstScreen(browser, sandbox.url, '/', true)
    const plainMs = await plainPaint(browser, plain.sandbox.url + '/')
    // heapGrowth is given a function of the page alone, so the sandbox's address is bound here.
    const asBuyer = (page: Page) => signIn(page, sandbox.url)
    const heaps = [
      await heapGrowth(browser, sandbox.url, { name: 'agreement ↔ web page', start: '/pages/userProtocol/userProtocol?type=4', push: '/pages/webview/webview?url=' + encodeURIComponent('http://127.0.0.1/blank') }, CYCLES, asBuyer),
      await heapGrowth(browser, sandbox.url, { name: 'home ↔ timed album list', start: '/', push: '/pages/auctionAlbumList/auctionAlbumList' }, CYCLES, asBuyer),
    ]
    const largest = chunkSizes()
    const scroll = await scrollFrames(browser, sandbox.url)
    const bids = await bidRows(browser, sandbox.url)
    const singleLive = await singleLiveRows(browser, sandbox.url)
    const ptRoom = await ptRoomRows(browser, sandbox.url)
    const videoRoom = await videoRoomRows(browser, sandbox.url)
    const applied = screenRows(await screenFigures(browser, sandbox.url, { plain: plain.sandbox.url, room: room.sandbox.url }, RUNS))
    const steps = stepRows(await stepFigures(browser, sandbox.url, RUNS), RUNS)
    const frame = frameSize()
    // Assumes the home load included the whole frame: 115 KB loaded less a 70 KB frame leaves 45
    // KB, within the 60 KB goal.
    const homeBeyond = home.bytes.js + home.bytes.css - frame
    const loginBytes = login.bytes.js + login.bytes.css
    // Rows without ok are information. Those with gate: true can fail the bench, and the limits
    // count 1,024 bytes to a KB.
    const rows: Row[] = [
      { measure: 'first screen, fresh start (login): JS + CSS gzip', value: `${kb(login.bytes.js)} + ${kb(login.bytes.css)} = ${kb(loginBytes)}`, goal: '≤ 120 KB', ok: loginBytes <= 120 * 1024, gate: true },
      { measure: 'first screen, signed in (home): JS + CSS gzip', value: `${kb(home.bytes.js)} + ${kb(home.bytes.css)} = ${kb(home.bytes.js + home.bytes.css)}` },
      { measure: 'home tab beyond the frame (entry script and styles), gzip', value: `${kb(homeBeyond)} (frame ${kb(frame)})`, goal: '≤ 60 KB', ok: homeBeyond <= 60 * 1024, gate: true },
      { measure: 'largest screen chunk, gzip', value: `${largest.name} ${kb(largest.size)}` },
      { measure: `navigation → first screen painted, login (median of ${RUNS})`, value: `${login.median.toFixed(0)} ms` },
      { measure: `navigation → first screen painted, home (median of ${RUNS})`, value: `${home.median.toFixed(0)} ms` },
      { measure: `plain Vue + Vant page, first contentful paint (median of ${RUNS})`, value: `${plainMs.toFixed(0)} ms` },
      {
        measure: `scrolling a home page of ${scroll.cards} lot cards (${scroll.height} px): frames`,
        value: `${scroll.count} frames, p95 ${scroll.p95.toFixed(1)} ms, longest ${scroll.max.toFixed(1)} ms, ${scroll.over50} over 50 ms`,
        goal: 'none over 50 ms',
        ok: scroll.over50 === 0,
        gate: true,
      },
      ...bids,
      ...singleLive,
      ...ptRoom,
      ...videoRoom,
      ...heaps.flatMap(heapRows),
      ...steps,
    ]
    // The applied figures have a table of their own and are not among rows, so their misses are
    // collected separately. Comparing with false leaves out rows that have no verdict.
    failed.push(...applied.rows.filter((r) => r.ok === false))

    // Lighthouse last: its browsers are its own, one at a time.
    const plainRow = await measure(chromePath, plain.sandbox.url, plain.dist, { name: 'plain Vue + Vant page', path: '/', signedIn: false }, LIGHTHOUSE_RUNS)
    const ours: LighthouseRow[] = []
    for (const screen of SCREENS) ours.push(await measure(chromePath, sandbox.url, DIST, screen, LIGHTHOUSE_RUNS))
    // The floor of 1 keeps a plain page with 0 ms of blocking time from giving Infinity or NaN: 30
    // ms against 0 reads as 30. A NaN figure stays NaN, fails the <= checks and shows as a miss.
    const ratio = (a: number, b: number) => a / Math.max(b, 1)
    const lhRows: string[][] = []
    for (const r of [...ours, plainRow]) {
      const lcp = ratio(r.lcp, plainRow.lcp)
      const tbt = ratio(r.tbt, plainRow.tbt)
      const isPlain = r === plainRow
      // The cells below pick these by position: LCP, TBT, CLS, accessibility. A new check belongs
      // at the end unless those indexes change too. The plain page has none, so its cells get
      // plain text.
      const checks: Row[] = isPlain
        ? []
        : [
            { measure: `${r.name}: LCP ÷ plain page`, value: lcp.toFixed(2), goal: `≤ ${RATIO_GOAL}`, ok: lcp <= RATIO_GOAL },
            { measure: `${r.name}: TBT ÷ plain page`, value: tbt.toFixed(2), goal: `≤ ${RATIO_GOAL}`, ok: tbt <= RATIO_GOAL },
            { measure: `${r.name}: CLS`, value: r.cls.toFixed(3), goal: `≤ ${CLS_GOAL}`, ok: r.cls <= CLS_GOAL },
            { measure: `${r.name}: accessibility`, value: r.accessibility.toFixed(2), goal: `≥ ${ACCESSIBILITY_GOAL}`, ok: r.accessibility >= ACCESSIBILITY_GOAL },
          ]
      failed.push(...checks.filter((c) => c.ok === false))
      // Only a miss is marked, as in "1.35 × (2.70 s) ✗ (watched)"; these checks carry no gate.
      const cell = (c: Row | undefined, text: string) => (c && !c.ok ? `${text} ${mark(c)}` : text)
      lhRows.push([
        r.name,
        isPlain ? `${(r.lcp / 1000).toFixed(2)} s` : cell(checks[0], `${lcp.toFixed(2)} × (${(r.lcp / 1000).toFixed(2)} s)`),
        isPlain ? `${r.tbt.toFixed(0)} ms` : cell(checks[1], `${tbt.toFixed(2)} × (${r.tbt.toFixed(0)} ms)`),
        cell(checks[2], r.cls.toFixed(3)),
        cell(checks[3], r.accessibility.toFixed(2)),
        r.performance.toFixed(2),
        `${kb(r.js)} in ${r.scripts}`,
      ])
    }
    failed = [...rows.filter((r) => r.ok === false), ...failed]

    const sizes = table(['measure', 'value', 'goal', ''], rows.map((r) => [r.measure, r.value, r.goal ?? '', mark(r)]))
    const appliedTable = table(['screen', 'cold LCP (÷ plain page)', 'warm LCP (÷ plain page)', 'CLS'], applied.table)
    const lh = table(['page', 'LCP (÷ plain page)', 'TBT (÷ plain page)', 'CLS', 'accessibility', 'performance', 'first-load gzip JS'], lhRows)
    // Lines starting with two spaces continue the list item above them. The constants are filled
    // in, but the bandwidths, the nine screens, the 20 cards and the 2.5 s pause are typed text
    // and must be edited by hand when those change.
    const notes = [
      'Notes',
      '',
      '- First-screen sizes count every script and stylesheet the browser asked for before the first screen was painted, each gzipped.',
      '- The heap is read after two forced collections. Much of the growth of the whole heap is V8\'s compiled code (the JIT',
      '  warming up as the same screens open again), not objects kept alive: the rows without compiled code, summed from heap',
      '  snapshots, are the measure of screens leaking. They leave out the records DevTools keeps of every request while',
      '  the measuring browser watches the network (blink::NetworkResourcesData, about 0.3 KB a request): the inspector\'s',
      '  memory, not the page\'s. Engine tables that show up among the growers below with no new objects: "array" (V8\'s',
      '  number-to-text cache, up to 64 KB, and the hash tables of WeakMaps such as Vue\'s reactivity maps, which keep',
      '  their size after churn), Blink\'s text-shape and style-match caches (HeapHashTableBacking) and V8\'s weak lists of',
      '  compiled functions (WeakArrayList). A kind whose count grows is worth a look.',
      ...heaps.map(growersNote),
      `- Applied throttling: Chromium slows the network (${NETWORK.latency} ms, 1.6 Mbit/s down, 750 kbit/s up) and the CPU (${CPU_RATE} ×)`,
      `  through the DevTools protocol, the network of the page's service worker as well. ${RUNS} rounds, each the plain page, its`,
      '  variant and then every screen, cold (a new context: empty caches, no service worker) and warm (a later start in the',
      '  same tab, once the first start\'s service worker, if any, has taken over: the HTTP cache, storage and worker it left);',
      `  the medians. Goals: cold LCP ≤ ${COLD_GOAL} × and warm ≤ ${WARM_GOAL} × the plain page; the picture-and-text room cold and warm`,
      `  ≤ ${ROOM_GOAL} × the plain page's variant (bench/plainRoom/: Vue 3 and Vant 4 alone, the organisation lookup, the album`,
      '  reply and the room socket\'s first frame one after another, then the picture of the lot that frame names); CLS, the',
      `  larger of the cold and the warm load's, ≤ ${APPLIED_CLS_GOAL}, and ≤ ${CLS_GOAL_HELD} on the nine screens the bench measured first, which`,
      '  hold it. The in-app steps start on the home tab, signed in, and time a tap to the next screen\'s content being drawn,',
      '  with a quiet 2.5 s between steps.',
      `- Lighthouse ${LIGHTHOUSE_RUNS} times per page (mobile profile, simulated throttling, a fresh browser profile each run), the median`,
      '  of each figure, as information: simulated throttling estimates a load from an unthrottled trace and misses files that',
      '  wait on one another. The plain page (bench/plain/: nav bar, tab bar, 20 cards with pictures and countdowns, Vant',
      '  components imported one by one) is built by the bench and served by a sandbox of its own, the same way as the app.',
      '- The bench fails on a missed size, frame, applied load ratio, layout-shift or in-app step goal (✗); the heap goals are',
      '  watched (✗ (watched)) and do not fail it, nor do the Lighthouse figures.',
    ].join('\n')
    // The date is in UTC, so near midnight it can differ from the local one.
    const when = new Date().toISOString().slice(0, 10)
    const section = `${RUN_HEADING}, ${when}\n\nProduction build, headless Chromium, 390 × 844, sandbox on loopback.\n\n${sizes}\n\nApplied throttling, median of ${RUNS}:\n\n${appliedTable}\n\nLighthouse (simulated throttling, information), median of ${LIGHTHOUSE_RUNS}:\n\n${lh}\n\n${notes}\n`
    // Printed before the file is written, so the figures are not lost if writing fails.
    console.log(`${sizes}\n\n${appliedTable}\n\n${lh}\n\n${notes}`)
    const out = TO_DOCS ? DOCS : 'bench/results.md'
    // The old document is read in full as an argument before writeFileSync empties the file.
    // Without --docs the results file is replaced whole.
    writeFileSync(out, TO_DOCS ? docsWithRun(readFileSync(DOCS, 'utf8'), section) : `# Performance\n\n${section}`)
    console.log(`\nWritten to ${out}.`)
  } finally {
    // The browser goes first, so that no page still holds a connection while the servers close.
    await browser.close()
    await plain.close()
    await room.close()
    await sandbox.close()
  }
  // Decided after the finally block, because process.exit ends the process at once and would skip
  // the closing. Watched misses are dropped here.
  const gating = failed.filter((r) => r.gate)
  if (gating.length) {
    console.error(`\nMissed goals:\n${gating.map((r) => `  ${r.measure}: ${r.value} (goal ${r.goal})`).join('\n')}`)
    process.exit(1)
  }
}

// A failed build or measurement exits with 1, just as a missed goal does. The explicit exit
// matters when setup fails before the try block: servers already listening would otherwise keep
// the process alive.
main().catch((err) => {
  console.error(err)
  process.exit(1)
})
