// The sandbox's provider stand-ins as the app reaches them: a consent dialog, then a grant
// from the sandbox; a refusal or a failed grant is a provider error.
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../support/app'
import { createSandboxAuth, WECHAT_APP } from '@/platform/auth'
import { settings } from '@/config/settings'

let app: TestApp
beforeEach(() => {
  app = createTestApp()
})

describe('sandbox sign-in providers', () => {
  it('WeChat: 同意 asks the sandbox for a code; the secret never leaves the app', async () => {
    // The pattern matches the end of the address, so the sandbox host and path prefix do not
    // matter here.
    app.kit.http.reply(/provider_wechat_authorize$/, { code: 200, data: { code: 'wxc_1' } })
    const [service] = await createSandboxAuth(app.kit).services()
    expect(service.id).toBe('weixin')
    // A host-shell build's secret: the stand-in sends it nowhere.
    const pending = service.authorize({ appid: settings.appid, appsecret: 'host-shell-secret' })
    await app.kit.flush()
    expect(app.kit.ui.modals[0]).toMatchObject({ title: '微信授权', confirmText: '同意', cancelText: '取消' })
    app.kit.ui.answerModal(true)
    await expect(pending).resolves.toEqual({ code: 'wxc_1' })
    // Every request sent is searched as text, so the secret would be found in an address, a body
    // or any other recorded field.
    expect(JSON.stringify(app.kit.http.sent)).not.toContain('host-shell-secret')
  })

  it('WeChat: 取消 refuses without asking the sandbox', async () => {
    const [service] = await createSandboxAuth(app.kit).services()
    const pending = service.authorize({ appid: settings.appid })
    await app.kit.flush()
    app.kit.ui.answerModal(false)
    await expect(pending).rejects.toMatchObject({ errMsg: 'authorize:fail cancel' })
    // The refusal has to come before any request, so no code is ever granted that nobody uses.
    expect(app.kit.http.sent).toHaveLength(0)
  })

  it('Apple answers the sandbox record; one-tap fails its pre-check when the sandbox says so', async () => {
    const apple = { identityToken: 'apl_1', authorizationCode: 'c', openId: 'o', fullName: { familyName: '王', givenName: '小明' } }
    app.kit.http.reply(/provider_apple_authorize$/, { code: 200, data: apple })
    app.kit.http.reply(/provider_onetap$/, { code: 200, data: { available: false, masked: '138****8000' } })
    const a = createSandboxAuth(app.kit)
    const login = a.apple.login()
    await app.kit.flush()
    app.kit.ui.answerModal(true)
    // Login has to finish first: getUserInfo takes no arguments and returns the record that the
    // grant brought.
    await login
    await expect(a.apple.getUserInfo()).resolves.toEqual(apple)
    // available: false is a successful HTTP answer, yet it must surface as a provider error with
    // the preLogin:fail prefix.
    await expect(a.oneTap.preLogin()).rejects.toMatchObject({ errMsg: expect.stringContaining('preLogin:fail') })
  })

  it('WeChat counts as installed as the build says; nothing else does', () => {
    const a = createSandboxAuth(app.kit)
    expect(a.isAppInstalled(WECHAT_APP)).toBe(settings.wechatInstalled)
    // Any app other than WeChat counts as missing, whatever the build setting says about WeChat.
    expect(a.isAppInstalled({ android: 'com.example', ios: 'example://' })).toBe(false)
  })
})
