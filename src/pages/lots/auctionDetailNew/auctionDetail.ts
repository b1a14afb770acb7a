// The older timed lot screen: a timed album's lot, followed over the timed-album socket, with its
// own price panel (next price, one increment more, a typed price, minus and plus), the bid quota
// of the account models tested on the screen, proxy bids, the raise to the reserve, a paddle
// number picked from a list, and the deposit paid here directly. Query: `id` (lot id), `openid`
// and `islogin` (a sign-in's hand-back).
import { routeTo } from '@/config/routes'
import { asRecord, isRecord, isSet, num, text, type Rec } from '@/common/js/record'
import type { Frame } from '@/common/frames'
import { LotSocket } from '@/common/auction/lotSocket'
import { screenBidding, initialBidState } from '@/common/auction/lotBidding'
import { OlderLotBids, initialPanelState } from '@/common/auction/olderLotBids'
import { OlderLotScreen } from '@/common/auction/olderLotScreen'

export { RECORDS_RELOAD_MS, STATE_RELOAD_MS, TIMED_LOT_ROUTE } from '@/common/auction/lotSocket'

export default class AuctionDetailNew extends OlderLotScreen {
  panel = this.state(initialPanelState())
  own = this.state({ openWebS: false, orderStatus: 0 })

  /** The price panel, bids, proxy bids and paddle numbers of this screen. */
  readonly bids = new OlderLotBids({
    kit: this.kit,
    util: this.$util,
    state: this.data,
    panel: this.panel,
    lot: () => this.data.lot,
    gone: () => this.unloaded,
    payDeposit: () => this.payBondMoeyAction(),
    afterBid: () => this.loadFollow(),
    setTimeout: (fn, ms) => this.setTimeout(fn, ms),
    clearTimer: (id) => this.clearTimer(id),
  })

  /** The raise to the reserve is the timed lot screen's, unchanged; its lock lives here. */
  readonly raise = this.state(initialBidState())
  readonly bidding = screenBidding(this, this.raise)

  private readonly socket = new LotSocket({
    page: this,
    state: this.data,
    link: this.own,
    hidden: () => this.hidden,
    reload: () => this.loadAuction(),
    loadRecords: () => this.loadRecords(),
    startCountdown: (seconds) => this.startCountdown(seconds),
    // The panel's price follows the frame's own prices, falling back on the lot's.
    priced: (change, frame) => {
      const info = isRecord(frame.pm_info) ? frame.pm_info : {}
      this.setPriceAction(change.pmnowcoin, isSet(info.plusprice) ? info.plusprice : this.lot.plusprice, isSet(info.startprice) ? info.startprice : this.lot.startprice)
    },
  })

  onShow(): void {
    if (!this.showSignedIn()) return
    this.bids.loadNumberPlates()
    this.socket.show()
  }

  protected release(): void {
    super.release()
    this.socket.release()
  }

  onHide(): void {
    this.release()
    this.socket.hide()
  }

  onUnload(): void {
    this.release()
    this.socket.dispose()
  }

  protected afterLot(raw: Rec): void {
    const order = asRecord(raw.order_info)
    this.own.orderStatus = Object.keys(order).length ? num(order.order_status) : 0
  }

  // --- socket ---

  openSocket(): void {
    this.socket.open()
  }

  sockedMes(frame: Frame): void {
    this.socket.frame(frame)
  }

  andGoOnAction(): void {
    this.bidding.plusMoneyAction()
  }

  // --- marks and orders ---

  likeShopAction(): void {
    const merchant = text(this.data.reply?.merchant?.id)
    if (!merchant) return
    this.toggleFollow({ url: this.data.isFollow ? 'user_cancel_follow_merchant' : 'user_follow_merchant', data: { uid: this.data.uid, merchant_id: merchant } })
  }

  goOrderAction(): void {
    if (this.own.orderStatus === 1) this.kit.nav.push(routeTo('/pages/auctionOrderConfirm/auctionOrderConfirm', { id: this.data.id }))
    else this.kit.nav.push('/pages/auctionOrder/auctionOrder')
  }
}
