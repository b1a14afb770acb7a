import { describe, expect, it, vi } from 'vitest'
import { createTestApp, signedInUser, storeOrg } from '../../support/app'
import { settings } from '@/config/settings'

function app() {
  const a = createTestApp()
  storeOrg(a)
  return a
}

describe('setLoginUserInfo', () => {
  it('fills $util and the store, stores the record with both token fields, then calls back', () => {
    const { kit, util, store } = app()
    const cb = vi.fn(() => expect(kit.storage.get('userInfo')).toMatchObject({ uid: 5 }))
    util.setLoginUserInfo({ uid: 5, uname: '张三', phone: 13900000000, token: 'tk', openid: 'o-5', api_token: { token: 'at', expire_time: 9 } }, cb)
    expect(util).toMatchObject({ uid: 5, uname: '张三', phone: '13900000000', avatar: '', token: 'tk', openid: 'o-5', apiToken: { token: 'at' } })
    expect(store.uid).toBe(5)
    expect(kit.storage.get('newopenid')).toBe('o-5')
    expect(kit.storage.get('userInfo')).toEqual({
      uid: 5,
      uname: '张三',
      avatar: '',
      phone: '13900000000',
      token: 'tk',
      openid: 'o-5',
      api_token: { token: 'at', expire_time: 9 },
      apiToken: { token: 'at', expire_time: 9 },
      isLogin: 1,
    })
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('a record without openid leaves newopenid and $util.openid as they were and stores an empty one', () => {
    const { kit, util } = app()
    util.openid = 'o-old'
    kit.storage.set('newopenid', 'o-old')
    util.setLoginUserInfo({ uid: 6 })
    expect(util.openid).toBe('o-old')
    expect(kit.storage.get('newopenid')).toBe('o-old')
    expect(kit.storage.get('userInfo')).toMatchObject({ openid: '', api_token: '', apiToken: '' })
  })

  it('takes a record that is no object as an empty one', () => {
    const { kit, util } = app()
    util.setLoginUserInfo('nonsense')
    expect(kit.storage.get('userInfo')).toMatchObject({ uid: '', isLogin: 1 })
  })
})

describe('getUserInfo', () => {
  it('replaces the stored record on code 200, keeping the token record when the reply has none', async () => {
    const { kit, util } = app()
    kit.storage.set('userInfo', signedInUser())
    kit.http.reply('find_h5_user_info', { code: 200, data: { uid: 1001, uname: '新名字', token: 'tk-1001' } })
    const cb = vi.fn()
    util.getUserInfo(undefined, cb)
    expect(kit.http.last()!.data.uid).toBe(1001)
    await kit.flush()
    expect(kit.storage.get('userInfo')).toMatchObject({ uname: '新名字', apiToken: { token: 'at-1001' } })
    expect(cb).toHaveBeenCalled()
  })

  it.each([{ code: 500 }, { code: 200 }, { code: 200, data: [1] }])('changes nothing on %j', async (reply) => {
    const { kit, util } = app()
    kit.storage.set('userInfo', signedInUser())
    kit.http.reply('find_h5_user_info', reply)
    const cb = vi.fn()
    util.getUserInfo(1001, cb)
    await kit.flush()
    expect(kit.storage.get('userInfo')).toMatchObject({ uname: '藏家小王' })
    expect(cb).not.toHaveBeenCalled()
  })
})

describe('WeChat and Apple sign-in', () => {
  it('sends the stored invitation and vote once, as JSON to the world host', async () => {
    const { kit, util } = app()
    kit.storage.set('inviteuid', '77')
    kit.storage.set('voteid', 5)
    kit.http.reply('login_wechat_app', { code: 200, data: signedInUser({ uid: 9 }) })
    const cb = vi.fn()
    util.goLoginAction('c-1', undefined, undefined, cb)
    const req = kit.http.last()!
    expect(req.url).toBe(`${settings.worldHost}/login_wechat_app?code=c-1`)
    expect(req.header).toEqual({ 'content-type': 'application/json' })
    expect(req.data).toEqual({ code: 'c-1', invite_uid: '77', artist_vote_id: 5, binduid: 2001 })
    await kit.flush()
    expect(kit.storage.get('userInfo')).toMatchObject({ uid: 9 })
    expect(cb).toHaveBeenCalledTimes(1)
    expect([kit.storage.get('inviteuid'), kit.storage.get('voteid')]).toEqual(['', ''])
    util.goLoginAction('c-2')
    expect(kit.http.last()!.data).toMatchObject({ invite_uid: '', artist_vote_id: '' })
  })

  it.each([
    ['a refused code', { code: 400, msg: '授权码已失效' }, '授权码已失效'],
    ['HTTP 500', { statusCode: 500, data: { msg: '服务繁忙' } }, '服务繁忙'],
    ['no answer', 'fail', '接口请求失败'],
    ['a text body', 'oops', '接口请求失败'],
  ])('shows a toast on %s and keeps the stored user', async (_n, reply, toast) => {
    const { kit, util } = app()
    kit.storage.set('userInfo', signedInUser())
    kit.http.reply('login_wechat_app', reply as never)
    util.goLoginAction('c')
    await kit.flush()
    expect(kit.ui.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(kit.storage.get('userInfo')).toMatchObject({ uid: 1001 })
  })

  it.each([
    [{ familyName: '王', givenName: '小明' }, '王小明'],
    [{ familyName: '王' }, '王'],
    [{ givenName: '小明' }, ''],
    [undefined, ''],
  ])('Apple name %j is sent as %j', (fullName, name) => {
    const { kit, util } = app()
    kit.http.reply('apple_login', 'hold')
    util.goAppleLogin({ identityToken: 'it', authorizationCode: 'ac', openId: 'ap-1', fullName })
    expect(kit.http.last()!.url).toBe(`${settings.worldHost}/apple_login`)
    expect(kit.http.last()!.data).toEqual({ identityToken: 'it', authorizationCode: 'ac', open_id: 'ap-1', user_name: name, binduid: 2001 })
  })
})

describe('gates', () => {
  it('reAuthorize replaces the current screen with the login screen', async () => {
    const { kit, util } = app()
    await kit.open('/pages/enter/enter')
    util.reAuthorize({}, () => {})
    await kit.flush()
    expect(kit.navLog.at(-1)).toBe('redirect /pages/login/login')
    expect(kit.routes()).toEqual(['/pages/login/login'])
  })

  it('checkUserInfo asks to complete the profile; confirm opens the form, decline calls back', async () => {
    const { kit, util } = app()
    await kit.open('/pages/enter/enter')
    util.uid = 1001
    kit.http.reply('check_fill_user_info', { code: 200, data: { is_fill: 0 } })
    const done = vi.fn()
    const declined = vi.fn()
    util.checkUserInfo(done, declined)
    expect(kit.http.last()!.data).toMatchObject({ uid: 1001, type: 1 })
    await kit.flush()
    expect(kit.ui.modals).toEqual([{ content: '您需要先补全个人资料后在进行操作', confirmText: '补全资料', cancelText: '取消', showCancel: true }])
    kit.ui.answerModal(false)
    await kit.flush()
    expect(declined).toHaveBeenCalledTimes(1)
    util.checkUserInfo(done)
    await kit.flush()
    kit.ui.answerModal(true)
    await kit.flush()
    // (The form itself then sends this signed-out test user to sign in.)
    expect(kit.navLog).toContain('push /pages/edit-card-ide/edit-card-ide')
    expect(done).not.toHaveBeenCalled()
  })

  it.each([
    ['a filled profile', { code: 200, data: { is_fill: 1 } }],
    ['another code', { code: 500, data: { is_fill: 0 } }],
    ['no answer', 'fail'],
    ['HTTP 502', { statusCode: 502, data: '' }],
  ])('checkUserInfo goes on with %s', async (_n, reply) => {
    const { kit, util } = app()
    kit.http.reply('check_fill_user_info', reply as never)
    const done = vi.fn()
    util.checkUserInfo(done)
    await kit.flush()
    expect(done).toHaveBeenCalledTimes(1)
    expect(kit.ui.modals).toEqual([])
  })
})

describe('IM signature, paddle number, sign-out', () => {
  it('reuses a signature that expires this second, fetches a new one a second later', async () => {
    vi.useFakeTimers()
    try {
      const { kit, util } = app()
      const now = Math.floor(Date.now() / 1000)
      kit.storage.set('userSign', { sign: 's-old', expire_time: now })
      kit.http.reply('getImUserSign', { code: 200, data: { sign: 's-new', expire_time: now + 3600 } })
      const got: string[] = []
      util.getImSign((s) => got.push(s.sign))
      expect(got).toEqual(['s-old'])
      vi.setSystemTime((now + 1) * 1000)
      util.getImSign((s) => got.push(s.sign))
      await kit.flush()
      expect(got).toEqual(['s-old', 's-new'])
      expect(kit.storage.get('userSign')).toMatchObject({ sign: 's-new' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('does not call back when the signature is refused, nor read a broken stored one', async () => {
    const { kit, util } = app()
    kit.storage.setRaw('userSign', '{broken')
    kit.http.reply('getImUserSign', { code: 500 })
    const cb = vi.fn()
    util.getImSign(cb)
    await kit.flush()
    expect(cb).not.toHaveBeenCalled()
  })

  it('getNumber posts the object and hands over any 200 body', async () => {
    const { kit, util } = app()
    util.uid = 1001
    kit.http.reply('choose_number_plate_auto', { code: 201, msg: '号牌已满' })
    const cb = vi.fn()
    util.getNumber(7, 2, cb)
    expect(kit.http.last()!.data).toMatchObject({ object_id: 7, object_type: 2, uid: 1001 })
    await kit.flush()
    expect(cb).toHaveBeenCalledWith({ code: 201, msg: '号牌已满' })
  })

  it('signOut empties userInfo, userSign and the held API token', () => {
    const { kit, util } = app()
    kit.storage.set('userInfo', signedInUser())
    kit.storage.set('userSign', { sign: 's', expire_time: 1 })
    kit.http.reply(/^[ab]$/, 'hold')
    util.api({ url: 'a' })
    util.signOut()
    expect([kit.storage.get('userInfo'), kit.storage.get('userSign'), util.apiToken]).toEqual(['', '', ''])
    util.api({ url: 'b' })
    expect(kit.http.last()!.header.AuthToken).toBeUndefined()
  })
})
