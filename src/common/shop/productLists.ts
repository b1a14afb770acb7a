// The shop's plain product lists: a product card's record as `Goods_list` gives it (its price
// line is every goods card's, `goodsPriceLine`), the paged list of one goods category (drawn as
// one column or as a grid by the two list screens), and the route the category screen opens.
import { Page } from '@/common/page'
import { Pager, recordPages } from '@/common/paging'
import { asRecord, num, text } from '@/common/js/record'
import { routeTo, type RouteUrl } from '@/config/routes'
import type { GoodsCategory } from './category'

/** A product card of a list; the field names are the goods cards' own. */
export type ListGoods = {
  goods_id: string
  goods_name: string
  goods_picture: string
  goods_photos: string
  /** Yuan as the server wrote it; "0.00" is a price on request. */
  goods_price: string
  /** Absent from the reply: not sold out. */
  goods_stock?: number
  hidden_price: number
  certificate_image: string
}

export function readListGoods(raw: unknown): ListGoods {
  const r = asRecord(raw)
  const g: ListGoods = {
    goods_id: text(r.goods_id),
    goods_name: text(r.goods_name),
    goods_picture: text(r.goods_picture) || text(r.goods_photos).split(',')[0] || '',
    goods_photos: text(r.goods_photos),
    goods_price: text(r.goods_price),
    hidden_price: num(r.hidden_price),
    certificate_image: text(r.certificate_image),
  }
  if (r.goods_stock !== undefined && r.goods_stock !== null && r.goods_stock !== '') g.goods_stock = num(r.goods_stock)
  return g
}

export const LIST_PAGE = 10

/** A card's tap: its product screen. */
export function openGoods(page: Pick<Page, 'kit'>, g: ListGoods): void {
  if (g.goods_id) page.kit.nav.push(routeTo('/pages/product-detail/product-detail', { id: g.goods_id }))
}

/** What the category screen's tiles open: the grid list of that category. */
export function categoryListRoute(c: Pick<GoodsCategory, 'id' | 'category_title'>): RouteUrl {
  return routeTo('/pages/product-list-two/product-list-two', { goods_category_id: c.id, title: c.category_title })
}

export type CategoryListQuery = {
  goods_category_id?: string
  title?: string
}

/**
 * The goods of one category, page by page, under the category's name. Opened with
 * `goods_category_id` and `title`; without an id it lists the shop's goods.
 */
export class CategoryGoodsPage extends Page<CategoryListQuery> {
  data = this.state({ categoryId: '', title: '商品列表', goods: [] as ListGoods[], colour: '', buttonColour: '', buttonBgColour: '' })

  readonly pager = new Pager<ListGoods>(
    {
      list: this.data.goods,
      size: LIST_PAGE,
      load: recordPages(this.$util, { url: 'Goods_list', query: () => (this.data.categoryId ? { goods_category_id: this.data.categoryId } : {}), read: readListGoods }),
    },
    (s) => this.state(s),
  )

  onLoad(query: CategoryListQuery): void {
    const id = text(query.goods_category_id).trim()
    this.data.categoryId = /^\d+$/.test(id) ? id : ''
    this.data.title = text(query.title).trim() || '商品列表'
    this.setTitle(this.data.title)
    this.$util.getGoodsLook((look) => Object.assign(this.data, look))
    this.loadFirst((t) => this.pager.first(t))
  }

  openAction(g: ListGoods): void {
    openGoods(this, g)
  }
}
