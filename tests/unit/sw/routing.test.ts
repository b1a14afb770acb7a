/*
 * Tests the service worker's decisions as plain functions, with no browser or worker running. They
 * cover which requests it answers, which page file serves a route, whether a page belongs to a
 * build, and which cached builds may go. The last part feeds a small hand-made bundle to
 * buildManifest, whose result has the shape that the page checks work from.
 */
import { describe, expect, it } from 'vitest'
import { buildsToDrop, decide, pageFile, pageOfBuild, type BuildManifest } from '@/sw/routing'
import { buildManifest } from '../../../build/serviceWorker'

const O = 'https://app.example'
/**
 * Asks for a decision on a GET from the app's own origin unless extra says otherwise; extra.origin
 * changes the request's host, never the app's.
 */
const get = (path: string, mode = 'cors', extra: { method?: string; range?: boolean; origin?: string } = {}) =>
  decide({ url: (extra.origin ?? O) + path, method: extra.method ?? 'GET', mode, range: extra.range }, O)

describe('which requests the worker answers', () => {
  it.each([
    // the app's page, for its routes only
    ['/', 'navigate', {}, 'page'],
    ['/pages/auctionDetail/auctionDetail?id=3', 'navigate', {}, 'page'],
    ['/pages/wallet/wallet/', 'navigate', {}, 'page'],
    ['/pages/noSuchScreen/noSuchScreen', 'navigate', {}, 'pass'],
    ['/sandbox/admin/state', 'navigate', {}, 'pass'],
    ['/index.html', 'navigate', {}, 'pass'],
    // built code
    ['/assets/index-AbC123.js', 'cors', {}, 'asset'],
    ['/assets/screen-wallet-wallet-x_Y1.css', 'no-cors', {}, 'asset'],
    ['/assets/index-AbC123.js.br', 'cors', {}, 'pass'],
    ['/assets/../api/v2/x.js', 'cors', {}, 'pass'],
    // never: the API, the lookup, sockets, admin routes, pictures and media, other hosts, writes, ranges
    ['/api/v2/auction_info?auction_id=1', 'cors', {}, 'pass'],
    ['/world/find_h5_domain_key?key=brimwell', 'cors', {}, 'pass'],
    ['/ws/group_auction', 'websocket', {}, 'pass'],
    ['/sandbox/admin/state', 'cors', {}, 'pass'],
    ['/media/lot-1.jpg!m640', 'no-cors', {}, 'pass'],
    ['/static/room/heart-1.svg', 'no-cors', {}, 'pass'],
    ['/sw.js', 'same-origin', {}, 'pass'],
    ['/assets/index-AbC123.js', 'cors', { origin: 'https://cdn.example' }, 'pass'],
    ['/pages/wallet/wallet', 'navigate', { origin: 'https://other.example' }, 'pass'],
    ['/assets/index-AbC123.js', 'cors', { method: 'POST' }, 'pass'],
    ['/assets/clip-1.mp4', 'no-cors', { range: true }, 'pass'],
  ] as const)('%s (%s %o) → %s', (path, mode, extra, want) => {
    expect(get(path, mode, extra)).toBe(want)
  })
})

const manifest: BuildManifest = { build: 'k1', entry: ['/assets/index-AbC123.js', '/assets/rolldown-runtime-Q.js'], pages: { '/pages/wallet/wallet': '/pages/wallet/wallet.html' }, files: [] }

describe('the page of a route', () => {
  it('is the route own page when the build wrote one, else index.html', () => {
    expect(pageFile(manifest, '/pages/wallet/wallet')).toBe('/pages/wallet/wallet.html')
    // A route the manifest does not list falls back to index.html, which serves any route.
    expect(pageFile(manifest, '/pages/auctionDetail/auctionDetail')).toBe('/index.html')
    expect(pageFile(manifest, '/')).toBe('/index.html')
  })

  it('belongs to a build only when it runs that build entry', () => {
    // The page names only one of the two entry files, and without the leading slash the manifest
    // has; that is enough for a match.
    expect(pageOfBuild('<script>["assets/index-AbC123.js"].forEach(…)</script>', manifest)).toBe(true)
    expect(pageOfBuild('<script>["assets/index-ZzZ999.js"].forEach(…)</script>', manifest)).toBe(false)
    // With an empty entry list there is nothing to recognise a page by, so the answer must be no
    // rather than a match by default.
    expect(pageOfBuild('<p>maintenance</p>', { ...manifest, entry: [] })).toBe(false)
  })
})

describe('old builds', () => {
  it.each([
    ['no window left: every other build goes', ['a', 'b', 'c'], [], {}, ['a', 'b']],
    ['a window still runs a: it stays', ['a', 'b', 'c'], ['w1'], { w1: 'a' }, ['b']],
    ['a window of unknown build keeps them all', ['a', 'b', 'c'], ['w1', 'w2'], { w1: 'c' }, []],
    ['the worker own build never goes', ['c'], ['w1'], { w1: 'a' }, []],
  ] as const)('%s', (_name, cached, open, runs, drop) => {
    // The arguments are the cached builds, the worker's own build, the open windows and the build
    // each window runs. In the third row w2 has no known build, so nothing is dropped, as it might
    // run any of them. The copies turn the readonly rows into plain arrays and objects.
    expect(buildsToDrop([...cached], 'c', [...open], { ...runs })).toEqual(drop)
  })
})

describe('the manifest a build writes into its worker', () => {
  // index and vue import each other, so collecting the entry's imports must cope with a cycle. The
  // style is tied to the entry only through viteMetadata, and no chunk lists the runtime among its
  // imports.
  const bundle = {
    'index.html': { type: 'asset' as const, fileName: 'index.html' },
    'pages/wallet/wallet.html': { type: 'asset' as const, fileName: 'pages/wallet/wallet.html' },
    'assets/index-A.js': { type: 'chunk' as const, fileName: 'assets/index-A.js', name: 'index', imports: ['assets/vue-B.js'], viteMetadata: { importedCss: new Set(['assets/index-C.css']) } },
    'assets/vue-B.js': { type: 'chunk' as const, fileName: 'assets/vue-B.js', name: 'vue', imports: ['assets/index-A.js'] },
    'assets/rolldown-runtime-R.js': { type: 'chunk' as const, fileName: 'assets/rolldown-runtime-R.js', name: 'rolldown-runtime' },
    'assets/screen-wallet-D.js': { type: 'chunk' as const, fileName: 'assets/screen-wallet-D.js', name: 'screen-wallet', imports: ['assets/index-A.js'] },
    'assets/index-C.css': { type: 'asset' as const, fileName: 'assets/index-C.css' },
    'assets/logo-E.png': { type: 'asset' as const, fileName: 'assets/logo-E.png' },
  }

  it('names the entry first with what it imports, every script and style, and the routes own pages', () => {
    const m = buildManifest(bundle, '<html>A</html>')
    // The runtime belongs to the entry although nothing imports it by name, and the wallet screen
    // does not, although it imports the entry.
    expect(m.entry).toEqual(['/assets/index-A.js', '/assets/rolldown-runtime-R.js', '/assets/vue-B.js', '/assets/index-C.css'])
    // Scripts and styles only, sorted by path: the pages and the picture are left out.
    expect(m.files).toEqual(['/assets/index-A.js', '/assets/index-C.css', '/assets/rolldown-runtime-R.js', '/assets/screen-wallet-D.js', '/assets/vue-B.js'])
    // The route is the page's path without .html; index.html is no route's own page and is not
    // listed.
    expect(m.pages).toEqual({ '/pages/wallet/wallet': '/pages/wallet/wallet.html' })
  })

  it('has a key that changes with the page or any file, and only then', () => {
    const key = buildManifest(bundle, '<html>A</html>').build
    expect(buildManifest(bundle, '<html>A</html>').build).toBe(key)
    expect(buildManifest(bundle, '<html>B</html>').build).not.toBe(key)
    // Swaps one chunk for the same chunk under a new file name, which alone must change the key.
    const { ['assets/screen-wallet-D.js']: screen, ...rest } = bundle
    expect(buildManifest({ ...rest, 'assets/screen-wallet-F.js': { ...screen, fileName: 'assets/screen-wallet-F.js' } }, '<html>A</html>').build).not.toBe(key)
  })
})
