// The older timed lot screen: a timed album's lot, followed over the timed-album socket, with its
// own price panel (next price, one increment more, a typed price, minus and plus), the bid quota
// of the account models tested on the screen, proxy bids, the raise to the reserve, a paddle
// number picked from a list, and the deposit paid here directly. Query: `id` (lot id), `openid`
// and `islogin` (a sign-in's hand-back).
import { routeTo } from '@/config/routes'
import { asRecord, codeIs, isRecord, isSet, num, records, text, type Rec } from '@/common/js/record'
import { NETWORK_FAILURE, failureText } from '@/common/js/rest'
import type { Frame } from '@/common/frames'
import type { LiveSocket } from '@/common/liveSocket'
import { BAD_AMOUNT_TEXT, typedYuanToCents } from '@/common/money'
import { endNotice, readLotFrame, surplusNotice, timedLotSocket } from '@/common/auction/timedAlbumSocket'
import { DEPOSIT_CLOSED_TEXT, DEPOSIT_FIRST_TEXT, QUOTA_SHORT_TEXT, bidQuota, topUpRoute } from '@/common/auction/deposit'
import { LotBidding, initialBidState } from '@/common/auction/lotBidding'
import { minusPrice, plusPrice } from '@/common/auction/olderLot'
import { OlderLotScreen, type OlderLotQuery } from '@/common/auction/olderLotScreen'

export const TIMED_LOT_ROUTE = '/pages/auctionDetail/auctionDetail'
export const RECORDS_RELOAD_MS = 1000
export const STATE_RELOAD_MS = 1500
/** A bid whose reply has not come by then lets the panel go: the user may try again. */
export const BID_WAIT_MS = 10_000

/** 1 the next price, 2 a typed price, 3 the next price plus one increment. */
export type PriceType = 1 | 2 | 3

export default class AuctionDetailNew extends OlderLotScreen {
  panel = this.state({
    showChujia: false,
    chujiaType: 1 as PriceType,
    /** The amount of types 2 and 3, cents. */
    customChujia: 0,
    /** The typed price, yuan as typed. */
    eChujia: '',
    showEditPrice: false,
    /** The real-name or anonymous choice is made (1) or not (0). */
    radiovalue: 1,
    bidLocking: false,
    showDlcj: false,
    /** The proxy price typed, yuan. */
    maxPrice: '',
    dlcjLocking: false,
    showNumberPlate: false,
    numberPlat: [] as string[],
    plateLocking: false,
    openWebS: false,
    orderStatus: 0,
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
  private bidSeq = 0
  private bidTimer: number | null = null

  onLoad(query: OlderLotQuery): void {
    super.onLoad(query)
    // This screen's openid comes only from a sign-in's hand-back.
    this.$util.openid = text(query.islogin) === '1' ? text(query.openid) : ''
  }

  onShow(): void {
    if (!this.showSignedIn()) return
    this.loadNumberPlates()
    this.socket?.show()
    if (!this.panel.openWebS) this.openSocket()
  }

  protected release(): void {
    super.release()
    if (this.panel.openWebS) this.socket?.close()
    this.panel.openWebS = false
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
    this.panel.orderStatus = Object.keys(order).length ? num(order.order_status) : 0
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
          this.panel.openWebS = true
        },
        onFrame: (f) => this.sockedMes(f),
        onClose: () => {
          this.panel.openWebS = false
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

  // --- price panel ---

  showChujiaAction(): void {
    if (!this.data.uid) {
      this.$util.reAuthorize()
      return
    }
    this.panel.showChujia = true
  }

  closeShowEditPriceAction(): void {
    Object.assign(this.panel, { showChujia: false, showEditPrice: false, eChujia: '', customChujia: 0, chujiaType: 1 })
  }

  changePriceType(type: PriceType): void {
    const p = this.panel
    if (type === p.chujiaType) return
    if (type === 1) p.chujiaType = 1
    else if (type === 2) {
      p.showChujia = false
      p.eChujia = ''
      p.showEditPrice = true
    } else {
      p.chujiaType = 3
      p.customChujia = plusPrice(this.data.chujia, this.lot.plusprice)
    }
  }

  editPAction(value: string): void {
    this.panel.eChujia = value
  }

  editPriceConfirm(): void {
    const p = this.panel
    const typed = p.eChujia.trim()
    if (!typed) {
      p.showEditPrice = false
      p.eChujia = ''
      return
    }
    const cents = typedYuanToCents(typed)
    if (cents === null || cents <= 0) {
      void this.kit.ui.modal({ title: '操作提示', content: BAD_AMOUNT_TEXT, showCancel: false })
      return
    }
    p.showEditPrice = false
    p.eChujia = ''
    p.customChujia = cents
    p.chujiaType = 2
    this.chujiaAction()
  }

  radioChange(): void {
    this.panel.radiovalue = this.panel.radiovalue === 1 ? 0 : 1
  }

  jianPrice(): void {
    this.data.chujia = minusPrice(this.data.chujia, this.lot.plusprice, this.lot.pmnowcoin, this.lot.startprice)
  }

  jiaPrice(): void {
    this.data.chujia = plusPrice(this.data.chujia, this.lot.plusprice)
  }

  /** The amount the panel bids now, cents. */
  get bidAmount(): number {
    const p = this.panel
    if (p.chujiaType === 3) return plusPrice(this.data.chujia, this.lot.plusprice)
    if (p.chujiaType === 2) return p.customChujia
    return this.data.chujia
  }

  // --- bids ---

  chujiaAction(): void {
    const d = this.data
    const p = this.panel
    if (!d.uid) {
      this.$util.reAuthorize()
      return
    }
    if (p.bidLocking) return
    const amount = this.bidAmount
    if (!(amount > 0)) return
    if (d.bondType === 2 || d.bondType === 3) {
      if (bidQuota(d.balance, { ratio: d.ratio, olderRatio: d.olderRatio }) < amount) {
        const top = topUpRoute({ model: d.bondType, ratio: d.ratio })
        void this.kit.ui.modal({ title: '操作提示', content: QUOTA_SHORT_TEXT, confirmText: '充值', cancelText: '取消', showCancel: true }).then((r) => {
          if (r.confirm && top && !this.unloaded) this.kit.nav.push(top)
        })
        return
      }
    } else {
      if (d.noPayBond) {
        void this.kit.ui.modal({ title: '操作提示', content: DEPOSIT_CLOSED_TEXT, showCancel: false })
        return
      }
      if (d.showBondText) {
        void this.kit.ui.modal({ title: '操作提示', content: DEPOSIT_FIRST_TEXT, showCancel: false }).then((r) => {
          if (r.confirm && !this.unloaded) this.payBondMoeyAction()
        })
        return
      }
    }
    p.bidLocking = true
    const seq = ++this.bidSeq
    const live = () => seq === this.bidSeq && !this.unloaded
    const id = d.id
    this.kit.ui.loading({ title: '', mask: true })
    this.armWait(seq)
    this.$util.api({
      url: 'is_bid_auction',
      data: { uid: d.uid, auction_id: id },
      success: (body) => {
        if (!live()) return
        if (!isSet(body.data) && p.radiovalue === 0) {
          this.endBid(seq)
          p.showChujia = false
          this.kit.ui.toast({ title: '请选择实名或者匿名出价', icon: 'none' })
          return
        }
        if (p.chujiaType === 3) p.chujiaType = 1
        this.postBid(seq, id, amount)
      },
      fail: (err) => {
        if (!live()) return
        this.endBid(seq)
        this.kit.ui.toast({ title: failureText(err) || NETWORK_FAILURE, icon: 'none' })
      },
    })
  }

  private armWait(seq: number): void {
    this.clearTimer(this.bidTimer)
    this.bidTimer = this.setTimeout(() => {
      this.bidTimer = null
      if (seq !== this.bidSeq) return
      this.bidSeq++
      this.panel.bidLocking = false
      this.kit.ui.hideLoading()
      this.kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none' })
    }, BID_WAIT_MS)
  }

  private endBid(seq: number): void {
    if (seq !== this.bidSeq) return
    this.clearTimer(this.bidTimer)
    this.bidTimer = null
    this.panel.bidLocking = false
    this.kit.ui.hideLoading()
  }

  private postBid(seq: number, id: string, amount: number): void {
    this.panel.showChujia = false
    this.$util.api({
      url: 'post_auction_bid',
      method: 'post',
      data: { uid: this.data.uid, money_bid: amount, Auction_id: id },
      success: (body) => {
        if (seq !== this.bidSeq) return
        this.endBid(seq)
        if (this.unloaded) return
        if (codeIs(body, 200)) this.kit.ui.toast({ title: '出价成功', icon: 'success', mask: true })
        else void this.kit.ui.modal({ title: '操作提示', content: failureText(body), showCancel: false })
        this.loadFollow()
      },
      fail: (err) => {
        if (seq !== this.bidSeq) return
        this.endBid(seq)
        this.kit.ui.toast({ title: failureText(err) || NETWORK_FAILURE, icon: 'none' })
      },
    })
  }

  // --- proxy bids ---

  dlcjCheckAction(): void {
    const d = this.data
    const p = this.panel
    if (!d.uid) {
      this.$util.reAuthorize()
      return
    }
    if (p.dlcjLocking) return
    p.dlcjLocking = true
    this.$util.api({
      url: 'is_agent_bid',
      data: { uid: d.uid, pm_id: d.id },
      loading: true,
      success: (body) => {
        if (this.unloaded || !codeIs(body, 200)) return
        const had = isRecord(body.data) && isSet(body.data.price) ? num(body.data.price) : null
        if (had !== null) {
          void this.kit.ui.modal({ title: '操作提示', content: `您已设置过${had / 100}元代理出价`, confirmText: '重新设置', showCancel: true }).then((r) => {
            if (r.confirm && !this.unloaded) this.dlcj()
          })
          return
        }
        if (d.bondType !== 2 && d.bondType !== 3) {
          if (d.noPayBond) {
            void this.kit.ui.modal({ title: '操作提示', content: DEPOSIT_CLOSED_TEXT, showCancel: false })
            return
          }
          if (d.showBondText) {
            this.payBondMoeyAction()
            return
          }
        }
        this.dlcj()
      },
      fail: (err) => this.kit.ui.toast({ title: failureText(err) || NETWORK_FAILURE, icon: 'none' }),
      complete: () => {
        p.dlcjLocking = false
      },
    })
  }

  dlcj(): void {
    this.panel.showChujia = false
    this.panel.showDlcj = true
  }

  closeDLCJ(): void {
    this.panel.showDlcj = false
  }

  /** The proxy panel's form: `max_price` in yuan, at least the next price. */
  dlcjAction(form: { max_price?: string } = { max_price: this.panel.maxPrice }): void {
    const p = this.panel
    if (!this.data.uid) {
      this.$util.reAuthorize()
      return
    }
    if (p.dlcjLocking) return
    const typed = text(form.max_price).trim()
    const cents = typed ? typedYuanToCents(typed) : null
    if (cents === null || cents <= 0 || cents < this.data.chujiaZuidi) {
      void this.kit.ui.modal({ title: '操作提示', content: '请输入正确的价格', showCancel: false })
      return
    }
    p.dlcjLocking = true
    this.$util.api({
      url: 'pm_agent_bid',
      method: 'post',
      data: { uid: this.data.uid, pm_id: this.data.id, price: cents },
      loading: true,
      success: (body) => {
        if (codeIs(body, 200)) {
          this.kit.ui.toast({ title: '代理出价设置成功', icon: 'none', duration: 3000 })
          p.showDlcj = false
        } else void this.kit.ui.modal({ title: '操作提示', content: failureText(body), showCancel: false })
      },
      fail: (err) => this.kit.ui.toast({ title: failureText(err) || NETWORK_FAILURE, icon: 'none' }),
      complete: () => {
        p.dlcjLocking = false
      },
    })
  }

  andGoOnAction(): void {
    this.bidding.plusMoneyAction()
  }

  // --- paddle numbers ---

  loadNumberPlates(): void {
    const id = this.data.id
    this.$util.api({
      url: 'Get_Number_Plate_auction',
      data: { auction_id: id },
      success: (body) => {
        if (!codeIs(body, 200) || id !== this.data.id) return
        const list = Array.isArray(body.data) ? body.data : records(body.data)
        this.panel.numberPlat = list.map((n) => (isRecord(n) ? text(n.number) : text(n))).filter((n) => n !== '')
      },
    })
  }

  refreshNumberAction(): void {
    this.loadNumberPlates()
  }

  showNumberPlateAction(): void {
    if (!this.data.uid) {
      this.$util.reAuthorize()
      return
    }
    this.panel.showChujia = false
    this.panel.showNumberPlate = true
  }

  closeNumberPlateAction(): void {
    this.panel.showNumberPlate = false
  }

  changeNumberAction(number: string): void {
    const p = this.panel
    if (!this.data.uid) {
      this.$util.reAuthorize()
      return
    }
    if (p.plateLocking) return
    p.plateLocking = true
    void this.kit.ui.modal({ title: '操作提示', content: `确认选取 ${number} 此号牌？`, showCancel: true }).then((r) => {
      if (!r.confirm || this.unloaded) {
        p.plateLocking = false
        return
      }
      this.$util.api({
        url: 'choose_number_plate_auction',
        method: 'post',
        data: { auction_id: this.data.id, uid: this.data.uid, number },
        success: (body) => {
          if (codeIs(body, 200)) {
            this.kit.ui.toast({ title: '选取号牌成功', icon: 'success', mask: true })
            p.showNumberPlate = false
            this.data.hasNumberPlate = true
            this.data.numberPlate = number
          } else {
            this.kit.ui.toast({ title: failureText(body) || NETWORK_FAILURE, icon: 'none', mask: true })
            this.loadNumberPlates()
          }
        },
        fail: (err) => this.kit.ui.toast({ title: failureText(err) || NETWORK_FAILURE, icon: 'none' }),
        complete: () => {
          p.plateLocking = false
        },
      })
    })
  }

  showNumberAction(): void {
    this.kit.ui.toast({ title: `您当前的号牌为：${this.data.numberPlate}`, icon: 'none', mask: true })
  }

  // --- marks and orders ---

  likeShopAction(): void {
    const merchant = text(this.data.reply?.merchant?.id)
    if (!merchant) return
    this.toggleFollow({ url: this.data.isFollow ? 'user_cancel_follow_merchant' : 'user_follow_merchant', data: { uid: this.data.uid, merchant_id: merchant } })
  }

  goOrderAction(): void {
    if (this.panel.orderStatus === 1) this.kit.nav.push(routeTo('/pages/auctionOrderConfirm/auctionOrderConfirm', { id: this.data.id }))
    else this.kit.nav.push('/pages/auctionOrder/auctionOrder')
  }
}
