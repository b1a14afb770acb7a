// The video room's bids, proxy bids, deposits and paddle numbers: the bid entry of the current-lot
// card and the list rows, the group-album bid call, the proxy check, form and cancel, the album
// deposit state and payments, the automatic paddle number, lot likes and the top-up routes.
// Bids always go to the room's current lot as the latest frame named it (by id), never to a row.
import { reactive } from 'vue'
import { codeIs, text } from '@/common/js/record'
import type { Util } from '@/common/js/util'
import { routeTo } from '@/config/routes'
import type { Kit } from '@/kit/types'
import type { VideoRoomLot } from './videoRoom'
import type { DepositState } from '@/common/auction/deposit'
import { NETWORK_FAILURE } from '@/common/js/rest'
import { BidHold, bidAnswer } from './core/bid'
import { RoomPaddles, ROOM_PADDLES } from './core/paddles'
import { RoomProxyBid, ROOM_PROXY_BIDS } from './core/proxyBid'
import { RoomDepositGate, ROOM_DEPOSIT_GATES } from './core/depositGate'

export const OPERATION_TITLE = '操作提示'

/** The deposit state on load: only a paid deposit is not due (a closed one reads as due). */
export const LOAD_DEPOSIT_DUE: Record<DepositState, boolean> = { paid: false, closed: true, due: true }

export interface BidAlbum {
  id: number
  money: number
  bond_type: number
  bond_bid_ratio: number
}

/** The lot a bid, a proxy or its cancel is for. */
export type BidTarget = Pick<VideoRoomLot, 'id'>

export interface VideoBidsState {
  isPayMoney: boolean
  anonymousType: number
  numberPlate: string
  hasNumberPlate: boolean
  isShowEditPrice: boolean
  showAgent: boolean
  showPhoneLogin: boolean
  /** The lot of the last proxy check; null: the current lot. */
  dlcjAuction: BidTarget | null
  /** The proxy form's entry. */
  maxPrice: string
  /** Requests of the proxy form and the deposit order in flight (buttons hold). */
  busy: boolean
}

export interface BidHost {
  kit: Kit
  util: Util
  album(): BidAlbum
  /** The room's current lot, or null. */
  currentLot(): BidTarget | null
  gone(): boolean
  /** After a proxy change: the panel on screen reloads as a refresh. */
  refreshPanel(): void
  /** A row changed in place (a like). */
  rowChanged?(row: VideoRoomLot): void
}

const CURRENCY = 'CNY'
const RATE = 0

export class VideoRoomBids {
  readonly state: VideoBidsState = reactive({
    isPayMoney: false,
    anonymousType: 1,
    numberPlate: '',
    hasNumberPlate: false,
    isShowEditPrice: false,
    showAgent: false,
    showPhoneLogin: false,
    dlcjAuction: null,
    maxPrice: '',
    busy: false,
  }) as VideoBidsState

  /** The sheet's bid, held until its reply: a second tap sends no second bid. */
  private readonly bidHold = new BidHold({ held: () => {} })

  /** The album's automatic paddle number. */
  readonly paddles: RoomPaddles
  /** Proxy bids from a row or the sheet. */
  readonly proxy: RoomProxyBid
  /** The album deposit: its state after each load, and its answers before a proxy bid. */
  readonly deposit: RoomDepositGate
  /** A proxy request and the deposit order are out: `busy` holds while either is. */
  private proxyOut = false
  private paying = false

  constructor(private readonly host: BidHost) {
    this.deposit = new RoomDepositGate(
      {
        kit: host.kit,
        util: () => host.util,
        subject: () => host.album().id,
        model: () => host.album().bond_type,
        money: () => host.album().money,
        pay: () => this.albumDepositScreen(),
        gone: () => host.gone(),
      },
      ROOM_DEPOSIT_GATES.videoRoom,
    )
    this.proxy = new RoomProxyBid(
      {
        kit: host.kit,
        util: () => host.util,
        admit: () => {
          if (this.signedIn()) return true
          this.util.reAuthorize()
          return false
        },
        uid: () => this.util.uid,
        openForm: () => this.openProxyForm(),
        beforeForm: (goOn, settled) => this.deposit.before(goOn, settled),
        set: () => {
          this.state.showAgent = false
          this.host.refreshPanel()
        },
        cancelled: () => this.host.refreshPanel(),
        held: (on) => {
          this.proxyOut = on
          this.holdButtons()
        },
        gone: () => host.gone(),
      },
      ROOM_PROXY_BIDS.videoRoom,
    )
    this.paddles = new RoomPaddles(
      {
        kit: host.kit,
        util: () => host.util,
        admit: () => {
          if (!this.signedIn()) this.util.reAuthorize()
          else if (!text(this.util.phone)) this.state.showPhoneLogin = true
          else return true
          return false
        },
        albumId: () => host.album().id,
        number: () => this.state.numberPlate,
        setNumber: (n) => this.setNumberPlate(n),
        gone: () => host.gone(),
      },
      ROOM_PADDLES.videoRoom,
    )
  }

  private get util(): Util {
    return this.host.util
  }

  private signedIn(): boolean {
    return text(this.util.uid) !== ''
  }

  private holdButtons(): void {
    this.state.busy = this.proxyOut || this.paying
  }

  /** After each load of the live record: is the album deposit due? On load "no longer payable" reads as due. */
  loadDepositState(): void {
    this.deposit.refresh((state) => (this.state.isPayMoney = LOAD_DEPOSIT_DUE[state]))
  }

  private albumDepositScreen(): void {
    const a = this.host.album()
    this.host.kit.nav.push(routeTo('/pages/auctionPayBondMoney/auctionPayBondMoney', { zcid: a.id, money: a.money, feetype: CURRENCY, pricerate: RATE }))
  }

  /** The album deposit screen, after the profile gate. */
  private openAlbumDeposit(): void {
    this.util.checkUserInfo(() => this.albumDepositScreen())
  }

  /** The bid entry: the current-lot card's button and "出个价" of a row. */
  bidEntryAction(): void {
    if (this.state.isPayMoney) return this.openAlbumDeposit()
    if (this.state.anonymousType === 2 && !this.state.hasNumberPlate) {
      this.numberPlateAction(() => this.openSheet())
      return
    }
    this.openSheet()
  }

  private openSheet(): void {
    if (!this.host.currentLot()) return
    this.state.isShowEditPrice = true
  }

  closeSheet(): void {
    this.state.isShowEditPrice = false
  }

  showPhoneLogin(): void {
    this.state.showPhoneLogin = true
  }

  closeLogin(): void {
    this.state.showPhoneLogin = false
  }

  /** The automatic paddle number; `then` runs once it is given, else the toast says so. */
  numberPlateAction(then?: () => void): void {
    this.paddles.ask(then)
  }

  setNumberPlate(n: string): void {
    this.state.numberPlate = n
    this.state.hasNumberPlate = n !== ''
  }

  /** The sheet's `chujia`: the bid on the current lot, in the cents the sheet carries. */
  chujiaAction(price: number): void {
    if (!this.signedIn()) return this.util.reAuthorize()
    if (!text(this.util.phone)) {
      this.state.showPhoneLogin = true
      return
    }
    const lot = this.host.currentLot()
    this.state.isShowEditPrice = false
    if (!lot || !this.bidHold.take(lot.id)) return
    this.util.api({
      url: 'post_group_album_auction_bid',
      method: 'post',
      data: { uid: text(this.util.uid), auction_id: lot.id, money_bid: Math.round(price) },
      success: (body) => {
        if (this.host.gone()) return
        const answer = bidAnswer(body.code)
        if (answer === 'deposit') return this.util.checkUserInfo(() => this.payLotDeposit())
        if (answer === 'short') return void this.lowBalance()
        this.host.kit.ui.toast({ title: text(body.msg), icon: 'none' })
      },
      fail: () => this.host.kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none' }),
      complete: () => this.bidHold.release(),
    })
  }

  private async lowBalance(): Promise<void> {
    const r = await this.host.kit.ui.modal({ title: OPERATION_TITLE, content: '保证金余额不足', showCancel: true, cancelText: '取消', confirmText: '充值' })
    if (r.confirm && !this.host.gone()) this.topUpAction()
  }

  /** The top-up route of the album's deposit model. */
  topUpAction(): void {
    const a = this.host.album()
    if (a.bond_type === 3) this.host.kit.nav.push(routeTo('/pages/chongzhi/chongzhi'))
    else this.host.kit.nav.push(routeTo('/pages/auctionBondMoneyRecharge/auctionBondMoneyRecharge', { bid_radio: a.bond_bid_ratio }))
  }

  /** The deposit a bid reply asked for: an online order for the current lot, then the payment. */
  payLotDeposit(): void {
    const lot = this.host.currentLot()
    if (!lot || this.paying) return
    const pay = this.util.getPayType()
    this.paying = true
    this.holdButtons()
    this.util.api({
      url: 'pm_order_album_bond_pay',
      method: 'post',
      loading: true,
      data: { uid: this.util.uid, pm_id: lot.id, album_id: this.host.album().id, pay_type: pay.payType, plat_type: pay.platType },
      success: (body) => {
        if (this.host.gone()) return
        if (codeIs(body, 200)) this.util.payAction(body.data)
        else this.host.kit.ui.toast({ title: text(body.msg), icon: 'none' })
      },
      fail: () => this.host.kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none' }),
      complete: () => {
        this.paying = false
        this.holdButtons()
      },
    })
  }

  // ---- proxy bids ----

  /** "委托出价" on a row (with it), or the sheet's proxy check (current lot). */
  dlcjCheckAction(row?: BidTarget): void {
    if (!this.signedIn()) return this.util.reAuthorize()
    const lot = row ?? this.host.currentLot()
    if (!lot) return
    this.state.dlcjAuction = row ?? null
    this.proxy.check(lot.id)
  }

  /** The proxy form; without a needed paddle number, first the number (the user taps again). */
  openProxyForm(): void {
    if (this.state.anonymousType === 2 && !this.state.hasNumberPlate) {
      this.numberPlateAction()
      return
    }
    this.state.isShowEditPrice = false
    this.state.maxPrice = ''
    this.state.showAgent = true
  }

  closeProxyForm(): void {
    this.state.showAgent = false
  }

  /** The paddle icon of the proxy form. */
  proxyPlateAction(): void {
    if (this.state.hasNumberPlate) this.paddles.show()
    else this.numberPlateAction()
  }

  /** "确认设置": the entry in yuan becomes exact cents. */
  dlcjAction(): void {
    this.proxy.submit((this.state.dlcjAuction ?? this.host.currentLot())?.id, this.state.maxPrice)
  }

  /** "取消委托" on a row. */
  cancelProxyAction(row: BidTarget): Promise<void> {
    return this.proxy.cancel(row.id)
  }

  /** The heart of an album-lot row. */
  likeLotAction(row: VideoRoomLot): void {
    if (!this.signedIn()) return
    const type = row.is_user_like ? 2 : 1
    this.util.api({
      url: 'likeAuction',
      method: 'post',
      data: { uid: this.util.uid, pm_id: row.id, like_type: type },
      success: (body) => {
        if (this.host.gone() || !codeIs(body, 200)) return
        row.is_user_like = type === 1
        this.host.rowChanged?.(row)
      },
    })
  }
}
