// Lighthouse (mobile profile, simulated throttling) of the app's first screens beside a plain
// Vue 3 + Vant 4 page built from bench/plain/ and served by a sandbox of its own, the same way.
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from '@playwright/test'
import vue from '@vitejs/plugin-vue'
import { build, type Plugin } from 'vite'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { vantStyles } from '../build/vantStyles.ts'
import { startSandbox, type Sandbox } from '../sandbox/server'
import { buyer, median } from './support'

const root = fileURLToPath(new URL('..', import.meta.url))

export interface Screen {
  name: string
  path: string
  signedIn: boolean
}

export interface Figures {
  lcp: number
  tbt: number
  cls: number
  accessibility: number
  performance: number
  /** Gzip bytes and count of the scripts the page loaded. */
  js: number
  scripts: number
}

export interface LighthouseRow extends Figures {
  name: string
}


/**
 * Builds a plain page (bench/plain/ unless `folder` names another, `define` written into its code)
 * into a temporary folder and serves it with a sandbox of its own.
 */
export async function plainPage(folder = 'bench/plain', define: Record<string, string> = {}): Promise<{ sandbox: Sandbox; dist: string; close: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-plain-'))
  try {
    await build({
      root: join(root, folder),
      configFile: false,
      logLevel: 'silent',
      base: '/',
      define,
      plugins: [vue() as Plugin, vantStyles(root)],
      build: { outDir: dir, emptyOutDir: true },
    })
    const sandbox = await startSandbox({ port: 0, log: () => {}, distDir: dir })
    return {
      sandbox,
      dist: dir,
      close: async () => {
        await sandbox.close()
        rmSync(dir, { recursive: true, force: true })
      },
    }
  } catch (e) {
    rmSync(dir, { recursive: true, force: true })
    throw e
  }
}

/** The gzip size of a script the page loaded, read from the build it came from. */
function scriptBytes(dist: string, url: string): number {
  const file = join(dist, decodeURIComponent(new URL(url).pathname))
  return existsSync(file) ? gzipSync(readFileSync(file)).length : 0
}

interface Lhr {
  audits: Record<string, { numericValue?: number; details?: { items?: Array<{ url: string; resourceType?: string }> } }>
  categories: Record<string, { score: number | null }>
  runtimeError?: { message: string }
}

/** One Lighthouse run in a fresh browser profile (cold cache), signed in through storage when asked. */
async function once(chromePath: string | undefined, base: string, dist: string, screen: Screen): Promise<Figures> {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    // Storage is set on the origin before the measured load, which then keeps it.
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
    const page = await cdp.contexts()[0].newPage()
    await page.goto(`${base}/sandbox/admin/state`)
    await page.evaluate((u) => {
      localStorage.clear()
      if (u) localStorage.setItem('userInfo', JSON.stringify(u))
      // The first-start privacy notice is a dialog of its own, not the screen.
      localStorage.setItem('xy', '1')
    }, screen.signedIn ? buyer() : null)
    await page.close()
    await cdp.close()
    const result = await lighthouse(
      base + screen.path,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'], disableStorageReset: true },
      undefined,
    )
    const lhr = result?.lhr as unknown as Lhr | undefined
    if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse failed on ${screen.path}: ${lhr?.runtimeError?.message ?? 'no result'}`)
    const scripts = (lhr.audits['network-requests'].details?.items ?? []).filter((r) => r.resourceType === 'Script' && r.url.startsWith(base))
    return {
      lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
      tbt: lhr.audits['total-blocking-time'].numericValue ?? NaN,
      cls: lhr.audits['cumulative-layout-shift'].numericValue ?? NaN,
      accessibility: lhr.categories.accessibility.score ?? NaN,
      performance: lhr.categories.performance.score ?? NaN,
      js: scripts.reduce((sum, r) => sum + scriptBytes(dist, r.url), 0),
      scripts: scripts.length,
    }
  } finally {
    chrome.kill()
  }
}

/** The median of `runs` Lighthouse runs, figure by figure. */
export async function measure(chromePath: string | undefined, base: string, dist: string, screen: Screen, runs: number): Promise<LighthouseRow> {
  const all: Figures[] = []
  for (let i = 0; i < runs; i++) all.push(await once(chromePath, base, dist, screen))
  const pick = (k: keyof Figures) => median(all.map((f) => f[k]))
  return {
    name: screen.name,
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    cls: pick('cls'),
    accessibility: pick('accessibility'),
    performance: pick('performance'),
    js: pick('js'),
    scripts: pick('scripts'),
  }
}
