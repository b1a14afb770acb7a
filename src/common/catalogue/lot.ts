// Texts of a lot card: display title, status tag, service tags, the price block in its four
// layouts and up to three currencies, the button, and the route a card opens. Pure functions;
// the lot-card list (components/auction-list) draws them.
//
// Lot fields read: id, tuluhao, title, title_h5, pmstatus (1 running, 2 preview, 3 reserve not
// met, 4 unsold, other values sold), is_remake, startprice, pmnowcoin (cents), pmtimes, yunfei,
// yunfeitype, sevenRefund, is_open_bonus, yajin, check_user_bond, auction_type (1 timed,
// 2 group, 3 synchronous).
import { getPrice } from '@/common/js/format'
import { isSet as set, num, text } from '@/common/js/record'
import { routeTo, type RoutePath, type RouteUrl } from '@/config/routes'
import { centsAtRate } from '@/common/money'

export type LotLike = Record<string, unknown>

/** 1 big picture, 2 showcase (waterfall or grid), 3 rows. */
export type LotColumn = 1 | 2 | 3
export type LotLayout = 'big' | 'waterfall' | 'grid' | 'list'

export const LOT_ROUTE = '/pages/auctionDetail/auctionDetail' satisfies RoutePath
export const GROUP_LOT_ROUTE = '/pages/auctionGroupDetail/auctionGroupDetail' satisfies RoutePath
export const SYNC_LOT_ROUTE = '/pages/auctionSyncDetail/auctionSyncDetail' satisfies RoutePath

/** The price fields an album screen keeps current inside the entries it handed to the cards. */
export const LIVE_PRICE_FIELDS = ['pmnowcoin', 'pmnowcoin_show', 'pmnowuser', 'pmnowuser_name', 'pm_now_user_name', 'pmtimes'] as const


/** `column` as the cards read it: 1, 2 or 3 (text or number); anything else shows nothing. */
export function lotColumn(column: unknown): LotColumn | null {
  const n = Number(column)
  return n === 1 || n === 2 || n === 3 ? n : null
}

export function lotLayout(column: unknown, isWaterfall: unknown): LotLayout | null {
  const c = lotColumn(column)
  if (c === 1) return 'big'
  if (c === 3) return 'list'
  if (c === 2) return isWaterfall === true || Number(isWaterfall) === 1 ? 'waterfall' : 'grid'
  return null
}

/** Catalogue number, one blank, and the display title (`title_h5` when it is not empty). */
export function lotDisplayTitle(lot: LotLike): string {
  const title = set(lot.title_h5) ? String(lot.title_h5) : lot.title === undefined || lot.title === null ? '' : String(lot.title)
  const no = lot.tuluhao === undefined || lot.tuluhao === null ? '' : String(lot.tuluhao)
  return `${no} ${title}`
}

export type LotState = 'preview' | 'running' | 'hammer' | 'unsold'

export function lotState(lot: LotLike): LotState {
  const s = num(lot.pmstatus)
  if (s === 2) return 'preview'
  if (s === 1) return 'running'
  if (s === 4 && num(lot.is_remake) !== 1) return 'unsold'
  return 'hammer'
}

export interface TagOptions {
  endType?: unknown
  source?: string
  unsoldCustomer?: boolean
  qunpai?: unknown
  layout?: LotLayout | null
  /** The close countdown text of the card. */
  djs?: string
}

/** The status tag over the picture; "" for none. */
export function lotStatusTag(lot: LotLike, o: TagOptions = {}): string {
  if (o.source === 'index') return ''
  if (num(lot.is_remake) === 1) return '已重拍'
  const s = num(lot.pmstatus)
  if (s === 1 && set(o.endType)) return o.djs ?? ''
  if (s === 1 || s === 2) return ''
  if (s === 3) return '保留等待中'
  if (s === 4) return o.unsoldCustomer ? '可洽购' : '流拍'
  const showcase = o.layout === 'waterfall' || o.layout === 'grid'
  return showcase && set(o.qunpai) ? '已结拍' : '已成交'
}

/** Service tags under the title, in order. */
export function lotServiceTags(lot: LotLike): string[] {
  const out: string[] = []
  if ((lot.yunfei === 0 || lot.yunfei === '0') && num(lot.yunfeitype) !== 1) out.push('包邮')
  if (set(lot.sevenRefund)) out.push('包退')
  if (set(lot.is_open_bonus)) out.push('竞价奖励')
  return out
}

/** The amount the price block shows, in cents; null for an unsold lot without re-auction. */
export function lotAmount(lot: LotLike): number | null {
  switch (lotState(lot)) {
    case 'preview':
      return num(lot.startprice)
    case 'running':
      return num(lot.pmnowcoin) > 0 ? num(lot.pmnowcoin) : num(lot.startprice)
    case 'hammer':
      return num(lot.pmnowcoin)
    default:
      return null
  }
}

export interface CurrencyOptions {
  /** Codes whose lines a CNY album shows, in order ("CNY", "JPY", "HKD"). */
  showCurrencyArray?: string[]
  /** The album's own currency; "CNY" when empty. */
  priceType?: string
  /** Rate from the album's currency to CNY; 0 or empty: no RMB line. */
  priceRate?: unknown
  /** CNY to JPY and CNY to HKD (the rates held in `$util`). */
  rates?: { JPY?: unknown; HKD?: unknown }
}

export interface PriceLine {
  /** Words before the amount (label, currency code, "￥"). */
  prefix: string
  /** The amount, drawn in the price colour. */
  amount: string
}

export interface PriceBlock {
  /** A label drawn once before (or beside) the lines; "" for none. */
  head: string
  lines: PriceLine[]
  /** The bid count after the price (running lots with bids), split so the number can be coloured. */
  bids: { before: string; count: string; after: string } | null
}

const DEFAULT_JPY = 15.3846
const DEFAULT_HKD = 1.1111

function rate(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/** How each layout and state labels the three ways of showing the amount. */
type Labels = {
  /** Currency lines: "each" line begins with the label, or the label comes "once" before them. */
  cur: ['each' | 'once', string] | null
  /** Album currency: the label beside the lines. */
  alb: string | null
  /** Plain: the label before "￥". */
  plain: string
}

function labelsFor(state: 'preview' | 'running' | 'bids' | 'hammer', layout: LotLayout, lot: LotLike): Labels {
  const L = num(lot.pmnowcoin) > 0 ? '当前价：' : '起拍价：'
  const L1 = L.slice(0, -1)
  const table: Record<typeof state, Record<LotLayout, Labels>> = {
    preview: {
      big: { cur: ['each', '起拍价：'], alb: '起拍价：', plain: '起拍价：' },
      waterfall: { cur: ['each', '起拍价：'], alb: '起拍价：', plain: '起拍价' },
      grid: { cur: ['each', '起拍价：'], alb: '起拍价：', plain: '起拍价：' },
      list: { cur: null, alb: null, plain: '' },
    },
    running: {
      big: { cur: ['each', L], alb: L, plain: L },
      waterfall: { cur: ['once', L1], alb: L1, plain: L1 },
      grid: { cur: ['each', L], alb: L, plain: `${L1}:` },
      list: { cur: ['once', L1], alb: L1, plain: L1 },
    },
    bids: {
      big: { cur: null, alb: null, plain: '' },
      waterfall: { cur: null, alb: null, plain: '' },
      grid: { cur: null, alb: L, plain: '' },
      list: { cur: null, alb: null, plain: '' },
    },
    hammer: {
      big: { cur: ['each', '落槌价：'], alb: null, plain: '落槌价：' },
      waterfall: { cur: null, alb: null, plain: '' },
      grid: { cur: ['each', '落槌价：'], alb: '落槌价：', plain: '落槌价：' },
      list: { cur: null, alb: null, plain: '' },
    },
  }
  return table[state][layout]
}

/** Running lots without a bid show the no-bid form (the home blocks always show the bid form). */
export function lotHasBidForm(lot: LotLike, source?: string): boolean {
  if (lotState(lot) !== 'running') return false
  if (source === 'index') return true
  return set(lot.pmtimes)
}

/**
 * The price block of a card, or null when the lot shows none (unsold without re-auction).
 * `leftColumn`: the card stands in the waterfall's left column (its "￥" carries a blank).
 */
export function lotPriceBlock(lot: LotLike, layout: LotLayout, o: CurrencyOptions & { source?: string; leftColumn?: boolean } = {}): PriceBlock | null {
  const amount = lotAmount(lot)
  if (amount === null) return null
  const st = lotState(lot)
  const withBids = lotHasBidForm(lot, o.source)
  const key = st === 'running' ? (withBids ? 'bids' : 'running') : st === 'preview' ? 'preview' : 'hammer'
  const labels = labelsFor(key, layout, lot)
  const priceType = (o.priceType || 'CNY').toUpperCase()
  const codes = o.showCurrencyArray ?? []
  let head: string
  let lines: PriceLine[]
  if (codes.length && priceType === 'CNY') {
    const each = labels.cur?.[0] === 'each' ? labels.cur[1] : ''
    head = labels.cur?.[0] === 'once' ? labels.cur[1] : ''
    lines = codes.map((code) => {
      const c = String(code).trim().toUpperCase()
      if (c === 'CNY') return { prefix: `${each}RMB `, amount: getPrice(amount) }
      if (c === 'JPY') return { prefix: `${each}JPY `, amount: getPrice(amount * rate(o.rates?.JPY, DEFAULT_JPY)) }
      if (c === 'HKD') return { prefix: `${each}HKD `, amount: getPrice(amount * rate(o.rates?.HKD, DEFAULT_HKD)) }
      return { prefix: '', amount: '' }
    })
  } else if (priceType !== 'CNY') {
    head = labels.alb ?? ''
    lines = [{ prefix: `${priceType} `, amount: getPrice(amount) }]
    const r = Number(o.priceRate)
    if (Number.isFinite(r) && r !== 0) {
      // The rate is read from its text, so 0.9 is exactly nine tenths.
      lines.push({ prefix: 'RMB ', amount: getPrice(centsAtRate(amount, String(o.priceRate))) })
    }
  } else {
    head = labels.plain
    const yen = layout === 'waterfall' && withBids && o.leftColumn ? '￥ ' : '￥'
    lines = [{ prefix: yen, amount: getPrice(amount) }]
  }
  const bids = withBids ? { before: layout === 'big' ? '出价' : '已出价', count: String(num(lot.pmtimes)), after: '次' } : null
  return { head, lines, bids }
}

/** The button of layouts 1 and 3; "" for none. Tapping it is tapping the card. */
export function lotButton(lot: LotLike): '' | '出个价' | '交保证金' {
  const s = num(lot.pmstatus)
  if (s !== 1 && s !== 2) return ''
  const bonded = num(lot.check_user_bond) === 1
  if (s === 1 && (bonded || !set(lot.yajin))) return '出个价'
  if (set(lot.yajin) && !bonded) return '交保证金'
  return ''
}

/** The lot screen a card opens: the group album screen's cards always open the group-lot screen. */
export function lotRoute(lot: LotLike, source?: string): RouteUrl {
  const type = num(lot.auction_type)
  const path = source === 'groupDetail' || type === 2 ? GROUP_LOT_ROUTE : type === 3 ? SYNC_LOT_ROUTE : LOT_ROUTE
  return routeTo(path, { id: text(lot.id) })
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** A lot's close countdown: "距截拍:" and hours (not folded into days), minutes and seconds. */
export function lotCloseText(secondsLeft: number): string {
  if (!(secondsLeft > 0)) return '已截拍'
  const c = Math.floor(secondsLeft)
  return `距截拍:${pad2(Math.floor(c / 3600))}:${pad2(Math.floor(c / 60) % 60)}:${pad2(c % 60)}`
}

/** The first picture of a comma-separated `photos` text (what list screens put in `image`). */
export function firstPhoto(photos: unknown): string {
  if (typeof photos !== 'string') return ''
  return photos.split(',').map((s) => s.trim()).find((s) => s !== '') ?? ''
}
