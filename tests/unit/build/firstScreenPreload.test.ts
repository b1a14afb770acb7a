// The page each route is served: index.html names no other screen's files, and a route's own page
// names its screen's alone, so a deep link still asks for them from the page.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firstScreenPreload, headScript, routePageName } from '../../../build/firstScreenPreload'
import { XhrOnFetch } from '../../support/xhrOnFetch'
import { fromConfig } from '@/config/screenFiles'

const ROOT = '/app/'
/**
 * Module ids are given relative and prefixed with ROOT, the same root `build` hands the plugin, so
 * they line up with the relative paths in `screens`. The first id also becomes the facade, so the
 * order of `moduleIds` matters: listing another module first makes a screen's file a mere
 * passenger of its chunk.
 */
const chunk = (fileName: string, moduleIds: string[], o: { isEntry?: boolean; imports?: string[]; css?: string[] } = {}) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: !!o.isEntry,
  imports: o.imports ?? [],
  moduleIds: moduleIds.map((m) => ROOT + m),
  facadeModuleId: ROOT + moduleIds[0],
  code: 'x'.repeat(10),
  viteMetadata: { importedCss: new Set(o.css ?? []) },
})
const HTML = '<html><head><meta charset="UTF-8" />\n    <script type="module" crossorigin src="/assets/index.js"></script></head><body><div id="app"></div></body></html>'

/** The built pages, by file name: index.html, and those the plugin emitted. */
function build(over: Record<string, unknown> = {}, withReads = false): Record<string, string> {
  // The wallet covers the fuller case: its logic chunk imports money.js and its view chunk brings
  // a style sheet. The post screen has neither. `over` is spread last, so a test replaces a chunk
  // by reusing its file name.
  const bundle: Record<string, unknown> = {
    'assets/index.js': chunk('assets/index.js', ['src/main.ts'], { isEntry: true }),
    'assets/wallet.js': chunk('assets/wallet.js', ['src/pages/wallet/wallet/wallet.ts'], { imports: ['assets/money.js'] }),
    'assets/walletView.js': chunk('assets/walletView.js', ['src/pages/wallet/wallet/wallet.vue'], { css: ['assets/wallet.css'] }),
    'assets/wallet.css': { type: 'asset', fileName: 'assets/wallet.css', source: '.w{color:red}\n' },
    'assets/money.js': chunk('assets/money.js', ['src/common/money.ts']),
    'assets/post.js': chunk('assets/post.js', ['src/pages/community/community/feedDetail.ts']),
    'assets/postView.js': chunk('assets/postView.js', ['src/pages/community/community/feedDetail.vue']),
    ...over,
  }
  // Each screen lists its logic file first and its view second; the tests read the chunk indexes
  // back from the table in that order.
  const plugin = firstScreenPreload(ROOT, {}, [], {
    signedOut: 'login',
    byPath: {},
    ...(withReads ? { replayHost: '', pageRequests: { byPath: READS, publicKey: 'pk', version: 'v2' } } : {}),
    screens: {
      '/pages/wallet/wallet': ['src/pages/wallet/wallet/wallet.ts', 'src/pages/wallet/wallet/wallet.vue'],
      '/pages/community/feedDetail': ['src/pages/community/community/feedDetail.ts', 'src/pages/community/community/feedDetail.vue'],
    },
  })
  const t = plugin.transformIndexHtml as { handler: (html: string, ctx: { bundle: unknown }) => string }
  const index = t.handler(HTML, { bundle })
  // The transformed index joins the bundle before `generateBundle` is called, so that hook finds
  // it among the assets, as it would at the end of a build.
  bundle['index.html'] = { type: 'asset', fileName: 'index.html', source: index }
  const out: Record<string, string> = { 'index.html': index }
  const g = plugin.generateBundle as { handler: (this: unknown, o: unknown, b: unknown) => void }
  // The hook's `this` offers nothing but `emitFile`, which records each emitted page in `out`
  // under its file name.
  g.handler.call({ emitFile: (f: { fileName: string; source: string }) => (out[f.fileName] = f.source) }, {}, bundle)
  return out
}

/** First reads by path: one of a route with a page of its own, one of a path without. */
const READS = {
  '/pages/wallet/wallet': [{ url: 'userAccountHistory', fields: [] }],
  '/pages/entrancePage/entrancePage': [{ url: 'customize_page_info_new', fields: [] }],
}

/** The first reads' table a page's head script carries. */
const readsOf = (page: string) => Object.keys(JSON.parse(/var F=(\{.*?\})\[location\.pathname\]/.exec(page)![1]))

/** The other screens' table a page's loader script carries. */
const tableOf = (page: string) => JSON.parse(/,z=(\{.*?\});\n/.exec(page)![1])

describe('the pages of the routes', () => {
  it('index.html carries no screen\'s files; each route\'s page its own alone, the rest of the page the same', () => {
    const pages = build()
    expect(Object.keys(pages).sort()).toEqual(['index.html', 'pages/community/feedDetail.html', 'pages/wallet/wallet.html'])
    expect(routePageName('/pages/wallet/wallet')).toBe('pages/wallet/wallet.html')
    expect(tableOf(pages['index.html'])).toEqual({ f: [], r: {} })
    const wallet = tableOf(pages['pages/wallet/wallet.html'])
    expect(Object.keys(wallet.r)).toEqual(['/pages/wallet/wallet'])
    // A route's entry holds indexes into `f`, not names: logic, view, the files to load, then
    // style sheets. The file list takes in money.js because wallet.js imports it. The style list
    // is empty although the view has wallet.css, whose text is checked in the head further down.
    const [logic, view, files, css] = wallet.r['/pages/wallet/wallet']
    expect([wallet.f[logic], wallet.f[view], files.map((i: number) => wallet.f[i]), css]).toEqual([
      'assets/wallet.js',
      'assets/walletView.js',
      expect.arrayContaining(['assets/wallet.js', 'assets/money.js']),
      [],
    ])
    expect(pages['pages/wallet/wallet.html']).not.toContain('post.js')
    expect(Object.keys(tableOf(pages['pages/community/feedDetail.html']).r)).toEqual(['/pages/community/feedDetail'])
    // Only the loader's table and the route's own style sheets, written in at the end of the head, differ.
    const sheet = /<style>\.w\{color:red\}<\/style><script>\["\/assets\/wallet\.css"\]\.forEach\(.*?disabled.*?<\/script><\/head>/
    expect(pages['pages/wallet/wallet.html']).toMatch(sheet)
    // Takes out the two parts that may differ, then compares the rest character by character.
    // index.html has no inlined sheet, so the second replace leaves it alone.
    const strip = (p: string) => p.replace(/z=\{"f".*?;\n/, '').replace(sheet, '</head>')
    expect(strip(pages['pages/wallet/wallet.html'])).toBe(strip(pages['index.html']))
  })

  it('each page\'s head builds the first reads of its own address alone; index.html those of the addresses without a page', () => {
    const pages = build({}, true)
    expect(readsOf(pages['pages/wallet/wallet.html'])).toEqual(['/pages/wallet/wallet'])
    // This route has a page but no entry in READS. Its head must still carry a table, an empty
    // one, or `readsOf` would find no match and throw.
    expect(readsOf(pages['pages/community/feedDetail.html'])).toEqual([])
    expect(readsOf(pages['index.html'])).toEqual(['/pages/entrancePage/entrancePage'])
  })

  it('finds a screen bundled with others by the page table\'s import of its file', () => {
    // The wallet's logic shares a chunk whose face is another module: the page table names the
    // namespace it is exported under, found by the file the route table gives.
    const wallet = 'src/pages/wallet/wallet/wallet.ts'
    // money.ts comes first here, so the chunk's facade no longer identifies the wallet. The second
    // import in the page table, ending in `e.q`, belongs to another file: picking a name without
    // matching the file's key could give `q` instead of `w`.
    const pages = build({
      'assets/wallet.js': { ...chunk('assets/wallet.js', ['src/common/money.ts', wallet]), code: 'export{a as w}' },
      'assets/pageTable.js': {
        ...chunk('assets/pageTable.js', ['src/config/pageTable.ts']),
        code: `const s={${JSON.stringify(fromConfig(wallet))}:()=>t(()=>import(\`./wallet.js\`).then(e=>e.w),[]),"../pages/x/x.ts":()=>t(()=>import(\`./x.js\`).then(e=>e.q),[])}`,
      },
    })
    const table = tableOf(pages['pages/wallet/wallet.html'])
    // The slots after the first four name the export for logic and view. The view has none, as it
    // still has a chunk of its own.
    expect(table.r['/pages/wallet/wallet'].slice(4)).toEqual(['w', ''])
    expect(table.f[table.r['/pages/wallet/wallet'][0]]).toBe('assets/wallet.js')
  })
})

describe('the lookup the page sends ahead', () => {
  const g = globalThis as unknown as { window?: unknown; __lookup?: Promise<unknown> }
  // `window` and `__lookup` are set by plain assignment, which `unstubAllGlobals` does not undo.
  // Without the deletes, a later case could pick up the promise of an earlier one.
  afterEach(() => {
    vi.unstubAllGlobals()
    delete g.window
    delete g.__lookup
  })
  /** Runs the head's lookup against `reply`; answers what the start finds on the window. */
  function lookup(reply: () => Promise<Response>): Promise<unknown> {
    const sent: string[] = []
    vi.stubGlobal('fetch', (url: string) => (sent.push(url), reply()))
    // XhrOnFetch calls the global `fetch` when sent, so a request made either way ends up in
    // `sent` and gets `reply`.
    vi.stubGlobal('XMLHttpRequest', XhrOnFetch)
    // With `window` being the global object itself, what the head script sets on it can be read
    // back through `g`.
    g.window = globalThis
    new Function(headScript({ signedOut: 'login', byPath: {}, lookup: '/world/find_h5_domain_key?key=k' }))()
    // Checked right after the script has run, with nothing awaited: the request must go out
    // synchronously, and just once.
    expect(sent).toEqual(['/world/find_h5_domain_key?key=k'])
    return g.__lookup!
  }

  it.each([
    ['a 200 reply gives its JSON body', () => Promise.resolve(new Response('{"code":200,"data":{"binduid":2001}}')), { code: 200, data: { binduid: 2001 } }],
    ['another status is refused', () => Promise.resolve(new Response('{"code":200}', { status: 502 })), 'HTTP 502'],
    ['a body that is no JSON is refused', () => Promise.resolve(new Response('<html>')), 'JSON'],
    ['no reply is refused', () => Promise.reject(new TypeError('offline')), 'request failed'],
  ])('%s', async (_name, reply, expected) => {
    const p = lookup(reply)
    // A string in the table means a refusal whose message contains it, so 'JSON' matches whatever
    // the full wording of the parse error is; an object is the exact value resolved.
    if (typeof expected === 'string') await expect(p).rejects.toThrow(expected)
    else await expect(p).resolves.toEqual(expected)
  })
})
