// The shop's plain product screens: a category's goods as a list and as a grid, the category
// tabs, the product search; and the sandbox's lists by category and word behind them.
import { describe, expect, it } from 'vitest'
import { createTestApp, signIn } from '../../../support/app'
import { useSandbox } from '../../../support/sandbox'
import type { CategoryGoodsPage } from '@/common/shop/productLists'
import { readListGoods } from '@/common/shop/productLists'
import { goodsPriceLine, soldOut } from '@/common/decorate/prepare'
import type ProductCategoryNew from '@/pages/shop/product-category-new/product-category-new'
import type ProductSearch from '@/pages/shop/product-search/product-search'

/**
 * Wraps a payload in a code 200 envelope; a refusal is written out by hand instead, as in the tabs
 * test with code 500.
 */
const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
const goods = (id: number, name = `品${id}`, price = '100.00') => ({ goods_id: id, goods_name: name, goods_photos: `/g${id}.svg`, goods_price: price, goods_stock: 3, hidden_price: 0 })
/**
 * The total counts the rows of this page alone. A first page of ten therefore reports 10, and the
 * category test still expects page 2 to be asked for, so paging must not stop on that figure.
 */
const pageOf = (...rows: unknown[]) => ok({ data: rows, total: rows.length })

function setup() {
  const app = createTestApp()
  signIn(app)
  return app
}

describe('a category’s goods', () => {
  it.each(['/pages/product-list/product-list', '/pages/product-list-two/product-list-two'])('%s lists the category under its name, pages on and opens a product', async (route) => {
    const app = setup()
    // Later scripts answer first.
    app.kit.http.reply('Goods_list', pageOf(goods(411)), 1).reply('Goods_list', pageOf(...Array.from({ length: 10 }, (_, i) => goods(401 + i))), 1)
    // The title holds an "&", which would end the parameter if it were not encoded; the window
    // title then proves the whole text came through.
    const page = await app.kit.open<CategoryGoodsPage>(`${route}?goods_category_id=302&title=${encodeURIComponent('玉器 & 翡翠')}`)
    await app.kit.flush()
    expect(page.window.title).toBe('玉器 & 翡翠')
    expect(app.kit.http.last('Goods_list')?.data).toMatchObject({ page: 1, size: 10, goods_category_id: '302' })
    app.kit.reachBottom()
    await app.kit.flush()
    expect(app.kit.http.last('Goods_list')?.data).toMatchObject({ page: 2, goods_category_id: '302' })
    // Ten rows of page 1 plus the single row of page 2 make 11, so index 10 is goods 411 and
    // opening it shows that appended rows work like the first ones.
    expect(page.data.goods.map((g) => g.goods_id)).toHaveLength(11)
    page.openAction(page.data.goods[10])
    expect(app.kit.navLog.at(-1)).toBe('push /pages/product-detail/product-detail?id=411')
  })

  it('shows the network line with "重新加载" when the first page fails, and the empty list after it', async () => {
    const app = setup()
    // The refusal is scripted last and so is used up first; the retry then meets the empty page.
    // Swapping the two calls would make the first load succeed.
    app.kit.http.reply('Goods_list', pageOf(), 1).reply('Goods_list', 'fail', 1)
    const page = await app.kit.open<CategoryGoodsPage>('/pages/product-list/product-list?goods_category_id=30111&title=x')
    await app.kit.flush()
    expect(page.firstLoad.state.status).toBe('failed')
    page.firstLoad.retry()
    await app.kit.flush()
    expect(page.firstLoad.state.status).toBe('done')
    // An empty list alone could also mean that nothing has come back yet. The answered flag is
    // what tells an empty category from an unanswered one.
    expect([page.pager.state.answered, page.data.goods.length]).toEqual([true, 0])
  })

  it('sends no category for an id that is not one, and names the list plainly', async () => {
    const app = setup()
    app.kit.http.reply('Goods_list', pageOf(goods(1)))
    // The id decodes to "1 OR 1", which is not a plain number. The parameter must be absent from
    // the request, not sent empty, and with no title in the query the page falls back to its plain
    // name.
    const page = await app.kit.open<CategoryGoodsPage>('/pages/product-list/product-list?goods_category_id=1%20OR%201')
    await app.kit.flush()
    expect(app.kit.http.last('Goods_list')?.data).not.toHaveProperty('goods_category_id')
    expect(page.data.title).toBe('商品列表')
  })

  it('reads a card as every goods card shows it', () => {
    // The first of two comma-separated photos becomes the picture, and a price of 0.00 reads as
    // 咨询. With no stock field the goods do not count as sold out, whereas an explicit 0 below
    // does.
    const onRequest = readListGoods({ goods_id: 7, goods_name: '壶', goods_photos: '/a.svg,/b.svg', goods_price: '0.00' })
    expect([onRequest.goods_picture, goodsPriceLine(onRequest), soldOut(onRequest)]).toEqual(['/a.svg', '咨询', false])
    expect(soldOut(readListGoods({ goods_id: 8, goods_stock: 0 }))).toBe(true)
  })
})

describe('the category tabs', () => {
  // The first branch is three levels deep, so a cid can point two levels below its tab; the tabs
  // themselves are the top entries 301 and 302.
  const tree = [
    { id: 301, category_title: '瓷器', child: [{ id: 3011, category_title: '青花瓷', child: [{ id: 30111, category_title: '明清青花', child: [] }] }] },
    { id: 302, category_title: '玉器', child: [{ id: 3021, category_title: '和田玉', child: [] }] },
  ]

  // The last column is the tab expected to be active. For 30111 the search has to climb from 30111
  // through 3011 to 301; 999 is nowhere in the tree and falls back to the first tab, also 301.
  it.each([
    ['no cid', '', 301],
    ['a top category', '?cid=302', 302],
    ['a category under one', '?cid=30111', 301],
    ['an unknown one', '?cid=999', 301],
  ])('starts on the first tab or the one %s names', async (_, query, active) => {
    const app = setup()
    app.kit.http.reply('GoodsCate_list', ok(tree))
    const page = await app.kit.open<ProductCategoryNew>(`/pages/product-category-new/product-category-new${query}`)
    await app.kit.flush()
    expect(page.data.active).toBe(active)
  })

  it('opens a tile’s goods as a grid, and the search', async () => {
    const app = setup()
    app.kit.http.reply('GoodsCate_list', ok(tree))
    const page = await app.kit.open<ProductCategoryNew>('/pages/product-category-new/product-category-new')
    await app.kit.flush()
    // The tab has to be chosen before the tile is read, because current follows the active tab.
    // Without this step child[0] would be 3011 under 301 instead of 3021.
    page.chooseAction(302)
    page.openAction(page.current!.child[0])
    expect(app.kit.navLog.at(-1)).toBe(`push /pages/product-list-two/product-list-two?goods_category_id=3021&title=${encodeURIComponent('和田玉')}`)
    page.searchAction()
    expect(app.kit.navLog.at(-1)).toBe('push /pages/product-search/product-search')
  })

  // Both replies leave no categories and an active tab of 0. Just the load status differs: a
  // refusal with a code counts as an answer, while a failed request leaves something to retry.
  it.each([
    ['a refusal is an empty tree', { code: 500, msg: 'x', data: null }, 'done'],
    ['no answer offers "重新加载"', 'fail' as const, 'failed'],
  ])('%s', async (_, reply, status) => {
    const app = setup()
    app.kit.http.reply('GoodsCate_list', reply)
    const page = await app.kit.open<ProductCategoryNew>('/pages/product-category-new/product-category-new')
    await app.kit.flush()
    expect([page.firstLoad.state.status, page.data.categoryList, page.data.active]).toEqual([status, [], 0])
  })
})

describe('the product search', () => {
  const SEARCH = '/pages/product-search/product-search'

  it('searches the word it was opened with at once, and asks for a word before searching', async () => {
    const app = setup()
    app.kit.http.reply('Goods_list', pageOf(goods(1, '青花碗')))
    // The spaces around the word are trimmed before it is sent, so the request carries 青花 alone.
    const page = await app.kit.open<ProductSearch>(`${SEARCH}?keyword=${encodeURIComponent(' 青花 ')}`)
    await app.kit.flush()
    expect(app.kit.http.last('Goods_list')?.data).toMatchObject({ page: 1, search_key: '青花' })
    expect(page.data.goods).toHaveLength(1)
    // A blank word is stopped before any request: the count stays at 1 from the opening search,
    // and the earlier word remains the one in force.
    page.searchAction('   ')
    expect(app.kit.ui.lastToast).toBe('请输入搜索内容')
    expect(app.kit.http.to('Goods_list')).toHaveLength(1)
    expect(page.data.word).toBe('青花')
  })

  it('opens without a word without asking anything', async () => {
    const app = setup()
    const page = await app.kit.open<ProductSearch>(SEARCH)
    await app.kit.flush()
    // Without a word the first load is not even started, hence idle rather than done or failed.
    expect([app.kit.http.to('Goods_list').length, page.firstLoad.state.status]).toEqual([0, 'idle'])
  })

  it('never lets a late reply for an earlier word into the list', async () => {
    const app = setup()
    // Held requests stay open until answered by hand, so both searches are in flight together. The
    // first takes its word from the page's keyword, the second from its argument.
    app.kit.http.reply('Goods_list', 'hold')
    const page = await app.kit.open<ProductSearch>(SEARCH)
    page.data.keyword = '瓷'
    page.searchAction()
    page.searchAction('玉')
    app.kit.http.answer('Goods_list', pageOf(goods(1, '瓷瓶')))
    await app.kit.flush()
    // The reply for 瓷 lands after 玉 was asked, so it must be dropped although it is a good reply.
    // The second answer then fills the list and must also clear the loading flag.
    expect(page.data.goods).toEqual([])
    app.kit.http.answer('Goods_list', pageOf(goods(2, '玉佩')))
    await app.kit.flush()
    expect(page.data.goods.map((g) => g.goods_name)).toEqual(['玉佩'])
    expect(page.pager.state.isLoading).toBe(false)
  })
})

describe('the sandbox’s product lists', () => {
  const sandbox = useSandbox()
  // The rows sit under data.data, the same nesting that pageOf builds. A size of 50 leaves room
  // for a whole category on one page.
  const names = async (q: string) => ((await sandbox.get(`Goods_list?page=1&size=50&${q}`)).data.data as Array<{ goods_name: string; goods_price: string }>)

  it('lists a category with the goods of the categories under it, only what is on sale', async () => {
    const porcelain = (await names('goods_category_id=301')).map((g) => g.goods_name)
    // Other goods may join the category without breaking this, which is why the draft needs its
    // own check that it is absent.
    expect(porcelain).toEqual(expect.arrayContaining(['清 青花缠枝莲纹小碗', '民国 粉彩花卉瓷盘']))
    expect(porcelain).not.toContain('青花瓷 笔筒（草稿）')
    expect((await names('goods_category_id=30111')).map((g) => g.goods_name)).toEqual(['清 青花缠枝莲纹小碗'])
    // An inkstone off the shelf is in no list.
    expect(await names('goods_category_id=303')).toEqual([])
    // A price of 0.00 does not keep goods out of the list.
    expect((await names('goods_category_id=305')).map((g) => [g.goods_name, g.goods_price])).toEqual([['山水小品立轴', '0.00']])
  })

  it('searches every product of the shop by a word, and leaves the plain list to the decorated goods', async () => {
    const found = (await names(`search_key=${encodeURIComponent('青花')}`)).map((g) => g.goods_name)
    expect(found).toEqual(expect.arrayContaining(['清 青花缠枝莲纹小碗', '青花瓷缠枝莲纹杯']))
    expect((await sandbox.get('Goods_list?page=1&size=10')).data.data).toHaveLength(10)
  })
})
