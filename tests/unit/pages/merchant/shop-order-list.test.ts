/*
 * Tests the merchant's goods orders: which buttons a record earns, and how the page ships an order
 * or changes its price. Each test gets a new app with a signed-in merchant, one order and two
 * carriers; a later reply for the same request can replace that order before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type ShopOrderList from '@/pages/merchant/shop-order-list/shop-order-list'
import { merchantButtons } from '@/common/goodsOrders/buttons'
import { readGoodsOrder } from '@/common/goodsOrders/record'

const ROUTE = '/pages/shop-order-list/shop-order-list'
/**
 * A paid order with no refund by default. id and order_id differ on purpose of checking which one
 * travels: shipping sends '7', not 'G7'.
 */
const row = (over: Record<string, unknown> = {}) => ({ id: 7, order_id: 'G7', order_status: 1, is_refund: 0, pay_money: '10.00', uid: 1001, uname: '藏家小王', orderGoodsData: [{ order_goods_relat_id: 'L', refund_status: 0 }], ...over })

describe('merchant goods order list', () => {
  let app: TestApp
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_800_000_000_000 })
    app = createTestApp()
    storeOrg(app)
    app.kit.storage.set('userInfo', signedInUser({ uid: 1003 }))
    app.util.uid = 1003
    app.kit.http.reply('merchant_goods_order_list', { code: 200, data: { data: [row()] } }).reply('get_express_list', { code: 200, data: ['顺丰速运', '中通快递'] })
  })
  afterEach(() => vi.useRealTimers())

  // Shipping needs status 1 without a refund: the same status with is_refund 1 loses the button.
  // Changing the price belongs to status 0.
  it.each([
    [{ order_status: 1, is_refund: 1 }, ['chatBuyer']],
    [{ order_status: 5 }, ['chatBuyer']],
    [{ order_status: -2 }, ['chatBuyer']],
    [{ order_status: 0 }, ['chatBuyer', 'price']],
    [{ order_status: 1 }, ['chatBuyer', 'ship']],
  ])('buttons of %o', (over, buttons) => {
    expect(merchantButtons(readGoodsOrder(row(over), 'merchant'))).toEqual(buttons)
  })

  it('asks by tab on the merchant sub-API and ships an order with the chosen carrier', async () => {
    const page = await app.kit.open<ShopOrderList>(ROUTE)
    await app.kit.flush()
    expect(app.kit.http.last('merchant_goods_order_list')?.url).toContain('api_merchant')
    page.changeTitle(3)
    await app.kit.flush()
    expect(app.kit.http.last('merchant_goods_order_list')?.data).toMatchObject({ order_status: 2, page: 1 })
    // The second argument is the id that is sent as order_id; the record's own order_id is not
    // used for it.
    page.openExpressAction(page.data.orderList[0], '7')
    await app.kit.flush()
    // Counted from zero, so 1 is the second carrier in the list.
    page.changeExpressAction(1)
    // The blanks around the number are trimmed before sending.
    page.setExpressAction('code', ' ZT12345678 ')
    app.kit.http.reply('merchant_send_goods_order', { code: 200, data: null })
    page.orderExpressAction()
    await app.kit.flush()
    expect(app.kit.http.last('merchant_send_goods_order')?.data).toMatchObject({ order_id: '7', express_company: '中通快递', express_no: 'ZT12345678', uid: 1003 })
    // The lock has to be released after success, or the next order could not be shipped.
    expect([page.data.orderExpress, page.data.saveLock, app.kit.ui.lastToast]).toEqual([false, false, '发货成功'])
  })

  it('a price that is no amount is refused before anything is sent', async () => {
    app.kit.http.reply('merchant_goods_order_list', { code: 200, data: { data: [row({ order_status: 0 })] } })
    const page = await app.kit.open<ShopOrderList>(ROUTE)
    await app.kit.flush()
    page.editPriceAction(0)
    // JavaScript would read 1e9 as a billion, so a check by number conversion alone would let it
    // through.
    page.changePriceAction('1e9')
    page.editPriceOkAction()
    expect(app.kit.http.last('merchant_edit_goods_order_price')).toBeUndefined()
    expect(app.kit.ui.lastToast).toBe('请输入正确的价格')
  })
})
