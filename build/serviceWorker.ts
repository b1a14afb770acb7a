// Builds the app's service worker (src/sw/worker.ts) to /sw.js, beside the page, with this build's
// manifest written in: the build's key, the entry's scripts, every built script and style, and the
// routes that have a page of their own. The key covers every file the build wrote, so any change makes a new worker, which
// the browser takes as an update on the next check (the page registers again after its first paint).
import { createHash } from 'node:crypto'
import { join, resolve } from 'node:path'
import { build, type Plugin } from 'vite'
import type { BuildManifest } from '../src/sw/routing'

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  name?: string
  imports?: string[]
  viteMetadata?: { importedCss?: Set<string> }
}

/** The chunks the page runs first, in this order: the entry's code (vite.config.ts names its chunk) and the bundler's runtime. */
const ENTRY_CHUNKS = ['index', 'rolldown-runtime']

/** The manifest of a build from its bundle and its final index.html. */
export function buildManifest(bundle: Record<string, ChunkLike>, indexHtml: string): BuildManifest {
  const entry: string[] = []
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const todo = ENTRY_CHUNKS.flatMap((n) => chunks.filter((c) => c.name === n).map((c) => c.fileName))
  while (todo.length) {
    const f = todo.shift()!
    if (entry.includes(f)) continue
    entry.push(f)
    const c = bundle[f]
    todo.push(...(c?.imports ?? []), ...(c?.viteMetadata?.importedCss ?? []))
  }
  const pages: Record<string, string> = {}
  for (const f of Object.keys(bundle)) if (f.endsWith('.html') && f !== 'index.html') pages[`/${f.slice(0, -'.html'.length)}`] = `/${f}`
  const key = createHash('sha256').update(indexHtml).update('\0').update(Object.keys(bundle).sort().join('\n')).digest('hex').slice(0, 16)
  const files = Object.keys(bundle).filter((f) => /^assets\/[^/]+\.(?:js|css)$/.test(f)).sort().map((f) => `/${f}`)
  return { build: key, entry: entry.map((f) => `/${f}`), pages, files }
}

/** Writes `<outDir>/sw.js` for `manifest`. */
export async function writeServiceWorker(root: string, outDir: string, manifest: BuildManifest): Promise<void> {
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    define: { __BUILD_MANIFEST__: JSON.stringify(manifest) },
    build: {
      outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      minify: true,
      lib: { entry: join(root, 'src/sw/worker.ts'), formats: ['iife'], name: 'appWorker', fileName: () => 'sw.js' },
    },
  })
}

export function serviceWorker(root: string): Plugin {
  let outDir = 'dist'
  let manifest: BuildManifest | null = null
  return {
    name: 'service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html']
        if (page?.type === 'asset') manifest = buildManifest(bundle as unknown as Record<string, ChunkLike>, String(page.source))
      },
    },
    async closeBundle() {
      if (manifest) await writeServiceWorker(root, outDir, manifest)
    },
  }
}
