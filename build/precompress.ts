// Static hosts serve the built files compressed ahead of time, at brotli's highest quality, which
// is too slow to run per request. This step writes `<file>.br` beside each larger text file of
// dist/assets and beside each page (index.html and the routes' own pages, the first file of every
// start); the sandbox serves it to browsers that accept brotli.
import { readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib } from 'node:zlib'
import type { Plugin } from 'vite'

const compress = promisify(brotliCompress)
const TEXT = /\.(js|mjs|css|svg|json|wasm)$/
const PAGE = /\.html$/
/** Smaller files go out as they are (as the sandbox sends them). */
const MIN_SIZE = 1024

export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async writeBundle(_options, bundle) {
      const files = Object.keys(bundle).filter((f) => (f.startsWith('assets/') && TEXT.test(f)) || PAGE.test(f))
      await Promise.all(
        files.map(async (f) => {
          const path = join(outDir, f)
          const body = await readFile(path)
          if (body.length < MIN_SIZE) return
          const packed = await compress(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } })
          await writeFile(path + '.br', packed)
        }),
      )
    },
  }
}
