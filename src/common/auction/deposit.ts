// The deposit model every auction screen follows: which model an album uses and its ratio, the
// two deposit checks and what their codes mean, the bid quota of the account models, the
// hand-off record the lot and album screens write for the deposit payment screen, and the codes
// and texts of the deposit payments.
import type { Kit } from '@/kit/types'
import type { Page } from '@/common/page'
import type { Util } from '@/common/js/util'
import { routeTo, type RoutePath, type RouteUrl } from '@/config/routes'
import { asRecord, codeIs, isBlank, isRecord, isSet, num, text, type Rec } from '@/common/js/record'

/** 1 a deposit per album or per lot, 2 the deposit account, 3 the wallet balance. */
export type BondModel = 1 | 2 | 3

/** A `bond_type` as a model; empty or unknown values count as 1. */
export function bondModelOf(v: unknown): BondModel {
  const n = num(v)
  return n === 2 || n === 3 ? n : 1
}

/** The model and its ratio: N of 1 : N, and the older percentage X. */
export interface DepositRule {
  model: BondModel
  /** N: a balance B allows a bid of at most B × N (0: not set). */
  ratio: number
  /** X: the older rule, the deposit is X % of the bid (0: not set). */
  olderRatio: number
}

/** The organisation's rule, from the auction settings. */
export function ruleFromSettings(settings: unknown): DepositRule {
  const s = asRecord(settings)
  return { model: bondModelOf(s.bond_type), ratio: num(s.bid_deduction_bond_ratio_new), olderRatio: num(s.bid_deduction_bond_ratio) }
}

/**
 * The album's values replace the organisation's once the album (or the lot's `bond_rule`) is
 * known, whichever reply came first: a blank album value keeps the setting's.
 */
export function withAlbumRule(rule: DepositRule, album: { bond_type?: unknown; bond_bid_ratio?: unknown }): DepositRule {
  return {
    model: isBlank(album.bond_type) ? rule.model : bondModelOf(album.bond_type),
    ratio: isSet(album.bond_bid_ratio) ? num(album.bond_bid_ratio) : rule.ratio,
    olderRatio: rule.olderRatio,
  }
}

/** The largest single bid a balance allows, in cents: balance × N, else balance × 100 / X, else 0. */
export function bidQuota(balanceCents: number, rule: Pick<DepositRule, 'ratio' | 'olderRatio'>): number {
  if (rule.ratio > 0) return Math.trunc(balanceCents * rule.ratio)
  // X yuan of balance per 100 yuan of bid: a ratio, not a conversion of the amount.
  // eslint-disable-next-line no-restricted-syntax
  if (rule.olderRatio > 0) return Math.trunc((balanceCents * 100) / rule.olderRatio)
  return 0
}

/** The ratio as the lot views show it: "1 : N" (or 1 : 100 / X); "" with neither. */
export function ratioText(rule: Pick<DepositRule, 'ratio' | 'olderRatio'>): string {
  if (rule.ratio > 0) return `1 : ${rule.ratio}`
  if (rule.olderRatio > 0) return `1 : ${100 / rule.olderRatio}`
  return ''
}

/** Whether a bid (cents) is within the quota of a balance (cents). */
export function withinQuota(priceCents: number, balanceCents: number, rule: Pick<DepositRule, 'ratio' | 'olderRatio'>): boolean {
  return priceCents <= bidQuota(balanceCents, rule)
}

// ---- checks ----

/** What a deposit check answered: paid, no longer payable (the album has started), or due. */
export type DepositState = 'paid' | 'closed' | 'due'

/** A check's `code`: 200 paid, 1 no longer payable, anything else due. */
export function depositStateOf(body: unknown): DepositState {
  if (codeIs(body, 200)) return 'paid'
  if (codeIs(body, 1)) return 'closed'
  return 'due'
}

/** What a screen does on each answer of a check, written once per caller. */
export type DepositAnswers = Record<DepositState, () => void>

export interface CheckOptions {
  /**
   * The state once known, or what to do on each state. Not called when no usable answer came
   * (the state stays as it was).
   */
  done: ((state: DepositState) => void) | DepositAnswers
  /** No usable answer. */
  fail?: (err: unknown) => void
  /** The buyer as the screen holds them; `util.uid` when not given. Blank: signed out. */
  uid?: unknown
  /** A masked indicator until the answer (for a check a tap started). */
  loading?: boolean
}

function ask(util: Util, url: 'is_auction_bond' | 'is_auction_album_bond', data: Record<string, unknown>, o: CheckOptions): void {
  const settle = (state: DepositState) => (typeof o.done === 'function' ? o.done(state) : o.done[state]())
  const uid = o.uid === undefined ? util.uid : o.uid
  // No check is sent for a buyer who is signed out: the deposit counts as due.
  if (!isSet(uid)) return settle('due')
  util.api({
    url,
    data: { ...data, uid },
    loading: o.loading,
    success: (body) => settle(depositStateOf(body)),
    fail: (err) => o.fail?.(err),
  })
}

/** The deposit a lot requires (`is_auction_bond`); signed out it is due without a request. */
export function checkLotDeposit(util: Util, lotId: unknown, o: CheckOptions): void {
  ask(util, 'is_auction_bond', { pm_id: lotId }, o)
}

/** The album deposit (`is_auction_album_bond`); signed out it is due without a request. */
export function checkAlbumDeposit(util: Util, albumId: unknown, o: CheckOptions): void {
  ask(util, 'is_auction_album_bond', { album_id: albumId }, o)
}

/** What a bid or proxy bid meets when the album's deposits can no longer be paid. */
export const DEPOSIT_CLOSED_TEXT = '专场开始了不可缴纳保证金'
/** What a bid on a lot whose deposit is due asks first. */
export const DEPOSIT_FIRST_TEXT = '请先缴纳保证金'
/** The dialog of a bid above the quota (models 2 and 3). */
export const QUOTA_SHORT_TEXT = '保证金余额不足'

/** The one-button dialog of a deposit that can no longer be paid. */
export function showDepositClosed(kit: Pick<Kit, 'ui'>): Promise<unknown> {
  return kit.ui.modal({ title: '操作提示', content: DEPOSIT_CLOSED_TEXT, showCancel: false })
}

// ---- routes ----

export const HANDOFF_PAY_ROUTE = '/pages/auctionOfflinePayBondMoney/auctionOfflinePayBondMoney' satisfies RoutePath
export const ALBUM_PAY_ROUTE = '/pages/auctionPayBondMoney/auctionPayBondMoney' satisfies RoutePath
export const WALLET_RECHARGE_ROUTE = '/pages/chongzhi/chongzhi' satisfies RoutePath

/** The top-up a short quota offers: the deposit-account recharge (model 2) or the wallet (3). */
export function topUpRoute(rule: Pick<DepositRule, 'model' | 'ratio'>): RouteUrl | typeof WALLET_RECHARGE_ROUTE | null {
  if (rule.model === 3) return WALLET_RECHARGE_ROUTE
  if (rule.model === 2) return routeTo('/pages/auctionBondMoneyRecharge/auctionBondMoneyRecharge', { bid_radio: rule.ratio })
  return null
}

/** The album deposit payment screen for an album: its deposit in cents of its currency, and the rate. */
export function albumPayRoute(albumId: unknown, money: unknown, feeType?: unknown, rate?: unknown): RouteUrl {
  return routeTo(ALBUM_PAY_ROUTE, {
    zcid: text(albumId),
    money: text(money),
    feetype: feeType === undefined ? undefined : text(feeType) || 'CNY',
    pricerate: rate === undefined ? undefined : text(rate) || '0',
  })
}

// ---- the hand-off ----

export const HANDOFF_KEY = 'bondMoneyData'

/** What the deposit payment screen pays: type 1 the album deposit; type 2 the lot's may be chosen. */
export interface BondMoneyData {
  type: 1 | 2
  /** Album deposit, cents. */
  money: number
  paimai_sum: number
  album_id: string | number
  /** Lot deposit, cents (type 2). */
  yajin?: number
  tuluhao?: string
  auction_id?: string | number
}

/** The hand-off of an album's deposit button. */
export function albumHandOff(album: Rec): BondMoneyData {
  return { type: 1, money: num(album.money), paimai_sum: num(album.paimai_sum), album_id: idOf(album.id) }
}

/** The hand-off of a lot: its album's deposit (from `album_info`) and its own. */
export function lotHandOff(lot: Rec): BondMoneyData {
  const album = asRecord(lot.album_info)
  return {
    type: 2,
    money: num(album.money),
    paimai_sum: num(album.paimai_sum),
    album_id: idOf(album.id),
    yajin: num(lot.yajin),
    tuluhao: text(lot.tuluhao),
    auction_id: idOf(lot.id),
  }
}

function idOf(v: unknown): string | number {
  return typeof v === 'number' && Number.isFinite(v) ? v : text(v)
}

/** Writes the hand-off and opens the deposit payment screen. */
export function openHandOff(kit: Pick<Kit, 'storage'> & { nav: { push(url: typeof HANDOFF_PAY_ROUTE): unknown } }, data: BondMoneyData): void {
  kit.storage.set(HANDOFF_KEY, data)
  kit.nav.push(HANDOFF_PAY_ROUTE)
}

/** The stored hand-off, read as the payment screen uses it; null when there is none. */
export function readHandOff(stored: unknown): BondMoneyData | null {
  if (!isRecord(stored)) return null
  const type = num(stored.type) === 2 ? 2 : 1
  const d: BondMoneyData = { type, money: num(stored.money), paimai_sum: num(stored.paimai_sum), album_id: idOf(stored.album_id) }
  // A type-1 hand-off pays the album only, whatever else it carries.
  if (type === 2) Object.assign(d, { yajin: num(stored.yajin), tuluhao: text(stored.tuluhao), auction_id: idOf(stored.auction_id) })
  return d
}

// ---- payments ----

/** `pay_type` of a transfer proved by a voucher, and of the wallet balance. */
export const PAY_TRANSFER = 7
export const PAY_BALANCE = 9

/** The payment tag the deposit payment screens hand to `payAction`. */
export const DEPOSIT_PAY_TAG = 'auctionPayBondMoney'

/** A refused payment's text: the seller paying on their own lot reads "自己的拍品". */
export function payFailureText(body: unknown, lotDeposit: boolean): string {
  const msg = text(asRecord(body).msg)
  if (lotDeposit && msg === 'sell and buy is one') return '自己的拍品'
  return msg
}

// ---- what the deposit payment screens share ----

/** One transfer account of the merchant. */
export interface SettlementAccount {
  account_name: string
  account_number: string
  open_bank: string
}

/** A group of accounts: `type` 1 bank accounts, any other value Alipay accounts. */
export interface AccountGroup {
  type: number
  list: SettlementAccount[]
}

/** The merchant's account groups, in reply order. */
export function readAccountGroups(data: unknown): AccountGroup[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((g) => ({
    type: num(g.type),
    list: (Array.isArray(g.list) ? g.list : []).filter(isRecord).map((a) => ({ account_name: text(a.account_name), account_number: text(a.account_number), open_bank: text(a.open_bank) })),
  }))
}

/** "复制全部": name and number, and for a bank account its bank. */
export function copyAllText(a: SettlementAccount, bank: boolean): string {
  return `户名：${a.account_name} 账号：${a.account_number}${bank ? ` 开户行：${a.open_bank}` : ''}`
}

/** Whether the merchant offers online payment (the host flag picks which set-up counts). */
export function onlinePayOffered(config: unknown, wxChat: boolean): boolean {
  const c = asRecord(config)
  return isSet(wxChat ? c.wechat_officialaccount : c.wechat_h5)
}

/** A plain decimal text divided by 10^places, exactly, in its shortest form ("1234567", 6 → "1.234567"). */
export function shiftDecimal(value: string, places: number): string {
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(value.trim())
  if (!m || (m[2] === '' && !m[3])) return '0'
  const [, sign, int, frac = ''] = m
  const digits = `${int}${frac}`.replace(/^0+(?=\d)/, '')
  const point = digits.length - frac.length - places
  const whole = point > 0 ? digits.slice(0, point) : '0'
  const rest = point > 0 ? digits.slice(point) : `${'0'.repeat(-point)}${digits}`
  const fraction = rest.replace(/0+$/, '')
  const out = `${whole.replace(/^0+(?=\d)/, '')}${fraction ? `.${fraction}` : ''}`
  return out === '0' ? '0' : `${sign}${out}`
}

/** `cents` × `rate`, the fraction of a cent cut off, computed on the decimal texts (no float drift). */
export function convertCents(cents: string, rate: string): string {
  const dec = (t: string) => {
    const m = /^(\d*)(?:\.(\d*))?$/.exec(t.trim())
    if (!m || (m[1] === '' && !m[2])) return null
    return { digits: BigInt(`${m[1] || '0'}${m[2] ?? ''}`), scale: (m[2] ?? '').length }
  }
  const a = dec(cents)
  const b = dec(rate)
  if (!a || !b) return '0'
  return ((a.digits * b.digits) / 10n ** BigInt(a.scale + b.scale)).toString()
}

/** An amount's size text: above 10 digits in 亿, above 6 in 万, else ÷ 100 with `unit`. */
function sizeText(amount: string, unit: string): string {
  const whole = amount.split('.')[0].replace(/^-/, '')
  if (whole.length > 10) return `${shiftDecimal(amount, 10)}亿`
  if (whole.length > 6) return `${shiftDecimal(amount, 6)}万`
  return `${shiftDecimal(amount, 2)}${unit}`
}

/**
 * The album deposit payment screen's amount: `priceFormat` in RMB, and `priceFormat1` in the
 * album's currency when it is another one with a rate.
 */
export function depositAmountTexts(money: string, feeType: string, rate: string): { converted: boolean; priceFormat: string; priceFormat1: string } {
  const m = /^\d+(\.\d+)?$/.test(money.trim()) ? money.trim() : '0'
  const rateNum = Number(rate)
  const converted = feeType !== '' && feeType !== 'CNY' && rate.trim() !== '' && Number.isFinite(rateNum) && rateNum !== 0
  const rmb = converted ? convertCents(m, rate) : m
  return { converted, priceFormat: sizeText(rmb, '元'), priceFormat1: converted ? sizeText(m, '') : '' }
}

/** Puts one text on the clipboard and says whether it worked. */
export function copyText(page: Pick<Page, 'kit'>, value: string): void {
  void page.kit.ui.setClipboard(value).then((done) => page.kit.ui.toast({ title: done ? '复制成功' : '复制失败', icon: done ? 'success' : 'none' }))
}

/**
 * The transfer voucher: one picture from the album or the camera, uploaded behind a masked
 * indicator; `took` gets its address. A failed upload keeps the earlier voucher (the upload
 * helper says "上传失败").
 */
export function pickVoucher(page: Pick<Page, 'kit' | '$util' | 'unloaded'>, took: (url: string) => void): void {
  const { kit } = page
  void kit.media.chooseImage({ count: 1 }).then((pick) => {
    const path = pick?.paths[0]
    if (!path || page.unloaded) return
    kit.ui.loading({ title: '上传中', mask: true })
    page.$util.uploadApi({
      data: path,
      success: (url) => {
        kit.ui.hideLoading()
        if (page.unloaded || typeof url !== 'string') return
        took(url)
        kit.ui.toast({ title: '上传成功', icon: 'success' })
      },
    })
  }, (err: unknown) => kit.log.debug('chooseImage', err))
}

/** The account labels, spaced with an ideographic space to line up with "开户行：". */
export const ACCOUNT_NAME_LABEL = '户\u3000名：'
export const ACCOUNT_NUMBER_LABEL = '账\u3000号：'
