/*
 * Drives a page assembled from server-supplied blocks, from loading through countdowns and tab
 * lists to its links. The setup helper registers the replies, a test may override some of them,
 * and open then loads the page and lets the pending replies land. That order matters because the
 * page requests its blocks, settings and first tab list while opening. Time is faked, so
 * countdowns and delayed measurements advance when a test moves the clock. Request logs,
 * navigation logs and page data are then compared with the expected behaviour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, DEFAULT_GOODS_SETTINGS, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type CustomPage from '@/pages/home/customPage/customPage'

function ok(data: unknown, extra: Record<string, unknown> = {}) {
  return { code: 200, msg: 'success', data, ...extra }
}

const lots = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `拍品${from + i}`, photos: `https://img.test/${from + i}.jpg,https://img.test/x.jpg` }))

function setup(page: unknown[], opts: { signedIn?: boolean } = {}): TestApp {
  const app = createTestApp()
  storeOrg(app)
  if (opts.signedIn !== false) {
    app.kit.storage.set('userInfo', signedInUser())
    // The requests checked below carry this uid, 1001, so it is set along with the stored user.
    app.util.uid = 1001
  }
  const { http } = app.kit
  // Blank deposit fields take the page's own defaults.
  http.reply('get_auction_config_cache', ok({ word_color: '#c00', bond_type: '', bid_deduction_bond_ratio_new: '' }))
  // Each request gets its own copy, because the page writes countdown figures into the albums it
  // receives. With a shared object, a reload would start from records already altered.
  http.reply('customize_page_info_new', () => ok(structuredClone(page)))
  http.reply('user_chat_unread_count', ok({ unread_num: 3 }))
  return app
}

/**
 * Builds a tab switcher block. The names are derived from the types, so [21, 5] gives 标签21 and
 * 标签5. The extra fields are spread last and can therefore replace a default such as bgColor.
 */
const tabsBlock = (types: number[], extra: Record<string, unknown> = {}) => ({
  type: 19,
  changeContentType: types,
  changeContentTypeName: Object.fromEntries(types.map((t) => [t, `标签${t}`])),
  bgColor: '#111',
  textColor: '#ccc',
  statusTextColor: '#f00',
  ...extra,
})

/**
 * The flush lets the opening requests be answered before a test looks at the page. Replies set to
 * 'hold' stay pending.
 */
async function open(app: TestApp, url = '/pages/customPage/customPage?id=3') {
  const p = await app.kit.open<CustomPage>(url)
  await app.kit.flush()
  return p
}

describe('custom page: loading and settings', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }))
  afterEach(() => vi.useRealTimers())

  it('asks the page by id with the signed-in user and takes the first entry’s settings', async () => {
    const app = setup([{ type: 9, customize_title: '春拍', pageColor: 'baise', pageBgColor: '#123', content: [] }, tabsBlock([21, 5])])
    // The list request is left pending, so this test sees the settings and the outgoing request
    // without any lots arriving.
    app.kit.http.reply('pm_data_list', 'hold')
    const p = await open(app)
    expect(app.kit.http.last('customize_page_info_new')!.data).toMatchObject({ id: '3', uid: 1001 })
    expect(p.window.title).toBe('春拍')
    expect(p.data.navTextColor).toBe('#ffffff')
    expect(p.data.navBgColor).toBe('#123')
    // The blank deposit fields become '1' and '0' here. A failed settings request gives a
    // different ratio, '1', as a later test shows.
    expect(p.data).toMatchObject({ banquan: true, showzs: true, auctionColour: '#c00', bondType: '1', bidDeductionBondRatioNew: '0', scColor: DEFAULT_GOODS_SETTINGS.colour, showPage: true })
    // The first type of the switcher becomes the selected tab, and its list is asked for at once.
    expect(p.data.changeTitle).toBe(21)
    expect(app.kit.http.last('pm_data_list')!.data).toMatchObject({ page: 1, size: 10, order: 10, uid: 1001 })
    expect(p.currNav()).toBe('customPage/customPage?id=3')
  })

  // The stock title and a blank one both give way to the same fallback, while '我的页面' is used as
  // written.
  it.each([
    ['自定义页面', '布里姆韦尔拍卖'],
    ['', '布里姆韦尔拍卖'],
    ['我的页面', '我的页面'],
  ])('customize_title %j gives the window title %j', async (title, expected) => {
    const app = setup([{ type: 10, customize_title: title }])
    const p = await open(app)
    expect(p.window.title).toBe(expected)
  })

  it('without id asks the default page and marks the home entry of the footer', async () => {
    const app = setup([{ type: 10 }])
    const p = await open(app, '/pages/customPage/customPage')
    // The id is sent as an empty string, and the footer entry carries v=home in place of an id.
    expect(app.kit.http.last('customize_page_info_new')!.data.id).toBe('')
    expect(p.currNav()).toBe('customPage/customPage?v=home')
  })

  it('uses the last tab switcher and the last complete logo header; settings failures keep the initial values', async () => {
    // Both kinds of block appear twice. The later switcher wins with [21, 6] and '#222', but the
    // second logo header has no logoH, so the first one stays in use. Its empty title also leads
    // to the default search text.
    const app = setup([
      { type: 10 },
      tabsBlock([1, 2]),
      tabsBlock([21, 6], { bgColor: '#222' }),
      { type: 32, logoImg: 'https://img.test/logo.png', logoW: 120, logoH: 60, title: '' },
      { type: 32, logoImg: 'https://img.test/other.png', logoW: 120 },
    ])
    app.kit.http.reply('System_config_info_cache', { code: 500, msg: 'x' })
    // The two settings requests fail in different ways, one with an error code in the body and one
    // with HTTP status 502. Both must leave the initial values in place.
    app.kit.http.reply('get_auction_config_cache', { statusCode: 502, data: '' })
    app.kit.http.reply('pm_data_list', 'hold')
    const p = await open(app)
    expect(p.data.changeContentType).toEqual([21, 6])
    expect(p.data.bgColor).toBe('#222')
    expect(p.data).toMatchObject({ logo: 'https://img.test/logo.png', logoW: 120, logoH: 60, logoBackground: '#000', logoSearchColor: '#fff', logoSearchText: '请输入拍品或店铺名称' })
    expect(p.data).toMatchObject({ banquan: false, showzs: false, bondType: '1', bidDeductionBondRatioNew: '1', auctionColour: '' })
  })

  it('a failed or empty page reply changes nothing', async () => {
    const app = setup([])
    const p = await open(app)
    // An empty block list counts as a successful reply, yet the page must stay hidden, just as
    // after the refusal that follows.
    expect(p.data.showPage).toBe(false)
    expect(p.data.indexPage).toEqual([])
    app.kit.http.reply('customize_page_info_new', { code: 500, msg: '无' })
    p.loadPage()
    await app.kit.flush()
    expect(p.data.showPage).toBe(false)
  })

  it('measures the tab area 400 ms after a page with two tabs and pins the strip past it', async () => {
    const app = setup([{ type: 10 }, tabsBlock([21, 2])])
    // The area is measured at 655 and titleTop becomes 600, which is 55 less. Before the 400 ms
    // have passed it is still 0.
    app.kit.ui.rects['#show_title'] = { top: 655, left: 0, width: 390, height: 40, bottom: 695, right: 390 }
    app.kit.http.reply('pm_data_list', 'hold')
    const p = await open(app)
    expect(p.data.titleTop).toBe(0)
    await vi.advanceTimersByTimeAsync(400)
    expect(p.data.titleTop).toBe(600)
    // Pinning needs a scroll position strictly beyond titleTop: 601 pins the strip and 600
    // releases it.
    app.kit.scrollTo(601)
    expect(p.data.titlePre).toBe(true)
    app.kit.scrollTo(600)
    expect(p.data.titlePre).toBe(false)
  })
})

describe('custom page: album-block countdowns', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }))
  afterEach(() => vi.useRealTimers())

  it('counts the albums that count, writes the figures, and reloads the page at zero', async () => {
    // Album 1 counts down lang_time and album 2 counts down wait_time. Album 3 is left out because
    // of its album_type, and album 4 has no time left, so two countdowns run.
    const albums = [
      { id: 1, album_type: 1, status: 1, lang_time: 65 },
      { id: 2, album_type: 1, status: 2, wait_time: 3 },
      { id: 3, album_type: 2, status: 1, wait_time: 99 },
      { id: 4, album_type: 1, status: 1, lang_time: 0 },
    ]
    const app = setup([{ type: 8, content: albums }])
    const p = await open(app)
    const shown = p.data.indexPage[0].content!
    // The first tick happens on loading, without the clock moving, so 65 seconds already read
    // 00:01:04.
    expect(shown[0]).toMatchObject({ hour: '00', minite: '01', second: '04' })
    expect(shown[2]).toMatchObject({ hour: '', second: '' })
    expect(p.runningBlockCountdowns).toBe(2)
    const before = app.kit.http.to('customize_page_info_new').length
    app.kit.http.reply('customize_page_info_new', ok([{ type: 10 }]))
    // Album 2 started at 3 and was at 2 after the immediate tick. Two more seconds bring it to
    // zero and cause exactly one reload, whose reply has no album block.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.kit.http.to('customize_page_info_new').length).toBe(before + 1)
  })

  it('an album with one second left reloads at once; hiding stops every countdown', async () => {
    const app = setup([{ type: 8, content: [{ id: 1, album_type: 1, status: 1, lang_time: 1 }] }])
    // the reload finds the album ended
    app.kit.http.reply('customize_page_info_new', ok([{ type: 8, content: [{ id: 1, album_type: 1, status: 3 }] }]))
    // Limited to one request, this reply serves the first load. The reload then falls through to
    // the reply registered above it.
    app.kit.http.reply('customize_page_info_new', ok([{ type: 8, content: [{ id: 1, album_type: 1, status: 1, lang_time: 1 }] }]), 1)
    await open(app)
    // the load, then the reload at the first tick
    expect(app.kit.http.to('customize_page_info_new').length).toBeGreaterThanOrEqual(2)

    // A server that keeps answering "one second left" gets at most one reload a second, not a loop.
    const stuck = setup([{ type: 8, content: [{ id: 1, album_type: 1, status: 1, lang_time: 1 }] }])
    await open(stuck)
    // Opening may already account for two requests, the load and the reload caused by the
    // immediate tick. The three seconds that follow are therefore measured from this count.
    const first = stuck.kit.http.to('customize_page_info_new').length
    expect(first).toBeLessThanOrEqual(2)
    await vi.advanceTimersByTimeAsync(3000)
    expect(stuck.kit.http.to('customize_page_info_new').length - first).toBeLessThanOrEqual(3)

    // With 500 seconds left the countdown cannot finish by itself, so the drop from 1 to 0 is due
    // to hiding the page.
    const app2 = setup([{ type: 8, content: [{ id: 1, album_type: 1, status: 1, lang_time: 500 }] }])
    const p2 = await open(app2)
    expect(p2.runningBlockCountdowns).toBe(1)
    p2.onHide()
    expect(p2.runningBlockCountdowns).toBe(0)
  })
})

describe('custom page: tab lists', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }))
  afterEach(() => vi.useRealTimers())

  it('pages a lot tab, stops after a short page and shows the end', async () => {
    const app = setup([{ type: 10 }, tabsBlock([21, 5])])
    let call = 0
    // The first request gets ten lots and later ones get four, numbered from 11. Ten is a full
    // page, so more may follow. Four is short, so the list ends at 14 and the third scroll sends
    // nothing. A pm_list_num of 0 ends up as '2' on the page.
    app.kit.http.reply('pm_data_list', () => ok({ data: ++call === 1 ? lots(10) : lots(4, 11), pm_list_num: 0 }))
    const p = await open(app)
    expect(p.data.resultList).toHaveLength(10)
    expect(p.data.resultList[0].image).toBe('https://img.test/1.jpg')
    expect(p.data).toMatchObject({ hasMore: true, loadding: false, isWaterfall: true, pmListNum: '2' })
    app.kit.reachBottom()
    await app.kit.flush()
    expect(app.kit.http.last('pm_data_list')!.data.page).toBe(2)
    expect(p.data.resultList).toHaveLength(14)
    expect(p.data.hasMore).toBe(false)
    app.kit.reachBottom()
    await app.kit.flush()
    expect(app.kit.http.to('pm_data_list')).toHaveLength(2)
  })

  it('a tab without a list empties the list, asks nothing and scrolls to keep the strip', async () => {
    const app = setup([{ type: 10 }, tabsBlock([21, 5])])
    app.kit.http.reply('pm_data_list', ok({ data: lots(10) }))
    const p = await open(app)
    // titleTop is set by hand, so no measuring is needed. The page then scrolls to 310, ten past
    // it, which keeps the strip pinned because pinning needs a position beyond titleTop.
    p.data.titleTop = 300
    const sent = app.kit.http.sent.length
    p.changeTitleAction(5)
    await app.kit.flush()
    expect(p.data.resultList).toEqual([])
    // The count covers requests to every endpoint, so a request sent elsewhere by the tab change
    // would show up too.
    expect(app.kit.http.sent.length).toBe(sent)
    expect(app.kit.ui.scrolls.at(-1)).toBe(310)
  })

  it('drops a late reply of the old tab', async () => {
    const app = setup([{ type: 10 }, tabsBlock([21, 6])])
    app.kit.http.reply('pm_data_list', 'hold')
    app.kit.http.reply('find_merchant_list', ok({ data: [{ merchant_id: 9, merchant_avatar: 'a', merchant_name: '店' }] }))
    const p = await open(app)
    p.changeTitleAction(6)
    await app.kit.flush()
    // The lots of tab 21 arrive after tab 6 has loaded its merchant. Without a check on which tab
    // asked, ten lots would end up under the merchant tab.
    app.kit.http.answer('pm_data_list', ok({ data: lots(10) }))
    await app.kit.flush()
    expect(p.data.resultList).toHaveLength(1)
    expect(p.data.resultList[0].merchant_id).toBe(9)
  })

  it('a later show refreshes with the records held, and a normal page when none is held', async () => {
    const app = setup([{ type: 10 }, tabsBlock([2, 25])])
    let call = 0
    // Calls 1 and 2 fill two pages, call 3 answers the first refresh with ten lots, and later
    // calls give three.
    app.kit.http.reply('pm_data_list', () => ok({ data: ++call <= 3 ? lots(10, call * 10) : lots(3) }))
    const p = await open(app)
    app.kit.reachBottom()
    await app.kit.flush()
    p.onHide()
    p.onShow()
    await app.kit.flush()
    expect(app.kit.http.to('user_chat_unread_count')).toHaveLength(1)
    expect(p.data.unreadNum).toBe(3)
    // Twenty lots are held, so the refresh asks for them in one request of size 20 instead of two
    // pages. The page number stays at 2, matching the two pages loaded before.
    expect(app.kit.http.last('pm_data_list')!.data).toMatchObject({ page: 1, size: 20 })
    expect(p.data.page).toBe(2)
    // the reply of three records replaced the twenty
    p.onShow()
    await app.kit.flush()
    expect(p.data.resultList).toHaveLength(3)

    app.kit.http.reply('pm_data_list', ok({ data: [] }))
    p.onShow()
    await app.kit.flush()
    expect(p.data.resultList).toHaveLength(0)
    p.onShow()
    await app.kit.flush()
    // With nothing held, a size taken from the list would be 0, so the request returns to the
    // normal page of ten.
    expect(app.kit.http.last('pm_data_list')!.data).toMatchObject({ page: 1, size: 10 })
  })

  it('counts down the albums of the album tab and refreshes at zero', async () => {
    const app = setup([{ type: 10 }, tabsBlock([3, 4])])
    // The second album has status 3, so it gets no countdown although it carries 65 seconds.
    app.kit.http.reply('pm_album_list', () => ok({ data: [{ id: 1, status: 1, lang_time: 65 }, { id: 2, status: 3, lang_time: 65 }] }))
    const p = await open(app)
    expect(p.data.resultList[0]).toMatchObject({ hour: '00', minite: '01', second: '04' })
    expect(p.tabs.countdowns.size).toBe(1)
    // One of the 65 seconds was used by the immediate tick, so 64 more reach zero. The refresh
    // then asks for size 2, the number of albums held.
    await vi.advanceTimersByTimeAsync(64_000)
    await app.kit.flush()
    expect(app.kit.http.last('pm_album_list')!.data).toMatchObject({ page: 1, size: 2 })
  })

  it('venue tab: pages of three, times and the pager moved to the first live album', async () => {
    // 3 March 9:05 this year in the organisation's zone (the venue times are written in it).
    const stime = Math.floor(Date.parse(`${new Date().getFullYear()}-03-03T09:05:00+08:00`) / 1000)
    const venue = { venue_id: 1, title: '春季', album_list: [{ status: 3, stime }, { status: 3, stime }, { status: 1, stime }] }
    const app = setup([{ type: 10 }, tabsBlock([25, 2])])
    // Three separate copies are needed because the page writes times and newAlbumIndex into each
    // venue.
    app.kit.http.reply('auctionVenueList', () => ok({ data: [structuredClone(venue), structuredClone(venue), structuredClone(venue)] }))
    const p = await open(app)
    expect(app.kit.http.last('auctionVenueList')!.data).toMatchObject({ page: 1, size: 3 })
    // A loaded page is kept as a single entry of resultList, so the first entry is itself an array
    // of three venues.
    const pageOne = p.data.resultList[0] as unknown as Array<Record<string, unknown>>
    expect(pageOne).toHaveLength(3)
    const album = (pageOne[0].album_list as Array<Record<string, unknown>>)[0]
    // Hours and minutes are not padded with zeros: 9:05 is written 9:5.
    expect(album).toMatchObject({ sTime: '3月3日 9时5分', sTime1: '3月3日 9:5' })
    await vi.advanceTimersByTimeAsync(1500)
    // The album statuses are 3, 3 and 1, so the first live album is at index 2. The pager moves
    // there after a delay, which is why the clock is advanced first.
    expect(pageOne[0].newAlbumIndex).toBe(2)
    app.kit.reachBottom()
    await app.kit.flush()
    // Two pages of three are held, so the refresh asks for six. The size counts venues, not the
    // entries of resultList, which are pages.
    p.tabs.refresh()
    expect(app.kit.http.last('auctionVenueList')!.data).toMatchObject({ page: 1, size: 6 })
  })

  it('a failed page clears the loading flag so that the next scroll asks it again', async () => {
    const app = setup([{ type: 10 }, tabsBlock([21, 2])])
    let call = 0
    // The second request fails. The page number must not move on and the loading flag must drop,
    // or the next scroll would skip page 2 or be ignored. The expected sequence is therefore 1, 2,
    // 2.
    app.kit.http.reply('pm_data_list', () => (++call === 2 ? 'fail' : ok({ data: lots(10) })))
    const p = await open(app)
    app.kit.reachBottom()
    await app.kit.flush()
    expect(p.data.loadding).toBe(false)
    app.kit.reachBottom()
    await app.kit.flush()
    expect(app.kit.http.to('pm_data_list').map((r) => r.data.page)).toEqual([1, 2, 2])
  })
})

describe('custom page: actions', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }))
  afterEach(() => vi.useRealTimers())

  // Each row gives a link, a mode and the navigation expected. Mode 2 redirects to the shop but
  // still pushes a custom page, and mode 1 pushes the shop. A picture link opens a preview without
  // navigation, and a path outside the known routes does nothing.
  it.each([
    ['', undefined, []],
    ['https://img.test/a.png', undefined, []],
    ['https://shop.test/page', undefined, ['push /pages/webview/webview?url=https%3A%2F%2Fshop.test%2Fpage']],
    ['/pages/customPage/customPage?id=7', 2, ['push /pages/customPage/customPage?id=7']],
    ['/pages/shopIndex/shopIndex?id=5', 2, ['redirect /pages/shopIndex/shopIndex?id=5']],
    ['/pages/shopIndex/shopIndex?id=5', 1, ['push /pages/shopIndex/shopIndex?id=5']],
    ['javascript:alert(1)', undefined, []],
    ['/pages/nowhere/nowhere', undefined, []],
  ])('goLinkAction(%j, %j)', async (link, mode, nav) => {
    const app = setup([{ type: 10 }])
    const p = await open(app)
    // Opening the page is logged as well, so entries are compared from this position on.
    const before = app.kit.navLog.length
    p.goLinkAction(link, mode)
    expect(app.kit.navLog.slice(before)).toEqual(nav)
    if (link.endsWith('.png')) expect(app.kit.ui.previews.at(-1)!.urls).toEqual([link])
  })

  it('openweburl links open in the system browser, only when they are web addresses', async () => {
    const app = setup([{ type: 10 }])
    const p = await open(app)
    p.goLinkAction('https://w.url.cn/s/openweburl')
    // This link also contains openweburl, so the word alone must not be enough to open the
    // browser.
    p.goLinkAction('javascript:openweburl()')
    expect(app.kit.opened).toEqual(['https://w.url.cn/s/openweburl'])
  })

  it('chat, lot, live room, back and credit line', async () => {
    const app = setup([{ type: 10 }])
    const p = await open(app)
    p.goChatAction()
    expect(app.kit.navLog.at(-1)).toBe(`push /pages/chat/chat?senduid=3001&senduname=${encodeURIComponent('客服小李')}`)
    // Without a customer service name the same action shows a message and opens no chat.
    app.util.customer_uname = ''
    p.goChatAction()
    expect(app.kit.ui.lastToast).toBe('该店铺暂未设置客服')
    p.goAuctionDetailAction(77)
    expect(app.kit.navLog.at(-1)).toBe('push /pages/auctionDetail/auctionDetail?id=77')
    expect(app.kit.storage.get('auctionDetail')).toBe('')
    p.goLiveRoomAction(8)
    expect(app.kit.navLog.at(-1)).toBe('push /pages/auctionAlbumLive/auctionAlbumLive?id=8')
    p.creditAction()
    // Only the end of the address is checked. Its uid is 2001, not the 1001 of the signed-in user.
    expect(app.kit.ui.previews.at(-1)!.urls[0]).toMatch(/\/wxxcxcode\.php\?zorlad=1&uid=2001$/)
  })

  it('back relaunches the custom page when the screen is alone', async () => {
    const app = setup([{ type: 10, hiddenFooter: 1 }])
    const p = await open(app)
    // No earlier screen exists to return to, so back starts the custom page afresh, without the
    // id.
    p.back()
    expect(app.kit.navLog.at(-1)).toBe('relaunch /pages/customPage/customPage')
  })

  it('the pop-up layer stays closed across shows', async () => {
    const app = setup([{ type: 10, elasticLayerImg: 'https://img.test/pop.jpg', elasticLayerLink: '' }])
    const p = await open(app)
    // The layer has a blank link, so tapping it leads nowhere and leaves the layer open. Closing
    // it must then outlast the refresh done by the next show.
    p.goLinkAction(p.first?.elasticLayerLink)
    expect(p.data.showTc).toBe(true)
    p.closeTc()
    p.onHide()
    p.onShow()
    await app.kit.flush()
    expect(p.data.showTc).toBe(false)
  })
})
