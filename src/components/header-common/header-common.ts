// The title bar every screen draws for itself (routes do not draw the kit's title bar).
import type { AppServices } from '@/common/services'
import { ComponentLogic } from '@/common/componentLogic'
import type { RoutePath } from '@/config/routes'
import { HEADER_BAR_HEIGHT, headerHeight } from './headerRoom'

export { HEADER_BAR_HEIGHT }

export const HEADER_HOME_ROUTE = '/pages/customPage/customPage' satisfies RoutePath

export interface CommonHeaderProps {
  title?: string
  /** The screen hides the bar (the album screens do while scrolled); its room stays. */
  hidden?: boolean
}

export class CommonHeaderLogic extends ComponentLogic<CommonHeaderProps> {
  /** Screens open when the header was made: decides the back icon for the header's life. */
  readonly openAtCreation: number
  /** The title shown, fixed at creation: the given one, or the organisation's name. */
  readonly shownTitle: string
  readonly statusBarHeight: number

  constructor(services: AppServices, props: CommonHeaderProps | (() => CommonHeaderProps)) {
    super(services, props)
    const { kit, util } = services
    this.openAtCreation = kit.nav.pages().length
    const title = this.props.title
    this.shownTitle = title ? title : util.orgName
    const bar = Number(kit.device.systemInfo().statusBarHeight)
    this.statusBarHeight = Number.isFinite(bar) && bar > 0 ? bar : 0
    if (util.iosApp && this.openAtCreation > 1) {
      // The iOS shell shows its own back gesture only when told the screen can go back.
      services.hostBridge.call('goAction', { msg: '可以返回', canBack: 'true' })
    }
  }

  get showBack(): boolean {
    return this.openAtCreation > 1
  }

  get hidden(): boolean {
    return !!this.props.hidden
  }

  /** Whole height of the header, status bar included, px. */
  get height(): number {
    return headerHeight(this.statusBarHeight)
  }

  /** The left side: back when there is a screen to go back to now, else the default decorated page. */
  leftAction(): void {
    const { nav } = this.kit
    if (nav.pages().length > 1) nav.back()
    else nav.redirect(HEADER_HOME_ROUTE)
  }
}
