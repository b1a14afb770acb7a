/*
 * Checks the merchant's lot screen at two levels. Plain functions turn a raw record into a badge,
 * a price line and a set of actions; the mounted page is then driven through paging, countdowns,
 * deletion, form links and the poster. Replies are set up before the action that asks for them,
 * and a flush lets the page take them in before its data is read. Countdown tests also move a fake
 * clock, so timers and replies have to be advanced separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type AuctionManagement from '@/pages/merchant/auctionManagement/auctionManagement'
import { settings } from '@/config/settings'
import { lotActions, lotBadge, lotPrice, readManagedLot } from '@/common/merchant/managedLot'

const ROUTE = '/pages/auctionManagement/auctionManagement'
const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })
/**
 * A lot in preview with no bids, unless overridden: the spread comes last, so a key in o replaces
 * the default. Prices are in hundredths of a yuan, so startprice 10000 reads as 100 yuan.
 */
const lot = (id: number, o: Record<string, unknown> = {}) => ({ id, title: `拍品${id}`, photos: `/p/${id}.jpg`, pmstatus: 2, gotime: 0, pass_examine: 1, pmtimes: 0, pmnowcoin: 0, startprice: 10000, ...o })

function setup(): TestApp {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser({ uid: 1003 }))
  Object.assign(app.util, { uid: 1003 })
  return app
}

async function open(app: TestApp) {
  await app.kit.open(ROUTE)
  await app.kit.flush()
  return app.kit.top<AuctionManagement>()
}

describe('lot management', () => {
  // Date is faked together with the timers so that both move by the same amount. Promises stay
  // real, which lets awaited flushes settle while the clock stands still.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] }))
  afterEach(() => vi.useRealTimers())

  // The review result decides the badge while the lot is in preview, and the deleted flag
  // overrides the preview badge and takes away the actions. Bids matter too: a lot being bid on
  // can just be unpinned here. With the second argument true, each row offers publish alone, even
  // the deleted one.
  it.each([
    ['deleted', { isdel: 1 }, '已删除', []],
    ['under review in preview', { pass_examine: 0 }, '审核中', ['edit', 'delete', 'top']],
    ['refused in preview', { pass_examine: 2 }, '审核失败', ['edit', 'delete', 'top']],
    ['bidding with bids, pinned', { pmstatus: 1, pmtimes: 3, pmnowcoin: 25000, addtop: 1 }, '距结束：00:00:00', ['untop']],
    ['unsold', { pmstatus: 4 }, '流拍', ['relist', 'delete', 'top']],
    ['sold', { pmstatus: 5, pmtimes: 2, pmnowcoin: 30000 }, '已结拍', ['relist', 'top']],
  ])('a lot %s: its badge and actions', (_n, o, badge, actions) => {
    const l = readManagedLot(lot(1, o))
    expect(lotBadge(l)).toBe(badge)
    expect(lotActions(l, false)).toEqual(actions)
    expect(lotActions(l, true)).toEqual(['publish'])
  })

  // What a zero current price means depends on the case. With four bids and pmnowcoin 0 the line
  // falls back to startprice, 10000 / 100 = 100, while a lot in status 4 shows the zero as it is.
  it.each([
    [{ pmstatus: 2 }, '起拍价 100 元'],
    [{ pmstatus: 1, pmnowcoin: 12000 }, '当前价 120 元'],
    [{ pmstatus: 1, pmtimes: 4, pmnowcoin: 0 }, '￥ 100 已出价4次'],
    [{ pmstatus: 4, pmnowcoin: 0 }, '落槌价 0 元'],
  ])('price line of %o', (o, line) => {
    const p = lotPrice(readManagedLot(lot(1, o)))
    expect(`${p.label} ${p.amount} ${p.after}`).toBe(line)
  })

  it('the drafts tab asks status 8; a refresh holds what is shown and the next scroll goes on after it', async () => {
    const app = setup()
    const page10 = Array.from({ length: 10 }, (_, i) => lot(100 + i))
    app.kit.http.reply('auction_list', ok({ data: page10 }))
    const page = await open(app)
    expect(app.kit.http.last('auction_list')?.data).toMatchObject({ page: 1, size: 10, status: '', shop_uid: 1003 })
    // The second call comes while the first request is still open and must add nothing. One page
    // at opening, one from this pair and one from the later scroll make 30 rows; a doubled request
    // would make 40. The replies repeat the same ten ids, so rows are not merged by id.
    page.onReachBottom()
    page.onReachBottom()
    await app.kit.flush()
    page.onReachBottom()
    await app.kit.flush()
    expect(page.data.result).toHaveLength(30)
    // One request covers the three pages held. Its reply brings just ten rows, yet the next scroll
    // asks page 4, so paging goes on from the size asked for (30 / 10 + 1) and not from the rows
    // received.
    page.refresh()
    await app.kit.flush()
    expect(app.kit.http.last('auction_list')?.data).toMatchObject({ page: 1, size: 30 })
    page.onReachBottom()
    expect(app.kit.http.last('auction_list')?.data).toMatchObject({ page: 4, size: 10 })
    // The tab key is not the status sent: '5' goes out as 8, and paging restarts at 1.
    page.tabAction('5')
    await app.kit.flush()
    expect(app.kit.http.last('auction_list')?.data).toMatchObject({ page: 1, status: 8 })
  })

  it('a refresh asks at least ten and a refused one keeps the lots counting; a refused page is passed over', async () => {
    const app = setup()
    const refused = { code: 500, msg: '系统繁忙', data: null }
    // Seven lots are fewer than a page, so the refresh size is raised from 7 to 10. Just the last
    // lot has time left, which is why one countdown is expected below.
    app.kit.http.reply('auction_list', ok({ data: [...Array.from({ length: 6 }, (_, i) => lot(100 + i)), lot(1, { pmstatus: 1, gotime: 100 })] }), 1)
    const page = await open(app)
    app.kit.http.reply('auction_list', refused)
    page.refresh()
    await app.kit.flush()
    expect(app.kit.http.last('auction_list')?.data).toMatchObject({ page: 1, size: 10 })
    expect([page.data.result.length, page.countdowns.running]).toEqual([7, 1])
    page.onReachBottom()
    await app.kit.flush()
    expect(app.kit.http.last('auction_list')?.data).toMatchObject({ page: 2, size: 10 })
    // Page 2 was refused but still counts as asked, so this scroll moves on to page 3 and does not
    // repeat it.
    page.onReachBottom()
    expect(app.kit.http.last('auction_list')?.data).toMatchObject({ page: 3, size: 10 })
    expect(page.data.result).toHaveLength(7)
  })

  it('a preview countdown reaching zero refreshes once and the lot counts on as bidding; unload stops every timer', async () => {
    const app = setup()
    app.kit.http.reply('auction_list', ok({ data: [lot(1, { gotime: 2 }), lot(2, { pmstatus: 1, gotime: 100 })] }), 1)
    const page = await open(app)
    expect(page.countdowns.running).toBe(2)
    // Set before the clock moves, because the refresh goes out inside the two-second advance, when
    // lot 1 runs from 2 to 0.
    app.kit.http.reply('auction_list', ok({ data: [lot(1, { pmstatus: 1, gotime: 60 }), lot(2, { pmstatus: 1, gotime: 98 })] }))
    vi.advanceTimersByTime(2000)
    await app.kit.flush()
    // The opening request plus one refresh. A countdown that kept firing at zero would push this
    // count higher.
    expect(app.kit.http.to('auction_list')).toHaveLength(2)
    expect(lotBadge(page.data.result[0])).toMatch(/^距结束：00:00:(60|59)$/)
    // Both lots were read anew, yet the number stays 2: the countdowns from the first reply must
    // not go on beside the new ones.
    expect(page.countdowns.running).toBe(2)
    app.kit.nav.back(1)
    page.onUnload?.()
    expect(page.countdowns.running).toBe(0)
  })

  it('deletes after asking; a refusal shows its msg and keeps the list', async () => {
    const app = setup()
    app.kit.http.reply('auction_list', ok({ data: [lot(1)] }))
    const page = await open(app)
    app.kit.http.reply('auction_del', { code: 400, msg: '已有出价的拍品不能删除', data: null })
    // Not awaited here, because the action waits for the dialog's answer; awaiting it before
    // answerModal would hang the test.
    const asked = page.deleteAction(page.data.result[0])
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: '确认删除此拍品吗？' })
    app.kit.ui.answerModal(true)
    await asked
    await app.kit.flush()
    expect(app.kit.http.last('auction_del')?.data).toMatchObject({ auction_id: 1, uid: 1003 })
    expect(app.kit.ui.lastToast).toBe('已有出价的拍品不能删除')
    // Still the opening request alone, so a refused deletion does not reload the list.
    expect(app.kit.http.to('auction_list')).toHaveLength(1)
  })

  it('opens the form in each mode and the poster through "生成中"', async () => {
    const app = setup()
    holdOtherScreens(app.kit)
    app.kit.http.reply('auction_list', ok({ data: [lot(7)] }))
    const page = await open(app)
    const row = page.data.result[0]
    // Three actions share one form address and differ in its tail: editing leaves re empty,
    // relisting sets it to 1, and publishing a draft passes draft_id in its place.
    page.editAction(row)
    page.relistAction(row)
    page.publishDraftAction(row)
    expect(app.kit.navLog.slice(-3)).toEqual([
      'push /pages/auctionAdd/auctionAdd?id=7&edit=1&re=',
      'push /pages/auctionAdd/auctionAdd?id=7&edit=1&re=1',
      'push /pages/auctionAdd/auctionAdd?id=7&edit=1&draft_id=7',
    ])
    const poster = 'generate_auction_poster?auction_id=7&platform_type=1&binduid=2001&inviteuid=1003'
    // The size is keyed by the full poster address, so a change in the query's order or values
    // would no longer match this entry.
    app.kit.ui.imageSizes[`${settings.apiHost}/wxapi/${poster}`] = { width: 600, height: 900 }
    page.posterAction(row)
    // Read before the flush, since the loading state is already gone once the poster has been
    // handled.
    expect([app.kit.ui.loadingShown, app.kit.ui.loadingTitle]).toEqual([true, '生成中'])
    await app.kit.flush()
    expect(app.kit.ui.loadingShown).toBe(false)
    expect(app.kit.ui.toasts).toEqual([])
  })
})
