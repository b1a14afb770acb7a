// The shop by category: a column of entries (the goods categories, the brands, the discounts)
// beside a pane that scrolls through the categories' blocks or shows the brand view or the
// discount view. A tap on a category scrolls the pane to its block; scrolling the pane moves the
// selection with it. The four first requests go out together and each reply is taken alone.
import { Page, type FirstLoadTicket } from '@/common/page'
import { Pager, recordPages } from '@/common/paging'
import { asRecord, codeIs, records, text, type Rec } from '@/common/js/record'
import { readGoodsLook } from '@/common/js/config'
import { openServerLink } from '@/common/links'
import {
  BRANDS,
  DISCOUNT,
  blockAt,
  indexTop,
  keyAtTouch,
  offersDiscount,
  readBrand,
  readBrandGroups,
  readCategory,
  type Brand,
  type BrandGroup,
  type GoodsCategory,
  type MeasuredBlock,
  type NavForm,
} from '@/common/shop/category'

/** The blocks are measured once the pane has drawn the tree. */
const MEASURE_MS = 400
/** A view switch lets the pane come back before it scrolls. */
const SWITCH_MS = 50

export const blockAnchor = (id: number) => `category${id}`

export default class ProductCategory extends Page<{ cid?: string }> {
  data = this.state({
    oneCategory: '' as number | '',
    showBrand: false,
    showDis: false,
    categoryList: [] as GoodsCategory[],
    brandList: [] as BrandGroup[],
    recommendBrandList: [] as Brand[],
    showDiscountCategory: false,
    point: '',
    /** Bumped with every scroll request, so that the same target asked again scrolls again. */
    pointTick: 0,
    toView: '',
    toViewTick: 0,
    goTop: 0,
    mTop: 0,
    colour: '',
    buttonColour: '',
    buttonBgColour: '',
    disImage: '',
    discountGoods: [] as Rec[],
  })

  /** Tops of the category blocks in the pane, measured from the first block. */
  blocks: MeasuredBlock[] = []
  /** A tap's own scroll of the pane is not the reader's. */
  private scrollLock = false
  /** The index row under the dragging finger. */
  private dragRow: string | null = null

  readonly discounts = new Pager<Rec>(
    {
      list: this.data.discountGoods,
      size: 20,
      load: recordPages(this.$util, { url: 'Goods_list', query: () => ({ post_type: 4 }), read: asRecord }),
    },
    (s) => this.state(s),
  )

  onLoad(query: { cid?: string }): void {
    this.$util.getGoodsColor({
      success: (body) => {
        if (!codeIs(body, 200)) return
        const look = readGoodsLook(body.data)
        Object.assign(this.data, { colour: look.colour, buttonColour: look.buttonColour, buttonBgColour: look.buttonBgColour, disImage: text(asRecord(body.data).disImage) })
      },
    })
    const cid = text(query.cid)
    if (cid !== '') {
      const id = Number(cid)
      if (id === BRANDS) Object.assign(this.data, { oneCategory: BRANDS, showBrand: true })
      else if (id === DISCOUNT) this.openDiscount()
      else {
        this.data.oneCategory = id
        this.pointAt(id)
      }
    }
    this.loadBrands()
    this.loadFirst((t) => this.loadCategories(t))
    this.probeDiscount()
  }

  loadBrands(): void {
    this.$util.api({
      url: 'goods_brand_list',
      success: (body) => {
        if (!codeIs(body, 200)) return
        const d = asRecord(body.data)
        const groups = readBrandGroups(d.data)
        this.data.brandList = groups
        this.data.recommendBrandList = records(d.recommend_data).map(readBrand)
        this.data.mTop = indexTop(this.kit.device.systemInfo().windowHeight, groups.length)
      },
    })
  }

  loadCategories(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'GoodsCate_list',
      success: (body) => {
        t.done()
        if (!codeIs(body, 200) || !Array.isArray(body.data)) return
        this.data.categoryList = records(body.data).map(readCategory)
        const first = this.data.categoryList[0]
        if (this.data.oneCategory === '' && first) this.data.oneCategory = first.id
        this.setTimeout(() => void this.measureBlocks(), MEASURE_MS)
      },
      fail: () => t.failed(),
    })
  }

  probeDiscount(): void {
    this.$util.api({
      url: 'Goods_list',
      data: { page: 1, size: 1, post_type: 4 },
      success: (body) => {
        this.data.showDiscountCategory = offersDiscount(body)
      },
    })
  }

  /**
   * The tops of the blocks. A pane hidden behind the brand or discount view has no layout: it is
   * measured once it shows again.
   */
  async measureBlocks(): Promise<void> {
    const list = this.data.categoryList
    const rects = await Promise.all(list.map((c) => this.kit.ui.measure(`#${blockAnchor(c.id)}`)))
    if (!rects.length || rects.some((r) => !r || r.height <= 0)) {
      this.measurePending = list.length > 0
      return
    }
    this.measurePending = false
    const origin = rects[0]!.top
    this.blocks = list.map((c, i) => ({ id: c.id, top: rects[i]!.top - origin }))
  }

  private measurePending = false

  /** A tap on an entry of the column. */
  chooseAction(id: number): void {
    const d = this.data
    const fromView = d.showBrand || d.showDis
    if (id === BRANDS) {
      Object.assign(d, { oneCategory: BRANDS, showBrand: true, showDis: false })
      this.setTimeout(() => (d.goTop = d.goTop === 0 ? 1 : 0), SWITCH_MS)
    } else if (id === DISCOUNT) {
      this.openDiscount()
    } else {
      Object.assign(d, { oneCategory: id, showBrand: false, showDis: false })
      if (fromView) {
        this.setTimeout(() => {
          this.pointAt(id)
          if (this.measurePending) void this.measureBlocks()
        }, SWITCH_MS)
      } else this.pointAt(id)
    }
    this.scrollLock = true
  }

  private pointAt(id: number): void {
    this.data.point = blockAnchor(id)
    this.data.pointTick++
  }

  private openDiscount(): void {
    Object.assign(this.data, { oneCategory: DISCOUNT, showDis: true, showBrand: false })
    if (!this.discounts.state.answered && !this.discounts.state.isLoading) this.discounts.first()
  }

  /** The pane scrolled to `scrollTop` px. */
  paneScroll(scrollTop: number): void {
    if (this.scrollLock) {
      this.scrollLock = false
      return
    }
    if (this.data.showBrand || this.data.showDis) return
    const id = blockAt(this.blocks, scrollTop)
    if (id !== null && id !== this.data.oneCategory) this.data.oneCategory = id
  }

  /** The pane could not move for a tap (its block was already in place): no scroll will come. */
  paneSettled(): void {
    this.scrollLock = false
  }

  letterAction(key: string): void {
    this.data.toView = key
    this.data.toViewTick++
  }

  /** A finger on the letter index, `top` px from the window's top. */
  letterDrag(pageY: number, top: number): void {
    const key = keyAtTouch(
      this.data.brandList.map((g) => g.key),
      pageY,
      top,
    )
    if (key === null || key === this.dragRow) return
    this.dragRow = key
    this.letterAction(key)
  }

  letterDragEnd(): void {
    this.dragRow = null
  }

  /** The navigation form of an entry or a block. */
  navAction(form: NavForm): void {
    if (form.nav_path) {
      if (form.ttt === 'bottom') {
        openServerLink(this.kit, form.nav_path, { op: 'relaunch' })
        return
      }
      openServerLink(this.kit, form.nav_path, { op: this.kit.nav.pages().length > 1 ? 'redirect' : 'push' })
    }
    if (form.page_path) openServerLink(this.kit, form.page_path)
  }

  discountNext(): void {
    if (this.data.showDis) this.discounts.next()
  }
}
