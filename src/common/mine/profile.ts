// The personal fields of the profile screen: their kinds, how a stored value is held and shown.
import { isBlank, text } from '@/common/js/record'

export interface ProfileField {
  field_type: number
  field_key: string
  field_name: string
  option?: string[]
}

export type FieldKind = 'text' | 'picture' | 'sex' | 'date' | 'region' | 'pictures' | 'phone' | 'option' | null

export const SEX_ITEMS = ['请选择', '男', '女'] as const
export const MAX_PICTURES = 9
/** Thumbnails are asked in the picture host's small square form. */
export const THUMB = '!120a'

export function fieldKind(type: number): FieldKind {
  switch (type) {
    case 1:
    case 8:
      return 'text'
    case 2:
      return 'picture'
    case 3:
      return 'sex'
    case 4:
      return 'date'
    case 5:
      return 'region'
    case 6:
      return 'pictures'
    case 7:
      return 'phone'
    case 11:
      return 'option'
    default:
      return null
  }
}

/**
 * A stored value as the screen holds it: sex as its item (stored + 1; a never-set −1 or nothing
 * is item 0, "请选择"), pictures and region as lists, an option as its index or null.
 */
export function fromStored(type: number, v: unknown): unknown {
  switch (fieldKind(type)) {
    case 'sex': {
      const n = isBlank(v) ? -1 : Number(v)
      return n === 0 || n === 1 ? n + 1 : 0
    }
    case 'pictures':
      return text(v) === '' ? [] : text(v).split(',').filter((s) => s !== '')
    case 'region':
      return text(v) === '' ? [] : text(v).split(' ')
    case 'option':
      return isBlank(v) || !Number.isInteger(Number(v)) ? null : Number(v)
    default:
      return v
  }
}

/** The text a row shows at its right (pictures draw thumbnails instead). */
export function shownText(f: ProfileField, v: unknown): string {
  switch (fieldKind(f.field_type)) {
    case 'text':
      return text(v)
    case 'sex':
      return SEX_ITEMS[Number(v) || 0] ?? '请选择'
    case 'date':
      return text(v) || '请选择'
    case 'region': {
      const names = Array.isArray(v) ? (v as string[]) : []
      return names.length === 3 && names.every((n) => n !== '' && n !== '请选择') ? names.join(' - ') : '请选择'
    }
    case 'phone':
      return text(v) || '点击验证手机号'
    case 'option': {
      const opts = f.option ?? []
      return typeof v === 'number' && opts[v] !== undefined ? opts[v] : '请选择'
    }
    default:
      return ''
  }
}

export const thumb = (url: string) => (url ? `${url}${THUMB}` : '')
