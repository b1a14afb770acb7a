// `$util`: the one shared utility object of the app (REST client, uploads, settings, formatting,
// sign-in, payment and share). SKELETON: fields and signatures only; the operations are filled in.
import type { Kit } from '@/kit/types'
import type { Store } from '@/store'
import { settings } from '@/config/settings'

export interface ApiBody {
  code?: number | string
  data?: any // eslint-disable-line @typescript-eslint/no-explicit-any
  msg?: string
  message?: string
  status?: number | string
  server_time?: number
  [k: string]: unknown
}

export interface ApiOptions {
  url: string
  data?: Record<string, unknown>
  method?: string
  header?: Record<string, string>
  wordUrl?: boolean
  merchant?: boolean
  platform?: boolean
  isArtist?: boolean
  apiPlatform?: boolean
  /** Show a masked loading indicator (with this title when a text) until the reply, hidden either way. */
  loading?: boolean | string
  success?: (body: ApiBody) => void
  fail?: (err: unknown) => void
  /** Runs after success or fail, whichever came: clear lock and paging flags here. */
  complete?: () => void
}

export class Util {
  key = settings.key
  appid = settings.appid
  publicKey = settings.publicKey
  apiVersion = 'v2'
  wxChat = false
  iosApp = false
  androidApp = false
  dunmereApp = false
  orgName = ''
  orgId: string | number = ''
  orgImg = ''
  appId = ''
  customer_uid: string | number = ''
  customer_uname = ''
  qrcode_url = ''
  hasAuction = false
  hasCourse = false
  identityId: string | number = ''
  platformRule = ''
  uid: string | number = ''
  uname = ''
  phone = ''
  avatar = ''
  token = ''
  apiToken: { token?: string; expire_time?: number } | '' = ''
  openid?: string
  aliases = ''
  exchangeRate = 15.3846
  HKD = 1.1111
  browserType = ''
  paySuccess?: () => void
  payClose?: () => void
  payFail?: () => void
  payData?: Record<string, string>
  /** Currency rates by code (`HKD` and the launch's currency list). */
  [currency: string]: unknown

  constructor(
    readonly kit: Kit,
    readonly store: Store,
  ) {}

  api(options: ApiOptions): void {
    void options
    throw new Error('not built yet')
  }
}

export function createUtil(kit: Kit, store: Store): Util {
  return new Util(kit, store)
}
