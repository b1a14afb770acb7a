// The shop's product search: a word, its products as a grid page by page, each opening its
// product. Opened with `keyword` to search at once. A new word empties the list, and a late
// reply for an earlier word never reaches it.
import { Page } from '@/common/page'
import { Pager, recordPages } from '@/common/paging'
import { text } from '@/common/js/record'
import { LIST_PAGE, openGoods, readListGoods, type ListGoods } from '@/common/shop/productLists'

export default class ProductSearch extends Page<{ keyword?: string }> {
  data = this.state({
    /** The field. */
    keyword: '',
    /** The word the list is for; "" before the first search. */
    word: '',
    goods: [] as ListGoods[],
    colour: '',
  })

  readonly pager = new Pager<ListGoods>(
    { list: this.data.goods, size: LIST_PAGE, load: recordPages(this.$util, { url: 'Goods_list', query: () => ({ search_key: this.data.word }), read: readListGoods }) },
    (s) => this.state(s),
  )

  onLoad(query: { keyword?: string }): void {
    this.setTitle('搜索商品')
    this.$util.getGoodsLook((look) => (this.data.colour = look.colour))
    const word = text(query.keyword).trim()
    if (!word) return
    this.data.keyword = word
    this.data.word = word
    this.loadFirst((t) => this.pager.first(t))
  }

  searchAction(value = this.data.keyword): void {
    const word = value.trim()
    if (!word) {
      this.kit.ui.toast({ title: '请输入搜索内容', icon: 'none' })
      return
    }
    this.pager.reset()
    this.data.word = word
    this.pager.first()
  }

  onReachBottom(): void {
    if (this.data.word) this.pager.next()
  }

  openAction(g: ListGoods): void {
    openGoods(this, g)
  }
}
