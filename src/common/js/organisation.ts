// The organisation the build serves: the record start-up stores under `orgInfo` from the
// lookup's reply, read back typed, and the copy of it that `$util` carries.
import { settings } from '@/config/settings'
import type { Util } from './util'
import { asRecord, isBlank, text } from './record'
import { idOf } from './user'

/** The organisation record stored under `orgInfo`. */
export interface Organisation {
  orgName: string
  /** The organisation id every request carries (as `binduid`); as the platform gave it. */
  orgId: string | number
  appId: string
  orgImg: string
  customer_uname: string
  /** The customer-service user; "," in the stored record when the organisation has none. */
  customer_uid: string | number
  /** The official-account QR picture; "," in the stored record when there is none. */
  qrcode_url: string
  hasAuction: boolean
  hasCourse: boolean
  /** 11: several merchants' albums, lots and goods. */
  identityId: string | number
  /** Digits choosing the platform sub-API (1 auction calls, 2 goods calls). */
  platformRule: string
}

/** A text field, or the fallback when it is blank. */
function textOr(v: unknown, fallback: string): string {
  const s = text(v)
  return s === '' ? fallback : s
}

/** An id field, or the fallback when it is blank. */
function idOr(v: unknown, fallback: string): string | number {
  const id = idOf(v)
  return id === '' ? fallback : id
}

/** The stored record from the lookup's `data` (reply field names). */
export function organisationFrom(data: unknown): Organisation {
  const d = asRecord(data)
  const functions = typeof d.function_config === 'string' ? d.function_config : ''
  return {
    orgName: text(d.name),
    orgId: idOf(d.binduid),
    appId: text(d.appid),
    orgImg: text(d.merchant_avatar),
    customer_uname: text(d.customer_uname),
    customer_uid: idOr(d.customer_uid, ','),
    qrcode_url: textOr(d.qrcode_url, ','),
    hasAuction: functions.includes('01'),
    hasCourse: functions.includes('06'),
    identityId: idOf(d.identity_id),
    platformRule: text(d.platform_rule),
  }
}

/** The stored `orgInfo` read back; anything missing takes the value a lookup without it stores. */
export function readOrg(raw: unknown): Organisation {
  const r = asRecord(raw)
  return {
    orgName: text(r.orgName),
    orgId: idOf(r.orgId),
    appId: text(r.appId),
    orgImg: text(r.orgImg),
    customer_uname: text(r.customer_uname),
    customer_uid: idOr(r.customer_uid, ','),
    qrcode_url: textOr(r.qrcode_url, ','),
    hasAuction: r.hasAuction === true,
    hasCourse: r.hasCourse === true,
    identityId: idOf(r.identityId),
    platformRule: text(r.platformRule),
  }
}

/** The record is stored: an organisation id is there. */
export function hasOrganisation(org: Organisation): boolean {
  return !isBlank(org.orgId)
}

/**
 * Copies the organisation into `$util`. The object's customer-service user and QR address are
 * empty where the stored record keeps ",", and the QR address is empty for the organisation the
 * settings name as one whose QR picture is not shown.
 */
export function applyOrganisation(util: Util, org: Organisation): void {
  const noQr = settings.noQrOrgId !== '' && String(org.orgId) === settings.noQrOrgId
  util.orgName = org.orgName
  util.orgId = org.orgId
  util.appId = org.appId
  util.orgImg = org.orgImg
  util.customer_uname = org.customer_uname
  util.customer_uid = org.customer_uid === ',' ? '' : org.customer_uid
  util.qrcode_url = noQr || org.qrcode_url === ',' ? '' : org.qrcode_url
  util.hasAuction = org.hasAuction
  util.hasCourse = org.hasCourse
  util.identityId = org.identityId
  util.platformRule = org.platformRule
}
