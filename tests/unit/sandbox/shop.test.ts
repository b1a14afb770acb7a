// The sandbox's shop: an order is priced by the shop's own records, takes its stock, and is
// paid only by the provider's notice of its amount; the cart line keeps its variant.
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../support/sandbox'

// Buys, fills a cart and draws coupons as user 1001, checking that prices, stock and ownership
// come from the sandbox's records and not from the request. An order runs from an address to
// create_goods_order, which returns a trade number and a total, and then to notify, which reports
// a payment for that number. Stock goes down along the way, so the order of calls inside the first
// test matters.
describe('sandbox shop', () => {
  const t = useSandbox()
  const get = (path: string, uid = 1001) => t.get(path, `at-${uid}`)
  const post = (name: string, fields: Record<string, string | number>, uid = 1001) => t.post(name, fields, String(uid))
  const notify = (out: string, amount: string) => t.admin('provider_pay_notify', { out_trade_no: out, total_amount: amount })

  const address = async () => (await get('user_address_list?user_id=1001&isDefault=1')).data.address_id
  const order = (goods: unknown[], addressId: number) => post('create_goods_order', { goods: JSON.stringify(goods), address_id: addressId })

  it('prices an order by its own records and settles it on the notice of its amount', async () => {
    const a = await address()
    // 红 L inside the discount window is 799.00, not the price the buyer says.
    expect((await order([{ goods_id: 101, sku_id: 10102, count: 1, price: '1.00' }], a)).msg).toBe('商品价格已变动，请重新下单')
    expect((await order([{ goods_id: 101, sku_id: 10104, count: 1, price: '660.00' }], a)).msg).toMatch(/库存不足/)
    expect((await order([{ goods_id: 101, count: 1, price: '680.00' }], a)).msg).toBe('请选择规格')
    // Two at 799.00 make 1598.00, the amount a notice must match.
    const made = await order([{ goods_id: 101, sku_id: 10102, count: 2, price: '799.00' }], a)
    expect(made.code).toBe(200)
    const out = made.data.pay_info.out_trade_no
    expect(made.data.pay_info.total_amount).toBe('1598.00')
    // A notice for the wrong amount leaves the order open, since the right one is accepted next; a
    // repeat of that one is refused, so the order settles once.
    expect((await notify(out, '799.00')).code).toBe(400)
    expect((await notify(out, '1598.00')).code).toBe(200)
    expect((await notify(out, '1598.00')).code).toBe(400)
    // One 红 L left of three.
    expect((await order([{ goods_id: 101, sku_id: 10102, count: 2, price: '799.00' }], a)).msg).toMatch(/库存不足/)
  })

  it('keeps the variant of a cart line and refuses a cart of another user', async () => {
    expect((await post('cart_goods_add', { goods_id: 101, user_id: 1001, count: 1, sku_id: 10103, merchant_id: 2001 })).code).toBe(200)
    expect((await post('cart_goods_add', { goods_id: 101, user_id: 1002, count: 1, sku_id: 10103, merchant_id: 2001 })).code).toBe(403)
    const line = (await get('user_cart_list')).data.find((l: { goods_id: number }) => l.goods_id === 101)
    // The request sent only the sku_id; the name, price and stock of the line are looked up from
    // it.
    expect(line).toMatchObject({ sku_id: 10103, sku_name: '白 M', goods_price: '620.00', goods_stock: 4 })
  })

  it('claims a coupon once, and a members’ coupon answers 210', async () => {
    expect((await post('couponDraw', { c_id: 801, u_id: 1001 })).code).toBe(200)
    expect((await post('couponDraw', { c_id: 801, u_id: 1001 })).code).toBe(400)
    expect((await post('couponDraw', { c_id: 804, u_id: 1001 })).code).toBe(210)
    // No call above draws 802, so the 403 comes from naming user 1002 while posting as 1001.
    expect((await post('couponDraw', { c_id: 802, u_id: 1002 })).code).toBe(403)
  })
})
