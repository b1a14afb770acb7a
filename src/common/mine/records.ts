// The records of the mine tab, read once where their replies enter.
import { asRecord, int, isSet, num, records, text, type Rec } from '@/common/js/record'

/**
 * Apart from `num`, the fields are converted by `readEntry`; `num` keeps the raw value of the
 * reply, so code that draws it must cope with a number, a text or undefined.
 */
export interface MineEntry {
  id: number
  img: string
  name: string
  url: string
  pageType: number
  num: unknown
}

export interface MineBlock {
  layout: number
  content: MineEntry[]
}

export interface MinePageConfig {
  qukuai: MineBlock[]
  top_img: string
  is_vip: boolean
  member_name: string
  member_img: string
  member_card_name: string
  memberContent: MineEntry[]
  buyerCenterName: string
  areaBgColor: string
  areaShadowColor: string
  areaColor: string
  areaLineColor: string
  word_color: string
}

export interface MemberStatus {
  membership_name: string
  membership_img: string
  membership_honour: number
  next_membership_honour: number
  next_membership_Identification: string
  is_member: boolean
}

export interface SellerCentre {
  id: string
  apply_status: number
  price: number
  /**
   * The empty text means the reply had no `relation` at all, which keeps that case apart from a
   * relation whose status is 0.
   */
  shopStatus: number | ''
  renew_price: number
  renew_sign_month: number
  merchant_avatar: string
  merchant_name: string
  tag_name: string
  account_amount: number
  account_frozen_amount: number
  merchant_bond_money: number
  merchant_credit_score: unknown
}

export interface HeaderCount {
  number: unknown
  type: string
  link: string
}

export interface OrderCounts {
  refund_count: number
  total_count: number
  wait_evaluation_count: number
  wait_pay_count: number
  wait_receive_count: number
  wait_send_count: number
}

/**
 * `true` is tested first, so a real boolean does not depend on how `num` converts it; any other
 * value must be set and come to a number other than 0.
 */
const flag = (v: unknown) => v === true || (isSet(v) && num(v) !== 0)
/**
 * The default replaces an empty text as well as a missing value, so a colour sent as "" still gets
 * its fallback, while the text "0" is kept.
 */
const or = (v: unknown, d: string) => text(v) || d

export function readEntry(raw: unknown): MineEntry {
  const r = asRecord(raw)
  return { id: int(r.id), img: text(r.img), name: text(r.name), url: text(r.url), pageType: int(r.pageType), num: r.num }
}

export function readPageConfig(raw: unknown): MinePageConfig {
  const r = asRecord(raw)
  return {
    qukuai: records(r.qukuai).map((b) => ({ layout: int(b.layout), content: records(b.content).map(readEntry) })),
    top_img: text(r.top_img),
    is_vip: flag(r.is_vip),
    member_name: text(r.member_name),
    member_img: text(r.member_img),
    member_card_name: text(r.member_card_name),
    memberContent: records(r.memberContent).map(readEntry),
    buyerCenterName: or(r.buyerCenterName, '进入买家中心'),
    areaBgColor: or(r.areaBgColor, '#fff'),
    areaShadowColor: or(r.areaShadowColor, '#eee'),
    areaColor: or(r.areaColor, '#595757'),
    areaLineColor: or(r.areaLineColor, '#ededed'),
    word_color: or(r.word_color, '#595757'),
  }
}

/**
 * Reading an empty record gives the same default label and colours as a sparse reply. Each call
 * builds a new object, which matters because `takeAmounts` writes into the config it is given.
 */
export const emptyPageConfig = (): MinePageConfig => readPageConfig({})

/**
 * Returns the entry objects themselves, not copies, so a write through this list changes the
 * config.
 */
const entriesOf = (c: MinePageConfig): MineEntry[] => [...c.qukuai.flatMap((b) => b.content), ...c.memberContent]

/** Takes the amounts (`num`) of a fresh copy of the settings into the shown one, entry by entry id; nothing else moves. */
export function takeAmounts(shown: MinePageConfig, fresh: MinePageConfig): void {
  // When an id occurs twice, the last one wins: an id found in both a block and `memberContent`
  // takes the amount from `memberContent`.
  const nums = new Map(entriesOf(fresh).map((e) => [e.id, e.num]))
  // `has` is asked rather than testing the value, so a fresh amount of 0 or undefined still
  // replaces the old one. With 1 and 2 shown and only 1 and 3 fresh, 1 is updated, 2 keeps its
  // amount and 3 is not added.
  for (const e of entriesOf(shown)) if (nums.has(e.id)) e.num = nums.get(e.id)
}

export function readMember(raw: unknown): MemberStatus {
  const r = asRecord(raw)
  return {
    membership_name: text(r.membership_name),
    membership_img: text(r.membership_img),
    membership_honour: num(r.membership_honour),
    next_membership_honour: num(r.next_membership_honour),
    next_membership_Identification: text(r.next_membership_Identification),
    is_member: flag(r.is_member),
  }
}

/** Growth in percent; the bar stays empty when no next level is given. */
export function growthPercent(m: MemberStatus): number {
  // Written as a negated test so that NaN is caught together with zero and negative values, before
  // the division.
  if (!(m.next_membership_honour > 0)) return 0
  // 120 of 500 gives 24; 600 of 500 would give 120 and is capped at 100.
  return Math.min(100, (m.membership_honour / m.next_membership_honour) * 100)
}

/** "成长值 120/500 升级黄金会员"; the top level ("Max") ends with "升级". */
export function growthText(m: MemberStatus, rawNext: unknown): string {
  // `rawNext` is the unconverted value, needed because a 0 has to be told apart from a missing
  // one. An unset value ends the text with "升级0".
  const next = m.next_membership_Identification === 'Max' ? '' : isSet(rawNext) || rawNext === 0 ? text(rawNext) : '0'
  return `成长值 ${m.membership_honour}/${m.next_membership_honour} 升级${next}`
}

export function readSellerCentre(raw: unknown): SellerCentre {
  const r = asRecord(raw)
  // Only null and undefined count as no relation; anything else goes through `asRecord` and yields
  // a numeric `shopStatus`.
  const relation = r.relation === undefined || r.relation === null ? null : asRecord(r.relation)
  const cfg = asRecord(r.apply_config)
  return {
    id: isSet(r.id) ? text(r.id) : '',
    apply_status: int(r.apply_status),
    price: num(r.price),
    shopStatus: relation ? int(relation.status) : '',
    renew_price: num(cfg.renew_price),
    renew_sign_month: num(cfg.renew_sign_month),
    merchant_avatar: text(r.merchant_avatar),
    merchant_name: text(r.merchant_name),
    tag_name: text(r.tag_name),
    account_amount: num(r.account_amount),
    account_frozen_amount: num(r.account_frozen_amount),
    merchant_bond_money: num(r.merchant_bond_money),
    merchant_credit_score: isSet(r.merchant_credit_score) ? r.merchant_credit_score : 0,
  }
}

export function readHeaderCounts(raw: unknown): HeaderCount[] {
  return records(raw).map((r: Rec) => ({ number: isSet(r.number) ? r.number : 0, type: text(r.type), link: text(r.link) }))
}

/**
 * A function rather than a shared constant, because `readCounts` fills the object it gets and
 * would otherwise change the zeros for every caller.
 */
export const zeroCounts = (): OrderCounts => ({
  refund_count: 0,
  total_count: 0,
  wait_evaluation_count: 0,
  wait_pay_count: 0,
  wait_receive_count: 0,
  wait_send_count: 0,
})

export function readCounts(raw: unknown): OrderCounts {
  const r = asRecord(raw)
  const z = zeroCounts()
  // The keys come from the zero object, so further fields of the reply are ignored, and a count
  // added to `zeroCounts` is read here without another change.
  for (const k of Object.keys(z) as Array<keyof OrderCounts>) z[k] = num(r[k])
  return z
}
