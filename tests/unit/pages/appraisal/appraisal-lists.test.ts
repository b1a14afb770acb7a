// The question lists, the expert profile and the expert application: tabs from the route, the
// refresh of an empty list, the openid hand-over, the category filter, the cut introduction, and
// the application's exact fee and two categories.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type MyQuestionsOrder from '@/pages/appraisal/appraisal-online/my-questions-order/my-questions-order'
import type QuestionsList from '@/pages/appraisal/appraisal-online/questions-list/questions-list'
import type JoinExpert from '@/pages/appraisal/appraisal-online/join-expert/join-expert'
import type ExpertDetail from '@/pages/appraisal/appraisal-online/expert-detail/expert-detail'
import type ExpertListScreen from '@/pages/appraisal/appraisal-online/expert-list/expert-list'
import { cutIntro } from '@/pages/appraisal/appraisal-online/expert-detail/expert-detail'
import { footText } from '@/common/appraisal/questionScreen'
import type { Pager } from '@/common/paging'
import type { PageBase } from '@/kit/page'

const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data })
const ORDER = '/pages/appraisal-online/my-questions-order/my-questions-order'
/**
 * The rows lie in an inner `data`. Passing a larger `total` than there are rows makes a list that
 * has further pages to ask for.
 */
const page = (data: unknown[], total = data.length) => ok({ data, total })

let app: TestApp
beforeEach(() => {
  // The timers are faked before the app exists, so nothing it schedules runs on the real clock.
  vi.useFakeTimers()
  app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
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
    // An empty list has no rows to count, so this refresh falls back to page 1 with the normal
    // size of 20.
    list.onShow()
    expect(app.kit.http.last('identification_my_question')!.data).toMatchObject({ filter: 4, page: 1, size: 20 })
    const plain = await app.kit.open<MyQuestionsOrder>(ORDER)
    expect(plain.data.tab).toBe(1)
  })

  it("takes the query's openid only when the signed-in user has none", async () => {
    app.kit.http.reply('identification_my_question', page([]))
    Object.assign(app.util, { openid: 'own-openid' })
    expect((await app.kit.open<MyQuestionsOrder>(`${ORDER}?openid=other`)).data.openid).toBe('own-openid')
    Object.assign(app.util, { openid: '' })
    // `undefined` arrives as a piece of text here and must not be taken for a real openid.
    expect((await app.kit.open<MyQuestionsOrder>(`${ORDER}?openid=undefined`)).data.openid).toBe('')
  })

  it('pages by total, and re-pays an unpaid question, refreshing after the payment', async () => {
    // All 20 of the 20 counted rows arrive with page 1, so the bottom has nothing more to ask for
    // and the request count stays at one.
    const rows = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, order_status: 0, order_id: `AQ${i}` }))
    app.kit.http.reply('identification_my_question', page(rows, 20))
    const list = await app.kit.open<MyQuestionsOrder>(`${ORDER}?status=4`)
    await app.kit.flush()
    list.onReachBottom()
    expect(app.kit.http.to('identification_my_question')).toHaveLength(1)
    app.kit.http.reply('identification_re_order', { code: 500, msg: '订单已关闭' })
    list.payAction('AQ0')
    await app.kit.flush()
    expect(app.kit.ui.toasts.at(-1)?.title).toBe('订单已关闭')
  })

  it('an unknown cateid leaves the filter on 全部分类 and sends an empty category', async () => {
    // Category 9 is not among those returned, so the request carries an empty `category_id` and
    // the label stays on its default.
    app.kit.http.reply('identification_category_list', ok([{ id: 1, category_name: '瓷器' }])).reply('identification_question_list', page([]))
    const list = await app.kit.open<QuestionsList>('/pages/appraisal-online/questions-list/questions-list?cateid=9')
    await app.kit.flush()
    expect(list.categoryLabel).toBe('全部分类')
    expect(app.kit.http.last('identification_question_list')!.data).toMatchObject({ category_id: '', order: 1, page: 1, size: 20 })
    list.orderAction(2)
    expect(app.kit.http.last('identification_question_list')!.data).toMatchObject({ order: 2, page: 1 })
  })
})

describe('expert profile', () => {
  // 82 is the longest introduction left whole. At 83 the last character is replaced by three dots.
  it.each([
    [82, false],
    [83, true],
  ])('an introduction of %i characters is cut: %s', (n, cut) => {
    const r = cutIntro('鉴'.repeat(n))
    expect(r.cut).toBe(cut)
    expect(r.text).toBe(cut ? `${'鉴'.repeat(82)}...` : '鉴'.repeat(n))
  })
})

describe('category experts', () => {
  // A refusal and a failed request count as an answer just like a real list. Otherwise an expert
  // request that went wrong would keep the questions waiting for good.
  it.each([
    ['answered', ok({ data: [{ uid: 7 }], total: 1 })],
    ['refused', { code: 500, msg: '' }],
    ['failed', 'fail'],
  ] as const)('the questions under the experts wait for their reply: %s', async (_, reply) => {
    // The expert request is held open while the question list is answered at once, so the
    // questions are the first to arrive.
    app.kit.http.reply('identification_expert_list', 'hold').reply('identification_question_list', page([{ id: 1 }]))
    const list = await app.kit.open<ExpertListScreen>('/pages/appraisal-online/expert-list/expert-list?id=2&title=瓷器')
    await app.kit.flush()
    // The question is already in the data; `expertsAnswered` is the separate sign that the experts
    // above it have been settled.
    expect(list.data.list).toHaveLength(1)
    expect(list.data.expertsAnswered).toBe(false)
    app.kit.http.answer('identification_expert_list', reply)
    await app.kit.flush()
    expect(list.data.expertsAnswered).toBe(true)
  })
})

describe('expert application', () => {
  // The default status 3 gives an applicant without a phone. Tests that submit pass 2, whose
  // record brings the phone they expect to see sent.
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
    for (const id of ['1', '2', '3']) p.toggleLingyuAction(id)
    expect(p.data.changeLingyu).toEqual(['2', '3'])
  })

  it('keeps the ticks in the order the list has them, whatever order they were ticked in', async () => {
    // The stored record holds A; C, then B are ticked.
    const p = await openApply(2)
    p.toggleLingyuAction('3')
    // C joins the stored A, which makes two. Ticking B next pushes out A, the first in list order,
    // and B is placed ahead of C although it was ticked later.
    expect(p.data.changeLingyu).toEqual(['1', '3'])
    p.toggleLingyuAction('2')
    expect(p.data.changeLingyu).toEqual(['2', '3'])
    // Unticking C leaves B alone, and A then goes in front of it. The submitted value is therefore
    // '1,2' and not the order of the taps, '2,1'.
    p.toggleLingyuAction('3')
    p.toggleLingyuAction('1')
    Object.assign(p.data, { price: '10', menlei: '瓷器', jianjie: '简介' })
    app.kit.http.reply('update_expert_apply_data', ok({}))
    await p.submitAction()
    await app.kit.flush()
    expect(app.kit.http.last('update_expert_apply_data')!.data).toMatchObject({ good_at_category: '1,2' })
  })

  // The check of the amount is exact: '10.05' has to become 1005, with no remainder from
  // floating-point multiplication. A third decimal is refused, not rounded away.
  it.each([
    ['12.345', '酬金最多保留两位小数', null],
    ['', '请填写薪酬', null],
    ['10.05', null, 1005],
  ])('a fee of %j', async (price, refusal, cents) => {
    const p = await openApply(2)
    Object.assign(p.data, { price, menlei: '瓷器', jianjie: '简介' })
    app.kit.http.reply('update_expert_apply_data', ok({}))
    await p.submitAction()
    await app.kit.flush()
    if (refusal) expect(app.kit.ui.toasts.at(-1)?.title).toBe(refusal)
    else expect(app.kit.http.last('update_expert_apply_data')!.data).toMatchObject({ answer_amount: cents, good_at_category: '1', phone: '13800138000' })
  })
})

// Every paged list of the appraisal screens: what a refusal, a refresh and a late reply may do to
// the rows shown.
describe('appraisal lists keep what they show', () => {
  // The parts the seven screens have in common, so that one test body can drive them all. Actions
  // belonging to a single screen, such as `tabAction`, are reached by a cast.
  type ListScreen = PageBase & { data: { list: unknown[]; total: number }; pager: Pager<unknown>; onShow(): void }
  const ORDER_TAB = (p: ListScreen) => (p as unknown as MyQuestionsOrder).tabAction(2)
  // Each row holds a label, a route, the endpoint of the list under test and a setup for the
  // screen's other requests. The setup is a function because the table is built before
  // `beforeEach` has assigned `app`.
  const SCREENS: Array<[string, string, string, () => void]> = [
    ['asker', ORDER, 'identification_my_question', () => {}],
    ['expert answers', '/pages/appraisal-online/my-questions/my-questions', 'identification_my_answer', () => {}],
    ['collections', '/pages/appraisal-online/my-collection/my-collection', 'identification_my_collect', () => {}],
    ['open questions', '/pages/appraisal-online/questions-list/questions-list', 'identification_question_list', () => app.kit.http.reply('identification_category_list', ok([]))],
    ['expert profile', '/pages/appraisal-online/expert-detail/expert-detail?uid=7', 'identification_my_answer', () => app.kit.http.reply('identification_user_identity', ok({ id: 1, uid: 7, nickname: '周老师' }))],
    ['category', '/pages/appraisal-online/expert-list/expert-list?id=2&title=瓷器', 'identification_question_list', () => app.kit.http.reply('identification_expert_list', page([{ uid: 7 }]))],
    ['followed experts', '/pages/appraisal-online/follow-expert/follow-expert', 'identification_follow_list', () => {}],
  ]
  // Every row carries both `id` and `uid`, so the same rows can serve lists of questions and lists
  // of experts. `rows(200, 3)` gives 200, 201 and 202.
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, uid: from + i }))
  const refused = { code: 500, msg: '系统繁忙' }

  it.each(SCREENS)('%s: a refused page skips on, a refresh asks every row shown and a refused one keeps them', async (_, route, endpoint, setup) => {
    setup()
    let refuse = false
    // Page 2 is refused every time, and everything is once `refuse` is set. Page 1 returns ids 1
    // to 20 and page 3 returns 300 to 319, so no id is repeated. The total of 45 keeps the list
    // from ending at 40 rows.
    app.kit.http.reply(endpoint, (req) => {
      const n = Number(req.data.page)
      if (refuse || n === 2) return refused
      return n === 1 && Number(req.data.size) === 20 ? page(rows(1, 20), 45) : page(rows(n * 100, 20), 45)
    })
    const p = await app.kit.open<ListScreen>(route)
    await app.kit.flush()
    // This bottom asks page 2, which is refused, so the 20 rows of page 1 stay as they are.
    app.kit.reachBottom()
    await app.kit.flush()
    expect(p.data.list).toHaveLength(20)
    // The refusal neither ended the list nor asked its page again: the next bottom asks page 3.
    app.kit.reachBottom()
    await app.kit.flush()
    expect(app.kit.http.last(endpoint)!.data).toMatchObject({ page: 3, size: 20 })
    expect(p.data.list).toHaveLength(40)
    refuse = true
    // Forty rows are on screen, so the refresh asks for them in one request: page 1 with size 40.
    // Asking just 20 would shorten the list under the reader. As the reply is a refusal, both the
    // rows and the total of 45 stay.
    p.onShow()
    await app.kit.flush()
    expect(app.kit.http.last(endpoint)!.data).toMatchObject({ page: 1, size: 40 })
    expect(p.data.list).toHaveLength(40)
    expect(p.data.total).toBe(45)
    refuse = false
    // The refused refresh did not move the paging position either: page 3 was the last one loaded,
    // so page 4 comes next, at the normal size.
    app.kit.reachBottom()
    expect(app.kit.http.last(endpoint)!.data).toMatchObject({ page: 4 })
  })

  // Loading comes first, whatever the counts say. A list that has not been answered yet also reads
  // as loading, since its total of 0 is not a result. "No data" needs both a total of 0 and no
  // rows.
  it.each([
    // [state, total, rows held, foot]
    [{ isLoading: true, answered: true }, 45, 20, '加载中'],
    [{ isLoading: false, answered: false }, 0, 0, '加载中'],
    [{ isLoading: false, answered: true }, 0, 0, '没有数据'],
    [{ isLoading: false, answered: true }, 45, 45, '没有更多'],
    // A reply that counted nothing still drew rows: the foot says no more, not "no data".
    [{ isLoading: false, answered: true }, 0, 3, '没有更多'],
  ])('the foot of %j with total %i and %i rows reads %s', (state, total, count, text) => {
    expect(footText(state, total, count)).toBe(text)
  })

  // Changing the tab or the order begins a different list, unlike a refresh. The old rows must go
  // even if nothing replaces them, because they would be shown under the wrong heading.
  it.each([
    ['a tab', ORDER, 'identification_my_question', ORDER_TAB],
    ['an order', '/pages/appraisal-online/questions-list/questions-list', 'identification_question_list', (p: ListScreen) => (p as unknown as QuestionsList).orderAction(2)],
  ])('%s whose page 1 is refused shows an empty list, not the count of the list before', async (_, route, endpoint, change) => {
    app.kit.http.reply('identification_category_list', ok([]))
    app.kit.http.reply(endpoint, page(rows(1, 20), 45))
    const p = await app.kit.open<ListScreen>(route)
    await app.kit.flush()
    // The first list has loaded with 20 rows and a total of 45 before the endpoint is switched to
    // refusing, so any leftover would be visible below.
    app.kit.http.reply(endpoint, refused)
    change(p)
    await app.kit.flush()
    expect(p.data.list).toHaveLength(0)
    expect(p.data.total).toBe(0)
    expect(footText(p.pager.state, p.data.total, 0)).toBe('没有数据')
    // With no rows and a total of 0 the list counts as finished. Reaching the bottom must send
    // nothing, so the number of requests is taken before and compared after.
    const sent = app.kit.http.to(endpoint).length
    app.kit.reachBottom()
    expect(app.kit.http.to(endpoint)).toHaveLength(sent)
  })

  it('a late reply of an earlier tab never reaches the list or its count', async () => {
    // Tab 1 answers page 1 with ids 100 to 119 out of 45, tab 2 with 200 to 202 out of 3. Page 2
    // is held, which leaves a request of the first tab open while the second one loads.
    app.kit.http.reply('identification_my_question', (req) => (Number(req.data.page) === 2 ? 'hold' : page(rows(Number(req.data.filter) * 100, req.data.filter === 1 ? 20 : 3), req.data.filter === 1 ? 45 : 3)))
    const p = await app.kit.open<MyQuestionsOrder>(ORDER)
    await app.kit.flush()
    app.kit.reachBottom()
    // Tapped without a flush in between, so page 2 of tab 1 is still on its way when the tab
    // changes.
    p.tabAction(2)
    await app.kit.flush()
    // The held reply lands after tab 2 has been drawn. Were it accepted, ids 150 to 169 would join
    // the list and the count would jump to 45.
    app.kit.http.answer('identification_my_question', page(rows(150, 20), 45))
    await app.kit.flush()
    expect(p.data.list.map((q) => q.id)).toEqual(['200', '201', '202'])
    expect(p.data.total).toBe(3)
  })

  it('an order tapped before the categories came is not overtaken by the list of the category chosen after', async () => {
    app.kit.http.reply('identification_category_list', 'hold')
    // Requests without a category are held, and the one for category 5 is answered directly with
    // ids 500 and 501. That makes the requests sent first the last to be answered.
    app.kit.http.reply('identification_question_list', (req) => (req.data.category_id === '' ? 'hold' : page(rows(500, 2), 2)))
    const p = await app.kit.open<QuestionsList>('/pages/appraisal-online/questions-list/questions-list?cateid=5')
    // Until the categories arrive, `cateid=5` cannot be matched, so both the opening load and this
    // tap go out with an empty category.
    p.orderAction(2)
    app.kit.http.answer('identification_category_list', ok([{ id: 5, category_name: '玉器' }]))
    await app.kit.flush()
    // Choosing the category starts a new list but keeps the order tapped before it.
    expect(app.kit.http.last('identification_question_list')!.data).toMatchObject({ category_id: '5', order: 2, page: 1 })
    // Both page 1 without a category (the load's and the order's) land after it.
    while (app.kit.http.answer('identification_question_list', page(rows(1, 20), 45))) await app.kit.flush()
    expect(p.categoryLabel).toBe('玉器')
    // Neither late reply took effect: each would have brought 20 rows and a total of 45.
    expect(p.data.list.map((q) => q.id)).toEqual(['500', '501'])
    expect(p.data.total).toBe(2)
  })

  it("the expert profile's questions, failed at first, are asked again on the next show and the foot settles", async () => {
    app.kit.http.reply('identification_user_identity', ok({ id: 1, uid: 7, nickname: '周老师' })).reply('identification_my_answer', 'fail')
    const p = await app.kit.open<ExpertDetail>('/pages/appraisal-online/expert-detail/expert-detail?uid=7')
    await app.kit.flush()
    // The failure is kept in the pager's state, which tells a list that never loaded from one that
    // is really empty.
    expect(p.pager.state.failed).toBe(true)
    app.kit.http.reply('identification_my_answer', page(rows(1, 3), 3))
    // The next show is what retries. No rows are held, so it asks page 1 at the normal size.
    p.onShow()
    await app.kit.flush()
    expect(app.kit.http.last('identification_my_answer')!.data).toMatchObject({ page: 1, size: 20, status: 4 })
    expect(p.data.list).toHaveLength(3)
    expect(p.pager.state.failed).toBe(false)
    // Three rows of three are shown and the failure is cleared, so the foot ends on "no more" and
    // does not stay on loading.
    expect(footText(p.pager.state, p.data.total, p.data.list.length)).toBe('没有更多')
  })
})
