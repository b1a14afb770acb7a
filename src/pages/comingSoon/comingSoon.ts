import { Page } from '@/common/page'
import { findRoute, type RoutePath } from '@/config/routes'

/**
 * The footer entry each screen marks, for screens that show the footer. A screen that is not
 * built yet still shows it there, so that a tab never becomes a dead end.
 */
const FOOTER_OF: Partial<Record<RoutePath, string>> & Record<string, string | undefined> = {
  '/pages/messages/messages': 'message',
  '/pages/mine/mine': 'mine',
  '/pages/courseOnlineIndex/courseOnlineIndex': 'course',
}

/** Stands in for a route whose screen is not built yet. */
export default class ComingSoon extends Page {
  data = this.state({
    text: '暂未开放',
    title: findRoute(this.route)?.title ?? '',
    currNav: FOOTER_OF[this.route] ?? '',
    footer: this.route in FOOTER_OF || findRoute(this.route)?.tab !== undefined,
  })
}
