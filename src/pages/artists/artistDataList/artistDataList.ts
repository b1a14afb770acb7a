// The artist's materials of one kind (chronology, articles or videos), page by page, with edit
// and delete; the tab row switches kinds in place and leads to the other workspace screens.
import { reactive } from 'vue'
import { Page } from '@/common/page'
import { Pager, pagerOnEveryShow, type PageAnswer, type PageRequest } from '@/common/paging'
import { codeIs } from '@/common/js/record'
import { routeTo } from '@/config/routes'
import type { WorkspaceTab } from '@/common/artist/tabs'
import { POST_KIND, pagePosts, type ContentPost } from '@/common/articles/posts'

type Query = { type?: string }

export const PAGE_SIZE = 30

/** The kinds of material, their tab and the word on the add button. */
export const MATERIALS: ReadonlyArray<{ kind: number; tab: WorkspaceTab; word: string }> = [
  { kind: POST_KIND.chronology, tab: 'chronology', word: '年表' },
  { kind: POST_KIND.article, tab: 'articles', word: '文章' },
  { kind: POST_KIND.video, tab: 'videos', word: '视频' },
]

const materialOf = (kind: number) => MATERIALS.find((m) => m.kind === kind) ?? MATERIALS[0]

export default class ArtistDataList extends Page<Query> {
  static readonly signInOn = 'onShow'

  data = this.state({
    kind: POST_KIND.chronology as number,
    rows: [] as ContentPost[],
  })

  // A refresh covers the rows shown, never fewer than a page; a refused page is passed over (the
  // next bottom asks the one after it) and the list stays open.
  readonly pager = new Pager<ContentPost>(
    { list: this.data.rows, size: PAGE_SIZE, refreshSize: 'atLeastAPage', refusedPage: 'skipped', load: (req, answer) => this.loadRows(req, answer) },
    (s) => reactive(s),
  )

  onLoad(query: Query): void {
    this.data.kind = materialOf(Number(query.type)).kind
  }

  onShow(): void {
    // Back from the form the list is asked again, with every row shown.
    pagerOnEveryShow(this.firstLoad, this.pager)
  }

  get tab(): WorkspaceTab {
    return materialOf(this.data.kind).tab
  }

  get addText(): string {
    return `新增${materialOf(this.data.kind).word}`
  }

  loadRows(req: PageRequest, answer: PageAnswer<ContentPost>): void {
    this.$util.api({
      url: 'artiest_material_list',
      isArtist: true,
      data: { page: req.page, size: req.size, topictype: this.data.kind, uid: this.$util.uid },
      success: (body) => (codeIs(body, 200) ? answer.items(pagePosts(body)) : answer.refused()),
      fail: () => answer.failed(),
    })
  }

  tabAction(tab: WorkspaceTab): void {
    if (tab === this.tab) return
    if (tab === 'albums') return void this.kit.nav.push('/pages/workAlbumManage/workAlbumManage')
    if (tab === 'profile') return void this.kit.nav.redirect('/pages/artistProfile/artistProfile')
    const m = MATERIALS.find((x) => x.tab === tab)
    if (!m) return
    // The rows of the kind left, and its replies still on their way, are dropped.
    this.data.kind = m.kind
    this.pager.reset()
    this.pager.first()
  }

  editAction(row: ContentPost): void {
    this.kit.nav.push(routeTo('/pages/addDatas/addDatas', { id: row.id }))
  }

  addAction(): void {
    this.kit.nav.push(routeTo('/pages/addDatas/addDatas', { type: this.data.kind }))
  }

  async deleteAction(row: ContentPost): Promise<void> {
    const r = await this.kit.ui.modal({ title: '温馨提示', content: '是否删除该内容', showCancel: true })
    if (!r.confirm) return
    this.$util.api({
      url: 'artiest_material_del',
      method: 'post',
      isArtist: true,
      tap: true,
      data: { id: row.id, uid: this.$util.uid },
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.kit.ui.toast({ title: '删除成功', icon: 'success' })
        this.pager.refresh()
      },
    })
  }

  previewAction(row: ContentPost, i: number): void {
    this.kit.ui.previewImage(row.pictures, row.pictures[i])
  }
}
