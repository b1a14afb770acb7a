// The timed lot screen under bids: the time from a sandbox bid to the new price painted in a
// browser that follows the lot (median and p95 over 50 bids, beside the socket's own delivery
// of the same frame to a bare client), and the screen taking 1,000 `pmchujia` frames within a
// second (no frame of the page over 50 ms, the last price shown).
//   Called by bench/run.ts; alone: `npx tsx bench/bids.ts` (SANDBOX_DIST names the build).
import type { Browser, Page } from '@playwright/test'
import WebSocket from 'ws'
import { burstText, inTime, longFrames, openSignedIn, quantile, standAlone, watchLongFrames, type Row } from './support'

/** A lot of the one-by-one album 502 with bids already: running for three hours after the sandbox starts. */
const LOT = 8014
const BIDS = 50
const BURST = 1000

const LOT_SCREEN = `/pages/auctionDetail/auctionDetail?id=${LOT}`

/** Records, in the page, when the price text last changed to each value (the next frame's start). */
async function watchPrice(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __painted: Record<string, number> }
    w.__painted = {}
    const el = document.querySelector('[data-test="price"]')!
    new MutationObserver(() => {
      const text = el.textContent ?? ''
      requestAnimationFrame(() => {
        w.__painted[text] ??= performance.timeOrigin + performance.now()
      })
    }).observe(el, { childList: true, characterData: true, subtree: true })
  })
}

const shown = (cents: number) => `￥${cents / 100}`

/** POST a bid as buyer 1002 and answer the new price in cents. */
async function bid(base: string): Promise<number> {
  const res = await fetch(`${base}/sandbox/admin/auction-bid`, { method: 'POST', body: new URLSearchParams({ pm_id: String(LOT), uid: '1002' }) })
  const body = (await res.json()) as { data: { pmnowcoin: number } }
  return body.data.pmnowcoin
}

export async function bidRows(browser: Browser, base: string): Promise<Row[]> {
  await fetch(`${base}/sandbox/admin/reset`, { method: 'POST' })
  const { ctx, page } = await openSignedIn(browser, base, LOT_SCREEN)
  try {
    await page.locator('[data-test="price"]').waitFor()
    await watchPrice(page)

    // The same frames on a bare socket logged in to the lot: the socket's own delivery time.
    const raw = new WebSocket(base.replace('http', 'ws') + '/ws')
    const arrived = new Map<number, number>()
    raw.on('message', (m) => {
      const f = JSON.parse(m.toString()) as { type?: string; pm_info?: { pmnowcoin?: number } }
      if (f.type === 'pmchujia' && f.pm_info?.pmnowcoin) arrived.set(f.pm_info.pmnowcoin, Date.now())
    })
    await new Promise<void>((resolve) => raw.on('open', () => (raw.send(JSON.stringify({ type: 'login', pm_id: String(LOT), room_id: String(LOT), uid: '' })), setTimeout(resolve, 100))))

    const paint: number[] = []
    const socket: number[] = []
    for (let i = 0; i < BIDS; i++) {
      const t0 = Date.now()
      const cents = await bid(base)
      await page.waitForFunction((t) => (window as unknown as { __painted: Record<string, number> }).__painted[t] !== undefined, shown(cents), { timeout: 5000 })
      const at = await page.evaluate((t) => (window as unknown as { __painted: Record<string, number> }).__painted[t], shown(cents))
      paint.push(at - t0)
      for (let k = 0; k < 50 && !arrived.has(cents); k++) await new Promise((r) => setTimeout(r, 5))
      socket.push((arrived.get(cents) ?? Date.now()) - t0)
      // Bids spaced unevenly, so that they fall anywhere between two frames of the page.
      await page.waitForTimeout(20 + ((i * 7) % 17))
    }
    raw.close()
    const paintMedian = quantile(paint, 0.5)
    const socketMedian = Math.max(1, quantile(socket, 0.5))

    // A burst straight into the page's socket: 1,000 price frames within a second.
    const burst = await burstFrames(browser, base)

    return [
      {
        measure: `timed lot: sandbox bid → price painted in a second browser (${BIDS} bids)`,
        value: `median ${paintMedian.toFixed(0)} ms, p95 ${quantile(paint, 0.95).toFixed(0)} ms (the same frame at a bare socket: median ${socketMedian.toFixed(0)} ms)`,
        // A price is painted at the next animation frame at the earliest: up to one frame's wait
        // (16.7 ms at 60 Hz) comes on top of the socket's own time.
        goal: '≤ 2 × bare socket + one frame',
        ok: paintMedian <= 2 * socketMedian + 16.7,
        gate: true,
      },
      {
        measure: `timed lot: ${BURST} pmchujia frames in a second`,
        value: burstText(burst),
        goal: 'none over 50 ms, last price shown',
        ok: burst.over50 === 0 && burst.lastShown,
        gate: true,
      },
    ]
  } finally {
    await ctx.close()
  }
}

async function burstFrames(browser: Browser, base: string) {
  const { ctx, page } = await openSignedIn(browser, base, LOT_SCREEN)
  try {
    await page.locator('[data-test="price"]').waitFor()
    await page.waitForTimeout(500)
    await watchLongFrames(page)
    // The sandbox pushes the frames to the lot's room itself, spread over one second, in order.
    const res = await fetch(`${base}/sandbox/admin/auction-burst`, { method: 'POST', body: new URLSearchParams({ pm_id: String(LOT), count: String(BURST), ms: '1000', from: '200000', step: '10' }) })
    const last = ((await res.json()) as { data: { last: number } }).data.last
    const lastShown = await inTime(page.locator('[data-test="price"]').filter({ hasText: shown(last) }).waitFor({ timeout: 5000 }))
    await page.waitForTimeout(1500)
    return { ...(await longFrames(page)), lastShown }
  } finally {
    await ctx.close()
  }
}

standAlone(import.meta.url, bidRows)
