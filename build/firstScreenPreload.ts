// The first screen's code is fetched beside the entry script instead of after it. The entry has to
// arrive and run before it can import the screen it opens, and on a phone network that wait is
// the entry's whole download. A small script in index.html guesses the first screen as the start
// will choose it (the login screen without a stored sign-in, else the screen the address names)
// and asks for that screen's chunks and styles at once. A wrong guess only costs a download the
// browser caches; the start itself still decides what opens.
import type { Plugin } from 'vite'

type Groups = Record<string, string[]>

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  imports: string[]
  moduleIds: string[]
  viteMetadata?: { importedCss: Set<string> }
}
type BundleLike = Record<string, ChunkLike | { type: 'asset' }>

/** Which group of `groups` a start at `path` opens first; the routes each signed-in group answers. */
export interface FirstScreenRoutes {
  signedOut: string
  byPath: Record<string, string>
}

function filesOf(bundle: BundleLike, roots: string[]): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const entry = chunks.find((c) => c.isEntry)
  // What the entry imports statically is already asked for by index.html.
  const skip = new Set<string>()
  const walk = (name: string, into: Set<string>) => {
    if (into.has(name)) return
    into.add(name)
    for (const i of byName.get(name)?.imports ?? []) walk(i, into)
  }
  if (entry) walk(entry.fileName, skip)
  const js = new Set<string>()
  for (const c of chunks) {
    if (c.moduleIds.some((id) => roots.includes(id))) walk(c.fileName, js)
  }
  const cssOf = (names: Iterable<string>) => new Set([...names].flatMap((n) => [...(byName.get(n)?.viteMetadata?.importedCss ?? [])]))
  const entryCss = cssOf(skip)
  const fresh = [...js].filter((f) => !skip.has(f))
  return { js: fresh, css: [...cssOf(fresh)].filter((f) => !entryCss.has(f)) }
}

export function firstScreenPreload(root: string, groups: Groups, shared: string[], routes: FirstScreenRoutes): Plugin {
  return {
    name: 'first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as unknown as BundleLike | undefined
        if (!bundle) return html
        const map: Record<string, { js: string[]; css: string[] }> = {}
        for (const [name, files] of Object.entries(groups)) {
          const extra = name === routes.signedOut ? [] : shared
          map[name] = filesOf(bundle, [...files, ...extra].map((f) => root + f))
        }
        const script = `(function(){try{
var m=${JSON.stringify(map)},r=${JSON.stringify(routes.byPath)},g=${JSON.stringify(routes.signedOut)};
var u=JSON.parse(localStorage.getItem('userInfo')||'null'),t=u&&(u.apiToken||u.api_token);
if(t&&Number(t.expire_time)>=Date.now()/1000)g=r[location.pathname];
var f=m[g];if(!f)return;
f.css.forEach(function(h){var l=document.createElement('link');l.rel='stylesheet';l.crossOrigin='';l.href='/'+h;document.head.appendChild(l)});
f.js.forEach(function(h){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href='/'+h;document.head.appendChild(l)});
}catch(e){}})()`
        // Before the style sheets, which would hold a script back until they arrive.
        return html.replace(/(\n\s*<link )/, `\n    <script>${script}</script>$1`)
      },
    },
  }
}
