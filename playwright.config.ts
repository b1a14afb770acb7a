import { defineConfig, devices } from '@playwright/test'
import { execFileSync, execSync } from 'node:child_process'
import { availableParallelism, freemem } from 'node:os'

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

// Each worker drives its own sandbox, so a road that resets or steers the sandbox (a failing
// lookup, a code sent, a clock moved) never disturbs a test running beside it.
//
// Playwright loads this file in the runner and again in every worker. The runner picks the
// ports once and leaves them in the environment, which the workers inherit; a worker then takes
// the sandbox of its parallel index (0 … workers - 1, never two running workers on one index).
const PORTS_KEY = 'E2E_SANDBOX_PORTS'

/** The worker count asked for on the command line (`--workers=4`, `-j 4`, `--workers 50%`). */
function cliWorkers(): string | undefined {
  const argv = process.argv
  for (let i = 0; i < argv.length; i++) {
    const m = /^(?:--workers|-j)(?:=(.+))?$/.exec(argv[i])
    if (m) return m[1] ?? argv[i + 1]
  }
  return undefined
}

/** As many workers as the machine allows: one core left for the sandboxes, about 600 MB each. */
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

/** Ports the system has free now (each listened on once and let go). */
function freePorts(n: number): number[] {
  const script = `
    const net = require('node:net')
    const servers = Array.from({ length: ${n} }, () => net.createServer())
    Promise.all(servers.map((s) => new Promise((r) => s.listen(0, '127.0.0.1', () => r(s.address().port)))))
      .then((ports) => { servers.forEach((s) => s.close()); process.stdout.write(ports.join(',')) })`
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).split(',').map(Number)
}

function sandboxPorts(): number[] {
  const known = process.env[PORTS_KEY]
  if (known) return known.split(',').map(Number)
  const n = workerCount()
  // E2E_PORT fixes the first sandbox's port (handy to look at it while a road runs); the others
  // are taken free, so two runs on one machine never collide.
  const fixed = process.env.E2E_PORT ? [Number(process.env.E2E_PORT)] : []
  const ports = [...fixed, ...freePorts(n - fixed.length)]
  process.env[PORTS_KEY] = ports.join(',')
  return ports
}

const ports = sandboxPorts()
const mine = ports[Number(process.env.TEST_PARALLEL_INDEX ?? 0) % ports.length]

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30000,
  expect: { timeout: 8000 },
  // Every road starts from a reset sandbox of its own worker, so tests of one file may run apart.
  fullyParallel: true,
  workers: ports.length,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${mine}`,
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
  webServer: ports.map((port) => ({
    command: `tsx sandbox/server.ts`,
    url: `http://127.0.0.1:${port}/sandbox/admin/state`,
    // SANDBOX_DIST (when set) names the build to test, so a build in another folder can be tried.
    env: { SANDBOX_PORT: String(port), SANDBOX_QUIET: '1', ...(process.env.SANDBOX_DIST ? { SANDBOX_DIST: process.env.SANDBOX_DIST } : {}) },
    reuseExistingServer: false,
    timeout: 60000,
  })),
})
