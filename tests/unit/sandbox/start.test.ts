// `npm start` stopped by a signal to npm stops the sandbox too: its port is free once npm has exited.
import { describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * Starts the sandbox through npm as a child process, waits for its address line, signals npm alone
 * and then asks the port again. Success is a port that answers 200 before the signal and not at
 * all after it.
 */
const root = join(__dirname, '../../..')

const freePort = () =>
  new Promise<number>((resolve) => {
    // Port 0 lets the system pick; the port is released before it is handed on, so that npm can
    // bind it.
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolve(port))
    })
  })

const answers = async (port: number) => {
  try {
    return (await fetch(`http://127.0.0.1:${port}/`)).status
  } catch {
    // 0 stands for no answer, as no HTTP status has that value.
    return 0
  }
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('stops the sandbox when npm gets %s', async (signal) => {
    const dist = mkdtempSync(join(tmpdir(), 'start-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    const port = await freePort()
    const npm = spawn('npm', ['start', '--silent', '--', '--no-build'], {
      cwd: root,
      env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_DIST: dist, SANDBOX_QUIET: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    npm.stdout.on('data', (d) => (out += d))
    npm.stderr.on('data', (d) => (out += d))
    try {
      const t0 = Date.now()
      while (!out.includes('Sandbox platform:') && Date.now() - t0 < 20_000) await new Promise((r) => setTimeout(r, 100))
      expect(out).toContain(`Sandbox platform: http://127.0.0.1:${port}/`)
      expect(await answers(port)).toBe(200)
      // Listening starts before the kill, or a quick exit could be missed and the await would
      // hang.
      const exited = new Promise((r) => npm.once('exit', r))
      npm.kill(signal)
      await exited
      expect(await answers(port)).toBe(0)
    } finally {
      // For a run that failed earlier; once npm has exited it does nothing.
      npm.kill('SIGKILL')
      rmSync(dist, { recursive: true, force: true })
    }
  }, 30_000)
})
