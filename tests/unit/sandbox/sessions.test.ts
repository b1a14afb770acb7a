// Sessions end: a signature binds the sign token of one sign-in, and once that sign-in's API token
// has expired the same signed request answers 401 (the app then empties the stored user), as does
// the AuthToken; a new sign-in issues new tokens, and the old signature stays dead.
import { describe, expect, it } from 'vitest'
import { signedAs, useSandbox } from '../../support/sandbox'
import { signText, signingText } from '@/platform/sign'
import { settings } from '@/config/settings'

const sandbox = useSandbox()

/** The exact body a signed request went out with, to send again later. */
function captured(name: string, fields: Record<string, string>, uid = '1001', token = 'tk-1001') {
  const body = new URLSearchParams({ uid, ...fields, privatekey: signText(signingText(uid, name, token), settings.signKey) }).toString()
  return async () => (await fetch(`${sandbox.sb.url}/api/v2/${name}`, { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })).json()
}

async function signInByPhone(phone: string) {
  await fetch(`${sandbox.sb.url}/world/h5_send_phone_verification_code`, { method: 'POST', body: new URLSearchParams({ phone, area_code: '+86', ...signedAs('h5_send_phone_verification_code') }) })
  const code = (await (await fetch(`${sandbox.sb.url}/sandbox/admin/last_phone_code?phone=${phone}`)).json()).data.code
  return (await (await fetch(`${sandbox.sb.url}/world/login_phone_h5`, { method: 'POST', body: new URLSearchParams({ verify_type: '1', phone, code, ...signedAs('login_phone_h5') }) })).json()).data
}

const ENDED = { code: 401, msg: '登录已过期，请重新登录' }

describe('sessions', () => {
  it('a signature replayed after its session expired answers 401, and so does its AuthToken', async () => {
    const bindCard = captured('user_binding_card', { name: '王小明', id_number: '110101199003071234', phone: '13800138000', bank_card_number: '6222020000000000001' })
    expect((await bindCard()).code).toBe(200)
    // The session's last second still counts; one second later it has ended.
    const expiry = (await sandbox.post('find_h5_user_info')).data.api_token.expire_time
    await sandbox.admin('clock', { at: String(expiry) })
    expect((await bindCard()).code).toBe(200)
    await sandbox.admin('clock', { at: String(expiry + 1) })
    expect(await bindCard()).toMatchObject(ENDED)
    expect(await captured('user_withdrawal_cash', { total_fee: '50000' })()).toMatchObject(ENDED)
    expect((await sandbox.get('userAccountHistory?page=1')).code).toBe(401)
  })

  it('a sign-in after the end issues new tokens; the old signature stays refused', async () => {
    const replay = captured('find_h5_user_info', {})
    await sandbox.admin('clock', { add: String(31 * 86400) })
    const fresh = await signInByPhone('13800138000')
    expect(fresh).toMatchObject({ uid: 1001 })
    expect(fresh.token).not.toBe('tk-1001')
    expect(fresh.api_token.token).not.toBe('at-1001')
    expect(fresh.api_token.expire_time).toBeGreaterThan(sandbox.sb.db.now())
    expect(await replay()).toMatchObject(ENDED)
    expect(await sandbox.post('find_h5_user_info', {}, '1001', { token: fresh.token })).toMatchObject({ code: 200, data: { uid: 1001 } })
    expect((await sandbox.get('userAccountHistory?page=1', fresh.api_token.token)).code).toBe(200)
    expect((await sandbox.get('userAccountHistory?page=1', 'at-1001')).code).toBe(401)
  })

  it('a live session signing in again keeps its tokens, so a second device stays signed in', async () => {
    const again = await signInByPhone('13800138000')
    expect(again).toMatchObject({ token: 'tk-1001', api_token: { token: 'at-1001' } })
    expect((await sandbox.post('find_h5_user_info')).code).toBe(200)
  })

  it('a signature made with a token no sign-in issued is refused', async () => {
    expect(await sandbox.post('find_h5_user_info', {}, '1001', { token: '' })).toMatchObject({ code: 403, msg: '签名错误' })
  })
})
