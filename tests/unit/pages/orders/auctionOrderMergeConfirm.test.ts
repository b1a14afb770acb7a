/*
 * Checks the screen that settles several auction orders in one payment, mainly its arithmetic and
 * the request it produces. The builders make a settlement reply with amounts in hundredths, setup
 * registers the replies, and open loads the route for orders A and B. The page turns the reply
 * into a merged total, which shipping, deposits and a coupon then change. Paying either posts the
 * request or, for a transfer, stores it for the voucher screen. Tests that need another settlement
 * reply pass it to setup or replace it before the next request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type AuctionOrderMergeConfirm from '@/pages/orders/auctionOrderMergeConfirm/auctionOrderMergeConfirm'

const ROUTE = '/pages/auctionOrderMergeConfirm/auctionOrderMergeConfirm?id=A,B'
const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
const ADDRESS = { address_id: 5001, user_name: '王小明', user_phone: '13800138000', user_address: '北京市 东城区', detailed_address: '景山前街4号' }
/**
 * Commission is a tenth of the hammer price, so order('A', 100000, 0, 1000) comes to 100000 +
 * 10000 + 1000 = 111000. The default order B comes to 55000.
 */
const order = (id: string, pm: number, bond = 0, yunfei = 0) => ({ orderid: id, photos: `/${id}.jpg`, order_name: id, pmnowcoin: pm, commission_money: pm / 10, yunfei, yunfeitype: 0, bond_money: bond })

/**
 * The default settlement totals 111000 + 55000 = 166000, the figure the tests start from.
 * Overrides replace whole top-level fields, so a new order_list must contain every order.
 */
function prep(over: Record<string, unknown> = {}) {
  return {
    order_list: [order('A', 100000, 0, 1000), order('B', 50000)],
    album_wait_pay_order_list: [],
    album_info: { name: '春季专场', fee_type: 'CNY', fee_rate: 1 },
    bond_album_money: 0,
    commission_money: 0,
    user_money: '100',
    invoice_info: {},
    can_coupon: {},
    can_use_list: [],
    check_user_idCard: 0,
    address: {},
    ...over,
  }
}

function setup(reply: unknown = ok(prep()), check: unknown = ok({ check_status: false })): TestApp {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  app.util.uid = 1001
  holdOtherScreens(app.kit)
  app.kit.http.reply('check_user_idCard', check as never).reply('user_address_list', ok(ADDRESS)).reply('pre_batch_auction_order', reply as never)
  return app
}

async function open(app: TestApp) {
  const page = await app.kit.open<AuctionOrderMergeConfirm>(ROUTE)
  await app.kit.flush()
  return page
}

describe('merged settlement', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_800_000_000_000 }))
  afterEach(() => vi.useRealTimers())

  it('adds each order and the shipping; self-pickup takes the shipping off; "确认" before the reply', async () => {
    const app = setup()
    // Replaces the reply from setup and leaves the request unanswered, so the state before any
    // settlement can be examined: paying then must send nothing.
    app.kit.http.reply('pre_batch_auction_order', 'hold')
    const page = await open(app)
    expect([page.data.total, page.payText]).toEqual([0, '确认'])
    page.payAction()
    expect(app.kit.http.to('pay_batch_auction_order')).toHaveLength(0)
    app.kit.http.answer('pre_batch_auction_order', ok(prep()))
    await app.kit.flush()
    expect(app.kit.http.last('pre_batch_auction_order')?.data).toMatchObject({ uid: 1001, order_ids: 'A,B' })
    expect(page.data.merged).toMatchObject({ allP: 166000, yunfei: 1000, hammer: 150000 })
    // The insured price is the hammer sum in yuan, 150000 / 100, kept as a string. It leaves out
    // commission and shipping.
    expect(page.data).toMatchObject({ total: 166000, payType: 'wx', insuredPrice: '1500' })
    expect(page.payText).toBe('支付')
    // Pickup removes the 1000 of shipping on order A: 166000 - 1000 = 165000.
    page.setShippingAction(2)
    expect(page.data.total).toBe(165000)
    expect(page.orderDeposit(page.data.merged!.orders[0])).toEqual({ deduct: 0, refund: 0 })
  })

  it('a lot deposit above its order counts that order 0 and lowers no other', async () => {
    const app = setup(ok(prep({ order_list: [order('A', 100000, 150000), order('B', 50000)] })))
    const page = await open(app)
    // Order A costs 110000 against a deposit of 150000, so it counts 0 and 40000 is refunded. Were
    // the surplus carried over, B would drop from 55000 to 15000.
    expect(page.data.total).toBe(55000)
    expect(page.orderDeposit(page.data.merged!.orders[0])).toEqual({ deduct: 110000, refund: 40000 })
  })

  it('with orders still waiting the album deposit is shown but not deducted; "全部结算" adds them and deducts it', async () => {
    const app = setup(ok(prep({ album_wait_pay_order_list: [{ orderid: 'C' }], bond_album_money: 20000 })))
    const page = await open(app)
    // Order C is still waiting, so the total stays at 166000 although the deposit line already
    // shows 20000.
    expect(page.data.total).toBe(166000)
    expect(page.albumDeposit).toEqual({ deduct: 20000, refund: 0 })
    app.kit.http.reply('pre_batch_auction_order', ok(prep({ order_list: [order('A', 100000, 0, 1000), order('B', 50000), order('C', 10000)], bond_album_money: 20000 })))
    page.allPayAction()
    await app.kit.flush()
    expect(page.data.orderIds).toBe('A,B,C')
    expect(app.kit.http.last('pre_batch_auction_order')?.data).toMatchObject({ order_ids: 'A,B,C' })
    // Order C adds 10000 plus 1000 commission. With no order waiting in the new reply, the 20000
    // is now deducted, giving 157000.
    expect(page.data.total).toBe(166000 + 11000 - 20000)
  })

  // data.total keeps its sign: 166000 - 200000 is stored as -34000. The deposit line splits the
  // same sum into 166000 deducted and 34000 refunded.
  it.each([
    ['equal to the amounts', 166000, 0, { deduct: 166000, refund: 0 }],
    ['above the amounts', 200000, -34000, { deduct: 166000, refund: 34000 }],
  ])('an album deposit %s: the total is 0 and the button reads "确认"', async (_what, bond, total, line) => {
    const app = setup(ok(prep({ bond_album_money: bond })))
    const page = await open(app)
    expect(page.data.total).toBe(total)
    expect(page.payText).toBe('确认')
    expect(page.albumDeposit).toEqual(line)
  })

  it('certification pending: no address is asked or sent, and the transfer keeps the request for the voucher screen', async () => {
    const app = setup(ok(prep({ check_user_idCard: 1 })))
    const page = await open(app)
    expect(page.certPending).toBe(true)
    expect(app.kit.http.to('user_address_list')).toHaveLength(0)
    // A transfer posts nothing here. The request is saved under otherPayData, and the voucher
    // screen sends it once there is proof of payment.
    page.changePayTypeAction('other')
    page.payAction()
    await app.kit.flush()
    expect(app.kit.http.to('pay_batch_auction_order')).toHaveLength(0)
    const stored = app.kit.storage.get('otherPayData') as Record<string, unknown>
    expect(stored).toMatchObject({ order_ids: 'A,B', pay_type: 5, shipping_type: 1, invoice_status: 0 })
    // The address must be absent rather than empty, since it has not been asked for while
    // certification is pending.
    expect(stored).not.toHaveProperty('address_name')
    expect(app.kit.routes().at(-1)).toBe('/pages/auctionOrderPayOther/auctionOrderPayOther?out_trade_no=A,B&editCard=1&id=A,B&shipping_type=1')
  })

  it('a failed certification check still asks for the settlement; without it required the address is loaded and sent', async () => {
    // The check request itself fails here, and the settlement must load regardless; its
    // check_user_idCard of 0 then lets the address be fetched.
    const app = setup(ok(prep()), 'fail')
    const page = await open(app)
    expect(app.kit.http.to('pre_batch_auction_order')).toHaveLength(1)
    expect(page.data.address?.user_name).toBe('王小明')
    app.kit.http.reply('pay_batch_auction_order', ok(1))
    page.payAction()
    await app.kit.flush()
    // The region and the street are joined with a space into one address_info.
    expect(app.kit.http.last('pay_batch_auction_order')?.data).toMatchObject({ order_ids: 'A,B', address_name: '王小明', address_info: '北京市 东城区 景山前街4号', pay_type: 5 })
    expect(app.kit.http.last('pay_batch_auction_order')?.data).not.toHaveProperty('use_point')
    await vi.advanceTimersByTimeAsync(1400)
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe('/pages/auctionOrder/auctionOrder')
  })

  it('a coupon proposed by the reply comes off the total', async () => {
    const app = setup(ok(prep({ can_coupon: { id: 9, coupon_name: '满1000减100', coupon_money: '100.5' }, can_use_list: [{ id: 9 }] })))
    const page = await open(app)
    // coupon_money is a string in yuan, so '100.5' takes 10050 off and leaves 155950.
    expect(page.data.total).toBe(166000 - 10050)
  })
})
