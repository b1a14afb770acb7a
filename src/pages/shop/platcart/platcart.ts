// The platform cart route of older links: the goods cart is the one cart of the app.
// It opens in this route's place, so the back key returns to where the link was tapped.
import { Page } from '@/common/page'
import { routeTo } from '@/config/routes'

export const TARGET = '/pages/cart/cart' as const

export default class PlatcartRoute extends Page {
  data = this.state({})

  onLoad(): void {
    this.kit.nav.redirect(routeTo(TARGET))
  }
}
