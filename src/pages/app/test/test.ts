// Trial screen of the on-demand player at a fixed size.
import { settings } from '@/config/settings'
import { INLINE_ATTRS, TrialPlayerPage } from './trialPlayer'

/** The business deep link this screen used to send the page to when its code loaded. */
export const DEEP_LINK = `weixin://dl/business/?t=${encodeURIComponent(settings.deepLinkTicket)}`

let deepLinkNoted = false

export default class Test extends TrialPlayerPage {
  constructor(...args: ConstructorParameters<typeof TrialPlayerPage>) {
    super(...args)
    // Leaving the app for WeChat would end the app in a browser: the jump is only recorded.
    if (!deepLinkNoted) {
      deepLinkNoted = true
      this.kit.log.debug('outside-app link not followed', DEEP_LINK)
    }
  }

  protected videoAttrs(): Record<string, string> {
    return { ...INLINE_ATTRS }
  }
}
