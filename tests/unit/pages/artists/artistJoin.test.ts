/*
 * Checks the artist application in two layers: the field helpers called directly on plain values,
 * and the page opened in a test app whose HTTP replies and payment are scripted. The page tests
 * run open, fill, submit: setup scripts the settings reply, open lets it settle, fill sets the
 * form values, and releaseSubmit sends them and may go on to payment. Replies must be scripted
 * before the action that asks for them. The payment stub records its orders, so a test can tell a
 * submit that reached payment from one that ended earlier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, signedInUser, storeOrg } from '../../../support/app'
import type ArtistJoin from '@/pages/artists/artistJoin/artistJoin'
import type { Payment } from '@/platform/pay'
import { priceText, serviceLine, statusLine, toRequest, firstMissing, fromStored, readField, shownText } from '@/common/artist/fields'

const ROUTE = '/pages/artistJoin/artistJoin'

/**
 * One field for each value type the tests need: text, region, pictures, sex and school. The order
 * matters, because the missing-field check reports the first gap in this order, and the school
 * field is read below as index 4.
 */
const FIELDS = [
  { field_key: 'uname', field_name: '真实姓名', field_value_type: 1, check: 1 },
  { field_key: 'shop_region', field_name: '所在地区', field_value_type: 6 },
  { field_key: 'pics', field_name: '代表作品', field_value_type: 9 },
  { field_key: 'sex', field_name: '性别', field_value_type: 5 },
  { field_key: 'school', field_name: '毕业院校', field_value_type: 10, option: [{ school_id: 's1', school_name: '美院' }, { school_id: 's2', school_name: '师大' }] },
]

/**
 * Overrides are spread last, so a test can change status or message while the rest stays fixed.
 * Prices are in cents: 990 is 9.9 yuan.
 */
function config(over: Record<string, unknown> = {}) {
  return {
    code: 200,
    data: {
      status: -2,
      identity_price: 990,
      applicant_field: FIELDS,
      added_service_list: [
        { id: 3, title: '推荐位', price: 30000, time_duration: 1, time_unit: 2 },
        { id: 5, title: '拍摄', price: 0, time_duration: 6, time_unit: 1 },
        { id: 7, title: '代运营', price: 500, time_duration: 2, time_unit: 1 },
      ],
      message: '<p>one</p>',
      ...over,
    },
  }
}

function setup(o: { paid?: boolean; phone?: string; reply?: Record<string, unknown> } = {}) {
  const orders: unknown[] = []
  // The order is recorded before the promise resolves, so orders counts payments started, whether
  // or not they were paid.
  const payment: Payment = { pay: (req) => (orders.push(req.order), Promise.resolve({ paid: o.paid ?? true })) }
  const app = createTestApp({ platform: { payment } })
  storeOrg(app)
  // The phone is written to both the stored user and app.util. Using ?? rather than || matters:
  // the empty string passed for a user without a phone must not turn into the default number.
  app.kit.storage.set('userInfo', signedInUser({ phone: o.phone ?? '13800138000' }))
  app.util.uid = 1001
  app.util.phone = o.phone ?? '13800138000'
  app.kit.http.reply('find_artist_apply_config', o.reply ?? config())
  return { app, orders }
}

async function open(app: ReturnType<typeof setup>['app']) {
  const page = await app.kit.open<ArtistJoin>(ROUTE)
  await app.kit.flush()
  return page
}

/**
 * Leaves sex unset on purpose, so that the submit test can check that an unset field is not sent.
 * School is given as an index into the options, so 0 means s1.
 */
function fill(page: ArtistJoin) {
  page.setValue('uname', '林墨')
  page.setValue('shop_region', ['浙江省', '杭州市', '西湖区'])
  page.setValue('pics', ['/a.jpg', '/b.jpg'])
  page.setValue('school', 0)
}

describe('artist application form model', () => {
  const f = FIELDS.map((x) => readField(x as never))
  it('prices and lines show cents without fixed decimals', () => {
    // Cents are divided by 100 and trailing zeros dropped: 990 gives 9.9 and 800 gives 8, while 0
    // reads as free.
    expect([priceText(0), priceText(990), priceText(800)]).toEqual(['免费', '9.9元', '8元'])
    // time_unit picks the word after the duration: 1 is months and 2 is years, so 30000 cents for
    // one unit of type 2 reads 300元/1年.
    expect([serviceLine({ price: 0, time_duration: '6', time_unit: 1 }), serviceLine({ price: 0, time_duration: '6', time_unit: 2 }), serviceLine({ price: 30000, time_duration: '1', time_unit: 2 })]).toEqual(['免费/6月', '免费/6年', '300元/1年'])
    expect(statusLine({ status: -1, refuse_msg: '资料不全' })).toBe('申请被拒绝，拒绝原因：资料不全')
  })

  it.each([
    ['the first missing field only', {}, '请填写真实姓名'],
    ['a county of 请选择', { uname: 'x', shop_region: ['浙江省', '杭州市', '请选择'] }, '请选择所在地区'],
    ['an empty picture list', { uname: 'x', shop_region: ['a', 'b', 'c'], pics: [] }, '请选择代表作品'],
    ['no school chosen', { uname: 'x', shop_region: ['a', 'b', 'c'], pics: ['/p'], school: -1 }, '请选择毕业院校'],
    ['an untouched sex field and the first school', { uname: 'x', shop_region: ['a', 'b', 'c'], pics: ['/p'], school: 0 }, null],
  ])('missing: %s', (_n, values, message) => {
    // The result is the message for the first gap in field order, or null when nothing blocks.
    // School 0 has to pass while -1 fails, so a plain truthiness test on the index would refuse
    // the first school.
    expect(firstMissing(f, values)).toBe(message)
  })

  it('the first school is a choice: shown by name and sent as its id; stored values read back', () => {
    expect(shownText(f[4], 0)).toBe('美院')
    expect(shownText(f[4], undefined)).toBe('请选择')
    // Each kind of value is flattened for the server: region parts joined by spaces, pictures by
    // commas, and the school index swapped for its id. A key without a field, such as extra, goes
    // through unchanged.
    expect(toRequest(f, { shop_region: ['a', 'b', 'c'], pics: ['/1', '/2'], school: 0, extra: 'k' })).toEqual({ shop_region: 'a b c', pics: '/1,/2', school: 's1', extra: 'k' })
    // The double space is deliberate. Splitting on single spaces keeps an empty middle part, so
    // the city does not slide into another position, and the gap is then reported as a missing
    // region.
    const stored = fromStored(f, { shop_region: '浙江省  杭州市', pics: '/1,/2', school: 's2', studio: 'x' })
    expect(stored).toEqual({ shop_region: ['浙江省', '', '杭州市'], pics: ['/1', '/2'], school: 1, studio: 'x' })
    expect(firstMissing(f, { ...stored, uname: 'x' })).toBe('请选择所在地区')
    // An id that is not among the options becomes -1, the same value as no school chosen, so the
    // form asks for the school again.
    expect(fromStored(f, { school: 'nope' }).school).toBe(-1)
  })
})

describe('artist application screen', () => {
  // The lock is released by a timer after a paid order, so the clock is faked and moved by hand.
  // Real timers come back after each test.
  beforeEach(() => vi.useFakeTimers({ now: 1_800_000_000_000 }))
  afterEach(() => vi.useRealTimers())

  it('terms and the bottom bar follow the status; the second tab needs an opened page', async () => {
    const { app } = setup({ reply: config({ status: 0 }) })
    const page = await open(app)
    // An absent is_pay counts as 0: the payment is still open.
    expect([page.statusText, page.bottomBar]).toEqual(['申请开通官网中', 'payAgain'])
    // With status 0 the second tab is refused with a toast and showSign stays false. The same call
    // is made again below, once a reload has brought status 1.
    page.tabAction(true)
    expect([app.kit.ui.lastToast, page.data.showSign]).toEqual(['请先开通官网', false])
    app.kit.http.reply('find_artist_apply_config', config({ status: 1, exclusive_status: 1 }))
    page.onShow()
    await app.kit.flush()
    page.tabAction(true)
    expect(page.bottomBar).toBe('signing')
  })

  it('a reload keeps the chosen services and the first message', async () => {
    const { app } = setup()
    const page = await open(app)
    page.serviceAction(page.data.added_service_list[0])
    app.kit.http.reply('find_artist_apply_config', config({ message: '<p>two</p>' }))
    page.onShow()
    await app.kit.flush()
    // The reloaded services carry no change flag, so the true at index 0 can only have been
    // carried over from the choice made before the reload.
    expect(page.data.added_service_list.map((s) => s.change)).toEqual([true, false, false])
    expect(page.data.message).toBe('<p>one</p>')
  })

  it('without a phone "下一步" opens phone binding, and binding opens the form', async () => {
    const { app } = setup({ phone: '' })
    const page = await open(app)
    page.nextAction()
    expect([page.data.showPhoneLogin, page.data.checkPhone, page.data.step]).toEqual([true, '', 1])
    // loginOkAction takes the number from app.util.phone, so it has to be set before the call. The
    // form then moves from step 1 to 2 without a second press.
    app.util.phone = '13900000000'
    page.loginOkAction()
    expect([page.data.showPhoneLogin, page.data.step, page.data.phone]).toEqual([false, 2, '13900000000'])
  })

  it('submits the converted values with the chosen services in list order, pays, and goes back', async () => {
    const { app, orders } = setup()
    app.kit.storage.set('applyInviteuid', '1003')
    const page = await open(app)
    page.nextAction()
    fill(page)
    // Index 2 (id 7) is picked before index 0 (id 3), yet the request must carry 3,7: the ids
    // follow the list and not the order of the taps.
    page.serviceAction(page.data.added_service_list[2])
    page.serviceAction(page.data.added_service_list[0])
    app.kit.http.reply('artiest_apply', { code: 200, data: { out_trade_no: 'AR1', total_amount: '309.90' } })
    page.releaseSubmit()
    // The second call comes before the first has been answered, so the lock must already be set
    // when releaseSubmit returns. Otherwise two applications would be sent.
    page.releaseSubmit()
    await app.kit.flush()
    expect(app.kit.http.to('artiest_apply')).toHaveLength(1)
    expect(app.kit.http.last('artiest_apply')?.data).toMatchObject({ uname: '林墨', shop_region: '浙江省 杭州市 西湖区', pics: '/a.jpg,/b.jpg', school: 's1', added_service_id: '3,7', pay_type: 2, inviteuid: '1003', uid: 1001 })
    expect(app.kit.http.last('artiest_apply')?.data).not.toHaveProperty('sex')
    expect(orders).toHaveLength(1)
    // The lock holds through the payment sheet.
    expect(page.data.saveSuo).toBe(true)
    // Payment has succeeded by now, but the lock stays until 1500 ms have passed, which keeps the
    // button from sending again in the meantime.
    await vi.advanceTimersByTimeAsync(1500)
    expect(page.data.saveSuo).toBe(false)
    expect(app.kit.ui.lastToast).toBe('支付成功')
  })

  it.each([
    ['code 1', { code: 1, msg: '已提交' }],
    ['code 200 with data 1', { code: 200, data: 1, msg: '已提交' }],
  ])('%s: the server word in a dialog, back without payment', async (_n, reply) => {
    const { app, orders } = setup()
    const page = await open(app)
    fill(page)
    app.kit.http.reply('artiest_apply', reply)
    page.releaseSubmit()
    await app.kit.flush()
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '已提交', showCancel: false })
    // Both replies mean there is nothing to pay, so no order may reach the payment stub. The
    // second one has code 200, so the code alone does not decide: data has to be looked at too.
    expect(orders).toHaveLength(0)
    expect(page.data.saveSuo).toBe(false)
  })

  it('a refusal shows msg, reloads the settings and keeps the form; a failed payment releases the lock', async () => {
    const { app } = setup({ paid: false })
    const page = await open(app)
    fill(page)
    app.kit.http.reply('artiest_apply', { code: 400, msg: '资料有误' })
    page.releaseSubmit()
    await app.kit.flush()
    // Two settings requests are expected: one from opening and one from the reload after the
    // refusal. The typed name must survive that reload.
    expect([app.kit.ui.lastToast, page.data.saveData.uname, app.kit.http.to('find_artist_apply_config').length]).toEqual(['资料有误', '林墨', 2])
    app.kit.http.reply('artiest_apply', { code: 200, data: { out_trade_no: 'AR1', total_amount: '9.90' } })
    page.releaseSubmit()
    await app.kit.flush()
    // That this submit reached payment shows the refusal had released the lock. After a failed
    // payment the lock is released without the test moving the clock.
    expect([app.kit.ui.lastToast, page.data.saveSuo]).toEqual(['支付失败', false])
  })
})
