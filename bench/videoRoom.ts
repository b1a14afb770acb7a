// The video room under load: 1,000 new leading bids within a second with its stream playing (no
// frame of the page over 50 ms, the last price shown), and 50 open-and-back cycles of the room
// (objects within 10 % of the first cycle's, no player or room socket left behind).
//   Called by bench/run.ts; alone: `npx tsx bench/videoRoom.ts` (SANDBOX_DIST names the build).
import type { Browser } from '@playwright/test'
import { burstText, inTime, longFrames, openSignedIn, roomCyclesRow, standAlone, watchLongFrames, type Row } from './support'

const LIVE = 9002
const ALBUM = 506
const ROOM = `/pages/auctionGroupLive/auctionGroupLive?id=${LIVE}&zcid=${ALBUM}`
const BURST = 1000
const CYCLES = 50

/** The live on air from a fresh sandbox state. */
async function onAir(base: string) {
  await fetch(`${base}/sandbox/admin/reset`, { method: 'POST' })
  await fetch(`${base}/sandbox/admin/video-room-live`, { method: 'POST', body: new URLSearchParams({ id: String(LIVE), state: 'live' }) })
}

async function burst(browser: Browser, base: string) {
  await onAir(base)
  const { ctx, page } = await openSignedIn(browser, base, ROOM)
  try {
    await page.locator('[data-test="lot-card"]').waitFor()
    await page.locator('#id_test_video video').waitFor({ state: 'attached', timeout: 10000 })
    // The pulled stream waits for its controls; the bench starts it as a tap would.
    await page.evaluate(() => {
      const v = document.querySelector('#id_test_video video') as HTMLVideoElement
      v.muted = true
      void v.play()
    })
    const playing = await inTime(page.waitForFunction(() => ((document.querySelector('#id_test_video video') as HTMLVideoElement | null)?.currentTime ?? 0) > 0, null, { timeout: 10000 }))
    await watchLongFrames(page)
    const res = await fetch(`${base}/sandbox/admin/video-room-burst`, { method: 'POST', body: new URLSearchParams({ album_id: String(ALBUM), count: String(BURST), ms: '1000', from: '800000', step: '100' }) })
    const last = ((await res.json()) as { data: { last: number } }).data.last
    const shown = `￥${Math.round(last / 100).toLocaleString('en-US')}`
    const lastShown = await inTime(page.locator('[data-test="lot-price"]').filter({ hasText: shown }).waitFor({ timeout: 5000 }))
    await page.waitForTimeout(1500)
    const long = await longFrames(page)
    const stillPlaying = await page.evaluate(() => !(document.querySelector('#id_test_video video') as HTMLVideoElement).paused)
    return { ...long, lastShown, playing: playing && stillPlaying }
  } finally {
    await ctx.close()
  }
}

export async function videoRoomRows(browser: Browser, base: string): Promise<Row[]> {
  const b = await burst(browser, base)
  await onAir(base)
  const cycles = await roomCyclesRow(browser, base, { label: 'video room', path: ROOM }, CYCLES)
  return [
    {
      measure: `video room: ${BURST} new leading bids in a second, stream ${b.playing ? 'playing' : 'not playing'}`,
      value: burstText(b),
      goal: 'none over 50 ms, last price shown, stream playing',
      ok: b.over50 === 0 && b.lastShown && b.playing,
      gate: true,
    },
    cycles,
  ]
}

standAlone(import.meta.url, videoRoomRows, ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'])
