// A built app in a folder of its own with a sandbox serving it, for roads that need the host to
// change its build under an open app: `publishNewBuild` turns the copy into a second build whose
// entry has another name (and sets `globalThis.__build` to "B"), as a deploy would, dropping the
// first build's entry from the host.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { startSandbox } from '../../sandbox/server'

export interface BuildCopy {
  url: string
  /** Publishes build B; answers the site path of its entry. */
  publishNewBuild(): string
  close(): Promise<void>
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    return statSync(p).isDirectory() ? filesUnder(p) : [p]
  })
}

export async function newBuildCopy(dist: string): Promise<BuildCopy> {
  const dir = mkdtempSync(join(tmpdir(), 'app-build-'))
  cpSync(resolve(dist), dir, { recursive: true })
  // The copy serves what it holds: no precompressed file may stand for one the new build changes.
  for (const f of filesUnder(dir)) if (f.endsWith('.br')) rmSync(f)
  const sb = await startSandbox({ port: 0, log: () => {}, distDir: dir })
  return {
    url: sb.url,
    publishNewBuild() {
      const index = readFileSync(join(dir, 'index.html'), 'utf8')
      const entry = /assets\/(index-[\w-]+\.js)/.exec(index)?.[1]
      if (!entry) throw new Error('no entry in index.html')
      // As a bundler names files by their content: the entry changes, and so does every built
      // file that names a changed one.
      const assets = readdirSync(join(dir, 'assets')).filter((n) => /\.(js|css)$/.test(n))
      const text = new Map(assets.map((n) => [n, readFileSync(join(dir, 'assets', n), 'utf8')]))
      const changed = new Set([entry])
      for (let more = true; more; ) {
        more = false
        for (const n of assets) {
          if (!changed.has(n) && [...changed].some((c) => text.get(n)!.includes(c))) {
            changed.add(n)
            more = true
          }
        }
      }
      const renamed = (n: string) => n.replace(/(\.\w+)$/, 'B$1')
      const rewrite = (t: string) => [...changed].reduce((acc, n) => acc.split(n).join(renamed(n)), t)
      for (const n of changed) {
        const body = rewrite(text.get(n)!) + (n === entry ? '\n;globalThis.__build = "B";\n' : '')
        rmSync(join(dir, 'assets', n))
        writeFileSync(join(dir, 'assets', renamed(n)), body)
      }
      for (const f of filesUnder(dir)) {
        if (!/\.(html|js)$/.test(f) || f.includes(`${join(dir, 'assets')}/`)) continue
        const before = readFileSync(f, 'utf8')
        let after = rewrite(before)
        // The worker's build key: another build.
        if (f.endsWith('sw.js')) after = after.replace(/build:(["`])([0-9a-f]+)\1/, (_m, q: string, key: string) => `build:${q}${key.slice(0, -1)}${key.endsWith('b') ? 'c' : 'b'}${q}`)
        if (after !== before) writeFileSync(f, after)
      }
      return `/assets/${renamed(entry)}`
    },
    async close() {
      await sb.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
