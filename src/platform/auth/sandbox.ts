// The providers as the sandbox plays them. No WeChat app, Apple account or carrier gateway is
// reachable from this build, so each provider asks the user in a dialog of its own (同意 / 取消)
// and takes its one-time codes and tokens from the sandbox, which checks them again when the
// app signs in with them. The application secret is never sent anywhere by these stand-ins.
import type { Kit } from '@/kit/types'
import { settings } from '@/config/settings'
import { app } from '@/config/routes'
import type { AppleUserInfo, AuthPlatform, OneTapResult, OneTapStyle, ProviderError, ShareLinkCard } from './types'
import { openOneTapView, type OneTapView } from './oneTapView'

/** The sandbox's provider routes live beside the world host, under /sandbox/admin. */
function providerUrl(name: string): string {
  let origin = 'http://localhost:5180'
  try {
    origin = new URL(settings.worldHost).origin
  } catch {
    /* a relative world host: keep the default */
  }
  return `${origin}/sandbox/admin/${name}`
}

function call<T>(kit: Kit, name: string, method: 'GET' | 'POST', data: Record<string, unknown> = {}): Promise<T> {
  return new Promise((resolve, reject) => {
    kit.http.request({
      url: providerUrl(name),
      method,
      data,
      success: (res) => {
        const body = res.data as { code?: number; data?: T; msg?: string } | null
        if (res.statusCode === 200 && body && Number(body.code) === 200 && body.data) resolve(body.data)
        else reject({ errMsg: `${name}:fail ${body?.msg ?? res.statusCode}` } satisfies ProviderError)
      },
      fail: (e) => reject({ errMsg: e.errMsg } satisfies ProviderError),
    })
  })
}

const cancelled = (what: string): ProviderError => ({ errMsg: `${what}:fail cancel`, code: -2 })

export function createSandboxAuth(kit: Kit): AuthPlatform {
  let view: OneTapView | null = null

  async function consent(title: string, content: string, what: string): Promise<void> {
    const r = await kit.ui.modal({ title, content, confirmText: '同意', cancelText: '取消' })
    if (!r.confirm) throw cancelled(what)
  }

  return {
    isAppInstalled(appRef) {
      // Only WeChat can be "installed" here, and only as the build says.
      return (appRef.android === 'com.tencent.mm' || appRef.ios === 'weixin://') && settings.wechatInstalled
    },

    services() {
      return Promise.resolve([
        {
          id: 'weixin',
          async authorize(params: { appid: string; appsecret?: string }) {
            await consent('微信授权', `“${app.name}”申请获取你的公开信息（昵称、头像）`, 'authorize')
            return call<{ code: string }>(kit, 'provider_wechat_authorize', 'POST', { appid: params.appid })
          },
        },
      ])
    },

    apple: {
      async login() {
        await consent('通过 Apple 登录', `使用你的 Apple ID 登录“${app.name}”`, 'appleLogin')
      },
      getUserInfo() {
        return call<AppleUserInfo>(kit, 'provider_apple_authorize', 'POST')
      },
    },

    oneTap: {
      async preLogin() {
        const r = await call<{ available: boolean }>(kit, 'provider_onetap', 'GET')
        if (!r.available) throw { errMsg: 'preLogin:fail no cellular data' } satisfies ProviderError
      },
      async login(style: OneTapStyle): Promise<OneTapResult> {
        const info = await call<{ masked: string }>(kit, 'provider_onetap', 'GET')
        view?.close()
        const shown = openOneTapView(kit, style, info.masked)
        view = shown
        await shown.confirmed
        return call<OneTapResult>(kit, 'provider_onetap_token', 'POST')
      },
      close() {
        view?.close()
        view = null
      },
    },

    share(card: ShareLinkCard) {
      // The WeChat app is not here to take the card: the share is recorded and answered as sent.
      kit.log.debug('weixin share', card.scene, card.href, card.title)
      return Promise.resolve({ errMsg: 'share:ok' })
    },
  }
}
