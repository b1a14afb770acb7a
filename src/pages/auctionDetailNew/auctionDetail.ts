// The older timed lot screen: a timed album's lot, followed over the timed-album socket, with its
// own price panel (next price, one increment more, a typed price, minus and plus), the bid quota
// of the account models tested on the screen, proxy bids, the raise to the reserve, a paddle
// number picked from a list, and the deposit paid here directly. Query: `id` (lot id), `openid`
// and `islogin` (a sign-in's hand-back).
import { routeTo } from '@/config/routes'
import { asRecord, isRecord, isSet, num, text, type Rec } from '@/common/js/record'
import type { Frame } from '@/common/frames'
import type { LiveSocket } from '@/common/liveSocket'
import { endNotice, readLotFrame, surplusNotice, timedLotSocket } from '@/common/auction/timedAlbumSocket'
import { LotBidding, initialBidState } from '@/common/auction/lotBidding'
import { OlderLotBids, initialPanelState } from '@/common/auction/olderLotBids'
import { OlderLotScreen } from '@/common/auction/olderLotScreen'

export const TIMED_LOT_ROUTE = '/pages/auctionDetail/auctionDetail'
export const RECORDS_RELOAD_MS = 1000
export const STATE_RELOAD_MS = 1500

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
  readonly bidding = new LotBidding({
    kit: this.kit,
    util: this.$util,
    state: this.raise,
    lot: () => this.data.lot,
    lotId: () => this.data.id,
    uid: () => this.data.uid,
    phone: () => this.data.phone,
    merchantUid: () => text(this.data.reply?.merchant?.merchant_uid),
    afterBid: () => this.loadFollow(),
    gone: () => this.unloaded,
    setTimeout: (fn, ms) => this.setTimeout(fn, ms),
    clearTimer: (id) => this.clearTimer(id),
  })

  private socket: LiveSocket | null = null
  private stateReload = false
  private recordsTimer: number | null = null

  onShow(): void {
    if (!this.showSignedIn()) return
    this.bids.loadNumberPlates()
    this.socket?.show()
    if (!this.own.openWebS) this.openSocket()
  }

  protected release(): void {
    super.release()
    if (this.own.openWebS) this.socket?.close()
    this.own.openWebS = false
  }

  onHide(): void {
    this.release()
    this.socket?.hide()
  }

  onUnload(): void {
    this.release()
    this.socket?.dispose()
    this.socket = null
  }

  protected afterLot(raw: Rec): void {
    const order = asRecord(raw.order_info)
    this.own.orderStatus = Object.keys(order).length ? num(order.order_status) : 0
  }

  // --- socket ---

  openSocket(): void {
    if (this.hidden || this.unloaded) return
    if (!this.socket) {
      this.socket = timedLotSocket(this.kit, {
        lotId: () => this.data.id,
        uid: () => this.data.uid,
        onTop: () => !this.hidden && this.isTop(),
        onOpen: () => {
          this.own.openWebS = true
        },
        onFrame: (f) => this.sockedMes(f),
        onClose: () => {
          this.own.openWebS = false
        },
        // Prices may have moved while the socket was away.
        onReconnect: () => this.loadAuction(),
      })
    }
    this.socket.open()
  }

  sockedMes(frame: Frame): void {
    const change = readLotFrame(frame)
    if (change) {
      if (change.kind === 'left') {
        this.kit.ui.loading({ title: '', mask: false })
        if (this.stateReload) return
        this.stateReload = true
        this.setTimeout(() => {
          this.stateReload = false
          this.loadAuction()
        }, STATE_RELOAD_MS)
        return
      }
      Object.assign(this.data.lot, { pmnowcoin: change.pmnowcoin, pmtimes: change.pmtimes })
      if (change.hasGotime) {
        this.lot.gotime = change.gotime
        this.startCountdown(change.gotime)
      }
      const info = isRecord(frame.pm_info) ? frame.pm_info : {}
      // The panel's price follows the frame's own prices, falling back on the lot's.
      this.setPriceAction(change.pmnowcoin, isSet(info.plusprice) ? info.plusprice : this.lot.plusprice, isSet(info.startprice) ? info.startprice : this.lot.startprice)
      this.data.recordsLoading = true
      this.clearTimer(this.recordsTimer)
      this.recordsTimer = this.setTimeout(() => {
        this.recordsTimer = null
        this.loadRecords()
      }, RECORDS_RELOAD_MS)
      return
    }
    const surplus = surplusNotice(frame)
    const notice = surplus ?? endNotice(frame)
    if (!notice) return
    const offers = surplus !== null || notice.lotId !== ''
    void this.kit.ui
      .modal({ title: '拍卖通知', content: notice.content, showCancel: offers, confirmText: offers ? '去围观' : '确定' })
      .then((r) => {
        if (r.confirm && notice.lotId && !this.unloaded) this.kit.nav.redirect(routeTo(TIMED_LOT_ROUTE, { id: notice.lotId }))
      })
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
