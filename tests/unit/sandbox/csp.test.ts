// The built page goes out with its content security policy: its own inline start-up script by
// hash (a changed or injected one is refused), the configured hosts, blob: media, no framing.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { startSandbox } from '../../../sandbox/server'
import { appPolicy, configuredOrigins, inlineScriptHashes } from '../../../sandbox/lib/csp'

/**
 * The page and the expected hash are both built from this one string, because a digest covers the
 * exact script text and a single changed space would give another value.
 */
const START = 'window.__lookup=fetch("/world/find_h5_domain_key")'
/**
 * The single quotes belong to the value: a policy names a hash as 'sha256-…' with the digest in
 * base64, not hex.
 */
const sha = (s: string) => `'sha256-${createHash('sha256').update(s).digest('base64')}'`

describe('content security policy', () => {
  it('hashes the inline scripts only, and serves the page with the policy', async () => {
    const html = `<!doctype html><style>#a{}</style><script type="module" src="/assets/index.js"></script><script>${START}</script>`
    // An exact list, so neither the style block nor the script loaded through src may add a hash;
    // only the inline text counts.
    expect(inlineScriptHashes(html)).toEqual([sha(START)])
    const dir = mkdtempSync(join(tmpdir(), 'csp-'))
    writeFileSync(join(dir, 'index.html'), html)
    writeFileSync(join(dir, 'app.js'), 'export {}')
    const sb = await startSandbox({ port: 0, log: () => {}, distDir: dir })
    try {
      // No file in the folder matches this app route, so it is answered with the page and its
      // policy.
      const page = (await fetch(`${sb.url}/pages/mine/mine`)).headers.get('content-security-policy')!
      const origin = sb.url.replace(/^http/, 'ws')
      expect(page).toContain(`script-src 'self' ${sha(START)};`)
      // The pattern stops at the next semicolon, so it judges the script directive alone, whatever
      // other directives allow.
      expect(page).not.toMatch(/script-src[^;]*unsafe-inline/)
      expect(page).toContain("frame-ancestors 'none'")
      expect(page).toContain("media-src 'self' blob:")
      expect(page).toContain("worker-src 'self' blob:")
      expect(page).toContain(`connect-src 'self' blob: ${origin}`)
      expect((await fetch(`${sb.url}/app.js`)).headers.get('content-security-policy')).toBeNull()
    } finally {
      await sb.close()
    }
    // Starting reads every seed: slow on a busy machine.
  }, 30000)

  it('lets the page reach the hosts the build was configured with, and no others', () => {
    const hosts = configuredOrigins({ VITE_API_HOST: 'https://api.example.org/api', VITE_AUCTION_SOCKET_HOST: 'wss://ws.example.org/ws', VITE_BUILD_KEY: 'brimwell', PATH: '/usr/bin', VITE_PLAYER_AK: 'http-not-a-url' })
    expect(hosts).toEqual(['https://api.example.org', 'wss://ws.example.org'])
    const policy = appPolicy({ origin: 'https://app.example.org', hosts, scriptHashes: [] })
    expect(policy).toContain("connect-src 'self' blob: wss://app.example.org https://api.example.org wss://ws.example.org")
    expect(policy).toContain("img-src 'self' data: blob: https://api.example.org wss://ws.example.org")
  })
})
