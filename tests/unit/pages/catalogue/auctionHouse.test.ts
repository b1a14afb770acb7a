import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, storeOrg, type TestApp } from '../../../support/app'
import type AuctionHouse from '@/pages/catalogue/auctionHouse/auctionHouse'
import type { SentRequest } from '@/kit/memory'

const ROUTE = '/pages/auctionHouse/auctionHouse'
const NOW = 1_700_000_000
const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })

function lot(id: number) {
  return { id, title: `拍品${id}`, pmstatus: 1, photoSize: { url: `/p/${id}.jpg` } }
}
function lots(n: number, from = 1) {
  return Array.from({ length: n }, (_, i) => lot(from + i))
}

describe('auction hub', () => {
  let app: TestApp
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW * 1000 })
    app = createTestApp()
    storeOrg(app)
    app.kit.http
      .reply('auctionVenuePageData', ok({ calendar_album_num: 0, global_venue_num: 2, end_album_num: 9, rotation_img: [] }))
      .reply('auctionVenueList', ok({ data: [], total: 0 }))
      .reply('pm_album_list', ok({ data: [], total: 0 }))
      .reply('venueAuctionList', ok({ data: [], is_waterfall: 0 }))
  })
  afterEach(() => vi.useRealTimers())

  it('loads page data, events, picks and the feed on the platform sub-API where due', async () => {
    const page = await app.kit.open<AuctionHouse>(ROUTE)
    const sub = (name: string) => app.kit.http.last(name)!.url.includes('/api_platform/')
    expect(sub('auctionVenuePageData')).toBe(true)
    expect(sub('auctionVenueList')).toBe(true)
    expect(sub('venueAuctionList')).toBe(true)
    expect(sub('pm_album_list')).toBe(false)
    expect(app.kit.http.last('auctionVenueList')!.data).toMatchObject({ page: 1, size: 3, status: 3, merchant_identity_type: 2 })
    expect(app.kit.http.last('pm_album_list')!.data).toMatchObject({ page: 1, size: 3, pmstatus: 3, album_type: 1, merchant_identity_type: 2 })
    expect(app.kit.http.last('venueAuctionList')!.data).toMatchObject({ page: 1, size: 20, uid: '' })
    expect(page.calendarCount).toBe(0)
    expect(page.menuCount('end_album_num')).toBe('9')
  })

  it('draws the feed under the slides, venues and picks only once each of them is done, a failure too', async () => {
    app.kit.http.reply('auctionVenueList', 'hold').reply('pm_album_list', 'hold')
    const page = await app.kit.open<AuctionHouse>(ROUTE)
    await app.kit.flush()
    expect([page.data.homeAnswered, page.upperSettled]).toEqual([true, false])
    app.kit.http.answer('auctionVenueList', 'fail')
    await app.kit.flush()
    expect(page.upperSettled).toBe(false)
    app.kit.http.answer('pm_album_list', { code: 500, msg: 'x', data: null })
    await app.kit.flush()
    expect(page.upperSettled).toBe(true)
  })

  it('picks tick on the device clock: preview turns running at stime, running turns ended at etime, no request', async () => {
    app.kit.http.reply(
      'pm_album_list',
      ok({
        data: [
          { id: 1, album_type: 1, status: 2, stime: NOW + 3, etime: NOW + 3 + 90061 },
          { id: 2, album_type: 1, status: 1, stime: NOW - 10, etime: NOW + 2 },
          { id: 3, album_type: 1, status: 3, stime: NOW - 100, etime: NOW - 10 },
        ],
        total: 5,
      }),
    )
    const page = await app.kit.open<AuctionHouse>(ROUTE)
    const [a, b, c] = page.data.albumList
    expect([a.status, a.second]).toEqual([2, '03'])
    const sent = app.kit.http.sent.length
    vi.advanceTimersByTime(3000)
    expect(a.status).toBe(1)
    expect(b.status).toBe(3)
    vi.advanceTimersByTime(1000)
    expect([a.day, a.hour, a.minite, a.second]).toEqual(['01', '01', '01', '00'])
    expect([c.day, c.second]).toEqual(['00', '00'])
    expect(app.kit.http.sent.length).toBe(sent)
  })

  it('one ticker: it stops on hide and catches up on show, where the picks are asked anew', async () => {
    let stime = NOW + 5
    app.kit.http.reply('pm_album_list', () => ok({ data: [{ id: 1, album_type: 1, status: 2, stime, etime: stime + 600 }], total: 1 }))
    const page = await app.kit.open<AuctionHouse>(ROUTE)
    expect(page.ticker.running).toBe(true)
    app.kit.setBackground(true)
    expect(page.ticker.running).toBe(false)
    const kept = page.data.albumList[0]
    vi.advanceTimersByTime(10_000)
    expect(kept.second).toBe('05')
    stime = NOW - 100
    app.kit.setBackground(false)
    await app.kit.flush()
    expect(page.ticker.running).toBe(true)
    expect(app.kit.http.to('pm_album_list')).toHaveLength(2)
    expect(page.data.albumList[0].status).toBe(1)
    app.kit.nav.relaunch('/pages/customPage/customPage')
    app.kit.http.otherwise(/.*/, ok([]))
    await app.kit.flush()
    expect(page.ticker.running).toBe(false)
  })

  it('feed: a short page ends it; a refresh asks at least 20 and replaces it', async () => {
    app.kit.http.reply('venueAuctionList', (req: SentRequest) => ok({ data: Number(req.data.page) === 1 ? lots(20) : lots(19, 21), is_waterfall: 1 }))
    const page = await app.kit.open<AuctionHouse>(ROUTE)
    expect(page.data.auctionList[0]).toMatchObject({ image: '/p/1.jpg', photos: '/p/1.jpg' })
    expect(page.data.isWaterfall).toBe(true)
    app.kit.reachBottom()
    await app.kit.flush()
    expect(page.data.auctionList).toHaveLength(39)
    expect(page.data.hasMore).toBe(false)
    app.kit.reachBottom()
    expect(app.kit.http.to('venueAuctionList')).toHaveLength(2)

    app.kit.http.reply('venueAuctionList', ok({ data: lots(12), is_waterfall: 0 }))
    app.kit.setBackground(true)
    app.kit.setBackground(false)
    await app.kit.flush()
    expect(app.kit.http.last('venueAuctionList')!.data).toMatchObject({ page: 1, size: 39 })
    expect(page.data.auctionList).toHaveLength(12)
    app.kit.setBackground(true)
    app.kit.setBackground(false)
    await app.kit.flush()
    expect(app.kit.http.last('venueAuctionList')!.data).toMatchObject({ page: 1, size: 20 })
  })

  it('a failed feed page keeps the feed and clears the flag; a refused one ends the feed', async () => {
    app.kit.http.reply('venueAuctionList', ok({ data: lots(20) }))
    const page = await app.kit.open<AuctionHouse>(ROUTE)
    app.kit.http.reply('venueAuctionList', 'fail', 1)
    app.kit.reachBottom()
    await app.kit.flush()
    expect(page.feed.state.isLoading).toBe(false)
    expect(page.data.auctionList).toHaveLength(20)
    app.kit.http.reply('venueAuctionList', { code: 500, msg: 'busy' }, 1)
    app.kit.reachBottom()
    await app.kit.flush()
    expect(page.data.auctionList).toHaveLength(20)
    expect(page.feed.state.noMore).toBe(true)
    app.kit.reachBottom()
    expect(app.kit.http.to('venueAuctionList').map((r) => r.data.page)).toEqual([1, 2, 2])
  })

  it('events: "查看近期全球" from four; the swiper moves to the first open album 1.5 s later', async () => {
    const venue = { venue_id: 7, title: '秋拍', album_list: [{ id: 1, status: 3, stime: NOW - 99, etime: NOW - 9 }, { id: 2, status: 2, stime: NOW + 99 }] }
    app.kit.http.reply('auctionVenueList', ok({ data: [venue], total: 4 }))
    const page = await app.kit.open<AuctionHouse>(ROUTE)
    const v = page.data.auctionVenueList[0][0]
    expect(page.data.auctionVenueTotal).toBe(4)
    expect(v.album_list![1].sTime).toBeTruthy()
    expect(v.newAlbumIndex).toBe(0)
    vi.advanceTimersByTime(1500)
    expect(v.newAlbumIndex).toBe(1)
  })

  it('search and results hand over through searchData; slides open only routes of the app', async () => {
    app.kit.http.reply('auctionVenuePageData', ok({ calendar_album_num: 3, rotation_img: [{ image: 'a', jump_url: '/pages/auction-calendar/auction-calendar' }, { image: 'b', jump_url: 'javascript:alert(1)' }] }))
    app.kit.http.otherwise(/.*/, ok({ data: [] }))
    const page = await app.kit.open<AuctionHouse>(ROUTE)
    expect(page.calendarCount).toBe(3)
    page.goSearchAction('青花')
    await app.kit.flush()
    expect(app.kit.storage.get('searchData')).toBe('')
    expect(app.kit.routes().at(-1)).toBe('/pages/auction-search/auction-search')
    expect(app.kit.http.last('venueAuctionList')!.data).toMatchObject({ keyword: '青花' })
    app.kit.nav.back()
    await app.kit.flush()
    page.goEndLinkAction()
    await app.kit.flush()
    expect(app.kit.navLog.at(-1)).toBe('push /pages/auction-search/auction-search?type=2')
    app.kit.nav.back()
    await app.kit.flush()
    page.goLinkAction(page.slides[1].jump_url)
    page.goLinkAction(page.slides[0].jump_url)
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe('/pages/auction-calendar/auction-calendar')
  })
})
