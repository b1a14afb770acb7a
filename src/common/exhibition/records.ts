// The exhibition record as the exhibition screens read it: the list's entries (times as the
// organisation's wall-clock texts) and the detail (times in Unix seconds), each read once here.
import { asRecord, isBlank, num, text } from '@/common/js/record'
import { mediaAddress } from '@/common/media'
import { toDate } from '@/common/js/format'

/** 1 running, 2 not started, 3 ended. */
export type ExhibitionState = 1 | 2 | 3

export const STATE_TEXT: Record<ExhibitionState, string> = { 1: '进行中', 2: '未开始', 3: '已结束' }

/** The labelled facts of the detail, in the order drawn. */
export const FACTS = [
  ['展会优势：', 'site_advantage'],
  ['主办单位：', 'main_Company'],
  ['协办单位：', 'help_Company'],
  ['承办单位：', 'Undertake_company'],
  ['布展时间：', 'Exhibition_time'],
  ['撤展时间：', 'Withdrawal_time'],
  ['参展范围：', 'Exhibition_Range'],
  ['展会规模：', 'Exhibition_scale'],
  ['汇款方式：', 'Remittance'],
  ['收费标准：', 'charge_standard'],
  ['联系方式：', 'phone'],
  ['参展须知：', 'Exhibition_guide'],
  ['重要提示：', 'important_tips'],
] as const

export type FactField = (typeof FACTS)[number][1]

export interface ExhibitionEntry {
  id: string
  title: string
  image: string
  stime: string
  etime: string
  address_name: string
  isstates: ExhibitionState
}

export type ExhibitionDetail = {
  id: string
  title: string
  image: string
  city: string
  /** Unix seconds. */
  stime: number
  etime: number
  address_name: string
  /** Both present or both null. */
  address_lat: number | null
  address_lng: number | null
  message: string
  nothtml: unknown
} & Record<FactField, string>

/** Milliseconds of a list time text ("2026-05-01 09:00:00", the organisation's wall clock); NaN when unreadable. */
export function listTimeMs(t: string): number {
  const d = toDate(t.replace(/-/g, '/'))
  return d ? d.getTime() : NaN
}

/** The state at `now`: ended once the end lies before now, else running once the start does. */
export function stateAt(stime: string, etime: string, now: number): ExhibitionState {
  if (listTimeMs(etime) < now) return 3
  return listTimeMs(stime) < now ? 1 : 2
}

export function readEntry(raw: unknown, now: number): ExhibitionEntry {
  const r = asRecord(raw)
  const stime = text(r.stime)
  const etime = text(r.etime)
  return { id: text(r.id), title: text(r.title), image: mediaAddress(r.image), stime, etime, address_name: text(r.address_name), isstates: stateAt(stime, etime, now) }
}

const coordinate = (v: unknown): number | null => (isBlank(v) || typeof v === 'boolean' || !Number.isFinite(Number(v)) ? null : Number(v))

export function readDetail(raw: unknown): ExhibitionDetail {
  const r = asRecord(raw)
  const lat = coordinate(r.address_lat)
  const lng = coordinate(r.address_lng)
  const both = lat !== null && lng !== null
  const facts = Object.fromEntries(FACTS.map(([, f]) => [f, text(r[f])])) as Record<FactField, string>
  return {
    id: text(r.id),
    title: text(r.title),
    image: mediaAddress(r.image),
    city: text(r.city),
    stime: Math.max(0, Math.trunc(num(r.stime)) || 0),
    etime: Math.max(0, Math.trunc(num(r.etime)) || 0),
    address_name: text(r.address_name),
    address_lat: both ? lat : null,
    address_lng: both ? lng : null,
    message: text(r.message),
    nothtml: r.nothtml,
    ...facts,
  }
}

/** The city names of `find_exhibit_city`. */
export function readCities(data: unknown): string[] {
  return (Array.isArray(data) ? data : []).map(text).filter((c) => c !== '')
}

