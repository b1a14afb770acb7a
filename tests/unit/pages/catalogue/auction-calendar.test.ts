/*
 * Drives the auction calendar screen in a test app and checks that the chosen day, the month grid,
 * the week strip and the album panel stay in step. Opening the page asks for the album counts per
 * day first, and the list of the chosen day follows only when those counts were accepted and the
 * day has some. Replies therefore have to be registered before the page is opened. The tests then
 * call the page's actions directly and flush so that replies land before the checks. A fake clock
 * fixes today, which the expected dates rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, storeOrg, type TestApp } from '../../../support/app'
import type AuctionCalendar from '@/pages/catalogue/auction-calendar/auction-calendar'
import type { SentRequest } from '@/kit/memory'

const ROUTE = '/pages/auction-calendar/auction-calendar'
const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })

describe('auction calendar', () => {
  let app: TestApp
  beforeEach(() => {
    // Monday 10 March 2025, local time.
    vi.useFakeTimers({ now: new Date(2025, 2, 10, 9, 0, 0) })
    app = createTestApp()
    storeOrg(app)
    // The dates carry no leading zeros, and the same form is expected in the day parameter of the
    // list request. Days missing here, such as 6 March, count as having no albums. The February
    // and April entries let a test cross into a neighbouring month and still land on a day with
    // albums.
    app.kit.http.reply('auctionAlbumCalendarData', ok([{ times: '2025-3-10', count: 12 }, { times: '2025-3-5', count: 1 }, { times: '2025-2-28', count: 2 }, { times: '2025-4-30', count: 1 }]))
  })
  afterEach(() => vi.useRealTimers())

  // Pages a day's rows by ten. With 12 rows, page 1 gives rows 1 to 10 and page 2 gives slice(10,
  // 20), the last two, while total stays 12.
  function serveDay(rows: (day: string) => unknown[]) {
    app.kit.http.reply('pm_album_list', (req: SentRequest) => {
      const all = rows(String(req.data.day))
      const from = (Number(req.data.page) - 1) * 10
      return ok({ data: all.slice(from, from + 10), total: all.length })
    })
  }
  const albums = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, album_type: i % 2 ? 3 : 1, stime: 1741568400 + i * 60, fee_type: 'CNY' }))

  it('opens on today with its albums; the title is the shown month', async () => {
    serveDay(() => albums(12))
    const page = await app.kit.open<AuctionCalendar>(ROUTE)
    expect(page.title).toBe('2025年3月')
    expect(app.kit.http.last('auctionAlbumCalendarData')!.url).toContain('/api_platform/')
    expect(app.kit.http.last('pm_album_list')!.data).toMatchObject({ album_type: 6, day: '2025-3-10', page: 1, merchant_identity_type: 2, size: 10 })
    expect([page.data.dayText, page.data.weekText, page.data.albumCount, page.data.yearText]).toEqual(['3月10日', '星期一', 12, ''])
    // Just the shape of the time is checked, since its digits depend on the time zone the tests
    // run in.
    expect(page.data.list[0].sTime).toMatch(/^\d{2}:\d{2}:\d{2}$/)
    app.kit.reachBottom()
    await app.kit.flush()
    expect(page.data.list).toHaveLength(12)
    // All 12 albums are held by now, so this second scroll must not send a third request.
    app.kit.reachBottom()
    expect(app.kit.http.to('pm_album_list')).toHaveLength(2)
  })

  it('a day without count shows the notice and asks nothing; a grey previous-month cell moves back a month', async () => {
    serveDay(() => albums(2))
    const page = await app.kit.open<AuctionCalendar>(ROUTE)
    // Index 5 is the current month, with February at 4 and April at 6. lastCount is the number of
    // grey lead-in cells, so day d sits at cell lastCount + d - 1: the 6th is lastCount + 5, and
    // lastCount - 1 is the last day of February.
    const march = page.data.months[5]
    page.changeDateAction(march.lastCount + 5) // 6 March: no count
    expect(page.data.noAlbum).toBe(true)
    // The single request is the one for today made on opening; the day without a count added none.
    expect(app.kit.http.to('pm_album_list')).toHaveLength(1)
    page.changeDateAction(march.lastCount - 1) // 28 February, grey
    await app.kit.flush()
    expect(page.data.chosen).toMatchObject({ index: 4, month: 2, day: 28 })
    expect(app.kit.http.last('pm_album_list')!.data.day).toBe('2025-2-28')
  })

  it('moving the grid to a shorter month keeps the day or takes its last', async () => {
    serveDay(() => albums(1))
    const page = await app.kit.open<AuctionCalendar>(ROUTE)
    page.changeDateAction(page.data.months[5].lastCount + 30) // 31 March
    // April has 30 days, so the chosen 31 has to come down to 30 instead of running over into May.
    page.changeMonthAction(6)
    await app.kit.flush()
    expect(page.data.chosen).toMatchObject({ month: 4, day: 30 })
    expect(page.data.dayText).toBe('4月30日')
  })

  it('a late list of a day no longer chosen never reaches the panel', async () => {
    // Today's list is left unanswered while 5 March is answered at once, so the replies arrive in
    // the reverse order of the requests.
    app.kit.http.reply('pm_album_list', (req: SentRequest) => (req.data.day === '2025-3-10' ? 'hold' : ok({ data: [{ id: 5 }], total: 1 })))
    const page = await app.kit.open<AuctionCalendar>(ROUTE)
    page.changeDateAction(page.data.months[5].lastCount + 4) // 5 March
    await app.kit.flush()
    // This releases the held reply for 10 March. Its three albums would replace album 5 if the
    // page did not check which day a reply belongs to.
    app.kit.http.answer('pm_album_list', ok({ data: albums(3), total: 3 }))
    await app.kit.flush()
    expect(page.data.list.map((a) => a.id)).toEqual([5])
  })

  it('week strip: shown past the line, its weeks choose their Sunday, its grey cells do nothing', async () => {
    serveDay(() => [])
    const page = await app.kit.open<AuctionCalendar>(ROUTE)
    page.onPageScroll({ scrollTop: 100 })
    expect(page.data.showStrip).toBe(false)
    page.onPageScroll({ scrollTop: 400 })
    expect(page.data.showStrip).toBe(true)
    // Weeks start on Sunday. Today is Monday the 10th, so the following week begins on the 16th.
    page.changeMonthLineAction(page.data.week + 1)
    expect(page.data.chosen).toMatchObject({ month: 3, day: 16 })
    // A copy is taken because comparing the object with itself would pass even if the action
    // changed it in place.
    const before = { ...page.data.chosen }
    page.changeDateLineAction(0) // lead-in of the first week
    expect(page.data.chosen).toEqual(before)
  })

  it('no answer to the counts offers a reload; a refusing one leaves the panel empty', async () => {
    app.kit.http.reply('auctionAlbumCalendarData', 'fail', 1)
    serveDay(() => albums(1))
    const page = await app.kit.open<AuctionCalendar>(ROUTE)
    expect(page.firstLoad.state.status).toBe('failed')
    app.kit.http.reply('auctionAlbumCalendarData', { code: 500, msg: 'x' }, 1)
    page.firstLoad.retry()
    await app.kit.flush()
    // A refusal still counts as an answer, so the first load ends as done and no reload is
    // offered. Without counts no day is chosen, hence the empty day text, no "no album" notice and
    // no list request.
    expect([page.firstLoad.state.status, page.data.dayText, page.data.noAlbum]).toEqual(['done', '', false])
    expect(app.kit.http.to('pm_album_list')).toHaveLength(0)
  })

  it('back with the calendar alone relaunches the decorated page', async () => {
    // Relaunching opens another screen with requests of its own, and this fallback answers those
    // that have no reply registered.
    app.kit.http.otherwise(/.*/, ok([]))
    const page = await app.kit.open<AuctionCalendar>(ROUTE)
    page.goBack()
    await app.kit.flush()
    expect(app.kit.navLog.at(-1)).toBe('relaunch /pages/customPage/customPage')
  })
})
