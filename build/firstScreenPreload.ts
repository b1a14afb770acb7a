// The page starts its own code. Left to Vite, index.html would name the entry script and the
// browser would find the first screen's code only once the entry had arrived and run: on a phone
// network that wait is the entry's whole download. Instead the page's head sends the organisation
// lookup, which every first screen waits for, and the start's first reads, then asks for the
// entry's files (largest first), and then, in a small script, for the chunk of the first screen as
// the start will choose it (the login screen without a stored sign-in, else the screen the address
// names) — all before the page's styles, which a slow line takes a while to bring. A route's own
// page carries its screen's style sheets written in after the page's own. A script at the end of
// the page runs the entry's scripts. The entry goes first
// so that it is never queued behind the screen's files on the browser's few connections. A wrong
// guess only costs a download the browser caches; the start itself still decides what opens.
//   Styles do not hold the page up: the entry's rules, the first screens' among them (see
// vite.config.ts), are written into the page.
import type { Plugin } from 'vite'
import { PAGE_GET, replayScript, type ScriptRequests } from '../src/kit/web/replay.ts'
import { fromConfig } from '../src/config/screenFiles.ts'

type Groups = Record<string, string[]>

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  imports: string[]
  moduleIds: string[]
  facadeModuleId?: string | null
  code: string
  viteMetadata?: { importedCss?: Set<string> }
}
type AssetLike = { type: 'asset'; fileName: string; source: string | Uint8Array }
type BundleLike = Record<string, ChunkLike | AssetLike>

/** Which group of `groups` a start at `path` opens first; the routes each signed-in group answers. */
export interface FirstScreenRoutes {
  signedOut: string
  byPath: Record<string, string>
  /**
   * The organisation lookup's address: sent by the page beside the entry's download, its reply
   * (`window.__lookup`) is what the start takes instead of sending the lookup once the entry runs.
   */
  lookup?: string
  /**
   * Every other route of the table, each with the logic and view modules of its screen: a deep
   * link to one of them asks for all of its screen's files at once from the page (instead of the
   * entry, then the page table, then the screen's chunks one wave after another), and tells the
   * entry where its two modules are, so the page table is not waited for. Each gets a page of its
   * own, which names its screen's files alone.
   */
  screens?: Record<string, string[]>
  /**
   * The API host ('' for the page's origin): the page's head sends the reads the last start at
   * this address made (src/kit/web/replay.ts), beside the lookup, before any code has loaded.
   */
  replayHost?: string
  /** The first GETs the page builds itself for a start with no list to send again. */
  pageRequests?: ScriptRequests
}

/**
 * The files of the other routes' screens, each file named once: `f` the names, `r` by route the
 * index of the logic's chunk, of the view's, and of every file the two need beyond the entry.
 */
export interface ScreenFiles {
  f: string[]
  /**
   * The logic's chunk, the view's, the scripts both need, the style sheets of all of them, and the
   * names under which the logic's and the view's chunks export each module ('' for the chunk's own
   * default export).
   */
  r: Record<string, [number, number, number[], number[], string, string]>
}

/**
 * How the page table imports each screen module of `files` (paths from the root, as the route
 * table gives them): its chunk, and the name the chunk exports the module's namespace under (''
 * when the module is the chunk's face), read from the table's import call for that file
 * ("../pages/…/x.ts":()=>…import(`./chunk.js`).then(e=>e.n)).
 */
function tableImports(bundle: BundleLike, root: string, files: string[]): Map<string, { file: string; key: string }> {
  const out = new Map<string, { file: string; key: string }>()
  const table = Object.values(bundle).find((c): c is ChunkLike => c.type === 'chunk' && c.moduleIds.includes(root + 'src/config/pageTable.ts'))
  if (!table) return out
  const dir = table.fileName.replace(/[^/]*$/, '')
  for (const f of files) {
    const name = JSON.stringify(fromConfig(f)).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    const m = new RegExp(name + ':\\(\\)=>[\\w$]+\\(\\(\\)=>import\\(`\\./([^`]+)`\\)(?:\\.then\\(([\\w$]+)=>\\2\\.([\\w$]+)\\))?').exec(table.code)
    if (m) out.set(root + f, { file: dir + m[1], key: m[3] ?? '' })
  }
  return out
}

/** The chunk a module's dynamic import loads: the one it is the face of, else the one holding it. */
function chunkOf(bundle: BundleLike, id: string): string | undefined {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  return (chunks.find((c) => c.facadeModuleId === id) ?? chunks.find((c) => c.moduleIds.includes(id)))?.fileName
}

/** The shared header's view (src/components/globals.ts registers it for every screen). */
const HEADER = 'src/components/header-common/header-common.vue'

function screenFiles(bundle: BundleLike, root: string, screens: Record<string, string[]>, entryFiles: string[] = []): ScreenFiles {
  const withEntry = new Set(entryFiles)
  const f: string[] = []
  const index = new Map<string, number>()
  const at = (name: string) => {
    let i = index.get(name)
    if (i === undefined) {
      i = f.length
      f.push(name)
      index.set(name, i)
    }
    return i
  }
  const r: ScreenFiles['r'] = {}
  const imports = tableImports(bundle, root, Object.values(screens).flat())
  // The name `id` is exported under in `chunk`: '' for its face; else only the name the table reads
  // it by, undefined when the table reads it from another chunk or not at all.
  const exportKey = (id: string, chunk: string) => {
    if ((bundle[chunk] as ChunkLike).facadeModuleId === id) return ''
    const found = imports.get(id)
    return found?.file === chunk && found.key ? found.key : undefined
  }
  for (const [route, [logic, view]] of Object.entries(screens)) {
    const lc = chunkOf(bundle, root + logic)
    const vc = chunkOf(bundle, root + view)
    if (!lc || !vc) continue
    const lk = exportKey(root + logic, lc)
    const vk = exportKey(root + view, vc)
    if (lk === undefined || vk === undefined) continue
    // The header is registered for every screen and loaded when first drawn, once the entry has
    // run: a screen that draws it asks for its files with its own, or it would come a round trip
    // after the screen and push the screen's content down when it did.
    const drawsHeader = [lc, vc].some((c) => /[`"']CommonHeader[`"']/.test((bundle[c] as ChunkLike).code))
    const roots = [root + logic, root + view, ...(drawsHeader ? [root + HEADER] : [])]
    // The entry's own scripts (the bundler's runtime among them) are on their way already.
    const files = filesOf(bundle, roots).filter((f) => !withEntry.has(f))
    const css = new Set<string>()
    for (const name of [lc, vc, ...files]) {
      const c = bundle[name]
      if (c?.type === 'chunk') for (const sheet of c.viteMetadata?.importedCss ?? []) css.add(sheet)
    }
    r[route] = [at(lc), at(vc), files.map(at), [...css].map(at), lk, vk]
  }
  return { f, r }
}

/** A style sheet written into the page: nothing in it can end its tag early. */
const styleTag = (source: string) => `<style>${source.trim().replace(/<\/style/gi, '<\\/style')}</style>`

/**
 * A route's own style sheets, written into its page after the page's own: as files they would take
 * four of the browser's six connections to the host first, and the first reads and the screen's
 * scripts would wait a round trip behind them. Each is named by a disabled link as well (which the
 * browser does not fetch), so that a chunk loaded later that needs the same sheet finds it there
 * and does not ask for it again.
 */
export function inlineStyles(sheets: Array<{ file: string; source: string }>): string {
  if (!sheets.length) return ''
  const styles = sheets.map(({ source }) => styleTag(source)).join('')
  // Made by a script: the page's look-ahead parser would fetch a disabled link written in the page.
  const names = `<script>${JSON.stringify(sheets.map((s) => '/' + s.file))}.forEach(function(x){var l=document.createElement('link');l.setAttribute('disabled','');l.rel='stylesheet';l.href=x;document.head.appendChild(l)})</script>`
  return styles + names
}

/** `all` cut down to `route`'s files alone, as the page opened at that route carries them. */
export function screenFilesOf(all: ScreenFiles, route: string): ScreenFiles {
  const e = all.r[route]
  if (!e) return { f: [], r: {} }
  const f: string[] = []
  const at = (i: number) => {
    const name = all.f[i]
    let j = f.indexOf(name)
    if (j < 0) j = f.push(name) - 1
    return j
  }
  return { f, r: { [route]: [at(e[0]), at(e[1]), e[2].map(at), e[3].map(at), e[4], e[5]] } }
}

/** The page a route of `screens` is served: `route` without its leading '/', as an .html file. */
export function routePageName(route: string): string {
  return route.replace(/^\//, '') + '.html'
}

/** The lookup gives up after this long, as the app's own requests do. */
const LOOKUP_TIMEOUT_MS = 60000

/** The chunks `roots` need beyond those the entry scripts import statically (index.html asks for those). */
function filesOf(bundle: BundleLike, roots: string[]): string[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const skip = new Set<string>()
  const walk = (name: string, into: Set<string>) => {
    if (into.has(name)) return
    into.add(name)
    for (const i of byName.get(name)?.imports ?? []) walk(i, into)
  }
  for (const c of chunks) if (c.isEntry) walk(c.fileName, skip)
  const js = new Set<string>()
  for (const c of chunks) {
    if (c.moduleIds.some((id) => roots.includes(id))) walk(c.fileName, js)
  }
  return [...js].filter((f) => !skip.has(f))
}

// Vite's own tags for the entry: its module scripts (the bundler's runtime may come as a script of
// its own) and the modulepreload links of their imports.
const ENTRY_SCRIPTS = /\s*<script type="module" crossorigin src="\/([^"]+)"><\/script>/g
const ENTRY_PRELOADS = /\s*<link rel="modulepreload" crossorigin href="\/([^"]+)">/g
const ENTRY_STYLE = /<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/

/** The lookup sent ahead: a promise of its JSON body, rejected for a failure or a status other than 200. */
function earlyLookup(url: string): string {
  return `(function(){${PAGE_GET}
try{var p=get(${JSON.stringify(url)},{},${LOOKUP_TIMEOUT_MS}).then(function(r){return r.status===200?JSON.parse(r.text):Promise.reject(new Error('HTTP '+r.status))});
p.catch(function(){});window.__lookup=p}catch(e){}})();`
}

/**
 * The page head's script, before its styles and files: the lookup, which every first screen waits
 * for, and the reads the last start at this address made. They go first so that the browser's few
 * connections to the host are not taken by the files before them.
 */
export function headScript(routes: FirstScreenRoutes, paths?: (path: string) => boolean): string {
  const first = routes.pageRequests && paths ? { ...routes.pageRequests, byPath: Object.fromEntries(Object.entries(routes.pageRequests.byPath).filter(([p]) => paths(p))) } : routes.pageRequests
  return [routes.lookup ? earlyLookup(routes.lookup) : '', routes.replayHost !== undefined ? replayScript(routes.replayHost, first) : ''].filter(Boolean).join('\n')
}

/**
 * The page head's second script, right after the entry's own links and before the page's styles
 * (tens of KB a slow line takes a while to bring): asks for the guessed first screen's chunks,
 * or a route's own page for its screen's, and tells the entry where that screen's two modules are
 * (`window.__screen`).
 */
export function loaderScript(map: Record<string, string[]>, routes: FirstScreenRoutes, screens: ScreenFiles = { f: [], r: {} }): string {
  return `(function(){var d=document,h=d.head;
function add(x){var l=d.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href='/'+x;h.appendChild(l)}
try{var m=${JSON.stringify(map)},r=${JSON.stringify(routes.byPath)},g=${JSON.stringify(routes.signedOut)};
var u=JSON.parse(localStorage.getItem('userInfo')||'null'),t=u&&(u.apiToken||u.api_token);
var p=location.pathname,z=${JSON.stringify(screens)};
if(t&&Number(t.expire_time)>=Date.now()/1000)g=r[p];
var q=m[g]||[];
if(g===undefined&&z.r[p]){var e=z.r[p];q=e[2].map(function(i){return z.f[i]});
window.__screen={route:p,logic:'/'+z.f[e[0]],view:'/'+z.f[e[1]],logicKey:e[4],viewKey:e[5]}}
q.forEach(add);
}catch(e){}})()`
}

/**
 * The start script at the end of the body, where the entry finds the launch picture and the app's
 * element parsed: the entry's scripts run.
 */
export function startScript(scripts: string[]): string {
  return `(function(){var d=document,h=d.head;
${JSON.stringify(scripts)}.forEach(function(x){var s=d.createElement('script');s.type='module';s.crossOrigin='';s.src='/'+x;h.appendChild(s)})})()`
}

/**
 * The page's plugin. index.html (for "/", the first screens and any route without a page of its
 * own) carries no other screen's files; each other route of `routes.screens` gets a page of its own
 * (`routePageName`), the same but for its loader script, which names that route's files alone.
 * The host serves a route its own page when there is one, else index.html.
 */
export function firstScreenPreload(root: string, groups: Groups, shared: string[], routes: FirstScreenRoutes): Plugin {
  // The loader script of index.html and, by route, that of the route's own page.
  let plain = ''
  let plainHead = ''
  let byRoute: Record<string, { loader: string; head: string; styles: string[] }> = {}
  return {
    name: 'first-screen-preload',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html']
        if (!plain || page?.type !== 'asset') return
        const html = String(page.source)
        if (!html.includes(plain)) return
        for (const [route, { loader, head, styles }] of Object.entries(byRoute)) {
          const sheets = styles.flatMap((file) => {
            const a = bundle[file]
            return a?.type === 'asset' ? [{ file, source: String(a.source) }] : []
          })
          const source = html
            .replace(plain, () => loader)
            .replace(plainHead || /(?!)/, () => head)
            .replace('</head>', () => `${inlineStyles(sheets)}</head>`)
          this.emitFile({ type: 'asset', fileName: routePageName(route), source })
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as unknown as BundleLike | undefined
        if (!bundle) return html
        // The files Vite's own tags name: the entry's scripts and their imports.
        const scripts = [...html.matchAll(ENTRY_SCRIPTS)].map((m) => m[1])
        if (!scripts.length) return html
        const imports = [...html.matchAll(ENTRY_PRELOADS)].map((m) => m[1])
        const map: Record<string, string[]> = {}
        for (const [name, files] of Object.entries(groups)) {
          const extra = name === routes.signedOut ? [] : shared
          map[name] = filesOf(bundle, [...files, ...extra].map((f) => root + f))
        }
        // The entry's style sheet is written into the page.
        const style = ENTRY_STYLE.exec(html)
        const sheet = style ? bundle[style[1]] : undefined
        if (style && sheet?.type === 'asset') html = html.replace(style[0], styleTag(String(sheet.source)))
        // The head asks for the entry's files, largest first, then for the first screen's, before
        // the page's styles; the script at the end of the body (where the entry finds the launch
        // picture and the app's element parsed) runs the entry.
        const size = (f: string) => {
          const c = bundle[f]
          return c?.type === 'chunk' ? c.code.length : 0
        }
        const early = [...new Set([...scripts, ...imports])].sort((a, b) => size(b) - size(a))
        const links = early.map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`).join('\n    ')
        const all = screenFiles(bundle, root, routes.screens ?? {}, [...scripts, ...imports])
        // A page's head builds the first reads of its own address alone: a route's page carries
        // its route's, index.html those of the addresses without a page of their own.
        const head = headScript(routes, (p) => !all.r[p])
        plain = loaderScript(map, routes)
        plainHead = head
        byRoute = Object.fromEntries(
          Object.keys(all.r).map((route) => {
            // The route's style sheets are written into its page: its loader asks for none.
            const own = screenFilesOf(all, route)
            const e = own.r[route]
            const styles = e[3].map((i) => own.f[i])
            const loader = loaderScript(map, routes, { f: own.f, r: { [route]: [e[0], e[1], e[2], [], e[4], e[5]] } })
            return [route, { loader, head: headScript(routes, (p) => p === route), styles }]
          }),
        )
        return html
          .replace(ENTRY_SCRIPTS, '')
          .replace(ENTRY_PRELOADS, '')
          .replace(/<meta charset="UTF-8" \/>/i, (m) => `${m}${head ? `\n    <script>${head}</script>` : ''}\n    ${links}\n    <script>${plain}</script>`)
          .replace('</body>', () => `  <script>${startScript(scripts)}</script>\n  </body>`)
      },
    },
  }
}
