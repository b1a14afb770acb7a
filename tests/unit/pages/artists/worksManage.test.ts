/*
 * Checks the list of works inside one album, along with the function that turns a work's two flags
 * into its state text. Opening loads two rows and the three counts from a reply that serves one
 * request, so each later load has to be scripted by the test that causes it. The tests then append
 * a page, hide, delete, create and show the screen again, watching which rows and counts survive.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, signedInUser, storeOrg } from '../../../support/app'
import type WorksManage from '@/pages/artists/worksManage/worksManage'
import { workState } from '@/common/artist/works'

/**
 * The album name is percent-encoded in the route. The last step of the create test expects it
 * decoded, as 山水.
 */
const ROUTE = '/pages/worksManage/worksManage?id=901&name=%E5%B1%B1%E6%B0%B4'
const row = (id: number, is_check: number, is_hidden: number, image = '["/w.jpg"]') => ({ id, title: `作品${id}`, image, is_check, is_hidden, length: '60', height: '2', width: '40' })

async function open() {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser({ uid: 1004 }))
  app.util.uid = 1004
  // Row 1 has broken JSON in its image field and must become a work without images rather than
  // break the list.
  app.kit.http.reply('artiest_work_data_list', { code: 200, data: { data: [row(1, 0, 0, '[oops'), row(2, 1, 1)], show_num: 3, hidden_num: 1, check_num: 1 } }, 1)
  const page = await app.kit.open<WorksManage>(ROUTE)
  await app.kit.flush()
  return { app, page }
}

describe('works list', () => {
  // The order of the checks matters: is_check 0 wins over the hidden flag, so a hidden work with
  // that value still reads 审核中.
  it.each([
    [0, 1, '审核中'],
    [1, 1, '隐藏中'],
    [1, 0, '展示中'],
    [2, 0, '展示中'],
  ])('is_check %s, is_hidden %s: %s', (is_check, is_hidden, text) => {
    expect(workState({ is_check, is_hidden })).toBe(text)
  })

  it('reads rows tolerantly, keeps page-1 counts while appending, and hides without asking', async () => {
    const { app, page } = await open()
    expect(page.data.list.map((w) => w.image)).toEqual([[], ['/w.jpg']])
    expect(app.kit.http.last('artiest_work_data_list')?.data).toMatchObject({ uid: 1004, album_id: '901', page: 1, size: 100 })
    app.kit.http.reply('artiest_work_data_list', { code: 200, data: { data: [row(3, 1, 0)], show_num: 9, hidden_num: 9, check_num: 9 } }, 1)
    // Two rows came back for a size of 100, yet reaching the bottom still asks for more: a short
    // page does not end this list.
    page.onReachBottom()
    await app.kit.flush()
    // Two rows plus one make 3, and show_num stays 3 although the second page reports 9.
    expect([page.data.list.length, page.data.show_num]).toEqual([3, 3])
    app.kit.http.reply('artiest_work_hidden', { code: 200 })
    app.kit.http.reply('artiest_work_data_list', { code: 200, data: { data: [row(2, 1, 0)], show_num: 1, hidden_num: 0, check_num: 0 } })
    // Row 2 is hidden already, so action 2 is sent, and no modal is answered on the way. The
    // reload then replaces the three rows with one and takes fresh counts.
    page.hideAction(page.data.list[1])
    await app.kit.flush()
    expect(app.kit.http.last('artiest_work_hidden')?.data).toMatchObject({ id: '2', action: 2 })
    expect([page.data.list.length, page.data.show_num]).toEqual([1, 1])
  })

  it('a refused delete shows msg; 创建作品 passes the album on', async () => {
    const { app, page } = await open()
    app.kit.http.reply('artiest_work_del', { code: 400, msg: '作品不存在' })
    page.deleteAction(page.data.list[0])
    expect(app.kit.ui.modals.at(-1)?.content).toBe('是否删除该作品')
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    expect(app.kit.ui.lastToast).toBe('作品不存在')
    // Creating opens the next screen, whose own requests are held so that they can't disturb the
    // route check.
    app.kit.http.reply('list_artiest_album', 'hold').reply('artiest_vote_list', 'hold')
    page.createAction()
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe('/pages/addworks/addworks?id=901&name=山水')
  })

  it('shown again with a refused reply it keeps the works shown', async () => {
    const { app, page } = await open()
    app.kit.http.reply('artiest_work_data_list', { code: 500, msg: '系统繁忙' }, 1)
    page.onShow()
    await app.kit.flush()
    expect(app.kit.http.last('artiest_work_data_list')?.data).toMatchObject({ page: 1 })
    // A refused reload must not empty the list: both rows from the first load are still there.
    expect(page.data.list.map((w) => w.id)).toEqual(['1', '2'])
  })
})
