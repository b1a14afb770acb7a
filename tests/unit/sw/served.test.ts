import { afterAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DistFiles } from '../../../sandbox/lib/assets'

const dir = mkdtempSync(join(tmpdir(), 'sw-served-'))
mkdirSync(join(dir, 'assets'))
writeFileSync(join(dir, 'index.html'), '<!doctype html>')
writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {})'.repeat(40))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('the worker script as the host serves it', () => {
  it('is script, revalidated on every check, at the root so its scope is the whole app', () => {
    const a = new DistFiles(dir).answer('/sw.js', 'br', undefined)
    expect(a.status).toBe(200)
    expect(a.headers['Content-Type']).toMatch(/^text\/javascript/)
    expect(a.headers['Cache-Control']).toBe('no-cache')
    // A changed worker is seen at once: its tag answers 304 only while it is the same file.
    expect(new DistFiles(dir).answer('/sw.js', 'br', a.headers.ETag).status).toBe(304)
  })
})
