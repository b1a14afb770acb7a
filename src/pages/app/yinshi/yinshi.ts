// The privacy policy that ships with the app: no request, nothing to do but read and go back.
import { Page } from '@/common/page'
import { settings } from '@/config/settings'
import { privacyParagraphs } from '@/static/privacy'

export const PRIVACY_TITLE = '隐私协议'

export default class Yinshi extends Page {
  readonly paragraphs = privacyParagraphs({ companyName: settings.companyName, cookieSite: settings.cookieSite })

  onLoad(): void {
    this.setTitle(PRIVACY_TITLE)
  }
}
