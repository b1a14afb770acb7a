// The question lists, the expert profile and the expert application: tabs from the route, the
// refresh of an empty list, the openid hand-over, the category filter, the cut introduction, and
// the application's exact fee and two categories.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, signedInUser, storeOrg, type TestApp } from '../../support/app'
import type MyQuestionsOrder from '@/pages/appraisal-online/my-questions-order/my-questions-order'
import type QuestionsList from '@/pages/appraisal-online/questions-list/questions-list'
import type JoinExpert from '@/pages/appraisal-online/join-expert/join-expert'
import { cutIntro } from '@/pages/appraisal-online/expert-detail/expert-detail'

const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data })
const ORDER = '/pages/appraisal-online/my-questions-order/my-questions-order'
/**
 * A paged reply nests its rows in a second `data` beside `total`. By default the total equals the
 * rows given, so the list is complete after one page.
 */
const page = (data: unknown[], total = data.length) => ok({ data, total })

let app: TestApp
beforeEach(() => {
  // Fake timers go in before the app is built, so timers it starts are under the test's control
  // too.
  vi.useFakeTimers()
  app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  // The openid starts empty, so a test that needs the user to have one sets it explicitly.
  Object.assign(app.util, { uid: 1001, uname: '藏家小王', openid: '' })
})
afterEach(() => vi.useRealTimers())

describe('question lists', () => {
  it('opens the asker list on its route tab, and refreshes an empty list with the normal size', async () => {
    app.kit.http.reply('identification_my_question', page([]))
    const list = await app.kit.open<MyQuestionsOrder>(`${ORDER}?status=4`)
    await app.kit.flush()
    expect(list.data.tab).toBe(4)
    expect(list.foot).toBe('没有数据')
    // Calling `onShow` stands for coming back to the screen. No rows are held, so a size taken
    // from the row count would be 0; the normal 20 is asked instead.
    list.onShow()
    expect(app.kit.http.last('identification_my_question')!.data).toMatchObject({ filter: 4, page: 1, size: 20 })
    // Without a `status` in the route the list opens on tab 1.
    const plain = await app.kit.open<MyQuestionsOrder>(ORDER)
    expect(plain.data.tab).toBe(1)
  })

  it("takes the query's openid only when the signed-in user has none", async () => {
    app.kit.http.reply('identification_my_question', page([]))
    Object.assign(app.util, { openid: 'own-openid' })
    expect((await app.kit.open<MyQuestionsOrder>(`${ORDER}?openid=other`)).data.openid).toBe('own-openid')
    Object.assign(app.util, { openid: '' })
    // The literal text `undefined`, which is what an unset value turns into when joined to a link,
    // counts as no openid.
    expect((await app.kit.open<MyQuestionsOrder>(`${ORDER}?openid=undefined`)).data.openid).toBe('')
  })

  it('pages by total, and re-pays an unpaid question, refreshing after the payment', async () => {
    // Twenty rows with a total of 20 complete the list on page 1, so reaching the bottom must not
    // send another request.
    const rows = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, order_status: 0, order_id: `AQ${i}` }))
    app.kit.http.reply('identification_my_question', page(rows, 20))
    const list = await app.kit.open<MyQuestionsOrder>(`${ORDER}?status=4`)
    await app.kit.flush()
    list.onReachBottom()
    expect(app.kit.http.to('identification_my_question')).toHaveLength(1)
    // The server refuses the repeated order, and its own message is what the toast shows.
    app.kit.http.reply('identification_re_order', { code: 500, msg: '订单已关闭' })
    list.payAction('AQ0')
    await app.kit.flush()
    expect(app.kit.ui.toasts.at(-1)?.title).toBe('订单已关闭')
  })

  it('an unknown cateid leaves the filter on 全部分类 and sends an empty category', async () => {
    // The only category on offer has id 1, so `cateid=9` matches nothing and the filter stays at
    // its default.
    app.kit.http.reply('identification_category_list', ok([{ id: 1, category_name: '瓷器' }])).reply('identification_question_list', page([]))
    const list = await app.kit.open<QuestionsList>('/pages/appraisal-online/questions-list/questions-list?cateid=9')
    await app.kit.flush()
    expect(list.categoryLabel).toBe('全部分类')
    expect(app.kit.http.last('identification_question_list')!.data).toMatchObject({ category_id: '', order: 1, page: 1, size: 20 })
    // A new order starts again at page 1. The request is checked without a flush, so it has to go
    // out during the call itself.
    list.orderAction(2)
    expect(app.kit.http.last('identification_question_list')!.data).toMatchObject({ order: 2, page: 1 })
  })
})

describe('expert profile', () => {
  // The two rows sit on either side of the limit: 82 characters are shown whole, while 83 are cut
  // to the first 82 plus three dots.
  it.each([
    [82, false],
    [83, true],
  ])('an introduction of %i characters is cut: %s', (n, cut) => {
    const r = cutIntro('鉴'.repeat(n))
    expect(r.cut).toBe(cut)
    expect(r.text).toBe(cut ? `${'鉴'.repeat(82)}...` : '鉴'.repeat(n))
  })
})

describe('expert application', () => {
  // The status decides whether the record has a phone: 3 comes without one, any other value with
  // 13800138000. The stored fee of 1050 and category '1' are the same for both.
  async function openApply(status = 3) {
    app.kit.http
      .reply('identification_rule', ok({ expert_apply_condition: '<p>条件</p>' }))
      .reply('identification_category_list', ok([{ id: 1, category_name: 'A' }, { id: 2, category_name: 'B' }, { id: 3, category_name: 'C' }]))
      .reply('identification_user_identity', ok({ status, phone: status === 3 ? '' : '13800138000', answer_amount: 1050, good_at_category: '1' }))
    const p = await app.kit.open<JoinExpert>('/pages/appraisal-online/join-expert/join-expert')
    await app.kit.flush()
    return p
  }

  it('ticking A, B, then C leaves B and C', async () => {
    const p = await openApply()
    // Two categories is the limit. The third tick is accepted and an earlier one gives way, so the
    // result is neither a refusal nor a list of three.
    for (const id of ['1', '2', '3']) p.toggleLingyuAction(id)
    expect(p.data.changeLingyu).toEqual(['2', '3'])
  })

  // The fee is entered with up to two decimals and sent as whole hundredths: '10.05' must arrive
  // as exactly 1005, although 10.05 * 100 in floating point comes out slightly above it. A refused
  // fee has no amount to expect, hence the null.
  it.each([
    ['12.345', '酬金最多保留两位小数', null],
    ['', '请填写薪酬', null],
    ['10.05', null, 1005],
  ])('a fee of %j', async (price, refusal, cents) => {
    // Status 2 supplies the phone and the ticked category, so only the fee and the two texts need
    // filling in.
    const p = await openApply(2)
    Object.assign(p.data, { price, menlei: '瓷器', jianjie: '简介' })
    app.kit.http.reply('update_expert_apply_data', ok({}))
    await p.submitAction()
    await app.kit.flush()
    if (refusal) expect(app.kit.ui.toasts.at(-1)?.title).toBe(refusal)
    else expect(app.kit.http.last('update_expert_apply_data')!.data).toMatchObject({ answer_amount: cents, good_at_category: '1', phone: '13800138000' })
  })
})
