/*
 * Tests the in-auction search screen, where one keyword is shared by several tabs that each ask a
 * different endpoint for lots, events, houses or albums. The word comes from storage on opening or
 * from a search action, and the active tab decides which list is loaded. The tests follow that
 * path from keyword to request to the rows shown, including replies that arrive too late and
 * refreshes on return. The past form, opened with type 2, has its own tabs and loads without a
 * word. The last tests cover reserving a live and entering its room.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, signedInUser, storeOrg, type TestApp, holdOtherScreens } from '../../../support/app'
import { readMerchant, type default as AuctionSearch } from '@/pages/catalogue/auction-search/auction-search'
import type { SentRequest } from '@/kit/memory'

const ROUTE = '/pages/auction-search/auction-search'
const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })
/**
 * Each venue defaults to an ended album followed by an open one, so the first open position is 1,
 * not 0.
 */
const venue = (id: number, albums = [{ id: id * 10, status: 3 }, { id: id * 10 + 1, status: 2 }]) => ({ venue_id: id, title: `会${id}`, album_list: albums })

describe('in-auction search', () => {
  let app: TestApp
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    app = createTestApp()
    storeOrg(app)
  })
  afterEach(() => vi.useRealTimers())

  it('words from the hub become the keyword, are cleared from storage, and list the lots', async () => {
    // The stored word has to be in place before the page opens, since the page takes it over while
    // loading.
    app.kit.storage.set('searchData', '青花')
    app.kit.http.reply('venueAuctionList', ok({ data: [{ id: 1, photoSize: { url: '/a.jpg' } }], total: 1, is_waterfall: 1, pm_list_num: 3 }))
    const page = await app.kit.open<AuctionSearch>(ROUTE)
    expect(page.data.keyword).toBe('青花')
    // Clearing the stored word keeps it from being searched again the next time the screen opens.
    expect(app.kit.storage.get('searchData')).toBe('')
    const req = app.kit.http.last('venueAuctionList')!
    expect(req.url).toContain('/api_platform/')
    expect(req.data).toMatchObject({ page: 1, size: 20, keyword: '青花', uid: '' })
    expect(page.data.lots[0].image).toBe('/a.jpg')
    // The layout comes with the reply: is_waterfall 1 becomes true and pm_list_num 3 becomes the
    // text '3'.
    expect([page.data.isWaterfall, page.data.column]).toEqual([true, '3'])
    expect(page.pager.state.noMore).toBe(true)
  })

  it('without words and without type nothing loads, not even on a tab change, until a word is searched', async () => {
    const page = await app.kit.open<AuctionSearch>(ROUTE)
    page.changeTabAction(3)
    page.searchAction('')
    // The settings request is sent on opening regardless of any search, so it is left out of the
    // count.
    expect(app.kit.http.sent.filter((r) => r.endpoint !== 'get_auction_config_cache')).toHaveLength(0)
    app.kit.http.reply('find_merchant_list', ok({ data: [], total: 0 }))
    page.searchAction('无此行')
    await app.kit.flush()
    // The word is searched on tab 3, chosen earlier without loading anything, so the tab change
    // did take effect.
    expect(app.kit.http.last('find_merchant_list')!.data).toMatchObject({ is_show_auction: 1, identity_type: 2, page: 1, size: 10, merchant_name: '无此行' })
    // An answered search with no hits differs from one never made: answered is true while the
    // count is 0.
    expect([page.pager.state.answered, page.count]).toEqual([true, 0])
  })

  it('past form lists past events at once, and ended albums on its second tab without a keyword', async () => {
    app.kit.storage.set('searchData', '')
    app.kit.http.reply('auctionVenueList', ok({ data: [venue(1)], total: 1 }))
    app.kit.http.reply('pm_album_list', ok({ data: [{ id: 5, album_type: 1 }], total: 1 }))
    const page = await app.kit.open<AuctionSearch>(`${ROUTE}?type=2`)
    expect(page.data.tab).toBe(4)
    // An empty title is sent on purpose here; the past form does not wait for a word as the plain
    // form does.
    expect(app.kit.http.last('auctionVenueList')!.data).toMatchObject({ status: 2, title: '', size: 5, merchant_identity_type: 2 })
    expect(page.venuePages).toHaveLength(1)
    page.changeTabAction(5)
    await app.kit.flush()
    expect(app.kit.http.last('pm_album_list')!.data).toMatchObject({ pmstatus: 2, merchant_identity_type: 2, keyword: '', size: 5 })
    expect(page.albums).toHaveLength(1)
  })

  it('a second word quickly: the first word’s late reply never shows', async () => {
    // The first word is held and the second answered at once, so the older reply can be delivered
    // last.
    app.kit.http.reply('venueAuctionList', (req: SentRequest) => (req.data.keyword === '瓷' ? 'hold' : ok({ data: [{ id: 2, title: '玉' }], total: 1 })))
    const page = await app.kit.open<AuctionSearch>(ROUTE)
    page.searchAction('瓷')
    page.searchAction('玉')
    await app.kit.flush()
    // Delivers the held reply of the first word. Lot 1 must be dropped because the keyword has
    // changed since it was asked for.
    app.kit.http.answer('venueAuctionList', ok({ data: [{ id: 1, title: '瓷' }], total: 1 }))
    await app.kit.flush()
    expect(page.data.lots.map((l) => l.id)).toEqual([2])
  })

  it('back on tab 2 with 5+5+2 events asks 15 and keeps each place’s album position', async () => {
    const all = Array.from({ length: 12 }, (_, i) => venue(i + 1))
    app.kit.http.reply('auctionVenueList', (req: SentRequest) => {
      const size = Number(req.data.size)
      const from = (Number(req.data.page) - 1) * size
      // The total of 13 already allows for the venue added while the screen is hidden.
      return ok({ data: structuredClone(all.slice(from, from + size)), total: 13 })
    })
    app.kit.http.otherwise(/.*/, ok({}))
    const page = await app.kit.open<AuctionSearch>(ROUTE)
    // Setting the keyword directly starts no search, so the first venue request comes from the tab
    // change below.
    page.data.keyword = '会'
    page.changeTabAction(2)
    await app.kit.flush()
    app.kit.reachBottom()
    await app.kit.flush()
    app.kit.reachBottom()
    await app.kit.flush()
    expect(page.venuePages.map((p) => p.length)).toEqual([5, 5, 2])
    ;(page.data.results[6] as { albumIndex: number }).albumIndex = 1
    app.kit.setBackground(true)
    // A venue is added while the screen is hidden. The 12 held round up to 15, so the refresh has
    // room for it and the last page grows from two to three.
    all.push(venue(13))
    app.kit.setBackground(false)
    await app.kit.flush()
    expect(app.kit.http.last('auctionVenueList')!.data).toMatchObject({ page: 1, size: 15 })
    expect(page.venuePages.map((p) => p.length)).toEqual([5, 5, 3])
    const list = page.data.results as Array<{ albumIndex: number; newAlbumIndex: number }>
    // The refresh replaces the rows, so the reader's position has to be carried over by place: the
    // seventh keeps 1 and the new thirteenth starts at 0.
    expect([list[6].albumIndex, list[12].albumIndex]).toEqual([1, 0])
    vi.advanceTimersByTime(1000)
    // After a second the venues move to their first open album, index 1 in this data.
    expect([list[6].newAlbumIndex, list[12].newAlbumIndex, list[0].newAlbumIndex]).toEqual([1, 1, 1])
  })

  it('houses: lot pictures, price in yuan, the live start; a coming live is reserved, one on air opens its room', async () => {
    const house = {
      merchant_id: 9,
      merchant_name: '嘉瀚',
      auction_list: [{ photos: '/x.jpg,/y.jpg', pmnowcoin: 250, pmtimes: 3 }],
      live_info: { id: 77, live_id: 88, state: 1, stime: 1_700_003_600 },
    }
    // The second house differs in its id and live state alone: state 1 is a coming live, state 2
    // one on air.
    app.kit.http.reply('find_merchant_list', ok({ data: [house, { ...house, merchant_id: 10, live_info: { ...house.live_info, state: 2 } }], total: 2 }))
    app.kit.http.otherwise(/.*/, ok({}))
    const page = await app.kit.open<AuctionSearch>(ROUTE)
    page.data.keyword = '嘉'
    page.changeTabAction(3)
    await app.kit.flush()
    const [coming, onAir] = page.merchants
    expect(coming.auction_list[0].image).toBe('/x.jpg')
    // Prices arrive in hundredths of a yuan, so 250 reads as 2.5 without a trailing zero.
    expect(page.lotPrice(coming.auction_list[0])).toBe('￥2.5')
    expect(coming.sTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(page.liveState(onAir)).toMatchObject({ badge: '直播中', action: '进入直播' })
    // A bare row reads with the defaults: no lots, no live, no start.
    expect(readMerchant({ merchant_id: '11', auction_list: [{}], live_info: 'x' }, String)).toEqual({
      merchant_id: '11',
      merchant_name: '',
      merchant_avatar: '',
      merchant_intro: '',
      auction_list: [{ id: '', image: '', pmnowcoin: 0, pmtimes: 0 }],
      live_info: null,
      sTime: '',
    })

    // Signed out: the login screen instead, nothing posted.
    page.liveAction(coming)
    await app.kit.flush()
    expect(app.kit.http.to('user_follow_live')).toHaveLength(0)
    expect(app.kit.routes().at(-1)).toBe('/pages/login/login')
  })

  // A refusal for following twice counts as success, because the reservation already exists. The
  // third case has the same code 400, so the message is what tells them apart. A request that
  // fails outright shows the network text instead.
  it.each([
    [{ code: 200, msg: 'ok' }, '预约成功'],
    [{ code: 400, msg: '请勿重复关注' }, '预约成功'],
    [{ code: 400, msg: '直播不存在' }, '预约失败'],
    ['fail', '网络异常，请检查网络后重试'],
  ])('reserving a live (%j) shows %s', async (reply, toast) => {
    app.kit.storage.set('userInfo', signedInUser())
    app.util.uid = 1001
    app.kit.http.reply('user_follow_live', reply as never)
    const page = await app.kit.open<AuctionSearch>(ROUTE)
    page.likeAction(88)
    await app.kit.flush()
    // The reservation is posted with live_id 88, whereas the live room is opened with the live's
    // id, 77 in the test below.
    expect(app.kit.http.last('user_follow_live')!.data).toMatchObject({ uid: 1001, live_id: 88 })
    expect(app.kit.ui.lastToast).toBe(toast)
  })

  it('a live on air opens the live room and not the house', async () => {
    const page = await app.kit.open<AuctionSearch>(ROUTE)
    holdOtherScreens(app.kit)
    page.liveAction(readMerchant({ live_info: { id: 77, live_id: 88, state: 2 } }, String))
    await app.kit.flush()
    expect(app.kit.navLog).toEqual(expect.arrayContaining(['push /pages/auctionAlbumLive/auctionAlbumLive?id=77']))
    // The live button sits on a house entry, so a tap on it must not open the house as well.
    expect(app.kit.navLog.filter((l) => l.includes('shopIndex'))).toHaveLength(0)
  })
})
