// The older timed lot screen's own way of bidding: its price panel (the next price, one
// increment more, a typed price, minus and plus, all in whole cents), the bid quota of the
// account models tested before a bid, the deposit asked for first in model 1, the real-name
// choice, proxy bids and a paddle number picked from a list. Every flow that sends holds its
// lock until the reply, and every indicator raised for it is taken down either way.
import { codeIs, isRecord, isSet, num, records, text } from '@/common/js/record'
import { NETWORK_FAILURE, failureText } from '@/common/js/rest'
import type { Util } from '@/common/js/util'
import type { Kit } from '@/kit/types'
import type { AppNav } from '@/common/services'
import { BAD_AMOUNT_TEXT, centsToYuanText, typedYuanToCents } from '@/common/money'
import { BidAttempt } from './bidAttempt'
import { DEPOSIT_CLOSED_TEXT, DEPOSIT_FIRST_TEXT, QUOTA_SHORT_TEXT, bidQuota, topUpRoute } from './deposit'
import { minusPrice, plusPrice } from './olderLot'
import type { OlderLotState } from './olderLotState'
import type { ShownLot } from './lot'

export { BID_WAIT_MS } from './bidAttempt'

/** 1 the next price, 2 a typed price, 3 the next price plus one increment. */
export type PriceType = 1 | 2 | 3

/**
 * Builds a new object on each call, so no two panels share the `numberPlat` array. The casts widen
 * the types: without them `chujiaType` would not accept 2 or 3, nor the plate list strings.
 */
export function initialPanelState() {
  return {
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
  }
}

/**
 * Derived from the initial value, so a field added there joins the type by itself.
 */
export type PanelState = ReturnType<typeof initialPanelState>

export interface OlderBidHost {
  kit: Pick<Kit, 'ui' | 'log'> & { nav: AppNav }
  util: Util
  /** The screen's state: the lot's prices, the deposit and the user. */
  state: OlderLotState
  /**
   * Changed in place. Replies write to the object they captured when the request began, so
   * swapping it while one is out would leave the new object's lock untouched.
   */
  panel: PanelState
  lot(): ShownLot
  /**
   * Asked again after dialogs and bid replies, since the screen may have gone while they were out.
   */
  gone(): boolean
  /** The screen's direct deposit payment. */
  payDeposit(): void
  /** After a bid's reply: read the follow state again. */
  afterBid(): void
  setTimeout(fn: () => void, ms: number): number
  clearTimer(id: number | null): void
}

/**
 * Two kinds of lock are held here: `bidLocking` spans the check and the bid and is released
 * through the attempt, while `dlcjLocking` and `plateLocking` are released by their own request's
 * `complete`.
 */
export class OlderLotBids {
  /** The bid attempt under way: one at a time, given up on when no reply comes in time. */
  private readonly attempt: BidAttempt

  constructor(private readonly h: OlderBidHost) {
    this.attempt = new BidAttempt({
      ui: h.kit.ui,
      // The one place in this class that clears `bidLocking`, so a path that leaves a begun bid
      // has to end the attempt rather than reset the flag itself.
      unlock: () => {
        h.panel.bidLocking = false
      },
      setTimeout: (fn, ms) => h.setTimeout(fn, ms),
      clearTimer: (id) => h.clearTimer(id),
    })
  }

  private get p(): PanelState {
    return this.h.panel
  }

  // --- price panel ---

  showChujiaAction(): void {
    if (!this.h.state.uid) {
      this.h.util.reAuthorize()
      return
    }
    this.p.showChujia = true
  }

  /**
   * Puts the choice back to the next price. `chujia` itself is left alone, so minus and plus steps
   * survive closing the panel.
   */
  closeShowEditPriceAction(): void {
    Object.assign(this.p, { showChujia: false, showEditPrice: false, eChujia: '', customChujia: 0, chujiaType: 1 })
  }

  changePriceType(type: PriceType): void {
    const p = this.p
    if (type === p.chujiaType) return
    if (type === 1) p.chujiaType = 1
    else if (type === 2) {
      // `chujiaType` stays as it was until a valid price is confirmed, so leaving the typed-price
      // box blank keeps the earlier choice.
      p.showChujia = false
      p.eChujia = ''
      p.showEditPrice = true
    } else {
      p.chujiaType = 3
      // With `chujia` 10000 and `plusprice` 500 this stores 10500. It is a snapshot: `bidAmount`
      // works type 3 out afresh, so later steps of `chujia` still count.
      p.customChujia = plusPrice(this.h.state.chujia, this.h.lot().plusprice)
    }
  }

  editPAction(value: string): void {
    this.p.eChujia = value
  }

  editPriceConfirm(): void {
    const p = this.p
    const typed = p.eChujia.trim()
    // A blank entry closes the box without bidding; an unusable one below keeps the box and its
    // text for correction.
    if (!typed) {
      p.showEditPrice = false
      p.eChujia = ''
      return
    }
    const cents = typedYuanToCents(typed)
    if (cents === null || cents <= 0) {
      void this.h.kit.ui.modal({ title: '操作提示', content: BAD_AMOUNT_TEXT, showCancel: false })
      return
    }
    p.showEditPrice = false
    p.eChujia = ''
    p.customChujia = cents
    // Type and amount must be set before the call, because `chujiaAction` reads both through
    // `bidAmount`.
    p.chujiaType = 2
    this.chujiaAction()
  }

  radioChange(): void {
    this.p.radiovalue = this.p.radiovalue === 1 ? 0 : 1
  }

  /**
   * With an increment of 500 and a current price of 10000, 11000 goes to 10500; the next step
   * would reach 10000, so the price stays at 10500.
   */
  jianPrice(): void {
    this.h.state.chujia = minusPrice(this.h.state.chujia, this.h.lot().plusprice, this.h.lot().pmnowcoin, this.h.lot().startprice)
  }

  jiaPrice(): void {
    this.h.state.chujia = plusPrice(this.h.state.chujia, this.h.lot().plusprice)
  }

  /** The amount the panel bids now, cents. */
  get bidAmount(): number {
    const p = this.p
    if (p.chujiaType === 3) return plusPrice(this.h.state.chujia, this.h.lot().plusprice)
    if (p.chujiaType === 2) return p.customChujia
    return this.h.state.chujia
  }

  // --- bids ---

  chujiaAction(): void {
    // Order matters: sign-in, lock, amount, then quota or deposit. The lock is taken after these
    // tests, because their early returns do not release it.
    const d = this.h.state
    const p = this.p
    if (!d.uid) {
      this.h.util.reAuthorize()
      return
    }
    if (p.bidLocking) return
    // Fixed here and handed on to `postBid`, so a price that changes while the check is out does
    // not alter the amount sent.
    const amount = this.bidAmount
    // Written as a negation so that NaN is stopped along with zero and negatives.
    if (!(amount > 0)) return
    if (d.bondType === 2 || d.bondType === 3) {
      // A quota equal to the bid is enough: 50000 covers a bid of 50000 but not one of 50001.
      if (bidQuota(d.balance, { ratio: d.ratio, olderRatio: d.olderRatio }) < amount) {
        const top = topUpRoute({ model: d.bondType, ratio: d.ratio })
        void this.h.kit.ui.modal({ title: '操作提示', content: QUOTA_SHORT_TEXT, confirmText: '充值', cancelText: '取消', showCancel: true }).then((r) => {
          if (r.confirm && top && !this.h.gone()) this.h.kit.nav.push(top)
        })
        return
      }
    } else {
      // Tested before `showBondText`, so with both set the user is told the deposit is closed
      // instead of being sent to pay it.
      if (d.noPayBond) {
        void this.h.kit.ui.modal({ title: '操作提示', content: DEPOSIT_CLOSED_TEXT, showCancel: false })
        return
      }
      if (d.showBondText) {
        void this.h.kit.ui.modal({ title: '操作提示', content: DEPOSIT_FIRST_TEXT, showCancel: false }).then((r) => {
          if (r.confirm && !this.h.gone()) this.h.payDeposit()
        })
        return
      }
    }
    p.bidLocking = true
    const seq = this.attempt.begin()
    // A reply counts only while its own attempt is current and the screen remains; a late one must
    // not send a bid or disturb a newer attempt.
    const live = () => this.attempt.live(seq) && !this.h.gone()
    const id = d.id
    this.h.kit.ui.loading({ title: '', mask: true })
    this.attempt.arm(seq)
    this.h.util.api({
      url: 'is_bid_auction',
      data: { uid: d.uid, auction_id: id },
      success: (body) => {
        if (!live()) return
        // The bid is held back only when the reply has no data and the choice is switched off;
        // `radiovalue` starts at 1, which passes.
        if (!isSet(body.data) && p.radiovalue === 0) {
          this.attempt.end(seq)
          p.showChujia = false
          this.h.kit.ui.toast({ title: '请选择实名或者匿名出价', icon: 'none' })
          return
        }
        // The raised amount is already captured, so going back to type 1 keeps the next bid from
        // adding the extra increment again. A typed price keeps its type.
        if (p.chujiaType === 3) p.chujiaType = 1
        this.postBid(seq, id, amount)
      },
      fail: (err) => {
        if (!live()) return
        this.attempt.end(seq)
        this.h.kit.ui.toast({ title: failureText(err) || NETWORK_FAILURE, icon: 'none' })
      },
    })
  }

  /**
   * Second half of the same attempt: it runs under the `seq` and lock taken in `chujiaAction`, so
   * no other bid can start between check and post.
   */
  private postBid(seq: number, id: string, amount: number): void {
    this.p.showChujia = false
    this.h.util.api({
      url: 'post_auction_bid',
      method: 'post',
      data: { uid: this.h.state.uid, money_bid: amount, Auction_id: id },
      success: (body) => {
        if (!this.attempt.live(seq)) return
        // Ended before the screen is tested, so a bid answered after the screen has gone still
        // closes its attempt and skips just the messages and `afterBid`.
        this.attempt.end(seq)
        if (this.h.gone()) return
        if (codeIs(body, 200)) this.h.kit.ui.toast({ title: '出价成功', icon: 'success', mask: true })
        else void this.h.kit.ui.modal({ title: '操作提示', content: failureText(body), showCancel: false })
        // Runs for a refused bid as well as an accepted one, but not when the request itself
        // fails.
        this.h.afterBid()
      },
      fail: (err) => {
        if (!this.attempt.live(seq)) return
        this.attempt.end(seq)
        this.h.kit.ui.toast({ title: failureText(err) || NETWORK_FAILURE, icon: 'none' })
      },
    })
  }

  // --- proxy bids ---

  dlcjCheckAction(): void {
    const d = this.h.state
    const p = this.p
    if (!d.uid) {
      this.h.util.reAuthorize()
      return
    }
    if (p.dlcjLocking) return
    // Shared with `dlcjAction`, so the check and the saving of a proxy price exclude each other.
    p.dlcjLocking = true
    this.h.util.api({
      url: 'is_agent_bid',
      data: { uid: d.uid, pm_id: d.id },
      loading: true,
      success: (body) => {
        if (this.h.gone() || !codeIs(body, 200)) return
        // Null stands for no earlier proxy price. With one set, the user confirms first and goes
        // straight to the panel, ahead of the deposit tests below.
        const had = isRecord(body.data) && isSet(body.data.price) ? num(body.data.price) : null
        if (had !== null) {
          void this.h.kit.ui.modal({ title: '操作提示', content: `您已设置过${centsToYuanText(had)}元代理出价`, confirmText: '重新设置', showCancel: true }).then((r) => {
            if (r.confirm && !this.h.gone()) this.dlcj()
          })
          return
        }
        if (d.bondType !== 2 && d.bondType !== 3) {
          if (d.noPayBond) {
            void this.h.kit.ui.modal({ title: '操作提示', content: DEPOSIT_CLOSED_TEXT, showCancel: false })
            return
          }
          if (d.showBondText) {
            // Goes to the payment directly, without the deposit-first dialog that `chujiaAction`
            // shows.
            this.h.payDeposit()
            return
          }
        }
        this.dlcj()
      },
      fail: (err) => this.h.kit.ui.toast({ title: failureText(err) || NETWORK_FAILURE, icon: 'none' }),
      complete: () => {
        p.dlcjLocking = false
      },
    })
  }

  dlcj(): void {
    this.p.showChujia = false
    this.p.showDlcj = true
  }

  closeDLCJ(): void {
    this.p.showDlcj = false
  }

  /** The proxy panel's form: `max_price` in yuan, at least the next price. */
  dlcjAction(form: { max_price?: string } = { max_price: this.p.maxPrice }): void {
    const p = this.p
    if (!this.h.state.uid) {
      this.h.util.reAuthorize()
      return
    }
    if (p.dlcjLocking) return
    const typed = text(form.max_price).trim()
    const cents = typed ? typedYuanToCents(typed) : null
    // The lowest price itself is accepted: with `chujiaZuidi` at 10500, 10500 cents passes and
    // 10400 is refused. Blank input arrives here as null.
    if (cents === null || cents <= 0 || cents < this.h.state.chujiaZuidi) {
      void this.h.kit.ui.modal({ title: '操作提示', content: '请输入正确的价格', showCancel: false })
      return
    }
    p.dlcjLocking = true
    this.h.util.api({
      url: 'pm_agent_bid',
      method: 'post',
      data: { uid: this.h.state.uid, pm_id: this.h.state.id, price: cents },
      loading: true,
      success: (body) => {
        if (codeIs(body, 200)) {
          this.h.kit.ui.toast({ title: '代理出价设置成功', icon: 'none', duration: 3000 })
          // Closed on success only; a refusal leaves the panel and the typed price in place for
          // another try.
          p.showDlcj = false
        } else void this.h.kit.ui.modal({ title: '操作提示', content: failureText(body), showCancel: false })
      },
      fail: (err) => this.h.kit.ui.toast({ title: failureText(err) || NETWORK_FAILURE, icon: 'none' }),
      complete: () => {
        p.dlcjLocking = false
      },
    })
  }

  // --- paddle numbers ---

  loadNumberPlates(): void {
    const id = this.h.state.id
    this.h.util.api({
      url: 'Get_Number_Plate_auction',
      data: { auction_id: id },
      success: (body) => {
        // Compared with the id asked for, so a reply for a lot the screen has since left cannot
        // fill the list.
        if (!codeIs(body, 200) || id !== this.h.state.id) return
        const list = Array.isArray(body.data) ? body.data : records(body.data)
        // Entries may be records with a `number` or plain values: `{number: '8'}`, `'9'` and `''`
        // give `'8'` and `'9'`.
        this.p.numberPlat = list.map((n) => (isRecord(n) ? text(n.number) : text(n))).filter((n) => n !== '')
      },
    })
  }

  refreshNumberAction(): void {
    this.loadNumberPlates()
  }

  showNumberPlateAction(): void {
    if (!this.h.state.uid) {
      this.h.util.reAuthorize()
      return
    }
    this.p.showChujia = false
    this.p.showNumberPlate = true
  }

  closeNumberPlateAction(): void {
    this.p.showNumberPlate = false
  }

  changeNumberAction(number: string): void {
    const p = this.p
    if (!this.h.state.uid) {
      this.h.util.reAuthorize()
      return
    }
    if (p.plateLocking) return
    // Taken before the dialog, so a second tap cannot open another one while the first is
    // unanswered.
    p.plateLocking = true
    void this.h.kit.ui.modal({ title: '操作提示', content: `确认选取 ${number} 此号牌？`, showCancel: true }).then((r) => {
      if (!r.confirm || this.h.gone()) {
        // No request follows here, so no `complete` will run and the lock must be released by
        // hand.
        p.plateLocking = false
        return
      }
      this.h.util.api({
        url: 'choose_number_plate_auction',
        method: 'post',
        data: { auction_id: this.h.state.id, uid: this.h.state.uid, number },
        success: (body) => {
          if (codeIs(body, 200)) {
            this.h.kit.ui.toast({ title: '选取号牌成功', icon: 'success', mask: true })
            p.showNumberPlate = false
            this.h.state.hasNumberPlate = true
            // Copied into the state at once, so `showNumberAction` names the new paddle without
            // the lot being loaded again.
            this.h.state.numberPlate = number
          } else {
            this.h.kit.ui.toast({ title: failureText(body) || NETWORK_FAILURE, icon: 'none', mask: true })
            // The panel stays open after a refusal, and the list is asked again so the next pick
            // is made from current numbers.
            this.loadNumberPlates()
          }
        },
        fail: (err) => this.h.kit.ui.toast({ title: failureText(err) || NETWORK_FAILURE, icon: 'none' }),
        complete: () => {
          p.plateLocking = false
        },
      })
    })
  }

  showNumberAction(): void {
    this.h.kit.ui.toast({ title: `您当前的号牌为：${this.h.state.numberPlate}`, icon: 'none', mask: true })
  }
}
