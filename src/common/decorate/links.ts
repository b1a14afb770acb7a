// How a tap on a decorated block opens its link. Server links are outside input: they open a
// route of our table or an http(s) address visibly, and anything else is dropped.
import type { Kit } from '@/kit/types'
import { isWebAddress, openServerLink } from '@/common/links'
import { num, text } from '@/common/js/record'
import type { RoutePath } from '@/config/routes'

export const CUSTOM_PAGE_ROUTE = '/pages/customPage/customPage' satisfies RoutePath

const PICTURE = /\.(jpg|png|jpeg)/

/** What a link does, in the order the rules are tried. */
export type LinkOutcome = 'none' | 'preview' | 'external' | 'web' | 'push' | 'redirect'

/**
 * Open a block's link with its link mode (2: a page link replaces the current screen):
 * pictures are previewed; "openweburl" links and outside addresses open visibly (the system
 * browser or the web page screen); custom pages are always pushed.
 */
export function openDecoratedLink(kit: Kit, link: unknown, mode?: unknown): LinkOutcome {
  const l = text(link).trim()
  if (!l) return 'none'
  const outcome = follow(kit, l, mode)
  // A refused link stays refused, silently for the user; the developer console says why the tap
  // did nothing.
  if (outcome === 'none') kit.log.debug('decorated link refused:', l)
  return outcome
}

function follow(kit: Kit, l: string, mode: unknown): LinkOutcome {
  if (PICTURE.test(l)) {
    kit.ui.previewImage([l], l)
    return 'preview'
  }
  if (l.includes('openweburl')) {
    // Never into a hidden web view: the system opens it, and only when it is a web address.
    if (!isWebAddress(l)) return 'none'
    kit.device.openExternal(l)
    return 'external'
  }
  if (/^https?:\/\//i.test(l)) return openServerLink(kit, l) ? 'web' : 'none'
  if (l.includes(CUSTOM_PAGE_ROUTE)) return openServerLink(kit, l, { op: 'push' }) ? 'push' : 'none'
  if (num(mode) === 2) return openServerLink(kit, l, { op: 'redirect' }) ? 'redirect' : 'none'
  return openServerLink(kit, l, { op: 'push' }) ? 'push' : 'none'
}
