// Where the small tiles of the decorated pages and their tab lists lead (products, courses,
// shops, live rooms), and the live room's state word. The cards are views over these.
import { num, text } from '@/common/js/record'
import { routeTo, type RouteUrl } from '@/config/routes'

export function goodsRoute(goodsId: unknown): RouteUrl {
  return routeTo('/pages/product-detail/product-detail', { id: text(goodsId) })
}

export function courseAlbumRoute(courseId: unknown): RouteUrl {
  return routeTo('/pages/courseOnlineAlbumDetail/courseOnlineAlbumDetail', { id: text(courseId) })
}

export function lessonRoute(lessonId: unknown): RouteUrl {
  return routeTo('/pages/courseOnlineDetail/courseOnlineDetail', { id: text(lessonId) })
}

export function shopRoute(merchantId: unknown): RouteUrl {
  return routeTo('/pages/shopIndex/shopIndex', { id: text(merchantId) })
}

/** A live room's state: 1 on air, 2 preview, anything else over. */
export function liveRoomState(status: unknown): string {
  const s = num(status)
  return s === 1 ? '直播中' : s === 2 ? '预展中' : '已结束'
}
