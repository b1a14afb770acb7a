// The home tab: the organisation's default decorated page, and on the first start on Android
// the privacy notice.
import { DecoratedPage } from '@/common/decorate/page'
import { routeTo } from '@/config/routes'
import { asRecord } from '@/common/js/record'

export default class EntrancePage extends DecoratedPage {
  readonly variant = 'home' as const

  /** First start on Android: fetch the privacy text and show it; the start is marked once it is read. */
  protected afterLoad(): void {
    if (this.kit.storage.get('xy') !== '' || this.kit.device.systemInfo().platform !== 'android') return
    this.$util.api({
      url: 'find_agreement_info',
      data: { type: 12 },
      success: (body) => {
        if (Number(body.code) !== 200) return
        const message = asRecord(asRecord(body.data).transaction).message
        this.data.privacyText = typeof message === 'string' ? message : ''
        this.data.showPrivacy = true
      },
    })
  }

  /** The user acknowledged the privacy notice: this installation's first start is done. */
  privacyAgreeAction(): void {
    this.kit.storage.set('xy', 1)
    this.data.showPrivacy = false
  }

  /** The privacy policy in full. */
  privacyDetailAction(): void {
    this.kit.nav.push(routeTo('/pages/userProtocol/userProtocol', { type: 12 }))
  }
}
