// The album lists hold their cards back until the carousel above them is known, so that a
// carousel arriving late never pushes cards the reader already sees; never for long.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, storeOrg, type TestApp } from '../../../support/app'
import type AuctionAlbumList from '@/pages/catalogue/auctionAlbumList/auctionAlbumList'
import type AuctionGroupAlbumList from '@/pages/catalogue/auctionGroupAlbumList/auctionGroupAlbumList'
import { CAROUSEL_WAIT_MS } from '@/common/catalogue/albumList'

/**
 * One slide is enough here. Its picture is measured under the address "/m/a.svg!m370", so a size
 * registered for the bare path would not be found.
 */
const SLIDES = { code: 200, data: [{ image: '/m/a.svg', jump_url: '' }] }

describe.each([
  ['timed', '/pages/auctionAlbumList/auctionAlbumList'],
  ['group', '/pages/auctionGroupAlbumList/auctionGroupAlbumList'],
])('%s album list: the carousel settles before the cards show', (_n, route) => {
  let app: TestApp
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    app = createTestApp()
    storeOrg(app)
    // The anchored pattern covers both list endpoints with an empty page, so one setup serves
    // either route and the checks depend on the carousel alone.
    app.kit.http.reply(/^(pm_album_list|auction_album_group_list)$/, { code: 200, data: { data: [], total: 0 } })
  })
  afterEach(() => vi.useRealTimers())

  const open = () => app.kit.open<AuctionAlbumList | AuctionGroupAlbumList>(route)

  // Every outcome has to end settled and no longer pending, otherwise the cards would stay hidden
  // behind a failed or empty carousel. Just the measured case gets a height.
  it.each<[string, unknown, boolean]>([
    ['a carousel, once its picture was measured', SLIDES, true],
    ['a carousel whose picture cannot be measured', SLIDES, false],
    ['no carousel', { code: 200, data: [] }, false],
    ['a refused carousel', { code: 500 }, false],
    ['a failed carousel request', 'fail', false],
  ])('with %s', async (_c, reply, measured) => {
    app.kit.http.reply('album_rotation_img_list', reply as never)
    if (measured) app.kit.ui.imageSizes['/m/a.svg!m370'] = { width: 750, height: 300 }
    const page = await open()
    await app.kit.flush()
    // A 750 by 300 picture gives 276, which is 0.92 of its height. Without a measurement the
    // height stays 0.
    expect(page.data.swiperData).toMatchObject({ settled: true, pending: false, h: measured ? 276 : 0 })
  })

  it('shows the cards as soon as the carousel answered, keeping its place while the picture is measured', async () => {
    app.kit.http.reply('album_rotation_img_list', SLIDES)
    let measure: (v: { width: number; height: number }) => void = () => {}
    // The promise's resolver is kept in measure, so the measurement stays open until the test
    // supplies a size.
    app.kit.ui.imageInfo = () => new Promise((r) => (measure = r))
    const page = await open()
    await app.kit.flush()
    expect(page.data.swiperData).toMatchObject({ settled: true, pending: true, h: 0 })
    measure({ width: 750, height: 375 })
    await app.kit.flush()
    expect(page.data.swiperData).toMatchObject({ settled: true, pending: false, h: 345 })
  })

  it('waits for a carousel that does not answer only a moment', async () => {
    app.kit.http.reply('album_rotation_img_list', 'hold')
    const page = await open()
    expect(page.data.swiperData.settled).toBe(false)
    // One millisecond short of the limit must still wait, and the next one releases the cards,
    // which pins the boundary exactly.
    vi.advanceTimersByTime(CAROUSEL_WAIT_MS - 1)
    expect(page.data.swiperData.settled).toBe(false)
    vi.advanceTimersByTime(1)
    expect(page.data.swiperData.settled).toBe(true)
  })
})
