// The shops the buyer follows: each opens its home, and can be unfollowed here.
import { Page } from '@/common/page'
import { Pager, pagerOnEveryShow, recordPages, removeRowAfterAsking } from '@/common/paging'
import { asRecord, isSet, text } from '@/common/js/record'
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

export default class MyFavoriteStore extends Page {
  data = this.state({ shops: [] as FollowedShop[], busy: '' })

  readonly pager = new Pager<FollowedShop>(
    {
      list: this.data.shops,
      size: 10,
      load: recordPages(this.$util, { url: 'user_follow_merchant_list', query: () => ({ uid: this.$util.uid }), read: readFollowedShop }),
    },
    (s) => this.state(s),
  )

  onLoad(): void {
    this.setTitle('我关注的店铺')
  }

  onShow(): void {
    if (!isSet(this.$util.uid)) {
      this.$util.reAuthorize()
      return
    }
    // Back from a shop's home the list is asked again: the shop may have been unfollowed there.
    pagerOnEveryShow(this.firstLoad, this.pager)
  }

  onReachBottom(): void {
    this.pager.next()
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
