// The product screen's seller side: chat with the seller or the customer service, bargaining,
// the member offer, the shop's group and the screens its cards open.
import { asRecord, codeIs, isSet, num, text } from '@/common/js/record'
import { routeTo } from '@/config/routes'
import { settings } from '@/config/settings'
import type { Product } from '@/common/shop/product'
import { chatPartner } from '@/common/shop/prices'
import type ProductDetail from './product-detail'
import { NETWORK_FAILURE } from '@/common/js/rest'

const host = (h: string) => h.replace(/\/+$/, '')

export class ShopSeller {
  constructor(private readonly page: ProductDetail) {}

  private get d() {
    return this.page.data
  }

  // ---- chat and bargaining ----

  /** "客服" and "洽谈": the shop's owner, the merchant or the customer service. */
  chatAction(): void {
    const p = this.d.detail
    if (!p) return
    const who = chatPartner(p, this.d.customerUid, this.d.customerUname)
    if (who.kind === 'seller') this.openChat(p, who.uid, who.uname, true)
    else if (who.kind === 'service') this.openChat(p, who.uid, who.uname, false)
  }

  /** The bar's "洽谈" of a product without a price: with nobody to ask, the seller organisation's chat. */
  negotiateAction(): void {
    const p = this.d.detail
    if (!p) return
    if (chatPartner(p, this.d.customerUid, this.d.customerUname).kind !== 'none') this.chatAction()
    else if (p.binduid) this.page.kit.nav.push(routeTo('/pages/chat/chat', { senduid: p.binduid }))
  }

  /** The sheet's "洽谈": the shop's owner, else the customer service; the merchant is not asked here. */
  sheetNegotiateAction(): void {
    const p = this.d.detail
    if (!p) return
    if (p.shop_info) this.openChat(p, p.shop_info.uid, p.shop_info.uname, true)
    else if (this.d.customerUid && this.d.customerUname) this.openChat(p, String(this.d.customerUid), this.d.customerUname, false)
  }

  private openChat(p: Product, uid: string, uname: string, withPrice: boolean): void {
    this.page.kit.storage.set('negotiatingProduct', p)
    if (withPrice) this.page.kit.storage.set('negotiatingPrice', this.d.nValue)
    this.page.kit.nav.push(routeTo('/pages/chat/chat', { senduid: uid, senduname: uname }))
  }

  bargainAction(): void {
    const p = this.d.detail
    if (!this.page.gate() || !p) return
    if (p.postuid && p.postuid === text(this.page.$util.uid)) {
      this.page.kit.ui.toast({ title: '当前是自己店铺', icon: 'none' })
      return
    }
    this.d.negotiatingPrice = true
  }

  closeBargainAction(): void {
    this.d.negotiatingPrice = false
  }

  sendBargainAction(): void {
    const p = this.d.detail
    const price = this.d.nValue.trim()
    if (!p || !price || !p.shop_info) return
    this.page.kit.storage.set('negotiatingProduct', p)
    this.page.kit.storage.set('negotiatingPrice', price)
    this.d.nValue = ''
    this.d.negotiatingPrice = false
    this.page.kit.nav.push(routeTo('/pages/chat/chat', { senduid: p.shop_info.uid, senduname: p.shop_info.uname }))
  }

  // ---- member offer and group ----

  loadMemberOffer(): void {
    this.page.$util.api({
      url: 'member_mininum_discount_goods',
      data: { uid: this.page.signedIn ? this.page.$util.uid : '' },
      success: (body) => {
        if (!codeIs(body, 200)) return
        const m = asRecord(body.data)
        if (isSet(m.is_member)) return
        // A plain division: 85 is 8.5 in the tenths notation of discounts.
        this.d.memberData = { discount: String(num(m.membership_goods_discount) / 10), name: text(m.associator_name), id: text(m.id) }
      },
      complete: () => (this.d.memberAnswered = true),
    })
  }

  memberAction(): void {
    const id = this.d.memberData.id
    if (id) this.page.kit.nav.push(routeTo('/pages/memberDetail/member-detail', { id }))
  }

  /** The group join button shows for a shop with a group the user is not in. */
  get groupJoinShown(): boolean {
    const s = this.d.detail?.shop_info
    return this.d.isGroup && !!s && isSet(s.group_id) && !s.is_user_group_member
  }

  joinGroupAction(): void {
    const s = this.d.detail?.shop_info
    if (!this.page.gate() || !s || this.d.joining) return
    this.d.joining = true
    this.page.$util.api({
      url: 'join_group',
      method: 'post',
      data: { uid: this.page.$util.uid, group_id: s.group_id },
      success: (body) => {
        if (codeIs(body, 200)) {
          this.page.kit.ui.toast({ title: '加入成功', icon: 'success', mask: true })
          s.is_user_group_member = true
        } else this.page.kit.ui.toast({ title: text(body.msg) || '加入失败', icon: 'none', mask: true })
      },
      fail: () => this.page.kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none', mask: true }),
      complete: () => (this.d.joining = false),
    })
  }

  // ---- other screens ----

  goShopAction(): void {
    const id = this.d.detail?.merchant_info?.id
    if (id) this.page.kit.nav.push(routeTo('/pages/shopIndex/shopIndex', { id }))
  }

  /** The shop's name: a visitor signs in first. */
  shopNameAction(): void {
    if (this.page.gate()) this.goShopAction()
  }

  goArtistAction(): void {
    const a = this.d.detail?.artist_info
    if (a?.uid) this.page.kit.nav.redirect(routeTo('/pages/my-page/my-page', { uid: a.uid, showPoster: 1 }))
  }

  creditAction(): void {
    const url = `${host(settings.qrHost)}/wxxcxcode.php?${new URLSearchParams({ zorlad: '1', uid: this.page.signedIn ? text(this.page.$util.uid) : '', ios: 'false' })}`
    this.page.kit.ui.previewImage([url], url)
  }
}
