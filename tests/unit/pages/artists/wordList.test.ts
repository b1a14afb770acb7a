/*
 * Opens the article library screen in a test app and checks what it requests, shows and navigates
 * to. The setup scripts the category and settings replies by request name, and each test scripts
 * the article list itself before opening the screen, because opening sends that request at once. A
 * reply can be data, a failure, or a hold that leaves the request open until the test answers it,
 * which is how overlapping loads are put in a chosen order. After an action the test flushes
 * pending work before it reads page data or routes.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, signedInUser, storeOrg } from '../../../support/app'
import type WordList from '@/pages/artists/wordList/wordList'
import type { ScriptedReply, SentRequest } from '@/kit/memory'

const post = (id: number, o: Record<string, unknown> = {}) => ({ id, topictitle: `文章${id}`, message: '正文', clicknum: 3, photos_img: '/c.jpg', album_name: '收藏知识', dateline: '2026-01-02', ...o })
/**
 * Ids run on from the first one, so page(21, 20) holds 21 to 40 and can be told apart from
 * page(100, 5), which holds 100 to 104.
 */
const page = (from: number, n: number) => ({ code: 200, data: { data: Array.from({ length: n }, (_, i) => post(from + i)) } })

function setup(o: { categories?: ScriptedReply; settings?: ScriptedReply } = {}) {
  const app = createTestApp()
  storeOrg(app)
  app.kit.http
    .reply('artist_album_list', o.categories ?? { code: 200, data: [{ id: 301, name: '收藏知识', is_user_push: 0 }, { id: 303, name: '名家专栏', is_user_push: 1 }] })
    .reply('get_recently_config', o.settings ?? { code: 200, data: { article_show_type: 1, user_can_release: true, article_list_title: '艺术文库' } })
  return app
}

describe('article library', () => {
  it('opens on the category of the query, in the layout and title of the settings', async () => {
    const app = setup()
    app.kit.http.reply('recently_list', page(1, 20))
    const p = await app.kit.open<WordList>('/pages/wordList/wordList?id=303')
    // The category id is expected as text because it comes straight out of the query string.
    expect(app.kit.http.last('recently_list')!.data).toMatchObject({ topictype: 9, page: 1, size: 20, album_id: '303' })
    // "全部" leads the strip; a category closed to users is still listed.
    expect([p.data.categories.map((c) => c.name), p.showStrip, p.data.layout, p.data.canRelease, p.window.title]).toEqual([['全部', '收藏知识', '名家专栏'], true, 1, true, '艺术文库'])
  })

  it('without article categories: no strip and every article; a failed settings reply gives layout 5 and "文库"', async () => {
    const app = setup({ categories: { code: 200, data: [] }, settings: 'fail' })
    app.kit.http.reply('recently_list', page(1, 3))
    const p = await app.kit.open<WordList>('/pages/wordList/wordList')
    expect([p.showStrip, app.kit.http.last('recently_list')!.data.album_id, p.data.layout, p.data.canRelease, p.window.title]).toEqual([false, '', 5, false, '文库'])
  })

  it('pages one at a time and stops at a short page; a late page of a category left never joins', async () => {
    const app = setup()
    const sent: SentRequest[] = []
    // The comma expression records the request and then yields 'hold', so no list reply arrives
    // until the test gives it.
    app.kit.http.reply('recently_list', (req) => (sent.push(req), 'hold'))
    const p = await app.kit.open<WordList>('/pages/wordList/wordList')
    app.kit.http.answer('recently_list', page(1, 20))
    await app.kit.flush()
    app.kit.reachBottom()
    // The second call arrives while page 2 is still open and must not send page 3 or page 2 again.
    app.kit.reachBottom()
    expect(sent.map((r) => r.data.page)).toEqual([1, 2])
    // The user changes category while page 2 of "全部" is on its way.
    p.chooseCategoryAction(p.data.categories[1])
    // This answer is for the abandoned page 2, the next one for page 1 of the chosen category.
    // Only ids 100 to 104 may be left.
    app.kit.http.answer('recently_list', page(21, 20))
    app.kit.http.answer('recently_list', page(100, 5))
    await app.kit.flush()
    expect(p.data.posts.map((x) => x.id)).toEqual(['100', '101', '102', '103', '104'])
    app.kit.reachBottom()
    // Five rows are fewer than the 20 asked for, so the list has ended and the count stays at
    // three requests.
    expect(sent).toHaveLength(3)
  })

  it('"发布文章" opens publishing when signed in, the sign-in otherwise', async () => {
    const app = setup()
    app.kit.http.reply('recently_list', page(1, 2)).reply('artist_album_list', { code: 200, data: [] })
    const p = await app.kit.open<WordList>('/pages/wordList/wordList')
    p.releaseAction()
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe('/pages/login/login')
    const q = await app.kit.open<WordList>('/pages/wordList/wordList')
    app.kit.storage.set('userInfo', signedInUser())
    app.util.uid = 1001
    q.releaseAction()
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe('/pages/community/release-wz')
  })
})
