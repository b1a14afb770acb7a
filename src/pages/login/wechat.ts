// The web authorisation landing: a browser that finished WeChat's web authorisation arrives
// here with the code and the address to return to. The code is exchanged for a user; an
// account without a phone binds one in the sign-in card first.
import { Page } from '@/common/page'
import { settings } from '@/config/settings'
import { ENTRY_ROUTE, checkedRoute, findRoute } from '@/config/routes'
import type { ApiBody } from '@/common/js/util'
import { codeIs, isRecord } from '@/common/js/record'
import { signInRecord } from '@/components/login/signIn'

/** The root address "/": what a browser opening the site's root sees, the entry screen alone. */
export const ROOT = '/'

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/**
 * The route to open after sign-in: the piece of `jump_url` from its first "/pages" up to the
 * next one. Only a route of the app's table is followed; anything else goes to the root.
 */
export function returnRoute(jumpUrl: string | undefined): string {
  const parts = safeDecode(String(jumpUrl ?? '')).split('/pages')
  const piece = parts.length > 1 ? parts[1] : ''
  if (!piece) return ROOT
  const route = '/pages' + piece
  return findRoute(route.split('?')[0]) ? route : ROOT
}

/**
 * The first label of the host this screen is served from; the default key on "localhost",
 * on an address without a name (an IP) and inside the app, where there is no web host.
 */
export function domainKey(hostname: string | undefined): string {
  const host = String(hostname ?? '')
  if (!host || /^[\d.]+$/.test(host) || host.includes(':')) return settings.landingDomainKey
  const label = host.split('.')[0]
  return label && label !== 'localhost' ? label : settings.landingDomainKey
}

function ownHostName(): string {
  // The kit has no address of its own; a browser's location is the only source of the host.
  const loc = (globalThis as { location?: { hostname?: string; protocol?: string } }).location
  return loc && /^https?:$/.test(loc.protocol ?? '') ? loc.hostname ?? '' : ''
}

export default class Wechat extends Page<{ login_code?: string; jump_url?: string }> {
  data = this.state({
    login_code: '',
    jump_url: ROOT,
    bindPhoneToken: '',
    buttonColor: '',
    buttonBgColor: '',
    showPhoneLogin: false,
    two: false,
  })

  onLoad(query: { login_code?: string; jump_url?: string }): void {
    this.data.login_code = query.login_code ?? ''
    this.data.jump_url = returnRoute(query.jump_url)
    this.$util.getGoodsColor({
      success: (res: ApiBody) => {
        if (!codeIs(res, 200) || !isRecord(res.data)) return
        this.data.buttonBgColor = String(res.data.button_bg_colour ?? '')
        this.data.buttonColor = String(res.data.button_colour ?? '')
      },
    })
    this.exchange()
  }

  onShow(): void {
    if (!this.data.two) {
      this.data.two = true
      return
    }
    this.open(ROOT)
  }

  private exchange(): void {
    const code = this.data.login_code
    const domain_key = domainKey(ownHostName())
    this.kit.http.request({
      url: `${settings.worldHost}/auth/h5/WeChatOauth?code=${encodeURIComponent(code)}&domain_key=${encodeURIComponent(domain_key)}`,
      method: 'POST',
      data: { code, domain_key },
      success: (res) => {
        if (this.unloaded) return
        const body = res.data
        if (res.statusCode !== 200 || !codeIs(body, 200) || !isRecord(body)) return this.open(ROOT)
        const data = isRecord(body.data) ? body.data : {}
        if (Number(data.status) === 1) {
          const record = signInRecord(data.user_info)
          if (record) this.$util.setLoginUserInfo(record, () => this.open(this.data.jump_url))
        } else if (Number(data.status) === 2) {
          this.data.bindPhoneToken = String(data.bindPhoneToken ?? '')
          this.data.showPhoneLogin = true
        }
      },
      fail: () => this.kit.ui.toast({ title: '接口请求失败', icon: 'none' }),
    })
  }

  /** The card's `loginOk`: the binding reply's data carries the user. */
  loginOkAction(data: unknown): void {
    const record = signInRecord(isRecord(data) ? data.user_info : null)
    if (!record) return
    this.$util.setLoginUserInfo(record, () => {
      this.data.showPhoneLogin = false
      this.open(this.data.jump_url)
    })
  }

  private open(route: string): void {
    if (route === ROOT) {
      this.kit.nav.relaunch(ENTRY_ROUTE)
      return
    }
    const target = checkedRoute(route)
    if (!target || !this.kit.nav.push(target).ok) this.kit.nav.relaunch(ENTRY_ROUTE)
  }
}
