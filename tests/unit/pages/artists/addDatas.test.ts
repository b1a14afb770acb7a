/*
 * Drives the material form as a user would: opens it by kind or by id, fills p.data directly,
 * calls savework and reads the request sent and the toast shown. Validation runs inside savework
 * before a request is made, so refusals are checked without a flush. Saving creates when the
 * address has a type and edits when it has an id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, signedInUser, storeOrg } from '../../../support/app'
import type AddDatas from '@/pages/artists/addDatas/addDatas'

function setup() {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser({ uid: 1004 }))
  app.util.uid = 1004
  return app
}

function fill(p: AddDatas) {
  p.data.photos = ['/a.jpg', '/b.jpg']
  p.data.title = '个展'
  p.data.age = '2015'
}

describe('material form', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // An empty string among the photos marks an upload that gave no address, and it is refused with
  // a message of its own; an empty list gets another.
  it.each([
    ['no picture, for every kind', (p: AddDatas) => (p.data.photos = []), '请添加图片'],
    ['a picture whose upload failed', (p: AddDatas) => (p.data.photos = ['', '/b.jpg']), '图片可能有部分上传未完成或失败，请删除重试'],
    ['a blank title', (p: AddDatas) => (p.data.title = '  '), '请填写标题'],
    ['a year with a unit', (p: AddDatas) => (p.data.age = '2015年'), '时间请输入数字'],
  ])('refuses %s', async (_n, spoil, message) => {
    const app = setup()
    const p = await app.kit.open<AddDatas>('/pages/addDatas/addDatas?type=9')
    fill(p)
    spoil(p)
    p.savework()
    expect([app.kit.ui.lastToast, app.kit.http.to('add_artiest_material').length]).toEqual([message, 0])
  })

  it('creates one material per tap sequence with the kind it was opened for', async () => {
    const app = setup()
    const p = await app.kit.open<AddDatas>('/pages/addDatas/addDatas?type=11')
    fill(p)
    p.data.txVideo = 'https://v.qq.com/x/1.html'
    app.kit.http.reply('add_artiest_material', { code: 200 })
    p.savework()
    // The second tap comes before the reply is flushed, so the lock set by the first has to
    // swallow it.
    p.savework()
    await app.kit.flush()
    expect(app.kit.http.to('add_artiest_material')).toHaveLength(1)
    expect(app.kit.http.last('add_artiest_material')!.data).toMatchObject({ topictype: 11, topictitle: '个展', age: '2015', photos: '/a.jpg,/b.jpg', video: '', txVideo: 'https://v.qq.com/x/1.html', uid: 1004, postuid: 1004 })
    expect(app.kit.ui.lastToast).toBe('创建成功')
  })

  it('editing fills the form from the material and saves it under its id', async () => {
    const app = setup()
    app.kit.http.reply('artiest_material_info', { code: 200, data: { id: 6043, topictype: 13, topictitle: '毕业', age: '2008', photos: '/a.jpg,/b.jpg', video: '', txVideo: '', message: '国画系' } })
    const p = await app.kit.open<AddDatas>('/pages/addDatas/addDatas?id=6043')
    // photos is split at the commas, while the empty video must give an empty list, not a list
    // with one empty string.
    expect([p.data.kind, p.data.photos, p.data.videos, p.data.message]).toEqual([13, ['/a.jpg', '/b.jpg'], [], '国画系'])
    app.kit.http.reply('edit_artiest_material', { code: 400, msg: '内容不存在' })
    p.savework()
    await app.kit.flush()
    // After a refusal the entries stay and the lock opens.
    expect([app.kit.http.last('edit_artiest_material')!.data.id, app.kit.ui.lastToast, p.data.saveLock, p.data.title]).toEqual(['6043', '内容不存在', false, '毕业'])
  })
})
