// The shop's product lists by category and by search word: every product on sale in the shop
// (the organisation's, the merchants', the decorated pages'), at the price it has now. A product
// belongs to its category at each of its three levels, so a top category lists its children's
// goods too. Discount and one merchant's lists are sandbox/rest/shopMerchant.ts; a request with
// neither a category nor a word stays with the decorated pages' goods.
import { ok, paged, type Registry } from '../lib/registry'
import { productRow, shopState, type Product } from '../lib/shop'
import { onSale } from '../lib/merchantGoods'
import { area } from '../lib/area'

const inCategory = (p: Product, id: number) => p.goods_category_id_1 === id || p.goods_category_id_2 === id || p.goods_category_id_3 === id

export function register(r: Registry) {
  r.wrap('GET', 'Goods_list', (ctx, previous) => {
    const f = ctx.fields
    const category = Number(f.goods_category_id) || 0
    const word = String(f.search_key ?? '').trim()
    if (Number(f.post_type) === 4 || Number(f.postuid) || (!category && !word)) return previous(ctx)
    const rows = shopState(ctx.db)
      .products.filter((p) => onSale(p) && !p.deleted)
      .filter((p) => !category || inCategory(p, category))
      .filter((p) => !word || p.goods_name.includes(word))
      .map((p) => productRow(ctx.db, p, ctx.now()))
    return ok(paged(rows, f, 20))
  })
}

// Over other areas:
//   rest/decorate: GET Goods_list
export default area('rest/productLists', register, ['rest/decorate'])
