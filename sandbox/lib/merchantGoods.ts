// A merchant's own products in the one shop (sandbox/lib/shop.ts holds them): the goods category
// tree with its attribute templates, the publishing form's fields read and checked, drafts, the
// shelf, and the rows the product management list and the merchant's shop front show. What a
// merchant publishes is on sale at once unless the merchant settings ask for the platform's
// review (`goods_review`), the same product the product screen and the shop lists show.
import type { Db } from './db'
import type { Fields } from './registry'
import { minuteText } from './clock'
import { amountBounds } from './amounts'
import { cents, productRow, shopState, type Product } from './shop'

export interface GoodsCategory {
  id: number
  category_title: string
  attribute_id?: number
  child?: GoodsCategory[]
}

export interface AttributeOption {
  id: number
  value_name: string
}

export interface ProductAttribute {
  attr_value_id: number
  attr_value_name: string
  type: number
  attr_value_list: AttributeOption[]
}

export interface AttributeTemplate {
  attr_id: number
  attr_value: ProductAttribute[]
}

export const categoryTree = (db: Db) => db.list<GoodsCategory>('shop-categories')
export const attributeTemplates = (db: Db) => db.list<AttributeTemplate>('shop-attributes')

/** 2 marks a saved draft. */
export const DRAFT = 2

export const isDraft = (p: Product) => p.is_drafts === DRAFT
export const onSale = (p: Product) => p.goods_status === 1 && !isDraft(p) && (p.pass_examine ?? 1) === 1
export const goodsOfMerchant = (db: Db, merchantId: number) => shopState(db).products.filter((p) => p.merchant_id === merchantId && !p.deleted)
export const ownGoods = (db: Db, merchantId: number, id: unknown) => goodsOfMerchant(db, merchantId).find((p) => p.goods_id === Number(id))

function findCategory(db: Db, id: number): GoodsCategory | undefined {
  const walk = (list: GoodsCategory[]): GoodsCategory | undefined => {
    for (const c of list) {
      if (c.id === id) return c
      const inner = walk(c.child ?? [])
      if (inner) return inner
    }
    return undefined
  }
  return walk(categoryTree(db))
}

/** A yuan text with at most two decimals within the payment bound, as cents; null otherwise. */
function yuanCents(db: Db, v: unknown): number | null {
  const t = String(v ?? '').trim()
  const c = cents(t)
  return Number.isFinite(c) && c <= amountBounds(db).payment ? c : null
}

const yuanText = (c: number) => (c / 100).toFixed(2)
const address = (u: string) => /^https?:\/\/[^\s"'<>]+$/i.test(u) || /^\/(?![/\\])[^\s"'<>]*$/.test(u)
const addresses = (v: unknown) => String(v ?? '').split(',').map((s) => s.trim()).filter(Boolean)

interface StoredAttr {
  attr_value_id: number
  value: string
}

/** The attributes as the form sent them: kept as id and value; shown by their option names. */
function readAttributes(raw: string, template: AttributeTemplate | undefined): { stored: StoredAttr[]; shown: Product['GoodsAttr_value'] } | string {
  let list: unknown
  try {
    list = JSON.parse(raw || '[]')
  } catch {
    return '商品属性不正确'
  }
  if (!Array.isArray(list) || list.length > 50) return '商品属性不正确'
  const stored: StoredAttr[] = []
  const shown: Product['GoodsAttr_value'] = []
  for (const a of list as Array<Record<string, unknown>>) {
    const id = Number(a?.attr_value_id)
    const def = template?.attr_value.find((x) => x.attr_value_id === id)
    if (!def) continue
    const value = String(a.value ?? '').slice(0, 200)
    if (value === '') continue
    stored.push({ attr_value_id: id, value })
    const names = def.type === 1 ? [value] : value.split(',').map((v) => def.attr_value_list.find((o) => o.id === Number(v))?.value_name).filter((n): n is string => !!n)
    if (names.length) shown.push({ attr_value_name: def.attr_value_name, attr_value: names.join('、') })
  }
  return { stored, shown }
}

/**
 * The form's fields read into the product's own; a text says what is wrong. A draft needs only a
 * name; a product to publish needs a category, a price, a picture and a shipping choice.
 */
export type GoodsForm = Partial<Product> & { stock?: number }

export function readGoodsForm(db: Db, f: Fields, draft: boolean): GoodsForm | string {
  const name = String(f.goods_name ?? '').trim()
  if (!name) return '请输入商品名称'
  if (name.length > 60) return '商品名称最多60个字'
  const photos = addresses(f.goods_photos)
  const videos = addresses(f.goods_video)
  if (photos.length > 9 || !photos.every(address) || videos.length > 1 || !videos.every(address)) return '图片或视频地址不正确'
  if (!draft && !photos.length) return '请上传商品图片'
  const priceText = String(f.goods_price ?? '').trim()
  const price = priceText === '' ? 0 : yuanCents(db, priceText)
  if (price === null || (!draft && priceText === '')) return '商品价格必填且为数字'
  const stockText = String(f.goods_stock ?? '').trim()
  const stock = stockText === '' ? 0 : Number(stockText)
  if (!Number.isInteger(stock) || stock < 0 || stock > 1_000_000) return '商品库存必须为数字'
  const fee = String(f.goods_shipping_fee ?? '').trim() === '' ? 0 : yuanCents(db, f.goods_shipping_fee)
  if (fee === null) return '商品运费必须为数字'
  const feeType = draft && f.goods_shipping_fee_type === undefined ? 1 : Number(f.goods_shipping_fee_type)
  if (feeType !== 1 && feeType !== 4) return '请选择运费设置'
  const disText = String(f.discount_price ?? '').trim()
  const discount = disText === '' ? 0 : yuanCents(db, disText)
  if (discount === null) return '折扣价格必须为数字'
  const stime = Number(f.discount_stime) || 0
  const etime = Number(f.discount_etime) || 0
  if (disText !== '' && !draft) {
    if (!stime || !etime) return '请选择折扣开始结束时间'
    if (stime > etime) return '结束时间必须大于开始时间'
  }
  const ids = [f.goods_category_id_1, f.goods_category_id_2, f.goods_category_id_3].map((v) => Number(v) || 0)
  const deepest = Number(f.goods_category_id) || 0
  if (deepest && !findCategory(db, deepest)) return '请选择商品分类'
  if (!draft && !deepest) return '请选择商品分类'
  const attributeId = Number(f.goods_attribute_id) || 0
  const attrs = readAttributes(String(f.goods_attribute_value ?? '[]'), attributeTemplates(db).find((t) => t.attr_id === attributeId))
  if (typeof attrs === 'string') return attrs
  const nothtml = String(f.nothtml ?? '')
  if (nothtml.length > 100_000 || String(f.goods_message ?? '').length > 100_000) return '图文介绍过长'
  const out: GoodsForm = {
    goods_name: name,
    goods_photos: photos.join(','),
    goods_video: videos.join(','),
    goods_price: priceText === '' ? '' : yuanText(price),
    goods_shipping_fee_type: feeType,
    goods_shipping_fee: yuanText(fee),
    discount_price: disText === '' ? '' : yuanText(discount),
    goods_message: String(f.goods_message ?? ''),
    nothtml,
    goods_category_id_1: ids[0],
    goods_category_id_2: ids[1],
    goods_category_id_3: ids[2],
    goods_attribute_id: attributeId,
    attr_values: attrs.stored,
    GoodsAttr_value: attrs.shown,
    stock,
  }
  // Discount times arrive as Unix seconds; the shop keeps them from its seed time.
  out.discount_start = disText !== '' && stime ? stime - db.seedTime : undefined
  out.discount_end = disText !== '' && etime ? etime - db.seedTime : undefined
  return out
}

/** Writes the form's fields into a product (a new one when `into` is absent). */
export function saveGoods(db: Db, merchantId: number, form: GoodsForm, draft: boolean, into?: Product): Product {
  const review = Boolean(db.record<{ goods_review?: boolean }>('merchant-settings').goods_review)
  const { stock = 1, ...fields } = form
  const p: Product =
    into ??
    ({
      goods_id: db.nextId('merchant-goods', 4100),
      goods_desc: '',
      brand_name: '',
      hidden_price: 0,
      goods_status: 1,
      goods_sales: 0,
      goods_type: 1,
      give_point: 0,
      point_use_max: 0,
      goods_spec_format: [],
      sku_list: [],
      merchant_id: merchantId,
      // The shop is the merchant's: the product screen names it and its orders go to it.
      shop_uid: merchantId,
      binduid: 2001,
      postuid: merchantId,
      added: db.now() - db.seedTime,
    } as unknown as Product)
  Object.assign(p, fields)
  p.sku_list = [{ sku_id: p.goods_id * 10 + 1, sku_name: '', price: p.goods_price, discount_price: p.discount_price, stock, spec_value_items: '' }]
  p.is_drafts = draft ? DRAFT : 1
  if (!draft) {
    p.pass_examine = review ? 0 : 1
    p.refuse_reason = ''
    p.goods_status = 1
  } else if (p.pass_examine === undefined) p.pass_examine = 0
  if (!into) shopState(db).products.unshift(p)
  return p
}

/** A product as the management list shows it. */
export function manageRow(db: Db, p: Product) {
  const row = productRow(db, p, db.now())
  return {
    goods_id: p.goods_id,
    goods_name: p.goods_name,
    goods_desc: p.goods_desc,
    goods_picture: p.goods_photos.split(',')[0] ?? '',
    goods_price: p.goods_price === '' ? '0.00' : p.goods_price,
    goods_stock: row.goods_stock,
    num: `销量 ${p.goods_sales}`,
    goods_status: p.goods_status,
    pass_examine: p.pass_examine ?? 1,
    refuse_reason: p.refuse_reason ?? '',
    addtime: minuteText(db.seedTime + (p.added ?? 0)),
  }
}

/** A product as the form reopens it (`editGoodsInfo`). */
export function formView(db: Db, p: Product) {
  return {
    goods_id: p.goods_id,
    goods_name: p.goods_name,
    goods_price: p.goods_price,
    goods_stock: p.sku_list.reduce((s, k) => s + k.stock, 0),
    goods_shipping_fee: p.goods_shipping_fee,
    goods_shipping_fee_type: p.goods_shipping_fee_type,
    discount_price_rel: p.discount_price,
    discount_stime: p.discount_start === undefined ? '' : db.seedTime + p.discount_start,
    discount_etime: p.discount_end === undefined ? '' : db.seedTime + p.discount_end,
    goods_photos: p.goods_photos,
    goods_video: p.goods_video,
    nothtml: p.nothtml ?? '',
    goods_category_id_1: p.goods_category_id_1 || '',
    goods_category_id_2: p.goods_category_id_2 || '',
    goods_category_id_3: p.goods_category_id_3 || '',
    GoodsAttr_value: (p.attr_values ?? []).map((a) => ({ attr_value_id: a.attr_value_id, value: a.value })),
    is_drafts: p.is_drafts ?? 1,
  }
}

/** Whether a product's discount is open now (the category screen's discount view). */
export function discountNow(db: Db, p: Product): boolean {
  if (!p.discount_price || !(cents(p.discount_price) > 0)) return false
  const now = db.now()
  const a = p.discount_start === undefined ? -Infinity : db.seedTime + p.discount_start
  const b = p.discount_end === undefined ? Infinity : db.seedTime + p.discount_end
  return now >= a && now < b
}
