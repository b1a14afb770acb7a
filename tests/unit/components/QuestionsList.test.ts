/*
 * Checks how a raw question record becomes what its card shows, and what a tap on it does. The
 * view is a pure function of the record, so most cases need no app. The last case builds one
 * because the teaser reads the stored organisation and opening a question writes storage and
 * navigates.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, storeOrg } from '../../support/app'
import { QuestionsListLogic, questionView } from '@/components/QuestionsList/QuestionsList'

const pics = (n: number) => Array.from({ length: n }, (_, i) => `p${i}.jpg`)

describe('QuestionsList', () => {
  it.each([
    [5, ['p0.jpg!120a', 'p1.jpg!120a', 'p2.jpg!120a'], 2],
    [3, ['p0.jpg!120a', 'p1.jpg!120a', 'p2.jpg!120a'], 0],
  ])('%d pictures show the first three and the rest as a tile', (n, shown, more) => {
    const list = pics(n)
    // Both fields are filled, as comma-joined text and as a list. With 5 pictures, 3 are shown and
    // the tile says 2; with exactly 3 there is no tile.
    const v = questionView({ image_url: list.join(','), imageList: list })
    expect(v.pictures).toEqual(shown)
    expect(v.more).toBe(more)
  })

  it('skips empty entries among the first three, and shows none without imageList', () => {
    // The gap uses up one of the three places: two pictures come out, each with the size suffix.
    expect(questionView({ image_url: 'a,,c', imageList: ['a', '', 'c'] }).pictures).toEqual(['a!120a', 'c!120a'])
    expect(questionView({ image_url: 'a,b' }).pictures).toEqual([])
  })

  // A remaining time goes only with the open states. One answer is enough to read as answered,
  // even with is_answered at 0.
  it.each([
    [{ is_answered: 0, answer_num: 0, is_overdue: 0, remain_time: '3小时' }, '抢答中', '3小时'],
    [{ is_answered: 0, answer_num: 0, is_overdue: 0, designated_expert: '周', remain_time: '1小时' }, '指定回答', '1小时'],
    [{ is_answered: 0, answer_num: 0, is_overdue: 1 }, '已过期', null],
    [{ is_answered: 0, answer_num: 1 }, '已解答', null],
  ])('state of %j', (q, state, remain) => {
    const v = questionView(q)
    expect(v.state.text).toBe(state)
    expect(v.state.remain).toBe(remain)
  })

  it('reward in yuan and the answering experts by kind', () => {
    const v = questionView({
      reward: 1,
      answer_num: 2,
      expert_avatar: [
        { expert_name: '周', answer_radio: 'a.mp3', answer_ratio_second: 12 },
        { expert_name: '刘', answer_text: '好' },
      ],
    })
    // The reward is stored in cents, so 1 becomes 0.01.
    expect(v.reward).toBe('0.01')
    // A recording makes the answer a voice one and its seconds become text; a text answer has an
    // empty string there.
    expect(v.answers.map((a) => [a.kind, a.seconds])).toEqual([
      ['voice', '12'],
      ['text', ''],
    ])
  })

  it('names the organisation in the teaser and hands the tapped question to its detail screen', () => {
    const app = createTestApp()
    storeOrg(app)
    const logic = new QuestionsListLogic(app.services)
    expect(logic.teaser('刘')).toBe('藏友你好，欢迎使用布里姆韦尔拍卖！点击查看刘老师的回复内容。')
    logic.openAction({ id: 4501, title: '碗' })
    // The whole record is stored, while the route carries the id alone.
    expect(app.kit.storage.get('questionsDetail')).toEqual({ id: 4501, title: '碗' })
    expect(app.kit.navLog.at(-1)).toBe('push /pages/appraisal-online/question-detail/question-detail?id=4501')
  })
})
