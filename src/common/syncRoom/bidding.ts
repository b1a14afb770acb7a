// Bidding in the synchronous room: the album deposit check, the bid button and the bid sheet,
// bids over REST (the new price comes back over the room socket), paddle numbers the server
// assigns and proxy bids on lots not started. The list panels are lists.ts.
//
// Every request the buyer starts holds its button until the reply, and its indicator and lock
// are cleared whatever the outcome. A proxy price typed in yuan goes out as exact cents.
import { routeTo } from '@/config/routes'
import { asRecord, codeIs, isRecord, num, text } from '@/common/js/record'
import { NETWORK_FAILURE } from '@/common/js/rest'
import { centsToYuan, typedYuanToCents, yuanToCentsOrZero } from '@/common/money'
import type { RoomHost } from './host'
import { plainYuan } from './texts'
import { BidHold, bidAnswer } from '@/common/room/core/bid'
import { RoomPaddles, ROOM_PADDLES } from '@/common/room/core/paddles'
import { DEPOSIT_CLOSED_TEXT, checkAlbumDeposit, type DepositAnswers, type DepositState } from '@/common/auction/deposit'

export const BOND_CLOSED_TEXT = DEPOSIT_CLOSED_TEXT

/** What the room holds after each answer of the album check it asks on load and on a new lot. */
export const ALBUM_DEPOSIT_ON_LOAD: Record<DepositState, { isPayMoney: boolean; bondClosed: boolean }> = {
  paid: { isPayMoney: false, bondClosed: false },
  closed: { isPayMoney: true, bondClosed: true },
  due: { isPayMoney: true, bondClosed: false },
}
export const BAD_PROXY_PRICE = '请输入正确的价格'
export const BIND_PHONE_ROUTE = '/pages/login/app' as const

type Busy = keyof RoomHost['data']['busy']

export class RoomBidding {
  /** Counts deposit checks: only the latest answer decides (the current lot may have moved on). */
  private bondAsk = 0
  /** The sheet's bid, for the lot it was meant for, held until its reply. */
  private readonly bidHold = new BidHold<string>({ held: (on) => (this.data.busy.bid = on) })

  /** The album's automatic paddle number, held on `busy.plate` while it is asked. */
  private readonly paddles: RoomPaddles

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
  }

  private get data() {
    return this.host.data
  }

  private get util() {
    return this.host.$util
  }

  private hold(key: Busy): boolean {
    if (this.data.busy[key]) return false
    this.data.busy[key] = true
    return true
  }

  private release(key: Busy): () => void {
    return () => {
      this.data.busy[key] = false
    }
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
    const d = this.data
    const ask = ++this.bondAsk
    if (num(d.zc.money) <= 0 || d.bondType === 2) {
      d.isPayMoney = false
      d.bondClosed = false
      return
    }
    const lotId = text(d.auctionDetail?.id)
    // Signed out the deposit is due without a request.
    checkAlbumDeposit(this.util, d.zcId, {
      uid: d.uid,
      done: (state) => {
        if (this.host.unloaded || ask !== this.bondAsk || lotId !== text(this.data.auctionDetail?.id)) return
        Object.assign(this.data, ALBUM_DEPOSIT_ON_LOAD[state])
      },
    })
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
    if (!lot || !this.hold('proxyCheck')) return
    d.dlcjAuction = target
    this.util.api({
      url: 'is_agent_bid',
      data: { uid: d.uid, pm_id: text(lot.id) },
      loading: true,
      success: (body) => {
        if (this.host.unloaded || !codeIs(body, 200)) return
        if (isRecord(body.data) && body.data.price !== undefined && body.data.price !== null && body.data.price !== '') {
          void this.host.kit.ui.modal({ title: '操作提示', content: `您已设置过${plainYuan(body.data.price)}元委托出价`, confirmText: '重新设置' }).then((r) => {
            if (r.confirm && !this.host.unloaded) this.dlcj()
          })
          return
        }
        this.depositBeforeProxy()
      },
      fail: () => this.toastNetwork(),
      complete: this.release('proxyCheck'),
    })
  }

  private depositBeforeProxy(): void {
    const d = this.data
    const money = num(d.zc.money)
    if (!(money > 0) || d.bondType === 2) {
      this.dlcj()
      return
    }
    const answers: DepositAnswers = {
      paid: () => this.dlcj(),
      closed: () => this.tell(BOND_CLOSED_TEXT),
      due: () =>
        this.util.checkUserInfo(() => {
          void this.host.kit.ui.modal({ title: '操作提示', content: `请先缴纳保证金 ${plainYuan(money)}元`, confirmText: '缴纳' }).then((r) => {
            if (r.confirm && !this.host.unloaded) this.payEarnestMoney()
          })
        }),
    }
    checkAlbumDeposit(this.util, d.zcId, {
      uid: d.uid,
      done: (state) => {
        if (!this.host.unloaded) answers[state]()
      },
    })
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
    if (!this.signedIn()) return
    const d = this.data
    const lot = d.dlcjAuction ?? d.auctionDetail
    if (!lot) return
    const cents = typedYuanToCents(text(maxPrice).replace(/,/g, ''))
    const floor = d.chujiaZuidi === '' ? 0 : yuanToCentsOrZero(d.chujiaZuidi)
    if (cents === null || cents <= 0 || cents < floor) {
      this.tell(BAD_PROXY_PRICE)
      return
    }
    if (!this.hold('agent')) return
    this.util.api({
      url: 'pm_agent_bid',
      method: 'post',
      data: { uid: d.uid, pm_id: text(lot.id), price: cents },
      loading: true,
      success: (body) => {
        if (this.host.unloaded) return
        if (codeIs(body, 200)) {
          this.host.kit.ui.toast({ title: '委托出价设置成功', icon: 'none', duration: 3000 })
          this.data.showAgent = false
          this.lists.refreshOpenList()
        } else if (codeIs(body, 5)) this.shortBalance('/pages/auctionBondMoneyManage/auctionBondMoneyManage')
        else this.tell(body.msg)
      },
      fail: () => this.toastNetwork(),
      complete: this.release('agent'),
    })
  }

  clearDlcjCheckAction(index: number): void {
    const row = this.data.auctionList[index]
    if (!row || !this.signedIn()) return
    const id = text(row.id)
    void this.host.kit.ui.modal({ title: '操作提示', content: '确认取消委托出价？' }).then((r) => {
      if (!r.confirm || this.host.unloaded || !this.hold('cancel')) return
      this.util.api({
        url: 'cancel_auction_agent_bid',
        method: 'post',
        data: { uid: this.data.uid, pm_id: id },
        loading: true,
        success: (body) => {
          if (this.host.unloaded) return
          if (codeIs(body, 200)) {
            this.host.kit.ui.toast({ title: '取消成功', icon: 'none', duration: 3000 })
            this.lists.refreshOpenList()
          } else this.tell(body.msg)
        },
        fail: () => this.toastNetwork(),
        complete: this.release('cancel'),
      })
    })
  }
}
