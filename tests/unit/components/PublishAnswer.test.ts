// The answer form: its checks, the bodies of each role, and voice clips that join the answer in
// the order they were recorded whatever order their uploads finish in.
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createTestApp, signedInUser, type TestApp } from '../../support/app'
import { createMemoryVoice, type MemoryVoice } from '@/platform/voice'
import { PublishAnswerLogic, type PublishAnswerProps } from '@/components/PublishAnswer/PublishAnswer'
import { VERDICTS, withCategoryPlaceholder } from '@/common/appraisal/rules'

/**
 * The placeholder takes index 0, so chooseCategory(1) picks the category with id 1, and index 0
 * means nothing chosen.
 */
const CATS = withCategoryPlaceholder([{ id: '1', category_name: '瓷器', category_level: [{ id: '11', level_name: '一级' }] }])
const ok = (msg = '回答成功') => ({ code: 200, msg, data: {} })

let app: TestApp
let voice: MemoryVoice

/**
 * Builds the logic with props a case may override, and collects the names of the events it emits
 * in saved.
 */
function form(props: Partial<PublishAnswerProps> = {}) {
  const saved: string[] = []
  const logic = new PublishAnswerLogic(app.services, reactive({ id: '5001', statusList: VERDICTS, categoryList: CATS, ...props }) as PublishAnswerProps, ((e: string) => saved.push(e)) as never)
  return { logic, saved }
}
/**
 * Reads the body of the latest request to an endpoint, undefined when none was sent.
 */
const body = (endpoint = 'identification_answer_question') => app.kit.http.last(endpoint)?.data
const toasts = () => app.kit.ui.toasts.map((t) => t.title)

describe('answer form', () => {
  beforeEach(() => {
    // A fresh recorder per test restarts the clip numbering, so the first recording is
    // memory-clip-1 each time.
    voice = createMemoryVoice()
    app = createTestApp({ platform: { voice } })
    // The signed-in user is put both in storage and on the shared util, with the same uid.
    app.kit.storage.set('userInfo', signedInUser({ uid: 88 }))
    Object.assign(app.util, { uid: 88 })
  })

  it.each([
    ['no category', {}, (): void => {}, '请先选择问题分类'],
    ['auction without a level', { expertCanAuction: true }, (l: PublishAnswerLogic): void => {
      // Everything but the level is filled in, so the level check is the one that can refuse.
      l.chooseCategory(1)
      l.data.isAuction = true
      l.data.desc = 'x'
    }, '请先选择推荐等级'],
    ['neither text nor voice', {}, (l: PublishAnswerLogic): void => l.chooseCategory(1), '文字结论或者语音结论最少选择一个'],
  ])('refuses %s', (_name, props, fill, text) => {
    const { logic } = form(props)
    fill(logic)
    logic.saveAction()
    // The exact list also proves that checking stops at the first refusal: one toast, not several.
    expect(toasts()).toEqual([text])
    expect(app.kit.http.to('identification_answer_question')).toHaveLength(0)
  })

  it('plays a clip kept from the server only at an address we load; a clip recorded here by its local id', async () => {
    // Index 0 is a script address and index 1 a path on our own server; the recording made below
    // becomes index 2.
    const kept = ['javascript:alert(1)', '/api/clips/7001-0?u=88&e=1&s=x'].map((tempFilePath) => ({ tempFilePath, isUp: 1 }))
    const { logic } = form({ source: 'edit', answerId: '7001', oldData: { uploadAudios: kept } })
    // recordAction toggles: the first call starts a recording, the second stops it and adds the
    // clip.
    await logic.recordAction()
    await logic.recordAction()
    logic.playAction(0)
    expect(logic.data.uploadAudios[0].audioPlaying).toBeFalsy()
    logic.playAction(1)
    logic.playAction(2)
    // The log holds just two plays, so the clip at index 0 did not reach the player at all.
    expect(voice.log.filter((l) => l.startsWith('play'))).toEqual(['play /api/clips/7001-0?u=88&e=1&s=x', 'play memory-clip-1'])
  })

  it('sends 真品 untouched, no auction fields while the setting is off, and clears after code 200', async () => {
    const { logic, saved } = form()
    logic.chooseCategory(1)
    logic.data.desc = '真品无疑'
    app.kit.http.reply('identification_answer_question', ok())
    logic.saveAction()
    await app.kit.flush()
    // collection_status 1 is what an untouched verdict sends, and the category goes out by its id,
    // not its index.
    expect(body()).toMatchObject({ uid: 88, question_id: '5001', answer_text: '真品无疑', answer_radio: '', collection_status: 1, category_id: '1' })
    expect(body()).not.toHaveProperty('expert_is_auction')
    expect(saved).toEqual(['saveOk'])
    // Back to index 0 means the placeholder is selected again, so the next answer has to choose a
    // category anew.
    expect(logic.data).toMatchObject({ desc: '', cateIndex: 0, levelIndex: 0 })
  })

  it('joins new clips by recorded order though their uploads finish the other way, and drops the seconds then', async () => {
    // The clip marked isUp is already on the server and must not be uploaded a second time.
    const { logic } = form({ source: 'edit', answerId: '7001', oldData: { cateIndex: 1, uploadAudios: [{ tempFilePath: '/media/old.wav', isUp: 1, answer_ratio_second: 4 }] } })
    for (let i = 0; i < 2; i++) {
      await logic.recordAction()
      await logic.recordAction()
    }
    expect(logic.data.uploadAudios.map((c) => c.tempFilePath)).toEqual(['/media/old.wav', 'memory-clip-1', 'memory-clip-2'])
    // The first clip's upload is held while the second is answered at once, which reverses the
    // finishing order.
    app.kit.http.reply('upload_ali_oss', (req) => (req.filePath === 'memory-clip-1' ? 'hold' : { code: 200, data: { url: '/u/second.webm' } }))
    app.kit.http.reply('identification_answer_question', ok('修改成功'))
    logic.saveAction()
    await app.kit.flush()
    // Only now does the first upload finish. The answer has to wait for both, then join them by
    // their place in the list.
    app.kit.http.answer('upload_ali_oss', { code: 200, data: { url: '/u/first.webm' } })
    await app.kit.flush()
    // Clips kept from before go in answer_radio, new uploads in answer_radio_file_id, so
    // first.webm precedes second.webm although it arrived later.
    expect(body()).toMatchObject({ id: '7001', answer_radio: '/media/old.wav', answer_radio_file_id: '/u/first.webm,/u/second.webm' })
    // The old clip had 4 seconds stored; once new clips join, the field is left out altogether.
    expect(body()).not.toHaveProperty('answer_ratio_second')
  })

  it('sends nothing when a clip fails to upload and lets the form be sent again', async () => {
    const { logic } = form()
    logic.chooseCategory(1)
    await logic.recordAction()
    await logic.recordAction()
    app.kit.http.reply('upload_ali_oss', 'fail')
    logic.saveAction()
    await app.kit.flush()
    expect(toasts()).toContain('发布失败')
    expect(app.kit.http.to('identification_answer_question')).toHaveLength(0)
    // A lock left on would block every later attempt to save.
    expect(logic.data.saveLock).toBe(false)
    // The recording stays in the form, so a retry does not need it recorded again.
    expect(logic.data.uploadAudios).toHaveLength(1)
  })

  it('a supplement sends the text alone with the answer id; a follow-up answer names the follow-up', async () => {
    // No category is chosen here: a supplement skips that check, unlike a normal answer.
    const sup = form({ source: 'buchong', answerId: '7001' }).logic
    sup.data.desc = '补充'
    app.kit.http.reply('supplement_identification_answer', ok('补充成功')).reply('identification_answer_question', ok())
    sup.saveAction()
    await app.kit.flush()
    expect(body('supplement_identification_answer')).toEqual(expect.objectContaining({ uid: 88, question_id: '5001', answer_text: '补充', answer_radio: '', id: '7001' }))
    // A supplement adds to an existing answer and carries no verdict of its own.
    expect(body('supplement_identification_answer')).not.toHaveProperty('collection_status')
    const follow = form({ zhuiwenid: 7201 }).logic
    follow.chooseCategory(1)
    follow.data.desc = '八十年代'
    follow.saveAction()
    await app.kit.flush()
    // The follow-up id takes the place of 5001 as question_id.
    expect(body()).toMatchObject({ question_id: '7201' })
  })
})
