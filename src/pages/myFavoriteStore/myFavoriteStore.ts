// The shops the buyer follows: each opens its home, and can be unfollowed here.
import { Page } from '@/common/page'
import { Pager } from '@/common/paging'
import { asRecord, codeIs, isSet, records, text } from '@/common/js/record'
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
      load: (req, answer) =>
        this.$util.api({
          url: 'user_follow_merchant_list',
          data: { uid: this.$util.uid, page: req.page, size: req.size },
          success: (body) => {
            const rows = codeIs(body, 200) ? records(asRecord(body.data).data).map(readFollowedShop) : []
            if (rows.length) answer.items(rows)
            else answer.end()
          },
          fail: () => answer.failed(),
        }),
    },
    (s) => this.state(s),
  )

  private started = false

  onLoad(): void {
    this.setTitle('我关注的店铺')
  }

  onShow(): void {
    if (!isSet(this.$util.uid)) {
      this.$util.reAuthorize()
      return
    }
    // Back from a shop's home the list is asked again: the shop may have been unfollowed there.
    if (!this.started) {
      this.started = true
      this.loadFirst((t) => this.pager.first(t))
    } else if (this.firstLoad.state.status === 'done') this.pager.refresh()
  }

  onReachBottom(): void {
    this.pager.next()
  }

  openShopAction(shop: FollowedShop): void {
    this.kit.nav.push(routeTo('/pages/shopIndex/shopIndex', { id: shop.merchant_id }))
  }

  async unfollowAction(shop: FollowedShop): Promise<void> {
    if (this.data.busy) return
    const r = await this.kit.ui.modal({ title: '温馨提示', content: `确定不再关注“${shop.merchant_name}”？`, showCancel: true })
    if (!r.confirm) return
    this.data.busy = shop.merchant_id
    this.$util.api({
      url: 'user_cancel_follow_merchant',
      method: 'post',
      data: { uid: this.$util.uid, merchant_id: shop.merchant_id },
      tap: true,
      success: (body) => {
        if (!codeIs(body, 200)) return
        const i = this.data.shops.findIndex((s) => s.merchant_id === shop.merchant_id)
        if (i >= 0) this.data.shops.splice(i, 1)
        this.kit.ui.toast({ title: text(body.msg) || '已取消关注', icon: 'none' })
      },
      complete: () => {
        this.data.busy = ''
      },
    })
  }
}
