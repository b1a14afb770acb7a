// The splash screen of the build that has one: three seconds of the start picture, then sign-in
// or the home tab.
import { Page } from '@/common/page'
import { signInValid } from '@/common/startup'
import { ENTRY_ROUTE, LOGIN_ROUTE } from '@/config/routes'

export const START_PICTURE = '/static/img/open.svg'

export default class Enter extends Page {
  data = this.state({ num: 3 })
  private timer: number | null = null
  private entered = false

  onLoad(): void {
    // The web kit has no host start picture to close: the first screen replaces the page's own.
    this.timer = this.setInterval(() => this.tick(), 1000)
  }

  get background(): string {
    return this.data.num > 1 ? '#000' : '#fff'
  }

  get label(): string {
    return `${this.data.num} 跳过`
  }

  private tick(): void {
    const next = this.data.num - 1
    if (next <= 0) {
      this.data.num = 0
      this.enterAction()
      return
    }
    this.data.num = next
  }

  /** The label reads as a skip control, so a tap on it ends the wait at once. */
  skipAction(): void {
    this.enterAction()
  }

  /** The entry step: the same sign-in check as start-up's, then the home tab. */
  enterAction(): void {
    if (this.entered) return
    this.entered = true
    this.clearTimer(this.timer)
    this.timer = null
    const { kit } = this
    const record = kit.storage.get('userInfo')
    if (!signInValid(record, Math.floor(kit.now() / 1000))) {
      kit.nav.relaunch(LOGIN_ROUTE)
      kit.storage.set('userInfo', '')
      return
    }
    if (Number(record.isLogin) === 1 && record.uid !== undefined && record.uid !== null && record.uid !== '') {
      this.$util.setLoginUserInfo({ ...record, api_token: record.apiToken ?? '' })
    }
    if (!kit.nav.switchTab(ENTRY_ROUTE).ok) kit.nav.relaunch(ENTRY_ROUTE)
  }
}
