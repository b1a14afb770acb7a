// The single live room under load: 1,000 frames within a second (answers to a bid and new
// leading bids by turns) with its player running (no frame of the page over 50 ms, the last
// price shown), and 50 open-and-back cycles of the room (objects within 10 % of the first
// cycle's, no player or room socket left behind).
//   Called by bench/run.ts; alone: `npx tsx bench/singleLive.ts` (SANDBOX_DIST names the build).
import type { Browser } from '@playwright/test'
import { burstText, inTime, longFrames, openSignedIn, roomCyclesRow, standAlone, watchLongFrames, type Row } from './support'

const ROOM = '/pages/auctionLive/auctionLive?id=9201'
const ALBUM = 505
const FIRST_LOT = 8031
const BURST = 1000
const CYCLES = 50

/** The sale of the room's album starts over from its first lot. */
async function freshSale(base: string) {
  await fetch(`${base}/sandbox/admin/reset`, { method: 'POST' })
  await fetch(`${base}/sandbox/admin/auctioneer`, { method: 'POST', body: new URLSearchParams({ album_id: String(ALBUM), action: 'remake', lot_id: String(FIRST_LOT) }) })
}

async function burst(browser: Browser, base: string) {
  await freshSale(base)
  const { ctx, page } = await openSignedIn(browser, base, ROOM)
  try {
    await page.locator('[data-test="lot-card"]').waitFor()
    const video = page.locator('#id_test_video video')
    await video.waitFor({ state: 'attached', timeout: 10000 })
    const playing = await inTime(page.waitForFunction(() => ((document.querySelector('#id_test_video video') as HTMLVideoElement | null)?.currentTime ?? 0) > 0, null, { timeout: 10000 }))
    await watchLongFrames(page)
    const res = await fetch(`${base}/sandbox/admin/single-live-burst`, { method: 'POST', body: new URLSearchParams({ id: '9201', count: String(BURST), ms: '1000', from: '400000', step: '100' }) })
    const last = ((await res.json()) as { data: { last: number } }).data.last
    const shown = `￥${Math.round(last / 100).toLocaleString('en-US')}`
    const lastShown = await inTime(page.locator('[data-test="lot-price"]').filter({ hasText: shown }).waitFor({ timeout: 5000 }))
    await page.waitForTimeout(1500)
    return { ...(await longFrames(page)), lastShown, playing }
  } finally {
    await ctx.close()
  }
}

export async function singleLiveRows(browser: Browser, base: string): Promise<Row[]> {
  const b = await burst(browser, base)
  await freshSale(base)
  const cycles = await roomCyclesRow(browser, base, { label: 'single live room', path: ROOM }, CYCLES)
  return [
    {
      measure: `single live room: ${BURST} bid answers and price frames in a second, player ${b.playing ? 'playing' : 'not playing'}`,
      value: burstText(b),
      goal: 'none over 50 ms, last price shown, player playing',
      ok: b.over50 === 0 && b.lastShown && b.playing,
      gate: true,
    },
    cycles,
  ]
}

standAlone(import.meta.url, singleLiveRows)
