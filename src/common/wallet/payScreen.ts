// What the screens that take a payment for a deposit or a recharge have in common: the auction
// settings' button colours (and the deposit ratio where the screen shows a quota), the merchant's
// online set-up and transfer accounts, the payment methods as the shared method list draws them,
// the transfer voucher, the copy buttons of an account and the phone-binding sheet.
import { Page, type FirstLoadTicket } from '@/common/page'
import type { Query } from '@/kit/types'
import { asRecord, codeIs, num, type Rec } from '@/common/js/record'
import { readAuctionLook, type AuctionLook } from '@/common/js/config'
import { copyAllText, copyText, pickVoucher, type AccountGroup, type SettlementAccount } from '@/common/auction/deposit'

/** Every method a payment screen may offer: online, the wallet balance, one transfer, a transfer by kind ("wx" the wallet recharge's online). */
export type PayMethodKey = 'weChat' | 'wx' | 'yue' | 'other' | 'alipay' | 'bank'

/** A transfer proved by a voucher, of whichever kind. */
export const isTransferMethod = (key: string): boolean => key === 'other' || key === 'alipay' || key === 'bank'

/** The pay button: "确认提交" for a transfer, "安全支付" otherwise. */
export const payButtonLabel = (key: string): string => (isTransferMethod(key) ? '确认提交' : '安全支付')

// ---- the look ----

export interface LookState {
  buttonColour: string
  buttonBgColour: string
}

export interface RatioState {
  /** X, the older rule: the deposit is X % of the bid. */
  bidDeductionBondRatio: number
  /** N of 1 : N. */
  bidDeductionBondRatioNew: number
}

/**
 * The auction settings' button colours into `data`; with `ratio` also X and N, N of the query
 * (`bid_radio`, when not blank) first, taken at once so that nothing waits for the settings.
 * `then` gets the settings and their look once they are in.
 */
export function loadAuctionLook(page: Pick<Page, '$util'>, data: LookState, o: { ratio?: { state: RatioState; query: string }; then?: (settings: Rec, look: AuctionLook) => void } = {}): void {
  const r = o.ratio
  if (r && r.query !== '') r.state.bidDeductionBondRatioNew = num(r.query)
  page.$util.getAuctionColor({
    success: (body) => {
      if (!codeIs(body, 200)) return
      const settings = asRecord(body.data)
      const look = readAuctionLook(settings)
      data.buttonColour = look.buttonColour
      data.buttonBgColour = look.buttonBgColour
      if (r) {
        r.state.bidDeductionBondRatio = num(settings.bid_deduction_bond_ratio)
        r.state.bidDeductionBondRatioNew = num(r.query !== '' ? r.query : settings.bid_deduction_bond_ratio_new)
      }
      o.then?.(settings, look)
    },
  })
}

// ---- the merchant's set-up ----

/**
 * The merchant's online set-up, then (whatever its code) its transfer accounts: the first content
 * of a payment screen. `config` gets the set-up of a code-200 reply, `accounts` every reply of
 * the accounts; a reply of an earlier attempt is dropped, either request failing fails the ticket.
 */
export function loadPaySetUp(page: Pick<Page, '$util'>, t: FirstLoadTicket, take: { config: (setUp: Rec) => void; accounts: (body: unknown) => void }): void {
  const { $util } = page
  $util.api({
    url: 'getMerchantPayConfig',
    success: (body) => {
      if (!t.current) return
      if (codeIs(body, 200)) take.config(asRecord(body.data))
      $util.api({
        url: 'getMerchantSettlementAccountList',
        success: (accounts) => {
          if (!t.current) return
          take.accounts(accounts)
          t.done()
        },
        fail: () => t.failed(),
      })
    },
    fail: () => t.failed(),
  })
}

/** The accounts by kind, each from the last group of its `type` (2 Alipay, 1 bank). */
export interface AccountsByKind {
  alipay: SettlementAccount[]
  bank: SettlementAccount[]
}

/** The transfer to preselect when nothing online is: Alipay when it has accounts, else the bank, else `otherwise`. */
export function firstTransfer<T extends string>(c: AccountsByKind, otherwise: T): 'alipay' | 'bank' | T {
  return c.alipay.length ? 'alipay' : c.bank.length ? 'bank' : otherwise
}

// ---- the method list ----

export interface PayMethodRow {
  key: PayMethodKey
  name: string
  /** The glyph of its round icon. */
  icon: string
  /** The icon's colour: online green, balance amber, Alipay and one transfer blue, bank red. */
  tone: 'wechat' | 'yue' | 'other' | 'bank'
  /** Small text after the name. */
  note?: string
}

const ROWS: Record<PayMethodKey, Omit<PayMethodRow, 'key'>> = {
  weChat: { name: '微信支付', icon: '微', tone: 'wechat' },
  wx: { name: '微信支付', icon: '微', tone: 'wechat' },
  yue: { name: '余额支付', icon: '余', tone: 'yue' },
  other: { name: '转账', icon: '转', tone: 'other' },
  alipay: { name: '支付宝转账', icon: '支', tone: 'other' },
  bank: { name: '银行转账', icon: '银', tone: 'bank' },
}

/** One row of the method list; a row is listed when its `when` holds (always when not given). */
export function methodRow(key: PayMethodKey, o: { when?: boolean; note?: string } = {}): PayMethodRow[] {
  return o.when === false ? [] : [{ key, ...ROWS[key], ...(o.note ? { note: o.note } : {}) }]
}

/** What the shared method list and transfer panel draw. */
export interface PayChoiceView {
  heading: string
  rows: PayMethodRow[]
  chosen: string
  /**
   * While nothing is chosen: "未设置" beside the rows (`beside`), or in their place (`instead`);
   * `false` shows the rows alone.
   */
  unset: 'beside' | 'instead' | false
  voucherImg: string
  /** The account groups of the transfer panel; `titled` names each ("银行卡转账", "支付宝转账"). */
  groups: AccountGroup[]
  titled: boolean
}

/** One untitled group of the chosen kind's accounts (type 1 for the bank, 2 for Alipay). */
export function chosenKindGroups(c: AccountsByKind, chosen: string): AccountGroup[] {
  if (chosen === 'bank') return [{ type: 1, list: c.bank }]
  if (chosen === 'alipay') return [{ type: 2, list: c.alipay }]
  return []
}

/**
 * The methods by transfer kind (the album deposit, the deposit-account recharge, the paddle
 * number): online when `online`, the balance when `balance`, then each kind that has accounts,
 * its panel listing the chosen kind's accounts.
 */
export function byKindChoice(d: AccountsByKind & { payType: string; voucherImg: string }, o: { online: boolean; balance: boolean; unset: 'beside' | 'instead' }): PayChoiceView {
  const rows = [...methodRow('weChat', { when: o.online }), ...methodRow('yue', { when: o.balance }), ...methodRow('alipay', { when: d.alipay.length > 0 }), ...methodRow('bank', { when: d.bank.length > 0 })]
  return { heading: '支付方式', rows, chosen: d.payType, unset: o.unset, voucherImg: d.voucherImg, groups: chosenKindGroups(d, d.payType), titled: false }
}

// ---- the screen ----

/** What the payment screen base works on. */
export interface PayScreenState extends LookState {
  payType: string
  voucherImg: string
  showPhoneLogin: boolean
}

/**
 * Base of a screen that takes a deposit or recharge payment: the voucher, the copy buttons, the
 * phone-binding sheet, the method choice (held while a payment runs) and the pay button's text.
 */
export abstract class PayScreen<Q extends Query = Query> extends Page<Q> {
  abstract readonly data: PayScreenState
  /** A payment is under way: the method stays as it is. */
  protected abstract readonly payLocked: boolean

  get payText(): string {
    return payButtonLabel(this.data.payType)
  }

  changePayTypeAction(type: Exclude<PayMethodKey, 'wx'>): void {
    if (this.payLocked) return
    this.data.payType = type
  }

  /** The transfer voucher: a new upload replaces the last one, a failed one keeps it. */
  uploadVoucher(): void {
    pickVoucher(this, (url) => (this.data.voucherImg = url))
  }

  copyAction(value: string): void {
    copyText(this, value)
  }

  /** "复制全部" of an account: of a bank group with its bank; without a group, as the chosen kind. */
  copyAllAction(account: SettlementAccount, group?: Pick<AccountGroup, 'type'>): void {
    copyText(this, copyAllText(account, group ? group.type === 1 : this.data.payType === 'bank'))
  }

  closeLogin(): void {
    this.data.showPhoneLogin = false
  }

  /** Binding the phone changes nothing else: the buyer taps the pay button again. */
  loginOkAction(): void {
    this.data.showPhoneLogin = false
  }

  /** The check every pay tap starts with: without a phone number the binding sheet opens. */
  protected phoneBound(): boolean {
    if (this.$util.phone) return true
    this.data.showPhoneLogin = true
    return false
  }
}
