import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { vantStyles } from './build/vantStyles.ts'
import { firstScreenPreload } from './build/firstScreenPreload.ts'
import { precompress } from './build/precompress.ts'
import { ownFonts } from './build/ownFonts.ts'
import { serviceWorker } from './build/serviceWorker.ts'
import { BUILD_DEFAULTS } from './src/config/settings.ts'
import { ENTRY_ROUTE, LOGIN_ROUTE, routes, type RoutePath } from './src/config/routes.ts'
import { screenFiles, screenFilesOf } from './src/config/screenFiles.ts'
import { HTML_PICTURE, PAGE_REQUESTS } from './src/common/pageRequests.ts'
import { existsSync, statSync } from 'node:fs'

/**
 * Screens are laid out in rpx, the phone-relative unit (750 rpx are the screen's width).
 * Each "Nrpx" becomes a multiple of the --rpx variable set in base.css.
 */
function rpx(): { postcssPlugin: string; Declaration: (decl: { value: string }) => void } {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(var(--rpx) * ${n})`)
      }
    },
  }
}

// The screens a start can open first, and the footer they draw. What two or more of them use (the
// footer too) comes with the entry's code, and what one alone uses in one chunk for that screen,
// instead of a few dozen small ones: on a slow phone network every further file of the start
// shares the line and its few connections with the entry.
// A screen's files come from its route's record (src/config/screenFiles.ts).
const filesOf = (path: RoutePath) => {
  const { logic, view } = screenFilesOf(path)
  return [logic, view]
}
const FIRST_SCREENS: Record<string, string[]> = {
  home: filesOf(ENTRY_ROUTE),
  albums: filesOf('/pages/auctionAlbumList/auctionAlbumList'),
  category: filesOf('/pages/auctionCategoryView/auctionCategoryView'),
  login: filesOf(LOGIN_ROUTE),
  footer: ['src/components/footer-common/footer-common.vue'],
}
const ROOT = fileURLToPath(new URL('.', import.meta.url))

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** The modules `roots` import, statically and transitively (the roots too). */
function staticTree(graph: ModuleGraph, roots: string[]): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    const info = graph.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    todo.push(...info.importedIds)
  }
  return seen
}

/** A module's source file's size; 0 for a module with no file of its own (a style part of a view, a virtual module). */
function sourceBytes(id: string): number {
  return existsSync(id) ? statSync(id).size : 0
}

/** Source files of the app at most this large count as small helpers (see `smallShared`). */
const SMALL_HELPER_BYTES = 4096

/**
 * Of `candidates`, the small script modules (no view, no style) whose every import is in `entry`
 * or is such a module too, so that moving them to the entry's chunk brings nothing else with them.
 */
function smallShared(graph: ModuleGraph, entry: Set<string>, candidates: string[]): Set<string> {
  const small = new Set(candidates.filter((m) => /\.ts$/.test(m) && existsSync(m) && sourceBytes(m) <= SMALL_HELPER_BYTES))
  for (let changed = true; changed; ) {
    changed = false
    for (const m of small) {
      if (graph.getModuleInfo(m)?.importedIds.some((i) => !entry.has(i) && !small.has(i))) {
        small.delete(m)
        changed = true
      }
    }
  }
  return small
}

/**
 * The first screens whose helpers that other screens use too come in a chunk of their own (see
 * firstScreenChunks): the home tab's lists. The sign-in screen, the fresh start's, keeps its few.
 */
const SHARED_APART = new Set(['home'])
/** The screen that draws the home tab's blocks as they are (a custom page). */
const TAKES_HOME_WHOLE = '/pages/customPage/customPage'

/** Source bytes below which the first screens' shared helpers of a group come with the entry. */
const SMALL_GROUP_BYTES = 8192

/** A module that at least this share of the other screens use comes in the chunk they all share. */
const MOST_SCREENS = 0.4
/**
 * Helpers of one area come in one chunk when their screens overlap this much (shared ÷ all). Set
 * lower, a screen loads the helpers of its neighbours with its own: the timed lot took the older
 * lot screen's and the rooms' (a fifth of its files) for the few it runs.
 */
const AREA_SAME_USERS = 0.7
/** The same for the first screens' helpers that other screens use too. */
const FIRST_SAME_USERS = 0.5

/**
 * The area of a source file whose shared helpers come together: each folder of src/common/, the
 * files at its top, the components.
 */
function areaOf(file: string): string | undefined {
  const m = /^src\/(?:common\/([^/]+)\/|(common)\/[^/]+$|(components)\/)/.exec(file)
  return m ? (m[1] ?? m[2] ?? m[3]) : undefined
}

/** The share of the screens of `a` and `b` together that both use. */
function overlap(a: Set<string>, b: string[]): number {
  const shared = b.filter((x) => a.has(x)).length
  return shared / (a.size + b.length - shared)
}

/** A chunk of helpers and the screens that use them. */
interface UserGroup {
  name: string
  users: Set<string>
}

/**
 * The group of `groups` a helper that `users` use joins: the first whose screens overlap them
 * enough, else a new one named after `prefix` (`prefix`, `prefix-2`, …). Helpers no other screen
 * uses go together.
 */
function groupOf(groups: UserGroup[], prefix: string, users: string[], same: number): string {
  let g = groups.find((x) => (users.length === 0 ? x.users.size === 0 : overlap(x.users, users) >= same))
  if (!g) groups.push((g = { name: `${prefix}${groups.length ? `-${groups.length + 1}` : ''}`, users: new Set() }))
  for (const n of users) g.users.add(n)
  return g.name
}

/**
 * Source bytes below which a group of an area's helpers joins another group, of any area. A file
 * costs a deep link a round trip on one of the browser's six connections to the host (150 ms on a
 * slow line, which brings some 30 KB in that time); a few KB that some screens do not run cost less.
 * The timed lot's deep link asked for 18 files and now for 14, the timed album's for 14 and now 11.
 */
const SMALL_AREA_GROUP_BYTES = 8192

/**
 * Joins each group of `groups` smaller than `min` source bytes, the smallest first, to a group that
 * every screen using it loads already, and whose other screens load already what it imports: its
 * screens then ask for a file less, and the others for nothing new but its own bytes. Of those, the
 * group with the fewest other screens takes it. `users` are the screens that load a module.
 */
function joinSmallGroups(graph: ModuleGraph, owner: Map<string, string>, groups: UserGroup[], users: Map<string, Set<string>>, entry: Set<string>, min: number): void {
  const members = new Map<string, string[]>()
  for (const [m, name] of owner) if (groups.some((g) => g.name === name)) members.set(name, [...(members.get(name) ?? []), m])
  const bytes = new Map([...members].map(([name, ms]) => [name, ms.reduce((n, m) => n + sourceBytes(m), 0)]))
  const left = groups.filter((g) => members.has(g.name)).sort((a, b) => bytes.get(a.name)! - bytes.get(b.name)!)
  for (const small of left.filter((g) => bytes.get(g.name)! < min)) {
    const own = new Set(members.get(small.name))
    const imports = [...own].flatMap((m) => graph.getModuleInfo(m)?.importedIds ?? []).filter((i) => !own.has(i) && !entry.has(i))
    const takers = left.filter((g) => g !== small && members.has(g.name) && [...small.users].every((u) => g.users.has(u)) && imports.every((i) => [...g.users].every((u) => users.get(i)?.has(u))))
    const into = takers.sort((a, b) => a.users.size - b.users.size)[0]
    if (!into) continue
    for (const m of own) owner.set(m, into.name)
    members.set(into.name, [...members.get(into.name)!, ...own])
    members.delete(small.name)
  }
}

/** Names the chunk of a module that a first screen needs and the entry does not hold; null elsewhere. */
function firstScreenChunks(): (id: string, graph: ModuleGraph) => string | null {
  let owner: Map<string, string> | null = null
  return (id, graph) => {
    if (!owner) {
      owner = new Map()
      const entry = staticTree(graph, [ROOT + 'src/main.ts'])
      const users = new Map<string, string[]>()
      for (const [name, files] of Object.entries(FIRST_SCREENS)) {
        for (const m of staticTree(graph, files.map((f) => ROOT + f))) {
          if (!entry.has(m)) users.set(m, [...(users.get(m) ?? []), name])
        }
      }
      // A small helper one first screen uses that other screens use too comes with the entry:
      // in that screen's chunk it would make every other screen using it load the whole chunk.
      const others = staticTree(graph, Object.values(otherScreens()).flat().map((f) => ROOT + f))
      const withEntry = smallShared(graph, entry, [...users.keys()].filter((m) => others.has(m)))
      // What the home tab alone of them uses but other screens use too (its course and goods
      // lists, say) comes in one chunk beside the tab's own: a deep link to a lesson
      // then loads the course list without the rest of the home tab, and the home tab asks for one
      // file more. The custom page draws the home tab's blocks and takes its chunk whole, so it does
      // not count as another user here. The first screens' styles all come with the entry's, which
      // the page carries: no style sheet of their own to fetch (and wait for) beside the entry.
      const screens = otherScreens()
      const elsewhere = staticTree(graph, Object.entries(screens).flatMap(([route, files]) => (route === TAKES_HOME_WHOLE ? [] : files.map((f) => ROOT + f))))
      // What two or more of them use beyond the entry (the footer's aside) comes with the entry
      // only when most other screens use it too. The rest comes in chunks of its own, grouped by
      // the other screens that use it, as their own shared helpers are: a deep link then loads none
      // of the home tab's lists it never draws, and a first screen asks for a few files more.
      const trees = new Map(Object.entries(screens).map(([route, files]) => [route, staticTree(graph, files.map((f) => ROOT + f))]))
      const otherUsers = new Map<string, Set<string>>()
      for (const [route, tree] of trees) for (const m of tree) otherUsers.set(m, (otherUsers.get(m) ?? new Set()).add(route))
      const firstGroups: UserGroup[] = []
      for (const [m, names] of users) {
        const style = /\.css$|[?&]type=style/.test(m)
        const own = names.length === 1 && names[0] !== 'footer' && !style && !withEntry.has(m)
        if (own) {
          owner.set(m, SHARED_APART.has(names[0]) && elsewhere.has(m) ? `first-${names[0]}-shared` : `first-${names[0]}`)
          continue
        }
        const by = [...(otherUsers.get(m) ?? [])]
        if (names.includes('footer') || style || withEntry.has(m) || by.length >= Object.keys(screens).length * MOST_SCREENS) {
          owner.set(m, 'index')
          continue
        }
        owner.set(m, groupOf(firstGroups, 'first-shared', by, FIRST_SAME_USERS))
      }
      // A group too small to be worth a file of its own comes with the entry after all.
      const bytes = new Map<string, number>()
      for (const [m, name] of owner) if (name.startsWith('first-shared')) bytes.set(name, (bytes.get(name) ?? 0) + sourceBytes(m))
      for (const [m, name] of owner) if (name.startsWith('first-shared') && (bytes.get(name) ?? 0) < SMALL_GROUP_BYTES) owner.set(m, 'index')
      for (const m of entry) owner.set(m, 'index')
      // The other screens: what one screen alone uses comes in one chunk with its logic and view;
      // what most screens use (the header and its bar) in one chunk of its own; a shared helper of
      // src/common/<area>/ in one chunk for the area. A deep link then asks for a few files instead
      // of a couple of dozen, each of which waits its turn on the browser's six connections.
      const screenUsers = new Map<string, string[]>()
      for (const [route, tree] of trees) for (const m of tree) if (!owner.has(m)) screenUsers.set(m, [...(screenUsers.get(m) ?? []), route])
      const most = Object.keys(screens).length * MOST_SCREENS
      const areas = new Map<string, UserGroup[]>()
      for (const [m, names] of screenUsers) {
        const area = areaOf(m.slice(ROOT.length))
        if (names.length === 1) owner.set(m, `screen${names[0].replace(/^\/pages/, '').replace(/\//g, '-')}`)
        else if (!m.startsWith(ROOT + 'src/')) continue
        else if (names.length >= most) owner.set(m, 'screens-base')
        else if (area) {
          // Helpers that mostly the same screens use come together; a helper of other screens
          // starts a chunk of its own, so that no screen loads much of what it never runs.
          const groups = areas.get(area) ?? []
          areas.set(area, groups)
          owner.set(m, groupOf(groups, `shared-${area}`, names, AREA_SAME_USERS))
        }
      }
      // A small group then joins one its screens load anyway (see joinSmallGroups).
      joinSmallGroups(graph, owner, [...areas.values()].flat(), otherUsers, entry, SMALL_AREA_GROUP_BYTES)
    }
    // Vant's pieces are grouped like the app's own: its imports name each component's module (see
    // build/vantStyles.ts), so only those the first screens draw are found here. The toast, dialog
    // and preview styles, loaded later, come after them in the page as before.
    return owner.get(id) ?? null
  }
}

/** Every route of the table with a screen of its own, but the first screens: its logic and view files. */
function otherScreens(): Record<string, string[]> {
  const first = new Set(Object.values(FIRST_SCREENS).flat())
  const out: Record<string, string[]> = {}
  for (const route of routes) {
    const { logic, view } = screenFiles(route)
    const files = [logic, view]
    if (files.some((f) => first.has(f)) || !files.every((f) => existsSync(ROOT + f))) continue
    out[route.path] = files
  }
  return out
}

/** The organisation lookup's address as the app sends it (src/common/startup.ts, src/common/js/rest.ts). */
function lookupUrl(env: Record<string, string>): string {
  const host = env.VITE_WORLD_HOST || '/world'
  const q = new URLSearchParams({ key: env.VITE_BUILD_KEY || BUILD_DEFAULTS.BUILD_KEY, publickey: env.VITE_PUBLIC_KEY || BUILD_DEFAULTS.PUBLIC_KEY })
  return `${host}/find_h5_domain_key?${q}`
}

export default defineConfig(({ mode }) => ({
  plugins: [
    vue() as Plugin,
    vantStyles(ROOT),
    firstScreenPreload(ROOT, { home: FIRST_SCREENS.home, albums: FIRST_SCREENS.albums, category: FIRST_SCREENS.category, login: FIRST_SCREENS.login }, FIRST_SCREENS.footer, {
      signedOut: 'login',
      byPath: {
        '/': 'home',
        '/pages/entrancePage/entrancePage': 'home',
        '/pages/auctionAlbumList/auctionAlbumList': 'albums',
        '/pages/auctionCategoryView/auctionCategoryView': 'category',
      },
      lookup: lookupUrl(loadEnv(mode, ROOT, 'VITE_')),
      replayHost: loadEnv(mode, ROOT, 'VITE_').VITE_API_HOST || '',
      pageRequests: { byPath: PAGE_REQUESTS, htmlPicture: HTML_PICTURE.source, publicKey: loadEnv(mode, ROOT, 'VITE_').VITE_PUBLIC_KEY || BUILD_DEFAULTS.PUBLIC_KEY, version: 'v2' },
      screens: otherScreens(),
    }),
    precompress(),
    // The page and the start's code from the phone's cache on later starts (src/sw/).
    serviceWorker(ROOT),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx(), ownFonts()] } },
  base: '/',
  // The messaging-platform app secret reaches a host-shell build only (HOST_SHELL=true); a web
  // build carries none. It is no VITE_ variable: Vite puts every one of those into the bundle.
  // Every component is written with <script setup> (or a setup function): the options API's part of
  // Vue is left out of the bundle.
  define: {
    __WX_APP_SECRET__: JSON.stringify(process.env.HOST_SHELL === 'true' ? (process.env.WX_APP_SECRET ?? '') : ''),
    __VUE_OPTIONS_API__: 'false',
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // Every browser the app runs in knows modulepreload: no polyfill, and no extra script at start.
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: firstScreenChunks() }] } } },
  },
}))
