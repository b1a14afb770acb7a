/*
 * Checks the boutique library's grid: which category it opens on, how it pages, searches and
 * refreshes, and what it keeps when a refresh is refused. The server is simulated by replies that
 * read the request, so the page number, size and title sent decide what comes back. Coming back to
 * the screen runs `onShow`, which reloads page 1 at the size already shown.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, signedInUser, storeOrg } from '../../../support/app'
import type TopLibrary from '@/pages/community/community/topLibrary'
import type { SentRequest } from '@/kit/memory'

const CATS = { code: 200, data: [{ id: 501, name: '瓷器', is_user_push: 0 }, { id: 502, name: '书画', is_user_push: 0 }] }
/**
 * Ids run on from `from`. Every second item has no photos, so `items(1, 3)` gives pictures to 1
 * and 3 and none to 2.
 */
const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, topictitle: `精品${from + i}`, photos: i % 2 ? '' : `/p${from + i}.jpg,/q.jpg` }))

function setup() {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  app.util.uid = 1001
  app.kit.http.reply('artist_album_list', CATS)
  return app
}

describe('boutique library', () => {
  // Id 999 matches no category: the first one, 501, is selected and the share title is the general
  // one instead of a category name.
  it.each([
    ['502', '502', '书画'],
    ['999', '501', '精品库'],
  ])('opened with id %s shows category %s, shared as %s', async (id, selected, share) => {
    const app = setup()
    app.kit.http.reply('recently_list', { code: 200, data: { data: items(1, 3) } })
    const p = await app.kit.open<TopLibrary>(`/pages/community/topLibrary?id=${id}`)
    expect([p.data.selected, p.data.shareTitle, app.kit.http.last('recently_list')!.data]).toEqual([selected, share, expect.objectContaining({ page: 1, size: 10, album_id: selected, title: '' })])
    // Odd items left, even items right; an item without pictures has none.
    expect(p.columns.map((c) => c.map((x) => x.id))).toEqual([['1', '3'], ['2']])
    expect(p.data.posts[1].pictures).toEqual([])
  })

  it('a full page keeps paging, the empty next one ends it; back from an item refreshes with the number shown', async () => {
    const app = setup()
    const sent: SentRequest[] = []
    app.kit.http.reply('recently_list', (req) => {
      sent.push(req)
      // Page 1 honours the size asked, page 2 holds ids 11 to 20 and later pages are empty.
      if (req.data.page === 1) return { code: 200, data: { data: items(1, Number(req.data.size)) } }
      return { code: 200, data: { data: req.data.page === 2 ? items(11, 10) : [] } }
    })
    const p = await app.kit.open<TopLibrary>('/pages/community/topLibrary')
    app.kit.reachBottom()
    await app.kit.flush()
    app.kit.reachBottom()
    await app.kit.flush()
    app.kit.reachBottom()
    // The third reach sends nothing, because the empty page 3 already set `noMore`.
    expect([sent.map((r) => r.data.page), p.data.posts.length, p.pager.state.noMore]).toEqual([[1, 2, 3], 20, true])
    app.kit.http.reply('recently_info', 'hold')
    p.openAction(p.data.posts[0])
    await app.kit.flush()
    app.kit.nav.back(1)
    await app.kit.flush()
    // Both loaded pages are asked for as one page of 20, so the grid does not shrink on return.
    expect(sent.at(-1)!.data).toMatchObject({ page: 1, size: 20 })
  })

  it('returning to an empty grid asks the normal size, not 0', async () => {
    const app = setup()
    app.kit.http.reply('recently_list', { code: 200, data: { data: [] } })
    const p = await app.kit.open<TopLibrary>('/pages/community/topLibrary')
    // The size comes from the number of items shown, which is 0 here; it has to fall back to 10.
    p.onShow()
    expect(app.kit.http.last('recently_list')!.data.size).toBe(10)
  })

  it('a search that matches nothing empties the grid; clearing it lists again', async () => {
    const app = setup()
    // Only a request with a title comes back empty, so the four items after clearing prove the
    // title was dropped.
    app.kit.http.reply('recently_list', (req) => ({ code: 200, data: { data: req.data.title ? [] : items(1, 4) } }))
    const p = await app.kit.open<TopLibrary>('/pages/community/topLibrary')
    p.data.searchText = '无此物'
    p.searchAction()
    await app.kit.flush()
    expect([p.data.posts.length, p.data.keyword]).toEqual([0, '无此物'])
    p.clearSearchAction()
    await app.kit.flush()
    expect([p.data.posts.length, p.data.searchText]).toEqual([4, ''])
  })

  it('a refused refresh keeps the items shown', async () => {
    const app = setup()
    app.kit.http.reply('recently_list', { code: 200, data: { data: items(1, 3) } }, 1)
    const p = await app.kit.open<TopLibrary>('/pages/community/topLibrary')
    app.kit.http.reply('recently_list', { code: 500, msg: '系统繁忙' }, 1)
    p.onShow()
    await app.kit.flush()
    // The size of 3 shows that the refresh really went out before it was refused.
    expect(app.kit.http.last('recently_list')!.data).toMatchObject({ page: 1, size: 3 })
    expect(p.data.posts.map((x) => x.id)).toEqual(['1', '2', '3'])
  })
})
