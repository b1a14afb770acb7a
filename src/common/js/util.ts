// `$util`: the one shared utility object of the app. It holds the build's settings, the
// organisation and the signed-in user, and delegates its operations to one module per concern:
// rest (requests), upload, config (settings), countdown, format, user, pay (payment and host bridge).
import type { Kit } from '@/kit/types'
import type { Store } from '@/store'
import { settings } from '@/config/settings'
import type { Payment } from '@/platform/pay'
import type { HostBridge, HostHandler, HostRecords } from '@/platform/hostBridge'
import type { WxBridge } from '@/platform/wxBridge'
import { sendApi } from './rest'
import { uploadApi, uploadApiBase64, uploadImageApi, type UploadOptions } from './upload'
import { getAliasesConfirg, getAuctionColor, getAuctionLook, getGoodsColor, getGoodsLook, getVideoSrcLink, type AuctionLook, type GoodsLook } from './config'
import { conutDown, differenceTime, type CountCallback, type TimerHandle } from './countdown'
import * as fmt from './format'
import * as user from './user'
import * as pay from './pay'
import { isRecord } from './record'
import { readOrg } from './organisation'

/**
 * A reply's envelope. `data` has whatever shape the endpoint gives: read it with the coercers of
 * record.ts or a typed reader, never as `any`.
 */
export interface ApiBody {
  code?: number | string
  data?: unknown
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
  /** Headers added to the request's own. */
  header?: Record<string, string>
  wordUrl?: boolean
  merchant?: boolean
  platform?: boolean
  isArtist?: boolean
  apiPlatform?: boolean
  /** Show a masked loading indicator (with this title when a text) until the reply, hidden either way. */
  loading?: boolean | string
  /**
   * The user asked for this with a tap: a failure is never silent. One toast shows the reply's
   * `msg` for a refusing `code` or an HTTP answer, or "网络异常，请检查网络后重试" when no usable
   * answer came. Background requests leave it off and stay quiet.
   */
  tap?: boolean
  /** Every reply with HTTP status 200 whose body is a JSON object, whatever its `code`. */
  success?: (body: ApiBody) => void
  /** No answer, an HTTP status other than 200, or a body that is not a JSON object. */
  fail?: (err: unknown) => void
  /** Runs after success or fail, whichever came: clear lock and paging flags here. */
  complete?: () => void
}

/** The platform stand-ins `$util` pays and shares through: the app's services hand over theirs. */
export interface UtilPlatform {
  payment: Payment
  hostBridge: HostBridge
  wxBridge: WxBridge
  /** The address of the current page (what a share without its own link cleans and sends). */
  currentAddress: () => string
}

const DEFAULT_HKD = 1.1111

const SERVICE_FIELDS = new Set(['kit', 'store', 'payment', 'hostBridge', 'wxBridge', 'currentAddress', 'nativeCopy', 'rates'])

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
  /** Currency rates by code: `HKD` and the codes of the launch's currency list. */
  readonly rates: Record<string, number> = { HKD: DEFAULT_HKD }
  browserType = ''
  paySuccess?: () => void
  payClose?: () => void
  payFail?: () => void
  payData?: Record<string, string>
  /** The copy carried by a natively rendered room: its requests do not adopt the stored token record. */
  nativeCopy = false
  readonly payment: Payment
  readonly hostBridge: HostBridge
  readonly wxBridge: WxBridge
  readonly currentAddress: () => string

  constructor(
    readonly kit: Kit,
    readonly store: Store,
    platform: UtilPlatform,
  ) {
    this.payment = platform.payment
    this.hostBridge = platform.hostBridge
    this.wxBridge = platform.wxBridge
    this.currentAddress = platform.currentAddress
  }

  /** The Hong Kong dollar rate, by the name the screens read it. */
  get HKD(): number {
    return this.rates.HKD ?? DEFAULT_HKD
  }
  set HKD(rate: number) {
    this.rates.HKD = rate
  }

  // --- REST and uploads ---
  api(options: ApiOptions): void {
    sendApi(this, options)
  }
  uploadApi(options: UploadOptions): void {
    uploadApi(this, options)
  }
  uploadImageApi(options: UploadOptions, watermark?: unknown, side?: string): void {
    uploadImageApi(this, options, watermark, side)
  }
  uploadApiBase64(options: UploadOptions): void {
    uploadApiBase64(this, options)
  }

  // --- settings ---
  getAuctionColor(o: { success?: (body: ApiBody) => void; fail?: (err: unknown) => void }): void {
    getAuctionColor(this, o)
  }
  /** The auction settings read into their typed look (asked once per start, shared). */
  getAuctionLook(cb: (look: AuctionLook) => void): void {
    getAuctionLook(this, cb)
  }
  getGoodsColor(o: { success?: (body: ApiBody) => void; fail?: (err: unknown) => void }): void {
    getGoodsColor(this, o)
  }
  /** The shop settings read into their typed look. */
  getGoodsLook(cb: (look: GoodsLook) => void): void {
    getGoodsLook(this, cb)
  }
  getAliasesConfirg(cb?: (aliases: string) => void): void {
    getAliasesConfirg(this, cb)
  }
  getVideoSrcLink(tag: unknown, link: string, cb?: (url: unknown, tag: unknown) => void): void {
    getVideoSrcLink(this, tag, link, cb)
  }

  // --- countdown and formatting ---
  conutDown(
    seconds: number | string,
    tick: CountCallback,
    timerCb?: (timer: TimerHandle) => void,
    plainSeconds?: unknown,
    withinDay?: unknown,
  ): TimerHandle | undefined {
    const env = { now: () => this.kit.now(), onError: (err: unknown) => this.kit.log.error('conutDown', err) }
    return conutDown(env, seconds, tick, timerCb, plainSeconds, withinDay)
  }
  differenceTime(seconds: number | string, cb: CountCallback, plainSeconds?: unknown, withinDay?: unknown): void {
    differenceTime(seconds, cb, plainSeconds, withinDay)
  }
  formatTime(date: unknown, dateSep?: string, timeSep?: string, noSeconds?: unknown, timeOnly?: unknown, wordMode?: unknown): string {
    return fmt.formatTime(date, dateSep, timeSep, noSeconds, timeOnly, wordMode, this.kit.now())
  }
  formatDateNumber(v: number | string): string {
    return fmt.formatDateNumber(v)
  }
  formatPrice(v: number | string): number {
    return fmt.formatPrice(v)
  }
  formatPriceNumber(v: number | string, decimals?: number | string): string {
    return fmt.formatPriceNumber(v, decimals)
  }
  floorPrice(v: number | string): number {
    return fmt.floorPrice(v)
  }
  getPrice(cents: number | string): string {
    return fmt.getPrice(cents)
  }
  colorRgb(color: unknown, alpha?: number | string): string {
    return fmt.colorRgb(color, alpha)
  }
  isJSON(v: unknown): boolean {
    return fmt.isJSON(v)
  }

  // --- signed-in user and gates ---
  setLoginUserInfo(record: unknown, cb?: () => void): void {
    user.setLoginUserInfo(this, record, cb)
  }
  getUserInfo(uid?: string | number, cb?: () => void): void {
    user.getUserInfo(this, uid, cb)
  }
  goLoginAction(code: string, inviteUid?: unknown, voteId?: unknown, cb?: (body: ApiBody) => void): void {
    user.goLoginAction(this, code, inviteUid, voteId, cb)
  }
  goAppleLogin(appleUser: user.AppleUser, cb?: (body: ApiBody) => void): void {
    user.goAppleLogin(this, appleUser, cb)
  }
  /** Callers pass their sign-in data and a callback; neither is used. */
  reAuthorize(_data?: unknown, _cb?: unknown): void {
    user.reAuthorize(this)
  }
  checkUserInfo(done?: () => void, declined?: () => void): void {
    user.checkUserInfo(this, done, declined)
  }
  getImSign(cb?: (sign: user.ImSign) => void): void {
    user.getImSign(this, cb)
  }
  /** `complete` runs after every outcome, a failed request too (a lock held for it is released there). */
  getNumber(objectId: unknown, objectType: unknown, cb?: (body: ApiBody) => void, complete?: () => void): void {
    user.getNumber(this, objectId, objectType, cb, complete)
  }
  /** Sign-out (the user centre): empties `userInfo`, `userSign` and the object's API token. */
  signOut(): void {
    user.signOut(this)
  }

  // --- payment and host bridge ---
  getPayType(kind?: string): pay.PayType {
    return pay.getPayType(this, kind)
  }
  payAction(order: unknown, purpose?: string, onSuccess?: () => void, onCancel?: () => void, onFail?: () => void): void {
    pay.payAction(this, order, purpose, onSuccess, onCancel, onFail)
  }
  onBridgeReady(): void {
    pay.onBridgeReady(this)
  }
  appShare(title?: string, desc?: string, img?: string, xcxPath?: string, xcxPoster?: string, h5Poster?: string, h5Path?: string): void {
    pay.appShare(this, title, desc, img, xcxPath, xcxPoster, h5Poster, h5Path)
  }
  /** A handler of the iOS host bridge; nothing is called outside the iOS shell. */
  hostCall<H extends HostHandler>(handler: H, record: HostRecords[H]): void {
    pay.hostCall(this, handler, record)
  }

  /**
   * For the natively rendered rooms' copy: every field of the stored organisation record, then of
   * the stored user record (as read when the room's code was loaded), onto this object.
   */
  copyStored(org: unknown, userRecord: unknown): void {
    for (const rec of [isRecord(org) ? readOrg(org) : null, userRecord]) {
      if (!isRecord(rec)) continue
      for (const [k, v] of Object.entries(rec)) {
        // Stored data fills fields, never the object's operations.
        if (SERVICE_FIELDS.has(k) || typeof (this as Record<string, unknown>)[k] === 'function') continue
        ;(this as Record<string, unknown>)[k] = v
      }
    }
  }
}

export function createUtil(kit: Kit, store: Store, platform: UtilPlatform): Util {
  return new Util(kit, store, platform)
}

/** The copy of `$util` that a natively rendered room carries (on the platform of the app's `$util`). */
export function createRoomUtil(kit: Kit, store: Store, platform: UtilPlatform): Util {
  const u = new Util(kit, store, platform)
  u.nativeCopy = true
  return u
}
