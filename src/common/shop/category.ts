// The product category screen's pure parts: the goods category tree and the brand groups as read
// from their replies, which block a scroll offset falls in, the letter index's place and drag,
// and the navigation form that the entries and blocks submit.
import { asRecord, isRecord, text, type Rec } from '@/common/js/record'
import { routeTo, type RouteUrl } from '@/config/routes'

/** The brand view's entry and the discount view's entry of the column. */
export const BRANDS = -1
export const DISCOUNT = -2

export interface GoodsCategory {
  id: number
  category_title: string
  child: GoodsCategory[]
}

export interface Brand {
  id: string
  brand_name: string
  brand_logo: string
}

export interface BrandGroup {
  key: string
  brands: Brand[]
}

export function readCategory(raw: unknown): GoodsCategory {
  const r = asRecord(raw)
  return {
    id: Number(r.id) || 0,
    category_title: text(r.category_title),
    child: Array.isArray(r.child) ? r.child.filter(isRecord).map(readCategory) : [],
  }
}

export function readBrand(raw: unknown): Brand {
  const r = asRecord(raw)
  return { id: text(r.id), brand_name: text(r.brand_name), brand_logo: text(r.brand_logo) }
}

/** `data.data` of the brand list: brands under their index keys, in key order. */
export function readBrandGroups(raw: unknown): BrandGroup[] {
  const r = asRecord(raw)
  return Object.keys(r)
    .sort()
    .map((key) => ({ key, brands: Array.isArray(r[key]) ? (r[key] as unknown[]).filter(isRecord).map(readBrand) : [] }))
}

/** Top of the letter index that centres it in the window: 20 px a key. */
export function indexTop(windowHeight: number, keys: number): number {
  return (windowHeight - 20 * keys) / 2
}

/** The index key under a touch at `pageY` (the index starting at `top`), or null past the ends. */
export function keyAtTouch(keys: string[], pageY: number, top: number): string | null {
  const row = Math.floor((pageY - top) / 20)
  return row >= 0 && row < keys.length ? keys[row] : null
}

export interface MeasuredBlock {
  id: number
  top: number
}

/**
 * The category a scroll offset selects: going from the last block to the first, the first one
 * whose top is at or above the offset; null above the first block.
 */
export function blockAt(blocks: MeasuredBlock[], scrollTop: number): number | null {
  for (let i = blocks.length - 1; i >= 0; i--) if (blocks[i].top <= scrollTop) return blocks[i].id
  return null
}

/** The discount probe offers the entry when it finds discount products. */
export function offersDiscount(body: { code?: unknown; data?: unknown }): boolean {
  return Number(body.code) === 200 && Number(asRecord(body.data).total) > 0
}

/** What an entry or block submits: the screen to replace this one with, one to push, the mark. */
export interface NavForm {
  nav_path?: RouteUrl
  page_path?: RouteUrl
  /** "bottom": `nav_path` relaunches the app there. */
  ttt?: string
}

/** A category (or a child of one) opens the product list of that category. */
export function categoryForm(c: Pick<GoodsCategory, 'id' | 'category_title'>): NavForm {
  return { page_path: routeTo('/pages/product-list/product-list', { goods_category_id: c.id, title: c.category_title }) }
}

/** A brand opens its merchant's homepage. */
export function brandForm(b: Brand): NavForm {
  return { page_path: routeTo('/pages/shopIndex/shopIndex', { id: b.id }) }
}

/** A discount product opens its product screen. */
export function goodsForm(g: Rec): NavForm {
  return { page_path: routeTo('/pages/product-detail/product-detail', { id: text(g.goods_id) }) }
}
