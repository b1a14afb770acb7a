// How the browser finds a route's screen. The screens a start can open first come straight from
// here; every other route is looked up in the page table (src/config/pageTable.ts), a chunk of its
// own that loads once the first screen has drawn, so the start does not carry the whole app's
// table of a few hundred screens.
import type { ResolvedPage } from '@/kit/stack'
import { PageBase, type PageClass } from '@/kit/page'
import { lazy } from '@/kit/lazy'
import { ENTRY_ROUTE, LOGIN_ROUTE, findRoute, type RoutePath } from './routes'

type Loaded = [{ default: unknown }, { default: unknown }]

const FIRST_SCREENS: Partial<Record<RoutePath, () => Promise<Loaded>>> = {
  [ENTRY_ROUTE]: () => Promise.all([import('../pages/home/entrancePage/entrancePage.ts'), import('../pages/home/entrancePage/entrancePage.vue')]),
  [LOGIN_ROUTE]: () => Promise.all([import('../pages/app/login/login.ts'), import('../pages/app/login/login.vue')]),
  '/pages/auctionAlbumList/auctionAlbumList': () =>
    Promise.all([import('../pages/catalogue/auctionAlbumList/auctionAlbumList.ts'), import('../pages/catalogue/auctionAlbumList/auctionAlbumList.vue')]),
  '/pages/auctionCategoryView/auctionCategoryView': () =>
    Promise.all([import('../pages/catalogue/auctionCategoryView/auctionCategoryView.ts'), import('../pages/catalogue/auctionCategoryView/auctionCategoryView.vue')]),
}

const ALBUM = '/pages/albumDetail/albumDetail'
const LOT = '/pages/auctionDetail/auctionDetail'

/**
 * The screens a screen's visible cards and buttons open, nearest first: their code is fetched when
 * the browser is idle after the screen has painted (the tabs' always are), so that the first tap
 * on a card is as fast as the second.
 */
const LEADS: Partial<Record<RoutePath, readonly RoutePath[]>> = {
  [ENTRY_ROUTE]: [ALBUM, LOT, '/pages/customPage/customPage'],
  '/pages/customPage/customPage': [ALBUM, LOT],
  '/pages/auctionAlbumList/auctionAlbumList': [ALBUM],
  [ALBUM]: [LOT],
  [LOT]: [ALBUM],
  '/pages/auctionCategory/auctionCategory': ['/pages/auctionCategoryView/auctionCategoryView'],
  '/pages/auctionCategoryView/auctionCategoryView': [LOT],
  '/pages/mine/mine': ['/pages/auctionOrder/auctionOrder', '/pages/wallet/wallet'],
  '/pages/auctionOrder/auctionOrder': ['/pages/auctionOrderDetail/auctionOrderDetail'],
}

export function leadsFrom(path: string): readonly string[] {
  return LEADS[path as RoutePath] ?? []
}

export function hasRoute(path: string): boolean {
  return findRoute(path) !== undefined
}

const table = lazy(() => import('./pageTable'))

/** Fetches the page table ahead of the first tap that needs it (a failed fetch is tried again then). */
export function preloadPageTable(): void {
  table.load().catch(() => {})
}

/**
 * The screen the address named, as the page found it at start (build/firstScreenPreload.ts): its
 * logic and view modules by address, already on their way, so a deep link needs no page table.
 * The same addresses the table imports, so the modules are the same ones.
 */
interface StartScreen {
  route: string
  logic: string
  view: string
  /** The names the two chunks export the modules under, when they are not the chunks' faces. */
  logicKey?: string
  viewKey?: string
}

const isPageClass = (v: unknown) => typeof v === 'function' && v.prototype instanceof PageBase
const isComponent = (v: unknown) => !!v && typeof v === 'object' && ('setup' in v || 'render' in v)

/**
 * The default export of a screen's module from the chunk at its address: the chunk's own, or, where
 * the bundler put the module in a chunk with others, that of the namespace the chunk exports for
 * it under `key`. Undefined when it is not of the kind looked for (the table then opens the screen).
 */
function defaultOf(chunk: unknown, key: string | undefined, kind: (v: unknown) => boolean): unknown {
  const ns = key ? (chunk as Record<string, unknown> | undefined)?.[key] : chunk
  const value = ns && typeof ns === 'object' ? (ns as { default?: unknown }).default : undefined
  return kind(value) ? value : undefined
}

function startScreen(path: string): StartScreen | undefined {
  const s = (globalThis as { __screen?: StartScreen }).__screen
  return s && s.route === path && /^\/assets\/[\w.-]+\.js$/.test(s.logic) && /^\/assets\/[\w.-]+\.js$/.test(s.view) ? s : undefined
}

/** Logic and view of a route's screen: what the browser loads. */
export async function resolvePage(path: string, onLogic?: (logic: PageClass) => void): Promise<ResolvedPage> {
  const first = FIRST_SCREENS[path as RoutePath]
  if (first) {
    const [logic, view] = await first()
    onLogic?.(logic.default as PageClass)
    return { logic: logic.default as PageClass, view: view.default }
  }
  const start = startScreen(path)
  if (start) {
    try {
      const logicP = import(/* @vite-ignore */ start.logic).then((m: unknown) => defaultOf(m, start.logicKey, isPageClass))
      if (onLogic) void logicP.then((l) => l && onLogic(l as PageClass)).catch(() => {})
      const [logic, view] = await Promise.all([logicP, import(/* @vite-ignore */ start.view).then((m: unknown) => defaultOf(m, start.viewKey, isComponent))])
      if (logic && view) return { logic: logic as PageClass, view }
    } catch {
      // A file that did not come is asked again through the table.
    }
  }
  return (await table.load()).resolvePage(path, onLogic)
}
