// What a build carries: the public ids and keys the app needs in the browser, never the
// messaging-platform app secret, which only a host-shell build reads.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

const made: string[] = []
afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true })
})

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? filesOf(p) : [p]
  })
}

/** Builds the app with these variables into a folder of its own and answers every file's text. */
function build(env: Record<string, string>): string {
  const out = mkdtempSync(join(tmpdir(), 'secrets-build-'))
  made.push(out)
  const r = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
    cwd: process.cwd(),
    env: { ...process.env, ...env },
    encoding: 'utf8',
  })
  expect(r.status, r.stderr).toBe(0)
  return filesOf(out)
    .map((f) => readFileSync(f, 'latin1'))
    .join('\n')
}

describe('secrets in the build', () => {
  it('a web build carries no app secret, even with one in the environment; a host-shell build does', () => {
    const web = build({ WX_APP_SECRET: 'marker-web-secret-7f3a', VITE_WX_APP_SECRET: '' })
    expect(web).not.toContain('marker-web-secret-7f3a')
    expect(web).not.toContain('sandbox-wechat-secret')
    // The public values are there, as the browser needs them.
    expect(web).toContain('wx5d1c0e7b3a9f2468')

    const shell = build({ HOST_SHELL: 'true', WX_APP_SECRET: 'marker-shell-secret-9c1d' })
    expect(shell).toContain('marker-shell-secret-9c1d')
  }, 120000)
})
