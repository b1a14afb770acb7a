// The withdrawal's figures and checks, all in whole cents: what may be withdrawn, the amount typed
// in yuan, the organisation's rule and the service fee at any rate (no floating products).
import { BAD_AMOUNT_TEXT, yuanToCents } from '@/common/money'
import { amount, atMost, check, fieldValue, firstRefusal, pattern, required, type FormSpec } from '@/common/form/rules'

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

/** The amount form: the field as typed, yuan, and what it is checked against. */
export interface AmountForm {
  tiqu: string
  maxCents: number
  rule: number
}

const positive = (typed: string) => {
  const c = yuanToCents(typed)
  return Number.isFinite(c) && c > 0
}

/**
 * The checks of "确认提现", in their order. An amount of more than two decimals is refused as every
 * other typed amount is, never rounded to a cent that was not typed.
 */
export const AMOUNT_FORM: FormSpec<AmountForm> = {
  fields: { tiqu: 'yuan' },
  rules: [
    check('tiqu', (_, f) => positive(f.tiqu), '请输入提现金额'),
    amount('tiqu', BAD_AMOUNT_TEXT),
    atMost('tiqu', (f) => f.maxCents, '可提现余额不足'),
    check('tiqu', (c) => Number(c) % 1000 === 0, '提现金额必须为10的倍数', { when: (f) => f.rule === RULE_TENS }),
    check('tiqu', (c) => Number(c) >= 100, '提现金额必须大于等于1元', { when: (f) => f.rule !== RULE_TENS }),
  ],
}

export type AmountCheck = { cents: number; fee: number } | { refusal: string }

/** The amount typed in yuan against the maximum and the rule: its cents and fee, or the refusal. */
export function checkWithdrawal(typed: string, maxCents: number, rule: number, rate: unknown): AmountCheck {
  const form = { tiqu: typed, maxCents, rule }
  const r = firstRefusal(AMOUNT_FORM, form)
  if (r) return { refusal: r.message }
  const cents = fieldValue(AMOUNT_FORM, form, 'tiqu') as number
  return { cents, fee: withdrawFee(cents, rate) }
}

// ---- the card ----

/** 15 digits, 18 digits, or 17 digits and a check character X. */
export const ID_NUMBER = /^(\d{15}|\d{18}|\d{17}[Xx])$/

export interface CardForm {
  name: string
  idNumber: string
  phone: string
  bankCardNumber: string
}

/** The checks of the card form, in their order. */
export const CARD_FORM: FormSpec<CardForm> = {
  rules: [
    required('name', '请输入真实姓名', { trim: true }),
    pattern('idNumber', ID_NUMBER, '请输入正确的身份证号'),
    pattern('phone', /^\d{11}$/, '请输入正确的手机号'),
    pattern('bankCardNumber', /^\d+$/, '请输入正确的银行卡号'),
  ],
}

/** The first failing check of the card form, or null when it may be sent. */
export function cardRefusal(c: CardForm): string | null {
  return firstRefusal(CARD_FORM, c)?.message ?? null
}

/** A card number shown at rest: the first and last four digits, the rest hidden. */
export function maskCardNumber(n: string): string {
  const t = n.replace(/\s+/g, '')
  if (t.length <= 8) return t.replace(/\d(?=\d{4})/g, '*')
  return `${t.slice(0, 4)} **** **** ${t.slice(-4)}`
}
