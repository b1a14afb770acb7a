/*
 * Drives the merchant account history and the detail of one entry against scripted HTTP replies.
 * Each test builds its own app, opens a page by route and flushes so that pending requests and
 * rendering settle, then reads both what the page holds and which requests were sent. The replies
 * carry money in hundredths of a yuan, and the pages must show yuan. The list cases follow the
 * page number through loading more, changing status and coming back from the detail.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type Freeze from '@/pages/wallet/freeze/freeze'
import type FreezeDetail from '@/pages/wallet/freezeDetail/freezeDetail'

const ROUTE = '/pages/freeze/freeze'
const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })
/**
 * Ids run on from 7000 across pages, and just the very first row has the large amount: 12345 shows
 * as 123.45, while 5 must be padded to 0.05.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: 7000 + from + i, status: 1, title: '梅瓶', amount: from + i === 0 ? 12345 : 5 }))

/**
 * The map gives the row count of each page number. A page it lacks has 0 rows, so by default page
 * 3 is the empty one that ends the list.
 */
function setup(pages: Record<string, number> = { '1': 20, '2': 3 }): TestApp {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  Object.assign(app.util, { uid: 1001 })
  // 1234500 and 567800 become 12345.00 and 5678.00. The history reply reads the page asked for, so
  // page 2 starts at offset 20, id 7020.
  app.kit.http
    .reply('find_merchant_account', ok({ account_amount: 1234500, account_frozen_amount: 567800 }))
    .reply('find_merchant_account_history', (req) => ok({ data: rows(pages[String(req.data.page)] ?? 0, (Number(req.data.page) - 1) * 20) }))
  return app
}

describe('merchant account history', () => {
  it('takes its status, shows the figures and pages entries in yuan; an empty page ends the list', async () => {
    const app = setup()
    const page = await app.kit.open<Freeze>(`${ROUTE}?status=1`)
    await app.kit.flush()
    expect(page.window.title).toBe('待入账')
    expect(page.figures).toEqual({ amount: '12345.00', frozen: '5678.00' })
    expect(app.kit.http.last('find_merchant_account_history')?.data).toMatchObject({ uid: 1001, page: 1, size: 20, status: '1' })
    expect(page.data.mingxiData.map((e) => e.commissionMoney).slice(0, 2)).toEqual(['123.45', '0.05'])
    // Three calls before the check yield two further requests, so one of the calls asks for
    // nothing. Page 2 has just 3 rows and still does not end the list: page 3 is requested, and
    // its emptiness sets noMore.
    page.loadMore()
    page.loadMore()
    await app.kit.flush()
    page.loadMore()
    await app.kit.flush()
    expect(app.kit.http.to('find_merchant_account_history').map((r) => r.data.page)).toEqual([1, 2, 3])
    expect(page.pager.state.noMore).toBe(true)
    page.loadMore()
    expect(app.kit.http.to('find_merchant_account_history')).toHaveLength(3)
  })

  it('choosing another status lists it from page 1; the status shown does nothing; without a key it is sent empty', async () => {
    const app = setup()
    const page = await app.kit.open<Freeze>(ROUTE)
    await app.kit.flush()
    expect(app.kit.http.last('find_merchant_account_history')?.data).toMatchObject({ status: '' })
    // The status goes in as a number here and as a string below; both are compared and sent as
    // '2', so the second call counts as the status already shown.
    page.changeTitle(2)
    await app.kit.flush()
    expect(app.kit.http.last('find_merchant_account_history')?.data).toMatchObject({ page: 1, status: '2' })
    const sent = app.kit.http.to('find_merchant_account_history').length
    page.changeTitle('2')
    expect(app.kit.http.to('find_merchant_account_history')).toHaveLength(sent)
  })

  it('opens an entry\'s detail; back from it the figures and the list start again from page 1', async () => {
    const app = setup()
    const page = await app.kit.open<Freeze>(`${ROUTE}?status=1`)
    await app.kit.flush()
    page.loadMore()
    page.loadMore()
    await app.kit.flush()
    app.kit.http.reply('find_merchant_account_history_info', ok({ id: 7000, status: 1, status_text: '冻结中', title: '梅瓶', amount: 12345, commission_rate: '5' }))
    page.godetail('7000')
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe('/pages/freezeDetail/freezeDetail?id=7000')
    const detail = app.kit.top<FreezeDetail>()
    expect(app.kit.http.last('find_merchant_account_history_info')?.data).toMatchObject({ uid: 1001, id: '7000' })
    expect(detail.data.entry?.commissionMoney).toBe('123.45')
    // Counted just before going back, so the one extra request can come only from the return.
    const before = app.kit.http.to('find_merchant_account').length
    app.kit.nav.back()
    await app.kit.flush()
    expect(app.kit.http.to('find_merchant_account')).toHaveLength(before + 1)
    expect(app.kit.http.last('find_merchant_account_history')?.data).toMatchObject({ page: 1 })
    // 20 rows, not 20 added to those already held: the return replaces the list. Loading more then
    // has to go on with page 2.
    expect(page.data.mingxiData).toHaveLength(20)
    expect(page.pager.state.noMore).toBe(false)
    page.loadMore()
    await app.kit.flush()
    expect(app.kit.http.last('find_merchant_account_history')?.data).toMatchObject({ page: 2 })
  })

  it('opens only routes of the table for its links', async () => {
    const app = setup()
    holdOtherScreens(app.kit)
    const page = await app.kit.open<Freeze>(ROUTE)
    await app.kit.flush()
    // Neither an outside address nor a path missing from the route table may change the page
    // stack.
    page.goLinkAction('https://evil.example/')
    page.goLinkAction('/pages/nowhere/nowhere')
    await app.kit.flush()
    expect(app.kit.routes()).toEqual([ROUTE])
    // The stack holds the wallet alone afterwards, so this call replaces the current page instead
    // of pushing on top of it.
    page.goAtherPage('/pages/wallet/wallet')
    await app.kit.flush()
    expect(app.kit.routes()).toEqual(['/pages/wallet/wallet'])
  })
})

describe('merchant account entry', () => {
  it('says why when the id is refused, instead of the network failure', async () => {
    const app = setup()
    // A refusal is still an answer: the first load counts as done, and the server's message lands
    // in missing while entry stays null.
    app.kit.http.reply('find_merchant_account_history_info', { code: 400, msg: '记录不存在', data: null })
    const page = await app.kit.open<FreezeDetail>('/pages/freezeDetail/freezeDetail?id=1')
    await app.kit.flush()
    expect(page.firstLoad.state.status).toBe('done')
    expect(page.data).toMatchObject({ entry: null, missing: '记录不存在' })
  })
})
