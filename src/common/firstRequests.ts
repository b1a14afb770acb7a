// The GET requests some screens' first paint needs, by route. They are written here, in the entry's
// code, and not only on the screens' classes: the stack sends them the moment a screen is pushed
// (and the start, for the screen the address names), while the screen's code is still on its way,
// instead of once that code has arrived. Each screen's class names the same function as its
// `firstRequests`, and its loaders send exactly these calls, so they take the replies. Their fields
// come from the table the page's own start-up script sends from (src/common/pageRequests.ts).
import type { RoutePath } from '@/config/routes'
import type { Query } from '@/kit/types'
import type { AppServices } from './services'
import type { ApiOptions, Util } from './js/util'
import { asRecord, codeIs, guarded, isSet, records, splitList, text } from './js/record'
import { PAGE_REQUESTS, htmlPictures, pageFields, pageRequest, pageSends, pageSendsAfter, replyText, type PagePicture, type PageRequest } from './pageRequests'
import { albumCover } from './catalogue/albumCover'
import { orderPicture } from './orders/picture'
import { lotBanner, lotPicture } from './auction/lotPictures'
import { mediaAddress } from './media'
import { headPictures } from './decorate/head'
import type { DecoratedVariant } from './decorate/types'
import { sendApiEarly } from './js/rest'
import { getAuctionColor } from './js/config'
import { readOrg } from './js/organisation'

/**
 * One of them; `pictures` names, from a good reply's `data`, the pictures the first paint draws,
 * asked for as soon as the reply is here instead of once the screen has drawn.
 */
export type FirstRequest = ApiOptions & {
  /** With `reply`, the good reply's `data` to another of the same requests by its address (null for none). */
  pictures?: (data: unknown, reply: (url: string) => Promise<unknown>) => string[] | Promise<string[]>
  /** What a good reply starts before its screen is here (the picture-and-text room's socket). */
  arrived?: (data: unknown) => void
}

/** A screen's first requests: the GETs of its first paint, from its query and the services. */
export type FirstRequests = (query: Query, services: AppServices) => FirstRequest[]

export { ALBUM_LOTS_PAGE_SIZE, ORDERS_PAGE_SIZE, WALLET_PAGE_SIZE } from './pageRequests'
/** Order cards a phone shows before any scroll: their pictures come first. */
export const ORDER_CARDS_FIRST = 3

/**
 * The organisation these requests are for: the stored record, which their `binduid` comes from too
 * (on a later start the app holds none of it in memory until the lookup has answered); what the
 * app holds only while nothing is stored.
 */
function requestOrg(util: Util): { orgId: string | number; identityId: string | number } {
  const stored = readOrg(util.kit.storage.get('orgInfo'))
  return stored.orgId !== '' ? stored : { orgId: util.orgId, identityId: util.identityId }
}

/** The request to `url` of `path`'s table (src/common/pageRequests.ts) with its fields for `q` and the user. */
function fromTable(path: RoutePath, url: string, q: Query, util: Util): FirstRequest {
  return { url, data: pageFields(pageRequest(path, url), q, util.uid, requestOrg(util).orgId) }
}

/**
 * Every request of `path`'s table the page would send for `q` and the user (the signed-in ones
 * only for a signed-in user), in the table's order; `pictures` by address. A request the table
 * chains after another (`after`) goes out once that one's good reply is in, as the page sends it.
 */
function tableRequests(path: RoutePath, q: Query, util: Util, pictures: Record<string, (data: unknown) => string[]> = {}): FirstRequest[] {
  const signedIn = isSet(util.uid)
  const table = (PAGE_REQUESTS[path] ?? []).filter((r) => (signedIn || !r.signedIn) && pageSends(r, q))
  return table
    .filter((r) => !r.after)
    .map((r) => {
      const next = table.filter((c) => c.after === r.url)
      return {
        ...fromTable(path, r.url, q, util),
        ...(pictures[r.url] ? { pictures: pictures[r.url] } : r.pictures ? { pictures: tablePictures(r) } : {}),
        ...(next.length ? { arrived: (data: unknown) => sendAfter(next, q, util, data) } : {}),
      }
    })
}

/** The pictures the table names for `r`'s reply (see PagePicture), as the page's script asks for them. */
function tablePictures(r: PageRequest): NonNullable<FirstRequest['pictures']> {
  return async (data, reply) => {
    const each = await Promise.all(
      (r.pictures ?? []).map(async (g) => {
        const v = replyText(data, g.from)
        const named = g.html ? htmlPictures(v, g.html) : [g.first ? v.split(',')[0] : v]
        const suffix = g.by ? rendition(g.by, await reply(g.by.url)) : g.suffix
        if (suffix === undefined) return []
        return named.flatMap((s) => {
          const src = mediaAddress(s)
          return src ? [src + suffix] : []
        })
      }),
    )
    return each.flat()
  }
}

/** The rendition `by` gives for its reply `data`; undefined for none (or no good reply). */
function rendition(by: NonNullable<PagePicture['by']>, data: unknown): string | undefined {
  if (data === null || data === undefined) return undefined
  const key = replyText(data, by.from)
  return Object.hasOwn(by.suffixes, key) ? by.suffixes[key] : undefined
}

/** The chained requests `next` with their fields from the reply `data`, each only when it names them. */
function sendAfter(next: PageRequest[], q: Query, util: Util, data: unknown): void {
  for (const r of next) if (pageSendsAfter(r, data)) sendApiEarly(util, { url: r.url, data: pageFields(r, q, util.uid, requestOrg(util).orgId, data) })
}

/** A screen whose first requests are its table's, as they stand. */
const asTable =
  (path: RoutePath, pictures?: Record<string, (data: unknown) => string[]>): FirstRequests =>
  (q, { util }) =>
    tableRequests(path, q, util, pictures)

/** A decorated page's blocks (the home tab, a custom page), as loadPage sends them. */
export const decoratedFirstRequests: FirstRequests = (q, { util }) => [fromTable('/pages/entrancePage/entrancePage', 'customize_page_info_new', q, util)]

/** The same, with the first picture of the page's head carousel, drawn as `variant` draws it. */
const decoratedWithHead =
  (variant: DecoratedVariant): FirstRequests =>
  (q, services) =>
    decoratedFirstRequests(q, services).map((o) => ({ ...o, pictures: (d: unknown) => headPictures(variant, d) }))

/**
 * The timed album and its first page of lots (as loadZC and the pager send them), the system
 * settings, and the shared auction settings (they choose the album's layout) through their one
 * reader. The recommended albums wait for the album's first frame (see the screen).
 */
export const albumFirstRequests: FirstRequests = (q, { util }) => {
  getAuctionColor(util, {})
  const album = (url: string) => fromTable('/pages/albumDetail/albumDetail', url, q, util)
  return [
    { ...album('auction_album_info'), pictures: (d) => [albumCover(asRecord(d).image)] },
    album('pm_data_list'),
    album('System_config_info_cache'),
  ]
}

/**
 * The timed lot, its bid records, the related lots, the system settings and the bidding notice;
 * and the shared auction settings (their picture is the lot's banner), through their one reader,
 * which asks only when no screen has yet.
 */
export const lotFirstRequests: FirstRequests = (q, { util }) => {
  getAuctionColor(util, { success: (body) => preloadPictures(util, [lotBanner(asRecord(body.data).advertisingImage)]) })
  const lot = (url: string) => fromTable('/pages/auctionDetail/auctionDetail', url, q, util)
  return [
    { ...lot('auction_info'), pictures: (d) => splitList(asRecord(asRecord(d).auction_info).photos).slice(0, 1).map(lotPicture) },
    lot('auction_bid_record_list'),
    lot('find_auction_relevant_list_copy'),
    lot('System_config_info_cache'),
    lot('find_merchant_agreement'),
  ]
}

/**
 * The picture-and-text room's album and lots (as load() sends it); none when signed out. Its good
 * reply opens the room socket at once (src/common/room/ptRoomStart.ts, fetched beside the album
 * so the entry does not carry the socket's code); should that code not come, the room opens its
 * socket itself.
 */
export const ptRoomFirstRequests: FirstRequests = (q, { util }) => {
  if (!text(util.uid)) return []
  const start = import('./room/ptRoomStart').catch(() => null)
  // Only while no socket has connected meanwhile: the room, come first, opens its own.
  const arrived = () => {
    const at = util.kit.socket.connection
    void start.then((m) => {
      if (m && util.kit.socket.connection === at) m.openRoomSocketEarly(util, text(q.id))
    })
  }
  return [{ ...fromTable('/pages/auctionGroup/auctionGroup', 'auction_album_group_info', q, util), arrived }]
}

/** The first page of the order list's tab the query names; none when signed out. */
export const orderListFirstRequests: FirstRequests = (q, { util }) => {
  if (!isSet(util.uid)) return []
  return [
    {
      ...fromTable('/pages/auctionOrder/auctionOrder', 'user_auction_order_list', q, util),
      pictures: (d) => records(asRecord(d).data).slice(0, ORDER_CARDS_FIRST).map(orderPicture),
    },
  ]
}

/** The wallet's first page of history. */
export const walletFirstRequests: FirstRequests = (q, { util }) => [fromTable('/pages/wallet/wallet', 'userAccountHistory', q, util)]

/**
 * A product's record and its settings, coupons and the first of its photos; none for a platform's
 * goods, which are asked elsewhere (the page sends nothing for such an organisation either).
 */
export const productFirstRequests: FirstRequests = (q, services) =>
  Number(requestOrg(services.util).identityId) === 11 ? [] : asTable('/pages/product-detail/product-detail', { goods_content: (d) => splitList(asRecord(d).goods_photos).slice(0, 1).map((p) => `${p}!m640`) })(q, services)
/** The goods order list's first page and counts (signed in; the after-sale view asks its own). */
export const goodsOrderListFirstRequests: FirstRequests = asTable('/pages/order-list/order-list')
/** Community home: the feed's first page, the recommended groups and users, the carousel. */
export const communityFirstRequests: FirstRequests = asTable('/pages/community/community')
/** A post. */
export const postFirstRequests: FirstRequests = asTable('/pages/community/feedDetail')
/** Course home: its settings, the categories and the first page of albums. */
export const courseHomeFirstRequests: FirstRequests = asTable('/pages/courseOnlineIndex/courseOnlineIndex')
/** An expert and the first page of the expert's answers. */
export const expertFirstRequests: FirstRequests = asTable('/pages/appraisal-online/expert-detail/expert-detail')
/** An artist's page: the artist and the newest works. */
export const artistPageFirstRequests: FirstRequests = asTable('/pages/my-page/my-page')
/** The article library's categories and settings. */
export const articleLibraryFirstRequests: FirstRequests = asTable('/pages/wordList/wordList')
/**
 * A lesson, its comments, coupons and settings, and the cover; once the lesson is in, its album
 * and the album's lessons.
 */
export const lessonFirstRequests: FirstRequests = asTable('/pages/courseOnlineDetail/courseOnlineDetail')
/** The mine tab: the page settings (and the pictures of its head and member card), the member, counts and settings. */
export const mineFirstRequests: FirstRequests = asTable('/pages/mine/mine')

const BY_ROUTE: Partial<Record<RoutePath, FirstRequests>> = {
  '/pages/entrancePage/entrancePage': decoratedWithHead('home'),
  '/pages/customPage/customPage': decoratedWithHead('custom'),
  '/pages/albumDetail/albumDetail': albumFirstRequests,
  '/pages/auctionDetail/auctionDetail': lotFirstRequests,
  '/pages/auctionGroup/auctionGroup': ptRoomFirstRequests,
  '/pages/auctionOrder/auctionOrder': orderListFirstRequests,
  '/pages/wallet/wallet': walletFirstRequests,
  '/pages/product-detail/product-detail': productFirstRequests,
  '/pages/order-list/order-list': goodsOrderListFirstRequests,
  '/pages/community/community': communityFirstRequests,
  '/pages/community/feedDetail': postFirstRequests,
  '/pages/courseOnlineIndex/courseOnlineIndex': courseHomeFirstRequests,
  '/pages/appraisal-online/expert-detail/expert-detail': expertFirstRequests,
  '/pages/my-page/my-page': artistPageFirstRequests,
  '/pages/wordList/wordList': articleLibraryFirstRequests,
  '/pages/courseOnlineDetail/courseOnlineDetail': lessonFirstRequests,
  '/pages/mine/mine': mineFirstRequests,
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
  // Each good reply's data by address, for a picture whose rendition another reply chooses.
  const replies = new Map<string, Promise<unknown>>()
  const replyOf = (url: string) => replies.get(url) ?? Promise.resolve(null)
  for (const { pictures, arrived, ...o } of requests(query, services)) {
    const reply = sendApiEarly(util, o)
    if (!reply) continue
    const data = reply.then((out) => {
      const body = 'res' in out && out.res.statusCode === 200 ? asRecord(out.res.data) : null
      if (!body || !codeIs(body, 200)) return null
      // Before the screen's own handler of the same reply: it checks what that has started.
      if (arrived) guarded(util.kit.log, 'first request', () => arrived(body.data))
      return { data: body.data }
    })
    replies.set(o.url, data.then((d) => (d ? d.data : null)))
    if (pictures) void data.then(async (d) => d && preloadPictures(util, await pictures(d.data, replyOf)))
  }
}

function preloadPictures(util: Util, pictures: string[]): void {
  for (const src of pictures) if (mediaAddress(src)) util.kit.ui.preloadPicture(src)
}
