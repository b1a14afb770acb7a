/*
 * Drives CommonFooterLogic inside a test app and watches where its entries come from, which of
 * them it marks for currNav, and where a tapped link leads. The path starts in setup, which seeds
 * the cache, fixes the server's answer, opens a screen and clears the navigation log; a footer is
 * made after that, because it asks for its entries while it is being created. Results are read
 * from the footer's own data and from the kit: stored values, tab routes, open routes and navLog.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { CommonFooterLogic, NAV_CACHE_KEY } from '@/components/footer-common/footer-common'
import { createTestApp, DEFAULT_AUCTION_SETTINGS, signedInUser, storeOrg, holdOtherScreens } from '../../support/app'

const entry = (name: string, h5Link: unknown) => ({ name, h5Link, img: `/i/${name}.png`, img_hover: `/i/${name}-on.png` })

function navReply(nav: unknown[], code = 200) {
  return { code, msg: '', data: { nav } }
}

/**
 * Indexes 1 to 4 hold the routes the tab bar has by default, so a test that wants to see a slot
 * move must change one of them. The first link differs from the home tab that replaces it, and the
 * sixth entry lies beyond the five tab slots.
 */
const SERVER_NAV = [
  entry('首页', '/pages/customPage/customPage?id=9'),
  entry('分类', '/pages/auctionCategory/auctionCategory'),
  entry('直播', '/pages/auctionGroupAlbumList/auctionGroupAlbumList'),
  entry('消息', '/pages/messages/messages'),
  entry('我的', '/pages/mine/mine'),
  entry('客服', '/pages/chat/chat?senduid=3001&senduname=%E5%AE%A2%E6%9C%8D'),
]

async function setup(opts: { cached?: unknown; reply?: unknown; route?: string } = {}) {
  const app = createTestApp()
  storeOrg(app)
  // Compared with undefined rather than tested for truth, so any other value, however malformed,
  // can be planted as the cache.
  if (opts.cached !== undefined) app.kit.storage.set(NAV_CACHE_KEY, opts.cached)
  // 'hold' leaves the request open until the test answers it, which lets a test look at the footer
  // before the reply.
  app.kit.http.reply('navigationList_cache', (opts.reply ?? 'hold') as never)
  await app.kit.open(opts.route ?? '/pages/payResult/payResult')
  // Opening the start screen is itself navigation; emptying the log here lets tests compare the
  // whole of navLog with what the footer did.
  app.kit.navLog.length = 0
  // The flush lets a prepared reply arrive before the footer is handed over, so most tests see the
  // finished state; a held request is still open at that point.
  const make = async (currNav?: string) => {
    const footer = new CommonFooterLogic(app.services, reactive({ currNav }))
    await app.kit.flush()
    return footer
  }
  return { app, kit: app.kit, make }
}

const links = (f: CommonFooterLogic) => f.entries.map((e) => e.h5Link)
const marked = (f: CommonFooterLogic) => f.entries.filter((e) => e.show).map((e) => e.name)

describe('CommonFooter creation', () => {
  it('asks for its entries and draws its icons once the first screen\'s largest picture is drawn, and not after it is gone', async () => {
    const { app, make } = await setup({ reply: navReply(SERVER_NAV) })
    // Assigned when the stub below is called, since a Promise runs its executor at once. Calling
    // drawn() before a footer has asked for the picture would throw.
    let drawn!: () => void
    app.kit.ui.firstPictureDrawn = () => new Promise<void>((r) => (drawn = r))
    const footer = await make()
    expect(app.kit.http.last('navigationList_cache')).toBeUndefined()
    expect(footer.data.iconsShown).toBe(false)
    drawn()
    await app.kit.flush()
    expect(footer.entries).toHaveLength(6)
    expect(footer.data.iconsShown).toBe(true)

    // The stub stores a new resolver on each call, so the drawn() below belongs to this second
    // footer. It is disposed while still waiting, and the late signal must not switch its icons
    // on.
    const gone = await make()
    gone.dispose()
    drawn()
    await app.kit.flush()
    expect(gone.data.iconsShown).toBe(false)
  })

  it('without a cache shows no entries until the reply, then the reply with slots 1..4 re-pointed', async () => {
    const { kit, make } = await setup()
    const footer = await make('message')
    expect(footer.entries).toEqual([])
    expect(kit.http.last('navigationList_cache')?.method).toBe('GET')

    // A copy, because the next line replaces an element and SERVER_NAV is shared by the other
    // tests.
    const nav = [...SERVER_NAV, entry('活动', '/pages/auctionHouse/auctionHouse')]
    nav[1] = entry('专场', '/pages/auctionAlbumList/auctionAlbumList')
    kit.http.answer('navigationList_cache', navReply(nav))
    await kit.flush()
    // The server's first link is replaced by the home tab; the cache keeps the reply as received.
    expect(links(footer)[0]).toBe('/pages/entrancePage/entrancePage')
    expect((kit.storage.get(NAV_CACHE_KEY) as { data: { nav: Array<{ h5Link: string }> } }).data.nav[0].h5Link).toBe('/pages/customPage/customPage?id=9')
    expect(marked(footer)).toEqual(['消息'])
    // Seven entries came in, but the bar has five slots: slot 0 stays on the home tab, slots 1 to
    // 4 follow the reply (slot 1 moves from auctionCategory to auctionAlbumList), and the last two
    // entries get no slot.
    expect(kit.nav.tabRoutes()).toEqual([
      '/pages/entrancePage/entrancePage',
      '/pages/auctionAlbumList/auctionAlbumList',
      '/pages/auctionGroupAlbumList/auctionGroupAlbumList',
      '/pages/messages/messages',
      '/pages/mine/mine',
    ])
    expect(footer.data.color).toBe(DEFAULT_AUCTION_SETTINGS.word_color)
  })

  it('shows the cache at once and keeps it when the request fails or answers another code', async () => {
    // Three ways to fail: no reply at all, a well-formed reply whose own code is 500, and an HTTP
    // 502 with an empty body. None may wipe the six cached entries.
    for (const reply of ['fail', navReply([], 500), { statusCode: 502, data: '' }]) {
      const { kit, make } = await setup({ cached: navReply(SERVER_NAV), reply })
      const footer = await make('mine')
      // Cached entries go through the same replacement of the first link as a fresh reply does.
      expect(links(footer)[0]).toBe('/pages/entrancePage/entrancePage')
      expect(footer.entries).toHaveLength(6)
      expect(marked(footer)).toEqual(['我的'])
      expect(kit.nav.tabRoutes()[1]).toBe('/pages/auctionCategory/auctionCategory')
    }
  })

  it('stores an empty list and shows no entries', async () => {
    // An empty list with code 200 is a valid answer, so it overwrites the six cached entries,
    // unlike the failed replies in the test above.
    const { kit, make } = await setup({ cached: navReply(SERVER_NAV), reply: navReply([]) })
    const footer = await make('mine')
    expect(footer.entries).toEqual([])
    expect(kit.storage.get(NAV_CACHE_KEY)).toEqual(navReply([]))
  })

  it('takes a cache or reply of the wrong shape as no entries', async () => {
    // Each pair spoils cache and reply at different depths: a string for the whole record, a
    // string for nav, null for data, and no data at all. Reading nav without checking these levels
    // would throw or yield characters as entries.
    for (const [cached, reply] of [
      ['not a record', { code: 200, data: { nav: 'x' } }],
      [{ data: null }, { code: 200 }],
    ]) {
      const { kit, make } = await setup({ cached, reply })
      const footer = await make('mine')
      expect(footer.entries).toEqual([])
      expect(kit.errors).toEqual([])
    }
  })

  it('does not re-point a slot for an entry without a link', async () => {
    const nav = [...SERVER_NAV]
    // Both 0 and '' count as no link. Slots 2 and 3 must keep their default routes, or the tab bar
    // would point at nothing.
    nav[2] = entry('敬请期待', 0)
    nav[3] = entry('敬请期待', '')
    const { kit, make } = await setup({ reply: navReply(nav) })
    await make('mine')
    expect(kit.nav.tabRoutes()[2]).toBe('/pages/auctionGroupAlbumList/auctionGroupAlbumList')
    expect(kit.nav.tabRoutes()[3]).toBe('/pages/messages/messages')
  })
})

describe('CommonFooter marking', () => {
  // Pairs of currNav and the names it must mark. One key can mark several entries, as 'course'
  // does, and the home key marks the entry whose link is '/'. An empty currNav marks none,
  // although every string contains the empty string.
  const cases: Array<[string | undefined, string[]]> = [
    ['message', ['消息']],
    ['course', ['课程', '课程表']],
    ['customPage/customPage?v=home', ['主页']],
    ['customPage/customPage?id=4', ['专题']],
    [undefined, []],
    ['', []],
  ]
  it.each(cases)('currNav %s', async (currNav, expected) => {
    // The first entry is a filler, because its link is replaced by the home tab; the entries under
    // test start at the second. The last one has no link and must stay unmarked.
    const nav = [
      entry('首页', '/x'),
      entry('主页', '/'),
      entry('专题', '/pages/customPage/customPage?id=4'),
      entry('课程', '/pages/courseOnlineIndex/courseOnlineIndex'),
      entry('课程表', '/pages/courseOnlineMine/courseOnlineMine'),
      entry('消息', '/pages/messages/messages'),
      entry('空', ''),
    ]
    const { make } = await setup({ reply: navReply(nav) })
    expect(marked(await make(currNav))).toEqual(expected)
  })
})

describe('CommonFooter link action', () => {
  it('opens the notice panel for an entry without a link, and closes it', async () => {
    const { kit, make } = await setup()
    const footer = await make('mine')
    // The number 0, the string '0', an empty string and a missing value all mean "no link".
    // Closing the panel in each round makes the next value open it anew.
    for (const link of [0, '0', '', undefined]) {
      footer.linkAction(link)
      expect(footer.data.noticeShow).toBe(true)
      footer.closeAction()
      expect(footer.data.noticeShow).toBe(false)
    }
    expect(kit.navLog).toEqual([])
  })

  it('pushes a chat link, even one that contains currNav', async () => {
    const { kit, make } = await setup()
    // 'chat' occurs in the link tapped below. Chat links must open all the same, so a match with
    // currNav may not stop them.
    const footer = await make('chat')
    kit.storage.set('userInfo', signedInUser())
    kit.http.reply(/.*/, 'hold') // what the chat loads is not looked at here
    footer.linkAction('/pages/chat/chat?senduid=3001&senduname=客服')
    await kit.flush()
    expect(kit.navLog).toEqual(['push /pages/chat/chat?senduid=3001&senduname=客服'])
  })

  it('does nothing for the link of the screen already shown', async () => {
    // Here the open route and currNav both stand for the messages screen, and the tap must leave
    // the log empty.
    const { kit, make } = await setup({ route: '/pages/messages/messages' })
    const footer = await make('message')
    footer.linkAction('/pages/messages/messages')
    expect(kit.navLog).toEqual([])
  })

  it('switches to a tab route, and pushes a route that is no tab', async () => {
    const { kit, make } = await setup()
    const footer = await make('mine')
    kit.http.reply(/.*/, 'hold') // what the opened screens load is not looked at here
    footer.linkAction('/pages/auctionCategory/auctionCategory')
    await kit.flush()
    // Switching to a tab clears the stack: payResult, opened by setup, is no longer beneath it.
    expect(kit.routes()).toEqual(['/pages/auctionCategory/auctionCategory'])
    footer.linkAction('/pages/auctionHouse/auctionHouse')
    await kit.flush()
    // One tap on a route that is no tab logs two lines: it is tried as a tab first and then
    // pushed. A tab route needs the first step alone.
    expect(kit.navLog).toEqual([
      'switchTab /pages/auctionCategory/auctionCategory',
      'switchTab /pages/auctionHouse/auctionHouse',
      'push /pages/auctionHouse/auctionHouse',
    ])
  })

  it('switches to a slot re-pointed by the reply', async () => {
    const nav = [...SERVER_NAV]
    nav[1] = entry('专场', '/pages/auctionAlbumList/auctionAlbumList')
    const { kit, make } = await setup({ reply: navReply(nav) })
    const footer = await make('mine')
    kit.http.reply(/.*/, 'hold') // what the opened screen loads is not looked at here
    footer.linkAction('/pages/auctionAlbumList/auctionAlbumList')
    await kit.flush()
    // auctionAlbumList is not a default tab. The single switchTab line, with no push after it,
    // shows that the reply had already re-pointed slot 1.
    expect(kit.navLog).toEqual(['switchTab /pages/auctionAlbumList/auctionAlbumList'])
  })

  it('opens nothing for a link that names no screen of the app', async () => {
    const { kit, make } = await setup()
    const footer = await make('mine')
    // A web address, a script URL and a well-formed path to a page that does not exist; none may
    // change the open routes or raise an error.
    for (const link of ['https://evil.example/', 'javascript:alert(1)', '/pages/nowhere/nowhere']) footer.linkAction(link)
    await kit.flush()
    expect(kit.routes()).toEqual(['/pages/payResult/payResult'])
    expect(kit.errors).toEqual([])
  })

  it('follows a link on a screen that passes no currNav', async () => {
    const { kit, make } = await setup()
    holdOtherScreens(kit)
    const footer = await make(undefined)
    footer.linkAction('/pages/shopIndex/shopIndex')
    await kit.flush()
    // Pushed, not switched: payResult stays on the stack under the new screen.
    expect(kit.routes()).toEqual(['/pages/payResult/payResult', '/pages/shopIndex/shopIndex'])
  })
})

describe('CommonFooter fixed operations', () => {
  it.each([
    ['goHomeAction', 'home', '/pages/customPage/customPage'],
    ['goAuctionAction', 'auction', '/pages/auctionAlbumList/auctionAlbumList'],
    ['goCourseAction', 'course', '/pages/courseOnlineIndex/courseOnlineIndex'],
    ['goMessageAction', 'message', '/pages/messages/messages'],
    ['goMineAction', 'mine', '/pages/mine/mine'],
  ] as const)('%s relaunches %s unless its screen is shown', async (op, key, route) => {
    // The app stays on payResult for both calls, so it is currNav that decides, not the open
    // route. With its own key the operation does nothing; with 'other' it relaunches, which leaves
    // exactly one line in the log.
    const { kit, make } = await setup()
    ;(await make(key))[op]()
    expect(kit.navLog).toEqual([])
    ;(await make('other'))[op]()
    expect(kit.navLog).toEqual([`relaunch ${route}`])
  })
})
