/*
 * Tests the order in which a decorated entrance page draws and loads. When a filled carousel sits
 * among the first three blocks, the page stops there at first, holding back later blocks, the tab
 * list and the system settings. The first picture, a timeout or a scroll ends that phase, and
 * headEnd moves on until -1 means the page is whole. The fake clock steps through this while
 * request counts show what has been loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import { HEAD_WAIT_MS, REST_STEP_MS, headBlockEnd } from '@/common/decorate/page'
import type EntrancePage from '@/pages/home/entrancePage/entrancePage'

const ROUTE = '/pages/entrancePage/entrancePage'
const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })
const carousel = { type: 9, content: [{ img: '/b1.jpg' }, { img: '/b2.jpg' }] }
const menu = { type: 15, content: [{ img: '/m1.jpg' }] }
const lots = { type: 5, content: [{ id: 1 }] }
const tabs = { type: 19, changeContentType: [2], changeContentTypeName: { 2: '拍品' } }

describe('a fresh decorated page shows its first carousel first', () => {
  // The result is the index of the last block in the head, so a carousel in third place gives 2.
  // An empty carousel has no picture to wait for and does not count.
  it.each([
    ['a carousel first', 0, [carousel, menu, lots]],
    ['a carousel third', 2, [menu, menu, carousel, lots]],
    ['a carousel past the first three blocks', -1, [menu, menu, menu, carousel]],
    ['an empty carousel', -1, [{ type: 9, content: [] }, lots]],
    ['no carousel', -1, [menu, lots]],
  ])('%s: the head ends at block %i', (_name, end, list) => {
    expect(headBlockEnd(list)).toBe(end)
  })

  let app: TestApp
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    app = createTestApp()
    storeOrg(app)
    app.kit.storage.set('userInfo', signedInUser())
    // The design ends with a tab switcher, which is what makes the page ask for pm_data_list. The
    // catch-all answers the remaining requests with an empty success.
    app.kit.http
      .reply('customize_page_info_new', ok([carousel, menu, lots, tabs]))
      .reply('pm_data_list', ok({ data: [] }))
      .reply('user_chat_unread_count', ok({ unread_num: 0 }))
      .otherwise(/.*/, ok({}))
  })
  afterEach(() => vi.useRealTimers())

  it('the tab list waits for the first picture; the rest then comes a few blocks a frame, once', async () => {
    const page = await app.kit.open<EntrancePage>(ROUTE)
    // Advancing by 0 ms lets the design's reply settle without reaching any later timer.
    await vi.advanceTimersByTimeAsync(0)
    expect(page.data.headEnd).toBe(0)
    expect(app.kit.http.to('pm_data_list')).toHaveLength(0)
    expect(app.kit.http.to('System_config_info_cache')).toHaveLength(0)
    page.headDrawn()
    // The first two extra blocks come in the call itself, moving the end from 0 to 2. The fourth
    // block and the held requests need one more step.
    expect(page.data.headEnd).toBe(2)
    expect(app.kit.http.to('pm_data_list')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(REST_STEP_MS)
    expect(page.data.headEnd).toBe(-1)
    expect(app.kit.http.to('pm_data_list')).toHaveLength(1)
    expect(app.kit.http.to('System_config_info_cache')).toHaveLength(1)
    // Neither a second picture event nor the end of the original wait may start the rest again, or
    // the list would be requested twice.
    page.headDrawn()
    await vi.advanceTimersByTimeAsync(HEAD_WAIT_MS)
    expect(app.kit.http.to('pm_data_list')).toHaveLength(1)
  })

  it('without the picture, the rest follows after the wait, or all at once at the first scroll', async () => {
    const page = await app.kit.open<EntrancePage>(ROUTE)
    await vi.advanceTimersByTimeAsync(HEAD_WAIT_MS - 1)
    expect(page.data.headEnd).toBe(0)
    // One millisecond reaches the cap, which releases the first blocks; the step after it
    // completes the page.
    await vi.advanceTimersByTimeAsync(1 + REST_STEP_MS)
    expect(page.data.headEnd).toBe(-1)
    expect(app.kit.http.to('pm_data_list')).toHaveLength(1)

    const other = await app.kit.open<EntrancePage>(ROUTE)
    await vi.advanceTimersByTimeAsync(0)
    other.headDrawn()
    // The clock does not move between the scroll and the check: a scrolling user must not meet
    // missing blocks, so the remaining steps are skipped.
    other.onPageScroll({ scrollTop: 40 })
    expect(other.data.headEnd).toBe(-1)
    // Both pages share one app, so the count includes the request of the first page.
    expect(app.kit.http.to('pm_data_list')).toHaveLength(2)
  })

  it('a page already on screen is drawn whole when it loads again', async () => {
    const page = await app.kit.open<EntrancePage>(ROUTE)
    // This is long enough for the first load to leave its head phase, which a second load must not
    // enter again.
    await vi.advanceTimersByTimeAsync(HEAD_WAIT_MS + REST_STEP_MS)
    page.loadPage()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.data.headEnd).toBe(-1)
    expect(app.kit.http.to('pm_data_list')).toHaveLength(2)
  })

  it.each([
    ['drawn whole', ok([menu, lots])],
    ['whose design could not be loaded', 'fail'],
  ])('a page %s asks for the system settings once its design has answered', async (_name, reply) => {
    // This replaces the design set in beforeEach. Neither case has a carousel to wait for, and a
    // failed design must not hold the settings back forever.
    app.kit.http.reply('customize_page_info_new', reply as never)
    await app.kit.open<EntrancePage>(ROUTE)
    await vi.advanceTimersByTimeAsync(0)
    expect(app.kit.http.to('System_config_info_cache')).toHaveLength(1)
  })
})
