// Phone binding for a signed-in buyer who has no phone number yet: the live rooms send such a
// buyer here before a bid or a paddle number. The screen lays the `Login` card over itself in
// its binding form; once the phone is bound (the stored user record now carries it) or the card
// is closed, the buyer goes back to the screen below. Nobody signed in: the login screen.
import { Page } from '@/common/page'
import { leaveScreen } from '@/components/login/signIn'

export const ROUTE = '/pages/login/app'

export default class LoginApp extends Page {
  static readonly signInOn = 'onShow'

  data = this.state({
    /** The card is shown (a signed-in user without a phone). */
    showLogin: false,
    orgName: '',
    bound: false,
  })

  onLoad(): void {
    this.data.orgName = this.$util.orgName
  }

  onShow(): void {
    // A phone bound elsewhere meanwhile: nothing left to do here.
    if (this.$util.phone) {
      this.data.showLogin = false
      if (!this.data.bound) this.leave()
      return
    }
    this.data.showLogin = true
  }

  /** `loginOk` of the card: the phone is bound; back to where the buyer came from. */
  loginOkAction(): void {
    if (this.data.bound) return
    this.data.bound = true
    this.data.showLogin = false
    this.leave()
  }

  /** The card was closed without binding. */
  closeLoginAction(): void {
    this.data.showLogin = false
    this.leave()
  }

  goBack(): void {
    this.leave()
  }

  private leaving = false

  /** Once: the card reports `closeLogin` and then `loginOk` after one binding. */
  private leave(): void {
    if (this.leaving || this.unloaded || !this.isTop()) return
    this.leaving = true
    leaveScreen(this.kit)
  }
}
