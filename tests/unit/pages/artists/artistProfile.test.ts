/*
 * Checks the profile editor by following a stored profile into the form and back out to the
 * server. The settings reply brings both the field list and the stored values; the page turns them
 * into form values, and releaseSubmit turns them back. Edits mark the form as edited, which
 * decides whether a later show may overwrite it. The checks before saving keep an incomplete form
 * from being sent.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, signedInUser, storeOrg } from '../../../support/app'
import type ArtistProfile from '@/pages/artists/artistProfile/artistProfile'

const ROUTE = '/pages/artistProfile/artistProfile'
const FIELDS = [
  { field_key: 'uname', field_name: '真实姓名', field_value_type: 1 },
  { field_key: 'shop_region', field_name: '所在地区', field_value_type: 6 },
  { field_key: 'school', field_name: '毕业院校', field_value_type: 10, option: [{ school_id: 's1', school_name: '美院' }, { school_id: 's2', school_name: '师大' }, { school_id: 's3', school_name: '艺校' }] },
]
/**
 * studio has no entry in FIELDS. It is here to show that a stored value the form cannot display is
 * still sent back on saving.
 */
const STORED = { uname: '林墨', shop_region: '浙江省 杭州市 西湖区', school: 's3', studio: '西湖画室' }

async function open(stored: Record<string, unknown> = STORED) {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser({ uid: 1004 }))
  app.util.uid = 1004
  app.kit.http.reply('find_artist_apply_config', { code: 200, data: { applicant_field: FIELDS, merchant_info: stored } })
  const page = await app.kit.open<ArtistProfile>(ROUTE)
  await app.kit.flush()
  return { app, page }
}

describe('artist profile editor', () => {
  it('fills the form from the stored profile and saves it whole on the artist sub-API', async () => {
    const { app, page } = await open()
    // The stored id s3 is the third option, so the form holds index 2. Saving has to turn it back
    // into s3.
    expect(page.data.saveData).toMatchObject({ shop_region: ['浙江省', '杭州市', '西湖区'], school: 2 })
    page.setValue('uname', '林小墨')
    app.kit.http.reply('artiest_info_edit', { code: 200 })
    page.releaseSubmit()
    await app.kit.flush()
    const sent = app.kit.http.last('artiest_info_edit')!
    expect(sent.url).toContain('/artiest/')
    expect(sent.data).toMatchObject({ uname: '林小墨', shop_region: '浙江省 杭州市 西湖区', school: 's3', studio: '西湖画室', uid: 1004 })
    expect([app.kit.ui.lastToast, page.data.saveSuo, page.data.edited]).toEqual(['修改成功', false, false])
  })

  it('a show keeps edits not saved yet; a saved form takes the stored profile again', async () => {
    const { app, page } = await open()
    page.setValue('uname', '未保存')
    // The show asks for the settings again, and the reply still has the old name. The unsaved one
    // must win, and it must also outlast the refused save below.
    page.onShow()
    await app.kit.flush()
    expect(page.data.saveData.uname).toBe('未保存')
    app.kit.http.reply('artiest_info_edit', { code: 500, msg: '保存失败' })
    page.releaseSubmit()
    await app.kit.flush()
    expect([app.kit.ui.lastToast, page.data.saveData.uname, page.data.saveSuo]).toEqual(['保存失败', '未保存', false])
  })

  it('an unknown school or a broken region blocks saving', async () => {
    // An id that is not offered gives no valid index, so the school is reported first. Once it is
    // set to 0, the region with two of its three parts is the next to block.
    const { app, page } = await open({ ...STORED, school: 'gone' })
    page.releaseSubmit()
    expect(app.kit.ui.lastToast).toBe('请选择毕业院校')
    page.setValue('school', 0)
    page.setValue('shop_region', ['浙江省', '杭州市'])
    page.releaseSubmit()
    expect(app.kit.ui.lastToast).toBe('请选择所在地区')
    expect(app.kit.http.to('artiest_info_edit')).toHaveLength(0)
  })

  it('tabs replace the screen; the current tab does nothing', async () => {
    const { app, page } = await open()
    page.tabAction('profile')
    expect(app.kit.routes()).toEqual([ROUTE])
    app.kit.http.reply('artiest_material_list', 'hold')
    page.tabAction('articles')
    await app.kit.flush()
    // One route remains, so the tab replaced the editor instead of stacking a screen on top of it.
    expect(app.kit.routes()).toEqual(['/pages/artistDataList/artistDataList?type=9'])
  })
})
