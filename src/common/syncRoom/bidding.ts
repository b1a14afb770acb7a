// Bidding in the synchronous room: the album deposit check, the bid button and the bid sheet,
// bids over REST (the new price comes back over the room socket), paddle numbers the server
// assigns and proxy bids on lots not started. The list panels are lists.ts.
//
// Every request the buyer starts holds its button until the reply, and its indicator and lock
// are cleared whatever the outcome. A proxy price typed in yuan goes out as exact cents.
import { routeTo } from '@/config/routes'
import { asRecord, codeIs, num, text } from '@/common/js/record'
import { NETWORK_FAILURE } from '@/common/js/rest'
import { centsToYuan, yuanToCentsOrZero } from '@/common/money'
import type { RoomHost } from './host'
import { BidHold, bidAnswer } from '@/common/room/core/bid'
import { RoomPaddles, ROOM_PADDLES } from '@/common/room/core/paddles'
import { RoomProxyBid, ROOM_PROXY_BIDS, type ProxyStep } from '@/common/room/core/proxyBid'
import { RoomDepositGate, ROOM_DEPOSIT_GATES } from '@/common/room/core/depositGate'
import { DEPOSIT_CLOSED_TEXT, type DepositState } from '@/common/auction/deposit'

export const BOND_CLOSED_TEXT = DEPOSIT_CLOSED_TEXT

/** What the room holds after each answer of the album check it asks on load and on a new lot. */
export const ALBUM_DEPOSIT_ON_LOAD: Record<DepositState, { isPayMoney: boolean; bondClosed: boolean }> = {
  paid: { isPayMoney: false, bondClosed: false },
  closed: { isPayMoney: true, bondClosed: true },
  due: { isPayMoney: true, bondClosed: false },
}
export { BAD_PROXY_PRICE } from '@/common/room/core/proxyBid'
export const BIND_PHONE_ROUTE = '/pages/login/app' as const

type Busy = keyof RoomHost['data']['busy']

export class RoomBidding {
  /** The sheet's bid, for the lot it was meant for, held until its reply. */
  private readonly bidHold = new BidHold<string>({ held: (on) => (this.data.busy.bid = on) })

  /** The album's automatic paddle number, held on `busy.plate` while it is asked. */
  private readonly paddles: RoomPaddles
  /** The album deposit: its state at each load and new lot, and its answers before a proxy bid. */
  readonly deposit: RoomDepositGate
  /** Proxy bids, held on `busy.proxyCheck`, `busy.agent` or `busy.cancel` while out. */
  readonly proxy: RoomProxyBid

  constructor(
    private readonly host: RoomHost,
    /** The open list panel, refreshed after a proxy bid is set or cancelled. */
    private readonly lists: { refreshOpenList(): void },
  ) {
    this.paddles = new RoomPaddles(
      {
        kit: host.kit,
        util: () => this.util,
        admit: () => this.withPhone(),
        albumId: () => text(this.data.zc.id) || this.data.zcId,
        number: () => this.data.numberPlate,
        setNumber: (n) => {
          this.data.numberPlate = n
          this.data.hasNumberPlate = n !== ''
        },
        held: (on) => (this.data.busy.plate = on),
        gone: () => this.host.unloaded,
      },
      ROOM_PADDLES.syncRoom,
    )
    this.deposit = new RoomDepositGate(
      {
        kit: host.kit,
        util: () => this.util,
        subject: () => this.data.zcId,
        model: () => this.data.bondType,
        money: () => num(this.data.zc.money),
        uid: () => this.data.uid,
        pay: () => this.payEarnestMoney(),
        // The state is for the lot shown: a new lot asks again.
        lotKey: () => text(this.data.auctionDetail?.id),
        gone: () => this.host.unloaded,
      },
      ROOM_DEPOSIT_GATES.syncRoom,
    )
    const proxyBusy: Record<ProxyStep, Busy> = { check: 'proxyCheck', set: 'agent', cancel: 'cancel' }
    this.proxy = new RoomProxyBid(
      {
        kit: host.kit,
        util: () => this.util,
        admit: () => this.signedIn(),
        uid: () => this.data.uid,
        openForm: () => this.dlcj(),
        beforeForm: (goOn, settled) => this.deposit.before(goOn, settled),
        // Before the bid sheet first opened there is no floor.
        floor: () => (this.data.chujiaZuidi === '' ? null : { cents: yuanToCentsOrZero(this.data.chujiaZuidi), text: text(this.data.chujiaZuidi) }),
        set: () => {
          this.data.showAgent = false
          this.lists.refreshOpenList()
        },
        cancelled: () => this.lists.refreshOpenList(),
        topUp: () => this.host.kit.nav.push(routeTo('/pages/auctionBondMoneyManage/auctionBondMoneyManage', { bid_radio: this.data.bidDeductionBondRatioNew })),
        held: (on, step) => (this.data.busy[proxyBusy[step]] = on),
        gone: () => this.host.unloaded,
      },
      ROOM_PROXY_BIDS.syncRoom,
    )
  }

  private get data() {
    return this.host.data
  }

  private get util() {
    return this.host.$util
  }

  private signedIn(): boolean {
    if (this.data.uid) return true
    this.host.goLoginAction()
    return false
  }

  /** Signed in with a phone; otherwise the login screen, or the phone binding. */
  private withPhone(): boolean {
    if (!this.signedIn()) return false
    if (this.data.phone) return true
    this.host.kit.nav.push(BIND_PHONE_ROUTE)
    return false
  }

  private tell(msg: unknown): void {
    void this.host.kit.ui.modal({ title: '操作提示', content: text(msg) || NETWORK_FAILURE, showCancel: false })
  }

  private toastNetwork(): void {
    this.host.kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none' })
  }

  // --- the album deposit ---

  /**
   * Whether the album deposit is due, asked at every album load and whenever another lot becomes
   * current. An answer that it can no longer be paid (code 1) blocks bids on the lot shown
   * instead of sending the buyer to a payment that would be refused.
   */
  checkMoneyAction(): void {
    this.deposit.refresh((state) => Object.assign(this.data, ALBUM_DEPOSIT_ON_LOAD[state]))
  }

  payEarnestMoney(): void {
    const d = this.data
    this.util.checkUserInfo(() => {
      if (this.host.unloaded) return
      this.host.kit.nav.push(routeTo('/pages/auctionPayBondMoney/auctionPayBondMoney', { zcid: d.zcId, money: num(d.zc.money), feetype: d.feeType, pricerate: d.priceRate }))
    })
  }

  goPayBondAction(): void {
    this.host.kit.nav.push(routeTo('/pages/auctionBondMoneyManage/auctionBondMoneyManage', { bid_radio: this.data.bidDeductionBondRatioNew }))
  }

  // --- bids ---

  /** The lot card's bid button and "出个价" of a running row: always for the current lot. */
  showBidPriceActionRecommend(): void {
    const d = this.data
    d.showAuctionList = false
    if (!d.auctionDetail) return
    if (d.isPayMoney) {
      if (d.bondClosed) this.tell(BOND_CLOSED_TEXT)
      else this.payEarnestMoney()
      return
    }
    if (d.anonymousType === 2 && !d.hasNumberPlate) {
      this.showNumberPlateAction(() => this.loadAuctionDetail())
      return
    }
    this.loadAuctionDetail()
  }

  loadAuctionDetail(): void {
    const d = this.data
    if (!d.auctionDetail) return
    this.setPriceAction(text(d.auctionDetail.id))
    d.showAuctionList = false
    d.loadConfirm = true
  }

  setPriceAction(lotId: string): void {
    this.util.api({
      url: 'get_auction_next_bid_price_list',
      data: { auction_id: lotId },
      success: (body) => {
        if (this.host.unloaded || !codeIs(body, 200) || lotId !== text(this.data.auctionDetail?.id)) return
        const list = asRecord(body.data).price_list
        if (Array.isArray(list) && list.length) this.data.chujiaZuidi = centsToYuan(list[0])
      },
    })
  }

  hideListAction(): void {
    this.data.loadConfirm = false
  }

  /** The sheet's `chujia`: the bid in cents goes out over REST; the sheet closes at once. */
  bidAction(e: { price: number }): void {
    if (!this.withPhone()) return
    const d = this.data
    const price = Number(e?.price)
    if (!d.auctionDetail || !Number.isSafeInteger(price) || price <= 0) return
    const lotId = text(d.auctionDetail.id)
    if (d.busy.bid || !this.bidHold.take(lotId)) return
    d.loadConfirm = false
    this.util.api({
      url: 'post_group_album_auction_bid',
      method: 'post',
      data: { uid: d.uid, auction_id: lotId, money_bid: price },
      success: (body) => {
        if (this.host.unloaded) return
        const answer = bidAnswer(body.code)
        if (answer === 'deposit') this.payEarnestMoney()
        else if (answer === 'short') this.shortBalance('/pages/auctionBondMoneyRecharge/auctionBondMoneyRecharge')
        else this.host.kit.ui.toast({ title: text(body.msg), icon: 'none' })
      },
      fail: () => this.toastNetwork(),
      complete: () => this.bidHold.release(),
    })
  }

  /** "保证金余额不足": "充值" opens the recharge (a bid) or the deposit account (a proxy bid). */
  private shortBalance(route: '/pages/auctionBondMoneyRecharge/auctionBondMoneyRecharge' | '/pages/auctionBondMoneyManage/auctionBondMoneyManage'): void {
    void this.host.kit.ui.modal({ title: '操作提示', content: '保证金余额不足', cancelText: '取消', confirmText: '充值' }).then((r) => {
      if (r.confirm && !this.host.unloaded) this.host.kit.nav.push(routeTo(route, { bid_radio: this.data.bidDeductionBondRatioNew }))
    })
  }

  // --- paddle numbers ---

  /** A number the server assigns for the album; `then` runs once it has come. */
  showNumberPlateAction(then?: () => void): void {
    this.paddles.ask(then)
  }

  showNumberAction(): void {
    this.paddles.show()
  }

  // --- proxy bids ---

  /** "委托出价" of a row (its index), or "代理出价" of the sheet (the current lot). */
  dlcjCheckAction(index?: number): void {
    if (!this.signedIn()) return
    const d = this.data
    const target = typeof index === 'number' ? (d.auctionList[index] ?? null) : null
    const lot = target ?? d.auctionDetail
    if (!lot || this.proxy.out) return
    d.dlcjAuction = target
    this.proxy.check(text(lot.id))
  }

  dlcj(): void {
    const d = this.data
    if (d.anonymousType === 2 && !d.hasNumberPlate) {
      this.showNumberPlateAction(() => {
        this.data.showAgent = true
      })
      return
    }
    d.showAgent = true
  }

  closeDLCJ(): void {
    this.data.showAgent = false
  }

  /** The form's "确认设置" with `max_price` in yuan. */
  dlcjAction(maxPrice: unknown): void {
    const lot = this.data.dlcjAuction ?? this.data.auctionDetail
    this.proxy.submit(lot ? text(lot.id) : '', maxPrice)
  }

  clearDlcjCheckAction(index: number): void {
    const row = this.data.auctionList[index]
    if (row) void this.proxy.cancel(text(row.id))
  }
}
