// Heap growth over push-and-back cycles between two screens, and what the growth is made of.
import type { Browser, CDPSession, Page } from '@playwright/test'

export interface Cycle {
  name: string
  /** The screen the cycles start from (an address the app opens). */
  start: string
  /** The screen pushed over it and closed again. */
  push: string
}

export interface Grower {
  what: string
  count: number
  bytes: number
}

export interface HeapFigures {
  name: string
  cycles: number
  /** Whole heap (V8's compiled code included) after 1, `cycles` and 2 × `cycles` cycles. */
  one: number
  many: number
  more: number
  /** Bytes held by objects, compiled code left out, after 1, `cycles` and 2 × `cycles` cycles. */
  oneObjects: number
  manyObjects: number
  moreObjects: number
  /** What grew most between `cycles` and 2 × `cycles` cycles, by kind and constructor. */
  growers: Grower[]
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
  nodes: number[]
  strings: string[]
}

async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  await cdp.send('HeapProfiler.collectGarbage')
  let text = ''
  const onChunk = (e: { chunk: string }) => {
    text += e.chunk
  }
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  return JSON.parse(text) as Snapshot
}

/**
 * Bytes and counts by kind of node (objects, closures and the browser's own nodes by name),
 * compiled code and the inspector's request records left out.
 */
function tally(snap: Snapshot): { total: number; kinds: Map<string, { count: number; bytes: number }> } {
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const [ti, ni, si] = [fields.indexOf('type'), fields.indexOf('name'), fields.indexOf('self_size')]
  const kinds = new Map<string, { count: number; bytes: number }>()
  let total = 0
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + ti]]
    if (type === 'code') continue
    const name = snap.strings[snap.nodes[i + ni]]
    // DevTools keeps a record of every request while its network view is on (as it is for the
    // measuring browser): that is the inspector's memory, not the page's.
    if (type === 'native' && name.includes('NetworkResourcesData')) continue
    const size = snap.nodes[i + si]
    total += size
    const key = type === 'object' || type === 'closure' || type === 'native' ? `${type} ${name}` : type
    const k = kinds.get(key) ?? { count: 0, bytes: 0 }
    k.count++
    k.bytes += size
    kinds.set(key, k)
  }
  return { total, kinds }
}

async function heapUsed(page: Page, cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await page.waitForTimeout(200)
  await cdp.send('HeapProfiler.collectGarbage')
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
}

/** Push the screen, let its replies and pictures land, and go back; `n` times. */
async function cycle(page: Page, push: string, n: number) {
  // Passed as text: the runner's transpiler would wrap named functions in a helper the page lacks.
  await page.evaluate(`(async () => {
    const app = window.__app
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)))
    // Quiet: no resource finished for 250 ms (at most 3 s), so a reply does not land after the back.
    const quiet = async () => {
      const until = performance.now() + 3000
      let seen = -1
      let since = performance.now()
      while (performance.now() < until) {
        const now = performance.getEntriesByType('resource').length
        if (now !== seen) { seen = now; since = performance.now() }
        else if (performance.now() - since >= 250) break
        await new Promise((r) => setTimeout(r, 50))
      }
      performance.clearResourceTimings()
    }
    for (let i = 0; i < ${n}; i++) {
      app.nav.push(${JSON.stringify(push)})
      await app.idle()
      await frame()
      await quiet()
      app.nav.back()
      await app.idle()
      await frame()
    }
  })()`)
}

export async function heapGrowth(browser: Browser, base: string, spec: Cycle, cycles: number, signIn: (page: Page) => Promise<void>): Promise<HeapFigures> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    const page = await ctx.newPage()
    await signIn(page)
    await page.goto(base + spec.start)
    await page.waitForFunction(() => performance.getEntriesByName('app:first-screen').length > 0)
    const cdp = await ctx.newCDPSession(page)
    await cycle(page, spec.push, 1)
    const one = await heapUsed(page, cdp)
    const first = tally(await takeSnapshot(cdp))
    await cycle(page, spec.push, cycles)
    const many = await heapUsed(page, cdp)
    const middle = tally(await takeSnapshot(cdp))
    await cycle(page, spec.push, cycles)
    const more = await heapUsed(page, cdp)
    const last = tally(await takeSnapshot(cdp))
    const growers = [...last.kinds]
      .map(([what, k]) => ({ what, count: k.count - (middle.kinds.get(what)?.count ?? 0), bytes: k.bytes - (middle.kinds.get(what)?.bytes ?? 0) }))
      .filter((g) => g.bytes > 0)
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, Number(process.env.BENCH_GROWERS) || 6)
    return { name: spec.name, cycles, one, many, more, oneObjects: first.total, manyObjects: middle.total, moreObjects: last.total, growers }
  } finally {
    await ctx.close()
  }
}
