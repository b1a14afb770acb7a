// The sandbox's courses: an order is priced by the album and the coupon the caller holds, paid only
// by the notice of its amount, and then the album is bought; a course is paid for once; points
// buy a lesson only when the balance covers it, and are taken; the live room relays a comment
// with the sender its login proved.
import { describe, expect, it } from 'vitest'
import { until, useSandbox, type Body } from '../../support/sandbox'

describe('sandbox courses', () => {
  const t = useSandbox()
  // uid chooses the token only. Paths that name a uid must name the same one, or the query and the
  // caller disagree.
  const get = (path: string, uid = 1001) => t.get(path, `at-${uid}`)
  const post = (name: string, fields: Record<string, string | number>, uid = 1001) => t.post(name, fields, String(uid))
  // Stands in for the payment provider's notice. The amount is passed as text, exactly as the test
  // writes it, and is held against the amount of the order.
  const notify = (out: string, amount: string) => t.admin('provider_pay_notify', { out_trade_no: out, total_amount: amount })

  it('sells album 5 at 19.90 less a held coupon, and only the notice of that amount buys it', async () => {
    expect((await get('isbuyzhuanji?uid=1001&zhuanjiid=5')).code).not.toBe(200)
    const usable = (await get('can_use_coupon_list?onlinecourse_id=5&course_type=2')).data.can_use_list
    expect(usable).toEqual([
      { id: 811, coupon_name: '网课立减5元', coupon_money: '5' },
      { id: 812, coupon_name: '网课满15减3', coupon_money: '3' },
    ])
    // Coupon 813 is not in the usable list above, so naming it in the order is refused instead of
    // being ignored.
    expect((await post('creat_mooc_album_order_h5', { id: 5, pay_type: 2, plat_type: 2, coupon_id: 813 })).msg).toBe('优惠券不可用')
    const made = await post('creat_mooc_album_order_h5', { id: 5, pay_type: 2, plat_type: 2, coupon_id: 811 })
    // 19.90 less the 5 of coupon 811 is 14.90; the server works this out, since the order fields
    // carry no price.
    expect(made.data.total_amount).toBe('14.90')
    // The full price is refused although it is more than the amount due: the notice must match the
    // order exactly. The order stays open, and the next notice can still pay it.
    expect((await notify(made.data.out_trade_no, '19.90')).code).toBe(400)
    expect((await notify(made.data.out_trade_no, '14.90')).code).toBe(200)
    expect((await get('isbuyzhuanji?uid=1001&zhuanjiid=5')).code).toBe(200)
    // The coupon is spent, and a lesson of the album is the album's.
    expect((await get('can_use_coupon_list?onlinecourse_id=5&course_type=2')).data.can_use_list.map((c: { id: number }) => c.id)).toEqual([812])
    expect((await post('creat_mooc_order_h5', { id: 501, pay_type: 2, plat_type: 2 })).code).toBe(404)
    expect((await post('kechengfree', { pid: 5, type: 2 })).msg).toBe('该课程需付费购买')
  })

  it('refuses an order for a course the buyer owns, and a second open order can no longer be paid once one was', async () => {
    expect((await post('creat_mooc_album_order_h5', { id: 1, pay_type: 2, plat_type: 2 })).msg).toBe('您已购买该课程')
    // Both orders are made before either is paid, because an order for a course already bought is
    // refused at creation.
    const first = (await post('creat_mooc_order_h5', { id: 801, pay_type: 2, plat_type: 2 })).data
    const second = (await post('creat_mooc_order_h5', { id: 801, pay_type: 2, plat_type: 2 })).data
    expect((await notify(first.out_trade_no, '9.90')).code).toBe(200)
    // The amount is right this time as well, so the 400 can only come from the course having been
    // bought through the first order.
    expect((await notify(second.out_trade_no, '9.90')).code).toBe(400)
    expect((await post('creat_mooc_order_h5', { id: 801, pay_type: 2, plat_type: 2 })).msg).toBe('您已购买该课程')
    const opened = ((await (await fetch(`${t.sb.url}/sandbox/admin/payments-opened?uid=1001&kind=course-order`)).json()) as Body).data as Array<{ out_trade_no: string; paid: boolean }>
    // The payments are listed in the order they were opened, and the refused notice has left the
    // second one unpaid.
    expect(opened.map((p) => [p.out_trade_no, p.paid])).toEqual([
      [first.out_trade_no, true],
      [second.out_trade_no, false],
    ])
  })

  it.each([
    ['2000 points buy the 500-point lesson and keep 1500', 1001, 200, '兑换成功', 1500],
    ['exactly 500 points are enough', 1003, 200, '兑换成功', 0],
    ['0 points are refused and nothing is taken', 1002, 400, '积分不足，兑换需要500积分，当前0积分', 0],
  ])('the points exchange: %s', async (_name, uid, code, msg, left) => {
    // The lesson costs 500 points: 2000 leaves 1500, exactly 500 leaves 0, and a balance of 0 is
    // refused with both figures in the message.
    const r = await post('integral_exchange_course', { course_id: 801 }, uid)
    expect([r.code, r.msg]).toEqual([code, msg])
    // Ownership must agree with the answer: 200 after a successful exchange, 201 when the lesson
    // was not bought.
    expect((await get(`isbuykecheng?uid=${uid}&kechengid=801`, uid)).code).toBe(code === 200 ? 200 : 201)
    expect((await get(`user_point_list?uid=${uid}&page=1`, uid)).data.point).toBe(left)
  })

  it('relays a comment with the proven sender’s name, not the one the frame names', async () => {
    // The token belongs to 1001 while client_name claims another name, so the login reply shows
    // which of the two the server uses.
    const s = t.socket('/chat/course_live', { type: 'login', uid: 1001, token: 'at-1001', room_id: 901, client_name: '古韵斋' }, 80)
    await s.ready
    // The comment is sent only after the login has been answered, since its sender is taken from
    // that login.
    await until(() => s.frames.some((f) => f.type === 'login'))
    expect(s.frames.find((f) => f.type === 'login')).toMatchObject({ client_name: '藏家小王' })
    s.ws.send(JSON.stringify({ type: 'say', uid: 1003, content: '好壶', from_client_name: '古韵斋', to_client_id: 'all', msgtype: 1 }))
    await until(() => s.frames.some((f) => f.type === 'say'))
    // The frame claimed uid 1003 and a false name; both are replaced by those of the login, and
    // only the content passes through as sent.
    expect(s.frames.find((f) => f.type === 'say')).toMatchObject({ uid: 1001, from_client_name: '藏家小王', content: '好壶' })
    s.ws.close()
  })
})
