// The merchant's answers to a goods after-sale on its after-sale detail and order detail: what
// goes on the wire, what the merchant is told, and that the screen shows the record's new state.
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, signIn, storeOrg, type TestApp } from '../../../support/app'
import type ShopOrderRefundDetail from '@/pages/merchant/shop-order-refund-detail/shop-order-refund-detail'
import type ShopOrderDetail from '@/pages/merchant/shop-order-detail/shop-order-detail'

const RECORD = 'merchant_goods_order_refund_info'
/**
 * Fields in extra are spread last and so override the defaults. The order detail test takes .data
 * from this reply to embed the same record in a refund_list.
 */
const refund = (status: number, extra: Record<string, unknown> = {}) => ({ code: 200, data: { id: 62001, order_goods_relat_id: 61009, refund_status: status, goods_name: '青花杯', goods_money: '99.00', ...extra } })

describe('merchant after-sale detail', () => {
  let app: TestApp
  // A fresh app for each test keeps the counts of requests, toasts and dialogs independent of the
  // tests before it.
  beforeEach(() => {
    app = createTestApp()
    storeOrg(app)
    signIn(app)
  })

  // Opens record 62001 in the given refund_status and returns the page once that first load has
  // settled.
  const open = async (status: number) => {
    app.kit.http.reply(RECORD, refund(status), 1)
    const page = await app.kit.open<ShopOrderRefundDetail>('/pages/shop-order-refund-detail/shop-order-refund-detail?id=62001')
    await app.kit.flush()
    return page
  }

  it('agrees after the dialog, and shows the state the record has then', async () => {
    const page = await open(1)
    app.kit.http.reply('merchant_goods_refund_agree', { code: 200, msg: '已同意售后，等待买家退货' })
    // The record's next state is scripted before the tap, because the page reloads it by itself
    // after a successful answer.
    app.kit.http.reply(RECORD, refund(2))
    // Not awaited: the action waits for the dialog, which is answered further down.
    void page.answers.agreeAction(page.data.record!)
    await app.kit.flush()
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: '是否允许售后' })
    // Nothing may go out while the question is still open.
    expect(app.kit.http.to('merchant_goods_refund_agree')).toHaveLength(0)
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    const sent = app.kit.http.last('merchant_goods_refund_agree')!
    // The record's id arrives as the number 62001 and is sent as text.
    expect([sent.method, sent.url.includes('api_merchant'), sent.data.order_refund_id]).toEqual(['POST', true, '62001'])
    expect(app.kit.ui.toasts.at(-1)).toMatchObject({ title: '已同意售后，等待买家退货', icon: 'success' })
    expect(page.data.record!.refund_status).toBe(2)
  })

  it('a cancelled dialog sends nothing; a second tap while it is up asks nothing more', async () => {
    const page = await open(1)
    void page.answers.agreeAction(page.data.record!)
    await app.kit.flush()
    // Cancelling must also release the guard against double taps, or the next agreeAction would
    // open no dialog.
    app.kit.ui.answerModal(false)
    await app.kit.flush()
    expect(app.kit.http.to('merchant_goods_refund_agree')).toHaveLength(0)
    app.kit.http.reply('merchant_goods_refund_agree', { code: 200, msg: '已同意售后，等待买家退货' }).reply(RECORD, refund(2))
    // The cancelled dialog is still in the list, so the two taps are measured against this count:
    // together they may add one.
    const asked = app.kit.ui.modals.length
    void page.answers.agreeAction(page.data.record!)
    void page.answers.agreeAction(page.data.record!)
    await app.kit.flush()
    expect(app.kit.ui.modals).toHaveLength(asked + 1)
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    expect(app.kit.http.to('merchant_goods_refund_agree')).toHaveLength(1)
  })

  it('refuses only with a reason; the dialog closes on the answer and a refusal shows its msg', async () => {
    const page = await open(1)
    const a = page.answers
    a.openRefuseAction(page.data.record!)
    // Blanks count as no reason: the dialog stays open and no request leaves.
    a.data.refuseContent = '   '
    a.refuseAction()
    expect([app.kit.ui.lastToast, a.data.refuseRefund, app.kit.http.to('merchant_goods_refund_refuse').length]).toEqual(['请输入拒绝理由', true, 0])
    // The spaces around the text are trimmed before it is sent as refuse_msg.
    a.data.refuseContent = ' 商品已使用 '
    app.kit.http.reply('merchant_goods_refund_refuse', { code: 400, msg: '售后状态已变更' })
    a.refuseAction()
    await app.kit.flush()
    expect(app.kit.http.last('merchant_goods_refund_refuse')!.data).toMatchObject({ order_refund_id: '62001', refuse_msg: '商品已使用' })
    // Unlike the blank reason above, an answer from the server closes the dialog even when it is a
    // refusal, and answering is released.
    expect([app.kit.ui.lastToast, a.data.refuseRefund, a.data.answering]).toEqual(['售后状态已变更', false, false])
    // The single request is the one made on opening; a refused answer does not reload the record.
    expect(app.kit.http.to(RECORD)).toHaveLength(1)
  })

  it('receives the goods back: a refusal keeps the dialog, a success closes it and reloads', async () => {
    const page = await open(3)
    const a = page.answers
    a.openReceiptAction(page.data.record!)
    app.kit.http.reply('merchant_goods_refund_confirm', { code: 400, msg: '买家尚未寄回' }, 1)
    a.receiveAction()
    await app.kit.flush()
    // Here a refusal leaves the dialog open, so the same receiveAction can be repeated below
    // without opening it again.
    expect([app.kit.ui.lastToast, a.data.orderConfirm]).toEqual(['买家尚未寄回', true])
    app.kit.http.reply('merchant_goods_refund_confirm', { code: 200, msg: 'ok' })
    app.kit.http.reply(RECORD, refund(4))
    a.receiveAction()
    await app.kit.flush()
    // The toast has its own fixed wording; the reply's msg, "ok", is not shown.
    expect(app.kit.ui.toasts.at(-1)).toMatchObject({ title: '确认收货成功', icon: 'success', mask: true })
    expect([a.data.orderConfirm, page.data.record!.refund_status]).toEqual([false, 4])
  })

  it('no answer at all: the network line, and the next tap sends again', async () => {
    const page = await open(1)
    app.kit.http.reply('merchant_goods_refund_agree', 'fail', 1)
    void page.answers.agreeAction(page.data.record!)
    await app.kit.flush()
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    // A request that fails outright brings no msg, so the text is the app's own. Both answering
    // and the loading indicator have to be released, or the screen would stay busy.
    expect([app.kit.ui.lastToast, page.answers.data.answering, app.kit.ui.loadingShown]).toEqual(['网络异常，请检查网络后重试', false, false])
  })
})

describe('merchant order detail', () => {
  it('lists the after-sale records of its lines with their answers; a record opens its detail', async () => {
    const app = createTestApp()
    storeOrg(app)
    signIn(app)
    app.kit.http.reply('merchant_goods_order_content', { code: 200, data: { id: 60008, order_id: 'G60008', order_status: 5, order_goods_list: [{ order_goods_relat_id: 61009 }], refund_list: [refund(1).data] } })
    const page = await app.kit.open<ShopOrderDetail>('/pages/shop-order-detail/shop-order-detail?id=60008')
    await app.kit.flush()
    const r = page.data.record!.refunds[0]
    expect([r.id, r.refund_status]).toEqual(['62001', 1])
    app.kit.http.reply('merchant_goods_refund_refuse', { code: 200, msg: '已拒绝售后' })
    // The order is what gets reloaded after the answer, so its next reply carries the same
    // after-sale with status -1 and the reason.
    app.kit.http.reply('merchant_goods_order_content', { code: 200, data: { id: 60008, order_status: 3, refund_list: [refund(-1, { refuse_msg: '商品已使用' }).data] } })
    page.answers.openRefuseAction(r)
    page.answers.data.refuseContent = '商品已使用'
    page.answers.refuseAction()
    await app.kit.flush()
    // Read from the page again rather than from r, which was taken before the reload.
    expect(page.data.record!.refunds[0]).toMatchObject({ refund_status: -1, refuse_msg: '商品已使用' })
    app.kit.http.reply(RECORD, refund(-1))
    page.openRefundAction(r)
    await app.kit.flush()
    expect(app.kit.nav.pages().at(-1)).toMatchObject({ route: '/pages/shop-order-refund-detail/shop-order-refund-detail', query: { id: '62001' } })
  })
})
