// The post publishing screen and its block editor on scripted replies: the dynamic post's record,
// its checks, pictures kept in pick order, the article body built from blocks, the short video's
// direct storage upload (its key and host rules), and sign-in before anything is sent.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedPostOf, signIn, storeOrg, type TestApp } from '../../../support/app'
import { buildContent, type PostBlock } from '@/common/community/postEditor'
import { extensionOf, objectKey, storageHostAllowed } from '@/common/community/storageUpload'
import type FeedUpload from '@/pages/community/community/feedUpload'

const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })
/**
 * The reply nests topics inside their group, while the tests pick from `p.topics`, where
 * `topics[0]` is already the topic 803 with its group id 62.
 */
const topics = ok([{ group_name: '瓷器鉴赏', data: [{ id: 803, topic_id: 803, topic_name: '宋瓷', group_id: 62, plate_id: 62, join_person_num: 3, feed_num: 9 }] }])
let app: TestApp

/**
 * Sign-in happens before the screen is opened; pass `signed = false` to get the same screen
 * without a user.
 */
async function open(query: string, signed = true): Promise<FeedUpload> {
  if (signed) {
    signIn(app)
  }
  app.kit.http.reply('group_topic_list', topics)
  const p = await app.kit.open<FeedUpload>(`/pages/community/feedUpload?${query}`)
  // A further route is pushed so that the return after publishing can be measured as one route
  // fewer.
  app.kit.nav.push('/pages/community/feedUpload' as never)
  return p
}
const upload = (url: string) => ({ code: 200, msg: '上传成功', data: { url } })

beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2026, 4, 10, 4) })
  app = createTestApp()
  storeOrg(app)
  holdOtherScreens(app.kit)
})
afterEach(() => vi.useRealTimers())

describe('dynamic post', () => {
  it('checks the topic before the content, then sends text and pictures by the signed POST and goes back', async () => {
    const p = await open('type=2&nodynamic=1')
    p.saveDTAction()
    expect(app.kit.ui.lastToast).toBe('请选择话题')
    p.joinTopicAction(p.topics[0])
    p.saveDTAction()
    expect(app.kit.ui.lastToast).toBe('请输入内容')
    // The `<` and the line break show how the two text fields differ: `nothtml` carries the text
    // as typed, while `content` has it escaped to `&lt;` with the break as `<br />`.
    p.data.dtText = 'a<b\nc'
    p.data.uploadImages.push('/api/uploads/1.png', '/api/uploads/2.png', '/api/uploads/3.png')
    app.kit.http.reply('post_group_feed', ok({ id: 1 }, '发布成功'), 1)
    p.saveDTAction()
    // A second tap while the first request is open must not publish the post twice, hence the
    // single request expected below.
    p.saveDTAction()
    const reqs = app.kit.http.to('post_group_feed')
    expect([reqs.length, reqs[0].method]).toEqual([1, 'POST'])
    expect(reqs[0]).toMatchObject(signedPostOf('post_group_feed'))
    // The three pictures travel twice, as a comma-separated list in `photos` and as one paragraph
    // each in `content`, in the same order. `group_id` and `topic_id` both come from the chosen
    // topic.
    expect(reqs[0].data).toMatchObject({
      uid: '1001',
      group_id: '62',
      topic_id: '803',
      type: 1,
      feed_type: 2,
      title: '',
      nothtml: 'a<b\nc',
      photos: '/api/uploads/1.png,/api/uploads/2.png,/api/uploads/3.png',
      content: '<p style="padding: 15px 0;">a&lt;b<br />c</p><p><img src="/api/uploads/1.png" /></p><p><img src="/api/uploads/2.png" /></p><p><img src="/api/uploads/3.png" /></p>',
    })
    await app.kit.flush()
    // The reply has been handled by now but the delayed return has not run, so the depth still
    // includes the publishing screen.
    const depth = app.kit.routes().length
    expect(app.kit.ui.lastToast).toBe('发布成功')
    vi.advanceTimersByTime(1400)
    await app.kit.flush()
    expect(app.kit.routes().length).toBe(depth - 1)
  })

  it('asks a signed-out user to sign in and sends nothing', async () => {
    const p = await open('type=2', false)
    // Text is filled in but no topic is chosen, so reaching the sign-in screen shows that the
    // topic check does not come first.
    p.data.dtText = 'x'
    p.saveDTAction()
    expect([app.kit.navLog.at(-1), app.kit.http.to('post_group_feed').length]).toEqual([expect.stringMatching(/login/), 0])
  })

  it('keeps pictures in pick order when the uploads come back out of order, and stops at nine', async () => {
    const p = await open('type=2')
    // Six pictures are already there, so the three picked below bring the post exactly to the
    // limit of nine.
    p.data.uploadImages.push(...Array.from({ length: 6 }, (_, i) => `/api/uploads/h${i}.png`))
    // C answers at once; A and B are held and answered after it.
    app.kit.http.reply('upload_ali_oss', (r) => (r.filePath === 'blob:c' ? upload('/api/uploads/C.png') : 'hold'))
    app.kit.pickMedia(['blob:a', 'blob:b', 'blob:c'])
    // The promise is kept and not awaited yet, because uploads A and B are held until the test
    // answers them.
    const done = p.addPicturesAction()
    await app.kit.flush()
    app.kit.http.answer('upload_ali_oss', upload('/api/uploads/A.png'))
    app.kit.http.answer('upload_ali_oss', upload('/api/uploads/B.png'))
    await done
    // C finished first but ends up last: the order follows the pick, not the replies. Adding
    // pictures as their uploads finish would give C, A, B.
    expect(p.data.uploadImages.slice(6)).toEqual(['/api/uploads/A.png', '/api/uploads/B.png', '/api/uploads/C.png'])
    // At nine pictures the call stops with the message, so no further media is scripted for it.
    await p.addPicturesAction()
    expect(app.kit.ui.lastToast).toBe('最多上传9张图片')
  })
})

describe('post block editor', () => {
  it('builds paragraphs, pairs and videos and lists the pictures in block order', () => {
    // Text blocks stand between all media blocks, as the editor keeps them, and the empty ones
    // must leave no paragraph behind. The first pair has one address that is not a picture path,
    // to show what happens to its good half.
    const blocks: PostBlock[] = [
      { type: 1, val: 'a\r\nb&', oldValue: '', focus: false },
      { type: 2, image: '/p/1.png' },
      { type: 1, val: '', oldValue: '', focus: false },
      { type: 3, image1: '/p/2.png', image2: 'javascript:alert(1)' },
      { type: 1, val: '', oldValue: '', focus: false },
      { type: 3, image1: '/p/3.png', image2: '/p/4.png' },
      { type: 1, val: '', oldValue: '', focus: false },
      { type: 4, video: '/v/1.mp4' },
      { type: 1, val: '', oldValue: '', focus: false },
    ]
    const built = buildContent(blocks)
    // `a\r\nb&` becomes `a<br />b&amp;`: a Windows line end counts as one break and the ampersand
    // is escaped. The pair with the `javascript:` address is missing as a whole, so `/p/2.png` is
    // dropped with it.
    expect(built.content).toBe(
      '<p style="padding: 15px 0;">a<br />b&amp;</p><p><img src="/p/1.png" /></p>' +
        '<p style="display: flex;" class="display-f"><span style="flex: 1;margin-right: 10px;"><img style="max-width: 100%;" src="/p/3.png" /></span><span style="flex: 1;"><img style="max-width: 100%;" src="/p/4.png" /></span></p>' +
        '<p><video style="width: 100%;height: 194px;" src="/v/1.mp4" controls></video></p>',
    )
    // The list follows the content: `/p/2.png` is absent here too, and the video is not counted as
    // a picture.
    expect(built.photos).toEqual(['/p/1.png', '/p/3.png', '/p/4.png'])
    // A post of one empty text block gives an empty string.
    expect(buildContent([{ type: 1, val: '', oldValue: '', focus: false }]).content).toBe('')
  })

  it('inserts after the current text block, refuses a pair of one, and deletes a picture with the text below it', async () => {
    const p = await open('type=3')
    const ed = p.editor
    app.kit.http.reply('upload_ali_oss', upload('/api/uploads/x.png'))
    app.kit.pickMedia(['blob:1'])
    // The argument is the number of pictures wanted: 1 inserts a single picture, 2 asks for a
    // pair.
    await ed.uploadImageAction(1)
    // A picture brings an empty text block after it, so there is always a place to write below it:
    // one block becomes three. Inserting at the end also scrolls down, with a value large enough
    // to reach the bottom.
    expect([ed.blocks.map((b) => b.type), app.kit.ui.scrolls]).toEqual([[1, 2, 1], [1_000_000]])
    // Focusing block 0 makes it the current one, so the next picture goes in the middle and not at
    // the end.
    ed.focusAction(0)
    app.kit.pickMedia(['blob:2'])
    await ed.uploadImageAction(2)
    expect(app.kit.ui.lastToast).toBe('请选择两张图片')
    app.kit.pickMedia(['blob:2'])
    await ed.uploadImageAction(1)
    // The refused pair added nothing, so the list grows only from three blocks to five. The scroll
    // count stays at 1 because this insert was not at the end.
    expect([ed.blocks.map((b) => b.type), p.data.changeIndex, app.kit.ui.scrolls.length]).toEqual([[1, 2, 1, 2, 1], 4, 1])
    ed.inputValAction(2, '下面的字')
    ed.delUploadImgActiveAction(1)
    // Deleting block 1 also removed the text typed into block 2. Removing the picture alone would
    // leave two text blocks side by side and break the alternation.
    expect(ed.blocks.map((b) => (b.type === 1 ? b.val : b.type))).toEqual(['', 2, ''])
  })

  it('checks an article title by length and sends post_type as received with the first picture', async () => {
    const p = await open('type=4')
    // Three characters are one short of the minimum of 4; the title set next has exactly 4 and
    // passes, which brings up the content check.
    p.data.title = '三个字'
    p.saveAction()
    expect(app.kit.ui.lastToast).toBe('标题必须4-23个字符以内')
    p.data.title = '四个字的'
    p.saveAction()
    expect(app.kit.ui.lastToast).toBe('请输入内容')
    p.editor.inputValAction(0, '正文')
    // The picture is added together with a closing text block, keeping the order of text, media,
    // text that the editor itself produces.
    p.data.contentJson.push({ type: 2, image: '/p/1.png' }, { type: 1, val: '', oldValue: '', focus: false })
    p.data.changeTopic = { ...p.topics[0] }
    app.kit.http.reply('post_group_feed', { code: 200, status: 200, message: '发布成功', msg: '发布成功', data: {} }, 1)
    p.saveAction()
    // `post_type` is the string '4' from the page's query, sent unchanged, whereas the short video
    // below sends the number 1.
    expect(app.kit.http.last('post_group_feed')!.data).toMatchObject({ post_type: '4', plate_id: '62', topic_id: '803', photos: '/p/1.png', title: '四个字的' })
  })
})

describe('short video storage upload', () => {
  // Only the last dot of the base name counts, with both slash kinds ending a folder, so the dot
  // in `/tmp/a.b/clip` gives nothing. Letter case is kept, and an ending that is too long or
  // contains a blank gives an empty extension.
  it.each([
    ['clip.MP4', '.MP4'],
    ['/tmp/a.b/clip', ''],
    ['clip.mp4/../../x', ''],
    ['C:\\videos\\x.mov', '.mov'],
    ['evil.php%00.mp4', '.mp4'],
    ['name.toolong', ''],
    ['a.m p4', ''],
  ])('takes the extension of %s from the base name only', (name, ext) => {
    expect(extensionOf(name)).toBe(ext)
  })

  it('names the object in the granted folder', () => {
    // The key is the folder, the time in milliseconds, a random tail in base 36 and the extension.
    // The fixed 0.5 gives the tail `i`, as that digit is worth 18 of 36.
    expect(objectKey('video/1001/ab/', 'x.mp4', 1700000000000, () => 0.5)).toBe('video/1001/ab/1700000000000i.mp4')
  })

  // The granted host must match the expected address in scheme, host and path, and a user name in
  // front of the host is refused. Plain http passes only with the sandbox flag, even when both
  // addresses are equal.
  it.each([
    ['https://oss.example.com/up', 'https://oss.example.com/up', false, true],
    ['http://oss.example.com/up', 'http://oss.example.com/up', false, false],
    ['http://127.0.0.1:5180/api/oss', 'http://127.0.0.1:5180/api/oss', true, true],
    ['https://evil.example.com/up', 'https://oss.example.com/up', false, false],
    ['https://user@oss.example.com/up', 'https://oss.example.com/up', false, false],
    ['https://oss.example.com/other', 'https://oss.example.com/up', false, false],
  ])('host %s against %s (sandbox %s) allowed: %s', (host, expected, sandbox, allowed) => {
    expect(storageHostAllowed(host, { expected, sandbox })).toBe(allowed)
  })

  it('uploads the picked video with fresh credentials, then posts its id; a refused host sends no file', async () => {
    const p = await open('type=1')
    p.joinTopicAction(p.topics[0])
    app.kit.pickMedia(['blob:v'])
    // Choosing the video uploads nothing yet; credentials are requested on saving, so they can be
    // scripted after this step.
    await p.chooseShortVideoAction()
    const creds = { dir: 'video/1001/ab/', host: 'http://localhost:5180/api/oss', policy: 'cG9s', accessid: 'ID', signature: 'sig', callback: 'Y2I=' }
    app.kit.http.reply('get_oss_policy', ok(creds), 1)
    app.kit.http.reply('oss', { status: 200, message: '上传成功', data: { video_id: 60001, url: '/api/uploads/v.mp4' } })
    app.kit.http.reply('post_group_feed', { code: 200, status: 200, message: '发布成功', data: {} }, 1)
    p.saveSortVideoAction()
    await app.kit.flush()
    const up = app.kit.http.to('oss')[0]
    // The grant's `accessid` is sent under the name `OSSAccessKeyId`, while policy, signature and
    // callback keep theirs. The success status is requested as 200.
    expect(up.data).toMatchObject({ policy: 'cG9s', OSSAccessKeyId: 'ID', signature: 'sig', callback: 'Y2I=', success_action_status: '200' })
    // The 13 digits are the time in milliseconds. The picked `blob:v` has no extension, so the key
    // ends with the random tail.
    expect(String(up.data.key)).toMatch(/^video\/1001\/ab\/\d{13}[0-9a-z]+$/)
    // The id comes from the storage reply, where it is the number 60001, and is posted as a
    // string. The post can therefore be sent only after the upload has answered.
    expect(app.kit.http.last('post_group_feed')!.data).toMatchObject({ post_type: 1, video_id: '60001', topic_id: '803' })
    // The same credentials now name a different host, so the address is the only reason for the
    // refusal.
    app.kit.http.reply('get_oss_policy', ok({ ...creds, host: 'https://elsewhere.example.com/api/oss' }), 1)
    p.saveSortVideoAction()
    await app.kit.flush()
    // The count of 1 is the earlier upload, so the file was not sent again. The lock and the
    // loading indicator are both cleared, leaving the user free to retry.
    expect([app.kit.http.to('oss').length, p.data.saveLock, app.kit.ui.loadingShown, app.kit.ui.lastToast]).toEqual([1, false, false, '上传失败'])
  })
})
