/*
 * Checks the category screen: which view it opens with, how tapping and scrolling keep the
 * category column and the goods pane in step, and where its navigation entries lead. Each page
 * test starts with scripted replies and fake rectangles for the category blocks, since block
 * positions come from measuring them. Timers are fake because measuring, and pointing the pane
 * after the brand view, happen after a delay. The last group checks the arithmetic of the letter
 * index without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, storeOrg, type TestApp } from '../../../support/app'
import type ProductCategory from '@/pages/shop/product-category/product-category'
import { indexTop, keyAtTouch } from '@/common/shop/category'

const ROUTE = '/pages/product-category/product-category'
const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })
/**
 * Child ids derive from the parent, so 301 has the child 3011.
 */
const TREE = [301, 302, 303, 304].map((id) => ({ id, category_title: `分类${id}`, child: [{ id: id * 10 + 1, category_title: '子类' }] }))
const rect = (top: number) => ({ top, left: 0, width: 300, height: 200, bottom: top + 200, right: 300 })

describe('product categories', () => {
  let app: TestApp
  beforeEach(() => {
    vi.useFakeTimers()
    app = createTestApp()
    storeOrg(app)
    holdOtherScreens(app.kit)
    // Goods_list serves two callers: the probe of size 1, which only needs the total, and the
    // discount view with its page of 20.
    app.kit.http
      .reply('GoodsCate_list', ok(TREE))
      .reply('goods_brand_list', ok({ data: { S: [{ id: 1006, brand_name: '松风阁' }], G: [{ id: 1003, brand_name: '古韵斋' }] }, recommend_data: [{ id: 1003, brand_name: '古韵斋' }] }))
      .reply('Goods_list', (req) => ok({ data: req.data.size === 1 ? [{ goods_id: 402 }] : [{ goods_id: 402, goods_price: '980.00' }], total: 1 }))
    // Blocks 200 px apart, measured relative to the first.
    TREE.forEach((c, i) => (app.kit.ui.rects[`#category${c.id}`] = rect(100 + i * 200)))
  })
  afterEach(() => vi.useRealTimers())

  it('sends its four requests at once; without cid the first category is chosen when the tree arrives', async () => {
    const page = await app.kit.open<ProductCategory>(ROUTE)
    expect(app.kit.http.sent.map((r) => r.endpoint)).toEqual(expect.arrayContaining(['GoodsConfigure_info_cache', 'goods_brand_list', 'GoodsCate_list', 'Goods_list']))
    expect(app.kit.http.last('Goods_list')!.data).toMatchObject({ page: 1, size: 1, post_type: 4 })
    expect(page.data.oneCategory).toBe(301)
    // The reply lists S before G, so the groups are sorted by letter and not taken as they come.
    expect(page.data.brandList.map((g) => g.key)).toEqual(['G', 'S'])
    expect(page.data.showDiscountCategory).toBe(true)
  })

  it('cid -2 shows the discount view at once and keeps it when the tree arrives', async () => {
    const page = await app.kit.open<ProductCategory>(`${ROUTE}?cid=-2`)
    expect([page.data.oneCategory, page.data.showDis, page.data.showBrand]).toEqual([-2, true, false])
    expect(page.data.discountGoods.map((g) => g.goods_id)).toEqual([402])
    // The probe still goes out although the discount view is already open.
    expect(app.kit.http.to('Goods_list').map((r) => r.data.size)).toEqual(expect.arrayContaining([1, 20]))
  })

  it('a tap scrolls the pane and its own scroll does not move the choice; a reader scroll does', async () => {
    const page = await app.kit.open<ProductCategory>(ROUTE)
    // The blocks are measured a while after the tree arrives, so time has to pass before their
    // tops are known.
    vi.advanceTimersByTime(400)
    await app.kit.flush()
    // The rectangles start at 100, 300, 500 and 700 on the screen; taking off the first gives the
    // offsets within the pane.
    expect(page.blocks.map((b) => b.top)).toEqual([0, 200, 400, 600])
    page.chooseAction(304)
    expect(page.data.point).toBe('category304')
    // Offset 400 belongs to the third block, but this is the scroll the tap itself caused, so the
    // choice must stay at 304.
    page.paneScroll(400)
    expect(page.data.oneCategory).toBe(304)
    // Halfway through the third block.
    page.paneScroll(500)
    expect(page.data.oneCategory).toBe(303)
  })

  it('coming back from the brand view the pane is pointed 50 ms later, and measured then if it was hidden', async () => {
    const page = await app.kit.open<ProductCategory>(`${ROUTE}?cid=-1`)
    // Without a rectangle the first block measures as hidden. The others are measured from it, so
    // nothing is recorded.
    delete app.kit.ui.rects['#category301']
    vi.advanceTimersByTime(400)
    await app.kit.flush()
    expect(page.blocks).toEqual([])
    app.kit.ui.rects['#category301'] = rect(100)
    page.chooseAction(302)
    // The pane is only now coming back, so the target is not set until the delay has passed.
    expect(page.data.point).toBe('')
    vi.advanceTimersByTime(50)
    await app.kit.flush()
    expect(page.data.point).toBe('category302')
    expect(page.blocks).toHaveLength(4)
  })

  it.each([
    [0, false],
    [3, true],
  ])('discount probe with total %i offers the entry: %s', async (total, shown) => {
    // The reply has no rows in either case: the total alone decides whether the entry is offered.
    app.kit.http.reply('Goods_list', ok({ data: [], total }))
    const page = await app.kit.open<ProductCategory>(ROUTE)
    expect(page.data.showDiscountCategory).toBe(shown)
  })

  it('refusing replies leave their parts empty', async () => {
    for (const e of ['GoodsCate_list', 'goods_brand_list', 'Goods_list']) app.kit.http.reply(e, { code: 500, msg: 'x', data: null })
    const page = await app.kit.open<ProductCategory>(ROUTE)
    expect([page.data.categoryList, page.data.brandList, page.data.showDiscountCategory, page.data.oneCategory]).toEqual([[], [], false, ''])
    // A refusal is still an answer, so the first load counts as done and not as failed.
    expect(page.firstLoad.state.status).toBe('done')
  })

  it('the navigation form: the path is pushed from the only screen and replaces this one over another; "bottom" relaunches; page_path is pushed after', async () => {
    const page = await app.kit.open<ProductCategory>(ROUTE)
    page.navAction({ nav_path: '/pages/search/search' as never, page_path: 'javascript:alert(1)' as never })
    await app.kit.flush()
    // The page_path is not a page of the app, so no screen is opened for it.
    expect(app.kit.routes()).toEqual([ROUTE, '/pages/search/search'])
    await app.kit.open('/pages/search/search')
    // The category screen now lies over the search screen, which is why its nav_path replaces it
    // instead of being pushed.
    app.kit.nav.push(ROUTE)
    await app.kit.flush()
    const over = app.kit.top() as ProductCategory
    over.navAction({ nav_path: '/pages/shopList/shopList' as never, page_path: '/pages/shopIndex/shopIndex?id=1003' as never })
    await app.kit.flush()
    expect(app.kit.routes()).toEqual(['/pages/search/search', '/pages/shopList/shopList', '/pages/shopIndex/shopIndex?id=1003'])
    const last = await app.kit.open<ProductCategory>(ROUTE)
    last.navAction({ nav_path: '/pages/search/search' as never, ttt: 'bottom', page_path: '/pages/shopList/shopList' as never })
    await app.kit.flush()
    // With "bottom" the stack is rebuilt around nav_path, and page_path adds no screen to it.
    expect(app.kit.routes()).toEqual(['/pages/search/search'])
  })
})

describe('letter index', () => {
  it('26 keys in a window 700 px high start 90 px down; a drag picks the key under the finger', () => {
    // The figures fit keys 20 px high, centred in the window: 26 keys take 520 px, and half of the
    // remaining 180 is 90.
    expect(indexTop(700, 26)).toBe(90)
    const keys = ['A', 'B', 'C']
    // From a top of 90, touch 131 lies 41 px down, in the third key; 150 is just past its end and
    // 80 is above the first, so both give null.
    expect([keyAtTouch(keys, 95, 90), keyAtTouch(keys, 131, 90), keyAtTouch(keys, 150, 90), keyAtTouch(keys, 80, 90)]).toEqual(['A', 'C', null, null])
  })
})
