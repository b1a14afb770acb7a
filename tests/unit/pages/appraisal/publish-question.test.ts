// The ask screen: its three modes, the pictures kept in the order of picking, the question's
// body, and what happens after the payment sheet or without any reply.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type { Payment } from '@/platform/pay'
import type PublishQuestion from '@/pages/appraisal/appraisal-online/publish-question/publish-question'

const ROUTE = '/pages/appraisal-online/publish-question/publish-question'
const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data })
const CATS = [
  { id: 1, category_name: '瓷器', category_level: [] },
  { id: 2, category_name: '书画', category_level: [] },
]

/**
 * Standing replies let the screen load with one expert, 88, priced at 5000, and two categories. A
 * test's rule is spread after the defaults, so it names just the settings it changes; paid falls
 * back to true, so a cancelled payment has to be asked for.
 */
function setup(o: { rule?: Record<string, unknown>; paid?: boolean } = {}): TestApp {
  const payment: Payment = { pay: () => Promise.resolve({ paid: o.paid ?? true }) }
  const app = createTestApp({ platform: { payment } })
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  Object.assign(app.util, { uid: 1001, phone: '13800138000' })
  app.kit.http
    .reply('identification_user_identity', ok({ uid: 88, nickname: '沈砚', answer_amount: 5000, good_at_category_list: ['瓷器'] }))
    .reply('identification_category_list', ok(CATS))
    .reply('identification_expert_list', ok({ data: [{ uid: 88, nickname: '沈砚', answer_amount: 5000 }], total: 1 }))
    .reply('identification_rule', ok({ fast_question_fee: 0, user_can_auction: 0, question_choose_expert: 1, ...o.rule }))
    .reply('identification_my_question', ok({ data: [], total: 0 }))
  return app
}

/**
 * Flushes after opening, so replies that are ready have landed before the test looks; those on
 * hold stay pending until answer is called.
 */
const open = async (app: TestApp, query = '') => {
  const page = await app.kit.open<PublishQuestion>(`${ROUTE}${query}`)
  await app.kit.flush()
  return page
}
const toasts = (app: TestApp) => app.kit.ui.toasts.map((t) => t.title)

describe('ask screen', () => {
  // The screen moves on after a delay, so the tests push the clock by 1400 ms instead of waiting.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['the expert answers', ok({ uid: 88, nickname: '沈砚', answer_amount: 5000 }), 1],
    ['the expert fails: no categories are asked', 'fail', 0],
  ] as const)('holds the expert block, the option rows and the tips until their replies are done: %s', async (_, expert, categoryAsks) => {
    const app = setup()
    // These replies replace the ones from setup, so no flag can turn true before the test releases
    // the request behind it.
    for (const url of ['identification_user_identity', 'identification_category_list', 'identification_expert_list', 'identification_rule', 'find_agreement_info']) app.kit.http.reply(url, 'hold')
    const page = await open(app, '?id=88')
    const d = page.data
    // A function and not a constant, because the flags must be read afresh before and after the
    // replies. agreementAnswered is keyed by number, and 14 and 15 are the two keys read here.
    const held = () => [d.identityAnswered, d.categoriesAnswered, d.ruleAnswered, d.expertsAnswered, d.agreementAnswered[14], d.agreementAnswered[15]]
    expect(held()).toEqual([false, false, false, false, false, false])
    app.kit.http.answer('identification_user_identity', expert as never)
    await app.kit.flush()
    // Categories are requested once the expert has answered well: one request then, none after a
    // failure. categoriesAnswered must still end true in the failed case, or the option rows would
    // stay held.
    expect(app.kit.http.to('identification_category_list')).toHaveLength(categoryAsks)
    app.kit.http.answer('identification_category_list', ok([]))
    // find_agreement_info stands twice since one answer releases one held request, and 14 and 15
    // each have their own. A failure counts as an answer for the flags.
    for (const url of ['identification_expert_list', 'identification_rule', 'find_agreement_info', 'find_agreement_info']) app.kit.http.answer(url, 'fail')
    await app.kit.flush()
    expect(held()).toEqual([true, true, true, true, true, true])
  })

  it('keeps the expert row’s place on a quick question until the rule and the experts have answered', async () => {
    const app = setup()
    // The experts answer at once from setup, so the rule alone keeps the row pending. With
    // question_choose_expert 0 the row then goes without having been shown.
    app.kit.http.reply('identification_rule', 'hold')
    const page = await open(app)
    expect([page.expertRowPending, page.showExpertRow]).toEqual([true, false])
    app.kit.http.answer('identification_rule', ok({ fast_question_fee: 0, user_can_auction: 0, question_choose_expert: 0 }))
    await app.kit.flush()
    expect([page.expertRowPending, page.showExpertRow]).toEqual([false, false])
  })

  it('follow-up mode: titled 追问, no options, sent with a picture only and without a category', async () => {
    const app = setup()
    const page = await open(app, '?askid=5003&anwserId=7001')
    expect(page.window.title).toBe('追问')
    expect(page.showExpertRow).toBe(false)
    // The title stays empty here, so the picture alone has to carry the submission.
    page.data.imgList.push('/u/a.png')
    app.kit.http.reply('identification_questions_asked', ok({}))
    page.submitQuestion()
    await app.kit.flush()
    expect(app.kit.http.last('identification_questions_asked')!.data).toMatchObject({ question_id: '5003', answer_id: '7001', image_url: '/u/a.png', title: '' })
    expect(app.kit.http.last('identification_questions_asked')!.data).not.toHaveProperty('category_id')
    vi.advanceTimersByTime(1400)
    expect(app.kit.navLog.at(-1)).toContain('status=2')
  })

  it('keeps pictures in the order picked when their uploads finish out of order, with no gap for a failed one', async () => {
    const app = setup()
    const page = await open(app)
    page.data.imgList.push('/u/old.png')
    app.kit.pickMedia(['p1', 'p2', 'p3'])
    // p1 answers last, p2 fails, p3 answers first.
    app.kit.http.reply('upload_ali_oss', (req) => (req.filePath === 'p1' ? 'hold' : req.filePath === 'p2' ? 'fail' : { code: 200, data: { url: '/u/p3.png' } }))
    void page.uploadImagesAction()
    await app.kit.flush()
    // p3 has its address by now, yet the list waits for p1 ahead of it; adding p3 on arrival would
    // break the picked order.
    expect(page.data.imgList).toEqual(['/u/old.png'])
    app.kit.http.answer('upload_ali_oss', { code: 200, data: { url: '/u/p1.png' } })
    await app.kit.flush()
    expect(page.data.imgList).toEqual(['/u/old.png', '/u/p1.png', '/u/p3.png'])
    expect(toasts(app)).toContain('上传完成')
  })

  it('sends a designated question without is_auction when the setting is off, and lands on 待支付 after a cancelled payment', async () => {
    const app = setup({ paid: false })
    const page = await open(app, '?id=88')
    // answer_amount is in cents: 5000 shows as 50元.
    expect(page.fee).toBe('50元')
    page.data.desc = '青花碗'
    page.submitQuestion()
    expect(toasts(app)).toEqual(['请先选择分类'])
    page.changeCate(0)
    expect(page.data.showChangeCate).toBe(false)
    // The argument is not an index into CATS: 1 sends category_id '1', the first entry, where
    // index 1 would be id 2.
    page.changeCate(1)
    app.kit.http.reply('post_identification_question', ok({ out_trade_no: 'AQ1', total_amount: '50.00' }))
    page.submitQuestion()
    await app.kit.flush()
    const body = app.kit.http.last('post_identification_question')!.data
    expect(body).toMatchObject({ designated_expert: '88', category_id: '1', is_anonymous: 0, pay_type: 2, title: '青花碗' })
    // The rule from setup has user_can_auction 0, and then the field must be left out of the body,
    // not sent as 0.
    expect(body).not.toHaveProperty('is_auction')
    expect(toasts(app)).toContain('支付失败')
    vi.advanceTimersByTime(1400)
    // The question was posted before the payment began, so a cancelled payment still leads on to
    // the orders, by a redirect.
    expect(app.kit.navLog.at(-1)).toBe(`redirect /pages/appraisal-online/my-questions-order/my-questions-order?status=4`)
  })

  it('a submission with no reply takes the indicator down, says so and frees the button', async () => {
    const app = setup()
    const page = await open(app)
    page.data.desc = '碗'
    page.changeCate(1)
    app.kit.http.reply('post_identification_question', 'fail')
    page.submitQuestion()
    await app.kit.flush()
    // A lock left set would keep the user from trying again once the network is back.
    expect(page.data.saveLock).toBe(false)
    expect(app.kit.ui.loadingShown).toBe(false)
    expect(toasts(app).at(-1)).toBe('网络异常，请检查网络后重试')
  })
})
