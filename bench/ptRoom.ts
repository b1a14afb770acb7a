// The picture-and-text room under load: 200 chat lines and 500 price frames within a second (no
// frame of the page over 50 ms, the last price shown), and a chat of 20,000 lines (a new line
// still painted with no frame over 50 ms, only the lines near the view drawn).
//   Called by bench/run.ts; alone: `npx tsx bench/ptRoom.ts` (SANDBOX_DIST names the build).
import type { Browser } from '@playwright/test'
import { settings } from '../src/config/settings'
import { burstText, framesText, inTime, longFrames, openSignedIn, standAlone, watchLongFrames, type Row } from './support'

const ALBUM = 506
const ROOM = `/pages/auctionGroup/auctionGroup?id=${ALBUM}`
const CHAT = 200
const PRICES = 500
const LONG_CHAT = 20_000

const post = (base: string, name: string, fields: Record<string, string>) => fetch(`${base}/sandbox/admin/${name}`, { method: 'POST', body: new URLSearchParams(fields) }).then((r) => r.json() as Promise<{ data: Record<string, number> }>)

/** The album's sale on, the buyer in the room with the chat joined. */
async function openRoom(browser: Browser, base: string) {
  await post(base, 'reset', {})
  const { ctx, page } = await openSignedIn(browser, base, ROOM)
  await page.locator('[data-test="current-lot"]').waitFor()
  // The chat is joined once a line of ours goes through.
  await page.locator('[data-test="chat-input"]').fill('开拍了')
  for (let i = 0; i < 50; i++) {
    await page.locator('[data-test="send"]').click()
    if ((await page.locator('[data-test="chat-input"]').inputValue()) === '') break
    await page.waitForTimeout(200)
  }
  await watchLongFrames(page)
  return { ctx, page }
}

async function busyRoom(browser: Browser, base: string) {
  const { ctx, page } = await openRoom(browser, base)
  try {
    const res = await post(base, 'ptroom-burst', { album_id: String(ALBUM), chat: String(CHAT), prices: String(PRICES), ms: '1000', from: '600000', step: '100' })
    const shown = `RMB ${Math.round(res.data.last / 100).toLocaleString('en-US')}`
    const lastShown = await inTime(
      (async () => {
        await page.locator('[data-test="current-price"]').filter({ hasText: shown }).waitFor({ timeout: 5000 })
        await page.locator('[data-test="chat-line"]').filter({ hasText: `第${CHAT}条` }).waitFor({ timeout: 5000 })
      })(),
    )
    await page.waitForTimeout(1000)
    return { ...(await longFrames(page)), lastShown }
  } finally {
    await ctx.close()
  }
}

async function longChat(browser: Browser, base: string) {
  const { ctx, page } = await openRoom(browser, base)
  try {
    await post(base, 'ptroom-chat', { album_id: String(ALBUM), count: String(LONG_CHAT) })
    await page.locator('[data-test="chat-line"]').filter({ hasText: `第${LONG_CHAT}条` }).waitFor({ timeout: 20000 })
    await page.waitForTimeout(1500)
    await longFrames(page)
    // One more line: from the tap to its paint, and the frames meanwhile.
    const t0 = await page.evaluate(() => performance.now())
    await page.locator('[data-test="chat-input"]').fill('最后一条')
    await page.locator('[data-test="send"]').click()
    await page.locator('[data-test="chat-line"]').filter({ hasText: '最后一条' }).waitFor({ timeout: 5000 })
    const painted = await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))))
    await page.waitForTimeout(1000)
    const long = await longFrames(page)
    const drawn = await page.locator('[data-test="chat-line"]').count()
    return { ms: painted - t0, ...long, drawn }
  } finally {
    await ctx.close()
  }
}

export async function ptRoomRows(browser: Browser, base: string): Promise<Row[]> {
  const busy = await busyRoom(browser, base)
  const chat = await longChat(browser, base)
  return [
    {
      measure: `picture-and-text room: ${CHAT} chat lines and ${PRICES} price frames in a second`,
      value: burstText(busy),
      goal: 'none over 50 ms, last price shown',
      ok: busy.over50 === 0 && busy.lastShown,
      gate: true,
    },
    {
      measure: `picture-and-text room after ${LONG_CHAT.toLocaleString('en-US')} chat lines (it keeps the newest ${settings.roomChatKept}): a new line`,
      value: `painted ${chat.ms.toFixed(0)} ms after the tap, ${framesText(chat)}, ${chat.drawn} lines drawn`,
      goal: 'none over 50 ms',
      ok: chat.over50 === 0,
      gate: true,
    },
  ]
}

standAlone(import.meta.url, ptRoomRows, ['--disable-gpu', '--no-first-run'])
