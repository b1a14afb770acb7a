// The links the organisation configures for the mine tab (entry blocks, header counts, member-card
// entries). Most name paths of the original web site; the table turns them into routes of this
// app. Whatever the server sent, the answer is a route of the route table with every query value
// encoded, or null (the screen then shows the official-account overlay).
import { routeTo, type RoutePath, type RouteUrl } from '@/config/routes'
import { safeRoute } from '@/common/links'

export { safeRoute }

type Target =
  /** The route, followed by the link's part after the pattern (its query). */
  | { kind: 'append'; path: RoutePath }
  /** Exactly this route (a query of its own included). */
  | { kind: 'fixed'; path: RoutePath; query?: Record<string, string> }
  /** The link as it stands. */
  | { kind: 'same' }
  /** A route prefix followed by the link's part after the pattern. */
  | { kind: 'prefix'; prefix: string }
  /** The link with the pattern's first occurrence replaced. */
  | { kind: 'replace'; by: string }

export interface LinkRow {
  pattern: string
  target: Target
}

const R = (path: RoutePath, query?: Record<string, string>): Target => ({ kind: 'fixed', path, query })

/** Order matters: the first row whose pattern occurs in the link wins. */
export const LINK_TABLE: readonly LinkRow[] = [
  { pattern: '/club-pages/paipin-order/paipin-order', target: { kind: 'append', path: '/pages/auctionOrder/auctionOrder' } },
  { pattern: '/sub-pages/order-list/order-list', target: { kind: 'append', path: '/pages/order-list/order-list' } },
  { pattern: '/club-pages/bond-money/management/management', target: R('/pages/auctionBondMoneyManage/auctionBondMoneyManage') },
  { pattern: '/club-pages/bond-money/dividend/dividend', target: R('/pages/auctionBondMoneyDividend/auctionBondMoneyDividend') },
  { pattern: '/sub-pages/course-mine-page/course-mine-page', target: R('/pages/courseOnlineMine/courseOnlineMine') },
  { pattern: '/educational-media/course/pages/my-kecheng/my-kecheng', target: R('/pages/courseOnlineMine/courseOnlineMine') },
  { pattern: '/sub-pages/address-list/address-list', target: R('/pages/addressList/addressList') },
  { pattern: '/club-pages/messages/messages', target: R('/pages/messages/messages') },
  { pattern: '/club-pages/auction/auction?status=3', target: R('/pages/auctionMyRecord/auctionMyRecord', { status: '1' }) },
  { pattern: '/club-pages/auction/auction?status=4', target: R('/pages/auctionMyRecord/auctionMyRecord', { status: '2' }) },
  { pattern: '/club-pages/auction/auction?status=5', target: R('/pages/auctionMyRecord/auctionMyRecord', { status: '3' }) },
  { pattern: '/pages/auctionMyRecord/auctionMyRecord?status=3', target: R('/pages/auctionMyRecord/auctionMyRecord', { status: '3' }) },
  { pattern: '/club-pages/paipin-shop-bond-price/paipin-shop-bond-price', target: R('/pages/shopBondPrice/shopBondPrice') },
  { pattern: '/sub-pages/shop/open-official/open-official', target: R('/pages/openOfficial/open-official') },
  { pattern: '/club-pages/baozheng-minxi/baozheng-minxi', target: R('/pages/bondList/bondList') },
  { pattern: '/sub-pages/concerned-store/concerned-store', target: R('/pages/concernedStore/concerned-store') },
  { pattern: '/club-pages/chongzhi/chongzhi', target: R('/pages/chongzhi/chongzhi') },
  { pattern: '/pages/myFavoriteStore/myFavoriteStore', target: R('/pages/myFavoriteStore/myFavoriteStore') },
  { pattern: '/pages/memberDetail/member-detail', target: { kind: 'same' } },
  { pattern: '/pages/customPage/customPage', target: { kind: 'same' } },
  { pattern: '/frame/entrust-list/entrust-list', target: R('/pages/entrust-list/entrust-list') },
  { pattern: '/pages/product-list-collect/product-list-collect', target: R('/pages/product-list-collect/product-list-collect') },
  { pattern: '/pages/cart/cart', target: R('/pages/cart/cart') },
  { pattern: '/pages/pointMine/pointMine', target: R('/pages/pointMine/point-mine') },
  { pattern: '/sub-pages/point-mine/point-mine', target: R('/pages/pointMine/point-mine') },
  { pattern: '/club-pages/artist/open-official/open-official', target: R('/pages/artistJoin/artistJoin') },
  { pattern: '/sub-pages/appraisal-online/', target: { kind: 'prefix', prefix: '/pages/appraisal-online/' } },
  { pattern: '/sub-pages/coupon-mine/coupon-mine', target: R('/pages/couponMine/coupon-mine') },
  { pattern: '/club-pages/wallet/wallet', target: R('/pages/wallet/wallet') },
  { pattern: '/educational-media/my-library/my-library', target: { kind: 'replace', by: '/pages/wordList/myWord' } },
]

/** The text between the end of the pattern's first occurrence and its next one (or the end). */
export function afterPattern(link: string, pattern: string): string {
  const at = link.indexOf(pattern)
  if (at < 0) return ''
  const rest = link.slice(at + pattern.length)
  const next = rest.indexOf(pattern)
  return next < 0 ? rest : rest.slice(0, next)
}

/** The route a configured link stands for, or null when no row of the table matches it. */
export function linkTarget(link: unknown): RouteUrl | null {
  if (typeof link !== 'string' || link === '') return null
  const row = LINK_TABLE.find((r) => link.includes(r.pattern))
  if (!row) return null
  const t = row.target
  switch (t.kind) {
    case 'fixed':
      return routeTo(t.path, t.query)
    case 'append':
      return safeRoute(t.path + afterPattern(link, row.pattern))
    case 'same':
      return safeRoute(link)
    case 'prefix':
      return safeRoute(t.prefix + afterPattern(link, row.pattern))
    case 'replace':
      return safeRoute(link.replace(row.pattern, t.by))
  }
}

/** Order badges of grid entries: the entry's id picks the count of `total_order`. */
const BADGES: Record<number, 'wait_pay_count' | 'wait_send_count' | 'wait_receive_count' | 'refund_count'> = {
  33: 'wait_pay_count',
  50: 'wait_pay_count',
  34: 'wait_send_count',
  51: 'wait_send_count',
  35: 'wait_receive_count',
  52: 'wait_receive_count',
  36: 'refund_count',
  303: 'refund_count',
}

export type OrderTotals = Record<'wait_pay_count' | 'wait_send_count' | 'wait_receive_count' | 'refund_count', number>

/** The badge text of a grid entry: "" for ids without a badge and for a count of 0. */
export function badgeText(id: unknown, totals: OrderTotals): string {
  const key = BADGES[Number(id)]
  if (!key) return ''
  const n = totals[key]
  return n ? String(n) : ''
}

/** The amount text of a row entry, "" for ids without one. */
export function amountText(id: unknown, n: unknown): string {
  const v = n === undefined || n === null || n === '' ? '0' : String(n)
  switch (Number(id)) {
    case 63:
    case 302:
    case 334:
      return `${v}元`
    case 300:
      return `${v}个待回答`
    case 301:
      return `${v}单可抢答`
    default:
      return ''
  }
}
