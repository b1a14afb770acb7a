// The lot category tree (`auction_category_list`): first-level categories with their `child`
// lists. Pure lookups for the category screens.
import { isRecord, text } from '@/common/js/record'
import { routeTo, type RoutePath, type RouteUrl } from '@/config/routes'

export interface Category {
  id: number | string
  title: string
  image?: string
  child?: Category[]
}

export const CATEGORY_VIEW_ROUTE = '/pages/auctionCategoryView/auctionCategoryView' satisfies RoutePath

/** The tree as received, keeping only records. */
export function categoryTree(data: unknown): Category[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((c) => ({ ...(c as unknown as Category), child: Array.isArray(c.child) ? (c.child.filter(isRecord) as unknown as Category[]) : [] }))
}

/** Where an id sits: its first-level category and, for a second-level id, the sub-category. */
export function locateCategory(tree: Category[], id: unknown): { root: Category; sub: Category | null } | null {
  const key = text(id)
  if (!key) return null
  for (const root of tree) {
    if (String(root.id) === key) return { root, sub: null }
    const sub = (root.child ?? []).find((c) => String(c.id) === key)
    if (sub) return { root, sub }
  }
  return null
}

export function categoryViewRoute(id: unknown): RouteUrl {
  return routeTo(CATEGORY_VIEW_ROUTE, { id: text(id) })
}
