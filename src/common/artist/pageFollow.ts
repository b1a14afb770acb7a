// The pieces an artist's page and its introduction share: the way into the page's sections and
// the follow, which asks for a sign-in first and lets one request go at a time.
import type { Page } from '@/common/page'
import { asRecord, codeIs, num } from '@/common/js/record'
import type { RoutePath } from '@/config/routes'
import type { ArtistInfo } from '@/common/artist/pageRecords'

export const SECTIONS: ReadonlyArray<{ name: string; path: RoutePath }> = [
  { name: '作品', path: '/pages/my-page-work/my-page-work' },
  { name: '在售作品', path: '/pages/my-page-sale-work/my-page-sale-work' },
  { name: '艺术年表', path: '/pages/my-page-nianbiao/my-page-nianbiao' },
  { name: '文章', path: '/pages/my-page-text/my-page-text' },
  { name: '视频', path: '/pages/my-page-video/my-page-video' },
  { name: '搜索', path: '/pages/my-page-search/my-page-search' },
]

/** Follow or stop following `a`: the reply's count, when it sends one, replaces the shown one. */
export function toggleArtistFollow(page: Page, a: ArtistInfo, lock: { followLock: boolean }): void {
  if (!a.can_follow || lock.followLock || page.needsSignIn()) return
  const follow = !a.is_follow
  lock.followLock = true
  page.$util.api({
    url: follow ? 'follow_artiest' : 'unfollow_artiest',
    method: 'post',
    tap: true,
    data: { uid: page.$util.uid, artiest_id: a.uid },
    success: (body) => {
      if (!codeIs(body, 200)) return
      a.is_follow = follow
      const n = asRecord(body.data).follow_num
      a.follow_num = n !== undefined ? num(n) : Math.max(0, a.follow_num + (follow ? 1 : -1))
      page.kit.ui.toast({ title: follow ? '关注成功' : '取消关注成功', icon: 'none' })
    },
    complete: () => (lock.followLock = false),
  })
}
