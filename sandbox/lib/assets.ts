// The built app (dist/) as a real host serves it: text files compressed with brotli or gzip as the
// browser accepts (the build's own `.br` file when it wrote one, compressed at brotli's highest
// quality), hashed files under /assets/ cached for a year, everything else revalidated.
// Only the app's routes (and "/") answer a page: the route's own when the build wrote one, else
// index.html; a missing file answers 404, so a lost chunk shows as the error it is instead of a
// page parsed as script.
import { readFileSync, statSync } from 'node:fs'
import { extname, join, sep } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { isRoutePath } from '../../src/config/routes'
import { inlineScriptHashes } from './csp'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.webmanifest', '.ttf', '.wasm'])
/** Smaller files go out as they are: compressing them saves less than the header costs. */
const MIN_COMPRESS = 1024

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

export type Encoding = 'br' | 'gzip' | 'identity'

interface Entry {
  mtimeMs: number
  size: number
  etag: string
  body: Buffer
  br?: Buffer
  gzip?: Buffer
  /** A page's inline script hashes, for its content security policy. */
  scripts?: string[]
}

export interface Asset {
  status: 200 | 204 | 304 | 404
  headers: Record<string, string>
  body?: Buffer
}

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip, refusals (q=0) honoured. */
export function pickEncoding(accept: string | undefined): Encoding {
  const offered = new Map<string, number>()
  for (const part of String(accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    offered.set(name, q === undefined ? 1 : Number(q))
  }
  const ok = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0
  if (ok('br')) return 'br'
  if (ok('gzip')) return 'gzip'
  return 'identity'
}

export class DistFiles {
  private cache = new Map<string, Entry>()

  constructor(private readonly root: string) {}

  /**
   * The answer for a GET of a normalised path: a file of dist/, index.html for "/" and the
   * app's routes, or 404. A page goes with the content security policy `policy` makes from its
   * inline scripts' hashes.
   */
  answer(path: string, accept: string | undefined, ifNoneMatch: string | undefined, policy?: (scriptHashes: string[]) => string): Asset {
    let file = this.fileOf(path)
    let cacheControl = path.startsWith('/assets/') ? IMMUTABLE : REVALIDATE
    if (!file && (path === '/' || isRoutePath(path.replace(/\/$/, '')))) {
      // A route with a page of its own (the build writes one per screen) answers that page.
      file = (path === '/' ? undefined : this.fileOf(path.replace(/\/$/, '') + '.html')) ?? this.fileOf('/index.html')
      cacheControl = REVALIDATE
    }
    // The browser asks for /favicon.ico by itself on pages without an icon (the admin routes'
    // JSON): with none built, "no icon" rather than an error in every console.
    if (!file && path === '/favicon.ico') return { status: 204, headers: { 'Cache-Control': 'public, max-age=86400' } }
    if (!file) return { status: 404, headers: { 'Cache-Control': 'no-store' } }
    const ext = extname(file).toLowerCase()
    const entry = this.entry(file)
    const compressible = COMPRESSIBLE.has(ext) && entry.size >= MIN_COMPRESS
    const encoding = compressible ? pickEncoding(accept) : 'identity'
    // Each encoding is its own representation, with its own tag.
    const etag = encoding === 'identity' ? entry.etag : `${entry.etag.slice(0, -1)}-${encoding}"`
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControl,
      ETag: etag,
      'X-Content-Type-Options': 'nosniff',
    }
    if (compressible) headers.Vary = 'Accept-Encoding'
    if (ext === '.html' && policy) headers['Content-Security-Policy'] = policy((entry.scripts ??= inlineScriptHashes(entry.body.toString('utf8'))))
    if (ifNoneMatch && ifNoneMatch.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)) {
      return { status: 304, headers }
    }
    let body = entry.body
    if (encoding === 'br') body = entry.br ??= this.prebuilt(file, entry) ?? brotliCompressSync(entry.body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: entry.size } })
    else if (encoding === 'gzip') body = entry.gzip ??= gzipSync(entry.body, { level: 9 })
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding
    headers['Content-Length'] = String(body.length)
    return { status: 200, headers, body }
  }

  /** The file of dist/ at a normalised path, or undefined (folders and anything outside dist/ included). */
  private fileOf(path: string): string | undefined {
    if (path.endsWith('/')) return undefined
    const file = join(this.root, ...path.split('/').filter(Boolean))
    if (file !== this.root && !file.startsWith(this.root + sep)) return undefined
    try {
      return statSync(file).isFile() ? file : undefined
    } catch {
      return undefined
    }
  }

  /** The build's brotli file of `file`, when it is there and not older than the file. */
  private prebuilt(file: string, entry: Entry): Buffer | undefined {
    try {
      const st = statSync(file + '.br')
      return st.isFile() && st.mtimeMs >= entry.mtimeMs ? readFileSync(file + '.br') : undefined
    } catch {
      return undefined
    }
  }

  private entry(file: string): Entry {
    const st = statSync(file)
    const held = this.cache.get(file)
    if (held && held.mtimeMs === st.mtimeMs && held.size === st.size) return held
    const entry: Entry = { mtimeMs: st.mtimeMs, size: st.size, etag: `"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`, body: readFileSync(file) }
    this.cache.set(file, entry)
    return entry
  }
}
