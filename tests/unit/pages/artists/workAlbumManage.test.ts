/*
 * Checks the screen on which an artist manages work albums: listing, opening, hiding or showing,
 * and renaming. Every test starts from the same two albums, one visible without a name and one
 * hidden with a name, loaded for a signed-in artist. Changes go through a question or a rename box
 * before a request is sent, and the tests read the request, the toast and the number of list loads
 * to see the outcome.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, signedInUser, storeOrg } from '../../../support/app'
import type WorkAlbumManage from '@/pages/artists/workAlbumManage/workAlbumManage'

const ROUTE = '/pages/workAlbumManage/workAlbumManage'
const ALBUMS = [
  { id: 901, name: '', cover_img: '', works_num: 2, is_hidden: false },
  { id: 902, name: '江南', cover_img: '/c.jpg', works_num: 0, is_hidden: true },
]

async function open() {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser({ uid: 1004 }))
  app.util.uid = 1004
  // The vote list is held open, so nothing here depends on its answer.
  app.kit.http.reply('list_artiest_album', { code: 200, data: { data: ALBUMS } }).reply('artiest_vote_list', 'hold')
  const page = await app.kit.open<WorkAlbumManage>(ROUTE)
  await app.kit.flush()
  return { app, page }
}

describe('work albums', () => {
  it('lists page 1 of 100 on the artist sub-API and opens an album by id and name', async () => {
    const { app, page } = await open()
    const sent = app.kit.http.last('list_artiest_album')!
    expect([sent.url.includes('/artiest/'), sent.data]).toEqual([true, expect.objectContaining({ artiest_id: 1004, uid: 1004, size: 100, page: 1 })])
    expect(page.data.works.map((a) => a.is_hidden)).toEqual([false, true])
    page.addWorkAction(page.data.works[1])
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe('/pages/addworks/addworks?id=902&name=江南')
  })

  it('hide and show ask first; cancelling sends nothing; a refusal shows msg', async () => {
    const { app, page } = await open()
    // Album 902 is already hidden, so the same action asks whether to show it, and after a yes it
    // sends action 2.
    page.hideAction(page.data.works[1])
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '是否确认显示作品集' })
    app.kit.ui.answerModal(false)
    await app.kit.flush()
    // Checked before the reply is scripted: a cancelled question must leave no request behind.
    expect(app.kit.http.to('artiest_album_hidden')).toHaveLength(0)
    app.kit.http.reply('artiest_album_hidden', { code: 400, msg: '作品集不存在' })
    page.hideAction(page.data.works[1])
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    expect(app.kit.http.last('artiest_album_hidden')?.data).toMatchObject({ id: '902', action: 2 })
    expect(app.kit.ui.lastToast).toBe('作品集不存在')
  })

  it('rename sends the text as it stands, an empty one too, then closes and reloads', async () => {
    const { app, page } = await open()
    page.renameAction(page.data.works[1])
    expect([page.data.showRename, page.data.renameText]).toEqual([true, '江南'])
    // Written straight into page data, as if the user had cleared the box. The empty name must
    // still reach the server.
    page.data.renameText = ''
    app.kit.http.reply('edit_artiest_album', { code: 200 })
    page.confirmRenameAction()
    await app.kit.flush()
    expect(app.kit.http.last('edit_artiest_album')?.data).toMatchObject({ id: '902', name: '' })
    // Two list requests are expected: one from opening the screen and one from the reload after
    // the rename.
    expect([page.data.showRename, page.data.renameId, app.kit.http.to('list_artiest_album').length]).toEqual([false, '', 2])
  })
})
