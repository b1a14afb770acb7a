import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { availableParallelism, freemem } from 'node:os'
import { join } from 'node:path'

/** Debian's chromium on PATH, or the CHROMIUM_PATH setting. */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* not on PATH */
    }
  }
  return undefined
}

// Each worker drives a sandbox of its own, so a road that resets or steers the sandbox (a failing
// lookup, a code sent, a clock moved) never disturbs a test running beside it. Playwright loads
// this file in the runner and again in every worker process: there it starts the worker's
// sandbox in the same process, on a free port (E2E_PORT fixes the first worker's), and the
// sandbox ends with the worker. Only workers that run start one, at the same time as their
// browsers.

/** The worker count asked for on the command line (`--workers=4`, `-j 4`, `--workers 50%`). */
function cliWorkers(): string | undefined {
  const argv = process.argv
  for (let i = 0; i < argv.length; i++) {
    const m = /^(?:--workers|-j)(?:=(.+))?$/.exec(argv[i])
    if (m) return m[1] ?? argv[i + 1]
  }
  return undefined
}

/** As many workers as the machine allows: one core left over, about 600 MB each. */
function workerCount(): number {
  const cores = availableParallelism()
  const asked = cliWorkers() ?? process.env.E2E_WORKERS
  if (asked) {
    const n = asked.endsWith('%') ? Math.round((cores * Number(asked.slice(0, -1))) / 100) : Number(asked)
    if (Number.isFinite(n) && n >= 1) return Math.floor(n)
  }
  const byMemory = Math.floor(freemem() / (600 * 1024 * 1024))
  return Math.max(1, Math.min(cores - 1, byMemory))
}

async function workerSandbox(): Promise<string> {
  if (process.env.TEST_WORKER_INDEX === undefined) {
    // The runner sends no requests; it only says at once when there is nothing to test.
    const dist = process.env.SANDBOX_DIST || 'dist'
    if (!existsSync(join(dist, 'index.html'))) throw new Error(`No built app in ${dist}/: run npm run build first, or name a build with SANDBOX_DIST.`)
    return 'http://127.0.0.1:0'
  }
  const { startSandbox } = await import('./sandbox/server')
  // SANDBOX_DIST (when set) names the build to test, so a build in another folder can be tried.
  const start = (port: number) => startSandbox({ port, log: () => {} })
  if (process.env.TEST_PARALLEL_INDEX === '0' && process.env.E2E_PORT) {
    // A worker that replaces a failed one may start before the old one has let the port go.
    for (let i = 0; i < 10; i++) {
      try {
        return (await start(Number(process.env.E2E_PORT))).url
      } catch (e) {
        if ((e as { code?: string }).code !== 'EADDRINUSE') throw e
        await new Promise((r) => setTimeout(r, 300))
      }
    }
  }
  return (await start(0)).url
}

const baseURL = await workerSandbox()

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30000,
  expect: { timeout: 8000 },
  // Every road starts from a reset sandbox of its own worker, so tests of one file may run apart.
  fullyParallel: true,
  workers: workerCount(),
  // No retries, under CI too: a test that passes only on its second try fails the run.
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
})
