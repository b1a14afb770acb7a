// The member cards, the buyer's coupons and points, the shop deposit and opening a shop: each
// screen's first load with its hand-over and its one action; and the sandbox behind them, which
// shows the coupons and points that settlement offers and spends.
import { describe, expect, it } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg } from '../../support/app'
import { useSandbox } from '../../support/sandbox'
import type Member from '@/pages/user/member/member'
import type MemberDetail from '@/pages/user/memberDetail/member-detail'
import type MemberMine from '@/pages/user/memberMine/member-mine'
import type CouponMine from '@/pages/shop/couponMine/coupon-mine'
import type PointMine from '@/pages/user/pointMine/point-mine'
import type ShopBondPrice from '@/pages/merchant/shopBondPrice/shopBondPrice'
import type OpenOfficial from '@/pages/merchant/openOfficial/open-official'

const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })
const refuse = (code: number, msg: string) => ({ code, msg, data: null })

/**
 * The thresholds 0, 1000 and 3000 surround the member's 1260, so two levels are reached and one is
 * not. The second colour carries extra style text on purpose, to test that it is replaced.
 */
const LEVELS = [
  { id: 1, name: '普通会员', img: '', honour: 0, card_colour: '#8c8c8c', benefits: [{ title: '专场提醒', desc: '' }] },
  { id: 3, name: '黄金会员', img: '/g.svg', honour: 1000, card_colour: 'red;background:url(x)', benefits: [] },
  { id: 4, name: '铂金会员', img: '', honour: 3000, card_colour: '#5b6b7f', benefits: [] },
]
/**
 * Growth of 1260 on the way to 3000; the figures expected below are worked out from these two.
 */
const GOLD = { membership_name: '黄金会员', membership_img: '/g.svg', membership_honour: 1260, next_membership_honour: 3000, next_membership_Identification: '铂金会员', is_member: 1 }
/**
 * A user without a membership: is_member is 0 and the name is empty, so no card in LEVELS matches.
 */
const NONE = { membership_name: '', membership_img: '', membership_honour: 0, next_membership_honour: 500, next_membership_Identification: '白银会员', is_member: 0 }

/**
 * A function instead of a beforeEach, because some tests need a second, separate app halfway
 * through.
 */
function setup() {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  Object.assign(app.util, { uid: 1001, uname: '藏家小王', phone: '13800138000' })
  return app
}

/**
 * The levels and the user's standing come from two endpoints, and the member screens need both.
 */
function members(app: ReturnType<typeof setup>, member: unknown = GOLD) {
  app.kit.http.reply('member_level_list', ok(LEVELS)).reply('memberuserInfo', ok(member))
}

describe('member cards', () => {
  it('lists the levels with the user standing among them; a card opens its benefits', async () => {
    const app = setup()
    members(app)
    const page = await app.kit.open<Member>('/pages/member/member')
    await app.kit.flush()
    // The member reply has no level id; the two are joined by the membership name.
    expect(page.current?.name).toBe('黄金会员')
    // 1260 is past 0 and 1000, so those two are reached; the third still needs 3000 - 1260 = 1740.
    expect(page.data.levels.map((l) => page.progressOf(l))).toEqual(['已达成', '已达成', '还差 1740 成长值'])
    // A colour that is not a plain hex colour cannot reach the card's style.
    expect(page.data.levels[1].card_colour).toBe('#8c8c8c')
    page.openLevelAction(page.data.levels[2])
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe('/pages/memberDetail/member-detail?id=4')
  })

  // The columns after the title are the query, the member reply, the id expected to be selected
  // and the message for a missing card. An id in the query wins over the member's own level, and
  // an unknown id gives a message, not a fallback to another card.
  it.each([
    ['an asked level', '?id=4', GOLD, '4', ''],
    ["a member's own level", '', GOLD, '3', ''],
    ['the lowest level for a non-member', '', NONE, '1', ''],
    ['nothing for an unknown level', '?id=99', GOLD, '', '该会员卡不存在'],
  ])('the card screen shows %s', async (_, query, member, selected, missing) => {
    const app = setup()
    members(app, member)
    const page = await app.kit.open<MemberDetail>(`/pages/memberDetail/member-detail${query}`)
    await app.kit.flush()
    expect([page.data.selectedId, page.data.missing]).toEqual([selected, missing])
  })

  it("the member's card: growth towards the next level, the points balance, and its entries", async () => {
    const app = setup()
    members(app)
    app.kit.http.reply('user_point_list', ok({ data: [], total: 4, point: 2000 }))
    const page = await app.kit.open<MemberMine>('/pages/memberMine/member-mine')
    await app.kit.flush()
    // 1260 / 3000 is 0.42, shown as 42 percent. The points balance comes from user_point_list and
    // not from the member reply.
    expect([page.level?.id, page.growth, page.percent, page.data.point]).toEqual(['3', '成长值 1260/3000 升级铂金会员', 42, 2000])
    holdOtherScreens(app.kit)
    // The coupons are the third entry, so a change in the order of the entries breaks this line.
    page.openAction(page.entries[2].path)
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe('/pages/couponMine/coupon-mine')
  })
})

describe('coupons and points', () => {
  it('coupons: amount without trailing zeros, the threshold or none, spent ones marked; paged', async () => {
    const app = setup()
    const rows = [
      { id: 7101, coupon_name: '满1000减100', coupon_money: '100.00', min_money: '1000.00', status: 1 },
      { id: 7103, coupon_name: '新客立减', coupon_money: '12.50', min_money: '0.00', status: 2 },
    ]
    app.kit.http.reply('user_coupon_list', (req) => ok({ data: Number(req.data.page) === 1 ? rows : [], total: 2 }))
    const page = await app.kit.open<CouponMine>('/pages/couponMine/coupon-mine')
    await app.kit.flush()
    // '100.00' becomes '100' and '12.50' becomes '12.5'. A minimum of 0.00 reads as no threshold,
    // and status 2 marks a coupon as used.
    expect(page.data.coupons.map((c) => [c.coupon_money, c.condition, c.used])).toEqual([
      ['100', '满1000元可用', false],
      ['12.5', '无门槛', true],
    ])
    // Both rows of the total of 2 are already loaded and page 2 is empty, so reaching the bottom
    // has to end the paging.
    page.onReachBottom()
    await app.kit.flush()
    expect(page.pager.state.noMore).toBe(true)
  })

  it('points: the balance and signed movements with the balance after each', async () => {
    const app = setup()
    app.kit.http.reply('user_point_list', ok({ point: 2000, data: [{ id: 2, title: '订单抵扣', change: -500, time: 't2', balance: 2000 }, { id: 1, title: '注册赠送', change: 2500, time: 't1', balance: 2500 }] }))
    const page = await app.kit.open<PointMine>('/pages/pointMine/point-mine')
    await app.kit.flush()
    expect(page.data.point).toBe(2000)
    // Newest first: 2500 were given, then 500 spent, leaving 2000. A gain gets a plus sign in its
    // text, and the flag lets the screen tell it from a deduction.
    expect(page.data.moves.map((m) => [m.change, m.gain, m.balance])).toEqual([
      ['-500', false, 2000],
      ['+2500', true, 2500],
    ])
  })
})

describe('shop deposit and opening a shop', () => {
  it('the deposit shows what is still due; a user who is no merchant is told why', async () => {
    const app = setup()
    app.kit.http.reply('merchant_bond_info', ok({ bond_money: 200000, need_bond_money: 500000, records: [{ title: '缴纳店铺保证金', money: 200050, time: 't' }] }))
    const page = await app.kit.open<ShopBondPrice>('/pages/shopBondPrice/shopBondPrice')
    await app.kit.flush()
    // Amounts arrive in cents. 500000 - 200000 = 300000 cents are due, shown as 3000, and the
    // record of 200050 cents reads 2000.5.
    expect([page.yuan(page.due), page.data.bond?.records[0].money]).toEqual(['3000', '2000.5'])

    const other = setup()
    other.kit.http.reply('merchant_bond_info', refuse(403, '您还不是认证商户'))
    const refused = await other.kit.open<ShopBondPrice>('/pages/shopBondPrice/shopBondPrice')
    await other.kit.flush()
    // The refusal is an answer, so the load is done and its message is shown, without a reload
    // being offered.
    expect([refused.firstLoad.state.status, refused.data.missing]).toEqual(['done', '您还不是认证商户'])
  })

  it('the application: checked before it is sent, sent trimmed, then under review; a refusal keeps the form', async () => {
    const app = setup()
    app.kit.http.reply('merchant_seller_center', ok({ apply_status: 0, price: 0 }))
    const page = await app.kit.open<OpenOfficial>('/pages/openOfficial/open-official')
    await app.kit.flush()
    // An apply_status of 0 brings up the form, and the phone is filled in from the signed-in user.
    expect([page.showForm, page.data.form.contact_phone]).toEqual([true, '13800138000'])
    // One character, just below the minimum of two, so the form is stopped before any request.
    page.setFieldAction('merchant_name', '雅')
    page.submitAction()
    expect(app.kit.ui.lastToast).toBe('店铺名称为2至30个字')
    expect(app.kit.http.to('merchant_apply')).toHaveLength(0)

    page.setFieldAction('merchant_name', '  墨香斋 ')
    page.setFieldAction('contact_name', '王小明')
    app.kit.http.reply('merchant_apply', refuse(400, '您的申请正在审核中'), 1)
    page.submitAction()
    await app.kit.flush()
    // After the refusal the form is still shown and submitting is cleared, so the same entries can
    // be sent again without typing them anew.
    expect([page.showForm, page.data.submitting, app.kit.ui.lastToast]).toEqual([true, false, '您的申请正在审核中'])

    app.kit.http.reply('merchant_apply', ok(null, '提交成功，请等待审核'))
    page.submitAction()
    await app.kit.flush()
    // The spaces around the shop name are gone in what is sent, while the field was filled in with
    // them.
    expect(app.kit.http.to('merchant_apply').at(-1)?.data).toMatchObject({ merchant_name: '墨香斋', contact_name: '王小明', contact_phone: '13800138000' })
    // The screen moves to status 2 by itself after the accepted reply and keeps the sent values in
    // applied, trimmed name included.
    expect([page.data.status, page.showForm, page.data.applied?.merchant_name]).toEqual([2, false, '墨香斋'])
  })
})

describe('a first load without an answer', () => {
  it.each([
    ['/pages/member/member', 'member_level_list'],
    ['/pages/memberDetail/member-detail', 'memberuserInfo'],
    ['/pages/memberMine/member-mine', 'member_level_list'],
    ['/pages/couponMine/coupon-mine', 'user_coupon_list'],
    ['/pages/pointMine/point-mine', 'user_point_list'],
    ['/pages/shopBondPrice/shopBondPrice', 'merchant_bond_info'],
    ['/pages/openOfficial/open-official', 'merchant_seller_center'],
  ])('%s shows the network line', async (route, endpoint) => {
    const app = setup()
    // The ordinary replies are scripted first and the failing one last, so for an endpoint that
    // appears twice the failure has to be what counts. The other requests of the screen still
    // succeed, which pins the failed load on this one endpoint.
    members(app)
    app.kit.http.reply('user_point_list', ok({ data: [], point: 0 }))
    app.kit.http.reply(endpoint, 'fail')
    const page = await app.kit.open(route)
    await app.kit.flush()
    expect(page.firstLoad.state.status).toBe('failed')
  })
})

describe('sandbox: coupons, points, shop deposit and application', () => {
  const sandbox = useSandbox()
  // An empty uid sends an empty token, which is how a caller who is not signed in is tried.
  const get = (path: string, uid = '1001') => sandbox.get(path, uid ? `at-${uid}` : '')
  // sub is for endpoints that live under a further path, such as the merchant ones below.
  const post = (name: string, fields: Record<string, string>, uid = '1001', sub = '') => sandbox.post(name, fields, uid, { sub })
  const ADDRESS = { address_name: '王小明', address_phone: '13800138000', address_info: '北京市 东城区 景山前街4号' }

  it('shows the coupons and points that settlement spends, for the proven caller only', async () => {
    expect((await get('user_coupon_list', '')).code).toBe(401)
    // The token belongs to 1001 while the query names 1002: asking for someone else's points must
    // not succeed.
    expect((await get('user_point_list?uid=1002')).code).not.toBe(200)
    // Kept from before the payment, as the starting point of 2000 for the sums below.
    const before = (await get('user_point_list')).data
    expect(before.point).toBe(2000)
    // The oldest movement's balance is its own change: the history adds up to the balance.
    expect(before.data.at(-1).balance).toBe(before.data.at(-1).change)

    // One settlement uses up both a coupon and 500 points, so the two lists can be checked against
    // the same payment.
    const paid = await post('auction_tail_money_pay', { order_id: 'PM20261230002', auction_id: '9002', shipping_type: '1', pay_type: '2', coupon_id: '7101', use_point: '500', ...ADDRESS })
    expect(paid.code).toBe(200)
    const coupons = (await get('user_coupon_list')).data.data
    expect(coupons.find((c: any) => c.id === 7101).status).toBe(2)
    // The spent coupon is now the last one in the list.
    expect(coupons.at(-1).id).toBe(7101)
    const after = (await get('user_point_list')).data
    // 2000 - 500 = 1500. The new movement comes first with the balance after it, and the one
    // before still ends at 2000, so the history remains a continuous chain.
    expect([after.point, after.data[0].title, after.data[0].change, after.data[0].balance, after.data[1].balance]).toEqual([1500, '订单抵扣', -500, 1500, 2000])
    expect((await get('user_point_list')).data.total).toBe(after.total)
  })

  it("every member's level and next level is one of the cards, so the member screens can mark it", async () => {
    const names = (await get('member_level_list')).data.map((l: any) => l.name)
    // A mix of callers. The name is checked only for members, and 'Max' stands for having no next
    // level, so it is not looked up among the cards.
    for (const uid of ['1001', '1002', '1003']) {
      const m = (await get('memberuserInfo', uid)).data
      if (m.is_member) expect(names).toContain(m.membership_name)
      if (m.next_membership_Identification !== 'Max') expect(names).toContain(m.next_membership_Identification)
    }
  })

  it("a merchant's deposit, and an application that the seller centre then shows under review", async () => {
    // 1003 has paid in full, 500000 of 500000, so nothing is due.
    expect((await post('merchant_bond_info', {}, '1003', 'api_merchant/')).data).toMatchObject({ bond_money: 500000, need_bond_money: 500000 })
    expect((await post('merchant_bond_info', {}, '1001', 'api_merchant/')).code).toBe(403)
    const form = { merchant_name: '墨香斋', contact_name: '王小明', contact_phone: '13800138000' }
    // Only seven digits, so the phone is refused; the otherwise identical form is accepted right
    // after.
    expect((await post('merchant_apply', { ...form, contact_phone: '1380013' })).msg).toBe('请填写正确的手机号')
    expect((await post('merchant_apply', form)).code).toBe(200)
    // Status 2 is the same value the application screen shows after sending, now coming from the
    // server together with the stored shop name.
    expect((await post('merchant_seller_center', {})).data).toMatchObject({ apply_status: 2, apply_info: { merchant_name: '墨香斋' } })
    // The same form sent again while the first is under review must not create a second
    // application.
    expect((await post('merchant_apply', form)).code).toBe(400)
    // 1003 already runs a shop and is turned away with a reason of its own.
    expect((await post('merchant_apply', form, '1003')).msg).toBe('您已开通店铺')
  })
})
