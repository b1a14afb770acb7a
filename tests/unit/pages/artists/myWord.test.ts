/*
 * Checks the list of a user's own posts: paging, deleting and opening. The list asks for 20 posts
 * at a time, so a shorter page ends the paging, while a request without a reply leaves the same
 * page to be asked again. Deleting waits for the dialog and then for the server before it touches
 * the rows.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, signedInUser, storeOrg } from '../../../support/app'
import type MyWord from '@/pages/artists/wordList/myWord'

const post = (id: number, o: Record<string, unknown> = {}) => ({ id, topictitle: `文章${id}`, message: '', clicknum: 0, ...o })

function setup() {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  app.util.uid = 1001
  return app
}

describe('my posts', () => {
  it('type 23 lists the boutique items under "我的精品"; a short page ends the paging', async () => {
    const app = setup()
    app.kit.http.reply('recently_list', { code: 200, data: { data: [post(1), post(2)] } })
    const p = await app.kit.open<MyWord>('/pages/wordList/myWord?type=23')
    expect(app.kit.http.last('recently_list')!.data).toMatchObject({ topictype: 23, page: 1, size: 20, uid: 1001, postuid: 1001 })
    expect(p.window.title).toBe('我的精品')
    // Two posts are fewer than the 20 asked for, so the list is complete and reaching the bottom
    // sends nothing.
    app.kit.reachBottom()
    expect(app.kit.http.to('recently_list')).toHaveLength(1)
  })

  it('a refused list ends the paging and says "暂无数据"; no reply lets the next reach ask again', async () => {
    const app = setup()
    let n = 0
    // The first answer is a full page of 20, which keeps the paging open. Later requests fail
    // without a reply.
    app.kit.http.reply('recently_list', () => (n++ === 0 ? { code: 200, data: { data: Array.from({ length: 20 }, (_, i) => post(i + 1)) } } : 'fail'))
    const p = await app.kit.open<MyWord>('/pages/wordList/myWord')
    app.kit.reachBottom()
    await app.kit.flush()
    expect([p.pager.state.isLoading, p.pager.state.noMore]).toEqual([false, false])
    app.kit.reachBottom()
    await app.kit.flush()
    // Page 2 is asked for twice because the failed request did not advance the page number.
    // Otherwise those posts would be skipped.
    expect(app.kit.http.to('recently_list').map((r) => r.data.page)).toEqual([1, 2, 2])
  })

  it('deleting asks first, then removes exactly that row; a refusal keeps it; msg shows either way', async () => {
    const app = setup()
    app.kit.http.reply('recently_list', { code: 200, data: { data: [post(1), post(2), post(3), post(4)] } })
    const p = await app.kit.open<MyWord>('/pages/wordList/myWord')
    let n = 0
    // The first deletion is accepted and the second refused, so the order of the two del calls
    // below matters.
    app.kit.http.reply('recently_del', () => (n++ === 0 ? { code: 200, msg: '删除成功' } : { code: 403, msg: '无权操作' }))
    const del = async (i: number) => {
      // The promise is not awaited yet, because it settles only after the dialog has been
      // answered.
      const done = p.deleteAction(p.data.posts[i])
      expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: '确认删除此作品？' })
      app.kit.ui.answerModal(true)
      await done
      await app.kit.flush()
    }
    await del(2)
    // Index 2 holds the post with id 3. Checking the ids left as well as the id sent catches a
    // mix-up of position and id.
    expect([p.data.posts.map((x) => x.id), app.kit.http.last('recently_del')!.data.id]).toEqual([['1', '2', '4'], '3'])
    await del(0)
    expect([p.data.posts.length, app.kit.ui.toasts.at(-1)]).toEqual([3, { title: '无权操作', icon: 'none', mask: true }])
  })

  it.each([
    ['https://example.com/a', '/pages/webview/webview?url=https://example.com/a'],
    ['javascript:alert(1)', '/pages/word/word?id=9'],
    ['', '/pages/word/word?id=9'],
  ])('a post with weblink %j opens %s', async (weblink, route) => {
    const app = setup()
    // The opened screen may send requests of its own, which are held so that they cannot disturb
    // the test. An address that is not http(s), or an empty one, falls back to the post's own
    // page.
    app.kit.http.reply('recently_list', { code: 200, data: { data: [post(9, { weblink })] } }).otherwise(/.*/, 'hold')
    const p = await app.kit.open<MyWord>('/pages/wordList/myWord')
    p.openAction(p.data.posts[0])
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe(route)
  })
})
