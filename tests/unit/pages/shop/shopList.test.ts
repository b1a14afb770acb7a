import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signIn, storeOrg, type TestApp } from '../../../support/app'
import type ShopList from '@/pages/shop/shopList/shopList'
import { logoColumns, thumbLeft, thumbWidth } from '@/common/shop/shopList'

const ROUTE = '/pages/shopList/shopList'
const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })
const shopRow = (id: number, over: Record<string, unknown> = {}) => ({ merchant_id: id, merchant_name: `店${id}`, auction_list: [{ id: 1, photos: '/a.jpg,/b.jpg', pmnowcoin: 12345, pmtimes: 0 }], ...over })

/** `find_merchant_list` over `total` shops, paged as asked. */
function shopsOf(total: number) {
  return (req: { data: Record<string, unknown> }) => {
    const page = Number(req.data.page)
    const size = Number(req.data.size)
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => shopRow((page - 1) * size + i + 1))
    return ok({ data: rows, total })
  }
}

describe('shop list', () => {
  let app: TestApp
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    app = createTestApp()
    storeOrg(app)
    holdOtherScreens(app.kit)
    app.kit.http
      .reply('album_rotation_img_list', ok([{ image: '/s.jpg', jump_url: '/pages/shopIndex/shopIndex?id=1003' }, { image: '/t.jpg', jump_url: 'javascript:alert(1)' }]))
      .reply('merchant_tag_list', ok([{ id: 2, tag_name: '瓷器' }]))
      .reply('MerchantBrandLogoList', ok([1, 2, 3, 4, 5].map((id) => ({ id, poster_logo: `/l${id}.png`, merchant_name: `牌${id}` }))))
      .reply('find_merchant_list', shopsOf(3))
  })
  afterEach(() => vi.useRealTimers())

  it('holds the carousel and the brand logos while they are on their way; a failed one lets go of its place', async () => {
    app.kit.http.reply('album_rotation_img_list', 'hold').reply('MerchantBrandLogoList', 'hold')
    const page = await app.kit.open<ShopList>(`${ROUTE}?type=2`)
    await app.kit.flush()
    expect([page.data.merchantList.length, page.data.carouselAnswered, page.data.logosAnswered]).toEqual([1, false, false])
    app.kit.http.answer('album_rotation_img_list', 'fail')
    app.kit.http.answer('MerchantBrandLogoList', { code: 500, msg: 'x', data: null })
    await app.kit.flush()
    expect([page.data.carouselAnswered, page.data.logosAnswered, page.data.bandLogo]).toEqual([true, true, []])
  })

  it.each([
    ['no type', '', '优店', 6, 1, true],
    ['type 2', '?type=2', '品牌馆', 7, 3, false],
    ['type 3', '?type=3', '品牌馆', 7, 3, false],
  ])('%s: title, carousel, shop kind and the tag or logo requests', async (_, q, title, carousel, identity, kind1) => {
    const page = await app.kit.open<ShopList>(`${ROUTE}${q}`)
    expect(page.window.title).toBe(title)
    expect(app.kit.http.last('album_rotation_img_list')!.data).toMatchObject({ type: carousel })
    const sent = app.kit.http.last('find_merchant_list')!.data
    expect(sent).toMatchObject({ is_show_auction: 1, identity_type: identity, page: 1, size: 10, tag_id: '' })
    expect('is_recommend' in sent).toBe(kind1)
    expect(app.kit.http.to('merchant_tag_list')).toHaveLength(kind1 ? 1 : 0)
    expect(app.kit.http.to('MerchantBrandLogoList')).toHaveLength(q === '?type=2' ? 1 : 0)
    if (kind1) expect(page.data.tagList.map((t) => t.tag_name)).toEqual(['热门店铺', '瓷器'])
  })

  it('25 shops come in pages of 10, 10 and 5, and no fourth is asked', async () => {
    app.kit.http.reply('find_merchant_list', shopsOf(25))
    const page = await app.kit.open<ShopList>(ROUTE)
    for (let i = 0; i < 4; i++) {
      app.kit.reachBottom()
      await app.kit.flush()
    }
    expect(app.kit.http.to('find_merchant_list').map((r) => r.data.page)).toEqual([1, 2, 3])
    expect(page.data.merchantList.map((g) => g.length)).toEqual([10, 10, 5])
    expect(page.data.merchantList[0][0].auction_list[0].image).toBe('/a.jpg')
  })

  it('shown again over three pages it asks page 1 with 30, keeps three groups, and pages on at 4', async () => {
    app.kit.http.reply('find_merchant_list', shopsOf(45))
    const page = await app.kit.open<ShopList>(ROUTE)
    app.kit.reachBottom()
    await app.kit.flush()
    app.kit.reachBottom()
    await app.kit.flush()
    app.kit.setBackground(true)
    app.kit.setBackground(false)
    await app.kit.flush()
    expect(app.kit.http.last('find_merchant_list')!.data).toMatchObject({ page: 1, size: 30 })
    expect(page.data.merchantList.map((g) => g.length)).toEqual([10, 10, 10])
    app.kit.reachBottom()
    await app.kit.flush()
    expect(app.kit.http.last('find_merchant_list')!.data).toMatchObject({ page: 4, size: 10 })
  })

  it('a refused or empty reload changes nothing; a refused later page leaves the list open for the next', async () => {
    app.kit.http.reply('find_merchant_list', shopsOf(45), 2)
    const page = await app.kit.open<ShopList>(ROUTE)
    app.kit.reachBottom()
    await app.kit.flush()
    for (const reply of [{ code: 500, msg: '系统繁忙', data: null }, ok({ data: [], total: 0 })]) {
      app.kit.http.reply('find_merchant_list', reply, 1)
      app.kit.setBackground(true)
      app.kit.setBackground(false)
      await app.kit.flush()
      expect(app.kit.http.last('find_merchant_list')!.data).toMatchObject({ page: 1, size: 20 })
      expect(page.data.merchantList.map((g) => g.length)).toEqual([10, 10])
    }
    app.kit.http.reply('find_merchant_list', { code: 500, msg: '系统繁忙', data: null }, 1)
    app.kit.reachBottom()
    await app.kit.flush()
    expect(page.pager.state).toMatchObject({ isLoading: false, noMore: false })
    app.kit.http.reply('find_merchant_list', shopsOf(45))
    app.kit.reachBottom()
    await app.kit.flush()
    expect(app.kit.http.to('find_merchant_list').map((r) => r.data.page)).toEqual([1, 2, 1, 1, 3, 4])
    expect(page.data.merchantList.map((g) => g[0].merchant_id)).toEqual(['1', '11', '31'])
  })

  it('a tag empties the list and asks its first page; a late reply of the old tag is dropped', async () => {
    app.kit.http.reply('find_merchant_list', shopsOf(45))
    const page = await app.kit.open<ShopList>(ROUTE)
    app.kit.http.reply('find_merchant_list', 'hold')
    app.kit.reachBottom()
    page.tagAction({ id: '2', tag_name: '瓷器' })
    expect(page.data.merchantList).toEqual([])
    app.kit.http.answer('find_merchant_list', shopsOf(45)({ data: { page: 2, size: 10 } }))
    app.kit.http.answer('find_merchant_list', ok({ data: [shopRow(99)], total: 1 }))
    await app.kit.flush()
    expect(app.kit.http.last('find_merchant_list')!.data).toMatchObject({ page: 1, tag_id: '2' })
    expect(page.data.merchantList.flat().map((s) => s.merchant_id)).toEqual(['99'])
  })

  it('the tag bar pins past 442 layout units of scroll', async () => {
    const page = await app.kit.open<ShopList>(ROUTE)
    const px = 442 * page.data.fix
    app.kit.scrollTo(px + 1)
    expect(page.data.titleTop).toBe(true)
    app.kit.scrollTo(px)
    expect(page.data.titleTop).toBe(false)
  })

  it('carousel links open routes of the table only', async () => {
    const page = await app.kit.open<ShopList>(ROUTE)
    page.swiperAction(1)
    await app.kit.flush()
    expect(app.kit.routes()).toEqual([ROUTE])
    page.swiperAction(0)
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe('/pages/shopIndex/shopIndex?id=1003')
  })

  describe('live strip', () => {
    const live = (state: number) => shopRow(7, { live_info: { id: 88, live_id: 501, state, stime: 1_700_003_600 } })

    it('state 3 reads as a preview and opens the live room; state 2 is on air', async () => {
      app.kit.http.reply('find_merchant_list', ok({ data: [live(3), { ...live(2), merchant_id: 8 }], total: 2 }))
      signIn(app)
      const page = await app.kit.open<ShopList>(ROUTE)
      const [preview, onAir] = page.data.merchantList[0]
      expect(page.strip(preview.live_info!)).toMatchObject({ badge: '预展中', label: '预约直播', middle: `开播时间：${preview.live_info!.sTime}`, reserve: false })
      expect(preview.live_info!.sTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
      expect(page.strip(onAir.live_info!)).toMatchObject({ badge: '直播中', middle: '直播放漏中，快来围观吧！', label: '进入直播' })
      page.liveAction(preview)
      await app.kit.flush()
      expect(app.kit.routes().at(-1)).toBe('/pages/auctionAlbumLive/auctionAlbumLive?id=88')
    })

    it('state 1 reserves: signed out goes to sign-in; a second reservation still says 预约成功; another refusal 预约失败', async () => {
      app.kit.http.reply('find_merchant_list', ok({ data: [live(1)], total: 1 }))
      let page = await app.kit.open<ShopList>(ROUTE)
      page.liveAction(page.data.merchantList[0][0])
      await app.kit.flush()
      expect(app.kit.routes().at(-1)).toBe('/pages/login/login')

      signIn(app)
      page = await app.kit.open<ShopList>(ROUTE)
      const shop = page.data.merchantList[0][0]
      for (const reply of [ok(null), { code: 400, msg: '请勿重复关注', data: null }, { code: 400, msg: '直播不存在', data: null }]) {
        app.kit.http.reply('user_follow_live', reply)
        page.liveAction(shop)
        await app.kit.flush()
      }
      expect(app.kit.http.last('user_follow_live')!.data).toMatchObject({ uid: 1001, live_id: '501' })
      expect(app.kit.ui.toasts.slice(-3).map((t) => t.title)).toEqual(['预约成功', '预约成功', '预约失败'])
    })
  })
})

describe('brand strip', () => {
  it('five logos: three columns, the last with one on top; thumb 150 units; offset rounded up, 0 up to 1', () => {
    const logos = [1, 2, 3, 4, 5].map((i) => ({ id: String(i), poster_logo: '', merchant_name: '' }))
    expect(logoColumns(logos).map((c) => c.map((l) => l.id))).toEqual([['1', '2'], ['3', '4'], ['5']])
    expect(thumbWidth(3)).toBe(150)
    expect([thumbLeft(5), thumbLeft(10), thumbLeft(100)]).toEqual([0, 2, 11])
  })
})
