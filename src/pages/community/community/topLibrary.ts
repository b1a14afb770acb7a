// The boutique library: the organisation's boutique items by category in a two-column grid, with
// a search by name, and "推荐精品" for signed-in users. Returning to it refreshes the list.
import { reactive } from 'vue'
import { Page, type FirstLoadTicket } from '@/common/page'
import { Pager, type PageAnswer, type PageRequest } from '@/common/paging'
import { codeIs, isSet, text } from '@/common/js/record'
import { readGoodsLook } from '@/common/js/config'
import { routeTo } from '@/config/routes'
import { BOUTIQUE_ALBUMS, pagePosts, readCategories, type ContentPost, type LibraryCategory } from '@/common/articles/posts'

type Query = { id?: string }

const TITLE = '精品库'

export default class TopLibrary extends Page<Query> {
  data = this.state({
    categories: [] as LibraryCategory[],
    selected: '',
    shareTitle: TITLE,
    posts: [] as ContentPost[],
    keyword: '',
    /** The search field as typed; it becomes the keyword on "搜索". */
    searchText: '',
    viewer: '',
    colour: '',
    button_colour: '',
    button_bg_colour: '',
  })

  readonly pager = new Pager<ContentPost>({ list: this.data.posts, size: 10, load: (req, answer) => this.loadPosts(req, answer) }, (s) => reactive(s))

  /**
   * Category id asked for by the page's query. loadCategories compares it with the ids of the
   * list, so it has to be set before that request goes out.
   */
  private wanted = ''
  private showedOnce = false

  onLoad(query: Query): void {
    this.wanted = text(query.id)
    this.$util.getGoodsColor({
      success: (body) => {
        if (!codeIs(body, 200)) return
        const look = readGoodsLook(body.data)
        Object.assign(this.data, { colour: look.colour, button_colour: look.buttonColour, button_bg_colour: look.buttonBgColour })
      },
    })
    this.loadFirst((t) => this.loadCategories(t))
  }

  onShow(): void {
    this.data.viewer = isSet(this.$util.uid) ? text(this.$util.uid) : ''
    // The first show comes with the load; every later one (back from an item or from publishing)
    // asks the shown items again.
    if (!this.showedOnce) this.showedOnce = true
    else if (this.data.selected) this.pager.refresh()
  }

  loadCategories(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'artist_album_list',
      data: { uid: this.$util.orgId, album_type: BOUTIQUE_ALBUMS },
      success: (body) => {
        // The first load ends on any reply, even one with a refusing code, which leaves the
        // categories as they were. A request that fails outright goes to t.failed() instead.
        t.done()
        if (!codeIs(body, 200)) return
        const list = readCategories(body)
        this.data.categories = list
        // An empty list leaves `selected` empty, and both onShow and restart() then ask for no
        // posts.
        if (!list.length) return
        const match = list.find((c) => c.id === this.wanted)
        // With categories 3 and 7, a wanted id of 7 selects 7, while a wanted 9 matches nothing
        // and selects 3. The share title takes a category's name on a match and otherwise keeps
        // the default.
        this.data.selected = (match ?? list[0]).id
        if (match) this.data.shareTitle = match.name
        this.pager.first()
      },
      fail: () => t.failed(),
    })
  }

  loadPosts(req: PageRequest, answer: PageAnswer<ContentPost>): void {
    this.$util.api({
      url: 'recently_list',
      data: { page: req.page, size: req.size, uid: this.$util.uid, album_id: this.data.selected, title: this.data.keyword },
      success: (body) => (codeIs(body, 200) ? answer.items(pagePosts(body)) : answer.refused()),
      fail: () => answer.failed(),
      // Takes down the mask that chooseCategoryAction raised.
      complete: () => this.kit.ui.hideLoading(),
    })
  }

  /** The grid's two columns: the first, third, … items left, the second, fourth, … right. */
  get columns(): [ContentPost[], ContentPost[]] {
    const left: ContentPost[] = []
    const right: ContentPost[] = []
    // The index counts from 0, so five posts put 0, 2 and 4 on the left and 1 and 3 on the right.
    this.data.posts.forEach((p, i) => (i % 2 === 0 ? left : right).push(p))
    return [left, right]
  }

  chooseCategoryAction(c: LibraryCategory): void {
    // Tapping the current category ends here, before the mask is raised, because no request would
    // follow to take it down.
    if (c.id === this.data.selected) return
    this.kit.ui.loading({ mask: true })
    this.data.selected = c.id
    this.data.shareTitle = c.name
    this.restart()
  }

  searchAction(): void {
    // loadPosts sends `keyword` and not the typed text, so typing changes no result until this
    // runs.
    this.data.keyword = this.data.searchText.trim()
    this.restart()
  }

  clearSearchAction(): void {
    this.data.keyword = ''
    this.data.searchText = ''
    this.restart()
  }

  /**
   * Starts the list over for the current category and keyword. Both must be set before the call,
   * since loadPosts reads them when it builds its request. Without a category no request is made,
   * so the mask is hidden here.
   */
  private restart(): void {
    if (!this.data.selected) return this.kit.ui.hideLoading()
    this.pager.reset()
    this.pager.first()
  }

  openAction(p: ContentPost): void {
    this.kit.nav.push(routeTo('/pages/word/word', { id: p.id }))
  }

  recommendAction(): void {
    if (this.needsSignIn()) return
    this.kit.nav.push('/pages/community/release-jpk')
  }
}
