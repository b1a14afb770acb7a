// The withdrawal's figures and checks, all in whole cents: what may be withdrawn, the amount typed
// in yuan, the organisation's rule and the service fee at any rate (no floating products).
import { yuanToCents } from '@/common/money'

/** Whole multiples of 10 yuan; any other rule asks at least 1 yuan. */
export const RULE_TENS = 2

/** A rate or amount written as a plain decimal text, as digits and a scale; null when it is none. */
function decimal(v: unknown): { digits: bigint; scale: number } | null {
  const t = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : ''
  const m = /^(\d*)(?:\.(\d*))?$/.exec(t)
  if (!m || (m[1] === '' && !m[2])) return null
  return { digits: BigInt(`${m[1] || '0'}${m[2] ?? ''}`), scale: (m[2] ?? '').length }
}

/**
 * The service fee in cents of `amountCents` at `rate` percent: 1 cent when amount × rate is below
 * 100, else amount × rate / 100 cut to whole cents. A rate that is no number counts as 0.
 */
export function withdrawFee(amountCents: number, rate: unknown): number {
  const r = decimal(rate) ?? { digits: 0n, scale: 0 }
  const product = BigInt(Math.max(0, Math.trunc(amountCents))) * r.digits
  const hundred = 100n * 10n ** BigInt(r.scale)
  if (product < hundred) return 1
  return Number(product / hundred)
}

/** Whether the sheet adds "（最低0.01）": the fee came to the lowest fee of one cent. */
export const isLowestFee = (feeCents: number) => feeCents <= 1

/** Cents as yuan with two decimals, by integer arithmetic ("115" → "1.15"). */
export function centsToYuan(cents: number): string {
  const c = Math.trunc(Number(cents) || 0)
  const sign = c < 0 ? '-' : ''
  const a = Math.abs(c)
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** Cents as the shortest yuan text ("60" → "0.6", "10000" → "100", "115" → "1.15"). */
export function centsShort(cents: number): string {
  return centsToYuan(cents).replace(/\.?0+$/, '')
}

export interface WithdrawFigures {
  /** The balance as sent, yuan. */
  balance: string
  /** The part that cannot be withdrawn, yuan as sent ("0" when none). */
  give: string
  /** The daily limit, cents. */
  limitCents: number
  /** The withdrawable maximum, cents. */
  maxCents: number
  /** The maximum is the daily limit (the free amount is above it). */
  capped: boolean
  rate: string
  rule: number
}

/** The figures of `user_account_balance`: free = balance − not withdrawable, capped by the daily limit. */
export function withdrawFigures(d: { balance?: unknown; give_balance?: unknown; cashWithdrawalVal?: unknown; cashWithdrawal_rate?: unknown; cashWithdrawal_rule?: unknown }): WithdrawFigures {
  const textOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' && v.trim() !== '' ? v.trim() : '0')
  const balance = textOf(d.balance)
  const give = textOf(d.give_balance)
  const b = yuanToCents(balance)
  const g = yuanToCents(give)
  const free = Number.isFinite(b) && Number.isFinite(g) ? Math.max(0, b - g) : 0
  const limit = Math.max(0, Math.trunc(Number(d.cashWithdrawalVal) || 0))
  return {
    balance,
    give,
    limitCents: limit,
    maxCents: free > limit ? limit : free,
    capped: free > limit,
    rate: textOf(d.cashWithdrawal_rate),
    rule: Number(d.cashWithdrawal_rule) || 1,
  }
}

export type AmountCheck = { cents: number; fee: number } | { refusal: string }

/** The amount typed in yuan against the maximum and the rule: its cents and fee, or the refusal. */
export function checkWithdrawal(typed: string, maxCents: number, rule: number, rate: unknown): AmountCheck {
  const cents = yuanToCents(typed)
  if (!Number.isFinite(cents) || cents <= 0) return { refusal: '请输入提现金额' }
  if (cents > maxCents) return { refusal: '可提现余额不足' }
  if (rule === RULE_TENS) {
    if (cents % 1000 !== 0) return { refusal: '提现金额必须为10的倍数' }
  } else if (cents < 100) return { refusal: '提现金额必须大于等于1元' }
  return { cents, fee: withdrawFee(cents, rate) }
}

// ---- the card ----

/** 15 digits, 18 digits, or 17 digits and a check character X. */
export const ID_NUMBER = /^(\d{15}|\d{18}|\d{17}[Xx])$/

/** The first failing check of the card form, or null when it may be sent. */
export function cardRefusal(c: { name: string; idNumber: string; phone: string; bankCardNumber: string }): string | null {
  if (c.name.trim() === '') return '请输入真实姓名'
  if (!ID_NUMBER.test(c.idNumber)) return '请输入正确的身份证号'
  if (!/^\d{11}$/.test(c.phone)) return '请输入正确的手机号'
  if (!/^\d+$/.test(c.bankCardNumber)) return '请输入正确的银行卡号'
  return null
}

/** A card number shown at rest: the first and last four digits, the rest hidden. */
export function maskCardNumber(n: string): string {
  const t = n.replace(/\s+/g, '')
  if (t.length <= 8) return t.replace(/\d(?=\d{4})/g, '*')
  return `${t.slice(0, 4)} **** **** ${t.slice(-4)}`
}
