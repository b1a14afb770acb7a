// Row types of the seed tables that more than one area reads (sandbox/data/frame/, auth/): with
// these, `db.list('users')` or `db.record('settings')` come typed without a type argument. An
// area's own tables stay typed in its module (db.list<SeedAlbum>('catalogue-albums')).
import type { SandboxUser } from './db'

/** The organisation the lookup answers (its `key` is the build key, never sent). */
export interface Organisation {
  key: string
  name: string
  binduid: number
  appid: string
  customer_uid: number
  identity_id: number
  platform_rule: string
  [k: string]: unknown
}

/** The settings records the frame's cached endpoints answer, by kind. */
export interface Settings {
  auction?: Record<string, unknown>
  goods?: Record<string, unknown>
  integral?: { aliases: string; [k: string]: unknown }
  [k: string]: Record<string, unknown> | undefined
}

/** A row of the one currency table (lib/currency.ts derives every rate from it). */
export interface CurrencyRate {
  code: string
  name: string
  /** Yuan per one unit of the currency. */
  yuan: number
}

export interface NavEntry {
  name: string
  img: string
  img_hover: string
  h5Link: string
  [k: string]: unknown
}

export interface Agreement {
  endpoint: string
  type?: number
  title: string
  message: string
}

/** A paddle number handed out for a lot or album. */
export interface NumberPlate {
  uid: number
  object_id: string
  object_type: string
  number: number
}

/** Tables holding lists: name → row type. */
export interface ListTables {
  users: SandboxUser
  currency: CurrencyRate
  agreements: Agreement
  number_plates: NumberPlate
}

/** Tables holding one record: name → its type. */
export interface RecordTables {
  organisation: Organisation
  settings: Settings
  navigation: { nav: NavEntry[]; [k: string]: unknown }
}
