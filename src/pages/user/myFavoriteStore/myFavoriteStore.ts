// The shops the buyer follows: each opens its home, and can be unfollowed here.
import { OwnListScreen } from '@/common/ownListScreen'
import { removeRowAfterAsking } from '@/common/paging'
import { asRecord, text } from '@/common/js/record'
import { routeTo } from '@/config/routes'

export interface FollowedShop {
  merchant_id: string
  merchant_name: string
  merchant_avatar: string
}

export const readFollowedShop = (raw: unknown): FollowedShop => {
  const r = asRecord(raw)
  return { merchant_id: text(r.merchant_id), merchant_name: text(r.merchant_name), merchant_avatar: text(r.merchant_avatar) }
}

export default class MyFavoriteStore extends OwnListScreen<FollowedShop> {
  data = this.state({ shops: [] as FollowedShop[], busy: '' })

  // Asked again on every show: back from a shop's home, the shop may have been unfollowed there.
  readonly pager = this.ownPager(this.data.shops, { url: 'user_follow_merchant_list', read: readFollowedShop })

  onLoad(): void {
    this.setTitle('我关注的店铺')
  }

  openShopAction(shop: FollowedShop): void {
    this.kit.nav.push(routeTo('/pages/shopIndex/shopIndex', { id: shop.merchant_id }))
  }

  async unfollowAction(shop: FollowedShop): Promise<void> {
    await removeRowAfterAsking(this, {
      list: this.data.shops,
      row: shop,
      key: (s) => s.merchant_id,
      question: `确定不再关注“${shop.merchant_name}”？`,
      request: { url: 'user_cancel_follow_merchant', method: 'post', data: { uid: this.$util.uid, merchant_id: shop.merchant_id } },
      done: '已取消关注',
    })
  }
}
