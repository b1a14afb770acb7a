// Routes built from server link texts: ids cut out of them are taken only as digits and the
// route is built by `routeTo`, so a link can never smuggle a path or a second key.
import { routeTo, type RoutePath, type RouteUrl } from '@/config/routes'

/** The digits that follow `marker` in a link text; "" when the marker is missing or no digit follows. */
export function idAfter(link: string, marker: string): string {
  const i = link.indexOf(marker)
  if (i < 0) return ''
  const m = /^\d+/.exec(link.slice(i + marker.length))
  return m ? m[0] : ''
}

export interface LinkRule {
  /** The link contains this text. */
  contains: string
  /** The id follows this text. */
  marker: string
  /** The route opened with `id`. */
  route: RoutePath
}

/** The first rule whose text the link contains decides; a link without its id opens nothing. */
export function mapLink(link: unknown, rules: LinkRule[]): RouteUrl | null {
  const s = typeof link === 'string' ? link : ''
  if (!s) return null
  for (const r of rules) {
    if (!s.includes(r.contains)) continue
    const id = idAfter(s, r.marker)
    return id ? routeTo(r.route, { id }) : null
  }
  return null
}

/** Carousel links of the timed album list (old web paths of lots, albums and decorated pages). */
export const TIMED_LIST_LINKS: LinkRule[] = [
  { contains: 'paipin-detail/paipin-detail', marker: '?topicid=', route: '/pages/auctionDetail/auctionDetail' },
  { contains: 'paipin-list/paipin-list', marker: '?id=', route: '/pages/albumDetail/albumDetail' },
  { contains: 'customPage/customPage', marker: '?id=', route: '/pages/customPage/customPage' },
]

/** Carousel links of the group album list (the live rooms). */
export const GROUP_LIST_LINKS: LinkRule[] = [
  { contains: 'paipin-live/paipin-live', marker: '?id=', route: '/pages/auctionLive/auctionLive' },
  { contains: 'paipin-text/paipin-text', marker: '?id=', route: '/pages/auctionGroup/auctionGroup' },
]
