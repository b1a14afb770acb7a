// The GET requests some screens' first paint needs, by route. They are written here, in the entry's
// code, and not only on the screens' classes: the stack sends them the moment a screen is pushed
// (and the start, for the screen the address names), while the screen's code is still on its way,
// instead of once that code has arrived. Each screen's class names the same function as its
// `firstRequests`, and its loaders send exactly these calls, so they take the replies.
import type { RoutePath } from '@/config/routes'
import type { Query } from '@/kit/types'
import type { AppServices } from './services'
import type { ApiOptions, Util } from './js/util'
import { asRecord, codeIs, isSet, num, records, splitList, text } from './js/record'
import { albumCover } from './catalogue/albumCover'
import { orderPicture } from './orders/picture'
import { lotBanner, lotPicture } from './auction/lotPictures'
import { mediaAddress } from './media'
import { headPictures } from './decorate/head'
import type { DecoratedVariant } from './decorate/types'
import { sendApiEarly } from './js/rest'
import { getAuctionColor } from './js/config'

/**
 * One of them; `pictures` names, from a good reply's `data`, the pictures the first paint draws,
 * asked for as soon as the reply is here instead of once the screen has drawn.
 */
export type FirstRequest = ApiOptions & { pictures?: (data: unknown) => string[] }

/** A screen's first requests: the GETs of its first paint, from its query and the services. */
export type FirstRequests = (query: Query, services: AppServices) => FirstRequest[]

/** Lots a page of the timed album asks for. */
export const ALBUM_LOTS_PAGE_SIZE = 10
/** Orders a page of the order list asks for. */
export const ORDERS_PAGE_SIZE = 20
/** Order cards a phone shows before any scroll: their pictures come first. */
export const ORDER_CARDS_FIRST = 3
/** Entries a page of the wallet's history asks for. */
export const WALLET_PAGE_SIZE = 10

/** A decorated page's blocks (the home tab, a custom page), as loadPage sends them. */
export const decoratedFirstRequests: FirstRequests = (q, { util }) => [{ url: 'customize_page_info_new', data: { id: text(q.id), uid: util.uid ?? '' } }]

/** The same, with the first picture of the page's head carousel, drawn as `variant` draws it. */
const decoratedWithHead =
  (variant: DecoratedVariant): FirstRequests =>
  (q, services) =>
    decoratedFirstRequests(q, services).map((o) => ({ ...o, pictures: (d: unknown) => headPictures(variant, d) }))

/**
 * The timed album and its first page of lots (as loadZC and the pager send them), the system
 * settings, the recommended albums, and the shared auction settings (they choose the album's
 * layout) through their one reader.
 */
export const albumFirstRequests: FirstRequests = (q, { util }) => {
  getAuctionColor(util, {})
  return [
    { url: 'auction_album_info', data: { album_id: text(q.id) }, pictures: (d) => [albumCover(asRecord(d).image)] },
    { url: 'pm_data_list', data: { page: 1, album_id: text(q.id), size: ALBUM_LOTS_PAGE_SIZE, order: 0, uid: util.uid, keyword: '' } },
    { url: 'System_config_info_cache' },
    { url: 'auction_album_recommend_list', data: { page: 1, size: 10, id: text(q.id) } },
  ]
}

/**
 * The timed lot, its bid records, the related lots, the system settings and the bidding notice;
 * and the shared auction settings (their picture is the lot's banner), through their one reader,
 * which asks only when no screen has yet.
 */
export const lotFirstRequests: FirstRequests = (q, { util }) => {
  getAuctionColor(util, { success: (body) => preloadPictures(util, [lotBanner(asRecord(body.data).advertisingImage)]) })
  return [
    {
      url: 'auction_info',
      data: { auction_id: text(q.id), uid: util.uid || 0 },
      pictures: (d) => splitList(asRecord(asRecord(d).auction_info).photos).slice(0, 1).map(lotPicture),
    },
    { url: 'auction_bid_record_list', data: { pm_id: text(q.id) } },
    { url: 'find_auction_relevant_list_copy', data: { auction_id: text(q.id) } },
    { url: 'System_config_info_cache' },
    { url: 'find_merchant_agreement', data: { type: 2 } },
  ]
}

/** The picture-and-text room's album and lots (as load() sends it); none when signed out. */
export const ptRoomFirstRequests: FirstRequests = (q, { util }) =>
  text(util.uid) ? [{ url: 'auction_album_group_info', data: { album_id: text(q.id), is_show_auction: 2 } }] : []

/** The first page of the order list's tab the query names; none when signed out. */
export const orderListFirstRequests: FirstRequests = (q, { util }) => {
  if (!isSet(util.uid)) return []
  const f = Math.trunc(num(q.status))
  const tab = isSet(q.status) && f !== 0 ? f : 1
  return [
    {
      url: 'user_auction_order_list',
      data: { uid: util.uid, page: 1, size: ORDERS_PAGE_SIZE, status: tab - 1 },
      pictures: (d) => records(asRecord(d).data).slice(0, ORDER_CARDS_FIRST).map(orderPicture),
    },
  ]
}

/** The wallet's first page of history. */
export const walletFirstRequests: FirstRequests = () => [{ url: 'userAccountHistory', data: { page: 1, size: WALLET_PAGE_SIZE } }]

const BY_ROUTE: Partial<Record<RoutePath, FirstRequests>> = {
  '/pages/entrancePage/entrancePage': decoratedWithHead('home'),
  '/pages/customPage/customPage': decoratedWithHead('custom'),
  '/pages/albumDetail/albumDetail': albumFirstRequests,
  '/pages/auctionDetail/auctionDetail': lotFirstRequests,
  '/pages/auctionGroup/auctionGroup': ptRoomFirstRequests,
  '/pages/auctionOrder/auctionOrder': orderListFirstRequests,
  '/pages/wallet/wallet': walletFirstRequests,
}

/** Sends the first requests of the screen at `path`, when it has any; true when it has. */
export function sendFirstRequests(path: string, query: Query, services: AppServices): boolean {
  const requests = BY_ROUTE[path as RoutePath]
  if (!requests || !services?.util) return false
  sendRequests(requests, query, services)
  return true
}

/** Sends `requests` ahead of their screen, and preloads the pictures their good replies name. */
export function sendRequests(requests: FirstRequests, query: Query, services: AppServices): void {
  if (!services?.util) return
  const { util } = services
  for (const { pictures, ...o } of requests(query, services)) {
    const reply = sendApiEarly(util, o)
    if (!pictures || !reply) continue
    void reply.then((out) => {
      const body = 'res' in out && out.res.statusCode === 200 ? asRecord(out.res.data) : null
      if (body && codeIs(body, 200)) preloadPictures(util, pictures(body.data))
    })
  }
}

function preloadPictures(util: Util, pictures: string[]): void {
  for (const src of pictures) if (mediaAddress(src)) util.kit.ui.preloadPicture(src)
}
