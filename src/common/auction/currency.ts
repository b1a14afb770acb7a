// The currency display of the group and synchronous lot screens. Every lot amount stays in cents of
// the album's currency; only the shown start and current price follow the buyer's choice of
// currency. A rate is the value of one unit of the chosen currency in the album's currency, times
// 100,000,000, so 100,000,000 stands for the album's own currency.
import { formatPriceNumber } from '@/common/js/format'
import { isRecord, num, records, text, type Rec } from '@/common/js/record'

export const OWN_RATE = 100_000_000
export const PICK_TEXT = '请选择'
export const BACK_TEXT = '返回本场货币'

export interface CurrencyEntry {
  currency_show: string
  currency?: string
  currency_code?: string
  rate?: number | string
}

export interface CurrencyState {
  /** The album's currency code, "CNY" when the album names none. */
  priceType: string
  /** The code prices are shown in; empty (shown as "CNY") while the album names none. */
  priceTypeShow: string
  /** Yuan per one unit of the album's currency; 0 when the album names none. */
  priceRate: number
  oldPriceTypeList: CurrencyEntry[]
  priceTypeList: CurrencyEntry[]
  /** Index of the chosen entry of `priceTypeList`; 0 is "请选择". */
  cPriceType: number
  /** The shown start and current price, in the shown currency. */
  startPrice: string
  pmNowCoin: string
}

export function initialCurrency(): CurrencyState {
  return { priceType: 'CNY', priceTypeShow: '', priceRate: 0, oldPriceTypeList: [], priceTypeList: [], cPriceType: 0, startPrice: '', pmNowCoin: '' }
}

/** The code beside a price. */
export function shownCode(s: CurrencyState): string {
  return s.priceTypeShow || 'CNY'
}

/** Takes the album's currency when it names one; answers the `fee_type` as sent, for the list request. */
export function takeAlbumCurrency(s: CurrencyState, album: Rec | null | undefined): string {
  const feeType = text(album?.fee_type)
  if (feeType) {
    s.priceType = feeType.toUpperCase()
    s.priceTypeShow = s.priceType
    s.priceRate = num(album?.fee_rate)
  }
  return feeType
}

/** `currency_list` of the page config: code → units of that currency per one yuan. */
export function rateTable(config: unknown): Map<string, number> {
  const list = isRecord(config) ? records(config.currency_list) : []
  return new Map(list.filter((e) => text(e.abb)).map((e) => [text(e.abb), num(e.rate)]))
}

/**
 * The picker's entries from `CurrencyExchangeList`, each with its label. With `table` (the group
 * lot screen) rates the app knows better replace the server's: an album in another currency gets
 * the CNY entry from its own `fee_rate`, a CNY album the entries the table names. The synchronous
 * lot screen keeps every server rate.
 */
export function currencyEntries(list: unknown, feeType: string, feeRate: number, table: Map<string, number> | null): CurrencyEntry[] {
  return records(list).map((e) => {
    const entry: CurrencyEntry = { ...e, currency_show: `${text(e.currency)} ${text(e.currency_code)}` }
    if (!table) return entry
    const code = text(e.currency_code)
    if (feeType && feeType !== 'CNY' && code === 'CNY') {
      if (feeRate > 0) entry.rate = Math.trunc(OWN_RATE / feeRate)
    } else if (feeType === 'CNY' && table.has(code)) {
      const r = table.get(code) ?? 0
      if (r > 0) entry.rate = Math.trunc(OWN_RATE / r)
    }
    return entry
  })
}

/** The loaded list: "请选择" first. */
export function takeCurrencyList(s: CurrencyState, entries: CurrencyEntry[]): void {
  s.oldPriceTypeList = [{ currency_show: PICK_TEXT }, ...entries]
  s.priceTypeList = [...s.oldPriceTypeList]
}

/** The list refused: no picker, prices in the album's currency. */
export function dropCurrencyList(s: CurrencyState): void {
  s.oldPriceTypeList = []
  s.priceTypeList = []
}

/** Cents of the album's currency shown at rate `rate`, to two decimals (zero fraction left out). */
export function convert(cents: unknown, rate: number): string {
  return formatPriceNumber((num(cents) / rate) * 1_000_000, 2)
}

function chosenRate(s: CurrencyState): number {
  const r = num(s.priceTypeList[s.cPriceType]?.rate)
  return r > 0 ? r : OWN_RATE
}

/**
 * The shown prices of a lot in the chosen currency. With `listChange` the picker's list follows the
 * choice: "返回本场货币" is offered while another currency is shown.
 */
export function computePrice(s: CurrencyState, lot: Rec, listChange = false): void {
  const rate = chosenRate(s)
  s.startPrice = convert(lot.startprice, rate)
  s.pmNowCoin = convert(lot.pmnowcoin, rate)
  if (!listChange) return
  if ((s.priceTypeShow || 'CNY') !== (s.priceType || 'CNY')) {
    s.priceTypeList = [...s.oldPriceTypeList, { currency_show: BACK_TEXT, rate: OWN_RATE, currency_code: s.priceType || 'CNY' }]
  } else {
    s.priceTypeList = [...s.oldPriceTypeList]
    s.cPriceType = 0
  }
}

/** The picker's change: "请选择" and the entry already chosen change nothing. */
export function changePriceType(s: CurrencyState, lot: Rec, index: number): void {
  const entry = s.priceTypeList[index]
  if (index <= 0 || index === s.cPriceType || !entry) return
  s.priceTypeShow = text(entry.currency_code)
  s.cPriceType = index
  computePrice(s, lot, true)
}
