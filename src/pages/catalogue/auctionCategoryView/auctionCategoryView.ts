// The lots of one category. Query `id`: a first-level or a second-level category.
//
// Our choices where the screen's behaviour was open:
// - The category name and the strip come from `auction_category_list`: a first-level id shows
//   its own name and its sub-categories, none marked; a second-level id shows its parent's name
//   and the parent's sub-categories with itself marked.
// - Lots come from `pm_data_list` {page, size 10, uid, category_id, order}, paged with the shared
//   helper: `category_id` is the marked sub-category, else the category opened; the filters send
//   `order` 0 ("cate": the server's order), 4 ("new": newest listed first) and 5 ("end": running
//   lots closing soonest first). "cate" is current at first.
// - Search looks for `keyword` within the first-level category (same endpoint, its own pager)
//   and turns search mode on when the word is not empty; clearing empties the word and the
//   results and drops replies still under way.
// - The layout follows the first page's `pm_list_num` (2 when absent) and `pm_is_waterfall`;
//   colours come from the auction settings. Shown again, the list refreshes (page 1, size =
//   lots held) so prices changed meanwhile show.
import { reactive } from 'vue'
import { Page } from '@/common/page'
import { codeIs, isRecord } from '@/common/js/record'
import { Pager, type PageAnswer, type PageRequest } from '@/common/paging'
import { replyRows } from '@/common/catalogue/albumList'
import { categoryTree, locateCategory, type Category } from '@/common/catalogue/category'
import { firstPhoto, type LotLike } from '@/common/catalogue/lot'
import type { RoutePath } from '@/config/routes'

export type FilterName = 'cate' | 'new' | 'end'
export const FILTER_ORDER: Record<FilterName, number> = { cate: 0, new: 4, end: 5 }
export const CATEGORY_ROUTE = '/pages/auctionCategory/auctionCategory' satisfies RoutePath

export default class AuctionCategoryView extends Page<{ id?: string }> {
  data = this.state({
    searchKey: '',
    searching: false,
    searchResult: [] as LotLike[],
    filterName: 'cate' as FilterName,
    categoryName: '',
    categoryList: [] as Array<{ id: Category['id']; title: string }>,
    changeId: '' as Category['id'],
    auctionList: [] as LotLike[],
    isWaterfall: false,
    pmListNum: '2',
    auctionColour: '',
    auctionButtonBgColour: '',
    auctionButtonColour: '',
    tabBackgroundColor: '',
    tabWordColor: '',
  })

  /** The category opened, and its first-level category (the search scope). */
  private categoryId = ''
  private rootId = ''
  private once = true
  private searchWord = ''

  readonly pager = new Pager<LotLike>(
    {
      list: this.data.auctionList,
      size: 10,
      load: (req, answer) => this.loadLots(req, { category_id: this.data.changeId || this.categoryId, order: FILTER_ORDER[this.data.filterName] }, answer),
      prepare: (lot) => withImage(lot),
    },
    (s) => reactive(s),
  )

  readonly searchPager = new Pager<LotLike>(
    {
      list: this.data.searchResult,
      size: 10,
      load: (req, answer) => this.loadLots(req, { category_id: this.rootId || this.categoryId, keyword: this.searchWord, order: 0 }, answer, false),
      prepare: (lot) => withImage(lot),
    },
    (s) => reactive(s),
  )

  onLoad(query: { id?: string }): void {
    this.categoryId = query.id ? String(query.id) : ''
    this.rootId = this.categoryId
    // The first page of lots is the screen's first content; "重新加载" asks everything again.
    this.loadFirst((t) => {
      this.loadLook()
      this.loadCategories()
      this.pager.first(t)
    })
  }

  private loadLook(): void {
    this.$util.getAuctionLook((look) => {
      Object.assign(this.data, {
        auctionColour: look.colour,
        auctionButtonBgColour: look.buttonBgColour,
        auctionButtonColour: look.buttonColour,
        tabBackgroundColor: look.tabBgColour,
        tabWordColor: look.tabWordColour,
      })
    })
  }

  private loadCategories(): void {
    this.$util.api({
      url: 'auction_category_list',
      success: (body) => {
        if (!codeIs(body, 200)) return
        const at = locateCategory(categoryTree(body.data), this.categoryId)
        if (!at) return
        this.rootId = String(at.root.id)
        this.data.categoryName = at.root.title ?? ''
        this.data.categoryList = (at.root.child ?? []).map((c) => ({ id: c.id, title: c.title }))
        if (at.sub) this.data.changeId = at.sub.id
      },
    })
  }

  onShow(): void {
    if (this.once) {
      this.once = false
      return
    }
    if (this.firstLoad.state.status !== 'done') return
    if (this.data.searching) this.searchPager.refresh()
    else this.pager.refresh()
  }

  onReachBottom(): void {
    if (this.data.searching) this.searchPager.next()
    else this.pager.next()
  }

  private loadLots(req: PageRequest, filter: Record<string, unknown>, answer: PageAnswer<LotLike>, layout = true): void {
    this.$util.api({
      url: 'pm_data_list',
      data: { page: req.page, size: req.size, uid: this.$util.uid, ...filter },
      success: (body) => {
        if (layout && req.page === 1 && answer.current && codeIs(body, 200) && isRecord(body.data)) {
          const d = body.data
          this.data.pmListNum = d.pm_list_num ? String(d.pm_list_num) : '2'
          this.data.isWaterfall = !!d.pm_is_waterfall && Number(d.pm_is_waterfall) !== 0
        }
        answer.items(replyRows(body))
      },
      fail: () => answer.failed(),
    })
  }

  setFilterAction(name: FilterName): void {
    if (name === this.data.filterName) return
    this.data.filterName = name
    this.pager.reset()
    this.pager.first()
  }

  changeCategoryAction(id: Category['id']): void {
    if (String(id) === String(this.data.changeId)) return
    this.data.changeId = id
    this.pager.reset()
    this.pager.first()
  }

  setSearchKey(text: string): void {
    this.data.searchKey = text
  }

  goSearchAction(): void {
    const word = this.data.searchKey.trim()
    if (!word) {
      this.clearSearchAction()
      return
    }
    this.searchWord = word
    this.data.searching = true
    this.searchPager.reset()
    this.searchPager.first()
  }

  clearSearchAction(): void {
    this.data.searchKey = ''
    this.searchWord = ''
    this.data.searching = false
    this.searchPager.reset()
  }

  goBack(): void {
    const r = this.kit.nav.back()
    // Opened alone (a shared link): the category tab is the way back.
    if (!r.ok) this.kit.nav.switchTab(CATEGORY_ROUTE)
  }
}

function withImage(lot: LotLike): LotLike {
  if (!lot.image) lot.image = firstPhoto(lot.photos)
  return lot
}
