// The article library: articles of every publisher by category, in the layout the server's
// library settings choose, with "发布文章" when the settings allow users to publish.
import { reactive } from 'vue'
import { Page, type FirstLoadTicket } from '@/common/page'
import type { FirstRequests } from '@/common/page'
import { articleLibraryFirstRequests } from '@/common/firstRequests'
import { ARTICLE_PAGE_SIZE } from '@/common/pageRequests'
import { Pager, type PageAnswer, type PageRequest } from '@/common/paging'
import { codeIs, isSet, text } from '@/common/js/record'
import { readGoodsLook } from '@/common/js/config'
import { routeTo } from '@/config/routes'
import { ARTICLE_ALBUMS, POST_KIND, answerPage, pagePosts, readCategories, readLibrarySettings, type ContentPost, type LibraryCategory } from '@/common/articles/posts'

type Query = { id?: string }

const ALL = '-1'
export const PAGE_SIZE = ARTICLE_PAGE_SIZE

export default class WordList extends Page<Query> {
  /** The categories and settings, sent beside the screen's code. */
  static firstRequests: FirstRequests = articleLibraryFirstRequests

  data = this.state({
    /** "全部" (id -1) first, then the reply's categories; empty until they arrive. */
    categories: [] as LibraryCategory[],
    selected: ALL,
    posts: [] as ContentPost[],
    /** 1 to 5; 0 until the settings have arrived (nothing is drawn before). */
    layout: 0,
    canRelease: false,
    colour: '',
    button_colour: '',
    button_bg_colour: '',
  })

  // One page at a time, in order; a short page ends the list, and a late page of a category the
  // user has left never joins the current one.
  readonly pager = new Pager<ContentPost>({ list: this.data.posts, size: PAGE_SIZE, load: (req, answer) => this.loadPosts(req, answer) }, (s) => reactive(s))

  onLoad(query: Query): void {
    this.$util.getGoodsColor({
      success: (body) => {
        if (!codeIs(body, 200)) return
        const look = readGoodsLook(body.data)
        Object.assign(this.data, { colour: look.colour, button_colour: look.buttonColour, button_bg_colour: look.buttonBgColour })
      },
    })
    this.data.selected = isSet(query.id) && text(query.id) !== '' ? text(query.id) : ALL
    this.loadFirst((t) => this.loadCategories(t))
    this.loadSettings()
  }

  /** The category strip shows only with a category besides "全部". */
  get showStrip(): boolean {
    return this.data.categories.length > 1
  }

  loadCategories(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'artist_album_list',
      data: { uid: this.$util.orgId, album_type: ARTICLE_ALBUMS },
      success: (body) => {
        if (codeIs(body, 200)) this.data.categories = [{ id: ALL, name: '全部', is_user_push: 0 }, ...readCategories(body)]
        this.pager.first(t)
      },
      // Without categories the list still shows the selected one.
      fail: () => this.pager.first(t),
    })
  }

  loadSettings(): void {
    const apply = (body: Parameters<typeof readLibrarySettings>[0]) => {
      const s = readLibrarySettings(body)
      this.data.layout = s.layout
      this.data.canRelease = s.canRelease
      this.setTitle(s.title)
    }
    this.$util.api({ url: 'get_recently_config', success: apply, fail: () => apply(null) })
  }

  loadPosts(req: PageRequest, answer: PageAnswer<ContentPost>): void {
    const selected = this.data.selected
    this.$util.api({
      url: 'recently_list',
      data: { topictype: POST_KIND.article, page: req.page, size: req.size, uid: this.$util.uid, album_id: selected === ALL ? '' : selected },
      success: (body) => {
        if (!codeIs(body, 200)) return answer.end()
        answerPage(this.pager, answer, pagePosts(body), req.size)
      },
      fail: () => answer.failed(),
    })
  }

  chooseCategoryAction(c: LibraryCategory): void {
    if (c.id === this.data.selected) return
    this.data.selected = c.id
    this.pager.reset()
    this.pager.first()
  }

  openAction(p: ContentPost): void {
    this.kit.nav.push(routeTo('/pages/word/word', { id: p.id }))
  }

  releaseAction(): void {
    if (this.needsSignIn()) return
    this.kit.nav.push('/pages/community/release-wz')
  }
}
