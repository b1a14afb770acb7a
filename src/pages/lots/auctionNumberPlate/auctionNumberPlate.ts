// Choosing a paddle number for a group album: alone, together with the album deposit (the album
// deposit model, deposit still due), or together with a deposit-account recharge (the account
// model). Back to the album screen once the number is the buyer's; it reads the number anew.
import type { FirstLoadTicket } from '@/common/page'
import type { Query } from '@/kit/types'
import { codeIs, num, text } from '@/common/js/record'
import type { ApiBody } from '@/common/js/util'
import { DEPOSIT_PAY_TAG, type SettlementAccount } from '@/common/auction/deposit'
import { PICK_PLATE_TEXT, confirmPlateText, plateDepositText, readNumberLists } from '@/common/auction/paddle'
import { ACCOUNT_PAY_TAG } from '@/common/auction/depositAccount'
import { FormModel } from '@/common/form'
import { BACK_AFTER_MS, isTransfer, payFields, shownAccounts, paymentReply, takeAccounts, type TransferPayType } from '@/common/auction/paddlePay'
import { PayScreen, byKindChoice, loadAuctionLook, type PayChoiceView } from '@/common/wallet/payScreen'
import { previewQuota, rechargeForm } from '@/common/wallet/recharge'

export type NumberList = 'luckNum' | 'usualNum'

/** What the confirm button does: the album deposit with the number, a recharge with it, or the number alone. */
export type PlateMode = 'deposit' | 'recharge' | 'plate'

export default class AuctionNumberPlate extends PayScreen<Query> {
  data = this.state({
    zcId: '',
    pay: 0,
    money: '',
    showPayType: 0,
    luckNum: [] as string[],
    usualNum: [] as string[],
    changeNumber: '',
    payType: 'weChat' as TransferPayType,
    alipay: [] as SettlementAccount[],
    bank: [] as SettlementAccount[],
    voucherImg: '',
    price: '',
    formatPrice: '0',
    bidDeductionBondRatio: 0,
    bidDeductionBondRatioNew: 0,
    colour: '',
    buttonColour: '',
    buttonBgColour: '',
    showPhoneLogin: false,
    /** A list refresh under way, by list. */
    refreshing: { luckNum: false, usualNum: false },
    /** A choice or payment under way: the buttons hold until its end. */
    busy: false,
  })

  /** The recharge's checks: the amount, then a transfer's voucher. */
  readonly rechargeForm = new FormModel(this, this.data, rechargeForm<{ price: string; voucherImg: string; payType: TransferPayType }>((d) => isTransfer(d.payType)))

  protected get payLocked(): boolean {
    return this.data.busy
  }

  onLoad(query: Query): void {
    // The edition with a web payment page hands over to it; this build is not that edition.
    if (this.$util.dunmereApp) return
    this.setTitle('选择号牌')
    loadAuctionLook(this, this.data, {
      ratio: { state: this.data, query: text(query.bid_radio) },
      then: (_settings, look) => {
        this.data.colour = look.colour
        // An amount typed before the ratio arrived is previewed again with it.
        previewQuota(this.data)
      },
    })
    this.data.zcId = text(query.zcid)
    this.data.showPayType = num(query.paytype)
    this.data.pay = num(query.pay)
    this.data.money = plateDepositText(text(query.money))
    this.$util.api({
      url: 'getMerchantSettlementAccountList',
      success: (body) => takeAccounts(this.data, body),
    })
    this.loadFirst((t) => this.loadNumbers(undefined, t))
  }

  onShow(): void {
    // A profile completed meanwhile passes; declining goes back to the album.
    this.$util.checkUserInfo(undefined, () => {
      if (!this.unloaded) this.kit.nav.back(1)
    })
  }

  get mode(): PlateMode {
    if (this.data.showPayType === 1 && this.data.pay === 1) return 'deposit'
    if (this.data.showPayType === 2) return 'recharge'
    return 'plate'
  }

  get showList(): SettlementAccount[] {
    return shownAccounts(this.data)
  }

  /** Online always listed, each transfer kind with accounts. */
  get payChoice(): PayChoiceView {
    return byKindChoice(this.data, { online: true, balance: false, unset: 'beside' })
  }

  /** Both lists at load; a refresh replaces only the list whose control was tapped. Either way the pick goes. */
  loadNumbers(source?: NumberList, t?: FirstLoadTicket): void {
    if (source) {
      if (this.data.refreshing[source]) return
      this.data.refreshing[source] = true
    }
    this.$util.api({
      url: 'find_group_number_plate_list',
      data: { album_id: this.data.zcId },
      tap: !!source,
      success: (body: ApiBody) => {
        // A late answer of an earlier attempt changes nothing.
        const current = !t || t.current
        t?.done()
        if (!codeIs(body, 200) || !current) return
        const lists = readNumberLists(body.data)
        if (source !== 'usualNum') this.data.luckNum = lists.luckNum
        if (source !== 'luckNum') this.data.usualNum = lists.usualNum
        this.data.changeNumber = ''
      },
      fail: () => t?.failed(),
      complete: () => {
        if (source) this.data.refreshing[source] = false
      },
    })
  }

  refreshAction(source: NumberList): void {
    this.loadNumbers(source)
  }

  changeNumberAction(number: string): void {
    if (this.data.busy) return
    this.data.changeNumber = number
  }

  editPriceAction(value: string): void {
    previewQuota(this.data, value)
  }

  /** The phone and pick checks every confirm starts with; false stops it. */
  private canConfirm(): boolean {
    if (this.data.busy || !this.phoneBound()) return false
    if (!this.data.changeNumber) {
      this.kit.ui.toast({ title: PICK_PLATE_TEXT, icon: 'none' })
      return false
    }
    return true
  }

  /** The number with the album deposit or with a recharge of the deposit account. */
  confirmPayAction(): void {
    if (!this.canConfirm()) return
    if (this.mode === 'deposit') this.payDeposit()
    else if (this.mode === 'recharge') this.recharge()
  }

  private payDeposit(): void {
    const fields = payFields(this.$util, this.data, false)
    if (!fields) {
      this.kit.ui.toast({ title: '请先上传凭证', icon: 'none', mask: true })
      return
    }
    const data = { uid: this.$util.uid, album_id: this.data.zcId, number: this.data.changeNumber, ...fields }
    this.data.busy = true
    this.$util.api({ url: 'pay_album_bond', method: 'post', data, loading: true, tap: true, success: this.paid(data, DEPOSIT_PAY_TAG, '提交成功'), fail: this.release })
  }

  private recharge(): void {
    if (!this.rechargeForm.check()) return
    const cents = this.rechargeForm.cents('price')
    const fields = payFields(this.$util, this.data, false)
    if (!fields || this.needsSignIn()) return
    const data = { uid: this.$util.uid, recharge_money: cents, number: this.data.changeNumber, album_id: this.data.zcId, ...fields }
    this.data.busy = true
    this.$util.api({ url: 'create_user_bond_account_order', method: 'post', data, loading: true, tap: true, success: this.paid(data, ACCOUNT_PAY_TAG, null), fail: this.release })
  }

  private readonly release = () => {
    this.data.busy = false
  }

  private paid(data: Record<string, unknown>, tag: string, transferText: string | null) {
    return paymentReply(this, { data, tag, transferText, release: this.release })
  }

  /** The number alone, after the buyer confirms it. */
  async confirmPlateAction(): Promise<void> {
    if (!this.canConfirm()) return
    const number = this.data.changeNumber
    this.data.busy = true
    const r = await this.kit.ui.modal({ title: '操作提示', content: confirmPlateText(number), showCancel: true })
    if (!r.confirm || this.unloaded) {
      this.data.busy = false
      return
    }
    this.$util.api({
      url: 'choose_Number_Plate',
      method: 'post',
      data: { album_id: this.data.zcId, uid: this.$util.uid, number },
      loading: true,
      tap: true,
      success: (body) => {
        if (!codeIs(body, 200)) {
          this.data.busy = false
          return
        }
        this.kit.ui.toast({ title: text(body.msg) || '选取号牌成功', icon: 'success', mask: true })
        this.setTimeout(() => this.kit.nav.back(1), BACK_AFTER_MS)
      },
      fail: () => (this.data.busy = false),
    })
  }
}
