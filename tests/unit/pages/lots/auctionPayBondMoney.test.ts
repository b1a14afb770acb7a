/*
 * Checks the album deposit screen, which takes its album, amount, currency and rate from the
 * address instead of from storage. `setup` decides which payment methods the server offers, and
 * `open` passes the query and waits for the set-up replies. From these follow the shown amount,
 * the default method and the account list, and then the payment with its lock, voucher and return.
 * Timers are faked because the page goes back after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type AuctionPayBondMoney from '@/pages/lots/auctionPayBondMoney/auctionPayBondMoney'

const ROUTE = '/pages/auctionPayBondMoney/auctionPayBondMoney'
const BELOW = '/pages/chongzhi/chongzhi'
const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })
const bank = (n: string) => ({ account_name: '布里姆韦尔拍卖有限公司', account_number: n, open_bank: '工商银行' })
const alipay = (n: string) => ({ account_name: '布里姆韦尔拍卖', account_number: n })

/**
 * `wechat_officialaccount` stays 1 throughout while `online` sets `wechat_h5`, so the tests also
 * show that the latter alone decides whether online payment is offered.
 */
function setup(online: number, groups: unknown[]): TestApp {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  Object.assign(app.util, { uid: 1001, phone: '13800138000' })
  app.kit.http.reply('getMerchantPayConfig', ok({ wechat_officialaccount: 1, wechat_h5: online })).reply('getMerchantSettlementAccountList', ok(groups))
  return app
}

async function open(app: TestApp, query: string) {
  await app.kit.open(BELOW)
  app.kit.nav.push(`${ROUTE}?${query}` as never)
  await app.kit.flush()
  return app.kit.top<AuctionPayBondMoney>()
}

describe('album deposit payment', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // `money` is in cents. 1234567 is 12,345.67 yuan, or 1.234567万; at a rate of 0.9 it is 11,111.10
  // yuan, or 1.11111万, with the foreign amount kept beside it. Below 10,000 yuan the text stays in
  // 元. A CNY address may carry a rate of 0, which must not be multiplied in, or the deposit would
  // read as zero.
  it.each([
    ['zcid=505&money=1234567&feetype=HKD&pricerate=0.9', true, '1.11111万', '1.234567万'],
    ['zcid=505&money=1234567', false, '1.234567万', ''],
    ['zcid=505&money=1234567&feetype=CNY&pricerate=0', false, '1.234567万', ''],
    ['zcid=505&money=123456&feetype=CNY&pricerate=0', false, '1234.56元', ''],
  ])('%s shows its amount', async (query, converted, rmb, currency) => {
    const page = await open(setup(1, []), query)
    expect(page.data.converted).toBe(converted)
    expect(page.data.money).toEqual({ priceFormat: rmb, priceFormat1: currency })
  })

  // The order of preference is online, Alipay, bank, balance. In the second row the bank group
  // comes first in the reply and Alipay still wins, so the order of the groups does not matter.
  it.each([
    ['online when offered', 1, [{ type: 2, list: [alipay('a')] }], 'weChat'],
    ['else Alipay', 0, [{ type: 1, list: [bank('b')] }, { type: 2, list: [alipay('a')] }], 'alipay'],
    ['else the bank', 0, [{ type: 1, list: [bank('b')] }], 'bank'],
    ['else the balance', 0, [], 'yue'],
  ])('the default method: %s', async (_what, online, groups, method) => {
    const page = await open(setup(online, groups), 'zcid=505&money=50000')
    expect(page.data.payType).toBe(method)
    expect(page.onlineOffered).toBe(online === 1)
  })

  // A later group of the same type replaces the earlier one instead of adding to it: of "old" and
  // "new" only "new" is left.
  it('each kind takes the accounts of its last group; a transfer lists only the chosen kind', async () => {
    const app = setup(0, [{ type: 1, list: [bank('old')] }, { type: 1, list: [bank('new')] }, { type: 2, list: [alipay('a1'), alipay('a2')] }])
    const page = await open(app, 'zcid=505&money=50000')
    expect(page.showList.map((a) => a.account_number)).toEqual(['a1', 'a2'])
    page.changePayTypeAction('bank')
    expect(page.showList.map((a) => a.account_number)).toEqual(['new'])
    page.copyAllAction(page.showList[0])
    await app.kit.flush()
    expect(app.kit.ui.clipboard).toBe('户名：布里姆韦尔拍卖有限公司 账号：new 开户行：工商银行')
  })

  it('no method before the set-up arrived: nothing to pay with', async () => {
    const app = setup(1, [])
    // Holding the configuration keeps the page in the state between opening and the first reply,
    // where a default chosen too early would show up.
    app.kit.http.reply('getMerchantPayConfig', 'hold')
    const page = await open(app, 'zcid=505&money=50000')
    expect(page.data.payType).toBe('')
    page.goPayAction()
    expect(app.kit.ui.lastToast).toBe('请选择支付方式')
  })

  it('pays the album of the address by balance without a profile check, plat type only online', async () => {
    const app = setup(1, [])
    const page = await open(app, 'zcid=505&money=50000')
    page.changePayTypeAction('yue')
    app.kit.http.reply('pay_album_bond', ok(null, '支付成功'))
    page.goPayAction()
    // No flush lies between the two taps, so the lock must be set at once in the first call and
    // not after a reply.
    page.goPayAction()
    await app.kit.flush()
    expect(app.kit.http.to('pay_album_bond')).toHaveLength(1)
    const sent = app.kit.http.last('pay_album_bond')?.data
    // `album_id` is a string here because it comes straight from the address. The balance is sent
    // as `pay_type` 9 and must not carry a `plat_type`.
    expect(sent).toMatchObject({ uid: 1001, album_id: '505', pay_type: 9 })
    expect(sent).not.toHaveProperty('plat_type')
    expect(app.kit.http.to('check_fill_user_info')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1400)
    expect(app.kit.routes()).toEqual([BELOW])
  })

  it('a refused transfer shows the reply and keeps the voucher', async () => {
    const app = setup(0, [{ type: 2, list: [alipay('a')] }])
    const page = await open(app, 'zcid=505&money=50000')
    page.goPayAction()
    expect(app.kit.ui.lastToast).toBe('请先上传凭证')
    app.kit.http.reply('upload_ali_oss', ok({ url: '/api/uploads/v.png' }))
    app.kit.pickMedia(['blob:v'])
    page.uploadVoucher()
    await app.kit.flush()
    // The refusal comes with code 1, so anything but success has to take this path. The voucher,
    // the method and a free button remain, and the buyer can try again without another upload.
    app.kit.http.reply('pay_album_bond', { code: 1, msg: '专场开始了不可缴纳保证金' })
    page.goPayAction()
    await app.kit.flush()
    expect(app.kit.http.last('pay_album_bond')?.data).toMatchObject({ pay_type: 7, pay_evidence: '/api/uploads/v.png' })
    expect(app.kit.ui.lastToast).toBe('专场开始了不可缴纳保证金')
    expect(page.data).toMatchObject({ voucherImg: '/api/uploads/v.png', paying: false, payType: 'alipay' })
  })
})
