// The sandbox platform: one loopback port serving the built app (or Vite with --dev), the world
// host (/world), the organisation API host (/api/v2 and its sub-APIs), uploads, QR pictures,
// media, the sockets (/ws..., /chat...) and a few admin routes for tests (/sandbox/admin/...).
//   tsx sandbox/server.ts [--dev]      SANDBOX_PORT (5180), SANDBOX_HOST (127.0.0.1), SANDBOX_DIST (dist/), SIGN_KEY,
//   SANDBOX_QUIET=1 (no line per request; the sandbox's own warnings still show)
import { existsSync, realpathSync } from 'node:fs'
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { constants as zlib } from 'node:zlib'
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyCompress, { type FastifyCompressOptions } from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import fastifyWebsocket from '@fastify/websocket'
import type { ViteDevServer } from 'vite'
import { isRoutePath } from '../src/config/routes'
import { settings } from '../src/config/settings'
import { codeOf, runCall, toAnswer, toFields, type Answer, type ApiEnv } from './lib/api'
import { sandboxCore } from './lib/area'
import { Db } from './lib/db'
import { BodyError, FORM_LIMIT, looseBody, megabytes, parseJsonBody } from './lib/bodies'
import { DIST_FILES_ROUTE, appFiles, pagePaths } from './lib/appFiles'
import { configuredOrigins } from './lib/csp'
import { isUnder, normalisedPath } from './lib/paths'
import { qrSvg } from './lib/qr'
import { createRegistry, type AdminRecord, type Ctx, type EndpointRecord, type Fields, type Registry, type SocketClient } from './lib/registry'
import { UploadStore } from './lib/uploads'
import { uploadForms, type Multipart } from './lib/uploadForms'
import { CLIP_ROUTE, serveClip } from './lib/appraisalClips'
import { seesAnswers } from './lib/appraisalViews'
import { OSS_PATH, checkUpload, storeObject } from './lib/oss'
import { Hub } from './sockets/hub'
import addressRest from './rest/address'
import albumLiveRest from './rest/albumLive'
import appraisalRest from './rest/appraisal'
import articlesRest from './rest/articles'
import artistRest from './rest/artist'
import artistPagesRest from './rest/artistPages'
import artistWorksRest from './rest/artistWorks'
import auctionRest from './rest/auction'
import authRest from './rest/auth'
import catalogueRest from './rest/catalogue'
import chatRest from './rest/chat'
import communityRest from './rest/community'
import communityPublishRest from './rest/communityPublish'
import courseRest from './rest/course'
import decorateRest from './rest/decorate'
import depositRest from './rest/deposit'
import depositAccountRest from './rest/depositAccount'
import discoveryRest from './rest/discovery'
import exhibitionRest from './rest/exhibition'
import frameRest from './rest/frame'
import goodsOrdersRest from './rest/goodsOrders'
import groupLotsRest from './rest/groupLots'
import imRest from './rest/im'
import lotsRest from './rest/lots'
import merchantAuctionRest from './rest/merchantAuction'
import mineRest from './rest/mine'
import olderLotsRest from './rest/olderLots'
import ordersRest from './rest/orders'
import paddleRest from './rest/paddle'
import payNotifyRest from './rest/payNotify'
import plainListsRest from './rest/plainLists'
import plainMemberRest from './rest/plainMember'
import plainOrdersRest from './rest/plainOrders'
import plainRoutesRest from './rest/plainRoutes'
import productListsRest from './rest/productLists'
import ptRoomRest from './rest/ptRoom'
import settlementRest from './rest/settlement'
import shopRest from './rest/shop'
import shopMerchantRest from './rest/shopMerchant'
import shopSellerRest from './rest/shopSeller'
import singleLiveRest from './rest/singleLive'
import streamsRest from './rest/streams'
import syncRoomRest from './rest/syncRoom'
import videoCloudRest from './rest/videoCloud'
import videoRoomRest from './rest/videoRoom'
import walletRest from './rest/wallet'
import courseLiveSocket from './sockets/courseLive'
import groupAuctionSocket from './sockets/groupAuction'
import imSocket from './sockets/im'
import liveLimitSocket from './sockets/liveLimit'
import privateChatSocket from './sockets/privateChat'
import ptRoomSocket from './sockets/ptRoom'
import roomsSocket from './sockets/rooms'
import singleLiveSocket from './sockets/singleLive'
import syncRoomSocket from './sockets/syncRoom'
import videoRoomSocket from './sockets/videoRoom'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..')

export interface SandboxOptions {
  port?: number
  host?: string
  /** Serve the app through Vite in middleware mode instead of dist/. */
  dev?: boolean
  /** Where each request's line goes (console.log by default). */
  log?: (line: string) => void
  /** Socket keep-alive period in ms (20 s). */
  pingMs?: number
  signKey?: string
  dataDir?: string
  distDir?: string
  /** Extra endpoints or frame handlers, after every area (tests). */
  register?: (r: Registry) => void
}

export interface Sandbox {
  /** e.g. http://127.0.0.1:5180 (no trailing "/"). */
  url: string
  port: number
  db: Db
  hub: Hub
  /** What is registered: REST endpoints by host, method and name, admin routes by "METHOD name". */
  routes: { endpoints: ReadonlyMap<string, EndpointRecord>; admin: ReadonlyMap<string, AdminRecord> }
  close(): Promise<void>
}

/** Paths the sandbox answers itself; in --dev everything else goes to Vite. */
const SANDBOX_PATH = /^\/(world|api|ws|chat|qr|media|icons|sandbox)(\/|\?|$)/
const API_SUBS = new Set(['api_platform', 'api_merchant', 'wxapi_merchant', 'artiest'])
/** Largest WebSocket frame a client may send. */
const FRAME_LIMIT = 64 * 1024
/** The base64 picture upload and its form's bound: a 10 MB picture as base64, form-encoded. */
const BASE64_UPLOAD_PATH = '/api/v2/upload_image_base64'
const BASE64_FORM_LIMIT = 16 * 1024 * 1024

/**
 * The areas, in the order they declare: each is a Fastify plugin (lib/area.ts), and one that
 * wraps another's endpoint or also handles its frame names it among its dependencies, so an
 * order that would change what an endpoint answers stops the start instead.
 */
const AREAS = [
  addressRest,
  albumLiveRest,
  appraisalRest,
  articlesRest,
  artistRest,
  artistPagesRest,
  artistWorksRest,
  auctionRest,
  authRest,
  catalogueRest,
  chatRest,
  communityRest,
  communityPublishRest,
  courseRest,
  decorateRest,
  depositRest,
  depositAccountRest,
  discoveryRest,
  exhibitionRest,
  frameRest,
  goodsOrdersRest,
  groupLotsRest,
  imRest,
  lotsRest,
  merchantAuctionRest,
  mineRest,
  olderLotsRest,
  ordersRest,
  paddleRest,
  payNotifyRest,
  plainListsRest,
  plainMemberRest,
  plainOrdersRest,
  plainRoutesRest,
  productListsRest,
  ptRoomRest,
  settlementRest,
  shopRest,
  shopMerchantRest,
  shopSellerRest,
  singleLiveRest,
  streamsRest,
  syncRoomRest,
  videoCloudRest,
  videoRoomRest,
  walletRest,
  courseLiveSocket,
  groupAuctionSocket,
  imSocket,
  liveLimitSocket,
  privateChatSocket,
  ptRoomSocket,
  roomsSocket,
  singleLiveSocket,
  syncRoomSocket,
  videoRoomSocket,
]

/**
 * Replies that go compressed, as the platform's hosts send them: the REST replies over 1 KB
 * (brotli at a low quality, or gzip: a decorated page's records are tens of KB of JSON, which a
 * phone network feels) and the app's files that have no `.br` of the build's.
 */
const COMPRESSED: FastifyCompressOptions = {
  encodings: ['br', 'gzip'],
  threshold: 1024,
  brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  zlibOptions: { level: 6 },
}
const pages = new Set(pagePaths())
const compressedRoute = (url: string) => ['/world/*', '/api/v2/*', BASE64_UPLOAD_PATH, DIST_FILES_ROUTE].includes(url) || pages.has(url)

/** Mask anything secret-looking before the admin state is shown. */
function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked)
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = /token|privatekey|password|secret|sign/i.test(k) ? '***' : masked(v)
    return out
  }
  return value
}

/** The log of a sandbox started from the command line. */
export function consoleLog(quiet = !!process.env.SANDBOX_QUIET): (line: string) => void {
  return quiet ? (line) => void (line.startsWith('sandbox:') && console.log(line)) : (line) => console.log(line)
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const log = opts.log ?? consoleLog()
  const db = new Db(opts.dataDir ?? join(here, 'data'))
  const now = () => db.now()
  const distDir = opts.distDir ?? (process.env.SANDBOX_DIST || join(root, 'dist'))
  const registries = createRegistry()
  const { registry, endpoints, admin, frames, logins } = registries
  const hub = new Hub({ db, frames, logins, log, now, pingMs: opts.pingMs })
  const env: ApiEnv = {
    db,
    endpoints,
    // The app's build reads VITE_SIGN_KEY; one variable set for `npm start` serves both.
    signKey: opts.signKey ?? (process.env.SIGN_KEY || process.env.VITE_SIGN_KEY || settings.signKey),
    now,
    broadcast: (path, room, frame) => hub.broadcast(path, room, frame),
    log,
  }

  registry.admin.get('state', () => ({
    code: 200,
    msg: 'success',
    data: { state: masked(db.state), areas: db.areaNames(), tables: db.summary(), sockets: hub.summary() },
  }))
  registry.admin.post('reset', () => {
    db.reset()
    return { code: 200, msg: 'success', data: null }
  })
  // The sandbox clock: GET answers it; POST moves it by `add` seconds or sets it to `at` (Unix seconds).
  registry.admin.get('clock', () => ({ code: 200, msg: 'success', data: { now: db.now() } }))
  registry.admin.post('clock', (ctx) => {
    const { add, at } = ctx.fields
    if (at !== undefined && at !== '') {
      if (!/^\d{1,12}$/.test(at)) return { code: 400, msg: 'sandbox: at must be Unix seconds', data: null }
      db.setClock(Number(at))
    } else if (add !== undefined && add !== '') {
      if (!/^-?\d{1,10}$/.test(add)) return { code: 400, msg: 'sandbox: add must be whole seconds', data: null }
      db.advanceClock(Number(add))
    } else return { code: 400, msg: 'sandbox: give add or at', data: null }
    return { code: 200, msg: 'success', data: { now: db.now() } }
  })
  // Sockets for tests: close the sockets of a path (in `room`, when given) with `code`, or push them `frame` (JSON).
  const socketTargets = (fields: Fields) => {
    const room = fields.room ?? ''
    return { path: fields.path ?? '', match: (c: SocketClient) => room === '' || c.rooms.has(room) }
  }
  registry.admin.post('socket_close', (ctx) => {
    const { path, match } = socketTargets(ctx.fields)
    if (!path.startsWith('/')) return { code: 400, msg: 'sandbox: path is the socket path, e.g. /ws', data: null }
    const code = Number(ctx.fields.code || 1000)
    // Codes a peer may send: 1000, or the 3000-4999 range for applications.
    if (!(code === 1000 || (Number.isInteger(code) && code >= 3000 && code <= 4999))) {
      return { code: 400, msg: 'sandbox: code must be 1000 or 3000-4999', data: null }
    }
    const reason = ctx.fields.reason ?? ''
    if (Buffer.byteLength(reason) > 123) return { code: 400, msg: 'sandbox: reason is at most 123 bytes', data: null }
    return { code: 200, msg: 'success', data: { closed: hub.closeWhere(path, match, code, reason) } }
  })
  registry.admin.post('socket_push', (ctx) => {
    const { path, match } = socketTargets(ctx.fields)
    if (!path.startsWith('/')) return { code: 400, msg: 'sandbox: path is the socket path, e.g. /ws', data: null }
    let frame: unknown
    try {
      frame = parseJsonBody(ctx.fields.frame || 'null')
    } catch {
      frame = undefined
    }
    if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return { code: 400, msg: 'sandbox: frame must be a JSON object', data: null }
    return { code: 200, msg: 'success', data: { sent: hub.pushWhere(path, match, frame as Record<string, unknown>) } }
  })
  let vite: ViteDevServer | undefined
  const app = Fastify({
    logger: false,
    bodyLimit: FORM_LIMIT,
    serverFactory: (handler) =>
      createHttpServer((req: IncomingMessage, res: ServerResponse) => {
        const path = normalisedPath(req.url ?? '/')
        if (vite && path !== null && !SANDBOX_PATH.test(path)) vite.middlewares(req, res, () => handler(req, res))
        else handler(req, res)
      }),
  })

  const parsed = (read: (text: string) => unknown) => (_req: FastifyRequest, body: string | Buffer, done: (err: Error | null, body?: unknown) => void) => {
    try {
      done(null, read(String(body)))
    } catch (e) {
      done(e as Error, undefined)
    }
  }
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parsed(parseJsonBody))
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, parsed((t) => Object.fromEntries(new URLSearchParams(t))))
  // Capital "POST" calls go out with no content type of their own: read JSON, else a form.
  app.addContentTypeParser('*', { parseAs: 'string' }, parsed(looseBody))
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, parsed(looseBody))

  // Uploads: @fastify/multipart, read whole with their bounds before the handler (lib/uploadForms.ts).
  await uploadForms(app)

  // Every failure of a request itself (a body too large, too deep, malformed) answers the envelope.
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500
    let msg = error instanceof BodyError ? error.message : status === 413 ? `请求内容不能超过 ${megabytes(req.routeOptions.bodyLimit ?? FORM_LIMIT)}` : status === 415 ? '不支持的内容类型' : '请求内容格式错误'
    if (status >= 500 && !(error instanceof BodyError)) {
      msg = 'sandbox: 服务器内部错误'
      log(`sandbox: ${req.method} ${normalisedPath(req.url) ?? '?'} failed: ${error.stack ?? error.message}`)
    }
    return reply.code(status).send({ code: status, msg, data: null })
  })

  // Compression for the routes that had it (see COMPRESSED); this hook runs before the plugin's own.
  app.addHook('onRoute', (route) => {
    route.compress ??= compressedRoute(route.url) ? COMPRESSED : false
  })
  await app.register(fastifyCompress, { global: false, globalDecompression: false, ...COMPRESSED })
  // A 304 has no body: it goes out without an encoding (this hook runs before the route's compression).
  app.addHook('onSend', async (req, reply, payload) => {
    if (reply.statusCode === 304) req.headers['x-no-compression'] = '1'
    return payload
  })
  await app.register(fastifyWebsocket, { options: { maxPayload: FRAME_LIMIT } })

  // The areas, then a test's own extras. One that cannot load stops the start.
  try {
    await app.register(sandboxCore, { registry: registries })
    for (const plugin of AREAS) await app.register(plugin)
    opts.register?.(registry)
  } catch (e) {
    hub.close()
    await app.close().catch(() => {})
    throw e
  }

  const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? `${opts.host ?? '127.0.0.1'}`}`

  async function api(host: 'world' | 'api', req: FastifyRequest, reply: FastifyReply, named?: string) {
    const started = performance.now()
    const rest = named ?? (req.params as { '*': string })['*'] ?? ''
    let sub = ''
    let name = rest
    if (host === 'api') {
      const first = rest.split('/')[0]
      if (API_SUBS.has(first) && rest.includes('/')) {
        sub = first
        name = rest.slice(first.length + 1)
      }
    }
    const method = req.method === 'POST' ? 'POST' : 'GET'
    const body = req.body as { multipart?: Multipart } | undefined
    const multipart = body?.multipart
    const fields = method === 'GET' ? toFields(req.query) : toFields(req.query, multipart ? multipart.fields : body)
    const answer = await runCall(env, {
      host,
      sub,
      name,
      method,
      fields,
      files: multipart?.files,
      headers: req.headers as Record<string, string | undefined>,
      origin: originOf(req),
    })
    const where = sub ? `${host}/${sub}` : host
    log(`${method} ${where} ${name} ${answer.status} code=${codeOf(answer.body)} ${Math.round(performance.now() - started)}ms`)
    return sendAnswer(reply.code(answer.status), answer.body)
  }

  // An envelope goes out as JSON, compressed over 1 KB as accepted (see COMPRESSED): each
  // encoding is its own representation for caches.
  function sendAnswer(reply: FastifyReply, body: unknown) {
    if (body !== null && typeof body === 'object' && !Buffer.isBuffer(body)) reply.header('Vary', 'accept-encoding')
    return reply.send(body)
  }

  app.route({ method: ['GET', 'POST'], url: '/world/*', handler: (req, reply) => api('world', req, reply) })
  app.route({ method: ['GET', 'POST'], url: '/api/v2/*', handler: (req, reply) => api('api', req, reply) })
  // A picture sent as a data address in a form: the picture bound, not the form's.
  app.route({ method: ['POST'], url: BASE64_UPLOAD_PATH, bodyLimit: BASE64_FORM_LIMIT, handler: (req, reply) => api('api', req, reply, 'upload_image_base64') })

  app.get('/api/uploads/:file', (req, reply) => {
    // An upload's address may carry a rendition suffix ("!m640"), as every picture's may.
    const file = db.uploads.get((req.params as { file: string }).file.replace(/![a-z0-9]+$/i, ''))
    if (!file) return reply.code(404).send({ code: 404, msg: 'sandbox: no such upload' })
    const { type, inline } = UploadStore.servedType(file)
    reply.header('X-Content-Type-Options', 'nosniff')
    if (!inline) reply.header('Content-Disposition', 'attachment')
    return reply.type(type).send(file.data)
  })

  // An appraisal answer's voice clip, for the viewer its signed address names (sandbox/lib/appraisalClips.ts).
  app.get(`${CLIP_ROUTE}/:clip`, (req, reply) => {
    const answer = serveClip(db, (req.params as { clip: string }).clip, req.query as Record<string, string | undefined>, (q, viewer) => seesAnswers(db, q, viewer))
    reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'private, max-age=600')
    return reply.code(answer.status).type(answer.type).send(answer.body)
  })

  // The object-storage stand-in's form upload: its policy and signature prove the uploader.
  app.post(OSS_PATH, (req, reply) => {
    const multipart = (req.body as { multipart?: Multipart } | undefined)?.multipart
    const file = multipart?.files.find((f) => f.field === 'file')
    const fields = (multipart?.fields ?? {}) as Record<string, string>
    const grant = checkUpload(db, fields, file?.data.length ?? 0)
    if (typeof grant === 'string' || !file) {
      log(`POST oss 403 ${typeof grant === 'string' ? grant : 'no file'}`)
      return reply.code(403).send({ status: 403, message: '上传凭证无效' })
    }
    const url = db.uploads.save(file.data, file.contentType, fields.key)
    const obj = storeObject(db, grant, fields.key, url)
    log('POST oss 200')
    return reply.code(200).send({ status: 200, message: '上传成功', data: { video_id: obj.video_id, url } })
  })

  app.get('/qr/*', (req, reply) => reply.type('image/svg+xml').header('Cache-Control', 'no-store').send(qrSvg(req.url)))
  // Share posters drawn by the API host (the group album's poster): a stand-in picture like the QR codes.
  app.get('/api/wxapi/*', (req, reply) => reply.type('image/svg+xml').header('Cache-Control', 'no-store').send(qrSvg(req.url)))
  // The red-packet poster of the album live room and the video room's poster, drawn the same way.
  app.get('/api/v2/poster/*', (req, reply) => reply.type('image/svg+xml').header('Cache-Control', 'no-store').send(qrSvg(req.url)))
  app.get('/api/v1/generate_group_room_poster', (req, reply) => reply.type('image/svg+xml').header('Cache-Control', 'no-store').send(qrSvg(req.url)))
  app.get('/api/v1/generate_expert_detail_poster', (req, reply) => reply.type('image/svg+xml').header('Cache-Control', 'no-store').send(qrSvg(req.url)))
  // The official account's QR picture, which the world host draws for the organisation's `qrcode_url`.
  app.get('/world/showMpImg', (req, reply) => reply.type('image/svg+xml').header('Cache-Control', 'no-store').send(qrSvg(req.url)))

  app.route({
    method: ['GET', 'POST'],
    url: '/sandbox/admin/*',
    handler: async (req, reply) => {
      const started = performance.now()
      const name = (req.params as { '*': string })['*']
      const method = req.method === 'POST' ? 'POST' : 'GET'
      const record = admin.get(`${method} ${name}`)
      let answer: Answer = { status: 200, body: { code: 404, msg: `sandbox: no admin route ${method} ${name}` } }
      if (record) {
        const ctx: Ctx = {
          fields: toFields(req.query, req.body),
          method,
          sub: '',
          headers: req.headers as Record<string, string | undefined>,
          origin: originOf(req),
          name,
          db,
          now,
          broadcast: env.broadcast,
          log,
        }
        answer = toAnswer(await record.handler(ctx))
      }
      log(`${method} admin ${name} ${answer.status} code=${codeOf(answer.body)} ${Math.round(performance.now() - started)}ms`)
      return reply.code(answer.status).send(answer.body)
    },
  })

  const socketRoute = (url: string) =>
    app.get(url, { websocket: true }, (socket, req) => {
      hub.attach(socket, req.url.split('?')[0], toFields(req.query))
    })
  socketRoute('/ws')
  socketRoute('/ws/*')
  socketRoute('/chat')
  socketRoute('/chat/*')

  // Guards read the decoded, normalised path, as the router will.
  app.addHook('onRequest', async (req, reply) => {
    const path = normalisedPath(req.raw.url ?? '/')
    if (path === null) return reply.code(400).send({ code: 400, msg: 'sandbox: 地址含有编码的分隔符或无效的转义', data: null })
    const origin = req.headers.origin
    const sameOrigin = !origin || origin === `http://${req.headers.host}` || origin === `https://${req.headers.host}`
    // The admin routes steer the sandbox (codes sent, provider answers, reset): only this machine's
    // own tools and pages may call them, not a page of another site that reached the loopback port.
    if (isUnder(path, '/sandbox/admin')) {
      const hostName = String(req.headers.host ?? '').replace(/:\d+$/, '').replace(/^\[|\]$/g, '')
      const loopback = ['127.0.0.1', 'localhost', '::1', opts.host ?? '127.0.0.1'].includes(hostName)
      if (!loopback || !sameOrigin) return reply.code(403).send({ code: 403, msg: 'sandbox: admin routes answer this machine only', data: null })
    }
    // Sockets open only from the app's own pages, or from clients that send no Origin (tools, tests).
    if (String(req.headers.upgrade ?? '').toLowerCase() === 'websocket' && !sameOrigin) {
      return reply.code(403).send({ code: 403, msg: 'sandbox: sockets open only from the app\'s own origin', data: null })
    }
    // Uploads only for a signed-in caller, decided before the body is read.
    const upload = /^multipart\//i.test(String(req.headers['content-type'] ?? '')) || (req.method === 'POST' && path === BASE64_UPLOAD_PATH)
    // The object-storage upload is proven by its signed policy, not by a sign-in token.
    if (upload && path !== OSS_PATH && !db.uidForAuthToken(req.headers.authtoken)) {
      return reply.code(401).send({ code: 401, msg: '请先登录', data: null })
    }
  })

  // Picture addresses carry the platform's rendition suffix ("!m640", "!120a", "!3b2"); the
  // sandbox keeps one picture per address and serves it for every rendition.
  app.addHook('onRequest', async (req) => {
    if (req.raw.url?.startsWith('/media/') || req.raw.url?.startsWith('/icons/')) req.raw.url = req.raw.url.replace(/!(?:[a-z0-9]+|\/[\w/]+)(?=$|\?)/i, '')
  })

  for (const [prefix, dir] of [
    ['/media/', join(here, 'data', 'media')],
    ['/icons/', join(here, 'data', 'icons')],
  ]) {
    // Kept by the browser for a day, as the platform's picture host lets it: a picture's address
    // names one picture, so a screen opened again draws its pictures without asking once more.
    if (existsSync(dir)) await app.register(fastifyStatic, { root: dir, prefix, decorateReply: false, index: false, maxAge: '1d' })
  }
  const hasDist = !opts.dev && existsSync(join(distDir, 'index.html'))
  // The build and the sandbox read the same VITE_* hosts: the app's page may reach those and itself only.
  if (hasDist) await appFiles(app, { root: distDir, hosts: configuredOrigins(process.env), originOf })

  app.setNotFoundHandler((req, reply) => {
    const path = normalisedPath(req.url) ?? '/'
    if (SANDBOX_PATH.test(path)) {
      return reply.code(404).send({ code: 404, msg: `sandbox: nothing at ${req.method} ${path}`, data: null })
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return reply.code(404).send()
    // The browser asks for /favicon.ico by itself on pages without an icon (the admin routes'
    // JSON): with none built, "no icon" rather than an error in every console.
    if (hasDist && path === '/favicon.ico') return reply.code(204).header('Cache-Control', 'public, max-age=86400').send()
    // Only the files of dist/ and the app's pages are there (lib/appFiles.ts): anything else is a 404.
    if (hasDist || (path !== '/' && !isRoutePath(path))) return reply.code(404).header('Cache-Control', 'no-store').type('text/plain; charset=utf-8').send(`Not found: ${path}`)
    return reply
      .code(503)
      .type('text/html; charset=utf-8')
      .send('<!doctype html><meta charset="utf-8"><title>Sandbox</title><p>The app is not built: run npm run build first (or npm run dev).</p>')
  })

  if (opts.dev) {
    const { createServer } = await import('vite')
    vite = await createServer({
      root,
      configFile: join(root, 'vite.config.ts'),
      server: { middlewareMode: true },
      appType: 'spa',
    })
  }
  try {
    await app.listen({ port: opts.port ?? 5180, host: opts.host ?? '127.0.0.1' })
  } catch (e) {
    await vite?.close()
    hub.close()
    throw e
  }
  const address = app.server.address() as AddressInfo
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address
  return {
    url: `http://${shownHost}:${address.port}`,
    port: address.port,
    db,
    hub,
    routes: { endpoints, admin },
    async close() {
      hub.close()
      await vite?.close()
      await app.close()
    },
  }
}

function isMain() {
  try {
    return !!process.argv[1] && realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url))
  } catch {
    return false
  }
}

if (isMain()) {
  const dev = process.argv.includes('--dev')
  const port = Number(process.env.SANDBOX_PORT) || 5180
  const host = process.env.SANDBOX_HOST || '127.0.0.1'
  startSandbox({ port, host, dev }).then(
    (sb) => {
      console.log(`Sandbox platform${dev ? ' (dev)' : ''}: ${sb.url}/`)
      if (!dev && !existsSync(join(process.env.SANDBOX_DIST || join(root, 'dist'), 'index.html'))) console.log('The app is not built yet: run npm run build first.')
      const stop = () => void sb.close().then(() => process.exit(0))
      process.on('SIGINT', stop)
      process.on('SIGTERM', stop)
    },
    (e) => {
      console.error(`Sandbox platform could not start: ${(e as Error).message}`)
      process.exit(1)
    },
  )
}
