import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, storeOrg, type TestApp } from '../../../support/app'
import type AuctionCategory from '@/pages/catalogue/auctionCategory/auctionCategory'
import { sectionSelector } from '@/pages/catalogue/auctionCategory/auctionCategory'
import type AuctionCategoryView from '@/pages/catalogue/auctionCategoryView/auctionCategoryView'

const tree = [
  { id: 10, title: '瓷器', image: '/b10.svg', child: [{ id: 101, title: '青花瓷', image: '' }, { id: 102, title: '粉彩', image: '/i.svg' }] },
  { id: 20, title: '书画', image: '', child: [{ id: 201, title: '山水画' }] },
  { id: 30, title: '玉石', image: '', child: [] },
]
const rect = (top: number) => ({ top, left: 0, width: 300, height: 400, bottom: top + 400, right: 300 })

describe('auction categories', () => {
  let app: TestApp
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    app = createTestApp()
    storeOrg(app)
    app.kit.info.statusBarHeight = 0
    app.kit.http.reply('get_auction_config_cache', { code: 200, data: { word_color: '#b4282d' } })
    app.kit.http.reply('auction_category_list', { code: 200, data: tree })
    app.kit.ui.rects[sectionSelector(10)] = rect(44)
    app.kit.ui.rects[sectionSelector(20)] = rect(444)
    app.kit.ui.rects[sectionSelector(30)] = rect(844)
  })
  afterEach(() => vi.useRealTimers())

  async function open() {
    const page = await app.kit.open<AuctionCategory>('/pages/auctionCategory/auctionCategory')
    vi.advanceTimersByTime(400)
    await app.kit.flush()
    return page
  }

  it('marks the first category and measures the sections once, 400 ms later', async () => {
    const page = await open()
    expect(page.data.changeId).toBe(10)
    expect(page.data.auctionColour).toBe('#b4282d')
    expect(page.data.categoryListArea).toEqual([
      { id: 10, top: 44 },
      { id: 20, top: 444 },
      { id: 30, top: 844 },
    ])
  })

  it('the mark follows the right list, and scrolling back marks the first again', async () => {
    const page = await open()
    page.onListScroll(399)
    expect(page.data.changeId).toBe(10)
    page.onListScroll(400)
    expect(page.data.changeId).toBe(20)
    expect(page.data.newchangeId).toBe(10)
    page.onListScroll(20)
    expect(page.data.changeId).toBe(10)
    // The screen itself never scrolls: a page scroll moves nothing.
    app.kit.scrollTo(900)
    expect(page.data.changeId).toBe(10)
  })

  it('a left tap scrolls the section to the list top; the scroll it causes does not move the mark', async () => {
    const page = await open()
    page.changeCategoryAction(30)
    expect(page.data.listScroll).toEqual({ top: 800, n: 1 })
    page.onListScroll(500) // clamped jump lands short: still ignored once
    expect(page.data.changeId).toBe(30)
    page.onListScroll(410)
    expect(page.data.changeId).toBe(20)
    page.changeCategoryAction(10)
    expect(page.data.listScroll).toEqual({ top: 0, n: 2 })
    page.changeCategoryAction(10)
    expect(page.data.listScroll.n).toBe(2)
    expect(app.kit.ui.scrolls).toEqual([])
  })

  it('a section jumped to at a fractional top stays marked when the list scrolls there again', async () => {
    app.kit.ui.rects[sectionSelector(20)] = rect(444.4)
    app.kit.ui.rects[sectionSelector(30)] = rect(844.3)
    const page = await open()
    page.changeCategoryAction(20)
    expect(page.data.listScroll.top).toBe(400)
    page.onListScroll(400) // the jump itself
    page.onListScroll(400) // the offset given back when the screen shows again
    expect(page.data.changeId).toBe(20)
    page.onListScroll(399)
    expect(page.data.changeId).toBe(10)
  })

  it.each([
    ['its scroll event came', true],
    ['its scroll event has not come yet', false],
  ])('measures the sections against the list at rest, scrolled by 100 when %s', async (_, told) => {
    const page = await app.kit.open<AuctionCategory>('/pages/auctionCategory/auctionCategory')
    if (told) page.onListScroll(100)
    for (const [id, top] of [[10, -56], [20, 344], [30, 744]]) app.kit.ui.rects[sectionSelector(id)] = rect(top)
    vi.advanceTimersByTime(400)
    await app.kit.flush()
    expect(page.data.categoryListArea).toEqual([
      { id: 10, top: 44 },
      { id: 20, top: 444 },
      { id: 30, top: 844 },
    ])
  })

  it('scrolling before the measurement changes nothing; a refused tree leaves the screen empty', async () => {
    const page = await app.kit.open<AuctionCategory>('/pages/auctionCategory/auctionCategory')
    page.onListScroll(900)
    expect(page.data.changeId).toBe(10)
    app.kit.http.reply('auction_category_list', { code: 400, data: tree })
    const empty = await app.kit.open<AuctionCategory>('/pages/auctionCategory/auctionCategory')
    expect(empty.data.category).toEqual([])
  })

  it('any category opens the category view with its id', async () => {
    const page = await open()
    app.kit.http.reply(/.*/, 'hold') // the category view's own loads are tested below
    page.goCategoryAction(101)
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe('/pages/auctionCategoryView/auctionCategoryView?id=101')
  })
})

describe('category view', () => {
  let app: TestApp
  const lot = (id: number, over = {}) => ({ id, title: `拍品${id}`, tuluhao: `LOT${id}`, photos: `/p/${id}.svg,/p/${id}b.svg`, pmstatus: 1, startprice: 10000, ...over })
  beforeEach(() => {
    app = createTestApp()
    storeOrg(app)
    app.kit.http.reply('get_auction_config_cache', { code: 200, data: { word_color: '#b4282d', button_bg_colour: '#222', button_colour: '#fff', tab_background_color: '#111', tab_word_color: '#eee' } })
    app.kit.http.reply('auction_category_list', { code: 200, data: tree })
    app.kit.http.reply('pm_data_list', (req) => ({ code: 200, data: { data: req.data.keyword ? [lot(99)] : [lot(1), lot(2)], pm_list_num: 3, pm_is_waterfall: 0 } }))
  })

  it('a sub-category shows its parent name, the siblings with itself marked, and its lots', async () => {
    const page = await app.kit.open<AuctionCategoryView>('/pages/auctionCategoryView/auctionCategoryView?id=101')
    expect(page.data.categoryName).toBe('瓷器')
    expect(page.data.categoryList.map((c) => c.id)).toEqual([101, 102])
    expect(page.data.changeId).toBe(101)
    expect(app.kit.http.last('pm_data_list')?.data).toMatchObject({ page: 1, size: 10, category_id: '101', order: 0 })
    expect(page.data.auctionList[0].image).toBe('/p/1.svg')
    expect(page.data.pmListNum).toBe('3')
    expect(page.data.tabWordColor).toBe('#eee')
  })

  it('filters and sub-categories reload page 1; tapping the current one does nothing', async () => {
    const page = await app.kit.open<AuctionCategoryView>('/pages/auctionCategoryView/auctionCategoryView?id=10')
    expect(page.data.changeId).toBe('')
    page.setFilterAction('end')
    page.setFilterAction('end')
    page.changeCategoryAction(102)
    await app.kit.flush()
    expect(app.kit.http.to('pm_data_list').map((r) => [r.data.category_id, r.data.order])).toEqual([
      ['10', 0],
      ['10', 5],
      [102, 5],
    ])
  })

  it('search mode: results of the word within the category; clearing brings the list back', async () => {
    const page = await app.kit.open<AuctionCategoryView>('/pages/auctionCategoryView/auctionCategoryView?id=101')
    page.data.searchKey = '  梅瓶 '
    page.goSearchAction()
    await app.kit.flush()
    expect(page.data.searching).toBe(true)
    expect(app.kit.http.last('pm_data_list')?.data).toMatchObject({ keyword: '梅瓶', category_id: '10' })
    expect(page.data.searchResult.map((l) => l.id)).toEqual([99])
    app.kit.http.reply('pm_data_list', 'hold')
    app.kit.reachBottom()
    page.clearSearchAction()
    app.kit.http.answer('pm_data_list', { code: 200, data: { data: [lot(98)] } })
    await app.kit.flush()
    expect(page.data).toMatchObject({ searching: false, searchKey: '' })
    expect(page.data.searchResult).toEqual([])
    expect(page.data.auctionList).toHaveLength(2)
  })
})
