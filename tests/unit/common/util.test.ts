import { describe, expect, it } from 'vitest'
import { createTestApp, signedInUser, storeOrg } from '../../support/app'
import { createRoomUtil } from '@/common/js/util'
import { createStore } from '@/store'

describe('$util with bad input', () => {
  it('treats a stored organisation or user that is not valid JSON as absent', () => {
    const { kit, util } = createTestApp()
    kit.storage.setRaw('orgInfo', '{"orgId":')
    kit.storage.setRaw('userInfo', 'undefined')
    kit.http.reply('x', 'hold')
    expect(() => util.api({ url: 'x', method: 'post', data: 'oops' as never })).not.toThrow()
    const req = kit.http.last()!
    expect(req.data.binduid).toBeUndefined()
    expect(req.data.uid).toBe('')
  })

  it('survives replies whose fields have the wrong type', async () => {
    const app = createTestApp()
    const { kit, util } = app
    storeOrg(app)
    kit.http.reply('get_integral_config', { code: '200', data: 'no record' })
    kit.http.reply('check_fill_user_info', { code: 200, data: 7 })
    kit.http.reply('getImUserSign', { code: 200, data: 'sig' })
    const got: unknown[] = []
    util.getAliasesConfirg((n) => got.push(n))
    util.checkUserInfo(() => got.push('done'))
    util.getImSign((s) => got.push(s))
    await kit.flush()
    expect(kit.errors).toEqual([])
    expect(got).toContain('积分')
    expect(kit.ui.modals).toHaveLength(1)
  })
})

describe('the native rooms\' copy', () => {
  it('takes every stored field, keeps its operations, and sends the stored token without adopting it', () => {
    const base = createTestApp()
    const org = storeOrg(base)
    base.kit.storage.set('userInfo', signedInUser())
    const room = createRoomUtil(base.kit, createStore(), base.util)
    room.copyStored({ ...org, api: 'not a function' }, base.kit.storage.get('userInfo'))
    expect(room).toMatchObject({ orgId: 2001, qrcode_url: ',', uid: 1001, isLogin: 1 })
    expect(typeof room.api).toBe('function')
    room.apiToken = ''
    base.kit.http.reply('auction_album_info', 'hold')
    room.api({ url: 'auction_album_info' })
    expect(base.kit.http.last()!.header.AuthToken).toBe('at-1001')
    expect(room.apiToken).toBe('')
  })
})
