import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type EditMyData from '@/pages/user/editMyData/editMyData'
import type { SentRequest } from '@/kit/memory'

const ROUTE = '/pages/editMyData/editMyData'

const FIELDS = [
  { field_type: 1, field_key: 'uname', field_name: '昵称' },
  { field_type: 2, field_key: 'avatar', field_name: '头像' },
  { field_type: 3, field_key: 'sex', field_name: '性别' },
  { field_type: 5, field_key: 'region', field_name: '地区' },
  { field_type: 6, field_key: 'pics', field_name: '藏品照片' },
  { field_type: 11, field_key: 'years', field_name: '收藏年限', option: ['一年以下', '一到三年'] },
  { field_type: 9, field_key: 'odd', field_name: '未知' },
]

const pics = (n: number) => Array.from({ length: n }, (_, i) => `/p${i}.jpg`).join(',')

function setup(values: Record<string, unknown> = {}) {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  app.util.uid = 1001
  app.kit.http
    .reply('user_personal_field_find', { code: 200, data: { field_content: FIELDS, is_set_idcard: 1, is_set_student: 0 } })
    .reply('user_info', { code: 200, data: { uname: '藏家小王', sex: 1, region: '浙江省 杭州市 西湖区', pics: pics(2), idcard: '', ...values } })
    .reply('set_user_info', { code: 200, msg: '保存成功' })
    .reply('find_h5_user_info', { code: 200, data: signedInUser() })
  return app
}

async function open(app: TestApp) {
  const page = await app.kit.open<EditMyData>(ROUTE)
  await app.kit.flush()
  return page
}

const field = (page: EditMyData, key: string) => page.data.fields.find((f) => f.field_key === key)!

describe('profile editing', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_800_000_000_000 }))
  afterEach(() => vi.useRealTimers())

  it('holds the stored values by kind; saving 男 sends 0 and refreshes the stored user', async () => {
    const app = setup()
    const page = await open(app)
    expect(page.data.values.sex).toBe(2)
    expect(page.data.values.region).toEqual(['浙江省', '杭州市', '西湖区'])
    expect(page.data.values.years).toBeNull()
    page.editAction(field(page, 'sex'))
    expect(page.data.selector).toMatchObject({ index: 2, columns: ['请选择', '男', '女'] })
    page.selectAction(1)
    await app.kit.flush()
    expect(app.kit.http.last('set_user_info')?.data).toMatchObject({ data: 0, uid: 1001, field_key: 'sex' })
    expect(page.data.values.sex).toBe(1)
    expect(app.kit.http.to('find_h5_user_info')).toHaveLength(1)
    expect(app.kit.ui.lastToast).toBe('保存成功')
  })

  it('refused or empty input sends nothing; a refusing reply leaves the row', async () => {
    const app = setup()
    const page = await open(app)
    page.editAction(field(page, 'sex'))
    page.selectAction(0)
    expect(app.kit.ui.lastToast).toBe('请选择性别')
    page.editAction(field(page, 'uname'))
    page.data.editText = ''
    page.saveTextAction()
    expect(app.kit.ui.lastToast).toBe('请输入内容')
    expect(app.kit.http.to('set_user_info')).toHaveLength(0)
    app.kit.http.reply('set_user_info', { code: 400, msg: '内容过长' })
    page.data.editText = '新名字'
    page.saveTextAction()
    await app.kit.flush()
    expect([app.kit.ui.lastToast, page.data.values.uname, page.data.overlay]).toEqual(['内容过长', '藏家小王', 'text'])
    // An option field without a value: its first option sends 0.
    page.editAction(field(page, 'years'))
    expect(page.data.selector?.index).toBe(0)
  })

  it('pictures: 9 held allow no more, 7 allow 2; cancel keeps the row', async () => {
    const app = setup({ pics: pics(9) })
    const page = await open(app)
    page.editAction(field(page, 'pics'))
    page.addPicturesAction()
    expect(app.kit.ui.lastToast).toBe('最多上传9张图片')
    page.removePictureAction(0)
    page.closeOverlay()
    expect(page.data.values.pics).toHaveLength(9)
  })

  it('three pictures, the second fails and finishes last: the others are appended, the indicator closed', async () => {
    const app = setup({ pics: pics(7) })
    const page = await open(app)
    page.editAction(field(page, 'pics'))
    app.kit.pickMedia(['a', 'b', 'c'])
    app.kit.http.reply('upload_ali_oss', (req: SentRequest) => (req.filePath === 'b' ? 'hold' : { code: 200, data: { url: `/up/${req.filePath}.jpg` } }))
    page.addPicturesAction()
    await app.kit.flush()
    // Only two more fit beside seven.
    expect(app.kit.http.to('upload_ali_oss').map((r) => r.filePath)).toEqual(['a', 'b'])
    app.kit.http.answer('upload_ali_oss', 'fail')
    await app.kit.flush()
    expect(page.data.editPictures.slice(7)).toEqual(['/up/a.jpg'])
    expect(app.kit.ui.lastToast).toBe('上传失败')
    expect(app.kit.ui.loadingShown).toBe(false)
    page.savePicturesAction()
    await app.kit.flush()
    expect(app.kit.http.last('set_user_info')?.data.data).toBe(`${pics(7)},/up/a.jpg`)
    expect(page.data.overlay).toBe('')
  })

  it('region: a city without counties confirms its two names, never an old county', async () => {
    const app = setup()
    const page = await open(app)
    await vi.dynamicImportSettled()
    page.editAction(field(page, 'region'))
    await vi.dynamicImportSettled()
    expect(page.data.regionOpen).toBe(true)
    const k = page.picker!
    const hainan = k.provinces.findIndex((r) => r.value === '海南省')
    page.changeRegionAction([hainan, 0, 0])
    const sansha = k.citys.findIndex((r) => r.value === '三沙市')
    page.changeRegionAction([hainan, sansha, 0])
    page.confirmRegionAction()
    await app.kit.flush()
    expect(app.kit.http.last('set_user_info')?.data).toMatchObject({ field_key: 'region', data: '海南省 三沙市' })
    // Such a region is complete; a city with counties but none named is not.
    expect(page.rowText(field(page, 'region'))).toBe('海南省 - 三沙市')
    page.data.values.region = ['浙江省', '杭州市']
    expect(page.rowText(field(page, 'region'))).toBe('请选择')
  })

  it('sign-out: toast, then after 1 s the stored user and every copy are gone and the login screen replaces this one', async () => {
    const app = setup()
    const page = await open(app)
    app.store.uid = 1001
    page.signOutAction()
    expect(app.kit.ui.lastToast).toBe('成功退出登录')
    await vi.advanceTimersByTimeAsync(1000)
    expect([app.kit.storage.get('userInfo'), app.kit.storage.get('userSign')]).toEqual(['', ''])
    expect([app.util.uid, app.util.apiToken, app.util.token, app.store.uid]).toEqual(['', '', '', ''])
    expect(app.kit.navLog.at(-1)).toBe('redirect /pages/login/login')
  })
})
