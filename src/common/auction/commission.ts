// Commission (proxy) bids on the group and synchronous lot screens: the buyer names the highest
// price the server may bid for them. Before the panel opens the flow checks sign-in, the phone
// (group lot screen only), an existing proxy bid and the album deposit of model 1; an album whose
// paddle rule asks for one takes a paddle number first. Each request holds its button until its
// reply (a masked indicator, hidden on every outcome); a request that got no answer says so.
import { codeIs, isRecord, num, text, type Rec } from '@/common/js/record'
import type { ApiBody, Util } from '@/common/js/util'
import { NETWORK_FAILURE } from '@/common/js/rest'
import { centsToYuan, centsToYuanFixed, typedYuanToCents } from '@/common/money'
import type { Kit } from '@/kit/types'
import { DEPOSIT_CLOSED_TEXT, WALLET_RECHARGE_ROUTE, albumPayRoute, checkLotDeposit, topUpRoute, type DepositAnswers } from './deposit'
import type { RouteUrl } from '@/config/routes'

export interface CommissionState {
  /** The proxy price for the shown lot in yuan; 0 when none. */
  bidPrice: number
  oldSetDLPrice: string
  daili: boolean
  showEditDL: boolean
  showPhoneLogin: boolean
  bondType: number
  /** Deposit-to-bid ratio N (1 : N). */
  bidRadio: string
  anonymousType: number
  hasNumberPlate: boolean
  numberPlate: string
  /** The amount typed into the panel. */
  maxPrice: string
  /** A request of the flow is on its way: taps wait for it. */
  busy: boolean
}

export function initialCommission(): CommissionState {
  return { bidPrice: 0, oldSetDLPrice: '', daili: false, showEditDL: false, showPhoneLogin: false, bondType: 1, bidRadio: '', anonymousType: 0, hasNumberPlate: false, numberPlate: '', maxPrice: '', busy: false }
}

export interface CommissionHost {
  kit: Kit
  util: Util
  state: CommissionState
  lotId: () => string
  album: () => Rec | null
  uid: () => string
  phone: () => string
  /** The album's currency and rate, as the deposit screen takes them. */
  currency: () => { priceType: string; priceRate: number }
  /** The group lot screen binds a phone before the flow; the synchronous one does not. */
  needsPhone: () => boolean
  /** A proxy bid was set or cancelled: the records may have moved. */
  changed: () => void
  gone: () => boolean
}

const TITLE = '操作提示'

export class CommissionBids {
  constructor(private readonly h: CommissionHost) {}

  private get s(): CommissionState {
    return this.h.state
  }

  private alert(content: string): void {
    void this.h.kit.ui.modal({ title: TITLE, content, showCancel: false })
  }

  private noAnswer(): void {
    if (!this.h.gone()) this.h.kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none' })
  }

  /** One request of the flow at a time, under the masked indicator: false while one is on its way. */
  private hold(): boolean {
    if (this.s.busy) return false
    this.s.busy = true
    this.h.kit.ui.loading({ title: '', mask: true })
    return true
  }

  /** The handlers of a held request: the indicator goes and the taps come back on every outcome. */
  private replies(onReply: (body: ApiBody) => void) {
    return {
      success: (body: ApiBody) => {
        this.h.kit.ui.hideLoading()
        if (!this.h.gone()) onReply(body)
      },
      fail: () => {
        this.h.kit.ui.hideLoading()
        this.noAnswer()
      },
      complete: () => {
        this.s.busy = false
      },
    }
  }

  /** The proxy state of the shown lot; a refusal leaves it as it was. */
  loadBidprice(): void {
    const uid = this.h.uid()
    if (!uid) return
    const lotId = this.h.lotId()
    this.h.util.api({
      url: 'is_agent_bid',
      data: { uid, pm_id: lotId },
      success: (body) => {
        if (this.h.gone() || lotId !== this.h.lotId() || !codeIs(body, 200)) return
        this.s.bidPrice = isRecord(body.data) ? centsToYuan(body.data.price) : 0
      },
    })
  }

  /** "委托出价" and "取消委托": the checks before the panel. */
  dlcjCheckAction(): void {
    if (!this.h.uid()) {
      this.h.util.reAuthorize()
      return
    }
    if (this.h.needsPhone() && !this.h.phone()) {
      this.s.showPhoneLogin = true
      return
    }
    if (!this.hold()) return
    this.h.util.api({
      url: 'is_agent_bid',
      data: { uid: this.h.uid(), pm_id: this.h.lotId() },
      ...this.replies((body) => {
        if (!codeIs(body, 200)) return
        if (isRecord(body.data) && num(body.data.price) > 0) {
          this.s.oldSetDLPrice = centsToYuanFixed(num(body.data.price))
          this.s.showEditDL = true
          return
        }
        this.checkDeposit()
      }),
    })
  }

  private checkDeposit(): void {
    const model = this.s.bondType
    const album = this.h.album()
    if (model !== 1 || !(num(album?.money) > 0)) {
      this.dlcj()
      return
    }
    const answers: DepositAnswers = {
      paid: () => this.dlcj(),
      closed: () => this.alert(DEPOSIT_CLOSED_TEXT),
      due: () => this.h.util.checkUserInfo(() => this.goDeposit()),
    }
    checkLotDeposit(this.h.util, this.h.lotId(), {
      uid: this.h.uid(),
      done: (state) => {
        if (!this.h.gone()) answers[state]()
      },
      fail: () => this.noAnswer(),
    })
  }

  private goDeposit(): void {
    const album = this.h.album()
    const c = this.h.currency()
    this.h.kit.nav.push(albumPayRoute(album?.id, album?.money, c.priceType, c.priceRate))
  }

  /** Opens the panel; a paddle number first where the album's rule asks for one. */
  dlcj(): void {
    if (this.s.anonymousType === 2 && !this.s.hasNumberPlate) {
      this.showNumberPlateAction(() => this.openPanel())
      return
    }
    this.openPanel()
  }

  private openPanel(): void {
    this.s.showEditDL = false
    this.s.maxPrice = ''
    this.s.daili = true
  }

  closeDLCJ(): void {
    this.s.daili = false
  }

  closeEditDLAction(): void {
    this.s.showEditDL = false
  }

  /** "重置": a new proxy price replaces the old one. */
  resetAction(): void {
    this.s.showEditDL = false
    this.checkDeposit()
  }

  /** "确认设置". */
  dlcjAction(): void {
    if (!this.h.uid()) {
      this.h.util.reAuthorize()
      return
    }
    // Cents exactly as typed; an amount with more than two decimals is refused, not rounded.
    const cents = typedYuanToCents(this.s.maxPrice)
    if (cents === null) {
      this.alert('请输入正确的价格')
      return
    }
    if (!this.hold()) return
    this.h.util.api({
      url: 'pm_agent_bid',
      method: 'post',
      data: { uid: this.h.uid(), pm_id: this.h.lotId(), price: cents },
      ...this.replies((body) => {
        if (codeIs(body, 200)) {
          this.h.kit.ui.toast({ title: '代理出价设置成功', icon: 'none', duration: 3000 })
          this.s.daili = false
          this.s.showEditDL = false
          this.loadBidprice()
          this.h.changed()
          return
        }
        if (codeIs(body, 5)) {
          void this.h.kit.ui.modal({ title: TITLE, content: text(body.msg), showCancel: true, cancelText: '取消', confirmText: '充值' }).then((r) => {
            if (r.confirm && !this.h.gone()) this.h.kit.nav.push(this.topUp())
          })
          return
        }
        this.alert(text(body.msg))
      }),
    })
  }

  /** Model 2 tops up the deposit account (which raises the quota); any other the wallet. */
  private topUp(): RouteUrl | typeof WALLET_RECHARGE_ROUTE {
    return (this.s.bondType === 2 ? topUpRoute({ model: 2, ratio: num(this.s.bidRadio) }) : null) ?? WALLET_RECHARGE_ROUTE
  }

  /** "取消委托" in the existing-proxy modal. */
  clearDlcj(): void {
    if (!this.hold()) return
    this.h.util.api({
      url: 'cancel_auction_agent_bid',
      method: 'post',
      data: { uid: this.h.uid(), pm_id: this.h.lotId() },
      ...this.replies((body) => {
        this.s.showEditDL = false
        if (codeIs(body, 200)) {
          this.h.kit.ui.toast({ title: text(body.msg), icon: 'none', duration: 3000 })
          this.s.bidPrice = 0
          this.loadBidprice()
          this.h.changed()
          return
        }
        this.alert(text(body.msg))
      }),
    })
  }

  /** An album paddle number taken automatically; `then` runs instead of the success toast. */
  showNumberPlateAction(then?: () => void): void {
    if (!this.h.uid()) {
      this.h.util.reAuthorize()
      return
    }
    const album = this.h.album()
    this.h.util.api({
      url: 'choose_number_plate_auto',
      method: 'post',
      data: { uid: this.h.uid(), object_id: text(album?.id), object_type: 2 },
      success: (body) => {
        if (this.h.gone() || !codeIs(body, 200)) return
        this.s.hasNumberPlate = true
        this.s.numberPlate = isRecord(body.data) ? text(body.data.number) : ''
        if (then) then()
        else this.h.kit.ui.toast({ title: '选取号牌成功', icon: 'success', mask: true })
      },
    })
  }

  /** The paddle mark: the number held, or one taken now. */
  showNumberAction(): void {
    if (this.s.hasNumberPlate) this.h.kit.ui.toast({ title: `您当前的号牌为：${this.s.numberPlate}`, icon: 'none' })
    else this.showNumberPlateAction()
  }
}
