/*
 * Drives the deposit payment screen opened from a stored hand-off, with HTTP, storage, navigation
 * and the phone payment replaced by test doubles. `setup` writes the hand-off and the server
 * replies first, because the page reads them as it opens; `open` then puts the page above another
 * one so that going back can be seen in the routes. The tests follow a payment from the choice of
 * deposit and method, through the phone and profile checks, to the request, its reply and the
 * return. The recorder and its answer are module variables that `setup` resets for the next app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type { Payment } from '@/platform/pay'
import type AuctionOfflinePayBondMoney from '@/pages/lots/auctionOfflinePayBondMoney/auctionOfflinePayBondMoney'

const ROUTE = '/pages/auctionOfflinePayBondMoney/auctionOfflinePayBondMoney'
const BELOW = '/pages/chongzhi/chongzhi'
const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })
/**
 * Amounts are in cents: `money` is the album deposit of 5,000 yuan and `yajin` the lot deposit of
 * 500 yuan. A balance between the two covers one kind and not the other, which the balance test
 * relies on.
 */
const LOT_HANDOFF = { type: 2, money: 500000, paimai_sum: 12, album_id: 501, yajin: 50000, tuluhao: 'LOT003', auction_id: 8003 }
const ACCOUNTS = [
  { type: 1, list: [{ account_name: '布里姆韦尔拍卖有限公司', account_number: '6222', open_bank: '工商银行' }] },
  { type: 2, list: [{ account_name: '布里姆韦尔拍卖', account_number: 'pay@b.example' }] },
]

interface Setup {
  /**
   * The page gets its deposit from storage, not from its address. Only a left-out value falls back
   * to the lot hand-off; an empty string would be stored as it is.
   */
  handOff?: Record<string, unknown> | ''
  balance?: string
  online?: number
  phone?: string
  paid?: boolean
}

let payments: unknown[]
/**
 * Read when `pay` is called, not when the app is built, so a test can turn a cancelled payment
 * into a paid one halfway through.
 */
let payAnswer: boolean

function setup(o: Setup = {}): TestApp {
  payments = []
  payAnswer = o.paid ?? true
  // Records the order before it answers, so `payments` also shows the attempts that ended unpaid.
  // An empty list proves that the phone payment was not asked at all.
  const payment: Payment = { pay: (req) => (payments.push(req.order), Promise.resolve({ paid: payAnswer })) }
  const app = createTestApp({ platform: { payment } })
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser({ phone: o.phone ?? '13800138000' }))
  Object.assign(app.util, { uid: 1001, uname: '藏家小王', phone: o.phone ?? '13800138000' })
  app.kit.storage.set('bondMoneyData', o.handOff ?? LOT_HANDOFF)
  app.kit.http
    .reply('getMerchantPayConfig', ok({ wechat_officialaccount: 0, wechat_h5: o.online ?? 1 }))
    .reply('getMerchantSettlementAccountList', ok(ACCOUNTS))
    .reply('user_account_balance', ok({ balance: o.balance ?? '8650.50' }))
    .reply('check_fill_user_info', ok({ is_fill: 1 }))
  return app
}

/**
 * A page must lie underneath, or a successful payment would have nowhere to return to. The flush
 * lets the set-up replies arrive, since the default method depends on them.
 */
async function open(app: TestApp) {
  await app.kit.open(BELOW)
  app.kit.nav.push(ROUTE)
  await app.kit.flush()
  return app.kit.top<AuctionOfflinePayBondMoney>()
}

const toasts = (app: TestApp) => app.kit.ui.toasts.map((t) => t.title)

describe('deposit payment of the hand-off', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('preselects the lot deposit and online payment, shows the balance, and pays the album deposit when its card is chosen', async () => {
    const app = setup()
    const page = await open(app)
    expect(page.window.title).toBe('缴纳保证金')
    expect(page.data).toMatchObject({ newbondType: 2, payType: 'weChat', yue: '8,650.50', buttonBgColour: '#000' })
    expect(page.data.otherList).toHaveLength(2)
    expect([page.showAlbumCard, page.showLotCard]).toEqual([true, true])
    page.changeNewbondType(1)
    // The held reply leaves the payment pending, so the request can be examined without the
    // success path running on.
    app.kit.http.reply('pay_album_bond', 'hold')
    page.goPayAction()
    await app.kit.flush()
    const sent = app.kit.http.last('pay_album_bond')
    // The memory kit runs as an Android phone.
    expect(sent?.data).toMatchObject({ uid: 1001, album_id: 501, pay_type: 2, plat_type: 3 })
    // The two deposits have separate calls and ids: the album one carries `album_id`, the lot one
    // `auction_id`. Mixing them would pay for the wrong thing.
    expect(sent?.data).not.toHaveProperty('auction_id')
    expect(app.kit.http.to('pay_auction_bond')).toHaveLength(0)
  })

  // The lot card needs both a lot hand-off and a lot deposit above zero. The second row keeps a
  // `yajin` of 50000 to show that the amount alone does not bring the card up when the type is 1.
  it.each([
    ['a lot hand-off without a lot deposit', { ...LOT_HANDOFF, yajin: 0 }, [true, false], 1],
    ['an album hand-off, even carrying a yajin', { type: 1, money: 500000, paimai_sum: 12, album_id: 501, yajin: 50000 }, [true, false], 1],
  ])('%s offers the album card only', async (_what, handOff, cards, kind) => {
    const app = setup({ handOff })
    const page = await open(app)
    expect([page.showAlbumCard, page.showLotCard]).toEqual(cards)
    expect(page.data.newbondType).toBe(kind)
  })

  it('a balance below the deposit refuses the balance, and a change of kind tests it again', async () => {
    // 1,200 yuan is 120000 cents: at least the 50000 of the lot deposit, but below the 500000 of
    // the album. With online payment off, this page starts on the balance even though transfer
    // accounts are listed.
    const app = setup({ balance: '1200', online: 0 })
    const page = await open(app)
    expect(page.data.payType).toBe('yue')
    // The lot deposit (500 yuan) is covered; the album deposit (5,000 yuan) is not.
    page.changeNewbondType(1)
    expect(page.data.payType).toBe('')
    expect(toasts(app)).toEqual(['余额不足，请选择其他支付方式'])
    // Choosing the balance again must run the same test as the change of kind did, otherwise the
    // short balance could be selected by a second tap.
    page.changePayTypeAction('yue')
    expect(page.data.payType).toBe('')
    page.goPayAction()
    expect(toasts(app).at(-1)).toBe('请选择支付方式')
    expect(app.kit.http.to('pay_album_bond')).toHaveLength(0)
  })

  it('pays the lot deposit from the balance once, says so and goes back 1.4 s later without the phone payment', async () => {
    const app = setup({ online: 0 })
    const page = await open(app)
    app.kit.http.reply('pay_auction_bond', 'hold')
    page.goPayAction()
    // The profile check is answered before the payment request goes out, so the flush is needed to
    // reach the held request. The second tap then meets a payment in progress and must not send
    // another.
    await app.kit.flush()
    page.goPayAction()
    await app.kit.flush()
    expect(app.kit.http.to('pay_auction_bond')).toHaveLength(1)
    expect(app.kit.http.last('pay_auction_bond')?.data).toMatchObject({ auction_id: 8003, pay_type: 9, plat_type: 1 })
    expect(app.kit.ui.loadingShown).toBe(true)
    app.kit.http.answer('pay_auction_bond', ok(null, '支付成功'))
    await app.kit.flush()
    expect(app.kit.ui.loadingShown).toBe(false)
    expect(toasts(app)).toEqual(['支付成功'])
    // Stopping one millisecond short shows that the page is still there at 1,399 ms; the next step
    // to 1,400 ms takes it away. The buyer has that long to read the success message.
    await vi.advanceTimersByTimeAsync(1399)
    expect(app.kit.routes()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.kit.routes()).toEqual([BELOW])
    expect(payments).toEqual([])
  })

  it('a transfer needs its voucher; the uploaded one is sent with pay type 7', async () => {
    const app = setup()
    const page = await open(app)
    page.changePayTypeAction('other')
    expect(page.payText).toBe('确认提交')
    page.goPayAction()
    expect(toasts(app)).toEqual(['请先上传凭证'])
    // The count of 1 limits this reply to a single request, so the failure does not carry over to
    // the second upload. A failed upload must leave `voucherImg` empty, because the voucher test
    // before paying looks at it.
    app.kit.http.reply('upload_ali_oss', 'fail', 1)
    app.kit.pickMedia(['blob:first'])
    page.uploadVoucher()
    await app.kit.flush()
    expect(page.data.voucherImg).toBe('')
    expect(toasts(app).at(-1)).toBe('上传失败')
    app.kit.http.reply('upload_ali_oss', ok({ url: '/api/uploads/v.png' }))
    app.kit.pickMedia(['blob:second'])
    page.uploadVoucher()
    await app.kit.flush()
    expect(page.data.voucherImg).toBe('/api/uploads/v.png')
    expect(app.kit.ui.loadingShown).toBe(false)
    app.kit.http.reply('pay_auction_bond', ok(null, '提交成功'))
    page.goPayAction()
    await app.kit.flush()
    expect(app.kit.http.last('pay_auction_bond')?.data).toMatchObject({ pay_type: 7, plat_type: 1, pay_evidence: '/api/uploads/v.png' })
    expect(toasts(app).at(-1)).toBe('提交成功')
  })

  // The server's own words are shown for a refusal, with one exception: "sell and buy is one" is
  // replaced by a Chinese line. A request without an answer has no message to show, so it gets the
  // general network line.
  it.each([
    ['the seller on their own lot', { code: 400, msg: 'sell and buy is one' }, '自己的拍品'],
    ['a refusal', { code: 400, msg: '已缴纳保证金' }, '已缴纳保证金'],
    ['no answer', 'fail', '网络异常，请检查网络后重试'],
  ] as const)('%s: the buyer stays with the choices made and may pay again', async (_what, reply, text) => {
    const app = setup({ online: 0 })
    const page = await open(app)
    app.kit.http.reply('pay_auction_bond', reply as never, 1)
    page.goPayAction()
    await app.kit.flush()
    expect(toasts(app).at(-1)).toBe(text)
    expect(page.data).toMatchObject({ paying: false, newbondType: 2, payType: 'yue' })
    expect(app.kit.ui.loadingShown).toBe(false)
    // A second request can go out only if the failure released `paying`; a lock left on would keep
    // the count at 1.
    app.kit.http.reply('pay_auction_bond', ok(null))
    page.goPayAction()
    await app.kit.flush()
    expect(app.kit.http.to('pay_auction_bond')).toHaveLength(2)
  })

  it('online: the order goes to the phone payment; a cancel stays and frees the button', async () => {
    const app = setup({ paid: false })
    const page = await open(app)
    // The `data` of this reply is the order itself and has to reach `pay` unchanged. A reply of
    // code 200 is therefore not yet a payment here, unlike with the balance.
    app.kit.http.reply('pay_auction_bond', ok({ prepayid: 'BZJ1', total_amount: '500.00' }))
    page.goPayAction()
    await app.kit.flush()
    expect(payments).toEqual([{ prepayid: 'BZJ1', total_amount: '500.00' }])
    expect(toasts(app).at(-1)).toBe('支付失败')
    expect(page.data.paying).toBe(false)
    // The same page pays again without being reopened, so the cancel must have left its method and
    // deposit in place.
    payAnswer = true
    page.goPayAction()
    await app.kit.flush()
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.kit.routes()).toEqual([BELOW])
  })

  it('without a phone number opens the phone binding; an incomplete profile declined sends nothing', async () => {
    const app = setup({ phone: '' })
    const page = await open(app)
    page.goPayAction()
    expect(page.data.showPhoneLogin).toBe(true)
    // Stands in for what the binding would have done: the number has to be in `app.util` before
    // the page hears that the login is finished, because the next payment looks for it there.
    app.util.phone = '13800138000'
    page.loginOkAction()
    app.kit.http.reply('check_fill_user_info', ok({ is_fill: 0 }))
    page.goPayAction()
    await app.kit.flush()
    expect(app.kit.ui.modals.at(-1)?.content).toBe('您需要先补全个人资料后在进行操作')
    // Declining the dialog ends the attempt. `paying` has to be released on this path too,
    // although no payment request was ever sent.
    app.kit.ui.answerModal(false)
    await app.kit.flush()
    expect(page.data.paying).toBe(false)
    expect(app.kit.http.to('pay_auction_bond')).toHaveLength(0)
  })

  it('a set-up request without an answer shows the network line; 重新加载 asks again', async () => {
    const app = setup()
    // Fails one request only. The retry then falls back to the good reply queued by `setup`, which
    // is why no new reply is set before `retry`. Until it arrives `payType` stays empty, so no
    // method is preselected from a half-loaded set-up.
    app.kit.http.reply('getMerchantPayConfig', 'fail', 1)
    const page = await open(app)
    expect(page.firstLoad.state.status).toBe('failed')
    expect(page.data.payType).toBe('')
    page.firstLoad.retry()
    await app.kit.flush()
    expect(page.firstLoad.state.status).toBe('done')
    expect(page.data.payType).toBe('weChat')
  })
})
