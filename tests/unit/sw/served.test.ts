/*
 * Starts the sandbox on a throwaway build folder and checks the headers sw.js is served with. The
 * folder is written as the file loads, since the server started in beforeAll serves from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startSandbox, type Sandbox } from '../../../sandbox/server'

const dir = mkdtempSync(join(tmpdir(), 'sw-served-'))
mkdirSync(join(dir, 'assets'))
writeFileSync(join(dir, 'index.html'), '<!doctype html>')
writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {})'.repeat(40))
let sb: Sandbox
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is read from sb.url.
  sb = await startSandbox({ port: 0, log: () => {}, distDir: dir })
}, 30000)
afterAll(async () => {
  // The server closes before the folder it serves is removed.
  await sb.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('the worker script as the host serves it', () => {
  it('is script, revalidated on every check, at the root so its scope is the whole app', async () => {
    const a = await fetch(`${sb.url}/sw.js`, { headers: { 'Accept-Encoding': 'br' } })
    expect(a.status).toBe(200)
    expect(a.headers.get('content-type')).toMatch(/^text\/javascript/)
    // no-cache allows storing the script but demands a check with the server before each reuse.
    expect(a.headers.get('cache-control')).toBe('no-cache')
    // A changed worker is seen at once: its tag answers 304 only while it is the same file.
    expect((await fetch(`${sb.url}/sw.js`, { headers: { 'Accept-Encoding': 'br', 'If-None-Match': a.headers.get('etag')! } })).status).toBe(304)
  })
})
