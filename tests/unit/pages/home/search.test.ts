/*
 * Drives the global search screen and the search within one catalogue on a test app whose HTTP
 * replies are scripted by endpoint. setup fixes the catalogues through `gongneng`, open settles
 * the first requests, and search submits a word and lets its answers arrive. The scripted rows
 * repeat the word of their own request, so a title in an assertion also shows which search it came
 * from. A test changes an answer by registering the endpoint again after setup; requests held
 * earlier are answered by hand, which is how late answers are staged.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, holdOtherScreens, serveHome, storeOrg, type TestApp } from '../../../support/app'
import type Search from '@/pages/home/search/search'
import type SearchType from '@/pages/home/searchType/searchType'
import type { SentRequest } from '@/kit/memory'

const ROUTE = '/pages/search/search'
const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })
/**
 * Each record carries the fields of several catalogues at once, so one shape serves them all.
 * rows('瓷', '品') gives a single record with id 1, goods_name 品瓷, merchant_id 40 and two photo
 * addresses joined by a comma.
 */
const rows = (word: unknown, kind: string, n = 1) => ok({ data: Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `${kind}${String(word)}`, goods_name: `${kind}${String(word)}`, photos: 'https://p/1.png,https://p/2.png', merchant_id: 40 + i, merchant_name: `${kind}店` })) })

/** An organisation with the catalogues `gongneng` names; every catalogue answers one record per word. */
function setup(gongneng: string, o: { identityId?: number } = {}): TestApp {
  const app = createTestApp()
  storeOrg(app)
  // An identity left out or given as 0 keeps the app's own value.
  if (o.identityId) app.util.identityId = o.identityId
  app.kit.http
    .reply('System_config_info_cache', ok({ gongneng }))
    .reply('newzhuanji', (r: SentRequest) => rows(r.data.kword, '课'))
    .reply('pm_data_list', (r: SentRequest) => rows(r.data.keyword, '拍'))
    .reply('pm_album_list', (r: SentRequest) => rows(r.data.keyword, '场'))
    .reply('find_merchant_list', (r: SentRequest) => rows(r.data.merchant_name, '店'))
    .reply(/Goods_list|getGoodsList/, (r: SentRequest) => rows(r.data.search_key, '品'))
  return app
}

/**
 * The flush brings in the settings reply, so hasCourse, hasPaimai and hasShop are decided before a
 * caller searches.
 */
async function open(app: TestApp) {
  const page = await app.kit.open<Search>(ROUTE)
  await app.kit.flush()
  return page
}

/**
 * A held endpoint does not block the flush; its answer is simply still out when this returns.
 */
async function search(app: TestApp, page: Search, word: string) {
  page.data.searchValue = word
  page.goSearch()
  await app.kit.flush()
}

const titles = (page: Search) => page.sections.map((s) => s.title)

describe('global search', () => {
  it('asks each catalogue the organisation has, with its fields, and shows the sections in order', async () => {
    const app = setup('01,06', { identityId: 11 })
    app.util.platformRule = '1,2'
    const page = await open(app)
    // Courses, lots, albums and shops make the 4. Goods are searched too but stand outside the
    // count, which is why five sections below go with a searchCount of 4.
    expect(page.data).toMatchObject({ hasCourse: true, hasPaimai: true, hasShop: true, searchAllCount: 4 })
    await search(app, page, ' 瓷 ')
    // The word goes as typed.
    expect(app.kit.http.last('newzhuanji')?.data).toMatchObject({ page: 1, num: 4, kword: ' 瓷 ' })
    expect(app.kit.http.last('pm_data_list')?.data).toMatchObject({ keyword: ' 瓷 ', page: 1, size: 4 })
    expect(app.kit.http.last('pm_album_list')?.data).toMatchObject({ keyword: ' 瓷 ', page: 1, size: 3, album_type: 4, pmstatus: 4 })
    expect(app.kit.http.last('find_merchant_list')?.data).toMatchObject({ merchant_name: ' 瓷 ', page: 1, size: 6 })
    expect(app.kit.http.last('getGoodsList')?.data).toMatchObject({ page: 1, size: 20, search_key: ' 瓷 ' })
    expect(titles(page)).toEqual(['网课', '拍品', '专场', '店铺', '商品'])
    expect(page.data.searchPm[0].image).toBe('https://p/1.png')
    expect(page.data.searchCourse[0].photo).toBe('https://p/1.png')
    expect(page.data.searchCount).toBe(4)
    // "MORE >" of the shops: the word now in the field.
    holdOtherScreens(app.kit)
    page.goTypeAction(4, true)
    // %20%E7%93%B7%20 is ' 瓷 ' percent-encoded, so the typed spaces survive the hand-over as well.
    expect(app.kit.navLog.at(-1)).toBe('push /pages/searchType/searchType?type=4&val=%20%E7%93%B7%20')
  })

  it('stores each word once, oldest first; a cleared history starts anew', async () => {
    const app = setup('')
    const page = await open(app)
    // The second 瓷 neither adds an entry nor moves the first one to the end.
    for (const w of ['瓷', '玉', '瓷', '画']) await search(app, page, w)
    expect(page.data.sHistory).toEqual(['瓷', '玉', '画'])
    expect(app.kit.storage.get('searchHistory')).toEqual({ key: ['瓷', '玉', '画'] })
    page.clearHistory()
    expect([page.data.sHistory, app.kit.storage.get('searchHistory')]).toEqual([[], ''])
    await search(app, page, '竹')
    expect(app.kit.storage.get('searchHistory')).toEqual({ key: ['竹'] })
    // A screen opened later reads it.
    const again = await open(app)
    expect(again.data.sHistory).toEqual(['竹'])
  })

  it('an organisation without counted catalogues says "没有搜索到数据" at once, until goods arrive', async () => {
    const app = setup('')
    app.kit.http.reply(/Goods_list/, 'hold')
    const page = await open(app)
    await search(app, page, '瓷')
    // No counted catalogue means no answer to wait for, so the empty text shows while the goods
    // request is still out.
    expect(page.nothingFound).toBe(true)
    // A held request is answered by its real endpoint name. This setup asks New_Goods_list where
    // the first test's asked getGoodsList.
    app.kit.http.answer('New_Goods_list', rows('瓷', '品'))
    await app.kit.flush()
    expect([page.nothingFound, titles(page)]).toEqual([false, ['商品']])
  })

  it('a refused lot search still counts; one with no answer does not, so the empty text waits', async () => {
    const app = setup('01')
    app.kit.http.reply('pm_data_list', { code: 500, msg: 'x', data: null }).reply(/Goods_list/, ok({ data: [] }))
    app.kit.http.reply('pm_album_list', 'fail')
    const page = await open(app)
    await search(app, page, '瓷')
    // Two answers are awaited, lots and albums. The code 500 counts as one, the failed request as
    // none, so 1 of 2 keeps the empty text back.
    expect([page.data.searchCount, page.nothingFound]).toEqual([1, false])
    app.kit.http.reply('pm_album_list', ok({ data: [] }))
    await search(app, page, '玉')
    // The count starts over with each word; carried on from 瓷 it would read 3.
    expect([page.data.searchCount, page.nothingFound]).toEqual([2, true])
    // Goods found beside a refused lot search: the goods section, no empty text.
    app.kit.http.reply(/Goods_list/, (r: SentRequest) => rows(r.data.search_key, '品'))
    await search(app, page, '竹')
    expect([titles(page), page.nothingFound]).toEqual([['商品'], false])
  })

  it('answers of an earlier word are neither shown nor counted', async () => {
    const app = setup('06')
    app.kit.http.reply('newzhuanji', 'hold').reply(/Goods_list/, 'hold')
    const page = await open(app)
    await search(app, page, '瓷')
    // The new replies serve requests sent from here on. Those of 瓷 stay held until they are
    // answered below.
    app.kit.http.reply('newzhuanji', ok({ data: [] })).reply(/Goods_list/, (r: SentRequest) => rows(r.data.search_key, '品'))
    await search(app, page, '玉')
    // The first word's answers come late.
    app.kit.http.answer('newzhuanji', rows('瓷', '课'))
    app.kit.http.answer('New_Goods_list', rows('瓷', '品'))
    await app.kit.flush()
    expect(page.data.productList.map((g) => g.goods_name)).toEqual(['品玉'])
    // The 1 is 玉's own empty course answer. Had the late 瓷 answer been taken, the count would be 2
    // and a course card would appear.
    expect([page.data.searchCourse, page.data.searchCount]).toEqual([[], 1])
    // A second word that finds no course albums shows no course section.
    expect(titles(page)).toEqual(['商品'])
  })

  it('album cards count down and stop when the search is cleared', async () => {
    const app = setup('01')
    app.kit.http.reply('pm_album_list', ok({ data: [{ id: 7, name: '春拍', status: 1, lang_time: 3700 }] }))
    const page = await open(app)
    await search(app, page, '春')
    // 3700 s is 1 h 1 min 40 s, and the first figures already have one second taken off.
    expect(page.data.searchZc[0]).toMatchObject({ hour: '01', minite: '01', second: '39' })
    expect(page.liveTimers).toBe(1)
    page.clearSearch()
    // The timer has to go with the cards, or it would go on ticking for a list that is no longer
    // there.
    expect([page.data.isSearch, page.data.searchValue, page.data.searchZc, page.liveTimers]).toEqual([false, '', [], 0])
  })

  it('back on a search screen the app was relaunched on goes to the home tab', async () => {
    const app = setup('')
    serveHome(app.kit)
    holdOtherScreens(app.kit)
    const page = await open(app)
    // open put the search screen alone on the stack, so there is no screen beneath to return to.
    page.goBackAction()
    await app.kit.flush()
    expect(app.kit.routes()).toEqual(['/pages/entrancePage/entrancePage'])
  })
})

describe('search within one catalogue', () => {
  it('opens with the word of "MORE >", pages on, and a new word drops the old word’s late page', async () => {
    const app = setup('01')
    const page = await app.kit.open<SearchType>('/pages/searchType/searchType?type=1&val=%E7%93%B7')
    await app.kit.flush()
    expect(page.data.title).toBe('拍品')
    expect(app.kit.http.last('pm_data_list')?.data).toMatchObject({ keyword: '瓷', page: 1, size: 10 })
    app.kit.http.reply('pm_data_list', 'hold')
    // Page 2 of 瓷 goes out and stays held while the word changes to 玉.
    page.onReachBottom()
    page.data.searchValue = '玉'
    app.kit.http.reply('pm_data_list', (r: SentRequest) => rows(r.data.keyword, '拍'))
    page.searchAction()
    await app.kit.flush()
    // Three late rows make a leak visible: appended, they would turn the one title into four.
    app.kit.http.answer('pm_data_list', rows('瓷', '拍', 3))
    await app.kit.flush()
    expect(page.data.list.map((l) => l.title)).toEqual(['拍玉'])
  })
})
