// The artist application's server-defined form: its fields and ten value types, how each is held
// in the form, when it is missing, what its row shows and how it is sent (and read back from the
// artist's stored profile). The application screen and the profile editor share all of it.
import { asRecord, isBlank, isRecord, records, text, type Rec } from '@/common/js/record'
import { centsToYuanText } from '@/common/money'

export interface SchoolOption {
  school_id: string
  school_name: string
}

export interface ApplicantField {
  field_key: string
  field_name: string
  /** 1 text, 2 one picture, 3 choice, 4 date, 5 sex, 6 region, 7 verified phone, 8 introduction, 9 pictures, 10 school. */
  field_value_type: number
  /** A ring before the title, filled once the field has a value. */
  check: boolean
  option: SchoolOption[]
}

export interface AddedService {
  id: string
  title: string
  /** Cents; 0 free. */
  price: number
  time_duration: string
  time_unit: number
  /** Chosen by the user. */
  change: boolean
}

export interface ArtistApplyConfig {
  status: number | ''
  refuse_msg: string
  is_pay: number
  exclusive_status: number | ''
  identity_price: number
  intro: string
  function_id: Array<{ function_name: string }>
  added_service_list: AddedService[]
  applicant_field: ApplicantField[]
  top_background_image: string
  sign_namel: string
  message: string
  contract_description: string
  merchant_info: Rec | null
}

export const SEX_ITEMS = ['请选择', '男', '女'] as const
export const MAX_PICTURES = 9
export const REGION_KEY = 'shop_region'

const numOr = <T>(v: unknown, empty: T): number | T => (isBlank(v) || v === '' || !Number.isFinite(Number(v)) ? empty : Number(v))

export function readField(r: Rec): ApplicantField {
  return {
    field_key: text(r.field_key),
    field_name: text(r.field_name),
    field_value_type: Number(r.field_value_type) || 0,
    check: !isBlank(r.check) && r.check !== false && r.check !== 0 && r.check !== '0' && r.check !== '',
    option: records(r.option).map((o) => ({ school_id: text(o.school_id), school_name: text(o.school_name) })),
  }
}

export function readService(r: Rec): AddedService {
  return {
    id: text(r.id),
    title: text(r.title),
    price: Number(r.price) || 0,
    time_duration: text(r.time_duration),
    time_unit: Number(r.time_unit) || 0,
    change: false,
  }
}

/** The `data` of `find_artist_apply_config`; absent lists are empty, an absent `is_pay` is 0. */
export function readApplyConfig(v: unknown): ArtistApplyConfig {
  const d = asRecord(v)
  return {
    status: numOr(d.status, ''),
    refuse_msg: text(d.refuse_msg),
    is_pay: Number(numOr(d.is_pay, 0)),
    exclusive_status: numOr(d.exclusive_status, ''),
    identity_price: Number(d.identity_price) || 0,
    intro: text(d.intro),
    function_id: records(d.function_id).map((f) => ({ function_name: text(f.function_name) })),
    added_service_list: records(d.added_service_list).map(readService),
    applicant_field: records(d.applicant_field).map(readField),
    top_background_image: text(d.top_background_image),
    sign_namel: text(d.sign_namel),
    message: text(d.message),
    contract_description: text(d.contract_description),
    merchant_info: isRecord(d.merchant_info) ? d.merchant_info : null,
  }
}

export type FieldKind = 'text' | 'picture' | 'choice' | 'date' | 'sex' | 'region' | 'phone' | 'intro' | 'pictures' | 'school'

const KINDS: Record<number, FieldKind> = { 1: 'text', 2: 'picture', 3: 'choice', 4: 'date', 5: 'sex', 6: 'region', 7: 'phone', 8: 'intro', 9: 'pictures', 10: 'school' }

/** The row a field shows; null for a type this form does not know (no row, never missing). */
export function fieldKind(f: Pick<ApplicantField, 'field_value_type'>): FieldKind | null {
  return KINDS[f.field_value_type] ?? null
}

/** Held as a list of region names: type 6, and the shop region whatever its type. */
const heldAsRegion = (f: ApplicantField) => f.field_value_type === 6 || f.field_key === REGION_KEY

/** The school chosen: an index into `option`, or -1 for no choice (index 0 is the first school). */
export function schoolIndex(f: ApplicantField, v: unknown): number {
  if (isBlank(v) || v === '' || typeof v === 'boolean') return -1
  const i = Number(v)
  return Number.isInteger(i) && i >= 0 && i < f.option.length ? i : -1
}

function regionNames(v: unknown): string[] | null {
  if (!Array.isArray(v) || v.length !== 3) return null
  const names = v.map((x) => text(x))
  return names.every((n) => n !== '' && n !== '请选择') ? names : null
}

/** The message naming a missing field, or null when it holds a value. */
export function missingMessage(f: ApplicantField, v: unknown): string | null {
  const name = f.field_name
  switch (fieldKind(f)) {
    case 'text':
    case 'intro':
      return text(v) === '' ? `请填写${name}` : null
    case 'picture':
      return text(v) === '' ? `请上传${name}` : null
    case 'choice':
      return text(v) === '' || Number(v) === 0 ? `请选择${name}` : null
    case 'date':
      return text(v) === '' ? `请选择${name}` : null
    case 'region':
      return regionNames(v) ? null : `请选择${name}`
    case 'phone':
      return text(v) === '' ? `请验证${name}` : null
    case 'pictures':
      return Array.isArray(v) && v.length > 0 ? null : `请选择${name}`
    case 'school':
      return schoolIndex(f, v) < 0 ? `请选择${name}` : null
    default:
      return null
  }
}

/** The first missing field's message, in list order. */
export function firstMissing(fields: readonly ApplicantField[], values: Rec): string | null {
  for (const f of fields) {
    const m = missingMessage(f, values[f.field_key])
    if (m) return m
  }
  return null
}

/** Whether the field's ring is filled. */
export function hasValue(f: ApplicantField, v: unknown): boolean {
  if (fieldKind(f) === 'sex') return !isBlank(v) && v !== '' && Number(v) > 0
  return missingMessage(f, v) === null && fieldKind(f) !== null
}

/** The form values in their request encoding; keys that belong to no field go as held. */
export function toRequest(fields: readonly ApplicantField[], values: Rec): Rec {
  const out: Rec = { ...values }
  for (const f of fields) {
    const v = values[f.field_key]
    if (heldAsRegion(f)) {
      if (Array.isArray(v)) out[f.field_key] = v.map((x) => text(x)).join(' ')
    } else if (f.field_value_type === 9) {
      if (Array.isArray(v)) out[f.field_key] = v.map((x) => text(x)).join(',')
    } else if (f.field_value_type === 10) {
      const i = schoolIndex(f, v)
      if (i >= 0) out[f.field_key] = f.option[i].school_id
      else delete out[f.field_key]
    }
  }
  return out
}

/** The stored profile in the form's representation (every stored key kept). */
export function fromStored(fields: readonly ApplicantField[], stored: Rec): Rec {
  const out: Rec = { ...stored }
  for (const f of fields) {
    const v = stored[f.field_key]
    if (isBlank(v) || v === '') continue
    if (heldAsRegion(f)) out[f.field_key] = text(v).split(' ')
    else if (f.field_value_type === 9) out[f.field_key] = text(v).split(',')
    else if (f.field_value_type === 10) {
      const i = f.option.findIndex((o) => o.school_id === text(v))
      out[f.field_key] = i >= 0 ? i : -1
    }
  }
  return out
}

/** What a selector, date, region, phone or school row shows. */
export function shownText(f: ApplicantField, v: unknown): string {
  switch (fieldKind(f)) {
    case 'choice':
    case 'sex':
      return SEX_ITEMS[Number(v)] ?? '请选择'
    case 'date':
      return text(v) || '请选择'
    case 'region': {
      const names = regionNames(v)
      return names ? names.join(' - ') : '请选择'
    }
    case 'phone':
      return text(v) || '点击验证手机号'
    case 'school': {
      const i = schoolIndex(f, v)
      return i >= 0 ? f.option[i].school_name : '请选择'
    }
    default:
      return text(v)
  }
}

/** A picture thumbnail. */
export const thumb = (url: string) => `${url}!120a`

/** Cents as the application shows a price: "免费" for 0, else the shortest yuan form and "元". */
export function priceText(cents: unknown): string {
  const c = Number(cents) || 0
  return c === 0 ? '免费' : `${centsToYuanText(c)}元`
}

/** A service's line: price, "/", the duration and its unit ("300元/1年", "免费/6月"). */
export function serviceLine(s: Pick<AddedService, 'price' | 'time_duration' | 'time_unit'>): string {
  return `${priceText(s.price)}/${s.time_duration}${s.time_unit === 1 ? '月' : '年'}`
}

/** The status line of a signed-in user. */
export function statusLine(c: Pick<ArtistApplyConfig, 'status' | 'refuse_msg'>): string {
  switch (c.status) {
    case -2:
      return '还没有开通官网'
    case -1:
      return `申请被拒绝，拒绝原因：${c.refuse_msg}`
    case 0:
      return '申请开通官网中'
    case 1:
      return '已开通官网'
    default:
      return ''
  }
}
