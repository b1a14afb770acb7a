// The album live room's bid panel: the lot with its next prices, deposit state and paddle
// number; three prices (the first of the list, the next one, an own one); the bid over REST; the
// hand-over to the deposit payment or the deposit account; proxy bids; paddle numbers and the
// auction agreements. Prices are held in yuan for the screen and in cents for what is sent, so
// the amount sent is exactly the amount shown.
import { reactive } from 'vue'
import type { Kit } from '@/kit/types'
import type { Util } from '@/common/js/util'
import { asRecord, codeIs, int, isSet, num, text } from '@/common/js/record'
import { formatPrice } from '@/common/js/format'
import { centsToYuanText, typedYuanToCents } from '@/common/money'
import { routeTo } from '@/config/routes'
import type { BidNotice } from './records'
import type { DepositState } from '@/common/auction/deposit'
import { NETWORK_FAILURE } from '@/common/js/rest'
import { RoomPaddles, ROOM_PADDLES } from '@/common/room/core/paddles'
import { RoomProxyBid, ROOM_PROXY_BIDS } from '@/common/room/core/proxyBid'
import { RoomDepositGate, ROOM_DEPOSIT_GATES } from '@/common/room/core/depositGate'

export const NO_LONGER_PAYABLE = '专场开始了不可缴纳保证金'
export const LOW_DEPOSIT = '保证金余额不足'

export interface PanelHost {
  kit: Kit
  util(): Util
  /** Deposit model of the album: 1 deposit, 2 deposit account, 3 wallet. */
  bondType(): number
  /** N of the 1 : N ratio, as the album gave it. */
  ratio(): string
  /** The album's deposit, cents (when the lot has none of its own). */
  albumMoney(): number
  showPhoneLogin(): void
  goLogin(): void
  closeList(): void
}

/** The panel's lot as `auction_info` gives it. */
export interface PanelLot {
  id: string
  yajin: number
  plusprice: number
  pmnowcoin: number
  pmnowuser: string
  pmstatus: number
  pmtimes: number
  startprice: number
  tuluhao: string
  album_info: { id: string; money: number; paimai_sum: number }
}

export function readPanelLot(raw: unknown): PanelLot {
  const r = asRecord(raw)
  const a = asRecord(r.album_info)
  return {
    id: text(r.id),
    yajin: int(r.yajin),
    plusprice: num(r.plusprice),
    pmnowcoin: num(r.pmnowcoin),
    pmnowuser: text(r.pmnowuser),
    pmstatus: num(r.pmstatus),
    pmtimes: num(r.pmtimes),
    startprice: num(r.startprice),
    tuluhao: text(r.tuluhao),
    album_info: { id: text(a.id ?? r.album_id), money: num(a.money), paimai_sum: num(a.paimai_sum) },
  }
}

export function initialPanelState() {
  return {
    data: null as PanelLot | null,
    isShowEditPrice: false,
    loadConfirm: false,
    chujiaType: 1 as 1 | 2 | 3,
    /** Yuan texts of the list's first three prices, and their cents. */
    chujia: '',
    chujiaZuidi: '',
    nextPrice: '',
    cosPrice: '',
    chujiaCents: 0,
    nextCents: 0,
    customChujia: '',
    showcustomPrice: false,
    hiddenEditPrice: true,
    clearPrice: '',
    editPriceFocus: false,
    eChujia: '',
    showBondText: false,
    /** The panel's lot can no longer take a deposit. */
    noPayBond: false,
    balance: 0 as number | string,
    showAgent: false,
    max_price: '',
    numberPlate: '',
    hasNumberPlate: false,
    numberPlat: [] as string[],
    showNumberPlate: false,
    transaction: '',
    transactionM: '',
    privacy: '',
    privacyM: '',
    showXY: false,
    xyType: '' as '' | 'transaction' | 'privacy',
    /** A bid, proxy bid, paddle choice or deposit check is on its way: the button holds. */
    bidding: false,
    settingProxy: false,
    choosingNumber: false,
  }
}

export type PanelState = ReturnType<typeof initialPanelState>

/** What the panel holds after each answer of its lot's deposit check. */
export const BOND_ANSWERS: Record<DepositState, { showBondText: boolean; noPayBond: boolean }> = {
  paid: { showBondText: false, noPayBond: false },
  closed: { showBondText: false, noPayBond: true },
  due: { showBondText: true, noPayBond: false },
}

export class BidPanel {
  readonly data: PanelState = reactive(initialPanelState())
  /** Counts lot loads and price asks: a reply for an earlier lot or ask is dropped. */
  private lotAsk = 0
  private priceAsk = 0

  /** The panel lot's numbers on offer and the choice of one, held on `choosingNumber`. */
  readonly paddles: RoomPaddles
  /** The deposit the panel's lot needs, worked out for that lot. */
  readonly deposit: RoomDepositGate
  /** The panel lot's proxy bid, held on `settingProxy`. */
  readonly proxy: RoomProxyBid

  constructor(private readonly h: PanelHost) {
    this.deposit = new RoomDepositGate(
      {
        kit: h.kit,
        util: () => this.util,
        subject: () => this.data.data?.id ?? '',
        model: () => h.bondType(),
        money: () => this.depositCents(),
        lotKey: () => this.data.data?.id ?? '',
      },
      ROOM_DEPOSIT_GATES.albumLive,
    )
    this.proxy = new RoomProxyBid(
      {
        kit: h.kit,
        util: () => this.util,
        // The panel's own gate (sign-in, phone) runs first.
        admit: () => true,
        uid: () => this.util.uid,
        openForm: () => this.dlcj(),
        // The deposit state the panel worked out for its lot decides.
        beforeForm: (goOn, settled) => {
          settled()
          if (this.data.showBondText) this.payBondMoeyAction()
          else if (this.data.noPayBond) void this.notPayable()
          else goOn()
        },
        floor: () => (this.data.chujiaCents > 0 ? { cents: this.data.chujiaCents, text: this.data.chujiaZuidi } : null),
        set: () => {
          this.data.showAgent = false
          this.data.isShowEditPrice = false
          this.h.closeList()
        },
        held: (on) => (this.data.settingProxy = on),
      },
      ROOM_PROXY_BIDS.albumLive,
    )
    this.paddles = new RoomPaddles(
      {
        kit: h.kit,
        util: () => this.util,
        admit: () => {
          if (this.signedIn) return true
          this.h.goLogin()
          return false
        },
        albumId: () => this.data.data?.album_info.id ?? '',
        lotId: () => this.data.data?.id ?? '',
        number: () => this.data.numberPlate,
        setNumber: (n) => {
          this.data.numberPlate = n
          this.data.hasNumberPlate = n !== ''
        },
        offered: (numbers) => (this.data.numberPlat = numbers),
        chosen: () => (this.data.showNumberPlate = false),
        held: (on) => (this.data.choosingNumber = on),
      },
      ROOM_PADDLES.albumLive,
    )
  }

  private get util(): Util {
    return this.h.util()
  }

  private get signedIn(): boolean {
    return isSet(this.util.uid)
  }

  private get hasPhone(): boolean {
    return text(this.util.phone) !== ''
  }

  /** Signed in with a phone; else the login screen or the phone sign-in sheet. */
  private admitted(): boolean {
    if (!this.signedIn) this.h.goLogin()
    else if (!this.hasPhone) this.h.showPhoneLogin()
    else return true
    return false
  }

  /** A lot row's "出个价", or the pinned lot's card. */
  open(lotId: string): void {
    this.data.chujiaType = 1
    this.data.loadConfirm = false
    this.data.isShowEditPrice = true
    this.loadAuctionDetail(lotId)
  }

  /** The open panel's lot and next prices asked again (the socket was lost meanwhile). */
  refresh(): void {
    const lot = this.data.data
    if (lot && (this.data.isShowEditPrice || this.data.showcustomPrice)) this.loadAuctionDetail(lot.id, false)
  }

  /** `fromList`: opened from the lot list, which closes under the panel. */
  loadAuctionDetail(id: string, fromList = true): void {
    if (!id) {
      this.data.isShowEditPrice = false
      return
    }
    const ask = ++this.lotAsk
    this.util.api({
      url: 'auction_info',
      data: { auction_id: id, uid: this.signedIn ? this.util.uid : 0 },
      success: (body) => {
        if (ask !== this.lotAsk || !codeIs(body, 200)) return
        const d = asRecord(body.data)
        const lot = readPanelLot(d.auction_info)
        this.data.data = lot
        this.paddles.fromFrame({ number_plate: d.number_plate })
        this.setPriceAction(lot.id)
        this.checkBond()
        this.loadNumberPlate()
        if (fromList) this.h.closeList()
        this.data.loadConfirm = true
      },
    })
  }

  /** The next prices: the first (also the lowest proxy price), the next, the own price's default. */
  setPriceAction(lotId: string): void {
    const ask = ++this.priceAsk
    this.util.api({
      url: 'get_auction_next_bid_price_list',
      data: { auction_id: lotId },
      success: (body) => {
        if (ask !== this.priceAsk || this.data.data?.id !== lotId || !codeIs(body, 200)) return
        const list = asRecord(body.data).price_list
        const cents = Array.isArray(list) ? list.map((p) => Math.round(num(p))) : []
        const [first = 0, second = 0, third = 0] = cents
        Object.assign(this.data, {
          chujiaCents: first,
          nextCents: second,
          chujia: centsToYuanText(first),
          chujiaZuidi: centsToYuanText(first),
          nextPrice: centsToYuanText(second),
          cosPrice: centsToYuanText(third),
        })
      },
    })
  }

  /** The deposit the panel's lot needs, cents: its own, else the album's. */
  private depositCents(): number {
    const lot = this.data.data
    const own = lot ? lot.yajin : 0
    return own > 0 ? own : lot && lot.album_info.money > 0 ? lot.album_info.money : this.h.albumMoney()
  }

  /** Whether a deposit is due for the panel's lot, worked out afresh for that lot. */
  checkBond(): void {
    this.data.noPayBond = false
    this.deposit.refresh((state) => Object.assign(this.data, BOND_ANSWERS[state]))
  }

  /** The room shows again with the panel open: a deposit paid meanwhile counts. */
  onShow(): void {
    if (this.data.isShowEditPrice && this.data.loadConfirm && this.data.data) this.checkBond()
  }

  loadBalanceAction(): void {
    if (!this.signedIn) return
    this.util.api({
      url: 'user_bond_account_balance_info',
      method: 'post',
      data: { uid: this.util.uid },
      success: (body) => {
        if (codeIs(body, 200)) this.data.balance = asRecord(body.data).balance as number | string
      },
    })
  }

  changePriceType(option: 1 | 2 | 3): void {
    const d = this.data
    if (d.chujiaType === option) return
    if (option === 1 || option === 3) {
      d.chujiaType = option
      return
    }
    d.isShowEditPrice = false
    d.showcustomPrice = true
    d.hiddenEditPrice = false
    d.clearPrice = d.cosPrice
    d.eChujia = d.cosPrice
    d.editPriceFocus = true
  }

  editPAction(value: string): void {
    this.data.eChujia = value
  }

  private resetInput(): void {
    Object.assign(this.data, { hiddenEditPrice: true, clearPrice: '', eChujia: '', editPriceFocus: false })
  }

  editPriceConfirm(): void {
    const typed = text(this.data.eChujia)
    this.resetInput()
    if (typed.trim() === '') return
    this.data.customChujia = typed
    this.data.chujiaType = 2
    this.chujiaAction()
    this.data.showcustomPrice = false
  }

  /** The price that goes out now, in cents; null for an own price that is no amount. */
  private chosenCents(): number | null {
    const d = this.data
    if (d.chujiaType === 2) {
      const cents = typedYuanToCents(d.customChujia)
      return cents !== null && cents > 0 ? cents : null
    }
    return d.chujiaType === 3 ? d.nextCents : d.chujiaCents
  }

  /** "确认": sign-in and phone, then the deposit rules of the album's model, then the bid. */
  chujiaAction(): void {
    if (!this.signedIn) return this.h.goLogin()
    if (!this.hasPhone) return this.h.showPhoneLogin()
    if (this.data.bidding) return
    const price = this.chosenCents()
    if (price === null) {
      this.h.kit.ui.toast({ title: '请输入正确的价格', icon: 'none' })
      return
    }
    if (this.h.bondType() === 2) {
      // The quota of the deposit account: N times its balance, against the price actually sent.
      const limitCents = formatPrice(text(this.data.balance) || '0') * num(this.h.ratio())
      if (!(limitCents >= price)) return void this.lowDeposit()
      return this.pmchujia(price)
    }
    if (this.data.showBondText) return this.payBondMoeyAction()
    if (this.data.noPayBond) return void this.notPayable()
    this.pmchujia(price)
  }

  private lowDeposit(): Promise<void> {
    return this.h.kit.ui.modal({ title: '操作提示', content: LOW_DEPOSIT, confirmText: '充值', cancelText: '取消' }).then((r) => {
      if (r.confirm) this.h.kit.nav.push(routeTo('/pages/auctionBondMoneyManage/auctionBondMoneyManage', { bid_radio: this.h.ratio() }))
    })
  }

  private notPayable(): Promise<unknown> {
    return this.h.kit.ui.modal({ title: '操作提示', content: NO_LONGER_PAYABLE, showCancel: false })
  }

  /** Sends the bid of `price` cents for the panel's lot; the panel closes first. */
  pmchujia(price: number): void {
    const lot = this.data.data
    if (!lot) return
    this.data.chujiaType = 1
    this.data.isShowEditPrice = false
    this.data.bidding = true
    this.util.api({
      url: 'post_auction_bid',
      method: 'post',
      loading: true,
      data: { uid: this.util.uid, money_bid: price, Auction_id: lot.id },
      success: (body) => {
        if (codeIs(body, 200)) this.h.kit.ui.toast({ title: '出价成功', icon: 'success', mask: true })
        else void this.h.kit.ui.modal({ title: '操作提示', content: text(body.msg) || '出价失败', showCancel: false })
      },
      fail: () => void this.h.kit.ui.modal({ title: '操作提示', content: NETWORK_FAILURE, showCancel: false }),
      complete: () => {
        this.data.bidding = false
      },
    })
  }

  closeShowEditPriceAction(): void {
    this.resetInput()
    Object.assign(this.data, { customChujia: '', chujiaType: 1, isShowEditPrice: false, showcustomPrice: false, loadConfirm: false })
  }

  /** The deposit payment for the panel's lot, with the hand-off record. */
  payBondMoeyAction(): void {
    if (this.data.noPayBond) return void this.notPayable()
    if (!this.signedIn) return this.h.goLogin()
    if (!this.hasPhone) return this.h.showPhoneLogin()
    const lot = this.data.data
    if (!lot) return
    this.h.kit.storage.set('bondMoneyData', {
      type: 2,
      money: lot.album_info.money,
      paimai_sum: lot.album_info.paimai_sum,
      album_id: lot.album_info.id,
      yajin: lot.yajin,
      tuluhao: lot.tuluhao,
      auction_id: lot.id,
    })
    this.h.kit.nav.push('/pages/auctionOfflinePayBondMoney/auctionOfflinePayBondMoney')
  }

  /** A bid notice for the panel's lot: its prices move and the next prices are asked again. */
  onBidNotice(n: BidNotice): void {
    const lot = this.data.data
    if (!lot || lot.id !== n.id) return
    Object.assign(lot, { pmnowuser: n.pmnowuser, pmnowcoin: n.pmnowcoin, pmstatus: n.pmstatus, pmtimes: n.pmtimes, plusprice: n.plusprice, startprice: n.startprice })
    if (this.data.isShowEditPrice || this.data.showcustomPrice) this.setPriceAction(lot.id)
  }

  // ---- proxy bids ----

  dlcjCheckAction(): void {
    const lot = this.data.data
    if (this.admitted() && lot) this.proxy.check(lot.id)
  }

  dlcj(): void {
    this.data.max_price = ''
    this.data.showAgent = true
  }

  closeDLCJ(): void {
    this.data.showAgent = false
  }

  dlcjAction(): void {
    const lot = this.data.data
    if (this.admitted() && lot) this.proxy.submit(lot.id, this.data.max_price)
  }

  // ---- paddle numbers ----

  showNumberPlateAction(): void {
    if (!this.signedIn) return this.h.goLogin()
    this.data.showNumberPlate = true
  }

  closeNumberPlateAction(): void {
    this.data.showNumberPlate = false
  }

  loadNumberPlate(): void {
    this.paddles.loadNumbers()
  }

  refreshNumberAction(): void {
    this.paddles.loadNumbers()
  }

  changeNumberAction(number: string): void {
    void this.paddles.choose(number)
  }

  showNumberAction(number: string): void {
    this.paddles.show(number)
  }

  // ---- agreements ----

  /** The agreements' titles and texts; the texts are drawn through the rich-text box, which sanitises them. */
  setAgreements(raw: unknown): void {
    const d = asRecord(raw)
    const t = asRecord(d.transaction)
    const p = asRecord(d.privacy)
    Object.assign(this.data, { transaction: text(t.title), transactionM: text(t.message), privacy: text(p.title), privacyM: text(p.message) })
  }

  goXyAction(kind: 'transaction' | 'privacy'): void {
    this.data.xyType = kind
    this.data.showXY = true
  }

  closeXYAction(): void {
    this.data.showXY = false
  }
}

