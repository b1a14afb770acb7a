// How the sandbox's endpoints are declared. Each file under sandbox/rest/ exports
// `register(r: Registry)` and declares its endpoints with r.get / r.post / r.any (organisation
// API host) or r.world.* (world host). Handlers return the platform's envelope.
import type { Db } from './db'

export type Fields = Record<string, string>

export interface Ctx {
  /** Query fields (GET) or form/JSON body fields (POST), as texts. */
  fields: Fields
  method: 'GET' | 'POST'
  /** The sub-API the call came under: '' (v2 alone), 'api_platform', 'api_merchant', 'wxapi_merchant', 'artiest'. */
  sub: string
  headers: Record<string, string | undefined>
  /** The signed-in user named by the AuthToken header, when it is valid. */
  authUid?: number
  db: Db
  /** Unix seconds. */
  now(): number
  /** Send a frame to every socket of a room on a socket path ("/ws", "/ws/group_auction", ...). */
  broadcast(path: string, room: string, frame: Record<string, unknown>): void
  log(line: string): void
}

export interface Envelope {
  code?: number
  msg?: string
  data?: unknown
  [k: string]: unknown
}

/** A handler may also answer a bare HTTP status (for tests of the failure paths). */
export type Handler = (ctx: Ctx) => Envelope | { httpStatus: number; body?: unknown } | Promise<Envelope>

interface Table {
  get(name: string, h: Handler): void
  post(name: string, h: Handler): void
  any(name: string, h: Handler): void
}

export interface Registry extends Table {
  world: Table
}

export interface EndpointRecord {
  host: 'world' | 'api'
  name: string
  method: 'GET' | 'POST' | 'ANY'
  handler: Handler
}

export function createRegistry(): { registry: Registry; endpoints: Map<string, EndpointRecord> } {
  const endpoints = new Map<string, EndpointRecord>()
  const key = (host: string, method: string, name: string) => `${host} ${method} ${name.toLowerCase()}`
  const table = (host: 'world' | 'api'): Table => ({
    get: (name, handler) => void endpoints.set(key(host, 'GET', name), { host, name, method: 'GET', handler }),
    post: (name, handler) => void endpoints.set(key(host, 'POST', name), { host, name, method: 'POST', handler }),
    any: (name, handler) => void endpoints.set(key(host, 'ANY', name), { host, name, method: 'ANY', handler }),
  })
  return { registry: { ...table('api'), world: table('world') }, endpoints }
}

export function findEndpoint(endpoints: Map<string, EndpointRecord>, host: 'world' | 'api', method: string, name: string) {
  const n = name.toLowerCase()
  return endpoints.get(`${host} ${method} ${n}`) ?? endpoints.get(`${host} ANY ${n}`)
}

export const ok = (data: unknown = {}, extra: Record<string, unknown> = {}): Envelope => ({ code: 200, msg: 'success', data, ...extra })
export const err = (code: number, msg: string, data: unknown = null): Envelope => ({ code, msg, data })

/** A page of a list in the platform's shape: data.data with data.total. */
export function paged<T>(items: T[], fields: Fields, defaultSize = 10) {
  const page = Math.max(1, Number(fields.page) || 1)
  const size = Math.max(0, Number(fields.size ?? fields.pagesize ?? fields.limit) || defaultSize)
  const start = (page - 1) * size
  return { data: items.slice(start, start + size), total: items.length, current_page: page, per_page: size, last_page: size ? Math.ceil(items.length / size) : 1 }
}
