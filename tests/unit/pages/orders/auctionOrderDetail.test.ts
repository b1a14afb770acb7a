/*
 * Drives the auction order detail screen inside a test app and checks what it requests, shows and
 * opens next. A test registers replies by endpoint name, opens the route, calls page methods, and
 * flushes so that replies land before the asserts. Results are read from page.data for the
 * screen's state, from kit.http for sent requests, and from kit.ui and navLog for toasts, dialogs
 * and navigation. The clock is faked, so the countdown moves when a test advances it. A reply has
 * to be registered before the action that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type AuctionOrderDetail from '@/pages/orders/auctionOrderDetail/auctionOrderDetail'
import { detailActions } from '@/common/orders/order'

const ROUTE = '/pages/auctionOrderDetail/auctionOrderDetail?id=A'
/**
 * These defaults give state 2, a paid order. With is_pay_wk 0 and a lang_time the screen is in
 * state 1, and is_send 1 gives state 3. The spread comes last so that an override beats its
 * default.
 */
const order = (over: Record<string, unknown> = {}) => ({ orderid: 'A', order_status: 2, is_pay_wk: 1, total_price_wk: 10000, shipping_type: 1, ...over })

/**
 * The reply is registered first because opening the route already asks for the order; the flush
 * then brings the answer into page.data. The parameter is the whole reply, not just the order, so
 * refusals can be passed too.
 */
async function open(app: TestApp, reply: unknown = { code: 200, data: order() }) {
  app.kit.http.reply('auction_order_info', reply as never)
  const page = await app.kit.open<AuctionOrderDetail>(ROUTE)
  await app.kit.flush()
  return page
}

describe('auction order detail', () => {
  let app: TestApp
  beforeEach(() => {
    // Fake timers go in before the app and page exist, so the countdown the page starts is a fake
    // interval that advanceTimersByTime can move and getTimerCount can see.
    vi.useFakeTimers({ now: 1_800_000_000_000 })
    app = createTestApp()
    storeOrg(app)
    app.kit.storage.set('userInfo', signedInUser())
    app.util.uid = 1001
    app.kit.http.reply('get_express_list', { code: 200, data: ['顺丰速运', '中通快递'] })
  })
  afterEach(() => vi.useRealTimers())

  it('loads the order with origin_type 1 and keeps its state, CNY and total', async () => {
    // The two amounts use different units: bond_money is in yuan and total_price_wk in hundredths.
    // The total is therefore 0.1 + 1/100 = 0.11.
    const page = await open(app, { code: 200, data: order({ bond_money: '0.1', total_price_wk: 1 }) })
    expect(app.kit.http.last('auction_order_info')?.data).toMatchObject({ order_id: 'A', uid: 1001, origin_type: 1 })
    expect(page.data.status).toBe(2)
    expect(page.data.orderInfo).toMatchObject({ fee_type: 'CNY', total_pay: 0.11 })
    // The screen puts its own prompt ahead of the carriers from the server, so picker index 0
    // means nothing chosen and real carriers start at 1.
    expect(page.data.expressList).toEqual(['点击选择物流公司', '顺丰速运', '中通快递'])
    expect(page.window.title).toBe('布里姆韦尔拍卖')
  })

  it('state 1 counts down and turns to 10 without a reload; a paid reload keeps 2 past the old deadline', async () => {
    const page = await open(app, { code: 200, data: order({ is_pay_wk: 0, lang_time: 3 }) })
    // The first display is already one second below lang_time: 3 shows as 2. Two more ticks reach
    // zero, which is why 2000 ms are enough for state 10.
    expect(page.data.langTime).toBe('00:00:02')
    vi.advanceTimersByTime(2000)
    expect(page.data.status).toBe(10)
    // The countdown must clear its timer at zero, and the single request below proves that state
    // 10 was set locally rather than fetched.
    expect(vi.getTimerCount()).toBe(0)
    expect(app.kit.http.to('auction_order_info')).toHaveLength(1)
    expect(detailActions(page.data.orderInfo!, page.data.status, { isOrderRefund: 1, isPlat: false })).toEqual(['pay'])

    app.kit.http.reply('auction_order_info', { code: 200, data: order({ is_pay_wk: 0, lang_time: 5 }) }, 1)
    page.load()
    await app.kit.flush()
    expect(page.data.status).toBe(1)
    app.kit.http.reply('auction_order_info', { code: 200, data: order() })
    page.load()
    await app.kit.flush()
    // The replaced countdown had 5 seconds to run, so 10 seconds would expose a leftover timer by
    // turning the paid order to state 10.
    vi.advanceTimersByTime(10000)
    expect(page.data.status).toBe(2)
    expect(page.data.langTime).toBe('')
  })

  it('code 301 shows its message and relaunches on the entry screen', async () => {
    holdOtherScreens(app.kit)
    const page = await open(app, { code: 301, msg: '订单不存在' })
    // Behind the dialog the screen says the order is not there, not an empty order at ￥0.
    expect(page.firstLoad.state).toEqual({ status: 'missing', message: '订单不存在', meanwhile: false })
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '订单不存在', showCancel: false })
    // The relaunch is checked after the dialog is answered, since the user's confirmation leads to
    // the entry screen.
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    expect(app.kit.navLog.at(-1)).toBe('relaunch /pages/entrancePage/entrancePage')
  })

  it('a picked address changes the delivery address, then the order is loaded again', async () => {
    const page = await open(app)
    app.kit.storage.set('addressid', '5002')
    app.kit.http.reply('user_address_list', { code: 200, data: { address_id: 5002, user_name: '张三', user_phone: '13900000000', user_address: '浙江省 杭州市 西湖区', detailed_address: '文三路1号' } })
    app.kit.http.reply('edit_auction_order_delivery_address', { code: 200, msg: 'ok' })
    // Counted before onShow, so the assert at the end measures what this address change adds and
    // not the load made by opening.
    const loads = app.kit.http.to('auction_order_info').length
    page.onShow()
    // Checked before the flush: the id is cleared synchronously, so a second onShow during the
    // lookup would not find it and start another change.
    expect(app.kit.storage.get('addressid')).toBe('')
    await app.kit.flush()
    expect(app.kit.http.last('user_address_list')?.data).toMatchObject({ user_id: 1001, address_id: '5002' })
    expect(app.kit.http.last('edit_auction_order_delivery_address')?.data).toMatchObject({
      order_id: 'A',
      address_name: '张三',
      address_phone: '13900000000',
      // The street goes with the region: the order must stay deliverable.
      address: '浙江省 杭州市 西湖区 文三路1号',
    })
    expect(app.kit.ui.lastToast).toBe('收货地址修改成功')
    expect(app.kit.http.to('auction_order_info')).toHaveLength(loads + 1)
  })

  it('a failed address lookup consumes the id and changes nothing', async () => {
    const page = await open(app)
    app.kit.storage.set('addressid', '9')
    // A successful code with null data still counts as a failed lookup. No address can be built
    // from it, so neither the edit nor the reload may follow.
    app.kit.http.reply('user_address_list', { code: 200, data: null })
    const loads = app.kit.http.to('auction_order_info').length
    page.onShow()
    await app.kit.flush()
    expect(app.kit.storage.get('addressid')).toBe('')
    expect(app.kit.http.to('edit_auction_order_delivery_address')).toEqual([])
    expect(app.kit.http.to('auction_order_info')).toHaveLength(loads)
  })

  it('return shipment: incomplete sends nothing; a reply shows its msg and reloads', async () => {
    const page = await open(app, { code: 200, data: order({ apply_delete: 2 }) })
    page.submitReturnAction()
    expect(app.kit.ui.lastToast).toBe('请填写完整的发货信息')
    // Index 1 is the first real carrier, 顺丰速运, because the prompt holds index 0. The tracking
    // number is still empty, so the form remains incomplete.
    page.pickExpressAction(1)
    page.submitReturnAction()
    expect(app.kit.ui.lastToast).toBe('请填写完整的发货信息')
    expect(app.kit.http.to('auction_apply_refund_send')).toEqual([])
    page.setExpressNoAction('SF123456')
    // Even a refused shipment must show the server's message and take the loading indicator down,
    // or the screen would stay blocked.
    app.kit.http.reply('auction_apply_refund_send', { code: 400, msg: '单号有误' })
    page.submitReturnAction()
    await app.kit.flush()
    expect(app.kit.http.last('auction_apply_refund_send')?.data).toMatchObject({ order_id: 'A', refund_shipping_company: '顺丰速运', refund_shipping_no: 'SF123456' })
    expect(app.kit.ui.lastToast).toBe('单号有误')
    expect(app.kit.ui.loadingShown).toBe(false)
  })

  it('after-sale from state 2 carries status 1, from state 3 none', async () => {
    holdOtherScreens(app.kit)
    // The pay value in the link is in hundredths: a bond of 200 yuan becomes 20000, and 20000 +
    // 100000 gives 120000.
    const page = await open(app, { code: 200, data: order({ bond_money: 200, total_price_wk: 100000, address_phone: '1' }) })
    page.refundAction()
    await app.kit.flush()
    expect(app.kit.navLog.at(-1)).toBe('push /pages/auctionOrderRefund/auctionOrderRefund?id=A&phone=1&pay=120000&paimai=1&status=1')
    // This order has no bond and no phone, so phone stays in the link as an empty value and pay is
    // the plain 10000.
    app.kit.http.reply('auction_order_info', { code: 200, data: order({ is_send: 1 }) })
    page.load()
    await app.kit.flush()
    page.refundAction()
    await app.kit.flush()
    expect(app.kit.navLog.at(-1)).toBe('push /pages/auctionOrderRefund/auctionOrderRefund?id=A&phone=&pay=10000&paimai=1')
  })

  it('receipt: data.res true reloads and closes, otherwise data.msg and the dialog stays', async () => {
    const page = await open(app, { code: 200, data: order({ is_send: 1 }) })
    page.openConfirmAction()
    // Both receipt replies have code 200; data.res alone separates them, so checking the code
    // would close the dialog on a refusal.
    app.kit.http.reply('auction_confirm_order', { code: 200, data: { res: false, msg: '请稍后再试' } }, 1)
    page.confirmReceiptAction()
    await app.kit.flush()
    expect(app.kit.ui.lastToast).toBe('请稍后再试')
    expect(page.data.orderConfirm).toBe(true)
    app.kit.http.reply('auction_confirm_order', { code: 200, data: { res: true } })
    const loads = app.kit.http.to('auction_order_info').length
    page.confirmReceiptAction()
    await app.kit.flush()
    expect(app.kit.ui.lastToast).toBe('确认收货成功')
    expect(page.data.orderConfirm).toBe(false)
    expect(app.kit.http.to('auction_order_info')).toHaveLength(loads + 1)
  })

  it('stops the countdown when covered and counts again from the next reply', async () => {
    const page = await open(app, { code: 200, data: order({ is_pay_wk: 0, lang_time: 100 }) })
    expect(page.data.langTime).toBe('00:01:39')
    // Five seconds pass while covered and the display stays frozen at 00:01:39. On return the
    // remaining time comes from the new reply, so 90 shows as 00:01:29 instead of continuing from
    // the old value.
    page.onHide()
    vi.advanceTimersByTime(5000)
    expect(page.data.langTime).toBe('00:01:39')
    app.kit.http.reply('auction_order_info', { code: 200, data: order({ is_pay_wk: 0, lang_time: 90 }) })
    page.onShow()
    await app.kit.flush()
    expect(page.data.langTime).toBe('00:01:29')
  })

  it('copies the pick-up address', async () => {
    const page = await open(app, { code: 200, data: order({ shipping_type: 2, auction_config: { address_name: '提货处', address_phone: '0571', address_info: '南山路' } }) })
    await page.copyPickupAction()
    expect(app.kit.ui.clipboard).toBe('联系人：提货处 联系人电话：0571 具体地址：南山路')
    expect(app.kit.ui.lastToast).toBe('自提地址已复制')
  })

  // A reason or a 404 means the order is missing, with a fixed text when the 404 brings no
  // message. No answer, or a refusal without a reason, counts as a failure that can be retried.
  it.each([
    ['a refusal with its reason', { code: 500, msg: '订单已删除' }, { status: 'missing', message: '订单已删除' }],
    ['an HTTP 404', { statusCode: 404, data: { code: 404, msg: '' } }, { status: 'missing', message: '内容不存在或已删除' }],
    ['no answer', 'fail', { status: 'failed', message: '' }],
    ['a refusal without a reason', { code: 500 }, { status: 'failed', message: '' }],
  ])('%s as the first reply says so; 重新加载 (after a failure) asks again', async (_name, reply, state) => {
    {
      // A separate app is built so that its request log starts empty and the counts below belong
      // to this case.
      const fresh = createTestApp()
      storeOrg(fresh)
      fresh.kit.storage.set('userInfo', signedInUser())
      fresh.util.uid = 1001
      fresh.kit.http.reply('get_express_list', { code: 200, data: [] })
      const page = await open(fresh, reply)
      expect(page.firstLoad.state).toEqual({ ...state, meanwhile: false })
      // Showing the screen again must not repeat the first request by itself; after a failure,
      // retry is what asks again.
      page.onShow()
      expect(fresh.kit.http.to('auction_order_info')).toHaveLength(1)
      if (state.status !== 'failed') return
      fresh.kit.http.reply('auction_order_info', { code: 200, data: order() })
      page.firstLoad.retry()
      await fresh.kit.flush()
      expect(page.firstLoad.state.status).toBe('done')
      expect(page.data.status).toBe(2)
    }
  })
})
