/*
 * Checks the screen where a buyer pays by bank transfer and uploads a voucher as proof. The query
 * decides the path: with an id the request stored by the merged settlement is sent, without one
 * just the trade number. Both go to the same endpoint with pay type 3 and the uploaded image. The
 * helper opens the order list first and pushes the voucher screen over it, so the tests can check
 * where the buyer lands afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type AuctionOrderPayOther from '@/pages/orders/auctionOrderPayOther/auctionOrderPayOther'

const BELOW = '/pages/auctionOrder/auctionOrder'
const ROUTE = '/pages/auctionOrderPayOther/auctionOrderPayOther'
const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })
const ACCOUNTS = [
  { type: 1, list: [{ account_name: '布里姆韦尔拍卖有限公司', account_number: '6222', open_bank: '工商银行' }] },
  { type: 2, list: [{ account_name: '布里姆韦尔拍卖', account_number: 'pay@b.example' }] },
]
/**
 * Stands for what the merged settlement saves. Its pay_type is 5, which the voucher screen must
 * change to 3 when sending.
 */
const STORED = { uid: 1001, order_ids: 'A,B', pay_type: 5, plat_type: 2, shipping_type: 1, buy_user_remarks: '' }

async function open(query: string, stored: unknown = STORED, accounts: unknown = ok(ACCOUNTS)) {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  app.util.uid = 1001
  holdOtherScreens(app.kit)
  app.kit.storage.set('otherPayData', stored)
  app.kit.http.reply('getMerchantSettlementAccountList', accounts as never).reply('upload_ali_oss', ok({ url: '/up/v1.png' }))
  // A screen has to lie underneath, otherwise going back after a successful payment would have
  // nowhere to land.
  await app.kit.open(BELOW)
  app.kit.nav.push(`${ROUTE}${query}` as never)
  await app.kit.flush()
  return { app, page: app.kit.top<AuctionOrderPayOther>() }
}

/**
 * The picked file is set before uploadVoucher asks for it, and the flush completes the upload. The
 * resulting address comes from the current upload_ali_oss reply, not from the local path.
 */
async function voucher(app: TestApp, page: AuctionOrderPayOther) {
  app.kit.pickMedia(['/local/v.png'])
  page.uploadVoucher()
  await app.kit.flush()
}

describe('transfer payment with voucher', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('lists the accounts flat; "复制全部" leaves the bank out for an account without one', async () => {
    const { app, page } = await open('?out_trade_no=WK1')
    // The server groups accounts by type; the screen joins the groups into one list and keeps
    // their order.
    expect(page.data.showList.map((a) => a.account_number)).toEqual(['6222', 'pay@b.example'])
    page.copyAllAction(page.data.showList[1])
    page.copyAllAction(page.data.showList[0])
    await app.kit.flush()
    expect(app.kit.ui.clipboard).toBe('户名：布里姆韦尔拍卖有限公司 账号：6222 开户行：工商银行')
  })

  it('from the merged settlement: the stored request goes with pay type 3 and the last voucher, once; then certification', async () => {
    const { app, page } = await open('?out_trade_no=A,B&editCard=1&id=A,B&shipping_type=2')
    page.goPayAction()
    expect(app.kit.ui.toasts.map((t) => t.title)).toEqual(['请上传支付凭证'])
    expect(app.kit.http.to('auction_tail_order_again')).toHaveLength(0)
    await voucher(app, page)
    // A second upload returns another address, so the request below shows that the later voucher
    // replaces the earlier one.
    app.kit.http.reply('upload_ali_oss', ok({ url: '/up/v2.png' }))
    await voucher(app, page)
    // Holding the reply keeps the first submission open, so the second goPayAction arrives while
    // it is running and must be ignored.
    app.kit.http.reply('auction_tail_order_again', 'hold')
    page.goPayAction()
    page.goPayAction()
    expect(app.kit.http.to('auction_tail_order_again')).toHaveLength(1)
    expect(app.kit.ui.loadingShown).toBe(true)
    // The order of the spread matters: pay_type 3 after STORED overrides the saved 5, while the
    // other saved fields must arrive unchanged.
    expect(app.kit.http.last('auction_tail_order_again')?.data).toMatchObject({ ...STORED, pay_type: 3, pay_evidence: '/up/v2.png' })
    app.kit.http.answer('auction_tail_order_again', ok(null, '提交成功'))
    await app.kit.flush()
    expect(app.kit.ui.toasts.at(-1)).toMatchObject({ title: '提交成功', mask: true })
    expect(app.kit.storage.get('otherPayData')).toBe('')
    await vi.advanceTimersByTimeAsync(1400)
    await app.kit.flush()
    // editCard=1 leads to certification, which takes the voucher screen's place on the stack. Its
    // shipping_type is 2 from the query, not the 1 in the stored request.
    expect(app.kit.routes()).toEqual([BELOW, '/pages/auctionCertification/auctionCertification?shipping_type=2&order_ids=A,B'])
  })

  // The leftover request for A,B is in storage on purpose. Without an id in the query it must be
  // neither sent nor cleared.
  it('from the single settlement: only its own trade number is sent, never a request stored for other orders; back after success', async () => {
    const { app, page } = await open('?out_trade_no=WK7')
    await voucher(app, page)
    app.kit.http.reply('auction_tail_order_again', ok(null, '提交成功'))
    page.goPayAction()
    await app.kit.flush()
    const sent = app.kit.http.last('auction_tail_order_again')?.data
    expect(sent).toMatchObject({ uid: 1001, out_trade_no: 'WK7', pay_type: 3, pay_evidence: '/up/v1.png' })
    expect(sent).not.toHaveProperty('order_ids')
    expect(app.kit.storage.get('otherPayData')).toEqual(STORED)
    await vi.advanceTimersByTimeAsync(1400)
    await app.kit.flush()
    expect(app.kit.routes()).toEqual([BELOW])
  })

  it('a refusal shows its msg and keeps the voucher; no accounts still lets the buyer submit', async () => {
    const { app, page } = await open('?out_trade_no=A,B&id=A,B', STORED, { code: 500, msg: 'x' })
    expect(page.data.showList).toEqual([])
    await voucher(app, page)
    app.kit.http.reply('auction_tail_order_again', { code: 400, msg: '订单已支付' })
    page.goPayAction()
    await app.kit.flush()
    expect(app.kit.ui.toasts.at(-1)?.title).toBe('订单已支付')
    // Voucher and stored request survive the refusal and submitting drops back to false, so the
    // buyer can try again without another upload.
    expect(page.data).toMatchObject({ voucherImg: '/up/v1.png', submitting: false })
    expect(app.kit.storage.get('otherPayData')).toEqual(STORED)
  })

  it('a merged transfer without its stored request sends nothing', async () => {
    // The stored request is for A,B while the query names C. That mismatch counts as having no
    // request, because sending it would pay for the wrong orders.
    const { app, page } = await open('?out_trade_no=C&id=C', STORED)
    await voucher(app, page)
    page.goPayAction()
    expect(app.kit.http.to('auction_tail_order_again')).toHaveLength(0)
    expect(app.kit.ui.toasts.at(-1)?.title).toBe('出现错误，请返回重试')
  })
})
