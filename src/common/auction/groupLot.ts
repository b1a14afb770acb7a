// The lot of a group or synchronous album as its lot screens hold it: the `group_auction_info`
// reply read once, and the texts of its blocks (phase, price line, deposit, commission, shipping,
// bid records). Money is in cents of the album's currency; `time_status` gives the lot's phase in
// the album (0 preview, 1 running, 2 ended) and `pmstatus` its result.
import { asRecord, isBlank, isRecord, num, records, text, type Rec } from '@/common/js/record'
import { centsToYuanFixed, centsToYuanGrouped, groupedNumber } from '@/common/money'
import { readLadder, shownLot, validityText, type LadderRow, type ShownLot } from './lot'

export interface CommissionRule {
  after_commission?: unknown
  validity_hour?: unknown
}

export interface GroupLotReply {
  lot: ShownLot
  /** The album of the lot; null when the reply carries none. */
  album: Rec | null
  orderId: string
  likeSum: number
  likeUsers: Rec[]
  /** Buyer's commission, percent. */
  commission: number
  companyName: string
  previousId: string
  nextId: string
  numberPlate: string
  ladder: LadderRow[]
  commissionConfig: CommissionRule
}

function commissionRule(v: unknown): CommissionRule {
  let c = v
  if (typeof c === 'string') {
    try {
      c = c ? JSON.parse(c) : {}
    } catch {
      c = {}
    }
  }
  return isRecord(c) ? c : {}
}

export function readGroupLotReply(data: unknown): GroupLotReply {
  const d = asRecord(data)
  const info = asRecord(d.auction_info)
  const lot = shownLot(info)
  const album = isRecord(info.album_info) ? info.album_info : null
  return {
    lot,
    album,
    orderId: text(asRecord(d.order_info).orderid),
    likeSum: num(d.like_user_sum),
    likeUsers: records(d.like_user),
    commission: num(d.Commission),
    companyName: text(d.company_name),
    previousId: text(d.previous_id) === '0' ? '' : text(d.previous_id),
    nextId: text(d.next_id) === '0' ? '' : text(d.next_id),
    numberPlate: text(info.number_plate),
    ladder: info.bid_range_id_info ? readLadder(info.bid_range_id_info) : [],
    commissionConfig: commissionRule(album?.commission_config_json),
  }
}

export const PHASE_TEXTS: Record<number, string> = { 0: '预展中', 1: '拍卖中', 2: '已结束' }

/** The price line by phase: a label, the amount and where the code goes; or "流拍" / "登录查看". */
export type PriceLine =
  | { kind: 'price'; label: string; amount: string; codeAfter: boolean }
  | { kind: 'unsold' }
  | { kind: 'login' }

export function priceLine(lot: Rec, shown: { startPrice: string; pmNowCoin: string }, signedIn: boolean): PriceLine {
  const phase = num(lot.time_status)
  const bids = num(lot.pmnowcoin) !== 0
  if (phase === 0 || (phase === 1 && !bids)) return { kind: 'price', label: '起拍价', amount: shown.startPrice, codeAfter: false }
  if (phase === 1) return { kind: 'price', label: '最高价', amount: shown.pmNowCoin, codeAfter: false }
  if (!bids) return { kind: 'unsold' }
  return signedIn ? { kind: 'price', label: '落槌价', amount: shown.pmNowCoin, codeAfter: true } : { kind: 'login' }
}

/** Cents as yuan with two decimals and thousands commas: 150050 → "1,500.50", 200000 → "2,000.00". */
export function fixedYuan(cents: unknown): string {
  const [whole, fraction] = centsToYuanFixed(cents).split('.')
  return `${groupedNumber(whole)}.${fraction}`
}

/** Cents as whole yuan, half up, with commas. */
export const wholeYuan = (cents: unknown): string => centsToYuanGrouped(cents, 0)

/** The deposit row: the ratio of models 2 and 3, else the album's deposit, else none. */
export function depositRow(model: number, ratio: string, albumMoneyText: string): string {
  if (model === 2 || model === 3) return `保证金：1 : ${ratio}`
  if (albumMoneyText) return `保证金：${albumMoneyText}元`
  return '无保证金'
}

/** The commission row, staged when the rule names both figures. */
export function commissionRow(percent: number, rule: CommissionRule): { text: string; staged: boolean } | null {
  if (!percent) return null
  if (!isBlank(rule.after_commission) && !isBlank(rule.validity_hour)) return { text: `佣金：${percent}%-${text(rule.after_commission)}%`, staged: true }
  return { text: `佣金：${percent}%`, staged: false }
}

/** The commission panel's two lines. */
export function commissionLines(percent: number, rule: CommissionRule): [string, string] {
  const period = validityText(num(rule.validity_hour))
  return [`${period}内结算佣金${percent > 0 ? percent : 0}%`, `${period}后结算佣金${text(rule.after_commission)}%`]
}

/** Whether the neighbour arrows show: the position in the album decides, as well as the id. */
export function neighbours(lot: Rec, album: Rec | null, previousId: string, nextId: string): { previous: boolean; next: boolean } {
  const at = num(lot.ordernum)
  const sum = num(album?.paimai_sum)
  return { previous: at > 1 && previousId !== '', next: at < sum && nextId !== '' }
}

/** The bottom bar's bid button: the proxy flow while the lot is not over. */
export function proxyButton(lot: Rec, bidPrice: number): '取消委托' | '委托出价' | null {
  const phase = num(lot.time_status)
  if (phase !== 0 && phase !== 1) return null
  return bidPrice ? '取消委托' : '委托出价'
}

/** "支付尾款": the buyer of an ended lot that was sold to them or that they defaulted on. */
export function paysBalance(lot: Rec): boolean {
  return num(lot.time_status) === 2 && [5, -1].includes(num(lot.pmstatus)) && num(lot.isme) === 1
}
