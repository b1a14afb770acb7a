/*
 * Exercises the screen where a bidder picks a paddle number, alone or together with an album
 * deposit or a recharge of the deposit account. The query decides which of these modes applies,
 * and with it the request that confirming sends. `setup` scripts the replies and a payment
 * platform that records orders; `open` places the screen above another one, since a finished
 * choice ends by going back. A fake clock lets the tests check the delay between the closing toast
 * and that return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type { Payment } from '@/platform/pay'
import type AuctionNumberPlate from '@/pages/lots/auctionNumberPlate/auctionNumberPlate'

const ROUTE = '/pages/auctionNumberPlate/auctionNumberPlate'
const BELOW = '/pages/chongzhi/chongzhi'
const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })
const LISTS = { luck_num: ['8', '88'], usual_num: ['101', '102'] }

/**
 * Shared with the payment object in `setup`, which resets both, so each test starts with no
 * recorded orders.
 */
let payments: unknown[]
let paid: boolean

function setup(settings: Record<string, unknown> = {}): TestApp {
  payments = []
  paid = true
  // The comma expression records the order first and then yields the promise. `paid` is read when
  // `pay` is called, not when the object is built.
  const payment: Payment = { pay: (req) => (payments.push(req.order), Promise.resolve({ paid })) }
  const app = createTestApp({ platform: { payment } })
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  Object.assign(app.util, { uid: 1001, phone: '13800138000' })
  app.kit.http
    .reply('get_auction_config_cache', ok({ button_colour: '#fff', button_bg_colour: '#b4282d', word_color: '#b4282d', bid_deduction_bond_ratio_new: 10, bid_deduction_bond_ratio: 20, ...settings }))
    .reply('getMerchantSettlementAccountList', ok([{ type: 2, list: [{ account_name: '布里姆韦尔拍卖', account_number: 'pay@x' }] }]))
    .reply('find_group_number_plate_list', ok(LISTS))
    .reply('check_fill_user_info', ok({ is_fill: 1 }))
  return app
}

async function open(app: TestApp, query: string) {
  // The screen below is only a place to go back to.
  holdOtherScreens(app.kit)
  await app.kit.open(BELOW)
  // Pushed rather than opened, so that `BELOW` stays on the stack as the target of a later back.
  app.kit.nav.push(`${ROUTE}?${query}` as never)
  await app.kit.flush()
  return app.kit.top<AuctionNumberPlate>()
}

describe('paddle number screen', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('loads both lists, the deposit text and N from the query before the setting', async () => {
    const app = setup()
    const page = await open(app, 'zcid=505&pay=1&money=1234567&paytype=1&bid_radio=5')
    expect(page.window.title).toBe('选择号牌')
    expect(app.kit.http.last('find_group_number_plate_list')?.data).toMatchObject({ album_id: '505' })
    expect([page.data.luckNum, page.data.usualNum]).toEqual([['8', '88'], ['101', '102']])
    // 1234567 cents are 12,345.67 yuan, written in units of ten thousand as 1.234567万 without
    // rounding.
    expect(page.data.money).toBe('1.234567万')
    expect(page.mode).toBe('deposit')
    // The query's `bid_radio` of 5 prevails over both ratios in the settings, 10 and 20.
    expect(page.data.bidDeductionBondRatioNew).toBe(5)
    expect(page.data.alipay).toHaveLength(1)
  })

  it('a refresh replaces only its own list and clears the pick', async () => {
    const app = setup()
    const page = await open(app, 'zcid=505&paytype=1')
    page.changeNumberAction('8')
    // The reply holds new numbers for both lists, so an unchanged `luckNum` proves that just the
    // requested list is taken over. The pick is cleared although 8 belongs to the list that was
    // not refreshed.
    app.kit.http.reply('find_group_number_plate_list', ok({ luck_num: ['168'], usual_num: ['201'] }))
    page.refreshAction('usualNum')
    page.refreshAction('usualNum')
    await app.kit.flush()
    // One request for loading and one for the refresh: the second call arrives while the first is
    // still running and is dropped.
    expect(app.kit.http.to('find_group_number_plate_list')).toHaveLength(2)
    expect(page.data.luckNum).toEqual(['8', '88'])
    expect(page.data.usualNum).toEqual(['201'])
    expect(page.data.changeNumber).toBe('')
  })

  it('a refused first load offers 重新加载, and the retry fills the lists', async () => {
    const app = setup()
    // Fails a single request; after that the lists registered in `setup` answer again, which is
    // what the retry receives.
    app.kit.http.reply('find_group_number_plate_list', 'fail', 1)
    const page = await open(app, 'zcid=505&paytype=1')
    expect(page.firstLoad.state.status).toBe('failed')
    page.firstLoad.retry()
    await app.kit.flush()
    expect(page.data.usualNum).toEqual(['101', '102'])
  })

  it('pays the album deposit with the number online, with the codes of getPayType (Android here), and goes back once paid', async () => {
    const app = setup()
    app.kit.http.reply('pay_album_bond', ok({ prepayid: 'BZJ1' }, '下单成功'))
    const page = await open(app, 'zcid=505&pay=1&money=200000&paytype=1')
    page.confirmPayAction()
    expect(app.kit.ui.lastToast).toBe('请选择号牌')
    page.changeNumberAction('88')
    page.confirmPayAction()
    // The repeated tap comes before any reply and must not create a second order.
    page.confirmPayAction()
    await app.kit.flush()
    expect(app.kit.http.to('pay_album_bond')).toHaveLength(1)
    expect(app.kit.http.last('pay_album_bond')?.data).toMatchObject({ uid: 1001, album_id: '505', number: '88', pay_type: 2, plat_type: 3 })
    // The data of the order reply reaches the payment platform unchanged.
    expect(payments).toEqual([{ prepayid: 'BZJ1' }])
    vi.advanceTimersByTime(1500)
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe(BELOW)
  })

  // Both modes share the transfer path but differ in endpoint and in the wording of the refusal.
  // Choosing an account replaces online payment, so `plat_type` is left out of the request.
  it.each([
    ['the album deposit', 'zcid=505&pay=1&money=200000&paytype=1', '请先上传凭证', 'pay_album_bond'],
    ['the recharge', 'zcid=505&paytype=2', '请上传支付凭证', 'create_user_bond_account_order'],
  ])('a transfer for %s needs a voucher, then sends 7 with it and goes back 1.4 s after the toast', async (_what, query, refusal, endpoint) => {
    const app = setup()
    app.kit.http.reply(endpoint, ok(null, '提交成功，请等待审核'))
    const page = await open(app, query)
    page.editPriceAction('12.5')
    page.changeNumberAction('101')
    page.changePayTypeAction('alipay')
    page.confirmPayAction()
    expect(app.kit.ui.lastToast).toBe(refusal)
    expect(app.kit.http.to(endpoint)).toEqual([])
    // Queues the picture the upload will pick. The request must then carry the URL returned by the
    // upload, not the local blob.
    app.kit.pickMedia(['blob:v'])
    app.kit.http.reply('upload_ali_oss', ok({ url: '/api/uploads/v.png' }))
    page.uploadVoucher()
    await app.kit.flush()
    page.confirmPayAction()
    await app.kit.flush()
    const sent = app.kit.http.last(endpoint)?.data
    expect(sent).toMatchObject({ number: '101', pay_type: 7, pay_evidence: '/api/uploads/v.png' })
    expect(sent).not.toHaveProperty('plat_type')
    expect(app.kit.ui.loadingShown).toBe(false)
    // 1399 ms and then one more pin the return to exactly 1400 ms after the toast.
    vi.advanceTimersByTime(1399)
    expect(app.kit.routes().at(-1)?.split('?')[0]).toBe(ROUTE)
    vi.advanceTimersByTime(1)
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe(BELOW)
  })

  it('recharges the deposit account with exact cents, the number and the album; the quota preview follows the ratio', async () => {
    // With the newer ratio at 0 and none in the query, the 10 has to come from
    // `bid_deduction_bond_ratio`; 100 yuan then preview a quota of 1,000.
    const app = setup({ bid_deduction_bond_ratio_new: 0, bid_deduction_bond_ratio: 10 })
    app.kit.http.reply('create_user_bond_account_order', ok({ prepayid: 'BZZH1' }))
    const page = await open(app, 'zcid=505&paytype=2')
    expect(page.mode).toBe('recharge')
    page.editPriceAction('100')
    expect(page.data.formatPrice).toBe('1,000')
    page.changeNumberAction('102')
    page.editPriceAction('abc')
    page.confirmPayAction()
    expect(app.kit.ui.lastToast).toBe('请输入正确的充值金额')
    // In floating point 1.15 * 100 is 114.99999999999999, so cutting off the decimals would send
    // 114 cents. The request must say 115.
    page.editPriceAction('1.15')
    page.confirmPayAction()
    await app.kit.flush()
    expect(app.kit.http.last('create_user_bond_account_order')?.data).toMatchObject({ uid: 1001, recharge_money: 115, number: '102', album_id: '505', pay_type: 2, plat_type: 3 })
  })

  it('a refused payment shows its msg and keeps the pick and a free button', async () => {
    const app = setup()
    app.kit.http.reply('pay_album_bond', { code: 400, msg: '该号牌已被选取，请刷新后重新选择' })
    const page = await open(app, 'zcid=505&pay=1&money=200000&paytype=1')
    page.changeNumberAction('8')
    page.confirmPayAction()
    await app.kit.flush()
    expect(app.kit.ui.lastToast).toBe('该号牌已被选取，请刷新后重新选择')
    // The pick survives the refusal, and `busy` is released so that the user can refresh or try
    // again.
    expect(page.data).toMatchObject({ changeNumber: '8', busy: false })
    expect(app.kit.ui.loadingShown).toBe(false)
  })

  it('model 3 confirmed with payment runs the checks only; no phone opens the phone sign-in', async () => {
    const app = setup()
    // With `paytype=3` neither a deposit nor a recharge is requested, even when the payment button
    // is used with a number picked.
    const page = await open(app, 'zcid=505&paytype=3')
    page.changeNumberAction('8')
    page.confirmPayAction()
    await app.kit.flush()
    expect(app.kit.http.to('pay_album_bond')).toEqual([])
    expect(app.kit.http.to('create_user_bond_account_order')).toEqual([])
    app.util.phone = ''
    page.confirmPlateAction()
    expect(page.data.showPhoneLogin).toBe(true)
  })

  it('the number alone: confirmed, chosen, its msg shown, back 1.4 s later; declined, nothing is sent', async () => {
    const app = setup()
    app.kit.http.reply('choose_number_plate', ok({ number: '88' }, '选取号牌成功'))
    const page = await open(app, 'zcid=505&paytype=1&pay=0')
    expect(page.mode).toBe('plate')
    page.changeNumberAction('88')
    // Not awaited, because the call waits for the dialog to be answered further down; awaiting it
    // here would block the test.
    void page.confirmPlateAction()
    await app.kit.flush()
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: '确认选取 88 此号牌？' })
    app.kit.ui.answerModal(false)
    await app.kit.flush()
    // Declining ends the attempt without a request, and the number can then be confirmed in a
    // second round.
    expect(app.kit.http.to('choose_number_plate')).toEqual([])
    void page.confirmPlateAction()
    await app.kit.flush()
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    expect(app.kit.http.last('choose_number_plate')?.data).toMatchObject({ album_id: '505', uid: 1001, number: '88' })
    expect(app.kit.ui.lastToast).toBe('选取号牌成功')
    vi.advanceTimersByTime(1400)
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe(BELOW)
  })

  it('every show checks the profile; declining goes back', async () => {
    const app = setup()
    // Overrides the complete profile from `setup` before the screen opens, as the check already
    // runs on the first show.
    app.kit.http.reply('check_fill_user_info', ok({ is_fill: 0 }))
    await open(app, 'zcid=505&paytype=1')
    expect(app.kit.ui.modals.at(-1)?.content).toBe('您需要先补全个人资料后在进行操作')
    app.kit.ui.answerModal(false)
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe(BELOW)
  })
})
