// The sandbox's sign-in endpoints: codes it issued and checks, one-time provider grants, and
// binding only by the user who signed the request.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startSandbox, type Sandbox } from '../../../sandbox/server'
import { signText, signingText } from '@/platform/sign'
import { settings } from '@/config/settings'

/**
 * Assigned in beforeAll. The helpers below read it only when called, so they can be declared
 * before the server exists.
 */
let sb: Sandbox
/**
 * Collects what the sandbox logs, so a test can look for the printed code.
 */
const lines: string[] = []

beforeAll(async () => {
  // Port 0 lets the system pick a free port; requests must therefore build their address from
  // sb.url.
  sb = await startSandbox({ port: 0, log: (l) => lines.push(l) })
})
afterAll(() => sb.close())
// Tests reuse the same phone numbers, and a number gets one code a minute, so without the reset a
// later sendCode would be answered 429. Setting length to 0 empties the array the logger already
// holds.
beforeEach(async () => {
  await fetch(`${sb.url}/sandbox/admin/reset`, { method: 'POST' })
  lines.length = 0
})
// Runs even when a test fails, so a clock moved forward in one test does not leak into the next.
afterEach(() => vi.useRealTimers())

/** A world-host POST as the REST client sends it, signed as `uid` (signed out when empty). */
async function world(name: string, fields: Record<string, string>, uid = '', token = '') {
  // uid comes after the spread and so replaces any uid in fields: a call that passes uid '1002'
  // without a signer goes out with an empty uid. The signature is made from the uid, the endpoint
  // name and the token, and the token itself is not sent as a field.
  const body = new URLSearchParams({ ...fields, uid, privatekey: signText(signingText(uid, name, token), settings.signKey) })
  const res = await fetch(`${sb.url}/world/${name}`, { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
  return res.json()
}
/**
 * Takes a full path and sends unsigned JSON, unlike world, which signs a form. Sandbox admin and
 * provider calls both go through it.
 */
async function json(path: string, data: Record<string, string> = {}) {
  const res = await fetch(sb.url + path, { method: 'POST', body: JSON.stringify(data), headers: { 'Content-Type': 'application/json' } })
  return res.json()
}
const admin = async (name: string, query = '') => (await fetch(`${sb.url}/sandbox/admin/${name}${query}`)).json()

/**
 * Fails right here if the sending is refused, then reads the code back through the admin side. A
 * phone can go through this once a minute within a test.
 */
async function sendCode(phone: string): Promise<string> {
  expect((await world('h5_send_phone_verification_code', { phone, area_code: '+86' })).code).toBe(200)
  return (await admin('last_phone_code', `?phone=${phone}`)).data.code
}

describe('phone codes', () => {
  it('issues a code it prints, refuses a wrong one, accepts the right one once', async () => {
    const code = await sendCode('13800138000')
    expect(code).toMatch(/^\d{4}$/)
    expect(lines.some((l) => l.includes('13800138000') && l.includes(code))).toBe(true)
    // Falls back to '1111' when the issued code happens to be '0000', so the wrong guess is wrong
    // in every run.
    const wrong = code === '0000' ? '1111' : '0000'
    expect(await world('login_phone_h5', { verify_type: '1', phone: '13800138000', code: wrong })).toMatchObject({ code: 400, msg: '验证码错误' })
    // The wrong try above did not use up the code; a successful sign-in does, as the last line of
    // this test shows.
    const ok = await world('login_phone_h5', { verify_type: '1', phone: '13800138000', code })
    expect(ok).toMatchObject({ code: 200, data: { uid: 1001, phone: '13800138000' } })
    // expire_time is in seconds and Date.now() in milliseconds, hence the division.
    expect(ok.data.api_token.expire_time).toBeGreaterThan(Date.now() / 1000)
    expect((await world('login_phone_h5', { phone: '13800138000', code })).code).toBe(400)
  })

  it('cannot be guessed: a code dies after five wrong tries, and a phone gets one code a minute', async () => {
    const phone = '13500135000'
    const code = await sendCode(phone)
    expect((await world('h5_send_phone_verification_code', { phone, area_code: '+86' })).code).toBe(429)
    const wrong = code === '0000' ? '1111' : '0000'
    // Four wrong tries get the ordinary message. The fifth, on the next line, gets a different one
    // and ends the code, so the right code afterwards is answered as if none had been requested.
    for (let i = 0; i < 4; i++) expect((await world('login_phone_h5', { phone, code: wrong })).msg).toBe('验证码错误')
    expect((await world('login_phone_h5', { phone, code: wrong })).msg).toBe('验证码错误次数过多，请重新获取')
    expect((await world('login_phone_h5', { phone, code })).msg).toBe('请先获取验证码')
  })

  it('an expired code answers a msg', async () => {
    const code = await sendCode('13800138000')
    // Only Date is faked. The sandbox runs in this same process and sees the shifted time, while
    // real timers keep the network requests working.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 301,000 ms is five minutes and one second after the code was sent.
    vi.setSystemTime(Date.now() + 301_000)
    expect(await world('login_phone_h5', { phone: '13800138000', code })).toMatchObject({ code: 400, msg: '验证码已过期，请重新获取' })
  })

  it('refuses a malformed mainland number without sending', async () => {
    // The number has the right eleven characters but ends in a letter. The eight digits below pass
    // with +852, so the mainland rule depends on the area code.
    expect(await world('h5_send_phone_verification_code', { phone: '1280013800a', area_code: '+86' })).toMatchObject({ code: 400 })
    expect((await world('h5_send_phone_verification_code', { phone: '61234567', area_code: '+852' })).code).toBe(200)
  })

  it('binds a phone only for the user who signed the request', async () => {
    const code = await sendCode('13911112222')
    // No signer is given, so world blanks the uid and the request counts as signed out. The
    // refusal does not use up the code: the signed call below binds with the same one.
    const forged = await world('h5_phone_verification_code_bind', { phone: '13911112222', code, uid: '1002', platform_type: 'app' })
    expect(forged.code).toBe(403)
    const bound = await world('h5_phone_verification_code_bind', { phone: '13911112222', code, uid: '1002', platform_type: 'app' }, '1002', 'tk-1002')
    expect(bound).toMatchObject({ code: 200, data: { user_info: { uid: 1002, phone: '13911112222' } } })
    const taken = await sendCode('13800138000')
    // The code is right and the signer is proven, but the number belongs to user 1001, so it
    // cannot move to 1002.
    expect(await world('h5_phone_verification_code_bind', { phone: '13800138000', code: taken, uid: '1002' }, '1002', 'tk-1002')).toMatchObject({ code: 400, msg: '该手机号已绑定其他账号' })
  })
})

describe('providers', () => {
  it('WeChat app: a provider code signs in once', async () => {
    const { data } = await json('/sandbox/admin/provider_wechat_authorize', { appid: 'wx1' })
    const first = await json(`/world/login_wechat_app?code=${data.code}`, { code: data.code, invite_uid: '', artist_vote_id: '', binduid: '2001' })
    expect(first).toMatchObject({ code: 200, data: { uid: 1002, phone: '' } })
    // The same code was redeemed just above, so the second sign-in is refused.
    expect((await json('/world/login_wechat_app', { code: data.code })).code).toBe(400)
  })

  it('WeChat web: status 2 with a bind token, the phone bound, then status 1', async () => {
    // Switches the provider to an openid no user has yet, which is what leads to status 2 instead
    // of a direct sign-in.
    await json('/sandbox/admin/provider_wechat_account', { openid: 'oWx-new' })
    const c1 = (await json('/sandbox/admin/wechat_web_code')).data.code
    expect((await json('/world/auth/h5/WeChatOauth', { code: c1, domain_key: 'other' })).code).toBe(400)
    // A fresh code is fetched so this step does not depend on whether the refused domain_key used
    // up the first one.
    const c2 = (await json('/sandbox/admin/wechat_web_code')).data.code
    const pending = await json(`/world/auth/h5/WeChatOauth?code=${c2}&domain_key=brimwell`, { code: c2, domain_key: 'brimwell' })
    expect(pending).toMatchObject({ code: 200, data: { status: 2 } })
    const code = await sendCode('13733334444')
    // The request names no openid, yet the bound user has oWx-new: bindPhoneToken is what links
    // the phone to the WeChat sign-in still pending.
    const bound = await json('/world/auth/h5/WeChatUserPhoneBind', { phone: '13733334444', code, binduid: '2001', bindPhoneToken: pending.data.bindPhoneToken })
    expect(bound).toMatchObject({ code: 200, data: { user_info: { phone: '13733334444', openid: 'oWx-new' } } })
    const c3 = (await json('/sandbox/admin/wechat_web_code')).data.code
    expect(await json('/world/auth/h5/WeChatOauth', { code: c3, domain_key: 'brimwell' })).toMatchObject({ data: { status: 1, user_info: { phone: '13733334444' } } })
  })

  it('Apple: the identity token is checked against the open id', async () => {
    const a = (await json('/sandbox/admin/provider_apple_authorize')).data
    expect(a.fullName).toEqual({ familyName: '王', givenName: '小明' })
    // The token is genuine and only the open id differs, so the mismatch alone causes the refusal.
    expect((await json('/world/apple_login', { identityToken: a.identityToken, open_id: 'someone-else' })).code).toBe(400)
    const b = (await json('/sandbox/admin/provider_apple_authorize')).data
    // The name shown for the account is the user_name sent with this request.
    expect(await json('/world/apple_login', { identityToken: b.identityToken, open_id: b.openId, user_name: '王小明' })).toMatchObject({ code: 200, data: { uname: '王小明' } })
  })

  it('one-tap: off by default; when on, its token signs in the phone of the device once', async () => {
    expect((await admin('provider_onetap')).data.available).toBe(false)
    // While one-tap is off no token can be obtained, so the sign-in further down needs the switch
    // first.
    expect((await json('/sandbox/admin/provider_onetap_token')).code).toBe(400)
    await json('/sandbox/admin/provider_onetap', { available: '1', phone: '13800138000' })
    // The mask keeps the first three and last four digits: 13800138000 becomes 138****8000.
    expect((await admin('provider_onetap')).data.masked).toBe('138****8000')
    const t = (await json('/sandbox/admin/provider_onetap_token')).data
    // verify_type 2 replaces phone and code with the access token and openid, and reaches user
    // 1001, the same account the phone code signs in.
    expect(await world('login_phone_h5', { verify_type: '2', access_token: t.access_token, openid: t.openid })).toMatchObject({ code: 200, data: { uid: 1001 } })
    expect((await world('login_phone_h5', { verify_type: '2', access_token: t.access_token, openid: t.openid })).code).toBe(400)
  })

  it('video cloud: a file id answers an address, a missing id a msg', async () => {
    expect((await admin('vod_play_info', '?fileID=&appID=1')).code).toBe(400)
    const r = await admin('vod_play_info', '?fileID=5285890781763144364&appID=1250000000')
    expect(r).toMatchObject({ code: 200, data: { url: `${sb.url}/media/vod/sample.webm`, type: 'video/webm' } })
    // Fetches the answered address, because a well-formed link alone would not show that a video
    // of some size is served there.
    const media = await fetch(r.data.url)
    expect(media.status).toBe(200)
    expect((await media.arrayBuffer()).byteLength).toBeGreaterThan(1000)
  })
})
