// The web authorisation landing: a browser that finished WeChat's web authorisation arrives
// here with the code and the address to return to. The code is exchanged for a user; an
// account without a phone binds one in the sign-in card first.
//
// Only an authorisation this app started is finished here: before leaving for WeChat the app
// stores a one-time `state` (`beginWebAuthorisation`), which comes back beside the code. A
// code without that state (a link in a banner, a shared address) is ignored, so a link cannot
// sign the browser in as somebody else; and a signed-in user is asked before another account
// takes the place of theirs.
import type { Kit } from '@/kit/types'
import { Page } from '@/common/page'
import { settings } from '@/config/settings'
import { ENTRY_ROUTE, checkedRoute, findRoute } from '@/config/routes'
import type { ApiBody } from '@/common/js/util'
import { codeIs, isBlank, isRecord } from '@/common/js/record'
import { signInRecord } from '@/components/login/signIn'
import { readGoodsLook } from '@/common/js/config'

/** The root address "/": what a browser opening the site's root sees, the entry screen alone. */
export const ROOT = '/'

/** Storage key of the authorisation this app started and has not seen come back yet. */
export const AUTH_STATE_KEY = 'wxAuthState'
/** How long a started authorisation may take to come back. */
export const AUTH_STATE_TTL = 10 * 60 * 1000

function randomState(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Before leaving for WeChat's web authorisation: a new one-time state, stored here and carried
 * as the authorisation's `state`, so that the landing knows the code that comes back is ours.
 */
export function beginWebAuthorisation(kit: Pick<Kit, 'storage' | 'now'>): string {
  const state = randomState()
  kit.storage.set(AUTH_STATE_KEY, { state, at: kit.now() })
  return state
}

/** On return: whether `state` is the one stored and still fresh. The stored one goes either way. */
export function takeWebAuthorisation(kit: Pick<Kit, 'storage' | 'now'>, state: unknown): boolean {
  const held = kit.storage.get(AUTH_STATE_KEY)
  kit.storage.remove(AUTH_STATE_KEY)
  if (!isRecord(held) || typeof held.state !== 'string' || held.state === '') return false
  const at = Number(held.at)
  if (!Number.isFinite(at) || kit.now() - at > AUTH_STATE_TTL || kit.now() < at) return false
  return typeof state === 'string' && state === held.state
}

/** The uid of the user this browser is signed in as, or '' for none. */
function storedUid(kit: Kit): string {
  const u = kit.storage.get('userInfo')
  return isRecord(u) && !isBlank(u.uid) ? String(u.uid) : ''
}

/** Texts of the question before another account replaces the signed-in one. */
export const SWITCH_ACCOUNT = {
  title: '切换账号',
  content: '当前已登录其他账号，是否退出并登录本次微信授权的账号？',
  confirmText: '切换账号',
  cancelText: '保持当前账号',
}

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

export default class Wechat extends Page<{ login_code?: string; jump_url?: string; state?: string }> {
  data = this.state({
    login_code: '',
    jump_url: ROOT,
    bindPhoneToken: '',
    buttonColor: '',
    buttonBgColor: '',
    showPhoneLogin: false,
    two: false,
  })

  onLoad(query: { login_code?: string; jump_url?: string; state?: string }): void {
    this.data.login_code = query.login_code ?? ''
    this.data.jump_url = returnRoute(query.jump_url)
    if (!takeWebAuthorisation(this.kit, query.state)) {
      // Not an authorisation of ours: the code is not exchanged, whoever minted it.
      this.kit.log.debug('wechat landing: no matching authorisation state, code ignored')
      this.data.login_code = ''
      this.open(ROOT)
      return
    }
    this.$util.getGoodsColor({
      success: (res: ApiBody) => {
        if (!codeIs(res, 200) || !isRecord(res.data)) return
        const look = readGoodsLook(res.data)
        this.data.buttonBgColor = look.buttonBgColour
        this.data.buttonColor = look.buttonColour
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
          if (record) void this.signIn(record, () => this.open(this.data.jump_url))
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
    void this.signIn(record, () => {
      this.data.showPhoneLogin = false
      this.open(this.data.jump_url)
    })
  }

  /**
   * Stores the user the authorisation brought, then `then`. A browser signed in as another user
   * is asked first; kept, the current user stays and the screen goes on all the same.
   */
  private async signIn(record: Record<string, unknown>, then: () => void): Promise<void> {
    const current = storedUid(this.kit)
    if (current !== '' && current !== String(record.uid)) {
      const r = await this.kit.ui.modal({ ...SWITCH_ACCOUNT, showCancel: true })
      if (this.unloaded) return
      if (!r.confirm) {
        this.data.showPhoneLogin = false
        then()
        return
      }
    }
    this.$util.setLoginUserInfo(record, then)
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
