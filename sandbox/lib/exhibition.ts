// Exhibitions: seeded from sandbox/data/exhibition/, published by users for a fee (the setting
// `fee`, cents; 0 publishes at once), paid from the wallet balance or through the provider.
// An exhibition shows on the list only once it is paid; its publisher sees it before.
import type { Db } from './db'
import { post } from './ledger'
import { closePayment } from './payments'

export const TEXT_FIELDS = [
  'site_advantage',
  'main_Company',
  'help_Company',
  'Undertake_company',
  'Exhibition_time',
  'Withdrawal_time',
  'Exhibition_Range',
  'Exhibition_scale',
  'Remittance',
  'charge_standard',
  'phone',
  'Exhibition_guide',
  'important_tips',
] as const

export interface Exhibition {
  id: number
  uid: number
  title: string
  city: string
  image: string
  /** Unix seconds. */
  stime: number
  etime: number
  address_name: string
  address_lat: number
  address_lng: number
  message: string
  nothtml: string
  texts: Record<string, string>
  paid: boolean
  /** The trade number of the provider payment under way, if any. */
  out_trade_no: string
}

interface Seed extends Record<string, unknown> {
  id: number
  uid: number
  start: number
  end: number
}

export const exhibitionConfig = (db: Db) => db.record<{ fee: number }>('exhibition-config')

export const exhibitions = (db: Db) =>
  db.area<{ list: Exhibition[] }>('exhibition', () => ({
    list: db.list<Seed>('exhibitions').map((e) => ({
      id: e.id,
      uid: e.uid,
      title: String(e.title ?? ''),
      city: String(e.city ?? ''),
      image: String(e.image ?? ''),
      stime: db.seedTime + e.start,
      etime: db.seedTime + e.end,
      address_name: String(e.address_name ?? ''),
      address_lat: Number(e.address_lat) || 0,
      address_lng: Number(e.address_lng) || 0,
      message: String(e.message ?? ''),
      nothtml: '',
      texts: Object.fromEntries(TEXT_FIELDS.map((k) => [k, String(e[k] ?? '')])),
      paid: e.paid !== false,
      out_trade_no: '',
    })),
  })).list

export const exhibitionById = (db: Db, id: unknown) => exhibitions(db).find((e) => e.id === Number(id))

/** The fee of publishing, cents: a safe whole number, never below 0. */
export function feeCents(db: Db): number {
  const f = Number(exhibitionConfig(db).fee)
  return Number.isSafeInteger(f) && f > 0 ? f : 0
}

/** Pays the fee from the wallet: the ledger refuses a balance that does not cover it. */
export function payFromBalance(db: Db, e: Exhibition): string {
  const moved = post(db, e.uid, { category: 'exhibition', category_text: '展会发布', type_text: `发布展会：${e.title}`, direction: 2, amount: feeCents(db) })
  if ('error' in moved) return moved.error
  markPaid(db, e)
  return ''
}

export function markPaid(db: Db, e: Exhibition): void {
  if (e.out_trade_no) closePayment(db, e.out_trade_no)
  e.paid = true
  e.out_trade_no = ''
}

/** Great-circle distance in km between two places (degrees). */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

export function distanceText(km: number): string {
  return km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`
}
