/*
 * Exercises the artist's material list: its tabs, paging, refresh on return and deletion.
 * p.pager.state tells whether a page is loading and whether more may come, while p.data.rows holds
 * the rows shown. Held and one-time replies set up the orderings that matter, such as an old
 * answer arriving after a tab change.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, signedInUser, storeOrg } from '../../../support/app'
import type ArtistDataList from '@/pages/artists/artistDataList/artistDataList'

/**
 * Builds a page of n rows with ids counting up from the third argument: rows(9, 2, 50) gives ids
 * 50 and 51.
 */
const rows = (kind: number, n: number, from = 1) => ({ code: 200, data: { data: Array.from({ length: n }, (_, i) => ({ id: from + i, topictype: kind, topictitle: `资料${from + i}`, photos: '/a.jpg,/b.jpg' })) } })

function setup() {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser({ uid: 1004 }))
  app.util.uid = 1004
  return app
}

describe('artist materials', () => {
  it('a chronology page still on its way when the artist opens "文章" is dropped', async () => {
    const app = setup()
    app.kit.http.reply('artiest_material_list', 'hold')
    const p = await app.kit.open<ArtistDataList>('/pages/artistDataList/artistDataList')
    expect([p.data.kind, p.addText]).toEqual([13, '新增年表'])
    p.tabAction('articles')
    // The oldest held request is answered first, so these three rows belong to the chronology and
    // must not show under the articles.
    app.kit.http.answer('artiest_material_list', rows(13, 3))
    app.kit.http.answer('artiest_material_list', rows(9, 2, 50))
    await app.kit.flush()
    expect([p.data.rows.map((r) => r.id), p.addText, p.data.rows[0].pictures]).toEqual([['50', '51'], '新增文章', ['/a.jpg', '/b.jpg']])
  })

  // A refresh asks for as many rows as are shown, but no fewer than 30, so the list doesn't shrink
  // on return: 75 stays 75 and 20 becomes 30.
  it.each([
    [75, 75],
    [20, 30],
  ])('back from the form, %i rows refresh with size %i', async (shown, size) => {
    const app = setup()
    app.kit.http.reply('artiest_material_list', rows(13, shown))
    const p = await app.kit.open<ArtistDataList>('/pages/artistDataList/artistDataList?type=13')
    p.onShow()
    expect(app.kit.http.last('artiest_material_list')!.data).toMatchObject({ page: 1, size })
  })

  it('a refused page shows nothing and leaves the list open: the next bottom asks the page after it; a refused refresh keeps the rows', async () => {
    const app = setup()
    const refused = { code: 500, msg: '系统繁忙' }
    // Each of these replies serves once, in this order: page 1 brings 30 rows, page 2 is refused.
    app.kit.http.reply('artiest_material_list', rows(13, 30), 1).reply('artiest_material_list', refused, 1)
    const p = await app.kit.open<ArtistDataList>('/pages/artistDataList/artistDataList')
    await app.kit.flush()
    p.onReachBottom()
    await app.kit.flush()
    expect(p.pager.state).toMatchObject({ isLoading: false, noMore: false })
    app.kit.http.reply('artiest_material_list', rows(13, 5, 91), 1)
    p.onReachBottom()
    await app.kit.flush()
    // Page 2 is not asked again after its refusal; page 3 adds 5 rows to the 30.
    expect(app.kit.http.to('artiest_material_list').map((r) => r.data.page)).toEqual([1, 2, 3])
    expect(p.data.rows).toHaveLength(35)
    app.kit.http.reply('artiest_material_list', refused, 1)
    p.onShow()
    await app.kit.flush()
    expect(app.kit.http.last('artiest_material_list')!.data).toMatchObject({ page: 1, size: 35 })
    expect(p.data.rows).toHaveLength(35)
  })

  it('deleting the only material asks first and leaves the empty list', async () => {
    const app = setup()
    let n = 0
    // The first listing has the row and later ones are empty, as they would be after the deletion.
    app.kit.http.reply('artiest_material_list', () => (n++ === 0 ? rows(11, 1) : { code: 200, data: { data: [] } })).reply('artiest_material_del', { code: 200 })
    const p = await app.kit.open<ArtistDataList>('/pages/artistDataList/artistDataList?type=11')
    // Awaited after the dialog is answered, because deleteAction waits for that answer.
    const done = p.deleteAction(p.data.rows[0])
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '是否删除该内容' })
    app.kit.ui.answerModal(true)
    await done
    await app.kit.flush()
    expect([app.kit.http.last('artiest_material_del')!.data.id, p.data.rows.length, p.pager.state.answered, app.kit.ui.lastToast]).toEqual(['1', 0, true, '删除成功'])
  })

  it('"作品集" is pushed, "个人资料" replaces the list', async () => {
    const app = setup()
    // Requests of the other pages are left on hold, so opening them needs no replies here.
    app.kit.http.reply('artiest_material_list', rows(13, 1)).otherwise(/.*/, 'hold')
    const p = await app.kit.open<ArtistDataList>('/pages/artistDataList/artistDataList')
    p.tabAction('albums')
    await app.kit.flush()
    expect(app.kit.routes()).toEqual(['/pages/artistDataList/artistDataList', '/pages/workAlbumManage/workAlbumManage'])
    app.kit.nav.back(1)
    await app.kit.flush()
    p.tabAction('profile')
    await app.kit.flush()
    // One entry is left: the list was replaced and is gone from the stack, unlike after the push
    // above.
    expect(app.kit.routes()).toEqual(['/pages/artistProfile/artistProfile'])
  })
})
