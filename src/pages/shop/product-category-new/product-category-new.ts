// The goods categories as tabs of the top categories over a grid of the chosen one's own
// categories; a tile (or "全部") opens that category's goods as a grid, and the search bar opens
// the product search. Opened with `cid` to start on a category (a top one or one under it).
import { Page } from '@/common/page'
import { codeIs, records, text } from '@/common/js/record'
import { readCategory, type GoodsCategory } from '@/common/shop/category'
import { categoryListRoute } from '@/common/shop/productLists'

/** The top category a category id is or lies under; none when the tree has no such id. */
export function topOf(tree: GoodsCategory[], id: number): GoodsCategory | undefined {
  const holds = (c: GoodsCategory): boolean => c.id === id || c.child.some(holds)
  return tree.find(holds)
}

export default class ProductCategoryNew extends Page<{ cid?: string }> {
  data = this.state({ categoryList: [] as GoodsCategory[], active: 0, colour: '' })

  get current(): GoodsCategory | undefined {
    return this.data.categoryList.find((c) => c.id === this.data.active)
  }

  onLoad(query: { cid?: string }): void {
    const wanted = Number(text(query.cid)) || 0
    this.setTitle('商品分类')
    this.$util.getGoodsLook((look) => (this.data.colour = look.colour))
    this.loadFirst((t) =>
      this.$util.api({
        url: 'GoodsCate_list',
        success: (body) => {
          t.done()
          const tree = codeIs(body, 200) ? records(body.data).map(readCategory) : []
          this.data.categoryList = tree
          this.data.active = (topOf(tree, wanted) ?? tree[0])?.id ?? 0
        },
        fail: () => t.failed(),
      }),
    )
  }

  chooseAction(id: number): void {
    this.data.active = id
  }

  openAction(c: GoodsCategory): void {
    this.kit.nav.push(categoryListRoute(c))
  }

  searchAction(): void {
    this.kit.nav.push('/pages/product-search/product-search')
  }
}
