import { describe, expect, it, vi } from 'vitest'
import { createTestApp, storeOrg } from '../../support/app'
import { settings } from '@/config/settings'
import { signText } from '@/platform/sign'

function app() {
  const a = createTestApp()
  storeOrg(a)
  Object.assign(a.util, { uid: 1001, token: 'tk-1001', apiToken: { token: 'at-1001', expire_time: 1 } })
  return a
}

describe('uploads', () => {
  it('uploadImageApi without a side goes to upload_image and yields the bare address', async () => {
    const { kit, util } = app()
    kit.http.reply('upload_image', { code: 200, data: { url: 'https://cdn/p.jpg' } })
    const success = vi.fn()
    util.uploadImageApi({ data: 'blob:1', success }, 1)
    const req = kit.http.last()!
    expect(req).toMatchObject({ kind: 'upload', url: `${settings.apiHost}/v2/upload_image`, filePath: 'blob:1', name: 'file_name' })
    expect(req.data).toEqual({
      uid: 1001,
      binduid: 2001,
      hasWatermark: 1,
      id_card_side: '',
      privatekey: signText('1001upload_imagetk-1001', settings.signKey),
    })
    expect(req.header).toEqual({ AuthToken: 'at-1001' })
    await kit.flush()
    expect(success).toHaveBeenCalledWith('https://cdn/p.jpg')
  })

  it('with side "back" it goes to upload_image_idcard, signed over that name, and yields the whole body', async () => {
    const { kit, util } = app()
    const body = { code: 200, msg: '', data: { url: 'u', id_card_info: { idCard_num: '1', name: '王' } } }
    kit.http.reply('upload_image_idcard', body)
    const success = vi.fn()
    util.uploadImageApi({ data: 'blob:2', success }, 1, 'back')
    expect(kit.http.last()!.data).toMatchObject({ id_card_side: 'back', privatekey: signText('1001upload_image_idcardtk-1001', settings.signKey) })
    await kit.flush()
    expect(success).toHaveBeenCalledWith(body)
  })

  it.each([
    ['HTTP 413', { statusCode: 413, data: 'too large' }],
    ['no answer', 'fail'],
    ['a body that is not JSON', 'not json'],
    ['a body without data.url', { code: 200, data: {} }],
  ])('uploadApi on %s: "上传失败", fail, loading hidden', async (_n, reply) => {
    const { kit, util } = app()
    kit.ui.loading({ title: '上传中' })
    kit.http.reply('upload_ali_oss', reply as never)
    const success = vi.fn()
    const fail = vi.fn()
    util.uploadApi({ data: 'blob:3', success, fail })
    await kit.flush()
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(kit.ui.toasts).toEqual([{ title: '上传失败', icon: 'none' }])
    expect(kit.ui.loadingShown).toBe(false)
  })

  it('uploadApiBase64 posts a form and reads url at the top of the reply; failures show no toast', async () => {
    const { kit, util } = app()
    kit.http.reply('upload_image_base64', { code: 200, url: 'https://cdn/b.jpg', data: { url: 'wrong' } })
    const success = vi.fn()
    util.uploadApiBase64({ data: 'data:image/jpeg;base64,AAAA', success })
    const req = kit.http.last()!
    expect(req.method).toBe('POST')
    expect(req.header['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(req.data).toMatchObject({ image_base64: 'data:image/jpeg;base64,AAAA', uid: 1001, binduid: 2001 })
    expect(req.data.appid).toBeUndefined()
    await kit.flush()
    expect(success).toHaveBeenCalledWith('https://cdn/b.jpg')

    kit.http.reply('upload_image_base64', { code: 200, data: { url: 'x' } })
    const fail = vi.fn()
    util.uploadApiBase64({ data: 'data:image/jpeg;base64,BBBB', success, fail })
    await kit.flush()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(kit.ui.toasts).toEqual([])
  })
})
