// How the sandbox's endpoints are declared. Each area (a file under sandbox/rest/ or
// sandbox/sockets/) is a Fastify plugin made with `area()` (lib/area.ts) whose `register(r)`
// declares its endpoints with r.get / r.post / r.any (organisation API host) or r.world.* (world
// host). Handlers return the platform's envelope.
// The same `r` also takes sandbox-only admin routes for tests (r.admin.get/post: /sandbox/admin/<name>)
// and socket frame handlers (r.onFrame('/ws', 'login', ctx => ctx.join(...))).
// An area that extends an endpoint another area declared uses r.wrap: its handler gets the one
// registered before it and hands on the requests that are not its own. The area names the area
// whose handler it wraps among its dependencies, and the same for a frame another area already
// handles: the `r` of an area refuses a wrap or frame handler over an area it does not depend on,
// so a changed order of the areas stops the start instead of changing what an endpoint answers.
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
  /** Which host the call came to, and the endpoint name as sent (may hold "/"). */
  host?: 'world' | 'api'
  name?: string
  /** The user whose token signed this POST (set only when a `privatekey` was checked and matched). */
  signedUid?: number
  /** Files of a multipart upload, by part. */
  files?: UploadedFile[]
  /** The address the caller reached the sandbox under, e.g. http://127.0.0.1:5180 (no trailing "/"). */
  origin?: string
}

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

export interface Envelope {
  code?: number
  msg?: string
  data?: unknown
  [k: string]: unknown
}

/** A handler may also answer a bare HTTP status (for tests of the failure paths). */
export type Handler = (ctx: Ctx) => Envelope | { httpStatus: number; body?: unknown } | Promise<Envelope>

/** A handler over the one registered before it for the same endpoint (see `Table.wrap`). */
export type Wrapper = (ctx: Ctx, previous: Handler) => ReturnType<Handler>

interface Table {
  get(name: string, h: Handler): void
  post(name: string, h: Handler): void
  any(name: string, h: Handler): void
  /**
   * Declare `name` over the handler registered so far for it (an ANY one serves either method):
   * `h` answers with that handler at hand as `previous`, which answers as an unknown endpoint does
   * when there was none.
   */
  wrap(method: 'GET' | 'POST', name: string, h: Wrapper): void
  /** The handler registered so far for `name` (an ANY one serves either method), to ask it. */
  registered(method: 'GET' | 'POST', name: string): Handler | undefined
}

/** Sandbox-only routes under /sandbox/admin/<name>, for tests; the handler's answer is sent as JSON. */
interface AdminTable {
  get(name: string, h: Handler): void
  post(name: string, h: Handler): void
}

/** One connected socket as frame handlers see it. */
export interface SocketClient {
  readonly id: number
  /** The socket path it connected to ("/ws", "/ws/group_auction", "/chat/private_chat", ...). */
  readonly path: string
  readonly rooms: ReadonlySet<string>
  /** Query fields of the connect address. */
  readonly query: Fields
  /**
   * The user this socket's last login proved with its sign-in token; unset for a guest. Set by the
   * hub before any handler of a sender login runs (see `Registry.senderLogin`); handlers never set it.
   */
  uid?: number
  send(frame: Record<string, unknown>): void
  close(code?: number, reason?: string): void
}

export interface FrameCtx {
  frame: Record<string, unknown>
  path: string
  client: SocketClient
  join(room: string | number): void
  leave(room: string | number): void
  send(frame: Record<string, unknown>): void
  broadcast(path: string, room: string, frame: Record<string, unknown>): void
  db: Db
  now(): number
  log(line: string): void
}

export type FrameHandler = (ctx: FrameCtx) => void | Promise<void>

export interface Registry extends Table {
  world: Table
  admin: AdminTable
  /** Handle a client frame `{ type, ... }` on a socket path; every handler for the pair runs, in order. */
  onFrame(path: string, type: string, h: FrameHandler): void
  /**
   * Mark a login frame that says who the socket is: before its handlers run, the hub proves the
   * `uid` it names with its `token` (the sign-in's API token), or closes the socket with 1008.
   */
  senderLogin(path: string, type: string): void
}

export interface EndpointRecord {
  host: 'world' | 'api'
  name: string
  method: 'GET' | 'POST' | 'ANY'
  handler: Handler
  /** The area whose handler this is (the last one that declared or wrapped it); unset outside areas. */
  area?: string
}

export interface AdminRecord {
  name: string
  method: 'GET' | 'POST'
  handler: Handler
}

/** An endpoint or admin route declared twice, or a wrap over an area not depended on: the sandbox does not start with one. */
export class DeclarationError extends Error {}

/** Who declares through a registry: an area and the areas it depends on. */
export interface AreaScope {
  name: string
  dependencies: readonly string[]
}

export function createRegistry(): {
  registry: Registry
  /** The registry as one area sees it: what it declares is its own, and it may wrap only its dependencies. */
  forArea(scope: AreaScope): Registry
  endpoints: Map<string, EndpointRecord>
  /** Keyed "GET name" / "POST name". */
  admin: Map<string, AdminRecord>
  /** Keyed "<path> <type>". */
  frames: Map<string, FrameHandler[]>
  /** Sender logins, keyed "<path> <type>". */
  logins: Set<string>
} {
  const endpoints = new Map<string, EndpointRecord>()
  const admin = new Map<string, AdminRecord>()
  const frames = new Map<string, FrameHandler[]>()
  /** The area of each frame handler, in the order of `frames`. */
  const frameAreas = new Map<string, Array<string | undefined>>()
  const logins = new Set<string>()
  const key = (host: string, method: string, name: string) => `${host} ${method} ${name.toLowerCase()}`
  /** Whether `scope` may build over what `owner` made: its own, one of its dependencies, or anything outside areas. */
  const mayUse = (scope: AreaScope | undefined, owner: string | undefined) => !scope || !owner || owner === scope.name || scope.dependencies.includes(owner)
  const table = (host: 'world' | 'api', scope?: AreaScope): Table => {
    const set = (method: EndpointRecord['method'], name: string, handler: Handler) => void endpoints.set(key(host, method, name), { host, name, method, handler, area: scope?.name })
    // A second declaration would silently win by load order and leave the first one dead: an
    // area that means to extend an endpoint says so with wrap.
    const declare = (method: EndpointRecord['method'], name: string, handler: Handler) => {
      const clash = (method === 'ANY' ? ['GET', 'POST', 'ANY'] : [method, 'ANY']).find((m) => endpoints.has(key(host, m, name)))
      if (clash) throw new DeclarationError(`sandbox endpoint ${host} ${method} ${name} is declared twice (already ${clash}); extend it with wrap`)
      set(method, name, handler)
    }
    const registered = (method: 'GET' | 'POST', name: string) => findEndpoint(endpoints, host, method, name)?.handler
    return {
      get: (name, handler) => declare('GET', name, handler),
      post: (name, handler) => declare('POST', name, handler),
      any: (name, handler) => declare('ANY', name, handler),
      registered,
      wrap: (method, name, h) => {
        const under = findEndpoint(endpoints, host, method, name)
        if (!mayUse(scope, under?.area)) {
          throw new DeclarationError(`sandbox area ${scope?.name} wraps ${host} ${method} ${name} of area ${under?.area}, which is not among its dependencies`)
        }
        const previous: Handler = under?.handler ?? (() => err(404, `sandbox: no endpoint ${host} ${method} ${name}`))
        set(method, name, (ctx) => h(ctx, previous))
      },
    }
  }
  const declareAdmin = (method: 'GET' | 'POST', name: string, handler: Handler) => {
    if (admin.has(`${method} ${name}`)) throw new DeclarationError(`sandbox admin route ${method} ${name} is declared twice`)
    admin.set(`${method} ${name}`, { name, method, handler })
  }
  const make = (scope?: AreaScope): Registry => ({
    ...table('api', scope),
    world: table('world', scope),
    admin: {
      get: (name, handler) => declareAdmin('GET', name, handler),
      post: (name, handler) => declareAdmin('POST', name, handler),
    },
    onFrame: (path, type, handler) => {
      const k = `${normalisePath(path)} ${type}`
      // Every handler of a frame runs, in order: one after another area's says so.
      const before = (frameAreas.get(k) ?? []).find((owner) => !mayUse(scope, owner))
      if (before) throw new DeclarationError(`sandbox area ${scope?.name} handles ${k} after area ${before}, which is not among its dependencies`)
      frames.set(k, [...(frames.get(k) ?? []), handler])
      frameAreas.set(k, [...(frameAreas.get(k) ?? []), scope?.name])
    },
    senderLogin: (path, type) => void logins.add(`${normalisePath(path)} ${type}`),
  })
  return { registry: make(), forArea: make, endpoints, admin, frames, logins }
}

/** "/ws/" and "/ws" are one socket path. */
export function normalisePath(path: string): string {
  const p = ('/' + path).replace(/\/+/g, '/').replace(/\/$/, '')
  return p === '' ? '/' : p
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
