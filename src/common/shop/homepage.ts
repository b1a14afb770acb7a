// A merchant's homepage as the shop front reads it: the `merchant_homepage` record, which tabs its
// `homepage_field` shows and under what captions, the tab that opens first, the share card and
// the window title.
import { asRecord, isRecord, num, text } from '@/common/js/record'
import { routeTo } from '@/config/routes'
import { centsToYuanText } from '@/common/money'

export interface MerchantHomepage {
  id: string
  merchant_uid: string
  merchant_name: string
  merchant_avatar: string
  tag_name: string
  merchant_level: string
  /** Cents. */
  merchant_bond_money: number
  merchant_score: string
  merchant_credit_score: string
  works_money: string
  works_count: string
  merchant_follow_count: string
  merchant_intro: string
  location_lat_long: string
  merchant_phone: string
  goods_count: number
  homepage_field: string
}

export function readHomepage(raw: unknown): MerchantHomepage {
  const r = asRecord(raw)
  return {
    id: text(r.id),
    merchant_uid: text(r.merchant_uid),
    merchant_name: text(r.merchant_name),
    merchant_avatar: text(r.merchant_avatar),
    tag_name: text(r.tag_name),
    merchant_level: text(r.merchant_level),
    merchant_bond_money: num(r.merchant_bond_money),
    merchant_score: text(r.merchant_score),
    merchant_credit_score: text(r.merchant_credit_score),
    works_money: text(r.works_money),
    works_count: text(r.works_count),
    merchant_follow_count: text(r.merchant_follow_count),
    merchant_intro: text(r.merchant_intro),
    location_lat_long: text(r.location_lat_long),
    merchant_phone: text(r.merchant_phone),
    goods_count: num(r.goods_count),
    homepage_field: typeof r.homepage_field === 'string' ? r.homepage_field : '',
  }
}

/** The tabs by `changeIndex`: 1 lots, 2 albums, 3 live group albums, 4 products. */
export type TabIndex = 1 | 2 | 3 | 4

export interface HomeTab {
  index: TabIndex
  key: 'auction' | 'album' | 'live' | 'goods'
  caption: string
  show: boolean
}

export const defaultTabs = (): HomeTab[] => [
  { index: 1, key: 'auction', caption: '拍品', show: false },
  { index: 2, key: 'album', caption: '专场', show: false },
  { index: 3, key: 'live', caption: '直播', show: false },
  { index: 4, key: 'goods', caption: '商品', show: false },
]

/** The order the tab bar draws them in. */
export const TAB_ORDER: TabIndex[] = [4, 1, 2, 3]

/**
 * The blocks of `homepage_field` written into the tabs: a later entry of a key overrides an
 * earlier one, other keys are ignored. A text that is not a JSON list leaves every tab hidden.
 */
export function applyBlocks(tabs: HomeTab[], field: string): void {
  let list: unknown
  try {
    list = JSON.parse(field)
  } catch {
    return
  }
  if (!Array.isArray(list)) return
  for (const entry of list) {
    if (!isRecord(entry)) continue
    const tab = tabs.find((t) => t.key === entry.field_key)
    if (!tab) continue
    if (text(entry.formatName)) tab.caption = text(entry.formatName)
    tab.show = entry.show === true
  }
}

/** The tab that opens first, or null when no block is shown. */
export function firstTab(tabs: HomeTab[], goodsCount: number): TabIndex | null {
  const shown = (i: TabIndex) => tabs.some((t) => t.index === i && t.show)
  if (goodsCount > 0 && shown(4)) return 4
  for (const i of [1, 2, 3] as TabIndex[]) if (shown(i)) return i
  return null
}

/** The consumer-protection deposit as shown: yuan, without a unit. */
export const bondText = (h: MerchantHomepage) => centsToYuanText(h.merchant_bond_money)

/** "普通" merchants show neither the location nor the phone button. */
export const showsContact = (h: MerchantHomepage) => h.merchant_level !== '普通'

export function homepageTitle(h: MerchantHomepage, orgName: string): string {
  return `${h.merchant_name}的${orgName}主页`
}

/** Latitude and longitude of `location_lat_long`, or null when there is none. */
export function shopLocation(h: MerchantHomepage): { latitude: number; longitude: number } | null {
  const [a, b] = h.location_lat_long.split(',').map((s) => s.trim())
  const latitude = Number(a)
  const longitude = Number(b)
  if (!a || !b || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  return { latitude, longitude }
}

const host = (h: string) => h.replace(/\/+$/, '')

export interface ShopShareHosts {
  webHost: string
  apiHost: string
  /** The signed-in user, "" when signed out. */
  uid: string
  orgId: string
  now: number
}

/** The share sheet's card of a shop; its poster is fetched anew on every opening. */
export function shopShareJson(id: string, h: MerchantHomepage, o: ShopShareHosts): Record<string, string> {
  const poster = new URLSearchParams({ platform_type: '1', uid: h.merchant_uid, inviteuid: o.uid, binduid: o.orgId, date: String(o.now) })
  return {
    h5Link: `${host(o.webHost)}${routeTo('/pages/shopIndex/shopIndex', { id })}`,
    title: h.merchant_name,
    desc: h.merchant_intro,
    miniUrl: `/sub-pages/shop/shop-index/shop-index?id=${encodeURIComponent(id)}`,
    image: h.merchant_avatar ? `${h.merchant_avatar}!120a` : '',
    posterImage: `${host(o.apiHost)}/wxapi/generate_shop_poster?${poster.toString()}`,
  }
}
