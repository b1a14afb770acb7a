// Paddle numbers (号牌): the lists an album offers, the album deposit as the number screen shows
// it, and the bid quota a typed deposit-account recharge would give. The calls themselves go
// through `$util.api`; `getNumber` of `$util` hands out an automatic number.
import { asRecord, text } from '@/common/js/record'
import { formatPriceNumber } from '@/common/js/format'
import { typedYuanToCents } from '@/common/money'
import { shiftDecimal, type DepositRule } from './deposit'

export const NUMBER_PLATE_ROUTE = '/pages/auctionNumberPlate/auctionNumberPlate' as const

/** The dialog every screen asks before a number is taken. */
export function confirmPlateText(number: string): string {
  return `确认选取 ${number} 此号牌？`
}

export const PLATE_TAKEN_TEXT = '选取号牌成功'
export const PICK_PLATE_TEXT = '请选择号牌'

/** The two lists of `find_group_number_plate_list`: lucky numbers and the usual ones, as texts. */
export function readNumberLists(data: unknown): { luckNum: string[]; usualNum: string[] } {
  const d = asRecord(data)
  const list = (v: unknown) => (Array.isArray(v) ? v.map((n) => text(n)).filter((n) => n !== '') : [])
  return { luckNum: list(d.luck_num), usualNum: list(d.usual_num) }
}

/**
 * The album deposit (cents, as the address gave it) by its length: above 10 characters in 亿,
 * above 6 in 万, else in 元; divided exactly ("1234567" → "1.234567万").
 */
export function plateDepositText(money: string): string {
  const m = money.trim()
  if (!/^\d+(\.\d+)?$/.test(m)) return '0元'
  if (m.length > 10) return `${shiftDecimal(m, 10)}亿`
  if (m.length > 6) return `${shiftDecimal(m, 6)}万`
  return `${shiftDecimal(m, 2)}元`
}

/**
 * The bid quota a recharge of `typed` yuan gives, with thousands commas and at most three
 * decimals: amount × N, else amount × 100 / X. Null with neither ratio (the figure keeps its
 * last value); "0" for an amount that is no valid yuan text.
 */
export function quotaPreview(typed: string, rule: Pick<DepositRule, 'ratio' | 'olderRatio'>): string | null {
  if (!(rule.ratio > 0) && !(rule.olderRatio > 0)) return null
  const cents = typedYuanToCents(typed)
  if (cents === null) return '0'
  // The preview keeps a third decimal of a yuan (a fraction of a cent), which no money shape draws.
  // eslint-disable-next-line no-restricted-syntax
  const value = rule.ratio > 0 ? (cents * rule.ratio) / 100 : cents / rule.olderRatio
  return formatPriceNumber(value, 3).replace(/(\.\d*?)0+$/, '$1').replace(/\.$/, '')
}
