/*
 * Runs the article and boutique publishing screens inside an in-memory app, where the test plays
 * the server, the dialog and the clock. Each test builds its app with `setup`, opens a form above
 * the list of posts, writes into the page's data directly and saves. The outcome is read from the
 * requests sent, the toasts, the route stack and the save lock. Replies have to be registered
 * before the action that triggers the request, and `flush` has to run before results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, signedInUser, storeOrg } from '../../../support/app'
import type ReleaseWz from '@/pages/community/community/release-wz'
import type ReleaseJpk from '@/pages/community/community/release-jpk'
import type { SentRequest } from '@/kit/memory'

/**
 * The two entries differ in `is_user_push`: 301 has 0 and is offered, 303 has 1 and is left out.
 * Index 0 of the offered list is therefore 301, which is what `chooseCategoryAction(0)` picks.
 */
const CATEGORIES = { code: 200, data: [{ id: 301, name: '收藏知识', is_user_push: 0 }, { id: 303, name: '名家专栏', is_user_push: 1 }] }

/**
 * The session goes into both storage and `app.util`, so a signed-out app has neither.
 * `recently_list` is held because the list of posts under the form sends it, and its answer plays
 * no part here.
 */
function setup(signedIn = true) {
  const app = createTestApp()
  storeOrg(app)
  if (signedIn) {
    app.kit.storage.set('userInfo', signedInUser())
    app.util.uid = 1001
  }
  app.kit.http.reply('artist_album_list', CATEGORIES).reply('recently_list', 'hold')
  return app
}

type App = ReturnType<typeof setup>

/** The screen over my posts, where it goes back to. */
async function open<P>(app: App, route: '/pages/community/release-wz' | '/pages/community/release-jpk', query = '') {
  await app.kit.open('/pages/wordList/myWord')
  app.kit.nav.push(`${route}${query}`)
  await app.kit.flush()
  // The cast is unchecked: the caller has to name the page type that belongs to the route it
  // passes.
  return app.kit.top() as unknown as P
}

/** "保存" and the dialog's answer. */
async function save(app: App, page: { saveAction(): Promise<void> }, confirm = true) {
  // The promise is kept, not awaited, because `saveAction` waits for the dialog. Awaiting it
  // before `answerModal` would hang the test.
  const done = page.saveAction()
  app.kit.ui.answerModal(confirm)
  await done
  await app.kit.flush()
}

/**
 * Fills in just enough to pass the checks, so a test can spoil one field and know which check
 * answered.
 */
function fill(page: ReleaseWz) {
  page.chooseCategoryAction(0)
  page.data.title = '青花'
  page.data.author = '王一'
  // Two lines in one block show both forms of the body: `message` gets a paragraph per line with a
  // break inside the first, while `nothtml` keeps the raw block with its newline.
  page.data.twjs[0].text = 'a\nb'
}

describe('article publishing', () => {
  // The clock is fixed with an explicit offset because the form takes its default date from it.
  // The expected date range also follows from this year: 2026 - 50 = 1976 and 2026 + 49 = 2075.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-05T10:00:00+08:00') }))
  afterEach(() => vi.useRealTimers())

  it('posts the article once for two quick confirmations, says it waits for review and goes back', async () => {
    const app = setup()
    const page = await open<ReleaseWz>(app, '/pages/community/release-wz', '?releaseuid=1005')
    // Only the categories open to users are offered.
    expect(page.data.categories.map((c) => c.id)).toEqual(['301'])
    expect([page.data.date, page.range]).toEqual(['2026-03-05', { min: '1976-01-01', max: '2075-12-31' }])
    fill(page)
    // Holding the reply keeps the first publish in flight, so the second confirmation meets a lock
    // that is still closed.
    app.kit.http.reply('add_recently', 'hold')
    await save(app, page)
    await save(app, page)
    expect(app.kit.http.to('add_recently')).toHaveLength(1)
    expect(app.kit.ui.loadingTitle).toBe('发布中...')
    app.kit.http.answer('add_recently', { code: 200, msg: 'ok' })
    await app.kit.flush()
    // The publisher is the signed-in user, whatever the link said.
    expect(app.kit.http.last('add_recently')!.data).toMatchObject({
      ac: 'posttopic',
      topictype: 9,
      uid: '1001',
      postuid: '1001',
      topictitle: '青花',
      people: '王一',
      age: '2026-03-05',
      albumid: '301',
      arttype: '收藏知识',
      message: '<p>a<br/></p><p>b</p>',
      nothtml: '[{"url":"","text":"a\\nb"}]',
      xcx: 1,
      photos: '',
      video: '',
    })
    expect(app.kit.ui.toasts.at(-1)).toMatchObject({ title: '发布成功，等待审核', icon: 'none', mask: true })
    // The screen goes back on a timer after the toast, so the fake clock has to move before the
    // route is read.
    await vi.advanceTimersByTimeAsync(1400)
    expect(app.kit.routes().at(-1)).toBe('/pages/wordList/myWord')
  })

  // Each row spoils one field of a valid form and names the toast expected. Spaces count as empty,
  // and an empty string in `uploadImgs` is a picked position that has no address yet. The lock
  // must read false afterwards, or a corrected form could not be sent.
  it.each([
    ['no category', (p: ReleaseWz) => (p.data.chosen = null), '请选择分类'],
    ['a title of spaces', (p: ReleaseWz) => (p.data.title = '   '), '请输入文章标题'],
    ['no author', (p: ReleaseWz) => (p.data.author = ' '), '请输入作者'],
    ['only the empty first block', (p: ReleaseWz) => (p.data.twjs[0].text = ''), '请输入文章内容'],
    ['a picture position whose upload failed', (p: ReleaseWz) => (p.data.uploadImgs = ['', '/b.jpg']), '图片可能有部分上传未完成或失败，请删除重试'],
  ])('refuses %s and sends nothing; the form can go again', async (_n, spoil, message) => {
    const app = setup()
    const page = await open<ReleaseWz>(app, '/pages/community/release-wz')
    fill(page)
    spoil(page)
    await save(app, page)
    expect([app.kit.ui.lastToast, app.kit.http.to('add_recently').length, page.data.saveLock]).toEqual([message, 0, false])
  })

  it('a block holding only a picture is a body; a refusal shows msg, no reply the network line, and both free the lock', async () => {
    const app = setup()
    const page = await open<ReleaseWz>(app, '/pages/community/release-wz')
    fill(page)
    // The text is as empty as in the refused case above; the picture's `url` alone makes this
    // block count as content.
    page.data.twjs[0] = { url: '/m/p.jpg', text: '' }
    let n = 0
    // The first request is refused with a message and the second gets no reply. That the second
    // one goes out at all shows the refusal freed the lock.
    app.kit.http.reply('add_recently', () => (n++ === 0 ? { code: 400, msg: '分类已关闭' } : 'fail'))
    await save(app, page)
    expect([app.kit.ui.lastToast, page.data.saveLock, app.kit.ui.loadingShown]).toEqual(['分类已关闭', false, false])
    await save(app, page)
    expect([app.kit.ui.lastToast, page.data.saveLock, app.kit.ui.loadingShown]).toEqual(['网络异常，请检查网络后重试', false, false])
  })

  it('signed out: the checks pass, then the sign-in replaces the screen and nothing is sent', async () => {
    const app = setup(false)
    const page = await open<ReleaseWz>(app, '/pages/community/release-wz')
    // The form has to be valid here, since the checks run before the sign-in is considered.
    fill(page)
    await save(app, page)
    expect([app.kit.http.to('add_recently').length, app.kit.routes().at(-1), page.data.saveLock]).toEqual([0, '/pages/login/login', false])
  })

  it('pictures keep their pick order whatever order they upload in; at most 9', async () => {
    const app = setup()
    const page = await open<ReleaseWz>(app, '/pages/community/release-wz')
    // Six pictures and four picks would make ten, so only a, b and c get a position and d is
    // dropped.
    page.data.uploadImgs = ['/0.jpg', '/1.jpg', '/2.jpg', '/3.jpg', '/4.jpg', '/5.jpg']
    app.kit.pickMedia(['a', 'b', 'c', 'd'])
    // Only c is answered at once. It lands at index 8 while a and b wait as empty strings at 6 and
    // 7.
    app.kit.http.reply('upload_ali_oss', (req: SentRequest) => (req.filePath === 'c' ? { code: 200, data: { url: '/c.jpg' } } : 'hold'))
    await page.media.addPicturesAction()
    await app.kit.flush()
    expect(page.data.uploadImgs).toEqual(['/0.jpg', '/1.jpg', '/2.jpg', '/3.jpg', '/4.jpg', '/5.jpg', '', '', '/c.jpg'])
    // The answer goes to a, the earliest upload still held, and fills index 6 without moving the
    // others.
    app.kit.http.answer('upload_ali_oss', { code: 200, data: { url: '/a.jpg' } })
    await app.kit.flush()
    expect(page.data.uploadImgs.slice(6)).toEqual(['/a.jpg', '', '/c.jpg'])
    // The position of b counts towards the nine although its upload is unfinished, so no further
    // pick is allowed.
    await page.media.addPicturesAction()
    expect(app.kit.ui.lastToast).toBe('最多上传9张拍品图片')
  })
})

describe('boutique publishing', () => {
  it('publishes with the boutique fields: paragraphs without breaks, an empty body allowed, no date or author', async () => {
    const app = setup()
    const page = await open<ReleaseJpk>(app, '/pages/community/release-jpk')
    // The boutique form asks for its own kind of categories, by `album_type` 5.
    expect(app.kit.http.last('artist_album_list')!.data).toMatchObject({ album_type: 5 })
    page.chooseCategoryAction(0)
    page.data.title = '梅瓶'
    app.kit.http.reply('add_recently', { code: 200 })
    await save(app, page)
    const sent = app.kit.http.last('add_recently')!.data
    expect(sent).toMatchObject({ topictype: 23, topictitle: '梅瓶', message: '', albumid: '301' })
    expect(sent.publickey).toBeTruthy()
    // Tests for the keys themselves, because a field sent as undefined would still be present in
    // the object.
    expect('people' in sent || 'age' in sent).toBe(false)
  })

  it('a failed picture upload blocks publishing until its tile is deleted', async () => {
    const app = setup()
    const page = await open<ReleaseJpk>(app, '/pages/community/release-jpk')
    page.chooseCategoryAction(0)
    page.data.title = '梅瓶'
    app.kit.pickMedia(['bad', 'good'])
    // The bad file is picked first, so the failure sits at index 0 and the good address at index
    // 1.
    app.kit.http.reply('upload_ali_oss', (req: SentRequest) => (req.filePath === 'bad' ? 'fail' : { code: 200, data: { url: '/good.jpg' } }))
    await page.media.addPicturesAction()
    await app.kit.flush()
    await save(app, page)
    expect(app.kit.ui.toasts.at(-1)).toMatchObject({ title: '图片可能有部分上传未完成或失败，请删除重试', mask: true })
    expect(app.kit.http.to('add_recently')).toHaveLength(0)
    // Removing index 0 takes out the empty position, so `photos` becomes the one good address with
    // no stray comma.
    page.media.removePictureAction(0)
    app.kit.http.reply('add_recently', { code: 200 })
    await save(app, page)
    expect(app.kit.http.last('add_recently')!.data.photos).toBe('/good.jpg')
  })

  it('signed out it opens the sign-in before any check; the terms open the agreement of type 16', async () => {
    const app = setup(false)
    const page = await open<ReleaseJpk>(app, '/pages/community/release-jpk')
    page.termsAction()
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe('/pages/userProtocol/userProtocol?type=16')
    // Leaves the agreement so that the form is on top again when it is saved.
    app.kit.nav.back(1)
    await app.kit.flush()
    await save(app, page)
    // The form was never filled in, so a check running first would have shown a toast. None
    // appeared, which proves the sign-in comes first on this screen, unlike on the article form.
    expect([app.kit.ui.lastToast, app.kit.routes().at(-1)]).toEqual([undefined, '/pages/login/login'])
  })
})
