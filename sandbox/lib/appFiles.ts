// The built app (dist/) as a static host serves it, on @fastify/static: the build's own `.br`
// files to browsers that accept brotli (`preCompressed`; the build writes one beside each larger
// file of dist/assets at brotli's highest quality, build/precompress.ts), other text files
// compressed as they go out (@fastify/compress, registered by the server for these routes),
// hashed files under /assets/ cached for a year (`immutable`), everything else revalidated by
// its ETag. Only "/" and the paths of the route table answer a page: the route's own when the
// build wrote one, else index.html, with the content security policy of its inline scripts
// (lib/csp.ts). A missing file falls through to the server's not-found answer (a 404), so a lost
// chunk shows as the error it is instead of a page parsed as script.
import { statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { routes } from '../../src/config/routes'
import { appPolicy, pageScriptHashes } from './csp'

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/** The route of the static plugin that serves the files of dist/ (the server compresses it). */
export const DIST_FILES_ROUTE = '/*'

export interface AppFilesOptions {
  root: string
  /** The VITE_* host origins the page may reach besides its own (lib/csp.ts). */
  hosts: readonly string[]
  originOf(req: FastifyRequest): string
}

const isFile = (file: string) => {
  try {
    return statSync(file).isFile()
  } catch {
    return false
  }
}

/** The page of a route: the route's own when the build wrote one, else index.html (dist-relative). */
function pageOf(root: string, path: string): string {
  const own = path === '/' ? undefined : `${path.slice(1)}.html`
  return own && isFile(join(root, own)) ? own : 'index.html'
}

/** The paths that answer a page: "/" and each route, also with a trailing "/". */
export const pagePaths = (): string[] => ['/', ...routes.flatMap((r) => [r.path, `${r.path}/`])]

export async function appFiles(app: FastifyInstance, opts: AppFilesOptions) {
  const assets = join(opts.root, 'assets') + sep
  // A conditional request is answered by its validator: a request's own "no-cache" (fetch adds
  // one to every conditional request) is for the caches on the way, not for the host.
  app.addHook('onRequest', async (req) => {
    if (req.headers['if-none-match'] && (req.method === 'GET' || req.method === 'HEAD')) delete req.headers['cache-control']
  })
  // Scripts go out as text/javascript, the type the web names them by (the plugin's table says application/).
  app.addHook('onSend', async (_req, reply, payload) => {
    if (String(reply.getHeader('content-type') ?? '').startsWith('application/javascript')) reply.header('content-type', 'text/javascript; charset=utf-8')
    return payload
  })
  await app.register(fastifyStatic, {
    root: opts.root,
    prefix: '/',
    index: false,
    preCompressed: true,
    // Headers as the app's host sends them: its own cache rules, no ranges or dates to revalidate by.
    cacheControl: false,
    lastModified: false,
    acceptRanges: false,
    // A folder is never a file of the app.
    allowedPath: (pathname) => !pathname.endsWith('/'),
    setHeaders: (reply, file) => {
      reply.header('Cache-Control', file.startsWith(assets) ? IMMUTABLE : REVALIDATE)
      reply.header('X-Content-Type-Options', 'nosniff')
    },
  })
  for (const path of pagePaths()) {
    app.get(path, (req, reply) => {
      const page = pageOf(opts.root, path.length > 1 ? path.replace(/\/$/, '') : path)
      const scriptHashes = pageScriptHashes(join(opts.root, page))
      reply.header('Content-Security-Policy', appPolicy({ origin: opts.originOf(req), hosts: opts.hosts, scriptHashes }))
      return reply.sendFile(relative(opts.root, join(opts.root, page)))
    })
  }
}
