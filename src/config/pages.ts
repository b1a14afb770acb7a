// How the browser finds a route's screen. The screens a start can open first come straight from
// here; every other route is looked up in the page table (src/config/pageTable.ts), a chunk of its
// own that loads once the first screen has drawn, so the start does not carry the whole app's
// table of a few hundred screens.
import type { ResolvedPage } from '@/kit/stack'
import type { PageClass } from '@/kit/page'
import { lazy } from '@/kit/lazy'
import { ENTRY_ROUTE, LOGIN_ROUTE, findRoute, type RoutePath } from './routes'

type Loaded = [{ default: unknown }, { default: unknown }]

const FIRST_SCREENS: Partial<Record<RoutePath, () => Promise<Loaded>>> = {
  [ENTRY_ROUTE]: () => Promise.all([import('../pages/entrancePage/entrancePage.ts'), import('../pages/entrancePage/entrancePage.vue')]),
  [LOGIN_ROUTE]: () => Promise.all([import('../pages/login/login.ts'), import('../pages/login/login.vue')]),
  '/pages/auctionAlbumList/auctionAlbumList': () =>
    Promise.all([import('../pages/auctionAlbumList/auctionAlbumList.ts'), import('../pages/auctionAlbumList/auctionAlbumList.vue')]),
  '/pages/auctionCategoryView/auctionCategoryView': () =>
    Promise.all([import('../pages/auctionCategoryView/auctionCategoryView.ts'), import('../pages/auctionCategoryView/auctionCategoryView.vue')]),
}

export function hasRoute(path: string): boolean {
  return findRoute(path) !== undefined
}

const table = lazy(() => import('./pageTable'))

/** Fetches the page table ahead of the first tap that needs it (a failed fetch is tried again then). */
export function preloadPageTable(): void {
  table.load().catch(() => {})
}

/** Logic and view of a route's screen: what the browser loads. */
export async function resolvePage(path: string, onLogic?: (logic: PageClass) => void): Promise<ResolvedPage> {
  const first = FIRST_SCREENS[path as RoutePath]
  if (first) {
    const [logic, view] = await first()
    return { logic: logic.default as PageClass, view: view.default }
  }
  return (await table.load()).resolvePage(path, onLogic)
}
