// The object-storage stand-in: browser form uploads (a policy, its signature and an upload
// callback) as the storage service takes them. The platform hands out credentials for one upload
// at a time, bound to the caller and to a folder of theirs, valid for a few minutes; the upload
// route checks the signature against the sandbox's own secret, the policy's expiry, folder and
// size, and that the credentials were issued and not used yet. The secret is a setting of the
// sandbox (SANDBOX_OSS_SECRET) and never leaves it: the app only ever sees a policy and its
// signature.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from './db'

/** The access id the credentials name (public, like a storage access key id). */
export const OSS_ACCESS_ID = 'SANDBOXOSSID'
/** How long a set of credentials stays good, seconds. */
export const OSS_VALID_SECONDS = 300
/** Largest object one upload may store (200 MB, the short-video bound). */
export const OSS_MAX_BYTES = 200 * 1024 * 1024
/** Where the upload route listens, beside the API host. */
export const OSS_PATH = '/api/oss'

const secret = () => process.env.SANDBOX_OSS_SECRET || 'sandbox-oss-secret-brimwell'

export interface OssGrant {
  uid: number
  dir: string
  /** 1 a picture, 2 a video. */
  type: number
  width: number
  height: number
  duration: number
  expire: number
  used: boolean
}

export interface StoredObject {
  video_id: number
  uid: number
  url: string
  key: string
  width: number
  height: number
  duration: number
}

interface OssState {
  /** Issued credentials by their signature. */
  grants: Map<string, OssGrant>
  objects: Map<number, StoredObject>
}

export const ossState = (db: Db) => db.area<OssState>('oss', () => ({ grants: new Map(), objects: new Map() }))

const sign = (policy: string) => createHmac('sha1', secret()).update(policy).digest('base64')
const iso = (seconds: number) => new Date(seconds * 1000).toISOString()
const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64')

/** Credentials for one upload by `uid` into a folder of theirs. */
export function issueGrant(db: Db, uid: number, o: { origin: string; type: number; width: number; height: number; duration: number }) {
  const expire = db.now() + OSS_VALID_SECONDS
  const dir = `${o.type === 2 ? 'video' : 'image'}/${uid}/${randomBytes(4).toString('hex')}/`
  const policy = b64({ expiration: iso(expire), conditions: [['starts-with', '$key', dir], ['content-length-range', 1, OSS_MAX_BYTES], { success_action_status: '200' }] })
  const signature = sign(policy)
  const callback = b64({ callbackUrl: `${o.origin}${OSS_PATH}/callback`, callbackBody: 'object=${object}&size=${size}&mimeType=${mimeType}', callbackBodyType: 'application/x-www-form-urlencoded' })
  ossState(db).grants.set(signature, { uid, dir, type: o.type, width: o.width, height: o.height, duration: o.duration, expire, used: false })
  return { accessid: OSS_ACCESS_ID, host: `${process.env.SANDBOX_OSS_HOST || o.origin}${OSS_PATH}`, policy, signature, callback, dir, expire }
}

const sameText = (a: string, b: string) => {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Why an upload's form is refused, or the grant it uses. */
export function checkUpload(db: Db, f: Record<string, string>, size: number): OssGrant | string {
  const policy = f.policy ?? ''
  const signature = f.signature ?? ''
  if (f.OSSAccessKeyId !== OSS_ACCESS_ID) return 'InvalidAccessKeyId'
  if (!policy || !signature || !sameText(sign(policy), signature)) return 'SignatureDoesNotMatch'
  const grant = ossState(db).grants.get(signature)
  if (!grant || grant.used) return 'AccessDenied: credentials unknown or used'
  if (grant.expire < db.now()) return 'AccessDenied: policy expired'
  const key = f.key ?? ''
  if (!key.startsWith(grant.dir) || key.length > grant.dir.length + 64 || !/^[A-Za-z0-9._-]+$/.test(key.slice(grant.dir.length))) return 'AccessDenied: key outside the policy'
  if (!f.callback) return 'CallbackFailed: no callback'
  if (f.success_action_status !== '200') return 'AccessDenied: success_action_status'
  if (!(size >= 1 && size <= OSS_MAX_BYTES)) return 'EntityTooLarge'
  return grant
}

/** Keeps the uploaded object's record; answers what the upload callback tells the client. */
export function storeObject(db: Db, grant: OssGrant, key: string, url: string): StoredObject {
  grant.used = true
  const video_id = db.nextId('oss-object', 60000)
  const obj = { video_id, uid: grant.uid, url, key, width: grant.width, height: grant.height, duration: grant.duration }
  ossState(db).objects.set(video_id, obj)
  return obj
}
