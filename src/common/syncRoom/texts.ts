// What the synchronous room's screen shows, as pure rules over the room's state: the stream
// area, where the bid records lie, the bid rows, the current-lot card and its button, the rows of
// the lot lists with their price lines and buttons, the gift lines and the congratulation price.
// Money arrives in cents and is shown divided by 100 in one of three forms: whole (rounded half
// up, thousands grouped), two-decimal (the fraction only when not zero) or plain (the shortest
// decimal form, no grouping).
import { num, text, type Rec } from '@/common/js/record'
import { mediaAddress } from '@/common/media'
import { rpxToPx } from '@/common/rpx'
import { wholeYuan } from '@/common/room/lotRow'
import { readBidRecord, readSyncLot } from './records'
import { centsAtRateGrouped, centsToYuanGrouped, centsToYuanText } from '@/common/money'

export const twoDecimalYuan = (cents: unknown): string => centsToYuanGrouped(cents)
export const plainYuan = (cents: unknown): string => centsToYuanText(cents)

export const isCny = (feeType: string): boolean => (feeType || 'CNY') === 'CNY'

/** What the stream area holds. */
export type StreamMode = 'none' | 'countdown' | 'notStarted' | 'replayLater' | 'player'

export interface StreamFacts {
  hasLive: boolean
  /** `zhiboData.state`: 1 not started, 2 on, anything else over (or not loaded yet). */
  state: unknown
  liveStatue: number
  recordUrl: readonly string[]
}

export function streamMode(s: StreamFacts): StreamMode {
  if (!s.hasLive) return 'none'
  const state = num(s.state)
  if (state === 1) return 'countdown'
  const nothing = s.liveStatue !== 1 && s.recordUrl.length === 0
  if (!nothing) return 'player'
  return state === 2 ? 'notStarted' : 'replayLater'
}

export interface Geometry {
  w: number
  windowH: number
  h: number
  op: number
  barh: number
}

/** The navigation bar is this tall under the status bar. */
export const NAV_BAR_PX = 44

/** Top and bottom edges (px from the window's top and bottom) of the bid records. */
export function recordsBox(g: Geometry, o: { hasLive: boolean; hasLot: boolean; hasNotice: boolean }): { top: number; bottom: number } {
  const rpx = (n: number) => rpxToPx(n, g.w)
  const bottom = rpx(o.hasNotice ? 430 : 300)
  // Never under the navigation bar and the top bar.
  const bars = g.barh + NAV_BAR_PX + rpx(72)
  let top: number
  if (!o.hasLive) top = rpx(o.hasLot ? 160 : 100)
  else if (g.op === 1) {
    // A portrait stream fills the window: the records lie over its lower part, inside the
    // window, above the lot card and the bottom bar (below the video they would never show).
    top = g.windowH - bottom - rpx(420)
  } else top = g.barh + g.h + NAV_BAR_PX + rpx(172)
  return { top: Math.max(bars, top), bottom }
}

export interface RecordRow {
  mine: boolean
  leading: boolean
  name: string
  amount: string
  tags: string[]
}

/** A row of the bid records: row 0 leads (red, larger), the buyer's own rows say "我". */
export function recordRow(raw: Rec, index: number, uid: string, feeType: string): RecordRow {
  const r = readBidRecord(raw)
  const mine = uid !== '' && r.uid === uid
  const tags: string[] = []
  if (r.proxy) tags.push('代理出价')
  if (r.confirm === 0) tags.push('待确认')
  else if (r.confirm === 2) tags.push('已取消')
  return {
    mine,
    leading: index === 0,
    name: mine ? '我' : r.username,
    amount: `${isCny(feeType) ? 'RMB ' : `${feeType} `}${twoDecimalYuan(r.allcoin)}`,
    tags,
  }
}

export type CardAction = { kind: 'pay' | 'bid' | 'recharge' | 'soon'; label: string } | null

/** The current-lot card's button: the first rule that applies. */
export function cardAction(raw: Rec | null, o: { isPayMoney: boolean; bondType: number }): CardAction {
  if (!raw) return null
  const ts = readSyncLot(raw).time_status
  if (ts !== 2 && o.isPayMoney) return { kind: 'pay', label: '交保证金' }
  if (ts === 1) return { kind: 'bid', label: '出 价' }
  if (ts === 0 && o.bondType === 2) return { kind: 'recharge', label: '充值保证金' }
  if (ts === 0) return { kind: 'soon', label: '即将开拍' }
  return null
}

/**
 * The card's "当前价" amounts: the album's currency and, for another currency with a rate, RMB too.
 * The rate is read from its own digits.
 */
export function cardPrice(lot: Rec, feeType: string, priceRate: number): { main: string; rmb: string } {
  const cents = readSyncLot(lot).pmnowcoin
  if (isCny(feeType)) return { main: `RMB ${wholeYuan(cents)}`, rmb: '' }
  const main = `${feeType} ${wholeYuan(cents)}`
  if (!priceRate) return { main, rmb: '' }
  return { main, rmb: `RMB ${centsAtRateGrouped(cents, priceRate)}` }
}

/** A piece of a price line; `amount` pieces are drawn in the word colour. */
export interface LinePiece {
  t: string
  amount?: boolean
}

export interface Rates {
  exchangeRate: number
  HKD: number
}

/** The price line of a lot row (empty for an unsold ended lot). */
export function rowPriceLine(raw: Rec, feeType: string, currencies: readonly string[], rates: Rates): LinePiece[] {
  const cny = isCny(feeType)
  const row = readSyncLot(raw)
  const ts = row.time_status
  const start = row.startprice
  const now = row.pmnowcoin
  if (ts === 0) {
    const out: LinePiece[] = [{ t: '起拍价' }]
    if (!cny) return [...out, { t: ` ${feeType} ` }, { t: wholeYuan(start), amount: true }]
    if (currencies.length === 0) return [...out, { t: ' ' }, { t: plainYuan(start), amount: true }, { t: ' 元' }]
    for (const code of currencies) {
      if (code === 'CNY') out.push({ t: ' RMB ' }, { t: wholeYuan(start), amount: true })
      else if (code === 'JPY') out.push({ t: ' JPY ' }, { t: centsToYuanGrouped(start * rates.exchangeRate, 0), amount: true })
      else if (code === 'HKD') out.push({ t: ' HKD ' }, { t: centsToYuanGrouped(start * rates.HKD, 0), amount: true })
    }
    return out
  }
  if (ts === 1) {
    const amount = wholeYuan(now > 0 ? now : start)
    if (row.pmtimes !== 0) return [{ t: cny ? '￥' : `${feeType} ` }, { t: amount, amount: true }, { t: ` 已出价${row.pmtimes}次` }]
    const out: LinePiece[] = [{ t: now > 0 ? '当前价 ' : '起拍价 ' }]
    if (!cny) out.push({ t: `${feeType} ` })
    out.push({ t: amount, amount: true })
    if (cny) out.push({ t: ' 元' })
    return out
  }
  if (row.pmstatus === 4) return []
  const out: LinePiece[] = [{ t: '落槌价' }]
  if (!cny) out.push({ t: ` ${feeType}` })
  out.push({ t: ' ' }, { t: wholeYuan(now), amount: true })
  if (cny) out.push({ t: ' 元' })
  return out
}

export type RowButton = { kind: 'bid' | 'proxy' | 'cancelProxy' | 'order'; label: string }

/** The buttons under a lot row; the won list (own tab 3) offers only the order. */
export function rowButtons(raw: Rec, wonList: boolean): RowButton[] {
  const row = readSyncLot(raw)
  if (wonList) return row.orderid && row.orderid !== '0' ? [{ kind: 'order', label: '查看订单' }] : []
  const ts = row.time_status
  if (ts === 1) return [{ kind: 'bid', label: '出个价' }]
  if (ts !== 0) return []
  if (row.proxyPrice === null) return [{ kind: 'proxy', label: '委托出价' }]
  return [
    { kind: 'proxy', label: `委托出价 ${twoDecimalYuan(row.proxyPrice)}元` },
    { kind: 'cancelProxy', label: '取消委托' },
  ]
}

/** Gifts in lines of four. */
export function giftLines<T>(gifts: readonly T[]): T[][] {
  const lines: T[][] = []
  for (let i = 0; i < gifts.length; i += 4) lines.push(gifts.slice(i, i + 4))
  return lines
}

/** The hammer price on the congratulation card: "￥" for CNY, else the code, then the yuan sent. */
export function congratulationPrice(feeType: string, price: unknown): string {
  return `${isCny(feeType) ? '￥' : feeType}${text(price)}`
}

/** The first photo in the reduced rendition the cards show. */
export function firstPhoto(lot: Rec | null | undefined): string {
  const first = readSyncLot(lot).image
  return first ? `${first}!m640` : ''
}

/**
 * An address of a picture or a stream that the room draws: http(s), or a path on the app's own
 * host; anything else (another scheme, a bare word) is dropped.
 */
export const safeMedia = mediaAddress
