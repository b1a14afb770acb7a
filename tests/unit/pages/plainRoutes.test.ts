// The small screens that server links open: a payment's result, the coupon centre, a proxy bid,
// the profile steps, the merchant's review queue and the buyer's invitations; and the sandbox
// behind them, which answers from the records the rest of the sandbox keeps.
import { describe, expect, it } from 'vitest'
import { createTestApp, signIn } from '../../support/app'
import { useSandbox } from '../../support/sandbox'
import type PaymentResultPage from '@/pages/orders/paymentResult/paymentResult'
import type CouponList from '@/pages/shop/couponList/coupon-list'
import type EntrustDetail from '@/pages/user/entrust-detail/entrust-detail'
import type EditCard from '@/pages/user/edit-card/edit-card'
import type Examine from '@/pages/merchant/examine/examine'
import type MerchantUse from '@/pages/merchant/merchantUse/merchantUse'

/**
 * The msg can be set because the coupon page shows the server's own text after a successful claim.
 */
const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })
const refuse = (code: number, msg: string) => ({ code, msg, data: null })

/**
 * Gives each test its own signed-in app, so a reply prepared in one can't answer a request in
 * another.
 */
function setup() {
  const app = createTestApp()
  signIn(app)
  return app
}

describe('payment result', () => {
  it('asks nothing without a trade number, says why for an unknown one, and asks again while waiting', async () => {
    const app = setup()
    const bare = await app.kit.open<PaymentResultPage>('/pages/paymentResult/paymentResult')
    await app.kit.flush()
    expect(app.kit.http.to('pay_order_result')).toHaveLength(0)
    // 'idle' means that loading never began: with no out_trade_no in the route there is nothing to
    // ask for.
    expect(bare.firstLoad.state.status).toBe('idle')

    app.kit.http.reply('pay_order_result', refuse(404, '支付单不存在'), 1)
    const unknown = await app.kit.open<PaymentResultPage>('/pages/paymentResult/paymentResult?out_trade_no=X1')
    await app.kit.flush()
    expect(unknown.firstLoad.state).toMatchObject({ status: 'missing', message: '支付单不存在' })

    app.kit.http.reply('pay_order_result', ok({ out_trade_no: 'CP1', amount: 990, kind_text: '优惠券', status: 0 }), 1)
    const page = await app.kit.open<PaymentResultPage>('/pages/paymentResult/paymentResult?out_trade_no=CP1')
    await app.kit.flush()
    // Status 0 is an answer too, so the page shows the payment as unpaid and does not treat it as
    // an error. The 990 cents read '9.90' here, with both decimals kept.
    expect([page.data.result?.paid, page.amountText]).toEqual([false, '9.90'])
    app.kit.http.reply('pay_order_result', ok({ out_trade_no: 'CP1', amount: 990, status: 1, pay_time: '2026-12-30 10:00' }), 1)
    // Asks again on the same page with the trade number it already has. 'asking' must drop back to
    // false afterwards, or a further refresh would stay blocked.
    page.refreshAction()
    await app.kit.flush()
    expect([page.data.result?.paid, page.data.asking]).toEqual([true, false])
  })
})

describe('coupon centre', () => {
  // Columns are the title, the reply, whether the coupon ends up held, the last toast and the
  // number of dialogs. Code 210 is the one refusal answered with a dialog, so it expects no toast
  // at all. 'as const' keeps 'fail' a literal type, which the reply parameter needs.
  it.each([
    ['a free coupon is held at once', ok(null, '领取成功'), true, '领取成功', 0],
    ['a members-only coupon explains and offers the member cards', refuse(210, '该优惠券为会员专享'), false, undefined, 1],
    ['a refusal says why', refuse(400, '您已领取过该优惠券'), false, '您已领取过该优惠券', 0],
    ['no answer says so', 'fail' as const, false, '网络异常，请检查网络后重试', 0],
  ])('%s', async (_, reply, held, toast, modals) => {
    const app = setup()
    app.kit.http.reply('coupon_center_list', ok({ data: [{ id: 801, coupon_name: '满500减50', coupon_type: 3, coupon_full: '500', coupon_subtract: '50', coupon_mode: 0, is_receive: 0 }] }))
    const page = await app.kit.open<CouponList>('/pages/couponList/coupon-list')
    await app.kit.flush()
    app.kit.http.reply('coupondraw', reply)
    await page.claimAction(page.data.coupons[0])
    await app.kit.flush()
    expect(app.kit.http.last('coupondraw')?.data).toMatchObject({ c_id: '801', u_id: 1001 })
    // 'claiming' has to be empty again after all four outcomes, including the failed request, so
    // that another claim can start. Only the accepted reply may mark the coupon as received.
    expect([page.data.coupons[0].received, page.data.claiming]).toEqual([held, ''])
    expect(app.kit.ui.toasts.at(-1)?.title).toBe(toast)
    expect(app.kit.ui.modals).toHaveLength(modals)
  })
})

describe('a proxy bid', () => {
  it('counts down from the reply and cancels a standing proxy once confirmed', async () => {
    const app = setup()
    app.kit.http.reply('user_entrust_info', ok({ id: 8003, pm_id: 8003, auction_type: 1, title: '青花盘', price: 500000, pmnowcoin: 420000, lang_time: 3, is_active: 1 }))
    const page = await app.kit.open<EntrustDetail>('/pages/entrust-detail/entrust-detail?id=8003')
    await app.kit.flush()
    expect(page.data.active).toBe(true)
    app.kit.http.reply('cancel_auction_agent_bid', ok(null, '已取消'))
    // Not awaited yet, because the action waits for the user's answer to the dialog. Awaiting it
    // here would block the test before answerModal could run; the flush below gives the dialog
    // time to open.
    const cancelling = page.cancelAction()
    await app.kit.flush()
    app.kit.ui.answerModal(true)
    await cancelling
    await app.kit.flush()
    expect(app.kit.http.last('cancel_auction_agent_bid')?.data).toMatchObject({ pm_id: '8003' })
    // The proxy turns inactive only after the confirmed request has been accepted, and the busy
    // flag is cleared with it.
    expect([page.data.active, page.data.cancelling]).toEqual([false, false])
  })
})

describe('profile steps', () => {
  it('shows the three steps once both records answered, and the network line when one fails', async () => {
    const app = setup()
    // The empty idcard is what leaves the second step open, shown as '去认证'. The name and the
    // student record complete the other two, so finished is 2 of 3.
    app.kit.http.reply('user_info', ok({ uname: '藏家小王', idcard: '' })).reply('user_student_info', ok({ name: '王小明' }))
    const page = await app.kit.open<EditCard>('/pages/edit-card/edit-card')
    await app.kit.flush()
    expect(page.data.steps.map((s) => s.state)).toEqual(['藏家小王', '去认证', '已登记'])
    expect(page.finished).toBe(2)

    const other = setup()
    other.kit.http.reply('user_info', ok({ uname: 'x' })).reply('user_student_info', 'fail')
    const failed = await other.kit.open<EditCard>('/pages/edit-card/edit-card')
    await other.kit.flush()
    // One of the two records did arrive, yet no step is shown: the steps are built only when both
    // are in, so a half-known profile never appears.
    expect([failed.firstLoad.state.status, failed.data.steps.length]).toEqual(['failed', 0])
  })
})

describe('merchant screens', () => {
  it("the review queue drops a late page of the tab it left", async () => {
    const app = setup()
    // The queue opens on type 1, whose request is held, while type 2 is answered at once. That
    // lets the second tab finish loading before the first.
    app.kit.http.reply('merchant_examine_list', (req) => (req.data.type === 1 ? 'hold' : ok({ data: [{ id: 9105, kind: 2, title: '紫砂专场', pass_examine: 0 }] })))
    const page = await app.kit.open<Examine>('/pages/examine/examine')
    await app.kit.flush()
    page.tabAction(2)
    await app.kit.flush()
    // Releases the held type 1 answer after the switch to type 2. Its row belongs to the tab
    // already left, so adding it would mix a single lot into the list of albums.
    app.kit.http.answer('merchant_examine_list', ok({ data: [{ id: 9202, kind: 1, title: '粉彩盘', pass_examine: 0 }] }))
    await app.kit.flush()
    expect(page.data.rows.map((r) => r.title)).toEqual(['紫砂专场'])
  })

  it('the merchant area opens its entries only for an approved merchant', async () => {
    const app = setup()
    app.kit.http.reply('merchant_seller_center', ok({ apply_status: 2 }))
    const page = await app.kit.open<MerchantUse>('/pages/merchantUse/merchantUse')
    await app.kit.flush()
    // Any entry that opened would push a page, so an unchanged stack depth proves that openAction
    // did nothing. An apply_status of 2 does not count as approved.
    const before = app.kit.routes().length
    page.openAction({ name: '审核', path: '/pages/examine/examine' })
    await app.kit.flush()
    expect([page.approved, app.kit.routes().length]).toEqual([false, before])
  })
})

describe('the sandbox behind them', () => {
  const sandbox = useSandbox()
  // Turns a uid into its token, '1002' into 'at-1002'; an empty uid sends an empty token instead
  // of a bare 'at-'.
  const get = (path: string, uid = '1001') => sandbox.get(path, uid ? `at-${uid}` : '')

  it("a paid coupon's payment shows waiting, then paid, to its payer only", async () => {
    const draw = await sandbox.post('couponDraw', { c_id: '803', u_id: '1001' })
    const no = draw.data.out_trade_no as string
    expect((await get(`pay_order_result?out_trade_no=${no}`)).data).toMatchObject({ status: 0, amount: 990, kind_text: '优惠券' })
    expect((await get(`pay_order_result?out_trade_no=${no}`, '1002')).code).toBe(404)
    // The provider's notice states the amount in yuan, '9.90', while the payment record holds 990
    // cents; the two must agree. Until this notice arrives, the payment stays at status 0.
    expect((await sandbox.admin('provider_pay_notify', { out_trade_no: no, total_amount: '9.90' })).code).toBe(200)
    const paid = (await get(`pay_order_result?out_trade_no=${no}`)).data
    expect([paid.status, paid.pay_time === '']).toEqual([1, false])
    // The coupon the payment bought is held in the centre too.
    expect((await get('coupon_center_info?id=803')).data.is_receive).toBe(1)
  })

  it("answers the merchant's review queue and live albums for a merchant only", async () => {
    // User 1003 is the merchant here; 1001 is refused with 403 below. Type 1 lists lots and type 2
    // albums, the same split the review page uses for its tabs.
    const lots = (await get('api_merchant/merchant_examine_list?type=1', '1003')).data.data
    const albums = (await get('api_merchant/merchant_examine_list?type=2', '1003')).data.data
    expect(lots.map((l: any) => l.id)).toContain(9202)
    expect(albums.map((a: any) => [a.id, a.pass_examine])).toEqual([[9105, 0]])
    expect((await get('api_merchant/merchant_examine_list', '1001')).code).toBe(403)
    expect((await get('api_merchant/auction_album_list', '1003')).data.total).toBe(5)
    // The live filter leaves none of the five albums, so a zero here with five above shows that
    // the parameter is applied.
    expect((await get('api_merchant/auction_album_list?is_live=1', '1003')).data.total).toBe(0)
  })

  it("the buyer's team and income add up, and a proxy's detail is the caller's own", async () => {
    const team = (await get('invite_user_list')).data
    // Counts two invited users, one of them with a shop. Changing the sandbox's seed records for
    // 1001 changes these figures and the income below.
    expect([team.total, team.shop_count, team.data[0].uid]).toEqual([2, 1, 1002])
    const income = (await get('invite_shop_income')).data
    expect([income.total_amount, income.data.length, income.data[0].shop_name]).toEqual([66450, 3, '古韵斋'])
    expect((await get('user_entrust_info?id=8003')).data).toMatchObject({ pm_id: 8003, price: 500000 })
    // The same id that answers its owner gives another caller 404, so the reply does not reveal
    // that the proxy exists.
    expect((await get('user_entrust_info?id=8003', '1002')).code).toBe(404)
  })
})
