// The exhibition list on scripted replies: pages by city and order, states from the phone's clock,
// the position sent with the distance order, the search word, and replies applied only on 200.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, storeOrg, type TestApp } from '../../../support/app'
import { stateAt } from '@/common/exhibition/records'
import type Exbition from '@/pages/community/community/exbition'

/**
 * The month argument of `Date.UTC` counts from zero, so 4 is May. The state table below puts its
 * start and end times exactly on this second and one second before it.
 */
const NOW = Date.UTC(2026, 4, 10, 4, 0, 0) // 2026-05-10 12:00:00 in China
const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
/**
 * The default times surround NOW, so an entry built from an id alone is a running exhibition.
 */
const entry = (id: number, stime = '2026-05-01 09:00:00', etime = '2026-06-01 18:00:00') => ({ id, title: `展会${id}`, image: '/media/a.svg', stime, etime, address_name: '上海展览中心' })
/**
 * `total` falls back to the number of rows; give it explicitly when the page is only part of a
 * longer list, as with 2 rows of 3.
 */
const page = (rows: unknown[], total = rows.length) => ok({ data: rows, total })

let app: TestApp
/**
 * Every value is turned into a string, so the checks do not depend on whether a field was sent as
 * 1 or '1'. Requests stay in the order they were sent, which makes index 0 the opening load.
 */
const sent = (name: string) => app.kit.http.to(name).map((r) => Object.fromEntries(Object.entries(r.data).map(([k, v]) => [k, String(v)])))

beforeEach(() => {
  // The clock is fixed before the app is created, so nothing the app reads from it during creation
  // or opening can come from the real time.
  vi.useFakeTimers({ now: NOW })
  app = createTestApp()
  storeOrg(app)
  holdOtherScreens(app.kit)
  app.kit.http.reply('find_exhibit_city', ok(['上海', '北京']))
})
afterEach(() => vi.useRealTimers())

describe('exhibition list', () => {
  // States are 1 for running, 2 for not started and 3 for ended. The two edges differ: an end
  // equal to now still gives 1, while a start equal to now gives 2, so an exhibition counts as
  // started only once its first second has passed.
  it.each([
    ['ended before now', '2026-05-01 09:00:00', '2026-05-10 11:59:59', 3],
    ['end at this very second still counts', '2026-05-01 09:00:00', '2026-05-10 12:00:00', 1],
    ['start at this very second is not started', '2026-05-10 12:00:00', '2026-05-20 12:00:00', 2],
    ['running', '2026-05-09 12:00:00', '2026-05-20 12:00:00', 1],
  ])('works out the state: %s', (_, stime, etime, state) => {
    expect(stateAt(stime, etime, NOW)).toBe(state)
  })

  it('loads page 1 with the total, pages on, ends on an empty page, and keeps a refused reply out', async () => {
    app.kit.http.reply('Exhibition_list', page([entry(1), entry(2)], 3), 1)
    const p = await app.kit.open<Exbition>('/pages/community/exbition')
    // The opening load names no city and no order, yet sends both fields as empty strings.
    expect(sent('Exhibition_list')[0]).toMatchObject({ type: '3', page: '1', size: '20', order: '', city: '' })
    expect([p.data.list.map((e) => e.id), p.data.total, p.data.cityList]).toEqual([['1', '2'], 3, ['上海', '北京']])
    // A refusing code is no page, whatever it carries.
    app.kit.http.reply('Exhibition_list', { code: 500, msg: 'x', data: { data: [entry(9)], total: 9 } }, 1)
    // Two of three entries are loaded, so there is more to ask for and reaching the bottom
    // requests page 2.
    app.kit.reachBottom()
    await app.kit.flush()
    // The refused reply carried entry 9 and a total of 9, and neither got through. It does end the
    // paging, though: `noMore` is true with only 2 of 3 shown.
    expect([p.data.list.map((e) => e.id), p.data.total, p.pager.state.noMore]).toEqual([['1', '2'], 3, true])
    // With `noMore` set, another reach of the bottom sends nothing, so the count stays at the
    // opening load plus the refused page.
    app.kit.reachBottom()
    expect(app.kit.http.to('Exhibition_list')).toHaveLength(2)
  })

  it('sends the position with the distance order, none with the time order, and nothing for the order already chosen', async () => {
    app.kit.http.reply('Exhibition_list', page([entry(1)]))
    const p = await app.kit.open<Exbition>('/pages/community/exbition')
    p.setOrderAction('2')
    await app.kit.flush()
    expect(sent('Exhibition_list').at(-1)).toMatchObject({ order: '2', lng: '121.4737', lat: '31.2304', page: '1' })
    p.setOrderAction('2')
    p.setOrderAction('1')
    await app.kit.flush()
    // Three requests are the opening load, order 2 and order 1. The repeated '2' in between adds
    // none.
    expect(sent('Exhibition_list')).toHaveLength(3)
    // The position must be gone from the query altogether, since a leftover from the distance
    // order would still be sent with the time order.
    expect(sent('Exhibition_list').at(-1)).not.toHaveProperty('lng')
  })

  it('reloads page 1 for a city, the same one again too, and carries the confirmed search word', async () => {
    app.kit.http.reply('Exhibition_list', page([entry(1)]))
    const p = await app.kit.open<Exbition>('/pages/community/exbition')
    p.changeCity()
    p.chooseCityAction('北京')
    p.chooseCityAction('北京')
    await app.kit.flush()
    // The slice drops the opening load. Both taps on the same city give their own page 1 request,
    // unlike an order chosen twice, which is ignored.
    expect(sent('Exhibition_list').slice(1).map((q) => [q.city, q.page])).toEqual([['北京', '1'], ['北京', '1']])
    expect(p.data.showCity).toBe(false)
    // The blanks around the word show that it is trimmed before sending. Setting `keyword` sends
    // nothing; the word goes out with `searchAction`.
    p.data.keyword = ' 紫砂 '
    p.searchAction()
    await app.kit.flush()
    expect(sent('Exhibition_list').at(-1)).toMatchObject({ keyword: '紫砂', city: '北京' })
    p.clearSearchAction()
    await app.kit.flush()
    // Clearing removes the field from the request instead of sending it empty.
    expect(sent('Exhibition_list').at(-1)).not.toHaveProperty('keyword')
  })

  it('opens the detail and the publishing screen', async () => {
    app.kit.http.reply('Exhibition_list', page([entry(7)]))
    const p = await app.kit.open<Exbition>('/pages/community/exbition')
    p.openAction(p.data.list[0])
    p.publishAction()
    expect(app.kit.navLog.slice(-2)).toEqual(['push /pages/community/exhibitionDetail?id=7', 'push /pages/community/exhibition-upload?type=6&nodynamic=1'])
  })

  it('back from publishing (its fee paid), shows the new exhibition and the new count', async () => {
    let held = [entry(2), entry(1)]
    // The reply is a function that reads `held` when the request arrives, so changing the variable
    // later changes the next answer. Pages after the first are empty, which ends the paging.
    app.kit.http.reply('Exhibition_list', (req) => ok({ data: Number(req.data.page) === 1 ? held : [], total: held.length }))
    const p = await app.kit.open<Exbition>('/pages/community/exbition')
    expect([p.data.list.map((e) => e.id), p.data.total]).toEqual([['2', '1'], 2])
    p.publishAction()
    await app.kit.flush()
    // The new entry appears while the publishing screen is on top, so only a reload caused by
    // coming back can show it.
    held = [entry(3), ...held]
    app.kit.nav.back()
    await app.kit.flush()
    // Page 1 replaces the old rows instead of being added to them; appending would leave 2 and 1
    // in the list twice.
    expect([p.data.list.map((e) => e.id), p.data.total]).toEqual([['3', '2', '1'], 3])
  })
})
