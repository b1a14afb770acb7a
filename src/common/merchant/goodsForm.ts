// The product form apart from its screen: the goods category picker over `GoodsCate_list` (its
// placeholders, columns and restore), the attribute templates and their stored values, the
// shipping choice both ways, and the discount dates as local days of the organisation's zone.
import { asRecord, isRecord, num, records, text } from '@/common/js/record'
import type { Block } from '@/common/blocks/blocks'
import { settings } from '@/config/settings'

export interface GoodsCategory {
  id: number | null
  category_title: string
  attribute_id: number
  child: GoodsCategory[]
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
  value: string | number
  valueName: string
  [k: string]: unknown
}

export interface AttributeTemplate {
  attr_id: number
  attr_value: ProductAttribute[]
}

export type GoodsColumns = [GoodsCategory[], GoodsCategory[], GoodsCategory[]]

const place = (title: string, child: GoodsCategory[] = []): GoodsCategory => ({ id: null, category_title: title, attribute_id: 0, child })
const PH3 = () => place('三级分类')
const PH2 = () => place('二级分类', [PH3()])
const PH1 = () => place('一级分类', [PH2()])

export function readGoodsCategory(raw: unknown): GoodsCategory {
  const r = asRecord(raw)
  return { id: num(r.id) || null, category_title: text(r.category_title), attribute_id: num(r.attribute_id), child: records(r.child).map(readGoodsCategory) }
}

export function readAttribute(raw: unknown): ProductAttribute {
  const r = asRecord(raw)
  return {
    ...r,
    attr_value_id: num(r.attr_value_id),
    attr_value_name: text(r.attr_value_name),
    type: num(r.type),
    attr_value_list: records(r.attr_value_list).map((o) => ({ id: num(o.id), value_name: text(o.value_name) })),
    value: typeof r.value === 'number' ? r.value : text(r.value),
    valueName: text(r.valueName),
  }
}

export function readTemplates(data: unknown): AttributeTemplate[] {
  return records(asRecord(data).data).map((t) => ({ attr_id: num(t.attr_id), attr_value: records(t.attr_value).map(readAttribute) }))
}

/** Column 1 is the tree's top level after the placeholder; the lower columns follow the first node. */
export function goodsColumns(tree: GoodsCategory[]): GoodsColumns {
  const one = [PH1(), ...tree]
  const two = [PH2(), ...(tree[0]?.child ?? [])]
  const three = [PH3(), ...(tree[0]?.child[0]?.child ?? [])]
  return [one, two, three]
}

/** Column `col` turned to `index`: the columns below follow the node chosen there. */
export function turnColumn(cols: GoodsColumns, value: number[], col: number, index: number): { cols: GoodsColumns; value: [number, number, number] } {
  if (col === 0) {
    const two = cols[0][index]?.child ?? []
    const three = two[0]?.child ?? []
    return { cols: [cols[0], two, three], value: [index, 0, 0] }
  }
  if (col === 1) return { cols: [cols[0], cols[1], cols[1][index]?.child ?? []], value: [value[0], index, 0] }
  return { cols, value: [value[0], value[1], index] }
}

/** The chosen nodes that have an id, in level order. */
export function chosenNodes(cols: GoodsColumns, value: number[]): GoodsCategory[] {
  return [0, 1, 2].map((c) => cols[c][value[c]]).filter((n): n is GoodsCategory => !!n && n.id !== null)
}

export const pathText = (nodes: GoodsCategory[]) => nodes.map((n) => `${n.category_title} `).join('')

/** A stored category found again level by level; stops at the first level not found. */
export function restoreCategory(tree: GoodsCategory[], ids: unknown[]): { cols: GoodsColumns; value: [number, number, number]; className: string; attributeId: number } {
  const cols = goodsColumns(tree)
  const value: [number, number, number] = [0, 0, 0]
  let className = ''
  let attributeId = 0
  const out: GoodsColumns = [cols[0], [], []]
  for (let level = 0; level < 3; level++) {
    const id = num(ids[level])
    if (level > 0 && !id) break
    const at = out[level].findIndex((n) => n.id !== null && n.id === id)
    if (at < 0) {
      if (level === 0) out[1] = out[2] = []
      break
    }
    const node = out[level][at]
    value[level] = at
    className += `${node.category_title} `
    attributeId = node.attribute_id
    if (level < 2) out[level + 1] = node.child
  }
  return { cols: out, value, className, attributeId }
}

/** Stored values (`GoodsAttr_value`) written into the template's attributes. */
export function restoreAttributes(attrs: ProductAttribute[], stored: unknown): void {
  for (const s of records(stored)) {
    const a = attrs.find((x) => x.attr_value_id === num(s.attr_value_id))
    if (!a) continue
    const v = text(s.value)
    if (a.type === 1) a.value = v
    else if (a.type === 2 && v !== '') {
      const o = a.attr_value_list.find((x) => x.id === Number(v))
      if (o) Object.assign(a, { value: o.id, valueName: o.value_name })
    } else if (a.type === 3 && v !== '') {
      a.value = v
      a.valueName = v
        .split(',')
        .map((id) => a.attr_value_list.find((o) => o.id === Number(id))?.value_name)
        .filter(Boolean)
        .join(',')
    }
  }
}

export const YUNFEI_TYPES = ['请选择', '设置运费金额', '运费到付', '包邮'] as const

/** The shipping choice a stored product had: 4 collect; 1 with a fee its fee; 1 without free. */
export function shippingChoice(feeType: unknown, fee: unknown): number {
  if (num(feeType) === 4) return 2
  if (num(feeType) === 1) return num(fee) > 0 ? 1 : 3
  return 2
}

/** The product's shipping fields for a choice. */
export function shippingFields(choice: number, fee: string): { goods_shipping_fee_type: number; goods_shipping_fee: string | number } {
  if (choice === 2) return { goods_shipping_fee_type: 4, goods_shipping_fee: 0 }
  if (choice === 3) return { goods_shipping_fee_type: 1, goods_shipping_fee: 0 }
  return { goods_shipping_fee_type: 1, goods_shipping_fee: fee.trim() === '' ? 0 : fee }
}

const ZONE_MS = () => settings.orgUtcOffsetMinutes * 60_000
const pad = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as the day they fall on in the organisation's zone ("" for none). */
export function dayOf(seconds: unknown): string {
  const s = num(seconds)
  if (!s) return ''
  const d = new Date(s * 1000 + ZONE_MS())
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/** A day text as 00:00 of that day in the organisation's zone, Unix seconds; null when no day. */
export function dayStart(day: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day.trim())
  if (!m) return null
  return (Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - ZONE_MS()) / 1000
}

/** A text that reads as a number ("" does not). */
export const isNumberText = (v: unknown) => text(v).trim() !== '' && Number.isFinite(Number(text(v).trim()))

/** A new product description: one block holding only an empty text, with no picture key. */
export function newGoodsBlocks(): Block[] {
  return [{ text: '' }]
}

/**
 * A stored product description for editing, block by block as it was sent: a block keeps a
 * `url` only when it had one. Absent or unreadable: the new description's single block.
 */
export function goodsBlocks(raw: unknown): Block[] {
  let list: unknown = raw
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw)
    } catch {
      list = null
    }
  }
  if (!Array.isArray(list)) return newGoodsBlocks()
  return list.filter(isRecord).map((b) => (b.url === undefined ? { text: text(b.text) } : { url: text(b.url), text: text(b.text) }))
}

/** `nothtml` of the product form: the blocks as it holds them, without filling a missing key. */
export const goodsBlocksJson = (blocks: readonly Block[]) => JSON.stringify(blocks.map((b) => (b.url === undefined ? { text: b.text } : { url: b.url, text: b.text })))
