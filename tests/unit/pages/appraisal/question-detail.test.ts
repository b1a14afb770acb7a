// The question detail: the shared state and answering rules, the stored card, paying to view the
// answers, and one voice clip playing at a time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import DetailView from '@/pages/appraisal/appraisal-online/question-detail/question-detail.vue'
import { createTestApp, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import { createMemoryVoice, type MemoryVoice } from '@/platform/voice'
import type { Payment } from '@/platform/pay'
import type QuestionDetail from '@/pages/appraisal/appraisal-online/question-detail/question-detail'
import { readQuestion } from '@/common/appraisal/records'
import { expertSelf, mayAnswer, questionState, viewingNote, NO_EXPERT } from '@/common/appraisal/rules'

const ROUTE = '/pages/appraisal-online/question-detail/question-detail'
const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data })
/**
 * Fills the flags with 0, so a case names just the fields that decide it; o comes last and wins.
 */
const q = (o: Record<string, unknown>) => readQuestion({ id: 1, is_answered: 0, is_overdue: 0, has_answered: 0, need_pay: 0, ...o })
/**
 * cats is a comma-separated list of category ids, and the default uid '88' matches
 * designated_expert 88 in the cases below.
 */
const expert = (cats: string, uid = '88') => expertSelf(1, cats, uid)

/** The screen as its view draws it, the global header and login stubbed. */
async function drawn(page: QuestionDetail): Promise<string> {
  // The view is handed the page object the test has already loaded, so the markup shows that state
  // and nothing is fetched through a second page.
  const view = createSSRApp({ render: () => h(DetailView, { page }) })
  view.component('CommonHeader', { render: () => h('header') })
  view.component('Login', { render: () => null })
  return renderToString(view)
}
/**
 * Puts one bar between elements, so a check can pin neighbouring words: two adjacent elements
 * holding a and b give |a|b|. Comments go first, since the tag pattern would turn them into bars
 * too and split a text. The ampersand is decoded last, so an entity that was itself escaped isn't
 * decoded twice.
 */
const textOf = (html: string) =>
  html.replace(/<!--.*?-->/g, '').replace(/<[^>]+>/g, '|').replace(/\|+/g, '|').replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&')

describe('appraisal rules', () => {
  // The first row has is_answered 0 and is_overdue 1 and still reads 已解答: an answer_count of 2
  // outweighs both flags. With time remaining, designated_expert decides between the next two
  // texts.
  it.each([
    [{ is_answered: 0, answer_count: 2, is_overdue: 1 }, '已解答'],
    [{ designated_expert: 88, human_time_remain: '3小时' }, '指定回答'],
    [{ human_time_remain: '3小时' }, '抢答中'],
    [{ is_overdue: 1 }, '已过期'],
  ])('state of %j is %s', (fields, text) => {
    expect(questionState(q(fields)).text).toBe(text)
  })

  // Designation goes before category: 88 may answer a category 1 question while holding just
  // category 2, and 99 may not although category 1 is theirs. For an open question with a
  // category, that category has to be in the list, so '3,1' passes and '2,3' doesn't.
  it.each([
    ['the designated expert', expert('2'), { designated_expert: 88, category_id: 1 }, true],
    ['another expert on a designated question', expert('1', '99'), { designated_expert: 88, category_id: 1 }, false],
    ['a matching category', expert('3,1'), { category_id: 1 }, true],
    ['a foreign category', expert('2,3'), { category_id: 1 }, false],
    ['no categories, open question without category', expert(''), {}, true],
    ['no categories, open question with category', expert(''), { category_id: 1 }, false],
    ['an expert who answered already', expert('1'), { category_id: 1, has_answered: 1 }, false],
    ['a user who is no expert', NO_EXPERT, {}, false],
  ])('%s may answer: %s', (_name, me, fields, yes) => {
    expect(mayAnswer(me, q(fields))).toBe(yes)
  })

  it('tells the viewing note to outsiders only, with "支付" when they must pay', () => {
    // need_pay reads the other way round from its name: with 0, the default of q, the note speaks
    // of 支付, and with 1 it doesn't.
    expect(viewingNote(NO_EXPERT, q({ category_id: 1 }))).toBe('抢答结束支付后可查看所有专家的回答')
    expect(viewingNote(NO_EXPERT, q({ need_pay: 1 }))).toBe('抢答结束后可查看所有专家的回答')
    // An expert whose categories don't match counts as an outsider and gets the note; a matching
    // one gets an empty string.
    expect(viewingNote(expert('2'), q({ category_id: 1 }))).not.toBe('')
    expect(viewingNote(expert('1'), q({ category_id: 1 }))).toBe('')
    expect(viewingNote(NO_EXPERT, q({ designated_expert: 88 }))).toBe('')
  })
})

describe('question detail screen', () => {
  let app: TestApp
  let voice: MemoryVoice
  let paid: unknown[]
  // Rebuilt before each test, so voice.log and paid hold what that one test did.
  // identification_qa_details gets no reply here; a test sets its own.
  beforeEach(() => {
    vi.useFakeTimers()
    voice = createMemoryVoice()
    paid = []
    const payment: Payment = { pay: (req) => (paid.push(req.order), Promise.resolve({ paid: true })) }
    app = createTestApp({ platform: { voice, payment } })
    storeOrg(app)
    app.kit.storage.set('userInfo', signedInUser({ uid: 1006 }))
    Object.assign(app.util, { uid: 1006 })
    app.kit.http
      .reply('identification_rule', ok({ expert_can_auction: 1 }))
      .reply('question_study_list', ok({ data: [], total: 0 }))
      .reply('identification_category_list', ok([{ id: 2, category_name: '书画', category_level: [] }]))
      .reply('identification_user_identity', ok({ uid: 1006, status: 3 }))
  })
  afterEach(() => vi.useRealTimers())

  it('shows the stored card only for its own id', async () => {
    app.kit.storage.set('questionsDetail', { id: 4501, title: '别的问题' })
    // With the detail on hold, a question on the page can come from the stored card alone.
    app.kit.http.reply('identification_qa_details', 'hold')
    const page = await app.kit.open<QuestionDetail>(`${ROUTE}?id=5003`)
    expect(page.data.question).toBeNull()
    app.kit.storage.set('questionsDetail', { id: 5003, title: '山水立轴' })
    const same = await app.kit.open<QuestionDetail>(`${ROUTE}?id=5003`)
    expect(same.data.question?.title).toBe('山水立轴')
  })

  it('offers the previews to a viewer who must pay, asks, pays and then shows the answers', async () => {
    // The answers are withheld: answer_data is empty and expert_avatar carries the previews.
    // look_answer_money is in cents, so 1050 is asked for as 10.5元 below.
    const hidden = { id: 5003, uid: 1001, answer_count: 1, need_pay: 0, look_answer_money: 1050, expert_avatar: [{ expert_name: '沈砚', answer_text: '1' }], answer_data: [] }
    // The last argument limits this reply to one use, so the load after payment gets the detail
    // with the answer in it.
    app.kit.http.reply('identification_qa_details', ok(hidden), 1)
    const page = await app.kit.open<QuestionDetail>(`${ROUTE}?id=5003`)
    await app.kit.flush()
    expect(page.showPreviews).toBe(true)
    app.kit.http.reply('identification_study_order_create', ok({ pay_info: { out_trade_no: 'AV1', total_amount: '10.50' } }))
    app.kit.http.reply('identification_qa_details', ok({ ...hidden, need_pay: 1, answer_data: [{ id: 7001, expert_id: 88, answer_text: '仿作' }] }))
    // payConfirm waits for the dialog, so its promise is kept and awaited after answerModal;
    // awaiting it here would hang the test.
    const asked = page.payConfirm()
    await app.kit.flush()
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '是否支付10.5元查看答案', confirmText: '继续支付' })
    app.kit.ui.answerModal(true)
    await asked
    await app.kit.flush()
    expect(paid).toEqual([{ out_trade_no: 'AV1', total_amount: '10.50' }])
    // The detail is loaded again after payment; the clock moves 1500 ms to let a delayed load run.
    vi.advanceTimersByTime(1500)
    await app.kit.flush()
    expect(page.data.question?.answer_data.map((a) => a.answer_text)).toEqual(['仿作'])
    expect(page.showPreviews).toBe(false)
  })

  it('plays one clip at a time: another clip switches, the same one stops, hiding stops', async () => {
    app.kit.http.reply('identification_qa_details', ok({ id: 5003 }))
    const page = await app.kit.open<QuestionDetail>(`${ROUTE}?id=5003`)
    page.playAudioAction('7001_0', '/a.wav')
    page.playAudioAction('7001_1', '/b.wav')
    expect(page.data.currentClip).toBe('7001_1')
    page.playAudioAction('7001_1', '/b.wav')
    expect(page.data).toMatchObject({ playing: false, currentClip: '' })
    page.playAudioAction('7001_0', '/a.wav')
    page.onHide()
    expect(page.data.playing).toBe(false)
    expect(voice.log.filter((l) => l.startsWith('source'))).toEqual(['source /a.wav', 'source /b.wav', 'source /a.wav'])
    // Three stops: the switch from a to b, the second tap on b, and onHide. That second tap adds
    // no source line.
    expect(voice.log.filter((l) => l === 'player stop')).toHaveLength(3)
  })

  it('plays a stored clip address only when it is http(s) or our own path', async () => {
    app.kit.http.reply('identification_qa_details', ok({ id: 5003 }))
    const page = await app.kit.open<QuestionDetail>(`${ROUTE}?id=5003`)
    // The third address starts with a slash like our own paths, but two slashes name another host,
    // so it is refused as well.
    for (const bad of ['javascript:alert(1)', 'data:audio/wav;base64,AAAA', '//evil.example/a.wav', ' ']) page.playAudioAction('7001_0', bad)
    expect(page.data.playing).toBe(false)
    page.playAudioAction('7001_0', '/api/clips/7001-0?u=1006&e=1&s=x')
    page.playAudioAction('7001_1', 'https://cdn.example/b.mp3')
    // The exact list also shows that none of the refused addresses reached the player.
    expect(voice.log.filter((l) => l.startsWith('source'))).toEqual(['source /api/clips/7001-0?u=1006&e=1&s=x', 'source https://cdn.example/b.mp3'])
  })

  it('opened fresh at its address draws the question it loads', async () => {
    app.kit.http.reply('identification_qa_details', ok({ id: 5003, uid: 1001, title: '石涛款山水立轴', reward: 1050, answer_count: 1, need_pay: 0, expert_avatar: [{ expert_name: '沈砚', answer_radio: '1', answer_ratio_second: 2 }], answer_data: [] }))
    const page = await app.kit.open<QuestionDetail>(`${ROUTE}?id=5003`)
    await app.kit.flush()
    const text = textOf(await drawn(page))
    expect(text).toContain('石涛款山水立轴')
    expect(text).toContain('编号：5003')
    // A detail without the verdict draws the paid-to-view state: the teaser says a voice answer exists.
    expect(text).toContain("|沈砚|2''|")
    expect(text).not.toContain('鉴定结果')
  })

  it("draws a follow-up's answer with the expert's categories and the question's verdict", async () => {
    const card = { avatar: '/e.svg', nickname: '沈砚', good_at_category_name: ['书画', '瓷器'] }
    const followUp = { id: 8001, title: '款识是后加的吗', image_url: [], is_overdue: 0, is_answered: 1, answer_info: { id: 9001, expert_id: 88, expert_data: card, answer_text: '款为后添' } }
    const answer = { id: 7001, expert_id: 88, expert_data: card, answer_text: '此画为近代仿作', question_asked: [followUp] }
    app.kit.http.reply('identification_qa_details', ok({ id: 5003, uid: 1001, answer_count: 1, need_pay: 1, collection_status: 2, category_level_name: '三级', expert_is_auction: 1, answer_data: [answer] }))
    const page = await app.kit.open<QuestionDetail>(`${ROUTE}?id=5003`)
    await app.kit.flush()
    const html = await drawn(page)
    // Cuts away what stands before the follow-up, because the main answer draws the same expert
    // and verdict and would satisfy those checks. Without such a block indexOf gives -1, slice
    // keeps just the last character and the checks fail.
    const follow = textOf(html.slice(html.indexOf('data-test="follow-up-question"')))
    expect(follow).toContain('|专家回答|')
    expect(follow).toContain('|沈砚|书画|瓷器|')
    // The verdict fields sit on the question, not on the follow-up: collection_status 2 reads 赝品
    // and expert_is_auction 1 reads 推荐. The main answer draws the same verdict, hence two in the
    // whole page.
    expect(follow).toContain('|鉴定结果|赝品|藏品等级|三级|推荐上拍|推荐|')
    expect(follow).toContain('款为后添')
    expect(html.match(/data-test="verdict"/g)).toHaveLength(2)
  })
})
