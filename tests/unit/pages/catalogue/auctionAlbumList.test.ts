/*
 * Checks the timed album list: which request each tab and address produces, how the cards count
 * down, and when the list refreshes itself. Albums are served by pmstatus, and each card takes its
 * countdown from lang_time while running or wait_time before the start. All cards share one timer,
 * and a countdown reaching its end asks for the held cards again, which starts new countdowns.
 * That loop is why several tests count requests and live timers. Hiding, tab changes and failed
 * pages are tested against the same state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, DEFAULT_AUCTION_SETTINGS, holdOtherScreens, storeOrg, type TestApp } from '../../../support/app'
import type AuctionAlbumList from '@/pages/catalogue/auctionAlbumList/auctionAlbumList'
import type { SentRequest } from '@/kit/memory'

const ROUTE = '/pages/auctionAlbumList/auctionAlbumList'

/**
 * A running album with an hour left. The overrides are spread last and so win over the defaults.
 */
function album(id: number, over: Record<string, unknown> = {}) {
  return { id, name: `专场${id}`, album_type: 1, status: 1, lang_time: 3600, wait_time: 0, ...over }
}

/** pm_album_list answering from a table of albums, paged as the platform does. */
function serveAlbums(app: TestApp, byState: Record<number, Array<Record<string, unknown>>>) {
  app.kit.http.reply('pm_album_list', (req: SentRequest) => {
    // A state without an entry answers an empty list, not an error, so a tab a test does not care
    // about simply shows no cards.
    const all = byState[Number(req.data.pmstatus)] ?? []
    const page = Number(req.data.page)
    const size = Number(req.data.size)
    return { code: 200, data: { data: all.slice((page - 1) * size, page * size), total: all.length } }
  })
}

async function open(app: TestApp, url = ROUTE) {
  return app.kit.open<AuctionAlbumList>(url)
}

describe('timed album list', () => {
  let app: TestApp
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    app = createTestApp()
    storeOrg(app)
    // An empty carousel settles at once and keeps these tests about the cards; the carousel test
    // registers its own reply.
    app.kit.http.reply('album_rotation_img_list', { code: 200, data: [] })
  })
  afterEach(() => vi.useRealTimers())

  it('opened plainly: title "限时拍", the running tab, album_type 4 and no tag', async () => {
    serveAlbums(app, { 3: [album(1)] })
    const page = await open(app)
    expect(page.window.title).toBe('限时拍')
    expect(page.data.changeTitle).toBe(3)
    expect(app.kit.http.last('pm_album_list')?.data).toMatchObject({ page: 1, size: 5, pmstatus: 3, album_type: 4, is_live: '' })
    // The tag is left out entirely when the address has none, unlike is_live, which is sent as an
    // empty text.
    expect(app.kit.http.last('pm_album_list')?.data).not.toHaveProperty('tag_id')
    expect(page.data.bondType).toBe(DEFAULT_AUCTION_SETTINGS.bond_type)
    expect(page.data.bidDeductionBondRatioNew).toBe(DEFAULT_AUCTION_SETTINGS.bid_deduction_bond_ratio_new)
    expect(page.data.auctionColour).toBe(DEFAULT_AUCTION_SETTINGS.word_color)
  })

  it('with live and tagid: "边看边拍", and every request carries them', async () => {
    // Six albums are one more than a page, so the scroll produces a second request that must carry
    // the same parameters.
    serveAlbums(app, { 3: [album(1), album(2), album(3), album(4), album(5), album(6)] })
    const page = await open(app, `${ROUTE}?live=1&tagid=7`)
    expect(page.window.title).toBe('边看边拍')
    app.kit.reachBottom()
    await app.kit.flush()
    for (const r of app.kit.http.to('pm_album_list')) expect(r.data).toMatchObject({ is_live: '1', tag_id: '7', album_type: 4 })
  })

  it('cards count down at once with within-day figures, on one shared timer', async () => {
    // 90061 seconds are 1 day, 1 hour, 1 minute and 1 second. The first tick comes off at once, so
    // the card shows 00 seconds. The waiting album goes from 120 to 119, which is 1 minute 59, and
    // the ended one gets no figures.
    serveAlbums(app, { 3: [album(1, { lang_time: 90061 }), album(2, { status: 2, wait_time: 120 }), album(3, { status: 3 })] })
    const page = await open(app)
    const [a, b, c] = page.data.resultData
    expect([a.day, a.hour, a.minite, a.second]).toEqual(['01', '01', '01', '00'])
    expect(b.minite).toBe('01')
    expect(c.second).toBe('')
    expect(page.liveTimers).toBe(1)
  })

  it('a card whose countdown ends refreshes the whole list at once, each card restarting once', async () => {
    let calls = 0
    app.kit.http.reply('pm_album_list', (req) => {
      calls++
      // The first reply has one card about to end. The second shows it ended and the other 3
      // seconds further on, as a server would.
      const rows = calls === 1 ? [album(1, { lang_time: 3 }), album(2, { lang_time: 500 })] : [album(1, { status: 3 }), album(2, { lang_time: 497 })]
      return { code: 200, data: { data: rows.slice(0, Number(req.data.size)) } }
    })
    const page = await open(app)
    // Two seconds are enough for a lang_time of 3, because the first second is taken off when the
    // card appears.
    vi.advanceTimersByTime(2000)
    await app.kit.flush()
    const refresh = app.kit.http.last('pm_album_list')!
    expect(refresh.data).toMatchObject({ page: 1, size: 2 })
    expect(app.kit.http.to('pm_album_list')).toHaveLength(2)
    expect(page.data.resultData.map((x) => x.id)).toEqual([1, 2])
    // 497 seconds are 8 minutes and 17 seconds, so the figures restart from the refreshed value
    // and not from the old countdown.
    expect(page.data.resultData[1].minite).toBe('08')
    // Still one timer: the refresh must replace the running countdown and not add a second one
    // beside it.
    expect(page.liveTimers).toBe(1)
  })

  it('a server that answers only albums ending at once gets one refresh a second, not a loop', async () => {
    let n = 0
    // With one second left, the immediate first tick already ends each new card, so every reply
    // calls for another refresh. Unless these are spaced out, the page would ask without pause.
    app.kit.http.reply('pm_album_list', () => ({ code: 200, data: { data: [album(++n, { lang_time: 1 })] } }))
    await open(app)
    const before = app.kit.http.to('pm_album_list').length
    // The async form lets replies settle between timer steps; otherwise a refresh could not start
    // the next countdown within the five seconds.
    await vi.advanceTimersByTimeAsync(5000)
    const refreshes = app.kit.http.to('pm_album_list').length - before
    expect(refreshes).toBeGreaterThanOrEqual(4)
    expect(refreshes).toBeLessThanOrEqual(5)
  })

  // Zero means no countdown at all, not one that has just ended. Treating it as ended would
  // refresh the list again and again.
  it('lang_time 0 shows empty texts and never refreshes', async () => {
    serveAlbums(app, { 3: [album(1, { lang_time: 0 })] })
    const page = await open(app)
    vi.advanceTimersByTime(5000)
    await app.kit.flush()
    expect(page.data.resultData[0].second).toBe('')
    expect(app.kit.http.to('pm_album_list')).toHaveLength(1)
  })

  it('an empty first page: no cards, no credit line, and scrolling asks nothing', async () => {
    serveAlbums(app, { 3: [] })
    const page = await open(app)
    expect(page.pager.state.noMore).toBe(true)
    expect(page.creditShown).toBe(false)
    app.kit.reachBottom()
    expect(app.kit.http.to('pm_album_list')).toHaveLength(1)
  })

  it('a failed next page clears the flag, so the next scroll asks it again', async () => {
    // Five rows fill a page, and with no total in the reply that is what allows the next scroll to
    // ask for page 2.
    const rows = Array.from({ length: 5 }, (_, i) => album(i + 1))
    app.kit.http.reply('pm_album_list', { code: 200, data: { data: rows } })
    const page = await open(app)
    app.kit.http.reply('pm_album_list', 'fail', 1)
    app.kit.reachBottom()
    await app.kit.flush()
    expect(page.pager.state.isLoading).toBe(false)
    app.kit.http.reply('pm_album_list', { code: 200, data: { data: [album(6)] } })
    app.kit.reachBottom()
    await app.kit.flush()
    // The failed request does not use up its page number: page 2 is asked twice and page 3 is not
    // skipped to, so no albums are lost.
    expect(app.kit.http.to('pm_album_list').map((r) => r.data.page)).toEqual([1, 2, 2])
    expect(page.data.resultData).toHaveLength(6)
  })

  it('switching tab empties the list at once and drops a late reply of the old tab', async () => {
    serveAlbums(app, { 3: [album(1), album(2)] })
    const page = await open(app)
    app.kit.http.reply('pm_album_list', 'hold')
    // Tapping the tab already shown must do nothing, neither emptying the list nor asking again.
    page.changeTitleAction(3)
    expect(app.kit.http.to('pm_album_list')).toHaveLength(1)
    page.changeTitleAction(2)
    // Checked without a flush: the old cards have to go before the new tab has answered.
    expect(page.data.resultData).toHaveLength(0)
    page.changeTitleAction(1)
    // Both requests are still open, oldest first, so the next answer goes to tab 2, which the
    // reader has already left.
    expect(app.kit.http.pending.map((r) => r.data.pmstatus)).toEqual([2, 1])
    app.kit.http.answer('pm_album_list', { code: 200, data: { data: [album(20, { status: 3 })] } })
    await app.kit.flush()
    expect(page.data.resultData).toHaveLength(0)
    // This answer belongs to tab 1, the one shown, and so it is the one that fills the list.
    app.kit.http.answer('pm_album_list', { code: 200, data: { data: [album(30, { status: 2, wait_time: 60 })] } })
    await app.kit.flush()
    expect(page.data.resultData.map((a) => a.id)).toEqual([30])
  })

  it('shows after the first refresh with the cards held; hiding stops the countdowns', async () => {
    serveAlbums(app, { 3: [album(1), album(2), album(3)] })
    const page = await open(app)
    // The first show coincides with loading and must not add a refresh of its own.
    expect(app.kit.http.to('pm_album_list')).toHaveLength(1)
    holdOtherScreens(app.kit)
    app.kit.nav.push('/pages/albumDetail/albumDetail?id=1')
    await app.kit.flush()
    expect(page.liveTimers).toBe(0)
    // The text is read after hiding and compared 3 seconds later, so a countdown still running in
    // the background would show up here.
    const before = page.data.resultData[0].second
    vi.advanceTimersByTime(3000)
    expect(page.data.resultData[0].second).toBe(before)
    app.kit.nav.back()
    await app.kit.flush()
    // Coming back asks for the three held cards in one request instead of falling back to a first
    // page of five.
    expect(app.kit.http.last('pm_album_list')?.data).toMatchObject({ page: 1, size: 3 })
    expect(page.liveTimers).toBe(1)
  })

  it('carousel links open their mapped route, or nothing without their id', async () => {
    serveAlbums(app, { 3: [album(1)] })
    holdOtherScreens(app.kit)
    const page = await open(app)
    // The link's topicid becomes the id of the mapped detail route. The second link has no id, so
    // it opens nothing and one push remains.
    page.goLinkAction('/pages/paipin-detail/paipin-detail?topicid=123')
    page.goLinkAction('/pages/paipin-list/paipin-list')
    await app.kit.flush()
    expect(app.kit.navLog).toContain('push /pages/auctionDetail/auctionDetail?id=123')
    expect(app.kit.navLog.filter((l) => l.startsWith('push'))).toHaveLength(1)
  })

  it('carousel shows once its first picture was measured', async () => {
    // The second slide has neither a link nor a registered size. The height comes from the first
    // picture alone, yet both slides have to be listed.
    app.kit.http.reply('album_rotation_img_list', { code: 200, data: [{ image: '/m/a.svg', jump_url: '' }, { image: '/m/b.svg' }] })
    app.kit.ui.imageSizes['/m/a.svg!m370'] = { width: 750, height: 300 }
    serveAlbums(app, { 3: [album(1)] })
    const page = await open(app)
    await app.kit.flush()
    expect(app.kit.http.last('album_rotation_img_list')?.data.type).toBe(1)
    expect(page.data.swiperData.h).toBe(276)
    expect(page.data.swiperData.list).toHaveLength(2)
  })

  it('credit line: allowed without "10", shown with cards; tap previews the organisation QR', async () => {
    serveAlbums(app, { 3: [album(1)] })
    const page = await open(app)
    expect(page.creditShown).toBe(true)
    page.showEWM()
    // Just the end of the address is matched, so the check does not depend on the host in front of
    // it.
    expect(app.kit.ui.previews[0].urls[0]).toMatch(/\/wxxcxcode\.php\?zorlad=1&uid=2001$/)
    // A "10" among the comma-separated values switches the credit line off. The reply changes
    // after the first opening, so the page is opened again to pick it up.
    app.kit.http.reply('System_config_info_cache', { code: 200, data: { gongneng: '1,10' } })
    const again = await open(app)
    expect(again.creditShown).toBe(false)
  })
})
