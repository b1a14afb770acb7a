// One REST call through the sandbox: find the endpoint, check the POST signature, run the
// handler and put its answer in the platform's envelope. Transport-free, so the server's routes
// stay thin and tests can call it directly.
import { signText, signingText } from '../../src/platform/sign'
import type { Db } from './db'
import { findEndpoint, type Ctx, type EndpointRecord, type Fields, type UploadedFile } from './registry'
import { ENDPOINT_AMOUNTS, firstRefusal } from './amounts'
import { SIGNATURE_REFUSED, postedUnsigned } from './unsignedPosts'

export interface Call {
  host: 'world' | 'api'
  sub: string
  name: string
  method: 'GET' | 'POST'
  fields: Fields
  files?: UploadedFile[]
  headers: Record<string, string | undefined>
  origin: string
}

export interface Answer {
  status: number
  body: unknown
}

export interface ApiEnv {
  db: Db
  endpoints: Map<string, EndpointRecord>
  signKey: string
  now(): number
  broadcast: Ctx['broadcast']
  log(line: string): void
}

/**
 * The signature check of a signed POST: `privatekey` must be the signature of the sender's uid,
 * the endpoint name without "/" and the sign token of one of that uid's sessions (empty for no
 * uid). Answers the uid that signed (0 for a signed-out sender) and whether its session is still
 * live, or undefined on a mismatch.
 */
export function checkSignature(env: Pick<ApiEnv, 'db' | 'signKey'>, call: Pick<Call, 'name' | 'fields'>, authUid?: number): { uid: number; live: boolean } | undefined {
  const given = call.fields.privatekey ?? ''
  const signs = (uid: string, token: string) => signText(signingText(uid, call.name, token), env.signKey) === given
  const uids = [call.fields.uid ?? '']
  // The app signs with its own user id even where a caller put another `uid` in the fields.
  if (authUid && String(authUid) !== uids[0]) uids.push(String(authUid))
  for (const uid of uids) {
    if (!Number(uid)) {
      if (signs(uid, '')) return { uid: 0, live: true }
      continue
    }
    // A user with no session has no sign token: nothing signed for them counts.
    const session = env.db.sessionsOf(uid).find((s) => signs(uid, s.token))
    if (session) return { uid: Number(uid), live: env.db.isLive(session) }
  }
  return undefined
}

/** The answer to a POST signed in a session that has ended: the app then asks to sign in again. */
export const SESSION_ENDED = { code: 401, msg: '登录已过期，请重新登录', data: null }

export async function runCall(env: ApiEnv, call: Call): Promise<Answer> {
  const where = call.sub ? `${call.host}/${call.sub}` : call.host
  const authUid = call.host === 'api' ? env.db.uidForAuthToken(call.headers.authtoken) : undefined
  let signedUid: number | undefined
  if (call.method === 'POST' && call.fields.privatekey !== undefined) {
    const signed = checkSignature(env, call, authUid)
    if (signed === undefined) return { status: 200, body: SIGNATURE_REFUSED }
    if (!signed.live) return { status: 200, body: SESSION_ENDED }
    signedUid = signed.uid
  }
  const endpoint = findEndpoint(env.endpoints, call.host, call.method, call.name)
  if (!endpoint) {
    return { status: 200, body: { code: 404, msg: `sandbox: no endpoint ${where} ${call.method} ${call.name}`, data: null } }
  }
  // Checked once the endpoint is known, so a missing one still answers with its name.
  if (call.method === 'POST' && signedUid === undefined && !postedUnsigned(call.host, call.name)) return { status: 200, body: SIGNATURE_REFUSED }
  const refusal = firstRefusal(env.db, ENDPOINT_AMOUNTS[call.name.toLowerCase()], call.fields)
  if (refusal) return { status: 200, body: { code: 400, msg: refusal, data: null } }
  const ctx: Ctx = {
    fields: call.fields,
    method: call.method,
    sub: call.sub,
    headers: call.headers,
    authUid,
    signedUid,
    files: call.files,
    host: call.host,
    name: call.name,
    origin: call.origin,
    db: env.db,
    now: env.now,
    broadcast: env.broadcast,
    log: env.log,
  }
  try {
    return toAnswer(await endpoint.handler(ctx))
  } catch (e) {
    env.log(`sandbox: ${where} ${call.method} ${call.name} threw: ${(e as Error).stack ?? e}`)
    return { status: 500, body: { code: 500, msg: `sandbox: ${call.name} failed`, data: null } }
  }
}

/** A handler's result as an HTTP answer: an envelope goes out with 200, `{ httpStatus, body }` as told. */
export function toAnswer(out: unknown): Answer {
  if (out && typeof out === 'object' && 'httpStatus' in out && typeof out.httpStatus === 'number') {
    return { status: out.httpStatus, body: (out as { body?: unknown }).body ?? '' }
  }
  return { status: 200, body: out }
}

/** Request fields as texts: arrays keep their last value, structured values travel as JSON text. */
export function toFields(...sources: unknown[]): Fields {
  const out: Fields = {}
  for (const src of sources) {
    if (!src || typeof src !== 'object' || Array.isArray(src)) continue
    for (const [k, v] of Object.entries(src as Record<string, unknown>)) {
      const value = Array.isArray(v) ? v[v.length - 1] : v
      if (value === undefined) continue
      out[k] = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
    }
  }
  return out
}

/** The body's `code` for the log line ("-" when it has none). */
export function codeOf(body: unknown): string {
  if (body && typeof body === 'object') {
    const b = body as Record<string, unknown>
    const c = b.code ?? b.status
    if (c !== undefined) return String(c)
  }
  return '-'
}
