// Recharging the wallet: an amount in yuan (sent as exact cents) and the bid quota it adds, paid
// online through the phone's payment or by a transfer to one of the organisation's accounts with
// a voucher picture.
import { Page, type FirstLoadTicket } from '@/common/page'
import type { Query } from '@/kit/types'
import { asRecord, codeIs, isSet, num, text } from '@/common/js/record'
import { NETWORK_FAILURE } from '@/common/js/rest'
import { yuanToCents } from '@/common/money'
import { copyAllText, pickVoucher, readAccountGroups, PAY_TRANSFER, type AccountGroup, type SettlementAccount } from '@/common/auction/deposit'
import { RECHARGE_AMOUNT_TEXT, rechargeCents } from '@/common/auction/depositAccount'

/** How long the transfer's toast stands before going back. */
export const BACK_AFTER_MS = 1400
export const ACCOUNT_TROUBLE_TEXT = '当前账户异常，请联系客服'
export const RECHARGE_PAY_TAG = 'chongzhi'

export type PayMethod = 'wx' | 'other'

export default class Chongzhi extends Page<Query> {
  data = this.state({
    /** The amount field as typed, yuan. */
    price: '',
    /** The bid quota the amount adds, shown after its label. */
    hint: '0',
    payMethod: 'wx' as PayMethod,
    otherList: [] as AccountGroup[],
    voucherImg: '',
    /** N of deposit to bid 1 : N; 0 when the settings give none. */
    bidDeductionBondRatioNew: 0,
    saveLock: false,
    buttonColour: '',
    buttonBgColour: '',
  })

  onLoad(): void {
    this.$util.getAuctionColor({
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.data.bidDeductionBondRatioNew = num(asRecord(body.data).bid_deduction_bond_ratio_new)
        this.updateHint()
      },
    })
    this.$util.getGoodsColor({
      success: (body) => {
        if (!codeIs(body, 200)) return
        const d = asRecord(body.data)
        this.data.buttonColour = text(d.button_colour)
        this.data.buttonBgColour = text(d.button_bg_colour)
      },
    })
    this.loadFirst((t) => this.loadAccounts(t))
  }

  onShow(): void {
    if (!isSet(this.$util.uid)) this.$util.reAuthorize()
  }

  /** The organisation's transfer accounts; without any, only online payment is offered. */
  private loadAccounts(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'getMerchantSettlementAccountList',
      success: (body) => {
        if (!t.current) return
        this.data.otherList = codeIs(body, 200) ? readAccountGroups(body.data).filter((g) => g.list.length) : []
        if (!this.data.otherList.length && this.data.payMethod === 'other') this.data.payMethod = 'wx'
        t.done()
      },
      fail: () => t.failed(),
    })
  }

  get hasRatio(): boolean {
    return this.data.bidDeductionBondRatioNew > 0
  }

  setPriceAction(value: string): void {
    this.data.price = value
    this.updateHint()
  }

  private updateHint(): void {
    const cents = yuanToCents(this.data.price)
    const n = this.data.bidDeductionBondRatioNew
    this.data.hint = Number.isFinite(cents) && cents > 0 ? this.$util.formatPriceNumber((cents * n) / 100, 0) : '0'
  }

  choosePayAction(method: PayMethod): void {
    if (method === 'other' && !this.data.otherList.length) return
    this.data.payMethod = method
  }

  uploadVoucher(): void {
    pickVoucher(this, (url) => (this.data.voucherImg = url))
  }

  /** Puts a text on the clipboard; the kit says it was copied, the screen adds nothing. */
  copyAction(value: string): void {
    void this.kit.ui.setClipboard(value)
  }

  copyAllAction(account: SettlementAccount, group: AccountGroup): void {
    void this.kit.ui.setClipboard(copyAllText(account, group.type === 1))
  }

  saveAction(): void {
    const cents = rechargeCents(this.data.price)
    if (cents === null) {
      this.kit.ui.toast({ title: RECHARGE_AMOUNT_TEXT, icon: 'none' })
      return
    }
    const transfer = this.data.payMethod === 'other'
    if (transfer && !this.data.voucherImg) {
      this.kit.ui.toast({ title: '请上传支付凭证', icon: 'none' })
      return
    }
    if (this.data.saveLock) return
    this.data.saveLock = true
    const fields: Record<string, unknown> = transfer
      ? { pay_type: PAY_TRANSFER, recharge_money: cents, pay_evidence: this.data.voucherImg }
      : { pay_type: this.$util.getPayType().payType, recharge_money: cents }
    this.$util.api({
      url: 'create_user_account_balance_order',
      method: 'post',
      data: fields,
      success: (body) => {
        if (!codeIs(body, 200)) {
          this.kit.ui.toast({ title: ACCOUNT_TROUBLE_TEXT, icon: 'none' })
          return
        }
        if (num(asRecord(body.data).pay_type) === PAY_TRANSFER) {
          this.kit.ui.toast({ title: text(body.msg), icon: 'none', mask: true })
          this.setTimeout(() => this.kit.nav.back(1), BACK_AFTER_MS)
          return
        }
        this.$util.payAction(body.data, RECHARGE_PAY_TAG)
      },
      fail: () => this.kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none' }),
      complete: () => (this.data.saveLock = false),
    })
  }
}
