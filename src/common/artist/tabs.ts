// The tab row of the artist workspace: work albums, the three kinds of materials and the profile.
// A tab replaces the current screen with the other screen; the current tab does nothing.
import type { AppKit } from '@/common/services'
import { routeTo } from '@/config/routes'

export type WorkspaceTab = 'albums' | 'chronology' | 'articles' | 'videos' | 'profile'

export const WORKSPACE_TABS: ReadonlyArray<{ tab: WorkspaceTab; name: string }> = [
  { tab: 'albums', name: '作品集' },
  { tab: 'chronology', name: '艺术年表' },
  { tab: 'articles', name: '文章' },
  { tab: 'videos', name: '视频' },
  { tab: 'profile', name: '个人资料' },
]

/** The content kinds of the materials list. */
const MATERIAL_TYPE: Partial<Record<WorkspaceTab, number>> = { chronology: 13, articles: 9, videos: 11 }

export function openWorkspaceTab(kit: Pick<AppKit, 'nav'>, tab: WorkspaceTab, current: WorkspaceTab): void {
  if (tab === current) return
  if (tab === 'albums') kit.nav.redirect('/pages/workAlbumManage/workAlbumManage')
  else if (tab === 'profile') kit.nav.redirect('/pages/artistProfile/artistProfile')
  else kit.nav.redirect(routeTo('/pages/artistDataList/artistDataList', { type: MATERIAL_TYPE[tab] }))
}
