// One purchase, one payment: when two orders for the same thing are open at once (a double tap
// the app let through, two screens), paying both never takes the money twice. Either the later
// order replaces the earlier, or the thing is held after the first and the second is refused.
import { describe, expect, it } from 'vitest'
import { useSandbox, type Body } from '../../support/sandbox'

describe('sandbox: one purchase, one payment', () => {
  const t = useSandbox()
  const post = (name: string, fields: Record<string, string | number>, uid: number) => t.post(name, fields, String(uid))
  const get = (path: string, uid: number) => t.get(path, `at-${uid}`)
  const notify = (order: { out_trade_no: string; total_amount: string }) => t.admin('provider_pay_notify', order).then((b) => b.code)
  /** The trade number and amount of a WeChat record or an Alipay text. */
  const tradeOf = (data: unknown) => {
    if (typeof data === 'string') {
      const field = (k: string) => new RegExp(`${k}=([^&]+)`).exec(data)![1]
      return { out_trade_no: field('out_trade_no'), total_amount: field('total_amount') }
    }
    const d = data as { out_trade_no: string; total_amount: string; pay_info?: { out_trade_no: string; total_amount: string } }
    return d.pay_info ?? d
  }
  const opened = async (body: Promise<Body>) => {
    const b = await body
    expect(b.code).toBe(200)
    return tradeOf(b.data)
  }

  it.each([
    { name: 'a lot deposit paid online', uid: 1001, order: () => post('pay_auction_bond', { auction_id: '8002', pay_type: '2', plat_type: '1' }, 1001) },
    { name: 'answers to view', uid: 1006, order: () => post('identification_study_order_create', { question_id: 5003, pay_type: 2 }, 1006) },
    { name: 'a paid coupon', uid: 1001, order: () => post('couponDraw', { c_id: 803, u_id: 1001 }, 1001) },
  ])('$name: the first of two open orders pays, the second is refused', async ({ order }) => {
    const first = await opened(order())
    const second = await opened(order())
    expect(first.out_trade_no).not.toBe(second.out_trade_no)
    expect(await notify(first)).toBe(200)
    expect(await notify(second)).toBe(400)
    // And no third order opens for what is held now.
    expect((await order()).code).toBe(400)
  })

  it('a deposit already paid from the wallet refuses the online order opened before it', async () => {
    const online = await opened(post('pay_auction_bond', { auction_id: '8002', pay_type: '2', plat_type: '1' }, 1001))
    expect((await post('pay_auction_bond', { auction_id: '8002', pay_type: '9', plat_type: '1' }, 1001)).code).toBe(200)
    expect(await notify(online)).toBe(400)
    expect((await get('is_auction_bond?pm_id=8002&uid=1001', 1001)).code).toBe(200)
  })

  it('paying an unpaid question again replaces its order: only the newest pays, once', async () => {
    const first = await opened(post('identification_re_order', { order_id: 'AQ50050001', pay_type: 2 }, 1001))
    const second = await opened(post('identification_re_order', { order_id: first.out_trade_no, pay_type: 2 }, 1001))
    expect(await notify(first)).toBe(400)
    expect(await notify(second)).toBe(200)
    expect((await post('identification_re_order', { order_id: second.out_trade_no, pay_type: 2 }, 1001)).msg).toBe('订单不存在或已支付')
  })

  it('a second renewal order replaces the first: one term is bought', async () => {
    const end = async () => Number((await post('merchant_seller_setting_info', {}, 1003)).data.relation.end_time)
    const before = await end()
    const first = await opened(post('merchant_renew', { pay_type: '2' }, 1003))
    const second = await opened(post('merchant_renew', { pay_type: '2' }, 1003))
    expect(await notify(first)).toBe(400)
    expect(await notify(second)).toBe(200)
    const after = await end()
    expect(after).toBeGreaterThan(before)
    expect(await notify(second)).toBe(400)
    expect(await end()).toBe(after)
  })
})
