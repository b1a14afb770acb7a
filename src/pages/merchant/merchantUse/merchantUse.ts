// The merchant's area: the shop with its withdrawable and frozen money, and the way to every
// merchant screen (lots, albums, orders, goods, customers, settings). A user who is not an
// approved merchant sees where the application stands and the way to open a shop.
import { Page, type FirstLoadTicket } from '@/common/page'
import { codeIs } from '@/common/js/record'
import { readSellerCentre, type SellerCentre } from '@/common/mine/records'
import { routeTo, type RoutePath } from '@/config/routes'

export const APPROVED = 3

export interface MerchantEntry {
  name: string
  path: RoutePath
  query?: Record<string, string>
}

export const MERCHANT_ENTRIES: readonly MerchantEntry[] = [
  { name: '发布拍品', path: '/pages/newPaipinZhuanchang/new-paipin-zhuanchang' },
  { name: '拍品管理', path: '/pages/auctionManagement/auctionManagement' },
  { name: '限时拍专场', path: '/pages/auctionAlbumManagement/auctionAlbumManagement' },
  { name: '直播拍专场', path: '/pages/auctionLiveAlbumManagement/auctionLiveAlbumManagement' },
  { name: '审核', path: '/pages/examine/examine' },
  { name: '拍品订单', path: '/pages/paipinShopOrderList/paipin-shop-order-list' },
  { name: '商品管理', path: '/pages/shop-manage/shop-manage' },
  { name: '商品订单', path: '/pages/shop-order-list/shop-order-list' },
  { name: '我的客户', path: '/pages/myFans/myFans' },
  { name: '店铺保证金', path: '/pages/shopBondPrice/shopBondPrice' },
  { name: '店铺设置', path: '/pages/businessEdit/businessEdit' },
]

/** Where an application stands, for a user who is not an approved merchant. */
export function applicationText(status: number): string {
  if (status === 1 || status === 2) return '开店申请审核中，请耐心等待'
  if (status === 4) return '开店申请未通过，请修改后重新提交'
  return '您还不是认证商户'
}

export default class MerchantUse extends Page {
  data = this.state({ seller: null as SellerCentre | null })

  onLoad(): void {
    this.setTitle('商户专区')
    if (this.needsSignIn()) return
    this.loadFirst((t) => this.loadSeller(t))
  }

  // Money moves while the merchant is away (a sale, a withdrawal): asked again on return.
  onShow(): void {
    if (this.firstLoad.state.status === 'done') this.loadSeller()
  }

  loadSeller(t?: FirstLoadTicket): void {
    this.$util.api({
      url: 'merchant_seller_center',
      method: 'post',
      data: { uid: this.$util.uid },
      success: (body) => {
        if (t && !t.current) return
        if (codeIs(body, 200)) this.data.seller = readSellerCentre(body.data)
        else if (t) return t.missing(String(body.msg ?? '') || '商户信息不存在')
        t?.done()
      },
      fail: () => t?.failed(),
    })
  }

  get approved(): boolean {
    return this.data.seller?.apply_status === APPROVED && !!this.data.seller.id
  }

  openAction(e: MerchantEntry): void {
    if (this.approved) this.kit.nav.push(routeTo(e.path, e.query))
  }

  moneyAction(status: 1 | 2): void {
    if (this.approved) this.kit.nav.push(routeTo('/pages/freeze/freeze', { status: String(status) }))
  }

  applyAction(): void {
    this.kit.nav.push(routeTo('/pages/openOfficial/open-official'))
  }
}
