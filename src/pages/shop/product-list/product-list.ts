// One goods category's products, one to a row. Opened by the category screens with
// `goods_category_id` and `title`.
import { CategoryGoodsPage } from '@/common/shop/productLists'

export default class ProductList extends CategoryGoodsPage {}
