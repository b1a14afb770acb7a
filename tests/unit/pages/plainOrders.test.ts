// The after-sale request, express tracking, invoice, report, past group albums and artist page
// screens with their hand-overs, and the sandbox answers behind them.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, signedInUser, storeOrg, type TestApp } from '../../support/app'
import { useSandbox } from '../../support/sandbox'
import { routeTo } from '@/config/routes'
import type AuctionOrderRefund from '@/pages/orders/auctionOrderRefund/auctionOrderRefund'
import type ExpressSearch from '@/pages/orders/expressSearch/expressSearch'
import type PaipinOrderInvoice from '@/pages/orders/paipin-order-invoice/paipin-order-invoice'
import type Report from '@/pages/app/report/report'
import type AuctionGroupAlbumOldList from '@/pages/catalogue/auctionGroupAlbumOldList/auctionGroupAlbumOldList'
import type MyPage from '@/pages/artists/my-page/my-page'
import { PAGE_SECTIONS } from '@/pages/artists/my-page/my-page'

/**
 * Envelope of an accepted answer. Refusals in these tests are written by hand in the same shape,
 * with another code, a msg to show and null data, while the bare string 'fail' stands for a
 * request that got no answer.
 */
const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
const NETWORK = '网络异常，请检查网络后重试'

/**
 * Builds a new app on each call, so storage, prepared replies and the request log don't carry over
 * from one test to the next. The uid 1001 set last is the one the request assertions below expect
 * in the sent data.
 */
function signedIn(): TestApp {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  app.util.uid = 1001
  return app
}

describe('after-sale request', () => {
  // pay is in cents while the page shows yuan, so 120050 appears as '1200.5'. The route has no
  // status, in which case the refund type starts at 2; a test that needs an unshipped order
  // appends status=1.
  const ROUTE = '/pages/auctionOrderRefund/auctionOrderRefund?id=A&phone=13800138000&pay=120050&paimai=1'
  let app: TestApp
  beforeEach(() => {
    app = signedIn()
    // Given without a count, this reply serves repeated opens within one test. A reply registered
    // later with a trailing 1 is meant to take its place for a single request.
    app.kit.http.reply('auction_order_info', ok({ orderid: 'A', order_name: '行书七言联', pm_image: '/a.svg' }))
  })

  // The flush lets the order answer arrive before the caller reads the page; without it, the
  // picture or the refusal text could still be unset.
  const open = async (route = ROUTE) => {
    const page = await app.kit.open<AuctionOrderRefund>(route)
    await app.kit.flush()
    return page
  }

  it('takes the order, phone and amount from the query; an unshipped order offers only a refund', async () => {
    const page = await open()
    expect(app.kit.http.last('auction_order_info')?.data).toMatchObject({ order_id: 'A', uid: 1001 })
    // Amount and phone can only come from the query, because the mocked order holds neither. The
    // picture is the order's pm_image with '!450a' appended.
    expect(page.data).toMatchObject({ amount: '1200.5', phone: '13800138000', refundType: 2, picture: '/a.svg!450a' })
    const unshipped = await open(`${ROUTE}&status=1`)
    expect(unshipped.data.refundType).toBe(1)
    // The page has to ignore this choice, not merely hide it. The sandbox applies the same rule
    // and answers 400 to type 2 for an order that has not been shipped.
    unshipped.setTypeAction(2)
    expect(unshipped.data.refundType).toBe(1)
  })

  // Each row breaks one rule and keeps the other fields valid, so the toast shows which check
  // fired. '1200.51' is one cent above the 1200.5 paid, '1.234' has three decimals, and '0' is
  // refused as a wrong amount although it is well formed.
  it.each([
    ['', '1200.5', '13800138000', '请选择售后原因'],
    ['其他', '1200.51', '13800138000', '退款金额不能超过￥1200.5'],
    ['其他', '1.234', '13800138000', '请输入正确的金额'],
    ['其他', '0', '13800138000', '请输入正确的金额'],
    ['其他', '10', '1380013', '请输入正确的手机号码'],
  ])('refuses reason %j, amount %s, phone %s before sending', async (reason, amount, phone, toast) => {
    const page = await open()
    // An empty reason means the choice was never made, so the action is skipped and the page keeps
    // its initial state.
    if (reason) page.setReasonAction(reason)
    page.bindAmount(amount)
    page.bindPhone(phone)
    page.submitAction()
    // Read without a flush, so the checks and their toast must run synchronously inside
    // submitAction, before any request is made.
    expect(app.kit.ui.lastToast).toBe(toast)
    expect(app.kit.http.to('auction_apply_refund')).toHaveLength(0)
  })

  it('sends the amount in exact cents and goes back once; a refusal shows its msg and unlocks', async () => {
    // The page leaves through a timer after a successful request. Fake timers let the test submit
    // again during that wait and then jump past it without really waiting.
    vi.useFakeTimers()
    try {
      // A page has to lie underneath, or there would be nothing to go back to and the final route
      // check could not work.
      await app.kit.open('/pages/my-page/my-page')
      app.kit.nav.push(routeTo('/pages/auctionOrderRefund/auctionOrderRefund', { id: 'A', phone: '13800138000', pay: 120050, paimai: 1 }))
      await app.kit.flush()
      const page = app.kit.top<AuctionOrderRefund>()
      page.setReasonAction('拍品破损或有瑕疵')
      // Chosen because 1.15 * 100 is 114.99999999999999 in floating point. Truncating that would
      // send 114 cents, so the page must round or work on the digits to reach 115.
      page.bindAmount('1.15')
      app.kit.http.reply('auction_apply_refund', { code: 400, msg: '当前订单不可申请售后', data: null }, 1)
      page.submitAction()
      await app.kit.flush()
      // The refusal must release the lock while the page stays open; otherwise the next submit
      // would be swallowed and the user could not try again.
      expect([app.kit.ui.lastToast, page.data.lock]).toEqual(['当前订单不可申请售后', false])
      app.kit.http.reply('auction_apply_refund', ok(null))
      page.submitAction()
      // Sent while the first request is still pending, so the lock has to drop it. The submit
      // after the flush is dropped too: once accepted, the request stays locked until the page has
      // gone. Four calls therefore leave two requests, one refused and one accepted.
      page.submitAction()
      await app.kit.flush()
      page.submitAction()
      expect(app.kit.http.to('auction_apply_refund').map((r) => r.data)).toEqual([
        expect.objectContaining({ refund_money: 115 }),
        expect.objectContaining({ order_id: 'A', refund_type: 2, refund_reason: '拍品破损或有瑕疵', refund_money: 115, refund_phone: '13800138000', refund_explain: '', uid: 1001 }),
      ])
      vi.advanceTimersByTime(1500)
      await app.kit.flush()
      expect(app.kit.routes()).toEqual(['/pages/my-page/my-page'])
    } finally {
      // Runs even when an assertion throws, so the fake clock can't leak into later tests.
      vi.useRealTimers()
    }
  })

  it('a refused order says why; no answer offers a reload', async () => {
    // The two outcomes are kept apart. A refusal is an answer and its msg goes to data.missing,
    // whereas a lost request sets the first load to 'failed', the state from which a reload is
    // offered.
    app.kit.http.reply('auction_order_info', { code: 301, msg: '订单不存在或已删除', data: null }, 1)
    expect((await open()).data.missing).toBe('订单不存在或已删除')
    app.kit.http.reply('auction_order_info', 'fail', 1)
    expect((await open()).firstLoad.state.status).toBe('failed')
  })
})

describe('express tracking', () => {
  it('asks for the stored shipment and shows its trace; no number asks nothing', async () => {
    const app = signedIn()
    // The shipment is handed over through storage, not through the route, so this entry must exist
    // before the page opens.
    app.kit.storage.set('expressInfo', { expressName: '顺丰速运', expressNo: 'SF1' })
    app.kit.http.reply('express_search', ok({ state: '运输中', list: [{ time: 't2', context: '派件中' }, { time: 't1', context: '已揽收' }] }))
    const page = await app.kit.open<ExpressSearch>('/pages/expressSearch/expressSearch')
    await app.kit.flush()
    expect(app.kit.http.last('express_search')?.data).toMatchObject({ express_name: '顺丰速运', express_no: 'SF1' })
    // The steps keep the order of the answer, here with the later 't2' ahead of 't1'; the page
    // does not sort them again.
    expect([page.data.stateText, page.data.list.map((s) => s.context)]).toEqual(['运输中', ['派件中', '已揽收']])
    await page.copyAction()
    expect([app.kit.ui.clipboard, app.kit.ui.lastToast]).toEqual(['SF1', '单号已复制'])

    app.kit.storage.remove('expressInfo')
    const none = await app.kit.open<ExpressSearch>('/pages/expressSearch/expressSearch')
    // The log still holds the request of the first open, so exactly one entry proves that the
    // second open sent none. With nothing to load, the state remains 'idle' and is not counted as
    // a failure.
    expect([none.firstLoad.state.status, app.kit.http.to('express_search')]).toEqual(['idle', [expect.anything()]])
  })

  it('no answer offers a reload', async () => {
    const app = signedIn()
    app.kit.storage.set('expressInfo', { expressName: '顺丰速运', expressNo: 'SF1' })
    app.kit.http.reply('express_search', 'fail')
    const page = await app.kit.open<ExpressSearch>('/pages/expressSearch/expressSearch')
    await app.kit.flush()
    expect(page.firstLoad.state.status).toBe('failed')
  })
})

describe('order invoice', () => {
  const ROUTE = '/pages/paipin-order-invoice/paipin-order-invoice'
  it('asks for the stored order\'s invoice; a company header shows its name and tax number, and a pending one no number', async () => {
    const app = signedIn()
    app.kit.storage.set('invoiceOrderInfo', { orderid: 'A', order_name: '行书七言联', invoice_info: { invoice_id: 91 } })
    // Status 2 reads as issued and header 2 as a company. The money is in cents, so 505550 becomes
    // '5055.5'.
    const inv = { invoice_status: 2, invoice_header: 2, invoice_company: '某公司', invoice_tax_num: 'T1', invoice_money: 505550, invoice_no: 'N1', invoice_image: '/i.svg' }
    app.kit.http.reply('auction_order_invoice_info', ok(inv), 1)
    const page = await app.kit.open<PaipinOrderInvoice>(ROUTE)
    await app.kit.flush()
    // The stored invoice_id is the number 91, but it is sent as the string '91'.
    expect(app.kit.http.last('auction_order_invoice_info')?.data).toMatchObject({ order_id: 'A', invoice_id: '91' })
    expect(page.data.invoice).toMatchObject({ stateText: '已开票', header: '单位', company: '某公司', taxNum: 'T1', money: '5055.5', invoiceNo: 'N1' })
    page.previewAction()
    expect(app.kit.ui.previews.at(-1)?.urls).toEqual(['/i.svg'])

    // Only status and header change, so the answer still carries the company, the invoice number
    // and the image. The blanks expected below must come from the page withholding them, not from
    // absent fields.
    app.kit.http.reply('auction_order_invoice_info', ok({ ...inv, invoice_status: 1, invoice_header: 1 }), 1)
    const pending = await app.kit.open<PaipinOrderInvoice>(ROUTE)
    await app.kit.flush()
    expect(pending.data.invoice).toMatchObject({ stateText: '开票中', header: '个人', company: '', invoiceNo: '', image: '' })
  })

  it('a refusal says why; no answer offers a reload', async () => {
    const app = signedIn()
    // Without invoice_info there is no invoice id to send, yet the page still asks by order id and
    // leaves the refusal to the server.
    app.kit.storage.set('invoiceOrderInfo', { orderid: 'A' })
    app.kit.http.reply('auction_order_invoice_info', { code: 301, msg: '该订单暂无发票', data: null }, 1)
    const page = await app.kit.open<PaipinOrderInvoice>(ROUTE)
    await app.kit.flush()
    expect(page.data.missing).toBe('该订单暂无发票')
    app.kit.http.reply('auction_order_invoice_info', 'fail', 1)
    const failed = await app.kit.open<PaipinOrderInvoice>(ROUTE)
    await app.kit.flush()
    expect(failed.firstLoad.state.status).toBe('failed')
  })
})

describe('report', () => {
  it('needs a reason and a few words, sends the lot id handed over, and keeps the form on a failure', async () => {
    const app = signedIn()
    const page = await app.kit.open<Report>('/pages/report/report?id=8013')
    page.submitAction()
    expect(app.kit.ui.lastToast).toBe('请选择举报原因')
    page.setReasonAction('违禁品')
    // With its spaces this text is five characters long, but only one remains after trimming. The
    // minimum of five must therefore be counted on the trimmed text, or this would pass.
    page.bindContent('  假  ')
    page.submitAction()
    expect(app.kit.ui.lastToast).toBe('请描述举报内容，至少5个字')
    page.bindContent('图片与实物不符，疑似仿品')
    app.kit.http.reply('user_report_submit', 'fail', 1)
    page.submitAction()
    await app.kit.flush()
    // A lost request must release the lock without marking the report as sent. The next submit
    // enters nothing again, so the data checked after it also proves that reason and content
    // survived the failure.
    expect([app.kit.ui.lastToast, page.data.lock, page.data.sent]).toEqual([NETWORK, false, false])
    app.kit.http.reply('user_report_submit', ok(null))
    page.submitAction()
    await app.kit.flush()
    expect(app.kit.http.last('user_report_submit')?.data).toMatchObject({ target_id: '8013', reason: '违禁品', content: '图片与实物不符，疑似仿品' })
    expect(page.data.sent).toBe(true)
  })
})

describe('past group albums', () => {
  it('lists ended group albums without countdowns; no answer offers a reload', async () => {
    const app = signedIn()
    // The wait_time of 100 is there on purpose: it could feed a countdown, and the empty 'second'
    // checked below shows that an ended album ignores it.
    app.kit.http.reply('auction_album_group_list', ok({ data: [{ id: 518, album_name: '往期', status: 3, wait_time: 100 }], total: 1 }), 1)
    const page = await app.kit.open<AuctionGroupAlbumOldList>('/pages/auctionGroupAlbumOldList/auctionGroupAlbumOldList')
    await app.kit.flush()
    expect(app.kit.http.last('auction_album_group_list')?.data).toMatchObject({ page: 1, album_type: 2, pmstatus: 2 })
    expect(page.data.resultData.map((a) => a.id)).toEqual([518])
    expect(page.data.resultData[0].second).toBe('')

    app.kit.http.reply('auction_album_group_list', 'fail', 1)
    const failed = await app.kit.open<AuctionGroupAlbumOldList>('/pages/auctionGroupAlbumOldList/auctionGroupAlbumOldList')
    await app.kit.flush()
    expect(failed.firstLoad.state.status).toBe('failed')
  })
})

describe('artist page', () => {
  const ARTIST = { uid: 1004, uname: '林墨', poster: '/p.svg', follow_num: 3, is_follow: false, works_num: 2, can_follow: 1 }
  // Ids are numbers here and strings on the page: 7102 becomes '7102'. The order of the answer,
  // newest first, is kept.
  const WORKS = { data: [{ id: 7102, topictitle: '江帆远影', image: '/w2.svg' }, { id: 7101, topictitle: '松壑鸣泉', image: '/w1.svg' }] }
  const openArtist = async (app: TestApp, query = '?uid=1004&showPoster=1') => {
    const page = await app.kit.open<MyPage>(`/pages/my-page/my-page${query}`)
    await app.kit.flush()
    return page
  }

  it('shows the artist and the newest works of the query; a work and each section open above it', async () => {
    const app = signedIn()
    app.kit.http.reply('artist_page_info', ok(ARTIST)).reply('artist_page_works', ok(WORKS))
    const page = await openArtist(app)
    // The screens opened from here on send requests of their own that have no prepared reply.
    // Holding them leaves those screens loading, so only the navigation is tested.
    app.kit.http.otherwise(/.*/, 'hold')
    expect(app.kit.http.last('artist_page_works')?.data).toMatchObject({ uid: '1004', page: 1, size: 6 })
    expect([page.data.showPoster, page.data.artist?.uname, page.window.title, page.data.works.map((w) => w.id)]).toEqual([true, '林墨', '林墨', ['7102', '7101']])
    page.workAction(page.data.works[1])
    await app.kit.flush()
    expect(app.kit.routes()).toEqual(['/pages/my-page/my-page?uid=1004&showPoster=1', '/pages/work-detail/work-detail?id=7101'])
    // Walks the page's own section table, so adding, removing or reordering a section there means
    // updating the list below as well. Each section is pushed on top of the previous one.
    for (const s of PAGE_SECTIONS) page.sectionAction(s.path)
    await app.kit.flush()
    // slice(2) skips the artist page and the work detail already on the stack. Splitting
    // '/pages/my-page-work/my-page-work' at the slashes gives an empty string, 'pages' and then
    // the folder name at index 2.
    expect(app.kit.routes().slice(2).map((r) => r.split('?')[0].split('/')[2])).toEqual([
      'my-page-introduction',
      'my-page-work',
      'my-page-sale-work',
      'my-page-nianbiao',
      'my-page-text',
      'my-page-video',
      'my-page-search',
    ])
    // Including the question mark in the suffix proves that uid is the sole parameter, so
    // showPoster is not passed on to the sections.
    expect(app.kit.routes().slice(2).every((r) => r.endsWith('?uid=1004'))).toBe(true)
  })

  it('follows for the signed-in user with the count the reply sends; nobody signed in is sent to sign in', async () => {
    const app = signedIn()
    app.kit.http.reply('artist_page_info', ok(ARTIST)).reply('artist_page_works', ok(WORKS))
    const page = await openArtist(app)
    app.kit.http.reply('follow_artiest', ok({ follow_num: 4 }), 1)
    page.followAction()
    // A second tap while the first is pending. followLock must drop it, which is why a single
    // request is expected, and the lock must be open again once the answer is in.
    page.followAction()
    await app.kit.flush()
    // In this request uid is the follower and artiest_id the artist, whereas in artist_page_works
    // uid names the artist.
    expect(app.kit.http.to('follow_artiest').map((r) => r.data)).toEqual([expect.objectContaining({ uid: 1001, artiest_id: '1004' })])
    expect([page.data.artist?.is_follow, page.data.artist?.follow_num, app.kit.ui.lastToast, page.data.followLock]).toEqual([true, 4, '关注成功', false])

    // The organisation is stored but no user is, so the page itself loads normally and only
    // following calls for a sign-in.
    const visitor = createTestApp()
    storeOrg(visitor)
    visitor.kit.http.reply('artist_page_info', ok(ARTIST)).reply('artist_page_works', ok(WORKS))
    const seen = await openArtist(visitor)
    seen.followAction()
    await visitor.kit.flush()
    expect(visitor.kit.http.to('follow_artiest')).toHaveLength(0)
    expect(visitor.kit.routes().at(-1)).toBe('/pages/login/login')
  })

  it('an unknown artist says so; no answer offers a reload', async () => {
    const app = signedIn()
    // The works request succeeds with an empty list, so the artist's 404 alone decides the
    // 'missing' state and supplies its message.
    app.kit.http.reply('artist_page_info', { code: 404, msg: '该艺术家不存在', data: null }, 1).reply('artist_page_works', ok({ data: [] }), 1)
    const unknown = await openArtist(app, '?uid=9')
    expect(unknown.firstLoad.state).toMatchObject({ status: 'missing', message: '该艺术家不存在' })
    // The reverse case: the artist arrives but the works do not, and the whole first load counts
    // as failed instead of showing half a page.
    app.kit.http.reply('artist_page_info', ok(ARTIST), 1).reply('artist_page_works', 'fail', 1)
    const failed = await openArtist(app, '?uid=1004')
    expect(failed.firstLoad.state.status).toBe('failed')
  })
})

describe('sandbox answers behind these screens', () => {
  const { get, post } = useSandbox()
  // get takes a whole token such as 'at-1001', while post takes the bare uid as its third
  // argument.
  const order = async (id: string, token = 'at-1001') => (await get(`auction_order_info?order_id=${id}&origin_type=1`, token)).data
  const refund = { refund_type: '1', refund_reason: '其他', refund_money: '100', refund_phone: '13800138000' }

  it('an after-sale request of a paid order puts it into after-sale once; it is the caller\'s own and within what was paid', async () => {
    // PM20261229004: paid, not shipped; 3422000 cents plus a deposit of 1000 yuan.
    const id = 'PM20261229004'
    // The refused attempts come first and must leave the order untouched, or the accepted one
    // further down would fail. Another buyer gets 404, as if the order did not exist.
    expect((await post('auction_apply_refund', { ...refund, order_id: id }, '1002')).code).toBe(404)
    expect((await post('auction_apply_refund', { ...refund, order_id: id, refund_type: '2' })).code).toBe(400)
    // The limit is 3422000 + 1000 * 100 = 3522000 cents. This is one cent above it, and the next
    // request asks for exactly the limit and is accepted.
    expect((await post('auction_apply_refund', { ...refund, order_id: id, refund_money: '3522001' })).code).toBe(400)
    expect((await post('auction_apply_refund', { ...refund, order_id: id, refund_money: '3522000' })).code).toBe(200)
    const o = await order(id)
    expect([o.apply_delete, o.refund_records.at(-1).auction_content]).toEqual([1, '仅退款，其他'])
    // Type 1 and 100 cents would both be acceptable for this order, so the refusal can only come
    // from the request already standing.
    expect((await post('auction_apply_refund', { ...refund, order_id: id })).code).toBe(400)
  })

  it('tracks only the caller\'s shipments, signed once received', async () => {
    const shipped = await get('express_search?express_no=SF1234567890123')
    expect([shipped.data.express_name, shipped.data.state, shipped.data.list.length]).toEqual(['顺丰速运', '运输中', 5])
    expect((await get('express_search?express_no=ZT7788990011')).data.state).toBe('已签收')
    // Another caller gets an empty trace, not an error code, unlike the order and invoice lookups,
    // which refuse.
    expect((await get('express_search?express_no=SF1234567890123', 'at-1002')).data.list).toEqual([])
  })

  it('answers an invoice to its order\'s buyer only, and takes a report once in a while', async () => {
    expect((await get('auction_order_invoice_info?order_id=PM20261227007&invoice_id=91')).data).toMatchObject({ invoice_no: expect.any(String) })
    // 301 is also the code the invoice page test uses for a refusal, so the page shows its msg and
    // does not offer a reload.
    expect((await get('auction_order_invoice_info?order_id=PM20261227007&invoice_id=91', 'at-1002')).code).toBe(301)
    const report = { target_id: '8013', reason: '违禁品', content: '图片与实物不符' }
    expect((await post('user_report_submit', report)).code).toBe(200)
    // The identical report sent again straight away is refused, so a test that needs a second
    // accepted report must not reuse this one.
    expect((await post('user_report_submit', report)).code).toBe(400)
    expect((await post('user_report_submit', { ...report, reason: '随便' })).code).toBe(400)
  })
})
