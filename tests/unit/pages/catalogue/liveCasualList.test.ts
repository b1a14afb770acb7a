/*
 * Drives the casual live list screen inside an in-memory app: scripted HTTP replies go in, and the
 * tests read back the recorded requests, the page's data and the navigation log. A new app is
 * built before each test on a fixed fake clock, with the carousel and tag replies already
 * scripted. Each test scripts `pm_album_list` before it opens the page, because opening sends the
 * first request. Checks on a request just sent need no `flush`; checks on rows that a later reply
 * brings do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, signedInUser, storeOrg, type TestApp, holdOtherScreens } from '../../../support/app'
import type LiveCasualList from '@/pages/catalogue/liveCasualList/liveCasualList'
import type { SentRequest } from '@/kit/memory'

const ROUTE = '/pages/liveCasualList/liveCasualList'
const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })
/**
 * Ids run on from `from`, so `rooms(2, 50)` gives ids 50 and 51, and a count of 0 gives an empty
 * page.
 */
const rooms = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, status: 1, album_name: `直播${from + i}` }))
const TAGS = [
  { id: 11, tag_name: '书画' },
  { id: 12, tag_name: '瓷器' },
  { id: 13, tag_name: '玉器' },
]

describe('casual live list', () => {
  let app: TestApp
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    app = createTestApp()
    storeOrg(app)
    app.kit.http.reply('album_rotation_img_list', ok([{ image: '/s.jpg', jump_url: '' }])).reply('merchant_tag_list', ok(TAGS))
  })
  afterEach(() => vi.useRealTimers())

  // Pages a list of `total` rooms by the request's own page and size. With 13 rooms and size 10,
  // page 2 starts after 10 and returns min(10, 3) = 3 rooms, ids 11 to 13. Past the end `total -
  // from` is negative and is raised to 0, which makes an empty page.
  function serveRooms(total: number) {
    app.kit.http.reply('pm_album_list', (req: SentRequest) => {
      const size = Number(req.data.size)
      const from = (Number(req.data.page) - 1) * size
      return ok({ data: rooms(Math.max(0, Math.min(size, total - from)), from + 1) })
    })
  }

  it('loads settings, carousel type 4, tags and the first page with every filter field', async () => {
    serveRooms(3)
    const page = await app.kit.open<LiveCasualList>(ROUTE)
    expect(app.kit.http.last('album_rotation_img_list')!.data).toMatchObject({ type: 4 })
    expect(app.kit.http.last('pm_album_list')!.data).toMatchObject({ page: 1, size: 10, pmstatus: 4, album_type: 5, is_show_auction: 2, keyword: '', tag_id: '' })
    expect(page.data.tagarr.map((t) => t.id)).toEqual(['11', '12', '13'])
    expect(page.data.swiperList).toHaveLength(1)
    expect(page.data.resultData).toHaveLength(3)
  })

  it('"关注" signed out replaces the screen with the login screen and changes nothing', async () => {
    serveRooms(3)
    app.kit.http.otherwise(/.*/, ok({}))
    const page = await app.kit.open<LiveCasualList>(ROUTE)
    page.selectTag('-2')
    await app.kit.flush()
    // '-1' is still the selected tag: the tap must not mark "关注" as chosen when the viewer is sent
    // to sign in instead.
    expect(page.data.tagid).toBe('-1')
    expect(app.kit.routes()).toEqual(['/pages/login/login'])
  })

  it('"关注" signed in sends uid and follow_filter with an empty tag_id; a merchant tag scrolls the strip', async () => {
    app.kit.storage.set('userInfo', signedInUser())
    app.util.uid = 1001
    serveRooms(3)
    const page = await app.kit.open<LiveCasualList>(ROUTE)
    page.selectTag('-2')
    expect(app.kit.http.last('pm_album_list')!.data).toMatchObject({ uid: '1001', follow_filter: 1, tag_id: '' })
    page.selectTag('13')
    expect(page.data.scrollLeft).toBe(160)
    const last = app.kit.http.last('pm_album_list')!.data
    expect(last).toMatchObject({ tag_id: '13', page: 1, size: 10 })
    // The field has to be gone, not just falsy: after "关注" was chosen, a merchant tag must not
    // inherit its filter.
    expect(last).not.toHaveProperty('follow_filter')
    page.selectTag('-1')
    expect(app.kit.http.last('pm_album_list')!.data).toMatchObject({ tag_id: '' })
  })

  it('a search keeps the tag and sends the word; clearing sends an empty keyword', async () => {
    serveRooms(3)
    const page = await app.kit.open<LiveCasualList>(ROUTE)
    page.selectTag('12')
    page.goSearchAction('瓷')
    expect(page.data.searching).toBe(true)
    expect(app.kit.http.last('pm_album_list')!.data).toMatchObject({ keyword: '瓷', tag_id: '12', page: 1 })
    page.clearSearchAction()
    expect(app.kit.http.last('pm_album_list')!.data).toMatchObject({ keyword: '', tag_id: '12' })
    expect(page.data.searching).toBe(false)
  })

  it('an empty first page shows "没有更多数据"; an empty third page ends paging without it', async () => {
    serveRooms(0)
    const page = await app.kit.open<LiveCasualList>(ROUTE)
    expect(page.emptyShown).toBe(true)
    // Takes over from the empty reply above. 20 rooms at size 10 fill pages 1 and 2 exactly, so
    // neither is short, and only the empty page 3 can end the paging.
    serveRooms(20)
    page.selectTag('11')
    await app.kit.flush()
    app.kit.reachBottom()
    await app.kit.flush()
    app.kit.reachBottom()
    await app.kit.flush()
    expect(page.data.resultData).toHaveLength(20)
    expect(page.pager.state.noMore).toBe(true)
    expect(page.emptyShown).toBe(false)
  })

  it('a tag chosen while the old tag’s page is still out shows only the new tag’s rooms', async () => {
    // Tag 11's request stays unanswered while tag 12 gets ids 50 and 51 at once. The two id ranges
    // don't overlap, so a row from the wrong tag would show up in the final check.
    app.kit.http.reply('pm_album_list', (req: SentRequest) => (req.data.tag_id === '11' ? 'hold' : ok({ data: rooms(2, 50) })))
    const page = await app.kit.open<LiveCasualList>(ROUTE)
    page.selectTag('11')
    page.selectTag('12')
    await app.kit.flush()
    // The old tag's answer arrives last, with ids 1 to 5, after the new rows are in place; it must
    // be dropped, neither replacing nor joining them.
    app.kit.http.answer('pm_album_list', ok({ data: rooms(5, 1) }))
    await app.kit.flush()
    expect(page.data.resultData.map((r) => r.id)).toEqual([50, 51])
  })

  it('later shows refresh with the rooms held; a card opens its live room; a viewer count defaults to 0', async () => {
    serveRooms(13)
    const page = await app.kit.open<LiveCasualList>(ROUTE)
    app.kit.reachBottom()
    await app.kit.flush()
    app.kit.setBackground(true)
    app.kit.setBackground(false)
    await app.kit.flush()
    // 10 rooms from page 1 and 3 from page 2 are held, so the refresh asks for all 13 in one
    // request and the list doesn't shrink under the viewer.
    expect(app.kit.http.last('pm_album_list')!.data).toMatchObject({ page: 1, size: 13 })
    expect(page.viewers(page.data.resultData[0])).toBe('0')
    // The live room that opens loads on its own; only the hand-over counts here.
    holdOtherScreens(app.kit)
    page.goalbum(page.data.resultData[2])
    await app.kit.flush()
    // (The room itself then asks a signed-out viewer to sign in.)
    expect(app.kit.navLog).toContain('push /pages/auctionAlbumLive/auctionAlbumLive?id=3')
  })

  it('back alone relaunches the decorated page; no answer to the first page offers a reload', async () => {
    app.kit.http.reply('pm_album_list', 'fail', 1)
    const page = await app.kit.open<LiveCasualList>(ROUTE)
    expect(page.firstLoad.state.status).toBe('failed')
    // The loading flag has to be released on failure too, or the pager would stay busy.
    expect(page.pager.state.isLoading).toBe(false)
    app.kit.http.otherwise(/.*/, ok([]))
    // The list is the only screen on the stack, so there is nothing to go back to and the whole
    // app is relaunched instead.
    page.goBack()
    await app.kit.flush()
    expect(app.kit.navLog.at(-1)).toBe('relaunch /pages/customPage/customPage')
  })
})
