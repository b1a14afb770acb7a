import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, storeOrg, type TestApp } from '../../../support/app'
import type AuctionGroupAlbumList from '@/pages/catalogue/auctionGroupAlbumList/auctionGroupAlbumList'

const ROUTE = '/pages/auctionGroupAlbumList/auctionGroupAlbumList'
const album = (id: number, over: Record<string, unknown> = {}) => ({ id, name: `专场${id}`, album_type: 2, status: 1, wait_time: 0, lang_time: 500, ...over })

describe('group album list', () => {
  let app: TestApp
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    app = createTestApp()
    storeOrg(app)
    app.kit.http.reply('System_config_info_cache', { code: 200, data: { gongneng: '' } })
    app.kit.http.reply('album_rotation_img_list', { code: 200, data: [] })
  })
  afterEach(() => vi.useRealTimers())

  it('loads running group albums, 20 a page, titled with the organisation', async () => {
    app.kit.http.reply('auction_album_group_list', { code: 200, data: { data: [album(1)] } })
    const page = await app.kit.open<AuctionGroupAlbumList>(ROUTE)
    expect(page.window.title).toBe('布里姆韦尔拍卖')
    expect(app.kit.http.last('auction_album_group_list')?.data).toMatchObject({ page: 1, size: 20, album_type: 2, pmstatus: 3 })
    expect(app.kit.http.last('album_rotation_img_list')?.data.type).toBe(2)
    expect(page.data.loadEnd).toBe(true)
  })

  it('an empty first reply still shows the past-albums row; a failed one does not', async () => {
    app.kit.http.reply('auction_album_group_list', { code: 500, data: null })
    const page = await app.kit.open<AuctionGroupAlbumList>(ROUTE)
    expect(page.data.loadEnd).toBe(true)
    expect(page.creditShown).toBe(false)
    page.goLinkAction()
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe('/pages/auctionGroupAlbumOldList/auctionGroupAlbumOldList')

    app.kit.http.reply('auction_album_group_list', 'fail')
    const failed = await app.kit.open<AuctionGroupAlbumList>(ROUTE)
    expect(failed.data.loadEnd).toBe(false)
  })

  it('only preview cards count down; the end of one refreshes the list with the cards held', async () => {
    app.kit.http.reply('auction_album_group_list', { code: 200, data: { data: [album(1, { status: 1, lang_time: 2 }), album(2, { status: 2, wait_time: 3 })] } })
    const page = await app.kit.open<AuctionGroupAlbumList>(ROUTE)
    vi.advanceTimersByTime(1500)
    await app.kit.flush()
    expect(app.kit.http.to('auction_album_group_list')).toHaveLength(1) // the running card has none
    vi.advanceTimersByTime(1000)
    await app.kit.flush()
    expect(app.kit.http.last('auction_album_group_list')?.data).toMatchObject({ page: 1, size: 2 })
    expect(page.data.resultData).toHaveLength(2)
  })

  it('a server that answers only previews ending at once gets one refresh a second, not a loop', async () => {
    let n = 0
    app.kit.http.reply('auction_album_group_list', () => ({ code: 200, data: { data: [album(++n, { status: 2, wait_time: 1 })] } }))
    await app.kit.open<AuctionGroupAlbumList>(ROUTE)
    const before = app.kit.http.to('auction_album_group_list').length
    await vi.advanceTimersByTimeAsync(5000)
    const refreshes = app.kit.http.to('auction_album_group_list').length - before
    expect(refreshes).toBeGreaterThanOrEqual(4)
    expect(refreshes).toBeLessThanOrEqual(5)
  })

  it('page 2 only after a first page that held albums; showing again reloads nothing', async () => {
    app.kit.http.reply('auction_album_group_list', { code: 200, data: { data: [album(1)] } })
    await app.kit.open<AuctionGroupAlbumList>(ROUTE)
    app.kit.reachBottom()
    await app.kit.flush()
    expect(app.kit.http.last('auction_album_group_list')?.data).toMatchObject({ page: 2, size: 20 })
    holdOtherScreens(app.kit)
    app.kit.nav.push('/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail?id=1')
    await app.kit.flush()
    app.kit.nav.back()
    await app.kit.flush()
    expect(app.kit.http.to('auction_album_group_list')).toHaveLength(2)
  })

  it('carousel links: picture-and-text room by album id; lot links do nothing here', async () => {
    // The room opened is not looked at here.
    holdOtherScreens(app.kit)
    app.kit.http.reply('auction_album_group_list', { code: 200, data: { data: [] } })
    const page = await app.kit.open<AuctionGroupAlbumList>(ROUTE)
    page.goAtherLinkAction('/pages/paipin-text/paipin-text?id=88')
    page.goAtherLinkAction('/pages/paipin-detail/paipin-detail?topicid=1')
    await app.kit.flush()
    expect(app.kit.navLog.filter((l) => l.startsWith('push'))).toEqual(['push /pages/auctionGroup/auctionGroup?id=88'])
  })

  it('relaunching another screen stops every countdown', async () => {
    app.kit.http.reply('auction_album_group_list', { code: 200, data: { data: [album(2, { status: 2, wait_time: 30 })] } })
    const page = await app.kit.open<AuctionGroupAlbumList>(ROUTE)
    expect(page.liveTimers).toBe(1)
    app.kit.nav.relaunch('/pages/mine/mine')
    await app.kit.flush()
    expect(page.liveTimers).toBe(0)
    vi.advanceTimersByTime(60000)
    expect(app.kit.http.to('auction_album_group_list')).toHaveLength(1)
  })
})
