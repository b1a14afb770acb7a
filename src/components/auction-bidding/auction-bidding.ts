// The bid sheet: the next valid prices of one lot as chips, an own amount, the lead or start
// price, the bidder's name or paddle number and the auction agreements. It places no bid: it
// emits the chosen amount in cents and the parent checks deposits and posts the bid.
//
// The natively rendered room carries its own sheet: the same logic on a copy of `$util` built
// from the organisation and user records stored when the room's code was loaded.
import { reactive } from 'vue'
import { ComponentLogic, type Emit } from '@/common/componentLogic'
import type { AppServices } from '@/common/services'
import { createRoomUtil, type Util } from '@/common/js/util'
import { asRecord, codeIs, isSet, num, text } from '@/common/js/record'
import { failureText } from '@/common/js/rest'
import { BAD_AMOUNT_TEXT, centsAtRateGrouped, centsToYuanGrouped, centsToYuanText, typedYuanToCents } from '@/common/money'

/** The lot bid on, as the sheet reads it: a typed lot, or a record as it came (read with the coercers). */
export interface BidLot {
  id?: unknown
  /** Current price, cents. */
  pmnowcoin?: unknown
  /** Start price, cents. */
  startprice?: unknown
}

export interface BidSheetProps {
  auctionDetail?: BidLot | null
  openAuction?: boolean
  /** How many next prices to ask for; every parent passes "3". */
  count?: string
  /** Non-empty: the last next price is the own amount's default and "修改出价" is offered. */
  editPrice?: string
  /** The bidder's paddle number for this lot or album; "" without one. */
  numberPlate?: string
  auctionColour?: string
  auctionButtonColour?: string
  auctionButtonBgColour?: string
  /** Currency of the amounts; "CNY" unless the album names another. */
  priceType?: string
  /** RMB per unit of `priceType` (used only when it is not "CNY"). */
  priceRate?: number | string
}

/** What a parent that leaves a prop out gets. */
export const BID_SHEET_DEFAULTS = {
  auctionDetail: null,
  openAuction: false,
  count: '',
  editPrice: '',
  numberPlate: '',
  auctionColour: '',
  auctionButtonColour: '',
  auctionButtonBgColour: '',
  priceType: 'CNY',
  priceRate: 0,
} as const

export type BidSheetEvents = {
  chujia: [{ price: number }]
  dlcjCheck: []
  getPhoneNumber: [unknown]
  hideList: []
  showNumberPlate: []
}

export interface PriceChip {
  /** Yuan, whole units, with thousands commas. */
  show: string
  /** Cents, as the server sent it. */
  price: number
  /** The amount in RMB, for another currency. */
  showRMB: string
}

export type AgreementKind = 'transaction' | 'privacy'

/**
 * The chips of a next-price list: every amount in order, except that with `editPrice` set the
 * last amount becomes the own amount's default instead of a chip.
 */
export function chipsOf(list: unknown, editPrice: string, priceRate: unknown): { chips: PriceChip[]; customDefault: string | null } {
  const amounts = Array.isArray(list) ? list.map((p) => num(p)) : []
  const rate = text(priceRate) || '0'
  const decimals = editPrice ? 0 : 2
  const chips: PriceChip[] = []
  let customDefault: string | null = null
  amounts.forEach((p, i) => {
    if (editPrice && i === amounts.length - 1) {
      customDefault = centsToYuanText(p)
      return
    }
    chips.push({ show: centsToYuanGrouped(p, 0), price: p, showRMB: centsAtRateGrouped(p, rate, decimals) })
  })
  return { chips, customDefault }
}

/** The currency sign before an amount: "￥" for CNY, else the code. */
export function currencySign(priceType: string | undefined): string {
  const t = priceType || 'CNY'
  return t === 'CNY' ? '￥' : t
}

/** The lead line: "领先价" and the current price, or "起拍价" and the start price. */
export function leadLine(lot: BidLot | null | undefined, priceType?: string): { label: string; sign: string; amount: string } {
  const now = num(lot?.pmnowcoin)
  const cents = now > 0 ? now : num(lot?.startprice)
  return { label: now > 0 ? '领先价' : '起拍价', sign: currencySign(priceType), amount: centsToYuanGrouped(cents) }
}

// The native room's bundle reads the stored records once, when it is first used in this run.
let bundleRecords: { org: unknown; user: unknown } | null = null

/** @internal tests: the next native sheet reads the stored records again, as a new load of the room would. */
export function reloadNativeBundle(): void {
  bundleRecords = null
}

/** The copy of `$util` a native sheet uses: a room copy with the records stored when the bundle loaded. */
export function nativeSheetUtil(services: AppServices): Util {
  const { kit, store, util } = services
  if (!bundleRecords) bundleRecords = { org: kit.storage.get('orgInfo'), user: kit.storage.get('userInfo') }
  const copy = createRoomUtil(kit, store, { payment: util.payment, hostBridge: util.hostBridge, wxBridge: util.wxBridge, currentAddress: util.currentAddress })
  copy.copyStored(bundleRecords.org, bundleRecords.user)
  return copy
}

export interface BidSheetOptions {
  /** The natively rendered room's sheet. */
  native?: boolean
}

export class BidSheet extends ComponentLogic<BidSheetProps, BidSheetEvents> {
  readonly data = reactive({
    uid: '' as string | number,
    uname: '',
    avatar: '',
    phone: '',
    priceList: [] as PriceChip[],
    chujiaType: 0,
    showcustomPrice: false,
    eChujia: '',
    editPriceFocus: false,
    transaction: '',
    privacy: '',
    transactionM: '',
    privacyM: '',
    showXY: false,
    xyType: undefined as AgreementKind | undefined,
    /** Why the latest price request brought no prices (the reply's `msg` or the network line); "" otherwise. */
    priceFailure: '',
  })
  readonly native: boolean
  private readonly sheetUtil: Util
  /** The latest price request: an earlier one's reply, or one for another lot, is dropped. */
  private priceAsk = 0

  constructor(services: AppServices, props: BidSheetProps | (() => BidSheetProps), emit?: Emit<BidSheetEvents>, opts: BidSheetOptions = {}) {
    super(services, props, emit)
    this.native = opts.native === true
    this.sheetUtil = this.native ? nativeSheetUtil(services) : services.util
  }

  /** The utility object this sheet works with (the room's copy in the native room). */
  get $util(): Util {
    return this.sheetUtil
  }

  /** The sheet was mounted: the bidder's snapshot, the prices and the agreements. */
  mount(): void {
    const u = this.sheetUtil
    Object.assign(this.data, { uid: u.uid ?? '', uname: text(u.uname), avatar: text(u.avatar), phone: text(u.phone) })
    this.loadPrice()
    this.loadAgreements()
  }

  private lotId(): string {
    return text(this.props.auctionDetail?.id)
  }

  /**
   * Asks the next prices of the lot again; the chips, the selection and the own amount's default
   * follow. A request that brings none keeps the chips shown and says why in the chip row; asked
   * by a tap (`tap`), it is held under the indicator and its failure is also said in a toast.
   */
  loadPrice(o: { tap?: boolean } = {}): void {
    const ask = ++this.priceAsk
    const lotId = this.lotId()
    const failed = (reply: unknown) => {
      if (!this.disposed && ask === this.priceAsk) this.data.priceFailure = failureText(reply)
    }
    this.sheetUtil.api({
      url: 'get_auction_next_bid_price_list',
      data: { auction_id: lotId, count: this.props.count ?? '' },
      loading: o.tap === true,
      tap: o.tap === true,
      success: (body) => {
        if (this.disposed || ask !== this.priceAsk || lotId !== this.lotId()) return
        if (!codeIs(body, 200)) return failed(body)
        const { chips, customDefault } = chipsOf(asRecord(body.data).price_list, this.props.editPrice ?? '', this.props.priceRate)
        if (customDefault !== null) this.data.eChujia = customDefault
        this.data.priceList = chips
        this.data.chujiaType = 0
        this.data.priceFailure = ''
      },
      fail: failed,
    })
  }

  /** The chip row has nothing to offer because the prices did not come. */
  get pricesMissing(): boolean {
    return this.data.priceList.length === 0 && this.data.priceFailure !== ''
  }

  private loadAgreements(): void {
    this.sheetUtil.api({
      url: 'find_auction_agreement',
      success: (body) => {
        if (this.disposed || !codeIs(body, 200)) return
        const d = asRecord(body.data)
        const t = asRecord(d.transaction)
        const p = asRecord(d.privacy)
        Object.assign(this.data, { transaction: text(t.title), transactionM: text(t.message), privacy: text(p.title), privacyM: text(p.message) })
      },
    })
  }

  get lead() {
    return leadLine(this.props.auctionDetail, this.props.priceType)
  }

  get sign(): string {
    return currencySign(this.props.priceType)
  }

  get isCny(): boolean {
    return (this.props.priceType || 'CNY') === 'CNY'
  }

  get confirmText(): string {
    return this.props.numberPlate ? '确认使用号牌出价' : '确认出价'
  }

  /** The paddle number when there is one, else the bidder's name. */
  get bidderName(): string {
    return this.props.numberPlate || this.data.uname
  }

  get hasAgreements(): boolean {
    return this.data.transaction !== '' || this.data.privacy !== ''
  }

  get agreementTitle(): string {
    return this.data.xyType === 'privacy' ? this.data.privacy : this.data.transaction
  }

  get agreementBody(): string {
    return this.data.xyType === 'privacy' ? this.data.privacyM : this.data.transactionM
  }

  changePriceType(i: number): void {
    if (i >= 0 && i < this.data.priceList.length) this.data.chujiaType = i
  }

  /** "修改出价": the own amount, with the input focused. */
  openCustomPrice(): void {
    this.data.showcustomPrice = true
    this.data.editPriceFocus = true
  }

  typeAmount(value: string): void {
    this.data.eChujia = value
  }

  blurAmount(): void {
    this.data.editPriceFocus = false
  }

  /** The entry's close icon or a tap beside it: back to the chips, the amount kept. */
  closeCustomPrice(): void {
    this.data.showcustomPrice = false
    this.data.editPriceFocus = false
  }

  /** The selected chip's price; without prices (they did not come) the tap asks for them again. */
  bidAction(): void {
    const chip = this.data.priceList[this.data.chujiaType]
    if (!chip) {
      if (this.pricesMissing) this.loadPrice({ tap: true })
      return
    }
    this.emit('chujia', { price: chip.price })
    this.data.chujiaType = 0
  }

  /** The own amount: sent as exact cents; refused when it is no correct amount; empty goes back to the chips. */
  editPriceConfirm(): void {
    const typed = text(this.data.eChujia).trim()
    if (typed === '') {
      this.data.eChujia = ''
      this.closeCustomPrice()
      return
    }
    const cents = typedYuanToCents(typed)
    if (cents === null || cents <= 0) {
      this.kit.ui.toast({ title: BAD_AMOUNT_TEXT, icon: 'none' })
      return
    }
    this.emit('chujia', { price: cents })
    this.data.chujiaType = 0
  }

  /** "代理出价": a signed-in bidder without a phone number binds one first (the native sheet never asks). */
  dlcjAction(detail?: unknown): void {
    if (!this.native && isSet(this.data.uid) && this.data.phone === '') {
      this.emit('getPhoneNumber', detail)
      return
    }
    this.emit('dlcjCheck')
  }

  numberPlateAction(): void {
    this.emit('showNumberPlate')
  }

  hideListAction(): void {
    this.emit('hideList')
  }

  showAgreement(kind: AgreementKind): void {
    this.data.xyType = kind
    this.data.showXY = true
  }

  closeAgreement(): void {
    this.data.showXY = false
  }
}
