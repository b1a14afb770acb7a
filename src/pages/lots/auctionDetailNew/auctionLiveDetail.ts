// The live-album lot screen: a lot of an album that runs in a live room, shown as the older timed
// lot screen shows it, without bids of its own: bidding belongs to the album's live room, to
// which it leads. It opens no socket and follows the lot by reloading it when its countdown ends.
// Besides the direct deposit payment it pays the album deposit through the live rooms' call.
// Query: `id` (lot id), `openid` and `islogin` (a sign-in's hand-back).
import { codeIs, text } from '@/common/js/record'
import { NETWORK_FAILURE, failureText } from '@/common/js/rest'
import { ROOM_BOND_PAY_TAG, liveRoomTarget, screenOpenid } from '@/common/auction/olderLot'
import { OlderLotScreen, type OlderLotQuery } from '@/common/auction/olderLotScreen'

export default class AuctionLiveDetail extends OlderLotScreen {
  room = this.state({
    /** A payment order came back: the payment sheet covers the screen. */
    noHide: false,
    showMenu: 0,
    /** The album deposit is still to pay through the room's call. */
    isPayMoney: true,
    roomPayLocking: false,
  })

  onLoad(query: OlderLotQuery): void {
    const openid = screenOpenid(query, this.kit.storage.get('newopenid'))
    this.kit.storage.set('newopenid', openid)
    super.onLoad(query)
  }

  onShow(): void {
    this.showSignedIn()
  }

  protected afterLot(): void {}

  likeShopAction(): void {
    const shopId = text(this.data.shopInfo.shop_id)
    if (!shopId && this.data.uid) return
    this.toggleFollow({ url: 'like_shop', data: { uid: this.data.uid, shop_id: shopId, type: 68, like_type: this.data.isFollow ? 2 : 1 } })
  }

  /** The album deposit through the live rooms' call; signed in first, one request at a time. */
  payEarnestMoney(): void {
    const d = this.data
    const r = this.room
    if (!d.uid) {
      this.$util.reAuthorize()
      return
    }
    const album = this.album
    if (!album || r.roomPayLocking) return
    r.roomPayLocking = true
    const { payType, platType } = this.$util.getPayType()
    this.kit.ui.loading({ title: '', mask: true })
    this.$util.api({
      url: 'pm_order_album_bond_pay',
      method: 'post',
      data: { uid: d.uid, pm_id: d.id, album_id: text(album.id), pay_type: payType, plat_type: platType },
      success: (body) => {
        r.roomPayLocking = false
        this.kit.ui.hideLoading()
        if (this.unloaded) return
        if (!codeIs(body, 200)) {
          this.kit.ui.toast({ title: failureText(body) || NETWORK_FAILURE, icon: 'none' })
          return
        }
        r.noHide = true
        this.$util.payAction(body.data, ROOM_BOND_PAY_TAG, () => {
          r.showMenu = 1
          r.isPayMoney = false
        })
      },
      fail: (err) => {
        r.roomPayLocking = false
        this.kit.ui.hideLoading()
        this.kit.ui.toast({ title: failureText(err) || NETWORK_FAILURE, icon: 'none' })
      },
    })
  }

  /** Back to the picture-and-text room right below, else the album's live room. */
  goAuctionDetailAction(): void {
    const pages = this.kit.nav.pages()
    const target = liveRoomTarget(this.lot, pages.length > 1 ? pages[pages.length - 2] : undefined)
    if (target === 'back') this.kit.nav.back()
    else if (target) this.kit.nav.push(target)
  }
}
