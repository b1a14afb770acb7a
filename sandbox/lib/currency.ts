// The one currency table of the sandbox (data/frame/currency.json): for each code, the value of one
// unit in yuan. Every rate the sandbox answers is derived from it, so an album's `fee_rate`, the
// launch's currency list and the lot screens' exchange list never disagree on a lot's figure.
import type { Db } from './db'

export interface Currency {
  code: string
  name: string
  /** Yuan per one unit of this currency. */
  yuan: number
}

const table = (db: Db) => db.list<Currency>('currency')

/** The currency of a code (any case); an empty code is CNY, an unknown one nothing. */
export function currencyOf(db: Db, code: unknown): Currency | undefined {
  const c = String(code || 'CNY').toUpperCase()
  return table(db).find((x) => x.code === c)
}

/**
 * An album's `fee_type` and `fee_rate` (yuan per unit of it) from its code: an empty or unknown
 * code is CNY at 1, so no album can name a rate of its own.
 */
export function albumCurrency(db: Db, code: unknown): { fee_type: string; fee_rate: number } {
  const c = currencyOf(db, code) ?? currencyOf(db, 'CNY')
  return { fee_type: c?.code ?? 'CNY', fee_rate: c?.yuan ?? 1 }
}

/** The units of a currency one yuan buys, four decimals, as the launch's list gives it (HKD 1.1111). */
const perYuan = (c: Currency) => Math.round((1 / c.yuan) * 10000) / 10000

/** The launch's list: every other currency with the units of it one yuan buys. */
export function launchRates(db: Db): Array<{ abb: string; rate: number }> {
  return table(db)
    .filter((c) => c.code !== 'CNY')
    .map((c) => ({ abb: c.code, rate: perYuan(c) }))
}

/**
 * The value of one unit of `c` in `own` × 100,000,000, cut to a whole number. Between yuan and
 * another currency it is the figure the app derives from the launch's rate and the album's
 * `fee_rate` (100,000,000 ÷ rate), so a screen that keeps the server's rates shows what one
 * that derives them shows.
 */
function rateIn(own: Currency, c: Currency): number {
  if (own.code === 'CNY') return Math.trunc(100_000_000 / perYuan(c))
  if (c.code === 'CNY') return Math.trunc(100_000_000 / own.yuan)
  return Math.round((c.yuan / own.yuan) * 100_000_000)
}

/**
 * The exchange list of an album currency: every other currency with the value of one unit of it
 * in the album's currency × 100,000,000. An unknown code has none.
 */
export function exchangeList(db: Db, code: unknown): Array<{ currency: string; currency_code: string; rate: number }> {
  const own = currencyOf(db, code)
  if (!own) return []
  return table(db)
    .filter((c) => c.code !== own.code)
    .map((c) => ({ currency: c.name, currency_code: c.code, rate: rateIn(own, c) }))
}
