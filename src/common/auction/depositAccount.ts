// The deposit account of the account deposit model: the four figures of the account screen, its
// movements, the refund request and the recharge amount. Amounts are cents throughout; what the
// buyer types in yuan becomes cents exactly (src/common/money.ts).
import type { Page } from '@/common/page'
import { asRecord, codeIs, isRecord, num, text } from '@/common/js/record'
import { BAD_AMOUNT_TEXT, typedYuanToCents } from '@/common/money'
import { bidQuota, ratioText, shiftDecimal, type DepositRule } from './deposit'

export const ACCOUNT_ROUTE = '/pages/auctionBondMoneyManage/auctionBondMoneyManage' as const
export const RECHARGE_ROUTE = '/pages/auctionBondMoneyRecharge/auctionBondMoneyRecharge' as const

/** The tag the recharge hands to `payAction`. */
export const ACCOUNT_PAY_TAG = 'bondAccount'

/**
 * A figure of the account screen (cents) in yuan: under 1,000,000 cents its shortest decimal
 * form, from there ÷ 1,000,000 with one decimal and "万", from 10,000,000,000 cents with "亿".
 * The decimal is cut, never rounded up, so a figure never reads more than there is.
 */
export function figureText(cents: number): string {
  const c = Math.max(0, Math.trunc(Number.isFinite(cents) ? cents : 0))
  if (c >= 10_000_000_000) return `${oneDecimal(c, 1_000_000_000)}亿`
  if (c >= 1_000_000) return `${oneDecimal(c, 100_000)}万`
  return shiftDecimal(String(c), 2)
}

function oneDecimal(cents: number, tenth: number): string {
  const tenths = Math.floor(cents / tenth)
  return `${Math.floor(tenths / 10)}.${tenths % 10}`
}

export interface AccountFigures {
  /** "已交保证金": available + frozen. */
  paid: string
  /** "出价额度": paid × N (or × 100 / X). */
  quota: string
  /** "冻结中". */
  frozen: string
  /** "可用出价额度": available × N (or × 100 / X). */
  available: string
}

/** The four figures from the balances (cents) and the ratio known at that moment. */
export function accountFigures(balance: number, frozen: number, rule: Pick<DepositRule, 'ratio' | 'olderRatio'>): AccountFigures {
  const paid = balance + frozen
  return { paid: figureText(paid), quota: figureText(bidQuota(paid, rule)), frozen: figureText(frozen), available: figureText(bidQuota(balance, rule)) }
}

/** "1 : N" beside the paid deposit; nothing without N. */
export function accountRatioText(rule: Pick<DepositRule, 'ratio'>): string {
  return rule.ratio > 0 ? ratioText({ ratio: rule.ratio, olderRatio: 0 }) : ''
}

/** The movement kinds: 1 recharge, 2 refund, 3 freeze, 4 unfreeze. */
export const RECORD_TITLES: Record<number, string> = { 1: '充值', 2: '退回', 3: '冻结', 4: '解冻' }

export interface AccountRecord {
  type: number
  /** The lot's picture (with the small size suffix) when the movement concerns a lot. */
  image: string
  title: string
  /** reason + "：" + sign + amount in yuan. */
  line: string
  time: string
}

/** One movement of `user_bond_account_record_list` as the list draws it. */
export function readAccountRecord(r: unknown): AccountRecord {
  const rec = asRecord(r)
  const type = num(rec.type)
  const lot = isRecord(rec.auction_info) ? rec.auction_info : null
  const photo = lot ? text(lot.photos).split(',')[0] : ''
  const sign = num(rec.direction) === 2 ? '-' : '+'
  return {
    type,
    image: photo ? `${photo}!120a` : '',
    title: lot ? text(lot.title) : (RECORD_TITLES[type] ?? ''),
    line: `${text(rec.reason)}：${sign}${shiftDecimal(text(rec.amount) || '0', 2)}`,
    time: text(rec.create_time),
  }
}

/** A refund typed in yuan: the cents to send, or the text that refuses it. */
export function refundCents(typed: string, balance: number): { cents: number } | { refusal: string } {
  if (typed.trim() === '') return { refusal: '请输入退回金额' }
  const cents = typedYuanToCents(typed)
  if (cents === null || cents <= 0) return { refusal: BAD_AMOUNT_TEXT }
  if (cents > balance) return { refusal: '保证金余额不足' }
  return { cents }
}

export const RECHARGE_AMOUNT_TEXT = '请输入正确的充值金额'

/** A recharge typed in yuan as cents, or null when it is no amount to pay. */
export function rechargeCents(typed: string): number | null {
  const cents = typedYuanToCents(typed)
  return cents === null || cents <= 0 ? null : cents
}

/**
 * A refund request typed in yuan: refused with a toast before any request (answers false), or
 * posted behind the masked indicator as exact cents. `settled` runs once the reply (or no reply)
 * is in, with whether it was taken; a taken refund has already shown its `msg`.
 */
export function sendRefund(page: Pick<Page, 'kit' | '$util'>, typed: string, balance: number, settled: (taken: boolean) => void): boolean {
  const r = refundCents(typed, balance)
  if ('refusal' in r) {
    page.kit.ui.toast({ title: r.refusal, icon: 'none' })
    return false
  }
  page.$util.api({
    url: 'auction_bond_account_refund',
    method: 'post',
    data: { uid: page.$util.uid, refund_money: r.cents },
    loading: true,
    tap: true,
    success: (body) => {
      const taken = codeIs(body, 200)
      if (taken) page.kit.ui.toast({ title: text(body.msg) || '申请成功', icon: 'success' })
      settled(taken)
    },
    fail: () => settled(false),
  })
  return true
}
