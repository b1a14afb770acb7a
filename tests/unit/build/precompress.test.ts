// The build writes a brotli copy beside each larger file a start downloads: the scripts and styles,
// and the pages, which are the first file of every start.
import { describe, expect, it } from 'vitest'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import { precompress } from '../../../build/precompress'

describe('the build\'s brotli copies', () => {
  it('are written beside the pages and the larger assets, read back as the same bytes; small files and other folders keep none', async () => {
    // The output goes to a fresh temporary folder, so no .br file from an earlier run can satisfy
    // the checks.
    const root = mkdtempSync(join(tmpdir(), 'precompress-'))
    // Sizes decide the outcome: this page is 5,215 bytes in UTF-8 (15 + 400 × 13) and the large
    // script 3,800, while the tiny script has 9.
    const big = '<!doctype html>' + '<p>拍品</p>'.repeat(400)
    const files: Record<string, string> = {
      'index.html': big,
      'pages/wallet/wallet.html': big,
      'assets/index-Ab1.js': 'export const a = 1;'.repeat(200),
      'assets/tiny-Ab2.js': 'export {}',
      'static/img/logo.svg': '<svg/>'.repeat(400),
    }
    for (const [f, body] of Object.entries(files)) {
      mkdirSync(dirname(join(root, f)), { recursive: true })
      writeFileSync(join(root, f), body)
    }
    const plugin = precompress() as unknown as { configResolved(c: unknown): void; writeBundle(o: unknown, b: unknown): Promise<void> }
    // configResolved has to run before writeBundle, since it hands over the folder; outDir '.'
    // makes the output folder the root itself.
    plugin.configResolved({ root, build: { outDir: '.' } })
    // The bundle entries are empty objects, so the bytes to compress can come only from the files
    // written above.
    await plugin.writeBundle({}, Object.fromEntries(Object.keys(files).map((f) => [f, {}])))
    for (const f of ['index.html', 'pages/wallet/wallet.html', 'assets/index-Ab1.js']) expect(brotliDecompressSync(readFileSync(join(root, f + '.br'))).toString()).toBe(files[f])
    // The svg holds 2,400 bytes and still gets no copy, because of its folder.
    for (const f of ['assets/tiny-Ab2.js', 'static/img/logo.svg']) expect(existsSync(join(root, f + '.br'))).toBe(false)
  })
})
