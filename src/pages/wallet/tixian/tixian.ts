// The withdrawal route of older links: the wallet's withdrawal to a bank card is the one screen for it.
// It opens in this route's place, so the back key returns to where the link was tapped.
import { Page } from '@/common/page'
import { routeTo } from '@/config/routes'

export const TARGET = '/pages/buyerTixian/buyerTixian' as const

export default class TixianRoute extends Page {
  data = this.state({})

  onLoad(): void {
    this.kit.nav.redirect(routeTo(TARGET))
  }
}
