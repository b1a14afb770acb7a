// One goods category's products as a two-column grid. Opened by the category tiles with
// `goods_category_id` and `title`.
import { CategoryGoodsPage } from '@/common/shop/productLists'

export default class ProductListTwo extends CategoryGoodsPage {}
