// Taking part in a timed lot's bidding: the deposit check after each load, the deposit hand-off,
// bids from the bid sheet, proxy bids, the raise to the reserve and the automatic paddle number.
// The screen owns the state (`BidState`, reactive) and the sheet; this class holds the flows.
//
// Every flow that sends something holds its lock until the reply (or the failure) has come, so a
// double tap sends once; every loading indicator raised for a request is taken down either way,
// and a request without a usable answer says so in a short toast.
import { codeIs, isRecord, num, text } from '@/common/js/record'
import { afterFrame } from '@/common/afterPaint'
import { NETWORK_FAILURE, failureText } from '@/common/js/rest'
import type { Util } from '@/common/js/util'
import type { Kit } from '@/kit/types'
import type { AppNav } from '@/common/services'
import { BAD_AMOUNT_TEXT, centsToYuanText, typedYuanToCents } from '@/common/money'
import { lotAlbum, requiredDeposit, type ShownLot } from './lot'
import { BidAttempt } from './bidAttempt'
import { DEPOSIT_CLOSED_TEXT, DEPOSIT_FIRST_TEXT, checkLotDeposit, lotHandOff, openHandOff, type BondMoneyData } from './deposit'


/** Where the lot's deposit stands for this buyer. */
export type DepositState = 'unknown' | 'none' | 'due' | 'closed'

export interface BidState {
  /** Deposit model of the lot: 1 per album or lot, 2 deposit account, 3 wallet. */
  bondType: number
  depositState: DepositState
  /** "No longer payable" was seen once: it stays for the life of the screen. */
  noPayBond: boolean
  /** Lowest acceptable bid of the last next-price list, cents; 0 until it arrived. */
  minPrice: number
  numberPlate: string
  showBid: boolean
  showDlcj: boolean
  /** The proxy price typed, yuan. */
  dlcjPrice: string
  showPhoneLogin: boolean
  bidLocking: boolean
  dlcjLocking: boolean
  plusLocking: boolean
}

export function initialBidState(): BidState {
  return {
    bondType: 1,
    depositState: 'unknown',
    noPayBond: false,
    minPrice: 0,
    numberPlate: '',
    showBid: false,
    showDlcj: false,
    dlcjPrice: '',
    showPhoneLogin: false,
    bidLocking: false,
    dlcjLocking: false,
    plusLocking: false,
  }
}

export interface BidHost {
  kit: Pick<Kit, 'ui' | 'storage' | 'log'> & { nav: AppNav }
  util: Util
  state: BidState
  /** The shown lot. */
  lot(): ShownLot
  /** The lot id as the route gave it. */
  lotId(): string
  /** The signed-in user's id as the screen copied it; "" when signed out. */
  uid(): string
  phone(): string
  merchantUid(): string
  /** After a bid's reply: read the merchant follow again. */
  afterBid(): void
  gone(): boolean
  /** A one-shot timer owned by the screen. */
  setTimeout(fn: () => void, ms: number): number
  clearTimer(id: number | null): void
}

/** The wait before the one follow-up next-price request of a burst of price frames. */
export const NEXT_PRICE_GAP_MS = 300

export { BID_WAIT_MS } from './bidAttempt'

/** Every proxy price the dialog refuses: empty, not a number, negative, past the cent or too low. */
export const BAD_PROXY_PRICE_TEXT = '请输入正确的价格'

export class LotBidding {
  /** Tags next-price requests so that only the latest for the current lot counts. */
  private priceSeq = 0
  /** The bid attempt under way: one at a time, given up on when no reply comes in time. */
  private readonly attempt: BidAttempt

  constructor(private readonly h: BidHost) {
    this.attempt = new BidAttempt({
      ui: h.kit.ui,
      unlock: () => {
        h.state.bidLocking = false
      },
      setTimeout: (fn, ms) => h.setTimeout(fn, ms),
      clearTimer: (id) => h.clearTimer(id),
    })
  }

  private get s(): BidState {
    return this.h.state
  }

  private modal(content: string, o: { confirmText?: string; showCancel?: boolean } = {}) {
    return this.h.kit.ui.modal({ title: '操作提示', content, showCancel: o.showCancel ?? false, confirmText: o.confirmText })
  }

  private networkToast(err: unknown): void {
    this.h.kit.ui.toast({ title: failureText(err) || NETWORK_FAILURE, icon: 'none' })
  }

  // --- deposit ---

  /** After every successful lot load. */
  checkDeposit(): void {
    const s = this.s
    const lot = this.h.lot()
    if (s.bondType === 2 || s.bondType === 3 || requiredDeposit(lot) <= 0) {
      s.depositState = 'none'
      return
    }
    if (!this.h.uid()) {
      s.depositState = 'due'
      return
    }
    s.depositState = 'unknown'
    const id = this.h.lotId()
    // Asked once the lot's frame is drawn: the buttons wait for the answer either way.
    afterFrame(() => {
      if (this.h.gone() || id !== this.h.lotId()) return
      checkLotDeposit(this.h.util, id, {
        done: (state) => {
          if (this.h.gone() || id !== this.h.lotId()) return
          if (state === 'closed') s.noPayBond = true
          s.depositState = state === 'paid' ? 'none' : state
        },
        // No answer: the buttons stay hidden until the next load asks again.
      })
    })
  }

  /** The deposit counts as no longer payable once seen so. */
  private get closed(): boolean {
    return this.s.noPayBond || this.s.depositState === 'closed'
  }

  /** Store the hand-off record and open the deposit payment screen. */
  depositAction(): void {
    const lot = this.h.lot()
    const data = lotHandOff({ ...lot, id: this.h.lotId() })
    if (!lotAlbum(lot)) {
      // A lot without album hands over its own deposit only.
      delete (data as Partial<BondMoneyData>).money
      delete (data as Partial<BondMoneyData>).paimai_sum
      delete (data as Partial<BondMoneyData>).album_id
    }
    openHandOff(this.h.kit, data)
  }

  /** The main button of the bar in states 1 and 2, or null for none. */
  mainButton(pmstatus: number): { text: string; run?: () => void } | null {
    const s = this.s
    const uid = this.h.uid()
    const isMerchant = uid !== '' && uid === this.h.merchantUid()
    if ((s.bondType === 2 || s.bondType === 3) && pmstatus === 2) return isMerchant ? null : { text: '充值保证金', run: () => this.h.kit.nav.push('/pages/chongzhi/chongzhi') }
    if (s.depositState === 'unknown') return null
    if (s.depositState === 'due') {
      if (!uid) return { text: '交保证金', run: () => this.h.util.reAuthorize() }
      if (isMerchant) return null
      if (this.h.phone()) return { text: '交保证金', run: () => this.depositAction() }
      return { text: '交保证金', run: () => (s.showPhoneLogin = true) }
    }
    if (pmstatus === 2) return { text: '预展中' }
    if (pmstatus !== 1) return null
    if (!uid) return { text: '出个价', run: () => this.h.util.reAuthorize() }
    if (!this.h.phone()) return { text: '出个价', run: () => (s.showPhoneLogin = true) }
    return { text: '出个价', run: () => (s.showBid = true) }
  }

  // --- next prices ---

  /** A next-price request is out (or its follow-up waits); another was asked for meanwhile. */
  private priceOut = false
  private priceAgain = false

  /**
   * The lowest acceptable bid, for the proxy dialog's check; a stale reply sets nothing. While a
   * request is out, further asks (a burst of price frames) make one more request, a moment after
   * it answered, so that a burst costs a few requests rather than one per frame.
   */
  loadNextPrice(): void {
    if (this.priceOut) {
      this.priceAgain = true
      return
    }
    this.priceOut = true
    this.priceAgain = false
    const seq = ++this.priceSeq
    const id = this.h.lotId()
    const settle = () => {
      if (seq !== this.priceSeq) return
      if (!this.priceAgain || this.h.gone()) {
        this.priceOut = false
        return
      }
      this.h.setTimeout(() => {
        this.priceOut = false
        if (!this.h.gone()) this.loadNextPrice()
      }, NEXT_PRICE_GAP_MS)
    }
    this.h.util.api({
      url: 'get_auction_next_bid_price_list',
      data: { auction_id: id },
      success: (body) => {
        if (seq === this.priceSeq && id === this.h.lotId() && !this.h.gone() && codeIs(body, 200)) {
          const list = isRecord(body.data) && Array.isArray(body.data.price_list) ? body.data.price_list : []
          if (list.length) this.s.minPrice = num(list[0])
        }
      },
      complete: settle,
    })
  }

  // --- bids ---

  /** The sheet's `chujia`: the price in cents as the sheet chose it. */
  chujiaAction(price: number): void {
    const s = this.s
    if (!this.h.uid()) {
      this.h.util.reAuthorize()
      return
    }
    if (s.bidLocking) return
    if (!(Number.isFinite(price) && price > 0)) {
      void this.modal(BAD_AMOUNT_TEXT)
      return
    }
    if (s.bondType !== 2 && s.bondType !== 3) {
      if (this.closed) {
        void this.modal(DEPOSIT_CLOSED_TEXT)
        return
      }
      if (s.depositState === 'due') {
        s.bidLocking = true
        void this.modal(DEPOSIT_FIRST_TEXT).then((r) => {
          s.bidLocking = false
          if (r.confirm && !this.h.gone()) this.depositAction()
        })
        return
      }
    }
    s.bidLocking = true
    const seq = this.attempt.begin()
    const live = () => this.attempt.live(seq) && !this.h.gone()
    this.h.kit.ui.loading({ title: '', mask: true })
    this.attempt.arm(seq)
    const id = this.h.lotId()
    this.h.util.api({
      url: 'is_bid_auction',
      data: { uid: this.h.uid(), auction_id: id },
      // Whatever it answers, the bid goes on: this screen bids under the buyer's name and leaves
      // the paddle number to the server, which knows the buyer's number for the lot.
      success: () => {
        if (live()) this.postBid(seq, id, price)
      },
      fail: (err) => {
        if (!live()) return
        this.attempt.end(seq)
        this.networkToast(err)
      },
    })
  }

  private postBid(seq: number, id: string, price: number): void {
    const s = this.s
    s.showBid = false
    this.h.kit.ui.loading({ title: '', mask: true })
    this.attempt.arm(seq)
    this.h.util.api({
      url: 'post_auction_bid',
      method: 'post',
      data: { uid: this.h.uid(), money_bid: price, Auction_id: id },
      success: (body) => {
        this.attempt.end(seq)
        if (this.h.gone()) return
        if (codeIs(body, 200)) this.h.kit.ui.toast({ title: '出价成功', icon: 'success', mask: true })
        else void this.modal(failureText(body))
        this.h.afterBid()
      },
      fail: (err) => {
        if (!this.attempt.live(seq)) return
        this.attempt.end(seq)
        this.networkToast(err)
      },
    })
  }

  // --- proxy bids ---

  /** "代理出价" of the bar and the sheet's `dlcjCheck`. */
  dlcjCheckAction(): void {
    const s = this.s
    if (!this.h.uid()) {
      this.h.util.reAuthorize()
      return
    }
    if (!this.h.phone()) {
      s.showPhoneLogin = true
      return
    }
    if (s.dlcjLocking) return
    s.dlcjLocking = true
    this.h.util.api({
      url: 'is_agent_bid',
      data: { uid: this.h.uid(), pm_id: this.h.lotId() },
      loading: true,
      success: (body) => {
        if (this.h.gone() || !codeIs(body, 200)) return
        const had = isRecord(body.data) && !isBlankPrice(body.data.price) ? num(body.data.price) : null
        if (had !== null) {
          void this.h.kit.ui
            .modal({ title: '操作提示', content: `您已设置过${centsToYuanText(had)}元代理出价`, confirmText: '重新设置', showCancel: true })
            .then((r) => {
              if (r.confirm && !this.h.gone()) this.openDlcj()
            })
          return
        }
        if (s.bondType !== 2 && s.bondType !== 3) {
          if (this.closed) {
            void this.modal(DEPOSIT_CLOSED_TEXT)
            return
          }
          if (s.depositState === 'due') {
            this.depositAction()
            return
          }
        }
        this.openDlcj()
      },
      fail: (err) => this.networkToast(err),
      complete: () => {
        s.dlcjLocking = false
      },
    })
  }

  private openDlcj(): void {
    this.s.showBid = false
    this.s.showDlcj = true
  }

  closeDlcj(): void {
    this.s.showDlcj = false
  }

  /** "确认设置". */
  dlcjSubmitAction(): void {
    const s = this.s
    if (!this.h.uid()) {
      this.h.util.reAuthorize()
      return
    }
    if (s.dlcjLocking) return
    const typed = text(s.dlcjPrice).trim()
    const cents = typed === '' ? null : typedYuanToCents(typed)
    if (cents === null || cents <= 0 || (s.minPrice > 0 && cents < s.minPrice)) {
      void this.modal(BAD_PROXY_PRICE_TEXT)
      return
    }
    s.dlcjLocking = true
    this.h.util.api({
      url: 'pm_agent_bid',
      method: 'post',
      data: { uid: this.h.uid(), pm_id: this.h.lotId(), price: cents },
      loading: true,
      success: (body) => {
        if (codeIs(body, 200)) {
          this.h.kit.ui.toast({ title: '代理出价设置成功', icon: 'none', duration: 3000 })
          s.showDlcj = false
        } else void this.modal(failureText(body))
      },
      fail: (err) => this.networkToast(err),
      complete: () => {
        s.dlcjLocking = false
      },
    })
  }

  // --- raise to the reserve ---

  /** "再加一口": the top bidder of a lot under its reserve raises to it. */
  plusMoneyAction(): void {
    const s = this.s
    if (s.plusLocking) return
    s.plusLocking = true
    void this.h.kit.ui.modal({ title: '操作提示', content: '是否确认加一手？', confirmText: '确认', showCancel: true }).then((r) => {
      if (!r.confirm || this.h.gone()) {
        s.plusLocking = false
        return
      }
      this.h.util.api({
        url: 'pm_order_plus_money',
        method: 'post',
        data: { uid: this.h.uid(), money_bid: this.h.lot().sellprice, Auction_id: this.h.lotId() },
        loading: true,
        success: (body) => {
          if (codeIs(body, 200)) this.h.kit.ui.toast({ title: '出价成功', icon: 'success', duration: 3000, mask: true })
          else void this.modal(failureText(body))
        },
        fail: (err) => this.networkToast(err),
        complete: () => {
          s.plusLocking = false
        },
      })
    })
  }

  // --- paddle numbers ---

  /** The sheet's `showNumberPlate` and the dialog's "匿名": an automatic number for this lot. */
  numberAction(): void {
    if (!this.h.uid()) {
      this.h.util.reAuthorize()
      return
    }
    this.takeNumber()
  }

  private takeNumber(): void {
    // As `$util.getNumber` asks it.
    this.h.util.api({
      url: 'choose_number_plate_auto',
      method: 'post',
      data: { object_id: this.h.lotId(), object_type: 1, uid: this.h.uid() },
      success: (body) => {
        if (this.h.gone()) return
        if (codeIs(body, 200) && isRecord(body.data) && text(body.data.number)) {
          this.s.numberPlate = text(body.data.number)
          this.h.kit.ui.toast({ title: '选取号牌成功', icon: 'none', mask: true })
        }
      },
      fail: (err) => this.networkToast(err),
    })
  }

  /** The paddle icon of the proxy dialog. */
  showPlateAction(): void {
    this.h.kit.ui.toast({ title: `您当前的号牌为：${this.s.numberPlate}`, icon: 'none' })
  }
}

function isBlankPrice(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}


/** A lot screen as its bidding sees it: the kit, `$util`, its timers and its copy of lot and buyer. */
export interface BiddingScreen {
  readonly kit: BidHost['kit']
  readonly $util: Util
  readonly unloaded: boolean
  readonly data: { lot: ShownLot; id: string; uid: string; phone: string; reply: { merchant?: { merchant_uid?: unknown } | null } | null }
  setTimeout(fn: () => void, ms: number): number
  clearTimer(id: number | null): void
  /** After a bid's reply: read the merchant follow again. */
  loadFollow(): void
}

/** The bidding of a lot screen, its state (and locks) in `state`. */
export function screenBidding(page: BiddingScreen, state: BidState): LotBidding {
  return new LotBidding({
    kit: page.kit,
    util: page.$util,
    state,
    lot: () => page.data.lot,
    lotId: () => page.data.id,
    uid: () => page.data.uid,
    phone: () => page.data.phone,
    merchantUid: () => text(page.data.reply?.merchant?.merchant_uid),
    afterBid: () => page.loadFollow(),
    gone: () => page.unloaded,
    setTimeout: (fn, ms) => page.setTimeout(fn, ms),
    clearTimer: (id) => page.clearTimer(id),
  })
}
