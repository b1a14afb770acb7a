// The single live room's bid panel: the two offers and the typed price from the server's
// next-price list, the live bid sent as a `pm_bidding` frame of the room socket, the answer to it,
// the deposit gate (models 2 and 3 test the wallet balance here, model 1 leaves it to the
// server's code 4), the album deposit payment and the paddle numbers.
// Prices are held in cents from the list on, so what is sent is exactly what was offered (115, not
// 114.99999999999999). A bid goes to the lot the panel shows, and only while that lot is still
// the room's running lot: a panel left open over a lot change never bids on the next lot.
// The panel holds from the send until the answer frame (10 s at most); a socket that is not open
// sends nothing and the panel stays open with "发送失败" (whatever else the room believes of the
// lot then: without the socket it cannot know). Prices that never came are asked again at the
// tap, which says why when they still do not come; an open panel asks them again when the socket
// is back, since bids went by unheard meanwhile.
import { reactive } from 'vue'
import type { Util, ApiBody } from '@/common/js/util'
import type { AppKit } from '@/common/services'
import { codeIs, isRecord, num, text, type Rec } from '@/common/js/record'
import { centsToYuanText, typedYuanToCents, BAD_AMOUNT_TEXT } from '@/common/money'
import { bondModelOf, withinQuota, WALLET_RECHARGE_ROUTE, QUOTA_SHORT_TEXT, type BondModel } from '@/common/auction/deposit'
import type { Frame } from '@/common/frames'
import type { RoomLot } from './singleLive'
import { BidHold, bidAnswer } from './core/bid'
import { RoomPaddles, ROOM_PADDLES } from './core/paddles'
import { RoomDepositGate, ROOM_DEPOSIT_GATES } from './core/depositGate'
import { NETWORK_FAILURE } from '@/common/js/rest'

export const LATE_TEXT = '您慢了一步，请重新出价'
export const SEND_FAILED_TEXT = '发送失败'
export const ANSWER_WAIT_MS = 10_000
/** A toast stays up this long: the same answer within it is not shown again. */
export const ANSWER_TOAST_MS = 1500
export const BOND_PAY_TAG = 'auctionGroupBondPay'

export function initialBidState() {
  return {
    /** The three prices of the list in cents: the lowest acceptable, the step above, the typed price's start. */
    first: 0,
    second: 0,
    typedStart: 0,
    /** The lot the prices are for (0: none yet). */
    priceLot: 0,
    chujiaType: 1 as 1 | 2 | 3,
    /** Cents of offer 3 or of the typed price. */
    customChujia: 0,
    eChujia: '',
    clearPrice: '',
    editPriceFocus: false,
    isShowEditPrice: false,
    showcustomPrice: false,
    loadConfirm: false,
    /** The lot the panel bids on. */
    data: null as RoomLot | null,
    /** A bid is out and its answer has not come. */
    sending: false,
    bondType: 1 as BondModel,
    /** The album's model has arrived and prevails over the settings'. */
    albumModel: false,
    bidDeductionBondRatioNew: 0,
    bidDeductionBondRatio: 0,
    /** Wallet balance in cents. */
    balance: 0,
    numberPlat: [] as string[],
    numberPlate: '',
    showNumberPlate: false,
    showPhoneLogin: false,
    noHide: false,
  }
}

export type SingleBidsState = ReturnType<typeof initialBidState>

export interface BidHost {
  kit: AppKit
  util: Util
  uid(): string
  phone(): string
  albumId(): string
  albumMoney(): number
  /** The room's current lot and whether it takes bids now. */
  current(): RoomLot | null
  running(): boolean
  /** Sends a frame on the room socket; false when it is not open. */
  send(frame: Rec): boolean
  /** The room socket is open now. */
  connected(): boolean
  setTimeout(fn: () => void, ms: number): number
  clearTimer(id: number | null): void
  gone(): boolean
}

export class SingleLiveBids {
  readonly state: SingleBidsState = reactive(initialBidState()) as SingleBidsState
  private priceSeq = 0
  /** The lot of the price request out, and whether another frame asked meanwhile. */
  private priceOut = 0
  private priceAgain = false
  /** The bid out, for its lot: the panel holds until the answer frame, or ANSWER_WAIT_MS without one. */
  private readonly hold = new BidHold<number>(
    { held: (on) => (this.state.sending = on), setTimeout: (fn, ms) => this.host.setTimeout(fn, ms), clearTimer: (id) => this.host.clearTimer(id) },
    ANSWER_WAIT_MS,
  )
  private lastAnswer = { text: '', at: -Infinity }
  /** The user has typed in the price field since it opened. */
  private typed = false
  private balanceOut = false
  private balanceAgain = false
  private dialogOpen = false

  /** The album's numbers on offer and the choice of one. */
  readonly paddles: RoomPaddles
  /** The album deposit before the paddle picker. */
  readonly deposit: RoomDepositGate

  constructor(private readonly host: BidHost) {
    this.deposit = new RoomDepositGate(
      {
        kit: host.kit,
        util: () => host.util,
        subject: () => host.albumId(),
        model: () => this.state.bondType,
        money: () => host.albumMoney(),
        uid: () => host.uid(),
        pay: () => this.payEarnestMoney(),
        gone: () => host.gone(),
      },
      ROOM_DEPOSIT_GATES.singleLive,
    )
    this.paddles = new RoomPaddles(
      {
        kit: host.kit,
        util: () => host.util,
        // The picker opens only past the room's gate (showNumberPlateAction).
        admit: () => true,
        albumId: () => host.albumId(),
        uid: () => host.uid(),
        number: () => this.state.numberPlate,
        setNumber: (n) => (this.state.numberPlate = n),
        offered: (numbers) => (this.state.numberPlat = numbers),
        chosen: () => (this.state.showNumberPlate = false),
        gone: () => host.gone(),
      },
      ROOM_PADDLES.singleLive,
    )
  }

  // --- the deposit model and the balance ---

  takeSettings(body: ApiBody): void {
    if (!codeIs(body, 200) || !isRecord(body.data)) return
    const s = body.data
    this.state.bidDeductionBondRatioNew = num(s.bid_deduction_bond_ratio_new)
    this.state.bidDeductionBondRatio = num(s.bid_deduction_bond_ratio)
    // Once the live record has named the album's model, it stays whatever the order of the replies.
    if (!this.state.albumModel) this.state.bondType = bondModelOf(s.bond_type)
  }

  takeAlbum(album: Rec): void {
    if (text(album.bond_type) === '') return
    this.state.bondType = bondModelOf(album.bond_type)
    this.state.albumModel = true
  }

  get quotaModel(): boolean {
    return this.state.bondType === 2 || this.state.bondType === 3
  }

  /** The wallet balance; answers heard in a run ask once more after the request out, not once each. */
  loadBalance(): void {
    const uid = this.host.uid()
    if (!uid) return
    if (this.balanceOut) {
      this.balanceAgain = true
      return
    }
    this.balanceOut = true
    this.balanceAgain = false
    this.host.util.api({
      url: 'user_account_balance',
      method: 'post',
      data: { uid },
      success: (body) => {
        if (this.host.gone() || !codeIs(body, 200) || !isRecord(body.data)) return
        // The balance is yuan as a decimal text: read it exactly as cents.
        const cents = typedYuanToCents(text(body.data.balance))
        this.state.balance = cents ?? 0
      },
      complete: () => {
        this.balanceOut = false
        if (this.balanceAgain && !this.host.gone()) this.loadBalance()
      },
    })
  }

  // --- prices ---

  /**
   * Asks the next prices of a lot; only the latest request's reply for the lot shown is taken. A
   * burst of bids on the lot asks once more after the request out, not once per frame.
   */
  setPriceAction(lotId: number, o: { tap?: boolean } = {}): void {
    if (!lotId) return
    if (this.priceOut === lotId) {
      this.priceAgain = true
      return
    }
    const seq = ++this.priceSeq
    this.priceOut = lotId
    this.priceAgain = false
    const settle = () => {
      if (seq !== this.priceSeq) return
      this.priceOut = 0
      if (this.priceAgain && !this.host.gone()) this.setPriceAction(lotId)
    }
    this.host.util.api({
      url: 'get_auction_next_bid_price_list',
      data: { auction_id: lotId },
      // Asked by a tap on "确认": held under the indicator, and a failure says why.
      loading: o.tap === true,
      tap: o.tap === true,
      success: (body) => {
        if (this.host.gone() || seq !== this.priceSeq || !codeIs(body, 200) || !isRecord(body.data)) return
        const shown = this.state.data?.id ?? this.host.current()?.id ?? 0
        if (lotId !== shown) return
        const list = Array.isArray(body.data.price_list) ? body.data.price_list.map((v) => Math.round(num(v))) : []
        if (!list.length) return
        this.state.first = list[0]
        this.state.second = list[1] ?? list[0]
        this.state.typedStart = list[2] ?? this.state.second
        this.state.priceLot = lotId
        // The typed price's panel opened before the list came: it starts from the list's price.
        if (this.state.showcustomPrice && !this.typed) this.state.clearPrice = this.state.eChujia = centsToYuanText(this.state.typedStart)
      },
      complete: settle,
    })
  }

  get chujiaText(): string {
    return this.state.priceLot ? centsToYuanText(this.state.first) : ''
  }

  get nextPriceText(): string {
    return this.state.priceLot ? centsToYuanText(this.state.second) : ''
  }

  // --- the panels ---

  /** "出个价": the panel always bids on the room's current lot. */
  open(): void {
    const lot = this.host.current()
    if (!lot) return
    this.state.chujiaType = 1
    if (this.state.data?.id !== lot.id || this.state.priceLot !== lot.id) this.state.priceLot = 0
    this.state.data = lot
    this.state.isShowEditPrice = true
    this.state.loadConfirm = true
    this.setPriceAction(lot.id)
  }

  changePriceType(v: 1 | 2 | 3): void {
    const s = this.state
    if (v === s.chujiaType || s.sending) return
    if (v === 1) s.chujiaType = 1
    else if (v === 3) {
      s.chujiaType = 3
      s.customChujia = s.second
    } else {
      s.isShowEditPrice = false
      s.showcustomPrice = true
      this.typed = false
      s.clearPrice = s.priceLot ? centsToYuanText(s.typedStart) : ''
      s.eChujia = s.clearPrice
      s.editPriceFocus = true
    }
  }

  editPAction(value: string): void {
    this.typed = true
    this.state.eChujia = value
    this.state.clearPrice = value
  }

  editPriceConfirm(): void {
    const s = this.state
    if (s.sending) return
    const typed = s.eChujia.trim()
    s.editPriceFocus = false
    if (typed === '' || Number(typed) === 0) {
      s.eChujia = ''
      s.clearPrice = ''
      return
    }
    const cents = typedYuanToCents(typed)
    if (cents === null || cents <= 0) {
      this.host.kit.ui.toast({ title: BAD_AMOUNT_TEXT, icon: 'none' })
      return
    }
    s.customChujia = cents
    s.chujiaType = 2
    const outcome = this.bidAction()
    // The typed price's panel closes whatever happened, unless the bid is out and waits for its
    // answer or could not be sent at all (the user may try again).
    if (outcome !== 'sent' && outcome !== 'unsent') this.close()
  }

  close(): void {
    const s = this.state
    if (s.sending) return
    s.isShowEditPrice = false
    s.showcustomPrice = false
    s.eChujia = ''
    s.clearPrice = ''
    s.editPriceFocus = false
    s.customChujia = 0
    s.loadConfirm = false
    s.chujiaType = 1
  }

  // --- the bid ---

  /** "确认": answers what became of the bid, for the typed price's panel. */
  bidAction(): 'login' | 'late' | 'quota' | 'unsent' | 'sent' | 'busy' {
    const s = this.state
    const { util } = this.host
    if (s.sending) return 'busy'
    if (!this.host.uid()) {
      util.reAuthorize()
      return 'login'
    }
    if (!this.host.phone()) {
      s.showPhoneLogin = true
      return 'login'
    }
    if (!this.host.connected()) {
      util.kit.ui.toast({ title: SEND_FAILED_TEXT, icon: 'none' })
      return 'unsent'
    }
    const price = s.chujiaType === 1 ? s.first : s.customChujia
    s.chujiaType = 1
    const lot = s.data
    const current = this.host.current()
    // The prices of the lot on sale never came (no answer): they are asked again, and nothing is
    // bid until they are shown.
    if (lot && current && current.id === lot.id && this.host.running() && s.priceLot !== lot.id) {
      this.setPriceAction(lot.id, { tap: true })
      return 'unsent'
    }
    // The lot moved on (sold, passed, another lot opened) while the panel was open: nothing is
    // bid at a price meant for another lot.
    if (!lot || !current || current.id !== lot.id || !this.host.running() || !(price > 0) || price < s.first) {
      util.kit.ui.toast({ title: LATE_TEXT, icon: 'none', mask: true })
      if (current && current.id !== lot?.id) {
        s.data = current
        s.priceLot = 0
        this.setPriceAction(current.id)
      }
      return 'late'
    }
    if (this.quotaModel && !withinQuota(price, s.balance, { ratio: s.bidDeductionBondRatioNew, olderRatio: s.bidDeductionBondRatio })) {
      void this.shortQuotaDialog()
      return 'quota'
    }
    const sent = this.host.send({ type: 'pm_bidding', pm_id: lot.id, bid_money: price, uid: this.host.uid(), name_hidden: 0 })
    if (!sent) {
      util.kit.ui.toast({ title: SEND_FAILED_TEXT, icon: 'none' })
      return 'unsent'
    }
    this.hold.take(lot.id)
    return 'sent'
  }

  /** The answer frame to the user's bid. */
  answer(frame: Frame): void {
    const hadBid = this.state.sending
    this.release()
    if (hadBid) this.close()
    const answer = bidAnswer(frame.code)
    const { util } = this.host
    if (answer === 'deposit') {
      if (this.dialogOpen) return
      util.checkUserInfo(() => {
        if (this.dialogOpen) return
        this.dialogOpen = true
        void util.kit.ui.modal({ title: '操作提示', content: text(frame.msg), confirmText: '缴纳' }).then((r) => {
          this.dialogOpen = false
          if (r.confirm && !this.host.gone()) this.payEarnestMoney()
        })
      })
      return
    }
    if (answer === 'short') {
      void this.shortQuotaDialog()
      return
    }
    // The same answer again while its toast is still up says nothing new.
    const msg = text(frame.msg)
    const now = util.kit.now()
    if (msg && !(msg === this.lastAnswer.text && now - this.lastAnswer.at < ANSWER_TOAST_MS)) {
      util.kit.ui.toast({ title: msg, icon: 'none' })
      this.lastAnswer = { text: msg, at: now }
    }
    if (answer === 'accepted' && this.quotaModel) this.loadBalance()
  }

  /** The socket is back: an open panel asks its lot's prices again. */
  reconnected(): void {
    const s = this.state
    if ((s.isShowEditPrice || s.showcustomPrice) && s.data) this.setPriceAction(s.data.id)
  }

  /** The socket closed: a bid out may never be answered; the panel is free again. */
  socketClosed(): void {
    this.release()
  }

  private release(): void {
    this.hold.release()
  }

  /** One dialog at a time: answers heard again while it is up open no second one. */
  private async shortQuotaDialog(): Promise<void> {
    if (this.dialogOpen) return
    this.dialogOpen = true
    const r = await this.host.kit.ui.modal({ title: '操作提示', content: QUOTA_SHORT_TEXT, cancelText: '取消', confirmText: '充值' })
    this.dialogOpen = false
    if (r.confirm && !this.host.gone()) this.host.kit.nav.push(WALLET_RECHARGE_ROUTE)
  }

  // --- the album deposit ---

  payEarnestMoney(): void {
    const { util, kit } = this.host
    const lot = this.host.current()
    const { payType, platType } = util.getPayType()
    kit.ui.loading({ title: '', mask: true })
    util.api({
      url: 'pm_order_album_bond_pay',
      method: 'post',
      data: { uid: this.host.uid(), pm_id: lot?.id ?? '', album_id: this.host.albumId(), pay_type: payType, plat_type: platType },
      success: (body) => {
        kit.ui.hideLoading()
        if (this.host.gone()) return
        if (!codeIs(body, 200)) {
          kit.ui.toast({ title: text(body.msg) || NETWORK_FAILURE, icon: 'none' })
          return
        }
        // The payment covers the room: its hide keeps the room socket open.
        this.state.noHide = true
        util.payAction(body.data, BOND_PAY_TAG, () => {})
      },
      fail: () => {
        kit.ui.hideLoading()
        kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none' })
      },
    })
  }

  // --- paddle numbers ---

  loadNumbers(): void {
    this.paddles.loadNumbers()
  }

  /** The `login` frame names the user's number: its `number`, or none when it is empty. */
  takeLoginPlate(frame: Frame): void {
    this.paddles.fromFrame(frame)
  }

  /** The picker, past the sign-in, the phone and the album deposit (a closed deposit reads as due). */
  showNumberPlateAction(): void {
    const { util } = this.host
    if (!this.host.uid()) {
      util.reAuthorize()
      return
    }
    if (!this.host.phone()) {
      this.state.showPhoneLogin = true
      return
    }
    this.deposit.before(() => (this.state.showNumberPlate = true))
  }

  changeNumberAction(n: string): Promise<void> {
    return this.paddles.choose(n)
  }

  dispose(): void {
    this.release()
  }
}
