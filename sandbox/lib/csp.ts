// The content security policy the built app is served with: its code only from its own origin
// (the page's one inline start-up script allowed by its hash, never by 'unsafe-inline'), requests
// and sockets to its own origin and the hosts the build was configured with, pictures and media
// from those too plus the blob: and data: addresses the app makes itself (hls.js and mpegts.js
// play through blob: media and start blob: workers), and no page may frame it.
import { createHash } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'

/** The sha256 sources of the inline scripts of a page (scripts without `src`). */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = []
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(m[1]) || m[2] === '') continue
    out.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`)
  }
  return out
}

const pageHashes = new Map<string, { stamp: string; hashes: string[] }>()

/** The inline script hashes of a page file, read again only when the file changes. */
export function pageScriptHashes(file: string): string[] {
  try {
    const st = statSync(file)
    const stamp = `${st.size}-${st.mtimeMs}`
    const held = pageHashes.get(file)
    if (held?.stamp === stamp) return held.hashes
    const hashes = inlineScriptHashes(readFileSync(file, 'utf8'))
    pageHashes.set(file, { stamp, hashes })
    return hashes
  } catch {
    return []
  }
}

/**
 * The origins of the hosts a build was configured with: every VITE_* setting that is an http(s)
 * or ws(s) address (an API, socket, QR or picture host). The build reads the same variables.
 */
export function configuredOrigins(env: Record<string, string | undefined>): string[] {
  const out = new Set<string>()
  for (const [k, v] of Object.entries(env)) {
    if (!k.startsWith('VITE_') || !v) continue
    try {
      const u = new URL(v)
      if (/^(https?|wss?):$/.test(u.protocol)) out.add(u.origin === 'null' ? `${u.protocol}//${u.host}` : u.origin)
    } catch {
      // not an address: a key, an id or a text
    }
  }
  return [...out].sort()
}

export interface PolicyInput {
  /** The origin the page was asked for, e.g. http://127.0.0.1:5180. */
  origin: string
  /** Configured host origins (see configuredOrigins). */
  hosts: readonly string[]
  /** Sources of the page's inline scripts (see inlineScriptHashes). */
  scriptHashes: readonly string[]
}

export function appPolicy({ origin, hosts, scriptHashes }: PolicyInput): string {
  // 'self' covers the page's own sockets in current browsers; older ones need the address spelt out.
  const ownSocket = origin.replace(/^http/, 'ws')
  const extra = hosts.length ? ` ${hosts.join(' ')}` : ''
  return [
    "default-src 'self'",
    `script-src 'self'${scriptHashes.length ? ` ${scriptHashes.join(' ')}` : ''}`,
    // Styles: the page's own blocks and the style attributes that components and rich text carry.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    `media-src 'self' blob:${extra}`,
    // blob: is the picture a picker handed over: the upload reads it with fetch() before sending it.
    `connect-src 'self' blob: ${ownSocket}${extra}`,
    "worker-src 'self' blob:",
    "font-src 'self' data:",
    // The web page screen shows the outside address it is given.
    "frame-src 'self' https: http:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}
