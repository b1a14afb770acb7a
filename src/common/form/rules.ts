// What a form's fields hold and the checks they must pass before anything is sent. A screen keeps
// its fields in its own data under their own names; a field's kind says how its typed text is
// read (yuan as exact cents, a phone without its separators and country code, ...), and the rule
// table lists the checks in the order the screen asks them, each with the text it shows.
import { isBlank, isRecord, text } from '@/common/js/record'
import { typedYuanToCents } from '@/common/money'
import { cleanPhone } from '@/common/orders/address'

/**
 * - `text`: the text as typed, untrimmed.
 * - `yuan`: an amount typed in yuan as whole cents, or null when it is no plain amount with at
 *   most two decimals (or is negative).
 * - `number`: a finite number, or null.
 * - `phone`: the digits only, a leading country code 86 dropped once.
 * - `date`: a "YYYY-MM-DD" text of a real day, or null.
 * - `pictures`: a list of picture URLs (a comma-joined text is split).
 */
export type FieldKind = 'text' | 'yuan' | 'number' | 'phone' | 'date' | 'pictures'

/** The field's value as its kind reads it. */
export function readField(kind: FieldKind, raw: unknown): unknown {
  switch (kind) {
    case 'text':
      return text(raw)
    case 'yuan':
      return typeof raw === 'string' || typeof raw === 'number' ? typedYuanToCents(raw) : null
    case 'number': {
      if (typeof raw === 'string' && raw.trim() === '') return null
      const n = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN
      return Number.isFinite(n) ? n : null
    }
    case 'phone':
      return cleanPhone(text(raw))
    case 'date':
      return dateText(raw)
    case 'pictures':
      if (Array.isArray(raw)) return raw.map((u) => text(u)).filter((u) => u !== '')
      return text(raw) === '' ? [] : text(raw).split(',').filter((u) => u !== '')
  }
}

function dateText(raw: unknown): string | null {
  const t = text(raw).trim()
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(Date.UTC(y, mo - 1, d))
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d ? t : null
}

export type Values = object

/** One check of one field. */
export interface Rule<V extends Values = Values> {
  field: keyof V & string
  /** Whether the field's value (read by its kind) passes. */
  test(value: unknown, values: V): boolean
  /** The text shown when it does not. */
  message: string | ((values: V) => string)
  /** The check applies only while this holds. */
  when?: (values: V) => boolean
  /** The refusal's toast blocks taps while it shows (the form's choice when unset). */
  mask?: boolean
}

export interface FormSpec<V extends Values> {
  /** The kinds of the fields that are read (the others are taken as they stand). */
  fields?: Partial<Record<keyof V & string, FieldKind>>
  /** The checks, in the order they are asked; the first that fails stops the form. */
  rules: ReadonlyArray<Rule<V>>
}

/** Whether a value counts as filled in: a text not empty, a list not empty, a number or flag set. */
export function filled(v: unknown, trim = false): boolean {
  if (isBlank(v)) return false
  if (typeof v === 'string') return (trim ? v.trim() : v) !== ''
  if (Array.isArray(v)) return v.length > 0
  if (typeof v === 'number') return Number.isFinite(v)
  if (typeof v === 'boolean') return v
  return isRecord(v) ? Object.keys(v).length > 0 : true
}

type Extra<V extends Values> = Pick<Rule<V>, 'when' | 'mask'>

/** The field is filled in; `trim` counts a text of only spaces as empty. */
export function required<V extends Values>(field: keyof V & string, message: string, o: Extra<V> & { trim?: boolean } = {}): Rule<V> {
  const { trim, ...extra } = o
  return { field, message, test: (v) => filled(v, trim), ...extra }
}

/** The field's text matches `re` (an empty text does not, unless `re` allows it). */
export function pattern<V extends Values>(field: keyof V & string, re: RegExp, message: string, o: Extra<V> = {}): Rule<V> {
  return { field, message, test: (v) => re.test(text(v)), ...o }
}

/** A yuan field holds an amount above 0 with at most two decimals. */
export function amount<V extends Values>(field: keyof V & string, message: string, o: Extra<V> = {}): Rule<V> {
  return { field, message, test: (v) => typeof v === 'number' && v > 0, ...o }
}

/** A yuan field's cents are at most `max` cents. */
export function atMost<V extends Values>(field: keyof V & string, max: (values: V) => number, message: string | ((values: V) => string), o: Extra<V> = {}): Rule<V> {
  return { field, message, test: (v, values) => typeof v === 'number' && v <= max(values), ...o }
}

/** A phone field holds exactly eleven digits once cleaned. */
export function mobile<V extends Values>(field: keyof V & string, message: string, o: Extra<V> = {}): Rule<V> {
  return { field, message, test: (v) => /^\d{11}$/.test(text(v)), ...o }
}

/** A list field holds at most `n` entries. */
export function maxItems<V extends Values>(field: keyof V & string, n: number, message: string, o: Extra<V> = {}): Rule<V> {
  return { field, message, test: (v) => !Array.isArray(v) || v.length <= n, ...o }
}

/** Any other check, on the field's value and the whole form. */
export function check<V extends Values>(field: keyof V & string, test: (value: unknown, values: V) => boolean, message: string | ((values: V) => string), o: Extra<V> = {}): Rule<V> {
  return { field, message, test, ...o }
}

/** A field's value as its kind in `spec` reads it; a field of no declared kind as it stands. */
export function fieldValue<V extends Values>(spec: FormSpec<V>, values: V, field: keyof V & string): unknown {
  const raw = (values as Record<string, unknown>)[field]
  const kind = spec.fields?.[field]
  return kind ? readField(kind, raw) : raw
}

/** The first rule that fails, with its text; null when the form may be sent. */
export function firstRefusal<V extends Values>(spec: FormSpec<V>, values: V): { rule: Rule<V>; message: string } | null {
  for (const rule of spec.rules) {
    if (rule.when && !rule.when(values)) continue
    if (rule.test(fieldValue(spec, values, rule.field), values)) continue
    return { rule, message: typeof rule.message === 'function' ? rule.message(values) : rule.message }
  }
  return null
}
