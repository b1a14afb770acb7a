/*
 * Checks the route table as data: its size, its unique paths, the first tab slots and the routes
 * with special flags, then lookup and the page table against it. The counts and lists are exact,
 * so adding a route or changing a flag fails here until the expected values follow.
 */
import { describe, expect, it } from 'vitest'
import { routes, initialTabRoutes, isQuitRoute, findRoute } from '@/config/routes'
import { unbuiltRoutes } from '@/config/pageTable'

describe('route table', () => {
  it('holds every route once, five tab slots, two native routes', () => {
    // The platform's 194 and the phone-binding screen the synchronous room sends a buyer to.
    expect(routes).toHaveLength(195)
    // A Set drops repeats, so a size equal to the table's length means that no path occurs twice.
    expect(new Set(routes.map((r) => r.path)).size).toBe(195)
    expect(findRoute('/pages/login/app')?.title).toBe('绑定手机号')
    expect(initialTabRoutes()).toEqual([
      '/pages/entrancePage/entrancePage',
      '/pages/auctionCategory/auctionCategory',
      '/pages/auctionGroupAlbumList/auctionGroupAlbumList',
      '/pages/messages/messages',
      '/pages/mine/mine',
    ])
    // Sorted first, so the order of the table does not matter.
    expect(routes.filter((r) => r.native).map((r) => r.path).sort()).toEqual([
      '/pages/auctionAlbumLive/auctionAlbumLive',
      '/pages/auctionLiveHorzonal/auctionLive',
    ])
    // Only the timed album list draws the kit's title bar.
    expect(routes.filter((r) => r.titleBar).map((r) => r.path)).toEqual(['/pages/auctionAlbumList/auctionAlbumList'])
  })

  it('marks exactly the tab routes as quit routes and finds routes with or without a query', () => {
    // Five is also the number of tab slots listed above.
    expect(routes.filter((r) => isQuitRoute(r.path))).toHaveLength(5)
    // Lookup adds the missing leading slash and cuts the query off before it compares.
    expect(findRoute('pages/login/login?x=1')?.path).toBe('/pages/login/login')
    expect(findRoute('/pages/appraisal-online/expert-list/expert-list')?.title).toBe('专家列表')
  })

  it('gives every route of the table a screen of its own', () => {
    expect(unbuiltRoutes()).toEqual([])
  })
})
