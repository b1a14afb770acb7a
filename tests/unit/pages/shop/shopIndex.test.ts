/*
 * Drives a merchant's homepage through scripted replies and checks both what it shows and what it
 * asks for. The shop record decides which tabs appear and which opens first; just that tab's list
 * is then requested, and showing the screen again, searching or a finished countdown asks for it
 * anew. Tests share default replies set before each one and override an endpoint by scripting it
 * again ahead of the step that uses it. The last group calls the record readers directly, with no
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signIn, storeOrg, type TestApp } from '../../../support/app'
import type ShopIndex from '@/pages/shop/shopIndex/shopIndex'
import { applyBlocks, defaultTabs, shopLocation, readHomepage, showsContact } from '@/common/shop/homepage'

const ROUTE = '/pages/shopIndex/shopIndex?id=1003'
const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })
/**
 * Builds the homepage field as the JSON text a record carries. Captions exist for these four keys;
 * any other key would give an undefined formatName, which JSON.stringify leaves out.
 */
const blocks = (...keys: string[]) => JSON.stringify(keys.map((k) => ({ field_key: k, formatName: { goods: '好物', auction: '拍品', album: '专场', live: '直播' }[k], show: true })))
/**
 * Overrides are spread last so they win over the defaults. The default goods_count of 2 matters:
 * together with the goods block it makes the products tab open first.
 */
const shop = (over: Record<string, unknown> = {}) => ({
  id: 1003,
  merchant_uid: 1003,
  merchant_name: '古韵斋',
  merchant_avatar: '/a.svg',
  merchant_level: 'V3',
  merchant_bond_money: 500000,
  merchant_phone: '13900139000',
  location_lat_long: '31.2,121.4',
  merchant_intro: '老店',
  goods_count: 2,
  homepage_field: blocks('goods', 'auction', 'album'),
  ...over,
})
/**
 * Ids start at from, so lots(20, 21) gives 21 to 40. The first photo differs per lot and the
 * second is shared, which lets a test tell that the first was picked.
 */
const lots = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `拍品${from + i}`, photos: `/p/${from + i}.jpg,/q.jpg` }))

describe('merchant homepage', () => {
  let app: TestApp
  beforeEach(() => {
    // The clock is faked before the app is built, so countdowns move when a test advances them and
    // Date.now() stays at a known value for the poster check.
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    app = createTestApp()
    storeOrg(app)
    holdOtherScreens(app.kit)
    app.kit.http
      .reply('merchant_homepage', ok(shop()))
      .reply('getGoodsList', ok({ data: [{ goods_id: 401, goods_name: '小碗', goods_price: '3800.00' }], is_waterfall: 2 }))
      .reply('pm_data_list', ok({ data: lots(20), pm_list_num: 3, pm_is_waterfall: 1 }))
      .reply('pm_album_list', ok({ data: [], total: 0 }))
  })
  afterEach(() => vi.useRealTimers())

  // Tests read the page straight after awaiting this, without a flush, so they rely on the opening
  // replies having landed by then.
  const open = () => app.kit.open<ShopIndex>(ROUTE)

  it('loads the record, titles the window, and opens the products tab when the shop has products', async () => {
    const page = await open()
    expect(app.kit.http.last('merchant_homepage')!.data).toMatchObject({ merchant_id: '1003' })
    expect(page.window.title).toBe('古韵斋的布里姆韦尔拍卖主页')
    // The index identifies a tab and is not its position: the products tab is 4 yet stands first,
    // because the shown tabs follow the order of the blocks.
    expect(page.shownTabs.map((t) => [t.index, t.caption])).toEqual([
      [4, '好物'],
      [1, '拍品'],
      [2, '专场'],
    ])
    expect(page.data.changeIndex).toBe(4)
    expect(app.kit.http.last('getGoodsList')!.data).toMatchObject({ page: 1, size: 20, postuid: '1003', search_key: '' })
    // The reply gives the number 2 and the page keeps it as text.
    expect(page.data.goodsWaterfall).toBe('2')
    expect(app.kit.http.to('pm_data_list')).toHaveLength(0)
  })

  // Each row overrides the record and names the tab and endpoint expected. With goods_count 0 the
  // products block is still set to show, but opening moves on to the lots. An empty or broken
  // field yields no tab at all instead of an error.
  it.each([
    ['products shown, no products', { goods_count: 0 }, 1, 'pm_data_list'],
    ['only albums', { homepage_field: blocks('album') }, 2, 'pm_album_list'],
    ['no block', { homepage_field: '' }, null, null],
    ['a field that is not JSON', { homepage_field: '{oops' }, null, null],
  ])('first tab: %s', async (_, over, tab, endpoint) => {
    app.kit.http.reply('merchant_homepage', ok(shop(over)))
    const page = await open()
    if (tab === null) {
      expect(page.shownTabs).toEqual([])
      expect(['getGoodsList', 'pm_data_list', 'pm_album_list'].flatMap((e) => app.kit.http.to(e))).toHaveLength(0)
      // With no tab there is no list to be empty, so the empty state stays off while the shop's
      // own details are still shown.
      expect(page.showEmpty).toBe(false)
      expect(page.data.shopInfo?.merchant_name).toBe('古韵斋')
    } else {
      expect(page.data.changeIndex).toBe(tab)
      expect(app.kit.http.to(endpoint!)).toHaveLength(1)
    }
  })

  it('lots: first photo as picture, layout from the reply; a later show reloads what is shown and paging goes on after it', async () => {
    app.kit.http.reply('merchant_homepage', ok(shop({ goods_count: 0 })))
    // The reply is worked out from the requested page: page 2 starts at (2 - 1) * 20 + 1 = 21, so
    // the two pages hold different lots.
    app.kit.http.reply('pm_data_list', (req) => ok({ data: lots(20, (Number(req.data.page) - 1) * 20 + 1), pm_list_num: 3, pm_is_waterfall: 1 }))
    const page = await open()
    expect(page.data.auctionList[0].image).toBe('/p/1.jpg')
    expect([page.data.pmListNum, page.data.isWaterfall]).toEqual(['3', true])
    app.kit.reachBottom()
    await app.kit.flush()
    expect(page.data.auctionList).toHaveLength(40)
    // Going to the background and back stands for the screen being shown again. The 40 lots loaded
    // are fetched in one request of size 40, so the list does not shrink.
    app.kit.setBackground(true)
    app.kit.setBackground(false)
    await app.kit.flush()
    expect(app.kit.http.last('pm_data_list')!.data).toMatchObject({ page: 1, size: 40, order: 8, merchant_id: '1003' })
    app.kit.reachBottom()
    await app.kit.flush()
    // After the reload the 40 lots still count as two pages of 20, so the next request is page 3
    // at the normal size.
    expect(app.kit.http.last('pm_data_list')!.data).toMatchObject({ page: 3, size: 20 })
  })

  it('shown again, products come back as page 1 of 20 and page on from 2; lots ask at least 20; a refused reload keeps the albums', async () => {
    const showAgain = async () => {
      app.kit.setBackground(true)
      app.kit.setBackground(false)
      await app.kit.flush()
    }
    const goods = (n: number, from: number) => ok({ data: Array.from({ length: n }, (_, i) => ({ goods_id: from + i, goods_name: `品${from + i}` })) })
    // Products differ from lots on a reload: the 40 loaded rows give way to the first 20, and
    // paging must restart at 2. Keeping the old position would ask for page 3 and leave out rows
    // 21 to 40.
    app.kit.http.reply('getGoodsList', (req) => goods(20, (Number(req.data.page) - 1) * 20 + 1))
    const page = await open()
    app.kit.reachBottom()
    await app.kit.flush()
    expect(page.data.productList).toHaveLength(40)
    await showAgain()
    expect(app.kit.http.last('getGoodsList')!.data).toMatchObject({ page: 1, size: 20, postuid: '1003' })
    expect(page.data.productList).toHaveLength(20)
    app.kit.reachBottom()
    await app.kit.flush()
    expect(app.kit.http.last('getGoodsList')!.data).toMatchObject({ page: 2, size: 20 })
    // Five lots are fewer than a page, so the reload asks for 20 and not for 5.
    app.kit.http.reply('pm_data_list', ok({ data: lots(5) }))
    page.changeTabAction(1)
    await app.kit.flush()
    await showAgain()
    expect(app.kit.http.last('pm_data_list')!.data).toMatchObject({ page: 1, size: 20 })
    app.kit.http.reply('pm_album_list', ok({ data: [{ id: 7, album_type: 1, status: 1, lang_time: 300 }] }))
    page.changeTabAction(2)
    await app.kit.flush()
    // Scripted after the albums have loaded, so just the reload is refused. The one album already
    // there must stay, and its request still asks for the usual 4.
    app.kit.http.reply('pm_album_list', { code: 500, msg: '系统繁忙', data: null })
    await showAgain()
    expect(app.kit.http.last('pm_album_list')!.data).toMatchObject({ page: 1, size: 4 })
    expect(page.data.resultData.map((a) => a.id)).toEqual([7])
    expect(page.showEmpty).toBe(false)
  })

  it('a tab switch empties every list and a late reply of the old tab does not land', async () => {
    const page = await open()
    expect(page.data.productList).toHaveLength(1)
    // The lots request is left open while the page moves to tab 1 and back to 4. Its reply then
    // arrives for a tab no longer shown and must not fill the lots list.
    app.kit.http.reply('pm_data_list', 'hold')
    page.changeTabAction(1)
    page.changeTabAction(4)
    await app.kit.flush()
    app.kit.http.answer('pm_data_list', ok({ data: lots(3) }))
    await app.kit.flush()
    expect(page.data.auctionList).toEqual([])
    expect(page.data.productList).toHaveLength(1)
    // One request from opening and one from coming back, since the switch had emptied the
    // products.
    expect(app.kit.http.to('getGoodsList')).toHaveLength(2)
  })

  it('search: ignored on the album tab, the word stands for the next lot tab; clearing asks again without it', async () => {
    const page = await open()
    page.changeTabAction(2)
    await app.kit.flush()
    page.data.searchKey = '瓷'
    // Searching on the album tab sends nothing: the single request is from the tab switch, and the
    // page is not marked as searching. The word is kept, though, and goes out with the next lots
    // request.
    page.searchAction()
    await app.kit.flush()
    expect(app.kit.http.to('pm_album_list')).toHaveLength(1)
    expect(page.data.searching).toBe(false)
    page.changeTabAction(1)
    await app.kit.flush()
    expect(app.kit.http.last('pm_data_list')!.data).toMatchObject({ keyword: '瓷', page: 1 })
    page.changeTabAction(4)
    page.searchAction()
    await app.kit.flush()
    // The same word travels under a different name for each list: keyword for lots, search_key for
    // products.
    expect(app.kit.http.last('getGoodsList')!.data).toMatchObject({ search_key: '瓷' })
    expect(page.data.searching).toBe(true)
    page.clearSearchAction()
    await app.kit.flush()
    expect(app.kit.http.last('getGoodsList')!.data).toMatchObject({ search_key: '', page: 1 })
    expect([page.data.searchKey, page.data.searching]).toEqual(['', false])
  })

  it('albums count down; one reaching its end reloads the tab, a preview without time left starts none', async () => {
    app.kit.http.reply('merchant_homepage', ok(shop({ homepage_field: blocks('album') })))
    // Album 1 has 3 seconds left to run; album 2 has not begun and has a wait of 0, which must not
    // be treated as a countdown that has just ended.
    app.kit.http.reply(
      'pm_album_list',
      ok({ data: [{ id: 1, album_type: 1, status: 1, lang_time: 3 }, { id: 2, album_type: 1, status: 2, wait_time: 0 }], total: 2 }),
    )
    const page = await open()
    const [running, preview] = page.data.resultData
    expect(running.second).toBe('02')
    expect(preview.second).toBe('')
    expect(app.kit.http.last('pm_album_list')!.data).toMatchObject({ page: 1, size: 4, pmstatus: 4, merchant_id: '1003' })
    // Three seconds bring the running album to its end. Two requests in total means the opening
    // one plus exactly one reload, so the preview caused none.
    vi.advanceTimersByTime(3000)
    await app.kit.flush()
    expect(app.kit.http.to('pm_album_list')).toHaveLength(2)
    expect(app.kit.http.last('pm_album_list')!.data).toMatchObject({ page: 1, size: 4 })
    // The countdown must stop while the screen is hidden.
    app.kit.setBackground(true)
    expect(page.albums.board.ticking).toBe(false)
  })

  it('follow: signed out goes to sign-in; signed in asks the state and flips it on 200', async () => {
    const page = await open()
    expect(app.kit.http.to('is_user_follow_merchant')).toHaveLength(0)
    page.followAction()
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe('/pages/login/login')
    expect(app.kit.http.to('user_follow_merchant')).toHaveLength(0)

    // The page opened while signed out never asked for the follow state, so a second one is opened
    // after signing in.
    signIn(app)
    // Following is scripted to succeed and cancelling to be refused with code 400. The second tap
    // therefore leaves the flag true and shows the reply's message, proving that the flag waits
    // for a 200.
    app.kit.http.reply('is_user_follow_merchant', ok({ is_follow: 0 })).reply('user_follow_merchant', ok(null)).reply('user_cancel_follow_merchant', { code: 400, msg: '失败', data: null })
    const again = await open()
    expect(again.data.isLikeShop).toBe(false)
    again.followAction()
    await app.kit.flush()
    expect(app.kit.http.last('user_follow_merchant')!.data).toMatchObject({ uid: 1001, merchant_id: '1003' })
    expect(again.data.isLikeShop).toBe(true)
    again.followAction()
    await app.kit.flush()
    expect(again.data.isLikeShop).toBe(true)
    expect(app.kit.ui.toasts.at(-1)?.title).toBe('失败')
  })

  it('actions: share card, phone without a number, back from the only screen', async () => {
    app.kit.http.reply('merchant_homepage', ok(shop({ merchant_phone: '' })))
    const page = await open()
    page.showEWM()
    expect(page.data.shareJson).toMatchObject({ title: '古韵斋', desc: '老店', image: '/a.svg!120a', miniUrl: '/sub-pages/shop/shop-index/shop-index?id=1003' })
    // The pattern is tied to the end of the link alone, so the host in front of it may vary.
    expect(page.data.shareJson.h5Link).toMatch(/\/pages\/shopIndex\/shopIndex\?id=1003$/)
    const poster = new URL(page.data.shareJson.posterImage)
    expect(poster.pathname).toMatch(/\/wxapi\/generate_shop_poster$/)
    // Query values are read back as text, so the numbers are compared as strings; the date can be
    // matched exactly because the clock is faked.
    expect(Object.fromEntries(poster.searchParams)).toMatchObject({ platform_type: '1', uid: '1003', inviteuid: '', binduid: '2001', date: String(Date.now()) })
    page.phoneAction()
    expect(app.kit.ui.toasts.at(-1)?.title).toBe('该商户暂未设置电话')
    // There is no screen beneath this one to return to, so going back replaces it and leaves a
    // single route.
    page.backAction()
    await app.kit.flush()
    expect(app.kit.routes()).toEqual(['/pages/customPage/customPage'])
  })
})

describe('homepage record', () => {
  it('blocks: a later entry of a key wins, other keys are ignored, captions default', () => {
    const tabs = defaultTabs()
    // The second goods entry overrides the first, so goods ends up hidden with the caption 好物. The
    // shop key matches no tab, and live has no formatName and keeps its default. Goods stays last
    // in the array although its entries come before live, so the array order does not mirror the
    // entries.
    applyBlocks(tabs, JSON.stringify([{ field_key: 'goods', show: true }, { field_key: 'shop', show: true }, { field_key: 'goods', formatName: '好物', show: false }, { field_key: 'live', show: true }]))
    expect(tabs.map((t) => [t.key, t.caption, t.show])).toEqual([
      ['auction', '拍品', false],
      ['album', '专场', false],
      ['live', '直播', true],
      ['goods', '好物', false],
    ])
  })

  // The location text is latitude first, then longitude, and becomes two numbers; an empty text
  // gives null rather than a place at 0,0. The contact buttons depend on the level alone: 普通 has
  // none, V3 has them.
  it.each([
    ['普通', '', false, null],
    ['V3', '31.2363,121.4801', true, { latitude: 31.2363, longitude: 121.4801 }],
  ])('level %s: contact buttons, location %s', (level, at, contact, place) => {
    const h = readHomepage({ merchant_level: level, location_lat_long: at })
    expect(showsContact(h)).toBe(contact)
    expect(shopLocation(h)).toEqual(place)
  })
})
