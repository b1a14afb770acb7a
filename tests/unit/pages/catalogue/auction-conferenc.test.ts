/*
 * Covers two related screens: the events list, which shows venues or timed albums depending on the
 * type in its address, and the detail of a single venue. Both suites fix the clock at NOW,
 * register replies, open the page and then scroll, or hide and show the app, to see which page and
 * size are requested next. The central rule under test is that a refresh asks from page 1 for
 * enough rows to cover what is already held, so the reader keeps their place. Countdown, reload
 * and map behaviour are checked along the way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, storeOrg, type TestApp } from '../../../support/app'
import type AuctionConferenc from '@/pages/catalogue/auction-conferenc/auction-conferenc'
import type AuctionConferencDetail from '@/pages/catalogue/auction-conferenc-detail/auction-conferenc-detail'
import type { SentRequest } from '@/kit/memory'
import type { MapLocation } from '@/platform/map'

const EVENTS = '/pages/auction-conferenc/auction-conferenc'
const DETAIL = '/pages/auction-conferenc-detail/auction-conferenc-detail'
/**
 * Seconds, as the albums' stime and etime use; the fake clock takes milliseconds, hence the factor
 * of 1000 in the setups.
 */
const NOW = 1_700_000_000
const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })

/**
 * Honours the size in the request, so the same table serves ordinary pages and larger refreshes:
 * size 5, page 2 of 7 rows gives the last two, while size 7, page 1 gives all. The rows are cloned
 * so that fields the page writes onto them never leak back into the table and into a later reply.
 */
function pagedReply(all: unknown[]) {
  return (req: SentRequest) => {
    const size = Number(req.data.size)
    const from = (Number(req.data.page) - 1) * size
    return ok({ data: structuredClone(all.slice(from, from + size)), total: all.length })
  }
}

/**
 * Sends the app to the background and back, which makes the open page refresh. The refresh is
 * asynchronous, so callers flush before they look at its result.
 */
function hideShow(app: TestApp) {
  app.kit.setBackground(true)
  app.kit.setBackground(false)
}

describe('events screen', () => {
  let app: TestApp
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW * 1000 })
    app = createTestApp()
    storeOrg(app)
  })
  afterEach(() => vi.useRealTimers())

  // Without a type the screen behaves as region 1. The type also selects the kind of list, which
  // is why 3 and 9 have tests of their own.
  it.each([
    ['', 1],
    ['?type=2', 2],
  ])('type %s lists current events of region %i on the platform sub-API', async (q, region) => {
    app.kit.http.reply('auctionVenueList', ok({ data: [], total: 0 }))
    const page = await app.kit.open<AuctionConferenc>(EVENTS + q)
    const req = app.kit.http.last('auctionVenueList')!
    expect(req.url).toContain('/api_platform/')
    expect(req.data).toMatchObject({ page: 1, size: 5, merchant_identity_type: 2, status: 3, region })
    // An empty but accepted reply marks the list as answered and ends paging.
    expect([page.pager.state.answered, page.pager.state.noMore, page.data.list.length]).toEqual([true, true, 0])
  })

  it('another type lists nothing', async () => {
    const page = await app.kit.open<AuctionConferenc>(`${EVENTS}?type=9`)
    expect(app.kit.http.to('auctionVenueList')).toHaveLength(0)
    // The first load stays idle, because a type that lists nothing never starts one.
    expect([page.listsSomething, page.firstLoad.state.status]).toEqual([false, 'idle'])
  })

  it('venues open on their first open album 1.5 s after the reply; a refresh asks for every venue held', async () => {
    // The first venue has statuses 3, 3, 2, so its first album that has not ended is at index 2.
    // The others hold a single album and open at index 0.
    const venues = Array.from({ length: 7 }, (_, i) => ({
      venue_id: i + 1,
      album_list: i === 0 ? [{ status: 3 }, { status: 3 }, { status: 2 }] : [{ status: 1 }],
    }))
    app.kit.http.reply('auctionVenueList', pagedReply(venues))
    const page = await app.kit.open<AuctionConferenc>(EVENTS)
    // The position is applied by a delayed step, so the clock has to move the full 1.5 seconds
    // before newAlbumIndex can be read.
    vi.advanceTimersByTime(1500)
    expect(page.venues.map((v) => v.newAlbumIndex).slice(0, 2)).toEqual([2, 0])
    app.kit.reachBottom()
    await app.kit.flush()
    expect(page.venues).toHaveLength(7)
    expect(page.pager.state.noMore).toBe(true)
    hideShow(app)
    await app.kit.flush()
    // The venues come back in one request for exactly the 7 held, not rounded up to whole pages as
    // the timed albums are.
    expect(app.kit.http.last('auctionVenueList')!.data).toMatchObject({ page: 1, size: 7 })
  })

  it('one venue held refreshes with a whole page', async () => {
    app.kit.http.reply('auctionVenueList', pagedReply([{ venue_id: 1, album_list: [] }]))
    await app.kit.open<AuctionConferenc>(EVENTS)
    hideShow(app)
    await app.kit.flush()
    // The size never drops below a page of 5, so a short list can still pick up venues added
    // meanwhile.
    expect(app.kit.http.last('auctionVenueList')!.data).toMatchObject({ size: 5 })
  })

  it('timed albums tick on one ticker; back with 12 held asks 15 and rebuilds pages of 5, 5 and 2', async () => {
    // The albums start in 2 seconds and end in 60, so the same rows go from status 2 to 1 and
    // finally to 3 as the clock moves.
    const albums = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, album_type: 1, status: 2, stime: NOW + 2, etime: NOW + 60 }))
    app.kit.http.reply('pm_album_list', pagedReply(albums))
    const page = await app.kit.open<AuctionConferenc>(`${EVENTS}?type=3`)
    expect(app.kit.http.last('pm_album_list')!.data).toMatchObject({ size: 5, pmstatus: 4, merchant_identity_type: 2, album_type: 1 })
    app.kit.reachBottom()
    await app.kit.flush()
    app.kit.reachBottom()
    await app.kit.flush()
    // Twelve albums in pages of five end with a short page of two, and that ends paging.
    expect(page.albumPages.map((p) => p.length)).toEqual([5, 5, 2])
    expect(page.pager.state.noMore).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(page.data.list.every((a) => (a as { status: number }).status === 1)).toBe(true)
    // The ticker is the screen's one timer.
    expect(page.liveTimers).toBe(1)
    expect(page.ticker.running).toBe(true)
    // Hiding must stop the ticker and showing must start it again, otherwise it would keep running
    // for a screen nobody sees.
    app.kit.setBackground(true)
    expect(page.ticker.running).toBe(false)
    app.kit.setBackground(false)
    await app.kit.flush()
    // Twelve held albums round up to three whole pages, 3 × 5 = 15. The single reply is then cut
    // into pages of 5, 5 and 2 again, so paging can go on as before.
    expect(app.kit.http.last('pm_album_list')!.data).toMatchObject({ page: 1, size: 15 })
    expect(page.albumPages.map((p) => p.length)).toEqual([5, 5, 2])
    expect(page.ticker.running).toBe(true)
    // The clock now stands at NOW + 62, past the end time of NOW + 60.
    vi.advanceTimersByTime(60_000)
    expect((page.data.list[0] as { status: number }).status).toBe(3)
  })

  it('a refusing reply keeps the list and ends paging; no answer to the first page offers a reload', async () => {
    app.kit.http.reply('auctionVenueList', 'fail', 1)
    const page = await app.kit.open<AuctionConferenc>(EVENTS)
    expect(page.firstLoad.state.status).toBe('failed')
    expect(page.pager.state.isLoading).toBe(false)
    // Shown again meanwhile, it waits for "重新加载".
    hideShow(app)
    // Showing the screen again must not retry by itself after a failed first load; the count stays
    // at the one failed request.
    expect(app.kit.http.to('auctionVenueList')).toHaveLength(1)
    // Six venues leave one beyond the first page of five, so the scroll below really sends a
    // request that can be refused.
    app.kit.http.reply('auctionVenueList', pagedReply(Array.from({ length: 6 }, (_, i) => ({ venue_id: i, album_list: [] }))))
    page.firstLoad.retry()
    await app.kit.flush()
    expect([page.firstLoad.state.status, page.venues.length]).toEqual(['done', 5])
    app.kit.http.reply('auctionVenueList', { code: 500, msg: 'x' })
    app.kit.reachBottom()
    await app.kit.flush()
    expect(page.venues).toHaveLength(5)
    expect(page.pager.state.noMore).toBe(true)
  })
})

describe('venue detail', () => {
  let app: TestApp
  // Collects what the page passes to the map. The array is shared by the whole suite, so the setup
  // empties it before each test.
  const opened: MapLocation[] = []
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW * 1000 })
    app = createTestApp()
    storeOrg(app)
    opened.length = 0
    // Replaces the map service with a recorder, so no real map is opened and the exact arguments
    // can be compared.
    app.services.map = { openLocation: async (p: MapLocation) => void opened.push(p) }
    app.kit.http.reply('auctionVenueInfo', ok({ venue_info: { address_name: '国贸', start_time: NOW, address_long_lat: '116.46,39.90', paimai_sum: 24, virtual_click_num: 5 }, album_list: [{ id: 1, stime: NOW, scheduled_show_time: NOW - 86400 }] }))
    app.kit.http.reply('venueAuctionList', ok({ data: [], is_waterfall: 0 }))
  })
  afterEach(() => vi.useRealTimers())

  // Just a non-empty no_plat leaves the platform sub-API. An empty value reads the same as a
  // missing one, and both requests have to agree.
  it.each([
    ['', true],
    ['&no_plat=', true],
    ['&no_plat=1', false],
  ])('no_plat "%s": platform sub-API %s for both requests', async (q, platform) => {
    await app.kit.open<AuctionConferencDetail>(`${DETAIL}?id=7${q}`)
    for (const name of ['auctionVenueInfo', 'venueAuctionList']) expect(app.kit.http.last(name)!.url.includes('/api_platform/')).toBe(platform)
    expect(app.kit.http.last('auctionVenueInfo')!.data).toMatchObject({ venue_id: '7', merchant_identity_type: 2 })
    expect(app.kit.http.last('venueAuctionList')!.data).toMatchObject({ page: 1, size: 20, venue_id: '7' })
  })

  it('facts with full times; counts; the place opens the map with longitude first', async () => {
    const page = await app.kit.open<AuctionConferencDetail>(`${DETAIL}?id=7`)
    expect(page.data.info.startTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(page.data.albumList[0].scheduled_show_time_new).toMatch(/^\d{4}-/)
    // The three figures are the number of albums in the reply, paimai_sum and virtual_click_num,
    // in that order and as texts.
    expect(page.counts().map((c) => c.n)).toEqual(['1', '24', '5'])
    page.showAddressAction()
    // "116.46,39.90" is split at the comma and read as numbers, longitude before latitude.
    // address_name fills both the name and the address.
    expect(opened).toEqual([{ longitude: 116.46, latitude: 39.9, name: '国贸', address: '国贸' }])
  })

  it('a venue without coordinates ignores taps on the place line', async () => {
    // Replaces the reply from the setup, and so has to come before the page is opened.
    app.kit.http.reply('auctionVenueInfo', ok({ venue_info: { address_name: '国贸', address_long_lat: '' }, album_list: [] }))
    const page = await app.kit.open<AuctionConferencDetail>(`${DETAIL}?id=7`)
    page.showAddressAction()
    expect(opened).toHaveLength(0)
    // Missing facts read as empty texts and zero counts.
    expect(page.data.info).toMatchObject({ startTime: '', paimai_sum: 0, virtual_click_num: 0 })
    expect(page.counts().map((c) => c.n)).toEqual(['0', '0', '0'])
  })

  it('20 lots allow one more page; an empty one ends the feed; later shows refresh info and feed', async () => {
    const lots = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, photoSize: { url: `/l${from + i}.jpg` } }))
    // The reply carries no total, so the length of a page is the only sign of more: 20 rows fill
    // the requested size and allow another page, and the empty page 2 ends the feed.
    app.kit.http.reply('venueAuctionList', (req: SentRequest) => ok({ data: Number(req.data.page) === 1 ? lots(20, 1) : [], is_waterfall: 1 }))
    const page = await app.kit.open<AuctionConferencDetail>(`${DETAIL}?id=7`)
    expect(page.feed.state.noMore).toBe(false)
    expect(page.data.isWaterfall).toBe(true)
    app.kit.reachBottom()
    await app.kit.flush()
    expect(page.feed.state.noMore).toBe(true)
    expect(page.data.auctionList).toHaveLength(20)
    hideShow(app)
    await app.kit.flush()
    // One request came from opening and one from showing the screen again.
    expect(app.kit.http.to('auctionVenueInfo')).toHaveLength(2)
    expect(app.kit.http.last('venueAuctionList')!.data).toMatchObject({ page: 1, size: 20 })
  })
})
