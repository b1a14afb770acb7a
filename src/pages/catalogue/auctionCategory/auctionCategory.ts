// Auction categories (a tab screen): first-level categories in a left column, and a right list
// with one section per first-level category, its banner and its sub-categories. The screen itself
// never scrolls, only its two lists. The left mark follows the right list's scrolling; a tap on the
// left scrolls the section to the list's top. Sections are measured once, 400 ms after the tree
// arrived.
import { Page, type FirstLoadTicket } from '@/common/page'
import { codeIs, isRecord } from '@/common/js/record'
import type { ApiBody } from '@/common/js/util'
import { categoryTree, categoryViewRoute, type Category } from '@/common/catalogue/category'
import { readAuctionLook } from '@/common/js/config'

export const sectionSelector = (id: Category['id']) => `#cate-section-${String(id).replace(/[^\w-]/g, '_')}`

export default class AuctionCategory extends Page {
  data = this.state({
    category: [] as Category[],
    changeId: '' as Category['id'],
    newchangeId: '' as Category['id'],
    categoryListArea: [] as Array<{ id: Category['id']; top: number }>,
    auctionColour: '',
    /** Where the view is to scroll the right list; `n` counts the requests. */
    listScroll: { top: 0, n: 0 },
  })

  /** The next scroll event is the one our own jump causes: it must not move the mark. */
  private ignoreScroll = false
  /** The right list's scroll offset. */
  listTop = 0

  /** Height of the header above the lists: 44 px and the status bar. */
  headerHeight(): number {
    return 44 + (this.kit.device.systemInfo().statusBarHeight || 0)
  }

  onLoad(): void {
    this.$util.getAuctionColor({
      success: (body: ApiBody) => {
        if (codeIs(body, 200) && isRecord(body.data)) this.data.auctionColour = readAuctionLook(body.data).colour
      },
    })
    // The category tree is the screen's first content: failed, it offers "重新加载".
    this.loadFirst((t) => this.loadTree(t))
  }

  private loadTree(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'auction_category_list',
      fail: () => t.failed(),
      success: (body) => {
        t.done()
        if (!codeIs(body, 200)) return
        const tree = categoryTree(body.data)
        if (!tree.length) return
        this.data.category = tree
        this.data.changeId = tree[0].id
        this.data.newchangeId = tree[0].id
        this.setTimeout(() => void this.measureSections(), 400)
      },
    })
  }

  /**
   * Top edge of every section, in px from the top of the window, with the list at rest. They are
   * taken against the first section, which starts at the list's top: the list may have been
   * scrolled since its last scroll event, so its offset as we know it cannot be added to them.
   */
  async measureSections(): Promise<void> {
    const rects: Array<{ id: Category['id']; top: number }> = []
    for (const c of this.data.category) {
      const rect = await this.kit.ui.measure(sectionSelector(c.id))
      if (this.unloaded) return
      if (rect) rects.push({ id: c.id, top: rect.top })
    }
    const origin = rects[0]?.top ?? 0
    this.data.categoryListArea = rects.map((r) => ({ id: r.id, top: r.top - origin + this.headerHeight() }))
  }

  /** A scroll event of the right list. */
  onListScroll(scrollTop: number): void {
    this.listTop = scrollTop
    this.categoryScrollAction(scrollTop)
  }

  changeCategoryAction(id: Category['id']): void {
    if (String(id) === String(this.data.changeId)) return
    this.data.changeId = id
    this.data.newchangeId = id
    this.scrollToSection(id)
  }

  private scrollToSection(id: Category['id']): void {
    const area = this.data.categoryListArea.find((a) => String(a.id) === String(id))
    if (!area) return
    const target = Math.max(0, Math.round(area.top - this.headerHeight()))
    // A jump to where the list already is makes no scroll event, so it raises no flag.
    if (target === Math.round(this.listTop)) return
    this.ignoreScroll = true
    this.data.listScroll = { top: target, n: this.data.listScroll.n + 1 }
  }

  categoryScrollAction(scrollTop: number): void {
    if (this.ignoreScroll) {
      this.ignoreScroll = false
      return
    }
    const areas = this.data.categoryListArea
    if (!areas.length) return
    // Section tops are measured in fractions of a pixel, scroll offsets land on whole ones: a
    // section scrolled to the top by a jump (rounded) must still count as reached.
    const line = scrollTop + this.headerHeight() + 0.5
    for (let i = areas.length - 1; i >= 0; i--) {
      if (areas[i].top <= line) {
        this.data.changeId = areas[i].id
        return
      }
    }
  }

  goCategoryAction(id: Category['id']): void {
    this.kit.nav.push(categoryViewRoute(id))
  }
}
