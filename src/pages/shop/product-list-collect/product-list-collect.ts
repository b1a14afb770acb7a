// The goods the buyer collected, newest first: each opens its product, and can be dropped here.
import { OwnListScreen } from '@/common/ownListScreen'
import { removeRowAfterAsking } from '@/common/paging'
import { asRecord, codeIs, num, text } from '@/common/js/record'
import { routeTo } from '@/config/routes'
import { readGoodsLook } from '@/common/js/config'
import { goodsPriceLine } from '@/common/decorate/prepare'

export interface CollectedGoods {
  goods_id: string
  goods_name: string
  goods_picture: string
  /** Yuan as the server wrote it. */
  goods_price: string
  /** The price is shown only on asking. */
  hidden: boolean
  /** The price as every goods card writes it: "咨询" for a price on request. */
  priceText: string
  soldOut: boolean
  collect_time: string
}

export const readCollected = (raw: unknown): CollectedGoods => {
  const r = asRecord(raw)
  return {
    goods_id: text(r.goods_id),
    goods_name: text(r.goods_name),
    goods_picture: text(r.goods_picture) || text(r.goods_photos).split(',')[0] || '',
    goods_price: text(r.goods_price),
    hidden: num(r.hidden_price) === 1,
    priceText: goodsPriceLine(r),
    soldOut: r.goods_stock !== undefined && num(r.goods_stock) <= 0,
    collect_time: text(r.collect_time),
  }
}

export default class ProductListCollect extends OwnListScreen<CollectedGoods> {
  data = this.state({ goods: [] as CollectedGoods[], colour: '#ae0000', busy: '' })

  // Asked again on every show: back from a product, it may have been uncollected there.
  readonly pager = this.ownPager(this.data.goods, { url: 'user_collect_goods_list', read: readCollected })

  onLoad(): void {
    this.setTitle('商品收藏')
    this.$util.getGoodsColor({
      success: (body) => {
        if (codeIs(body, 200)) this.data.colour = readGoodsLook(body.data).colour
      },
    })
  }

  openAction(g: CollectedGoods): void {
    this.kit.nav.push(routeTo('/pages/product-detail/product-detail', { id: g.goods_id }))
  }

  async uncollectAction(g: CollectedGoods): Promise<void> {
    await removeRowAfterAsking(this, {
      list: this.data.goods,
      row: g,
      key: (x) => x.goods_id,
      question: '确定取消收藏该商品？',
      request: { url: 'user_cancel_collect_goods', method: 'post', data: { uid: this.$util.uid, goods_id: g.goods_id } },
      done: '已取消收藏',
    })
  }
}
