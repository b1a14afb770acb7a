// The course home: the category strip, paging with its search and category replacing the list,
// and banners that open only routes of the app.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, storeOrg, type TestApp } from '../../../support/app'
import type CourseOnlineIndex from '@/pages/courses/courseOnlineIndex/courseOnlineIndex'

const ROUTE = '/pages/courseOnlineIndex/courseOnlineIndex'
const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })
/**
 * Ids run from the given start, so albums(3, 50) yields 50, 51 and 52. Different starts let a test
 * tell a replaced list from an extended one.
 */
const albums = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `课程${from + i}`, photos: '/a.svg', price: 1990 }))

describe('course home', () => {
  let app: TestApp
  beforeEach(() => {
    vi.useFakeTimers()
    app = createTestApp()
    storeOrg(app)
    // Default replies for the tests below: no banners, and six categories, two more than the strip
    // keeps. A test that needs other settings registers its own reply before calling open.
    app.kit.http
      .reply('course_config_info', ok({ h5_rotation_pic: [] }))
      .reply('kechengtype', ok([1, 2, 3, 4, 5, 6].map((id) => ({ id, category_title: `类${id}` }))))
  })
  afterEach(() => vi.useRealTimers())

  async function open(first: unknown[]) {
    // The page asks for its albums while it opens, so this reply has to be registered first. The
    // final 1 limits it to one request, which leaves later requests to the replies each test adds.
    app.kit.http.reply('newzhuanji', ok({ data: first }), 1)
    const page = await app.kit.open<CourseOnlineIndex>(ROUTE)
    await app.kit.flush()
    return page
  }

  it('keeps four categories, and a short first page asks for nothing more', async () => {
    const page = await open(albums(7))
    expect(page.data.cateArr.map((c) => c.category_title)).toEqual(['类1', '类2', '类3', '类4'])
    expect(page.data.list).toHaveLength(7)
    // Seven albums make a short first page, so reaching the bottom sends nothing and the count
    // stays at the opening request.
    page.onReachBottom()
    expect(app.kit.http.to('newzhuanji')).toHaveLength(1)
  })

  it('a search replaces the list; its short page still lets one more page be asked, whose empty reply ends it', async () => {
    const page = await open(albums(10))
    // The search word is put straight into the page data, where searchAction picks it up and sends
    // it as kword.
    page.data.searchKey = '青花'
    app.kit.http.reply('newzhuanji', ok({ data: albums(3, 50) }), 1)
    page.searchAction()
    await app.kit.flush()
    // Ids 50 to 52 alone show that the ten albums of the opening page were replaced, not added to.
    expect(page.data.list.map((a) => a.id)).toEqual([50, 51, 52])
    expect(app.kit.http.last('newzhuanji')?.data).toMatchObject({ page: 1, kword: '青花', kccata: '' })
    // Unlike the opening page, a short search result does not close the list. Page 2 is asked, its
    // empty reply leaves the three albums in place, and the next scroll sends nothing. The three
    // requests are the opening, the search and page 2.
    app.kit.http.reply('newzhuanji', ok({ data: [] }), 1)
    page.onReachBottom()
    await app.kit.flush()
    expect(app.kit.http.last('newzhuanji')?.data).toMatchObject({ page: 2 })
    expect(page.data.list).toHaveLength(3)
    page.onReachBottom()
    expect(app.kit.http.to('newzhuanji')).toHaveLength(3)
  })

  it('a category keeps the search word; a search with nothing found empties the list; 清除 stays', async () => {
    const page = await open(albums(10))
    page.data.searchKey = '瓷'
    app.kit.http.reply('newzhuanji', ok({ data: albums(2) }), 1)
    page.searchAction()
    await app.kit.flush()
    app.kit.http.reply('newzhuanji', ok({ data: [] }), 1)
    // The word of the earlier search travels along with the new category, and the empty reply must
    // clear the two albums found before.
    page.changeCateAction('2')
    await app.kit.flush()
    expect(app.kit.http.last('newzhuanji')?.data).toMatchObject({ kccata: '2', kword: '瓷' })
    expect(page.data.list).toEqual([])
    app.kit.http.reply('newzhuanji', ok({ data: albums(4) }), 1)
    page.clearAction()
    await app.kit.flush()
    expect(app.kit.http.last('newzhuanji')?.data).toMatchObject({ kword: '' })
    // Clearing sends an empty word and reloads the list, but isSearch remains true.
    expect(page.data.isSearch).toBe(true)
    // Category '2' is already the chosen one, so picking it again sends no request. The four
    // counted are the opening, the search, the category and the clearing.
    page.changeCateAction('2')
    expect(app.kit.http.to('newzhuanji')).toHaveLength(4)
  })

  it('draws banners at the first picture’s height, and opens only links of the route table', async () => {
    // The size is registered without the !m370 suffix that the banner address carries, and the
    // banner must still get its height: 750 by 300 gives a swiperH of 300.
    app.kit.ui.imageSizes['/b1.svg'] = { width: 750, height: 300 }
    app.kit.http.reply('course_config_info', ok({ h5_rotation_pic: [{ img: '/b1.svg!m370', link: '/pages/courseOnlineAlbumDetail/courseOnlineAlbumDetail?id=5' }, { img: '/b2.svg', link: 'javascript:alert(1)' }, { img: '/b3.svg', link: '' }] }))
    const page = await open([])
    expect(page.data.swiperH).toBe(300)
    holdOtherScreens(app.kit)
    for (const b of page.data.bannerList) page.bannerAction(b)
    await app.kit.flush()
    // The first route is the course home itself, so it is cut off. Of the three banners tapped,
    // the script link and the blank link add no route.
    expect(app.kit.routes().slice(1)).toEqual(['/pages/courseOnlineAlbumDetail/courseOnlineAlbumDetail?id=5'])
  })

  // Each row gives the wording of the case, the reply to the settings request and the number of
  // banners expected. In the last row the reply succeeds, but no size is registered for its
  // picture, so the banner is dropped.
  it.each([
    ['answers banners', ok({ h5_rotation_pic: [{ img: '/b1.svg', link: '' }] }), 1],
    ['answers none', ok({ h5_rotation_pic: [] }), 0],
    ['refuses', { code: 500, msg: 'x', data: null }, 0],
    ['fails', 'fail', 0],
    ['names a picture that cannot be measured', ok({ h5_rotation_pic: [{ img: '/unknown.svg', link: '' }] }), 0],
  ] as const)('holds the banner box until the settings are done: when it %s', async (_, reply, shown) => {
    app.kit.ui.imageSizes['/b1.svg'] = { width: 750, height: 360 }
    // Holding the request keeps the page in the state before the settings arrive, so
    // bannersSettled can be seen false. The answer given later then has to turn it true in every
    // row, a refusal and a failed request included.
    app.kit.http.reply('course_config_info', 'hold')
    const page = await open([])
    expect(page.data.bannersSettled).toBe(false)
    app.kit.http.answer('course_config_info', reply as never)
    await app.kit.flush()
    expect([page.data.bannersSettled, page.data.bannerList.length]).toEqual([true, shown])
  })

  it('shows no carousel when the first picture cannot be measured', async () => {
    app.kit.http.reply('course_config_info', ok({ h5_rotation_pic: [{ img: '/unknown.svg', link: '' }] }))
    const page = await open([])
    expect(page.data.bannerList).toEqual([])
  })
})
